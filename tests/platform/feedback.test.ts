/** The browser's toasts and modals, on the kit itself (jsdom). */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cancelOpenModal, createWebFeedback } from '@/platform/web/feedback'

/**
 * Each round runs the pending promises and then a zero-delay timer. Several rounds are needed
 * because one step may start the next, such as showing a modal after the previous one was
 * answered.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
/** The texts of the kit's popups of this kind that are on screen. */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

/**
 * Closes the toasts a test opened and waits until the kit has taken them off the page: a toast still
 * fading out when the page is emptied for the next test would be removed from a page it is not on.
 */
async function closeToasts(ui: ReturnType<typeof createWebFeedback>): Promise<void> {
  ui.hideToast()
  await expect.poll(() => document.querySelectorAll('.van-toast').length, { timeout: 5000 }).toBe(0)
}

// The kit loads on first use; have it ready so the waits below are short.
beforeAll(() => import('@/platform/web/feedback-kit'))

describe('browser feedback', () => {
  it('a second modal waits for the answer to the first; the back button answers the open one as cancel', async () => {
    const ui = createWebFeedback()
    // Neither call is awaited here: the promise resolves only when the modal is answered, so
    // waiting would block the test.
    const first = ui.modal({ title: '广告', content: 'A' })
    const second = ui.modal({ title: '更新提示', content: 'B' })
    await settle()
    expect(shown('.van-dialog').join()).toContain('A')
    expect(shown('.van-dialog').join()).not.toContain('B')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settle()
    expect(shown('.van-dialog').join()).toContain('B')
    // Returns true when there was an open modal to cancel and false when there is none, as the
    // last line checks.
    expect(cancelOpenModal()).toBe(true)
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(cancelOpenModal()).toBe(false)
  })

  it('a toast neither closes the loading indicator nor is closed by its end', async () => {
    const ui = createWebFeedback()
    ui.showLoading({ title: '提交中', mask: true })
    ui.toast({ title: '库存不足', duration: 60000 })
    await settle()
    expect(shown('.van-toast').join()).toContain('提交中')
    expect(shown('.van-toast').join()).toContain('库存不足')
    ui.hideLoading()
    await settle()
    await new Promise((r) => setTimeout(r, 400))
    expect(shown('.van-toast').join()).toContain('库存不足')
    expect(shown('.van-toast').join()).not.toContain('提交中')
    await closeToasts(ui)
  })

  it.each([
    ["a form's word shows at the top, placed over the title bar", 'top' as const, ['van-toast--top', 'form-toast'], []],
    ['any other word shows in the middle', undefined, ['van-toast--middle'], ['form-toast']],
  ])('%s', async (_, place, has, hasNot) => {
    const ui = createWebFeedback()
    const title = '请输入手机号 ' + String(place)
    ui.toast({ title, duration: 60000, place })
    await settle()
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.textContent?.includes(title))!
    for (const name of has) expect(toast.classList).toContain(name)
    for (const name of hasNot) expect(toast.classList).not.toContain(name)
    await closeToasts(ui)
  })
})
