/*
 * Checks three membership pages: the centre and the privileges page, which both draw their cards
 * from "/user/privilege", and the purchase page. Buying is a chain in which each answer feeds the
 * next request: the level's options give the option to order, the order gives its id, and the id
 * gives the payment shown in the panel. The tests replace one answer at a time to see which state
 * the page shows and which later steps are left out. After a payment the purchase page closes, and
 * the privileges page under it must show the new level.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'
import { parseTime } from '@/utils/time'

/**
 * The first two routes differ by one digit but are separate pages with different cards and links.
 */
const CENTRE = '/pages/my/memberCenter'
const PRIVILEGES = '/pages/my/memberCenter1'
const PURCHASE = '/pages/my/member'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The service answered and said no, with a message to show. FAIL stands for a request that failed
 * as such, and some tests need that difference.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * times is a key, not a text: the privileges page looks it up in the times map of the answer,
 * where "month" gives "30天".
 */
const MERCHANT = {
  id: 1,
  title: '超级商人',
  info: '发布更快，曝光更多',
  price: '99.00',
  times: 'month',
  newsInfo: [{ thumb: '/static-demo/p1.svg', title: '发布优先审核', info: '最快 10 分钟上线' }],
}
const OPERATOR = {
  id: 2,
  title: '超级运营商',
  info: '团队收益加成',
  price: '299.00',
  times: 'quarter',
  newsInfo: [{ thumb: '/static-demo/p2.svg', title: '团队收益加成', info: '额外 5% 奖励' }],
}
/**
 * The third level. Its info text exists only to prove that the centre does not show it.
 */
const PATRON = { id: 3, title: '至尊合伙人', info: '不展示的说明', price: '999.00', times: 'year', newsInfo: [] }
const EXPIRY = 1798675200 // 2027-01-01 (China)

/**
 * Overrides are spread last and replace whole fields, so times can be set to null. The nickname is
 * empty by default, which makes the pages fall back to the username "kwendo_demo".
 */
const privilege = (over: Record<string, unknown> = {}, list: unknown[] = [MERCHANT, OPERATOR]) =>
  ok({
    list,
    plevel: 0,
    ptime: 0,
    times: { month: '30天', quarter: '90天', year: '365天' },
    userInfo: { avatar: '/static-demo/a.svg', nickname: '', username: 'kwendo_demo' },
    ptitle: '',
    pday: 0,
    ...over,
  })

/** The cards of the swiper, each as its text. */
const cards = (app: Harness) =>
  [...app.page().querySelectorAll('article')].map((card) => card.textContent?.replace(/\s+/g, ' ').trim() ?? '')

/**
 * Moves the fake clock in slices of 100 ms and flushes after each. One large jump would leave no
 * room for a page to react between one timer and the next.
 */
async function waitAndFlush(app: Harness, ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

describe('membership centre', () => {
  const centre = (reply: Reply) => mountApp({ user: true, route: CENTRE, replies: { '/user/privilege': reply } })

  // Both arrays go by card: whether it has "立即开通", and which state line it carries. The held level
  // alone does not settle them, since the number of levels counts too: holding level 2 leaves no
  // button among two cards, but one on the first card among three. The expected dates come from
  // the same parseTime formatter, not from typed-in text.
  it.each([
    ['no level', { plevel: 0, ptime: 0 }, [MERCHANT, OPERATOR], [true, true], ['未开通', '未开通']],
    [
      'the merchant level with an expiry',
      { plevel: 1, ptime: EXPIRY },
      [MERCHANT, OPERATOR],
      [false, true],
      ['有效期至' + parseTime(EXPIRY, 4), ''],
    ],
    [
      'the operator level, the highest',
      { plevel: 2, ptime: EXPIRY },
      [MERCHANT, OPERATOR],
      [false, false],
      ['', '有效期至' + parseTime(EXPIRY, 4)],
    ],
    ['the highest level of three', { plevel: 3, ptime: EXPIRY }, [MERCHANT, OPERATOR, PATRON], [false, false, false], ['', '', '']],
    [
      'the operator level below a higher one',
      { plevel: 2, ptime: EXPIRY },
      [MERCHANT, OPERATOR, PATRON],
      [true, false, false],
      ['', '有效期至', ''],
    ],
  ])('a user with %s sees "立即开通" and the state line on the right cards', async (_case, over, list, buttons, lines) => {
    const app = await centre(privilege(over, list))
    const shown = cards(app)
    expect(shown).toHaveLength(list.length)
    shown.forEach((text, i) => {
      // The second argument names the card in a failure message; otherwise a failed comparison of
      // booleans would not tell which card it was.
      expect(text.includes('立即开通'), `card ${i} button`).toBe(buttons[i])
      // An empty line is a check of its own: the card may show neither of the two state texts.
      if (lines[i]) expect(text).toContain(lines[i])
      else expect(text).not.toMatch(/未开通|有效期至/)
    })
  })

  it('shows the stored user on every card, and the text of the named levels only', async () => {
    const app = await mountApp({
      user: { nickname: '', username: 'kwendo_demo' },
      route: CENTRE,
      replies: { '/user/privilege': privilege({}, [MERCHANT, OPERATOR, PATRON]) },
    })
    // The middle card is skipped. The outer two show the contrast: the merchant card prints its
    // info, the patron card only its title.
    const [merchant, , patron] = cards(app)
    expect(merchant).toContain('kwendo_demo')
    expect(merchant).toContain('发布更快，曝光更多')
    expect(patron).toContain('至尊合伙人')
    expect(patron).not.toContain('不展示的说明')
    expect(app.text()).toContain('超级商人特权')
    expect(app.text()).toContain('发布优先审核')
  })

  // Both cards carry the button in this state; the expected id belongs to the first card.
  it('"立即开通" opens the purchase of that level', async () => {
    const app = await centre(privilege())
    await app.tap('立即开通')
    expect(app.kwendo.ctx.navigator.current()!.route).toBe(PURCHASE + '?id=1')
  })

  // The three requests are the failed first load, the retry, and the load on coming back from
  // another page. The last one shows that a list already loaded is not reused when the page is
  // shown again.
  it('a failing answer leaves the swiper empty with a retry, and each show asks again', async () => {
    const app = await centre(FAIL)
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('点击重试')
    app.reply('/user/privilege', privilege())
    await app.tap('点击重试')
    expect(cards(app)).toHaveLength(2)
    await app.open('/pages/my/aboutUs')
    await app.back()
    expect(app.requests('/user/privilege')).toHaveLength(3)
  })
})

describe('privileges page', () => {
  const privileges = (reply: Reply) => mountApp({ user: true, route: PRIVILEGES, replies: { '/user/privilege': reply } })

  // In the last case pday is the string "0", which must still be printed as 0 days and not be
  // dropped as if there were no value.
  it.each([
    ['no level', '未开通', { plevel: 0 }],
    ['a level', '已开通超级商人(剩余12天到期)', { plevel: 1, ptime: EXPIRY, ptitle: '超级商人', pday: 12 }],
    ['a level expiring today', '已开通超级运营商(剩余0天到期)', { plevel: 2, ptime: EXPIRY, ptitle: '超级运营商', pday: '0' }],
  ])('with %s the head says "%s" beside the level picture', async (_case, held, over) => {
    const app = await privileges(privilege(over))
    expect(app.text()).toContain('kwendo_demo')
    expect(app.text()).toContain(held)
    const badge = app.page().querySelector('header img[alt^="VIP"]')
    // Without a picture the query gives null and the optional call undefined; "?? null" joins the
    // two, so one comparison serves the user with no level and the users with "VIP1" or "VIP2".
    expect(badge?.getAttribute('alt') ?? null).toBe(over.plevel === 0 ? null : 'VIP' + over.plevel)
  })

  // The validity text is looked up by each level's times key: "month" gives 30天, "quarter" 90天.
  // Unlike the link of the centre, this one also passes the title, which the purchase page uses
  // for its label.
  it('shows each level with its price and validity text, and "立即开通" opens its purchase with its name', async () => {
    const app = await privileges(privilege())
    const [merchant, operator] = cards(app)
    expect(merchant).toContain('超级商人¥99.00开通后特权有效期：30天')
    expect(operator).toContain('超级运营商¥299.00开通后特权有效期：90天')
    expect(app.text()).toContain('特权说明')
    await app.tap('立即开通')
    expect(app.kwendo.ctx.navigator.current()!.query).toEqual({ id: '1', title: '超级商人' })
  })

  // With no map at all the lookup must give an empty text, not the words "undefined" or "null" on
  // the card.
  it('a validity key the service has no text for shows the label alone', async () => {
    const app = await privileges(privilege({ times: null }))
    expect(cards(app)[0]).toContain('开通后特权有效期：')
    expect(app.text()).not.toMatch(/undefined|null/)
  })
})

describe('membership purchase', () => {
  // The last option is the one bought, so the order and the prices matter here: id 11 at 99.00 is
  // expected, not id 10 at 129.00.
  const OPTIONS = ok({
    list: [
      { id: 10, price: '129.00' },
      { id: 11, price: '99.00' },
    ],
  })
  const INFO = ok({
    orderInfo: { id: 501, payPrice: '99.00', status: 0 },
    payType: { credit2: { price: '1280.00' }, credit3: { price: '0' } },
    userInfo: { avatar: '/static-demo/a.svg', nickname: 'Kwendo演示用户' },
  })
  // The three answers fit together: level 1 leads to option 11, that to order 501, and that to its
  // payment.
  const CHAIN = { '/user/privilegePay': OPTIONS, '/user/payPrivilege': ok({ orderId: 501 }), '/payment/getInfo': INFO }

  /** The purchase page opened over the privileges page. */
  async function purchase(query: string, replies: Record<string, Reply> = {}) {
    // Later spreads win, so a test can break one link of the chain and keep the others. The
    // privileges page is mounted first to give the purchase page something to go back to.
    const app = await mountApp({ user: true, route: PRIVILEGES, replies: { '/user/privilege': privilege(), ...CHAIN, ...replies } })
    await app.open(`${PURCHASE}?${query}`)
    return app
  }

  // Follows the ids through the chain: 1 from the query, 11 from the last option, 501 from the
  // order.
  it('prices and orders the last option, then reads the payment of that order for the panel', async () => {
    const app = await purchase('id=1&title=超级商人')
    expect(app.title()).toBe('开通会员')
    expect(app.last('/user/privilegePay')!.fields).toEqual({ id: '1' })
    expect(app.last('/user/payPrivilege')!.fields).toEqual({ id: '11' })
    expect(app.last('/payment/getInfo')!.fields).toEqual({ orderId: '501' })
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '7' })
    for (const text of ['Kwendo演示用户', '当前未开通超级商人', '支付方式', '应付金额:', '￥99.00', '(余额¥1280.00)', '确认'])
      expect(app.text()).toContain(text)
  })

  // The label depends on the title in the query alone; with only an id the page must not borrow a
  // name from elsewhere.
  it('opened without a name shows no label and "当前未开通" alone', async () => {
    const app = await purchase('id=1')
    expect(app.page().querySelector('.purchase__state')!.textContent!.trim()).toBe('当前未开通')
    expect(app.text()).not.toContain('超级商人')
  })

  // The amount tells how far the chain got. When the options fail there is no price and it stays
  // at ￥0; when the order fails the price is already known from the options, so ￥99.00 remains. A
  // successful answer without an orderId counts as a failure too, since the payment cannot be read
  // without it.
  it.each([
    ['the options', { '/user/privilegePay': refused('会员等级不存在') }, ['/user/payPrivilege', '/payment/getInfo'], '￥0'],
    ['the order', { '/user/payPrivilege': refused('您已开通更高等级的会员') }, ['/payment/getInfo'], '￥99.00'],
    ['the order without its id', { '/user/payPrivilege': ok({}) }, ['/payment/getInfo'], '￥99.00'],
  ])('a failure of %s stops the steps after it and offers no payment', async (_case, replies, notAsked, amount) => {
    const app = await purchase('id=1&title=超级商人', replies)
    for (const path of notAsked) expect(app.requests(path), path).toEqual([])
    expect(app.text()).toContain(amount)
    expect(app.text()).toContain('点击重试')
    expect(app.text()).not.toContain('确认')
    expect(app.toasts().length).toBeGreaterThan(0)
  })

  // An empty list is a valid answer, not an error: the page says so and creates no order.
  it('no option to buy says so and orders nothing', async () => {
    const app = await purchase('id=1', { '/user/privilegePay': ok({ list: [] }) })
    expect(app.text()).toContain('暂无可开通的套餐')
    expect(app.requests('/user/payPrivilege')).toEqual([])
  })

  // The order already exists when the payment fails to load. The retry must resume at that step;
  // starting the chain over would create a second order, which the single payPrivilege request
  // rules out.
  it('a retry after the payment could not be read goes on with the same order', async () => {
    const app = await purchase('id=1', { '/payment/getInfo': FAIL })
    expect(app.text()).toContain('点击重试')
    app.reply('/payment/getInfo', INFO)
    await app.tap('点击重试')
    expect(app.requests('/user/payPrivilege')).toHaveLength(1)
    expect(app.text()).toContain('确认')
  })

  it('pays the order with the panel, says "支付成功" and goes back to a privileges page that shows the level', async () => {
    const app = await purchase('id=1&title=超级商人', { '/payment/payStart': ok(null, '支付成功') })
    // Replaced after the privileges page has loaded with the old answer, so the new level can only
    // appear if that page asks again on being shown.
    app.reply('/user/privilege', privilege({ plevel: 1, ptime: EXPIRY, ptitle: '超级商人', pday: 30 }))
    // Installed after the loading and before the payment, so the wait before going back runs on
    // the fake clock.
    useFakeClock()
    await app.press('确认', 2)
    // The exact array proves a single payment request, for the order made earlier.
    expect(app.requests('/payment/payStart').map((r) => r.fields)).toEqual([{ payType: 'wechat', payCredit: '1', orderId: '501' }])
    expect(app.lastToast()).toBe('支付成功')
    await waitAndFlush(app, 500)
    expect(app.top()).toBe(PRIVILEGES)
    expect(app.text()).toContain('已开通超级商人(剩余30天到期)')
  })
})
