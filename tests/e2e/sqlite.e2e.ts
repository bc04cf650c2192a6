/*
 * Runs SQLite inside the page through the platform registry: one test inserts a row, reloads and
 * queries it back, the other checks how a failed statement reaches the caller. Both wait for the
 * registry after every load, and each opens a database of its own.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** The test build puts the platform registry on the window once the app has started. */
async function platformReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study?.platform !== undefined)
}

test.describe('SQLite in the browser', () => {
  test('a row written before a reload is read back after it', async ({ page }) => {
    await page.goto('/')
    await platformReady(page)
    // The quotes, semicolon and dashes would break a statement built by joining strings; the
    // random part ties the row to this run.
    const value = `持久-${Math.random().toString(36).slice(2)}-'";--`

    await page.evaluate(async (value) => {
      const db = await window.__study!.platform.sqlite.open('e2e-persist.db')
      await db.exec('CREATE TABLE IF NOT EXISTS kept (id INTEGER PRIMARY KEY, value TEXT NOT NULL)')
      await db.run('INSERT INTO kept (value) VALUES (?)', [value])
      // Left open on purpose: a reload does not wait for the app to close its databases.
    }, value)

    await page.reload()
    await platformReady(page)
    const rows = await page.evaluate(async () => {
      const db = await window.__study!.platform.sqlite.open('e2e-persist.db')
      return db.query('SELECT value FROM kept ORDER BY id')
    })
    // The whole table must be this one row, so a row left by an earlier run would fail here.
    expect(rows).toEqual([{ value }])
  })

  test("a failing statement rejects with SQLite's message", async ({ page }) => {
    await page.goto('/')
    await platformReady(page)
    const message = await page.evaluate(async () => {
      const db = await window.__study!.platform.sqlite.open('e2e-errors.db')
      try {
        await db.query('SELEC 1')
        // Reached only if the bad statement succeeds; the pattern below then fails.
        return 'no error'
      } catch (error) {
        return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
      }
    })
    expect(message).toMatch(/^SqliteError: .*near "SELEC": syntax error/)
  })
})
