/*
 * Checks the tab bar's arithmetic as a pure function, then the mounted component. In the mounted
 * test the page owns the value: a tap only asks for a tab, and the underline, the scroll and the
 * change event follow once the page has passed the new value back in.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import STabs from '@/components/storefront/STabs.vue'
import STab from '@/components/storefront/STab.vue'
import { tabsGeometry } from '@/components/storefront/s-tabs'
import { setAppContext, type AppContext } from '@/shell/context'
import { createFakePlatform } from '@/platform/fake'

describe('tab bar geometry', () => {
  const six = [75, 75, 75, 75, 75, 75]
  // For the middle tab, 225 of tabs come before it and its centre is at 262.5; less half the bar,
  // 150, that scrolls to 112.5. The line is 75 × 0.2 = 15 wide and starts at 262.5 − 7.5 = 255.
  // The last tab would scroll to 262.5 but is held to the overflow, 450 − 300 = 150.
  it.each([
    ['the first tab stays at the start', 300, six, 0, 0.2, { scrollLeft: 0, lineWidth: 15, lineLeft: 30 }],
    ['a middle tab is centred', 300, six, 3, 0.2, { scrollLeft: 112.5, lineWidth: 15, lineLeft: 255 }],
    ['the last tab stops at the end', 300, six, 5, 0.2, { scrollLeft: 150, lineWidth: 15, lineLeft: 405 }],
    ['tabs that fit never scroll', 400, [100, 100, 100], 2, 0.6, { scrollLeft: 0, lineWidth: 60, lineLeft: 220 }],
    ['uneven widths', 200, [40, 120, 60, 80], 2, 0.5, { scrollLeft: 90, lineWidth: 30, lineLeft: 175 }],
    ['no tabs yet', 300, [], 0, 0.2, { scrollLeft: 0, lineWidth: 0, lineLeft: 0 }],
  ])('%s', (_case, bar, widths, index, scale, expected) => {
    expect(tabsGeometry(bar, widths, index, scale)).toEqual(expected)
  })
})

describe('s-tabs', () => {
  it('a tap on another tab asks for it; the new value moves the underline and the bar, and emits change', async () => {
    setAppContext({ platform: createFakePlatform().platform } as unknown as AppContext)
    // The test DOM does no layout, so widths are supplied by class.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('s-tabs__bar') ? 300 : this.classList.contains('s-tabs__tab') ? 100 : 0
      return { width } as DOMRect
    })
    const asked: number[] = []
    const changed: number[] = []
    const Page = defineComponent(() => {
      const value = ref(0)
      return () =>
        h(
          // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- the lint's TypeScript does not read .vue modules; vue-tsc types STabs
          STabs,
          {
            value: value.value,
            navPerView: 3,
            lineScale: 0.2,
            onInput: (i: number) => {
              asked.push(i)
              value.value = i
            },
            onChange: (i: number) => changed.push(i),
          },
          () => ['全部', '数码', '家居', '美妆', '食品'].map((title) => h(STab, { key: title, title })),
        )
    })
    const wrapper = mount(Page, { attachTo: document.body })
    await flushPromises()
    const tabs = wrapper.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '数码', '家居', '美妆', '食品'])
    expect(tabs[0].attributes('style')).toContain('width: 33.3333')

    // Tab 0 is already selected, so this tap must ask for nothing.
    await tabs[0].trigger('click')
    await tabs[3].trigger('click')
    await flushPromises()
    expect(asked).toEqual([3])
    expect(changed).toEqual([3])
    expect(wrapper.find('[role=tab][aria-selected=true]').text()).toBe('美妆')
    const line = wrapper.find<HTMLElement>('.s-tabs__line').element
    // Tab 3 has its centre at 350, so the line of 100 × 0.2 = 20 starts at 340, and the bar
    // scrolls to 350 − 150 = 200.
    expect([line.style.width, line.style.transform]).toEqual(['20px', 'translateX(340px)'])
    expect(wrapper.find('.s-tabs__bar').element.scrollLeft).toBe(200)
    wrapper.unmount()
    vi.restoreAllMocks()
  })
})
