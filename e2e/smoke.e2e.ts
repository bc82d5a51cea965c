import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('the app in Chromium', () => {
  const j = useJourney()

  it('starts on the home tab, switches the four tabs and keeps the address bar in step', async () => {
    await j.openApp('/')
    expect(await j.top()).toBe('/pages/index/index')
    const tab = (text: string) => j.page.locator('.tab-bar').getByText(text, { exact: true }).click()
    for (const [text, path] of [
      ['公告', '/pages/index/ad'],
      ['个人中心', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]) {
      await tab(text)
      await expect.poll(() => j.top()).toBe(path)
      expect(await j.page.evaluate(() => location.hash)).toBe('#' + path)
    }
    // The short-video tab opens the content feed and hands the tab bar back to the home tab.
    await tab('个人中心')
    await tab('短视频')
    await j.page.getByText('广告 · 短视频内容（模拟）').waitFor()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    await j.page.locator('.simulated-sheet .van-dialog__confirm').click()
    await j.page.getByText('成功', { exact: true }).waitFor()
    expect(await j.page.locator('.tab-bar__item--active').innerText()).toContain('首页')
  })

  it('opens a deep link over the first tab, and the back button returns to it', async () => {
    // A page a visitor may open: one behind the login would rightly give way to the login page.
    await j.openApp('/pages/my/agreement?type=8')
    expect(await j.top()).toBe('/pages/my/agreement')
    // The agreement page titles itself by its type.
    await expect.poll(() => j.current().locator('.title-bar__title').textContent()).toBe('服务协议')
    expect(await j.page.evaluate(() => location.hash)).toBe('#/pages/my/agreement?type=8')
    await j.page.goBack()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    await j.page.locator('.page-host--active .title-bar__back').waitFor({ state: 'detached' })
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
