/*
 * These tests open the task detail over another page with a reply assembled from default task,
 * claim, publisher and viewer records, and each test overrides just the part it is about. The
 * display tests check how the opening type and the claim status decide which steps, picture
 * controls, proof field and buttons appear. The others press those buttons, answer the modals and
 * check the posted fields, the toast and the page stack. Since leaving the page is an outcome too,
 * the page underneath must stay recognisable. Countdown checks run on the real clock and allow
 * some seconds, whereas the delayed return after a cancel uses a fake one.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

const DETAIL = '/pages/index/detail'
/**
 * Placeholder of the proof field, which is also how the tests find that field.
 */
const REMARK = '姓名+电话号码(必填)'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Leaves the addImg key out altogether when it is not given, so a template step differs from a
 * submitted step that has an empty picture.
 */
const step = (type: number | string, text: string, thumb = '', addImg?: string) => ({
  type,
  text,
  thumb,
  ...(addImg === undefined ? {} : { addImg }),
})

/**
 * The step type comes as text in one step and as a number in the other, and SUBMITTED mixes them
 * the other way round, so the page has to accept both forms. Type 1 is an instruction, type 2 asks
 * for a screenshot.
 */
const TEMPLATE = [
  step('1', '模板第一步：下载并注册', '/static-demo/example-1.svg'),
  step(2, '模板第二步：截图我的页面', '/static-demo/example-2.svg'),
]
const SUBMITTED = [step(1, '已交第一步：下载并注册', '', ''), step('2', '已交第二步：截图我的页面', '', '/uploads/mine.png')]

/**
 * With 10 places and 3 finished, the page must show 3人已赚 and 剩余7人.
 */
const TASK = {
  id: 3005,
  type: 0,
  unitPrice: '3.50',
  title: '下载「趣步」App 注册并完成新手引导',
  cname: '下载注册',
  cid: 1,
  taskNum: 10,
  finish: 3,
  url: 'https://app.kwendo.example/qubu',
  info: TEMPLATE,
}
const PUBLISHER = { id: 2001, avatar: '', nickname: '星火互动', isauth: 1, ptitle: '金牌商户', taskMsgStatus: 1, msgStatus: 1 }
const VIEWER = { credit2: '1280.00', isauth: 1 }

/**
 * Extra fields are spread last and so win over the defaults. The id is the one a submission may
 * send back as drawId.
 */
const claimOf = (status: number | string, extra: Record<string, unknown> = {}) => ({
  id: 5001,
  status,
  remark: '',
  limittime: 0,
  step: SUBMITTED,
  ...extra,
})

interface Scene {
  info?: Record<string, unknown>
  /**
   * The empty string stands for no claim.
   */
  task?: Record<string, unknown> | ''
  user?: Record<string, unknown>
  userInfo?: Record<string, unknown>
}
/**
 * The merge is shallow: a scene that gives info.info replaces the whole list of steps, not single
 * ones.
 */
const detailOf = (scene: Scene = {}) =>
  ok({
    info: { ...TASK, ...scene.info },
    task: scene.task ?? '',
    user: { ...PUBLISHER, ...scene.user },
    userInfo: { ...VIEWER, ...scene.userInfo },
  })

/** The detail opened over the help centre, so that its backs can be seen. */
async function detailPage(query: string, scene: Scene = {}, replies: Record<string, Reply> = {}, signedIn = true) {
  // A signed-out page needs user to be undefined rather than false. The caller's replies come
  // last, so they can also replace the detail reply itself, for example with a function that
  // answers differently on each call.
  const app = await mountApp({
    user: signedIn || undefined,
    route: '/pages/my/helpCenter',
    replies: { '/tasks/taskDetail': detailOf(scene), ...replies },
  })
  await app.open(DETAIL + query)
  return app
}

/**
 * Null when the page shows no proof block, which tests use to tell that case from a disabled
 * field.
 */
const field = (app: Harness) => app.page().querySelector<HTMLInputElement>(`input[placeholder="${REMARK}"]`)
const buttons = (app: Harness) => [...app.page().querySelectorAll('.task-detail__actions button')].map((b) => b.textContent!.trim())
const closeIcons = (app: Harness) => app.page().querySelectorAll('[aria-label="删除截图"]').length
const addControls = (app: Harness) => app.page().querySelectorAll('.task-step__add').length
const stepTexts = (app: Harness) => [...app.page().querySelectorAll<HTMLTextAreaElement>('.task-step textarea')].map((t) => t.value)
const modalsOf = (app: Harness) => app.modals().map((m) => m.options)

/** Lets the fake clock run in steps, the replies and renders of each step running too. */
async function waitAndFlush(app: Harness, ms: number) {
  // Advances in steps of 100 ms with a flush after each, so a timer started by a reply or a render
  // in one step still runs in a later one. A length that is not a multiple of 100 is rounded up:
  // 250 runs 300 ms.
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

describe('task detail: what it shows', () => {
  it('shows the reward, the title, the category and the four facts', async () => {
    const app = await detailPage('?id=3005&type=index')
    // The query id goes out as the text 3005 under taskId; the opening type is not sent.
    expect(app.last('/tasks/taskDetail')!.fields).toEqual({ taskId: '3005' })
    for (const text of ['¥3.50', TASK.title, '下载注册', '3人已赚', '剩余7人', '编码:3005', '24小时到账'])
      expect(app.text()).toContain(text)
    expect(app.title()).toBe('任务详情')
  })

  it('shows a gold-coin reward with its word', async () => {
    const app = await detailPage('?id=3005&type=index', { info: { type: 1, unitPrice: '120' } })
    // Reward type 1 puts the word 金币 before the amount in place of the currency sign.
    expect(app.text()).toContain('金币120')
    expect(app.text()).not.toContain('¥')
  })

  it.each([
    [1, '已实名'],
    [0, '未实名'],
  ])('shows the publisher verified %s as "%s", with his title and "联系商户"', async (isauth, mark) => {
    const app = await detailPage('?id=3005&type=index', { user: { isauth } })
    for (const text of ['星火互动', mark, '金牌商户', '联系商户']) expect(app.text()).toContain(text)
  })

  it('opens and copies the task link, and says so when the link cannot be opened', async () => {
    const app = await detailPage('?id=3005&type=index')
    await app.tap('打开链接')
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual([TASK.url])
    await app.tap('复制链接')
    expect(app.fake.callsOf('device', 'setClipboard').map((c) => c.args[0])).toEqual([TASK.url])
    expect(app.lastToast()).toBe('复制成功')
    // Throws synchronously, so the page has to catch the call itself and turn it into a toast.
    app.fake.platform.device.openURL = () => {
      throw new Error('no browser')
    }
    await app.tap('打开链接')
    expect(app.lastToast()).toBe('打开失败，检查链接是否正确？')
  })

  it('shows no link row for a task without a link', async () => {
    const app = await detailPage('?id=3005&type=index', { info: { url: '' } })
    expect(app.text()).not.toContain('任务链接')
    expect(app.text()).not.toContain('打开链接')
  })

  it('titles itself "订单详情" for the user\'s own claim, and keeps its title opened without a type', async () => {
    const order = await detailPage('?id=3005&type=order', { task: claimOf(1) })
    expect(order.title()).toBe('订单详情')
    const plain = await detailPage('?id=3005', { task: claimOf(1) })
    // The title follows the opening type, not the claim: the same claim opened without a type
    // keeps 任务详情 but still gets its proof field.
    expect(plain.title()).toBe('任务详情')
    expect(field(plain)).not.toBeNull()
  })

  it('shows the steps with their numerals, kinds, read-only texts and example pictures; a tap previews one', async () => {
    const app = await detailPage('?id=3005&type=index')
    for (const text of ['任务描述', '第一步(图文说明)', '第二步(提交截图)']) expect(app.text()).toContain(text)
    const texts = [...app.page().querySelectorAll<HTMLTextAreaElement>('.task-step textarea')]
    expect(texts.map((t) => [t.value, t.readOnly, t.placeholder])).toEqual([
      [TEMPLATE[0].text, true, '请填写任务步骤说明,图片选填'],
      [TEMPLATE[1].text, true, '您可在这里详细说明要截取哪个界面,图片必填'],
    ])
    // The first matching picture belongs to step one, so the preview gets a list with that single
    // picture at index 0.
    app.page().querySelector<HTMLElement>('[aria-label="查看示例图"]')!.click()
    expect(app.fake.callsOf('device', 'previewImage').map((c) => c.args)).toEqual([[[TEMPLATE[0].thumb], 0]])
  })

  it('counts down the time left of a claim to do, and shows no countdown line without one', async () => {
    const running = await detailPage('?id=3005&type=index', { task: claimOf(1, { limittime: 3725 }) })
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The pattern accepts 00 to 05 in the last
    // place because real time passes while the page loads.
    expect(running.text()).toMatch(/请在01:02:0[0-5]完成任务/)
    const none = await detailPage('?id=3005&type=index', { task: claimOf(1, { limittime: 0 }) })
    // A limit of 0 removes the countdown text but leaves the proof form in place.
    expect(none.text()).toContain('提交数据,请在下方填写任务手机号')
    expect(none.text()).not.toContain('完成任务')
  })
})

// Opened as index, the page shows the template and treats only status 1 as a claim in progress.
// Opened as order, statuses 1, 7 and 9 show the template, and the rest show what was submitted,
// which can be edited in status 8 alone. Without a type, only status 1 gives an editable form. The
// add control needs a screenshot step without a picture, so the submitted steps, whose second has
// one, show none.
describe('task detail: steps, pictures and the proof block by how it was opened and the claim status', () => {
  const T = 'template'
  const S = 'submitted'
  // type, status (none: no claim), steps shown, close icons, add controls, proof block, buttons
  it.each([
    ['index', null, T, 0, 0, 'buttons', ['领取任务']],
    ['index', 1, T, 0, 1, 'edit', ['取消任务', '提交任务']],
    ['index', 7, T, 0, 0, 'buttons', ['领取任务']],
    ['index', 8, T, 0, 0, 'buttons', ['领取任务']],
    ['index', 2, T, 0, 0, 'buttons', ['领取任务']],
    ['order', 1, T, 0, 1, 'edit', ['取消任务', '提交任务']],
    ['order', 7, T, 0, 0, 'buttons', ['重新领取']],
    ['order', 9, T, 0, 0, 'buttons', ['重新领取']],
    ['order', 8, S, 1, 0, 'edit', ['放弃任务', '提交复核']],
    ['order', 2, S, 0, 0, 'read', []],
    ['order', 3, S, 0, 0, 'read', []],
    ['order', 10, S, 0, 0, 'read', []],
    ['', 1, T, 0, 1, 'edit', ['取消任务', '提交任务']],
    ['', 2, S, 1, 0, 'read', []],
    ['', 8, S, 1, 0, 'buttons', []],
    ['', null, S, 0, 0, 'buttons', []],
  ])(
    'type "%s", status %s: %s steps, %i close icons, %i add controls, %s block, buttons %j',
    async (type, status, steps, closes, adds, block, labels) => {
      // A claim to do, lapsed or cancelled has no text yet; a submitted one has.
      const remark = status === 1 || status === 7 || status === 9 ? '' : '林晓雨 13800138000'
      // No claim is sent as an empty string, as in the default reply.
      const task = status === null ? '' : claimOf(status, { remark })
      const app = await detailPage('?id=3005' + (type ? '&type=' + type : ''), { task })
      const text = app.text()
      // Without a type and without a claim the page takes its steps from the missing claim, so the
      // list is empty instead of falling back to the template.
      if (status === null && steps === S) expect(stepTexts(app)).toEqual([])
      else expect(stepTexts(app)).toEqual((steps === T ? TEMPLATE : SUBMITTED).map((s) => s.text))
      expect(closeIcons(app)).toBe(closes)
      expect(addControls(app)).toBe(adds)
      const input = field(app)
      if (block === 'edit') {
        expect(input?.disabled).toBe(false)
        expect(text).toContain('提交数据,请在下方填写任务手机号')
      } else if (block === 'read') {
        // Read mode keeps the field but disables it, and the text from the claim must still be in
        // it.
        expect(input?.disabled).toBe(true)
        expect(input?.value).toBe('林晓雨 13800138000')
        expect(text).toContain('提交姓名+任务手机号')
      } else {
        expect(input).toBeNull()
      }
      expect(buttons(app)).toEqual(labels)
    },
  )

  // The add control and the close icon take turns: a screenshot step shows the first while it has
  // no picture and the second once it has one.
  it("offers the add control again once a refused claim's picture is removed", async () => {
    const app = await detailPage('?id=3005&type=order', { task: claimOf(8) })
    expect(addControls(app)).toBe(0)
    app.page().querySelector<HTMLElement>('[aria-label="删除截图"]')!.click()
    await app.flush()
    expect(closeIcons(app)).toBe(0)
    expect(addControls(app)).toBe(1)
  })
})

describe('task detail: claiming', () => {
  // The counter is created on each call, so tests do not share it. The post-increment makes the
  // first detail reply the one without a claim; each later load gets the state after claiming.
  const claimReplies = (after: Scene = { task: claimOf(1) }) => {
    let asked = 0
    // The first load has no claim; after the claim the detail shows it.
    return {
      '/tasks/taskDetail': () => (asked++ === 0 ? detailOf() : detailOf(after)),
      '/utask/addTask': ok(null, '领取成功'),
      '/utask/reclaimTask': ok(null, '领取成功'),
    }
  }

  it('claims a task from the market, toasts the answer and reloads into the proof form', async () => {
    const app = await detailPage('?id=3005&type=index', {}, claimReplies())
    await app.press('领取任务')
    expect(app.last('/utask/addTask')!.fields).toEqual({ taskId: '3005' })
    // Both claim paths have a working reply, so this shows that the page chose addTask and did not
    // merely fail on the other.
    expect(app.requests('/utask/reclaimTask')).toEqual([])
    expect(app.lastToast()).toBe('领取成功')
    expect(app.requests('/tasks/taskDetail')).toHaveLength(2)
    expect(field(app)?.disabled).toBe(false)
    expect(buttons(app)).toEqual(['取消任务', '提交任务'])
  })

  it('claims a lapsed claim again with the reclaim call', async () => {
    // The detail keeps answering with status 7 here, since the test is about which call is made
    // and that a reload follows.
    const app = await detailPage('?id=3005&type=order', { task: claimOf(7) }, { '/utask/reclaimTask': ok(null, '领取成功') })
    await app.press('重新领取')
    expect(app.last('/utask/reclaimTask')!.fields).toEqual({ taskId: '3005' })
    expect(app.requests('/utask/addTask')).toEqual([])
    expect(app.requests('/tasks/taskDetail')).toHaveLength(2)
  })

  // publisher verified, publisher is the user, reward above the balance, viewer verified → outcome
  it.each([
    [
      'an unverified publisher, even of his own task and with no balance',
      { isauth: 0, id: DEMO_USER.id },
      { credit2: '0', isauth: 0 },
      'gate',
    ],
    ['an unverified publisher whose isauth comes as text', { isauth: '0' }, {}, 'gate'],
    ['his own task, even with no balance and unverified', { id: DEMO_USER.id }, { credit2: '0', isauth: 0 }, 'own'],
    ['a reward above the balance of an unverified viewer', {}, { credit2: '1.00', isauth: 0 }, 'gate'],
    ['a reward above the balance of a verified viewer', {}, { credit2: '1.00', isauth: 1 }, 'claim'],
    ['a reward within the balance of an unverified viewer', {}, { credit2: '3.50', isauth: 0 }, 'claim'],
  ])('with %s: %s', async (_case, user, userInfo, outcome) => {
    // The checks run in a fixed order: an unverified publisher opens the gate, then the user's own
    // task is refused, then a reward above the balance opens the gate if the viewer is unverified.
    // A reward of 3.50 with a balance of 3.50 is not above it and goes through, and a verified
    // viewer may claim even with 1.00. The auth reply says already verified, which ends the gate
    // with a toast.
    const app = await detailPage('?id=3005&type=index', { user, userInfo }, { '/user/alipayAuth': ok({ isauth: 1, status: 9 }) })
    await app.press('领取任务')
    const gate = modalsOf(app).filter((m) => m.content === '需要实名认证')
    expect(gate).toHaveLength(outcome === 'gate' ? 1 : 0)
    // Compared with a boolean so that the other outcomes also prove that this toast did not
    // appear.
    expect(app.toasts().includes('不能领取自己的任务')).toBe(outcome === 'own')
    expect(app.requests('/utask/addTask')).toHaveLength(outcome === 'claim' ? 1 : 0)
    if (outcome === 'gate') {
      expect(gate[0]).toMatchObject({ confirmText: '去认证', showCancel: true })
      app.modals()[0].answer(true)
      await app.flush()
      expect(app.requests('/user/alipayAuth')).toHaveLength(1)
      expect(app.lastToast()).toBe('您已实名')
    }
  })

  it('applies the balance check to a gold-coin reward too', async () => {
    // 120 coins are compared with the same credit2 balance of 100 as a cash reward would be, so
    // the gate opens.
    const app = await detailPage('?id=3005&type=index', { info: { type: 1, unitPrice: '120' }, userInfo: { credit2: '100', isauth: 0 } })
    await app.press('领取任务')
    expect(modalsOf(app).map((m) => m.content)).toEqual(['需要实名认证'])
    expect(app.requests('/utask/addTask')).toEqual([])
  })

  it('leads an unverified viewer from the gate to the name page', async () => {
    // Here the auth reply still says unverified, so confirming the gate leads on to the name page
    // and not to a toast.
    const app = await detailPage('?id=3005&type=index', { user: { isauth: 0 } }, { '/user/alipayAuth': ok({ isauth: 0, status: 0 }) })
    await app.press('领取任务')
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.top()).toBe('/pages/my/authName')
  })

  it('stays as it was when the service refuses the claim', async () => {
    const app = await detailPage('?id=3005&type=index', {}, { '/utask/addTask': { code: 0, msg: '任务名额已满', data: null } })
    await app.press('领取任务')
    expect(app.lastToast()).toBe('任务名额已满')
    // A refused claim must not reload the detail, so the one request is that of the first load.
    expect(app.requests('/tasks/taskDetail')).toHaveLength(1)
    expect(buttons(app)).toEqual(['领取任务'])
  })
})

describe('task detail: the proof', () => {
  // Pictures are checked before the text: the first two cases lack both, yet the toast names the
  // picture. With steps 1 and 3 unproven, the message names step 3, the last one. A task made of
  // instructions alone goes straight to the text check.
  it.each([
    ['a screenshot step without a picture before an instruction', [step(2, 'a'), step(1, 'b')], '请上传第一步图片'],
    ['two screenshot steps without pictures: the last is named', [step(2, 'a'), step(1, 'b'), step('2', 'c')], '请上传第三步图片'],
    ['every screenshot proven but no text', [step(1, 'a')], '请填写姓名和手机号'],
  ])('refuses %s', async (_case, info, toast) => {
    const app = await detailPage('?id=3005&type=index', { info: { info }, task: claimOf(1) })
    await app.press('提交任务')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('/utask/submitTask')).toEqual([])
  })

  it('uploads the chosen screenshot of a collection step, previews it, and lets it be removed', async () => {
    const app = await detailPage('?id=3005&type=index', { task: claimOf(1) }, { '/user/upload': ok('/uploads/shot-1.png', '上传成功') })
    app.fake.answers.images = [{ path: 'shot.png' }]
    await app.tap('上传图片')
    expect(app.fake.callsOf('device', 'chooseImage').map((c) => c.args[0])).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    // The expected data URL carries the Base64 of the path shot.png itself, since the fake picture
    // has no other content.
    expect(app.last('/user/upload')!.fields).toEqual({ thumb: 'data:image/png;base64,' + btoa('shot.png') })
    // With a picture in place the step offers removal and preview instead of another upload.
    expect(addControls(app)).toBe(0)
    expect(closeIcons(app)).toBe(1)
    app.page().querySelector<HTMLElement>('[aria-label="查看截图"]')!.click()
    // Previews the address returned by the upload, not the local path of the chosen file.
    expect(app.fake.callsOf('device', 'previewImage').at(-1)!.args).toEqual([['/uploads/shot-1.png'], 0])
    app.page().querySelector<HTMLElement>('[aria-label="删除截图"]')!.click()
    await app.flush()
    expect(addControls(app)).toBe(1)
  })

  it('leaves the step without a picture when the upload is refused', async () => {
    const app = await detailPage(
      '?id=3005&type=index',
      { task: claimOf(1) },
      { '/user/upload': { code: 0, msg: '图片格式不支持', data: null } },
    )
    app.fake.answers.images = [{ path: 'shot.gif' }]
    await app.tap('上传图片')
    expect(app.lastToast()).toBe('图片格式不支持')
    // The picture is attached only after the service accepts it, so a refusal leaves the add
    // control for another try.
    expect(addControls(app)).toBe(1)
  })

  it('submits the shown steps as JSON with their pictures, then shows the award and goes back on "我知道啦"', async () => {
    const app = await detailPage(
      '?id=3005&type=index',
      { task: claimOf(1) },
      { '/user/upload': ok('/uploads/shot-1.png'), '/utask/submitTask': ok(null, '提交成功') },
    )
    app.fake.answers.images = [{ path: 'shot.png' }]
    await app.tap('上传图片')
    await app.type(REMARK, '周一鸣 13912345678')
    await app.press('提交任务')
    const sent = app.last('/utask/submitTask')!.fields
    // The claim is 5001 and in status 1, so its id goes along as drawId.
    expect(sent).toMatchObject({ taskId: '3005', drawId: '5001', remark: '周一鸣 13912345678' })
    // The steps travel as JSON text in a single field. An instruction step gets an empty addImg
    // although the template has none, and the mixed types '1' and 2 are sent back unchanged.
    expect(JSON.parse(sent.step as string)).toEqual([
      { ...TEMPLATE[0], addImg: '' },
      { ...TEMPLATE[1], addImg: '/uploads/shot-1.png' },
    ])
    expect(modalsOf(app)).toEqual([
      { title: '奖励现金3.50', content: '奖励将在24小时内审核发放', confirmText: '我知道啦', showCancel: false },
    ])
    // The page must stay under the award until the modal is answered; the return happens on the
    // answer, not on the reply.
    expect(app.top()).toBe(DETAIL)
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/helpCenter'])
  })

  it('names the gold-coin award', async () => {
    const info = { type: 1, unitPrice: '120', info: [step(1, 'a')] }
    // The text saved in the claim fills the field, so the proof passes without typing.
    const app = await detailPage(
      '?id=3005&type=index',
      { info, task: claimOf(1, { remark: '周一鸣 13912345678' }) },
      { '/utask/submitTask': ok(null) },
    )
    await app.press('提交任务')
    expect(modalsOf(app)[0].title).toBe('奖励金币120')
  })

  it('resubmits a refused claim with the replaced picture and goes back at once', async () => {
    const app = await detailPage(
      '?id=3005&type=order',
      { task: claimOf(8, { remark: '林晓雨 13800138000', limittime: 7200 }) },
      { '/user/upload': ok('/uploads/again.png'), '/utask/submitTask': ok(null, '提交成功') },
    )
    // 7200 seconds are two hours; the pattern allows about ten seconds of loading time.
    expect(app.text()).toMatch(/请在(02:00:00|01:59:5\d)完成任务/)
    app.page().querySelector<HTMLElement>('[aria-label="删除截图"]')!.click()
    await app.flush()
    app.fake.answers.images = [{ path: 'again.png' }]
    await app.tap('上传图片')
    await app.press('提交复核')
    const sent = app.last('/utask/submitTask')!.fields
    // Resubmitting a refused claim sends an empty drawId, while the text comes from the claim.
    expect(sent).toMatchObject({ taskId: '3005', drawId: '', remark: '林晓雨 13800138000' })
    // The list sent is the submitted one, with the new picture in place of the removed one and
    // everything else untouched.
    expect(JSON.parse(sent.step as string)).toEqual([SUBMITTED[0], { ...SUBMITTED[1], addImg: '/uploads/again.png' }])
    // No award is shown on a resubmission, so nothing has to be confirmed before the page goes
    // back.
    expect(app.modals()).toEqual([])
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/helpCenter'])
  })

  // The service counts the text in UTF-16 code units: an emoji counts two.
  it.each([
    ['100 letters', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 letters: cut to 100', 'a'.repeat(101), 'a'.repeat(100)],
    ['99 letters and an emoji: the emoji does not fit whole', 'a'.repeat(99) + '😀', 'a'.repeat(99)],
    ['51 emoji: cut to fifty', '😀'.repeat(51), '😀'.repeat(50)],
  ])('sends a text the service takes: %s', async (_case, typed, kept) => {
    // The limit is 100 code units, and the cut falls between whole characters. 99 letters plus an
    // emoji make 101, so the emoji is dropped whole instead of leaving half a surrogate pair. 51
    // emoji make 102 units and keep 50, exactly 100.
    const app = await detailPage(
      '?id=3005&type=index',
      { info: { info: [step(1, 'a')] }, task: claimOf(1) },
      { '/utask/submitTask': ok(null) },
    )
    await app.type(REMARK, typed)
    // The field itself shows the cut text, so the user sees what will be sent.
    expect(field(app)!.value).toBe(kept)
    await app.press('提交任务')
    expect(app.last('/utask/submitTask')!.fields.remark).toBe(kept)
  })

  it('stays when the service refuses the proof', async () => {
    const info = { info: [step(1, 'a')] }
    const app = await detailPage(
      '?id=3005&type=index',
      { info, task: claimOf(1, { remark: 'x' }) },
      { '/utask/submitTask': { code: 0, msg: '领取记录不符', data: null } },
    )
    await app.press('提交任务')
    // A refusal shows the service's message; neither the award nor the return may follow.
    expect(app.lastToast()).toBe('领取记录不符')
    expect(app.modals()).toEqual([])
    expect(app.top()).toBe(DETAIL)
  })

  // How the page was opened and the claim status → the claim id the submission sends.
  it.each([
    ['index', 1, '5001'],
    ['', 1, '5001'],
    ['order', 1, '5001'],
    ['order', 8, ''],
  ])('type "%s", status %s sends drawId "%s"', async (type, status, drawId) => {
    // One instruction step in the template and in the claim alike lets the submission pass the
    // picture check whichever list the page shows.
    const info = { info: [step(1, 'a')] }
    const app = await detailPage(
      '?id=3005' + (type ? '&type=' + type : ''),
      { info, task: claimOf(status, { remark: 'x', step: [step(1, 'a', '', '')] }) },
      { '/utask/submitTask': ok(null) },
    )
    await app.press(status === 1 ? '提交任务' : '提交复核')
    // Status decides this, not the opening type: order with status 1 sends the id, order with
    // status 8 sends none.
    expect(app.last('/utask/submitTask')!.fields.drawId).toBe(drawId)
  })

  it('takes the claim id from a lapsed claim claimed again', async () => {
    // The first load shows the lapsed claim and the later ones the running claim, both with id
    // 5009. The detail reply below replaces the default one, so the empty scene has no effect.
    let asked = 0
    const app = await detailPage(
      '?id=3005&type=order',
      {},
      {
        '/tasks/taskDetail': () =>
          asked++ === 0
            ? detailOf({ task: claimOf(7, { id: 5009 }) })
            : detailOf({ task: claimOf(1, { id: 5009, remark: 'x' }), info: { info: [step(1, 'a')] } }),
        '/utask/reclaimTask': ok(null),
        '/utask/submitTask': ok(null),
      },
    )
    // Reclaiming must reload the detail first, because the submit button and the claim id belong
    // to the state after it.
    await app.press('重新领取')
    await app.press('提交任务')
    expect(app.last('/utask/submitTask')!.fields.drawId).toBe('5009')
  })
})

describe('task detail: cancel and abandon', () => {
  it.each([
    ['index', 1, '取消任务', '确定取消此任务？', '/utask/cancelTask'],
    ['order', 8, '放弃任务', '确定放弃此任务？', '/utask/abandonTask'],
  ])('type "%s", status %s: "%s" asks "%s", posts %s and goes back 500 ms later', async (type, status, label, question, path) => {
    const app = await detailPage(`?id=3005&type=${type}`, { task: claimOf(status) }, { [path]: ok(null, '操作成功') })
    // Installed once the page is open, so that loading runs on the real clock, but before the
    // press, so that the timer for going back is a fake one.
    useFakeClock()
    await app.press(label)
    expect(modalsOf(app)).toEqual([{ content: question, showCancel: true, cancelText: '取消', confirmText: '确定' }])
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.last(path)!.fields).toEqual({ taskId: '3005' })
    expect(app.lastToast()).toBe('操作成功')
    // 400 ms after the answer the page is still there; the next 200 bring the total to 600, past
    // the 500 ms delay. Without the first check an immediate return would pass unnoticed.
    await waitAndFlush(app, 400)
    expect(app.top()).toBe(DETAIL)
    await waitAndFlush(app, 200)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/helpCenter'])
  })

  it('posts nothing when the confirmation is cancelled', async () => {
    const app = await detailPage('?id=3005&type=index', { task: claimOf(1) })
    await app.press('取消任务')
    app.modals()[0].answer(false)
    // The flush gives a wrongly sent request time to appear before its absence is checked.
    await app.flush()
    expect(app.requests('/utask/cancelTask')).toEqual([])
    expect(app.top()).toBe(DETAIL)
  })
})

describe('task detail: the more menu and the contact', () => {
  // The same button opens and closes the menu, so calling this twice leaves it closed.
  const more = async (app: Harness) => {
    app.page().querySelector<HTMLElement>('.title-bar__button')!.click()
    await app.flush()
  }

  it('toggles with the title-bar button', async () => {
    const app = await detailPage('?id=3005&type=index')
    expect(app.text()).not.toContain('接单规则')
    await more(app)
    for (const text of ['接单规则', '反馈问题', '分享任务']) expect(app.text()).toContain(text)
    await more(app)
    expect(app.text()).not.toContain('接单规则')
  })

  it('draws its title-bar button as the "more" icon; a page whose bar button would do nothing has none', async () => {
    const app = await detailPage('?id=3005&type=index')
    const button = app.page().querySelector<HTMLElement>('.title-bar__button')!
    expect(button.getAttribute('aria-label')).toBe('更多')
    expect(button.querySelector('.van-icon-ellipsis')).not.toBeNull()
    // The next page is opened on top, and page() then refers to it, so the query no longer sees
    // the button of the detail underneath.
    await app.open('/pages/index/addAddress')
    expect(app.page().querySelector('.title-bar__button')).toBeNull()
  })

  it('opens the task rules, closed by their button', async () => {
    const app = await detailPage('?id=3005&type=index', {}, { '/auth/ruleInfo': ok({ title: '任务规则', info: '<p>一人一单</p>' }) })
    await more(app)
    await app.tap('接单规则')
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '2' })
    // The rules are looked for in the whole document, since a popup need not be rendered inside
    // the page element.
    expect(document.body.textContent).toContain('一人一单')
    // Choosing an entry also closes the menu.
    expect(app.text()).not.toContain('反馈问题')
  })

  it('opens the feedback page of the task', async () => {
    const app = await detailPage('?id=3005&type=index')
    await more(app)
    await app.tap('反馈问题')
    // Only the task id is passed on; the opening type is left behind.
    expect(app.kwendo.ctx.navigator.current()!.route).toBe('/pages/index/feedback?id=3005')
  })

  it('opens the share panel', async () => {
    const app = await detailPage(
      '?id=3005&type=index',
      {},
      { '/user/shareInfo': ok({ url: 'https://s.kwendo.example/i', title: 't', desc: 'd', logo: '' }) },
    )
    await more(app)
    await app.tap('分享任务')
    expect(app.requests('/user/shareInfo')).toHaveLength(1)
    expect(document.body.textContent).toContain('朋友圈')
  })

  // Each case changes one field of a publisher who otherwise accepts chats, so each toast has a
  // single cause. The text "0" is truthy in JavaScript, so the switch cannot be tested by plain
  // truthiness.
  it.each([
    ['a merchant who takes no chat', { taskMsgStatus: 0 }, '此商户禁止聊天'],
    ['a merchant whose switch comes as the text "0"', { taskMsgStatus: '0' }, '此商户禁止聊天'],
    ['a user who takes no chat', { msgStatus: false }, '此用户禁止聊天'],
    ['himself', { id: DEMO_USER.id }, '不能和自己聊天'],
  ])('refuses the chat with %s', async (_case, user, toast) => {
    const app = await detailPage('?id=3005&type=index', { user })
    await app.tap('联系商户')
    expect(app.lastToast()).toBe(toast)
    expect(app.top()).toBe(DETAIL)
  })

  it('opens the chat with the publisher', async () => {
    const app = await detailPage('?id=3005&type=index')
    await app.tap('联系商户')
    // The nickname has to be encoded because it travels in the query string, where Chinese
    // characters or an ampersand would not survive as they are.
    expect(app.kwendo.ctx.navigator.current()!.route).toBe('/pages/index/chat?id=2001&nickname=' + encodeURIComponent('星火互动'))
  })

  it('sends a visitor to the login page', async () => {
    // The last argument mounts the page signed out; the publisher would accept the chat, so the
    // missing login is what diverts the tap.
    const app = await detailPage('?id=3005&type=index', {}, {}, false)
    await app.tap('联系商户')
    expect(app.top()).toBe('/pages/user/login')
  })
})
