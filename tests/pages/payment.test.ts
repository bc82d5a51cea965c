/*
 * Drives the paying side of the app: the payment page and its panel, the recharge of the balance,
 * the guarantee top-up and the ledger. The tests follow a payment from an optional post that makes
 * the order, through the pay start and the provider, to a fresh read of the order, and check what
 * was posted and where the page stack ends. The central check is which payType and payCredit are
 * sent, as these depend on the mode, the taps, the known balances and the providers the phone can
 * start. Fake answers are changed between steps to cancel a payment or take a provider away.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, useFakeClock, type Harness, type Reply } from '../support/app'
import PayType from '@/components/PayType.vue'
import { PAGE_KEY } from '@/shell/lifecycle'

const PAYMENT = '/pages/my/payment'
const RECORDS = '/pages/my/creditList'
/**
 * A string, since the provider has to receive exactly what the service sent: the tests compare it
 * unchanged.
 */
const PAY_ORDER = JSON.stringify({ provider: 'wxpay', tradeNo: 'KW1', amount: '9.00' })

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })
/**
 * Status 0 is an order still unpaid, and 1 is one the service holds as paid. The price of credit2
 * appears as the balance and that of credit3 as the gold coins.
 */
const info = (status = 0) =>
  ok({ orderInfo: { id: 42, payPrice: '9.00', status }, payType: { credit2: { price: '1280.00' }, credit3: { price: '560' } } })

/** The payment page of order 42 in a mode, opened over two pages so that its backs can be seen. */
async function paymentPage(type: string, replies: Record<string, Reply> = {}, system = {}) {
  // A test's own replies are spread last, so it can replace the default order record.
  const app = await mountApp({ user: true, route: '/pages/my/aboutUs', system, replies: { '/payment/getInfo': info(), ...replies } })
  await app.open('/pages/my/helpCenter')
  // The stack is now index, aboutUs, helpCenter and payment. One step back shows helpCenter and
  // two show aboutUs, so the two outcomes cannot be confused.
  await app.open(`${PAYMENT}?orderId=42&type=${type}&price=9.00`)
  return app
}

const paid = (app: Harness) => app.fake.callsOf('providers', 'pay').map((c) => c.args)

/** Lets the fake clock run in steps, the replies and renders of each step running too. */
async function waitAndFlush(app: Harness, ms: number) {
  // A wait of 500 runs five steps. One single jump would miss a timer that is only set once a
  // reply has been handled, as in the repeated checks of a payment. A time that is no multiple of
  // 100 is rounded up, so 250 runs 300.
  for (let passed = 0; passed < ms; passed += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

describe('payment page', () => {
  it.each([
    ['cash', '0', '¥9.00', ['余额支付', '(余额¥1280.00)', '微信支付', '支付宝支付']],
    ['gold coins', '1', '金币9.00', ['金币支付', '(金币560)']],
  ])('shows the amount in %s and the panel of its mode', async (_case, type, amount, rows) => {
    const app = await paymentPage(type)
    expect(app.last('/payment/getInfo')!.fields).toEqual({ orderId: '42' })
    for (const text of [amount, '应付金额', ...rows, '确认']) expect(app.text()).toContain(text)
    // Gold coins are a mode of their own, without any provider row.
    if (type === '1') expect(app.text()).not.toContain('微信支付')
  })

  it('shows a retry instead of the panel when the order cannot be had', async () => {
    const app = await paymentPage('0', { '/payment/getInfo': refused('订单不存在') })
    expect(app.text()).toContain('点击重试')
    expect(app.text()).not.toContain('确认')
  })
})

describe('fee panel', () => {
  // Tapping a chosen row clears it. In mode 0 payCredit says whether the balance is ticked, and
  // payType is the provider if one is chosen, credit2 if only the balance is left, and empty if
  // nothing is. WeChat and Alipay exclude each other, while the balance can go with either. Mode 1
  // sends no payCredit at all.
  it.each([
    ['mode 0 as it starts: WeChat and the balance', '0', [], { payType: 'wechat', payCredit: '1' }],
    ['mode 0 with WeChat cleared', '0', ['微信支付'], { payType: 'credit2', payCredit: '1' }],
    ['mode 0 with WeChat and the balance cleared', '0', ['微信支付', '余额支付'], { payType: '', payCredit: '0' }],
    ['mode 0 with Alipay chosen', '0', ['支付宝支付'], { payType: 'alipay', payCredit: '1' }],
    ['mode 0 with Alipay chosen then WeChat', '0', ['支付宝支付', '微信支付'], { payType: 'wechat', payCredit: '1' }],
    ['mode 1 as it starts: gold coins', '1', [], { payType: 'credit3' }],
    ['mode 1 with the coins cleared', '1', ['金币支付'], { payType: '' }],
    ['membership', 'vip', [], { payType: 'wechat', payCredit: '1' }],
    ['the verification fee', 'auth', ['余额支付'], { payType: 'wechat', payCredit: '0' }],
    ['any other mode', 'task', [], { payType: 'wechat', payCredit: '1' }],
  ])('%s pays with %j', async (_case, type, taps, fields) => {
    const app = await paymentPage(type)
    // The taps run one after another, because the outcome depends on their order: Alipay and then
    // WeChat ends on WeChat.
    for (const tap of taps) await app.tap(tap)
    await app.press('确认')
    // The whole list is compared, so a second post or a surplus field fails too.
    expect(app.requests('/payment/payStart').map((r) => r.fields)).toEqual([{ ...fields, orderId: '42' }])
  })

  it('without the balances the balance row is not shown and the balance is not charged', async () => {
    // This record has no payType block, so the balances are unknown. The balance must then not be
    // ticked unseen, hence payCredit 0 in the post.
    const app = await paymentPage('0', { '/payment/getInfo': ok({ orderInfo: { id: 42, payPrice: '9.00', status: 0 } }) })
    expect(app.text()).not.toContain('余额支付')
    await app.press('确认')
    expect(app.requests('/payment/payStart').map((r) => r.fields)).toEqual([{ payType: 'wechat', payCredit: '0', orderId: '42' }])
  })

  it.each([
    ['0', ['/pages/index/index', '/pages/my/aboutUs']],
    ['1', ['/pages/index/index', '/pages/my/aboutUs']],
  ])('mode %s goes back two pages once the payment is settled, without the provider', async (type, stack) => {
    // Data null means that there is no provider order to pay: the service has settled the payment
    // itself.
    const app = await paymentPage(type, { '/payment/payStart': ok(null, '支付成功') })
    await app.press('确认')
    expect(paid(app)).toEqual([])
    expect(app.stack()).toEqual(stack)
  })

  it('another mode says "支付成功" and goes back one page half a second later', async () => {
    // The reply has an empty message, so the words of the toast have to come from the app.
    const app = await paymentPage('task', { '/payment/payStart': ok(null) })
    useFakeClock()
    await app.press('确认')
    expect(app.lastToast()).toBe('支付成功')
    // The page has to stay until the half second is over, so that the toast is seen on it.
    expect(app.top()).toBe(PAYMENT)
    await waitAndFlush(app, 500)
    expect(app.top()).toBe('/pages/my/helpCenter')
  })

  it.each([
    ['WeChat', [], 'wxpay'],
    ['Alipay', ['支付宝支付'], 'alipay'],
  ])('hands a provider order to %s, and goes on once the service holds the order paid', async (_case, taps, provider) => {
    // The first read, made when the page opens, finds the order unpaid, and later reads find it
    // paid. The order therefore changes state between opening the page and coming back from the
    // provider.
    let reads = 0
    const app = await paymentPage('0', {
      '/payment/payStart': ok({ payOrder: PAY_ORDER }),
      '/payment/getInfo': () => info(reads++ === 0 ? 0 : 1),
    })
    for (const tap of taps) await app.tap(tap)
    await app.press('确认')
    expect(paid(app)).toEqual([[provider, PAY_ORDER]])
    // One read on opening and one after the provider. The second is the one that lets the page go
    // on.
    expect(app.requests('/payment/getInfo').map((r) => r.fields)).toEqual([{ orderId: '42' }, { orderId: '42' }])
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs'])
  })

  it('a cancelled provider payment shows nothing and keeps the panel; "确认" pays again', async () => {
    // The order stays at status 0 throughout, as no test reply here ever marks it paid.
    const app = await paymentPage('0', { '/payment/payStart': ok({ payOrder: PAY_ORDER }) })
    app.fake.answers.pay = 'cancel'
    const before = app.toasts().length
    await app.press('确认')
    expect(app.toasts().length).toBe(before)
    // This is the read from opening the page: a cancelled payment does not make the panel look up
    // the order again.
    expect(app.requests('/payment/getInfo')).toHaveLength(1)
    expect(app.top()).toBe(PAYMENT)
    app.fake.answers.pay = 'paid'
    await app.press('确认')
    // The second attempt starts a new payment with the service and does not reuse the order from
    // the cancelled one.
    expect(app.requests('/payment/payStart')).toHaveLength(2)
    expect(paid(app)).toHaveLength(2)
  })

  it('does not go on when the provider reports success but the service does not hold the order paid', async () => {
    // The default record keeps answering status 0, so the provider's success is never confirmed.
    const app = await paymentPage('0', { '/payment/payStart': ok({ payOrder: PAY_ORDER }) })
    useFakeClock()
    await app.press('确认')
    await waitAndFlush(app, 3000)
    // One read on opening and three checks after the provider. Then the panel gives up, tells the
    // user to look later and stays where it is.
    expect(app.requests('/payment/getInfo')).toHaveLength(4)
    expect(app.lastToast()).toBe('支付结果确认中，请稍后查看')
    expect(app.top()).toBe(PAYMENT)
  })

  it('a double tap on "确认" sends one payment and pays the provider once', async () => {
    // Same counter as above: unpaid on opening, paid afterwards, so the one payment can finish.
    let reads = 0
    const app = await paymentPage('0', {
      '/payment/payStart': () => new Promise((resolve) => setTimeout(() => resolve(ok({ payOrder: PAY_ORDER })), 30)),
      '/payment/getInfo': () => info(reads++ === 0 ? 0 : 1),
    })
    await app.press('确认', 2)
    // Real time, as no fake clock is installed here. It has to be longer than the 30 ms of the
    // held reply.
    await new Promise((r) => setTimeout(r, 60))
    await app.flush()
    expect(app.requests('/payment/payStart')).toHaveLength(1)
    expect(paid(app)).toHaveLength(1)
  })

  it.each([
    ['Android', 'alipays://platformapi/startapp?appId=20000067&url='],
    ['iOS', 'alipay://platformapi/startapp?appId=20000067&url='],
  ])('the verification fee opens the Alipay app on %s with the face-check address', async (osName, prefix) => {
    // The ampersand and the space are there on purpose: unless the address is encoded, its second
    // parameter would be read as one of the outer app address.
    const authUrl = 'https://face.kwendo.example/check?t=1&x=a b'
    // The operating system is set before mounting, and it decides between the two address schemes,
    // which differ by one letter.
    const app = await paymentPage('auth', { '/payment/payStart': ok(null), '/user/auth': ok({ authUrl }) }, { osName })
    await app.press('确认')
    expect(app.requests('/user/auth')).toHaveLength(1)
    // The address is encoded as a whole and put behind the prefix, and the app is opened exactly
    // once.
    expect(app.fake.callsOf('device', 'openAppUrl').map((c) => c.args[0])).toEqual([prefix + encodeURIComponent(authUrl)])
  })

  it('the verification fee tells the user when the Alipay app does not open', async () => {
    const app = await paymentPage('auth', { '/payment/payStart': ok(null), '/user/auth': ok({ authUrl: 'https://face.kwendo.example/c' }) })
    app.fake.answers.openApp = 'fail'
    await app.press('确认')
    expect(app.lastToast()).toBe('打开支付宝失败！请检查是否已安装？')
  })

  /** The panel alone inside the page on top, in a mode that needs its form. */
  async function panel(app: Harness, props: Record<string, unknown>) {
    const page = app.kwendo.ctx.navigator.current()!
    // Mounted by hand, the panel has no page component above it, so the page on top is provided
    // under the key that the panel would otherwise get from its parents.
    const wrapper = mount(PayType, { props, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: app.page() })
    await app.flush()
    return {
      async confirm() {
        await wrapper.find('button').trigger('click')
        await app.flush()
      },
    }
  }

  // The form data differs by mode: an object whose fields are posted as they are, or a bare number
  // that becomes prodId. An empty addPrice is still sent as an empty field.
  it.each([
    ['task top-up', 'add', { taskId: 7, addPrice: '', addNum: '3' }, '/tasks/patchInfo', { taskId: '7', addPrice: '', addNum: '3' }],
    ['prop purchase', 'buyReff', 2, '/tasks/propPay', { prodId: '2' }],
  ])('the %s makes its order first and pays that order', async (_case, type, formData, path, fields) => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/aboutUs',
      replies: { [path]: ok({ orderId: 301 }), '/payment/payStart': ok(null) },
    })
    await app.open('/pages/my/helpCenter')
    useFakeClock()
    // A known balance is passed in, which is why payCredit is expected to be 1 below.
    const paying = await panel(app, { type, formData, creditInfo: { credit2: { price: '5.00' } } })
    await paying.confirm()
    expect(app.last(path)!.fields).toEqual(fields)
    // Order 301 comes from the reply to the first post. Paying any other id would mean that the
    // two steps are not linked.
    expect(app.last('/payment/payStart')!.fields).toEqual({ payType: 'wechat', payCredit: '1', orderId: '301' })
    expect(app.lastToast()).toBe('支付成功')
    await waitAndFlush(app, 500)
    // The panel sits in helpCenter here, so one step back leads to aboutUs.
    expect(app.top()).toBe('/pages/my/aboutUs')
  })

  it('a first step that fails ends the payment', async () => {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies: { '/tasks/propPay': refused('套餐不存在') } })
    const paying = await panel(app, { type: 'buyReff', formData: 9 })
    await paying.confirm()
    // Without an order id from the first step there is nothing to pay, so the pay start must not
    // be posted.
    expect(app.requests('/payment/payStart')).toEqual([])
    expect(app.lastToast()).toBe('套餐不存在')
  })
})

describe('payment providers this phone cannot start', () => {
  type Provider = 'wxpay' | 'alipay'
  /** The panel of a page, opened on a phone where only these providers can start. */
  async function onPhone(providers: Provider[], route: string, replies: Record<string, Reply> = {}) {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies: { '/payment/getInfo': info(), ...replies } })
    // Set before the route under test is opened, so that the panel already finds these providers
    // when it picks its first choice.
    app.fake.answers.payProviders = new Set(providers)
    await app.open('/pages/my/helpCenter')
    await app.open(route)
    return app
  }
  // Covers both posts that can begin a payment, the pay start and the making of a recharge order,
  // so an empty result means that the service was told nothing.
  const posted = (app: Harness) => app.requests().filter((r) => ['/payment/payStart', '/user/recharge'].includes(r.path))
  const ORDER = `${PAYMENT}?orderId=42&type=0&price=9.00`
  const RECHARGE = '/pages/my/payYuE?price=1280.00'

  // The first choice falls from WeChat to Alipay to the balance alone, according to what the phone
  // can start. With neither provider the payType becomes credit2, just as if WeChat had been
  // cleared by hand.
  it.each([
    ['both', ['wxpay', 'alipay'], ['余额支付', '微信支付', '支付宝支付'], [], { payType: 'wechat', payCredit: '1' }],
    [
      'Alipay only: Alipay is the first choice',
      ['alipay'],
      ['余额支付', '支付宝支付'],
      ['微信支付'],
      { payType: 'alipay', payCredit: '1' },
    ],
    ['WeChat only', ['wxpay'], ['余额支付', '微信支付'], ['支付宝支付'], { payType: 'wechat', payCredit: '1' }],
    ['neither: the balance stays', [], ['余额支付'], ['微信支付', '支付宝支付'], { payType: 'credit2', payCredit: '1' }],
  ] as [string, Provider[], string[], string[], Record<string, string>][])(
    'a cash order with %s offers what can start and pays with it',
    async (_case, providers, shown, hidden, fields) => {
      const app = await onPhone(providers, ORDER)
      for (const text of shown) expect(app.text()).toContain(text)
      for (const text of hidden) expect(app.text()).not.toContain(text)
      await app.press('确认')
      expect(posted(app).map((r) => r.fields)).toEqual([{ ...fields, orderId: '42' }])
    },
  )

  it('a recharge with no provider says so and posts nothing', async () => {
    const app = await onPhone([], RECHARGE)
    expect(app.text()).toContain('本机暂不支持微信支付和支付宝支付')
    // An amount is typed so that the refusal can only come from the lack of a provider and not
    // from the empty field.
    await app.type('请输入充值金额', '50')
    await app.press('确认')
    expect(app.lastToast()).toBe('本机暂不支持微信支付和支付宝支付')
    expect(posted(app)).toEqual([])
    expect(paid(app)).toEqual([])
  })

  it.each([
    ['WeChat', 'cash order', ORDER, [], 'wxpay', '微信支付'],
    ['Alipay', 'cash order', ORDER, ['支付宝支付'], 'alipay', '支付宝支付'],
    ['WeChat', 'recharge', RECHARGE, [], 'wxpay', '微信支付'],
    ['Alipay', 'recharge', RECHARGE, ['支付宝支付'], 'alipay', '支付宝支付'],
  ] as [string, string, string, string[], Provider, string][])(
    '%s chosen, then gone from the phone (a %s): refused with its word before anything is posted',
    async (_name, _case, route, taps, provider, name) => {
      const app = await onPhone(['wxpay', 'alipay'], route, { '/payment/payStart': ok({ payOrder: PAY_ORDER }) })
      for (const tap of taps) await app.tap(tap)
      // Only the recharge has an amount field, and without an amount it would stop earlier with
      // another message.
      if (route === RECHARGE) await app.type('请输入充值金额', '50')
      // The provider disappears after the row was chosen, so the panel has to ask again at the
      // moment of paying. For a recharge this must come before the order is made, or an unpaid
      // order would be left behind.
      app.fake.answers.payProviders.delete(provider)
      await app.press('确认')
      expect(app.lastToast()).toBe(`本机暂不支持${name},请选择其他支付方式`)
      expect(posted(app)).toEqual([])
      expect(paid(app)).toEqual([])
    },
  )
})

describe('balance recharge', () => {
  async function rechargePage(replies: Record<string, Reply> = {}) {
    const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies })
    // The page takes the balance it shows from the price in its query.
    await app.open('/pages/my/payYuE?price=1280.00')
    return app
  }

  it('shows the balance, WeChat and Alipay only, and "明细" opens the recharge records', async () => {
    const app = await rechargePage()
    for (const text of ['充值金额', '当前账户余额:￥1280.00', '微信支付', '支付宝支付']) expect(app.text()).toContain(text)
    expect(app.text()).not.toContain('余额支付')
    // The title button is fired through the navigator by its index instead of being tapped as an
    // element of the page.
    app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
    await app.flush()
    expect(app.kwendo.ctx.navigator.current()!.route).toBe(RECORDS + '?type=2')
  })

  it('asks for an amount first and posts nothing without one', async () => {
    const app = await rechargePage()
    await app.press('确认')
    expect(app.lastToast()).toBe('请输入充值金额')
    expect(app.requests().filter((r) => r.path === '/user/recharge' || r.path === '/payment/payStart')).toEqual([])
  })

  it('makes the recharge order, pays it through WeChat without the balance, and replaces itself by the records', async () => {
    const app = await rechargePage({
      '/user/recharge': ok(901),
      '/payment/payStart': ok({ payOrder: PAY_ORDER }),
      '/payment/getInfo': ok({ orderInfo: { id: 901, payPrice: '50.00', status: 1 } }),
      '/user/rechargeList': ok({ list: [{ id: 901, payType: 'wechat', payPrice: '50.00', createtime: 1767225600 }] }),
    })
    await app.type('请输入充值金额', '50')
    await app.press('确认')
    expect(app.last('/user/recharge')!.fields).toEqual({ type: 'save', price: '50', credittype: 'credit2' })
    // There is no payCredit field at all: a top-up of the balance cannot be paid from the balance.
    expect(app.last('/payment/payStart')!.fields).toEqual({ payType: 'wechat', orderId: '901' })
    expect(paid(app)).toEqual([['wxpay', PAY_ORDER]])
    // The recharge page is no longer in the stack, so going back from the records leads to aboutUs
    // and not to a form already paid.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/my/aboutUs', RECORDS])
    expect(app.title()).toBe('充值明细')
    expect(app.text()).toContain('微信支付')
    expect(app.text()).toContain('+50.00')
  })
})

describe('guarantee top-up', () => {
  async function topUp(replies: Record<string, Reply> = {}) {
    const app = await mountApp({
      user: true,
      route: '/pages/my/aboutUs',
      replies: { '/auth/ruleInfo': ok({ title: '保证金协议', info: '<p>保证金用于担保</p>' }), ...replies },
    })
    // The credit2 value in the query is the balance that the amount is checked against.
    await app.open('/pages/my/payGuaranteeMoney?credit2=1280')
    return app
  }
  const none = (app: Harness) => app.requests().filter((r) => r.path === '/user/recharge' || r.path === '/payment/payStart')

  // Each row breaks one condition and keeps the others met, so the toast names the check that
  // stopped it. The balance starts out chosen, which is why one tap clears it. The limit is tight:
  // 1280.01 is refused here, while the test below pays exactly 1280.
  it.each([
    ['no amount', '', false, true, '请输入充值金额'],
    ['an amount of 0', '0', false, true, '请输入正确的充值金额'],
    ['an amount with a trailing point', '5.', false, true, '请输入正确的充值金额'],
    ['the balance not chosen', '100', true, true, '请选择充值方式！'],
    ['the agreement not ticked', '100', false, false, '尚未同意协议！'],
    ['more than the balance', '1280.01', false, true, '账户余额不足！'],
  ])('refuses %s and posts nothing', async (_case, amount, untickWay, agree, toast) => {
    const app = await topUp()
    if (amount) await app.type('请输入充值金额', amount)
    if (untickWay) await app.tap('余额支付')
    if (agree) await app.tap('同意')
    await app.press('充值')
    expect(app.lastToast()).toBe(toast)
    expect(none(app)).toEqual([])
  })

  it('moves the amount from the balance into the deposit and switches to the profile tab', async () => {
    const app = await topUp({ '/user/recharge': ok(55), '/payment/payStart': ok(null) })
    expect(app.last('/auth/ruleInfo')!.fields).toEqual({ type: '3' })
    // The full balance, the largest amount that is still allowed.
    await app.type('请输入充值金额', '1280')
    await app.tap('同意')
    useFakeClock()
    await app.press('充值')
    // Here credittype names where the money goes, credit4, while the payType of the pay start
    // below names where it comes from, credit2.
    expect(app.last('/user/recharge')!.fields).toEqual({ type: 'save', price: '1280', credittype: 'credit4' })
    expect(app.last('/payment/payStart')!.fields).toEqual({ payType: 'credit2', orderId: '55' })
    expect(app.lastToast()).toBe('支付成功！')
    // The field is emptied as soon as the payment succeeds, before the page is left.
    expect(app.page().querySelector<HTMLInputElement>('input[placeholder="请输入充值金额"]')!.value).toBe('')
    await waitAndFlush(app, 500)
    // The page ends on the profile tab and not on aboutUs, from which it was opened, so this is a
    // switch and not a step back.
    expect(app.top()).toBe('/pages/my/my')
  })

  it('stops when the deposit order is refused', async () => {
    const app = await topUp({ '/user/recharge': refused('单笔充值不能超过50000元') })
    // The amount is within the balance, so the page's own checks pass and the refusal comes from
    // the service.
    await app.type('请输入充值金额', '100')
    await app.tap('同意')
    await app.press('充值')
    expect(app.requests('/payment/payStart')).toEqual([])
    expect(app.top()).toBe('/pages/my/payGuaranteeMoney')
  })

  it('an agreement that failed to load offers a retry in its dialog, and shows once it comes', async () => {
    const app = await topUp({ '/auth/ruleInfo': { status: 500, body: '<html>error</html>' } })
    await app.tap('《保障金服务协议》')
    // A failed load must not look like one still running, or the user would wait for nothing.
    expect(app.el.textContent).not.toContain('协议加载中')
    app.reply('/auth/ruleInfo', ok({ title: '保证金协议', info: '<p>保证金用于担保</p>' }))
    await app.tap('点击重试')
    expect(app.el.textContent).toContain('保证金用于担保')
    // One ask when the page opened and one from the retry. Opening the dialog does not ask by
    // itself.
    expect(app.requests('/auth/ruleInfo').filter((r) => r.fields.type === '3')).toHaveLength(2)
  })

  it('leads to the balance recharge with its balance and shows the agreement', async () => {
    const app = await topUp()
    await app.tap('《保障金服务协议》')
    expect(app.el.textContent).toContain('保证金用于担保')
    await app.tap('前往充值')
    // The balance is handed on as the price of the recharge page, which shows it without asking
    // the service.
    expect(app.kwendo.ctx.navigator.current()!.route).toBe('/pages/my/payYuE?price=1280')
  })
})

describe('ledger page', () => {
  const ledger = (type: string, replies: Record<string, Reply> = {}) => mountApp({ user: true, route: `${RECORDS}?type=${type}`, replies })
  const month = () => {
    const now = new Date()
    // getMonth counts from 0, so January needs the added 1 and the padding to come out as 01.
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  }

  // Types 3 and 4 share one path and differ only in credittype, so the extra field is what keeps
  // the two ledgers apart.
  it.each([
    ['1', '提现明细', '/withdraw/getList', {}],
    ['2', '充值明细', '/user/rechargeList', {}],
    ['3', '余额明细', '/user/logList', { credittype: 'credit2' }],
    ['4', '贡献值明细', '/user/logList', { credittype: 'credit7' }],
  ])('type %s is titled "%s" and asks %s for this month', async (type, title, path, extra) => {
    const app = await ledger(type, { [path]: ok({ list: [] }) })
    expect(app.title()).toBe(title)
    expect(app.last(path)!.fields).toEqual({ page: '1', date: month(), ...extra })
  })

  it('names recharges by their method and balance rows by their label, falling back to the status', async () => {
    const app = await ledger('2', {
      '/user/rechargeList': ok({
        list: [
          { id: 1, payType: 'wechat', payPrice: '20.00', createtime: 1767225600 },
          { id: 2, payType: 'alipay', payPrice: '5.00', createtime: 1767225600 },
        ],
      }),
    })
    expect(app.text()).toMatch(/微信支付.*\+20\.00.*支付宝支付.*\+5\.00/)
    const balance = await ledger('3', {
      '/user/logList': ok({
        typeInfo: { sign: '签到打卡', 1: '已完成' },
        list: [
          { id: 3, type: 'sign', price: '0', createtime: 1767225600 },
          { id: 4, type: 'other', status: 1, price: '-3.50', createtime: 1767225600 },
        ],
      }),
    })
    // Type sign has a label of its own. Type other has none, so its status 1 is looked up in the
    // same table and gives 已完成. A price without a sign gets a plus, even 0, while -3.50 keeps its
    // minus.
    expect(balance.text()).toMatch(/签到打卡.*\+0.*已完成.*-3\.50/)
    expect(balance.text()).not.toContain('+-3.50')
  })

  it('any other type has no title and asks nothing', async () => {
    const app = await ledger('9')
    expect(app.title()).toBe('')
    // Only the three ledger paths are looked at, so other requests made by the app do not matter
    // here.
    expect(app.requests().filter((r) => ['/user/logList', '/user/rechargeList', '/withdraw/getList'].includes(r.path))).toEqual([])
    expect(app.text()).toContain('暂无内容')
  })
})
