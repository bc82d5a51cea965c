/**
 * Requests the document sends before the app's script has loaded (the storefront's first calls,
 * sent by ./first-paint), kept for the request client: when it sends a request with the same
 * address, body and token, it gets the early one instead of a second request, and reads its reply
 * by its own rules as if it had sent it. Each is taken once. One that nobody takes within
 * `EARLY_LIFETIME_MS` is dropped (aborted): the app sends its own then.
 */
import type { HttpRequest, HttpTask } from '../types'

/** How long an early request waits to be taken. */
export const EARLY_LIFETIME_MS = 5000

/** Where the document leaves its early requests for the app's script. */
const SLOT = '__kwendoEarlyRequests'

export interface EarlyPost {
  url: string
  headers: Record<string, string>
  body: string
}

interface EarlyRequest {
  controller: AbortController
  /** The status and the body's text, or the browser's failure. */
  reply: Promise<{ status: number; text: string }>
}

type Registry = Map<string, EarlyRequest>
type WithRegistry = { [SLOT]?: Registry }

const keyOf = (url: string, body: string, token: string | undefined) => JSON.stringify([url, body, token ?? null])

/** Posts each request now and keeps it for the app's request client, until it is taken or its time is up. */
export function sendEarly(posts: readonly EarlyPost[], lifetime = EARLY_LIFETIME_MS): void {
  const registry: Registry = new Map()
  for (const post of posts) {
    const controller = new AbortController()
    const reply = fetch(post.url, { method: 'POST', headers: post.headers, body: post.body, signal: controller.signal }).then(
      async (res) => ({ status: res.status, text: await res.text() }),
    )
    // A failure is the taker's to read; one that nobody takes is nobody's.
    reply.catch(() => undefined)
    registry.set(keyOf(post.url, post.body, post.headers.token), { controller, reply })
  }
  ;(window as WithRegistry)[SLOT] = registry
  setTimeout(() => {
    for (const early of registry.values()) early.controller.abort()
    registry.clear()
  }, lifetime)
}

/**
 * The early request that answers `req` (a post to the same address, with the same body and
 * token), taken from the registry, as the browser platform's own request would answer: the
 * body read as JSON (or kept as text), `req.timeout` counted from now, and the same failure words.
 * Null when none does.
 */
export function takeEarly(req: HttpRequest): HttpTask | null {
  if (req.method !== 'POST' || req.responseType === 'bytes') return null
  const registry = (window as WithRegistry)[SLOT]
  const key = keyOf(req.url, req.body ?? '', req.headers.token)
  const early = registry?.get(key)
  if (!registry || !early) return null
  registry.delete(key)

  let reason = ''
  const timer = setTimeout(() => {
    reason = 'request:fail timeout'
    early.controller.abort()
  }, req.timeout)
  const response = early.reply
    .then(({ status, text }) => {
      let data: unknown
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
      return { statusCode: status, data }
    })
    .catch((e: unknown) => {
      if (early.controller.signal.aborted) throw new Error(reason || 'request:fail abort')
      throw new Error('request:fail ' + (e instanceof Error ? e.message : String(e)))
    })
    .finally(() => clearTimeout(timer))
  return {
    response,
    abort() {
      if (!reason) reason = 'request:fail abort'
      early.controller.abort()
    },
  }
}
