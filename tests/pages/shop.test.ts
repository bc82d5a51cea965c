/*
 * Follows a purchase from the goods detail through the order page to the address pages, using
 * canned replies. The goods id travels in the route, the chosen address is handed back from the
 * list, and the order request gathers both with quantity and remark. Tests compare the navigation
 * stack as well as the page text, since most actions end in a return or a jump. The region data is
 * loaded once beforehand because the address form depends on it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, mountApp, NEVER, useFakeClock, type Harness, type Reply } from '../support/app'
import { formatTotal } from '@/utils/money'
import { loadRegionTree } from '@/utils/region'

const DETAIL = '/pages/index/goodsInfo'
const ORDER = '/pages/index/order'
const LIST = '/pages/index/addressList'
const HOME = '/pages/index/index'

/**
 * The price has one decimal on purpose of the checks: it is shown as 12.5, while totals have two,
 * 12.50.
 */
const GOODS = {
  id: 3,
  title: '不锈钢保温杯 500ml',
  price: '12.5',
  sale: 128,
  cname: '家居日用',
  des: '双层真空，保温 12 小时',
  des_img: [
    { id: 1, url: '/img/des-1.png' },
    { id: 2, url: '/img/des-2.png' },
  ],
  thumbs: [{ url: '/img/thumb-1.png' }, { url: '/img/thumb-2.png' }],
  thumb: '/img/thumb-1.png',
}

/**
 * Status 1 makes this the default address; the other one has 0. The form's switch reads and writes
 * the same value.
 */
const HOME_ADDRESS = { id: 5, name: '张三', mobile: '13800000005', province: '浙江省-杭州市-西湖区', address: '文三路 90 号', status: 1 }
const WORK_ADDRESS = {
  id: 8,
  name: '李四',
  mobile: '13900000008',
  province: '北京市-北京市-东城区',
  address: '东直门南大街 1 号',
  status: 0,
}
/**
 * Keyed by id, so that the reply for a single address can follow the id in the request.
 */
const ADDRESSES: Record<string, typeof HOME_ADDRESS> = { 5: HOME_ADDRESS, 8: WORK_ADDRESS }

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * The single-address entry is a function because its answer depends on the fields; the others are
 * the same for any request.
 */
const SHOP: Record<string, Reply> = {
  '/goods/goodsInfo': ok(GOODS),
  '/address/getAddress': ok(HOME_ADDRESS),
  '/address/getAddressInfo': (f) => ok(ADDRESSES[String(f.id)]),
  '/address/getAddressList': ok([HOME_ADDRESS, WORK_ADDRESS]),
}

async function shop(route: string, replies: Record<string, Reply> = {}): Promise<Harness> {
  // A test's own replies come last and so replace the shop's defaults path by path.
  return mountApp({ user: true, route, replies: { ...SHOP, ...replies } })
}

/** The order page opened from the goods detail, as a user reaches it. */
async function orderPage(replies: Record<string, Reply> = {}): Promise<Harness> {
  // Going through the detail page puts it under the order page, which the tests of the way back
  // rely on.
  const app = await shop(DETAIL + '?id=3&type=index', replies)
  await app.tap('立即购买')
  expect(app.top()).toBe(ORDER)
  return app
}

/**
 * Takes the figure between the label and the currency name, for example '12.50'; undefined if no
 * total is shown.
 */
const total = (app: Harness) => /合计:\s*(\S+) Dorrel/.exec(app.text())?.[1]
const pictures = (app: Harness, selector: string) => app.page().querySelectorAll(`${selector} img`).length

async function click(app: Harness, selector: string): Promise<void> {
  await app.flush()
  const el = app.page().querySelector<HTMLElement>(selector)
  // Names the selector and the page, which says more than the null error a missing element would
  // cause on click().
  if (!el) throw new Error(`nothing matches ${selector} on ${app.top()}`)
  el.click()
  await app.flush()
}

beforeAll(async () => {
  // The region data comes in its own module; have it ready before the forms open.
  await loadRegionTree()
})

describe('goods detail', () => {
  it('loads the goods of the route and shows it; "立即购买" orders this goods', async () => {
    const app = await shop(DETAIL + '?id=3&type=index')
    expect(app.requests('/goods/goodsInfo').map((r) => r.fields)).toEqual([{ goodsId: '3' }])
    for (const text of [GOODS.title, '12.5 Dorrel', '已售128', '家居日用', '商品详情', GOODS.des]) expect(app.text()).toContain(text)
    // A lower bound for the carousel, which has two thumbs to show, but an exact count for the
    // description pictures.
    expect(pictures(app, '.goods__swipe')).toBeGreaterThanOrEqual(2)
    expect(pictures(app, '.goods__des-img')).toBe(2)

    await app.tap('立即购买')
    // The home page lies at the bottom even though the app was mounted on the detail route.
    expect(app.stack()).toEqual([HOME, DETAIL, ORDER])
    expect(app.last('/goods/goodsInfo')!.fields).toEqual({ goodsId: '3' })
  })

  it('shows only the description text when the goods has no pictures for it', async () => {
    // Written after the spread, the undefined value overrides the two pictures of GOODS.
    const app = await shop(DETAIL + '?id=3', { '/goods/goodsInfo': ok({ ...GOODS, des_img: undefined }) })
    expect(app.text()).toContain(GOODS.des)
    expect(pictures(app, '.goods__des-img')).toBe(0)
  })

  it('offers no purchase before the goods have arrived', async () => {
    // The reply stays pending, which holds the page in its loading state for the whole test.
    const app = await shop(DETAIL + '?id=3', { '/goods/goodsInfo': NEVER })
    expect(app.page().querySelector<HTMLButtonElement>('.goods__buy')!.disabled).toBe(true)
    await app.tap('立即购买')
    expect(app.top()).toBe(DETAIL)
  })

  it('a goods record that cannot be had shows the retry, which brings the goods and the purchase', async () => {
    const app = await shop(DETAIL + '?id=3', { '/goods/goodsInfo': FAIL })
    expect(app.text()).toContain('点击重试')
    expect(app.page().querySelector<HTMLButtonElement>('.goods__buy')!.disabled).toBe(true)
    // The reply is exchanged while the page is open; the retry must ask again to get it.
    app.reply('/goods/goodsInfo', { code: 1, msg: '', data: { id: 3, title: '保温杯', price: '9.90', sale: 5, thumbs: [] } })
    await app.tap('点击重试')
    expect(app.text()).toContain('保温杯')
    await app.tap('立即购买')
    expect(app.top()).toBe(ORDER)
  })

  it.each([
    ['order', '订单详情'],
    ['index', '商品详情'],
  ])('with type "%s" is titled "%s"', async (type, title) => {
    const app = await shop(`${DETAIL}?id=3&type=${type}`)
    expect(app.title()).toBe(title)
  })
})

describe('order page', () => {
  // The first row has no address in the route and falls back on the default; the second names one
  // by id.
  it.each([
    ['the default address', '', '/address/getAddress', {}, HOME_ADDRESS],
    ['the address of the route', '&address_id=8', '/address/getAddressInfo', { id: '8' }, WORK_ADDRESS],
  ])('shows %s and the goods', async (_case, extra, path, fields, shown) => {
    const app = await shop(`${ORDER}?goodsid=3${extra}`)
    expect(
      app
        .requests()
        .filter((r) => r.path.startsWith('/address/'))
        .map((r) => [r.path, r.fields]),
    ).toEqual([[path, fields]])
    expect(app.last('/goods/goodsInfo')!.fields).toEqual({ goodsId: '3' })
    for (const text of [shown.address, `${shown.name} ${shown.mobile}`, GOODS.title, 'X 1', '12.5 Dorrel'])
      expect(app.text()).toContain(text)
    expect(total(app)).toBe('12.50')
  })

  it('keeps the quantity at 1 or more and the total in step with it', async () => {
    const app = await orderPage()
    // Each row is the control tapped, the count and the total. A minus at 1 changes nothing, both
    // at the start and after coming down from 3: 3 × 12.5 = 37.50, 2 × 12.5 = 25.00.
    const steps: [string, string, string][] = [
      ['-', '1', '12.50'],
      ['+', '2', '25.00'],
      ['+', '3', '37.50'],
      ['-', '2', '25.00'],
      ['-', '1', '12.50'],
      ['-', '1', '12.50'],
    ]
    for (const [control, count, sum] of steps) {
      await app.tap(control)
      expect(app.page().querySelector<HTMLInputElement>('.order__num')!.value).toBe(count)
      expect(app.text()).toContain('X ' + count)
      expect(total(app)).toBe(sum)
    }
  })

  // Picks values that binary fractions get wrong: 0.1 × 3 gives 0.30000000000000004, and 1.005 is
  // stored slightly below its decimal value, so plain toFixed(2) would yield 1.00 where 1.01 is
  // expected.
  it.each([
    [12.5, 3, '37.50'],
    [0.1, 3, '0.30'],
    ['19.99', 7, '139.93'],
    ['1.005', 1, '1.01'],
    [0, 1, '0.00'],
  ])('works out %s × %s as %s', (unit, count, sum) => {
    expect(formatTotal(unit, count)).toBe(sum)
  })

  it('places the order, tells the user and goes back to the goods a second later', async () => {
    const app = await orderPage({ '/order/goOrder': ok(null, '下单成功') })
    await app.tap('+')
    await app.type('无备注', '周末送达')
    // Installed before submitting, so that the timer for going back is made on the fake clock.
    useFakeClock()
    await app.tap('提交订单')
    // The default address was loaded without an id in the route, yet its id 5 goes out with the
    // order.
    expect(app.last('/order/goOrder')!.fields).toEqual({ goodsid: '3', address_id: '5', goods_num: '2', remark: '周末送达' })
    expect(app.fake.toasts.at(-1)).toEqual({ title: '下单成功', icon: 'success', duration: 1500 })

    // At 999 ms the order page is still there; one more millisecond takes it off the stack.
    vi.advanceTimersByTime(999)
    await app.flush()
    expect(app.top()).toBe(ORDER)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(app.stack()).toEqual([HOME, DETAIL])
  })

  it('without a default address sends address 0; a refusal shows with the error icon and the page stays', async () => {
    // Having no default address is reported as a refusal, and the page must cope with it and still
    // be able to submit.
    const app = await orderPage({ '/address/getAddress': refused('暂无默认地址'), '/order/goOrder': refused('请选择收货地址') })
    expect(app.text()).toContain('暂无收货地址')
    await app.tap('提交订单')
    // Address 0 stands for none chosen; the service, not the page, turns the order down.
    expect(app.last('/order/goOrder')!.fields).toMatchObject({ goodsid: '3', address_id: '0' })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请选择收货地址', icon: 'error' })
    expect(app.top()).toBe(ORDER)
  })
})

describe('address pages', () => {
  it('picking an address hands it to the order page, which loads it and keeps the quantity', async () => {
    const app = await orderPage()
    // Raises the quantity to 2 first. The later total of 25.00 then proves that the order page
    // kept its state while the list was open.
    await app.tap('+')
    await app.tap(HOME_ADDRESS.address)
    expect(app.top()).toBe(LIST)
    expect(app.text()).toContain('默认')

    await app.tap(WORK_ADDRESS.name)
    // The list is gone from the stack, so picking returns to the existing order page and doesn't
    // open another.
    expect(app.stack()).toEqual([HOME, DETAIL, ORDER])
    expect(app.last('/address/getAddressInfo')!.fields).toEqual({ id: '8' })
    expect(app.text()).toContain(WORK_ADDRESS.address)
    expect(app.text()).toContain(`${WORK_ADDRESS.name} ${WORK_ADDRESS.mobile}`)
    expect(total(app)).toBe('25.00')

    // The same address again writes the same id: nothing is reloaded.
    await app.tap(WORK_ADDRESS.address)
    await app.tap(WORK_ADDRESS.name)
    expect(app.top()).toBe(ORDER)
    expect(app.requests('/address/getAddressInfo')).toHaveLength(1)
  })

  it('the list without picking only edits and adds', async () => {
    const app = await shop('/pages/index/addressList1')
    // Tapping a row here must not navigate, unlike in the list opened from the order page.
    await app.tap(WORK_ADDRESS.name)
    expect(app.top()).toBe('/pages/index/addressList1')
    await app.tap('新增地址')
    expect(app.top()).toBe('/pages/index/addAddress')
  })

  it('adds an address with the region picked and lands on the home tab', async () => {
    const app = await shop(LIST, { '/address/addAddress': ok(null, '添加成功') })
    await app.tap('新增地址')
    await app.type('请输入名字', '王五')
    await app.type('请输入手机号码', '13700000007')
    await app.type('请输入详细地址', '解放北路 3 号')
    await app.tap('请选择')
    // Only the first column is chosen; confirming takes the entries the other two columns then
    // stand on, which gives the full three-part region.
    await app.tap('天津市')
    await app.tap('确认')
    expect(app.text()).toContain('天津市-天津市-和平区')
    // The switch has no text to tap, so it is reached by selector. It turns status from '0' to
    // '1'.
    await click(app, '.van-switch')

    await app.tap('保存')
    expect(app.last('/address/addAddress')!.fields).toEqual({
      name: '王五',
      mobile: '13700000007',
      province: '天津市-天津市-和平区',
      address: '解放北路 3 号',
      status: '1',
    })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // The list and the form are both off the stack, not just the form.
    expect(app.stack()).toEqual([HOME])
  })

  it('sends an empty form as it stands and stays when the service refuses it', async () => {
    const app = await shop('/pages/index/addAddress', { '/address/addAddress': refused('请填写收货人') })
    await app.tap('保存')
    // The page sends the empty texts without a check of its own; an untouched switch is sent as
    // '0'.
    expect(app.last('/address/addAddress')!.fields).toEqual({ name: '', mobile: '', province: '', address: '', status: '0' })
    expect(app.lastToast()).toBe('请填写收货人')
    expect(app.top()).toBe('/pages/index/addAddress')
  })

  it('edits an address and the list below reloads', async () => {
    const app = await shop(LIST, { '/address/editAddress': ok(null, '修改成功') })
    // The first row is HOME_ADDRESS, so id 5 is expected in the request that fills the form.
    await click(app, '.address:nth-child(1) [aria-label="编辑"]')
    expect(app.top()).toBe('/pages/index/editAddress')
    expect(app.last('/address/getAddressInfo')!.fields).toEqual({ id: '5' })
    const input = (placeholder: string) => app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!.value
    expect([input('请输入名字'), input('请输入手机号码'), input('请输入详细地址')]).toEqual([
      HOME_ADDRESS.name,
      HOME_ADDRESS.mobile,
      HOME_ADDRESS.address,
    ])
    expect(app.text()).toContain(HOME_ADDRESS.province)
    // Status 1 in the loaded record must turn the switch on, and it goes back as '1' when saved
    // untouched.
    expect(app.page().querySelector('.van-switch')!.getAttribute('aria-checked')).toBe('true')

    await app.type('请输入名字', '张三丰')
    await app.type('请输入手机号码', '')
    // Thirteen digits are typed and the field keeps eleven, so 1390000000899 is saved as
    // 13900000008.
    await app.type('请输入手机号码', '1390000000899')
    await app.tap('保存')
    expect(app.last('/address/editAddress')!.fields).toEqual({
      id: '5',
      name: '张三丰',
      mobile: '13900000008',
      province: HOME_ADDRESS.province,
      address: HOME_ADDRESS.address,
      status: '1',
    })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.top()).toBe(LIST)
    // One request from opening the list and one from its being shown again after the save.
    expect(app.requests('/address/getAddressList')).toHaveLength(2)
  })
})
