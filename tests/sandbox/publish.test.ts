// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TaskArea, TaskRecord, UserRecord } from '../../sandbox/types.js'
import { useDemoService } from './support'

/**
 * The tests share one market and its tasks stay there, so they compare sizes before and after or
 * look tasks up by id instead of expecting a fixed total.
 */
const demo = useDemoService()
const { call } = demo

let people = 0
/** A fresh verified account with a balance. */
function person(profile: Partial<UserRecord> = {}) {
  // The account starts verified and with money, so a test needs to pass only what differs, such as
  // a gold-coin balance. The running number keeps the mobile numbers apart.
  const user = demo.server.state.addUser(
    { mobile: '1360000' + String(++people).padStart(4, '0'), isauth: 1, credit2: '100.00', ...profile },
    'secret1',
  )
  return { user, token: demo.server.state.issueToken(user.id) }
}

/**
 * The steps travel as JSON text inside one form field. Type 1 is an explaining step and type 2 a
 * collecting step; a task needs at least one of each, and the collecting step needs a picture.
 */
const STEPS = JSON.stringify([
  { type: '1', text: '下载 App 并注册', thumb: '' },
  { type: '2', text: '截取我的页面', thumb: '/uploads/shot.png' },
])
/**
 * A valid first form with an empty link, which is accepted. Tests override one field at a time, so
 * a refusal can be traced to that field.
 */
const BASICS = { cid: '1', title: '下载注册领奖励', url: '', type: 'save', info: STEPS }
/**
 * The second form. Its type chooses the currency, 0 for balance and 1 for gold coins, and has
 * nothing to do with the type save of the first form. 10 places at 0.5 cost 5.00.
 */
const SETTINGS = {
  type: '0',
  unitPrice: '0.5',
  taskNum: '10',
  endtime: '0',
  submittime: '5',
  applytime: '48',
  status2: '0',
  status3: '0',
  percent: '',
}

/**
 * The reply to the first form carries the limits that the second form is held to: at least 5
 * places at 0.50 or more. credit_percent is the fee that a gold-coin order adds.
 */
interface Saved {
  taskId: number
  task_min_tasknum: number
  task_min_unitprice: string
  credit_percent: number
}
const market = (): TaskArea => demo.server.state.tasks as TaskArea
/**
 * Looks the task up afresh each time, so an assertion after a request sees the market's current
 * record. An unknown id gives undefined despite the assertion mark.
 */
const taskOf = (id: number): TaskRecord => market().get(id)!

/**
 * Checks the code here, so that a failed save shows up at once and not as a missing task id in a
 * later step.
 */
async function saved(token: string, fields: Record<string, string> = {}) {
  const res = await call<Saved>('/tasks/add', { ...BASICS, ...fields }, token)
  expect(res.code).toBe(1)
  return res.data.taskId
}

describe('publishing a task', () => {
  it('saves a new task in the market with no places, orders its payment, and puts it online once paid', async () => {
    const { user, token } = person()
    const res = await call<Saved>('/tasks/add', BASICS, token)
    expect(res).toMatchObject({ code: 1, data: { task_min_tasknum: 5, task_min_unitprice: '0.50', credit_percent: 10 } })
    const task = taskOf(res.data.taskId)
    // Saved but unpaid, the task has status 0 and no places. cname is filled in by the service
    // from cid.
    expect(task).toMatchObject({ user_id: user.id, status: 0, taskNum: 0, title: '下载注册领奖励', cname: '下载注册', url: '', claims: [] })
    // The step types were sent as strings and are kept as numbers.
    expect(task.info).toEqual([
      { type: 1, text: '下载 App 并注册', thumb: '' },
      { type: 2, text: '截取我的页面', thumb: '/uploads/shot.png' },
    ])

    const order = await call<{ orderId: number }>('/tasks/update', { ...SETTINGS, taskId: String(task.id) }, token)
    expect(order.code).toBe(1)
    // Placing the order leaves the places at 0; they appear together with status 1 once the
    // payment has gone through.
    expect(taskOf(task.id).taskNum).toBe(0)
    const info = await call<{ orderInfo: { payPrice: string } }>('/payment/getInfo', { orderId: String(order.data.orderId) }, token)
    expect(info.data.orderInfo.payPrice).toBe('5.00')

    const paid = await call('/payment/payStart', { orderId: String(order.data.orderId), payType: 'credit2' }, token)
    expect(paid.code).toBe(1)
    // 100.00 − 5.00 = 95.00.
    expect(demo.server.state.users.get(user.id)!.credit2).toBe('95.00')
    // The price sent as 0.5 is kept with two decimals.
    expect(taskOf(task.id)).toMatchObject({ status: 1, taskNum: 10, unitPrice: '0.50', type: 0 })
    const detail = await call<{ info: Record<string, unknown> }>('/tasks/taskDetail', { taskId: String(task.id) }, token)
    expect(detail.data.info).toMatchObject({
      id: task.id,
      taskNum: 10,
      unitPrice: '0.50',
      endtime: 0,
      submittime: 5,
      applytime: 48,
      status2: 0,
      status3: 0,
    })
    // Paid: a second order for it is refused.
    expect((await call('/tasks/update', { ...SETTINGS, taskId: String(task.id) }, token)).code).toBe(0)
  })

  // Each row breaks one rule. The nine-step row gives every step a picture and has both types, so
  // only the count is wrong; in the row about the second picture, the third step has one, so the
  // missing picture is the only fault.
  it.each([
    [{ cid: '99' }, '请选择任务分类'],
    [{ title: ' ' }, '请输入标题'],
    [{ url: 'javascript:alert(1)' }, '请输入正确的任务链接'],
    [{ info: 'not json' }, '任务步骤格式不正确'],
    [{ info: JSON.stringify([{ type: '1', text: 'a', thumb: '' }]) }, '请至少添加一个添加收集步骤'],
    [{ info: JSON.stringify([{ type: '2', text: 'a', thumb: '/uploads/a.png' }]) }, '请至少添加一个图文说明步骤'],
    [
      {
        info: JSON.stringify([
          { type: '1', text: 'a', thumb: '' },
          { type: '2', text: 'b', thumb: '' },
          { type: '2', text: 'c', thumb: '/uploads/c.png' },
        ]),
      },
      '请上传第二步图片',
    ],
    [
      { info: JSON.stringify(Array.from({ length: 9 }, (_, i) => ({ type: i ? '2' : '1', text: 'x', thumb: '/uploads/x.png' }))) },
      '最多添加八步',
    ],
    [
      {
        info: JSON.stringify([
          { type: '1', text: 'a', thumb: '' },
          { type: '2', text: 'b', thumb: '"><script>' },
        ]),
      },
      '任务步骤格式不正确',
    ],
  ])('refuses basics %o with "%s"', async (fields, msg) => {
    const { token } = person()
    // Tasks of earlier tests are still in the market, so a refusal is shown by an unchanged size.
    const before = market().size
    expect(await call('/tasks/add', { ...BASICS, ...fields }, token)).toMatchObject({ code: 0, msg })
    expect(market().size).toBe(before)
  })

  it("rewrites the basics of the publisher's own task only", async () => {
    const owner = person()
    const other = person()
    const id = await saved(owner.token)
    expect((await call('/tasks/add', { ...BASICS, title: '别人的', taskId: String(id) }, other.token)).code).toBe(0)
    // Sending taskId rewrites that task: the same id comes back, and cname follows the new cid.
    expect(await call<Saved>('/tasks/add', { ...BASICS, cid: '2', title: '新标题', taskId: String(id) }, owner.token)).toMatchObject({
      code: 1,
      data: { taskId: id },
    })
    expect(taskOf(id)).toMatchObject({ title: '新标题', cid: 2, cname: '关注点赞' })
    expect((await call('/tasks/update', { ...SETTINGS, taskId: String(id) }, other.token)).code).toBe(0)
  })

  // The values sit at the edge where there is one: 0.49 under 0.50, 4 under 5. An empty price
  // counts as too low. A single share of 100 is refused although it reaches the total, because two
  // are needed.
  it.each([
    [{ unitPrice: '0.49' }, '投放单价不能少于0.50'],
    [{ unitPrice: '' }, '投放单价不能少于0.50'],
    [{ taskNum: '4' }, '投放数量不能少于5'],
    [{ endtime: '2001-1-1' }, '请选择正确的日期'],
    [{ submittime: '25' }, '请选择提交限时'],
    [{ applytime: '36' }, '请选择审核时长'],
    [{ types: '1', percent: '100' }, '比例相加必须是100'],
  ])('refuses settings %o with "%s"', async (fields, msg) => {
    const { token } = person()
    const id = await saved(token)
    expect(await call('/tasks/update', { ...SETTINGS, taskId: String(id), ...fields }, token)).toMatchObject({ code: 0, msg })
  })

  it('a long task takes two shares adding up to 100', async () => {
    const { token } = person()
    const id = await saved(token)
    // percent[] must occur twice, which a plain object of fields can't hold, so the body is built
    // by hand and sent with fetch. The empty percent from SETTINGS is removed first.
    const body = new URLSearchParams({ ...SETTINGS, taskId: String(id), types: '1' })
    body.delete('percent')
    body.append('percent[]', '60')
    body.append('percent[]', '40')
    const res = await fetch(demo.server.url + '/api/tasks/update', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', token },
      body: String(body),
    })
    expect(await res.json()).toMatchObject({ code: 1 })
    const detail = await call<{ info: Record<string, unknown> }>('/tasks/taskDetail', { taskId: String(id) }, token)
    // The shares come back as strings, in the order they were sent.
    expect(detail.data.info).toMatchObject({ types: 1, percent: ['60', '40'] })
  })

  it('a gold-coin task is paid in coins with its fee', async () => {
    const { user, token } = person({ credit3: '100' })
    const id = await saved(token)
    const order = await call<{ orderId: number }>(
      '/tasks/update',
      { ...SETTINGS, type: '1', unitPrice: '2', taskNum: '5', taskId: String(id) },
      token,
    )
    const info = await call<{ orderInfo: { payPrice: string } }>('/payment/getInfo', { orderId: String(order.data.orderId) }, token)
    // 5 places at 2 coins make 10, and the 10 percent fee adds 1. Coin amounts are written without
    // decimals.
    expect(info.data.orderInfo.payPrice).toBe('11')
    expect((await call('/payment/payStart', { orderId: String(order.data.orderId), payType: 'credit3' }, token)).code).toBe(1)
    // 100 − 11 = 89 coins, taken from credit3 because the payment names that balance.
    expect(demo.server.state.users.get(user.id)!.credit3).toBe('89')
    expect(taskOf(id)).toMatchObject({ status: 1, type: 1, unitPrice: '2', taskNum: 5 })
  })
})
