/*
 * Drives the login, WeChat sign-in, registration and password pages through a mounted app with
 * scripted replies, and checks toasts, requests, the stored record and the page stack. Each test
 * mounts its own app. Service replies are handed over at mounting, while device answers are
 * changed on app.fake before the login page opens. A refusal is proved by its toast and by the
 * absence of a request. Tests of a delay switch to the fake clock before the press or call that
 * starts the timer, then step to one millisecond before the deadline and over it.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER, mountApp, useFakeClock, type Harness, type MountOptions } from '../support/app'

const AGREE_FIRST = '请阅读并同意《服务协议》和《隐私政策》'
const HOME = '/pages/index/index'

/** A login record with fields the client knows nothing about: it must be stored as it came. */
const RECORD = { token: 'tok-77', id: 77, mobile: '13900001111', nickname: '小明', level: { vip: 2, since: '2024-01-01' } }

/**
 * An accepted reply has code 1 and carries the record under data.userInfo; a refused one, further
 * down, has code 0. Passing another record lets a test tell two logins apart.
 */
const loggedIn = (userInfo: Record<string, unknown> = RECORD) => ({ code: 1, msg: '', data: { userInfo } })

/**
 * An empty text is skipped, so a table row can pass '' to leave that field untouched. Fields are
 * typed one after another, in the order of the object's keys.
 */
async function fill(app: Harness, values: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(values)) if (text) await app.type(placeholder, text)
}

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, and throws on a page without a
 * checkbox.
 */
const tick = (app: Harness) => app.page().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')

/**
 * The options are spread last, so a route among them would replace the login route.
 */
async function loginPage(options: MountOptions = {}): Promise<Harness> {
  return mountApp({ route: '/pages/user/login', ...options })
}

/**
 * The tap toggles the tick, so this fits a freshly opened page only; a second call would clear the
 * agreement again.
 */
async function fillLogin(app: Harness): Promise<void> {
  await fill(app, { 请输入手机号: '13900001111', 请输入密码: 'secret1' })
  await app.tap('我已阅读并同意')
}

/**
 * Reads '' when nobody is logged in, which is what the tests compare with, not null or undefined.
 */
const stored = (app: Harness) => app.fake.platform.storage.get('user')

describe('login page', () => {
  // The first row lacks everything yet expects one toast, the one about the mobile number: the
  // first failed check ends the attempt. The last row shows that the agreement is asked for once
  // both fields are filled.
  it.each([
    ['nothing filled', '', '', false, '请输入手机号'],
    ['no mobile number', '', 'secret1', true, '请输入手机号'],
    ['no password', '13900001111', '', true, '请输入密码'],
    ['the agreement not ticked', '13900001111', 'secret1', false, AGREE_FIRST],
  ])('refuses to log in with %s', async (_case, phone, password, agree, message) => {
    const app = await loginPage()
    await fill(app, { 请输入手机号: phone, 请输入密码: password })
    if (agree) await app.tap('我已阅读并同意')
    await app.press('登录')
    expect(app.toasts()).toEqual([message])
    expect(app.requests('/auth/login')).toEqual([])
  })

  it('logs in: the record is stored exactly as it came, the store holds it and the home tab shows', async () => {
    const app = await loginPage({ replies: { '/auth/login': loggedIn() } })
    await fillLogin(app)
    await app.press('登录')
    expect(app.last('/auth/login')!.fields).toEqual({ account: '13900001111', password: 'secret1', deviceCode: 'device-0001' })
    expect(stored(app)).toEqual(RECORD)
    expect(app.kwendo.ctx.store.state.user).toEqual(RECORD)
    // Home alone is on the stack, so the back button cannot lead to the login form after a login.
    expect(app.stack()).toEqual([HOME])
  })

  // The reply is computed from the request here, so the stored token names the request it
  // answered: an empty deviceCode gives 'tok-none', the late one 'tok-device-42'.
  it('logs in twice when the device id comes late: at once without it, then with it; the later reply is kept', async () => {
    const app = await mountApp({
      replies: { '/auth/login': (f) => loggedIn({ ...RECORD, token: 'tok-' + String(f.deviceCode || 'none') }) },
    })
    const waiting: ((id: string) => void)[] = []
    // Has to be set before the login page opens, which is why the app is mounted without that
    // route. Each request for the id hangs until the test calls its collected resolver.
    app.fake.answers.deviceId = () => new Promise<string>((resolve) => waiting.push(resolve))
    await app.open('/pages/user/login')
    await fillLogin(app)
    await app.press('登录')
    // The user does not wait for the device: the first request has already gone out with an empty
    // deviceCode.
    expect(app.requests('/auth/login').map((r) => r.fields.deviceCode)).toEqual([''])

    waiting.forEach((resolve) => resolve('device-42'))
    await app.flush()
    expect(app.requests('/auth/login').map((r) => r.fields.deviceCode)).toEqual(['', 'device-42'])
    expect(stored(app)).toEqual({ ...RECORD, token: 'tok-device-42' })
    expect(app.stack()).toEqual([HOME])
  })

  it('taps on the agreement line toggle the tick', async () => {
    const app = await loginPage()
    expect(tick(app)).toBe('false')
    await app.tap('我已阅读并同意')
    expect(tick(app)).toBe('true')
    // '和' is the word between the two agreement names. It belongs to the line and toggles the
    // tick, whereas the names themselves open pages, as the next table shows.
    await app.tap('和')
    expect(tick(app)).toBe('false')
  })

  it.each([
    ['《服务协议》', '/pages/my/agreement', { type: '8' }],
    ['《隐私政策》', '/pages/my/agreement', { type: '9' }],
    ['忘记密码', '/pages/user/forgetPsw', {}],
    ['注册', '/pages/user/register', {}],
  ])('"%s" opens %s without touching the tick', async (text, path, query) => {
    const app = await loginPage()
    await app.tap(text)
    expect(app.top()).toBe(path)
    expect(app.kwendo.ctx.navigator.current()!.query).toEqual(query)
    await app.back()
    // A tap on a link that also reached the surrounding line would have left 'true' here.
    expect(tick(app)).toBe('false')
  })
})

describe('WeChat sign-in', () => {
  // Calls the method the current page exposes instead of tapping a button, so the login page must
  // be on top. The flush afterwards lets navigation and rendering finish before anything is
  // checked.
  const wechatLogin = async (app: Harness) => {
    const page = app.kwendo.ctx.navigator.current()!.exposed as { wechatLogin(): Promise<void> }
    await page.wechatLogin()
    await app.flush()
  }

  // Each script changes the device's answers before the login page opens. The last two rows tick
  // the agreement, so their refusal can come only from the device.
  it.each<[string, (app: Harness) => void, boolean, string]>([
    ['the agreement is not ticked', () => {}, false, AGREE_FIRST],
    [
      'the device offers no WeChat service',
      (app) => void (app.fake.answers.oauthServices = [{ id: 'qq' }]),
      true,
      '当前设备不支持微信登录',
    ],
    ['the authorisation fails', (app) => void (app.fake.answers.oauth = new Error('oauth:fail cancel')), true, '登录认证失败！'],
  ])('stops when %s', async (_case, script, agree, message) => {
    const app = await mountApp()
    script(app)
    await app.open('/pages/user/login')
    if (agree) await app.tap('我已阅读并同意')
    await wechatLogin(app)
    expect(app.toasts()).toEqual([message])
    expect(app.requests('/auth/wechatLogin')).toEqual([])
    expect(stored(app)).toBe('')
  })

  it('logs a known account in, with "登陆中" shown for 3 seconds', async () => {
    const app = await loginPage({ replies: { '/auth/wechatLogin': loggedIn() } })
    // Switched on after mounting but before the sign-in, so that the timer that ends the indicator
    // is under the test's control.
    useFakeClock()
    await app.tap('我已阅读并同意')
    await wechatLogin(app)
    expect(app.last('/auth/wechatLogin')!.fields).toEqual({ code: 'wx-code-1' })
    expect(stored(app)).toEqual(RECORD)
    expect(app.stack()).toEqual([HOME])
    expect(app.fake.loading).toEqual({ title: '登陆中', mask: true })
    // The indicator outlasts the login itself: home is already showing, yet it stays at 2999 ms
    // and goes at 3000.
    vi.advanceTimersByTime(2999)
    expect(app.fake.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(app.fake.loading).toBeNull()
  })

  it('takes a new WeChat identity to registration in bind mode, and registering there logs in', async () => {
    // The identity holds characters with a meaning in a URL: '&', '=', '+', a space and an escaped
    // '%3D'. Passed on carelessly it would be cut at '&' or decoded; it has to reach the register
    // request unchanged.
    const identity = 'oX9&unionid=u 1+2%3D'
    const app = await loginPage({
      replies: {
        '/auth/wechatLogin': { code: 1, msg: '', data: { userInfo: { id: 0, token: '' }, wechat: identity } },
        '/auth/register': loggedIn(),
      },
    })
    await app.tap('我已阅读并同意')
    await wechatLogin(app)
    expect(app.top()).toBe('/pages/user/register')
    expect(app.title()).toBe('')
    expect(app.page().querySelector('h2')!.textContent).toBe('绑定手机号')
    // The reply had code 1, but its record has id 0 and an empty token, so it must not be stored
    // as a login.
    expect(stored(app)).toBe('')

    await fill(app, { 请输入手机号: '13900001111', 请输入密码: 'secret1', 请输入邀请码: 'KW2024' })
    await app.press('绑定手机号')
    // The wechat field is what sets binding apart; the plain registration below sends the same
    // fields without it.
    expect(app.last('/auth/register')!.fields).toEqual({
      account: '13900001111',
      password: 'secret1',
      code: '',
      inviteCode: 'KW2024',
      wechat: identity,
    })
    expect(stored(app)).toEqual(RECORD)
    expect(app.stack()).toEqual([HOME])
    // The register reply brought the record itself, so no separate login request follows.
    expect(app.requests('/auth/login')).toEqual([])
  })
})

describe('registration page', () => {
  it.each([
    ['no mobile number', '', 'secret1', 'KW2024', '请输入手机号'],
    ['no password', '13900001111', '', 'KW2024', '请输入密码'],
    ['no invitation code', '13900001111', 'secret1', '', '请输入邀请码'],
  ])('refuses %s', async (_case, phone, password, invite, message) => {
    const app = await mountApp({ route: '/pages/user/register' })
    await fill(app, { 请输入手机号: phone, 请输入密码: password, 请输入邀请码: invite })
    await app.press('注册')
    expect(app.toasts()).toEqual([message])
    expect(app.requests('/auth/register')).toEqual([])
  })

  it('registers without logging in and returns to the login page half a second later', async () => {
    // Starts from the login page so that there is one to return to. The reply holds no userInfo,
    // hence nothing is stored at the end.
    const app = await loginPage({ replies: { '/auth/register': { code: 1, msg: '', data: {} } } })
    await app.tap('注册')
    expect(app.title()).toBe('')
    expect(app.page().querySelector('h2')!.textContent).toBe('注册')
    expect(app.page().querySelector('input[placeholder="请输入手机号"]')!.getAttribute('maxlength')).toBe('11')
    useFakeClock()
    await fill(app, { 请输入手机号: '13900001111', 请输入密码: 'secret1', 请输入邀请码: 'KW2024' })
    await app.press('注册')
    expect(app.last('/auth/register')!.fields).toEqual({ account: '13900001111', password: 'secret1', code: '', inviteCode: 'KW2024' })
    expect(app.toasts()).toEqual(['注册成功,请登录'])
    // At 499 ms the page is still there; the one millisecond after it completes the 500 and goes
    // back.
    vi.advanceTimersByTime(499)
    await app.flush()
    expect(app.top()).toBe('/pages/user/register')
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.stack()).toEqual([HOME, '/pages/user/login'])
    expect(stored(app)).toBe('')
  })
})

describe('password page', () => {
  // Mounts with a logged-in user, and the bindinfo reply supplies the mobile number whose password
  // is changed.
  const open = () =>
    mountApp({
      user: true,
      route: '/pages/user/forgetPsw',
      replies: { '/user/bindinfo': { code: 1, msg: '', data: { username: '小明', alipay: 'a@b.cn', mobile: '13800138000', code: '' } } },
    })

  // The passwords of the last row differ only in the case of the final letter, so the comparison
  // must respect case.
  it.each([
    ['no password', '', '', '请输入密码'],
    ['no repeated password', 'new-pass', '', '请确认密码'],
    ['two different passwords', 'new-pass', 'new-pasS', '两次输的密码不一致'],
  ])('refuses %s', async (_case, password, again, message) => {
    const app = await open()
    await fill(app, { 请输入密码: password, 请确认密码: again })
    await app.press('确认提交')
    expect(app.toasts()).toEqual([message])
    expect(app.requests('/auth/forget')).toEqual([])
  })

  it('changes the password of the bound mobile number and goes back half a second later', async () => {
    const app = await open()
    // The number comes from the bindinfo reply and the field is disabled, so the test fills in the
    // two passwords only; the number is still sent as the account.
    const mobile = app.page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!
    expect(app.requests('/user/bindinfo')).toHaveLength(1)
    expect(mobile.value).toBe('13800138000')
    expect(mobile.disabled).toBe(true)
    useFakeClock()
    await fill(app, { 请输入密码: 'new-pass', 请确认密码: 'new-pass' })
    await app.press('确认提交')
    expect(app.last('/auth/forget')!.fields).toEqual({ account: '13800138000', password: 'new-pass', code: '' })
    expect(app.toasts()).toEqual(['修改成功,请登录'])
    vi.advanceTimersByTime(499)
    await app.flush()
    expect(app.top()).toBe('/pages/user/forgetPsw')
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.stack()).toEqual([HOME])
  })
})

describe('a refused reply', () => {
  // Each row gives the mount options, the endpoint that refuses, the steps that make the form
  // valid and the button to press. The form has to be valid, or the page would stop before
  // sending.
  it.each<[string, string, MountOptions, string, (app: Harness) => Promise<void>, string]>([
    ['login', '/pages/user/login', {}, '/auth/login', fillLogin, '登录'],
    [
      'registration',
      '/pages/user/register',
      {},
      '/auth/register',
      (app) => fill(app, { 请输入手机号: '13900001111', 请输入密码: 'secret1', 请输入邀请码: 'NOPE' }),
      '注册',
    ],
    [
      'password change',
      '/pages/user/forgetPsw',
      { user: true },
      '/auth/forget',
      (app) => fill(app, { 请输入密码: 'new-pass', 请确认密码: 'new-pass' }),
      '确认提交',
    ],
  ])('of the %s changes nothing but the toast', async (_page, route, options, path, prepare, button) => {
    const app = await mountApp({ ...options, route, replies: { [path]: { code: 0, msg: '账号或密码错误', data: {} } } })
    useFakeClock()
    const before = stored(app)
    await prepare(app)
    await app.press(button)
    // Well past the 500 ms after which an accepted registration or password change leaves the
    // page, so a wrongly started return would show in the stack.
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.requests(path)).toHaveLength(1)
    expect(app.toasts()).toEqual(['账号或密码错误'])
    expect(app.stack()).toEqual([HOME, route])
    expect(stored(app)).toEqual(before)
    // Pins the starting value as well: the demo user for the password change, '' for the other
    // two. Comparing before with after alone would not show that the user was logged in at all.
    expect(before).toEqual(options.user ? DEMO_USER : '')
  })
})
