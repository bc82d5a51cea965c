// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { anyNumber, anyString, textContaining } from '../support/match'
import { useDemoService, type LoginData } from './support'

/**
 * Plays several users against the demo service, with calls for logins and settings and a WebSocket
 * per user for the messages. connect logs in, opens the socket and waits until the service has
 * bound it to the user; say then sends, and the test reads what arrived through the client's next
 * and none. Each client keeps its messages in a buffer, so a message that comes before the test
 * asks for it is not lost. The sockets are also gathered in one list, which is emptied after each
 * test.
 */
const demo = useDemoService()
const DEMO = { account: '13800138000', password: 'kwendo123' }
const FRIEND = { account: '13900139000', password: 'kwendo123' }
const HELPER_ID = 1000

interface Client {
  token: string
  id: number
  /**
   * Everything that arrived, in order. Nothing is removed from it; `next` only moves an index
   * forward.
   */
  received: Record<string, unknown>[]
  send(message: Record<string, unknown>): void
  /** The next message of this option (already received or still to come). */
  next(option: string): Promise<Record<string, unknown>>
  /** Nothing of this option arrives within a short while. */
  none(option: string): Promise<void>
}

const open: WebSocket[] = []
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so a later test does not
  // close them again.
  for (const socket of open.splice(0)) socket.close()
})

async function login(account: { account: string; password: string }) {
  const { code, data } = await demo.call<LoginData>('/auth/login', account)
  // Fails here with a clear code, before the null data of a refusal would be read.
  expect(code).toBe(1)
  return { token: data.userInfo.token, id: data.userInfo.id }
}

/** A socket that announces itself with the token, as the app's channel does when it opens. */
async function socketFor(token: string, id = 0): Promise<Client> {
  // Only the first `http` is replaced, which turns http into ws and https into wss.
  const socket = new WebSocket(demo.server.url.replace('http', 'ws') + '/ws')
  open.push(socket)
  const received: Record<string, unknown>[] = []
  // Calls of `next` that found nothing yet. An arriving message goes to the oldest one waiting for
  // its option.
  const waiting: Array<{ option: string; resolve: (m: Record<string, unknown>) => void }> = []
  /** Messages before this index have been taken by `next`. */
  let taken = 0
  socket.on('message', (data) => {
    const message = JSON.parse((data as Buffer).toString('utf8')) as Record<string, unknown>
    received.push(message)
    const i = waiting.findIndex((w) => w.option === message.option)
    if (i >= 0) {
      // Counts everything up to this message as taken, including unread messages of other options.
      // If `b` arrives and then the awaited `a`, a later next('b') waits for a new `b`, so tests
      // ask for messages in the order they arrive.
      taken = received.length
      waiting.splice(i, 1)[0].resolve(message)
    }
  })
  // The message listener is already attached at this point, so nothing sent right after opening is
  // missed. A failed connection rejects instead of hanging until the test times out.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const client: Client = {
    token,
    id,
    received,
    send: (message) => socket.send(JSON.stringify(message)),
    next: (option) => {
      // Looks only at messages not yet taken, and a hit moves the index past it, skipping what lay
      // before.
      const at = received.findIndex((m, i) => i >= taken && m.option === option)
      if (at < 0) return new Promise((resolve) => waiting.push({ option, resolve }))
      taken = at + 1
      return Promise.resolve(received[at])
    },
    none: async (option) => {
      // Compares counts before and after a real wait of 150 ms, so messages of this option that
      // arrived earlier do no harm.
      const before = received.filter((m) => m.option === option).length
      await new Promise((r) => setTimeout(r, 150))
      expect(received.filter((m) => m.option === option)).toHaveLength(before)
    },
  }
  client.send({ option: 'getUserInfo', token })
  return client
}

/** A signed-in user with a socket bound to him (the heartbeat's answer says so). */
async function connect(account: { account: string; password: string }): Promise<Client> {
  const { token, id } = await login(account)
  const client = await socketFor(token, id)
  client.send({ option: 'getOnline', token })
  // Without this wait, a partner's first message could reach the service before this socket
  // belongs to its user.
  await client.next('getOnline')
  return client
}

/**
 * Sends without waiting for an answer. A client's id goes out as text and a bare number as a
 * number, so both forms have to be understood.
 */
const say = (from: Client, to: Client | number, content: string, thumb = '') =>
  from.send({
    option: 'getSendMessage',
    token: from.token,
    friendUid: typeof to === 'number' ? to : String(to.id),
    data: { content, thumb },
  })

describe('chat over the realtime channel', () => {
  it('echoes a message to the sender, delivers it to the partner and keeps it in their conversation', async () => {
    const [me, friend] = await Promise.all([connect(DEMO), connect(FRIEND)])
    me.send({ option: 'getUserInfo', friendUid: friend.id, token: me.token })
    expect(await me.next('updateUserInfo')).toEqual({
      option: 'updateUserInfo',
      friendInfo: { avatar: anyString(), nickname: 'Kwendo好友' },
    })

    // The `<b>` has to come back as it was sent, so the service does not escape the text.
    say(me, friend, '你好<b>', '/uploads/a.png')
    expect(await me.next('updateSendMessage')).toEqual({
      option: 'updateSendMessage',
      data: { id: anyNumber(), uid: me.id, friendUid: friend.id, content: '你好<b>', thumb: '/uploads/a.png', createtime: anyNumber() },
    })
    // friendUid is seen from the receiver: in the echo it names the friend, here it names the
    // sender.
    expect(await friend.next('updateNewMessage')).toEqual({
      option: 'updateNewMessage',
      data: { friendUid: me.id, content: '你好<b>', thumb: '/uploads/a.png', createtime: anyNumber() },
    })

    friend.send({ option: 'getMessageList', token: friend.token, friendUid: me.id })
    const { message } = await friend.next('updateMessageList')
    const records = message as { uid: number; content: string }[]
    expect(records.at(-1)).toMatchObject({ uid: me.id, content: '你好<b>' })
    // The friend says nothing in this test, so the demo conversation must already hold a message
    // of his.
    expect(records.map((r) => r.uid)).toContain(friend.id)
  })

  it('bounds the text, drops a picture address it did not hand out, and sends nothing empty', async () => {
    const [me, friend] = await Promise.all([connect(DEMO), connect(FRIEND)])
    // 900 characters are cut to 500, and the picture address is emptied while the text still goes
    // out.
    say(me, friend, 'x'.repeat(900), 'javascript:alert(1)')
    const { data } = await me.next('updateSendMessage')
    expect(data).toMatchObject({ content: 'x'.repeat(500), thumb: '' })
    // Blank text and a picture address that is dropped leave nothing to send, so not even an echo
    // comes back.
    say(me, friend, '   ', 'data:text/html,hi')
    await me.none('updateSendMessage')
  })

  it('does not deliver to a user who refuses the sender, and tells the sender', async () => {
    const [me, friend] = await Promise.all([connect(DEMO), connect(FRIEND)])
    // A switch, not a setter: the first call turns receiving off (status 9), the second turns it
    // on again (status 1). The finally block needs the second one, or the friend would go on
    // refusing in later tests.
    const flip = () => demo.call<{ status: number }>('/friend/messageStatus', { friendUid: String(me.id) }, friend.token)
    expect(await flip()).toEqual({ code: 1, msg: '已关闭接收', data: { status: 9 } })
    try {
      expect((await demo.call('/friend/friendStatus', { friendUid: String(me.id) }, friend.token)).data).toEqual({ status: 9 })
      const rows = (await demo.call<{ list: { friendUid: number; msgStatus: number }[] }>('/friend/getList', {}, me.token)).data.list
      // The sender sees the refusal in his own list as msgStatus 0, while the friend's own setting
      // reads 9.
      expect(rows.find((r) => r.friendUid === friend.id)?.msgStatus).toBe(0)

      say(me, friend, '看得到吗')
      expect(await me.next('updateSendRefused')).toEqual({
        option: 'updateSendRefused',
        msg: '对方已拒收你的消息',
        data: { friendUid: friend.id },
      })
      // A refused message is neither delivered nor kept, so the friend does not find it in the
      // conversation later either.
      await friend.none('updateNewMessage')
      friend.send({ option: 'getMessageList', token: friend.token, friendUid: me.id })
      const { message } = await friend.next('updateMessageList')
      expect((message as { content: string }[]).map((r) => r.content)).not.toContain('看得到吗')
    } finally {
      expect(await flip()).toEqual({ code: 1, msg: '已开启接收', data: { status: 1 } })
    }
  })

  it('answers only with a logged-in token, and only the conversation of that user with the partner he names', async () => {
    const [me, friend] = await Promise.all([connect(DEMO), connect(FRIEND)])
    say(me, friend, '只给好友看')
    // The echo shows that the message has been handled; without waiting for it, the stranger's
    // list could lack the text merely because he asked too early.
    await me.next('updateSendMessage')

    // A third user naming the demo account reads his own (empty) conversation with him, not the pair's.
    const third = { account: '13700001234', password: 'secret12' }
    expect((await demo.call('/auth/register', { ...third, inviteCode: 'KW2024' })).code).toBe(1)
    const stranger = await connect(third)
    stranger.send({ option: 'getMessageList', token: stranger.token, friendUid: me.id })
    const { message } = await stranger.next('updateMessageList')
    expect((message as { content: string }[]).map((r) => r.content)).not.toContain('只给好友看')

    // A stranger's token, or none, is told the login is not valid, as a call would be, and reads or sends nothing.
    const intruder = await socketFor('not-a-token')
    intruder.send({ option: 'getMessageList', token: 'not-a-token', friendUid: friend.id })
    // This one carries no token at all. Each refusal comes back under the option of its request,
    // which is how the two are told apart.
    intruder.send({ option: 'getSendMessage', friendUid: friend.id, data: { content: '冒充', thumb: '' } })
    expect(await intruder.next('getMessageList')).toEqual({ option: 'getMessageList', code: 401, msg: '请先登录', data: null })
    expect(await intruder.next('getSendMessage')).toEqual({ option: 'getSendMessage', code: 401, msg: '请先登录', data: null })
    await intruder.none('updateMessageList')
    await friend.none('updateNewMessage')
  })

  it('the demo partner heads every list and answers a message after about a second', async () => {
    const me = await connect(DEMO)
    const { list } = (
      await demo.call<{ list: { friendUid: number; user: { nickname: string }; info: { content: string } }[] }>(
        '/friend/getList',
        {},
        me.token,
      )
    ).data
    expect(list[0]).toMatchObject({
      friendUid: HELPER_ID,
      user: { nickname: 'Kwendo小助手' },
      info: { content: textContaining('Kwendo小助手') },
    })
    expect(list.map((r) => r.user.nickname)).toContain('Kwendo好友')
    say(me, HELPER_ID, '你好')
    // The echo comes before the partner's answer, so they are read in that order.
    await me.next('updateSendMessage')
    const answer = await me.next('updateNewMessage')
    expect(answer).toMatchObject({ data: { friendUid: HELPER_ID, content: anyString(), createtime: anyNumber() } })
  })
})

describe('the conversations kept', () => {
  it('keeps the last 2000 records of a pair', async () => {
    const [me, friend] = await Promise.all([connect(DEMO), connect(FRIEND)])
    // Sent without waiting for the echoes. The list is asked for on the same socket, which keeps
    // the order, so it follows all 2005 messages.
    for (let i = 0; i < 2005; i++) say(me, friend, 'n' + i)
    me.send({ option: 'getMessageList', token: me.token, friendUid: friend.id })
    const { message } = await me.next('updateMessageList')
    const records = message as { content: string }[]
    expect(records).toHaveLength(2000)
    // 2005 messages are five more than the limit, so n0 to n4 and anything older are gone: n5
    // comes first and n2004 last.
    expect([records[0].content, records.at(-1)!.content]).toEqual(['n5', 'n2004'])
  })
})

describe('the message centre calls', () => {
  it('pages the announcements, each shown unread once', async () => {
    const { token } = await login(DEMO)
    const first = await demo.call<{ list: { status: number; title: string; message: string }[] }>(
      '/friend/messageList',
      { page: '1' },
      token,
    )
    // Status 0 means unread. Reading the page marks its rows, so the same page asked for again has
    // no 0 left.
    expect(first.data.list.map((r) => r.status)).toContain(0)
    expect(first.data.list[0]).toEqual({
      id: anyNumber(),
      title: anyString(),
      message: anyString(),
      status: 0,
      createtime: anyNumber(),
    })
    const again = await demo.call<{ list: { status: number }[] }>('/friend/messageList', { page: '1' }, token)
    expect(again.data.list.map((r) => r.status)).not.toContain(0)
  })

  it.each([['/friend/friendStatus'], ['/friend/messageStatus']])('%s refuses an unknown partner or the user himself', async (path) => {
    const { token, id } = await login(DEMO)
    // An id nobody has, the user's own id and a text that is no number get the same refusal, so
    // the caller has one case to handle.
    for (const friendUid of ['999999', String(id), 'abc', ''])
      expect(await demo.call(path, { friendUid }, token)).toEqual({ code: 0, msg: '用户不存在', data: null })
  })
})
