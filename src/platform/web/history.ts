/**
 * The page stack mirrored in the address bar: "#/pages/my/creditList?type=1". Every page above the
 * tab is one history entry carrying its depth, so the browser's back button steps back one page.
 */
import type { HistoryService } from '../types'

interface EntryState {
  kwendoDepth: number
}

export interface WebHistoryOptions {
  /** Offered the back button first (an open modal answers it as "cancel"); true when it took it. */
  interceptBack?: () => boolean
}

export function createWebHistory(options: WebHistoryOptions = {}): HistoryService {
  let listener: ((depth: number | null, route: string) => void) | null = null
  // Steps of our own (back, then a replace) are applied one after another, as popstate is async.
  let ownPops = 0
  let pending: Promise<void> = Promise.resolve()

  const hashOf = (route: string) => '#' + route
  // Query values are decoded once, by the page stack.
  const routeOfLocation = () => location.hash.replace(/^#/, '')

  function waitPop(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done)
        clearTimeout(timer)
        resolve()
      }
      // A browser that has no entry to go back to sends no popstate.
      const timer = setTimeout(() => {
        if (ownPops > 0) ownPops--
        done()
      }, 300)
      window.addEventListener('popstate', done)
    })
  }

  // The entry on top, to put back when the back button only closed a modal.
  let top: { state: EntryState; hash: string } | null = null

  window.addEventListener('popstate', (ev) => {
    if (ownPops > 0) {
      ownPops--
      return
    }
    if (top && options.interceptBack?.()) {
      history.pushState(top.state, '', top.hash)
      return
    }
    const state = ev.state as EntryState | null
    listener?.(state && typeof state.kwendoDepth === 'number' ? state.kwendoDepth : null, routeOfLocation())
  })

  const then = (step: () => void | Promise<void>) => {
    pending = pending.then(step, step)
  }

  return {
    initialRoute: routeOfLocation,
    push(route, depth) {
      then(() => {
        top = { state: { kwendoDepth: depth }, hash: hashOf(route) }
        history.pushState(top.state, '', top.hash)
      })
    },
    replace(route, depth) {
      then(() => {
        top = { state: { kwendoDepth: depth }, hash: hashOf(route) }
        history.replaceState(top.state, '', top.hash)
      })
    },
    back(count) {
      if (count <= 0) return
      then(() => {
        ownPops++
        const popped = waitPop()
        history.go(-count)
        return popped
      })
    },
    onPop(next) {
      listener = next
    },
  }
}
