// @ts-check
// Memberships and the guarantee deposit: the levels on sale with their privileges, the purchase
// options of a level, the membership order (paid through the payment orders of pay.js, which
// raise the user's level and its expiry once paid), and the refund of the whole deposit.
//
// A user's level is `plevel` (0 none, else the id of a level below) until `ptime` (Unix seconds);
// an expired level reads as none. The deposit is `credit4` of the user record, read defensively
// as other areas write it too.
import { textField } from '../fields.js'
import { fromCents, toCents } from '../money.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'
import { createPayOrder, onSettled } from './pay.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').PayOrder} PayOrder */

const DAY = 86400
/** The period of a level the seed gave without an expiry. */
const SEEDED_DAYS = 30

/** Display texts of the validity periods, by the key a level names. */
export const VALIDITY = { month: '30天', quarter: '90天' }

/**
 * A privilege of a level as the overview pages list it.
 * @param {string} title
 * @param {string} info
 * @param {number} hue
 */
const perk = (title, info, hue) => ({ thumb: pictureUrl('perk-' + hue, title.slice(0, 2), hue, { width: 96, height: 96 }), title, info })

/**
 * The levels on sale, lowest first (the last is the highest). Each has its purchase options; the
 * client buys the last one listed.
 */
export const LEVELS = [
  {
    id: 1,
    title: '超级商人',
    info: '适合经常发布任务的商家：发布更快，曝光更多。',
    price: '99.00',
    times: /** @type {keyof typeof VALIDITY} */ ('month'),
    newsInfo: [
      perk('发布优先审核', '发布的任务优先进入审核，最快 10 分钟上线。', 28),
      perk('每月赠送置顶', '每月赠送 2 次任务置顶，在任务大厅靠前展示。', 200),
      perk('专属会员标识', '头像旁显示会员标识，接单用户一眼认出。', 330),
    ],
    options: [{ id: 11, price: '99.00', days: 30 }],
  },
  {
    id: 2,
    title: '超级运营商',
    info: '适合带团队的运营者：团队收益加成，提现更省。',
    price: '299.00',
    times: /** @type {keyof typeof VALIDITY} */ ('quarter'),
    newsInfo: [
      perk('团队收益加成', '下级完成任务时，额外获得 5% 的 Dorrel 奖励。', 140),
      perk('提现手续费减半', '余额提现的手续费按五折收取。', 45),
      perk('专属客服', '工作日 9:00 – 21:00 专属客服一对一处理问题。', 260),
      perk('每月赠送置顶', '每月赠送 5 次任务置顶，在任务大厅靠前展示。', 200),
    ],
    options: [{ id: 21, price: '299.00', days: 90 }],
  },
]

const now = () => Math.floor(Date.now() / 1000)

/**
 * A whole number field of the user record, 0 for anything else.
 * @param {UserRecord} user
 * @param {string} field
 */
function wholeOf(user, field) {
  const n = Number(user[field] ?? 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * The user's level as it stands now: none once it has expired.
 * @param {UserRecord} user
 */
export function levelOf(user) {
  // A level given at seeding without an expiry runs for a period from the first look at it, so
  // the hub's badge and the membership pages agree.
  if (user.ptime === undefined && wholeOf(user, 'plevel') > 0) user.ptime = now() + SEEDED_DAYS * DAY
  const plevel = wholeOf(user, 'plevel')
  const ptime = wholeOf(user, 'ptime')
  const level = LEVELS.find((l) => l.id === plevel)
  return level && ptime > now() ? { level, ptime } : null
}

/**
 * A money field of the user record as cents; anything unreadable is none.
 * @param {UserRecord} user
 * @param {string} field
 */
function centsOf(user, field) {
  const value = user[field]
  return typeof value === 'string' || typeof value === 'number' ? (toCents(String(value)) ?? 0) : 0
}

/** @param {(typeof LEVELS)[number]} level */
function levelView({ id, title, info, price, times, newsInfo }) {
  return { id, title, info, price, times, newsInfo }
}

/**
 * A paid membership: the level bought, for its days, on top of what is left of the current one.
 * A level above the one bought (bought in the meantime) stays, and the days are added to it.
 * @param {State} _state
 * @param {UserRecord} user
 * @param {PayOrder} order
 */
function applyMembership(_state, user, order) {
  const bought = Number(order.extra.levelId)
  const days = Number(order.extra.days)
  if (!LEVELS.some((l) => l.id === bought) || !(days > 0)) return
  const current = levelOf(user)
  const base = current ? Math.max(current.ptime, now()) : now()
  user.plevel = Math.max(current?.level.id ?? 0, bought)
  user.ptime = base + days * DAY
}
onSettled('vip', applyMembership)

/**
 * Gives the whole deposit back to the balance; refused when there is none.
 * @param {UserRecord} user
 */
export function refundDeposit(user) {
  const deposit = centsOf(user, 'credit4')
  if (deposit <= 0) return fail('没有余额，无法退款')
  user.credit4 = fromCents(0)
  user.credit2 = fromCents(centsOf(user, 'credit2') + deposit)
  return ok(null, `保障金${fromCents(deposit)}元已退回余额`)
}

/** @type {RouteTable} */
export default {
  '/user/privilege': authed(({ user }) => {
    const current = levelOf(user)
    return ok(
      {
        list: LEVELS.map(levelView),
        plevel: current?.level.id ?? 0,
        ptime: current?.ptime ?? 0,
        times: VALIDITY,
        userInfo: { avatar: user.avatar, nickname: user.nickname, username: user.username },
        ptitle: current?.level.title ?? '',
        pday: current ? Math.ceil((current.ptime - now()) / DAY) : 0,
      },
      '',
    )
  }),

  '/user/privilegePay': authed(({ fields }) => {
    const level = LEVELS.find((l) => String(l.id) === textField(fields, 'id'))
    if (!level) return fail('会员等级不存在')
    return ok({ list: level.options.map(({ id, price }) => ({ id, price })) }, '')
  }),

  '/user/payPrivilege': authed(({ fields, state, user }) => {
    const asked = textField(fields, 'id')
    const level = LEVELS.find((l) => l.options.some((o) => String(o.id) === asked))
    const option = level?.options.find((o) => String(o.id) === asked)
    if (!level || !option) return fail('会员套餐不存在')
    const current = levelOf(user)
    if (current && current.level.id > level.id) return fail('您已开通更高等级的会员')
    const order = createPayOrder(state, {
      userId: user.id,
      kind: 'vip',
      title: '开通' + level.title,
      cents: toCents(option.price) ?? 0,
      extra: { levelId: level.id, days: option.days },
    })
    return ok({ orderId: order.id }, '')
  }),

  // The deposit's refund; the balance's withdrawal shares this path and is not offered here.
  '/withdraw/applyfor': authed(({ fields, user }) => {
    if (textField(fields, 'credittype') !== 'credit4') return fail('暂不支持该提现方式')
    return refundDeposit(user)
  }),
}
