/**
 * Every page against every kind of bad reply: whatever the service sends, no page throws, none
 * goes blank or hangs on a spinner, none shows a raw value, the user hears of a failed call, and
 * the app can still go back and switch tabs. The pages are those of the page table, so a new page
 * is covered as soon as it is listed (a page not built yet shows its placeholder).
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { isTabPage, pageList } from '@/shell/pages'
import { mountApp, useFakeClock, type Harness } from '../support/app'
import { BAD_REPLIES, NO_ANSWER, RAW_VALUE, SILENT, TIMEOUT_MS, answerAll, emptyWords, faultsSince } from '../support/bad'

/** Routes with the queries the pages are opened with (a page may have several), one a line. */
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
  '/pages/index/msgInfo?type=1',
  '/pages/index/msgInfo?type=2',
  '/pages/index/chat?id=1002&nickname=' + encodeURIComponent('Kwendo好友') + '&msgStatus=1',
  '/pages/index/setChat?id=1002&msgStatus=1',
]

/** Every page of the page table, bare, and then the routes above with their queries. */
const ROUTES = [...new Set([...pageList.map((p) => '/' + p.path), ...PAGES])]

let rejections: unknown[] = []
const onRejection = (reason: unknown) => void rejections.push(reason)
beforeAll(() => void process.on('unhandledRejection', onRejection))
afterAll(() => void process.off('unhandledRejection', onRejection))

/** What the user sees now, checked softly so that every kind of a page reports at once. */
function checkPage(
  app: Harness,
  kind: string,
  since: { logs: number; toasts: number; modals: number; requests: number },
  failed: boolean,
  waiting: boolean,
): void {
  expect.soft(faultsSince(app, since.logs), `${kind}: errors logged`).toEqual([])
  expect.soft(rejections, `${kind}: unhandled rejections`).toEqual([])
  const page = app.page()
  const body = page.querySelector('.page-host__body')
  expect.soft(Boolean(body?.textContent?.trim() || body?.querySelector('img, iframe, svg, canvas')), `${kind}: a blank page`).toBe(true)
  const text = app.text()
  expect.soft(text, `${kind}: a raw value shown`).not.toMatch(RAW_VALUE)
  expect.soft(emptyWords(app, since.toasts), `${kind}: a toast without a word`).toEqual([])
  if (!waiting)
    expect.soft(page.querySelector('[aria-busy="true"]')?.outerHTML.slice(0, 160) ?? '', `${kind}: a spinner after the reply`).toBe('')
  const asked = app
    .requests()
    .slice(since.requests)
    .filter((r) => !SILENT.has(r.path))
  if (failed && asked.length > 0) {
    // A content that could not be had offers its retry: it does not claim there is nothing.
    const empty = [
      ...[...page.querySelectorAll('.load-state')].filter((el) => !el.querySelector('.load-state__retry, [aria-busy="true"]')),
      ...page.querySelectorAll('.list-pager__empty'),
    ]
    expect
      .soft(
        empty.map((el) => el.textContent?.trim()),
        `${kind}: a failure shown as empty`,
      )
      .toEqual([])
    const words = app.toasts().length - since.toasts + app.modals().length - since.modals
    expect.soft(words, `${kind}: no word for the user after ${asked.map((r) => r.path).join(', ')}`).toBeGreaterThan(0)
  }
}

// Twelve kinds on one page: the time allowed is room for a busy machine, not a measure of speed.
it.each(ROUTES)('%s', { timeout: 30_000 }, async (route) => {
  const path = route.split('?')[0]
  const tab = isTabPage(path.slice(1))
  const app = await mountApp({ user: true })
  const nav = app.kwendo.ctx.navigator
  for (const [kind, bad, failed] of [...BAD_REPLIES, NO_ANSWER]) {
    const never = kind === NO_ANSWER[0]
    // The last kind leaves requests waiting for their time-out: the clock is the test's from here.
    if (never) useFakeClock()
    rejections = []
    const since = { logs: app.fake.logs.length, toasts: app.toasts().length, modals: app.modals().length, requests: app.requests().length }
    answerAll(app, bad)
    // A tab page opens fresh (its load hook runs) as the only page; any other page opens over the home tab.
    if (tab) await nav.relaunch(route)
    else await nav.open(route)
    if (never) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
    await app.flush()
    // (The short-video tab hands the tab bar back to the home tab by itself.)
    if (!tab) expect.soft(app.stack().includes(path), `${kind}: the page did not open`).toBe(true)
    checkPage(app, kind, since, failed && !never, never)
    if (never) {
      // Still waiting, the page shows something; once the requests time out it is a transport failure.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
      await app.flush()
      checkPage(app, `${kind}, timed out`, since, true, false)
    }

    // The app still moves: a modal left open is dismissed as the back button does, then back and the tabs.
    for (const modal of app.modals()) modal.answer(false)
    await app.flush()
    if (!tab) {
      const depth = app.stack().length
      await app.back()
      expect.soft(app.stack().length, `${kind}: going back`).toBeLessThan(depth)
    }
    await app.switchTab('/pages/index/ad')
    expect.soft(app.top(), `${kind}: switching tabs`).toBe('/pages/index/ad')
    await app.switchTab('/pages/index/index')
    expect.soft(app.top(), `${kind}: switching tabs`).toBe('/pages/index/index')
  }
})
