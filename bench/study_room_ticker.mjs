// The study room's one-second ticker in a room of 60 seats, with the CPU slowed 4×: the script
// time each tick costs (median), and the remaining-time error after 25 minutes in which no tick
// ran (a background tab), on the demo build.
// Usage: node bench/study_room_ticker.mjs [--runs N] [--port P]
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('../', import.meta.url))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const CPU_SLOWDOWN = 4
const SEATS = 60
const WINDOW_MS = 8000

function parseArgs(argv) {
  const options = { runs: 5, port: 5370 }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i])
    else if (argv[i] === '--port') options.port = Number(argv[++i])
    else throw new Error(`Unknown argument: ${argv[i]}`)
  }
  return options
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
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
  return { roomId: 12, title: '考研冲刺自习室', description: '考研路上不孤单', shareUrl: '', coverUrl: '', seatTotal: SEATS, remainSeatTotal: 15, ruleList: ['规则一', '规则二', '规则三'], seatList }
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no server at ${url}`)
}

async function signedInRoom(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'allow' })
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(base)
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await page.evaluate(async () => {
    const demo = window.__demo
    const reply = await fetch(`${demo.hosts.apiHost.test}/demo/v1/signIn`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: 10001 }) })
    const { data } = await reply.json()
    const platform = window.__study.platform
    await platform.preferences.setString('currentUserInfo', JSON.stringify({ ...data.profile, statusInfo: { sleeping: 0, sleepStartTimestamp: 0 } }))
    await platform.secureStore.set('currentUserKeys', JSON.stringify(data.keys))
    await platform.preferences.setString('studyAppHasShowPermission', '1')
  })
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await page.locator('[data-test="tab-shell"]').waitFor()
  return { context, page }
}

async function measureTicks(browser, base) {
  const { context, page } = await signedInRoom(browser, base)
  await page.evaluate((room) => {
    window.__demo.rooms?.quiet()
    window.__demo.script('/room/v1/getRoom', { data: room, times: 1000 })
    void window.__study.navigator.push('/find/study_room', { arguments: 12 })
  }, bigRoom())
  await page.locator('[data-test="seat-60"]').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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
  await context.close()
  return { perTickMs: median(perTick), moved: first !== last }
}

function secondsOf(text) {
  const [h, m, s] = text.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

async function measureBackground(browser, base) {
  const { context, page } = await signedInRoom(browser, base)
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
    new MutationObserver(() => window.__roomClockChanges.push([Date.now(), el.textContent])).observe(el, { childList: true, characterData: true, subtree: true })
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
  await context.close()
  return Math.abs(after - expected)
}

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  if (!existsSync(`${root}dist-demo/index.html`)) spawnSync(npx, ['--no-install', 'vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo'], { cwd: root, stdio: 'inherit' })
  const server = spawn(npx, ['--no-install', 'vite', 'preview', '--mode', 'demo', '--outDir', 'dist-demo', '--host', '127.0.0.1', '--port', String(options.port), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
  const base = `http://127.0.0.1:${options.port}/`
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    await waitForServer(base)
    const ticks = []
    const errors = []
    for (let i = 0; i < options.runs; i++) {
      const t = await measureTicks(browser, base)
      if (!t.moved) throw new Error('the seat times did not move: the ticker did not run')
      ticks.push(t.perTickMs)
      errors.push(await measureBackground(browser, base))
    }
    console.log(`study room, ${SEATS} seats, CPU ${CPU_SLOWDOWN}× slower, ${options.runs} runs`)
    console.log(`  script time per tick: median ${median(ticks).toFixed(2)} ms (runs: ${ticks.map((v) => v.toFixed(2)).join(', ')}), budget < 4 ms`)
    console.log(`  remaining-time error after 25 min without ticks: median ${median(errors).toFixed(2)} s (runs: ${errors.map((v) => v.toFixed(2)).join(', ')}), budget < 1 s`)
  } finally {
    await browser.close()
    // npx starts vite as a child: the whole group goes.
    try {
      process.kill(-server.pid)
    } catch {
      server.kill()
    }
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
