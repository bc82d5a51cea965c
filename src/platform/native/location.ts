/**
 * The phone's position: the Geolocation plugin first; where it fails without the user having
 * refused (an Android phone without Google Play services, whose location the plugin relies on), the
 * web view's own geolocation, which asks the system's own location provider. Every failure is
 * "getLocation:fail <reason>"; when both fail the reason is a short text the page can show.
 */
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation'

export type Position = { latitude: number; longitude: number }
/** The web view's own geolocation. */
export type OwnGeolocation = Pick<Geolocation, 'getCurrentPosition'>

const TIMEOUT_MS = 10000
/** The plugin's codes for a user who refused: the permission, or switching location on. */
const REFUSALS = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0009'])

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

function refused(e: unknown): boolean {
  const code = (e as { code?: unknown }).code
  return (typeof code === 'string' && REFUSALS.has(code)) || /denied/i.test(reason(e))
}

/** The words for a failure of the web view's geolocation, by its error code. */
const OWN_FAILURES: Record<number, string> = { 1: '未允许定位', 2: '无法取得位置', 3: '定位超时' }

function ownPosition(own: OwnGeolocation | undefined): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!own) return reject(new Error('本机不支持定位'))
    own.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(OWN_FAILURES[e.code] ?? '无法取得位置')),
      { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

export async function getLocation(own: OwnGeolocation | undefined = navigator.geolocation): Promise<Position> {
  try {
    const { coords } = await GeolocationPlugin.getCurrentPosition({ enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 60000 })
    return { latitude: coords.latitude, longitude: coords.longitude }
  } catch (e) {
    if (refused(e)) throw new Error('getLocation:fail ' + reason(e))
  }
  try {
    return await ownPosition(own)
  } catch (e) {
    throw new Error('getLocation:fail 定位失败：' + reason(e))
  }
}
