/**
 * The paging contract of list pages: page `num` from 1, pull-down refresh, load-more, the empty
 * view. A page gives its request (`onUp`) and, when it shows more than the list above it, its
 * refresh (`onDown`); `<ListPager>` binds the state to the kit's PullRefresh and List.
 *
 * Defaults for pages that give only offsets: page 1 loads by itself when the widget is created,
 * the refresh does not; a full page is 10 rows; the no-more footer shows from 5 rows on; the
 * empty view says "~ 暂无数据 ~".
 */
import { reactive } from 'vue'
import type { ApiReply, ListOf } from '@/api/types'
import { isRecord } from '@/api/decode'
import { newest } from '@/shell/newest'
import { onReconnectInPage } from '@/shell/lifecycle'

export interface UpOptions {
  auto?: boolean
  /** Rows that make a full page; fewer mark the end of the list. */
  size?: number
  /** The no-more footer shows only when the list holds at least this many rows. */
  noMoreSize?: number
  empty?: { tip?: string; btnText?: string }
}

export interface DownOptions {
  auto?: boolean
}

export interface ListPagerOptions {
  /** Load page `num`; answer with `endSuccess`/`endErr` (or use `fill`). */
  onUp: (num: number) => void
  /** The user pulled down: reload what the page shows above the list, then `resetUpScroll()`. */
  onDown?: () => void
  up?: UpOptions
  down?: DownOptions
}

/**
 * The rows a page picks out of a list reply, as the list's row type: null for a row that is not a
 * record, and null or undefined for a reply that holds no list.
 */
export type PickedRows<Row> = readonly (Row | null)[] | null | undefined

export const DEFAULT_UP = { auto: true, size: 10, noMoreSize: 5, empty: { tip: '~ 暂无数据 ~', btnText: '' } }
export const DEFAULT_DOWN = { auto: false }

/** The rows of a list reply; none for a failed one, whose decoded data still holds an (empty) list. */
function listOf<Row>(res: ApiReply<ListOf<Row>>): Row[] | undefined {
  return res.code === 1 ? res.data.list : undefined
}

export function useListPager(options: ListPagerOptions) {
  const up = { ...DEFAULT_UP, ...options.up, empty: { ...DEFAULT_UP.empty, ...options.up?.empty } }
  const down = { ...DEFAULT_DOWN, ...options.down }
  // A reply to an earlier load (a page asked for before a reset) is dropped.
  const loads = newest()
  let current = loads.mark()
  const state = reactive({
    /** The last page that arrived. */
    num: 0,
    /** The page being asked for, while `loading`. */
    pending: 0,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    empty: false,
    /** Rows held by the list. */
    total: 0,
  })

  /**
   * The usual answer to a list request: rows of page 1 replace the list, later rows are
   * appended; an empty first page shows the empty view; a rejection or a reply without a list ends
   * with `endErr`. A reply that a newer load has overtaken is dropped. The rows are typed by the
   * reply: a list reply (`ListOf<Row>`) fills `Row[]` with its rows, and a failed one (`code` not 1)
   * ends with `endErr` though its decoded data holds an empty list; any other reply goes through
   * `pick`, which sees every reply, its code included, and gives undefined where the page takes a
   * failure as one. Only records reach the list (a pick's null rows are left out).
   */
  function fill<Row extends object>(num: number, rows: Row[], request: () => Promise<ApiReply<ListOf<Row>>>): Promise<void>
  function fill<Reply, Row extends object>(
    num: number,
    rows: Row[],
    request: () => Promise<ApiReply<Reply>>,
    pick: (res: ApiReply<Reply>) => PickedRows<Row>,
  ): Promise<void>
  async function fill<Reply, Row extends object>(
    num: number,
    rows: Row[],
    request: () => Promise<ApiReply<Reply>>,
    pick?: (res: ApiReply<Reply>) => PickedRows<Row>,
  ): Promise<void> {
    const mine = current
    try {
      const res = await request()
      if (!mine()) return
      // Without a pick the overloads make it a list reply of rows.
      const list = pick ? pick(res) : listOf(res as ApiReply<ListOf<Row>>)
      if (!Array.isArray(list)) throw new Error('the reply holds no list')
      // A full page is counted as sent; rows that are not records are not shown.
      pager.endSuccess(list.length)
      if (num === 1) rows.splice(0, rows.length)
      rows.push(...list.filter((row): row is Row => isRecord(row)))
      if (num === 1 && rows.length === 0) pager.showEmpty()
    } catch {
      if (mine()) pager.endErr()
    }
  }

  const pager = {
    state,
    up,
    down,

    /** Asks for page `num` (the next one by default). */
    load(num = state.num + 1): void {
      current = loads.mark()
      state.pending = num
      state.loading = true
      state.error = false
      options.onUp(num)
    },

    /** The requested page arrived with `count` rows; fewer than a full page end the list. */
    endSuccess(count: number): void {
      const num = state.pending || state.num + 1
      state.num = num
      state.pending = 0
      state.total = num === 1 ? count : state.total + count
      state.finished = count < up.size
      state.loading = false
      state.refreshing = false
      state.error = false
      if (count > 0) state.empty = false
    },

    /** The request failed: loading ends and the same page is asked again on the next pull. */
    endErr(): void {
      state.pending = 0
      state.loading = false
      state.refreshing = false
      state.error = true
    },

    showEmpty(): void {
      state.empty = true
    },

    /** Forgets the paging state and asks for page 1 again. */
    resetUpScroll(): void {
      state.num = 0
      state.total = 0
      state.finished = false
      state.empty = false
      pager.load(1)
    },

    /** The pull-down gesture. */
    pullDown(): void {
      state.refreshing = true
      if (options.onDown) options.onDown()
      else pager.resetUpScroll()
    },

    /** The widget was created. */
    start(): void {
      if (down.auto) pager.pullDown()
      else if (up.auto) pager.load(1)
    },

    fill,
  }
  // Back online, a page that failed is asked again by itself.
  onReconnectInPage(() => {
    if (state.error && !state.loading) pager.load()
  })
  return pager
}

export type ListPagerHandle = ReturnType<typeof useListPager>
