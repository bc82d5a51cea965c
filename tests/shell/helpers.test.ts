/*
 * Exercises the small helpers that pages call for jumping, toasts, loading boxes and click
 * protection. The jumps are judged by the page stack they leave, the boxes by what the fake
 * platform shows, and the click guard by a spy under a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock } from '../support/app'
import { gload, isBar, jumpTo, jumpsTo, noMultipleClicks, toast } from '@/shell/helpers'

describe('page helpers', () => {
  // The flag alone does not send anyone to login, nor does a missing user: it takes both, as the
  // first row shows against the other two.
  it.each<[string, boolean, boolean | undefined, string]>([
    ['login flag, nobody logged in: the login page', false, true, '/pages/user/login'],
    ['login flag, a stored record: the route', true, true, '/pages/my/orderList'],
    ['no flag, nobody logged in: the route', false, undefined, '/pages/my/orderList'],
  ])('jumpTo with %s', async (_name, loggedIn, flag, top) => {
    const app = await mountApp({ user: loggedIn ? true : undefined })
    await jumpTo('/pages/my/orderList', flag)
    await app.flush()
    expect(app.top()).toBe(top)
    expect(app.toasts()).toEqual([])
  })

  it('jumpsTo replaces the page and then calls back', async () => {
    const app = await mountApp({ route: '/pages/my/settings' })
    const done = vi.fn()
    await jumpsTo('/pages/my/aboutUs', done)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs'])
    expect(done).toHaveBeenCalledOnce()
    // The target is a tab page, which a replace refuses, so the callback must not run and the
    // count stays at one.
    await jumpsTo('/pages/my/my', done)
    expect(done).toHaveBeenCalledOnce()
  })

  it('toast shows 2000 ms without icon unless told; gload shows "提交中" and blocks touches unless the mask is false', async () => {
    const app = await mountApp()
    toast('好的')
    toast('稍等', 500)
    expect(app.fake.toasts).toEqual([
      { title: '好的', icon: 'none', duration: 2000 },
      { title: '稍等', icon: 'none', duration: 500 },
    ])
    gload()
    expect(app.fake.loading).toEqual({ title: '提交中', mask: true })
    gload('加载中', false)
    expect(app.fake.loading).toEqual({ title: '加载中', mask: false })
    // An undefined mask counts as not given and still blocks touches; a plain truthiness test
    // would let them through.
    gload('加载中', undefined)
    expect(app.fake.loading).toEqual({ title: '加载中', mask: true })
  })

  // The trailing blank matters: 'iPhone12,1 ' matches and 'iPhone12,1' does not, so trimming the
  // model would change the result.
  it.each([
    ['iPhone X', true],
    ['iPhone12,1 ', true],
    ['iPhone12,1', false],
    ['Pixel 7', false],
  ])('isBar for model "%s" is %s', async (model, expected) => {
    await mountApp({ system: { model } })
    expect(isBar()).toBe(expected)
  })

  it('noMultipleClicks runs once per 10 seconds per page', async () => {
    await mountApp()
    useFakeClock()
    const page = { noClick: true }
    const other = { noClick: true }
    const op = vi.fn()
    noMultipleClicks(page, op, 'a')
    noMultipleClicks(page, op, 'b')
    noMultipleClicks(other, op, '')
    // 'b' is dropped because the page's guard is still closed, while the other page has its own.
    // An empty string argument is not passed on, hence the call with no arguments.
    expect(op.mock.calls).toEqual([['a'], []])
    // One millisecond short of the 10000, the click is still dropped; the next step reaches the
    // limit and lets it through.
    vi.advanceTimersByTime(9999)
    noMultipleClicks(page, op)
    expect(op).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    noMultipleClicks(page, op)
    expect(op).toHaveBeenCalledTimes(3)
  })
})
