/**
 * The newest load wins, its data included: a load whose reply lands after a newer load has started
 * writes nothing and sets no status, whichever order the replies come in, whether it succeeded or
 * failed, and at whichever of its steps it was overtaken.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLoad } from '@/components/use-load'
import { mountApp, useFakeClock, type Harness, type ReplyBody } from '../support/app'

/** A reply the test hands out when it likes. */
function held<T>() {
  // The empty functions only give the variables a value for the type checker. A promise runs its
  // executor at once, so both hold the real resolve and reject before this function returns.
  let answer: (value: T) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    fail = reject
  })
  return { promise, answer, fail }
}

/** A content of two steps (a record, then its detail); each run asks both, and writes what it takes. */
function twoStepContent() {
  const written: string[] = []
  // One entry per run, in the order the runs started, so a lower index is an older load.
  const runs: { first: ReturnType<typeof held<string>>; second: ReturnType<typeof held<string>> }[] = []
  const content = useLoad(async (take) => {
    // Both replies exist before the first await, so a test can answer the second step before the
    // run has asked for it.
    const run = { first: held<string>(), second: held<string>() }
    runs.push(run)
    const first = await take(run.first.promise)
    // A null from take ends the run before its write. The test is for null itself, since an empty
    // string is a real answer that must go through.
    if (first === null) return null
    written.push(first)
    const second = await take(run.second.promise)
    if (second === null) return null
    written.push(second)
    return second !== ''
  })
  return { content, written, runs }
}

/**
 * A zero timer fires after the pending promise callbacks, so a settled reply has passed through
 * the load's awaits by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Steps are functions because the runs they answer do not exist until the test body has started
 * both loads.
 */
type Step = (t: ReturnType<typeof twoStepContent>) => void

describe('useLoad: the newest load writes', () => {
  it.each<[string, Step[], string[]]>([
    [
      "the older load's reply lands after the newer one's",
      [(t) => t.runs[1].first.answer('new'), (t) => t.runs[1].second.answer('new detail'), (t) => t.runs[0].first.answer('old')],
      ['new', 'new detail'],
    ],
    [
      "the older load's reply lands first, once the newer one has started",
      [(t) => t.runs[0].first.answer('old'), (t) => t.runs[1].first.answer('new'), (t) => t.runs[1].second.answer('new detail')],
      ['new', 'new detail'],
    ],
    [
      'the older load fails after the newer one has shown its content',
      [
        (t) => t.runs[1].first.answer('new'),
        (t) => t.runs[1].second.answer('new detail'),
        (t) => t.runs[0].first.fail(new Error('request:fail')),
      ],
      ['new', 'new detail'],
    ],
  ])('%s: only the newer writes', async (_name, steps, written) => {
    const t = twoStepContent()
    void t.content.run()
    // The first step reads runs[1] with no flush in between, so this relies on run() calling the
    // load function synchronously.
    void t.content.run()
    for (const step of steps) {
      step(t)
      // Flushing after each step makes the replies land one by one in the listed order; without it
      // they would settle together and the order would prove little.
      await flush()
    }
    expect(t.written).toEqual(written)
    expect(t.content.status.value).toBe('done')
  })

  it('a load overtaken between its steps writes nothing more, and its outcome sets no status', async () => {
    const t = twoStepContent()
    void t.content.run()
    // Answered while this load is still the newest, so 'old' is rightly written, and it stays when
    // the next load starts.
    t.runs[0].first.answer('old')
    await flush()
    expect(t.written).toEqual(['old'])

    void t.content.run()
    t.runs[0].second.answer('')
    await flush()
    // The older load's second step came with nothing: had it written, the status would be "empty".
    expect(t.written).toEqual(['old'])
    // This is the second run's status: it still waits for its first step.
    expect(t.content.status.value).toBe('loading')

    t.runs[1].first.answer('new')
    await flush()
    // The newest load does report its failure, and what its first step wrote remains.
    t.runs[1].second.fail(new Error('request:fail'))
    await flush()
    expect(t.written).toEqual(['old', 'new'])
    expect(t.content.status.value).toBe('failed')
  })

  it("a refresh that an older load's late reply follows keeps the refresh's content", async () => {
    const t = twoStepContent()
    void t.content.run()
    t.runs[0].first.answer('first')
    t.runs[0].second.answer('first detail')
    await flush()
    expect(t.content.status.value).toBe('done')

    void t.content.refresh()
    void t.content.refresh()
    // The refreshes are runs 1 and 2, after the plain run 0. The last one is answered in full
    // before the one it overtook.
    t.runs[2].first.answer('newest')
    t.runs[2].second.answer('newest detail')
    await flush()
    t.runs[1].first.answer('older')
    await flush()
    expect(t.written).toEqual(['first', 'first detail', 'newest', 'newest detail'])
    expect(t.content.status.value).toBe('done')
  })
})

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The records differ in nickname alone, so the name on screen tells which reply was written.
 */
const friend = (nickname: string) => ({
  friendUid: 7,
  msgStatus: 1,
  messageStatus: 1,
  user: { nickname },
  info: { content: '你好', createtime: 1 },
})
const article = (title: string, id: number) => ({ id, title })

interface PageCase {
  /** The page's call, and the page opened over the help centre. */
  call: string
  route: string
  /** Starts the second load while the first waits. */
  again: (app: Harness) => Promise<void>
  /**
   * Given to each held request except the last, which gets the newer body.
   */
  older: ReplyBody
  newer: ReplyBody
  shown: string
  gone: string
}

const PAGE_CASES: [string, PageCase][] = [
  [
    "the message centre's show, then a reconnect",
    {
      call: '/friend/getList',
      route: '/pages/index/msgCenter',
      again: async (app) => {
        const nav = app.kwendo.ctx.navigator
        // Fires the hook on the page now on top, which makes it load again while its first request
        // is still unanswered.
        nav.fire(nav.current(), 'reconnect')
        await app.flush()
      },
      older: ok({ list: [friend('旧的会话')] }),
      newer: ok({ list: [friend('新的会话')] }),
      shown: '新的会话',
      gone: '旧的会话',
    },
  ],
  [
    "the help centre's two searches",
    {
      call: '/index/articleList',
      route: '/pages/my/helpCenter',
      again: async (app) => {
        // Faked here, after the page has opened on the real clock. Each 300 ms step gives the
        // delayed search for the typed text time to start before the next text replaces it.
        useFakeClock()
        await app.type('请输入搜索内容', '提现')
        await vi.advanceTimersByTimeAsync(300)
        await app.type('请输入搜索内容', '提现到支付宝')
        await vi.advanceTimersByTimeAsync(300)
        await app.flush()
      },
      older: ok({ list: [article('如何领取任务', 11)] }),
      newer: ok({ list: [article('如何提现到支付宝', 13)] }),
      shown: '如何提现到支付宝',
      gone: '如何领取任务',
    },
  ],
]

describe('a page whose loads are answered out of order', () => {
  it.each(PAGE_CASES)('%s: the older reply, landing last, changes nothing', async (_name, c) => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs' })
    const replies: ((body: ReplyBody) => void)[] = []
    // Each request gets its own pending promise, and the resolvers are kept in request order, so
    // the last belongs to the newest load.
    app.reply(c.call, () => new Promise<ReplyBody>((resolve) => replies.push(resolve)))
    await app.open(c.route)
    await c.again(app)
    // A minimum, not an exact count: a page may also load on opening, and whatever came before the
    // last request counts as older.
    expect(replies.length).toBeGreaterThanOrEqual(2)

    replies.at(-1)!(c.newer)
    await app.flush()
    expect(app.text()).toContain(c.shown)
    for (const older of replies.slice(0, -1)) older(c.older)
    await app.flush()
    expect(app.text()).toContain(c.shown)
    expect(app.text()).not.toContain(c.gone)
    expect(app.text()).not.toContain('加载失败')
  })
})
