/** The switch of a development sync (`KWENDO_DEV_SYNC=1`). */
export const DEV_SYNC: string
/** What the Android project reads the distribution from. */
export const DISTRIBUTION_FILE: string
/**
 * Why a sync must not go on with this service root (VITE_SERVER_ROOT), or null when it may. A
 * release sync takes only an https address; a development sync also an empty root or plain http.
 */
export function serviceRootRefusal(serviceRoot: string | undefined, options?: { dev?: boolean }): string | null
/** The Android distribution of a build whose VITE_APP_STORE_BUILD is `storeBuild` (src/config.ts). */
export function distributionOf(storeBuild: string | undefined): 'store' | 'sideload'
