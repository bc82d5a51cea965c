/**
 * Hostile texts in Chromium: the notice tab and an agreement answer with every hostile text at
 * once. The browser's own parser, image loading and CSS decide here: no script may run (each one
 * would call the marker), nothing may paint over the title bar or the tab bar, and no tap on a
 * service link may move the app's own page.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { HOSTILE, SAFE_LINKS_HTML } from '../tests/support/hostile'
import { useJourney } from './support/journey'

const SHOTS = process.env.KWENDO_SHOTS
// The parser confusions leave their tags open and swallow what follows them: they come last.
const LAST = /confusion/
const ORDERED = [...HOSTILE.filter((h) => !LAST.test(h.name)), ...HOSTILE.filter((h) => LAST.test(h.name))]
const CORPUS = `<p>前文</p><p>${SAFE_LINKS_HTML}</p>${ORDERED.map((h) => h.text).join('<br>')}`

describe('hostile texts in the browser', () => {
  const j = useJourney()

  it.each([
    ['the notice tab', '/pages/index/ad', '**/api/index/note', { code: 1, msg: '', data: CORPUS }],
    ['an agreement', '/pages/my/agreement?type=8', '**/api/auth/ruleInfo', { code: 1, msg: '', data: { title: '服务协议', info: CORPUS } }],
  ])('%s runs nothing, covers nothing and leaves the app by no link', async (name, route, api, body) => {
    const { page } = j
    await page.addInitScript(() => {
      const scope = window as unknown as { __hits: string[]; __hostile: (n: string) => void }
      scope.__hits = []
      scope.__hostile = (n) => void scope.__hits.push(n)
    })
    await page.route(api, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }))
    await j.openApp(route)
    const box = j.current().locator('.rich-text')
    await box.getByText('前文').waitFor()
    // Pictures fail, handlers would fire: give the browser its turn, then hover and focus everything.
    await page.waitForTimeout(500)
    await box.evaluate((el) => {
      for (const node of el.querySelectorAll('*'))
        for (const type of ['mouseover', 'focus', 'load', 'error']) node.dispatchEvent(new Event(type))
    })
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true })
      await page.screenshot({ path: `${SHOTS}/${name.replace(/\s+/g, '-')}.png` })
    }

    // Outside its box the service's HTML paints nothing: the title bar, the tab bar and the rest
    // of the screen show the app.
    const covered = await page.evaluate(() => {
      const box = document.querySelector('.page-host--active .rich-text')!.getBoundingClientRect()
      const bars = [...document.querySelectorAll('.page-host--active .title-bar, .tab-bar')].map((bar) => bar.getBoundingClientRect())
      const spots = [
        ...bars.map((r) => [r.left + r.width / 2, r.top + r.height / 2]),
        [10, 10],
        [380, 10],
        [10, 834],
        [380, 834],
        [195, 422],
      ]
      const out: string[] = []
      for (const [x, y] of spots) {
        if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue
        const hit = document.elementFromPoint(x, y)
        if (hit?.closest('.rich-text')) out.push(`${x},${y}: ${hit.outerHTML.slice(0, 80)}`)
      }
      return { out, bars: bars.length }
    })
    expect(covered.out).toEqual([])
    expect(covered.bars).toBeGreaterThan(0)

    // Every link of the service's HTML, tapped: the app's page stays where it is.
    const before = page.url()
    const links = box.locator('a, area')
    const count = await links.count()
    for (let i = 0; i < count; i++) await links.nth(i).dispatchEvent('click')
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([])
    await page.unroute(api)
  })
})
