/** The App root's operations: its launch hook and the global data it carries. */
import type { AppContext } from './context'

export function launch(ctx: AppContext): void {
  const user = ctx.platform.storage.get('user') as { token?: string } | ''
  if (user && user.token) {
    // The login is not confirmed with the service at launch.
    ctx.platform.log('a login record is stored')
  }
  ctx.ads.adsModule?.gotoSplashPage?.({ adUnitId: ctx.ads.splashUnitId })
  ctx.platform.device.appVersion()
}
