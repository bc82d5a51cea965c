/** The user notice ("用户须知") a new device is shown once, asked with the device's id. */
import * as api from '@/api/storefront'
import type { NoticeInfo } from '@/api/types'
import { useApp } from '@/shell/context'
import { reply } from '@/shell/helpers'

export interface NoticeState {
  deviceId: string
  adInfo: NoticeInfo | ''
  showAgreement: boolean
}

export function useUserNotice(state: NoticeState) {
  const { platform } = useApp()

  async function getAd(deviceId: string): Promise<void> {
    const res = await reply(api.AdInfo(deviceId), 'user notice')
    if (res?.code !== 1) return
    state.adInfo = res.data ?? ''
    if (res.data?.info) state.showAgreement = true
  }

  /** Reads the device id, then asks for its notice. */
  async function askNotice(): Promise<void> {
    try {
      state.deviceId = await platform.device.deviceId()
    } catch (e) {
      platform.log('device id failed', e)
      return
    }
    await getAd(state.deviceId)
  }

  /** "我知道啦". */
  function handConfirm(): void {
    state.showAgreement = false
  }

  return { getAd, askNotice, handConfirm }
}
