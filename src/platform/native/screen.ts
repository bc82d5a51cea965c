/** The launch screen and the status bar. */
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'

/** The launch screen goes even when the first page never mounts, so the app is never stuck behind it. */
export const SPLASH_LIMIT_MS = 8000

/** Started first thing: the launch screen stays until the first page has mounted, or the limit. */
export function createLaunchScreen(log: (...parts: unknown[]) => void): { firstPageShown(): void } {
  let hidden = false
  const hide = () => {
    if (hidden) return
    hidden = true
    SplashScreen.hide().catch((e: unknown) => log('launch screen not hidden', e instanceof Error ? e.message : ''))
  }
  setTimeout(hide, SPLASH_LIMIT_MS)
  return { firstPageShown: hide }
}

/**
 * The web view draws under the status bar (capacitor.config.ts), and the pages pad their title bars
 * by the top safe-area inset. An Android web view too old to report that inset gets its own room
 * below the bar instead (`underBar` false), so no title bar hides under it.
 */
export function setUpStatusBar(log: (...parts: unknown[]) => void, underBar: boolean): void {
  const failed = (e: unknown) => log('status bar not set', e instanceof Error ? e.message : '')
  StatusBar.setStyle({ style: Style.Light }).catch(failed)
  if (!underBar) StatusBar.setOverlaysWebView({ overlay: false }).catch(failed)
}
