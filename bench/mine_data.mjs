// The mine pages at 4× CPU slowdown, on the demo build: how long the study data page takes from
// the reply of a period of 50 tasks to its ring chart and rows drawn, as a ratio to its floor (the
// same reply drawn in the same markup by "/laboratory/list_floor?list=study-data"), the two in
// turn in one browser; and the longest frame while the own home page's 200 plan rows scroll.
// Usage: npm run bench:mine [-- --no-build] [--trace]
import { CPU_SLOWDOWN, demoBench, median, openDemoSignedIn, pageToEnd, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'
import { withFrameCosts } from './frame_costs.mjs'
import { overMark } from './frame_limit.mjs'

const TASKS = 50
const PLAN_ROWS = 200

function fiftyTasks() {
  const data = Array.from({ length: TASKS }, (_, i) => ({
    statDate: '2026-12-20',
    taskDuration: 600 + (TASKS - i) * 90,
    taskName: `任务${i + 1}：高等数学第${i + 1}节`,
    totalFocusCount: 1,
    totalFocusDuration: 600 + (TASKS - i) * 90,
    userId: 10001,
  }))
  return {
    data,
    focusCount: TASKS,
    focusDuration: data.reduce((s, t) => s + t.taskDuration, 0),
    todayFocusCount: 0,
    totalFocusDay: 30,
    todayFocusDuration: 0,
    dayFocusDuration: 0,
  }
}

function planRows(page, size) {
  const start = (page - 1) * size
  const list = Array.from({ length: Math.max(0, Math.min(size, PLAN_ROWS - start)) }, (_, k) => {
    const i = start + k
    return {
      planId: 700000 + i,
      planName: `压力测试计划 ${i + 1}`,
      description: '每天40分钟，坚持就是胜利',
      headUrl: '',
      planImg: '',
      countDay: 30,
      overCountDay: i % 30,
      status: [3, 2, 1, 0][i % 4],
      userId: 10001,
      subject: i % 4,
    }
  })
  return { page, size, hasMore: start + size < PLAN_ROWS, list }
}

const CHART_ROUNDS = 20
const CHART_GOAL = 1.3
const TRACED_ROUNDS = 6

// The page and its floor: the same chart and rows in the same markup, drawn straight from the reply.
const chartPages = {
  app: { open: () => void window.__study.navigator.push('mine/studydata'), root: '.data-page__over' },
  floor: {
    open: () => void window.__study.navigator.push('/laboratory/list_floor', { parameters: { list: 'study-data' } }),
    root: '[data-test="study-data-floor"]',
  },
}

/**
 * From the moment the back-end answers the period of 50 tasks (it answers at once) to the frame
 * that shows all 50 rows and the chart's 50 slices, on the page (`which` "app") or its floor; the
 * page is closed after.
 */
async function chartOnce(context, page, cdp, which, { traced = false } = {}) {
  const { open, root } = chartPages[which]
  await page.evaluate(open)
  const detail = page.locator(root)
  await detail.locator('[data-test="period-name"]').waitFor({ timeout: 30_000 })
  // The first period (the demo's own) settles before the clock starts.
  await page.waitForTimeout(600)
  await page.evaluate((reply) => window.__demo.script('/plan/v1/getUserFocusData', { data: reply, times: 1 }), fiftyTasks())
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(
    ({ tasks, root }) => {
      window.__drawnAt = undefined
      // A long session fills the resource timing buffer; the reply's entry must be the newest.
      performance.clearResourceTimings()
      const over = document.querySelector(root)
      const observer = new MutationObserver(() => {
        if (over.querySelectorAll('[data-test="rank-row"]').length < tasks || !over.querySelector(`[data-test="pie-chart"][data-slices="${tasks}"]`)) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => (window.__drawnAt = Date.now())))
      })
      observer.observe(over, { childList: true, subtree: true, attributes: true })
    },
    { tasks: TASKS, root },
  )
  const draw = async () => {
    await detail.locator('[data-test="period-left"]').click()
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
    return { frames: 1 }
  }
  // Traced, the main thread's time from the tap to the drawn frame, by kind (the trace's own cost included).
  const costs = traced ? (await withFrameCosts(context, page, draw)).costs : (await draw(), null)
  // The reply has arrived when its last byte has: the resource timing of that request.
  const ms = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/plan/v1/getUserFocusData'))
      .at(-1)
    if (!reply) throw new Error('the period request has no resource timing')
    return window.__drawnAt - (performance.timeOrigin + reply.responseEnd)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.evaluate(() => window.__study.navigator.popUntil('/kavlet_study_tabpage'))
  // Gone from the page before the next opens, so that two are never drawn at once.
  await page.locator(root).waitFor({ state: 'detached', timeout: 30_000 })
  return traced ? { ms, costs } : ms
}

/** The page and its floor in turn in one browser, the first of each pair changing every round. */
async function measureCharts(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.evaluate(() => window.__demo.rooms?.quiet())
    const cdp = await context.newCDPSession(page)
    const rounds = []
    for (let r = 0; r < CHART_ROUNDS; r++) {
      const round = {}
      for (const which of r % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) round[which] = await chartOnce(context, page, cdp, which)
      rounds.push(round)
    }
    // With --trace, more of each under a trace, in turn as well: what the time is made of.
    const traced = { app: [], floor: [] }
    for (let r = 0; process.argv.includes('--trace') && r < TRACED_ROUNDS; r++) {
      for (const which of r % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) traced[which].push(await chartOnce(context, page, cdp, which, { traced: true }))
    }
    return { rounds, traced }
  } finally {
    await close()
  }
}

const spread = (values, digits) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`

async function measurePlanRows(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    // Ten pages of 20, answered in order.
    await page.evaluate(
      (pages) => pages.forEach((reply) => window.__demo.script('/plan/v1/getPlanList', { data: reply, times: 1 })),
      Array.from({ length: PLAN_ROWS / 20 }, (_, i) => planRows(i + 1, 20)),
    )
    await page.evaluate(() => void window.__study.navigator.push('/mine'))
    const home = page.locator('[data-test="home-scroller"]').first()
    await home.waitFor()
    await page.locator('[data-test="home-tab-计划"]').first().tap()
    const cards = page.locator('[data-test="mine-plan-card"]')
    // Paged to its end first: the scroll is what is timed.
    await pageToEnd(page, home, async () => (await cards.count()) >= PLAN_ROWS)
    await throttle(context, page)
    return await scrollFrames(home, { steps: 150, by: 120, count: '[data-test="mine-plan-card"]' })
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const { rounds, traced } = await measureCharts(executablePath, origin)
  const ratios = rounds.map((r) => r.app / r.floor)
  const of = (which) => rounds.map((r) => r[which])
  console.log(
    `\nStudy data at ${CPU_SLOWDOWN}×: reply of ${TASKS} tasks to the chart and rows drawn, the page and its floor (the same reply in the same markup) in turn, ${CHART_ROUNDS} rounds:`,
  )
  console.log(`  app / floor: median ${median(ratios).toFixed(2)} (${spread(ratios, 2)})${overMark(median(ratios), CHART_GOAL)} (goal ${CHART_GOAL})`)
  console.log(
    `  absolute (information): app ${median(of('app')).toFixed(0)} ms (${spread(of('app'), 0)}), floor ${median(of('floor')).toFixed(0)} ms (${spread(of('floor'), 0)})`,
  )
  for (const which of traced.app.length > 0 ? ['app', 'floor'] : []) {
    const runs = traced[which]
    const kind = (key) =>
      `${key} ${median(runs.map((r) => r.costs[key])).toFixed(1)} ms (${spread(
        runs.map((r) => r.costs[key]),
        1,
      )})`
    console.log(
      `  ${which}, ${runs.length} more under a trace, medians from the tap to the drawn frame: ${median(runs.map((r) => r.ms)).toFixed(0)} ms; main thread ${['script', 'style', 'layout', 'paint'].map(kind).join(', ')}`,
    )
  }
  const scrolls = []
  for (let i = 0; i < 3; i++) scrolls.push(await measurePlanRows(executablePath, origin))
  console.log(
    `\nThe own home page's ${PLAN_ROWS} plan rows scrolled down and up at ${CPU_SLOWDOWN}× (${scrolls[0].frames} frames, ${scrolls[0].drawn} rows drawn; limit 50 ms):`,
  )
  printScrollRuns(scrolls)
})
