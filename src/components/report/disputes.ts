/**
 * What the dispute pages share: the two sides, the open and closed statuses, and the evidence
 * pictures, which travel as one text of addresses joined by ",".
 */
import { useApp } from '@/shell/context'

/** The side a dispute page works for: 0 the publisher (reports against his task), 1 the claimer. */
export type Side = 0 | 1

/** A query value read as a number; "" when it is none. */
export function numOf(value: string | undefined): number | '' {
  if (value === undefined || value.trim() === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** The side of a query value; null for anything but 0 and 1. */
export function sideOf(value: unknown): Side | null {
  const n = Number(value)
  return n === 0 || n === 1 ? n : null
}

/** 1 and 2: waiting for an answer while the deadline runs. */
export function isOpen(status: number): boolean {
  return status === 1 || status === 2
}

/** The verdict of a closed dispute: "商家胜诉" for 3 and 7, "用户胜诉" for 4 to 6, else "". */
export function verdictOf(status: number): string {
  if (status === 3 || status === 7) return '商家胜诉'
  if (status === 4 || status === 5 || status === 6) return '用户胜诉'
  return ''
}

/** The label of one entry while no verdict is given. */
export function entryLabel(shop: number): string {
  return shop === 1 ? '商家已辩诉' : '用户已举报'
}

/** The pictures of an entry; empty parts are dropped. */
export function splitThumb(thumb: string): string[] {
  return thumb
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** Two values that must be the same value of the same type (a `uid` and the viewer's `user_id`). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && a === b
}

/** The texts of the evidence form of a report or a defence. */
export interface ReportPageInfo {
  topTip: string
  label1: string
  label2: string
  placeholder: string
  /** Not shown: the add control always reads "添加图片". */
  uploadText: string
  btnText: string
}

/** What the evidence form hands its page. */
export interface ReportForm {
  remark: string
  /** The pictures' addresses joined by ",". */
  thumb: string
}

/** The evidence form as its page holds it: cleared once the service has accepted the form. */
export interface EvidenceForm {
  clear(): void
}

/**
 * The latest entry of a dispute (the newest `createtime`; of equal times, the later in the list):
 * its author waits for the other side, who may answer.
 */
export function latestEntry<T extends { createtime: number | null }>(entries: T[]): T | undefined {
  let latest: T | undefined
  let at = -Infinity
  for (const entry of entries) {
    // An entry without its time counts as coming with the one before it.
    const t = entry.createtime ?? at
    if (latest === undefined || t >= at) {
      latest = entry
      at = t
    }
  }
  return latest
}

/** Giving up a dispute loses it: the user is asked first. */
export async function confirmAbandon(): Promise<boolean> {
  const answer = await useApp().platform.ui.modal({ title: '提示', content: '确定放弃此任务？', showCancel: true })
  return answer.confirm
}
