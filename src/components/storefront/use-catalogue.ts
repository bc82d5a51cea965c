/**
 * What the storefront shows above its goods: the banners (`Index`), the recommended goods, the
 * category tabs and, on the home page, the user's own record.
 */
import * as api from '@/api/storefront'
import type { ApiReply, Category, GoodsRow, HomeContent, ListOf, ProfileRecord } from '@/api/types'
import { reply } from '@/shell/helpers'

export interface CatalogueState {
  info: HomeContent | ''
  recomList: GoodsRow[] | ''
  cataNav: Category[] | ''
  /** The user's own record (the home page), "" until it has come. */
  infos: ProfileRecord | ''
  /** Orders waiting, as sent. */
  orderNum: string
}

/** The category call of a storefront page; its reply's first group of `data.list` makes the tabs. */
export type CategoryCall = () => Promise<ApiReply<ListOf<Category[]>>>

export function useCatalogue(state: CatalogueState, categories: CategoryCall) {
  async function getInit(): Promise<void> {
    const res = await reply(api.Index(), 'home content')
    if (res?.code !== 1) return
    state.info = res.data ?? ''
  }

  async function getTask(): Promise<void> {
    const res = await reply(api.goodsList({ recommend: 1 }), 'recommended goods')
    if (res?.code === 1) state.recomList = res.data.list
  }

  async function getCata(): Promise<void> {
    const res = await reply(categories(), 'categories')
    if (res?.code !== 1) return
    state.cataNav = [{ title: '全部', id: '0' }, ...(res.data.list.at(0) ?? [])]
  }

  async function us(): Promise<void> {
    const res = await reply(api.UserInfo(), 'user record')
    if (res?.code !== 1 || !res.data) return
    state.infos = res.data
    state.orderNum = res.data.orderNum
  }

  return { getInit, getTask, getCata, us }
}
