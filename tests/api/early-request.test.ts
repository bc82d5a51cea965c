/**
 * A request the document sent before the app ran (the storefront's first calls) and the request
 * client that takes it: the same address, body and token get the early reply instead of a second
 * request, read by the client's own rules; anything else is sent as usual, and an early request
 * nobody takes is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApiClient, formEncode, TOAST_BAD_REPLY, TOAST_TIMEOUT, TOAST_UNREACHABLE, type ApiReply } from '@/api/request'
import type { HttpRequest, HttpTask } from '@/platform/types'
import { EARLY_LIFETIME_MS, sendEarly, takeEarly, type EarlyPost } from '@/platform/web/early-requests'
import { DEMO_USER } from '../support/app'
import { useFakeClock } from '../support/clock'

const ROOT = 'http://kwendo.test'
const HEADERS = { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142' }
const GOODS = { status: 0, type: 0, refresh: 0, keyword: '', cid: 0, page: 1, uid: 1001 }
/**
 * Encodes the fields with the client's own `formEncode`, so that equal fields in equal order give
 * equal bodies. Without a token the header is left out, not sent empty.
 */
const early = (path: string, fields: Record<string, unknown>, token?: string): EarlyPost => ({
  url: ROOT + '/api' + path,
  headers: token === undefined ? HEADERS : { ...HEADERS, token },
  body: formEncode(fields),
})

/**
 * 'fail' makes the fetch reject; 'never' leaves it open until it is aborted.
 */
type Answer = { status?: number; body: unknown } | 'fail' | 'never'

/** The service the document's requests reach: one answer per path; the requests it got, with their abort signals. */
function documentService(answers: Record<string, Answer>) {
  // Returned while still empty and filled as requests arrive, so a test reads it after the
  // requests were made.
  const got: { path: string; body: string; token?: string; signal: AbortSignal }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: { headers: Record<string, string>; body: string; signal: AbortSignal }) => {
      const path = url.slice((ROOT + '/api').length)
      got.push({ path, body: init.body, token: init.headers.token, signal: init.signal })
      // A path without an answer still succeeds, so `documentService({})` is a working service,
      // not a broken one.
      const answer = answers[path] ?? { body: { code: 1, msg: '', data: {} } }
      // A TypeError is what `fetch` itself rejects with when the network fails.
      if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
      return new Promise<Response>((resolve, reject) => {
        // Imitates how `fetch` reacts to an abort. It must be registered before the 'never' case
        // returns, or that request could not be ended.
        init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        if (answer === 'never') return
        // A text body goes out as it is, which allows one that is not JSON, such as an HTML error
        // page.
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
        resolve(new Response(text, { status: answer.status ?? 200 }))
      })
    }),
  )
  return got
}

/** The app's request client with the early requests to take; what it sent itself, toasts and logouts. */
function appClient(token = 'token-demo-1') {
  // An empty token means nobody is signed in: there is no user record at all then. The default is
  // the token the early requests are sent with.
  const user = token ? { ...DEMO_USER, token } : ''

  const sent: HttpRequest[] = []
  const toasts: string[] = []
  let logouts = 0
  const client = createApiClient({
    http: {
      request(req): HttpTask {
        sent.push(req)
        // `sent: true` marks a reply to the client's own request, so a test can tell it from an
        // early one.
        return { response: Promise.resolve({ statusCode: 200, data: { code: 1, msg: '', data: { sent: true } } }), abort: () => undefined }
      },
      download: () => Promise.reject(new Error('not here')),
    },
    serverRoot: () => ROOT,
    apiVersion: 142,
    timeout: 60000,
    readTimeout: 15000,
    user: () => user,
    toast: (text) => void toasts.push(text),
    logout: () => void logouts++,
    early: takeEarly,
  })
  // The two lists are shared and stay current, but a number would be copied at this moment, hence
  // the function.
  return { client, sent, toasts, logouts: () => logouts }
}

function settled<T>(promise: Promise<T>) {
  // Records the outcome without awaiting it, because some posts here are expected never to settle
  // and awaiting them would hang the test. Handling the rejection also keeps it from being
  // reported as unhandled.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false }
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  )
  return seen
}

/**
 * A timer fires only after the promise callbacks already queued have run, so one flush lets a
 * chain of them finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the request client takes what the document sent', () => {
  // Columns: the title, what the service answers, how the app's post ends, the toasts shown and
  // the number of logouts. 'never' means the post stays pending, as it does after an expired
  // login.
  it.each<[string, Answer, Partial<ApiReply<unknown>> | 'rejects' | 'never', string[], number]>([
    ['a reply', { body: { code: 1, msg: '', data: { list: [{ id: 1 }] } } }, { code: 1, msg: '', data: { list: [{ id: 1 }] } }, [], 0],
    ['a code sent as text', { body: { code: '1', msg: 'ok', data: null } }, { code: 1, msg: 'ok', data: null }, [], 0],
    [
      'a failure, said by the service',
      { body: { code: 0, msg: '商品已下架', data: null } },
      { code: 0, msg: '商品已下架' },
      ['商品已下架'],
      0,
    ],
    ['a body that is no reply', { status: 502, body: '<html>502</html>' }, { code: 0, msg: '', data: null }, [TOAST_BAD_REPLY], 0],
    ['an expired login', { body: { code: 401, msg: '请登录', data: null } }, 'never', [], 1],
    ['a transport failure', 'fail', 'rejects', [TOAST_UNREACHABLE], 0],
  ])('%s: read by its own rules, nothing sent twice', async (_case, answer, outcome, toasts, logouts) => {
    // The stub has to be in place before `sendEarly`, which sends at once.
    const got = documentService({ '/goods/getList': answer })
    sendEarly([early('/goods/getList', GOODS, 'token-demo-1')])
    const app = appClient()
    const reply = settled(app.client.post('/goods/getList', { ...GOODS }, true))
    // Several turns, since fetching, reading the body and judging it are separate asynchronous
    // steps. The post itself cannot be awaited, as one of the cases leaves it pending.
    for (let i = 0; i < 5; i++) await flush()

    expect(app.sent).toEqual([])
    expect(got).toHaveLength(1)
    if (outcome === 'never') expect(reply.done).toBe(false)
    else if (outcome === 'rejects') expect(reply.error).toBeInstanceOf(Error)
    else expect(reply.value).toMatchObject(outcome)
    expect(app.toasts).toEqual(toasts)
    expect(app.logouts()).toBe(logouts)
  })

  // Each case differs from the early request in one respect only, token or body, so each shows
  // that this part alone prevents a match.
  it.each([
    ['another token', { ...GOODS }, 'token-of-someone-else'],
    ['no token (nobody signed in)', { ...GOODS }, ''],
    ['other fields', { ...GOODS, page: 2 }, 'token-demo-1'],
  ] as const)('a post with %s is sent by the client itself', async (_case, fields, token) => {
    documentService({})
    sendEarly([early('/goods/getList', GOODS, 'token-demo-1')])
    const app = appClient(token)
    const res = await app.client.post('/goods/getList', { ...fields }, true)
    // The early request would have been answered as well, but with empty data; the mark proves
    // whose reply this is.
    expect(res.data).toEqual({ sent: true })
    expect(app.sent.map((r) => r.body)).toEqual([formEncode(fields)])
  })

  it('each early request is taken once: the same post again is sent', async () => {
    const got = documentService({})
    sendEarly([early('/index/index', {}, 'token-demo-1'), early('/goods/category', {}, 'token-demo-1')])
    const app = appClient()
    await app.client.post('/index/index', {})
    await app.client.post('/goods/category', {}, true)
    await app.client.post('/index/index', {})
    // The two posts that match are answered by the document's requests, even with another one
    // waiting. The third finds its early request used up and is the only one the client sends.
    expect(got.map((r) => r.path)).toEqual(['/index/index', '/goods/category'])
    expect(app.sent.map((r) => r.url)).toEqual([ROOT + '/api/index/index'])
  })

  it('a newer identical post supersedes the taken one: only the newer is answered', async () => {
    const got = documentService({ '/goods/getList': 'never' })
    sendEarly([early('/goods/getList', GOODS, 'token-demo-1')])
    const app = appClient()
    // Left pending on purpose: the service never answers, so the second post arrives while the
    // first is still open.
    const older = settled(app.client.post('/goods/getList', { ...GOODS }, true))
    const newer = await app.client.post('/goods/getList', { ...GOODS }, true)
    await flush()
    expect(newer.data).toEqual({ sent: true })
    expect(got[0].signal.aborted).toBe(true)
    // The abort makes the early fetch reject, yet that must not reach the caller: the older post
    // neither resolves nor fails, and no toast appears.
    expect(older.done).toBe(false)
    expect(app.toasts).toEqual([])
  })

  it('one nobody takes in time is dropped: its request stops and the app sends its own', async () => {
    // The clock is replaced first, so that the timers started from here on follow it.
    useFakeClock()
    const got = documentService({ '/goods/getList': 'never' })
    sendEarly([early('/goods/getList', GOODS, 'token-demo-1')])
    // Nothing has asked for the request by the end of its lifetime, so it is aborted; the later
    // post goes out by itself.
    await vi.advanceTimersByTimeAsync(EARLY_LIFETIME_MS)
    expect(got[0].signal.aborted).toBe(true)
    const app = appClient()
    await app.client.post('/goods/getList', { ...GOODS }, true)
    expect(app.sent).toHaveLength(1)
  })

  it('a taken one that gets no reply times out as a read does', async () => {
    useFakeClock()
    const got = documentService({ '/goods/getList': 'never' })
    sendEarly([early('/goods/getList', GOODS, 'token-demo-1')])
    const app = appClient()
    const reply = settled(app.client.post('/goods/getList', { ...GOODS }, true))
    // Taken, it outlives the document's drop and ends by the client's own time-out.
    await vi.advanceTimersByTimeAsync(15000)
    // 15000 is the client's `readTimeout`, not its general `timeout` of 60000, so an early request
    // once taken is held to the limit of a read.
    expect(got[0].signal.aborted).toBe(true)
    expect(reply.error).toBeInstanceOf(Error)
    // The abort also rejects the fetch, but the user is told of a time-out, not of an unreachable
    // service, and only once.
    expect(app.toasts).toEqual([TOAST_TIMEOUT])
    // After the time-out the client does not try again with a request of its own.
    expect(app.sent).toEqual([])
  })
})
