// @ts-check
// Sign-in, registration, password change, the rule texts and the app's update and download links.
import { createHash } from 'node:crypto'
import { RULES } from '../data/rules.js'
import { textField } from '../fields.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */

/** Where the partner app's package is offered when it is not installed. */
export const PARTNER_DOWNLOAD_URL = 'https://download.kwendo.example/brantuvale.apk'

const MOBILE = /^1\d{10}$/
const PASSWORD_MIN = 6

/**
 * What a successful sign-in hands the client: the public record (the password hash never lives in
 * it) with a fresh token.
 * @param {State} state
 * @param {UserRecord} user
 */
function loginRecord(state, user) {
  return { ...user, token: state.issueToken(user.id) }
}

/**
 * The WeChat identity behind an authorisation code. The demo's simulated WeChat answers the same
 * code for the same person, so the identity is derived from it; Base64 keeps "=", "+" and "/" in it,
 * which the client has to carry through a page address intact.
 * @param {string} code
 */
export function wechatIdentity(code) {
  return (
    'wx_' +
    createHash('sha256')
      .update('kwendo-wechat:' + code)
      .digest()
      .subarray(0, 7)
      .toString('base64')
  )
}

/**
 * Numeric comparison of dotted versions: "2.10.0" is newer than "2.9.1".
 * @param {string} a
 * @param {string} b
 */
export function compareVersions(a, b) {
  const pa = a.split('.').map((part) => parseInt(part, 10) || 0)
  const pb = b.split('.').map((part) => parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

/** @type {RouteTable} */
export default {
  '/auth/login': ({ fields, state }) => {
    const account = textField(fields, 'account').trim()
    const password = textField(fields, 'password')
    const deviceCode = textField(fields, 'deviceCode')
    if (!account) return fail('请输入手机号')
    if (!password) return fail('请输入密码')
    const user = state.userByMobile(account)
    if (!user || !state.checkPassword(user, password)) return fail('账号或密码错误')
    if (deviceCode) user.deviceCode = deviceCode
    return ok({ userInfo: loginRecord(state, user) }, '登录成功')
  },

  '/auth/register': ({ fields, state }) => {
    const account = textField(fields, 'account').trim()
    const password = textField(fields, 'password')
    const inviteCode = textField(fields, 'inviteCode').trim()
    const wechat = textField(fields, 'wechat')
    // Checked first: a stale WeChat sign-in cannot be finished whatever else is typed.
    if (wechat && !state.pendingWechat.has(wechat)) return fail('微信授权已过期，请重新登录')
    if (!MOBILE.test(account)) return fail('请输入正确的手机号')
    if (state.userByMobile(account)) return fail('该手机号已注册')
    if (password.length < PASSWORD_MIN) return fail('密码不能少于6位')
    if (!inviteCode) return fail('请输入邀请码')
    const inviter = state.userByInviteCode(inviteCode)
    if (!inviter) return fail('邀请码不存在')

    const last4 = account.slice(-4)
    const user = state.addUser({ mobile: account, nickname: '用户' + last4, inviterId: inviter.id }, password)
    user.avatar = pictureUrl('avatar-' + user.id, last4, (user.id * 47) % 360)
    if (!wechat) return ok(null, '注册成功')
    state.pendingWechat.delete(wechat)
    state.wechatUsers.set(wechat, user.id)
    return ok({ userInfo: loginRecord(state, user) }, '绑定成功')
  },

  '/auth/wechatLogin': ({ fields, state }) => {
    const code = textField(fields, 'code')
    if (!code) return fail('微信授权失败，请重试')
    const identity = wechatIdentity(code)
    const user = state.userByWechat(identity)
    if (user) return ok({ userInfo: loginRecord(state, user), wechat: identity }, '登录成功')
    state.pendingWechat.add(identity)
    return ok({ userInfo: { id: 0 }, wechat: identity }, '请绑定手机号')
  },

  '/auth/forget': authed(({ fields, state, user }) => {
    const account = textField(fields, 'account').trim()
    const password = textField(fields, 'password')
    if (account !== user.mobile) return fail('手机号与当前账号不符')
    if (password.length < PASSWORD_MIN) return fail('密码不能少于6位')
    state.setPassword(user, password)
    return ok(null, '修改成功')
  }),

  '/auth/ruleInfo': ({ fields }) => {
    const type = textField(fields, 'type').trim()
    const rule = /^\d+$/.test(type) ? RULES[Number(type)] : undefined
    if (!rule) return fail('规则不存在')
    return ok({ title: rule.title, info: rule.info }, '')
  },

  '/auth/checkUpdate': ({ fields, state }) => {
    const { version, url, update, types, sha256 } = state.update
    const newer = url !== '' && compareVersions(version, textField(fields, 'version')) > 0
    if (!newer) return ok({ url: '', update: 0, types: 1 }, '')
    // A package names its digest, when one is set, so the app installs only that package.
    return ok(types === 1 && sha256 ? { url, update, types, sha256 } : { url, update, types }, '')
  },

  '/auth/download': () => ok({ url: PARTNER_DOWNLOAD_URL }, ''),
}
