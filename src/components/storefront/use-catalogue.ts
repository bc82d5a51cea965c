/**
 * What the storefront shows above its goods: the banners (`Index`), the recommended goods, the
 * category tabs and, on the home page, the user's own record.
 */
import * as api from '@/api'
import { recordOf, rowsOf } from '@/api/shape'
import type { ApiReply, Category, GoodsRow, HomeContent, ListOf } from '@/api/types'
import { reply } from '@/shell/helpers'

export interface CatalogueState {
  info: HomeContent | ''
  recomList: GoodsRow[] | ''
  cataNav: Category[] | ''
  infos: unknown
  orderNum: unknown
}

/** The category call of a storefront page; its reply's first group of `data.list` makes the tabs. */
export type CategoryCall = () => Promise<ApiReply<ListOf<Category[]>>>

export function useCatalogue(state: CatalogueState, categories: CategoryCall) {
  async function getInit(): Promise<void> {
    const res = await reply(api.Index(), 'home content')
    if (res?.code !== 1) return
    const info = recordOf<HomeContent>(res.data)
    state.info = info ? { ...info, slide: rowsOf<{ thumb: string }>(info.slide) } : ''
  }

  async function getTask(): Promise<void> {
    const res = await reply(api.goodsList({ recommend: 1 }), 'recommended goods')
    if (res?.code === 1) state.recomList = rowsOf<GoodsRow>(res.data?.list)
  }

  async function getCata(): Promise<void> {
    const res = await reply(categories(), 'categories')
    if (res?.code !== 1) return
    const groups: unknown = res.data?.list
    const first = Array.isArray(groups) ? rowsOf<Category>(groups[0]) : []
    state.cataNav = [{ title: '全部', id: 0 }, ...first]
  }

  async function us(): Promise<void> {
    const res = await reply(api.UserInfo(), 'user record')
    if (res?.code !== 1) return
    state.infos = res.data
    state.orderNum = recordOf<{ orderNum?: unknown }>(res.data)?.orderNum
  }

  return { getInit, getTask, getCata, us }
}
