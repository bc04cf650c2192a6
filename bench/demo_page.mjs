// What the benches share: building and serving a folder, the browser's phone profile, the demo
// build signed in as 小明同学, and the frame clock while an element scrolls.
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'
import { frameLimitMark, framesOverMark, overLimit } from './frame_limit.mjs'

export const root = fileURLToPath(new URL('../', import.meta.url))
export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
export const CPU_SLOWDOWN = 4
export const FIRST_SCREEN_TIMEOUT_MS = 60_000

export function run(command, args, env = process.env) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.error) throw result.error
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`)
}

export const contextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block',
  args: CHROMIUM_ARGS,
  headless: true,
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

/** The file under dir that a URL path names, or undefined when it leaves dir or is not a file. */
export function fileFor(dir, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  const file = resolve(dir, '.' + normalize('/' + decoded))
  if (file !== dir && !file.startsWith(dir + sep)) return undefined
  try {
    return statSync(file).isFile() ? file : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves a built folder on loopback, with the history-mode fallback to index.html. Nothing is
 * cached unless `cacheAssets`: the start-up bench measures a first visit, and its signed-in start
 * opens a profile that has visited once. With `cacheAssets` the bundle's content-hashed files
 * under /assets/ are cached for good, as any web host serves them: a page bench would otherwise
 * fetch a list's pictures anew each time a row is handed one.
 */
export function serve(dir, { cacheAssets = false } = {}) {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost')
    let file = fileFor(dir, pathname === '/' ? '/index.html' : pathname)
    if (!file && extname(pathname) === '') file = join(dir, 'index.html')
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheAssets && pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-store',
    })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolvePromise({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) })
    })
  })
}

export const demoDir = join(root, 'dist-bench-demo')

/**
 * Builds the demo app (its back-end runs in the page) unless asked not to, and serves it. It is
 * built as the end-to-end tests' demo is, with the back-end's test paths (the benches sign in by one).
 */
export async function serveDemo({ build = true } = {}) {
  if (build || !existsSync(join(demoDir, 'index.html')))
    run(npx, ['--no-install', 'vite', 'build', '--mode', 'demo', '--outDir', 'dist-bench-demo'], { ...process.env, VITE_DEMO_TEST_PATHS: '1' })
  return serve(demoDir, { cacheAssets: true })
}

/**
 * A fresh browser on the demo build with 小明同学 signed in and the tab shell drawn. The page's
 * test handles (`window.__study`, `window.__demo`) drive the rest. With `fakeClock` the page runs
 * on Playwright's clock from its first script; `initScript` runs before the page's own scripts;
 * `args` are added to the browser's command line.
 */
export async function openDemoSignedIn(executablePath, origin, { fakeClock = false, initScript = null, args = [] } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'study-bench-demo-'))
  const context = await chromium.launchPersistentContext(profile, {
    ...contextOptions,
    args: [...contextOptions.args, ...args],
    serviceWorkers: 'allow',
    executablePath,
  })
  const close = async () => {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    if (fakeClock) await page.clock.install()
    if (initScript) await context.addInitScript(initScript)
    const ready = () => page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS })
    await page.goto(origin + '/')
    await ready()
    await page.evaluate(async () => {
      const demo = window.__demo
      const reply = await fetch(`${demo.hosts.apiHost.test}/demo/v1/signIn`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: 10001 }),
      })
      const { data } = await reply.json()
      const platform = window.__study.platform
      await platform.preferences.setString('currentUserInfo', JSON.stringify({ ...data.profile, statusInfo: { sleeping: 0, sleepStartTimestamp: 0 } }))
      await platform.secureStore.set('currentUserKeys', JSON.stringify(data.keys))
      await platform.preferences.setString('studyAppHasShowPermission', '1')
    })
    await page.reload()
    await ready()
    await page.locator('[data-test="tab-shell"]').waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS })
    return { context, page, close }
  } catch (error) {
    await close()
    throw error
  }
}

/** Slows the page's CPU as the benches measure it. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * Scrolls the element down `steps` times by `by` pixels, one step a frame, then back up, and
 * gives the frames seen meanwhile: the longest, the five longest, the 95th percentile and how
 * many went over 50 ms (`overLimit`). `count` names rows whose number is reported as drawn at the end.
 */
export function scrollFrames(locator, { steps, by, count = null }) {
  return locator
    .evaluate(
      async (el, { steps, by, count, explain }) => {
        const frames = []
        // With --long-frames: the browser's own account of each long frame (what ran, for how long).
        const long = []
        const observer = explain
          ? new PerformanceObserver((list) =>
              long.push(
                ...list
                  .getEntries()
                  .filter((e) => e.duration > 50)
                  .map(longFrame),
              ),
            )
          : null
        observer?.observe({ type: 'long-animation-frame' })
        function longFrame(e) {
          const end = e.startTime + e.duration
          const scripts = e.scripts.map((s) => ({
            what: `${s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''} (${(s.sourceURL ?? '').split('/').pop()}:${s.sourceCharPosition})`,
            ms: Math.round(s.duration),
            forcedLayoutMs: Math.round(s.forcedStyleAndLayoutDuration),
          }))
          return {
            at: Math.round(e.startTime),
            ms: Math.round(e.duration),
            renderMs: e.renderStart ? Math.round(end - e.renderStart) : 0,
            styleLayoutMs: e.styleAndLayoutStart ? Math.round(end - e.styleAndLayoutStart) : 0,
            scripts,
          }
        }
        let last = performance.now()
        let running = true
        const tick = (now) => {
          frames.push(now - last)
          last = now
          if (running) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
        for (const direction of [1, -1]) {
          for (let i = 0; i < steps; i++) {
            el.scrollTop += direction * by
            await new Promise((resolve) => requestAnimationFrame(resolve))
          }
        }
        running = false
        observer?.disconnect()
        // The first frame waits on the throttle's start; it is not a scrolled frame.
        frames.shift()
        const sorted = [...frames].sort((a, b) => b - a)
        return {
          longest: sorted[0],
          worst: sorted.slice(0, 5),
          frameTimes: frames,
          frames: frames.length,
          drawn: count ? el.querySelectorAll(count).length : null,
          height: el.scrollHeight,
          long,
        }
      },
      { steps, by, count, explain: process.argv.includes('--long-frames') },
    )
    .then(({ frameTimes, ...result }) => ({ ...result, over50: frameTimes.filter((f) => overLimit(f)).length, p95: percentile(frameTimes, 0.95) }))
}

/** What ran in the frames over 50 ms (`--long-frames`): the rendering step, style and layout, each script. */
export function printLongFrames(results) {
  results.forEach((r, i) => {
    for (const f of r.long ?? []) {
      const scripts = f.scripts.map((s) => `${s.what} ${s.ms} ms${s.forcedLayoutMs ? ` (forced layout ${s.forcedLayoutMs})` : ''}`).join('; ')
      console.log(`  run ${i + 1}, frame at ${f.at} ms: ${f.ms} ms; rendering ${f.renderMs} ms, of which style and layout ${f.styleLayoutMs} ms; ${scripts}`)
    }
  })
}

/** The value below which the share `p` of the values lie (nearest rank). */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One printed line per scroll run, and with --long-frames what ran in each frame over 50 ms. */
export function printScrollRuns(results) {
  printLongFrames(results)
  for (const r of results)
    console.log(
      `  run: longest ${r.longest.toFixed(1)} ms${frameLimitMark(r.longest)}; five longest ${r.worst.map((f) => f.toFixed(0)).join(', ')} ms; ${r.over50} frames over 50 ms${framesOverMark(r.over50)}`,
    )
}

/**
 * Runs a page bench: finds Chromium, builds the demo app (unless `--no-build`) and serves it,
 * hands both to `body`, and ends the process with a short message when anything fails.
 */
export function demoBench(body) {
  const go = async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error(CHROMIUM_MISSING)
    const server = await serveDemo({ build: !process.argv.includes('--no-build') })
    try {
      await body({ executablePath, origin: server.origin })
    } finally {
      await server.close()
    }
  }
  go().catch((error) => {
    console.error(`\nbench: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}

/** Scrolls a paged list to its end until `done()` holds, so that a later scroll loads nothing. */
export async function pageToEnd(page, scroller, done, { tries = 60, waitMs = 150 } = {}) {
  for (let i = 0; i < tries && !(await done()); i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(waitMs)
  }
  await scroller.evaluate((el) => (el.scrollTop = 0))
}
