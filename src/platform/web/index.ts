/**
 * The browser platform. What a browser cannot do (install a package, open another app) fails, and
 * the outside providers (ads, sign-in, payment, share) are shown as clearly labelled simulations.
 */
import { themeColor } from '@/shell/theme'
import type { HttpRequest, HttpTask, KeyValueStore, Platform, SocketConnection, SocketHandlers, SystemInfo } from '../types'
import { createWebHistory } from './history'
import { cancelOpenModal, createWebFeedback, previewImages } from './feedback'
import { simulationsOnDemand } from './simulated-on-demand'
import { VERSION_CODE, VERSION_NAME, phone } from '@/config'

const STORAGE_PREFIX = 'kwendo:'
/**
 * Does not begin with the storage prefix ("kwendo-" against "kwendo:"), so the store's clear()
 * leaves the device id in place.
 */
const DEVICE_ID_KEY = 'kwendo-device:id'

/**
 * Starts the fetch at once and returns its promise together with an abort handle. An HTTP error
 * status still resolves, with its statusCode; only a network failure, the timeout or an abort
 * rejects. The timer is cleared once the body has been read, so the timeout covers the download as
 * well as the wait for headers.
 */
function request(req: HttpRequest): HttpTask {
  const controller = new AbortController()
  // Says why the signal was aborted, as the fetch's own error would not tell a timeout from a
  // caller's abort.
  let reason = ''
  const timer = setTimeout(() => {
    reason = 'request:fail timeout'
    controller.abort()
  }, req.timeout)
  const response = fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? req.body : undefined,
    signal: controller.signal,
  })
    .then(async (res) => {
      let data: unknown
      if (req.responseType === 'bytes') {
        data = await res.arrayBuffer()
      } else {
        // Read as text first, so that a body that is not JSON, an empty one included, still
        // reaches the caller as it came.
        const text = await res.text()
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      return { statusCode: res.status, data }
    })
    .catch((e: unknown) => {
      if (controller.signal.aborted) throw new Error(reason || 'request:fail abort')
      throw new Error('request:fail ' + (e instanceof Error ? e.message : String(e)))
    })
    .finally(() => clearTimeout(timer))
  return {
    response,
    abort() {
      // The first cause wins: an abort after the timeout keeps the timeout's message. Once the
      // response has settled, this changes nothing for the caller.
      if (!reason) reason = 'request:fail abort'
      controller.abort()
    },
  }
}

/**
 * Wraps a browser WebSocket in the platform's handlers. A connection object is returned even when
 * the socket could not be made; its send then rejects and its close only clears the timer.
 */
function connect(url: string, handlers: SocketHandlers, timeout: number): SocketConnection {
  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(url)
  } catch (e) {
    // The constructor throws on an address it cannot accept. Reporting that in a later task lets
    // the caller receive the connection before its error handler runs.
    setTimeout(() => handlers.onError(String(e)))
  }
  const socket = ws
  const timer = setTimeout(() => {
    // Checked again because the socket may have left the connecting state by now; one that is open
    // or already closed is left alone.
    if (socket && socket.readyState === WebSocket.CONNECTING) {
      socket.close()
      handlers.onError('connect timeout')
    }
  }, timeout)
  if (socket) {
    socket.onopen = () => {
      clearTimeout(timer)
      handlers.onOpen()
    }
    socket.onmessage = (ev) => handlers.onMessage(typeof ev.data === 'string' ? ev.data : String(ev.data))
    socket.onclose = () => {
      clearTimeout(timer)
      handlers.onClose()
    }
    socket.onerror = () => handlers.onError('socket error')
  }
  return {
    send(text) {
      // The browser's own send throws while connecting and silently drops the text once the socket
      // is closing. Here both become a rejection the caller can handle.
      if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.reject(new Error('sendSocketMessage:fail'))
      socket.send(text)
      return Promise.resolve()
    },
    close() {
      clearTimeout(timer)
      // The states are ordered connecting, open, closing, closed, so this closes a socket in
      // either of the first two.
      if (socket && socket.readyState < WebSocket.CLOSING) socket.close()
    },
  }
}

/** The browser's local storage; every access may throw where site data is blocked or full. */
function createStorage(): KeyValueStore {
  // Looked up at each use, as merely reading the property can throw where site data is blocked;
  // creating the store therefore cannot fail.
  const ls = () => window.localStorage
  return {
    get(key) {
      const raw = ls().getItem(STORAGE_PREFIX + key)
      // A key that was never set reads as an empty text, not null.
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      // JSON keeps the type: the number 5 is stored as 5 and the text "5" with its quotes, so
      // get() returns each as it was given.
      ls().setItem(STORAGE_PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      ls().removeItem(STORAGE_PREFIX + key)
    },
    clear() {
      const store = ls()
      // Runs backwards because removing a key renumbers those after it; a forward loop would skip
      // some. Keys without the prefix stay.
      for (let i = store.length - 1; i >= 0; i--) {
        const key = store.key(i)
        if (key && key.startsWith(STORAGE_PREFIX)) store.removeItem(key)
      }
    },
  }
}

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/.test(ua)
  const android = /Android/.test(ua)
  // For "(Linux; Android 13; Pixel 7)" the pattern passes over "Android 13;" and takes "Pixel 7".
  // An Android agent without that second part gives "Android".
  const model = ios
    ? (ua.match(/iPhone|iPad|iPod/)?.[0] ?? 'iPhone')
    : android
      ? (ua.match(/Android [^;)]*;\s*([^;)]+)/)?.[1] ?? 'Android')
      : 'Browser'
  // The app may be laid out in a column narrower than the window; its width then counts as the
  // screen's. With no such element, or one of zero width, the window's width is used. upx2px
  // scales by this value.
  const column = document.querySelector<HTMLElement>('.app-phone')
  return {
    model,
    platform: ios ? 'ios' : android ? 'android' : 'web',
    osName: ios ? 'iOS' : android ? 'Android' : 'Web',
    windowWidth: column?.clientWidth || window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
  }
}

/** Where the browser keeps no site data, the id lasts for the page's life. */
let sessionDeviceId = ''

async function deviceId(): Promise<string> {
  try {
    let id = window.localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      // An id already handed out while storage was failing is kept and stored now, so it does not
      // change within the page's life.
      id = sessionDeviceId || crypto.randomUUID().replace(/-/g, '')
      window.localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    // Reached when reading or writing the storage throws. An id that could not be written is
    // dropped, and the one made here is returned on later calls too.
    sessionDeviceId ||= crypto.randomUUID().replace(/-/g, '')
    return sessionDeviceId
  }
}

/**
 * Opens the browser's file picker through a hidden input. Choosing nothing rejects, in the same
 * words as cancelling. Each path is an object URL, valid until it is revoked or the page unloads.
 */
function chooseImage(count: number): Promise<{ path: string; file: Blob }[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.onchange = () => {
      // The input can allow one file or many but no exact number: with a count of 3 and five files
      // picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      if (!files.length) reject(new Error('chooseImage:fail cancel'))
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
    }
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function readAsDataUrl(image: { path: string; file?: Blob }): Promise<string> {
  // The blob is used directly when there is one; otherwise the path is fetched, which also serves
  // object URLs and the font files of ownFontFaces.
  const blob = image.file ? Promise.resolve(image.file) : fetch(image.path).then((r) => r.blob())
  return blob.then(
    (b) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        // A data URL read gives a text.
        reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('read failed')))
        reader.onerror = () => reject(reader.error ?? new Error('read failed'))
        reader.readAsDataURL(b)
      }),
  )
}

async function setClipboard(text: string): Promise<void> {
  try {
    // Where the clipboard API is missing this line throws too, so absence and refusal both lead to
    // the fallback below.
    await navigator.clipboard.writeText(text)
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    // Fixed and transparent rather than hidden: a text that is not rendered could not be selected
    // for the copy command.
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('setClipboardData:fail')
  }
}

/** While a capture runs: no scrollbars in the picture. */
const CAPTURING = 'kwendo-capturing'
let captureStyle: HTMLStyleElement | null = null
/**
 * Kept as a promise so the fonts are read once and shared by later captures, a failed reading (an
 * empty text) included.
 */
let fontFaces: Promise<string> | null = null
const BLANK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/**
 * The app's own fonts (the kit's icon font) as CSS with their files inlined, for the drawing: fonts
 * of another origin are left out rather than fetched.
 */
async function ownFontFaces(): Promise<string> {
  const faces: string[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      continue // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue
      const src = rule.style.getPropertyValue('src')
      // Only sources written as url(...) followed by format(...) match. The first one that is
      // inlined or of this origin is taken, and the break below ends the search for that rule.
      for (const [, address, format] of src.matchAll(/url\(["']?([^"')]+)["']?\)\s*format\(["']?([^"')]+)["']?\)/g)) {
        // Relative addresses count from the style sheet's own address; an inline sheet has none,
        // so the page's is used.
        const url = new URL(address, sheet.href ?? location.href)
        if (url.protocol !== 'data:' && url.origin !== location.origin) continue
        const data = url.protocol === 'data:' ? url.href : await readAsDataUrl({ path: url.href })
        const family = rule.style.getPropertyValue('font-family')
        const weight = rule.style.getPropertyValue('font-weight') || 'normal'
        const style = rule.style.getPropertyValue('font-style') || 'normal'
        faces.push(`@font-face{font-family:${family};font-weight:${weight};font-style:${style};src:url(${data}) format("${format}")}`)
        break
      }
    }
  }
  return faces.join('\n')
}

/**
 * Draws the page on top (or the element the selector names) into a PNG, as a data URL. The drawing
 * library loads on the first capture only, so the first screen does not carry it.
 */
async function capturePage(selector?: string): Promise<string> {
  const node = selector ? document.querySelector<HTMLElement>(selector) : document.querySelector<HTMLElement>('.page-host--active')
  if (!node) throw new Error('capturePage:fail nothing to draw')
  // The library and the fonts load side by side. A failure to read the fonts only costs the
  // picture its embedded fonts, while a failure to load the library rejects the capture.
  const [{ toPng }, fontEmbedCSS] = await Promise.all([import('html-to-image'), (fontFaces ??= ownFontFaces().catch(() => ''))])
  if (!captureStyle) {
    captureStyle = document.createElement('style')
    captureStyle.textContent = `.${CAPTURING} *{scrollbar-width:none!important}`
    document.head.appendChild(captureStyle)
  }
  const background = getComputedStyle(node).backgroundColor
  document.documentElement.classList.add(CAPTURING)
  try {
    // The await matters: without it the finally block would remove the class while the drawing was
    // still reading styles. The pixel ratio is capped, so a screen of ratio 3 is drawn at 2.
    return await toPng(node, {
      pixelRatio: Math.min(2, window.devicePixelRatio || 1),
      backgroundColor: background && background !== 'rgba(0, 0, 0, 0)' ? background : themeColor('--kw-card', node) || 'white',
      fontEmbedCSS,
      // A picture of another origin that cannot be read is left transparent rather than failing the whole capture.
      imagePlaceholder: BLANK_PIXEL,
    })
  } finally {
    document.documentElement.classList.remove(CAPTURING)
  }
}

/**
 * Assembles the platform from the functions above and the neighbouring modules. Call it once per
 * page: creating the history adds a popstate listener to the window that is not removed. The
 * simulations share one loader, so their code is fetched once for all of them.
 */
export function createWebPlatform(): Platform {
  const log = (...parts: unknown[]) => console.info('[kwendo]', ...parts)
  const simulated = simulationsOnDemand(log)
  return {
    http: {
      request,
      async download(url, timeout) {
        // Goes through request() for its timeout and error texts. The status is passed on
        // unchecked, so an error answer also yields a file, holding that answer's body.
        const task = request({ url, method: 'GET', headers: {}, responseType: 'bytes', timeout })
        const res = await task.response
        const blob = new Blob([res.data as ArrayBuffer])
        return { statusCode: res.statusCode, tempFilePath: URL.createObjectURL(blob) }
      },
    },
    socket: { connect },
    storage: createStorage(),
    ui: createWebFeedback(),
    device: {
      deviceId,
      uuid: () => crypto.randomUUID(),
      systemInfo,
      // A full width is 750 units: in a window 375 pixels wide, 100 units make 50 pixels.
      upx2px: (units) => (units * systemInfo().windowWidth) / 750,
      appVersion: () => ({ name: VERSION_NAME, code: VERSION_CODE }),
      async cacheSize() {
        // The browser's estimate covers everything the origin stores, not just caches; 0 where it
        // gives none.
        const estimate = await navigator.storage?.estimate?.()
        return estimate?.usage ?? 0
      },
      async clearCache() {
        // Deletes every Cache Storage entry of the origin and leaves local storage, with the
        // device id, as it is.
        if ('caches' in window) for (const key of await caches.keys()) await caches.delete(key)
      },
      setClipboard,
      async makePhoneCall(phoneNumber) {
        // Encoded so that signs such as "#" stay part of the number instead of ending the address.
        window.open('tel:' + encodeURIComponent(phoneNumber), '_self')
      },
      chooseImage: ({ count }) => chooseImage(count),
      previewImage(urls, current = 0) {
        previewImages(urls, current)
      },
      readAsDataUrl,
      async saveImageToAlbum(path) {
        // A download link needs a click to start. The promise resolves after that click, not once
        // the file is saved.
        const a = document.createElement('a')
        a.href = path
        a.download = 'kwendo-' + Date.now() + '.png'
        document.body.appendChild(a)
        a.click()
        a.remove()
      },
      capturePage,
      getLocation: () =>
        new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('getLocation:fail'))
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => reject(new Error('getLocation:fail ' + e.message)),
            { timeout: 10000 },
          )
        }),
      // An opaque origin reads as the text "null", which is turned into an empty text here.
      appOrigin: () => (location.origin && location.origin !== 'null' ? location.origin : ''),
      openURL(url) {
        window.open(url, '_blank', 'noopener,noreferrer')
      },
      openAppUrl: simulated.openAppUrl,
      // The partner app: the labelled simulation on a development build, the browser's own opening otherwise.
      handOverToPartner: async (url) => {
        // The simulation rejects when the user picks "not installed". The real opening below
        // resolves at once, since with noopener window.open returns null whether or not a page
        // opened.
        if (phone.simulatedProviders) return simulated.handOverToPartner(url)
        window.open(url, '_blank', 'noopener,noreferrer')
      },
      isAppInstalled: () => false,
      launchApp: () => Promise.reject(new Error('other apps cannot be opened from a browser')),
      installPackage: () => Promise.reject(new Error('packages cannot be installed in a browser')),
      restart: () => window.location.reload(),
      quit: () => log('quit is not available in a browser'),
      launchArgs: () => '',
      clearLaunchArgs: () => undefined,
      // A browser is never opened by another app while it runs.
      onLaunchArgs: () => undefined,
      // A tab hidden (another tab, another app, the screen locked) and shown again.
      onForeground: (listener) => document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible')),
      online: () => navigator.onLine,
      // Reports changes only; the state at the start comes from online().
      onNetwork(listener) {
        window.addEventListener('online', () => listener(true))
        window.addEventListener('offline', () => listener(false))
      },
      openNotificationSettings: () => log('notification settings are not available in a browser'),
      // A browser cannot keep a page out of screenshots: nothing to do.
      protectScreen: () => undefined,
    },
    providers: simulated.providers,
    ads: simulated.ads,
    plugins: simulated.plugins,
    history: createWebHistory({ interceptBack: cancelOpenModal }),
    log,
  }
}
