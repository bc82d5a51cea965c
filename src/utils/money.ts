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
