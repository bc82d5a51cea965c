/*
 * Drives the hub tab through a mounted app with a fake platform and canned replies, and checks its
 * requests, toasts, modals, navigation and text. Most tests start with hub(), which mounts the app
 * on the home tab, notes how many requests that made and then switches to the hub, so that asked()
 * counts from the first show on. PROFILE and SIGN are the default answers that tests override by
 * field or by path. Fake answers that matter on the first show must be set between mountApp and
 * showHub; those for later steps can be set after hub().
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_USER, FAIL, NEVER, mountApp, useFakeClock, type Harness, type MountOptions, type Reply } from '../support/app'
import { settings } from '@/config'

const HUB = '/pages/my/my'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Code 0 with null data is a reply the service did give. FAIL differs: there the request itself
 * breaks down and no reply arrives, and the hub treats the two differently in the clock-in tests.
 */
const failed = (msg = '操作失败') => ({ code: 0, msg, data: null })

/**
 * The expected texts below trace back to these values: dfh_num 2 becomes the badge "2" on "待发货",
 * daren 2 the picture "达人2", and credit2 is shown and passed on as the text it is.
 */
const PROFILE = {
  avatar: '/uploads/me.png',
  nickname: '林晓雨',
  daren: 2,
  plevel: 1,
  isauth: 1,
  inviteCode: 'KW2024',
  mobile: '13800138000',
  qd_num: 3,
  credit2: '1280.00',
  today_bmh: '12.50',
  next: '36.00',
  cityStatus: 1,
  dfk_num: 0,
  dfh_num: 2,
  dsh_num: 1,
  dpj_num: 5,
  tksh_num: 0,
}
const SIGN = { withdrawNum: 3, rule: '<p>每看完一次视频签到一次</p>' }
/**
 * Preloading and playing are both checked against this one object, so the video that is loaded is
 * also the one that is shown.
 */
const SLOT = { adpid: settings.ads.hubRewardedSlot, adType: 'RewardedVideo' }

const PATHS = {
  info: '/user/userInfo',
  sign: '/sign/index',
  city: '/fans/cityInfo',
  check: '/user/checktime',
  reward: '/user/jlgg',
  save: '/user/saveInfo',
  upload: '/user/upload',
  update: '/auth/checkUpdate',
}

interface HubOptions extends MountOptions {
  /**
   * Fields laid over PROFILE; the rest of the profile stays as it is. To replace the whole reply,
   * use replies instead.
   */
  profile?: Record<string, unknown>
  /** No stored login record. */
  visitor?: boolean
}

/** How many requests the home tab made before the hub first showed. */
const before = new WeakMap<Harness, number>()

/** Opens the hub tab over the home tab the app starts on. */
async function showHub(app: Harness): Promise<Harness> {
  // Must be read before the switch, or the hub's own first requests would be counted as the home
  // tab's and drop out of asked().
  before.set(app, app.requests().length)
  await app.switchTab(HUB)
  return app
}

/** The hub tab, shown once, with the profile and sign-in record answered unless told otherwise. */
async function hub({ profile = {}, replies = {}, user = true, visitor = false, ...options }: HubOptions = {}): Promise<Harness> {
  // Spread order decides who wins: a test's profile fields override PROFILE, its replies override
  // both default answers, and remaining options come last. With visitor set, user is ignored.
  const app = await mountApp({
    user: visitor ? undefined : user,
    replies: { [PATHS.info]: ok({ ...PROFILE, ...profile }), [PATHS.sign]: ok(SIGN), ...replies },
    ...options,
  })
  return showHub(app)
}

/** The requests since the hub first showed, optionally of one path. */
const asked = (app: Harness, path?: string) =>
  app
    .requests()
    .slice(before.get(app) ?? 0)
    .filter((r) => !path || r.path === path)

/** Shows the hub again: another tab, then back. */
async function showAgain(app: Harness): Promise<void> {
  // The detour through another tab is what makes the next switch a new show of the hub.
  await app.switchTab('/pages/index/ad')
  await app.switchTab(HUB)
}

/**
 * Keeps the order of posting, so comparing it with a list checks the sequence as well as the
 * absence of other requests.
 */
const hubPaths = (app: Harness) => asked(app).map((r) => r.path)
const query = (app: Harness) => app.kwendo.ctx.navigator.current()!.query
const videos = (app: Harness) => app.fake.callsOf('ads', 'showRewardedVideo')
/** Lets the kit's popup transitions end. */
const settle = async (app: Harness) => {
  // Waits in real time, so it belongs in tests that have not installed the fake clock.
  await new Promise((resolve) => setTimeout(resolve, 50))
  await app.flush()
}
const button = (app: Harness, label: string) => app.page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!
/**
 * One pair of label and badge text for each order state, in page order. null means no badge
 * element at all, which keeps a hidden count apart from a badge reading "0".
 */
const badges = (app: Harness) =>
  [...app.page().querySelectorAll('.orders-card__state')].map((s) => [
    s.querySelector('.orders-card__text')!.textContent,
    s.querySelector('.van-badge')?.textContent ?? null,
  ])

describe('showing the hub', () => {
  it('reads the record, posts sign before UserInfo, and shows who the user is', async () => {
    const app = await hub()
    expect(hubPaths(app)).toEqual([PATHS.sign, PATHS.info])
    const text = app.text()
    // "提现(3)" comes from the sign record's withdrawNum; the version and the cache size at the end
    // come from neither PROFILE nor SIGN.
    for (const shown of [
      '林晓雨',
      '已实名',
      '邀请码：KW2024',
      '今日您已签到3次',
      '1280.00',
      '12.50',
      '36.00',
      '提现(3)',
      'V2.3.0',
      '1.00M',
    ])
      expect(text).toContain(shown)
    expect([...app.page().querySelectorAll('.hub-header__badge')].map((b) => b.getAttribute('alt'))).toEqual(['达人2', 'VIP1'])
    expect(text).not.toContain('点击登录')
    expect(app.top()).toBe(HUB)
  })

  it('puts a red badge on each order state with a count, none on a count of 0', async () => {
    const app = await hub()
    expect(badges(app)).toEqual([
      ['待付款', null],
      ['待发货', '2'],
      ['待收货', '1'],
      ['待评价', '5'],
      ['退款/售后', null],
    ])
  })

  it('shows no badge picture for level 0, and a level without a picture as text', async () => {
    const app = await hub({ profile: { daren: 0, plevel: 9, isauth: 0 } })
    // No picture may remain for either field: daren 0 shows nothing, and plevel 9 falls back to
    // the text badge checked next.
    expect(app.page().querySelectorAll('img.hub-header__badge')).toHaveLength(0)
    expect(app.page().querySelector('.hub-header__badge--text')!.textContent).toBe('VIP9')
    expect(app.text()).toContain('未实名')
  })

  it('logged out: only "点击登录", sign still posted, balances 0.00 and the sign record\'s withdraw count', async () => {
    const app = await hub({ visitor: true })
    // The sign record is the only request a visitor's show makes, which is why the withdraw count
    // is still known below while the balances are not.
    expect(hubPaths(app)).toEqual([PATHS.sign])
    const text = app.text()
    expect(app.page().querySelector('.hub-header')!.textContent!.trim()).toBe('点击登录')
    expect(text).not.toMatch(/已实名|未实名|邀请码/)
    expect([...app.page().querySelectorAll('.balances__amount')].map((a) => a.textContent)).toEqual(['0.00', '0.00', '0.00'])
    expect(text).toContain('提现(3)')
    await app.tap('点击登录')
    expect(app.top()).toBe('/pages/user/login')
  })

  it('follows the stored record on every show: a logout elsewhere empties the header, even with a profile on its way', async () => {
    const app = await hub()
    expect(app.text()).toContain('林晓雨')
    // Leaves the second show with a profile request that stays open while the login record is
    // removed.
    app.reply(PATHS.info, NEVER)
    await showAgain(app)
    app.fake.platform.storage.remove('user')
    // Starts as a function that does nothing, so the call below is valid even if the logged-out
    // show asks for no profile and never hands over a resolver.
    let answer: (body: unknown) => void = () => {}
    app.reply(PATHS.info, () => new Promise((resolve) => (answer = resolve as never)))
    await showAgain(app)
    answer(ok(PROFILE))
    await app.flush()
    expect(app.page().querySelector('.hub-header')!.textContent!.trim()).toBe('点击登录')
  })

  it("tells the service the position on every show while the record's isCity is 0", async () => {
    const app = await hub({ user: { isCity: 0 } })
    expect(app.last(PATHS.city)!.fields).toEqual({ lat: '30.27', lng: '120.15' })
    // The position is posted after the sign record and the profile, not before them.
    expect(hubPaths(app)).toEqual([PATHS.sign, PATHS.info, PATHS.city])
    await showAgain(app)
    expect(asked(app, PATHS.city)).toHaveLength(2)
  })

  // The empty string matters here: '' == 0 is true in JavaScript, so a loose comparison with 0
  // would ask for the position in that case.
  it.each([
    ['isCity 1', { isCity: 1 }],
    ['no isCity', { isCity: undefined }],
    ['isCity ""', { isCity: '' as never }],
  ])('asks for no position with %s', async (_case, user) => {
    const app = await hub({ user })
    expect(app.fake.callsOf('device', 'getLocation')).toEqual([])
    expect(asked(app, PATHS.city)).toEqual([])
  })

  it('a failed position leaves cityInfo unposted', async () => {
    // hub() would show the tab at once; the failing location has to be in place before the first
    // show.
    const app = await mountApp({ user: { isCity: 0 } })
    app.fake.answers.location = new Error('getLocation:fail auth deny')
    await showHub(app)
    // Proves that the position was asked for, so the missing cityInfo comes from the failure and
    // not from a skipped step.
    expect(app.fake.callsOf('device', 'getLocation')).toHaveLength(1)
    expect(asked(app, PATHS.city)).toEqual([])
  })

  it('a failed profile keeps what was shown; a failed sign record empties the withdraw count', async () => {
    const app = await hub()
    // Both requests now fail, yet they end differently: the profile stays on screen with a notice
    // that it is old, while the withdraw count goes back to unknown.
    app.reply(PATHS.info, failed('服务繁忙'))
    app.reply(PATHS.sign, failed('服务繁忙'))
    await showAgain(app)
    expect(app.text()).toContain('林晓雨')
    // The withdraw count unknown: no empty brackets.
    expect(app.text()).toContain('提现')
    expect(app.text()).not.toContain('提现()')
    expect(app.text()).toContain('未能更新，显示的是上次的数据')
    expect(app.toasts()).toContain('服务繁忙')
  })

  it.each<[string, typeof FAIL | typeof NEVER]>([
    ['fails', FAIL],
    ['is still on its way', NEVER],
  ])('on the first show, while the profile %s, the stored login record stands in, marked, never zeros', async (_case, answer) => {
    // Mounts directly on the hub, so no earlier profile exists to fall back on and the name and
    // balance can only come from this stored record.
    const app = await mountApp({
      user: { ...DEMO_USER, credit2: '1280.00', nickname: '林晓雨' } as never,
      route: '/pages/my/my',
      replies: { [PATHS.info]: answer },
    })
    expect(app.text()).toContain('1280.00')
    expect(app.text()).toContain('林晓雨')
    expect(app.text()).not.toContain('未实名')
    // An open request reads as updating, a failed one as not updated. Mixing them up would tell
    // the user that a running request has already failed.
    expect(app.text()).toContain(answer === NEVER ? '正在更新…' : '未能更新，显示的是上次的数据')
  })

  it("preloads the hub's rewarded video once, when the page is first ready", async () => {
    const app = await hub()
    await showAgain(app)
    // The list holds a single call after two shows, so loading is tied to the page's first
    // readiness and not to each show.
    expect(app.fake.callsOf('ads', 'loadRewardedVideo').map((c) => c.args[0])).toEqual([SLOT])
  })
})

describe('pull-down refresh', () => {
  const pull = async (app: Harness) => {
    const entry = app.kwendo.ctx.navigator.current()!
    // The test raises the flag itself, as a real pull would, so a later false can only have come
    // from handling the pull.
    entry.refreshing = true
    app.kwendo.ctx.navigator.fire(entry, 'pullDownRefresh')
    return entry
  }

  it('posts UserInfo and ends at once, without waiting for the reply', async () => {
    const app = await hub()
    app.reply(PATHS.info, NEVER)
    const entry = await pull(app)
    // The profile reply never comes here, so a handler that waited for it would leave the flag up.
    expect(entry.refreshing).toBe(false)
    // One request from the first show and one from the pull. The sign record stays at one: a pull
    // refreshes only the profile.
    expect(asked(app, PATHS.info)).toHaveLength(2)
    expect(asked(app, PATHS.sign)).toHaveLength(1)
  })

  it('shows the new profile when it comes', async () => {
    const app = await hub()
    app.reply(PATHS.info, ok({ ...PROFILE, qd_num: 4, credit2: '1280.16' }))
    await pull(app)
    await app.flush()
    expect(app.text()).toContain('今日您已签到4次')
    expect(app.text()).toContain('1280.16')
  })

  it('logged out: ends without asking (a profile asked without a login would log the visitor out)', async () => {
    const app = await hub({ visitor: true })
    const entry = await pull(app)
    expect(entry.refreshing).toBe(false)
    expect(asked(app, PATHS.info)).toEqual([])
    expect(app.top()).toBe(HUB)
  })
})

describe('clock-in', () => {
  const clockIn = (app: Harness) => app.press('签到打卡')

  it("asks with the mobile number, plays the hub's video and credits one watched to its end", async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0, time: '' }), [PATHS.reward]: ok(4) } })
    await clockIn(app)
    expect(app.last(PATHS.check)!.fields).toEqual({ mobile: '13800138000' })
    expect(videos(app).map((c) => c.args[0])).toEqual([SLOT])
    // The reward request carries the same mobile number as the check, and is sent only once the
    // video has ended.
    expect(app.last(PATHS.reward)!.fields).toEqual({ mobile: '13800138000' })
    // The hub does not reload the profile; the count changes on the next show.
    expect(asked(app, PATHS.info)).toHaveLength(1)
    expect(app.modals()).toEqual([])
    app.reply(PATHS.info, ok({ ...PROFILE, qd_num: 4 }))
    await showAgain(app)
    expect(app.text()).toContain('今日您已签到4次')
  })

  it('"sl" 20: one toast of "请", the time and "之后再观看", and no video', async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 20, time: '15:30' }) } })
    await clockIn(app)
    // Comparing the whole list also rules out a second toast; the time from the reply goes in
    // unchanged between the two fixed parts.
    expect(app.toasts()).toEqual(['请15:30之后再观看'])
    expect(videos(app)).toEqual([])
    expect(asked(app, PATHS.reward)).toEqual([])
  })

  // The count may arrive as a number or as text, and both must stop the clock-in.
  it.each([40, '40'])('"sl" %j: the day is full, no video', async (sl) => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl, time: '' }) } })
    await clockIn(app)
    expect(app.toasts()).toEqual(['今日打卡已达到上限,请明日再打卡'])
    expect(videos(app)).toEqual([])
  })

  it('a failed check has no "sl" of 20 or 40 and goes on to the video', async () => {
    // This reply's data is null, so reading sl must cope with a missing record. The service's
    // message is still toasted before the video plays.
    const app = await hub({ replies: { [PATHS.check]: failed('请稍后'), [PATHS.reward]: ok(1) } })
    await clockIn(app)
    expect(app.toasts()).toEqual(['请稍后'])
    expect(videos(app)).toHaveLength(1)
  })

  it('a check that never arrives (transport failure) plays nothing', async () => {
    // Unlike the code 0 reply above, no answer arrives at all, and the clock-in stops there.
    const app = await hub({ replies: { [PATHS.check]: FAIL } })
    await clockIn(app)
    expect(videos(app)).toEqual([])
  })

  it('within 10 seconds of a credited video: still asks, then "10秒稍后重试" and no video', async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0 }), [PATHS.reward]: ok(1) } })
    // Installed after the hub is open; from here time moves only through advanceTimersByTime, so
    // both edges of the pause can be hit to the millisecond.
    useFakeClock(Date.parse('2024-05-01T02:00:00Z'))
    await clockIn(app)
    expect(videos(app)).toHaveLength(1)

    // At 9,999 ms after the credited video the pause still holds. The check is posted even so,
    // which makes two checks but still one video.
    vi.advanceTimersByTime(9999)
    await clockIn(app)
    expect(asked(app, PATHS.check)).toHaveLength(2)
    expect(app.lastToast()).toBe('10秒稍后重试')
    expect(videos(app)).toHaveLength(1)

    // Now exactly 10,000 ms have passed and the video plays, so the pause covers times below 10
    // seconds and not the tenth second itself.
    vi.advanceTimersByTime(1)
    await clockIn(app)
    expect(videos(app)).toHaveLength(2)
    expect(asked(app, PATHS.reward)).toHaveLength(2)
  })

  it('a video closed early posts no jlgg and leaves the 10-second pause where it was', async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0 }), [PATHS.reward]: ok(1) } })
    useFakeClock(Date.parse('2024-05-01T02:00:00Z'))
    // The video resolves normally but reports that it was not watched to its end, which must count
    // neither as a clock-in nor as the start of the pause.
    app.fake.answers.rewardedVideo = { isEnded: false }
    await clockIn(app)
    expect(videos(app)).toHaveLength(1)
    expect(asked(app, PATHS.reward)).toEqual([])
    // No credited video yet: the next try plays at once, without "10秒稍后重试".
    app.fake.answers.rewardedVideo = { isEnded: true }
    await clockIn(app)
    expect(videos(app)).toHaveLength(2)
    expect(asked(app, PATHS.reward)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  it('a video that fails to play credits nothing', async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0 }) } })
    // A rejected promise is a different path from isEnded false: there is no result to look at,
    // and the page must survive the error.
    app.fake.platform.ads.showRewardedVideo = () => Promise.reject(new Error('no fill'))
    await clockIn(app)
    expect(asked(app, PATHS.reward)).toEqual([])
    expect(app.text()).toContain('签到打卡')
  })

  it('a phone without the ad network asks as before, then says why no clock-in comes; no video is loaded or played', async () => {
    const app = await mountApp({
      user: true,
      replies: { [PATHS.info]: ok(PROFILE), [PATHS.sign]: ok(SIGN), [PATHS.check]: ok({ sl: 0 }), [PATHS.reward]: ok(1) },
    })
    // Set before the hub first shows, because the preload happens then and would otherwise already
    // be among the recorded calls.
    app.fake.answers.adsAvailable = false
    await showHub(app)
    await clockIn(app)
    expect(asked(app, PATHS.check)).toHaveLength(1)
    expect(app.toasts()).toEqual(['本机暂不支持观看广告视频,无法签到打卡'])
    expect([...app.fake.callsOf('ads', 'loadRewardedVideo'), ...videos(app)]).toEqual([])
    expect(asked(app, PATHS.reward)).toEqual([])
  })

  it('a refused reward leaves no pause: the next video plays at once', async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0 }), [PATHS.reward]: failed('请15:30之后再观看') } })
    // The clock stands still between the two presses, so any pause started by the refused reward
    // would certainly block the second video.
    useFakeClock(Date.parse('2024-05-01T02:00:00Z'))
    await clockIn(app)
    await clockIn(app)
    expect(videos(app)).toHaveLength(2)
    expect(app.toasts()).toEqual(['请15:30之后再观看', '请15:30之后再观看'])
  })

  // Only a reward count of 20, as number or text, brings the modal; a count such as 4 in the
  // earlier test passes silently.
  it.each([20, '20'])('jlgg answering %j: one modal without cancel, "您已打卡20次 请4小时后再来打卡"', async (count) => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0 }), [PATHS.reward]: ok(count) } })
    await clockIn(app)
    expect(app.modals().map((m) => m.options)).toEqual([{ title: '提示', content: '您已打卡20次 请4小时后再来打卡', showCancel: false }])
  })

  it('a quick double tap asks once and plays one video', async () => {
    const app = await hub({ replies: { [PATHS.check]: ok({ sl: 0 }), [PATHS.reward]: ok(1) } })
    // The second press comes while the first is still being handled and has to be dropped, not
    // queued.
    await app.press('签到打卡', 2)
    expect(asked(app, PATHS.check)).toHaveLength(1)
    expect(videos(app)).toHaveLength(1)
  })

  it('the info icon opens the rule popup with the sign record\'s rule; "确定" closes it', async () => {
    const app = await hub()
    button(app, '签到规则').click()
    await app.flush()
    // Looked up from the body, so it is found wherever the kit renders its popups, inside the page
    // element or not.
    const popup = document.body.querySelector<HTMLElement>('.hub__rule')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.textContent).toContain('签到规则')
    expect(popup.textContent).toContain('每看完一次视频签到一次')
    await app.tap('确定')
    // The popup element is only hidden, not removed, and display turns to "none" after the closing
    // transition, so the check has to wait for it.
    await settle(app)
    expect(popup.style.display).toBe('none')
  })
})

describe('the real-name gate', () => {
  // The label "提现(3)" depends on withdrawNum in SIGN. An empty query object in the table means the
  // page is opened without any parameters.
  it.each([
    ['提现(3)', '/pages/my/drawMoney', {}],
    ['充值', '/pages/my/payYuE', { price: '1280.00' }],
    ['城市服务商', '/pages/my/cityService', {}],
  ])('verified: "%s" opens %s', async (label, path, q) => {
    const app = await hub()
    await app.tap(label)
    expect(app.top()).toBe(path)
    expect(query(app)).toEqual(q)
  })

  it('the recharge price is the balance text shown under "Dorrel"', async () => {
    // "0.5" is kept as received and not padded to "0.50", so the page shown and the recharge page
    // agree on the same text.
    const app = await hub({ profile: { credit2: '0.5' } })
    expect(app.page().querySelector('.balances__amount')!.textContent).toBe('0.5')
    await app.tap('充值')
    expect(query(app)).toEqual({ price: '0.5' })
  })

  it.each(['提现(3)', '充值', '城市服务商'])('unverified: "%s" asks to verify; "去认证" opens the notice page', async (label) => {
    const app = await hub({ profile: { isauth: 0 } })
    await app.tap(label)
    expect(app.top()).toBe(HUB)
    // Equality on the full options fixes the prompt's exact shape; only confirming it leads on to
    // the notice page.
    expect(app.modals().map((m) => m.options)).toEqual([{ content: '需要实名认证', html: true, confirmText: '去认证', showCancel: true }])
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.top()).toBe('/pages/my/bindWeChat')
    expect(app.title()).toBe('用户实名')
  })

  it('cancelling the prompt does nothing; a second tap while it is up asks nothing more', async () => {
    // isauth is given as text here and must count as unverified just like the number 0.
    const app = await hub({ profile: { isauth: '0' } })
    await app.tap('充值')
    await app.tap('充值')
    expect(app.modals()).toHaveLength(1)
    app.modals()[0].answer(false)
    await app.flush()
    expect(app.top()).toBe(HUB)
  })

  it('a user verified while the prompt was up hears "您已实名"', async () => {
    const app = await hub({ profile: { isauth: 0 } })
    await app.tap('提现(3)')
    // The prompt is still open while the new profile arrives. Confirming it looks at isauth again,
    // which is now 1, so the user is not sent to verify a second time.
    app.reply(PATHS.info, ok({ ...PROFILE, isauth: 1 }))
    await showAgain(app)
    app.modals()[0].answer(true)
    await app.flush()
    expect(app.lastToast()).toBe('您已实名')
    expect(app.top()).toBe(HUB)
  })

  // Only 0 and 1 have a meaning. '' and null must not slip through as 0 in a loose conversion, nor
  // 2 as verified for being truthy.
  it.each([2, '', null])('an isauth of %j does nothing', async (isauth) => {
    const app = await hub({ profile: { isauth } })
    await app.tap('充值')
    expect(app.modals()).toEqual([])
    expect(app.top()).toBe(HUB)
  })

  it('logged out, the buttons do nothing', async () => {
    const app = await hub({ visitor: true })
    // A visitor has no isauth, so neither the prompt nor the target page opens, and these buttons
    // do not lead to the login either.
    await app.tap('充值')
    await app.tap('提现(3)')
    expect(app.modals()).toEqual([])
    expect(app.top()).toBe(HUB)
  })

  it('"城市服务商" shows only when cityStatus is 1', async () => {
    const app = await hub({ profile: { cityStatus: 0 } })
    expect(app.text()).not.toContain('城市服务商')
  })
})

describe('nickname', () => {
  const openPopup = async (app: Harness) => {
    button(app, '修改昵称').click()
    await app.flush()
  }
  const input = () => document.body.querySelector<HTMLInputElement>('input[placeholder="请输入新昵称"]')!
  const typeNickname = async (app: Harness, text: string) => {
    input().value = text
    // Setting value from a script fires no event, so the field would not notice the new text
    // without this one.
    input().dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
  }
  // Meaningful once openPopup has run: with no element in the document, undefined differs from
  // 'none' and the result is true.
  const popupShown = () => document.body.querySelector<HTMLElement>('.nickname-popup')?.style.display !== 'none'

  it('saves the nickname, closes the popup and reloads the profile', async () => {
    const app = await hub({ replies: { [PATHS.save]: ok(null, '修改成功') } })
    await openPopup(app)
    expect(document.body.textContent).toContain('不能超过15个字符')
    await typeNickname(app, '小雨')
    await app.tap('确定')
    expect(app.last(PATHS.save)!.fields).toEqual({ nickname: '小雨' })
    // The first show asked once; the second request is the reload that brings the saved nickname
    // into the header.
    expect(asked(app, PATHS.info)).toHaveLength(2)
    await settle(app)
    expect(popupShown()).toBe(false)
  })

  it('takes no sixteenth character', async () => {
    const app = await hub()
    await openPopup(app)
    // Ten characters up to "十" and six more make sixteen; the last "六" is cut, both in the field
    // and in what is posted.
    await typeNickname(app, '一二三四五六七八九十一二三四五六')
    expect(input().value).toBe('一二三四五六七八九十一二三四五')
    await app.tap('确定')
    expect(app.last(PATHS.save)!.fields.nickname).toHaveLength(15)
  })

  // Text of spaces only counts as empty, so the check must look at the trimmed nickname.
  it.each(['', '   '])('an empty nickname (%j) toasts "请输入昵称" and posts nothing', async (text) => {
    const app = await hub()
    await openPopup(app)
    await typeNickname(app, text)
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请输入昵称'])
    expect(asked(app, PATHS.save)).toEqual([])
  })

  it('a failed save shows nothing and leaves the popup open', async () => {
    const app = await hub({ replies: { [PATHS.save]: failed('昵称不能超过15个字符') } })
    await openPopup(app)
    await typeNickname(app, '小雨')
    await app.tap('确定')
    // The service's message is deliberately absent from the expected toasts: this request fails
    // quietly, unlike the profile and sign requests.
    expect(app.toasts()).toEqual([])
    expect(popupShown()).toBe(true)
    expect(asked(app, PATHS.info)).toHaveLength(1)
  })

  it('starts empty each time; "取消" closes', async () => {
    const app = await hub()
    await openPopup(app)
    await typeNickname(app, '半途')
    await app.tap('取消')
    await settle(app)
    expect(popupShown()).toBe(false)
    await openPopup(app)
    // The cancelled "半途" must not come back when the popup opens again.
    expect(input().value).toBe('')
  })

  it('a double tap on "确定" saves once', async () => {
    const app = await hub({
      replies: { [PATHS.save]: () => new Promise((resolve) => setTimeout(() => resolve(ok(null)), 20)) },
    })
    await openPopup(app)
    await typeNickname(app, '小雨')
    // Clicked directly on the element so that nothing is awaited between the two clicks; the 40 ms
    // wait below then outlasts the reply.
    const ok2 = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    ok2.click()
    ok2.click()
    await new Promise((r) => setTimeout(r, 40))
    await app.flush()
    expect(asked(app, PATHS.save)).toHaveLength(1)
  })
})

describe('avatar', () => {
  const picture = { path: 'blob:me-1' }

  it('chooser → Base64 → uploadImg → SaveInfo with the stored address → the profile again', async () => {
    const app = await hub({ replies: { [PATHS.upload]: ok('/uploads/new.png'), [PATHS.save]: ok(null) } })
    // Two pictures are chosen but only the first is uploaded.
    app.fake.answers.images = [picture, { path: 'blob:me-2' }]
    button(app, '更换头像').click()
    await app.flush()
    expect(app.fake.callsOf('device', 'chooseImage').map((c) => c.args[0])).toEqual([{ count: 6, sourceType: ['album', 'camera'] }])
    // The expected data address encodes the text "blob:me-1", the path of the first picture, so it
    // shows which one was sent.
    expect(app.last(PATHS.upload)!.fields).toEqual({ thumb: 'data:image/png;base64,' + btoa('blob:me-1') })
    expect(app.last(PATHS.save)!.fields).toEqual({ avatar: '/uploads/new.png' })
    expect(asked(app, PATHS.info)).toHaveLength(2)
  })

  it('a refused upload still goes on to SaveInfo, whose quiet failure reloads nothing', async () => {
    const app = await hub({ replies: { [PATHS.upload]: failed('图片内容已损坏，请重新选择'), [PATHS.save]: failed('头像图片无效') } })
    app.fake.answers.images = [picture]
    button(app, '更换头像').click()
    await app.flush()
    // The refused upload gives no address, and the save goes out with an empty one. Only the
    // upload's message is toasted; the save's stays silent.
    expect(app.last(PATHS.save)!.fields).toEqual({ avatar: '' })
    expect(app.toasts()).toEqual(['图片内容已损坏，请重新选择'])
    expect(asked(app, PATHS.info)).toHaveLength(1)
  })

  it('a cancelled chooser or a failed conversion posts nothing', async () => {
    const app = await hub()
    // No pictures are set yet, so this first click is the cancelled chooser. The second click gets
    // a picture but fails on reading it, and the check on uploads covers both.
    button(app, '更换头像').click()
    await app.flush()
    app.fake.answers.images = [picture]
    app.fake.platform.device.readAsDataUrl = () => Promise.reject(new Error('read failed'))
    button(app, '更换头像').click()
    await app.flush()
    expect(asked(app, PATHS.upload)).toEqual([])
    expect(app.fake.logs.some((line) => line[0] === 'reading the avatar failed')).toBe(true)
  })
})

describe('the rest of the hub', () => {
  it('copies the invitation code', async () => {
    const app = await hub()
    await app.tap('邀请码：KW2024')
    expect(app.fake.callsOf('device', 'setClipboard').map((c) => c.args[0])).toEqual(['KW2024'])
    expect(app.toasts()).toEqual(['复制成功'])
  })

  it('"联系客服" opens the customer-service page in the embedded browser, its address as one value', async () => {
    const app = await hub()
    await app.tap('联系客服')
    expect(app.top()).toBe('/pages/index/browser')
    expect(query(app)).toEqual({
      url: settings.customerServiceHost + '/index/index/home?visiter_id=&visiter_name=&avatar=&business_id=1&groupid=0&special=2',
    })
    // The service address has its own "?" and "&". Unencoded, its parts would be read as
    // parameters of the browser page, and url would end at the first "&".
    expect(app.kwendo.ctx.navigator.current()!.route).toContain(
      'url=' + encodeURIComponent(settings.customerServiceHost + '/index/index/home?'),
    )
  })

  it.each([
    ['我的团队', '/pages/index/team'],
    ['邀请好友', '/pages/my/invite'],
    ['联系客服', '/pages/index/browser'],
    ['设置', '/pages/my/settings'],
  ])('"%s" opens %s behind the login', async (label, path) => {
    // Each label is tapped twice, once with a login and once as a visitor, so the table proves
    // both the target and the detour to the login page.
    const loggedIn = await hub()
    await loggedIn.tap(label)
    expect(loggedIn.top()).toBe(path)
    const visitor = await hub({ visitor: true })
    await visitor.tap(label)
    expect(visitor.top()).toBe('/pages/user/login')
  })

  it('a tap on the balance opens the balance ledger', async () => {
    const app = await hub()
    await app.tap('Dorrel')
    expect(app.top()).toBe('/pages/my/creditList')
    expect(query(app)).toEqual({ type: '3' })
  })

  // The status values do not follow the order of the labels: "待付款" is 7 while "待发货" is 0. "全部"
  // passes an empty status rather than none.
  it.each([
    ['全部 >', ''],
    ['待付款', '7'],
    ['待发货', '0'],
    ['待收货', '1'],
    ['待评价', '2'],
    ['退款/售后', '4'],
  ])('"%s" opens the order list with status %j', async (label, status) => {
    const app = await hub()
    await app.tap(label)
    expect(app.top()).toBe('/pages/my/orderList')
    expect(query(app)).toEqual({ status })
  })

  it('"清除缓存" clears the cache and shows 0.00M whatever the size was', async () => {
    const app = await mountApp({ user: true, replies: { [PATHS.info]: ok(PROFILE), [PATHS.sign]: ok(SIGN) } })
    // 5.5 times 1048576 bytes divides back to "5.50M". It is replaced before the first show, when
    // the hub reads the size.
    app.fake.platform.device.cacheSize = async () => 5.5 * 1048576
    await showHub(app)
    expect(app.text()).toContain('5.50M')
    await app.tap('清除缓存')
    expect(app.fake.callsOf('device', 'clearCache')).toHaveLength(1)
    // The fake would still report 5.5 MB, so the zero is set after clearing and not measured
    // again.
    expect(app.page().querySelector('.hub-menu__cache')!.textContent).toBe('0.00M')
    expect(app.toasts()).toEqual(['缓存清除成功'])
  })

  it('"版本更新" asks with the running version and the system; nothing newer is said', async () => {
    const app = await hub({ replies: { [PATHS.update]: ok({ url: '', update: 0, types: 1 }) } })
    await app.tap('版本更新')
    // The version goes out without the "V" that the page puts in front of it.
    expect(asked(app, PATHS.update).map((r) => r.fields)).toEqual([{ version: '2.3.0', type: 'android' }])
    expect(app.lastToast()).toBe('已经是最新版本了')
  })

  it('"版本更新" with an optional update asks before downloading', async () => {
    const app = await hub({ replies: { [PATHS.update]: ok({ url: 'https://dl.kwendo.example/k.wgt', update: 0, types: 1 }) } })
    await app.tap('版本更新')
    // With update 0 the user may decline, hence showCancel; toMatchObject leaves the other options
    // of the modal open.
    expect(app.modals().at(-1)!.options).toMatchObject({ title: '更新提示', showCancel: true })
  })
})

describe('bad replies on the hub', () => {
  const BAD: [string, Reply][] = [
    ['data null', ok(null)],
    [
      'records where texts belong',
      ok({ nickname: { a: 1 }, credit2: { b: 2 }, inviteCode: [1], withdrawNum: { c: 3 }, qd_num: {}, daren: {} }),
    ],
    ['a body that is no reply', 'Service Unavailable'],
    ['a transport failure', FAIL],
  ]

  it.each(BAD)('%s: no error, no "[object Object]", no undefined', async (_case, bad) => {
    const app = await mountApp({ user: { isCity: 0 } })
    // Takes over all requests from here on, so the sign record, profile, position and clock-in
    // check all get the same bad body. The home tab has already loaded with its normal answers.
    app.fake.setHttpHandler(async () => {
      if (bad === FAIL) return { fail: 'request:fail network' }
      // A fresh copy for each request keeps a change made to one reply from leaking into the next;
      // a plain string needs no copy.
      return { statusCode: 200, data: typeof bad === 'object' ? structuredClone(bad) : bad }
    })
    await app.switchTab(HUB)
    await app.press('签到打卡')
    await app.tap('充值')
    // Errors caught by the app end up in its log instead of failing the test, so the log has to be
    // searched for them.
    const faults = app.fake.logs.filter((line) => /page hook failed|unhandled error|page failed|action failed/.test(String(line[0])))
    expect(faults).toEqual([])
    // The word boundaries limit the match to "null" and "undefined" standing as words of their
    // own, while "NaN" is refused anywhere.
    expect(app.text()).not.toMatch(/\[object Object\]|\bundefined\b|\bnull\b|NaN/)
    expect(app.text()).toContain('签到打卡')
  })
})
