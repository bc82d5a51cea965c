import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { plainPng } from './support/picture'

/** A task of the demo market that the demo user has not claimed: its collection step wants one screenshot. */
const TASK_ID = 3001
const TASK_TITLE = '下载「趣步」App 注册并完成新手引导'

describe('bounty-task journey', () => {
  const j = useJourney()
  const { go, toast } = j
  const dialog = () => j.page.getByRole('dialog')
  const title = () => j.current().getByRole('heading', { level: 1 }).textContent()
  /** A row of the claims list: its task a button named by the title and the award. */
  const claimOf = (title: string) =>
    j
      .current()
      .getByRole('listitem')
      .filter({ has: j.page.getByRole('button', { name: title }) })

  it('logs in with the demo account', async () => {
    await j.signIn()
  })

  it('claims a task of the market, proves its collection step and submits it for the award', async () => {
    await go(`/pages/index/detail?id=${TASK_ID}&type=index`)
    await expect.poll(() => j.top()).toBe('/pages/index/detail')
    const detail = j.current()
    await detail.getByText(TASK_TITLE).waitFor()
    await detail.getByText(/^\d+人已赚$/).waitFor()
    await detail.getByRole('button', { name: '领取任务' }).click()
    await toast('领取成功')
    await detail.getByText('提交数据,请在下方填写任务手机号').waitFor()
    await expect.poll(() => detail.getByText(/请在.*完成任务/).innerText()).toMatch(/^请在\d{2}:\d{2}:\d{2}完成任务$/)

    // The chooser the add control opens, answered with a screenshot made here.
    const chooser = j.page.waitForEvent('filechooser')
    await detail.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: plainPng() })
    await detail.getByRole('button', { name: '删除截图' }).waitFor()
    await expect.poll(() => detail.getByRole('button', { name: '上传图片' }).count()).toBe(0)

    // Submitting without the text is refused before anything is sent.
    await detail.getByRole('button', { name: '提交任务' }).click()
    await toast('请填写姓名和手机号')
    await detail.getByPlaceholder('姓名+电话号码(必填)').fill('林晓雨 13800138000')
    await detail.getByRole('button', { name: '提交任务' }).click()
    await dialog().getByText('奖励现金3.50').waitFor()
    await dialog().getByText('奖励将在24小时内审核发放').waitFor()
    await dialog().getByRole('button', { name: '我知道啦' }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/index')

    // Under review now: on the list's second tab, and read-only on its detail.
    await go('/pages/my/myTask?type=1')
    await expect.poll(() => j.top()).toBe('/pages/my/myTask')
    const row = claimOf(TASK_TITLE)
    await row.getByText('审核中').waitFor()
    await row.getByRole('button', { name: TASK_TITLE }).click()
    await expect.poll(() => j.top()).toBe('/pages/index/detail')
    const mine = j.current()
    await expect.poll(title).toBe('订单详情')
    await mine.getByText('提交姓名+任务手机号').waitFor()
    await expect.poll(() => mine.getByPlaceholder('姓名+电话号码(必填)').inputValue()).toBe('林晓雨 13800138000')
    expect(await mine.getByRole('button', { name: '提交任务' }).count()).toBe(0)
    await j.page.goBack()
    await expect.poll(() => j.top()).toBe('/pages/my/myTask')
  })

  it('cancels a claimed task from "待提交" after its confirmation', async () => {
    const list = j.current()
    await list.getByRole('tab', { name: '待提交' }).click()
    const todo = list
      .getByRole('listitem')
      .filter({ has: j.page.getByRole('button', { name: '取消任务' }) })
      .first()
    await todo.waitFor()
    // The task's button reads its title, then its award ("+¥0.80", "+金币300").
    const task = (await todo.getByRole('button').first().textContent()) ?? ''
    const name = task.replace(/\+(¥|金币)[\d.]+\s*$/, '').trim()
    await todo.getByRole('button', { name: '取消任务' }).click()
    await dialog().getByText('取消任务将无法获取佣金').waitFor()
    await dialog().getByText('确认取消？').waitFor()
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('任务已取消')
    const cancelled = claimOf(name)
    await cancelled.getByText('任务取消').waitFor()
    await cancelled.getByRole('button', { name: '重新领取' }).waitFor()
    await cancelled.getByRole('button', { name: '删除' }).waitFor()
    expect(j.errors).toEqual([])
  })
})
