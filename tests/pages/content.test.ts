/*
 * These tests cover the pages that show text from the service or hand the user on to somewhere
 * else: notices, rules, help articles, outside web pages and the partner sign-in. Most mount the
 * app directly on the route under test, with replies that echo the requested type or react to the
 * keyword, and then compare the requests with the rendered text. Pages that leave the app are
 * checked through the calls recorded by the fake device and through the navigation stack. Much of
 * the checking concerns content that must not act inside the app, such as scripts in a notice or
 * unsuitable addresses in the browser page.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER, mountApp, useFakeClock, type Harness, type SeenFields } from '../support/app'
import { settings } from '@/config'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * The search below answers with the third article alone, whose title is the one that holds the
 * typed keyword. Ids differ from list positions, so mixing up the two would show.
 */
const ARTICLES = [
  { id: 11, title: '如何领取任务' },
  { id: 12, title: '任务审核需要多久' },
  { id: 13, title: '如何提现到支付宝' },
]

/** The partner sign-in's calls to the device, in order; the fake records a quit once the app would quit. */
const handOver = (app: Harness) =>
  app.fake.calls.filter((c) => c.service === 'device' && ['quit', 'openURL', 'handOverToPartner'].includes(c.method))

describe('notice tab', () => {
  it('shows the notice under the title "公告" with scripts and handlers removed', async () => {
    const app = await mountApp({
      route: '/pages/index/ad',
      replies: {
        '/index/note': ok('<p>春节期间提现顺延</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">'),
      },
    })
    expect(app.top()).toBe('/pages/index/ad')
    expect(app.title()).toBe('公告')
    expect(app.requests('/index/note')).toHaveLength(1)
    expect(app.text()).toContain('春节期间提现顺延')
    const html = app.page().innerHTML
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    // Only the handler is removed; the image itself has to stay in the notice.
    expect(app.page().querySelector('img')).not.toBeNull()
    // eslint-disable-next-line no-restricted-globals -- no device here: the document's own window shows whether the service's script ran
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })
})

describe('rule texts', () => {
  // The text names the type it was asked for, so finding it on the page proves that the right rule
  // was requested and shown.
  const rule = (fields: SeenFields) => ok({ title: '规则', info: `<p>第${String(fields.type)}号规则正文</p>` })

  // Types 8 and 9 have titles of their own. Any rule without one, like 3 here, still shows its
  // text but leaves the title empty.
  it.each([
    ['8', '服务协议'],
    ['9', '隐私政策'],
    ['3', ''],
  ])('the agreement page with type %s is titled "%s" and shows that rule', async (type, title) => {
    const app = await mountApp({ route: `/pages/my/agreement?type=${type}`, replies: { '/auth/ruleInfo': rule } })
    expect(app.title()).toBe(title)
    expect(app.requests('/auth/ruleInfo').map((r) => r.fields)).toEqual([{ type }])
    expect(app.text()).toContain(`第${type}号规则正文`)
  })

  it('the about page shows rule 6', async () => {
    const app = await mountApp({ route: '/pages/my/aboutUs', replies: { '/auth/ruleInfo': rule } })
    expect(app.title()).toBe('关于我们')
    expect(app.requests('/auth/ruleInfo').map((r) => r.fields)).toEqual([{ type: '6' }])
    expect(app.text()).toContain('第6号规则正文')
  })
})

describe('help centre', () => {
  it('asks for the list once, 300 ms after the last of quick keystrokes, and shows the new list', async () => {
    const app = await mountApp({
      route: '/pages/my/helpCenter',
      replies: { '/index/articleList': (f) => ok({ list: f.keyword ? ARTICLES.slice(2) : ARTICLES }) },
    })
    expect(app.requests('/index/articleList').map((r) => r.fields)).toEqual([{ keyword: '' }])
    expect(app.text()).toContain('2、任务审核需要多久')

    // Faked only after the first list has loaded, so the timers counted below are those started by
    // typing.
    useFakeClock()
    for (const text of ['提', '提现', '提现到', '提现到支']) {
      await app.type('请输入搜索内容', text)
      // Each keystroke comes 100 ms after the one before, inside the 300 ms wait, and therefore
      // has to restart it.
      vi.advanceTimersByTime(100)
    }
    // 100 ms have passed since the last keystroke, so this makes 299 and nothing may be sent yet.
    // The single millisecond further down completes the 300.
    vi.advanceTimersByTime(199)
    expect(app.requests('/index/articleList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.requests('/index/articleList').map((r) => r.fields)).toEqual([{ keyword: '' }, { keyword: '提现到支' }])
    // The number is the position in the list shown, not a fixed number of the article: the third
    // article reads "1、" once it is the only match.
    expect(app.text()).toContain('1、如何提现到支付宝')
    expect(app.text()).not.toContain('任务审核需要多久')
  })

  it('the third article reads "3、" and its title, and its page heading reads the same', async () => {
    const app = await mountApp({
      route: '/pages/my/helpCenter',
      replies: {
        '/index/articleList': ok({ list: ARTICLES }),
        '/index/articleInfo': ok({ info: { id: 13, title: '如何提现到支付宝', info: '<p>在我的页面点击提现</p>' } }),
      },
    })
    await app.tap('3、如何提现到支付宝')
    expect(app.top()).toBe('/pages/my/helpCenterDetail')
    // The index is passed zero-based, so '2' has to read "3、" in the heading.
    expect(app.kwendo.ctx.navigator.current()!.query).toEqual({ index: '2', id: '13' })
    expect(app.title()).toBe('帮助中心')
    // Only the id goes to the service; the index serves the heading alone.
    expect(app.last('/index/articleInfo')!.fields).toEqual({ id: '13' })
    expect(app.page().querySelector('h2')!.textContent).toBe('3、如何提现到支付宝')
    expect(app.text()).toContain('在我的页面点击提现')
  })
})

describe('embedded browser', () => {
  // The address is encoded as a whole so that its own `&` and `?` do not end up as parameters of
  // the route.
  const open = (address: string) => mountApp({ route: '/pages/index/browser?url=' + encodeURIComponent(address) })

  it('loads an address with its own query whole, in a sandboxed view with a progress bar until it has loaded', async () => {
    // The `%26` is the trap here: it travels as `%2526`, and decoding once gives `%26` back.
    // Decoding twice would turn `from=a%26b` into `from=a&b` and change the query.
    const address = 'https://h5.kwendo.example/agreement?type=8&from=a%26b'
    const app = await open(address)
    const view = app.page().querySelector('iframe')!
    expect(view.getAttribute('src')).toBe(address)
    expect(view.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    const bar = app.page().querySelector<HTMLElement>('[role=progressbar]')!
    expect(bar.style.display).not.toBe('none')
    // The load event is raised by hand; until then the bar must be visible.
    view.dispatchEvent(new Event('load'))
    await app.flush()
    expect(bar.style.display).toBe('none')
  })

  it("a page of the app's own origin runs its scripts without its origin, so it cannot reach into the app", async () => {
    // This is the origin the app itself runs on in the test. A framed page of the same origin that
    // had both `allow-scripts` and `allow-same-origin` could reach its parent's document and lift
    // its own sandbox, so one of them has to go.
    const app = await open('http://kwendo.test/#/pages/my/aboutUs')
    const sandbox = app.page().querySelector('iframe')!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '../my/aboutUs', ''])(
    'shows a notice instead of the view for %j',
    async (address) => {
      // Besides the script, data and file schemes, a relative path and an empty address are
      // refused. A frame would resolve those two against the app's own page.
      const app = await open(address)
      expect(app.page().querySelector('iframe')).toBeNull()
      expect(app.text()).toContain('无法打开该地址')
    },
  )
})

describe('embedded browser on a phone', () => {
  const address = 'https://h5.kwendo.example/express?no=KW7'
  /** A phone: outside pages open in the system's in-app browser view, apart from the app. */
  async function phone(view?: (url: string) => Promise<void>) {
    const app = await mountApp()
    // Switched on before the route is opened, since the page acts on it as soon as it shows. A
    // given `view` then replaces the device's own function, which lets a test make it fail.
    app.fake.setWebPageView(true)
    if (view) app.fake.platform.device.openWebPage = view
    await app.open('/pages/index/browser?url=' + encodeURIComponent(address))
    return app
  }

  it('opens the page in the in-app browser view, never in a frame of the app, and steps back out of its way', async () => {
    const app = await phone()
    expect(app.fake.callsOf('device', 'openWebPage').map((c) => c.args)).toEqual([[address]])
    // The browser page has left the stack by itself, so closing the outside view brings the user
    // back to the home tab and not to an empty page.
    expect(app.top()).toBe('/pages/index/index')
    expect(app.page().querySelector('iframe')).toBeNull()
  })

  it('says so when the view cannot open, and opens it again on "重新打开"', async () => {
    let tries = 0
    const app = await phone(async () => {
      // The first attempt throws and the second succeeds, so one mounted page goes through both
      // outcomes.
      if (++tries === 1) throw new Error('no browser view')
    })
    // After a failure the page has to stay, as it is the place that offers the retry.
    expect(app.top()).toBe('/pages/index/browser')
    expect(app.text()).toContain('网页未能打开')
    expect(app.page().querySelector('iframe')).toBeNull()
    await app.tap('重新打开')
    expect(tries).toBe(2)
    expect(app.top()).toBe('/pages/index/index')
  })
})

describe('partner sign-in launch page', () => {
  // The token holds a space, a slash and a plus sign, which would be misread in an address unless
  // encoded. It has to arrive as `tok%207%2Fa%2Bb`.
  const USER = { ...DEMO_USER, token: 'tok 7/a+b', mobile: '13900001111' }
  const launch = () => mountApp({ route: '/pages/index/fullScreen', user: USER })

  it('asks for consent with the account it signs in with', async () => {
    const app = await launch()
    for (const text of [
      '授权登录',
      'Brantuvale申请使用',
      '你在Kwendo的头像，昵称，资产等信息',
      '个人信息登录',
      '13900001111',
      '拒绝',
      '允许登录',
    ]) {
      expect(app.text()).toContain(text)
    }
    // The launch arguments are cleared exactly once while the page opens.
    expect(app.fake.callsOf('device', 'clearLaunchArgs')).toHaveLength(1)
    // Opened by no outside link: no source to name.
    expect(app.text()).not.toContain('来自链接')
  })

  it.each([
    // The quit is asked first and waits for the hand-over.
    ['允许登录', [['handOverToPartner', settings.partnerScheme + 'tok%207%2Fa%2Bb'], ['quit']]],
    ['拒绝', [['quit']]],
  ])('"%s" quits the app, after handing the partner what it must', async (button, expected) => {
    const app = await launch()
    await app.tap(button)
    // Each call becomes its method name followed by its arguments, so order and content are
    // checked together. Refusing must quit without any hand-over.
    expect(handOver(app).map((c) => [c.method, ...c.args])).toEqual(expected)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['the partner app is not installed', 'not_installed' as const, '未安装Brantuvale，无法授权登录'],
    ['the partner refuses the address', 'bad_url' as const, '授权登录失败，请稍后再试'],
  ])('allowing when %s: the user is told, the app stays, no address goes anywhere else', async (_case, answer, word) => {
    const app = await launch()
    app.fake.answers.partner = answer
    await app.tap('允许登录')
    // `handOver` also watches `openURL` and `quit`. A list with the hand-over alone shows that the
    // address, which contains the token, was not tried by another way and that the app did not
    // quit.
    expect(handOver(app).map((c) => c.method)).toEqual(['handOverToPartner'])
    expect(app.toasts()).toEqual([word])
    expect(app.top()).toBe('/pages/index/fullScreen')
  })

  it('keeps the login record it was created with', async () => {
    const app = await launch()
    // The stored user changes while the consent sheet is open. The sheet must go on showing, and
    // handing over, the account the user was asked about, not the later one.
    app.fake.platform.storage.set('user', { ...USER, token: 'tok-later', mobile: '13700002222' })
    await app.flush()
    expect(app.text()).toContain('13900001111')
    await app.tap('允许登录')
    expect(app.fake.callsOf('device', 'handOverToPartner').map((c) => c.args)).toEqual([[settings.partnerScheme + 'tok%207%2Fa%2Bb']])
  })

  it('a tap outside the sheet goes to the home tab without quitting', async () => {
    const app = await launch()
    app.page().querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    // The home tab is the only page left, so stepping back cannot return to the consent sheet.
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(handOver(app)).toEqual([])
  })
})
