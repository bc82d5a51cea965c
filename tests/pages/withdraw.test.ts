/*
 * Takes the withdrawal page from a typed amount through fee, checks and choice of method to the
 * password pad and the posted request. The page reads its settings again whenever it is shown, so
 * cases change the `INFO` reply, leave and come back. Reaching the pad needs an amount, then
 * `pickAlipay`, then "确 认"; a missing step ends in a toast. The sixth digit on the pad sends the
 * post, and the recorded `APPLY` requests show whether anything went out.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, NEVER, useFakeClock, type Harness, type Reply } from '../support/app'

const DRAW = '/pages/my/drawMoney'
const INFO = '/withdraw/info'
const APPLY = '/withdraw/applyfor'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * A refusal arrives as a normal reply with code 0, and its `msg` is what the toast shows; `FAIL`
 * and `NEVER` stand for a reply that does not come.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * A default applies only to a value left out, so `alipay: ''` really sends an empty account.
 */
const info = ({
  credit2 = '1280.00',
  percent = '1' as unknown,
  minPrice = '10',
  alipay = 'lin@example.com',
  withdrawPirce = '35.00',
} = {}) => ok({ credit2, withdrawPirce, withdraw: { percent, minPrice, alipay } })

async function drawPage(replies: Record<string, Reply> = {}): Promise<Harness> {
  // `replies` is spread after the default, so a case can bring its own `INFO` reply for the first
  // load. The page is opened on top of another one, as a user would reach it.
  const app = await mountApp({ user: true, route: '/pages/my/my', replies: { [INFO]: info(), ...replies } })
  await app.open(DRAW)
  return app
}

const amountField = (app: Harness) => app.page().querySelector<HTMLInputElement>('input[placeholder="请输入提现金额"]')!
const feeText = (app: Harness) => app.page().querySelector('.draw__fee')!.textContent!.replace(/\s+/g, ' ').trim()
/**
 * Null while the pad is closed, which is how the cases tell open from closed.
 */
const pad = (app: Harness) => app.page().querySelector('.jpan__box')

/** Taps the Alipay selector. */
async function pickAlipay(app: Harness) {
  // The selector toggles: a second call takes the choice back.
  app.page().querySelector<HTMLElement>('[aria-label="选择支付宝提现"]')!.click()
  await app.flush()
}

/** Enters digits on the pad, one key at a time. */
async function enter(app: Harness, digits: string) {
  // Each key is awaited before the next, as the sixth one closes the pad and posts.
  for (const d of digits) await app.press(d)
}

describe('withdrawal page', () => {
  it('shows what was withdrawn, the balance, the minimum, the fee in percent and the bound account', async () => {
    const app = await drawPage()
    expect(app.title()).toBe('用户余额提现')
    for (const text of [
      '已提现 ￥35.00',
      '提现金额(元)',
      '全部提现',
      '可提现 ￥1280.00',
      '最小可提现金额为10元',
      '支付宝',
      'lin@example.com',
    ])
      expect(app.text()).toContain(text)
    // With no amount typed the line shows the rate; once there is one, it shows the fee in yuan.
    expect(feeText(app)).toBe('手续费 1%')
    expect(app.last(INFO)!.fields).toEqual({})
  })

  it.each([
    ['1', '100', '手续费 1元'],
    ['0.6', '33', '手续费 0.198元'],
    ['1', '10', '手续费 0.1元'],
    ['3', '0.1', '手续费 0.003元'],
  ])('at %s percent an amount of %s shows "%s"', async (percent, amount, fee) => {
    // The fee is amount × percent / 100 and is not cut to two decimals: 33 at 0.6 gives 0.198. In
    // plain floating point 0.1 × 3 is 0.30000000000000004, a tail that must not reach the text.
    const app = await drawPage({ [INFO]: info({ percent }) })
    await app.type('请输入提现金额', amount)
    expect(feeText(app)).toBe(fee)
  })

  it.each(['1e3', '-5', '1.234', '12a'])('takes no "%s": the field keeps what was there', async (typed) => {
    const app = await drawPage()
    await app.type('请输入提现金额', '12')
    // A bad entry is refused as a whole, not trimmed to its valid part: "1.234" leaves 12 in the
    // field, not 1.23.
    await app.type('请输入提现金额', typed)
    expect(amountField(app).value).toBe('12')
  })

  it('"全部提现" of 101 at 1% gives 100.00 and the fee 1.00', async () => {
    // The fee comes on top of the amount, so the most that fits is 101 / 1.01 = 100, with 1 left
    // for the fee. Both are written with two decimals here, unlike the fee of a typed amount.
    const app = await drawPage({ [INFO]: info({ credit2: '101' }) })
    await app.tap('全部提现')
    expect(amountField(app).value).toBe('100.00')
    expect(feeText(app)).toBe('手续费 1.00元')
  })

  // Balance and amount of 100 fail because the 1% fee makes 101. "5." gets past the field, being
  // the start of a valid number, and is stopped only at "确 认". An amount of 0 is called incorrect,
  // not below the minimum.
  it.each([
    ['no amount', '1280.00', '', true, '请输入提现金额'],
    ['an amount that is no number', '1280.00', '5.', true, '请输入正确的提现金额'],
    ['an amount of 0', '1280.00', '0', true, '请输入正确的提现金额'],
    ['an amount below the minimum, the balance covering it', '1280.00', '9.99', true, '最小提现金额为10元'],
    ['amount and fee above the balance', '100', '100', true, '余额不足'],
    ['no method chosen', '1280.00', '100', false, '请选择提现方式'],
  ])('refuses %s and posts nothing', async (_case, credit2, amount, pick, message) => {
    const app = await drawPage({ [INFO]: info({ credit2 }) })
    if (amount) await app.type('请输入提现金额', amount)
    if (pick) await pickAlipay(app)
    await app.press('确 认')
    expect(app.lastToast()).toBe(message)
    // The toast alone would not prove the refusal: the pad must stay closed too, since six digits
    // there would post.
    expect(pad(app)).toBeNull()
    expect(app.requests(APPLY)).toEqual([])
  })

  it('lets 10 with the fee 0.1 pass a balance of 10, as 10.1 rounds down to 10: the service decides', async () => {
    // The sum is rounded down to whole yuan before it is compared: 10 + 0.1 = 10.1 becomes 10,
    // which does not exceed 10.
    const app = await drawPage({ [INFO]: info({ credit2: '10' }), [APPLY]: refused('余额不足') })
    await app.type('请输入提现金额', '10')
    await pickAlipay(app)
    await app.press('确 认')
    expect(pad(app)).not.toBeNull()
    await enter(app, '246810')
    expect(app.last(APPLY)!.fields).toMatchObject({ money: '10' })
  })

  it('shows the minimum as the service sent it, "10.00" as "10.00"', async () => {
    const app = await drawPage({ [INFO]: info({ minPrice: '10.00' }) })
    expect(app.text()).toContain('最小可提现金额为10.00元')
    // 9.5 against "10.00" is compared as numbers, while both texts keep the string as it was sent.
    await app.type('请输入提现金额', '9.5')
    await pickAlipay(app)
    await app.press('确 认')
    expect(app.lastToast()).toBe('最小提现金额为10.00元')
  })

  it('the second tap of a quick double tap on "确 认" lands beside the pad it opened and leaves it open', async () => {
    const app = await drawPage()
    await app.type('请输入提现金额', '100')
    await pickAlipay(app)
    // The clock is replaced before the pad opens, so that the time of opening and the later 600 ms
    // are measured on the same one.
    useFakeClock()
    await app.press('确 认')
    // The overlay is looked up anew at each call, as it exists only once the pad has been opened.
    const beside = () => document.querySelector<HTMLElement>('.van-overlay')!.click()
    beside()
    await app.flush()
    expect(pad(app)).not.toBeNull()
    // After 600 ms a tap beside the pad is taken as meant and closes it.
    await vi.advanceTimersByTimeAsync(600)
    beside()
    await app.flush()
    expect(pad(app)).toBeNull()
    expect(app.requests(APPLY)).toEqual([])
  })

  it('a second tap on the selector clears the choice', async () => {
    const app = await drawPage()
    await app.type('请输入提现金额', '100')
    await pickAlipay(app)
    expect(app.page().querySelector('[aria-label="选择支付宝提现"]')!.getAttribute('aria-checked')).toBe('true')
    await pickAlipay(app)
    await app.press('确 认')
    expect(app.lastToast()).toBe('请选择提现方式')
  })

  it('without a bound account shows "未绑定" and "去绑定", offers no choice, and shows the account bound meanwhile on return', async () => {
    const app = await drawPage({ [INFO]: info({ alipay: '' }) })
    expect(app.text()).toContain('未绑定')
    expect(app.page().querySelector('[aria-label="选择支付宝提现"]')).toBeNull()
    await app.type('请输入提现金额', '100')
    await app.press('确 认')
    expect(app.lastToast()).toBe('请选择提现方式')

    await app.tap('去绑定')
    expect(app.top()).toBe('/pages/my/bindAlipay')
    // Set before going back, because the return itself triggers the second read.
    app.reply(INFO, info({ alipay: '13912345678' }))
    await app.back()
    expect(app.requests(INFO)).toHaveLength(2)
    expect(app.text()).toContain('13912345678')
    expect(app.text()).not.toContain('未绑定')
    // The reload brings new settings but must not touch what the user typed.
    expect(amountField(app).value).toBe('100')
  })

  it('asks for the trade password, posts the withdrawal once, empties the amount and shows the new balance', async () => {
    const app = await drawPage({ [APPLY]: ok(null, '提现申请已提交，请等待审核') })
    await app.type('请输入提现金额', '100')
    await pickAlipay(app)
    await app.press('确 认')
    expect(pad(app)!.textContent).toContain('请输入交易密码')
    // Has to be in place before the sixth digit, as the page reads its figures again right after
    // the accepted post. They fit the withdrawal: 1280 − 100 − 1 = 1179 left, 35 + 100 = 135
    // withdrawn.
    app.reply(INFO, info({ credit2: '1179.00', withdrawPirce: '135.00' }))
    await enter(app, '24681')
    expect(app.requests(APPLY)).toEqual([])
    await app.press('0')
    // Comparing the full list proves a single post as well as its fields; the amount travels as
    // the typed string.
    expect(app.requests(APPLY).map((r) => r.fields)).toEqual([{ credittype: 'credit2', types: 'alipay', money: '100', password: '246810' }])
    expect(app.lastToast()).toBe('提现申请已提交，请等待审核')
    expect(amountField(app).value).toBe('')
    expect(feeText(app)).toBe('手续费 1%')
    expect(app.text()).toContain('可提现 ￥1179.00')
    expect(app.text()).toContain('已提现 ￥135.00')
    expect(pad(app)).toBeNull()
  })

  it('a wrong trade password is refused: the amount stays and "确 认" asks for it again', async () => {
    const app = await drawPage({ [APPLY]: refused('交易密码错误') })
    await app.type('请输入提现金额', '100')
    await pickAlipay(app)
    await app.press('确 认')
    await enter(app, '111111')
    expect(app.lastToast()).toBe('交易密码错误')
    expect(amountField(app).value).toBe('100')
    // Just the read from opening: a refusal changes no balance, so nothing is read again.
    expect(app.requests(INFO)).toHaveLength(1)
    await app.press('确 认')
    expect(pad(app)).not.toBeNull()
    // The refused digits are gone, so the next attempt starts at the first cell.
    expect(pad(app)!.querySelectorAll('.jpan__cell--filled')).toHaveLength(0)
  })

  it('posts nothing again while the withdrawal is on its way', async () => {
    const app = await drawPage({ [APPLY]: NEVER })
    await app.type('请输入提现金额', '100')
    await pickAlipay(app)
    await app.press('确 认')
    await enter(app, '246810')
    // The button is busy: a tap on it opens nothing and sends nothing.
    app.page().querySelector<HTMLElement>('.draw__ok')!.click()
    await app.flush()
    expect(pad(app)).toBeNull()
    expect(app.requests(APPLY)).toHaveLength(1)
  })

  it('keeps what it showed when a reload fails, and offers a retry when nothing came at all', async () => {
    const app = await drawPage()
    app.reply(INFO, FAIL)
    await app.open('/pages/my/bindAlipay')
    await app.back()
    expect(app.text()).toContain('可提现 ￥1280.00')

    // An accepted reply with null data counts as nothing received. This second app starts without
    // earlier figures to fall back on, hence the retry.
    const empty = await drawPage({ [INFO]: ok(null) })
    expect(empty.text()).toContain('点击重试')
    empty.reply(INFO, info())
    await empty.tap('点击重试')
    expect(empty.text()).toContain('可提现 ￥1280.00')
  })

  it('the fee of the typed amount follows a percent changed while the page was hidden', async () => {
    const app = await drawPage()
    await app.type('请输入提现金额', '100')
    app.reply(INFO, info({ percent: '2' }))
    await app.open('/pages/my/bindAlipay')
    await app.back()
    // 100 at 2% is 2. Nothing was typed after the return, so the fee has to be worked out again
    // from the reload alone.
    expect(feeText(app)).toBe('手续费 2元')
  })

  it('a late answer of an earlier show does not overwrite the newer one', async () => {
    let answerFirst: (body: unknown) => void = () => {}
    const app = await drawPage()
    // The reply is held back: the promise's `resolve` is stored when the request arrives, letting
    // the case answer it later.
    app.reply(INFO, () => new Promise((resolve) => (answerFirst = resolve as (body: unknown) => void)))
    await app.open('/pages/my/bindAlipay')
    await app.back()
    app.reply(INFO, info({ alipay: '13912345678' }))
    await app.open('/pages/my/bindAlipay')
    await app.back()
    // The older request is answered last, with no account. Taking it would bring "未绑定" back over
    // the account already shown.
    answerFirst(info({ alipay: '' }))
    await app.flush()
    expect(app.text()).toContain('13912345678')
    expect(app.text()).not.toContain('未绑定')
  })

  it('"提现明细" opens the withdrawal records', async () => {
    const app = await drawPage()
    app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
    await app.flush()
    // The navigator's route is read because `app.top()` gives the path without its query, and
    // `type=1` matters here.
    expect(app.kwendo.ctx.navigator.current()!.route).toBe('/pages/my/creditList?type=1')
  })
})

describe('trade-password pad', () => {
  // With `NEVER` as the answer no case here depends on how a post ends; the pad is all that is
  // looked at.
  async function opened() {
    const app = await drawPage({ [APPLY]: NEVER })
    await app.type('请输入提现金额', '100')
    await pickAlipay(app)
    await app.press('确 认')
    return app
  }
  const filled = (app: Harness) => pad(app)!.querySelectorAll('.jpan__cell--filled').length

  it('shows six cells and twelve places of four rows, fills a cell per digit and deletes the last', async () => {
    const app = await opened()
    expect(pad(app)!.querySelectorAll('.jpan__cell')).toHaveLength(6)
    // Twelve places in four rows makes three to a row.
    expect(pad(app)!.querySelectorAll('.jpan__key')).toHaveLength(12)
    await enter(app, '123')
    expect(filled(app)).toBe(3)
    pad(app)!.querySelector<HTMLElement>('[aria-label="删除"]')!.click()
    await app.flush()
    expect(filled(app)).toBe(2)
    // Dots only: the digits are not shown.
    expect(pad(app)!.querySelector('.jpan__cells')!.textContent!.trim()).toBe('')
  })

  it('the close mark closes it before six digits and sends nothing; it opens empty again', async () => {
    const app = await opened()
    // One digit short of the six that would post.
    await enter(app, '12345')
    pad(app)!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await app.flush()
    expect(pad(app)).toBeNull()
    expect(app.requests(APPLY)).toEqual([])
    await app.press('确 认')
    expect(filled(app)).toBe(0)
    // Had the five earlier digits been kept, this one would be the sixth and send a request.
    await enter(app, '1')
    expect(app.requests(APPLY)).toEqual([])
  })
})
