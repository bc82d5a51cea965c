/**
 * A platform for tests: it records every call and lets the test script the answers (HTTP replies,
 * modal choices, ad outcomes, chosen pictures, socket events).
 */
import { uuidV4 } from '@/utils/uuid'
import type {
  ChosenImage,
  HttpRequest,
  HttpResponse,
  HttpTask,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  NativePlugin,
  Platform,
  ShareOptions,
  SocketHandlers,
  SystemInfo,
  ToastOptions,
} from './types'
import { PACKAGE_CHECKSUM_MISMATCH, PARTNER_NOT_INSTALLED } from './types'

/** The SHA-256 (hex) of every package the fake downloads. */
export const FAKE_PACKAGE_SHA256 = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08'

/** Answer of the scripted transport: a response, a failure, or no answer at all. */
export type FakeHttpAnswer = HttpResponse | { fail: string } | 'never'
/**
 * May answer at once or through a promise, so a test can hold a reply back and release it later.
 */
export type FakeHttpHandler = (req: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>

export interface FakeCall {
  service: string
  method: string
  args: unknown[]
}

export interface FakeModal {
  options: ModalOptions
  /** Answers the modal: confirm (true) or cancel (false). */
  answer(confirm: boolean): void
  answered: boolean
}

/**
 * The two flags differ: `open` follows both sides, while `closed` is set only when the app itself
 * calls close. After a server drop both are false.
 */
export interface FakeSocket {
  url: string
  handlers: SocketHandlers
  sent: string[]
  open: boolean
  closed: boolean
  /** The server side: opens the connection, sends a message, drops it. */
  serverOpen(): void
  serverSend(text: string): void
  serverClose(): void
}

/**
 * A shallow copy of the request as it was passed in, plus whether the app called abort on it.
 */
export interface FakeRequestRecord extends HttpRequest {
  aborted: boolean
}

export function createFakePlatform(options: { system?: Partial<SystemInfo>; deviceId?: string } = {}) {
  const calls: FakeCall[] = []
  const record = (service: string, method: string, ...args: unknown[]) => calls.push({ service, method, args })

  const requests: FakeRequestRecord[] = []
  let httpHandler: FakeHttpHandler = () => ({ statusCode: 200, data: { code: 1, msg: '', data: {} } })
  let downloadAnswer: (url: string) => { statusCode: number } | Error = () => ({ statusCode: 200 })

  const store = new Map<string, string>()
  const toasts: ToastOptions[] = []
  const modals: FakeModal[] = []
  let modalQueue: Promise<void> = Promise.resolve()
  let loading: LoadingOptions | null = null
  const sockets: FakeSocket[] = []
  const logs: unknown[][] = []

  const answers = {
    rewardedVideo: { isEnded: true } as { isEnded: boolean },
    contentPage: 'success' as 'success' | 'fail' | 'never',
    interstitial: 'load' as 'load' | 'error' | 'never',
    oauth: { code: 'wx-code-1' } as { code: string } | Error,
    pay: 'paid' as 'paid' | 'cancel',
    images: [] as ChosenImage[],
    installedApps: new Set<string>(),
    location: { latitude: 30.27, longitude: 120.15 } as { latitude: number; longitude: number } | Error,
    install: 'ok' as 'ok' | 'fail',
    /** The device uuid, a failure, no answer ('never'), or a function giving the answer (to hold it back). */
    deviceId: (options.deviceId ?? 'device-0001') as string | Error | (() => Promise<string>),
    oauthServices: [{ id: 'weixin' }] as { id: string }[] | Error,
    /** Whether an address of another app (alipays://...) finds its app. */
    openApp: 'ok' as 'ok' | 'fail',
    /** The picture path a page capture gives, a failure, or a function giving the answer (to hold it back). */
    capture: '_doc/capture.png' as string | Error | (() => Promise<string>),
    /** Whether saving a picture to the album succeeds. */
    saveImage: 'ok' as 'ok' | 'fail',
    /** The arguments the app was launched with. */
    launchArgs: '',
    /** Whether the partner app takes the address handed to it, is not there, or refuses the address. */
    partner: 'ok' as 'ok' | 'not_installed' | 'bad_url',
    /** The SHA-256 of a downloaded package; an install naming another is refused. */
    packageSha256: FAKE_PACKAGE_SHA256,
    /** The payment providers that can start on this device. */
    payProviders: new Set<'wxpay' | 'alipay'>(['wxpay', 'alipay']),
    /** Whether the device has the ad network at all. */
    adsAvailable: true,
  }
  // Addresses handed to other apps, as the phone counts them: a quit waits for the one asked with it.
  let handing: Promise<boolean> = Promise.resolve(true)
  let handOvers = 0
  function handOver(run: () => Promise<void>): Promise<void> {
    handOvers += 1
    const done = run()
    handing = done.then(
      () => true,
      () => false,
    )
    return done
  }
  const launchListeners: ((args: string) => void)[] = []
  const foregroundListeners: ((foreground: boolean) => void)[] = []
  const networkListeners: ((online: boolean) => void)[] = []
  let online = true
  const plugins = new Map<string, NativePlugin>()
  const system: SystemInfo = {
    model: 'Pixel 7',
    platform: 'android',
    osName: 'Android',
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    ...options.system,
  }

  const popListeners: ((depth: number | null, route: string) => void)[] = []
  const historyLog: { op: 'push' | 'replace' | 'back'; route?: string; depth?: number; count?: number }[] = []
  let initialRoute = ''

  function request(req: HttpRequest): HttpTask {
    const rec: FakeRequestRecord = { ...req, aborted: false }
    requests.push(rec)
    let settle: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void }
    const response = new Promise<HttpResponse>((resolve, reject) => {
      settle = { resolve, reject }
    })
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      fn()
    }
    const timer = setTimeout(() => finish(() => settle.reject(new Error('request:fail timeout'))), req.timeout)
    Promise.resolve()
      .then(() => httpHandler(req))
      .then(
        (answer) => {
          if (answer === 'never') return
          if ('fail' in answer) finish(() => settle.reject(new Error(answer.fail)))
          else finish(() => settle.resolve(answer))
        },
        (e: unknown) => finish(() => settle.reject(e instanceof Error ? e : new Error(String(e)))),
      )
    return {
      response,
      abort() {
        rec.aborted = true
        finish(() => settle.reject(new Error('request:fail abort')))
      },
    }
  }

  const platform: Platform = {
    http: {
      request,
      async download(url) {
        record('http', 'download', url)
        const answer = downloadAnswer(url)
        if (answer instanceof Error) throw answer
        return { statusCode: answer.statusCode, tempFilePath: '_doc/download/' + url.split('/').pop() }
      },
    },
    socket: {
      connect(url, handlers) {
        const socket: FakeSocket = {
          url,
          handlers,
          sent: [],
          open: false,
          closed: false,
          serverOpen() {
            socket.open = true
            handlers.onOpen()
          },
          serverSend(text) {
            handlers.onMessage(text)
          },
          serverClose() {
            socket.open = false
            handlers.onClose()
          },
        }
        sockets.push(socket)
        return {
          send(text) {
            if (!socket.open || socket.closed) return Promise.reject(new Error('sendSocketMessage:fail'))
            socket.sent.push(text)
            return Promise.resolve()
          },
          close() {
            socket.closed = true
            socket.open = false
          },
        }
      },
    },
    storage: {
      get(key) {
        const raw = store.get(key)
        if (raw === undefined) return ''
        // As a browser's store does: a value that is not JSON is the text itself.
        try {
          return JSON.parse(raw) as unknown
        } catch {
          return raw
        }
      },
      set(key, value) {
        store.set(key, JSON.stringify(value))
      },
      remove(key) {
        store.delete(key)
      },
      clear() {
        record('storage', 'clear')
        store.clear()
      },
    },
    ui: {
      toast(opts) {
        toasts.push(opts)
      },
      hideToast() {
        record('ui', 'hideToast')
      },
      // Modals queue as on a phone: the next one shows once the one before it is answered.
      modal(opts) {
        const turn = modalQueue.then(
          () =>
            new Promise<ModalResult>((resolve) => {
              const modal: FakeModal = {
                options: opts,
                answered: false,
                answer(confirm) {
                  if (modal.answered) return
                  modal.answered = true
                  resolve({ confirm, cancel: !confirm })
                },
              }
              modals.push(modal)
            }),
        )
        modalQueue = turn.then(() => undefined)
        return turn
      },
      showLoading(opts) {
        loading = opts
      },
      hideLoading() {
        loading = null
      },
    },
    device: {
      deviceId: () => {
        record('device', 'deviceId')
        const answer = answers.deviceId
        if (answer === 'never') return new Promise<string>(() => {})
        if (answer instanceof Error) return Promise.reject(answer)
        if (typeof answer === 'function') return answer()
        return Promise.resolve(answer)
      },
      uuid: () => uuidV4(Array.from({ length: 16 }, () => Math.floor(Math.random() * 256))),
      systemInfo: () => ({ ...system }),
      upx2px: (units) => (units * system.windowWidth) / 750,
      appVersion: () => {
        record('device', 'appVersion')
        return { name: '2.3.0', code: 230 }
      },
      cacheSize: async () => 1024 * 1024,
      clearCache: async () => void record('device', 'clearCache'),
      setClipboard: async (text) => void record('device', 'setClipboard', text),
      makePhoneCall: async (n) => void record('device', 'makePhoneCall', n),
      chooseImage: async (opts) => {
        record('device', 'chooseImage', opts)
        if (!answers.images.length) throw new Error('chooseImage:fail cancel')
        return answers.images.slice(0, opts.count)
      },
      previewImage: (urls, current) => void record('device', 'previewImage', urls, current),
      readAsDataUrl: async (image) => 'data:image/png;base64,' + btoa(image.path),
      saveImageToAlbum: async (path) => {
        record('device', 'saveImageToAlbum', path)
        if (answers.saveImage === 'fail') throw new Error('saveImageToPhotosAlbum:fail')
      },
      capturePage: async (selector) => {
        record('device', 'capturePage', selector)
        const answer = answers.capture
        if (answer instanceof Error) throw answer
        return typeof answer === 'function' ? answer() : answer
      },
      getLocation: async () => {
        record('device', 'getLocation')
        if (answers.location instanceof Error) throw answers.location
        return answers.location
      },
      appOrigin: () => 'http://kwendo.test',
      openURL: (url) => void record('device', 'openURL', url),
      openAppUrl: (url) =>
        handOver(async () => {
          record('device', 'openAppUrl', url)
          if (answers.openApp === 'fail') throw new Error('openURL:fail no app')
        }),
      handOverToPartner: (url) =>
        handOver(async () => {
          record('device', 'handOverToPartner', url)
          if (answers.partner === 'not_installed') throw new Error(PARTNER_NOT_INSTALLED)
          if (answers.partner === 'bad_url') throw new Error('handOver:fail bad_url')
        }),
      isAppInstalled: (app) => answers.installedApps.has(app.packageName),
      launchApp: async (app) => void record('device', 'launchApp', app),
      installPackage: async (path, opts) => {
        record('device', 'installPackage', path, opts)
        if (opts.sha256 !== undefined && opts.sha256.trim().toLowerCase() !== answers.packageSha256) {
          throw new Error(PACKAGE_CHECKSUM_MISMATCH)
        }
        if (answers.install === 'fail') throw new Error('install failed')
      },
      restart: () => void record('device', 'restart'),
      // Recorded once the app would really quit: after the hand-over asked with it, and not when that failed.
      quit: () => {
        const asked = handOvers
        void Promise.resolve().then(async () => {
          const withQuit = handOvers > asked
          if ((await handing) || !withQuit) record('device', 'quit')
        })
      },
      launchArgs: () => answers.launchArgs,
      clearLaunchArgs: () => {
        record('device', 'clearLaunchArgs')
        answers.launchArgs = ''
      },
      onLaunchArgs: (listener) => void launchListeners.push(listener),
      onForeground: (listener) => void foregroundListeners.push(listener),
      online: () => online,
      onNetwork: (listener) => void networkListeners.push(listener),
      openNotificationSettings: () => void record('device', 'openNotificationSettings'),
      protectScreen: (on) => void record('device', 'protectScreen', on),
    },
    providers: {
      oauthServices: async () => {
        record('providers', 'oauthServices')
        if (answers.oauthServices instanceof Error) throw answers.oauthServices
        return answers.oauthServices
      },
      oauthLogin: async (provider) => {
        record('providers', 'oauthLogin', provider)
        if (answers.oauth instanceof Error) throw answers.oauth
        return answers.oauth
      },
      pay: async (provider, orderInfo) => {
        record('providers', 'pay', provider, orderInfo)
        if (answers.pay === 'cancel') throw new Error('requestPayment:fail cancel')
      },
      share: async (opts: ShareOptions) => void record('providers', 'share', opts),
      openMiniProgram: async (opts) => void record('providers', 'openMiniProgram', opts),
      canPay: (provider) => answers.payProviders.has(provider),
    },
    ads: {
      createInterstitial(opts) {
        record('ads', 'createInterstitial', opts)
        const on = { load: [] as (() => void)[], close: [] as (() => void)[], error: [] as ((r: string) => void)[] }
        setTimeout(() => {
          if (answers.interstitial === 'load') on.load.forEach((cb) => cb())
          if (answers.interstitial === 'error') on.error.forEach((cb) => cb('no fill'))
        })
        return {
          onLoad: (cb) => on.load.push(cb),
          onClose: (cb) => on.close.push(cb),
          onError: (cb) => on.error.push(cb),
          show: async () => void record('ads', 'showInterstitial', opts),
        }
      },
      showContentPage(opts) {
        record('ads', 'showContentPage', opts)
        if (answers.contentPage === 'never') return new Promise(() => {})
        return answers.contentPage === 'success' ? Promise.resolve() : Promise.reject(new Error('no fill'))
      },
      loadRewardedVideo: (slot) => void record('ads', 'loadRewardedVideo', slot),
      showRewardedVideo: async (slot) => {
        record('ads', 'showRewardedVideo', slot)
        return { ...answers.rewardedVideo }
      },
      available: () => answers.adsAvailable,
    },
    plugins: {
      get(name) {
        record('plugins', 'get', name)
        return plugins.get(name) ?? null
      },
    },
    history: {
      initialRoute: () => initialRoute,
      push: (route, depth) => void historyLog.push({ op: 'push', route, depth }),
      replace: (route, depth) => void historyLog.push({ op: 'replace', route, depth }),
      back: (count) => void historyLog.push({ op: 'back', count }),
      onPop: (listener) => void popListeners.push(listener),
    },
    log: (...parts) => void logs.push(parts),
  }

  // Every plugin the app looks up exists and records its calls.
  for (const name of ['AdsModule', 'TTAdsModule', 'LingKu-TaoJinModule']) {
    plugins.set(
      name,
      new Proxy<NativePlugin>(
        {},
        {
          get: (_t, op: string) => (opts: Record<string, unknown>) => record('plugin:' + name, op, opts),
        },
      ),
    )
  }

  return {
    platform,
    calls,
    requests,
    toasts,
    modals,
    sockets,
    logs,
    answers,
    plugins,
    system,
    historyLog,
    storageMap: store,
    get loading() {
      return loading
    },
    setHttpHandler(handler: FakeHttpHandler) {
      httpHandler = handler
    },
    setDownloadAnswer(answer: (url: string) => { statusCode: number } | Error) {
      downloadAnswer = answer
    },
    setInitialRoute(route: string) {
      initialRoute = route
    },
    /** Gives the device the in-app browser view of a phone (recording what it opens), or takes it away. */
    setWebPageView(on: boolean) {
      if (on) platform.device.openWebPage = async (url) => void record('device', 'openWebPage', url)
      else delete platform.device.openWebPage
    },
    /** The browser's back button (to `depth`) or a typed address (depth null). */
    pop(depth: number | null, route = '') {
      popListeners.forEach((l) => l(depth, route))
    },
    /** Another app opens this one, while it runs, with these arguments. */
    launchWith(args: string) {
      answers.launchArgs = args
      launchListeners.forEach((l) => l(args))
    },
    /** The network goes (`false`) or comes back (`true`). */
    network(up: boolean) {
      online = up
      networkListeners.forEach((l) => l(up))
    },
    /** The user switches to another app (`false`) or back to this one (`true`). */
    foreground(foreground: boolean) {
      foregroundListeners.forEach((l) => l(foreground))
    },
    callsOf(service: string, method?: string) {
      return calls.filter((c) => c.service === service && (method === undefined || c.method === method))
    },
  }
}

/**
 * Derived from the factory, so a helper added to its return value is typed without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>
