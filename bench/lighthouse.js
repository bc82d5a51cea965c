// The Lighthouse audit of the pages people open most (`npm run lighthouse`): the home storefront,
// the task hall, a goods page, the profile hub and the withdrawal, each loaded cold (no file kept by
// the browser or the offline shell) and signed in with the demo account, on the demo service.
// Lighthouse's own mobile preset: a 412 px phone, slow 4G and a 4× slower CPU, simulated.
//
// Lighthouse is not among the project's packages (it would put some 150 of them in every install):
// it runs through npx, from the npm registry, at the last version that runs on Node 20.
// It prints each page's accessibility score, its cumulative layout shift and what failed, keeps the
// reports in LIGHTHOUSE_OUT (test-results/lighthouse/), and ends with 1 when a page scores under
// 100 for accessibility or shifts more than 0.02.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer } from '../sandbox/server.js'
import { findChromium, LAUNCH_ARGS } from './chromium.js'
import { DEMO_ACCOUNT } from '../sandbox/state.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const LIGHTHOUSE = 'lighthouse@12.2.3'
const DIST = path.resolve(process.env.LIGHTHOUSE_DIST || '/tmp/dist-lighthouse')
const OUT = path.resolve(process.env.LIGHTHOUSE_OUT || path.join(root, 'test-results/lighthouse'))
const PORT = Number(process.env.LIGHTHOUSE_PORT || 9333)
const MOST_SHIFT = 0.02
const PAGES = [
  ['home', '/pages/index/index'],
  ['task-hall', '/pages/recommend/index'],
  ['goods-page', '/pages/index/goodsInfo?id=4&type=index'],
  ['hub', '/pages/my/my'],
  ['withdrawal', '/pages/my/drawMoney'],
]

/** Runs a command to its end; rejects when it fails. */
function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args[0]} ended with ${code}`))))
  })
}

/** Until Chromium answers on its debugging port. */
async function debuggerReady() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/json/version`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`Chromium did not open its debugging port ${PORT}`)
}

/** Signs in through the login page, as a person does; the login stays in the profile's storage. */
async function signIn(base) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${PORT}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${base}/#/pages/user/login`)
  const splash = page.getByRole('dialog', { name: '广告', exact: true })
  await splash
    .getByRole('button', { name: '跳过' })
    .click({ timeout: 5000 })
    .catch(() => undefined)
  await splash.waitFor({ state: 'detached' })
  const form = page.locator('.page-host--active')
  await form.getByPlaceholder('请输入手机号').fill(DEMO_ACCOUNT.mobile)
  await form.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  await page.close()
  await browser.close()
}

/** Forgets every file the browser and the offline shell keep; the login stays. */
async function forgetFiles(base) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${PORT}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${base}/#/pages/my/aboutUs`)
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister()
    for (const name of await caches.keys()) await caches.delete(name)
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  await browser.close()
}

async function main() {
  if (!process.env.LIGHTHOUSE_NO_BUILD || !existsSync(path.join(DIST, 'index.html')))
    execSync(`npx vite build --outDir ${JSON.stringify(DIST)} --emptyOutDir`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  mkdirSync(OUT, { recursive: true })
  const service = await createServer({ port: 0, distDir: DIST })
  const profile = mkdtempSync(path.join(tmpdir(), 'kwendo-lighthouse-'))
  const asRoot = process.getuid?.() === 0
  const browser = spawn(
    findChromium(),
    [
      '--headless=new',
      ...LAUNCH_ARGS,
      ...(asRoot ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${PORT}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  const rows = []
  try {
    await debuggerReady()
    await signIn(service.url)
    for (const [name, route] of PAGES) {
      await forgetFiles(service.url)
      const file = path.join(OUT, name)
      await run('npx', [
        '--yes',
        LIGHTHOUSE,
        `${service.url}/#${route}`,
        `--port=${PORT}`,
        // The login is in the profile's storage: Lighthouse would clear it.
        '--disable-storage-reset',
        '--only-categories=accessibility,performance',
        '--output=json',
        '--output=html',
        `--output-path=${file}`,
        '--quiet',
      ])
      const report = JSON.parse(readFileSync(`${file}.report.json`, 'utf8'))
      const weighed = report.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0).map((ref) => ref.id)
      const failed = weighed.filter((id) => report.audits[id].score !== null && report.audits[id].score < 1)
      rows.push({
        page: name,
        opened: new URL(report.finalDisplayedUrl).hash.slice(1).split('?')[0],
        accessibility: Math.round(report.categories.accessibility.score * 100),
        'layout shift': Number(report.audits['cumulative-layout-shift'].numericValue.toFixed(4)),
        performance: Math.round(report.categories.performance.score * 100),
        failed: failed.join(' '),
      })
    }
  } finally {
    const closed = new Promise((resolve) => browser.once('exit', resolve))
    browser.kill()
    await closed
    await service.close()
    rmSync(profile, { recursive: true, force: true })
  }
  console.table(rows)
  console.log(`reports: ${OUT}`)
  const bad = rows.filter(
    (row, i) => row.accessibility < 100 || row['layout shift'] > MOST_SHIFT || row.opened !== PAGES[i][1].split('?')[0],
  )
  if (bad.length) {
    console.log(
      `short of accessibility 100, layout shift at most ${MOST_SHIFT}, or not the page asked: ${bad.map((r) => r.page).join(', ')}`,
    )
    process.exitCode = 1
  }
}

await main()
