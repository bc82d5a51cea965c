// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './support'

/**
 * Accounts are seeded straight into the state with the balances or level a case needs. The records
 * returned by `addUser` are then read again after the API calls to see what the service did to
 * them.
 */
const demo = useDemoService()
/**
 * In seconds, the unit of `ptime`.
 */
const DAY = 86400

/**
 * `times` is a key into the `times` table of the privilege answer, which holds the text to show.
 */
interface Level {
  id: number
  title: string
  price: string
  times: string
  newsInfo: { thumb: string; title: string; info: string }[]
}
/**
 * `plevel` 0 means no membership, and `ptime` and `pday` are then 0 too. Otherwise `ptime` is the
 * expiry in epoch seconds and `pday` the days left.
 */
interface Privilege {
  list: Level[]
  plevel: number
  ptime: number
  times: Record<string, string>
  userInfo: { avatar: string; nickname: string; username: string }
  ptitle: string
  pday: number
}

let people = 0
/** A fresh account of its own with a balance. */
function person(profile: Record<string, unknown> = {}) {
  // The profile is spread last, so a case can replace the balance of 500.00 or set a field to
  // `undefined` on purpose.
  const user = demo.server.state.addUser(
    { mobile: '1360000' + String(++people).padStart(4, '0'), credit2: '500.00', ...profile },
    'secret1',
  )
  return { user, token: demo.server.state.issueToken(user.id) }
}
const now = () => Math.floor(Date.now() / 1000)

/** Orders the last option of a level and pays the order with the fields given. */
async function buy(token: string, levelId: number, pay: Record<string, string> = { payType: 'credit2', payCredit: '1' }) {
  const options = await demo.call<{ list: { id: number; price: string }[] }>('/user/privilegePay', { id: String(levelId) }, token)
  // The last option of level 1 costs 99.00 and gives 30 days; that of level 2 gives 90 days. The
  // expectations below rest on these figures.
  const option = options.data.list.at(-1)!
  const order = await demo.call<{ orderId: number }>('/user/payPrivilege', { id: String(option.id) }, token)
  // Only the order is checked here. The payment's answer goes back unchecked, as the caller may
  // expect a trade instead of a settled order.
  expect(order.code).toBe(1)
  const paid = await demo.call('/payment/payStart', { ...pay, orderId: String(order.data.orderId) }, token)
  return { option, orderId: order.data.orderId, paid }
}

describe('memberships', () => {
  it('lists the levels, lowest first, with their validity texts, and no level for a new account', async () => {
    const p = person()
    const res = await demo.call<Privilege>('/user/privilege', {}, p.token)
    expect(res.code).toBe(1)
    expect(res.data.list.map((l) => l.title)).toEqual(['超级商人', '超级运营商'])
    for (const level of res.data.list) {
      // Every level's key must find a text, or its validity would show as blank.
      expect(res.data.times[level.times]).toBeTruthy()
      expect(level.newsInfo.length).toBeGreaterThan(0)
    }
    expect(res.data).toMatchObject({ plevel: 0, ptime: 0, ptitle: '', pday: 0, userInfo: { username: p.user.username } })
  })

  it('paying from the balance raises the level for its days and debits the price once', async () => {
    const p = person()
    const { option, paid, orderId } = await buy(p.token, 1)
    expect(paid.code).toBe(1)
    // 500.00 less 99.00.
    expect(p.user.credit2).toBe('401.00')
    const res = await demo.call<Privilege>('/user/privilege', {}, p.token)
    expect(res.data).toMatchObject({ plevel: 1, ptitle: '超级商人', pday: 30 })
    // `now()` is read after the purchase, so the expiry may lie a little under 30 days from it;
    // five seconds allow for a slow run.
    expect(res.data.ptime).toBeGreaterThanOrEqual(now() + 30 * DAY - 5)
    expect(option.price).toBe('99.00')
    // The order is already paid, so paying it again must fail and leave the balance at 401.00.
    const again = await demo.call('/payment/payStart', { payType: 'credit2', orderId: String(orderId) }, p.token)
    expect(again.code).toBe(0)
    expect(p.user.credit2).toBe('401.00')
  })

  it('a second purchase of the same level adds its days to what is left', async () => {
    const p = person()
    await buy(p.token, 1)
    await buy(p.token, 1)
    const res = await demo.call<Privilege>('/user/privilege', {}, p.token)
    // 30 days left and 30 bought make 60, so the second purchase counts from the old expiry and
    // not from today.
    expect(res.data.pday).toBe(60)
  })

  it('a level bought through a provider is granted only once the provider confirms the trade', async () => {
    // With nothing in the balance, `payCredit` cannot settle the order and the payment has to go
    // through the provider.
    const p = person({ credit2: '0.00' })
    const { paid } = await buy(p.token, 2, { payType: 'wechat', payCredit: '1' })
    // `payOrder` is a JSON text inside the JSON answer, so it is parsed a second time to get the
    // trade number.
    const payOrder = JSON.parse(String((paid.data as { payOrder: string }).payOrder)) as { tradeNo: string }
    expect((await demo.call<Privilege>('/user/privilege', {}, p.token)).data.plevel).toBe(0)
    // The confirmation carries no login, and it names the provider `wxpay` although the payment
    // type was `wechat`.
    await demo.call('/payment/notify', { tradeNo: payOrder.tradeNo, provider: 'wxpay' })
    expect((await demo.call<Privilege>('/user/privilege', {}, p.token)).data).toMatchObject({ plevel: 2, pday: 90 })
  })

  // Each row gives a name, the starting profile, the level ordered, the expected code of the order
  // and the level read afterwards.
  it.each([
    ['an expired level reads as none', { plevel: 2, ptime: now() - 10 }, 1, 1, 0],
    ['a higher level refuses the lower one', { plevel: 2, ptime: now() + DAY }, 1, 0, 2],
  ])('%s', async (_case, profile, levelId, code, plevel) => {
    const p = person(profile)
    const options = await demo.call<{ list: { id: number }[] }>('/user/privilegePay', { id: String(levelId) }, p.token)
    const order = await demo.call('/user/payPrivilege', { id: String(options.data.list.at(-1)!.id) }, p.token)
    expect(order.code).toBe(code)
    if (code === 0) expect(order.msg).toBe('您已开通更高等级的会员')
    // The order is placed but not paid, so the expired account still reads as level 0 even though
    // its order was accepted.
    expect((await demo.call<Privilege>('/user/privilege', {}, p.token)).data.plevel).toBe(plevel)
  })

  // An unknown id and a missing one get the same refusal.
  it.each([
    ['/user/privilegePay', { id: '9' }, '会员等级不存在'],
    ['/user/payPrivilege', { id: '9' }, '会员套餐不存在'],
    ['/user/payPrivilege', {}, '会员套餐不存在'],
  ])('%s with %j is refused', async (path, fields, msg) => {
    const res = await demo.call(path, fields, person().token)
    expect([res.code, res.msg]).toEqual([0, msg])
  })

  it('a level given without an expiry runs for 30 days from the first look, as the demo account has it', async () => {
    const p = person({ plevel: 1, ptime: undefined })
    const first = await demo.call<Privilege>('/user/privilege', {}, p.token)
    expect(first.data).toMatchObject({ plevel: 1, ptitle: '超级商人', pday: 30 })
    // The expiry fixed by the first read must come back unchanged. If each read counted 30 days
    // anew, the level would never run out.
    expect((await demo.call<Privilege>('/user/privilege', {}, p.token)).data.ptime).toBe(first.data.ptime)
  })

  it('asks for a login', async () => {
    expect((await demo.call('/user/privilege')).code).toBe(401)
  })
})

describe('guarantee deposit refund', () => {
  it('gives the whole deposit back to the balance, once', async () => {
    const p = person({ credit4: '120.50' })
    const res = await demo.call('/withdraw/applyfor', { credittype: 'credit4' }, p.token)
    expect(res.code).toBe(1)
    // The whole deposit moves: 500.00 and 120.50 make 620.50.
    expect([p.user.credit4, p.user.credit2]).toEqual(['0.00', '620.50'])
    const again = await demo.call('/withdraw/applyfor', { credittype: 'credit4' }, p.token)
    expect([again.code, again.msg]).toEqual([0, '没有余额，无法退款'])
    expect(p.user.credit2).toBe('620.50')
  })

  // A zero, a value that is no amount and a missing field all count as no deposit, so each is
  // refused with the balance untouched.
  it.each([
    ['no deposit', { credit4: '0.00' }],
    ['a deposit the record holds as no amount', { credit4: { a: 1 } }],
    ['no deposit field at all', { credit4: undefined }],
  ])('refuses %s', async (_case, profile) => {
    const p = person(profile)
    const res = await demo.call('/withdraw/applyfor', { credittype: 'credit4' }, p.token)
    expect([res.code, res.msg]).toEqual([0, '没有余额，无法退款'])
    expect(p.user.credit2).toBe('500.00')
  })

  it('a deposit topped up from the balance comes back whole', async () => {
    const p = person()
    // The answer's `data` is the order id itself, not an object with `orderId` as for a membership
    // order.
    const order = await demo.call<number>('/user/recharge', { type: 'save', price: '200', credittype: 'credit4' }, p.token)
    await demo.call('/payment/payStart', { payType: 'credit2', orderId: String(order.data) }, p.token)
    // The price was sent as `200`, yet both sides are kept with two decimals: 500.00 becomes
    // 300.00 and the deposit 200.00.
    expect([p.user.credit2, p.user.credit4]).toEqual(['300.00', '200.00'])
    await demo.call('/withdraw/applyfor', { credittype: 'credit4' }, p.token)
    expect([p.user.credit2, p.user.credit4]).toEqual(['500.00', '0.00'])
  })
})
