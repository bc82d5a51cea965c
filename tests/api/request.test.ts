/*
 * Runs the request client inside a mounted app whose network, storage, sockets and clock are
 * faked. A test scripts the answer for a path with app.reply, starts a call through post or an api
 * function, flushes, and then reads back what was sent, what the caller received and which toasts
 * appeared. Calls go through watch instead of being awaited, because a superseded call or one that
 * meets an expired login stays pending for good and an await would hang. The login tests also
 * follow the effects of a 401 on storage, store, socket and page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, NEVER, mountApp, useFakeClock, DEMO_USER } from '../support/app'
import * as api from '@/api'
import { UnknownOutcome, cleanFields, formEncode, post } from '@/api/request'

/** Calls that settle record how; a call that never settles records nothing. */
function watch<T>(promise: Promise<T>) {
  // Returned while still empty and filled in later, so a test has to flush before reading it. An
  // object still equal to {} after a flush stands for a call that is pending.
  const seen: { resolved?: T; rejected?: unknown } = {}
  // Both handlers go to a single then, so an expected rejection counts as handled and does not
  // fail the run as an unhandled one.
  promise.then(
    (v) => {
      seen.resolved = v
    },
    (e: unknown) => {
      seen.rejected = e
    },
  )
  return seen
}

describe('field cleaning and encoding', () => {
  it('drops unset and null keys from the caller\'s own record, keeps 0, "" and false', () => {
    const fields: Record<string, unknown> = { a: null, b: undefined, c: 0, d: '', e: false }
    // toBe compares identity: the keys are removed from the object passed in, not from a copy, so
    // callers see their record change.
    expect(cleanFields(fields)).toBe(fields)
    expect(fields).toEqual({ c: 0, d: '', e: false })
  })

  it('sends lists as repeated key[] pairs and records as JSON text', () => {
    // The brackets are percent-encoded too, so id: [3, 4] becomes two id%5B%5D pairs. The & and =
    // inside t are escaped, otherwise 'a&b=c' would be read as a second field named b.
    expect(formEncode({ id: [3, 4], info: { a: 1 }, t: 'a&b=c' })).toBe('id%5B%5D=3&id%5B%5D=4&info=%7B%22a%22%3A1%7D&t=a%26b%3Dc')
  })
})

describe('request client', () => {
  it('posts form fields with the API version and the stored token', async () => {
    const app = await mountApp({ user: true, bare: true })
    const fields: Record<string, unknown> = { page: 1, keyword: '', cid: null, uid: undefined, status: 0 }
    await post('/goods/getList', fields, true)
    const req = app.last('/goods/getList')!
    // A form body carries text only, so 1 and 0 arrive as '1' and '0'. The empty keyword is still
    // sent, while cid and uid are left out.
    expect(req.fields).toEqual({ page: '1', keyword: '', status: '0' })
    // The record handed to post has lost cid and uid as well: cleaning works on the caller's
    // object here too. The numbers in it stay numbers, as only the encoded copy is text.
    expect(fields).toEqual({ page: 1, keyword: '', status: 0 })
    // The whole header object is compared, so an additional header fails this test as surely as a
    // missing one.
    expect(req.headers).toEqual({
      'Content-type': 'application/x-www-form-urlencoded',
      apiVersion: '142',
      token: DEMO_USER.token,
    })
    expect(app.fake.requests.at(-1)!.url).toBe(app.kwendo.ctx.client.base() + '/goods/getList')
  })

  it('sends no token header when nobody is logged in', async () => {
    const app = await mountApp({ bare: true })
    await api.note()
    expect(app.last('/index/note')!.headers).not.toHaveProperty('token')
  })

  it('sends a list back as the same list', async () => {
    const app = await mountApp({ user: true, bare: true })
    await api.GetTaskPass({ id: [7, 8, 9] })
    expect(app.last('/tasks/getTaskPass')!.fields).toEqual({ id: ['7', '8', '9'] })
  })

  // Each row gives the name, the scripted reply, the call, the toasts expected and how the promise
  // settles. The third argument of post governs the toast alone: true shows the reply's msg, or a
  // stock phrase if that is empty, while false or nothing stays silent. Settling does not depend
  // on it: a reply with code 0 resolves, so callers must check code, and a transport failure
  // rejects either way.
  it.each<[string, unknown, () => Promise<unknown>, string[], 'resolves' | 'rejects']>([
    ['success', { code: 1, msg: '成功', data: {} }, () => post('/goods/category', {}, true), [], 'resolves'],
    [
      'failure with a message',
      { code: 0, msg: '商品已下架', data: null },
      () => post('/goods/category', {}, true),
      ['商品已下架'],
      'resolves',
    ],
    ['failure without a message', { code: 0, msg: '', data: null }, () => post('/goods/category', {}, true), ['接口出现异常'], 'resolves'],
    ['a body that is not a reply', '<html>502</html>', () => post('/goods/category', {}, true), ['接口出现异常'], 'resolves'],
    ['transport failure', FAIL, () => post('/goods/category', {}, true), ['无法连接服务器，请稍后重试'], 'rejects'],
    ['failure of a call without the error flag', { code: 0, msg: '维护中', data: null }, () => post('/index/index', {}), [], 'resolves'],
    [
      'failure of a call with the error flag off',
      { code: 0, msg: '维护中', data: null },
      () => post('/auth/checkUpdate', { version: '2.3.0', type: 'android' }, false),
      [],
      'resolves',
    ],
    ['transport failure without the error flag', FAIL, () => post('/index/index', {}), [], 'rejects'],
  ])('%s', async (_name, reply, call, toasts, outcome) => {
    const app = await mountApp({ user: true, bare: true })
    // All three paths get the same answer, since the row's own call decides which of them is used.
    for (const path of ['/goods/category', '/index/index', '/auth/checkUpdate']) app.reply(path, reply as never)
    const result = watch(call())
    await app.flush()
    expect(app.toasts()).toEqual(toasts)
    // Object replies must come through unchanged. The HTML string is no reply, so the caller gets
    // a blank failure with code 0 instead, and code reading code or msg keeps working.
    if (outcome === 'resolves') expect(result.resolved).toEqual(typeof reply === 'object' ? reply : { code: 0, msg: '', data: null })
    else expect(result.rejected).toBeInstanceOf(Error)
  })

  // A code written as digits is converted and the rest of the reply kept: '1' becomes 1 and data {
  // a: 1 } survives. If code is no number or msg no text, the entire reply is replaced by the
  // blank failure, which is why the 'yes' row loses its message 'hm' and shows the stock phrase.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    ['a body of JSON null', null, { code: 0, msg: '', data: null }, ['接口出现异常']],
    ['an HTML error page', '<html><body>500 Internal Server Error</body></html>', { code: 0, msg: '', data: null }, ['接口出现异常']],
    ['a bare list', [1, 2], { code: 0, msg: '', data: null }, ['接口出现异常']],
    ['a code given as the text "1"', { code: '1', msg: 'ok', data: { a: 1 } }, { code: 1, msg: 'ok', data: { a: 1 } }, []],
    ['a code given as the text "0"', { code: '0', msg: '失败了', data: null }, { code: 0, msg: '失败了', data: null }, ['失败了']],
    ['a message that is not a text', { code: 0, msg: { text: 'x' }, data: null }, { code: 0, msg: '', data: null }, ['接口出现异常']],
    ['a code that is no number', { code: 'yes', msg: 'hm', data: {} }, { code: 0, msg: '', data: null }, ['接口出现异常']],
  ])('%s is a reply pages can read: code a number, msg a text', async (_name, body, seen, toasts) => {
    const app = await mountApp({ user: true, bare: true })
    // Status 200 makes the transfer itself a success, so the result hangs on the body alone.
    app.reply('/goods/category', { status: 200, body })
    const result = watch(post('/goods/category', { type: 1 }, true))
    await app.flush()
    expect(result.resolved).toEqual(seen)
    expect(app.toasts()).toEqual(toasts)
  })

  it("a catalogue call hands on the reply as the client read it, with its data in the call's shape", async () => {
    const app = await mountApp({ user: true, bare: true })
    app.reply('/goods/category', {
      status: 200,
      body: { code: '1', msg: 'ok', data: { list: [[{ id: 3, title: '鞋' }, null], 'x'] }, time: 5 },
    })
    const result = watch(api.goodsCate(1))
    await app.flush()
    // Traced through: code '1' turns into 1, id 3 into '3', the null inside the inner list is
    // dropped, and 'x', standing where a list belongs, becomes an empty list. The extra key time
    // passes through untouched.
    expect(result.resolved).toEqual({ code: 1, msg: 'ok', data: { list: [[{ id: '3', title: '鞋' }], []] }, time: 5 })
    expect(app.last('/goods/category')!.fields).toEqual({ type: '1' })
  })

  it('a code given as the text "401" logs out like the number', async () => {
    const app = await mountApp({ user: true })
    app.reply('/user/userInfo', { code: '401', msg: '请登录', data: null })
    const result = watch(api.UserInfo())
    await app.flush()
    // Neither resolved nor rejected: the page that made the call gets no answer to act on while
    // the login page takes over.
    expect(result).toEqual({})
    expect(app.toasts()).toEqual([])
    expect(app.top()).toBe('/pages/user/login')
  })

  it.each<[string, string, () => Promise<unknown>, number]>([
    ['a read', '/goods/category', () => api.goodsCate(), 15_000],
    ['an upload', '/user/upload', () => api.uploadImg('data:image/png;base64,AA=='), 60_000],
    ['a withdrawal', '/withdraw/applyfor', () => api.applyFor({ credittype: 'credit2', money: '10', password: '123456' }), 60_000],
  ])('%s times out after %s ms', async (_case, path, call, ms) => {
    const app = await mountApp({ user: true, bare: true })
    // The fake clock has to be in place before the call starts, because a timer already set on the
    // real clock would not move with advanceTimersByTime.
    useFakeClock()
    app.reply(path, NEVER)
    const result = watch(call())
    await app.flush()
    // Stopping one millisecond short pins the limit exactly: at 14,999 ms a read is still pending,
    // and the next millisecond rejects it.
    vi.advanceTimersByTime(ms - 1)
    await app.flush()
    expect(result).toEqual({})
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(result.rejected).toBeInstanceOf(Error)
  })

  it('a read that times out says so', async () => {
    const app = await mountApp({ user: true, bare: true })
    useFakeClock()
    app.reply('/goods/category', NEVER)
    const result = watch(api.goodsCate())
    await app.flush()
    vi.advanceTimersByTime(15_000)
    await app.flush()
    // The caller gets the technical message, while the user is shown a separate, readable phrase.
    expect((result.rejected as Error).message).toBe('request:fail timeout')
    expect(app.toasts()).toEqual(['网络超时，请稍后重试'])
  })

  it('offline, a call is refused at once with its word and nothing is sent', async () => {
    const app = await mountApp({ user: true, bare: true })
    app.fake.network(false)
    // Counted just before the call, so requests made while the app was mounting do not disturb the
    // comparison.
    const sent = app.requests().length
    const result = watch(api.applyFor({ credittype: 'credit2', money: '10', password: '123456' }))
    await app.flush()
    expect(app.requests()).toHaveLength(sent)
    expect((result.rejected as Error).message).toBe('request:fail offline')
    expect(app.toasts()).toEqual(['网络未连接，请检查网络设置'])
    // A request refused before sending cannot have moved money, so its outcome is known: it fails
    // plainly and is not counted as unknown.
    expect(app.kwendo.ctx.client.unknownOutcomes()).toBe(0)
  })

  it.each<[string, typeof FAIL | typeof NEVER]>([
    ['a transport failure', FAIL],
    ['no reply', NEVER],
  ])('a post that moves money with %s has an unknown outcome: no toast, counted, never sent again', async (_case, answer) => {
    const app = await mountApp({ user: true, bare: true })
    useFakeClock()
    app.reply('/withdraw/applyfor', answer)
    const result = watch(api.applyFor({ credittype: 'credit2', money: '10', password: '123456' }))
    await app.flush()
    // The full 60 seconds are needed for the row without a reply, which only settles at the
    // withdrawal's limit. In the other row the same wait gives a resend time to show up in the
    // request count below.
    vi.advanceTimersByTime(60_000)
    await app.flush()
    expect(result.rejected).toBeInstanceOf(UnknownOutcome)
    expect(app.toasts()).toEqual([])
    expect(app.kwendo.ctx.client.unknownOutcomes()).toBe(1)
    expect(app.requests('/withdraw/applyfor')).toHaveLength(1)
  })

  it('an identical request supersedes the one in flight: the first never settles and shows nothing', async () => {
    const app = await mountApp({ user: true, bare: true })
    let n = 0
    // The first request is left hanging and the second is answered with list [2], so the value
    // received tells which request it came from.
    app.reply('/goods/getList', () => (++n === 1 ? NEVER : { code: 1, msg: '', data: { list: [n] } }))
    const first = watch(post('/goods/getList', { page: 1, type: 2 }, true))
    const second = watch(post('/goods/getList', { page: 1, type: 2 }, true))
    await app.flush()
    // Both requests did go out, listed in sending order; starting the second aborted the first.
    expect(app.requests('/goods/getList').map((r) => r.aborted)).toEqual([true, false])
    expect(first).toEqual({})
    expect(second.resolved).toEqual({ code: 1, msg: '', data: { list: [2] } })
    expect(app.toasts()).toEqual([])
    // The key must be gone once the newest request has settled, or finished calls would pile up in
    // the table.
    expect(app.kwendo.ctx.client.inFlightKeys()).toEqual([])
  })

  it('of three identical requests only the newest is answered, whichever order the replies come in', async () => {
    const app = await mountApp({ user: true, bare: true })
    // Holds one release function per request in the order they were made, so index 2 answers the
    // newest request and 0 and 1 the superseded ones.
    const release: (() => void)[] = []
    let n = 0
    app.reply('/goods/getList', () => {
      // Fixed when the request arrives. Reading n at release time would give 3 for all of them and
      // hide a reply that reached the wrong caller.
      const mine = ++n
      return new Promise((resolve) => release.push(() => resolve({ code: 1, msg: '', data: { list: [mine] } })))
    })
    const calls = [1, 2, 3].map(() => watch(post('/goods/getList', { page: 1 }, true)))
    await app.flush()
    // The replies of the first two were already on their way: they arrive after all.
    release[2]()
    release[0]()
    release[1]()
    await app.flush()
    expect(calls.map((c) => c.resolved)).toEqual([undefined, undefined, { code: 1, msg: '', data: { list: [3] } }])
    expect(calls.map((c) => c.rejected)).toEqual([undefined, undefined, undefined])
    expect(app.kwendo.ctx.client.inFlightKeys()).toEqual([])
  })

  it('a superseded request settling first leaves the newer one in the table, so a third supersedes it', async () => {
    const app = await mountApp({ user: true, bare: true })
    let n = 0
    app.reply('/goods/getList', () => (++n === 2 ? NEVER : { code: 1, msg: '', data: { list: [n] } }))
    const first = watch(post('/goods/getList', { page: 1 }, true))
    const second = watch(post('/goods/getList', { page: 1 }, true))
    await app.flush()
    // By now the aborted first request is over and the second hangs. The one key left belongs to
    // the second: if the first removed the entry on its way out, the table would be empty and the
    // third call would find nothing to abort.
    expect(app.kwendo.ctx.client.inFlightKeys()).toHaveLength(1)
    const third = watch(post('/goods/getList', { page: 1 }, true))
    await app.flush()
    expect(app.requests('/goods/getList').map((r) => r.aborted)).toEqual([true, true, false])
    expect([first.resolved, second.resolved, third.resolved]).toEqual([undefined, undefined, { code: 1, msg: '', data: { list: [3] } }])
  })

  // Requests count as identical only if their fields also come in the same order, so { page: 1,
  // type: 2 } and { type: 2, page: 1 } do not supersede each other.
  it.each([
    ['different fields', { page: 1 }, { page: 2 }],
    ['the same fields in another order', { page: 1, type: 2 }, { type: 2, page: 1 }],
  ])('%s: both requests run', async (_name, a, b) => {
    const app = await mountApp({ user: true, bare: true })
    const first = watch(api.goodsList(a))
    const second = watch(api.goodsList(b))
    await app.flush()
    expect(app.requests('/goods/getList').map((r) => r.aborted)).toEqual([false, false])
    expect(first.resolved).toBeDefined()
    expect(second.resolved).toBeDefined()
  })
})

describe('expired login', () => {
  it('clears storage, stops the heartbeat, closes the socket and opens the login page, once per 5 seconds', async () => {
    const app = await mountApp({ user: true, storage: { code: 'K9' } })
    useFakeClock()
    const { ctx } = app.kwendo
    // The channel opened at launch with the stored token.
    expect(app.fake.sockets).toHaveLength(1)
    app.fake.sockets[0].serverOpen()
    // Opening the socket is what starts the heartbeat; a timer must exist here for the later null
    // check to mean anything.
    expect(ctx.globalData.timeoutObj).not.toBeNull()
    app.reply('/user/userInfo', { code: 401, msg: '请登录', data: null })

    // The fake clock is not advanced between these two calls, so both 401 replies fall within one
    // 5-second window and only the first clears storage.
    const first = watch(api.UserInfo())
    await app.flush()
    const second = watch(api.UserInfo())
    await app.flush()

    expect(first).toEqual({})
    expect(second).toEqual({})
    expect(app.fake.callsOf('storage', 'clear')).toHaveLength(1)
    // The code 'K9' was stored at mount beside the user, so an empty map shows that the whole
    // storage goes, not just the login.
    expect(app.fake.storageMap.size).toBe(0)
    expect(ctx.globalData.timeoutObj).toBeNull()
    expect(app.fake.sockets[0].closed).toBe(true)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/user/login'])
    expect(app.toasts()).toEqual([])

    // The store has forgotten the record: no later request carries the old token.
    await api.note()
    expect(app.last('/index/note')!.headers.token).toBeUndefined()
    expect(ctx.store.state.user).toBe('')

    // After 5000 ms the guard has lifted, and the next 401 is handled in full again: the count of
    // clears rises from 1 to 2.
    vi.advanceTimersByTime(5000)
    watch(api.UserInfo())
    await app.flush()
    expect(app.fake.callsOf('storage', 'clear')).toHaveLength(2)
    // The second wave clears again, but finds the login page open: never one over another.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/user/login'])
  })

  it("a 401 over the realtime channel takes the same path, under the same guard as a reply's", async () => {
    const app = await mountApp({ user: true, storage: { code: 'K9' } })
    useFakeClock()
    const socket = app.fake.sockets[0]
    socket.serverOpen()
    // The 401 arrives as a message pushed by the server, with no request of the client behind it.
    socket.serverSend(JSON.stringify({ option: 'getUserInfo', code: 401, msg: '请先登录', data: null }))
    await app.flush()
    expect(app.fake.storageMap.size).toBe(0)
    expect(app.kwendo.ctx.store.state.user).toBe('')
    expect(app.kwendo.ctx.globalData.timeoutObj).toBeNull()
    expect(socket.closed).toBe(true)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/user/login'])
    // The replies to the calls the same stale login made a moment later clear nothing more.
    app.reply('/user/userInfo', { code: 401, msg: '', data: null })
    watch(api.UserInfo())
    await app.flush()
    expect(app.fake.callsOf('storage', 'clear')).toHaveLength(1)
    // Two minutes give any heartbeat or reconnect timer left behind the chance to fire. Still one
    // socket means the channel was not opened again after the logout.
    vi.advanceTimersByTime(120000)
    expect(app.fake.sockets).toHaveLength(1)
  })

  it('stops the heartbeat and closes the socket even when it never opened', async () => {
    const app = await mountApp({ user: true })
    useFakeClock()
    app.reply('/user/userInfo', { code: 401, msg: '', data: null })
    watch(api.UserInfo())
    await app.flush()
    // serverOpen is not called in this test, so the logout has to close a socket that is still
    // connecting.
    expect(app.fake.sockets[0].closed).toBe(true)
    vi.advanceTimersByTime(120000)
    expect(app.fake.sockets).toHaveLength(1)
  })

  it('get sends its fields in the query without a token, and a 401 logs out the same way', async () => {
    const app = await mountApp({ user: true })
    app.reply('/user/info', { code: 401, msg: '', data: null })
    const result = watch(app.kwendo.ctx.client.get('/user/info', { a: 1, b: null }))
    await app.flush()
    expect(result).toEqual({})
    expect(app.last('/user/info')!.method).toBe('GET')
    // Cleaning and conversion match post: the null b is dropped and 1 travels as '1'.
    expect(app.last('/user/info')!.fields).toEqual({ a: '1' })
    // A user is logged in here, so the missing header comes from get itself and not from an absent
    // token.
    expect(app.last('/user/info')!.headers).not.toHaveProperty('token')
    expect(app.top()).toBe('/pages/user/login')
  })
})
