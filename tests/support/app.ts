/**
 * Mounts the whole app on the fake platform. A test scripts the service per catalogue path, opens
 * routes, taps texts and reads what a user sees and what the service received.
 */
import { flushPromises } from '@vue/test-utils'
import { createKwendo, type Kwendo } from '@/bootstrap'
import { createFakePlatform, type FakeHttpAnswer, type FakeModal, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, SystemInfo } from '@/platform/types'
import type { UserRecord } from '@/api/types'

export { TEST_NOW, useFakeClock, useTestClock } from './clock'

/** No answer at all (the request runs until it is aborted or times out). */
export const NEVER = Symbol('never')
/** A transport failure (network down). */
export const FAIL = Symbol('fail')

export type ReplyBody = Record<string, unknown> | string
/** Form fields as the request sent them: `a=1` gives `'1'`, `a[]=1&a[]=2` gives `['1', '2']`. */
export type SeenFields = Record<string, string | string[]>
export type Reply =
  | ReplyBody
  | typeof NEVER
  | typeof FAIL
  | { status: number; body: unknown }
  | ((fields: SeenFields, req: SeenRequest) => ReplyBody | typeof NEVER | typeof FAIL | Promise<ReplyBody>)

export interface SeenRequest {
  /** The catalogue path, without the API base. */
  path: string
  method: string
  fields: SeenFields
  headers: Record<string, string>
  aborted: boolean
}

export interface MountOptions {
  /** The route the app is opened with (as a deep link). */
  route?: string
  /** A stored login record; `true` stores the demo record. */
  user?: Partial<UserRecord> | true
  replies?: Record<string, Reply>
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  /** Leave the app on the home tab while its start-up requests are still unanswered. */
  noWait?: boolean
  /** Mount the App root only: no launch, no page (for widgets and services on their own). */
  bare?: boolean
  /**
   * Adjusts the fake platform before anything is stored in it and before the app starts: the
   * arguments it is launched with (`fake.answers.launchArgs`), a store of its own in place of the
   * fake's (`fake.platform.storage = ...`), any answer the start-up reads.
   */
  platform?: (fake: FakePlatform) => void
}

export const DEMO_USER: UserRecord = {
  token: 'token-demo-1',
  id: 1001,
  user_id: 1001,
  isCity: 1,
  mobile: '13800138000',
  avatar: '/static-demo/avatar.svg',
  nickname: 'Kwendo演示用户',
  username: 'kwendo_demo',
}

/** Reads a form body back, `key[]` pairs as lists. */
export function decodeForm(text: string): SeenFields {
  const fields: SeenFields = {}
  for (const [rawKey, value] of new URLSearchParams(text)) {
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2)
      const list = fields[key]
      if (Array.isArray(list)) list.push(value)
      else fields[key] = [value]
    } else {
      fields[rawKey] = value
    }
  }
  return fields
}

function seen(req: HttpRequest & { aborted?: boolean }, base: string): SeenRequest {
  const url = new URL(req.url, 'http://kwendo.test')
  const path = req.url.startsWith(base) ? req.url.slice(base.length).split('?')[0] : url.pathname
  const fields = req.method === 'GET' ? decodeForm(url.search.slice(1)) : decodeForm(req.body ?? '')
  return { path, method: req.method, fields, headers: req.headers, aborted: req.aborted ?? false }
}

export interface Harness {
  fake: FakePlatform
  kwendo: Kwendo
  el: HTMLElement
  /** Scripts the answer for a catalogue path (replacing an earlier one). */
  reply(path: string, reply: Reply): void
  /** Requests seen so far, optionally of one path. */
  requests(path?: string): SeenRequest[]
  /** The requests sent to a path, oldest first; fails the test when none was sent. */
  sent(path: string): [SeenRequest, ...SeenRequest[]]
  last(path: string): SeenRequest | undefined
  toasts(): string[]
  lastToast(): string | undefined
  /** Paths of the live pages, the current tab first. */
  stack(): string[]
  /** The top page's path. */
  top(): string
  title(): string
  /** Root element of the top page. */
  page(): HTMLElement
  /** The visible text of the top page. */
  text(): string
  /** Clicks the innermost element of the top page whose text is exactly `text` (or contains it). */
  tap(text: string, options?: { exact?: boolean }): Promise<void>
  /** Presses the button of the top page labelled exactly `label` (its text, else its aria-label; titles may show the same text); `times` taps in a row, as a quick finger does. */
  press(label: string, times?: number): Promise<void>
  /** Types into the input or textarea of the top page with this placeholder. */
  type(placeholder: string, text: string): Promise<void>
  /** Types into a search box and presses enter. */
  search(placeholder: string, text: string): Promise<void>
  /** The top page was scrolled to its bottom. */
  reachBottom(): Promise<void>
  /** The modals shown so far (answer one with `.answer(true|false)`). */
  modals(): FakeModal[]
  open(route: string): Promise<void>
  back(count?: number): Promise<void>
  switchTab(route: string): Promise<void>
  /** Lets replies, timers of zero and renders run. */
  flush(): Promise<void>
  unmount(): void
}

const CLICKABLE = 'button, a, [role=button], [role=checkbox], [role=tab], .van-button, .van-cell--clickable, .van-tab'

function findByText(root: HTMLElement, text: string, exact: boolean): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => !el.closest('.title-bar__title'))
  const matches = all.filter((el) => {
    const t = (el.textContent ?? '').trim()
    return exact ? t === text : t.includes(text)
  })
  // The innermost matches (those holding no other match), controls first.
  const innermost = matches.filter((el) => !matches.some((other) => other !== el && el.contains(other)))
  return innermost.find((el) => el.closest(CLICKABLE)) ?? innermost[0] ?? null
}

/** A route as the navigator takes it: a test's route text is handed over as written. */
type NavRoute = Parameters<Kwendo['ctx']['navigator']['open']>[0]

const mounted = new Set<Harness>()

/** Unmounts every app a test left mounted (run after each test). */
export function unmountAll(): void {
  for (const h of mounted) h.unmount()
  mounted.clear()
}
;(globalThis as { __kwendoUnmountAll?: () => void }).__kwendoUnmountAll = unmountAll

export async function mountApp(options: MountOptions = {}): Promise<Harness> {
  const fake = createFakePlatform({ system: options.system })
  options.platform?.(fake)
  if (options.user) fake.platform.storage.set('user', options.user === true ? DEMO_USER : { ...DEMO_USER, ...options.user })
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.platform.storage.set(key, value)
  if (options.route) fake.setInitialRoute(options.route)

  const replies = new Map<string, Reply>(Object.entries(options.replies ?? {}))
  let base = ''

  fake.setHttpHandler(async (req): Promise<FakeHttpAnswer> => {
    const s = seen(req, base)
    const reply = replies.get(s.path)
    const answer = typeof reply === 'function' ? await reply(s.fields, s) : reply
    if (answer === undefined) return { statusCode: 200, data: { code: 1, msg: '', data: {} } }
    if (answer === NEVER) return 'never'
    if (answer === FAIL) return { fail: 'request:fail network' }
    if (typeof answer === 'object' && answer !== null && 'status' in answer && 'body' in answer && Object.keys(answer).length === 2) {
      return { statusCode: Number(answer.status), data: answer.body }
    }
    return { statusCode: 200, data: typeof answer === 'object' ? structuredClone(answer) : answer }
  })

  const kwendo = createKwendo(fake.platform)
  base = kwendo.ctx.client.base()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const started = options.bare ? Promise.resolve(void kwendo.app.mount(el)) : kwendo.start(el)
  const nav = kwendo.ctx.navigator

  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nav.settled()
    }
  }
  if (!options.noWait) {
    await started
    await flush()
  }

  const topEl = () => el.querySelector<HTMLElement>('.page-host--active') ?? el

  const harness: Harness = {
    fake,
    kwendo,
    el,
    reply: (path, reply) => void replies.set(path, reply),
    requests: (path) => {
      const all = fake.requests.map((r) => seen(r, base))
      return path ? all.filter((r) => r.path === path) : all
    },
    sent: (path) => {
      const [first, ...rest] = harness.requests(path)
      if (first) return [first, ...rest]
      const asked = [...new Set(harness.requests().map((r) => r.path))]
      throw new Error(`nothing was sent to ${path}; sent so far: ${asked.join(', ') || 'nothing'}`)
    },
    last: (path) => harness.requests(path).at(-1),
    toasts: () => fake.toasts.map((t) => t.title),
    lastToast: () => fake.toasts.at(-1)?.title,
    stack: () => nav.chain().map((e) => '/' + e.path),
    top: () => '/' + (nav.current()?.path ?? ''),
    title: () => nav.current()?.title ?? '',
    page: topEl,
    text: () => (topEl().textContent ?? '').replace(/\s+/g, ' ').trim(),
    async tap(text, opts = {}) {
      await flush()
      const target = findByText(topEl(), text, opts.exact !== false) ?? findByText(document.body, text, opts.exact !== false)
      if (!target) throw new Error(`nothing shows the text "${text}" on ${harness.top()}: ${harness.text().slice(0, 300)}`)
      target.click()
      await flush()
    },
    async press(label, times = 1) {
      await flush()
      const buttons = [...topEl().querySelectorAll('button')]
      // By its text, or the accessible name of an icon-only button.
      const button = buttons.find((b) => b.textContent?.trim() === label) ?? buttons.find((b) => b.getAttribute('aria-label') === label)
      if (!button) throw new Error(`no button "${label}" on ${harness.top()}`)
      // No flush between the taps: the second lands before any reply.
      for (let i = 0; i < times; i++) button.click()
      await flush()
    },
    async search(placeholder, text) {
      await harness.type(placeholder, text)
      const input = topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
      input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
      await flush()
    },
    async reachBottom() {
      nav.fire(nav.current(), 'reachBottom')
      await flush()
    },
    async type(placeholder, text) {
      await flush()
      const field = topEl().querySelector<HTMLInputElement | HTMLTextAreaElement>(
        `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
      )
      if (!field) throw new Error(`no input with the placeholder "${placeholder}" on ${harness.top()}`)
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    modals: () => fake.modals,
    async open(route) {
      await nav.open(route as NavRoute)
      await flush()
    },
    async back(count) {
      await nav.back(count)
      await flush()
    },
    async switchTab(route) {
      await nav.switchTab(route as NavRoute)
      await flush()
    },
    flush,
    unmount() {
      mounted.delete(harness)
      kwendo.ctx.channel.close()
      kwendo.app.unmount()
      el.remove()
    },
  }
  mounted.add(harness)
  return harness
}
