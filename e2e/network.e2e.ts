import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

const TRADE_PASSWORD = '246810'

describe('poor network journey', () => {
  const j = useJourney()
  const { go, toast } = j

  it('logs in with the demo account and sets its trade password', async () => {
    await j.signIn()
    await go('/pages/my/setDealPsw')
    await j.current().getByPlaceholder('请输入六位纯数字密码').fill(TRADE_PASSWORD)
    await j.current().getByRole('button', { name: '确认' }).click()
    await toast('设置成功')
  })

  it('a withdrawal whose reply is cut: the outcome is unknown, the page reads the balance again, no second post', async () => {
    const posts: string[] = []
    const count = (req: { url(): string; method(): string }) => void (req.url().endsWith('/api/withdraw/applyfor') && posts.push(req.url()))
    j.page.on('request', count)
    await go('/pages/my/drawMoney')
    await expect.poll(() => j.top()).toBe('/pages/my/drawMoney')
    const page = j.current()
    // "已提现 ￥…": what has been withdrawn so far.
    const done = page.getByText(/已提现/)
    await done.waitFor()
    const before = Number((await done.innerText()).replace(/[^\d.]/g, ''))

    await j.network({ drop: '/withdraw/applyfor' })
    await page.getByPlaceholder('请输入提现金额').fill('10')
    await page.getByRole('checkbox', { name: '选择支付宝提现' }).click()
    await page.getByRole('button', { name: '确 认' }).click()
    const pad = page.getByRole('dialog', { name: '请输入交易密码' })
    for (const digit of TRADE_PASSWORD) await pad.getByRole('button', { name: digit, exact: true }).click()

    const word = j.page.getByRole('dialog').filter({ hasText: '结果未知' })
    await word.getByText('「提现明细」', { exact: false }).waitFor()
    // Read again before the word: the withdrawal the service did is there.
    expect(Number((await done.innerText()).replace(/[^\d.]/g, ''))).toBe(before + 10)
    // The keypad cannot open behind the word: a tap on "确 认" sends nothing.
    await word.getByRole('button', { name: '我知道了' }).click()
    await word.waitFor({ state: 'hidden' })
    expect(posts).toHaveLength(1)
    j.page.off('request', count)
  })

  it('offline: the bar, a post refused with its word and what was typed kept; back online the page recovers by itself', async () => {
    await go('/pages/my/setDealPsw')
    await expect.poll(() => j.top()).toBe('/pages/my/setDealPsw')
    await j.page.context().setOffline(true)
    // The bar above the pages (the toasts saying the same come after it).
    const bar = j.page.getByRole('status').filter({ hasText: '网络未连接，请检查网络设置' }).first()
    await bar.waitFor()
    const field = j.current().getByPlaceholder('请输入六位纯数字密码')
    await field.fill(TRADE_PASSWORD)
    await j.current().getByRole('button', { name: '确认' }).click()
    await toast('网络未连接，请检查网络设置')
    expect(await field.inputValue()).toBe(TRADE_PASSWORD)

    // A page opened offline shows its retry, and its content once the network is back.
    await go('/pages/my/aboutUs')
    await expect.poll(() => j.top()).toBe('/pages/my/aboutUs')
    await j.current().getByText('点击重试').waitFor()
    await j.page.context().setOffline(false)
    await bar.waitFor({ state: 'detached' })
    await expect.poll(() => j.current().getByText('点击重试').count()).toBe(0)
  })

  it('the web build opens offline: reloaded without a network it is the app, not the browser error page', async () => {
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await j.page.reload()
    await expect.poll(() => j.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    // Back at the page (the first tab comes first, then the page over it), the address is the page's again.
    await j.current().waitFor()
    await expect.poll(() => j.top()).toBe('/pages/my/aboutUs')
    await j.page.context().setOffline(true)
    await j.network({ refuse: '1' })
    try {
      await j.page.reload()
      // The app, from its own files: the page with its title and its retry (the service is away).
      await j.current().waitFor()
      await expect.poll(() => j.top()).toBe('/pages/my/aboutUs')
      await j.current().getByText('点击重试').waitFor()
    } finally {
      await j.page.context().setOffline(false)
      await j.network({ reset: '1' })
    }
  })

  it('logged no error on the way but the ones of the network it was cut from', () => {
    expect(j.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|net::/i.test(e))).toEqual([])
  })
})
