// A long chat, with the CPU slowed 4 times: the chat page opened on a conversation of 1000
// messages (the realtime channel hands the whole conversation over at once), then scrolled from
// its end to its first message and back. The longest task and the tasks over 50 ms, beside the same on a
// conversation of 10 messages. The bench answers the channel itself: the partner's id is the
// length of the conversation.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CPU_SLOWDOWN, median, ms, printTable, signedInPage, waitTop } from './support.js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const CHAT = '/pages/index/chat'
const LONG = 1000
const SHORT = 10
/** One flick: this far each frame, as a quick swipe moves. */
const FLICK_PX = 400

const content = (i) => `第${i}条消息：今天的任务已经提交了，麻烦审核一下，谢谢！`

/** The conversation with partner `friend`, `friend` records long, top to bottom. */
function conversation(friend, me) {
  const start = Math.floor(Date.now() / 1000) - friend * 60
  return Array.from({ length: friend }, (_, k) => {
    const i = k + 1
    // Every third record is the partner's; every tenth carries a picture.
    const mine = i % 3 !== 0
    return {
      friendUid: mine ? friend : me,
      uid: mine ? me : friend,
      content: content(i),
      thumb: i % 10 === 0 ? `/api/bench/picture?n=${i}&hue=${(i * 53) % 360}` : '',
      createtime: start + k * 60,
    }
  })
}

/** The realtime options the chat page asks: the partner's avatar and the whole conversation. */
export const chatHandlers = {
  getUserInfo(ctx) {
    if (ctx.user) ctx.remember(ctx.user)
    const friend = Number(ctx.message.friendUid)
    if (friend > 0) ctx.send({ option: 'updateUserInfo', friendInfo: { avatar: '/api/bench/picture?n=0&hue=200' } })
  },
  getMessageList(ctx) {
    const friend = Number(ctx.message.friendUid)
    if (!ctx.user || !(friend > 0) || friend > 5000) return
    ctx.send({ option: 'updateMessageList', message: conversation(friend, ctx.user.id) })
  },
}

function taskProbe() {
  window.__tasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

/** Opens the chat with a conversation of `count`, waits for its last message, scrolls it up and down. */
async function chatRun(browser, base, user, count) {
  const { context, page } = await signedInPage(browser, { base, user, cpu: CPU_SLOWDOWN, init: [[taskProbe, null]] })
  try {
    await page.waitForTimeout(1000)
    const from = await page.evaluate(() => performance.now())
    await page.evaluate((r) => (location.hash = '#' + r), `${CHAT}?id=${count}&nickname=bench`)
    await waitTop(page, CHAT)
    const last = content(count)
    await page.locator('.page-host--active').getByText(last).first().waitFor({ timeout: 30000 })
    await page.waitForTimeout(500)
    const opened = await page.evaluate(() => performance.now())
    // The conversation's scroller (the element of the page that scrolls the most), swiped with
    // the wheel (scrolled as the user scrolls) to the top, resting there while the page puts
    // earlier messages above, until the first message is in; then swiped back to the end.
    const box = await page.evaluateHandle(() => {
      const host = document.querySelector('.page-host--active')
      const boxes = [host, ...host.querySelectorAll('*')].filter((el) => {
        const o = getComputedStyle(el).overflowY
        return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight
      })
      return boxes.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0] ?? null
    })
    const where = await box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    })
    await page.mouse.move(where.x, where.y)
    const at = () =>
      box.evaluate(
        (el, first) => ({
          top: el.scrollTop,
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          first: el.textContent.includes(first),
        }),
        content(1),
      )
    const until = Date.now() + 120000
    for (let now = await at(); Date.now() < until; now = await at()) {
      if (now.top > 0) {
        await page.mouse.wheel(0, -FLICK_PX)
        await page.waitForTimeout(16)
        continue
      }
      if (now.first) break
      await page.waitForTimeout(400)
      if ((await at()).top <= 0 && !(await at()).first) await page.mouse.wheel(0, -FLICK_PX)
    }
    for (let now = await at(); !now.end && Date.now() < until; now = await at()) {
      await page.mouse.wheel(0, FLICK_PX)
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(500)
    const tasks = await page.evaluate(() => window.__tasks)
    const sum = (a, b) => {
      const ds = tasks.filter(([start]) => start >= a && start < b).map(([, d]) => d)
      return { longest: ds.length ? Math.max(...ds) : 0, over50: ds.filter((d) => d > 50).length }
    }
    const open = sum(from, opened)
    const scroll = sum(opened, Infinity)
    return {
      longest: Math.max(open.longest, scroll.longest),
      over50: open.over50 + scroll.over50,
      openLongest: open.longest,
      openOver50: open.over50,
      scrollLongest: scroll.longest,
      scrollOver50: scroll.over50,
    }
  } finally {
    await context.close()
  }
}

export async function benchChat(browser, base, user, runs) {
  if (!existsSync(path.join(root, 'src' + CHAT + '.vue'))) {
    console.log('chat of 1000 messages: chat page not built\n')
    return null
  }
  const long = []
  const short = []
  for (let i = 0; i < runs; i++) {
    short.push(await chatRun(browser, base, user, SHORT))
    long.push(await chatRun(browser, base, user, LONG))
  }
  const m = (xs, k) => median(xs.map((r) => r[k]))
  const row = (label, xs, target) => [
    label,
    ms(m(xs, 'longest')),
    String(m(xs, 'over50')),
    `${ms(m(xs, 'openLongest'))} / ${m(xs, 'openOver50')}`,
    `${ms(m(xs, 'scrollLongest'))} / ${m(xs, 'scrollOver50')}`,
    target,
  ]
  printTable(
    `chat opened and swiped to its first message and back: long tasks, ${runs} runs, medians (CPU x${CPU_SLOWDOWN})`,
    ['conversation', 'longest task', 'tasks over 50 ms', 'opening: longest / over 50', 'scrolling: longest / over 50', 'target'],
    [row(`${LONG} messages`, long, 'none over 50 ms'), row(`${SHORT} messages (reference)`, short, '')],
  )
  return { long, short }
}
