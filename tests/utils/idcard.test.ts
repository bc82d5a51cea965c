import { describe, expect, it } from 'vitest'
import { isAdult } from '@/utils/idcard'

const today = new Date(2026, 11, 23) // 2026-12-23
const born = (y: number, m: number, d: number) => `110101${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}1234`

describe('isAdult', () => {
  it.each([
    ['the 16th birthday itself', born(2010, 12, 23), false],
    ['one day past the 16th birthday', born(2010, 12, 22), true],
    ['the day before the 16th birthday', born(2010, 12, 24), false],
    ['15 years old', born(2011, 1, 1), false],
    ['17 calendar years ago, later in the year', born(2009, 12, 31), true],
    ['born early in the year 16 years ago', born(2010, 1, 1), true],
  ])('%s', (_name, id, adult) => {
    expect(isAdult(id, today)).toBe(adult)
  })
})
