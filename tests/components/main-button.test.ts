/*
 * Checks the shared submit button on its own, for what a tap does in each of its states, and then
 * inside whole pages, where the main action has to be that same button. The page half runs one
 * case per row of a table: a route, the label read there, the canned replies and whether a user is
 * signed in. A row that leaves out the last two cells gets no replies and a signed-in user.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SubmitButton from '@/components/SubmitButton.vue'
import { mountApp, type Reply } from '../support/app'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('the main button', () => {
  it.each([
    ['ready', {}, 1, false],
    ['busy', { busy: true }, 0, false],
    ['disabled', { disabled: true }, 0, true],
  ])('%s: a tap goes through or not, and it looks switched off only when disabled', async (_case, props, taps, off) => {
    const tapped = vi.fn()
    const view = mount(SubmitButton, { props: { text: '确认', ...props }, attrs: { onClick: tapped } })
    await view.find('button').trigger('click')
    expect(tapped).toHaveBeenCalledTimes(taps)
    // The busy row expects false here although its taps are 0: a busy button drops the tap without
    // taking the native disabled state.
    expect(view.find('button').element.disabled).toBe(off)
    expect(view.find('button').classes().includes('van-button--disabled')).toBe(off)
    expect(view.text()).toBe('确认')
  })
})

// Each page's main action, as the user reads it, with what the page needs to show it.
const PAGES: [string, string, Record<string, Reply>?, boolean?][] = [
  ['/pages/my/setPhone', '确认'],
  ['/pages/my/setDealPsw', '确认'],
  ['/pages/my/bindAlipay', '绑定支付宝'],
  ['/pages/my/drawMoney', '确 认'],
  ['/pages/my/authName', '人脸识别'],
  ['/pages/my/auth', '提交'],
  ['/pages/my/payGuaranteeMoney?credit2=1280.00', '充值'],
  ['/pages/my/payYuE?price=1280.00', '确认'],
  ['/pages/my/buyRefresh', '确认'],
  ['/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=3101', '确认'],
  ['/pages/my/payment?orderId=42&type=0', '确认', { '/payment/getInfo': ok({ orderInfo: { id: 42, payPrice: '9.00', status: 0 } }) }],
  ['/pages/my/sendTask', '下一步'],
  ['/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=3101&percent=10', '提交订单'],
  ['/pages/index/goodsInfo?id=4', '立即购买'],
  ['/pages/index/order?goodsid=4', '提交订单'],
  ['/pages/index/feedback?id=3001', '提交'],
  ['/pages/my/goEvaluate?id=1', '提交评价'],
  ['/pages/index/addAddress', '保存'],
  ['/pages/index/addressList', '新增地址'],
  ['/pages/user/login', '登录', {}, false],
  ['/pages/user/register', '注册', {}, false],
]

describe("every page's main action", () => {
  it.each(PAGES)('%s: "%s" is the main button', async (route, label, replies = {}, user = true) => {
    const app = await mountApp({ user: user ? true : undefined, route, replies })
    // The label is compared whole after trimming the ends, so the inner space of '确 认' counts and
    // '提交' does not match a button reading '提交订单'.
    const button = [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
    // Fails with the label in its message before the next line dereferences the button.
    expect(button, `no button "${label}"`).toBeDefined()
    expect(button!.classList.contains('submit-button')).toBe(true)
  })
})
