/*
 * Mounts the app at the invitation or the poster page with canned server replies, then checks what
 * the user reads, what was requested and what reached the device. Replies are keyed by request
 * path and can be swapped through `reply` once the page is up, which is how a test turns a failure
 * into a success. Each test mounts its own app, so requests and clipboard calls are counted from
 * that mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, type Harness, type Reply } from '../support/app'

const INVITE = '/pages/my/invite'
const POSTERS = '/pages/my/shareQRCode'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * The rows differ on purpose: a numeric price, a string price with an empty nickname, and a null
 * row that must not break the ticker.
 */
const NOTICES = ok({
  list: [
    { refereeInfo: { nickname: '青柠汽水', username: 'kw3021' }, price: 3 },
    { refereeInfo: { nickname: '', username: 'kw7788' }, price: '5.50' },
    null,
  ],
})
const CODE = ok({ inviteCode: 'KW2024' })

/**
 * The caller's replies are spread last, so a test overrides one path and keeps the defaults for
 * the other.
 */
const invite = (replies: Record<string, Reply> = {}) =>
  mountApp({ user: true, route: INVITE, replies: { '/user/posterInfo': CODE, '/user/noticeList': NOTICES, ...replies } })
/**
 * Gives an empty string both when the bar is missing and when it has no text.
 */
const ticker = (app: Harness) => app.page().querySelector('.van-notice-bar__content')?.textContent?.trim() ?? ''

describe('invitation page', () => {
  it('asks the code with level 1 and runs one ticker text per invitation, the user name for an empty nickname', async () => {
    const app = await invite()
    expect(app.title()).toBe('邀请好友')
    expect(app.last('/user/posterInfo')!.fields).toEqual({ level: '1' })
    expect(app.last('/user/noticeList')!.fields).toEqual({})
    // Texts are separated by runs of ideographic spaces. Three rows give two texts because the
    // null one is skipped, and prices appear as sent: 3 stays "3" and "5.50" keeps its zero.
    expect(ticker(app).split(/\u3000+/)).toEqual(['青柠汽水,刚刚邀请了1个好友，预计获得+3元', 'kw7788,刚刚邀请了1个好友，预计获得+5.50元'])
    expect(app.text()).toContain('我的邀请码')
    expect(app.text()).toContain('KW2024')
  })

  it.each<[string, Reply]>([
    ['no rows', ok({ list: [] })],
    ['a refusal', refused('服务繁忙')],
    ['a lost call', FAIL],
  ])('with %s for the ticker the bar stays empty and the code and the poster way still show', async (_case, notices) => {
    const app = await invite({ '/user/noticeList': notices })
    expect(ticker(app)).toBe('')
    expect(app.text()).toContain('KW2024')
    expect(app.text()).toContain('二维码邀请')
  })

  it('"复制" puts the code on the clipboard and says "复制成功"; a refused clipboard says "复制失败"', async () => {
    const app = await invite()
    await app.tap('复制')
    expect(app.fake.callsOf('device', 'setClipboard').map((c) => c.args[0])).toEqual(['KW2024'])
    expect(app.lastToast()).toBe('复制成功')

    // Only the next call rejects, after a first copy has already succeeded, so the last toast has
    // to change from success to failure.
    vi.spyOn(app.fake.platform.device, 'setClipboard').mockRejectedValueOnce(new Error('setClipboardData:fail'))
    await app.tap('复制')
    expect(app.lastToast()).toBe('复制失败')
  })

  it('without a code "复制" copies nothing, says so and asks for the code again', async () => {
    const app = await invite({ '/user/posterInfo': refused('服务繁忙') })
    expect(app.text()).toContain('二维码邀请')
    // Swapped after mounting, so the first request was refused and the one caused by the tap
    // succeeds.
    app.reply('/user/posterInfo', CODE)
    await app.tap('复制')
    // The tap that fetches the code again does not copy it, even though the reply is good; the
    // second tap below copies it.
    expect(app.fake.callsOf('device', 'setClipboard')).toEqual([])
    expect(app.lastToast()).toBe('邀请码获取失败，请稍后重试')
    expect(app.requests('/user/posterInfo')).toHaveLength(2)
    await app.tap('复制')
    expect(app.fake.callsOf('device', 'setClipboard').map((c) => c.args[0])).toEqual(['KW2024'])
  })

  it('"二维码邀请" opens the poster page, which shows every poster picture one below the other', async () => {
    // Five entries give three pictures: the null entry and the script URL are dropped, while the
    // number 7 is kept as the text "7".
    const thumbs = [{ thumb: '/p/1.svg' }, { thumb: '/p/2.svg' }, null, { thumb: 7 }, { thumb: 'javascript:alert(1)' }]
    const app = await invite({ '/user/poster': ok({ thumbs }) })
    await app.tap('二维码邀请')
    expect(app.top()).toBe(POSTERS)
    expect(app.title()).toBe('二维码邀请')
    // `getAttribute` returns the address as written; the `src` property would resolve it against
    // the document's base URL.
    const pictures = [...app.page().querySelectorAll<HTMLImageElement>('img.posters__picture')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(['/p/1.svg', '/p/2.svg', '7'])
  })
})

describe('poster page', () => {
  // An empty list is a valid answer and gets its own text, while a refusal and a lost call both
  // offer a retry.
  it.each<[string, Reply, string]>([
    ['no posters', ok({ thumbs: [] }), '暂无邀请海报'],
    ['a refusal', refused('海报生成失败'), '点击重试'],
    ['a lost call', FAIL, '点击重试'],
  ])('with %s shows a word instead of a blank page', async (_case, poster, word) => {
    const app = await mountApp({ user: true, route: POSTERS, replies: { '/user/poster': poster } })
    expect(app.page().querySelectorAll('img.posters__picture')).toHaveLength(0)
    expect(app.text()).toContain(word)
  })

  it('a retry after a failure shows the posters; a picture that does not load says so in its place', async () => {
    const app = await mountApp({ user: true, route: POSTERS, replies: { '/user/poster': FAIL } })
    app.reply('/user/poster', ok({ thumbs: [{ thumb: '/p/1.svg' }, { thumb: '/p/2.svg' }] }))
    await app.tap('点击重试')
    const pictures = [...app.page().querySelectorAll<HTMLImageElement>('img.posters__picture')]
    expect(pictures).toHaveLength(2)
    // The error event is fired by hand, so the test does not depend on real image loading. Only
    // the second picture fails, and the first must stay.
    pictures[1].dispatchEvent(new Event('error'))
    await app.flush()
    expect(app.page().querySelectorAll('img.posters__picture')).toHaveLength(1)
    expect(app.text()).toContain('海报加载失败')
  })
})
