/** Which page the address opens, read before the app's pages are known (the document's first paint, the app's start). */

/** The storefront's route, the app's first tab. */
export const STOREFRONT = 'pages/index/index'

/** Whether the address (the document's own by default) opens the storefront: no route, or the storefront's (with any query). */
export function startsAtStorefront(hash: string = location.hash): boolean {
  const route = hash.replace(/^#/, '').split('?')[0].replace(/^\/+/, '')
  return route === '' || route === STOREFRONT
}
