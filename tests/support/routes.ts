/**
 * The route table of the sweeps: every page of the page table with the queries it is opened with.
 * The bad-reply sweep, the hostile-text sweep and the accessibility journey all read it, so a page
 * listed here is swept by all three; a page of the page table that is missing here is still swept
 * bare, and fails the table's own check until it is listed.
 *
 * A page's first query is how the app normally opens it (the accessibility journey opens every page
 * once, with that one); each further query shows the page another way (another tab, status or
 * side). Query values are written plain and encoded when the route is made. A query that names a
 * record names one of the demo service's where it has one (task 3001, order 1, address 1), so the
 * hostile-text sweep and the journey open those pages with content; `{base}` stands for the address
 * the service answers at and `{friend}` for the id of the demo's second account.
 */
import { pageList } from '../../src/shell/pages'
import type { PagePath } from '../../src/shell/pages'
import { buildQuery, type PageQuery } from '../../src/shell/route'

export type Query = Record<string, string>

/** What stands for `{base}` and `{friend}` in a query. */
export interface RouteFill {
  base: string
  friend: string
}

/** The fill of the page tests: the app's own web host, and the id the demo service gives its second account. */
export const TEST_FILL: RouteFill = { base: 'https://h5.kwendo.example', friend: '1002' }

/** The update check's reply, as the check hands it to the update page. */
const UPDATE = JSON.stringify({ code: 1, data: { url: 'https://dl.kwendo.example/a.wgt', types: 1 } })

const BARE: Query[] = [{}]

/** Each page of the page table, in its order, with its queries (`{}`: none), each of the keys its page reads. */
const TABLE: { [P in PagePath]: PageQuery<P>[] } = {
  'pages/index/index': BARE,
  'pages/ad/index': BARE,
  'pages/index/chat': [{ id: '{friend}', nickname: 'Kwendo好友', msgStatus: '1' }],
  'pages/index/newAward': BARE,
  'pages/my/messageInform': BARE,
  'pages/index/rewardTask': BARE,
  'pages/index/rewardList': [{ type: '1' }, { type: '7' }, {}],
  'pages/index/rewardTask1': BARE,
  // A task of the market, and one the demo user has claimed, seen from the market and from his claim.
  'pages/index/detail': [
    { id: '3001', type: 'index' },
    { id: '3005', type: 'index' },
    { id: '3005', type: 'order' },
  ],
  'pages/index/goodsInfo': [{ id: '4', type: 'index' }],
  'pages/index/order': [{ goodsid: '4' }, { goodsid: '4', address_id: '1' }],
  'pages/index/addressList': BARE,
  'pages/index/addressList1': BARE,
  'pages/my/orderList': [{ status: '0' }],
  'pages/my/goEvaluate': [{ id: '1' }],
  'pages/index/addAddress': BARE,
  'pages/index/editAddress': [{ id: '1' }],
  'pages/index/feedback': [{ id: '3001' }],
  'pages/index/update': [{}, { res: UPDATE }],
  'pages/index/msgCenter': BARE,
  'pages/index/msgInfo': [{ type: '1' }, { type: '2' }],
  'pages/index/ad': BARE,
  'pages/index/ranking': BARE,
  'pages/index/todayTask': BARE,
  'pages/index/fullScreen': BARE,
  'pages/user/login': BARE,
  'pages/user/register': BARE,
  'pages/user/forgetPsw': BARE,
  'pages/recommend/index': BARE,
  'pages/recommend/play': BARE,
  'pages/my/my': BARE,
  'pages/my/myTask': [{ type: '0' }, { type: '4' }],
  'pages/my/manageTask': BARE,
  'pages/my/sendTask': [{}, { id: '3005', type: 'amend' }],
  'pages/my/sendTask2': [
    { tasknum: '5', unitptice: '0.50', taskId: '3101', percent: '10' },
    { tasknum: '5', unitptice: '0.50', taskId: '3005', percent: '10', type: 'amend' },
  ],
  // Paid in coins, and in Dorrel.
  'pages/my/addInfo': [
    { taskId: '3101', taskNum: '5', type: '1', unitPrice: '0.50' },
    { type: '0', unitPrice: '1.50', taskNum: '10', taskId: '3101' },
  ],
  'pages/my/buyRefresh': BARE,
  'pages/my/payment': [
    { orderId: '42', type: '0' },
    { orderId: '42', type: '1' },
  ],
  'pages/my/blackList': BARE,
  'pages/my/myReport': BARE,
  'pages/my/bianSu': [
    { id: '77777', taskId: '77777', current: '1' },
    { id: '5001', current: '0', taskId: '301' },
  ],
  'pages/my/startReport': [{ taskId: '77777' }],
  'pages/my/member': [{ id: '1', title: '超级商人' }],
  'pages/my/recheckReport': [
    { id: '77777', taskId: '77777', reportStatus: '1', current: '1' },
    { id: '5001', taskId: '301', reportStatus: '1', current: '0' },
    { id: '5001', taskId: '301', reportStatus: '5', current: '1' },
  ],
  'pages/my/invite': BARE,
  // Nothing deposited, and a deposit to refund.
  'pages/my/guaranteeMoney': [
    { credit4: '0', credit2: '1280.00' },
    { credit4: '120.50', credit2: '1280.00' },
  ],
  'pages/my/settings': BARE,
  'pages/my/drawMoney': BARE,
  'pages/my/memberCenter': BARE,
  'pages/my/memberCenter1': BARE,
  'pages/my/payYuE': [{ price: '1280.00' }],
  'pages/my/payGuaranteeMoney': [{ credit2: '1280.00' }],
  'pages/my/bindAlipay': BARE,
  'pages/my/bindWeChat': BARE,
  'pages/my/helpCenter': BARE,
  'pages/my/helpCenterDetail': [{ id: '1', index: '0' }],
  'pages/my/creditList': [{ type: '1' }, { type: '2' }, { type: '3' }, { type: '4' }],
  'pages/my/shareQRCode': BARE,
  'pages/my/manageList': [
    { task_id: '3101', current: '0' },
    { current: '1', task_id: '3101' },
    { current: '4', task_id: '3101' },
  ],
  'pages/my/goldList': BARE,
  'pages/index/setChat': [{ id: '{friend}' }],
  // A web page of the service's own (a picture), as the embedded browser shows one.
  'pages/index/browser': [{ url: '{base}/static-demo/banner-1.svg' }],
  'pages/my/aboutUs': BARE,
  'pages/games/index': BARE,
  'pages/games/duoBao': [{ cid: '101', title: '手机数码' }],
  'pages/games/winList': BARE,
  'pages/my/myTeam': BARE,
  'pages/my/agreement': [{ type: '8' }],
  'pages/my/setPhone': BARE,
  'pages/my/myTeam1': BARE,
  'pages/my/cityService': BARE,
  'pages/my/authName': BARE,
  'pages/my/faceAuth': [{}, { orderId: '77' }, { jumpType: '1', status: '4', orderId: '666888' }, { status: '2' }],
  'pages/my/auth': BARE,
  'pages/my/youmiao': BARE,
  'pages/my/setDealPsw': BARE,
  'pages/games/ruleInfo': BARE,
  'pages/index/Jackpot': BARE,
  'pages/index/bonus': BARE,
  'pages/index/tribute': BARE,
  'pages/index/team': BARE,
}

export const PAGE_QUERIES: Record<string, Query[]> = TABLE

export interface PageRoute {
  /** The page's path in the page table ("pages/my/aboutUs"). */
  page: string
  /** The route that opens it ("/pages/my/aboutUs?..."). */
  route: string
}

/** The distinct pages of the page table, in its order. */
const tablePages = () => [...new Set(pageList.map((p) => p.path))]

function routeOf(page: string, query: Query, fill: RouteFill): string {
  const filled = Object.fromEntries(
    Object.entries(query).map(([key, value]) => [key, value.replace('{base}', fill.base).replace('{friend}', fill.friend)]),
  )
  const text = buildQuery(filled)
  return '/' + page + (text ? '?' + text : '')
}

/** Every route of the table: each page of the page table with each of its queries (bare when unlisted). */
export function pageRoutes(fill: RouteFill = TEST_FILL): PageRoute[] {
  return tablePages().flatMap((page) => (PAGE_QUERIES[page] ?? BARE).map((query) => ({ page, route: routeOf(page, query, fill) })))
}

/** Each page of the page table once, opened as the app normally opens it (its first query). */
export function openingRoutes(fill: RouteFill = TEST_FILL): PageRoute[] {
  return tablePages().map((page) => ({ page, route: routeOf(page, (PAGE_QUERIES[page] ?? BARE)[0], fill) }))
}

/** Pages of the page table the route table lacks, and entries of the route table that name no page. */
export function routeTableGaps(): { missing: string[]; unknown: string[] } {
  const pages = tablePages()
  return {
    missing: pages.filter((page) => !(page in PAGE_QUERIES)),
    unknown: Object.keys(PAGE_QUERIES).filter((page) => !pages.includes(page)),
  }
}
