/**
 * Timers of a page that lead somewhere (back after a toast, a reload): `later(ms)` resolves after
 * `ms` only if the page that set it is still live and on top, and never otherwise, so a delayed
 * back can never close a page the user has since opened, nor the page below after his own back.
 * The timers are cleared when the page unloads.
 */
import { useApp } from './context'
import { onUnload, usePage } from './lifecycle'

export function useLater(): (ms: number) => Promise<void> {
  const page = usePage()
  const { navigator } = useApp()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (ms) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (navigator.current()?.id === page.id) resolve()
      }, ms)
      timers.add(timer)
    })
}
