/*
 * Tests the store that createNativeStorage builds over Preferences and the secure storage, both
 * replaced by in-memory maps. The maps are filled first, creation reads them, and from then on get
 * answers at once while writes reach the plugins later, which is why settle comes before a check
 * of written values. The login record under user belongs in the secure map and the other keys in
 * Preferences, and the cases hold that the token shows up in neither Preferences nor the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Preferences, SecureStorage, prefs, resetPlugins, secure } from './plugins'
import { INSTALL_FLAG, createNativeStorage } from '@/platform/native/storage'
import { DEMO_USER, mountApp } from '../../support/app'

vi.mock('@capacitor/preferences', async () => ({ Preferences: (await import('./plugins')).Preferences }))
vi.mock('@aparajita/capacitor-secure-storage', async () => ({
  SecureStorage: (await import('./plugins')).SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}))

const log = vi.fn()
/** Lets the store's queued writes reach the plugins. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The token is a text nothing else contains, so the leak checks can search for it.
 */
const RECORD = { ...DEMO_USER, token: 'tok-secret-77' }

beforeEach(() => resetPlugins())

describe('the phone key-value store', () => {
  it.each([
    ['the first run after an install: the Keychain left by the earlier install is wiped', false, ''],
    ['a later run: the login record stays', true, RECORD],
  ])('%s', async (_case, installedBefore, user) => {
    if (installedBefore) prefs.set(INSTALL_FLAG, '1')
    secure.set('user', JSON.stringify(RECORD))
    // Values are kept as JSON, hence the inner quotes: the store parses this to ABC123.
    prefs.set('code', '"ABC123"')
    const store = await createNativeStorage(log)
    expect(store.get('user')).toEqual(user)
    expect(store.get('code')).toBe('ABC123')
    expect(SecureStorage.clear).toHaveBeenCalledTimes(installedBefore ? 0 : 1)
    expect(prefs.get(INSTALL_FLAG)).toBe('1')
    // 1 is whenUnlockedThisDeviceOnly in the mock above: readable while the phone is unlocked, and
    // not moved to another device.
    expect(SecureStorage.setDefaultKeychainAccess).toHaveBeenCalledWith(1)
  })

  it('a login record an older build kept in Preferences is dropped, never read', async () => {
    prefs.set(INSTALL_FLAG, '1')
    prefs.set('user', JSON.stringify(RECORD))
    const store = await createNativeStorage(log)
    expect(store.get('user')).toBe('')
    expect(prefs.has('user')).toBe(false)
  })

  it('logging in keeps the token out of Preferences; logging out wipes it from the Keychain', async () => {
    prefs.set(INSTALL_FLAG, '1')
    // The app on the fake platform, but with the phone's store in place of the fake's.
    const phoneStore = await createNativeStorage(log)
    const app = await mountApp({
      route: '/pages/user/login',
      replies: { '/auth/login': { code: 1, msg: '', data: { userInfo: RECORD } } },
      platform: (fake) => void (fake.platform.storage = phoneStore),
    })
    await app.type('请输入手机号', '13900001111')
    await app.type('请输入密码', 'secret1')
    await app.tap('我已阅读并同意')
    await app.press('登录')
    await settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.sent('/auth/login')[0].fields).toMatchObject({ account: '13900001111', password: 'secret1' })
    expect(JSON.parse(secure.get('user')!)).toEqual(RECORD)
    // Looks at each write and not just the final texts, so a token stored for a moment and removed
    // again is caught too.
    for (const [call] of Preferences.set.mock.calls) expect(JSON.stringify(call)).not.toContain('tok-secret-77')
    expect([...prefs.values()].join()).not.toContain('tok-secret-77')

    await app.open('/pages/my/settings')
    await app.press('退出登录')
    app.modals().at(-1)!.answer(true)
    await app.flush()
    await settle()
    expect(phoneStore.get('user')).toBe('')
    expect(secure.has('user')).toBe(false)
    // Logging out is not a reinstall: the next start keeps its install flag.
    expect(prefs.get(INSTALL_FLAG)).toBe('1')
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-secret-77')
  })

  it('removes the login record from the Keychain, other keys from Preferences, in the order written', async () => {
    prefs.set(INSTALL_FLAG, '1')
    const store = await createNativeStorage(log)
    store.set('user', RECORD)
    store.set('code', 'A')
    store.set('code', 'B')
    // The set of user is still queued here. Were the removal to overtake it, the record would be
    // left in the Keychain; likewise code must end as "B", the later of two writes.
    store.remove('user')
    await settle()
    expect(secure.has('user')).toBe(false)
    expect(SecureStorage.removeItem).toHaveBeenCalledWith('user')
    expect(prefs.get('code')).toBe('"B"')
  })

  it('a write the device refuses is logged without its value; the app keeps the value for this run', async () => {
    prefs.set(INSTALL_FLAG, '1')
    const refused = vi.fn()
    const store = await createNativeStorage(log, refused)
    SecureStorage.setItem.mockRejectedValueOnce(new Error('keychain locked'))
    store.set('user', RECORD)
    await settle()
    // Served from memory, as the secure map never got the record.
    expect(store.get('user')).toEqual(RECORD)
    expect(log).toHaveBeenCalledWith('secure storage write failed', 'user', 'keychain locked')
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-secret-77')
    expect(refused).toHaveBeenCalledTimes(1)
  })

  it('a secure store that cannot even be set up does not stop the app: it starts with what it could read, and says so', async () => {
    prefs.set(INSTALL_FLAG, '1')
    // Must be set before creation, since the setup call is made while the store is being created.
    SecureStorage.setDefaultKeychainAccess.mockRejectedValueOnce(new Error('no keychain'))
    const refused = vi.fn()
    const store = await createNativeStorage(log, refused)
    store.set('code', 'K9')
    expect(store.get('code')).toBe('K9')
    expect(refused).toHaveBeenCalled()
  })
})
