/** Between the navigator and the rendered pages: which component a page path shows, and when it has mounted. */
import type { Component } from 'vue'
import type { PageEntry } from './navigator'
import Placeholder from './PlaceholderPage.vue'
import Unavailable from './PageUnavailable.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/**
 * The page's component; a page not built yet shows the placeholder, and one whose code cannot be
 * fetched (offline) shows the failure view with its retry.
 */
export function loadPage(path: string): Promise<Component> {
  const loader = modules[`../${path}.vue`]
  if (!loader) return Promise.resolve(Placeholder)
  return loader().then(
    (m) => m.default,
    (e: unknown) => {
      console.warn('page code not fetched', path, e instanceof Error ? e.message : '')
      // eslint-disable-next-line @typescript-eslint/no-unsafe-return -- a .vue module, typed by vue-tsc only
      return Unavailable
    },
  )
}

/** True when the page has a component of its own. */
export function hasPageComponent(path: string): boolean {
  return `../${path}.vue` in modules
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
