/**
 * The calls the home storefront sends when it first shows, before anything else it asks: page 1 of
 * the goods (with the signed-in user's id, as `useGoodsList` adds it), the home content and the
 * categories. The browser build sends them from the document itself, before the app's script has
 * loaded (`src/platform/web/first-paint.ts`), and the request client takes those replies for the
 * storefront's own calls; tests/platform/web/first-paint.test.ts holds the storefront to this list.
 */
import type { Fields } from '@/api/types'

export interface FirstCall {
  path: string
  /** The fields in the order the storefront gives them. */
  fields: Fields
  /** The stored login record's id follows the fields as `uid`. */
  withUid?: boolean
}

export const FIRST_CALLS: readonly FirstCall[] = [
  // The home page's list filters at their start (the first category tab, no keyword), then the page.
  { path: '/goods/getList', fields: { status: 0, type: 0, refresh: 0, keyword: '', cid: 0, page: 1 }, withUid: true },
  { path: '/index/index', fields: {} },
  { path: '/goods/category', fields: {} },
]
