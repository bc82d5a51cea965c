/**
 * The clock-in ("签到打卡"): the service says whether a video may be watched now (`checktime`),
 * the user watches the hub's rewarded video, and only one watched to its end is counted (`jlgg`).
 * The limits themselves are the service's; the hub keeps only a 10-second pause after each
 * credited video, for as long as the page lives. A phone without the ad network can show no video,
 * so it can never clock in: the user is told so instead of nothing happening.
 */
import * as api from '@/api'
import { settings } from '@/config'
import { adsAvailable, showRewardedVideo } from '@/services/ads'
import type { RewardedSlot } from '@/platform/types'
import { useApp } from '@/shell/context'
import { reply, toast } from '@/shell/helpers'
import { useAction } from '@/shell/use-action'
import type { ProfileInfo } from './types'

/** `sl` of `checktime`: resting after a run of 20, the day's clock-ins used up. */
export const RESTING = 20
export const DAY_FULL = 40
export const PAUSE_MS = 10000
export const DAY_FULL_TEXT = '今日打卡已达到上限,请明日再打卡'
export const PAUSE_TEXT = '10秒稍后重试'
export const RUN_DONE_TEXT = '您已打卡20次 请4小时后再来打卡'
export const NO_VIDEO_TEXT = '本机暂不支持观看广告视频,无法签到打卡'

export interface ClockInState {
  info: ProfileInfo
  /** When the last credited video ended (milliseconds); 0 lets the first video through. */
  time: number
}

/** The hub's rewarded-video slot, shown with the ad type "RewardedVideo". */
export const hubSlot = (): RewardedSlot => ({ adpid: settings.ads.hubRewardedSlot, adType: 'RewardedVideo' })

export function useClockIn(state: ClockInState) {
  const { platform } = useApp()

  // Busy from the tap until the video is closed and its reward answered: a second tap asks nothing.
  const clockIn = useAction(async () => {
    const mobile = state.info.mobile
    const res = await reply(api.checktime(mobile), 'asking for a clock-in')
    if (!res) return
    // The reply's code is not tested: a failed check has no `sl` of 20 or 40 and goes on.
    const check = res.data
    const sl = check?.sl
    if (sl === RESTING) return toast('请' + (check?.time ?? '') + '之后再观看')
    if (sl === DAY_FULL) return toast(DAY_FULL_TEXT)
    if (Date.now() - state.time < PAUSE_MS) return toast(PAUSE_TEXT)
    if (!adsAvailable()) return toast(NO_VIDEO_TEXT)

    const { isEnded } = await showRewardedVideo(hubSlot())
    // Closed early, or the video failed: no clock-in.
    if (!isEnded) return
    const reward = await reply(api.jlgg({ mobile }), 'crediting a clock-in')
    if (reward?.code !== 1) return
    state.time = Date.now()
    if (Number(reward.data) === RESTING) void platform.ui.modal({ title: '提示', content: RUN_DONE_TEXT, showCancel: false })
  })

  return { clockIn }
}
