// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { anyNumber, anyString, textContaining, textMatching } from '../support/match'
import { useDemoService, type LoginData } from './support'

/**
 * Calls the demo service as the app would and compares the code, msg and data of its replies: 1
 * for success, 0 with a message and null data for a refusal. Tests that need a signed-in user pass
 * on the token of an earlier login, or take one from the service's state. Tests that create an
 * account use a mobile number of their own, and the one that alters the service's state puts it
 * back, so they do not get in each other's way.
 */
const demo = useDemoService()
const { call } = demo

/**
 * Returns the whole reply, so refusals can be checked too; their data is null, and `userInfo` may
 * be read only after a success. The fixed device code is what the first test finds again in the
 * user's info.
 */
const login = (account: string, password: string) => call<LoginData>('/auth/login', { account, password, deviceCode: 'device-1' })

/** A help article or an announcement. */
type Article = { id: number; title: string; info: string; createtime: number }
type Articles = { list: Article[] }

describe('login', () => {
  it('hands out a login record whose token opens guarded calls', async () => {
    const reply = await login('13800138000', 'kwendo123')
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' })
    const record = reply.data.userInfo
    expect(record).toMatchObject({
      id: 1001,
      user_id: 1001,
      mobile: '13800138000',
      username: 'kwendo_demo',
      isCity: 1,
      token: textMatching(/\w{16,}/),
    })
    // Only the presence of these two matters here, not their values.
    expect(record).toHaveProperty('avatar')
    expect(record).toHaveProperty('nickname')
    // Searching the record as text finds a leaked password, hash or salt at any depth and under
    // any key.
    expect(JSON.stringify(record)).not.toMatch(/kwendo123|hash|salt/i)
    expect((await call('/user/userInfo', {}, record.token)).data).toMatchObject({ id: 1001, deviceCode: 'device-1' })
  })

  // A wrong password and an unknown account get the same message, so the reply does not tell which
  // of the two was wrong.
  it.each([
    ['a wrong password', '13800138000', 'kwendo124', '账号或密码错误'],
    ['an unknown account', '13900000000', 'kwendo123', '账号或密码错误'],
    ['no account', '', 'kwendo123', '请输入手机号'],
  ])('refuses %s', async (_, account, password, msg) => {
    expect(await login(account, password)).toEqual({ code: 0, msg, data: null })
  })
})

describe('registration', () => {
  // A form that would be accepted as it stands. The invitation code is in lower case while the
  // other tests write it in capitals, so the service has to ignore case.
  const form = { account: '13700000001', password: 'secret1', code: '', inviteCode: 'kw2024' }

  // Each row spoils one field of the valid form, so the refusal comes from that field.
  // `23700000001` has eleven digits but begins with 2, `1370000000` has only ten, and `12345` is
  // one character short of the minimum of six.
  it.each([
    ['a number that is no mobile', { account: '23700000001' }, '请输入正确的手机号'],
    ['a short number', { account: '1370000000' }, '请输入正确的手机号'],
    ['a number already registered', { account: '13800138000' }, '该手机号已注册'],
    ['a short password', { password: '12345' }, '密码不能少于6位'],
    ['an unknown invitation code', { inviteCode: 'KW0000' }, '邀请码不存在'],
  ])('refuses %s', async (_, change, msg) => {
    expect(await call('/auth/register', { ...form, ...change })).toEqual({ code: 0, msg, data: null })
  })

  it('creates an account, invited by the owner of the code, that can then log in', async () => {
    expect(await call('/auth/register', form)).toEqual({ code: 1, msg: '注册成功', data: null })
    const record = (await login(form.account, form.password)).data.userInfo
    // The nickname ends in the last four digits of the mobile number, 0001. The inviter 1001 is
    // the demo account, which owns the code KW2024.
    expect(record).toMatchObject({ mobile: form.account, nickname: '用户0001', inviterId: 1001, credit2: '0.00', isCity: 0 })
    expect(record.inviteCode).toMatch(/^KW[0-9A-F]{6}$/)
    // Resolving against the server's address works whether the record holds a path or a full
    // address.
    expect((await fetch(new URL(record.avatar, demo.server.url))).headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('WeChat sign-in', () => {
  it('asks an unknown WeChat account to bind a mobile, then signs it straight in', async () => {
    /** An unknown WeChat account gets no account (id 0) and the identity to bind at registration. */
    type WechatLogin = { userInfo: { id: number; token?: string }; wechat: string }
    const first = await call<WechatLogin>('/auth/wechatLogin', { code: 'weixin-abc123' })
    // Compared exactly, so a token handed out before a mobile is bound would fail.
    expect(first.data.userInfo).toEqual({ id: 0 })
    expect(first.data.wechat).toMatch(/^wx_.*=/)

    // With a WeChat identity in the form, registration answers with a login record, where a plain
    // one answers null; no separate login is needed.
    const bound = await call<LoginData>('/auth/register', {
      account: '13700000002',
      password: 'secret2',
      code: '',
      inviteCode: 'KW2024',
      wechat: first.data.wechat,
    })
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { userInfo: { mobile: '13700000002', token: anyString() } } })

    // The same WeChat code now leads to the account just bound, shown by the equal id.
    const again = await call<WechatLogin>('/auth/wechatLogin', { code: 'weixin-abc123' })
    expect(again.data.userInfo).toMatchObject({ id: bound.data.userInfo.id, token: anyString() })
  })

  it('refuses to bind a WeChat identity it never saw', async () => {
    // The other fields are acceptable, so the refusal rests on the identity, which the service
    // must have handed out itself.
    const reply = await call('/auth/register', {
      account: '13700000003',
      password: 'secret3',
      inviteCode: 'KW2024',
      wechat: 'wx_unknown==',
    })
    expect(reply).toEqual({ code: 0, msg: '微信授权已过期，请重新登录', data: null })
  })
})

describe('password change', () => {
  it('replaces the password of the signed-in account only', async () => {
    // An account made for this test, so the demo account's password stays as the other tests
    // expect it.
    await call('/auth/register', { account: '13700000004', password: 'before1', inviteCode: 'KW2024' })
    const { token } = (await login('13700000004', 'before1')).data.userInfo
    expect(await call('/user/bindinfo', {}, token)).toMatchObject({ data: { username: '', alipay: '', mobile: '13700000004', code: '' } })

    // The token belongs to the new account but the number to the demo account. The change has to
    // be refused although the token is valid.
    expect((await call('/auth/forget', { account: '13800138000', password: 'after11' }, token)).msg).toBe('手机号与当前账号不符')
    expect(await call('/auth/forget', { account: '13700000004', password: 'after11', code: '' }, token)).toEqual({
      code: 1,
      msg: '修改成功',
      data: null,
    })
    // Both halves matter: the old password must stop working (0) and the new one must work (1).
    expect([(await login('13700000004', 'before1')).code, (await login('13700000004', 'after11')).code]).toEqual([0, 1])
  })
})

describe('texts', () => {
  it('has a titled rule text for every rule type, and none for others', async () => {
    // Types run from 1 to 15, and 16 is the first one beyond. A rule type added to the service
    // moves both numbers.
    for (let type = 1; type <= 15; type++) {
      const { data } = await call<{ title: string; info: string }>('/auth/ruleInfo', { type: String(type) })
      expect(data.title, `type ${type}`).not.toBe('')
      // The dot does not match a line break, so a text has to be one line of markup from its first
      // tag to its last.
      expect(data.info, `type ${type}`).toMatch(/^<.+>$/)
    }
    expect(await call('/auth/ruleInfo', { type: '16' })).toEqual({ code: 0, msg: '规则不存在', data: null })
  })

  it('finds help articles by keyword and opens one', async () => {
    const { list } = (await call<Articles>('/index/articleList', { keyword: '提现' })).data
    expect(list.length).toBeGreaterThan(0)
    expect(list.map((row) => row.title)).toContain('如何提现到支付宝？')
    // A search without a hit is a success with an empty list, not a refusal.
    expect((await call<Articles>('/index/articleList', { keyword: '不存在的词' })).data.list).toEqual([])

    const { info } = (await call<{ info: Article }>('/index/articleInfo', { id: String(list[0].id) })).data
    expect(info).toMatchObject({
      id: list[0].id,
      title: list[0].title,
      info: textContaining('<p>'),
      createtime: anyNumber(),
    })
    expect(await call('/index/articleInfo', { id: '999' })).toEqual({ code: 0, msg: '文章不存在', data: null })
  })

  it('pages the announcements ten at a time', async () => {
    // Eleven announcements in all: ten on the first page and one on the second. Adding one to the
    // demo data changes the second count.
    const pages = await Promise.all(['1', '2'].map((page) => call<Articles>('/index/articleList', { page, type: '3' })))
    expect(pages.map((reply) => reply.data.list.length)).toEqual([10, 1])
    expect(pages[0].data.list[0]).toEqual({
      id: anyNumber(),
      title: anyString(),
      info: anyString(),
      createtime: anyNumber(),
    })
  })

  it('gives the current notice as HTML', async () => {
    const { code, data } = await call<string>('/index/note')
    expect(code).toBe(1)
    expect(data).toMatch(/^<h3[^>]*>.+<\/p>$/)
    // The notice's text has a mark for the date, which the service has to fill in before sending.
    expect(data).not.toContain('{date}')
  })

  it('shares an invitation link with the code and a logo it serves', async () => {
    // The token comes straight from the service's state, without a login.
    const { data } = await call<{ url: string; title: string; logo: string }>('/user/shareInfo', {}, demo.server.state.issueToken(1001))
    expect(data).toMatchObject({ url: 'https://share.kwendo.example/register?code=KW2024', title: 'Kwendo · 一起赚 Dorrel' })
    expect(await (await fetch(demo.server.url + data.logo)).text()).toContain('Kwendo')
  })
})

describe('app update', () => {
  // The columns are the app's version, the offer put into the service (undefined leaves its own)
  // and the expected reply. Versions compare number by number: as plain text `2.10.0` would sort
  // before `2.3.0`, since 1 comes before 3. A digest is passed on for a package (types 1) and
  // dropped for a download page (types 2). Without a newer version the reply is the same empty
  // offer, whatever types the offer had.
  it.each([
    ['nothing while the app is the newest', '2.3.0', undefined, { url: '', update: 0, types: 1 }],
    [
      'the newer package to an older app',
      '2.3.0',
      { version: '2.10.0', url: 'https://download.kwendo.example/kwendo.apk', update: 1, types: 1 },
      { url: 'https://download.kwendo.example/kwendo.apk', update: 1, types: 1 },
    ],
    [
      'a package with its digest',
      '2.3.0',
      { version: '2.10.0', url: 'https://download.kwendo.example/kwendo.apk', update: 0, types: 1, sha256: 'ab'.repeat(32) },
      { url: 'https://download.kwendo.example/kwendo.apk', update: 0, types: 1, sha256: 'ab'.repeat(32) },
    ],
    [
      'a download page, which has no digest to name',
      '2.3.0',
      { version: '2.10.0', url: 'https://download.kwendo.example/get', update: 0, types: 2, sha256: 'ab'.repeat(32) },
      { url: 'https://download.kwendo.example/get', update: 0, types: 2 },
    ],
    [
      'nothing to an app as new as the offer',
      '2.10.0',
      { version: '2.10.0', url: 'https://download.kwendo.example/kwendo.apk', update: 0, types: 2 },
      { url: '', update: 0, types: 1 },
    ],
  ])('offers %s', async (_, version, offer, expected) => {
    // The offer belongs to the running service, not to one call, so it is put back in the finally
    // block even when the expectation fails.
    const saved = demo.server.state.update
    if (offer) demo.server.state.update = offer
    try {
      expect((await call('/auth/checkUpdate', { version, type: 'android' })).data).toEqual(expected)
    } finally {
      demo.server.state.update = saved
    }
  })

  it('points to the partner app download', async () => {
    expect((await call('/auth/download')).data).toEqual({ url: 'https://download.kwendo.example/brantuvale.apk' })
  })
})
