// First paint, cold start and first-screen bytes of the production app, signed out and signed in,
// against a blank Vue + Vant page; with --modules each module of the first screens' scripts with its
// gzip share, with --waterfall what each start fetched and when, with --start-trace what each
// start's main thread did up to its first screen.
// Then the longest frame while a day of 10 plans × 20 tasks scrolls.
// Then the focus timer's error after 25 minutes in a hidden tab.
// Then, on the demo build, the flag square's barrage and the punch-in card, the post square's feed,
// and every page bench of package.json's "bench:*" scripts, one after another. Any "-only" option
// runs its part alone.
// Usage: npm run bench [-- --runs N] [--no-build] [--scroll-only] [--start-only] [--focus-only] [--barrage-only] [--feed-only] [--modules] [--waterfall] [--start-trace] [--trace] [--long-frames]
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'
import {
  CPU_SLOWDOWN,
  FIRST_SCREEN_TIMEOUT_MS,
  contextOptions,
  fileFor,
  median,
  openDemoSignedIn,
  printLongFrames,
  root,
  scrollFrames,
  serve,
  serveDemo,
  throttle,
} from './demo_page.mjs'
import { frameLimitMark, framesOverMark, overLimit, overMark } from './frame_limit.mjs'
import { benchTimelineFeed } from './timeline_feed.mjs'
import { printTracedRuns, timedScroll } from './frame_costs.mjs'
import { busyDay } from './list_replies.mjs'
import { pageBenchFiles } from './page_benches.mjs'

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
    else if (arg === '--waterfall') options.waterfall = true
    else if (arg === '--modules') options.modules = true
    else if (arg === '--start-trace') options.startTrace = true
    else if (arg === '--functions')
      continue // read where the start traces are printed
    else if (arg === '--barrage-only') options.barrageOnly = true
    else if (arg === '--feed-only') options.feedOnly = true
    else if (arg === '--trace' || arg === '--long-frames' || arg === '--profile')
      continue // read where the scrolls are timed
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
    // Built through Vite's own interface, so the build can also note the modules of each chunk.
    build: () => buildWithModules(join(root, 'dist-bench-app')),
  },
  {
    name: 'blank',
    dir: join(root, 'dist-bench-blank'),
    build: () => buildWithModules(join(root, 'dist-bench-blank'), join(root, 'bench', 'blank')),
  },
]

const MODULES_FILE = join('.vite', 'bench-modules.json')

/** Writes, beside the build, each chunk's modules with the gzip -9 bytes the code each left in it costs. */
function moduleReport() {
  return {
    name: 'bench-module-report',
    generateBundle(_options, bundle) {
      const chunks = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        // A module's bytes are what the chunk's gzip size loses without it: gzipped alone, a small
        // module would be charged the format's overhead and none of what it shares with the rest.
        const modules = Object.entries(chunk.modules).filter(([, m]) => m.code)
        const codes = modules.map(([, m]) => m.code)
        const whole = gzipSync(codes.join('\n'), { level: 9 }).length
        chunks[chunk.fileName] = modules
          .map(([id], i) => ({
            id: id.replace(/^\0/, '').replace(root, ''),
            gzip: Math.max(0, whole - gzipSync(codes.filter((_, j) => j !== i).join('\n'), { level: 9 }).length),
          }))
          .filter((m) => m.gzip > 0)
      }
      this.emitFile({ type: 'asset', fileName: MODULES_FILE, source: JSON.stringify(chunks) })
    },
  }
}

async function buildWithModules(outDir, from = root) {
  console.log(`> vite build ${from === root ? '' : from.slice(root.length) + ' '}--outDir ${outDir.slice(root.length)}`)
  const { build } = await import('vite')
  await build({ root: from, logLevel: 'warn', build: { outDir }, plugins: [moduleReport()] })
}

/**
 * Each module of a first screen's scripts with its share of the gzip bytes: the chunk's real gzip
 * size shared out in proportion to what each module costs it.
 */
function printModules(target, name, files) {
  const path = join(target.dir, MODULES_FILE)
  if (!existsSync(path)) return console.log(`\n(no module list in ${path.slice(root.length)}: build without --no-build)`)
  const chunks = JSON.parse(readFileSync(path, 'utf8'))
  const rows = []
  for (const file of files) {
    const modules = chunks[file.slice(target.dir.length + 1)]
    if (!modules) continue
    const sum = modules.reduce((total, m) => total + m.gzip, 0)
    for (const m of modules) rows.push({ id: m.id, chunk: file.split('/').pop(), bytes: (gzipSize(file) * m.gzip) / sum })
  }
  const total = rows.reduce((sum, r) => sum + r.bytes, 0)
  rows.sort((a, b) => b.bytes - a.bytes)
  console.log(`\nThe modules of ${name}'s first-screen scripts, by gzip share (${kB(total)} kB in ${rows.length} modules):`)
  for (const r of rows) console.log(`  ${kB(r.bytes).padStart(6)} kB ${((100 * r.bytes) / total).toFixed(1).padStart(5)} %  ${r.id}  (${r.chunk})`)
}

// Runs in the page before any of its scripts: records when the first screen (the element that
// `selector` finds, with nothing left that `cover` finds over it) is drawn, as the page's own
// clock reads it and as the wall clock does.
function watchFirstScreen({ selector, cover }) {
  const done = () => {
    requestAnimationFrame(() => {
      window.__firstScreen = { drawnAt: performance.now(), drawnAtEpoch: performance.timeOrigin + performance.now() }
      performance.mark('bench:first-screen')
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
    const trace = scenario.traced ? await startTrace(context, page) : null
    await page.goto(origin + '/', { waitUntil: 'commit' })
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS, polling: 100 })
    } catch {
      throw new Error(`${scenario.name}: ${scenario.ready} did not appear within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s`)
    }
    const { drawnAt, drawnAtEpoch } = await page.evaluate(() => window.__firstScreen)
    // The first frame with anything in it: the launch view index.html draws, the blank page's button.
    const { firstPaint, waterfall } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      waterfall: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: new URL(r.name).pathname, kind: r.initiatorType, start: r.startTime, end: r.responseEnd })),
    }))
    const files = new Set()
    for (const { path, at } of fetched) {
      if (at > drawnAtEpoch) continue
      const file = fileFor(target.dir, path === '/' ? '/index.html' : path) ?? (extname(path) === '' ? join(target.dir, 'index.html') : undefined)
      if (file) files.add(file)
    }
    const bytes = Object.fromEntries(KINDS.map((kind) => [kind, 0]))
    for (const file of files) bytes[kindOf(file)] += gzipSize(file)
    const mainThread = trace ? await trace.end() : null
    return { ms: drawnAt, firstPaint, mainThread, bytes, files: [...files], waterfall: waterfall.filter((r) => r.start <= drawnAt) }
  } finally {
    await browser.close()
  }
}

/** A Chromium trace of the start: `end()` gives what the page's main thread did up to the first screen. */
async function startTrace(context, page) {
  const cdp = await context.newCDPSession(page)
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  })
  // and V8's sampling profiler, for which script files (and functions) the script time went to
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await cdp.send('Profiler.start')
  return {
    end: async () => {
      const { profile } = await cdp.send('Profiler.stop')
      await cdp.send('Tracing.end')
      await complete
      await cdp.detach()
      const thread = mainThreadUntilFirstScreen(events)
      return thread && { ...thread, profile: profileByFile(profile) }
    },
  }
}

const TRACE_KINDS = [
  ['module evaluation', new Set(['v8.evaluateModule', 'EvaluateScript'])],
  ['promise callbacks', new Set(['RunMicrotasks'])],
  ['timers', new Set(['TimerFire'])],
  ['compile', new Set(['v8.compile', 'v8.compileModule', 'CompileScript', 'CompileCode', 'v8.produceModuleCache', 'CacheScript'])],
  ['parse HTML', new Set(['ParseHTML'])],
  ['style', new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'])],
  ['layout', new Set(['Layout', 'UpdateLayerTree', 'PrePaint'])],
  ['paint', new Set(['Paint', 'PaintImage', 'CompositeLayers', 'Layerize', 'Commit'])],
  ['picture decode', new Set(['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef'])],
  ['garbage collection', new Set(['MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR'])],
]

/** The main thread's time from the navigation to the first screen: busy by kind (innermost slice wins), and idle. */
function mainThreadUntilFirstScreen(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('user_timing'))
  const end = mark('bench:first-screen')
  if (!end) return null
  const main = `${end.pid}:${end.tid}`
  const begin =
    events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main) ??
    events.filter((e) => e.name === 'ParseHTML' && `${e.pid}:${e.tid}` === main).sort((a, b) => a.ts - b.ts)[0]
  const from = begin?.ts ?? end.ts
  const slices = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts < end.ts && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  // Each microsecond goes to the innermost slice over it that has a kind; script is what runs
  // inside a task and is none of the others; the rest is idle (the thread waited).
  const kindOf = (e) =>
    TRACE_KINDS.find(([, names]) => names.has(e.name))?.[0] ?? (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? 'task' : 'script')
  const sums = new Map()
  const stack = []
  let cursor = from
  const add = (kind, us) => sums.set(kind, (sums.get(kind) ?? 0) + us)
  const flush = (until) => {
    if (until <= cursor) return
    const top = stack.at(-1)
    add(top ? (top.kind === 'task' ? 'script' : top.kind) : 'idle', until - cursor)
    cursor = until
  }
  const clip = (t) => Math.min(end.ts, Math.max(from, t))
  for (const e of slices) {
    while (stack.length > 0 && stack.at(-1).end <= e.ts) {
      flush(clip(stack.at(-1).end))
      stack.pop()
    }
    flush(clip(e.ts))
    const kind = kindOf(e)
    stack.push({ end: e.ts + (e.dur ?? 0), kind: kind === 'task' && stack.length > 0 ? stack.at(-1).kind : kind })
  }
  while (stack.length > 0) {
    flush(clip(stack.at(-1).end))
    stack.pop()
  }
  flush(end.ts)
  const ms = (us) => us / 1000
  // The CPU the thread had: a slowed or crowded machine stretches the wall time, not this.
  const cpu = slices.filter((e) => e.name === 'RunTask' && e.ts >= from).reduce((sum, e) => sum + (e.tdur ?? 0), 0)
  return {
    total: ms(end.ts - from),
    cpu: ms(cpu),
    kinds: [...sums.entries()].map(([kind, us]) => [kind, ms(us)]).sort((a, b) => b[1] - a[1]),
  }
}

/** Sampled self time by script file, and the functions with the most, longest first. */
function profileByFile(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const files = new Map()
  const functions = new Map()
  for (let i = 0; i < profile.samples.length; i++) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(profile.samples[i]).callFrame
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    const file = url ? url.split('/').pop() : `(${functionName || 'native'})`
    files.set(file, (files.get(file) ?? 0) + ms)
    const where = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`
    if (url) functions.set(where, (functions.get(where) ?? 0) + ms)
  }
  // and with what each called (each function once per sample, however deep it recurses)
  const parent = new Map()
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id)
  const inclusive = new Map()
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000
    const seen = new Set()
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame
      if (!url) continue
      const where = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`
      if (seen.has(where)) continue
      seen.add(where)
      inclusive.set(where, (inclusive.get(where) ?? 0) + ms)
    }
  }
  const top = (map, n) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n)
  return { files: top(files, 8), functions: top(functions, 12), inclusive: top(inclusive, 25) }
}

/** What each start's main thread did up to its first screen, in one more traced run of each. */
async function printStartTraces(executablePath, scenarios) {
  console.log('\nOne more run of each start under a Chromium trace (not among the figures above), main thread from the navigation to the first screen:')
  for (const scenario of scenarios) {
    const { mainThread: t } = await measure(executablePath, { ...scenario, traced: true })
    if (!t) {
      console.log(`  ${scenario.name}: the trace held no first-screen mark`)
      continue
    }
    console.log(`  ${scenario.name}: ${t.total.toFixed(0)} ms = ${t.kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`).join(', ')}`)
    console.log(`    the thread's own CPU time in its tasks (unthrottled): ${t.cpu.toFixed(0)} ms`)
    console.log(`    sampled script time by file (to the end of the profile): ${t.profile.files.map(([file, ms]) => `${file} ${ms.toFixed(0)}`).join(', ')}`)
    if (process.argv.includes('--functions')) {
      console.log('    the functions with the most time of their own:')
      for (const [where, ms] of t.profile.functions) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${where}`)
      console.log('    and with the most time, with what they called:')
      for (const [where, ms] of t.profile.inclusive) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${where}`)
    }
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
        return route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': scenario.origin, 'Access-Control-Allow-Credentials': 'true', 'Content-Type': 'application/json' },
          body: '{"errorCode":0,"errorMsg":"","data":{"taskId":424242}}',
        })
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
  console.log(
    `\nThe focus timer, ${FOCUS_MINUTES}-minute countdown, ${FOCUS_AWAY_MS / 60_000} minutes in a hidden tab at ${CPU_SLOWDOWN}× (target: error under 1 s):`,
  )
  for (const announce of [true, false]) {
    const runs = []
    for (let run = 0; run < 3; run++) runs.push(await measureFocus(executablePath, scenario, announce))
    const what = announce ? 'hidden and shown again (visibilitychange)' : 'ticks not run while away (no event)'
    console.log(
      `  ${what}: error, median of ${runs.length}: ${median(runs.map((r) => r.error)).toFixed(2)} s (goal under 1 s) (runs: ${runs.map((r) => `${r.text} vs ${r.left.toFixed(2)} s left`).join('; ')})${overMark(median(runs.map((r) => r.error)), 1)}`,
    )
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

  if (options.build) for (const target of targets) await target.build()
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
      // A first page is seen once the page's own launch view (index.html's) is gone from over it.
      {
        name: 'signed out (login page)',
        target: appTarget,
        origin: appOrigin,
        ready: '[data-test="register-body"]',
        cover: '#launch-cover',
        goals: { firstPaint: 1.1, start: 1.5, scripts: 2 },
      },
      {
        name: 'signed in (tab shell)',
        target: appTarget,
        origin: appOrigin,
        ready: '[data-test="tab-shell"]',
        cover: '#launch-cover',
        seed,
        goals: { firstPaint: 1.1, start: 1.3, scripts: 2 },
      },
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
    if (options.modules)
      for (let i = 0; i < scenarios.length; i++)
        printModules(
          scenarios[i].target,
          scenarios[i].name,
          results[i].at(-1).files.filter((f) => kindOf(f) === 'scripts'),
        )
    if (options.waterfall) printWaterfalls(scenarios, results)
    if (options.startTrace) await printStartTraces(executablePath, scenarios)
    if (options.startOnly) return
    const scrolls = []
    const signedIn = { origin: appOrigin, seed }
    for (let run = 0; run < 3; run++) scrolls.push(await measureScroll(executablePath, signedIn))
    const longest = median(scrolls.map((r) => r.longest))
    console.log(
      `\nA day of 10 plans × 20 tasks scrolled down and up at ${CPU_SLOWDOWN}× (${scrolls[0].frames} frames, ${scrolls[0].drawn} task rows drawn at the end):`,
    )
    console.log(
      `  longest frame, median of ${scrolls.length} runs: ${longest.toFixed(1)} ms${frameLimitMark(longest)} (runs: ${scrolls.map((r) => r.longest.toFixed(1)).join(', ')} ms)`,
    )
    printLongFrames(scrolls)
    for (const r of scrolls)
      console.log(`  run: five longest ${r.worst.map((f) => f.toFixed(0)).join(', ')} ms; ${r.over50} frames over 50 ms${framesOverMark(r.over50)}`)
    printTracedRuns(scrolls)
    await reportFocus(executablePath, signedIn)
  } finally {
    if (seed) rmSync(seed, { recursive: true, force: true })
    await Promise.all(servers.map((server) => server.close()))
  }
  if (options.scrollOnly) return
  // The demo build's benches: the barrage builds it (unless --no-build), the rest reuse it.
  await benchFlagBarrage(executablePath, options)
  await benchTimelineFeed(executablePath, { build: false })
  runPageBenches()
}

/** Runs each page bench on the demo build already made; one that fails does not stop the others. */
function runPageBenches() {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const failed = []
  for (const file of pageBenchFiles(scripts)) {
    console.log(`\n> node ${file} --no-build`)
    const result = spawnSync(process.execPath, [file, '--no-build'], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) failed.push(file)
  }
  if (failed.length > 0) {
    console.error(`\nbench: ${failed.join(', ')} failed`)
    process.exitCode = 1
  }
}

/** Every file each start fetched before its first screen, when it was asked for and when it had arrived (the last round). */
function printWaterfalls(scenarios, results) {
  for (let i = 0; i < scenarios.length; i++) {
    const r = results[i][results[i].length - 1]
    console.log(`\nWhat ${scenarios[i].name} fetched, ms from the navigation (first paint ${r.firstPaint.toFixed(0)}, first screen ${r.ms.toFixed(0)}):`)
    for (const f of r.waterfall) console.log(`  ${f.start.toFixed(0).padStart(6)} – ${f.end.toFixed(0).padStart(6)}  ${f.kind.padEnd(8)} ${f.name}`)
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
  // Each round's app run over the same round's blank run: the median, and the spread of the rounds.
  const blankRuns = results[results.length - 1]
  const roundRatios = (i, of) => {
    const ratios = results[i].map((r, k) => of(r) / of(blankRuns[k])).filter(Number.isFinite)
    if (ratios.length === 0) return '–'
    return `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`
  }
  const firstPaint = (r) => r.firstPaint
  const startMs = (r) => r.ms
  const scriptBytes = (r) => r.bytes.scripts
  const last = scenarios.length - 1
  console.log("\nMedians; × blank is the median of each round's ratio to the blank run beside it (lowest–highest round):\n")
  console.log(
    table([
      ['', 'first paint (ms)', '× blank', 'cold start (ms)', '× blank', 'first-screen JS (kB gzip)', '× blank'],
      ...summary.map((row, i) => [
        scenarios[i].name,
        median(results[i].map(firstPaint)).toFixed(0),
        i === last ? '' : roundRatios(i, firstPaint),
        row.ms.toFixed(0),
        i === last ? '' : roundRatios(i, startMs),
        kB(row.bytes.scripts),
        i === last ? '' : ratio(row.bytes.scripts, blank.bytes.scripts),
      ]),
    ]),
  )
  for (let i = 0; i < last; i++) {
    const goals = scenarios[i].goals
    if (!goals) continue
    const over = [
      ['first paint', firstPaint, goals.firstPaint],
      ['cold start', startMs, goals.start],
      ['first-screen JS', scriptBytes, goals.scripts],
    ].map(([what, of, goal]) => {
      const got = median(results[i].map((r, k) => of(r) / of(blankRuns[k])))
      return `${what} ≤ ${goal}×: ${got.toFixed(2)}×${overMark(got, goal)}`
    })
    console.log(`  ${scenarios[i].name}: ${over.join('; ')}`)
  }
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
        console.log(
          `  ${second + 1} simulated s after ${((Date.now() - began) / 1000).toFixed(0)} s: ${pills} pills on stage; longest frame of the last minute ${Math.max(...last).toFixed(1)} ms${frameLimitMark(Math.max(...last))}`,
        )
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
    const over = frames.filter((f) => overLimit(f)).length
    console.log(
      `  drawn frame after each simulated second: longest ${sorted[0].toFixed(1)} ms${frameLimitMark(sorted[0])}, median ${median(frames).toFixed(1)} ms, ${over} over 50 ms${framesOverMark(over)}`,
    )
    console.log(
      `  script per simulated frame (one second's ticks ÷ 60, information): longest ${Math.max(...scripts).toFixed(1)} ms, median ${median(scripts).toFixed(1)} ms`,
    )
    console.log(`  pills on stage (information): at most ${most}, at the end ${final}`)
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
  console.log(
    `  capture time (information): median ${median(runs.map((r) => r.ms)).toFixed(0)} ms (runs: ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms); PNG ${kB(median(runs.map((r) => r.bytes)))} kB`,
  )
}
