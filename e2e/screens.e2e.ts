/**
 * The tab pages and the main forms on a small, a middle and a large phone: a screenshot of each
 * into test-results/screens/ for a person to look at (no pixel comparison), and on each the layout
 * checks a person would make at a glance: no text sticks out of the screen sideways, no text lies
 * over a label (a button, a heading, a tab), no button's label wraps onto a second line, and every
 * control is at least a finger (44 x 44 px) to the touch, under no other layer; and what a screen
 * reader reads: headings in order, every dialog named.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

/** Where the screenshots go: E2E_SCREENS when it names a folder, else the test output folder. */
const SHOTS = process.env.E2E_SCREENS || fileURLToPath(new URL('../test-results/screens/', import.meta.url))

const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

/**
 * The tab pages (the short-video tab opens a full-screen feed instead of a page), the task hall and the forms a
 * person fills most: signing in, a withdrawal, adding to a task, publishing one, an address.
 */
const SCREENS = [
  { name: 'home', route: '/pages/index/index' },
  { name: 'task-hall', route: '/pages/recommend/index' },
  { name: 'notices', route: '/pages/index/ad' },
  { name: 'profile', route: '/pages/my/my' },
  { name: 'login', route: '/pages/user/login' },
  { name: 'withdrawal', route: '/pages/my/drawMoney' },
  { name: 'add-to-task', route: '/pages/my/addInfo?taskId=3101&taskNum=5&type=1&unitPrice=0.50' },
  { name: 'publish', route: '/pages/my/sendTask' },
  { name: 'address', route: '/pages/index/editAddress?id=1' },
]

/** The least a control measures to the finger, both ways (the theme's --kw-finger). */
const FINGER = 44

interface Finding {
  check: 'outside' | 'overlap' | 'wraps' | 'small' | 'covered' | 'heading' | 'unnamed'
  what: string
}

/**
 * Runs in the page: what the checks find on the screen as it is (the page on top, the bars, an
 * open dialog). Self-contained, for page.evaluate.
 */
function layoutFindings(finger: number): Finding[] {
  const found: Finding[] = []
  const width = document.documentElement.clientWidth
  const height = window.innerHeight
  const shown = (el: Element) =>
    !el.closest('[aria-hidden="true"], .page-host:not(.page-host--active), .visually-hidden') &&
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  const words = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 1).join('')} "${el.getAttribute('aria-label') ?? words(el)}"`

  /**
   * A box as far as it shows: cut by every box around it that clips. With `inner`, only by those
   * narrower than the screen (an ellipsis, a card): the phone's own frame clips at the screen's
   * edges, and what it cuts there is what the check is about.
   */
  const visiblePart = (el: Element, box: DOMRect, inner = false) => {
    let { left, right, top, bottom } = box
    for (let a: Element | null = el; a; a = a.parentElement) {
      const style = getComputedStyle(a)
      const around = a.getBoundingClientRect()
      if (inner && around.left <= 0.5 && around.right >= width - 0.5) continue
      if (style.overflowX !== 'visible') [left, right] = [Math.max(left, around.left), Math.min(right, around.right)]
      if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, around.top), Math.min(bottom, around.bottom)]
    }
    return { left, right, top, bottom, seen: right - left > 1 && bottom - top > 1 && bottom > 0 && top < height }
  }
  /** Inside a row that scrolls sideways (a tab strip), where going past the edge is the point. */
  const scrollsSideways = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const x = getComputedStyle(a).overflowX
      if ((x === 'auto' || x === 'scroll') && a.scrollWidth > a.clientWidth) return true
    }
    return false
  }
  const textBoxes = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      .flatMap((n) => {
        const range = document.createRange()
        range.selectNodeContents(n)
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      })

  // Every element that holds text of its own.
  const leaves = [...document.body.querySelectorAll('*')].filter(
    (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) && shown(el),
  )

  // Text across an edge of the screen; a slide wholly beside the screen is only waiting its turn.
  for (const el of leaves) {
    if (scrollsSideways(el)) continue
    const out = textBoxes(el)
      .map((box) => visiblePart(el, box, true))
      .find((part) => part.seen && part.right > 0 && part.left < width && (part.right > width + 0.5 || part.left < -0.5))
    if (out) found.push({ check: 'outside', what: `"${words(el)}" spans ${Math.round(out.left)}..${Math.round(out.right)} of ${width}` })
  }

  // The labels a person reads to act (buttons, headings, tabs): no other text lies over one.
  const LABELS = 'button, [role="button"], [role="tab"], .van-button, .van-tab, h1, h2, h3, h4, h5, h6'
  const texts = leaves
    .flatMap((el) => textBoxes(el).map((box) => ({ el, label: el.closest(LABELS) !== null, part: visiblePart(el, box) })))
    .filter(({ part }) => part.seen)
  for (const [i, a] of texts.entries())
    for (const b of texts.slice(i + 1)) {
      if (!a.label && !b.label) continue
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      const across = Math.min(a.part.right, b.part.right) - Math.max(a.part.left, b.part.left)
      const down = Math.min(a.part.bottom, b.part.bottom) - Math.max(a.part.top, b.part.top)
      if (across > 1 && down > 1) found.push({ check: 'overlap', what: `"${words(a.el)}" and "${words(b.el)}"` })
    }

  // A button's label, one run of text, stays on one line: its text no higher than 1.5 lines.
  for (const button of document.querySelectorAll('button, [role="button"], [role="tab"], .van-button')) {
    if (!shown(button)) continue
    const runs = leaves.filter((el) => button.contains(el))
    if (runs.length !== 1) continue
    const boxes = textBoxes(runs[0])
    if (!boxes.length) continue
    const line = Math.max(...boxes.map((b) => b.height))
    const tall = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top))
    if (tall > line * 1.5)
      found.push({ check: 'wraps', what: `"${words(button)}" is ${Math.round(tall)} px high, a line ${Math.round(line)} px` })
  }

  // Every control, to the finger: its own box, or the area around it that answers as it does (a
  // pseudo-element is hit as its element), reaches half a finger each way from its middle.
  const CONTROLS =
    'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], input[type="checkbox"], input[type="radio"], .van-cell--clickable, .van-radio, .van-checkbox'
  const controls = [...document.querySelectorAll(CONTROLS)].filter((el) => shown(el))
  const outermost = controls.filter((el) => !controls.some((other) => other !== el && other.contains(el)))
  const reach = finger / 2 - 0.5
  /** A bar that stays while the page scrolls under it (the tab bar, a form's footer). */
  const inBar = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(a).position)) return true
    return false
  }
  for (const el of outermost) {
    const box = el.getBoundingClientRect()
    // Its middle, where it shows, is its own: nothing laid over it takes the tap.
    const middle = visiblePart(el, box)
    if (middle.seen && middle.top >= 0 && middle.bottom <= height) {
      const hit = document.elementFromPoint((middle.left + middle.right) / 2, (middle.top + middle.bottom) / 2)
      if (hit && !(hit === el || el.contains(hit) || hit.contains(el)) && !inBar(hit))
        found.push({ check: 'covered', what: `${name(el)} under ${name(hit)}` })
    }
    if (box.width >= finger && box.height >= finger) continue
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const at = el.getBoundingClientRect()
    const [x, y] = [at.left + at.width / 2, at.top + at.height / 2]
    const points = [
      [x - reach, y],
      [x + reach, y],
      [x, y - reach],
      [x, y + reach],
    ]
    const answers = points.every(([px, py]) => {
      const hit = document.elementFromPoint(px, py)
      return hit !== null && (hit === el || el.contains(hit))
    })
    if (!answers) found.push({ check: 'small', what: `${name(el)} ${Math.round(at.width)}x${Math.round(at.height)}` })
  }
  for (const box of document.querySelectorAll('.list-pager, .page-body, .page-host--active')) box.scrollTop = 0

  // What a screen reader reads: the headings in order from the title's h1, no level skipped; every
  // dialog on screen named.
  const read = (el: Element) => !el.closest('[aria-hidden="true"], .page-host:not(.page-host--active)') && el.checkVisibility()
  let level = 0
  for (const heading of [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].filter(read)) {
    const own = Number(heading.tagName[1])
    if (own > level + 1) found.push({ check: 'heading', what: `h${own} "${words(heading)}" after h${level}` })
    level = own
  }
  for (const dialog of [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(read)) {
    const named = (dialog.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .some((id) => id && document.getElementById(id)?.textContent?.trim())
    if (!dialog.getAttribute('aria-label')?.trim() && !named) found.push({ check: 'unnamed', what: `dialog "${words(dialog)}"` })
  }
  return found
}

describe('the screens on small and large phones', () => {
  const j = useJourney()

  /**
   * Until no reply is outstanding and nothing moves (a page's entrance, a toast fading out): five
   * looks in a row, 50 ms apart, at most 100 looks.
   */
  async function settled(): Promise<void> {
    for (let looks = 0, quiet = 0; looks < 100 && quiet < 5; looks++) {
      const moving = await j.page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      )
      const toasts = await j.page.locator('.van-toast:visible').count()
      quiet = j.apiInFlight() > 0 || moving > 0 || toasts > 0 ? 0 : quiet + 1
      await j.page.waitForTimeout(50)
    }
  }

  it('signs in with the demo account', async () => {
    await j.signIn()
    mkdirSync(SHOTS, { recursive: true })
  })

  it.each(PHONES)('holds at $width x $height px', async (phone) => {
    await j.page.setViewportSize(phone)
    const found: string[] = []
    for (const screen of SCREENS) {
      await j.go(screen.route)
      await expect.poll(() => j.top()).toBe(screen.route.split('?')[0])
      await settled()
      await j.dismissDialogs()
      await j.page.screenshot({ path: path.join(SHOTS, `${screen.name}-${phone.width}.png`) })
      for (const f of await j.page.evaluate(layoutFindings, FINGER)) found.push(`${screen.name}: ${f.check} ${f.what}`)
    }
    expect(found).toEqual([])
  })

  it('logged no error on the way', () => {
    expect(j.errors).toEqual([])
  })
})
