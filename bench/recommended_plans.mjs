// The longest frame while 1,000 recommended plans scroll on the find tab, at 4× CPU slowdown. It
// drives the demo build: once the find tab has shown the demo's first page, 全部 is loaded again
// and answered with 1,000 plans copied from that page (its pictures and publishers), and every
// later page with none.
// Usage: npm run bench:recommended [-- --no-build]
import { CPU_SLOWDOWN, FIRST_SCREEN_TIMEOUT_MS, demoBench, openDemoSignedIn, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { RECOMMENDED_PATH as PATH, recommendedPlans } from './list_replies.mjs'

const RUNS = 3
const PLANS = 1000

async function measure(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    // Past the find tab's first-time popups, as an earlier visit would leave it.
    await page.evaluate(async () => {
      const preferences = window.__study.platform.preferences
      await preferences.setString('10001_keyFirstClock', '1')
      await preferences.setString('10001_keyFirstHandlePlan', '1')
    })
    await page.reload()
    await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS })
    await page.locator('[data-test="tab-shell"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    // The demo's own first page, as the find tab loads it, gives the plans to copy.
    const firstPage = page.waitForResponse((reply) => reply.url().includes(PATH))
    await page.locator('[data-test="tab-shell"] >> text=发现').first().tap()
    const seeds = (await (await firstPage).json()).data?.list ?? []
    if (seeds.length === 0) throw new Error('the demo gave no recommended plans')
    const body = page.locator('[data-test="find-tab-body-0"]')
    await body.locator('[data-test="recommend-plan"]').first().waitFor({ timeout: 30_000 })
    // Another category, then 全部 again: that load is answered with the 1,000.
    const other = page.waitForResponse((reply) => reply.url().includes(PATH))
    await body.locator('[data-test="plan-category-考研"]').tap()
    await other
    const list = recommendedPlans(seeds, PLANS)
    await page.evaluate(
      ({ path, list }) => {
        window.__demo.script(path, { data: { hasMore: true, list, page: 1, size: 20 }, times: 1 })
        window.__demo.script(path, { data: { hasMore: false, list: [], page: 2, size: 20 } })
      },
      { path: PATH, list },
    )
    await body.locator('[data-test="plan-category-全部"]').tap()
    await page.waitForFunction(
      (plans) => (document.querySelector('[data-test="find-tab-body-0"] [data-test="study-list"]')?.scrollHeight ?? 0) > plans * 100,
      PLANS,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(500)
    const scroller = body.locator('[data-test="study-list"]').first()
    await throttle(context, page)
    return await timedScroll(context, page, () => scrollFrames(scroller, { steps: 650, by: 200, count: '[data-test="recommend-plan"]' }))
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const results = []
  for (let i = 0; i < RUNS; i++) results.push(await measure(executablePath, origin))
  console.log(
    `\n${PLANS} recommended plans scrolled down and up at ${CPU_SLOWDOWN}× (${results[0].frames} frames, ${results[0].drawn} rows drawn, ${results[0].height} px long):`,
  )
  printScrollRuns(results)
  printTracedRuns(results)
})
