// Moving around the app, with the CPU slowed 4 times: the tab switches and a goods card opened
// from the grid, each timed from the tap to the first frame painted with the new page on top, and
// each beside a reference measured in the same run:
// - a switch to a tab already made, beside the same tap on the tab already shown (the tap and a
//   frame, nothing switched): what switching costs above a frame;
// - the first switch to a tab (its page is made), beside the later switches;
// - back to the home tab with 40 pages of goods in the grid, beside with one page;
// - a goods card to its page (shown, then with its title), from a grid of 40 pages beside from
//   a grid of one page.
// The short-video tab is left out: its page hands the tab bar straight back to the home tab
// under the ad provider's feed.
import { gridInit, growGrid, GRID_PAGES, waitQuiet } from './grid.js'
import { CPU_SLOWDOWN, median, ms, printTable, ratio, signedInPage, tapBack, tapUntilPainted } from './support.js'

const HOME = '/pages/index/index'
const GOODS = '/pages/index/goodsInfo'
/** The tabs timed, by their place in the tab bar (1 is the home tab). */
const TABS = [
  { nth: 2, path: '/pages/index/ad' },
  { nth: 4, path: '/pages/my/my' },
  { nth: 1, path: HOME },
]
const REPEATS = 3

const tapTab = (page, { nth, path }) =>
  tapUntilPainted(page, { selector: `.tab-bar__item:nth-child(${nth})`, path, anywhere: true }).then((t) => t.shown)

/**
 * Opens the goods card nearest the bottom of the screen and goes back: its page shown, and with
 * its title. The home tab reloads its first page as it shows again.
 */
async function openCard(page) {
  await page.evaluate(() => {
    const box = document.querySelector('[data-page="/pages/index/index"] .list-pager')
    const cards = [...document.querySelectorAll('[data-page="/pages/index/index"] .goods-card')]
    const bottom = box.getBoundingClientRect().bottom
    const seen = cards.filter((c) => c.getBoundingClientRect().bottom <= bottom)
    document.querySelectorAll('[data-bench-card]').forEach((c) => c.removeAttribute('data-bench-card'))
    ;(seen.at(-1) ?? cards[0]).setAttribute('data-bench-card', '')
  })
  const { shown, ready } = await tapUntilPainted(page, { selector: '[data-bench-card]', path: GOODS, ready: '.goods__title' })
  await waitQuiet(page)
  await tapBack(page, HOME)
  await waitQuiet(page)
  return { shown, titled: ready }
}

async function navRun(browser, base, user) {
  const { context, page } = await signedInPage(browser, { base, user, cpu: CPU_SLOWDOWN, init: [gridInit] })
  const r = { same: [], first: [], later: [], home1: [], home40: [], card1: [], title1: [], card40: [], title40: [] }
  try {
    await growGrid(page, 1)
    await waitQuiet(page)
    for (const tab of TABS) {
      r.first.push(await tapTab(page, tab))
      await waitQuiet(page)
    }
    for (let i = 0; i < REPEATS; i++)
      for (const tab of TABS) {
        const t = await tapTab(page, tab)
        if (tab.path === HOME) r.home1.push(t)
        else r.later.push(t)
        await waitQuiet(page)
      }
    for (let i = 0; i < REPEATS; i++) {
      r.same.push(await tapTab(page, TABS[2]))
      await waitQuiet(page)
    }
    // The goods page's code is loaded by a first open that is not counted.
    await openCard(page)
    for (let i = 0; i < REPEATS; i++) {
      const { shown, titled } = await openCard(page)
      r.card1.push(shown)
      r.title1.push(titled)
    }
    // The home tab reloads its first page each time it shows: grow the grid after coming back.
    // Once per run each: the grid is grown again for each (the home tab's show reloads page 1).
    await growGrid(page, GRID_PAGES, { again: true })
    await waitQuiet(page)
    const { shown, titled } = await openCard(page)
    r.card40.push(shown)
    r.title40.push(titled)
    await growGrid(page, GRID_PAGES, { again: true })
    await waitQuiet(page)
    await tapTab(page, TABS[0])
    await waitQuiet(page)
    r.home40.push(await tapTab(page, TABS[2]))
    return r
  } finally {
    await context.close()
  }
}

export async function benchNav(browser, base, user, runs) {
  const all = []
  for (let i = 0; i < runs; i++) all.push(await navRun(browser, base, user))
  const m = (k) => median(all.flatMap((r) => r[k]))
  const row = (label, k, refLabel, ref) => [label, ms(m(k)), refLabel, ms(m(ref)), ratio(m(k), m(ref))]
  printTable(
    `moving around: tap to the first frame painted with the page on top, medians of ${runs} runs (× ${REPEATS} where the grid is short; CPU x${CPU_SLOWDOWN})`,
    ['step', 'time', 'reference', 'ref time', 'ratio'],
    [
      row('tab switch (tab already made)', 'later', 'tap on the tab shown', 'same'),
      row('first switch to a tab', 'first', 'later switches', 'later'),
      row(`back to home, ${GRID_PAGES} pages of goods`, 'home40', 'with 1 page', 'home1'),
      row(`goods card → page, ${GRID_PAGES} pages`, 'card40', 'from 1 page', 'card1'),
      row(`goods card → its title, ${GRID_PAGES} pages`, 'title40', 'from 1 page', 'title1'),
    ],
  )
}
