/*
 * Exercises the message centre, the pages for system messages and announcements, the chat setting
 * and the notification setting. Each test mounts the app with canned replies, acts as the user
 * would and compares text, route, toasts and request fields. Two tests depend on real time: one
 * delays a reply to overlap two clicks, the other waits for the realtime channel to reconnect.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, type Harness } from '../support/app'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/** 5 January 2026, 09:07 on the phone's own clock, in Unix seconds. */
const AT = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000

/**
 * The content holds markup on purpose, to show that the list prints it literally. `msgStatus`
 * decides whether the chat may be opened, and tests pass it in several types.
 */
const friend = (msgStatus: unknown, nickname = '小七') => ({
  friendUid: 7,
  user: { nickname, avatar: '' },
  info: { content: '<b>明天见</b>', createtime: AT },
  msgStatus,
  messageStatus: 1,
})
const center = (list: unknown[]) => mountApp({ user: true, route: '/pages/index/msgCenter', replies: { '/friend/getList': ok({ list }) } })
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route

describe('message centre', () => {
  it('shows each conversation with its time and last text as text, and asks again on every show', async () => {
    const app = await center([friend(1)])
    // Counted after mounting, so the later comparison does not depend on how often the first show
    // asks.
    const asked = app.requests('/friend/getList').length
    expect(app.text()).toContain('小七')
    expect(app.text()).toContain('2026-01-05 09:07')
    expect(app.text()).toContain('<b>明天见</b>')
    // Together with the literal tags found in the text, this shows that the content was not parsed
    // as HTML.
    expect(app.page().querySelector('b')).toBeNull()
    await app.tap('系统消息')
    expect(route(app)).toBe('/pages/index/msgInfo?type=1')
    // Returning shows the page again, which must add exactly one request.
    await app.back()
    expect(app.requests('/friend/getList')).toHaveLength(asked + 1)
    await app.tap('公告')
    expect(route(app)).toBe('/pages/index/msgInfo?type=2')
  })

  it('opens the chat with the nickname encoded, so an "&" in it stays part of it', async () => {
    const app = await center([friend(true, 'A&B=1')])
    await app.tap('A&B=1')
    // Unencoded, the nickname would end at "A" and "B=1" would become a parameter of its own. The
    // boolean true is passed on as 1.
    expect(route(app)).toBe('/pages/index/chat?id=7&nickname=A%26B%3D1&msgStatus=1')
    expect(app.title()).toBe('A&B=1')
  })

  // The string "0" is truthy in JavaScript, so a plain truth test on the status would let that
  // case through.
  it.each([[0], [''], ['0'], [null]])('a conversation whose msgStatus is %j says "不可与此好友聊天" and opens nothing', async (status) => {
    const app = await center([friend(status)])
    await app.tap('小七')
    expect(app.lastToast()).toBe('不可与此好友聊天')
    expect(app.top()).toBe('/pages/index/msgCenter')
  })

  it('says so when there is no conversation, and offers a retry when the list failed', async () => {
    const empty = await center([])
    expect(empty.text()).toContain('暂无聊天消息')
    const app = await mountApp({ user: true, route: '/pages/index/msgCenter', replies: { '/friend/getList': FAIL } })
    expect(app.text()).toContain('加载失败')
    // The reply has to change before the retry is tapped, or the list would fail again.
    app.reply('/friend/getList', ok({ list: [friend(1)] }))
    await app.tap('点击重试')
    expect(app.text()).toContain('小七')
  })
})

describe('system messages and announcements', () => {
  it('type 1: the system messages, titled so, their bodies as sanitised rich text', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/msgInfo?type=1',
      replies: {
        '/index/articleList': ok({
          list: [{ id: 1, title: '维护通知', info: '<p>今晚<b>维护</b></p><script>x()</script>', createtime: AT }],
        }),
      },
    })
    expect(app.title()).toBe('系统消息')
    // The type in the request is not the one in the route: page type 1 asks for articles of type
    // 3.
    expect(app.last('/index/articleList')!.fields).toEqual({ page: '1', type: '3' })
    // The bold element survives and the script does not, so the body is filtered rather than
    // escaped.
    expect(app.page().querySelector('.rich-text b')!.textContent).toBe('维护')
    expect(app.page().querySelector('script')).toBeNull()
    expect(app.text()).toContain('2026-01-05 09:07')
  })

  it('type 2: the announcements, an unread dot only before an unread title, the message as plain text', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      title: '公告' + i,
      message: '<i>正文</i>',
      status: i === 0 ? 0 : 1,
      createtime: AT,
    }))
    const app = await mountApp({
      user: true,
      route: '/pages/index/msgInfo?type=2',
      replies: { '/friend/messageList': ok({ list: rows }) },
    })
    expect(app.title()).toBe('公告')
    const dots = [...app.page().querySelectorAll('.msg-info__title')].map((t) => t.querySelector('.msg-info__dot') !== null)
    // Only the first row has status 0, so a dot on any other would break the comparison.
    expect(dots).toEqual([true, ...Array.from({ length: 9 }, () => false)])
    expect(app.page().querySelector('.msg-info__message i')).toBeNull()
    expect(app.page().querySelector('.msg-info__message')!.textContent).toBe('<i>正文</i>')
    expect(app.last('/friend/messageList')!.fields).toEqual({ page: '1' })
  })
})

describe('chat setting', () => {
  // `change` may be a reply object, a failure or a function that answers late; the cast lets all
  // three through the type check.
  const setting = (status: unknown, change: unknown = ok(null, '已关闭接收')) =>
    mountApp({
      user: true,
      route: '/pages/index/setChat?id=7&msgStatus=1',
      replies: { '/friend/friendStatus': ok({ status }), '/friend/messageStatus': change as never },
    })
  const isOn = (app: Harness) => app.page().querySelector('.van-switch')!.classList.contains('van-switch--on')
  // The clicks follow one another without a flush, so a second one lands while the first change is
  // still waiting for its answer.
  const flip = async (app: Harness, times = 1) => {
    const sw = app.page().querySelector<HTMLElement>('.van-switch')!
    for (let i = 0; i < times; i++) sw.click()
    await app.flush()
  }

  // Only 9, as a number or a string, turns the switch off; other values, null included, leave it
  // on.
  it.each([
    [9, false],
    ['9', false],
    [1, true],
    [0, true],
    [null, true],
  ])('status %j shows the switch %s', async (status, on) => {
    const app = await setting(status)
    expect(app.last('/friend/friendStatus')!.fields).toEqual({ friendUid: '7' })
    expect(isOn(app)).toBe(on)
  })

  it('a change posts the partner id once, toasts the reply msg and keeps the user position', async () => {
    // The 30 ms delay keeps the first post open during the second click; the 60 ms wait below
    // outlasts it.
    const slow = () => new Promise((resolve) => setTimeout(() => resolve(ok(null, '已关闭接收') as never), 30))
    const app = await setting(1, slow)
    await flip(app, 2)
    await new Promise((r) => setTimeout(r, 60))
    await app.flush()
    expect(app.requests('/friend/messageStatus').map((r) => r.fields)).toEqual([{ friendUid: '7' }])
    expect(app.lastToast()).toBe('已关闭接收')
    // From on, one accepted change gives off. The second click neither posts nor flips the switch
    // back.
    expect(isOn(app)).toBe(false)
  })

  it.each([
    ['a refusal, with its word', { code: 0, msg: '操作太频繁', data: null }, '操作太频繁'],
    ['a transport failure, with no word', FAIL, undefined],
  ])('after %s the switch goes back', async (_, answer, word) => {
    const app = await setting(1, answer)
    // Toasts shown while loading are left out, so only those caused by the flip are compared.
    // After a transport failure the slice is empty and `at(-1)` gives undefined, the value in the
    // table.
    const toasts = app.toasts().length
    await flip(app)
    expect(isOn(app)).toBe(true)
    expect(app.toasts().slice(toasts).at(-1)).toBe(word)
  })
})

describe('message notifications', () => {
  it('shows "已开启" and opens the system settings of the app', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/messageInform' })
    expect(app.text()).toContain('接受消息通知')
    expect(app.text()).toContain('已开启')
    // The row lacks the clickable style, yet the tap below must still work.
    expect(app.page().querySelector('.van-cell--clickable')).toBeNull()
    await app.tap('接受消息通知')
    expect(app.fake.calls.filter((c) => c.method === 'openNotificationSettings')).toHaveLength(1)
  })
})

describe('the message centre when the realtime channel is back', () => {
  it('asks for the conversations again, keeping the rows shown meanwhile', async () => {
    const row = (id: number, content: string) => ({ id, user: { id, nickname: '好友' + id }, info: { content } })
    const app = await mountApp({
      user: true,
      route: '/pages/index/index',
      replies: { '/friend/getList': { code: 1, msg: '', data: { list: [row(2, '旧的')] } } },
    })
    app.fake.sockets[0].serverOpen()
    await app.open('/pages/index/msgCenter')
    // Taken after the page has opened, so only the request caused by the reconnection adds to it.
    const asked = app.requests('/friend/getList').length
    app.reply('/friend/getList', { code: 1, msg: '', data: { list: [row(2, '断线时来的')] } })
    app.fake.sockets[0].serverClose()
    // Real time, long enough for the app to open a new socket by itself. The last entry in
    // `sockets` is then the new connection; opening it is what triggers the reload.
    await new Promise((resolve) => setTimeout(resolve, 700))
    app.fake.sockets.at(-1)!.serverOpen()
    await app.flush()
    expect(app.requests('/friend/getList')).toHaveLength(asked + 1)
    expect(app.text()).toContain('断线时来的')
  })
})
