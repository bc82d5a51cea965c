/**
 * The key-value store as the app uses it: the device's own, and memory where the device refuses
 * (site data blocked, storage full, a secure store that fails). What could not be written is kept
 * for the session, so a user who logs in stays logged in until he closes the app; `refused` is told
 * once, the first time the device will not keep a write.
 */
import type { KeyValueStore } from '@/platform/types'

/** Said once when the device will not keep what the app stores. */
export const STORAGE_REFUSED = '本设备无法保存登录信息，关闭后需重新登录'

export function withMemoryFallback(device: KeyValueStore, refused: () => void): KeyValueStore {
  /** Values the device would not take, as JSON text (each read is a copy, as the device's are). */
  const kept = new Map<string, string | null>()
  /** The device could not be emptied: what it still holds is not this session's. */
  let clearFailed = false
  let told = false

  function fails(): void {
    if (told) return
    told = true
    refused()
  }

  return {
    get(key) {
      if (kept.has(key)) {
        const text = kept.get(key)
        return text === null || text === undefined ? '' : (JSON.parse(text) as unknown)
      }
      if (clearFailed) return ''
      // A store that cannot be read has nothing for this session; the word comes when something
      // the user did (a login) cannot be kept.
      try {
        return device.get(key)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        device.set(key, value)
        kept.delete(key)
      } catch {
        kept.set(key, JSON.stringify(value) ?? null)
        fails()
      }
    },
    remove(key) {
      kept.set(key, null)
      try {
        device.remove(key)
        if (!clearFailed) kept.delete(key)
      } catch {
        fails()
      }
    },
    clear() {
      kept.clear()
      try {
        device.clear()
        clearFailed = false
      } catch {
        clearFailed = true
        fails()
      }
    },
  }
}
