/**
 * The labelled simulations of the browser build (payments, sign-in, sharing, ads, the task wall,
 * other apps), loaded when one is first used: the first screen shows none of them (its splash is
 * the document's own). A simulation whose code cannot be fetched fails as its provider would.
 */
import type { AdService, InterstitialAd, PluginService, ProviderService } from '../types'
import { settings } from '@/config'
import { documentShowsSplash } from './first-screen'

type Simulations = ReturnType<typeof import('./simulated').createSimulatedProviders>

export function simulationsOnDemand(log: (...parts: unknown[]) => void) {
  let loading: Promise<Simulations> | null = null
  const load = () => (loading ??= import('./simulated').then((m) => m.createSimulatedProviders(log)))
  const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

  const providers: ProviderService = {
    oauthServices: async () => [{ id: 'weixin' }],
    oauthLogin: async (provider) => (await load()).providers.oauthLogin(provider),
    pay: async (provider, orderInfo) => (await load()).providers.pay(provider, orderInfo),
    // The labelled simulation stands for both providers.
    canPay: () => true,
    share: async (options) => (await load()).providers.share(options),
    openMiniProgram: async (options) => (await load()).providers.openMiniProgram(options),
  }

  const ads: AdService = {
    createInterstitial(options): InterstitialAd {
      const on = { load: [] as (() => void)[], close: [] as (() => void)[], error: [] as ((r: string) => void)[] }
      const ad = load().then((s) => {
        const made = s.ads.createInterstitial(options)
        made.onLoad(() => on.load.forEach((cb) => cb()))
        made.onClose(() => on.close.forEach((cb) => cb()))
        made.onError((r) => on.error.forEach((cb) => cb(r)))
        return made
      })
      ad.catch((e: unknown) => on.error.forEach((cb) => cb(reason(e))))
      return {
        onLoad: (cb) => void on.load.push(cb),
        onClose: (cb) => void on.close.push(cb),
        onError: (cb) => void on.error.push(cb),
        show: async () => (await ad).show(),
      }
    },
    showContentPage: async (options) => (await load()).ads.showContentPage(options),
    loadRewardedVideo(slot) {
      load().then(
        (s) => s.ads.loadRewardedVideo(slot),
        (e: unknown) => log('rewarded video not loaded', slot.adpid, reason(e)),
      )
    },
    showRewardedVideo: async (slot) => (await load()).ads.showRewardedVideo(slot),
    // The labelled simulation stands for every ad.
    available: () => true,
  }

  const plugins: PluginService = {
    get(name) {
      if (name === 'AdsModule' || name === settings.splashPluginName)
        return {
          // The browser's document shows its splash with its first paint (./first-paint): the launch
          // finds it shown, and the code for a splash of its own comes only where it did not.
          gotoSplashPage: (options) => {
            if (documentShowsSplash()) return
            void import('./splash').then((splash) => splash.showSplash(splash.idText(options.adUnitId)))
          },
        }
      if (name === 'LingKu-TaoJinModule') {
        return {
          show: (options) =>
            void load().then(
              (s) => s.plugins.get(name)?.show?.(options),
              (e: unknown) => log('task wall not shown', reason(e)),
            ),
        }
      }
      return null
    },
  }

  return {
    providers,
    ads,
    plugins,
    openAppUrl: async (address: string) => (await load()).openAppUrl(address),
    handOverToPartner: async (url: string) => (await load()).handOverToPartner(url),
  }
}
