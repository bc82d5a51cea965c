/** Replies of the service: account. */
import { count, flag, maybe, optional, numberOrNull, open, record, text, type Decoded } from '../decode'

/** The login record: `data.userInfo` of a login reply, stored whole under "user". */
export const UserRecord = open({
  token: text,
  id: count,
  user_id: optional(count),
  isCity: optional(count),
  mobile: optional(text),
  avatar: optional(text),
  nickname: optional(text),
  username: optional(text),
})
export type UserRecord = Decoded<typeof UserRecord>

export const LoginData = record({
  userInfo: UserRecord,
})
export type LoginData = Decoded<typeof LoginData>

/** WeChat sign-in: `userInfo.id` 0 means no account is bound to the identity yet. */
export const WechatLoginData = record({
  /** null when the reply holds no record (no login either). */
  userInfo: maybe(UserRecord),
  wechat: text,
})
export type WechatLoginData = Decoded<typeof WechatLoginData>

/** The account of the password page: its mobile number receives the code. */
export const BoundAccount = record({
  username: text,
  alipay: text,
  mobile: text,
  code: text,
})
export type BoundAccount = Decoded<typeof BoundAccount>

/** The `data` of `UserInfo`: what the hub, the storefront's badge and the lucky draw read of it. */
export const ProfileInfo = record({
  avatar: text,
  nickname: text,
  /** Expert badge level; above 0 shows its picture. */
  daren: count,
  /** Membership level; above 0 shows its picture. */
  plevel: count,
  /** 1 verified, 0 not verified; anything else (null) opens nothing. */
  isauth: numberOrNull,
  inviteCode: text,
  mobile: text,
  qd_num: text,
  credit2: text,
  /** Gold coins and contribution value (the lucky draw's stakes). */
  credit3: text,
  credit7: text,
  today_bmh: text,
  next: text,
  /** 1 shows the city-partner entry. */
  cityStatus: count,
  dfk_num: text,
  dfh_num: text,
  dsh_num: text,
  dpj_num: text,
  tksh_num: text,
  /** Orders waiting, as the storefront's badge shows them. */
  orderNum: text,
})
export type ProfileInfo = Decoded<typeof ProfileInfo>

/** The user's own record as the profile asks for it (the storefront reads `orderNum`). */
export const ProfileRecord = ProfileInfo
export type ProfileRecord = ProfileInfo

/** The `data` of `sign`, held in `qiandao2`. */
export const SignRecord = record({
  withdrawNum: text,
  /** The sign-in rule, rich text. */
  rule: text,
})
export type SignRecord = Decoded<typeof SignRecord>

/** The `data` of `checktime`: `sl` 20 resting until `time`, 40 the day is full. */
export const ClockInCheck = record({
  sl: count,
  /** The end of the rest, as the service writes it ("15:30"). */
  time: text,
})
export type ClockInCheck = Decoded<typeof ClockInCheck>

/** The `data` of `hideMobile` asked without fields. */
export const MobileVisibility = record({
  mobile: text,
  /** 0 (or nothing) off; any other value turns the switch on. */
  hide: flag,
})
export type MobileVisibility = Decoded<typeof MobileVisibility>
