/**
 * The state of a page's content while it is asked for: loading, shown, empty or failed, with the
 * retry that the failed view offers. `load` answers true (content came), false (the service has
 * none) or null (the call failed: the request client has already told the user).
 *
 * Only the newest load writes, its data included: `load` gets `take`, and every service call it
 * awaits goes through it (`const res = await take(reply(api.X(), 'what'))`). Once a newer load has
 * started, `take` gives null, so the older one returns before writing anything, and its outcome sets
 * no status. `refresh` asks again under what is shown: the content stays on screen while it is asked
 * for, and stays when the call fails.
 */
import { ref } from 'vue'
import { newest, takeWhile, type Take } from '@/shell/newest'
import { onReconnectInPage } from '@/shell/lifecycle'

export type LoadStatus = 'loading' | 'done' | 'empty' | 'failed'

export function useLoad(load: (take: Take) => Promise<boolean | null>) {
  const status = ref<LoadStatus>('loading')
  const latest = newest()
  async function run(quiet = false): Promise<void> {
    const current = latest.mark()
    const shown = quiet && status.value === 'done'
    if (!shown) status.value = 'loading'
    let outcome: boolean | null
    try {
      outcome = await load(takeWhile(current))
    } catch {
      outcome = null
    }
    // A newer load has started since: it sets the state.
    if (!current()) return
    if (shown && outcome === null) return
    status.value = outcome === true ? 'done' : outcome === false ? 'empty' : 'failed'
  }
  // Back online, a load that failed is asked again by itself.
  onReconnectInPage(() => {
    if (status.value === 'failed') void run()
  })
  return { status, run: () => run(), refresh: () => run(true) }
}
