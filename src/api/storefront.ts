/**
 * The calls the app makes as it starts and the storefront's first screen makes, apart from the
 * rest of the catalogue (`./index`, which re-exports them): the first screen's code imports them
 * from here, so it carries only their reply shapes and not every page's.
 */
import { ask } from './ask'
import { list, maybe, page } from './decode'
import type { Num } from './types'
import { ProfileRecord } from './replies/account'
import { DownloadInfo, HomeContent, NoticeInfo, UpdateInfo } from './replies/content'
import { Category, GoodsRow } from './replies/goods'
import { FriendRow } from './replies/messages'

export const checkUpdate = (fields: { version: string; type: string }) => ask(maybe(UpdateInfo), '/auth/checkUpdate', fields, false)
export const downLoad = () => ask(maybe(DownloadInfo), '/auth/download', {}, true)
/** The storefront's goods: a page of a tab or a search (`uid` the stored login's id), or the recommended ones. */
export const goodsList = (fields: {
  page?: Num
  recommend?: Num
  status?: Num
  type?: Num
  refresh?: Num
  keyword?: string
  cid?: Num
  uid?: Num
}) => ask(page(GoodsRow), '/goods/getList', fields, true)
export const goodsCate = (type?: Num) => ask(page(list(Category)), '/goods/category', { type }, true)
export const UserInfo = () => ask(maybe(ProfileRecord), '/user/userInfo', {}, true)
/** `quiet` true: asked in the background (the bell), so a failure shows no toast. */
export const FriendList = (quiet?: boolean) => ask(page(FriendRow), '/friend/getList', {}, quiet !== true)
export const Index = () => ask(maybe(HomeContent), '/index/index', {})
export const AdInfo = (deviceId?: string) => ask(maybe(NoticeInfo), '/index/adInfo', { deviceId }, true)
