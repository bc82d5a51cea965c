/*
 * Stakes on a prize with the demo account and checks what it costs, then tries to send a bad prize
 * address. Signing in comes first, since the later tests use that login.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('lucky draw journey', () => {
  const j = useJourney()
  const { go, toast, shot } = j

  it('signs in with the demo account', async () => {
    await j.signIn()
    // The journeys share one demo service: earlier ones may have spent some of the balance.
    expect(await j.balance()).toBeGreaterThan(450)
  })

  it('stakes 3 on a prize of 1.5 and sees 4.50; the balance goes down by exactly that', async () => {
    await go('/pages/games/index')
    await expect.poll(() => j.top()).toBe('/pages/games/index')
    const prize = j.current().getByRole('listitem').filter({ hasText: '蓝牙耳机' })
    await prize.waitFor()
    await shot('draw-index')
    await prize.getByRole('button', { name: '立即参与' }).click()
    const dialog = j.current().getByRole('dialog').filter({ hasText: '兑换夺宝码' })
    const before = await j.balance()
    // The balance counts hundredths: 12345 is shown as 123.45元.
    await dialog.getByText('你有' + (before / 100).toFixed(2) + '元').waitFor()
    // Two taps bring the stake to 3, and 3 × 1.50 makes the 4.50 expected below.
    await dialog.getByRole('button', { name: '增加' }).click()
    await dialog.getByRole('button', { name: '增加' }).click()
    await dialog.getByText('总共4.50元').waitFor()
    await shot('draw-stake')
    // The double click tries to send the stake twice: one stake takes 450 from the balance, two
    // would take 900.
    await dialog.getByRole('button', { name: '确定兑换' }).dblclick()
    await toast('参与成功,请等待夺宝结果...')
    await expect.poll(() => j.balance()).toBe(before - 450)
  })

  it('a prize address with a 10-digit phone is refused with its word and the form stays', async () => {
    await go('/pages/games/winList')
    await expect.poll(() => j.top()).toBe('/pages/games/winList')
    await j.current().getByRole('button', { name: '填写地址' }).first().click()
    const form = j.page.getByRole('dialog').filter({ hasText: '填写地址' })
    await form.getByLabel('姓名').fill('王小明')
    // Ten digits, one short of a mainland mobile number.
    await form.getByLabel('电话').fill('1380013800')
    await form.getByLabel('地址').fill('上海市浦东新区世纪大道 100 号')
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await toast('手机号码格式错误')
    await shot('draw-address')
    // The name still being in its field shows that the refusal neither closed nor emptied the
    // form.
    await expect.poll(() => form.getByLabel('姓名').inputValue()).toBe('王小明')
  })
})
