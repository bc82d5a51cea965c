/*
 * Runs the app on a device store that refuses access, or that holds a broken record, and checks
 * that start-up and login still work. refusingStore is put in through mountApp's platform hook and
 * logIn then goes through the real login form, so the session record has to survive in memory. The
 * refusal must reach the user as a single toast.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '@/platform/types'
import { STORAGE_REFUSED } from '@/store/memory-fallback'
import { mountApp, type Harness } from '../support/app'

const RECORD = { token: 'tok-77', id: 77, mobile: '13900001111', nickname: '小明' }

/** The device's store as a browser gives it when site data is blocked (every access throws) or full (writes throw). */
function refusingStore(kind: 'blocked' | 'full', device: KeyValueStore): KeyValueStore {
  // Returns a function that throws when called, so building the store throws nothing; name becomes
  // the DOMException's name.
  const no = (name: string) => () => {
    throw new DOMException('refused', name)
  }
  if (kind === 'blocked') return { get: no('SecurityError'), set: no('SecurityError'), remove: no('SecurityError'), clear: no('SecurityError') }
  // Only set is replaced: reads, remove and clear still reach the device.
  return { ...device, set: no('QuotaExceededError') }
}

async function logIn(app: Harness): Promise<void> {
  await app.open('/pages/user/login')
  await app.type('请输入手机号', '13900001111')
  await app.type('请输入密码', 'secret1')
  await app.tap('我已阅读并同意')
  await app.press('登录')
}

describe('storage that refuses', () => {
  it.each(['blocked', 'full'] as const)('site data %s: the app starts, logs in and moves on, keeping the login for the session, with one word', async (kind) => {
    const app = await mountApp({
      // The argument is evaluated before the assignment, so the new store wraps the original one
      // and not itself.
      platform: (fake) => void (fake.platform.storage = refusingStore(kind, fake.platform.storage)),
      replies: { '/auth/login': { code: 1, msg: '', data: { userInfo: RECORD } } },
    })
    expect(app.top()).toBe('/pages/index/index')
    expect(app.text()).not.toBe('')
    await logIn(app)
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.kwendo.ctx.store.state.user).toEqual(RECORD)
    // The device took no write in either case, so a record read back here comes from the fallback.
    expect(app.kwendo.ctx.platform.storage.get('user')).toEqual(RECORD)
    // The next call carries the login.
    await app.open('/pages/my/aboutUs')
    expect(app.requests().at(-1)!.headers.token).toBe('tok-77')
    expect(app.toasts().filter((t) => t === STORAGE_REFUSED)).toHaveLength(1)
  })

  it('a stored record that is not JSON: the app starts logged out and says nothing of storage', async () => {
    // The closing brace is missing. The text goes straight into the map behind the storage,
    // because a write through set would not leave broken JSON.
    const app = await mountApp({ platform: (fake) => void fake.storageMap.set('user', '{"token": "tok-77"') })
    expect(app.top()).toBe('/pages/index/index')
    expect(app.kwendo.ctx.store.state.user).toBe('')
    expect(app.toasts()).not.toContain(STORAGE_REFUSED)
  })
})
