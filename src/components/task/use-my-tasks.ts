/**
 * The claimer's list of his claims: one tab at a time, fresh from page 1 whenever the page comes
 * back to the top, and the actions of a row — cancel, delete, give up (each after a confirmation,
 * then the list again from page 1), claim again, resubmit for a recheck, report, view a report.
 */
import type { PageQuery } from '@/shell/route'
import { ref } from 'vue'
import * as api from '@/api'
import type { ApiReply, ClaimRow, Num } from '@/api/types'
import { useListPager } from '@/components/use-list-pager'
import { useApp } from '@/shell/context'
import { jumpTo, reply, toast } from '@/shell/helpers'
import { onHide, onLoad, onShow } from '@/shell/lifecycle'
import type { PageRoute } from '@/shell/pages'
import { routeTo } from '@/shell/route'
import { useAction } from '@/shell/use-action'
import { useLater } from '@/shell/use-later'
import { CLAIM_TABS, type RowAction } from './claim-status'

/** The confirmations of a row: cancel, delete, give up, resubmit. */
export type HandType = 'canc' | 'del' | 'waive' | 'recheck'

/** Rich text, so the two-line ones break where they should. */
export const CONFIRM_TEXT: Record<HandType, string> = {
  canc: '取消任务将无法获取佣金<br/>确认取消？',
  del: '确定删除此任务？',
  waive: '确定放弃此任务？',
  recheck: '若恶意提交，将冻结账户！<br/>确认提交复核？',
}

/** The row buttons that ask first, and the confirmation each asks. */
type ConfirmedAction = 'cancel' | 'delete' | 'abandon' | 'recheck'
const HAND_TYPES: Record<ConfirmedAction, HandType> = { cancel: 'canc', delete: 'del', abandon: 'waive', recheck: 'recheck' }

const CALLS: Record<Exclude<HandType, 'recheck'>, (taskId: Num) => Promise<ApiReply<null>>> = {
  canc: api.CancelTask,
  del: api.DeleteTask,
  waive: api.AbandonTask,
}

const RELOAD_MS = 500
export const DETAIL_PAGE: PageRoute = '/pages/index/detail'

export function myTaskState() {
  return {
    current: 0,
    listNav: CLAIM_TABS.map((name, value) => ({ name, value })),
    taskList: [] as ClaimRow[],
    /** The row and the kind of the pending confirmation. */
    taskId: '' as Num,
    handType: '' as HandType | '',
    content: '',
    showPop: false,
    /** The notice of the report tab, until it is closed. */
    showTip: true,
    /** The tab bar takes taps while the page is shown. */
    enable: true,
  }
}

export type MyTaskState = ReturnType<typeof myTaskState>

/** The tab asked for in the query: 0 to 4, else the first. */
function tabOf(type: string | undefined): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < CLAIM_TABS.length ? n : 0
}

const openDetail = (taskId: Num) => jumpTo(routeTo(DETAIL_PAGE, { id: taskId, type: 'order' }))

export function useMyTasks(state: MyTaskState) {
  const { platform } = useApp()
  const later = useLater()

  const pager = useListPager({
    onUp: (num) => void pager.fill(num, state.taskList, () => api.MyGetTask({ status: state.current, page: num })),
    up: { auto: false, noMoreSize: 4, empty: { tip: '~ 搜索无数据 ~' } },
    down: { auto: false },
  })

  onLoad((query: PageQuery<'pages/my/myTask'>) => {
    state.current = tabOf(query.type)
  })
  onShow(() => {
    state.enable = true
    pager.resetUpScroll()
  })
  onHide(() => {
    state.enable = false
  })

  function changeTab(index: number): void {
    if (!state.enable || index === state.current) return
    state.taskList = []
    state.current = index
    pager.resetUpScroll()
  }

  /** The row action whose call is running ("reclaim:42"), for its button's spinner. */
  const acting = ref('')
  const key = (action: RowAction, row: ClaimRow) => action + ':' + row.taskId

  /** A confirmation, then the row's call (or, for a resubmission, its detail). */
  const confirmed = useAction(async (action: ConfirmedAction, row: ClaimRow) => {
    const handType = HAND_TYPES[action]
    state.taskId = row.taskId
    state.handType = handType
    state.content = CONFIRM_TEXT[handType]
    state.showPop = true
    const { confirm } = await platform.ui.modal({
      content: state.content,
      html: true,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    state.showPop = false
    if (!confirm) return
    if (handType === 'recheck') return openDetail(row.taskId)
    acting.value = key(action, row)
    try {
      const res = await reply(CALLS[handType](row.taskId), 'the claim action')
      if (res?.code !== 1) return
      if (res.msg) toast(res.msg)
      await later(RELOAD_MS, false)
    } finally {
      acting.value = ''
    }
    pager.resetUpScroll()
  })

  /** "重新领取": at once; the claim's detail opens for the new proof. */
  const reclaim = useAction(
    async (row: ClaimRow) => {
      acting.value = key('reclaim', row)
      try {
        const res = await reply(api.ReclaimTask(row.taskId), 'claiming the task again')
        if (res?.code !== 1) return
        pager.resetUpScroll()
        await openDetail(row.taskId)
      } finally {
        acting.value = ''
      }
    },
    { recheck: () => pager.resetUpScroll(), record: '我的任务' },
  )

  const ACTIONS: Record<RowAction, (row: ClaimRow) => unknown> = {
    cancel: (row) => confirmed.run('cancel', row),
    submit: (row) => openDetail(row.taskId),
    delete: (row) => confirmed.run('delete', row),
    reclaim: (row) => reclaim.run(row),
    report: (row) => jumpTo(routeTo('/pages/my/startReport', { taskId: row.taskId })),
    abandon: (row) => confirmed.run('abandon', row),
    recheck: (row) => confirmed.run('recheck', row),
    viewReport: (row) =>
      jumpTo(
        routeTo('/pages/my/recheckReport', {
          id: row.id,
          taskId: row.taskId,
          reportStatus: row.reportStatus,
          current: 1,
        }),
      ),
  }

  function act(action: RowAction, row: ClaimRow): void {
    void ACTIONS[action](row)
  }

  const busyOn = (action: RowAction, row: ClaimRow): boolean => acting.value === key(action, row)

  return { pager, changeTab, act, busyOn, openDetail }
}
