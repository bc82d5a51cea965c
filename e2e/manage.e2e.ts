/*
 * Runs the demo account's task through its owner's work: pausing and restarting it, buying more
 * places, and judging what was submitted. The order of the tests matters. The first leaves the
 * task running, because the second looks for it under that tab, and the second ends on the
 * management page, where the third begins without navigating. The review uses up the three waiting
 * submissions, so it needs a demo service where they are still waiting.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { plainPng } from './support/picture'

/** The demo user's own running task with three submissions waiting for review. */
const TASK_TITLE = '关注「晓雨手作」店铺并收藏一件作品'

describe('task management and review journey', () => {
  const j = useJourney()
  const { go, toast } = j
  // Searched over the whole page and not just the current one, unlike the refusal popup later on.
  const dialog = () => j.page.getByRole('dialog')
  /** The task's row in the list: a button named by all it shows, the title among it. */
  const rowOf = () => j.current().getByRole('button', { name: TASK_TITLE })

  it('logs in with the demo account', async () => {
    await j.signIn()
  })

  it('pauses a running task and starts it again, each after its confirmation', async () => {
    await go('/pages/my/manageTask')
    await expect.poll(() => j.top()).toBe('/pages/my/manageTask')
    const page = j.current()
    await page.getByText('邀请码：KW2024').waitFor()
    await page.getByRole('tab', { name: '进行中' }).click()
    // A locator looks its element up again at each use, so `row` stays valid when the list redraws
    // and 暂停 turns into 开始.
    const row = rowOf()
    await row.getByRole('button', { name: '待核3' }).waitFor()

    await row.getByRole('button', { name: '暂停' }).click()
    await dialog().getByText('若暂停或结束任务，当前上推荐及刷新将停止').waitFor()
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('操作成功')
    // The swapped button shows that the row has taken the new state; the toast alone would not.
    await row.getByRole('button', { name: '开始' }).waitFor()

    await row.getByRole('button', { name: '开始' }).click()
    await dialog().getByText('确定开始此任务？').waitFor()
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('操作成功')
    await row.getByRole('button', { name: '暂停' }).waitFor()
    expect(await j.top()).toBe('/pages/my/manageTask')
  })

  it('adds two places to a running task, paid from the balance, and the task has them', async () => {
    await go('/pages/my/manageTask')
    const page = j.current()
    await page.getByRole('tab', { name: '进行中' }).click()
    const row = rowOf()
    // The price and the places as the row shows them: "¥1.50/10".
    const places = async () => Number(((await row.getByText(/^(¥|金币)[\d.]+\/\d+$/).innerText()).split('/')[1] ?? '').trim())
    await row.getByRole('button', { name: '暂停' }).waitFor()
    // For "¥1.50/10" the part after the slash gives 10, so the row must read 12 after the
    // purchase.
    const before = await places()
    await row.getByRole('button', { name: '加量加价' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/addInfo')
    const add = j.current()
    await add.getByPlaceholder('请输入要追加的数量').fill('2')
    // The balance pays it: WeChat is cleared, the balance stays ticked.
    await add.getByText('(余额¥', { exact: false }).waitFor()
    await add.getByText('微信支付').click()
    await add.getByRole('button', { name: '确认' }).click()
    await toast('支付成功')
    await expect.poll(() => j.top()).toBe('/pages/my/manageTask')
    // Polled, since the list may still show the old count just after the return.
    await expect.poll(places).toBe(before + 2)
  })

  it('passes two submissions in a batch and refuses the third with its own reason and a picture', async () => {
    const row = rowOf()
    await row.getByRole('button', { name: '待核3' }).click()
    await expect.poll(() => j.top()).toBe('/pages/my/manageList')
    const review = j.current()
    const marks = review.getByRole('checkbox', { name: /交稿编号/ })
    await expect.poll(() => marks.count()).toBe(3)
    // The text is kept now because positions shift: once the first two have passed, this
    // submission is no longer the third in the list.
    const third = (await marks.nth(2).innerText()).trim()
    await marks.nth(0).click()
    await marks.nth(1).click()
    // The footer's count confirms that both ticks registered before the batch is sent.
    await review.getByText('全选 共2个').waitFor()
    // The batch's "通过" at the foot of the list, after the rows' own.
    await review.getByRole('button', { name: '通过', exact: true }).last().click()
    await dialog().getByText('确认通过？').waitFor()
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('审核通过')
    await expect.poll(() => marks.count()).toBe(1)
    // The selection must drop back to nothing, or the passed submissions would still count as
    // chosen.
    await review.getByText('全选 共0个').waitFor()

    const last = review.getByRole('listitem').filter({ hasText: third })
    await last.getByRole('button', { name: '不通过' }).click()
    const popup = review.getByRole('dialog').filter({ hasText: '审核不通过' })
    await popup.waitFor()
    await popup.getByRole('radio', { name: '其他原因' }).click()
    await popup.getByPlaceholder('请输入原因').fill('截图里看不到店铺名称')
    // Listening starts before the tap that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = j.page.waitForEvent('filechooser')
    await popup.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'why.png', mimeType: 'image/png', buffer: plainPng() })
    // The delete button appears with the picture, so the refusal is not confirmed before the
    // picture is in the form.
    await popup.getByRole('button', { name: '删除图片' }).waitFor()
    await popup.getByRole('button', { name: '确定' }).click()
    await toast('已拒绝')
    await expect.poll(() => marks.count()).toBe(0)

    await review.getByRole('tab', { name: '未通过' }).click()
    const refused = review.getByRole('listitem').filter({ hasText: third })
    await refused.getByText('不通过原因： 截图里看不到店铺名称').waitFor()
    // At least two picture buttons are needed: the refusal's own picture has to show beside what
    // was submitted.
    await expect.poll(() => refused.getByRole('button', { name: /^查看(截图|图片)\d+$/ }).count()).toBeGreaterThan(1)
    await review.getByRole('tab', { name: '已通过' }).click()
    // The two passed above join one that was already in this list.
    await expect.poll(() => review.getByRole('listitem').count()).toBe(3)
    expect(j.errors).toEqual([])
  })
})
