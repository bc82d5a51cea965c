/*
 * Follows money and gold coins out of the demo account and checks each move against both the page
 * and the service's own figures. The tests run in order on one login: the first sets the trade
 * password that the second needs in place to be refused a wrong one. The last ends signed in as
 * the friend, so a test added after it would start on that account. Each test reads its starting
 * figure first and compares differences, so no fixed opening balance is assumed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, FRIEND, useJourney, type Journey } from './support/journey'

/**
 * Six digits, as the password page asks, and different from the 111111 that the refusal test
 * enters.
 */
const TRADE_PASSWORD = '246810'

/** The user record as the demo service holds it, asked with the stored login. */
const userInfo = async (j: Journey) => (await j.ask<{ data: { credit2: string; credit3: string } }>('/user/userInfo')).data
/**
 * The service sends the count as a string; without Number the later `before - 21` would be
 * compared with text.
 */
const coins = async (j: Journey) => Number((await userInfo(j)).credit3)

/**
 * Waits until the page is on top, comparing the path only: `/pages/my/creditList?type=3` is
 * awaited as `/pages/my/creditList`. Two queries of one page therefore look the same to this wait.
 */
const go = async (j: Journey, route: string) => {
  await j.go(route)
  await expect.poll(() => j.top()).toBe(route.split('?')[0])
}
const titleButton = (j: Journey, text: string) => j.current().getByRole('button', { name: text, exact: true }).click()
/** The title the top page's bar shows. */
const titleOf = (j: Journey) => j.current().getByRole('heading', { level: 1 }).textContent()

describe('withdrawal and ledgers journey', () => {
  const j = useJourney()
  const { toast, shot } = j

  it('sets the trade password, withdraws 100 with the 1% fee and finds it under "提现明细"', async () => {
    await j.signIn(DEMO)
    await go(j, '/pages/my/setDealPsw')
    await j.current().getByPlaceholder('请输入六位纯数字密码').fill(TRADE_PASSWORD)
    await j.current().getByRole('button', { name: '确认' }).click()
    await toast('设置成功')
    await expect.poll(() => j.top()).not.toBe('/pages/my/setDealPsw')

    // The balance is in hundredths: 50000 is shown as 500.00.
    const before = await j.balance()
    await go(j, '/pages/my/drawMoney')
    const page = j.current()
    await page.getByText('可提现 ￥' + (before / 100).toFixed(2)).waitFor()
    await page.getByPlaceholder('请输入提现金额').fill('100')
    await page.getByText('手续费 1元').waitFor()
    await page.getByRole('checkbox', { name: '选择支付宝提现' }).click()
    await shot('draw-money')
    await page.getByRole('button', { name: '确 认' }).click()
    const pad = page.getByRole('dialog', { name: '请输入交易密码' })
    await pad.waitFor()
    // The first two digits are pressed by hand so the screenshot shows a half-filled pad; the loop
    // then enters the remaining 6810. No confirm button follows, as the sixth digit submits.
    await pad.getByRole('button', { name: '2', exact: true }).click()
    await pad.getByRole('button', { name: '4', exact: true }).click()
    await shot('draw-pad')
    for (const digit of TRADE_PASSWORD.slice(2)) await pad.getByRole('button', { name: digit, exact: true }).click()
    await toast('提现申请已提交')
    // 100.00 withdrawn plus the 1% fee of 1.00 makes 101.00, or 10100 hundredths.
    await expect.poll(() => j.balance()).toBe(before - 10100)
    await page.getByText('可提现 ￥' + ((before - 10100) / 100).toFixed(2)).waitFor()
    expect(await page.getByPlaceholder('请输入提现金额').inputValue()).toBe('')

    await titleButton(j, '提现明细')
    await expect.poll(() => j.top()).toBe('/pages/my/creditList')
    const records = j.current()
    await expect.poll(() => titleOf(j)).toBe('提现明细')
    await records.getByRole('listitem').first().waitFor()
    // The record shows the amount without the fee, which has its own ledger row below. `[\s\S]*`
    // lets the match run across the line breaks of innerText.
    expect(await records.getByRole('listitem').first().innerText()).toMatch(/审核中[\s\S]*-100\.00/)
    await shot('draw-records')

    await go(j, '/pages/my/creditList?type=3')
    const ledger = j.current()
    await ledger.getByRole('listitem').first().waitFor()
    const text = await ledger.getByRole('list').innerText()
    expect(text).toMatch(/提现手续费[\s\S]*-1\.00/)
    expect(text).toMatch(/余额提现[\s\S]*-100\.00/)
  })

  it('refuses a wrong trade password: the amount stays and the balance too', async () => {
    const before = await j.balance()
    await go(j, '/pages/my/drawMoney')
    const page = j.current()
    await page.getByText('可提现 ￥' + (before / 100).toFixed(2)).waitFor()
    await page.getByPlaceholder('请输入提现金额').fill('100')
    await page.getByRole('checkbox', { name: '选择支付宝提现' }).click()
    await page.getByRole('button', { name: '确 认' }).click()
    const pad = page.getByRole('dialog', { name: '请输入交易密码' })
    for (const digit of '111111') await pad.getByRole('button', { name: digit, exact: true }).click()
    await toast('交易密码错误')
    // A refusal keeps the typed amount, whereas the accepted withdrawal above emptied the field.
    expect(await page.getByPlaceholder('请输入提现金额').inputValue()).toBe('100')
    expect(await j.balance()).toBe(before)
  })

  it('transfers gold coins to the second account, and both ledgers show it', async () => {
    const before = await coins(j)
    await go(j, '/pages/my/goldList')
    const page = j.current()
    await page.getByText('请选择日期').waitFor()
    await titleButton(j, '转赠')
    const popup = page.getByRole('dialog', { name: '转赠' })
    await popup.getByText('转赠手续费：5%').waitFor()
    await popup.getByLabel('对方手机号').fill(FRIEND.mobile)
    await popup.getByLabel('转赠金币个数').fill('20')
    await shot('gold-transfer')
    await popup.getByRole('button', { name: '确定' }).click()
    await toast('转增成功')
    await expect.poll(() => popup.isVisible()).toBe(false)
    // The sender pays the fee on top: 20 coins plus 5% of 20 makes 21.
    await expect.poll(() => coins(j)).toBe(before - 21)
    await expect.poll(() => page.getByRole('listitem').first().innerText()).toMatch(/转赠手续费[\s\S]*-1/)
    expect(await page.getByRole('list').innerText()).toMatch(/金币转赠[\s\S]*-20/)
    await shot('gold-ledger')

    // The page is fetched again after the change of account; the friend must receive the full 20,
    // with no fee taken off.
    await j.signIn(FRIEND)
    await go(j, '/pages/my/goldList')
    const theirs = j.current()
    await expect.poll(() => theirs.getByRole('listitem').first().innerText()).toMatch(/收到转赠[\s\S]*\+20/)
    await shot('gold-received')
  })
})
