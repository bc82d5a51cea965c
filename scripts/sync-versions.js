// Writes the app's version (src/config.ts: VERSION_NAME and VERSION_CODE, the one place it lives)
// into both phone projects: Android's versionName/versionCode and iOS's marketing version and
// build number. `npm run cap:sync` runs it; tests/platform/native/versions.test.ts fails when
// they differ.
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (file) => readFileSync(path.join(root, file), 'utf8')

/** The version as the app's settings hold it. */
export function appVersion() {
  const config = read('src/config.ts')
  const name = /export const VERSION_NAME = '([^']+)'/.exec(config)?.[1]
  const code = /export const VERSION_CODE = (\d+)/.exec(config)?.[1]
  if (!name || !code) throw new Error('src/config.ts names no VERSION_NAME or VERSION_CODE')
  return { name, code: Number(code) }
}

export const ANDROID = 'android/app/build.gradle'
export const IOS = 'ios/App/App.xcodeproj/project.pbxproj'

/** The versions the phone projects carry now. */
export function projectVersions() {
  const gradle = read(ANDROID)
  const pbx = read(IOS)
  return {
    android: { name: /versionName "([^"]+)"/.exec(gradle)?.[1], code: Number(/versionCode (\d+)/.exec(gradle)?.[1]) },
    ios: {
      names: [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1].trim()),
      codes: [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => Number(m[1].trim())),
    },
  }
}

function sync() {
  const { name, code } = appVersion()
  const gradle = read(ANDROID)
    .replace(/versionCode \d+/, `versionCode ${code}`)
    .replace(/versionName "[^"]*"/, `versionName "${name}"`)
  writeFileSync(path.join(root, ANDROID), gradle)
  const pbx = read(IOS)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`)
  writeFileSync(path.join(root, IOS), pbx)
  console.log(`phone projects at version ${name} (${code})`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) sync()
