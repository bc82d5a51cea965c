/**
 * The outside providers on a phone: WeChat and Alipay, the system share sheet when WeChat's plugin
 * is missing, the splash-ad and task-wall plugins, each through its bridge in bridges/. A provider
 * whose native plugin is not in the build fails the way a missing app would, and a payment provider
 * that cannot start says so beforehand (`canPay`), so that the payment choice does not offer it.
 */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Share } from '@capacitor/share'
import type { NativePlugin, PluginService, ProviderService } from '../types'
import { KwendoWechat } from './bridges/wechat'
import { ALIPAY_PAID, KwendoAlipay } from './bridges/alipay'
import { KwendoSplashAd } from './bridges/splash'
import { KwendoTaskWall } from './bridges/taskwall'
import { settings } from '@/config'

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** An id a plugin was given, as text: a text or a number, nothing else. */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function createNativeProviders(
  log: (...parts: unknown[]) => void,
  available: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): { providers: ProviderService; plugins: PluginService } {
  const wechat = () => available('KwendoWechat')

  // Whether WeChat is installed, as the plugin last said. The payment choice asks synchronously, so
  // it is asked at start and again whenever the app comes back to the front (the user may have
  // installed or removed WeChat meanwhile). Not yet known counts as installed: WeChat's own answer
  // to the payment then tells.
  let wechatInstalled: boolean | null = null
  async function askWechat(): Promise<boolean> {
    const { installed } = await KwendoWechat.isInstalled()
    wechatInstalled = installed === true
    return wechatInstalled
  }
  function refreshWechat(): void {
    if (wechat()) askWechat().catch((e: unknown) => log('could not ask whether WeChat is installed', reason(e)))
  }
  refreshWechat()
  App.addListener('resume', refreshWechat).catch((e: unknown) => log('no resume events for WeChat', reason(e)))

  function canPay(provider: 'wxpay' | 'alipay'): boolean {
    if (provider === 'wxpay') return wechat() && wechatInstalled !== false
    return available('KwendoAlipay')
  }

  const providers: ProviderService = {
    async oauthServices() {
      if (!wechat()) return []
      return (await askWechat()) ? [{ id: 'weixin' }] : []
    },
    async oauthLogin() {
      if (!wechat()) throw new Error('login:fail WeChat sign-in is not available')
      const { code } = await KwendoWechat.login()
      if (typeof code !== 'string' || !code) throw new Error('login:fail no code')
      return { code }
    },
    canPay,
    async pay(provider, orderInfo) {
      if (provider === 'wxpay') {
        if (!canPay('wxpay')) throw new Error('requestPayment:fail WeChat Pay is not available')
        await KwendoWechat.pay({ orderInfo })
        return
      }
      if (!canPay('alipay')) throw new Error('requestPayment:fail Alipay is not available')
      if (typeof orderInfo !== 'string' || !orderInfo) throw new Error('requestPayment:fail no Alipay order')
      const { resultStatus } = await KwendoAlipay.pay({ orderInfo })
      if (String(resultStatus) !== ALIPAY_PAID) throw new Error('requestPayment:fail ' + String(resultStatus))
    },
    async share(options) {
      if (wechat()) {
        const { provider: _provider, ...card } = options
        await KwendoWechat.share(card)
        return
      }
      // Without WeChat's plugin the system share sheet carries the same card.
      try {
        await Share.share({ title: options.title, text: options.summary, url: options.href || undefined, dialogTitle: options.title })
      } catch (e) {
        throw new Error(/cancel/i.test(reason(e)) ? 'share:fail cancel' : 'share:fail ' + reason(e))
      }
    },
    async openMiniProgram(options) {
      if (!wechat()) throw new Error('launchMiniProgram:fail WeChat is not available')
      await KwendoWechat.openMiniProgram({ id: options.id, path: options.path })
    },
  }

  const splash: NativePlugin = {
    gotoSplashPage(options) {
      KwendoSplashAd.gotoSplashPage({ adUnitId: idText(options.adUnitId) }).catch((e: unknown) => log('splash ad not shown', reason(e)))
    },
  }
  const taskWall: NativePlugin = {
    show(options) {
      KwendoTaskWall.show({ userId: idText(options.userId) }).catch((e: unknown) => log('task wall not shown', reason(e)))
    },
  }
  const plugins: PluginService = {
    get(name) {
      if ((name === 'AdsModule' || name === settings.splashPluginName) && available('KwendoSplashAd')) return splash
      if (name === 'LingKu-TaoJinModule' && available('KwendoTaskWall')) return taskWall
      return null
    },
  }
  return { providers, plugins }
}
