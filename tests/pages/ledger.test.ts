/*
 * Mounts the app at two money ledgers, the cash records page and the gold-coin page, and checks
 * the rows shown and the requests sent. Each describe block has an opener that gives `mountApp` a
 * table of replies by path, so the first load is answered from it. A test then reads the page
 * through `rows` and `amounts`, or swaps a reply with `app.reply` before the action that asks for
 * it. Only the transfer test turns to a fake clock, and does so after the page has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

const RECORDS = '/pages/my/creditList'
const GOLD = '/pages/my/goldList'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Code 0 with null data: the pages toast the msg of such a reply in the transfer tests below.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })

/** 5 January 2026, 09:07:03 on the phone's own clock, in Unix seconds. */
const AT = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000
/** Each row's parts (title, time, amount) as the user reads them, or the texts of one part. */
const rows = (app: Harness, selector: string) =>
  [...app.page().querySelectorAll(selector)].map(
    (row) =>
      [...row.querySelectorAll('p, span')]
        .map((part) => part.textContent!.trim())
        .filter(Boolean)
        .join(' ') || row.textContent!.trim(),
  )
/** Each amount's text and its colour: red ("gain"), the text's ("plain") or the strong text's ("strong"). */
const amounts = (app: Harness) =>
  [...app.page().querySelectorAll<HTMLElement>('.ledger-rows__amount')].map((el) => [
    el.textContent!.trim(),
    /ledger-rows__amount--(\w+)/.exec(el.className)![1],
  ])

/** Picks a month in the header's picker: the year and the month option, then "确认". */
async function pickMonth(app: Harness, year: string, month: string) {
  // Matched by the start of its label, so whatever follows those words does not matter.
  app.page().querySelector<HTMLElement>('[aria-label^="选择月份"]')!.click()
  // The columns must be rendered before an option can be looked up in them.
  await app.flush()
  for (const text of [year, month]) {
    // Searches all columns at once by exact text. The month therefore needs its leading zero: "03"
    // is found, while "3" would leave nothing to click and throw.
    const option = [...app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent!.trim() === text)
    option!.click()
    await app.flush()
  }
  await app.tap('确认')
}

describe('ledger page', () => {
  const ledger = (type: string, replies: Record<string, Reply>) => mountApp({ user: true, route: `${RECORDS}?type=${type}`, replies })

  // Only the withdrawal row sets the last column; the others default to labels by type. The sign
  // differs by type: money "100.00" of type 1 becomes "-100.00", payPrice "50.00" of type 2
  // becomes "+50.00", and types 3 and 4 keep the sign of the price, with a plus for zero and
  // above.
  it.each([
    ['1', '/withdraw/getList', { money: '100.00', type: 'alipay', status: 0 }, '审核中', '-100.00', false, true],
    ['2', '/user/rechargeList', { payPrice: '50.00', payType: 'alipay' }, '支付宝支付', '+50.00', false],
    ['2', '/user/rechargeList', { payPrice: '50.00', payType: 'unionpay' }, '支付宝支付', '+50.00', false],
    ['3', '/user/logList', { price: '0', type: 'sign' }, '签到打卡', '+0', false],
    ['3', '/user/logList', { price: '-12.50', type: 'order' }, '商品下单', '-12.50', true],
    ['4', '/user/logList', { price: '3', type: 'sign' }, '签到打卡', '+3', false],
  ])('type %s (%s) shows a row as its label, time and amount', async (type, path, row, title, amount, grey, byStatus = false) => {
    // One map per reply, so a title can come from nowhere else. The recharge titles are in neither
    // map: the page supplies them itself.
    const labels = byStatus ? { statusInfo: { 0: '审核中' } } : { typeInfo: { sign: '签到打卡', order: '商品下单' } }
    const app = await ledger(type, { [path]: ok({ list: [{ id: 1, createtime: AT, ...row }], ...labels }) })
    expect(rows(app, 'li')).toEqual([`${title} 2026-01-05 09:07:03 ${amount}`])
    expect(amounts(app)).toEqual([[amount, grey ? 'plain' : 'gain']])
  })

  // The second value is a readable number, but one digit short of present-day Unix seconds such as
  // `AT`, which has ten.
  it.each([
    ['a time that cannot be read', 'soon'],
    ['a 9-digit time', 123456789],
  ])('a row with %s shows its label and amount and no time', async (_case, createtime) => {
    const app = await ledger('3', {
      '/user/logList': ok({ list: [{ id: 1, createtime, price: '3', type: 'sign' }], typeInfo: { sign: '签到打卡' } }),
    })
    // `rows` drops empty parts, so a missing time leaves just the label and the amount; a
    // placeholder such as "Invalid Date" would show up here.
    expect(rows(app, 'li')).toEqual(['签到打卡 +3'])
  })

  // In the first case type "other" is not in the map, so status 1 is looked up in that same
  // `typeInfo` and gives "已到账". In the third an empty array has no entry for "x", and the label
  // comes from `statusInfo`.
  it.each([
    ['the type has no entry', { typeInfo: { 1: '已到账' } }, { type: 'other', status: 1 }, '已到账'],
    ['no type map came', { statusInfo: { 0: '审核中', 1: '已到账' } }, { type: 'alipay', status: 0 }, '审核中'],
    ['the type map is a list', { typeInfo: [], statusInfo: { 1: '已到账' } }, { type: 'x', status: 1 }, '已到账'],
  ])('falls back to the status label when %s', async (_case, maps, row, title) => {
    const app = await ledger('1', { '/withdraw/getList': ok({ list: [{ id: 1, money: '5', createtime: AT, ...row }], ...maps }) })
    expect(rows(app, '.ledger-rows__title')).toEqual([title])
  })

  it('picking another month asks page 1 of that month and replaces the rows', async () => {
    // The price depends on the month asked for, 7 for 2025-03 and 1 otherwise, so the amount on
    // screen tells which reply it came from.
    const month = (date: string) =>
      ok({ list: [{ id: date, type: 'sign', price: date === '2025-03' ? '7' : '1', createtime: AT }], typeInfo: {} })
    const app = await ledger('3', { '/user/logList': (fields) => month(String(fields.date)) })
    expect(rows(app, '.ledger-rows__amount')).toEqual(['+1'])
    await pickMonth(app, '2025', '03')
    expect(app.last('/user/logList')!.fields).toEqual({ page: '1', date: '2025-03', credittype: 'credit2' })
    expect(app.text()).toContain('2025-03')
    // A single amount proves replacement: appended rows would read "+1", "+7".
    expect(rows(app, '.ledger-rows__amount')).toEqual(['+7'])
  })

  it.each<[string, Reply]>([
    ['refused', refused('服务繁忙')],
    ['lost', FAIL],
  ])('a page %s leaves the rows as they were and offers a retry', async (_case, bad) => {
    const app = await ledger('3', {
      '/user/logList': ok({ list: [{ id: 1, type: 'sign', price: '1', createtime: AT }], typeInfo: { sign: '签到打卡' } }),
    })
    // Swapped only after the first load, so there is a row on screen that the failing request
    // could wrongly clear.
    app.reply('/user/logList', bad)
    await pickMonth(app, '2025', '03')
    expect(rows(app, '.ledger-rows__amount')).toEqual(['+1'])
    expect(app.text()).toContain('加载失败，点击重试')
  })
})

describe('gold-coin ledger', () => {
  // A test's own replies are spread last and replace the default of the same path as a whole.
  // `/user/transfer` serves two requests: with type "save" it makes the transfer, without it
  // returns the settings with the fee percent.
  const gold = (replies: Record<string, Reply> = {}) =>
    mountApp({
      user: true,
      route: GOLD,
      replies: {
        '/user/logList': ok({
          list: [
            { id: 1, type: 'transfer_in', price: '30', createtime: AT },
            { id: 2, type: 'transfer_out', price: '-30', createtime: AT },
            { id: 3, type: 'unknown', price: '0', createtime: AT },
          ],
          typeInfo: { transfer_in: '收到转赠', transfer_out: '金币转赠' },
        }),
        '/user/transfer': (fields) => (fields.type === 'save' ? ok(null, '转赠成功') : ok({ percent: 5 })),
        ...replies,
      },
    })
  const titleButton = async (app: Harness) => {
    // The title button is reached through the navigator's event, not by a click in the page; 0 is
    // the button's index.
    app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
    await app.flush()
  }
  const popup = (app: Harness) => app.page().querySelector('.transfer__box')
  // A closed popup may stay in the document with display none, so finding the box is not enough.
  // Before the first opening there is no box, which also counts as closed.
  const isOpen = (app: Harness) => {
    const box = popup(app)?.closest<HTMLElement>('.van-popup')
    return !!box && box.style.display !== 'none'
  }

  it('lists every month at first under "请选择日期", the time to the minute and gains in red with a plus', async () => {
    const app = await gold()
    expect(app.title()).toBe('金币明细')
    expect(app.last('/user/logList')!.fields).toEqual({ credittype: 'credit3', date: '', page: '1' })
    expect(app.text()).toContain('请选择日期')
    // The third row's type has no label, so its title is empty and its text starts with the time.
    expect(rows(app, 'li')).toEqual(['收到转赠 2026-01-05 09:07 +30', '金币转赠 2026-01-05 09:07 -30', '2026-01-05 09:07 0'])
    // Zero is no gain on this page: it gets neither plus nor red, whereas the records page shows
    // "+0" in red.
    expect(amounts(app)).toEqual([
      ['+30', 'gain'],
      ['-30', 'strong'],
      ['0', 'strong'],
    ])
    await pickMonth(app, '2025', '03')
    expect(app.last('/user/logList')!.fields).toEqual({ credittype: 'credit3', date: '2025-03', page: '1' })
  })

  it('uses the rows of a reply whatever its code', async () => {
    // Code 0, yet with data. The refused reply in the records tests carries null data, so the two
    // do not conflict.
    const app = await gold({
      '/user/logList': {
        code: 0,
        msg: '',
        data: { list: [{ id: 1, type: 'a', price: '2', createtime: AT }], typeInfo: { a: '任务奖励' } },
      },
    })
    expect(rows(app, 'li')).toEqual(['任务奖励 2026-01-05 09:07 +2'])
  })

  it('"转赠" asks the settings and opens the popup with the fee; "取消" closes it', async () => {
    const app = await gold()
    await titleButton(app)
    // The settings request sends no fields, which is how the default reply tells it from a save.
    expect(app.last('/user/transfer')!.fields).toEqual({})
    expect(isOpen(app)).toBe(true)
    expect(popup(app)!.textContent).toContain('转赠手续费：5%')
    await app.press('取消')
    expect(isOpen(app)).toBe(false)
  })

  it('opens no popup when the settings are refused', async () => {
    const app = await gold({ '/user/transfer': refused('暂未开放转赠') })
    await titleButton(app)
    expect(app.lastToast()).toBe('暂未开放转赠')
    expect(isOpen(app)).toBe(false)
  })

  it.each([
    ['no mobile number', '', '10', '请输入转增手机号'],
    ['no number of coins', '13900139000', '', '请输入转增数量'],
  ])('with %s says so and posts nothing', async (_case, mobile, price, message) => {
    const app = await gold()
    await titleButton(app)
    // An empty value is left untyped, so the field stays as the popup first shows it.
    if (mobile) await app.type('请输入手机号', mobile)
    if (price) await app.type('请输入转赠金币个数', price)
    await app.press('确定')
    expect(app.lastToast()).toBe(message)
    // Opening the popup already made a request to this path, so only those of type "save" count as
    // posts.
    expect(app.requests('/user/transfer').filter((r) => r.fields.type === 'save')).toEqual([])
  })

  it('transfers once, closes, says "转增成功" and reloads the list 300 ms later, the fields kept', async () => {
    const app = await gold()
    await titleButton(app)
    await app.type('请输入手机号', '13900139000')
    await app.type('请输入转赠金币个数', '30')
    // Installed before the press, so that the 300 ms reload timer starts on the fake clock.
    useFakeClock()
    const asked = app.requests('/user/logList').length
    await app.press('确定', 2)
    expect(
      app
        .requests('/user/transfer')
        .filter((r) => r.fields.type === 'save')
        .map((r) => r.fields),
    ).toEqual([{ type: 'save', mobile: '13900139000', price: '30' }])
    // The page's own wording: the reply's msg is "转赠成功", with a different second character.
    expect(app.lastToast()).toBe('转增成功')
    expect(isOpen(app)).toBe(false)
    // No reload yet; the count may rise only once the 300 ms have passed.
    expect(app.requests('/user/logList')).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(300)
    await app.flush()
    expect(app.last('/user/logList')!.fields).toEqual({ credittype: 'credit3', date: '', page: '1' })
    await titleButton(app)
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('13900139000')
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入转赠金币个数"]')!.value).toBe('30')
  })

  it('a refused transfer keeps the popup open for another try', async () => {
    const app = await gold()
    await titleButton(app)
    // The settings come from the same path, so the refusal must be set after the popup is open;
    // earlier it would stop the popup from opening.
    app.reply('/user/transfer', refused('金币不足'))
    await app.type('请输入手机号', '13900139000')
    await app.type('请输入转赠金币个数', '9999')
    await app.press('确定')
    expect(app.lastToast()).toBe('金币不足')
    expect(isOpen(app)).toBe(true)
  })
})
