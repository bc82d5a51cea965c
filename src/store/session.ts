/** Storing a session after a login: the record, the store, the realtime channel, the home tab. */
import type { UserRecord } from '@/api/types'
import { useApp } from '@/shell/context'
import { getlogin } from '@/shell/app-root'

export function storeSession(userInfo: UserRecord): Promise<boolean> {
  const ctx = useApp()
  // Stored whole, exactly as the service sent it.
  ctx.platform.storage.set('user', userInfo)
  ctx.store.setUser()
  getlogin(ctx)
  return ctx.navigator.switchTab('/pages/index/index')
}
