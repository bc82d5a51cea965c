// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { anyNumber, anyString, textContaining, textMatching } from '../support/match'
import { useDemoService, type LoginData } from './support'

/**
 * The tests share one demo service and reach it in two ways: through call, as a client does, and
 * through demo.server.state, to seed accounts and look at what is stored but not sent out.
 */
const demo = useDemoService()
const { call } = demo

const DAILY_FULL = '今日打卡已达到上限,请明日再打卡'

/**
 * The trailing underscore keeps TypeScript's built-in Record usable under its own name.
 */
type Record_ = Record<string, unknown>

/** The account area the service keeps beside the records (sandbox/state.js). */
interface AccountArea {
  /**
   * Both maps are keyed by user id. The ledger lists a user's balance entries; payPasswords is
   * only asked whether it has an entry.
   */
  ledger: Map<number, Record_[]>
  payPasswords: Map<number, unknown>
}
/**
 * A function, so the area is looked up while a test runs and not when the module loads.
 */
const account = () => demo.server.state.account as AccountArea

let people = 0

/** A fresh account of its own, so each test counts its own clock-ins and balance. */
function person(profile: Record<string, unknown> = {}) {
  // Also returned to the caller, because clock-ins and their status have to name the account's own
  // number beside the token.
  const mobile = '1350000' + String(++people).padStart(4, '0')
  const user = demo.server.state.addUser({ mobile, credit2: '100.00', ...profile }, 'secret1')
  return { user, mobile, token: demo.server.state.issueToken(user.id) }
}

type Person = ReturnType<typeof person>

const profileOf = async (p: Person) => (await call<Record_>('/user/userInfo', {}, p.token)).data
const clockIn = (p: Person) => call<number>('/user/jlgg', { mobile: p.mobile }, p.token)
/**
 * While a rest lasts, sl is 20 and time says when it ends; afterwards sl is 0. When the day is
 * full sl is 40 and time is empty. num counts the day's clock-ins.
 */
const check = async (p: Person) =>
  (await call<{ sl: number; time: string; num: number }>('/user/checktime', { mobile: p.mobile }, p.token)).data

/** 10:00 in China on 1 May 2024. */
const MORNING = Date.parse('2024-05-01T02:00:00Z')
const HOUR = 3600 * 1000

// Only Date is faked: the service's sockets and timers run as usual.
const at = (ms: number) => {
  // The service runs in this process and reads the same Date, so moving it here moves the
  // service's day as well.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

describe('the profile record', () => {
  it('carries every field the hub reads, with the demo balance and no secret', async () => {
    const token = (await call<LoginData>('/auth/login', { account: '13800138000', password: 'kwendo123' })).data.userInfo.token
    const { data } = await call<Record_>('/user/userInfo', {}, token)
    expect(data).toMatchObject({
      nickname: 'Kwendo演示用户',
      avatar: textMatching(/^\/static-demo\//),
      daren: 1,
      plevel: 1,
      isauth: 1,
      inviteCode: 'KW2024',
      mobile: '13800138000',
      qd_num: anyNumber(),
      credit2: '1280.00',
      today_bmh: '12.50',
      next: '36.00',
      cityStatus: 1,
    })
    // These counts only have to be numbers; one of them is pinned to its value on the next line.
    for (const count of ['dfk_num', 'dfh_num', 'dsh_num', 'dpj_num', 'tksh_num']) expect(data[count]).toEqual(anyNumber())
    expect(data.dsh_num).toBe(1)
    // Searches the whole record as text, so a password, or a field whose name contains hash or
    // salt, is caught at any depth.
    expect(JSON.stringify(data)).not.toMatch(/kwendo123|hash|salt/i)
  })

  // The call carries no token, yet is answered with code 1 and a count of 0.
  it('gives the sign-in record to visitors too, with the rule in data and beside it', async () => {
    const reply = await call('/sign/index')
    const rule = textContaining('每日最多打卡 40 次')
    expect(reply).toMatchObject({ code: 1, data: { withdrawNum: 3, rule, num: 0 }, rule })
  })

  // One form is posted to all these paths, whatever fields they really take: the missing login has
  // to be reported before the fields are looked at.
  it.each([
    '/user/checktime',
    '/user/jlgg',
    '/user/saveInfo',
    '/fans/cityInfo',
    '/user/kfInfo',
    '/user/hideMobile',
    '/user/payPassword',
    '/user/bindAlipay',
  ])('%s needs a login', async (path) => {
    expect(await call(path, { mobile: '13800138000' })).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('clock-ins', () => {
  it('credits 0.16 Dorrel a video to the balance, today and the ledger', async () => {
    // The clock is set before the clock-in, so the ledger time can be compared exactly, in
    // seconds.
    at(MORNING)
    const p = person()
    expect(await check(p)).toEqual({ sl: 0, time: '', num: 0 })
    expect(await clockIn(p)).toEqual({ code: 1, msg: '打卡成功，获得0.16Dorrel', data: 1 })
    expect(await profileOf(p)).toMatchObject({ credit2: '100.16', today_bmh: '0.16', qd_num: 1 })
    expect(account().ledger.get(p.user.id)).toEqual([
      {
        id: anyNumber(),
        credittype: 'credit2',
        type: 'sign',
        status: 1,
        price: '0.16',
        remark: '签到打卡奖励',
        createtime: MORNING / 1000,
      },
    ])
  })

  it('rests 4 hours after 20, stops at 40 a day and starts afresh the next day', async () => {
    at(MORNING)
    const p = person()
    // The reply's data is the running count of the day, so the loop also proves that no clock-in
    // is lost or counted twice.
    for (let i = 1; i < 20; i++) expect((await clockIn(p)).data).toBe(i)
    // The twentieth still succeeds; the rest begins after it and ends at 10:00 + 4 hours = 14:00.
    expect(await clockIn(p)).toMatchObject({ code: 1, data: 20 })
    expect(await check(p)).toEqual({ sl: 20, time: '14:00', num: 20 })
    expect(await clockIn(p)).toEqual({ code: 0, msg: '请14:00之后再观看', data: null })

    // One second before the end the rest still holds; at exactly four hours it is over.
    at(MORNING + 4 * HOUR - 1000)
    expect((await check(p)).sl).toBe(20)
    at(MORNING + 4 * HOUR)
    expect((await check(p)).sl).toBe(0)
    // The day's count goes on from 21: the rest clears sl but not the total.
    for (let i = 21; i <= 40; i++) expect((await clockIn(p)).data).toBe(i)
    // The daily limit takes the place of a second rest, so no time is given.
    expect(await check(p)).toEqual({ sl: 40, time: '', num: 40 })
    expect(await clockIn(p)).toEqual({ code: 0, msg: DAILY_FULL, data: null })
    // Forty times 0.16 is 6.40 on top of 100.00. The two refused clock-ins paid nothing and left
    // no ledger entry.
    expect(await profileOf(p)).toMatchObject({ credit2: '106.40', today_bmh: '6.40', qd_num: 40 })
    expect(account().ledger.get(p.user.id)).toHaveLength(40)

    // Midnight in China.
    at(Date.parse('2024-05-01T16:00:00Z'))
    expect(await check(p)).toEqual({ sl: 0, time: '', num: 0 })
    // Only the day's figures go back to zero at midnight; the balance keeps what was earned.
    expect(await profileOf(p)).toMatchObject({ credit2: '106.40', today_bmh: '0.00', qd_num: 0 })
  })

  it('a rest that runs past midnight ends as it was, told as tomorrow', async () => {
    at(Date.parse('2024-05-01T14:30:00Z')) // 22:30 in China
    const p = person()
    for (let i = 0; i < 20; i++) await clockIn(p)
    // The rest from 22:30 ends at 02:30 on the next day, hence the word for tomorrow before the
    // time.
    expect(await check(p)).toMatchObject({ sl: 20, time: '明天02:30' })
    at(Date.parse('2024-05-01T16:30:00Z'))
    // At 00:30 the new day's count is 0 but the rest still holds, so sl stays 20. The end is now
    // today, and the word for tomorrow is gone.
    expect(await check(p)).toEqual({ sl: 20, time: '02:30', num: 0 })
  })

  it("refuses another account's mobile number", async () => {
    const p = person()
    // The number belongs to the demo account while the token belongs to the new one, so the two do
    // not match.
    expect(await call('/user/jlgg', { mobile: '13800138000' }, p.token)).toEqual({ code: 0, msg: '手机号与当前账号不符', data: null })
    expect((await profileOf(p)).qd_num).toBe(0)
  })
})

describe('nickname and avatar', () => {
  // Uploads a tiny GIF as a data URL and returns the stored picture's address, which saveInfo
  // accepts as an avatar from the same user.
  const pictureOf = async (p: Person) =>
    (await call<string>('/user/upload', { thumb: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }, p.token)).data

  it('saves a nickname of up to 15 characters', async () => {
    const p = person()
    // Fifteen characters with a space at either end, seventeen in all: the blanks have to be
    // trimmed before the length is checked, and they are not saved.
    expect(await call('/user/saveInfo', { nickname: ' 十五个字的昵称一二三四五六七八 ' }, p.token)).toEqual({
      code: 1,
      msg: '修改成功',
      data: null,
    })
    expect((await profileOf(p)).nickname).toBe('十五个字的昵称一二三四五六七八')
  })

  // An avatar sent empty is refused as an invalid picture, while sending no field at all is
  // refused as nothing to change.
  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['a nickname of 16 characters', { nickname: '十六个字的昵称一二三四五六七八九' }, '昵称不能超过15个字符'],
    ['nothing', {}, '没有要修改的资料'],
    ['an avatar that is no upload', { avatar: 'https://elsewhere.example/a.png' }, '头像图片无效，请重新上传'],
    ['an avatar left empty', { avatar: '' }, '头像图片无效，请重新上传'],
  ])('refuses %s', async (_case, fields, msg) => {
    // A nickname is seeded so that the last check can show the refused call left it alone.
    const p = person({ nickname: '原来的' })
    expect(await call('/user/saveInfo', fields, p.token)).toEqual({ code: 0, msg, data: null })
    expect((await profileOf(p)).nickname).toBe('原来的')
  })

  it("takes the user's own upload as his avatar, never another's", async () => {
    const p = person()
    const other = person()
    const mine = await pictureOf(p)
    // A real upload, but made by the other account. It is tried first, so the final check also
    // shows that the avatar ends up as the user's own picture.
    expect(await call('/user/saveInfo', { avatar: await pictureOf(other) }, p.token)).toMatchObject({ code: 0 })
    expect(await call('/user/saveInfo', { avatar: mine }, p.token)).toMatchObject({ code: 1 })
    expect((await profileOf(p)).avatar).toBe(mine)
  })
})

describe('city, customer service and mobile visibility', () => {
  it('learns the city from a position, so the next login record has isCity 1', async () => {
    const p = person()
    expect(await call('/fans/cityInfo', { lat: '30.27', lng: '120.15' }, p.token)).toEqual({ code: 1, msg: '', data: { city: '杭州市' } })
    // Logs in again with the password person gives its accounts, because the point is what a new
    // login record says.
    expect((await call<LoginData>('/auth/login', { account: p.mobile, password: 'secret1' })).data.userInfo).toMatchObject({
      isCity: 1,
      city: '杭州市',
    })
  })

  // Latitude ends at 90, so 91 is a number but no position.
  it.each([
    ['no position', {}],
    ['a latitude out of range', { lat: '91', lng: '120' }],
    ['a position that is no number', { lat: 'north', lng: '120' }],
  ])('refuses %s', async (_case, fields) => {
    const p = person()
    expect(await call('/fans/cityInfo', fields, p.token)).toEqual({ code: 0, msg: '定位信息有误', data: null })
    expect((await profileOf(p)).isCity).toBe(0)
  })

  it('answers the customer-service desk', async () => {
    expect((await call<Record_>('/user/kfInfo', {}, person().token)).data).toMatchObject({
      mobile: anyString(),
      url: textMatching(/^https:/),
    })
  })

  it('keeps whether others may see the mobile number', async () => {
    const p = person()
    expect((await call('/user/hideMobile', {}, p.token)).data).toEqual({ mobile: p.mobile, hide: 0 })
    // hide reads the opposite of its name: 1 lets other users see the number and 0, the default,
    // conceals it, as the two messages confirm. Without type save the call only reads the setting.
    expect(await call('/user/hideMobile', { hide: '1', type: 'save' }, p.token)).toMatchObject({ code: 1, msg: '已允许其他用户查看手机号' })
    expect((await call('/user/hideMobile', {}, p.token)).data).toEqual({ mobile: p.mobile, hide: 1 })
    expect(await call('/user/hideMobile', { hide: '2', type: 'save' }, p.token)).toEqual({ code: 0, msg: '参数错误', data: null })
    expect(await call('/user/hideMobile', { hide: '0', type: 'save' }, p.token)).toMatchObject({ code: 1, msg: '已隐藏手机号' })
    expect((await call<{ hide: number }>('/user/hideMobile', {}, p.token)).data.hide).toBe(0)
  })
})

describe('trade password', () => {
  it('sets six digits, kept as a hash out of every record', async () => {
    const p = person()
    expect(await call('/user/payPassword', { password: '246810', code: '' }, p.token)).toEqual({ code: 1, msg: '设置成功', data: null })
    // The stored entry is checked for presence only; the record tells the client no more than
    // isDealPsw 1.
    expect(account().payPasswords.has(p.user.id)).toBe(true)
    const record = await profileOf(p)
    expect(record.isDealPsw).toBe(1)
    expect(JSON.stringify(record)).not.toContain('246810')
  })

  it.each([
    ['', '请输入交易密码'],
    ['12345', '请设置六位纯数字交易密码'],
    ['12345a', '请设置六位纯数字交易密码'],
    ['1234567', '请设置六位纯数字交易密码'],
  ])('refuses "%s"', async (password, msg) => {
    const p = person()
    expect(await call('/user/payPassword', { password, code: '' }, p.token)).toEqual({ code: 0, msg, data: null })
    // A refused password must leave no entry behind, or the account would count as having one.
    expect(account().payPasswords.has(p.user.id)).toBe(false)
  })
})

describe('Alipay binding', () => {
  it('binds an account, which bindinfo then answers; a new binding replaces it', async () => {
    const p = person()
    expect(await call('/user/bindAlipay', { username: '周一鸣', alipay: 'zhou@example.com', code: '' }, p.token)).toEqual({
      code: 1,
      msg: '绑定成功',
      data: null,
    })
    expect(await call('/user/bindAlipay', { username: '周一鸣', alipay: '13912345678', code: '' }, p.token)).toMatchObject({ code: 1 })
    // Compared exactly, so nothing of the first binding may remain. The mobile number is the
    // account's own, not the one given as the Alipay account.
    expect((await call('/user/bindinfo', {}, p.token)).data).toEqual({
      username: '周一鸣',
      alipay: '13912345678',
      mobile: p.mobile,
      code: '',
    })
  })

  // The first row leaves both fields empty and expects the message about the name, so the name is
  // checked before the account. A single space counts as no account.
  it.each([
    ['no name', { username: '', alipay: '' }, '请输入姓名'],
    ['no account', { username: '周一鸣', alipay: ' ' }, '请输入支付宝账号'],
    ['a name that is no name', { username: '1', alipay: '13912345678' }, '请输入支付宝认证的真实姓名'],
    ['an account that is neither mobile nor e-mail', { username: '周一鸣', alipay: 'zhou' }, '支付宝账户应为手机号或邮箱'],
  ])('refuses %s', async (_case, fields, msg) => {
    const p = person()
    expect(await call('/user/bindAlipay', { ...fields, code: '' }, p.token)).toEqual({ code: 0, msg, data: null })
    // After a refusal the binding still reads as empty strings, not as a half-saved pair.
    expect((await call('/user/bindinfo', {}, p.token)).data).toMatchObject({ username: '', alipay: '' })
  })
})
