/*
 * Pins down two checks on Chinese identity numbers: whether the birth date inside one lies more
 * than 16 years back, and whether a text has the form of such a number. The age check gets a fixed
 * current day, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { isAdult, isIdCardForm } from '@/utils/idcard'

const today = new Date(2026, 11, 23) // 2026-12-23
/**
 * Takes a calendar month from 1 to 12, unlike the Date above, and pads it: born(2010, 1, 1) gives
 * 110101201001011234, 18 characters.
 */
const born = (y: number, m: number, d: number) => `110101${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}1234`

describe('isAdult', () => {
  // The limit is strict: the 16th birthday itself is still false, the day after it true.
  it.each([
    ['the 16th birthday itself', born(2010, 12, 23), false],
    ['one day past the 16th birthday', born(2010, 12, 22), true],
    ['the day before the 16th birthday', born(2010, 12, 24), false],
    ['15 years old', born(2011, 1, 1), false],
    ['17 calendar years ago, later in the year', born(2009, 12, 31), true],
    ['born early in the year 16 years ago', born(2010, 1, 1), true],
    ['a number ending in "X"', born(2010, 12, 22).slice(0, 17) + 'X', true],
  ])('%s', (_name, id, adult) => {
    expect(isAdult(id, today)).toBe(adult)
  })

  it('reads the birth date of a 15-digit number as 19YYMMDD', () => {
    // 110101 881223 123: born 1988-12-23, far past 16.
    expect(isAdult('110101881223123', today)).toBe(true)
  })
})

describe('isIdCardForm', () => {
  // The same first 17 digits pass with 4 and with X, so the last character isn't verified against
  // the others.
  it.each([
    ['15 digits', '110101881223123', true],
    ['18 digits', '110101199001011234', true],
    ['17 digits and "X"', '11010119900101123X', true],
    ['17 digits and "x"', '11010119900101123x', true],
    ['16 digits', '1101011990010112', false],
    ['17 digits', '11010119900101123', false],
    ['17 digits and another letter', '11010119900101123Y', false],
    ['19 digits', '1101011990010112345', false],
    ['an "X" inside', '1101011990X1011234', false],
    ['blanks around', ' 110101199001011234', false],
    ['empty', '', false],
  ])('%s', (_name, text, ok) => {
    expect(isIdCardForm(text)).toBe(ok)
  })
})
