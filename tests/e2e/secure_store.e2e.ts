import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

async function platformReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study?.platform !== undefined)
}

test("the secure store keeps a value across a reload, with no clear text in the browser's storage", async ({ page }) => {
  await page.goto('/')
  await platformReady(page)
  const secret = `secret-${Math.random().toString(36).slice(2)}`
  await page.evaluate((secret) => window.__study!.platform.secureStore.set('e2e-secret', secret), secret)

  await page.reload()
  await platformReady(page)
  expect(await page.evaluate(() => window.__study!.platform.secureStore.get('e2e-secret'))).toBe(secret)

  // Everything the page keeps, as text: localStorage and every IndexedDB record, bytes decoded as Latin-1.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })]
    let sealedParts = 0
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        for (const value of values) {
          const record = value as { iv?: unknown; data?: unknown }
          for (const part of [record.iv, record.data]) {
            if (part instanceof Uint8Array) {
              sealedParts++
              texts.push(String.fromCharCode(...part))
            }
          }
          if (!(value instanceof CryptoKey)) texts.push(JSON.stringify(value))
        }
      }
      db.close()
    }
    return { text: texts.join('\n'), sealedParts }
  })
  // The sealed record was found (its IV and ciphertext), and the secret is nowhere in clear.
  expect(stored.sealedParts).toBeGreaterThanOrEqual(2)
  expect(stored.text).not.toContain(secret)
})

test("a signed-in start moves the user's own number out of the clear-text profile, and the next start still has it", async ({ page }) => {
  await page.goto('/')
  await platformReady(page)
  await storeSignedInUser(page)
  // As an earlier version left it: the number in clear in "currentUserInfo".
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUserInfo'))).toContain('13800000001')
  await page.reload()
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
  // The test hooks come once the start-up has settled, after the first screen is drawn.
  await page.waitForFunction(() => window.__study !== undefined)
  // The app's preferences only: the demo back-end keeps its own state in the same storage.
  const preferences = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))))
  await expect.poll(preferences).not.toContain('13800000001')
  expect(await preferences()).toContain('currentUserInfo')
  expect(await page.evaluate(() => window.__study!.platform.secureStore.get('currentUserKeys'))).toContain('"mobile":"13800000001"')
  await page.reload()
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
  // The test hooks come once the start-up has settled, after the first screen is drawn.
  await page.waitForFunction(() => window.__study !== undefined)
  expect(await page.evaluate(() => window.__study!.platform.secureStore.get('currentUserKeys'))).toContain('"mobile":"13800000001"')
})
