/*
 * Mounts the whole app with canned replies and checks the ranking page from both sides: the fields
 * it sends to '/user/rankingList' and the rows, notices and popup it then shows. Replies can be a
 * value, a function of the sent fields, or a promise, which lets a test hold one back or swap it
 * in mid-test. Most tests start in openInMarch, so that the month in requests and text is fixed as
 * 2026-03.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply, type ReplyBody, type SeenFields } from '../support/app'

const RANKING = '/pages/index/ranking'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The id is the place as text, so 12 and '12 ' in one list still give two different ids.
 */
const row = (ranking: number | string, nickname = '星河') => ({
  id: String(ranking),
  ranking,
  avatar: '',
  nickname,
  count: 12,
  price: '88.00',
})

/** The places as the user reads them: a medal by its name, else the text. */
const places = (app: Harness) =>
  [...app.page().querySelectorAll('.ranking__place')].map((el) => el.querySelector('img')?.getAttribute('alt') ?? el.textContent!.trim())
/**
 * All white space is dropped, so line breaks and spaces in the markup cannot make a comparison
 * fail.
 */
const lines = (app: Harness, selector: string) =>
  [...app.page().querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ''))

/** Whether the rule popup shows (a closed one may stay in the page while it fades out). */
const ruleOpen = (app: Harness) => {
  const popup = app.page().querySelector<HTMLElement>('.ranking__rule')
  // A popup that was never rendered counts as closed, and so does one whose classes contain
  // "leave", meaning its closing transition is running.
  return !!popup && popup.style.display !== 'none' && !popup.className.includes('leave')
}

/** The boards answered by type: the task board's rows and the promotion board's. */
const boards = (fields: SeenFields): ReplyBody =>
  ok({ list: fields.type === '2' ? [row(1, '推广达人')] : [row(1, '接单达人'), row(2, '山海')] })

/** Opens the page on 15 March 2026 by the phone's clock. */
async function openInMarch(answer: (fields: SeenFields) => ReplyBody | Promise<ReplyBody> = boards) {
  const app = await mountApp({ user: true, replies: { '/user/rankingList': answer } })
  // Months count from 0, so 2 is March. The clock is set before the page opens because the page
  // takes its first month from it.
  useFakeClock(new Date(2026, 2, 15, 10, 0, 0))
  await app.open(RANKING)
  return app
}

/**
 * Works only while the page still shows 2026-03, the text it taps to open the picker. The flush
 * after each choice lets the columns render again before the next option is looked up.
 */
async function pickMonth(app: Harness, year: string, month: string) {
  await app.tap('2026-03', { exact: false })
  for (const text of [year, month]) {
    const option = [...app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent!.trim() === text)
    option!.click()
    await app.flush()
  }
  await app.tap('确认')
}

describe('ranking page', () => {
  it('opens on the task board of this month, "03" for March, with the count line and the prize of every row', async () => {
    const app = await openInMarch()
    expect(app.title()).toBe('排行榜')
    // The fields arrive as texts, and toEqual also fails on an additional field with a value.
    expect(app.last('/user/rankingList')!.fields).toEqual({ type: '1', page: '1', date: '2026-03' })
    expect(app.text()).toContain('2026-03')
    expect(lines(app, '.ranking__count')).toEqual(['完成任务12个', '完成任务12个'])
    expect(lines(app, '.ranking__prize')).toEqual(['奖88.00', '奖88.00'])
  })

  it('shows medals for the first three places, sent as numbers or texts, "0" before 4 to 9 and later places as they come', async () => {
    // Mixes numbers and texts on purpose: '2' must get a medal just as 1 and 3 do, and 4 becomes
    // "04" while 10 stays "10".
    const app = await openInMarch(() => ok({ list: [1, '2', 3, 4, 9, 10, 12, '12 '].map((place) => row(place)) }))
    expect(places(app)).toEqual(['第1名', '第2名', '第3名', '04', '09', '10', '12', '12'])
  })

  it('"推广榜" asks type 2 for the same month from page 1 and shows "已提成" in every row', async () => {
    const app = await openInMarch()
    await app.tap('推广榜')
    expect(app.last('/user/rankingList')!.fields).toEqual({ type: '2', page: '1', date: '2026-03' })
    expect(lines(app, '.ranking__name')).toEqual(['推广达人'])
    expect(lines(app, '.ranking__count')).toEqual(['已提成12个'])
  })

  it('a task board reply that comes after the switch to "推广榜" does not replace the promotion board', async () => {
    let late: ((reply: ReplyBody) => void) | null = null
    // The first task board page is held back until the promotion board has come.
    const app = await openInMarch((fields) => (fields.type === '1' && !late ? new Promise((resolve) => (late = resolve)) : boards(fields)))
    await app.tap('推广榜')
    // Releases the old reply once the promotion rows are there. If the page took whichever reply
    // came last, the two task board rows would replace 推广达人 here.
    late!(boards({ type: '1' }))
    await app.flush()
    expect(lines(app, '.ranking__name')).toEqual(['推广达人'])
  })

  it.each<[string, Reply]>([
    ['refused', { code: 0, msg: '服务繁忙', data: null }],
    ['lost', FAIL],
  ])("a board %s after the switch shows none of the other board's rows and offers its page again", async (_case, bad) => {
    const app = await openInMarch()
    // Swapped only after the task board has loaded, so there are old rows that the failed switch
    // must clear.
    app.reply('/user/rankingList', bad)
    await app.tap('推广榜')
    expect(lines(app, '.ranking__name')).toEqual([])
    expect(app.text()).toContain('加载失败，点击重试')
    app.reply('/user/rankingList', boards)
    await app.tap('加载失败，点击重试')
    // The retry repeats the request that failed, with type 2 and page 1, and neither falls back to
    // the task board nor moves on to page 2.
    expect(app.last('/user/rankingList')!.fields).toEqual({ type: '2', page: '1', date: '2026-03' })
    expect(lines(app, '.ranking__name')).toEqual(['推广达人'])
  })

  it('another month from the picker asks page 1 of that month on the board shown', async () => {
    const app = await openInMarch()
    await app.tap('推广榜')
    await pickMonth(app, '2025', '11')
    // The change of month keeps type 2, so the picker must not reset the board.
    expect(app.last('/user/rankingList')!.fields).toEqual({ type: '2', page: '1', date: '2025-11' })
    expect(app.text()).toContain('2025-11')
  })

  it('an empty month shows the empty view; "查看规则" opens rule 10 in a popup that "确定" closes', async () => {
    const app = await mountApp({ user: true, route: RANKING, replies: { '/user/rankingList': ok({ list: [] }) } })
    expect(app.text()).toContain('~ 暂无数据 ~')
    app.reply('/auth/ruleInfo', ok({ title: '排行榜规则', info: '<p>每月1日更新</p>' }))
    // The rule is opened by an event fired on the navigator's current page, not by a click in its
    // markup, so a flush has to follow before the request and the popup can be checked.
    app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
    await app.flush()
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '10' })
    expect(app.text()).toContain('每月1日更新')
    expect(ruleOpen(app)).toBe(true)
    await app.press('确定')
    expect(ruleOpen(app)).toBe(false)
  })
})
