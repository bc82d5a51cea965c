/** What the journeys share: a phone-sized Chromium page on the demo service. */
import { randomInt } from 'node:crypto'
import path from 'node:path'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'

export interface Account {
  mobile: string
  password: string
}

/** The demo service's account, and its second account (the other side of a chat, a transfer). */
export const DEMO: Account = { mobile: '13800138000', password: 'kwendo123' }
export const FRIEND: Account = { mobile: '13900139000', password: 'kwendo123' }
/** The password `register` gives a fresh account. */
export const FRESH_PASSWORD = 'secret123'

/** A phone number no account has yet: the prefix and eight random digits (the journeys share one demo service). */
export const freshMobile = (prefix: string) => prefix + String(randomInt(0, 1e8)).padStart(8, '0')

/** The login record the app keeps (`kwendo:user` of the page's storage). */
export interface StoredLogin {
  token?: string
  user_id?: number | string
  mobile?: string
  nickname?: string
  inviteCode?: string
}

export interface SignIn extends Partial<Account> {
  /**
   * Signs in on the login page already on top (where the app sent a visitor), as he would, instead
   * of a fresh start with the storage cleared.
   */
  here?: boolean
}

export interface Journey {
  page: Page
  errors: string[]
  base: string
  /** Opens the app at a route ("/" or "/pages/...") and waits past the splash ad. */
  openApp(route?: string): Promise<void>
  /** The path of the page on top. */
  top(): Promise<string | undefined>
  /** The top page's root. */
  current(): Locator
  /** Moves to a route as a typed address would. */
  go: (route: string) => Promise<unknown>
  /** Waits for the newest toast with this text (the one before may still be fading out). */
  toast: (text: string) => Promise<void>
  /** Taps the tab of the tab bar with this text. */
  tab: (text: string) => Promise<void>
  /**
   * Signs in through the login page, as a person does: the demo account unless another is named,
   * afresh unless `here`; lands on the home tab past its notice of a first visit.
   */
  signIn: (account?: SignIn) => Promise<void>
  /** Registers a fresh account with the demo invitation code through the service (no page involved). */
  register: (mobile: string, password?: string) => Promise<void>
  /**
   * Calls a route of the journeys' own service (global-setup.ts's JOURNEY_ROUTES, "/journey/..."),
   * which must answer code 1; answers its data.
   */
  demo: <T = unknown>(route: string, fields?: Record<string, string>) => Promise<T>
  /** Switches the demo service's poor network (`/journey/network`): `{ drop: path }`, `{ reset: '1' }`, ... */
  network: (fields: Record<string, string>) => Promise<void>
  /** Asks the demo service from the page with the stored login, as the app would; answers the whole reply. */
  ask: <T = unknown>(apiPath: string, fields?: Record<string, string>) => Promise<T>
  /** The Dorrel balance as the demo service holds it now, in cents. */
  balance: () => Promise<number>
  /** The login record the app has stored (empty when none). */
  storedLogin: () => Promise<StoredLogin>
  /** A screenshot of the phone, when E2E_SCREENS names a folder for them (to look at the pages). */
  shot: (name: string) => Promise<void>
  /**
   * Closes the storefront's interstitial as a person would, waiting a while for it: it comes once a
   * start, when the storefront is first on top.
   */
  closeInterstitial: () => Promise<void>
  /** The calls to the service sent and not answered yet. */
  apiInFlight: () => number
  /** Answers the dialogs a page put up by itself (an interstitial, a notice), cancelling where it can. */
  dismissDialogs: () => Promise<void>
}

export function useJourney(): Journey {
  let browser: Browser
  const journey = { errors: [] as string[], base: inject('baseUrl') } as Journey
  beforeAll(async () => {
    browser = await launchBrowser()
    const made = await phonePage(browser)
    journey.page = made.page
    journey.errors = made.errors
    let inFlight = 0
    const api = (url: string) => url.includes('/api/')
    journey.page.on('request', (r) => void (api(r.url()) && inFlight++))
    journey.page.on('requestfinished', (r) => void (api(r.url()) && inFlight--))
    journey.page.on('requestfailed', (r) => void (api(r.url()) && inFlight--))
    journey.apiInFlight = () => inFlight
  })
  afterAll(async () => {
    await browser?.close()
  })
  journey.openApp = async (route = '/') => {
    // A fresh document each time: a new hash on the same address would only be a hash change.
    await journey.page.goto('about:blank')
    await journey.page.goto(journey.base + '/' + (route === '/' ? '' : '#' + route))
    const page = journey.page
    const splash = page.getByRole('dialog', { name: '广告', exact: true })
    await splash
      .getByRole('button', { name: '跳过' })
      .click({ timeout: 5000 })
      .catch(() => undefined)
    await splash.waitFor({ state: 'detached' })
    // The storefront shows its interstitial once it has loaded and is on top, and the user notice
    // on a first visit: close both as a person would.
    if (route === '/') await closeInterstitial()
    const notice = page.getByText('我知道啦', { exact: true })
    if (await notice.isVisible()) await notice.click()
  }
  async function closeInterstitial(): Promise<void> {
    const interstitial = journey.page.getByRole('dialog', { name: '广告 · 插屏（模拟）' })
    await interstitial.waitFor({ timeout: 5000 }).catch(() => undefined)
    if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: '关闭', exact: true }).click()
    await interstitial.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
  }
  journey.closeInterstitial = closeInterstitial
  journey.top = () =>
    journey.page
      .locator('.page-host--active')
      .getAttribute('data-page')
      .then((v) => v ?? undefined)
  journey.current = () => journey.page.locator('.page-host--active')
  journey.go = (route) => journey.page.evaluate((r) => (location.hash = '#' + r), route)
  journey.toast = (text) => journey.page.getByRole('status').filter({ hasText: text }).last().waitFor()
  journey.tab = (text) => journey.page.getByRole('navigation').getByRole('button', { name: text }).click()
  journey.demo = async <T>(route: string, fields: Record<string, string> = {}) => {
    const res = await fetch(journey.base + '/api' + route, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    const reply = (await res.json()) as { code: number; msg?: string; data: T }
    expect(reply.code, `${route}: ${reply.msg ?? ''}`).toBe(1)
    return reply.data
  }
  journey.network = async (fields) => {
    await journey.demo('/journey/network', fields)
  }
  journey.register = async (mobile, password = FRESH_PASSWORD) => {
    const res = await fetch(journey.base + '/api/auth/register', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' },
      body: new URLSearchParams({ account: mobile, password, inviteCode: 'KW2024' }).toString(),
    })
    const reply = (await res.json()) as { code?: unknown; msg?: unknown }
    if (reply.code !== 1) throw new Error(`registering ${mobile} failed: ${String(reply.msg)}`)
  }
  journey.signIn = async ({ mobile = DEMO.mobile, password = DEMO.password, here = false } = {}) => {
    if (!here) {
      await journey.page.goto('about:blank')
      await journey.page.goto(journey.base + '/')
      await journey.page.evaluate(() => localStorage.clear())
      await journey.openApp('/pages/user/login')
    }
    await expect.poll(() => journey.top()).toBe('/pages/user/login')
    const login = journey.current()
    await login.getByPlaceholder('请输入手机号').fill(mobile)
    await login.getByPlaceholder('请输入密码').fill(password)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => journey.top()).toBe('/pages/index/index')
    // The storefront's interstitial waited under the login page, unless it had come already.
    await closeInterstitial()
    // The notice of a first visit, which may be on its way in or out.
    await journey.page
      .getByText('我知道啦', { exact: true })
      .click({ timeout: 3000 })
      .catch(() => undefined)
  }
  journey.ask = <T>(apiPath: string, fields: Record<string, string> = {}) =>
    journey.page.evaluate(
      async ({ apiPath, fields }) => {
        const user = JSON.parse(localStorage.getItem('kwendo:user') ?? '{}') as { token?: string }
        const res = await fetch('/api' + apiPath, {
          method: 'POST',
          headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', token: user.token ?? '' },
          body: new URLSearchParams(fields).toString(),
        })
        return (await res.json()) as unknown
      },
      { apiPath, fields },
    ) as Promise<T>
  journey.balance = async () => {
    const reply = await journey.ask<{ data: { credit2: string } }>('/user/userInfo')
    return Math.round(Number(reply.data.credit2) * 100)
  }
  journey.storedLogin = () => journey.page.evaluate(() => (JSON.parse(localStorage.getItem('kwendo:user') ?? 'null') ?? {}) as StoredLogin)
  journey.shot = async (name) => {
    const folder = process.env.E2E_SCREENS
    if (folder) await journey.page.screenshot({ path: path.join(folder, name + '.png') })
  }
  journey.dismissDialogs = async () => {
    const dialog = journey.page.locator('.van-dialog:visible')
    for (let i = 0; i < 3 && (await dialog.count()) > 0; i++) {
      const cancel = dialog.locator('.van-dialog__cancel')
      await ((await cancel.count()) > 0 ? cancel : dialog.locator('.van-dialog__confirm')).first().click()
      await dialog
        .first()
        .waitFor({ state: 'hidden', timeout: 2000 })
        .catch(() => undefined)
    }
  }
  return journey
}
