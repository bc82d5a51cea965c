/**
 * Offline: a bar says so while the device has no network, calls are refused at once with their
 * word, what is shown stays. Back online: the bar goes and the page on top asks again by itself
 * what failed to load (its content, its list).
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const bar = (app: Harness) => app.el.querySelector('.offline-bar')?.textContent?.trim() ?? null

describe('offline and back', () => {
  it('shows the bar while offline and refuses a post at once, keeping what was typed and shown', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/setDealPsw' })
    expect(bar(app)).toBeNull()
    app.fake.network(false)
    await app.flush()
    expect(bar(app)).toBe('网络未连接，请检查网络设置')
    await app.type('请输入六位纯数字密码', '246810')
    await app.press('确认')
    expect(app.requests('/user/payPassword')).toEqual([])
    expect(app.lastToast()).toBe('网络未连接，请检查网络设置')
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入六位纯数字密码"]')!.value).toBe('246810')
    app.fake.network(true)
    await app.flush()
    expect(bar(app)).toBeNull()
  })

  it.each([
    ['a content that failed', '/pages/my/aboutUs', '/auth/ruleInfo', ok({ info: '<p>关于 Kwendo</p>' }), '关于 Kwendo'],
    [
      'a list whose first page failed',
      '/pages/my/creditList?type=3',
      '/user/logList',
      ok({ list: [{ id: 1, type: 'sign', price: '1', createtime: 1 }], typeInfo: { sign: '签到打卡' } }),
      '签到打卡',
    ],
  ])('back online, %s is asked again by itself', async (_case, route, call, answer, shown) => {
    const app = await mountApp({ user: true, route: '/pages/my/helpCenter' })
    app.fake.network(false)
    await app.open(route)
    expect(app.requests(call)).toEqual([])
    expect(app.text()).not.toContain(shown)
    app.reply(call, answer)
    app.fake.network(true)
    await app.flush()
    expect(app.requests(call)).toHaveLength(1)
    expect(app.text()).toContain(shown)
  })
})
