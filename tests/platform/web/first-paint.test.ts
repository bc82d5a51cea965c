/**
 * The browser build's first screen before the app's script: index.html's frame and splash and their
 * inline CSS, the document's first script (the splash, the frame, the storefront's first calls) and
 * the app taking the screen over.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FIRST_CALLS } from '@/components/storefront/first-calls'
import GoodsPlaceholders from '@/components/storefront/GoodsPlaceholders.vue'
import { createWebPlatform } from '@/platform/web'
import { firstPosts, startFirstPaint } from '@/platform/web/first-paint'
import { startsAtStorefront, STOREFRONT } from '@/platform/web/start-route'
import { applyStartStyles, documentShowsSplash, FRAME_ID, FRAME_SHOWN, LATE_STYLES, takeOverFirstScreen } from '@/platform/web/first-screen'
import { showSplash, SPLASH_MS, splashMarkup } from '@/platform/web/splash'
import { ENTRY_PAGE, tabBar } from '@/shell/pages'
import { DEMO_USER, mountApp, useFakeClock } from '../../support/app'

/**
 * Reads index.html as text and as a parsed document and holds it against the sources it has to
 * agree with: the theme, the kit's styles, the tab bar, the placeholder cards and the requests of
 * the mounted app. The later groups write small documents of their own and run the start functions
 * on them. Tests share one document and one browser storage, so the afterEach hook clears the
 * traces that would steer the next case; the body is not among them, and tests that need one write
 * it first.
 */
const root = path.resolve(import.meta.dirname, '../../..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')
const INDEX = read('index.html')
/**
 * Parsed apart from the test's own document: the frame can be queried without being on the page,
 * and the scripts of index.html do not run.
 */
const FRAME = new DOMParser().parseFromString(INDEX, 'text/html').getElementById('first-screen')!

/** A stylesheet's rules, each selector (its white space folded) to its declarations (the last of a property wins). */
function rulesOf(css: string): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>()
  // Comments go first, since one standing before a rule would otherwise become part of that rule's
  // selector.
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const [, selector, body] of plain.matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
    // Brings the ways of writing a selector list to one key: `html,body` and `html,` with `body`
    // on the next line both become `html, body`, the form the tests look up.
    const key = selector
      .trim()
      .replace(/\s+/g, ' ')
      .replace(/\s*,\s*/g, ', ')
    // A selector met again continues its earlier map, so later declarations override property by
    // property and the others stay, as in the cascade.
    const declarations = rules.get(key) ?? new Map<string, string>()
    // A semicolon splits only if no closing parenthesis follows it before the next opening one.
    // That keeps `url(data:font/woff2;base64,AA)` in one piece.
    for (const part of body.split(/;(?![^(]*\))/)) {
      // Cut at the first colon, so a value with colons of its own, such as a data URL, stays
      // whole.
      const at = part.indexOf(':')
      // The white space after the last semicolon has no colon and is no declaration.
      if (at < 0) continue
      // Quotes and white space as a minifier leaves them.
      const value = part
        .slice(at + 1)
        .trim()
        .replace(/\s+/g, ' ')
        .replace(/'/g, '"')
        .replace(/,\s*/g, ', ')
      declarations.set(part.slice(0, at).trim(), value)
    }
    rules.set(key, declarations)
  }
  return rules
}

/**
 * Takes the first style element. Without one, the match is null and the whole file fails while
 * loading.
 */
const inline = rulesOf(/<style>([\s\S]*?)<\/style>/.exec(INDEX)![1])
const theme = rulesOf(read('src/styles.css'))
/**
 * Joined into one sheet so that a lookup need not know which of the kit's files holds a selector.
 * Where two files set the same property of the same selector, the one listed later wins.
 */
const kit = rulesOf(
  ['icon/index', 'badge/index', 'style/base', 'style/css-variables'].map((file) => read(`node_modules/vant/es/${file}.css`)).join('\n'),
)
const rule = (sheet: Map<string, Map<string, string>>, selector: string) => {
  // A renamed or removed selector fails here by name, instead of as a puzzling difference between
  // two objects.
  const found = sheet.get(selector)
  if (!found) throw new Error(`no rule "${selector}"`)
  return Object.fromEntries(found)
}

/** The storage of the browser platform, which the document's script reads the login record from. */
const storage = () => createWebPlatform().storage

// The splash mark and the frame's class sit on the html element, which outlives any change of the
// body. A leftover login record would change the next test's calls, and a leftover hash its start
// page.
afterEach(() => {
  vi.restoreAllMocks()
  storage().clear()
  document.documentElement.removeAttribute('data-splash')
  document.documentElement.classList.remove(FRAME_SHOWN)
  document.location.hash = ''
})

describe("index.html's first paint CSS", () => {
  it("declares the theme's values as src/styles.css does, and the kit's as the kit does", () => {
    const declared = Object.entries(rule(inline, ':root'))
    // With an empty `:root` rule the loop below would pass without comparing anything.
    expect(declared.length).toBeGreaterThan(10)
    for (const [name, value] of declared) {
      // The theme is asked first because its doubled `:root:root` outweighs the kit's `:root`
      // whatever the order of the sheets. A name found in neither gives undefined and fails the
      // comparison.
      const source = rule(theme, ':root:root')[name] ?? rule(kit, ':root, :host')[name]
      expect(value, name).toBe(source)
    }
  })

  // Each row names the inline selector, the sheet it is copied from and the selector there. Copies
  // of kit rules are mostly narrowed to `.first-screen` inline, so the selectors differ while the
  // declarations must not.
  it.each([
    ['html, body', theme, 'html, body'],
    ['.simulated-splash', theme, '.simulated-splash'],
    ['.simulated-splash__badge', theme, '.simulated-splash__badge'],
    ['.simulated-splash__brand', theme, '.simulated-splash__brand'],
    ['.simulated-splash__unit', theme, '.simulated-splash__unit'],
    ['.simulated-splash__skip', theme, '.simulated-splash__skip'],
    ['body', kit, 'body'],
    ['.first-screen button', kit, 'input, button, textarea'],
    ['.first-screen .van-icon', kit, '.van-icon'],
    ['.first-screen .van-icon::before', kit, '.van-icon:before'],
    ['.first-screen .van-badge__wrapper', kit, '.van-badge__wrapper'],
  ])('%s is a copy of its source', (selector, sheet, source) => {
    // Whole rules are compared, so a declaration added or dropped on either side fails as well as
    // a changed value.
    expect(rule(inline, selector)).toEqual(rule(sheet, source))
  })

  it("draws the frame's icons with the kit's glyphs", () => {
    const icons = [...INDEX.matchAll(/class="[^"]*\bvan-icon-([\w-]+)/g)].map(([, name]) => name)
    // Equality of the sets works both ways: an icon of the tab bar that the frame lacks fails, and
    // so does one in the frame that is not listed here.
    expect(new Set(icons)).toEqual(new Set(['search', 'bell', ...tabBar.list.map((tab) => tab.icon)]))
    for (const name of new Set(icons))
      expect(rule(inline, `.first-screen .van-icon-${name}::before`), name).toEqual(rule(kit, `.van-icon-${name}:before`))
  })
})

describe("index.html's frame", () => {
  it("has the app's tab bar, its first tab chosen", () => {
    const tabs = [...FRAME.querySelectorAll('.first-screen__tab')].map((tab) => ({
      active: tab.classList.contains('first-screen__tab--active'),
      icon: /van-icon-([\w-]+)/.exec(tab.querySelector('.van-icon')!.className)![1],
      text: tab.textContent!.trim(),
    }))
    expect(tabs).toEqual(tabBar.list.map((tab, i) => ({ active: i === 0, icon: tab.icon, text: tab.text })))
  })

  it('has as many grey cards as the app shows while the goods come', () => {
    const app = mount(GoodsPlaceholders)
    expect(FRAME.querySelectorAll('.first-screen__card')).toHaveLength(app.findAll('.goods-placeholders__card').length)
  })

  it('stands for the first tab', () => {
    expect(STOREFRONT).toBe(ENTRY_PAGE)
  })
})

describe('the start address', () => {
  // The query is ignored and the slash after `#` is optional. The last row begins with the
  // storefront's whole path, so a mere prefix test would wrongly accept it.
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#pages/index/index', true],
    ['#/pages/my/my', false],
    ['#/pages/index/goodsInfo?id=3', false],
    ['#/pages/index/index2', false],
  ])('%j opens the storefront: %s', (hash, storefront) => {
    expect(startsAtStorefront(hash)).toBe(storefront)
  })
})

describe("the document's first calls", () => {
  it.each([
    ['a signed-in user', true as const],
    ['a visitor', undefined],
  ])('are what the storefront of %s sends first, to the byte', async (_who, user) => {
    const app = await mountApp({ user })
    // Goes through FIRST_CALLS and picks the first request to each address, so the order in which
    // the app sent them is not compared. A call the app does not make fails at reading `url` of
    // undefined.
    const posted = FIRST_CALLS.map((call) => {
      const req = app.fake.requests.find((r) => r.url === app.kwendo.ctx.client.base() + call.path)!
      return { url: req.url, headers: req.headers, body: req.body }
    })
    expect(firstPosts(user ? DEMO_USER : '', app.kwendo.ctx.client.server())).toEqual(posted)
  })

  /** Runs the document's script with a service that records what it got. */
  function runFirstPaint() {
    const got: { url: string; headers: Record<string, string>; body: string }[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: { headers: Record<string, string>; body: string }) => {
        got.push({ url, headers: init.headers, body: init.body })
        // A new Response for each call, because a response's body can be read only once.
        return Promise.resolve(new Response('{"code":1,"msg":"","data":{}}'))
      }),
    )
    startFirstPaint()
    // The real fetch is back as soon as the script returns, so the calls have to be sent
    // synchronously within startFirstPaint to be recorded.
    vi.unstubAllGlobals()
    return got
  }

  // A record without a token sends an empty token header, while no record, or a stored value that
  // is not an object, sends no token header at all. The last column is null where no uid may be
  // sent.
  it.each([
    ['a login record', { token: 'tk-9', id: 77 }, 'tk-9', 'uid=77'],
    ['a record without a token', { id: 5 }, '', 'uid=5'],
    ['no record', undefined, undefined, null],
    ['a record that is no record', 'tk-9', undefined, null],
  ])('carry the token and id of %s as the browser platform stores it', (_case, record, token, uid) => {
    useFakeClock()
    // Stored through the platform itself, so the script has to understand the format the platform
    // really writes.
    if (record !== undefined) storage().set('user', record)
    const got = runFirstPaint()
    expect(got.map((r) => new URL(r.url).pathname)).toEqual(FIRST_CALLS.map((call) => '/api' + call.path))
    // One entry for each of the three first calls; a call added to FIRST_CALLS needs another here.
    expect(got.map((r) => r.headers.token)).toEqual([token, token, token])
    const goods = new URLSearchParams(got[0].body)
    expect(goods.get('page')).toBe('1')
    // `uid=77` is cut to `77`. URLSearchParams gives null for a missing field, so null here means
    // absent, not empty.
    expect(goods.get('uid')).toBe(uid === null ? null : uid.split('=')[1])
  })
})

describe('the stylesheets of the start', () => {
  // The content of a template is inert and outside the document's tree, so the `link` helper finds
  // the late sheet only after it has been moved out.
  function documentStyles(): void {
    document.head.innerHTML =
      '<link rel="preload" as="style" href="/assets/app.css" data-app-styles>' +
      `<template id="${LATE_STYLES}"><link rel="stylesheet" href="/assets/later.css"></template>`
  }
  const link = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`)

  it.each([
    ['the storefront', ['/assets/app.css'], true],
    ['another page', ['/assets/app.css', '/assets/later.css'], false],
  ])('at %s, the app renders once these apply: %j', async (_start, waited, atStorefront) => {
    documentStyles()
    let applied = false
    // Not awaited: the promise stays pending until the test itself dispatches the events of the
    // sheets.
    void applyStartStyles(atStorefront).then(() => (applied = true))
    expect(link('/assets/app.css')!.rel).toBe('stylesheet')
    expect(Boolean(link('/assets/later.css'))).toBe(!atStorefront)
    // Whatever a promise chain does on its way, without any clock.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
    for (const href of waited) {
      await settle()
      // Checked before each event, so on another page the load of app.css alone must not be
      // enough.
      expect(applied).toBe(false)
      // The late sheet is answered with an error, since a sheet that fails to load must release
      // the app too and not leave it waiting for good.
      link(href)!.dispatchEvent(new Event(href.includes('later') ? 'error' : 'load'))
    }
    await settle()
    expect(applied).toBe(true)
    // The storefront's start adds the late one once its first screen is up.
    expect(Boolean(document.getElementById(LATE_STYLES))).toBe(atStorefront)
  })
})

describe('the splash and the frame', () => {
  function documentFrame(): void {
    document.body.innerHTML = `<div id="${FRAME_ID}"></div>` + splashMarkup('7C3F9A21E4B85D06')
  }
  const splash = () => document.querySelector('.simulated-splash')
  const frameShown = () => document.documentElement.classList.contains(FRAME_SHOWN)

  it.each([
    ['the storefront', '', true],
    ['another page', '#/pages/my/my', false],
  ])('at %s, the frame shows as the skip closes the splash', (_start, hash, shown) => {
    useFakeClock()
    document.location.hash = hash
    documentFrame()
    startFirstPaint()
    expect(documentShowsSplash()).toBe(true)
    // The frame stays unshown while the splash is up; closing the splash is what reveals it, and
    // only at the storefront.
    expect(frameShown()).toBe(false)
    document.querySelector<HTMLElement>('.simulated-splash__skip')!.click()
    expect(splash()).toBeNull()
    expect(frameShown()).toBe(shown)
  })

  it("the splash closes by itself, counted from the document's start; the frame taken over stays away", async () => {
    useFakeClock()
    // The document has run for 200 ms when its script runs.
    vi.spyOn(performance, 'now').mockReturnValue(200)
    documentFrame()
    startFirstPaint()
    // The app takes over while the splash is still up, so the splash's later end must not mark as
    // shown a frame that is gone.
    takeOverFirstScreen()
    // With 200 ms already gone, the splash has SPLASH_MS - 200 left. Advancing SPLASH_MS - 300
    // leaves it 100 ms short of its end, and the next 100 ms close it.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 300)
    expect(splash()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(splash()).toBeNull()
    expect(document.getElementById(FRAME_ID)).toBeNull()
    expect(frameShown()).toBe(false)
  })

  it("the launch's splash is the document's when it shows one, else one of its own", async () => {
    useFakeClock()
    documentFrame()
    startFirstPaint()
    showSplash('another unit')
    expect(document.querySelectorAll('.simulated-splash')).toHaveLength(1)

    // Back to a document without a splash. Emptying the body does not touch the mark on the html
    // element, so that is removed separately.
    document.body.innerHTML = ''
    document.documentElement.removeAttribute('data-splash')
    showSplash('A1B2C3D4E5')
    expect(document.body.innerHTML).toBe(splashMarkup('A1B2C3D4E5'))
    expect(splash()!.textContent).toContain('广告位 A1B2C3D4')
    await vi.advanceTimersByTimeAsync(SPLASH_MS)
    expect(splash()).toBeNull()
  })

  it("in the phone's web view nothing shows and nothing is sent; the app takes the unshown markup away", () => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    // Makes the page look like Capacitor's native web view. It has to be in place before
    // startFirstPaint runs.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    documentFrame()
    startFirstPaint()
    vi.unstubAllGlobals()
    expect(documentShowsSplash()).toBe(false)
    expect(fetched).not.toHaveBeenCalled()
    takeOverFirstScreen()
    expect(document.body.innerHTML).toBe('')
  })

  it("index.html leaves the splash's place to the build, which writes the platform's markup", () => {
    expect(INDEX).toContain('<!-- first-paint: splash -->')
    // The unit's name is escaped for HTML in one pass: the ampersand of `&lt;` is not escaped a
    // second time.
    expect(splashMarkup('<b>&"')).toContain('广告位 &lt;b&gt;&amp;&quot;')
  })
})
