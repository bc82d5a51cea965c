// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Fields, ReportArea, Reply, State, TaskArea, UserRecord } from '../../sandbox/types.js'
import { useDemoService, type LoginData } from './support'
import { useTestClock } from '../support/clock'

const demo = useDemoService()
const { call } = demo
/**
 * Filled by the login in beforeAll, so code that runs while the file loads would still find it
 * undefined. It belongs to the seeded account that the assertions know as user 1001.
 */
let demoToken: string

beforeAll(async () => {
  demoToken = (await call<LoginData>('/auth/login', { account: '13800138000', password: 'kwendo123' })).data.userInfo.token
})

/**
 * One statement in a dispute. A shop of 0 marks the claimer's side and 1 the publisher's. thumb is
 * a single string that can hold several picture addresses joined by commas.
 */
interface Entry {
  uid: number
  shop: number
  remark: string
  thumb: string
}
/**
 * The id is that of the claim, which its dispute shares, while taskId names the claimed task. uid
 * is the claimer who reported. limittime is the time left, and the closed disputes checked below
 * have 0 there.
 */
interface Row {
  id: number
  taskId: number
  uid: number
  limittime: number
  reportStatus: number
  taskInfo: { title: string; avatar: string }
  reportList: Entry[]
}
/**
 * count1 counts the disputes raised against the user and count2 those he started. A reply carries
 * both, whichever side its list shows.
 */
interface Page {
  count1: number
  count2: number
  list: Row[]
}
/**
 * Unlike the number of the same name in Row, reportStatus is a list of labels here, indexed by the
 * status number. taskUserInfo is the task's publisher and userInfo the claimer.
 */
interface Info {
  list: Entry[]
  userInfo: { id: number; nickname: string }
  taskUserInfo: { nickname: string }
  limittime: number
  reportStatus: string[]
  info: { updatetime: number }
}

/**
 * Exactly ten characters, the shortest remark a report accepts; the refusal cases below use the
 * same text without its last character.
 */
const TEN = '一二三四五六七八九十'

/** The claimer's give-up of a dispute, which the task market's abandon asks first (the module is plain JavaScript). */
type AbandonDispute = (ctx: { fields: Fields; state: State; user: UserRecord }) => Reply | null
/**
 * The path goes into import() through a variable rather than as a literal, so the compiler does
 * not look up the module and the result is untyped. The cast below supplies the type, and nothing
 * checks it against the real export.
 */
const REPORT_ROUTES: string = '../../sandbox/routes/reports.js'
const { abandonDispute } = (await import(REPORT_ROUTES)) as { abandonDispute: AbandonDispute }
/**
 * A function, so that the server's state is read when a test asks for it and not while the file is
 * still loading.
 */
const area = () => demo.server.state.reports as ReportArea

let people = 0
function person() {
  // The counter gives every account its own mobile number, starting with 13400000001. The padding
  // keeps it at eleven digits for up to 9999 accounts.
  const user = demo.server.state.addUser({ mobile: '1340000' + String(++people).padStart(4, '0'), nickname: '举报人' + people }, 'secret1')
  return { user, token: demo.server.state.issueToken(user.id) }
}

async function upload(token: string) {
  const png =
    'data:image/png;base64,' +
    Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a6e10000000049454e44ae426082',
      'hex',
    ).toString('base64')
  const reply = await call<string>('/user/upload', { thumb: png }, token)
  // Checked inside the helper, so a refused upload fails here and not later as a puzzling refusal
  // of the report that uses the address.
  expect(reply.code).toBe(1)
  return reply.data
}

describe('disputes over claims of the task market', () => {
  // Pairs each claim of the user with the task it sits in. The claims are the records held in the
  // server's state and not copies, so a test can look at the same object again after a request and
  // see what changed.
  const claimsOf = (userId: number) =>
    [...(demo.server.state.tasks as TaskArea).values()].flatMap((task) =>
      task.claims.filter((claim) => claim.userId === userId).map((claim) => ({ claim, task })),
    )

  it('a claim the market holds in a report has its dispute, named by its task and publisher', async () => {
    // The reply is dropped. The call comes first so that whatever the listing route sets up is in
    // place before the test reads the market's state directly.
    await call('/utask/taskList', { status: '0', page: '1' }, demoToken)
    // Status 4 is a claim held in a report; the next test shows a refused claim, status 8, turning
    // into it. Without such a claim the destructuring throws, so the test also depends on the
    // seeded data.
    const { claim, task } = claimsOf(1001).find(({ claim }) => claim.status === 4)!
    const info = await call<Info>('/utask/reportInfo', { id: String(claim.id) }, demoToken)
    expect(info.code).toBe(1)
    expect(info.data.list[0].uid).toBe(1001)
    expect(info.data.limittime).toBeGreaterThan(0)
    const row = (await call<Page>('/utask/reportList', { page: '1', status: '1' }, demoToken)).data.list.find((r) => r.id === claim.id)!
    expect(row).toMatchObject({ taskId: task.id, taskInfo: { title: task.title } })
  })

  it('reporting a refused claim of the market by its id names its task and takes the claim into the report', async () => {
    const { claim, task } = claimsOf(1001).find(({ claim }) => claim.status === 8)!
    const reply = await call('/utask/reportTask', { taskId: String(claim.id), remark: TEN, thumb: '/uploads/a.png' }, demoToken)
    expect(reply).toMatchObject({ code: 1 })
    // This is the object picked before the request, so the match proves that the route changed the
    // stored claim. The change stays for the tests that follow, and this claim can't serve as a
    // refused one again.
    expect(claim).toMatchObject({ status: 4, reportStatus: 1 })
    const info = await call<Info>('/utask/reportInfo', { id: String(claim.id) }, demoToken)
    expect(info.data.taskUserInfo.nickname).toBe(demo.server.state.users.get(task.user_id)!.nickname)
    // Nobody else reports the demo user's claim.
    expect(
      await call('/utask/reportTask', { taskId: String(claim.id), remark: TEN, thumb: '/uploads/a.png' }, person().token),
    ).toMatchObject({ code: 0 })
  })
})

describe('disputes', () => {
  it('seeds disputes of the demo user on both sides, open and closed, with pictures', async () => {
    // Status '0' asks for disputes others raised against the user and '1' for those he raised
    // himself. It selects a side and has nothing to do with reportStatus.
    const against = await call<Page>('/utask/reportList', { page: '1', status: '0' }, demoToken)
    const started = await call<Page>('/utask/reportList', { page: '1', status: '1' }, demoToken)
    expect(against.data.count1).toBeGreaterThanOrEqual(2)
    expect(started.data.count2).toBeGreaterThanOrEqual(3)
    expect(against.data.count2).toBe(started.data.count2)
    const statuses = started.data.list.map((row) => row.reportStatus)
    // arrayContaining asks for each of these at least once, in whatever order, so more seeded
    // disputes in other states don't break the test.
    expect(statuses).toEqual(expect.arrayContaining([1, 2, 6]))
    for (const row of started.data.list) expect(row.uid).toBe(1001)
    for (const row of against.data.list) expect(row.uid).not.toBe(1001)
    const open = started.data.list.find((row) => row.id === 8101)!
    expect(open.limittime).toBeGreaterThan(0)
    expect(open.reportList[0].thumb.split(',')[0]).toMatch(/^\/static-demo\/report-.+\.svg\?/)
    expect(started.data.list.find((row) => row.reportStatus === 6)!.limittime).toBe(0)
  })

  it('a report on a claim id opens a dispute the publisher can answer, then gives up', async () => {
    const claimer = person()
    const picture = await upload(claimer.token)
    // The claim id need not belong to a claim set up beforehand: the dispute opens under 77001
    // itself, and later requests find it by that number. The picture is sent twice to show that a
    // comma-joined list is stored unchanged.
    const reply = await call('/utask/reportTask', { taskId: '77001', remark: TEN, thumb: picture + ',' + picture }, claimer.token)
    expect(reply).toMatchObject({ code: 1 })
    const page = await call<Page>('/utask/reportList', { page: '1', status: '1' }, claimer.token)
    expect(page.data.count2).toBe(1)
    expect(page.data.list[0]).toMatchObject({ id: 77001, uid: claimer.user.id, reportStatus: 1 })
    expect(page.data.list[0].reportList[0]).toMatchObject({ shop: 0, remark: TEN, thumb: picture + ',' + picture })

    const info = await call<Info>('/utask/reportInfo', { id: '77001' }, claimer.token)
    expect(info.data.list[0].uid).toBe(claimer.user.id)
    expect(info.data.userInfo).toMatchObject({ id: claimer.user.id, nickname: claimer.user.nickname })
    // 47 hours are 169200 seconds. Together with the test that jumps 49 hours ahead and finds the
    // time run out, this places the limit between 47 and 49 hours, with room for a slow run.
    expect(info.data.limittime).toBeGreaterThan(47 * 3600)

    // A second report before an answer waits; the claimer's give-up is the task market's to route.
    expect(await call('/utask/reportTask', { taskId: '77001', remark: TEN, thumb: picture }, claimer.token)).toMatchObject({
      code: 0,
      msg: '请等待对方辩诉',
    })

    // Disputes opened on such a free claim id fall to this seeded account as publisher. Its token
    // is issued straight from the state, so no password is needed.
    const publisher = demo.server.state.userByMobile('13600136000')!
    const shopToken = demo.server.state.issueToken(publisher.id)
    // The publisher answers under /tasks and names the dispute in id, whereas the claimer reports
    // under /utask and names it in taskId.
    expect(
      await call('/tasks/reportTask', { id: '77001', remark: '截图与任务要求不符合请重新核对', thumb: picture }, shopToken),
    ).toMatchObject({ code: 1 })
    expect((await call<Info>('/utask/reportInfo', { id: '77001' }, shopToken)).data.list.map((e) => e.shop)).toEqual([0, 1])
    expect(await call('/tasks/abandonTask', { id: '77001' }, shopToken)).toMatchObject({ code: 1 })
    const closed = await call<Info>('/utask/reportInfo', { id: '77001' }, claimer.token)
    expect(closed.data.limittime).toBe(0)
    const row = (await call<Page>('/utask/reportList', { page: '1', status: '1' }, claimer.token)).data.list[0]
    // The closing status tells how a dispute ended: 5 when the publisher gives up, 4 when his time
    // runs out, and 7 when the claimer gives up.
    expect(row.reportStatus).toBe(5)
    expect(closed.data.reportStatus[5]).toBeTruthy()
  })

  it.each([
    ['nine characters', { remark: '一二三四五六七八九', thumb: '/uploads/a.png' }, '请输入至少十个字!'],
    ['no picture', { remark: TEN, thumb: '' }, '请至少上传一张图片!'],
    ['a picture that is no address', { remark: TEN, thumb: 'javascript:alert(1)' }, '提交的图片有误'],
    ['no claim', { taskId: '', remark: TEN, thumb: '/uploads/a.png' }, '请选择要举报的任务'],
  ])('a report with %s is refused', async (_case, fields, msg) => {
    const claimer = person()
    // The row's fields are spread last, so they override the valid default claim id; that is how
    // the last row sends an empty one. Each row has one fault, which ties the message to it.
    expect(await call('/utask/reportTask', { taskId: '77100', ...fields }, claimer.token)).toMatchObject({ code: 0, msg })
  })

  it('keeps each side to its own disputes', async () => {
    const stranger = person()
    expect(await call('/utask/reportInfo', { id: '8101' }, stranger.token)).toMatchObject({ code: 0 })
    expect(await call('/tasks/reportTask', { id: '8101', remark: TEN, thumb: '/uploads/a.png' }, stranger.token)).toMatchObject({ code: 0 })
    expect(await call('/tasks/abandonTask', { id: '8101' }, stranger.token)).toMatchObject({ code: 0 })
    // 8101 is already the demo user's dispute, so a stranger can't report under that id, although
    // a free id such as 77001 is accepted from anyone logged in.
    expect(await call('/utask/reportTask', { taskId: '8101', remark: TEN, thumb: '/uploads/a.png' }, stranger.token)).toMatchObject({
      code: 0,
    })
    expect(await call('/utask/reportList', { page: '1', status: '0' })).toMatchObject({ code: 401 })
  })

  // Runs the clock past every open deadline: the tests that need open disputes come before it.
  it('an unanswered report is decided for the claimer when its time runs out', async () => {
    const claimer = person()
    await call('/utask/reportTask', { taskId: '77200', remark: TEN, thumb: '/uploads/a.png' }, claimer.token)
    // Only Date is faked, so the real timers and sockets that carry the requests keep running. The
    // server shares this process and therefore sees the jump of 49 hours, or 176400000 ms.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 49 * 3600 * 1000 })
    try {
      // No timer was advanced, so the expired report has to be settled from the date when it is
      // read.
      const row = (await call<Page>('/utask/reportList', { page: '1', status: '1' }, claimer.token)).data.list[0]
      expect(row).toMatchObject({ id: 77200, reportStatus: 4, limittime: 0 })
    } finally {
      // Placed in finally so that a failed expectation can't leave the following tests 49 hours
      // ahead.
      useTestClock()
    }
  })

  it('the claimer gives up through the handler the task market asks first; another id is left to it', async () => {
    const claimer = person()
    await call('/utask/reportTask', { taskId: '77300', remark: TEN, thumb: '/uploads/a.png' }, claimer.token)
    const state = demo.server.state
    // null means the id is not an open dispute of this handler, and the caller goes on with its
    // own abandon. A reply means the request has been dealt with.
    expect(abandonDispute({ fields: { taskId: '99999' }, state, user: claimer.user })).toBeNull()
    expect(abandonDispute({ fields: { taskId: '77300' }, state, user: claimer.user })).toMatchObject({ code: 1 })
    expect(area().disputes.get(77300)!.status).toBe(7)
    // Once closed, the dispute is passed over like an unknown id, so a repeated give-up doesn't
    // get a second success.
    expect(abandonDispute({ fields: { taskId: '77300' }, state, user: claimer.user })).toBeNull()
  })

  it("the task market's abandon gives up the claimer's open dispute over the same route", async () => {
    const claimer = person()
    await call('/utask/reportTask', { taskId: '77301', remark: TEN, thumb: '/uploads/a.png' }, claimer.token)
    const reply = await call('/utask/abandonTask', { taskId: '77301' }, claimer.token)
    expect(reply.code).toBe(1)
    expect(area().disputes.get(77301)!.status).toBe(7)
  })
})

describe('feedback and the blacklist', () => {
  it('offers reasons and records a complaint with its pictures as a list', async () => {
    const reasons = (await call<{ info: string[] }>('/utask/feedback', { taskId: '301' }, demoToken)).data.info
    expect(reasons.length).toBeGreaterThan(1)
    // Without a type the route answers the reasons to choose from; type 'save' records the
    // complaint. The body is built by hand because a plain object can't hold the key thumb[]
    // twice.
    const body = new URLSearchParams({ taskId: '301', title: reasons[0], info: '任务无法打开', type: 'save' })
    body.append('thumb[]', '/uploads/a.png')
    body.append('thumb[]', '/uploads/b.png')
    const response = await fetch(demo.server.url + '/api/utask/feedback', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', token: demoToken },
      body: String(body),
    })
    expect(await response.json()).toMatchObject({ code: 1 })
    expect(area().complaints.at(-1)).toMatchObject({ taskId: 301, title: reasons[0], thumbs: ['/uploads/a.png', '/uploads/b.png'] })
  })

  it.each([
    [{ title: '不是一个理由', info: '说明' }, '请选择任务描述'],
    [{ info: '' }, '请填写您的反馈理由'],
    [{ info: '长'.repeat(101) }, '反馈理由不能超过100字'],
  ])('refuses the complaint %j', async (fields, msg) => {
    // The title starts out as a reason the server really offers, and the row is spread over it. So
    // the second and third rows fail on their text alone, which at 101 characters is just one too
    // long.
    const reasons = (await call<{ info: string[] }>('/utask/feedback', { taskId: '301' }, demoToken)).data.info
    expect(await call('/utask/feedback', { taskId: '301', title: reasons[0], type: 'save', ...fields }, demoToken)).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('lists banned accounts page by page, bans that never end with an empty date', async () => {
    type Banned = { mobile: string; date: string; loginStatus: number }
    const first = (await call<{ list: Banned[] }>('/user/blackList', { page: '1' })).data.list
    const second = (await call<{ list: Banned[] }>('/user/blackList', { page: '2' })).data.list
    // A full first page and a shorter second one mean that between 11 and 19 accounts are seeded.
    // Adding more than that would break this test.
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    expect([...first, ...second].some((row) => row.date === '')).toBe(true)
    // Only the first three and last four digits are shown, so 13800138000 would be listed as
    // 138****8000.
    for (const row of first) expect(row.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})
