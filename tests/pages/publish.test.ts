/*
 * Drives the two task-publishing pages in a mounted app with canned service replies, and checks
 * the requests sent, the toasts, the page stack and the rendered text. The helpers sendTask and
 * sendTask2 mount a fresh app and open a page, and the fill helpers then type and tap like a user.
 * The reply to /tasks/add supplies the limits that the price page receives in its route, so SAVED
 * and LIMITS carry the same numbers. The last group joins both pages, following a task's id and
 * its stored draft through going back and through a restart.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type Reply } from '../support/app'
import { testNow } from '../support/clock'

// The pages these open are loaded before the tests, as they would be once the app has run a while.
await import('@/pages/my/sendTask2.vue')
await import('@/pages/my/payment.vue')

const SEND = '/pages/my/sendTask'
const SEND2 = '/pages/my/sendTask2'
/**
 * The harness finds the text boxes by these two hints, so they must equal the page's wording
 * character for character. One belongs to an instruction step, the other to a collection step.
 */
const INSTRUCTION = '请填写任务步骤说明,图片选填'
const COLLECT = '您可在这里详细说明要截取哪个界面,图片必填'

/**
 * Wraps data as a successful reply. In these tests code 1 means accepted and code 0 refused, with
 * msg as the text the user sees on a refusal.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The list is an array of groups, not of categories. The ids are what gets sent: tapping 下载注册 must
 * give cid '1'.
 */
const CATEGORIES = ok({
  list: [
    [
      { id: 1, title: '下载注册' },
      { id: 2, title: '关注点赞' },
    ],
    [{ id: 6, title: '其他任务' }],
  ],
})
/**
 * The values come back in the price page's route: 5 as tasknum, 0.50 as unitptice, 4001 as taskId
 * and 10 as percent.
 */
const SAVED = ok({ task_min_tasknum: 5, task_min_unitprice: '0.50', taskId: 4001, credit_percent: 10 })
const BASE: Record<string, Reply> = { '/tasks/category': CATEGORIES, '/tasks/add': SAVED, '/user/upload': ok('/uploads/shot.png') }

/**
 * Keeps the query, unlike app.top(), which the tests compare with bare paths.
 */
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route
/**
 * Gives an empty array when nothing matches, so it serves both for clicking a button and for
 * proving that it is absent.
 */
const buttons = (app: Harness, label: string) => [...app.page().querySelectorAll(`[aria-label="${label}"]`)]

/** The publishing form over the profile page, so that its backs can be seen. */
async function sendTask(query = '', replies: Record<string, Reply> = {}) {
  // The test's replies are spread after BASE, so a path named in both takes the test's answer.
  const app = await mountApp({ user: true, route: '/pages/my/my', replies: { ...BASE, ...replies } })
  await app.open(SEND + query)
  return app
}

/** Category, title, and a collection step with its picture after the first instruction. */
async function fillBasics(app: Harness) {
  await app.tap('下载注册')
  await app.type('请输入标题', '下载注册领奖励')
  await app.type(INSTRUCTION, '下载 App 并注册')
  // The form already starts with one instruction step, so the added collection becomes step two.
  // That is why its picture button is labelled 添加第二步图片.
  await app.tap('+添加收集')
  await app.type(COLLECT, '截取我的页面')
  // The picked image has to be in place before the click, because the click asks the fake device
  // for it.
  app.fake.answers.images = [{ path: 'a.png' }]
  ;(buttons(app, '添加第二步图片')[0] as HTMLElement).click()
  // A raw click returns at once, so the choice, the upload and the render have to be flushed
  // before the caller looks at the page.
  await app.flush()
}

describe('the publishing form, basics', () => {
  it('saves a new task with its steps as JSON text and opens the price page with the limits in order', async () => {
    const app = await sendTask()
    await fillBasics(app)
    expect(app.page().querySelector('img[src="/uploads/shot.png"]')).not.toBeNull()
    await app.press('下一步')
    const fields = app.last('/tasks/add')!.fields
    // Form values arrive as strings, so the category id 1 is '1'. The steps travel as one JSON
    // text, and a step without a picture keeps an empty thumb instead of dropping the key.
    expect(fields).toEqual({
      cid: '1',
      title: '下载注册领奖励',
      url: '',
      type: 'save',
      info: JSON.stringify([
        { type: '1', text: '下载 App 并注册', thumb: '' },
        { type: '2', text: '截取我的页面', thumb: '/uploads/shot.png' },
      ]),
    })
    // The query key is spelled unitptice both here and in LIMITS, and the page's route has to
    // match it exactly.
    expect(route(app)).toBe(SEND2 + '?tasknum=5&unitptice=0.50&taskId=4001&percent=10')
  })

  // The cases fill the form a little further each time, which also fixes the order of the checks:
  // category, title, the presence of both step kinds, then the pictures.
  it.each([
    ['no category', async () => {}, '请选择任务分类'],
    ['no title', async (app: Harness) => void (await app.tap('下载注册')), '请输入标题'],
    [
      'instructions only',
      async (app: Harness) => {
        await app.tap('下载注册')
        await app.type('请输入标题', '标题')
        await app.tap('+图文说明')
      },
      '请至少添加一个添加收集步骤',
    ],
    [
      'collections only',
      async (app: Harness) => {
        await app.tap('下载注册')
        await app.type('请输入标题', '标题')
        // Deleting step one removes the instruction the form starts with, which leaves the
        // collection alone.
        await app.tap('+添加收集')
        ;(buttons(app, '删除第一步')[0] as HTMLElement).click()
      },
      '请至少添加一个图文说明步骤',
    ],
    [
      'a collection without its picture before one with it',
      async (app: Harness) => {
        // After this the steps are an instruction, a collection without its picture and a
        // collection with one. The complete third step must not hide the gap in the second.
        await fillBasics(app)
        await app.tap('+添加收集')
        app.fake.answers.images = [{ path: 'b.png' }]
        ;(buttons(app, '添加第三步图片')[0] as HTMLElement).click()
        await app.flush()
        ;(buttons(app, '删除第二步示例图')[0] as HTMLElement).click()
      },
      '请上传第二步图片',
    ],
    [
      'two collections without pictures: the last is named',
      async (app: Harness) => {
        await app.tap('下载注册')
        await app.type('请输入标题', '标题')
        // With the starting instruction, the two collections are steps two and three. Both lack a
        // picture, and the toast names the third.
        await app.tap('+添加收集')
        await app.tap('+添加收集')
      },
      '请上传第三步图片',
    ],
  ])('%s: "下一步" toasts and saves nothing', async (_, fill, toast) => {
    const app = await sendTask()
    await fill(app)
    await app.press('下一步')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('/tasks/add')).toHaveLength(0)
    expect(app.top()).toBe(SEND)
  })

  it('keeps eight steps at most and one at least', async () => {
    const app = await sendTask()
    expect(buttons(app, '删除第一步')).toHaveLength(0)
    // Seven additions to the one starting step make eight: i = 0, 2, 4, 6 add collections and i =
    // 1, 3, 5 add instructions. The addition after the loop would be the ninth and is refused.
    for (let i = 0; i < 7; i++) await app.tap(i % 2 ? '+图文说明' : '+添加收集')
    expect(app.text()).toContain('第八步(')
    await app.tap('+图文说明')
    expect(app.lastToast()).toBe('最多添加八步')
    expect(app.page().querySelectorAll('textarea')).toHaveLength(8)
    // The loop never yields, so Vue does not render between the clicks. The seven deletions act on
    // the state at once, and the flush below shows the one step left.
    for (let i = 0; i < 7; i++) (buttons(app, '删除第一步')[0] as HTMLElement).click()
    await app.flush()
    expect(app.page().querySelectorAll('textarea')).toHaveLength(1)
    expect(buttons(app, '删除第一步')).toHaveLength(0)
  })

  it('a refused upload leaves the step without its picture; a refused save keeps the form', async () => {
    // Both refusals are set up front, but the save's refusal is reached only after the missing
    // picture has been dealt with, because the form's own check comes before the request.
    const app = await sendTask('', {
      '/user/upload': { code: 0, msg: '图片太大', data: null },
      '/tasks/add': { code: 0, msg: '标题含有敏感词', data: null },
    })
    await fillBasics(app)
    expect(buttons(app, '添加第二步图片')).toHaveLength(1)
    await app.press('下一步')
    expect(app.lastToast()).toBe('请上传第二步图片')
    // Swaps the answer for later uploads in the running app. The image chosen in fillBasics still
    // stands, so the same button can simply be pressed again.
    app.reply('/user/upload', ok('/uploads/ok.png'))
    ;(buttons(app, '添加第二步图片')[0] as HTMLElement).click()
    await app.flush()
    await app.press('下一步')
    expect(app.lastToast()).toBe('标题含有敏感词')
    expect(app.top()).toBe(SEND)
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!.value).toBe('下载注册领奖励')
  })

  it('a saved reply that names no task stays on the form with a word', async () => {
    // The reply is a success with null data, so there is no task id with which to open the price
    // page. Code 1 alone is not enough to move on.
    const app = await sendTask('', { '/tasks/add': ok(null) })
    await fillBasics(app)
    await app.press('下一步')
    expect(app.lastToast()).toBe('保存失败,请重试')
    expect(app.top()).toBe(SEND)
  })

  it('edits the basics of a task: its category chosen, its steps as sent with their edits, then back', async () => {
    // The loaded steps have numeric types and ids of their own, unlike the steps the form creates,
    // whose types are strings such as '1'.
    const task = {
      id: 3007,
      cid: 2,
      title: '关注公众号',
      url: 'https://example.com/a',
      info: [
        { type: 1, text: '关注', thumb: '', id: 11 },
        { type: 2, text: '截图', thumb: '/uploads/old.png', id: 12 },
      ],
    }
    const app = await sendTask('?id=3007&type=amend', { '/tasks/taskDetail': ok({ info: task }) })
    expect(app.last('/tasks/taskDetail')!.fields).toEqual({ taskId: '3007' })
    expect(app.page().querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('关注点赞')
    await app.type(INSTRUCTION, '关注并置顶')
    await app.press('下一步')
    const fields = app.last('/tasks/add')!.fields
    expect(fields).toMatchObject({ cid: '2', title: '关注公众号', url: 'https://example.com/a', type: 'save', taskId: '3007' })
    // Only the first step's text has changed. The numeric types, the step ids and the old picture
    // must survive the round trip.
    expect(JSON.parse(String(fields.info))).toEqual([
      { type: 1, text: '关注并置顶', thumb: '', id: 11 },
      { type: 2, text: '截图', thumb: '/uploads/old.png', id: 12 },
    ])
    // An edit opened by id ends on the page below the form, whereas a new task continues to the
    // price page.
    expect(app.top()).toBe('/pages/my/my')
  })
})

const LIMITS = '?tasknum=5&unitptice=0.50&taskId=4001&percent=10'
const ORDER = ok({ orderId: 9001 })

async function sendTask2(query = LIMITS, replies: Record<string, Reply> = {}) {
  const app = await mountApp({ user: true, route: '/pages/my/my', replies: { '/tasks/update': ORDER, ...replies } })
  // Puts the basics form under the price page, as in real use, so a test can see which of the two
  // the payment page replaces.
  await app.open(SEND + '?id=4001&type=amend')
  await app.open(SEND2 + query)
  return app
}

/** Picks the option of a one-column picker opened by its row. */
async function pick(app: Harness, row: string, option: string) {
  await app.tap(row)
  // Searches the whole document instead of the current page. An option text that does not exist
  // leaves item undefined, and the click below then throws.
  const item = [...document.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent?.trim() === option)
  ;(item as HTMLElement).click()
  await app.flush()
  await app.tap('确认')
}

async function fillPrice(app: Harness, price = '0.5', count = '10') {
  // The hints contain the limits from the route, 0.50 and 5, so these lookups fit LIMITS and no
  // other limits. The gold-coin form words the price hint without 元.
  await app.type('最低0.50元', price)
  await app.type('最低5个', count)
}

async function fillAll(app: Harness) {
  // Leaves the task type, the end date and the rules box as they start. This is enough to submit,
  // so the rules must be accepted from the outset.
  await fillPrice(app)
  await pick(app, '提交限时', '5小时')
  await pick(app, '审核周期', '48小时')
}

describe('the publishing form, price and settings', () => {
  it('works out a cash total exactly, without a fee row', async () => {
    const app = await sendTask2()
    await fillPrice(app, '0.5', '10')
    expect(app.text()).toContain('总计：¥5.00')
    expect(app.text()).not.toContain('手续费')
    // A price of 0.1 and a count of 3 are both below the limits, yet the total is shown: limits
    // are enforced on submission, not while typing.
    await fillPrice(app, '0.1', '3')
    expect(app.text()).toContain('总计：¥0.30')
  })

  it('adds the fee to a gold-coin total (a gold-coin task being edited)', async () => {
    // The task's type 1 makes it a gold-coin task. With percent=10 from the route, 2 × 3 = 6 bears
    // a fee of 0.60, so the total is 6.60.
    const app = await sendTask2(LIMITS + '&type=amend', {
      '/tasks/taskDetail': ok({ info: { id: 4001, type: 1, unitPrice: '', taskNum: '', endtime: 0, submittime: 3, applytime: 24 } }),
    })
    await app.type('最低0.50', '2')
    await app.type('最低5个', '3')
    expect(app.text()).toContain('手续费0.60')
    expect(app.text()).toContain('总计：金币6.60')
  })

  it.each([
    ['a unit price below the least', async (app: Harness) => fillPrice(app, '0.4'), '投放单价不能少于0.50'],
    ['an empty unit price', async () => {}, '投放单价不能少于0.50'],
    ['a count below the least', async (app: Harness) => fillPrice(app, '1', '4'), '投放数量不能少于5'],
    [
      'the date option without a date',
      async (app: Harness) => {
        await fillPrice(app)
        await app.tap('选择日期')
      },
      '请选择日期',
    ],
    ['no submit limit', fillPrice, '请选择提交限时'],
    [
      'no review period',
      async (app: Harness) => {
        await fillPrice(app)
        await pick(app, '提交限时', '5小时')
      },
      '请选择审核时长',
    ],
    [
      'the rules not accepted',
      async (app: Harness) => {
        await fillAll(app)
        ;(buttons(app, '同意发布规则')[0] as HTMLElement).click()
      },
      '请阅读并同意发布规则',
    ],
  ])('%s: "提交订单" toasts and sends nothing', async (_, fill, toast) => {
    const app = await sendTask2()
    // Passes the app alone, so the case that names fillPrice directly runs with its defaults,
    // '0.5' and '10'.
    await fill(app)
    await app.press('提交订单')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('/tasks/update')).toHaveLength(0)
  })

  it('sends the form and replaces itself by the payment of its order', async () => {
    const app = await sendTask2()
    await fillAll(app)
    await app.press('提交订单')
    // An untouched form sends endtime '0' for the automatic end and an empty percent. The picked
    // 5小时 and 48小时 go as bare numbers.
    expect(app.last('/tasks/update')!.fields).toEqual({
      type: '0',
      taskId: '4001',
      percent: '',
      unitPrice: '0.5',
      taskNum: '10',
      endtime: '0',
      submittime: '5',
      applytime: '48',
      status2: '0',
      status3: '0',
    })
    // The price is the total shown on the form, 0.5 × 10 = 5.00, passed on with two decimals.
    expect(route(app)).toBe('/pages/my/payment?orderId=9001&type=0&price=5.00&taskId=4001')
    expect(app.stack()).toEqual(['/pages/my/my', SEND, '/pages/my/payment'])
  })

  it('a chosen date goes as year-month-day; going back to the automatic end empties it', async () => {
    const app = await sendTask2()
    await fillAll(app)
    // The first tap selects the date option, the second opens its calendar, and 确认 takes the day
    // offered there.
    await app.tap('选择日期')
    await app.tap('选择日期', { exact: true })
    await app.tap('确认')
    // The test calendar's day, on the phone's own calendar.
    const today = new Date(testNow())
    // Months count from zero, hence the + 1. Month and day are padded but the year is not, so 2
    // January 2030 would read 2030-01-02.
    const date = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n, i) => (i ? String(n).padStart(2, '0') : String(n)))
      .join('-')
    expect(app.text()).toContain(date)
    await app.tap('数量完成后自动下线')
    await app.press('提交订单')
    // Returning to the automatic end sends an empty string, while a form where the date was never
    // touched sends '0'.
    expect(app.last('/tasks/update')!.fields.endtime).toBe('')
  })

  // 60 + 40 reaches 100 and is sent, while 60 + 30 = 90 is refused. An empty share counts as
  // nothing in the sum, so '' and 100 pass, and the empty string is sent as it stands.
  it.each([
    ['60', '40', null, ['60', '40']],
    ['60', '30', '比例相加必须是100', null],
    ['', '100', null, ['', '100']],
  ])('a long task with shares %s and %s', async (first, second, toast, sent) => {
    const app = await sendTask2()
    await fillAll(app)
    await pick(app, '任务类型', '长单任务')
    // Both share boxes have the same hint, so the second cannot be reached by its hint. The values
    // are set by hand, and the input event tells Vue about them.
    const [one, two] = [...app.page().querySelectorAll<HTMLInputElement>('input[placeholder="请输入比例"]')]
    for (const [input, value] of [
      [one!, first],
      [two!, second],
    ] as const) {
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await app.flush()
    await app.press('提交订单')
    if (toast) {
      expect(app.lastToast()).toBe(toast)
      expect(app.requests('/tasks/update')).toHaveLength(0)
    } else {
      expect(app.last('/tasks/update')!.fields).toMatchObject({ percent: sent, types: '1' })
    }
  })

  it('an immediate task is not asked for shares', async () => {
    const app = await sendTask2()
    await fillAll(app)
    await pick(app, '任务类型', '及时')
    expect(app.page().querySelector('input[placeholder="请输入比例"]')).toBeNull()
    await app.press('提交订单')
    // Here types is '0' because a task type was picked. Compare the plain submission above, where
    // no types field is expected.
    expect(app.last('/tasks/update')!.fields).toMatchObject({ percent: '', types: '0' })
  })

  it('a refused order keeps the form filled and the page', async () => {
    const app = await sendTask2(LIMITS, { '/tasks/update': { code: 0, msg: '余额不足', data: null } })
    await fillAll(app)
    await app.press('提交订单')
    expect(app.lastToast()).toBe('余额不足')
    expect(app.top()).toBe(SEND2)
    expect(app.text()).toContain('总计：¥5.00')
  })

  // The amend in the query selects edit mode, while the type inside info is the currency, 0 for
  // cash. The id and cname have no input on this page but must return with the order, and the
  // loaded date keeps its unpadded form.
  it('edit mode takes the whole task into the form; its own fields go with the submission', async () => {
    const info = {
      id: 4001,
      type: 0,
      unitPrice: '1.00',
      taskNum: 20,
      endtime: '2030-1-2',
      submittime: 6,
      applytime: 24,
      status2: 1,
      status3: 0,
      cname: '下载注册',
    }
    const app = await sendTask2(LIMITS + '&type=amend', { '/tasks/taskDetail': ok({ info }) })
    expect(app.text()).toContain('6小时')
    expect(app.text()).toContain('24小时')
    expect(app.text()).toContain('2030-1-2')
    expect(app.text()).toContain('总计：¥20.00')
    await app.press('提交订单')
    expect(app.last('/tasks/update')!.fields).toMatchObject({
      type: '0',
      taskId: '4001',
      id: '4001',
      unitPrice: '1.00',
      taskNum: '20',
      endtime: '2030-1-2',
      submittime: '6',
      status2: '1',
      cname: '下载注册',
    })
  })

  it('edit mode shows a long task with its shares; the shares sent are the ones checked', async () => {
    const info = {
      id: 4001,
      type: 0,
      unitPrice: '1.00',
      taskNum: 20,
      endtime: 0,
      submittime: 6,
      applytime: 24,
      types: 1,
      percent: ['70', '30'],
    }
    const app = await sendTask2(LIMITS + '&type=amend', { '/tasks/taskDetail': ok({ info }) })
    expect(app.text()).toContain('长单任务')
    const [one, two] = [...app.page().querySelectorAll<HTMLInputElement>('input[placeholder="请输入比例"]')]
    expect([one!.value, two!.value]).toEqual(['70', '30'])
    // Reaches the first of the two boxes. The sum becomes 80 + 30 = 110 and is refused, and
    // setting the second to 20 brings it back to 100.
    await app.type('请输入比例', '80')
    await app.press('提交订单')
    expect(app.lastToast()).toBe('比例相加必须是100')
    two!.value = '20'
    two!.dispatchEvent(new Event('input', { bubbles: true }))
    await app.press('提交订单')
    expect(app.last('/tasks/update')!.fields).toMatchObject({ types: '1', percent: ['80', '20'] })
  })

  it('a loaded gold-coin task switched to the cash tab is sent as cash and paid as cash', async () => {
    const info = { id: 4001, type: 1, unitPrice: '2', taskNum: 3, endtime: 0, submittime: 6, applytime: 24 }
    const app = await sendTask2(LIMITS + '&type=amend', { '/tasks/taskDetail': ok({ info }) })
    expect(app.text()).toContain('总计：金币6.60')
    // Switching the currency clears the price and count, hence the zero total. The time limits
    // stay, which is why fillPrice alone makes the form ready to submit.
    await app.tap('现金')
    expect(app.text()).toContain('总计：¥0.00')
    await fillPrice(app)
    await app.press('提交订单')
    expect(app.last('/tasks/update')!.fields).toMatchObject({ type: '0', unitPrice: '0.5', taskNum: '10' })
    expect(route(app)).toBe('/pages/my/payment?orderId=9001&type=0&price=5.00&taskId=4001')
  })

  it('previews the steps as the service holds them', async () => {
    const steps = [
      { type: 1, text: '下载 App', thumb: '' },
      { type: 2, text: '截图我的页面', thumb: '/uploads/e.png' },
    ]
    const app = await sendTask2(LIMITS, { '/tasks/taskDetail': ok({ info: { id: 4001, info: steps } }) })
    // The preview asks for the task by the taskId in the route, because the price page does not
    // hold the steps itself.
    await app.press('预览任务')
    expect(app.last('/tasks/taskDetail')!.fields).toEqual({ taskId: '4001' })
    expect(document.body.textContent).toContain('第二步:截图我的页面')
    expect(document.querySelector('img[src="/uploads/e.png"]')).not.toBeNull()
  })
})

describe('publishing back and forth', () => {
  it('"下一步", back, "下一步" edits the task the service saved, and the price page goes with it', async () => {
    const app = await sendTask()
    await fillBasics(app)
    await app.press('下一步')
    expect(app.last('/tasks/add')!.fields.taskId).toBeUndefined()
    await app.back()
    await app.type('请输入标题', '下载注册领双倍奖励')
    await app.press('下一步')
    // The first save has no id. The form then remembers 4001 from the reply, so the second save
    // changes that task instead of creating another.
    expect(app.requests('/tasks/add').map((r) => r.fields.taskId)).toEqual([undefined, '4001'])
    expect(app.last('/tasks/add')!.fields.title).toBe('下载注册领双倍奖励')
    expect(route(app)).toContain('taskId=4001')
  })

  it('a closed app keeps what was typed on both pages until the order is made', async () => {
    const first = await sendTask()
    await fillBasics(first)
    await first.press('下一步')
    await first.type('最低0.50元', '0.8')
    await first.type('最低5个', '12')
    // Takes the stored draft before unmounting, so it is what the app wrote while the user was
    // typing.
    const kept = first.fake.platform.storage.get('publishDraft')
    first.unmount()

    // The app starts again with its storage as it was.
    const again = await mountApp({ user: true, route: '/pages/my/my', replies: BASE, storage: { publishDraft: kept } })
    // Opened without an id, so the contents can come only from the draft.
    await again.open(SEND)
    expect(again.page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!.value).toBe('下载注册领奖励')
    expect(again.page().querySelector('img[src="/uploads/shot.png"]')).not.toBeNull()
    // The restored task id makes this save an edit of task 4001, yet it still leads on to the
    // price page, unlike an edit opened by id.
    await again.press('下一步')
    expect(again.last('/tasks/add')!.fields).toMatchObject({ cid: '1', taskId: '4001' })
    expect(again.page().querySelector<HTMLInputElement>('input[placeholder="最低0.50元"]')!.value).toBe('0.8')
    expect(again.page().querySelector<HTMLInputElement>('input[placeholder="最低5个"]')!.value).toBe('12')

    // BASE has no answer for /tasks/update, so it is added before submitting. Price and count come
    // from the draft, and only the two time limits are picked here.
    again.reply('/tasks/update', ok({ orderId: 9001 }))
    await pick(again, '提交限时', '5小时')
    await pick(again, '审核周期', '48小时')
    await again.press('提交订单')
    expect(again.top()).toBe('/pages/my/payment')
    // Once the order exists the draft is emptied, so the next new task starts blank.
    expect(again.fake.platform.storage.get('publishDraft')).toBe('')
  })
})
