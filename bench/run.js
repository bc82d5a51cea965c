// Benchmark: the built app's initial download (JS + CSS, gzip) until the storefront shows its first
// goods, and the time until then in headless Chromium, each beside the same figures for a bare
// Vue + Vant page built the same way. Run with `npm run bench` (it builds both).
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { createServer } from '../sandbox/server.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS || 7)

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // next
    }
  }
  throw new Error('Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)')
}

async function buildAll() {
  execSync('npx vite build', { cwd: root, stdio: 'ignore' })
  await build({
    root: path.join(root, 'bench/baseline'),
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    build: { outDir: path.join(root, 'bench/baseline/dist'), emptyOutDir: true },
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** One cold load: bytes of JS and CSS fetched (gzip of each file) and ms until `title` shows. */
async function measure(browser, url, distDir, title) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const files = new Set()
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname)
  })
  await page.goto(url)
  await page.waitForFunction((t) => document.body.innerText.includes(t), title, { polling: 'raf', timeout: 30000 })
  const ms = await page.evaluate(() => performance.now())
  await context.close()
  let gzip = 0
  const sizes = []
  for (const f of files) {
    const file = path.join(distDir, f)
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    sizes.push([f, size])
    gzip += size
  }
  if (process.env.BENCH_VERBOSE)
    console.log(
      sizes
        .sort((a, b) => b[1] - a[1])
        .map(([f, n]) => `  ${(n / 1024).toFixed(1)} KiB ${f}`)
        .join('\n'),
    )
  return { ms, gzip, files: files.size }
}

async function main() {
  await buildAll()
  const app = await createServer({ port: 0, distDir: path.join(root, 'dist') })
  const base = await createServer({ port: 0, distDir: path.join(root, 'bench/baseline/dist') })
  const first = await fetch(app.url + '/api/goods/getList', {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: 'status=0&page=1&type=0&refresh=0&keyword=&cid=0',
  }).then((r) => r.json())
  const title = first.data?.list?.[0]?.title
  if (!title) throw new Error('the demo service lists no goods')

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs = { app: [], base: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await measure(browser, app.url + '/', path.join(root, 'dist'), title))
    runs.base.push(await measure(browser, base.url + '/', path.join(root, 'bench/baseline/dist'), title))
  }
  await browser.close()
  await app.close()
  await base.close()

  const sum = (k) => ({ app: median(runs.app.map((r) => r[k])), base: median(runs.base.map((r) => r[k])) })
  const kb = (b) => (b / 1024).toFixed(1) + ' KiB'
  const size = sum('gzip')
  const time = sum('ms')
  console.log(`storefront, ${RUNS} cold loads each, medians (headless Chromium, loopback)`)
  console.log(`initial JS+CSS (gzip): app ${kb(size.app)} / bare Vue+Vant ${kb(size.base)} = ratio ${(size.app / size.base).toFixed(2)}`)
  console.log(
    `first goods shown:     app ${time.app.toFixed(0)} ms / bare Vue+Vant ${time.base.toFixed(0)} ms = ratio ${(time.app / time.base).toFixed(2)}`,
  )
  console.log(`files fetched: app ${median(runs.app.map((r) => r.files))}, bare ${median(runs.base.map((r) => r.files))}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
