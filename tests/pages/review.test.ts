/*
 * Exercises the publisher's review of submitted claims: its five tabs, the marking and passing of
 * rows, and the refusal popup. Replies to the list request are picked from a table by the status
 * asked for, so what a tab shows also tells which status it sent. A pass goes through a question
 * first and posts after the answer, while a refusal is posted from the popup. Whether the page
 * reloaded is read from the number of list requests: one for opening, two after a reload.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type Reply, type SeenFields } from '../support/app'

const REVIEW = '/pages/my/manageList'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Two steps of which the second alone has a picture, so a claim offers one proof picture whose
 * address contains its id.
 */
const proof = (id: number) => [
  { type: 1, text: '进入店铺', thumb: '', addImg: '' },
  { type: 2, text: '截图', thumb: '', addImg: `/uploads/proof-${id}.png` },
]
/**
 * The defaults describe a plain claim without report or refusal, and extra overrides them. The
 * updatetime falls at 10:40 UTC, so the day shown is the same from UTC-10 to UTC+13.
 */
const claim = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user: { nickname: '用户' + id },
  updatetime: 1766400000,
  step: proof(id),
  remark: '用户' + id + ' 139****0001',
  info: '',
  thumb: [],
  exportList: [],
  limittime: 0,
  taskId: 3101,
  reportStatus: 0,
  ...extra,
})
/**
 * Keyed by the status as text, the way it arrives in the request. Tab 1 holds three rows because
 * the selection tests need to tell some from all, and its row 13 has no steps.
 */
const TABS: Record<string, ReturnType<typeof claim>[]> = {
  '0': [claim(1, { step: [], remark: '' })],
  '1': [claim(11), claim(12), claim(13, { step: [] })],
  '2': [claim(21)],
  '3': [claim(31, { info: '截图中看不到“已关注”', thumb: ['/uploads/why.png'] })],
  '4': [
    claim(41, {
      limittime: 3600,
      reportStatus: 1,
      exportList: [
        { shop: 0, remark: '已按要求完成', thumb: ['/uploads/r1.png'] },
        { shop: 1, remark: '截图是别人的', thumb: [] },
      ],
    }),
    claim(42, { limittime: 0, reportStatus: 3 }),
  ],
}
const UPLOADED = { '/user/upload': ok('/uploads/a.png') }
/**
 * A status missing from the table gives an empty list, not a failed reply.
 */
const results = (fields: SeenFields) => ok({ list: TABS[String(fields.status)] ?? [] })

async function review(current = 1, replies: Record<string, Reply> = {}) {
  // The app starts on another page and opens the review from there. Extra replies come last and
  // may replace the list's.
  const app = await mountApp({ user: true, route: '/pages/my/helpCenter', replies: { '/tasks/getTaskList': results, ...replies } })
  await app.open(`${REVIEW}?current=${current}&task_id=3101`)
  return app
}

const rows = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.review__row')]
/**
 * Matches by a part of the text and takes the first hit, so an id that begins another one on the
 * same tab would be ambiguous. The ids in a tab have equal length, which avoids this.
 */
const rowOf = (app: Harness, id: number) => rows(app).find((r) => r.textContent!.includes('交稿编号：' + id))!
const mark = async (app: Harness, id: number) => {
  rowOf(app, id).querySelector<HTMLElement>('.review__number--mark')!.click()
  await app.flush()
}
const footer = (app: Harness) => app.page().querySelector('.review__all')!.textContent!.replace(/\s+/g, '')
const allOn = (app: Harness) => app.page().querySelector('.review__all')!.getAttribute('aria-checked') === 'true'
const asked = (app: Harness) => app.requests('/tasks/getTaskList').map((r) => r.fields)
/**
 * Compares the whole trimmed label, since "不通过" and "重新通过" both contain "通过". Searching inside the
 * given row keeps the buttons of other rows out.
 */
const pressIn = async (app: Harness, el: HTMLElement, label: string) => {
  ;[...el.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.trim() === label)!.click()
  await app.flush()
}
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route
/**
 * Searches the whole document rather than app.page(), as the popup helpers below do. It clicks
 * without flushing, so the caller must flush before reading the result.
 */
const reason = (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.review__reasons .van-radio')].find((r) => r.textContent!.includes(text))!.click()
}

describe('the review: tabs and rows', () => {
  it('opens the tab of its query for the task and shows the five tabs', async () => {
    const app = await review(1)
    expect(app.title()).toBe('任务结果')
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent!.trim())).toEqual([
      '待提交',
      '审核中',
      '已通过',
      '未通过',
      '复查举报',
    ])
    expect(asked(app)).toEqual([{ status: '1', page: '1', taskid: '3101' }])
  })

  it.each([
    [0, 1, ['用户1', '2025-12-22'], ['交稿编号']],
    [2, 21, ['交稿编号：21', '提交数据:用户21', '提交时间 2025-12-22'], ['通过', '不通过原因']],
    [3, 31, ['不通过原因： 截图中看不到“已关注”', '重新通过'], []],
    [4, 41, ['举报理由： 已按要求完成', '辩诉理由： 截图是别人的', '请在', '内处理', '查看处理'], ['提交时间']],
  ])('tab %i shows row %i with %j and without %j', async (tab, id, present, absent) => {
    const app = await review(tab)
    // Tab 0 shows no "交稿编号", which rowOf searches for, so its one row is taken by position.
    const text = (tab === 0 ? rows(app)[0] : rowOf(app, id)).textContent!
    for (const part of present) expect(text).toContain(part)
    for (const part of absent) expect(text).not.toContain(part)
  })

  it('shows no countdown for a report without time left', async () => {
    const app = await review(4)
    expect(rowOf(app, 42).textContent).not.toContain('内处理')
  })

  // Steps without a picture are not counted: row 11 has its picture in the second step, yet it is
  // labelled 1 and previewed at index 0.
  it('previews all of a row’s proof pictures from the one tapped; a row without any offers none', async () => {
    const app = await review(1)
    expect(rowOf(app, 13).querySelectorAll('[aria-label^="查看截图"]')).toHaveLength(0)
    rowOf(app, 11).querySelector<HTMLElement>('[aria-label="查看截图1"]')!.click()
    expect(app.fake.callsOf('device', 'previewImage').map((c) => c.args)).toEqual([[['/uploads/proof-11.png'], 0]])
  })

  it('opens the dispute on the publisher’s side from "查看处理"', async () => {
    const app = await review(4)
    await pressIn(app, rowOf(app, 41), '查看处理')
    expect(route(app)).toBe('/pages/my/recheckReport?id=41&taskId=3101&reportStatus=1&current=0')
  })
})

describe('the review: selection and pass', () => {
  // Select-all follows the rows in both directions: with two of three marked it is off, the third
  // turns it on, and unmarking one turns it off again.
  it('counts the marked rows and turns select-all on when every row is marked', async () => {
    const app = await review(1)
    expect(footer(app)).toBe('全选共0个')
    await mark(app, 11)
    await mark(app, 13)
    expect(footer(app)).toBe('全选共2个')
    expect(allOn(app)).toBe(false)
    await mark(app, 12)
    expect(allOn(app)).toBe(true)
    await mark(app, 12)
    expect([footer(app), allOn(app)]).toEqual(['全选共2个', false])
  })

  it('select-all marks every row and then none', async () => {
    const app = await review(1)
    await mark(app, 11)
    // With one row marked, the tap completes the selection to 3 instead of inverting it to 2. The
    // count is part of the label, so the next tap has to look for "共3个".
    await app.tap('全选 共1个')
    expect([footer(app), allOn(app)]).toEqual(['全选共3个', true])
    await app.tap('全选 共3个')
    expect([footer(app), allOn(app)]).toEqual(['全选共0个', false])
  })

  it('passes the marked rows in list order after the confirmation, then reloads with no mark', async () => {
    const app = await review(1, { '/tasks/getTaskPass': ok(null, '审核通过') })
    // Marked as 13, then 11, but posted as ['11', '13']: the order comes from the list and not
    // from the taps.
    await mark(app, 13)
    await mark(app, 11)
    app.page().querySelector<HTMLElement>('.review__batch')!.click()
    await app.flush()
    expect(app.modals().map((m) => m.options.content)).toEqual(['确认通过？'])
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.last('/tasks/getTaskPass')!.fields).toEqual({ id: ['11', '13'] })
    expect(asked(app)).toHaveLength(2)
    expect([footer(app), allOn(app)]).toEqual(['全选共0个', false])
    // The reload has dropped the marks, so a second batch press has nothing to pass. It gives a
    // toast, and the count of questions stays at one.
    app.page().querySelector<HTMLElement>('.review__batch')!.click()
    await app.flush()
    expect(app.lastToast()).toBe('请选择要通过的任务')
    expect(app.modals()).toHaveLength(1)
  })

  // A row's own button sends its id as a single text, '12', where the batch sends an array.
  // Nothing needs to be marked for it.
  it.each([
    [1, 12, '通过'],
    [3, 31, '重新通过'],
  ])('tab %i: row %i "%s" passes that claim alone', async (tab, id, label) => {
    const app = await review(tab, { '/tasks/getTaskPass': ok(null) })
    await pressIn(app, rowOf(app, id), label)
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.last('/tasks/getTaskPass')!.fields).toEqual({ id: String(id) })
    expect(asked(app)).toHaveLength(2)
  })

  it('a pass tapped twice asks once and posts once', async () => {
    const app = await review(1, { '/tasks/getTaskPass': ok(null) })
    const button = [...rowOf(app, 12).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.trim() === '通过')!
    // Both clicks land on the same element with no flush between them, so the second comes before
    // the page has had time to redraw. It must raise no second question.
    button.click()
    button.click()
    await app.flush()
    expect(app.modals()).toHaveLength(1)
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.requests('/tasks/getTaskPass')).toHaveLength(1)
  })

  it('does not reload after a refused or cancelled pass', async () => {
    const app = await review(1, { '/tasks/getTaskPass': { code: 0, msg: '当前任务状态不能执行该操作', data: null } })
    await pressIn(app, rowOf(app, 12), '通过')
    app.modals()[0].answer(false)
    await app.flush()
    expect(app.requests('/tasks/getTaskPass')).toEqual([])
    await pressIn(app, rowOf(app, 12), '通过')
    // Index 1, because the cancelled question stays in the list at index 0. The cancel also leaves
    // the row free to be passed again.
    app.modals()[1].answer(true)
    await app.flush()
    expect(app.lastToast()).toBe('当前任务状态不能执行该操作')
    expect(asked(app)).toHaveLength(1)
  })
})

describe('the review: refusal', () => {
  const submit = async (app: Harness) => {
    ;[...document.querySelectorAll<HTMLElement>('.review__popup-buttons .van-button')]
      .find((b) => b.textContent!.trim() === '确定')!
      .click()
    await app.flush()
  }

  it('sends the first reason by default, with no pictures', async () => {
    const app = await review(1, { '/tasks/getTaskRefuse': ok(null) })
    await pressIn(app, rowOf(app, 12), '不通过')
    expect(document.body.textContent).toContain('请认真填写失败原因，如用户多次申诉成功，将对您的账户进行冻结处理，余额不退！')
    await submit(app)
    // Without pictures there is no thumb field at all, not an empty list.
    expect(app.last('/tasks/getTaskRefuse')!.fields).toEqual({ id: '12', info: '上传图片不符合要求' })
    expect(asked(app)).toHaveLength(2)
  })

  it('sends a chosen reason, and offers it for editing under "其他原因"', async () => {
    const app = await review(1, { '/tasks/getTaskRefuse': ok(null), ...UPLOADED })
    await pressIn(app, rowOf(app, 12), '不通过')
    reason('上传图片模糊不清')
    await app.flush()
    expect(document.querySelector('.review__reason textarea')).toBeNull()
    reason('其他原因')
    await app.flush()
    // Choosing "其他原因" opens the textarea with the reason picked just before it, as a draft to
    // edit; a listed reason shows no textarea.
    expect(document.querySelector<HTMLTextAreaElement>('.review__reason textarea')!.value).toBe('上传图片模糊不清')
    await app.type('请输入原因', '截图里没有店铺名')
    app.fake.answers.images = [{ path: 'why.png' }]
    await app.tap('上传图片')
    await app.flush()
    expect(document.querySelectorAll('.review__upload')).toHaveLength(1)
    await submit(app)
    // The typed text replaces the draft. The thumb is the address the upload reply gave, not the
    // chooser's why.png, and it travels as an array.
    expect(app.last('/tasks/getTaskRefuse')!.fields).toEqual({ id: '12', info: '截图里没有店铺名', thumb: ['/uploads/a.png'] })
  })

  it('removes a refusal picture by its close mark', async () => {
    const app = await review(1, { '/tasks/getTaskRefuse': ok(null), ...UPLOADED })
    await pressIn(app, rowOf(app, 12), '不通过')
    app.fake.answers.images = [{ path: 'why.png' }]
    await app.tap('上传图片')
    await app.flush()
    document.querySelector<HTMLElement>('[aria-label="删除图片"]')!.click()
    await app.flush()
    await submit(app)
    // After the removal the post looks as if no picture had been added: the thumb field is gone,
    // though the upload itself took place.
    expect(app.last('/tasks/getTaskRefuse')!.fields).toEqual({ id: '12', info: '上传图片不符合要求' })
  })

  it('closes the popup after a refusal of the service and keeps the list', async () => {
    const app = await review(1, { '/tasks/getTaskRefuse': { code: 0, msg: '请输入原因', data: null } })
    await pressIn(app, rowOf(app, 12), '不通过')
    await submit(app)
    expect(app.lastToast()).toBe('请输入原因')
    // One list request, the opening one: a refused post must not reload, since no claim has
    // changed.
    expect(asked(app)).toHaveLength(1)
  })
})
