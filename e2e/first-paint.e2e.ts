/*
 * Checks the start of the app: the frame painted by the document has to match the boxes of the app
 * that takes over, and the first calls have to go out once and in the right order. The tests share
 * one page and its storage, so `coldStart` wipes what the last load stored, and a test that holds
 * or blocks requests lifts its route again. The last test reads the errors gathered over the whole
 * run.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { DEMO, useJourney } from './support/journey'

/** The storefront's frame in index.html and the app's storefront: the same box each, by its part. */
const PARTS: [name: string, frame: string, app: string][] = [
  ['header', '.first-screen__header', '.store-header'],
  ['logo', '.first-screen__logo', '.store-header__logo'],
  ['search field', '.first-screen__search', '.store-header__search'],
  ['search icon', '.first-screen__search-icon', '.store-header__search-icon'],
  ['bell', '.first-screen__bell', '.store-header__bell'],
  ['bell icon', '.first-screen__bell .van-icon', '.store-header__bell .van-icon'],
  ['list', '.first-screen__list', '.list-pager'],
  ['banner', '.first-screen__swipe', '.storefront__swipe'],
  ['tab strip', '.first-screen__tabs', '.storefront__tabs'],
  ['first card', '.first-screen__card', '.goods-placeholders__card'],
  ['its picture', '.first-screen__thumb', '.goods-placeholders__thumb'],
  ['third card', '.first-screen__card:nth-child(3)', '.goods-placeholders__card:nth-child(3)'],
  ['tab bar', '.first-screen__tab-bar', '.tab-bar'],
  ['second tab', '.first-screen__tab:nth-child(2)', '.tab-bar__item:nth-child(2)'],
  ['its icon', '.first-screen__tab:nth-child(2) .van-icon', '.tab-bar__item:nth-child(2) .van-icon'],
  ['its label', '.first-screen__tab:nth-child(2) .first-screen__tab-text', '.tab-bar__text >> nth=1'],
]

/** The storefront's first calls. */
const FIRST_CALLS = /\/api\/(goods\/getList|index\/index|goods\/category)$/

/**
 * `which` is the column of a `PARTS` row: 1 picks the document's selector, 2 the app's. Each box
 * becomes text such as "0.0 46.0 390.0 44.0" (x, y, width, height), so differences too small for
 * one decimal mostly vanish and a failed comparison names the part. An element that is there but
 * not visible gives "none".
 */
async function boxes(page: Page, which: 1 | 2): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const part of PARTS) {
    const box = await page.locator(part[which]).first().boundingBox()
    out[part[0]] = box ? [box.x, box.y, box.width, box.height].map((v) => v.toFixed(1)).join(' ') : 'none'
  }
  return out
}

describe('the first screen before the app', () => {
  const j = useJourney()
  // Both locators are built when called, so `j.page` is read while a test runs, not while the
  // suite is being collected.
  const splash = () => j.page.getByRole('dialog', { name: '广告', exact: true })
  const frame = () => j.page.locator('#first-screen')

  /** A cold start at `route` of a visitor, with what `before` sets up on the page first. */
  async function coldStart(route = '', before?: (page: Page) => Promise<unknown>): Promise<void> {
    const { page } = j
    await page.goto('about:blank')
    await page.goto(j.base + '/')
    // The app of this load keeps running until the page is left: what it stores meanwhile (a device id
    // asked for by its deferred notice) must not outlive the clearing, or the next start is no first one.
    await page.evaluate(() => {
      // The empty `setItem` goes in before the clearing, so no write can slip in after it. It ends
      // with this document, and the next load stores as usual.
      Storage.prototype.setItem = () => {}
      localStorage.clear()
    })
    // Going from `/` to `/#/...` only changes the hash and loads nothing. The blank page in
    // between makes the next `goto` a real load, and lets `before` add its routes and scripts
    // after the clearing load is over.
    await page.goto('about:blank')
    await before?.(page)
    await page.goto(j.base + '/' + route)
  }

  it("paints the splash with the document, and under it the storefront's frame in the app's boxes", async () => {
    const { page } = j
    // The document alone: the app's script never comes.
    const noScript = (r: Route) => r.abort()
    await coldStart('', () => page.route(/\/assets\/.*\.js$/, noScript))
    await splash().waitFor()
    expect(await frame().isVisible()).toBe(false)
    // With the app's script blocked, the document itself has to close the splash and uncover the
    // frame.
    await splash().getByRole('button', { name: '跳过' }).click()
    await frame().waitFor()
    await j.shot('first-paint-document')
    // Measured while only the document is there; these boxes are what the app's are compared with
    // further down.
    const painted = await boxes(page, 1)
    await page.unroute(/\/assets\/.*\.js$/, noScript)

    // The app over it, with its calls held: its own grey cards, where the frame's were.
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line ends. Requests caught by `hold` wait for it, which keeps the grey cards on screen for
    // as long as the test needs them.
    const held = new Promise<void>((resolve) => (release = resolve))
    const hold = (r: Route) => held.then(() => r.continue())
    await coldStart('', () => page.route(FIRST_CALLS, hold))
    await splash().getByRole('button', { name: '跳过' }).click()
    await page.locator('.goods-placeholders__card').first().waitFor()
    // Waits until the frame is out of the DOM, so that the boxes are taken after the app has fully
    // replaced it.
    await frame().waitFor({ state: 'detached' })
    await j.shot('first-paint-app')
    expect(await boxes(page, 2)).toEqual(painted)

    // The goods come in the grey cards' places.
    const placeholder = await page.locator('.goods-placeholders__card').first().boundingBox()
    release()
    await page.locator('.goods-card').first().waitFor()
    expect(await page.locator('.goods-card').first().boundingBox()).toEqual(placeholder)
    expect(await page.locator('.goods-placeholders__card').count()).toBe(0)
    await page.unroute(FIRST_CALLS, hold)
  })

  it.each([
    ['a visitor', false],
    ['a signed-in user', true],
  ])('sends the first calls of %s once: the app takes the replies of the calls the document sent', async (_who, signedIn) => {
    // Only prepares the storage, with a login or with none. The start whose calls are counted is
    // the one after `listen` is attached.
    if (signedIn) await j.signIn(DEMO)
    else await coldStart()
    const { page } = j
    const sent: string[] = []
    const listen = (req: { url(): string; method(): string; postData(): string | null }) => {
      // Each entry is the path, a space and the body, so the checks below can tell calls to the
      // same path apart by their fields.
      if (req.method() === 'POST' && FIRST_CALLS.test(new URL(req.url()).pathname))
        sent.push(new URL(req.url()).pathname + ' ' + (req.postData() ?? ''))
    }
    page.on('request', listen)
    // The recommended goods are asked once the grid has its page 1: the start is over.
    const started = page.waitForRequest((req) => req.postData()?.includes('recommend=1') ?? false)
    await page.goto('about:blank')
    await page.goto(j.base + '/')
    await started
    await page.locator('.goods-card').first().waitFor()
    page.off('request', listen)
    // The recommended goods come from the same path as page 1, so they are left out before
    // counting.
    const pageOne = sent.filter((s) => s.startsWith('/api/goods/getList') && !s.includes('recommend'))
    expect(pageOne).toHaveLength(1)
    // For a signed-in user the single call must already carry the uid; a reply fetched as a
    // visitor would not do.
    expect(pageOne[0]).toContain(signedIn ? 'uid=' : 'page=1')
    expect(sent.filter((s) => s.startsWith('/api/index/index'))).toHaveLength(1)
    expect(sent.filter((s) => s.startsWith('/api/goods/category'))).toHaveLength(1)
  })

  it('asks for the notice and the update check once the goods are on screen', async () => {
    const { page } = j
    await coldStart('', () =>
      page.addInitScript(() => {
        // Added before the load, so it watches from the document's start. It notes the time of the
        // first goods card and then disconnects, so later cards cannot overwrite it.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.goods-card')) return
          ;(window as unknown as { __firstGoods: number }).__firstGoods = performance.now()
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })
      }),
    )
    await page.getByText('我知道啦', { exact: true }).waitFor()
    const order = await page.evaluate(() => {
      // `startTime` and `performance.now()` count from the same origin, so they can be compared
      // directly. A call that was never made gives NaN, which fails the comparisons below.
      const start = (path: string) => performance.getEntriesByType('resource').find((r) => r.name.endsWith('/api' + path))?.startTime ?? NaN
      return {
        goods: (window as unknown as { __firstGoods: number }).__firstGoods,
        notice: start('/index/adInfo'),
        update: start('/auth/checkUpdate'),
      }
    })
    expect(order.goods).toBeGreaterThan(0)
    expect(order.notice).toBeGreaterThan(order.goods)
    expect(order.update).toBeGreaterThan(order.goods)
  })

  it("starts a link to another page on that page, with no storefront's frame on the way", async () => {
    const { page } = j
    await coldStart('#/pages/my/aboutUs')
    await splash().getByRole('button', { name: '跳过' }).click()
    expect(await page.evaluate(() => document.documentElement.classList.contains('first-screen-shown'))).toBe(false)
    await expect.poll(() => j.top()).toBe('/pages/my/aboutUs')
    expect(await frame().count()).toBe(0)
    // Its back arrow is none of the first screen's icons: its glyph came after it.
    const arrow = j.current().locator('.van-icon-arrow-left').first()
    // An icon without its glyph rule computes to `none` here; polling allows for styles that
    // arrive after the arrow.
    await expect.poll(() => arrow.evaluate((el) => getComputedStyle(el, '::before').content)).not.toBe('none')
  })

  it('leaves no error behind', () => {
    // The script requests aborted in the first test log network failures, so those are left out;
    // whatever else was logged fails the run.
    expect(j.errors.filter((e) => !/ERR_FAILED|net::/.test(e))).toEqual([])
  })
})
