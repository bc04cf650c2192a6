// The longest frame while the task table of a published plan of 365 days × 5 tasks scrolls, at 4×
// CPU slowdown. It drives the demo build (the page is opened through its navigator) and has the
// demo back-end answer the task table with the long plan.
// Usage: npm run bench:plan-home [-- --no-build] [--trace]
import { CPU_SLOWDOWN, demoBench, openDemoSignedIn, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { longPlan } from './list_replies.mjs'

const RUNS = 3

async function measure(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.evaluate((plan) => {
      window.__demo.script('/plan/v1/getRecommendPlanTasks', { data: plan })
      void window.__study.navigator.push('/plan/home?planId=57')
    }, longPlan())
    const home = page.locator('[data-route="/plan/home"]')
    await home.locator('[data-test="plan-home-header"]').waitFor({ timeout: 30_000 })
    await home.getByText('任务表', { exact: true }).tap()
    await home.locator('[data-test="schedule-section"]').first().waitFor()
    await throttle(context, page)
    return await timedScroll(context, page, () =>
      scrollFrames(home.locator('[data-test="plan-home-scroll"]'), { steps: 150, by: 160, count: '.schedule__row' }),
    )
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const results = []
  for (let i = 0; i < RUNS; i++) results.push(await measure(executablePath, origin))
  console.log(
    `\nThe task table of 365 days × 5 tasks scrolled down and up at ${CPU_SLOWDOWN}× (${results[0].frames} frames, ${results[0].drawn} rows drawn (a day's head or a task), ${results[0].height} px long):`,
  )
  printScrollRuns(results)
  printTracedRuns(results)
})
