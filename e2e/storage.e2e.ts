import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('site data blocked', () => {
  const j = useJourney()

  it('the app starts, signs in and moves on, keeping the login for the session, with one word', async () => {
    // As a browser with the site's data blocked: every touch of local storage throws.
    await j.page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    await j.openApp('/pages/user/login')
    // The word comes as the login lands, while the sign-in closes what the storefront puts up.
    const word = j.toast('本设备无法保存登录信息')
    await j.signIn({ here: true })
    await word
    await j.go('/pages/my/my')
    await expect.poll(() => j.top()).toBe('/pages/my/my')
    await j.current().getByText('我的订单').waitFor()
    expect(await j.current().getByRole('button', { name: '点击登录' }).count()).toBe(0)
    expect(j.errors.filter((e) => !/SecurityError|insecure/.test(e))).toEqual([])
  })
})
