/** Replies of the service: disputes, the blacklist and task feedback. */
import { asSent, count, labels, list, maybe, numberOrNull, record, text, type Decoded } from '../decode'

/** One entry of a dispute: the claimer's report (`shop` 0) or the publisher's defence (`shop` 1). */
export const ReportEntry = record({
  id: text,
  /** Its author, as sent: the id "1001" is not the number 1001. */
  uid: asSent,
  shop: count,
  remark: text,
  /** The evidence pictures, their addresses joined by ",". */
  thumb: text,
  /** Unix seconds; null when not sent. */
  createtime: numberOrNull,
})
export type ReportEntry = Decoded<typeof ReportEntry>

/** A dispute as the report list shows it; `id` is the claim. */
export const ReportRow = record({
  id: text,
  taskId: text,
  /** The claimer, as sent: the id "1001" is not the number 1001. */
  uid: asSent,
  createtime: count,
  /** Seconds left while it is open. */
  limittime: count,
  /** 1, 2 open; 3, 7 the publisher won; 4, 5, 6 the claimer won. */
  reportStatus: count,
  taskInfo: maybe(record({ avatar: text, title: text, cname: text })),
  reportList: list(ReportEntry),
})
export type ReportRow = Decoded<typeof ReportRow>

export const ReportPage = record({
  /** Disputes against the user's tasks. */
  count1: text,
  /** Disputes the user started. */
  count2: text,
  list: list(ReportRow),
})
export type ReportPage = Decoded<typeof ReportPage>

/** A party of a dispute. */
export const ReportParty = record({
  id: text,
  avatar: text,
  nickname: text,
  username: text,
})
export type ReportParty = Decoded<typeof ReportParty>

/** One dispute with its entries (`reportInfo`). */
export const ReportInfo = record({
  list: list(ReportEntry),
  /** The claimer; every field "" when not sent. */
  userInfo: ReportParty,
  /** The publisher; every field "" when not sent. */
  taskUserInfo: ReportParty,
  limittime: count,
  /** When the verdict was given (unix seconds). */
  info: record({ updatetime: count }),
  /** The verdict texts, indexed by the closed status value. */
  reportStatus: labels,
  shop: count,
})
export type ReportInfo = Decoded<typeof ReportInfo>

/** The reasons a task may be complained of (`Feedback` without `type`). */
export const FeedbackReasons = record({
  info: list(text),
})
export type FeedbackReasons = Decoded<typeof FeedbackReasons>

/** A banned account; each status 1 bars one thing. `date` is "" for a ban that never ends. */
export const BlackRow = record({
  id: text,
  mobile: text,
  date: text,
  info: text,
  offerStatus: count,
  taskStatus: count,
  msgStatus: count,
  loginStatus: count,
})
export type BlackRow = Decoded<typeof BlackRow>
