/*
 * Disputes a refused claim, sends feedback about a task and reads the blacklist. The first two
 * forms are submitted incomplete before they are filled in properly, so their refusals are covered
 * as well as their success. The dispute is then followed by the claim's id and the reason's text
 * to its own page and to the report list. The tests share one signed-in journey, but each opens
 * its own page by address.
 */
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { plainPng } from './support/picture'

/** A refused claim of the demo user that no dispute names yet. */
const CLAIM_ID = 77777
/**
 * Thirteen characters, above the form's minimum of ten. The same text is searched for later on the
 * dispute page and in the list.
 */
const REASON = '截图完整清晰，商家无理拒绝'

describe('reports, feedback and the blacklist', () => {
  const j = useJourney()
  const { go, toast } = j

  /** Answers the chooser that the add control opens with a picture made here. */
  async function addPicture(label: string) {
    // Waiting begins before the click, as the chooser's event may fire before the click returns.
    const chooser = j.page.waitForEvent('filechooser')
    await j.current().getByRole('button', { name: label }).click()
    await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: plainPng() })
  }

  it('logs in with the demo account', async () => {
    await j.signIn()
  })

  it('reports the publisher of a refused claim and sees the dispute wait for his defence', async () => {
    await go(`/pages/my/startReport?taskId=${CLAIM_ID}`)
    await expect.poll(() => j.top()).toBe('/pages/my/startReport')
    const form = j.current()
    await form.getByText('请先确定提交的复审内容准确，否则举报失败。如恶意提交，平台将冻结账户。').waitFor()

    // Too short, then without a picture: refused before anything is sent.
    await form.getByPlaceholder('请填写您的举报理由，至少10个字').fill('太短了')
    await form.getByRole('button', { name: '确定举报' }).click()
    await toast('请输入至少十个字!')
    await form.getByPlaceholder('请填写您的举报理由，至少10个字').fill(REASON)
    await form.getByRole('button', { name: '确定举报' }).click()
    await toast('请至少上传一张图片!')

    await addPicture('添加图片')
    // The preview button shows the form has the picture, so the next submission is not refused for
    // lacking one.
    await form.getByRole('button', { name: '查看图片1' }).waitFor()
    await form.getByRole('button', { name: '确定举报' }).click()
    await toast('举报成功')
    await expect.poll(() => j.top()).toBe('/pages/index/index')

    await go(`/pages/my/recheckReport?id=${CLAIM_ID}&taskId=${CLAIM_ID}&reportStatus=1&current=1`)
    await expect.poll(() => j.top()).toBe('/pages/my/recheckReport')
    const dispute = j.current()
    await dispute.getByText('发起举报维权：' + REASON).waitFor()
    // The countdown keeps changing, so the pattern fixes its shape and not its value: 2天 03:04:05
    // passes, a missing or half-filled time does not.
    await expect
      .poll(() => dispute.getByRole('status').filter({ hasText: '等待商家提交辩诉' }).innerText())
      .toMatch(/^等待商家提交辩诉, 倒计时:\s*\d+天 \d{2}:\d{2}:\d{2}, 超时将判定用户胜诉。$/)
    const answer = dispute.getByRole('button', { name: '等待对方辩诉' })
    await answer.waitFor()
    expect(await answer.isDisabled()).toBe(true)
    const picture = dispute.getByRole('button', { name: '查看图片1' }).locator('img')
    // An image that has not loaded has a natural width of 0, so 90 shows that the uploaded picture
    // really came back, not merely that its element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90)

    // The report list: the new dispute on the claimer's tab.
    await go('/pages/my/myReport')
    await expect.poll(() => j.top()).toBe('/pages/my/myReport')
    const list = j.current()
    // The tab's name carries a count in brackets, matched as any number so that earlier reports do
    // not matter.
    await list.getByRole('tab', { name: /^我举报的任务\(\d+\)$/ }).click()
    // Found by the claim's number, because the list may hold other disputes.
    const row = list.getByRole('listitem').filter({ hasText: '交稿编号:' + CLAIM_ID })
    await row.getByText('等待对方辩诉......').waitFor()
    await row.getByText('举报理由：' + REASON).waitFor()
  })

  it('sends a feedback about a task with a reason and a picture', async () => {
    await go('/pages/index/feedback?id=3001')
    await expect.poll(() => j.top()).toBe('/pages/index/feedback')
    const form = j.current()
    await form.getByRole('button', { name: '提交' }).click()
    await toast('请选择任务描述')
    await form.getByRole('radio', { name: '任务描述与实际不符' }).click()
    // Fourteen characters, within the 10 to 100 the placeholder asks for.
    await form.getByPlaceholder('请输入您的反馈理由,10-100字').fill('任务要求下载的App已经下架')
    await addPicture('最多上传6张')
    await form.getByRole('button', { name: '查看图片1' }).waitFor()
    await form.getByRole('button', { name: '提交' }).click()
    await toast('反馈成功')
    // Where the form leads afterwards is left open; leaving it is enough.
    await expect.poll(() => j.top()).not.toBe('/pages/index/feedback')
  })

  it('sees the blacklist with its bans', async () => {
    await go('/pages/my/blackList')
    await expect.poll(() => j.top()).toBe('/pages/my/blackList')
    const list = j.current()
    const bans = list.getByRole('listitem')
    // Waits for a first entry, so the checks below do not run against a list still loading.
    await bans.first().waitFor()
    await bans.filter({ hasText: '永不恢复' }).first().waitFor()
    await expect.poll(() => bans.first().innerText()).toContain('恢复时间：')
    await list.getByText('禁止做悬赏  禁止发布任务  禁止聊天  禁止登录').first().waitFor()
    expect(j.errors).toEqual([])
  })
})
