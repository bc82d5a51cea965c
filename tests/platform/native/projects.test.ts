/**
 * The phone projects as the stores take them. No SDK builds them here, so their files are read: the
 * Android variants' sources, the backup and file-sharing rules, the iOS privacy manifest and the
 * Xcode project, and the release sync's decisions.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEV_SYNC, DISTRIBUTION_FILE, distributionOf, serviceRootRefusal } from '../../../scripts/phone-build.js'
import { IOS } from '../../../scripts/sync-versions.js'

/**
 * Paths here are relative to the working directory, so the tests must run from the repository
 * root.
 */
const read = (file: string) => readFileSync(file, 'utf8')
/** A source without its comments (Java's and XML's): a declaration in a comment declares nothing. */
const code = (file: string) =>
  read(file)
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, '')
    .replace(/^\s*\/\/.*$/gm, '')

/**
 * DOMParser reports malformed XML through a parsererror element instead of throwing, so that
 * element is looked for before a caller reads the document.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml')
  expect(doc.getElementsByTagName('parsererror'), `${file} is not well-formed XML`).toHaveLength(0)
  return doc
}
const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
/**
 * Looks attributes up by namespace, whatever prefix the file binds to it. A missing attribute
 * gives null, so a check such as toBe('false') fails on it too.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name)

const APP_SRC = 'android/app/src'
const MAIN_ACTIVITY = `${APP_SRC}/main/java/com/kwendo/app/MainActivity.java`

/** The text sources of one distribution's variants: main, the flavor and their build types' own. */
function variantSources(flavor: string): Map<string, string> {
  // These are the source sets Gradle merges into a flavor's debug and release variants: for store
  // they are main, store, debug, release, storeDebug and storeRelease.
  const sets = ['main', flavor, 'debug', 'release', `${flavor}Debug`, `${flavor}Release`]
  const files = new Map<string, string>()
  for (const set of sets) {
    const dir = path.join(APP_SRC, set)
    if (!existsSync(dir)) continue
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      // The recursive listing gives bare names, so the folder an entry was found in has to be
      // joined back on.
      const file = path.join(entry.parentPath, entry.name)
      if (entry.isFile() && /\.(java|kt|xml)$/.test(entry.name)) files.set(file, code(file))
    }
  }
  return files
}
const mentioning = (sources: Map<string, string>, text: string) =>
  [...sources].filter(([, body]) => body.includes(text)).map(([file]) => file)

describe('the Android distributions', () => {
  const INSTALLER = ['android.permission.REQUEST_INSTALL_PACKAGES', 'PackageInstallerPlugin']

  it.each(INSTALLER)('the store build carries no %s; the sideload build does', (text) => {
    expect(mentioning(variantSources('store'), text)).toEqual([])
    // Keeps the check above meaningful: were the permission or the plugin class renamed, the store
    // check alone would pass by finding nothing.
    expect(mentioning(variantSources('sideload'), text)).not.toEqual([])
  })

  afterEach(() => void vi.unstubAllEnvs())

  it.each(['1', '0', '', 'true'])(
    'VITE_APP_STORE_BUILD=%j makes the same choice in the web bundle and the Android project',
    async (value) => {
      vi.stubEnv('VITE_APP_STORE_BUILD', value)
      // The import below would otherwise return the module cached under an earlier value of the
      // variable.
      vi.resetModules()
      const { phone } = await import('@/config')
      expect(distributionOf(value) === 'store').toBe(phone.appStoreBuild)
      // The Gradle build has both distributions and reads the one the sync writes.
      const gradle = read('android/app/build.gradle')
      // The pattern wants sideload declared before store once productFlavors has opened, so the
      // order of the two flavors matters here.
      expect(gradle).toMatch(/productFlavors\s*\{[\s\S]*\bsideload\s*\{[\s\S]*\bstore\s*\{/)
      expect(gradle).toContain(`rootProject.file('${path.basename(DISTRIBUTION_FILE)}')`)
    },
  )

  it('registers the partner hand-off in every build, an explicit intent that logs nothing', () => {
    expect(code(MAIN_ACTIVITY)).toMatch(/registerPlugin\(PartnerPlugin\.class\)/)
    const plugin = code(`${APP_SRC}/main/java/com/kwendo/app/PartnerPlugin.java`)
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "KwendoPartner"\)/)
    // setPackage limits the intent to the one named app, so no other app can take the hand-off.
    expect(plugin).toMatch(/\.setPackage\(packageName\)/)
    expect(plugin).not.toMatch(/\b(Log|Logger)\.\w+\(|System\.(out|err)/)
  })
})

describe('what leaves the Android app', () => {
  // With no include rule Android takes the domains that are not excluded, so the rules must name
  // each of these.
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ]
  const RES = `${APP_SRC}/main/res/xml`

  it('backups and device transfers take nothing', () => {
    const app = xml(`${APP_SRC}/main/AndroidManifest.xml`).getElementsByTagName('application')[0]
    expect(androidAttr(app, 'allowBackup')).toBe('false')
    expect(androidAttr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules')
    expect(androidAttr(app, 'fullBackupContent')).toBe('@xml/backup_rules')
    const extraction = xml(`${RES}/data_extraction_rules.xml`)
    // Three sections carry the same rules: the cloud and transfer parts read by Android 12 and
    // later, and the older file, whose root element is itself the section.
    const sections = [
      ...['cloud-backup', 'device-transfer'].map((name) => extraction.getElementsByTagName(name)[0]),
      xml(`${RES}/backup_rules.xml`).documentElement,
    ]
    for (const section of sections) {
      expect(section, 'a rules section is missing').toBeDefined()
      expect(section.getElementsByTagName('include'), `<${section.tagName}> includes something`).toHaveLength(0)
      // Counts an exclude only when it covers its whole domain, with path "." or no path at all. A
      // rule for domain file with path cache would be dropped here, and file would then show up as
      // left in.
      const whole = [...section.getElementsByTagName('exclude')]
        .filter((rule) => ['.', null].includes(rule.getAttribute('path')))
        .map((rule) => rule.getAttribute('domain'))
      expect(new Set(whole), `<${section.tagName}> leaves a domain in`).toEqual(new Set(DOMAINS))
    }
  })

  // The provider's folders of every build: main's, and a flavor's own where it has one.
  const providers = readdirSync(APP_SRC)
    .map((set) => `${APP_SRC}/${set}/res/xml/file_paths.xml`)
    .filter((file) => existsSync(file))

  it.each(providers)("%s shares only folders of the app's own, never the whole of one", (file) => {
    const OWN = ['cache-path', 'files-path', 'external-files-path', 'external-cache-path']
    const entries = [...xml(file).documentElement.children]
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      expect(OWN, `<${entry.tagName}> is not the app's own storage`).toContain(entry.tagName)
      // Accepts one folder name with an optional slash: "update/" passes, while "", ".", "/" and
      // "a/b" do not. A missing path counts as empty and fails.
      expect(entry.getAttribute('path') ?? '', `<${entry.tagName}> shares its whole folder`).toMatch(/^[\w-]+\/?$/)
    }
  })
})

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist }

/** A property list's values: the element tree walked as Apple's format defines it. */
function plistValue(el: Element): Plist {
  const children = [...el.children]
  switch (el.tagName) {
    case 'dict': {
      const dict: { [key: string]: Plist } = {}
      // Keys and values alternate as siblings, so each step takes a pair. With key, string, key
      // the second round finds no value at index 3 and throws.
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].tagName !== 'key' || !children[i + 1]) throw new Error('a <dict> entry is not a <key> and a value')
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1])
      }
      return dict
    }
    case 'array':
      return children.map(plistValue)
    case 'string':
      return el.textContent ?? ''
    case 'integer':
    case 'real':
      return Number(el.textContent)
    case 'true':
      return true
    case 'false':
      return false
    default:
      // Throws instead of skipping, so an unhandled element cannot vanish from the values the
      // checks look at.
      throw new Error(`<${el.tagName}> is not a property list value`)
  }
}

describe('the iOS privacy manifest', () => {
  const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy'

  it('declares the reasons of the APIs the plugins use and no tracking', () => {
    const root = xml(MANIFEST).documentElement
    expect(root.tagName).toBe('plist')
    expect(root.children).toHaveLength(1)
    const manifest = plistValue(root.children[0]) as Record<string, Plist>
    expect(manifest.NSPrivacyTracking).toBe(false)
    expect(manifest.NSPrivacyTrackingDomains).toEqual([])
    const apis = manifest.NSPrivacyAccessedAPITypes as Record<string, Plist>[]
    expect(Array.isArray(apis)).toBe(true)
    const reasons = Object.fromEntries(
      apis.map((api): [string, Plist] => [api.NSPrivacyAccessedAPIType as string, api.NSPrivacyAccessedAPITypeReasons]),
    )
    // @capacitor/preferences keeps its values in UserDefaults; @capacitor/filesystem answers file times.
    expect(reasons).toMatchObject({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    })
    // The match above lets further categories through, so each one listed must at least give a
    // reason.
    for (const reason of Object.values(reasons)) expect((reason as string[]).length).toBeGreaterThan(0)
    for (const data of manifest.NSPrivacyCollectedDataTypes as Record<string, Plist>[]) {
      expect(data.NSPrivacyCollectedDataTypeTracking, data.NSPrivacyCollectedDataType as string).toBe(false)
    }
  })

  it('is a resource of the app in the Xcode project', () => {
    const pbx = read(IOS)
    // Object definitions stand at exactly two tabs and open with a brace; ids inside lists are
    // indented deeper or lack the brace, so references are not counted.
    const ids = [...pbx.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{/gm)].map((m) => m[1])
    expect(new Set(ids).size, 'an object id is used twice').toBe(ids.length)
    // The file is followed by id through the project: its file reference, the build file pointing
    // at that reference, then the resources phase listing the build file. A break in one of these
    // links leaves the manifest out of the app.
    const ref =
      /^\t\t([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*\bpath = PrivacyInfo\.xcprivacy;/m.exec(
        pbx,
      )?.[1]
    expect(ref, 'no file reference').toBeDefined()
    const build = new RegExp(
      `^\\t\\t([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      'm',
    ).exec(pbx)?.[1]
    expect(build, 'no build file').toBeDefined()
    const resources = /isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\);/.exec(pbx)?.[1] ?? ''
    expect(resources).toContain(build)
    const appGroup = [...pbx.matchAll(/isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/g)].map((m) => m[1])
    expect(appGroup).toHaveLength(1)
    expect(appGroup[0]).toContain(ref)
  })
})

describe('the release sync', () => {
  it.each([
    ['an empty root', '', false, false],
    ['a blank root', '   ', false, false],
    ['plain http', 'http://api.kwendo.example', false, false],
    ['plain http in capitals', 'HTTP://api.kwendo.example', false, false],
    ['an address without a scheme', 'api.kwendo.example', false, false],
    ['https without a host', 'https://', false, false],
    ['another scheme', 'ftp://api.kwendo.example', false, false],
    ['an https root', 'https://api.kwendo.example', false, true],
    ['an https root with a path', 'https://kwendo.example/service/', false, true],
    ['an empty root in a development sync', '', true, true],
    ['plain http in a development sync', 'http://10.0.2.2:8080', true, true],
    ['a non-address in a development sync', 'api.kwendo.example', true, false],
  ])('%s: accepted %s', (_case, root, dev, accepted) => {
    // A null refusal means accepted. The dev option lets the empty root and plain http pass, yet a
    // text that is no address stays refused.
    expect(serviceRootRefusal(root, { dev }) === null).toBe(accepted)
  })

  it('stops `npm run cap:sync` with a line that says why, before anything is written', () => {
    // null stands for a missing file, so restoring can tell it from an empty one.
    const written = () => (existsSync(DISTRIBUTION_FILE) ? read(DISTRIBUTION_FILE) : null)
    const before = written()
    // Runs the real script in a process of its own. The listed variables come after process.env
    // and so win over whatever the developer's shell sets.
    const run = spawnSync(process.execPath, ['scripts/phone-build.js'], {
      env: { ...process.env, VITE_SERVER_ROOT: 'http://api.kwendo.example', VITE_APP_STORE_BUILD: '1', [DEV_SYNC]: '' },
      encoding: 'utf8',
    })
    // Read and restored ahead of the expectations, because a failing one would end the test and
    // leave the changed file behind.
    const after = written()
    // A sync that went on is undone: the developer's last sync stays what it was.
    if (after !== before) {
      if (before === null) rmSync(DISTRIBUTION_FILE)
      else writeFileSync(DISTRIBUTION_FILE, before)
    }
    expect(run.status).not.toBe(0)
    expect(run.stderr).toMatch(/VITE_SERVER_ROOT is plain http/)
    expect(after).toBe(before)
    // The && makes the non-zero exit count: npx cap sync starts only after the script has
    // succeeded.
    expect(read('package.json')).toMatch(/"cap:sync": "node scripts\/phone-build\.js && [^"]*npx cap sync"/)
  })
})
