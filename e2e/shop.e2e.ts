/*
 * Walks a shopper through the storefront: a visitor is sent to login, then signs in, searches,
 * adds an address, places two orders, cancels the first and reviews the second. Each step begins
 * on the page where the previous one ended, so the order of the steps is part of the test.
 * `orderCount` carries the number of placed orders across steps, and `balance` asks the service
 * for the account's money so that a debit can be compared with the total on screen. Timing matters
 * too, because the service ships an order ten seconds after it is placed.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('shopping journey', () => {
  const j = useJourney()
  // Changing only the hash keeps the loaded document and its state, where `openApp` would start
  // from a fresh one.
  const go = (route: string) => j.page.evaluate((r) => (location.hash = '#' + r), route)
  const press = (text: string) => j.current().getByText(text, { exact: true }).first().click()
  /** The Dorrel balance as the demo service holds it, asked with the stored login. */
  const balance = () =>
    j.page.evaluate(async () => {
      // With no stored login this falls back to an empty object, and the request goes out with an
      // empty token.
      const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
      const res = await fetch('/api/user/userInfo', {
        method: 'POST',
        headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
      })
      const body = (await res.json()) as { data: { credit2: string } }
      // Amounts are compared as whole cents. Rounding is needed because a product such as 0.29 *
      // 100 gives 28.999999999999996.
      return Math.round(Number(body.data.credit2) * 100)
    })

  it('a visitor sees the storefront and is sent to login on tapping a product', async () => {
    await j.page.goto('about:blank')
    await j.page.goto(j.base + '/')
    await j.page.evaluate(() => localStorage.clear())
    await j.openApp('/')
    await j.current().locator('.goods-card').first().waitFor()
    await j.current().locator('.goods-card').first().click()
    await expect.poll(() => j.top()).toBe('/pages/user/login')
  })

  it('logs in, searches, switches a category and opens a product', async () => {
    // The visitor step left the app on the login page, so no navigation is needed here.
    const login = j.current()
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('kwendo123')
    await login.getByRole('checkbox').click()
    await login.locator('button', { hasText: '登录' }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    const home = j.current()
    // The notice dialog of a first visit.
    const notice = j.page.getByText('我知道啦')
    // `isVisible` answers at once without waiting, so a missing notice costs no time and is simply
    // skipped.
    if (await notice.isVisible().catch(() => false)) await notice.click()

    await home.getByPlaceholder('请输入商品名').fill('抽纸')
    await home.getByPlaceholder('请输入商品名').press('Enter')
    // Polling lets the old list give way to the search result before the title is read.
    await expect.poll(() => home.locator('.goods-card').count()).toBe(1)
    await expect.poll(() => home.locator('.goods-card__title').first().textContent()).toContain('抽纸')

    await home.getByPlaceholder('请输入商品名').fill('')
    await home.getByText('美妆个护', { exact: true }).click()
    await home.getByPlaceholder('请输入商品名').press('Enter')
    await expect.poll(() => home.locator('.goods-card').count()).toBeGreaterThan(0)
    await home.locator('.goods-card').first().click()
    await expect.poll(() => j.top()).toBe('/pages/index/goodsInfo')
    await j.current().getByText('立即购买').waitFor()
  })

  it('adds a new address with the region picker', async () => {
    await press('立即购买')
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    await j.current().locator('.order__address').click()
    await expect.poll(() => j.top()).toBe('/pages/index/addressList')
    await press('新增地址')
    await expect.poll(() => j.top()).toBe('/pages/index/addAddress')
    const form = j.current()
    await form.getByPlaceholder('请输入名字').fill('周一鸣')
    await form.getByPlaceholder('请输入手机号码').fill('13712345678')
    await form.getByText('请选择', { exact: true }).click()
    const picker = j.current().locator('.van-picker')
    await picker.getByText('浙江省', { exact: true }).click()
    await picker.getByText('宁波市', { exact: true }).click()
    // Gives the picker's columns time to settle on the tapped entries before confirming.
    await j.page.waitForTimeout(400)
    await picker.getByText('确认').click()
    // No district is tapped, so the check stops after the city and accepts whichever district the
    // picker has chosen.
    await expect.poll(() => form.locator('.address-form__region-row').innerText()).toContain('浙江省-宁波市-')
    await form.getByPlaceholder('请输入详细地址').fill('中山东路 188 号')
    await press('保存')
    // A new address leaves the address pages for the storefront.
    await expect.poll(() => j.top()).toBe('/pages/index/index')
  })

  // Raised after each confirmed order and compared with 2 in the review step, so that step fails
  // if the first order was never placed.
  let orderCount = 0
  it('picks the new address, raises the quantity to 2 and submits', async () => {
    await j.current().locator('.goods-card').first().click()
    await expect.poll(() => j.top()).toBe('/pages/index/goodsInfo')
    await press('立即购买')
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    await j.current().locator('.order__address').click()
    await expect.poll(() => j.top()).toBe('/pages/index/addressList')
    await j.current().getByText('周一鸣').click()
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    const order = j.current()
    await expect.poll(() => order.locator('.order__person').innerText()).toContain('周一鸣')
    await order.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => order.locator('.order__num').inputValue()).toBe('2')
    // Taken before submitting, as the debit is measured as the difference between this and a
    // second reading.
    const before = await balance()
    // Strips everything but digits and the point, then converts to cents: "¥25.80" would become
    // 2580, the same unit `balance` returns.
    const total = Math.round(Number((await order.locator('.order__total em').innerText()).replace(/[^\d.]/g, '')) * 100)
    // A quick double tap places one order and debits the balance once.
    await order.getByText('提交订单', { exact: true }).first().dblclick()
    await j.page.getByText('下单成功').last().waitFor()
    await expect.poll(() => j.top(), { timeout: 5000 }).toBe('/pages/index/goodsInfo')
    expect(await j.current().getAttribute('data-page')).toBe('/pages/index/goodsInfo')
    // A second debit from the double tap would make the difference twice the total.
    expect(before - (await balance())).toBe(total)
    orderCount++
  })

  it('finds the order under "待发货" and cancels it', async () => {
    // This must follow the order closely: after ten seconds it ships and is no longer waiting
    // under status 0.
    await go('/pages/my/orderList?status=0')
    await expect.poll(() => j.top()).toBe('/pages/my/orderList')
    const list = j.current()
    const first = list.locator('.order').first()
    await expect.poll(() => first.innerText()).toContain('待发货')
    // The quantity of 2 set on the order page identifies this as the order just placed.
    expect(await first.innerText()).toContain('X 2')
    await first.getByText('取消订单').click()
    await j.page.getByText('订单已取消').last().waitFor()
  })

  it('a second order is received and evaluated with 4 stars', async () => {
    await go('/pages/index/goodsInfo?id=4&type=index')
    await expect.poll(() => j.top()).toBe('/pages/index/goodsInfo')
    await press('立即购买')
    await expect.poll(() => j.top()).toBe('/pages/index/order')
    // The address arrives after the page opens, so submitting waits until a recipient is shown.
    await expect.poll(() => j.current().locator('.order__person').innerText()).not.toBe('')
    await press('提交订单')
    await j.page.getByText('下单成功').last().waitFor()
    orderCount++
    // The demo service ships an order 10 seconds after it is placed.
    await j.page.waitForTimeout(10500)
    await go('/pages/my/orderList?status=1')
    await expect.poll(() => j.top()).toBe('/pages/my/orderList')
    const received = j.current().locator('.order').first()
    // The product's brand ties the row to this order, and the same check is repeated once the
    // order has moved to the review list.
    await expect.poll(() => received.innerText()).toContain('维达')
    await received.getByText('确认收货').click()
    await j.page.getByText('已确认收货').last().waitFor()
    await go('/pages/my/orderList?status=2')
    const toEvaluate = j.current().locator('.order').first()
    await expect.poll(() => toEvaluate.innerText()).toContain('维达')
    expect(await toEvaluate.innerText()).toContain('待评价')
    await toEvaluate.getByText('评价', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/goEvaluate')
    const form = j.current()
    // The star is first sought as a radio by its name, and if that click fails, by its label.
    await form
      .getByRole('radio', { name: '4星' })
      .click()
      .catch(() => form.getByLabel('4星').click())
    await expect.poll(() => form.locator('.stars-rating__score').textContent()).toBe('4.0')
    await form.getByPlaceholder('多多描述商品和使用感受,更受很欢迎喔~').fill('纸质柔软，送货很快。')
    await press('提交评价')
    await j.page.getByText('评价成功').last().waitFor()
    await expect.poll(() => j.top(), { timeout: 5000 }).toBe('/pages/my/my')
    expect(orderCount).toBe(2)
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
