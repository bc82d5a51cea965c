// @ts-check
// The shop: storefront content, goods, delivery addresses and goods orders paid in Dorrel.
import { BANNERS, CATEGORY_GROUPS, LUCKY_DRAW_GROUPS } from '../data/goods.js'
import { textField } from '../fields.js'
import { fromCents, toCents } from '../money.js'
import { authed, fail, ok } from '../reply.js'
import { drawGoodsList } from './draw.js'

/** @typedef {import('../types.js').AddressRecord} AddressRecord */
/** @typedef {import('../types.js').AuthedContext} AuthedContext */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').GoodsRecord} GoodsRecord */
/** @typedef {import('../types.js').OrderRecord} OrderRecord */
/** @typedef {import('../types.js').Reply} Reply */
/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */

export const ORDER_STATUS = Object.freeze({
  WAITING: 0,
  SHIPPED: 1,
  RECEIVED: 2,
  EVALUATED: 3,
  AFTER_SALE: 4,
  COMPLETED: 5,
  CANCELLED: -1,
  RETURNED: -2,
  /** the profile's "待付款" badge: orders are paid when placed, so none is ever in it */
  UNPAID: 7,
})

const PAGE_SIZE = 10
const PAGE_SIZE_MAX = 50
const RECOMMENDED = 6
const LUCKY_DRAW_TYPE = '10'
const MOBILE = /^1\d{10}$/
/** Whole pieces, 1 to 99999; more is a slip of the finger, not an order. */
const QUANTITY = /^[1-9]\d{0,4}$/
const REMARK_MAX = 200
const MESSAGE_MAX = 500
const WRONG_STATUS = '当前订单状态不能执行该操作'

const USER_NOTICE = {
  title: '欢迎来到 Kwendo',
  info:
    '<p>感谢你选择 Kwendo！在这里做任务、领悬赏、每日签到都能赚取 Dorrel，并在商城兑换心仪的好物。</p>' +
    '<p>为了保障你的账户和资金安全，请留意：</p>' +
    '<ol><li>请勿向任何人透露登录密码和验证码，平台工作人员不会向你索要。</li>' +
    '<li>商城订单使用 Dorrel 支付，下单前请核对收货地址和联系电话。</li>' +
    '<li>遇到问题可在“我的 → 帮助中心”查看解答，或联系在线客服。</li></ol>' +
    '<p>祝你在 Kwendo 玩得开心，收获满满！</p>',
}

const now = () => Math.floor(Date.now() / 1000)

/**
 * A positive whole number sent as text, or the fallback when it is missing or not one.
 * @param {Fields} fields
 * @param {string} name
 * @param {number} fallback
 */
function positiveField(fields, name, fallback) {
  const text = textField(fields, name).trim()
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

/**
 * The record with the id sent as text; a text that is no id finds nothing.
 * @template {{ id: number }} T
 * @param {T[]} records
 * @param {string} idText
 * @returns {T | undefined}
 */
function byId(records, idText) {
  const text = idText.trim()
  if (!/^\d{1,12}$/.test(text)) return undefined
  const id = Number(text)
  return records.find((record) => record.id === id)
}

/** @param {GoodsRecord} goods */
function listRow({ id, thumb, title, des, price, sale, cname }) {
  return { id, thumb, title, des, price, sale, cname }
}

/**
 * Goods of the storefront list: `cid` is the index of the selected tab, 0 being "全部" and k the
 * k-th category of the first group.
 * @param {State} state
 * @param {Fields} fields
 */
function storefrontGoods(state, fields) {
  const tab = textField(fields, 'cid').trim() || '0'
  if (!/^\d{1,3}$/.test(tab)) return []
  let goods = state.goods
  if (tab !== '0') {
    const category = CATEGORY_GROUPS[0][Number(tab) - 1]
    if (!category) return []
    goods = goods.filter((g) => g.cid === category.id)
  }
  const keyword = textField(fields, 'keyword').trim().toLowerCase()
  if (keyword) goods = goods.filter((g) => g.title.toLowerCase().includes(keyword))
  return [...goods].sort((a, b) => a.id - b.id)
}

/** Fields only the storefront's lists send; the lucky draw asks by `page` and `cid` alone. */
const STOREFRONT_FIELDS = ['status', 'type', 'refresh', 'keyword', 'uid', 'recommend']

/**
 * The list call is the lucky draw's when it carries none of the storefront's own fields: the
 * storefront's always names its tab (`status`) and its search type, the draw's never does.
 * @param {Fields} fields
 */
function isDrawList(fields) {
  return STOREFRONT_FIELDS.every((name) => !Object.hasOwn(fields, name))
}

// ---------------------------------------------------------------------------------------------
// Addresses

/**
 * @param {State} state
 * @param {number} userId
 */
function addressesOf(state, userId) {
  let list = state.addresses.get(userId)
  if (!list) state.addresses.set(userId, (list = []))
  return list
}

/**
 * The default address first, then the newest.
 * @param {AddressRecord[]} list
 */
function addressOrder(list) {
  return [...list].sort((a, b) => b.status - a.status || b.id - a.id)
}

/**
 * The address form, or what is wrong with it.
 * @param {Fields} fields
 * @returns {{ refused: string } | { name: string, mobile: string, province: string, address: string, makeDefault: boolean }}
 */
function readAddressForm(fields) {
  const name = textField(fields, 'name').trim()
  const mobile = textField(fields, 'mobile').trim()
  const province = textField(fields, 'province').trim()
  const address = textField(fields, 'address').trim()
  if (!name) return { refused: '请输入收货人姓名' }
  if (!MOBILE.test(mobile)) return { refused: '请输入正确的手机号码' }
  if (!province) return { refused: '请选择所在地区' }
  if (!address) return { refused: '请输入详细地址' }
  return { name, mobile, province, address, makeDefault: textField(fields, 'status') === '1' }
}

/**
 * @param {AddressRecord[]} list
 * @param {AddressRecord} chosen
 */
function makeDefault(list, chosen) {
  for (const address of list) address.status = address === chosen ? 1 : 0
}

// ---------------------------------------------------------------------------------------------
// Orders

/**
 * The user's orders, newest first. An order waiting for shipping ships once it has waited
 * `state.shipAfterSeconds`; that is settled here, whenever the orders are looked at.
 * @param {State} state
 * @param {number} userId
 */
function ordersOf(state, userId) {
  let list = state.orders.get(userId)
  if (!list) state.orders.set(userId, (list = []))
  const time = now()
  for (const order of list) {
    if (order.status === ORDER_STATUS.WAITING && time - order.createtime >= state.shipAfterSeconds) {
      ship(order, order.createtime + state.shipAfterSeconds)
    }
  }
  return list
}

/**
 * @param {OrderRecord} order
 * @param {number} time Unix seconds
 */
function ship(order, time) {
  order.status = ORDER_STATUS.SHIPPED
  order.shiptime = time
}

/**
 * Ships at once the user's orders that wait for shipping (all of them, or the one with `orderId`),
 * as if they had waited long enough: for a demonstration that goes on to the receipt without
 * waiting. Answers the ids shipped.
 * @param {State} state
 * @param {number} userId
 * @param {number} [orderId]
 * @returns {number[]}
 */
export function shipNow(state, userId, orderId) {
  const time = now()
  const waiting = ordersOf(state, userId).filter(
    (order) => order.status === ORDER_STATUS.WAITING && (orderId === undefined || order.id === orderId),
  )
  for (const order of waiting) ship(order, time)
  return waiting.map((order) => order.id)
}

/** @param {OrderRecord} order */
function orderRow({ id, goods_id, goods_thumb, goods_name, goods_price, goods_num, all_price, status, createtime }) {
  return { id, goods_id, goods_thumb, goods_name, goods_price, goods_num, all_price, status, createtime }
}

/**
 * What the profile's badges count.
 * @param {State} state
 * @param {number} userId
 */
export function orderCounts(state, userId) {
  const orders = ordersOf(state, userId)
  const count = (/** @type {number} */ status) => orders.filter((o) => o.status === status).length
  return {
    orderNum: orders.length,
    dfk_num: count(ORDER_STATUS.UNPAID),
    dfh_num: count(ORDER_STATUS.WAITING),
    dsh_num: count(ORDER_STATUS.SHIPPED),
    dpj_num: count(ORDER_STATUS.RECEIVED),
    tksh_num: count(ORDER_STATUS.AFTER_SALE),
  }
}

/**
 * A step of an order's life, allowed only from the given statuses.
 * @param {number[]} from
 * @param {(order: OrderRecord, ctx: AuthedContext, orders: OrderRecord[]) => Reply} step
 */
function orderStep(from, step) {
  return authed((ctx) => {
    const orders = ordersOf(ctx.state, ctx.user.id)
    const order = byId(orders, textField(ctx.fields, 'id'))
    if (!order) return fail('订单不存在')
    if (!from.includes(order.status)) return fail(WRONG_STATUS)
    return step(order, ctx, orders)
  })
}

/** @type {RouteTable} */
export default {
  '/index/index': () => ok({ slide: BANNERS }, ''),

  '/index/adInfo': ({ fields, state }) => {
    const device = textField(fields, 'deviceId').trim()
    if (!device || state.noticeDevices.has(device)) return ok({}, '')
    state.noticeDevices.add(device)
    return ok({ info: USER_NOTICE }, '')
  },

  '/goods/getList': ({ fields, state }) => {
    if (isDrawList(fields)) return drawGoodsList(state, fields)
    if (textField(fields, 'recommend') === '1') {
      return ok(
        {
          list: state.goods
            .filter((g) => g.recommend === 1)
            .slice(0, RECOMMENDED)
            .map(listRow),
        },
        '',
      )
    }
    const page = positiveField(fields, 'page', 1)
    const list = storefrontGoods(state, fields).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return ok({ list: list.map(listRow) }, '')
  },

  '/goods/category': ({ fields }) =>
    ok({ list: textField(fields, 'type').trim() === LUCKY_DRAW_TYPE ? LUCKY_DRAW_GROUPS : CATEGORY_GROUPS }, ''),

  '/goods/goodsInfo': ({ fields, state }) => {
    const goods = byId(state.goods, textField(fields, 'goodsId'))
    if (!goods) return fail('商品不存在或已下架')
    return ok(structuredClone(goods), '')
  },

  '/address/getAddressList': authed(({ state, user }) => ok(addressOrder(addressesOf(state, user.id)), '')),

  // When none is marked default (its mark was switched off), the newest stands in.
  '/address/getAddress': authed(({ state, user }) => {
    const [first] = addressOrder(addressesOf(state, user.id))
    if (!first) return fail('请先添加收货地址')
    return ok(first, '')
  }),

  '/address/getAddressInfo': authed(({ fields, state, user }) => {
    const address = byId(addressesOf(state, user.id), textField(fields, 'id'))
    if (!address) return fail('地址不存在')
    return ok(address, '')
  }),

  '/address/addAddress': authed(({ fields, state, user }) => {
    const form = readAddressForm(fields)
    if ('refused' in form) return fail(form.refused)
    const list = addressesOf(state, user.id)
    const { makeDefault: wantsDefault, ...details } = form
    /** @type {AddressRecord} */
    const address = { id: state.nextId('address'), ...details, status: 0 }
    list.push(address)
    if (wantsDefault || list.length === 1) makeDefault(list, address)
    return ok(null, '添加成功')
  }),

  '/address/editAddress': authed(({ fields, state, user }) => {
    const list = addressesOf(state, user.id)
    const address = byId(list, textField(fields, 'id'))
    if (!address) return fail('地址不存在')
    const form = readAddressForm(fields)
    if ('refused' in form) return fail(form.refused)
    const { makeDefault: wantsDefault, ...details } = form
    Object.assign(address, details)
    if (wantsDefault) makeDefault(list, address)
    else address.status = 0
    return ok(null, '修改成功')
  }),

  '/order/goOrder': authed(({ fields, state, user }) => {
    const goods = byId(state.goods, textField(fields, 'goodsid'))
    if (!goods) return fail('商品不存在或已下架')
    const address = byId(addressesOf(state, user.id), textField(fields, 'address_id'))
    if (!address) return fail('请选择收货地址')
    const quantityText = textField(fields, 'goods_num').trim()
    if (!QUANTITY.test(quantityText)) return fail('购买数量不正确')
    const quantity = Number(quantityText)

    const total = (toCents(goods.price) ?? 0) * quantity
    const balance = toCents(user.credit2) ?? 0
    if (balance < total) return fail('Dorrel 余额不足')
    user.credit2 = fromCents(balance - total)
    goods.sale += quantity

    /** @type {OrderRecord} */
    const order = {
      id: state.nextId('order'),
      user_id: user.id,
      goods_id: goods.id,
      goods_thumb: goods.thumb,
      goods_name: goods.title,
      goods_price: goods.price,
      goods_num: quantity,
      all_price: fromCents(total),
      status: ORDER_STATUS.WAITING,
      remark: Array.from(textField(fields, 'remark').trim()).slice(0, REMARK_MAX).join(''),
      name: address.name,
      mobile: address.mobile,
      province: address.province,
      address: address.address,
      createtime: now(),
      shiptime: 0,
      message: '',
      starsNum: 0,
      is_anonymous: 0,
    }
    ordersOf(state, user.id).unshift(order)
    return ok({ id: order.id }, '下单成功')
  }),

  '/order/getOrderList': authed(({ fields, state, user }) => {
    const status = textField(fields, 'status').trim()
    const page = positiveField(fields, 'page', 1)
    const size = Math.min(PAGE_SIZE_MAX, positiveField(fields, 'pagesize', PAGE_SIZE))
    const orders = ordersOf(state, user.id)
      .filter((o) => status === '' || String(o.status) === status)
      .sort((a, b) => b.id - a.id)
    return ok(orders.slice((page - 1) * size, page * size).map(orderRow), '')
  }),

  '/order/getOrderInfo': authed(({ fields, state, user }) => {
    const order = byId(ordersOf(state, user.id), textField(fields, 'id'))
    if (!order) return fail('订单不存在')
    return ok({ ...order }, '')
  }),

  '/order/unsetOrder': orderStep([ORDER_STATUS.WAITING], (order, { user }) => {
    order.status = ORDER_STATUS.CANCELLED
    user.credit2 = fromCents((toCents(user.credit2) ?? 0) + (toCents(order.all_price) ?? 0))
    return ok(null, '订单已取消')
  }),

  '/order/receipt': orderStep([ORDER_STATUS.SHIPPED], (order) => {
    order.status = ORDER_STATUS.RECEIVED
    return ok(null, '已确认收货')
  }),

  '/order/evaluate': orderStep([ORDER_STATUS.RECEIVED], (order, { fields }) => {
    const stars = textField(fields, 'starsNum').trim()
    if (!/^[1-5]$/.test(stars)) return fail('请选择评分')
    order.status = ORDER_STATUS.EVALUATED
    order.starsNum = Number(stars)
    order.message = Array.from(textField(fields, 'message').trim()).slice(0, MESSAGE_MAX).join('')
    order.is_anonymous = textField(fields, 'is_anonymous') === '1' ? 1 : 0
    return ok(null, '评价成功')
  }),

  '/order/delOrder': orderStep([ORDER_STATUS.EVALUATED, ORDER_STATUS.CANCELLED], (order, _ctx, orders) => {
    orders.splice(orders.indexOf(order), 1)
    return ok(null, '订单已删除')
  }),
}
