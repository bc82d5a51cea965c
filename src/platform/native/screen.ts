/** The launch screen and the status bar. */
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'

/** The launch screen goes even when the first page never mounts, so the app is never stuck behind it. */
export const SPLASH_LIMIT_MS = 8000

export function setUpScreen(log: (...parts: unknown[]) => void): { firstPageShown(): void } {
  // Immersive: the page draws under the status bar (its height is in the system information).
  StatusBar.setOverlaysWebView({ overlay: true })
    .then(() => StatusBar.setStyle({ style: Style.Light }))
    .catch((e: unknown) => log('status bar not set', e instanceof Error ? e.message : ''))
  let hidden = false
  const hide = () => {
    if (hidden) return
    hidden = true
    SplashScreen.hide().catch((e: unknown) => log('launch screen not hidden', e instanceof Error ? e.message : ''))
  }
  setTimeout(hide, SPLASH_LIMIT_MS)
  return { firstPageShown: hide }
}
