/** Between the navigator and the rendered pages: which component a page path shows, and when it has mounted. */
import type { Component } from 'vue'
import type { PageEntry } from './navigator'
import Placeholder from './PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The page's component; a page not built yet shows the placeholder. */
export function loadPage(path: string): Promise<Component> {
  const loader = modules[`../${path}.vue`]
  return loader ? loader().then((m) => m.default) : Promise.resolve(Placeholder)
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
