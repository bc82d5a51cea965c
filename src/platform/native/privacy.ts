/**
 * The protected screen, through the privacy-screen plugin: while it is on, Android keeps the window
 * out of screenshots, screen recordings and the recent-apps picture, and iOS covers the app in the
 * app switcher. Pages switch it on and off as they show and hide; the switches reach the plugin one
 * after another, in the order asked, and a switch to the state already asked is not sent again.
 */
import { PrivacyScreen, type PrivacyScreenPlugin } from '@capacitor/privacy-screen'

export function createScreenProtection(
  log: (...parts: unknown[]) => void,
  plugin: Pick<PrivacyScreenPlugin, 'enable' | 'disable'> = PrivacyScreen,
): (on: boolean) => void {
  let asked = false
  let last: Promise<unknown> = Promise.resolve()
  return (on) => {
    if (on === asked) return
    asked = on
    last = last
      .then(() => (on ? plugin.enable() : plugin.disable()))
      .catch((e: unknown) =>
        log(on ? 'screen protection not switched on' : 'screen protection not switched off', e instanceof Error ? e.message : ''),
      )
  }
}
