// A post with 1,000 comments of 2 replies each, scrolled down and up at 4× CPU slowdown on the
// demo build: the longest frame (target under 50 ms).
// Usage: npm run bench:comments [-- --no-build]
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { CPU_SLOWDOWN, demoBench, openDemoSignedIn, pageToEnd, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'
import { COMMENTED_POST as POST, COMMENTS, commentPages } from './list_replies.mjs'

const RUNS = 3
// The list asks for 20 at a time; the scripted replies hand it 200, so five pages hold them all
// and the paging before the timed scroll stays short.
const PAGE = 200
// The step of the other page benches: a quick fling, one step a frame.
const STEPS = Number(process.env.BENCH_STEPS ?? 150)
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 160)
async function measure(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.evaluate((all) => all.forEach((rows) => window.__demo.script('/group/v1/comment/queryList', { data: rows, times: 1 })), commentPages(PAGE))
    // The push answers when the page closes: not awaited.
    await page.evaluate(
      ({ id, uid }) => void window.__study.navigator.push('/circle/dynamic/detail', { arguments: { dynamicID: id, ugcUid: uid, focusComment: false } }),
      POST,
    )
    const detail = page.locator('[data-test="post-detail"]')
    const scroller = detail.locator('.detail__scroll')
    await detail.locator('[data-test="comment-row"]').first().waitFor({ timeout: 30_000 })
    // Paged to its end first: the scroll is what is timed.
    const loaded = () => detail.locator('[data-test="comment-list"]').evaluate((el) => Number(el.getAttribute('data-loaded') ?? 0))
    await pageToEnd(page, scroller, async () => (await loaded()) >= COMMENTS, { tries: 40, waitMs: 300 })
    if ((await loaded()) < COMMENTS) throw new Error(`only ${await loaded()} comments were loaded`)
    await page.waitForTimeout(500)
    await throttle(context, page)
    return await timedScroll(context, page, () => scrollFrames(scroller, { steps: STEPS, by: STEP_PX, count: '[data-test="comment-row"]' }))
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const results = []
  for (let i = 0; i < RUNS; i++) results.push(await measure(executablePath, origin))
  const r = results[0]
  console.log(
    `\nA post's ${COMMENTS} comments with 2 replies each, ${STEPS * STEP_PX} px scrolled down and up at ${CPU_SLOWDOWN}× (${r.frames} frames, ${r.drawn} comment rows in the page at the end, ${r.height} px long; target under 50 ms):`,
  )
  printScrollRuns(results)
  printTracedRuns(results)
})
