/*
 * Checks the session store's setters against a fake storage: what each one changes in state, what
 * it writes to or reloads from storage, and what stays when a read fails. Tests that need to look
 * at the storage build the platform themselves and pass it in.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSessionStore } from '@/store'
import { createFakePlatform } from '@/platform/fake'

/**
 * The default is evaluated at each call, so store() without an argument gets a storage of its own.
 */
function store(storage = createFakePlatform().platform.storage) {
  return createSessionStore(storage, { brandName: 'Virelo', shareServiceUrl: 'https://share.test/' })
}

describe('session store', () => {
  it('setShare with a name sets the caption and the share title only the first time', () => {
    const s = store()
    s.setShare({ name: '小明' })
    s.setShare({ name: '小红', share: '/img/a.png', logo: '/img/logo.png' })
    // The second call changes neither the caption nor the title, but its picture and logo are
    // taken.
    expect(s.state.nameCode).toBe('精选好券  小明')
    expect(s.state.share).toEqual({ title: '小明邀请您加入', path: '/pages/index/index', imageUrl: '/img/a.png' })
    expect(s.state.logo).toBe('/img/logo.png')
    // A call without a logo puts the default one back instead of keeping the last.
    s.setShare({})
    expect(s.state.logo).toBe('/static/img/login/logo.png')
  })

  it('setUser reloads the stored record and ignores a passed value; a read error keeps the old one', () => {
    const fake = createFakePlatform()
    const s = store(fake.platform.storage)
    expect(s.state.user).toBe('')
    fake.platform.storage.set('user', { token: 't', id: 1 })
    // The token 'other' must not appear: the stored record wins over the argument.
    s.setUser({ token: 'other' })
    expect(s.state.user).toEqual({ token: 't', id: 1 })
    // A store whose read fails (as a device's may): the record already in the store stays.
    fake.platform.storage.get = () => {
      throw new Error('read failed')
    }
    s.setUser()
    expect(s.state.user).toEqual({ token: 't', id: 1 })
  })

  it('setcode writes storage; acreduce appends 1000 ms later', () => {
    // Must come before acreduce, so that its timer is a fake one and waits for
    // advanceTimersByTime.
    vi.useFakeTimers()
    const fake = createFakePlatform()
    const s = store(fake.platform.storage)
    s.setcode('ABC')
    expect(fake.platform.storage.get('code')).toBe('ABC')
    // A second store over the same storage picks the code up as it is created.
    expect(store(fake.platform.storage).state.code).toBe('ABC')
    s.acreduce('x')
    expect(s.state.msg).toBe('')
    vi.advanceTimersByTime(1000)
    expect(s.state.msg).toBe('x')
  })
})
