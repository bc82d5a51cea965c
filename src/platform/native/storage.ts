/**
 * The key-value store on a phone. The interface is synchronous, so every key is read into memory
 * before the app starts and every write goes through to the device in order.
 *
 * The login record ("user", which holds the token) lives in the Keychain / Keystore only, never in
 * Preferences. The Keychain outlives an uninstall, Preferences do not: a missing install flag in
 * Preferences means the first run after an install, and the secure store is wiped then.
 *
 * A store that fails (a locked or broken Keychain, a full disk) never stops the app: what could not
 * be read is not there, what could not be written stays in memory for the session, and `refused`
 * is told.
 */
import { Preferences } from '@capacitor/preferences'
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from '../types'

/** Keys kept in the secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['user'])
/** Set in Preferences on the first run after an install; a reinstall removes it. */
export const INSTALL_FLAG = 'kwendo:installed'

function parse(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function createNativeStorage(log: (...parts: unknown[]) => void, refused: () => void = () => {}): Promise<KeyValueStore> {
  const memory = new Map<string, unknown>()
  const failed =
    (...what: string[]) =>
    (e: unknown) => {
      log(...what, e instanceof Error ? e.message : '')
      refused()
    }
  // Writes of each store run one after another, in the order the app made them.
  let prefsQueue: Promise<unknown> = Promise.resolve()
  let secureQueue: Promise<unknown> = Promise.resolve()
  const prefs = (what: string, step: () => Promise<unknown>) => {
    prefsQueue = prefsQueue.then(step).catch(failed('storage write failed', what))
  }
  const secure = (what: string, step: () => Promise<unknown>) => {
    secureQueue = secureQueue.then(step).catch(failed('secure storage write failed', what))
  }

  // The login stays on this phone: no iCloud Keychain, no move to a new phone through a backup.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly).catch(failed('secure storage cannot be set up'))
  await SecureStorage.setSynchronize(false).catch(() => undefined)

  try {
    const { value: installed } = await Preferences.get({ key: INSTALL_FLAG })
    if (installed === null) {
      // A fresh install: a login left in the Keychain by an earlier install is not this user's.
      await SecureStorage.clear().catch((e: unknown) => log('secure storage could not be cleared', e instanceof Error ? e.message : ''))
      await Preferences.set({ key: INSTALL_FLAG, value: '1' })
    }

    const { keys } = await Preferences.keys()
    for (const key of keys) {
      if (key === INSTALL_FLAG) continue
      if (SECURE_KEYS.has(key)) {
        // Never kept there; a copy from an older build is dropped.
        await Preferences.remove({ key })
        continue
      }
      const { value } = await Preferences.get({ key })
      memory.set(key, parse(value))
    }
  } catch (e) {
    failed('storage could not be read')(e)
  }
  for (const key of SECURE_KEYS) {
    try {
      const text = await SecureStorage.getItem(key)
      if (text !== null) memory.set(key, parse(text))
    } catch (e) {
      log('secure storage could not be read', key, e instanceof Error ? e.message : '')
    }
  }

  return {
    get(key) {
      return memory.has(key) ? memory.get(key) : ''
    },
    set(key, value) {
      memory.set(key, value)
      const text = JSON.stringify(value)
      if (SECURE_KEYS.has(key)) secure(key, () => SecureStorage.setItem(key, text))
      else prefs(key, () => Preferences.set({ key, value: text }))
    },
    remove(key) {
      memory.delete(key)
      if (SECURE_KEYS.has(key)) secure(key, () => SecureStorage.removeItem(key))
      else prefs(key, () => Preferences.remove({ key }))
    },
    clear() {
      memory.clear()
      secure('clear', () => SecureStorage.clear())
      // The install flag stays: clearing is a logout, not a reinstall.
      prefs('clear', async () => {
        await Preferences.clear()
        await Preferences.set({ key: INSTALL_FLAG, value: '1' })
      })
    },
  }
}
