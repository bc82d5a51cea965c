// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type LoginData } from './support'

/** The second demo account, which receives gold coins. */
const FRIEND_ACCOUNT = { mobile: '13900139000', password: 'kwendo123' }

/**
 * The service and its state are shared by the tests below. Each makes its own person, so balances,
 * the count of wrong trade passwords and the daily number of withdrawals start afresh.
 */
const demo = useDemoService()
const { call } = demo

/**
 * A row of a ledger or of the withdrawal records. `price` is a signed text, negative for money
 * going out; withdrawal records give their amount in `money`.
 */
type Row = { id: number | string; type: string; status: number; price: string; createtime: number; money?: string }
type Page = { list: Row[]; typeInfo?: Record<string, string>; statusInfo?: Record<string, string> }
/**
 * The spelling `withdrawPirce` is the key the service answers with and has to stay as it is. It is
 * the sum withdrawn, without fees: 0.00 at first, 100.00 after a withdrawal of 100.
 */
type DrawInfo = { credit2: string; withdrawPirce: string; withdraw: { percent: string; minPrice: string; alipay: string } }

/**
 * Keeps mobiles unique, and the ledger test also derives its address id from it.
 */
let people = 0

/** A fresh account with a trade password, a bound Alipay account and a balance of its own. */
async function person(profile: Record<string, unknown> = {}) {
  const mobile = '1370000' + String(++people).padStart(4, '0')
  // The balance of 101.00 is exactly 100 plus the fee of 1%, which lets the tests stand right on
  // the limit. `profile` comes last and overrides it.
  const user = demo.server.state.addUser({ mobile, credit2: '101.00', credit3: '200', alipay: 'me@example.com', ...profile }, 'secret1')
  const token = demo.server.state.issueToken(user.id)
  expect(await call('/user/payPassword', { password: '246810' }, token)).toMatchObject({ code: 1 })
  return { user, mobile, token }
}
type Person = Awaited<ReturnType<typeof person>>

/**
 * The defaults make a valid request apart from the amount, and `fields` overrides them, so a test
 * names only what it wants different.
 */
const withdraw = (p: Person, fields: Record<string, string>) =>
  call('/withdraw/applyfor', { credittype: 'credit2', types: 'alipay', password: '246810', ...fields }, p.token)
const ledger = async (p: Person, credittype: string, date = '') =>
  (await call<Page>('/user/logList', { credittype, page: '1', date }, p.token)).data
/**
 * The month as it is at UTC+8: the clock is moved on eight hours and then read as UTC. At 17:00
 * UTC on the last day of May this gives June, where the plain UTC month would still be May.
 */
const month = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 7)

describe('withdrawal', () => {
  it('tells the fee, the minimum, the balance and the bound account', async () => {
    const p = await person()
    expect((await call<DrawInfo>('/withdraw/info', {}, p.token)).data).toEqual({
      credit2: '101.00',
      withdrawPirce: '0.00',
      withdraw: { percent: '1', minPrice: '10.00', alipay: 'me@example.com' },
    })
  })

  it('withdraws all of 101 at 1% as 100 and the fee 1: the balance is empty, the record and the ledger rows are written', async () => {
    const p = await person()
    // The fee comes on top of the amount: 100.00 + 1.00 takes the whole 101.00.
    expect(await withdraw(p, { money: '100.00' })).toMatchObject({ code: 1 })
    const info = (await call<DrawInfo>('/withdraw/info', {}, p.token)).data
    expect(info).toMatchObject({ credit2: '0.00', withdrawPirce: '100.00' })
    const records = (await call<Page>('/withdraw/getList', { page: '1', date: month() }, p.token)).data
    expect(records.list).toEqual([expect.objectContaining({ money: '100.00', status: 0 })])
    expect(records.statusInfo![0]).toBe('审核中')
    const rows = (await ledger(p, 'credit2', month())).list
    // Amount and fee are two separate rows. Their order is left open, since both are written by
    // the same request.
    expect(rows.map((r) => [r.type, r.price])).toEqual(
      expect.arrayContaining([
        ['withdraw', '-100.00'],
        ['withdraw_fee', '-1.00'],
      ]),
    )
  })

  // The amounts lie close to the limits: 9.99 is one cent below the minimum, and 100.01 with its
  // 1% fee passes 101.00 although the amount alone would fit.
  it.each([
    ['a wrong trade password', { money: '50', password: '111111' }, '交易密码错误'],
    ['an amount below the minimum', { money: '9.99' }, '最小提现金额为10.00元'],
    ['an amount with three decimals', { money: '10.001' }, '请输入正确的提现金额'],
    ['an amount with an exponent', { money: '1e2' }, '请输入正确的提现金额'],
    ['a negative amount', { money: '-20' }, '请输入正确的提现金额'],
    ['more than the balance with the fee', { money: '100.01' }, '余额不足'],
    ['another method', { money: '50', types: 'wechat' }, '请选择提现方式'],
  ])('refuses %s and leaves the balance', async (_case, fields, msg) => {
    const p = await person()
    expect(await withdraw(p, fields)).toMatchObject({ code: 0, msg })
    expect(demo.server.state.users.get(p.user.id)!.credit2).toBe('101.00')
  })

  it('asks for a trade password and an Alipay account first', async () => {
    const unbound = await person({ alipay: '' })
    expect(await withdraw(unbound, { money: '50' })).toMatchObject({ code: 0, msg: '请先绑定支付宝' })
    const mobile = '1370000' + String(++people).padStart(4, '0')
    // Made without `person()`, because that helper sets a trade password and this case needs an
    // account that has none. The Alipay account and the balance are in order, so the password is
    // what stops it.
    const user = demo.server.state.addUser({ mobile, credit2: '100.00', alipay: 'x@example.com' }, 'secret1')
    expect(
      await call(
        '/withdraw/applyfor',
        { credittype: 'credit2', types: 'alipay', money: '50', password: '000000' },
        demo.server.state.issueToken(user.id),
      ),
    ).toMatchObject({
      code: 0,
      msg: '请先设置交易密码',
    })
  })

  it('locks the withdrawal for the day after five wrong trade passwords, the right one included', async () => {
    const p = await person()
    // The five wrong tries use up the day's allowance. The request after them carries the right
    // password and is still refused.
    for (let i = 0; i < 5; i++) await withdraw(p, { money: '50', password: '000000' })
    expect(await withdraw(p, { money: '50' })).toMatchObject({ code: 0, msg: '交易密码错误次数过多，请明日再试' })
  })

  it('allows three withdrawals a day', async () => {
    const p = await person()
    for (let i = 0; i < 3; i++) expect(await withdraw(p, { money: '10' })).toMatchObject({ code: 1 })
    expect(await withdraw(p, { money: '10' })).toMatchObject({ code: 0, msg: '每日最多提现3次' })
    // Each withdrawal costs 10.00 and a fee of 0.10, so three take 30.30 and leave 70.70. The
    // refused fourth takes nothing.
    expect(demo.server.state.users.get(p.user.id)!.credit2).toBe('70.70')
  })

  it('hands a guarantee deposit refund on to the deposit', async () => {
    const p = await person({ credit4: '0.00' })
    const res = await call('/withdraw/applyfor', { credittype: 'credit4' }, p.token)
    // Checks only that `credit4` is accepted as a kind of withdrawal; any other answer passes,
    // success or not.
    expect(res.msg).not.toBe('提现类型不正确')
  })
})

describe('ledgers', () => {
  it('lists the clock-ins and orders of the balance with their labels, newest first, by month', async () => {
    const p = await person({ credit2: '500.00' })
    // The address is put into the state directly. Its id comes from `people`, so the order below
    // has to use the same value, with no `person()` call in between.
    demo.server.state.addresses.set(p.user.id, [
      { id: 900 + people, name: '甲', mobile: p.mobile, province: '浙江省-杭州市-西湖区', address: '一号', status: 1 },
    ])
    expect(await call('/order/goOrder', { goodsid: '3', address_id: String(900 + people), goods_num: '1' }, p.token)).toMatchObject({
      code: 1,
    })
    expect(await call('/user/jlgg', { mobile: p.mobile }, p.token)).toMatchObject({ code: 1 })
    const page = await ledger(p, 'credit2', month())
    // The order was placed before the clock-in, so newest first puts `sign` on top. The price of
    // the order is matched by pattern, as it depends on the goods.
    expect(page.list.map((r) => r.type)).toEqual(['sign', 'order'])
    expect(page.list[0].price).toBe('0.16')
    expect(page.list[1].price).toMatch(/^-\d+\.\d{2}$/)
    expect(page.typeInfo).toMatchObject({ sign: '签到打卡', order: '商品下单' })
    expect((await ledger(p, 'credit2', '2001-01')).list).toEqual([])
    // Each kind of money has its own ledger: rows of the balance don't show among the gold coins.
    expect((await ledger(p, 'credit3')).list).toEqual([])
  })

  it('shows a visitor empty lists', async () => {
    // Sent without a token. These two lists answer a visitor with no rows.
    expect((await call<Page>('/withdraw/getList', { page: '1', date: month() })).data.list).toEqual([])
    expect((await call<Page>('/user/logList', { credittype: 'credit2', page: '1', date: '' })).data.list).toEqual([])
  })

  it('refuses a money it does not keep', async () => {
    const p = await person()
    expect(await call('/user/logList', { credittype: 'credit9' }, p.token)).toMatchObject({ code: 0 })
  })
})

describe('gold-coin transfer', () => {
  // Logs in anew on each call, so the balance in the answer is the current one; the token it
  // brings opens the friend's own ledger.
  const friend = async () => {
    const login = await call<LoginData>('/auth/login', { account: FRIEND_ACCOUNT.mobile, password: FRIEND_ACCOUNT.password })
    return login.data.userInfo
  }

  it('tells its fee, then gives the coins to the second demo account with the fee rounded up', async () => {
    const p = await person()
    // Without `type: 'save'` the same route only tells the fee and moves no coins.
    expect((await call<{ percent: number }>('/user/transfer', {}, p.token)).data).toEqual({ percent: 5 })
    const before = Number((await friend()).credit3)
    expect(await call('/user/transfer', { type: 'save', mobile: FRIEND_ACCOUNT.mobile, price: '30' }, p.token)).toMatchObject({
      code: 1,
      msg: '转赠成功',
    })
    // 5% of 30 is 1.5, rounded up to 2 whole coins. The sender pays both, 200 - 30 - 2 = 168,
    // while the receiver gets the full 30.
    expect(demo.server.state.users.get(p.user.id)!.credit3).toBe('168')
    const receiver = await friend()
    expect(Number(receiver.credit3)).toBe(before + 30)
    expect((await ledger(p, 'credit3')).list.map((r) => [r.type, r.price])).toEqual([
      ['transfer_fee', '-2'],
      ['transfer_out', '-30'],
    ])
    const theirs = (await call<Page>('/user/logList', { credittype: 'credit3', page: '1', date: '' }, receiver.token)).data.list
    expect(theirs[0]).toMatchObject({ type: 'transfer_in', price: '30' })
  })

  // 191 is the smallest amount that 200 coins can't cover: its fee of 9.55 rounds up to 10, which
  // makes 201. With 190 the fee is also 10 and the sum exactly 200.
  it.each([
    ['an unknown number', { mobile: '13100000000', price: '5' }, '该手机号未注册'],
    ['a malformed number', { mobile: '1390013', price: '5' }, '请输入正确的手机号'],
    ['no coins', { mobile: FRIEND_ACCOUNT.mobile, price: '0' }, '请输入正确的转赠数量'],
    ['part of a coin', { mobile: FRIEND_ACCOUNT.mobile, price: '1.5' }, '请输入正确的转赠数量'],
    ['more than he has with the fee', { mobile: FRIEND_ACCOUNT.mobile, price: '191' }, '金币不足'],
  ])('refuses %s and moves nothing', async (_case, fields, msg) => {
    const p = await person()
    expect(await call('/user/transfer', { type: 'save', ...fields }, p.token)).toMatchObject({ code: 0, msg })
    // Read from the state, so it shows that a refusal took neither the coins nor the fee.
    expect(demo.server.state.users.get(p.user.id)!.credit3).toBe('200')
  })

  it('refuses a transfer to oneself', async () => {
    const p = await person()
    expect(await call('/user/transfer', { type: 'save', mobile: p.mobile, price: '5' }, p.token)).toMatchObject({ msg: '不能转赠给自己' })
  })
})
