/**
 * The review's rules: the tabs, the refusal reasons, what a row shows, and the selection marks of
 * the "审核中" tab with their counter and the select-all mark.
 */
import type { Num, ReviewRow } from '@/api/types'

export const REVIEW_TABS = ['待提交', '审核中', '已通过', '未通过', '复查举报']
export const WAITING_TAB = 1
export const REFUSED_TAB = 3
export const REPORT_TAB = 4
export const REFUSE_REASONS = ['上传图片不符合要求', '上传图片模糊不清', '其他原因']
/** The reason whose text the user writes himself. */
export const OTHER_REASON = 2
export const NOTHING_MARKED = '请选择要通过的任务'

/** A row of the review with its selection mark. */
export type MarkedRow = ReviewRow & { isOpen: boolean }

/** The tab asked for in the query: 0 to 4, else the first. */
export function tabOf(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < REVIEW_TABS.length ? n : 0
}

/** Picture addresses of a list sent by the service: the empty ones left out. */
export const picturesOf = (urls: string[]): string[] => urls.filter((url) => url !== '')

/** The proof pictures of a row: one per step that has one. */
export const proofOf = (row: ReviewRow): string[] => picturesOf(row.step.map((step) => step.addImg ?? ''))

export const reportEntriesOf = (row: ReviewRow) =>
  row.exportList.map((entry) => ({
    title: entry.shop === 0 ? '举报理由' : '辩诉理由',
    remark: entry.remark,
    pictures: picturesOf(entry.thumb),
  }))

export const nicknameOf = (row: ReviewRow) => row.user?.nickname ?? ''

/** The selection: the counter and the select-all mark after a row's mark changed. */
export function selectionOf(rows: MarkedRow[]): { allCheckNum: number; checkAllNum: boolean } {
  const marked = rows.filter((r) => r.isOpen).length
  return { allCheckNum: marked, checkAllNum: rows.length > 0 && marked === rows.length }
}

/** The claims of a batch pass: the marked rows' ids in list order. */
export const markedIds = (rows: MarkedRow[]): Num[] => rows.filter((r) => r.isOpen).map((r) => r.id)
