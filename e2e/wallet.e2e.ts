/*
 * Covers two payments made on simulated sheets: a balance recharge, and the fee that opens a new
 * account's identity check. Each of these tests clears the stored login and logs in for itself,
 * the second with an account registered during the run. The outcome is read twice, on the page and
 * from the service through askService, which uses the login the app has stored. The last test
 * looks at the errors gathered in the shared journey, so it has to stay last.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useJourney, type Journey } from './support/journey'

/** Asks the demo service with the stored login, as the app would. */
function askService<T>(j: Journey, path: string): Promise<T> {
  // The callback is serialised and run in the page, where variables of this module do not exist;
  // the path therefore travels as an argument. T is only a cast, and the reply's shape is not
  // checked.
  return j.page.evaluate(async (apiPath) => {
    const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
    const res = await fetch('/api' + apiPath, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
    })
    return (await res.json()) as T
  }, path) as Promise<T>
}

/** The Dorrel balance in cents as the demo service holds it. */
const balance = async (j: Journey) =>
  Math.round(Number((await askService<{ data: { credit2: string } }>(j, '/user/userInfo')).data.credit2) * 100)

/**
 * Leaves the storage alone, so a caller that switches accounts clears it first.
 */
async function logIn(j: Journey, mobile: string, password: string) {
  await j.openApp('/pages/user/login')
  const login = j.current()
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox').click()
  await login.locator('button', { hasText: '登录' }).click()
  await expect.poll(() => j.top()).toBe('/pages/index/index')
  // The notice of a first visit, which may be on its way in or out.
  await j.page
    .getByText('我知道啦', { exact: true })
    .click({ timeout: 3000 })
    .catch(() => undefined)
}

/** A screenshot of the phone, when E2E_SCREENS names a folder for them (to look at the pages). */
async function shot(j: Journey, name: string) {
  const folder = process.env.E2E_SCREENS
  if (folder) await j.page.screenshot({ path: path.join(folder, name + '.png') })
}

/**
 * Only sets the hash and does not wait for the page; callers poll j.top() before they use
 * j.current().
 */
const go = (j: Journey, route: string) => j.page.evaluate((r) => (location.hash = '#' + r), route)

describe('wallet journey', () => {
  const j = useJourney()

  it('recharges the balance through the simulated WeChat sheet and lands on the recharge records', async () => {
    await j.page.goto('about:blank')
    await j.page.goto(j.base + '/')
    await j.page.evaluate(() => localStorage.clear())
    await logIn(j, '13800138000', 'kwendo123')
    const before = await balance(j)

    // The query carries the balance in yuan with two decimals: 123456 cents become 1234.56.
    await go(j, '/pages/my/payYuE?price=' + (before / 100).toFixed(2))
    await expect.poll(() => j.top()).toBe('/pages/my/payYuE')
    const page = j.current()
    await page.getByText('当前账户余额:￥' + (before / 100).toFixed(2)).waitFor()
    await page.getByPlaceholder('请输入充值金额').fill('50.5')
    await shot(j, 'recharge')
    // A quick double tap starts one payment: one sheet.
    await page.getByRole('button', { name: '确认' }).dblclick()
    const sheet = j.page.locator('.simulated-sheet')
    await sheet.getByText('模拟支付').waitFor()
    await expect.poll(() => sheet.getByText('使用微信支付').count()).toBe(1)
    await shot(j, 'pay-sheet')
    await sheet.getByRole('button', { name: '支付成功' }).click()

    await expect.poll(() => j.top(), { timeout: 10000 }).toBe('/pages/my/creditList')
    await expect.poll(() => j.page.locator('.simulated-sheet:visible').count()).toBe(0)
    const records = j.current()
    await expect.poll(() => records.locator('.title-bar__title').textContent()).toBe('充值明细')
    await records.locator('.ledger__row').first().waitFor()
    // Exactly one row: a second payment from the double tap would show here, and so would any
    // earlier recharge of this account.
    expect(await records.locator('.ledger__row').count()).toBe(1)
    expect(await records.locator('.ledger__row').first().innerText()).toMatch(/微信支付[\s\S]*\+50\.50/)
    await shot(j, 'records')
    // 50.5 yuan typed in are 5050 cents.
    expect((await balance(j)) - before).toBe(5050)
  })

  it('verifies a new account through the fee, the simulated Alipay face check and "查看验证结果"', async () => {
    // Eleven digits: 135 and the last eight of the clock in milliseconds, so 1700000012345 gives
    // 13500012345. The same number returns only after 100,000,000 ms, about 28 hours. Its last
    // four digits also complete the identity number typed below.
    const mobile = '135' + String(Date.now()).slice(-8)
    await j.register(mobile)
    // Drops whatever login the registration left, so that logIn starts signed out. The password
    // passed next has to be the one register() gives the account.
    await j.page.evaluate(() => localStorage.clear())
    await logIn(j, mobile, 'secret123')

    await go(j, '/pages/my/authName')
    await expect.poll(() => j.top()).toBe('/pages/my/authName')
    const form = j.current()
    await form.getByText('实名认证须知').waitFor()
    await form.getByPlaceholder('您的真实姓名').fill('周一鸣')
    // A number of its own per run: one number verifies one account.
    await form.getByPlaceholder('您的身份证号码').fill('11010119900101' + mobile.slice(-4))
    await shot(j, 'auth-name')
    await form.getByRole('button', { name: '人脸识别' }).click()

    await expect.poll(() => j.top()).toBe('/pages/my/faceAuth')
    const face = j.current()
    await face.getByText('¥1.00').waitFor()
    await face.getByText('需付金额').waitFor()
    await shot(j, 'face-fee')
    // The new account has no balance: the fee goes to WeChat.
    await face.getByRole('button', { name: '确认' }).click()
    const sheet = j.page.locator('.simulated-sheet')
    await sheet.getByText('模拟支付').waitFor()
    await sheet.getByRole('button', { name: '支付成功' }).click()

    // Waits longer than usual, since the payment has to be confirmed before the page moves on to
    // the check. The line repeats the real name typed on the previous page.
    await face.getByText('请周一鸣本人亲自完成').waitFor({ timeout: 10000 })
    await shot(j, 'face-check')
    await face.getByRole('button', { name: '开始验证' }).click()
    const alipay = j.page.locator('.simulated-sheet--alipay')
    await alipay.getByText('支付宝（模拟）').waitFor({ timeout: 10000 })
    // The check runs in an iframe, which locators of the page do not enter. The sheet around it,
    // with its return button, belongs to the page itself and is reached through `alipay`.
    const frame = j.page.frameLocator('.simulated-alipay__frame')
    // The first character of the name is masked here, unlike on the app's own page.
    await frame.getByText('请 *一鸣 本人完成验证').waitFor()
    await shot(j, 'alipay-sheet')
    await frame.getByRole('button', { name: '验证通过' }).click()
    await frame.getByText('人脸验证已通过').waitFor()
    await alipay.getByRole('button', { name: '返回 Kwendo' }).click()
    // The result button lies on the page beneath, so the sheet has to be gone before it is
    // pressed.
    await alipay.waitFor({ state: 'hidden' })

    await face.getByRole('button', { name: '查看验证结果' }).click()
    await face.getByText('恭喜您认证成功').waitFor()
    await shot(j, 'face-verified')
    // Asks the service as well, so the success text on the page is not the only evidence.
    const state = await askService<{ data: { isauth: number } }>(j, '/user/alipayAuth')
    expect(state.data.isauth).toBe(1)
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
