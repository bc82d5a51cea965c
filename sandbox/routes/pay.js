// @ts-check
// Real-name verification and payments: the verification's steps with its fee and the face check,
// payable orders (verification fee, balance recharge, guarantee deposit, refresh props, task
// top-ups), paying them from the balance, in gold coins or through a provider trade, the recharge
// records, and the face-check page that the Alipay app shows in the demo.
//
// Amounts are kept in whole cents (money.js); gold coins are whole numbers. A provider trade is
// paid only when the provider confirms it (`/payment/notify`, which the browser's simulated
// payment sheet calls as a provider's server would); the client never marks anything paid.
import { randomBytes } from 'node:crypto'
import { textField } from '../fields.js'
import { fromCents, toCents } from '../money.js'
import { authed, fail, ok, raw } from '../reply.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').PayArea} PayArea */
/** @typedef {import('../types.js').AuthRecord} AuthRecord */
/** @typedef {import('../types.js').PayOrder} PayOrder */
/** @typedef {import('node:http').IncomingMessage} IncomingMessage */

/** The verification fee. */
export const AUTH_FEE_CENTS = 100

/** The clients' marker for "no fee order": never handed out as an order id. */
export const NO_FEE_ORDER = 666888

/**
 * Steps of a verification as `alipayAuth` reports them in `status`. The answer to starting the
 * face check says `FACE_READY` with the address to open; the state stays `FACE_CHECK` until the
 * face check has an outcome.
 */
export const AUTH_STATUS = { NONE: 0, REENTER: 1, FEE_DUE: 2, REVIEW: 3, FACE_CHECK: 4, FACE_READY: 5, VERIFIED: 9 }

/** The photo form's submissions are reviewed this long after they arrive. */
export const REVIEW_SECONDS = 10

/** The packages of "置顶" props on sale. */
export const PROP_PACKAGES = [
  { id: 1, count: 1, unitPrice: '2.00', oldPrice: '3.00', payPrice: '2.00' },
  { id: 2, count: 5, unitPrice: '1.80', oldPrice: '15.00', payPrice: '9.00' },
  { id: 3, count: 10, unitPrice: '1.50', oldPrice: '30.00', payPrice: '15.00' },
]

/** One recharge at most. */
export const RECHARGE_MAX_CENTS = 50000 * 100

const PAGE_SIZE = 10
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const ID_FORM = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const PROVIDERS = /** @type {const} */ ({ wechat: 'wxpay', alipay: 'alipay' })

const now = () => Math.floor(Date.now() / 1000)

/**
 * The payments area of a state, made on first use.
 * @param {State} state
 * @returns {PayArea}
 */
export function payArea(state) {
  state.pay ??= { auth: new Map(), orders: new Map(), trades: new Map(), faceTickets: new Map(), lastOrderId: 80000 }
  return state.pay
}

/**
 * A money field of a user record as cents (the record is the account area's; read defensively).
 * @param {UserRecord} user
 * @param {string} field
 */
function centsOf(user, field) {
  const value = user[field]
  return typeof value === 'string' || typeof value === 'number' ? (toCents(String(value)) ?? 0) : 0
}

/**
 * A count field of a user record (gold coins, props).
 * @param {UserRecord} user
 * @param {string} field
 */
function countOf(user, field) {
  const n = Number(user[field] ?? 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

// ---- Verification -------------------------------------------------------------------------

/**
 * @param {State} state
 * @param {UserRecord} user
 * @returns {AuthRecord}
 */
function authOf(state, user) {
  const area = payArea(state)
  let record = area.auth.get(user.id)
  if (!record) {
    const verified = Number(user.isauth) === 1
    record = {
      status: verified ? AUTH_STATUS.VERIFIED : AUTH_STATUS.NONE,
      username: verified ? String(user.alipayName ?? user.username ?? '') : '',
      idcard: '',
      idcarda: '',
      idcardb: '',
      error: 0,
      feePaid: verified,
      feeOrderId: 0,
      prepared: false,
      ticket: '',
      reviewAt: 0,
    }
    area.auth.set(user.id, record)
  }
  if (record.status === AUTH_STATUS.REVIEW && now() >= record.reviewAt) verify(record, user)
  return record
}

/**
 * @param {AuthRecord} record
 * @param {UserRecord} user
 */
function verify(record, user) {
  record.status = AUTH_STATUS.VERIFIED
  record.error = 0
  // The account's own flag, which the profile pages read.
  user.isauth = 1
}

/** @param {AuthRecord} record */
function authView(record) {
  return {
    isauth: record.status === AUTH_STATUS.VERIFIED ? 1 : 0,
    status: record.status,
    username: record.username,
    error: record.error,
    authUrl: '',
  }
}

/**
 * True when the holder is older than 16 (the 16th birthday itself is not enough).
 * @param {string} idcard
 */
function isAdult(idcard) {
  const short = idcard.length === 15
  const year = short ? 1900 + Number(idcard.slice(6, 8)) : Number(idcard.slice(6, 10))
  const day = Number(short ? idcard.slice(8, 12) : idcard.slice(10, 14))
  const today = new Date(Date.now() + CHINA_OFFSET_MS)
  const years = today.getUTCFullYear() - year
  const todayDay = (today.getUTCMonth() + 1) * 100 + today.getUTCDate()
  return years > 16 || (years === 16 && todayDay > day)
}

/**
 * The origin the client reached us on, for addresses it opens; a malformed Host falls back to loopback.
 * @param {IncomingMessage} req
 */
function originOf(req) {
  const host = String(req.headers.host ?? '')
  return 'http://' + (/^[\w.-]+(:\d{1,5})?$|^\[[\da-f:]+\](:\d{1,5})?$/i.test(host) ? host : '127.0.0.1')
}

/**
 * A fresh face-check address for the user; an earlier one stops working.
 * @param {State} state
 * @param {UserRecord} user
 * @param {AuthRecord} record
 * @param {IncomingMessage} req
 */
function faceCheckUrl(state, user, record, req) {
  const area = payArea(state)
  if (record.ticket) area.faceTickets.delete(record.ticket)
  record.ticket = randomBytes(16).toString('hex')
  area.faceTickets.set(record.ticket, user.id)
  return originOf(req) + '/api/face/check?ticket=' + record.ticket
}

/**
 * Name, number and optionally the two photos: checked, then the fee or the face check is next.
 * @param {State} state
 * @param {UserRecord} user
 * @param {AuthRecord} record
 * @param {import('../types.js').Fields} fields
 */
function submitIdentity(state, user, record, fields) {
  const username = textField(fields, 'username').trim()
  const idcard = textField(fields, 'idcard').trim().toUpperCase()
  if (!username) return fail('请输入真实姓名')
  if (!ID_FORM.test(idcard)) return fail('请输入正确的身份证号!')
  if (!isAdult(idcard)) return fail('您未满16岁不能进行实名!')
  for (const [userId, other] of payArea(state).auth) {
    if (userId !== user.id && other.status === AUTH_STATUS.VERIFIED && other.idcard === idcard) return fail('该身份证号已认证其他账号')
  }
  Object.assign(record, { username, idcard, error: 0, prepared: false })

  const idcarda = textField(fields, 'idcarda')
  const idcardb = textField(fields, 'idcardb')
  if (idcarda || idcardb || Object.hasOwn(fields, 'idcarda')) {
    // The photo form: reviewed by hand at the service, which in the demo takes a few seconds.
    Object.assign(record, { idcarda, idcardb, status: AUTH_STATUS.REVIEW, reviewAt: now() + REVIEW_SECONDS })
    return ok(authView(record), '提交成功，请等待审核')
  }

  if (record.feePaid) {
    // The fee covers every attempt: after a failed face check the user only enters his data again.
    record.status = AUTH_STATUS.FACE_CHECK
    return ok(authView(record), '提交成功')
  }
  const area = payArea(state)
  const open = area.orders.get(record.feeOrderId)
  const order =
    open && open.status === 0
      ? open
      : createPayOrder(state, { userId: user.id, kind: 'auth', title: '实名认证费用', cents: AUTH_FEE_CENTS })
  record.feeOrderId = order.id
  record.status = AUTH_STATUS.FEE_DUE
  return ok({ ...authView(record), orderId: order.id }, '提交成功，请支付认证费用')
}

/**
 * "开始验证": the first ask prepares the face check (answered with the waiting step, the client
 * asks again), the next one hands out the address to open.
 * @param {State} state
 * @param {UserRecord} user
 * @param {AuthRecord} record
 * @param {IncomingMessage} req
 */
function startFaceCheck(state, user, record, req) {
  switch (record.status) {
    case AUTH_STATUS.VERIFIED:
      return ok(authView(record), '您已实名')
    case AUTH_STATUS.NONE:
    case AUTH_STATUS.REENTER:
      return ok({ ...authView(record), status: AUTH_STATUS.REENTER }, '请重新填写信息')
    case AUTH_STATUS.FEE_DUE:
      return fail('请先支付认证费用')
    case AUTH_STATUS.REVIEW:
      return fail('资料审核中，请耐心等待')
    default:
      if (!record.prepared) {
        record.prepared = true
        return ok(authView(record), '正在准备人脸验证')
      }
      return ok(
        { ...authView(record), status: AUTH_STATUS.FACE_READY, authUrl: faceCheckUrl(state, user, record, req) },
        '请在支付宝中完成人脸验证',
      )
  }
}

// ---- Orders -------------------------------------------------------------------------------

/**
 * A payable order of the user. Other areas (task publishing, membership) make theirs with it too.
 * @param {State} state
 * @param {{ userId: number, kind: PayOrder['kind'], title: string, cents: number, coins?: boolean, extra?: Record<string, unknown> }} order
 * @returns {PayOrder}
 */
export function createPayOrder(state, { userId, kind, title, cents, coins = false, extra = {} }) {
  const area = payArea(state)
  let id = ++area.lastOrderId
  if (id === NO_FEE_ORDER) id = ++area.lastOrderId
  /** @type {PayOrder} */
  const order = { id, userId, kind, title, cents, coins, status: 0, payType: '', tradeNo: '', createtime: now(), paytime: 0, extra }
  area.orders.set(id, order)
  return order
}

/**
 * The user's own order of an id as sent, or null.
 * @param {State} state
 * @param {UserRecord} user
 * @param {unknown} id
 */
function orderOf(state, user, id) {
  const order = typeof id === 'string' && /^\d{1,12}$/.test(id) ? payArea(state).orders.get(Number(id)) : undefined
  return order && order.userId === user.id ? order : null
}

/** @param {PayOrder} order */
function priceText(order) {
  return order.coins ? String(order.cents) : fromCents(order.cents)
}

/** @param {PayOrder} order */
function orderView(order) {
  return {
    id: order.id,
    title: order.title,
    payPrice: priceText(order),
    /** 1 paid, 0 not yet */
    status: order.status,
    payType: order.payType,
    createtime: order.createtime,
  }
}

/** @type {Map<PayOrder['kind'], (state: State, user: UserRecord, order: PayOrder) => void>} */
const appliers = new Map()

/**
 * Lets another area apply what its orders of a kind buy, once, at the moment they are paid.
 * @param {PayOrder['kind']} kind
 * @param {(state: State, user: UserRecord, order: PayOrder) => void} apply
 */
export function onSettled(kind, apply) {
  appliers.set(kind, apply)
}

/**
 * The order is paid: what it bought takes effect.
 * @param {State} state
 * @param {UserRecord} user
 * @param {PayOrder} order
 * @param {string} payType
 */
function settle(state, user, order, payType) {
  order.status = 1
  order.payType = payType
  order.paytime = now()
  if (order.tradeNo) payArea(state).trades.delete(order.tradeNo)
  switch (order.kind) {
    case 'auth': {
      const record = authOf(state, user)
      record.feePaid = true
      if (record.status === AUTH_STATUS.FEE_DUE) record.status = AUTH_STATUS.FACE_CHECK
      break
    }
    case 'recharge':
      user.credit2 = fromCents(centsOf(user, 'credit2') + order.cents)
      break
    case 'deposit':
      user.credit4 = fromCents(centsOf(user, 'credit4') + order.cents)
      break
    case 'prop':
      user.credit5 = String(countOf(user, 'credit5') + Number(order.extra.count ?? 0))
      break
    default:
      // Task top-ups and memberships are applied by their own areas.
      appliers.get(order.kind)?.(state, user, order)
      break
  }
}

/**
 * Debits the balance and settles; false when the balance does not cover the order.
 * @param {State} state
 * @param {UserRecord} user
 * @param {PayOrder} order
 */
function payFromBalance(state, user, order) {
  const balance = centsOf(user, 'credit2')
  if (balance < order.cents) return false
  user.credit2 = fromCents(balance - order.cents)
  settle(state, user, order, 'credit2')
  return true
}

/**
 * The task a top-up is for, when the task area keeps one under this id for this user.
 * @param {State} state
 * @param {UserRecord} user
 * @param {string} taskId
 * @returns {{ type: number, unitPrice: string, taskNum: number, finish: number } | null}
 */
function taskOf(state, user, taskId) {
  const tasks = state.tasks
  if (!(tasks instanceof Map) || !/^\d{1,12}$/.test(taskId)) return null
  /** @type {unknown} */
  const task = tasks.get(Number(taskId))
  if (typeof task !== 'object' || task === null) return null
  const t = /** @type {Record<string, unknown>} */ (task)
  if (Number(t.user_id) !== user.id) return null
  return {
    type: Number(t.type) || 0,
    unitPrice: typeof t.unitPrice === 'string' || typeof t.unitPrice === 'number' ? String(t.unitPrice) : '0',
    taskNum: Number(t.taskNum) || 0,
    finish: Number(t.finish) || 0,
  }
}

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * The demo's face-check page as the Alipay app shows it: a plain form (no scripts) that posts the
 * outcome back here.
 * @param {string} body
 */
function facePage(body) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>人脸验证（演示）</title>
<style>
body{margin:0;font-family:'WenQuanYi Micro Hei','PingFang SC',sans-serif;background:#f5f7fa;color:#333;text-align:center}
header{background:#1677ff;color:#fff;padding:14px 12px;font-size:16px;font-weight:600}
.badge{display:inline-block;margin-top:6px;padding:1px 8px;border-radius:9px;background:rgba(255,255,255,.2);font-size:11px;font-weight:400}
main{padding:20px 16px}
.face{width:112px;height:112px;margin:8px auto 14px;border-radius:50%;border:3px dashed #1677ff;background:#e8f1ff;display:flex;align-items:center;justify-content:center;font-size:13px;color:#1677ff}
p{margin:6px 0;font-size:14px;line-height:1.6}
.muted{color:#888;font-size:12px}
form{display:flex;flex-direction:column;gap:10px;margin-top:18px}
button{height:42px;border:0;border-radius:21px;font-size:15px;cursor:pointer}
.pass{background:#1677ff;color:#fff}.fail{background:#fff;color:#e5484d;border:1px solid #e5484d}
</style></head><body><header>支付宝 · 人脸验证<br><span class="badge">演示环境</span></header><main>${body}</main></body></html>`
  return { ...raw('text/html; charset=utf-8', html), status: 200 }
}

/**
 * "林晓雨" → "*晓雨": the page shows whose check it is without the whole name.
 * @param {string} name
 */
const maskName = (name) => (name.length > 1 ? '*' + name.slice(1) : name)

/**
 * The recharge's calendar month in China ("2024-05") of Unix seconds.
 * @param {number} seconds
 */
const monthOf = (seconds) => new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 7)

/** @type {RouteTable} */
export default {
  '/user/alipayAuth': authed(({ fields, state, user, req }) => {
    const record = authOf(state, user)
    if (textField(fields, 'type') !== 'save') return ok(authView(record), '')
    if (record.status === AUTH_STATUS.VERIFIED) return ok(authView(record), '您已实名')
    if (Object.hasOwn(fields, 'username') || Object.hasOwn(fields, 'idcard')) return submitIdentity(state, user, record, fields)
    return startFaceCheck(state, user, record, req)
  }),

  // The face-check address once the fee is paid (the payment panel's verification mode).
  '/user/auth': authed(({ state, user, req }) => {
    const record = authOf(state, user)
    if (record.status !== AUTH_STATUS.FACE_CHECK) return ok({ authUrl: '' }, record.status === AUTH_STATUS.VERIFIED ? '您已实名' : '')
    return ok({ authUrl: faceCheckUrl(state, user, record, req) }, '')
  }),

  // The page the Alipay app opens: GET shows it, a POST of its form gives the outcome.
  '/face/check': ({ fields, state, req }) => {
    const area = payArea(state)
    const ticket = textField(fields, 'ticket')
    const userId = /^[\da-f]{32}$/.test(ticket) ? area.faceTickets.get(ticket) : undefined
    const user = userId === undefined ? undefined : state.users.get(userId)
    if (!user) return facePage('<p>该验证已结束或地址无效</p><p class="muted">请返回 Kwendo 查看验证结果</p>')
    const record = authOf(state, user)
    const outcome = textField(fields, 'outcome')
    if (req.method === 'POST' && (outcome === 'pass' || outcome === 'fail')) {
      area.faceTickets.delete(ticket)
      record.ticket = ''
      if (outcome === 'pass') verify(record, user)
      else Object.assign(record, { status: AUTH_STATUS.REENTER, error: 1, prepared: false })
      return facePage(
        (outcome === 'pass' ? '<p>人脸验证已通过</p>' : '<p>人脸验证未通过</p>') + '<p class="muted">请返回 Kwendo 查看验证结果</p>',
      )
    }
    return facePage(
      `<div class="face">请正对屏幕</div><p>请 ${escapeHtml(maskName(record.username))} 本人完成验证</p>` +
        '<p class="muted">演示环境不采集人脸，请选择验证结果</p>' +
        `<form method="post" action="/api/face/check"><input type="hidden" name="ticket" value="${ticket}">` +
        '<button class="pass" name="outcome" value="pass">验证通过</button>' +
        '<button class="fail" name="outcome" value="fail">验证失败</button></form>',
    )
  },

  '/payment/getInfo': authed(({ fields, state, user }) => {
    const asked = textField(fields, 'orderId')
    const order = asked ? orderOf(state, user, asked) : null
    if (asked && !order) return fail('订单不存在')
    return ok(
      {
        orderInfo: order ? orderView(order) : null,
        payType: { credit2: { price: fromCents(centsOf(user, 'credit2')) }, credit3: { price: String(countOf(user, 'credit3')) } },
        userInfo: { id: user.id, nickname: user.nickname, avatar: user.avatar, level: user.level },
      },
      '',
    )
  }),

  '/payment/payStart': authed(({ fields, state, user }) => {
    const order = orderOf(state, user, textField(fields, 'orderId'))
    if (!order) return fail('订单不存在')
    if (order.status === 1) return fail('订单已支付，请勿重复支付')
    const payType = textField(fields, 'payType')

    if (order.coins) {
      if (payType !== 'credit3') return fail('该订单仅支持金币支付')
      const coins = countOf(user, 'credit3')
      if (coins < order.cents) return fail('金币不足')
      user.credit3 = String(coins - order.cents)
      settle(state, user, order, 'credit3')
      return ok(null, '支付成功')
    }
    if (payType === 'credit3') return fail('该订单不支持金币支付')
    if (payType === 'credit2') {
      if (order.kind === 'recharge') return fail('余额充值请选择微信或支付宝')
      return payFromBalance(state, user, order) ? ok(null, '支付成功') : fail('余额不足')
    }
    if (payType !== 'wechat' && payType !== 'alipay') return fail('请选择支付方式')
    // With the balance ticked, a balance that covers the order pays it; otherwise the provider does.
    if (textField(fields, 'payCredit') === '1' && order.kind !== 'recharge' && payFromBalance(state, user, order))
      return ok(null, '支付成功')

    const area = payArea(state)
    if (order.tradeNo) area.trades.delete(order.tradeNo)
    const provider = PROVIDERS[payType]
    order.tradeNo = 'KW' + randomBytes(12).toString('hex')
    area.trades.set(order.tradeNo, { orderId: order.id, userId: user.id, provider })
    const payOrder = JSON.stringify({ provider, tradeNo: order.tradeNo, amount: priceText(order), subject: order.title })
    return ok({ payOrder }, '请完成支付')
  }),

  // The provider's word that a trade is paid (the simulated payment sheet sends it).
  '/payment/notify': ({ fields, state }) => {
    const area = payArea(state)
    const trade = area.trades.get(textField(fields, 'tradeNo'))
    if (!trade) return fail('交易不存在或已关闭')
    if (textField(fields, 'provider') !== trade.provider) return fail('交易与支付方式不符')
    const order = area.orders.get(trade.orderId)
    const user = state.users.get(trade.userId)
    if (!order || !user || order.status === 1) return fail('订单已支付')
    settle(state, user, order, trade.provider === 'wxpay' ? 'wechat' : 'alipay')
    return ok(null, 'SUCCESS')
  },

  '/user/recharge': authed(({ fields, state, user }) => {
    if (textField(fields, 'type') !== 'save') return fail('参数错误')
    const credittype = textField(fields, 'credittype')
    if (credittype !== 'credit2' && credittype !== 'credit4') return fail('充值类型不正确')
    const cents = toCents(textField(fields, 'price'))
    if (cents === null || cents <= 0) return fail('请输入正确的充值金额')
    if (cents > RECHARGE_MAX_CENTS) return fail('单笔充值不能超过50000元')
    const deposit = credittype === 'credit4'
    const order = createPayOrder(state, {
      userId: user.id,
      kind: deposit ? 'deposit' : 'recharge',
      title: deposit ? '保障金充值' : '账户余额充值',
      cents,
    })
    return ok(order.id, '订单已创建')
  }),

  '/user/rechargeList': authed(({ fields, state, user }) => {
    const page = Math.max(1, Number(textField(fields, 'page')) || 1)
    const date = textField(fields, 'date')
    const rows = [...payArea(state).orders.values()]
      .filter((o) => o.userId === user.id && o.kind === 'recharge' && o.status === 1 && (!date || monthOf(o.paytime) === date))
      .sort((a, b) => b.paytime - a.paytime || b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((o) => ({ id: o.id, payType: o.payType, payPrice: priceText(o), status: o.status, createtime: o.paytime }))
    return ok({ list: rows, statusInfo: { 1: '已到账' } }, '')
  }),

  '/tasks/propPay': authed(({ fields, state, user }) => {
    const pack = PROP_PACKAGES.find((p) => String(p.id) === textField(fields, 'prodId'))
    if (!pack) return fail('套餐不存在')
    const order = createPayOrder(state, {
      userId: user.id,
      kind: 'prop',
      title: `置顶包 ${pack.count} 次`,
      cents: toCents(pack.payPrice) ?? 0,
      extra: { count: pack.count },
    })
    return ok({ orderId: order.id }, '')
  }),

  // Places or reward added to a running task: priced from the task, in the task's own money.
  '/tasks/patchInfo': authed(({ fields, state, user }) => {
    const task = taskOf(state, user, textField(fields, 'taskId'))
    if (!task) return fail('任务不存在')
    const addNum = textField(fields, 'addNum').trim()
    const addPrice = textField(fields, 'addPrice').trim()
    if ((addNum === '') === (addPrice === '')) return fail('请输入追加数量或追加单价')
    const coins = task.type === 1
    let cents
    if (addNum !== '') {
      if (!/^[1-9]\d{0,5}$/.test(addNum)) return fail('请输入正确的追加数量')
      cents = Number(addNum) * (coins ? Number(task.unitPrice) || 0 : (toCents(task.unitPrice) ?? 0))
    } else {
      const raise = coins ? (/^[1-9]\d{0,5}$/.test(addPrice) ? Number(addPrice) : null) : toCents(addPrice)
      if (!raise) return fail('请输入正确的追加单价')
      const left = Math.max(0, task.taskNum - task.finish)
      if (left === 0) return fail('任务已没有剩余名额')
      cents = raise * left
    }
    const order = createPayOrder(state, {
      userId: user.id,
      kind: 'task',
      title: '任务加量加价',
      cents,
      coins,
      extra: { taskId: textField(fields, 'taskId'), addNum, addPrice },
    })
    return ok({ orderId: order.id }, '')
  }),
}
