/** Time formatting of the pages; times travel as Unix seconds. */

const PATTERNS: Record<number, string> = {
  1: '{y}/{m}/{d}',
  2: '{y}-{m}-{d} {h}:{i}:{s}',
  3: '{y}-{m}-{d} {h}:{i}',
  4: '{y}-{m}-{d}',
  5: '{m}-{d} {h}:{i}:{s}',
  7: '{y}',
  8: '{m}',
  9: '{d}',
}
const DEFAULT_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export type TimeValue = Date | number | string | null | undefined

function toDate(time: Exclude<TimeValue, null | undefined>): Date {
  if (time instanceof Date) return time
  let text = String(time)
  // Each later match replaces what an earlier one chose; the "-" test reads the text after the "T" one.
  let date = new Date(NaN)
  if (/^\d{10}$/.test(text)) date = new Date(Number(text) * 1000)
  if (/^\d{13}$/.test(text)) date = new Date(Number(text))
  if (text.length === 8) {
    date = new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)))
  }
  if (text.includes('T')) {
    text = text.replace('T', ' ')
    date = new Date(text)
  }
  if (text.includes('-')) date = new Date(text.replace(/-/g, '/'))
  return date
}

/**
 * Formats a time with one of the nine formats (6, none or any other: "{y}-{m}-{d} {h}:{i}:{s}").
 * An empty time gives "", and so does one that cannot be read: a chat, a ledger or a row shows no
 * time rather than a made-up one.
 */
export function parseTime(time: TimeValue, format?: number | string): string {
  if (time === undefined || time === null || time === 0 || time === '') return ''
  const pattern = PATTERNS[Number(format)] ?? DEFAULT_PATTERN
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return pattern.replace(/\{([ymdhisa])\}/g, (_, key: string) => {
    const value = parts[key]
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

/**
 * Today on the user's own calendar (the phone's time zone), "2024-05-06". Read it when it is
 * needed, not once for a page: a page left open over midnight moves on to the next day.
 */
export function today(): string {
  return parseTime(new Date(), 4)
}

/** This month on the user's own calendar, "2024-05". */
export function thisMonth(): string {
  return today().slice(0, 7)
}
