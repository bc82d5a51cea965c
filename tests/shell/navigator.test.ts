/*
 * Pins down the page table and the navigator: which pages stay on the stack, which hooks fire in
 * which order, and what is written to the browser history. Most tests build a navigator over a
 * fake platform whose render step attaches recording hooks to a page, so that a walk through pages
 * leaves a list of lines to compare. A walk begins with start, which puts the first tab at the
 * bottom unless a route says otherwise. The resilience tests replace the recording hooks with
 * failing ones, and the history tests read the fake's log.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator, type HookName, type PageEntry } from '@/shell/navigator'
import { createFakePlatform } from '@/platform/fake'
import { pageList, pages, type AppRoute } from '@/shell/pages'

const HOOKS: HookName[] = ['load', 'show', 'hide', 'ready', 'unload']
const short = (path: string) => path.replace(/^pages\//, '')

/** A navigator whose pages record their hooks as "page.hook" lines. */
function setup() {
  // One list for all pages of a navigator, so the order between the hooks of different pages can
  // be checked, not just the order within one page.
  const fired: string[] = []
  const fake = createFakePlatform()
  const nav = createNavigator({
    load: async () => ({}),
    render: async (entry: PageEntry) => {
      for (const name of HOOKS) {
        // Hooks are attached while the page renders, so the navigator has to render before it
        // fires load. Only load records its argument, the parsed query.
        entry.hooks.set(name, [
          (arg?: unknown) => fired.push(`${short(entry.path)}.${name}${name === 'load' ? ' ' + JSON.stringify(arg) : ''}`),
        ])
      }
      // What a page exposes is what pageBelow hands to the page above it; a test further down
      // relies on this object.
      entry.exposed = { path: entry.path }
    },
    history: fake.platform.history,
  })
  // Empties the list as it returns it, so the next take holds only what fired since.
  const take = () => fired.splice(0)
  return { nav, fake, take, stack: () => nav.chain().map((e) => short(e.path)) }
}

describe('page table', () => {
  it('has 82 entries and 81 pages, four of them tabs', () => {
    // One less than the list: the table names pages/recommend/index twice, at 28 and 80, and the
    // map keeps one entry for it.
    expect(pageList).toHaveLength(82)
    expect(pages.size).toBe(81)
    expect(pageList.filter((p) => p.tab).map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/ad/index',
      'pages/index/ad',
      'pages/my/my',
    ])
    expect(pageList[28].path).toBe('pages/recommend/index')
    expect(pageList[80].path).toBe('pages/recommend/index')
    expect(pageList.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual(['pages/my/my'])
  })
})

describe('navigator lifecycle', () => {
  // The columns are the name, the step, the stack from bottom to top, and the hooks fired by the
  // step. Query values arrive decoded: name=a%26b reaches load as a&b, so an escaped ampersand
  // does not split the query.
  it.each<[string, (n: ReturnType<typeof setup>['nav']) => Promise<unknown>, string[], string[]]>([
    [
      'open a page',
      (n) => n.open('/pages/my/creditList?type=1&name=a%26b'),
      ['index/index', 'my/creditList'],
      ['index/index.hide', 'my/creditList.load {"type":"1","name":"a&b"}', 'my/creditList.show', 'my/creditList.ready'],
    ],
    [
      'open a second page',
      async (n) => {
        await n.open('/pages/my/settings')
        return n.open('/pages/my/aboutUs')
      },
      ['index/index', 'my/settings', 'my/aboutUs'],
      [
        'index/index.hide',
        'my/settings.load {}',
        'my/settings.show',
        'my/settings.ready',
        'my/settings.hide',
        'my/aboutUs.load {}',
        'my/aboutUs.show',
        'my/aboutUs.ready',
      ],
    ],
    [
      'back one page',
      async (n) => {
        await n.open('/pages/my/settings')
        // The page that goes gets unload without a hide before it, and the uncovered page gets
        // only show, since it was kept and is not loaded again.
        return n.back()
      },
      ['index/index'],
      ['index/index.hide', 'my/settings.load {}', 'my/settings.show', 'my/settings.ready', 'my/settings.unload', 'index/index.show'],
    ],
    [
      'back two pages at once',
      async (n) => {
        await n.open('/pages/my/settings')
        await n.open('/pages/my/aboutUs')
        // Pages close from the top down. The settings page in the middle was hidden already and
        // gets only unload; it must not flash up with a show on the way to the tab.
        return n.back(2)
      },
      ['index/index'],
      [
        'index/index.hide',
        'my/settings.load {}',
        'my/settings.show',
        'my/settings.ready',
        'my/settings.hide',
        'my/aboutUs.load {}',
        'my/aboutUs.show',
        'my/aboutUs.ready',
        'my/aboutUs.unload',
        'my/settings.unload',
        'index/index.show',
      ],
    ],
    [
      'back beyond the stack stops at the tab',
      async (n) => {
        await n.open('/pages/my/settings')
        // Only one page lies above the tab, so five steps count as one; the tab itself is not
        // closed.
        return n.back(5)
      },
      ['index/index'],
      ['index/index.hide', 'my/settings.load {}', 'my/settings.show', 'my/settings.ready', 'my/settings.unload', 'index/index.show'],
    ],
    [
      'replace the top page',
      async (n) => {
        await n.open('/pages/my/settings')
        // The old page is unloaded before the new one loads. The tab below stays hidden throughout
        // and fires nothing.
        return n.replace('/pages/my/aboutUs')
      },
      ['index/index', 'my/aboutUs'],
      [
        'index/index.hide',
        'my/settings.load {}',
        'my/settings.show',
        'my/settings.ready',
        'my/settings.unload',
        'my/aboutUs.load {}',
        'my/aboutUs.show',
        'my/aboutUs.ready',
      ],
    ],
    [
      'switch tab closes the stack; the new tab is created',
      async (n) => {
        await n.open('/pages/my/settings')
        // The pages above the tab are unloaded, but the tab left behind gets no unload: it stays
        // alive for a later return.
        return n.switchTab('/pages/my/my')
      },
      ['my/my'],
      [
        'index/index.hide',
        'my/settings.load {}',
        'my/settings.show',
        'my/settings.ready',
        'my/settings.unload',
        'my/my.load {}',
        'my/my.show',
        'my/my.ready',
      ],
    ],
    [
      'a tab page is created once and kept alive',
      async (n) => {
        await n.switchTab('/pages/my/my')
        // Coming back to the first tab fires show alone, without load or ready, and the other tab
        // is hidden rather than unloaded.
        return n.switchTab('/pages/index/index')
      },
      ['index/index'],
      ['index/index.hide', 'my/my.load {}', 'my/my.show', 'my/my.ready', 'my/my.hide', 'index/index.show'],
    ],
    ['switching to the tab on top fires nothing', (n) => n.switchTab('/pages/index/index'), ['index/index'], []],
    [
      'relaunch closes every page, tabs too',
      async (n) => {
        await n.open('/pages/my/settings')
        // Unlike a tab switch this also unloads the tab. It was hidden when settings opened, so no
        // second hide comes first.
        return n.relaunch('/pages/my/my')
      },
      ['my/my'],
      [
        'index/index.hide',
        'my/settings.load {}',
        'my/settings.show',
        'my/settings.ready',
        'my/settings.unload',
        'index/index.unload',
        'my/my.load {}',
        'my/my.show',
        'my/my.ready',
      ],
    ],
    [
      'relaunch to a page that is not a tab leaves it alone; back keeps it',
      async (n) => {
        await n.relaunch('/pages/user/login')
        // With a single page on the stack back has nothing to close, and the hook list ends with
        // the login page's ready.
        return n.back()
      },
      ['user/login'],
      ['index/index.unload', 'user/login.load {}', 'user/login.show', 'user/login.ready'],
    ],
    ['open refuses a tab page', (n) => n.open('/pages/my/my'), ['index/index'], []],
    ['replace refuses a tab page', (n) => n.replace('/pages/index/ad'), ['index/index'], []],
    // A typed route always names a page; one that reaches the navigator untyped is checked there too.
    ['a path not in the table fails silently', (n) => n.open('/pages/my/taskDetail' as AppRoute), ['index/index'], []],
    ['switch tab refuses a page that is not a tab', (n) => n.switchTab('/pages/my/settings'), ['index/index'], []],
    [
      'the second entry of the task hall is the same page',
      (n) => n.open('/pages/recommend/index'),
      ['index/index', 'recommend/index'],
      ['index/index.hide', 'recommend/index.load {}', 'recommend/index.show', 'recommend/index.ready'],
    ],
  ])('%s', async (_name, step, stack, hooks) => {
    const t = setup()
    await t.nav.start('')
    // Throws away the hooks of the start itself, otherwise the lists would begin with those of the
    // first tab. For a refused step the expected list is empty.
    t.take()
    await step(t.nav)
    expect(t.stack()).toEqual(stack)
    expect(t.take()).toEqual(hooks)
  })

  it('resolves relative paths against the current page folder', async () => {
    // The app's own routes are absolute (`AppRoute`); one that reaches the navigator untyped still resolves.
    const t = setup()
    await t.nav.start('')
    await t.nav.open('/pages/index/goodsInfo?id=3')
    // Resolved against the folder of the page on top at that moment: from pages/index/goodsInfo
    // this gives pages/index/order, and from there ../my/settings gives pages/my/settings.
    await t.nav.open('./order?goodsid=3' as AppRoute)
    await t.nav.open('../my/settings' as AppRoute)
    expect(t.stack()).toEqual(['index/index', 'index/goodsInfo', 'index/order', 'my/settings'])
    expect(t.nav.chain()[2].query).toEqual({ goodsid: '3' })
  })

  it('gives the page below and the title of each page', async () => {
    const t = setup()
    await t.nav.start('')
    await t.nav.open('/pages/index/order?goodsid=3')
    await t.nav.open('/pages/index/addressList?type=1')
    expect(t.nav.pageBelow()).toEqual({ path: 'pages/index/order' })
    expect(t.nav.current()?.title).toBe('地址管理')
    t.nav.setTitle('选择地址')
    expect(t.nav.current()?.title).toBe('选择地址')
    // A new title belongs to the top page alone; the page below keeps the one it had.
    expect(t.nav.chain()[1].title).toBe('下单')
  })

  it('opens a start-up route over the first tab, a tab route as that tab', async () => {
    const a = setup()
    await a.nav.start('/pages/my/creditList?type=1')
    expect(a.stack()).toEqual(['index/index', 'my/creditList'])
    const b = setup()
    await b.nav.start('/pages/my/my')
    expect(b.stack()).toEqual(['my/my'])
    const c = setup()
    // An unknown start route must still leave a usable app, so it falls back to the first tab.
    await c.nav.start('/pages/nowhere')
    expect(c.stack()).toEqual(['index/index'])
  })
})

describe('navigator resilience', () => {
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('boom')
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a page hook that %s is logged and the stack goes on', async (_how, hook) => {
    const logs: unknown[][] = []
    // Made without a history, which the navigator has to do without as well.
    const nav = createNavigator({
      load: async () => ({}),
      render: async (entry: PageEntry) => {
        entry.hooks.set('load', [hook])
        entry.hooks.set('show', [hook])
      },
      log: (...parts) => void logs.push(parts),
    })
    await nav.start('')
    // Still true although the load hook fails: a broken page counts as opened and can be left
    // again.
    expect(await nav.open('/pages/my/aboutUs')).toBe(true)
    await nav.back()
    expect(await nav.open('/pages/my/helpCenter')).toBe(true)
    await nav.settled()
    // One more microtask, so that a hook rejected at the very end can still reach the log.
    await Promise.resolve()
    expect(nav.chain().map((e) => e.path)).toEqual(['pages/index/index', 'pages/my/helpCenter'])
    // If load and show both run on each opened page, the walk makes 2 + 2 + 1 + 2 = 7 failures,
    // the single one being the show after back. The test asks for four at least, so it does not
    // depend on the exact number.
    expect(logs.filter((l) => l[0] === 'page hook failed').length).toBeGreaterThanOrEqual(4)
  })

  it('drops an open of the same route while it is still opening, and again just after; another step lets it through', async () => {
    const t = setup()
    await t.nav.start('')
    const first = t.nav.open('/pages/index/goodsInfo?id=3')
    // Both calls are made before either is awaited, as with a double tap on a link.
    const second = t.nav.open('/pages/index/goodsInfo?id=3')
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(await t.nav.open('/pages/index/goodsInfo?id=3')).toBe(false)
    // The query is part of the comparison: the same page with another id is a different route and
    // opens on top.
    expect(await t.nav.open('/pages/index/goodsInfo?id=4')).toBe(true)
    await t.nav.back()
    // The route is the one opened last, yet the back in between lifts the block. The stack then
    // holds the page twice, with ids 3 and 4.
    expect(await t.nav.open('/pages/index/goodsInfo?id=4')).toBe(true)
    expect(t.stack()).toEqual(['index/index', 'index/goodsInfo', 'index/goodsInfo'])
  })
})

describe('address bar mirror', () => {
  it('pushes opened pages, steps back with the stack and rewrites the base on a tab switch', async () => {
    const t = setup()
    await t.nav.start('')
    await t.nav.open('/pages/my/settings')
    await t.nav.open('/pages/my/aboutUs')
    await t.nav.back()
    await t.nav.switchTab('/pages/my/my')
    // Depth is the position in the stack, with the tab at 0. A step back is followed by a replace
    // that writes the route now on top. The tab switch starts from depth 1, so it goes back 1 and
    // then rewrites the entry at depth 0 instead of pushing a new one.
    expect(t.fake.historyLog).toEqual([
      { op: 'replace', route: '/pages/index/index', depth: 0 },
      { op: 'push', route: '/pages/my/settings', depth: 1 },
      { op: 'push', route: '/pages/my/aboutUs', depth: 2 },
      { op: 'back', count: 1 },
      { op: 'replace', route: '/pages/my/settings', depth: 1 },
      { op: 'back', count: 1 },
      { op: 'replace', route: '/pages/my/my', depth: 0 },
    ])
  })

  it("the browser's back button goes back one page without stepping the history again", async () => {
    const t = setup()
    await t.nav.start('')
    await t.nav.open('/pages/my/settings')
    await t.nav.open('/pages/my/aboutUs')
    // Drops the entries of the two opens, leaving only what the back button causes.
    t.fake.historyLog.length = 0
    t.fake.pop(1)
    await t.nav.settled()
    expect(t.stack()).toEqual(['index/index', 'my/settings'])
    // No back entry may appear: the browser has already moved, and another step would put the
    // history one page behind the stack.
    expect(t.fake.historyLog).toEqual([{ op: 'replace', route: '/pages/my/settings', depth: 1 }])
  })

  it('a typed address opens that page over the first tab', async () => {
    const t = setup()
    await t.nav.start('')
    await t.nav.switchTab('/pages/my/my')
    // The address comes with null in place of a number. The stack is rebuilt on the first tab,
    // although another tab was on top before.
    t.fake.pop(null, '/pages/my/helpCenter')
    await t.nav.settled()
    await t.nav.settled()
    expect(t.stack()).toEqual(['index/index', 'my/helpCenter'])
  })
})
