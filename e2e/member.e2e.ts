/*
 * Follows the demo account through buying the merchant level and then through the guarantee pages
 * with nothing deposited. The login made first stays in local storage, where both the app and
 * askService find it. The purchase is judged from two sides: daysLeft reads the privileges page
 * and balance asks the service, each once before the payment and again after it. The last test
 * reads the balance afresh, because the purchase has lowered it.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useJourney, type Journey } from './support/journey'

/** Asks the demo service with the stored login, as the app would. */
function askService<T>(j: Journey, apiPath: string): Promise<T> {
  // The callback is sent to the browser and cannot see apiPath, so the path travels as its
  // argument p.
  return j.page.evaluate(async (p) => {
    const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
    const res = await fetch('/api' + p, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
    })
    // T is the caller's word for the shape of the answer; nothing checks it at run time.
    return (await res.json()) as T
  }, apiPath) as Promise<T>
}

/** The Dorrel balance in cents as the demo service holds it. */
const balance = async (j: Journey) =>
  Math.round(Number((await askService<{ data: { credit2: string } }>(j, '/user/userInfo')).data.credit2) * 100)

/** A screenshot of the phone, when E2E_SCREENS names a folder for them (to look at the pages). */
async function shot(j: Journey, name: string) {
  const folder = process.env.E2E_SCREENS
  if (folder) await j.page.screenshot({ path: path.join(folder, name + '.png') })
}

/** A finger drawn from right to left across an element. */
async function swipeLeft(target: ReturnType<Journey['current']>) {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before this is called.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await target.evaluate(
    (el, { y, from, to }) => {
      // One identifier for every point makes the events read as a single finger.
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // At touchend no finger is left on the screen, so touches is empty and the last position is
      // found only in changedTouches.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      fire('touchstart', from)
      // Eight even moves make a drag instead of a jump. For a 390 wide element at x 0 the finger
      // goes from 312 to 39 in steps of 34.125, the first move landing at 277.875.
      for (let step = 1; step <= 8; step++) fire('touchmove', from + ((to - from) * step) / 8)
      fire('touchend', to)
    },
    { y, from: box.x + box.width * 0.8, to: box.x + box.width * 0.1 },
  )
}

const go = (j: Journey, route: string) => j.page.evaluate((r) => (location.hash = '#' + r), route)

describe('membership journey', () => {
  const j = useJourney()
  const toast = (text: string) => j.page.locator('.van-toast', { hasText: text }).last().waitFor()
  /** The days left that the privileges page's head shows for the merchant level; null for none. */
  const daysLeft = async () => {
    const head = await j.current().locator('.privileges__held').innerText()
    // The pattern covers the whole text: "已开通超级商人(剩余12天到期)" gives 12, while any other wording
    // gives null.
    const match = /^已开通超级商人\(剩余(\d+)天到期\)$/.exec(head.trim())
    return match ? Number(match[1]) : null
  }

  it('logs in with the demo account', async () => {
    // Leaving the app first makes the next goto a full load; between addresses that differ only in
    // the hash the browser would keep the running page.
    await j.page.goto('about:blank')
    await j.page.goto(j.base + '/')
    // Storage belongs to an origin, so the app has to be loaded before its storage can be cleared.
    // After this no earlier login can skip the login page.
    await j.page.evaluate(() => localStorage.clear())
    await j.openApp('/pages/user/login')
    const login = j.current()
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('kwendo123')
    await login.getByRole('checkbox').click()
    await login.locator('button', { hasText: '登录' }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    await j.page
      .getByText('我知道啦', { exact: true })
      .click({ timeout: 3000 })
      .catch(() => undefined)
  })

  it('buys the merchant level with the balance, once, and sees it held with 30 more days', async () => {
    await go(j, '/pages/my/memberCenter')
    await expect.poll(() => j.top()).toBe('/pages/my/memberCenter')
    const centre = j.current()
    await centre.getByText('超级商人特权').waitFor()
    await shot(j, 'member-centre')
    // A swipe to the next card shows that level's privileges.
    await swipeLeft(centre.locator('.van-swipe__track').first())
    await centre.getByText('超级运营商特权').waitFor()
    await expect.poll(() => centre.getByRole('button', { name: '立即开通' }).count()).toBe(1)

    await go(j, '/pages/my/memberCenter1')
    await expect.poll(() => j.top()).toBe('/pages/my/memberCenter1')
    const privileges = j.current()
    await privileges.getByText('开通后特权有效期：30天').waitFor()
    // Null if the level is not held yet, which the comparison after the payment counts as 0 days.
    const before = await daysLeft()
    const paidBefore = await balance(j)
    await shot(j, 'member-privileges')

    // Several cards can carry this button, so the search is limited to the first one.
    await privileges.locator('.van-swipe-item').first().getByRole('button', { name: '立即开通' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/member')
    const purchase = j.current()
    await purchase.getByText('当前未开通超级商人').waitFor()
    await purchase.getByText('￥99.00').waitFor()
    await purchase.getByText('余额支付').waitFor()
    // Paid from the balance alone: WeChat is cleared, the balance stays ticked.
    await purchase.getByText('微信支付').click()
    await shot(j, 'member-purchase')
    // Pressed twice on purpose: a second charge would take 19800 cents instead of the 9900 checked
    // at the end.
    await purchase.getByRole('button', { name: '确认' }).dblclick()
    await toast('支付成功')

    // The way back from the purchase follows the success message by itself, so this poll gets ten
    // seconds rather than the short default.
    await expect.poll(() => j.top(), { timeout: 10000 }).toBe('/pages/my/memberCenter1')
    // Bought days are added to those left: 12 become 42, and null becomes 30.
    await expect.poll(daysLeft).toBe((before ?? 0) + 30)
    await shot(j, 'member-held')
    // The price of 99.00 in cents, taken from the service's own figures and not from the page.
    expect(paidBefore - (await balance(j))).toBe(9900)
  })

  it('the guarantee deposit with nothing deposited refuses the refund and asks nothing', async () => {
    const asked: string[] = []
    // Listening starts before the page opens, so a refund request sent at any point of this test
    // would be recorded.
    j.page.on('request', (req) => {
      if (req.url().includes('/api/withdraw/applyfor')) asked.push(req.url())
    })
    // Back from cents to the two decimals the pages show, 12345 as "123.45". The same text goes
    // into the address and is expected on the payment page at the end.
    const credit2 = ((await balance(j)) / 100).toFixed(2)
    await go(j, '/pages/my/guaranteeMoney?credit4=0&credit2=' + credit2)
    await expect.poll(() => j.top()).toBe('/pages/my/guaranteeMoney')
    const deposit = j.current()
    await deposit.getByText('保障金余额').waitFor()
    await deposit.getByText('保证金的用途', { exact: false }).waitFor()
    await shot(j, 'guarantee')
    await deposit.getByRole('button', { name: '申请退款' }).click()
    await toast('没有余额，无法退款')
    // Checked once the refusal is showing, when the click has been dealt with; before that an
    // empty list would prove little.
    expect(asked).toEqual([])
    expect(await j.top()).toBe('/pages/my/guaranteeMoney')

    await deposit.getByRole('button', { name: '保障金证金' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/payGuaranteeMoney')
    await j.current().getByText(`(余额￥${credit2})`).waitFor()
  })
})
