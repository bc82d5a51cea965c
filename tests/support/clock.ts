/**
 * The clock of the unit and page tests. Every test file runs on a calendar of its own: `Date` starts
 * at `TEST_NOW` when the file starts and moves on with real time, while timers stay real. A test
 * that needs another instant (a month's end, midnight, a leap day) or timers it can move sets it
 * with `useFakeClock(instant)`; after each test the file's calendar is back, where it would be now.
 * No test reads the machine's date: a test passes on any day, at any hour, in any time zone.
 */
import { vi } from 'vitest'

/**
 * Wednesday 17 June 2026, 10:00 in China (02:00 UTC): a weekday morning in the middle of a month,
 * so "today" and "this month" are the same in every time zone from UTC−12 to UTC+14.
 */
export const TEST_NOW = Date.parse('2026-06-17T10:00:00+08:00')

/** The machine's own monotonic time, which no fake clock replaces. */
const realMs = performance.now.bind(performance)
const fileStarted = realMs()

/** Where the file's calendar stands: `TEST_NOW` plus the real time the file has run. */
export function testNow(): number {
  return TEST_NOW + Math.round(realMs() - fileStarted)
}

/** Real timers, and `Date` on the file's calendar (moving with real time). */
export function useTestClock(): void {
  vi.useFakeTimers({ toFake: ['Date'], now: testNow(), shouldAdvanceTime: true, advanceTimeDelta: 5 })
}

/**
 * Fake timers and `Date`, both still until the test moves them (`vi.advanceTimersByTimeAsync`);
 * setImmediate stays real so replies and renders can be flushed. `now` sets the instant, by
 * default where the file's calendar stands.
 */
export function useFakeClock(now: Date | number = testNow()): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now })
}
