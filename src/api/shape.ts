/**
 * Reading a value whose shape nothing has declared: a reply's body before it is a reply (`codeOf`),
 * a stored record, a message of the realtime channel. Replies of the catalogue are decoded where
 * they enter (`./decode`) and are not read through these.
 */

/** A record field, or null when the service sent something else. */
export function recordOf<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
}

/** A text to show: texts and numbers as they are, anything else as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A body with a `code` (a number, or its text as some services send it). */
export function codeOf(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || !('code' in body)) return null
  const { code } = body
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code)
  return null
}
