/** What the journeys share: a phone-sized Chromium page on the demo service. */
import { afterAll, beforeAll, inject } from 'vitest'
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
  return journey
}
