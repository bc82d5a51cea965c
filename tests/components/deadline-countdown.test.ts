/*
 * Mounts the countdown with usable and unusable second counts and checks the text drawn, then runs
 * it past its end on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DeadlineCountdown from '@/components/DeadlineCountdown.vue'

describe('deadline countdown', () => {
  it.each<[unknown, string]>([
    [3725, '01:02:05'],
    ['90061', '1天 01:01:01'],
    [0, ''],
    [-5, ''],
    ['', ''],
    [null, ''],
    [{ s: 3 }, ''],
  ])('%j seconds show %j', (seconds, text) => {
    const view = mount(DeadlineCountdown, { props: { seconds } })
    expect(view.text()).toBe(text)
  })

  it('counts down and says once when it has run out', async () => {
    vi.useFakeTimers()
    const view = mount(DeadlineCountdown, { props: { seconds: 2 } })
    // 1.5 seconds remain here, and the text shows whole seconds rounded down, hence 1 and not 2.
    await vi.advanceTimersByTimeAsync(500)
    expect(view.text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.emitted('finish')).toHaveLength(1)
  })
})
