// @ts-check
import { authed, fail, ok } from '../reply.js'
import { earnedToday } from '../state.js'
import profile, { clockInsToday } from './profile.js'
import { orderCounts } from './shop.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */

/** The page that opens the registration with an invitation code filled in. */
export const SHARE_PAGE = 'https://share.kwendo.example/register?code='

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/** Pictures we keep, recognised by their first bytes rather than by the type the client claims. */
const FORMATS = [
  {
    type: 'image/png',
    ext: 'png',
    test: (/** @type {Buffer} */ b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (/** @type {Buffer} */ b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (/** @type {Buffer} */ b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (/** @type {Buffer} */ b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]
const DECLARED = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/pjpeg', 'image/gif', 'image/webp'])

/**
 * Reads a `data:image/...;base64,` text into a picture, or the reason it is refused.
 * @param {unknown} thumb
 * @returns {{ type: string, ext: string, bytes: Buffer } | { refused: string }}
 */
export function readPicture(thumb) {
  if (typeof thumb !== 'string' || thumb === '') return { refused: '请选择要上传的图片' }
  const match = /^data:([\w.+-]+\/[\w.+-]+)(?:;[^,;]*)*;base64,/i.exec(thumb)
  if (!match) return { refused: '图片数据格式不正确' }
  if (!DECLARED.has(match[1].toLowerCase())) return { refused: '仅支持png、jpg、gif、webp格式的图片' }
  // A "+" that went through a form without being escaped arrives as a blank.
  const base64 = thumb
    .slice(match[0].length)
    .replace(/ /g, '+')
    .replace(/[\r\n]/g, '')
  if (base64.length * 0.75 > UPLOAD_MAX_BYTES + 3) return { refused: '图片不能超过5MB' }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return { refused: '图片内容已损坏，请重新选择' }
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > UPLOAD_MAX_BYTES) return { refused: '图片不能超过5MB' }
  const format = FORMATS.find((f) => f.test(bytes))
  if (!format) return { refused: '图片内容已损坏，请重新选择' }
  return { type: format.type, ext: format.ext, bytes }
}

/** @type {RouteTable} */
const own = {
  '/user/upload': authed(({ fields, state, user }) => {
    const picture = readPicture(fields.thumb)
    if ('refused' in picture) return fail(picture.refused)
    const upload = state.storeUpload({ ...picture, userId: user.id })
    return ok('/uploads/' + upload.name, '上传成功')
  }),

  // The record as the profile hub reads it: today's clock-ins and earnings are counted now.
  '/user/userInfo': authed(({ state, user }) =>
    ok(
      { ...user, uid: user.id, qd_num: clockInsToday(state, user), today_bmh: earnedToday(state, user), ...orderCounts(state, user.id) },
      '获取成功',
    ),
  ),

  '/user/bindinfo': authed(({ user }) =>
    ok({ username: user.alipayName ?? '', alipay: user.alipay ?? '', mobile: user.mobile, code: '' }, ''),
  ),

  '/user/shareInfo': authed(({ user }) =>
    ok(
      {
        url: SHARE_PAGE + encodeURIComponent(user.inviteCode),
        title: 'Kwendo · 一起赚 Dorrel',
        desc: '做任务、领悬赏、签到看视频都能赚 Dorrel，注册填我的邀请码 ' + user.inviteCode + '，新人还有奖励！',
        logo: '/static-demo/logo.svg',
      },
      '',
    ),
  ),
}

// The hub's, the settings' and the binding's calls live in profile.js; one table goes out.
for (const path of Object.keys(profile)) if (Object.hasOwn(own, path)) throw new Error(`route ${path} is declared twice`)

/** @type {RouteTable} */
export default { ...own, ...profile }
