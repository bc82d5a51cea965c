/**
 * The storefront's paged goods grid: the list request with the page's filters and the user's id,
 * and the search, the category and sort tabs that start it again at page 1.
 */
import * as api from '@/api/storefront'
import { recordOf } from '@/api/shape'
import type { GoodsRow, Num } from '@/api/types'
import { useListPager, type DownOptions, type UpOptions } from '@/components/use-list-pager'
import { useApp } from '@/shell/context'

export interface GoodsListState {
  taskList: GoodsRow[]
  current: number
  cid: number
  upOption: UpOptions
  downOption: DownOptions
}

/** A storefront page's list filters besides `page` and `uid`. */
export type GoodsFilters = Omit<Parameters<typeof api.goodsList>[0], 'page' | 'uid'>

export function useGoodsList(state: GoodsListState, listFields: () => GoodsFilters, onDown: () => void) {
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

  /** The stored login's id (a stored value, read as it is); none without one. */
  function storedUserId(): Num | undefined {
    const id = recordOf<{ id?: unknown }>(platform.storage.get('user'))?.id
    return typeof id === 'number' || typeof id === 'string' ? id : undefined
  }

  function upCallback(num: number): Promise<void> {
    return pager.fill(num, state.taskList, () => api.goodsList({ ...listFields(), page: num, uid: storedUserId() }))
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
