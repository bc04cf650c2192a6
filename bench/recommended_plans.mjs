// The longest frame while 1,000 recommended plans scroll on the find tab, at 4× CPU slowdown. It
// drives the demo build: the demo back-end's first page is answered with 1,000 plans made from its
// own 45 (their pictures and publishers), and every later page with none.
// Usage: npm run bench:recommended [-- --no-build]
import { CPU_SLOWDOWN, FIRST_SCREEN_TIMEOUT_MS, demoBench, openDemoSignedIn, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'

const RUNS = 3
const PLANS = 1000
const PATH = '/plan/v1/getRecommendPlanList'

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
    await page.evaluate(
      async ({ path, count }) => {
        const demo = window.__demo
        const host = demo.hosts.apiHost.test
        const session = JSON.parse((await window.__study.platform.secureStore.get('currentUserKeys')) ?? '{}')
        const seeds = []
        for (let p = 1; p <= 3; p++) {
          const reply = await fetch(`${host}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: p, size: 20, firstCategory: 0, sessionKey: session.sessionKey }) })
          seeds.push(...((await reply.json()).data?.list ?? []))
        }
        if (seeds.length === 0) throw new Error('the demo gave no recommended plans')
        const list = Array.from({ length: count }, (_, i) => ({ ...seeds[i % seeds.length], planId: 500000 + i, planName: `${seeds[i % seeds.length].planName} ${i + 1}` }))
        demo.script(path, { data: { hasMore: true, list, page: 1, size: 20 }, times: 1 })
        demo.script(path, { data: { hasMore: false, list: [], page: 2, size: 20 } })
      },
      { path: PATH, count: PLANS },
    )
    await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
    const body = page.locator('[data-test="find-tab-body-0"]')
    await body.locator('[data-test="recommend-plan"]').first().waitFor({ timeout: 30_000 })
    const scroller = body.locator('[data-test="study-list"]').first()
    const total = await page.evaluate((path) => window.__demo.recorded(path).length, PATH)
    await throttle(context, page)
    const result = await scrollFrames(scroller, { steps: 650, by: 200, count: '[data-test="recommend-plan"]' })
    return { ...result, asked: total }
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const results = []
  for (let i = 0; i < RUNS; i++) results.push(await measure(executablePath, origin))
  console.log(`\n${PLANS} recommended plans scrolled down and up at ${CPU_SLOWDOWN}× (${results[0].frames} frames, ${results[0].drawn} rows drawn, ${results[0].height} px long):`)
  printScrollRuns(results)
})
