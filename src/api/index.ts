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
import type {
  AddressRecord,
  AnnouncementRow,
  ArticleRow,
  FriendRow,
  ApiReply,
  AuthState,
  AuthUrl,
  Article,
  ArticleTitle,
  BlackRow,
  BoundAccount,
  Category,
  ClaimRow,
  DownloadInfo,
  DrawCategory,
  DrawItem,
  DrawInfo,
  FeedbackReasons,
  Fields,
  GoodsInfo,
  GoodsRow,
  HomeContent,
  LedgerPage,
  ListOf,
  LoginData,
  NewOrder,
  NoticeInfo,
  DayAward,
  DayRecord,
  NewAwardRow,
  OfferHeader,
  ReadTask,
  SeedlingPage,
  OfferRow,
  Num,
  OrderInfo,
  OrderRow,
  PaymentInfoData,
  PayStart,
  PoolInfo,
  PoolPage,
  PrivilegeInfo,
  PrivilegeOption,
  ProfileRecord,
  PublishOrder,
  PublishSaved,
  ReportInfo,
  ReportPage,
  SignRecord,
  ClockInCheck,
  MobileVisibility,
  RuleText,
  ShareRecord,
  TaskDetailData,
  UpdateInfo,
  WechatLoginData,
  WinRow,
} from './types'
import type { ManageHeader, ManageTaskPage, PropPackage, ReviewRow } from './types'
import type { FansPage, FansProfile, LevelProgress, MentorInfo, TeamListPage, TeamPage } from './types'
import type { CityApplicationReply, InviteInfo, InviteNoticeRow, PosterInfo, RankingRow } from './types'
import { post, server } from './request'

/** A reply whose `data` has the shape `T`; calls not yet read by any page leave it unknown. */
type Reply<T = unknown> = Promise<ApiReply<T>>

// Account and authorisation
export const Login = (account?: string, password?: string, deviceCode?: string): Reply<LoginData> =>
  post('/auth/login', { account, password, deviceCode }, true)
export const Register = (
  account?: string,
  password?: string,
  code?: string,
  inviteCode?: string,
  wechat?: string,
): Reply<Partial<LoginData>> => post('/auth/register', { account, password, code, inviteCode, wechat }, true)
export const getCode = (account?: string, event?: string, captcha?: string, captchaId?: string): Reply =>
  post('/auth/send', { account, event, captcha, captchaId }, true)
export const forgetPsw = (account?: string, password?: string, code?: string): Reply<null> =>
  post('/auth/forget', { account, password, code }, true)
export const WechatLogin = (code?: string): Reply<WechatLoginData> => post('/auth/wechatLogin', { code }, true)
export const ruleInfo = (type?: Num): Reply<RuleText> => post('/auth/ruleInfo', { type }, true)
export const checkUpdate = (fields: Fields): Reply<UpdateInfo> => post('/auth/checkUpdate', fields, false)
export const downLoad = (): Reply<DownloadInfo> => post('/auth/download', {}, true)

// Tasks of the publisher
export const TaskCate = (type?: Num): Reply<ListOf<Category[]>> => post('/tasks/category', { type }, true)
export const TaskAdds = (fields: Fields): Reply<PublishSaved> => post('/tasks/add', fields, true)
export const TaskUpdate = (fields: Fields): Reply<PublishOrder> => post('/tasks/update', fields, true)
export const TaskDetail = (taskId?: Num): Reply<TaskDetailData> => post('/tasks/taskDetail', { taskId }, true)
export const TaskIndex = (): Reply<ManageHeader> => post('/tasks/index', {}, true)
export const TaskList = (status?: Num, page?: Num): Reply<ManageTaskPage> => post('/tasks/taskList', { status, page }, true)
export const TopInfo = (taskId?: Num, hours?: Num): Reply => post('/tasks/topInfo', { taskId, hours }, true)
export const PatchInfo = (fields: Fields): Reply<NewOrder> => post('/tasks/patchInfo', fields, true)
export const RefreshInfo = (taskId?: Num): Reply<null> => post('/tasks/refreshInfo', { taskId }, true)
export const StopInfo = (taskId?: Num): Reply<null> => post('/tasks/stopInfo', { taskId }, true)
export const EndTask = (taskId?: Num): Reply<null> => post('/tasks/endInfo', { taskId }, true)
export const PropInfo = (): Reply<ListOf<PropPackage>> => post('/tasks/propInfo', {}, true)
export const PropPay = (prodId?: Num): Reply<NewOrder> => post('/tasks/propPay', { prodId }, true)
export const NewAward = (): Reply<ListOf<NewAwardRow>> => post('/tasks/newAward', {}, true)
export const ResultManage = (fields: Fields): Reply<ListOf<ReviewRow>> => post('/tasks/getTaskList', fields, true)
export const ReportTask = (fields: Fields): Reply<null> => post('/tasks/getTaskRefuse', fields, true)
export const GetTaskPass = (fields: Fields): Reply<null> => post('/tasks/getTaskPass', fields, true)
export const shopAbandonTask = (fields: Fields): Reply => post('/tasks/abandonTask', fields, true)
export const shopReportTask = (fields: Fields): Reply => post('/tasks/reportTask', fields, true)

// Tasks of the claimant
export const LingTask = (taskId?: Num): Reply<null> => post('/utask/addTask', { taskId }, true)
export const SubmitTask = (fields: Fields): Reply<null> => post('/utask/submitTask', fields, true)
export const MyGetTask = (fields: Fields): Reply<ListOf<ClaimRow>> => post('/utask/taskList', fields, true)
export const CancelTask = (taskId?: Num): Reply<null> => post('/utask/cancelTask', { taskId }, true)
export const DeleteTask = (taskId?: Num): Reply<null> => post('/utask/deleteTask', { taskId }, true)
export const ReclaimTask = (taskId?: Num): Reply<null> => post('/utask/reclaimTask', { taskId }, true)
export const AbandonTask = (taskId?: Num): Reply<null> => post('/utask/abandonTask', { taskId }, true)
export const Feedback = (fields: Fields): Reply<FeedbackReasons | null> => post('/utask/feedback', fields, true)
export const reportList = (fields: Fields): Reply<ReportPage> => post('/utask/reportList', fields, true)
export const reportTask = (fields: Fields): Reply => post('/utask/reportTask', fields, true)
export const reportInfo = (fields: Fields): Reply<ReportInfo> => post('/utask/reportInfo', fields, true)

// Reward offers
export const NewUserInfo = (): Reply<OfferHeader> => post('/offer/userInfo', {}, true)
export const MyOfferTask = (fields: Fields): Reply<ListOf<OfferRow>> => post('/offer/userTask', fields, true)
export const SystemTaskList = (fields: Fields): Reply<ListOf<OfferRow>> => post('/offer/taskList', fields, true)
export const ReceiveTask = (offerId?: Num, captcha?: string, captchaId?: string): Reply<null> =>
  post('/offer/receiveTask', { offerId, captcha, captchaId }, true)
export const DayInfo = (): Reply<DayRecord> => post('/offer/dayInfo', {}, true)
export const VideoOffer = (): Reply<null> => post('/offer/videoOffer', {}, true)
export const ReceiveRebate = (type?: string, captcha?: string, captchaId?: string): Reply<DayAward | null> =>
  post('/offer/receiveRebate', { type, captcha, captchaId }, true)

// Goods
export const goodsList = (fields: Fields): Reply<ListOf<GoodsRow>> => post('/goods/getList', fields, true)
export const getGoodsList = (fields: Fields): Reply<ListOf<DrawItem>> => post('/goods/getList', fields, true)
export const goodsCate = (type?: Num): Reply<ListOf<Category[]>> => post('/goods/category', { type }, true)
export const goodsCategory = (fields: Fields): Reply<ListOf<DrawCategory[]>> => post('/goods/category', fields, true)
export const goodsInfo = (goodsId?: Num): Reply<GoodsInfo> => post('/goods/goodsInfo', { goodsId }, true)
export const joinDuoBao = (fields: Fields): Reply<null> => post('/goods/join', fields, true)
export const orderList = (fields: Fields): Reply<ListOf<WinRow>> => post('/goods/orderList', fields, true)
export const address = (fields: Fields): Reply<null> => post('/goods/address', fields, true)
export const confirmOrder = (fields: Fields): Reply<null> => post('/goods/confirmOrder', fields, true)

// Orders
export const getOrderList = (status?: Num, page?: Num, pagesize?: Num): Reply<OrderRow[]> =>
  post('/order/getOrderList', { status, page, pagesize }, true)
export const getOrderInfo = (id?: Num): Reply<OrderInfo> => post('/order/getOrderInfo', { id }, true)
export const goOrder = (goodsid?: Num, address_id?: Num, goods_num?: Num, remark?: string): Reply<null> =>
  post('/order/goOrder', { goodsid, address_id, goods_num, remark }, true)
export const unsetOrder = (id?: Num): Reply<null> => post('/order/unsetOrder', { id }, true)
export const delOrder = (id?: Num): Reply<null> => post('/order/delOrder', { id }, true)
export const receipt = (id?: Num): Reply<null> => post('/order/receipt', { id }, true)
export const evaluate = (id?: Num, message?: string, starsNum?: Num, is_anonymous?: Num): Reply<null> =>
  post('/order/evaluate', { id, message, starsNum, is_anonymous }, true)

// Delivery addresses
export const getAddress = (): Reply<AddressRecord> => post('/address/getAddress', {}, true)
export const getAddressList = (): Reply<AddressRecord[]> => post('/address/getAddressList', {}, true)
export const getAddressInfo = (id?: Num): Reply<AddressRecord> => post('/address/getAddressInfo', { id }, true)
export const addAddress = (name?: string, mobile?: string, province?: string, address?: string, status?: Num): Reply<null> =>
  post('/address/addAddress', { name, mobile, province, address, status }, true)
export const editAddress = (id?: Num, name?: string, mobile?: string, province?: string, address?: string, status?: Num): Reply<null> =>
  post('/address/editAddress', { id, name, mobile, province, address, status }, true)

// User, wallet and membership
export const uploadImg = (thumb?: string): Reply<string> => post('/user/upload', { thumb }, true)
export const UserInfo = (): Reply<ProfileRecord> => post('/user/userInfo', {}, true)
export const UserAuth = (): Reply<AuthUrl> => post('/user/auth', {}, true)
export const alipayAuth = (fields: Fields = {}): Reply<AuthState> => post('/user/alipayAuth', fields, true)
export const ShareInfo = (): Reply<ShareRecord> => post('/user/shareInfo', {}, true)
export const checktime = (mobile?: string): Reply<ClockInCheck> => post('/user/checktime', { mobile }, true)
export const jlgg = (fields: Fields): Reply<Num> => post('/user/jlgg', fields, true)
export const SaveInfo = (fields: Fields): Reply<null> => post('/user/saveInfo', fields)
export const kfInfo = (): Reply => post('/user/kfInfo', {}, true)
export const bindInfo = (): Reply<Partial<BoundAccount>> => post('/user/bindinfo', {}, true)
export const bindWeChat = (fields: Fields): Reply => post('/user/bindWechat', fields, true)
export const bindAlipay = (fields: Fields): Reply<null> => post('/user/bindAlipay', fields, true)
export const hideMobile = (fields: Fields = {}): Reply<MobileVisibility> => post('/user/hideMobile', fields, true)
export const payPassword = (fields: Fields): Reply<null> => post('/user/payPassword', fields, true)
/** The new order's id. */
export const Recharge = (fields: Fields): Reply<Num> => post('/user/recharge', fields, true)
export const logList = (fields: Fields): Reply<LedgerPage> => post('/user/logList', fields, true)
export const rechargeList = (fields: Fields): Reply<LedgerPage> => post('/user/rechargeList', fields, true)
export const privilege = (): Reply<PrivilegeInfo> => post('/user/privilege', {}, true)
export const privilegePay = (fields: Fields): Reply<ListOf<PrivilegeOption>> => post('/user/privilegePay', fields, true)
/** The membership order. */
export const payPrivilege = (fields: Fields): Reply<NewOrder> => post('/user/payPrivilege', fields, true)
export const teamList = (fields: Fields): Reply<TeamListPage> => post('/user/teamList', fields, true)
export const posterInfo = (fields: Fields): Reply<InviteInfo> => post('/user/posterInfo', fields, true)
export const poster = (): Reply<PosterInfo> => post('/user/poster', {}, true)
export const noticeList = (): Reply<ListOf<InviteNoticeRow>> => post('/user/noticeList', {}, true)
export const cityIp = (fields: Fields = {}): Reply<CityApplicationReply> => post('/user/cityIp', fields, true)
export const rankingList = (fields: Fields): Reply<ListOf<RankingRow>> => post('/user/rankingList', fields, true)
export const blackList = (fields: Fields): Reply<ListOf<BlackRow>> => post('/user/blackList', fields, true)
export const ymList = (page?: Num): Reply<SeedlingPage> => post('/user/gameList', { page }, true)
export const aboutUs = (): Reply => post('/user/aboutus', {}, true)

// Withdrawal and payment
export const getDrawTypeInfo = (): Reply<DrawInfo> => post('/withdraw/info', {}, true)
export const applyFor = (fields: Fields): Reply<null> => post('/withdraw/applyfor', fields, true)
export const getDrawList = (fields: Fields): Reply<LedgerPage> => post('/withdraw/getList', fields, true)
export const PaymentInfo = (orderId?: Num): Reply<PaymentInfoData> => post('/payment/getInfo', { orderId }, true)
/** No data when the payment is settled, else the provider order. */
export const PaymentType = (fields: Fields): Reply<PayStart | null> => post('/payment/payStart', fields, true)

// Sign-in and pools
export const sign = (): Reply<SignRecord> => post('/sign/index', {}, true)
export const signSign = (): Reply => post('/sign/sign', {}, true)
export const getPoolList = (fields: Fields = {}): Reply<PoolPage> => post('/sign/getPoolList', fields, true)
export const getRebateList = (fields: Fields): Reply<PoolPage> => post('/sign/getRebateList', fields, true)
export const poolInfo = (): Reply<PoolInfo> => post('/sign/poolInfo', {}, true)

// Team and city
export const cityInfo = (fields: Fields): Reply => post('/fans/cityInfo', fields, true)
export const fansIndex = (): Reply<FansProfile> => post('/fans/index', {}, true)
export const upInfo = (): Reply<LevelProgress> => post('/fans/upInfo', {}, true)
export const fansList = (fields: Fields): Reply<FansPage> => post('/fans/getList', fields, true)
export const refereeInfo = (): Reply<MentorInfo> => post('/fans/refereeInfo', {}, true)
export const getTeam = (fields: Fields): Reply<TeamPage> => post('/fans/getTeam', fields, true)

// Friends and messages
/** `quiet` true: asked in the background (the bell), so a failure shows no toast. */
export const FriendList = (quiet?: boolean): Reply<ListOf<FriendRow>> => post('/friend/getList', {}, quiet !== true)
export const MessageList = (fields: Fields): Reply<ListOf<AnnouncementRow>> => post('/friend/messageList', fields, true)

// Home content and reading
export const Index = (): Reply<HomeContent> => post('/index/index', {})
export const AdInfo = (deviceId?: string): Reply<NoticeInfo> => post('/index/adInfo', { deviceId }, true)
export const ArticleList = (fields: Fields): Reply<ListOf<ArticleRow>> => post('/index/articleList', fields, true)
export const articleList = (fields: Fields): Reply<ListOf<ArticleTitle>> => post('/index/articleList', fields, true)
export const articleInfo = (fields: Fields): Reply<{ info: Article }> => post('/index/articleInfo', fields, true)
export const note = (): Reply<string> => post('/index/note', {}, true)
export const ReadInfo = (): Reply<ReadTask> => post('/read/index', {}, true)

// The server root (without "/api"), e.g. for the captcha picture of the reward-task hall
export const hostname = (): string => server()
