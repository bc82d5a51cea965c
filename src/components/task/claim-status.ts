/**
 * What a claim's status and the way its page was opened decide: which steps the task detail shows,
 * which picture controls and proof block it offers, and what a row of the claimer's list says and
 * offers. A claim's status is null while there is no claim.
 */
import type { ClaimRow, TaskStep } from '@/api/types'

/** The claim statuses the client acts on; any other value is a submitted claim, shown read-only. */
export const CLAIMED = 1
export const LAPSED = 7
export const REFUSED = 8
export const CANCELLED = 9
export const ABANDONED = 10

/** Step numbers as they are shown: positions 1 to 8. */
export const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'] as const

/** How the detail page was opened: "index" from the market, "order" for the user's own claim, anything else neither. */
export type DetailType = string

/** A step's kind, sent as a number or its text: 2 a screenshot to collect, 1 an instruction. */
export const isScreenshot = (step: Pick<TaskStep, 'type'>): boolean => Number(step.type) === 2

/** The template steps are shown (with no proof yet) from the market, or for a claim to do or to claim again. */
export function showsTemplate(type: DetailType, status: number | null): boolean {
  return type === 'index' || status === CLAIMED || status === LAPSED || status === CANCELLED
}

/** The proof can be worked on: a claim to do, or a refused one opened as the user's own. */
export function isEditable(type: DetailType, status: number | null): boolean {
  return status === CLAIMED || (status === REFUSED && type === 'order')
}

/** The close icon of a proof picture. */
export function canRemovePicture(type: DetailType, status: number | null): boolean {
  return type !== 'order' || status === CLAIMED || status === REFUSED
}

/** The add control of a screenshot step that has no proof picture yet. */
export function canAddPicture(type: DetailType, status: number | null, step: TaskStep): boolean {
  return isScreenshot(step) && !step.addImg && isEditable(type, status)
}

/** The proof block: the form, the submitted text read-only (followed by the buttons), or the buttons alone. */
export function proofBlock(type: DetailType, status: number | null, remark: string): 'edit' | 'read' | 'buttons' {
  if (isEditable(type, status)) return 'edit'
  if (type !== 'index' && remark !== '' && status !== CLAIMED && status !== REFUSED) return 'read'
  return 'buttons'
}

/** The claim button of the button area, if any. */
export function claimButton(type: DetailType, status: number | null): '领取任务' | '重新领取' | null {
  if (type === 'order' && (status === LAPSED || status === CANCELLED)) return '重新领取'
  if (type === 'index') return '领取任务'
  return null
}

/** The position (from 0) of the last screenshot step without a picture; -1 when every one has its picture. */
export function missingProof(steps: TaskStep[]): number {
  let missing = -1
  steps.forEach((step, i) => {
    if (isScreenshot(step) && !step.addImg) missing = i
  })
  return missing
}

/**
 * The proof check before a submission: the numeral of the last screenshot step without a picture,
 * then an empty text; null when the proof may go.
 */
export function proofProblem(steps: TaskStep[], remark: string): string | null {
  const missing = missingProof(steps)
  if (missing >= 0) return '请上传第' + (NUMERALS[missing] ?? String(missing + 1)) + '步图片'
  if (remark.trim() === '') return '请填写姓名和手机号'
  return null
}

// ---- The claimer's list ------------------------------------------------------------------

/** The tabs of the claimer's list; the index is sent as `status`. */
export const CLAIM_TABS = ['待提交', '审核中', '已通过', '未通过', '复查申诉'] as const
export const REPORT_TAB = 4

/** The money word of a reward kind: 0 cash, anything else gold coins. */
export const moneyWord = (type: number): string => (type === 0 ? '¥' : '金币')

/** What a row says about its state (the tab-4 countdown is drawn by the row itself). */
export function rowStateText(tab: number, row: ClaimRow): string {
  if (tab === 1 || tab === 2) return CLAIM_TABS[tab]
  if (tab !== 0 && tab !== 3) return ''
  switch (row.status) {
    case LAPSED:
      return '原因:超时未提交'
    case REFUSED:
      return '原因:' + row.info
    case CANCELLED:
      return '任务取消'
    case ABANDONED:
      return '已放弃'
    default:
      return ''
  }
}

export type RowAction = 'cancel' | 'submit' | 'delete' | 'reclaim' | 'report' | 'abandon' | 'recheck' | 'viewReport'

export const ROW_BUTTONS: Record<RowAction, string> = {
  cancel: '取消任务',
  submit: '提交任务',
  delete: '删除',
  reclaim: '重新领取',
  report: '举报维权',
  abandon: '放弃任务',
  recheck: '提交复审',
  viewReport: '查看举报',
}

/** The buttons of a row, in order: by its status, then by its tab. */
export function rowActions(tab: number, row: ClaimRow): RowAction[] {
  const status = row.status
  const actions: RowAction[] = []
  if (status === CLAIMED) actions.push('cancel', 'submit')
  if (status === LAPSED || status === CANCELLED) actions.push('delete', 'reclaim')
  if (tab === 3) actions.push('report', 'abandon', 'recheck')
  if (tab === REPORT_TAB) actions.push('viewReport')
  return actions
}
