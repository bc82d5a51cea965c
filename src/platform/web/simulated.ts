/**
 * Outside providers as the browser shows them: each is a small sheet labelled "广告", "模拟支付",
 * ... offering the outcomes the pages rely on, so every flow can be tried by hand and by tests.
 */
import { h } from 'vue'
import {
  PARTNER_NOT_INSTALLED,
  type AdService,
  type InterstitialAd,
  type NativePlugin,
  type PluginService,
  type ProviderService,
} from '../types'
import { queuedDialog } from './feedback'
import { serverRoot, settings } from '@/config'
import { idText, showSplash } from './splash'

/** Resolves true for the confirm button, false for the other one; waits its turn behind other modals. */
function sheet(title: string, message: string, confirm: string, cancel: string): Promise<boolean> {
  return queuedDialog({ title, message, confirmText: confirm, cancelText: cancel, showCancel: true, className: 'simulated-sheet' })
}

/** What the simulated sheet shows of a provider order, and the trade it confirms. */
interface ProviderOrder {
  tradeNo: string
  amount: string
  subject: string
}

/** A provider order as the service hands it over: a JSON text or a record; only texts are read. */
function readProviderOrder(orderInfo: unknown): ProviderOrder {
  let record: unknown = orderInfo
  if (typeof orderInfo === 'string') {
    try {
      record = JSON.parse(orderInfo)
    } catch {
      record = null
    }
  }
  const field = (name: string) => {
    const value = typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }
  return { tradeNo: field('tradeNo'), amount: field('amount'), subject: field('subject') }
}

/**
 * The provider's own word to the service that the money arrived, as a payment provider sends it to
 * the merchant's server (the client never tells the service that it paid). Posted to the service
 * the app talks to, never to an address taken from the order.
 */
async function confirmTrade(provider: 'wxpay' | 'alipay', tradeNo: string): Promise<void> {
  const res = await fetch(serverRoot() + '/api/payment/notify', {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider, tradeNo }).toString(),
  })
  const body = (await res.json().catch(() => null)) as { code?: unknown } | null
  if (!res.ok || Number(body?.code) !== 1) throw new Error('requestPayment:fail the provider could not settle the trade')
}

const ALIPAY_SCHEMES = new Set(['alipay:', 'alipays:'])

/** The web page an Alipay address opens inside the Alipay app, or "" when it names none. */
function alipayPage(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (!ALIPAY_SCHEMES.has(url.protocol)) return ''
  const page = url.searchParams.get('url') ?? ''
  try {
    const target = new URL(page)
    return target.protocol === 'http:' || target.protocol === 'https:' ? target.href : ''
  } catch {
    return ''
  }
}

/**
 * A page of the app's own origin gets scripts and forms but not its origin (it could reach into the
 * app otherwise); a page of another site keeps its own origin, as the embedded browser does it.
 */
function frameSandbox(page: string): string {
  const base = 'allow-scripts allow-forms'
  const own = new Set([location.origin, serverRoot() || location.origin])
  return own.has(new URL(page).origin) ? base : base + ' allow-same-origin'
}

/** The Alipay app as a labelled sheet showing the page it was asked to open. */
function showAlipay(page: string): void {
  void queuedDialog({
    title: '支付宝（模拟）',
    message: '',
    render: () =>
      h('div', { class: 'simulated-alipay' }, [
        h(
          'p',
          { class: 'simulated-alipay__note', style: { margin: '0 0 8px', fontSize: '12px', color: 'var(--kw-link)' } },
          '演示环境：以下是支付宝中打开的页面',
        ),
        h('iframe', {
          class: 'simulated-alipay__frame',
          style: {
            display: 'block',
            width: '100%',
            height: '52vh',
            border: '1px solid var(--kw-line)',
            borderRadius: '8px',
            background: 'var(--kw-card)',
          },
          src: page,
          sandbox: frameSandbox(page),
          referrerpolicy: 'no-referrer',
          title: '支付宝页面',
        }),
      ]),
    confirmText: '返回 Kwendo',
    showCancel: false,
    className: 'simulated-sheet simulated-sheet--alipay',
  })
}

export function createSimulatedProviders(log: (...parts: unknown[]) => void) {
  const providers: ProviderService = {
    oauthServices: async () => [{ id: 'weixin' }],
    async oauthLogin(provider) {
      const ok = await sheet('模拟微信登录', '演示环境：是否允许 Kwendo 使用你的微信身份登录？', '允许', '拒绝')
      if (!ok) throw new Error('login:fail cancel')
      return { code: provider + '-' + Math.random().toString(36).slice(2, 12) }
    },
    async pay(provider, orderInfo) {
      const name = provider === 'alipay' ? '支付宝' : '微信支付'
      const order = readProviderOrder(orderInfo)
      const what = [order.subject, order.amount ? '¥' + order.amount : ''].filter(Boolean).join(' ')
      const ok = await sheet('模拟支付', `演示环境：使用${name}完成这笔付款？${what ? '\n' + what : ''}`, '支付成功', '取消支付')
      if (!ok) throw new Error('requestPayment:fail cancel')
      if (order.tradeNo) await confirmTrade(provider, order.tradeNo)
    },
    async share(options) {
      const scene = options.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
      const ok = await sheet('模拟分享', `演示环境：分享「${options.title}」到${scene}`, '分享', '取消')
      if (!ok) throw new Error('share:fail cancel')
    },
    async openMiniProgram(options) {
      await sheet('模拟小程序', '演示环境：打开微信小程序 ' + options.id, '好的', '关闭')
    },
    // The labelled simulation stands for both providers.
    canPay: () => true,
  }

  const ads: AdService = {
    createInterstitial(options): InterstitialAd {
      const handlers = { load: [] as (() => void)[], close: [] as (() => void)[], error: [] as ((r: string) => void)[] }
      setTimeout(() => handlers.load.forEach((cb) => cb()), 800)
      return {
        onLoad: (cb) => handlers.load.push(cb),
        onClose: (cb) => handlers.close.push(cb),
        onError: (cb) => handlers.error.push(cb),
        async show() {
          await sheet('广告 · 插屏（模拟）', '演示环境的插屏广告，广告位 ' + options.adpid, '关闭', '不感兴趣')
          handlers.close.forEach((cb) => cb())
        },
      }
    },
    async showContentPage(options) {
      const ok = await sheet('广告 · 短视频内容（模拟）', '演示环境的全屏内容流，广告位 ' + options.adpid, '看完了', '模拟加载失败')
      if (!ok) throw new Error('content page failed to load')
    },
    loadRewardedVideo(slot) {
      log('rewarded video loaded', slot.adpid)
    },
    async showRewardedVideo(slot) {
      const ended = await sheet(
        '广告 · 激励视频（模拟）',
        '演示环境的激励视频，广告位 ' + slot.adpid + '。看完才有奖励。',
        '看完视频',
        '提前关闭',
      )
      return { isEnded: ended }
    },
    // The labelled simulation stands for every ad.
    available: () => true,
  }

  const splashPlugin: NativePlugin = {
    gotoSplashPage: (options) => showSplash(idText(options.adUnitId)),
  }
  const plugins: PluginService = {
    get(name) {
      if (name === 'AdsModule' || name === settings.splashPluginName) return splashPlugin
      if (name === 'LingKu-TaoJinModule') {
        return {
          show: (options) => void sheet('任务墙（模拟）', '演示环境的任务墙，用户 ' + idText(options.userId), '关闭', '返回'),
        }
      }
      return null
    },
  }

  /** Another app's address: the Alipay app opens its web page; no other app exists in a browser. */
  async function openAppUrl(address: string): Promise<void> {
    const page = alipayPage(address)
    if (!page) throw new Error('openURL:fail no app for ' + address.split(':')[0])
    showAlipay(page)
  }

  /** The partner app taking the login, as a labelled sheet: the address (it carries the login) goes nowhere. */
  async function handOverToPartner(_url: string): Promise<void> {
    const taken = await sheet('模拟授权登录', '演示环境：把登录交给 Brantuvale？', '交给 Brantuvale', '模拟未安装')
    if (!taken) throw new Error(PARTNER_NOT_INSTALLED)
  }

  return { providers, ads, plugins, openAppUrl, handOverToPartner }
}
