// A feed of 1,000 posts scrolled from top to bottom with the CPU slowed 4×, on the demo build: the
// longest frame and the frames over 50 ms, and how many rows were drawn at the end.
// Usage: node bench/timeline_feed.mjs [--runs N] [--port P] [--no-build]   (or: npm run bench -- --feed-only)
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('../', import.meta.url))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const CPU_SLOWDOWN = 4
const POSTS = 1000
const STEP_PX = 150

function parseArgs(argv) {
  const options = { runs: 3, port: 5371, build: true }
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i])
    else if (argv[i] === '--port') options.port = Number(argv[++i])
    else if (argv[i] === '--no-build') options.build = false
    else throw new Error(`Unknown argument: ${argv[i]}`)
  }
  return options
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** 1,000 posts of every shape the square shows: text only, long folded text, pictures, a video, circle posts. */
function thousandPosts() {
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

async function waitForServer(url) {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no server at ${url}`)
}

async function measureFeed(browser, base) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow' })
  const page = await context.newPage()
  try {
    await page.goto(base)
    await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined, null, { timeout: 60_000 })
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
    await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined, null, { timeout: 60_000 })
    await page.locator('[data-test="tab-shell"]').waitFor({ timeout: 60_000 })
    // One page of all 1,000 posts, and the same again for any later page, so the list holds 1,000 rows.
    await page.evaluate((posts) => {
      window.__demo.script('/group/v1/flow/square', { data: posts, times: 1000 })
      void window.__study.navigator.push('/laboratory/gallery?section=timeline-feeds')
    }, thousandPosts())
    const feed = page.locator('[data-section="timeline-feeds"] [data-test="timeline"]')
    await feed.locator('[data-test="timeline-row"]').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await feed.evaluate(async (el, step) => {
      let scroller = el.parentElement
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
      if (!scroller) throw new Error('the feed has no scrolling container')
      const frames = []
      let last = performance.now()
      let running = true
      const tick = (now) => {
        frames.push(now - last)
        last = now
        if (running) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      let stuck = 0
      while (stuck < 5) {
        const before = scroller.scrollTop
        scroller.scrollTop += step
        await new Promise((resolve) => requestAnimationFrame(resolve))
        stuck = scroller.scrollTop === before ? stuck + 1 : 0
      }
      running = false
      // The first frame waits on the throttle's start; it is not a scrolled frame.
      frames.shift()
      const sorted = [...frames].sort((a, b) => b - a)
      const drawn = el.querySelectorAll('[data-test="timeline-row"]')
      const lastIndex = Math.max(...[...el.querySelectorAll('[data-index]')].map((n) => Number(n.getAttribute('data-index'))))
      return { longest: sorted[0], worst: sorted.slice(0, 5), over50: frames.filter((f) => f > 50).length, frames: frames.length, drawn: drawn.length, lastIndex, height: scroller.scrollHeight }
    }, STEP_PX)
  } finally {
    await context.close()
  }
}

export async function benchTimelineFeed(argv = []) {
  const options = parseArgs(argv)
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  if (options.build || !existsSync(`${root}dist-bench-demo/index.html`)) {
    const built = spawnSync(npx, ['--no-install', 'vite', 'build', '--mode', 'demo', '--outDir', 'dist-bench-demo'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('the demo build failed')
  }
  const server = spawn(npx, ['--no-install', 'vite', 'preview', '--mode', 'demo', '--outDir', 'dist-bench-demo', '--host', '127.0.0.1', '--port', String(options.port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  })
  const base = `http://127.0.0.1:${options.port}/`
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    await waitForServer(base)
    const runs = []
    for (let i = 0; i < options.runs; i++) runs.push(await measureFeed(browser, base))
    console.log(`\nA feed of ${POSTS} posts scrolled top to bottom at ${CPU_SLOWDOWN}×, ${STEP_PX} px a frame (${runs[0].frames} frames, list ${runs[0].height} px):`)
    console.log(`  longest frame, median of ${runs.length} runs: ${median(runs.map((r) => r.longest)).toFixed(1)} ms (runs: ${runs.map((r) => r.longest.toFixed(1)).join(', ')} ms)`)
    for (const r of runs) console.log(`  run: five longest ${r.worst.map((f) => f.toFixed(0)).join(', ')} ms; ${r.over50} frames over 50 ms; ${r.drawn} rows drawn at the end, the last row index ${r.lastIndex}`)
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchTimelineFeed(process.argv.slice(2)).catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
