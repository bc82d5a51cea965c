/*
 * Exercises useListPager, which decides the page to ask for and turns replies into rows and state,
 * and the ListPager view drawn from that state. load or resetUpScroll calls onUp with a page
 * number, and onUp calls fill with the target rows and the request. fill then updates the rows and
 * the flags finished, empty, error and loading. As onUp does not wait for fill, the tests flush
 * promises before they look at anything.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useListPager, type UpOptions } from '@/components/use-list-pager'
import ListPager from '@/components/ListPager.vue'
import { mountApp } from '../support/app'
import type { ApiReply, ListOf } from '@/api/types'

type Answer = number | 'fail' | 'failed'
type Row = { id: string }

/** A list page whose request answers page n with the scripted answer (a row count). */
function listPage(answers: Record<number, Answer>, up?: UpOptions) {
  // Noted before the request runs, so failed and repeated asks show up as well.
  const asked: number[] = []
  // Reactive so that the mounted views redraw as rows arrive.
  const rows = reactive<Row[]>([])
  const request = (num: number): Promise<ApiReply<ListOf<Row>>> => {
    // A page without a scripted answer comes back as a successful, empty one.
    const a = answers[num] ?? 0
    if (a === 'fail') return Promise.reject(new Error('request:fail'))
    // decoded, a failed reply still holds its (empty) list
    if (a === 'failed') return Promise.resolve({ code: 0, msg: '失败', data: { list: [] } })
    return Promise.resolve({ code: 1, msg: '', data: { list: Array.from({ length: a }, (_, i) => ({ id: `p${num}-${i + 1}` })) } })
  }
  const pager = useListPager({
    up,
    // The callback uses the pager that is still being created. That works because onUp does not
    // run until useListPager has returned; an immediate call would hit the constant before it is
    // set.
    onUp: (num) => {
      asked.push(num)
      void pager.fill(num, rows, () => request(num))
    },
  })
  return { pager, rows, asked }
}

describe('list pager', () => {
  // The number after the answers is the most pulls to make, not the number expected. A page of 10
  // is full and keeps the list open, while one of 3 ends it. A failure does not move the page on,
  // so four pulls with page 3 failing ask for 1, 2, 3 and 3.
  it.each<[string, Record<number, Answer>, number, { rows: number; asked: number[]; finished: boolean; empty: boolean; error: boolean }]>([
    ['an empty first page shows the empty view', { 1: 0 }, 1, { rows: 0, asked: [1], finished: true, empty: true, error: false }],
    ['a short last page ends the list', { 1: 10, 2: 3 }, 3, { rows: 13, asked: [1, 2], finished: true, empty: false, error: false }],
    [
      'a later empty page keeps the rows shown',
      { 1: 10, 2: 0 },
      3,
      { rows: 10, asked: [1, 2], finished: true, empty: false, error: false },
    ],
    [
      'a failed page 3 keeps pages 1 and 2 and asks for 3 again',
      { 1: 10, 2: 10, 3: 'fail' },
      4,
      { rows: 20, asked: [1, 2, 3, 3], finished: false, empty: false, error: true },
    ],
    [
      'a failed reply is an error too, though it holds an empty list',
      { 1: 'failed' },
      1,
      { rows: 0, asked: [1], finished: false, empty: false, error: true },
    ],
  ])('%s', async (_name, answers, pulls, expected) => {
    const t = listPage(answers)
    for (let i = 0; i < pulls; i++) {
      // Without this stop the row with pages of 10 and 3 would make a third pull on a list that
      // has already ended.
      if (t.pager.state.finished) break
      t.pager.load()
      await flushPromises()
    }
    expect({
      rows: t.rows.length,
      asked: t.asked,
      finished: t.pager.state.finished,
      empty: t.pager.state.empty,
      error: t.pager.state.error,
    }).toEqual(expected)
  })

  // A pick takes the rows out of a reply. Returning undefined marks the reply as an error and
  // leaves the rows shown as they were, so the pick decides whether a failed reply may fill the
  // list.
  type Pick = (res: ApiReply<ListOf<Row> | null>) => ListOf<Row>['list'] | undefined
  const rowsOfAnyReply: Pick = (res) => res.data?.list
  const rowsOfSuccess: Pick = (res) => (res.code === 1 ? res.data?.list : undefined)
  it.each<[string, ApiReply<ListOf<Row> | null>, Pick, { rows: string[]; error: boolean }]>([
    ['a reply without its record is an error', { code: 1, msg: '', data: null }, rowsOfAnyReply, { rows: ['kept'], error: true }],
    [
      'a failed reply is an error where the pick says so',
      { code: 0, msg: '失败', data: { list: [{ id: 'a' }] } },
      rowsOfSuccess,
      { rows: ['kept'], error: true },
    ],
    [
      'a failed reply fills the list where the pick takes its rows',
      { code: 0, msg: '', data: { list: [{ id: 'a' }] } },
      rowsOfAnyReply,
      { rows: ['a'], error: false },
    ],
  ])('picked: %s', async (_name, reply, pick, expected) => {
    const rows: Row[] = [{ id: 'kept' }]
    const pager = useListPager({ onUp: (num) => void pager.fill(num, rows, () => Promise.resolve(reply), pick) })
    pager.load(1)
    await flushPromises()
    expect({ rows: rows.map((row) => row.id), error: pager.state.error }).toEqual(expected)
    // Loading must end on the error rows too, not only after a fill that worked.
    expect(pager.state.loading).toBe(false)
  })

  it('reset asks for page 1 again and replaces the rows', async () => {
    const t = listPage({ 1: 10, 2: 4 })
    t.pager.load()
    await flushPromises()
    t.pager.load()
    await flushPromises()
    expect(t.rows).toHaveLength(14)
    t.pager.resetUpScroll()
    await flushPromises()
    expect(t.asked).toEqual([1, 2, 1])
    // Page 1 replaces what is there: appending would have made 24 rows out of the 14.
    expect(t.rows).toHaveLength(10)
    // The 4 rows of page 2 had ended the list, so the reset has to lift that mark for paging to go
    // on.
    expect(t.pager.state.finished).toBe(false)
  })

  it('shows only the rows that are records; a full page of them still pages on', async () => {
    const rows: Row[] = []
    // What the wire brought, whatever the call's type says.
    const sent: unknown = { list: [null, { id: 'a' }, 7, { id: 'b' }] }
    // The size equals the four entries sent, of which two are records. The end of the list is
    // judged by what was sent: counting the two rows shown would take the page for a short one and
    // stop too early.
    const pager = useListPager({
      up: { size: 4 },
      onUp: (num) => void pager.fill(num, rows, () => Promise.resolve({ code: 1, msg: '', data: sent as ListOf<Row> })),
    })
    pager.load(1)
    await flushPromises()
    expect(rows).toEqual([{ id: 'a' }, { id: 'b' }])
    expect(pager.state.finished).toBe(false)
  })

  it("fills a list only with the rows of the reply's type", async () => {
    const names: { name: string }[] = []
    // onUp does nothing here because the test calls fill directly.
    const pager = useListPager({ onUp: () => {} })
    const ids = () => Promise.resolve<ApiReply<ListOf<Row>>>({ code: 1, msg: '', data: { list: [{ id: 'a' }] } })
    // @ts-expect-error a reply of ids does not fill a list of names
    await pager.fill(1, names, ids)
    // @ts-expect-error nor does a pick that makes ids of it
    await pager.fill(1, names, ids, (res) => res.data?.list)
    // This pick turns ids into names, which satisfies the types. Being page 1 again, it also
    // replaces whatever the two calls above put into names.
    await pager.fill(1, names, ids, (res) => res.data?.list.map((row) => ({ name: row.id })))
    expect(names).toEqual([{ name: 'a' }])
  })

  it('drops a reply that a reset has overtaken', async () => {
    const rows: Row[] = []
    // Holds the resolvers in the order asked: index 0 belongs to the overtaken load, index 1 to
    // the reset.
    const answers: ((res: ApiReply<ListOf<Row>>) => void)[] = []
    const pager = useListPager({
      onUp: (num) => void pager.fill(num, rows, () => new Promise<ApiReply<ListOf<Row>>>((resolve) => answers.push(resolve))),
    })
    pager.load(1)
    pager.resetUpScroll()
    // The newer reply is delivered first, so the old one comes last and would overwrite it if it
    // were not dropped. Its two rows would also turn the total into 2.
    answers[1]({ code: 1, msg: '', data: { list: [{ id: 'new' }] } })
    answers[0]({ code: 1, msg: '', data: { list: [{ id: 'old' }, { id: 'old' }] } })
    await flushPromises()
    expect(rows).toEqual([{ id: 'new' }])
    expect(pager.state.total).toBe(1)
  })

  it.each<[string, UpOptions | undefined, number[]]>([
    ['loads page 1 by itself by default', undefined, [1]],
    ['waits for the page with auto false', { auto: false }, []],
  ])('%s', async (_name, up, asked) => {
    await mountApp()
    const t = listPage({ 1: 2 }, up)
    // Mounting the view is what triggers the first load; with auto false the pager stays idle
    // until the page calls it.
    mount(ListPager, { props: { pager: t.pager } })
    await flushPromises()
    expect(t.asked).toEqual(asked)
  })

  it('shows the empty tip, the no-more footer from noMoreSize rows on, and a retry after a failure', async () => {
    await mountApp()
    const make = (answers: Record<number, Answer>, up: UpOptions) => {
      const t = listPage(answers, up)
      // The slot reads the rows inside the render function, so the view draws again as they are
      // filled in.
      const view = mount(
        defineComponent(() => () => h(ListPager, { pager: t.pager, top: 158 }, { default: () => t.rows.map((r) => h('p', r.id)) })),
      )
      return { ...t, view }
    }
    const empty = make({ 1: 0 }, { empty: { tip: '~ 搜索无数据 ~', btnText: '去看看' } })
    await flushPromises()
    expect(empty.view.text()).toContain('~ 搜索无数据 ~')
    expect(empty.view.text()).toContain('去看看')
    // The top of 158 given to the view comes out as 79px, half the number.
    expect(empty.view.find('.list-pager').attributes('style')).toContain('top: 79px')

    // Both this list and the next end on a short page, so only noMoreSize differs in effect: 3
    // rows stay under 4 and show no footer, 4 rows reach it.
    const short = make({ 1: 3 }, { noMoreSize: 4 })
    await flushPromises()
    expect(short.view.text()).not.toContain('没有更多了')
    const enough = make({ 1: 4 }, { noMoreSize: 4 })
    await flushPromises()
    expect(enough.view.text()).toContain('没有更多了')

    const failing = make({ 1: 'fail' }, {})
    await flushPromises()
    expect(failing.view.text()).toContain('加载失败，点击重试')
    await failing.view.find('.list-pager__retry').trigger('click')
    await flushPromises()
    // The first 1 is the automatic load, the second comes from the retry, which asks for the
    // failed page and not the one after it.
    expect(failing.asked).toEqual([1, 1])
  })
})
