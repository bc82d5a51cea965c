/*
 * Mounts the storefront's TaskList over a reactive array of goods and checks that the cards drawn
 * follow that array as it grows, shrinks or is refilled. The tests change the array in place and
 * wait a tick before comparing titles. They also check what must survive such changes: card
 * elements already drawn, and the icon put in place of a picture that failed.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import TaskList from '@/components/storefront/TaskList.vue'
import type { GoodsRow } from '@/api/types'

const row = (id: number, thumb = `/pics/${id}.png`): GoodsRow => ({
  id: String(id),
  thumb,
  title: `商品${id}`,
  des: `说明${id}`,
  price: `${id}.00`,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, k) => row(from + k))

function grid(list: GoodsRow[]) {
  // The storefront's list: a reactive array that page 1 refills and later pages append to.
  const taskList = reactive(list)
  // The tests push and splice on this same reactive array and never set the prop again. A change
  // made to the plain list underneath would not trigger a redraw.
  const wrapper = mount(TaskList, { props: { taskList } })
  const titles = () => wrapper.findAll('.goods-card__title').map((t) => t.text())
  return { taskList, wrapper, titles }
}

describe('goods grid', () => {
  // A block holds ten cards: 10 goods fit in one, the 11th opens a second, and 25 make 10 + 10 +
  // 5.
  it.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%i goods show as %i block(s) of cards, in the list order', (count, blocks) => {
    const { wrapper, titles } = grid(rows(1, count))
    expect(titles()).toEqual(rows(1, count).map((r) => r.title))
    expect(wrapper.findAll('.goods-grid__block')).toHaveLength(blocks)
    // The first screen's pictures load at once, the rest as they near the screen.
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(rows(1, count).map((_, i) => (i < 4 ? 'eager' : 'lazy')))
  })

  it('shows nothing without goods', () => {
    expect(grid([]).wrapper.find('.goods-card').exists()).toBe(false)
  })

  it('a page appended keeps the cards already drawn and adds its own after them; page 1 again redraws them', async () => {
    const { taskList, wrapper, titles } = grid(rows(1, 10))
    const firstCard = wrapper.find('.goods-card').element
    taskList.push(...rows(11, 10))
    await nextTick()
    expect(titles()).toEqual(rows(1, 20).map((r) => r.title))
    // Identity of the element, not equal content: the first card was kept and not drawn anew.
    expect(wrapper.find('.goods-card').element).toBe(firstCard)

    // A block left half full is filled up as the next rows come.
    taskList.splice(15)
    // The cut has to be rendered before the push. Without this tick Vue would batch both changes
    // into one update and the half-full block would never be drawn.
    await nextTick()
    taskList.push(...rows(50, 7))
    await nextTick()
    // Of the 15 rows left, 5 sit in the second block. The 7 new ones fill it with 5 and start a
    // third with 2, still in list order.
    expect(titles()).toEqual([...rows(1, 15), ...rows(50, 7)].map((r) => r.title))

    // Page 1 again (a new category, a pull-down): other goods in the same places.
    taskList.splice(0, taskList.length, ...rows(100, 10))
    await nextTick()
    expect(titles()).toEqual(rows(100, 10).map((r) => r.title))
  })

  it('a picture that fails in a block already drawn shows the broken-photo icon, before and after more pages come', async () => {
    const { taskList, wrapper } = grid(rows(1, 10))
    await wrapper.findAll('img')[2].trigger('error')
    // A function, because the card must be queried again after the second page is added.
    const icon = () => wrapper.findAll('.goods-card')[2].find('.goods-card__no-picture')
    expect(icon().exists()).toBe(true)
    expect(wrapper.findAll('.goods-card')[2].find('img').exists()).toBe(false)
    taskList.push(...rows(11, 10))
    await nextTick()
    expect(icon().exists()).toBe(true)
    // 20 goods less the one whose picture failed: the append must not bring its img back.
    expect(wrapper.findAll('img')).toHaveLength(19)
  })
})
