/**
 * The shapes of the service's replies, declared once where the calls are (`./index`). A reply is
 * outside input: the shapes say what the service is meant to send, and pages still read lists and
 * texts through `./shape`, which survive anything else.
 */

/** Ids, prices, counts and type numbers: the service sends either a number or its text. */
export type Num = number | string

/** The body of every reply of the service, as the request client hands it on. */
export interface ApiReply<T = unknown> {
  /** 1 success, 401 the login is no longer valid, anything else a failure. Always a number. */
  code: number
  /** Always a text ("" when the service sent none). */
  msg: string
  /** The payload; null when the service sent none. */
  data: T | null
  [extra: string]: unknown
}

/** A record of form fields as a caller hands it to the request client. */
export type Fields = Record<string, unknown>

/** The login record: `data.userInfo` of a login reply, stored whole under "user". */
export interface UserRecord {
  token: string
  id: number
  user_id?: number
  isCity?: number
  mobile?: string
  avatar?: string
  nickname?: string
  username?: string
  [field: string]: unknown
}

// ---- Account -------------------------------------------------------------------------------

export interface LoginData {
  userInfo: UserRecord
}

/** WeChat sign-in: `userInfo.id` 0 means no account is bound to the identity yet. */
export interface WechatLoginData {
  userInfo: UserRecord
  wechat: string
}

/** The account of the password page: its mobile number receives the code. */
export interface BoundAccount {
  username: string
  alipay: string
  mobile: string
  code: string
}

/** The user's own record as the profile asks for it (the storefront reads `orderNum`). */
export type ProfileRecord = ProfileInfo & { orderNum?: unknown }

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

// ---- Content -------------------------------------------------------------------------------

/** A rule text (`ruleInfo`): agreements, about, popups. */
export interface RuleText {
  title?: string
  info?: string
}

export interface HomeContent {
  slide?: { thumb: string }[]
  [field: string]: unknown
}

/** The user notice of a new device. */
export interface NoticeInfo {
  info?: RuleText | null
  [field: string]: unknown
}

export interface ArticleTitle {
  id: Num
  title: string
}

export interface Article {
  id?: Num
  title?: string
  info?: string
}

export interface ShareRecord {
  url: string
  title: string
  desc: string
  logo: string
}

/** What `checkUpdate` points to. */
export interface UpdateInfo {
  url?: string
  /** 1 forced, 0 optional. */
  update?: Num
  /** 1 a package to install, 2 a page for the system browser. */
  types?: Num
  /** SHA-256 of the package (types 1), hex; when named, only a package with it is installed. */
  sha256?: unknown
}

export interface DownloadInfo {
  url?: string
}

// ---- Goods, orders, addresses --------------------------------------------------------------

export interface Category {
  id: Num
  title: string
}

/** A row of the goods grid. */
export interface GoodsRow {
  id: Num
  thumb: string
  title: string
  des: string
  /** In Dorrel, shown as sent. */
  price: Num
}

export interface Picture {
  id?: Num
  url: string
}

/** Goods detail. */
export interface GoodsInfo {
  id: Num
  title: string
  price: Num
  sale: Num
  cname: string
  des: string
  des_img?: Picture[] | null
  thumbs?: Picture[] | null
  thumb?: string
}

export interface OrderRow {
  id: Num
  goods_thumb: string
  goods_name: string
  goods_price: Num
  goods_num: Num
  all_price: Num
  status: Num
}

export interface OrderInfo {
  goods_thumb?: string
  [field: string]: unknown
}

/** A delivery address as the service sends it. */
export interface AddressRecord {
  id: Num
  name: string
  mobile: string
  /** The region chosen in the picker: province, city and county joined with "-". */
  province: string
  /** Street address. */
  address: string
  /** 1 the default address, 0 otherwise. */
  status: Num
}

/** A list reply: the rows under `list`. */
export interface ListOf<T> {
  list: T[]
}

// ---- Real-name verification, payments and ledgers ------------------------------------------

/** The verification record: `alipayAuth` asked for the state, or its answer to a save. */
export interface AuthState {
  /** 1 verified, 0 not. */
  isauth?: Num
  /** 0 nothing submitted, 1 the data must be entered again, 4 waiting for the face check; other values are steps in progress. */
  status?: Num
  username?: string
  /** 1 when the face check failed. */
  error?: Num
  /** The Alipay face-verification address. */
  authUrl?: string
  /** The fee order to pay (answer to a first save); absent when no fee is due. */
  orderId?: Num
}

/** The face-verification address once the fee is paid (`UserAuth`). */
export interface AuthUrl {
  authUrl?: string
}

/** An order to pay as `PaymentInfo` describes it. */
export interface PayOrderInfo {
  id?: Num
  /** The amount to pay. */
  payPrice?: Num
  /** 1 once the service holds it paid. */
  status?: Num
  [field: string]: unknown
}

/** The payer's balances, handed to the payment panel as `creditInfo`. */
export interface CreditInfo {
  /** The balance. */
  credit2?: { price?: Num } | null
  /** Gold coins. */
  credit3?: { price?: Num } | null
}

export interface PaymentInfoData {
  orderInfo?: PayOrderInfo | null
  payType?: CreditInfo | null
  userInfo?: Record<string, unknown> | null
}

/** The start of a payment: no data when it is settled, else the provider order for the platform. */
export interface PayStart {
  payOrder?: unknown
}

/** The order a first step of the payment panel made (`PatchInfo`, `PropPay`). */
export interface NewOrder {
  orderId?: Num
}

/** A row of a ledger: a withdrawal, a recharge, or a movement of the balance or contribution value. */
export interface LedgerRow {
  id?: Num
  type?: Num
  status?: Num
  /** Unix seconds. */
  createtime?: Num
  /** Withdrawals. */
  money?: Num
  /** Recharges, with the method ("wechat", "alipay"). */
  payPrice?: Num
  payType?: string
  /** Balance and contribution movements, signed. */
  price?: Num
}

/** A page of a ledger with the labels of its rows' `type` (or `status`) values. */
export interface LedgerPage {
  list: LedgerRow[]
  typeInfo?: Record<string, string> | null
  statusInfo?: Record<string, string> | null
}

/** The withdrawal settings: the fee in percent, the smallest amount and the bound Alipay account ("" for none). */
export interface DrawSettings {
  percent?: Num
  minPrice?: Num
  alipay?: string
}

/** What the withdrawal page shows: the balance that may be withdrawn, the total withdrawn so far, the settings. */
export interface DrawInfo {
  credit2?: Num
  /** The service's own spelling. */
  withdrawPirce?: Num
  withdraw?: DrawSettings | null
}

/** The gold-coin transfer's settings: its fee in percent. */
export interface TransferSettings {
  percent?: Num
}

// ---- Memberships ---------------------------------------------------------------------------

/** A privilege of a membership level: its icon, name and text. */
export interface LevelPerk {
  thumb?: string
  title?: string
  info?: string
}

/** A membership level as `privilege` lists it; the last one listed is the highest. */
export interface MemberLevel {
  id?: Num
  title?: string
  info?: string
  /** In yuan. */
  price?: Num
  /** The key of its validity text in `times`. */
  times?: Num
  newsInfo?: LevelPerk[]
}

/** `privilege`: the levels, the user's own level and its expiry. */
export interface PrivilegeInfo {
  list?: MemberLevel[]
  /** 0 none, 1 "超级商人", 2 "超级运营商". */
  plevel?: Num
  /** Unix seconds of the expiry; 0 when none. */
  ptime?: Num
  times?: Record<string, string> | null
  userInfo?: { avatar?: string; nickname?: string; username?: string } | null
  /** The name of the user's level. */
  ptitle?: string
  /** Days until the user's level expires. */
  pday?: Num
}

/** A purchase option of a level (`privilegePay`). */
export interface PrivilegeOption {
  id?: Num
  price?: Num
}

// ---- Disputes, the blacklist and task feedback ---------------------------------------------

/** One entry of a dispute: the claimer's report (`shop` 0) or the publisher's defence (`shop` 1). */
export interface ReportEntry {
  id?: Num
  /** Its author. */
  uid?: Num
  shop?: Num
  remark?: string
  /** The evidence pictures, their addresses joined by ",". */
  thumb?: string
  /** Unix seconds. */
  createtime?: Num
}

/** A dispute as the report list shows it; `id` is the claim. */
export interface ReportRow {
  id?: Num
  taskId?: Num
  /** The claimer. */
  uid?: Num
  createtime?: Num
  /** Seconds left while it is open. */
  limittime?: Num
  /** 1, 2 open; 3, 7 the publisher won; 4, 5, 6 the claimer won. */
  reportStatus?: Num
  taskInfo?: { avatar?: string; title?: string; cname?: string } | null
  reportList?: ReportEntry[] | null
}

export interface ReportPage {
  /** Disputes against the user's tasks. */
  count1?: Num
  /** Disputes the user started. */
  count2?: Num
  list: ReportRow[]
}

/** A party of a dispute. */
export interface ReportParty {
  id?: Num
  avatar?: string
  nickname?: string
  username?: string
}

/** One dispute with its entries (`reportInfo`). */
export interface ReportInfo {
  list?: ReportEntry[] | null
  /** The claimer. */
  userInfo?: ReportParty | null
  /** The publisher. */
  taskUserInfo?: ReportParty | null
  limittime?: Num
  info?: { updatetime?: Num; [field: string]: unknown } | null
  /** The verdict texts, indexed by the closed status value. */
  reportStatus?: Record<string, string> | string[] | null
  shop?: Num
}

/** The reasons a task may be complained of (`Feedback` without `type`). */
export interface FeedbackReasons {
  info?: string[] | null
}

/** A banned account; each status 1 bars one thing. `date` is "" for a ban that never ends. */
export interface BlackRow {
  id?: Num
  mobile?: string
  date?: string
  info?: string
  offerStatus?: Num
  taskStatus?: Num
  msgStatus?: Num
  loginStatus?: Num
}

// ---- Bounty tasks --------------------------------------------------------------------------

/** One step of a task, kept in order; at most eight per task. */
export interface TaskStep {
  /** "1" an instruction with an optional picture, "2" a screenshot the claimer must collect (a number or its text). */
  type: Num
  /** The publisher's instruction. */
  text: string
  /** The publisher's example picture; "" when none. */
  thumb: string
  /** The claimer's proof picture, added by the client; "" when none. */
  addImg?: string
  [field: string]: unknown
}

/** A published task. */
export interface TaskRecord {
  /** Shown as the task's code. */
  id: Num
  /** 0 cash ("¥"), 1 gold coins ("金币"). */
  type: Num
  /** The reward per place. */
  unitPrice: Num
  title: string
  cname: string
  cid: Num
  /** Places offered, and places completed. */
  taskNum: Num
  finish: Num
  /** The task link; may be "". */
  url: string
  /** The steps, the publisher's template. */
  info: TaskStep[]
  [field: string]: unknown
}

/** A user's claim of a task (his "draw"). */
export interface ClaimRecord {
  /** Sent back as `drawId` when submitting. */
  id: Num
  /** 1 claimed, 7 not submitted in time, 8 refused, 9 cancelled, 10 abandoned; any other value is submitted. */
  status: Num
  /** The claimer's text ("姓名+电话号码"). */
  remark: string
  /** Seconds left to finish or to answer; 0 or less when no deadline runs. */
  limittime: Num
  /** The steps as the claimer last submitted them, each with its `addImg`. */
  step: TaskStep[]
  [field: string]: unknown
}

/** The publisher of a task as a claimer sees him. */
export interface TaskPublisher {
  id: Num
  avatar: string
  nickname: string
  /** 1 real-name verified. */
  isauth: Num
  /** A title shown beside the verification state. */
  ptitle: string
  /** True-ish when the merchant accepts chat, and when the user does. */
  taskMsgStatus: unknown
  msgStatus: unknown
}

/** `TaskDetail`: the task, the viewer's claim of it ("" when none), the publisher and the viewer. */
export interface TaskDetailData {
  info: TaskRecord
  task: ClaimRecord | ''
  user: TaskPublisher
  /** The viewer: his balance and whether he is verified (0 not). */
  userInfo: { credit2: Num; isauth: Num }
}

/** `TaskAdds`: the saved task and the limits of its count, unit price and fee percent. */
export interface PublishSaved {
  taskId: Num
  task_min_tasknum: Num
  task_min_unitprice: Num
  credit_percent: Num
}

/** `TaskUpdate`: the payment order of the task. */
export interface PublishOrder {
  orderId: Num
}

/** A row of the claimer's list: his claim joined with its task. */
export interface ClaimRow {
  /** The claim's id. */
  id: Num
  taskId: Num
  /** The task's picture. */
  avatar: string
  title: string
  /** 0 cash ("¥"), 1 gold coins ("金币"). */
  type: Num
  price: Num
  status: Num
  /** The refusal reason (status 8). */
  info: string
  /** Seconds left to answer a report. */
  limittime: Num
  reportStatus: Num
}

// ---- The dividend pool and the lucky draw ---------------------------------------------------

/** The `data` of `poolInfo`: the user's dividend level, today's two amounts and the rules. */
export interface PoolInfo {
  thumb?: unknown
  /** A key into `info`. */
  level?: Num
  /** Level names by level. */
  info?: Record<string, unknown> | null
  poolPrice?: Num
  userPrice?: Num
  /** Rich text. */
  rule?: unknown
}

/** An entry of a day's dividends (`level` a key into the page's level names) or tributes (`info`). */
export interface PoolEntry {
  id?: Num
  level?: Num
  info?: unknown
  price?: Num
  /** Unix seconds. */
  createtime?: Num
}

/** The `data` of `getPoolList` and `getRebateList`: one page of a day's entries. */
export interface PoolPage {
  list?: { data?: PoolEntry[] } | null
  /** Level names by level (dividends only). */
  info?: Record<string, unknown> | null
}

/** A category of the lucky draw, one cell of a five-column grid page. */
export interface DrawCategory {
  id: Num
  title: string
  thumb: string
}

/** A prize item of the lucky draw. */
export interface DrawItem {
  id: Num
  thumb: string
  title: string
  /** "credit2" balance, "credit3" gold coins, "credit7" contribution value. */
  credittype: string
  /** One stake in that currency. */
  price: Num
  /** 0 once the item's draw has ended. */
  total: Num
  lootInfo: { need: Num; join: Num; surplus: Num; percent?: number }
}

/** A won prize: 1 physical (with `orderStatus`, `kdUrl`), 2 a coupon (`info` its code), 3 credited. */
export interface WinRow {
  id: Num
  thumb: string
  title: string
  createtime: Num
  type: Num
  info?: unknown
  /** 1 address wanted, 2 waiting to ship, 3 shipped, 4/5 received. */
  orderStatus?: Num
  kdUrl?: unknown
}

/** The reward hall's header: the user, his handling fee (percent) and his four balances. */
export interface OfferHeader {
  avatar?: string
  mobile?: Num
  darenTitle?: string
  percent?: Num
  credit3?: Num
  cashbackPrice?: Num
  zgprice?: Num
  credit7?: Num
}

/** A reward task, running or expired (the user's) or on offer (the hall's). */
export interface OfferRow {
  id?: Num
  thumb?: string
  title?: string
  buy?: Num
  max?: Num
  userMax?: Num
  day?: Num
  useDay?: Num
  price?: Num
  rebatePrice?: Num
  endtime?: Num
  addPrice?: Num
  devote?: Num
  percent?: Num
}

/** The reward ledger's page: its entries and the summary figures. */
export interface OfferLedgerPage extends LedgerPage {
  price?: Num
  price1?: Num
  usePrice?: Num
  price2?: Num
  djPrice?: Num
}

// ---- The publisher's task management and the review -----------------------------------------

/** The `data` of `TaskIndex`: the publisher's header. */
export interface ManageHeader {
  avatar?: string
  nickname?: string
  /** The expert level; picks the badge picture. */
  superLevel?: Num
  /** 1 verified, 0 not. */
  isauth?: Num
  inviteCode?: string
  /** "置顶" props held. */
  credit5?: Num
  /** The publishing balance. */
  taskPrice?: Num
}

/** The counters of a published task. */
export interface ManageCounters {
  /** claims in progress */
  nums1?: Num
  /** passed */
  nums2?: Num
  /** not passed */
  nums3?: Num
  /** places left */
  nums4?: Num
  /** submissions awaiting review */
  nums5?: Num
  /** claims in an appeal */
  nums6?: Num
}

/** A row of the management list: one of the publisher's tasks. */
export interface ManageTaskRow {
  id: Num
  cname?: string
  title?: string
  /** 0 cash ("¥"), 1 gold coins ("金币"). */
  type?: Num
  unitPrice?: Num
  taskNum?: Num
  finish?: Num
  status?: Num
  /** 0 running, 1 paused. */
  stopStatus?: Num
  /** The service's reason of a rejection; "" when none. */
  remark?: string
  nums?: ManageCounters | null
}

/** The `data` of `TaskList`. */
export interface ManageTaskPage {
  /** Task status → its label. */
  statusInfo?: Record<string, unknown> | null
  list: ManageTaskRow[]
}

/** A package of "置顶" props. */
export interface PropPackage {
  id: Num
  count?: Num
  unitPrice?: Num
  oldPrice?: Num
  payPrice?: Num
}

/** An entry of a report on the review's report tab: the claimer's (`shop` 0) or the defence. */
export interface ReviewReportEntry {
  shop?: Num
  remark?: string
  thumb?: unknown
}

/** A row of the review: one claim of the task. */
export interface ReviewRow {
  /** The claim's id, shown as the submission number. */
  id: Num
  user?: { nickname?: string } | null
  /** Unix seconds. */
  updatetime?: Num
  step?: unknown
  remark?: string
  /** The refusal reason. */
  info?: string
  /** The refusal pictures. */
  thumb?: unknown
  exportList?: unknown
  /** Seconds left to answer a report. */
  limittime?: Num
  taskId?: Num
  reportStatus?: Num
}

/** A new-user award: gold coins (`type` 0) or cash in yuan (any other). */
export interface NewAwardRow {
  title?: string
  price?: Num
  type?: Num
}

/** A seedling entry: its kind (a key of the page's `typeInfo`), time and signed amount. */
export interface SeedlingRow {
  type?: Num
  createtime?: Num
  debris?: Num
}

export interface SeedlingPage {
  list: SeedlingRow[]
  typeInfo?: Record<string, string> | null
}

/** The daily tasks' award, in gold coins. */
export interface DayAward {
  price?: Num
}

/** The WeChat reading task: the mini program's id and the page to open in it. */
export interface ReadTask {
  applets?: string
  path?: string
}

/** The day record of the daily tasks: videos credited today (0 to 4), whether the next may show (1) or the day is through (2), the partner-app task, the reading count and the number required. */
export interface DayRecord {
  video?: Num
  status?: Num
  game?: Num
  readNum?: Num
  countRead?: Num
}

// ---- The team and the fans -----------------------------------------------------------------

/** A member row of `getTeam`. */
export interface TeamMemberRow {
  nickname?: string
  /** Users this member invited. */
  next_men_num?: Num
  /** His contribution today, in Dorrel. */
  next_money?: Num
  mobile?: string
  /** Unix seconds. */
  createtime?: Num
}

/** The `data` of `getTeam`: the header figures, the upline and a page of members under `list.data`. */
export interface TeamPage {
  /** Direct partners. */
  zhi?: Num
  /** Head count of the whole team. */
  teamActive?: Num
  upInfo?: { mobile?: string } | null
  list?: { data?: TeamMemberRow[] } | null
}

/** A member row of `teamList`. */
export interface TeamListRow {
  id: Num
  nickname?: string
  /** His own team's head count. */
  team?: Num
  /** His contribution, yuan. */
  price?: Num
  createtime?: Num
  /** 1 a direct partner, anything else an indirect one. */
  level?: Num
  /** 1 verified. */
  isauth?: Num
}

/** The `data` of `teamList`. */
export interface TeamListPage {
  /** Head count of the team. */
  team?: Num
  /** Contribution of the team, yuan. */
  price?: Num
  list: TeamListRow[]
}

/** The `data` of `fansIndex`: the user's badges and figures on the fans page. */
export interface FansProfile {
  avatar?: string
  nickname?: string
  /** 1 district, 2 city service provider. */
  cityLevel?: Num
  /** 1 the user has a mentor. */
  referee?: Num
  /** Expert level 0..5. */
  daren?: Num
  /** Merchant level 0..4. */
  plevel?: Num
  /** 1 a certified service provider. */
  first?: Num
  /** 1 a game expert. */
  game?: Num
  /** Fan circle. */
  count?: Num
  /** Alliance activity. */
  credit6?: Num
  /** Bounty. */
  credit3?: Num
  /** Contribution value. */
  credit7?: Num
  /** Task index. */
  zhiNum?: Num
}

/** What the next expert level takes. */
export interface LevelTarget {
  /** The next level's number. */
  id?: Num
  zhi?: Num
  min?: Num
  count?: Num
  /** Above 0: the level also asks direct fans to finish the task `taskTitle`. */
  needTaskId?: Num
  zhiTaskNum?: Num
}

/** The `data` of `upInfo`: the progress towards the next expert level. */
export interface LevelProgress {
  /** 1 the top level is reached. */
  isMax?: Num
  num1?: Num
  num2?: Num
  num3?: Num
  num4?: Num
  taskTitle?: string
  config?: LevelTarget | null
}

/** A member row of `fansList`. */
export interface FanRow {
  uid: Num
  avatar?: string
  nickname?: string
  daren?: Num
  createtime?: Num
  team?: Num
  userNum?: Num
  zhiNum?: Num
  teamZhiNum?: Num
}

/** The `data` of `fansList`. */
export interface FansPage {
  /** Valid fans. */
  count1?: Num
  /** Invalid fans. */
  count2?: Num
  list: FanRow[]
}

/** The `data` of `refereeInfo`: the user's mentor. */
export interface MentorInfo {
  userInfo?: { avatar?: string; mobile?: string; invite_code?: string } | null
}

// ---- Messages and chat ------------------------------------------------------------------------

/** A conversation of the message centre: the partner, the last message and whether he may be written to. */
export interface FriendRow {
  friendUid: Num
  user?: { nickname?: string; avatar?: string } | null
  info?: { content?: string; createtime?: Num } | null
  /** Any true value: the user may write to this partner. */
  msgStatus?: unknown
  /** Handed on to the chat page. */
  messageStatus?: Num
}

/** A system message article (`ArticleList` with type "3"): its body is service HTML. */
export interface ArticleRow extends ArticleTitle {
  info?: string
  createtime?: Num
}

/** An announcement of the message centre (`MessageList`); `status` 0 is unread. */
export interface AnnouncementRow {
  id?: Num
  title?: string
  message?: string
  status?: Num
  createtime?: Num
}

/** The per-partner chat setting: `status` 9 refuses the partner's messages. */
export interface ChatPermission {
  status?: Num
}

// ---- Invitation, ranking and the city service provider ----------------------------------------

/** The `data` of `posterInfo`. */
export interface InviteInfo {
  inviteCode?: Num
}

/** A row of the invitation ticker (`noticeList`): who invited a friend and what he is to earn. */
export interface InviteNoticeRow {
  refereeInfo?: { nickname?: string; username?: string } | null
  /** Yuan. */
  price?: Num
}

/** The `data` of `poster`: the poster pictures made for this user. */
export interface PosterInfo {
  thumbs?: { thumb?: string }[]
}

/** A row of a ranking board (`rankingList`). */
export interface RankingRow {
  id?: Num
  /** The place, from 1; may come as text. */
  ranking?: Num
  avatar?: string
  nickname?: string
  /** Tasks completed (task board) or commissions (promotion board). */
  count?: Num
  /** The prize of the place. */
  price?: Num
}

/** The user's city service provider application. */
export interface CityApplication {
  username?: string
  mobile?: string
  /** The area, its labels joined by "/". */
  birth?: string
  /** 1 county or district provider, 2 city provider. */
  level?: Num
  /** 1 under review, 2 approved, anything else open. */
  status?: Num
  /** Why the application was refused. */
  remark?: string
  /** How long the approval holds, as the service writes it. */
  date?: string
  [field: string]: unknown
}

/** The `data` of `cityIp`: the application, absent before the first one. */
export interface CityApplicationReply {
  info?: CityApplication | null
}
