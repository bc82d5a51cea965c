/*
 * Pins down how the decoders turn whatever the service sends into values of a known shape. Scalar
 * decoders are tested first, then the records, lists and dicts built from them, and last the
 * wrappers that decide what an absent value becomes. A decoder is a function from an unknown value
 * to a typed one, so the tests simply build one and call it. A shared table of unfit values is run
 * through several of them to show that they give an empty value and do not throw.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import {
  count,
  dict,
  flag,
  labels,
  list,
  maybe,
  none,
  numberOrNull,
  open,
  optional,
  page,
  raw,
  record,
  text,
  type Decoded,
} from '@/api/decode'

/** What the wire may bring where a value is expected. */
const hostile: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['an empty list', []],
  ['a text', 'x'],
  ['a number', 1],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['an empty record', {}],
  ['nested lists', [[{ id: 1 }], [[null]]]],
  ['a record sent as JSON text', '{"id":1}'],
]

describe('scalar decoders', () => {
  // `count` and `numberOrNull` differ only in what an unreadable value becomes: 'abc' gives 0 for
  // one and null for the other, so only the second tells it from a real zero. `flag` is not plain
  // truthiness: the texts '0' and 'false' read as false, while a record or Infinity reads as true.
  it.each<[string, unknown, string, number, number | null, boolean]>([
    // sent, text, count, numberOrNull, flag
    ['a text', 'abc', 'abc', 0, null, true],
    ['a number', 12.5, '12.5', 12.5, 12.5, true],
    ['a negative number', -3, '-3', -3, -3, true],
    ['zero', 0, '0', 0, 0, false],
    ['a number as text', '42', '42', 42, 42, true],
    ['a decimal as text', '9.90', '9.90', 9.9, 9.9, true],
    ['zero as text', '0', '0', 0, 0, false],
    ['"false"', 'false', 'false', 0, null, false],
    ['an empty text', '', '', 0, null, false],
    ['"Infinity" as text', 'Infinity', 'Infinity', 0, null, true],
    ['true', true, '', 0, null, true],
    ['false', false, '', 0, null, false],
    ['null', null, '', 0, null, false],
    ['undefined', undefined, '', 0, null, false],
    ['NaN', NaN, '', 0, null, false],
    ['Infinity', Infinity, '', 0, null, true],
    ['a record', { value: 1 }, '', 0, null, true],
    ['a list of one number', [1], '', 0, null, true],
  ])('%s', (_name, sent, asText, asCount, asNumber, asFlag) => {
    expect([text(sent), count(sent), numberOrNull(sent), flag(sent)]).toEqual([asText, asCount, asNumber, asFlag])
  })

  // A list is accepted as well as a record, its positions becoming the keys. Entries are read as
  // texts, so 7 gives '7' and null gives ''.
  it.each<[string, unknown, Record<string, string>]>([
    ['a record of labels', { 1: '收入', 2: 7, 3: null }, { 1: '收入', 2: '7', 3: '' }],
    ['a list of labels, keyed from 0', ['全部', '收入'], { 0: '全部', 1: '收入' }],
    ['a text', 'x', {}],
    ['null', null, {}],
  ])('labels: %s', (_name, sent, expected) => {
    expect(labels(sent)).toEqual(expected)
  })
})

describe('records', () => {
  // One field of each kind. `note` and `parent` differ in what absence gives: undefined for
  // `optional`, null for `maybe`.
  const Row = record({
    id: text,
    status: count,
    tags: list(text),
    owner: record({ name: text }),
    note: optional(text),
    parent: maybe(record({ id: text })),
  })

  it('fills what was not sent with its empty value and leaves out what it does not declare', () => {
    const sent = { id: 7, status: '2', tags: ['a', 3, null], owner: { name: 'Li', token: 'secret' }, extra: 'x' }
    // The strict comparison also requires `note` to be present as a key holding undefined.
    // Dropping undeclared fields works at depth too: the token inside `owner` is gone.
    expect(Row(sent)).toStrictEqual({ id: '7', status: 2, tags: ['a', '3', ''], owner: { name: 'Li' }, note: undefined, parent: null })
    // the reply itself is left as it came
    expect(sent).toStrictEqual({ id: 7, status: '2', tags: ['a', 3, null], owner: { name: 'Li', token: 'secret' }, extra: 'x' })
  })

  it.each(hostile)('%s reads as a record of empty values', (_name, sent) => {
    // Even the JSON text '{"id":1}' gives an empty id: a text is not parsed in search of a record.
    expect(Row(sent)).toStrictEqual({ id: '', status: 0, tags: [], owner: { name: '' }, note: undefined, parent: null })
  })

  it('a nested record that is no record reads as its empty record; a maybe one as null', () => {
    // The same kind of misfit ends differently by declaration: `owner` is always there with its
    // fields filled, so callers may read `owner.name` without a check, while `parent` has to be
    // tested for null.
    expect(Row({ owner: 'Li', parent: ['p1'] })).toMatchObject({ owner: { name: '' }, parent: null })
    expect(Row({ parent: { id: 3 } }).parent).toStrictEqual({ id: '3' })
  })

  it('open keeps every field as sent beside the declared ones, which are decoded', () => {
    const User = open({ id: count, token: text })
    // `vip` stays null and `avatar` stays a record because neither is declared; `id` and `token`
    // are converted.
    expect(User({ id: '12', token: 5, avatar: { url: 'a.png' }, vip: null })).toStrictEqual({
      id: 12,
      token: '5',
      avatar: { url: 'a.png' },
      vip: null,
    })
    // A text is not spread into its characters: no field "0" holding 'x' appears.
    expect(User('x')).toStrictEqual({ id: 0, token: '' })
  })

  it('a "__proto__" key of the wire stays a field and changes no record', () => {
    // It has to come from `JSON.parse`, which makes "__proto__" an ordinary own key. In an object
    // literal the same key would set the prototype and test nothing.
    const sent: unknown = JSON.parse('{"__proto__": {"admin": true}, "1": "a"}')
    const User = open({ id: count })
    const names = dict(record({ admin: flag }))
    // Copying the fields by plain assignment would replace the result's prototype with the sent
    // record, and `admin` would then be readable on it.
    expect(Object.getPrototypeOf(User(sent))).toBe(Object.prototype)
    expect(Object.getPrototypeOf(names(sent))).toBe(Object.prototype)
    expect(Object.getPrototypeOf(labels(sent))).toBe(Object.prototype)
    // Number-like keys come first in JavaScript, the rest in the order they were added. So 'id' at
    // the end shows that declared fields are written after the sent ones.
    expect(Object.keys(User(sent))).toEqual(['1', '__proto__', 'id'])
    expect(Object.keys(names(sent))).toEqual(['1', '__proto__'])
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })

  it('derives the type of the shape it declares', () => {
    // Checked by the type checker alone; at run time these expectations do nothing.
    expectTypeOf<Decoded<typeof Row>>().toEqualTypeOf<{
      id: string
      status: number
      tags: string[]
      owner: { name: string }
      note: string | undefined
      parent: { id: string } | null
    }>()
    expectTypeOf<Decoded<ReturnType<typeof open<{ id: typeof count }>>>>().toMatchTypeOf<{ id: number; [field: string]: unknown }>()
  })
})

describe('lists', () => {
  const Row = record({ id: text })

  it('rows of records drop what is no record; rows of values decode each', () => {
    // Rows that are no records vanish, so a row's position in the result may differ from the one
    // sent.
    expect(list(Row)([null, { id: 1 }, 'x', [{ id: 2 }], 3, { id: 'b', more: 1 }, undefined])).toStrictEqual([{ id: '1' }, { id: 'b' }])
    // Values are never dropped, only emptied: 'x' and null become 0 and the length stays 4.
    expect(list(count)(['1', 'x', null, 2])).toStrictEqual([1, 0, 0, 2])
    expect(list(list(text))([[1, 'a'], [null], 'x'])).toStrictEqual([['1', 'a'], [''], []])
  })

  // The lists among the unfit values are left out, as this case is about a value that is no list
  // at all.
  it.each(hostile.filter(([, sent]) => !Array.isArray(sent)))('%s gives no rows', (_name, sent) => {
    expect(list(Row)(sent)).toStrictEqual([])
    expect(page(Row)(sent)).toStrictEqual({ list: [] })
  })

  it('a list reply reads its rows under list, whatever else came', () => {
    expect(page(Row)({ list: [{ id: 5 }, null], total: 9 })).toStrictEqual({ list: [{ id: '5' }] })
    // Number-like keys do not make a record a list.
    expect(page(Row)({ list: { 0: { id: 5 } } })).toStrictEqual({ list: [] })
  })

  it('a dict decodes each entry and keeps its keys', () => {
    expect(dict(count)({ a: '1', b: 'x' })).toStrictEqual({ a: 1, b: 0 })
    // Unlike `labels`, `dict` does not take a list as a record keyed from 0.
    expect(dict(count)([3])).toStrictEqual({})
  })
})

describe('maybe, optional, raw and none', () => {
  const Row = record({ id: text })

  // Only null and undefined count as absent for `maybe(text)` and `optional(count)`; other unfit
  // values give the inner decoder's empty value, '' or 0. `maybe(Row)` is stricter and gives null
  // for whatever is no record.
  it.each<[string, unknown, { id: string } | null, string | null, number | undefined]>([
    // sent, maybe(record), maybe(text), optional(count)
    ['null', null, null, null, undefined],
    ['undefined', undefined, null, null, undefined],
    ['a record', { id: 4 }, { id: '4' }, '', 0],
    ['an empty record', {}, { id: '' }, '', 0],
    ['a list', [{ id: 4 }], null, '', 0],
    ['a text', 'x', null, 'x', 0],
    ['a number as text', '3', null, '3', 3],
    ['zero', 0, null, '0', 0],
    ['NaN', NaN, null, '', 0],
  ])('%s', (_name, sent, asRecord, asText, asCount) => {
    expect([maybe(Row)(sent), maybe(text)(sent), optional(count)(sent)]).toStrictEqual([asRecord, asText, asCount])
  })

  it.each(hostile)('raw hands on %s as sent; none reads it as null', (_name, sent) => {
    // `toBe` compares by `Object.is`, so NaN equals itself here and a list or record must be the
    // same object, not a copy.
    expect(raw(sent)).toBe(sent)
    expect(none(sent)).toBeNull()
  })
})
