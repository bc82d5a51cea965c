/*
 * Checks how an answer of /auth/checkUpdate becomes an action: nothing, a dialog, a blocking
 * overlay or a separate update page. The pure decision is tested first, then the storefront flow
 * through a shared helper, then the hub and the App root, which react to the same answer in their
 * own ways. The url, update and types fields steer the flow, and an optional sha256 is handed on
 * to the installation. Results are read from the fake platform's recorded calls, the toasts, the
 * dialogs and the overlay state.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../support/app'
import { checkUpdateFromHub, checkUpdateFromRoot, updateDecision, useStorefrontUpdate } from '@/services/update'
import { FAKE_PACKAGE_SHA256 } from '@/platform/fake'
import { UpdateInfo } from '@/api/types'

const reply = (data: object) => ({ code: 1, msg: '', data })
/** A package on the service's own host, over https. */
const PKG = 'https://kwendo.test/download/kwendo-2.4.0.wgt'

/**
 * Mounts an app whose update check answers the data, or a code 0 reply when data is null, and runs
 * the storefront check up to the point where it waits for the user. An Error as the download
 * answer stands for a transfer that fails, a status code for one that got a response.
 */
async function storefront(data: object | null, download: { statusCode: number } | Error = { statusCode: 200 }) {
  const app = await mountApp({ bare: true, replies: { '/auth/checkUpdate': data ? reply(data) : { code: 0, msg: '维护', data: null } } })
  app.fake.setDownloadAnswer(() => download)
  const update = useStorefrontUpdate()
  // Not awaited, because an optional update leaves a dialog open that the test answers only after
  // this helper has returned.
  void update.checkUpdate()
  await app.flush()
  // A function rather than a value, so the tab bar is read at the moment of the check and not at
  // mount time.
  const tabBar = () => app.kwendo.ctx.navigator.state.tabBarVisible
  return { app, update, tabBar }
}

describe('update decision', () => {
  // The url is decisive first: empty means none even with update 1. With a url, 1 is forced and 0
  // optional, also as the string '0'. A missing update is ignored and must not pass for 0, or
  // users would be asked about updates nobody announced.
  it.each([
    [{ url: '', update: 1, types: 1 }, 'none'],
    [{ url: PKG, update: 1, types: 1 }, 'forced'],
    [{ url: PKG, update: '0', types: 1 }, 'optional'],
    [{ url: PKG, update: 2, types: 1 }, 'ignore'],
    [{ url: PKG, types: 1 }, 'ignore'],
  ])('%j is %s', (data, decision) => {
    expect(updateDecision(UpdateInfo(data))).toBe(decision)
  })
})

describe('storefront update', () => {
  it('asks with the app version and the system type; no url does nothing at all', async () => {
    const { app, update } = await storefront({ url: '', update: 0, types: 1 })
    expect(app.last('/auth/checkUpdate')!.fields).toEqual({ version: '2.3.0', type: 'android' })
    expect(app.modals()).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(update.state.showMask).toBe(false)
  })

  it('a failed check shows nothing', async () => {
    const { app } = await storefront(null)
    expect(app.toasts()).toEqual([])
    expect(app.modals()).toEqual([])
  })

  it('a forced page update shows the overlay; its button opens the page and the overlay stays', async () => {
    // With types 2 the url is a page for the browser; with types 1 it is a package to download and
    // install.
    const { app, update, tabBar } = await storefront({ url: 'https://kwendo.example/get', update: 1, types: 2 })
    expect(update.state.showMask).toBe(true)
    expect(tabBar()).toBe(false)
    update.updateDown()
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(['https://kwendo.example/get'])
    expect(update.state.showMask).toBe(true)
  })

  // After the name come the download answer, whether the overlay is still up, whether the tab bar
  // is visible, and the device calls in order. Overlay and tab bar are opposites: a 404 gives
  // false and true, a network error true and false, so the button stays within reach for another
  // try.
  it.each<[string, { statusCode: number } | Error, boolean, boolean, string[]]>([
    ['200: installs with force, then restarts', { statusCode: 200 }, false, true, ['installPackage', 'restart']],
    ['404: the overlay closes, nothing is installed', { statusCode: 404 }, false, true, []],
    ['a failed download keeps the overlay to try again', new Error('network'), true, false, []],
  ])('a forced package update, download %s', async (_name, download, mask, tabBar, device) => {
    const t = await storefront({ url: PKG, update: 1, types: 1 }, download)
    t.update.updateDown()
    await t.app.flush()
    expect(t.update.state.showMask).toBe(mask)
    expect(t.tabBar()).toBe(tabBar)
    expect(t.app.fake.loading).toBeNull()
    // Other device calls are filtered out but the order is kept, so a restart before the
    // installation would fail the test.
    expect(
      t.app.fake.calls.filter((c) => c.service === 'device' && ['installPackage', 'restart'].includes(c.method)).map((c) => c.method),
    ).toEqual(device)
    if (device.length) expect(t.app.fake.callsOf('device', 'installPackage')[0].args[1]).toEqual({ force: true })
  })

  // The second digest has the right length, 64 hex digits, but belongs to another package, so it
  // fails on its value and not on its form.
  it.each([
    ['the digest of the package: installed, then the restart', { sha256: FAKE_PACKAGE_SHA256 }, true, []],
    ['another digest: nothing installed, the user told', { sha256: 'ab'.repeat(32) }, false, ['更新包校验失败，请稍后再试']],
    ['no digest: installed as it comes', {}, true, []],
  ])('a forced package update naming %s', async (_name, digest, restarted, toasts) => {
    const t = await storefront({ url: PKG, update: 1, types: 1, ...digest })
    t.update.updateDown()
    await t.app.flush()
    // The install call is recorded in all three cases, with the digest among its options. A
    // mismatch therefore shows only afterwards, in the missing restart and the toast.
    expect(t.app.fake.callsOf('device', 'installPackage').map((c) => c.args[1])).toEqual([{ force: true, ...digest }])
    expect(t.app.fake.callsOf('device', 'restart')).toHaveLength(restarted ? 1 : 0)
    expect(t.app.toasts()).toEqual(toasts)
  })

  it('an optional update asks with a cancel button; cancel changes nothing', async () => {
    const { app, update } = await storefront({ url: PKG, update: 0, types: 1 })
    expect(app.modals().map((m) => m.options)).toEqual([
      { title: '更新提示', content: '有新的更新，确定要下载吗？', confirmText: '立即更新', showCancel: true },
    ])
    app.modals()[0].answer(false)
    await app.flush()
    expect(app.fake.callsOf('http', 'download')).toEqual([])
    expect(update.state.showMask).toBe(false)
  })

  // These updates are optional, so the dialog appears in spite of the bad target and the refusal
  // comes after the confirmation, without download or browser. A package needs https and an
  // accepted host: the service's own host over plain http is refused too.
  it.each([
    ['types 3', { url: PKG, update: 0, types: 3 }],
    ['a package address that is not https', { url: 'http://evil.example/x.apk', update: 0, types: 1 }],
    ['a package on https of a host that is not trusted', { url: 'https://evil.example/x.apk', update: 0, types: 1 }],
    ['a package on plain http of the service host', { url: 'http://kwendo.test:8080/x.apk', update: 0, types: 1 }],
    ['a page address that is not http(s)', { url: 'javascript:alert(1)', update: 0, types: 2 }],
  ])('confirming %s does nothing', async (_name, data) => {
    const { app } = await storefront(data)
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.fake.callsOf('http', 'download')).toEqual([])
    expect(app.fake.callsOf('device', 'openURL')).toEqual([])
  })

  // The last column also picks the expected message: an empty list means that the toast must
  // appear. Plain http is enough for a page opened in the browser, though not for a package.
  it.each([
    ['a package not on https nor the service', { url: 'http://evil.example/x.apk', update: 1, types: 1 }, []],
    ['a page that is no web address', { url: 'file:///sdcard/x.html', update: 1, types: 2 }, []],
    ['a download page on plain http', { url: 'http://kwendo.example/get', update: 1, types: 2 }, ['http://kwendo.example/get']],
  ])('the overlay button with %s says so or opens it, never nothing', async (_name, data, opened) => {
    const { app, update } = await storefront(data)
    update.updateDown()
    await app.flush()
    expect(app.fake.callsOf('http', 'download')).toEqual([])
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(opened)
    expect(app.toasts()).toEqual(opened.length ? [] : ['更新地址无效，请稍后再试'])
  })

  it('update 2 with a url does nothing', async () => {
    const { app, update } = await storefront({ url: PKG, update: 2, types: 1 })
    expect(app.modals()).toEqual([])
    expect(update.state.showMask).toBe(false)
  })
})

describe('other callers', () => {
  it('the hub says when there is nothing new, and asks without cancel for a forced update', async () => {
    const app = await mountApp({ bare: true, replies: { '/auth/checkUpdate': reply({ url: '' }) } })
    // Can be awaited, since without a url no dialog waits for an answer; the second check below
    // cannot.
    await checkUpdateFromHub('2.3.0', 'ios')
    expect(app.last('/auth/checkUpdate')!.fields).toEqual({ version: '2.3.0', type: 'ios' })
    expect(app.toasts()).toEqual(['已经是最新版本了'])
    app.reply('/auth/checkUpdate', reply({ url: PKG, update: 1, types: 1, sha256: 'ab'.repeat(32) }))
    void checkUpdateFromHub('2.3.0', 'ios')
    await app.flush()
    expect(app.modals()[0].options.showCancel).toBe(false)
    // The hub's update is held to the digest too.
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.fake.callsOf('device', 'restart')).toEqual([])
    // Looks for the message among the toasts, as the first check of this test has already shown
    // one.
    expect(app.toasts()).toContain('更新包校验失败，请稍后再试')
  })

  it('the App root opens the update page for a forced update', async () => {
    const app = await mountApp({ bare: true, replies: { '/auth/checkUpdate': reply({ url: PKG, update: 1, types: 1 }) } })
    await checkUpdateFromRoot('2.3.0')
    await app.flush()
    expect(app.top()).toBe('/pages/index/update')
    // The page receives the whole reply as JSON in its res query, envelope included, hence the
    // data level before url.
    expect((JSON.parse(app.kwendo.ctx.navigator.current()!.query.res) as { data: { url: string } }).data.url).toBe(PKG)
    expect(app.text()).toContain('有新的更新，确定要下载吗？')
  })
})
