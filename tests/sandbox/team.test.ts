// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type LoginData } from './support'

/**
 * All tests share this service, and each account registered with KW2024 joins the demo account's
 * team for good. Figures of that team are therefore compared with an earlier reading or a lower
 * bound, not with a fixed number.
 */
const demo = useDemoService()

interface TeamRow {
  id: number
  nickname: string
  next_men_num: number
  next_money: string
  mobile: string
  createtime: number
}
/**
 * The answer of `/fans/getTeam`. A new direct member raises both `zhi` and `teamActive` by one.
 * `list.data` is one page of rows, and `upInfo` is the inviter with a masked number.
 */
interface Team {
  zhi: number
  teamActive: number
  upInfo: { mobile: string } | null
  list: { total: number; data: TeamRow[] }
}
/**
 * `level` is 1 for a direct member and 2 for an indirect one, seen from the account that asks; the
 * same person can be 2 for one viewer and 1 for another. `team` counts the member's own team.
 */
interface MemberRow {
  id: number
  nickname: string
  team: number
  price: string
  level: number
  isauth: number
}
/**
 * `team` is the head count of the whole team and stays the same when a search shortens `list`.
 */
interface MemberPage {
  team: number
  price: string
  list: MemberRow[]
}
interface Fans {
  count1: number
  count2: number
  list: { uid: number; nickname: string; team: number; userNum: number }[]
}

/**
 * The code is checked here so that a failed login shows up as such and not as a missing token
 * later.
 */
async function login(account: string, password = 'kwendo123'): Promise<string> {
  const res = await demo.call<LoginData>('/auth/login', { account, password })
  expect(res.code).toBe(1)
  return res.data.userInfo.token
}

let people = 0
/** Registers a fresh account with an invitation code and signs it in. */
async function register(inviteCode: string) {
  const account = '1370000' + String(++people).padStart(4, '0')
  // Registering goes through the route, unlike `addUser`, because the invitation code is what ties
  // the new account to its inviter.
  expect(await demo.call('/auth/register', { account, password: 'secret1', inviteCode })).toMatchObject({ code: 1 })
  const token = await login(account, 'secret1')
  // The service's own record, not a copy: tests set `isauth`, `daren` or `mobileVisible` on it and
  // the next request sees the change.
  const me = demo.server.state.userByMobile(account)!
  return { account, token, user: me }
}

/**
 * `fields` comes after the default page, so `{ page: '2' }` replaces it.
 */
const team = (token: string, fields: Record<string, string> = {}) => demo.call<Team>('/fans/getTeam', { page: '1', ...fields }, token)
const members = (token: string, fields: Record<string, string> = {}) =>
  demo.call<MemberPage>('/user/teamList', { page: '1', ...fields }, token)

describe('the team', () => {
  it('the demo account has a team of two pages, direct and indirect, verified and not, and an upline', async () => {
    const token = await login('13800138000')
    const first = await team(token)
    expect(first.code).toBe(1)
    expect(first.data.zhi).toBeGreaterThanOrEqual(9)
    expect(first.data.teamActive).toBeGreaterThanOrEqual(16)
    expect(first.data.upInfo?.mobile).toBe('139****9000')
    // A page holds ten rows, so a full first page and a non-empty second one mean more than ten
    // members.
    expect(first.data.list.data).toHaveLength(10)
    const second = await team(token, { page: '2' })
    expect(second.data.list.data.length).toBeGreaterThan(0)
    // Repeated ids would collapse in the set, so equal sizes prove that no member appears on both
    // pages.
    const ids = new Set([...first.data.list.data, ...second.data.list.data].map((r) => r.id))
    expect(ids.size).toBe(first.data.list.data.length + second.data.list.data.length)

    const all = [...(await members(token)).data.list, ...(await members(token, { page: '2' })).data.list]
    expect(new Set(all.map((r) => r.level))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((r) => r.isauth))).toEqual(new Set([0, 1]))
    // A member's own team is counted below him.
    expect(all.find((r) => r.nickname === '橘子味的猫')).toMatchObject({ level: 1, team: 3 })
  })

  it('an account registered with KW2024 is at once a direct member, first in the lists; its own invitee is indirect', async () => {
    const token = await login('13800138000')
    // Read before registering, since earlier tests may already have added members; only the
    // difference of one is fixed.
    const before = (await team(token)).data
    const fresh = await register('KW2024')
    const after = (await team(token)).data
    expect([after.zhi, after.teamActive]).toEqual([before.zhi + 1, before.teamActive + 1])
    expect(after.list.data[0]).toMatchObject({ id: fresh.user.id, nickname: fresh.user.nickname, next_men_num: 0 })
    // Others see a number with its middle hidden.
    expect(after.list.data[0].mobile).toBe(fresh.account.slice(0, 3) + '****' + fresh.account.slice(-4))

    // Invited by the fresh account, so two steps below the demo account and one below the fresh
    // one. Newest come first, which puts the invitee above its inviter in the demo account's list.
    const invitee = await register(fresh.user.inviteCode)
    expect((await members(token)).data.list.slice(0, 2).map((r) => [r.id, r.level])).toEqual([
      [invitee.user.id, 2],
      [fresh.user.id, 1],
    ])
    expect((await team(fresh.token)).data).toMatchObject({ zhi: 1, teamActive: 1, upInfo: { mobile: '138****8000' } })
    expect((await members(fresh.token)).data.list.map((r) => [r.id, r.level])).toEqual([[invitee.user.id, 1]])
  })

  it('the member search finds by nickname, whatever the case, and keeps the head count of the whole team', async () => {
    const token = await login('13800138000')
    const whole = (await members(token)).data.team
    const found = await members(token, { keyword: '风' })
    // Sorted on the spot so that the order of the answer doesn't matter. Another member with this
    // character in the nickname would break the list.
    expect(found.data.list.map((r) => r.nickname).sort()).toEqual(['南风', '听风'])
    expect(found.data.team).toBe(whole)
    expect((await members(token, { keyword: 'zzz-nobody' })).data).toMatchObject({ team: whole, list: [] })
  })

  it('the team list may be filtered by phone number', async () => {
    const token = await login('13800138000')
    const fresh = await register('KW2024')
    const rows = (await team(token, { mobile: fresh.account.slice(-4) })).data.list.data
    expect(rows.map((r) => r.id)).toContain(fresh.user.id)
    // The last four digits survive the mask, 13700000001 being shown as 137****0001, so the ending
    // can be checked on masked numbers too.
    expect(rows.every((r) => r.mobile.endsWith(fresh.account.slice(-4)))).toBe(true)
  })

  it('a number shows whole when its owner lets others see it', async () => {
    const token = await login('13800138000')
    const fresh = await register('KW2024')
    fresh.user.mobileVisible = 1
    expect((await team(token)).data.list.data.find((r) => r.id === fresh.user.id)!.mobile).toBe(fresh.account)
  })
})

describe('the fans page', () => {
  it('the demo account shows lit and unlit badges, its figures, a mentor and a next level that asks a task', async () => {
    const token = await login('13800138000')
    const info = await demo.call<Record<string, unknown>>('/fans/index', {}, token)
    expect(info.data).toMatchObject({ nickname: 'Kwendo演示用户', cityLevel: 1, referee: 1, first: 1, game: 0 })
    // Level 5 is the top one, where no next target exists, so the demo account has to stay below
    // it for the checks that follow. The next level is its own plus one.
    expect(Number(info.data.daren)).toBeLessThan(5)
    const level = await demo.call<{ isMax: number; config: { id: number; needTaskId: number }; taskTitle: string }>(
      '/fans/upInfo',
      {},
      token,
    )
    expect(level.data.isMax).toBe(0)
    expect(level.data.config.id).toBe(Number(info.data.daren) + 1)
    expect(level.data.config.needTaskId).toBeGreaterThan(0)
    expect(level.data.taskTitle).not.toBe('')
  })

  it('the top expert level has no next target', async () => {
    const fresh = await register('KW2024')
    // Set on the record directly, which spares the test the climb through the levels.
    fresh.user.daren = 5
    expect((await demo.call<{ isMax: number }>('/fans/upInfo', {}, fresh.token)).data.isMax).toBe(1)
  })

  it('splits the direct members into valid (verified) and invalid fans, page by page', async () => {
    const fresh = await register('KW2024')
    const valid = await register(fresh.user.inviteCode)
    valid.user.isauth = 1
    // The second member is left as registered, unverified, and so falls under type 1. The first
    // was verified by hand and falls under type 0, whose answer carries both counts.
    await register(fresh.user.inviteCode)
    const type0 = await demo.call<Fans>('/fans/getList', { type: '0', page: '1' }, fresh.token)
    const type1 = await demo.call<Fans>('/fans/getList', { type: '1', page: '1' }, fresh.token)
    expect([type0.data.count1, type0.data.count2]).toEqual([1, 1])
    expect(type0.data.list.map((r) => r.uid)).toEqual([valid.user.id])
    expect(type1.data.list).toHaveLength(1)
    // A page past the end is an empty list and not an error.
    expect((await demo.call<Fans>('/fans/getList', { type: '0', page: '2' }, fresh.token)).data.list).toEqual([])
  })

  it('the mentor is the inviter; an account without one is told so', async () => {
    const fresh = await register('KW2024')
    expect((await demo.call<{ userInfo: Record<string, unknown> }>('/fans/refereeInfo', {}, fresh.token)).data.userInfo).toMatchObject({
      mobile: '138****8000',
      invite_code: 'KW2024',
    })
    // Added straight to the state without an inviter, which the `register` helper can't give
    // because it always sends a code. For this account the mentor request is refused and `referee`
    // is 0, against 1 for the demo account.
    const loner = demo.server.state.addUser({ mobile: '13611112222' }, 'secret1')
    const token = demo.server.state.issueToken(loner.id)
    expect(await demo.call('/fans/refereeInfo', {}, token)).toMatchObject({ code: 0, msg: '暂无导师' })
    expect((await demo.call<{ referee: number }>('/fans/index', {}, token)).data.referee).toBe(0)
  })

  it.each(['/fans/getTeam', '/user/teamList', '/fans/index', '/fans/upInfo', '/fans/getList', '/fans/refereeInfo'])(
    '%s needs a login',
    async (path) => {
      expect(await demo.call(path, { page: '1' })).toMatchObject({ code: 401 })
    },
  )
})
