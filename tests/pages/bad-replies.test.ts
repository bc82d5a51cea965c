/**
 * Every built page against every kind of bad reply: whatever the service sends, no page throws,
 * none goes blank, the user hears of a failed call, and the app can still go back and switch tabs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountApp, type Reply } from '../support/app'

/** Each built page with a query it is normally opened with. */
const PAGES = [
  '/pages/index/index',
  '/pages/ad/index',
  '/pages/index/ad',
  '/pages/index/goodsInfo?id=3&type=1',
  '/pages/index/order?goodsid=3',
  '/pages/index/order?goodsid=3&address_id=5',
  '/pages/index/addressList',
  '/pages/index/addressList1',
  '/pages/index/addAddress',
  '/pages/index/editAddress?id=5',
  '/pages/index/update?res=' + encodeURIComponent(JSON.stringify({ code: 1, data: { url: 'https://dl.kwendo.example/a.wgt', types: 1 } })),
  '/pages/index/fullScreen',
  '/pages/index/browser?url=' + encodeURIComponent('https://h5.kwendo.example/x'),
  '/pages/my/orderList?status=0',
  '/pages/my/goEvaluate?id=3',
  '/pages/my/aboutUs',
  '/pages/my/agreement?type=8',
  '/pages/my/helpCenter',
  '/pages/my/helpCenterDetail?id=1&index=0',
  '/pages/my/my',
  '/pages/my/settings',
  '/pages/my/setPhone',
  '/pages/my/setDealPsw',
  '/pages/my/bindAlipay',
  '/pages/my/bindWeChat',
  '/pages/my/authName',
  '/pages/my/faceAuth?orderId=77',
  '/pages/my/faceAuth?jumpType=1&status=4&orderId=666888',
  '/pages/my/faceAuth?status=2',
  '/pages/my/auth',
  '/pages/my/payment?orderId=42&type=0',
  '/pages/my/payment?orderId=42&type=1',
  '/pages/my/payYuE?price=1280.00',
  '/pages/my/payGuaranteeMoney?credit2=1280',
  '/pages/my/guaranteeMoney?credit4=120.50&credit2=1280.00',
  '/pages/my/memberCenter',
  '/pages/my/memberCenter1',
  '/pages/my/member?id=1&title=' + encodeURIComponent('超级商人'),
  '/pages/my/creditList?type=2',
  '/pages/my/creditList?type=3',
  '/pages/my/creditList?type=1',
  '/pages/my/creditList?type=4',
  '/pages/my/drawMoney',
  '/pages/my/goldList',
  '/pages/my/startReport?taskId=5001',
  '/pages/my/bianSu?id=5001&current=0&taskId=301',
  '/pages/my/recheckReport?id=5001&taskId=301&reportStatus=1&current=0',
  '/pages/my/recheckReport?id=5001&taskId=301&reportStatus=5&current=1',
  '/pages/my/myReport',
  '/pages/my/blackList',
  '/pages/index/feedback?id=301',
  '/pages/index/rewardTask',
  '/pages/index/rewardList',
  '/pages/index/rewardList?type=7',
  '/pages/index/rewardTask1',
  '/pages/index/todayTask',
  '/pages/index/newAward',
  '/pages/my/youmiao',
  '/pages/index/detail?id=3005&type=index',
  '/pages/index/detail?id=3005&type=order',
  '/pages/my/myTask?type=0',
  '/pages/my/myTask?type=4',
  '/pages/my/sendTask',
  '/pages/my/sendTask?id=3005&type=amend',
  '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=3005&percent=10',
  '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=3005&percent=10&type=amend',
  '/pages/my/manageTask',
  '/pages/my/manageList?current=1&task_id=3101',
  '/pages/my/manageList?current=4&task_id=3101',
  '/pages/my/addInfo?type=0&unitPrice=1.50&taskNum=10&taskId=3101',
  '/pages/my/buyRefresh',
  '/pages/user/login',
  '/pages/user/register',
  '/pages/user/forgetPsw',
  '/pages/recommend/index',
  '/pages/recommend/play',
  '/pages/index/Jackpot',
  '/pages/index/bonus',
  '/pages/index/tribute',
  '/pages/games/index',
  '/pages/games/duoBao?title=' + encodeURIComponent('数码') + '&cid=101',
  '/pages/games/winList',
  '/pages/games/ruleInfo',
]

/** Kinds of bad reply, each given to every call of the page. */
const BAD: [string, Reply, boolean][] = [
  ['code 1 with data null', { code: 1, msg: '', data: null }, false],
  ['code 1 without data', { code: 1, msg: '' }, false],
  ['code 1 with data ""', { code: 1, msg: '', data: '' }, false],
  ['lists given as objects', { code: 1, msg: '', data: { list: { a: 1 }, info: { a: 1 }, slide: { a: 1 } } }, false],
  ['lists holding null rows', { code: 1, msg: '', data: { list: [null, 7, 'x'], slide: [null], info: null } }, false],
  ['a body of null', { status: 200, body: null }, true],
  ['a body that is not JSON', 'Service Unavailable', true],
  ['an HTML 500 page', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, true],
  ['a transport failure', FAIL, true],
]

let rejections: unknown[] = []
const onRejection = (reason: unknown) => void rejections.push(reason)
beforeAll(() => void process.on('unhandledRejection', onRejection))
afterAll(() => void process.off('unhandledRejection', onRejection))

const FAULTS = /page hook failed|unhandled error|page failed/

describe.each(BAD)('every page, every call answered with %s', (_kind, bad, fails) => {
  it.each(PAGES)('%s', async (route) => {
    rejections = []
    const app = await mountApp({ user: true, route: '/pages/index/index', noWait: false })
    // Every call of the page, and of the pages it opens, is answered badly from now on.
    app.fake.setHttpHandler(async () => {
      if (bad === FAIL) return { fail: 'request:fail network' }
      if (typeof bad === 'object' && bad !== null && 'status' in bad && 'body' in bad)
        return { statusCode: Number(bad.status), data: bad.body }
      return { statusCode: 200, data: typeof bad === 'object' ? structuredClone(bad) : bad }
    })
    const toastsBefore = app.toasts().length
    const asked = app.fake.requests.length
    if (['/pages/index/index', '/pages/ad/index', '/pages/index/ad', '/pages/my/my'].includes(route.split('?')[0]))
      await app.switchTab(route)
    else await app.open(route)
    await new Promise((r) => setTimeout(r, 5))
    await app.flush()

    const faults = app.fake.logs.filter((line) => FAULTS.test(String(line[0])))
    expect(faults, 'errors logged').toEqual([])
    expect(rejections, 'unhandled rejections').toEqual([])
    const body = app.page().querySelector('.page-host__body')!
    expect(body.textContent?.trim() || body.querySelector('img, iframe'), 'a blank page').toBeTruthy()
    expect(app.text()).not.toContain('[object Object]')
    expect(app.text()).not.toMatch(/\bundefined\b|\bnull\b|NaN/)
    if (fails && app.fake.requests.length > asked) expect(app.toasts().length, 'no word for the user').toBeGreaterThan(toastsBefore)

    // The app still moves.
    await app.switchTab('/pages/index/ad')
    expect(app.top()).toBe('/pages/index/ad')
    await app.switchTab('/pages/index/index')
    expect(app.top()).toBe('/pages/index/index')
  })
})
