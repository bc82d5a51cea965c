import { gback, toast } from '@/shell/helpers'
import { useLater } from '@/shell/use-later'

const BACK_MS = 500

/**
 * For the registration and password pages: toasts what was done and goes back to the login
 * page half a second later, unless the user has left the page (or opened another) meanwhile,
 * so the back never takes the page below with it. Resolves once the page has gone back.
 */
export function useBackAfterToast(): (message: string) => Promise<void> {
  const later = useLater()
  return async (message) => {
    toast(message)
    await later(BACK_MS)
    await gback()
  }
}
