/**
 * Routes are checked by the compiler: the app's own routes are `AppRoute`s, made of the page
 * table's paths, so a typo does not compile (each `@ts-expect-error` below fails the typecheck
 * the day the route it marks compiles). A route from outside the code is checked where it enters.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { jumpTo, jumpsTo, nav } from '@/shell/helpers'
import type { AppRoute } from '@/shell/pages'
import { checkRoute, routeTo, type PageQuery } from '@/shell/route'
import { openOutsideLink } from '@/services/launch-link'
import { mountApp, type Harness } from '../support/app'

describe('a route that names no page', () => {
  it('does not compile, and opens nothing when it slips through', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs' })
    // @ts-expect-error "drawMony" is no page of the page table
    expect(await jumpTo('/pages/my/drawMony')).toBe(false)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs'])
  })

  it.each<[string, () => Promise<boolean>]>([
    // @ts-expect-error a typo in the folder
    ['jumpsTo', () => jumpsTo('/pages/mine/aboutUs')],
    // @ts-expect-error the leading "/" is part of a route
    ['open', () => nav().open('pages/my/aboutUs')],
    // @ts-expect-error paths are written as the page table writes them
    ['replace', () => nav().replace('/pages/my/aboutus')],
    // @ts-expect-error a query goes after "?"
    ['switchTab', () => nav().switchTab('/pages/my/my&tab=1')],
    // @ts-expect-error a page of another app
    ['relaunch', () => nav().relaunch('/pages/index/home')],
    // @ts-expect-error routeTo takes a page of the table
    ['routeTo', () => nav().open(routeTo('/pages/my/creditlist', { type: 1 }))],
  ])('does not compile for %s either', async (_name, go) => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs' })
    expect(await go()).toBe(false)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs'])
  })
})

describe('AppRoute', () => {
  it('is a page of the table, absolute, with or without a query', () => {
    expectTypeOf<'/pages/my/creditList'>().toExtend<AppRoute>()
    expectTypeOf<'/pages/my/creditList?type=1'>().toExtend<AppRoute>()
    expectTypeOf<'./creditList'>().not.toExtend<AppRoute>()
    expectTypeOf<'/pages/my/creditList&type=1'>().not.toExtend<AppRoute>()
    expectTypeOf<string>().not.toExtend<AppRoute>()
  })
})

describe('routeTo', () => {
  it.each([
    ['a query encoded', routeTo('/pages/index/chat', { id: 7, nickname: 'A&B=1' }), '/pages/index/chat?id=7&nickname=A%26B%3D1'],
    ['unset values left out', routeTo('/pages/index/chat', { id: '', nickname: undefined, msgStatus: null }), '/pages/index/chat?id='],
    ['no query, no "?"', routeTo('/pages/my/aboutUs', {}), '/pages/my/aboutUs'],
  ])('%s', (_name, route, expected) => {
    expect(route).toBe(expected)
  })

  it('takes only the keys the page reads', () => {
    // @ts-expect-error: the order list reads "status", not "type"
    routeTo('/pages/my/orderList', { type: 1 })
    // @ts-expect-error: the settings page reads no query
    routeTo('/pages/my/settings', { id: 1 })
    // @ts-expect-error: no such page
    routeTo('/pages/my/drawMony')
    expectTypeOf<PageQuery<'pages/index/chat'>>().toEqualTypeOf<{ id?: string; nickname?: string; msgStatus?: string }>()
  })
})

describe('checkRoute: a route from outside the code', () => {
  it.each<[string, string, string | undefined, { route: string; query: Record<string, string> } | null]>([
    ['a page with its query', '/pages/my/creditList?type=1', undefined, { route: '/pages/my/creditList?type=1', query: { type: '1' } }],
    [
      'a page of the folder of the page on top',
      './order?goodsid=3',
      'pages/index/goodsInfo',
      { route: '/pages/index/order?goodsid=3', query: { goodsid: '3' } },
    ],
    ['a folder up', '../my/settings', 'pages/index/goodsInfo', { route: '/pages/my/settings', query: {} }],
    ['a typo', '/pages/my/drawMony', undefined, null],
    ['a folder', '/pages/my', undefined, null],
    ['a page beyond a page', '/pages/my/my/more', undefined, null],
    ['nothing', '', undefined, null],
  ])('%s', (_name, text, from, expected) => {
    const checked = checkRoute(text, from)
    expect(checked && { route: checked.route, query: checked.query }).toEqual(expected)
  })

  it.each<[string, (app: Harness) => Promise<boolean>]>([
    ['a launch link', (app) => openOutsideLink(app.kwendo.ctx, 'kwendo://pages/my/drawMony?type=1')],
    ['the address the app is opened at', (app) => app.kwendo.ctx.navigator.openFromOutside('/pages/my/drawMony?type=1')],
  ])('%s naming no page opens nothing', async (_name, open) => {
    const app = await mountApp({ user: true })
    expect(await open(app)).toBe(false)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
