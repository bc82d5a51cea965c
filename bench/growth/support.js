// What the growth figures share: the demo service with a long goods list, a signed-in phone page
// in headless Chromium, the in-page clock of "tapped, then painted", and the printed tables.
import { deflateSync } from 'node:zlib'
import { createServer } from '../../sandbox/server.js'

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4
/** Goods pages the demo list holds: more than the 40 the grid figure appends, all full. */
export const GOODS_PAGES = 45
const PAGE_SIZE = 10
const DEMO = { account: '13800138000', password: 'kwendo123' }

export const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A 600×600 PNG, light at the top and darker below, in the hue's colour. */
const pngCache = new Map()
function picturePng(hue) {
  if (pngCache.has(hue)) return pngCache.get(hue)
  const size = 600
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3)
    const light = 0.7 - (0.3 * y) / size
    // hsl(hue, 65%, light) in RGB
    const c = (1 - Math.abs(2 * light - 1)) * 0.65
    const h = hue / 60
    const x = c * (1 - Math.abs((h % 2) - 1))
    const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x]
    const m = light - c / 2
    for (let i = 0; i < size; i++)
      row.set(
        [r, g, b].map((v) => Math.round((v + m) * 255)),
        1 + i * 3,
      )
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  pngCache.set(hue, png)
  return png
}

/**
 * The demo service serving the bench's build, its catalogue grown to GOODS_PAGES full pages: the
 * seeded goods again under new ids, each with pictures of its own (its card's, its carousel's and
 * its details'), as a real list has. Those pictures are PNG files, as goods photos are: the demo
 * service's own SVG pictures are each a document the browser builds on its main thread, which
 * would weigh on every figure here (a goods page opened for the first time would parse five of
 * them right after its title).
 * @param {string} distDir
 * @param {object} [more] more options of createServer (socketHandlers)
 */
export function growthServer(distDir, more = {}) {
  return createServer({
    port: 0,
    distDir,
    ...more,
    routes: {
      '/bench/picture': ({ fields }) => ({ raw: true, type: 'image/png', body: picturePng((Number(fields.hue) || 0) % 360) }),
    },
    seed: (state) => {
      const png = (key, hue) => `/api/bench/picture?n=${key}&hue=${hue % 360}`
      /** The goods' own pictures: its carousel's, the first also its card's, and its details'. */
      const picturesOf = (g, n) => {
        const hue = n * 37
        const thumbs = g.thumbs.map((_, i) => ({ url: i ? png(`${n}-${i + 1}`, hue + 24 * i) : png(n, hue) }))
        const details = g.des_img.map((pic, i) => ({ id: pic.id, url: png(`${n}-d${i + 1}`, hue + 180 + 30 * i) }))
        return { thumb: thumbs[0]?.url ?? png(n, hue), thumbs, des_img: details }
      }
      for (const g of state.goods) Object.assign(g, picturesOf(g, Number(g.id)))
      const base = state.goods.map((g) => ({ ...g, recommend: 0 }))
      let id = Math.max(...state.goods.map((g) => Number(g.id))) + 1
      for (let k = 0; state.goods.length < GOODS_PAGES * PAGE_SIZE; k++) {
        const g = base[k % base.length]
        const n = id++
        state.goods.push({
          ...structuredClone(g),
          id: n,
          title: `${g.title} ${n}`,
          ...picturesOf(g, n),
        })
      }
    },
  })
}

/** The demo account's login record, as the login page stores it. */
export async function loginRecord(base) {
  const res = await fetch(base + '/api/auth/login', {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' },
    body: new URLSearchParams({ account: DEMO.account, password: DEMO.password }).toString(),
  }).then((r) => r.json())
  if (res?.code !== 1 || !res.data?.userInfo?.token) throw new Error('the demo service refused the demo login')
  return res.data.userInfo
}

/**
 * A fresh phone-sized page with the login record stored before the app starts, as after a sign-in.
 * @param {import('playwright-core').Browser} browser
 * @param {{ base: string, user: object, cpu?: number, init?: Array<[Function, unknown]> }} options
 */
export async function signedInPage(browser, { base, user, cpu = 1, init = [] }) {
  // A phone's screen: at two device pixels a CSS pixel the browser scrolls every scroll box on
  // its compositor, as phones do; at one it would repaint a box's content at each scrolled frame.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.addInitScript((record) => {
    // Only once per tab: a reload keeps what the app stored since.
    if (sessionStorage.getItem('bench:signed-in')) return
    sessionStorage.setItem('bench:signed-in', '1')
    localStorage.setItem('kwendo:user', JSON.stringify(record))
  }, user)
  for (const [fn, arg] of init) await page.addInitScript(fn, arg)
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(base + '/')
  await passStartUp(page)
  return { context, page, cdp, errors }
}

/** Past the splash ad, the storefront's interstitial and the user notice, as a person would. */
export async function passStartUp(page) {
  await page
    .locator('.simulated-splash__skip')
    .click({ timeout: 8000 })
    .catch(() => undefined)
  await page.locator('.simulated-splash').waitFor({ state: 'detached', timeout: 15000 })
  // The interstitial and the user notice come in either order: close both until neither has come
  // for a while.
  const sheet = page.locator('.simulated-sheet .van-dialog__confirm')
  const notice = page.getByText('我知道啦', { exact: true })
  let quiet = 0
  while (quiet < 6) {
    await page.waitForTimeout(250)
    // Dispatched on the button itself: the other one may lie above it for a moment.
    if (await sheet.isVisible()) await sheet.dispatchEvent('click').catch(() => undefined)
    else if (await notice.isVisible()) await notice.dispatchEvent('click').catch(() => undefined)
    else {
      quiet++
      continue
    }
    quiet = 0
  }
}

/** The path of the page on top. */
export const topPage = (page) => page.evaluate(() => document.querySelector('.page-host--active')?.getAttribute('data-page'))

/**
 * Taps `selector` (inside the page on top unless `anywhere`) and resolves with the milliseconds
 * until the first frame painted with `path` on top (`shown`) and with `ready` (a selector inside
 * it) showing too (`ready`): a check in each animation frame, then a task queued from that frame
 * runs once the frame is painted.
 */
export function tapUntilPainted(page, { selector, path, ready = '', anywhere = false }) {
  return page.evaluate(
    ({ selector, path, ready, anywhere }) =>
      new Promise((resolve, reject) => {
        const scope = anywhere ? document : document.querySelector('.page-host--active')
        const target = scope?.querySelector(selector)
        if (!target) return reject(new Error('nothing to tap: ' + selector))
        // The page on top among the page hosts alone: a search of the whole document would walk
        // the pages below first (a grid of 400 cards), in every frame timed.
        const hosts = document.querySelector('.app-phone__pages')?.children ?? []
        const onTopNow = () => [...hosts].find((h) => h.classList.contains('page-host--active')) ?? null
        const t0 = performance.now()
        target.click()
        const give = setTimeout(() => reject(new Error(`${path} did not show within 20 s`)), 20000)
        const times = { shown: 0, ready: 0 }
        const afterPaint = (done) => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => done(performance.now() - t0)
          ch.port2.postMessage(0)
        }
        const tick = () => {
          const top = onTopNow()
          const onTop = top?.getAttribute('data-page') === path
          if (onTop && !times.shown) afterPaint((t) => (times.shown = t))
          if (onTop && (!ready || top.querySelector(ready)))
            afterPaint((t) => {
              clearTimeout(give)
              times.ready = t
              resolve(times)
            })
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { selector, path, ready, anywhere },
  )
}

/** Waits until `path` is the page on top. */
export const waitTop = (page, path, timeout = 20000) =>
  page.waitForFunction((p) => document.querySelector('.page-host--active')?.getAttribute('data-page') === p, path, {
    polling: 50,
    timeout,
  })

/** The title bar's back button of the page on top, then the page below on top. */
export async function tapBack(page, below) {
  await page.locator('.page-host--active .title-bar__back').click()
  await waitTop(page, below)
}

/** Prints a compact table: `head` and string rows, the first column left-aligned. */
export function printTable(title, head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
  const fmt = (r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ')
  console.log(title)
  console.log(fmt(head))
  for (const r of rows) console.log(fmt(r))
  console.log('')
}

export const ms = (t) => (Number.isFinite(t) ? t.toFixed(0) + ' ms' : '-')
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? 'x' + (a / b).toFixed(2) : '-')
