/** The version as the app's settings hold it (src/config.ts). */
export function appVersion(): { name: string; code: number }
/** The versions the phone projects carry now. */
export function projectVersions(): {
  android: { name: string | undefined; code: number }
  ios: { names: string[]; codes: number[] }
}
export const ANDROID: string
export const IOS: string
