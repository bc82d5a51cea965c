// @ts-check
// Invitation and the ranking boards.
//
// - `/user/posterInfo` answers the account's invitation code; `/user/noticeList` a few recent
//   invitations for the ticker of the invitation page (one inviter has no nickname, so the ticker
//   shows his user name).
// - `/user/poster` lists two poster pictures of the account. Each is drawn on request by
//   `/user/posterPicture?code=<invitation code>&n=<1|2>`: an SVG carrying the code as text and a
//   QR-like pattern made from it (not a scannable code). The picture route needs no login, as a
//   picture is loaded without the login header; it draws only the codes of existing accounts.
// - `/user/rankingList` answers the boards by `type` (1 the task board, 2 the promotion board) and
//   `date` (a month, "2025-03"; this month when left out), ten rows a page. The boards exist for
//   this month (China time) and the eleven before it, 25 places each, made the same for everyone
//   from the board and the month; any other month has no rows.
import { createHash } from 'node:crypto'
import { textField } from '../fields.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok, raw } from '../reply.js'
import { chinaDay } from '../state.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */

const PAGE_SIZE = 10
const BOARD_SIZE = 25
const MONTHS_KEPT = 12
const FONTS = "'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"

/** Recent invitations: the inviter's nickname and user name, and what he is to earn (yuan). */
const NOTICES = [
  ['青柠汽水', 'kw3021', '3'],
  ['', 'kw7788', '5'],
  ['橘子味的猫', 'kw1254', '3'],
  ['山海', 'kw0932', '8'],
  ['暖阳', 'kw5560', '3'],
  ['木子李', 'kw4417', '5'],
]

/** Names of the users on the boards. */
const NAMES = [
  '星河',
  '听风',
  '南风',
  '柚子',
  '向日葵',
  '大白',
  '晚安',
  '一只鱼',
  '阿杰',
  '北城',
  '小鹿乱撞',
  '麦兜',
  '云朵',
  '海盐',
  '清风徐来',
  '夏天',
  '可乐加冰',
  '不二',
  '月光',
  '小太阳',
  '蓝莓',
  '石头',
  '糖果',
  '远方',
  '栗子',
  '知秋',
  '白桃',
  '雨后',
]

/** The prize of a place, yuan. */
function prizeOf(/** @type {number} */ place) {
  if (place === 1) return '888.00'
  if (place === 2) return '588.00'
  if (place === 3) return '388.00'
  if (place <= 10) return '88.00'
  return '18.00'
}

/** @param {string} text */
function digest(text) {
  return createHash('sha256').update(text).digest()
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * "2025-03" of this month in China, and of the months before it.
 * @param {number} back months before this one
 */
function chinaMonth(back = 0) {
  const [year, month] = chinaDay().split('-').map(Number)
  const index = year * 12 + (month - 1) - back
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/**
 * A board of a month: 25 places, the counts falling with the place.
 * @param {number} type
 * @param {string} month
 */
function boardOf(type, month) {
  const kept = Array.from({ length: MONTHS_KEPT }, (_, back) => chinaMonth(back))
  if (!kept.includes(month)) return []
  const seed = digest(`board-${type}-${month}`)
  const start = seed[0] % NAMES.length
  let count = (type === 1 ? 320 : 140) + (seed[1] % 60)
  return Array.from({ length: BOARD_SIZE }, (_, i) => {
    const place = i + 1
    const nickname = NAMES[(start + i * 5) % NAMES.length]
    const row = {
      id: type * 1000 + place,
      ranking: place,
      avatar: pictureUrl(`rank-${type}-${(start + i * 5) % NAMES.length}`, nickname.slice(0, 1), ((start + i * 5) * 37) % 360, {
        width: 120,
        height: 120,
      }),
      nickname,
      count,
      price: prizeOf(place),
    }
    count = Math.max(1, count - 3 - (seed[(i + 2) % seed.length] % 12))
    return row
  })
}

/**
 * A QR-like pattern of 25 × 25 modules: the three corner squares and modules set by the code's hash.
 * @param {string} code
 * @returns {string} an SVG path of the dark modules, one unit each
 */
function patternOf(code) {
  const size = 25
  const bits = Buffer.concat([digest(code + ':a'), digest(code + ':b'), digest(code + ':c')])
  /** @param {number} x @param {number} y */
  const inFinder = (x, y) =>
    [0, size - 7].some((fx) => [0, size - 7].some((fy) => !(fx && fy) && x >= fx - 1 && x < fx + 8 && y >= fy - 1 && y < fy + 8))
  let path = ''
  for (const [fx, fy] of [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]) {
    path += `M${fx} ${fy}h7v7h-7zM${fx + 1} ${fy + 1}v5h5v-5zM${fx + 2} ${fy + 2}h3v3h-3z`
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (inFinder(x, y)) continue
      const n = y * size + x
      if ((bits[n >> 3] >> (n & 7)) & 1) path += `M${x} ${y}h1v1h-1z`
    }
  }
  return path
}

/**
 * A poster of an invitation code, 750 × 1200.
 * @param {string} code
 * @param {number} style 1 or 2
 */
export function posterSvg(code, style) {
  const [top, bottom, title, line] =
    style === 2
      ? ['#FF7A45', '#FFB347', '一起做任务 轻松赚Dorrel', '邀请好友注册，双方都有奖励']
      : ['#FFA800', '#FF6A00', '邀请你加入 Kwendo', '做任务、逛商城，Dorrel 随时兑换']
  const text = escapeXml(code)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="750" height="1200" fill="url(#bg)"/>` +
    `<circle cx="660" cy="120" r="150" fill="#fff" opacity=".12"/><circle cx="80" cy="430" r="110" fill="#fff" opacity=".1"/>` +
    `<text x="375" y="210" text-anchor="middle" fill="#fff" font-family="${FONTS}" font-size="60" font-weight="700">${title}</text>` +
    `<text x="375" y="290" text-anchor="middle" fill="#fff" font-family="${FONTS}" font-size="32" opacity=".92">${line}</text>` +
    `<rect x="135" y="390" width="480" height="620" rx="32" fill="#fff"/>` +
    `<g transform="translate(200 440) scale(14)"><path d="${patternOf(code)}" fill="#222" fill-rule="evenodd"/></g>` +
    `<text x="375" y="860" text-anchor="middle" fill="#666" font-family="${FONTS}" font-size="28">长按识别二维码 注册领奖励</text>` +
    `<text x="375" y="950" text-anchor="middle" fill="#FF6A00" font-family="${FONTS}" font-size="44" font-weight="700">邀请码：${text}</text>` +
    `<text x="375" y="1110" text-anchor="middle" fill="#fff" font-family="${FONTS}" font-size="26" opacity=".85">Kwendo 演示海报</text>` +
    `</svg>`
  )
}

/** @type {RouteTable} */
export default {
  '/user/posterInfo': authed(({ user }) => ok({ inviteCode: user.inviteCode }, '')),

  '/user/noticeList': authed(() =>
    ok({ list: NOTICES.map(([nickname, username, price]) => ({ refereeInfo: { nickname, username }, price })) }, ''),
  ),

  '/user/poster': authed(({ user }) => {
    const code = encodeURIComponent(user.inviteCode)
    return ok({ thumbs: [1, 2].map((n) => ({ thumb: `/api/user/posterPicture?code=${code}&n=${n}` })) }, '')
  }),

  '/user/posterPicture': ({ fields, state }) => {
    const owner = state.userByInviteCode(textField(fields, 'code'))
    if (!owner) return { ...raw('text/plain; charset=utf-8', 'Not found\n'), status: 404 }
    return raw('image/svg+xml', posterSvg(owner.inviteCode, textField(fields, 'n') === '2' ? 2 : 1))
  },

  '/user/rankingList': authed(({ fields }) => {
    const type = Number(textField(fields, 'type') || '1')
    if (type !== 1 && type !== 2) return fail('榜单类型有误')
    const date = textField(fields, 'date') || chinaMonth()
    if (!/^\d{4}-\d{2}$/.test(date)) return fail('日期格式有误')
    const page = Math.max(1, Math.floor(Number(textField(fields, 'page') || '1')) || 1)
    const rows = boardOf(type, date)
    return ok({ list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) }, '')
  }),
}
