/** The link the app was opened with, and the ones that open it while it runs. */
import { App } from '@capacitor/app'

/** The start-up link reported again this soon after start-up is the same link. */
const REPEAT_MS = 5000

export interface NativeLaunch {
  launchArgs(): string
  clearLaunchArgs(): void
  onLaunchArgs(listener: (args: string) => void): void
}

export async function loadLaunch(log: (...parts: unknown[]) => void): Promise<NativeLaunch> {
  let args = ''
  try {
    args = (await App.getLaunchUrl())?.url ?? ''
  } catch (e) {
    log('launch link unknown', e instanceof Error ? e.message : '')
  }
  const initial = { url: args, at: Date.now() }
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
      args = ''
    },
    onLaunchArgs(listener) {
      listeners.push(listener)
    },
  }
}
