// A chat of 2,000 messages at 4× CPU slowdown, on the demo build: the chat is paged back to its
// oldest message, then its whole history is scrolled down and back up to the oldest end. Prints
// the longest frame (limit 50 ms) and what a frame costs from a Chromium trace: script,
// style and layout, paint.
// Usage: npm run bench:chat [-- --no-build]
import { CPU_SLOWDOWN, demoBench, openDemoSignedIn, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'

const RUNS = 3
const MESSAGES = 2000
const PEER = '20090'
const STEP_PX = 160

const texts = [
  '今天的单词背完了吗？',
  '背完了(可爱)，还做了两篇阅读',
  '明天早上六点一起打卡(加油)',
  '这道题我算了三遍，答案还是不一样，你看看第二步是不是把符号弄反了？我觉得应该先通分再约分，这样会简单很多',
  '好的',
  '资料在 www.kavlet.example/notes 可以看到',
]

/** The bench's own conversation, written in one step by the demo chat service before the chat opens. */
async function seedChat(page) {
  const stored = await page.evaluate(
    ({ count, peer, texts }) => {
      window.__demo.im.seedLongChat('10001', peer, count, texts)
      return window.__demo.im.messages('10001', `c2c_${peer}`).length
    },
    { count: MESSAGES, peer: PEER, texts },
  )
  if (stored !== MESSAGES) throw new Error(`the demo stored ${stored} of ${MESSAGES} messages`)
}

/** Chromium's own account of the frames: main-thread time by kind over the traced span. */
async function traced(context, page, body) {
  const cdp = await context.newCDPSession(page)
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  const result = await body()
  await cdp.send('Tracing.end')
  await done
  const main = mainThread(events)
  // Nested events (a function call inside an animation frame) count once: the union of their spans.
  const sum = (names) => {
    const spans = events
      .filter((e) => e.ph === 'X' && e.tid === main && names.includes(e.name))
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
      .sort((x, y) => x[0] - y[0])
    let total = 0
    let end = -Infinity
    for (const [from, to] of spans) {
      if (to <= end) continue
      total += to - Math.max(from, end)
      end = to
    }
    return total / 1000
  }
  const cost = {
    script: sum(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'V8.Execute', 'RunMicrotasks']),
    style: sum(['UpdateLayoutTree', 'RecalculateStyles']),
    layout: sum(['Layout']),
    paint: sum(['Paint', 'PrePaint', 'PaintImage', 'UpdateLayerTree', 'Layerize', 'CompositeLayers', 'Commit']),
  }
  return { result, cost }
}

/** The renderer's main thread: the one that ran the most layouts. */
function mainThread(events) {
  const counts = new Map()
  for (const e of events) if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') counts.set(e.tid, (counts.get(e.tid) ?? 0) + 1)
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
}

async function measure(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.waitForFunction(() => window.__demo?.im !== undefined && window.__study?.im?.state() === 'login', null, { timeout: 30_000 })
    await seedChat(page)
    await page.evaluate((peer) => void window.__study.navigator.push('StudyNoticeDetailPage', { arguments: { id: peer, showName: '压力测试', isGroup: false } }), PEER)
    const list = page.locator(`[data-test="chat-page"][data-chat="${PEER}"] [data-test="chat-list"]`)
    await list.locator('[data-test="im-row"]').first().waitFor()
    // Paged back to the oldest message first: the scroll is what is timed.
    const loaded = () => list.evaluate((el) => Number(el.dataset.loaded ?? 0))
    for (let tries = 0; tries < 400 && (await loaded()) < MESSAGES; tries++) {
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(60)
    }
    if ((await loaded()) < MESSAGES) throw new Error(`the chat paged back to ${await loaded()} of ${MESSAGES} messages`)
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(300)
    await throttle(context, page)
    const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    const steps = Math.ceil(height / STEP_PX)
    const { result, cost } = await traced(context, page, () => scrollFrames(list, { steps, by: STEP_PX, count: '[data-test="im-row"]' }))
    return { ...result, cost, loaded: await loaded() }
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(executablePath, origin))
  const first = runs[0]
  console.log(`\nA chat of ${first.loaded} messages, paged back to its oldest, scrolled down and up to the oldest end at ${CPU_SLOWDOWN}× (${first.frames} frames, ${first.height} px, ${first.drawn} rows drawn at the end; limit 50 ms):`)
  printScrollRuns(runs)
  for (const r of runs) {
    const per = (ms) => (ms / r.frames).toFixed(2)
    console.log(`  a frame costs: script ${per(r.cost.script)} ms, style ${per(r.cost.style)} ms, layout ${per(r.cost.layout)} ms, paint ${per(r.cost.paint)} ms`)
  }
})
