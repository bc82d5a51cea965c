/**
 * The page stack: live page instances above the current tab, the four tab pages created once and
 * kept alive, and the lifecycle hooks fired in the order a phone shell fires them. Plain TypeScript:
 * rendering is behind `render`, which resolves once a new page has mounted, and the address bar
 * behind `history`.
 */
import { reactive, markRaw } from 'vue'
import type { HistoryService } from '@/platform/types'
import { ENTRY_PAGE, pages, isTabPage, type AppRoute, type PagePath, type PageSettings } from './pages'
import { checkRoute, resolveRoute } from './route'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'titleButton' | 'reconnect'

type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  /** Page path without the leading "/". */
  path: PagePath
  /** The route it was opened with, "/pages/...?...". */
  route: AppRoute
  query: Record<string, string>
  settings: PageSettings
  /** Window title; starts as the page table's. */
  title: string
  hooks: Map<HookName, Hook[]>
  /** What the page exposes to the page above it (`reFresh`, ...), as refs so writes reach the page. */
  exposed: Record<string, unknown> | null
  /** The refresh gesture of pages that enable it is running. */
  refreshing: boolean
  /** The component of the page, known once its module is loaded. */
  component: unknown
}

export interface NavigatorDeps {
  /** Loads the page's component; resolves with it. */
  load(path: string): Promise<unknown>
  /** Resolves when the entry's page has mounted (the outlet renders it). */
  render(entry: PageEntry): Promise<void>
  history?: HistoryService
  log?: (...parts: unknown[]) => void
}

export interface NavigatorState {
  /** Tab pages created so far, in creation order. */
  tabs: PageEntry[]
  /** The tab below the stack; null after a relaunch to a page that is not a tab. */
  currentTab: string | null
  /** Pages above the current tab, bottom first. */
  stack: PageEntry[]
  tabBarVisible: boolean
}

export type Navigator = ReturnType<typeof createNavigator>

/** A second open or replace of the same route this soon after the first is a double tap. */
export const REPEAT_OPEN_MS = 500

export function createNavigator(deps: NavigatorDeps) {
  const log = deps.log ?? (() => {})
  const state = reactive<NavigatorState>({ tabs: [], currentTab: null, stack: [], tabBarVisible: true })
  let nextId = 1
  let inBackground = false
  // Navigation steps run one after another: a step that opens a page waits for it to mount.
  // After each, the replies held for the page now on top are handed over.
  let queue: Promise<unknown> = Promise.resolve()
  function enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step)
    queue = run.catch(() => undefined).then(wake)
    return run
  }

  // The one-tap actions running, by page id, and the replies they wait for, held until their page
  // is on top again (dropped with the page when it closes).
  const acting = new Map<number, number>()
  const held = new Map<number, (() => void)[]>()
  function wake(): void {
    const now = top()
    const waiting = now && held.get(now.id)
    if (!now || !waiting) return
    held.delete(now.id)
    waiting.forEach((deliver) => deliver())
  }
  function whenOnTop(id: number): Promise<void> {
    if (top()?.id === id) return Promise.resolve()
    return new Promise<void>((resolve) => {
      const list = held.get(id) ?? []
      list.push(resolve)
      held.set(id, list)
    })
  }

  // The last open or replace asked for: the same again while it is still opening, or just after,
  // is a double tap and is dropped.
  let lastOpen: { key: string; at: number; done: boolean } | null = null
  const forgetOpening = () => {
    lastOpen = null
  }
  function opening(kind: string, target: string, step: () => Promise<boolean>): Promise<boolean> {
    const key = kind + ' ' + resolveRoute(target, top()?.path).route
    if (lastOpen && lastOpen.key === key && (!lastOpen.done || Date.now() - lastOpen.at < REPEAT_OPEN_MS)) {
      log('navigation dropped: the same route is already opening', target)
      return Promise.resolve(false)
    }
    const mine = { key, at: Date.now(), done: false }
    lastOpen = mine
    const run = enqueue(step)
    const settle = () => {
      mine.done = true
      mine.at = Date.now()
    }
    run.then(settle, settle)
    return run
  }

  function tabEntry(path: string | null): PageEntry | undefined {
    return path ? state.tabs.find((t) => t.path === path) : undefined
  }

  function top(): PageEntry | undefined {
    return state.stack.length ? state.stack[state.stack.length - 1] : tabEntry(state.currentTab)
  }

  /** All live pages from the bottom (the current tab) up. */
  function visibleChain(): PageEntry[] {
    const base = tabEntry(state.currentTab)
    return base ? [base, ...state.stack] : [...state.stack]
  }

  function fire(entry: PageEntry | undefined, name: HookName, arg?: unknown): void {
    if (!entry) return
    for (const hook of entry.hooks.get(name) ?? []) {
      try {
        const result = hook(arg)
        if (result instanceof Promise) result.catch((e) => log('page hook failed', name, entry.path, e))
      } catch (e) {
        log('page hook failed', name, entry.path, e)
      }
    }
  }

  async function create(target: AppRoute, from?: PageEntry): Promise<PageEntry | null> {
    const parsed = checkRoute(target, from?.path)
    const settings = parsed && pages.get(parsed.path)
    if (!parsed || !settings) {
      log('navigation failed: no page', resolveRoute(target, from?.path).route)
      return null
    }
    const component = await deps.load(parsed.path)
    return reactive({
      id: nextId++,
      path: parsed.path,
      route: parsed.route,
      query: parsed.query,
      settings,
      title: settings.title ?? '',
      hooks: markRaw(new Map()),
      exposed: null,
      refreshing: false,
      component: markRaw(component as object),
    }) as PageEntry
  }

  async function mount(entry: PageEntry): Promise<void> {
    await deps.render(entry)
    fire(entry, 'load', { ...entry.query })
    fire(entry, 'show')
    fire(entry, 'ready')
  }

  function unload(entry: PageEntry): void {
    fire(entry, 'unload')
    held.delete(entry.id)
    acting.delete(entry.id)
  }

  function depth(): number {
    return state.currentTab ? state.stack.length : Math.max(0, state.stack.length - 1)
  }

  /** Pops every page of the stack and moves the address bar back to its base entry. */
  function clearStack(): void {
    const before = depth()
    while (state.stack.length) unload(state.stack.pop()!)
    if (before > 0) deps.history?.back(before)
  }

  async function showTab(path: PagePath): Promise<void> {
    const existing = tabEntry(path)
    state.currentTab = path
    if (existing) {
      fire(existing, 'show')
    } else {
      const entry = await create(`/${path}`)
      if (!entry) return
      state.tabs.push(entry)
      await mount(entry)
    }
    deps.history?.replace('/' + path, 0)
  }

  const api = {
    state,

    /** Opens a page on top. Tab pages and paths not in the table fail; the current page stays. */
    open(target: AppRoute): Promise<boolean> {
      return opening('open', target, async () => {
        const from = top()
        const parsed = resolveRoute(target, from?.path)
        if (isTabPage(parsed.path)) {
          log('navigation failed: open cannot reach a tab page', parsed.route)
          return false
        }
        const entry = await create(target, from)
        if (!entry) return false
        fire(from, 'hide')
        state.stack.push(entry)
        await mount(entry)
        deps.history?.push(entry.route, depth())
        return true
      })
    },

    /** Replaces the top page. */
    replace(target: AppRoute): Promise<boolean> {
      return opening('replace', target, async () => {
        const from = top()
        const parsed = resolveRoute(target, from?.path)
        if (isTabPage(parsed.path)) {
          log('navigation failed: replace cannot reach a tab page', parsed.route)
          return false
        }
        const entry = await create(target, from)
        if (!entry) return false
        if (from && state.stack.length) {
          unload(state.stack.pop()!)
        } else {
          fire(from, 'hide')
        }
        state.stack.push(entry)
        await mount(entry)
        deps.history?.replace(entry.route, depth())
        return true
      })
    },

    /** Shows a tab page; every page above the tabs is closed. */
    switchTab(target: AppRoute): Promise<boolean> {
      forgetOpening()
      return enqueue(async () => {
        const parsed = checkRoute(target, top()?.path)
        if (!parsed || !isTabPage(parsed.path)) {
          log('navigation failed: not a tab page', parsed?.route ?? target)
          return false
        }
        const before = top()
        if (state.stack.length) clearStack()
        else if (before && before.path !== parsed.path) fire(before, 'hide')
        else if (before) return true
        await showTab(parsed.path)
        return true
      })
    },

    /** Closes every page, tabs included, and opens the route alone. */
    relaunch(target: AppRoute): Promise<boolean> {
      forgetOpening()
      return enqueue(async () => {
        const parsed = checkRoute(target, top()?.path)
        if (!parsed) {
          log('navigation failed: no page', resolveRoute(target, top()?.path).route)
          return false
        }
        clearStack()
        for (const tab of state.tabs.splice(0)) unload(tab)
        state.currentTab = null
        if (isTabPage(parsed.path)) {
          await showTab(parsed.path)
        } else {
          const entry = await create(target)
          if (!entry) return false
          state.stack.push(entry)
          await mount(entry)
          deps.history?.replace(entry.route, 0)
        }
        return true
      })
    },

    /** Goes back `count` pages (1 by default); a root page stays. */
    back(count = 1, fromHistory = false): Promise<void> {
      forgetOpening()
      return enqueue(async () => {
        const keep = state.currentTab ? 0 : 1
        const n = Math.min(Math.max(1, Math.floor(count) || 1), state.stack.length - keep)
        if (n <= 0) return
        for (let i = 0; i < n; i++) unload(state.stack.pop()!)
        const now = top()
        fire(now, 'show')
        if (!fromHistory) deps.history?.back(n)
        if (now) deps.history?.replace(now.route, depth())
      })
    },

    /** The live page on top. */
    current(): PageEntry | undefined {
      return top()
    },

    /** Resolves once the page is on top: at once, or when the user comes back to it; never once it has closed. */
    whenOnTop(entry: PageEntry): Promise<void> {
      return whenOnTop(entry.id)
    },

    /** What the page directly below the top exposes, or undefined. */
    pageBelow(): Record<string, unknown> | undefined {
      const chain = visibleChain()
      return chain.length >= 2 ? (chain[chain.length - 2].exposed ?? undefined) : undefined
    },

    /** The visible chain of pages, bottom (tab) first. */
    chain: visibleChain,

    setTitle(title: string, entry: PageEntry | undefined = top()): void {
      if (entry) entry.title = title
    },

    showTabBar(): void {
      state.tabBarVisible = true
    },
    hideTabBar(): void {
      state.tabBarVisible = false
    },

    fire,

    /** The pull-down gesture on a page that enables it: refreshing until the page ends it. */
    pullDown(entry: PageEntry): void {
      entry.refreshing = true
      fire(entry, 'pullDownRefresh')
    },

    /** What a mounted page hands to the page above it. */
    expose(entry: PageEntry, exposed: Record<string, unknown> | null): void {
      entry.exposed = exposed
    },

    /** Starts on the first tab, then opens the route the app was started with. */
    async start(initial = deps.history?.initialRoute() ?? ''): Promise<boolean> {
      const first = await api.switchTab(`/${ENTRY_PAGE}`)
      return initial ? api.openFromOutside(initial) : first
    },

    /**
     * A route from outside the app (start-up address, typed address, the history): checked against
     * the page table here; a tab, or a page over the first tab.
     */
    openFromOutside(route: string): Promise<boolean> {
      const parsed = checkRoute(route.startsWith('/') ? route : '/' + route)
      if (!parsed) return Promise.resolve(false)
      if (isTabPage(parsed.path)) return api.switchTab(parsed.route)
      return api.switchTab(`/${ENTRY_PAGE}`).then(() => api.open(parsed.route))
    },

    /**
     * The app went to the background or came back to the front: the page on top hides, and shows
     * again (its show hook reloads what may have changed meanwhile, as after a back to it).
     */
    foreground(foreground: boolean): void {
      if (foreground !== inBackground) return
      inBackground = !foreground
      void enqueue(async () => fire(top(), foreground ? 'show' : 'hide'))
    },

    /**
     * A one-tap action of `entry` runs until the returned function is called. Meanwhile the replies
     * to what is asked while that page is on top belong to the page (`holdReply`).
     */
    beginAction(entry: PageEntry): () => void {
      acting.set(entry.id, (acting.get(entry.id) ?? 0) + 1)
      return () => {
        const left = (acting.get(entry.id) ?? 1) - 1
        if (left > 0) acting.set(entry.id, left)
        else acting.delete(entry.id)
      }
    },

    /**
     * Called as a request leaves: when the page on top is running a one-tap action, its reply (or
     * failure) reaches the action only while that page is on top. A reply that comes while the user
     * is on another page waits for his return; one whose page has closed acts on nothing.
     */
    holdReply<T>(reply: Promise<T>): Promise<T> {
      const page = top()
      if (!page || !acting.has(page.id)) return reply
      const id = page.id
      return reply.then(
        async (value) => {
          await whenOnTop(id)
          return value
        },
        async (error: unknown) => {
          await whenOnTop(id)
          throw error
        },
      )
    },

    /** Resolves when every navigation step asked for so far has run. */
    settled(): Promise<void> {
      return queue.then(() => undefined)
    },
  }

  deps.history?.onPop((toDepth, route) => {
    if (toDepth === null) {
      void api.openFromOutside(route)
      return
    }
    const now = depth()
    if (toDepth < now) void api.back(now - toDepth, true)
  })

  return api
}
