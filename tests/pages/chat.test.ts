/*
 * These tests mount the whole app over a faked platform, open a chat above the home tab and check
 * what the user sees and what leaves on the channel. Control runs both ways through the fake
 * socket: `receive` pushes service messages in and flushes, while `sent` parses the frames the
 * page wrote. `entries`, `outgoingStates` and `input` read the result back from the rendered page,
 * so the assertions hold for the DOM rather than for internal state. The socket has to be opened
 * before the chat page, which `openChat` takes care of. Tests about waiting install a fake clock
 * after mounting; the others use short real delays.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER, mountApp, useFakeClock, type Harness } from '../support/app'
import { sameUser } from '@/components/chat/chat'

/**
 * The service's envelope. The tests use code 1 for success; the failed upload below answers with
 * code 0 and its reason in `msg`.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const PARTNER = 7
/**
 * The id reaches the page as query text, which is why the frames asserted below carry
 * `"friendUid":"7"` although `PARTNER` is a number. The nickname is percent-encoded here and must
 * come out decoded in the title.
 */
const CHAT = `/pages/index/chat?id=${PARTNER}&nickname=${encodeURIComponent('小七')}&msgStatus=1`
/** 5 January 2026, 09:07 on the phone's own clock, in Unix seconds. */
const AT = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000

/** The app on the home tab with its channel open, then the chat opened above it. */
async function openChat(route = CHAT, replies = {}): Promise<Harness> {
  // The home tab comes first because mounting it creates the socket at index 0. Opening that
  // socket before the chat lets the page's first requests go out on a live channel.
  const app = await mountApp({ user: true, route: '/pages/index/index', replies })
  app.fake.sockets[0].serverOpen()
  await app.open(route)
  return app
}

/**
 * This stays the first socket even after a reconnect, when the app adds another one to the list. A
 * test that goes through a reconnect has to take the last socket instead.
 */
const socket = (app: Harness) => app.fake.sockets[0]
/** What the page sent on the channel (the channel's own announcement and heartbeats left out). */
const sent = (app: Harness) =>
  socket(app)
    .sent.map((text) => JSON.parse(text) as Record<string, unknown>)
    .filter((m) => m.option !== 'getOnline' && !(m.option === 'getUserInfo' && !('friendUid' in m)))
/**
 * Text goes out raw, so a test can push something that is not JSON; anything else is serialised
 * first. The flush lets the page render before the caller reads it.
 */
const receive = async (app: Harness, message: unknown) => {
  socket(app).serverSend(typeof message === 'string' ? message : JSON.stringify(message))
  await app.flush()
}
const entries = (app: Harness) =>
  [...app.page().querySelectorAll<HTMLElement>('.chat__entry')].map((el) => ({
    own: el.classList.contains('chat__entry--own'),
    text: el.querySelector('.chat__text')?.textContent ?? '',
    picture: el.querySelector<HTMLImageElement>('.chat__picture')?.getAttribute('src') ?? '',
    avatar: el.querySelector<HTMLImageElement>('.chat__avatar')?.getAttribute('src') ?? '',
  }))
/** The user's messages on their way: their text and their state. */
const outgoingStates = (app: Harness) =>
  [...app.page().querySelectorAll<HTMLElement>('.chat__entry--outgoing')].map(
    (el) => `${el.querySelector('.chat__text')?.textContent ?? ''} ${el.querySelector('.chat__state')?.textContent?.trim() ?? ''}`,
  )
const input = (app: Harness) => app.page().querySelector<HTMLInputElement>('input[placeholder="请输入聊天内容"]')!
/**
 * Called without records it gives an empty conversation, which is a valid answer too.
 */
const listOf = (...records: unknown[]) => ({ option: 'updateMessageList', message: records })

describe('chat page', () => {
  it('asks for the partner and the conversation on every show, its fields in order, and sets the title', async () => {
    const app = await openChat()
    expect(app.title()).toBe('小七')
    const token = DEMO_USER.token
    // The frames are compared as exact text because the order of the fields counts: `friendUid`
    // stands before `token` in the first and after it in the second.
    const asked = [
      `{"option":"getUserInfo","friendUid":"7","token":"${token}"}`,
      `{"option":"getMessageList","token":"${token}","friendUid":"7"}`,
    ]
    expect(socket(app).sent.filter((t) => t.includes('friendUid'))).toEqual(asked)
    await app.open('/pages/my/messageInform')
    await app.back()
    // Returning from the page above shows the chat again, so the same two requests are appended
    // and four are expected in all.
    expect(socket(app).sent.filter((t) => t.includes('friendUid'))).toEqual([...asked, ...asked])
    expect(app.text()).toContain('沟通中请文明用语,谨防诈骗,拒绝私下交易')
  })

  it('draws the user own record on his side and the same text from the partner on the partner side', async () => {
    const app = await openChat()
    // The partner's picture comes in a message of its own, apart from the records, and has to end
    // up on the partner's entry.
    await receive(app, { option: 'updateUserInfo', friendInfo: { avatar: '/a/seven.png' } })
    await receive(app, listOf({ uid: 1001, friendUid: PARTNER, content: '你好', thumb: '', createtime: AT }))
    // In a listed record of the user's own, `friendUid` is the receiver; in a new message it is
    // the partner who wrote it. The text and time equal the record above on purpose: both entries
    // must survive, so equal content and time alone must not count as a duplicate.
    await receive(app, { option: 'updateNewMessage', data: { friendUid: '7', content: '你好', thumb: '', createtime: AT } })
    expect(entries(app)).toEqual([
      { own: true, text: '你好', picture: '', avatar: DEMO_USER.avatar },
      { own: false, text: '你好', picture: '', avatar: '/a/seven.png' },
    ])
    // `AT` was built from local date parts, so this label is the same in every time zone. Its
    // three seconds are not shown.
    expect(app.text()).toContain('2026-01-05 09:07')
  })

  // A number and its plain digits match, so 7 equals '7'. Plain numeric coercion would be too
  // loose: it would accept '07', ' 7' and the pair '' and 0. Missing ids match nothing, not even
  // each other, so a message without an id is not taken for the partner's.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    ['07', 7, false],
    [' 7', '7', false],
    [7.5, '7.5', false],
    ['', 0, false],
    [null, null, false],
    [undefined, '', false],
  ])('compares partner ids loosely: %j and %j are the same user: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same)
  })

  it('leaves the conversation as it is for a notice from another user, an unknown option or unreadable text', async () => {
    const app = await openChat()
    await receive(app, listOf({ uid: 1001, friendUid: PARTNER, content: '在吗', createtime: AT }))
    await app.type('请输入聊天内容', '还在写')
    // Each message has to be dropped at a different point: another user's id, an id that equals 7
    // only when read as a number, an unknown option, text that does not parse, and text that
    // parses to null, on which reading `option` would throw.
    for (const message of [
      { option: 'updateNewMessage', data: { friendUid: 8, content: '别人', createtime: AT } },
      { option: 'updateNewMessage', data: { friendUid: '07', content: '像七', createtime: AT } },
      { option: 'somethingElse', data: { friendUid: 7, content: '别的' } },
      '{not json',
      'null',
    ])
      await receive(app, message)
    expect(entries(app).map((e) => e.text)).toEqual(['在吗'])
    // The draft must survive as well, so an ignored message may not reset the page's input.
    expect(input(app).value).toBe('还在写')
  })

  // The echo carries a text other than the one being typed. It confirms an earlier message, so it
  // must not clear the input on arrival.
  it.each([
    ['the conversation', listOf()],
    ['the echo of a sent message', { option: 'updateSendMessage', data: { friendUid: PARTNER, content: '旧的', createtime: AT } }],
    ['a message of the partner', { option: 'updateNewMessage', data: { friendUid: PARTNER, content: '来了', createtime: AT } }],
  ])('%s leaves what the user is typing as it is', async (_, message) => {
    const app = await openChat()
    await app.type('请输入聊天内容', '打了一半')
    await receive(app, message)
    expect(input(app).value).toBe('打了一半')
  })

  it('shows content with HTML as text, and a picture that previews when tapped', async () => {
    const app = await openChat()
    await receive(
      app,
      listOf({ friendUid: 1001, uid: PARTNER, content: '<img src=x onerror=alert(1)><b>粗</b>', thumb: '/up/p.png', createtime: AT }),
    )
    const bubble = app.page().querySelector('.chat__bubble')!
    // Rendered as markup, the content would create a `b` element and an image with an `onerror`
    // attribute inside the bubble. Finding neither, with the full source as text content, shows
    // that it was inserted as plain text.
    expect(bubble.querySelector('b, img[onerror]')).toBeNull()
    expect(bubble.querySelector('.chat__text')!.textContent).toBe('<img src=x onerror=alert(1)><b>粗</b>')
    app.page().querySelector<HTMLElement>('.chat__picture')!.click()
    // The preview gets a list holding this one picture and the index 0 to start from.
    expect(app.fake.calls.filter((c) => c.method === 'previewImage').map((c) => c.args)).toEqual([[['/up/p.png'], 0]])
  })

  it('"发送" with nothing typed says "请输入内容" and sends nothing; with text the bubble shows at once, the echo marks it sent', async () => {
    const app = await openChat()
    // The page has already sent its opening requests, so later checks compare against this count
    // instead of zero.
    const before = sent(app).length
    await app.press('发送')
    expect(app.lastToast()).toBe('请输入内容')
    // Spaces alone count as nothing typed.
    await app.type('请输入聊天内容', '   ')
    await app.press('发送')
    expect(sent(app)).toHaveLength(before)

    await app.type('请输入聊天内容', '你好<b>')
    await app.press('发送', 2)
    // The whole frame is fixed as text: field order, the partner id as a string, the content with
    // its `<b>` unescaped, and `thumb` present though empty.
    expect(socket(app).sent.at(-1)).toBe(
      `{"option":"getSendMessage","token":"${DEMO_USER.token}","friendUid":"7","data":{"content":"你好<b>","thumb":""}}`,
    )
    expect(sent(app)).toHaveLength(before + 1)
    expect(input(app).value).toBe('')
    expect(outgoingStates(app)).toEqual(['你好<b> 发送中…'])
    // The echo moves the message from the outgoing ones to the conversation. It must be one entry
    // afterwards, not the sent bubble plus a second one from the echo.
    await receive(app, { option: 'updateSendMessage', data: { uid: 1001, friendUid: 7, content: '你好<b>', thumb: '', createtime: AT } })
    expect(outgoingStates(app)).toEqual([])
    expect(entries(app)).toMatchObject([{ own: true, text: '你好<b>' }])
  })

  it('no echo in 10 s marks the message "未送达"; a tap sends it again; a late echo marks it sent, shown once', async () => {
    const app = await openChat()
    // The clock is faked after mounting but before sending, so the ten-second wait that starts
    // with the send is under the test's control.
    useFakeClock()
    await app.type('请输入聊天内容', '在吗')
    await app.press('发送')
    await vi.advanceTimersByTimeAsync(10_000)
    await app.flush()
    expect(outgoingStates(app)).toEqual(['在吗 未送达，点击重发'])
    // Never sent again by itself.
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toHaveLength(1)
    // A quick double tap on it sends it once.
    const retry = [...app.page().querySelectorAll<HTMLElement>('.chat__state--failed')][0]
    // Both clicks hit the same element before any flush, so the page has had no chance to redraw
    // between them. The guard has to act at once and cannot rely on the button disappearing.
    retry.click()
    retry.click()
    await app.flush()
    // One original send and one retry make two frames; an unguarded double tap would make three.
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toHaveLength(2)
    expect(outgoingStates(app)).toEqual(['在吗 发送中…'])
    const echo = { option: 'updateSendMessage', data: { id: 91, uid: 1001, friendUid: 7, content: '在吗', thumb: '', createtime: AT } }
    await receive(app, echo)
    // The same echo, id 91, arrives twice. The first settles the outgoing message and the second
    // must not add another entry.
    await receive(app, echo)
    expect(outgoingStates(app)).toEqual([])
    expect(entries(app).map((e) => e.text)).toEqual(['在吗'])
  })

  it('the second tap of a quick double tap on "发送" sends nothing and says nothing; a later empty tap asks for a text', async () => {
    const app = await openChat()
    useFakeClock()
    await app.type('请输入聊天内容', '一次')
    await app.press('发送')
    // The first tap has already emptied the input. Without a guard this second tap, 150 ms later,
    // would be taken for sending nothing and would toast "请输入内容".
    await vi.advanceTimersByTimeAsync(150)
    await app.press('发送')
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    // Now 1150 ms have passed since the first tap, so the next one counts as a deliberate press
    // and gets the normal answer.
    await vi.advanceTimersByTimeAsync(1000)
    await app.press('发送')
    expect(app.lastToast()).toBe('请输入内容')
  })

  it('two messages sent quickly are two bubbles, each marked sent by its echo in order, and the next is typed meanwhile', async () => {
    const app = await openChat()
    await app.type('请输入聊天内容', '第一条')
    await app.press('发送')
    await app.type('请输入聊天内容', '第二条')
    await app.press('发送')
    await app.type('请输入聊天内容', '第三条还在打')
    expect(outgoingStates(app)).toEqual(['第一条 发送中…', '第二条 发送中…'])
    // Only the first message is confirmed. The second has to stay on its way, and the echo must
    // leave the draft of the third alone.
    await receive(app, { option: 'updateSendMessage', data: { id: 1, uid: 1001, friendUid: 7, content: '第一条', createtime: AT } })
    expect(outgoingStates(app)).toEqual(['第二条 发送中…'])
    expect(input(app).value).toBe('第三条还在打')
  })

  it('keeps what was typed in a conversation when the user leaves it and comes back', async () => {
    const app = await openChat()
    await app.type('请输入聊天内容', '写到一半的话')
    await app.back()
    // The page was closed and is built anew here, so the draft has to be held outside it.
    await app.open(CHAT)
    expect(input(app).value).toBe('写到一半的话')
    // Drafts belong to one partner: the chat with user 8 starts empty while the draft for user 7
    // exists.
    await app.open('/pages/index/chat?id=8&nickname=x')
    expect(input(app).value).toBe('')
  })

  it('a dropped channel says "连接中…", and once it is open again the conversation is asked again and merged', async () => {
    const app = await openChat()
    await receive(app, listOf({ id: 1, friendUid: PARTNER, uid: 1001, content: '早', createtime: AT }))
    expect(app.text()).not.toContain('连接中…')
    socket(app).serverClose()
    await app.flush()
    expect(app.text()).toContain('连接中…')
    // A press while the channel is down leaves the text in the input, so the user can send it
    // later.
    await app.type('请输入聊天内容', '断线时打的')
    await app.press('发送')
    expect(input(app).value).toBe('断线时打的')
    // The channel reconnects by itself; the new socket opens.
    await new Promise((resolve) => setTimeout(resolve, 700))
    // The reconnect created a new socket and the earlier one stays closed, so the frames are read
    // from the last in the list.
    const again = app.fake.sockets.at(-1)!
    again.serverOpen()
    await app.flush()
    expect(app.text()).not.toContain('连接中…')
    const asked = again.sent.map((t) => (JSON.parse(t) as { option: string }).option)
    expect(asked).toContain('getMessageList')
    // The answer repeats the record with id 1 and adds id 2. Appending it blindly would show "早"
    // twice; merging gives two entries.
    again.serverSend(
      JSON.stringify(
        listOf(
          { id: 1, friendUid: PARTNER, uid: 1001, content: '早', createtime: AT },
          { id: 2, friendUid: 1001, uid: PARTNER, content: '断线时对方说的', createtime: AT },
        ),
      ),
    )
    await app.flush()
    expect(entries(app).map((e) => e.text)).toEqual(['早', '断线时对方说的'])
  })

  it('says how many characters are left near the limit, and refuses a text over it without cutting it', async () => {
    const app = await openChat()
    // The limit is 500 characters: 460 typed leave 40, and 503 are 3 too many.
    await app.type('请输入聊天内容', '字'.repeat(460))
    expect(app.text()).toContain('还可输入40字')
    await app.type('请输入聊天内容', '字'.repeat(503))
    expect(app.text()).toContain('已超出3字')
    await app.press('发送')
    expect(app.lastToast()).toBe('消息不能超过500字')
    // All 503 characters are still there after the refusal, so the user decides what to shorten.
    expect(input(app).value).toHaveLength(503)
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toEqual([])
  })

  it('sending while the channel is closed sends nothing and keeps the text', async () => {
    const app = await openChat()
    socket(app).serverClose()
    // Nothing is queued for later: the press is refused with a toast and the text stays where it
    // was typed.
    await app.type('请输入聊天内容', '断网了')
    await app.press('发送')
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toEqual([])
    expect(input(app).value).toBe('断网了')
    expect(app.lastToast()).toBe('网络未连接，消息未发出')
  })

  it('uploads only the first of three chosen pictures and sends it at once with the typed text', async () => {
    const app = await openChat('/pages/index/chat?id=7&nickname=x', { '/user/upload': ok('/uploads/first.png') })
    app.fake.answers.images = [{ path: 'one.png' }, { path: 'two.png' }, { path: 'three.png' }]
    await app.type('请输入聊天内容', '看图')
    app.page().querySelector<HTMLElement>('button[aria-label="发送图片"]')!.click()
    await app.flush()
    // The chooser is asked for up to six pictures, and the fake hands back three. The limit to one
    // therefore has to come from the page's own handling of the result.
    expect(app.fake.calls.find((c) => c.method === 'chooseImage')!.args).toEqual([{ count: 6, sourceType: ['album', 'camera'] }])
    // The picture goes up as a data URL in the field `thumb`. The fake uses the path text as the
    // picture's content, so the encoded 'one.png' proves which picture was taken.
    expect(app.requests('/user/upload').map((r) => r.fields)).toEqual([{ thumb: 'data:image/png;base64,' + btoa('one.png') }])
    // Text and picture travel in one message, with the address that the upload returned, and no
    // press on "发送" is needed.
    expect(
      sent(app)
        .filter((m) => m.option === 'getSendMessage')
        .map((m) => m.data),
    ).toEqual([{ content: '看图', thumb: '/uploads/first.png' }])
  })

  it('a quick second tap on the add-picture icon opens no second chooser and uploads once', async () => {
    // The upload answers after 30 ms, so the second click falls well before the first round is
    // over. The 60 ms wait further down lets that round finish before the calls are counted.
    const slow = () => new Promise((resolve) => setTimeout(() => resolve(ok('/uploads/first.png') as never), 30))
    const app = await openChat(CHAT, { '/user/upload': slow })
    app.fake.answers.images = [{ path: 'one.png' }]
    const icon = app.page().querySelector<HTMLElement>('button[aria-label="发送图片"]')!
    icon.click()
    icon.click()
    await new Promise((r) => setTimeout(r, 60))
    await app.flush()
    expect(app.fake.calls.filter((c) => c.method === 'chooseImage')).toHaveLength(1)
    expect(app.requests('/user/upload')).toHaveLength(1)
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toHaveLength(1)
  })

  it('sends nothing when the picture did not go up; the text stays', async () => {
    // Code 0 marks the failure, and its `msg` is what the user is told. The typed text must not go
    // out alone without the picture it belonged to.
    const app = await openChat(CHAT, { '/user/upload': { code: 0, msg: '图片过大', data: null } })
    app.fake.answers.images = [{ path: 'one.png' }]
    await app.type('请输入聊天内容', '看图')
    app.page().querySelector<HTMLElement>('button[aria-label="发送图片"]')!.click()
    await app.flush()
    expect(sent(app).filter((m) => m.option === 'getSendMessage')).toEqual([])
    expect(app.lastToast()).toBe('图片过大')
    expect(input(app).value).toBe('看图')
  })

  // The second route has no `msgStatus`. The settings address then keeps the key with an empty
  // value instead of the word "undefined".
  it.each([
    ['with its status', CHAT, '/pages/index/setChat?id=7&msgStatus=1'],
    ['opened from the fans page without one', '/pages/index/chat?id=7&nickname=x', '/pages/index/setChat?id=7&msgStatus='],
  ])('"设置" replaces the chat by the settings (%s)', async (_, route, settings) => {
    const app = await openChat(route)
    const nav = app.kwendo.ctx.navigator
    nav.fire(nav.current(), 'titleButton', 0)
    await app.flush()
    // The settings take the chat's place in the stack, so stepping back from them leads to the
    // home tab and not to the chat.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/index/setChat'])
    expect(nav.current()!.route).toBe(settings)
  })

  it('leaves nothing on the channel that reaches the page once it is closed', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/index' })
    socket(app).serverOpen()
    // This tab switch puts a page other than the home tab beneath the chat before it is opened and
    // closed.
    await app.switchTab('/pages/my/my')
    await app.open(CHAT)
    await app.back()
    // Counted after the chat has closed, so any increase can only come from the message pushed
    // next.
    const toasts = app.toasts().length
    // A handler left behind would toast the refusal into the closed page.
    await receive(app, { option: 'updateSendRefused', msg: '对方已拒收你的消息' })
    expect(app.toasts()).toHaveLength(toasts)
  })

  it('hands the channel back to the storefront, whose bell lights for a new message', async () => {
    const app = await openChat()
    await app.back()
    // The same kind of message would have been an entry in the open chat. After stepping back it
    // has to reach the home page's handler and light the dot.
    await receive(app, { option: 'updateNewMessage', data: { friendUid: PARTNER, content: '还在吗', createtime: AT } })
    expect(app.page().querySelector('.van-badge--dot')).not.toBeNull()
  })

  it('says so when the partner refuses the message, which stays as "未送达"', async () => {
    const app = await openChat()
    await app.type('请输入聊天内容', '你好')
    await app.press('发送')
    // The refusal names neither a partner nor a text, so the page has to relate it to the message
    // still on its way. That one fails at once, without the ten-second wait.
    await receive(app, { option: 'updateSendRefused', msg: '对方已拒收你的消息' })
    expect(app.lastToast()).toBe('对方已拒收你的消息')
    expect(outgoingStates(app)).toEqual(['你好 未送达，点击重发'])
  })

  it('builds only the newest entries of a long conversation and the earlier ones on the way up', async () => {
    const app = await openChat()
    // Records alternate between the user, at odd numbers, and the partner. Each is one second
    // later than the one before, so their order is unambiguous.
    const records = Array.from({ length: 1000 }, (_, i) => ({ friendUid: i % 2 ? PARTNER : 1001, content: 'm' + i, createtime: AT + i }))
    await receive(app, listOf(...records))
    const shown = entries(app)
    expect(shown.length).toBeLessThan(100)
    expect(shown.at(-1)!.text).toBe('m999')
    const list = app.page().querySelector<HTMLElement>('.chat__list')!
    // The scroll event is dispatched by hand because setting `scrollTop` here is not relied on to
    // raise one.
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    // Earlier entries come once the list has rested a moment.
    await new Promise((r) => setTimeout(r, 300))
    await app.flush()
    expect(entries(app).length).toBeGreaterThan(shown.length)
    // Adding earlier entries at the top must not drop the newest one at the bottom.
    expect(entries(app).at(-1)!.text).toBe('m999')
  })

  it('keeps every entry once and in order as earlier ones arrive and a new message follows', async () => {
    const app = await openChat()
    const records = Array.from({ length: 95 }, (_, i) => ({ friendUid: i % 2 ? PARTNER : 1001, content: 'm' + i, createtime: AT + i }))
    await receive(app, listOf(...records))
    const list = app.page().querySelector<HTMLElement>('.chat__list')!
    const texts = () => entries(app).map((e) => e.text)
    // Builds the expected run of texts: `upTo(93)` gives m93 and m94, as the end is exclusive.
    const upTo = (from: number, to = 95) => Array.from({ length: to - from }, (_, i) => 'm' + (from + i))
    // The first entry shown is read from the page, so the test does not depend on how many entries
    // are built at a time.
    const first = Number(texts()[0].slice(1))
    expect(texts()).toEqual(upTo(first))
    // The bound of six rounds makes a list that stops growing fail at the check after the loop
    // instead of looping forever. Within each round the run must be without gaps, repeats or
    // swaps.
    for (let round = 0; round < 6 && texts()[0] !== 'm0'; round++) {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      await new Promise((r) => setTimeout(r, 300))
      await app.flush()
      expect(texts()).toEqual(upTo(Number(texts()[0].slice(1))))
    }
    expect(texts()).toEqual(upTo(0))
    // This message carries the time of m0, earlier than the records after it. It must still come
    // last, so a new message is placed by its arrival and not sorted in by its time.
    await receive(app, { option: 'updateNewMessage', data: { friendUid: PARTNER, content: 'm95', createtime: AT } })
    expect(texts()).toEqual(upTo(0, 96))
    expect(entries(app).at(-1)).toMatchObject({ own: false, text: 'm95' })
  })
})
