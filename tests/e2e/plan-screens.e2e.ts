/*
 * Lays out the plan tab, the find tab and the create-plan page at phone widths and checks them by
 * geometry: texts that stay inside their boxes, buttons that nothing covers, and a list whose end
 * scrolls into the screen. The tests go through startAt, which returns once a plan card is drawn.
 * overrun and reaches then measure a located element inside the browser, while boxes are compared
 * in the test itself. A measurement is read once and not retried, so expectations that wait for
 * the content come before it.
 */
import { test, expect, storePastActivityPopups, storeSignedInUser } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** 小明同学 signed in on the tab shell, past the find tab's first-time popups, at the given size. */
async function startAt(page: Page, width: number, height = 667): Promise<void> {
  await page.setViewportSize({ width, height })
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await storePastActivityPopups(page)
  await page.context().grantPermissions(['notifications'])
  // The app is already running by the time the user and the popups are stored, so it has to start
  // anew to take them up.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
}

/**
 * The exact match keeps out longer labels that merely contain the name, and first() avoids
 * Playwright's error for a click on several matches.
 */
const tab = (page: Page, name: string) => page.locator('[data-test="tab-shell"]').getByText(name, { exact: true }).first()

/** How far a text runs past its box (0 or less: it fits). */
const overrun = (target: Locator) => target.evaluate((el) => el.scrollWidth - el.clientWidth)

/** Whether a tap at the point of the element's box (fractions of its size) lands on the element. */
async function reaches(page: Page, target: Locator, fx: number, fy: number): Promise<boolean> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing there')
  return target.evaluate(
    (el, p) => {
      // The topmost element at the point is what a tap would hit. A hit on a child, such as a
      // label inside the button, counts too; a point outside the viewport gives null and so false.
      // For a box at x 200, 100 wide, fx 0.95 asks at x 295.
      const hit = document.elementFromPoint(p.x, p.y)
      return hit !== null && (hit === el || el.contains(hit))
    },
    { x: box.x + box.width * fx, y: box.y + box.height * fy },
  )
}

test.describe('the plan tab and the find tab from 320 to 430 wide', () => {
  for (const width of [320, 375, 430]) {
    test(`${width} wide: the whole countdown, the publishers' names, and the seven-day button beside the controls`, async ({ page, shot }) => {
      await startAt(page, width)
      await expect(page.locator('[data-test="goal-notice"]')).toHaveText(/^只有\d+天\d{2}时\d{2}分\d{2}秒$/)
      expect(await overrun(page.locator('[data-test="goal-notice"]'))).toBeLessThanOrEqual(0)

      // The find tab brings the seven-day activity; its button then floats over the plan tab.
      await tab(page, '发现').click()
      await expect(page.locator('[data-test="find-page"]')).toBeVisible()
      const findPlans = page.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]')
      await expect(findPlans.first()).toBeVisible()
      // all() lists the matches of this moment without waiting, which is why the first card is
      // awaited before it.
      for (const nick of await findPlans.locator('[data-test="plan-publisher"] .rec-card__nick').all()) {
        expect(await overrun(nick), (await nick.textContent()) ?? '').toBeLessThanOrEqual(0)
      }
      if (width === 320) await shot('screens-320-find-tab')

      await tab(page, '计划').click()
      const seven = page.locator('[data-test="seven-day-button"]')
      await expect(seven).toBeVisible()
      const add = page.locator('[data-test="goal-add"]')
      // Hit tests show which element takes the tap: three points on the button's middle line, the
      // last close to its right edge.
      for (const fx of [0.25, 0.75, 0.95]) expect(await reaches(page, add, fx, 0.5), `新增目标 at ${fx}`).toBe(true)
      for (const control of await page.locator('[data-test="plan-page"] button:visible').all()) {
        // Its own close mark lies on it by design.
        if ((await control.getAttribute('data-test')) === 'seven-day-close') continue
        const a = await control.boundingBox()
        const b = await seven.boundingBox()
        if (!a || !b || a.width === 0) continue
        // Boxes are apart once one ends at or before the other's start on either axis. Touching
        // edges pass: a control at x 16, 100 wide, ends at 116 and is clear of a button starting
        // at 116.
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y
        expect(apart, `the seven-day button covers ${(await control.getAttribute('aria-label')) ?? (await control.textContent())}`).toBe(true)
      }
      if (width === 320) await shot('screens-320-plan-tab')
    })
  }

  test('320 wide: the recommended plans of an empty day keep their publishers’ names', async ({ page, shot }) => {
    await startAt(page, 320)
    const empty = new Date(Date.now() + 3 * 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    await page.locator('[data-test="plan-date"]').click()
    await page.locator(`[data-test="plan-calendar"] [data-day="${empty.getFullYear()}-${pad(empty.getMonth() + 1)}-${pad(empty.getDate())}"]`).click()
    const plans = page.locator('[data-test="plan-page"] [data-test="recommend-plan"]')
    await expect(plans.first()).toBeVisible()
    for (const nick of await plans.locator('[data-test="plan-publisher"] .rec-card__nick').all()) {
      expect(await overrun(nick), (await nick.textContent()) ?? '').toBeLessThanOrEqual(0)
    }
    await plans.first().scrollIntoViewIfNeeded()
    await shot('screens-320-plan-recommend')
  })
})

test.describe('the create-plan page', () => {
  // The buttons close the list rather than lying over it: what the list shows at rest is shown whole.
  for (const [width, height, whole] of [
    [375, 667, '[data-test="notice-tile"]'],
    [320, 568, '.add-plan__section-row'],
  ] as const) {
    test(`${width} × ${height}: no bar lies over the list, and its end comes clear of the screen's foot`, async ({ page, shot }) => {
      await startAt(page, width, height)
      await page.locator('[data-test="op-add-plan"]').click()
      await page.locator('[data-test="add-plan-sheet"] button', { hasText: '自定义' }).click()
      const editor = page.locator('[data-page="add-plan"]')
      await expect(editor).toBeVisible()
      await expect(page.locator('[data-test="notice-tile"]')).toHaveCount(1)
      const scroller = editor.locator('.add-plan__scroll')
      const view = await scroller.boundingBox()
      const box = await editor.locator(whole).first().boundingBox()
      // Read before any scrolling. A missing box makes the whole expression null, which fails
      // toBe(true) with the message instead of throwing.
      expect(view && box && box.y + box.height <= view.y + view.height, `${whole} stands whole at rest`).toBe(true)
      await shot(`screens-create-plan-${width}`)

      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The limit is the viewport's height, not the scroller's box: at 568 high, a link at y 530
      // may be at most 38 high.
      const link = await page.locator('[data-test="plan-creator-notice"]').boundingBox()
      expect(link && link.y + link.height <= height, 'the last control scrolls into the screen').toBe(true)
      for (const title of await editor.locator('.add-plan__section-title').all()) {
        expect(await overrun(title), (await title.textContent()) ?? '').toBeLessThanOrEqual(0)
      }
    })
  }
})
