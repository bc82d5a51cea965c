/** Pure rules of the reward hall, its ledger, the daily tasks and the seedling record. */
import { textOf } from '@/api/shape'
import type { DayRecord, Num, OfferRow } from '@/api/types'

// Deep enough to read on white (4.5:1).
export const RED = '#c8322a'
export const GREEN = '#3b7d22'
export const BLACK = '#333333'

/** An offer may be exchanged while the user has bought it fewer times than allowed. */
export function canExchange(row: OfferRow): boolean {
  return Number(row.userMax ?? 0) < Number(row.max ?? 0)
}

/** The bounty a running or expired task has produced: `price`, or `rebatePrice` when that is empty or 0. */
export function producedOf(row: OfferRow): string {
  const price = textOf(row.price)
  return price !== '' && Number(price) !== 0 ? price : textOf(row.rebatePrice)
}

/** A signed amount: "+" added and red above 0, otherwise as sent in the other colour. */
export function signed(amount: unknown, otherColour: string): { text: string; colour: string } {
  const text = textOf(amount)
  return Number(text) > 0 ? { text: '+' + text, colour: RED } : { text, colour: otherColour }
}

/** The first summary figure that is neither empty nor 0, else "0.00". */
export function figureOf(...values: (Num | undefined)[]): string {
  for (const value of values) {
    const text = textOf(value)
    if (text !== '' && Number(text) !== 0) return text
  }
  return '0.00'
}

/** The ledger's money kind: contribution for type 7, else the bounty or (second tab) the frozen bounty. */
export function credittypeOf(type: string, tab: number): string {
  if (type === '7') return 'credit7'
  return tab === 1 ? 'credit8' : 'credit3'
}

export const VIDEO_ROWS = [1, 2, 3, 4]

/** Row k counts 1 of 1 once k videos are credited. */
export const videoDone = (day: DayRecord | null, k: number): boolean => Number(day?.video ?? 0) >= k

/** Only the next video to watch has its button, and only while the day allows one. */
export function videoButton(day: DayRecord | null, k: number): boolean {
  if (!day || day.video === undefined || day.video === null || textOf(day.video) === '') return false
  return Number(day.status) === 1 && Number(day.video) === k - 1
}

/** A count of the day record as a number, or null when the record lacks it or it cannot be read. */
function countOf(value: unknown): number | null {
  const text = textOf(value).trim()
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : null
}

/**
 * The day's award is asked once the partner-app task is done, the videos are (status 2) and the
 * reading count is reached. A record without its reading counts has not shown the reading done.
 */
export function awardDue(day: DayRecord | null): boolean {
  if (!day) return false
  const done = countOf(day.readNum)
  const needed = countOf(day.countRead)
  if (done === null || needed === null) return false
  return Number(day.game) === 1 && Number(day.status) === 2 && done >= needed
}
