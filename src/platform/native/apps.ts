/**
 * Other apps: the system browser, addresses of other apps (alipays://, tel:, the partner's
 * scheme), and whether an app is installed. The interface asks that last one synchronously, so the
 * answers for the apps the app tests are asked at start-up and again whenever the app comes back to
 * the front (the user may have installed one meanwhile).
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { settings } from '@/config'

export interface AppRef {
  packageName: string
  scheme: string
}

/** What the system is asked: the package on Android, the URL scheme on iOS. */
function probeOf(app: AppRef, platform: string): string {
  return platform === 'ios' ? app.scheme : app.packageName
}

export async function createApps(platform: string, log: (...parts: unknown[]) => void) {
  const tested: AppRef[] = [{ packageName: settings.partnerPackage, scheme: settings.partnerScheme }]
  const installed = new Map<string, boolean>()

  async function ask(app: AppRef): Promise<void> {
    const probe = probeOf(app, platform)
    try {
      installed.set(probe, (await AppLauncher.canOpenUrl({ url: probe })).value)
    } catch (e) {
      log('could not test for an app', probe, e instanceof Error ? e.message : '')
      installed.set(probe, false)
    }
  }
  await Promise.all(tested.map(ask))
  void App.addListener('resume', () => void Promise.all(tested.map(ask)))

  // The last address handed to another app; quitting waits for it to be handed over.
  let handing: Promise<unknown> = Promise.resolve()

  async function openAppUrl(url: string): Promise<void> {
    const run = AppLauncher.openUrl({ url })
    handing = run.catch(() => undefined)
    let completed = false
    try {
      completed = (await run).completed
    } catch (e) {
      throw new Error('openURL:fail ' + (e instanceof Error ? e.message : String(e)))
    }
    if (!completed) throw new Error('openURL:fail no app for ' + url.split(':')[0])
  }

  return {
    isAppInstalled(app: AppRef): boolean {
      const probe = probeOf(app, platform)
      if (!installed.has(probe)) {
        // An app first asked about now: false until the system answers.
        tested.push(app)
        void ask(app)
        return false
      }
      return installed.get(probe) === true
    },
    async launchApp(app: { packageName: string; action: string }): Promise<void> {
      await openAppUrl(platform === 'ios' ? app.action : app.packageName)
    },
    openAppUrl,
    /** Any address the system opens itself (a web page in the system browser, tel:, an app's scheme). */
    openURL(url: string): void {
      openAppUrl(url).catch((e: unknown) => log('address not opened', url.split(':')[0], e instanceof Error ? e.message : ''))
    },
    async makePhoneCall(phoneNumber: string): Promise<void> {
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      if (!digits) throw new Error('makePhoneCall:fail no number')
      await openAppUrl('tel:' + digits)
    },
    /** Resolves once the last address given to another app was handed over. */
    handedOver: () => handing,
  }
}
