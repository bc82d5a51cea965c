/**
 * Hostile texts in every place the service fills. Each place is one line: the page, the call and
 * the field of the demo service's reply that carries the text. Rich-text places must come out
 * sanitised (nothing runs, nothing leaves the page or paints over it, links open only through the
 * platform and only for the web, telephone and mail); text places must show the text as typed.
 * A sweep then answers whole pages with every human text of the demo's replies made hostile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isTabPage } from '@/shell/pages'
import { checkRoute } from '@/shell/route'
import { createServer, type DemoServer } from '../../sandbox/server.js'
import { flushPromises, mount } from '@vue/test-utils'
import FallbackImage from '@/components/FallbackImage.vue'
import { safePicture } from '@/utils/picture'
import { createWebFeedback } from '@/platform/web/feedback'
import { mountApp, type Harness } from '../support/app'
import { TEST_FILL, pageRoutes } from '../support/routes'
import { ALL_HOSTILE, HOSTILE, HOSTILE_ADDRESS, SAFE_LINKS, SAFE_LINKS_HTML, addressOf, armMarker, detonate } from '../support/hostile'

// ---- the demo service, answering in-process pages through HTTP ------------

let demo: DemoServer
/**
 * Set by the login in `beforeAll` and read anew at each `demoCall`, so calls made after the login
 * carry the session.
 */
let token = ''

/**
 * Posts the fields as a form. A list is sent as one `key[]` entry per value, the shape that
 * `answerFromDemo` folds back into an array when it reads the app's own requests.
 */
async function demoCall(path: string, fields: Record<string, string | string[]>): Promise<unknown> {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) value.forEach((v) => body.append(key + '[]', v))
    else body.append(key, value)
  }
  // eslint-disable-next-line no-restricted-globals -- the test talks to the demo service over HTTP, as the phone would
  const res = await fetch(demo.url + '/api' + path, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', token },
    body: String(body),
  })
  // The body is read as text first because it can be consumed only once. What is not JSON is then
  // returned as it came instead of failing the call.
  const text = await res.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

beforeAll(async () => {
  demo = await createServer({ port: 0 })
  const login = (await demoCall('/auth/login', { account: '13800138000', password: 'kwendo123', deviceCode: 'device-0001' })) as {
    data: { userInfo: { token: string } }
  }
  token = login.data.userInfo.token
  // The route table names the second account by the id the demo gives it.
  const friend = (await demoCall('/auth/login', { account: '13900139000', password: 'kwendo123', deviceCode: 'device-0002' })) as {
    data: { userInfo: { id: number } }
  }
  expect(String(friend.data.userInfo.id)).toBe(TEST_FILL.friend)
})
afterAll(async () => {
  await demo?.close()
})

/**
 * Receives the call's path without base or query, and the parsed reply; what it returns is what
 * the app gets.
 */
type Change = (path: string, body: unknown) => unknown
let devices = 0

/** Answers every call of the app with the demo service's reply, changed by `change`. */
function answerFromDemo(app: Harness, change: Change): void {
  const base = app.kwendo.ctx.client.base()
  // There is one handler at a time, so calling this again replaces the previous change. Later
  // steps rely on that to put a new text into an app that is already running.
  app.fake.setHttpHandler(async (req) => {
    const url = new URL(req.url, 'http://kwendo.test')
    // The base is cut off so that the path matches the names in the tables below, such as
    // /auth/ruleInfo. An address outside the base falls back to its plain pathname.
    const path = req.url.startsWith(base) ? req.url.slice(base.length).split('?')[0] : url.pathname
    const fields: Record<string, string | string[]> = {}
    // A GET carries its fields in the query, any other method in the body; either way they are
    // posted on to the demo service.
    for (const [k, v] of new URLSearchParams(req.method === 'GET' ? url.search : (req.body ?? ''))) {
      if (k.endsWith('[]')) ((fields[k.slice(0, -2)] ??= []) as string[]).push(v)
      else fields[k] = v
    }
    // The demo shows its user notice once a device: each start is a new device.
    if (path === '/index/adInfo') fields.deviceId = 'hostile-' + String(++devices)
    const body = await demoCall(path, fields)
    return { statusCode: 200, data: change(path, body) }
  })
}

/** Sets `value` at a dotted path of `data` ("data.list.0.title"); a path the reply lacks fails the test. */
function setAt(data: unknown, dotted: string, value: unknown): unknown {
  // Example for "data.list.0.title": the walk starts in a wrapper whose single key leads to the
  // copy, then steps through data, list and 0. The loop stays one key behind, so it ends on the
  // row object with `key` set to title, ready for the assignment.
  const keys = dotted.split('.')
  // Works on a deep copy, so the reply passed in stays as it was.
  const copy = structuredClone(data) as Record<string, unknown>
  let at: Record<string, unknown> = { '': copy }
  let key = ''
  for (const k of keys) {
    // What the previous key led to must be an object or array. With an empty list the walk throws
    // at "title", naming 0 as the place where it stopped, so a table entry that no longer fits the
    // demo data is noticed.
    const next = at[key]
    if (next === null || typeof next !== 'object') throw new Error(`the demo's reply has no ${dotted} (stops at ${key || 'the body'})`)
    at = next as Record<string, unknown>
    key = k
  }
  at[key] = value
  return copy
}

// ---- what the user may and may not get ------------------------------------

const NOT_FROM_SERVICE = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'base',
  'meta',
  'style',
  'link',
  'noscript',
]
/**
 * A property counts only at the start of the style or after a semicolon. So "top: 0" matches,
 * while "margin-top: 4px" does not, although it contains the same word.
 */
const PLACING = /(^|;)\s*(position|inset|top|left|right|bottom|z-index|transform|translate)\s*:/i
const SAFE_OPEN = /^(https?:|tel:|mailto:)/i
/**
 * Attributes that can hold an address. The last three are there for SVG animations, which can
 * write an address into another attribute while they run.
 */
const URL_ATTRIBUTES = [
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'data',
  'poster',
  'srcdoc',
  'background',
  'values',
  'to',
  'from',
]

/** A picture element, whose `data:image/...` source shows a picture and runs nothing. */
const isPicture = (el: Element) => el.localName === 'img' || el.localName === 'image'

/** Where the service's HTML lands: the rich-text boxes and the bodies of HTML modals. */
const serviceBoxes = () => [...document.querySelectorAll<HTMLElement>('.rich-text, .van-dialog__message')]

/** What the user reads: the text of the document and of its fields. */
function shownText(): string {
  // What is typed in a field is not part of the document's text, so field values are added by
  // hand; otherwise a text shown in an input would look missing.
  const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((f) => f.value)
  // Runs of white space become one space. Expected texts have to be collapsed in the same way
  // before they are compared.
  return [document.body.textContent ?? '', ...fields].join(' ').replace(/\s+/g, ' ')
}

/** Elements of the top page of the kinds the hostile texts carry, to see that a text place added none. */
const CARRIED = [
  'a',
  'b',
  'img',
  'svg',
  'math',
  'iframe',
  'object',
  'embed',
  'form',
  'script',
  'style',
  'base',
  'meta',
  'noscript',
  'mglyph',
  'table',
]
/**
 * Counts elements in the top page only. The text cases compare the counts of a harmless text with
 * those of a hostile one, so the page's own pictures and links do not matter.
 */
function tagCounts(app: Harness): Record<string, number> {
  return Object.fromEntries(CARRIED.map((tag) => [tag, app.page().querySelectorAll(tag).length]))
}

/** The checks every place must pass, whatever kind it is; `label` names the place and text. */
function checkNothingRuns(label: string): void {
  // The marker is armed before anything is set off, so that a script that runs is recorded in
  // `hits`. The checks are soft: one that fails is reported and the rest still run, so a single
  // pass lists the problems of a place together.
  const hits = armMarker()
  detonate(document)
  expect.soft(hits, `${label}: a script ran`).toEqual([])
  const handlers = [...document.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `<${el.localName} ${a.name}>`),
  )
  expect.soft(handlers, `${label}: event handler attributes`).toEqual([])
  // Looks at the whole document, not just the service's boxes. Script addresses are refused in
  // each listed attribute. A data address passes only as the `src` of a picture and only with an
  // image type, so data:image in a link's href is still reported.
  const addresses = [...document.querySelectorAll('*')].flatMap((el) =>
    URL_ATTRIBUTES.map((name) => [name, el.getAttribute(name)] as const)
      .filter((pair): pair is [string, string] => pair[1] !== null)
      .map(([name, value]) => [name, addressOf(value)] as const)
      .filter(
        ([name, v]) =>
          /^(javascript|vbscript):/i.test(v) || (/^data:/i.test(v) && !(name === 'src' && isPicture(el) && /^data:image\//i.test(v))),
      )
      .map(([name, v]) => `<${el.localName} ${name}="${v.slice(0, 40)}">`),
  )
  expect.soft(addresses, `${label}: script or data addresses ${addresses.slice(0, 4).join(' ')}`).toEqual([])
  // These two checks stay inside the service's boxes, because the app's own pages rightly use
  // buttons, inputs and positioned elements.
  for (const box of serviceBoxes()) {
    const banned = NOT_FROM_SERVICE.flatMap((tag) => [...box.querySelectorAll(tag)].map((el) => el.localName))
    expect.soft(banned, `${label}: elements the service may not place`).toEqual([])
    const placed = [...box.querySelectorAll('[style]')].map((el) => el.getAttribute('style') ?? '').filter((s) => PLACING.test(s))
    expect.soft(placed, `${label}: placing styles`).toEqual([])
  }
}

/**
 * Taps every link of the service's HTML; answers what opened through the platform. No tap may
 * move the app's own web view to another address.
 */
async function tapLinks(app: Harness): Promise<string[]> {
  // Remembers how many addresses were opened so far, so that the answer holds only those opened by
  // these taps.
  const before = app.fake.callsOf('device', 'openURL').length
  for (const box of serviceBoxes())
    for (const link of box.querySelectorAll('a, area')) {
      // dispatchEvent answers false when a listener cancelled the event. True would mean that the
      // browser's own action, following the link, was still to come.
      const followed = link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      // A link stripped of its address has nowhere to go, so only those that still have one must
      // cancel the tap.
      if (link.hasAttribute('href') || link.hasAttribute('xlink:href'))
        expect.soft(followed, `a tap on ${link.outerHTML.slice(0, 80)} moves the app's page`).toBe(false)
    }
  await app.flush()
  return app.fake
    .callsOf('device', 'openURL')
    .slice(before)
    .map((c) => String(c.args[0]))
}

// ---- the places --------------------------------------------------------------

/** Opens a rule popup or dialog that the page shows only on a touch. */
type Then = (app: Harness) => Promise<void>
/**
 * The button in the title bar is not part of the page's DOM as the tests reach it, so its event is
 * fired through the navigator, with index 0 for the first button.
 */
const titleButton: Then = async (app) => {
  const nav = app.kwendo.ctx.navigator
  nav.fire(nav.current(), 'titleButton', 0)
  await app.flush()
}
/**
 * For controls found by their accessible label; `tapText` below serves those with visible words.
 * Both return the function that the table stores and `show` runs later.
 */
const tapLabel =
  (label: string): Then =>
  async (app) => {
    app.page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
    await app.flush()
  }
const tapText =
  (text: string): Then =>
  (app) =>
    app.tap(text)

/** [what, route, call, field of the reply, a touch that shows it]. */
type Place = [string, string, string, string, Then?]

/**
 * The field names the exact string replaced in the reply: plain "data" where the reply's data is
 * itself the HTML, a longer path where it sits inside an object. The claim rule needs two touches
 * in order, the title button and then the entry it offers, hence the awaited step before the tap.
 */
const RICH: Place[] = [
  ['the notice tab', '/pages/index/ad', '/index/note', 'data'],
  ['an agreement', '/pages/my/agreement?type=8', '/auth/ruleInfo', 'data.info'],
  ['the about page', '/pages/my/aboutUs', '/auth/ruleInfo', 'data.info'],
  ['a help article', '/pages/my/helpCenterDetail?id=1&index=0', '/index/articleInfo', 'data.info.info'],
  ['the lucky draw rules', '/pages/games/ruleInfo', '/auth/ruleInfo', 'data.info'],
  ['the pool rules', '/pages/index/Jackpot', '/sign/poolInfo', 'data.rule'],
  ['the real-name rule', '/pages/my/authName', '/auth/ruleInfo', 'data.info'],
  ['the deposit rules', '/pages/my/guaranteeMoney?credit4=120.50&credit2=1280.00', '/auth/ruleInfo', 'data.info'],
  ['the deposit agreement', '/pages/my/payGuaranteeMoney?credit2=1280', '/auth/ruleInfo', 'data.info', tapText('《保障金服务协议》')],
  ['the sign-in rule popup', '/pages/my/my', '/sign/index', 'data.rule', tapLabel('签到规则')],
  ['the user notice', '/pages/index/index', '/index/adInfo', 'data.info.info'],
  [
    'the claim rule popup',
    '/pages/index/detail?id=3005&type=index',
    '/auth/ruleInfo',
    'data.info',
    async (app) => (await titleButton(app), app.tap('接单规则')),
  ],
  ['the new-user award rules', '/pages/index/newAward', '/auth/ruleInfo', 'data.info', titleButton],
  ['the reward hall rules', '/pages/index/rewardTask', '/auth/ruleInfo', 'data.info', titleButton],
  ['the publishing rules', '/pages/my/sendTask', '/auth/ruleInfo', 'data.info', titleButton],
  [
    'the publishing rules, second page',
    '/pages/my/sendTask2?tasknum=5&unitptice=0.50&taskId=3005&percent=10',
    '/auth/ruleInfo',
    'data.info',
    titleButton,
  ],
  ['the city service notice', '/pages/my/cityService', '/auth/ruleInfo', 'data.info'],
  ['the city service rules', '/pages/my/cityService', '/auth/ruleInfo', 'data.info', titleButton],
  ['a system message', '/pages/index/msgInfo?type=1', '/index/articleList', 'data.list.0.info'],
]

/**
 * Paths with a 0 aim at the first row of a list, so the demo service must have at least one row
 * for that route; otherwise `setAt` throws.
 */
const TEXT: Place[] = [
  ['the hub nickname', '/pages/my/my', '/user/userInfo', 'data.nickname'],
  ['the goods title', '/pages/index/goodsInfo?id=3&type=1', '/goods/goodsInfo', 'data.title'],
  ['the goods description', '/pages/index/goodsInfo?id=3&type=1', '/goods/goodsInfo', 'data.des'],
  ['a storefront goods title', '/pages/index/index', '/goods/getList', 'data.list.0.title'],
  ['the task title', '/pages/index/detail?id=3005&type=index', '/tasks/taskDetail', 'data.info.title'],
  ['a task step', '/pages/index/detail?id=3005&type=index', '/tasks/taskDetail', 'data.info.info.0.text'],
  ['the task link', '/pages/index/detail?id=3005&type=index', '/tasks/taskDetail', 'data.info.url'],
  ['the publisher nickname', '/pages/index/detail?id=3005&type=index', '/tasks/taskDetail', 'data.user.nickname'],
  ['an address name', '/pages/index/addressList', '/address/getAddressList', 'data.0.name'],
  ['an address', '/pages/index/addressList', '/address/getAddressList', 'data.0.address'],
  ['an order goods name', '/pages/my/orderList?status=1', '/order/getOrderList', 'data.0.goods_name'],
  ['a ledger line', '/pages/my/creditList?type=3', '/user/logList', 'data.typeInfo.order'],
  ['a help article title', '/pages/my/helpCenter', '/index/articleList', 'data.list.0.title'],
  ['a claimed task title', '/pages/my/myTask?type=0', '/utask/taskList', 'data.list.0.title'],
  ['a reported task title', '/pages/my/myReport', '/utask/reportList', 'data.list.0.taskInfo.title'],
  ['a report remark', '/pages/my/myReport', '/utask/reportList', 'data.list.0.reportList.0.remark'],
  ['a blacklist reason', '/pages/my/blackList', '/user/blackList', 'data.list.0.info'],
  ['a reward task title', '/pages/index/rewardTask', '/offer/userTask', 'data.list.0.title'],
  ['the user notice title', '/pages/index/index', '/index/adInfo', 'data.info.title'],
  ['a prize title', '/pages/games/winList', '/goods/orderList', 'data.list.0.title'],
  ['an invitation ticker nickname', '/pages/my/invite', '/user/noticeList', 'data.list.0.refereeInfo.nickname'],
  ['a ranking nickname', '/pages/index/ranking', '/user/rankingList', 'data.list.0.nickname'],
  ['a team member nickname', '/pages/index/team', '/fans/getTeam', 'data.list.data.0.nickname'],
  ['a my-team nickname', '/pages/my/myTeam', '/user/teamList', 'data.list.0.nickname'],
  ['a fan nickname', '/pages/my/myTeam1', '/fans/getList', 'data.list.0.nickname'],
  ['a conversation nickname', '/pages/index/msgCenter', '/friend/getList', 'data.list.0.user.nickname'],
  ['a conversation line', '/pages/index/msgCenter', '/friend/getList', 'data.list.0.info.content'],
  ['an announcement title', '/pages/index/msgInfo?type=2', '/friend/messageList', 'data.list.0.title'],
  ['an announcement', '/pages/index/msgInfo?type=2', '/friend/messageList', 'data.list.0.message'],
  ['a system message title', '/pages/index/msgInfo?type=1', '/index/articleList', 'data.list.0.title'],
  ['the city area', '/pages/my/cityService', '/user/cityIp', 'data.info.birth'],
]

async function show(app: Harness, route: string, then?: Then): Promise<void> {
  const nav = app.kwendo.ctx.navigator
  // The table's routes are texts: checked as any route from outside the code is.
  const target = checkRoute(route)
  if (!target) throw new Error(`${route} names no page of the page table`)
  if (isTabPage(target.path)) await nav.relaunch(target.route)
  else await nav.open(target.route)
  await app.flush()
  await then?.(app)
}

/**
 * Brings the app back to where the next round can start. Dialogs are answered first, so none stays
 * open over the next page, and only a page that was opened on top is popped.
 */
async function leave(app: Harness, route: string): Promise<void> {
  for (const modal of app.modals()) modal.answer(false)
  if (!isTabPage(route.split('?')[0].slice(1))) await app.back()
  await app.flush()
}

/** Answers the place's call with `text` at its field, and every other call as the demo does. */
function carry(app: Harness, [, , call, field]: Place, text: string): void {
  // Only the place's own call is changed, so the rest of the page is filled with ordinary demo
  // data and a difference can be traced to this one field.
  answerFromDemo(app, (path, body) => (path === call ? setAt(body, field, text) : body))
}

/** Calls asked only while the app starts: their place is shown by an app started with the reply. */
const AT_START = new Set(['/index/adInfo'])

/** Shows the place carrying `text`, in `app` or, for a start-up call, in a fresh app. */
async function showPlace(app: Harness, place: Place, text: string): Promise<Harness> {
  // Callers must go on with the returned app: for a start-up call the one passed in has been
  // unmounted and would answer nothing useful.
  const [, route, call, , then] = place
  if (!AT_START.has(call)) {
    carry(app, place, text)
    await show(app, route, then)
    return app
  }
  app.unmount()
  // `noWait` returns before the start-up calls are through, which leaves time to install the
  // changed reply; the flush after it lets them finish.
  const fresh = await mountApp({ user: true, noWait: true })
  carry(fresh, place, text)
  await fresh.flush()
  return fresh
}

describe.each(RICH)('rich text: %s', (...place) => {
  const [, route] = place

  it('runs nothing, places nothing and keeps out what is not text, for every hostile text', async () => {
    // One app serves the whole list of texts, which keeps the case fast; `leave` at the end of
    // each round makes that possible.
    let app = await mountApp({ user: true })
    for (const hostile of HOSTILE) {
      app = await showPlace(app, place, `<p>前文</p>${hostile.text}<p>后文</p>`)
      // Proves that the box was rendered at all. Without it, a page that showed nothing would pass
      // the checks that follow.
      expect.soft(shownText(), `${hostile.name}: the text before it`).toContain('前文')
      checkNothingRuns(hostile.name)
      const opened = await tapLinks(app)
      expect
        .soft(
          opened.filter((u) => !SAFE_OPEN.test(u)),
          `${hostile.name}: links opened`,
        )
        .toEqual([])
      // Checked a second time because a tap can run code or change the document after the first
      // look.
      checkNothingRuns(hostile.name + ', after its links were tapped')
      await leave(app, route)
    }
  })

  it('opens its web, telephone and mail links through the platform', async () => {
    // Two links are added that must not open: one without a scheme, which would take that of the
    // page, and one that starts an app. The exact comparison below fails if either gets through.
    const app = await showPlace(
      await mountApp({ user: true }),
      place,
      `<p>${SAFE_LINKS_HTML} <a href="//evil.example/x">别处</a> <a href="intent://x#Intent;end">应用</a></p>`,
    )
    expect(shownText()).toContain('客服电话')
    const opened = await tapLinks(app)
    // (A page may show the same rule twice, at its foot and in its popup.)
    expect([...new Set(opened)]).toEqual(SAFE_LINKS.map((l) => l.href))
    expect(opened.every((u) => SAFE_OPEN.test(u))).toBe(true)
  })
})

describe.each(TEXT)('text: %s', (...place) => {
  const [, route] = place

  it('shows every hostile text as its characters, adding no element', async () => {
    // A harmless text goes first. It shows that the field is visible on this page, and gives the
    // element counts that the hostile rounds are measured against.
    let app = await showPlace(await mountApp({ user: true }), place, '平安无事')
    expect(shownText(), 'the field does not show on this page').toContain('平安无事')
    const plain = tagCounts(app)
    await leave(app, route)
    for (const hostile of HOSTILE) {
      app = await showPlace(app, place, hostile.text)
      // Collapsed like `shownText`, since line breaks and double spaces in the text would
      // otherwise never match.
      expect.soft(shownText(), `${hostile.name}: shown as text`).toContain(hostile.text.replace(/\s+/g, ' '))
      // Equal counts mean that the text stayed text: markup that was parsed would raise at least
      // one of them.
      expect.soft(tagCounts(app), `${hostile.name}: elements added`).toEqual(plain)
      checkNothingRuns(hostile.name)
      await leave(app, route)
    }
  })
})

/** Human texts of a reply: those with a Chinese character (names, titles, remarks, rich texts). */
const HUMAN = /[\u4e00-\u9fff]/
/** Addresses of a reply: pictures and links. */
const ADDRESS = /^(https?:\/\/|\/)[^\s]*$/

/**
 * Walks arrays and objects and rebuilds them, so the reply's shape stays the same. In texts mode a
 * string with a Chinese character gets the hostile texts appended; in addresses mode a string that
 * looks like an address is replaced. Numbers, flags, ids and dates pass unchanged, so the page
 * still takes its usual branches.
 */
function poison(value: unknown, mode: Mode): unknown {
  if (typeof value === 'string') {
    if (mode === 'texts' && HUMAN.test(value)) return value + ALL_HOSTILE
    if (mode === 'addresses' && ADDRESS.test(value)) return HOSTILE_ADDRESS
    return value
  }
  if (Array.isArray(value)) return value.map((v) => poison(v, mode))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, mode)]))
  return value
}

/** Every route of the route table, its texts and addresses from the demo service's data. */
const SWEPT = pageRoutes(TEST_FILL).map((r) => r.route)

type Mode = 'texts' | 'addresses'

/**
 * Both modes run in the same app, one after the other. Each starts from a fresh demo reply, so the
 * addresses round does not also carry the hostile texts. The app is mounted before the handler is
 * set, so its start runs on the harness's own replies.
 */
async function sweep(route: string, modes: Mode[]): Promise<void> {
  const app = await mountApp({ user: true })
  for (const mode of modes) {
    answerFromDemo(app, (_path, body) => poison(body, mode))
    await show(app, route)
    checkNothingRuns(mode)
    const opened = await tapLinks(app)
    expect
      .soft(
        opened.filter((u) => !SAFE_OPEN.test(u)),
        `${mode}: unsafe links opened`,
      )
      .toEqual([])
    await leave(app, route)
  }
}

describe('every page answered with hostile texts and addresses', () => {
  it.each(SWEPT)('%s', (route) => sweep(route, ['texts', 'addresses']))
})

describe('chat messages over the realtime channel', () => {
  const PARTNER = 7
  // Plays the server's side of the socket: the message goes out as JSON text, and the flush lets
  // the page draw it.
  const send = async (app: Harness, message: unknown) => {
    app.fake.sockets[0].serverSend(JSON.stringify(message))
    await app.flush()
  }

  it('shows every hostile text and nickname as text, and loads no script address for a message picture', async () => {
    const app = await mountApp({ user: true, route: '/pages/index/index' })
    app.fake.sockets[0].serverOpen()
    const nickname = HOSTILE[0].text
    // The nickname is encoded for the route and must arrive in the title exactly as it was, markup
    // included.
    await app.open(`/pages/index/chat?id=${PARTNER}&nickname=${encodeURIComponent(nickname)}&msgStatus=1`)
    expect(app.title()).toBe(nickname)
    await send(app, { option: 'updateUserInfo', friendInfo: { avatar: '/static-demo/avatar-7.svg' } })
    // Each text once from each side (the page builds the newest entries of a long list first).
    for (const [i, hostile] of HOSTILE.entries()) {
      // Builds one record from either side: the sender is `uid`, and the friend is whichever of
      // the two, 7 or 1001, did not send it.
      const record = (uid: number) => ({
        uid,
        friendUid: uid === PARTNER ? 1001 : PARTNER,
        content: hostile.text,
        thumb: HOSTILE_ADDRESS,
        createtime: 1798000000 + i,
      })
      // The list message replaces what the chat showed before, so each round starts with two
      // entries and the new message makes the third. That is why exactly three equal texts are
      // expected, whatever the round.
      await send(app, { option: 'updateMessageList', message: [record(PARTNER), record(1001)] })
      await send(app, {
        option: 'updateNewMessage',
        data: { friendUid: String(PARTNER), content: hostile.text, thumb: HOSTILE_ADDRESS, createtime: 1798001000 + i },
      })
      const shown = [...app.page().querySelectorAll('.chat__text')].map((el) => el.textContent)
      expect.soft(shown, `${hostile.name}: shown as text`).toEqual([hostile.text, hostile.text, hostile.text])
      checkNothingRuns(hostile.name)
    }
  })

  it("loads no script address for the partner's avatar", async () => {
    const app = await mountApp({ user: true, route: '/pages/index/index' })
    app.fake.sockets[0].serverOpen()
    await app.open(`/pages/index/chat?id=${PARTNER}&nickname=x&msgStatus=1`)
    await send(app, { option: 'updateUserInfo', friendInfo: { avatar: HOSTILE_ADDRESS } })
    // A message from the partner follows the avatar, so the chat has a row of his when the check
    // looks for addresses.
    await send(app, {
      option: 'updateMessageList',
      message: [{ uid: PARTNER, friendUid: 1001, content: '你好', thumb: '', createtime: 1798000000 }],
    })
    checkNothingRuns('the partner avatar')
  })
})

describe('service texts carried in a route', () => {
  it.each([
    ['the membership name', (text: string) => '/pages/my/member?id=1&title=' + encodeURIComponent(text)],
    ['the draw category name', (text: string) => '/pages/games/duoBao?cid=101&title=' + encodeURIComponent(text)],
  ])('%s shows every hostile text as text', async (_what, route) => {
    const app = await mountApp({ user: true })
    // The demo's replies pass through unchanged; here the hostile text comes from the route alone.
    answerFromDemo(app, (_path, body) => body)
    for (const hostile of HOSTILE) {
      await show(app, route(hostile.text))
      // The title is joined to the page's text, because the name may be shown in the title bar,
      // which `shownText` does not read.
      expect.soft(shownText() + ' ' + app.title(), `${hostile.name}: shown as text`).toContain(hostile.text.replace(/\s+/g, ' '))
      checkNothingRuns(hostile.name)
      await leave(app, route(hostile.text))
    }
  })
})

describe('addresses the service sends', () => {
  const TASK_LINK: Place = ['the task link', '/pages/index/detail?id=3005&type=index', '/tasks/taskDetail', 'data.info.url']

  // A task link may also start another app, as the taobao case shows, so the rule here is wider
  // than SAFE_OPEN for rich text. A script scheme is refused even with a tab inside it or a space
  // before it.
  it.each([
    ['javascript:__hostile("task link")', false],
    ['JaVa\tscript:__hostile("task link")', false],
    [' javascript://%0a__hostile("task link")', false],
    ['data:text/html,<script>__hostile("task link")</script>', false],
    ['file:///data/data/app/token', false],
    ['https://survey.kwendo.example/travel', true],
    ['taobao://item.taobao.com/item.htm?id=1', true],
  ])('the task link %j opens: %s', async (url, opens) => {
    const app = await showPlace(await mountApp({ user: true }), TASK_LINK, url)
    await app.tap('打开链接')
    // An accepted link is passed on exactly as the service sent it; a refused one leads to no call
    // at all, only to the toast.
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(opens ? [url] : [])
    if (!opens) expect(app.lastToast()).toBe('打开失败，检查链接是否正确？')
  })
})

describe('picture sources', () => {
  it.each([
    ['/static-demo/goods-1.svg', true],
    ['https://cdn.kwendo.example/a.png', true],
    ['_doc/capture.png', true],
    ['blob:http://kwendo.test/5f1c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:__hostile("src")', false],
    ['\u0001 JaVa\tScRiPt:__hostile("src")', false],
    ['data:text/html,<script>__hostile("src")</script>', false],
    ['vbscript:msgbox', false],
  ])('%j is shown: %s', (src, shown) => {
    // An accepted source comes back unchanged and a refused one as undefined. Relative paths, blob
    // addresses and image data pass; a control character, tab or mixed case does not hide a script
    // scheme.
    expect(safePicture(src)).toBe(shown ? src : undefined)
  })

  it('a refused source shows the broken-photo icon, not an endless spinner', async () => {
    const wrapper = mount(FallbackImage, { props: { src: HOSTILE_ADDRESS } })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.van-icon-photo-fail').exists()).toBe(true)
  })
})

describe("the browser's HTML modal", () => {
  // Loaded ahead, so the first modal does not spend its few waiting rounds on this import.
  beforeAll(() => import('@/platform/web/feedback-kit'))

  it('shows every hostile text sanitised', async () => {
    const ui = createWebFeedback()
    for (const hostile of HOSTILE) {
      const answer = ui.modal({ content: `<p>前文</p><p>${SAFE_LINKS_HTML}</p>${hostile.text}`, html: true, showCancel: false })
      // The dialog appears some turns after the call, so microtasks and timers get five rounds.
      // The answer cannot be awaited here, because it arrives only when the dialog is closed.
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 0))
      }
      expect.soft(document.querySelector('.van-dialog__message')?.textContent, hostile.name).toContain('前文')
      checkNothingRuns(hostile.name)
      // A dialog has no way to open a link through the platform: its links keep only their text.
      const message = document.querySelector('.van-dialog__message')!
      expect.soft(message.textContent, hostile.name).toContain('客服电话')
      // The colon in the second selector must be escaped, as CSS would otherwise read it as
      // something other than part of the name.
      expect
        .soft(
          [...message.querySelectorAll('[href], [xlink\\:href]')].map((el) => el.outerHTML),
          `${hostile.name}: links`,
        )
        .toEqual([])
      // Confirming settles the promise, and waiting for it keeps the next round's dialog from
      // being opened before this one has been answered.
      document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await answer
    }
  })
})
