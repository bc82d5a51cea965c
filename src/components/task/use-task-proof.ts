/**
 * The claimer's proof on the task detail: a screenshot per collection step (one picture a step,
 * through the shared picture upload), the name-and-phone text, the submission with its check and
 * the award modal, and leaving the claim (cancel a claim to do, abandon a refused one).
 */
import type { ComputedRef } from 'vue'
import * as api from '@/api'
import { useImageUpload } from '@/components/use-image-upload'
import { useApp } from '@/shell/context'
import { gback, reply, toast } from '@/shell/helpers'
import { useAction } from '@/shell/use-action'
import { useLater } from '@/shell/use-later'
import { CLAIMED, missingProof, proofProblem } from './claim-status'
import type { DetailState } from './use-task-detail'

export const AWARD_TEXT = '奖励将在24小时内审核发放'
const LEAVE_MS = 500

export function useTaskProof(state: DetailState, claimStatus: ComputedRef<number | null>) {
  const { platform } = useApp()
  const later = useLater()
  const { uploading, chooseAndUpload } = useImageUpload()

  /** The add control of a step: one picture, which becomes the step's proof. */
  async function addPicture(index: number): Promise<void> {
    const [url] = await chooseAndUpload(1)
    const step = state.stepList[index]
    if (url && step && !step.addImg) step.addImg = url
  }

  function removePicture(index: number): void {
    const step = state.stepList[index]
    if (step) step.addImg = ''
  }

  function preview(url: string): void {
    platform.device.previewImage([url], 0)
  }

  async function award(): Promise<void> {
    const info = state.info
    const title = (info && info.type === 0 ? '奖励现金' : '奖励金币') + (info ? info.unitPrice : '')
    state.showAward = true
    // One button; the only other answer is the back button, which means to leave as well.
    await platform.ui.modal({ title, content: AWARD_TEXT, confirmText: '我知道啦', showCancel: false })
    state.showAward = false
    await gback()
  }

  /** "提交任务" (a claim to do) or "提交复核" (a refused one): checked here, judged by the service. */
  const submit = useAction(
    async () => {
      const missing = missingProof(state.stepList)
      const problem = proofProblem(state.stepList, state.taskInfo.remark)
      state.showNex = problem === null
      state.setpIndex = missing >= 0 ? missing : ''
      if (problem) return toast(problem)
      const first = claimStatus.value === CLAIMED
      const res = await reply(
        api.SubmitTask({
          taskId: state.taskId,
          drawId: state.drawId,
          remark: state.taskInfo.remark,
          step: JSON.stringify(state.stepList),
        }),
        'submitting the proof',
      )
      if (res?.code !== 1) return
      if (first) await award()
      else await gback()
    },
    // No reading again here: it would replace the proof the user typed.
    { record: '我的任务' },
  )

  /** "取消任务" (a claim to do) or "放弃任务" (a refused one), after a confirmation. */
  const leave = useAction(async () => {
    const status = claimStatus.value
    const cancel = status === CLAIMED
    state.status = status ?? ''
    state.content = cancel ? '确定取消此任务？' : '确定放弃此任务？'
    state.showHand = true
    const { confirm } = await platform.ui.modal({ content: state.content, showCancel: true, cancelText: '取消', confirmText: '确定' })
    state.showHand = false
    if (!confirm) return
    const res = await reply(cancel ? api.CancelTask(state.taskId) : api.AbandonTask(state.taskId), 'leaving the claim')
    if (res?.code !== 1) return
    if (res.msg) toast(res.msg)
    await later(LEAVE_MS)
    await gback()
  })

  return { uploading, addPicture, removePicture, preview, submit, leave }
}
