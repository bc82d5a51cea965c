import { gback, toast } from '@/shell/helpers'
import { onUnload } from '@/shell/lifecycle'

const BACK_MS = 500

/**
 * For the registration and password pages: toasts what was done and goes back to the login
 * page half a second later. Leaving the page first cancels the back, which would otherwise take
 * the page below with it.
 */
export function useBackAfterToast(): (message: string) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (message) => {
    toast(message)
    timer = setTimeout(() => void gback(), BACK_MS)
  }
}
