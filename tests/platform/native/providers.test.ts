/*
 * Exercises the providers that createNativeProviders builds for payment, sign-in, sharing and
 * plugins looked up by name, and the ad bridge, with spies in place of the native SDKs. A case
 * sets what a spy answers, then calls the provider and checks the outcome the page sees, often
 * with the arguments the SDK got. The WeChat availability cases also depend on time: the question
 * is asked at creation and again on the App's resume event, so answers have to be set before the
 * providers are created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvent, resetPlugins } from './plugins'
import { createNativeProviders } from '@/platform/native/providers'
import { createAdBridge, type KwendoAdsPlugin } from '@/platform/native/bridges/ads'
import type { ShareOptions } from '@/platform/types'

/**
 * vi.mock factories are moved above the imports, so the spies they use have to be hoisted too or
 * they would not exist yet.
 */
const m = vi.hoisted(() => ({
  wechat: { isInstalled: vi.fn(), login: vi.fn(), pay: vi.fn(), share: vi.fn(), openMiniProgram: vi.fn() },
  alipay: { pay: vi.fn() },
  splash: { gotoSplashPage: vi.fn() },
  taskWall: { show: vi.fn() },
  share: vi.fn(),
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => true },
  // Hands out a spy group by the name the bridge registers, undefined for another name. KwendoAds
  // is empty because the ad tests pass their own plugin to createAdBridge.
  registerPlugin: (name: string) =>
    ({ KwendoWechat: m.wechat, KwendoAlipay: m.alipay, KwendoSplashAd: m.splash, KwendoTaskWall: m.taskWall, KwendoAds: {} })[name],
}))
vi.mock('@capacitor/share', () => ({ Share: { share: m.share } }))
vi.mock('@capacitor/app', async () => ({ App: (await import('./plugins')).App }))

const log = vi.fn()
const CARD: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  href: 'https://share.kwendo.example/register?code=A1',
  title: '邀请你加入',
  summary: '注册领取奖励',
  imageUrl: 'https://share.kwendo.example/logo.png',
}

// Clears calls only; answers given with mockResolvedValue stay, so a case has to set each answer
// it relies on.
beforeEach(() => vi.clearAllMocks())

describe('the WeChat and Alipay bridges', () => {
  const { providers } = createNativeProviders(log)

  it.each([
    ['WeChat pay, paid', 'wxpay', { appid: 'wx1', prepayid: 'p1' }, () => void m.wechat.pay.mockResolvedValue(undefined), null],
    ['WeChat pay, cancelled', 'wxpay', { prepayid: 'p1' }, () => void m.wechat.pay.mockRejectedValue(new Error('cancel')), 'cancel'],
    ['Alipay, paid', 'alipay', 'app_id=1&biz_content=x', () => void m.alipay.pay.mockResolvedValue({ resultStatus: '9000' }), null],
    [
      'Alipay, cancelled by the user',
      'alipay',
      'app_id=1',
      () => void m.alipay.pay.mockResolvedValue({ resultStatus: '6001' }),
      'requestPayment:fail 6001',
    ],
    [
      'Alipay, still processing is not paid',
      'alipay',
      'app_id=1',
      () => void m.alipay.pay.mockResolvedValue({ resultStatus: '8000' }),
      'requestPayment:fail 8000',
    ],
    ['Alipay without an order text', 'alipay', { amount: 1 }, () => undefined, 'requestPayment:fail no Alipay order'],
  ] as [string, 'wxpay' | 'alipay', unknown, () => void, string | null][])('%s', async (_case, provider, order, arrange, failure) => {
    // The answer must be in place before pay is called. Alipay's 6001 and 8000 arrive as resolved
    // answers, and the provider has to turn them into failures: 8000 becomes "requestPayment:fail
    // 8000".
    arrange()
    const run = providers.pay(provider, order)
    if (failure) await expect(run).rejects.toThrow(failure)
    else await expect(run).resolves.toBeUndefined()
    if (provider === 'wxpay') expect(m.wechat.pay).toHaveBeenCalledWith({ orderInfo: order })
    if (provider === 'alipay' && typeof order === 'string') expect(m.alipay.pay).toHaveBeenCalledWith({ orderInfo: order })
  })

  it.each([
    ['installed', { installed: true }, [{ id: 'weixin' }]],
    ['not installed', { installed: false }, []],
  ])('offers WeChat sign-in when WeChat is %s', async (_case, answer, services) => {
    m.wechat.isInstalled.mockResolvedValue(answer)
    expect(await providers.oauthServices()).toEqual(services)
  })

  it.each([
    ['a code', { code: 'wx-code-9' }, null],
    ['an empty answer', {}, 'login:fail no code'],
    ['a refusal', new Error('login:fail cancel'), 'login:fail cancel'],
  ])('sign-in with %s', async (_case, answer, failure) => {
    // An Error in the table stands for a rejected login. The empty object resolves, yet without a
    // code the sign-in must still fail with "login:fail no code".
    if (answer instanceof Error) m.wechat.login.mockRejectedValue(answer)
    else m.wechat.login.mockResolvedValue(answer)
    const run = providers.oauthLogin('weixin')
    if (failure) await expect(run).rejects.toThrow(failure)
    else await expect(run).resolves.toEqual(answer)
  })

  it('shares the card to WeChat without the provider name; the system sheet carries it when WeChat is missing', async () => {
    await providers.share(CARD)
    const { provider: _p, ...card } = CARD
    expect(m.wechat.share).toHaveBeenCalledWith(card)

    // The second argument tells which native plugins are in the build; here all but WeChat, so
    // sharing falls back to the system sheet and sign-in is refused.
    const without = createNativeProviders(log, (name) => name !== 'KwendoWechat').providers
    m.share.mockResolvedValue({})
    await without.share(CARD)
    expect(m.share).toHaveBeenCalledWith(expect.objectContaining({ title: CARD.title, text: CARD.summary, url: CARD.href }))
    m.share.mockRejectedValue(new Error('Share canceled'))
    await expect(without.share(CARD)).rejects.toThrow('share:fail cancel')
    await expect(without.oauthLogin('weixin')).rejects.toThrow('login:fail')
    expect(await without.oauthServices()).toEqual([])
  })
})

describe('which payments can start on the phone', () => {
  /** Lets the answer to "is WeChat installed?" asked at start arrive. */
  const answered = () => new Promise((resolve) => setTimeout(resolve, 0))
  const WECHAT_ORDER = { appid: 'wx1', prepayid: 'p1' }
  const ALIPAY_ORDER = 'app_id=1&biz_content=x'

  it.each([
    ['both SDKs, WeChat installed', ['KwendoWechat', 'KwendoAlipay'], true, { wxpay: true, alipay: true }],
    ['both SDKs, WeChat not installed', ['KwendoWechat', 'KwendoAlipay'], false, { wxpay: false, alipay: true }],
    ['no WeChat SDK', ['KwendoAlipay'], true, { wxpay: false, alipay: true }],
    ['no Alipay SDK', ['KwendoWechat'], true, { wxpay: true, alipay: false }],
    ['neither SDK', [], true, { wxpay: false, alipay: false }],
  ])('%s', async (_case, present, installed, can) => {
    // Set before createNativeProviders, which asks about WeChat at once; an answer set later would
    // miss that question.
    m.wechat.isInstalled.mockResolvedValue({ installed })
    m.wechat.pay.mockResolvedValue(undefined)
    m.alipay.pay.mockResolvedValue({ resultStatus: '9000' })
    const { providers } = createNativeProviders(log, (name) => present.includes(name))
    // Until the answer is in, WeChat counts as installed, so canPay read at once would give true
    // in the not-installed case.
    await answered()
    expect({ wxpay: providers.canPay('wxpay'), alipay: providers.canPay('alipay') }).toEqual(can)
    // A provider that cannot start is refused before its SDK is touched.
    const wechatPay = providers.pay('wxpay', WECHAT_ORDER)
    const alipayPay = providers.pay('alipay', ALIPAY_ORDER)
    if (can.wxpay) await expect(wechatPay).resolves.toBeUndefined()
    else await expect(wechatPay).rejects.toThrow('requestPayment:fail WeChat Pay is not available')
    if (can.alipay) await expect(alipayPay).resolves.toBeUndefined()
    else await expect(alipayPay).rejects.toThrow('requestPayment:fail Alipay is not available')
    expect(m.wechat.pay).toHaveBeenCalledTimes(can.wxpay ? 1 : 0)
    expect(m.alipay.pay).toHaveBeenCalledTimes(can.alipay ? 1 : 0)
  })

  it('counts WeChat as there until it has answered, and asks again when the app comes back to the front', async () => {
    resetPlugins()
    let answer: (value: { installed: boolean }) => void = () => undefined
    // Holds the first question open until the test calls answer, which makes the time before
    // WeChat has replied visible. The three readings are true while waiting, false after the reply
    // and true after resume.
    m.wechat.isInstalled.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { providers } = createNativeProviders(log)
    expect(providers.canPay('wxpay')).toBe(true)
    answer({ installed: false })
    await answered()
    expect(providers.canPay('wxpay')).toBe(false)

    // Installed meanwhile, in another app.
    m.wechat.isInstalled.mockResolvedValue({ installed: true })
    appEvent('resume')
    await answered()
    expect(providers.canPay('wxpay')).toBe(true)
  })
})

describe('plugins looked up by name', () => {
  it.each([
    ['AdsModule', true, 'KwendoSplashAd'],
    ['TTAdsModule', true, 'KwendoSplashAd'],
    ['LingKu-TaoJinModule', true, 'KwendoTaskWall'],
    ['AdsModule', false, 'KwendoSplashAd'],
    ['SomethingElse', true, ''],
  ])('%s (native plugin there: %s)', (name, there, native) => {
    // At most the expected native plugin is there, so a name mapped to another one gives null and
    // fails the case.
    const { plugins } = createNativeProviders(log, (n) => there && n === native)
    expect(plugins.get(name) !== null).toBe(there && native !== '')
  })

  it('hands the ids over as texts only; a plugin failing is logged, never thrown at the page', async () => {
    m.splash.gotoSplashPage.mockRejectedValue(new Error('no fill'))
    m.taskWall.show.mockResolvedValue(undefined)
    const { plugins } = createNativeProviders(log)
    // Called without awaiting: the rejection must end in the log, which is polled for below.
    plugins.get('AdsModule')!.gotoSplashPage!({ adUnitId: 'U1' })
    plugins.get('LingKu-TaoJinModule')!.show!({ userId: { id: 7 } })
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('splash ad not shown', 'no fill'))
    expect(m.splash.gotoSplashPage).toHaveBeenCalledWith({ adUnitId: 'U1' })
    expect(m.taskWall.show).toHaveBeenCalledWith({ userId: '' })
  })
})

describe('the ad bridge', () => {
  // The calls succeed unless overridden, so a case names only the answer it is about.
  const plugin = (over: Partial<KwendoAdsPlugin>): KwendoAdsPlugin => ({
    loadInterstitial: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => undefined),
    showContentPage: vi.fn(async () => undefined),
    loadRewardedVideo: vi.fn(async () => undefined),
    showRewardedVideo: vi.fn(async () => ({ isEnded: true })),
    ...over,
  })

  it.each([
    ['watched to the end', { isEnded: true }, true],
    ['closed early', { isEnded: false }, false],
    ['an answer that is not a plain true', { isEnded: 'true' }, false],
    ['no answer at all', undefined, false],
  ])('a rewarded video %s', async (_case, answer, ended) => {
    // The cast lets answers of the wrong shape through, as native code can give them. Only the
    // boolean true counts as watched: the text "true" and undefined both end as { isEnded: false
    // }.
    const ads = createAdBridge(log, plugin({ showRewardedVideo: vi.fn(async () => answer as { isEnded: boolean }) }))
    expect(await ads.showRewardedVideo({ adpid: '1526083946' })).toEqual({ isEnded: ended })
  })

  it.each([
    ['in the build', true],
    ['not in the build', false],
  ])('says whether the ad network is there: its plugin %s', (_case, there) => {
    expect(createAdBridge(log, plugin({}), () => there).available()).toBe(there)
  })

  it('an interstitial tells load, then close after showing; one with nothing to show tells its error', async () => {
    const seen: string[] = []
    // Creating the ad starts the load; no call here asks for it. The listeners are added right
    // after, in the same turn, and must still hear it.
    const ok = createAdBridge(log, plugin({})).createInterstitial({ adpid: '1290385746' })
    ok.onLoad(() => seen.push('load'))
    ok.onClose(() => seen.push('close'))
    await vi.waitFor(() => expect(seen).toEqual(['load']))
    await ok.show()
    expect(seen).toEqual(['load', 'close'])

    const empty = createAdBridge(
      log,
      plugin({ loadInterstitial: vi.fn(async () => Promise.reject(new Error('no fill'))) }),
    ).createInterstitial({ adpid: 'x' })
    empty.onError((reason) => seen.push('error ' + reason))
    await vi.waitFor(() => expect(seen.at(-1)).toBe('error no fill'))
  })
})
