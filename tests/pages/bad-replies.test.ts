/**
 * Every page against every kind of bad reply: whatever the service sends, no page throws, none
 * goes blank or hangs on a spinner, none shows a raw value, the user hears of a failed call, and
 * the app can still go back and switch tabs. The pages are those of the page table, so a new page
 * is covered as soon as it is listed (a page not built yet shows its placeholder); the queries a
 * page is opened with come from the route table (tests/support/routes.ts) the other sweeps share.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { isTabPage, pageList } from '@/shell/pages'
import { checkRoute } from '@/shell/route'
import { mountApp, useFakeClock, type Harness } from '../support/app'
import { pageRoutes, routeTableGaps } from '../support/routes'
import { BAD_REPLIES, NO_ANSWER, RAW_VALUE, SILENT, TIMEOUT_MS, answerAll, emptyWords, faultsSince } from '../support/bad'

/** Every page of the page table, bare, and then the routes of the route table with their queries. */
const ROUTES = [...new Set([...pageList.map((p) => '/' + p.path), ...pageRoutes().map((r) => r.route)])]

it('the route table lists every page of the page table, and no other', () => {
  expect(routeTableGaps()).toEqual({ missing: [], unknown: [] })
})

let rejections: unknown[] = []
const onRejection = (reason: unknown) => void rejections.push(reason)
beforeAll(() => void process.on('unhandledRejection', onRejection))
afterAll(() => void process.off('unhandledRejection', onRejection))

/** What the user sees now, checked softly so that every kind of a page reports at once. */
function checkPage(
  app: Harness,
  kind: string,
  since: { logs: number; toasts: number; modals: number; requests: number },
  failed: boolean,
  waiting: boolean,
): void {
  expect.soft(faultsSince(app, since.logs), `${kind}: errors logged`).toEqual([])
  expect.soft(rejections, `${kind}: unhandled rejections`).toEqual([])
  const page = app.page()
  const body = page.querySelector('.page-host__body')
  expect.soft(Boolean(body?.textContent?.trim() || body?.querySelector('img, iframe, svg, canvas')), `${kind}: a blank page`).toBe(true)
  const text = app.text()
  expect.soft(text, `${kind}: a raw value shown`).not.toMatch(RAW_VALUE)
  expect.soft(emptyWords(app, since.toasts), `${kind}: a toast without a word`).toEqual([])
  if (!waiting)
    expect.soft(page.querySelector('[aria-busy="true"]')?.outerHTML.slice(0, 160) ?? '', `${kind}: a spinner after the reply`).toBe('')
  const asked = app
    .requests()
    .slice(since.requests)
    .filter((r) => !SILENT.has(r.path))
  if (failed && asked.length > 0) {
    // A content that could not be had offers its retry: it does not claim there is nothing.
    const empty = [
      ...[...page.querySelectorAll('.load-state')].filter((el) => !el.querySelector('.load-state__retry, [aria-busy="true"]')),
      ...page.querySelectorAll('.list-pager__empty'),
    ]
    expect
      .soft(
        empty.map((el) => el.textContent?.trim()),
        `${kind}: a failure shown as empty`,
      )
      .toEqual([])
    const words = app.toasts().length - since.toasts + app.modals().length - since.modals
    expect.soft(words, `${kind}: no word for the user after ${asked.map((r) => r.path).join(', ')}`).toBeGreaterThan(0)
  }
}

// Twelve kinds on one page: the time allowed is room for a busy machine, not a measure of speed.
it.each(ROUTES)('%s', { timeout: 30_000 }, async (route) => {
  const path = route.split('?')[0]
  const tab = isTabPage(path.slice(1))
  // The table's routes are texts: checked as any route from outside the code is.
  const target = checkRoute(route)
  if (!target) throw new Error(`${route} names no page of the page table`)
  const app = await mountApp({ user: true })
  const nav = app.kwendo.ctx.navigator
  for (const [kind, bad, failed] of [...BAD_REPLIES, NO_ANSWER]) {
    const never = kind === NO_ANSWER[0]
    // The last kind leaves requests waiting for their time-out: the clock is the test's from here.
    if (never) useFakeClock()
    rejections = []
    const since = { logs: app.fake.logs.length, toasts: app.toasts().length, modals: app.modals().length, requests: app.requests().length }
    answerAll(app, bad)
    // A tab page opens fresh (its load hook runs) as the only page; any other page opens over the home tab.
    if (tab) await nav.relaunch(target.route)
    else await nav.open(target.route)
    if (never) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
    await app.flush()
    // (The short-video tab hands the tab bar back to the home tab by itself.)
    if (!tab) expect.soft(app.stack().includes(path), `${kind}: the page did not open`).toBe(true)
    checkPage(app, kind, since, failed && !never, never)
    if (never) {
      // Still waiting, the page shows something; once the requests time out it is a transport failure.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
      await app.flush()
      checkPage(app, `${kind}, timed out`, since, true, false)
    }

    // The app still moves: a modal left open is dismissed as the back button does, then back and the tabs.
    for (const modal of app.modals()) modal.answer(false)
    await app.flush()
    if (!tab) {
      const depth = app.stack().length
      await app.back()
      expect.soft(app.stack().length, `${kind}: going back`).toBeLessThan(depth)
    }
    await app.switchTab('/pages/index/ad')
    expect.soft(app.top(), `${kind}: switching tabs`).toBe('/pages/index/ad')
    await app.switchTab('/pages/index/index')
    expect.soft(app.top(), `${kind}: switching tabs`).toBe('/pages/index/index')
  }
})
