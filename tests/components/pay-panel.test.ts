/*
 * Drives the fee panel inside a mounted app and reads it through its accessibility roles: a switch
 * for the balance, a radio group for the method that pays the rest. A helper opens the page with a
 * price and a balance set in the canned reply, and small readers turn the panel into plain values.
 * The readers query the page afresh at each call, so they have to be called again after a tap or
 * key.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const order = (payPrice: string, balance: string) =>
  ok({ orderInfo: { id: 42, payPrice, status: 0 }, payType: { credit2: { price: balance }, credit3: { price: '560' } } })

/**
 * Type '0' brings the balance switch and two methods, type '1' the coins alone. The default
 * balance of 1280.00 is more than the 9.00 price.
 */
async function paying(type: string, payPrice = '9.00', balance = '1280.00') {
  const app = await mountApp({ user: true, route: '/pages/my/aboutUs', replies: { '/payment/getInfo': order(payPrice, balance) } })
  await app.open(`/pages/my/payment?orderId=42&type=${type}`)
  return app
}

const balanceSwitch = (app: Harness) => app.page().querySelector<HTMLElement>('[role="switch"]')
const radios = (app: Harness) => [...app.page().querySelectorAll<HTMLElement>('[role="radiogroup"] [role="radio"]')]
/** The methods as the user hears them: each radio's name, with a tick on the chosen one. */
const methods = (app: Harness) => radios(app).map((r) => (r.getAttribute('aria-checked') === 'true' ? '✓' : '') + r.textContent!.trim())

async function key(app: Harness, el: HTMLElement, name: string) {
  // Bubbling lets a handler on a parent, such as the radio group, receive the key as well.
  el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }))
  await app.flush()
}

describe('the fee panel', () => {
  it('shows the balance as a switch of its own, beside one method chosen for the rest', async () => {
    const app = await paying('0')
    expect(balanceSwitch(app)!.getAttribute('aria-checked')).toBe('true')
    expect(balanceSwitch(app)!.textContent).toContain('余额支付')
    expect(methods(app)).toEqual(['✓微信支付', '支付宝支付'])
    await app.tap('支付宝支付')
    expect(methods(app)).toEqual(['微信支付', '✓支付宝支付'])
    // Turning the balance off leaves the chosen method alone: the two choices are independent.
    await app.tap('余额支付')
    expect(balanceSwitch(app)!.getAttribute('aria-checked')).toBe('false')
    expect(methods(app)).toEqual(['微信支付', '✓支付宝支付'])
  })

  // The balance covers all or nothing. '9' against '9.00' is enough, so the amounts compare as
  // numbers and equality counts; 0.5 against 9.00 takes off nothing, not 0.5.
  it.each([
    ['the whole price when the balance is more', '9.00', '1280.00', '可抵扣 ¥9.00'],
    ['the whole price when the balance is just enough', '9.00', '9', '可抵扣 ¥9.00'],
    ['nothing when it falls short: the method pays all', '9.00', '0.5', '余额不足'],
    ['nothing from an empty balance', '9.00', '0.00', '余额不足'],
  ])('says what the balance covers: %s', async (_case, price, balance, covers) => {
    const app = await paying('0', price, balance)
    expect(balanceSwitch(app)!.textContent).toContain(covers)
  })

  it('says nothing of what the balance covers where the page has no price', async () => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=3101',
      replies: { '/payment/getInfo': ok({ payType: { credit2: { price: '5.00' } } }) },
    })
    expect(balanceSwitch(app)!.textContent).toContain('余额支付')
    expect(app.text()).not.toContain('可抵扣')
  })

  it('in gold coins has no balance switch and one method, the coins', async () => {
    const app = await paying('1')
    expect(balanceSwitch(app)).toBeNull()
    expect(methods(app)).toEqual(['✓金币支付(金币560)'])
  })

  it('is worked with the keys as a switch and radios are, and pays what the keys chose', async () => {
    const app = await paying('0')
    const [wechat, alipay] = radios(app)
    // Only the chosen radio is a tab stop; the other has -1 and is reached with the arrows.
    expect([wechat.tabIndex, alipay.tabIndex]).toEqual([0, -1])
    await key(app, wechat, 'ArrowDown')
    expect(methods(app)).toEqual(['微信支付', '✓支付宝支付'])
    expect(document.activeElement).toBe(alipay)
    await key(app, alipay, 'ArrowDown')
    expect(methods(app)).toEqual(['✓微信支付', '支付宝支付'])
    // The arrows wrap at both ends: down from the last radio chose the first, and up from the
    // first returns to Alipay, which the payment below expects.
    await key(app, wechat, 'ArrowUp')
    await key(app, balanceSwitch(app)!, ' ')
    expect(balanceSwitch(app)!.getAttribute('aria-checked')).toBe('false')
    await app.press('确认')
    expect(app.sent('/payment/payStart').map((r) => r.fields)).toEqual([{ payType: 'alipay', payCredit: '0', orderId: '42' }])
  })
})
