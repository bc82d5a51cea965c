// @ts-check
// The wallet: withdrawals of the balance to the bound Alipay account, the ledgers of the balance,
// the gold coins and the contribution value, and gold-coin transfers between users.
//
// The ledgers list what really happened: the movements written through `credit` (clock-ins,
// withdrawals, transfers), the storefront's orders paid from the balance (and their refunds), and
// the payments of the payment panel (recharges, balance and gold-coin payments).
import { textField } from '../fields.js'
import { fromCents, toCents } from '../money.js'
import { authed, fail, ok } from '../reply.js'
import { accountOf, chinaDay, checkPayPassword, credit, DEMO_ACCOUNT, LEDGER_LABELS } from '../state.js'
import member from './member.js'
import { OFFER_LABELS } from './offer.js'
import { WITHDRAWALS_PER_DAY } from './profile.js'
import { ORDER_STATUS } from './shop.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').PayArea} PayArea */
/** @typedef {import('../types.js').AuthedContext} AuthedContext */
/** @typedef {import('../types.js').Route} Route */

/**
 * A withdrawal as the user asked for it; amounts in whole cents.
 * @typedef {object} Withdrawal
 * @property {number} id
 * @property {number} userId
 * @property {number} cents
 * @property {number} feeCents
 * @property {string} account the Alipay account it goes to
 * @property {number} createtime Unix seconds
 */

/**
 * @typedef {object} WalletArea
 * @property {Withdrawal[]} withdrawals newest first
 * @property {number} lastWithdrawalId
 * @property {Map<number, { day: string, count: number }>} wrongPasswords user id → wrong trade passwords today
 */

/**
 * A row of a ledger reply.
 * @typedef {{ id: number | string, type: string, status: number, price: string, remark: string, createtime: number }} Row
 */

/** The withdrawal fee in hundredths of a percent (1%), and the smallest amount. */
export const WITHDRAW_FEE_BP = 100
export const WITHDRAW_MIN_CENTS = 1000
/** A withdrawal is paid out this long after it was asked for. */
export const WITHDRAW_REVIEW_SECONDS = 10
/** Wrong trade passwords a day before the withdrawal stays locked until tomorrow. */
export const WRONG_PASSWORDS_PER_DAY = 5
/** The gold-coin transfer fee in percent, in whole coins rounded up. */
export const TRANSFER_PERCENT = 5

/** The second demo account, which gold coins can be given to. */
export const FRIEND_ACCOUNT = { mobile: '13900139000', password: DEMO_ACCOUNT.password }

const PAGE_SIZE = 10
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** Labels of the movements, the `typeInfo` of the ledgers. */
export const WALLET_LABELS = {
  ...LEDGER_LABELS,
  withdraw: '余额提现',
  withdraw_fee: '提现手续费',
  order: '商品下单',
  refund: '订单退款',
  recharge: '余额充值',
  pay: '余额支付',
  coins_pay: '金币支付',
  transfer_out: '金币转赠',
  transfer_fee: '转赠手续费',
  transfer_in: '收到转赠',
}

const WITHDRAW_STATUS = { 0: '审核中', 1: '已到账' }

const now = () => Math.floor(Date.now() / 1000)

/**
 * The China month ("2024-05") of Unix seconds.
 * @param {number} seconds
 */
const monthOf = (seconds) => new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 7)

/**
 * The wallet area of a state, made on first use with the second demo account.
 * @param {State} state
 * @returns {WalletArea}
 */
export function walletOf(state) {
  if (!state.wallet) {
    state.wallet = /** @type {WalletArea} */ ({ withdrawals: [], lastWithdrawalId: 0, wrongPasswords: new Map() })
    if (!state.userByMobile(FRIEND_ACCOUNT.mobile))
      state.addUser(
        { mobile: FRIEND_ACCOUNT.mobile, username: 'kwendo_friend', nickname: 'Kwendo好友', credit2: '88.00', credit3: '120', isauth: 1 },
        FRIEND_ACCOUNT.password,
      )
  }
  return /** @type {WalletArea} */ (state.wallet)
}

/**
 * Whole gold coins of a user.
 * @param {UserRecord} user
 */
function coinsOf(user) {
  const n = Number(user.credit3 ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Moves gold coins (whole numbers) and writes the movement to the user's ledger.
 * @param {State} state
 * @param {UserRecord} user
 * @param {number} coins signed
 * @param {string} type
 * @param {string} remark
 */
function moveCoins(state, user, coins, type, remark) {
  const account = accountOf(state)
  user.credit3 = String(coinsOf(user) + coins)
  const rows = account.ledger.get(user.id) ?? []
  rows.unshift({
    id: ++account.lastLedgerId,
    credittype: 'credit3',
    type,
    status: 1,
    price: String(coins),
    remark,
    createtime: now(),
  })
  account.ledger.set(user.id, rows)
}

/**
 * Every movement of one money of the user, newest first.
 * @param {State} state
 * @param {UserRecord} user
 * @param {'credit2' | 'credit3' | 'credit7' | 'credit8'} credittype
 * @returns {Row[]}
 */
function movementsOf(state, user, credittype) {
  /** @type {Row[]} */
  const rows = (accountOf(state).ledger.get(user.id) ?? [])
    .filter((r) => r.credittype === credittype)
    .map(({ id, type, status, price, remark, createtime }) => ({ id, type, status, price, remark, createtime }))

  if (credittype === 'credit2') {
    for (const order of state.orders.get(user.id) ?? []) {
      const cents = toCents(order.all_price) ?? 0
      rows.push({
        id: 'order-' + order.id,
        type: 'order',
        status: 1,
        price: fromCents(-cents),
        remark: order.goods_name,
        createtime: order.createtime,
      })
      if (order.status === ORDER_STATUS.CANCELLED)
        rows.push({
          id: 'refund-' + order.id,
          type: 'refund',
          status: 1,
          price: fromCents(cents),
          remark: order.goods_name,
          createtime: order.createtime + 1,
        })
    }
  }
  const pay = /** @type {PayArea | undefined} */ (state.pay)
  for (const order of pay?.orders.values() ?? []) {
    if (order.userId !== user.id || order.status !== 1) continue
    const base = { id: 'pay-' + order.id, status: 1, remark: order.title, createtime: order.paytime }
    if (credittype === 'credit2' && order.kind === 'recharge') rows.push({ ...base, type: 'recharge', price: fromCents(order.cents) })
    else if (credittype === 'credit2' && order.payType === 'credit2') rows.push({ ...base, type: 'pay', price: fromCents(-order.cents) })
    else if (credittype === 'credit3' && order.payType === 'credit3') rows.push({ ...base, type: 'coins_pay', price: String(-order.cents) })
  }
  return rows.sort((a, b) => b.createtime - a.createtime)
}

/**
 * The reward hall's summary of the bounty ledgers (left, used, frozen) and of the contribution
 * (base, bonus); nothing for the balance.
 * @param {State} state
 * @param {UserRecord} user
 * @param {string} credittype
 */
function offerSummary(state, user, credittype) {
  if (credittype === 'credit2') return {}
  if (credittype === 'credit7') return { price: String(user.credit7 ?? '0'), usePrice: '0.00' }
  const used = (accountOf(state).ledger.get(user.id) ?? [])
    .filter((r) => r.credittype === 'credit3' && Number(r.price) < 0)
    .reduce((sum, r) => sum - Number(r.price), 0)
  return {
    price: String(user.credit3 ?? '0'),
    usePrice: used.toFixed(2),
    djPrice: typeof user.credit8 === 'string' ? user.credit8 : '0.00',
  }
}

/**
 * The rows of one page of a month ("" for every month).
 * @template {{ createtime: number }} T
 * @param {T[]} rows newest first
 * @param {import('../types.js').Fields} fields
 */
function pageOf(rows, fields) {
  const page = Math.max(1, Math.floor(Number(textField(fields, 'page'))) || 1)
  const date = textField(fields, 'date').trim()
  return rows.filter((r) => !date || monthOf(r.createtime) === date).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/**
 * Wrong trade passwords today; a new day starts afresh.
 * @param {WalletArea} wallet
 * @param {UserRecord} user
 */
function wrongToday(wallet, user) {
  const day = chinaDay()
  const entry = wallet.wrongPasswords.get(user.id)
  if (entry?.day !== day) {
    const fresh = { day, count: 0 }
    wallet.wrongPasswords.set(user.id, fresh)
    return fresh
  }
  return entry
}

/** @param {number} cents */
const feeOf = (cents) => Math.floor((cents * WITHDRAW_FEE_BP) / 10000)

/**
 * `applyFor` is one path for two moneys: the balance's withdrawal here, the guarantee deposit's
 * refund ("credit4") in the membership's table, which this route hands such a request to.
 */
const SHARED_PATHS = ['/withdraw/applyfor']
const depositRefund = member['/withdraw/applyfor']

/**
 * Another table without the paths the wallet answers for it.
 * @param {RouteTable} table
 * @returns {RouteTable}
 */
export function besideWallet(table) {
  return Object.fromEntries(Object.entries(table).filter(([path]) => !SHARED_PATHS.includes(path)))
}

/**
 * Runs a route of another table for a logged-in request.
 * @param {Route} route
 * @param {AuthedContext} ctx
 */
function handOn(route, ctx) {
  return typeof route === 'function' ? route(ctx) : route.handler(ctx)
}

/** @type {RouteTable} */
export default {
  '/withdraw/info': authed(({ state, user }) => {
    const withdrawn = walletOf(state)
      .withdrawals.filter((w) => w.userId === user.id)
      .reduce((sum, w) => sum + w.cents, 0)
    return ok(
      {
        credit2: fromCents(toCents(String(user.credit2)) ?? 0),
        withdrawPirce: fromCents(withdrawn),
        withdraw: { percent: String(WITHDRAW_FEE_BP / 100), minPrice: fromCents(WITHDRAW_MIN_CENTS), alipay: String(user.alipay ?? '') },
      },
      '',
    )
  }),

  '/withdraw/applyfor': authed((ctx) => {
    const { fields, state, user } = ctx
    const credittype = textField(fields, 'credittype')
    if (credittype === 'credit4' && depositRefund) return handOn(depositRefund, ctx)
    const wallet = walletOf(state)
    if (credittype !== 'credit2') return fail('提现类型不正确')
    if (textField(fields, 'types') !== 'alipay') return fail('请选择提现方式')
    const account = String(user.alipay ?? '')
    if (!account) return fail('请先绑定支付宝')
    if (Number(user.isDealPsw) !== 1) return fail('请先设置交易密码')
    const wrong = wrongToday(wallet, user)
    if (wrong.count >= WRONG_PASSWORDS_PER_DAY) return fail('交易密码错误次数过多，请明日再试')
    const password = textField(fields, 'password')
    if (!/^\d{6}$/.test(password) || !checkPayPassword(state, user, password)) {
      wrong.count += 1
      return fail('交易密码错误')
    }
    wrong.count = 0

    const cents = toCents(textField(fields, 'money'))
    if (cents === null || cents <= 0) return fail('请输入正确的提现金额')
    if (cents < WITHDRAW_MIN_CENTS) return fail('最小提现金额为' + fromCents(WITHDRAW_MIN_CENTS) + '元')
    const today = chinaDay()
    const mine = wallet.withdrawals.filter((w) => w.userId === user.id && chinaDay(w.createtime * 1000) === today)
    if (mine.length >= WITHDRAWALS_PER_DAY) return fail(`每日最多提现${WITHDRAWALS_PER_DAY}次`)
    // The fee is rounded down to the cent, so "全部提现" (amount and fee adding up to the balance) always fits.
    const feeCents = feeOf(cents)
    if (cents + feeCents > (toCents(String(user.credit2)) ?? 0)) return fail('余额不足')

    credit(state, user, { cents: -cents, type: 'withdraw', remark: '提现到支付宝 ' + account })
    if (feeCents > 0) credit(state, user, { cents: -feeCents, type: 'withdraw_fee', remark: '提现手续费' })
    wallet.withdrawals.unshift({ id: ++wallet.lastWithdrawalId, userId: user.id, cents, feeCents, account, createtime: now() })
    return ok(null, '提现申请已提交，请等待审核')
  }),

  // The lists are open to visitors too, with nothing in them: a ledger opened by its address
  // before signing in stays on its page, as the other pages opened so do.
  '/withdraw/getList': ({ fields, state, user }) => {
    if (!user) return ok({ list: [], statusInfo: WITHDRAW_STATUS }, '')
    const rows = walletOf(state).withdrawals.filter((w) => w.userId === user.id)
    const list = pageOf(rows, fields).map((w) => ({
      id: w.id,
      type: 'alipay',
      status: now() - w.createtime >= WITHDRAW_REVIEW_SECONDS ? 1 : 0,
      money: fromCents(w.cents),
      fee: fromCents(w.feeCents),
      account: w.account,
      createtime: w.createtime,
    }))
    return ok({ list, statusInfo: WITHDRAW_STATUS }, '')
  },

  // The ledgers of the balance ("credit2"), the gold coins ("credit3"), the contribution value
  // ("credit7") and the reward hall's frozen bounty ("credit8"), with the hall's summary figures.
  '/user/logList': ({ fields, state, user }) => {
    const credittype = textField(fields, 'credittype')
    if (credittype !== 'credit2' && credittype !== 'credit3' && credittype !== 'credit7' && credittype !== 'credit8')
      return fail('明细类型不正确')
    const typeInfo = { ...WALLET_LABELS, ...OFFER_LABELS }
    if (!user) return ok({ list: [], typeInfo }, '')
    walletOf(state)
    const list = pageOf(movementsOf(state, user, credittype), fields)
    return ok({ list, typeInfo, ...offerSummary(state, user, credittype) }, '')
  },

  '/user/transfer': authed(({ fields, state, user }) => {
    walletOf(state)
    if (textField(fields, 'type') !== 'save') return ok({ percent: TRANSFER_PERCENT }, '')
    const mobile = textField(fields, 'mobile').trim()
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    const receiver = state.userByMobile(mobile)
    if (!receiver) return fail('该手机号未注册')
    if (receiver.id === user.id) return fail('不能转赠给自己')
    const priceText = textField(fields, 'price').trim()
    if (!/^[1-9]\d{0,8}$/.test(priceText)) return fail('请输入正确的转赠数量')
    const price = Number(priceText)
    const fee = Math.ceil((price * TRANSFER_PERCENT) / 100)
    if (price + fee > coinsOf(user)) return fail('金币不足')
    const tail = (/** @type {string} */ m) => m.slice(0, 3) + '****' + m.slice(-4)
    moveCoins(state, user, -price, 'transfer_out', '转赠给 ' + tail(mobile))
    if (fee > 0) moveCoins(state, user, -fee, 'transfer_fee', '转赠手续费')
    moveCoins(state, receiver, price, 'transfer_in', '来自 ' + tail(user.mobile))
    return ok(null, '转赠成功')
  }),
}
