// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoService, type LoginData } from './support'

/**
 * The tests below work on the tasks of one account and change them for good, so their order
 * matters. Rows are mostly looked up by their state at that moment, and ending a task comes last
 * because the others need running ones.
 */
const demo = useDemoService()
/**
 * `call` is used detached from `demo`, so it must not depend on `this`.
 */
const { call } = demo
let token: string

beforeAll(async () => {
  token = (await call<LoginData>('/auth/login', { account: '13800138000', password: 'kwendo123' })).data.userInfo.token
})

/**
 * `stopStatus` is 1 while a task is paused and 0 otherwise. `nums.nums5` counts the claims waiting
 * for review, and `finish` grows by one with each claim passed.
 */
interface TaskRow {
  id: number
  status: number
  stopStatus: number
  remark: string
  finish: number
  taskNum: number
  nums: Record<'nums1' | 'nums2' | 'nums3' | 'nums4' | 'nums5' | 'nums6', number>
}
/**
 * `info` and `thumb` carry the reason and the pictures of a refusal.
 */
interface ClaimRow {
  id: number
  user: { nickname: string }
  step: { addImg?: string }[]
  info: string
  thumb: string[]
}

/**
 * Reads the first page only, so a task has to be on that page for a test to find it. Status 0, 1
 * and 2 pick the tab.
 */
const tab = async (status: number) =>
  (await call<{ statusInfo: Record<string, string>; list: TaskRow[] }>('/tasks/taskList', { status: String(status), page: '1' }, token))
    .data
/**
 * The status picks the pile of claims: 1 waiting, 2 passed, 3 refused, 4 in a report.
 */
const claims = async (taskid: number, status: number) =>
  (await call<{ list: ClaimRow[] }>('/tasks/getTaskList', { taskid: String(taskid), status: String(status), page: '1' }, token)).data.list

describe('the publisher’s tasks', () => {
  it('holds the demo user’s tasks on every tab, each status labelled', async () => {
    for (const status of [0, 1, 2]) {
      const data = await tab(status)
      expect(data.list.length).toBeGreaterThan(0)
      // The label is looked up by the row's own status, not by the number of the tab.
      for (const row of data.list) expect(data.statusInfo[row.status]).toBeTruthy()
    }
    expect((await tab(0)).list.some((row) => row.remark !== '')).toBe(true)
    // A paused task stays on the running tab; only `stopStatus` sets it apart.
    expect((await tab(1)).list.some((row) => row.stopStatus === 1)).toBe(true)
  })

  it('pauses and starts a running task with the one call; a visitor is asked to sign in', async () => {
    const row = (await tab(1)).list.find((r) => r.stopStatus === 0)!
    // The call is a toggle: the first use takes `stopStatus` from 0 to 1, the second back to 0.
    // Ending where it began leaves an unpaused task for the next test.
    expect((await call('/tasks/stopInfo', { taskId: String(row.id) }, token)).code).toBe(1)
    expect((await tab(1)).list.find((r) => r.id === row.id)!.stopStatus).toBe(1)
    expect((await call('/tasks/stopInfo', { taskId: String(row.id) }, token)).code).toBe(1)
    expect((await tab(1)).list.find((r) => r.id === row.id)!.stopStatus).toBe(0)
    expect((await call('/tasks/stopInfo', { taskId: String(row.id) })).code).toBe(401)
  })

  it('refreshes only with a prop, and offers the prop packages', async () => {
    const row = (await tab(1)).list.find((r) => r.stopStatus === 0)!
    // Exactly one prop is set, so the first refresh spends it and the second has none left. The
    // count is kept as text.
    demo.server.state.userByMobile('13800138000')!.credit5 = '1'
    expect((await call('/tasks/refreshInfo', { taskId: String(row.id) }, token)).code).toBe(1)
    const none = await call('/tasks/refreshInfo', { taskId: String(row.id) }, token)
    expect(none).toMatchObject({ code: 0, msg: '置顶道具不足，请先购买' })
    const props = await call<{ list: { id: number; payPrice: string }[] }>('/tasks/propInfo', {}, token)
    expect(props.data.list.length).toBeGreaterThan(0)
  })
})

describe('a task published meanwhile', () => {
  it('waits on the first tab for its payment and runs once it is paid', async () => {
    // The tab is read once before the task is added, so a listing fixed at the first read would
    // fail the checks that follow.
    await tab(1)
    const market = demo.server.state.tasks as Map<number, Record<string, unknown>>
    // Copying one of the publisher's own tasks brings along the fields that tie it to the account.
    // The spread is shallow, so `claims` needs a new array; otherwise both tasks would share one.
    const own = [...market.values()].find((t) => t.id === 3101)!
    const fresh = { ...own, id: 3999, title: '新发布的任务', claims: [], status: 0, createtime: Math.floor(Date.now() / 1000) }
    market.set(3999, fresh)
    expect((await tab(0)).list.some((r) => r.id === 3999)).toBe(true)
    // `fresh` is the very object in the map, so setting its status stands for the payment without
    // any payment call.
    fresh.status = 1
    expect((await tab(0)).list.some((r) => r.id === 3999)).toBe(false)
    expect((await tab(1)).list.some((r) => r.id === 3999)).toBe(true)
  })
})

describe('the review', () => {
  it('passes a batch, refuses one with a reason and pictures, then passes it after all', async () => {
    // At least three waiting claims are needed: two to pass and one to refuse.
    const task = (await tab(1)).list.find((r) => r.nums.nums5 >= 3)!
    const waiting = await claims(task.id, 1)
    expect(waiting.length).toBe(task.nums.nums5)
    const [a, b, c] = waiting
    // A list of one, as the batch sends it, and a single id.
    const pass = await call('/tasks/getTaskPass', { 'id[]': String(a.id) }, token)
    expect(pass.code).toBe(1)
    expect((await call('/tasks/getTaskPass', { id: String(b.id) }, token)).code).toBe(1)
    const passed = (await claims(task.id, 2)).map((r) => r.id)
    // Only containment is checked, as the task may have had passed claims before.
    expect(passed).toEqual(expect.arrayContaining([a.id, b.id]))

    // A reason of blanks counts as none. The claim must stay waiting, or the proper refusal next
    // would fail.
    const empty = await call('/tasks/getTaskRefuse', { id: String(c.id), info: ' ' }, token)
    expect(empty.code).toBe(0)
    const refuse = await call('/tasks/getTaskRefuse', { id: String(c.id), info: '截图不全', 'thumb[]': '/uploads/1.png' }, token)
    expect(refuse.code).toBe(1)
    const refused = (await claims(task.id, 3)).find((r) => r.id === c.id)!
    expect(refused).toMatchObject({ info: '截图不全', thumb: ['/uploads/1.png'] })
    // A refused claim cannot be refused again, but it can still be passed, moving from 3 to 2.
    expect((await call('/tasks/getTaskRefuse', { id: String(c.id), info: '再次' }, token)).code).toBe(0)
    expect((await call('/tasks/getTaskPass', { id: String(c.id) }, token)).code).toBe(1)
    const after = (await tab(1)).list.find((r) => r.id === task.id)!
    // `task` is the answer from before the review, so its old count is intact. Three passes add 3
    // and the refusal in between adds nothing.
    expect(after.finish).toBe(task.finish + 3)
  })

  it('shows a claim in a report with the claimer’s report and the time left to answer it', async () => {
    interface Reported {
      exportList: { shop: number; remark: string; thumb: string[] }[]
      limittime: number
      reportStatus: number
    }
    // Gathers the reported claims of the running tasks on the first page. At least one must exist,
    // or the first row is undefined and the next line throws.
    const rows = await Promise.all((await tab(1)).list.map(async (r) => claims(r.id, 4)))
    const reported = rows.flat()[0] as unknown as Reported
    expect(reported.exportList[0]).toMatchObject({ shop: 0 })
    expect(reported.exportList[0].thumb.length).toBeGreaterThan(0)
    expect(reported.limittime).toBeGreaterThan(0)
    expect(reported.reportStatus).toBe(1)
  })

  it('ends a running task, which leaves the running tab', async () => {
    const row = (await tab(1)).list[0]!
    expect((await call('/tasks/endInfo', { taskId: String(row.id) }, token)).code).toBe(1)
    expect((await tab(1)).list.some((r) => r.id === row.id)).toBe(false)
    expect((await tab(2)).list.some((r) => r.id === row.id)).toBe(true)
    // Unlike pausing, ending is no toggle: a second call is refused.
    expect((await call('/tasks/endInfo', { taskId: String(row.id) }, token)).code).toBe(0)
  })
})
