/**
 * The app's side of the ad provider and the two native plugins: the interstitial of the
 * storefront, the content feed behind the short-video tab, rewarded videos, the task wall and
 * the partner app. Every ad failure is only logged and the page goes on; a device without the ad
 * network (a phone build without its plugin) takes each ad's failure path at once.
 */
import * as api from '@/api/storefront'
import { settings } from '@/config'
import { useApp } from '@/shell/context'
import { jumpTo, reply } from '@/shell/helpers'
import type { AppRoute } from '@/shell/pages'
import { isWebPage } from './update'
import type { RewardedSlot } from '@/platform/types'

export const TASK_WALL_PLUGIN = 'LingKu-TaoJinModule'
export const PARTNER_KEY = 'brantuvale'
/** Why an ad did not show on a device without the ad network. */
const NO_AD_NETWORK = 'no ad network on this device'

/** False on a device where no ad can show: a reward that needs a video tells the user so. */
export function adsAvailable(): boolean {
  return useApp().platform.ads.available()
}

/** The storefront's interstitial: created once, shown when loaded; `loading_cp` is busy. */
export function showInterstitial(
  page: { loading_cp: boolean },
  adpid = settings.ads.interstitialSlot,
  /** Resolves once the page is on top: a loaded ad waits for it rather than cover another page. */
  onTop: () => Promise<void> = () => Promise.resolve(),
): void {
  const { platform } = useApp()
  if (!platform.ads.available()) {
    page.loading_cp = false
    platform.log('interstitial failed', NO_AD_NETWORK)
    return
  }
  const ad = platform.ads.createInterstitial({ adpid })
  page.loading_cp = true
  async function show(): Promise<void> {
    try {
      await onTop()
      await ad.show()
    } catch (e) {
      platform.log('interstitial show failed', e)
    } finally {
      page.loading_cp = false
    }
  }
  ad.onLoad(() => {
    page.loading_cp = false
    if (page.loading_cp) return
    page.loading_cp = true
    void show()
  })
  ad.onClose(() => platform.log('interstitial closed'))
  ad.onError((reason) => {
    page.loading_cp = false
    platform.log('interstitial failed', reason)
  })
}

/** The full-screen content feed; a second tap while it opens does nothing. */
export async function showContentFeed(page: { loading: boolean }, adpid = settings.ads.contentFeedSlot): Promise<void> {
  const { platform } = useApp()
  if (page.loading) return
  if (!platform.ads.available()) return platform.log('content feed failed', NO_AD_NETWORK)
  page.loading = true
  try {
    await platform.ads.showContentPage({ adpid })
  } catch (e) {
    platform.log('content feed failed', e)
    return
  } finally {
    page.loading = false
  }
  platform.ui.toast({ title: '成功', icon: 'success', duration: 1500 })
}

export function loadRewardedVideo(slot: RewardedSlot): void {
  const { platform } = useApp()
  if (platform.ads.available()) platform.ads.loadRewardedVideo(slot)
  else platform.log('rewarded video not loaded', slot.adpid, NO_AD_NETWORK)
}

/** Shows a rewarded video; `isEnded` is true only when it was watched to its end. */
export async function showRewardedVideo(slot: RewardedSlot): Promise<{ isEnded: boolean }> {
  const { platform } = useApp()
  if (!platform.ads.available()) {
    platform.log('rewarded video failed', NO_AD_NETWORK)
    return { isEnded: false }
  }
  try {
    const result = await platform.ads.showRewardedVideo(slot)
    return { isEnded: result?.isEnded === true }
  } catch (e) {
    platform.log('rewarded video failed', e)
    return { isEnded: false }
  }
}

/** The task-wall plugin for a user id. */
export function openTaskWall(userId: unknown): void {
  const { platform } = useApp()
  const plugin = platform.plugins.get(TASK_WALL_PLUGIN)
  if (plugin?.show) plugin.show({ userId })
  else platform.log('task wall plugin missing')
}

/** The quick menu: entry 3 opens the task wall for the stored user, others their page. */
export function xin(entry: { pagePath?: AppRoute }, index: number): void {
  const { platform } = useApp()
  if (index === 3) {
    const user = platform.storage.get('user') as { id?: unknown } | ''
    openTaskWall(user ? user.id : '')
  } else if (entry.pagePath) {
    void useApp().navigator.open(entry.pagePath)
  }
}

/** The partner app by its key (launched, or its download opened), any other key a page behind the login. */
export async function navJump(key: typeof PARTNER_KEY | AppRoute): Promise<void> {
  const { platform } = useApp()
  if (key !== PARTNER_KEY) {
    await jumpTo(key, true)
    return
  }
  const app = { packageName: settings.partnerPackage, scheme: settings.partnerScheme }
  if (platform.device.isAppInstalled(app)) {
    try {
      await platform.device.launchApp({ packageName: app.packageName, action: app.scheme })
      platform.log('partner app launched')
    } catch (e) {
      platform.log('partner app launch failed', e)
    }
    return
  }
  const res = await reply(api.downLoad(), 'asking for the partner download')
  const url = res?.code === 1 ? (res.data?.url ?? '') : ''
  if (isWebPage(url)) platform.device.openURL(url)
}
