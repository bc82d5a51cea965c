/*
 * Exercises the settings page and the pages opened from it: logout, mobile visibility, trade
 * password, account binding and the real-name notice. Most tests open their page on top of
 * settings, so a return after saving can be seen in the navigator. Replies are canned per path,
 * and the assertions cover the fields sent, the toasts and the page left on top. The logout tests
 * also watch the fake socket, the storage and the heartbeat timer. A last block feeds malformed
 * replies to five of the pages and expects them to stay readable.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppRoute } from '@/shell/pages'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

const SETTINGS = '/pages/my/settings'
const HUB = '/pages/my/my'
const LOGIN = '/pages/user/login'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Code 0 marks a refusal. Its msg is what the user gets to see, as the toast checks below show.
 */
const failed = (msg: string) => ({ code: 0, msg, data: null })

/**
 * The query of the page on top, which the navigator keeps apart from the path.
 */
const query = (app: Harness) => app.kwendo.ctx.navigator.current()!.query
/**
 * Lets 50 ms of real time pass before flushing, so it belongs in tests that haven't installed the
 * fake clock.
 */
const settle = async (app: Harness) => {
  await new Promise((resolve) => setTimeout(resolve, 50))
  await app.flush()
}

/** A page opened from the settings page, as the user gets there. */
async function fromSettings(route: string, replies: Record<string, Reply> = {}): Promise<Harness> {
  // The replies are in place before the page opens, so its first load is already answered by them.
  const app = await mountApp({ user: true, route: SETTINGS, replies })
  await app.open(route)
  return app
}

describe('settings', () => {
  // The third column is the expected query. Both agreement rows open the same page, and only type,
  // 8 or 9, tells them apart.
  it.each([
    ['绑定支付宝', '/pages/my/bindAlipay', {}],
    ['手机号设置', '/pages/my/setPhone', {}],
    ['设置交易密码', '/pages/my/setDealPsw', {}],
    ['修改账号密码', '/pages/user/forgetPsw', {}],
    ['关于我们', '/pages/my/aboutUs', {}],
    ['用户服务协议', '/pages/my/agreement', { type: '8' }],
    ['隐私政策', '/pages/my/agreement', { type: '9' }],
  ])('"%s" opens %s', async (label, path, q) => {
    const app = await mountApp({ user: true, route: SETTINGS })
    expect(app.title()).toBe('设置')
    await app.tap(label)
    expect(app.top()).toBe(path)
    expect(query(app)).toEqual(q)
  })

  it('shows the logo in its round frame above the two groups', async () => {
    const app = await mountApp({ user: true, route: SETTINGS })
    expect(app.page().querySelector('.settings__logo img')!.getAttribute('src')).toBeTruthy()
    expect(app.page().querySelectorAll('.van-cell-group')).toHaveLength(2)
  })
})

describe('logout', () => {
  /** The hub, then the settings over it, with the realtime channel open and beating. */
  async function loggedIn(): Promise<Harness> {
    // The two extra keys have nothing to do with the login; they are there so that clearing
    // storage can be told from removing just the user.
    const app = await mountApp({ user: true, storage: { code: 'keep-me?', draft: { a: 1 } } })
    // The channel must be open before logout, since the tests below rely on a running heartbeat.
    app.fake.sockets[0].serverOpen()
    // The hub goes under the settings page, so that it is what remains when login replaces
    // settings.
    await app.switchTab(HUB)
    await app.open(SETTINGS)
    return app
  }

  it('asks first: "退出登录", "确定退出吗？", "确定" with a cancel button', async () => {
    const app = await loggedIn()
    await app.press('退出登录')
    // The whole list is compared, so a second dialog or a changed option fails the test.
    expect(app.modals().map((m) => m.options)).toEqual([
      { title: '退出登录', content: '确定退出吗？', confirmText: '确定', showCancel: true },
    ])
    // Cancelling must leave everything as it was: the page, the stored user and the open socket.
    app.modals()[0].answer(false)
    await app.flush()
    expect(app.top()).toBe(SETTINGS)
    expect(app.fake.platform.storage.get('user')).not.toBe('')
    expect(app.fake.sockets[0].closed).toBe(false)
  })

  it('in order: the heartbeat stops, storage is cleared, the channel closes, the login page replaces settings', async () => {
    const app = await loggedIn()
    const { ctx } = app.kwendo
    // The handle is taken now because logout sets the field to null, and the spy below needs it to
    // recognise the heartbeat.
    const heartbeat = ctx.globalData.timeoutObj
    expect(heartbeat).not.toBeNull()
    const steps: string[] = []
    // Other timers may be cleared during logout as well, so only the heartbeat's handle is
    // recorded.
    const clear = vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: unknown) => {
      if (id === heartbeat) steps.push('heartbeat')
      // The real clearInterval is hidden behind this spy; clearTimeout stands in for it, as either
      // function cancels both kinds of timer.
      clearTimeout(id as never)
    }) as typeof clearInterval)
    const storage = app.fake.platform.storage
    // Bound before the method is overwritten. Calling storage.clear from inside the replacement
    // would call the replacement again without end.
    const wipe = storage.clear.bind(storage)
    // The comma records the step first and then runs the real method, so logout still has its full
    // effect.
    storage.clear = () => void (steps.push('storage'), wipe())
    const { channel } = ctx
    const close = channel.close.bind(channel)
    channel.close = () => void (steps.push('channel'), close())
    const replace = ctx.navigator.replace.bind(ctx.navigator)
    ctx.navigator.replace = (route: AppRoute) => (steps.push('replace ' + route), replace(route))

    await app.press('退出登录')
    app.modals()[0].answer(true)
    await app.flush()
    // Restored before the assertions, so that one of them failing doesn't leave the global
    // function replaced for later tests.
    clear.mockRestore()

    // An exact list: it fixes the order and also that each step happens once.
    expect(steps).toEqual(['heartbeat', 'storage', 'channel', 'replace ' + LOGIN])
    expect(ctx.globalData.timeoutObj).toBeNull()
    expect(app.fake.sockets[0].closed).toBe(true)
    // Settings is gone from the stack, so going back from login leads to the hub and not to a page
    // that needs a user.
    expect(app.stack()).toEqual([HUB, LOGIN])
  })

  it('clears every key, beats no more, and going back shows the hub logged out, the old token sent no more', async () => {
    const app = await loggedIn()
    useFakeClock()
    await app.press('退出登录')
    app.modals()[0].answer(true)
    await app.flush()
    // The whole key set is checked, which covers the two extra entries put there by loggedIn().
    expect([...app.fake.storageMap.keys()]).toEqual([])
    // Counted after logout, so beats sent earlier don't matter; the number must not grow as time
    // passes.
    const sent = app.fake.sockets[0].sent.length
    vi.advanceTimersByTime(61000)
    expect(app.fake.sockets[0].sent).toHaveLength(sent)

    const before = app.requests().length
    await app.back()
    expect(app.top()).toBe(HUB)
    expect(app.page().querySelector('.hub-header')!.textContent!.trim()).toBe('点击登录')
    // Cuts off what was asked before the return, leaving just the requests the hub makes when
    // shown again.
    const shown = app.requests().slice(before)
    expect(shown.map((r) => r.path)).toEqual(['/sign/index'])
    expect(shown[0].headers.token).toBeUndefined()
    expect(app.kwendo.ctx.store.state.user).toBe('')
  })

  it('a double tap asks once', async () => {
    const app = await loggedIn()
    // The second argument is the number of taps; the second tap must not stack another dialog.
    await app.press('退出登录', 2)
    expect(app.modals()).toHaveLength(1)
  })
})

describe('mobile visibility', () => {
  const PAGE = '/pages/my/setPhone'
  const VISIBILITY = '/user/hideMobile'
  // Returns the attribute's text, 'true' or 'false', not a boolean.
  const switchOn = (app: Harness) => app.page().querySelector('[role="switch"]')!.getAttribute('aria-checked')

  // Numbers and strings are both accepted, and any of the non-zero values here means on. Saving
  // reduces the value to '1' or '0': a loaded 2 goes back as '1'.
  it.each([
    [2, 'true', '1'],
    [1, 'true', '1'],
    ['1', 'true', '1'],
    [0, 'false', '0'],
    ['0', 'false', '0'],
  ])('hide %j shows the switch %s; saving it unchanged sends hide %s', async (hide, shown, sent) => {
    const app = await fromSettings(PAGE, {
      // Loading and saving share one path, and only a save carries type, so the reply has to look
      // at the fields.
      [VISIBILITY]: (fields) => (fields.type === 'save' ? ok(null, '设置成功') : ok({ mobile: '13800138000', hide })),
    })
    expect(app.title()).toBe('设置手机号')
    expect(app.last(VISIBILITY)!.fields).toEqual({})
    expect(app.text()).toContain('13800138000')
    expect(switchOn(app)).toBe(shown)
    await app.press('确认')
    expect(app.last(VISIBILITY)!.fields).toEqual({ hide: sent, type: 'save' })
    expect(app.toasts()).toEqual(['设置成功'])
    expect(app.top()).toBe(PAGE)
  })

  it('the switch toggles freely; "确认" sends where it stands', async () => {
    const app = await fromSettings(PAGE, { [VISIBILITY]: ok({ mobile: '13800138000', hide: 0 }) })
    const toggle = app.page().querySelector<HTMLElement>('[role="switch"]')!
    // Three clicks from off give on, off, on. An odd number is needed for the end state to differ
    // from the loaded one.
    toggle.click()
    toggle.click()
    toggle.click()
    await app.flush()
    expect(switchOn(app)).toBe('true')
    await app.press('确认')
    expect(app.last(VISIBILITY)!.fields).toEqual({ hide: '1', type: 'save' })
  })

  it('a failed load leaves the switch off; a failed save is toasted by the request client', async () => {
    const app = await fromSettings(PAGE, { [VISIBILITY]: failed('请稍后再试') })
    expect(switchOn(app)).toBe('false')
    await app.press('确认')
    // One toast is for the load and one for the save; a page adding its own message would make the
    // list longer.
    expect(app.toasts()).toEqual(['请稍后再试', '请稍后再试'])
  })
})

describe('trade password', () => {
  const PAGE = '/pages/my/setDealPsw'
  const PAY = '/user/payPassword'
  const input = (app: Harness) => app.page().querySelector<HTMLInputElement>('input[placeholder="请输入六位纯数字密码"]')!

  it('is a masked input that takes no seventh character', async () => {
    const app = await fromSettings(PAGE)
    expect(app.title()).toBe('设置交易密码')
    expect(input(app).type).toBe('password')
    // Seven digits go in and the last is cut, so '123456' is both what the field holds and what is
    // sent.
    await app.type('请输入六位纯数字密码', '1234567')
    expect(input(app).value).toBe('123456')
    await app.press('确认')
    expect(app.last(PAY)!.fields).toEqual({ password: '123456', code: '' })
  })

  // The message for an empty field differs from the one for a bad format. '12 345' is six
  // characters long, so checking the length alone would let it through.
  it.each([
    ['nothing', '', '请输入交易密码'],
    ['five digits', '12345', '请设置六位纯数字交易密码!'],
    ['five digits and a letter', '12345a', '请设置六位纯数字交易密码!'],
    ['six with a blank', '12 345', '请设置六位纯数字交易密码!'],
  ])('refuses %s', async (_case, password, message) => {
    const app = await fromSettings(PAGE)
    if (password) await app.type('请输入六位纯数字密码', password)
    await app.press('确认')
    expect(app.toasts()).toEqual([message])
    // The refusal comes from the page itself, before any request.
    expect(app.requests(PAY)).toEqual([])
  })

  it('sets it, toasts "设置成功" and goes back 300 ms later', async () => {
    const app = await fromSettings(PAGE, { [PAY]: ok(null, '设置成功') })
    // Installed once the page is open but before the press, so the delay before going back runs on
    // the fake clock.
    useFakeClock()
    await app.type('请输入六位纯数字密码', '246810')
    await app.press('确认')
    expect(app.toasts()).toEqual(['设置成功'])
    // Checks both sides of the limit: still on the page at 299 ms, back on settings at 300 ms.
    vi.advanceTimersByTime(299)
    await app.flush()
    expect(app.top()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.top()).toBe(SETTINGS)
  })

  it('a refused password keeps what was typed and the page', async () => {
    const app = await fromSettings(PAGE, { [PAY]: failed('请设置六位纯数字交易密码') })
    await app.type('请输入六位纯数字密码', '246810')
    await app.press('确认')
    await settle(app)
    expect(app.top()).toBe(PAGE)
    expect(input(app).value).toBe('246810')
  })
})

describe('Alipay binding', () => {
  const PAGE = '/pages/my/bindAlipay'
  const BIND = '/user/bindAlipay'
  // The code has no input asserted here, but the page has to hold it and return it unchanged when
  // the form is sent.
  const BOUND = ok({ username: '林晓雨', alipay: 'kwendo.demo@example.com', mobile: '13800138000', code: 'c-1' })
  const value = (app: Harness, placeholder: string) =>
    app.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!.value

  it('shows the bound account for editing, and sends the form with the code bindInfo gave', async () => {
    const app = await fromSettings(PAGE, { '/user/bindinfo': BOUND, [BIND]: ok(null, '绑定成功') })
    expect(app.title()).toBe('绑定支付宝')
    expect(value(app, '请输入支付宝认证的真实姓名')).toBe('林晓雨')
    expect(value(app, '请输入支付宝账户')).toBe('kwendo.demo@example.com')
    await app.type('请输入支付宝账户', '13912345678')
    await app.press('绑定支付宝')
    expect(app.last(BIND)!.fields).toEqual({ username: '林晓雨', alipay: '13912345678', code: 'c-1' })
    // The exclamation mark isn't in the reply's msg, so this text is the page's own.
    expect(app.toasts()).toEqual(['绑定成功!'])
    expect(app.top()).toBe(SETTINGS)
  })

  // The name is checked before the account, so with both empty only the name is reported. A name
  // of blanks counts as empty.
  it.each([
    ['both fields empty', '', '', '请输入姓名'],
    ['a name of blanks', '   ', 'zhou@example.com', '请输入姓名'],
    ['no account', '周一鸣', '', '请输入支付宝账号'],
  ])('%s: only "%s" is told and nothing is posted', async (_case, username, alipay, message) => {
    const app = await fromSettings(PAGE)
    if (username) await app.type('请输入支付宝认证的真实姓名', username)
    if (alipay) await app.type('请输入支付宝账户', alipay)
    await app.press('绑定支付宝')
    await app.flush()
    expect(app.toasts()).toEqual([message])
    expect(app.requests(BIND)).toEqual([])
    // The field component's inline error must stay away, as the toast already tells the user.
    expect(app.page().querySelector('.van-field__error-message')).toBeNull()
  })

  it('has the name field focused once open, also when opened a second time', async () => {
    const app = await fromSettings(PAGE)
    // Looked up on each call, because an element kept from the first visit would say nothing about
    // the reopened page.
    const name = () => app.page().querySelector('input[placeholder="请输入支付宝认证的真实姓名"]')
    expect(document.activeElement).toBe(name())
    await app.back()
    await app.open(PAGE)
    expect(document.activeElement).toBe(name())
  })

  it('sends the name and the account without the blanks around them', async () => {
    const app = await fromSettings(PAGE, { [BIND]: ok(null) })
    await app.type('请输入支付宝认证的真实姓名', '  周一鸣 ')
    await app.type('请输入支付宝账户', ' zhou@example.com  ')
    await app.press('绑定支付宝')
    expect(app.last(BIND)!.fields).toMatchObject({ username: '周一鸣', alipay: 'zhou@example.com' })
  })

  it('a refused binding is toasted by the request client; the form keeps what was typed', async () => {
    const app = await fromSettings(PAGE, { [BIND]: failed('支付宝账户应为手机号或邮箱') })
    await app.type('请输入支付宝认证的真实姓名', '周一鸣')
    await app.type('请输入支付宝账户', 'zhou')
    await app.press('绑定支付宝')
    expect(app.toasts()).toEqual(['支付宝账户应为手机号或邮箱'])
    expect(app.top()).toBe(PAGE)
    expect(value(app, '请输入支付宝账户')).toBe('zhou')
  })

  it('a double tap binds once', async () => {
    // The reply takes 20 ms, so the first request is still pending when the second tap arrives.
    const slow: Reply = () => new Promise((resolve) => setTimeout(() => resolve(ok(null)), 20))
    const app = await fromSettings(PAGE, { '/user/bindinfo': BOUND, [BIND]: slow })
    await app.press('绑定支付宝', 2)
    // Waits past the reply, so a late second request would be counted too. The form is filled from
    // BOUND, which lets it get through the checks for empty fields.
    await new Promise((r) => setTimeout(r, 40))
    await app.flush()
    expect(app.requests(BIND)).toHaveLength(1)
  })
})

describe('the real-name notice', () => {
  it('asks bindInfo, shows its two pictures one above the other and nothing else', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/bindWeChat' })
    expect(app.title()).toBe('用户实名')
    // The request is made although no field from it is shown; the page holds two pictures and no
    // controls.
    expect(app.requests('/user/bindinfo')).toHaveLength(1)
    const body = app.page().querySelector('.page-host__body')!
    const pictures = [...body.querySelectorAll('img')]
    expect(pictures).toHaveLength(2)
    for (const picture of pictures) {
      expect(picture.getAttribute('src')).toBeTruthy()
      expect(picture.getAttribute('alt')).toBeTruthy()
    }
    expect(body.querySelectorAll('button, input, a')).toHaveLength(0)
  })
})

describe('bad replies on the settings pages', () => {
  const PAGES = ['/pages/my/settings', '/pages/my/setPhone', '/pages/my/setDealPsw', '/pages/my/bindAlipay', '/pages/my/bindWeChat']
  // Each row breaks a different assumption: no data, wrong types inside valid data, a body that
  // isn't an envelope, and no answer at all.
  const BAD: [string, Reply][] = [
    ['data null', ok(null)],
    ['records where texts belong', ok({ mobile: { a: 1 }, hide: { b: 1 }, username: [1], alipay: { c: 1 }, code: {} })],
    ['a body that is no reply', 'Service Unavailable'],
    ['a transport failure', FAIL],
  ]
  describe.each(BAD)('%s', (_case, bad) => {
    it.each(PAGES)('%s', async (route) => {
      const app = await mountApp({ user: true })
      // Swapped in after mounting, so the app starts on its normal replies and the bad ones meet
      // just the page under test.
      app.fake.setHttpHandler(async () => {
        // Compared by identity, since FAIL is a marker for a transport failure and not a body to
        // send.
        if (bad === FAIL) return { fail: 'request:fail network' }
        // Each request gets its own copy, so a page that changes its reply can't affect the next
        // case, which shares the same object.
        return { statusCode: 200, data: typeof bad === 'object' ? structuredClone(bad) : bad }
      })
      await app.open(route)
      // The faults are looked for in the log, because a failing page hook is reported there and
      // opening the page needn't throw.
      const faults = app.fake.logs.filter((line) => /page hook failed|unhandled error|page failed/.test(String(line[0])))
      expect(faults).toEqual([])
      expect(app.text()).not.toMatch(/\[object Object\]|\bundefined\b|\bnull\b|NaN/)
      for (const input of app.page().querySelectorAll('input')) expect(input.value).not.toMatch(/\[object Object\]|undefined|null/)
      // Having no stray text isn't enough, as a blank page would pass that too: some text or a
      // picture must remain.
      expect(app.page().querySelector('.page-host__body')!.textContent!.trim() || app.page().querySelector('img')).toBeTruthy()
    })
  })
})
