import { afterEach, vi } from 'vitest'

// The harness registers its clean-up here when a test file uses it; importing the harness from
// this file would load the app's modules before a test file's own module mocks.
afterEach(() => {
  ;(globalThis as { __kwendoUnmountAll?: () => void }).__kwendoUnmountAll?.()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
