import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App, resetPlugins } from './plugins'
import { createNativePlatform } from '@/platform/native'
import { createWebPlatform } from '@/platform/web'
import { createFakePlatform } from '@/platform/fake'
import { PARTNER_NOT_INSTALLED } from '@/platform/types'

const m = vi.hoisted(() => ({
  phone: {
    simulatedProviders: false,
    appStoreBuild: false,
    androidStorePage: 'market://details?id=com.kwendo.app',
    iosStorePage: '',
    embeddedHosts: [] as string[],
  },
  openUrl: vi.fn(),
  canOpenUrl: vi.fn(async () => ({ value: true })),
  browserOpen: vi.fn(async () => undefined),
  splashHide: vi.fn(async () => undefined),
  available: vi.fn((_name: string) => false),
  partnerOpen: vi.fn(),
  overlay: vi.fn(async () => undefined),
}))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), phone: m.phone }))
vi.mock('@capacitor/app', async () => ({ App: (await import('./plugins')).App }))
vi.mock('@capacitor/preferences', async () => ({ Preferences: (await import('./plugins')).Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', async () => ({
  SecureStorage: (await import('./plugins')).SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: 'dev-1' }),
    getInfo: async () => ({ model: 'Pixel 8', platform: 'android', operatingSystem: 'android' }),
  },
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: m.openUrl, canOpenUrl: m.canOpenUrl } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: m.browserOpen } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: m.splashHide } }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: m.overlay, setStyle: async () => undefined },
  Style: { Light: 'LIGHT' },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: m.available },
  registerPlugin: (name: string) => (name === 'KwendoPartner' ? { open: m.partnerOpen } : {}),
}))

beforeEach(() => {
  resetPlugins()
  m.phone.simulatedProviders = false
  m.openUrl.mockResolvedValue({ completed: true })
  m.available.mockImplementation(() => false)
})

describe('the phone platform', () => {
  it('describes the phone from its plugins; a web view that reports no bar inset gets room below the bar', async () => {
    const { platform } = await createNativePlatform()
    expect(platform.device.systemInfo()).toMatchObject({ model: 'Pixel 8', platform: 'android', osName: 'Android', statusBarHeight: 0 })
    expect(m.overlay).toHaveBeenCalledWith({ overlay: false })
    expect(await platform.device.deviceId()).toBe('dev-1')
    expect(platform.device.appVersion()).toEqual({ name: '2.3.1', code: 231 })
  })

  it.each([
    ['a web page: the system browser view', 'https://dl.kwendo.example/app', 'browser'],
    ['another app: the system', 'brantuvale://tok-1', 'launcher'],
  ])('opens %s', async (_case, url, by) => {
    const { platform } = await createNativePlatform()
    platform.device.openURL(url)
    await vi.waitFor(() => expect(by === 'browser' ? m.browserOpen : m.openUrl).toHaveBeenCalledWith(expect.objectContaining({ url })))
    expect(by === 'browser' ? m.openUrl : m.browserOpen).not.toHaveBeenCalled()
  })

  it('quitting and then handing the token to the partner app: the app quits only once the address was handed over', async () => {
    let handOver: (answer: { completed: boolean }) => void = () => undefined
    m.openUrl.mockImplementation(() => new Promise((resolve) => (handOver = resolve)))
    const { platform } = await createNativePlatform()
    platform.device.quit()
    platform.device.openURL('brantuvale://tok-1')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(m.openUrl).toHaveBeenCalledWith({ url: 'brantuvale://tok-1' })
    expect(App.exitApp).not.toHaveBeenCalled()
    handOver({ completed: true })
    await vi.waitFor(() => expect(App.exitApp).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['the partner takes it: the app quits once it has', true, undefined, 1],
    ['the partner app is missing: the app stays', true, Object.assign(new Error('no app'), { code: 'not_installed' }), 0],
    ['a build without the partner plugin: nothing handed over, the app stays', false, undefined, 0],
  ])('quitting and then handing the login to the partner: %s', async (_case, plugin, refusal, exits) => {
    m.available.mockImplementation((name) => plugin && name === 'KwendoPartner')
    if (refusal) m.partnerOpen.mockRejectedValue(refusal)
    else m.partnerOpen.mockResolvedValue(undefined)
    const said = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { platform } = await createNativePlatform()
    platform.device.quit()
    const run = platform.device.handOverToPartner('brantuvale://tok-1')
    if (exits) {
      await run
      await vi.waitFor(() => expect(App.exitApp).toHaveBeenCalledTimes(1))
    } else {
      await expect(run).rejects.toThrow(PARTNER_NOT_INSTALLED)
      await vi.waitFor(() => expect(said).toHaveBeenCalledWith('[kwendo]', 'the app stays: the address was not handed over'))
      expect(App.exitApp).not.toHaveBeenCalled()
    }
    // Never by the scheme alone, which any app may claim.
    expect(m.openUrl).not.toHaveBeenCalled()
    said.mockRestore()
  })

  it('a development build: a labelled sheet stands for the partner, and the quit waits for its answer', async () => {
    m.phone.simulatedProviders = true
    const { platform } = await createNativePlatform()
    platform.device.quit()
    const run = platform.device.handOverToPartner('brantuvale://tok-1')
    await vi.waitFor(() => expect(document.body.textContent).toContain('模拟授权登录'), { timeout: 5000 })
    expect(App.exitApp).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await run
    await vi.waitFor(() => expect(App.exitApp).toHaveBeenCalledTimes(1))
    expect(m.partnerOpen).not.toHaveBeenCalled()
    expect(m.openUrl).not.toHaveBeenCalled()
  })

  it('outside pages open apart on a phone only: the browser build has no such view, nor the fake unless a test gives it', async () => {
    const { platform } = await createNativePlatform()
    await platform.device.openWebPage!('https://kefu.kwendo.example/')
    expect(m.browserOpen).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://kefu.kwendo.example/' }))
    expect(createWebPlatform().device.openWebPage).toBeUndefined()
    const fake = createFakePlatform()
    expect(fake.platform.device.openWebPage).toBeUndefined()
    fake.setWebPageView(true)
    await fake.platform.device.openWebPage!('https://kefu.kwendo.example/')
    expect(fake.callsOf('device', 'openWebPage').map((c) => c.args)).toEqual([['https://kefu.kwendo.example/']])
  })

  it.each([
    ['a release build: the bridges, which fail like a missing provider without their plugins', false, []],
    ['a development build: the labelled simulations', true, [{ id: 'weixin' }]],
  ])('%s', async (_case, simulated, services) => {
    m.phone.simulatedProviders = simulated
    const { platform } = await createNativePlatform()
    expect(await platform.providers.oauthServices()).toEqual(services)
    expect(platform.plugins.get('AdsModule') !== null).toBe(simulated)
    // Without their plugins no payment provider and no ad counts as there, unless simulated.
    expect([platform.providers.canPay('wxpay'), platform.providers.canPay('alipay'), platform.ads.available()]).toEqual([
      simulated,
      simulated,
      simulated,
    ])
  })

  it('the launch screen goes once the first page has mounted, and only once', async () => {
    const phone = await createNativePlatform()
    expect(m.splashHide).not.toHaveBeenCalled()
    phone.started()
    phone.started()
    expect(m.splashHide).toHaveBeenCalledTimes(1)
  })
})
