import { afterEach, vi } from 'vitest'
import { unmountAll } from './app'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
