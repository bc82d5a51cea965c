/**
 * Everything the app asks of the device and of outside providers. Pages and components reach
 * these only through this interface; the browser build, the phone build and the test fake each
 * supply one.
 */

// ---- HTTP -----------------------------------------------------------------

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form-encoded body (POST) — GET requests carry their fields in the URL. */
  body?: string
  /** 'json' parses the body when it is JSON text (raw text otherwise); 'bytes' gives an ArrayBuffer. */
  responseType?: 'json' | 'bytes'
  /** Milliseconds before the request fails with "request:fail timeout". */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
}

/**
 * A running request. `response` rejects with an Error whose message is "request:fail abort"
 * after `abort()`, "request:fail timeout" after the time-out, "request:fail ..." otherwise.
 */
export interface HttpTask {
  response: Promise<HttpResponse>
  abort(): void
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface HttpService {
  request(req: HttpRequest): HttpTask
  download(url: string, timeout: number): Promise<DownloadResult>
}

// ---- WebSocket ------------------------------------------------------------

export interface SocketHandlers {
  onOpen(): void
  onMessage(text: string): void
  onClose(): void
  onError(reason: string): void
}

export interface SocketConnection {
  /** Resolves when the text was handed to an open socket, rejects when it is not open. */
  send(text: string): Promise<void>
  close(): void
}

export interface SocketService {
  connect(url: string, handlers: SocketHandlers, timeout: number): SocketConnection
}

// ---- Key-value storage ----------------------------------------------------

export interface KeyValueStore {
  /** The stored structured value, or "" when nothing is stored under the key. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the app (and only the app's). */
  clear(): void
}

// ---- UI feedback ----------------------------------------------------------

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /**
   * Where it shows: the middle of the screen (the default), or the top, over the title bar and
   * letting touches through, where it covers none of a form's fields and buttons.
   */
  place?: 'middle' | 'top'
}

export interface ModalOptions {
  title?: string
  /** Plain text, or sanitised HTML when `html` is set. */
  content?: string
  html?: boolean
  confirmText?: string
  showCancel?: boolean
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  /** Blocks touches on the page while shown. */
  mask: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

// ---- Device services ------------------------------------------------------

export interface SystemInfo {
  /** Device model text, e.g. "iPhone X" or "Pixel 7". */
  model: string
  /** "ios", "android" or "web". */
  platform: string
  /** Operating system name as the system reports it: "iOS", "Android", ... */
  osName: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface ChosenImage {
  /** A path or object URL that an <img> can show. */
  path: string
  /** The picture file itself, for reading as Base64. */
  file?: Blob
}

export interface DeviceService {
  /** A stable identifier of this device (its uuid); survives a logout. */
  deviceId(): Promise<string>
  /** A fresh random version-4 UUID each time (e.g. a captcha id). */
  uuid(): string
  systemInfo(): SystemInfo
  /** Layout units (750 per screen width) to pixels. */
  upx2px(units: number): number
  appVersion(): { name: string; code: number }
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  setClipboard(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]>
  previewImage(urls: string[], current?: number): void
  readAsDataUrl(image: ChosenImage): Promise<string>
  saveImageToAlbum(path: string): Promise<void>
  /** Draws the current page (or one element of it) into a picture; resolves with its path. */
  capturePage(selector?: string): Promise<string>
  getLocation(): Promise<{ latitude: number; longitude: number }>
  /** The origin the app's own pages are served from ("http://host:port" in a browser). */
  appOrigin(): string
  /** Opens a URL in the system browser. */
  openURL(url: string): void
  /**
   * Hands an address of another app (its URL scheme, e.g. "alipays://platformapi/startapp?...") to
   * that app; resolves once an app took it, rejects when no app on the device opens it.
   */
  openAppUrl(url: string): Promise<void>
  /**
   * Gives an address of the partner app (its scheme, carrying the user's login) to the partner app
   * and to no other; resolves once the partner took it. Rejects with `PARTNER_NOT_INSTALLED` when
   * the partner app is not there (nothing was handed over), with "handOver:fail ..." otherwise.
   */
  handOverToPartner(url: string): Promise<void>
  /**
   * Opens an outside web page in the system's browser view over the app (it shows the page's real
   * address and reaches none of the app's plugins or storage). Phones only; undefined elsewhere.
   */
  openWebPage?: (url: string) => Promise<void>
  isAppInstalled(app: { packageName: string; scheme: string }): boolean
  launchApp(app: { packageName: string; action: string }): Promise<void>
  /**
   * Installs a downloaded package. With `sha256` (hex) the package is installed only when its
   * SHA-256 is that one; otherwise the download is deleted and the install rejects with
   * `PACKAGE_CHECKSUM_MISMATCH`.
   */
  installPackage(path: string, options: { force: boolean; sha256?: string }): Promise<void>
  restart(): void
  /**
   * Quits the app (iOS: starts over on the first tab). The quit waits for an address being handed
   * to another app, and does not happen when the one asked right after it fails.
   */
  quit(): void
  launchArgs(): string
  clearLaunchArgs(): void
  /** Another app (or a link) opened this one while it runs; the listener gets the new arguments. */
  onLaunchArgs(listener: (args: string) => void): void
  /**
   * The app went to the background (`false`: another app, the home screen, the screen locked) or
   * came back to the front (`true`).
   */
  onForeground(listener: (foreground: boolean) => void): void
  /** False while the device has no network connection (true may still mean a poor one). */
  online(): boolean
  /** The network connection came back (`true`) or went (`false`). */
  onNetwork(listener: (online: boolean) => void): void
  openNotificationSettings(): void
  /**
   * While on, what the app shows is kept out of screenshots and screen recordings and is covered in
   * the app switcher (phones); a browser has no such thing and does nothing.
   */
  protectScreen(on: boolean): void
}

/** The partner app is not on the device: the address was handed to no app. */
export const PARTNER_NOT_INSTALLED = 'handOver:fail not_installed'
/** The downloaded package is not the one the update named: it was deleted, nothing was installed. */
export const PACKAGE_CHECKSUM_MISMATCH = 'install:fail checksum'

// ---- Sign-in, payment and share providers ---------------------------------

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ProviderService {
  /** The sign-in services the platform offers, by id ("weixin", ...). */
  oauthServices(): Promise<{ id: string }[]>
  /** OAuth sign-in; resolves with the provider's code. Service id "weixin". */
  oauthLogin(provider: 'weixin'): Promise<{ code: string }>
  /** Pays a provider order; resolves when the provider reports it paid, rejects when cancelled or failed. */
  pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<void>
  /**
   * Whether a payment of the provider can start on this device: its SDK is in the build (and, for
   * WeChat, WeChat is installed as far as the device has said). Synchronous, for the payment choice.
   */
  canPay(provider: 'wxpay' | 'alipay'): boolean
  share(options: ShareOptions): Promise<void>
  openMiniProgram(options: { id: string; path?: string }): Promise<void>
}

// ---- Ads --------------------------------------------------------------------

export interface InterstitialAd {
  onLoad(cb: () => void): void
  onClose(cb: () => void): void
  onError(cb: (reason: string) => void): void
  show(): Promise<void>
}

export interface RewardedSlot {
  adpid: string
  adType?: 'RewardedVideo'
}

export interface AdService {
  createInterstitial(options: { adpid: string }): InterstitialAd
  /** Shows the full-screen content feed; resolves when shown, rejects on failure. */
  showContentPage(options: { adpid: string }): Promise<void>
  loadRewardedVideo(slot: RewardedSlot): void
  /** Resolves when the video is closed, with `isEnded` true when it was watched to its end. */
  showRewardedVideo(slot: RewardedSlot): Promise<{ isEnded: boolean }>
  /** False on a device without the ad network (a phone build without its plugin): no ad can show there. */
  available(): boolean
}

// ---- Native plugins ---------------------------------------------------------

export interface NativePlugin {
  [operation: string]: ((options: Record<string, unknown>) => unknown) | undefined
}

export interface PluginService {
  /** The plugin registered under the name, or null. */
  get(name: string): NativePlugin | null
}

// ---- Browser history (the page stack's mirror in the address bar) ---------

export interface HistoryService {
  /** The location the app was opened with, as "/pages/...?..." (empty when none). */
  initialRoute(): string
  push(route: string, depth: number): void
  replace(route: string, depth: number): void
  /** Steps the history back by `count` entries without telling the app. */
  back(count: number): void
  /** The user moved through the history (back button); `depth` is the entry's depth, null for a typed address. */
  onPop(listener: (depth: number | null, route: string) => void): void
}

// ---- The whole ------------------------------------------------------------

export interface Platform {
  http: HttpService
  socket: SocketService
  storage: KeyValueStore
  ui: UiService
  device: DeviceService
  providers: ProviderService
  ads: AdService
  plugins: PluginService
  history: HistoryService
  /** Diagnostic lines; never carry a secret. */
  log(...parts: unknown[]): void
}
