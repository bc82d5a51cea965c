// The JS heap as pages come and go: a goods page from the grid, a list page and a form page,
// each opened and closed 30 times. The heap (after a forced garbage collection through the
// DevTools protocol) after 30 beside after one, per page: what a closed page leaves behind.
//
// Measured twice: in a browser whose script engine compiles nothing beyond bytecode (what the app
// keeps: the target is for this one), and in a browser as it ships, where the engine also keeps
// the machine code it compiles as the app's functions get hot, a cost that grows with use for a
// while whatever the app does.
import { median, printTable, signedInPage, tapBack, waitTop } from './support.js'

const TIMES = 30
const HOME = '/pages/index/index'
/** After a page shows: its replies arrive and render before it is closed. */
const SHOWN_MS = 350
/** Leaks worth a look start here: a closed page should leave nothing, and the noise is below it. */
const TARGET_KIB = 4
/** The engine without its compilers beyond bytecode, without dropping unused bytecode, and with
 * its type feedback made at the first call rather than once a function is warm. */
const BYTECODE_ONLY = ['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode --no-lazy-feedback-allocation']

const KINDS = [
  {
    name: 'goods page from the grid',
    path: '/pages/index/goodsInfo',
    open: (page) => page.locator('[data-page="/pages/index/index"] .goods-card').first().click(),
  },
  { name: 'list page (creditList?type=1)', path: '/pages/my/creditList', route: '/pages/my/creditList?type=1' },
  { name: 'form page (addAddress)', path: '/pages/index/addAddress', route: '/pages/index/addAddress' },
]

async function openClose(page, kind) {
  if (kind.open) await kind.open(page)
  else await page.evaluate((r) => (location.hash = '#' + r), kind.route)
  await waitTop(page, kind.path)
  await page.waitForTimeout(SHOWN_MS)
  await tapBack(page, HOME)
  await page.waitForTimeout(100)
}

/** Heap and DOM after garbage collections: once more, for what the first one only unlinked. */
async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

async function heapRun(browser, base, user, kind) {
  const { context, page, cdp } = await signedInPage(browser, { base, user })
  try {
    await page.locator('[data-page="/pages/index/index"] .goods-card').first().waitFor()
    await openClose(page, kind)
    const one = await measure(cdp)
    for (let i = 1; i < TIMES; i++) await openClose(page, kind)
    const many = await measure(cdp)
    const per = (k) => (many[k] - one[k]) / (TIMES - 1)
    return { heapOne: one.heap, heapMany: many.heap, perPage: per('heap'), nodes: per('nodes'), listeners: per('listeners') }
  } finally {
    await context.close()
  }
}

export async function benchHeap(browser, base, user, _runs, { launch }) {
  const runs = Math.max(1, Number(process.env.BENCH_HEAP_RUNS || 1))
  const plain = await launch(BYTECODE_ONLY)
  const rows = []
  try {
    for (const kind of KINDS) {
      const kept = []
      const shipped = []
      for (let i = 0; i < runs; i++) {
        kept.push(await heapRun(plain, base, user, kind))
        shipped.push(await heapRun(browser, base, user, kind))
      }
      const m = (all, k) => median(all.map((r) => r[k]))
      const kib = (b) => (b / 1024).toFixed(1) + ' KiB'
      rows.push([
        kind.name,
        (m(kept, 'heapOne') / 1024 / 1024).toFixed(2) + ' MiB',
        (m(kept, 'heapMany') / 1024 / 1024).toFixed(2) + ' MiB',
        kib(m(kept, 'perPage')),
        m(kept, 'nodes').toFixed(1),
        m(kept, 'listeners').toFixed(1),
        kib(m(shipped, 'perPage')),
        `at most ${TARGET_KIB} KiB`,
      ])
    }
  } finally {
    await plain.close()
  }
  printTable(
    `JS heap as pages open and close: after ${TIMES} beside after 1 (garbage collected), ${runs} run(s); per page = (after ${TIMES} − after 1) / ${TIMES - 1}; bytecode only, and as shipped (with the compiled code)`,
    ['page opened and closed', 'after 1', `after ${TIMES}`, 'per page', 'DOM nodes/page', 'listeners/page', 'as shipped', 'target'],
    rows,
  )
}
