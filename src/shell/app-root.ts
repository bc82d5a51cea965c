/** The App root's operations: its launch hook and `getlogin`. */
import type { AppContext } from './context'
import type { UserRecord } from '@/api/types'

export function launch(ctx: AppContext): void {
  const user = ctx.platform.storage.get('user') as Partial<UserRecord> | ''
  if (user && user.token) {
    // The login is not confirmed with the service at launch; the channel opens with the stored token.
    ctx.platform.log('a login record is stored')
    ctx.channel.openConnection(String(user.token))
  }
  ctx.ads.adsModule?.gotoSplashPage?.({ adUnitId: ctx.ads.splashUnitId })
  ctx.platform.device.appVersion()
}

/** Reloads the stored login record into the store and opens the realtime channel with its token. */
export function getlogin(ctx: AppContext): void {
  ctx.store.setUser()
  const user = ctx.store.state.user
  if (user && user.token) ctx.channel.openConnection(String(user.token))
}

export { checkUpdateFromRoot as checkUpdate, downWgt } from '@/services/update'
