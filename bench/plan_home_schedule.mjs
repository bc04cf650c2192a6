// The longest frame while the task table of a published plan of 365 days × 5 tasks scrolls, at 4×
// CPU slowdown. It drives the demo build (the page is opened through its navigator) and has the
// demo back-end answer the task table with the long plan.
// Usage: npm run bench:plan-home [-- --no-build]
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../tests/e2e/chromium.mjs'

const root = fileURLToPath(new URL('../', import.meta.url))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const CPU_SLOWDOWN = 4
const RUNS = 3
const dir = join(root, 'dist-bench-demo')
const port = Number(process.env.BENCH_PORT ?? 5391)

function run(command, args, options = {}) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

function longPlan() {
  return {
    isRepeat: 0,
    countDay: 365,
    list: Array.from({ length: 365 }, (_, d) => ({
      day: String(d + 1),
      list: Array.from({ length: 5 }, (_, t) => ({ taskName: `第${d + 1}天 任务${t + 1}：背诵与复盘`, duration: t % 2 ? 1800 : 0, remark: t % 3 === 0 ? '先复习再做题' : '' })),
    })),
  }
}

async function measure(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.goto(origin + '/')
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
    await page.locator('[data-test="tab-shell"]').waitFor({ timeout: 30_000 })
    await page.evaluate((plan) => {
      window.__demo.script('/plan/v1/getRecommendPlanTasks', { data: plan })
      void window.__study.navigator.push('/plan/home?planId=57')
    }, longPlan())
    const home = page.locator('[data-route="/plan/home"]')
    await home.locator('[data-test="plan-home-header"]').waitFor({ timeout: 30_000 })
    await home.getByText('任务表', { exact: true }).click()
    await home.locator('[data-test="schedule-section"]').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await home.locator('[data-test="plan-home-scroll"]').evaluate(async (el) => {
      const frames = []
      let last = performance.now()
      let running = true
      const tick = (now) => {
        frames.push(now - last)
        last = now
        if (running) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      for (const direction of [1, -1]) {
        for (let i = 0; i < 150; i++) {
          el.scrollTop += direction * 160
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
      }
      running = false
      frames.shift()
      const sorted = [...frames].sort((a, b) => b - a)
      return { longest: sorted[0], worst: sorted.slice(0, 5), over50: frames.filter((f) => f > 50).length, frames: frames.length, drawn: el.querySelectorAll('[data-test="schedule-section"]').length, height: el.scrollHeight }
    })
  } finally {
    await context.close()
  }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  if (!process.argv.includes('--no-build') || !existsSync(join(dir, 'index.html'))) run(npx, ['--no-install', 'vite', 'build', '--mode', 'demo', '--outDir', 'dist-bench-demo'])
  const preview = spawn(npx, ['--no-install', 'vite', 'preview', '--mode', 'demo', '--outDir', 'dist-bench-demo', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    for (let i = 0; i < 60; i++) {
      try {
        if ((await fetch(origin + '/')).ok) break
      } catch {
        // not up yet
      }
      await new Promise((resolve) => setTimeout(resolve, 500))
    }
    const results = []
    for (let i = 0; i < RUNS; i++) results.push(await measure(browser, origin))
    console.log(`\nThe task table of 365 days × 5 tasks scrolled down and up at ${CPU_SLOWDOWN}× (${results[0].frames} frames, ${results[0].drawn} sections drawn of 365, ${results[0].height} px long):`)
    for (const r of results) console.log(`  run: longest ${r.longest.toFixed(1)} ms; five longest ${r.worst.map((f) => f.toFixed(0)).join(', ')} ms; ${r.over50} frames over 50 ms`)
  } finally {
    await browser.close()
    // npx leaves vite running unless its whole group goes.
    process.kill(-preview.pid)
  }
}

main().catch((error) => {
  console.error(`\nbench: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
