/** One version: the app's settings, the package and both phone projects say the same. */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { VERSION_CODE, VERSION_NAME } from '@/config'
import { appVersion, projectVersions } from '../../../scripts/sync-versions.js'

// Takes the constants of the app's config as the reference and holds package.json and the results
// of the sync script against them. package.json is read by a relative path, so the run has to
// start in the directory that holds it.
describe('the version', () => {
  it('is the same in the settings, the package, the Android project and every iOS configuration', () => {
    const { name, code } = appVersion()
    expect({ name, code }).toEqual({ name: VERSION_NAME, code: VERSION_CODE })
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    expect(pkg.version).toBe(VERSION_NAME)
    const phones = projectVersions()
    expect(phones.android).toEqual({ name: VERSION_NAME, code: VERSION_CODE })
    expect(phones.ios.names.length).toBeGreaterThan(0)
    // A set folds repeated values, so one deviating configuration leaves two members and fails.
    expect(new Set(phones.ios.names)).toEqual(new Set([VERSION_NAME]))
    expect(new Set(phones.ios.codes)).toEqual(new Set([VERSION_CODE]))
  })
})
