/**
 * Start-up, in order: the session store, the request client with the stored login record, the
 * page helpers and ad settings, the splash plugin by operating system, the App root's launch,
 * then the first tab.
 */
import { createApp as createVueApp, reactive, watch, type App as VueApp } from 'vue'
import App from './App.vue'
import type { HttpRequest, HttpTask, Platform } from './platform/types'
import { API_VERSION, NETWORK_TIMEOUT, READ_TIMEOUT, serverRoot, settings, socketUrl } from './config'
import { keepsOutcome } from './api/outcome'
import { createSessionStore } from './store'
import { STORAGE_REFUSED, withMemoryFallback } from './store/memory-fallback'
import { createApiClient, installApiClient } from './api/request'
import { createRealtimeChannel } from './store/websocket'
import { createNavigator } from './shell/navigator'
import { loadPage, waitMounted } from './shell/outlet'
import { LOGIN_PAGE } from './shell/pages'
import { setAppContext, type AppContext, type GlobalData } from './shell/context'
import * as helpers from './shell/helpers'
import { launch } from './shell/app-root'

export interface Kwendo {
  app: VueApp
  ctx: AppContext
  /** Mounts the App root, runs its launch and opens the first tab (and the start-up route). */
  start(el: Element | string): Promise<void>
}

export interface StartOptions {
  /** A request the document already sent that answers this post, or null (the browser build's early requests). */
  early?: (req: HttpRequest) => HttpTask | null
}

export function createKwendo(device: Platform, options: StartOptions = {}): Kwendo {
  // Storage the device refuses never takes the app down: the session goes on in memory, with one word.
  const platform: Platform = {
    ...device,
    storage: withMemoryFallback(device.storage, () => {
      device.log('the device refuses to store')
      device.ui.toast({ title: STORAGE_REFUSED, icon: 'none', duration: 3000 })
    }),
  }
  const log = (...parts: unknown[]) => platform.log(...parts)
  // Where the app's pages come from: the service's default home.
  const pageOrigin = platform.device.appOrigin()
  // 1. The session store reads "code".
  const store = createSessionStore(platform.storage, {
    brandName: settings.brandName,
    shareServiceUrl: settings.shareServiceUrl,
    log,
  })

  const globalData: GlobalData = { timeoutObj: null, timer_count: 0, showBage: false, newestMessage: null }
  const channel = createRealtimeChannel({
    socket: platform.socket,
    url: () => socketUrl(pageOrigin),
    timeout: NETWORK_TIMEOUT,
    timers: globalData,
    log,
    // The request client is made below; a 401 of the channel runs its procedure, under its guard.
    expired: () => client.expired(),
  })

  const navigator = createNavigator({ load: loadPage, render: waitMounted, history: platform.history, log })

  // The network as the device reports it; when it comes back the page on top asks again what failed.
  const network = reactive({ online: platform.device.online() })
  // The realtime channel open again after a drop: the page on top asks again what came meanwhile.
  watch(
    () => channel.status.reconnects,
    () => navigator.fire(navigator.current(), 'reconnect'),
  )
  platform.device.onNetwork((online) => {
    network.online = online
    if (!online) return
    channel.wake()
    navigator.fire(navigator.current(), 'reconnect')
  })

  function endSession(): void {
    if (globalData.timeoutObj !== null) clearInterval(globalData.timeoutObj)
    globalData.timeoutObj = null
    platform.storage.clear()
    store.clearUser()
    channel.close()
    globalData.newestMessage = null
  }

  // The expired-login procedure; the request client runs it at most once per 5 seconds.
  function logout(): void {
    endSession()
    // A second wave of expired replies finds the login page already open: never a second one over it.
    if (!navigator.chain().some((page) => '/' + page.path === LOGIN_PAGE)) void navigator.open(LOGIN_PAGE)
  }

  const client = createApiClient({
    http: platform.http,
    serverRoot: () => serverRoot(pageOrigin),
    apiVersion: API_VERSION,
    timeout: NETWORK_TIMEOUT,
    readTimeout: READ_TIMEOUT,
    online: () => platform.device.online(),
    keepsOutcome,
    user: () => store.state.user,
    toast: (text, refusal) => platform.ui.toast({ title: text, icon: 'none', duration: helpers.TOAST_MS, place: refusal ? 'top' : 'middle' }),
    logout,
    holdReply: (reply) => navigator.holdReply(reply),
    early: options.early,
    log,
  })
  installApiClient(client)
  // The stored login record is in the store before the first request.
  store.setUser()

  // 3. The splash plugin by operating system.
  const osName = platform.device.systemInfo().osName
  const adsModule = platform.plugins.get(osName === 'iOS' ? 'AdsModule' : settings.splashPluginName)

  const ctx: AppContext = {
    platform,
    store,
    client,
    navigator,
    channel,
    globalData,
    ads: {
      adpid: settings.ads.adpid,
      splashUnitId: settings.ads.splashUnitId,
      insetUnitId: settings.ads.insetUnitId,
      rewardVideoUnitId: settings.ads.rewardVideoUnitId,
      adsModule,
    },
    endSession,
    network,
  }
  setAppContext(ctx)

  // 2. Every page can call the helpers and read the store and the ad settings.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- a .vue module, typed by vue-tsc only
  const app = createVueApp(App)
  Object.assign(app.config.globalProperties, {
    $store: store,
    jumpTo: helpers.jumpTo,
    jumpsTo: helpers.jumpsTo,
    isBar: helpers.isBar,
    toast: helpers.toast,
    gback: helpers.gback,
    gload: helpers.gload,
    parseTime: helpers.parseTime,
    isAdult: helpers.isAdult,
    noMultipleClicks: helpers.noMultipleClicks,
    adpid: ctx.ads.adpid,
    splashUnitId: ctx.ads.splashUnitId,
    insetUnitId: ctx.ads.insetUnitId,
    rewardVideoUnitId: ctx.ads.rewardVideoUnitId,
    adsModule,
  })
  app.config.errorHandler = (err, _instance, info) => log('unhandled error', info, err)

  return {
    app,
    ctx,
    async start(el) {
      app.mount(el)
      // 4. The App root's launch, then 5. the first tab.
      launch(ctx)
      await navigator.start()
      // 6. A link the app was opened with, and those that open it later: taken once (the launch page
      // clears them too), with the rule for outside links loaded only when one comes.
      const follow = (args: string) => {
        if (!args.trim()) return
        platform.device.clearLaunchArgs()
        void import('./services/launch-link').then((rule) => rule.openOutsideLink(ctx, args))
      }
      follow(platform.device.launchArgs())
      platform.device.onLaunchArgs(follow)
      platform.device.onForeground((foreground) => {
        if (foreground) channel.wake()
        navigator.foreground(foreground)
      })
    },
  }
}
