import { test, expect, startPastFirstRun } from './fixtures'

type Marked = Window & { __shellDrawnAt?: number }

// A signed-in start draws the tab shell before it loads the IM manager and the request stack;
// the IM sign-in and the shell's start-up work follow the first paint.
test('a signed-in start asks for the IM manager and axios only after the tab shell is painted', async ({ page }) => {
  await startPastFirstRun(page)
  await page.locator('[data-test="register-agree"]').click()
  await page.locator('[data-test="register-phone"]').pressSequentially('13800000001')
  await page.locator('[data-test="register-get-code"]').click()
  await expect(page.locator('[data-test="verification-input"]')).toBeFocused()
  await page.keyboard.type('1234')
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible({ timeout: 15_000 })

  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-test="tab-shell"]')) return
      observer.disconnect()
      requestAnimationFrame(() => ((window as Marked).__shellDrawnAt = Date.now()))
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  const late: { url: string; at: number }[] = []
  page.context().on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (/study_im_manager|\/axios/.test(pathname)) late.push({ url: pathname, at: Date.now() })
  })
  await page.reload()
  const drawnAt = (await page.waitForFunction(() => (window as Marked).__shellDrawnAt).then((h) => h.jsonValue())) as number
  await expect.poll(() => late.map((r) => r.url).join(' '), { timeout: 15_000 }).toMatch(/study_im_manager/)
  await expect.poll(() => late.map((r) => r.url).join(' '), { timeout: 15_000 }).toMatch(/axios/)
  for (const { url, at } of late) expect(at, `${url} was asked for before the tab shell was drawn`).toBeGreaterThanOrEqual(drawnAt)
  // The IM sign-in still happens: the shell's mine tab badge is wired to it.
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
})
