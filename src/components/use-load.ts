/**
 * The state of a page's content while it is asked for: loading, shown, empty or failed, with the
 * retry that the failed view offers. `load` answers true (content came), false (the service has
 * none) or null (the call failed: the request client has already told the user). Only the newest
 * load may set the state. `refresh` asks again under what is shown: the content stays on screen
 * while it is asked for, and stays when the call fails.
 */
import { ref } from 'vue'
import { newest } from '@/shell/newest'
import { onReconnectInPage } from '@/shell/lifecycle'

export type LoadStatus = 'loading' | 'done' | 'empty' | 'failed'

export function useLoad(load: () => Promise<boolean | null>) {
  const status = ref<LoadStatus>('loading')
  const latest = newest()
  async function run(quiet = false): Promise<void> {
    const current = latest.mark()
    const shown = quiet && status.value === 'done'
    if (!shown) status.value = 'loading'
    let outcome: boolean | null
    try {
      outcome = await load()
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
