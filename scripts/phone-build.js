// The phone build's settings, taken from the web build's own: the VITE_* settings as `vite build`
// reads them (the .env files of its mode and the environment). `npm run cap:sync` runs it before
// the build; the bare `npx cap sync` does not, so a fresh clone syncs without any settings.
// - A release sync refuses a service root that is empty or not https: the phone app loads its pages
//   from https://localhost, so an empty root would send every call to the phone itself, and plain
//   http is refused by the web view. KWENDO_DEV_SYNC=1 makes a development sync, which allows both.
// - The Android distribution follows VITE_APP_STORE_BUILD, as the web bundle does: written to
//   android/distribution.properties, which android/app/build.gradle reads.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The switch of a development sync. */
export const DEV_SYNC = 'KWENDO_DEV_SYNC'
/** What the Android project reads the distribution from. */
export const DISTRIBUTION_FILE = 'android/distribution.properties'
/** The mode of `vite build`, which `npm run cap:sync` runs. */
const BUILD_MODE = 'production'

/**
 * Why a sync must not go on with this service root (VITE_SERVER_ROOT), or null when it may. A
 * release sync takes only an https address; a development sync also an empty root or plain http.
 */
export function serviceRootRefusal(serviceRoot, { dev = false } = {}) {
  const value = (serviceRoot ?? '').trim()
  const devHint = `(${DEV_SYNC}=1 makes a development sync)`
  if (!value) {
    if (dev) return null
    return `VITE_SERVER_ROOT is empty: the phone app would call itself at https://localhost; set the service's https address ${devHint}`
  }
  let url
  try {
    url = new URL(value)
  } catch {
    return `VITE_SERVER_ROOT is not an address: "${value}"`
  }
  if (url.protocol === 'https:' && url.hostname) return null
  if (url.protocol === 'http:' && url.hostname) {
    if (dev) return null
    return `VITE_SERVER_ROOT is plain http (${value}): a release takes an https address ${devHint}`
  }
  return `VITE_SERVER_ROOT is not an https address: "${value}"`
}

/** The Android distribution of a build whose VITE_APP_STORE_BUILD is `storeBuild` (src/config.ts). */
export function distributionOf(storeBuild) {
  return storeBuild === '1' ? 'store' : 'sideload'
}

function main() {
  const env = loadEnv(BUILD_MODE, root, 'VITE_')
  const dev = process.env[DEV_SYNC] === '1'
  const refusal = serviceRootRefusal(env.VITE_SERVER_ROOT, { dev })
  if (refusal) {
    console.error(`phone build refused: ${refusal}`)
    process.exit(1)
  }
  const distribution = distributionOf(env.VITE_APP_STORE_BUILD)
  writeFileSync(
    path.join(root, DISTRIBUTION_FILE),
    `# Written by scripts/phone-build.js from VITE_APP_STORE_BUILD; read by app/build.gradle.\ndistribution=${distribution}\n`,
  )
  console.log(`phone build: ${dev ? 'development' : 'release'} sync, Android ${distribution} distribution`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
