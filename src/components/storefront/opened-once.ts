import { ref, watch, type Ref, type WatchSource } from 'vue'

/**
 * Whether `shown` has been true at least once: a part that stays out of the page until it is
 * first shown (its code loaded only then) and stays mounted from then on.
 */
export function openedOnce(shown: WatchSource<boolean>): Ref<boolean> {
  const opened = ref(false)
  watch(
    shown,
    (open) => {
      if (open) opened.value = true
    },
    { flush: 'sync', immediate: true },
  )
  return opened
}
