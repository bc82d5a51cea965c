// Shared types of the demo service. The service itself is plain JavaScript checked through
// JSDoc (`npx tsc -p sandbox`); these declarations are what both its modules and the tests see.
import type { IncomingMessage } from 'node:http'

/** Decoded request fields: `a=1` gives `'1'`, `a[]=1&a[]=2` gives `['1', '2']`. */
export type Fields = Record<string, string | string[]>

/** The body of every catalogue reply; a few replies carry further top-level fields. */
export interface Reply {
  code: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

/** A reply that is not JSON (a captcha picture, say); made with `raw()` of reply.js. */
export interface RawReply {
  raw: true
  type: string
  body: Buffer | string
  status?: number
}

/** The account record the service hands out; routes may add fields of their own. */
export interface UserRecord {
  id: number
  user_id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  inviteCode: string
  credit2: string
  credit3: string
  credit7: string
  isCity: number
  level: number
  /** id of the user whose invitation code was used at registration; 0 for none */
  inviterId?: number
  /** the device identifier of the last login that sent one */
  deviceCode?: string
  /** name of the holder of the bound Alipay account, and the account itself */
  alipayName?: string
  alipay?: string
  [field: string]: unknown
}

/** What `/auth/checkUpdate` offers to a client older than `version`. */
export interface UpdateSettings {
  version: string
  /** the package or page; empty offers nothing */
  url: string
  /** 1 forced, 0 optional */
  update: number
  /** 1 a package to install, 2 a page for the browser */
  types: number
  /** the package's SHA-256, hex; offered with a package (types 1) when set */
  sha256?: string
}

export interface Upload {
  name: string
  type: string
  bytes: Buffer
  userId: number | null
}

/** A category tab of the storefront, or a grid entry of the lucky draw (which adds a picture). */
export interface Category {
  id: number
  title: string
  thumb?: string
}

export interface Banner {
  id: number
  title: string
  thumb: string
}

/** A goods of the storefront; list rows hand out a part of it. */
export interface GoodsRecord {
  id: number
  /** id of its category in the first category group */
  cid: number
  cname: string
  title: string
  des: string
  /** in Dorrel, two decimals, e.g. "12.50" */
  price: string
  sale: number
  thumb: string
  thumbs: Array<{ url: string }>
  des_img: Array<{ id: number; url: string }>
  /** 1 when the storefront recommends it */
  recommend: number
}

export interface AddressRecord {
  id: number
  name: string
  mobile: string
  /** "省-市-区" as chosen in the region picker */
  province: string
  address: string
  /** 1 the default address, 0 otherwise */
  status: number
}

/**
 * An order of one goods. The goods and the delivery address are copied in when it is placed, so
 * later changes to either leave the order as it was.
 */
export interface OrderRecord {
  id: number
  user_id: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  goods_price: string
  goods_num: number
  all_price: string
  /** 0 待发货, 1 待收货, 2 待评价, 3 已评价, 4 售后中, 5 已完成, -1 已取消, -2 已退货 */
  status: number
  remark: string
  name: string
  mobile: string
  province: string
  address: string
  /** Unix seconds */
  createtime: number
  /** Unix seconds of shipping, 0 before */
  shiptime: number
  /** the evaluation; "" and 0 until there is one */
  message: string
  starsNum: number
  is_anonymous: number
}

/** A poor network, as the demo plays it: what the journeys (and a curious tester) switch on. */
export interface NetworkConditions {
  /** Paths whose next reply is dropped after the work is done (the connection cut). */
  dropReplyOf: string[]
  /** Every API reply this late. */
  delayMs: number
  /** Every API connection is cut at once, as a service that is down. */
  refuse: boolean
  /** Every frame the realtime channel sends this late. */
  frameDelayMs: number
  /** Options of the channel's frames to drop, the next one of each. */
  dropFramesOf: string[]
  /** Cuts every realtime socket at once (set by the channel). */
  cutSockets?: () => void
}

export interface State {
  /** How the network behaves; a fine one unless switched. */
  network: NetworkConditions
  users: Map<number, UserRecord>
  /** login token → user id */
  sessions: Map<string, number>
  /** file name (`<id>.<ext>`) → stored picture */
  uploads: Map<string, Upload>
  /** WeChat identity → id of the account it is bound to */
  wechatUsers: Map<string, number>
  /** WeChat identities that signed in without an account and may be bound at registration */
  pendingWechat: Set<string>
  /** the newest app version and how to get it; tests and seeds may replace it */
  update: UpdateSettings
  /** the storefront's goods, in id order */
  goods: GoodsRecord[]
  /** user id → his delivery addresses */
  addresses: Map<number, AddressRecord[]>
  /** user id → his orders */
  orders: Map<number, OrderRecord[]>
  /** device ids that have been shown the user notice */
  noticeDevices: Set<string>
  /** an order waiting for shipping ships this long after it was placed */
  shipAfterSeconds: number
  /** a fresh id for a new record of the area */
  nextId(area: 'address' | 'order'): number
  addUser(profile: Partial<UserRecord> & { mobile: string }, password: string): UserRecord
  userByMobile(mobile: string): UserRecord | null
  /** matches regardless of letter case */
  userByInviteCode(code: string): UserRecord | null
  userByWechat(identity: string): UserRecord | null
  issueToken(userId: number): string
  userByToken(token: string | undefined | null): UserRecord | null
  /** The login of this token ends (as every login does when the service restarts). */
  endSession(token: string): void
  checkPassword(user: UserRecord, password: string): boolean
  setPassword(user: UserRecord, password: string): void
  storeUpload(picture: { type: string; ext: string; bytes: Buffer; userId?: number | null }): Upload
  /** real-name verification and payments (routes/pay.js), made on first use */
  pay?: PayArea
  /** disputes, complaints and the blacklist (routes/reports.js), made on first use */
  reports?: ReportArea
  [area: string]: unknown
}

/** One user's real-name verification. */
export interface AuthRecord {
  /** 0 nothing submitted, 1 enter the data again, 2 fee due, 3 photos in review, 4 face check awaited, 9 verified */
  status: number
  username: string
  /** the number as accepted, a final "x" upper-cased */
  idcard: string
  /** the photo form's pictures (uploaded addresses) */
  idcarda: string
  idcardb: string
  /** 1 after a failed face check, until the data is entered again */
  error: number
  /** the fee is paid once and covers every later attempt */
  feePaid: boolean
  feeOrderId: number
  /** the face check has been prepared by a first "start" */
  prepared: boolean
  /** the face-check page's current ticket; "" when none is open */
  ticket: string
  /** Unix seconds when a photo submission is decided */
  reviewAt: number
}

/** An order to pay: amounts in cents, or in gold coins when `coins`. */
export interface PayOrder {
  id: number
  userId: number
  kind: 'auth' | 'recharge' | 'deposit' | 'prop' | 'task' | 'publish' | 'vip' | 'other'
  title: string
  cents: number
  coins: boolean
  /** 0 unpaid, 1 paid */
  status: number
  /** how it was paid: "credit2", "credit3", "wechat", "alipay" */
  payType: string
  /** the open provider trade; "" when none */
  tradeNo: string
  createtime: number
  paytime: number
  extra: Record<string, unknown>
}

export interface PayArea {
  /** user id → his verification */
  auth: Map<number, AuthRecord>
  orders: Map<number, PayOrder>
  /** open provider trades by trade number */
  trades: Map<string, { orderId: number; userId: number; provider: 'wxpay' | 'alipay' }>
  /** face-check page ticket → user id */
  faceTickets: Map<string, number>
  lastOrderId: number
}

/** One step of a bounty task, kept in order: 1 an instruction, 2 a screenshot the claimer collects. */
export interface TaskStep {
  type: number
  text: string
  /** the publisher's example picture; "" when none */
  thumb: string
  /** the claimer's proof picture, in a claim's steps; "" when none */
  addImg?: string
}

/** A published bounty task with the claims of it. */
export interface TaskRecord {
  id: number
  /** the publisher */
  user_id: number
  /** 0 cash, 1 gold coins */
  type: number
  /** the reward per place: two decimals in cash, a whole number in gold coins */
  unitPrice: string
  title: string
  cid: number
  cname: string
  thumb: string
  /** places offered, and places whose proof has passed */
  taskNum: number
  finish: number
  url: string
  info: TaskStep[]
  createtime: number
  claims: ClaimRecord[]
  /** 0 a task being published, online once its payment order is paid (1); absent: online */
  status?: number
}

/** A user's claim of a task. */
export interface ClaimRecord {
  id: number
  taskId: number
  userId: number
  /** 1 claimed, 2 under review, 3 passed, 4 in a report, 7 not submitted in time, 8 refused, 9 cancelled, 10 abandoned */
  status: number
  /** the claimer's text ("姓名+电话号码") and steps as he last submitted them */
  remark: string
  step: TaskStep[]
  /** the publisher's reason of a refusal */
  info: string
  /** Unix seconds by which the claimer must submit (status 1) or answer (8, 4); 0 for none */
  deadline: number
  /** the report's status while the claim is in one; 0 otherwise */
  reportStatus: number
  createtime: number
}

/**
 * The bounty-task market (routes/tasks.js), kept under `state.tasks` and made on first use: task id
 * → task. Other areas read tasks from it by id (a top-up prices the publisher's own task).
 */
export type TaskArea = Map<number, TaskRecord>

/** One entry of a dispute: the claimer's report (`shop` 0) or the publisher's defence (`shop` 1). */
export interface DisputeEntry {
  id: number
  uid: number
  shop: number
  remark: string
  thumbs: string[]
  createtime: number
}

/** A dispute over a refused claim, known by the claim's id. */
export interface DisputeRecord {
  id: number
  taskId: number
  claimerId: number
  publisherId: number
  title: string
  cname: string
  /** the task's picture */
  avatar: string
  /** 1 waiting for the publisher, 2 waiting for the claimer; 3, 7 the publisher won; 4, 5, 6 the claimer won */
  status: number
  entries: DisputeEntry[]
  /** Unix seconds by which the side waited for must answer; 0 once closed */
  deadline: number
  createtime: number
  updatetime: number
  /** true when the claim is one of the task market's, whose record follows the dispute */
  linked: boolean
}

/** A complaint about a task sent with the feedback form. */
export interface Complaint {
  userId: number
  taskId: number
  title: string
  info: string
  thumbs: string[]
  createtime: number
}

/** A banned account as the blacklist shows it. */
export interface BannedAccount {
  id: number
  mobile: string
  /** when the ban ends, "" for never */
  date: string
  info: string
  offerStatus: number
  taskStatus: number
  msgStatus: number
  loginStatus: number
}

export interface ReportArea {
  disputes: Map<number, DisputeRecord>
  complaints: Complaint[]
  banned: BannedAccount[]
  lastEntryId: number
}

/** Sends one JSON message to every open socket of a user; answers how many got it. */
export type Notify = (userId: number, message: unknown) => number

export interface RouteContext {
  fields: Fields
  user: UserRecord | null
  state: State
  token: string
  req: IncomingMessage
  notify: Notify
}

export type AuthedContext = RouteContext & { user: UserRecord }

export type Outcome = Reply | RawReply
export type Handler = (ctx: RouteContext) => Outcome | Promise<Outcome>
export type AuthedHandler = (ctx: AuthedContext) => Outcome | Promise<Outcome>

/** A route is a bare handler (open to anyone) or `{ auth: true, handler }` (login needed). */
export type Route = Handler | { auth: true; handler: AuthedHandler } | { auth?: false; handler: Handler }

/** Catalogue path (without the "/api" prefix) → route. */
export type RouteTable = Record<string, Route>

export interface SocketContext {
  message: Record<string, unknown>
  /** The user the message's token names; a message naming nobody reaches no handler. */
  user: UserRecord
  socket: import('ws').WebSocket
  state: State
  /** Binds the socket to the user so `notify` reaches it. */
  remember(user: UserRecord): void
  send(message: unknown): void
  notify: Notify
}

/** Realtime message `option` → what the service does with it. */
export type SocketHandlers = Record<string, (ctx: SocketContext) => void>

// ---- The team and the fans (routes/team.js) ---------------------------------

/** A seeded member of the demo account's team; not an account (nobody signs in with it). */
export interface TeamMember {
  id: number
  /** the member whose invitation he used: the demo account or an earlier seeded row */
  parentId: number
  nickname: string
  mobile: string
  /** 1 lets others see his whole phone number */
  mobileVisible: number
  avatar: string
  createtime: number
  isauth: number
  daren: number
  /** his contribution today, Dorrel cents */
  todayCents: number
  /** his contribution so far, yuan cents */
  totalCents: number
  /** finished the new-user task */
  didTask: boolean
  credit6: number
  zhiNum: number
}

/** What the fans page shows of an account beside its record. */
export interface FansFigures {
  /** 1 district, 2 city service provider, 0 none */
  cityLevel: number
  /** 1 a certified service provider */
  first: number
  /** 1 a game expert */
  game: number
  /** alliance activity */
  credit6: number
  /** task index */
  zhiNum: number
  /** hero activity, towards the next expert level */
  heroActivity: number
}

export interface TeamArea {
  seeded: TeamMember[]
  /** account id → the account this area makes its upline (when it has no inviter) */
  uplines: Map<number, number>
  figures: Map<number, FansFigures>
}

// ---- The city service provider (routes/city.js) ------------------------------

/** An account's application to be a city service provider. */
export interface CityRecord {
  username: string
  mobile: string
  /** the area, its names joined by "/": province/city/district or province/city */
  birth: string
  /** 1 county or district provider (three parts), 2 city provider (two parts) */
  level: number
  /** 1 under review, 2 approved, 3 refused */
  status: number
  /** why it was refused */
  remark: string
  /** how long the approval holds, "2025-03-01至2026-03-01" */
  date: string
  /** when it was sent, milliseconds */
  sentAt: number
}

export interface CityArea {
  /** account id → his application */
  records: Map<number, CityRecord>
  /** seconds from an application to its decision */
  decideAfterSeconds: number
}

// ---- Messages and chat (chat.js, routes/chat.js) ----------------------------

/** A chat message: `uid` sent it to `friendUid`. */
export interface ChatRecord {
  id: number
  uid: number
  friendUid: number
  content: string
  /** a picture's address, or "" */
  thumb: string
  /** Unix seconds */
  createtime: number
}

/** An announcement of the message centre; `status` 0 until it has been shown. */
export interface Announcement {
  id: number
  title: string
  message: string
  status: number
  createtime: number
}

export interface ChatArea {
  /** "<smaller id>:<larger id>" → the pair's records, oldest first */
  conversations: Map<string, ChatRecord[]>
  /** "<owner id>:<partner id>" → 9 when the owner refuses the partner's messages, 1 otherwise */
  settings: Map<string, number>
  /** pairs (keyed as conversations) that are friends before any message */
  friends: Set<string>
  announcements: Map<number, Announcement[]>
  lastId: number
  /** the demo partner's pending answers */
  timers: Set<ReturnType<typeof setTimeout>>
  /** users the demo partner is about to answer */
  helperBusy: Set<number>
  helperTurn: number
}
