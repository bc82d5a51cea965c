/*
 * Mounts the app on the reward pages with canned replies, then checks both what the page shows and
 * which fields each request carried. Tests of the main page start from one set of default replies
 * and override single paths, switch to the offers tab and, for an exchange, pass a confirmation
 * and a captcha before the request goes out. Request counts and captcha ids are read before the
 * action they are compared with, so that order matters. The UUID and ledger helpers are pure and
 * are called directly with tables of values.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, FAIL, useFakeClock, type Harness, type Reply } from '../support/app'
import { UUID_V4, uuidV4 } from '@/utils/uuid'
import { GREEN, RED, signed, figureOf } from '@/components/offer/offer'

const HALL = '/pages/index/rewardTask'
/**
 * Code 1 marks success; the refused exchange further down uses the same three keys with code 0.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

const HEADER = {
  avatar: '/uploads/me.png',
  mobile: '13800138000',
  darenTitle: '赏金达人',
  percent: 5,
  credit3: '560',
  cashbackPrice: '96.00',
  zgprice: '12',
  credit7: '36',
}
/**
 * The progress text is built from useDay and day, here 12/60, and the produced bounty from
 * rebatePrice, here 26.00.
 */
const RUNNING = { id: 11, title: '白银赏金任务', day: 60, useDay: 12, price: '', rebatePrice: '26.00', endtime: 1767225600 }
/**
 * userMax against max decides whether an offer is still open: the first is at 1 of 1 and so spent,
 * the second at 1 of 3. The second also carries a price, 100, which its title shows in brackets.
 */
const OFFERS = [
  { id: 1, title: '青铜赏金任务', buy: 0, max: 1, userMax: 1, day: 30, addPrice: 36, devote: '0.4', percent: 20 },
  { id: 2, title: '白银赏金任务', buy: 100, max: 3, userMax: 1, day: 60, addPrice: 130, devote: '1.5', percent: 30 },
]

/**
 * The caller's replies are spread last, so an entry for the same path replaces the default and the
 * other defaults stay in force.
 */
async function hall(replies: Record<string, Reply> = {}): Promise<Harness> {
  return mountApp({
    user: true,
    route: HALL,
    replies: {
      '/offer/userInfo': ok(HEADER),
      '/offer/userTask': ok({ list: [RUNNING] }),
      '/offer/taskList': ok({ list: OFFERS }),
      '/auth/ruleInfo': ok({ title: '规则', info: '<p>规则</p>' }),
      ...replies,
    },
  })
}

async function offersTab(app: Harness): Promise<void> {
  await app.tap('兑换赏金任务')
  // The list is asked for on the tap; without this flush the buttons of the rows might not be
  // rendered when a test looks for them.
  await app.flush()
}

/** The exchange buttons of the offers tab, in row order. */
const exchangeButtons = (app: Harness) =>
  [...app.page().querySelectorAll<HTMLButtonElement>('button')].filter((b) => b.textContent?.trim() === '兑换')

describe('the reward hall', () => {
  it('shows the header, the running tasks with their produced bounty, and asks each tab its list', async () => {
    const app = await hall()
    const text = app.text()
    for (const part of ['13800138000', '赏金达人', '手续费:5%', '560', '96.00', '12', '36', '增值中', '完成情况:12/60', '已产出:26.00赏金'])
      expect(text).toContain(part)
    // Fields are compared as strings, in the form they are sent. Status 1 asks for the running
    // tasks and status 9 for the expired ones.
    expect(app.last('/offer/userTask')!.fields).toEqual({ status: '1', page: '1' })
    await app.tap('过期悬赏任务')
    await app.flush()
    expect(app.last('/offer/userTask')!.fields).toEqual({ status: '9', page: '1' })
    // The canned reply holds the same record for either status, so the expired label can't come
    // from a difference in the data.
    expect(app.text()).toContain('已过期')
    await offersTab(app)
    expect(app.last('/offer/taskList')!.fields).toEqual({ page: '1' })
    expect(app.text()).toContain('白银赏金任务(100赏金)')
    expect(app.text()).toContain('购买次数:1/3')
    expect(app.text()).toContain('赏金:+130')
  })

  it('reads the header and page 1 of the current tab again when shown again', async () => {
    const app = await hall()
    await offersTab(app)
    // Both counts are taken before leaving the page, so the checks below see exactly one more
    // request of each kind on return.
    const header = app.requests('/offer/userInfo').length
    const offers = app.requests('/offer/taskList').length
    await app.open('/pages/index/todayTask')
    await app.back()
    expect(app.requests('/offer/userInfo')).toHaveLength(header + 1)
    expect(app.requests('/offer/taskList')).toHaveLength(offers + 1)
    expect(app.last('/offer/taskList')!.fields).toEqual({ page: '1' })
  })

  it('keeps the header hidden when it fails and shows the empty tip for a tab without rows', async () => {
    // A failing header must not stop the tab below it: the empty list is still answered and its
    // tip shown.
    const app = await hall({ '/offer/userInfo': FAIL, '/offer/userTask': ok({ list: [] }) })
    expect(app.text()).not.toContain('我的赏金')
    expect(app.text()).toContain('~ 搜索无数据 ~')
  })

  it('disables the exchange of an offer bought its allowed times; a tap asks nothing', async () => {
    const app = await hall()
    await offersTab(app)
    const [spent, open] = exchangeButtons(app)
    expect(spent!.disabled).toBe(true)
    expect(open!.disabled).toBe(false)
    // A disabled button dispatches no click event, so no confirmation may appear.
    spent!.click()
    await app.flush()
    expect(app.modals()).toHaveLength(0)
  })

  it('exchanges behind the confirmation and a fresh captcha per picture, sending the typed answer and the id shown', async () => {
    const app = await hall({ '/offer/receiveTask': ok(null, '兑换成功') })
    await offersTab(app)
    // Index 1 is the offer that can still be bought; its id 2 is expected in the request as
    // offerId.
    exchangeButtons(app)[1]!.click()
    await app.flush()
    expect(app.modals().at(-1)!.options.content).toBe('确定购买此任务？')
    app.modals().at(-1)!.answer(true)
    await app.flush()
    // Queried anew on each call and from the whole document, so it sees the current src wherever
    // the popup is rendered.
    const img = () => document.querySelector<HTMLImageElement>('img[alt="验证码"]')!
    // The base address is needed only to parse a src without a host; the id is read from the query
    // either way.
    const idOf = () => new URL(img().src, 'http://x').searchParams.get('id')!
    const first = idOf()
    expect(first).toMatch(UUID_V4)
    expect(img().getAttribute('src')).toMatch(/^(https?:\/\/[^/]+)?\/index\/captchadiy\/index2\?id=/)
    // A click on the picture must bring a new id, because the answer belongs to the picture now
    // shown. From here on the first id is out of date.
    img().click()
    await app.flush()
    const second = idOf()
    expect(second).toMatch(UUID_V4)
    expect(second).not.toBe(first)
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入图中验证码"]')!
    input.value = '4821'
    // Setting value from script fires no event, so the input event is sent by hand to let the
    // component take over the text.
    input.dispatchEvent(new Event('input'))
    // Installed before the press, so that the delayed success toast is timed by the fake clock.
    // The header count is also read before the press, as a successful exchange reloads the header.
    useFakeClock()
    const before = app.requests('/offer/userInfo').length
    await app.press('确认')
    expect(app.last('/offer/receiveTask')!.fields).toEqual({ offerId: '2', captcha: '4821', captchaId: second })
    expect(app.requests('/offer/userInfo').length).toBe(before + 1)
    expect(app.toasts()).not.toContain('兑换成功')
    // The toast is absent right after the reload and present within 500 ms; the async form also
    // lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.lastToast()).toBe('兑换成功')
  })

  it('sends an empty answer too, and a cancelled confirmation opens no captcha', async () => {
    const app = await hall({ '/offer/receiveTask': { code: 0, msg: '验证码错误', data: null } })
    await offersTab(app)
    exchangeButtons(app)[1]!.click()
    await app.flush()
    app.modals().at(-1)!.answer(false)
    await app.flush()
    expect(document.querySelector('img[alt="验证码"]')).toBeNull()
    exchangeButtons(app)[1]!.click()
    await app.flush()
    app.modals().at(-1)!.answer(true)
    await app.flush()
    await app.press('确认')
    // A partial match, because captchaId is random. An untouched input goes out as an empty string
    // and the service gives the verdict.
    expect(app.last('/offer/receiveTask')!.fields).toMatchObject({ offerId: '2', captcha: '' })
    expect(app.lastToast()).toBe('验证码错误')
  })
})

describe('the captcha id', () => {
  // All zeros and all 255 are the extremes: a v4 UUID has fixed version and variant bits, which
  // must be set in the first case and partly cleared in the second.
  it.each([
    [new Array(16).fill(0)],
    [new Array(16).fill(255)],
    [[0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x0f, 0xed, 0xcb, 0xa9, 0x87, 0x65, 0x43, 0x21]],
  ])('is a v4 UUID whatever the random bytes (%#)', (bytes) => {
    const id = uuidV4(bytes)
    expect(id).toHaveLength(36)
    expect(id).toMatch(UUID_V4)
    // The groups are 8-4-4-4-12 hex digits: 32 digits and 4 hyphens make 36 characters, with
    // hyphens at these indexes.
    expect([8, 13, 18, 23].map((i) => id[i])).toEqual(['-', '-', '-', '-'])
  })
})

describe('the ledger amounts', () => {
  // GREEN is passed in each row, yet a positive amount comes back RED with a plus sign. Zero has
  // no sign and keeps the given colour. A string keeps its digits, so '12.50' doesn't shrink to
  // 12.5.
  it.each([
    [-5, '-5', GREEN],
    [0, '0', GREEN],
    [5, '+5', RED],
    ['12.50', '+12.50', RED],
  ])('%s reads %s', (amount, text, colour) => {
    expect(signed(amount, GREEN)).toEqual({ text, colour })
  })

  // The first value that is neither empty nor missing wins, so '8.00' beats '3.00' and '' gives
  // way to it. With nothing but '', 0 or undefined the result is '0.00'.
  it.each([
    [['', 0], '0.00'],
    [['', '3.00'], '3.00'],
    [['8.00', '3.00'], '8.00'],
    [[undefined, undefined], '0.00'],
  ])('the summary of %j reads %s', (values, text) => {
    expect(figureOf(...(values as (string | number | undefined)[]))).toBe(text)
  })
})

describe('the reward ledger', () => {
  // The text 0.00 stands nowhere in this reply and 100.00 only in price2, so the summary shows
  // them only if empty figures are passed over. The second row has a type that typeInfo doesn't
  // know and must still be listed.
  const PAGE = {
    list: [
      { id: 1, type: 'offer_buy', createtime: 1767225600, price: '-100' },
      { id: 2, type: 'unknown', createtime: 1767225600, price: '130' },
    ],
    typeInfo: { offer_buy: '兑换悬赏任务' },
    price: '',
    price1: 0,
    usePrice: '',
    price2: '100.00',
    djPrice: '130',
  }
  const ledger = (route: string) => mountApp({ user: true, route, replies: { '/user/logList': ok(PAGE) } })

  it('lists the bounty with its three figures, the frozen bounty on the second tab, and the month picked', async () => {
    const app = await ledger('/pages/index/rewardList')
    expect(app.last('/user/logList')!.fields).toEqual({ credittype: 'credit3', date: '', page: '1' })
    const text = app.text()
    for (const part of ['请选择日期', '0.00', '剩余赏金', '100.00', '已使用赏金', '130', '冻结赏金', '兑换悬赏任务', '-100', '+130'])
      expect(text).toContain(part)
    const amounts = [...app.page().querySelectorAll<HTMLElement>('.ledger-rows__amount')]
    // In row order: -100 takes the first colour and +130 the second.
    expect(amounts.map((a) => a.style.color)).toEqual(['var(--kw-fall)', 'var(--kw-price)'])
    await app.tap('冻结明细')
    await app.flush()
    expect(app.last('/user/logList')!.fields).toMatchObject({ credittype: 'credit8', page: '1' })
  })

  // The reply is the same as for the bounty, frozen figure included, so what is missing here is
  // left out because of the route's type.
  it('with type 7 shows the contribution: its title, two figures, no tabs, always credit7', async () => {
    const app = await ledger('/pages/index/rewardList?type=7')
    expect(app.title()).toBe('贡献值明细')
    expect(app.text()).toContain('基础贡献值')
    expect(app.text()).toContain('加成贡献值')
    expect(app.text()).not.toContain('冻结赏金')
    expect(app.text()).not.toContain('冻结明细')
    expect(app.last('/user/logList')!.fields).toMatchObject({ credittype: 'credit7' })
  })
})

describe('the sample hall', () => {
  it('shows its fixed figures and seven cards without asking the service', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/rewardTask1' })
    expect(app.text()).toContain('1208')
    expect(app.text()).toContain('我的金币')
    expect(app.page().querySelectorAll('.sample__card')).toHaveLength(7)
    // Each card on a picture of its own.
    expect(new Set([...app.page().querySelectorAll('.sample__card img')].map((img) => img.getAttribute('src'))).size).toBe(7)
    // Limited to the offer paths, so requests made elsewhere in the app don't fail the test.
    expect(app.requests().filter((r) => r.path.startsWith('/offer'))).toHaveLength(0)
  })
})
