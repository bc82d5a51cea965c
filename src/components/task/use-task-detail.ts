/**
 * The task detail's record and its load: the task, the publisher, the viewer and his claim, and the
 * steps the page shows — the task's template (each with an empty proof) from the market or for a
 * claim to do or to claim again, else the steps as the claimer submitted them.
 */
import { computed } from 'vue'
import * as api from '@/api'
import type { ClaimRecord, Num, TaskDetailData, TaskPublisher, TaskRecord, TaskStep } from '@/api/types'
import { reply } from '@/shell/helpers'
import { useLoad } from '@/components/use-load'
import { NUMERALS, showsTemplate } from './claim-status'

/** The viewer as the detail reply describes him. */
export type TaskViewer = NonNullable<TaskDetailData['userInfo']>

/** The claim as the page holds it: only `remark` before one has arrived. */
export type ClaimView = Partial<ClaimRecord> & { remark: string }

/** The page's record, with its defaults. */
export function detailState() {
  return {
    /** "index" from the market, "order" for the user's own claim. */
    type: '',
    taskId: '',
    info: '' as TaskRecord | '',
    /** The publisher. */
    userInfo: '' as TaskPublisher | '',
    /** The viewer. */
    myInfo: '' as TaskViewer | '',
    taskInfo: { remark: '' } as ClaimView,
    stepList: [] as TaskStep[],
    drawId: '' as Num,
    num: NUMERALS,
    morePop: false,
    showRule: false,
    showShare: false,
    /** The cancel or abandon confirmation, its text, and the claim status it is for. */
    showHand: false,
    content: '',
    status: '' as Num,
    showAuth: false,
    authContent: '需要实名认证',
    showAward: false,
    /** The proof check: whether it passed, and the position of the step it stopped at. */
    showNex: true,
    setpIndex: '' as Num,
  }
}

export type DetailState = ReturnType<typeof detailState>

export function useTaskDetail(state: DetailState) {
  /** The claim's status as a number; null without a claim. */
  const claimStatus = computed(() => state.taskInfo.status ?? null)

  const detail = useLoad(async (take) => {
    const res = await take(reply(api.TaskDetail(state.taskId), 'loading the task'))
    if (!res || res.code !== 1) return null
    const info = res.data?.info
    if (!res.data || !info) return null
    const claim = res.data.task
    state.info = info
    state.userInfo = res.data.user ?? ''
    state.myInfo = res.data.userInfo ?? ''
    state.taskInfo = claim ?? { remark: '' }
    if (showsTemplate(state.type, claim?.status ?? null)) {
      state.stepList = info.info.map((step) => ({ ...step, addImg: '' }))
      state.drawId = claim?.id ?? ''
    } else {
      // The submitted proof; the claim id stays as it was (empty on a page opened for a recheck).
      state.stepList = (claim?.step ?? []).map((step) => ({ ...step, addImg: step.addImg ?? '' }))
    }
    return true
  })

  return { claimStatus, detail, load: detail.run }
}
