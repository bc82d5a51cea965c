/*
 * Publishes a task from the first form to the market: the basics with an example picture, then
 * price and limits, then payment from the balance. The second form is reached with a task id in
 * its address; the first test keeps that id in a variable the tests share, and the last one opens
 * the published task with it. The order therefore matters, as each test continues on the page or
 * with the id left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { plainPng } from './support/picture'

const TITLE = '关注「晨读」公众号并截图'

describe('task publishing journey', () => {
  const j = useJourney()
  const { go, toast } = j
  // Empty until the first form has been accepted; the market test builds its address from it.
  let taskId = ''

  it('logs in with the demo account', async () => {
    await j.signIn()
  })

  it('writes the basics: a category, a title, an instruction and a collection step with its example picture', async () => {
    await go('/pages/my/sendTask')
    await expect.poll(() => j.top()).toBe('/pages/my/sendTask')
    const form = j.current()
    await form.getByRole('button', { name: '关注点赞' }).click()
    await form.getByPlaceholder('请输入标题').fill(TITLE)
    await form.getByPlaceholder('请填写任务步骤说明,图片选填').fill('微信搜索「晨读」公众号并关注')
    // The collection step without its picture is refused before anything is sent.
    await form.getByRole('button', { name: '+添加收集' }).click()
    await form.getByPlaceholder('您可在这里详细说明要截取哪个界面,图片必填').fill('截取关注后的公众号主页')
    await form.getByRole('button', { name: '下一步' }).click()
    await toast('请上传第二步图片')

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = j.page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加第二步图片' }).click()
    await (await chooser).setFiles({ name: 'example.png', mimeType: 'image/png', buffer: plainPng() })
    // The delete button shows that the form has taken the picture; going on sooner could meet the
    // same refusal as above.
    await form.getByRole('button', { name: '删除第二步示例图' }).waitFor()
    await form.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/sendTask2')
    const hash = await j.page.evaluate(() => location.hash)
    // The address carries the least count and price, 5 and 0.50, which the next form repeats in
    // its placeholders.
    expect(hash).toMatch(/^#\/pages\/my\/sendTask2\?tasknum=5&unitptice=0\.50&taskId=\d+&percent=10$/)
    taskId = /taskId=(\d+)/.exec(hash)![1]!
  })

  it('sets the price, count and limits, accepts the rules and pays the order with the balance', async () => {
    const form = j.current()
    await form.getByPlaceholder('最低0.50元').fill('1.5')
    await form.getByPlaceholder('最低5个').fill('6')
    // The total follows the two fields: 1.5 yuan times 6 pieces is 9.00.
    await form.getByText('总计：¥9.00').waitFor()

    const pick = async (row: string, option: string) => {
      await form.getByText(row, { exact: true }).click()
      // The right sheet is recognised by holding a button named exactly like the option, so one
      // helper serves both rows.
      const sheet = j.page.getByRole('dialog').filter({ has: j.page.getByRole('button', { name: option, exact: true }) })
      await sheet.getByRole('button', { name: option, exact: true }).first().click()
      await j.page.waitForTimeout(400) // the column settles on the tapped option
      await sheet.getByRole('button', { name: '确认' }).click()
      await sheet.waitFor({ state: 'hidden' })
    }
    await pick('提交限时', '5小时')
    await pick('审核周期', '24小时')
    await form.getByText('5小时').waitFor()

    // The rules: read in their popup, then the check mark cleared and set again.
    await form.getByRole('button', { name: '发布规则' }).click()
    await j.page.getByRole('dialog', { name: '发布规则' }).getByRole('button', { name: '确定' }).click()
    const agree = form.getByRole('checkbox', { name: '同意发布规则' })
    // The box starts ticked, so this click clears it and the order is refused; the second click
    // ticks it again.
    await agree.click()
    await form.getByRole('button', { name: '提交订单' }).click()
    await toast('请阅读并同意发布规则')
    await agree.click()
    // The tick must have come back before the order is sent, or the refusal would repeat.
    await expect.poll(() => agree.getAttribute('aria-checked')).toBe('true')
    await form.getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => j.top()).toBe('/pages/my/payment')
    const payment = j.current()
    await payment.getByText('¥9.00', { exact: true }).waitFor()
    await payment.getByText('余额支付').waitFor()
    // Clears WeChat, as in the membership purchase, leaving the balance to pay alone.
    await payment.getByText('微信支付').click()
    await payment.getByRole('button', { name: '确认' }).click()
    // Paid: the payment page goes back past the first publishing page.
    await expect.poll(() => j.top(), { timeout: 10000 }).toBe('/pages/index/index')
  })

  it('shows the task online in the market', async () => {
    await go(`/pages/index/detail?id=${taskId}&type=index`)
    await expect.poll(() => j.top()).toBe('/pages/index/detail')
    const detail = j.current()
    await detail.getByText(TITLE).waitFor()
    await expect.poll(() => detail.getByRole('textbox', { name: '第二步说明' }).inputValue()).toBe('截取关注后的公众号主页')
    // The market shows the price of one piece, 1.50, not the 9.00 paid for six.
    await detail.getByText('¥1.50', { exact: true }).waitFor()
    expect(j.errors).toEqual([])
  })
})
