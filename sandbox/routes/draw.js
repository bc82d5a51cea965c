// @ts-check
// The dividend pool and the lucky draw.
//
// The pool: the user's dividend level with today's dividend and his apprentices' tribute, and the
// two ledgers by day (generated the same way for every past day, nothing after today).
//
// The lucky draw: prize items in the draw's categories, each needing a number of stakes at a price
// in one currency (balance, gold coins or contribution value). A stake debits the currency in whole
// cents through the account ledger; an item that has collected all its stakes draws its winner at
// once, weighted by the stakes each holds, and ends. A win of the demo user lands in his win
// record: a physical prize asks for its address, then ships by itself and waits for his receipt.
import { textField } from '../fields.js'
import { fromCents, toCents } from '../money.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'
import { LUCKY_DRAW_GROUPS } from '../data/goods.js'
import { chinaDay, credit } from '../state.js'

/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').Reply} Reply */
/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */

/**
 * @typedef {object} DrawItem
 * @property {number} id
 * @property {number} cid
 * @property {string} title
 * @property {string} thumb
 * @property {'credit2' | 'credit3' | 'credit7'} credittype
 * @property {string} price one stake, two decimals
 * @property {number} need
 * @property {number} others stakes held by other players of the demo
 * @property {Map<number, number>} stakes user id → his stakes
 * @property {boolean} ended
 * @property {number} prizeType 1 physical, 2 coupon, 3 credited
 */

/**
 * @typedef {object} WinRecord
 * @property {number} id
 * @property {number} userId
 * @property {string} title
 * @property {string} thumb
 * @property {number} createtime Unix seconds
 * @property {number} type 1 physical, 2 coupon, 3 credited
 * @property {string} info the coupon code
 * @property {number} orderStatus 1 address wanted, 2 waiting to ship, 3 shipped, 4 received
 * @property {number} addressTime when the address came, Unix seconds
 * @property {{ username: string, mobile: string, address: string } | null} addressFrom
 */

/** @typedef {{ items: DrawItem[], wins: WinRecord[], lastWinId: number }} DrawArea */

export const DRAW_TYPE = '10'
const PAGE_SIZE = 10
const MOBILE = /^1[3-9]\d{9}$/
/** A physical prize ships this long after its address came. */
const SHIP_AFTER = 20
/** The rules allow one player at most this share of an item's stakes. */
const MAX_SHARE = 0.2
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/
const TRACKING = 'https://h5.kwendo.example/express?no='

/** Seeds: title, category index, currency, price, stakes needed, stakes of others, prize type. @type {Array<[string, number, DrawItem['credittype'], string, number, number, number]>} */
const SEED = [
  ['蓝牙耳机', 0, 'credit2', '1.50', 100, 42, 1],
  ['智能手环', 0, 'credit2', '2.00', 80, 79, 1],
  ['保温杯', 1, 'credit3', '20.00', 50, 20, 1],
  ['10元话费券', 2, 'credit7', '5.00', 30, 12, 2],
  ['50 Dorrel', 3, 'credit2', '0.50', 120, 60, 3],
  ['电动牙刷', 1, 'credit3', '15.00', 60, 60, 1],
]

/** @type {WeakMap<State, DrawArea>} */
const areas = new WeakMap()

/** @param {State} state */
function areaOf(state) {
  let area = areas.get(state)
  if (!area) {
    const categories = LUCKY_DRAW_GROUPS[0] ?? []
    area = {
      items: SEED.map(([title, cate, credittype, price, need, others, prizeType], index) => ({
        id: 9001 + index,
        cid: Number(categories[cate % Math.max(1, categories.length)]?.id ?? 0),
        title,
        thumb: pictureUrl('draw-item-' + (9001 + index), title.slice(0, 4), (index * 57 + 20) % 360, { width: 240, height: 240 }),
        credittype,
        price,
        need,
        others,
        stakes: new Map(),
        ended: others >= need,
        prizeType,
      })),
      wins: [],
      lastWinId: 7000,
    }
    areas.set(state, area)
  }
  return area
}

/** @param {DrawItem} item */
function joined(item) {
  let sum = item.others
  for (const n of item.stakes.values()) sum += n
  return sum
}

/** @param {DrawItem} item */
function itemRow(item) {
  const join = joined(item)
  return {
    id: item.id,
    thumb: item.thumb,
    title: item.title,
    credittype: item.credittype,
    price: item.price,
    total: item.ended ? 0 : item.need - join,
    lootInfo: { need: item.need, join, surplus: Math.max(0, item.need - join) },
  }
}

/**
 * A page of the draw's items, of one category or all; the storefront's list route hands a list
 * request of the draw's type here.
 * @param {State} state
 * @param {Fields} fields
 * @returns {Reply}
 */
export function drawGoodsList(state, fields) {
  const page = pageOf(fields)
  const cid = textField(fields, 'cid').trim()
  const items = areaOf(state).items.filter((item) => cid === '' || String(item.cid) === cid)
  return ok({ list: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(itemRow) }, '')
}

/** @param {Fields} fields */
function pageOf(fields) {
  const page = Number(textField(fields, 'page'))
  return Number.isInteger(page) && page >= 1 && page <= 1000 ? page : 1
}

/**
 * Adds a win to the winner's record.
 * @param {DrawArea} area
 * @param {number} userId
 * @param {{ title: string, thumb: string, type: number, orderStatus?: number, info?: string, createtime?: number }} prize
 */
function addWin(area, userId, prize) {
  const id = ++area.lastWinId
  area.wins.unshift({
    id,
    userId,
    title: prize.title,
    thumb: prize.thumb,
    createtime: prize.createtime ?? Math.floor(Date.now() / 1000),
    type: prize.type,
    info: prize.info ?? (prize.type === 2 ? 'KW' + String(id * 7919).slice(-8) : ''),
    orderStatus: prize.type === 1 ? (prize.orderStatus ?? 1) : 0,
    addressTime: 0,
    addressFrom: null,
  })
}

/**
 * The demo user's earlier wins, so the record shows every kind of row.
 * @param {State} state
 * @param {UserRecord} user
 */
function seedWins(state, user) {
  const area = areaOf(state)
  if (area.wins.some((w) => w.userId === user.id) || user.mobile !== '13800138000') return
  const now = Math.floor(Date.now() / 1000)
  const picture = (/** @type {string} */ name, /** @type {number} */ hue) =>
    pictureUrl('draw-win-' + hue, name.slice(0, 4), hue, { width: 160, height: 160 })
  addWin(area, user.id, { title: '100 Dorrel', thumb: picture('100 Dorrel', 40), type: 3, createtime: now - 5 * 86400 })
  addWin(area, user.id, { title: '20元购物券', thumb: picture('购物券', 300), type: 2, info: 'KWDB2024', createtime: now - 4 * 86400 })
  addWin(area, user.id, { title: '蓝牙音箱', thumb: picture('蓝牙音箱', 200), type: 1, orderStatus: 3, createtime: now - 3 * 86400 })
  addWin(area, user.id, { title: '运动水壶', thumb: picture('运动水壶', 150), type: 1, orderStatus: 1, createtime: now - 86400 })
}

/** A shipped prize is settled on every look: its address came SHIP_AFTER seconds ago. @param {WinRecord} win */
function settle(win) {
  if (win.orderStatus === 2 && Math.floor(Date.now() / 1000) - win.addressTime >= SHIP_AFTER) win.orderStatus = 3
}

/** @param {WinRecord} win */
function winRow(win) {
  settle(win)
  return {
    id: win.id,
    thumb: win.thumb,
    title: win.title,
    createtime: win.createtime,
    type: win.type,
    info: win.info,
    orderStatus: win.type === 1 ? win.orderStatus : 0,
    kdUrl: win.type === 1 && win.orderStatus >= 3 ? TRACKING + 'KW' + win.id : '',
  }
}

/**
 * Draws the winner of a full item, weighted by the stakes each holds; the others' share wins for
 * nobody of the demo.
 * @param {State} state
 * @param {DrawItem} item
 */
function draw(state, item) {
  item.ended = true
  let ticket = Math.floor(Math.random() * item.need)
  if (ticket < item.others) return
  ticket -= item.others
  for (const [userId, n] of item.stakes) {
    if (ticket < n) return addWin(areaOf(state), userId, { title: item.title, thumb: item.thumb, type: item.prizeType })
    ticket -= n
  }
}

/**
 * The days of the pool's ledgers: a plain past day or today (China time), never a later one.
 * @param {Fields} fields
 */
function dayOf(fields) {
  const text = textField(fields, 'date').trim()
  const match = DAY_PATTERN.exec(text)
  if (!match) return null
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  if (date.toISOString().slice(0, 10) !== text || text > chinaDay()) return null
  return { text, seconds: Math.floor(date.getTime() / 1000) - 8 * 3600 }
}

const LEVELS = { 1: '青铜分红', 2: '白银分红', 3: '黄金分红' }

/** @type {RouteTable} */
export default {
  '/sign/poolInfo': authed(() =>
    ok(
      {
        thumb: pictureUrl('pool-banner', '奖池分红', 28, { width: 750, height: 360 }),
        level: 2,
        info: LEVELS,
        poolPrice: '12.80',
        userPrice: '3.60',
        rule:
          '<p>奖池每日零点按分红等级向用户分配前一日的奖池收益。</p>' +
          '<p>分红等级越高，分得的份额越多；徒弟完成任务时，师傅获得进贡。</p>' +
          '<p>分红与进贡直接计入余额，可在明细中按日期查看。</p>',
      },
      '',
    ),
  ),

  '/sign/getPoolList': authed(({ fields }) => {
    const day = dayOf(fields)
    const rows = !day
      ? []
      : [3, 2, 1].map((level, i) => ({
          id: day.seconds + i,
          level,
          price: fromCents(120 + level * 35 + i * 7),
          createtime: day.seconds + 3600 * (9 + i),
        }))
    return ok({ list: { data: pageOf(fields) === 1 ? rows : [] }, info: LEVELS }, '')
  }),

  '/sign/getRebateList': authed(({ fields }) => {
    const day = dayOf(fields)
    const rows = !day
      ? []
      : ['徒弟 小林 完成任务进贡', '徒弟 阿杰 完成任务进贡'].map((info, i) => ({
          id: day.seconds + i,
          info,
          price: fromCents(50 + i * 25),
          createtime: day.seconds + 3600 * (10 + i),
        }))
    return ok({ list: { data: pageOf(fields) === 1 ? rows : [] } }, '')
  }),

  '/goods/join': authed(({ fields, state, user }) => {
    const item = areaOf(state).items.find((i) => String(i.id) === textField(fields, 'goodsId').trim())
    if (!item) return fail('夺宝商品不存在')
    if (item.ended) return fail('本期夺宝已结束')
    const numsText = textField(fields, 'nums').trim()
    if (!/^[1-9]\d{0,5}$/.test(numsText)) return fail('请选择参与次数')
    const nums = Number(numsText)
    const surplus = item.need - joined(item)
    if (nums > surplus) return fail(`本期仅剩 ${surplus} 次`)
    const mine = item.stakes.get(user.id) ?? 0
    const cap = Math.max(1, Math.floor(item.need * MAX_SHARE))
    if (mine + nums > cap) return fail(`每人本期最多参与 ${cap} 次`)
    const cents = (toCents(item.price) ?? 0) * nums
    const balance = toCents(String(user[item.credittype] ?? '0')) ?? 0
    if (balance < cents) return fail(item.credittype === 'credit2' ? '余额不足' : item.credittype === 'credit3' ? '金币不足' : '贡献值不足')
    credit(state, user, { cents: -cents, type: 'draw', remark: '夺宝 ' + item.title, credittype: item.credittype })
    item.stakes.set(user.id, mine + nums)
    if (joined(item) >= item.need) draw(state, item)
    return ok(null, '参与成功')
  }),

  '/goods/orderList': authed(({ fields, state, user }) => {
    seedWins(state, user)
    const page = pageOf(fields)
    const wins = areaOf(state).wins.filter((w) => w.userId === user.id)
    return ok({ list: wins.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(winRow) }, '')
  }),

  '/goods/address': authed(({ fields, state, user }) => {
    seedWins(state, user)
    const win = areaOf(state).wins.find((w) => w.userId === user.id && String(w.id) === textField(fields, 'id').trim())
    if (!win || win.type !== 1) return fail('中奖记录不存在')
    if (win.orderStatus !== 1) return fail('该奖品已填写地址')
    const username = textField(fields, 'username').trim()
    const mobile = textField(fields, 'mobile').trim()
    const address = textField(fields, 'address').trim()
    if (!username || username.length > 30) return fail('请输入姓名')
    if (!MOBILE.test(mobile)) return fail('手机号码格式错误')
    if (!address || address.length > 200) return fail('请输入收货地址')
    win.addressFrom = { username, mobile, address }
    win.orderStatus = 2
    win.addressTime = Math.floor(Date.now() / 1000)
    return ok(null, '提交成功')
  }),

  '/goods/confirmOrder': authed(({ fields, state, user }) => {
    const win = areaOf(state).wins.find((w) => w.userId === user.id && String(w.id) === textField(fields, 'id').trim())
    if (!win || win.type !== 1) return fail('中奖记录不存在')
    settle(win)
    if (win.orderStatus !== 3) return fail('该奖品当前不能确认收货')
    win.orderStatus = 4
    return ok(null, '确认收货成功')
  }),
}
