/**
 * The kinds of bad reply a page and its buttons are put through: replies that say success but
 * carry nothing usable, failures without a word, bodies that are no reply at all, a network
 * failure, and (last, on its own) a request that never answers until it times out.
 */
import { FAIL, NEVER, type Harness, type Reply } from './app'

/** A bad reply: its name, what the service sends, and whether the call counts as failed. */
export type BadKind = [name: string, reply: Reply, failed: boolean]

export const BAD_REPLIES: BadKind[] = [
  ['code 1 with data null', { code: 1, data: null }, false],
  ['code 1 without data', { code: 1 }, false],
  ['code 1 with data ""', { code: 1, msg: '', data: '' }, false],
  ['code 1 with a list of null', { code: 1, data: { list: null } }, false],
  ['lists given as objects', { code: 1, msg: '', data: { list: { a: 1 }, info: { a: 1 }, slide: { a: 1 } } }, false],
  ['lists holding null rows', { code: 1, msg: '', data: { list: [null, 7, 'x'], slide: [null], info: null } }, false],
  ['code 0 with an empty msg', { code: 0, msg: '' }, true],
  ['a body of null', { status: 200, body: null }, true],
  ['a body that is not JSON', 'Service Unavailable', true],
  ['an HTML 500 page', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, true],
  ['a transport failure', FAIL, true],
]

/** No answer: the request runs until the request client's time-out. */
export const NO_ANSWER: BadKind = ['a request that never answers', NEVER, true]
export const TIMEOUT_MS = 60_000

/** Calls that go without the failure toast by their own rules (the update check, the start-up content, the profile save). */
export const SILENT = new Set(['/index/index', '/auth/checkUpdate', '/user/saveInfo', '/friend/messageStatus'])

/** Log lines of a fault: a hook, a render, an action or the app itself threw. */
export const FAULTS = /^(page hook failed|unhandled error|page failed|action failed)$/

export const faultsSince = (app: Harness, logs: number): unknown[][] =>
  app.fake.logs.slice(logs).filter((line) => FAULTS.test(String(line[0])))

/** Texts a user must never see: a record, an unset value, a failed sum. */
export const RAW_VALUE = /\[object Object\]|\bundefined\b|\bnull\b|NaN/

/** The toasts since `from` that say nothing or show a raw value: a word must be a word. */
export const emptyWords = (app: Harness, from: number): string[] =>
  app
    .toasts()
    .slice(from)
    .filter((title) => typeof title !== 'string' || title.trim() === '' || RAW_VALUE.test(title))

/** Answers every request of the app with the bad reply from now on. */
export function answerAll(app: Harness, bad: Reply): void {
  app.fake.setHttpHandler(() => {
    if (bad === FAIL) return { fail: 'request:fail network' }
    if (bad === NEVER) return 'never'
    if (typeof bad === 'object' && 'status' in bad && 'body' in bad) return { statusCode: Number(bad.status), data: bad.body }
    if (typeof bad === 'function') throw new Error('a bad reply is a body, not a handler')
    return { statusCode: 200, data: typeof bad === 'object' ? structuredClone(bad) : bad }
  })
}
