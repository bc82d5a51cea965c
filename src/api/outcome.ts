/**
 * The posts that move money or claim something. The service has no request id, so when one of
 * them gets no reply (the connection dropped after it left, or it timed out) nobody knows whether
 * it was done: the client never sends it again by itself, says the outcome is unknown, and the page
 * reads again what would show it before the user can post again (`useAction`'s `recheck`).
 */
import type { Fields } from './types'

const MOVES = new Set([
  '/withdraw/applyfor',
  '/payment/payStart',
  '/tasks/update',
  '/tasks/patchInfo',
  '/tasks/propPay',
  '/user/payPrivilege',
  '/utask/addTask',
  '/utask/reclaimTask',
  '/utask/submitTask',
  '/order/goOrder',
  '/offer/receiveTask',
  '/offer/receiveRebate',
  '/offer/videoOffer',
  '/goods/join',
])

/** Whether the post moves money or claims something (some paths only with `type` "save"). */
export function keepsOutcome(path: string, fields: Fields): boolean {
  if (path === '/user/transfer' || path === '/user/recharge') return fields.type === 'save'
  return MOVES.has(path)
}
