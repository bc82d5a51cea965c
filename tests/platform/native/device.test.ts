/*
 * Tests the phone adapters for pictures, location, clipboard, album, settings, browser view,
 * device facts, other apps and the launch link, with the Capacitor plugins replaced by mocks. A
 * test first sets what a plugin answers, then calls the adapter, and checks what came back or was
 * thrown and often also what the plugin was given. The mocks, the log and the fetch stub are
 * shared by the whole file, so the checks on complete call lists hold only while calls of earlier
 * tests are cleared. Adapters that keep state, such as the one for other apps and the launch link,
 * are created anew inside each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, appEvent, resetPlugins } from './plugins'
import { useFakeClock } from '../../support/clock'
import { chooseImage } from '@/platform/native/camera'
import { getLocation, type OwnGeolocation } from '@/platform/native/location'
import { setClipboard } from '@/platform/native/clipboard'
import { createApps, type PartnerBridge } from '@/platform/native/apps'
import { loadLaunch, type LinkMemory } from '@/platform/native/launch'
import { PARTNER_NOT_INSTALLED } from '@/platform/types'
import { saveImageToAlbum } from '@/platform/native/album'
import { openNotificationSettings } from '@/platform/native/notifications'
import { openWebPage } from '@/platform/native/browser'
import { loadSystem } from '@/platform/native/system'

// Vitest moves vi.mock above the imports, so the factory loads the plugin module itself instead of
// using the imported App. Both lead to the same module instance, which is why appEvent and
// App.getLaunchUrl in the tests reach the adapters.
vi.mock('@capacitor/app', async () => ({ App: (await import('./plugins')).App }))
/**
 * The mock factories run before ordinary constants of this file are set, so the functions they use
 * must be created in vi.hoisted. Until a test gives one an answer it returns plain undefined, not
 * a promise.
 */
const m = vi.hoisted(() => ({
  pickImages: vi.fn(),
  getPhoto: vi.fn(),
  getCurrentPosition: vi.fn(),
  write: vi.fn(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
  settingsOpen: vi.fn(),
  browserOpen: vi.fn(),
  getId: vi.fn(),
  getInfo: vi.fn(),
  partnerOpen: vi.fn(),
}))
vi.mock('@capacitor/camera', () => ({
  Camera: { pickImages: m.pickImages, getPhoto: m.getPhoto },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: m.getCurrentPosition } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: m.write } }))
// Asking whether an address can be opened and opening it are separate mocks, so a test can tell a
// probe from a real hand-over.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: m.canOpenUrl, openUrl: m.openUrl } }))
vi.mock('@capacitor-community/media', () => ({ Media: { getAlbums: m.getAlbums, createAlbum: m.createAlbum, savePhoto: m.savePhoto } }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: m.settingsOpen },
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { AppNotification: 'appNotification' },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: m.browserOpen } }))
vi.mock('@capacitor/device', () => ({ Device: { getId: m.getId, getInfo: m.getInfo } }))

const log = vi.fn()
/**
 * One shared Blob, so the chooser test can check by identity that the file is the very object
 * fetch delivered.
 */
const picture = new Blob(['png'], { type: 'image/png' })

// The stub answers any address with the same picture, because the chooser reads the bytes of a
// chosen photo through fetch on its web path.
beforeEach(() => {
  resetPlugins()
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: true, blob: async () => picture })),
  )
})

describe('the image chooser', () => {
  // The method is chosen from count and source together: with no source given, a count of 2 goes
  // to the album picker, while a count of 1 goes to getPhoto with the system's prompt.
  it.each([
    ['several from the album', { count: 3, sourceType: ['album'] }, 'pickImages', { limit: 3 }],
    ['several from either: the album', { count: 2 }, 'pickImages', { limit: 2 }],
    ['one from either: the system asks', { count: 1 }, 'getPhoto', { source: 'PROMPT' }],
    ['one from the camera', { count: 1, sourceType: ['camera'] }, 'getPhoto', { source: 'CAMERA' }],
  ] as [string, { count: number; sourceType?: ('album' | 'camera')[] }, 'pickImages' | 'getPhoto', object][])(
    '%s',
    async (_case, options, method, called) => {
      // Four photos come back whatever limit was passed, so the chooser has to cut the list
      // itself.
      m.pickImages.mockResolvedValue({
        photos: ['a', 'b', 'c', 'd'].map((n) => ({ webPath: 'capacitor://localhost/_capacitor_file_/' + n, format: 'jpeg' })),
      })
      m.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/p', format: 'jpeg', saved: false })
      const images = await chooseImage(options)
      expect(m[method]).toHaveBeenCalledWith(expect.objectContaining(called))
      // For a count of 3 the four delivered photos must shrink to min(3, 4) = 3, and for 2 to 2.
      // getPhoto yields a single photo, so there the length is 1.
      expect(images).toHaveLength(method === 'pickImages' ? Math.min(options.count, 4) : 1)
      expect(images[0].path).toMatch(/^capacitor:\/\/localhost\/_capacitor_file_\//)
      expect(images[0].file).toBe(picture)
    },
  )

  // A cancel is recognised from the plugin's message and becomes the fixed word cancel, while
  // another failure keeps its own text behind the same prefix. toThrow with a string looks for
  // that text within the message.
  it.each([
    ['the user cancels', new Error('User cancelled photos app'), 'chooseImage:fail cancel'],
    ['the camera is refused', new Error('User denied access to camera'), 'chooseImage:fail User denied access to camera'],
  ])('%s: a failure the pages know', async (_case, error, message) => {
    m.getPhoto.mockRejectedValue(error)
    await expect(chooseImage({ count: 1 })).rejects.toThrow(message)
  })
})

describe('device services', () => {
  // Arrange and act are functions, so nothing is called while the table is built; the mocks are
  // set inside the test, after beforeEach has run.
  it.each([
    [
      'position',
      () => m.getCurrentPosition.mockResolvedValue({ coords: { latitude: 30.2, longitude: 120.1 } } as never),
      () => getLocation(),
      { latitude: 30.2, longitude: 120.1 },
    ],
    ['clipboard', () => m.write.mockResolvedValue(undefined), () => setClipboard('INV-42'), undefined],
    [
      'album on Android: into the app album, made once',
      () => {
        // The empty list is used up by the first lookup, and later lookups find alb-1, as if the
        // album had been made in between. This row checks only that saving resolves; the album id
        // handed to the plugin is checked in the next test.
        m.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValue({ albums: [{ identifier: 'alb-1', name: 'Kwendo' }] })
        m.savePhoto.mockResolvedValue({ filePath: '/x' })
      },
      () => saveImageToAlbum('data:image/png;base64,AAAA', 'android'),
      undefined,
    ],
    ['system browser view', () => m.browserOpen.mockResolvedValue(undefined), () => openWebPage('https://kefu.kwendo.example/'), undefined],
  ])('%s', async (_case, arrange, act, answer) => {
    arrange()
    await expect(act()).resolves.toEqual(answer)
  })

  it('the album gets the picture with the album of the app; on iOS none is needed', async () => {
    m.getAlbums.mockResolvedValue({ albums: [{ identifier: 'alb-1', name: 'Kwendo' }] })
    await saveImageToAlbum('data:image/png;base64,AAAA', 'android')
    await saveImageToAlbum('data:image/png;base64,BBBB', 'ios')
    // Calls are compared in order and reduced to path and album. On iOS the identifier must be
    // undefined although the lookup mock would have offered alb-1.
    expect(
      m.savePhoto.mock.calls.map((args) => {
        const o = args[0] as { path: string; albumIdentifier?: string }
        return [o.path, o.albumIdentifier]
      }),
    ).toEqual([
      ['data:image/png;base64,AAAA', 'alb-1'],
      ['data:image/png;base64,BBBB', undefined],
    ])
  })

  // Each adapter puts its own service name and fail before the plugin's reason, so denied becomes
  // getLocation:fail denied. The album row uses iOS, where no album lookup has to be arranged
  // first.
  it.each([
    ['position refused', () => m.getCurrentPosition.mockRejectedValue(new Error('denied')), () => getLocation(), 'getLocation:fail denied'],
    ['clipboard failing', () => m.write.mockRejectedValue(new Error('busy')), () => setClipboard('x'), 'setClipboardData:fail busy'],
    [
      'album refused',
      () => m.savePhoto.mockRejectedValue(new Error('no permission')),
      () => saveImageToAlbum('/p.png', 'ios'),
      'saveImageToPhotosAlbum:fail no permission',
    ],
  ])('%s: rejects with the service failure', async (_case, arrange, act, message) => {
    arrange()
    await expect(act()).rejects.toThrow(message)
  })

  // The columns are the plugin's failure, what the web view's geolocation would answer (null when
  // there is none), the expected result, and whether the web view is asked. A string as expected
  // result means a rejection, an object a position. In the refusal row the web view has a position
  // ready, so a wrong fallback would resolve and fail the test.
  it.each([
    [
      'the plugin fails without Play services: the web view asks the system itself',
      { code: 'OS-PLUG-GLOC-0015', message: 'Google Play Services error.' },
      { ok: { latitude: 31.23, longitude: 121.47 } },
      { latitude: 31.23, longitude: 121.47 },
      true,
    ],
    [
      'the user refused: the web view is not asked',
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      { ok: { latitude: 31.23, longitude: 121.47 } },
      'getLocation:fail Location permission request was denied.',
      false,
    ],
    [
      'both fail: a reason the page can show',
      { code: 'OS-PLUG-GLOC-0015', message: 'Google Play Services error.' },
      { fail: 2 },
      'getLocation:fail 定位失败：无法取得位置',
      true,
    ],
    [
      'the plugin fails and the web view has no geolocation',
      { code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' },
      null,
      'getLocation:fail 定位失败：本机不支持定位',
      false,
    ],
  ])('position: %s', async (_case, failure, own, expected, webViewAsked) => {
    // The code is attached to the error as the plugin does it, since a refusal and a missing
    // service must lead to different paths.
    m.getCurrentPosition.mockRejectedValue(Object.assign(new Error(failure.message), { code: failure.code }))
    // Like the browser's own function, this reports through callbacks. The failure carries an
    // empty message, so the text the page shows has to come from the adapter.
    const asked = vi.fn<OwnGeolocation['getCurrentPosition']>((success, fail) => {
      if (own && 'ok' in own) success({ coords: own.ok } as GeolocationPosition)
      else fail?.({ code: own?.fail ?? 0, message: '' } as GeolocationPositionError)
    })
    const run = getLocation(own ? { getCurrentPosition: asked } : undefined)
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected)
    else await expect(run).resolves.toEqual(expected)
    expect(asked).toHaveBeenCalledTimes(webViewAsked ? 1 : 0)
  })

  it('notification settings: the app page of either system; a failure is only logged', async () => {
    m.settingsOpen.mockRejectedValue(new Error('no screen'))
    openNotificationSettings(log)
    // openNotificationSettings returns without waiting for the plugin, so there is no promise to
    // await. Two microtask turns let the rejection reach the log; a longer promise chain in the
    // adapter would need more turns here.
    await Promise.resolve()
    await Promise.resolve()
    expect(m.settingsOpen).toHaveBeenCalledWith({ optionAndroid: 'app_notification', optionIOS: 'appNotification' })
    expect(log).toHaveBeenCalledWith('notification settings not opened', 'no screen')
  })

  it('the system: the device id, the phone names and the running version', async () => {
    m.getId.mockResolvedValue({ identifier: 'a1b2c3' })
    m.getInfo.mockResolvedValue({ model: 'iPhone14,2', platform: 'ios', operatingSystem: 'ios' } as never)
    expect(await loadSystem(log)).toEqual({
      deviceId: 'a1b2c3',
      model: 'iPhone14,2',
      platform: 'ios',
      osName: 'iOS',
      version: { name: '2.3.1', code: 231 },
    })
    // Only the next version query fails. The load must still resolve, with 2.3.0 and 230 as the
    // fallback instead of the 2.3.1 and 231 reported above.
    App.getInfo.mockRejectedValueOnce(new Error('no info'))
    expect((await loadSystem(log)).version).toEqual({ name: '2.3.0', code: 230 })
  })
})

describe('other apps', () => {
  const PARTNER = { packageName: 'com.zq.brantu', scheme: 'brantuvale://' }

  it.each([
    ['android', 'com.zq.brantu'],
    ['ios', 'brantuvale://'],
  ])('on %s the partner app is asked about at start-up and again when the app comes back', async (platform, probe) => {
    // The first probe says no and later ones say yes, so a changed answer proves that the app was
    // asked about again.
    m.canOpenUrl.mockResolvedValueOnce({ value: false }).mockResolvedValue({ value: true })
    const apps = await createApps(platform, log)
    expect(m.canOpenUrl).toHaveBeenCalledWith({ url: probe })
    expect(apps.isAppInstalled(PARTNER)).toBe(false)
    // isAppInstalled answers at once from the last probe. The probe started by resume is
    // asynchronous, so the new answer has to be waited for.
    appEvent('resume')
    await vi.waitFor(() => expect(apps.isAppInstalled(PARTNER)).toBe(true))
  })

  it.each([
    ['an app takes it', { completed: true }, null],
    ['no app takes it', { completed: false }, 'openURL:fail no app for alipays'],
    ['the system refuses', new Error('bad url'), 'openURL:fail bad url'],
  ])('an address of another app: %s', async (_case, answer, failure) => {
    m.canOpenUrl.mockResolvedValue({ value: true })
    // An Error in the table makes the plugin reject. The plugin can also resolve with completed
    // false, and the adapter must turn that into a rejection too, or the page would take the
    // address as opened.
    if (answer instanceof Error) m.openUrl.mockRejectedValue(answer)
    else m.openUrl.mockResolvedValue(answer)
    const apps = await createApps('android', log)
    const run = apps.openAppUrl('alipays://platformapi/startapp?appId=20000067')
    if (failure) await expect(run).rejects.toThrow(failure)
    else await expect(run).resolves.toBeUndefined()
  })

  const LOGIN = 'brantuvale://tok-1'
  // Availability and the call itself are separate, so a build without the plugin can be told from
  // a plugin that reports a missing package.
  const partnerWith = (available: boolean): PartnerBridge => ({ available: () => available, plugin: { open: m.partnerOpen } })

  // The answer column is read by platform: on iOS it says whether the scheme opens, on Android an
  // Error makes the plugin refuse. The last column names who must have received the address.
  it.each([
    ['Android, installed: an explicit intent to its package', 'android', true, true, null, 'plugin'],
    [
      'Android, the package missing',
      'android',
      true,
      Object.assign(new Error('no app'), { code: 'not_installed' }),
      PARTNER_NOT_INSTALLED,
      'plugin',
    ],
    ['Android, a build without the plugin: nothing handed over', 'android', false, true, PARTNER_NOT_INSTALLED, 'nobody'],
    ['iOS, the scheme opens: the system opens it', 'ios', false, true, null, 'launcher'],
    ['iOS, the scheme answers nothing: nothing handed over', 'ios', false, false, PARTNER_NOT_INSTALLED, 'nobody'],
  ])('the partner hand-over on %s', async (_case, platform, plugin, answer, failure, asked) => {
    // On Android the probe says yes in each row, so a missing partner is reported by the plugin or
    // its absence, not by the probe. On iOS the row with false gives value false, and nothing may
    // be opened.
    m.canOpenUrl.mockResolvedValue({ value: platform === 'ios' ? answer === true : true })
    m.openUrl.mockResolvedValue({ completed: true })
    if (answer instanceof Error) m.partnerOpen.mockRejectedValue(answer)
    else m.partnerOpen.mockResolvedValue(undefined)
    const apps = await createApps(platform, log, partnerWith(plugin))
    // The quit is asked first and kept as a promise, because its answer depends on the hand-over
    // started on the next line.
    const quitting = apps.mayQuit()
    const run = apps.handOverToPartner(LOGIN)
    if (failure) await expect(run).rejects.toThrow(failure)
    else await expect(run).resolves.toBeUndefined()
    // A quit asked with the hand-over happens only when the partner took the address.
    expect(await quitting).toBe(!failure)
    // Who was given the address: the partner's package, the system (iOS, once the scheme opens), or nobody.
    expect(m.partnerOpen.mock.calls).toEqual(asked === 'plugin' ? [[{ url: LOGIN, packageName: 'com.zq.brantu' }]] : [])
    expect(m.openUrl.mock.calls).toEqual(asked === 'launcher' ? [[{ url: LOGIN }]] : [])
    if (platform === 'ios') expect(m.canOpenUrl).toHaveBeenLastCalledWith({ url: 'brantuvale://' })
  })

  it('only an address of the partner scheme goes to the partner; a failed hand-over holds no later quit', async () => {
    m.canOpenUrl.mockResolvedValue({ value: true })
    const apps = await createApps('android', log, partnerWith(true))
    // The scheme is checked before anything is passed on, so a web address carrying a token is
    // rejected without the plugin being called.
    await expect(apps.handOverToPartner('https://evil.example/?t=tok-1')).rejects.toThrow('handOver:fail bad_url')
    expect(m.partnerOpen).not.toHaveBeenCalled()
    // Asked after the failed hand-over, the quit gets true: the earlier failure must not block it.
    await expect(apps.mayQuit()).resolves.toBe(true)
  })

  it('launches the partner by package on Android and by scheme on iOS; a phone call dials only the number', async () => {
    m.canOpenUrl.mockResolvedValue({ value: true })
    m.openUrl.mockResolvedValue({ completed: true })
    // The same arguments go to both systems; Android opens packageName and iOS opens action.
    await (await createApps('android', log)).launchApp({ packageName: 'com.zq.brantu', action: 'brantuvale://' })
    await (await createApps('ios', log)).launchApp({ packageName: 'com.zq.brantu', action: 'brantuvale://' })
    // Everything but digits is dropped: 400-800 1234;x loses the hyphen, the space, the semicolon
    // and the letter and is dialled as tel:4008001234.
    await (await createApps('ios', log)).makePhoneCall('400-800 1234;x')
    expect(m.openUrl.mock.calls.map((args) => (args[0] as { url: string }).url)).toEqual([
      'com.zq.brantu',
      'brantuvale://',
      'tel:4008001234',
    ])
  })
})

describe('the launch link', () => {
  const LINK = 'kwendo://pages/index/fullScreen'
  /** The web view's session storage, which the reload of a start-over keeps. */
  function session(): LinkMemory {
    // Each call makes an empty map, which is a new session; passing the same memory to loadLaunch
    // twice plays a reload within one session. A missing key must read as null, as in real session
    // storage, while Map gives undefined.
    const kept = new Map<string, string>()
    return { getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value) }
  }

  it('is followed once: a start-over reads it again and leaves it, a link that opens the running app is followed', async () => {
    App.getLaunchUrl.mockResolvedValue({ url: LINK })
    const memory = session()
    const first = await loadLaunch(log, memory)
    expect(first.launchArgs()).toBe(LINK)
    first.clearLaunchArgs()

    // The plugin still reports the same launch link after a reload. Only the mark kept in memory
    // when the link was cleared makes the second load answer an empty string.
    const again = await loadLaunch(log, memory)
    expect(again.launchArgs()).toBe('')
    const heard: string[] = []
    again.onLaunchArgs((args) => heard.push(args))
    appEvent('appUrlOpen', { url: 'kwendo://pages/my/my' })
    expect(heard).toEqual(['kwendo://pages/my/my'])
    expect(again.launchArgs()).toBe('kwendo://pages/my/my')
  })

  it('the same link tapped again later opens the running app again; a new session follows its launch link', async () => {
    // The fake clock has to be in place before the first load, since the adapter tells a repeated
    // report from a new tap by the time passed.
    useFakeClock()
    App.getLaunchUrl.mockResolvedValue({ url: LINK })
    const memory = session()
    ;(await loadLaunch(log, memory)).clearLaunchArgs()
    const again = await loadLaunch(log, memory)
    const heard: string[] = []
    again.onLaunchArgs((args) => heard.push(args))
    // iOS reports the launch link once more right after start-up: that is no new link.
    appEvent('appUrlOpen', { url: LINK })
    expect(heard).toEqual([])
    // Six seconds are enough for the same address to count as a new tap. The test does not pin the
    // exact length of the quiet period, only that it is over by then.
    await vi.advanceTimersByTimeAsync(6000)
    appEvent('appUrlOpen', { url: LINK })
    expect(heard).toEqual([LINK])

    expect((await loadLaunch(log, session())).launchArgs()).toBe(LINK)
  })
})
