/** Between the navigator and the rendered pages: which component a page path shows, and when it has mounted. */
import type { Component } from 'vue'
import type { PageEntry } from './navigator'
import { ENTRY_PAGE } from './pages'
import Unavailable from './PageUnavailable.vue'

/** The first tab comes with the start-up script; every other page through the pages' map. */
const pageModule = (path: string): Promise<{ default: Component }> =>
  path === ENTRY_PAGE ? import('../pages/index/index.vue') : import('./page-modules').then((map) => map.pageModule(path))

/**
 * The page's component; a page not built yet shows the placeholder, and one whose code cannot be
 * fetched (offline) shows the failure view with its retry.
 */
export function loadPage(path: string): Promise<Component> {
  return pageModule(path).then(
    (m) => m.default,
    (e: unknown) => {
      console.warn('page code not fetched', path, e instanceof Error ? e.message : '')
      // eslint-disable-next-line @typescript-eslint/no-unsafe-return -- a .vue module, typed by vue-tsc only
      return Unavailable
    },
  )
}

/** Fetches the pages' map ahead of the first tap that needs it. */
export function preparePages(): void {
  void import('./page-modules').catch(() => undefined)
}

const waiting = new Map<number, () => void>()

/** Resolves when the page host of the entry has mounted. */
export function waitMounted(entry: PageEntry): Promise<void> {
  return new Promise((resolve) => waiting.set(entry.id, resolve))
}

export function pageMounted(entry: PageEntry): void {
  waiting.get(entry.id)?.()
  waiting.delete(entry.id)
}
