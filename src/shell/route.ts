/** Page routes: "/pages/my/creditList?type=1". */
import { isPagePath, type AppRoute, type PagePath, type PageRoute } from './pages'
import type { QueryValuesOf } from './page-queries'

export type { PageQuery } from './page-queries'

export interface ParsedRoute {
  /** The page path without the leading "/", as the page table keys it. */
  path: string
  query: Record<string, string>
  /** The normalised route with its leading "/". */
  route: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Query values arrive as texts, decoded once. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Query values a route is built with; undefined and null are left out. */
export type QueryValues = Record<string, string | number | boolean | undefined | null>

/** Builds a query text; every value is URL-encoded so "&" or "=" inside it stays a value. */
export function buildQuery(query: QueryValues): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The page a route names: '/pages/index/chat' → 'pages/index/chat'. */
type PageOf<R extends PageRoute> = R extends `/${infer P extends PagePath}` ? P : never

/**
 * A page's route with its query: `routeTo('/pages/index/chat', { id, nickname })`. The query takes
 * only the keys its page reads (`PageQuery`), so a key the page does not know does not compile.
 */
export function routeTo<R extends PageRoute>(page: R, query: QueryValuesOf<PageOf<R>> = {}): AppRoute {
  const search = buildQuery(query)
  return search ? `${page}?${search}` : page
}

/**
 * Resolves a route against the folder of the current page: "/pages/x/y" stays absolute,
 * "./order?id=1" and "order" name a page of the same folder, "../my/my" climbs one folder.
 */
export function resolveRoute(target: string, currentPath?: string): ParsedRoute {
  const { path, search } = split(target, currentPath)
  return { path, query: parseQuery(search), route: '/' + path + (search ? '?' + search : '') }
}

/** A route resolved to a page of the page table. */
export interface PageTarget extends ParsedRoute {
  path: PagePath
  route: AppRoute
}

/**
 * A route from outside the code (the address the app was started with, the history, a launch
 * link, a page the service names) checked against the page table: its page, or null when it names
 * none. This is where such a text becomes an `AppRoute`.
 */
export function checkRoute(target: string, currentPath?: string): PageTarget | null {
  const { path, search } = split(target, currentPath)
  if (!isPagePath(path)) return null
  const route: AppRoute = search ? `/${path}?${search}` : `/${path}`
  return { path, query: parseQuery(search), route }
}

function split(target: string, currentPath?: string): { path: string; search: string } {
  const q = target.indexOf('?')
  const rawPath = q < 0 ? target : target.slice(0, q)
  const search = q < 0 ? '' : target.slice(q + 1)
  let segments: string[]
  if (rawPath.startsWith('/')) {
    segments = []
  } else {
    segments = (currentPath ?? '').split('/').filter(Boolean)
    segments.pop() // the current page's own name
  }
  for (const seg of rawPath.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), search }
}
