import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Frame, Route } from 'playwright-core'
import { useJourney } from './support/journey'

/**
 * A site of somebody else's: another origin on this machine (another port), whose pages the
 * journey sets as it goes, and which records what its pages report.
 */
const outside = { url: '', pages: new Map<string, string>(), reports: [] as string[] }
let server: Server
beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://outside')
    if (url.pathname === '/report') {
      outside.reports.push(url.searchParams.get('what') ?? '')
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' })
      return res.end()
    }
    const page = outside.pages.get(url.pathname)
    res.writeHead(page === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(page ?? 'not found')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  outside.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

/** The frame inside the page, once there is one. */
async function childFrame(j: ReturnType<typeof useJourney>): Promise<Frame> {
  await expect.poll(() => j.page.frames().length).toBeGreaterThan(1)
  return j.page.frames().find((f) => f !== j.page.mainFrame())!
}

/** Whether the app runs in a frame: it has mounted there. */
const appRunsIn = (frame: Frame) => frame.evaluate(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0).catch(() => false)

describe('frames: no way into the app from a framed page', () => {
  const j = useJourney()

  it('served without the refusal (another host), the app finds itself in a frame and does not start', async () => {
    // The same app document, its frame headers taken off on the way, as a host that sets none would
    // serve it. First of all, before the app's offline shell is installed (it would answer itself).
    await j.page.route(j.base + '/', async (route: Route) => {
      if (route.request().frame() === j.page.mainFrame()) return route.fallback()
      const response = await route.fetch()
      const headers = { ...response.headers() }
      delete headers['content-security-policy']
      delete headers['x-frame-options']
      return route.fulfill({ response, headers })
    })
    outside.pages.set('/frames-a-copy', `<!doctype html><title>outside</title><iframe src="${j.base}/"></iframe>`)
    await j.page.goto(outside.url + '/frames-a-copy')
    const frame = await childFrame(j)
    await frame.waitForLoadState('load')
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(await frame.evaluate(() => document.title)).toBe('Kwendo')
    expect(await appRunsIn(frame)).toBe(false)
    await j.page.unrouteAll()
  })

  it('signs in', async () => {
    await j.signIn()
  })

  it('a site that frames the app gets a refused frame: the app neither starts nor calls the service there', async () => {
    const calls: string[] = []
    j.page.on('request', (req) => {
      if (req.frame() !== j.page.mainFrame() && req.url().includes('/api/')) calls.push(req.url())
    })
    outside.pages.set('/frames-the-app', `<!doctype html><title>outside</title><iframe src="${j.base}/#/pages/my/my"></iframe>`)
    await j.page.goto(outside.url + '/frames-the-app')
    const frame = await childFrame(j)
    await expect.poll(() => frame.url()).not.toBe('about:blank')
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect(await appRunsIn(frame)).toBe(false)
    expect(calls).toEqual([])
  })

  it("an outside page in the embedded browser that moves its frame to the app's address reaches no storage", async () => {
    // Somebody else's page: it tries the app's storage from where it is, then moves its frame to
    // the app's own address and would try again there.
    const script = `
      const report = (what) => fetch('${outside.url}/report?what=' + encodeURIComponent(what))
      let seen = 'nothing'
      try { seen = String(window.parent.localStorage.getItem('kwendo:user')) } catch (e) { seen = 'refused' }
      report('from outside: ' + seen).then(() => { location.href = '${j.base}/#/pages/my/my' })`
    outside.pages.set('/page', `<!doctype html><title>outside</title><p>outside</p><script>${script}</script>`)
    await j.openApp('/pages/index/browser?url=' + encodeURIComponent(outside.url + '/page'))
    expect(await j.top()).toBe('/pages/index/browser')
    await expect.poll(() => outside.reports).toEqual(['from outside: refused'])
    const frame = await childFrame(j)
    await expect.poll(() => frame.url()).not.toContain(outside.url)
    await new Promise((resolve) => setTimeout(resolve, 1000))
    // Refused there too: no app, and nothing of the app's storage in the frame.
    expect(await appRunsIn(frame)).toBe(false)
    const stored = await frame.evaluate(() => localStorage.getItem('kwendo:user')).catch(() => null)
    expect(stored).toBeNull()
    // The app itself is untouched, still signed in.
    expect(await j.page.evaluate(() => localStorage.getItem('kwendo:user'))).not.toBeNull()
  })
})
