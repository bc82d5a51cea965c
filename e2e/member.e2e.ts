/*
 * Walks a browser through buying the merchant level from the balance and through a deposit refund
 * that is refused. The tests share one journey and run in order: the first signs in, and the later
 * ones rely on that session. The purchase is checked from two sides, the days left as read off the
 * privileges page and the balance as read through the journey, both before and after paying. A
 * helper plays a finger's swipe for the card row, as the page would receive it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useJourney } from './support/journey'

/** A finger drawn from right to left across an element. */
async function swipeLeft(target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Touch and TouchEvent belong to the browser, so the events are built inside the page, and the
  // numbers cross over as an argument.
  await target.evaluate(
    (el, { y, from, to }) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      fire('touchstart', from)
      // Eight equal moves: over a box 300 px wide at x 0 the finger goes from 240 to 30, 26.25 px
      // a step, and the last move lands on the end point.
      for (let step = 1; step <= 8; step++) fire('touchmove', from + ((to - from) * step) / 8)
      fire('touchend', to)
    },
    { y, from: box.x + box.width * 0.8, to: box.x + box.width * 0.1 },
  )
}

describe('membership journey', () => {
  const j = useJourney()
  const { go, toast, shot } = j
  /** The days left that the privileges page's head shows for the merchant level; null for none. */
  const daysLeft = async () => {
    // Not holding the level is an ordinary outcome: the wait gives up after 3 seconds, the
    // rejection turns into an empty string, and the result is null.
    const held = j.current().getByText(/^已开通超级商人\(剩余\d+天到期\)$/)
    const head = await held
      .waitFor({ timeout: 3000 })
      .then(() => held.innerText())
      .catch(() => '')
    const match = /剩余(\d+)天/.exec(head)
    return match ? Number(match[1]) : null
  }

  it('logs in with the demo account', async () => {
    await j.signIn()
  })

  it('buys the merchant level with the balance, once, and sees it held with 30 more days', async () => {
    await go('/pages/my/memberCenter')
    await expect.poll(() => j.top()).toBe('/pages/my/memberCenter')
    const centre = j.current()
    await centre.getByText('超级商人特权').waitFor()
    await shot('member-centre')
    // A swipe to the next card shows that level's privileges.
    await swipeLeft(centre.getByRole('article').first())
    await centre.getByText('超级运营商特权').waitFor()
    await expect.poll(() => centre.getByRole('button', { name: '立即开通' }).count()).toBe(1)

    await go('/pages/my/memberCenter1')
    await expect.poll(() => j.top()).toBe('/pages/my/memberCenter1')
    const privileges = j.current()
    await privileges.getByText('开通后特权有效期：30天').waitFor()
    // Read before paying, like the balance below, so the checks at the end compare differences and
    // do not depend on what the account starts with.
    const before = await daysLeft()
    const paidBefore = await j.balance()
    await shot('member-privileges')

    await privileges
      .getByRole('article')
      .filter({ has: j.page.getByRole('heading', { name: '超级商人' }) })
      .getByRole('button', { name: '立即开通' })
      .click()
    await expect.poll(() => j.top()).toBe('/pages/my/member')
    const purchase = j.current()
    await purchase.getByText('当前未开通超级商人').waitFor()
    await purchase.getByText('￥99.00').waitFor()
    await purchase.getByText('余额支付').waitFor()
    // Paid from the balance alone: WeChat is cleared, the balance stays ticked.
    await purchase.getByText('微信支付').click()
    await shot('member-purchase')
    // Two quick clicks must still make one purchase: a second charge would turn the 9900 at the
    // end into 19800.
    await purchase.getByRole('button', { name: '确认' }).dblclick()
    await toast('支付成功')

    await expect.poll(() => j.top(), { timeout: 10000 }).toBe('/pages/my/memberCenter1')
    // No level counts as zero days: from null the head must show 30, from 12 days left 42.
    await expect.poll(daysLeft).toBe((before ?? 0) + 30)
    await shot('member-held')
    // The balance is counted in hundredths of a yuan, so ￥99.00 is 9900.
    expect(paidBefore - (await j.balance())).toBe(9900)
  })

  it('the guarantee deposit with nothing deposited refuses the refund and asks nothing', async () => {
    const asked: string[] = []
    // Listening starts before the page opens, so a refund request sent on opening would be noted
    // too.
    j.page.on('request', (req) => {
      if (req.url().includes('/api/withdraw/applyfor')) asked.push(req.url())
    })
    // Hundredths become the two-decimal text the address takes: 123456 gives 1234.56. The payment
    // page must show the same text at the end.
    const credit2 = ((await j.balance()) / 100).toFixed(2)
    await go('/pages/my/guaranteeMoney?credit4=0&credit2=' + credit2)
    await expect.poll(() => j.top()).toBe('/pages/my/guaranteeMoney')
    const deposit = j.current()
    await deposit.getByText('保障金余额').waitFor()
    await deposit.getByText('保证金的用途', { exact: false }).waitFor()
    await shot('guarantee')
    await deposit.getByRole('button', { name: '申请退款' }).click()
    await toast('没有余额，无法退款')
    expect(asked).toEqual([])
    expect(await j.top()).toBe('/pages/my/guaranteeMoney')

    await deposit.getByRole('button', { name: '保证金', exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/payGuaranteeMoney')
    await j.current().getByText(`(余额￥${credit2})`).waitFor()
  })
})
