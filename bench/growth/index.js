// The growth figures of `npm run bench`: where the app grows (a long goods grid, a long chat, many
// pages opened and closed, many tab switches), each figure a ratio to a reference measured in the
// same run. BENCH_GROWTH=grid,chat,heap,nav runs only some of them; BENCH_GROWTH_RUNS sets the runs
// (3 by default; the heap figure, steadier and slower, runs BENCH_HEAP_RUNS times, once by default).
import { chromium } from 'playwright-core'
import { benchChat, chatHandlers } from './chat.js'
import { benchGrid } from './grid.js'
import { benchHeap } from './heap.js'
import { benchNav } from './nav.js'
import { growthServer, loginRecord } from './support.js'

const PARTS = { grid: benchGrid, chat: benchChat, heap: benchHeap, nav: benchNav }

/**
 * @param {{ distDir: string, chromiumPath: string, launchArgs: string[] }} options
 */
export async function runGrowth({ distDir, chromiumPath, launchArgs }) {
  const runs = Math.max(1, Number(process.env.BENCH_GROWTH_RUNS || 3))
  const wanted = (process.env.BENCH_GROWTH || Object.keys(PARTS).join(','))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  for (const name of wanted) if (!PARTS[name]) throw new Error(`BENCH_GROWTH: no part "${name}" (${Object.keys(PARTS).join(', ')})`)

  const launch = (more = []) => chromium.launch({ executablePath: chromiumPath, headless: true, args: [...launchArgs, ...more] })
  const browser = await launch()
  try {
    for (const name of wanted) {
      // A fresh demo service per part: what one part posted never shapes the next one's figures.
      const server = await growthServer(distDir, name === 'chat' ? { socketHandlers: chatHandlers } : {})
      try {
        const user = await loginRecord(server.url)
        await PARTS[name](browser, server.url, user, runs, { launch })
      } finally {
        await server.close()
      }
    }
  } finally {
    await browser.close()
  }
}
