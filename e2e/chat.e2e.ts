import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { FRIEND, useJourney, type Journey } from './support/journey'
import { plainPng } from './support/picture'

/** A text of its own for this run: the journeys share one demo service, whose conversation keeps every text. */
const RUN = randomUUID().slice(0, 8)
let texts = 0
const unique = (words: string) => `${words} ${RUN}-${++texts}`

/** The entries of the open chat: whose side, the text and whether a picture shows. */
function entries(j: Journey) {
  return j
    .current()
    .locator('.chat__entry')
    .evaluateAll((els) =>
      els.map((el) => ({
        own: el.classList.contains('chat__entry--own'),
        text: el.querySelector('.chat__text')?.textContent ?? '',
        picture: !!el.querySelector('.chat__picture'),
      })),
    )
}

/**
 * The nickname a phone's account goes by now, from its login record: the journeys share one demo
 * service, and the profile journey renames the demo account.
 */
async function nicknameOf(j: Journey): Promise<string> {
  const { nickname } = await j.storedLogin()
  if (typeof nickname !== 'string' || !nickname) throw new Error('the login record names no nickname')
  return nickname
}

/** From the message centre into the chat with the partner of this nickname. */
async function openChat(j: Journey, nickname: string) {
  await j.current().getByRole('listitem').getByRole('button', { name: nickname }).click()
  await expect.poll(() => j.top()).toBe('/pages/index/chat')
  await j.current().locator('.chat__entry').first().waitFor()
}

describe('chat journey between the two demo accounts', () => {
  // Two phones, each with its own browser and login.
  const me = useJourney()
  const friend = useJourney()
  const text = unique('你好，这是演示账号的消息')
  let myName = ''
  let friendName = ''

  it('signs both phones in', async () => {
    await me.signIn()
    await friend.signIn(FRIEND)
    myName = await nicknameOf(me)
    friendName = await nicknameOf(friend)
  })

  it('a text goes one way: on the sender side at once, on the partner side for the receiver, whose bell lights on the home tab', async () => {
    await me.go('/pages/index/msgCenter')
    await expect.poll(() => me.top()).toBe('/pages/index/msgCenter')
    await openChat(me, friendName)
    await me.current().getByPlaceholder('请输入聊天内容').fill(text)
    await me.current().getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(async () => (await entries(me)).at(-1)).toEqual({ own: true, text, picture: false })
    await expect.poll(() => me.current().getByPlaceholder('请输入聊天内容').inputValue()).toBe('')

    // The friend is on the home tab: the bell's dot shows without a reload.
    expect(await friend.top()).toBe('/pages/index/index')
    // (The dot has no name of its own: the kit's badge class.)
    await friend.current().getByRole('button', { name: '消息中心' }).locator('.van-badge--dot').waitFor()
    await friend.current().getByRole('button', { name: '消息中心' }).click()
    await expect.poll(() => friend.top()).toBe('/pages/index/msgCenter')
    await openChat(friend, myName)
    await expect.poll(async () => (await entries(friend)).at(-1)).toEqual({ own: false, text, picture: false })
  })

  it('a picture goes the other way and shows on the partner side of the open chat without a reload', async () => {
    const chooser = friend.page.waitForEvent('filechooser')
    await friend.current().getByRole('button', { name: '发送图片' }).click()
    await (await chooser).setFiles({ name: 'hello.png', mimeType: 'image/png', buffer: plainPng() })
    await expect.poll(async () => (await entries(friend)).at(-1)).toEqual({ own: true, text: '', picture: true })

    await expect.poll(async () => (await entries(me)).at(-1)).toEqual({ own: false, text: '', picture: true })
    const picture = me.current().locator('.chat__entry:not(.chat__entry--own) .chat__picture').last()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(90)
    expect([...me.errors, ...friend.errors]).toEqual([])
  })

  describe('on a poor network', () => {
    const input = (j: Journey) => j.current().getByPlaceholder('请输入聊天内容')
    const send = async (j: Journey, words: string) => {
      await input(j).fill(words)
      await j.current().getByRole('button', { name: '发送', exact: true }).click()
    }
    const bubbles = (j: Journey) => j.current().locator('.chat__entry--outgoing')
    const count = async (j: Journey, words: string) => (await entries(j)).filter((e) => e.text === words).length

    afterEach(() => me.network({ reset: '1' }))

    it('a late echo: the bubble shows at once as sending, then as sent, once; the next is typed meanwhile', async () => {
      await me.network({ frameDelay: '4000' })
      const late = unique('回音来得晚')
      await send(me, late)
      await bubbles(me).filter({ hasText: '发送中…' }).waitFor()
      await input(me).fill('接着打的字')
      await bubbles(me).waitFor({ state: 'detached', timeout: 10000 })
      await expect.poll(() => count(me, late)).toBe(1)
      expect(await input(me).inputValue()).toBe('接着打的字')
      await expect.poll(() => count(friend, late)).toBe(1)
    })

    it('a message from the partner while the user types leaves his text as it is', async () => {
      await input(me).fill('我正在打字')
      const theirs = unique('对方的消息')
      await send(friend, theirs)
      await expect.poll(() => count(me, theirs)).toBe(1)
      expect(await input(me).inputValue()).toBe('我正在打字')
      await input(me).fill('')
    })

    it('dropped sockets: "连接中…", back within 2 s by themselves, and what the partner sent shows once, in the chat', async () => {
      await me.network({ cutSockets: '1' })
      const connecting = me.current().getByText('连接中…')
      await connecting.waitFor({ timeout: 2000 }).catch(() => undefined)
      // Every socket was cut, the partner's too: he sends once his phone is back, while this one may
      // still be connecting (then the message comes with the conversation asked again).
      await friend.current().getByText('连接中…').waitFor({ state: 'detached', timeout: 2000 })
      const meanwhile = unique('断线期间的消息')
      await send(friend, meanwhile)
      await connecting.waitFor({ state: 'detached', timeout: 2000 })
      await expect.poll(() => count(me, meanwhile), { timeout: 5000 }).toBe(1)
      expect(await me.top()).toBe('/pages/index/chat')
    })

    it('a send the partner refuses is "未送达" with the service\'s word, and nothing reaches him', async () => {
      const myUid = String((await me.storedLogin()).user_id ?? '')
      const flip = () => friend.ask('/friend/messageStatus', { friendUid: myUid })
      await flip()
      const refused = unique('被拒收的消息')
      try {
        await send(me, refused)
        await bubbles(me).getByRole('button', { name: '未送达，点击重发' }).waitFor()
        await me.toast('拒收')
        expect(await count(friend, refused)).toBe(0)
        expect(await input(me).inputValue()).toBe('')
      } finally {
        await flip()
      }
      // Accepted again: the user sends it once more himself, and it reaches the partner once.
      await bubbles(me).getByRole('button', { name: '未送达，点击重发' }).click()
      await bubbles(me).waitFor({ state: 'detached', timeout: 10000 })
      await expect.poll(() => count(friend, refused)).toBe(1)
    })

    it('a send the service never answers is "未送达" with a word; the user resends it himself, shown once', async () => {
      await me.network({ dropFrame: 'updateSendMessage' })
      const lost = unique('没有回音')
      await send(me, lost)
      await bubbles(me).getByRole('button', { name: '未送达，点击重发' }).waitFor({ timeout: 15000 })
      await bubbles(me).getByRole('button', { name: '未送达，点击重发' }).click()
      await bubbles(me).waitFor({ state: 'detached', timeout: 10000 })
      expect(await count(me, lost)).toBe(1)
      expect([...me.errors, ...friend.errors].filter((e) => !/WebSocket|net::/i.test(e))).toEqual([])
    })
  })

  describe('when the channel was away', () => {
    it("a message sent while the partner's channel was down lights his bell on the home tab once his phone is back", async () => {
      await friend.go('/pages/index/index')
      await expect.poll(() => friend.top()).toBe('/pages/index/index')
      // The home page looks at the conversations once it is painted and the phone is idle: let that look
      // be over (with its reply) before the channel goes, or it would count the message sent meanwhile.
      let looking = 0
      const track = (delta: number) => (r: { url(): string }) => void (r.url().includes('/friend/getList') && (looking += delta))
      friend.page.on('request', track(1))
      friend.page.on('requestfinished', track(-1))
      friend.page.on('requestfailed', track(-1))
      for (let i = 0; i < 2; i++)
        await friend.page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })))
      await expect.poll(() => looking, { timeout: 10000 }).toBe(0)
      const dot = friend.current().getByRole('button', { name: '消息中心' }).locator('.van-badge--dot')
      expect(await dot.count()).toBe(0)
      // The friend's phone loses its channel and cannot reach it for a while; this one reconnects.
      let down = true
      await friend.page.routeWebSocket(/\/ws$/, (socket) => {
        if (down) void socket.close()
        else socket.connectToServer()
      })
      await me.network({ cutSockets: '1' })
      await me.current().getByText('连接中…').waitFor({ state: 'detached', timeout: 5000 })
      const meanwhile = unique('你不在线时发的')
      await me.current().getByPlaceholder('请输入聊天内容').fill(meanwhile)
      await me.current().getByRole('button', { name: '发送', exact: true }).click()
      await me.current().locator('.chat__entry--outgoing').waitFor({ state: 'detached', timeout: 10000 })
      expect(await dot.count()).toBe(0)
      down = false
      // His network comes back (the phone says so): the channel tries at once instead of at its next backoff.
      await friend.page.evaluate(() => window.dispatchEvent(new Event('online')))
      await dot.waitFor({ timeout: 10000 })
      expect(await friend.top()).toBe('/pages/index/index')
    })

    it('a login the service no longer knows: the next send over the channel brings the login page, and nothing is sent', async () => {
      const token = (await me.storedLogin()).token ?? ''
      expect(token).not.toBe('')
      await me.demo('/journey/end-session', { token })
      await me.current().getByPlaceholder('请输入聊天内容').fill(unique('过期登录的消息'))
      await me.current().getByRole('button', { name: '发送', exact: true }).click()
      await expect.poll(() => me.top(), { timeout: 5000 }).toBe('/pages/user/login')
      expect(await me.page.evaluate(() => localStorage.getItem('kwendo:user'))).toBeNull()
      expect(await me.page.locator('.page-host[data-page="/pages/user/login"]').count()).toBe(1)
    })
  })
})
