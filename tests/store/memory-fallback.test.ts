/*
 * Checks withMemoryFallback over a small device store whose refusals can be switched on and off.
 * While the device refuses, values must be kept in memory and the callback told once; while it
 * accepts, values must land on the device and the callback stay silent. The last test crosses from
 * one state to the other on the same key.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KeyValueStore } from '@/platform/types'
import { withMemoryFallback } from '@/store/memory-fallback'

/** A device store over a map, whose reads and writes can be made to throw as browsers do. */
function deviceStore(refuse: { reads?: boolean; writes?: boolean } = {}) {
  // Holds JSON text, so a value read back is a new object and tests can compare the exact stored
  // string.
  const map = new Map<string, string>()
  const no = (name: string) => {
    throw new DOMException('refused', name)
  }
  const store: KeyValueStore = {
    // The flags are read at each call, so a test can change refuse after the store is built. A
    // missing key gives '' and not undefined.
    get: (key) => (refuse.reads ? no('SecurityError') : map.has(key) ? (JSON.parse(map.get(key)!) as unknown) : ''),
    set: (key, value) => (refuse.writes || refuse.reads ? no('QuotaExceededError') : void map.set(key, JSON.stringify(value))),
    remove: (key) => (refuse.reads ? no('SecurityError') : void map.delete(key)),
    clear: () => (refuse.reads ? no('SecurityError') : map.clear()),
  }
  return { store, map }
}

describe('the store when the device refuses', () => {
  it.each([
    ['site data blocked (every access throws)', { reads: true, writes: true }],
    ['storage full (writes throw)', { writes: true }],
  ])('%s: the session keeps what it wrote, in copies, and the refusal is told once', (_case, refuse) => {
    const device = deviceStore(refuse)
    const refused = vi.fn()
    const store = withMemoryFallback(device.store, refused)
    expect(store.get('user')).toBe('')
    const user = { token: 't1', nickname: '小七' }
    store.set('user', user)
    // Changing the object after the write must not show in the store; a fallback that kept the
    // reference would return the new nickname.
    user.nickname = 'changed after'
    expect(store.get('user')).toEqual({ token: 't1', nickname: '小七' })
    store.set('code', 'K9')
    store.remove('code')
    expect(store.get('code')).toBe('')
    store.clear()
    expect(store.get('user')).toBe('')
    // Eight calls were made on the store, and with site data blocked the device would refuse any
    // of them, yet the callback runs once.
    expect(refused).toHaveBeenCalledTimes(1)
  })

  it('a device that takes everything is used as it is and nothing is said', () => {
    const device = deviceStore()
    const refused = vi.fn()
    const store = withMemoryFallback(device.store, refused)
    store.set('user', { token: 't1' })
    // Reads the device's own map, past the wrapper, to prove the value was written there and not
    // just remembered.
    expect(device.map.get('user')).toBe('{"token":"t1"}')
    expect(store.get('user')).toEqual({ token: 't1' })
    store.clear()
    expect(device.map.size).toBe(0)
    expect(refused).not.toHaveBeenCalled()
  })

  it('a value the full device would not take is dropped from memory once the device takes a later one', () => {
    const refuse = { writes: true }
    const device = deviceStore(refuse)
    const store = withMemoryFallback(device.store, vi.fn())
    store.set('draft', 'one')
    // The wrapper is not told that there is room again; it can find out only by trying the device
    // on the next write.
    refuse.writes = false
    store.set('draft', 'two')
    expect(device.map.get('draft')).toBe('"two"')
    // If 'one' were still in memory and read first, it would hide the newer value on the device.
    expect(store.get('draft')).toBe('two')
  })
})
