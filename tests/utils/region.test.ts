/*
 * Checks a three-column picker for province, city and county, and the tree that feeds it. A picker
 * state holds the column labels and one index per column; turning a column yields a new state,
 * from which the address text is read. Most cases use a small hand-made tree, the last one the
 * real data.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, fillColumns, loadRegionTree, regionText, startColumns, type RegionNode } from '@/utils/region'

/**
 * Covers uneven depths: a city without counties, a province without cities, and a municipality
 * whose only city bears its own name.
 */
const TREE: RegionNode[] = [
  {
    label: '浙江省',
    children: [
      { label: '杭州市', children: [{ label: '西湖区' }, { label: '滨江区' }] },
      { label: '宁波市', children: [{ label: '海曙区' }] },
      { label: '舟山市' },
    ],
  },
  { label: '钓鱼岛' },
  { label: '北京市', children: [{ label: '北京市', children: [{ label: '东城区' }, { label: '西城区' }] }] },
]

/** Turns the columns as a user would and confirms. */
function pick(turns: [column: number, index: number][]): string {
  let picker = startColumns(TREE)
  // Turns must be applied in order, each to the state the previous one left, because a turn
  // refills the columns to its right.
  for (const [column, index] of turns) picker = fillColumns(TREE, picker, column, index)
  return regionText(picker.columns, picker.indexes)
}

describe('region picker', () => {
  it('opens on every province with the first province and city filled in', () => {
    expect(startColumns(TREE)).toEqual({
      columns: [
        ['浙江省', '钓鱼岛', '北京市'],
        ['杭州市', '宁波市', '舟山市'],
        ['西湖区', '滨江区'],
      ],
      indexes: [0, 0, 0],
    })
  })

  it('refills the columns to the right of the one turned and starts them at their first entry', () => {
    // The county index starts at 1 by hand, so the expected 0 proves the reset rather than an
    // untouched default.
    const onSecondCity = fillColumns(TREE, { ...startColumns(TREE), indexes: [0, 0, 1] }, 1, 1)
    expect(onSecondCity).toEqual({ columns: [TREE.map((p) => p.label), ['杭州市', '宁波市', '舟山市'], ['海曙区']], indexes: [0, 1, 0] })
    const elsewhere = fillColumns(TREE, onSecondCity, 0, 2)
    expect(elsewhere.columns.slice(1)).toEqual([['北京市'], ['东城区', '西城区']])
    expect(elsewhere.indexes).toEqual([2, 0, 0])
  })

  // The cast keeps the turns typed as pairs; plain literals would widen to number arrays.
  it.each([
    ['the first entries', [], '浙江省-杭州市-西湖区'],
    ['a county further down', [[2, 1]], '浙江省-杭州市-滨江区'],
    ['another city', [[1, 1]], '浙江省-宁波市-海曙区'],
    ['a city without counties', [[1, 2]], '浙江省-浙江省-舟山市'],
    ['a province without cities', [[0, 1]], '钓鱼岛'],
    [
      'a municipality',
      [
        [0, 2],
        [2, 1],
      ],
      '北京市-北京市-西城区',
    ],
  ] as [string, [number, number][], string][])('reads %s as "%s"', (_case, turns, text) => {
    expect(pick(turns)).toBe(text)
  })

  it('leaves out parts that are not there', () => {
    // An empty column adds no part and no dash, whether its index is -1 or, as below, 0.
    expect(regionText([['浙江省'], [], []], [0, -1, -1])).toBe('浙江省')
    expect(regionText([[], [], []], [0, 0, 0])).toBe('')
  })
})

describe('region tree', () => {
  it('groups counties under their city and cities under their province by code', () => {
    // Parents are found by code prefix: 110101 belongs to 110100, and that to 110000. Integer-like
    // keys enumerate in ascending order in JavaScript, so 110101 comes first although it is
    // written second.
    const tree = buildRegionTree({
      province_list: { '110000': '北京市', '710000': '台湾省' },
      city_list: { '110100': '北京市' },
      county_list: { '110102': '西城区', '110101': '东城区' },
    })
    expect(tree).toEqual([
      { label: '北京市', children: [{ label: '北京市', children: [{ label: '东城区' }, { label: '西城区' }] }] },
      { label: '台湾省' },
    ])
  })

  it('covers the divisions of China once loaded', async () => {
    const tree = await loadRegionTree()
    expect(tree).toHaveLength(34)
    const start = startColumns(tree)
    expect(regionText(start.columns, start.indexes)).toBe('北京市-北京市-东城区')
    // Compares identity, not content: repeated loads share one tree, so a caller that changed it
    // would change it for the others.
    expect(await loadRegionTree()).toBe(tree)
  })
})
