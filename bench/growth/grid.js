// The storefront grid as it grows: the home page scrolled to the bottom page after page, 40 pages
// of goods, with the CPU slowed 4 times. Per appended page: from the reply of its list request to
// the first frame painted with its cards, and the long tasks in between. The figure is page 40
// beside page 1: a list that does not slow as it grows stays near x1.
import { CPU_SLOWDOWN, median, ms, printTable, ratio, signedInPage } from './support.js'

export const GRID_PAGES = 40
const PAGE_SIZE = 10
/** The storefront whose grid grows unless told otherwise: the home tab. */
export const HOME = '/pages/index/index'
/** Before the next scroll the page is quiet this long: no request or picture arriving, no long task. */
const QUIET_MS = 300

/**
 * Runs in the page before the app: notes when each storefront list reply arrives (the fetch
 * resolves, before the app reads it), then when the first frame with all of that page's cards
 * (the cards of the storefront at `path`) is painted, and every long task.
 */
function gridProbe({ pageSize, path }) {
  const seen = { reply: {}, dom: {}, frame: {}, painted: {}, tasks: [] }
  window.__grid = seen
  // Hundreds of pictures: the browser's default buffer of 250 entries would stop the quiet check.
  performance.setResourceTimingBufferSize(100000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const cards = () => document.querySelectorAll(`[data-page="${path}"] .goods-card`).length
  // When the cards of a page are in the document (the app's own work is done; the frame follows).
  const waiting = new Set()
  new MutationObserver(() => {
    if (!waiting.size) return
    const n = cards()
    for (const num of waiting)
      if (n >= num * pageSize) {
        seen.dom[num] = performance.now()
        waiting.delete(num)
      }
  }).observe(document, { childList: true, subtree: true })
  const watch = (num) => {
    waiting.add(num)
    const tick = () => {
      if (cards() >= num * pageSize) {
        seen.frame[num] = performance.now()
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          if (!seen.painted[num]) seen.painted[num] = performance.now()
        }
        ch.port2.postMessage(0)
      } else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const reply = fetch0.call(this, input, init)
    const url = String(typeof input === 'string' ? input : input?.url)
    if (url.includes('/api/goods/getList') && typeof init?.body === 'string') {
      const fields = new URLSearchParams(init.body)
      const num = Number(fields.get('page'))
      if (fields.get('recommend') !== '1' && num > 0)
        reply.then(
          () => {
            if (seen.reply[num]) return
            seen.reply[num] = performance.now()
            watch(num)
          },
          () => undefined,
        )
    }
    return reply
  }
}

/** Resolves once nothing has arrived and no long task has run for `quiet` ms (at most 10 s). */
export const waitQuiet = (page, quiet = QUIET_MS) =>
  page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const started = performance.now()
        const last = () => {
          const arrived = performance.getEntriesByType('resource').map((e) => e.responseEnd)
          const tasks = (window.__grid?.tasks ?? []).map(([start, d]) => start + d)
          return Math.max(0, ...arrived, ...tasks)
        }
        const check = () => {
          const now = performance.now()
          if (now - last() >= quiet || now - started > 10000) resolve(undefined)
          else setTimeout(check, 50)
        }
        check()
      }),
    quiet,
  )

const scrollGridToBottom = (page, path) =>
  page.evaluate((path) => {
    const box = document.querySelector(`[data-page="${path}"] .list-pager`)
    if (!box) return
    box.scrollTop = box.scrollHeight
    // Already at the bottom (the list was reloaded under it) no scroll event would come.
    box.dispatchEvent(new Event('scroll'))
  }, path)

/**
 * Grows the open storefront (the one at `path`, on top) to `pages` pages and gives the figures of
 * each page; the page runs the probe of that storefront (`gridInit`, `gridInitFor(path)`).
 * @param {import('playwright-core').Page} page
 */
export async function growGrid(page, pages, { again = false, path = HOME } = {}) {
  await page.waitForFunction(() => window.__grid?.painted[1], null, { polling: 50, timeout: 30000 })
  // The first screen's own late work (the recommended goods, the interstitial) is over first.
  await waitQuiet(page, 1000)
  let from = 2
  if (again) {
    // The storefront has shown again and reloaded its first page: the later pages come anew.
    from =
      1 +
      (await page.evaluate(
        ({ size, path }) => {
          const have = Math.floor(document.querySelectorAll(`[data-page="${path}"] .goods-card`).length / size)
          for (const times of [window.__grid.reply, window.__grid.dom, window.__grid.frame, window.__grid.painted])
            for (const num of Object.keys(times)) if (Number(num) > have) delete times[num]
          return have
        },
        { size: PAGE_SIZE, path },
      ))
  }
  for (let num = from; num <= pages; num++) {
    await waitQuiet(page)
    // The list may not have taken the scroll (it was still loading): scroll again now and then.
    let shown = false
    for (let tries = 0; tries < 12 && !shown; tries++) {
      await scrollGridToBottom(page, path)
      shown = await page
        .waitForFunction((n) => window.__grid.painted[n], num, { polling: 50, timeout: 2500 })
        .then(() => true)
        .catch(() => false)
    }
    if (!shown) {
      if (process.env.BENCH_DEBUG) {
        console.log(
          await page.evaluate(
            (path) => ({
              top: document.querySelector('.page-host--active')?.dataset.page,
              cards: document.querySelectorAll(`[data-page="${path}"] .goods-card`).length,
              reply: Object.keys(window.__grid.reply),
              painted: Object.keys(window.__grid.painted),
            }),
            path,
          ),
        )
        await page.screenshot({ path: '/tmp/shots-bench/fail.png' })
      }
      throw new Error(`page ${num} of the goods grid never showed`)
    }
  }
  const seen = await page.evaluate(() => window.__grid)
  const perPage = []
  for (let num = 1; num <= pages; num++) {
    const from = seen.reply[num]
    const to = seen.painted[num]
    const tasks = seen.tasks.filter(([start, d]) => start < to && start + d > from).map(([, d]) => d)
    perPage.push({
      num,
      paint: to - from,
      dom: (seen.dom[num] ?? to) - from,
      frame: seen.frame[num] - from,
      longest: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
    })
  }
  return perPage
}

/** The probe of the storefront at `path`, for `signedInPage`'s `init`. */
export const gridInitFor = (path) => [gridProbe, { pageSize: PAGE_SIZE, path }]
/** The probe of the home tab's grid. */
export const gridInit = gridInitFor(HOME)

/** One run: a fresh signed-in storefront grown to 40 pages. */
async function gridRun(browser, base, user) {
  const { context, page } = await signedInPage(browser, { base, user, cpu: CPU_SLOWDOWN, init: [gridInit] })
  try {
    return await growGrid(page, GRID_PAGES)
  } finally {
    await context.close()
  }
}

const SHOWN = [1, 2, 5, 10, 20, 30, 40]
/** The reference: page 2, the first page appended to cards already there. Page 1 lands amid the
 * first screen's other replies and renders, so its time is larger and would flatter the ratio. */
const REFERENCE = 2

export async function benchGrid(browser, base, user, runs) {
  const all = []
  for (let i = 0; i < runs; i++) all.push(await gridRun(browser, base, user))
  const at = (num, key) => median(all.map((r) => r[num - 1][key]))
  const ref = at(REFERENCE, 'paint')
  const rows = SHOWN.map((num) => [
    `page ${num} (${num * PAGE_SIZE} cards)`,
    ms(at(num, 'dom')),
    ms(at(num, 'paint')),
    num === 1 ? '(first screen)' : ratio(at(num, 'paint'), ref),
    ms(at(num, 'longest')),
    String(at(num, 'longTasks')),
    num === GRID_PAGES ? 'at most x1.50' : '',
  ])
  printTable(
    `storefront grid as it grows: reply to cards painted per appended page, ${runs} runs, medians (CPU x${CPU_SLOWDOWN}; ratio to page ${REFERENCE}, the first appended)`,
    ['appended', 'reply → in document', 'reply → painted', 'ratio', 'longest task', 'long tasks', 'target'],
    rows,
  )
  const total = all.map((r) => r.reduce((n, p) => n + p.longTasks, 0))
  console.log(`long tasks between reply and paint over pages 1-${GRID_PAGES}, each run: ${total.join(', ')}\n`)
  return { reference: ref, last: at(GRID_PAGES, 'paint') }
}
