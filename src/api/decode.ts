/**
 * Decoders: the service's replies turned into their declared shapes once, where they enter (the
 * catalogue), so pages receive typed data and never read a reply as `unknown` again.
 *
 * A decoder takes anything and always answers its shape: a text that is missing or a record becomes
 * "", a count that is not a number becomes 0, a list field that is no list has no rows, rows that are
 * not records are dropped, a record that is missing has every field at its empty value. Where a page
 * must tell "not sent" from "empty", the field says so with `maybe` (null) or `optional` (undefined).
 *
 * A shape is declared once, as a decoder, and its type is derived from it:
 *   export const GoodsRow = record({ id: text, title: text, price: text })
 *   export type GoodsRow = Decoded<typeof GoodsRow>
 */

export type Decoder<T> = (value: unknown) => T
/** The shape a decoder answers. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never

type Shape = Record<string, Decoder<unknown>>
type Shaped<S extends Shape> = { [K in keyof S]: Decoded<S[K]> }

const records = new WeakSet<Decoder<unknown>>()

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Texts and finite numbers as text (ids, names, prices shown as sent); anything else "". */
export const text: Decoder<string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * A number or a text kept as it came (anything else ""): for what goes back to the service as it
 * was sent, and for ids that are told apart by their kind as well as their value.
 */
export const asSent: Decoder<number | string> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/** A number, or its text as the service often sends it; anything else null. */
export const numberOrNull: Decoder<number | null> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Counts, flags, statuses and type numbers: a number or its text; anything else 0. */
export const count: Decoder<number> = (value) => numberOrNull(value) ?? 0

/** Passed on as sent, for what the client hands on without reading (a provider's order). */
export const raw: Decoder<unknown> = (value) => value

/** For calls whose reply carries nothing the client reads. */
export const none: Decoder<null> = () => null

/** A record of the given fields; other fields are left out. Anything that is no record reads as {}. */
export function record<S extends Shape>(shape: S): Decoder<Shaped<S>> {
  const keys = Object.keys(shape)
  const decode = (value: unknown) => {
    const source = isRecord(value) ? value : {}
    const out: Record<string, unknown> = {}
    for (const key of keys) out[key] = shape[key](source[key])
    return out as Shaped<S>
  }
  records.add(decode)
  return decode
}

/** A record of the given fields that also keeps every other field as sent (a record stored whole). */
export function open<S extends Shape>(shape: S): Decoder<Shaped<S> & Record<string, unknown>> {
  const fields = record(shape)
  const decode = (value: unknown) => ({ ...(isRecord(value) ? value : {}), ...fields(value) })
  records.add(decode)
  return decode
}

/** The rows of a list; anything that is no list gives none. Rows of records drop what is no record. */
export function list<T>(item: Decoder<T>): Decoder<T[]> {
  const rowsOnly = records.has(item as Decoder<unknown>)
  return (value) => {
    if (!Array.isArray(value)) return []
    return (rowsOnly ? value.filter(isRecord) : value).map((row) => item(row))
  }
}

/** A record of labels or values keyed by text (e.g. the names of a ledger's types). */
export function dict<T>(item: Decoder<T>): Decoder<Record<string, T>> {
  // Built from entries, so that a "__proto__" key of the wire stays a field and changes no prototype.
  return (value) => (isRecord(value) ? Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, item(entry)])) : {})
}

/** null when nothing was sent (null, undefined, or for a record anything that is no record). */
export function maybe<T>(item: Decoder<T>): Decoder<T | null> {
  const recordsOnly = records.has(item as Decoder<unknown>)
  return (value) => (value === null || value === undefined || (recordsOnly && !isRecord(value)) ? null : item(value))
}

/** undefined when the field was not sent (null or undefined); otherwise decoded. */
export function optional<T>(item: Decoder<T>): Decoder<T | undefined> {
  return (value) => (value === null || value === undefined ? undefined : item(value))
}

/** A list reply: its rows under `list`. */
export function page<T>(row: Decoder<T>): Decoder<{ list: T[] }> {
  return record({ list: list(row) })
}

/** A switch as the service sends it: off when missing, 0, false or their texts; on for anything else. */
export const flag: Decoder<boolean> = (value) => !!value && value !== '0' && value !== 'false'

/** Labels keyed by value, sent either as a record or as a list indexed from 0. */
export const labels: Decoder<Record<string, string>> = (value) => dict(text)(Array.isArray(value) ? { ...value } : value)
