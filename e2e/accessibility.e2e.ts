/**
 * Every page of the page table, and what sits above a page (a modal, the simulated provider
 * sheets, a popup and a picker, a toast), checked with axe against the WCAG 2 A and AA rules in
 * Chromium. A serious or critical violation fails the run, listed by page, rule and element.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import { describe, expect, it } from 'vitest'
import { openingRoutes } from '../tests/support/routes'
import { FRESH_PASSWORD, freshMobile, FRIEND, useJourney, type Journey } from './support/journey'

/**
 * Pages whose violations are known and being fixed by their authors: checked and reported, but
 * not failing the run. Empty while every page passes.
 */
const KNOWN = new Set<string>([])

/** Pages that hand over to another as they open: what shows instead is checked under their name. */
const HANDS_OVER: Record<string, string> = {
  // The short-video tab opens the full-screen content feed and hands the tab bar back to the home tab.
  'pages/ad/index': '/pages/index/index',
}

const IMPACTS_THAT_FAIL = new Set(['serious', 'critical'])

/** A rule left unchecked on one kind of element only, and why. */
interface Exception {
  rule: string
  on: (target: string, html: string) => boolean
}

const EXCEPTIONS: Exception[] = [
  // The kit's tab bar points each tab at a panel it renders only for a tab with content of its own;
  // these pages use the bar alone above one shared list, so the panel named does not exist.
  { rule: 'aria-valid-attr-value', on: (_, html) => /^<div id="van-tabs-[\w-]+" role="tab"/.test(html) },
  // The kit's picker columns are lists whose options are buttons, drawn inside the kit.
  { rule: 'list', on: (_, html) => html.startsWith('<ul class="van-picker-column__wrapper"') },
  // Colours the service writes into its own notices are kept as sent (service text is shown as the
  // service styled it); the app's own colours are checked everywhere else.
  { rule: 'color-contrast', on: (target, html) => target.includes('.rich-text') && /^<[^>]*style="[^"]*color:/.test(html) },
]

const excepted = (rule: string, target: string, html: string) => EXCEPTIONS.some((e) => e.rule === rule && e.on(target, html))

/** One line per failing element: where, which rule, and the element itself. */
function describeViolations(where: string, violations: Result[]): string[] {
  return violations
    .filter((v) => IMPACTS_THAT_FAIL.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes
        .filter((n) => !excepted(v.id, n.target.join(' '), n.html))
        .map(
          (n) =>
            `${where}: ${v.id} (${v.impact}) ${n.target.join(' ')} ${n.html.slice(0, 160)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
    )
}

/** Counts the service requests in flight, so a check waits for the replies a page asked for. */
function trackRequests(j: Journey): () => number {
  let inFlight = 0
  const api = (url: string) => url.includes('/api/')
  j.page.on('request', (r) => void (api(r.url()) && inFlight++))
  j.page.on('requestfinished', (r) => void (api(r.url()) && inFlight--))
  j.page.on('requestfailed', (r) => void (api(r.url()) && inFlight--))
  return () => inFlight
}

describe('accessibility of every page', () => {
  const j = useJourney()
  let inFlight: () => number = () => 0
  const found: string[] = []
  const known: string[] = []

  /** Waits until no reply is outstanding and no transition is running, for a quiet moment. */
  async function settled(): Promise<void> {
    let quietSince = performance.now()
    const deadline = performance.now() + 5000
    while (performance.now() < deadline) {
      const moving = await j.page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      )
      if (inFlight() > 0 || moving > 0) quietSince = performance.now()
      else if (performance.now() - quietSince >= 250) return
      await j.page.waitForTimeout(50)
    }
  }

  async function check(where: string, build?: (axe: AxeBuilder) => AxeBuilder): Promise<string[]> {
    let axe = new AxeBuilder({ page: j.page }).withTags(['wcag2a', 'wcag2aa']).setLegacyMode(true)
    if (build) axe = build(axe)
    const results = await axe.analyze()
    return describeViolations(where, results.violations)
  }

  it('announces the splash ad as a modal dialog', async () => {
    inFlight = trackRequests(j)
    await j.page.goto(j.base + '/')
    const splash = j.page.getByRole('dialog', { name: '广告' })
    await splash.waitFor()
    expect(await splash.getAttribute('aria-modal')).toBe('true')
    expect(await check('the splash ad', (axe) => axe.include('.simulated-splash'))).toEqual([])
  })

  it('signs in with the demo account', async () => {
    await j.signIn()
  })

  it('finds no serious violation on any page of the page table', async () => {
    const login = await j.ask<{ data?: { userInfo?: { id?: number } } }>('/auth/login', {
      account: FRIEND.mobile,
      password: FRIEND.password,
    })
    const friend = String(login.data?.userInfo?.id ?? '')
    // Each page once, with the query the app opens it with (the sweeps' route table).
    for (const { page, route } of openingRoutes({ base: j.base, friend })) {
      await j.go(route)
      const expected = HANDS_OVER[page] ?? '/' + page
      const opened = await expect
        .poll(() => j.top(), { timeout: 5000 })
        .toBe(expected)
        .then(() => true)
        .catch(() => false)
      await settled()
      // A toast of the page before may still be fading out over this one: it has its own check.
      await j.page
        .locator('.van-toast:visible')
        .first()
        .waitFor({ state: 'hidden', timeout: 3000 })
        .catch(() => undefined)
      const lines = opened ? await check(page) : [`${page}: did not open, ${await j.top()} is on top`]
      ;(KNOWN.has(page) ? known : found).push(...lines)
      await j.dismissDialogs()
    }
    if (known.length) console.log('known violations, left to their pages:\n' + known.join('\n'))
    expect(found).toEqual([])
  }, 150000)

  it('announces a modal dialog: the question "退出登录" asks', async () => {
    await j.go('/pages/my/settings')
    await expect.poll(() => j.top()).toBe('/pages/my/settings')
    await j.current().getByRole('button', { name: '退出登录' }).click()
    const dialog = j.page.getByRole('dialog', { name: '退出登录' })
    await dialog.waitFor()
    await settled()
    expect(await check('the logout question')).toEqual([])
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('checks an open rule popup and an open region picker', async () => {
    await j.go('/pages/index/newAward')
    await expect.poll(() => j.top()).toBe('/pages/index/newAward')
    await settled()
    await j.current().getByRole('button', { name: '任务规则' }).click()
    const popup = j.page.getByRole('dialog', { name: '任务规则' })
    await popup.waitFor()
    await settled()
    const rule = await check('the rule popup')
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })

    await j.go('/pages/index/addAddress')
    await expect.poll(() => j.top()).toBe('/pages/index/addAddress')
    await settled()
    await j
      .current()
      .getByRole('button', { name: /^所在地区/ })
      .click()
    const picker = j.page.getByRole('dialog').filter({ hasText: '所在地区' })
    await picker.waitFor()
    await settled()
    const region = await check('the region picker')
    await picker.getByRole('button', { name: '取消' }).click()
    expect([...rule, ...region]).toEqual([])
  })

  it('checks a toast', async () => {
    await j.go('/pages/index/feedback?id=3001')
    await expect.poll(() => j.top()).toBe('/pages/index/feedback')
    await settled()
    await j.current().getByRole('button', { name: '提交' }).click()
    const toast = j.page.locator('.van-toast:visible').last()
    await toast.waitFor()
    // Read out as a status message as it shows, not offered as a dialog.
    expect(await toast.getAttribute('role')).toBe('status')
    // Checked once it has faded in, and only the toast, while it shows.
    await settled()
    expect(await check('a toast', (axe) => axe.include('.van-toast'))).toEqual([])
  })

  it('announces the simulated payment sheet and the Alipay sheet as dialogs', async () => {
    // A fresh account, unverified and without balance: the verification fee goes to the payment
    // sheet, and the face check opens the Alipay app.
    const mobile = freshMobile('136')
    await j.register(mobile)
    await j.signIn({ mobile, password: FRESH_PASSWORD })
    await j.go('/pages/my/authName')
    await expect.poll(() => j.top()).toBe('/pages/my/authName')
    const form = j.current()
    await form.getByPlaceholder('您的真实姓名').fill('周一鸣')
    await form.getByPlaceholder('您的身份证号码').fill('11010119900101' + mobile.slice(-4))
    await form.getByRole('button', { name: '人脸识别' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/faceAuth')
    const face = j.current()
    await face.getByText('需付金额').waitFor()
    await face.getByRole('button', { name: '确认' }).click()

    const pay = j.page.getByRole('dialog', { name: '模拟支付' })
    await pay.waitFor()
    await settled()
    const paySheet = await check('the payment sheet')
    expect(await pay.getAttribute('aria-modal')).toBe('true')
    await pay.getByRole('button', { name: '支付成功' }).click()

    await face.getByRole('button', { name: '开始验证' }).click()
    const alipay = j.page.getByRole('dialog', { name: '支付宝（模拟）' })
    await alipay.waitFor({ timeout: 10000 })
    await settled()
    const alipaySheet = await check('the Alipay sheet')
    expect(await alipay.getAttribute('aria-modal')).toBe('true')
    await alipay.getByRole('button', { name: '返回 Kwendo' }).click()
    expect([...paySheet, ...alipaySheet]).toEqual([])
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
