/*
 * Checks the task feedback form and the blacklist page by mounting each with canned replies. The
 * form reads its reasons and saves the complaint through the same request path, so both the fake
 * reply and the request filter tell the two apart by the type field. Uploads are answered with a
 * path made from the picture's own content, which lets a test follow each picture into the saved
 * list. The blacklist tests vary one row's fields and compare the text shown, then check the retry
 * after a failed page.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

const FEEDBACK = '/utask/feedback'
const REASONS = ['任务无法完成', '任务描述与实际不符', '虚假任务']
/**
 * The upload arrives as a data URL; the part after the comma is base64 and decodes to the
 * picture's name here. A picture chosen as a.png is thus stored as /uploads/a.png, which keeps the
 * pictures distinguishable.
 */
const stored: Reply = (fields) => ok('/uploads/' + atob(String(fields.thumb).split(',')[1]))
/** The reasons for a plain ask, the given answer for a save. */
const feedback =
  (save: Reply = ok(null, '反馈成功')): Reply =>
  (fields, req) =>
    fields.type === 'save' ? ((typeof save === 'function' ? save(fields, req) : save) as never) : ok({ info: REASONS })

/**
 * Leaving save out passes undefined on, so the default of feedback applies and the complaint is
 * accepted.
 */
const open = (save?: Reply, route = '/pages/index/feedback?id=301') =>
  mountApp({ user: true, route, replies: { [FEEDBACK]: feedback(save), '/user/upload': stored } })

/**
 * Without the filter the request for the reasons, which goes to the same path, would be counted as
 * well.
 */
const saves = (app: Harness) => app.requests(FEEDBACK).filter((r) => r.fields.type === 'save')

describe('task feedback', () => {
  it('asks the reasons for the task and offers each as a choice', async () => {
    const app = await open()
    expect(app.requests(FEEDBACK)[0].fields).toEqual({ taskId: '301' })
    expect([...app.page().querySelectorAll('[role=radio]')].map((r) => r.textContent!.trim())).toEqual(REASONS)
    // No reason is chosen beforehand, so the user has to pick one before sending.
    expect(app.page().querySelector('[role=radio][aria-checked=true]')).toBeNull()
  })

  // When both are missing the reason is asked for first. A null reason or an empty text means that
  // step is skipped in the test.
  it.each([
    ['no reason chosen, the text filled', null, '图片与要求不一致', '请选择任务描述'],
    ['no reason chosen, no text', null, '', '请选择任务描述'],
    ['a reason chosen, no text', '虚假任务', '', '请填写您的反馈理由'],
  ])('%s: "%s"', async (_case, reason, text, word) => {
    const app = await open()
    if (reason) await app.tap(reason)
    if (text) await app.type('请输入您的反馈理由,10-100字', text)
    await app.press('提交')
    expect(app.lastToast()).toBe(word)
    expect(saves(app)).toEqual([])
  })

  it('sends the chosen reason, the text and the pictures as a list, in the order chosen; then goes back', async () => {
    // The form is opened over another page so that going back has a visible place to land.
    const app = await mountApp({ user: true, route: '/pages/my/myReport', replies: { [FEEDBACK]: feedback(), '/user/upload': stored } })
    await app.open('/pages/index/feedback?id=301')
    await app.tap('任务描述与实际不符')
    // A single character is enough to pass the page's own check.
    await app.type('请输入您的反馈理由,10-100字', '短')
    app.fake.answers.images = [{ path: 'a.png' }, { path: 'b.png' }, { path: 'c.png' }]
    await app.tap('最多上传6张')
    expect(app.fake.callsOf('device', 'chooseImage')[0].args[0]).toEqual({ count: 6, sourceType: ['album', 'camera'] })
    // The clock is replaced only after the page and its pictures have loaded, but before sending,
    // so that the delayed return is started on the fake timer and can be moved by 500 ms below.
    useFakeClock()
    await app.press('提交')
    expect(saves(app)[0].fields).toEqual({
      taskId: '301',
      title: '任务描述与实际不符',
      info: '短',
      thumb: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'],
      type: 'save',
    })
    expect(app.lastToast()).toBe('反馈成功')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.top()).toBe('/pages/my/myReport')
  })

  it('holds six pictures at most: the chooser is asked for what is left, and the add control goes at six', async () => {
    const app = await open()
    // Four pictures are on offer. The first tap asks for 6 and gets 4, so the second may ask for
    // only 6 − 4 = 2.
    app.fake.answers.images = ['1', '2', '3', '4'].map((n) => ({ path: n + '.png' }))
    await app.tap('最多上传6张')
    await app.tap('最多上传6张')
    const counts = app.fake.callsOf('device', 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
    expect(counts).toEqual([6, 2])
    expect(app.page().querySelectorAll('.picture-grid__item')).toHaveLength(6)
    expect(app.text()).not.toContain('最多上传6张')
    // Removing one picture makes room again, so the add control has to come back.
    app.page().querySelector<HTMLElement>('[aria-label="删除图片1"]')!.click()
    await app.flush()
    expect(app.text()).toContain('最多上传6张')
  })

  it('says so when the chooser gives more pictures than there is room for, and uploads only those that fit', async () => {
    const app = await open()
    // The chooser itself is replaced, so it returns eight pictures whatever count it was asked
    // for. The page must then cut the list itself, before uploading.
    app.fake.platform.device.chooseImage = async () => ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => ({ path: n + '.png' }))
    await app.tap('最多上传6张')
    expect(app.requests('/user/upload')).toHaveLength(6)
    expect(app.page().querySelectorAll('.picture-grid__item')).toHaveLength(6)
    expect(app.toasts()).toContain('最多上传6张，多选的图片未上传')
  })

  // The service counts the reason in UTF-16 code units: an emoji counts two.
  it.each([
    ['100 letters', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 letters: cut to 100', 'a'.repeat(101), 'a'.repeat(100)],
    ['98 letters and an emoji: 100 units', 'a'.repeat(98) + '😀', 'a'.repeat(98) + '😀'],
    ['99 letters and an emoji: the emoji does not fit whole', 'a'.repeat(99) + '😀', 'a'.repeat(99)],
    ['fifty emoji: 100 units', '😀'.repeat(50), '😀'.repeat(50)],
    ['51 emoji: cut to fifty', '😀'.repeat(51), '😀'.repeat(50)],
  ])('takes a reason the service takes: %s', async (_case, typed, kept) => {
    const app = await open()
    await app.tap('虚假任务')
    await app.type('请输入您的反馈理由,10-100字', typed)
    // String length counts UTF-16 units, the same measure as the limit. For 99 letters and an
    // emoji the counter reads 99/100: the emoji needs two units, and cutting at 100 would leave
    // half of it.
    expect(app.text()).toContain(`${kept.length}/100`)
    await app.press('提交')
    expect(saves(app)[0].fields.info).toBe(kept)
  })

  it('a refused complaint keeps the form filled', async () => {
    const app = await open(refused('请勿重复反馈'))
    await app.tap('虚假任务')
    await app.type('请输入您的反馈理由,10-100字', '这是一个虚假任务')
    await app.press('提交')
    expect(app.lastToast()).toBe('请勿重复反馈')
    expect(app.top()).toBe('/pages/index/feedback')
    // Both the text and the chosen reason are checked, so the user can send again without filling
    // anything in.
    expect(app.page().querySelector('textarea')!.value).toBe('这是一个虚假任务')
    expect(app.page().querySelector('[role=radio][aria-checked=true]')!.textContent!.trim()).toBe('虚假任务')
  })

  it('reasons that fail to load offer a retry', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/feedback?id=301', replies: { [FEEDBACK]: FAIL } })
    expect(app.text()).toContain('点击重试')
    // The failing reply is swapped for a good one before the tap, so the retry has to send a new
    // request to succeed.
    app.reply(FEEDBACK, feedback())
    await app.tap('点击重试')
    expect(app.page().querySelectorAll('[role=radio]')).toHaveLength(3)
  })
})

/**
 * All four status fields start at 0, meaning no ban. The id is padded to four digits, so id 1
 * gives 138****0001.
 */
const banned = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  mobile: '138****' + String(id).padStart(4, '0'),
  date: '2026-12-31',
  info: '恶意举报',
  offerStatus: 0,
  taskStatus: 0,
  msgStatus: 0,
  loginStatus: 0,
  ...more,
})

describe('the blacklist', () => {
  // Hides the outer open inside this group; this one takes the reply for the list itself.
  const open = (list: Reply) => mountApp({ user: true, route: '/pages/my/blackList', replies: { '/user/blackList': list } })
  // A row without a content element reads as an empty string, so a person with no bans still
  // counts as one entry.
  const contents = (app: Harness) =>
    [...app.page().querySelectorAll('.banned')].map((row) => row.querySelector('.banned__content')?.textContent ?? '')

  // Only 1, as a number or as text, counts as a ban; 2 and true do not. The order is offer, task,
  // message, login, however the fields are ordered in the reply, and two spaces follow each word.
  it.each([
    [{ msgStatus: 1, loginStatus: 1 }, '禁止聊天  禁止登录  '],
    [{ loginStatus: 1, offerStatus: 1, taskStatus: 1, msgStatus: 1 }, '禁止做悬赏  禁止发布任务  禁止聊天  禁止登录  '],
    [{ taskStatus: 1, offerStatus: '1' }, '禁止做悬赏  禁止发布任务  '],
    [{ msgStatus: 2, loginStatus: true }, ''],
    [{}, ''],
  ])('bans %j read "%s", in their fixed order', async (bans, text) => {
    const app = await open(ok({ list: [banned(1, bans)] }))
    expect(contents(app)).toEqual([text])
  })

  it('shows the number, the end of the ban or "永不恢复", and the reason', async () => {
    const app = await open(ok({ list: [banned(1), banned(2, { date: '' })] }))
    const rows = [...app.page().querySelectorAll('.banned')].map((row) => row.textContent!.replace(/\s+/g, ' '))
    expect(rows[0]).toContain('138****0001')
    expect(rows[0]).toContain('恢复时间：2026-12-31')
    expect(rows[0]).toContain('恶意举报')
    expect(rows[1]).toContain('永不恢复')
    expect(rows[1]).not.toContain('恢复时间')
  })

  it.each([
    ['refused', refused('稍后再试')],
    ['failed in transport', FAIL],
  ] as [string, Reply][])('a page %s offers a retry, which asks page 1 again', async (_case, bad) => {
    // Replies are used up in order: the failure, then one row. Later requests get an empty list.
    const answers: Reply[] = [bad, ok({ list: [banned(1)] })]
    const app = await open((() => answers.shift() ?? ok({ list: [] })) as Reply)
    await app.tap('加载失败，点击重试')
    // The failed page does not advance the page number, so the retry asks for 1 again and not for
    // 2.
    expect(app.requests('/user/blackList').map((r) => r.fields)).toEqual([{ page: '1' }, { page: '1' }])
    expect(contents(app)).toEqual([''])
  })
})
