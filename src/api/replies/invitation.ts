/** Replies of the service: invitation, ranking and the city service provider. */
import { count, list, maybe, open, record, text, type Decoded } from '../decode'

/** The `data` of `posterInfo`. */
export const InviteInfo = record({
  inviteCode: text,
})
export type InviteInfo = Decoded<typeof InviteInfo>

/** A row of the invitation ticker (`noticeList`): who invited a friend and what he is to earn. */
export const InviteNoticeRow = record({
  refereeInfo: maybe(record({ nickname: text, username: text })),
  /** Yuan. */
  price: text,
})
export type InviteNoticeRow = Decoded<typeof InviteNoticeRow>

/** The `data` of `poster`: the poster pictures made for this user. */
export const PosterInfo = record({
  thumbs: list(record({ thumb: text })),
})
export type PosterInfo = Decoded<typeof PosterInfo>

/** A row of a ranking board (`rankingList`). */
export const RankingRow = record({
  id: text,
  /** The place, from 1; may come as text. */
  ranking: text,
  avatar: text,
  nickname: text,
  /** Tasks completed (task board) or commissions (promotion board). */
  count: text,
  /** The prize of the place. */
  price: text,
})
export type RankingRow = Decoded<typeof RankingRow>

/** The user's city service provider application. */
export const CityApplication = open({
  username: text,
  mobile: text,
  /** The area, its labels joined by "/". */
  birth: text,
  /** 1 county or district provider, 2 city provider. */
  level: count,
  /** 1 under review, 2 approved, anything else open. */
  status: count,
  /** Why the application was refused. */
  remark: text,
  /** How long the approval holds, as the service writes it. */
  date: text,
})
export type CityApplication = Decoded<typeof CityApplication>

/** The `data` of `cityIp`: the application, absent before the first one. */
export const CityApplicationReply = record({
  info: maybe(CityApplication),
})
export type CityApplicationReply = Decoded<typeof CityApplicationReply>
