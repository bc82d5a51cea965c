/**
 * Claiming a task from its detail ("领取任务", or "重新领取" on the user's own lapsed or cancelled
 * claim). Checked in order before anything is sent: a publisher who is not verified, the user's
 * own task, a reward above the balance of a viewer who is not verified; the first and the last
 * open the real-name gate instead.
 */
import * as api from '@/api'
import { useRealNameGate } from '@/components/use-real-name-gate'
import { useApp } from '@/shell/context'
import { reply, toast } from '@/shell/helpers'
import { useAction } from '@/shell/use-action'
import type { DetailState } from './use-task-detail'

export const OWN_TASK = '不能领取自己的任务'

export function useTaskClaim(state: DetailState, reload: () => Promise<void>) {
  const { store } = useApp()
  const gate = useRealNameGate()

  async function askRealName(): Promise<void> {
    state.showAuth = true
    try {
      await gate.ask(state.authContent)
    } finally {
      state.showAuth = false
    }
  }

  /** Busy from the tap until the detail has been reloaded, or while the gate is open. */
  const claim = useAction(
    async () => {
      const { info, userInfo: publisher, myInfo: viewer } = state
      if (!info) return
      // The publisher's verification, not the viewer's.
      if (!publisher || publisher.isauth !== 1) return askRealName()
      const me = store.state.user
      if (me && publisher.id !== '' && publisher.id === String(me.id)) return toast(OWN_TASK)
      const price = Number(info.unitPrice)
      const balance = Number(viewer ? viewer.credit2 : '')
      if ((info.type === 0 || info.type === 1) && price > balance && viewer && viewer.isauth === 0) return askRealName()

      const call = state.type === 'order' ? api.ReclaimTask(state.taskId) : api.LingTask(state.taskId)
      const res = await reply(call, 'claiming the task')
      if (res?.code !== 1) return
      if (res.msg) toast(res.msg)
      await reload()
    },
    { recheck: reload, record: '我的任务' },
  )

  return { claim, gateBusy: gate.busy }
}
