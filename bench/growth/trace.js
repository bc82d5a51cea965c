// Where the time of a goods card goes: the browser's own trace of the card opened from a grid of
// one page and from a grid of 40, as the "moving around" figure opens it (a goods not opened
// before, the CPU slowed 4 times), and the main thread's work from the tap to the frame painted
// with the title, by kind: script, style, layout, paint and the rest, with the elements styled.
// A kind that grows with the grid is what a page under the stack still costs.
//
//   node bench/growth/trace.js [home|hall] [opens]
//
// Measures the build in BENCH_DIST (/tmp/dist-bench by default: `npm run bench` builds it);
// BENCH_TRACE_DIR keeps each trace there, for the DevTools performance panel.
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { gridInitFor, growGrid, GRID_PAGES, HOME, waitQuiet } from './grid.js'
import { HALL, openCard } from './nav.js'
import { CPU_SLOWDOWN, growthServer, loginRecord, median, printTable, signedInPage, waitTop } from './support.js'

const from = process.argv[2] === 'hall' ? HALL : HOME
const OPENS = Math.max(1, Number(process.argv[3] || 3))
const DIST = path.resolve(process.env.BENCH_DIST || '/tmp/dist-bench')
const KEEP = process.env.BENCH_TRACE_DIR
// The timeline's own events and the tasks that hold them, nothing more: every category traced
// weighs on the figure, and more on the long grid than on the short one.
const CATEGORIES = ['toplevel', 'devtools.timeline', 'v8.execute', 'blink.user_timing'].join(',')

/** The kind of a trace event, for the top-level events of the main thread; null for the rest. */
const kindOf = (name) =>
  /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|v8\.callFunction|EvaluateScript|v8\.evaluateModule)$/.test(name)
    ? 'script'
    : name === 'UpdateLayoutTree'
      ? 'style'
      : name === 'Layout'
        ? 'layout'
        : /^(PrePaint|Paint|Layerize|Commit)$/.test(name)
          ? 'paint'
          : null
const KINDS = ['script', 'style', 'layout', 'paint', 'other']

/** The main thread's work between the tap and `ready` ms after it, by kind (ms). */
function breakdown(events, ready) {
  const mark = events.find((e) => e.name === 'bench:tap')
  if (!mark) throw new Error('the trace holds no tap')
  const mine = events.filter((e) => e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && e.ts >= mark.ts)
  const click = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  const start = click?.ts ?? mark.ts
  const end = start + ready * 1000
  const within = mine.filter((e) => e.ts >= start && e.ts + e.dur <= end).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const out = { script: 0, style: 0, layout: 0, paint: 0, other: 0, styled: 0 }
  let busy = 0
  // The events holding the one at hand; `counted` for the outermost of each kind.
  const open = []
  for (const e of within) {
    while (open.length && open.at(-1).end <= e.ts) open.pop()
    const kind = kindOf(e.name)
    let counted = false
    // Busy: the outermost events (a task, or a microtask checkpoint of its own).
    if (!open.length) busy += e.dur / 1000
    if (kind && !open.some((o) => o.counted && (o.kind === kind || kind === 'script'))) {
      // A style or layout a script forces counts as style or layout, not as script.
      counted = true
      out[kind] += e.dur / 1000
      const holder = open.find((o) => o.counted)
      if (holder) out[holder.kind] -= e.dur / 1000
    }
    if (e.name === 'UpdateLayoutTree') out.styled += Number(e.args?.elementCount ?? 0)
    open.push({ kind, counted, end: e.ts + e.dur })
  }
  out.other = Math.max(0, busy - out.script - out.style - out.layout - out.paint)
  return out
}

function traced(page, cdp, label, results) {
  return async (tap) => {
    const events = []
    const collect = (e) => events.push(...e.value)
    cdp.on('Tracing.dataCollected', collect)
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
    await page.evaluate(() => performance.mark('bench:tap'))
    const times = await tap()
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    if (KEEP) writeFileSync(path.join(KEEP, `${label}-${results.length + 1}.json`), JSON.stringify({ traceEvents: events }))
    results.push({ ...breakdown(events, times.ready), shown: times.shown, titled: times.ready })
    return times
  }
}

const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
if (KEEP) mkdirSync(KEEP, { recursive: true })
const server = await growthServer(DIST)
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const user = await loginRecord(server.url)
  const { context, page, cdp } = await signedInPage(browser, { base: server.url, user, cpu: CPU_SLOWDOWN, init: [gridInitFor(from)] })
  if (from !== HOME) {
    await page.evaluate((route) => (location.hash = '#' + route), from)
    await waitTop(page, from)
  }
  const opened = []
  const short = []
  const long = []
  await growGrid(page, 1, { path: from })
  await waitQuiet(page)
  // The goods page's code is loaded by a first open, not traced; then one page and 40 in turns.
  await openCard(page, from, opened)
  for (let i = 0; i < OPENS; i++) {
    await page.evaluate((from) => document.querySelector(`[data-page="${from}"] .list-pager`)?.scrollTo(0, 0), from)
    await waitQuiet(page)
    await openCard(page, from, opened, traced(page, cdp, 'page1', short))
    await growGrid(page, GRID_PAGES, { again: true, path: from })
    await waitQuiet(page)
    await openCard(page, from, opened, traced(page, cdp, `page${GRID_PAGES}`, long))
  }
  await context.close()
  const m = (all, k) => median(all.map((r) => r[k]))
  const cell = (all, k) => (k === 'styled' ? String(m(all, k)) : m(all, k).toFixed(1))
  const rows = [...KINDS, 'styled', 'shown', 'titled'].map((k) => [k === 'styled' ? 'elements styled' : k, cell(short, k), cell(long, k)])
  printTable(
    `a card of ${from} to its title: the main thread's work by kind, ms, medians of ${OPENS} (CPU x${CPU_SLOWDOWN})`,
    ['', '1 page', `${GRID_PAGES} pages`],
    rows,
  )
} finally {
  await browser.close()
  await server.close()
}
