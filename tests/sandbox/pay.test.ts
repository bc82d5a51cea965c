// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './support'
import { TEST_NOW, testNow } from '../support/clock'
import type { PayArea } from '../../sandbox/types.js'

/**
 * The tests share one demo service. They act on it as a client would, over HTTP, and reach into
 * demo.server.state to seed accounts and tasks, move a due time or read a balance that a payment
 * should have changed.
 */
const demo = useDemoService()

/** The steps of a verification as `alipayAuth` reports them. */
const AUTH_STATUS = { NONE: 0, REENTER: 1, FEE_DUE: 2, REVIEW: 3, FACE_CHECK: 4, FACE_READY: 5, VERIFIED: 9 }
/** The clients' marker for "no fee order". */
const NO_FEE_ORDER = 666888
/** The payments area, made by the first call that needs it. */
const payArea = (): PayArea => demo.server.state.pay!

interface Answer<T> {
  code: number
  msg: string
  data: T
}
/**
 * The reply to reading, submitting and starting alike. authUrl is empty until a face check is
 * ready, error is 1 after a failed one, and orderId is there only when a fee has to be paid.
 */
interface AuthData {
  isauth: number
  status: number
  username: string
  error: number
  authUrl: string
  orderId?: number
}
/**
 * orderInfo is null when no order was asked for; the balances in payType come either way. Amounts
 * are strings, so cents are compared exactly.
 */
interface PayInfo {
  orderInfo: { id: number; payPrice: string; status: number; payType: string } | null
  payType: { credit2: { price: string }; credit3: { price: string } }
}
interface Row {
  id: number
  payType: string
  payPrice: string
  createtime: number
}

/** Posts a form to an API path, with the login token if given; the reply read as the call answers. */
async function ask<T>(path: string, fields: Record<string, string>, token?: string): Promise<Answer<T>> {
  // The token travels in a header of its own, left out entirely for calls without a login, such as
  // the provider's notice.
  const res = await fetch(demo.server.url + '/api' + path, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: String(new URLSearchParams(fields)),
  })
  // A cast, not a check: the tests themselves must look at code before they rely on data, which is
  // null in some replies.
  return (await res.json()) as Answer<T>
}

/**
 * Numbers the accounts so that no two share a mobile number; the first gets 13700000001.
 */
let people = 0
/** A fresh account of its own, unverified unless told. */
function person(profile: Record<string, unknown> = {}) {
  const user = demo.server.state.addUser({ mobile: '1370000' + String(++people).padStart(4, '0'), ...profile }, 'secret1')
  return { user, token: demo.server.state.issueToken(user.id) }
}
type Person = ReturnType<typeof person>

/**
 * Seventeen digits and a final X, with the birth date 1990-01-01 in the seventh to fourteenth
 * places. The first test verifies an account with it, so a later test that has to get past
 * submission takes freshId instead.
 */
const ADULT_ID = '11010119900101123X'
/**
 * Four padded digits after a prefix of fourteen make the eighteen characters of an identity
 * number; the first is 110101199001010001.
 */
let ids = 0
/** A number of its own for each account, as one number verifies one account. */
const freshId = () => '11010119900101' + String(++ids).padStart(4, '0')
/**
 * Sends no type, so it only reads where the verification stands. The same path saves the data when
 * given a name and number, and starts the face check when given type save alone.
 */
const state = (p: Person) => ask<AuthData>('/user/alipayAuth', {}, p.token)
const submit = (p: Person, idcard = ADULT_ID, username = '周一鸣') =>
  ask<AuthData>('/user/alipayAuth', { username, idcard, type: 'save' }, p.token)
const start = (p: Person) => ask<AuthData>('/user/alipayAuth', { type: 'save' }, p.token)
/**
 * payCredit says whether the balance may be used. When it is undefined the field is not sent at
 * all, which differs from sending '0'.
 */
const payStart = (p: Person, orderId: number | string, payType: string, payCredit?: string) =>
  ask<{ payOrder: string } | null>(
    '/payment/payStart',
    { payType, orderId: String(orderId), ...(payCredit === undefined ? {} : { payCredit }) },
    p.token,
  )
/**
 * Carries no token, as the notice comes from the provider and not from a logged-in user.
 */
const notify = (provider: string, tradeNo: string) => ask<null>('/payment/notify', { provider, tradeNo })
/**
 * payOrder is itself a JSON string inside the JSON reply, so it needs a second parse.
 */
const tradeOf = (payOrder: string) => JSON.parse(payOrder) as { provider: string; tradeNo: string; amount: string }

/** Pays an order through a provider trade as the simulated sheet does: the trade, then the provider's word. */
async function payByProvider(p: Person, orderId: number, payType = 'wechat') {
  // The '0' keeps the balance out of it, so the order cannot be settled at once and a trade has to
  // come back.
  const started = await payStart(p, orderId, payType, '0')
  expect(started.code).toBe(1)
  const trade = tradeOf(started.data!.payOrder)
  // The provider's name is taken from the trade because it can differ from the payment type:
  // wechat becomes wxpay.
  expect(await notify(trade.provider, trade.tradeNo)).toMatchObject({ code: 1 })
  return trade
}

/** The face-check page of an address, its form posted with an outcome. */
async function faceCheck(authUrl: string, outcome?: 'pass' | 'fail') {
  // Only the path and query of the address are used; the host is the running service's. The ticket
  // in the query identifies the check, so no login token is sent.
  const url = new URL(authUrl)
  const page = await fetch(demo.server.url + url.pathname + url.search)
  const html = await page.text()
  // Without an outcome the page is only read and the check stays open.
  if (!outcome) return html
  const posted = await fetch(demo.server.url + '/api/face/check', {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: String(new URLSearchParams({ ticket: url.searchParams.get('ticket')!, outcome })),
  })
  return posted.text()
}

describe('real-name verification', () => {
  it('goes from the data through the fee and a failed face check to a verified account', async () => {
    const p = person()
    expect((await state(p)).data).toMatchObject({ isauth: 0, status: AUTH_STATUS.NONE, error: 0 })

    const saved = await submit(p)
    expect(saved.code).toBe(1)
    expect(saved.data.status).toBe(AUTH_STATUS.FEE_DUE)
    expect(typeof saved.data.orderId).toBe('number')
    expect(saved.data.orderId).not.toBe(NO_FEE_ORDER)
    const fee = await ask<PayInfo>('/payment/getInfo', { orderId: String(saved.data.orderId) }, p.token)
    expect(fee.data.orderInfo).toMatchObject({ payPrice: '1.00', status: 0 })
    // The fee order exists but is unpaid, so the face check must not start yet.
    expect(await start(p)).toMatchObject({ code: 0, msg: '请先支付认证费用' })

    await payByProvider(p, saved.data.orderId!)
    expect((await state(p)).data.status).toBe(AUTH_STATUS.FACE_CHECK)
    // The first start prepares the face check; the client asks again and gets the address.
    expect((await start(p)).data).toMatchObject({ status: AUTH_STATUS.FACE_CHECK, authUrl: '' })
    // FACE_READY and the address come only in the reply to this second start. A plain read
    // afterwards still reports FACE_CHECK.
    const ready = (await start(p)).data
    expect(ready.status).toBe(AUTH_STATUS.FACE_READY)
    expect(ready.authUrl).toMatch(new RegExp('^' + demo.server.url + '/api/face/check\\?ticket=[0-9a-f]{32}$'))
    expect((await state(p)).data.status).toBe(AUTH_STATUS.FACE_CHECK)

    const page = await faceCheck(ready.authUrl)
    // The page masks the first character of the name, so 周一鸣 is shown as *一鸣.
    expect(page).toContain('*一鸣')
    expect(page).toContain('验证通过')
    expect(page).toContain('验证失败')
    expect(page).not.toContain('<script')
    expect(await faceCheck(ready.authUrl, 'fail')).toContain('未通过')
    // A failed check sends the user back to entering the data, with error set to 1, and its ticket
    // is used up.
    expect((await state(p)).data).toMatchObject({ isauth: 0, status: AUTH_STATUS.REENTER, error: 1 })
    expect(await faceCheck(ready.authUrl)).toContain('该验证已结束')

    // The fee covers the next attempt: no fee order this time.
    const again = await submit(p)
    expect(again.data.orderId).toBeUndefined()
    expect(again.data).toMatchObject({ status: AUTH_STATUS.FACE_CHECK, error: 0 })
    // This reply is not needed: the first start only prepares the check, and the next one brings
    // the new address.
    await start(p)
    const second = (await start(p)).data
    expect(await faceCheck(second.authUrl, 'pass')).toContain('已通过')
    expect((await state(p)).data).toMatchObject({ isauth: 1, status: AUTH_STATUS.VERIFIED })
    // The result must reach the user record as well as the verification reply.
    expect(demo.server.state.users.get(p.user.id)!.isauth).toBe(1)
    // Submitting again when already verified is no error: the code is 1 and only the message tells
    // the difference.
    expect(await submit(p)).toMatchObject({ code: 1, msg: '您已实名', data: { isauth: 1 } })

    // One identity number verifies one account.
    expect(await submit(person())).toMatchObject({ code: 0, msg: '该身份证号已认证其他账号' })
  })

  // Each row gives a case name, the number, the name and the expected message. The empty name is a
  // single space, so blanks do not count as a name. The age row takes the year of the test clock
  // minus 15 and 1 January: with a clock in 2024 that is 2009, and the person is 15 on any day of
  // that year.
  it.each([
    ['an empty name', ADULT_ID, ' ', '请输入真实姓名'],
    ['16 digits', '1101011990010112', '周一鸣', '请输入正确的身份证号!'],
    ['17 digits and a letter', '11010119900101123Y', '周一鸣', '请输入正确的身份证号!'],
    ['a 15-year-old', `110101${new Date(TEST_NOW).getFullYear() - 15}01011234`, '周一鸣', '您未满16岁不能进行实名!'],
  ])('refuses %s', async (_case, idcard, username, msg) => {
    const p = person()
    expect(await submit(p, idcard, username)).toMatchObject({ code: 0, msg })
    // Refused data is not kept: the status is still NONE, as if nothing had been sent.
    expect((await state(p)).data.status).toBe(AUTH_STATUS.NONE)
  })

  it('starts nothing before the data is in, and a seeded verified account stays verified', async () => {
    // Starting without any data answers REENTER and no address, where a plain read of a new
    // account answers NONE.
    expect((await start(person())).data).toMatchObject({ status: AUTH_STATUS.REENTER, authUrl: '' })
    const verified = person({ isauth: 1 })
    expect((await state(verified)).data).toMatchObject({ isauth: 1 })
    expect((await ask<{ authUrl: string }>('/user/auth', {}, verified.token)).data.authUrl).toBe('')
  })

  it('hands out the face-check address once the fee is paid, for the panel that pays the fee', async () => {
    const p = person()
    const saved = await submit(p, freshId())
    // Before the fee is paid this path answers an empty address. Afterwards a single call is
    // enough, unlike alipayAuth, which needs two starts.
    expect((await ask<{ authUrl: string }>('/user/auth', {}, p.token)).data.authUrl).toBe('')
    await payByProvider(p, saved.data.orderId!, 'alipay')
    expect((await ask<{ authUrl: string }>('/user/auth', {}, p.token)).data.authUrl).toContain('/api/face/check?ticket=')
  })

  it('reviews the photo form by itself after a while', async () => {
    const p = person()
    // The two photo paths turn the submission into a review: the status is REVIEW where the plain
    // form leads to FEE_DUE.
    const sent = await ask<AuthData>(
      '/user/alipayAuth',
      { username: '周一鸣', idcard: freshId(), idcarda: '/uploads/a.png', idcardb: '/uploads/b.png', type: 'save' },
      p.token,
    )
    expect(sent).toMatchObject({ code: 1, data: { status: AUTH_STATUS.REVIEW } })
    // Moves the end of the review into the past instead of waiting for it. The submission above
    // has already made the entry, so the lookup finds it, and the next read of the state completes
    // the review.
    payArea().auth.get(p.user.id)!.reviewAt = 0
    expect((await state(p)).data).toMatchObject({ isauth: 1 })
  })
})

describe('payments', () => {
  it('recharges the balance through a provider trade only once the provider confirms it', async () => {
    const p = person({ credit2: '10.10' })
    const order = await ask<number>('/user/recharge', { type: 'save', price: '20.20', credittype: 'credit2' }, p.token)
    expect(order.code).toBe(1)
    expect(typeof order.data).toBe('number')
    // The balance cannot be topped up from itself, so only the outside providers are offered.
    expect(await payStart(p, order.data, 'credit2')).toMatchObject({ code: 0, msg: '余额充值请选择微信或支付宝' })
    const started = await payStart(p, order.data, 'wechat')
    const trade = tradeOf(started.data!.payOrder)
    expect(trade).toMatchObject({ provider: 'wxpay', amount: '20.20' })
    // Nothing is paid on the client's word: the order waits for the provider.
    expect((await ask<PayInfo>('/payment/getInfo', { orderId: String(order.data) }, p.token)).data.orderInfo!.status).toBe(0)
    // The order of the three notices matters. One from the wrong provider is refused without using
    // up the trade, the right one is accepted, and its repeat is refused. The balance is therefore
    // credited once: 10.10 + 20.20 = 30.30, where a second credit would give 50.50.
    expect(await notify('alipay', trade.tradeNo)).toMatchObject({ code: 0 })
    expect(await notify('wxpay', trade.tradeNo)).toMatchObject({ code: 1 })
    expect(await notify('wxpay', trade.tradeNo)).toMatchObject({ code: 0 })
    expect(demo.server.state.users.get(p.user.id)!.credit2).toBe('30.30')
    expect(await payStart(p, order.data, 'wechat')).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })

    // This month in China on the test calendar, as the demo service dates the payment.
    const month = new Date(testNow() + 8 * 3600 * 1000).toISOString().slice(0, 7)
    const rows = await ask<{ list: Row[] }>('/user/rechargeList', { page: '1', date: month }, p.token)
    // The time of payment depends on the clock, so only its type is compared; the rest of the row
    // must match exactly.
    expect(rows.data.list.map(({ createtime, ...row }) => [row, typeof createtime])).toEqual([
      [{ id: order.data, payType: 'wechat', payPrice: '20.20', status: 1 }, 'number'],
    ])
    expect((await ask<{ list: Row[] }>('/user/rechargeList', { page: '1', date: '2001-01' }, p.token)).data.list).toEqual([])
  })

  it('closes a trade that a newer one for the same order replaced', async () => {
    const p = person()
    const order = await ask<number>('/user/recharge', { type: 'save', price: '5', credittype: 'credit2' }, p.token)
    // Starting the payment twice makes two trades for one order. Only the newer may settle it, or
    // a user who paid both would be credited twice.
    const first = tradeOf((await payStart(p, order.data, 'alipay')).data!.payOrder)
    const second = tradeOf((await payStart(p, order.data, 'alipay')).data!.payOrder)
    expect(await notify('alipay', first.tradeNo)).toMatchObject({ code: 0 })
    expect(await notify('alipay', second.tradeNo)).toMatchObject({ code: 1 })
    expect(demo.server.state.users.get(p.user.id)!.credit2).toBe('5.00')
  })

  it('moves money from the balance into the guarantee deposit in whole cents', async () => {
    // The amounts are chosen to expose floating-point arithmetic: 0.3 - 0.1 gives
    // 0.19999999999999998, which would be too little for the following 0.20. In cents it is 30 -
    // 10 - 20 = 0.
    const p = person({ credit2: '0.30' })
    const order = await ask<number>('/user/recharge', { type: 'save', price: '0.1', credittype: 'credit4' }, p.token)
    // Null data with code 1 means the order was settled on the spot, with no trade to confirm.
    expect(await payStart(p, order.data, 'credit2')).toMatchObject({ code: 1, data: null })
    const again = await ask<number>('/user/recharge', { type: 'save', price: '0.20', credittype: 'credit4' }, p.token)
    expect(await payStart(p, again.data, 'credit2')).toMatchObject({ code: 1 })
    const user = demo.server.state.users.get(p.user.id)!
    expect([user.credit2, user.credit4]).toEqual(['0.00', '0.30'])
    const broke = await ask<number>('/user/recharge', { type: 'save', price: '0.01', credittype: 'credit4' }, p.token)
    expect(await payStart(p, broke.data, 'credit2')).toMatchObject({ code: 0, msg: '余额不足' })
    expect(user.credit2).toBe('0.00')
  })

  // The last column is settled, trade or, for any other text, the expected refusal message. The
  // package costs 9.00, so 9.00 and 8.99 are the balances on either side of the limit.
  it.each([
    ['wechat with the balance ticked and enough of it', 'wechat', '1', '9.00', 'settled'],
    ['wechat with the balance ticked but too little of it', 'wechat', '1', '8.99', 'trade'],
    ['wechat without the balance', 'wechat', '0', '100.00', 'trade'],
    ['no method and no balance', '', '0', '100.00', '请选择支付方式'],
    ['gold coins for a cash order', 'credit3', '0', '100.00', '该订单不支持金币支付'],
  ])('a prop package paid by %s', async (_case, payType, payCredit, credit2, outcome) => {
    const p = person({ credit2, credit5: '2' })
    const order = await ask<{ orderId: number }>('/tasks/propPay', { prodId: '2' }, p.token)
    const res = await payStart(p, order.data.orderId, payType, payCredit)
    const user = demo.server.state.users.get(p.user.id)!
    if (outcome === 'settled') {
      expect(res).toMatchObject({ code: 1, data: null })
      // The whole balance is spent, and the package adds 5 to the 2 props already held.
      expect([user.credit2, user.credit5]).toEqual(['0.00', '7'])
    } else if (outcome === 'trade') {
      // With 8.99 in the balance the trade is still for the full 9.00, not for the missing cent: a
      // payment is not split between balance and provider.
      expect(tradeOf(res.data!.payOrder)).toMatchObject({ provider: 'wxpay', amount: '9.00' })
      // An open trade has changed neither the balance nor the props.
      expect([user.credit2, user.credit5]).toEqual([credit2, '2'])
    } else {
      expect(res).toMatchObject({ code: 0, msg: outcome })
    }
  })

  it('prices a task top-up from the task and takes gold coins for a gold-coin task', async () => {
    const p = person({ credit3: '50' })
    // Replaces the task map of the whole service. Task 7 is paid in cash and has 6 of its 10
    // places open; task 8 is paid in gold coins.
    demo.server.state.tasks = new Map([
      [7, { id: 7, user_id: p.user.id, type: 0, unitPrice: '1.50', taskNum: 10, finish: 4 }],
      [8, { id: 8, user_id: p.user.id, type: 1, unitPrice: '6', taskNum: 10, finish: 0 }],
    ])
    // Answers either the order's price or the refusal message, so both kinds of result fit one
    // comparison.
    const priced = async (fields: Record<string, string>) => {
      const res = await ask<{ orderId: number }>('/tasks/patchInfo', fields, p.token)
      if (res.code !== 1) return res.msg
      return (await ask<PayInfo>('/payment/getInfo', { orderId: String(res.data.orderId) }, p.token)).data.orderInfo!.payPrice
    }
    // Three more places at 1.50 each make 4.50.
    expect(await priced({ taskId: '7', addNum: '3', addPrice: '' })).toBe('4.50')
    // A raise is paid for the places still open: 0.5 for each of 10 - 4 = 6 makes 3.00.
    expect(await priced({ taskId: '7', addNum: '', addPrice: '0.5' })).toBe('3.00')
    expect(await priced({ taskId: '7', addNum: '3', addPrice: '1' })).toBe('请输入追加数量或追加单价')
    expect(await priced({ taskId: '9', addNum: '3' })).toBe('任务不存在')

    // Nine places at 6 coins cost 54, more than the 50 held. Eight cost 48 and leave 2.
    const coins = await ask<{ orderId: number }>('/tasks/patchInfo', { taskId: '8', addNum: '9' }, p.token)
    expect(await payStart(p, coins.data.orderId, 'credit2')).toMatchObject({ code: 0, msg: '该订单仅支持金币支付' })
    expect(await payStart(p, coins.data.orderId, 'credit3')).toMatchObject({ code: 0, msg: '金币不足' })
    const fewer = await ask<{ orderId: number }>('/tasks/patchInfo', { taskId: '8', addNum: '8' }, p.token)
    expect(await payStart(p, fewer.data.orderId, 'credit3')).toMatchObject({ code: 1 })
    expect(demo.server.state.users.get(p.user.id)!.credit3).toBe('2')
  })

  it('a paid top-up adds the places or raises the reward it was paid for, an unpaid one nothing', async () => {
    const p = person({ credit2: '100.00', credit3: '500' })
    // Kept in a variable because the service changes these same objects; the checks below read the
    // tasks straight from the map.
    const tasks = new Map<number, Record<string, unknown>>([
      [7, { id: 7, user_id: p.user.id, type: 0, unitPrice: '1.50', taskNum: 10, finish: 4 }],
      [8, { id: 8, user_id: p.user.id, type: 1, unitPrice: '6', taskNum: 10, finish: 0 }],
    ])
    demo.server.state.tasks = tasks
    // An empty payType stops after the order is made, which gives the unpaid case.
    const topUp = async (fields: Record<string, string>, payType: string) => {
      const order = await ask<{ orderId: number }>('/tasks/patchInfo', fields, p.token)
      return payType ? payStart(p, order.data.orderId, payType) : order
    }
    await topUp({ taskId: '7', addNum: '3' }, '')
    expect(tasks.get(7)).toMatchObject({ taskNum: 10, unitPrice: '1.50' })
    expect(await topUp({ taskId: '7', addNum: '3' }, 'credit2')).toMatchObject({ code: 1 })
    // Comes after three places were added, so the raise covers 13 - 4 = 9 open places: 2.25 in
    // cash.
    expect(await topUp({ taskId: '7', addPrice: '0.25' }, 'credit2')).toMatchObject({ code: 1 })
    expect(tasks.get(7)).toMatchObject({ taskNum: 13, unitPrice: '1.75' })
    // The raise comes first, so the five places after it cost 8 coins each instead of 6. Together
    // that is 20 + 40 = 60 of the 500 coins.
    expect(await topUp({ taskId: '8', addPrice: '2' }, 'credit3')).toMatchObject({ code: 1 })
    expect(await topUp({ taskId: '8', addNum: '5' }, 'credit3')).toMatchObject({ code: 1 })
    // The coin price stays a whole number, '8', where the cash price above keeps two decimals.
    expect(tasks.get(8)).toMatchObject({ taskNum: 15, unitPrice: '8' })
  })

  // Covers the amount missing, zero, negative, not a number, finer than a cent and too large.
  it.each(['', '0', '-1', 'abc', '1.234', '50000.01'])('refuses a recharge of "%s"', async (price) => {
    const p = person()
    expect(await ask('/user/recharge', { type: 'save', price, credittype: 'credit2' }, p.token)).toMatchObject({ code: 0 })
  })

  it("shows and pays only the user's own orders, and never hands out the no-fee marker as an id", async () => {
    const owner = person()
    // Has enough money for the order, so a refusal can only come from the order not being this
    // user's. The message is that the order does not exist, which does not give away that it
    // belongs to someone else.
    const other = person({ credit2: '100.00' })
    const order = await ask<number>('/user/recharge', { type: 'save', price: '1', credittype: 'credit4' }, owner.token)
    expect(await ask('/payment/getInfo', { orderId: String(order.data) }, other.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await payStart(other, order.data, 'credit2')).toMatchObject({ code: 0, msg: '订单不存在' })
    const info = await ask<PayInfo>('/payment/getInfo', {}, other.token)
    expect(info.data).toMatchObject({ orderInfo: null, payType: { credit2: { price: '100.00' }, credit3: { price: '0' } } })

    // The recharge above has already made the payments area, so it can be set here. The next
    // number would be 666888, which must be skipped, so the order gets 666889.
    payArea().lastOrderId = NO_FEE_ORDER - 1
    const next = await ask<number>('/user/recharge', { type: 'save', price: '1', credittype: 'credit2' }, owner.token)
    expect(next.data).toBe(NO_FEE_ORDER + 1)
  })
})
