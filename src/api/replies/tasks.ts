/** Replies of the service: bounty tasks. */
import { asSent, count, flag, list, maybe, numberOrNull, open, optional, record, text, type Decoded } from '../decode'

/** One step of a task, kept in order; at most eight per task. Steps go back to the service whole. */
export const TaskStep = open({
  /** 1 an instruction with an optional picture, 2 a screenshot the claimer must collect (a number or its text, as sent). */
  type: asSent,
  /** The publisher's instruction. */
  text: text,
  /** The publisher's example picture; "" when none. */
  thumb: text,
  /** The claimer's proof picture; absent from the publisher's template. */
  addImg: optional(text),
})
export type TaskStep = Decoded<typeof TaskStep>

/** A published task; the publishing form sends it back whole with its edits. */
export const TaskRecord = open({
  /** Shown as the task's code. */
  id: text,
  /** 0 cash ("¥"), 1 gold coins ("金币"). */
  type: count,
  /** The reward per place. */
  unitPrice: text,
  title: text,
  cname: text,
  cid: text,
  /** Places offered, and places completed. */
  taskNum: text,
  finish: text,
  /** The task link; may be "". */
  url: text,
  /** The steps, the publisher's template. */
  info: list(TaskStep),
  // The publishing settings, read back by the form's second page; absent until the task is priced.
  /** The end date ("0" or 0 for none). */
  endtime: optional(text),
  /** Hours to submit, and hours to review. */
  submittime: optional(text),
  applytime: optional(text),
  /** 1 when the places are given out again at midnight. */
  status2: numberOrNull,
  /** 1 for agents only, 0 for members. */
  status3: numberOrNull,
  /** 0 immediate, 1 a long task, paid in the two shares of `percent`. */
  types: numberOrNull,
  percent: list(text),
})
export type TaskRecord = Decoded<typeof TaskRecord>

/** A user's claim of a task (his "draw"). */
export const ClaimRecord = record({
  /** Sent back as `drawId` when submitting. */
  id: text,
  /** 1 claimed, 7 not submitted in time, 8 refused, 9 cancelled, 10 abandoned; any other value is submitted. */
  status: count,
  /** The claimer's text ("姓名+电话号码"). */
  remark: text,
  /** Seconds left to finish or to answer; 0 or less when no deadline runs. */
  limittime: count,
  /** The steps as the claimer last submitted them, each with its `addImg`. */
  step: list(TaskStep),
})
export type ClaimRecord = Decoded<typeof ClaimRecord>

/** The publisher of a task as a claimer sees him. */
export const TaskPublisher = record({
  id: text,
  avatar: text,
  nickname: text,
  /** 1 real-name verified. */
  isauth: count,
  /** A title shown beside the verification state. */
  ptitle: text,
  /** Whether the merchant accepts chat, and whether the user does. */
  taskMsgStatus: flag,
  msgStatus: flag,
})
export type TaskPublisher = Decoded<typeof TaskPublisher>

/** `TaskDetail`: the task, the viewer's claim of it (null when he has none), the publisher and the viewer. */
export const TaskDetailData = record({
  /** null when the service sent no task. */
  info: maybe(TaskRecord),
  task: maybe(ClaimRecord),
  user: maybe(TaskPublisher),
  /** The viewer: his balance and whether he is verified (0 not; null when not sent). */
  userInfo: maybe(record({ credit2: text, isauth: numberOrNull })),
})
export type TaskDetailData = Decoded<typeof TaskDetailData>

/** `TaskAdds`: the saved task and the limits of its count, unit price and fee percent. */
export const PublishSaved = record({
  taskId: text,
  task_min_tasknum: text,
  task_min_unitprice: text,
  credit_percent: text,
})
export type PublishSaved = Decoded<typeof PublishSaved>

/** `TaskUpdate`: the payment order of the task. */
export const PublishOrder = record({
  orderId: text,
})
export type PublishOrder = Decoded<typeof PublishOrder>

/** A row of the claimer's list: his claim joined with its task. */
export const ClaimRow = record({
  /** The claim's id. */
  id: text,
  taskId: text,
  /** The task's picture. */
  avatar: text,
  title: text,
  /** 0 cash ("¥"), 1 gold coins ("金币"). */
  type: count,
  price: text,
  status: count,
  /** The refusal reason (status 8). */
  info: text,
  /** Seconds left to answer a report. */
  limittime: count,
  /** Handed on to the dispute as sent. */
  reportStatus: text,
})
export type ClaimRow = Decoded<typeof ClaimRow>
