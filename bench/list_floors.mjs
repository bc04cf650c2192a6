// Each long list of the app beside its floor: the same rows drawn by the same virtual-list
// library in its plainest documented form ("/laboratory/list_floor"), scrolled the same way in
// the same browser, app and floor in turn for several rounds, with the CPU slowed 4×. Per list it
// prints, as medians over the rounds with their spread, the ratio app / floor of the 95th
// percentile frame and of the main thread's busy time (script, style, layout and paint, from a
// trace) per 1,000 px scrolled, beside the absolute figures. A ratio over 1.2 is marked OVER.
// The frames over 50 ms are printed for information only: on a shared machine they move with the
// machine more than with the code, while a ratio taken side by side does not.
// Usage: npm run bench:floors [-- --rounds N] [--only NAME[,NAME…]] [--no-build]
import { withFrameCosts } from './frame_costs.mjs'
import { CPU_SLOWDOWN, demoBench, median, openDemoSignedIn, scrollFrames } from './demo_page.mjs'
import { overMark } from './frame_limit.mjs'
import { floorLists } from './list_floors_table.mjs'

const GOAL = 1.2

function parseArgs(argv) {
  const options = { rounds: 10, only: null }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--rounds') options.rounds = Number(argv[++i])
    else if (argv[i] === '--only') options.only = argv[++i]
    // read by demoBench
    else if (argv[i] === '--no-build') continue
    else throw new Error(`Unknown argument: ${argv[i]}`)
  }
  if (!Number.isInteger(options.rounds) || options.rounds < 1) throw new Error('--rounds takes a whole number of at least 1')
  return options
}

/** Marks the element that scrolls around `locator` (itself or an ancestor) for the scroll. */
async function markScroller(locator) {
  const handle = await locator.evaluateHandle((el) => {
    document.querySelectorAll('[data-bench-scroller]').forEach((old) => old.removeAttribute('data-bench-scroller'))
    let at = el
    while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) at = at.parentElement
    if (!at) throw new Error('the list has no scrolling container')
    at.setAttribute('data-bench-scroller', '')
  })
  await handle.dispose()
}

const closePages = (page) => page.evaluate(() => window.__study.navigator.popUntil('/kavlet_study_tabpage'))

/** One timed and traced scroll of the list that `open` puts on the screen; `close` takes it away after. */
async function scrollOnce(context, page, cdp, { open, close = closePages, rows, steps, by }) {
  await open(page)
  const first = page.locator(rows).first()
  await first.waitFor({ timeout: 60_000 })
  await markScroller(first)
  // Pictures and the rows drawn ahead at rest settle before the clock starts.
  await page.waitForTimeout(800)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const result = await withFrameCosts(context, page, () => scrollFrames(page.locator('[data-bench-scroller]'), { steps, by }))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await close(page)
  // Out of sight before the next list opens, so that its rows are never looked for in this one.
  await page.locator('[data-bench-scroller]').waitFor({ state: 'hidden', timeout: 30_000 })
  await page.waitForTimeout(300)
  const { script, style, layout, paint } = result.costs
  const busyPerFrame = script + style + layout + paint
  const distance = steps * by * 2
  return { p95: result.p95, over50: result.over50, frames: result.frames, busyPer1000: (busyPerFrame * result.frames * 1000) / distance, costs: result.costs }
}

const spread = (values, digits = 2) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`

demoBench(async ({ executablePath, origin }) => {
  const options = parseArgs(process.argv.slice(2))
  const lists = floorLists.filter((list) => options.only === null || options.only.split(',').includes(list.name))
  if (lists.length === 0) throw new Error(`No list named ${options.only}; the lists: ${floorLists.map((l) => l.name).join(', ')}`)
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.evaluate(() => window.__demo.rooms?.quiet())
    const cdp = await context.newCDPSession(page)
    for (const list of lists) {
      await list.prepare(page)
      const rounds = []
      for (let r = 0; r < options.rounds; r++) {
        // App first in odd rounds, floor first in even ones, so neither always runs on a warmer page.
        const order = r % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
        const round = {}
        for (const which of order) {
          const app = which === 'app'
          round[which] = await scrollOnce(context, page, cdp, {
            ...list.scroll,
            open: app ? list.app : list.floor,
            close: app ? list.closeApp : undefined,
            rows: app ? list.scroll.appRows : '[data-test="floor-scroller"] [data-index]',
          })
        }
        rounds.push(round)
      }
      const p95Ratios = rounds.map((r) => r.app.p95 / r.floor.p95)
      const busyRatios = rounds.map((r) => r.app.busyPer1000 / r.floor.busyPer1000)
      const of = (which, key) => rounds.map((r) => r[which][key])
      console.log(
        `\n${list.title}, ${options.rounds} rounds of ${list.scroll.steps} × ${list.scroll.by} px down and back up at ${CPU_SLOWDOWN}×, app and floor in turn:`,
      )
      console.log(
        `  95th-percentile frame, app / floor: median ${median(p95Ratios).toFixed(2)} (${spread(p95Ratios)}) (goal ${GOAL})${overMark(median(p95Ratios), GOAL)}; app ${median(of('app', 'p95')).toFixed(1)} ms (${spread(of('app', 'p95'), 1)}), floor ${median(of('floor', 'p95')).toFixed(1)} ms (${spread(of('floor', 'p95'), 1)})`,
      )
      console.log(
        `  main thread busy per 1,000 px, app / floor: median ${median(busyRatios).toFixed(2)} (${spread(busyRatios)}) (goal ${GOAL})${overMark(median(busyRatios), GOAL)}; app ${median(of('app', 'busyPer1000')).toFixed(1)} ms (${spread(of('app', 'busyPer1000'), 1)}), floor ${median(of('floor', 'busyPer1000')).toFixed(1)} ms (${spread(of('floor', 'busyPer1000'), 1)})`,
      )
      for (const which of ['app', 'floor']) {
        const costs = rounds.map((r) => r[which].costs)
        const part = (key) => median(costs.map((c) => c[key])).toFixed(2)
        console.log(
          `  ${which} per frame, medians: script ${part('script')} ms, style ${part('style')}, layout ${part('layout')}, paint ${part('paint')}; frames over 50 ms (information): ${of(which, 'over50').join(', ')}`,
        )
      }
    }
  } finally {
    await close()
  }
})
