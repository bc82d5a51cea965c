/**
 * What a form's own check says (a field left empty, an amount too small, the rules not accepted)
 * shows at the top of the screen, where it covers neither the field to fix nor the button to tap
 * again; what the app says after a reply stays in the middle.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type Reply } from '../support/app'

// The pages these open are loaded before the tests, as they would be once the app has run a while.
await import('@/pages/my/sendTask2.vue')

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const REPLIES: Record<string, Reply> = {
  '/withdraw/info': ok({ credit2: '1280.00', withdrawPirce: '0', withdraw: { percent: '1', minPrice: '10', alipay: 'lin@example.com' } }),
  '/tasks/category': ok({ list: [[{ id: 1, title: '下载注册' }]] }),
  '/tasks/add': ok({}),
  '/user/upload': ok('/uploads/shot.png'),
}
const PRICES = '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=4001&percent=10'

/** The form over the profile tab, as the app opens it. */
async function form(route: string): Promise<Harness> {
  const app = await mountApp({ user: true, route: '/pages/my/my', replies: REPLIES })
  await app.open(route)
  return app
}

const lastToast = (app: Harness) => {
  const shown = app.fake.toasts.at(-1)
  return { title: shown?.title, place: shown?.place ?? 'middle' }
}

describe('the words of a form', () => {
  it.each([
    ['the login', '/pages/user/login', '登录', '请输入手机号'],
    ['the withdrawal', '/pages/my/drawMoney', '确 认', '请输入提现金额'],
    ['the publishing form', '/pages/my/sendTask', '下一步', '请选择任务分类'],
    ['the publishing prices', PRICES, '提交订单', '投放单价不能少于0.50'],
  ])('%s: its own check shows at the top, and nothing is sent', async (_, route, button, word) => {
    const app = await form(route)
    const before = app.requests().length
    await app.press(button)
    expect(lastToast(app)).toEqual({ title: word, place: 'top' })
    expect(app.requests().length).toBe(before)
  })

  it.each([
    ['refuses what was sent, in its own words', 'at the top', { code: 0, msg: '请输入追加数量', data: null }, { title: '请输入追加数量', place: 'top' }],
    ['answers with no words', 'in the middle', { code: 0, msg: '', data: null }, { title: '接口出现异常', place: 'middle' }],
  ])('the top-up page, whose amounts the service judges: when it %s, its word shows %s', async (_, _where, refusal, shown) => {
    const app = await mountApp({
      user: true,
      route: '/pages/my/addInfo?type=1&unitPrice=80&taskNum=10&taskId=13',
      replies: { '/payment/getInfo': ok({ payType: { credit3: { price: '560' } } }), '/tasks/patchInfo': refusal },
    })
    await app.press('确认')
    expect(app.requests('/tasks/patchInfo')).toHaveLength(1)
    expect(lastToast(app)).toEqual(shown)
  })

  it('a word after the reply stays in the middle: the saved task the service did not name', async () => {
    const app = await form('/pages/my/sendTask')
    await app.tap('下载注册')
    await app.type('请输入标题', '下载注册领奖励')
    await app.type('请填写任务步骤说明,图片选填', '下载 App 并注册')
    await app.tap('+添加收集')
    await app.type('您可在这里详细说明要截取哪个界面,图片必填', '截取我的页面')
    app.fake.answers.images = [{ path: 'a.png' }]
    app.page().querySelector<HTMLElement>('[aria-label="添加第二步图片"]')!.click()
    await app.flush()
    await app.press('下一步')
    expect(lastToast(app)).toEqual({ title: '保存失败,请重试', place: 'middle' })
  })
})
