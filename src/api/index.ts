/**
 * The catalogue of named service calls. Pages reach the service only through these names.
 *
 * Every call posts form fields to one path under the API base and returns the reply.
 * A call comes in one of two shapes:
 * - positional: it takes arguments and builds the field record itself, the fields in the
 *   order the service lists them (argument 1 is the first field). An argument left out is
 *   undefined and the request client drops it, so it is not sent at all;
 * - pass-through: it takes one record from the caller and hands that very object on
 *   (the request client removes its null and undefined keys from the caller's record).
 *   Calls that send nothing post an empty record; a few take an optional record.
 * A field whose value is a list is sent by the request client as repeated `key[]=value` pairs.
 *
 * The last argument of `post` is the error flag: when true the request client shows the
 * failure toasts. Only `Index` and `SaveInfo` go without it and `checkUpdate` turns it off.
 * The supplementary calls live in `./extra`.
 */
import { ask } from './ask'
import { list, maybe, none, page, raw, record, text } from './decode'
import type { Fields, Num } from './types'
import {
  AddressRecord,
  AnnouncementRow,
  Article,
  ArticleRow,
  ArticleTitle,
  AuthState,
  AuthUrl,
  BlackRow,
  BoundAccount,
  Category,
  CityApplicationReply,
  ClaimRow,
  ClockInCheck,
  DayAward,
  DayRecord,
  DrawCategory,
  DrawInfo,
  DrawItem,
  FansPage,
  FansProfile,
  FeedbackReasons,
  GoodsInfo,
  InviteInfo,
  InviteNoticeRow,
  LedgerPage,
  LevelProgress,
  LoginData,
  ManageHeader,
  ManageTaskPage,
  MentorInfo,
  MobileVisibility,
  NewAwardRow,
  NewOrder,
  OfferHeader,
  OfferRow,
  OrderInfo,
  OrderRow,
  PayStart,
  PaymentInfoData,
  PoolInfo,
  PoolPage,
  PosterInfo,
  PrivilegeInfo,
  PrivilegeOption,
  PropPackage,
  PublishOrder,
  PublishSaved,
  RankingRow,
  ReadTask,
  ReportInfo,
  ReportPage,
  ReviewRow,
  RuleText,
  SeedlingPage,
  ShareRecord,
  SignRecord,
  TaskDetailData,
  TeamListPage,
  TeamPage,
  UserRecord,
  WechatLoginData,
  WinRow,
} from './types'
import { server } from './request'


// The calls of the app's start and the storefront's first screen, kept apart so that the first
// screen carries only their reply shapes
export { AdInfo, checkUpdate, downLoad, FriendList, goodsCate, goodsList, Index, UserInfo } from './storefront'
// Account and authorisation
export const Login = (account?: string, password?: string, deviceCode?: string) =>
  ask(maybe(LoginData), '/auth/login', { account, password, deviceCode }, true)
export const Register = (account?: string, password?: string, code?: string, inviteCode?: string, wechat?: string) =>
  ask(record({ userInfo: maybe(UserRecord) }), '/auth/register', { account, password, code, inviteCode, wechat }, true)
export const getCode = (account?: string, event?: string, captcha?: string, captchaId?: string) =>
  ask(raw, '/auth/send', { account, event, captcha, captchaId }, true)
export const forgetPsw = (account?: string, password?: string, code?: string) =>
  ask(none, '/auth/forget', { account, password, code }, true)
export const WechatLogin = (code?: string) => ask(maybe(WechatLoginData), '/auth/wechatLogin', { code }, true)
export const ruleInfo = (type?: Num) => ask(maybe(RuleText), '/auth/ruleInfo', { type }, true)

// Tasks of the publisher
export const TaskCate = (type?: Num) => ask(page(list(Category)), '/tasks/category', { type }, true)
/** Saves the basics of a new task (no `taskId`) or of the task `taskId`; `info` is its steps as JSON. */
export const TaskAdds = (fields: { cid: Num; title: string; url: string; type: 'save'; info: string; taskId?: Num }) =>
  ask(maybe(PublishSaved), '/tasks/add', fields, true)
/** The price and settings of a saved task; a task being edited goes back whole, with its own fields. */
export const TaskUpdate = (fields: { type: Num; taskId: Num; percent: string[] | '' } & Fields) =>
  ask(maybe(PublishOrder), '/tasks/update', fields, true)
export const TaskDetail = (taskId?: Num) => ask(maybe(TaskDetailData), '/tasks/taskDetail', { taskId }, true)
export const TaskIndex = () => ask(maybe(ManageHeader), '/tasks/index', {}, true)
export const TaskList = (status?: Num, page?: Num) => ask(maybe(ManageTaskPage), '/tasks/taskList', { status, page }, true)
export const TopInfo = (taskId?: Num, hours?: Num) => ask(raw, '/tasks/topInfo', { taskId, hours }, true)
export const PatchInfo = (fields: { taskId?: Num; addPrice?: Num; addNum?: Num }) => ask(maybe(NewOrder), '/tasks/patchInfo', fields, true)
export const RefreshInfo = (taskId?: Num) => ask(none, '/tasks/refreshInfo', { taskId }, true)
export const StopInfo = (taskId?: Num) => ask(none, '/tasks/stopInfo', { taskId }, true)
export const EndTask = (taskId?: Num) => ask(none, '/tasks/endInfo', { taskId }, true)
export const PropInfo = () => ask(page(PropPackage), '/tasks/propInfo', {}, true)
export const PropPay = (prodId?: Num) => ask(maybe(NewOrder), '/tasks/propPay', { prodId }, true)
export const NewAward = () => ask(page(NewAwardRow), '/tasks/newAward', {}, true)
export const ResultManage = (fields: { status: Num; page: Num; taskid: Num }) => ask(page(ReviewRow), '/tasks/getTaskList', fields, true)
export const ReportTask = (fields: { id: Num; info: string; thumb: string[] }) => ask(none, '/tasks/getTaskRefuse', fields, true)
export const GetTaskPass = (fields: { id: Num | Num[] }) => ask(none, '/tasks/getTaskPass', fields, true)
export const shopAbandonTask = (fields: { id: Num }) => ask(raw, '/tasks/abandonTask', fields, true)
export const shopReportTask = (fields: { id: Num; remark: string; thumb: string }) => ask(raw, '/tasks/reportTask', fields, true)

// Tasks of the claimant
export const LingTask = (taskId?: Num) => ask(none, '/utask/addTask', { taskId }, true)
export const SubmitTask = (fields: { taskId: Num; drawId: Num; remark: string; step: string }) =>
  ask(none, '/utask/submitTask', fields, true)
export const MyGetTask = (fields: { status: Num; page: Num }) => ask(page(ClaimRow), '/utask/taskList', fields, true)
export const CancelTask = (taskId?: Num) => ask(none, '/utask/cancelTask', { taskId }, true)
export const DeleteTask = (taskId?: Num) => ask(none, '/utask/deleteTask', { taskId }, true)
export const ReclaimTask = (taskId?: Num) => ask(none, '/utask/reclaimTask', { taskId }, true)
export const AbandonTask = (taskId?: Num) => ask(none, '/utask/abandonTask', { taskId }, true)
/** Asked with the task alone: the reasons offered; with `type` "save": the complaint. */
export const Feedback = (fields: { taskId: Num; title?: string; info?: string; thumb?: string[]; type?: 'save' }) =>
  ask(maybe(FeedbackReasons), '/utask/feedback', fields, true)
export const reportList = (fields: { page: Num; status: Num }) => ask(maybe(ReportPage), '/utask/reportList', fields, true)
export const reportTask = (fields: { taskId: Num; remark: string; thumb: string }) => ask(raw, '/utask/reportTask', fields, true)
export const reportInfo = (fields: { id: Num }) => ask(maybe(ReportInfo), '/utask/reportInfo', fields, true)

// Reward offers
export const NewUserInfo = () => ask(maybe(OfferHeader), '/offer/userInfo', {}, true)
export const MyOfferTask = (fields: { status: Num; page: Num }) => ask(page(OfferRow), '/offer/userTask', fields, true)
export const SystemTaskList = (fields: { page: Num }) => ask(page(OfferRow), '/offer/taskList', fields, true)
export const ReceiveTask = (offerId?: Num, captcha?: string, captchaId?: string) =>
  ask(none, '/offer/receiveTask', { offerId, captcha, captchaId }, true)
export const DayInfo = () => ask(maybe(DayRecord), '/offer/dayInfo', {}, true)
export const VideoOffer = () => ask(none, '/offer/videoOffer', {}, true)
export const ReceiveRebate = (type?: string, captcha?: string, captchaId?: string) =>
  ask(maybe(DayAward), '/offer/receiveRebate', { type, captcha, captchaId }, true)

// Goods
/** The lucky draw's items: asked by `page` and `cid` alone. */
export const getGoodsList = (fields: { page: Num; cid?: Num }) => ask(page(DrawItem), '/goods/getList', fields, true)
export const goodsCategory = (fields: { type: Num }) => ask(page(list(DrawCategory)), '/goods/category', fields, true)
export const goodsInfo = (goodsId?: Num) => ask(maybe(GoodsInfo), '/goods/goodsInfo', { goodsId }, true)
export const joinDuoBao = (fields: { goodsId: Num; nums: Num }) => ask(none, '/goods/join', fields, true)
export const orderList = (fields: { page: Num }) => ask(page(WinRow), '/goods/orderList', fields, true)
export const address = (fields: { id: Num; username: string; mobile: string; address: string }) => ask(none, '/goods/address', fields, true)
export const confirmOrder = (fields: { id: Num }) => ask(none, '/goods/confirmOrder', fields, true)

// Orders
export const getOrderList = (status?: Num, page?: Num, pagesize?: Num) =>
  ask(list(OrderRow), '/order/getOrderList', { status, page, pagesize }, true)
export const getOrderInfo = (id?: Num) => ask(maybe(OrderInfo), '/order/getOrderInfo', { id }, true)
export const goOrder = (goodsid?: Num, address_id?: Num, goods_num?: Num, remark?: string) =>
  ask(none, '/order/goOrder', { goodsid, address_id, goods_num, remark }, true)
export const unsetOrder = (id?: Num) => ask(none, '/order/unsetOrder', { id }, true)
export const delOrder = (id?: Num) => ask(none, '/order/delOrder', { id }, true)
export const receipt = (id?: Num) => ask(none, '/order/receipt', { id }, true)
export const evaluate = (id?: Num, message?: string, starsNum?: Num, is_anonymous?: Num) =>
  ask(none, '/order/evaluate', { id, message, starsNum, is_anonymous }, true)

// Delivery addresses
export const getAddress = () => ask(maybe(AddressRecord), '/address/getAddress', {}, true)
export const getAddressList = () => ask(list(AddressRecord), '/address/getAddressList', {}, true)
export const getAddressInfo = (id?: Num) => ask(maybe(AddressRecord), '/address/getAddressInfo', { id }, true)
export const addAddress = (name?: string, mobile?: string, province?: string, address?: string, status?: Num) =>
  ask(none, '/address/addAddress', { name, mobile, province, address, status }, true)
export const editAddress = (id?: Num, name?: string, mobile?: string, province?: string, address?: string, status?: Num) =>
  ask(none, '/address/editAddress', { id, name, mobile, province, address, status }, true)

// User, wallet and membership
export const uploadImg = (thumb?: string) => ask(text, '/user/upload', { thumb }, true)
export const UserAuth = () => ask(maybe(AuthUrl), '/user/auth', {}, true)
export const alipayAuth = (fields: { type?: 'save'; username?: string; idcard?: string; idcarda?: string; idcardb?: string } = {}) =>
  ask(maybe(AuthState), '/user/alipayAuth', fields, true)
export const ShareInfo = () => ask(maybe(ShareRecord), '/user/shareInfo', {}, true)
export const checktime = (mobile?: string) => ask(maybe(ClockInCheck), '/user/checktime', { mobile }, true)
export const jlgg = (fields: { mobile: string }) => ask(text, '/user/jlgg', fields, true)
export const SaveInfo = (fields: { nickname?: string; avatar?: string }) => ask(none, '/user/saveInfo', fields)
export const kfInfo = () => ask(raw, '/user/kfInfo', {}, true)
export const bindInfo = () => ask(maybe(BoundAccount), '/user/bindinfo', {}, true)
export const bindWeChat = (fields: Fields) => ask(raw, '/user/bindWechat', fields, true)
export const bindAlipay = (fields: { username: string; alipay: string; code?: string }) => ask(none, '/user/bindAlipay', fields, true)
/** Asked without fields: the number and its switch; with `type` "save": the switch saved. */
export const hideMobile = (fields: { type?: 'save'; hide?: Num } = {}) => ask(maybe(MobileVisibility), '/user/hideMobile', fields, true)
export const payPassword = (fields: { password: string; code?: string }) => ask(none, '/user/payPassword', fields, true)
/** The new order's id. */
export const Recharge = (fields: { type: 'save'; price: string; credittype: 'credit2' | 'credit4' }) =>
  ask(text, '/user/recharge', fields, true)
export const logList = (fields: { page: Num; date: string; credittype: string }) => ask(maybe(LedgerPage), '/user/logList', fields, true)
export const rechargeList = (fields: { page: Num; date: string }) => ask(maybe(LedgerPage), '/user/rechargeList', fields, true)
export const privilege = () => ask(maybe(PrivilegeInfo), '/user/privilege', {}, true)
export const privilegePay = (fields: { id: Num }) => ask(page(PrivilegeOption), '/user/privilegePay', fields, true)
/** The membership order. */
export const payPrivilege = (fields: { id: Num }) => ask(maybe(NewOrder), '/user/payPrivilege', fields, true)
export const teamList = (fields: { page: Num; keyword?: string }) => ask(maybe(TeamListPage), '/user/teamList', fields, true)
export const posterInfo = (fields: { level: Num }) => ask(maybe(InviteInfo), '/user/posterInfo', fields, true)
export const poster = () => ask(maybe(PosterInfo), '/user/poster', {}, true)
export const noticeList = () => ask(page(InviteNoticeRow), '/user/noticeList', {}, true)
/** Asked without fields: the application; with `type` "save": the application sent (the record's own fields as they came). */
export const cityIp = (fields: Fields & { type?: 'save'; username?: string; mobile?: string; birth?: string } = {}) =>
  ask(maybe(CityApplicationReply), '/user/cityIp', fields, true)
export const rankingList = (fields: { type: Num; page: Num; date: string }) => ask(page(RankingRow), '/user/rankingList', fields, true)
export const blackList = (fields: { page: Num }) => ask(page(BlackRow), '/user/blackList', fields, true)
export const ymList = (page?: Num) => ask(maybe(SeedlingPage), '/user/gameList', { page }, true)
export const aboutUs = () => ask(raw, '/user/aboutus', {}, true)

// Withdrawal and payment
export const getDrawTypeInfo = () => ask(maybe(DrawInfo), '/withdraw/info', {}, true)
export const applyFor = (fields: { credittype: 'credit2' | 'credit4'; types?: string; money?: string; password?: string }) =>
  ask(none, '/withdraw/applyfor', fields, true)
export const getDrawList = (fields: { page: Num; date: string }) => ask(maybe(LedgerPage), '/withdraw/getList', fields, true)
export const PaymentInfo = (orderId?: Num) => ask(maybe(PaymentInfoData), '/payment/getInfo', { orderId }, true)
/** No data when the payment is settled, else the provider order. */
export const PaymentType = (fields: { payType: string; orderId: Num; payCredit?: '0' | '1' }) =>
  ask(maybe(PayStart), '/payment/payStart', fields, true)

// Sign-in and pools
export const sign = () => ask(maybe(SignRecord), '/sign/index', {}, true)
export const signSign = () => ask(raw, '/sign/sign', {}, true)
export const getPoolList = (fields: { page?: Num; date?: string } = {}) => ask(maybe(PoolPage), '/sign/getPoolList', fields, true)
export const getRebateList = (fields: { page: Num; date: string }) => ask(maybe(PoolPage), '/sign/getRebateList', fields, true)
export const poolInfo = () => ask(maybe(PoolInfo), '/sign/poolInfo', {}, true)

// Team and city
export const cityInfo = (fields: { lat: number; lng: number }) => ask(raw, '/fans/cityInfo', fields, true)
export const fansIndex = () => ask(maybe(FansProfile), '/fans/index', {}, true)
export const upInfo = () => ask(maybe(LevelProgress), '/fans/upInfo', {}, true)
export const fansList = (fields: { type: Num; page: Num }) => ask(maybe(FansPage), '/fans/getList', fields, true)
export const refereeInfo = () => ask(maybe(MentorInfo), '/fans/refereeInfo', {}, true)
export const getTeam = (fields: { page: Num; mobile?: string }) => ask(maybe(TeamPage), '/fans/getTeam', fields, true)

// Friends and messages
export const MessageList = (fields: { page: Num }) => ask(page(AnnouncementRow), '/friend/messageList', fields, true)

// Home content and reading
/** The system messages (`type` "3") page by page, or the help articles found by `keyword`. */
export const ArticleList = (fields: { page?: Num; type?: Num; keyword?: string }) =>
  ask(page(ArticleRow), '/index/articleList', fields, true)
export const articleList = (fields: { keyword?: string }) => ask(page(ArticleTitle), '/index/articleList', fields, true)
export const articleInfo = (fields: { id: Num }) => ask(record({ info: Article }), '/index/articleInfo', fields, true)
export const note = () => ask(text, '/index/note', {}, true)
export const ReadInfo = () => ask(maybe(ReadTask), '/read/index', {}, true)

// The server root (without "/api"), e.g. for the captcha picture of the reward-task hall
export const hostname = (): string => server()
