/*
 * Takes the demo user through the profile hub: clocking in with a video, changing the nickname,
 * setting a trade password, binding an Alipay account and logging out. The tests form one chain,
 * where each starts on the page the one before it left, so they cannot be reordered or run alone.
 * Amounts are compared between the hub's text, in yuan, and the journey's balance, in hundredths.
 * Because the hub keeps its old numbers after a clock-in, a helper leaves the tab and returns
 * before new ones are expected.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('profile journey', () => {
  const j = useJourney()
  const { tab, toast } = j
  // A function, not a stored locator, because the current page changes as the journey moves on.
  const hub = () => j.current()
  /** The hub shown again: another tab, then back. */
  const showHubAgain = async () => {
    await tab('公告')
    await expect.poll(() => j.top()).toBe('/pages/index/ad')
    await tab('个人中心')
    await expect.poll(() => j.top()).toBe('/pages/my/my')
  }
  // Reading the text waits for the sentence to appear, then the digits are cut out of it: 今日您已签到3次
  // gives 3.
  const clockIns = async () =>
    Number(
      /今日您已签到(\d+)次/.exec(
        await hub()
          .getByText(/今日您已签到\d+次/)
          .innerText(),
      )?.[1],
    )
  /** The hub's three amounts: the balance, today's Dorrel and the team's contribution. */
  const amounts = () => hub().getByText(/^\d+\.\d{2}$/)
  // Relies on the balance coming first of the three amounts in page order.
  const balanceShown = () => amounts().first().innerText()
  // Looked for from the whole page, as the video is not tied to the hub's own content.
  const video = () => j.page.getByRole('dialog', { name: '广告 · 激励视频（模拟）' })

  it('logs in with the demo account and sees the hub', async () => {
    await j.signIn()
    await tab('个人中心')
    await expect.poll(() => j.top()).toBe('/pages/my/my')
    await hub().getByText('Kwendo演示用户').waitFor()
    await hub().getByRole('button', { name: '邀请码：KW2024' }).waitFor()
    await hub().getByText('已实名', { exact: true }).waitFor()
    await expect
      .poll(() =>
        hub()
          .getByRole('img', { name: /^(达人|VIP)\d+$/ })
          .count(),
      )
      .toBe(2)
  })

  it('a video closed early credits nothing', async () => {
    const count = await clockIns()
    const before = await j.balance()
    await hub().getByRole('button', { name: '签到打卡' }).click()
    await video().waitFor()
    await video().getByRole('button', { name: '提前关闭' }).click()
    await video().waitFor({ state: 'hidden' })
    // Without this the check of the count would prove nothing: the hub would still show the old
    // number even if the closed video had been credited.
    await showHubAgain()
    await expect.poll(clockIns).toBe(count)
    expect(await j.balance()).toBe(before)
  })

  it('a video watched to its end is a clock-in: the count and the balance rise on the next show', async () => {
    const count = await clockIns()
    const before = await j.balance()
    const shown = await balanceShown()
    await hub().getByRole('button', { name: '签到打卡' }).click()
    await video().waitFor()
    await video().getByRole('button', { name: '看完视频' }).click()
    await video().waitFor({ state: 'hidden' })
    // Waits for the service to have credited 16 hundredths, 0.16 yuan. Only then do the unchanged
    // numbers below show that the hub kept its old ones, and not that the credit was still on its
    // way.
    await expect.poll(j.balance).toBe(before + 16)
    // The hub itself does not reload after a clock-in.
    expect(await clockIns()).toBe(count)
    expect(await balanceShown()).toBe(shown)
    await showHubAgain()
    await expect.poll(clockIns).toBe(count + 1)
    // From a balance of 12345 the hub must now show 123.61, which is 12361 hundredths.
    await expect.poll(balanceShown).toBe(((before + 16) / 100).toFixed(2))
  })

  it('changes the nickname', async () => {
    await hub().getByRole('button', { name: '修改昵称' }).click()
    const popup = hub().getByRole('dialog', { name: '修改昵称' })
    await popup.getByLabel('昵称').fill('晓雨在路上')
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })
    await hub().getByText('晓雨在路上', { exact: true }).waitFor()
  })

  it('sets the trade password from the settings', async () => {
    await hub().getByText('设置', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/settings')
    await j.current().getByText('设置交易密码', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/setDealPsw')
    const input = j.current().getByPlaceholder('请输入六位纯数字密码')
    // Typed key by key, as a person would, so the field's limit gets to act: of seven digits the
    // last is dropped.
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
    // Polled, since the field may be filled in a moment after the form shows.
    await expect.poll(() => form.getByPlaceholder('请输入支付宝认证的真实姓名').inputValue()).toBe('林晓雨')
    // An emptied name must be refused on the spot: the toast asks for it and the form stays open.
    await form.getByPlaceholder('请输入支付宝认证的真实姓名').fill('')
    await form.getByRole('button', { name: '绑定支付宝' }).click()
    await toast('请输入姓名')
    expect(await j.top()).toBe('/pages/my/bindAlipay')

    await form.getByPlaceholder('请输入支付宝认证的真实姓名').fill('林晓雨')
    await form.getByPlaceholder('请输入支付宝账户').fill('13912345678')
    await form.getByRole('button', { name: '绑定支付宝' }).click()
    await toast('绑定成功!')
    await expect.poll(() => j.top()).toBe('/pages/my/settings')

    await j.current().getByText('绑定支付宝', { exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/bindAlipay')
    // The form was opened anew, so the number comes from what was saved and not from what was
    // typed.
    await expect.poll(() => j.current().getByPlaceholder('请输入支付宝账户').inputValue()).toBe('13912345678')
    // Back to the settings, where the next test expects to find the logout button.
    await j.page.goBack()
    await expect.poll(() => j.top()).toBe('/pages/my/settings')
  })

  it('logs out: the login page takes the place of the settings, and back shows the hub logged out', async () => {
    await j.current().getByRole('button', { name: '退出登录' }).click()
    const dialog = j.page.getByRole('dialog', { name: '退出登录' })
    await dialog.getByText('确定退出吗？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => j.top()).toBe('/pages/user/login')
    // No stored key with the app's prefix may outlive the logout; keys with other prefixes are not
    // looked at.
    expect(await j.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kwendo:')))).toEqual([])

    await j.current().getByRole('button', { name: '返回' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/my')
    await hub().getByText('点击登录', { exact: true }).waitFor()
    // This count does not wait, so it comes after the login prompt has appeared; asked earlier, it
    // could still meet the old nickname.
    expect(await hub().getByText('晓雨在路上').count()).toBe(0)
    expect(await amounts().allInnerTexts()).toEqual(['0.00', '0.00', '0.00'])
  })

  // Stands last so that it covers the errors gathered during the tests above.
  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
