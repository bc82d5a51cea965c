// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { ClaimRecord, State, TaskArea, TaskRecord, TaskStep, UserRecord } from '../../sandbox/types.js'
import { useDemoService, type LoginData } from './support'

/**
 * One service runs for all the tests of this file and its state carries over from test to test:
 * claims made, accounts added and records edited stay until the end. Tests therefore work with
 * accounts of their own, and a test that edits a task others also use has to put it back.
 */
const demo = useDemoService()
/**
 * `call` looks up the server each time it runs, so it can be taken out here. `server` can't: it is
 * a getter that throws until the service has started, and destructuring it would run it while the
 * file is still loading.
 */
const { call } = demo
let demoToken: string

// This login needs the server, so it counts on the hook registered inside `useDemoService()`
// having run first. Keep it below that call.
beforeAll(async () => {
  demoToken = (await call<LoginData>('/auth/login', { account: '13800138000', password: 'kwendo123' })).data.userInfo.token
})

/**
 * The answer of `/tasks/taskDetail`: the task without its claims, the viewer's own claim, the
 * publisher, and the viewer's balance and verification.
 */
interface Detail {
  info: Omit<TaskRecord, 'user_id' | 'claims'>
  /**
   * An empty string stands for "no claim", so a plain truth test narrows the type. A claim carries
   * `limittime`, the seconds left, in place of the stored `deadline`, which is a point in time.
   */
  task: (Omit<ClaimRecord, 'deadline'> & { limittime: number }) | ''
  user: { id: number; avatar: string; nickname: string; isauth: number; ptitle: string; taskMsgStatus: number; msgStatus: number }
  userInfo: { credit2: string; isauth: number }
}
/**
 * One line of a claims tab. Tests match it to the market by `taskId`. `info` holds the reason of a
 * refusal, and `limittime` counts down either to the deadline of a claim or to the end of the time
 * to answer a report.
 */
interface Row {
  id: number
  taskId: number
  avatar: string
  title: string
  type: number
  price: string
  status: number
  info: string
  limittime: number
  reportStatus: number
}

/** The market as the service keeps it (made by the first call that needs it). */
const market = (): TaskArea => demo.server.state.tasks as TaskArea
/**
 * The array is new on each call but the records in it are the service's own, so changing a field
 * of one changes what the routes answer next.
 */
const tasks = () => [...market().values()]

/**
 * Numbers the accounts so that no two share a mobile: the first gets 13500000001, the next
 * 13500000002.
 */
let people = 0
/** A fresh account, verified and with a balance unless told. */
function person(profile: Partial<UserRecord> = {}) {
  // `profile` is spread last so that it wins over the defaults; `{ isauth: 0, credit2: '0.00' }`
  // gives an unverified account with nothing in it. The token is issued straight from the state,
  // without a login request.
  const user = demo.server.state.addUser(
    { mobile: '1350000' + String(++people).padStart(4, '0'), isauth: 1, credit2: '100.00', ...profile },
    'secret1',
  )
  return { user, token: demo.server.state.issueToken(user.id) }
}
type Person = ReturnType<typeof person>

/** A task of a verified publisher other than the demo user, with a screenshot step. */
function openTask(): TaskRecord {
  // The first match in the market's order is taken, so tests normally get the same task and their
  // claims add up on it. This works because each test claims with a fresh person. User 1001 is the
  // demo user, and step type 2 is the one that needs a screenshot.
  const task = tasks().find(
    (t) => demo.server.state.users.get(t.user_id)?.isauth === 1 && t.user_id !== 1001 && t.info.some((s) => s.type === 2),
  )
  if (!task) throw new Error('the market has no open task')
  return task
}

const detail = async (taskId: number, token?: string) => (await call<Detail>('/tasks/taskDetail', { taskId: String(taskId) }, token)).data
/**
 * Reads the claim through the route and not from the state, so status and time left are what a
 * client would see. It throws where the service answers the empty string, which spares the callers
 * a check.
 */
const claimOf = async (taskId: number, token: string) => {
  const task = (await detail(taskId, token)).task
  if (!task) throw new Error('no claim')
  return task
}
const tab = async (status: string, token: string) => (await call<{ list: Row[] }>('/utask/taskList', { status }, token)).data.list

/** The proof of every step: a picture on each, the name and phone. */
function proof(task: TaskRecord, drawId: string, picture = '/uploads/abc.png') {
  // Each step is copied before the picture is set; writing `addImg` on the originals would change
  // the task in the market. The steps travel as a JSON string because form fields hold only text.
  const step = task.info.map((s: TaskStep) => ({ ...s, addImg: picture }))
  return { taskId: String(task.id), drawId, remark: '周一鸣 13912345678', step: JSON.stringify(step) }
}

/**
 * The default task is picked when the function is called, not when the file loads, so the market
 * exists by then. The expectation sits in here so that a failed claim stops the test at its cause.
 */
async function claimed(p: Person, task = openTask()) {
  expect(await call('/utask/addTask', { taskId: String(task.id) }, p.token)).toMatchObject({ code: 1, msg: '领取成功' })
  return { task, claim: await claimOf(task.id, p.token) }
}

describe('the market', () => {
  it('holds at least 15 tasks of several publishers, verified and not, with both kinds of step and example pictures', async () => {
    // The answer is not used: the request is made so that the market exists before `tasks()` reads
    // it from the state.
    await call('/tasks/taskDetail', { taskId: '3001' })
    const all = tasks()
    expect(all.length).toBeGreaterThanOrEqual(15)
    const publishers = new Set(all.map((t) => t.user_id))
    expect(publishers.size).toBeGreaterThanOrEqual(4)
    const verified = [...publishers].map((id) => demo.server.state.users.get(id)?.isauth)
    expect(verified).toContain(1)
    expect(verified).toContain(0)
    const steps = all.flatMap((t) => t.info)
    // Comparing sets asks for two things at once: both kinds occur, and no third kind does.
    expect(new Set(steps.map((s) => s.type))).toEqual(new Set([1, 2]))
    expect(all.every((t) => t.info.length >= 1 && t.info.length <= 8)).toBe(true)
    expect(new Set(all.map((t) => t.type))).toEqual(new Set([0, 1]))
    const example = steps.find((s) => s.thumb)!.thumb
    const picture = await fetch(demo.server.url + example)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('describes a task, its publisher and, without a login, no claim and no balance', async () => {
    const task = openTask()
    const data = await detail(task.id)
    expect(data.info).toMatchObject({
      id: task.id,
      title: task.title,
      unitPrice: task.unitPrice,
      taskNum: task.taskNum,
      finish: task.finish,
    })
    expect(data.info).not.toHaveProperty('claims')
    // The outer `info` is the task, the inner one its list of steps.
    expect(data.info.info[0]).toEqual(task.info[0])
    expect(data.user).toMatchObject({ id: task.user_id, isauth: 1 })
    expect(typeof data.user.nickname).toBe('string')
    expect(data.task).toBe('')
    // A visitor gets a zero balance and "not verified" as values, so a page can show them without
    // a special case for missing fields.
    expect(data.userInfo).toEqual({ credit2: '0.00', isauth: 0 })
    expect(await call('/tasks/taskDetail', { taskId: '99999' })).toMatchObject({ code: 0 })
  })
})

describe("the demo user's claims", () => {
  it.each([
    ['0', [1, 7, 9, 10]],
    ['1', [2]],
    ['2', [3]],
    ['3', [8]],
    ['4', [4]],
  ])('tab %s holds the statuses %j', async (status, statuses) => {
    const rows = await tab(status, demoToken)
    expect(rows.length).toBeGreaterThan(0)
    // Set equality means that each status listed for the tab must occur at least once and no other
    // may. It rests on the claims the demo user starts with, so tests should not move those to
    // another status.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(statuses))
    for (const row of rows)
      expect(row).toMatchObject({ title: expect.any(String) as string, avatar: expect.stringMatching(/^\/static-demo\//) as string })
  })

  it('gives a refusal its reason, a report its time to answer and its status, a claim to do its deadline', async () => {
    const refused = (await tab('3', demoToken))[0]
    expect(refused.info).not.toBe('')
    const reported = (await tab('4', demoToken))[0]
    expect(reported.limittime).toBeGreaterThan(0)
    expect(reported.reportStatus).toBe(1)
    // Tab 0 mixes claims to do (1) with lapsed (7), cancelled (9) and given-up ones (10), so the
    // row is searched for by status and not taken by position.
    const todo = (await tab('0', demoToken)).find((r) => r.status === 1)!
    expect(todo.limittime).toBeGreaterThan(0)
    const submitted = await claimOf(refused.taskId, demoToken)
    expect(submitted.remark).not.toBe('')
    expect(submitted.step.some((s) => s.addImg)).toBe(true)
  })

  it('includes a task of his own, which he cannot claim', async () => {
    const own = tasks().find((t) => t.user_id === 1001)!
    expect((await detail(own.id, demoToken)).user.id).toBe(1001)
    expect(await call('/utask/addTask', { taskId: String(own.id) }, demoToken)).toMatchObject({ code: 0, msg: '不能领取自己的任务' })
  })
})

describe('claiming and the proof', () => {
  it('claims a place with a deadline, once', async () => {
    const p = person()
    const { task, claim } = await claimed(p)
    expect(claim).toMatchObject({ status: 1, remark: '', step: [] })
    // The time allowed is at least three hours, 10800 seconds; ten are let go for the time that
    // passes between the claim and its reading, which makes the bound 10790.
    expect(claim.limittime).toBeGreaterThan(3 * 3600 - 10)
    expect(await call('/utask/addTask', { taskId: String(task.id) }, p.token)).toMatchObject({ code: 0, msg: '您已领取过此任务' })
    expect((await tab('0', p.token)).map((r) => r.taskId)).toEqual([task.id])
  })

  // The task is given as a function because the table is built while the file loads, before the
  // server runs; `tasks()` would throw there. The test calls `pick()` once the service is up.
  it.each([
    [
      'a task of an unverified publisher',
      {},
      () => tasks().find((t) => demo.server.state.users.get(t.user_id)?.isauth === 0)!,
      '商户未实名认证，暂不能领取',
    ],
    ['a reward above the balance of an unverified viewer', { isauth: 0, credit2: '0.00' }, openTask, '需要实名认证'],
    ['an unknown task', {}, () => ({ id: 99999 }) as TaskRecord, '任务不存在'],
  ])('refuses %s', async (_case, profile, pick, msg) => {
    const p = person(profile)
    expect(await call('/utask/addTask', { taskId: String(pick().id) }, p.token)).toMatchObject({ code: 0, msg })
  })

  it('refuses a claim when no place is left', async () => {
    const task = openTask()
    const taken = task.taskNum
    // Fills the task without making claims: finished places plus claims in status 1, 2, 4 or 8,
    // which each hold a place. With 5 finished and 2 such claims the limit becomes 7, leaving
    // none. Lapsed, cancelled and given-up claims are not counted.
    task.taskNum = task.finish + task.claims.filter((c) => [1, 2, 4, 8].includes(c.status)).length
    try {
      expect(await call('/utask/addTask', { taskId: String(task.id) }, person().token)).toMatchObject({ code: 0, msg: '任务名额已满' })
    } finally {
      // Restored even if the expectation fails, since later tests get this same task and could not
      // claim it while it is full.
      task.taskNum = taken
    }
  })

  it.each([
    [
      'a screenshot step without a picture',
      (task: TaskRecord, id: string) => {
        const fields = proof(task, id)
        const steps = JSON.parse(fields.step) as TaskStep[]
        // The last screenshot step is emptied. `openTask()` picks only tasks that have one, so the
        // index is never -1. Its position depends on the task, which is why the expected message
        // accepts any number from one to eight.
        const last = steps.map((s) => s.type).lastIndexOf(2)
        steps[last].addImg = ''
        return { ...fields, step: JSON.stringify(steps) }
      },
      /^请上传第[一二三四五六七八]步图片$/,
    ],
    ['an empty text', (task: TaskRecord, id: string) => ({ ...proof(task, id), remark: ' ' }), /^请填写姓名和手机号$/],
    ['steps that are no JSON', (task: TaskRecord, id: string) => ({ ...proof(task, id), step: '[{' }), /^提交的步骤有误$/],
    [
      'a step too few',
      (task: TaskRecord, id: string) => ({ ...proof(task, id), step: JSON.stringify(task.info.slice(1)) }),
      /^提交的步骤有误$/,
    ],
    ['another claim id', (task: TaskRecord) => proof(task, '1'), /^领取记录不符/],
  ])('refuses a submission with %s', async (_case, fields, msg) => {
    const p = person()
    const { task, claim } = await claimed(p)
    const res = await call('/utask/submitTask', fields(task, String(claim.id)), p.token)
    expect(res.code).toBe(0)
    expect(res.msg).toMatch(msg)
    // A refused submission must leave the claim to do, so that its owner can correct the proof and
    // send it again.
    expect((await claimOf(task.id, p.token)).status).toBe(1)
  })

  it("takes the proof of a claim to review, with the task's own texts", async () => {
    const p = person()
    const { task, claim } = await claimed(p)
    const fields = proof(task, String(claim.id))
    // Changes the step texts as a client could. The answer further down must still show the task's
    // texts: only the pictures are taken from what was sent.
    const forged = (JSON.parse(fields.step) as TaskStep[]).map((s) => ({ ...s, text: 'changed' }))
    expect(await call('/utask/submitTask', { ...fields, step: JSON.stringify(forged) }, p.token)).toMatchObject({
      code: 1,
      msg: '提交成功',
    })
    const after = await claimOf(task.id, p.token)
    // A claim in review has no countdown, hence the 0. From here on it can't be cancelled either,
    // as the last expectation shows.
    expect(after).toMatchObject({ status: 2, remark: '周一鸣 13912345678', limittime: 0 })
    expect(after.step.map((s) => s.text)).toEqual(task.info.map((s) => s.text))
    expect(after.step.every((s) => s.addImg === '/uploads/abc.png')).toBe(true)
    expect((await tab('1', p.token)).map((r) => r.taskId)).toEqual([task.id])
    expect(await call('/utask/cancelTask', { taskId: String(task.id) }, p.token)).toMatchObject({ code: 0 })
  })

  it('takes a resubmission of a refused claim without its claim id, and lets one be given up instead', async () => {
    const p = person()
    const { task } = await claimed(p)
    // This is the service's own record, so the refusal can be written onto it directly. It is used
    // again below, where setting 8 once more takes the claim back from review to refused.
    const mine = task.claims.find((c) => c.userId === p.user.id)!
    Object.assign(mine, { status: 8, info: '截图不清晰' })
    expect((await tab('3', p.token))[0]).toMatchObject({ taskId: task.id, status: 8, info: '截图不清晰' })
    expect(await call('/utask/submitTask', proof(task, ''), p.token)).toMatchObject({ code: 1 })
    expect((await claimOf(task.id, p.token)).status).toBe(2)

    mine.status = 8
    expect(await call('/utask/abandonTask', { taskId: String(task.id) }, p.token)).toMatchObject({ code: 1 })
    // A given-up claim stays in tab 0 as status 10. The record is what bars its owner from
    // claiming the task a second time.
    expect((await tab('0', p.token)).map((r) => [r.taskId, r.status])).toEqual([[task.id, 10]])
    expect(await call('/utask/addTask', { taskId: String(task.id) }, p.token)).toMatchObject({
      code: 0,
      msg: '您已放弃此任务，不能再次领取',
    })
  })

  it('cancels a claim, claims it again in place, and deletes a cancelled one', async () => {
    const p = person()
    const { task, claim } = await claimed(p)
    const taskId = String(task.id)
    // Deleting is refused while the claim is still to do; it has to be cancelled first, and the
    // same request succeeds at the end of the test.
    expect(await call('/utask/deleteTask', { taskId }, p.token)).toMatchObject({ code: 0 })
    expect(await call('/utask/cancelTask', { taskId }, p.token)).toMatchObject({ code: 1 })
    expect((await claimOf(task.id, p.token)).status).toBe(9)
    expect(await call('/utask/reclaimTask', { taskId }, p.token)).toMatchObject({ code: 1, msg: '领取成功' })
    // The same id shows that the cancelled record was revived and no second one added. Reclaiming
    // it again is then refused, because it is no longer cancelled.
    expect(await claimOf(task.id, p.token)).toMatchObject({ id: claim.id, status: 1 })
    expect(await call('/utask/reclaimTask', { taskId }, p.token)).toMatchObject({ code: 0 })
    await call('/utask/cancelTask', { taskId }, p.token)
    expect(await call('/utask/deleteTask', { taskId }, p.token)).toMatchObject({ code: 1 })
    expect((await detail(task.id, p.token)).task).toBe('')
    expect(await tab('0', p.token)).toEqual([])
  })

  it('lapses a claim whose time has run out, which can then be claimed again', async () => {
    const p = person()
    const { task } = await claimed(p)
    // Deadlines are whole seconds since the epoch, so the milliseconds are divided by 1000. One
    // second in the past is enough: the next reading shows status 7, with no wait in the test.
    task.claims.find((c) => c.userId === p.user.id)!.deadline = Math.floor(Date.now() / 1000) - 1
    expect((await tab('0', p.token))[0]).toMatchObject({ taskId: task.id, status: 7, limittime: 0 })
    expect(await call('/utask/submitTask', proof(task, ''), p.token)).toMatchObject({ code: 0 })
    expect(await call('/utask/addTask', { taskId: String(task.id) }, p.token)).toMatchObject({ code: 1 })
    expect((await claimOf(task.id, p.token)).status).toBe(1)
  })

  it('asks a login for every action and refuses an unknown tab', async () => {
    // The 401 is the `code` in the reply's body; `call` doesn't look at the HTTP status.
    for (const path of ['/utask/addTask', '/utask/submitTask', '/utask/cancelTask', '/utask/taskList'])
      expect(await call(path, { taskId: '3001' })).toMatchObject({ code: 401 })
    expect(await call('/utask/taskList', { status: '9' }, demoToken)).toMatchObject({ code: 0 })
  })
})

describe('looking up a claim from another area', () => {
  it('finds a claim with its task and publisher, by id or by claimer and task', async () => {
    // Loaded by its address: the app's type-check reads no JavaScript.
    const modulePath = '../../sandbox/routes/tasks.js'
    // The import yields no types here, so the signature is written out by hand and has to be kept
    // in step with the module.
    const { findClaim } = (await import(/* @vite-ignore */ modulePath)) as {
      findClaim: (
        state: State,
        which: { id?: number; userId?: number; taskId?: number },
      ) => {
        claim: ClaimRecord
        task: TaskRecord
        publisher: UserRecord | null
      } | null
    }
    const p = person()
    const { task, claim } = await claimed(p)
    const found = findClaim(demo.server.state, { id: claim.id })
    expect(found).toMatchObject({ claim: { id: claim.id, userId: p.user.id }, task: { id: task.id, title: task.title } })
    expect(found!.publisher!.id).toBe(task.user_id)
    expect(findClaim(demo.server.state, { userId: p.user.id, taskId: task.id })!.claim.id).toBe(claim.id)
    // No match gives null and not an exception, so a caller has to check before reading the claim.
    expect(findClaim(demo.server.state, { id: 1 })).toBeNull()
  })
})
