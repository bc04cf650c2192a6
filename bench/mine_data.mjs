// The mine pages at 4× CPU slowdown, on the demo build: how long the study data page takes from
// the reply of a period of 50 tasks to its ring chart and rows drawn, and the longest frame while
// the own home page's 200 plan rows scroll.
// Usage: npm run bench:mine [-- --no-build]
import { CPU_SLOWDOWN, demoBench, median, openDemoSignedIn, pageToEnd, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'
import { overMark } from './frame_limit.mjs'

const RUNS = 5
const TASKS = 50
const PLAN_ROWS = 200

function fiftyTasks() {
  const data = Array.from({ length: TASKS }, (_, i) => ({ statDate: '2026-12-20', taskDuration: 600 + (TASKS - i) * 90, taskName: `任务${i + 1}：高等数学第${i + 1}节`, totalFocusCount: 1, totalFocusDuration: 600 + (TASKS - i) * 90, userId: 10001 }))
  return { data, focusCount: TASKS, focusDuration: data.reduce((s, t) => s + t.taskDuration, 0), todayFocusCount: 0, totalFocusDay: 30, todayFocusDuration: 0, dayFocusDuration: 0 }
}

function planRows(page, size) {
  const start = (page - 1) * size
  const list = Array.from({ length: Math.max(0, Math.min(size, PLAN_ROWS - start)) }, (_, k) => {
    const i = start + k
    return { planId: 700000 + i, planName: `压力测试计划 ${i + 1}`, description: '每天40分钟，坚持就是胜利', headUrl: '', planImg: '', countDay: 30, overCountDay: i % 30, status: [3, 2, 1, 0][i % 4], userId: 10001, subject: i % 4 }
  })
  return { page, size, hasMore: start + size < PLAN_ROWS, list }
}

/** From the moment the back-end answers the period (it answers at once) to the frame that shows all 50 rows. */
async function measureChart(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.evaluate(() => void window.__study.navigator.push('mine/studydata'))
    const detail = page.locator('.data-page__over')
    await detail.locator('[data-test="period-name"]').waitFor()
    await page.evaluate((reply) => window.__demo.script('/plan/v1/getUserFocusData', { data: reply, times: 1 }), fiftyTasks())
    await throttle(context, page)
    await page.evaluate((tasks) => {
      window.__drawnAt = undefined
      const over = document.querySelector('.data-page__over')
      const observer = new MutationObserver(() => {
        if (over.querySelectorAll('[data-test="rank-row"]').length < tasks || !over.querySelector(`[data-test="pie-chart"][data-slices="${tasks}"]`)) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => (window.__drawnAt = Date.now())))
      })
      observer.observe(over, { childList: true, subtree: true })
    }, TASKS)
    await detail.locator('[data-test="period-left"]').click()
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
    // The reply has arrived when its last byte has: the resource timing of that request.
    return await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/plan/v1/getUserFocusData')).at(-1)
      if (!reply) throw new Error('the period request has no resource timing')
      return window.__drawnAt - (performance.timeOrigin + reply.responseEnd)
    })
  } finally {
    await close()
  }
}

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
  const charts = []
  for (let i = 0; i < RUNS; i++) charts.push(await measureChart(executablePath, origin))
  console.log(`\nStudy data at ${CPU_SLOWDOWN}×: reply of ${TASKS} tasks to the chart and rows drawn (limit 100 ms):`)
  console.log(`  median ${median(charts).toFixed(0)} ms (runs: ${charts.map((v) => v.toFixed(0)).join(', ')} ms)${overMark(median(charts), 100)}`)
  const scrolls = []
  for (let i = 0; i < 3; i++) scrolls.push(await measurePlanRows(executablePath, origin))
  console.log(`\nThe own home page's ${PLAN_ROWS} plan rows scrolled down and up at ${CPU_SLOWDOWN}× (${scrolls[0].frames} frames, ${scrolls[0].drawn} rows drawn; limit 50 ms):`)
  printScrollRuns(scrolls)
})
