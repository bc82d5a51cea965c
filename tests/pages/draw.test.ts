/*
 * Checks the lucky draw at two levels: the pure helpers are called directly with tables of values,
 * and the pages are mounted with canned replies keyed by request path. A page test acts by visible
 * words, labels or selectors, then reads the DOM, the toasts and the requests that went out. The
 * stake dialog is followed from opening to sending, including refused, lost and unanswered calls.
 * The win record at the end shares one list of four wins, and its tests rely on the order and ids
 * of that list.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, NEVER, mountApp, type Harness, type Reply } from '../support/app'
import { addressError, dragBall, percentOf, placeBall, snapBall, stakeTotal } from '@/components/draw/draw'

/**
 * Code 1 marks a reply as taken; the refusals further down carry code 0 with their own words in
 * msg.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const GAMES = '/pages/games/index'
/**
 * With the 60 px ball, left can reach 390 − 60 = 330 before the ball leaves the screen; the
 * right-hand figures in the drag and snap tables follow from that.
 */
const SCREEN = { width: 390, height: 844 }
const BALL = { width: 60, height: 60 }

/**
 * The overrides are spread last and replace whole fields. A test that changes lootInfo must
 * therefore give need, join and surplus together, as nothing is merged inside it.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  thumb: '',
  title: '奖品' + id,
  credittype: 'credit2',
  price: '1.5',
  total: 10,
  lootInfo: { need: 50, join: 20, surplus: 30 },
  ...fields,
})

/**
 * A test's own replies come last, so one for the same path replaces the default. The category list
 * is nested: each inner array is one grid page, and here there is just one.
 */
function drawApp(items: unknown[], replies: Record<string, Reply> = {}, route = GAMES) {
  return mountApp({
    user: true,
    route,
    replies: {
      '/goods/category': ok({ list: [[{ id: 101, title: '数码', thumb: '' }]] }),
      '/goods/getList': ok({ list: items }),
      '/user/userInfo': ok({ credit2: '1280.00', credit3: '120', credit7: '8' }),
      ...replies,
    },
  })
}
/**
 * Queried anew at each call, so a list that was rendered again is not read through old elements.
 */
const items = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.draw-goods__item')]
/** Whether the stake dialog shows (a closed one may stay in the page while it fades out). */
const stakeOpen = (app: Harness) => {
  const popup = app.page().querySelector<HTMLElement>('.stake')
  // Two ways of being closed are covered: hidden by display none, or still displayed while a leave
  // transition runs. A page without the popup also counts as closed.
  return !!popup && popup.style.display !== 'none' && !popup.className.includes('leave')
}
/**
 * The dialog must be open before this is used; with no stepper in the page it yields null and
 * reading its value throws.
 */
const stepper = (app: Harness) => app.page().querySelector<HTMLInputElement>('.van-stepper__input')!
/**
 * Clicks only and does not check that the dialog came up, so it also serves the ended item, where
 * nothing may open.
 */
async function openStake(app: Harness, index = 0) {
  items(app)[index].querySelector<HTMLElement>('.draw-goods__join')!.click()
  await app.flush()
}
/** Taps the stepper's "增加" as a person finds it, by its name. */
async function plus(app: Harness, times: number) {
  // Each press is awaited before the next. The count starts at 1, so two presses give 3.
  for (let i = 0; i < times; i++) await app.press('增加')
}

describe('lucky draw pure parts', () => {
  // The bar stops at 100 even when 60 joined of 50, which would be 120. A need of zero or a value
  // that is no number gives 0 instead of Infinity or NaN.
  it.each([
    [20, 50, 40],
    [0, 50, 0],
    [50, 50, 100],
    [60, 50, 100],
    ['7', '0', 0],
    [null, 'x', 0],
  ])('join %s of need %s fills the bar to %s%', (join, need, percent) => {
    expect(percentOf(join, need)).toBe(percent)
  })

  // The row 1.005 guards the rounding: as a binary float it lies just under 1.005, so a plain
  // toFixed(2) would give 1.00. Likewise 0.1 × 3 is not exactly 0.3 in floats.
  it.each([
    ['1.5', 3, '4.50'],
    ['0.1', 3, '0.30'],
    ['1.005', 1, '1.01'],
    ['20', 7, '140.00'],
    [null, 2, '0.00'],
  ])('a stake of %s × %s totals %s', (price, count, total) => {
    expect(stakeTotal(price, count)).toBe(total)
  })

  // The position is the touch minus the offset at which the ball is held, then limited. In the
  // middle, 200 − 10 = 190 and 400 − 10 = 390; past the left side, 0 − 30 = −30 is raised to 1.
  // For this screen left stays within 1 to 330 and top within 30 to 704.
  it.each([
    ['a touch in the middle', { x: 200, y: 400 }, { x: 10, y: 10 }, { left: 190, top: 390 }],
    ['past the left side', { x: 0, y: 400 }, { x: 30, y: 30 }, { left: 1, top: 370 }],
    ['past the right side', { x: 500, y: 400 }, { x: 0, y: 0 }, { left: 330, top: 400 }],
    ['above the top', { x: 100, y: 5 }, { x: 0, y: 0 }, { left: 100, top: 30 }],
    ['below the bottom', { x: 100, y: 900 }, { x: 0, y: 0 }, { left: 100, top: 704 }],
  ])('a drag with %s stays on the screen', (_case, touch, offset, at) => {
    expect(dragBall(touch, offset, SCREEN, BALL)).toEqual(at)
  })

  // The ball's left edge is compared with half the screen width, 195, and not its centre: 195
  // still goes left and 196 goes right. The right-hand rest is 390 − 60 − 8 = 322, the same 8 px
  // gap as on the left.
  it.each([
    [194, 8],
    [195, 8],
    [196, 322],
    [1, 8],
    [330, 322],
  ])('a drag ending at left %s snaps to %s, wholly on the screen', (left, snapped) => {
    expect(snapBall(left, SCREEN, BALL)).toBe(snapped)
  })

  it("the ball starts inside the left side, clear of the items' buttons, 200 px above the bottom", () => {
    // The 200 px are measured to the ball's top edge: 844 − 200 = 644.
    expect(placeBall(SCREEN)).toEqual({ left: 8, top: 644 })
  })

  // An empty phone and a malformed one get different words. The malformed rows are one digit
  // short, a wrong second digit and one digit too many, so the whole number must match. An address
  // of spaces counts as empty, and null means the form may be sent.
  it.each([
    [{ username: '', mobile: '13800138000', address: 'a' }, '请输入姓名'],
    [{ username: '王', mobile: '', address: 'a' }, '请输入11位手机号'],
    [{ username: '王', mobile: '1380013800', address: 'a' }, '手机号码格式错误'],
    [{ username: '王', mobile: '12800138000', address: 'a' }, '手机号码格式错误'],
    [{ username: '王', mobile: '138001380001', address: 'a' }, '手机号码格式错误'],
    [{ username: '王', mobile: '13800138000', address: '  ' }, '请输入收货地址'],
    [{ username: '王', mobile: '19912345678', address: '上海' }, null],
  ])('the address %o gives %s', (form, error) => {
    expect(addressError({ id: '1', ...form })).toBe(error)
  })
})

describe('lucky draw pages', () => {
  it('lists the items with their progress, price line and state; an ended item opens nothing', async () => {
    // The three items differ in credittype, which picks the unit of the price line: credit2 reads
    // 元, credit3 reads 金币, and an unknown type has no price line. The total of 0 is what makes the
    // second one ended.
    const app = await drawApp([item(1), item(2, { total: 0, credittype: 'credit3', price: '20' }), item(3, { credittype: 'other' })])
    // All items: the page alone, no category.
    expect(app.last('/goods/getList')!.fields).toEqual({ page: '1' })
    expect(items(app)).toHaveLength(3)
    expect(items(app)[0].textContent).toContain('需要50人参与，已有20人参与')
    expect(items(app)[0].textContent).toContain('1.5元/次')
    expect(items(app)[0].textContent).toContain('还需参与30次开奖')
    expect(items(app)[0].querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe('40%')
    expect(items(app)[1].textContent).toContain('已结束')
    expect(items(app)[1].textContent).toContain('20金币/次')
    expect(items(app)[2].textContent).not.toContain('/次')
    // The ended item still has its button, or this click would throw, so the next check proves
    // that the tap itself is ignored.
    await openStake(app, 1)
    expect(stakeOpen(app)).toBe(false)
  })

  it('shows no page dots for one grid page of categories and opens a category with its title', async () => {
    const app = await drawApp([item(1)])
    expect(app.page().querySelector('.van-swipe__indicators')).toBeNull()
    await app.tap('数码')
    expect(app.top()).toBe('/pages/games/duoBao')
    expect(app.last('/goods/getList')!.fields).toMatchObject({ cid: '101', page: '1' })
  })

  it('the floating ball opens the win record; the rules come from their rich text', async () => {
    const app = await drawApp([item(1)], { '/auth/ruleInfo': ok({ info: '<p>每期满员即开奖</p>' }) })
    await app.tap('规则说明')
    expect(app.top()).toBe('/pages/games/ruleInfo')
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '15' })
    expect(app.text()).toContain('每期满员即开奖')
    await app.back()
    app.page().querySelector<HTMLElement>('[aria-label="中奖纪录"]')!.click()
    await app.flush()
    expect(app.top()).toBe('/pages/games/winList')
  })

  it('a category page is titled by its category and lists its items', async () => {
    // The title travels encoded in the query and has to reach the page decoded.
    const app = await drawApp([item(1)], {}, '/pages/games/duoBao?title=' + encodeURIComponent('手机数码') + '&cid=101')
    expect(app.text()).toContain('手机数码')
    expect(app.text()).toContain('投入越多，中奖概率越大')
    // The catalogue's fields only: the page and the category.
    expect(app.last('/goods/getList')!.fields).toEqual({ page: '1', cid: '101' })
    expect(items(app)).toHaveLength(1)
  })

  it('stepping to 3 stakes at 1.5 shows 4.50; "全部兑换" proposes the missing stakes; closing starts again at 1', async () => {
    // The two items have different numbers of stakes left, 30 and 7, so a figure kept from the
    // first item would show up when the second is opened.
    const app = await drawApp([item(1), item(2, { lootInfo: { need: 10, join: 3, surplus: 7 } })])
    await openStake(app)
    expect(app.text()).toContain('你有1280.00元')
    // From 1, three presses give 4 and one "减少" brings it to 3; 3 × 1.5 = 4.50.
    await plus(app, 3)
    await app.press('减少')
    expect(app.text()).toContain('总共4.50元')
    expect(stepper(app).getAttribute('aria-label')).toBe('兑换数量')
    await app.tap('全部兑换')
    // 30 is the item's surplus, 50 − 20; the balance of 1280.00 would pay for far more at 1.5
    // each.
    expect(stepper(app).value).toBe('30')
    app.page().querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await app.flush()
    await openStake(app, 1)
    expect(stepper(app).value).toBe('1')
    await app.tap('全部兑换')
    expect(stepper(app).value).toBe('7')
  })

  it('a double tap on "确定兑换" stakes once; the list and balances are read again', async () => {
    const app = await drawApp([item(1)], { '/goods/join': ok(null, '参与成功') })
    await openStake(app)
    await plus(app, 2)
    // The list was already read when the page opened, so the count is taken here and compared by
    // difference.
    const lists = app.requests('/goods/getList').length
    await app.press('确定兑换', 2)
    // Two presses from 1 make 3, sent as text. Comparing the whole array also proves that the
    // second tap sent nothing.
    expect(app.requests('/goods/join').map((r) => r.fields)).toEqual([{ goodsId: '1', nums: '3' }])
    expect(app.toasts()).toContain('参与成功,请等待夺宝结果...')
    expect(app.requests('/goods/getList').length).toBe(lists + 1)
    expect(stakeOpen(app)).toBe(false)
  })

  it.each<[string, Reply]>([
    ['refused', { code: 0, msg: '余额不足', data: null }],
    ['lost', FAIL],
  ])('a stake %s keeps the dialog open with the chosen count', async (_case, bad) => {
    const app = await drawApp([item(1)], { '/goods/join': bad })
    await openStake(app)
    await plus(app, 1)
    await app.press('确定兑换')
    expect(stakeOpen(app)).toBe(true)
    // One press from 1 gives 2, and it has to survive the failure so the user need not choose
    // again.
    expect(stepper(app).value).toBe('2')
    // A lost stake may have been taken: the user is told so instead of a toast.
    expect(app.toasts().length + app.modals().filter((m) => m.options.title === '结果未知').length).toBeGreaterThan(0)
  })

  it('the stake button stays busy while the stake is in flight', async () => {
    // The reply does not arrive during the test, so all three taps fall while the first request is
    // open.
    const app = await drawApp([item(1)], { '/goods/join': NEVER })
    await openStake(app)
    await app.press('确定兑换', 3)
    expect(app.requests('/goods/join')).toHaveLength(1)
  })
})

describe('win record', () => {
  // One row for each state: goods waiting for an address, a coupon with its code, a coupon without
  // one, and shipped goods with a tracking page. Later tests use the ids 1 and 4 and the
  // positions, so add new rows at the end.
  const wins = [
    { id: 1, title: '音箱', thumb: '', createtime: 1735000000, type: 1, orderStatus: 1 },
    { id: 2, title: '券', thumb: '', createtime: 1735000000, type: 2, info: 'KWDB2024' },
    { id: 3, title: '券二', thumb: '', createtime: 1735000000, type: 2, info: '' },
    { id: 4, title: '水壶', thumb: '', createtime: 1735000000, type: 1, orderStatus: 3, kdUrl: 'https://h5.kwendo.example/e?no=1&x=2' },
  ]
  const winList = (replies: Record<string, Reply> = {}) =>
    mountApp({ user: true, route: '/pages/games/winList', replies: { '/goods/orderList': ok({ list: wins }), ...replies } })
  const rows = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.wins__row')]

  it('shows each kind of win with its state; a coupon without a code has no coupon line', async () => {
    const app = await winList()
    // With whitespace stripped, the state and the buttons beside it run together, which is why the
    // last row reads as one long string.
    expect(rows(app).map((r) => r.querySelector('.wins__state')!.textContent!.replace(/\s+/g, ''))).toEqual([
      '填写地址',
      '已到账',
      '已到账',
      '已发货确认收货查看物流',
    ])
    expect(rows(app)[1].textContent).toContain('优惠券：KWDB2024')
    expect(rows(app)[2].textContent).not.toContain('优惠券')
    await app.tap('复制')
    expect(app.lastToast()).toBe('复制成功')
  })

  it('opens the parcel tracking in the embedded browser with the address encoded', async () => {
    const app = await winList()
    await app.tap('查看物流')
    expect(app.top()).toBe('/pages/index/browser')
    // The whole address arrives, its own query included.
    expect(app.page().querySelector('iframe')?.getAttribute('src')).toBe('https://h5.kwendo.example/e?no=1&x=2')
  })

  it('a shipped prize without its tracking page says so and opens nothing', async () => {
    const app = await winList({ '/goods/orderList': ok({ list: [{ ...wins[3], kdUrl: '' }] }) })
    await app.tap('查看物流')
    expect(app.top()).toBe('/pages/games/winList')
    expect(app.lastToast()).toBe('暂无物流信息')
  })

  it.each([
    ['a 10-digit phone', '1380013800', '手机号码格式错误'],
    ['no phone', '', '请输入11位手机号'],
  ])('the address form with %s stays open with its word and posts nothing', async (_case, mobile, word) => {
    const app = await winList()
    await app.tap('填写地址')
    await app.type('请输入姓名', '王小明')
    // An empty phone is not typed at all, so the field is left untouched.
    if (mobile) await app.type('请输入电话', mobile)
    await app.type('请输入地址', '上海市')
    await app.tap('确认')
    expect(app.lastToast()).toBe(word)
    expect(app.requests('/goods/address')).toHaveLength(0)
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')!.value).toBe('王小明')
  })

  it('a valid address is posted once and the record read again', async () => {
    const app = await winList({ '/goods/address': ok(null) })
    await app.tap('填写地址')
    await app.type('请输入姓名', '王小明')
    await app.type('请输入电话', '13800138000')
    await app.type('请输入地址', '上海市浦东新区')
    const lists = app.requests('/goods/orderList').length
    await app.press('确认', 2)
    // The id comes from the first win, the one row that asks for an address. The double tap has to
    // end in this single request.
    expect(app.requests('/goods/address').map((r) => r.fields)).toEqual([
      { id: '1', username: '王小明', mobile: '13800138000', address: '上海市浦东新区' },
    ])
    expect(app.requests('/goods/orderList').length).toBe(lists + 1)
  })

  // Shown and not on its way out, as the stake dialog is read above.
  const receiptDialog = (app: Harness) =>
    [...app.page().querySelectorAll<HTMLElement>('.van-dialog')].find(
      (d) => d.textContent!.includes('您是否确认收货?') && d.style.display !== 'none' && !d.className.includes('leave'),
    )
  const receiptOpen = (app: Harness) => !!receiptDialog(app)

  it.each([
    ['accepted', ok(null, '已确认收货'), 1],
    ['refused', { code: 0, msg: '订单状态已变更', data: null }, 0],
  ] as [string, Reply, number][])(
    'the receipt dialog waits for the call and closes once it is %s; the record is read again only when taken',
    async (_case, answer, again) => {
      // Does nothing until the request is made; the reply then hands over its resolve function, so
      // the test decides when the answer arrives and can look at the dialog before that.
      let settle: (body: unknown) => void = () => {}
      const app = await winList({ '/goods/confirmOrder': () => new Promise((resolve) => (settle = resolve as never)) })
      await app.tap('确认收货')
      expect(receiptOpen(app)).toBe(true)
      const lists = app.requests('/goods/orderList').length
      await app.press('确认', 2)
      expect(app.requests('/goods/confirmOrder').map((r) => r.fields)).toEqual([{ id: '4' }])
      // Still open while the call runs, its confirm busy; a tap outside does not close it meanwhile.
      ;[...app.page().querySelectorAll<HTMLElement>('.van-overlay')].forEach((o) => o.click())
      await app.flush()
      expect(receiptOpen(app)).toBe(true)
      expect(receiptDialog(app)!.querySelector('.van-dialog__confirm .van-loading')).not.toBeNull()
      settle(answer)
      await app.flush()
      expect(receiptOpen(app)).toBe(false)
      // The expected difference is 1 for the accepted answer and 0 for the refused one.
      expect(app.requests('/goods/orderList').length).toBe(lists + again)
      // Another try asks again.
      await app.tap('确认收货')
      await app.press('确认')
      // A second request proves that the busy state ended with the first answer, after a refusal
      // too.
      expect(app.requests('/goods/confirmOrder')).toHaveLength(2)
    },
  )

  it('the receipt dialog cancelled posts nothing', async () => {
    const app = await winList({ '/goods/confirmOrder': ok(null) })
    await app.tap('确认收货')
    await app.tap('取消')
    expect(app.requests('/goods/confirmOrder')).toHaveLength(0)
  })
})
