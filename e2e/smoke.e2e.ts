import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('the app in Chromium', () => {
  const j = useJourney()

  it('starts on the home tab, switches the four tabs and keeps the address bar in step', async () => {
    await j.openApp('/')
    expect(await j.top()).toBe('/pages/index/index')
    const { tab } = j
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
    const feed = j.page.getByRole('dialog', { name: '广告 · 短视频内容（模拟）' })
    await feed.waitFor()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    await feed.getByRole('button', { name: '看完了' }).click()
    await j.toast('成功')
    expect(await j.page.getByRole('navigation').getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
  })

  it('opens a deep link over the first tab, and the back button returns to it', async () => {
    // A page a visitor may open: one behind the login would rightly give way to the login page.
    await j.openApp('/pages/my/agreement?type=8')
    expect(await j.top()).toBe('/pages/my/agreement')
    // The agreement page titles itself by its type.
    await j.current().getByRole('heading', { name: '服务协议', exact: true, level: 1 }).waitFor()
    expect(await j.page.evaluate(() => location.hash)).toBe('#/pages/my/agreement?type=8')
    await j.page.goBack()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    // The first tab has no back button.
    await j.current().getByRole('button', { name: '返回' }).waitFor({ state: 'detached' })
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
