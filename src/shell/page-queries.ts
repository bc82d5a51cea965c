/**
 * The query each page is opened with. A route is built with `routeTo(page, query)`, which takes
 * only the keys its page reads, and a page reads its query as `PageQuery<'pages/…'>` in `onLoad`.
 * Every value arrives as a text and may be missing (a route can come from outside: a launch link,
 * the history, a page the service names), so every key is optional. Types only: nothing of this
 * reaches the build.
 */
import type { PagePath } from './pages'

interface PageQueries {
  'pages/games/duoBao': 'cid' | 'title'
  'pages/index/browser': 'url'
  'pages/index/chat': 'id' | 'nickname' | 'msgStatus'
  'pages/index/detail': 'id' | 'type'
  'pages/index/editAddress': 'id'
  'pages/index/feedback': 'id' | 'taskId'
  'pages/index/goodsInfo': 'id' | 'type'
  'pages/index/msgInfo': 'type'
  'pages/index/order': 'goodsid' | 'address_id'
  'pages/index/rewardList': 'type'
  'pages/index/setChat': 'id' | 'friendUid' | 'msgStatus'
  /** The update record as JSON, for the forced-update notice. */
  'pages/index/update': 'res'
  'pages/my/addInfo': 'type' | 'unitPrice' | 'taskNum' | 'taskId'
  'pages/my/agreement': 'type'
  'pages/my/bianSu': 'id' | 'taskId' | 'current'
  'pages/my/creditList': 'type'
  'pages/my/faceAuth': 'orderId' | 'status' | 'jumpType'
  'pages/my/goEvaluate': 'id'
  'pages/my/guaranteeMoney': 'credit2' | 'credit4'
  'pages/my/helpCenterDetail': 'id' | 'index'
  'pages/my/manageList': 'task_id' | 'current'
  'pages/my/member': 'id' | 'title'
  'pages/my/myTask': 'type'
  'pages/my/orderList': 'status'
  'pages/my/payGuaranteeMoney': 'credit2' | 'credit2Text'
  'pages/my/payYuE': 'price' | 'credit2Text'
  'pages/my/payment': 'orderId' | 'type' | 'price' | 'taskId'
  'pages/my/recheckReport': 'id' | 'taskId' | 'reportStatus' | 'current'
  'pages/my/sendTask': 'id' | 'type'
  'pages/my/sendTask2': 'taskId' | 'tasknum' | 'unitptice' | 'percent' | 'type'
  'pages/my/startReport': 'taskId'
  'pages/user/register': 'wechat'
}

/** The keys of a page's query; a page that reads none has none. */
export type QueryKey<P extends PagePath> = P extends keyof PageQueries ? PageQueries[P] : never

/** A page's query as it reads it in `onLoad`: texts, each possibly missing. */
export type PageQuery<P extends PagePath> = { [K in QueryKey<P>]?: string }

/** The values a route to the page is built with (none for a page that reads none); undefined and null are left out. */
export type QueryValuesOf<P extends PagePath> = [QueryKey<P>] extends [never]
  ? Record<string, never>
  : { [K in QueryKey<P>]?: string | number | boolean | null }
