/*
 * Checks real-name verification from entering the name to the result: the name page, the
 * face-check page, the photo form and the gate that sends a user to the right step. Nearly
 * everything hangs on the reply of /user/alipayAuth, which a post with type 'save' submits to and
 * a post without fields merely reads. Its isauth, status and error decide the page or view that
 * comes next. Retries and delayed navigation run on a fake clock, which a test has to install
 * before the press that starts them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock, type Harness, type Reply } from '../support/app'
import { useRealNameGate } from '@/components/use-real-name-gate'

const NAME = '/pages/my/authName'
const FACE = '/pages/my/faceAuth'
const ALIPAY_FAILED = '打开支付宝失败！请检查是否已安装？'
/**
 * Has a query of its own, so it must be encoded inside the app address. Otherwise its &from=app
 * would be read as a parameter of the outer address.
 */
const FACE_URL = 'https://face.kwendo.example/check?ticket=ab12&from=app'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

const RULE = ok({ title: '实名认证须知', info: '<p>须年满 16 周岁</p>' })
/**
 * payPrice is the fee shown as ¥1.00, and the price under credit2 is shown as the balance, ¥0.50.
 */
const FEE_INFO = ok({
  orderInfo: { id: 77, payPrice: '1.00', status: 0 },
  payType: { credit2: { price: '0.50' }, credit3: { price: '9' } },
})

/** A number of an 18-digit card whose holder was born on this day. */
function bornOn(date: Date, last = '1234'): string {
  // Six digits of region, eight of birth date and four more make 18. Born on 5 March 2008 gives
  // 110101200803051234. No check digit is worked out.
  const two = (n: number) => String(n).padStart(2, '0')
  return `110101${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${last}`
}
const today = new Date()
const SIXTEENTH_BIRTHDAY = bornOn(new Date(today.getFullYear() - 16, today.getMonth(), today.getDate()))
/**
 * On the first of a month the day becomes 0, which Date turns into the last day of the month
 * before.
 */
const SIXTEEN_AND_A_DAY = bornOn(new Date(today.getFullYear() - 16, today.getMonth(), today.getDate() - 1))

/** Lets the fake clock run in steps of 100 ms, the replies and renders of each step running too. */
async function waitAndFlush(app: Harness, ms: number) {
  // Needs the fake clock. A retry is scheduled only after the reply before it has been handled, so
  // one big jump followed by a flush would leave the later retries waiting. An ms that is no
  // multiple of 100 is rounded up.
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

/** The route of the page on top, query included. */
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route
/**
 * Lists the addresses handed to the phone to open, in order. An empty list proves that no app was
 * called.
 */
const alipayOpened = (app: Harness) => app.fake.callsOf('device', 'openAppUrl').map((c) => c.args[0])

async function namePage(replies: Record<string, Reply> = {}) {
  // Starts from another page so that the stack shows whether a later step replaced the name page
  // or was put on top of it.
  const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies: { '/auth/ruleInfo': RULE, ...replies } })
  await app.open(NAME)
  return app
}

async function fill(app: Harness, username: string, idcard: string) {
  await app.type('您的真实姓名', username)
  await app.type('您的身份证号码', idcard)
}

describe('name page', () => {
  it('shows the step bar and the real-name rule', async () => {
    const app = await namePage()
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '14' })
    for (const text of ['填写身份证', '付款', '实人认证', '认证成功', '实名认证须知', '须年满 16 周岁', '人脸识别'])
      expect(app.text()).toContain(text)
  })

  // A name of blanks counts as empty. The birthday case marks the limit: someone turning 16 today
  // is still refused, and the next test accepts a holder born one day earlier.
  it.each([
    ['an empty name', '  ', '110101199001011234', '请输入真实姓名'],
    ['16 digits', '周一鸣', '1101011990010112', '请输入正确的身份证号!'],
    ['17 digits and another letter', '周一鸣', '11010119900101123Y', '请输入正确的身份证号!'],
    ['a holder whose 16th birthday is today', '周一鸣', SIXTEENTH_BIRTHDAY, '您未满16岁不能进行实名!'],
  ])('refuses %s and posts nothing', async (_case, username, idcard, toast) => {
    const app = await namePage()
    await fill(app, username, idcard)
    await app.press('人脸识别')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('/user/alipayAuth')).toEqual([])
  })

  // The 15-digit form has a two-digit year, so 110101881223123 holds the birth date 881223. The
  // final x is sent in lower case as typed, and the blanks around the name are removed.
  it.each([
    ['17 digits and "x"', '11010119900101123x'],
    ['a holder one day past his 16th birthday', SIXTEEN_AND_A_DAY],
    ['15 digits', '110101881223123'],
  ])('accepts %s and saves it', async (_case, idcard) => {
    const app = await namePage({ '/user/alipayAuth': ok({ orderId: 77 }) })
    await fill(app, ' 周一鸣 ', idcard)
    await app.press('人脸识别')
    expect(app.requests('/user/alipayAuth')[0].fields).toEqual({ username: '周一鸣', idcard, type: 'save' })
  })

  it('with a fee order replaces itself by the face-check page of that order, which shows the fee', async () => {
    // The orderId in the reply is what leads to the fee. The name page leaves the stack, so going
    // back from the face check does not return to the filled form.
    const app = await namePage({ '/user/alipayAuth': ok({ orderId: 77, status: 2 }), '/payment/getInfo': FEE_INFO })
    await fill(app, '周一鸣', '110101199001011234')
    await app.press('人脸识别')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs', FACE])
    expect(route(app)).toBe(FACE + '?orderId=77')
    expect(app.last('/payment/getInfo')!.fields).toEqual({ orderId: '77' })
    for (const text of ['¥1.00', '需付金额', '选择支付方式', '余额支付', '(余额¥0.50)', '微信支付', '支付宝支付'])
      expect(app.text()).toContain(text)
    expect(app.text()).not.toContain('开始验证')
  })

  it('without a fee order opens the face check with the no-fee order, which asks nothing on load or show', async () => {
    const app = await namePage({ '/user/alipayAuth': ok({ status: 4 }) })
    await fill(app, '周一鸣', '110101199001011234')
    await app.press('人脸识别')
    // The reply has no orderId, so the route carries a fixed one together with jumpType=1. The
    // page must not look that order up.
    expect(route(app)).toBe(FACE + '?jumpType=1&status=4&orderId=666888')
    // No name has been loaded here, so the sentence goes without one. After a reply with a
    // username it reads 请周一鸣本人亲自完成.
    expect(app.text()).toContain('请本人亲自完成')
    expect(app.text()).toContain('请将脸部至于提示框内，并按提示完成验证')
    expect(app.page().querySelectorAll('button').length).toBeGreaterThanOrEqual(2)
    for (const label of ['开始验证', '查看验证结果']) expect(app.text()).toContain(label)
    // Shown again (back from another page): still nothing asked.
    await app.open('/pages/my/helpCenter')
    await app.back()
    // The one request counted is the save made by the name page. Opening the face check and
    // showing it again add none.
    expect(app.requests().filter((r) => r.path === '/user/alipayAuth' || r.path === '/payment/getInfo')).toHaveLength(1)
  })

  it('stays when the service refuses the data', async () => {
    const app = await namePage({ '/user/alipayAuth': refused('该身份证号已认证其他账号') })
    await fill(app, '周一鸣', '110101199001011234')
    await app.press('人脸识别')
    expect(app.top()).toBe(NAME)
    expect(app.lastToast()).toBe('该身份证号已认证其他账号')
  })
})

describe('face-check page', () => {
  async function facePage(query: string, replies: Record<string, Reply> = {}, system = {}) {
    // The defaults describe a user whose fee is still due, and a test's own replies override them
    // by path. The system values let a test choose the phone's platform.
    const app = await mountApp({
      user: true,
      route: '/pages/my/aboutUs',
      system,
      replies: { '/payment/getInfo': FEE_INFO, '/user/alipayAuth': ok({ isauth: 0, status: 2, username: '周一鸣', error: 0 }), ...replies },
    })
    await app.open(FACE + query)
    return app
  }

  it('with a fee order asks the order and the state, and paying the fee turns it to the face check without a reload', async () => {
    const app = await facePage('?orderId=77', { '/payment/payStart': ok(null) })
    expect(app.requests('/payment/getInfo')).toHaveLength(1)
    // A post without fields reads the state. Sending type 'save' here would submit something
    // instead.
    expect(app.requests('/user/alipayAuth').map((r) => r.fields)).toEqual([{}])
    await app.press('确认')
    // Nothing was chosen on the page, so these are its defaults: WeChat, with payCredit at '1'.
    expect(app.last('/payment/payStart')!.fields).toEqual({ payType: 'wechat', payCredit: '1', orderId: '77' })
    expect(app.text()).not.toContain('需付金额')
    expect(app.text()).toContain('请周一鸣本人亲自完成')
    expect(app.text()).toContain('开始验证')
    // The state is read a second time after paying, while the order is not. That reply still says
    // status 2, so it is the successful payment that turns the view to the face check.
    expect(app.requests('/user/alipayAuth')).toHaveLength(2)
    expect(app.requests('/payment/getInfo')).toHaveLength(1)
  })

  it('opened by the gate at the face-check step shows the face notice and both buttons and asks nothing', async () => {
    const app = await facePage('?status=4')
    expect(app.text()).toContain('请将脸部至于提示框内')
    for (const label of ['开始验证', '查看验证结果']) expect(app.text()).toContain(label)
    expect(app.requests().filter((r) => r.path === '/user/alipayAuth' || r.path === '/payment/getInfo')).toEqual([])
  })

  it('opened by the gate at another step without an order shows the step bar alone', async () => {
    const app = await facePage('?status=2')
    expect(app.text()).toContain('实人认证')
    for (const text of ['需付金额', '开始验证', '恭喜您认证成功', '很遗憾认证失败']) expect(app.text()).not.toContain(text)
  })

  it.each([
    ['Android', 'alipays://platformapi/startapp?appId=20000067&url='],
    ['iOS', 'alipay://platformapi/startapp?appId=20000067&url='],
  ])('"开始验证" on %s asks again while the face check is prepared, then opens the Alipay app on its address', async (osName, prefix) => {
    // One answer is used up per request: twice status 4, still preparing, then status 5 with the
    // address to open.
    const answers = [ok({ status: 4 }), ok({ status: 4 }), ok({ status: 5, username: '周一鸣', authUrl: FACE_URL })]
    const app = await facePage('?status=4', { '/user/alipayAuth': () => answers.shift()! }, { osName })
    // Installed after the page has loaded and before the press, so the retry timers are created on
    // the fake clock.
    useFakeClock()
    await app.press('开始验证')
    // Two waits of 1500 ms bring the second and third requests, and the third has the address.
    await waitAndFlush(app, 2 * 1500)
    expect(app.requests('/user/alipayAuth').map((r) => r.fields)).toEqual([{ type: 'save' }, { type: 'save' }, { type: 'save' }])
    expect(alipayOpened(app)).toEqual([prefix + encodeURIComponent(FACE_URL)])
    expect(app.text()).toContain('请周一鸣本人亲自完成')
  })

  it('"开始验证" gives up after a few more tries while the service keeps preparing, and the page stays', async () => {
    const app = await facePage('?status=4', { '/user/alipayAuth': ok({ status: 4 }) })
    useFakeClock()
    await app.press('开始验证')
    await waitAndFlush(app, 10 * 1500)
    // The first request and three retries make four. The 15 seconds that have run leave ample time
    // for a fifth, so the count shows that the page has stopped.
    expect(app.requests('/user/alipayAuth')).toHaveLength(4)
    expect(app.lastToast()).toBe('验证准备中，请稍后再试')
    expect(app.top()).toBe(FACE)
    expect(alipayOpened(app)).toEqual([])
  })

  // In the second case the phone would open the app, so the failure has to come from the page's
  // check of the address. The const assertion keeps 'fail' and 'ok' as literal types for
  // answers.openApp.
  it.each([
    ['the Alipay app does not open', ok({ status: 5, authUrl: FACE_URL }), 'fail'],
    ['the address is no web page', ok({ status: 5, authUrl: 'javascript:alert(1)' }), 'ok'],
  ] as const)('"开始验证" tells the user when %s', async (_case, answer, openApp) => {
    const app = await facePage('?status=4', { '/user/alipayAuth': answer })
    app.fake.answers.openApp = openApp
    await app.press('开始验证')
    expect(app.lastToast()).toBe(ALIPAY_FAILED)
  })

  it('"开始验证" answered with the data to enter again goes back to the name page', async () => {
    const app = await facePage('?status=4', { '/user/alipayAuth': ok({ status: 1 }) })
    await app.press('开始验证')
    // The name page takes the place of the face check instead of lying on top of it.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs', NAME])
  })

  // Status 1 occurs twice: without an error the face-check buttons stay, and with error 1 the
  // failure view appears. An undefined toast means that none may be shown.
  it.each([
    ['waiting for the face check', { isauth: 0, status: 4 }, '请去验证', '开始验证'],
    ['the data to enter again', { isauth: 0, status: 1 }, '请重新填写信息', '开始验证'],
    ['verified', { isauth: 1, status: 9 }, undefined, '恭喜您认证成功'],
    ['a failed face check', { isauth: 0, status: 1, error: 1 }, '请重新填写信息', '很遗憾认证失败'],
  ])('"查看验证结果" with %s', async (_case, data, toast, shown) => {
    const app = await facePage('?jumpType=1&status=4&orderId=666888', { '/user/alipayAuth': ok(data) })
    // Toasts add up over the app's life, so the ones from before the press are cut off and a stray
    // extra toast fails the test.
    const before = app.toasts().length
    await app.press('查看验证结果')
    expect(app.last('/user/alipayAuth')!.fields).toEqual({})
    expect(app.toasts().slice(before)).toEqual(toast ? [toast] : [])
    expect(app.text()).toContain(shown)
  })

  it('learns a failed face check by itself when shown again with a real order, and "返回重填信息" goes back to the name page', async () => {
    // The route says status 4, but with a real order the page reads the state on opening, and the
    // reply's error 1 wins over the query.
    const app = await facePage('?orderId=77&status=4', { '/user/alipayAuth': ok({ isauth: 0, status: 1, error: 1 }) })
    expect(app.text()).toContain('很遗憾认证失败')
    expect(app.text()).toContain('认证失败')
    expect(app.text()).not.toContain('开始验证')
    await app.tap('返回重填信息')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs', NAME])
  })
})

describe('face-check page opened on another step', () => {
  it('a fee due without its order offers "去支付" (the name page, whose save brings the fee order) and the result', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/aboutUs',
      replies: { '/user/alipayAuth': { code: 1, msg: '', data: { isauth: 0, status: 2 } } },
    })
    await app.open(FACE + '?status=2')
    expect(app.text()).toContain('认证费用尚未支付')
    // The service still reports status 2, neither verified nor failed, so the answer is a toast
    // and the page stays. That is why 去支付 can be pressed next.
    await app.press('查看验证结果')
    expect(app.lastToast()).toBe('认证处理中，请稍后查看')
    await app.press('去支付')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs', '/pages/my/authName'])
  })

  it('papers in review offer the result', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs' })
    // The view comes from the status in the route, as no reply for the state is given here.
    await app.open(FACE + '?status=3')
    expect(app.text()).toContain('认证处理中')
    expect(app.text()).not.toContain('去支付')
  })
})

describe('photo form', () => {
  it('uploads each side, then submits name, number and both photos and goes back', async () => {
    let uploads = 0
    const app = await mountApp({
      user: true,
      route: '/pages/my/aboutUs',
      replies: {
        '/user/upload': () => ok(['/uploads/front.png', '/uploads/back.png'][uploads++]),
        '/user/alipayAuth': ok({ status: 3 }, '提交成功，请等待审核'),
      },
    })
    await app.open('/pages/my/auth')
    for (const text of ['上传身份证', '平台示意图', '上传手持身份证人像面', '上传手持身份证国徽面']) expect(app.text()).toContain(text)
    // The image has to be set before each tap, because the fake device hands out whatever is in
    // place at that moment.
    app.fake.answers.images = [{ path: 'front.jpg' }]
    await app.tap('上传手持身份证人像面')
    app.fake.answers.images = [{ path: 'back.jpg' }]
    app.page().querySelectorAll<HTMLElement>('.id-photos__slot')[1].click()
    await app.flush()
    // Both choices ask for up to six pictures from album or camera, although one is returned and
    // each slot keeps a single address.
    expect(app.fake.callsOf('device', 'chooseImage').map((c) => c.args[0])).toEqual([
      { count: 6, sourceType: ['album', 'camera'] },
      { count: 6, sourceType: ['album', 'camera'] },
    ])
    await app.type('输入您的真实姓名', '周一鸣')
    await app.type('输入您的身份证号码', '110101199001011234')
    // Installed after the uploads and before the submit, because the page waits before it goes
    // back. The 500 ms advanced below cover that wait.
    useFakeClock()
    await app.press('提交')
    // The first upload, the portrait side, goes as idcarda and the second as idcardb. Swapping the
    // order of the taps would swap the two.
    expect(app.last('/user/alipayAuth')!.fields).toEqual({
      username: '周一鸣',
      idcard: '110101199001011234',
      idcarda: '/uploads/front.png',
      idcardb: '/uploads/back.png',
      type: 'save',
    })
    expect(app.lastToast()).toBe('提交成功，请等待审核')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.top()).toBe('/pages/my/aboutUs')
  })

  it('checks like the name page and needs no photos', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/auth' })
    await app.type('输入您的真实姓名', '周一鸣')
    await app.type('输入您的身份证号码', SIXTEENTH_BIRTHDAY)
    await app.press('提交')
    // The age rule is the name page's own: turning 16 today is not enough.
    expect(app.lastToast()).toBe('您未满16岁不能进行实名!')
    await app.type('输入您的身份证号码', '11010119900101123x')
    await app.press('提交')
    // Photos that were not chosen go as empty strings, and the form is sent all the same.
    expect(app.last('/user/alipayAuth')!.fields).toEqual({
      username: '周一鸣',
      idcard: '11010119900101123x',
      idcarda: '',
      idcardb: '',
      type: 'save',
    })
  })
})

describe('real-name gate', () => {
  // Status 0 and 1 mean that the data must be entered, so they lead to the name page. Status 2 and
  // 4 open the face check, which gets the status in its route and so need not ask for it.
  it.each([
    [0, 0, NAME],
    [0, 1, NAME],
    [0, 4, FACE + '?status=4'],
    [0, 2, FACE + '?status=2'],
  ])('with isauth %s and status %s opens %s', async (isauth, status, target) => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies: { '/user/alipayAuth': ok({ isauth, status }) } })
    const gate = useRealNameGate()
    // The promise is kept and not awaited here: it settles only after the dialog is answered, so
    // awaiting it at once would hang the test.
    const asked = gate.ask('需要实名认证')
    await app.flush()
    const [modal] = app.modals()
    expect(modal.options).toMatchObject({ content: '需要实名认证', showCancel: true, confirmText: '去认证' })
    expect(modal.options.title).toBeUndefined()
    modal.answer(true)
    await asked
    await app.flush()
    // The state is read without fields, so asking changes nothing on the service.
    expect(app.last('/user/alipayAuth')!.fields).toEqual({})
    expect(route(app)).toBe(target)
  })

  it('tells a verified user so and opens nothing; a cancel asks nothing', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies: { '/user/alipayAuth': ok({ isauth: 1, status: 9 }) } })
    const gate = useRealNameGate()
    const cancelled = gate.ask('请完成实名认证后才可以发布任务')
    await app.flush()
    app.modals()[0].answer(false)
    await cancelled
    // The state is requested only after the user confirms, so a cancel costs no request.
    expect(app.requests('/user/alipayAuth')).toEqual([])
    const confirmed = gate.ask('需要实名认证')
    await app.flush()
    // The dialogs stay listed after they are answered, so the second question is at index 1.
    app.modals()[1].answer(true)
    await confirmed
    await app.flush()
    expect(app.lastToast()).toBe('您已实名')
    expect(app.top()).toBe('/pages/my/aboutUs')
  })
})
