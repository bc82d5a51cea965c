/**
 * The replies the profile hub, the settings pages and the payout binding read. Their calls in the
 * catalogue leave `data` unknown, so each is read here through `recordOf` into these shapes, and
 * every field is still read through `textOf` or a number test before it is shown.
 */
import type { Num } from '@/api/types'

/** The `data` of `UserInfo` as the hub reads it, held whole in `info`. */
export interface ProfileInfo {
  avatar?: unknown
  nickname?: unknown
  /** Expert badge level; above 0 shows its picture. */
  daren?: Num
  /** Membership level; above 0 shows its picture. */
  plevel?: Num
  /** 1 verified, 0 not verified; anything else opens nothing. */
  isauth?: Num
  inviteCode?: unknown
  mobile?: unknown
  qd_num?: Num
  credit2?: Num
  today_bmh?: Num
  next?: Num
  /** 1 shows the city-partner entry. */
  cityStatus?: Num
  dfk_num?: Num
  dfh_num?: Num
  dsh_num?: Num
  dpj_num?: Num
  tksh_num?: Num
  [field: string]: unknown
}

/** The `data` of `sign`, held in `qiandao2`. */
export interface SignRecord {
  withdrawNum?: Num
  /** The sign-in rule, rich text. */
  rule?: unknown
  [field: string]: unknown
}

/** The `data` of `checktime`: `sl` 20 resting until `time`, 40 the day is full. */
export interface ClockInCheck {
  sl?: Num
  time?: Num
}

/** The `data` of `hideMobile` asked without fields. */
export interface MobileVisibility {
  mobile?: unknown
  /** 0 off; any other value turns the switch on. */
  hide?: Num
}

/** The order counts of the profile record, in the order of the hub's shortcuts. */
export const ORDER_COUNTS = ['dfk_num', 'dfh_num', 'dsh_num', 'dpj_num', 'tksh_num'] as const
export type OrderCount = (typeof ORDER_COUNTS)[number]
