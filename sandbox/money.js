// @ts-check
// Dorrel amounts travel as texts with two decimals ("12.50"); sums are done in whole cents so
// that 12.50 × 3 is exactly 37.50.

/**
 * @param {unknown} text
 * @returns {number | null} whole cents, or null for a text that is no amount
 */
export function toCents(text) {
  const match = typeof text === 'string' ? /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim()) : null
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** @param {number} cents */
export function fromCents(cents) {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}
