/** The page-test harness itself: what a test reads of the posts, and the platform a test adjusts. */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '@/platform/types'
import { DEMO_USER, mountApp } from './app'

describe('the harness', () => {
  it('gives the posts sent to a path, and fails a test that reads a post never sent', async () => {
    const app = await mountApp({ route: '/pages/user/login', replies: { '/auth/login': { code: 0, msg: '账号或密码错误', data: null } } })
    expect(() => app.sent('/auth/login')).toThrow(/^nothing was sent to \/auth\/login; sent so far: \/\w/)
    await app.type('请输入手机号', '13900001111')
    await app.type('请输入密码', 'secret1')
    await app.tap('我已阅读并同意')
    await app.press('登录')
    const [post, ...more] = app.sent('/auth/login')
    expect(post.fields).toMatchObject({ account: '13900001111', password: 'secret1' })
    expect(more).toEqual([])
  })

  it('adjusts the fake platform before the app starts: a store put in its place gets the stored login', async () => {
    const kept = new Map<string, unknown>()
    const store: KeyValueStore = {
      get: (key) => kept.get(key) ?? '',
      set: (key, value) => void kept.set(key, value),
      remove: (key) => void kept.delete(key),
      clear: () => kept.clear(),
    }
    const app = await mountApp({
      user: true,
      platform: (fake) => {
        expect(fake.platform.storage.get('user')).toBe('')
        fake.platform.storage = store
      },
    })
    expect(kept.get('user')).toMatchObject({ token: DEMO_USER.token })
    // The app reads its login from that store: the hub asks for the user with its token.
    await app.switchTab('/pages/my/my')
    expect(app.sent('/user/userInfo')[0].headers.token).toBe(DEMO_USER.token)
  })
})
