/**
 * The part of a long conversation that is in the document: the newest entries first, earlier ones
 * added a few dozen at a time as the user scrolls up, so opening a chat of a thousand messages
 * builds only what the screen can show. The scroll position stays where it was when earlier entries
 * are put above it, and the list follows new messages while the user reads the end.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import type { ChatEntry } from './chat'

/** Entries added at a time. */
export const WINDOW_STEP = 40
/** How close to the top (in pixels) the earlier entries are fetched into the document. */
const NEAR_TOP = 400
/** How close to the end counts as reading the end. */
const NEAR_END = 80

export function useChatWindow(scroller: Ref<HTMLElement | null>) {
  /** Every entry of the conversation, oldest first; replaced, never changed in place. */
  const entries = shallowRef<ChatEntry[]>([])
  /** Index of the first entry in the document. */
  const start = ref(0)
  const shown = computed(() => entries.value.slice(start.value))
  /** The user is at the end: new messages and late pictures keep him there. */
  let atEnd = true

  function replace(next: ChatEntry[]): void {
    entries.value = next
    start.value = Math.max(0, next.length - WINDOW_STEP)
  }

  function append(entry: ChatEntry): void {
    entries.value = [...entries.value, entry]
  }

  /** Scrolls to the end at once (no animation), after the screen is updated. */
  async function toEnd(): Promise<void> {
    atEnd = true
    await nextTick()
    const el = scroller.value
    if (el) el.scrollTop = el.scrollHeight
  }

  async function showEarlier(): Promise<void> {
    const el = scroller.value
    if (!el || start.value === 0) return
    const fromBottom = el.scrollHeight - el.scrollTop
    start.value = Math.max(0, start.value - WINDOW_STEP)
    await nextTick()
    el.scrollTop = el.scrollHeight - fromBottom
  }

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END
    if (el.scrollTop < NEAR_TOP) void showEarlier()
  }

  /** A picture finished loading: the end stays in view if the user was reading it. */
  function onPicture(): void {
    const el = scroller.value
    if (el && atEnd) el.scrollTop = el.scrollHeight
  }

  return { entries, shown, start, replace, append, toEnd, onScroll, onPicture }
}
