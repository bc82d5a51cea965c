/*
 * Drives the publisher's task management page and the pages it leads to, for topping up a task and
 * for buying props, through clicks on the mounted app. `manage` opens the page with a header reply
 * and a task list that depends on the tab; the row helpers find a task by title and press its
 * buttons, and the tests compare route, dialogs, toasts and posted fields. Row actions follow one
 * path: press, confirm the dialog, post, then reload after a delay. Tests that watch the delay
 * install the fake clock after loading and before the press.
 */
import { describe, expect, it, vi } from 'vitest'
import { badgePicture } from '@/components/team/pictures'
import { mountApp, useFakeClock, type Harness, type Reply, type SeenFields } from '../support/app'

const MANAGE = '/pages/my/manageTask'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * A verified publisher at a level that has a badge. Tests spread this object and change one field,
 * such as `isauth: 0` for an unverified one.
 */
const HEADER = { avatar: '', nickname: '晓雨', superLevel: 2, isauth: 1, inviteCode: 'KW2024', credit5: '3', taskPrice: '1280.00' }
/**
 * The arguments are not in field order: the second sets `nums6` and the third `nums5`. On the page
 * `nums1` is the places in progress, `nums2` passed, `nums3` not passed, `nums4` left, `nums5`
 * awaiting review and `nums6` in appeal. So `nums(2, 0, 5)` means two in progress and five to
 * review.
 */
const nums = (n1: number, n6 = 0, n5 = 0) => ({ nums1: n1, nums2: 1, nums3: 2, nums4: 7, nums5: n5, nums6: n6 })
/**
 * By default a running cash task with 4 of 10 places finished. `extra` is spread last, so it
 * overrides any default, including the whole `nums` object.
 */
const task = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  cname: '关注点赞',
  title: '任务' + id,
  type: 0,
  unitPrice: '1.50',
  taskNum: 10,
  finish: 4,
  status: 3,
  stopStatus: 0,
  remark: '',
  nums: nums(0),
  ...extra,
})
const STATUS_INFO = { 1: '待审核', 2: '审核未通过', 3: '进行中', 5: '已下架', 6: '已完成', 8: '已结束' }
/**
 * Keyed by the status field that a tab sends. `rowOf` matches by substring, so no title within one
 * tab may begin another: "任务1" would also match "任务11", but they sit under different keys.
 */
const TABS: Record<string, ReturnType<typeof task>[]> = {
  '0': [task(1, { status: 2, remark: '描述不清' })],
  '1': [task(11), task(12, { stopStatus: 1, nums: nums(2, 0, 5) }), task(13, { type: 1, unitPrice: '80', nums: nums(3, 1) })],
  '2': [task(21, { status: 6, finish: 10 }), task(22, { status: 5 }), task(23, { status: 8 }), task(24, { status: 6 })],
}
/**
 * Reads the requested status, so each tab gets its own tasks; a status without an entry gets an
 * empty list.
 */
const list = (fields: SeenFields) => ok({ statusInfo: STATUS_INFO, list: TABS[String(fields.status)] ?? [] })

/**
 * Starts on the help centre and opens the management page from there. `replies` is spread after
 * the header reply, so a test that passes its own `/tasks/index` overrides the `header` argument.
 */
async function manage(replies: Record<string, Reply> = {}, header: unknown = HEADER) {
  const app = await mountApp({
    user: true,
    route: '/pages/my/helpCenter',
    replies: { '/tasks/index': ok(header), '/tasks/taskList': list, ...replies },
  })
  await app.open(MANAGE)
  return app
}

const rows = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.manage-list__row')]
/**
 * Takes the first match. The assertion hides a missing row from the type checker, so a wrong title
 * or tab fails later, at the first use of the result.
 */
const rowOf = (app: Harness, title: string) => rows(app).find((r) => r.textContent!.includes(title))!
/**
 * Labels in document order, so comparing the array also checks the order of the buttons.
 */
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.manage-list__buttons .van-button')].map((b) => b.textContent!.trim())
/**
 * Searches inside one row because the same labels recur in the others. The text must match
 * exactly, count included: "待核5", not "待核".
 */
const pressIn = async (app: Harness, el: HTMLElement, label: string) => {
  ;[...el.querySelectorAll<HTMLElement>('.manage-list__buttons .van-button')].find((b) => b.textContent!.trim() === label)!.click()
  await app.flush()
}
const tab = async (app: Harness, name: string) => {
  ;[...app.page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent!.trim() === name)!.click()
  await app.flush()
}
/**
 * Includes the query string, which lets the tests check the parameters passed along.
 */
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route
const lists = (app: Harness) => app.requests('/tasks/taskList').map((r) => r.fields)

/**
 * Moves the fake clock in steps of 100 ms and flushes after each, so that requests and renders
 * started by one timer settle before the next is due. The wait rounds up to whole steps: 500 takes
 * five, 250 would take three.
 */
async function waitAndFlush(app: Harness, ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

describe('task management: header and tabs', () => {
  it('shows the header, the props strip and the first tab with the service’s status label', async () => {
    const app = await manage()
    const text = app.text()
    for (const part of ['管理任务', '发布任务', '晓雨', '已实名', '邀请码：KW2024', '置顶：3个', '购买', '发布余额：1280.00']) {
      expect(text.replace(/\s+/g, '')).toContain(part)
    }
    // Opening the page asks for the list exactly once.
    expect(lists(app)).toEqual([{ status: '0', page: '1' }])
    const row = rowOf(app, '任务1').textContent!
    expect(row).toContain('审核未通过')
    expect(row).toContain('拒绝原因:描述不清')
    // The task has counters in its data, but the first tab does not show them.
    expect(row).not.toContain('进行中0个')
  })

  it.each([
    [2, '达人2', ''],
    [5, '达人5', ''],
    // A level the badges do not draw is named in text; no level, no badge.
    [9, null, '达人 Lv9'],
    [0, null, ''],
  ])('shows expert level %s as its badge picture', async (superLevel, alt, text) => {
    const app = await manage({}, { ...HEADER, superLevel })
    const badge = app.page().querySelector<HTMLImageElement>('.manage-task__name img')
    // A missing image becomes null, the same value the table uses for no badge.
    expect(badge?.alt ?? null).toBe(alt)
    if (alt) expect(badge!.getAttribute('src')).toBe(badgePicture(`dr${superLevel}`))
    expect(app.page().querySelector('.manage-task__level')?.textContent ?? '').toBe(text)
  })

  // The running rows differ by `stopStatus`: 0 offers "暂停", 1 offers "开始". Among the ended ones,
  // status 5 and 8 keep "修改", while status 6 has no button, even for 任务24 with only 4 of 10 places
  // finished.
  it.each([
    ['进行中', '任务11', ['待核0', '修改', '暂停', '结束', '置顶', '加量加价']],
    ['进行中', '任务12', ['待核5', '修改', '开始', '结束', '置顶', '加量加价']],
    ['已结束', '任务21', []],
    ['已结束', '任务22', ['修改']],
    ['已结束', '任务23', ['修改']],
    ['已结束', '任务24', []],
  ])('on "%s", %s has the buttons %j', async (name, title, expected) => {
    const app = await manage()
    await tab(app, name)
    expect(buttons(rowOf(app, title))).toEqual(expected)
  })

  it('shows the counters and the reward kind on the running tab', async () => {
    const app = await manage()
    await tab(app, '进行中')
    const text = rowOf(app, '任务13').textContent!.replace(/\s+/g, '')
    // Type 1 is paid in coins and type 0 in yuan; the figure after the slash is `taskNum`.
    expect(text).toContain('金币80/10')
    expect(text).toContain('进行中3个已通过1个未通过2个剩余7个')
    expect(rowOf(app, '任务11').textContent!.replace(/\s+/g, '')).toContain('¥1.50/10')
  })

  it('shows the empty tip for an empty tab', async () => {
    const app = await manage({ '/tasks/taskList': ok({ statusInfo: STATUS_INFO, list: [] }) })
    expect(app.text()).toContain('~ 暂无数据 ~')
  })
})

describe('task management: row buttons', () => {
  // What differs is `nums1`: 任务11 has nobody in progress and opens the editor, 任务12 has two, so
  // the page stays and explains why.
  it.each([
    ['任务11', '/pages/my/sendTask?id=11&type=amend', ''],
    ['任务12', '/pages/my/manageTask', '有正在进行中的任务，不能修改'],
  ])('"修改" on %s opens %s or toasts', async (title, target, toastText) => {
    const app = await manage()
    await tab(app, '进行中')
    await pressIn(app, rowOf(app, title), '修改')
    expect(route(app)).toBe(target)
    if (toastText) expect(app.lastToast()).toBe(toastText)
  })

  it('opens the editor of an ended task with places left, with no counter check', async () => {
    const app = await manage()
    await tab(app, '已结束')
    await pressIn(app, rowOf(app, '任务22'), '修改')
    expect(route(app)).toBe('/pages/my/sendTask?id=22&type=amend')
  })

  // The add page gets all it needs about the task through the query, under the names that
  // `addPage` uses below. The review page takes the id as `task_id` instead.
  it.each([
    ['待核5', '/pages/my/manageList?current=1&task_id=12'],
    ['加量加价', '/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=12'],
  ])('"%s" opens %s', async (label, target) => {
    const app = await manage()
    await tab(app, '进行中')
    await pressIn(app, rowOf(app, '任务12'), label)
    expect(route(app)).toBe(target)
  })

  it('opens the task’s page from the row itself, and not from a button', async () => {
    const app = await manage()
    await tab(app, '进行中')
    rowOf(app, '任务11').querySelector<HTMLElement>('.manage-list__title')!.click()
    await app.flush()
    expect(route(app)).toBe('/pages/index/detail?id=11')
  })

  // The question for 任务13 is filled from its counters: 3 comes from `nums1` and 1 from `nums6`.
  it.each([
    ['任务11', '暂停', '若暂停或结束任务，当前上推荐及刷新将停止', '/tasks/stopInfo', '11'],
    ['任务12', '开始', '确定开始此任务？', '/tasks/stopInfo', '12'],
    ['任务13', '结束', '当前任务有3人已经领取，有1人在申诉中，如果确认结束则只退回未领取任务的金额', '/tasks/endInfo', '13'],
    ['任务11', '置顶', '确定刷新此任务？', '/tasks/refreshInfo', '11'],
  ])('%s "%s" asks "%s", posts %s and reloads header and list 500 ms later', async (title, label, question, path, id) => {
    const app = await manage({ [path]: ok(null, '任务已暂停') })
    await tab(app, '进行中')
    // Has to precede the confirmation, since the 500 ms reload timer starts after it.
    useFakeClock()
    await pressIn(app, rowOf(app, title), label)
    expect(app.modals().map((m) => m.options.content)).toEqual([question])
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.requests(path).map((r) => r.fields)).toEqual([{ taskId: id }])
    // A fixed text of the page, not the msg "任务已暂停" from the reply.
    expect(app.lastToast()).toBe('操作成功')
    // Counted after the post but before the clock moves, so the later difference is the reload
    // alone.
    const [headers, before] = [app.requests('/tasks/index').length, lists(app).length]
    await waitAndFlush(app, 500)
    expect(app.requests('/tasks/index')).toHaveLength(headers + 1)
    expect(lists(app)).toHaveLength(before + 1)
    // The reload stays on the running tab and starts again at page 1.
    expect(lists(app).at(-1)).toEqual({ status: '1', page: '1' })
  })

  it('posts nothing when cancelled, and does not reload after a refusal of the service', async () => {
    const app = await manage({ '/tasks/endInfo': { code: 0, msg: '当前任务状态不能执行该操作', data: null } })
    await tab(app, '进行中')
    useFakeClock()
    await pressIn(app, rowOf(app, '任务11'), '暂停')
    app.modals()[0].answer(false)
    await app.flush()
    expect(app.requests('/tasks/stopInfo')).toEqual([])
    await pressIn(app, rowOf(app, '任务11'), '结束')
    // Index 1, because the harness keeps the cancelled dialog in its list.
    app.modals()[1].answer(true)
    const before = lists(app).length
    // Twice the reload delay, so a reload that was wrongly scheduled would have happened by then.
    await waitAndFlush(app, 1000)
    expect(app.lastToast()).toBe('当前任务状态不能执行该操作')
    expect(lists(app)).toHaveLength(before)
  })
})

describe('task management: one post per confirmed action', () => {
  it.each([
    ['暂停', '/tasks/stopInfo'],
    ['结束', '/tasks/endInfo'],
    ['置顶', '/tasks/refreshInfo'],
  ])('"%s" tapped twice asks once and posts %s once', async (label, path) => {
    const app = await manage({ [path]: ok(null) })
    await tab(app, '进行中')
    const button = [...rowOf(app, '任务11').querySelectorAll<HTMLElement>('.manage-list__buttons .van-button')].find(
      (b) => b.textContent!.trim() === label,
    )!
    // Two clicks with no flush between them: the second arrives before the page has had a chance
    // to render or disable anything.
    button.click()
    button.click()
    await app.flush()
    expect(app.modals()).toHaveLength(1)
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.requests(path)).toHaveLength(1)
  })
})

describe('task management: the real-name gate', () => {
  it.each([
    ['发布任务', '请完成实名认证后才可以发布任务'],
    ['购买', '需要实名认证'],
  ])('"%s" of an unverified publisher asks the gate with "%s"', async (label, text) => {
    const app = await manage({}, { ...HEADER, isauth: 0 })
    await app.tap(label)
    expect(app.modals().map((m) => m.options.content)).toEqual([text])
    expect(app.modals()[0].options.confirmText).toBe('去认证')
    // The dialog is still unanswered, and until then the publisher stays on this page.
    expect(route(app)).toBe(MANAGE)
  })

  it.each([
    ['发布任务', '/pages/my/sendTask'],
    ['购买', '/pages/my/buyRefresh'],
  ])('"%s" of a verified publisher opens %s', async (label, target) => {
    const app = await manage()
    await app.tap(label)
    expect(route(app)).toBe(target)
  })

  it('does nothing before the header has come', async () => {
    // The promise never settles, which holds the page in the state where `isauth` is not known
    // yet. A tap must neither open the editor nor ask for verification.
    const app = await manage({ '/tasks/index': () => new Promise(() => {}) })
    await app.tap('发布任务')
    expect(app.modals()).toEqual([])
    expect(route(app)).toBe(MANAGE)
  })
})

describe('the add page', () => {
  const PAYMENT = { '/payment/getInfo': ok({ payType: { credit2: { price: '1280.00' } } }) }
  // The default query describes the cash task 任务12, the same one its "加量加价" button passes on.
  const addPage = async (query = '?type=0&unitPrice=1.50&taskNum=10&taskId=12') => {
    const app = await mountApp({ user: true, route: '/pages/my/addInfo' + query, replies: PAYMENT })
    return app
  }

  it('shows the task’s reward per place in its money on the count tab', async () => {
    const cash = await addPage()
    expect(cash.text().replace(/\s+/g, '')).toContain('追加数量')
    expect(cash.text().replace(/\s+/g, '')).toContain('×1.50元/个')
    const coins = await addPage('?type=1&unitPrice=80&taskNum=10&taskId=13')
    expect(coins.text().replace(/\s+/g, '')).toContain('×80金币/个')
  })

  // In the first row 3 is typed as a count, then the price tab is opened and 0.5 typed. The post
  // has `addNum` empty and `addPrice` "0.5"; a leftover 3 would buy places the user no longer sees
  // on screen.
  it.each([
    ['加数量', '请输入要追加的数量', '加单价', '请输入要追加的单价', { taskId: '12', addNum: '', addPrice: '0.5' }],
    ['加单价', '请输入要追加的单价', '加数量', '请输入要追加的数量', { taskId: '12', addNum: '5', addPrice: '' }],
  ])(
    'an amount typed on "%s" (%s) is emptied by switching to "%s", so only the open tab’s is sent',
    async (from, typed, to, other, sent) => {
      const app = await addPage()
      await tab(app, from)
      await app.type(typed, '3')
      await tab(app, to)
      expect(app.text()).toContain(to === '加单价' ? '追加单价' : '追加数量')
      await app.type(other, to === '加单价' ? '0.5' : '5')
      // Set before paying, because the confirmation sends this request at once.
      app.reply('/tasks/patchInfo', ok({ orderId: '' }))
      await app.tap('余额支付')
      await app.tap('确认')
      expect(app.last('/tasks/patchInfo')!.fields).toEqual(sent)
    },
  )
})

describe('the add page of a gold-coin task', () => {
  it('offers the gold coins only and pays the top-up with them', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/addInfo?type=1&unitPrice=80&taskNum=10&taskId=13',
      replies: {
        '/payment/getInfo': ok({ payType: { credit2: { price: '1280.00' }, credit3: { price: '560' } } }),
        '/tasks/patchInfo': ok({ orderId: 61 }),
        '/payment/payStart': ok(null, '支付成功'),
      },
    })
    expect(app.text()).toContain('金币支付')
    expect(app.text()).toContain('(金币560)')
    expect(app.text()).not.toContain('微信支付')
    await app.type('请输入要追加的数量', '2')
    await app.press('确认')
    // The order id 61 from `/tasks/patchInfo` is handed on to the payment, so the top-up is
    // ordered first and paid second.
    expect(app.requests('/payment/payStart').map((r) => r.fields)).toEqual([{ payType: 'credit3', orderId: '61' }])
  })
})

describe('the prop purchase page', () => {
  // `payPrice` is the total for the package, as 5 × 1.80 = 9.00, and is the sum the page shows as
  // due.
  const PROPS = {
    '/tasks/propInfo': ok({
      list: [
        { id: 1, count: 1, unitPrice: '2.00', oldPrice: '3.00', payPrice: '2.00' },
        { id: 2, count: 5, unitPrice: '1.80', oldPrice: '15.00', payPrice: '9.00' },
      ],
    }),
    '/payment/getInfo': ok({ payType: { credit2: { price: '1280.00' } } }),
  }

  it('chooses the first package, then the tapped one, and buys the chosen one', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/buyRefresh', replies: PROPS })
    const flat = () => app.text().replace(/\s+/g, '')
    expect(flat()).toContain('应付金额¥2.00')
    // Choosing the first package by default must not order it.
    expect(app.requests('/tasks/propPay')).toEqual([])
    await app.tap('5次')
    expect(flat()).toContain('应付金额¥9.00')
    app.reply('/tasks/propPay', ok({ orderId: '' }))
    await app.tap('余额支付')
    await app.tap('确认')
    // The posted id is that of the package, 2, not its count of 5.
    expect(app.requests('/tasks/propPay').map((r) => r.fields)).toEqual([{ prodId: '2' }])
  })
})
