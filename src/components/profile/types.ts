/**
 * The profile hub's order shortcuts. The replies the hub, the settings pages and the payout binding
 * read are decoded where they enter (`@/api/types`): every field already has its shape.
 */
export type { ClockInCheck, MobileVisibility, ProfileInfo, SignRecord } from '@/api/types'

/** The order counts of the profile record, in the order of the hub's shortcuts. */
export const ORDER_COUNTS = ['dfk_num', 'dfh_num', 'dsh_num', 'dpj_num', 'tksh_num'] as const
export type OrderCount = (typeof ORDER_COUNTS)[number]
