/*
 * Drives the report form, the defence form, the dispute page and the report list of a mounted app
 * against faked service replies, then checks what the user reads and what is posted. A test gives
 * replies keyed by request path, acts through labels and buttons, and reads back toasts, page text
 * and recorded requests. The builders for the dispute and the list fix one settled shape and let a
 * last argument override parts of it. The viewer is user 1001; side 0 is the publisher's and side
 * 1 the claimer's, and the side decides both the address and the id field of a post. Where a page
 * acts after a delay, the clock is faked before the step that starts the timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

/**
 * The service's envelope: code 1 is acceptance and code 0 refusal. Both carry msg, so a test can
 * tell whether a toast came from the service or from the page.
 */
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

const UPLOAD = '/user/upload'
/** The stored address of an uploaded picture: its chooser path under /uploads/. */
const stored: Reply = (fields) => ok('/uploads/' + atob(String(fields.thumb).split(',')[1]))
/**
 * Ten characters, exactly the least a reason may have, so a test using it stands on the accepted
 * side of the limit.
 */
const TEN = '一二三四五六七八九十'

/**
 * Adds pictures one at a time, and the order of the paths becomes their order on the page. The
 * page must be offering "添加图片" at each turn, because that label is what gets tapped.
 */
async function addPictures(app: Harness, ...paths: string[]) {
  for (const path of paths) {
    // The chooser's answer has to be in place before the tap that opens it. It is replaced on each
    // turn, so one tap yields one picture.
    app.fake.answers.images = [{ path }]
    await app.tap('添加图片')
  }
}

describe('the report form', () => {
  // The extra replies are spread last, so a test can add the answer to the report itself or
  // replace the upload's.
  const open = (replies: Record<string, Reply> = {}) =>
    mountApp({ user: true, route: '/pages/my/startReport?taskId=5001', replies: { [UPLOAD]: stored, ...replies } })

  // The last column lists the h2 texts in page order, compared as a whole, so an extra or swapped
  // section heading fails as well.
  it.each([
    ['the report', '/pages/my/startReport?taskId=5001', ['举报理由', '证据截图']],
    ['the dispute', '/pages/my/bianSu?id=5001&current=0&taskId=301', ['辩诉理由', '证据截图']],
  ])('%s is headed by its reason, then its evidence, as sections under the title', async (_case, route, headings) => {
    const app = await mountApp({ user: true, route })
    expect([...app.page().querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual(headings)
  })

  // The reason is checked before the pictures: the third row breaks both rules and still gets the
  // toast about the ten characters.
  it.each([
    ['nine characters', '一二三四五六七八九', ['a.png'], '请输入至少十个字!'],
    ['ten characters without a picture', TEN, [], '请至少上传一张图片!'],
    ['nine characters and no picture', '一二三四五六七八九', [], '请输入至少十个字!'],
  ])('%s: the toast, nothing sent', async (_case, text, pictures, word) => {
    const app = await open()
    await app.type('请填写您的举报理由，至少10个字', text)
    await addPictures(app, ...pictures)
    await app.press('确定举报')
    expect(app.lastToast()).toBe(word)
    // An empty list of requests shows that the check runs before the post, rather than relying on
    // the service to refuse.
    expect(app.requests('/utask/reportTask')).toEqual([])
  })

  // The limit counts UTF-16 code units, as a string's length does. Each pictograph takes two, so
  // five of them make 5 × 2 = 10 and pass, although the user sees five characters.
  it.each([
    ['ten characters', TEN],
    ['five pictographs, ten code units', '😀😀😀😀😀'],
  ])('%s and a picture are sent', async (_case, text) => {
    const app = await open()
    await app.type('请填写您的举报理由，至少10个字', text)
    await addPictures(app, 'a.png')
    await app.press('确定举报')
    // The task id comes from the route's query and so travels as text. toEqual on the whole object
    // also rules out further fields.
    expect(app.last('/utask/reportTask')!.fields).toEqual({ taskId: '5001', remark: text, thumb: '/uploads/a.png' })
  })

  it('three pictures travel as one text joined by ","; a removed one is left out; accepted, the page goes back', async () => {
    // Starts on the list and opens the form on top of it, since going back needs a page underneath
    // to return to.
    const app = await mountApp({
      user: true,
      route: '/pages/my/myReport',
      replies: { [UPLOAD]: stored, '/utask/reportTask': ok(null, '举报成功') },
    })
    await app.open('/pages/my/startReport?taskId=5001')
    await app.type('请填写您的举报理由，至少10个字', TEN + '，对方拒绝无理')
    await addPictures(app, 'a.png', 'x.png', 'b.png', 'c.png')
    // The chooser is asked for one picture at a time, on the first tap as on the fourth, whatever
    // room is left below nine.
    expect(app.fake.callsOf('device', 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([1, 1, 1, 1])
    // The labels count from 1, so this removes x.png, the second of four. That leaves a, b and c
    // in their order for the joined text below.
    app.page().querySelector<HTMLElement>('[aria-label="删除图片2"]')!.click()
    await app.flush()
    // Faked after the uploads and before the press: the delay before going back starts in that
    // press, and a timer set on the real clock would not follow the advances below.
    useFakeClock()
    await app.press('确定举报')
    expect(app.last('/utask/reportTask')!.fields.thumb).toBe('/uploads/a.png,/uploads/b.png,/uploads/c.png')
    expect(app.lastToast()).toBe('举报成功')
    // The page goes back 500 ms after acceptance. At 499 the form is still on top, and one more
    // millisecond brings the list back, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.top()).toBe('/pages/my/startReport')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.top()).toBe('/pages/my/myReport')
  })

  // A refusal must cost the user nothing: the reason is still in the textarea and the one picture
  // keeps its delete mark, so the report can be sent again.
  it('a refused report stays on the page with the form as the user filled it', async () => {
    const app = await open({ '/utask/reportTask': refused('该任务不能举报') })
    await app.type('请填写您的举报理由，至少10个字', TEN)
    await addPictures(app, 'a.png')
    await app.press('确定举报')
    expect(app.lastToast()).toBe('该任务不能举报')
    expect(app.top()).toBe('/pages/my/startReport')
    expect(app.page().querySelector('textarea')!.value).toBe(TEN)
    expect(app.page().querySelectorAll('[aria-label^="删除图片"]')).toHaveLength(1)
  })

  it('says before the upload that nine pictures is the most, and stops offering more at nine', async () => {
    const app = await open({ '/utask/reportTask': ok(null) })
    expect(app.text()).toContain('最多上传9张图片')
    // Yields p1.png to p9.png, distinct names that fill the form exactly to its limit.
    const nine = Array.from({ length: 9 }, (_, i) => `p${i + 1}.png`)
    await addPictures(app, ...nine)
    expect(app.page().querySelectorAll('[aria-label^="删除图片"]')).toHaveLength(9)
    // At nine the add control is gone, which is how the limit is kept here: a tenth call of
    // addPictures would find no label to tap.
    expect(app.text()).not.toContain('添加图片')
    await app.type('请填写您的举报理由，至少10个字', TEN)
    await app.press('确定举报')
    // Splitting at the commas counts the addresses sent, so nine here means that no picture was
    // lost on the way from the page to the post.
    expect(String(app.last('/utask/reportTask')!.fields.thumb).split(',')).toHaveLength(9)
  })

  it('tapping a picture previews all of them from the tapped one', async () => {
    const app = await open()
    await addPictures(app, 'a.png', 'b.png')
    app.page().querySelector<HTMLElement>('[aria-label="查看图片2"]')!.click()
    // The label counts from 1 and the preview's index from 0: "查看图片2" opens at index 1. The
    // addresses are the uploaded ones, not the chooser's paths.
    expect(app.fake.callsOf('device', 'previewImage').at(-1)!.args).toEqual([['/uploads/a.png', '/uploads/b.png'], 1])
  })
})

describe('the defence form', () => {
  // The side picks the address and the key together. Side 0 sends the query's id as id, side 1
  // sends its taskId as taskId; mixing them would name the wrong record.
  it.each([
    [0, '/tasks/reportTask', { id: '5001' }],
    [1, '/utask/reportTask', { taskId: '301' }],
  ])('side %i answers with %s', async (side, path, key) => {
    const app = await mountApp({
      user: true,
      route: `/pages/my/bianSu?id=5001&current=${side}&taskId=301`,
      replies: { [UPLOAD]: stored, [path]: ok(null, '辩诉成功') },
    })
    await app.type('请填写您的辩诉理由，至少10个字', TEN)
    await addPictures(app, 'a.png')
    await app.press('确定辩诉')
    expect(app.last(path)!.fields).toEqual({ ...key, remark: TEN, thumb: '/uploads/a.png' })
    // Both sides' addresses end in the same word, so the other one is checked to have stayed
    // silent.
    expect(app.requests(path === '/tasks/reportTask' ? '/utask/reportTask' : '/tasks/reportTask')).toEqual([])
    expect(app.lastToast()).toBe('辩诉成功')
  })

  // The service's reason, or the word for a failed call, is what the user reads last.
  it.each([
    ['refused with a reason', refused('图片不能超过9张'), '图片不能超过9张'],
    ['refused without a reason', refused(''), '请等待对方辩诉...'],
    ['failed in transport', FAIL, null],
  ] as [string, Reply, string | null][])('a defence %s keeps the page and the form, the last word "%s"', async (_case, answer, word) => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/bianSu?id=5001&current=0&taskId=301',
      replies: { [UPLOAD]: stored, '/tasks/reportTask': answer },
    })
    await app.type('请填写您的辩诉理由，至少10个字', TEN)
    await addPictures(app, 'a.png')
    // Remembers how many toasts exist already, so that ones shown while typing or uploading are
    // not taken for the answer to the defence.
    const before = app.toasts().length
    await app.press('确定辩诉')
    const said = app.toasts().slice(before)
    if (word) expect(said.at(-1)).toBe(word)
    // the request client's word for the failed call, not covered by the page's
    else expect(said).toEqual([expect.any(String)])
    // The page's own waiting text belongs to a refusal without a reason. In the other two cases it
    // must not appear at all, not even before the last toast.
    if (word !== '请等待对方辩诉...') expect(said).not.toContain('请等待对方辩诉...')
    expect(app.top()).toBe('/pages/my/bianSu')
    expect(app.page().querySelector('textarea')!.value).toBe(TEN)
  })

  // The query can hold any number. With 3 neither address is asked, although reason and picture
  // are valid, and the user gets the waiting text.
  it('a side that is neither sends nothing', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/bianSu?id=5001&current=3&taskId=301', replies: { [UPLOAD]: stored } })
    await app.type('请填写您的辩诉理由，至少10个字', TEN)
    await addPictures(app, 'a.png')
    await app.press('确定辩诉')
    expect(app.requests('/tasks/reportTask').concat(app.requests('/utask/reportTask'))).toEqual([])
    expect(app.lastToast()).toBe('请等待对方辩诉...')
  })
})

const CLAIMER = { id: 1001, avatar: '/a/claimer.png', nickname: '', username: 'kwendo_demo' }
const PUBLISHER = { avatar: '/a/shop.png', nickname: '星河科技', username: 'xinghe' }
/**
 * Indexed by status: 3 gives '截图与要求不符' and 7 gives '用户放弃任务'. The list ends at 7, so status 9 in a
 * test below has no entry.
 */
const VERDICTS = ['', '', '', '截图与要求不符', '商家未在期限内辩诉', '商家放弃任务', '平台复核通过', '用户放弃任务']

/**
 * Builds a dispute of two entries, the second by 2002 and an hour later. The claimer's id follows
 * firstUid when that is a number other than 2002, else it is 1001. With firstUid 1001 or 2002 the
 * latest entry is the other side's, so it is the viewer's turn. Fields in more win, being spread
 * last.
 */
function info(firstUid: unknown, more: Record<string, unknown> = {}) {
  return ok({
    list: [
      { id: 1, uid: firstUid, shop: 0, remark: '已按要求完成却被拒绝', thumb: '/p/1.png,/p/2.png', createtime: 1700000000 },
      { id: 2, uid: 2002, shop: 1, remark: '截图缺少关键步骤', thumb: '/p/3.png', createtime: 1700003600 },
    ],
    userInfo: { ...CLAIMER, id: typeof firstUid === 'number' && firstUid !== 2002 ? firstUid : 1001 },
    taskUserInfo: PUBLISHER,
    limittime: 7200,
    info: { updatetime: 1700007200 },
    reportStatus: VERDICTS,
    shop: 0,
    ...more,
  })
}

/**
 * The claim is 5001 and the task 301 throughout. The caller's query must supply reportStatus and
 * current, since the page takes status and side from its route.
 */
const dispute = (query: string, reply: Reply = info(1001), route = '/pages/my/recheckReport?id=5001&taskId=301&' + query) =>
  mountApp({ user: true, route, replies: { '/utask/reportInfo': reply } })

const NOTICE = '等待商家提交辩诉, 倒计时:'

/** Answers "确定放弃此任务？", the question before a dispute is given up. */
async function confirm(app: Harness, yes = true): Promise<void> {
  // Takes the latest question, as earlier ones stay in the list. If none was asked, the next line
  // throws, so using this helper also proves that the page asked.
  const modal = app.modals().at(-1)!
  expect(modal.options).toMatchObject({ content: '确定放弃此任务？', showCancel: true })
  modal.answer(yes)
  await app.flush()
}

describe('the dispute', () => {
  /** The entries by author and time: the turn follows the latest. */
  const entries = (...authors: [uid: unknown, at: number][]) =>
    authors.map(([uid, at], i) => ({ id: i + 1, uid, shop: uid === 2002 ? 1 : 0, remark: '理由' + i, thumb: '', createtime: at }))
  // Whoever wrote the latest entry by createtime waits, and the other side answers; the fifth row
  // lists his later entry first and still makes him wait. The notice shows when the turn is the
  // publisher's: while side 0 may answer, or while side 1 waits. The last row holds the author's
  // id to strict comparison, so "1001" does not count as 1001.
  it.each([
    ['the latest entry is his (1001), side 1', entries([2002, 1700000000], [1001, 1700003600]), 1, '等待对方辩诉', true],
    ['the latest entry is his (1001), side 0', entries([2002, 1700000000], [1001, 1700003600]), 0, '等待对方辩诉', false],
    ["the first entry is his, the other side's came since, side 0", entries([1001, 1700000000], [2002, 1700003600]), 0, '提交辩诉', true],
    ["the first entry is his, the other side's came since, side 1", entries([1001, 1700000000], [2002, 1700003600]), 1, '提交辩诉', false],
    ['the latest by time is his though listed first, side 1', entries([1001, 1700003600], [2002, 1700000000]), 1, '等待对方辩诉', true],
    [
      'the latest entry\'s uid is the text "1001", side 0: not the same value',
      entries([2002, 1700000000], ['1001', 1700003600]),
      0,
      '提交辩诉',
      true,
    ],
  ])('%s: the button reads %s, the notice %s', async (_case, list, side, button, notice) => {
    const app = await dispute(`reportStatus=1&current=${side}`, info(1001, { list }))
    expect(app.requests('/utask/reportInfo')[0].fields).toEqual({ id: '5001' })
    expect(app.page().querySelector('.dispute__answer')!.textContent!.trim()).toBe(button)
    expect(app.text().includes(NOTICE)).toBe(notice)
    // 7200 seconds read 02:00:00. The second form, 01:59:50 to 01:59:59, leaves ten seconds for
    // the mount, because the clock is real here.
    if (notice) expect(app.text()).toMatch(/倒计时:(02:00:00|01:59:5\d), 超时将判定用户胜诉。/)
  })

  it('shows every entry with its author, time, reason and pictures', async () => {
    const app = await dispute('reportStatus=2&current=1')
    // Runs of white space are folded to one blank, so the checks depend on the words and not on
    // how the template is laid out.
    const cards = [...app.page().querySelectorAll<HTMLElement>('.dispute__card')].map((c) => c.textContent!.replace(/\s+/g, ' '))
    expect(cards).toHaveLength(2)
    expect(cards[0]).toContain('kwendo_demo接单人')
    expect(cards[0]).toContain('发起举报维权：已按要求完成却被拒绝')
    expect(cards[1]).toContain('星河科技发布人')
    expect(cards[1]).not.toContain('发起举报维权：')
    expect(cards[1]).toContain('截图缺少关键步骤')
    // The entry's thumb is one text, '/p/1.png,/p/2.png', and has to be split at the comma to give
    // two pictures.
    expect(app.page().querySelectorAll('.dispute__card')[0].querySelectorAll('[aria-label^="查看图片"]')).toHaveLength(2)
    app.page().querySelectorAll('.dispute__card')[0].querySelector<HTMLElement>('[aria-label="查看图片2"]')!.click()
    expect(app.fake.callsOf('device', 'previewImage').at(-1)!.args).toEqual([['/p/1.png', '/p/2.png'], 1])
  })

  // The person named is not necessarily the winner: status 4 names the publisher while the user
  // wins, and 3 names the claimer while the merchant wins. The text after the colon is the reply's
  // reportStatus entry at the index of the status.
  it.each([
    [3, 'kwendo_demo', '接单人', '商家胜诉：截图与要求不符'],
    [4, '星河科技', '发布人', '用户胜诉：商家未在期限内辩诉'],
    [5, '星河科技', '发布人', '用户胜诉：商家放弃任务'],
    [6, 'kwendo_demo', '接单人', '用户胜诉：平台复核通过'],
    [7, '星河科技', '发布人', '商家胜诉：用户放弃任务'],
  ])('status %i names %s (%s) and the verdict "%s"; no open actions', async (status, name, role, line) => {
    const app = await dispute(`reportStatus=${status}&current=0`)
    const verdict = app.page().querySelector('.dispute__verdict')!.textContent!.replace(/\s+/g, ' ')
    expect(verdict).toContain(name + role)
    expect(verdict).toContain(line)
    expect(app.page().querySelector('.dispute__actions')).toBeNull()
    expect(app.text()).not.toContain(NOTICE)
  })

  it('another status shows the entries without a verdict line or the open actions', async () => {
    const app = await dispute('reportStatus=9&current=0')
    expect(app.page().querySelector('.dispute__verdict-line')).toBeNull()
    // The selector leaves out a verdict card, so the count of two stands for the entries alone.
    expect(app.page().querySelectorAll('.dispute__card:not(.dispute__verdict)')).toHaveLength(2)
    expect(app.page().querySelector('.dispute__actions')).toBeNull()
  })

  // The same pairing of side, address and id field as for the defence. The list is opened first,
  // to have a page to go back to.
  it.each([
    [0, '/tasks/abandonTask', { id: '5001' }],
    [1, '/utask/abandonTask', { taskId: '301' }],
  ])('"放弃任务" on side %i posts %s, then goes back', async (side, path, fields) => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/myReport',
      replies: { '/utask/reportInfo': info(2002), [path]: ok(null, 'x') },
    })
    await app.open(`/pages/my/recheckReport?id=5001&taskId=301&reportStatus=1&current=${side}`)
    useFakeClock()
    await app.press('放弃任务')
    // Pressing the button merely raises the question; the post has to wait for the answer given in
    // confirm.
    expect(app.requests(path)).toEqual([])
    await confirm(app)
    expect(app.last(path)!.fields).toEqual(fields)
    // The service answers 'x', yet the toast is the page's own text: on success its message is not
    // shown last.
    expect(app.lastToast()).toBe('已放弃任务')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.top()).toBe('/pages/my/myReport')
  })

  it('a refused give-up stays', async () => {
    const app = await dispute('reportStatus=1&current=0')
    // Set after the page has loaded, before the press. A refusal shows the service's reason, here
    // '已结束', in place of the success text.
    app.reply('/tasks/abandonTask', refused('已结束'))
    await app.press('放弃任务')
    await confirm(app)
    expect(app.lastToast()).toBe('已结束')
    expect(app.top()).toBe('/pages/my/recheckReport')
  })

  it('giving up asks first: "取消" posts nothing and stays', async () => {
    const app = await dispute('reportStatus=1&current=0')
    await app.press('放弃任务')
    await confirm(app, false)
    expect(app.requests('/tasks/abandonTask')).toEqual([])
    expect(app.top()).toBe('/pages/my/recheckReport')
  })

  it('back from another page (or from another app) asks the dispute again, the entries shown meanwhile', async () => {
    // Needs a dispute where it is the viewer's turn, otherwise the button would not open the
    // defence page he comes back from.
    const app = await dispute('reportStatus=1&current=0', info(2002))
    await app.press('提交辩诉')
    // Changed while the defence page is on top, so the new button text can come only from a fresh
    // request on return, the second one.
    app.reply('/utask/reportInfo', info(2002, { list: entries([2002, 1700000000], [1001, 1700003600]) }))
    await app.back()
    expect(app.requests('/utask/reportInfo')).toHaveLength(2)
    expect(app.page().querySelector('.dispute__answer')!.textContent!.trim()).toBe('等待对方辩诉')
    app.reply('/utask/reportInfo', info(2002, { list: entries([1001, 1700000000], [2002, 1700003600]) }))
    // Leaving and re-entering the foreground counts as a return too and makes the third request,
    // although no page was opened or closed.
    app.fake.foreground(false)
    app.fake.foreground(true)
    await app.flush()
    expect(app.requests('/utask/reportInfo')).toHaveLength(3)
    expect(app.page().querySelector('.dispute__answer')!.textContent!.trim()).toBe('提交辩诉')
  })

  it('"提交辩诉" opens the defence for this dispute and side; "等待对方辩诉" opens nothing', async () => {
    const app = await dispute('reportStatus=1&current=0', info(2002))
    await app.press('提交辩诉')
    expect(app.top()).toBe('/pages/my/bianSu')
    expect(app.kwendo.ctx.navigator.current()!.query).toEqual({ id: '5001', current: '0', taskId: '301' })
    // A second app whose single entry is the viewer's own, so the button reads "等待对方辩诉". It is
    // still there to be clicked, and the click must not leave the page.
    const waiting = await dispute(
      'reportStatus=1&current=1',
      info(1001, { list: [{ id: 1, uid: 1001, shop: 0, remark: '已按要求完成却被拒绝', thumb: '', createtime: 1700000000 }] }),
    )
    await app.flush()
    waiting.page().querySelector<HTMLElement>('.dispute__answer')!.click()
    await waiting.flush()
    expect(waiting.top()).toBe('/pages/my/recheckReport')
  })

  it('a failed load offers a retry instead of a blank page', async () => {
    const app = await dispute('reportStatus=1&current=0', refused('不存在'))
    expect(app.text()).toContain('点击重试')
    // The retry has to ask the service again: the good reply is put in place after the failed
    // load, so the button text can come from nowhere else.
    app.reply('/utask/reportInfo', info(2002))
    await app.tap('点击重试')
    expect(app.text()).toContain('提交辩诉')
  })
})

/**
 * Builds a list row whose ids follow from one number: row 1 has task 301 and entries 10 and 11.
 * Each entry may override the defaults before it, and more may override the row, as the tests do
 * with uid and limittime.
 */
const row = (id: number, status: number, entries: { uid: number; shop: number; remark: string; thumb?: string }[], more = {}) => ({
  id,
  taskId: 300 + id,
  uid: 1001,
  createtime: 1700000000,
  limittime: 3600,
  reportStatus: status,
  taskInfo: { avatar: '/t.png', title: '任务' + id, cname: '下载注册' },
  reportList: entries.map((e, i) => ({ id: id * 10 + i, createtime: 1700000000, thumb: '', ...e })),
  ...more,
})
const REPORT = { uid: 1001, shop: 0, remark: '理由一二三四五六七八', thumb: '/p/1.png,/p/2.png' }
const DEFENCE = { uid: 2002, shop: 1, remark: '辩诉一二三四五六七八' }
/**
 * count1 belongs to the first tab, "举报我的任务", and count2 to the second. The defaults 3 and 2 are
 * what the tab labels in the tests below contain.
 */
const listOf = (rows: unknown[], count1 = 3, count2 = 2) => ok({ count1, count2, list: rows })

describe('the report list', () => {
  const open = (list: Reply) => mountApp({ user: true, route: '/pages/my/myReport', replies: { '/utask/reportList': list } })
  const rows = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.report')].map((r) => r.textContent!.replace(/\s+/g, ' '))

  it('asks the side of the tab, counts both tabs and labels each row by its verdict or its entries', async () => {
    // One row for each way of labelling: open, merchant won, user won, and a status without a
    // verdict. The last falls back to the entry's own label, "用户已举报".
    const app = await open(
      listOf([row(1, 1, [REPORT, DEFENCE]), row(2, 3, [REPORT, DEFENCE]), row(3, 5, [REPORT]), row(4, 8, [REPORT], { uid: '1001' })]),
    )
    expect(app.requests('/utask/reportList')[0].fields).toEqual({ page: '1', status: '0' })
    expect(app.text()).toContain('举报我的任务(3)')
    expect(app.text()).toContain('我举报的任务(2)')
    const [open1, won, lost, other] = rows(app)
    expect(open1).toContain('用户已举报举报理由：理由一二三四五六七八')
    expect(open1).toContain('商家已辩诉辩诉理由：辩诉一二三四五六七八')
    expect(open1).toContain('交稿编号:1')
    expect(open1).toContain('我领取的')
    expect(open1).toMatch(/倒计时 (01:00:00|00:59:5\d)/)
    expect(open1).toContain('放弃任务')
    // Once there is a verdict, it replaces "已举报" and "已辩诉" on both entries, so the two carry the
    // same label whoever wrote them.
    expect(won).toContain('商家胜诉举报理由：')
    expect(won).toContain('商家胜诉辩诉理由：')
    expect(won).not.toContain('倒计时')
    expect(won).not.toContain('放弃任务')
    expect(lost).toContain('用户胜诉举报理由：')
    // The claimer's id sent as text is not the viewer's number.
    expect(other).toContain('我发布的')
    expect(other).toContain('用户已举报')
    expect(app.page().querySelectorAll('.report')[0].querySelectorAll('[aria-label^="查看图片"]')).toHaveLength(2)
  })

  it("the second tab asks the claimer's side from page 1 and shows the wait under a lone report", async () => {
    // The reply depends on the status asked for: rows can appear only if the second tab really
    // asked with '1'. Both branches carry the counts, so the tab's label is there before it is
    // tapped.
    const app = await open((fields) =>
      fields.status === '1' ? listOf([row(7, 1, [REPORT]), row(8, 2, [REPORT, DEFENCE])], 3, 2) : listOf([]),
    )
    await app.tap('我举报的任务(2)', { exact: false })
    expect(app.last('/utask/reportList')!.fields).toEqual({ page: '1', status: '1' })
    const [lone, answered] = rows(app)
    // Row 7 has a report and no defence, so the wait is shown; row 8 has both entries and must not
    // show it.
    expect(lone).toContain('等待对方辩诉......')
    expect(answered).not.toContain('等待对方辩诉......')
  })

  it('a countdown that ends reloads the list from page 1', async () => {
    // The kit counts down by animation frames: those are faked too, from before the list shows.
    const app = await mountApp({ user: true, replies: { '/utask/reportList': listOf([row(1, 1, [REPORT], { limittime: 3 })]) } })
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    await app.open('/pages/my/myReport')
    expect(rows(app)[0]).toMatch(/倒计时 00:00:0[23]/)
    // Opening the list has asked already. Slicing at this count leaves the requests made once the
    // countdown has run out.
    const asked = app.requests('/utask/reportList').length
    // 3500 ms passes the 3 seconds of the row with half a second to spare for the reload.
    await vi.advanceTimersByTimeAsync(3500)
    await app.flush()
    expect(
      app
        .requests('/utask/reportList')
        .slice(asked)
        .map((r) => r.fields),
    ).toEqual([{ page: '1', status: '0' }])
  })

  it.each([
    [0, '/tasks/abandonTask', { id: '1' }],
    [1, '/utask/abandonTask', { taskId: '301' }],
  ])('"放弃任务" on side %i posts %s and reloads the list', async (side, path, fields) => {
    const app = await open(listOf([row(1, 1, [REPORT])]))
    if (side === 1) await app.tap('我举报的任务(2)', { exact: false })
    app.reply(path, ok(null, '已放弃'))
    // Taken after the tab change, which asks the list as well; otherwise that request would be
    // counted as the reload.
    const asked = app.requests('/utask/reportList').length
    await app.press('放弃任务')
    await confirm(app)
    expect(app.last(path)!.fields).toEqual(fields)
    expect(
      app
        .requests('/utask/reportList')
        .slice(asked)
        .map((r) => r.fields.page),
    ).toEqual(['1'])
  })

  // The page opened gets its status and side from here: the row's reportStatus and the tab's 0,
  // along with claim 1 and task 301, all as text.
  it('"查看提交" opens the dispute with its claim, task, status and side', async () => {
    const app = await open(listOf([row(1, 2, [REPORT])]))
    await app.press('查看提交')
    expect(app.top()).toBe('/pages/my/recheckReport')
    expect(app.kwendo.ctx.navigator.current()!.query).toEqual({ id: '1', taskId: '301', reportStatus: '2', current: '0' })
  })

  it('a refused page offers a retry, which asks the same page again', async () => {
    const replies: Reply[] = [refused('稍后再试'), listOf([row(1, 1, [REPORT])])]
    // Replies are used up in order, first the refusal and then the row; later requests would get
    // an empty list instead of undefined.
    const app = await open(() => (replies.shift() ?? listOf([])) as never)
    expect(app.lastToast()).toBe('稍后再试')
    await app.tap('加载失败，点击重试')
    expect(app.requests('/utask/reportList').map((r) => r.fields)).toEqual([
      { page: '1', status: '0' },
      { page: '1', status: '0' },
    ])
    expect(rows(app)).toHaveLength(1)
  })

  it('a tab change clears the rows of the other side at once', async () => {
    // The second side fails on purpose: with no new rows to replace the old ones, an empty list
    // shows that the change of tab itself cleared them.
    const app = await open((fields) => (fields.status === '0' ? listOf([row(1, 1, [REPORT])]) : FAIL))
    await app.tap('我举报的任务(2)', { exact: false })
    expect(rows(app)).toEqual([])
  })
})
