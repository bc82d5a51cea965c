/**
 * The part of a long conversation that is in the document: the newest entries first, earlier ones
 * added a few dozen at a time as the user scrolls up, so opening a chat of a thousand messages
 * builds only what the screen can show. The scroll position stays where it was when earlier entries
 * are put above it, and the list follows new messages while the user reads the end.
 *
 * The entries are drawn in blocks of a few dozen, each block made of the same entries as long as it
 * is in the document, so a block already drawn is skipped when earlier entries arrive, and the
 * browser checks a few dozen blocks, not every entry, for whether they are near the screen.
 *
 * Two markers, one above the entries and one below them, tell when the user nears the top or reads
 * the end. Nothing is measured while the list scrolls: a scroll handler that reads the layout makes
 * the browser lay out freshly shown entries twice in every frame.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import type { ChatEntry, ChatRecord } from './chat'

/** Consecutive entries drawn together. */
export interface ChatBlock {
  key: number
  entries: ChatEntry[]
}

/** Entries built when a conversation arrives: a little more than a screen. */
export const WINDOW_FIRST = 16
/** Entries added at a time. */
export const WINDOW_STEP = 30
/** Entries per block: the n-th block holds the entries from n × BLOCK on, wherever the shown part starts. */
export const BLOCK = 10
/** How close to the top (in pixels) the earlier entries are fetched into the document. */
const NEAR_TOP = 600
/** How close to the end counts as reading the end. */
const NEAR_END = 80
/** Earlier entries are put above once the list has rested this long. */
const SCROLL_REST_MS = 120

export function useChatWindow(
  toEntry: (record: ChatRecord, key: number) => ChatEntry,
  scroller: Ref<HTMLElement | null>,
  top: Ref<HTMLElement | null>,
  end: Ref<HTMLElement | null>,
) {
  /** Every record of the conversation, oldest first; replaced, never changed in place. */
  const entries = shallowRef<ChatRecord[]>([])
  /** Entries are made when they are first shown, once. */
  let made: ChatEntry[] = []
  /** Index of the first entry in the document. */
  const start = ref(0)
  /** The shown entries, oldest first, in blocks; a block's key is its number in the whole conversation. */
  const blocks = computed(() => {
    const records = entries.value
    const out: ChatBlock[] = []
    for (let i = start.value; i < records.length; i++) {
      const n = Math.floor(i / BLOCK)
      const last = out.at(-1)
      const entry = (made[i] ??= toEntry(records[i], i))
      if (last && last.key === n) last.entries.push(entry)
      else out.push({ key: n, entries: [entry] })
    }
    return out
  })
  /** The user is at the end: new messages and late pictures keep him there. */
  let atEnd = true
  let nearTop = false
  /** When the list last scrolled. */
  let lastScroll = 0

  function replace(next: ChatRecord[]): void {
    made = []
    entries.value = next
    start.value = Math.max(0, next.length - WINDOW_FIRST)
  }

  function append(record: ChatRecord): void {
    entries.value = [...entries.value, record]
  }

  /** Scrolls to the end at once (no animation), after the screen is updated. */
  async function toEnd(): Promise<void> {
    atEnd = true
    await nextTick()
    const el = scroller.value
    if (el) el.scrollTop = el.scrollHeight
  }

  let adding = false
  /** Puts earlier entries above, keeping what the user reads where it is; again while the top stays near. */
  async function showEarlier(): Promise<void> {
    const el = scroller.value
    if (!el || adding) return
    adding = true
    try {
      while (nearTop && start.value > 0) {
        // Not in the middle of a moving scroll: a frame that both scrolls and lays out new entries is slow.
        while (Date.now() - lastScroll < SCROLL_REST_MS) await new Promise((resolve) => setTimeout(resolve, SCROLL_REST_MS))
        const fromBottom = el.scrollHeight - el.scrollTop
        start.value = Math.max(0, start.value - WINDOW_STEP)
        await nextTick()
        el.scrollTop = el.scrollHeight - fromBottom
        // The marker's next report says whether the top is still near.
        nearTop = false
        watchTop()
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
    } finally {
      adding = false
    }
  }

  let observer: IntersectionObserver | null = null
  function watchTop(): void {
    if (!observer || !top.value) return
    observer.unobserve(top.value)
    observer.observe(top.value)
  }

  const stop = watch(
    [scroller, top, end],
    ([root, topMarker, endMarker]) => {
      observer?.disconnect()
      observer = null
      if (!root || !topMarker || !endMarker || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver(
        (changes) => {
          for (const change of changes) {
            if (change.target === topMarker) nearTop = change.isIntersecting
            else atEnd = change.isIntersecting
          }
          if (nearTop) void showEarlier()
        },
        { root, rootMargin: `${NEAR_TOP}px 0px ${NEAR_END}px 0px` },
      )
      observer.observe(topMarker)
      observer.observe(endMarker)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    observer?.disconnect()
  })

  /** Where the markers cannot be observed, the scroll position says it. */
  function onScroll(): void {
    lastScroll = Date.now()
    const el = scroller.value
    if (!el || observer) return
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END
    nearTop = el.scrollTop < NEAR_TOP
    if (nearTop) void showEarlier()
  }

  /** A picture finished loading: the end stays in view if the user was reading it. */
  function onPicture(): void {
    const el = scroller.value
    if (el && atEnd) el.scrollTop = el.scrollHeight
  }

  return { entries, blocks, start, replace, append, toEnd, onScroll, onPicture }
}
