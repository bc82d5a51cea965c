/*
 * Follows money and gold coins through the app and compares what the pages show with what the
 * service holds. The tests share one browser page and build on each other: the first logs in and
 * sets the trade password, the second needs both to have a wrong password refused, and the third
 * spends coins from the same login before switching to the second account. Amounts are read from
 * the service before an action and again after it, so the checks rest on differences and not on
 * fixed balances.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useJourney, type Journey } from './support/journey'

const DEMO = { mobile: '13800138000', password: 'kwendo123' }
/** The second demo account, which receives the gold coins. */
const FRIEND = { mobile: '13900139000', password: 'kwendo123' }
/**
 * Set in the first test, then typed there digit by digit on the pad. The second test's 111111 has
 * to differ from it.
 */
const TRADE_PASSWORD = '246810'

/** The user record as the demo service holds it, asked with the stored login. */
function userInfo(j: Journey): Promise<{ credit2: string; credit3: string }> {
  // The callback runs inside the page, so it sees the app's localStorage and the relative address
  // reaches the app's own origin. The answer belongs to whichever account is logged in at that
  // moment.
  return j.page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
    const res = await fetch('/api/user/userInfo', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
    })
    return ((await res.json()) as { data: { credit2: string; credit3: string } }).data
  })
}
/**
 * Whole cents keep the comparisons exact. Rounding is needed because "4.35" times 100 gives
 * 434.99999999999994 in floating point, which becomes 435.
 */
const cents = async (j: Journey) => Math.round(Number((await userInfo(j)).credit2) * 100)
const coins = async (j: Journey) => Number((await userInfo(j)).credit3)

async function logIn(j: Journey, account: { mobile: string; password: string }) {
  // Going through a blank page makes the next goto a full load of the app. The storage belongs to
  // the app's origin, so it can be cleared only after that load, and it must be cleared before the
  // login page opens or the previous account would still be stored.
  await j.page.goto('about:blank')
  await j.page.goto(j.base + '/')
  await j.page.evaluate(() => localStorage.clear())
  await j.openApp('/pages/user/login')
  const login = j.current()
  await login.getByPlaceholder('请输入手机号').fill(account.mobile)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByRole('checkbox').click()
  await login.locator('button', { hasText: '登录' }).click()
  await expect.poll(() => j.top()).toBe('/pages/index/index')
  // The notice may not appear. The click waits up to three seconds for it, and its failure is
  // swallowed so that the login goes on.
  await j.page
    .getByText('我知道啦', { exact: true })
    .click({ timeout: 3000 })
    .catch(() => undefined)
}

/** A screenshot of the phone, when E2E_SCREENS names a folder for them. */
async function shot(j: Journey, name: string) {
  const folder = process.env.E2E_SCREENS
  if (folder) await j.page.screenshot({ path: path.join(folder, name + '.png') })
}

/**
 * Compares the path only: for "/pages/my/creditList?type=3" it polls for "/pages/my/creditList".
 */
const go = async (j: Journey, route: string) => {
  await j.page.evaluate((r) => (location.hash = '#' + r), route)
  await expect.poll(() => j.top()).toBe(route.split('?')[0])
}
/**
 * Takes the last match, since an earlier toast with the same text may still be in the DOM and two
 * matches would break waitFor's strictness.
 */
const toast = (j: Journey, text: string) => j.page.locator('.van-toast', { hasText: text }).last().waitFor()
const titleButton = (j: Journey, text: string) => j.current().locator('.title-bar__button', { hasText: text }).click()

describe('withdrawal and ledgers journey', () => {
  const j = useJourney()

  it('sets the trade password, withdraws 100 with the 1% fee and finds it under "提现明细"', async () => {
    await logIn(j, DEMO)
    await go(j, '/pages/my/setDealPsw')
    await j.current().getByPlaceholder('请输入六位纯数字密码').fill(TRADE_PASSWORD)
    await j.current().getByRole('button', { name: '确认' }).click()
    await toast(j, '设置成功')
    await expect.poll(() => j.top()).not.toBe('/pages/my/setDealPsw')

    const before = await cents(j)
    await go(j, '/pages/my/drawMoney')
    const page = j.current()
    await page.getByText('可提现 ￥' + (before / 100).toFixed(2)).waitFor()
    await page.getByPlaceholder('请输入提现金额').fill('100')
    await page.getByText('手续费 1元').waitFor()
    await page.getByRole('checkbox', { name: '选择支付宝提现' }).click()
    await shot(j, 'draw-money')
    await page.getByRole('button', { name: '确 认' }).click()
    const pad = page.getByRole('dialog', { name: '请输入交易密码' })
    await pad.waitFor()
    await pad.getByRole('button', { name: '2', exact: true }).click()
    await pad.getByRole('button', { name: '4', exact: true }).click()
    await shot(j, 'draw-pad')
    // The first two digits were pressed one by one to picture a half-filled pad; slice(2) leaves
    // "6810". No confirm button follows: the sixth digit sends the request.
    for (const digit of TRADE_PASSWORD.slice(2)) await pad.getByRole('button', { name: digit, exact: true }).click()
    await toast(j, '提现申请已提交')
    // 100.00 plus the 1% fee of 1.00 is 101.00, or 10100 cents: a balance of 50000 cents would
    // drop to 39900.
    await expect.poll(() => cents(j)).toBe(before - 10100)
    await page.getByText('可提现 ￥' + ((before - 10100) / 100).toFixed(2)).waitFor()
    expect(await page.getByPlaceholder('请输入提现金额').inputValue()).toBe('')

    await titleButton(j, '提现明细')
    await expect.poll(() => j.top()).toBe('/pages/my/creditList')
    const records = j.current()
    await expect.poll(() => records.locator('.title-bar__title').textContent()).toBe('提现明细')
    await records.locator('.ledger__row').first().waitFor()
    // The innerText of a row may hold line breaks, which [\s\S]* crosses and a plain dot would
    // not.
    expect(await records.locator('.ledger__row').first().innerText()).toMatch(/审核中[\s\S]*-100\.00/)
    await shot(j, 'draw-records')

    await go(j, '/pages/my/creditList?type=3')
    const ledger = j.current()
    await ledger.locator('.ledger__row').first().waitFor()
    const text = await ledger.locator('.ledger__rows').innerText()
    // The fee and the withdrawal are separate entries that add up to the 101.00 taken. Each is
    // matched against the whole list, so their order does not matter.
    expect(text).toMatch(/提现手续费[\s\S]*-1\.00/)
    expect(text).toMatch(/余额提现[\s\S]*-100\.00/)
  })

  it('refuses a wrong trade password: the amount stays and the balance too', async () => {
    const before = await cents(j)
    await go(j, '/pages/my/drawMoney')
    const page = j.current()
    await page.getByText('可提现 ￥' + (before / 100).toFixed(2)).waitFor()
    await page.getByPlaceholder('请输入提现金额').fill('100')
    await page.getByRole('checkbox', { name: '选择支付宝提现' }).click()
    await page.getByRole('button', { name: '确 认' }).click()
    const pad = page.getByRole('dialog', { name: '请输入交易密码' })
    for (const digit of '111111') await pad.getByRole('button', { name: digit, exact: true }).click()
    await toast(j, '交易密码错误')
    // A refused withdrawal keeps the amount in its field, while the successful one above emptied
    // it.
    expect(await page.getByPlaceholder('请输入提现金额').inputValue()).toBe('100')
    expect(await cents(j)).toBe(before)
  })

  it('transfers gold coins to the second account, and both ledgers show it', async () => {
    const before = await coins(j)
    await go(j, '/pages/my/goldList')
    const page = j.current()
    await page.getByText('请选择日期').waitFor()
    await titleButton(j, '转赠')
    const popup = page.getByRole('dialog', { name: '转赠' })
    await popup.getByText('转赠手续费：5%').waitFor()
    await popup.getByPlaceholder('请输入手机号').fill(FRIEND.mobile)
    await popup.getByPlaceholder('请输入转赠金币个数').fill('20')
    await shot(j, 'gold-transfer')
    await popup.getByRole('button', { name: '确定' }).click()
    await toast(j, '转增成功')
    await expect.poll(() => popup.isVisible()).toBe(false)
    // The sender pays the fee on top: 20 coins plus 5% of 20, which is 1, makes 21.
    await expect.poll(() => coins(j)).toBe(before - 21)
    // Polled because the list refreshes after the transfer. The fee entry has to be the top row,
    // while the transfer itself may stand anywhere in the list.
    await expect.poll(() => page.locator('.gold__row').first().innerText()).toMatch(/转赠手续费[\s\S]*-1/)
    expect(await page.locator('.gold__rows').innerText()).toMatch(/金币转赠[\s\S]*-20/)
    await shot(j, 'gold-ledger')

    // Replaces the sender's login, so from here on the pages show the second account, which
    // receives the full 20 coins without a deduction.
    await logIn(j, FRIEND)
    await go(j, '/pages/my/goldList')
    const theirs = j.current()
    await expect.poll(() => theirs.locator('.gold__row').first().innerText()).toMatch(/收到转赠[\s\S]*\+20/)
    await shot(j, 'gold-received')
  })
})
