/**
 * The link the app was opened with, and the ones that open it while it runs. A link the app has
 * taken is remembered for the web view's session (sessionStorage outlives the reload by which the
 * app starts over on iOS), so a start-over, which reads the same launch link again, does not follow
 * it a second time; a link that opens the running app is always followed.
 */
import { App } from '@capacitor/app'

/** The start-up link reported again this soon after start-up is the same link. */
const REPEAT_MS = 5000
/** Key prefix of a link already taken, by its address. */
const TAKEN = 'kwendo-launch:'

/** Where the taken links are kept: the session's storage, which a reload keeps. */
export type LinkMemory = Pick<Storage, 'getItem' | 'setItem'>

export interface NativeLaunch {
  launchArgs(): string
  clearLaunchArgs(): void
  onLaunchArgs(listener: (args: string) => void): void
}

export async function loadLaunch(log: (...parts: unknown[]) => void, memory: LinkMemory = window.sessionStorage): Promise<NativeLaunch> {
  const taken = (url: string): boolean => {
    try {
      return memory.getItem(TAKEN + url) !== null
    } catch {
      return false
    }
  }
  const remember = (url: string): void => {
    try {
      memory.setItem(TAKEN + url, '1')
    } catch (e) {
      log('launch link not remembered', e instanceof Error ? e.message : '')
    }
  }

  let launchUrl = ''
  try {
    launchUrl = (await App.getLaunchUrl())?.url ?? ''
  } catch (e) {
    log('launch link unknown', e instanceof Error ? e.message : '')
  }
  let args = launchUrl && !taken(launchUrl) ? launchUrl : ''
  const initial = { url: launchUrl, at: Date.now() }
  const listeners: ((args: string) => void)[] = []
  void App.addListener('appUrlOpen', ({ url }) => {
    // iOS also reports the link it was started with: that one is the launch link, read above.
    if (url === initial.url && Date.now() - initial.at < REPEAT_MS) return
    args = url
    listeners.forEach((listener) => listener(url))
  })
  return {
    launchArgs: () => args,
    clearLaunchArgs() {
      if (args) remember(args)
      args = ''
    },
    onLaunchArgs(listener) {
      listeners.push(listener)
    },
  }
}
