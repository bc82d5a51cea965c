/*
 * Checks how parseTime reads seconds, milliseconds, date texts and Date objects, and what each
 * numbered format prints. One instant, built from local parts, feeds most cases, so the expected
 * texts hold in any time zone. Input that is empty or unreadable must give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { parseTime } from '@/utils/time'

// 2023-05-06 07:08:09 in the device's own time zone.
const local = new Date(2023, 4, 6, 7, 8, 9)
/**
 * The instant has no milliseconds, so flooring loses nothing and seconds * 1000 is the same
 * instant again.
 */
const seconds = Math.floor(local.getTime() / 1000)

describe('parseTime', () => {
  // Numeric text is told apart by length: 8 characters are year, month and day, 10 are seconds, 13
  // are milliseconds.
  it.each<[string, unknown, number | undefined, string]>([
    ['seconds, format 1', seconds, 1, '2023/05/06'],
    ['seconds as text, format 2', String(seconds), 2, '2023-05-06 07:08:09'],
    ['milliseconds text, format 4', String(local.getTime()), 4, '2023-05-06'],
    ['seconds, format 3', seconds, 3, '2023-05-06 07:08'],
    ['seconds, format 5', seconds, 5, '05-06 07:08:09'],
    ['format 6 is the default pattern', seconds, 6, '2023-05-06 07:08:09'],
    ['no format is the default pattern', seconds, undefined, '2023-05-06 07:08:09'],
    ['format 7', seconds, 7, '2023'],
    ['format 8', seconds, 8, '05'],
    ['format 9', seconds, 9, '06'],
    ['an 8-character date text', '20230506', 1, '2023/05/06'],
    ['T-separated text', '2023-05-06T07:08:09', 3, '2023-05-06 07:08'],
    ['blank-separated text', '2023-05-06 07:08:09', 2, '2023-05-06 07:08:09'],
    ['a date object', local, 2, '2023-05-06 07:08:09'],
  ])('%s', (_name, time, format, expected) => {
    expect(parseTime(time as never, format)).toBe(expected)
  })

  // A time that cannot be read shows no time, never "0-0-0 0:0".
  it.each<[string, unknown]>([
    ['a 9-digit number', 123456789],
    ['a word', 'soon'],
    ['a date text of impossible parts', '2023-13-45 99:99'],
    ['a T-text of letters', 'xT'],
    ['a date object that is not a date', new Date(NaN)],
    ['a number of milliseconds too far', 8.7e15],
  ])('%s gives "" in every format', (_name, time) => {
    // Month 13 must not roll over into the next year, and 8.7e15 lies beyond the 8.64e15
    // milliseconds a Date can hold.
    for (let f = 1; f <= 9; f++) expect(parseTime(time as never, f)).toBe('')
  })

  // Zero counts as no time, not as the start of 1970.
  it.each([0, '', undefined, null])('an empty time (%s) gives "" in every format', (time) => {
    for (let f = 1; f <= 9; f++) expect(parseTime(time, f)).toBe('')
  })

  it('seconds and the milliseconds text of the same instant give the same date', () => {
    expect(parseTime(seconds, 4)).toBe(parseTime(String(seconds * 1000), 4))
  })
})
