// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoService, type LoginData } from './support'

/**
 * One demo service serves both groups of tests. They post to it through demo.call and also reach
 * into demo.server.state, so accounts can be made and balances read without going through the API.
 */
const demo = useDemoService()

interface Item {
  id: number
  title: string
  credittype: string
  price: string
  total: number
  lootInfo: { need: number; join: number; surplus: number }
}
interface Win {
  id: number
  type: number
  info: string
  orderStatus: number
  kdUrl: string
}

/**
 * Gives the accounts made here distinct mobile numbers: the first is 13700000001, eleven digits as
 * long as the counter stays under 10000.
 */
let people = 0
/**
 * The profile is spread last, so a test can override the balance of 100.00. The returned user is
 * the service's live record, which is why user.credit2 can be read after a stake without fetching
 * it again.
 */
function person(profile: Record<string, unknown> = {}) {
  const user = demo.server.state.addUser(
    { mobile: '1370000' + String(++people).padStart(4, '0'), credit2: '100.00', ...profile },
    'secret1',
  )
  return { user, token: demo.server.state.issueToken(user.id) }
}
/**
 * Sends neither status nor type. With those two fields the same path answers the storefront's list
 * instead.
 */
const items = async (fields: Record<string, string> = {}) =>
  (await demo.call<{ list: Item[] }>('/goods/getList', { page: '1', ...fields })).data.list
/**
 * Fetches the list anew at each call, so readings before and after a stake can be compared.
 */
const itemOf = async (title: string) => (await items()).find((i) => i.title === title)!

let demoToken = ''
beforeAll(async () => {
  demoToken = (await demo.call<LoginData>('/auth/login', { account: '13800138000', password: 'kwendo123' })).data.userInfo.token
})

describe('the dividend pool', () => {
  it("lists a past day's entries on page 1 only, and nothing for a later day or a malformed one", async () => {
    const day = await demo.call<{ list: { data: { level: number }[] }; info: Record<string, string> }>(
      '/sign/getPoolList',
      { page: '1', date: '2025-03-07' },
      demoToken,
    )
    // Must hold before the next line, which reads the first entry's level and looks it up as a
    // string key in info.
    expect(day.data.list.data.length).toBeGreaterThan(0)
    expect(day.data.info[String(day.data.list.data[0].level)]).toBeTruthy()
    // 2025-02-30 has the right shape but is no calendar day. All four cases must still answer an
    // empty list, not an error without one.
    for (const fields of [
      { page: '2', date: '2025-03-07' },
      { page: '1', date: '2999-01-01' },
      { page: '1', date: '2025-02-30' },
      { page: '1', date: 'x' },
    ]) {
      expect((await demo.call<{ list: { data: unknown[] } }>('/sign/getRebateList', fields, demoToken)).data.list.data).toEqual([])
    }
  })
})

describe('the lucky draw', () => {
  it("the draw's list holds only draw items, by category; the storefront's list is untouched", async () => {
    const all = await items()
    // Keeps the check on every item below from passing on an empty list.
    expect(all.length).toBeGreaterThan(3)
    expect(all.every((i) => ['credit2', 'credit3', 'credit7'].includes(i.credittype))).toBe(true)
    const shop = (await demo.call<{ list: { id: number }[] }>('/goods/getList', { status: '0', type: '0', page: '1' })).data.list
    expect(shop.length).toBeGreaterThan(0)
    expect(shop.some((g) => all.some((i) => i.id === g.id))).toBe(false)
    expect((await items({ cid: '999' })).length).toBe(0)
  })

  it('a stake debits the currency exactly and fills the item; a refused stake debits nothing', async () => {
    const { user, token } = person()
    const before = await itemOf('蓝牙耳机')
    expect((await demo.call('/goods/join', { goodsId: String(before.id), nums: '3' }, token)).code).toBe(1)
    // Three stakes took 4.50 from 100.00, so one costs 1.50.
    expect(user.credit2).toBe('95.50')
    const after = await itemOf('蓝牙耳机')
    expect(after.lootInfo.join).toBe(before.lootInfo.join + 3)
    expect(after.lootInfo.surplus).toBe(before.lootInfo.surplus - 3)
    // At 1.50 a stake, 999 would cost 1498.50, far beyond the 95.50 left. The balance is compared
    // once more at the end of the test, after all the refusals.
    for (const nums of ['0', '-1', '1.5', 'x', '999']) {
      expect((await demo.call('/goods/join', { goodsId: String(before.id), nums }, token)).code).toBe(0)
    }
    // 1.00 is less than the 1.50 of a single stake.
    const poor = person({ credit2: '1.00' })
    expect(await demo.call('/goods/join', { goodsId: String(before.id), nums: '1' }, poor.token)).toMatchObject({
      code: 0,
      msg: '余额不足',
    })
    expect(poor.user.credit2).toBe('1.00')
    expect(user.credit2).toBe('95.50')
  })

  it('the last stake draws the winner and ends the item', async () => {
    const { token } = person()
    const item = await itemOf('智能手环')
    // The test depends on exactly one place being left, so that the single stake below is the
    // last.
    expect(item.lootInfo.surplus).toBe(1)
    expect((await demo.call('/goods/join', { goodsId: String(item.id), nums: '1' }, token)).code).toBe(1)
    // An ended item stays in the list, with its total at 0.
    expect((await itemOf('智能手环')).total).toBe(0)
    expect((await demo.call('/goods/join', { goodsId: String(item.id), nums: '1' }, token)).msg).toBe('本期夺宝已结束')
  })

  it('the win record: an address with a valid mobile number, then shipping, tracking and receipt', async () => {
    const list = async () => (await demo.call<{ list: Win[] }>('/goods/orderList', { page: '1' }, demoToken)).data.list
    const wins = await list()
    // Compared as sets, so the order of the wins and repeated types do not matter.
    expect(new Set(wins.map((w) => w.type))).toEqual(new Set([1, 2, 3]))
    expect(wins.find((w) => w.type === 2)!.info).toBe('KWDB2024')
    const waiting = wins.find((w) => w.type === 1 && w.orderStatus === 1)!
    const form = { id: String(waiting.id), username: '王小明', address: '上海市浦东新区世纪大道 100 号' }
    // Ten digits, one short. The refusal must leave the win open, since the next call sends the
    // same form with a full number and succeeds.
    expect((await demo.call('/goods/address', { ...form, mobile: '1380013800' }, demoToken)).msg).toBe('手机号码格式错误')
    expect((await demo.call('/goods/address', { ...form, mobile: '13800138000' }, demoToken)).code).toBe(1)
    // An address is taken once; the same form again is refused.
    expect((await demo.call('/goods/address', { ...form, mobile: '13800138000' }, demoToken)).code).toBe(0)
    const shipped = (await list()).find((w) => w.orderStatus === 3)!
    expect(shipped.kdUrl).toMatch(/^https:\/\//)
    expect((await demo.call('/goods/confirmOrder', { id: String(shipped.id) }, demoToken)).code).toBe(1)
    // Confirming receipt moves a shipped win from status 3 to 4.
    expect((await list()).find((w) => w.id === shipped.id)!.orderStatus).toBe(4)
    // The win that has only just got its address cannot be confirmed.
    expect((await demo.call('/goods/confirmOrder', { id: String(waiting.id) }, demoToken)).code).toBe(0)
  })
})
