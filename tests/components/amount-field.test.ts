/**
 * Every field for money or coins takes the same amounts as they are typed: digits with at most two
 * decimals for money, digits only for coins and places; no sign, no exponent.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * The placeholder is how a row's input is found on its page. A true whole marks a field that takes
 * digits only, and open holds the steps for a field that is not on screen when its page loads.
 */
const FIELDS: [name: string, route: string, placeholder: string, whole: boolean, open?: (app: Harness) => Promise<void>][] = [
  ['the withdrawal', '/pages/my/drawMoney', '请输入提现金额', false],
  ['the recharge', '/pages/my/payYuE?price=10.00', '请输入充值金额', false],
  ['the deposit top-up', '/pages/my/payGuaranteeMoney?credit2=10', '请输入充值金额', false],
  ['the task price', '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=4001&percent=10', '最低0.50元', false],
  ['the task places', '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=4001&percent=10', '最低5个', true],
  ['the top-up places', '/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=7', '请输入要追加的数量', true],
  [
    'the top-up price',
    '/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=7',
    '请输入要追加的单价',
    false,
    (app) => app.tap('加单价'),
  ],
  [
    'the gold-coin transfer',
    '/pages/my/goldList',
    '请输入转赠金币个数',
    true,
    async (app) => {
      app.page().querySelector<HTMLElement>('.title-bar__button')?.click()
      await app.flush()
    },
  ],
]

describe.each(FIELDS)('%s field', (_name, route, placeholder, whole, open) => {
  it('takes an amount as it is typed and keeps out signs, exponents and extra decimals', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/helpCenter',
      replies: { '/withdraw/info': ok({ credit2: '100.00', withdraw: { percent: '1', minPrice: '10', alipay: 'a@b.c' } }) },
    })
    await app.open(route)
    await open?.(app)
    // Looked up afresh at each check, so a redraw that replaces the input cannot leave the test
    // reading a detached element.
    const field = () => document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    await app.type(placeholder, '12')
    expect(field().value).toBe('12')
    // Each refused text leaves the last accepted value, 12, in the field. The trailing blank is
    // refused like the sign and the exponent.
    for (const bad of ['-12', '12e3', '12 ']) {
      await app.type(placeholder, bad)
      expect(field().value, bad).toBe('12')
    }
    await app.type(placeholder, '12.5')
    expect(field().value).toBe(whole ? '12' : '12.5')
    await app.type(placeholder, '12.567')
    // 12.567 is refused as a whole and not cut to 12.56, so a money field keeps the 12.5 typed
    // before it. A digits-only field has refused both decimals and still shows 12.
    expect(field().value).toBe(whole ? '12' : '12.5')
  })
})
