/** The device's own description and the running app's version, read once at start-up. */
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import type { SystemInfo } from '../types'
import { VERSION_CODE, VERSION_NAME } from '@/config'

export interface NativeSystem {
  deviceId: string
  model: string
  /** "ios" or "android". */
  platform: string
  /** "iOS" or "Android". */
  osName: string
  version: { name: string; code: number }
}

const OS_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' }

export async function loadSystem(log: (...parts: unknown[]) => void): Promise<NativeSystem> {
  const [id, info, app] = await Promise.all([
    Device.getId().catch(() => ({ identifier: '' })),
    Device.getInfo().catch(() => null),
    App.getInfo().catch((e: unknown) => {
      log('app version unknown', e instanceof Error ? e.message : '')
      return null
    }),
  ])
  const platform = info?.platform ?? 'android'
  const code = Number(app?.build)
  return {
    deviceId: id.identifier,
    model: info?.model ?? '',
    platform,
    osName: OS_NAMES[platform] ?? info?.operatingSystem ?? '',
    version: {
      name: app?.version || VERSION_NAME,
      code: Number.isInteger(code) && code > 0 ? code : VERSION_CODE,
    },
  }
}

/**
 * The status bar's height in CSS pixels: the web view draws under the bar (immersive), and the top
 * safe-area inset is the bar, the same inset the pages pad their title bars by.
 */
export function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(inset)
}

/** The web platform's window measures with the phone's own names and bar. */
export function nativeSystemInfo(web: SystemInfo, system: NativeSystem, barHeight: number): SystemInfo {
  return { ...web, model: system.model, platform: system.platform, osName: system.osName, statusBarHeight: barHeight }
}
