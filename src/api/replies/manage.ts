/** Replies of the service: the publisher's task management and the review. */
import { count, dict, list, maybe, numberOrNull, record, text, type Decoded } from '../decode'
import { TaskStep } from './tasks'

/** The `data` of `TaskIndex`: the publisher's header. */
export const ManageHeader = record({
  avatar: text,
  nickname: text,
  /** The expert level; picks the badge picture. */
  superLevel: count,
  /** 1 verified, 0 not. */
  isauth: count,
  inviteCode: text,
  /** "置顶" props held. */
  credit5: text,
  /** The publishing balance. */
  taskPrice: text,
})
export type ManageHeader = Decoded<typeof ManageHeader>

/** The counters of a published task. */
export const ManageCounters = record({
  /** claims in progress */
  nums1: text,
  /** passed */
  nums2: text,
  /** not passed */
  nums3: text,
  /** places left */
  nums4: text,
  /** submissions awaiting review */
  nums5: text,
  /** claims in an appeal */
  nums6: text,
})
export type ManageCounters = Decoded<typeof ManageCounters>

/** A row of the management list: one of the publisher's tasks. */
export const ManageTaskRow = record({
  id: text,
  cname: text,
  title: text,
  /** 0 cash ("¥"), 1 gold coins ("金币"). */
  type: count,
  unitPrice: text,
  taskNum: text,
  finish: count,
  status: count,
  /** 0 running, 1 paused. */
  stopStatus: count,
  /** The service's reason of a rejection; "" when none. */
  remark: text,
  nums: maybe(ManageCounters),
})
export type ManageTaskRow = Decoded<typeof ManageTaskRow>

/** The `data` of `TaskList`. */
export const ManageTaskPage = record({
  /** Task status → its label; null when the page sent none (the labels shown stay). */
  statusInfo: maybe(dict(text)),
  list: list(ManageTaskRow),
})
export type ManageTaskPage = Decoded<typeof ManageTaskPage>

/** A package of "置顶" props. */
export const PropPackage = record({
  id: text,
  count: text,
  unitPrice: text,
  oldPrice: text,
  payPrice: text,
})
export type PropPackage = Decoded<typeof PropPackage>

/** An entry of a report on the review's report tab: the claimer's (`shop` 0) or the defence. */
export const ReviewReportEntry = record({
  /** 0 the claimer's report, 1 the defence; null when not sent. */
  shop: numberOrNull,
  remark: text,
  /** The evidence pictures. */
  thumb: list(text),
})
export type ReviewReportEntry = Decoded<typeof ReviewReportEntry>

/** A row of the review: one claim of the task. */
export const ReviewRow = record({
  /** The claim's id, shown as the submission number. */
  id: text,
  user: maybe(record({ nickname: text })),
  /** Unix seconds. */
  updatetime: count,
  /** The claimer's steps, each with its proof picture. */
  step: list(TaskStep),
  remark: text,
  /** The refusal reason. */
  info: text,
  /** The refusal pictures. */
  thumb: list(text),
  /** The entries of the claim's dispute. */
  exportList: list(ReviewReportEntry),
  /** Seconds left to answer a report. */
  limittime: count,
  taskId: text,
  /** Handed on to the dispute as sent. */
  reportStatus: text,
})
export type ReviewRow = Decoded<typeof ReviewRow>

/** A new-user award: gold coins (`type` 0) or cash in yuan (any other). */
export const NewAwardRow = record({
  title: text,
  price: text,
  type: count,
})
export type NewAwardRow = Decoded<typeof NewAwardRow>

/** A seedling entry: its kind (a key of the page's `typeInfo`), time and signed amount. */
export const SeedlingRow = record({
  /** "" when not sent, so no name is taken. */
  type: text,
  createtime: count,
  debris: text,
})
export type SeedlingRow = Decoded<typeof SeedlingRow>

export const SeedlingPage = record({
  list: list(SeedlingRow),
  typeInfo: dict(text),
})
export type SeedlingPage = Decoded<typeof SeedlingPage>

/** The daily tasks' award, in gold coins. */
export const DayAward = record({
  price: text,
})
export type DayAward = Decoded<typeof DayAward>

/** The WeChat reading task: the mini program's id and the page to open in it. */
export const ReadTask = record({
  applets: text,
  path: text,
})
export type ReadTask = Decoded<typeof ReadTask>

/** The day record of the daily tasks: videos credited today (0 to 4), whether the next may show (1) or the day is through (2), the partner-app task, the reading count and the number required. */
export const DayRecord = record({
  /** null when not sent: then no video row offers its button. */
  video: numberOrNull,
  status: count,
  /** 0 the partner-app task is still to do; null when not sent. */
  game: numberOrNull,
  /** null when not sent: a day without its reading counts has not shown the reading done. */
  readNum: numberOrNull,
  countRead: numberOrNull,
})
export type DayRecord = Decoded<typeof DayRecord>
