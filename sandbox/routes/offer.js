// @ts-check
// The reward hall: the user's reward tasks (running and expired), the offers exchanged for
// bounty behind an image captcha, the daily tasks with their award, the new-user awards and the
// seedling record. Bounty is the user's `credit3`, the frozen bounty `credit8`, the contribution
// `credit7`; every change is written to the account ledger that `/user/logList` reads.
import { randomInt } from 'node:crypto'
import { textField } from '../fields.js'
import { authed, fail, ok } from '../reply.js'
import { accountOf, chinaDay, DEMO_ACCOUNT } from '../state.js'
import { pictureUrl } from '../pictures.js'

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').RouteTable} RouteTable */

/** Where the client fetches a captcha picture, at the server root (not under /api). */
export const CAPTCHA_PATH = '/index/captchadiy/index2'
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/** Captchas kept at most; the oldest go first. */
const CAPTCHA_LIMIT = 500
const DAY = 86400
const PAGE_SIZE = 10
/** Rewarded videos of a day, and the day's award in gold coins. */
export const DAY_VIDEOS = 4
export const DAY_AWARD = 20
export const READS_PER_DAY = 1

/** Names of the hall's ledger entries, merged into the ledgers' `typeInfo`. */
export const OFFER_LABELS = {
  offer_buy: '兑换悬赏任务',
  offer_freeze: '悬赏任务冻结',
  offer_devote: '悬赏任务贡献值',
  day_award: '每日任务奖励',
}

const SEEDLING_LABELS = { plant: '种植幼苗', grow: '幼苗成长', wither: '幼苗枯萎', check: '幼苗盘点' }

/** The offers of the hall. */
const OFFERS = [
  { id: 1, title: '青铜赏金任务', buy: 0, max: 1, day: 30, addPrice: 36, devote: '0.4', percent: 20 },
  { id: 2, title: '白银赏金任务', buy: 100, max: 3, day: 60, addPrice: 130, devote: '1.5', percent: 30 },
  { id: 3, title: '黄金赏金任务', buy: 500, max: 2, day: 90, addPrice: 700, devote: '8', percent: 40 },
]

/**
 * @typedef {object} OwnedTask
 * @property {number} id
 * @property {number} offerId
 * @property {number} createtime Unix seconds
 * @property {number} endtime Unix seconds
 */

/**
 * @typedef {object} OfferUser
 * @property {OwnedTask[]} tasks newest first
 * @property {{ day: string, video: number, read: number, claimed: boolean }} day
 */

/**
 * @typedef {object} OfferArea
 * @property {Map<string, string>} captchas captcha id → its answer
 * @property {Map<number, OfferUser>} users
 * @property {number} lastTaskId
 */

const now = () => Math.floor(Date.now() / 1000)

/** @param {State} state */
function areaOf(state) {
  if (!state.offer) state.offer = /** @type {OfferArea} */ ({ captchas: new Map(), users: new Map(), lastTaskId: 0 })
  return /** @type {OfferArea} */ (state.offer)
}

/**
 * A user's part of the hall; the demo account starts with one running and one expired task.
 * @param {State} state
 * @param {UserRecord} user
 */
function userOf(state, user) {
  const area = areaOf(state)
  let mine = area.users.get(user.id)
  if (!mine) {
    mine = { tasks: [], day: { day: chinaDay(), video: 0, read: 0, claimed: false } }
    if (user.mobile === DEMO_ACCOUNT.mobile) {
      const t = now()
      mine.tasks.push({ id: ++area.lastTaskId, offerId: 2, createtime: t - 12 * DAY, endtime: t + 48 * DAY })
      mine.tasks.push({ id: ++area.lastTaskId, offerId: 1, createtime: t - 40 * DAY, endtime: t - 10 * DAY })
    }
    area.users.set(user.id, mine)
  }
  if (mine.day.day !== chinaDay()) mine.day = { day: chinaDay(), video: 0, read: 0, claimed: false }
  return mine
}

/** @param {UserRecord} user @param {string} kind */
const numberOf = (user, kind) => {
  const n = Number(user[kind] ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * Changes a balance of the user and writes the movement to his ledger.
 * @param {State} state
 * @param {UserRecord} user
 * @param {'credit3' | 'credit7' | 'credit8'} credittype
 * @param {number} amount signed
 * @param {keyof typeof OFFER_LABELS} type
 * @param {string} remark
 */
function move(state, user, credittype, amount, type, remark) {
  const account = accountOf(state)
  const next = Math.round((numberOf(user, credittype) + amount) * 100) / 100
  user[credittype] = String(next)
  const rows = account.ledger.get(user.id) ?? []
  rows.unshift(
    /** @type {import('../state.js').LedgerRow} */ (
      /** @type {unknown} */ ({ id: ++account.lastLedgerId, credittype, type, status: 1, price: String(amount), remark, createtime: now() })
    ),
  )
  account.ledger.set(user.id, rows)
}

/**
 * A task the user holds, as the hall lists it: days run and the bounty produced so far.
 * @param {OwnedTask} task
 */
function ownedRow(task) {
  const offer = OFFERS.find((o) => o.id === task.offerId) ?? OFFERS[0]
  const useDay = Math.min(offer.day, Math.floor((Math.min(now(), task.endtime) - task.createtime) / DAY))
  return {
    id: task.id,
    thumb: pictureUrl('offer-' + offer.id, offer.title.slice(0, 2), 30 + offer.id * 20),
    title: offer.title,
    day: offer.day,
    useDay,
    price: '',
    rebatePrice: ((offer.addPrice * useDay) / offer.day).toFixed(2),
    endtime: task.endtime,
  }
}

/**
 * @template T
 * @param {T[]} rows
 * @param {import('../types.js').Fields} fields
 */
function pageOf(rows, fields) {
  const page = Math.max(1, Math.floor(Number(textField(fields, 'page'))) || 1)
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/**
 * The picture of a captcha id, made (with a fresh answer of four digits) on its first request:
 * a small SVG of rotated, shifted digits over noise lines. Null for an id that is no v4 UUID.
 * @param {State} state
 * @param {string} id
 */
export function captchaPicture(state, id) {
  if (!UUID_V4.test(id)) return null
  const captchas = areaOf(state).captchas
  let answer = captchas.get(id)
  if (!answer) {
    answer = Array.from({ length: 4 }, () => String(randomInt(10))).join('')
    captchas.set(id, answer)
    if (captchas.size > CAPTCHA_LIMIT) captchas.delete(/** @type {string} */ (captchas.keys().next().value))
  }
  const digits = [...answer]
    .map((d, i) => {
      const x = 14 + i * 22 + randomInt(-3, 4)
      const y = 28 + randomInt(-4, 5)
      return `<text x="${x}" y="${y}" transform="rotate(${randomInt(-25, 26)} ${x} ${y})" font-size="${randomInt(20, 26)}" font-family="monospace" font-weight="bold" fill="hsl(${randomInt(360)},60%,35%)">${d}</text>`
    })
    .join('')
  const lines = Array.from(
    { length: 4 },
    () =>
      `<line x1="${randomInt(100)}" y1="${randomInt(40)}" x2="${randomInt(100)}" y2="${randomInt(40)}" stroke="hsl(${randomInt(360)},50%,60%)" stroke-width="1.5"/>`,
  ).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f4f1ea"/>${lines}${digits}</svg>`
}

/** @param {State} state @param {UserRecord} user */
function dayRecord(state, user) {
  const { day } = userOf(state, user)
  return {
    video: day.video,
    status: day.video < DAY_VIDEOS ? 1 : 2,
    game: 1,
    readNum: day.read,
    countRead: READS_PER_DAY,
  }
}

/** @type {RouteTable} */
export default {
  '/offer/userInfo': authed(({ state, user }) => {
    const mine = userOf(state, user)
    const pending = mine.tasks
      .filter((t) => t.endtime > now())
      .map(ownedRow)
      .reduce((sum, row) => {
        const offer = OFFERS.find((o) => o.title === row.title)
        return sum + (offer ? offer.addPrice - Number(row.rebatePrice) : 0)
      }, 0)
    return ok(
      {
        avatar: user.avatar ?? '',
        mobile: user.mobile,
        darenTitle: '赏金达人',
        percent: 5,
        credit3: String(numberOf(user, 'credit3')),
        cashbackPrice: pending.toFixed(2),
        zgprice: '12',
        credit7: String(numberOf(user, 'credit7')),
      },
      '',
    )
  }),

  // status "1": running, "9": expired.
  '/offer/userTask': authed(({ fields, state, user }) => {
    const expired = textField(fields, 'status') === '9'
    const rows = userOf(state, user)
      .tasks.filter((t) => t.endtime <= now() === expired)
      .map(ownedRow)
    return ok({ list: pageOf(rows, fields) }, '')
  }),

  '/offer/taskList': authed(({ fields, state, user }) => {
    const mine = userOf(state, user)
    const rows = OFFERS.map((o) => ({
      ...o,
      thumb: pictureUrl('offer-' + o.id, o.title.slice(0, 2), 30 + o.id * 20),
      userMax: mine.tasks.filter((t) => t.offerId === o.id).length,
    }))
    return ok({ list: pageOf(rows, fields) }, '')
  }),

  // A captcha answers once: right or wrong, its id is spent.
  '/offer/receiveTask': authed(({ fields, state, user }) => {
    const captchaId = textField(fields, 'captchaId')
    const captchas = areaOf(state).captchas
    const answer = captchas.get(captchaId)
    captchas.delete(captchaId)
    if (!answer || textField(fields, 'captcha').trim() !== answer) return fail('验证码错误')
    const offer = OFFERS.find((o) => String(o.id) === textField(fields, 'offerId'))
    if (!offer) return fail('任务不存在')
    const mine = userOf(state, user)
    if (mine.tasks.filter((t) => t.offerId === offer.id).length >= offer.max) return fail('已达到购买次数上限')
    if (numberOf(user, 'credit3') < offer.buy) return fail('赏金不足')
    const t = now()
    mine.tasks.unshift({ id: ++areaOf(state).lastTaskId, offerId: offer.id, createtime: t, endtime: t + offer.day * DAY })
    if (offer.buy > 0) move(state, user, 'credit3', -offer.buy, 'offer_buy', offer.title)
    move(state, user, 'credit8', offer.addPrice, 'offer_freeze', offer.title)
    move(state, user, 'credit7', Number(offer.devote), 'offer_devote', offer.title)
    return ok(null, '兑换成功')
  }),

  '/offer/dayInfo': authed(({ state, user }) => ok(dayRecord(state, user), '')),

  '/offer/videoOffer': authed(({ state, user }) => {
    const { day } = userOf(state, user)
    if (day.video >= DAY_VIDEOS) return fail('今日视频任务已完成')
    day.video += 1
    return ok(null, '')
  }),

  // Reading is done in the mini program: asking for it counts today's read in the demo.
  '/read/index': authed(({ state, user }) => {
    const { day } = userOf(state, user)
    day.read = Math.min(READS_PER_DAY, day.read + 1)
    return ok({ applets: 'gh_kwendo_read', path: 'pages/read/index' }, '')
  }),

  // Without a type: the award due today (0 when not due or claimed); with "save": claims it.
  '/offer/receiveRebate': authed(({ fields, state, user }) => {
    const record = dayRecord(state, user)
    const { day } = userOf(state, user)
    const due = record.game === 1 && record.status === 2 && record.readNum >= record.countRead && !day.claimed
    if (textField(fields, 'type') !== 'save') return ok({ price: due ? DAY_AWARD : 0 }, '')
    if (!due) return fail(day.claimed ? '今日奖励已领取' : '今日任务未完成')
    day.claimed = true
    move(state, user, 'credit3', DAY_AWARD, 'day_award', '今日任务')
    return ok(null, '领取成功')
  }),

  '/tasks/newAward': authed(() =>
    ok(
      {
        list: [
          { title: '完成实名认证', price: 100, type: 0 },
          { title: '首次兑换悬赏任务', price: 5, type: 1 },
          { title: '邀请一位好友', price: 200, type: 0 },
          { title: '连续签到7天', price: 10, type: 1 },
        ],
      },
      '',
    ),
  ),

  '/user/gameList': authed(({ fields }) => {
    const t = now()
    const rows = [
      { type: 'plant', createtime: t - 3600, debris: '3' },
      { type: 'grow', createtime: t - 2 * DAY, debris: '10' },
      { type: 'wither', createtime: t - 3 * DAY, debris: '-3' },
      { type: 'check', createtime: t - 4 * DAY, debris: '0' },
    ]
    return ok({ list: pageOf(rows, fields), typeInfo: SEEDLING_LABELS }, '')
  }),
}
