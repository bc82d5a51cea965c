/**
 * The ad network, through the app's native "KwendoAds" plugin (docs/native-plugins.md).
 * Every operation names its slot; the plugin rejects when the network has nothing to show. A build
 * without the plugin says so (`available`), and the app's ad service then takes each ad's failure
 * path at once.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { AdService, InterstitialAd } from '../../types'

export interface KwendoAdsPlugin {
  /** Loads an interstitial of the slot; resolves when it can be shown. */
  loadInterstitial(options: { adpid: string }): Promise<void>
  /** Shows the loaded interstitial; resolves when the user closed it. */
  showInterstitial(options: { adpid: string }): Promise<void>
  /** Shows the full-screen content feed; resolves once shown. */
  showContentPage(options: { adpid: string }): Promise<void>
  loadRewardedVideo(options: { adpid: string }): Promise<void>
  /** Resolves when the video is closed; `isEnded` is true only when it was watched to its end. */
  showRewardedVideo(options: { adpid: string }): Promise<{ isEnded: boolean }>
}

export const KwendoAds = registerPlugin<KwendoAdsPlugin>('KwendoAds')

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function createAdBridge(
  log: (...parts: unknown[]) => void,
  plugin: KwendoAdsPlugin = KwendoAds,
  present: () => boolean = () => Capacitor.isPluginAvailable('KwendoAds'),
): AdService {
  return {
    available: present,
    createInterstitial({ adpid }): InterstitialAd {
      const on = { load: [] as (() => void)[], close: [] as (() => void)[], error: [] as ((r: string) => void)[] }
      // Handlers are attached right after creation: the answer is awaited in the next turn.
      void Promise.resolve()
        .then(() => plugin.loadInterstitial({ adpid }))
        .then(
          () => on.load.forEach((cb) => cb()),
          (e: unknown) => on.error.forEach((cb) => cb(reason(e))),
        )
      return {
        onLoad: (cb) => void on.load.push(cb),
        onClose: (cb) => void on.close.push(cb),
        onError: (cb) => void on.error.push(cb),
        async show() {
          await plugin.showInterstitial({ adpid })
          on.close.forEach((cb) => cb())
        },
      }
    },
    showContentPage: ({ adpid }) => plugin.showContentPage({ adpid }),
    loadRewardedVideo({ adpid }) {
      plugin.loadRewardedVideo({ adpid }).catch((e: unknown) => log('rewarded video not loaded', adpid, reason(e)))
    },
    async showRewardedVideo({ adpid }) {
      const answer = await plugin.showRewardedVideo({ adpid })
      // Only a plain true counts as watched to the end.
      return { isEnded: answer?.isEnded === true }
    },
  }
}
