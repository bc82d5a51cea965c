/**
 * The one-tap action: every button that posts runs through it. The action is busy from the tap
 * until its reply (and any provider's result) has arrived; a tap while it is busy sends nothing
 * and shows nothing. Bind `busy` to the button's `loading` (or `disabled`).
 *
 * An action that ends by leaving the page awaits the leaving too (`await later(ms)`), so the
 * button stays busy until the page is gone. A failure is logged; the request client has already
 * told the user.
 *
 * An action belongs to its page: the replies it waits for reach it only while that page is on
 * top, so what it does after a reply (a navigation, a modal, a toast) never lands on another page.
 * A reply that comes while the user is elsewhere waits for his return; one whose page has closed
 * never arrives.
 */
import { getCurrentInstance, inject, ref, type Ref } from 'vue'
import { useApp } from './context'
import { PAGE_KEY } from './lifecycle'

export interface Action<A extends unknown[]> {
  run: (...args: A) => Promise<void>
  busy: Readonly<Ref<boolean>>
}

export function useAction<A extends unknown[]>(action: (...args: A) => unknown): Action<A> {
  const busy = ref(false)
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    const { navigator, platform } = useApp()
    const end = page ? navigator.beginAction(page) : () => {}
    try {
      await action(...args)
    } catch (e) {
      platform.log('action failed', e)
    } finally {
      end()
      busy.value = false
    }
  }
  return { run, busy }
}
