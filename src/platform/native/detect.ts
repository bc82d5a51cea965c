/**
 * Whether the app runs inside the phone app's web view. Capacitor's native side puts its global
 * (with `isNativePlatform`) into the page before the app's scripts run, so the browser build can ask
 * without loading @capacitor/core.
 */
export function isNativeShell(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}
