/**
 * Outside providers as the browser shows them: each is a small sheet labelled "广告", "模拟支付",
 * ... offering the outcomes the pages rely on, so every flow can be tried by hand and by tests.
 */
import type { AdService, InterstitialAd, NativePlugin, PluginService, ProviderService } from '../types'
import { queuedDialog } from './feedback'
import { settings } from '@/config'

/** Resolves true for the confirm button, false for the other one; waits its turn behind other modals. */
function sheet(title: string, message: string, confirm: string, cancel: string): Promise<boolean> {
  return queuedDialog({ title, message, confirmText: confirm, cancelText: cancel, showCancel: true, className: 'simulated-sheet' })
}

/** The splash ad: a full-screen labelled page that closes by itself after 3 seconds. */
function showSplash(unitId: string): void {
  const page = document.createElement('div')
  page.className = 'simulated-splash'
  page.setAttribute('role', 'dialog')
  page.setAttribute('aria-label', '广告')
  page.innerHTML =
    '<div class="simulated-splash__badge">广告 · 开屏（模拟）</div>' +
    '<div class="simulated-splash__brand">Kwendo</div>' +
    '<div class="simulated-splash__unit"></div>' +
    '<button type="button" class="simulated-splash__skip">跳过</button>'
  ;(page.querySelector('.simulated-splash__unit') as HTMLElement).textContent = '广告位 ' + unitId.slice(0, 8)
  const close = () => page.remove()
  page.querySelector('button')!.addEventListener('click', close)
  setTimeout(close, 3000)
  document.body.appendChild(page)
}

export function createSimulatedProviders(log: (...parts: unknown[]) => void) {
  const providers: ProviderService = {
    oauthServices: async () => [{ id: 'weixin' }],
    async oauthLogin(provider) {
      const ok = await sheet('模拟微信登录', '演示环境：是否允许 Kwendo 使用你的微信身份登录？', '允许', '拒绝')
      if (!ok) throw new Error('login:fail cancel')
      return { code: provider + '-' + Math.random().toString(36).slice(2, 12) }
    },
    async pay(provider) {
      const name = provider === 'alipay' ? '支付宝' : '微信支付'
      const ok = await sheet('模拟支付', `演示环境：使用${name}完成这笔付款？`, '支付成功', '取消支付')
      if (!ok) throw new Error('requestPayment:fail cancel')
    },
    async share(options) {
      const scene = options.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
      const ok = await sheet('模拟分享', `演示环境：分享「${options.title}」到${scene}`, '分享', '取消')
      if (!ok) throw new Error('share:fail cancel')
    },
    async openMiniProgram(options) {
      await sheet('模拟小程序', '演示环境：打开微信小程序 ' + options.id, '好的', '关闭')
    },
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
  }

  const splashPlugin: NativePlugin = {
    gotoSplashPage: (options) => showSplash(String(options.adUnitId ?? '')),
  }
  const plugins: PluginService = {
    get(name) {
      if (name === 'AdsModule' || name === settings.splashPluginName) return splashPlugin
      if (name === 'LingKu-TaoJinModule') {
        return {
          show: (options) => void sheet('任务墙（模拟）', '演示环境的任务墙，用户 ' + String(options.userId ?? ''), '关闭', '返回'),
        }
      }
      return null
    },
  }

  return { providers, ads, plugins }
}
