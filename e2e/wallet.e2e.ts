/*
 * Takes a recharge and an identity check through their simulated payment and verification sheets,
 * from the form to the stored result. The recharge runs on the demo account, while the
 * verification registers a fresh one, since it needs an account that is not yet verified. Both
 * confirm the outcome with the service as well as on the page. The closing test looks at the
 * errors gathered along the way, so it has to stay last.
 */
import { describe, expect, it } from 'vitest'
import { FRESH_PASSWORD, freshMobile, useJourney } from './support/journey'

describe('wallet journey', () => {
  const j = useJourney()
  const { go, shot } = j
  /** The title the top page's bar shows. */
  const title = () => j.current().getByRole('heading', { level: 1 }).textContent()

  it('recharges the balance through the simulated WeChat sheet and lands on the recharge records', async () => {
    await j.signIn()
    const before = await j.balance()

    // The balance travels in the query as a two-decimal amount, so 12345 hundredths becomes
    // 123.45, and the page must show the same figure.
    await go('/pages/my/payYuE?price=' + (before / 100).toFixed(2))
    await expect.poll(() => j.top()).toBe('/pages/my/payYuE')
    const page = j.current()
    await page.getByText('当前账户余额:￥' + (before / 100).toFixed(2)).waitFor()
    await page.getByPlaceholder('请输入充值金额').fill('50.5')
    await shot('recharge')
    // A quick double tap starts one payment: one sheet.
    await page.getByRole('button', { name: '确认' }).dblclick()
    const sheet = j.page.getByRole('dialog', { name: '模拟支付' })
    await sheet.waitFor()
    await expect.poll(() => sheet.getByText('使用微信支付').count()).toBe(1)
    await shot('pay-sheet')
    await sheet.getByRole('button', { name: '支付成功' }).click()

    // The records page opens only after the payment has gone through, so this wait gets up to ten
    // seconds.
    await expect.poll(() => j.top(), { timeout: 10000 }).toBe('/pages/my/creditList')
    await expect.poll(() => sheet.count()).toBe(0)
    const records = j.current()
    await expect.poll(title).toBe('充值明细')
    await records.getByRole('listitem').first().waitFor()
    // Exactly one row proves that the double tap paid once; it also requires that the account has
    // no earlier recharge.
    expect(await records.getByRole('listitem').count()).toBe(1)
    expect(await records.getByRole('listitem').first().innerText()).toMatch(/微信支付[\s\S]*\+50\.50/)
    await shot('records')
    // 50.5 entered is 5050 in the hundredths the balance is counted in.
    expect((await j.balance()) - before).toBe(5050)
  })

  it('verifies a new account through the fee, the simulated Alipay face check and "查看验证结果"', async () => {
    // The last four digits of this number also complete the 18-character identity number below.
    const mobile = freshMobile('135')
    await j.register(mobile)
    await j.signIn({ mobile, password: FRESH_PASSWORD })

    await go('/pages/my/authName')
    await expect.poll(() => j.top()).toBe('/pages/my/authName')
    const form = j.current()
    await form.getByText('实名认证须知').waitFor()
    await form.getByPlaceholder('您的真实姓名').fill('周一鸣')
    // A number of its own per run: one number verifies one account.
    await form.getByPlaceholder('您的身份证号码').fill('11010119900101' + mobile.slice(-4))
    await shot('auth-name')
    await form.getByRole('button', { name: '人脸识别' }).click()

    await expect.poll(() => j.top()).toBe('/pages/my/faceAuth')
    const face = j.current()
    await face.getByText('¥1.00').waitFor()
    await face.getByText('需付金额').waitFor()
    await shot('face-fee')
    // The new account has no balance: the fee goes to WeChat.
    await face.getByRole('button', { name: '确认' }).click()
    await j.page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click()

    await face.getByText('请周一鸣本人亲自完成').waitFor({ timeout: 10000 })
    await shot('face-check')
    await face.getByRole('button', { name: '开始验证' }).click()
    const alipay = j.page.getByRole('dialog', { name: '支付宝（模拟）' })
    await alipay.waitFor({ timeout: 10000 })
    // The Alipay page is an iframe inside the dialog, so its content is reached through
    // contentFrame(); the button that returns to the app belongs to the dialog itself.
    const frame = alipay.getByTitle('支付宝页面').contentFrame()
    // The sheet masks the first character of the name that the form was given.
    await frame.getByText('请 *一鸣 本人完成验证').waitFor()
    await shot('alipay-sheet')
    await frame.getByRole('button', { name: '验证通过' }).click()
    await frame.getByText('人脸验证已通过').waitFor()
    await alipay.getByRole('button', { name: '返回 Kwendo' }).click()
    // The sheet must be gone before the page beneath it is used again.
    await alipay.waitFor({ state: 'hidden' })

    await face.getByRole('button', { name: '查看验证结果' }).click()
    await face.getByText('恭喜您认证成功').waitFor()
    await shot('face-verified')
    // Asked of the service directly, so the success text on the page is not the only evidence.
    const state = await j.ask<{ data: { isauth: number } }>('/user/alipayAuth')
    expect(state.data.isauth).toBe(1)
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
