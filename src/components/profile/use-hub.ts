/**
 * The life of the profile hub (load, ready, show, pull-down), composed of one composable per
 * concern: the records, the clock-in, the real-name gate, the profile edits and the device rows.
 * The page makes its state record from `hubState()`: the hub's field names and their defaults.
 */
import type { Num } from '@/api/types'
import { loadRewardedVideo } from '@/services/ads'
import { stopPullDownRefresh } from '@/shell/helpers'
import { onLoad, onPullDownRefresh, onReady, onShow } from '@/shell/lifecycle'
import { hubSlot, useClockIn } from './use-clock-in'
import { useHubAuthGate } from './use-hub-auth-gate'
import { useHubTools } from './use-hub-tools'
import { useProfileEdit } from './use-profile-edit'
import { useProfileRecord } from './use-profile-record'
import { noProfile, noSignRecord, type InfoState } from './use-profile-record'

export function hubState() {
  return {
    info: noProfile(),
    /** `info` as the service last sent it ("current"), or the last known one while it is asked ("asking") or after a failed ask ("stale"). */
    infoState: 'current' as InfoState,
    login: false,
    qiandao2: noSignRecord(),
    version: '',
    platform: '',
    sizeCache: '',
    nickname: '',
    /** The nickname popup. */
    showPop: false,
    /** The real-name prompt. */
    showAuth: false,
    /** The sign-in rule popup. */
    show: false,
    authContent: '需要实名认证',
    time: 0,
    dfk_num: 0 as Num,
    dfh_num: 0 as Num,
    dsh_num: 0 as Num,
    dpj_num: 0 as Num,
    tksh_num: 0 as Num,
  }
}

export type HubState = ReturnType<typeof hubState>

export function useHub(state: HubState) {
  const records = useProfileRecord(state)
  const clock = useClockIn(state)
  const gate = useHubAuthGate(state)
  const edit = useProfileEdit(state, records.getUserInfo)
  const tools = useHubTools(state)

  onLoad(() => tools.readDevice())

  onReady(() => loadRewardedVideo(hubSlot()))

  onShow(() => records.showRecords())

  onPullDownRefresh(() => {
    // A visitor has no profile to ask for: asked without a login, the service's 401 would log him out.
    if (state.login) void records.getUserInfo()
    // Ended at once, without waiting for the reply.
    stopPullDownRefresh()
  })

  return { ...records, ...clock, ...gate, ...edit, ...tools }
}
