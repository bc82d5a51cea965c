/**
 * The storefront's paged goods grid: the list request with the page's filters and the user's id,
 * and the search, the category and sort tabs that start it again at page 1.
 */
import * as api from '@/api'
import { recordOf } from '@/api/shape'
import type { Fields, GoodsRow } from '@/api/types'
import { useListPager, type DownOptions, type UpOptions } from '@/components/use-list-pager'
import { useApp } from '@/shell/context'

export interface GoodsListState {
  taskList: GoodsRow[]
  current: number
  cid: number
  upOption: UpOptions
  downOption: DownOptions
}

export function useGoodsList(state: GoodsListState, listFields: () => Fields, onDown: () => void) {
  const { platform } = useApp()
  // The newest answer to page 1; the page waits on it before asking for what is not on screen.
  let firstPage: Promise<void> = Promise.resolve()

  const pager = useListPager({
    onUp: (num) => {
      const filled = upCallback(num)
      if (num === 1) firstPage = filled
    },
    onDown,
    up: state.upOption,
    down: state.downOption,
  })

  function upCallback(num: number): Promise<void> {
    const user = recordOf<{ id?: unknown }>(platform.storage.get('user'))
    return pager.fill(num, state.taskList, () => api.goodsList({ ...listFields(), page: num, uid: user?.id }))
  }

  function searchKeyword(): void {
    pager.resetUpScroll()
  }

  function change(index: number): void {
    state.current = index
    pager.resetUpScroll()
  }

  function changeCid(value: number): void {
    state.cid = value
    pager.resetUpScroll()
  }

  return { pager, upCallback, searchKeyword, change, changeCid, firstPage: () => firstPage }
}
