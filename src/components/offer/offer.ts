/** Pure rules of the reward hall, its ledger, the daily tasks and the seedling record. */
import type { DayRecord, Num, OfferRow } from '@/api/types'

// Amounts in the palette's colours, each deep enough to read on white (4.5:1).
export const RED = 'var(--kw-price)'
export const GREEN = 'var(--kw-fall)'
export const BLACK = 'var(--kw-text)'

/** An offer may be exchanged while the user has bought it fewer times than allowed. */
export function canExchange(row: OfferRow): boolean {
  return Number(row.userMax) < Number(row.max)
}

/** The bounty a running or expired task has produced: `price`, or `rebatePrice` when that is empty or 0. */
export function producedOf(row: OfferRow): string {
  return row.price !== '' && Number(row.price) !== 0 ? row.price : row.rebatePrice
}

/** A signed amount: "+" added and red above 0, otherwise as sent in the other colour. */
export function signed(amount: Num, otherColour: string): { text: string; colour: string } {
  const text = String(amount)
  return Number(text) > 0 ? { text: '+' + text, colour: RED } : { text, colour: otherColour }
}

/** The first summary figure that is neither empty nor 0, else "0.00". */
export function figureOf(...values: (Num | undefined)[]): string {
  for (const value of values) if (value !== undefined && value !== '' && Number(value) !== 0) return String(value)
  return '0.00'
}

/** The ledger's money kind: contribution for type 7, else the bounty or (second tab) the frozen bounty. */
export function credittypeOf(type: string, tab: number): string {
  if (type === '7') return 'credit7'
  return tab === 1 ? 'credit8' : 'credit3'
}

export const VIDEO_ROWS = [1, 2, 3, 4]

/** Row k counts 1 of 1 once k videos are credited. */
export const videoDone = (day: DayRecord | null, k: number): boolean => (day?.video ?? 0) >= k

/** Only the next video to watch has its button, and only while the day allows one. */
export function videoButton(day: DayRecord | null, k: number): boolean {
  return day !== null && day.status === 1 && day.video === k - 1
}

/**
 * The day's award is asked once the partner-app task is done, the videos are (status 2) and the
 * reading count is reached. A record without its reading counts has not shown the reading done.
 */
export function awardDue(day: DayRecord | null): boolean {
  if (!day) return false
  if (day.readNum === null || day.countRead === null) return false
  return day.game === 1 && day.status === 2 && day.readNum >= day.countRead
}
