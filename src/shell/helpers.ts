/** The global page helpers every page and component can call. */
import { useApp } from './context'
import type { ApiReply } from '@/api/types'
import { LOGIN_PAGE, type AppRoute } from './pages'
export { parseTime, thisMonth, today } from '@/utils/time'
export { isAdult } from '@/utils/idcard'

export const TOAST_MS = 2000
export const NO_CLICK_MS = 10000

/**
 * Opens the route on top. With the login flag and no stored "user" record the login page opens
 * instead (no toast). A stale record passes; the request client's 401 handling catches it.
 */
export function jumpTo(route: AppRoute, needsLogin?: boolean): Promise<boolean> {
  const { platform, navigator } = useApp()
  const user = platform.storage.get('user')
  return navigator.open(!needsLogin || user ? route : LOGIN_PAGE)
}

/** Replaces the current page; the callback runs when the replacement succeeded. */
export async function jumpsTo(route: AppRoute, done?: () => void): Promise<boolean> {
  const ok = await useApp().navigator.replace(route)
  if (ok) done?.()
  return ok
}

/** True on the iPhone models with a notch that need the extra bottom inset. */
export function isBar(): boolean {
  const model = useApp().platform.device.systemInfo().model
  return model.includes('iPhone X') || model.includes('iPhone12,1 ')
}

/** A toast without icon, 2000 ms unless told. */
export function toast(text: string, duration: number = TOAST_MS): void {
  useApp().platform.ui.toast({ title: text, icon: 'none', duration })
}

/**
 * What a form's check says before anything is sent (a field left empty, an amount out of range):
 * a toast at the top of the screen, where it covers neither the field to fix nor the button to tap
 * again, nor the keyboard.
 */
export function formToast(text: string, duration: number = TOAST_MS): void {
  useApp().platform.ui.toast({ title: text, icon: 'none', duration, place: 'top' })
}

export function gback(count = 1): Promise<void> {
  return useApp().navigator.back(count)
}

/** The loading indicator; it blocks touches unless `mask` is exactly false. */
export function gload(title = '提交中', mask?: boolean): void {
  useApp().platform.ui.showLoading({ title, mask: mask !== false })
}

export function hideLoading(): void {
  useApp().platform.ui.hideLoading()
}

/**
 * Runs the page's operation at most once per 10 seconds: the page declares `noClick: true`,
 * the first tap sets it false, and it is set back 10 seconds later.
 */
export function noMultipleClicks<A>(page: { noClick: boolean }, operation: (arg?: A) => unknown, arg?: A): void {
  if (!page.noClick) return
  page.noClick = false
  if (arg !== undefined && (arg as unknown) !== '') operation(arg)
  else operation()
  setTimeout(() => {
    page.noClick = true
  }, NO_CLICK_MS)
}

/**
 * A service call for code that acts only on replies: a transport failure, which the request
 * client has already toasted, is logged and gives null.
 */
export async function reply<T>(request: Promise<ApiReply<T>>, what: string): Promise<ApiReply<T> | null> {
  try {
    return await request
  } catch (e) {
    useApp().platform.log(what + ' failed', e)
    return null
  }
}

/** Ends the pull-down refresh gesture of the page on top (or of the page given). */
export function stopPullDownRefresh(page = useApp().navigator.current()): void {
  if (page) page.refreshing = false
}

/** The page stack's operations for pages: the page below, the title, the tab bar. */
export function nav() {
  return useApp().navigator
}
