// A chat of 2,000 messages at 4× CPU slowdown, on the demo build: the chat is paged back to its
// oldest message, then its whole history is scrolled down and back up to the oldest end. Prints
// the longest frame (limit 50 ms) and what a frame costs from a Chromium trace: script,
// style and layout, paint.
// Usage: npm run bench:chat [-- --no-build]
import { CPU_SLOWDOWN, demoBench, openDemoSignedIn, printScrollRuns, scrollFrames, throttle } from './demo_page.mjs'
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { CHAT_MESSAGES, CHAT_PEER, seedChat } from './list_replies.mjs'

const RUNS = 3
const MESSAGES = CHAT_MESSAGES
const PEER = CHAT_PEER
const STEP_PX = 160

async function measure(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin)
  try {
    await page.waitForFunction(() => window.__demo?.im !== undefined && window.__study?.im?.state() === 'login', null, { timeout: 30_000 })
    await seedChat(page)
    await page.evaluate(
      (peer) => void window.__study.navigator.push('StudyNoticeDetailPage', { arguments: { id: peer, showName: '压力测试', isGroup: false } }),
      PEER,
    )
    const list = page.locator(`[data-test="chat-page"][data-chat="${PEER}"] [data-test="chat-list"]`)
    await list.locator('[data-test="im-row"]').first().waitFor()
    // Paged back to the oldest message first: the scroll is what is timed. The rows loaded count
    // the time lines between messages too, so the page's own word that no page is left decides.
    const loaded = () => list.evaluate((el) => Number(el.dataset.loaded ?? 0))
    const complete = () => list.evaluate((el) => el.dataset.complete === 'true')
    for (let tries = 0; tries < 400 && !(await complete()); tries++) {
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(60)
    }
    if (!(await complete()) || (await loaded()) < MESSAGES)
      throw new Error(`the chat paged back to ${await loaded()} rows, not to its oldest of ${MESSAGES} messages`)
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(300)
    await throttle(context, page)
    const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    const steps = Math.ceil(height / STEP_PX)
    const result = await timedScroll(context, page, () => scrollFrames(list, { steps, by: STEP_PX, count: '[data-test="im-row"]' }))
    return { ...result, loaded: await loaded() }
  } finally {
    await close()
  }
}

demoBench(async ({ executablePath, origin }) => {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(executablePath, origin))
  const first = runs[0]
  console.log(
    `\nA chat of ${MESSAGES} messages (${first.loaded} rows with the time lines), paged back to its oldest, scrolled down and up to the oldest end at ${CPU_SLOWDOWN}× (${first.frames} frames, ${first.height} px, ${first.drawn} rows drawn at the end; limit 50 ms):`,
  )
  printScrollRuns(runs)
  printTracedRuns(runs)
})
