/**
 * Money amounts as the shop shows them: texts with two decimals, worked out on whole numbers so
 * that 0.1 × 3 is "0.30" and not 0.30000000000000004.
 */

/** A decimal number as digits and the count of digits after the point: "12.5" → 125n, 1. */
interface Scaled {
  digits: bigint
  scale: number
}

function scaled(value: number | string): Scaled {
  let text = String(value).trim()
  if (/e/i.test(text)) {
    // 1e-7 and the like: write it out first.
    const n = Number(text)
    text = Number.isFinite(n) ? n.toFixed(20) : ''
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && !match[3])) return { digits: 0n, scale: 0 }
  const [, sign, whole, fraction = ''] = match
  const digits = BigInt((whole || '0') + fraction)
  return { digits: sign === '-' ? -digits : digits, scale: fraction.length }
}

/** The product of two amounts rounded half away from zero to two decimals, as text. */
export function formatTotal(unit: number | string, count: number | string): string {
  const a = scaled(unit)
  const b = scaled(count)
  let digits = a.digits * b.digits
  let scale = a.scale + b.scale
  if (scale < 2) {
    digits *= 10n ** BigInt(2 - scale)
    scale = 2
  }
  const negative = digits < 0n
  let cents = negative ? -digits : digits
  if (scale > 2) {
    const divisor = 10n ** BigInt(scale - 2)
    const rest = cents % divisor
    cents = cents / divisor + (rest * 2n >= divisor ? 1n : 0n)
  }
  const text = cents.toString().padStart(3, '0')
  const result = `${text.slice(0, -2)}.${text.slice(-2)}`
  return negative && cents !== 0n ? '-' + result : result
}

/**
 * An amount as the user types it: digits with at most two decimals, no sign, no exponent, no
 * blanks ("100", "0.5", "12.30"); with `whole` (gold coins, places) digits only.
 */
export function isAmount(text: string, whole = false): boolean {
  return (whole ? /^\d{1,12}$/ : /^\d{1,12}(\.\d{1,2})?$/).test(text)
}

const TYPING = /^\d{0,12}(\.\d{0,2})?$/
const TYPING_WHOLE = /^\d{0,12}$/

/**
 * What an amount field takes as the user types: the new text while it can still become an amount
 * ("12.", "0.0"), else the text it had. Every field for money or coins goes through it.
 */
export function typedAmount(text: string, previous: string, whole = false): string {
  return (whole ? TYPING_WHOLE : TYPING).test(text) ? text : previous
}

/**
 * The word for an amount that cannot go, the same on every page: none typed ("请输入提现金额"), or
 * not an amount above zero ("请输入正确的提现金额"); null when it can go. `what` names the amount.
 */
export function amountProblem(text: string, what: string, whole = false): string | null {
  const typed = text.trim()
  if (typed === '') return '请输入' + what
  if (!isAmount(typed, whole) || compareAmounts(typed, 0) !== 1) return '请输入正确的' + what
  return null
}

/** A number the service sent (a percent, a balance): its digits, or null when it is no plain decimal. */
function decimalOf(value: unknown): Scaled | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null
  return scaled(text)
}

/** `digits` at `scale` brought to `to` decimals (half away from zero when decimals are dropped). */
function rescale({ digits, scale }: Scaled, to: number): bigint {
  if (scale <= to) return digits * 10n ** BigInt(to - scale)
  return divideRounded(digits, 10n ** BigInt(scale - to))
}

/** a ÷ b rounded half away from zero (b > 0). */
function divideRounded(a: bigint, b: bigint): bigint {
  const negative = a < 0n
  const n = negative ? -a : a
  const q = n / b + ((n % b) * 2n >= b ? 1n : 0n)
  return negative ? -q : q
}

/** Whole units of `scale` decimals as text, trailing zeros dropped when `trim`. */
function textOfUnits(units: bigint, scale: number, trim: boolean): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  let text = scale > 0 ? `${digits.slice(0, -scale)}.${digits.slice(-scale)}` : digits
  if (trim && scale > 0) text = text.replace(/\.?0+$/, '')
  return negative && units !== 0n ? '-' + text : text
}

/** An amount the service sent, shown as it sent it ("10.00" stays "10.00"); anything unreadable shows 0. */
export function shownAmount(value: unknown): string {
  if (!decimalOf(value)) return '0'
  return typeof value === 'string' ? value.trim() : String(value)
}

/** A value the service sent, as a number to show ("1", "0.6"); anything unreadable shows 0. */
export function plainNumber(value: unknown): string {
  const d = decimalOf(value)
  return d ? textOfUnits(d.digits, d.scale, true) : '0'
}

/**
 * The withdrawal fee while the amount is typed: amount × percent ÷ 100, rounded to three decimals
 * with trailing zeros dropped ("1", "0.198"). An amount or percent that is no number gives "0".
 */
export function feeOf(amount: string, percent: unknown): string {
  const a = decimalOf(amount)
  const p = decimalOf(percent)
  if (!a || !p) return '0'
  const product: Scaled = { digits: a.digits * p.digits, scale: a.scale + p.scale + 2 }
  return textOfUnits(rescale(product, 3), 3, true)
}

/**
 * "全部提现": the largest amount whose fee the balance still covers, as amount = balance ÷
 * (1 + percent ÷ 100) and fee = balance − amount, both with two decimals, so that the two add up
 * to the balance exactly.
 */
export function withdrawAll(balance: unknown, percent: unknown): { amount: string; fee: string } {
  const b = decimalOf(balance)
  const p = decimalOf(percent) ?? { digits: 0n, scale: 0 }
  if (!b || b.digits <= 0n || p.digits < 0n) return { amount: '0.00', fee: '0.00' }
  // amount in cents = b × 100 ÷ (1 + p ÷ 100), worked on whole numbers.
  const pScale = 10n ** BigInt(p.scale)
  const bScale = 10n ** BigInt(b.scale)
  const cents = divideRounded(b.digits * 100n * 100n * pScale, bScale * (100n * pScale + p.digits))
  const fee = divideRounded(b.digits * 100n - cents * bScale, bScale)
  return { amount: textOfUnits(cents, 2, false), fee: textOfUnits(fee, 2, false) }
}

/** Compares two decimals: negative, 0 or positive as a is below, equal to or above b; null when one is unreadable. */
export function compareAmounts(a: unknown, b: unknown): number | null {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const diff = rescale(x, scale) - rescale(y, scale)
  return diff < 0n ? -1 : diff > 0n ? 1 : 0
}

/** The sum of two decimals rounded down to a whole number, as text ("10.1" + "0" → "10"). */
export function wholeSum(a: unknown, b: unknown): string {
  const x = decimalOf(a) ?? { digits: 0n, scale: 0 }
  const y = decimalOf(b) ?? { digits: 0n, scale: 0 }
  const scale = Math.max(x.scale, y.scale)
  const sum = rescale(x, scale) + rescale(y, scale)
  const unit = 10n ** BigInt(scale)
  // Down towards minus infinity, as a floor does.
  const whole = sum >= 0n ? sum / unit : -((-sum + unit - 1n) / unit)
  return whole.toString()
}

/**
 * The publishing form's total and fee for a unit price and a count: fee = count × price ×
 * percent ÷ 100 with two decimals; the total is count × price with two decimals, plus the fee as
 * shown when the reward is in gold coins. Anything that is no number counts as 0.
 */
export function publishTotal(unit: unknown, count: unknown, percent: unknown, coins: boolean): { total: string; fee: string } {
  const zero: Scaled = { digits: 0n, scale: 0 }
  const p = decimalOf(unit) ?? zero
  const n = decimalOf(count) ?? zero
  const q = decimalOf(percent) ?? zero
  const product: Scaled = { digits: p.digits * n.digits, scale: p.scale + n.scale }
  const feeCents = rescale({ digits: product.digits * q.digits, scale: product.scale + q.scale + 2 }, 2)
  const baseCents = rescale(product, 2)
  const fee = textOfUnits(feeCents, 2, false)
  if (!coins) return { total: textOfUnits(baseCents, 2, false), fee }
  // The fee as shown, added to the unrounded amount, then rounded.
  const scale = Math.max(product.scale, 2)
  const sum = rescale(product, scale) + feeCents * 10n ** BigInt(scale - 2)
  return { total: textOfUnits(rescale({ digits: sum, scale }, 2), 2, false), fee }
}

/** The sum of two decimals, exactly; null when one is unreadable. */
export function sumOf(a: unknown, b: unknown): string | null {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  return textOfUnits(rescale(x, scale) + rescale(y, scale), scale, true)
}
