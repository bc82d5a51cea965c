/*
 * Takes the demo account round its profile hub: login, clock-in by video, nickname, trade
 * password, payout account and logout. The tests run strictly in order, each going on from the
 * page the last one left: the hub, then the settings, then the hub again after logging out.
 * Figures come from two places: balance asks the service, while clockIns and balanceShown read the
 * hub, which catches up only when showHubAgain leaves it and returns. The closing test covers the
 * errors of the whole run.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('profile journey', () => {
  const j = useJourney()
  // A function, so that the page is asked for at each use; when the suite is set up no page is
  // open yet.
  const hub = () => j.current()
  // The search stays inside the tab bar, since a page may carry the same words.
  const tab = (text: string) => j.page.locator('.tab-bar').getByText(text, { exact: true }).click()
  /** The hub shown again: another tab, then back. */
  const showHubAgain = async () => {
    // The hub has to be left first: its figures are renewed when it is shown, not while it stays
    // open.
    await tab('公告')
    await expect.poll(() => j.top()).toBe('/pages/index/ad')
    await tab('个人中心')
    await expect.poll(() => j.top()).toBe('/pages/my/my')
  }
  // "今日您已签到2次" gives 2; a text without that wording gives NaN.
  const clockIns = async () => Number(/今日您已签到(\d+)次/.exec(await hub().locator('.clock-in__count').innerText())?.[1])
  // The hub shows three amounts, and the first is the one that matches the service's credit2.
  const balanceShown = () => hub().locator('.balances__amount').first().innerText()
  /** The Dorrel balance as the demo service holds it, in cents, asked with the stored login. */
  const balance = () =>
    j.page.evaluate(async () => {
      const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
      const res = await fetch('/api/user/userInfo', {
        method: 'POST',
        headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
      })
      const body = (await res.json()) as { data: { credit2: string } }
      // Whole cents let the tests compare exactly: "0.29" times 100 is 28.999999999999996 and is
      // rounded to 29.
      return Math.round(Number(body.data.credit2) * 100)
    })
  // Looked up from the whole page and limited to a visible sheet, so a hidden one is not taken for
  // the video.
  const video = () => j.page.locator('.simulated-sheet').filter({ hasText: '激励视频', visible: true })
  const toast = (text: string) => j.page.locator('.van-toast', { hasText: text }).waitFor()

  it('logs in with the demo account and sees the hub', async () => {
    await j.page.goto('about:blank')
    await j.page.goto(j.base + '/')
    // Clearing needs the app's origin, hence the load before it; with the old login gone, the
    // login page has to ask again.
    await j.page.evaluate(() => localStorage.clear())
    await j.openApp('/pages/user/login')
    const login = j.current()
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('kwendo123')
    await login.getByRole('checkbox').click()
    await login.locator('button', { hasText: '登录' }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    // The notice of a first visit, if it is still up (it may be closing already).
    await j.page
      .getByText('我知道啦', { exact: true })
      .click({ timeout: 2000 })
      .catch(() => undefined)

    await tab('个人中心')
    await expect.poll(() => j.top()).toBe('/pages/my/my')
    // The original nickname, which a later test here changes for good, so this needs a service on
    // which that test has not run yet.
    await hub().getByText('Kwendo演示用户').waitFor()
    await hub().getByText('邀请码：KW2024').waitFor()
    await hub().getByText('已实名', { exact: true }).waitFor()
    await expect.poll(() => hub().locator('img.hub-header__badge').count()).toBe(2)
  })

  it('a video closed early credits nothing', async () => {
    const count = await clockIns()
    const before = await balance()
    await hub().getByRole('button', { name: '签到打卡' }).click()
    await video().waitFor()
    await video().getByText('提前关闭', { exact: true }).click()
    await video().waitFor({ state: 'hidden' })
    // Without showing the hub again its old count would stand there even if the closed video had
    // been credited.
    await showHubAgain()
    await expect.poll(clockIns).toBe(count)
    expect(await balance()).toBe(before)
  })

  it('a video watched to its end is a clock-in: the count and the balance rise on the next show', async () => {
    const count = await clockIns()
    const before = await balance()
    // Kept as the text on screen, to prove below that the hub does not change by itself.
    const shown = await balanceShown()
    await hub().getByRole('button', { name: '签到打卡' }).click()
    await video().waitFor()
    await video().getByText('看完视频', { exact: true }).click()
    await video().waitFor({ state: 'hidden' })
    // One clock-in is worth 16 cents. Polled, as the service may book it a moment after the sheet
    // has closed.
    await expect.poll(balance).toBe(before + 16)
    // The hub itself does not reload after a clock-in.
    expect(await clockIns()).toBe(count)
    // Holds although the service already has the new balance, so the rise seen next must come from
    // showing the hub again.
    expect(await balanceShown()).toBe(shown)
    await showHubAgain()
    await expect.poll(clockIns).toBe(count + 1)
    // With 1000 cents before, the hub has to read "10.16".
    await expect.poll(balanceShown).toBe(((before + 16) / 100).toFixed(2))
  })

  it('changes the nickname', async () => {
    await hub().getByRole('button', { name: '修改昵称' }).click()
    const popup = hub().locator('.nickname-popup')
    await popup.getByPlaceholder('请输入新昵称').fill('晓雨在路上')
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })
    await hub().locator('.hub-header__name', { hasText: '晓雨在路上' }).waitFor()
  })

  it('sets the trade password from the settings', async () => {
    await hub().getByText('设置', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/settings')
    await j.current().getByText('设置交易密码', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/setDealPsw')
    const input = j.current().getByPlaceholder('请输入六位纯数字密码')
    // Typed key by key like a user would, and one digit too many: the field has to stop at six, so
    // the final 1 is dropped.
    await input.pressSequentially('2468101')
    expect(await input.inputValue()).toBe('246810')
    await j.current().getByRole('button', { name: '确认' }).click()
    await toast('设置成功')
    await expect.poll(() => j.top()).toBe('/pages/my/settings')
  })

  it('binds an Alipay account, which the form shows when opened again', async () => {
    await j.current().getByText('绑定支付宝', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/bindAlipay')
    const form = j.current()
    // Waits for the stored name to arrive before clearing the field; filled in later, it could
    // undo the empty value the refusal needs.
    await expect.poll(() => form.getByPlaceholder('请输入支付宝认证的真实姓名').inputValue()).toBe('林晓雨')
    await form.getByPlaceholder('请输入支付宝认证的真实姓名').fill('')
    await form.getByRole('button', { name: '绑定支付宝' }).click()
    await toast('请输入姓名')
    // The refusal must leave the form open, because the next lines correct it in place.
    expect(await j.top()).toBe('/pages/my/bindAlipay')

    await form.getByPlaceholder('请输入支付宝认证的真实姓名').fill('林晓雨')
    await form.getByPlaceholder('请输入支付宝账户').fill('13912345678')
    await form.getByRole('button', { name: '绑定支付宝' }).click()
    await toast('绑定成功!')
    await expect.poll(() => j.top()).toBe('/pages/my/settings')

    // Opened a second time so that the account comes from what was saved, not from what was typed.
    await j.current().getByText('绑定支付宝', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/bindAlipay')
    await expect.poll(() => j.current().getByPlaceholder('请输入支付宝账户').inputValue()).toBe('13912345678')
    // Returns to the settings, where the logout test expects to start.
    await j.page.goBack()
    await expect.poll(() => j.top()).toBe('/pages/my/settings')
  })

  it('logs out: the login page takes the place of the settings, and back shows the hub logged out', async () => {
    await j.current().getByRole('button', { name: '退出登录' }).click()
    const dialog = j.page.locator('.van-dialog', { hasText: '确定退出吗？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => j.top()).toBe('/pages/user/login')
    // Every key with the app's prefix has to be gone, not just the login record. Listing the keys
    // names any leftover when this fails.
    expect(await j.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kwendo:')))).toEqual([])

    // The login page replaced the settings in the history, so one step back reaches the hub and
    // not a settings page without a login.
    await j.current().locator('.title-bar__back').click()
    await expect.poll(() => j.top()).toBe('/pages/my/my')
    await expect.poll(() => hub().locator('.hub-header').innerText()).toBe('点击登录')
    // Zeros in all three places show that no figure of the account is left on screen.
    expect(await hub().locator('.balances__amount').allInnerTexts()).toEqual(['0.00', '0.00', '0.00'])
  })

  it('logged no error on the way', () => {
    // No message is filtered out here, so a single logged error anywhere in the journey fails it.
    expect(j.errors).toEqual([])
  })
})
