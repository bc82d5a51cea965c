/** What `s-tabs` and its `s-tab` children share, and the bar's geometry. */
import type { InjectionKey } from 'vue'

export interface TabEntry {
  id: number
  /** The tab's pane; its place in the document orders the tabs. */
  el: HTMLElement
  /** The tab's reactive props. */
  props: { title?: string | number }
}

export interface TabsParent {
  register(entry: TabEntry): void
  unregister(entry: TabEntry): void
}

export const TABS_KEY: InjectionKey<TabsParent> = Symbol('s-tabs')

let lastId = 0
export const nextTabId = (): number => ++lastId

export interface TabsGeometry {
  /** Horizontal scroll of the bar. */
  scrollLeft: number
  lineWidth: number
  /** Left edge of the underline from the start of the first tab. */
  lineLeft: number
}

/**
 * Where the bar scrolls and where the underline sits for the selected tab: the selected tab is
 * centred as far as the ends of the bar allow; the underline is `lineScale` of its width, centred
 * under it.
 *
 * @param barWidth visible width of the bar (W)
 * @param widths width of every tab, in order
 */
export function tabsGeometry(barWidth: number, widths: number[], index: number, lineScale: number): TabsGeometry {
  const sum = (list: number[]) => list.reduce((total, w) => total + w, 0)
  const selected = widths[index] ?? 0
  const before = sum(widths.slice(0, Math.max(0, index)))
  const total = sum(widths)
  const scrollLeft = Math.min(Math.max(total - barWidth, 0), Math.max(0, before - (barWidth - selected) / 2))
  const lineWidth = selected * lineScale
  return { scrollLeft, lineWidth, lineLeft: before + (selected - lineWidth) / 2 }
}
