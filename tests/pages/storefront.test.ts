/*
 * Each test mounts the whole app on a fake platform with canned replies, acts on it through taps,
 * searches, socket events and navigation, and then checks two sides: which requests went out with
 * which fields, and what the page shows. The reply table is shared, and a test overrides single
 * paths through the mount options. Mostly the home storefront is the page on top; the task hall is
 * opened over it, so requests made by home stay in the log that hall tests read. Actions must be
 * flushed before the page is read, and popups or timers need a short real wait as well.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type MountOptions, type Reply } from '../support/app'

const HOME = '/pages/index/index'
const HALL = '/pages/recommend/index'
/**
 * Builds a success reply. The failure replies in these tests differ by code 0, which the app
 * reports through msg or an error view.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Ids start at 1 and prices are ten times the id, so goods(3, '-0-') gives 商品-0-1 to 商品-0-3 priced
 * 10, 20 and 30. The tag lets a test tell which request filled the grid.
 */
const goods = (count: number, tag = '') =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    thumb: `/static-demo/g${i}.svg`,
    title: `商品${tag}${i + 1}`,
    des: '包邮',
    price: (i + 1) * 10,
  }))

/**
 * Category lists are nested: the tabs are built from the first group, and 不显示 sits in a second
 * group to prove that it stays out. The goods reply is a function of the request fields, so it can
 * echo the cid into the titles and answer the recommended request apart from the grid.
 */
const REPLIES: Record<string, Reply> = {
  '/index/index': ok({ slide: [{ thumb: '/static-demo/banner.svg' }] }),
  '/goods/category': ok({
    list: [
      [
        { id: 7, title: '数码' },
        { id: 9, title: '家居' },
      ],
      [{ id: 11, title: '不显示' }],
    ],
  }),
  '/tasks/category': ok({
    list: [
      [
        { id: 3, title: '下载' },
        { id: 4, title: '关注' },
      ],
    ],
  }),
  '/goods/getList': (f) => ok({ list: f.recommend ? goods(2, '推荐') : goods(3, `-${String(f.cid)}-`) }),
}

/**
 * Spread order matters. An explicit user: undefined overrides the default true and mounts a
 * visitor, while replies are merged path by path so that a test replaces just the ones it names.
 */
const start = (options: MountOptions = {}) => mountApp({ user: true, ...options, replies: { ...REPLIES, ...options.replies } })

/** The list requests of the grid (not the recommended goods). */
const pages = (app: Harness) => app.requests('/goods/getList').filter((r) => !r.fields.recommend)
/**
 * Fails on the non-null assertion if the grid has asked for nothing yet.
 */
const lastPage = (app: Harness) => pages(app).at(-1)!.fields

async function tapBell(app: Harness): Promise<void> {
  app.page().querySelector<HTMLElement>('[aria-label="消息中心"]')!.click()
  await app.flush()
}

const hasDot = (app: Harness) => app.page().querySelector('.van-badge--dot') !== null
/**
 * Keeps the query string, unlike app.top(), so it is the one to use when parameters are being
 * checked.
 */
const route = (app: Harness) => app.kwendo.ctx.navigator.current()!.route
/**
 * A closed popup may stay in the document with display: none, so presence alone does not prove it
 * is visible. An element that was never rendered counts as hidden.
 */
const isShown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'
/**
 * Waits in real time because transitions and timers do not finish on a flush alone; the flush
 * afterwards renders what they changed.
 */
const settle = async (app: Harness) => {
  await new Promise((resolve) => setTimeout(resolve, 50))
  await app.flush()
}

describe('home storefront', () => {
  it.each([
    ['a logged-in user', true, { uid: '1001' }],
    ['a visitor', undefined, {}],
  ] as const)('every show of %s asks for page 1, the banners, the update and the recommended goods', async (_who, user, uid) => {
    const app = await start({ user })
    const SHOW = ['/auth/checkUpdate', '/index/index', '/goods/getList']
    // Filters by path but keeps the order of sending, so the comparison below checks sequence as
    // well as fields. The requests made once per launch are left out here.
    const shown = () =>
      app
        .requests()
        .filter((r) => SHOW.includes(r.path))
        .map((r) => [r.path, r.fields])
    // Page 1 of the grid first; the recommended goods, shown nowhere, once it has arrived.
    const once = [
      ['/goods/getList', { status: '0', page: '1', type: '0', refresh: '0', keyword: '', cid: '0', ...uid }],
      ['/index/index', {}],
      ['/auth/checkUpdate', { version: '2.3.0', type: 'android' }],
      ['/goods/getList', { recommend: '1' }],
    ]
    expect(shown()).toEqual(once)
    expect(app.text()).toContain('商品-0-3')
    // The third item costs (2 + 1) * 10 = 30.
    expect(app.text()).toContain('30 Dorrel')

    await app.open('/pages/index/feedback')
    await app.back()
    // Coming back from another page counts as a second show and must repeat the same four requests
    // in the same order, while the interstitial is still created just once.
    expect(shown()).toEqual([...once, ...once])
    expect(app.fake.callsOf('ads', 'createInterstitial')).toHaveLength(1)
  })

  it.each([
    ['a logged-in user', true, 1],
    ['a visitor (no user record)', undefined, 0],
  ] as const)('loads the categories, the user record and the notice once, with the device id: %s', async (_who, user, records) => {
    const app = await start({ user })
    await app.open('/pages/index/feedback')
    await app.back()
    // One empty object in the list proves two things: a single request despite two shows, and no
    // fields sent with it.
    expect(app.requests('/goods/category').map((r) => r.fields)).toEqual([{}])
    expect(app.requests('/user/userInfo')).toHaveLength(records)
    expect(app.requests('/index/adInfo').map((r) => r.fields)).toEqual([{ deviceId: 'device-0001' }])
    const tabs = [...app.page().querySelectorAll('[role=tab]')].map((t) => t.textContent!.trim())
    // 全部 is added by the page in front of the first group from the reply, which shifts each
    // category's index by one.
    expect(tabs).toEqual(['全部', '数码', '家居'])
  })

  it('a category tab reloads page 1 with its index as status, refresh and category', async () => {
    const app = await start()
    await app.tap('家居')
    // 家居 has id 9 but sits at index 2 after 全部 and 数码. The index is what goes out, in status,
    // refresh and cid alike.
    expect(lastPage(app)).toEqual({ status: '2', page: '1', type: '0', refresh: '2', keyword: '', cid: '2', uid: '1001' })
    expect(app.text()).toContain('商品-2-1')
    // The new page 1 replaces the old goods instead of being added below them.
    expect(app.text()).not.toContain('商品-0-1')
  })

  it('a keyboard search asks for page 1 with the keyword', async () => {
    const app = await start()
    const before = pages(app).length
    await app.search('请输入商品名', '耳机')
    // Exactly one more request: the search must not trigger a second load of the grid.
    expect(pages(app)).toHaveLength(before + 1)
    expect(lastPage(app)).toMatchObject({ page: '1', keyword: '耳机' })
  })

  it.each([
    ['an empty first page shows the empty view', ok({ list: [] }), '~ 暂无数据 ~'],
    ['a failure reply shows the retry', { code: 0, msg: '系统繁忙', data: null }, '加载失败，点击重试'],
  ])('%s', async (_case, reply, seen) => {
    // The recommended request keeps succeeding with an empty list, so the view under test results
    // from the grid's reply alone.
    const app = await start({ replies: { '/goods/getList': (f) => (f.recommend ? ok({ list: [] }) : reply) } })
    expect(app.text()).toContain(seen)
  })

  it.each([
    ['a logged-in user gets the goods detail', true, '/pages/index/goodsInfo?id=2&type=index'],
    ['a visitor gets the login page', undefined, '/pages/user/login'],
  ] as const)('tapping a goods card: %s', async (_case, user, target) => {
    const app = await start({ user })
    await app.tap('商品-0-2')
    // The second card has id 2, which must reach the detail route together with type=index.
    expect(route(app)).toBe(target)
  })

  it.each([
    ['a notice opens the dialog until "我知道啦"', ok({ info: { title: '平台公告', info: '<p>请文明交易</p>' } }), true],
    ['no notice, no dialog', ok({}), false],
  ])('%s', async (_case, reply, opens) => {
    // A reply without info means there is no notice. The dialog may then be absent from the page
    // altogether, which isShown treats as hidden.
    const app = await start({ replies: { '/index/adInfo': reply } })
    const dialog = () => app.page().querySelector('.van-dialog')
    expect(isShown(dialog())).toBe(opens)
    if (!opens) return
    expect(app.text()).toContain('用户须知')
    expect(app.text()).toContain('平台公告')
    expect(app.text()).toContain('请文明交易')
    await app.tap('我知道啦')
    await settle(app)
    expect(isShown(dialog())).toBe(false)
  })

  it('a device id that fails skips the notice', async () => {
    const app = await start()
    // Set after the first launch, which has already fetched the notice once. The relaunch loads
    // the categories a second time, but the notice count stays at 1 because its request needs the
    // device id.
    app.fake.answers.deviceId = new Error('no uuid')
    await app.kwendo.ctx.navigator.relaunch(HOME)
    await app.flush()
    expect(app.requests('/goods/category')).toHaveLength(2)
    expect(app.requests('/index/adInfo')).toHaveLength(1)
  })

  // Friend id 0 is the lowest that lights the dot, so a plain truthiness check on the id would
  // break the first case below.
  const message = (friendUid: number) => JSON.stringify({ option: 'updateNewMessage', data: { friendUid } })
  it.each([
    ['a message from friend 0 lights the dot', [message(0)], true],
    ['a negative friend id does not', [message(-1)], false],
    ['other options are ignored', [JSON.stringify({ option: 'getOnline', data: { friendUid: 5 } })], false],
    ['an unreadable message fails alone', ['{oops', message(12)], true],
  ])('realtime: %s', async (_case, texts, lit) => {
    const app = await start()
    // All texts go through the same socket. In the last case the broken JSON comes first, so the
    // dot proves that the handler survived it and read the next message.
    for (const text of texts) app.fake.sockets[0].serverSend(text)
    await app.flush()
    expect(hasDot(app)).toBe(lit)
  })

  it('the bell clears the dot and opens the message centre', async () => {
    const app = await start()
    app.fake.sockets[0].serverSend(message(3))
    await tapBell(app)
    expect(app.top()).toBe('/pages/index/msgCenter')
    await app.back()
    expect(hasDot(app)).toBe(false)
  })

  describe('after the channel was away', () => {
    /** Conversations whose last messages came at these times (Unix seconds). */
    const conversations = (...times: number[]) =>
      ok({
        list: times.map((createtime, i) => ({
          friendUid: i + 2,
          user: { nickname: '友' + i },
          info: { content: '在吗', createtime },
          msgStatus: 1,
        })),
      })
    // Base time for the conversations. Their friend ids follow the position (first 2, second 3),
    // so the same position in two replies means the same friend.
    const T = 1781661600
    /** The socket drops and opens again by itself. */
    async function away(app: Harness): Promise<void> {
      // The socket must be open before its close counts as a drop. The 700 ms leave time for the
      // reconnect, and the last socket is looked up afresh afterwards so that the open reaches the
      // one now in use.
      app.fake.sockets.at(-1)!.serverOpen()
      app.fake.sockets.at(-1)!.serverClose()
      await new Promise((resolve) => setTimeout(resolve, 700))
      app.fake.sockets.at(-1)!.serverOpen()
      await app.flush()
    }

    it.each([
      ['a last message newer than any seen lights the dot', [T, T - 60], [T + 5, T - 60], true],
      ['the same conversations leave it out', [T, T - 60], [T, T - 60], false],
      ['a conversation that was not there, with a new message, lights it', [T], [T, T + 1], true],
    ])('%s', async (_case, before, after, lit) => {
      const app = await start({ replies: { '/friend/getList': conversations(...before) } })
      // The look at launch records the newest message time and must not light the dot. After the
      // reconnect, T + 5 is above the recorded T and lights it; the same times do not.
      expect(app.requests('/friend/getList')).toHaveLength(1)
      expect(hasDot(app)).toBe(false)
      app.reply('/friend/getList', conversations(...after))
      await away(app)
      expect(app.requests('/friend/getList')).toHaveLength(2)
      expect(hasDot(app)).toBe(lit)
      expect(app.toasts()).toEqual([])
    })

    it('looks when the home tab shows again if the channel came back while another page was on top', async () => {
      const app = await start({ replies: { '/friend/getList': conversations(T) } })
      await app.open('/pages/my/messageInform')
      app.reply('/friend/getList', conversations(T + 30))
      await away(app)
      // While another page covers the storefront the reconnect is only remembered; the request
      // goes out on the next show.
      expect(app.requests('/friend/getList')).toHaveLength(1)
      await app.back()
      expect(app.requests('/friend/getList')).toHaveLength(2)
      expect(hasDot(app)).toBe(true)
      // Shown again with the channel as it was: nothing more is asked.
      await app.open('/pages/my/messageInform')
      await app.back()
      expect(app.requests('/friend/getList')).toHaveLength(2)
    })

    it('what the user saw meanwhile (a notice, the open chat) is not new; a failed look says nothing', async () => {
      const app = await start({ replies: { '/friend/getList': conversations(T) } })
      app.fake.sockets[0].serverOpen()
      // This notice carries T + 40, which becomes the newest time seen. The list fetched after the
      // reconnect also ends at T + 40, so nothing in it is newer.
      app.fake.sockets[0].serverSend(
        JSON.stringify({ option: 'updateNewMessage', data: { friendUid: 2, content: '在吗', createtime: T + 40 } }),
      )
      await tapBell(app)
      await app.back()
      expect(hasDot(app)).toBe(false)
      app.reply('/friend/getList', conversations(T + 40))
      await away(app)
      expect(hasDot(app)).toBe(false)
      // A failed look leaves the dot as it was and raises no toast.
      app.reply('/friend/getList', { code: 0, msg: '', data: null })
      await away(app)
      expect(hasDot(app)).toBe(false)
      expect(app.toasts()).toEqual([])
    })
  })

  it('the bell takes a visitor to the login page', async () => {
    const app = await start({ user: undefined })
    await tapBell(app)
    expect(app.top()).toBe('/pages/user/login')
  })
})

describe('the interstitial of the home storefront', () => {
  it('waits under another page and shows once the storefront is back on top', async () => {
    // Mounted without start because this needs the login page on top from the beginning, with the
    // storefront beneath it.
    const app = await mountApp({ route: '/pages/user/login', replies: REPLIES })
    await settle(app)
    expect(app.fake.callsOf('ads', 'createInterstitial')).toHaveLength(1)
    expect(app.fake.callsOf('ads', 'showInterstitial')).toHaveLength(0)
    await app.back()
    await settle(app)
    expect(app.top()).toBe(HOME)
    expect(app.fake.callsOf('ads', 'showInterstitial')).toHaveLength(1)
  })

  it('shows at once when the storefront is on top, and once only', async () => {
    const app = await start()
    await settle(app)
    await app.open('/pages/index/msgCenter')
    await app.back()
    await settle(app)
    // The return from the message centre is a second show and must not bring the advert up again.
    expect(app.fake.callsOf('ads', 'showInterstitial')).toHaveLength(1)
  })
})

describe('task hall', () => {
  const hall = async () => {
    const app = await start()
    await app.open(HALL)
    return app
  }

  it('loads task categories, no user record, and lists by sort tab and category', async () => {
    const app = await hall()
    expect(app.last('/tasks/category')!.fields).toEqual({})
    // That one request was made by the home page underneath; opening the hall adds none.
    expect(app.requests('/user/userInfo')).toHaveLength(1)
    // Unlike the storefront's request, this one has no refresh field, and toEqual would fail if
    // one were sent.
    expect(lastPage(app)).toEqual({ status: '0', page: '1', type: '0', keyword: '', cid: '0', uid: '1001' })
    expect(app.page().querySelector('.van-swipe')).toBeNull()
  })

  it.each([
    ['a category', '关注', { status: '0', cid: '2' }],
    ['a sort tab', '最新发布', { status: '2', cid: '0' }],
  ])('%s reloads page 1', async (_case, tab, fields) => {
    const app = await hall()
    await app.tap(tab)
    // In the hall the two choices are independent: the category index goes into cid and the sort
    // index into status, each leaving the other at 0.
    expect(lastPage(app)).toEqual({ page: '1', type: '0', keyword: '', uid: '1001', ...fields })
  })

  it('choosing "任务编号" changes the placeholder and closes the popup; the next search sends it', async () => {
    const app = await hall()
    const popup = () => app.page().querySelector('.van-popup--top')
    await app.tap('任务标题')
    expect(isShown(popup())).toBe(true)
    const before = pages(app).length

    await app.tap('任务编号')
    await settle(app)
    expect(isShown(popup())).toBe(false)
    expect(app.page().querySelector('input[placeholder="请输入任务编号"]')).not.toBeNull()
    // Changing the search kind does not reload the list; type 1 first goes out with the next
    // search.
    expect(pages(app)).toHaveLength(before)

    await app.search('请输入任务编号', 'T1024')
    expect(lastPage(app)).toMatchObject({ page: '1', type: '1', keyword: 'T1024' })
  })
})

describe('short-video tab', () => {
  it('opens the content feed once while it is opening and leaves the home tab selected', async () => {
    const app = await start()
    // The feed never finishes opening, so the second tap lands while the first is pending and must
    // be dropped.
    app.fake.answers.contentPage = 'never'
    await app.tap('短视频')
    await app.tap('短视频')
    expect(app.fake.callsOf('ads', 'showContentPage')).toHaveLength(1)
    expect(app.top()).toBe(HOME)
    expect(app.el.querySelector('.tab-bar [aria-current=page]')!.textContent).toContain('首页')
  })
})
