/**
 * A quick second tap on a button that posts sends nothing: one order, one evaluation, one
 * registration. And a page that goes back after its success closes itself only. The same buttons
 * against bad replies to their post: nothing throws, the button is free again, the user hears of
 * the failure and nothing says it succeeded.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { isTabPage, type AppRoute } from '@/shell/pages'
import { mountApp, useFakeClock, useTestClock, type Harness, type Reply, type SeenFields } from '../support/app'
import { WITHDRAW_INFO, fillToLastDigit } from '../support/withdrawal'
import { BAD_REPLIES, NO_ANSWER, RAW_VALUE, SILENT, TIMEOUT_MS, emptyWords, faultsSince } from '../support/bad'

/**
 * The default message is itself a success word, which the bad-reply suite looks for in toasts;
 * there the path's fallback reply is therefore given an empty message.
 */
const ok = (data: unknown = null, msg = '成功') => ({ code: 1, msg, data })
/**
 * The status decides which button the order row offers: 0 has 取消订单, 1 has 确认收货 and -1 has 删除订单.
 */
const order = (status: number) => ({
  id: 42,
  goods_thumb: '',
  goods_name: '商品42',
  goods_price: '1',
  goods_num: 1,
  all_price: '1',
  status,
})

/**
 * Describes how to bring a page to the point where its button can be tapped. The tap itself is
 * left out, because the two suites tap differently: one twice in a row, the other once per kind of
 * bad reply.
 */
interface Case {
  /**
   * May carry a query. The bad-reply suite cuts it off at the question mark before comparing the
   * route with the page on top.
   */
  route: AppRoute
  /**
   * In place from the mount on, so the page can load from them. The reply to the button's own post
   * is set later by the suite and replaces an entry of the same path.
   */
  replies?: Record<string, Reply>
  /**
   * Runs once the page is open and before the counts are taken, so requests and modals it causes
   * are not charged to the tap.
   */
  fill?: (app: Harness) => Promise<void>
  /**
   * Left out means signed in; an explicit false mounts the app without a user, as the login and
   * register cases need.
   */
  user?: boolean
  /** A confirmation modal stands between the tap and the post: one is asked, and confirmed. */
  confirm?: boolean
  /** Which requests of the path are the button's post, where the page also reads that path (its record again). */
  isPost?: (fields: SeenFields) => boolean
  /** False where a failed post leaves the steps before the tap to do again (a PIN typed anew). */
  again?: boolean
}

/** The button's posts among the requests seen so far. */
const posts = (app: Harness, path: string, c: Case) => app.requests(path).filter((r) => c.isPost?.(r.fields) ?? true)

const login = async (app: Harness) => {
  await app.type('请输入手机号', '13900001111')
  await app.type('请输入密码', 'secret1')
  await app.tap('我已阅读并同意')
}

const identity = async (app: Harness) => {
  await app.type('您的真实姓名', '周一鸣')
  await app.type('您的身份证号码', '110101199001011234')
}
/**
 * Shared by the three cases whose 确认 posts to /payment/payStart: the payment page, the face check
 * opened with an order, and the membership page.
 */
const FEE_ORDER = { '/payment/getInfo': ok({ orderInfo: { id: 42, payPrice: '9.00' }, payType: { credit2: { price: '1.00' } } }) }

/**
 * Lets the pictures of the evidence and publishing cases upload normally, since the upload is a
 * step on the way there and not the post under test.
 */
const UPLOADED = { '/user/upload': ok('/uploads/a.png') }
/**
 * Builds a fill for the report and defence forms, which differ in their placeholder. The text is
 * exactly ten characters, the minimum the placeholder names. The picker's answer has to be set
 * before 添加图片 is tapped, because the tap is what asks for it.
 */
const evidence = (placeholder: string) => async (app: Harness) => {
  await app.type(placeholder, '一二三四五六七八九十')
  app.fake.answers.images = [{ path: 'a.png' }]
  await app.tap('添加图片')
}
const DISPUTE = { '/utask/reportInfo': ok({ list: [{ id: 1, uid: 2002, shop: 0, remark: '理由', thumb: '' }] }) }
const REPORT_ROWS = {
  '/utask/reportList': ok({ count1: 1, count2: 0, list: [{ id: 5001, taskId: 301, uid: 2002, reportStatus: 1, reportList: [] }] }),
}

/** A task of another, verified publisher; with a claim of the viewer's when given. */
const taskDetail = (task: Record<string, unknown> | '' = '') => ({
  '/tasks/taskDetail': ok({
    info: {
      id: 3005,
      type: 0,
      unitPrice: '1.00',
      title: '任务',
      taskNum: 10,
      finish: 0,
      url: '',
      info: [{ type: 1, text: '说明', thumb: '' }],
    },
    task,
    user: { id: 2001, nickname: '星火互动', isauth: 1, taskMsgStatus: 1, msgStatus: 1 },
    userInfo: { credit2: '10.00', isauth: 1 },
  }),
})
/**
 * The status picks the buttons of the row in the task list: 7 has 重新领取 and 删除, 1 has 取消任务 and 8
 * has 放弃任务.
 */
const claimRows = (status: number) => ({
  '/utask/taskList': ok({ list: [{ id: 5001, taskId: 3005, title: '任务', type: 0, price: '1.00', status }] }),
})
const CLAIM_ROWS = claimRows(7)
/**
 * Order status 3 is what puts 确认收货 on the prize row; the address case further down uses status 1
 * to get 填写地址 instead.
 */
const WINS = { '/goods/orderList': ok({ list: [{ id: 4, title: '水壶', type: 1, orderStatus: 3 }] }) }
const BALANCE = { '/payment/getInfo': ok({ payType: { credit2: { price: '1280.00' } } }) }
/** A running task of a verified publisher on the management list, whatever the tab. */
const MANAGED = {
  '/tasks/index': ok({ isauth: 1, credit5: '3' }),
  '/tasks/taskList': ok({
    list: [{ id: 11, cname: '关注点赞', title: '任务11', type: 0, unitPrice: '1.50', taskNum: 10, finish: 4, status: 3, stopStatus: 0 }],
  }),
}

/**
 * Rows hold the button's label, the path it posts to and the way to reach it. Both suites run over
 * the whole table, so one new row gives a button both checks. Label and path belong together: 确定辩诉
 * posts to /tasks/reportTask with current=0 but to /utask/reportTask with current=1.
 */
const CASES: [string, string, Case][] = [
  [
    '确定举报',
    '/utask/reportTask',
    { route: '/pages/my/startReport?taskId=5001', replies: UPLOADED, fill: evidence('请填写您的举报理由，至少10个字') },
  ],
  [
    '确定辩诉',
    '/tasks/reportTask',
    { route: '/pages/my/bianSu?id=5001&current=0&taskId=301', replies: UPLOADED, fill: evidence('请填写您的辩诉理由，至少10个字') },
  ],
  [
    '确定辩诉',
    '/utask/reportTask',
    { route: '/pages/my/bianSu?id=5001&current=1&taskId=301', replies: UPLOADED, fill: evidence('请填写您的辩诉理由，至少10个字') },
  ],
  [
    '放弃任务',
    '/tasks/abandonTask',
    { route: '/pages/my/recheckReport?id=5001&taskId=301&reportStatus=1&current=0', replies: DISPUTE, confirm: true },
  ],
  [
    '放弃任务',
    '/utask/abandonTask',
    { route: '/pages/my/recheckReport?id=5001&taskId=301&reportStatus=2&current=1', replies: DISPUTE, confirm: true },
  ],
  ['放弃任务', '/tasks/abandonTask', { route: '/pages/my/myReport', replies: REPORT_ROWS, confirm: true }],
  [
    '提交',
    '/utask/feedback',
    {
      route: '/pages/index/feedback?id=301',
      replies: { '/utask/feedback': ok({ info: ['虚假任务'] }) },
      // The reason to tap comes from the reply scripted above, read at load from the same path
      // that the button posts to. The suites replace that reply before this fill runs, so the page
      // must have its reasons by then.
      fill: async (app) => {
        await app.tap('虚假任务')
        await app.type('请输入您的反馈理由,10-100字', '这是一个虚假任务')
      },
    },
  ],
  ['提交订单', '/order/goOrder', { route: '/pages/index/order?goodsid=3' }],
  ['提交评价', '/order/evaluate', { route: '/pages/my/goEvaluate?id=42' }],
  ['取消订单', '/order/unsetOrder', { route: '/pages/my/orderList', replies: { '/order/getOrderList': ok([order(0)]) } }],
  ['确认收货', '/order/receipt', { route: '/pages/my/orderList', replies: { '/order/getOrderList': ok([order(1)]) } }],
  ['删除订单', '/order/delOrder', { route: '/pages/my/orderList', replies: { '/order/getOrderList': ok([order(-1)]) } }],
  ['保存', '/address/addAddress', { route: '/pages/index/addAddress' }],
  ['保存', '/address/editAddress', { route: '/pages/index/editAddress?id=5' }],
  [
    '注册',
    '/auth/register',
    {
      route: '/pages/user/register',
      user: false,
      fill: async (app) => {
        await app.type('请输入手机号', '13900001111')
        await app.type('请输入密码', 'secret1')
        await app.type('请输入邀请码', 'KW2024')
      },
    },
  ],
  ['登录', '/auth/login', { route: '/pages/user/login', user: false, fill: login }],
  ['人脸识别', '/user/alipayAuth', { route: '/pages/my/authName', fill: identity }],
  ['开始验证', '/user/alipayAuth', { route: '/pages/my/faceAuth?status=4' }],
  ['查看验证结果', '/user/alipayAuth', { route: '/pages/my/faceAuth?status=4' }],
  [
    '提交',
    '/user/alipayAuth',
    {
      route: '/pages/my/auth',
      fill: async (app) => {
        await app.type('输入您的真实姓名', '周一鸣')
        await app.type('输入您的身份证号码', '110101199001011234')
      },
    },
  ],
  ['确认', '/payment/payStart', { route: '/pages/my/payment?orderId=42&type=0', replies: FEE_ORDER }],
  ['确认', '/payment/payStart', { route: '/pages/my/faceAuth?orderId=42', replies: FEE_ORDER }],
  ['确认', '/user/recharge', { route: '/pages/my/payYuE?price=1', fill: (app) => app.type('请输入充值金额', '50') }],
  [
    '充值',
    '/user/recharge',
    {
      route: '/pages/my/payGuaranteeMoney?credit2=100',
      fill: async (app) => {
        await app.type('请输入充值金额', '50')
        await app.tap('同意')
      },
    },
  ],
  ['申请退款', '/withdraw/applyfor', { route: '/pages/my/guaranteeMoney?credit4=8&credit2=1' }],
  [
    '确认',
    '/payment/payStart',
    {
      route: '/pages/my/member?id=1',
      replies: {
        '/user/privilegePay': ok({ list: [{ id: 11, price: '99.00' }] }),
        '/user/payPrivilege': ok({ orderId: 42 }),
        ...FEE_ORDER,
      },
    },
  ],
  [
    '确认提交',
    '/auth/forget',
    {
      route: '/pages/user/forgetPsw',
      fill: async (app) => {
        await app.type('请输入密码', 'secret2')
        await app.type('请确认密码', 'secret2')
      },
    },
  ],
  ['确认', '/user/payPassword', { route: '/pages/my/setDealPsw', fill: (app) => app.type('请输入六位纯数字密码', '123456') }],
  [
    '绑定支付宝',
    '/user/bindAlipay',
    {
      route: '/pages/my/bindAlipay',
      fill: async (app) => {
        await app.type('请输入支付宝认证的真实姓名', '林晓雨')
        await app.type('请输入支付宝账户', 'lin@example.com')
      },
    },
  ],
  ['领取任务', '/utask/addTask', { route: '/pages/index/detail?id=3005&type=index', replies: taskDetail() }],
  [
    '重新领取',
    '/utask/reclaimTask',
    { route: '/pages/index/detail?id=3005&type=order', replies: taskDetail({ id: 5001, status: 7, remark: '' }) },
  ],
  [
    '提交任务',
    '/utask/submitTask',
    {
      route: '/pages/index/detail?id=3005&type=index',
      replies: taskDetail({ id: 5001, status: 1, remark: '', limittime: 600 }),
      fill: (app) => app.type('姓名+电话号码(必填)', '周一鸣 13912345678'),
    },
  ],
  ['重新领取', '/utask/reclaimTask', { route: '/pages/my/myTask', replies: CLAIM_ROWS }],
  [
    '下一步',
    '/tasks/add',
    {
      route: '/pages/my/sendTask',
      replies: { '/tasks/category': ok({ list: [[{ id: 1, title: '下载注册' }]] }), ...UPLOADED },
      // The picture button is found by its aria-label and clicked directly, so the flush that
      // follows has to be written out here. If the label is not found, the fill throws at once and
      // the case does not go on with a half-filled form.
      fill: async (app) => {
        await app.tap('下载注册')
        await app.type('请输入标题', '标题')
        await app.tap('+添加收集')
        app.fake.answers.images = [{ path: 'a.png' }]
        app.page().querySelector<HTMLElement>('[aria-label="添加第二步图片"]')!.click()
        await app.flush()
      },
    },
  ],
  [
    '提交订单',
    '/tasks/update',
    {
      route: '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=4001&percent=10&type=amend',
      replies: {
        '/tasks/taskDetail': ok({ info: { id: 4001, type: 0, unitPrice: '1.00', taskNum: 10, endtime: 0, submittime: 2, applytime: 24 } }),
      },
    },
  ],
  [
    // The refusal of a submission under review, from its popup.
    '确定',
    '/tasks/getTaskRefuse',
    {
      route: '/pages/my/manageList?current=1&task_id=3101',
      replies: { '/tasks/getTaskList': ok({ list: [{ id: 7001, taskId: 3101, step: [], remark: '' }] }) },
      // Opens the refusal popup, which holds the 确定 that the suite then taps.
      fill: (app) => app.tap('不通过'),
    },
  ],
  [
    // The withdrawal posts on the pad's sixth digit: the last key tapped twice.
    '0',
    '/withdraw/applyfor',
    {
      route: '/pages/my/drawMoney',
      // A failed withdrawal asks for the trade password anew.
      again: false,
      replies: { '/withdraw/info': WITHDRAW_INFO },
      fill: fillToLastDigit,
    },
  ],
  [
    '确定',
    '/user/transfer',
    {
      route: '/pages/my/goldList',
      fill: async (app) => {
        // The transfer form opens from a title bar button, so the fill fires the navigator's event
        // for it instead of tapping a label on the page.
        app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
        // Opening the form first asks /user/transfer, the path of the post itself. In the
        // double-tap suite that reply takes 30 ms, so 60 ms lets the form appear before its fields
        // are typed into.
        await new Promise((r) => setTimeout(r, 60))
        await app.flush()
        await app.type('请输入手机号', '13900139000')
        await app.type('请输入转赠金币个数', '30')
      },
    },
  ],
  // The title bar's "转赠" asks for the transfer's settings before its form opens.
  ['转赠', '/user/transfer', { route: '/pages/my/goldList', isPost: (fields) => fields.type !== 'save' }],
  [
    '确认',
    '/offer/receiveTask',
    {
      route: '/pages/index/rewardTask',
      replies: { '/offer/taskList': ok({ list: [{ id: 2, title: '白银赏金任务', buy: 100, max: 3, userMax: 0, day: 60 }] }) },
      fill: async (app) => {
        await app.tap('兑换赏金任务')
        await app.flush()
        await app.press('兑换')
        // This question comes before the tap under test, so it is answered here and the case sets
        // no confirm. Both suites count modals from after the fill and would otherwise expect one
        // more.
        app.modals().at(-1)!.answer(true)
        await app.flush()
      },
    },
  ],
  [
    '确定兑换',
    '/goods/join',
    {
      route: '/pages/games/index',
      replies: {
        '/goods/getList': ok({
          list: [{ id: 1, title: '奖品', credittype: 'credit2', price: '1.5', total: 5, lootInfo: { need: 10, join: 5, surplus: 5 } }],
        }),
      },
      fill: async (app) => {
        await app.tap('立即参与')
      },
    },
  ],
  [
    '确认',
    '/goods/address',
    {
      route: '/pages/games/winList',
      replies: { '/goods/orderList': ok({ list: [{ id: 1, title: '奖品', type: 1, orderStatus: 1 }] }) },
      fill: async (app) => {
        await app.tap('填写地址')
        await app.type('请输入姓名', '王小明')
        await app.type('请输入电话', '13800138000')
        await app.type('请输入地址', '上海市')
      },
    },
  ],
  [
    '做任务',
    '/offer/videoOffer',
    { route: '/pages/index/todayTask', replies: { '/offer/dayInfo': ok({ video: 0, status: 1, game: 0, readNum: 0, countRead: 1 }) } },
  ],
  [
    '去阅读',
    '/read/index',
    { route: '/pages/index/todayTask', replies: { '/offer/dayInfo': ok({ video: 0, status: 1, game: 0, readNum: 0, countRead: 1 }) } },
  ],
  [
    '立即领取',
    '/offer/receiveRebate',
    {
      route: '/pages/index/todayTask',
      replies: {
        '/offer/dayInfo': ok({ video: 4, status: 2, game: 1, readNum: 1, countRead: 1 }),
        '/offer/receiveRebate': ok({ price: 20 }),
      },
    },
  ],
  [
    '上传手持身份证人像面',
    '/user/upload',
    { route: '/pages/my/auth', fill: async (app) => void (app.fake.answers.images = [{ path: 'a.png' }]) },
  ],
  [
    '上传手持身份证国徽面',
    '/user/upload',
    { route: '/pages/my/auth', fill: async (app) => void (app.fake.answers.images = [{ path: 'a.png' }]) },
  ],
  ['预览任务', '/tasks/taskDetail', { route: '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=3005&percent=10' }],
  ['确认', '/user/hideMobile', { route: '/pages/my/setPhone' }],
  // The receipt dialog closes whatever the answer: another try opens it again first.
  ['确认', '/goods/confirmOrder', { route: '/pages/games/winList', replies: WINS, fill: (app) => app.tap('确认收货'), again: false }],
  [
    '通过',
    '/tasks/getTaskPass',
    {
      route: '/pages/my/manageList?current=1&task_id=3101',
      replies: { '/tasks/getTaskList': ok({ list: [{ id: 7001, taskId: 3101, step: [], remark: '' }] }) },
      confirm: true,
    },
  ],
  [
    '取消任务',
    '/utask/cancelTask',
    { route: '/pages/index/detail?id=3005&type=index', replies: taskDetail({ id: 5001, status: 1, remark: '' }), confirm: true },
  ],
  [
    '放弃任务',
    '/utask/abandonTask',
    { route: '/pages/index/detail?id=3005&type=order', replies: taskDetail({ id: 5001, status: 8, remark: '' }), confirm: true },
  ],
  ['取消任务', '/utask/cancelTask', { route: '/pages/my/myTask', replies: claimRows(1), confirm: true }],
  ['删除', '/utask/deleteTask', { route: '/pages/my/myTask', replies: CLAIM_ROWS, confirm: true }],
  ['放弃任务', '/utask/abandonTask', { route: '/pages/my/myTask?type=3', replies: claimRows(8), confirm: true }],
  ['签到打卡', '/user/checktime', { route: '/pages/my/my' }],
  ['更换头像', '/user/upload', { route: '/pages/my/my', fill: async (app) => void (app.fake.answers.images = [{ path: 'a.png' }]) }],
  [
    '确定',
    '/user/saveInfo',
    {
      route: '/pages/my/my',
      fill: async (app) => {
        await app.press('修改昵称')
        await app.type('请输入新昵称', '晓雨')
      },
    },
  ],
  ['暂停', '/tasks/stopInfo', { route: '/pages/my/manageTask', replies: MANAGED, confirm: true, fill: (app) => app.tap('进行中') }],
  ['结束', '/tasks/endInfo', { route: '/pages/my/manageTask', replies: MANAGED, confirm: true, fill: (app) => app.tap('进行中') }],
  ['置顶', '/tasks/refreshInfo', { route: '/pages/my/manageTask', replies: MANAGED, confirm: true, fill: (app) => app.tap('进行中') }],
  // The real-name gate of an unverified publisher: "去认证" of its modal asks the verification state.
  [
    '发布任务',
    '/user/alipayAuth',
    { route: '/pages/my/manageTask', replies: { ...MANAGED, '/tasks/index': ok({ isauth: 0 }) }, confirm: true },
  ],
  [
    '确认',
    '/tasks/patchInfo',
    {
      route: '/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=3101',
      replies: BALANCE,
      fill: async (app) => {
        await app.type('请输入要追加的数量', '3')
        await app.tap('余额支付')
      },
    },
  ],
  [
    '确认',
    '/tasks/propPay',
    {
      route: '/pages/my/buyRefresh',
      replies: {
        ...BALANCE,
        '/tasks/propInfo': ok({ list: [{ id: 1, count: 1, unitPrice: '2.00', oldPrice: '3.00', payPrice: '2.00' }] }),
      },
      fill: (app) => app.tap('余额支付'),
    },
  ],
  [
    '确认申请',
    '/user/cityIp',
    {
      route: '/pages/my/cityService',
      replies: {
        '/user/cityIp': ok({
          info: { username: '周一鸣', mobile: '13900001111', birth: '浙江省/杭州市/滨江区', level: 1, status: 3, remark: '资料不全' },
        }),
      },
      // The page reads the record again after an accepted application: only the save is the post.
      isPost: (fields) => fields.type === 'save',
    },
  ],
]

describe('a second quick tap posts nothing', () => {
  it.each(CASES)('"%s" posts %s once', async (label, path, c) => {
    // The replies take a while, as they do on a phone: the second tap lands while the first waits.
    const slow =
      (body: unknown): Reply =>
      () =>
        new Promise((resolve) => setTimeout(() => resolve(body as never), 30))
    // The replies are spread into a new object, so scripting more replies for this app cannot
    // change the shared case table.
    const app = await mountApp({ user: c.user === false ? undefined : true, route: c.route, replies: { ...c.replies } })
    // Login needs a user with a token in its reply to go through; for the other posts an accepted
    // reply without data is enough.
    const data = path === '/auth/login' ? { userInfo: { token: 't-1', id: 7 } } : null
    // Set after the mount, so a page that loads from the same path has already been served the
    // reply of its case.
    app.reply(path, slow(ok(data)))
    await c.fill?.(app)
    // A page may ask the same path while it loads (the feedback form its reasons): only the taps count.
    const before = posts(app, path, c).length
    const asked = app.modals().length
    // Two taps in a row without waiting for the reply. Where a confirmation stands in between, the
    // second tap must not raise a second question either, which the modal count below checks.
    await app.press(label, 2)
    if (c.confirm) {
      expect(app.modals().slice(asked), 'one confirmation').toHaveLength(1)
      // The post goes out after this answer, so in these cases the count of posts rests on the
      // single confirmation.
      app.modals().at(-1)!.answer(true)
      await app.flush()
    }
    // Twice the 30 ms of the reply, so a second post that was merely held back until the first one
    // was answered would be counted as well.
    await new Promise((r) => setTimeout(r, 60))
    await app.flush()
    expect(posts(app, path, c).slice(before)).toHaveLength(1)
  })

  it('after an order the page goes back once, and only itself, even when the user goes back too', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/goodsInfo?id=3' })
    await app.open('/pages/index/order?goodsid=3')
    // Has to come before the press, so that the delayed return set up by the success runs on the
    // clock advanced below.
    useFakeClock()
    app.reply('/order/goOrder', ok(null, '下单成功'))
    await app.press('提交订单', 3)
    expect(app.requests('/order/goOrder')).toHaveLength(1)
    // The user's own back arrives before the timed one.
    await app.back()
    expect(app.top()).toBe('/pages/index/goodsInfo')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // The goods page must survive the timer. A timed back that closed whatever is on top would
    // have left only the index page here.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/index/goodsInfo'])
  })

  it('two quick taps on a goods card open its page once', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/goodsInfo?id=3' })
    // No request is involved here: the order page must appear once on the stack, not twice, after
    // two taps.
    await app.press('立即购买', 2)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/index/goodsInfo', '/pages/index/order'])
  })
})

/** A spinner left on the page (one in a popup that is closing does not count). */
const busyOn = (app: Harness): string =>
  [...app.page().querySelectorAll('[aria-busy="true"]')].find((el) => !el.closest('[class*="-leave-active"]'))?.outerHTML.slice(0, 160) ??
  ''

describe('a posting button under bad replies', () => {
  // Replaced by a new array for each kind. The listener reads the variable at the time of a
  // rejection, so an entry lands with the kind that is running.
  let rejections: unknown[] = []
  const onRejection = (reason: unknown) => void rejections.push(reason)
  // The listener sits on the process, which outlives this suite. It is kept under a name because
  // taking it off again needs the same function.
  beforeAll(() => void process.on('unhandledRejection', onRejection))
  afterAll(() => void process.off('unhandledRejection', onRejection))

  // Twelve kinds on one button: the time allowed is room for a busy machine, not a measure of speed.
  it.each(CASES)('"%s" (%s): no throw, usable again, a word, nothing reported as success', { timeout: 30_000 }, async (label, path, c) => {
    const app = await mountApp({ user: c.user === false ? undefined : true, route: c.route, replies: { ...c.replies } })
    const nav = app.kwendo.ctx.navigator
    // isTabPage is given the path without its query and leading slash: "/pages/my/my" becomes
    // "pages/my/my".
    const tab = isTabPage(c.route.split('?')[0].slice(1))
    const page = c.route.split('?')[0]
    // The first kind runs on the page as it was mounted; later kinds first rebuild it, because the
    // one before may have left it filled, changed or closed.
    let fresh = true
    // An entry holds the kind's name, the reply to script and whether that reply counts as a
    // failure. The unanswered request comes last, appended with its own entry.
    for (const [kind, bad, failed] of [...BAD_REPLIES, NO_ANSWER]) {
      // Each kind on a fresh page, filled as before; the clock is the test's for the post only.
      useTestClock()
      if (!fresh) {
        // Leftover questions are declined, since confirming one could send a post that belongs to
        // no kind.
        for (const modal of app.modals()) modal.answer(false)
        // Puts the good reply back over the last bad one, because the page may need this path to
        // load. The 立即领取 case, for instance, gets its award from /offer/receiveRebate and has no
        // button to press without it.
        app.reply(path, c.replies?.[path] ?? ok({}, ''))
        // A fresh page, without the draft the publishing pages keep of what was typed before.
        app.fake.platform.storage.remove('publishDraft')
        // A tab page is started again in place; other pages are reached by going to the index tab
        // first and opening the route from there.
        if (tab) await nav.relaunch(c.route)
        else {
          await nav.switchTab('/pages/index/index')
          await nav.open(c.route)
        }
        await app.flush()
      }
      fresh = false
      await c.fill?.(app)
      // Marks taken after the fill, so logs, toasts and modals from the steps before the tap are
      // not held against this kind.
      const since = { logs: app.fake.logs.length, toasts: app.toasts().length, modals: app.modals().length }
      const before = posts(app, path, c).length
      rejections = []
      // Scripted after the fill, because a fill may need a good answer from the same path, as the
      // transfer form does for its settings.
      app.reply(path, bad)
      // Timers set by the post, such as a delayed return or the request's timeout, are moved by
      // the advances below instead of being waited for in real time.
      useFakeClock()
      await app.press(label)
      if (c.confirm) {
        // If no question came up, nothing is answered and the missing post shows as a failed
        // expectation below, with the name of its kind, instead of a thrown error.
        app.modals().at(-1)?.answer(true)
        await app.flush()
      }
      // An unanswered request ends at the request timeout, so that kind needs the full span; for
      // the others 2000 ms covers the reply and what follows it.
      await vi.advanceTimersByTimeAsync(kind === NO_ANSWER[0] ? TIMEOUT_MS : 2000)
      await app.flush()
      // A modal after the reply (an award, a word, an outcome unknown) is read and closed as a user
      // does; the question before the post is no word.
      const words = app.modals().length - since.modals - (c.confirm ? 1 : 0)
      for (const modal of app.modals()) modal.answer(true)
      // Closing a modal may start a step of its own, so time moves on once more before the page is
      // judged.
      await vi.advanceTimersByTimeAsync(2000)
      await app.flush()

      // Soft expectations record a miss and go on, so one run reports every kind that fails for
      // this button. The count of exactly one also rules out a silent resend after a bad reply.
      expect.soft(posts(app, path, c).length - before, `${kind}: one post`).toBe(1)
      expect.soft(faultsSince(app, since.logs), `${kind}: errors logged`).toEqual([])
      expect.soft(rejections, `${kind}: unhandled rejections`).toEqual([])
      expect.soft(app.text(), `${kind}: a raw value shown`).not.toMatch(RAW_VALUE)
      expect.soft(emptyWords(app, since.toasts), `${kind}: a toast without a word`).toEqual([])
      const still = app.top() === page
      // Checked only while the page is still on top; after it has moved on, a spinner found there
      // would belong to another page.
      if (still) expect.soft(busyOn(app), `${kind}: still busy`).toBe('')
      // A reply that is odd but not a failure may rightly be taken as success, so the checks on
      // failure words, staying put and trying again do not apply to it.
      if (!failed) continue
      // Read from the fake for the icon that the success check needs. The starting index was
      // counted through app.toasts(), so both must list the same toasts in the same order.
      const toasts = app.fake.toasts.slice(since.toasts)
      // A toast or a modal is enough. With a confirmation, the question and an error modal make
      // two, less the question leaves one word. Paths in SILENT may fail without one.
      if (!SILENT.has(path)) expect.soft(toasts.length + words, `${kind}: no word for the user`).toBeGreaterThan(0)
      expect
        .soft(
          toasts.filter((t) => t.icon === 'success' || /成功/.test(t.title)).map((t) => t.title),
          `${kind}: a success shown`,
        )
        .toEqual([])
      expect.soft(app.top(), `${kind}: the page moved on as after a success`).toBe(page)
      // Usable again: the same tap (after the same steps) posts once more.
      if (!still || c.again === false) continue
      const again = posts(app, path, c).length
      // The bad reply is still in place, so this try fails too. What counts is that a post leaves
      // at all, which a button stuck in its busy state would prevent.
      await app.press(label)
      // The question is asked anew for the second try and has to be confirmed again before
      // anything is posted.
      if (c.confirm) app.modals().at(-1)?.answer(true)
      await vi.advanceTimersByTimeAsync(100)
      await app.flush()
      expect.soft(posts(app, path, c).length - again, `${kind}: a tap after the failure posts again`).toBe(1)
    }
  })
})
