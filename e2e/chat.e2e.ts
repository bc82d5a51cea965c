import { describe, expect, it } from 'vitest'
import { useJourney, type Journey } from './support/journey'
import { plainPng } from './support/picture'

const FRIEND = { mobile: '13900139000', password: 'kwendo123' }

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
  const nickname = await j.page.evaluate(() => {
    const record = JSON.parse(window.localStorage.getItem('kwendo:user') ?? 'null') as { nickname?: unknown } | null
    return record?.nickname
  })
  if (typeof nickname !== 'string' || !nickname) throw new Error('the login record names no nickname')
  return nickname
}

/** From the message centre into the chat with the partner of this nickname. */
async function openChat(j: Journey, nickname: string) {
  await j.current().locator('.msg-center__row', { hasText: nickname }).click()
  await expect.poll(() => j.top()).toBe('/pages/index/chat')
  await j.current().locator('.chat__entry').first().waitFor()
}

describe('chat journey between the two demo accounts', () => {
  // Two phones, each with its own browser and login.
  const me = useJourney()
  const friend = useJourney()
  const text = '你好，这是演示账号的消息 ' + Date.now()
  let myName = ''
  let friendName = ''

  it('signs both phones in', async () => {
    await me.signIn()
    await friend.signIn(FRIEND.mobile, FRIEND.password)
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
    await friend.current().locator('.store-header__bell .van-badge--dot').waitFor()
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
})
