// @ts-check
// The profile hub, its settings and the payout binding: the sign-in record, clock-ins by rewarded
// video, nickname and avatar, the user's city, customer service, mobile visibility, the trade
// password and the Alipay account. The user's own record (`/user/userInfo`) stays in user.js.
import { textField } from '../fields.js'
import { authed, fail, ok } from '../reply.js'
import { accountOf, chinaClock, chinaDay, credit, setPayPassword } from '../state.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */

/** Each clock-in (one rewarded video watched to its end) earns 0.16 Dorrel. */
export const CLOCK_IN_CENTS = 16
/** After every run of this many clock-ins the user rests for `CLOCK_IN_PAUSE_MS`. */
export const CLOCK_IN_RUN = 20
export const CLOCK_IN_PAUSE_MS = 4 * 3600 * 1000
/** Clock-ins a day at most; the count starts afresh at midnight in China. */
export const CLOCK_IN_DAILY = 40

/** `sl` of a `checktime` answer: a video may be watched now, the user rests, the day is full. */
export const CLOCK_IN_OPEN = 0
export const CLOCK_IN_RESTING = 20
export const CLOCK_IN_FULL = 40

export const DAILY_FULL = '今日打卡已达到上限,请明日再打卡'
const OTHER_ACCOUNT = '手机号与当前账号不符'

/** Withdrawals a user may ask for each day (the hub shows it on its withdraw button). */
export const WITHDRAWALS_PER_DAY = 3

export const SIGN_RULE =
  '<p>1. 每完整观看一次激励视频即签到打卡一次，每次可获得 <b>0.16</b> Dorrel，实时计入余额。</p>' +
  `<p>2. 每连续打卡 ${CLOCK_IN_RUN} 次需休息 4 小时后再继续。</p>` +
  `<p>3. 每日最多打卡 ${CLOCK_IN_DAILY} 次，次日 0 点重新计数。</p>` +
  '<p>4. 视频中途关闭不计次数，也不发放奖励。</p>'

export const NICKNAME_MAX = 15

/** The web customer-service desk; the hub opens its page with the same host (a client setting). */
export const CUSTOMER_SERVICE = {
  mobile: '400-820-2024',
  wechat: 'kwendo_kefu',
  worktime: '每天 09:00-21:00',
  url: 'https://kefu.kwendo.example/index/index/home',
}

/** Cities the demo service knows, for telling a user's city from his position. */
const CITIES = [
  { city: '北京市', lat: 39.904, lng: 116.407 },
  { city: '上海市', lat: 31.23, lng: 121.474 },
  { city: '广州市', lat: 23.129, lng: 113.264 },
  { city: '深圳市', lat: 22.543, lng: 114.058 },
  { city: '杭州市', lat: 30.274, lng: 120.155 },
  { city: '成都市', lat: 30.573, lng: 104.066 },
  { city: '武汉市', lat: 30.593, lng: 114.305 },
  { city: '西安市', lat: 34.341, lng: 108.94 },
]

const ALIPAY_NAME = /^[\u4e00-\u9fa5·A-Za-z ]{2,20}$/
const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,})$/

/**
 * A user's clock-ins now: a new day starts the count afresh; a rest that began the evening before
 * still runs out as it was.
 * @param {State} state
 * @param {UserRecord} user
 * @param {number} now
 */
function clockInsOf(state, user, now) {
  const clockIns = accountOf(state).clockIns
  const day = chinaDay(now)
  const current = clockIns.get(user.id) ?? { day, count: 0, pauseUntil: 0 }
  if (current.day !== day) Object.assign(current, { day, count: 0 })
  clockIns.set(user.id, current)
  return current
}

/**
 * Clock-ins of today, the `qd_num` of the user's record.
 * @param {State} state
 * @param {UserRecord} user
 */
export function clockInsToday(state, user, now = Date.now()) {
  return clockInsOf(state, user, now).count
}

/**
 * When a rest ends, as the hub puts it in "请…之后再观看": the clock time, or tomorrow's.
 * @param {number} until
 * @param {number} now
 */
function restEnd(until, now) {
  return (chinaDay(until) === chinaDay(now) ? '' : '明天') + chinaClock(until)
}

/**
 * Where the user stands: `sl` as `checktime` answers it and the rest's end as text.
 * @param {{ count: number, pauseUntil: number }} clockIns
 * @param {number} now
 */
function standing(clockIns, now) {
  if (clockIns.count >= CLOCK_IN_DAILY) return { sl: CLOCK_IN_FULL, time: '' }
  if (clockIns.pauseUntil > now) return { sl: CLOCK_IN_RESTING, time: restEnd(clockIns.pauseUntil, now) }
  return { sl: CLOCK_IN_OPEN, time: '' }
}

/**
 * The `mobile` the hub sends names the account of the token (or is left out).
 * @param {import('../types.js').Fields} fields
 * @param {UserRecord} user
 */
function sameAccount(fields, user) {
  const mobile = textField(fields, 'mobile').trim()
  return mobile === '' || mobile === user.mobile
}

/**
 * A position sent as text: a finite number within its range, or null.
 * @param {string} text
 * @param {number} limit
 */
function degrees(text, limit) {
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return null
  const value = Number(text)
  return Math.abs(value) <= limit ? value : null
}

/** @type {RouteTable} */
export default {
  // Open to visitors too: the hub asks for it logged out as well.
  '/sign/index': ({ user, state }) => {
    const num = user ? clockInsToday(state, user) : 0
    return { ...ok({ withdrawNum: WITHDRAWALS_PER_DAY, rule: SIGN_RULE, num }, ''), rule: SIGN_RULE }
  },

  '/user/checktime': authed(({ fields, state, user }) => {
    if (!sameAccount(fields, user)) return fail(OTHER_ACCOUNT)
    const now = Date.now()
    const clockIns = clockInsOf(state, user, now)
    return ok({ ...standing(clockIns, now), num: clockIns.count }, '')
  }),

  // The reward of a video watched to its end; the limits hold here whatever the client asked first.
  '/user/jlgg': authed(({ fields, state, user }) => {
    if (!sameAccount(fields, user)) return fail(OTHER_ACCOUNT)
    const now = Date.now()
    const clockIns = clockInsOf(state, user, now)
    const { sl, time } = standing(clockIns, now)
    if (sl === CLOCK_IN_FULL) return fail(DAILY_FULL)
    if (sl === CLOCK_IN_RESTING) return fail('请' + time + '之后再观看')
    clockIns.count += 1
    if (clockIns.count % CLOCK_IN_RUN === 0 && clockIns.count < CLOCK_IN_DAILY) clockIns.pauseUntil = now + CLOCK_IN_PAUSE_MS
    credit(state, user, { cents: CLOCK_IN_CENTS, type: 'sign', remark: '签到打卡奖励', now })
    return ok(clockIns.count, '打卡成功，获得0.16Dorrel')
  }),

  '/user/saveInfo': authed(({ fields, state, user }) => {
    const hasNickname = Object.hasOwn(fields, 'nickname')
    const hasAvatar = Object.hasOwn(fields, 'avatar')
    if (!hasNickname && !hasAvatar) return fail('没有要修改的资料')
    const nickname = textField(fields, 'nickname').trim()
    const avatar = textField(fields, 'avatar').trim()
    if (hasNickname && !nickname) return fail('请输入昵称')
    if (hasNickname && Array.from(nickname).length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字符`)
    if (hasAvatar) {
      // Only a picture this user uploaded: an avatar is shown to others.
      const upload = avatar.startsWith('/uploads/') ? state.uploads.get(avatar.slice('/uploads/'.length)) : undefined
      if (!upload || upload.userId !== user.id) return fail('头像图片无效，请重新上传')
      user.avatar = avatar
    }
    if (hasNickname) user.nickname = nickname
    return ok(null, '修改成功')
  }),

  '/fans/cityInfo': authed(({ fields, user }) => {
    const lat = degrees(textField(fields, 'lat'), 90)
    const lng = degrees(textField(fields, 'lng'), 180)
    if (lat === null || lng === null) return fail('定位信息有误')
    const distance = (/** @type {{ lat: number, lng: number }} */ c) => (c.lat - lat) ** 2 + (c.lng - lng) ** 2
    const nearest = CITIES.reduce((best, c) => (distance(c) < distance(best) ? c : best))
    user.city = nearest.city
    user.isCity = 1
    return ok({ city: nearest.city }, '')
  }),

  '/user/kfInfo': authed(() => ok({ ...CUSTOMER_SERVICE }, '')),

  '/user/hideMobile': authed(({ fields, user }) => {
    if (textField(fields, 'type') !== 'save') return ok({ mobile: user.mobile, hide: Number(user.mobileVisible) === 1 ? 1 : 0 }, '')
    // `hide` 1 is the switch "允许其他查看" turned on: other users may see the number.
    const hide = textField(fields, 'hide')
    if (hide !== '0' && hide !== '1') return fail('参数错误')
    user.mobileVisible = Number(hide)
    return ok(null, hide === '1' ? '已允许其他用户查看手机号' : '已隐藏手机号')
  }),

  '/user/payPassword': authed(({ fields, state, user }) => {
    const password = textField(fields, 'password')
    if (!password) return fail('请输入交易密码')
    if (!/^\d{6}$/.test(password)) return fail('请设置六位纯数字交易密码')
    setPayPassword(state, user, password)
    return ok(null, '设置成功')
  }),

  '/user/bindAlipay': authed(({ fields, user }) => {
    const username = textField(fields, 'username').trim()
    const alipay = textField(fields, 'alipay').trim()
    if (!username) return fail('请输入姓名')
    if (!alipay) return fail('请输入支付宝账号')
    if (!ALIPAY_NAME.test(username)) return fail('请输入支付宝认证的真实姓名')
    if (!ALIPAY_ACCOUNT.test(alipay)) return fail('支付宝账户应为手机号或邮箱')
    // A new binding replaces the old one.
    user.alipayName = username
    user.alipay = alipay
    return ok(null, '绑定成功')
  }),
}
