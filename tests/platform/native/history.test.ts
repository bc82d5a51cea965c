/*
 * Checks how the native history answers the hardware back button by tracking page depth over a
 * stubbed web history. Calls to push, replace and back, and steps the web history reports, set the
 * depth. A press above depth 0 goes back a page, and a press at 0 leaves the app unless an open
 * modal takes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryService } from '@/platform/types'
import { App, appEvent, resetPlugins } from './plugins'
import { createNativeHistory } from '@/platform/native/history'

vi.mock('@capacitor/app', async () => ({ App: (await import('./plugins')).App }))

function setUp(modalOpen = false) {
  let pop: ((depth: number | null, route: string) => void) | null = null
  const web: HistoryService = {
    initialRoute: () => '',
    push: vi.fn(),
    replace: vi.fn(),
    back: vi.fn(),
    onPop: (listener) => void (pop = listener),
  }
  // goBack and the web back are bare spies that move nothing, so a test reports the resulting step
  // itself through pop.
  const deps = { history: web, goBack: vi.fn(), interceptBack: vi.fn(() => modalOpen), exit: vi.fn() }
  const history = createNativeHistory(deps)
  const seen: (number | null)[] = []
  history.onPop((depth) => seen.push(depth))
  return { history, deps, pop: (depth: number | null) => pop!(depth, ''), seen }
}

beforeEach(() => resetPlugins())

describe('the hardware back button', () => {
  // Pushing to 1, then 2, and going back by 1 leaves depth 1, so the press goes back; pushing to 1
  // and going back by 1 leaves 0, so it exits. canGoBack is true in every row, so it cannot be
  // what decides.
  it.each([
    ['a page above a tab: back one page', (h: HistoryService) => h.push('/pages/my/settings', 1), 'back'],
    ['two pages up, one gone back by the app: back again', (h: HistoryService) => (h.push('/a', 1), h.push('/b', 2), h.back(1)), 'back'],
    ['a tab page: the app is left', (h: HistoryService) => h.replace('/pages/my/my', 0), 'exit'],
    ['the first page of a relaunch: the app is left', (h: HistoryService) => h.replace('/pages/user/login', 0), 'exit'],
    ['back to the tab after a page: the app is left', (h: HistoryService) => (h.push('/a', 1), h.back(1)), 'exit'],
  ])('%s', (_case, steps, expected) => {
    const { history, deps } = setUp()
    steps(history)
    appEvent('backButton', { canGoBack: true })
    expect(deps.goBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0)
    expect(App.exitApp).not.toHaveBeenCalled()
    expect(deps.exit).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0)
  })

  it('on a tab page an open modal takes the press and the app stays', () => {
    const { history, deps } = setUp(true)
    history.replace('/pages/index/index', 0)
    appEvent('backButton')
    expect(deps.interceptBack).toHaveBeenCalled()
    expect(deps.exit).not.toHaveBeenCalled()
  })

  it('a step back the web history reports moves the depth: a second press on the tab leaves', () => {
    const { history, deps, pop, seen } = setUp()
    history.push('/pages/my/settings', 1)
    appEvent('backButton')
    pop(0)
    appEvent('backButton')
    expect(seen).toEqual([0])
    expect(deps.goBack).toHaveBeenCalledTimes(1)
    expect(deps.exit).toHaveBeenCalledTimes(1)
  })
})
