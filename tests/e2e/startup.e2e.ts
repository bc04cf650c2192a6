import { test, expect, startPastFirstRun } from './fixtures'
import { fileURLToPath } from 'node:url'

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
  // axios comes in the chunk of the app's one HTTP client (`text_client`), or alone.
  const late: { url: string; at: number }[] = []
  page.context().on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (/study_im_manager|\/(axios|text_client)-/.test(pathname)) late.push({ url: pathname, at: Date.now() })
  })
  await page.reload()
  const drawnAt = (await page.waitForFunction(() => (window as Marked).__shellDrawnAt).then((h) => h.jsonValue())) as number
  await expect.poll(() => late.map((r) => r.url).join(' '), { timeout: 15_000 }).toMatch(/study_im_manager/)
  await expect.poll(() => late.map((r) => r.url).join(' '), { timeout: 15_000 }).toMatch(/axios|text_client/)
  for (const { url, at } of late) expect(at, `${url} was asked for before the tab shell was drawn`).toBeGreaterThanOrEqual(drawnAt)
  // The IM sign-in still happens: the shell's mine tab badge is wired to it.
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
})

const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url))

// The page draws the launch view itself: a start's first frame, before any script has run, is
// the launch view, and it stays, without a pixel changing, until the first page is ready: the app
// draws no launch page of its own in between.
test.describe('the launch view before the app', () => {
  for (const width of [375, 320, 800]) {
    test(`the first frame is the launch view, and it stays unchanged until the first page (${width} wide)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 667 })
      // The first frame: the page as it is before its scripts run.
      const firstFrame = await page.context().newPage()
      await firstFrame.setViewportSize({ width, height: 667 })
      await firstFrame.route(/\.js(\?|$)/, (route) => route.abort())
      await firstFrame.goto('/')
      await expect(firstFrame.locator('#launch-cover')).toBeVisible()
      await expect
        .poll(() =>
          firstFrame
            .locator('#launch-cover img')
            .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true)
      const cover = await firstFrame.screenshot({ path: `${screenshots}startup-first-frame-${width}.png` })
      await firstFrame.close()

      // The app running, its sign-in page held: the launch sequence has run, no page is drawn.
      let release: () => void = () => undefined
      let asked: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      const pageAsked = new Promise<void>((resolve) => (asked = resolve))
      await page.route(/register_page-[^/]*\.js$/, async (route) => {
        asked()
        await held
        await route.continue()
      })
      await page.goto('/')
      await pageAsked
      await expect(page.locator('#launch-cover img')).toHaveCount(2)
      await expect(page.locator('#app [data-route]')).toHaveCount(0)
      const waiting = await page.screenshot({ path: `${screenshots}startup-launch-held-${width}.png` })
      expect(waiting.equals(cover), 'the launch view looks as the first frame did').toBe(true)
      release()
      await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
      await expect(page.locator('#launch-cover')).toHaveCount(0)
    })
  }
})
