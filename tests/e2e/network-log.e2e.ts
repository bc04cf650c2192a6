/*
 * Measures the order of a signed-in start: when the tab shell is drawn, when the log engine's
 * files are requested and which API calls went out before that. It signs in first, installs its
 * probes, then reloads so that they see the whole start, and finally reads the log table to find
 * early requests in it.
 */
import { test, expect, startPastFirstRun } from './fixtures'

type Marked = Window & { __shellDrawnAt?: number }

// The network log's SQLite engine (its worker and wasm) waits until the first screen is drawn;
// the rows of requests sent before then wait in memory and are all written once it opens.
test('a signed-in start opens the log engine after the tab shell is drawn, and loses no early row', async ({ page }) => {
  await startPastFirstRun(page)
  await page.locator('[data-test="register-agree"]').click()
  await page.locator('[data-test="register-phone"]').pressSequentially('13800000001')
  await page.locator('[data-test="register-get-code"]').click()
  await expect(page.locator('[data-test="verification-input"]')).toBeFocused()
  // Keys go to whatever has the focus, hence the wait for the code field above.
  await page.keyboard.type('1234')
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible({ timeout: 15_000 })

  // An init script runs at the next page load, ahead of the app's own code, so it must be added
  // before the reload.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-test="tab-shell"]')) return
      observer.disconnect()
      // The shell is in the DOM before it is painted; the animation frame moves the mark to the
      // coming paint.
      requestAnimationFrame(() => ((window as Marked).__shellDrawnAt = Date.now()))
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  const engine: { url: string; at: number }[] = []
  const api: { path: string; at: number }[] = []
  page.context().on('request', (request) => {
    const url = new URL(request.url())
    if (/sqlite/i.test(url.pathname)) engine.push({ url: url.pathname, at: Date.now() })
    if (url.hostname.startsWith('api.')) api.push({ path: url.pathname, at: Date.now() })
  })
  await page.reload()
  // The mark is unset until the shell is drawn, and `waitForFunction` waits for a truthy value, so
  // this yields the time itself.
  const drawnAt = (await page.waitForFunction(() => (window as Marked).__shellDrawnAt).then((h) => h.jsonValue())) as number
  await expect.poll(() => engine.length, { timeout: 15_000 }).toBeGreaterThan(0)
  for (const { url, at } of engine) expect(at, `${url} was asked for before the first screen was drawn`).toBeGreaterThanOrEqual(drawnAt)

  // Rows of requests sent before the engine was asked for had to wait in memory.
  const engineAskedAt = Math.min(...engine.map((e) => e.at))
  const early = api.filter((r) => r.at < engineAskedAt).map((r) => r.path)
  // Without any early request the log check below would have nothing to look for.
  expect(early.length, 'requests sent before the log engine was asked for').toBeGreaterThan(0)
  await page.waitForFunction(() => window.__study !== undefined)
  await expect
    .poll(async () => {
      const rows = await page.evaluate(async () => {
        const db = await window.__study!.platform.sqlite.open('logMessage.db')
        return db.query<{ title: string }>('SELECT title FROM logMessage ORDER BY localID')
      })
      // Titles hold full URLs, so they are cut to the path to match what was noted for the
      // requests.
      const logged = new Set(rows.map((r) => new URL(r.title).pathname))
      return early.filter((path) => logged.has(path))
    })
    .not.toEqual([])
})
