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

/** For an action that moves money or claims something (`@/api/outcome`). */
export interface OutcomeOptions {
  /** Reads again what shows whether it was done (the balance, the order, the task). */
  recheck?: () => unknown
  /** Where the user can see it ("提现明细"). */
  record?: string
}

export const UNKNOWN_TITLE = '结果未知'
export function unknownText(record = '相关记录'): string {
  return `网络中断，未能确认本次操作是否完成，页面已重新读取。请在「${record}」中查看，确认后再操作。`
}

/**
 * When a post of the action got no reply its outcome is unknown: the action stays busy while the
 * page reads the state again (`recheck`), then says so and where to look, so a second tap can only
 * come once the user sees where he stands.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => unknown, options: OutcomeOptions = {}): Action<A> {
  const busy = ref(false)
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    const { navigator, platform, client } = useApp()
    const end = page ? navigator.beginAction(page) : () => {}
    const unknown = client.unknownOutcomes()
    try {
      try {
        await action(...args)
      } catch (e) {
        platform.log('action failed', e)
      }
      if (client.unknownOutcomes() > unknown) {
        try {
          await options.recheck?.()
        } catch (e) {
          platform.log('reading the state again failed', e)
        }
        await platform.ui.modal({ title: UNKNOWN_TITLE, content: unknownText(options.record), confirmText: '我知道了', showCancel: false })
      }
    } finally {
      end()
      busy.value = false
    }
  }
  return { run, busy }
}
