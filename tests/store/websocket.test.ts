/*
 * Exercises the realtime channel against a fake platform and a fake clock, so no network or real
 * waiting is involved. Each test builds its own channel through `setup`, opens it, then plays the
 * server by calling `serverOpen`, `serverClose`, `serverSend` or `onError` on entries of
 * `fake.sockets`. That list grows by one per connection attempt, so its length counts reconnects
 * and its index tells old connections from new ones. Timers fire only when a test advances the
 * clock, which makes heartbeats and retry waits exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRealtimeChannel } from '@/store/websocket'
import { createFakePlatform } from '@/platform/fake'

function setup() {
  // The clock is faked before the channel exists, so a timer it starts at any point is one the
  // tests can move.
  vi.useFakeTimers()
  const fake = createFakePlatform()
  // The channel gets this same object, so a test sees through `timeoutObj` whether a heartbeat is
  // running; null means none.
  const timers = { timeoutObj: null as ReturnType<typeof setInterval> | null }
  const expired = vi.fn()
  const channel = createRealtimeChannel({ socket: fake.platform.socket, url: () => 'ws://svc.test/ws', timeout: 60000, timers, expired })
  const sent = () => fake.sockets.flatMap((s) => s.sent)
  return { fake, timers, channel, sent, expired }
}

/**
 * Frames are compared as exact text, so the key order here, `option` before `token`, is part of
 * the expectation.
 */
const msg = (option: string) => JSON.stringify({ option, token: 'tk' })

describe('realtime channel', () => {
  it('announces the user on open, then one heartbeat every 30 seconds', () => {
    const t = setup()
    t.channel.openConnection('tk')
    expect(t.fake.sockets[0].url).toBe('ws://svc.test/ws')
    t.fake.sockets[0].serverOpen()
    expect(t.sent()).toEqual([msg('getUserInfo')])
    expect(Object.keys(JSON.parse(t.sent()[0]) as object)).toEqual(['option', 'token'])
    // Stops one millisecond short of the first beat. The next two advances bring the total to
    // 30000 and then 60000, hence exactly two `getOnline` frames.
    vi.advanceTimersByTime(29999)
    expect(t.sent()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(30000)
    expect(t.sent()).toEqual([msg('getUserInfo'), msg('getOnline'), msg('getOnline')])
  })

  it('two opens in a row leave one heartbeat', () => {
    const t = setup()
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    t.channel.openConnection('tk')
    t.fake.sockets[1].serverOpen()
    vi.advanceTimersByTime(90000)
    // 90000 ms holds three beats of 30000; a timer left over from the first open and sending here
    // would add extra frames.
    expect(t.fake.sockets[1].sent).toEqual([msg('getUserInfo'), msg('getOnline'), msg('getOnline'), msg('getOnline')])
    expect(t.fake.sockets[0].closed).toBe(true)
  })

  it('a new login stops the old heartbeat before it opens: only the new token is announced from then on', () => {
    const t = setup()
    t.channel.openConnection('old')
    t.fake.sockets[0].serverOpen()
    t.channel.openConnection('tk')
    // The new connection has not opened yet: nothing runs in the meantime.
    expect(t.timers.timeoutObj).toBeNull()
    vi.advanceTimersByTime(60000)
    t.fake.sockets[1].serverOpen()
    vi.advanceTimersByTime(30000)
    expect(t.fake.sockets[0].sent).toEqual([JSON.stringify({ option: 'getUserInfo', token: 'old' })])
    expect(t.fake.sockets[1].sent).toEqual([msg('getUserInfo'), msg('getOnline')])
  })

  it('a socket that closes reconnects by itself: within a second, then twice as long each time, at most 30 s apart', async () => {
    const t = setup()
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    expect(t.channel.status.open).toBe(true)
    t.fake.sockets[0].serverClose()
    expect(t.channel.status.open).toBe(false)
    const opened: number[] = []
    let at = 0
    // Each new socket fails at once: the waits between the tries grow.
    while (opened.length < 8) {
      await vi.advanceTimersByTimeAsync(100)
      at += 100
      const last = t.fake.sockets.at(-1)!
      // Socket 0 is the original connection, so `length - 1` is the number of reconnects; a new
      // one is recorded once and failed at once to start the next wait.
      if (t.fake.sockets.length - 1 > opened.length) {
        opened.push(at)
        last.handlers.onError('refused')
      }
    }
    // The first gap counts from the close at 0: reconnects seen at 1000 and 3000 would give gaps
    // of 1000 and 2000.
    const gaps = opened.map((time, i) => time - (opened[i - 1] ?? 0))
    expect(gaps[0]).toBeLessThanOrEqual(1000)
    // The previous gap is capped at 30000 because sampling in 100 ms steps can round it up, and
    // the next may then be slightly shorter.
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThanOrEqual(Math.min(gaps[i - 1], 30000))
    expect(Math.max(...gaps)).toBeLessThanOrEqual(30000 + 100)
  })

  it('opens again at once when woken (the network is back), one connection at a time, and the heartbeat goes on', async () => {
    const t = setup()
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    t.fake.sockets[0].serverClose()
    await vi.advanceTimersByTimeAsync(1000)
    // Needs the first retry to have come within 1000 ms of the close, and the next line needs the
    // second within 1000 ms of this error.
    t.fake.sockets[1].handlers.onError('refused')
    await vi.advanceTimersByTimeAsync(1000)
    t.fake.sockets[2].handlers.onError('refused')
    const before = t.fake.sockets.length
    t.channel.wake()
    // The second wake arrives while the first one's socket is still connecting and must not add
    // another.
    t.channel.wake()
    expect(t.fake.sockets).toHaveLength(before + 1)
    t.fake.sockets.at(-1)!.serverOpen()
    expect(t.fake.sockets.filter((s) => s.open && !s.closed)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(t.fake.sockets.at(-1)!.sent).toEqual([msg('getUserInfo'), msg('getOnline')])
  })

  it('after close (a logout) nothing reconnects, woken or not', async () => {
    const t = setup()
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    t.channel.close()
    // The socket's close event arrives after the logout, and must not be taken for a lost
    // connection that needs a retry.
    t.fake.sockets[0].serverClose()
    t.channel.wake()
    await vi.advanceTimersByTimeAsync(120000)
    expect(t.fake.sockets).toHaveLength(1)
  })

  it('checkOpenSocket probes, and opens the connection when the socket is closed', async () => {
    const t = setup()
    t.channel.checkOpenSocket('tk')
    // Advancing by zero moves no time but lets pending promises and zero-delay timers run, which
    // the probe's result needs.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.fake.sockets).toHaveLength(1)
    t.fake.sockets[0].serverOpen()
    t.channel.checkOpenSocket('tk')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.fake.sockets).toHaveLength(1)
    // No time has passed since the open, so this `getOnline` comes from the probe, not from the
    // heartbeat.
    expect(t.fake.sockets[0].sent.at(-1)).toBe(msg('getOnline'))
  })

  it('hands messages to the one installed handler; a failing handler does not stop the next message', () => {
    const t = setup()
    const a = vi.fn()
    const b = vi.fn((text: string): unknown => JSON.parse(text))
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    t.channel.onMessage(a)
    t.channel.onMessage(b)
    // `JSON.parse` throws inside `b` here; the second call counted below shows the error stayed
    // contained.
    t.fake.sockets[0].serverSend('not json')
    t.fake.sockets[0].serverSend('{"option":"updateNewMessage","data":{"friendUid":3}}')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(2)
  })

  // The last column is how often `expired` must run. Only a top-level `code` of 401, as number or
  // text, counts; a 401 within `data` or `msg` leaves the message to the page.
  it.each([
    ['a 401 answer to the heartbeat', '{"option":"getOnline","code":401,"msg":"请先登录","data":null}', 1],
    ['a 401 as text', '{"option":"getSendMessage","code":"401","msg":"请先登录"}', 1],
    ['a chat record whose text holds 401', '{"option":"updateNewMessage","data":{"friendUid":3,"content":"401","code":401}}', 0],
    ['another code', '{"option":"getOnline","code":0,"msg":"401"}', 0],
  ])('%s: the expired-login procedure instead of the page, or the page as usual', (_case, text, expiredCalls) => {
    const t = setup()
    const page = vi.fn()
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    t.channel.onMessage(page)
    t.fake.sockets[0].serverSend(text)
    expect(t.expired).toHaveBeenCalledTimes(expiredCalls)
    // Exactly one side gets each message: 1 expiry means 0 page calls, and 0 means 1.
    expect(page).toHaveBeenCalledTimes(1 - expiredCalls)
  })

  it('close stops the heartbeat and the socket', () => {
    const t = setup()
    t.channel.openConnection('tk')
    t.fake.sockets[0].serverOpen()
    t.channel.close()
    expect(t.timers.timeoutObj).toBeNull()
    vi.advanceTimersByTime(120000)
    expect(t.fake.sockets).toHaveLength(1)
    expect(t.fake.sockets[0].sent).toEqual([msg('getUserInfo')])
  })
})
