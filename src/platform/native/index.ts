/**
 * The phone platform (Capacitor). HTTP, WebSocket, toasts, dialogs, the picture preview, the page
 * capture and the page history are the web view's own, taken from the web platform; the device
 * services are the plugins'. Everything the app reads synchronously (the stored keys, the device,
 * the installed apps, the launch link) is loaded here before the app starts.
 */
import { App } from '@capacitor/app'
import type { Platform } from '../types'
import { createWebPlatform } from '../web'
import { cancelOpenModal } from '../web/feedback'
import { createNativeStorage } from './storage'
import { loadSystem, nativeSystemInfo, statusBarHeight } from './system'
import { createNativeHistory } from './history'
import { loadLaunch } from './launch'
import { loadNetwork } from './network'
import { chooseImage } from './camera'
import { createApps } from './apps'
import { isWebAddress, openWebPage } from './browser'
import { saveImageToAlbum } from './album'
import { openNotificationSettings } from './notifications'
import { getLocation } from './location'
import { setClipboard } from './clipboard'
import { createLaunchScreen, setUpStatusBar } from './screen'
import { createUpdater } from './update'
import { createNativeProviders } from './providers'
import { createAdBridge } from './bridges/ads'
import { createScreenProtection } from './privacy'
import { phone } from '@/config'
import { STORAGE_REFUSED } from '@/store/memory-fallback'

export interface NativePlatform {
  platform: Platform
  /** The first page has mounted: the launch screen goes. */
  started(): void
}

export async function createNativePlatform(): Promise<NativePlatform> {
  const web = createWebPlatform()
  const log = (...parts: unknown[]) => web.log(...parts)
  const launchScreen = createLaunchScreen(log)
  let storageRefused = false
  const [storage, system, launch, network] = await Promise.all([
    // A store that fails is said once; the session goes on in memory.
    createNativeStorage(log, () => {
      if (storageRefused) return
      storageRefused = true
      setTimeout(() => web.ui.toast({ title: STORAGE_REFUSED, icon: 'none', duration: 3000 }))
    }),
    loadSystem(log),
    loadLaunch(log),
    loadNetwork(log),
  ])
  const apps = await createApps(system.platform, log)
  const inset = statusBarHeight()
  const underBar = inset > 0 || system.platform !== 'android'
  setUpStatusBar(log, underBar)
  const barHeight = underBar ? inset : 0
  const updater = createUpdater({
    platform: system.platform,
    showLoading: (o) => web.ui.showLoading(o),
    openAppUrl: (url) => apps.openAppUrl(url),
  })

  // Quitting waits until an address just given to another app was handed over ("允许登录" quits first),
  // and the app stays when that hand-over failed, so the page can say why.
  // iOS does not let an app quit itself: the app starts over on its first tab instead, so the user
  // never comes back to the screen he left it from.
  const startOver = () => window.location.replace(window.location.pathname)
  const quit = () => {
    void apps.mayQuit().then((handedOver) => {
      if (!handedOver) return log('the app stays: the address was not handed over')
      if (system.platform === 'ios') return startOver()
      App.exitApp().catch((e: unknown) => {
        log('the app cannot quit itself here', e instanceof Error ? e.message : '')
        startOver()
      })
    })
  }

  const native = phone.simulatedProviders ? null : createNativeProviders(log)

  const platform: Platform = {
    ...web,
    http: { request: (req) => web.http.request(req), download: (url, timeout) => updater.download(url, timeout) },
    storage,
    device: {
      ...web.device,
      deviceId: async () => system.deviceId || web.device.deviceId(),
      systemInfo: () => nativeSystemInfo(web.device.systemInfo(), system, barHeight),
      upx2px: (units) => (units * web.device.systemInfo().windowWidth) / 750,
      appVersion: () => ({ ...system.version }),
      async clearCache() {
        await web.device.clearCache()
        await updater.clearDownloads()
      },
      setClipboard,
      makePhoneCall: (n) => apps.makePhoneCall(n),
      chooseImage,
      saveImageToAlbum: (path) => saveImageToAlbum(path, system.platform),
      getLocation,
      openURL(url) {
        if (isWebAddress(url)) openWebPage(url).catch((e: unknown) => log('web page not opened', e instanceof Error ? e.message : ''))
        else apps.openURL(url)
      },
      openAppUrl: (url) => (phone.simulatedProviders ? web.device.openAppUrl(url) : apps.openAppUrl(url)),
      handOverToPartner: (url) =>
        phone.simulatedProviders ? apps.handOverWith(web.device.handOverToPartner(url)) : apps.handOverToPartner(url),
      openWebPage,
      isAppInstalled: (app) => apps.isAppInstalled(app),
      launchApp: (app) => apps.launchApp(app),
      installPackage: (path, options) => updater.installPackage(path, options),
      restart() {
        // After a hand-off the system starts the new version itself.
        if (!updater.handedOff) window.location.reload()
      },
      quit,
      launchArgs: () => launch.launchArgs(),
      clearLaunchArgs: () => launch.clearLaunchArgs(),
      onLaunchArgs: (listener) => launch.onLaunchArgs(listener),
      // The system's own pause and resume of the app, not the web view's visibility.
      onForeground: (listener) => void App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
      online: () => network.online(),
      onNetwork: (listener) => network.onNetwork(listener),
      openNotificationSettings: () => openNotificationSettings(log),
      protectScreen: createScreenProtection(log),
    },
    providers: native ? native.providers : web.providers,
    ads: native ? createAdBridge(log) : web.ads,
    plugins: native ? native.plugins : web.plugins,
    history: createNativeHistory({
      history: web.history,
      goBack: () => window.history.back(),
      interceptBack: cancelOpenModal,
      exit: () => void App.exitApp(),
    }),
  }
  return { platform, started: () => launchScreen.firstPageShown() }
}
