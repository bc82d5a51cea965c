/*
 * Drives the order list and the evaluation page inside a mounted app with canned server replies,
 * then checks the star drawing and its component by themselves. A test names replies by request
 * path, mounts a route, taps or scrolls, and reads back the rendered text, the recorded requests
 * and the page stack. The paging tests use a table of replies per page number, so the sequence of
 * asked pages is what proves paging, retry and reload. Where a delay is measured, the fake clock
 * goes in after mounting and before the tap that starts the timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'
import StarsRating from '@/components/StarsRating.vue'
import { drawStars } from '@/components/stars'
import starOn from '@/static/stars_selected.svg'
import starOff from '@/static/stars_defalt.svg'

const LIST = '/order/getOrderList'
const ORDERS = '/pages/my/orderList'
const EVALUATE = '/pages/my/goEvaluate'

/**
 * Status 5 is the default because it has a label but no button. Filler orders therefore add no
 * second button with the text that a test taps.
 */
const order = (id: number, status: number = 5) => ({
  id,
  goods_thumb: `/static-demo/goods-${id}.png`,
  goods_name: `商品${id}`,
  goods_price: '12.50',
  goods_num: 2,
  all_price: '25.00',
  status,
})
/**
 * Ids run on from the given start, so orders(10, 11) holds ids 11 to 20. An omitted status arrives
 * as undefined, which lets the default of order apply.
 */
const orders = (count: number, from = 1, status?: number) => Array.from({ length: count }, (_, i) => order(from + i, status))
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/** Answers each page of the list from this table; a list of replies answers successive asks. */
function pages(table: Record<number, Reply | Reply[]>): Reply {
  // The counts live in this closure, so each call of pages starts its own sequence of replies from
  // the beginning.
  const asked: Record<number, number> = {}
  return (fields) => {
    const page = Number(fields.page)
    // A page outside the table answers with an empty list instead of failing, so a surplus ask has
    // to be caught through askedPages.
    const entry = table[page] ?? ok([])
    // The count is raised before it is used, so the first ask of a page has call 1.
    const call = (asked[page] = (asked[page] ?? 0) + 1)
    // The last reply repeats once the list is used up: with two replies, the third ask takes index
    // min(3, 2) - 1 = 1. A list needs at least one reply, since an empty one would give index -1
    // and so undefined.
    return (Array.isArray(entry) ? entry[Math.min(call, entry.length) - 1] : entry) as never
  }
}

/**
 * The extra replies are spread last, so an entry for the list path would replace the list
 * argument.
 */
async function orderList(list: Reply, route = ORDERS, replies: Record<string, Reply> = {}): Promise<Harness> {
  return mountApp({ user: true, route, replies: { [LIST]: list, ...replies } })
}

const cards = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('.order')]
/**
 * Keeps repeats and order, and the numbers are strings because they are read from the recorded
 * request fields.
 */
const askedPages = (app: Harness) => app.requests(LIST).map((r) => r.fields.page)

describe('order list', () => {
  // A null label means that the card has no status element, and a null button means no button. The
  // last row covers a status without a mapping: the order is still listed, but with neither.
  it.each([
    [0, '待发货', '取消订单'],
    [1, '待收货', '确认收货'],
    [2, '待评价', '评价'],
    [3, '已评价', '删除订单'],
    [4, '售后中', null],
    [5, '已完成', null],
    [-1, '已取消', '删除订单'],
    [-2, '已退货', null],
    [7, null, null],
  ])('an order of status %i shows the label %s and the button %s', async (status, label, button) => {
    const app = await orderList(ok([order(42, status)]))
    const [card] = cards(app)
    // Runs of white space become one space, so the checks do not depend on line breaks in the
    // template.
    const text = card.textContent.replace(/\s+/g, ' ')
    expect(text).toContain('商品42')
    expect(text).toContain('12.50')
    expect(text).toContain('X 2')
    expect(text).toContain('总价:25.00 Dorrel')
    // A missing element yields undefined, which is turned into null to match the table.
    expect(card.querySelector('.order__status')?.textContent?.trim() ?? null).toBe(label)
    // The full set of buttons is compared, so a surplus button fails the test as well.
    expect([...card.querySelectorAll('button')].map((b) => b.textContent.trim())).toEqual(button ? [button] : [])
  })

  // Status 0 is a real filter and has to be sent, while an empty status is dropped from the
  // request altogether. A plain truthiness check on a number would lose the first case.
  it.each([
    ['a query status 0', `${ORDERS}?status=0`, { status: '0', page: '1', pagesize: '10' }],
    ['an empty query status', `${ORDERS}?status=`, { page: '1', pagesize: '10' }],
    ['no query', ORDERS, { page: '1', pagesize: '10' }],
  ])('asks for the first page with %s', async (_case, route, fields) => {
    const app = await orderList(ok([]), route)
    expect(app.requests(LIST).map((r) => r.fields)).toEqual([fields])
  })

  it('pages on after exactly 10 orders until a page comes back empty, then asks for nothing more', async () => {
    // A page of exactly 10 equals the page size, so the list cannot know yet whether more follows
    // and must not show its end text.
    const app = await orderList(pages({ 1: ok(orders(10)), 2: ok([]) }))
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).not.toContain('没有更多了')

    await app.reachBottom()
    // The first scroll fetched the empty page 2. This one has to ask for nothing.
    await app.reachBottom()
    expect(askedPages(app)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).toContain('没有更多了')
  })

  it.each([
    ['fewer than 10 orders', ok(orders(3)), 3, '没有更多了', '暂无订单'],
    ['no orders', ok([]), 0, '暂无订单', '没有更多了'],
    ['a reply without a list', ok({}), 0, '暂无订单', '没有更多了'],
  ])('ends the list at once with %s', async (_case, reply, shown, seen, unseen) => {
    const app = await orderList(reply)
    // The first page was already short, so this scroll must not lead to a second ask.
    await app.reachBottom()
    expect(askedPages(app)).toEqual(['1'])
    expect(cards(app)).toHaveLength(shown)
    expect(app.text()).toContain(seen)
    expect(app.text()).not.toContain(unseen)
  })

  it('asks for a failed page again on the next reach-bottom', async () => {
    // Page 3 is refused once and then brings 4 orders, which makes 10 + 10 + 4 = 24 in the end.
    const app = await orderList(pages({ 1: ok(orders(10)), 2: ok(orders(10, 11)), 3: [{ code: 0, msg: '系统繁忙' }, ok(orders(4, 21))] }))
    await app.reachBottom()
    await app.reachBottom()
    // The request client and the page both show the message.
    expect(app.toasts()).toEqual(['系统繁忙', '系统繁忙'])
    // A refusal has to clear the loading state, otherwise the next scroll could not ask again.
    expect(app.text()).not.toContain('加载中...')

    await app.reachBottom()
    // The double 3 shows that a failed page does not advance the page number.
    expect(askedPages(app)).toEqual(['1', '2', '3', '3'])
    // Comparing all 24 names in sequence rules out gaps and doubles around the failed page.
    expect(cards(app).map((c) => c.querySelector('.order-goods__name')!.textContent)).toEqual(orders(24).map((o) => o.goods_name))
    expect(app.text()).toContain('没有更多了')
  })

  it('stops paging after a transport failure: the footer keeps loading and nothing more is asked', async () => {
    const app = await orderList(pages({ 1: ok(orders(10)), 2: FAIL }))
    await app.reachBottom()
    // The list still counts as loading after the failure, so this scroll is ignored, unlike the
    // one after a refusal above.
    await app.reachBottom()
    expect(askedPages(app)).toEqual(['1', '2'])
    expect(app.text()).toContain('加载中...')
  })

  it.each([
    ['取消订单', 0, '/order/unsetOrder'],
    ['确认收货', 1, '/order/receipt'],
    ['删除订单', 3, '/order/delOrder'],
    ['删除订单', -1, '/order/delOrder'],
  ])('"%s" on an order of status %i posts %s and reloads from page 1 after 1000 ms', async (button, status, path) => {
    // Order 42 and ids 1 to 9 fill page 1 with 10 orders, so page 2 is asked for and adds ids 10
    // and 11, giving 12 cards. Only order 42 has a button to tap.
    const app = await orderList(pages({ 1: ok([order(42, status), ...orders(9, 1)]), 2: ok(orders(2, 10)) }), ORDERS, {
      [path]: ok(null, '操作成功'),
    })
    await app.reachBottom()
    expect(cards(app)).toHaveLength(12)

    useFakeClock()
    await app.tap(button)
    expect(app.last(path)!.fields).toEqual({ id: '42' })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })

    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(999)
    await app.flush()
    expect(askedPages(app)).toEqual(['1', '2'])
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(askedPages(app)).toEqual(['1', '2', '1'])
    // The reload replaces the list: appending would leave 22 cards. Page 1 is full again, so the
    // end text has to vanish too.
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).not.toContain('没有更多了')
  })

  it('a refused action shows the message without icon and keeps the list', async () => {
    const app = await orderList(ok([order(42, 0)]), ORDERS, { '/order/unsetOrder': { code: 0, msg: '订单已发货' } })
    useFakeClock()
    await app.tap('取消订单')
    expect(app.fake.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['订单已发货', 'none'],
      ['订单已发货', 'none'],
    ])
    // Twice the reload delay of a successful action, so a reload wrongly started here would have
    // shown up.
    vi.advanceTimersByTime(2000)
    await app.flush()
    expect(askedPages(app)).toEqual(['1'])
  })

  it('"评价" opens the evaluation page of that order', async () => {
    const app = await orderList(ok([order(42, 2)]))
    await app.tap('评价')
    expect(app.top()).toBe(EVALUATE)
    expect(app.kwendo.ctx.navigator.current()!.query).toEqual({ id: '42' })
    expect(app.last('/order/getOrderInfo')!.fields).toEqual({ id: '42' })
  })
})

describe('order evaluation', () => {
  const INFO = ok({ goods_thumb: '/static-demo/goods-42.png' })
  const PLACEHOLDER = '多多描述商品和使用感受,更受欢迎喔~'

  // Passing undefined as the route keeps the default, which lets a test change only the reply.
  async function evaluation(route = `${EVALUATE}?id=42`, reply: Reply = ok(null, '评价成功')): Promise<Harness> {
    return mountApp({ user: true, route, replies: { '/order/getOrderInfo': INFO, '/order/evaluate': reply } })
  }
  const stars = (app: Harness) => [...app.page().querySelectorAll<HTMLImageElement>('.stars-rating img')].map((i) => i.getAttribute('src'))
  const submit = (app: Harness) => app.tap('提交评价')
  async function tapStar(app: Harness, k: number): Promise<void> {
    app.page().querySelector<HTMLElement>(`[aria-label="${k}星"]`)!.click()
    await app.flush()
  }

  it('shows the product and five selected stars, and submits the defaults', async () => {
    const app = await evaluation()
    expect(app.page().querySelector('.evaluate__thumb img')!.getAttribute('src')).toBe('/static-demo/goods-42.png')
    expect(app.text()).toContain('综合星级:5.0')
    expect(stars(app)).toEqual(Array(5).fill(starOn))

    await submit(app)
    expect(app.last('/order/evaluate')!.fields).toEqual({ id: '42', message: '', starsNum: '5', is_anonymous: '0' })
  })

  // Both the read and the submit have to use the fallback id, or the page would show one order and
  // rate another.
  it('without an order id in the query it works on order 10', async () => {
    const app = await evaluation(EVALUATE)
    await submit(app)
    expect(app.last('/order/getOrderInfo')!.fields).toEqual({ id: '10' })
    expect(app.last('/order/evaluate')!.fields.id).toBe('10')
  })

  // Each case changes one input and compares just that field. The defaults of the others are
  // covered by the test above.
  it.each([
    ['the anonymity switched on', (app: Harness) => app.tap('匿名评价'), { is_anonymous: '1' }],
    ['a comment', (app: Harness) => app.type(PLACEHOLDER, '质量很好'), { message: '质量很好' }],
    ['the 3rd star', (app: Harness) => tapStar(app, 3), { starsNum: '3' }],
  ])('sends %s', async (_case, act, fields) => {
    const app = await evaluation()
    await act(app)
    await submit(app)
    expect(app.last('/order/evaluate')!.fields).toMatchObject(fields)
  })

  // The first two replies carry the success code but no usable record, so the page has to check
  // the data and not just the code.
  it.each([
    ['data null', ok(null)],
    ['data ""', ok('')],
    ['a refusal', { code: 0, msg: '订单不存在' }],
  ])('an order record that cannot be read (%s) shows the failure with its retry, and no form to submit', async (_case, bad) => {
    const app = await mountApp({
      user: true,
      route: `${EVALUATE}?id=42`,
      replies: { '/order/getOrderInfo': bad, '/order/evaluate': ok(null, '评价成功') },
    })
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('提交评价')
    expect(app.page().querySelector('textarea')).toBeNull()
    // Swapping the reply after mounting lets the retry succeed where the first read failed.
    app.reply('/order/getOrderInfo', INFO)
    await app.tap('点击重试')
    expect(app.text()).toContain('提交评价')
    await submit(app)
    expect(app.requests('/order/evaluate')).toHaveLength(1)
  })

  it('tapping the 3rd star shows three selected stars and "3.0"', async () => {
    const app = await evaluation()
    await tapStar(app, 3)
    expect(stars(app)).toEqual([starOn, starOn, starOn, starOff, starOff])
    expect(app.text()).toContain('3.0')
  })

  it('after a successful evaluation it opens the profile hub alone, 1000 ms later', async () => {
    const app = await evaluation()
    useFakeClock()
    await submit(app)
    expect(app.fake.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'success', duration: 1500 })
    // The toast is set to 1500 ms, but the page changes at 1000 ms, so the move does not wait for
    // the toast to end.
    vi.advanceTimersByTime(999)
    await app.flush()
    expect(app.top()).toBe(EVALUATE)
    vi.advanceTimersByTime(1)
    await app.flush()
    // The evaluation page must be gone from the stack, so that going back cannot return to a form
    // already sent.
    expect(app.stack()).toEqual(['/pages/my/my'])
  })

  it('stays on the page when the evaluation is refused', async () => {
    const app = await evaluation(undefined, { code: 0, msg: '已评价过' })
    useFakeClock()
    await submit(app)
    vi.advanceTimersByTime(2000)
    await app.flush()
    expect(app.toasts()).toEqual(['已评价过'])
    expect(app.top()).toBe(EVALUATE)
  })
})

describe('star rating', () => {
  // A value outside 0 to 5 or a fraction draws no selected star. It is not clamped or rounded: 6
  // gives 0, not 5.
  it.each([
    [1, 1],
    [5, 5],
    [0, 0],
    [6, 0],
    [-1, 0],
    [2.5, 0],
  ])('draws %s as %i selected stars', (n, selected) => {
    const { images, index } = drawStars(n)
    expect(index).toBe(selected)
    expect(images).toEqual([...Array<string>(selected).fill(starOn), ...Array<string>(5 - selected).fill(starOff)])
  })

  // The expected value is the list of emits, each with its list of arguments, so [[4]] is one emit
  // carrying 4. Without any emit the result is undefined.
  it.each([
    [true, [[4]]],
    [false, undefined],
  ])('with editing %s a tap on the 4th star emits %j', async (isEditStars, emitted) => {
    const view = mount(StarsRating, { props: { starsIndex: 2, starsObject: drawStars(2).images, isEditStars } })
    expect(view.text()).toContain('综合星级:')
    expect(view.text()).toContain('2.0')
    // The buttons are indexed from 0 and the emitted star counts from 1, so index 3 emits 4.
    await view.findAll('button')[3].trigger('click')
    expect(view.emitted('starsClick')).toEqual(emitted)
  })
})
