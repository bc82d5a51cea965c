// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CityArea, State } from '../../sandbox/types.js'
import { useDemoService } from './support'

/**
 * Besides calling the API through `demo.call`, the tests reach into `demo.server.state` to create
 * accounts, issue tokens and shift the decision delay, and use `demo.server.url` where a picture
 * is fetched directly. Changes to that state outlive the statement that makes them, so a changed
 * setting has to be put back.
 */
const demo = useDemoService()

// Loaded by its address: the app's type-check reads no JavaScript.
const CITY_ROUTES: string = '../../sandbox/routes/city.js'
/**
 * The argument is a variable and not a string literal, so TypeScript gives the module the type
 * `any`; the cast supplies the type of the one function used here.
 */
const { cityOf } = (await import(/* @vite-ignore */ CITY_ROUTES)) as { cityOf: (state: State) => CityArea }

/**
 * `ranking` is the place on the whole board, not on the page, so it runs on from one page to the
 * next. `price` is text with two decimals.
 */
interface RankRow {
  id: number
  ranking: number
  avatar: string
  nickname: string
  count: number
  price: string
}
/**
 * `info` is absent until an application is stored, which is how the refusal cases tell that
 * nothing was saved. `birth` holds the area, its parts joined by slashes. `status` is 1 under
 * review, 2 approved and 3 refused; `date` stays empty until approval.
 */
interface CityInfo {
  info?: { username: string; mobile: string; birth: string; level: number; status: number; remark: string; date: string }
}

/**
 * Raised before use, so the first account gets 13710000001. Four padded digits after the
 * seven-digit prefix keep the mobile at 11 digits up to 9999 accounts.
 */
let people = 0
/** A fresh account of its own. */
function person() {
  const user = demo.server.state.addUser({ mobile: '1371000' + String(++people).padStart(4, '0') }, 'secret1')
  return { user, token: demo.server.state.issueToken(user.id) }
}
/**
 * Shifts the clock by eight hours and then reads the UTC text, which gives the month as UTC+8 has
 * it. At 17:00 UTC on 31 January it is already 1 February there, so the answer is month 02;
 * without the shift it would still be 01.
 */
const thisMonth = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 7)

describe('invitation', () => {
  it('answers each account its own code and posters that carry it, drawn for existing codes only', async () => {
    const p = person()
    const info = await demo.call<{ inviteCode: string }>('/user/posterInfo', { level: '1' }, p.token)
    expect(info.data.inviteCode).toBe(p.user.inviteCode)

    const posters = await demo.call<{ thumbs: { thumb: string }[] }>('/user/poster', {}, p.token)
    expect(posters.data.thumbs).toHaveLength(2)
    for (const { thumb } of posters.data.thumbs) {
      // `thumb` is a path on the server, so the server's address goes in front. The picture is
      // fetched without a token, as an image element would do it.
      const picture = await fetch(demo.server.url + thumb)
      expect(picture.headers.get('content-type')).toBe('image/svg+xml')
      const svg = await picture.text()
      expect(svg).toContain('邀请码：' + p.user.inviteCode)
      expect(svg).not.toContain('KW2024')
    }
    // The code arrives in the query string, so a value that belongs to no account has to end in a
    // 404 instead of a picture.
    const unknown = await fetch(demo.server.url + '/api/user/posterPicture?code=' + encodeURIComponent('<x>'))
    expect(unknown.status).toBe(404)
  })

  it('lists recent invitations for the ticker, one inviter without a nickname', async () => {
    const res = await demo.call<{ list: { refereeInfo: { nickname: string; username: string }; price: string }[] }>(
      '/user/noticeList',
      {},
      person().token,
    )
    expect(res.data.list.length).toBeGreaterThan(2)
    // The row without a nickname must still carry a username, so that the ticker has something to
    // show for it.
    expect(res.data.list.some((row) => row.refereeInfo.nickname === '' && row.refereeInfo.username !== '')).toBe(true)
    expect((await demo.call('/user/noticeList')).code).toBe(401)
  })
})

describe('ranking boards', () => {
  it('pages a board of this month by ten, places from 1 with falling counts', async () => {
    const { token } = person()
    // `Promise.all` keeps the order of its input, so the pages stay in sequence although they are
    // requested together. Page 4 lies past the end and must answer an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        demo.call<{ list: RankRow[] }>('/user/rankingList', { type: '1', page: String(page), date: thisMonth() }, token),
      ),
    )
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    const rows = pages.flatMap((p) => p.data.list)
    // Places run on over the page breaks: 25 rows give 1 to 25, with page 2 starting at 11.
    expect(rows.map((r) => r.ranking)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    // Equal neighbours are allowed, as two people may have the same count.
    for (let i = 1; i < rows.length; i++) expect(rows[i].count).toBeLessThanOrEqual(rows[i - 1].count)
    expect(rows[0]).toMatchObject({ price: '888.00' })
    expect(rows[0].avatar).toMatch(/^\/static-demo\//)
  })

  it('answers the two boards apart, this month when no month is named, and no rows for a month outside the last year', async () => {
    const { token } = person()
    const tasks = await demo.call<{ list: RankRow[] }>('/user/rankingList', { type: '1', page: '1' }, token)
    const sameMonth = await demo.call<{ list: RankRow[] }>('/user/rankingList', { type: '1', page: '1', date: thisMonth() }, token)
    const promotion = await demo.call<{ list: RankRow[] }>('/user/rankingList', { type: '2', page: '1', date: thisMonth() }, token)
    expect(tasks.data.list).toEqual(sameMonth.data.list)
    expect(promotion.data.list).not.toEqual(tasks.data.list)
    // Both months are well formed, so they succeed with an empty list, unlike the malformed
    // `2025-3` below, which is refused.
    for (const date of ['2019-05', '2999-01']) {
      const res = await demo.call<{ list: RankRow[] }>('/user/rankingList', { type: '1', page: '1', date }, token)
      expect(res).toMatchObject({ code: 1, data: { list: [] } })
    }
  })

  it.each([
    [{ type: '3', date: '2025-03' }, '榜单类型有误'],
    [{ type: '1', date: '2025-3' }, '日期格式有误'],
  ])('refuses %j', async (fields, msg) => {
    const res = await demo.call('/user/rankingList', { page: '1', ...fields }, person().token)
    expect(res).toMatchObject({ code: 0, msg })
  })
})

describe('city service provider applications', () => {
  const save = (token: string, fields: Record<string, string>) => demo.call('/user/cityIp', { type: 'save', ...fields }, token)
  // Leaving out `type` makes the same path a read. With the delay at 0, this read is also where a
  // decision first shows.
  const read = (token: string) => demo.call<CityInfo>('/user/cityIp', {}, token)
  const FORM = { username: '周一鸣', mobile: '13900001111' }

  // The area cases have one part, four parts and an empty middle part; the accepted ones elsewhere
  // have two or three filled parts. The mobiles are one digit short and one with a wrong first
  // digit.
  it.each([
    [{ ...FORM, username: ' ' }, '请输入姓名'],
    [{ ...FORM, mobile: '1390000111' }, '请输入正确的手机号'],
    [{ ...FORM, mobile: '23900001111' }, '请输入正确的手机号'],
    [{ ...FORM, birth: '浙江省' }, '请选择区域'],
    [{ ...FORM, birth: '浙江省/杭州市/西湖区/文新街道' }, '请选择区域'],
    [{ ...FORM, birth: '浙江省//西湖区' }, '请选择区域'],
  ])('refuses %j and stores nothing', async (fields, msg) => {
    const { token } = person()
    // The default area comes before the spread, so the name and mobile cases fail for their own
    // reason while the area cases replace it.
    expect(await save(token, { birth: '浙江省/杭州市', ...fields })).toMatchObject({ code: 0, msg })
    expect((await read(token)).data.info).toBeUndefined()
  })

  it('stores an application under review with the level its area gives, refuses another meanwhile, then approves it', async () => {
    const { user, token } = person()
    // `status`, `level` and `date` are sent as if the client could approve itself. The read below
    // must show the service's own values: level 2 for a two-part area, status 1 and no date.
    const res = await save(token, { ...FORM, birth: '广东省/深圳市', status: '2', level: '1', date: '永久' })
    expect(res).toMatchObject({ code: 1, msg: '申请已提交，请等待平台审核' })
    expect((await read(token)).data.info).toMatchObject({ ...FORM, birth: '广东省/深圳市', level: 2, status: 1, date: '' })
    expect(await save(token, { ...FORM, birth: '广东省/深圳市/南山区' })).toMatchObject({ code: 0 })

    // With no delay the waiting application is due at once, so the next read finds it decided.
    cityOf(demo.server.state).decideAfterSeconds = 0
    try {
      const approved = (await read(token)).data.info!
      expect(approved).toMatchObject({ status: 2, level: 2, remark: '' })
      expect(approved.date).toMatch(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
      // This reads the object that `addUser` returned, so it must be the same record the service
      // updates on approval.
      expect(user.cityLevel).toBe(2)
      expect(await save(token, { ...FORM, birth: '广东省/广州市' })).toMatchObject({ code: 0 })
    } finally {
      // The setting is shared, and the last test of this group needs a real delay to find its
      // application still waiting. The `finally` restores it even when an expectation fails.
      cityOf(demo.server.state).decideAfterSeconds = 20
    }
  })

  it('refuses an area that a provider holds already, with its reason, and takes a new application after it', async () => {
    const { user, token } = person()
    // No earlier test here gets an application for this area accepted, so its holder comes from
    // the service's own data.
    await save(token, { ...FORM, birth: '浙江省/杭州市/西湖区' })
    cityOf(demo.server.state).decideAfterSeconds = 0
    try {
      const refused = (await read(token)).data.info!
      expect(refused).toMatchObject({ status: 3, level: 1 })
      expect(refused.remark).toContain('该区域已有城市服务商')
      expect(user.cityLevel).toBeUndefined()
      // A refusal opens the way for a new application, whereas a waiting or an approved one blocks
      // it. The delay is still 0, so the read that follows finds this one approved and the old
      // remark gone.
      expect(await save(token, { ...FORM, birth: '浙江省/杭州市/滨江区' })).toMatchObject({ code: 1 })
      expect((await read(token)).data.info).toMatchObject({ status: 2, level: 1, birth: '浙江省/杭州市/滨江区', remark: '' })
    } finally {
      cityOf(demo.server.state).decideAfterSeconds = 20
    }
  })

  it('waits for the decision while the time has not come', async () => {
    const { token } = person()
    await save(token, { ...FORM, birth: '四川省/成都市' })
    expect((await read(token)).data.info).toMatchObject({ status: 1 })
  })
})
