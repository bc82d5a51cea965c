/*
 * Mounts two pages, the team list and "my team", on canned replies, then checks what a user reads
 * and which requests went out. A case hands a reply table to the harness, acts by a tap, typing, a
 * scroll or a pull-down, and compares rendered texts with the recorded request fields. A reply
 * swapped in with `app.reply` has to be set before the gesture that starts the next load.
 * `pullDown` serves both suites from the end of the file, which works because function
 * declarations are hoisted.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

const TEAM = '/pages/index/team'
const MY_TEAM = '/pages/my/myTeam'

// The pages are compiled once before the cases, so the first case does not carry that time.
beforeAll(() => Promise.all([import('@/pages/index/team.vue'), import('@/pages/my/myTeam.vue')]), 30_000)
/**
 * Code 1 marks a reply the pages accept; the refused page further down carries code 0 and its data
 * is ignored.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/** 5 January 2026, 09:07:03 on the phone's own clock, in Unix seconds. */
const AT = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000

/**
 * Every value follows from `n`, so expected texts can be worked out: `member(2)` has 2 % 4 = 2
 * invitations and a number ending in 1002. `extra` is spread last and therefore overrides any
 * default.
 */
const member = (n: number, extra: Record<string, unknown> = {}) => ({
  nickname: '成员' + n,
  next_men_num: n % 4,
  next_money: '1.20',
  mobile: '135****' + String(1000 + n),
  createtime: AT,
  ...extra,
})
/**
 * `extra` is merged at the top level of the data only: passing `upInfo` replaces that whole
 * object, while `zhi` and `teamActive` keep 9 and 16 unless named.
 */
const teamPage = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ zhi: 9, teamActive: 16, upInfo: { mobile: '139****9000' }, list: { data: rows }, ...extra })

/** Each element's texts as a user reads them, one blank between its parts. */
function texts(app: Harness, selector: string): string[] {
  return [...app.page().querySelectorAll(selector)].map((el) => {
    // Walking the text nodes keeps neighbouring elements apart; the `textContent` of the whole row
    // would run a name and a number together when no white space lies between them.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    while (walker.nextNode()) parts.push(walker.currentNode.textContent!.replace(/\s+/g, ' ').trim())
    // Nodes holding only white space have become empty strings by now. Dropping them keeps the
    // join from leaving double blanks.
    return parts.filter(Boolean).join(' ')
  })
}
const overlay = (app: Harness) => app.page().querySelector('.team__loading')

/**
 * The list was scrolled to its end: the kit measures the list against its scroll box, which a
 * page test has no layout for, so the measures say "at the end" while the scroll is handled.
 */
async function scrollToEnd(app: Harness) {
  // The spy sits on the prototype, so the list and its scroll box both report a bottom of 600 and
  // the distance to the end comes out as 0.
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 600, height: 600 } as DOMRect)
  // Without layout an element has no offset parent, which reads as hidden; a hidden list would not
  // ask for more.
  const shown = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
  try {
    // An event made with `new Event` does not bubble, so one sent to the pager would not reach an
    // ordinary listener on the window. Both targets get their own.
    document.defaultView!.dispatchEvent(new Event('scroll'))
    app.page().querySelector('.list-pager')!.dispatchEvent(new Event('scroll'))
    await app.flush()
  } finally {
    // Prototype spies would reach into later cases, so they are undone even when the flush throws.
    rect.mockRestore()
    shown.mockRestore()
  }
}

describe('team page', () => {
  const open = (replies: Record<string, Reply>) => mountApp({ user: true, route: TEAM, replies })

  it('shows the upline, the two counts and each member with his invitations, contribution, number and join date', async () => {
    const app = await open({ '/fans/getTeam': teamPage([member(1), member(2, { next_money: '0.00' })]) })
    expect(app.last('/fans/getTeam')!.fields).toEqual({ page: '1', mobile: '' })
    expect(texts(app, '.team__upline')).toEqual(['我的上级： 139****9000'])
    expect(texts(app, '.team__figure')).toEqual(['9 直推伙伴', '16 团队总人数'])
    // The day has no leading zero while the month has one: 5 January reads "2026-01-5".
    expect(texts(app, '.team__row')).toEqual([
      '成员1 共邀请1人 135****1001 当日贡献:1.20Dorrel 2026-01-5',
      '成员2 共邀请2人 135****1002 当日贡献:0.00Dorrel 2026-01-5',
    ])
    expect(overlay(app)).toBeNull()
  })

  it.each([
    [new Date(2026, 0, 5, 9, 7, 3), '2026-01-5 '],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 '],
    [new Date(2024, 9, 10, 0, 0, 0), '2024-10-10 '],
  ])('the join date of %s reads "%s"', async (date, shown) => {
    // The time goes in as a string here and as a number in the other cases, so both forms must be
    // read. `textContent` is compared raw because `texts` would trim the trailing blank that
    // belongs to the expected value.
    const app = await open({ '/fans/getTeam': teamPage([member(1, { createtime: String(date.getTime() / 1000) })]) })
    expect(app.page().querySelector('.team__date')!.textContent).toBe(shown)
  })

  it('a second page is appended below the first', async () => {
    // Names run from 1 to 10, and the second page goes on with 11 and 12, so a swapped or replaced
    // page shows in the order of names.
    const first = Array.from({ length: 10 }, (_, i) => member(i + 1))
    const app = await open({
      '/fans/getTeam': (fields) => (fields.page === '2' ? teamPage([member(11), member(12)], { teamActive: 18 }) : teamPage(first)),
    })
    await scrollToEnd(app)
    // Comparing the whole list also catches a page asked for twice.
    expect(app.requests('/fans/getTeam').map((r) => r.fields.page)).toEqual(['1', '2'])
    const names = texts(app, '.team__name')
    expect(names).toHaveLength(12)
    expect(names.slice(0, 2)).toEqual(['成员1', '成员2'])
    expect(names.slice(-2)).toEqual(['成员11', '成员12'])
    // The head count comes from the latest page: 16 from page 1 gives way to 18 from page 2.
    expect(texts(app, '.team__figure')[1]).toBe('18 团队总人数')
  })

  it('a pull-down asks page 1 once: its counts and rows replace the shown ones, the upline stays the one read at load', async () => {
    const app = await open({ '/fans/getTeam': teamPage([member(1)]) })
    // The new reply also carries a different upline, 137****0000, so the last check fails if the
    // pull-down takes it over.
    app.reply('/fans/getTeam', teamPage([member(7), member(8)], { zhi: 10, teamActive: 20, upInfo: { mobile: '137****0000' } }))
    await pullDown(app)
    const asked = app.requests('/fans/getTeam')
    // The load's page 1, then one page 1 for the pull-down: no second request to be cut off.
    expect(asked.map((r) => [r.fields.page, r.aborted])).toEqual([
      ['1', false],
      ['1', false],
    ])
    expect(texts(app, '.team__name')).toEqual(['成员7', '成员8'])
    expect(texts(app, '.team__figure')).toEqual(['10 直推伙伴', '20 团队总人数'])
    expect(texts(app, '.team__upline')).toEqual(['我的上级： 139****9000'])
  })

  it('an empty team shows the empty tip', async () => {
    const app = await open({ '/fans/getTeam': teamPage([]) })
    // The tip may appear some turns after mounting, hence the repeated check instead of a single
    // one.
    await vi.waitFor(() => expect(app.text()).toContain('~ 暂无数据 ~'))
  })

  it('a reply without a member list is not taken: the overlay stays with a retry, and the back arrow still leads home', async () => {
    // Built with `ok` directly, because `teamPage` would put a list in.
    const app = await open({ '/fans/getTeam': ok({ zhi: 3, teamActive: 4 }) })
    expect(overlay(app)).not.toBeNull()
    expect(overlay(app)!.textContent).toContain('点击重试')
    // The reply did send 3 and 4. Zeros on the page prove that none of it was taken, not just that
    // the rows are missing.
    expect(texts(app, '.team__figure')).toEqual(['0 直推伙伴', '0 团队总人数'])
    app.page().querySelector<HTMLElement>('[aria-label="返回首页"]')!.click()
    await app.flush()
    expect(app.top()).toBe('/pages/index/index')
  })

  it('a load that never arrives offers a retry instead of spinning on', async () => {
    const app = await open({ '/fans/getTeam': FAIL })
    expect(app.text()).toContain('点击重试')
    // Must come before the tap, as the retry sends its request at once and would otherwise fail
    // again.
    app.reply('/fans/getTeam', teamPage([member(1)]))
    await app.tap('点击重试')
    expect(overlay(app)).toBeNull()
    expect(texts(app, '.team__name')).toEqual(['成员1'])
  })

  it('the back arrow lands on the home tab whatever page opened the team', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/settings', replies: { '/fans/getTeam': teamPage([member(1)]) } })
    await app.open(TEAM)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/settings', TEAM])
    app.page().querySelector<HTMLElement>('[aria-label="返回首页"]')!.click()
    await app.flush()
    expect(app.top()).toBe('/pages/index/index')
    // Not only the top page counts: the settings page and the team page both have to leave the
    // stack.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})

describe('my team', () => {
  const row = (n: number, extra: Record<string, unknown> = {}) => ({
    id: n,
    nickname: '粉丝' + n,
    team: 2,
    price: '12.50',
    createtime: AT,
    level: 1,
    isauth: 1,
    ...extra,
  })
  // `team` is untyped because the cases send the head count both as a string, '16', and as a
  // number.
  const page = (team: unknown, rows: unknown[]) => ok({ team, price: '257.40', list: rows })
  const searchBox = (app: Harness) => app.page().querySelector('input[placeholder="请输入粉丝昵称"]')

  it('shows the two figures and each member with his team, contribution, time, relation and verification', async () => {
    const app = await mountApp({ user: true, route: MY_TEAM, replies: { '/user/teamList': page('16', [row(1)]) } })
    expect(app.last('/user/teamList')!.fields).toEqual({ page: '1', keyword: '' })
    expect(texts(app, '.my-team__figure')).toEqual(['16 我的团队人数', '257.40 团队贡献金额(元)'])
    // Unlike the team page, this one pads the day and adds the time: "2026-01-05 09:07:03".
    expect(texts(app, '.my-team__row')).toEqual(['粉丝1 ( 团队人数: 2 ) 贡献金额(元)：12.50 2026-01-05 09:07:03 直推关系 已实名'])
    const input = searchBox(app) as HTMLInputElement
    expect(input.closest('.van-field')!.querySelector('.van-field__control--center')).not.toBeNull()
    expect(app.page().querySelector('.van-field__clear')).toBeNull()
  })

  it.each([
    [1, 1, '直推关系 已实名'],
    ['1', '1', '直推关系 已实名'],
    [2, 0, '间推关系 未实名'],
    ['', null, '间推关系 未实名'],
    [' 1 ', 'x', '直推关系 未实名'],
  ])('level %j and isauth %j read as "%s"', async (level, isauth, shown) => {
    // Numbers and numeric strings count alike, even ' 1 ' with blanks around it; an empty string,
    // null and 'x' all fall to the other label.
    const app = await mountApp({ user: true, route: MY_TEAM, replies: { '/user/teamList': page(1, [row(1, { level, isauth })]) } })
    expect(texts(app, '.my-team__tags')).toEqual([shown])
  })

  it('the search box shows once the head count is non-zero and stays when a search finds nobody', async () => {
    useFakeClock()
    const app = await mountApp({ user: true, route: MY_TEAM, replies: { '/user/teamList': page(0, []) } })
    expect(searchBox(app)).toBeNull()
    // The search reply has no rows but still a head count of 3, which separates the two
    // conditions: the box depends on the count, not on the rows.
    app.reply('/user/teamList', (fields) => (fields.keyword ? page(3, []) : page(3, [row(1)])))
    await pullDown(app)
    expect(app.requests('/user/teamList')).toHaveLength(2)
    expect(searchBox(app)).not.toBeNull()
    await app.type('请输入粉丝昵称', 'zz')
    // The search waits 300 ms after typing, so without moving the fake clock no request would go
    // out.
    await vi.advanceTimersByTimeAsync(300)
    await app.flush()
    expect(app.last('/user/teamList')!.fields).toEqual({ page: '1', keyword: 'zz' })
    expect(texts(app, '.my-team__row')).toEqual([])
    expect(searchBox(app)).not.toBeNull()
  })

  it('three letters typed within 300 ms of each other send one request, for page 1 with all three', async () => {
    useFakeClock()
    const app = await mountApp({ user: true, route: MY_TEAM, replies: { '/user/teamList': page(16, [row(1)]) } })
    const before = app.requests('/user/teamList').length
    // Letters arrive at 0, 200 and 400 ms, and the loop ends at 600. Each letter restarts the
    // wait, so the last one is due at 700, which the further 100 ms reach exactly.
    for (const text of ['a', 'ab', 'abc']) {
      await app.type('请输入粉丝昵称', text)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(app.requests('/user/teamList')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    // The load at mounting is cut off, leaving what the typing caused.
    const sent = app.requests('/user/teamList').slice(before)
    expect(sent.map((r) => r.fields)).toEqual([{ page: '1', keyword: 'abc' }])
  })

  it('a refused page keeps the rows and the figures and offers a retry', async () => {
    const app = await mountApp({ user: true, route: MY_TEAM, replies: { '/user/teamList': page(16, [row(1)]) } })
    // The refusal carries zeros and an empty list on purpose: a page that used its data despite
    // code 0 would lose the figures and the row.
    app.reply('/user/teamList', { code: 0, msg: '服务繁忙', data: { team: 0, price: '0', list: [] } })
    await pullDown(app)
    expect(texts(app, '.my-team__figure')).toEqual(['16 我的团队人数', '257.40 团队贡献金额(元)'])
    expect(texts(app, '.my-team__name')).toEqual(['粉丝1'])
    expect(app.text()).toContain('加载失败，点击重试')
    expect(app.lastToast()).toBe('服务繁忙')
  })
})

/** The list was pulled down: the kit's pull-down widget says "refresh", as it does when the finger lets go. */
async function pullDown(app: Harness) {
  const widget = app.page().querySelector('.van-pull-refresh') as unknown as { __vueParentComponent: { emit: (event: string) => void } }
  // Vue keeps the owning component instance on the element in development builds. Emitting there
  // calls the page's refresh listener without any touch events.
  widget.__vueParentComponent.emit('refresh')
  await app.flush()
}
