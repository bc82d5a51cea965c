import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('reward hall journey', () => {
  const j = useJourney()
  const page = () => j.current()

  /** The captcha's answer from the journeys' own service route, as a person would read the picture. */
  const answerOf = async (id: string) => {
    const res = await fetch(j.base + '/api/journey/captcha', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: String(new URLSearchParams({ id })),
    })
    return ((await res.json()) as { data: string | null }).data ?? ''
  }

  it('logs in with the demo account', async () => {
    await j.page.goto('about:blank')
    await j.page.goto(j.base + '/')
    await j.page.evaluate(() => localStorage.clear())
    await j.openApp('/pages/user/login')
    const login = j.current()
    await login.getByPlaceholder('请输入手机号').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('kwendo123')
    await login.getByRole('checkbox').click()
    await login.locator('button', { hasText: '登录' }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
  })

  it('exchanges a reward task behind the captcha and finds it running', async () => {
    await j.openApp('/pages/index/rewardTask')
    await expect.poll(() => j.top()).toBe('/pages/index/rewardTask')
    await page().getByText('我的赏金').waitFor()
    const running = async () => page().locator('.hall__row').count()
    await page().getByText('增值中').first().waitFor()
    const before = await running()
    await page().getByText('兑换赏金任务', { exact: true }).click()
    const silver = page().locator('.hall__row', { hasText: '白银赏金任务' })
    await silver.getByText('购买次数:1/3').waitFor()
    await silver.getByRole('button', { name: '兑换' }).click()
    await j.page.getByText('确定购买此任务？').waitFor()
    await j.page.locator('.van-dialog__confirm').click()
    const picture = j.page.locator('img[alt="验证码"]')
    await picture.waitFor()
    // A tap on the picture draws a new captcha; the answer of the one shown is typed.
    const first = await picture.getAttribute('src')
    await picture.click()
    await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const id = new URL((await picture.getAttribute('src'))!, j.base).searchParams.get('id')!
    const answer = await answerOf(id)
    expect(answer).toMatch(/^\d{4}$/)
    await j.page.getByPlaceholder('请输入图中验证码').fill(answer)
    await j.page.getByRole('button', { name: '确认' }).click()
    await j.page.locator('.van-toast', { hasText: '兑换成功' }).waitFor()
    await expect.poll(() => silver.innerText()).toContain('购买次数:2/3')
    await page().getByText('我的悬赏任务', { exact: true }).click()
    await expect.poll(running).toBe(before + 1)
  })

  it('watches the day first video to its end and sees the second row offered', async () => {
    await page().getByText('今日任务', { exact: true }).first().click()
    await expect.poll(() => j.top()).toBe('/pages/index/todayTask')
    const rows = page().locator('.today__row')
    await rows.nth(0).getByText('0/1').waitFor()
    await rows.nth(0).getByRole('button', { name: '做任务' }).click()
    const video = j.page.locator('.simulated-sheet').filter({ hasText: '激励视频', visible: true })
    await video.getByText('看完视频', { exact: true }).click()
    await rows.nth(1).getByRole('button', { name: '做任务' }).waitFor()
    await rows.nth(0).getByText('1/1').waitFor()
    expect(await rows.nth(0).getByRole('button', { name: '做任务' }).count()).toBe(0)
    expect(j.errors).toEqual([])
  })

  it('reads the day again when the user comes back from another app', async () => {
    expect(await j.top()).toBe('/pages/index/todayTask')
    let asked = 0
    const count = (req: { url(): string }) => void (req.url().endsWith('/api/offer/dayInfo') && asked++)
    j.page.on('request', count)
    // The browser hides the page while another app is in front, and shows it again.
    const visibility = (state: 'hidden' | 'visible') =>
      j.page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await visibility('visible')
    await expect.poll(() => asked).toBe(1)
    await page().locator('.today__row').nth(0).getByText('1/1').waitFor()
    j.page.off('request', count)
    expect(j.errors).toEqual([])
  })
})
