/**
 * Other apps: the system browser, addresses of other apps (alipays://, tel:, the partner's
 * scheme), and whether an app is installed. The interface asks that last one synchronously, so the
 * answers for the apps the app tests are asked at start-up and again whenever the app comes back to
 * the front (the user may have installed one meanwhile).
 *
 * The partner's address carries the user's login, so it goes to the partner and to no other app:
 * on Android by an explicit intent to the partner's package (the KwendoPartner plugin; without the
 * plugin nothing is handed over), on iOS only once the system says the partner's scheme opens.
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { KwendoPartner, PARTNER_PLUGIN, type KwendoPartnerPlugin } from './bridges/partner'
import { PARTNER_NOT_INSTALLED } from '../types'
import { settings } from '@/config'

export interface AppRef {
  packageName: string
  scheme: string
}

/** The partner's plugin, when the build has it. */
export interface PartnerBridge {
  available(): boolean
  plugin: KwendoPartnerPlugin
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** What the system is asked: the package on Android, the URL scheme on iOS. */
function probeOf(app: AppRef, platform: string): string {
  return platform === 'ios' ? app.scheme : app.packageName
}

export async function createApps(
  platform: string,
  log: (...parts: unknown[]) => void,
  partner: PartnerBridge = { available: () => Capacitor.isPluginAvailable(PARTNER_PLUGIN), plugin: KwendoPartner },
) {
  const tested: AppRef[] = [{ packageName: settings.partnerPackage, scheme: settings.partnerScheme }]
  const installed = new Map<string, boolean>()

  async function ask(app: AppRef): Promise<void> {
    const probe = probeOf(app, platform)
    try {
      installed.set(probe, (await AppLauncher.canOpenUrl({ url: probe })).value)
    } catch (e) {
      log('could not test for an app', probe, reason(e))
      installed.set(probe, false)
    }
  }
  await Promise.all(tested.map(ask))
  void App.addListener('resume', () => void Promise.all(tested.map(ask)))

  // The last address handed to another app, and how many were asked: quitting waits for it.
  let handing: Promise<boolean> = Promise.resolve(true)
  let handOvers = 0

  /** Counts a hand-over to another app; quitting waits for it. */
  function handOverWith<T>(run: Promise<T>): Promise<T> {
    handOvers += 1
    handing = run.then(
      () => true,
      () => false,
    )
    return run
  }

  async function openWithSystem(url: string): Promise<void> {
    let completed = false
    try {
      completed = (await AppLauncher.openUrl({ url })).completed
    } catch (e) {
      throw new Error('openURL:fail ' + reason(e))
    }
    if (!completed) throw new Error('openURL:fail no app for ' + url.split(':')[0])
  }

  const openAppUrl = (url: string): Promise<void> => handOverWith(openWithSystem(url))

  async function toPartner(url: string): Promise<void> {
    if (!url.startsWith(settings.partnerScheme)) throw new Error('handOver:fail bad_url')
    if (platform === 'ios') {
      let opens = false
      try {
        opens = (await AppLauncher.canOpenUrl({ url: settings.partnerScheme })).value
      } catch (e) {
        log('could not test for the partner app', reason(e))
      }
      if (!opens) throw new Error(PARTNER_NOT_INSTALLED)
      let completed = false
      try {
        completed = (await AppLauncher.openUrl({ url })).completed
      } catch (e) {
        throw new Error('handOver:fail ' + reason(e))
      }
      if (!completed) throw new Error(PARTNER_NOT_INSTALLED)
      return
    }
    // No plugin, no hand-over: the scheme alone would let any app that claims it take the login.
    if (!partner.available()) throw new Error(PARTNER_NOT_INSTALLED)
    try {
      await partner.plugin.open({ url, packageName: settings.partnerPackage })
    } catch (e) {
      const code = (e as { code?: unknown }).code
      throw new Error(code === 'not_installed' ? PARTNER_NOT_INSTALLED : 'handOver:fail ' + (code === 'bad_url' ? code : reason(e)))
    }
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
    /** The partner's address, to the partner app only. */
    handOverToPartner: (url: string): Promise<void> => handOverWith(toPartner(url)),
    handOverWith,
    /** Any address the system opens itself (a web page in the system browser, tel:, an app's scheme). */
    openURL(url: string): void {
      openAppUrl(url).catch((e: unknown) => log('address not opened', url.split(':')[0], reason(e)))
    },
    async makePhoneCall(phoneNumber: string): Promise<void> {
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      if (!digits) throw new Error('makePhoneCall:fail no number')
      await openAppUrl('tel:' + digits)
    },
    /**
     * The app is asked to quit: resolves once the address being handed to another app went (one
     * asked in the same turn as the quit, as "允许登录" does, or one still on its way). False when
     * the one asked with the quit failed: the app stays, so the page can say why.
     */
    mayQuit(): Promise<boolean> {
      const asked = handOvers
      return new Promise<void>((resolve) => setTimeout(resolve)).then(() => {
        const withQuit = handOvers > asked
        return handing.then((ok) => ok || !withQuit)
      })
    },
  }
}
