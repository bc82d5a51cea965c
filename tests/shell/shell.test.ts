/*
 * Mounts the whole app on a fake platform and checks the shell around the pages: what start-up
 * does with ads and stored data, the page stack, the tab bar, the title bar and the pull-down
 * refresh. Tests act through taps, routes or the navigator, then read the DOM or the calls the
 * fake recorded. Colours are checked in two halves, the variable named in the inline style and the
 * value src/styles.css gives that variable.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER, mountApp } from '../support/app'
import * as api from '@/api'
import { pageList } from '@/shell/pages'
import { hasPageComponent } from '@/shell/page-modules'

/** The value src/styles.css's palette gives a variable. */
function paletteValue(name: string): string | undefined {
  const css = readFileSync(path.resolve(import.meta.dirname, '../../src/styles.css'), 'utf8')
  // The m flag lets ^ match at each line start, so a declaration is found and a use inside
  // var(...) is not. The first declaration wins, and a name that is not declared gives undefined.
  // The name goes into the pattern unescaped, so pass plain variable names.
  return new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(css)?.[1].trim()
}

describe('start-up', () => {
  it.each([
    ['iOS', 'AdsModule'],
    ['Android', 'TTAdsModule'],
  ])('on %s the splash plugin %s shows the splash unit', async (osName, plugin) => {
    const app = await mountApp({ system: { osName } })
    expect(app.kwendo.ctx.ads.adsModule).not.toBeNull()
    // Comparing the full list of calls also proves the splash is asked for exactly once, with the
    // unit id the ads object holds.
    expect(app.fake.callsOf('plugin:' + plugin, 'gotoSplashPage')).toEqual([
      { service: 'plugin:' + plugin, method: 'gotoSplashPage', args: [{ adUnitId: app.kwendo.ctx.ads.splashUnitId }] },
    ])
    // Checks the shape only: 32 upper-case hex digits here, ten decimal digits below.
    expect(app.kwendo.ctx.ads.splashUnitId).toMatch(/^[0-9A-F]{32}$/)
    expect(app.kwendo.ctx.ads.adpid).toMatch(/^\d{10}$/)
  })

  it('loads the stored login record before the first request and starts with empty global data', async () => {
    const app = await mountApp({ user: true, storage: { code: 'INV1' }, noWait: true })
    expect(app.kwendo.ctx.store.state.user).toEqual(DEMO_USER)
    expect(app.kwendo.ctx.store.state.code).toBe('INV1')
    expect(app.kwendo.ctx.globalData).toEqual({ timeoutObj: null, timer_count: 0, showBage: false, newestMessage: null })
    // The token travels in a request header, so this request shows that the stored record reaches
    // the API layer as well as the store.
    await api.note()
    expect(app.last('/index/note')!.headers.token).toBe(DEMO_USER.token)
  })
})

describe('shell', () => {
  it('marks each live page with its path and shows only the top one', async () => {
    const app = await mountApp({ route: '/pages/my/settings' })
    const hosts = [...app.el.querySelectorAll<HTMLElement>('[data-page]')]
    // Listed from the bottom of the stack up. The covered page stays in the DOM with aria-hidden
    // "true"; the top one has no such attribute, which getAttribute reports as null.
    expect(hosts.map((h) => [h.dataset.page, h.getAttribute('aria-hidden')])).toEqual([
      ['/pages/index/index', 'true'],
      ['/pages/my/settings', null],
    ])
    expect(app.title()).toBe('设置')
  })

  it('a page not built yet shows the placeholder under its title', async () => {
    // The page is looked up rather than named, so the test keeps working as pages get built. Tab
    // pages and pages without a title are passed over.
    const unbuilt = pageList.find((p) => !p.tab && p.title && !hasPageComponent(p.path))
    if (!unbuilt) return // every page of the table is built
    const app = await mountApp({ route: '/' + unbuilt.path })
    expect(app.top()).toBe('/' + unbuilt.path)
    expect(app.text()).toContain('该页面正在建设中')
  })

  it('switches tabs from the tab bar and keeps each tab page alive', async () => {
    const app = await mountApp()
    expect(app.el.querySelector('.tab-bar')?.textContent?.replace(/\s+/g, '')).toBe('首页公告短视频个人中心')
    await app.tap('个人中心')
    await app.tap('公告')
    await app.tap('首页')
    expect(app.top()).toBe('/pages/index/index')
    // Three tabs were visited: the first page at start, then two more. Going back to the first
    // adds no fourth host, so its page was reused. The settings page opened next is no tab page,
    // and the bar goes away with it on top.
    expect(app.el.querySelectorAll('[data-page]')).toHaveLength(3)
    await app.open('/pages/my/settings')
    expect(app.el.querySelector('.tab-bar')).toBeNull()
  })

  it('hides and shows the tab bar on request', async () => {
    const app = await mountApp()
    app.kwendo.ctx.navigator.hideTabBar()
    await app.flush()
    expect(app.el.querySelector('.tab-bar')).toBeNull()
    app.kwendo.ctx.navigator.showTabBar()
    await app.flush()
    expect(app.el.querySelector('.tab-bar')).not.toBeNull()
  })

  it('title-bar buttons fire the page hook with their index; the back arrow goes back', async () => {
    const app = await mountApp({ route: '/pages/my/drawMoney' })
    const hook = vi.fn()
    // Puts the spy in as the whole titleButton list of the page on top, so the click reaches the
    // spy and not a handler of the page. The 0 expected below is the index of the first button.
    app.kwendo.ctx.navigator.current()!.hooks.set('titleButton', [hook])
    const button = app.page().querySelector<HTMLElement>('.title-bar__button')!
    expect(button.textContent).toBe('提现明细  ')
    expect(button.style.color).toBe('var(--kw-text-2)')
    expect(paletteValue('--kw-text-2')).toBe('#666')
    button.click()
    expect(hook).toHaveBeenCalledWith(0)
    app.page().querySelector<HTMLElement>('.title-bar__back')!.click()
    await app.flush()
    // The page was mounted above the index page, so one step back uncovers the index page.
    expect(app.top()).toBe('/pages/index/index')
  })

  it.each([
    ['/pages/index/rewardTask1', '--kw-blue-bar', '#4668d0'],
    ['/pages/my/memberCenter', '--kw-orange', '#ffa800'],
    ['/pages/my/memberCenter1', '--kw-dark', '#20202d'],
    ['/pages/my/settings', '--kw-card', '#fff'],
  ])('%s has its title-bar colour', async (route, variable, colour) => {
    const app = await mountApp({ route })
    // The inline style holds the reference, such as `var(--kw-card)`, and not the resolved colour;
    // the next check ties that name to its value.
    expect(app.page().querySelector<HTMLElement>('.title-bar')!.style.background).toBe(`var(${variable})`)
    expect(paletteValue(variable)).toBe(colour)
  })

  it('only the profile hub has the pull-down refresh', async () => {
    const app = await mountApp()
    await app.switchTab('/pages/my/my')
    expect(app.page().querySelector('.van-pull-refresh')).not.toBeNull()
    // The hub has no title bar either, so its refresh cannot be found by way of one.
    expect(app.page().querySelector('.title-bar')).toBeNull()
    await app.open('/pages/my/settings')
    expect(app.page().querySelector('.van-pull-refresh')).toBeNull()
  })
})
