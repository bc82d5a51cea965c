/**
 * The hub's records: the profile (`UserInfo`, held in `info` with the order counts copied
 * out), the sign-in record (`sign`, in `qiandao2`) and the city the service may not know yet. Only
 * the newest reply of each call writes: a show, a pull-down and a save may all ask at once.
 */
import * as api from '@/api'
import { recordOf } from '@/api/shape'
import { ProfileInfo, SignRecord, type Num, type UserRecord } from '@/api/types'
import { useApp } from '@/shell/context'
import { reply } from '@/shell/helpers'
import { newest } from '@/shell/newest'
import { ORDER_COUNTS, type OrderCount } from './types'

/** How current the profile shown is. */
export type InfoState = 'current' | 'asking' | 'stale'

export interface RecordState extends Record<OrderCount, Num> {
  info: ProfileInfo
  infoState: InfoState
  login: boolean
  qiandao2: SignRecord
}

/** The stored login record, or null when there is none (a stored value: its parts are not trusted). */
export function storedUser(): UserRecord | null {
  return recordOf<UserRecord>(useApp().platform.storage.get('user'))
}

/** `isCity` 0 (as a number or its text): the service does not know the user's city yet. */
function cityUnknown(record: UserRecord | null): boolean {
  const isCity = record?.isCity as unknown
  return (typeof isCity === 'number' || (typeof isCity === 'string' && isCity.trim() !== '')) && Number(isCity) === 0
}

/** A count to show as sent, else 0. */
function countOf(value: string): Num {
  return value.trim() !== '' ? value : 0
}

/** The hub with no one's profile: every part empty. */
export const noProfile = (): ProfileInfo => ProfileInfo(null)
/** No sign-in record yet: no withdrawal count, no rule. */
export const noSignRecord = (): SignRecord => SignRecord(null)

export function useProfileRecord(state: RecordState) {
  const { platform } = useApp()
  const profile = newest()
  const signIn = newest()
  /** `info` holds someone's profile: one that came, or the stored record standing in for it. */
  let holdsProfile = false

  /**
   * Asks for the profile. Until it comes the last known one stays on screen, marked as such: the
   * one shown before, or the stored login record on the first show; never zeros in their place.
   */
  async function getUserInfo(): Promise<void> {
    if (!holdsProfile) state.info = ProfileInfo(storedUser())
    holdsProfile = true
    state.infoState = 'asking'
    const current = profile.mark()
    const res = await reply(api.UserInfo(), 'loading the profile')
    // Only the newest ask writes (a show, a pull-down and a save may all ask at once).
    if (!current()) return
    const info = res?.code === 1 ? res.data : null
    if (!info) {
      state.infoState = 'stale'
      return
    }
    state.info = info
    state.infoState = 'current'
    for (const key of ORDER_COUNTS) state[key] = countOf(state.info[key])
  }

  /** The sign-in record is used whatever the reply's code. */
  async function getSign(): Promise<void> {
    const res = await signIn.take(reply(api.sign(), 'loading the sign-in record'))
    if (res) state.qiandao2 = res.data ?? noSignRecord()
  }

  /** Tells the service where the user is; the reply is not used and the stored record stays. */
  async function tellCity(): Promise<void> {
    let position: { latitude: number; longitude: number }
    try {
      position = await platform.device.getLocation()
    } catch (e) {
      platform.log('position failed', e)
      return
    }
    await reply(api.cityInfo({ lat: position.latitude, lng: position.longitude }), 'telling the city')
  }

  /** Every show, in this order: the stored record, `sign`, the profile or the logged-out header, the city. */
  function showRecords(): void {
    const user = storedUser()
    void getSign()
    if (user?.token) {
      void getUserInfo()
      state.login = true
    } else {
      // A profile still on its way from before the logout must not fill the header again.
      profile.drop()
      state.info = noProfile()
      holdsProfile = false
      state.infoState = 'current'
      for (const key of ORDER_COUNTS) state[key] = 0
      state.login = false
    }
    if (cityUnknown(user)) void tellCity()
  }

  return { getUserInfo, getSign, showRecords }
}
