// Cold start and first-screen JavaScript of the production app, against a blank Vue + Vant page.
// Usage: npm run bench [-- --runs N] [--no-build]
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('../', import.meta.url))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const CPU_SLOWDOWN = 4
const MIN_RUNS = 5
const FIRST_SCREEN_TIMEOUT_MS = 60_000
const API_REPLY = '{"errorCode":0,"errorMsg":"","data":{}}'

function parseArgs(argv) {
  const options = { runs: 7, build: true }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--no-build') options.build = false
    else if (arg === '--runs') options.runs = Number(argv[++i])
    else if (arg.startsWith('--runs=')) options.runs = Number(arg.slice('--runs='.length))
    else throw new Error(`Unknown argument: ${arg}`)
  }
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    throw new Error(`--runs must be a whole number of at least ${MIN_RUNS}`)
  }
  return options
}

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.error) throw result.error
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`)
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
function fileFor(dir, urlPath) {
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

/** Serves a built folder on loopback, with the history-mode fallback to index.html. */
function serve(dir) {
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
      'Cache-Control': 'no-store',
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

// Runs in the page before any of its scripts: records when the first screen is drawn and which
// scripts had loaded by the time it was marked.
function watchFirstScreen() {
  performance.setResourceTimingBufferSize(2000)
  const done = () => {
    const markedAt = performance.now()
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= markedAt)
      .map((entry) => entry.name)
    requestAnimationFrame(() => {
      window.__firstScreen = { drawnAt: performance.now(), scripts }
    })
  }
  const check = () => {
    if (!document.querySelector('[data-first-screen]')) return false
    observer.disconnect()
    done()
    return true
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-first-screen'] })
}

async function answerApi(route, origin) {
  const request = route.request()
  const url = new URL(request.url())
  if (url.origin === origin) return route.continue()
  const requestOrigin = (await request.headerValue('origin')) ?? origin
  const cors = {
    'Access-Control-Allow-Origin': requestOrigin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': (await request.headerValue('access-control-request-headers')) ?? '*',
  }
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
  return route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': 'application/json' }, body: API_REPLY })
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

async function measure(browser, target, origin) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
  try {
    await context.route('**/*', (route) => answerApi(route, origin))
    await context.addInitScript(watchFirstScreen)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(origin + '/', { waitUntil: 'commit' })
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: FIRST_SCREEN_TIMEOUT_MS, polling: 100 })
    } catch {
      throw new Error(`${target.name}: no element marked [data-first-screen] appeared within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s`)
    }
    const { drawnAt, scripts } = await page.evaluate(() => window.__firstScreen)
    const jsFiles = new Set()
    for (const name of scripts) {
      const url = new URL(name)
      if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) continue
      const file = fileFor(target.dir, url.pathname)
      if (file) jsFiles.add(file)
    }
    const jsGzip = [...jsFiles].reduce((sum, file) => sum + gzipSize(file), 0)
    return { ms: drawnAt, jsGzip, jsFiles: [...jsFiles] }
  } finally {
    await context.close()
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)))
  return rows.map((row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ')).join('\n')
}

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)

  if (options.build) for (const target of targets) target.build()
  for (const target of targets) {
    if (!existsSync(join(target.dir, 'index.html'))) throw new Error(`${target.dir} has no build; run without --no-build`)
  }

  const servers = await Promise.all(targets.map((target) => serve(target.dir)))
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  const results = targets.map(() => [])
  try {
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}×, ${options.runs} runs each after one warm-up, a fresh browser context per run`)
    for (let i = 0; i < targets.length; i++) await measure(browser, targets[i], servers[i].origin)
    // Interleaved, so a drift in the machine's load falls on both alike.
    for (let run = 0; run < options.runs; run++) {
      for (let i = 0; i < targets.length; i++) {
        const result = await measure(browser, targets[i], servers[i].origin)
        results[i].push(result)
        console.log(`  run ${run + 1} ${targets[i].name.padEnd(5)} ${result.ms.toFixed(0).padStart(6)} ms  ${(result.jsGzip / 1000).toFixed(1)} kB`)
      }
    }
  } finally {
    await browser.close()
    await Promise.all(servers.map((server) => server.close()))
  }

  const [app, blank] = results.map((runs) => ({
    ms: median(runs.map((r) => r.ms)),
    kb: median(runs.map((r) => r.jsGzip)) / 1000,
    files: runs[runs.length - 1].jsFiles,
  }))
  console.log(`\nScripts the app loaded before its first screen (gzip -9):`)
  for (const file of app.files) console.log(`  ${file.slice(root.length)}  ${(gzipSize(file) / 1000).toFixed(1)} kB`)
  console.log('\nMedians:\n')
  console.log(
    table([
      ['', 'cold start (ms)', 'first-screen JS (kB gzip)'],
      ['app', app.ms.toFixed(0), app.kb.toFixed(1)],
      ['blank', blank.ms.toFixed(0), blank.kb.toFixed(1)],
      ['app / blank', (app.ms / blank.ms).toFixed(2), (app.kb / blank.kb).toFixed(2)],
    ]),
  )
}

main().catch((error) => {
  console.error(`\nbench: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
