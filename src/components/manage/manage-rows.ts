/**
 * The management list's rules: which buttons a row of a tab shows, and the confirmation each
 * confirmed action asks. Pure, so the table is tested as a table.
 */
import type { ManageCounters, ManageTaskRow } from '@/api/types'

/** The tabs of the management list, by the `status` sent. */
export const MANAGE_TABS = ['未上线', '进行中', '已结束']
export const RUNNING_TAB = 1
export const ENDED_TAB = 2

/** The kinds of the row actions: edit, pause/start, end, refresh. */
export type ManageKind = 0 | 1 | 2 | 3
/** A row button: what it shows and what it does. */
export type ManageButton =
  | { action: 'review'; text: string }
  | { action: 'edit'; text: string; checked: boolean }
  | { action: 'stop' | 'end' | 'refresh'; text: string; kind: ManageKind }
  | { action: 'add'; text: string }

export const BUSY_EDIT = '有正在进行中的任务，不能修改'
export const PAUSE_TEXT = '若暂停或结束任务，当前上推荐及刷新将停止'
export const START_TEXT = '确定开始此任务？'
export const REFRESH_TEXT = '确定刷新此任务？'

/** A counter or a place count as sent (a text) as a number; 0 for one that is none. */
export function countOf(value: string): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const counter = (row: ManageTaskRow, key: keyof ManageCounters): number => countOf(row.nums?.[key] ?? '')

/** The buttons of a row on a tab. An ended task may be edited while places are left and its status allows it. */
export function buttonsOf(tab: number, row: ManageTaskRow): ManageButton[] {
  if (tab === RUNNING_TAB) {
    return [
      { action: 'review', text: '待核' + String(counter(row, 'nums5')) },
      { action: 'edit', text: '修改', checked: true },
      { action: 'stop', text: row.stopStatus === 1 ? '开始' : '暂停', kind: 1 },
      { action: 'end', text: '结束', kind: 2 },
      { action: 'refresh', text: '置顶', kind: 3 },
      { action: 'add', text: '加量加价' },
    ]
  }
  if (tab === ENDED_TAB) {
    const editable = row.finish < countOf(row.taskNum) && (row.status === 5 || row.status === 8)
    return editable ? [{ action: 'edit', text: '修改', checked: false }] : []
  }
  return []
}

/** The confirmation of a confirmed kind. */
export function confirmText(kind: ManageKind, row: ManageTaskRow): string {
  if (kind === 1) return row.stopStatus === 1 ? START_TEXT : PAUSE_TEXT
  if (kind === 2) {
    return (
      '当前任务有' +
      String(counter(row, 'nums1')) +
      '人已经领取，有' +
      String(counter(row, 'nums6')) +
      '人在申诉中，如果确认结束则只退回未领取任务的金额'
    )
  }
  return REFRESH_TEXT
}
