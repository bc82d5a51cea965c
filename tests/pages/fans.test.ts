/*
 * Mounts the fans page with canned service replies and checks its badges, target bars, mentor
 * card, fan list and picture saving. A case starts from shared reply bodies, overrides the fields
 * it cares about, and hands them to `open`, which merges them over the defaults before the page
 * loads. The case then clicks through the page, flushes pending work, and reads the outcome from
 * the DOM, the recorded requests, the toasts or the calls made on the fake device. Clicks only
 * start asynchronous work, so the flush must come before the assertions.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type Reply } from '../support/app'

const FANS = '/pages/my/myTeam1'

// The page and its pictures are compiled once before the cases, so the first case does not carry that time.
beforeAll(() => import('@/pages/my/myTeam1.vue'), 30_000)
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * Cases spread this and override single fields. Some figures are text and others numbers, so the
 * page meets both kinds in one reply. `daren: 1` also decides the next-target picture, which is
 * why that case expects level 2.
 */
const PROFILE = {
  avatar: '',
  nickname: 'Kwendo演示用户',
  cityLevel: 1,
  referee: 1,
  daren: 1,
  plevel: 1,
  first: 1,
  game: 0,
  count: 16,
  credit6: 86,
  credit3: '560',
  credit7: '36',
  zhiNum: 12,
}
/**
 * Each current value pairs with a target in `config`: num1 with zhi (5/8), num2 with min (40/50),
 * num3 with count (86/100), num4 with zhiTaskNum (2/3). `taskTitle` becomes part of the fourth
 * label, and that row appears only when `needTaskId` is set.
 */
const LEVEL = {
  isMax: 0,
  num1: 5,
  num2: 40,
  num3: 86,
  num4: 2,
  taskTitle: '完成新手任务',
  config: { id: 2, zhi: 8, min: 50, count: 100, needTaskId: 3, zhiTaskNum: 3 },
}
/**
 * The uid follows from n, so fan(1) is 8101, the id the chat case expects. The time is in seconds
 * and is built from local date parts, so the expected "2026-01-05 09:07" holds in any time zone;
 * month 0 is January.
 */
const fan = (n: number, extra: Record<string, unknown> = {}) => ({
  uid: 8100 + n,
  avatar: '',
  nickname: '粉丝' + n,
  daren: 0,
  createtime: new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000,
  team: 2,
  userNum: 1,
  zhiNum: 7,
  teamZhiNum: 47,
  ...extra,
})
/**
 * The counts feed the tab labels and are fixed at 5 and 4, however many rows a case passes.
 */
const fansPage = (rows: unknown[]) => ok({ count1: 5, count2: 4, list: rows })

/**
 * The case's replies are spread last, so an entry for the same path replaces the default one
 * entirely rather than being merged into it.
 */
function open(replies: Record<string, Reply> = {}) {
  return mountApp({
    user: true,
    route: FANS,
    replies: { '/fans/index': ok(PROFILE), '/fans/upInfo': ok(LEVEL), '/fans/getList': fansPage([fan(1)]), ...replies },
  })
}

/** The badge pictures that are lit, by their names. */
const lit = (app: Harness) =>
  [...app.page().querySelectorAll<HTMLElement>('[data-badge]')].map((el) => el.dataset.badge!).filter((name) => !/_1$|0$|_0$/.test(name))
/** The label a badge picture draws (the pictures are inlined SVGs in the page tests). */
function pictureLabel(img: Element | null): string {
  const src = img?.getAttribute('src') ?? ''
  // An inlined SVG can be base64 or percent-encoded. When the base64 pattern does not match, the
  // source is decoded as the second form; a picture without a text element gives an empty label.
  const svg = /^data:image\/svg\+xml;base64,(.+)$/.exec(src)?.[1]
  const text = svg ? Buffer.from(svg, 'base64').toString('utf8') : decodeURIComponent(src.replace(/^data:image\/svg\+xml,/, ''))
  return /<text[^>]*>([^<]*)<\/text>/.exec(text)?.[1] ?? ''
}
/**
 * Finds a control by its accessible label. The result is asserted to exist, so a wrong label makes
 * the click throw instead of passing unnoticed.
 */
const button = (app: Harness, label: string) => app.page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!
/**
 * Reads each target as a pair of label text and inline bar width. The width is the style string
 * itself, so cases compare percentages and not measured pixels.
 */
const rows = (app: Harness) =>
  [...app.page().querySelectorAll('.level-target__row')].map((row) => [
    row.querySelector('.level-target__label')!.textContent,
    row.querySelector<HTMLElement>('.level-target__fill')!.style.width,
  ])

describe('fans page badges', () => {
  // cityLevel lights one badge, the one of its own number, while daren and plevel light each badge
  // up to their value. Out of range, cityLevel 3 lights none but daren 9 stops at 5. Numbers as
  // text count like numbers; a negative, empty, null or non-numeric level lights nothing.
  it.each([
    [{ cityLevel: 2, daren: 3, plevel: 0 }, ['area2', 'dr1', 'dr2', 'dr3']],
    [{ cityLevel: 1, daren: 0, plevel: 4 }, ['area1', 'level1', 'level2', 'level3', 'level4']],
    [{ cityLevel: '2', daren: '5', plevel: '2' }, ['area2', 'dr1', 'dr2', 'dr3', 'dr4', 'dr5', 'level1', 'level2']],
    [{ cityLevel: 0, daren: 0, plevel: 0 }, []],
    [{ cityLevel: 3, daren: 9, plevel: -1 }, ['dr1', 'dr2', 'dr3', 'dr4', 'dr5']],
    [{ cityLevel: '', daren: null, plevel: 'x' }, []],
  ])('%j lights %j', async (levels, expected) => {
    // referee has to be 0 here: the name ds1 passes the filter in `lit` and would join the
    // expected list. The fw names end in _0 or _1, so that filter drops them in both states.
    const app = await open({ '/fans/index': ok({ ...PROFILE, referee: 0, first: 0, game: 0, ...levels }) })
    expect(lit(app)).toEqual(expected)
    // Every badge has its picture, lit or not.
    for (const img of app.page().querySelectorAll<HTMLImageElement>('[data-badge] img')) expect(pictureLabel(img)).not.toBe('')
  })

  // A flag is on for 1 or '1' and for no other value tried here: `first: 2` still gives fw1_0.
  it.each([
    [{ referee: 1, first: 1, game: 1 }, ['ds1', 'fw1_1', 'fw2_1']],
    [{ referee: '1', first: 0, game: '1' }, ['ds1', 'fw1_0', 'fw2_1']],
    [{ referee: 0, first: 2, game: 0 }, ['ds0', 'fw1_0', 'fw2_0']],
  ])('the single badges of %j are %j', async (flags, expected) => {
    const app = await open({ '/fans/index': ok({ ...PROFILE, ...flags }) })
    const names = [...app.page().querySelectorAll<HTMLElement>('[data-badge]')].map((el) => el.dataset.badge!)
    expect(names.filter((n) => /^(ds|fw)/.test(n))).toEqual(expected)
  })

  it.each([
    ['区服务商', '区服务商'],
    ['市服务商', '市服务商'],
    ['泰坦', '泰坦'],
    ['年度商人', '年度商人'],
    ['认证服务商', '认证服务商'],
    ['游戏达人', '游戏达人'],
  ])('a tap on the badge %s toasts its name', async (label, toast) => {
    const app = await open()
    button(app, label).click()
    await app.flush()
    expect(app.lastToast()).toBe(toast)
  })
})

describe('fans page next target', () => {
  it('shows a bar per target, filled by current ÷ target, the fourth with the task when the level asks one', async () => {
    const app = await open()
    expect(app.text()).toContain('距离下一个目标:')
    // Widths are current ÷ target × 100, so 5/8 gives 62.5%. The last one is computed instead of
    // typed, because 2/3 has no short decimal form and the strings must match to the last digit.
    expect(rows(app)).toEqual([
      ['有效好友(5/8)', '62.5%'],
      ['英雄活跃度(40/50)', '80%'],
      ['联盟活跃度(86/100)', '86%'],
      ['有效好友完成新手任务(2/3)', `${(2 / 3) * 100}%`],
    ])
  })

  // Only the task id decides whether the fourth row appears. Spreading `undefined` still
  // overwrites the 3 from LEVEL, so the last case really tests an absent id.
  it.each([
    ['no task asked', { needTaskId: 0 }, 3],
    ['the task id as text', { needTaskId: '3' }, 4],
    ['no task id at all', { needTaskId: undefined }, 3],
  ])('%s: %j gives %i rows', async (_case, config, count) => {
    const app = await open({ '/fans/upInfo': ok({ ...LEVEL, config: { ...LEVEL.config, ...config } }) })
    expect(rows(app)).toHaveLength(count)
  })

  // The four rows take the edge cases in turn: a current value that is no number, a target left
  // out (shown as 0), 25/10, which would be 250% and is capped at 100%, and a division by zero.
  // Those without a usable ratio give 0%.
  it('a target of 0, a missing one, or one beyond reach never gives a broken or overflowing bar', async () => {
    const app = await open({
      '/fans/upInfo': ok({ ...LEVEL, num1: 'x', num2: 90, num3: 25, config: { id: 2, zhi: 5, count: 10, needTaskId: 1, zhiTaskNum: 0 } }),
    })
    expect(rows(app)).toEqual([
      ['有效好友(x/5)', '0%'],
      ['英雄活跃度(90/0)', '0%'],
      ['联盟活跃度(25/10)', '100%'],
      ['有效好友完成新手任务(2/0)', '0%'],
    ])
    expect(app.text()).not.toMatch(/NaN|Infinity/)
  })

  it('the top level reached hides the whole box', async () => {
    const app = await open({ '/fans/upInfo': ok({ ...LEVEL, isMax: 1 }) })
    expect(app.page().querySelector('.level-target')).toBeNull()
    expect(app.text()).not.toContain('距离下一个目标')
  })

  // The name belongs to the level after the user's own: daren 0 toasts the first level's name and
  // daren '4', sent as text, the fifth's.
  it.each([
    [0, '水晶'],
    [1, '大师'],
    ['4', '传奇'],
  ])('with daren %j the next picture toasts %s', async (daren, name) => {
    const app = await open({ '/fans/index': ok({ ...PROFILE, daren }) })
    button(app, name).click()
    await app.flush()
    expect(app.lastToast()).toBe(name)
  })

  it('the next picture is the next level’s expert badge', async () => {
    const app = await open()
    expect(pictureLabel(app.page().querySelector('.level-target__picture img'))).toBe('达人2')
  })
})

describe('fans page mentor', () => {
  it('the mentor badge of a user with a mentor asks for him and shows his card until "我知道啦"', async () => {
    const app = await open({
      '/fans/refereeInfo': ok({ userInfo: { avatar: '', mobile: '139****9000', invite_code: 'KW56ED9C' } }),
    })
    button(app, '我的导师').click()
    await app.flush()
    expect(app.requests('/fans/refereeInfo')).toHaveLength(1)
    // The card is sought in the whole document and not under the page element, so it is found
    // wherever the popup is mounted.
    const card = document.querySelector<HTMLElement>('.mentor-card')!
    expect(card.textContent).toContain('我的导师')
    expect(card.textContent).toContain('139****9000')
    expect(card.textContent).toContain('邀请码：KW56ED9C')
    card.querySelector<HTMLElement>('.mentor-card__ok')!.click()
    await app.flush()
    // Closing hides the popup by its display style and leaves the card in the DOM. The style may
    // change only once the closing transition ends, hence the polling instead of one check after
    // the flush.
    await vi.waitFor(() => expect(card.closest<HTMLElement>('.van-popup')!.style.display).toBe('none'))
  })

  // Both ways of having no mentor end alike: the profile says there is none, or it says there is
  // one and the lookup answers null.
  it.each([
    ['has none', { referee: 0 }, {}],
    ['has one the service cannot name', { referee: 1 }, { '/fans/refereeInfo': ok({ userInfo: null }) }],
  ])('a user who %s hears "暂无导师" and sees no card', async (_case, profile, replies) => {
    const app = await open({ '/fans/index': ok({ ...PROFILE, ...profile }), ...replies })
    button(app, '我的导师').click()
    await app.flush()
    expect(app.lastToast()).toBe('暂无导师')
    expect(document.querySelector('.mentor-card')).toBeNull()
  })
})

describe('fans page list', () => {
  it('labels the tabs with the counts; another tab empties the list and asks its own page 1', async () => {
    // The reply depends on the requested type, so the rows prove which tab was asked for. Form
    // fields arrive as text, hence '1' and not 1.
    const app = await open({
      '/fans/getList': (fields) => (fields.type === '1' ? fansPage([fan(9)]) : fansPage([fan(1), fan(2)])),
    })
    expect(app.last('/fans/getList')!.fields).toEqual({ type: '0', page: '1' })
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent!.trim())).toEqual(['有效粉丝数(5)', '无效粉丝数(4)'])
    expect([...app.page().querySelectorAll('.fans-list__name span')].map((n) => n.textContent)).toEqual(['粉丝1', '粉丝2'])
    await app.tap('无效粉丝数(4)')
    expect(app.last('/fans/getList')!.fields).toEqual({ type: '1', page: '1' })
    // The exact match matters: rows left over from the first tab would show up here beside 粉丝9.
    expect([...app.page().querySelectorAll('.fans-list__name span')].map((n) => n.textContent)).toEqual(['粉丝9'])
  })

  it('a row shows its avatar (a picture of its own when empty), the expert mark, the time to the minute and four figures', async () => {
    const app = await open({ '/fans/getList': fansPage([fan(1, { daren: 2 }), fan(2)]) })
    const [first, second] = app.page().querySelectorAll('.fans-list__row')
    expect(pictureLabel(first.querySelector('.fans-list__mark'))).toBe('V2')
    expect(second.querySelector('.fans-list__mark')).toBeNull()
    // An empty avatar falls back to a bundled picture, which may be inlined as a data address or
    // kept as a file, depending on the build.
    expect(first.querySelector('.fans-list__avatar img')!.getAttribute('src')).toMatch(/^data:image\/svg|avatar-empty/)
    expect(first.querySelector('.fans-list__time')!.textContent).toBe('2026-01-05 09:07')
    expect([...first.querySelectorAll('.fans-list__figures p')].map((p) => p.textContent!.replace(/\s+/g, ''))).toEqual([
      '2粉丝团',
      '1有效粉丝',
      '7任务指数',
      '47联盟活跃度',
    ])
  })

  // These nicknames hold characters that have a meaning in a query. Unencoded, "&" and "#" would
  // cut the name short, and the lone "%" in the last one is not a valid escape.
  it.each([
    ['Kwendo好友', 'Kwendo好友'],
    ['A&B=c #1', 'A&B=c #1'],
    ['50%?x', '50%?x'],
  ])('"与对方联系" opens the chat with %s as one nickname, whatever it holds', async (nickname, expected) => {
    const app = await open({ '/fans/getList': fansPage([fan(1, { nickname })]) })
    await app.tap('与对方联系')
    const entry = app.kwendo.ctx.navigator.current()!
    expect(app.top()).toBe('/pages/index/chat')
    expect(entry.query).toEqual({ id: '8101', nickname: expected })
  })

  it('"与对方联系" opens the chat without asking for a login', async () => {
    // Mounted directly and not through `open`, because that helper signs a user in.
    const app = await mountApp({
      route: FANS,
      replies: { '/fans/index': ok(PROFILE), '/fans/upInfo': ok(LEVEL), '/fans/getList': fansPage([fan(1)]) },
    })
    await app.tap('与对方联系')
    expect(app.top()).toBe('/pages/index/chat')
  })
})

describe('fans page picture', () => {
  it('the download icon draws the page and saves it, then says so for 1500 ms', async () => {
    const app = await open()
    button(app, '保存图片').click()
    await app.flush()
    expect(app.fake.callsOf('device', 'capturePage')).toHaveLength(1)
    expect(app.fake.callsOf('device', 'saveImageToAlbum').map((c) => c.args)).toEqual([['_doc/capture.png']])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '保存图片成功', duration: 1500 })
  })

  it('a second tap while the picture is being drawn draws nothing more', async () => {
    const app = await open()
    let finish = (_path: string) => {}
    // Keeps the capture pending until the case calls `finish`, which gives the second tap a
    // drawing in progress to run into.
    app.fake.answers.capture = () => new Promise<string>((resolve) => (finish = resolve))
    button(app, '保存图片').click()
    button(app, '保存图片').click()
    await app.flush()
    expect(app.fake.callsOf('device', 'capturePage')).toHaveLength(1)
    finish('_doc/held.png')
    await app.flush()
    // Once the first picture is done, a tap draws again, which shows that the block was lifted.
    // This second capture is never finished, so the album receives held.png alone.
    button(app, '保存图片').click()
    await app.flush()
    expect(app.fake.callsOf('device', 'capturePage')).toHaveLength(2)
    expect(app.fake.callsOf('device', 'saveImageToAlbum').map((c) => c.args)).toEqual([['_doc/held.png']])
  })

  // The two fakes fail in different ways: the capture with an Error, the album with the word
  // 'fail'. Both must end in a log entry and no toast.
  it.each([
    ['drawing', (app: Harness) => void (app.fake.answers.capture = new Error('capture failed'))],
    ['saving', (app: Harness) => void (app.fake.answers.saveImage = 'fail')],
  ])('a failure while %s shows nothing and is logged', async (_case, fail) => {
    const app = await open()
    fail(app)
    // Counted before the tap, so that toasts from opening the page do not matter.
    const toasts = app.toasts().length
    button(app, '保存图片').click()
    await app.flush()
    expect(app.toasts()).toHaveLength(toasts)
    expect(app.fake.logs.some((line) => String(line[0]).includes('saving a picture of the page failed'))).toBe(true)
  })
})
