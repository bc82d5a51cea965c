/*
 * Tests the page of the tasks that a user has claimed: its five tabs, the state text and buttons
 * of each row, and what the buttons do. myTask() opens it over another page with a list reply that
 * chooses rows by the tab's status field, and the helpers find rows, tabs and buttons by visible
 * text. Actions that change a claim go through a question, a post and a delayed reload, while
 * others only navigate. The recorded list requests show when and for which tab the page loaded
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock, type Harness, type Reply, type SeenFields } from '../support/app'

const MY_TASK = '/pages/my/myTask'
const NOTICE = '复核和举报双方均有24小时回复处理时间，如超时未处理任务将关闭。'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The two ids lie in separate ranges so that a mix-up shows: the row with status 4 has id 5004 and
 * taskId 3004. The title is built from the status too, which lets a test name its row by the
 * status.
 */
const row = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 5000 + status,
  taskId: 3000 + status,
  avatar: '/static-demo/task.svg',
  title: '任务' + status,
  type: 0,
  price: '1.50',
  status,
  info: '',
  limittime: 0,
  reportStatus: 0,
  ...extra,
})

/** What each tab holds, as the demo service sorts the statuses. */
const TABS: Record<string, ReturnType<typeof row>[]> = {
  '0': [row(1), row(7), row(9), row(10)],
  '1': [row(2)],
  '2': [row(3, { type: 1, price: '120' })],
  '3': [row(8, { info: '截图不清晰' })],
  '4': [row(4, { limittime: 3725, reportStatus: 1 })],
}
/**
 * A tab without rows in the table gets an empty list, so it counts as loaded and not as failed.
 */
const list = (fields: SeenFields) => ok({ list: TABS[String(fields.status)] ?? [] })

/**
 * The query is appended as it stands, so it has to bring its own question mark. Replies given by a
 * test replace the default list.
 */
async function myTask(query = '', replies: Record<string, Reply> = {}) {
  const app = await mountApp({ user: true, route: '/pages/my/helpCenter', replies: { '/utask/taskList': list, ...replies } })
  await app.open(MY_TASK + query)
  return app
}

const rows = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.claim-row')]
/**
 * The first match wins, and "任务1" is also part of "任务10". It finds the right row only because
 * status 1 comes before status 10 in the first tab, so keep that order in the table.
 */
const rowOf = (app: Harness, title: string) => rows(app).find((r) => r.textContent!.includes(title))!
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll('.claim-row__button')].map((b) => b.textContent!.trim())
/**
 * All whitespace is removed, so the expected texts are written without any. A row must have a
 * state element even when it is empty; otherwise this throws.
 */
const stateOf = (el: HTMLElement) => el.querySelector('.claim-row__state')!.textContent!.replace(/\s+/g, '')
/**
 * Compares the whole trimmed label, then flushes so that the modal, request or navigation it
 * causes is there when the test goes on.
 */
const pressIn = async (app: Harness, el: HTMLElement, label: string) => {
  ;[...el.querySelectorAll<HTMLElement>('.claim-row__button')].find((b) => b.textContent!.trim() === label)!.click()
  await app.flush()
}
const tab = async (app: Harness, name: string) => {
  ;[...app.page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent!.trim() === name)!.click()
  await app.flush()
}
const activeTab = (app: Harness) => app.page().querySelector('.van-tab--active')!.textContent!.trim()
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route
const lists = (app: Harness) => app.requests('/utask/taskList').map((r) => r.fields)

/**
 * Works only on the fake clock. Each slice of 100 ms is followed by a flush, so a reload started
 * by a timer has been sent and answered by the time the loop ends.
 */
async function waitAndFlush(app: Harness, ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

describe('my claimed tasks: tabs and rows', () => {
  it('opens the tab of its query and asks for its first page', async () => {
    const app = await myTask('?type=3')
    expect(app.title()).toBe('我的任务')
    expect(activeTab(app)).toBe('未通过')
    // A single request for tab 3 shows that the page does not load its first tab before turning to
    // the one in the query.
    expect(lists(app)).toEqual([{ status: '3', page: '1' }])
  })

  it('opens "待提交" without a type, with the five tabs', async () => {
    const app = await myTask()
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent!.trim())).toEqual([
      '待提交',
      '审核中',
      '已通过',
      '未通过',
      '复查申诉',
    ])
    expect(activeTab(app)).toBe('待提交')
    expect(lists(app)).toEqual([{ status: '0', page: '1' }])
  })

  // Type 1 is paid in coins, hence "+金币120". The link uses the taskId 3003, not the claim's id
  // 5003, and adds type=order.
  it("shows a row's picture, title and reward, and opens its detail as the user's own", async () => {
    const app = await myTask('?type=2')
    const r = rowOf(app, '任务3')
    expect(r.textContent).toContain('+金币120')
    expect(r.querySelector('img')?.getAttribute('src')).toBe('/static-demo/task.svg')
    r.querySelector<HTMLElement>('.claim-row__task')!.click()
    await app.flush()
    expect(route(app)).toBe('/pages/index/detail?id=3003&type=order')
  })

  // tab, status → state text, buttons
  it.each([
    ['0', 1, '', ['取消任务', '提交任务']],
    ['0', 7, '原因:超时未提交', ['删除', '重新领取']],
    ['0', 9, '任务取消', ['删除', '重新领取']],
    ['0', 10, '已放弃', []],
    ['1', 2, '审核中', []],
    ['2', 3, '已通过', []],
    ['3', 8, '原因:截图不清晰', ['举报维权', '放弃任务', '提交复审']],
    // The report's time to answer counts down from 3725 seconds.
    ['4', 4, /^请在01:02:0[0-5]内处理$/, ['查看举报']],
  ])('tab %s, status %i: %s and the buttons %j', async (type, status, text, labels) => {
    const app = await myTask('?type=' + type)
    const r = rowOf(app, '任务' + status)
    // Most states are exact texts. The countdown is a pattern because time passes while the page
    // loads: 3725 seconds are 1 hour, 2 minutes and 5 seconds, so any reading from 01:02:05 down
    // to 01:02:00 is accepted.
    if (typeof text === 'string') expect(stateOf(r)).toBe(text)
    else expect(stateOf(r)).toMatch(text)
    expect(buttonsOf(r)).toEqual(labels)
    expect(r.textContent!.includes('我举报的')).toBe(type === '4')
  })

  // The buttons come from two sources, status and tab. The row with status 7 keeps its own two and
  // gets the three of the tab after them, while status 8 adds none of its own.
  it('gives every row of "未通过" the report, give-up and recheck buttons, whatever its status', async () => {
    const app = await myTask('?type=3', { '/utask/taskList': ok({ list: [row(8, { info: '不清晰' }), row(7)] }) })
    expect(buttonsOf(rowOf(app, '任务7'))).toEqual(['删除', '重新领取', '举报维权', '放弃任务', '提交复审'])
    expect(stateOf(rowOf(app, '任务7'))).toBe('原因:超时未提交')
  })

  // Zero seconds must give an empty state and not a countdown at 00:00:00.
  it('shows no countdown on the report tab once no time is left', async () => {
    const app = await myTask('?type=4', { '/utask/taskList': ok({ list: [row(4, { limittime: 0 })] }) })
    expect(stateOf(rowOf(app, '任务4'))).toBe('')
  })

  it('empties the list on a tab change and asks for the new tab', async () => {
    const app = await myTask()
    expect(rows(app)).toHaveLength(4)
    // The next answer never comes, which freezes the page between the tab change and the new rows.
    // Only so can the test see that the old four rows are gone at once and are not left until the
    // reply.
    app.reply('/utask/taskList', () => new Promise(() => {}))
    await tab(app, '审核中')
    expect(rows(app)).toHaveLength(0)
    expect(lists(app).at(-1)).toEqual({ status: '1', page: '1' })
    expect(activeTab(app)).toBe('审核中')
  })

  it('says so when a tab is empty', async () => {
    const app = await myTask('?type=1', { '/utask/taskList': ok({ list: [] }) })
    expect(app.text()).toContain('~ 搜索无数据 ~')
  })

  // Switching away and back proves that the closing is remembered by the page and not by the tab's
  // content, which changes in between.
  it("shows the notice of the report tab until it is closed, for the page's lifetime", async () => {
    const app = await myTask('?type=4')
    expect(app.text()).toContain(NOTICE)
    app.page().querySelector<HTMLElement>('[aria-label="关闭提示"]')!.click()
    await app.flush()
    expect(app.text()).not.toContain(NOTICE)
    await tab(app, '待提交')
    await tab(app, '复查申诉')
    expect(app.text()).not.toContain(NOTICE)
  })

  it('shows the notice on the report tab only', async () => {
    const app = await myTask('?type=3')
    expect(app.text()).not.toContain(NOTICE)
  })

  // The exact array allows one load on opening and one on return, both for page 1 of the tab in
  // use.
  it('asks for page 1 again whenever it comes back to the top', async () => {
    const app = await myTask()
    await app.open('/pages/my/aboutUs')
    await app.back()
    expect(lists(app)).toEqual([
      { status: '0', page: '1' },
      { status: '0', page: '1' },
    ])
  })
})

describe('my claimed tasks: row actions', () => {
  // The last column is the path that gets the post. Both "删除" cases use the same one, since the
  // statuses 7 and 9 share that button.
  it.each([
    ['0', 1, '取消任务', '取消任务将无法获取佣金<br/>确认取消？', '/utask/cancelTask'],
    ['0', 7, '删除', '确定删除此任务？', '/utask/deleteTask'],
    ['0', 9, '删除', '确定删除此任务？', '/utask/deleteTask'],
    ['3', 8, '放弃任务', '确定放弃此任务？', '/utask/abandonTask'],
  ])('tab %s, status %i: "%s" asks "%s", posts %s and reloads 500 ms later', async (type, status, label, question, path) => {
    const app = await myTask('?type=' + type, { [path]: ok(null, '操作成功') })
    useFakeClock()
    await pressIn(app, rowOf(app, '任务' + status), label)
    // The whole options object is compared. html has to be true because some questions contain a
    // line break tag that would otherwise be printed.
    expect(app.modals().map((m) => m.options)).toEqual([
      { content: question, html: true, showCancel: true, cancelText: '取消', confirmText: '确定' },
    ])
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.last(path)!.fields).toEqual({ taskId: String(3000 + status) })
    expect(app.lastToast()).toBe('操作成功')
    // Still one load right after the success, and two once 500 ms have passed: the pair pins the
    // delay from both sides.
    expect(lists(app)).toHaveLength(1)
    await waitAndFlush(app, 500)
    expect(lists(app)).toHaveLength(2)
    expect(lists(app)[1]).toEqual({ status: type, page: '1' })
  })

  // Index 0 is the only question asked, and refusing it must end the action before any request.
  it('posts nothing when a confirmation is cancelled', async () => {
    const app = await myTask()
    await pressIn(app, rowOf(app, '任务1'), '取消任务')
    app.modals()[0].answer(false)
    await app.flush()
    expect(app.requests('/utask/cancelTask')).toEqual([])
  })

  it('leaves the list as it was when the service refuses an action', async () => {
    const app = await myTask('', { '/utask/deleteTask': { code: 0, msg: '当前任务状态不能执行该操作', data: null } })
    useFakeClock()
    await pressIn(app, rowOf(app, '任务7'), '删除')
    app.modals()[0].answer(true)
    // Well past the 500 ms after which a success would reload, so a list still at one request
    // shows that a refusal starts no reload.
    await waitAndFlush(app, 1000)
    expect(app.lastToast()).toBe('当前任务状态不能执行该操作')
    expect(lists(app)).toHaveLength(1)
  })

  it('asks before a recheck, then opens the detail for the new proof without a call', async () => {
    const app = await myTask('?type=3')
    await pressIn(app, rowOf(app, '任务8'), '提交复审')
    expect(app.modals()[0].options.content).toBe('若恶意提交，将冻结账户！<br/>确认提交复核？')
    app.modals()[0].answer(true)
    await app.flush()
    expect(route(app)).toBe('/pages/index/detail?id=3008&type=order')
    // Leaves out the list requests, which are expected, and demands that nothing else under
    // "/utask/" was called: the recheck itself only leads to the detail page.
    expect(app.requests().filter((r) => r.path.startsWith('/utask/') && r.path !== '/utask/taskList')).toEqual([])
  })

  // Differs from the other actions in two ways: there is no question, and the reload does not
  // wait. No clock is faked or moved here, yet the second list request is already there after the
  // press.
  it('claims a lapsed task again at once, reloads the list and opens the detail', async () => {
    const app = await myTask('', { '/utask/reclaimTask': ok(null, '领取成功') })
    await pressIn(app, rowOf(app, '任务7'), '重新领取')
    expect(app.modals()).toEqual([])
    expect(app.last('/utask/reclaimTask')!.fields).toEqual({ taskId: '3007' })
    expect(route(app)).toBe('/pages/index/detail?id=3007&type=order')
    expect(lists(app)).toHaveLength(2)
  })

  // These buttons only navigate. "查看举报" is the one that needs both ids, the claim's 5004 and the
  // task's 3004, along with the row's reportStatus; the other two use the taskId alone.
  it.each([
    ['0', 1, '提交任务', '/pages/index/detail?id=3001&type=order'],
    ['3', 8, '举报维权', '/pages/my/startReport?taskId=3008'],
    ['4', 4, '查看举报', '/pages/my/recheckReport?id=5004&taskId=3004&reportStatus=1&current=1'],
  ])('tab %s, status %i: "%s" opens %s', async (type, status, label, target) => {
    const app = await myTask('?type=' + type)
    await pressIn(app, rowOf(app, '任务' + status), label)
    expect(route(app)).toBe(target)
  })
})
