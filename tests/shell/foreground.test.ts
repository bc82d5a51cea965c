/**
 * Back from another app is a show: the page on top runs its show hook (the daily tasks and the face
 * check read their state again); leaving for another app is a hide. Pages under it stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

async function away(app: Harness, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    app.fake.foreground(false)
    app.fake.foreground(true)
  }
  await app.flush()
}

describe('back from another app', () => {
  it.each([
    ['the daily tasks read the day again', '/pages/index/todayTask', '/offer/dayInfo'],
    ['the face check reads the verification state again', '/pages/my/faceAuth?orderId=77', '/user/alipayAuth'],
    ['the hub reads its records again', '/pages/my/my', '/user/userInfo'],
  ])('%s', async (_case, route, call) => {
    const app = await mountApp({ user: true, route, replies: { '/offer/dayInfo': ok({ video: 0, status: 1 }) } })
    const asked = app.requests(call).length
    expect(asked).toBeGreaterThan(0)
    await away(app)
    expect(app.requests(call)).toHaveLength(asked + 1)
    await away(app, 2)
    expect(app.requests(call)).toHaveLength(asked + 3)
  })

  it('is one show and one hide of the top page only; a second "back to the front" fires nothing', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/todayTask' })
    const { navigator } = app.kwendo.ctx
    const fired: string[] = []
    for (const page of navigator.chain())
      for (const name of ['show', 'hide'] as const)
        page.hooks.set(name, [...(page.hooks.get(name) ?? []), () => void fired.push(name + ' ' + page.path)])
    app.fake.foreground(false)
    app.fake.foreground(false)
    app.fake.foreground(true)
    app.fake.foreground(true)
    await app.flush()
    expect(fired).toEqual(['hide pages/index/todayTask', 'show pages/index/todayTask'])
  })
})
