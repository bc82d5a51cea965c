/**
 * The request client: the only road to the service. It posts form fields under the API base,
 * adds the API version and the login token, drops unset fields, lets a request supersede an
 * identical one still running, toasts the standard failures and turns an expired login into a
 * logout.
 *
 * Results: a reply resolves (whatever its `code`, except 401), a transport failure rejects, and a
 * 401 reply or a superseded request is left pending for good: neither the caller's success path
 * nor its failure path runs, and nothing holds on to the pending promise once the caller drops it.
 */
import type { HttpService, HttpTask } from '@/platform/types'
import type { ApiReply, Fields, UserRecord } from './types'

export type { ApiReply, Fields, UserRecord } from './types'

export const TOAST_BAD_REPLY = '接口出现异常'
export const TOAST_TRANSPORT = '当前访问人数过多，请稍后重试'
const ABORT = 'request:fail abort'
const LOGOUT_GUARD_MS = 5000

export interface ApiClientDeps {
  http: HttpService
  /** The service's base URL (without "/api"). */
  serverRoot: () => string
  apiVersion: number
  timeout: number
  /** The store's login record, or "" when none is loaded. */
  user: () => UserRecord | '' | null | undefined
  toast: (text: string) => void
  /** Clears the session and opens the login page; called at most once per 5 seconds. */
  logout: () => void
  /** Called as a request leaves: what its caller gets instead of the reply (the page stack's `holdReply`). */
  holdReply?: <T>(reply: Promise<T>) => Promise<T>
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

/** A body with a `code` (a number, or its text as some services send it). */
function codeOf(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || !('code' in body)) return null
  const { code } = body
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code)
  return null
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
    const key = path + JSON.stringify(cleaned)
    const task = deps.http.request({
      url: base() + path,
      method: 'POST',
      headers: headers(!noToken),
      body: formEncode(cleaned),
      responseType: 'json',
      timeout: deps.timeout,
    })
    inFlight.get(key)?.abort()
    inFlight.set(key, task)
    // Only the newest of identical requests is answered: an older one that settles anyway (its
    // reply was already on the way when it was aborted) is dropped and leaves the newer entry be.
    const superseded = () => inFlight.get(key) !== task
    const settle = () => {
      if (!superseded()) inFlight.delete(key)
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
          if (errorFlag && body.code !== 1) deps.toast(body.msg || TOAST_BAD_REPLY)
          return body as ApiReply<T>
        },
        (err: unknown) => {
          const text = err instanceof Error ? err.message : String(err)
          if (superseded() || text === ABORT) return never<ApiReply<T>>()
          settle()
          if (errorFlag) deps.toast(TOAST_TRANSPORT)
          throw err instanceof Error ? err : new Error(text)
        },
      ),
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
      timeout: deps.timeout,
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
