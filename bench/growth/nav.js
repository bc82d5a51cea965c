// Moving around the app, with the CPU slowed 4 times: the tab switches and a goods card opened
// from the grid, each timed from the tap to the first frame painted with the new page on top, and
// each beside a reference measured in the same run:
// - a switch to a tab already made, beside the same tap on the tab already shown (the tap and a
//   frame, nothing switched): what switching costs above a frame;
// - the first switch to a tab (its page is made), beside the later switches;
// - back to the home tab with 40 pages of goods in the grid, beside with one page;
// - a goods card to its page (shown, then with its title), from a grid of 40 pages beside from
//   a grid of one page;
// - the same from the task hall's list (its cards lead to the same detail page).
// Every card opened is a goods not opened before in that run, from either grid: the goods page
// then loads its own pictures, as it does for a goods the user has not seen yet (a goods opened
// again would take them from the browser's memory and flatter its figure).
// The short-video tab is left out: its page hands the tab bar straight back to the home tab
// under the ad provider's feed.
import { gridInit, gridInitFor, growGrid, GRID_PAGES, HOME, waitQuiet } from './grid.js'
import { CPU_SLOWDOWN, median, ms, printTable, ratio, signedInPage, tapBack, tapUntilPainted, waitTop } from './support.js'

const GOODS = '/pages/index/goodsInfo'
export const HALL = '/pages/recommend/index'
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
 * Opens a goods card of the storefront at `from` and goes back: its page shown, and with its
 * title. The card is the one nearest the bottom of the screen among the goods not opened yet
 * (`opened`, their titles), else the first of them below the screen. The storefront reloads its
 * first page as it shows again. `around` runs the tap (the trace of `trace.js` wraps it).
 */
export async function openCard(page, from, opened, around = (tap) => tap()) {
  const title = await page.evaluate(
    ({ from, opened }) => {
      const box = document.querySelector(`[data-page="${from}"] .list-pager`)
      const cards = [...document.querySelectorAll(`[data-page="${from}"] .goods-card`)]
      const titleOf = (c) => c.querySelector('.goods-card__title')?.textContent ?? ''
      const fresh = cards.filter((c) => !opened.includes(titleOf(c)))
      const bottom = box.getBoundingClientRect().bottom
      const seen = fresh.filter((c) => c.getBoundingClientRect().bottom <= bottom)
      const card = seen.at(-1) ?? fresh.find((c) => c.getBoundingClientRect().top >= bottom) ?? fresh[0]
      document.querySelectorAll('[data-bench-card]').forEach((c) => c.removeAttribute('data-bench-card'))
      card?.setAttribute('data-bench-card', '')
      return card ? titleOf(card) : ''
    },
    { from, opened },
  )
  opened.push(title)
  const { shown, ready } = await around(() => tapUntilPainted(page, { selector: '[data-bench-card]', path: GOODS, ready: '.goods__title' }))
  await waitQuiet(page)
  await tapBack(page, from)
  await waitQuiet(page)
  return { shown, titled: ready }
}

/**
 * A card of the storefront at `from` opened from a grid of one page and from 40 pages, in turns,
 * `REPEATS` times each (after a first open that loads the goods page's code, not counted): a
 * figure is a frame or two, so a single open would be as much the frame's phase as the grid's
 * cost, and in turns the machine's own ups and downs fall on both alike.
 */
async function cardFigures(page, from, opened, r) {
  await openCard(page, from, opened)
  for (let i = 0; i < REPEATS; i++) {
    // The storefront has reloaded its first page as it showed again: a grid of one page, from its top.
    await page.evaluate((from) => document.querySelector(`[data-page="${from}"] .list-pager`)?.scrollTo(0, 0), from)
    await waitQuiet(page)
    const one = await openCard(page, from, opened)
    r.card1.push(one.shown)
    r.title1.push(one.titled)
    await growGrid(page, GRID_PAGES, { again: true, path: from })
    await waitQuiet(page)
    const many = await openCard(page, from, opened)
    r.card40.push(many.shown)
    r.title40.push(many.titled)
  }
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
    await cardFigures(page, HOME, [], r)
    // Once per run: the grid is grown again (the home tab's show after the card reloaded page 1).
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

/** The task hall over the home tab, its list grown as the home grid is, and its cards opened. */
async function hallRun(browser, base, user) {
  const { context, page } = await signedInPage(browser, { base, user, cpu: CPU_SLOWDOWN, init: [gridInitFor(HALL)] })
  const r = { card1: [], title1: [], card40: [], title40: [] }
  try {
    await page.evaluate((route) => (location.hash = '#' + route), HALL)
    await waitTop(page, HALL)
    await growGrid(page, 1, { path: HALL })
    await waitQuiet(page)
    await cardFigures(page, HALL, [], r)
    return r
  } finally {
    await context.close()
  }
}

export async function benchNav(browser, base, user, runs) {
  const all = []
  const hall = []
  for (let i = 0; i < runs; i++) {
    all.push(await navRun(browser, base, user))
    hall.push(await hallRun(browser, base, user))
  }
  const m = (k, runs = all) => median(runs.flatMap((r) => r[k]))
  const row = (label, k, refLabel, ref, runs = all, target = '') => [
    label,
    ms(m(k, runs)),
    refLabel,
    ms(m(ref, runs)),
    ratio(m(k, runs), m(ref, runs)),
    target,
  ]
  printTable(
    `moving around: tap to the first frame painted with the page on top, medians of ${runs} runs (× ${REPEATS} but back to home with 40 pages; CPU x${CPU_SLOWDOWN})`,
    ['step', 'time', 'reference', 'ref time', 'ratio', 'target'],
    [
      row('tab switch (tab already made)', 'later', 'tap on the tab shown', 'same'),
      row('first switch to a tab', 'first', 'later switches', 'later'),
      row(`back to home, ${GRID_PAGES} pages of goods`, 'home40', 'with 1 page', 'home1'),
      row(`goods card → page, ${GRID_PAGES} pages`, 'card40', 'from 1 page', 'card1', all, 'at most x1.10'),
      row(`goods card → its title, ${GRID_PAGES} pages`, 'title40', 'from 1 page', 'title1', all, 'at most x1.10'),
      row(`task hall card → page, ${GRID_PAGES} pages`, 'card40', 'from 1 page', 'card1', hall, 'at most x1.10'),
      row(`task hall card → its title, ${GRID_PAGES} pages`, 'title40', 'from 1 page', 'title1', hall, 'at most x1.10'),
    ],
  )
}
