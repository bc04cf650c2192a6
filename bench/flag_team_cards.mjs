// The group cards at 4× CPU slowdown, on the demo build: the longest frame while the own home
// page's 200 group cards scroll, and how many interval timers the cards keep running.
// The scroll is timed without a trace, which costs frames of its own; `--trace` adds one more run
// per browser under a Chromium trace for what a frame costs.
// Usage: npm run bench:flag-team [-- --no-build] [--trace]
import { CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { CPU_SLOWDOWN, openDemoSignedIn, printScrollRuns, scrollFrames, serveDemo, throttle } from './demo_page.mjs'
import { overMark } from './frame_limit.mjs'
import { GROUPS, groupPage } from './list_replies.mjs'

const RUNS = 3
async function measure(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.evaluate(
      (pages) => pages.forEach((reply) => window.__demo.script('/flaggroup/v1/listMyFlagGroup', { data: reply, times: 1 })),
      Array.from({ length: GROUPS / 20 }, (_, i) => groupPage(i)),
    )
    // Interval timers made and cleared from here on: the cards' shared tick should be the one left.
    await page.evaluate(() => {
      const live = new Map()
      const set = window.setInterval.bind(window)
      const clear = window.clearInterval.bind(window)
      window.setInterval = (fn, ms, ...rest) => {
        const id = set(fn, ms, ...rest)
        live.set(id, ms)
        return id
      }
      window.clearInterval = (id) => {
        live.delete(id)
        clear(id)
      }
      window.__liveIntervals = () => [...live.values()]
    })
    await page.evaluate(() => void window.__study.navigator.push('/mine'))
    await page.locator('[data-test="home-tab-自律团"]').first().tap()
    const list = page.locator('[data-test="home-page-自律团"] [data-test="study-list"]').first()
    const cards = page.locator('[data-test="home-page-自律团"] [data-test="flag-team-card"]')
    await cards.first().waitFor()
    for (let i = 0; i < 60 && (await cards.count()) < GROUPS; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(150)
    }
    if ((await cards.count()) < GROUPS) throw new Error(`only ${await cards.count()} cards were loaded`)
    await list.evaluate((el) => (el.scrollTop = 0))
    await throttle(context, page)
    const frames = await timedScroll(context, page, () => scrollFrames(list, { steps: 150, by: 160, count: '[data-test="flag-team-card"]' }))
    return { ...frames, intervals: await page.evaluate(() => window.__liveIntervals()) }
  } finally {
    await close()
  }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  const server = await serveDemo({ build: !process.argv.includes('--no-build') })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(executablePath, server.origin))
    console.log(
      `\nThe own home page's ${GROUPS} group cards scrolled down and up at ${CPU_SLOWDOWN}× (${runs[0].frames} frames, ${runs[0].drawn} cards drawn; limit 50 ms):`,
    )
    printScrollRuns(runs)
    printTracedRuns(runs)
    const ofCards = (r) => r.intervals.filter((ms) => ms === 60_000).length
    console.log(
      `  live interval timers of the cards with ${GROUPS} cards shown: ${runs.map(ofCards).join(', ')} (limit 1)${overMark(Math.max(...runs.map(ofCards)), 1)}; every live interval (ms): ${runs[0].intervals.join(', ')}`,
    )
  } finally {
    await server.close()
  }
}

main().catch((error) => {
  console.error(`\nbench: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
