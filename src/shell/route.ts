/** Page routes: "/pages/my/creditList?type=1". */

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

/** Builds a query text; every value is URL-encoded so "&" or "=" inside it stays a value. */
export function buildQuery(query: Record<string, string | number | boolean | undefined | null>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/**
 * Resolves a route against the folder of the current page: "/pages/x/y" stays absolute,
 * "./order?id=1" and "order" name a page of the same folder, "../my/my" climbs one folder.
 */
export function resolveRoute(target: string, currentPath?: string): ParsedRoute {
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
  const path = segments.join('/')
  return { path, query: parseQuery(search), route: '/' + path + (search ? '?' + search : '') }
}
