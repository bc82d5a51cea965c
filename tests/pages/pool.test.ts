/*
 * Mounts the app on the dividend pool page or one of its two day-by-day ledgers, answers its
 * requests from a map of path to reply, and checks what the page then shows. The replies carry the
 * level names next to the data, so the tests follow a level number from reply to rendered name.
 * The ledger tests also check the page and date fields sent with each list request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type Reply } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/** 5 January 2026, 09:07:03 on the phone's own clock, in Unix seconds. */
const AT = new Date(2026, 0, 5, 9, 7, 3).getTime() / 1000
/**
 * Built from local date parts, because toISOString gives the UTC day, which can differ from the
 * local one near midnight. getMonth counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const titles = (app: Harness) => [...app.page().querySelectorAll('.ledger-rows__title')].map((el) => el.textContent)

/** Picks a day in the date line's picker: the year, month and day options, then "确认". */
async function pickDay(app: Harness, ...parts: string[]) {
  app.page().querySelector<HTMLElement>('[aria-label^="选择日期"]')!.click()
  await app.flush()
  // The column elements are collected once, but their options are looked up again for each part,
  // after the previous pick has been flushed, so a list that changed with the year or month is
  // read fresh.
  const columns = [...app.page().querySelectorAll('.van-picker-column')]
  for (const [i, text] of parts.entries()) {
    // Option texts must match exactly after trimming: "03" finds March, "3" finds nothing and the
    // click below throws.
    const option = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent!.trim() === text)
    option!.click()
    await app.flush()
  }
  await app.tap('确认')
}

describe('dividend pool summary', () => {
  it('shows the level by its name, both amounts and the rules, and opens both ledgers', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/Jackpot',
      replies: {
        '/sign/poolInfo': ok({
          thumb: '',
          level: 2,
          info: { 1: '青铜', 2: '白银' },
          poolPrice: '12.50',
          userPrice: '3.00',
          rule: '<p>每日零点分配</p>',
        }),
      },
    })
    expect(app.text()).toContain('当前用户分红等级 白银')
    expect(app.text()).toContain('今日分红12.50')
    expect(app.text()).toContain('徒弟进贡3.00')
    expect(app.text()).toContain('每日零点分配')
    await app.tap('分红明细')
    expect(app.top()).toBe('/pages/index/bonus')
  })

  it.each([
    ['code 1', 1],
    ['another code', 0],
  ])('shows the summary that comes with %s', async (_case, code) => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/Jackpot',
      replies: { '/sign/poolInfo': { code, msg: '', data: { level: 1, info: { 1: '青铜' }, poolPrice: '8.00', userPrice: '1.00' } } },
    })
    expect(app.text()).toContain('当前用户分红等级 青铜')
    expect(app.text()).toContain('今日分红8.00')
    expect(app.text()).not.toContain('点击重试')
  })

  it('a level missing from the names leaves the name empty', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/Jackpot',
      replies: { '/sign/poolInfo': ok({ level: 9, info: { 1: '青铜' } }) },
    })
    // Compares the whole trimmed text, since toContain would also pass with "undefined" after the
    // label.
    expect(app.page().querySelector('.jackpot__level')!.textContent!.trim()).toBe('当前用户分红等级')
  })
})

describe('pool ledgers by day', () => {
  // titles() does not trim, so the trailing space of the nameless level is part of the expected
  // text.
  it.each([
    ['a known level', 2, '分红等级 白银'],
    ['a level without a name', 7, '分红等级 '],
  ])('a dividend entry of %s reads its level name', async (_case, level, title) => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/bonus',
      replies: { '/sign/getPoolList': ok({ list: { data: [{ id: 1, level, price: '1.20', createtime: AT }] }, info: { 2: '白银' } }) },
    })
    expect(app.last('/sign/getPoolList')!.fields).toEqual({ page: '1', date: today() })
    expect(titles(app)).toEqual([title])
    expect(app.text()).toContain('2026-01-05 09:07:03')
  })

  it("another day replaces the entries with that day's first page", async () => {
    // Answers from the request's own date, so each entry's title tells which day was really asked
    // for.
    const day: Reply = (fields) =>
      ok({ list: { data: [{ id: String(fields.date), info: '徒弟 ' + String(fields.date), price: '1', createtime: AT }] } })
    const app = await mountApp({ user: true, route: '/pages/index/tribute', replies: { '/sign/getRebateList': day } })
    expect(titles(app)).toEqual(['徒弟 ' + today()])
    await pickDay(app, '2025', '03', '07')
    expect(app.last('/sign/getRebateList')!.fields).toEqual({ page: '1', date: '2025-03-07' })
    expect(app.text()).toContain('2025-03-07')
    // Equality on the whole list shows that the earlier day's entry is gone and not merely joined
    // by the new one.
    expect(titles(app)).toEqual(['徒弟 2025-03-07'])
  })

  it('a day without tributes shows the empty state', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/index/tribute',
      replies: { '/sign/getRebateList': ok({ list: { data: [] } }) },
    })
    expect(app.text()).toContain('~ 搜索无数据 ~')
    // An empty day offers no way on: no button that would lead elsewhere.
    expect(app.text()).not.toContain('去看看')
  })
})
