// Benchmark of the storefront's first screen beside a bare Vue + Vant page (bench/baseline/) that
// asks the same service for the same goods and shows them in the kit's goods cards, with the kit's
// own search bar, carousel, tabs, list and tab bar around them: the same first screen without the
// app. Beside both stands the limit (bench/first-screen/limit/): the same first screen as one HTML
// file with its CSS inline and no framework, whose calls start from a script in <head>. All three
// are served by the demo service and loaded cold in headless Chromium at 390x844 with the CPU slowed
// down 4 times, one after another, BENCH_RUNS times each (7 by default); every figure is the median
// over the runs.
//
// Per load, in the page's own timeline:
// - first contentful paint (Paint Timing);
// - first goods card: when the title of the first goods is painted (Element Timing);
// - its picture: when the first goods' picture is painted, and the gap to its card (0 ms: the same frame);
// - first goods card in view: the launch overlays (the splash, the user notice, the interstitial)
//   are tapped shut as soon as each is on screen, as a user who wants the goods does; the first frame
//   where the card is painted with nothing over it, and the frame from which nothing covers it again;
// - first-screen JS + CSS: the JS and CSS files that arrived before that card, gzip -9 of the built file,
//   with the inline scripts and styles of index.html (font files are counted apart: the bare page's
//   icon font is inlined in its CSS);
// - long tasks before the card: the main thread's tasks over 50 ms that started before it, summed (Long Tasks);
// - the first API call's start, the API calls started before the card, and the JS heap after load
//   (after a garbage collection).
//
// Then the growth figures (bench/growth/): the goods grid at 40 pages, a chat of 1000 messages, the
// heap after many pages opened and closed, tab switches and a goods card opened from the grid.
//
// Run with `npm run bench`; BENCH_VERBOSE=1 lists the first screen's files of the first run;
// BENCH_ONLY=first-screen or BENCH_ONLY=growth runs one half; the app is built into BENCH_DIST
// (/tmp/dist-bench by default), never into dist/, which the journeys load; BENCH_NO_BUILD=1 measures
// the build already there (another version of the app beside this one).
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { createServer } from '../sandbox/server.js'
import { runGrowth } from './growth/index.js'
import { findChromium, LAUNCH_ARGS } from './chromium.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const VERBOSE = !!process.env.BENCH_VERBOSE
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }
// After the first picture shows: time for late chunks, the socket and idle work before the heap is read.
const SETTLE_MS = 1500
// The launch overlays come one after another: the load is over once nothing has come or gone over
// the first card for this long.
const OVERLAYS_QUIET_MS = 2000

const APP_DIST = path.resolve(process.env.BENCH_DIST || '/tmp/dist-bench')
const ONLY = process.env.BENCH_ONLY || ''
if (ONLY && ONLY !== 'first-screen' && ONLY !== 'growth') throw new Error('BENCH_ONLY is first-screen or growth')
const BARE_DIST = path.join(root, 'bench/baseline/dist')
const LIMIT_DIR = path.join(root, 'bench/first-screen/limit')
/** The buttons that close the launch overlays: the splash's skip, the user notice's, the interstitial's. */
const CLOSE_TEXTS = ['跳过', '我知道啦', '关闭']

async function buildAll() {
  // BENCH_NO_BUILD=1 measures the build already in BENCH_DIST (another version of the app).
  const built = process.env.BENCH_NO_BUILD && existsSync(path.join(APP_DIST, 'index.html'))
  // Quiet unless it fails: then the build's own words.
  if (!built)
    execSync(`npx vite build --outDir ${JSON.stringify(APP_DIST)} --emptyOutDir`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (ONLY === 'growth') return
  await build({
    root: path.join(root, 'bench/baseline'),
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    build: { outDir: BARE_DIST, emptyOutDir: true },
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Runs in the page before its own scripts: marks the first goods' title and picture for Element
 * Timing as soon as they enter the document (before their first paint) and collects the entries,
 * the long tasks and the first contentful paint; taps the launch overlays' close buttons as soon as
 * each is on screen, and watches from which frame on the first card is in view.
 */
function probe({ title, thumb, closeTexts }) {
  const want = new URL(thumb, location.href)
  const seen = { card: 0, picture: 0, pictureLoaded: 0, fcp: 0, longTasks: [], firstVisible: 0, visibleSince: 0, taps: [], lastChange: 0 }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime
      if (e.identifier === 'card' && !seen.card) seen.card = at
      if (e.identifier === 'picture' && !seen.picture) {
        seen.picture = at
        seen.pictureLoaded = e.loadTime
      }
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })

  // What is on top at the middle of an element: it, or what covers it.
  const onTop = (el) => {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 10))
    return !!hit && (hit === el || el.contains(hit))
  }

  // The close buttons of the launch overlays, tapped in the frame after the first one that showed
  // them on top: a finger can tap only what has been painted.
  const closers = new Set()
  const tapped = new WeakSet()
  const shown = new WeakSet()
  let tapping = false
  const tapLoop = () => {
    for (const button of closers) {
      if (!button.isConnected) closers.delete(button)
      else if (!onTop(button)) shown.delete(button)
      else if (!shown.has(button)) shown.add(button)
      else {
        closers.delete(button)
        tapped.add(button)
        seen.taps.push({ text: button.textContent.trim(), at: performance.now() })
        seen.lastChange = performance.now()
        button.click()
      }
    }
    if (closers.size) requestAnimationFrame(tapLoop)
    else tapping = false
  }
  const lookForClosers = (node) => {
    if (node.nodeType !== 1) return
    for (const button of node.tagName === 'BUTTON' ? [node] : node.querySelectorAll('button')) {
      if (tapped.has(button) || !closeTexts.includes(button.textContent.trim())) continue
      if (!button.closest('[role=dialog], [role=alertdialog], .van-dialog, .simulated-splash')) continue
      closers.add(button)
    }
    if (closers.size && !tapping) {
      tapping = true
      requestAnimationFrame(tapLoop)
    }
  }

  // From the frame the card enters the document: is it on top of everything at its middle?
  let titleEl = null
  const viewLoop = (now) => {
    if (window.__benchDone) return
    const visible = titleEl.isConnected && onTop(titleEl)
    if (visible && !seen.firstVisible) seen.firstVisible = now
    if (visible !== !!seen.visibleSince) seen.lastChange = now
    if (visible && !seen.visibleSince) seen.visibleSince = now
    if (!visible) seen.visibleSince = 0
    requestAnimationFrame(viewLoop)
  }

  const isPicture = (img) => {
    const src = img.getAttribute('src')
    if (!src) return false
    const url = new URL(src, location.href)
    return url.pathname === want.pathname && url.search === want.search
  }
  const mark = (el, id) => {
    if (el && el.nodeType === 1 && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id)
  }
  let cardMarked = false
  let pictureMarked = false
  const look = (node) => {
    if (node.nodeType !== 1) return
    if (!cardMarked && node.textContent.includes(title)) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (!t.data.includes(title)) continue
        // Text is timed on the block that holds it: mark its element and that element's parent.
        mark(t.parentElement, 'card')
        mark(t.parentElement?.parentElement, 'card')
        cardMarked = true
        titleEl = t.parentElement
        requestAnimationFrame(viewLoop)
        break
      }
    }
    if (!pictureMarked) {
      const imgs = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img')
      for (const img of imgs)
        if (isPicture(img)) {
          mark(img, 'picture')
          pictureMarked = true
          break
        }
    }
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') look(r.target)
      else
        for (const n of r.addedNodes) {
          const el = n.nodeType === 3 ? n.parentElement : n
          if (!el) continue
          look(el)
          lookForClosers(el)
        }
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: false, attributes: true, attributeFilter: ['src'] })
}

/** Gzip -9 size of a built file, or of the inline scripts and styles of the built index.html. */
const gzipCache = new Map()
function gzipOf(distDir, pathname) {
  const key = distDir + pathname
  if (!gzipCache.has(key)) {
    const file = path.join(distDir, decodeURIComponent(pathname))
    gzipCache.set(key, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  }
  return gzipCache.get(key)
}
function inlineCodeGzip(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const code = [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('')
  return code.trim() ? gzipSync(code, { level: 9 }).length : 0
}

/** One cold load of `url`: the figures of the first screen. */
async function measure(browser, url, distDir, goods) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(probe, { ...goods, closeTexts: CLOSE_TEXTS })
  await page.goto(url)
  try {
    await page.waitForFunction(() => window.__bench && window.__bench.card && window.__bench.picture, null, {
      polling: 100,
      timeout: 30000,
    })
  } catch (e) {
    const seen = await page.evaluate(() => window.__bench).catch(() => null)
    throw new Error(`${url}: the first goods card or its picture never showed (${JSON.stringify(seen)})`, { cause: e })
  }
  await page.waitForTimeout(SETTLE_MS)
  await page
    .waitForFunction((quiet) => performance.now() - Math.max(window.__bench.lastChange, window.__bench.card) > quiet, OVERLAYS_QUIET_MS, {
      polling: 100,
      timeout: 15000,
    })
    .catch(() => undefined)
  const timeline = await page.evaluate(() => ({
    ...((window.__benchDone = true), window.__bench),
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      type: e.initiatorType,
    })),
  }))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await context.close()

  const origin = new URL(url).origin
  const own = timeline.resources.filter((r) => r.name.startsWith(origin)).map((r) => ({ ...r, path: new URL(r.name).pathname }))
  const code = own.filter((r) => /\.(js|css)$/.test(r.path) && r.end <= timeline.card)
  const files = [...new Set(code.map((r) => r.path))]
  const sizes = files.map((f) => [f, gzipOf(distDir, f)])
  const fonts = own.filter((r) => /\.(woff2?|ttf|otf)$/.test(r.path))
  const api = own.filter((r) => r.path.startsWith('/api/'))
  const inline = inlineCodeGzip(distDir)
  const card = timeline.card
  return {
    fcp: timeline.fcp,
    longTasks: timeline.longTasks.filter((t) => t.start < card).reduce((sum, t) => sum + t.duration, 0),
    apiBefore: api.filter((r) => r.start < card).length,
    apiPaths: api.filter((r) => r.start < card).map((r) => r.path),
    // The frame the card is first seen in, and the one from which nothing covers it again: never
    // before it is painted.
    inView: timeline.firstVisible ? Math.max(card, timeline.firstVisible) : NaN,
    freeView: timeline.visibleSince ? Math.max(card, timeline.visibleSince) : NaN,
    taps: timeline.taps.map((t) => t.text),
    gzip: sizes.reduce((sum, [, n]) => sum + n, 0) + inline,
    files: files.length,
    sizes,
    inline,
    lateCode: new Set(own.filter((r) => /\.(js|css)$/.test(r.path) && r.end > timeline.card).map((r) => r.path)).size,
    // Fonts in files of their own (the bare page's icon font is inside its CSS).
    fontGzip: [...new Set(fonts.filter((r) => r.end <= timeline.card).map((r) => r.path))].reduce((sum, f) => sum + gzipOf(distDir, f), 0),
    api: api.length ? Math.min(...api.map((r) => r.start)) : NaN,
    card: timeline.card,
    picture: timeline.picture,
    gap: timeline.picture - timeline.card,
    heap,
  }
}

async function main() {
  await buildAll()
  if (ONLY !== 'growth') await firstScreen()
  if (ONLY !== 'first-screen') await runGrowth({ distDir: APP_DIST, chromiumPath: findChromium(), launchArgs: LAUNCH_ARGS })
}

async function firstScreen() {
  const app = await createServer({ port: 0, distDir: APP_DIST })
  const bare = await createServer({ port: 0, distDir: BARE_DIST })
  const limit = await createServer({ port: 0, distDir: LIMIT_DIR })
  const first = await fetch(app.url + '/api/goods/getList', {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' },
    body: 'status=0&page=1&type=0&refresh=0&keyword=&cid=0',
  }).then((r) => r.json())
  const row = first.data?.list?.[0]
  if (!row?.title || !row?.thumb) throw new Error('the demo service lists no goods')
  const goods = { title: row.title, thumb: row.thumb }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: LAUNCH_ARGS,
  })
  const pages = { app: [app, APP_DIST], bare: [bare, BARE_DIST], limit: [limit, LIMIT_DIR] }
  const runs = { app: [], bare: [], limit: [] }
  try {
    for (let i = 0; i < RUNS; i++)
      for (const [name, [server, dir]] of Object.entries(pages)) runs[name].push(await measure(browser, server.url + '/', dir, goods))
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await limit.close()
  }

  if (VERBOSE) {
    for (const [name, r] of [
      ['app', runs.app[0]],
      ['bare page', runs.bare[0]],
    ]) {
      console.log(`${name}: JS and CSS before the first goods card (first run)`)
      for (const [f, n] of [...r.sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${(n / 1024).toFixed(1).padStart(6)} KiB  ${f}`)
      if (r.inline) console.log(`  ${(r.inline / 1024).toFixed(1).padStart(6)} KiB  inline in index.html`)
    }
    console.log(`app: launch overlays tapped shut (first run): ${runs.app[0].taps.join(', ') || 'none'}`)
    console.log(`app: API calls before the first goods card (first run): ${runs.app[0].apiPaths.join(', ')}`)
  }

  const m = (k) => Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, median(list.map((r) => r[k]))]))
  const kib = (b) => (b / 1024).toFixed(1) + ' KiB'
  const mib = (b) => (b / 1024 / 1024).toFixed(2) + ' MiB'
  const ms = (t) => (Number.isNaN(t) ? '-' : t.toFixed(0) + ' ms')
  const n = (x) => String(x)
  const rows = []
  const line = (label, k, fmt, target = '', ratio = true) => {
    const v = m(k)
    rows.push([label, fmt(v.app), fmt(v.bare), ratio ? 'x' + (v.app / v.bare).toFixed(2) : '', fmt(v.limit), target])
  }
  line('first contentful paint', 'fcp', ms, 'at most x0.70')
  line('first API call starts', 'api', ms, 'at most x0.50')
  line('first goods card painted', 'card', ms, 'at most x1.00')
  line('first goods card in view, overlays shut at once', 'inView', ms)
  line('nothing over it from', 'freeView', ms)
  line('its picture painted', 'picture', ms)
  line('picture after its card', 'gap', ms, 'same frame (0 ms)', false)
  line('first-screen JS+CSS (gzip)', 'gzip', kib, 'at most x1.00')
  line('first-screen JS/CSS files', 'files', n, 'at most 8 files')
  line('long tasks before the card', 'longTasks', ms, 'at most x1.20')
  line('API calls before the card', 'apiBefore', n, '', false)
  line('JS heap after load', 'heap', mib)
  line('JS/CSS files after the card', 'lateCode', n, '', false)
  line('font files before the card (gzip)', 'fontGzip', kib, '', false)

  const head = ['', 'app', 'bare page', 'ratio', 'limit', 'target']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const fmtRow = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(
    `storefront first screen: ${RUNS} cold loads each, medians (headless Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, CPU x${CPU_SLOWDOWN}, loopback)`,
  )
  console.log(fmtRow(head))
  for (const r of rows) console.log(fmtRow(r))
  const each = (k) => runs.app.map((r) => ms(r[k])).join(', ')
  console.log(`app picture after its card, each run: ${each('gap')}`)
  console.log(`app first goods card in view, each run: ${each('inView')}\n`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
