/** What the journeys share: a phone-sized Chromium page on the demo service. */
import { afterAll, beforeAll, expect, inject } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'

export interface Journey {
  page: Page
  errors: string[]
  base: string
  /** Opens the app at a route ("/" or "/pages/...") and waits past the splash ad. */
  openApp(route?: string): Promise<void>
  /** The path of the page on top. */
  top(): Promise<string | undefined>
  /** The top page's root. */
  current(): ReturnType<Page['locator']>
  /** Moves to a route as a typed address would. */
  go: (route: string) => Promise<unknown>
  /** Waits for the newest toast with this text (the one before may still be fading out). */
  toast: (text: string) => Promise<void>
  /** Signs in afresh with an account (the demo account by default) and lands on the home tab. */
  signIn: (mobile?: string, password?: string) => Promise<void>
  /** Registers a fresh account with the demo invitation code through the service (no page involved). */
  register: (mobile: string, password?: string) => Promise<void>
  /** Switches the demo service's poor network (the route of global-setup.ts): `{ drop: path }`, `{ reset: '1' }`, ... */
  network: (fields: Record<string, string>) => Promise<void>
}

export function useJourney(): Journey {
  let browser: Browser
  const journey = { errors: [] as string[], base: inject('baseUrl') } as Journey
  beforeAll(async () => {
    browser = await launchBrowser()
    const made = await phonePage(browser)
    journey.page = made.page
    journey.errors = made.errors
  })
  afterAll(async () => {
    await browser?.close()
  })
  journey.openApp = async (route = '/') => {
    // A fresh document each time: a new hash on the same address would only be a hash change.
    await journey.page.goto('about:blank')
    await journey.page.goto(journey.base + '/' + (route === '/' ? '' : '#' + route))
    const page = journey.page
    await page
      .locator('.simulated-splash__skip')
      .click({ timeout: 5000 })
      .catch(() => undefined)
    await page.locator('.simulated-splash').waitFor({ state: 'detached' })
    // The storefront shows its interstitial once it has loaded, and the user notice on a first
    // visit: close both as a person would.
    const sheet = page.locator('.simulated-sheet .van-dialog__confirm')
    await sheet.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined)
    if (await sheet.isVisible()) await sheet.click()
    await sheet.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
    const notice = page.getByText('我知道啦', { exact: true })
    if (await notice.isVisible()) await notice.click()
  }
  journey.top = () =>
    journey.page
      .locator('.page-host--active')
      .getAttribute('data-page')
      .then((v) => v ?? undefined)
  journey.current = () => journey.page.locator('.page-host--active')
  journey.go = (route) => journey.page.evaluate((r) => (location.hash = '#' + r), route)
  journey.toast = (text) => journey.page.locator('.van-toast', { hasText: text }).last().waitFor()
  journey.network = async (fields) => {
    const res = await fetch(journey.base + '/api/journey/network', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    expect(((await res.json()) as { code: number }).code).toBe(1)
  }
  journey.register = async (mobile, password = 'secret123') => {
    const res = await fetch(journey.base + '/api/auth/register', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' },
      body: new URLSearchParams({ account: mobile, password, inviteCode: 'KW2024' }).toString(),
    })
    const reply = (await res.json()) as { code?: unknown; msg?: unknown }
    if (reply.code !== 1) throw new Error(`registering ${mobile} failed: ${String(reply.msg)}`)
  }
  journey.signIn = async (mobile = '13800138000', password = 'kwendo123') => {
    await journey.page.goto('about:blank')
    await journey.page.goto(journey.base + '/')
    await journey.page.evaluate(() => localStorage.clear())
    await journey.openApp('/pages/user/login')
    const login = journey.current()
    await login.getByPlaceholder('请输入手机号').fill(mobile)
    await login.getByPlaceholder('请输入密码').fill(password)
    await login.getByRole('checkbox').click()
    await login.locator('button', { hasText: '登录' }).click()
    await expect.poll(() => journey.top()).toBe('/pages/index/index')
    await journey.page
      .getByText('我知道啦', { exact: true })
      .click({ timeout: 2000 })
      .catch(() => undefined)
  }
  return journey
}
