/**
 * Timers of a page that lead somewhere (back after a toast, a reload): `later(ms)` resolves after
 * `ms` only if the page that set it is still live and on top, and never otherwise, so a delayed
 * back can never close a page the user has since opened, nor the page below after his own back.
 * The timers are cleared when the page unloads; a reload that may run under another page passes
 * `onlyOnTop` false.
 */
import { onBeforeUnmount } from 'vue'
import { useApp } from './context'
import { onUnload, usePage } from './lifecycle'

/** `later(ms)`: after `ms` if the page is on top; `later(ms, false)`: after `ms` while the page lives. */
export function useLater(): (ms: number, onlyOnTop?: boolean) => Promise<void> {
  const page = usePage()
  const { navigator } = useApp()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onUnload(clear)
  // The whole app going away (a restart) takes the page's timers with it too.
  onBeforeUnmount(clear)
  return (ms, onlyOnTop = true) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!onlyOnTop || navigator.current()?.id === page.id) resolve()
      }, ms)
      timers.add(timer)
    })
}
