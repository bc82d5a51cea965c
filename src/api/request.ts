/**
 * The request client: the only road to the service. It posts form fields under the API base,
 * adds the API version and the login token, drops unset fields, takes a post the document already
 * sent (the storefront's first calls) instead of sending it again, lets a request supersede an
 * identical one still running, toasts the standard failures and turns an expired login into a
 * logout.
 *
 * Results: a reply resolves (whatever its `code`, except 401), a transport failure rejects, and a
 * 401 reply or a superseded request is left pending for good: neither the caller's success path
 * nor its failure path runs, and nothing holds on to the pending promise once the caller drops it.
 */
import type { HttpRequest, HttpService, HttpTask } from '@/platform/types'
import { codeOf } from './shape'
import type { ApiReply, Fields, UserRecord } from './types'

export type { ApiReply, Fields, UserRecord } from './types'

export const TOAST_BAD_REPLY = '接口出现异常'
export const TOAST_TRANSPORT = '当前访问人数过多，请稍后重试'
/** The device has no network: nothing is sent. */
export const TOAST_OFFLINE = '网络未连接，请检查网络设置'
export const TOAST_TIMEOUT = '网络超时，请稍后重试'
/** The connection to the service failed or dropped. */
export const TOAST_UNREACHABLE = '无法连接服务器，请稍后重试'
export const OFFLINE = 'request:fail offline'

/** A post that moves money got no reply: it may have been done. */
export class UnknownOutcome extends Error {
  constructor(readonly path: string) {
    super('request:fail outcome unknown ' + path)
  }
}

/** The word for a transport failure: offline, a time-out, the service unreachable, or the standard text. */
export function transportWord(message: string, online: boolean): string {
  if (!online || message === OFFLINE) return TOAST_OFFLINE
  if (/timeout/i.test(message)) return TOAST_TIMEOUT
  if (/network|failed to fetch|load failed|refused|reset|ECONN/i.test(message)) return TOAST_UNREACHABLE
  return TOAST_TRANSPORT
}
const ABORT = 'request:fail abort'
/** Uploads keep the long time-out. */
const UPLOAD = '/user/upload'
const LOGOUT_GUARD_MS = 5000

export interface ApiClientDeps {
  http: HttpService
  /** The service's base URL (without "/api"). */
  serverRoot: () => string
  apiVersion: number
  /** Time-out of the posts that move money and of uploads. */
  timeout: number
  /** Time-out of every other call (reads); `timeout` when not given. */
  readTimeout?: number
  /** False while the device has no network: calls fail at once, nothing is sent. */
  online?: () => boolean
  /** The posts whose outcome matters (./outcome): no reply makes their outcome unknown. */
  keepsOutcome?: (path: string, fields: Fields) => boolean
  /** The store's login record, or "" when none is loaded. */
  user: () => UserRecord | '' | null | undefined
  /**
   * Says a failure. `refusal` marks the service's own word on what was sent (its `msg`): that one is
   * about a form most of the time, so it shows where it covers none of the form's controls.
   */
  toast: (text: string, refusal?: boolean) => void
  /** Clears the session and opens the login page; called at most once per 5 seconds. */
  logout: () => void
  /** Called as a request leaves: what its caller gets instead of the reply (the page stack's `holdReply`). */
  holdReply?: <T>(reply: Promise<T>) => Promise<T>
  /**
   * A request already on its way that answers this post (the document sent it before the app ran,
   * with the same address, body and token), or null: the post then takes it instead of sending
   * again, and reads its reply like any other.
   */
  early?: (req: HttpRequest) => HttpTask | null
  log?: (...parts: unknown[]) => void
}

/** Removes unset and null keys from the caller's own record; empty texts, 0 and false stay. */
export function cleanFields(fields: Fields | undefined | null): Fields {
  const record = fields ?? {}
  for (const key of Object.keys(record)) {
    if (record[key] === undefined || record[key] === null) delete record[key]
  }
  return record
}

/**
 * Form encoding. A list is sent as repeated `key[]=value` pairs, which the service reads back as
 * the same list under `key`; a nested record goes as its JSON text; every other value as its text.
 */
export function formEncode(fields: Fields): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(textOf(value))}`)
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((item) => add(`${key}[]`, item))
    else add(key, value)
  }
  return pairs.join('&')
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? ''
}

/**
 * The reply as pages read it: `code` always a number and `msg` always a text. A body that is not
 * an object with a `code` (null, an HTML error page, a bare list) is a failed reply.
 */
export function normalizeReply(body: unknown): ApiReply<unknown> {
  const code = codeOf(body)
  if (code === null) return { code: 0, msg: '', data: null }
  const record = body as Record<string, unknown>
  const msg = typeof record.msg === 'string' || typeof record.msg === 'number' ? String(record.msg) : ''
  return { ...record, code, msg, data: record.data ?? null }
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

export function createApiClient(deps: ApiClientDeps) {
  const log = deps.log ?? (() => {})
  const inFlight = new Map<string, HttpTask>()
  let guardOpen = true
  let unknownOutcomes = 0
  const online = () => deps.online?.() ?? true

  const base = () => deps.serverRoot() + '/api'
  const hold = <T>(reply: Promise<T>): Promise<T> => (deps.holdReply ? deps.holdReply(reply) : reply)

  function runLogout(): void {
    if (!guardOpen) return
    guardOpen = false
    setTimeout(() => {
      guardOpen = true
    }, LOGOUT_GUARD_MS)
    try {
      deps.logout()
    } catch (e) {
      log('logout failed', e)
    }
  }

  function headers(withToken: boolean): Record<string, string> {
    const h: Record<string, string> = {
      'Content-type': 'application/x-www-form-urlencoded',
      apiVersion: String(deps.apiVersion),
    }
    const user = deps.user()
    if (withToken && user) h.token = String(user.token ?? '')
    return h
  }

  function post<T = unknown>(path: string, fields?: Fields, errorFlag?: boolean, noToken?: boolean): Promise<ApiReply<T>> {
    const cleaned = cleanFields(fields)
    if (!online()) {
      // Refused at once: nothing left, so nothing is unknown.
      if (errorFlag) deps.toast(TOAST_OFFLINE)
      return hold(Promise.reject(new Error(OFFLINE)))
    }
    const outcome = deps.keepsOutcome?.(path, cleaned) ?? false
    const key = path + JSON.stringify(cleaned)
    const request: HttpRequest = {
      url: base() + path,
      method: 'POST',
      headers: headers(!noToken),
      body: formEncode(cleaned),
      responseType: 'json',
      timeout: outcome || path === UPLOAD ? deps.timeout : (deps.readTimeout ?? deps.timeout),
    }
    const task = deps.early?.(request) ?? deps.http.request(request)
    inFlight.get(key)?.abort()
    inFlight.set(key, task)
    // Only the newest of identical requests is answered: an older one that settles anyway (its
    // reply was already on the way when it was aborted) is dropped and leaves the newer entry be.
    const superseded = () => inFlight.get(key) !== task
    const settle = () => {
      if (!superseded()) inFlight.delete(key)
    }

    // The word on a failure comes with the reply to its caller: a reply held for a page the user has
    // left is said when he is back on it, and not at all once that page has closed.
    let word: Parameters<ApiClientDeps['toast']> | null = null
    const say = () => {
      if (word) deps.toast(...word)
    }
    return hold(
      task.response.then(
        (res) => {
          if (superseded()) return never<ApiReply<T>>()
          settle()
          const body = normalizeReply(res.data)
          if (body.code === 401) {
            runLogout()
            return never<ApiReply<T>>()
          }
          if (errorFlag && body.code !== 1) word = [body.msg || TOAST_BAD_REPLY, Boolean(body.msg)]
          return body as ApiReply<T>
        },
        (err: unknown) => {
          const text = err instanceof Error ? err.message : String(err)
          if (superseded() || text === ABORT) return never<ApiReply<T>>()
          settle()
          if (outcome) {
            // The one-tap action behind it says so and reads the state again (`useAction`).
            unknownOutcomes++
            throw new UnknownOutcome(path)
          }
          if (errorFlag) word = [transportWord(text, online())]
          throw err instanceof Error ? err : new Error(text)
        },
      ),
    ).then(
      (body) => {
        say()
        return body
      },
      (err: unknown) => {
        say()
        throw err
      },
    )
  }

  function get<T = unknown>(path: string, fields?: Fields): Promise<ApiReply<T>> {
    const cleaned = cleanFields(fields)
    const query = formEncode(cleaned)
    const task = deps.http.request({
      url: base() + path + (query ? (path.includes('?') ? '&' : '?') + query : ''),
      method: 'GET',
      headers: headers(false),
      responseType: 'json',
      timeout: deps.readTimeout ?? deps.timeout,
    })
    return hold(
      task.response.then((res) => {
        const body = normalizeReply(res.data)
        if (body.code === 401) {
          runLogout()
          return never<ApiReply<T>>()
        }
        return body as ApiReply<T>
      }),
    )
  }

  function bufferGet(path: string): Promise<ArrayBuffer> {
    const task = deps.http.request({
      url: base() + path,
      method: 'GET',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      responseType: 'bytes',
      timeout: deps.timeout,
    })
    return task.response.then((res) => {
      if (codeOf(res.data) === 401) {
        runLogout()
        return never<ArrayBuffer>()
      }
      return res.data as ArrayBuffer
    })
  }

  return {
    post,
    get,
    bufferGet,
    server: () => deps.serverRoot(),
    base,
    /** Requests running now, by key (for diagnostics and tests). */
    inFlightKeys: () => [...inFlight.keys()],
    /** How many posts that move money have ended without a reply so far. */
    unknownOutcomes: () => unknownOutcomes,
    /** The login is no longer valid, as another way than a reply told (the realtime channel): the same procedure, under the same 5-second guard. */
    expired: runLogout,
  }
}

export type ApiClient = ReturnType<typeof createApiClient>

// The app's one client, installed at start-up; the catalogue posts through it.
let current: ApiClient | null = null

export function installApiClient(client: ApiClient): void {
  current = client
}

function client(): ApiClient {
  if (!current) throw new Error('the request client is not installed yet')
  return current
}

export function post<T = unknown>(path: string, fields?: Fields, errorFlag?: boolean, noToken?: boolean): Promise<ApiReply<T>> {
  return client().post<T>(path, fields, errorFlag, noToken)
}

export function get<T = unknown>(path: string, fields?: Fields): Promise<ApiReply<T>> {
  return client().get<T>(path, fields)
}

export function bufferGet(path: string): Promise<ArrayBuffer> {
  return client().bufferGet(path)
}

export function server(): string {
  return client().server()
}

export function base(): string {
  return client().base()
}
