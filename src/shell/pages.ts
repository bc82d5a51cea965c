/**
 * The page table: every page of the app with its window settings, in the order of the app's page
 * list. "pages/recommend/index" stands twice in that list; the second entry adds no page.
 */

export type TitleBarStyle = 'default' | 'orange' | 'dark' | 'blue' | 'none'

/** A colour named by its palette variable, e.g. `var(--kw-text)`. */
export type ThemeColor = `var(--kw-${string})`

export interface TitleButton {
  /** A text button, or an icon of the app's icon font. */
  text?: string
  icon?: 'e537' | 'e505'
  /** A colour of the palette. */
  color?: ThemeColor
}

export interface PageSettings {
  /**
   * The key of `pages`, written without a leading "/". When a path is listed twice, the Map keeps
   * the later record at the earlier position, so both rows must carry the same settings, as those
   * of `pages/recommend/index` do.
   */
  path: string
  /** Window title; null where the page has none. */
  title: string | null
  /**
   * Independent of `title`: `pages/recommend/play` has a title although its style is 'none', so
   * neither field can be derived from the other. The three rows with a `headerColor` all use
   * 'none'.
   */
  titleBar: TitleBarStyle
  /** For pages without a system bar that draw their own header in this colour. */
  headerColor?: 'dark' | 'orange'
  buttons?: TitleButton[]
  /**
   * Read through `isTabPage`. The four rows that set it name the same paths as `tabBar.list`;
   * nothing derives one from the other, so adding or removing a tab means changing both places.
   */
  tab?: boolean
  pullDownRefresh?: boolean
  /** Transparent page background that fades in. */
  transparent?: boolean
}

const E537: TitleButton[] = [{ icon: 'e537' }]
const E505: TitleButton[] = [{ icon: 'e505' }]
const white = (text: string): TitleButton[] => [{ text, color: 'var(--kw-on-dark)' }]
const dark = (text: string, color: ThemeColor = 'var(--kw-black)'): TitleButton[] => [{ text, color }]

/** The page list as written; its paths are the pages the compiler knows (`PagePath`). */
const PAGE_LIST = [
  { path: 'pages/index/index', title: null, titleBar: 'none', tab: true },
  { path: 'pages/ad/index', title: null, titleBar: 'none', tab: true },
  { path: 'pages/index/chat', title: '聊天', titleBar: 'default', buttons: dark('设置') },
  { path: 'pages/index/newAward', title: '新人奖励', titleBar: 'orange', buttons: white('任务规则') },
  { path: 'pages/my/messageInform', title: '消息通知', titleBar: 'default' },
  { path: 'pages/index/rewardTask', title: '悬赏任务', titleBar: 'orange', buttons: white('任务规则') },
  { path: 'pages/index/rewardList', title: '悬赏使用明细', titleBar: 'default' },
  { path: 'pages/index/rewardTask1', title: '悬赏任务', titleBar: 'blue' },
  { path: 'pages/index/detail', title: '任务详情', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/goodsInfo', title: '商品详情', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/order', title: '下单', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/addressList', title: '地址管理', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/addressList1', title: '地址管理', titleBar: 'default', buttons: E537 },
  { path: 'pages/my/orderList', title: '订单列表', titleBar: 'default', buttons: E537 },
  { path: 'pages/my/goEvaluate', title: '订单评价', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/addAddress', title: '添加地址', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/editAddress', title: '编辑地址', titleBar: 'default', buttons: E537 },
  { path: 'pages/index/feedback', title: '反馈问题', titleBar: 'default' },
  { path: 'pages/index/update', title: '更新', titleBar: 'default' },
  { path: 'pages/index/msgCenter', title: '消息中心', titleBar: 'default' },
  { path: 'pages/index/msgInfo', title: '管理员消息', titleBar: 'default' },
  { path: 'pages/index/ad', title: '公告', titleBar: 'default', tab: true },
  { path: 'pages/index/ranking', title: '排行榜', titleBar: 'orange', buttons: white('查看规则') },
  { path: 'pages/index/todayTask', title: '今日任务', titleBar: 'default' },
  { path: 'pages/index/fullScreen', title: null, titleBar: 'none', transparent: true },
  { path: 'pages/user/login', title: '登录', titleBar: 'default' },
  { path: 'pages/user/register', title: '', titleBar: 'default' },
  { path: 'pages/user/forgetPsw', title: '修改密码', titleBar: 'default' },
  { path: 'pages/recommend/index', title: '任务大厅', titleBar: 'default' },
  { path: 'pages/recommend/play', title: '娱乐大厅', titleBar: 'none' },
  { path: 'pages/my/my', title: '', titleBar: 'none', tab: true, pullDownRefresh: true },
  { path: 'pages/my/myTask', title: '我的任务', titleBar: 'orange' },
  { path: 'pages/my/manageTask', title: '管理任务', titleBar: 'none', headerColor: 'dark' },
  { path: 'pages/my/sendTask', title: '任务发布', titleBar: 'orange', buttons: E505 },
  { path: 'pages/my/sendTask2', title: '任务发布2/2', titleBar: 'default', buttons: E505 },
  { path: 'pages/my/addInfo', title: '加量加价', titleBar: 'orange' },
  { path: 'pages/my/buyRefresh', title: '购买置顶', titleBar: 'orange' },
  { path: 'pages/my/payment', title: '支付', titleBar: 'default' },
  { path: 'pages/my/blackList', title: '黑名单', titleBar: 'default' },
  { path: 'pages/my/myReport', title: '申诉复审', titleBar: 'orange' },
  { path: 'pages/my/bianSu', title: '我要辩诉', titleBar: 'default' },
  { path: 'pages/my/startReport', title: '发起举报', titleBar: 'default' },
  { path: 'pages/my/member', title: '开通会员', titleBar: 'default' },
  { path: 'pages/my/recheckReport', title: '复审举报', titleBar: 'default' },
  { path: 'pages/my/invite', title: '邀请好友', titleBar: 'default' },
  { path: 'pages/my/guaranteeMoney', title: '保障金', titleBar: 'default' },
  { path: 'pages/my/settings', title: '设置', titleBar: 'default' },
  { path: 'pages/my/drawMoney', title: '用户余额提现', titleBar: 'default', buttons: dark('提现明细  ', 'var(--kw-text-2)') },
  { path: 'pages/my/memberCenter', title: '会员中心', titleBar: 'orange' },
  { path: 'pages/my/memberCenter1', title: '会员特权', titleBar: 'dark' },
  { path: 'pages/my/payYuE', title: '账户余额充值', titleBar: 'default', buttons: dark('明细') },
  { path: 'pages/my/payGuaranteeMoney', title: '保证金充值', titleBar: 'default' },
  { path: 'pages/my/bindAlipay', title: '绑定支付宝', titleBar: 'default' },
  { path: 'pages/my/bindWeChat', title: '用户实名', titleBar: 'default' },
  { path: 'pages/my/helpCenter', title: '帮助中心', titleBar: 'default' },
  { path: 'pages/my/helpCenterDetail', title: '帮助中心', titleBar: 'default' },
  { path: 'pages/my/creditList', title: '明细', titleBar: 'default' },
  { path: 'pages/my/shareQRCode', title: '二维码邀请', titleBar: 'default' },
  { path: 'pages/my/manageList', title: '任务结果', titleBar: 'orange' },
  { path: 'pages/my/goldList', title: '金币明细', titleBar: 'default', buttons: dark('转赠') },
  { path: 'pages/index/setChat', title: '用户设置', titleBar: 'default' },
  { path: 'pages/index/browser', title: '', titleBar: 'default' },
  { path: 'pages/my/aboutUs', title: '关于我们', titleBar: 'default' },
  { path: 'pages/games/index', title: '夺宝玩法', titleBar: 'default', buttons: dark('规则说明', 'var(--kw-text)') },
  { path: 'pages/games/duoBao', title: '', titleBar: 'default' },
  { path: 'pages/games/winList', title: '中奖纪录', titleBar: 'default' },
  { path: 'pages/my/myTeam', title: '我的团队', titleBar: 'orange' },
  { path: 'pages/my/agreement', title: '', titleBar: 'default' },
  { path: 'pages/my/setPhone', title: '设置手机号', titleBar: 'default' },
  { path: 'pages/my/myTeam1', title: '我的粉丝', titleBar: 'none', headerColor: 'dark' },
  { path: 'pages/my/cityService', title: '城市服务商招募', titleBar: 'dark', buttons: white('规则说明') },
  { path: 'pages/my/authName', title: '实名认证', titleBar: 'default' },
  { path: 'pages/my/faceAuth', title: '实名认证', titleBar: 'default' },
  { path: 'pages/my/auth', title: '实名认证', titleBar: 'default' },
  { path: 'pages/my/youmiao', title: '幼苗记录', titleBar: 'default' },
  { path: 'pages/my/setDealPsw', title: '设置交易密码', titleBar: 'default' },
  { path: 'pages/games/ruleInfo', title: '夺宝规则', titleBar: 'default' },
  { path: 'pages/index/Jackpot', title: '奖池分红', titleBar: 'default' },
  { path: 'pages/index/bonus', title: '分红明细', titleBar: 'default' },
  { path: 'pages/index/tribute', title: '进贡明细', titleBar: 'default' },
  { path: 'pages/recommend/index', title: '任务大厅', titleBar: 'default' },
  { path: 'pages/index/team', title: '我的团队', titleBar: 'none', headerColor: 'orange' },
] as const satisfies readonly PageSettings[]

/** The page list, 82 entries. */
export const pageList: readonly PageSettings[] = PAGE_LIST

/** A page of the page table, by its path without the leading "/": "pages/my/creditList". */
export type PagePath = (typeof PAGE_LIST)[number]['path']
/** A page's route without a query: "/pages/my/creditList". */
export type PageRoute = `/${PagePath}`
/**
 * A route the app opens: a page of the page table, with or without a query
 * ("/pages/my/creditList?type=1"). A typo in the path does not compile; a route that comes from
 * outside the code is checked once where it enters (`checkRoute` of `./route`).
 */
export type AppRoute = PageRoute | `${PageRoute}?${string}`

/** One record per distinct page, by path without the leading "/". */
export const pages: ReadonlyMap<string, PageSettings> = new Map(pageList.map((p) => [p.path, p]))

/** True when the path names a page of the page table. */
export function isPagePath(path: string): path is PagePath {
  return pages.has(path)
}

export interface TabItem {
  text: string
  path: PagePath
  icon: string
}

/** The tab bar: text grey, selected orange (both deep enough to read on white), on the card colour, 50 px high. */
export const tabBar = {
  color: 'var(--kw-tab-text)',
  selectedColor: 'var(--kw-orange-text)',
  backgroundColor: 'var(--kw-card)',
  height: 50,
  list: [
    { text: '首页', path: 'pages/index/index', icon: 'wap-home-o' },
    { text: '公告', path: 'pages/index/ad', icon: 'volume-o' },
    { text: '短视频', path: 'pages/ad/index', icon: 'video-o' },
    { text: '个人中心', path: 'pages/my/my', icon: 'user-o' },
  ] satisfies TabItem[],
}

export const ENTRY_PAGE: PagePath = 'pages/index/index'
export const LOGIN_PAGE: PageRoute = '/pages/user/login'

/**
 * Expects the bare page path, with no leading "/" and no query, as `ParsedRoute.path` gives it.
 * `pages/my/my` is true; `pages/my/myTask` is false because its `tab` is undefined; an unknown
 * path or `/pages/my/my` is false because the lookup finds no record.
 */
export function isTabPage(path: string): boolean {
  return pages.get(path)?.tab === true
}
