/** WeChat sign-in, payment, share and mini programs, through the app's native "KwendoWechat" plugin. */
import { registerPlugin } from '@capacitor/core'
import type { ShareOptions } from '../../types'

export interface KwendoWechatPlugin {
  /** Whether WeChat is installed (sign-in and payment need it). */
  isInstalled(): Promise<{ installed: boolean }>
  /** OAuth sign-in; resolves with the code the service exchanges. Rejects "cancel" or a WeChat error. */
  login(): Promise<{ code: string }>
  /** Pays a WeChat order as the service made it; resolves when WeChat reports it paid. */
  pay(options: { orderInfo: unknown }): Promise<void>
  /** Shares a link card to a chat ("WXSceneSession") or to Moments ("WXSceneTimeline"). */
  share(options: Omit<ShareOptions, 'provider'>): Promise<void>
  openMiniProgram(options: { id: string; path?: string }): Promise<void>
}

export const KwendoWechat = registerPlugin<KwendoWechatPlugin>('KwendoWechat')
