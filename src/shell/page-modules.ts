/**
 * Every page's module, by file: a chunk of its own, since the map of the pages' files and of the
 * files each one needs is a fifth of the start-up script and the first screen opens none of them.
 * The outlet fetches it for the first page after the first tab, or once the first screen is painted.
 */
import type { Component } from 'vue'
import Placeholder from './PlaceholderPage.vue'

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** The page's component module; a page not built yet has the placeholder. */
export function pageModule(path: string): Promise<{ default: Component }> {
  const loader = modules[`../${path}.vue`]
  // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- a .vue module, typed by vue-tsc only
  return loader ? loader() : Promise.resolve({ default: Placeholder })
}

/** True when the page has a component of its own. */
export function hasPageComponent(path: string): boolean {
  return `../${path}.vue` in modules
}
