/**
 * A page where the user types a password, a pay password, payment or real-name details keeps its
 * screen protected while it is shown: out of screenshots and screen recordings, and covered in the
 * app switcher (`platform.device.protectScreen`). On at its show, off at its hide and its unload.
 *
 * The app going to the background hides the page on top too, and that is exactly when the app
 * switcher takes its picture: a hide then keeps the protection on, and the show on the way back
 * finds it on.
 */
import type { Platform } from '@/platform/types'
import { useApp } from './context'
import { onHide, onShow, onUnload } from './lifecycle'

/** Whether the app is in the background, per platform (a test starts a platform of its own). */
const background = new WeakMap<Platform, { now: boolean }>()

function backgroundOf(platform: Platform): { now: boolean } {
  let state = background.get(platform)
  if (!state) {
    const mine = { now: false }
    // The navigator fires the hide of a trip to the background after this has run: it queues it.
    platform.device.onForeground((foreground) => {
      mine.now = !foreground
    })
    background.set(platform, mine)
    state = mine
  }
  return state
}

export function useProtectedScreen(): void {
  const { platform } = useApp()
  const app = backgroundOf(platform)
  onShow(() => platform.device.protectScreen(true))
  onHide(() => {
    if (!app.now) platform.device.protectScreen(false)
  })
  onUnload(() => platform.device.protectScreen(false))
}
