/**
 * The one-tap action: every button that posts runs through it. The action is busy from the tap
 * until its reply (and any provider's result) has arrived; a tap while it is busy sends nothing
 * and shows nothing. Bind `busy` to the button's `loading` (or `disabled`).
 *
 * An action that ends by leaving the page awaits the leaving too (`await later(ms)`), so the
 * button stays busy until the page is gone. A failure is logged; the request client has already
 * told the user.
 */
import { ref, type Ref } from 'vue'
import { useApp } from './context'

export interface Action<A extends unknown[]> {
  run: (...args: A) => Promise<void>
  busy: Readonly<Ref<boolean>>
}

export function useAction<A extends unknown[]>(action: (...args: A) => unknown): Action<A> {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } catch (e) {
      useApp().platform.log('action failed', e)
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}
