/**
 * The offline shell of the web build: its service worker (made by the build, `sw.js`) keeps the
 * app's own files, so the app opens without a network. Registered once the page has loaded, so
 * it never competes with the first screen; not in the dev server, not inside the phone app.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register(new URL('sw.js', document.baseURI).href).catch((e: unknown) => {
      console.warn('the offline shell was not registered', e instanceof Error ? e.message : '')
    })
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
