/*
 * Tests how an address from outside is turned into a place to go and how its origin is named to
 * the user. The first tables call linkTarget and linkSource directly; the other tests mount the
 * whole app on the fake platform and look at the page stack, the openURL calls and the text on
 * screen. The launch arguments are the shared state: the app reads them, follows the link and
 * empties them, so that a link is followed once.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { linkSource, linkTarget } from '@/services/launch-link'
import { mountApp } from '../../support/app'

/** The app started by a link: the platform's launch arguments, as the phone hands them over. */
const launchedWith = (args: string) => (fake: FakePlatform) => void (fake.answers.launchArgs = args)

const OWN = ['kefu.kwendo.example', 'share.kwendo.example']
/**
 * The address is encoded whole, so its own query stays inside the url parameter: chat?u=1 ends as
 * chat%3Fu%3D1.
 */
const browser = (url: string) => ({ kind: 'page', route: '/pages/index/browser?url=' + encodeURIComponent(url) })

describe('links from outside the app', () => {
  // A target is a page, a tab, an address for the system browser, or null when the link is not
  // followed. An own page needs https and an exact host: kefu.kwendo.example.evil.example begins
  // like an own host but is foreign. Naming the embedded browser in the link gives no way round
  // this, as the inner address is judged by the same rule.
  it.each([
    ['a page of the app by the app scheme', 'kwendo://pages/index/fullScreen', { kind: 'page', route: '/pages/index/fullScreen' }],
    ['a page with its query', 'kwendo:///pages/my/creditList?type=1', { kind: 'page', route: '/pages/my/creditList?type=1' }],
    ['a route as launch arguments', '/pages/index/fullScreen', { kind: 'page', route: '/pages/index/fullScreen' }],
    ['a tab page', 'kwendo://pages/my/my', { kind: 'tab', route: '/pages/my/my' }],
    ['a page of the service own host', 'https://kefu.kwendo.example/chat?u=1', browser('https://kefu.kwendo.example/chat?u=1')],
    ['a foreign site', 'https://evil.example/login', { kind: 'system', url: 'https://evil.example/login' }],
    ['an own host over plain http', 'http://kefu.kwendo.example/', { kind: 'system', url: 'http://kefu.kwendo.example/' }],
    [
      'a look-alike host',
      'https://kefu.kwendo.example.evil.example/',
      { kind: 'system', url: 'https://kefu.kwendo.example.evil.example/' },
    ],
    [
      'the embedded browser named with a foreign site',
      'kwendo://pages/index/browser?url=' + encodeURIComponent('https://evil.example/'),
      { kind: 'system', url: 'https://evil.example/' },
    ],
    [
      'the embedded browser named with an own page',
      'kwendo://pages/index/browser?url=' + encodeURIComponent('https://share.kwendo.example/register'),
      browser('https://share.kwendo.example/register'),
    ],
    ['the embedded browser with a script address', 'kwendo://pages/index/browser?url=javascript:alert(1)', null],
    ['a page not in the table', 'kwendo://pages/none/here', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['nothing', '  ', null],
  ])('%s', (_case, args, target) => {
    expect(linkTarget(args, OWN)).toEqual(target)
  })

  it('a link that opens the running app: a foreign site goes to the system browser, an own page opens, each once', async () => {
    const app = await mountApp()
    // The link arrives while the app is running, so it has to be noticed through the platform's
    // event and not at start-up.
    app.fake.launchWith('https://evil.example/x')
    await app.flush()
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(['https://evil.example/x'])
    expect(app.stack()).toEqual(['/pages/index/index'])

    app.fake.launchWith('kwendo://pages/index/fullScreen')
    await app.flush()
    expect(app.top()).toBe('/pages/index/fullScreen')
    // Empty arguments show that the link was used up; left in place, it could be followed again.
    expect(app.fake.platform.device.launchArgs()).toBe('')
  })

  it.each([
    [
      'a page of the app opens over the first tab',
      'kwendo://pages/index/fullScreen',
      ['/pages/index/index', '/pages/index/fullScreen'],
      [],
    ],
    ['a foreign site never opens inside the app', 'https://evil.example/', ['/pages/index/index'], ['https://evil.example/']],
  ])('launched with a link: %s, once', async (_case, args, stack, outside) => {
    // The link is set on the fake platform during mounting, so it is there when the app first
    // reads its launch arguments.
    const app = await mountApp({ platform: launchedWith(args) })
    expect(app.stack()).toEqual(stack)
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(outside)
    expect(app.fake.platform.device.launchArgs()).toBe('')
  })
})

describe('what a link names as its source', () => {
  // The from and app values are the link's own claim, so they must not appear in the source. A web
  // link is cut down to its host, without path or query.
  it.each([
    [
      'an app link: its scheme and page, never its query',
      'kwendo://pages/index/fullScreen?from=Brantuvale',
      'kwendo://pages/index/fullScreen',
    ],
    ['a web link: its host', 'https://share.kwendo.example/r?from=Brantuvale', 'share.kwendo.example'],
    ['launch arguments naming a route', '/pages/index/fullScreen?app=Brantuvale', '/pages/index/fullScreen'],
  ])('%s', (_case, args, source) => {
    expect(linkSource(args)).toBe(source)
  })

  it('the sign-in sheet a link opens names the link, as text, and not what the link claims to be', async () => {
    const app = await mountApp({
      user: true,
      platform: launchedWith('kwendo://pages/index/fullScreen?from=' + encodeURIComponent('<b>Brantuvale官方</b>')),
    })
    expect(app.top()).toBe('/pages/index/fullScreen')
    expect(app.text()).toContain('来自链接：kwendo://pages/index/fullScreen')
    // This word occurs only in the from value, so its absence shows that the claim did not reach
    // the screen. The next check makes sure its tag did not become an element either.
    expect(app.text()).not.toContain('官方')
    expect(app.page().querySelector('b')).toBeNull()
  })
})
