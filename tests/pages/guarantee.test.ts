/*
 * Checks the deposit page, which takes its amounts from the query and only its rules from a
 * request. Each test opens it over the settings page and follows one way out: on to the top-up
 * page, a refund that ends on the profile tab, or a refund that is stopped or fails and stays put.
 * The refund tests install a fake clock after the page has loaded, because the switch of tabs
 * comes some time after the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, useFakeClock, type Harness, type Reply } from '../support/app'

const DEPOSIT = '/pages/my/guaranteeMoney'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const RULES = ok({ title: '保证金协议', info: '<p>保证金用于担保发布者诚信发布</p>' })

/** The deposit page opened over the settings page, so that where it goes can be seen. */
async function depositPage(query: string, replies: Record<string, Reply> = {}) {
  const app = await mountApp({ user: true, route: '/pages/my/settings', replies: { '/auth/ruleInfo': RULES, ...replies } })
  await app.open(`${DEPOSIT}?${query}`)
  return app
}

/**
 * Needs the fake clock to be installed first. Time moves in steps of 100 ms with a flush after
 * each, so work started by one timer can settle before the next is due; 500 ms takes five steps.
 */
async function waitAndFlush(app: Harness, ms: number) {
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

describe('guarantee deposit', () => {
  it('shows the deposit from its query on the card and the deposit rules under it', async () => {
    const app = await depositPage('credit4=120.50&credit2=1280.00')
    expect(app.title()).toBe('保障金')
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '3' })
    expect(app.text()).toMatch(/120\.50元\s*保障金余额/)
    for (const text of ['申请退款', '保障金说明', '保证金用于担保发布者诚信发布']) expect(app.text()).toContain(text)
    expect([...app.page().querySelectorAll('button')].map((b) => b.textContent?.trim())).toContain('保证金')
  })

  it('rules that cannot be had leave the card and offer a retry', async () => {
    const app = await depositPage('credit4=5&credit2=1', { '/auth/ruleInfo': FAIL })
    // The amount comes from the query, so it shows even though the request for the rules failed.
    expect(app.text()).toContain('5元')
    expect(app.text()).toContain('点击重试')
    app.reply('/auth/ruleInfo', RULES)
    await app.tap('点击重试')
    expect(app.text()).toContain('保证金用于担保发布者诚信发布')
  })

  it('"保证金" passes the balance of its own query on to the top-up page', async () => {
    const app = await depositPage('credit4=0&credit2=1280.00')
    await app.tap('保证金')
    // The balance is passed on as written, with its two decimals, and credit4 is left behind.
    expect(app.kwendo.ctx.navigator.current()!.route).toBe('/pages/my/payGuaranteeMoney?credit2=1280.00')
    expect(app.text()).toContain('(余额￥1280.00)')
  })

  it.each([
    ['a deposit of 0', 'credit4=0&credit2=10'],
    ['a deposit of 0.00', 'credit4=0.00&credit2=10'],
    ['no deposit in the query', 'credit2=10'],
    ['a deposit that is no number', 'credit4=abc'],
  ])('with %s "申请退款" says "没有余额，无法退款" and posts nothing', async (_case, query) => {
    const app = await depositPage(query)
    expect(app.text()).not.toMatch(/NaN|undefined/)
    await app.press('申请退款')
    expect(app.lastToast()).toBe('没有余额，无法退款')
    expect(app.requests('/withdraw/applyfor')).toEqual([])
  })

  it('asks for the refund of the whole deposit, says what the service answered and switches to the profile tab', async () => {
    const app = await depositPage('credit4=120.50&credit2=10', { '/withdraw/applyfor': ok(null, '保障金120.50元已退回余额') })
    useFakeClock()
    await app.press('申请退款')
    // No amount is sent: the request names only the kind of credit, and the double check on the
    // array shows it went out once.
    expect(app.requests('/withdraw/applyfor').map((r) => r.fields)).toEqual([{ credittype: 'credit4' }])
    expect(app.lastToast()).toBe('保障金120.50元已退回余额')
    // The page is still here right after the reply; the switch comes only once the timer has run.
    expect(app.top()).toBe(DEPOSIT)
    await waitAndFlush(app, 500)
    expect(app.top()).toBe('/pages/my/my')
  })

  it.each<[string, Reply, string | undefined]>([
    ['refused', { code: 0, msg: '存在进行中的任务，暂不能退款', data: null }, '存在进行中的任务，暂不能退款'],
    ['lost on the way', FAIL, undefined],
  ])('a refund %s keeps the page, and "申请退款" can be tapped again', async (_case, answer, toast) => {
    const app = await depositPage('credit4=8&credit2=10', { '/withdraw/applyfor': answer })
    useFakeClock()
    await app.press('申请退款')
    // Longer than the 500 ms after which a successful refund leaves, so a wrong switch would have
    // happened by now.
    await waitAndFlush(app, 600)
    if (toast) expect(app.lastToast()).toBe(toast)
    else {
      // The refund may have been done: the user is told so, and where to look, before another tap.
      expect(app.modals().map((m) => m.options.title)).toEqual(['结果未知'])
      // The dialog is answered before "申请退款" is tapped a second time.
      app.modals()[0].answer(true)
      await app.flush()
    }
    expect(app.top()).toBe(DEPOSIT)
    await app.press('申请退款')
    expect(app.requests('/withdraw/applyfor')).toHaveLength(2)
  })
})
