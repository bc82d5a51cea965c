/*
 * These tests drive the application form for city service providers through its states: empty,
 * under review, refused, approved and failed to load. `service` plays a small stateful backend on
 * one address, where a save replaces the held record and the next load returns it under review, so
 * a test can follow an application through its reload. The pickers are worked as a user would, by
 * clicking a field, choosing entries and confirming. The recurring rule is that the number of
 * region labels has to fit the provider type, three for a district and two for a city.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock, type Harness, type Reply, type SeenFields } from '../support/app'

const CITY = '/pages/my/cityService'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const SAVED = '申请已提交，请等待平台审核'

/**
 * The states as the tests use them: status 1 is under review, 2 approved and 3 refused. Level 2
 * goes with a two-part area and level 1 with a three-part one, so changing `level` means changing
 * `birth` with it.
 */
const REVIEW = { id: 7, username: '周一鸣', mobile: '13900001111', birth: '浙江省/杭州市', level: 2, status: 1, remark: '', date: '' }
const REFUSED = { ...REVIEW, birth: '浙江省/杭州市/西湖区', level: 1, status: 3, remark: '该区域已有城市服务商' }

/** The service: the record held (none at first), a save answered with its word and then held under review. */
function service(record: Record<string, unknown> | null = null) {
  // Held per call of `service`, so every mounted app gets a backend of its own and no record leaks
  // into the next test.
  let held = record
  return (fields: SeenFields) => {
    // Loading and saving share one address, and anything that is not a save counts as a load.
    // Before the first application the answer is an empty object without `info`, not a null one.
    if (fields.type !== 'save') return ok(held ? { info: held } : {})
    // The save replaces the held record, and the status is set last. Even a refused record that
    // sends back status 3 is therefore under review on the next load.
    held = { ...fields, status: 1, remark: '' }
    return ok(null, SAVED)
  }
}

/**
 * The rule text repeats the type asked for, which lets a test tell rule 11 from rule 12 on screen.
 * The caller's replies are spread last, so they win over these defaults.
 */
const city = (cityIp: Reply = service(), replies: Record<string, Reply> = {}) =>
  mountApp({
    user: true,
    route: CITY,
    replies: { '/user/cityIp': cityIp, '/auth/ruleInfo': (f) => ok({ title: '', info: `<p>规则${String(f.type)}</p>` }), ...replies },
  })

const field = (app: Harness, placeholder: string) => app.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Loads go to the same address, so counting every request there would count those too.
 */
const saves = (app: Harness) => app.requests('/user/cityIp').filter((r) => r.fields.type === 'save')

/**
 * Gives null while the picker is not on the page; `pickArea` relies on that while it waits.
 */
const picker = (app: Harness, which: string) => app.page().querySelector<HTMLElement>(`.city__picker--${which}`)

/** Turns the columns of a picker to these entries (by their text) and confirms. */
async function pick(app: Harness, which: string, ...entries: string[]) {
  // Entries must be given from the left column to the right, since the next column's choices
  // depend on the one before. The flush after each click lets them be redrawn before the next is
  // looked up.
  for (const text of entries) {
    const option = [...picker(app, which)!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (el) => el.textContent!.trim() === text,
    )
    // Names the missing entry; otherwise the click would fail on undefined and not say which text
    // was wrong.
    if (!option) throw new Error(`the picker shows no "${text}"`)
    option.click()
    await app.flush()
  }
  picker(app, which)!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.flush()
}
async function pickType(app: Harness, type: string) {
  field(app, '请选择类型').click()
  await app.flush()
  await pick(app, 'type', type)
}
async function pickArea(app: Harness, ...entries: string[]) {
  // This click also starts loading the regions, so columns cannot be expected right after it.
  field(app, '请选择区域').click()
  // The region tree is a module of its own: the picker opens once it has come.
  await vi.waitFor(() => expect(picker(app, 'area')?.querySelector('.van-picker-column__item')).toBeTruthy(), { timeout: 5000 })
  await app.flush()
  await pick(app, 'area', ...entries)
}

describe('city service page', () => {
  it('asks the record and the application notice, and shows an empty form before the first application', async () => {
    const app = await city()
    expect(app.title()).toBe('城市服务商招募')
    // A load sends no fields at all, which is how it differs from a save on this address.
    expect(app.last('/user/cityIp')!.fields).toEqual({})
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '12' })
    expect(app.text()).toContain('规则12')
    expect(field(app, '请输入姓名').value).toBe('')
    expect(field(app, '请选择类型').value).toBe('县/区服务商')
    expect(field(app, '请选择区域').value).toBe('')
    expect(app.text()).toContain('确认申请')
  })

  it('joins three region labels for a district provider and two for a city provider; switching the type asks the area again', async () => {
    const app = await city()
    await pickArea(app, '浙江省', '杭州市', '西湖区')
    expect(field(app, '请选择区域').value).toBe('浙江省/杭州市/西湖区')

    await pickType(app, '市服务商')
    expect(field(app, '请选择类型').value).toBe('市服务商')
    // Three labels do not fit a city provider, so the switch empties the area instead of cutting
    // it to two.
    expect(field(app, '请选择区域').value).toBe('')
    // The picker starts again at its first entries, with two columns.
    await pickArea(app, '广东省', '深圳市')
    expect(picker(app, 'area')!.querySelectorAll('.van-picker-column')).toHaveLength(2)
    expect(field(app, '请选择区域').value).toBe('广东省/深圳市')
  })

  // The service reads the type from the area's depth: an area of the other depth would apply for the other type.
  it.each([
    ['a district area, then the city type', [], ['浙江省', '杭州市', '西湖区'], '市服务商', ''],
    ['a city area, then the district type', ['市服务商'], ['浙江省', '杭州市'], '县/区服务商', ''],
    ['a district area, the district type again', [], ['浙江省', '杭州市', '西湖区'], '县/区服务商', '浙江省/杭州市/西湖区'],
  ])('%s: the area left is "%s"', async (_case, before, area, type, left) => {
    const app = await city()
    // The form starts as a district provider, so `before` is needed only for the case that starts
    // from the city type.
    for (const t of before) await pickType(app, t)
    await pickArea(app, ...area)
    await pickType(app, type)
    expect(field(app, '请选择区域').value).toBe(left)
    await app.type('请输入姓名', '周一鸣')
    await app.type('请输入手机号', '13900001111')
    await app.press('确认申请')
    if (!left) expect(app.lastToast()).toBe('请选择区域')
    // The outcome is checked on the wire as well: a cleared area stops the application, so the
    // list is empty, while a kept one is sent whole.
    expect(saves(app).map((r) => r.fields.birth)).toEqual(left ? [left] : [])
  })

  it('a loaded record of the city type keeps its area until the type is switched', async () => {
    const app = await city(service({ ...REVIEW, status: 3 }))
    expect(field(app, '请选择区域').value).toBe('浙江省/杭州市')
    // Choosing the type that is already set is no switch, so the area from the record stays. Only
    // the real change below clears it.
    await pickType(app, '市服务商')
    expect(field(app, '请选择区域').value).toBe('浙江省/杭州市')
    await pickType(app, '县/区服务商')
    expect(field(app, '请选择区域').value).toBe('')
  })

  // The checks run in the order name, mobile, area, and the first gap decides the toast. A name of
  // two spaces counts as missing even though the mobile is filled in.
  it.each([
    [[], '请输入姓名'],
    [['周一鸣'], '请输入手机号'],
    [['周一鸣', '13900001111'], '请选择区域'],
    [['  ', '13900001111'], '请输入姓名'],
  ])('applying with %j stops at "%s" and sends nothing', async (typed, word) => {
    const app = await city()
    // A missing entry comes out undefined and leaves its field untouched, which differs from
    // typing an empty text into it.
    const [name, mobile] = typed
    if (name !== undefined) await app.type('请输入姓名', name)
    if (mobile !== undefined) await app.type('请输入手机号', mobile)
    await app.press('确认申请')
    expect(app.lastToast()).toBe(word)
    expect(saves(app)).toEqual([])
  })

  it('applies with the form, reloads the record and says the service word half a second later', async () => {
    const app = await city()
    useFakeClock()
    await app.type('请输入姓名', '周一鸣')
    await app.type('请输入手机号', '13900001111')
    await pickType(app, '市服务商')
    await pickArea(app, '浙江省', '杭州市')
    await app.press('确认申请')
    // No separate field says which provider type was chosen; the two labels in `birth` are the
    // only sign of it.
    expect(saves(app).map((r) => r.fields)).toEqual([{ type: 'save', username: '周一鸣', mobile: '13900001111', birth: '浙江省/杭州市' }])
    // The last request being a plain load proves the reload that follows the save.
    expect(app.last('/user/cityIp')!.fields).toEqual({})
    // The service's word is held back at this point and appears only once the 500 ms below have
    // passed.
    expect(app.toasts()).not.toContain(SAVED)
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.lastToast()).toBe(SAVED)
    // The reloaded record is under review.
    const button = [...app.page().querySelectorAll('button')].find((b) => b.textContent!.trim() === '平台审核中')!
    expect(button.disabled).toBe(true)
  })

  it('under review: the record fills the form, "市服务商" for level 2, the fields stay editable and the button is off', async () => {
    const app = await city(service(REVIEW))
    expect(field(app, '请输入姓名').value).toBe('周一鸣')
    expect(field(app, '请选择类型').value).toBe('市服务商')
    expect(field(app, '请选择区域').value).toBe('浙江省/杭州市')
    // The review blocks the button, not the fields: the name can still be edited while nothing can
    // be sent.
    expect(field(app, '请输入姓名').disabled || field(app, '请输入姓名').readOnly).toBe(false)
    await app.type('请输入姓名', '周二')
    expect(field(app, '请输入姓名').value).toBe('周二')
    await app.press('平台审核中', 2)
    expect(saves(app)).toEqual([])
    expect(app.text()).not.toContain('确认申请')
  })

  it('refused: shows the reason and applies again with the record sent back, `type` "save" whatever the record holds', async () => {
    // The record carries a `type` of its own. If the form copied it over the request's field, the
    // service would take the save for a load.
    const app = await city(service({ ...REFUSED, type: 'old' }))
    expect(app.text()).toContain('拒绝原因：该区域已有城市服务商')
    expect(field(app, '请选择类型').value).toBe('县/区服务商')
    await app.press('确认申请')
    // The whole record goes back, not just the visible fields. Numbers arrive as text, so id 7 is
    // seen as '7' and status 3 as '3'.
    expect(saves(app).map((r) => r.fields)).toEqual([
      {
        type: 'save',
        id: '7',
        username: '周一鸣',
        mobile: '13900001111',
        birth: '浙江省/杭州市/西湖区',
        level: '1',
        status: '3',
        remark: '该区域已有城市服务商',
        date: '',
      },
    ])
  })

  it.each([
    [1, '县/区服务商'],
    [2, '市服务商'],
  ])('approved with level %i: the panel with the area, the validity and the badge of a %s', async (level, badge) => {
    // The area is given the depth that belongs to the level, three labels for level 1 and two for
    // level 2.
    const info = {
      ...REVIEW,
      birth: level === 1 ? '浙江省/杭州市/西湖区' : '浙江省/杭州市',
      level,
      status: 2,
      date: '2026-01-01至2027-01-01',
    }
    const app = await city(service(info))
    expect(app.text()).toContain('恭喜您')
    expect(app.text()).toContain(`您已成为${info.birth}城市服务商`)
    expect(app.text()).toContain('并点亮图标')
    expect(app.text()).toContain('有效时间：2026-01-01至2027-01-01')
    expect(app.page().querySelector<HTMLImageElement>('.city__badge')!.alt).toBe(badge)
    // The panel takes the place of the form, while the rule text is still shown.
    expect(app.page().querySelector('input[placeholder="请输入姓名"]')).toBeNull()
    expect(app.text()).toContain('规则12')
  })

  it('"规则说明" opens rule 11 in a popup; a failed record load offers a retry instead of an empty form', async () => {
    // A fixed failing reply replaces the stateful service. An empty form here would suggest that
    // no application exists, when the record is merely unknown.
    const app = await city({ code: 0, msg: '服务繁忙', data: null })
    expect(app.lastToast()).toBe('服务繁忙')
    expect(app.page().querySelector('input[placeholder="请输入姓名"]')).toBeNull()
    // The reply is swapped before the tap, so the retry itself has to send a new request to get
    // the record.
    app.reply('/user/cityIp', service(REVIEW))
    await app.tap('点击重试')
    expect(field(app, '请输入姓名').value).toBe('周一鸣')

    // Button 0 in the title bar is "规则说明". It asks for rule 11, whereas the page body shows rule
    // 12.
    app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
    await app.flush()
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '11' })
    expect(app.text()).toContain('规则11')
  })
})
