/**
 * "This month" and "today" on the phone's own calendar, for a page left open over midnight: the
 * month or day shown stays the one the page opened on (the user reads it in the header), while its
 * picker, opened after midnight, offers the new day and no longer the day gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock, type Harness, type ReplyBody, type SeenRequest } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/** A minute and a half before midnight on 31 January 2027, by the phone's clock (any time zone). */
const LAST_MINUTE = new Date(2027, 0, 31, 23, 58, 30)
const TWO_MINUTES = 120_000

/** The options of each column of the open picker. */
const columns = (app: Harness) =>
  [...app.el.querySelectorAll('.van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent!.trim()),
  )

async function pickLast(app: Harness): Promise<void> {
  for (const column of app.el.querySelectorAll('.van-picker-column')) {
    ;[...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].at(-1)!.click()
    await app.flush()
  }
  await app.tap('确认')
}

describe.each<[string, string, string, (r: SeenRequest) => unknown]>([
  ['the balance ledger', '/pages/my/creditList?type=3', '/user/logList', (r) => r.fields.date],
  ['the ranking', '/pages/index/ranking', '/user/rankingList', (r) => r.fields.date],
  ['the dividend ledger', '/pages/index/bonus', '/sign/getPoolList', (r) => r.fields.date],
])('%s opened at 23:58 on 31 January', (_name, route, call, dateOf) => {
  const day = route.includes('bonus')
  const opened = day ? '2027-01-31' : '2027-01'
  const after = day ? '2027-02-01' : '2027-02'

  it('asks and shows the day it opened on, and its picker offers the new one after midnight', async () => {
    useFakeClock(LAST_MINUTE)
    const app = await mountApp({ user: true, route, replies: { [call]: ok({ list: [] }) } })
    expect(dateOf(app.requests(call)[0])).toBe(opened)
    expect(app.text()).toContain(opened)

    await vi.advanceTimersByTimeAsync(TWO_MINUTES)
    await app.tap(opened, { exact: false })
    await app.flush()
    // (The days are those of the month the picker stands on: January's until February is picked.)
    expect(
      columns(app)
        .map((c) => c.at(-1))
        .slice(0, 2),
    ).toEqual(['2027', '02'])
    await pickLast(app)
    expect(dateOf(app.requests(call).at(-1)!)).toBe(after)
    expect(app.text()).toContain(after)
  })
})

describe('the publishing end date', () => {
  it('opened after midnight on a page opened before it starts at the new day and offers no day gone', async () => {
    useFakeClock(LAST_MINUTE)
    const app = await mountApp({ user: true, route: '/pages/my/my', replies: { '/tasks/update': ok({ orderId: 9001 }) } })
    await app.open('/pages/my/sendTask?id=4001&type=amend')
    await app.open('/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=4001&percent=10')
    await app.tap('选择日期')
    await vi.advanceTimersByTimeAsync(TWO_MINUTES)
    await app.tap('选择日期', { exact: true })
    const [years, months, days] = columns(app)
    expect([years[0], months[0], days[0]]).toEqual(['2027', '02', '01'])
    await app.tap('确认')
    expect(app.text()).toContain('2027-02-01')
  })
})

describe('a deadline that runs out while its page is open', () => {
  // The kit counts down by animation frames: those are faked too, from before the page shows.
  const clock = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  const task = { id: 3005, type: 0, unitPrice: '3.50', title: '注册任务', taskNum: 10, finish: 3, info: [] }

  it.each<[string, string, string, (left: number) => ReplyBody]>([
    [
      'the task detail reads the task again',
      '/pages/index/detail?id=3005&type=order',
      '/tasks/taskDetail',
      (left) => ok({ info: task, task: { id: 5001, status: 1, remark: '', limittime: left, step: [] }, user: {}, userInfo: {} }),
    ],
    [
      'the claims under report read their first page again',
      '/pages/my/myTask?type=4',
      '/utask/taskList',
      (left) => ok({ list: [{ id: 5004, taskId: 3004, title: '任务4', price: '1.50', status: 4, reportStatus: 1, limittime: left }] }),
    ],
  ])('%s', async (_case, route, call, answer) => {
    const app = await mountApp({ user: true, route: '/pages/my/helpCenter', replies: { [call]: answer(3) } })
    clock()
    await app.open(route)
    expect(app.text()).toMatch(/00:00:0[23]/)
    const asked = app.requests(call).length
    app.reply(call, answer(0))
    await vi.advanceTimersByTimeAsync(3500)
    await app.flush()
    expect(app.requests(call).length).toBe(asked + 1)
    expect(app.text()).not.toContain('00:00:00')
  })
})
