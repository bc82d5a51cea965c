import { afterAll, afterEach, vi } from 'vitest'
import { useTestClock } from './clock'

// Each file runs on the tests' own calendar (./clock.ts), from its first line (its tables of cases
// are made before its hooks run) to its last hook.
useTestClock()
afterAll(() => void vi.useRealTimers())

// The harness registers its clean-up here when a test file uses it; importing the harness from
// this file would load the app's modules before a test file's own module mocks.
afterEach(() => {
  ;(globalThis as { __kwendoUnmountAll?: () => void }).__kwendoUnmountAll?.()
  useTestClock()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
