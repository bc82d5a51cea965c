/*
 * Takes one new account through registration, a refused login, a successful login and two reading
 * pages, all in the same browser session. The steps share that session and one mobile number, and
 * each begins on the page the previous one left open, so they only work in this order.
 */
import { describe, expect, it } from 'vitest'
import { freshMobile, useJourney } from './support/journey'

describe('account journey', () => {
  const j = useJourney()
  // A fresh number per run: the demo service keeps its accounts in memory for its life.
  const mobile = freshMobile('139')

  it('registers a new account with the demo invitation code', async () => {
    await j.openApp('/pages/user/login')
    const page = j.current()
    await page.getByRole('link', { name: '注册' }).click()
    await expect.poll(() => j.top()).toBe('/pages/user/register')
    const form = j.current()
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByPlaceholder('请输入密码').fill('secret123')
    await form.getByPlaceholder('请输入邀请码').fill('KW2024')
    // Names match by substring unless exact is set, so a longer name containing 注册 would match
    // too.
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await j.toast('注册成功,请登录')
    await expect.poll(() => j.top()).toBe('/pages/user/login')
  })

  it('a wrong password shows the service message and stays on the login page', async () => {
    const page = j.current()
    await page.getByPlaceholder('请输入手机号').fill(mobile)
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    // Ticked once for both login attempts: the next step refills only the password, so the number
    // and this tick must outlast the refusal, and a second click would clear the tick.
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await j.toast('账号或密码错误')
    expect(await j.top()).toBe('/pages/user/login')
  })

  it('logs in and lands on the home tab', async () => {
    const page = j.current()
    await page.getByPlaceholder('请输入密码').fill('secret123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/index')
    // The storefront's interstitial, which waited under the login page, comes now.
    await j.closeInterstitial()
    const stored = await j.storedLogin()
    expect(stored.mobile).toBe(mobile)
    expect(stored.token).toBeTruthy()
  })

  it('reads the service agreement and the help centre', async () => {
    await j.go('/pages/my/agreement?type=8')
    await expect.poll(() => j.top()).toBe('/pages/my/agreement')
    await j.current().getByRole('heading', { name: '服务协议', exact: true, level: 1 }).waitFor()
    // The heading alone is four characters, so passing 200 shows that the body text has arrived
    // too.
    await expect.poll(async () => (await j.current().innerText()).length).toBeGreaterThan(200)

    await j.go('/pages/my/helpCenter')
    await expect.poll(() => j.top()).toBe('/pages/my/helpCenter')
    const help = j.current()
    // The anchor picks entry 1 alone: "11、" does not match, because 、 must follow the first 1.
    await help.getByText(/^1、/).waitFor()
    await help.getByText(/^1、/).click()
    await expect.poll(() => j.top()).toBe('/pages/my/helpCenterDetail')
    await expect.poll(async () => (await j.current().innerText()).length).toBeGreaterThan(50)
  })

  it('logged no error on the way', () => {
    // Comes last to cover the errors of all steps; entries containing 401 are passed over, and any
    // other entry fails the run.
    expect(j.errors.filter((e) => !e.includes('401'))).toEqual([])
  })
})
