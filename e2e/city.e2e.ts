/*
 * Takes a newly registered account through an application for a city role and then to its own
 * invitation code. The tests share one journey and run in order: the first registers and signs in,
 * and the second relies on the login this leaves in storage. `pick` fills the form's popup
 * pickers, one entry for each column.
 */
import { describe, expect, it } from 'vitest'
import { FRESH_PASSWORD, freshMobile, useJourney, type Journey } from './support/journey'

/** Turns the columns of the open picker with this title to these entries and confirms. */
async function pick(j: Journey, title: string, ...entries: string[]) {
  const picker = j.current().getByRole('dialog').filter({ hasText: title })
  await picker.getByRole('button', { name: '确认' }).waitFor()
  for (const text of entries) {
    // Entries go in column order, as in 河北省 and then 唐山市; `exact` keeps longer names that contain
    // the text from matching.
    await picker.getByRole('button', { name: text, exact: true }).first().click()
    // The column settles on the entry before the next column is read.
    await j.page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // Until the picker has gone it could still take the form's next tap.
  await picker.waitFor({ state: 'hidden' })
}

describe('city service journey', () => {
  const j = useJourney()
  const { shot } = j
  // A fresh account per run: the demo service keeps its accounts in memory for its life.
  const mobile = freshMobile('137')

  it('a new account applies as a city provider for a city and waits for the review', async () => {
    await j.register(mobile)
    await j.signIn({ mobile, password: FRESH_PASSWORD })

    await j.go('/pages/my/cityService')
    await expect.poll(() => j.top()).toBe('/pages/my/cityService')
    const form = j.current()
    await form.getByPlaceholder('请输入姓名').fill('周一鸣')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByPlaceholder('请选择类型').click()
    await pick(j, '选择类型', '市服务商')
    await expect.poll(() => form.getByPlaceholder('请选择类型').inputValue()).toBe('市服务商')
    await form.getByPlaceholder('请选择区域').click()
    await pick(j, '选择区域', '河北省', '唐山市')
    await expect.poll(() => form.getByPlaceholder('请选择区域').inputValue()).toBe('河北省/唐山市')
    await shot('city-form')

    await form.getByRole('button', { name: '确认申请' }).click()
    await j.toast('申请已提交，请等待平台审核')
    const waiting = form.getByRole('button', { name: '平台审核中' })
    await waiting.waitFor()
    // `isDisabled` reads the state once without retrying, so the wait for the button comes first.
    expect(await waiting.isDisabled()).toBe(true)
    await shot('city-review')
  })

  it('the invitation page shows his own code and copies it', async () => {
    const own = (await j.storedLogin()).inviteCode
    expect(own).toMatch(/^KW/)
    // KW2024 is the demo account's code, so finding it here would mean the new account shows
    // someone else's.
    expect(own).not.toBe('KW2024')
    // Without this grant for the app's origin the browser may refuse `readText` below.
    await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base })
    await j.go('/pages/my/invite')
    await expect.poll(() => j.top()).toBe('/pages/my/invite')
    const page = j.current()
    await page.getByText(own!, { exact: true }).waitFor()
    await page.getByRole('button', { name: '复制' }).click()
    await j.toast('复制成功')
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toBe(own)
    await shot('invite')
  })
})
