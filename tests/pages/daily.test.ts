/*
 * Drives the daily-task page and a few award pages in a mounted app, and tests directly the two
 * rules that decide the page's video buttons and day award. The rule tests pass raw records
 * through DayRecord into videoButton and awardDue. The page tests script a reply per request path,
 * press buttons by their label, then read back requests, toasts, page text and the page on top.
 * Replies have to be in place before the step that asks for them, because a page shows what it
 * read when it opened or last asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock, type Harness, type Reply } from '../support/app'
import { settings } from '@/config'
import { awardDue, videoButton } from '@/components/offer/offer'
import { DayRecord } from '@/api/types'

const TODAY = '/pages/index/todayTask'
/**
 * Reply envelope with code 1. The message stays empty unless a test wants to see it again as a
 * toast, as with "领取成功" below.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Video 2 with status 1 puts the video button on row 3, while game 0 and status 1 both keep the
 * award from being due, so tests on this day start without an award.
 */
const DAY = { video: 2, status: 1, game: 0, readNum: 0, countRead: 1 }

/**
 * The caller's replies are spread last, so a test overrides the day or the award by path and keeps
 * the other default.
 */
async function today(replies: Record<string, Reply> = {}): Promise<Harness> {
  return mountApp({
    user: true,
    route: TODAY,
    replies: { '/offer/dayInfo': ok(DAY), '/offer/receiveRebate': ok({ price: 20 }), ...replies },
  })
}

/**
 * Gives one boolean per row, true where a button's trimmed text equals the label exactly. Callers
 * cut the result to the first four entries, the video rows.
 */
const buttons = (app: Harness, label: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.today__row')].map((row) =>
    [...row.querySelectorAll('button')].some((b) => b.textContent?.trim() === label),
  )
const counts = (app: Harness) => [...app.page().querySelectorAll('.today__count')].slice(0, 4).map((c) => c.textContent?.trim())

describe('the video rows', () => {
  // Day records as the service sends them, read as the page receives them.
  it.each<[Record<string, unknown>, boolean[]]>([
    [{ video: 0, status: 1 }, [true, false, false, false]],
    [{ video: 2, status: 1 }, [false, false, true, false]],
    [{ video: 3, status: 1 }, [false, false, false, true]],
    [{ video: 4, status: 1 }, [false, false, false, false]],
    [{ video: 2, status: 2 }, [false, false, false, false]],
    [{ video: 2, status: 0 }, [false, false, false, false]],
    [{ status: 1 }, [false, false, false, false]],
    [{ video: '1', status: '1' }, [false, true, false, false]],
  ])('%j offers the button on rows %j', (day, expected) => {
    // Rows count from 1, and the button belongs on row video + 1 while status is 1. Video 2 gives
    // row 3; video 4 would give row 5, so no row has it. A missing video must not pass for 0,
    // which would offer row 1, and numeric strings count as their numbers.
    expect([1, 2, 3, 4].map((k) => videoButton(DayRecord(day), k))).toEqual(expected)
  })

  it('counts rows 1 and 2 done at video 2 and only row 3 has "做任务"', async () => {
    const app = await today()
    expect(counts(app)).toEqual(['1/1', '1/1', '0/1', '0/1'])
    expect(buttons(app, '做任务').slice(0, 4)).toEqual([false, false, true, false])
  })

  it('credits a video watched to its end and reads the day again; one closed early changes nothing', async () => {
    const app = await today()
    app.fake.answers.rewardedVideo = { isEnded: false }
    await app.press('做任务')
    expect(app.requests('/offer/videoOffer')).toHaveLength(0)
    app.fake.answers.rewardedVideo = { isEnded: true }
    app.reply('/offer/videoOffer', ok(null))
    // Set before the press, because the page asks for the day again once the video is credited.
    // With the old record still answering, the button would stay on row 3 instead of moving to row
    // 4.
    app.reply('/offer/dayInfo', ok({ ...DAY, video: 3 }))
    await app.press('做任务')
    expect(app.requests('/offer/videoOffer')).toHaveLength(1)
    expect(app.fake.callsOf('ads', 'showRewardedVideo').at(-1)!.args[0]).toMatchObject({ adpid: settings.ads.adpid })
    expect(buttons(app, '做任务').slice(0, 4)).toEqual([false, false, false, true])
  })

  it('shows no counts and no buttons for a reply without a record', async () => {
    // Code 1 with null data is an accepted reply that holds no record, so the rows must not fall
    // back to counts such as 0/1.
    const app = await today({ '/offer/dayInfo': { code: 1, msg: '', data: null } })
    expect(app.page().querySelectorAll('.today__count')).toHaveLength(0)
    expect(app.page().querySelectorAll('.today__row button')).toHaveLength(0)
  })
})

describe('the partner app and the reading', () => {
  it('tells a missing partner app, and opens its community link when installed', async () => {
    const app = await today()
    await app.tap('去完成')
    expect(app.lastToast()).toBe('Brantuvale未安装')
    app.fake.answers.installedApps.add(settings.partnerPackage)
    await app.tap('去完成')
    const url = String(app.fake.callsOf('device', 'openURL').at(-1)!.args[0])
    // The digits at the end of the link are free; the scheme in front of them has to match the
    // settings.
    expect(url).toMatch(new RegExp('^' + settings.partnerScheme + 'shequn\\d+$'))
  })

  it('opens the mini program of the reading task, or tells that WeChat is missing', async () => {
    const app = await today({ '/read/index': ok({ applets: 'gh_read', path: 'pages/read/index' }) })
    await app.press('去阅读')
    expect(app.fake.callsOf('providers', 'openMiniProgram').at(-1)!.args[0]).toEqual({ id: 'gh_read', path: 'pages/read/index' })
    app.fake.answers.oauthServices = []
    await app.press('去阅读')
    expect(app.lastToast()).toBe('未安装微信,无法打开对应小程序')
    // Still the one call from the first press: without the WeChat service the page must stop
    // before it tries to open anything.
    expect(app.fake.callsOf('providers', 'openMiniProgram')).toHaveLength(1)
  })
})

describe('the day award', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ game: 1, status: 2, readNum: 1, countRead: 1 }, true],
    [{ game: 1, status: 2, readNum: 2, countRead: 1 }, true],
    [{ game: 0, status: 2, readNum: 1, countRead: 1 }, false],
    [{ game: 1, status: 1, readNum: 1, countRead: 1 }, false],
    [{ game: 1, status: 2, readNum: 0, countRead: 1 }, false],
    [{ game: 1, status: 2, readNum: '1', countRead: '1' }, true],
    // A record without its reading counts has not shown the reading done.
    [{ game: 1, status: 2 }, false],
    [{ game: 1, status: 2, readNum: 1 }, false],
    [{ game: 1, status: 2, countRead: 0 }, false],
    [{ game: 1, status: 2, readNum: '', countRead: '' }, false],
    [{ game: 1, status: 2, readNum: null, countRead: null }, false],
  ])('%j is due: %s', (day, due) => {
    // Due takes game 1, status 2 and readNum of at least countRead, so 2 of 1 passes and 0 of 1
    // does not. Empty strings and nulls must not turn into 0, because 0 of 0 would then count as
    // reading done.
    expect(awardDue(DayRecord(day))).toBe(due)
  })

  it('is not asked for a day record without its reading counts', async () => {
    const app = await today({ '/offer/dayInfo': ok({ video: 4, status: 2, game: 1 }), '/offer/receiveRebate': ok({ price: 20 }) })
    expect(app.requests('/offer/receiveRebate')).toHaveLength(0)
    expect(document.body.textContent).not.toContain('恭喜您')
  })

  it('is not asked before the day is through', async () => {
    const app = await today()
    expect(app.requests('/offer/receiveRebate')).toHaveLength(0)
  })

  it('opens only above 0 coins', async () => {
    const app = await today({
      '/offer/dayInfo': ok({ video: 4, status: 2, game: 1, readNum: 1, countRead: 1 }),
      '/offer/receiveRebate': ok({ price: 0 }),
    })
    // Asking for the amount sends no fields; the claim in the next test sends type "save" to the
    // same path.
    expect(app.last('/offer/receiveRebate')!.fields).toEqual({})
    expect(document.body.textContent).not.toContain('恭喜您')
  })

  it('is claimed with "save", then the page goes back after the toast', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/rewardTask' })
    await app.open(TODAY)
    app.reply('/offer/dayInfo', ok({ video: 4, status: 2, game: 1, readNum: 1, countRead: 1 }))
    app.reply('/offer/receiveRebate', ok({ price: 20 }))
    // Leaving and reopening makes the page read the day afresh, now with the two replies set
    // above. The reward page underneath gives the claim somewhere to go back to.
    await app.back()
    await app.open(TODAY)
    expect(document.body.textContent).toContain('获得20金币奖励')
    // Installed before the press, so that the timer behind the delayed return runs on the fake
    // clock. The page must still be on top right after the toast and gone 500 ms later.
    useFakeClock()
    app.reply('/offer/receiveRebate', ok(null, '领取成功'))
    await app.press('立即领取')
    expect(app.last('/offer/receiveRebate')!.fields).toEqual({ type: 'save' })
    expect(app.lastToast()).toBe('领取成功')
    expect(app.top()).toBe(TODAY)
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.top()).toBe('/pages/index/rewardTask')
  })
})

describe('the new-user awards', () => {
  it('reads coins and cash rows', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/newAward',
      replies: {
        '/tasks/newAward': ok({
          list: [
            { title: '首次兑换', price: 5, type: 1 },
            { title: '实名认证', price: 100, type: 0 },
          ],
        }),
      },
    })
    // The leading digit is the row's position. Type 1 makes the price cash in 元, type 0 makes it
    // coins.
    expect(app.text()).toContain('1首次兑换+5元现金奖励')
    expect(app.text()).toContain('2实名认证+100金币奖励')
  })
})

describe('the seedling record', () => {
  it('names the entries and signs and colours their amounts', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/youmiao',
      replies: {
        '/user/gameList': ok({
          list: [
            { type: 'grow', createtime: 1767225600, debris: '3' },
            { type: 'wither', createtime: 1767225600, debris: '-3' },
            { type: 'x', createtime: 1767225600, debris: '0' },
          ],
          typeInfo: { grow: '幼苗成长', wither: '幼苗枯萎' },
        }),
      },
    })
    expect(app.last('/user/gameList')!.fields).toEqual({ page: '1' })
    const rows = [...app.page().querySelectorAll<HTMLElement>('li')]
    // Type "x" has no entry in typeInfo, so its title has to be empty rather than a raw
    // "undefined".
    expect(rows.map((r) => r.querySelector('.ledger-rows__title')!.textContent)).toEqual(['幼苗成长', '幼苗枯萎', ''])
    const amounts = rows.map((r) => r.querySelector<HTMLElement>('.ledger-rows__amount')!)
    // A plus is added to positive amounts, a negative one keeps its own minus and zero gets no
    // sign. Zero also shares the plain text colour with the negative amount.
    expect(amounts.map((a) => a.textContent)).toEqual(['+3', '-3', '0'])
    expect(amounts.map((a) => a.style.color)).toEqual(['var(--kw-price)', 'var(--kw-text)', 'var(--kw-text)'])
  })
})
