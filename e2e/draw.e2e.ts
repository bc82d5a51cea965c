/*
 * Plays the lucky draw with the demo account: it signs in, stakes part of the balance on a prize,
 * and then tries to file a prize address with a bad phone number. The later tests rely on the
 * first one's login and run in the same browser. The stake is checked against the service as well
 * as the screen: balance asks it directly and answers in whole cents, so before and after can be
 * compared exactly.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { useJourney, type Journey } from './support/journey'

/** The Dorrel balance in cents as the demo service holds it, asked with the stored login. */
const balance = (j: Journey) =>
  j.page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
    const res = await fetch('/api/user/userInfo', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
    })
    const body = (await res.json()) as { data: { credit2: string } }
    // Rounding removes the binary remainder: "4.35" times 100 is 434.99999999999994 and becomes
    // 435.
    return Math.round(Number(body.data.credit2) * 100)
  })

/** A screenshot of the phone, when E2E_SCREENS names a folder for them (to look at the pages). */
async function shot(j: Journey, name: string) {
  const folder = process.env.E2E_SCREENS
  if (folder) await j.page.screenshot({ path: path.join(folder, name + '.png') })
}

describe('lucky draw journey', () => {
  const j = useJourney()
  // The callback runs in the browser and cannot see this scope, so the route is handed over as an
  // argument.
  const go = (route: string) => j.page.evaluate((r) => (location.hash = '#' + r), route)
  const toast = (text: string) => j.page.locator('.van-toast', { hasText: text }).last().waitFor()

  it('signs in with the demo account', async () => {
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
    // The journeys share one demo service: earlier ones may have spent some of the balance.
    expect(await balance(j)).toBeGreaterThan(450)
  })

  it('stakes 3 on a prize of 1.5 and sees 4.50; the balance goes down by exactly that', async () => {
    await go('/pages/games/index')
    await expect.poll(() => j.top()).toBe('/pages/games/index')
    const prize = j.current().locator('.draw-goods__item', { hasText: '蓝牙耳机' })
    await prize.waitFor()
    await shot(j, 'draw-index')
    await prize.getByText('立即参与').click()
    const dialog = j.current().locator('.stake')
    // Read before staking, both to check the amount the dialog shows (12345 cents as 123.45) and
    // as the base for the final comparison.
    const before = await balance(j)
    await dialog.getByText('你有' + (before / 100).toFixed(2) + '元').waitFor()
    // Two taps raise the count from 1 to 3, and 3 × 1.50 gives the 4.50 awaited next.
    await dialog.locator('.van-stepper__plus').click()
    await dialog.locator('.van-stepper__plus').click()
    await dialog.getByText('总共4.50元').waitFor()
    await shot(j, 'draw-stake')
    // The double click tests that an impatient second tap does not stake again: the balance has to
    // fall by 450 cents, not 900.
    await dialog.getByText('确定兑换').dblclick()
    await toast('参与成功,请等待夺宝结果...')
    await expect.poll(() => balance(j)).toBe(before - 450)
  })

  it('a prize address with a 10-digit phone is refused with its word and the form stays', async () => {
    await go('/pages/games/winList')
    await expect.poll(() => j.top()).toBe('/pages/games/winList')
    await j.current().getByText('填写地址', { exact: true }).first().click()
    const form = j.page.locator('.van-dialog', { hasText: '填写地址' })
    await form.getByPlaceholder('请输入姓名').fill('王小明')
    // One digit short of the usual eleven. The other fields are filled in, so the phone is the
    // only reason left for a refusal.
    await form.getByPlaceholder('请输入电话').fill('1380013800')
    await form.getByPlaceholder('请输入地址').fill('上海市浦东新区世纪大道 100 号')
    await form.getByText('确认', { exact: true }).click()
    await toast('手机号码格式错误')
    await shot(j, 'draw-address')
    // The value can only be read while the form is there, so this proves both that it stayed open
    // and that the entry was kept.
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('王小明')
  })
})
