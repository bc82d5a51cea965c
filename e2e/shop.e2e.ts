/*
 * Plays one shopper's path on a single phone page: visitor, login, search, a new address, an order
 * that is cancelled, then one that is received and rated. The tests are one chain, not independent
 * cases: each starts on the page, with the login and the data, that the one before left, so they
 * must run in this order and cannot be run alone. Taps go through the page on top, and
 * `expect.poll` on its path holds each step back until the app has moved. Money is checked against
 * the balance the service reports.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, useJourney } from './support/journey'

describe('shopping journey', () => {
  const j = useJourney()
  // These two exist as soon as `useJourney` returns. `page` and `errors` are set in its
  // `beforeAll`, so they must be read through `j` inside a test; taken out here, `page` would be
  // undefined.
  const { go, toast } = j
  const button = (name: string) => j.current().getByRole('button', { name })
  /** The storefront's products: each a button named by its title, its words and its price. */
  const products = () => j.current().getByRole('button', { name: / Dorrel$/ })
  /** The order page's address row, named by the address and its receiver. */
  const addressOf = (receiver: string) => j.current().getByRole('button', { name: new RegExp(receiver) })

  it('a visitor sees the storefront and is sent to login on tapping a product', async () => {
    // Clearing needs a document of the app's own origin, hence the visit before it. `openApp` then
    // loads a fresh document, so the app starts with no stored login.
    await j.page.goto('about:blank')
    await j.page.goto(j.base + '/')
    await j.page.evaluate(() => localStorage.clear())
    await j.openApp('/')
    await products().first().click()
    await expect.poll(() => j.top()).toBe('/pages/user/login')
  })

  it('logs in, searches, switches a category and opens a product', async () => {
    // `here` keeps the login page the visitor was just sent to; without it the storage would be
    // cleared and the app started again.
    await j.signIn({ here: true })
    const home = j.current()
    const search = home.getByRole('searchbox', { name: '请输入商品名' })
    await search.fill('抽纸')
    await search.press('Enter')
    await expect.poll(() => products().count()).toBe(1)
    await home.getByRole('button', { name: /抽纸/ }).waitFor()

    await search.fill('')
    await home.getByRole('tab', { name: '美妆个护' }).click()
    await search.press('Enter')
    await expect.poll(() => products().count()).toBeGreaterThan(0)
    await products().first().click()
    await expect.poll(() => j.top()).toBe('/pages/index/goodsInfo')
    await button('立即购买').waitFor()
  })

  it('adds a new address with the region picker', async () => {
    await button('立即购买').click()
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    // The demo account's default address is shown; a tap opens the address list.
    await addressOf('林晓雨').click()
    await expect.poll(() => j.top()).toBe('/pages/index/addressList')
    await button('新增地址').click()
    await expect.poll(() => j.top()).toBe('/pages/index/addAddress')
    const form = j.current()
    await form.getByLabel('收货人').fill('周一鸣')
    await form.getByLabel('手机号码').fill('13712345678')
    // Matched by its beginning only, so the same locator still finds the row once the chosen
    // region is part of its text.
    const region = form.getByRole('button', { name: /^所在地区/ })
    await region.click()
    const picker = j.current().getByRole('dialog').filter({ hasText: '所在地区' })
    await picker.getByRole('button', { name: '浙江省', exact: true }).click()
    await picker.getByRole('button', { name: '宁波市', exact: true }).click()
    await j.page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    // The trailing dash shows that a third level was filled in; which district it is stays open,
    // as the test picks none.
    await expect.poll(() => region.innerText()).toContain('浙江省-宁波市-')
    await form.getByLabel('详细地址').fill('中山东路 188 号')
    await button('保存').click()
    // A new address leaves the address pages for the storefront.
    await expect.poll(() => j.top()).toBe('/pages/index/index')
  })

  // Shared by the two ordering tests and compared at the end of the second, which expects 2.
  let orderCount = 0
  it('picks the new address, raises the quantity to 2 and submits', async () => {
    await products().first().click()
    await expect.poll(() => j.top()).toBe('/pages/index/goodsInfo')
    await button('立即购买').click()
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    await addressOf('林晓雨').click()
    await expect.poll(() => j.top()).toBe('/pages/index/addressList')
    await button('周一鸣').click()
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    const order = j.current()
    await addressOf('周一鸣').waitFor()
    await order.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => order.getByRole('spinbutton', { name: '商品数量' }).inputValue()).toBe('2')
    const before = await j.balance()
    // Keeps digits and dots, then counts in cents: "4.35" times 100 gives 434.99999999999994,
    // which rounds to 435. Read after the quantity shows 2, so it is the sum for both pieces.
    const total = Math.round(Number((await order.getByText(/合计:/).innerText()).replace(/[^\d.]/g, '')) * 100)
    // A quick double tap places one order and debits the balance once.
    await button('提交订单').dblclick()
    await toast('下单成功')
    await expect.poll(() => j.top(), { timeout: 5000 }).toBe('/pages/index/goodsInfo')
    expect(await j.current().getAttribute('data-page')).toBe('/pages/index/goodsInfo')
    expect(before - (await j.balance())).toBe(total)
    orderCount++
  })

  it('finds the order under "待发货" and cancels it', async () => {
    await go('/pages/my/orderList?status=0')
    await expect.poll(() => j.top()).toBe('/pages/my/orderList')
    const first = j.current().getByRole('listitem').first()
    await expect.poll(() => first.innerText()).toContain('待发货')
    expect(await first.innerText()).toContain('X 2')
    // This also clears the way for the next test: `/journey/ship` ships every waiting order of the
    // account, and one left here would make its answer two ids long.
    await first.getByRole('button', { name: '取消订单' }).click()
    await toast('订单已取消')
  })

  it('a second order is shipped, received and evaluated with 4 stars', async () => {
    // A fixed product instead of the first one, so the order lists below can be checked for its
    // name, 维达.
    await go('/pages/index/goodsInfo?id=4&type=index')
    await expect.poll(() => j.top()).toBe('/pages/index/goodsInfo')
    await button('立即购买').click()
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    await addressOf('林晓雨').waitFor()
    await button('提交订单').click()
    await toast('下单成功')
    orderCount++
    // The demo service ships it when told to: the only order of the account waiting for shipping.
    expect(await j.demo<number[]>('/journey/ship', { mobile: DEMO.mobile })).toHaveLength(1)
    await go('/pages/my/orderList?status=1')
    await expect.poll(() => j.top()).toBe('/pages/my/orderList')
    const received = j.current().getByRole('listitem').first()
    await expect.poll(() => received.innerText()).toContain('维达')
    await received.getByRole('button', { name: '确认收货' }).click()
    await toast('已确认收货')
    await go('/pages/my/orderList?status=2')
    const toEvaluate = j.current().getByRole('listitem').first()
    await expect.poll(() => toEvaluate.innerText()).toContain('维达')
    expect(await toEvaluate.innerText()).toContain('待评价')
    // `exact` is needed because a plain name also matches any longer button name that contains it.
    await toEvaluate.getByRole('button', { name: '评价', exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/goEvaluate')
    const form = j.current()
    await form.getByRole('radio', { name: '4星' }).click()
    await expect.poll(() => form.getByRole('radio', { name: '4星' }).isChecked()).toBe(true)
    await form.getByText('4.0', { exact: true }).waitFor()
    await form.getByLabel('评价内容').fill('纸质柔软，送货很快。')
    await button('提交评价').click()
    await toast('评价成功')
    await expect.poll(() => j.top(), { timeout: 5000 }).toBe('/pages/my/my')
    expect(orderCount).toBe(2)
  })

  it('logged no error on the way', () => {
    // Covers all the tests above, since they share one page and one list; it has to stay last.
    expect(j.errors).toEqual([])
  })
})
