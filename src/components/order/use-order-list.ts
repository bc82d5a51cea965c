/**
 * The order list's own paging: pages of `pagesize` orders by status, appended as the user reaches
 * the bottom, a failed page asked for again on the next reach-bottom, and a reload from page 1.
 * Only the newest fetch may write the list.
 */
import type { PageQuery } from '@/shell/route'
import { reactive } from 'vue'
import * as api from '@/api'
import type { ApiReply, OrderRow } from '@/api/types'
import { useApp } from '@/shell/context'
import { toast } from '@/shell/helpers'
import { onLoad, onReachBottom } from '@/shell/lifecycle'
import { newest } from '@/shell/newest'

export function useOrderList() {
  const { platform } = useApp()
  const state = reactive({
    list: [] as OrderRow[],
    page: 1,
    pagesize: 10,
    status: '',
    isLoadMore: false,
    loadStatus: 'loading' as 'loading' | 'nomore',
    /** The first page could not be had: the page offers a retry. */
    failed: false,
  })

  // A reload drops the replies of the fetches it replaces.
  const fetches = newest()

  onLoad((query: PageQuery<'pages/my/orderList'>) => {
    if (query.status !== undefined && query.status !== '') state.status = query.status
    void getOrderList()
  })

  onReachBottom(() => {
    if (state.isLoadMore) return
    state.isLoadMore = true
    state.page += 1
    void getOrderList()
  })

  async function getOrderList(): Promise<void> {
    const first = state.page === 1
    state.failed = false
    let res: ApiReply<OrderRow[]> | null
    try {
      // An empty status means every order: leave the field out.
      res = await fetches.take(api.getOrderList(state.status === '' ? undefined : state.status, state.page, state.pagesize))
    } catch (e) {
      platform.log('loading the orders failed', e)
      if (first) state.failed = true
      return
    }
    if (!res) return
    if (res.code === 1) {
      state.list.push(...res.data)
      if (res.data.length < state.pagesize) {
        state.isLoadMore = true
        state.loadStatus = 'nomore'
      } else {
        state.isLoadMore = false
      }
      return
    }
    // The request client has shown a message the service sent, or its own word for a bad reply.
    if (res.msg) toast(res.msg)
    state.isLoadMore = false
    if (state.page > 1) state.page -= 1
    else state.failed = true
  }

  function reload(): void {
    state.page = 1
    state.list = []
    state.isLoadMore = false
    state.loadStatus = 'loading'
    void getOrderList()
  }

  return { state, getOrderList, reload }
}
