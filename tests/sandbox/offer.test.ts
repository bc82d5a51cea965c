// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './support'

/**
 * The captcha answers are read from `demo.server.state`, since the API only hands out the picture.
 */
const demo = useDemoService()
const { call } = demo

/**
 * `userMax` is how often this user has bought the offer and `max` how often it may be bought.
 */
type Offer = { id: number; buy: number; max: number; userMax: number; title: string }
/**
 * `endtime` is in epoch seconds, so it is compared with `Date.now() / 1000`.
 */
type Owned = { id: number; title: string; useDay: number; day: number; rebatePrice: string; endtime: number }
/**
 * `status` is 1 while videos are still to be watched and 2 once they are done. `readNum` starts at
 * 0 against the `countRead` of 1.
 */
type Day = { video: number; status: number; game: number; readNum: number; countRead: number }
/**
 * `typeInfo` maps an entry's `type` to its label. The total depends on the ledger asked for:
 * `price` is read for the bounty and `djPrice` for the frozen amounts, hence both are optional.
 */
type Ledger = { list: { type: string; price: string }[]; typeInfo: Record<string, string>; price?: string; djPrice?: string }

let people = 0
/**
 * A bounty of 200 pays for offer 2 at 100, but no longer covers offer 3 once offer 1 is bought.
 */
function person(profile: Record<string, unknown> = {}) {
  const mobile = '1360000' + String(++people).padStart(4, '0')
  const user = demo.server.state.addUser({ mobile, credit3: '200', credit7: '0', ...profile }, 'secret1')
  return { user, token: demo.server.state.issueToken(user.id) }
}

/**
 * `randomUUID` makes a version 4 id, the form the picture route accepts.
 */
const ID = () => crypto.randomUUID()
/**
 * Both numbers mirror the service's own rules and must change with them.
 */
const DAY_VIDEOS = 4
const DAY_AWARD = 20

/** The answer the demo service keeps for a drawn captcha: its hall area holds them by id, out of the app's reach. */
const captchaAnswerOf = (id: string) =>
  (demo.server.state.offer as { captchas?: Map<string, string> } | undefined)?.captchas?.get(id) ?? null

/** Fetches the captcha picture of an id from the server root; answers its status and body. */
async function picture(id: string) {
  // Encoding keeps an id with slashes inside the query value, so the service gets it whole.
  const res = await fetch(demo.server.url + '/index/captchadiy/index2?id=' + encodeURIComponent(id))
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() }
}

/**
 * Fetching the picture is what creates the answer, so it must come before the lookup. A new id is
 * drawn for each exchange because a captcha works only once.
 */
async function exchange(token: string, offerId: string) {
  const captchaId = ID()
  await picture(captchaId)
  return call('/offer/receiveTask', { offerId, captcha: captchaAnswerOf(captchaId) ?? '', captchaId }, token)
}

describe('the reward hall', () => {
  it('draws a captcha picture per v4 id and refuses anything else', async () => {
    const id = ID()
    const first = await picture(id)
    expect(first.status).toBe(200)
    // Only part of the header is compared, so a charset after the type does no harm.
    expect(first.type).toContain('image/svg+xml')
    expect(first.body).toContain('<svg')
    expect(captchaAnswerOf(id)).toMatch(/^\d{4}$/)
    expect((await picture('not-a-uuid')).status).toBe(404)
    expect((await picture('../../etc/passwd')).status).toBe(404)
  })

  it('exchanges an offer with the right answer: the bounty paid, the task running, the ledgers written', async () => {
    const p = person()
    expect(await exchange(p.token, '2')).toMatchObject({ code: 1, msg: '兑换成功' })
    // The offer costs 100 of the 200.
    expect(p.user.credit3).toBe('100')
    const running = (await call<{ list: Owned[] }>('/offer/userTask', { status: '1', page: '1' }, p.token)).data.list
    expect(running.map((r) => r.title)).toEqual(['白银赏金任务'])
    const offers = (await call<{ list: Offer[] }>('/offer/taskList', { page: '1' }, p.token)).data.list
    expect(offers.find((o) => o.id === 2)).toMatchObject({ userMax: 1, max: 3 })
    const bounty = (await call<Ledger>('/user/logList', { credittype: 'credit3', page: '1', date: '' }, p.token)).data
    // Spending is written as a negative amount, while the frozen entry below is positive.
    expect(bounty.list[0]).toMatchObject({ type: 'offer_buy', price: '-100' })
    expect(bounty.typeInfo.offer_buy).toBe('兑换悬赏任务')
    expect(bounty.price).toBe('100')
    const frozen = (await call<Ledger>('/user/logList', { credittype: 'credit8', page: '1', date: '' }, p.token)).data
    // The same purchase also writes 130 to the `credit8` ledger, so one exchange leaves entries in
    // two ledgers.
    expect(frozen.list[0]).toMatchObject({ type: 'offer_freeze', price: '130' })
    expect(frozen.djPrice).toBe('130')
  })

  // The fields are functions because the id is drawn only inside the test. The third case ignores
  // it and sends a valid id for which no picture was ever fetched.
  it.each([
    ['a wrong answer', (id: string) => ({ captcha: 'x', captchaId: id })],
    ['an empty answer', (id: string) => ({ captcha: '', captchaId: id })],
    ['an id never drawn', () => ({ captcha: '1234', captchaId: ID() })],
  ])('refuses %s and buys nothing', async (_, fields) => {
    const p = person()
    const id = ID()
    await picture(id)
    expect(await call('/offer/receiveTask', { offerId: '2', ...fields(id) }, p.token)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(p.user.credit3).toBe('200')
  })

  it('spends a captcha on its first answer, right or wrong', async () => {
    const p = person()
    const id = ID()
    await picture(id)
    // Read before the wrong attempt, which uses the captcha up. The right answer must then fail on
    // the same id.
    const answer = captchaAnswerOf(id)!
    await call('/offer/receiveTask', { offerId: '1', captcha: 'wrong', captchaId: id }, p.token)
    expect(await call('/offer/receiveTask', { offerId: '1', captcha: answer, captchaId: id }, p.token)).toMatchObject({ code: 0 })
  })

  it('refuses an offer bought its allowed times, and one the bounty does not cover', async () => {
    const p = person()
    expect(await exchange(p.token, '1')).toMatchObject({ code: 1 })
    // The captcha is new and right, so the refusal comes from the limit alone.
    expect(await exchange(p.token, '1')).toMatchObject({ code: 0, msg: '已达到购买次数上限' })
    expect(await exchange(p.token, '3')).toMatchObject({ code: 0, msg: '赏金不足' })
  })

  it('gives the demo account a running and an expired task', async () => {
    const demoUser = demo.server.state.userByMobile('13800138000')!
    // The token is issued directly, which spares a login with the password.
    const token = demo.server.state.issueToken(demoUser.id)
    // Status 9 asks for the expired tasks, while 1 asks for the running ones.
    const expired = (await call<{ list: Owned[] }>('/offer/userTask', { status: '9', page: '1' }, token)).data.list
    expect(expired).toHaveLength(1)
    expect(expired[0]!.endtime).toBeLessThan(Date.now() / 1000)
  })
})

describe('the daily tasks', () => {
  it('counts four videos, then the reading, then grants the award once', async () => {
    const p = person()
    const day = async () => (await call<Day>('/offer/dayInfo', {}, p.token)).data
    expect(await day()).toEqual({ video: 0, status: 1, game: 1, readNum: 0, countRead: 1 })
    // Without `type` the call only tells what could be collected now: 0 until everything is done,
    // 20 when ready and 0 again after collecting.
    expect((await call<{ price: number }>('/offer/receiveRebate', {}, p.token)).data.price).toBe(0)
    // Awaited one by one, so each view is counted before the next; the fifth is refused.
    for (let i = 0; i < DAY_VIDEOS; i++) expect(await call('/offer/videoOffer', {}, p.token)).toMatchObject({ code: 1 })
    expect(await call('/offer/videoOffer', {}, p.token)).toMatchObject({ code: 0 })
    expect(await day()).toMatchObject({ video: 4, status: 2 })
    // The videos alone are not enough, as the reading is still open.
    expect(await call('/offer/receiveRebate', { type: 'save' }, p.token)).toMatchObject({ code: 0, msg: '今日任务未完成' })
    // Opening the reading page is what counts as the day's reading; the award becomes ready right
    // after it.
    expect((await call<{ applets: string }>('/read/index', {}, p.token)).data.applets).toBeTruthy()
    expect((await call<{ price: number }>('/offer/receiveRebate', {}, p.token)).data.price).toBe(DAY_AWARD)
    expect(await call('/offer/receiveRebate', { type: 'save' }, p.token)).toMatchObject({ code: 1, msg: '领取成功' })
    // 200 and 20 make 220, and the refused second claim must not add to it.
    expect(p.user.credit3).toBe(String(200 + DAY_AWARD))
    expect(await call('/offer/receiveRebate', { type: 'save' }, p.token)).toMatchObject({ code: 0, msg: '今日奖励已领取' })
    expect((await call<{ price: number }>('/offer/receiveRebate', {}, p.token)).data.price).toBe(0)
  })

  it('answers a visitor with the login', async () => {
    expect(await call('/offer/dayInfo')).toMatchObject({ code: 401 })
  })
})
