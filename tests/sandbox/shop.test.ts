// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord, Banner, Category, GoodsRecord, OrderRecord, UserRecord } from '../../sandbox/types.js'
import { shipNow } from '../../sandbox/routes/shop.js'
import { anyNumber, anyString, textContaining, textMatching } from '../support/match'
import { useDemoService, type LoginData } from './support'

const demo = useDemoService()
const { call } = demo
let demoToken: string

beforeAll(async () => {
  demoToken = (await call<LoginData>('/auth/login', { account: '13800138000', password: 'kwendo123' })).data.userInfo.token
})

type Row = Pick<GoodsRecord, 'id' | 'title' | 'cname'>
type Page = { list: Row[] }

let shoppers = 0

/** A fresh account of its own, so a test can spend and change addresses without touching others. */
async function shopper({ credit2 = '0.00', withAddress = true } = {}) {
  const user = demo.server.state.addUser({ mobile: '1360000' + String(++shoppers).padStart(4, '0'), credit2 }, 'secret1')
  const token = demo.server.state.issueToken(user.id)
  let addressId = ''
  if (withAddress) {
    await call(
      '/address/addAddress',
      { name: '周一鸣', mobile: '13912345678', province: '上海市-上海市-徐汇区', address: '漕溪北路 88 号 12 楼', status: '1' },
      token,
    )
    // Adding an address answers no data, so its id is read back through the default address, which
    // an account's first address becomes.
    addressId = String((await call<AddressRecord>('/address/getAddress', {}, token)).data.id)
  }
  // user is the record in the server's state, so buyer.user.credit2 shows the current balance
  // after each order without another request.
  return { user, token, addressId }
}

type Shopper = Awaited<ReturnType<typeof shopper>>

const TISSUE = '4' // 维达 抽纸, 12.50 Dorrel

/**
 * Checks the reply itself, so a buyer without enough balance or without an address fails here and
 * not in the steps that build on the order.
 */
async function place(buyer: Shopper, goods_num = '1', goodsid = TISSUE) {
  const reply = await call<{ id: number }>('/order/goOrder', { goodsid, address_id: buyer.addressId, goods_num, remark: '' }, buyer.token)
  expect(reply).toMatchObject({ code: 1, msg: '下单成功' })
  return reply.data.id
}

/**
 * Writes the status straight into the state, past the rules of the order routes, so that a test
 * can start from whichever stage it needs. The order has to exist, or this throws.
 */
function setStatus(buyer: Shopper, id: number, status: number) {
  demo.server.state.orders.get(buyer.user.id)!.find((order) => order.id === id)!.status = status
}

/**
 * A deleted order comes back with null data, which the optional access turns into undefined.
 * Reading is not neutral: an order that has waited long enough shows up as shipped here.
 */
const orderStatus = async (buyer: Shopper, id: number) =>
  (await call<OrderRecord | null>('/order/getOrderInfo', { id: String(id) }, buyer.token)).data?.status

describe('storefront', () => {
  it('shows wide banners and greets each device with the notice once', async () => {
    const { slide } = (await call<{ slide: Banner[] }>('/index/index')).data
    expect(slide.length).toBeGreaterThanOrEqual(3)
    for (const banner of slide) expect(banner.thumb).toMatch(/^\/static-demo\/.+\.svg\?.*w=750&h=320/)

    type Notice = { info?: { title: string; info: string } }
    const first = await call<Notice>('/index/adInfo', { deviceId: 'phone-a' })
    expect(first.data.info).toEqual({ title: '欢迎来到 Kwendo', info: textMatching(/^<p>.*<\/p>$/) })
    expect((await call('/index/adInfo', { deviceId: 'phone-a' })).data).toEqual({})
    expect((await call<Notice>('/index/adInfo', { deviceId: 'phone-b' })).data.info).toBeDefined()
    // A device without an id can't be remembered, so it gets no notice at all, not even the first
    // time.
    expect((await call('/index/adInfo', { deviceId: '' })).data).toEqual({})
  })

  it('pages the whole catalogue ten rows at a time, then answers an empty page', async () => {
    const lengths: number[] = []
    const ids = new Set<number>()
    // Runs until a page comes back empty. On the first pass lengths is still empty, at(-1) is
    // undefined, and so the loop starts.
    for (let page = 1; lengths.at(-1) !== 0; page++) {
      const { list } = (
        await call<Page>('/goods/getList', { status: '0', page: String(page), type: '0', refresh: '0', keyword: '', cid: '0', uid: '1001' })
      ).data
      lengths.push(list.length)
      for (const row of list) ids.add(row.id)
    }
    expect(lengths.length).toBeGreaterThanOrEqual(6)
    // The last entry is the empty page and the one before it the partly filled page; all earlier
    // ones must be full. With at least six entries the catalogue needs 41 goods or more, and their
    // number must not be a multiple of ten.
    expect(lengths.slice(0, -2).every((n) => n === 10)).toBe(true)
    expect(lengths.at(-2)).toBeGreaterThan(0)
    expect(lengths.at(-2)).toBeLessThan(10)
    // Comparing the number of distinct ids with the stored goods catches both a row repeated
    // across pages and one that was skipped.
    expect(ids.size).toBe(demo.server.state.goods.length)
  })

  it('lists by the index of the category tab, 0 being all', async () => {
    const [tabs, second] = (await call<{ list: Category[][] }>('/goods/category')).data.list
    expect(tabs.length).toBeGreaterThanOrEqual(6)
    expect(second.length).toBeGreaterThan(0)
    for (const [index, category] of tabs.entries()) {
      // The filter takes the tab's position counted from 1 and not the category's own id, because
      // 0 stands for all goods.
      const k = String(index + 1)
      const { list } = (await call<Page>('/goods/getList', { status: k, refresh: k, cid: k, page: '1' })).data
      expect(list.length, category.title).toBeGreaterThan(0)
      expect(list.every((row) => row.cname === category.title)).toBe(true)
    }
    // One past the last tab has to give an empty list and must not fall back to the whole
    // catalogue.
    expect((await call<Page>('/goods/getList', { status: '0', page: '1', cid: String(tabs.length + 1) })).data.list).toEqual([])
  })

  // Titles are compared in full and in order, so new goods that contain one of these words change
  // the result. The third row uses a word that does find goods under cid 0, which shows that the
  // tab narrows the search.
  it.each([
    ['a Chinese word', '充电', '0', ['小米充电宝 20000毫安 双向快充', '绿联 65W 氮化镓充电器 三口快充']],
    ['a brand in other letter case', 'LOGITECH', '0', ['Logitech 罗技 M330 静音无线鼠标']],
    ['a word outside the chosen tab', '充电', '2', []],
    ['a word nothing has', '不存在的商品', '0', []],
  ])('finds goods by %s', async (_, keyword, cid, titles) => {
    const { list } = (await call<Page>('/goods/getList', { page: '1', keyword, cid })).data
    expect(list.map((row) => row.title)).toEqual(titles)
  })

  it('recommends six goods and has its own categories for the lucky draw', async () => {
    expect((await call<Page>('/goods/getList', { recommend: '1' })).data.list).toHaveLength(6)
    const pages = (await call<{ list: Category[][] }>('/goods/category', { type: '10' })).data.list
    expect(pages[0][0]).toEqual({ id: anyNumber(), title: anyString(), thumb: textContaining('/static-demo/') })
  })

  it('opens a goods record with its pictures', async () => {
    const { data } = await call<GoodsRecord>('/goods/goodsInfo', { goodsId: TISSUE })
    expect(data).toMatchObject({
      id: 4,
      title: '维达 抽纸 3层120抽 6包',
      price: '12.50',
      sale: anyNumber(),
      cname: '家居日用',
      des: anyString(),
    })
    expect(data.thumbs).toHaveLength(3)
    expect(data.des_img).toEqual([
      { id: anyNumber(), url: textContaining('w=600&h=600') },
      { id: anyNumber(), url: textContaining('w=600&h=600') },
    ])
    // The cover is the same address as the first of the three pictures.
    expect(data.thumb).toBe(data.thumbs[0].url)
    expect((await fetch(demo.server.url + data.thumb)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it.each(['', '999', 'abc'])('refuses the goods id %j', async (goodsId) => {
    expect(await call('/goods/goodsInfo', { goodsId })).toEqual({ code: 0, msg: '商品不存在或已下架', data: null })
  })
})

describe('addresses', () => {
  const form = { name: '陈思远', mobile: '13600001111', province: '广东省-深圳市-南山区', address: '科技园南路 16 号', status: '0' }

  it('has the default address of the demo account ready', async () => {
    expect((await call('/address/getAddress', {}, demoToken)).data).toMatchObject({
      name: '林晓雨',
      mobile: '13800138000',
      province: '浙江省-杭州市-西湖区',
      status: 1,
    })
  })

  it.each([
    ['no recipient', { name: ' ' }, '请输入收货人姓名'],
    ['a phone number that is no mobile', { mobile: '1360000111' }, '请输入正确的手机号码'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no street', { address: '' }, '请输入详细地址'],
  ])('refuses an address with %s', async (_, change, msg) => {
    // Each case starts with no address, so the second request can prove that the refused one was
    // not stored. Surrounding the fault with valid fields ties the message to it: a name of one
    // blank counts as missing, and the mobile is one digit short.
    const { token } = await shopper({ withAddress: false })
    expect(await call('/address/addAddress', { ...form, ...change }, token)).toEqual({ code: 0, msg, data: null })
    expect(await call('/address/getAddress', {}, token)).toEqual({ code: 0, msg: '请先添加收货地址', data: null })
  })

  it('makes the first address the default, then moves the default to the address that asks for it', async () => {
    const { token } = await shopper({ withAddress: false })
    const list = async () => (await call<AddressRecord[]>('/address/getAddressList', {}, token)).data

    expect(await call('/address/addAddress', form, token)).toEqual({ code: 1, msg: '添加成功', data: null })
    const [first] = await list()
    // The form asked for status '0', yet the only address becomes the default. status comes after
    // the spread so that it replaces the form's value.
    expect(first).toEqual({ id: anyNumber(), ...form, status: 1 })

    await call('/address/addAddress', { ...form, name: '陈思远（公司）', status: '1' }, token)
    // The new default pushes the old one back to 0, so an account has one default at a time, and
    // the list puts it on top.
    expect((await list()).map((a) => [a.name, a.status])).toEqual([
      ['陈思远（公司）', 1],
      ['陈思远', 0],
    ])

    const edit = { ...form, id: String(first.id), name: '陈思远（家）', status: '1' }
    expect(await call('/address/editAddress', edit, token)).toEqual({ code: 1, msg: '修改成功', data: null })
    expect((await list()).map((a) => [a.name, a.status])).toEqual([
      ['陈思远（家）', 1],
      ['陈思远（公司）', 0],
    ])
    // The id is the one from before the edit, so editing changes the address in place and does not
    // add a new one.
    expect((await call<AddressRecord>('/address/getAddress', {}, token)).data.id).toBe(first.id)
    expect((await call('/address/editAddress', { ...edit, mobile: '' }, token)).msg).toBe('请输入正确的手机号码')
  })

  it('keeps each account to its own addresses', async () => {
    const { token } = await shopper()
    const demoAddress = String((await call<AddressRecord>('/address/getAddress', {}, demoToken)).data.id)
    // Another account's address gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal that the id is in use.
    expect(await call('/address/getAddressInfo', { id: demoAddress }, token)).toEqual({ code: 0, msg: '地址不存在', data: null })
    expect((await call('/address/editAddress', { ...form, id: demoAddress }, token)).msg).toBe('地址不存在')
  })
})

describe('orders', () => {
  beforeEach(() => {
    // The state is shared by the whole file and some tests shorten this wait. An hour keeps new
    // orders waiting unless a test wants them shipped.
    demo.server.state.shipAfterSeconds = 3600
  })

  it.each([
    ['without an address of the buyer', { address_id: '0' }, '请选择收货地址'],
    ['of goods that do not exist', { goodsid: '999' }, '商品不存在或已下架'],
    ['of no pieces', { goods_num: '0' }, '购买数量不正确'],
    ['of part of a piece', { goods_num: '1.5' }, '购买数量不正确'],
    ['above the balance', { goods_num: '3' }, 'Dorrel 余额不足'],
  ])('refuses an order %s', async (_, change, msg) => {
    // Three pieces cost 37.50, one cent more than this balance, while a single piece is
    // affordable. So the rows that keep one piece can't be refused for lack of money.
    const buyer = await shopper({ credit2: '37.49' })
    const form = { goodsid: TISSUE, address_id: buyer.addressId, goods_num: '1', remark: '', ...change }
    expect(await call('/order/goOrder', form, buyer.token)).toEqual({ code: 0, msg, data: null })
    expect(buyer.user.credit2).toBe('37.49')
  })

  it('charges price × quantity to the cent, and a cancel gives it back', async () => {
    const buyer = await shopper({ credit2: '100.00' })
    const reply = await call<{ id: number }>(
      '/order/goOrder',
      { goodsid: TISSUE, address_id: buyer.addressId, goods_num: '3', remark: '放门口' },
      buyer.token,
    )
    expect(reply).toEqual({ code: 1, msg: '下单成功', data: { id: anyNumber() } })
    // 3 × 12.50 = 37.50, and 100.00 - 37.50 leaves 62.50. Cancelling adds the same 37.50 back, and
    // both sums are compared as strings with two decimals.
    expect((await call<UserRecord>('/user/userInfo', {}, buyer.token)).data.credit2).toBe('62.50')

    const [row] = (await call<OrderRecord[]>('/order/getOrderList', { page: '1', pagesize: '10' }, buyer.token)).data
    expect(row).toMatchObject({
      id: reply.data.id,
      goods_name: '维达 抽纸 3层120抽 6包',
      goods_price: '12.50',
      goods_num: 3,
      all_price: '37.50',
      status: 0,
      goods_thumb: textContaining('.svg'),
    })
    const { data: info } = await call('/order/getOrderInfo', { id: String(row.id) }, buyer.token)
    expect(info).toMatchObject({ remark: '放门口', name: '周一鸣', province: '上海市-上海市-徐汇区' })

    expect(await call('/order/unsetOrder', { id: String(row.id) }, buyer.token)).toEqual({ code: 1, msg: '订单已取消', data: null })
    expect(buyer.user.credit2).toBe('100.00')
    expect(await orderStatus(buyer, row.id)).toBe(-1)
  })

  // Each row gives the action, the status it needs, a status it must refuse, extra fields, the
  // message and the status afterwards. The numbers follow an order's life: 0 waiting, 1 shipped, 2
  // received, 3 evaluated, with -1 for cancelled. Deleting works from 3 and from -1 and leaves no
  // order, hence undefined.
  it.each([
    ['unsetOrder', 0, 1, {}, '订单已取消', -1],
    ['receipt', 1, 0, {}, '已确认收货', 2],
    ['evaluate', 2, 1, { message: '很好用', starsNum: '4', is_anonymous: '1' }, '评价成功', 3],
    ['delOrder', 3, 2, {}, '订单已删除', undefined],
    ['delOrder', -1, 0, {}, '订单已删除', undefined],
  ])('%s runs only on an order in status %i', async (action, from, wrong, extra, msg, after) => {
    const buyer = await shopper({ credit2: '50.00' })
    const id = await place(buyer)
    // The refusal is tried first on the same order that must succeed afterwards, which also shows
    // that a refused action does not spoil it.
    setStatus(buyer, id, wrong)
    expect(await call('/order/' + action, { id: String(id), ...extra }, buyer.token)).toEqual({
      code: 0,
      msg: '当前订单状态不能执行该操作',
      data: null,
    })
    setStatus(buyer, id, from)
    expect(await call('/order/' + action, { id: String(id), ...extra }, buyer.token)).toEqual({ code: 1, msg, data: null })
    expect(await orderStatus(buyer, id)).toBe(after)
  })

  it('keeps the rating and comment of an evaluation, and asks for stars from 1 to 5', async () => {
    const buyer = await shopper({ credit2: '50.00' })
    const id = await place(buyer)
    setStatus(buyer, id, 2)
    // Just below the range, just above it, and not chosen at all. The refused tries leave the
    // order in status 2, or the valid evaluation after the loop would be refused.
    for (const starsNum of ['0', '6', '']) {
      expect((await call('/order/evaluate', { id: String(id), message: '', starsNum, is_anonymous: '0' }, buyer.token)).msg).toBe(
        '请选择评分',
      )
    }
    await call('/order/evaluate', { id: String(id), message: '纸很厚', starsNum: '5', is_anonymous: '0' }, buyer.token)
    expect((await call('/order/getOrderInfo', { id: String(id) }, buyer.token)).data).toMatchObject({
      status: 3,
      message: '纸很厚',
      starsNum: 5,
      is_anonymous: 0,
    })
  })

  it('ships a waiting order once it has waited long enough, but not a cancelled one', async () => {
    const buyer = await shopper({ credit2: '50.00' })
    demo.server.state.shipAfterSeconds = 20
    const [waiting, cancelled] = [await place(buyer), await place(buyer)]
    await call('/order/unsetOrder', { id: String(cancelled) }, buyer.token)
    expect(await orderStatus(buyer, waiting)).toBe(0)

    // Makes the orders 20 seconds older instead of waiting for real. That is exactly the set
    // limit, so an order whose age equals it already ships.
    for (const order of demo.server.state.orders.get(buyer.user.id)!) order.createtime -= 20
    expect(await orderStatus(buyer, waiting)).toBe(1)
    expect(await orderStatus(buyer, cancelled)).toBe(-1)

    // With no wait at all, the order can be received straight after it is placed, without a read
    // in between that would show it as shipped.
    demo.server.state.shipAfterSeconds = 0
    const fresh = await place(buyer)
    expect(await call('/order/receipt', { id: String(fresh) }, buyer.token)).toMatchObject({ code: 1 })
  })

  it('ships on demand what waits, the one order named or all, and nothing cancelled or shipped', async () => {
    const buyer = await shopper({ credit2: '100.00' })
    const [first, second, cancelled] = [await place(buyer), await place(buyer), await place(buyer)]
    await call('/order/unsetOrder', { id: String(cancelled) }, buyer.token)

    // Returns the ids it has shipped. With an order id it ships that one; without one it ships
    // everything still waiting, which is just the first order, as the second is shipped and the
    // third cancelled. Nothing ships by itself meanwhile, because the wait is an hour here.
    expect(shipNow(demo.server.state, buyer.user.id, second)).toEqual([second])
    expect([await orderStatus(buyer, first), await orderStatus(buyer, second)]).toEqual([0, 1])
    expect(shipNow(demo.server.state, buyer.user.id)).toEqual([first])
    expect(shipNow(demo.server.state, buyer.user.id)).toEqual([])
    expect(await orderStatus(buyer, cancelled)).toBe(-1)
    // Shipped, it goes on as any shipped order does.
    expect(await call('/order/receipt', { id: String(first) }, buyer.token)).toMatchObject({ code: 1 })
  })

  it('lists the newest orders first, a page at a time, by status when asked', async () => {
    const buyer = await shopper({ credit2: '500.00' })
    const ids: number[] = []
    // Placed one after another, so ids runs from oldest to newest. Twelve orders cost 150.00 of
    // the 500.00.
    for (let n = 0; n < 12; n++) ids.push(await place(buyer))
    setStatus(buyer, ids[0], 2)
    const list = async (fields: Record<string, string>) =>
      (await call<OrderRecord[]>('/order/getOrderList', fields, buyer.token)).data.map((row) => row.id)

    // An empty status means no filter. Page one holds ids[11] down to ids[2], and the two oldest
    // are left for page two. slice makes a copy, so reverse does not disturb ids for the later
    // checks.
    expect(await list({ status: '', page: '1', pagesize: '10' })).toEqual(ids.slice(2).reverse())
    expect(await list({ page: '2', pagesize: '10' })).toEqual([ids[1], ids[0]])
    expect(await list({ page: '3', pagesize: '10' })).toEqual([])
    expect(await list({ status: '2', page: '1', pagesize: '10' })).toEqual([ids[0]])
    // An order of someone else is answered like one that does not exist.
    expect(await call('/order/getOrderInfo', { id: String(ids[0]) }, demoToken)).toEqual({ code: 0, msg: '订单不存在', data: null })
  })

  it('counts the orders of each status for the profile', async () => {
    const buyer = await shopper({ credit2: '100.00' })
    const statuses = [0, 1, 1, 2, 3, 4, -1]
    // Seven orders at 12.50 come to 87.50, which the 100.00 covers. In the counts, dfh_num takes
    // status 0, dsh_num status 1, dpj_num status 2 and tksh_num status 4. The evaluated and the
    // cancelled order appear in orderNum alone, which is why it is 7 while the others add up to 5.
    for (const status of statuses) setStatus(buyer, await place(buyer), status)
    expect((await call('/user/userInfo', {}, buyer.token)).data).toMatchObject({
      orderNum: 7,
      dfk_num: 0,
      dfh_num: 1,
      dsh_num: 2,
      dpj_num: 1,
      tksh_num: 1,
    })
    // These are the demo account's seeded orders, so the tests in this file have to place their
    // own orders through fresh shoppers to keep the numbers stable.
    expect((await call('/user/userInfo', {}, demoToken)).data).toMatchObject({ orderNum: 5, dsh_num: 1, dpj_num: 1 })
  })
})
