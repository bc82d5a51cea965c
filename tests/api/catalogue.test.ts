/*
 * Checks the app's service calls against a table, with the request client replaced by a mock, so
 * no request leaves the test. A row gives a call's path, the fields it must send and its flag;
 * `send` makes the call, compares what reached the mock and hands the fields back to the test for
 * a closer look. Further tests feed chosen replies through the calls to see how they are decoded,
 * and compare the exports of both modules with the table. The tests share the one mock, whose
 * record of calls is emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply, Fields } from '@/api/types'

/**
 * `vi.mock` is lifted above the imports, so its factory would run before an ordinary constant was
 * set; `vi.hoisted` creates the mock early enough. Its standing reply has null `data`, which makes
 * each call fall back on its empty shape.
 */
const { post } = vi.hoisted(() => ({
  post: vi.fn((_path: string, _fields?: Fields, _errorFlag?: boolean, _noToken?: boolean): Promise<ApiReply> =>
    Promise.resolve({ code: 1, msg: '成功', data: null }),
  ),
}))
// Only these two exports exist for code that imports the request client here. If a call module
// starts to use another value from it at run time, the factory has to supply that too.
vi.mock('@/api/request', () => ({ post, server: () => 'https://service.test' }))

import * as main from '@/api/index'
import * as extra from '@/api/extra'

/**
 * The values are also the keys of `modules` below, where `send` looks the call up.
 */
type Module = 'main' | 'extra'
/** The field names of a positional call, or how a call takes its record. */
type Shape = string[] | 'record' | 'none' | 'optional'
/**
 * `flag` is the exact third argument `post` must get. It is compared with `toBe`, so false and
 * undefined are different expectations: `checkUpdate` has to pass false, `SaveInfo` has to leave
 * it unset.
 */
type Row = [name: string, module: Module, path: string, shape: Shape, flag: boolean | undefined]

/**
 * Short names keep the table readable; OFF stands for an argument that is not given, not for
 * false.
 */
const ON = true
const OFF = undefined

/**
 * Each exported call of the two modules needs a row here, apart from `hostname`, which posts
 * nothing; the export test below fails otherwise. Names are case-sensitive and a path may occur
 * twice: `logList` in main and `LogList` in extra both post to /user/logList. For a positional
 * call the order of the field names is the order of its arguments.
 */
const catalogue: Row[] = [
  // Account and authorisation
  ['Login', 'main', '/auth/login', ['account', 'password', 'deviceCode'], ON],
  ['Register', 'main', '/auth/register', ['account', 'password', 'code', 'inviteCode', 'wechat'], ON],
  ['getCode', 'main', '/auth/send', ['account', 'event', 'captcha', 'captchaId'], ON],
  ['forgetPsw', 'main', '/auth/forget', ['account', 'password', 'code'], ON],
  ['WechatLogin', 'main', '/auth/wechatLogin', ['code'], ON],
  ['ruleInfo', 'main', '/auth/ruleInfo', ['type'], ON],
  ['checkUpdate', 'main', '/auth/checkUpdate', 'record', false],
  ['downLoad', 'main', '/auth/download', 'none', ON],
  // Tasks of the publisher
  ['TaskCate', 'main', '/tasks/category', ['type'], ON],
  ['TaskAdds', 'main', '/tasks/add', 'record', ON],
  ['TaskUpdate', 'main', '/tasks/update', 'record', ON],
  ['TaskDetail', 'main', '/tasks/taskDetail', ['taskId'], ON],
  ['TaskIndex', 'main', '/tasks/index', 'none', ON],
  ['TaskList', 'main', '/tasks/taskList', ['status', 'page'], ON],
  ['TopInfo', 'main', '/tasks/topInfo', ['taskId', 'hours'], ON],
  ['PatchInfo', 'main', '/tasks/patchInfo', 'record', ON],
  ['RefreshInfo', 'main', '/tasks/refreshInfo', ['taskId'], ON],
  ['StopInfo', 'main', '/tasks/stopInfo', ['taskId'], ON],
  ['EndTask', 'main', '/tasks/endInfo', ['taskId'], ON],
  ['PropInfo', 'main', '/tasks/propInfo', 'none', ON],
  ['PropPay', 'main', '/tasks/propPay', ['prodId'], ON],
  ['NewAward', 'main', '/tasks/newAward', 'none', ON],
  ['ResultManage', 'main', '/tasks/getTaskList', 'record', ON],
  ['ReportTask', 'main', '/tasks/getTaskRefuse', 'record', ON],
  ['GetTaskPass', 'main', '/tasks/getTaskPass', 'record', ON],
  ['shopAbandonTask', 'main', '/tasks/abandonTask', 'record', ON],
  ['shopReportTask', 'main', '/tasks/reportTask', 'record', ON],
  // Tasks of the claimant
  ['LingTask', 'main', '/utask/addTask', ['taskId'], ON],
  ['SubmitTask', 'main', '/utask/submitTask', 'record', ON],
  ['MyGetTask', 'main', '/utask/taskList', 'record', ON],
  ['CancelTask', 'main', '/utask/cancelTask', ['taskId'], ON],
  ['DeleteTask', 'main', '/utask/deleteTask', ['taskId'], ON],
  ['ReclaimTask', 'main', '/utask/reclaimTask', ['taskId'], ON],
  ['AbandonTask', 'main', '/utask/abandonTask', ['taskId'], ON],
  ['Feedback', 'main', '/utask/feedback', 'record', ON],
  ['reportList', 'main', '/utask/reportList', 'record', ON],
  ['reportTask', 'main', '/utask/reportTask', 'record', ON],
  ['reportInfo', 'main', '/utask/reportInfo', 'record', ON],
  // Reward offers
  ['NewUserInfo', 'main', '/offer/userInfo', 'none', ON],
  ['MyOfferTask', 'main', '/offer/userTask', 'record', ON],
  ['SystemTaskList', 'main', '/offer/taskList', 'record', ON],
  ['ReceiveTask', 'main', '/offer/receiveTask', ['offerId', 'captcha', 'captchaId'], ON],
  ['DayInfo', 'main', '/offer/dayInfo', 'none', ON],
  ['VideoOffer', 'main', '/offer/videoOffer', 'none', ON],
  ['ReceiveRebate', 'main', '/offer/receiveRebate', ['type', 'captcha', 'captchaId'], ON],
  // Goods
  ['goodsList', 'main', '/goods/getList', 'record', ON],
  ['getGoodsList', 'main', '/goods/getList', 'record', ON],
  ['goodsCate', 'main', '/goods/category', ['type'], ON],
  ['goodsCategory', 'main', '/goods/category', 'record', ON],
  ['goodsInfo', 'main', '/goods/goodsInfo', ['goodsId'], ON],
  ['joinDuoBao', 'main', '/goods/join', 'record', ON],
  ['orderList', 'main', '/goods/orderList', 'record', ON],
  ['address', 'main', '/goods/address', 'record', ON],
  ['confirmOrder', 'main', '/goods/confirmOrder', 'record', ON],
  // Orders
  ['getOrderList', 'main', '/order/getOrderList', ['status', 'page', 'pagesize'], ON],
  ['getOrderInfo', 'main', '/order/getOrderInfo', ['id'], ON],
  ['goOrder', 'main', '/order/goOrder', ['goodsid', 'address_id', 'goods_num', 'remark'], ON],
  ['unsetOrder', 'main', '/order/unsetOrder', ['id'], ON],
  ['delOrder', 'main', '/order/delOrder', ['id'], ON],
  ['receipt', 'main', '/order/receipt', ['id'], ON],
  ['evaluate', 'main', '/order/evaluate', ['id', 'message', 'starsNum', 'is_anonymous'], ON],
  // Delivery addresses
  ['getAddress', 'main', '/address/getAddress', 'none', ON],
  ['getAddressList', 'main', '/address/getAddressList', 'none', ON],
  ['getAddressInfo', 'main', '/address/getAddressInfo', ['id'], ON],
  ['addAddress', 'main', '/address/addAddress', ['name', 'mobile', 'province', 'address', 'status'], ON],
  ['editAddress', 'main', '/address/editAddress', ['id', 'name', 'mobile', 'province', 'address', 'status'], ON],
  // User, wallet and membership
  ['uploadImg', 'main', '/user/upload', ['thumb'], ON],
  ['UserInfo', 'main', '/user/userInfo', 'none', ON],
  ['UserAuth', 'main', '/user/auth', 'none', ON],
  ['alipayAuth', 'main', '/user/alipayAuth', 'optional', ON],
  ['ShareInfo', 'main', '/user/shareInfo', 'none', ON],
  ['checktime', 'main', '/user/checktime', ['mobile'], ON],
  ['jlgg', 'main', '/user/jlgg', 'record', ON],
  ['SaveInfo', 'main', '/user/saveInfo', 'record', OFF],
  ['kfInfo', 'main', '/user/kfInfo', 'none', ON],
  ['bindInfo', 'main', '/user/bindinfo', 'none', ON],
  ['bindWeChat', 'main', '/user/bindWechat', 'record', ON],
  ['bindAlipay', 'main', '/user/bindAlipay', 'record', ON],
  ['hideMobile', 'main', '/user/hideMobile', 'optional', ON],
  ['payPassword', 'main', '/user/payPassword', 'record', ON],
  ['Recharge', 'main', '/user/recharge', 'record', ON],
  ['logList', 'main', '/user/logList', 'record', ON],
  ['LogList', 'extra', '/user/logList', 'record', ON],
  ['rechargeList', 'main', '/user/rechargeList', 'record', ON],
  ['TransferGold', 'extra', '/user/transfer', 'optional', ON],
  ['privilege', 'main', '/user/privilege', 'none', ON],
  ['privilegePay', 'main', '/user/privilegePay', 'record', ON],
  ['payPrivilege', 'main', '/user/payPrivilege', 'record', ON],
  ['teamList', 'main', '/user/teamList', 'record', ON],
  ['posterInfo', 'main', '/user/posterInfo', 'record', ON],
  ['poster', 'main', '/user/poster', 'none', ON],
  ['noticeList', 'main', '/user/noticeList', 'none', ON],
  ['cityIp', 'main', '/user/cityIp', 'optional', ON],
  ['rankingList', 'main', '/user/rankingList', 'record', ON],
  ['blackList', 'main', '/user/blackList', 'record', ON],
  ['ymList', 'main', '/user/gameList', ['page'], ON],
  ['aboutUs', 'main', '/user/aboutus', 'none', ON],
  // Withdrawal and payment
  ['getDrawTypeInfo', 'main', '/withdraw/info', 'none', ON],
  ['applyFor', 'main', '/withdraw/applyfor', 'record', ON],
  ['getDrawList', 'main', '/withdraw/getList', 'record', ON],
  ['PaymentInfo', 'main', '/payment/getInfo', ['orderId'], ON],
  ['PaymentType', 'main', '/payment/payStart', 'record', ON],
  // Sign-in and pools
  ['sign', 'main', '/sign/index', 'none', ON],
  ['signSign', 'main', '/sign/sign', 'none', ON],
  ['getPoolList', 'main', '/sign/getPoolList', 'optional', ON],
  ['getRebateList', 'main', '/sign/getRebateList', 'record', ON],
  ['poolInfo', 'main', '/sign/poolInfo', 'none', ON],
  // Team and city
  ['cityInfo', 'main', '/fans/cityInfo', 'record', ON],
  ['fansIndex', 'main', '/fans/index', 'none', ON],
  ['upInfo', 'main', '/fans/upInfo', 'none', ON],
  ['fansList', 'main', '/fans/getList', 'record', ON],
  ['refereeInfo', 'main', '/fans/refereeInfo', 'none', ON],
  ['getTeam', 'main', '/fans/getTeam', 'record', ON],
  // Friends and messages
  ['FriendList', 'main', '/friend/getList', 'none', ON],
  ['MessageList', 'main', '/friend/messageList', 'record', ON],
  ['MessageStatus', 'extra', '/friend/messageStatus', ['friendUid'], OFF],
  ['permissionSet', 'extra', '/friend/friendStatus', 'record', ON],
  // Home content and reading
  ['Index', 'main', '/index/index', 'none', OFF],
  ['AdInfo', 'main', '/index/adInfo', ['deviceId'], ON],
  ['ArticleList', 'main', '/index/articleList', 'record', ON],
  ['articleList', 'main', '/index/articleList', 'record', ON],
  ['articleInfo', 'main', '/index/articleInfo', 'record', ON],
  ['note', 'main', '/index/note', 'none', ON],
  ['ReadInfo', 'main', '/read/index', 'none', ON],
]

// Called by name with any arguments: a row may send what the call's own type would not take.
const modules = { main, extra } as unknown as Record<Module, Record<string, (...args: unknown[]) => Promise<ApiReply>>>

/** The values of a decoded reply that are not empty ("", 0, false, null, undefined, no rows). */
function filled(value: unknown): unknown[] {
  // Lists are tested before records because `typeof` gives "object" for both. A list with rows
  // counts as filled whatever the rows hold: [0] gives [[0]], while as a record it would be
  // searched and give nothing.
  if (Array.isArray(value)) return value.length ? [value] : []
  // Records are searched to their full depth, so { list: [], info: { id: '', n: 0 } } gives [] and
  // { info: { id: '5' } } gives ['5'].
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(filled)
  return value === null || value === undefined || value === '' || value === 0 || value === false ? [] : [value]
}

/**
 * Calls `name` and returns the record it handed to the request client, checking path and flag, and
 * that it resolves to the client's reply (code and msg as sent) with a null `data` decoded to the
 * call's empty shape.
 */
async function send(module: Module, name: string, path: string, flag: boolean | undefined, args: unknown[]): Promise<Fields> {
  // Counting from here, not from zero, lets one test call `send` twice, as the 'optional' rows do:
  // the second time `before` is 1 and 2 calls are expected.
  const before = post.mock.calls.length
  const result = modules[module][name](...args)
  // Tested before the reply is awaited, so the call has to post at once, not after some
  // asynchronous step of its own. Exactly one post is allowed.
  expect(post).toHaveBeenCalledTimes(before + 1)
  // The count just checked guarantees that there is a last call to read.
  const [sentPath, fields, sentFlag, noToken] = post.mock.lastCall!
  expect(sentPath).toBe(path)
  expect(sentFlag).toBe(flag)
  // No call of the table may use the client's fourth argument; one that needs it would need a
  // column of its own.
  expect(noToken).toBeUndefined()
  const reply = await result
  expect(reply).toMatchObject({ code: 1, msg: '成功' })
  // `filled(undefined)` is empty too, so without this line a reply that lost its `data` field
  // would pass the next check.
  expect(reply).toHaveProperty('data')
  expect(filled(reply.data)).toEqual([])
  // The very object the mock received, not a copy: the record rows test its identity.
  return fields!
}

/**
 * Drops undefined only. 0, '' and null are values a caller may mean, and they stay.
 */
const withoutUnset = (fields: Fields) => Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))

// `mockClear` forgets the recorded calls but keeps the standing reply. The `hostname` test relies
// on it, as it expects no post at all.
beforeEach(() => post.mockClear())

describe('service call catalogue', () => {
  // The title uses the first three columns of a row; shape and flag only steer the test.
  it.each(catalogue)('%s (%s) posts to %s', async (name, module, path, shape, flag) => {
    if (Array.isArray(shape)) {
      // Each argument is a distinct text naming its field and place, so swapped parameters show.
      // `TopInfo` is called with 'taskId:0' and 'hours:1' and must send { taskId: 'taskId:0',
      // hours: 'hours:1' }.
      const args = shape.map((field, i) => `${field}:${i}`)
      const fields = await send(module, name, path, flag, args)
      // Compared as lists, so the order of the fields counts as well as their names. A field too
      // many fails too, even one whose value is undefined.
      expect(Object.keys(fields)).toEqual(shape)
      expect(Object.values(fields)).toEqual(args)
    } else if (shape === 'none') {
      // a stray argument is not sent either
      expect(await send(module, name, path, flag, [{ stray: 1 }])).toStrictEqual({})
    } else {
      // An 'optional' call must send an empty record when it gets no argument; with one it goes on
      // to the same checks as a 'record' call.
      if (shape === 'optional') expect(await send(module, name, path, flag, [])).toStrictEqual({})
      const record = { page: 2, keyword: '', ids: [3, 4] }
      // `toBe` asks for the caller's own object: a call that copies, renames or filters the fields
      // fails.
      expect(await send(module, name, path, flag, [record])).toBe(record)
      // Identity alone would not show a change made inside the object, so its content is compared
      // too. The empty keyword must still be there.
      expect(record).toStrictEqual({ page: 2, keyword: '', ids: [3, 4] })
    }
  })

  // Each row holds a title, the call, the `data` the service sends and what the caller must get.
  // In the first, four of the five list entries are no records and go; the last stays, with id 7
  // as '7' and the missing thumb as ''. The fields named `stray` are planted to show that
  // undeclared ones are dropped.
  it.each<[string, () => Promise<ApiReply>, unknown, unknown]>([
    [
      'a list reply keeps only its record rows, numbers as their texts',
      () => main.goodsList({ page: 1 }),
      { list: [null, 'x', 3, [{ id: 1 }], { id: 7, title: '鞋', price: 9.9, des: 12, stray: 1 }], stray: 2 },
      { list: [{ id: '7', title: '鞋', price: '9.9', des: '12', thumb: '' }] },
    ],
    [
      'a list sent bare reads its counts sent as text as numbers',
      () => main.getAddressList(),
      [{ id: 3, name: '李', status: '1' }, null, { id: '4', status: 'x' }],
      [
        { id: '3', name: '李', status: 1 },
        { id: '4', name: '', status: 0 },
      ],
    ],
    ['a list reply whose list is a record has no rows', () => main.MessageList({ page: 1 }), { list: { 0: { id: 1 } } }, { list: [] }],
    ['a record reply of null is null', () => main.goodsInfo(5), null, null],
    ['a record reply of a text is null', () => main.goodsInfo(5), 'x', null],
    ['a record reply of a list is null', () => main.goodsInfo(5), [{ id: 5 }], null],
    [
      'a record reply fills what was not sent and keeps its lists of records',
      () => main.goodsInfo(5),
      { id: 5, title: 'T', thumbs: [null, { id: 1, url: 'u.png' }], stray: 1 },
      { id: '5', title: 'T', price: '', thumbs: [{ id: '1', url: 'u.png' }], des_img: [] },
    ],
    [
      'the login keeps the whole stored record',
      () => main.Login('a', 'b'),
      { userInfo: { token: 't', id: '9', vip: 1 } },
      { userInfo: { token: 't', id: 9, vip: 1 } },
    ],
    ['a call whose reply carries nothing to read', () => main.goOrder(1, 2, 1, ''), { order: 1 }, null],
    ['a text reply', () => main.uploadImg('data:'), 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a text reply that is a record', () => main.uploadImg('data:'), { url: 'a.png' }, ''],
  ])('%s', async (_name, call, data, expected) => {
    // Replaces the reply for the next post only. Code 0 shows that decoding does not depend on
    // success, and `time` that the reply's other fields survive beside `data`.
    post.mockResolvedValueOnce({ code: 0, msg: '已处理', data, time: 5 })
    const reply = await call()
    expect(reply).toMatchObject({ code: 0, msg: '已处理', time: 5 })
    // `toMatchObject` works on objects only, so null and plain texts are compared strictly. For
    // objects it lets a row name just the fields it is about, though lists must still agree in
    // length.
    if (expected === null || typeof expected !== 'object') expect(reply.data).toStrictEqual(expected)
    else expect(reply.data).toMatchObject(expected)
    // The loose match above would overlook an extra field. Searching the JSON text finds a planted
    // one at any depth.
    expect(JSON.stringify(reply.data)).not.toContain('stray')
  })

  // The totals are written out on purpose: 120 rows of main and `hostname` make 121, extra has 4.
  // A call removed from both module and table would otherwise go unnoticed, so adding or removing
  // one means changing the number as well.
  it.each([
    ['main', [...catalogue.filter((row) => row[1] === 'main').map((row) => row[0]), 'hostname'], 121],
    ['extra', catalogue.filter((row) => row[1] === 'extra').map((row) => row[0]), 4],
  ] as const)('the %s module exports exactly its calls', (module, names, count) => {
    expect(names).toHaveLength(count)
    // Both sides are sorted because the table is ordered by topic. The names are copied first, as
    // `sort` works in place.
    expect(Object.keys(modules[module]).sort()).toEqual([...names].sort())
  })

  it('hostname returns the server root without posting', () => {
    // The address comes from the mocked `server`, so this shows that `hostname` passes it on
    // unchanged.
    expect(main.hostname()).toBe('https://service.test')
    expect(post).not.toHaveBeenCalled()
  })

  // Calls with arguments left out. These must reach the service as absent fields or, like the
  // zeros given to `evaluate`, as the values they are.
  it.each([
    ['goodsCate()', () => main.goodsCate(), {}],
    ['TaskCate()', () => main.TaskCate(), {}],
    ['PaymentInfo()', () => main.PaymentInfo(), {}],
    ['ReceiveRebate()', () => main.ReceiveRebate(), {}],
    ["ReceiveRebate('save')", () => main.ReceiveRebate('save'), { type: 'save' }],
    ["evaluate(1, 'ok', 0, 0)", () => main.evaluate(1, 'ok', 0, 0), { id: 1, message: 'ok', starsNum: 0, is_anonymous: 0 }],
  ])('%s sends %j once unset values are dropped', (_call, call, expected) => {
    void call() // the post is recorded as it is sent
    // `toStrictEqual` tells { type: undefined } from {}, which is why unset fields are taken out
    // first. The table above already fixes which keys are present.
    expect(withoutUnset(post.mock.lastCall![1]!)).toStrictEqual(expected)
  })
})
