/*
 * Checks screen protection at two levels. The page tests mount the app on a fake device, move
 * between pages and compare the whole sequence of values sent to protectScreen, so an extra or
 * misplaced switch fails as surely as a missing one. The last test drives createScreenProtection
 * directly with a stub plugin that can be slow or throw, to check how overlapping requests are put
 * in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '../support/app'
import { createScreenProtection } from '@/platform/native/privacy'

/**
 * The history in call order, not the latest state: `[true, false]` reads as on, then off.
 */
const switches = (app: Harness) => app.fake.callsOf('device', 'protectScreen').map((c) => c.args[0])

describe('a protected page', () => {
  it('protects the screen while it is shown: on at its show, off at its hide and its unload', async () => {
    const app = await mountApp({ route: '/pages/my/aboutUs' })
    expect(switches(app)).toEqual([])

    await app.open('/pages/user/login')
    expect(switches(app)).toEqual([true])
    await app.open('/pages/my/helpCenter')
    expect(switches(app)).toEqual([true, false])
    await app.back()
    expect(switches(app)).toEqual([true, false, true])

    // To the background and back: the app switcher's picture is taken meanwhile, so it stays on.
    app.fake.foreground(false)
    await app.flush()
    expect(switches(app)).toEqual([true, false, true])
    app.fake.foreground(true)
    await app.flush()
    // Coming back sends a second true although nothing had switched it off. The fake records
    // repeats too; dropping them is the job of createScreenProtection, tested below.
    expect(switches(app)).toEqual([true, false, true, true])

    await app.back()
    expect(app.top()).toBe('/pages/my/aboutUs')
    expect(switches(app)).toEqual([true, false, true, true, false])
  })

  it.each([
    '/pages/user/login',
    '/pages/user/register',
    '/pages/user/forgetPsw',
    '/pages/my/setDealPsw',
    '/pages/my/payment?orderId=42&type=0',
    '/pages/my/payYuE?price=10.00',
    '/pages/my/member',
    '/pages/my/buyRefresh',
    '/pages/my/addInfo?taskId=7',
    '/pages/my/drawMoney',
    '/pages/my/auth',
    '/pages/my/authName',
    '/pages/my/faceAuth',
    '/pages/my/bindAlipay',
  ])('%s is protected', async (route) => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs' })
    await app.open(route)
    // top() gives the path without its query, so the route is cut at "?" before comparing.
    expect(app.top()).toBe(route.split('?')[0])
    expect(switches(app)).toEqual([true])
  })
})

describe("the phone's screen protection", () => {
  it('hands the switches to the plugin one after another, drops a repeat, and only logs a failure', async () => {
    const seen: string[] = []
    let release: () => void = () => undefined
    const plugin = {
      enable: vi.fn(async () => {
        seen.push('enable')
        // The first switch on takes its time: the switch off must wait for it.
        if (seen.length === 1) await new Promise<void>((resolve) => (release = resolve))
        return { success: true }
      }),
      disable: vi.fn(async () => {
        seen.push('disable')
        throw new Error('no window')
      }),
    }
    const log = vi.fn()
    const protect = createScreenProtection(log, plugin)
    protect(false) // already off
    protect(true)
    protect(true)
    protect(false)
    await Promise.resolve()
    expect(seen).toEqual(['enable'])
    // release is a no-op until the first enable has run its promise executor, so the check of seen
    // just above must pass before this call means anything.
    release()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('screen protection not switched off', 'no window'))
    // Four requests make two plugin calls: the first false matches the starting state and the
    // second true is a repeat, which leaves one true and one false.
    expect(seen).toEqual(['enable', 'disable'])
  })
})
