/**
 * The hardware back button (Android). The page stack is mirrored in the web view's history as in a
 * browser, so a back press above a tab steps that history back and the web history reports it to
 * the navigator as the browser's back button would (an open modal takes it first). On a tab page,
 * or on the first page of the app, it leaves the app.
 */
import { App } from '@capacitor/app'
import type { HistoryService } from '../types'

export interface BackButtonDeps {
  /** The web view's history (the web platform's). */
  history: HistoryService
  /** Steps the web view's history back one entry (its popstate tells the navigator). */
  goBack(): void
  /** Offered the press first (an open modal answers it as "cancel"); true when it took it. */
  interceptBack(): boolean
  exit(): void
}

export function createNativeHistory(deps: BackButtonDeps): HistoryService {
  // The depth of the top page: 0 for a tab page or the first page.
  let depth = 0
  void App.addListener('backButton', () => {
    if (depth > 0) deps.goBack()
    else if (!deps.interceptBack()) deps.exit()
  })
  return {
    initialRoute: () => deps.history.initialRoute(),
    push(route, next) {
      depth = next
      deps.history.push(route, next)
    },
    replace(route, next) {
      depth = next
      deps.history.replace(route, next)
    },
    back(count) {
      depth = Math.max(0, depth - count)
      deps.history.back(count)
    },
    onPop(listener) {
      deps.history.onPop((next, route) => {
        if (next !== null) depth = next
        listener(next, route)
      })
    },
  }
}
