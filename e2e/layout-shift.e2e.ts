/**
 * Nothing moves while a page loads: the pages most opened, each loaded cold in a fresh document,
 * signed in, its replies and pictures landing as they come, and the layout shifts the browser
 * counts summed until the page has settled (nothing taps it meanwhile). Boxes reserved before their
 * contents arrive keep the sum near nought; a box that grows when its reply lands does not.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

/** The most the shifts of one load may add up to (a good score is 0.1; a page whose boxes all stand from the start, about 0). */
const MOST = 0.02

const PAGES = [
  ['the home storefront', '/pages/index/index'],
  ['the task hall', '/pages/recommend/index'],
  ['a goods page', '/pages/index/goodsInfo?id=4&type=index'],
  ['the profile hub', '/pages/my/my'],
  ['the withdrawal', '/pages/my/drawMoney'],
]

describe('pages that hold still while they load', () => {
  const j = useJourney()

  it('signs in with the demo account', async () => {
    await j.signIn()
    // Every document from here counts its shifts from its start.
    await j.page.addInitScript(() => {
      const counted = window as Window & { layoutShift?: number }
      counted.layoutShift = 0
      new PerformanceObserver((list) => {
        // Every shift: the load is never touched, and the phone's touch emulation marks shifts
        // as after an input when none was made.
        for (const shift of list.getEntries() as (PerformanceEntry & { value: number })[]) counted.layoutShift! += shift.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
  })

  it.each(PAGES)('%s: its shifts add up to at most 0.02', async (_name, route) => {
    // A cold load, as the first after an install: no file kept, neither by the browser nor by the
    // offline shell; the login stays.
    await j.page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister()
      for (const name of await caches.keys()) await caches.delete(name)
    })
    const cdp = await j.page.context().newCDPSession(j.page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    await j.page.goto('about:blank')
    await j.page.goto(`${j.base}/#${route}`)
    await expect.poll(() => j.top()).toBe(route.split('?')[0])
    // The splash closes by itself, untouched, as an audit leaves it; then every reply and picture lands.
    await j.page.getByRole('dialog', { name: '广告', exact: true }).waitFor({ state: 'detached' })
    // Settled: 20 looks in a row, 50 ms apart, with no call in flight and every picture in (at most 160 looks).
    for (let looks = 0, quiet = 0; looks < 160 && quiet < 20; looks++) {
      const loading = await j.page.evaluate(() => [...document.images].some((img) => !img.complete))
      quiet = j.apiInFlight() > 0 || loading ? 0 : quiet + 1
      await j.page.waitForTimeout(50)
    }
    const shift = await j.page.evaluate(() => (window as Window & { layoutShift?: number }).layoutShift ?? -1)
    console.log(`${route}: layout shift ${shift.toFixed(4)}`)
    expect(shift).toBeGreaterThanOrEqual(0)
    expect(shift).toBeLessThanOrEqual(MOST)
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
