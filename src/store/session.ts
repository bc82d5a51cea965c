/** Storing a session after a login: the record, the store, the realtime channel, the home tab. */
import type { UserRecord } from '@/api/types'
import { useApp } from '@/shell/context'
import { getlogin } from '@/shell/app-root'

/** Said when a login reply is a success but carries no login record. */
export const NO_LOGIN_RECORD = '登录信息异常，请重新登录'

/** The login record of a login reply's `data`, or null when it holds none (no record, no token). */
export function userRecordOf(data: { userInfo: UserRecord | null } | null): UserRecord | null {
  const record = data?.userInfo
  return record && record.token !== '' ? record : null
}

export function storeSession(userInfo: UserRecord): Promise<boolean> {
  const ctx = useApp()
  // Stored whole, exactly as the service sent it.
  ctx.platform.storage.set('user', userInfo)
  ctx.store.setUser()
  getlogin(ctx)
  return ctx.navigator.switchTab('/pages/index/index')
}
