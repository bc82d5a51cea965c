/**
 * Links that arrive from outside the app: the arguments it was launched with and the links that
 * open it while it runs ("kwendo://pages/index/fullScreen", "https://kefu.example/..."). A page of
 * the app opens as a page; a web address opens in the embedded browser only when its host is in
 * the allow-list (the service's own hosts), and in the system browser otherwise, so no outside
 * link can show a foreign site under the app's own title bar.
 *
 * Any app or web page can make such a link, so a page opened by one can name its source (the web
 * host, or the app link and the page it names, never its query, where a link says what it likes).
 */
import type { AppContext } from '@/shell/context'
import { isTabPage, type AppRoute, type PageRoute } from '@/shell/pages'
import { checkRoute, resolveRoute, routeTo } from '@/shell/route'
import { phone } from '@/config'

export const BROWSER_PAGE: PageRoute = '/pages/index/browser'
/** The app's own link scheme. */
export const APP_SCHEME = 'kwendo:'

export type LinkTarget = { kind: 'page'; route: AppRoute } | { kind: 'tab'; route: AppRoute } | { kind: 'system'; url: string } | null

function webUrl(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/** A web address: the embedded browser for an allowed host, the system browser for any other. */
function webTarget(url: URL, allowed: readonly string[]): LinkTarget {
  if (url.protocol === 'https:' && allowed.includes(url.host.toLowerCase())) {
    return { kind: 'page', route: routeTo(BROWSER_PAGE, { url: url.href }) }
  }
  return { kind: 'system', url: url.href }
}

/** Where a link from outside leads; null for one that names nothing the app opens. */
export function linkTarget(args: string, allowed: readonly string[] = phone.embeddedHosts): LinkTarget {
  const text = args.trim()
  if (!text) return null
  const web = webUrl(text)
  if (web) return webTarget(web, allowed)
  let route = ''
  if (text.startsWith('/')) route = text
  else if (text.toLowerCase().startsWith(APP_SCHEME)) route = '/' + text.slice(APP_SCHEME.length).replace(/^\/+/, '')
  if (!route) return null
  const parsed = checkRoute(route)
  if (!parsed) return null
  if (isTabPage(parsed.path)) return { kind: 'tab', route: `/${parsed.path}` }
  if (`/${parsed.path}` === BROWSER_PAGE) {
    // The embedded browser named directly gets the same rule as a web address.
    const page = webUrl(parsed.query.url ?? '')
    return page ? webTarget(page, allowed) : null
  }
  return { kind: 'page', route: parsed.route }
}

/** The longest source shown. */
const SOURCE_MAX = 120

/** Where a link from outside comes from, as the link gives it: its web host, or its scheme and page. */
export function linkSource(args: string): string {
  const text = args.trim()
  const web = webUrl(text)
  let source = ''
  if (web) source = web.host
  else if (text.toLowerCase().startsWith(APP_SCHEME)) source = APP_SCHEME + '//' + resolveRoute('/' + text.slice(APP_SCHEME.length)).path
  else if (text.startsWith('/')) source = '/' + resolveRoute(text).path
  return source.slice(0, SOURCE_MAX)
}

// The page the last outside link opened, and its source, until that page takes it.
let opened: { path: string; source: string } | null = null

/** The source of the outside link that opened the page of `route`, once; "" for a page no link opened. */
export function takeLinkSource(route: string): string {
  if (!opened || opened.path !== resolveRoute(route).path) return ''
  const { source } = opened
  opened = null
  return source
}

/** The service's own host (when the app talks to a host of its own) is allowed beside the setting's. */
function allowedHosts(ctx: AppContext): string[] {
  const hosts = [...phone.embeddedHosts]
  try {
    const server = ctx.client.server()
    if (server) hosts.push(new URL(server).host.toLowerCase())
  } catch {
    // No service host: only the setting's.
  }
  return hosts
}

/** Acts on a link from outside; resolves true when it opened something. */
export async function openOutsideLink(ctx: AppContext, args: string): Promise<boolean> {
  const target = linkTarget(args, allowedHosts(ctx))
  if (!target) {
    if (args.trim()) ctx.platform.log('an outside link names nothing the app opens')
    return false
  }
  if (target.kind === 'system') {
    ctx.platform.device.openURL(target.url)
    return true
  }
  if (target.kind === 'tab') return ctx.navigator.switchTab(target.route)
  opened = { path: resolveRoute(target.route).path, source: linkSource(args) }
  return ctx.navigator.open(target.route)
}
