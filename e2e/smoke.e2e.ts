import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('the app in Chromium', () => {
  const j = useJourney()

  it('starts on the home tab, switches the four tabs and keeps the address bar in step', async () => {
    await j.openApp('/')
    expect(await j.top()).toBe('/pages/index/index')
    for (const [text, path] of [
      ['公告', '/pages/index/ad'],
      ['短视频', '/pages/ad/index'],
      ['个人中心', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]) {
      await j.page.locator('.tab-bar').getByText(text, { exact: true }).click()
      await expect.poll(() => j.top()).toBe(path)
      expect(await j.page.evaluate(() => location.hash)).toBe('#' + path)
    }
  })

  it('opens a deep link over the first tab, and the back button returns to it', async () => {
    await j.openApp('/pages/my/creditList?type=1')
    expect(await j.top()).toBe('/pages/my/creditList')
    await expect.poll(() => j.current().locator('.title-bar__title').textContent()).toBe('明细')
    expect(await j.page.evaluate(() => location.hash)).toBe('#/pages/my/creditList?type=1')
    await j.page.goBack()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    await j.page.locator('.page-host--active .title-bar__back').waitFor({ state: 'detached' })
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
