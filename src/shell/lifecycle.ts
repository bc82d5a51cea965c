/**
 * Page lifecycle hooks, registered from a page's `<script setup>`; the navigator fires them.
 * A hook registered by a component inside a page belongs to that page and goes away with the
 * component.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './navigator'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function createHook<A = void>(name: HookName) {
  return (hook: (arg: A) => unknown): void => {
    const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
    if (!entry) {
      console.warn(`on${name[0].toUpperCase()}${name.slice(1)} is called outside a page's setup()`)
      return
    }
    const list = entry.hooks.get(name) ?? []
    list.push(hook as (arg?: unknown) => unknown)
    entry.hooks.set(name, list)
    onBeforeUnmount(() => {
      const i = list.indexOf(hook as (arg?: unknown) => unknown)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** The query of the route, values as texts. */
export const onLoad = createHook<Record<string, string>>('load')
export const onShow = createHook('show')
/**
 * The page comes back to the top after its first show: a back to it, or the app back to the front
 * from another app. What may have changed meanwhile is asked again here.
 */
export function onReturn(hook: () => unknown): void {
  let first = true
  onShow(() => {
    if (first) first = false
    else return hook()
  })
}
export const onHide = createHook('hide')
/** Once, after the first render. */
export const onReady = createHook('ready')
export const onUnload = createHook('unload')
/** Only on pages whose table entry enables it; end it with `stopPullDownRefresh()` of `./helpers`. */
export const onPullDownRefresh = createHook('pullDownRefresh')
export const onReachBottom = createHook('reachBottom')
/** The index of the tapped title-bar button. */
export const onTitleButton = createHook<number>('titleButton')

/** The network came back while the page is on top: what failed to load is asked again. */
export const onReconnect = createHook('reconnect')

/** `onReconnect` for widgets that may also live outside a page (a test mounts them alone). */
export function onReconnectInPage(hook: () => unknown): void {
  if (getCurrentInstance() && inject(PAGE_KEY, null)) onReconnect(hook)
}

/** The live page the calling component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('usePage() is called outside a page')
  return entry
}
