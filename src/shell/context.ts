/**
 * The app's one context: the platform, the session store, the request client, the page stack,
 * the realtime channel, the App root's global data and the ad settings. Created at start-up
 * (and anew by every test that mounts the app).
 */
import type { NativePlugin, Platform } from '@/platform/types'
import type { SessionStore } from '@/store'
import type { ApiClient } from '@/api/request'
import type { RealtimeChannel } from '@/store/websocket'
import type { Navigator } from './navigator'

export interface GlobalData {
  /** The realtime channel's heartbeat timer; both logout paths stop it. */
  timeoutObj: ReturnType<typeof setInterval> | null
  timer_count: number
  showBage: boolean
  /** The newest chat message this session has shown or been told of (service seconds); null before the first look. */
  newestMessage: number | null
}

export interface AdSettings {
  adpid: string
  splashUnitId: string
  insetUnitId: string
  rewardVideoUnitId: string
  /** The splash plugin chosen by operating system. */
  adsModule: NativePlugin | null
}

export interface AppContext {
  platform: Platform
  store: SessionStore
  client: ApiClient
  navigator: Navigator
  channel: RealtimeChannel
  globalData: GlobalData
  ads: AdSettings
  /** Whether the device is online, kept as it changes (the offline bar shows it). */
  network: { online: boolean }
  /**
   * Ends the session: the heartbeat stops, storage is emptied (every key), the store forgets the
   * login record and the realtime channel closes. "退出登录" and an expired login both run it.
   */
  endSession: () => void
}

let current: AppContext | null = null

export function setAppContext(ctx: AppContext): void {
  current = ctx
}

export function useApp(): AppContext {
  if (!current) throw new Error('the app is not started yet')
  return current
}
