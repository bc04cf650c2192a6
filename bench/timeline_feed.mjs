// A feed of 1,000 posts scrolled from top to bottom with the CPU slowed 4×, on the demo build: the
// longest frame and the frames over 50 ms, how many rows were drawn at the end, and what a frame
// costs from a trace of a shorter scroll.
// Usage: npm run bench -- --feed-only [--no-build]
import { costLine, withFrameCosts } from './frame_costs.mjs'
import { frameLimitMark } from './frame_limit.mjs'
import { CPU_SLOWDOWN, median, openDemoSignedIn, printScrollRuns, scrollFrames, serveDemo, throttle } from './demo_page.mjs'

const RUNS = 3
const POSTS = 1000
// As the plan tab's bench scrolls: a new row about every third frame.
const STEP_PX = 120
const STEPS = 1400
// A shorter scroll under a trace, apart from the timed ones (a trace adds to the frames it records).
const TRACED_STEPS = 400

/** 1,000 posts of every shape the square shows: text only, long folded text, pictures, a video, circle posts. */
export function thousandPosts() {
  const now = Date.now()
  return Array.from({ length: POSTS }, (_, i) => {
    const pictures = i % 4 === 1 ? (i % 9) + 1 : 0
    const text = i % 5 === 2 ? '今天的复习计划完成了(加油)，'.repeat(12) : `第${i + 1}条动态：背单词、刷真题、整理错题 https://web.kavlet.example/notes/${i}`
    return {
      id: 900001 + i,
      type: pictures > 0 ? 3 : i % 7 === 3 ? 13 : 9,
      state: 1,
      body: {
        title: i % 3 === 0 ? `压力测试第${i + 1}条` : '',
        content: [{ text, type: 0 }],
        images: Array.from({ length: pictures }, (_, p) => ({ url: '', thumbnail: '', width: 800 + p, height: 600 })),
        ...(i % 7 === 3 ? { video: { url: 'v.webm', thumbnail: '', width: 640, height: 360, duration: 4 } } : {}),
      },
      pack: `pack-${i}`,
      publisher: { id: 10101 + (i % 30), nickname: `同学${i % 30}`, icon: '', relation: 0, follow_state: i % 4 },
      publish_time: now - i * 600_000,
      like_count: i % 50,
      comment_count: i % 13,
      forward_count: i % 3,
      is_like: i % 6 === 0 ? 1 : 0,
      is_top: 0,
      ...(pictures > 0 ? { group: { id: 501, name: '考研交流圈', icon: '', member_alias: '研友', member_count: 3280 } } : {}),
    }
  })
}

async function measureFeed(executablePath, origin, { traced = false } = {}) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    // One page of all 1,000 posts (and the same for any later page), so the list holds 1,000 rows.
    await page.evaluate((posts) => {
      window.__demo.script('/group/v1/flow/square', { data: posts, times: 1000 })
      void window.__study.navigator.push('/laboratory/gallery?section=timeline-feeds')
    }, thousandPosts())
    const feed = page.locator('[data-section="timeline-feeds"] [data-test="timeline"]')
    await feed.locator('[data-test="timeline-row"]').first().waitFor({ timeout: 60_000 })
    const handle = await feed.evaluateHandle((el) => {
      let at = el.parentElement
      while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) at = at.parentElement
      if (!at) throw new Error('the feed has no scrolling container')
      at.setAttribute('data-bench-scroller', '')
      return at
    })
    await handle.dispose()
    await page.waitForTimeout(500)
    await throttle(context, page)
    // The main thread's own time (under the throttle), which other work on the machine does not stretch as it stretches frames.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const busy = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics
          .filter((m) => ['TaskDuration', 'ScriptDuration', 'LayoutDuration'].includes(m.name))
          .map((m) => [m.name, m.value]),
      )
    const before = await busy()
    const scroll = () =>
      scrollFrames(page.locator('[data-bench-scroller]'), { steps: traced ? TRACED_STEPS : STEPS, by: STEP_PX, count: '[data-test="timeline-row"]' })
    const result = traced ? await withFrameCosts(context, page, scroll) : await scroll()
    const after = await busy()
    const perFrame = (name) => ((after[name] - before[name]) * 1000) / result.frames
    const rows = await page.evaluate(() => document.querySelectorAll('[data-section="timeline-feeds"] [data-test="timeline"] [data-index]').length)
    return { ...result, rows, taskMs: perFrame('TaskDuration'), scriptMs: perFrame('ScriptDuration'), layoutMs: perFrame('LayoutDuration') }
  } finally {
    await close()
  }
}

export async function benchTimelineFeed(executablePath, { build = true } = {}) {
  const server = await serveDemo({ build })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await measureFeed(executablePath, server.origin))
    console.log(
      `\nA feed of ${POSTS} posts scrolled ${STEPS} × ${STEP_PX} px down and back up at ${CPU_SLOWDOWN}× (${runs[0].frames} frames, list ${runs[0].height} px, ${runs[0].rows} rows drawn at the end; limit 50 ms):`,
    )
    const longest = median(runs.map((r) => r.longest))
    console.log(`  longest frame, median of ${runs.length} runs: ${longest.toFixed(1)} ms${frameLimitMark(longest)}`)
    printScrollRuns(runs)
    console.log(
      `  main thread busy per frame, median (information): ${median(runs.map((r) => r.taskMs)).toFixed(1)} ms (script ${median(runs.map((r) => r.scriptMs)).toFixed(1)} ms, layout ${median(runs.map((r) => r.layoutMs)).toFixed(1)} ms)`,
    )
    const traced = await measureFeed(executablePath, server.origin, { traced: true })
    console.log(
      `  a traced scroll of ${TRACED_STEPS} × ${STEP_PX} px (${traced.frames} frames, longest ${traced.longest.toFixed(1)} ms), ${costLine(traced.costs)}`,
    )
  } finally {
    await server.close()
  }
}
