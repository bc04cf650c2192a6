import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { CHROMIUM_ARGS, requireChromium } from './tests/e2e/chromium.mjs'

// E2E_PORT lets several checkouts on one machine run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4174)
const baseURL = `http://127.0.0.1:${port}`
// The demo built with its test sign-in (`npm run build:e2e`), apart from the one `npm start` serves.
const demoBuild = 'dist-e2e'
// The production build is served on a port of its own beside the demo build's.
const productionPort = Number(process.env.E2E_PRODUCTION_PORT ?? port + 100)
const productionBuild = 'dist'
process.env.E2E_PRODUCTION_URL = `http://127.0.0.1:${productionPort}`

// Fail before any server starts: without a browser nothing below can run.
const executablePath = requireChromium()

if (!existsSync(`${demoBuild}/index.html`)) {
  throw new Error(`No demo build in ${demoBuild}/. Run the end-to-end tests with: npm run test:e2e (it builds first)`)
}
if (!existsSync(`${productionBuild}/index.html`)) {
  throw new Error(`No production build in ${productionBuild}/. Run the end-to-end tests with: npm run test:e2e (it builds first)`)
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  forbidOnly: process.env.CI === 'true',
  // On CI one more try, so a test that fails only under a slow machine's timing shows as flaky
  // in the report rather than turning the run red; one that fails twice still does.
  retries: process.env.CI === 'true' ? 1 : 0,
  // Each worker runs its own Chromium; half the cores leaves room for the server and the renderers.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // Pages then open and close without their slide, so a closing page is gone before the next
    // look-up (the app honours the setting as a user's would be honoured).
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  },
  webServer: [
    {
      command: `npx --no-install vite preview --mode demo --outDir ${demoBuild} --host 127.0.0.1 --port ${port} --strictPort`,
      url: baseURL,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx --no-install vite preview --outDir ${productionBuild} --host 127.0.0.1 --port ${productionPort} --strictPort`,
      url: process.env.E2E_PRODUCTION_URL,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
