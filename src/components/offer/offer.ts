/** Pure rules of the reward hall, its ledger, the daily tasks and the seedling record. */
import { textOf } from '@/api/shape'
import type { Num, OfferRow } from '@/api/types'

export const RED = '#f51515'
export const GREEN = '#64B244'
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
