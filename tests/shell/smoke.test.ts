/*
 * Mounts the app once on a deep link and checks stack, title and page element, as a quick sign
 * that start-up works.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../support/app'

describe('app start', () => {
  it('opens the first tab and a deep link over it', async () => {
    const app = await mountApp({ route: '/pages/my/creditList?type=1' })
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/creditList'])
    // The ledger page titles itself by its type.
    expect(app.title()).toBe('提现明细')
    expect(app.page().dataset.page).toBe('/pages/my/creditList')
  })
})
