/**
 * China's administrative divisions for the address form's three-column picker: the region tree
 * (provinces → cities → counties, each a `label` with optional `children`), loaded on demand, and
 * the picker's rules as pure functions over it.
 */

export interface RegionNode {
  label: string
  children?: RegionNode[]
}

/** The divisions as the data package lists them: names keyed by 6-digit codes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The picker's three columns of labels and the index chosen in each. */
export interface PickerColumns {
  columns: [string[], string[], string[]]
  indexes: [number, number, number]
}

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

/**
 * Turns the code-keyed lists into the tree. A city (code PPCC00) belongs to the province PP0000,
 * a county (PPCCXX) to the city PPCC00; a level without entries has no `children`.
 */
export function buildRegionTree(list: AreaList): RegionNode[] {
  const counties = new Map<string, RegionNode[]>()
  for (const [code, label] of byCode(list.county_list)) {
    const key = code.slice(0, 4)
    counties.set(key, [...(counties.get(key) ?? []), { label }])
  }
  const cities = new Map<string, RegionNode[]>()
  for (const [code, label] of byCode(list.city_list)) {
    const city: RegionNode = { label }
    const own = counties.get(code.slice(0, 4))
    if (own?.length) city.children = own
    const key = code.slice(0, 2)
    cities.set(key, [...(cities.get(key) ?? []), city])
  }
  return byCode(list.province_list).map(([code, label]) => {
    const province: RegionNode = { label }
    const own = cities.get(code.slice(0, 2))
    if (own?.length) province.children = own
    return province
  })
}

let loading: Promise<RegionNode[]> | null = null
let loaded: RegionNode[] | null = null

/** The region tree; its data is fetched the first time an address form asks for it. */
export function loadRegionTree(): Promise<RegionNode[]> {
  loading ??= import('@vant/area-data').then(
    (m) => (loaded = buildRegionTree(m.areaList)),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The tree when it has been loaded already, else null. */
export function regionTreeNow(): RegionNode[] | null {
  return loaded
}

const labels = (nodes: RegionNode[] | undefined) => (nodes ?? []).map((n) => n.label)

/** Column 2 for a city: its counties, or the city itself when it has none. */
function countiesOf(city: RegionNode): string[] {
  return city.children?.length ? labels(city.children) : [city.label]
}

/** Columns 1 and 2 for the province of this label: its cities and the first city's counties. */
function fillProvince(tree: RegionNode[], label: string | undefined): [string[], string[]] {
  const province = tree.find((p) => p.label === label)
  const cities = province?.children ?? []
  if (!cities.length) return [[], []]
  return [labels(cities), countiesOf(cities[0])]
}

/** The columns when the form opens: every province, then the first province filled in. */
export function startColumns(tree: RegionNode[]): PickerColumns {
  const provinces = labels(tree)
  return { columns: [provinces, ...fillProvince(tree, provinces[0])], indexes: [0, 0, 0] }
}

/**
 * The user turned `column` to `index`: a new province refills the cities and counties, a new city
 * refills the counties. The columns to the right of a refilled one start again at their first entry.
 */
export function fillColumns(tree: RegionNode[], current: PickerColumns, column: number, index: number): PickerColumns {
  const columns: PickerColumns['columns'] = [current.columns[0], current.columns[1], current.columns[2]]
  const indexes: PickerColumns['indexes'] = [current.indexes[0], current.indexes[1], current.indexes[2]]
  if (column < 0 || column > 2) return { columns, indexes }
  indexes[column] = index
  if (column === 0) {
    ;[columns[1], columns[2]] = fillProvince(tree, columns[0][index])
    indexes[1] = 0
    indexes[2] = 0
  } else if (column === 1 && columns[1][index] !== undefined) {
    const province = tree.find((p) => p.label === columns[0][indexes[0]])
    const city = province?.children?.[index]
    if (city) {
      columns[2] = countiesOf(city)
      indexes[2] = 0
    }
  }
  return { columns, indexes }
}

/**
 * The region text of the chosen entries, "province-city-county". When the county column holds the
 * city itself (a city without counties) the city part is written as the province, giving
 * "province-province-city"; empty parts are left out, so a province without cities stands alone.
 */
export function regionText(columns: string[][], indexes: number[]): string {
  const [province = '', city = '', county = ''] = [0, 1, 2].map((c) => columns[c]?.[indexes[c]] ?? '')
  const cityPart = city !== '' && city === county ? province : city
  return [province, cityPart, county].filter((part) => part !== '').join('-')
}
