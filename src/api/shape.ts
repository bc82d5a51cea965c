/**
 * Reading a reply's `data` when the service may send anything: a list field that is no list, rows
 * that are null, a text that is a record. Pages read through these instead of trusting the shape.
 */

/** The rows of a list field: only records; anything that is not a list gives no rows. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row)) as T[]) : []
}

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
