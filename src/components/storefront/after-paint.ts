/**
 * Waiting for what has just been rendered to reach the screen, before what the first screen does
 * not need: the storefront's calls for what it does not show (the user notice, the update check,
 * the user's record, the bell), the interstitial, the banners' carousel, the rest of the kit's
 * stylesheet. The rendered DOM, then the browser's next idle time, which comes after the frame is
 * painted (at most `within` ms away on a busy page). Where there are no idle callbacks (the tests'
 * DOM), the rendered DOM only.
 */
import { nextTick } from 'vue'

export async function afterPaint(within = 500): Promise<void> {
  await nextTick()
  if (typeof requestIdleCallback !== 'function') return
  await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: within }))
}
