/*
 * Buys a reward task behind a captcha, watches the day's first video, and checks that the day's
 * page reads its data again when the app returns to the front. The captcha is answered through a
 * service route of the journeys, asked with the id found in the picture's address. The tests run
 * in order on one page: the second starts from the reward hall, the third from the day's page the
 * second opened.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('reward hall journey', () => {
  const j = useJourney()
  const page = () => j.current()

  /** The captcha's answer from the journeys' own service route, as a person would read the picture. */
  const answerOf = async (id: string) => (await j.demo<string | null>('/journey/captcha', { id })) ?? ''

  it('logs in with the demo account', async () => {
    await j.signIn()
  })

  it('exchanges a reward task behind the captcha and finds it running', async () => {
    await j.openApp('/pages/index/rewardTask')
    await expect.poll(() => j.top()).toBe('/pages/index/rewardTask')
    await page().getByText('我的赏金').waitFor()
    // Counts the rows of whichever tab is open, so both readings are taken on the tab of running
    // tasks.
    const running = async () => page().getByRole('listitem').count()
    // Counting does not wait for rows, so a first running task must be on screen before the number
    // is taken.
    await page().getByText('增值中').first().waitFor()
    const before = await running()
    await page().getByRole('tab', { name: '兑换赏金任务' }).click()
    const silver = page().getByRole('listitem').filter({ hasText: '白银赏金任务' })
    await silver.getByText('购买次数:1/3').waitFor()
    await silver.getByRole('button', { name: '兑换' }).click()
    const question = j.page.getByRole('dialog', { name: '提示' }).filter({ hasText: '确定购买此任务？' })
    await question.getByRole('button', { name: '确定' }).click()
    const captcha = j.page.getByRole('dialog', { name: '领取任务' })
    const picture = captcha.getByRole('button', { name: '换一张验证码' })
    await picture.waitFor()
    // A tap on the picture draws a new captcha; the answer of the one shown is typed.
    const first = await picture.getAttribute('src')
    await picture.click()
    await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
    // A picture that failed to load also reports itself complete, so its width must be above zero
    // too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The id is read only after the redraw, since the answer must belong to the picture now shown.
    // The base address lets a relative source be parsed.
    const id = new URL((await picture.getAttribute('src'))!, j.base).searchParams.get('id')!
    const answer = await answerOf(id)
    // Stops here if the route gave no answer, which arrives as an empty string, before anything is
    // typed.
    expect(answer).toMatch(/^\d{4}$/)
    await captcha.getByLabel('验证码', { exact: true }).fill(answer)
    await captcha.getByRole('button', { name: '确认' }).click()
    await j.toast('兑换成功')
    await expect.poll(() => silver.innerText()).toContain('购买次数:2/3')
    await page().getByRole('tab', { name: '我的悬赏任务' }).click()
    await expect.poll(running).toBe(before + 1)
  })

  it('watches the day first video to its end and sees the second row offered', async () => {
    await page().getByRole('button', { name: '今日任务', exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/todayTask')
    const rows = page().getByRole('listitem')
    await rows.nth(0).getByText('0/1').waitFor()
    await rows.nth(0).getByRole('button', { name: '做任务' }).click()
    const video = j.page.getByRole('dialog', { name: '广告 · 激励视频（模拟）' })
    await video.getByRole('button', { name: '看完视频' }).click()
    // The second row's button appears only once the first video has been counted, so this wait
    // comes before the first row is checked.
    await rows.nth(1).getByRole('button', { name: '做任务' }).waitFor()
    await rows.nth(0).getByText('1/1').waitFor()
    expect(await rows.nth(0).getByRole('button', { name: '做任务' }).count()).toBe(0)
    expect(j.errors).toEqual([])
  })

  it('reads the day again when the user comes back from another app', async () => {
    expect(await j.top()).toBe('/pages/index/todayTask')
    let asked = 0
    const count = (req: { url(): string }) => void (req.url().endsWith('/api/offer/dayInfo') && asked++)
    // Added once the page has already loaded its day, so the count holds only the reading caused
    // by the return.
    j.page.on('request', count)
    // The browser hides the page while another app is in front, and shows it again.
    const visibility = (state: 'hidden' | 'visible') =>
      j.page.evaluate((s) => {
        // The property defined on the document hides the browser's own getter. It must be
        // configurable, or the second call, with visible, would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await visibility('visible')
    await expect.poll(() => asked).toBe(1)
    await page().getByRole('listitem').nth(0).getByText('1/1').waitFor()
    // Removal works by identity, which is why the listener was kept in a constant.
    j.page.off('request', count)
    expect(j.errors).toEqual([])
  })
})
