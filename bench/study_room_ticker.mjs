// The study room's one-second ticker in a room of 60 seats, with the CPU slowed 4×: the script
// time each tick costs (median), and the remaining-time error after 25 minutes in which no tick
// ran (a background tab), on the demo build.
// Usage: npm run bench:study-room [-- --runs N] [--no-build]
import { CPU_SLOWDOWN, demoBench, median, openDemoSignedIn, throttle } from './demo_page.mjs'
import { overMark } from './frame_limit.mjs'

const SEATS = 60
const WINDOW_MS = 8000

function parseArgs(argv) {
  const options = { runs: 5 }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i])
    // read by demoBench
    else if (argv[i] === '--no-build') continue
    else throw new Error(`Unknown argument: ${argv[i]}`)
  }
  return options
}

/** A room of 60 seats, 45 of them taken, as "/room/v1/getRoom" would give it. */
function bigRoom() {
  const seatList = Array.from({ length: SEATS }, (_, i) => ({
    seatId: i + 1,
    use: i < 45 ? 1 : 0,
    ownSit: 0,
    userId: i < 45 ? 20001 + (i % 15) : 0,
    headUrl: '',
    userName: i < 45 ? `同学${i + 1}` : '',
    taskName: i < 45 ? '高数第三章' : '',
    planId: 0,
    taskId: i < 45 ? 90000 + i : 0,
    studyTime: i < 45 ? 60 + i * 17 : 0,
    taskTotalTime: 2700,
  }))
  return {
    roomId: 12,
    title: '考研冲刺自习室',
    description: '考研路上不孤单',
    shareUrl: '',
    coverUrl: '',
    seatTotal: SEATS,
    remainSeatTotal: 15,
    ruleList: ['规则一', '规则二', '规则三'],
    seatList,
  }
}

async function measureTicks(executablePath, origin) {
  const { context, page, close } = await openDemoSignedIn(executablePath, origin, { fakeClock: true })
  await page.evaluate((room) => {
    window.__demo.rooms?.quiet()
    window.__demo.script('/room/v1/getRoom', { data: room, times: 1000 })
    void window.__study.navigator.push('/find/study_room', { arguments: 12 })
  }, bigRoom())
  await page.locator('[data-test="seat-60"]').waitFor()
  await throttle(context, page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const script = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value
  const shown = () => page.locator('[data-test="seat-1"] [data-test="seat-time"]').textContent()
  // The clock stands still but for the ticks the test runs: what is measured is what those
  // ticks cost (the ticker and the redraw of the seats), plus whatever else fell due in them.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  await page.clock.runFor(2000)
  const first = await shown()
  const ticks = WINDOW_MS / 1000
  const perTick = []
  for (let i = 0; i < ticks; i++) {
    const before = await script()
    await page.clock.runFor(1000)
    perTick.push(((await script()) - before) * 1000)
  }
  const last = await shown()
  await close()
  return { perTickMs: median(perTick), moved: first !== last }
}

function secondsOf(text) {
  const [h, m, s] = text.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

async function measureBackground(executablePath, origin) {
  const { page, close } = await openDemoSignedIn(executablePath, origin, { fakeClock: true })
  await page.evaluate(() => {
    window.__demo.rooms?.quiet()
    void window.__study.navigator.push('/find/study_room', { arguments: 12 })
  })
  await page.locator('[data-test="quick-seat"]').click()
  await page.locator('[data-test="start-study"]').click()
  const clockText = page.locator('[data-test="immersive-clock"]')
  await clockText.waitFor()
  // Every change of the clock's text, with the page's time at that moment.
  await page.evaluate(() => {
    const el = document.querySelector('[data-test="immersive-clock"]')
    window.__roomClockChanges = []
    new MutationObserver(() => window.__roomClockChanges.push([Date.now(), el.textContent])).observe(el, {
      childList: true,
      characterData: true,
      subtree: true,
    })
  })
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  await page.clock.runFor(2000)
  const lastChange = () => page.evaluate(() => window.__roomClockChanges.at(-1))
  const [beforeMs, beforeText] = await lastChange()
  // 25 minutes with no tick at all, then one tick.
  await page.clock.fastForward('25:00')
  await page.clock.runFor(1000)
  const [afterMs, afterText] = await lastChange()
  // What the remaining time should read from the wall clock between the two texts.
  const expected = secondsOf(beforeText) - (afterMs - beforeMs) / 1000
  const after = secondsOf(afterText)
  await close()
  return Math.abs(after - expected)
}

const options = parseArgs(process.argv.slice(2))
demoBench(async ({ executablePath, origin }) => {
  const ticks = []
  const errors = []
  for (let i = 0; i < options.runs; i++) {
    const t = await measureTicks(executablePath, origin)
    if (!t.moved) throw new Error('the seat times did not move: the ticker did not run')
    ticks.push(t.perTickMs)
    errors.push(await measureBackground(executablePath, origin))
  }
  console.log(`study room, ${SEATS} seats, CPU ${CPU_SLOWDOWN}× slower, ${options.runs} runs`)
  console.log(
    `  script time per tick: median ${median(ticks).toFixed(2)} ms (runs: ${ticks.map((v) => v.toFixed(2)).join(', ')}), budget < 4 ms${overMark(median(ticks), 4)}`,
  )
  console.log(
    `  remaining-time error after 25 min without ticks: median ${median(errors).toFixed(2)} s (runs: ${errors.map((v) => v.toFixed(2)).join(', ')}), budget < 1 s${overMark(median(errors), 1)}`,
  )
})
