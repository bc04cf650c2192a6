// Cold start and first-screen bytes of the production app, signed out and signed in, against a
// blank Vue + Vant page.
// Then the longest frame while a day of 10 plans × 20 tasks scrolls.
// Then the focus timer's error after 25 minutes in a hidden tab.
// Usage: npm run bench [-- --runs N] [--no-build] [--scroll-only] [--start-only] [--focus-only] [--barrage-only] [--feed-only] [--trace] [--long-frames]
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'
import { CPU_SLOWDOWN, FIRST_SCREEN_TIMEOUT_MS, contextOptions, fileFor, median, npx, openDemoSignedIn, printLongFrames, root, run, scrollFrames, serve, serveDemo, throttle } from './demo_page.mjs'
import { overLimit, overMark } from './frame_limit.mjs'
import { benchTimelineFeed } from './timeline_feed.mjs'
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { busyDay } from './list_replies.mjs'

const MIN_RUNS = 5
const API_REPLY = '{"errorCode":0,"errorMsg":"","data":{}}'

function parseArgs(argv) {
  const options = { runs: 7, build: true, scrollOnly: false, focusOnly: false, barrageOnly: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--no-build') options.build = false
    else if (arg === '--scroll-only') options.scrollOnly = true
    else if (arg === '--start-only') options.startOnly = true
    else if (arg === '--focus-only') options.focusOnly = true
    else if (arg === '--barrage-only') options.barrageOnly = true
    else if (arg === '--feed-only') options.feedOnly = true
    else if (arg === '--trace' || arg === '--long-frames' || arg === '--profile') continue // read where the scrolls are timed
    else if (arg === '--runs') options.runs = Number(argv[++i])
    else if (arg.startsWith('--runs=')) options.runs = Number(arg.slice('--runs='.length))
    else throw new Error(`Unknown argument: ${arg}`)
  }
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    throw new Error(`--runs must be a whole number of at least ${MIN_RUNS}`)
  }
  return options
}

const targets = [
  {
    name: 'app',
    dir: join(root, 'dist-bench-app'),
    build: () => run(npx, ['--no-install', 'vite', 'build', '--outDir', 'dist-bench-app']),
  },
  {
    name: 'blank',
    dir: join(root, 'dist-bench-blank'),
    build: () => run(npx, ['--no-install', 'vite', 'build', 'bench/blank', '--outDir', '../../dist-bench-blank']),
  },
]

// Runs in the page before any of its scripts: records when the first screen (the element that
// `selector` finds, with nothing left that `cover` finds over it) is drawn, as the page's own
// clock reads it and as the wall clock does.
function watchFirstScreen({ selector, cover }) {
  const done = () => {
    requestAnimationFrame(() => {
      window.__firstScreen = { drawnAt: performance.now(), drawnAtEpoch: performance.timeOrigin + performance.now() }
    })
  }
  const check = () => {
    if (!document.querySelector(selector) || (cover && document.querySelector(cover))) return false
    observer.disconnect()
    done()
    return true
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

// The demo user the signed-in start is seeded with, answered as the server would.
const SEED_PHONE = '13912345678'
const SEED_CODE = '1234'
const seedReplies = {
  '/account/v1/login/loginByVerifyCode': { sessionKey: 'bench-session', secretKey: 'bench-secret', ciKey: 'bench-ci' },
  '/user/v1/userInfo': {
    user: { id: 10001, nickname: '小明同学', gender: 1, genderMsg: '男', status: 0, headAuditing: 0 },
    socialInfo: { likeCount: 0, timeLength: '0分钟', monthTimeLength: '0分钟', followerCount: 0, fansCount: 0, isFollow: 0, isBlack: 0 },
    statusInfo: { sleeping: 0, sleepStartTimestamp: 0 },
    bindInfo: { isBindMobile: 1, mobile: SEED_PHONE },
    studyRank: 0,
    balance: 0,
  },
}

/** The day of 10 plans × 20 tasks for the scrolling run, as the API's reply. */
const busyDayReply = () => JSON.stringify({ errorCode: 0, errorMsg: '', data: busyDay() })

/** Answers the API (another origin) itself and notes when each of the app's own files was asked for. */
async function answerApi(route, origin, fetched) {
  const request = route.request()
  const url = new URL(request.url())
  if (url.origin === origin) {
    fetched?.push({ path: url.pathname, at: Date.now() })
    return route.continue()
  }
  const requestOrigin = (await request.headerValue('origin')) ?? origin
  const cors = {
    'Access-Control-Allow-Origin': requestOrigin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': (await request.headerValue('access-control-request-headers')) ?? '*',
  }
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
  const data = seedReplies[url.pathname]
  const body = url.pathname === '/plan/v1/getPlanByDay' ? busyDayReply() : data ? JSON.stringify({ errorCode: 0, errorMsg: '', data }) : API_REPLY
  return route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': 'application/json' }, body })
}

const gzipCache = new Map()
function gzipSize(file) {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

const KINDS = ['scripts', 'styles', 'wasm', 'pictures', 'other']
function kindOf(file) {
  const ext = extname(file).toLowerCase()
  if (ext === '.js' || ext === '.mjs') return 'scripts'
  if (ext === '.css') return 'styles'
  if (ext === '.wasm') return 'wasm'
  if (['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', '.avif'].includes(ext)) return 'pictures'
  return 'other'
}

/** A browser with a profile of its own: a fresh copy of `seed` when given, else empty. */
async function launch(executablePath, seed) {
  const dir = mkdtempSync(join(tmpdir(), 'study-bench-'))
  if (seed) cpSync(seed, dir, { recursive: true })
  const context = await chromium.launchPersistentContext(dir, { ...contextOptions, executablePath })
  return {
    context,
    close: async () => {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Signs the demo user in once, through the login page, and keeps the browser profile it leaves. */
async function seedSignedIn(executablePath, origin) {
  const dir = mkdtempSync(join(tmpdir(), 'study-bench-seed-'))
  const context = await chromium.launchPersistentContext(dir, { ...contextOptions, executablePath })
  try {
    await context.route('**/*', (route) => answerApi(route, origin, null))
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(origin + '/')
    const byTest = (name) => page.locator(`[data-test="${name}"]`)
    await byTest('permission-later').click({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    await byTest('register-agree').click()
    await byTest('register-phone').pressSequentially(SEED_PHONE)
    await byTest('register-get-code').click()
    await byTest('verification-input').waitFor()
    await page.keyboard.type(SEED_CODE)
    await byTest('tab-shell').waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    // the stored user is written before the tab shell shows; give the profile a moment to settle
    await page.waitForTimeout(500)
  } catch (error) {
    throw new Error(`the signed-in start could not be seeded: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await context.close()
  }
  return dir
}

async function measure(executablePath, scenario) {
  const { target, origin } = scenario
  const browser = await launch(executablePath, scenario.seed)
  try {
    const { context } = browser
    const fetched = []
    await context.route('**/*', (route) => answerApi(route, origin, fetched))
    await context.addInitScript(watchFirstScreen, { selector: scenario.ready, cover: scenario.cover ?? null })
    const page = context.pages()[0] ?? (await context.newPage())
    await throttle(context, page)
    await page.goto(origin + '/', { waitUntil: 'commit' })
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS, polling: 100 })
    } catch {
      throw new Error(`${scenario.name}: ${scenario.ready} did not appear within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s`)
    }
    const { drawnAt, drawnAtEpoch } = await page.evaluate(() => window.__firstScreen)
    const files = new Set()
    for (const { path, at } of fetched) {
      if (at > drawnAtEpoch) continue
      const file = fileFor(target.dir, path === '/' ? '/index.html' : path) ?? (extname(path) === '' ? join(target.dir, 'index.html') : undefined)
      if (file) files.add(file)
    }
    const bytes = Object.fromEntries(KINDS.map((kind) => [kind, 0]))
    for (const file of files) bytes[kindOf(file)] += gzipSize(file)
    return { ms: drawnAt, bytes, files: [...files] }
  } finally {
    await browser.close()
  }
}

/** Scrolls the plan tab's day of 10 × 20 tasks top to bottom and back; gives the longest frame. */
async function measureScroll(executablePath, scenario) {
  const browser = await launch(executablePath, scenario.seed)
  try {
    const { context } = browser
    await context.route('**/*', (route) => answerApi(route, scenario.origin, null))
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(scenario.origin + '/')
    const scroller = page.locator('[data-test="plan-scroll"]')
    await page.locator('[data-test="plan-card"]').first().waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    await throttle(context, page)
    return await timedScroll(context, page, () => scrollFrames(scroller, { steps: 120, by: 120, count: '.plan-list__row [data-test="plan-task"]' }))
  } finally {
    await browser.close()
  }
}

const FOCUS_MINUTES = 30
const FOCUS_AWAY_MS = 25 * 60_000

/**
 * A 30-minute free timer started on the focus page, then 25 minutes on the page's own clock while
 * the tab is hidden: with `announce` the page hears it go hidden and come back (visibilitychange),
 * without it the ticks are simply not run in between, as a throttled or frozen tab would. Gives
 * the timer's error: what it shows against what the clock says is left.
 */
async function measureFocus(executablePath, scenario, announce) {
  const browser = await launch(executablePath, scenario.seed)
  try {
    const { context } = browser
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url())
      // The free timer needs the id the server gives its new task.
      if (url.pathname === '/plan/v1/startTempTask' && route.request().method() === 'POST') {
        return route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': scenario.origin, 'Access-Control-Allow-Credentials': 'true', 'Content-Type': 'application/json' }, body: '{"errorCode":0,"errorMsg":"","data":{"taskId":424242}}' })
      }
      return answerApi(route, scenario.origin, null)
    })
    const page = context.pages()[0] ?? (await context.newPage())
    await page.clock.install()
    await page.goto(scenario.origin + '/')
    const byTest = (name) => page.locator(`[data-test="${name}"]`)
    await byTest('op-timer').click({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    await page.locator(`[data-test="wheel-minute"] [data-value="${FOCUS_MINUTES}"]`).click()
    await throttle(context, page)
    await byTest('create-timer-start').click()
    await page.locator('[data-test="focus-page"][data-status="play"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    const startedAt = await page.evaluate(() => Date.now())
    const setHidden = (hidden) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    if (announce) await setHidden(true)
    await page.clock.fastForward(FOCUS_AWAY_MS)
    if (announce) await setHidden(false)
    await page.clock.runFor(1000)
    return await page.evaluate(
      ({ startedAt, total }) => {
        const text = document.querySelector('[data-test="focus-time"]')?.textContent ?? ''
        const [m, s] = text.split(':').map(Number)
        const shown = m * 60 + s
        const left = total - (Date.now() - startedAt) / 1000
        return { text, shown, left, error: Math.abs(shown - left) }
      },
      { startedAt, total: FOCUS_MINUTES * 60 },
    )
  } finally {
    await browser.close()
  }
}

async function reportFocus(executablePath, scenario) {
  console.log(`\nThe focus timer, ${FOCUS_MINUTES}-minute countdown, ${FOCUS_AWAY_MS / 60_000} minutes in a hidden tab at ${CPU_SLOWDOWN}× (target: error under 1 s):`)
  for (const announce of [true, false]) {
    const runs = []
    for (let run = 0; run < 3; run++) runs.push(await measureFocus(executablePath, scenario, announce))
    const what = announce ? 'hidden and shown again (visibilitychange)' : 'ticks not run while away (no event)'
    console.log(`  ${what}: error, median of ${runs.length}: ${median(runs.map((r) => r.error)).toFixed(2)} s (runs: ${runs.map((r) => `${r.text} vs ${r.left.toFixed(2)} s left`).join('; ')})${overMark(median(runs.map((r) => r.error)), 1)}`)
  }
}


function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
  return rows.map((row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ')).join('\n')
}

const kB = (bytes) => (bytes / 1000).toFixed(1)

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  if (options.barrageOnly) return benchFlagBarrage(executablePath, options)
  if (options.feedOnly) return benchTimelineFeed(executablePath, { build: options.build })

  if (options.build) for (const target of targets) target.build()
  for (const target of targets) {
    if (!existsSync(join(target.dir, 'index.html'))) throw new Error(`${target.dir} has no build; run without --no-build`)
  }

  const [appTarget, blankTarget] = targets
  const servers = await Promise.all(targets.map((target) => serve(target.dir)))
  const [appOrigin, blankOrigin] = servers.map((server) => server.origin)
  let seed
  try {
    seed = await seedSignedIn(executablePath, appOrigin)
    if (options.focusOnly) return await reportFocus(executablePath, { origin: appOrigin, seed })
    const scenarios = [
      // The login page hides under the launch view until it knows what it shows.
      { name: 'signed out (login page)', target: appTarget, origin: appOrigin, ready: '[data-test="register-body"]', cover: '[data-test="register-cover"]' },
      { name: 'signed in (tab shell)', target: appTarget, origin: appOrigin, ready: '[data-test="tab-shell"]', seed },
      { name: 'blank', target: blankTarget, origin: blankOrigin, ready: '[data-first-screen]' },
    ]
    const results = scenarios.map(() => [])
    if (options.scrollOnly) scenarios.length = 0
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}×, ${options.runs} runs each after one warm-up, a fresh browser profile per run`)
    for (const scenario of scenarios) await measure(executablePath, scenario)
    // Interleaved, so a drift in the machine's load falls on all alike.
    for (let run = 0; run < options.runs; run++) {
      for (let i = 0; i < scenarios.length; i++) {
        const result = await measure(executablePath, scenarios[i])
        results[i].push(result)
        console.log(`  run ${run + 1} ${scenarios[i].name.padEnd(24)} ${result.ms.toFixed(0).padStart(6)} ms  JS ${kB(result.bytes.scripts)} kB`)
      }
    }
    if (!options.scrollOnly) report(scenarios, results)
    if (options.startOnly) return
    const scrolls = []
    const signedIn = { origin: appOrigin, seed }
    for (let run = 0; run < 3; run++) scrolls.push(await measureScroll(executablePath, signedIn))
    const longest = median(scrolls.map((r) => r.longest))
    console.log(`\nA day of 10 plans × 20 tasks scrolled down and up at ${CPU_SLOWDOWN}× (${scrolls[0].frames} frames, ${scrolls[0].drawn} task rows drawn at the end):`)
    console.log(`  longest frame, median of ${scrolls.length} runs: ${longest.toFixed(1)} ms (runs: ${scrolls.map((r) => r.longest.toFixed(1)).join(', ')} ms)`)
    printLongFrames(scrolls)
    for (const r of scrolls) console.log(`  run: five longest ${r.worst.map((f) => f.toFixed(0)).join(', ')} ms; ${r.over50} frames over 50 ms`)
    printTracedRuns(scrolls)
    await reportFocus(executablePath, signedIn)
  } finally {
    if (seed) rmSync(seed, { recursive: true, force: true })
    await Promise.all(servers.map((server) => server.close()))
  }
}

function report(scenarios, results) {
  const summary = results.map((runs) => ({
    ms: median(runs.map((r) => r.ms)),
    bytes: Object.fromEntries(KINDS.map((kind) => [kind, median(runs.map((r) => r.bytes[kind]))])),
    files: runs[runs.length - 1].files,
  }))
  const blank = summary[summary.length - 1]
  for (let i = 0; i < scenarios.length - 1; i++) {
    console.log(`\nFiles the app fetched before ${scenarios[i].name} was drawn (gzip -9):`)
    for (const file of summary[i].files) console.log(`  ${file.slice(root.length)}  ${kB(gzipSize(file))} kB`)
  }
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–')
  console.log('\nMedians:\n')
  console.log(
    table([
      ['', 'cold start (ms)', '× blank', 'first-screen JS (kB gzip)', '× blank'],
      ...summary.map((row, i) => [
        scenarios[i].name,
        row.ms.toFixed(0),
        i === summary.length - 1 ? '' : ratio(row.ms, blank.ms),
        kB(row.bytes.scripts),
        i === summary.length - 1 ? '' : ratio(row.bytes.scripts, blank.bytes.scripts),
      ]),
    ]),
  )
  console.log('\nEverything the first screen fetched, kB gzip -9 (the document included under "other"):\n')
  const total = (row) => KINDS.reduce((sum, kind) => sum + row.bytes[kind], 0)
  console.log(
    table([
      ['', ...KINDS, 'total', '× blank'],
      ...summary.map((row, i) => [
        scenarios[i].name,
        ...KINDS.map((kind) => kB(row.bytes[kind])),
        kB(total(row)),
        i === summary.length - 1 ? '' : ratio(total(row), total(blank)),
      ]),
    ]),
  )
}

main().catch((error) => {
  console.error(`\nbench: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})

// ---- The flag square's barrage: 10 simulated minutes with 200 flags, on the demo build (its
// route table is reachable from the test handle), the clock faked so the minutes pass at once.

const BARRAGE_FLAGS = 200
const BARRAGE_SECONDS = 600
const BARRAGE_TRACED_SECONDS = 20

function barrageFlags() {
  return Array.from({ length: BARRAGE_FLAGS }, (_, i) => ({
    id: 5000 - i,
    name: ['每天背50个单词', '30天早起挑战', '每天跑步3公里', '考研数学每天两小时'][i % 4],
    challengeGold: [100, 990, 9900, 88800][i % 4],
    flagStatus: [1, 1, 2, -1, 0][i % 5],
    owner: { headUrl: '', id: 11001 + (i % 60), nickname: `同学${i % 60}` },
  }))
}

async function benchFlagBarrage(executablePath, options) {
  const server = await serveDemo({ build: options.build })
  const { context, page, close } = await openDemoSignedIn(executablePath, server.origin)
  try {
    await page.evaluate((flags) => window.__demo.script('/flag/v1/listFlag', { data: { data: flags, hasMore: false } }), barrageFlags())
    // The real frame clock, kept before the fake one replaces it.
    await page.evaluate(() => {
      window.__realRaf = window.requestAnimationFrame.bind(window)
      window.__realNow = performance.now.bind(performance)
    })
    await page.clock.install()
    await page.evaluate(() => void window.__study.navigator.push('/flag_square'))
    await page.clock.runFor(2000)
    await page.locator('[data-test="flag-square-tab"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    await throttle(context, page)
    const frames = []
    const scripts = []
    let most = 0
    // Progress each simulated minute, so that a slow run shows where it is.
    const began = Date.now()
    for (let second = 0; second < BARRAGE_SECONDS; second++) {
      const t0 = Date.now()
      // One simulated second: the launcher's tick and the pills' frames of that second.
      await page.clock.runFor(1000)
      scripts.push((Date.now() - t0) / 60)
      const { frame, pills } = await page.evaluate(async () => {
        await new Promise((resolve) => window.__realRaf(() => resolve(undefined)))
        const first = window.__realNow()
        await new Promise((resolve) => window.__realRaf(() => resolve(undefined)))
        return { frame: window.__realNow() - first, pills: document.querySelectorAll('[data-test="barrage-pill"]').length }
      })
      frames.push(frame)
      most = Math.max(most, pills)
      if ((second + 1) % 60 === 0) {
        const last = frames.slice(-60)
        console.log(`  ${second + 1} simulated s after ${((Date.now() - began) / 1000).toFixed(0)} s: ${pills} pills on stage; longest frame of the last minute ${Math.max(...last).toFixed(1)} ms`)
      }
    }
    const final = await page.evaluate(() => document.querySelectorAll('[data-test="barrage-pill"]').length)
    // What a frame of the barrage costs: a trace over more simulated seconds, apart from the timed
    // ones, as the trace costs frames of its own.
    const { costLine, withFrameCosts } = await import('./frame_costs.mjs')
    const traced = await withFrameCosts(context, page, async () => {
      for (let second = 0; second < BARRAGE_TRACED_SECONDS; second++) {
        await page.clock.runFor(1000)
        await page.evaluate(() => new Promise((resolve) => window.__realRaf(() => window.__realRaf(resolve))))
      }
      return { frames: BARRAGE_TRACED_SECONDS * 60 }
    })
    const sorted = [...frames].sort((a, b) => b - a)
    console.log(`\nThe flag square's barrage, ${BARRAGE_FLAGS} flags, ${BARRAGE_SECONDS / 60} simulated minutes at ${CPU_SLOWDOWN}×:`)
    console.log(`  drawn frame after each simulated second: longest ${sorted[0].toFixed(1)} ms, median ${median(frames).toFixed(1)} ms, ${frames.filter((f) => overLimit(f)).length} over 50 ms`)
    console.log(`  script per simulated frame (one second's ticks ÷ 60): longest ${Math.max(...scripts).toFixed(1)} ms, median ${median(scripts).toFixed(1)} ms`)
    console.log(`  pills on stage: at most ${most}, at the end ${final}`)
    console.log(`  over ${BARRAGE_TRACED_SECONDS} more simulated seconds under a trace, each of their 60 frames a second: ${costLine(traced.costs)}`)
  } finally {
    await close()
  }
  try {
    await benchPunchInCard(executablePath, server.origin)
  } finally {
    await server.close()
  }
}

// ---- The punch-in card: the hidden poster drawn into a PNG when 我的flag's "打卡" opens the
// punch-in page, at 4× (the page records each capture on the performance timeline).

const CARD_RUNS = 3

async function benchPunchInCard(executablePath, origin) {
  const runs = []
  for (let i = 0; i < CARD_RUNS; i++) {
    const { context, page, close } = await openDemoSignedIn(executablePath, origin)
    try {
      await page.evaluate(() => void window.__study.navigator.push('/flag_square'))
      await page.locator('[data-test="flag-guide-enter"]').click({ timeout: FIRST_SCREEN_TIMEOUT_MS })
      const square = page.locator('[data-test="flag-square-page"]')
      await square.locator('[data-test="flag-tab-1"]').click()
      const status = square.locator('[data-flag-id="6001"] [data-test="flag-cell-status"]')
      await status.waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
      await throttle(context, page)
      await status.click()
      await page.locator('[data-test="punch-in-page"] [data-test="punch-in-pic"]').first().waitFor({ timeout: 60_000 })
      const card = await page.evaluate(() => {
        const m = performance.getEntriesByName('punch-in card', 'measure').at(-1)
        return m ? { ms: m.duration, bytes: m.detail.bytes } : null
      })
      if (!card) throw new Error('the punch-in page recorded no card capture')
      runs.push(card)
    } finally {
      await close()
    }
  }
  console.log(`\nThe punch-in card captured into a PNG at ${CPU_SLOWDOWN}× (${CARD_RUNS} runs):`)
  console.log(`  capture time: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms (runs: ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms); PNG ${kB(median(runs.map((r) => r.bytes)))} kB`)
}
