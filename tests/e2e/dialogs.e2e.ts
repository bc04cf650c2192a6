/*
 * Drives the app's dialogs from their open buttons in the gallery's dialogs section, which is
 * opened anew before each test. Overlays are found by their data-overlay name, and how a dialog
 * ended is read from the section's result text, which stays on the page after the overlay has
 * gone. A typical round opens a dialog, closes it one way, waits until the overlay count is 0 and
 * then reads the result. Locators are looked up again at each use, so one constant serves several
 * openings in a test.
 */
import { test, expect, openGallerySection } from './fixtures'
import type { Page } from '@playwright/test'
import { smallTapTargets } from './accessibility'

const openSection = (page: Page) => openGallerySection(page, 'dialogs')

const result = (page: Page) => page.locator('[data-test="dialog-result"]')
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`)

test.describe('app-wide dialogs', () => {
  // The arrow function hands back the promise, so Playwright waits for the section to be open
  // before the test body runs.
  test.beforeEach(async ({ page }) => openSection(page))

  test('the two-button alert closes by cancel, by done and by the back key, not by the dimmed page', async ({ page, shot }) => {
    await page.locator('[data-test="open-alert"]').click()
    const alert = overlay(page, 'alert')
    await expect(alert.getByText('确定删除该任务吗？')).toBeVisible()
    await shot('dialogs-alert')
    // A click goes to an element's centre by default, where the dialog's own box would take it.
    // The offset puts the tap near the top left corner, on the dimmed page itself.
    await alert.locator('.nav-overlay__barrier').click({ position: { x: 10, y: 10 } })
    await expect(alert).toBeVisible()
    await alert.locator('[data-test="alert-cancel"]').click()
    await expect(alert).toHaveCount(0)
    await expect(result(page)).toHaveText('取消')

    await page.locator('[data-test="open-alert"]').click()
    await alert.locator('[data-test="alert-done"]').click()
    await expect(alert).toHaveCount(0)
    // The three rounds end in three different words (取消, 确定, 关闭), so text left over from the round
    // before cannot satisfy the check.
    await expect(result(page)).toHaveText('确定')

    await page.locator('[data-test="open-alert"]').click()
    await expect(alert).toBeVisible()
    // Browser history stands for the back key: the open dialog has to use up one step back, or the
    // gallery page itself would be left.
    await page.goBack()
    await expect(alert).toHaveCount(0)
    await expect(result(page)).toHaveText('关闭')
    // the back key closed the dialog, not the gallery
    await expect(page.locator('[data-section="dialogs"]')).toBeVisible()
  })

  test('the one-button alert and the alert without a title', async ({ page, shot }) => {
    await page.locator('[data-test="open-alert-single"]').click()
    const alert = overlay(page, 'alert')
    await expect(alert.getByText('我知道了')).toBeVisible()
    // This count is taken after the button's label has been seen. Before the alert is drawn, a
    // count of 0 would hold without telling anything.
    await expect(alert.locator('[data-test="alert-cancel"]')).toHaveCount(0)
    // Comparing the list with an empty one, instead of checking its length, makes a failure print
    // the controls that are too small.
    expect(await smallTapTargets(page)).toEqual([])
    await shot('dialogs-alert-single')
    await alert.locator('[data-test="alert-done"]').click()
    await expect(alert).toHaveCount(0)
    await expect(result(page)).toHaveText('我知道了')
    await page.locator('[data-test="open-alert-single"]').click()
    await page.goBack()
    await expect(alert).toHaveCount(0)
    await expect(result(page)).toHaveText('关闭')

    await page.locator('[data-test="open-alert-message"]').click()
    await expect(alert.locator('[data-test="alert-title"]')).toHaveCount(0)
    await shot('dialogs-alert-message')
    await alert.locator('[data-test="alert-cancel"]').click()
    // The result repeats the label of the button tapped: cancelling gave 取消 in the two-button
    // alert and gives 再学一会 here.
    await expect(result(page)).toHaveText('再学一会')
  })

  test('the list dialog reports the option tapped, and closes without a choice outside it or by back', async ({ page, shot }) => {
    await page.locator('[data-test="open-simple-dialog"]').click()
    const dialog = overlay(page, 'simple-dialog')
    await expect(dialog.getByText('是否提前结束计时？')).toBeVisible()
    expect(await smallTapTargets(page)).toEqual([])
    await shot('dialogs-simple')
    await dialog.getByText('放弃记录').click()
    await expect(dialog).toHaveCount(0)
    // The list dialog reports a number for the option, not its text as the alerts do with their
    // buttons.
    await expect(result(page)).toHaveText('选项 1')
    await page.locator('[data-test="open-simple-dialog"]').click()
    // The same tap on the dimmed page that leaves the alert open closes this dialog, and it counts
    // as 关闭, no choice made.
    await dialog.locator('.nav-overlay__barrier').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toHaveCount(0)
    await expect(result(page)).toHaveText('关闭')
    await page.locator('[data-test="open-simple-dialog"]').click()
    await page.goBack()
    await expect(dialog).toHaveCount(0)
  })

  test('the notice box scrolls a long note and closes outside it or by back', async ({ page, shot }) => {
    await page.locator('[data-test="open-notice"]').click()
    const notice = overlay(page, 'notice')
    const scroll = notice.locator('.study-notice__scroll')
    await expect(scroll).toBeVisible()
    // The three heights are read in one call inside the page, so they belong to the same layout.
    const sizes = await scroll.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight, screen: window.innerHeight }))
    // More content than visible height means the note really overflows; a short note would make
    // the height limit below pass without testing it.
    expect(sizes.scroll).toBeGreaterThan(sizes.client)
    // clientHeight is a whole number, so the 60% limit is rounded up: on a screen 667 high, 0.6
    // gives 400.2 and a box of 401 still passes.
    expect(sizes.client).toBeLessThanOrEqual(Math.ceil(sizes.screen * 0.6))
    await shot('dialogs-notice')
    await page.goBack()
    await expect(notice).toHaveCount(0)
    await page.locator('[data-test="open-notice"]').click()
    await notice.locator('.nav-overlay__barrier').click({ position: { x: 5, y: 5 } })
    await expect(notice).toHaveCount(0)
  })

  test('the busy indicator shows for slow work only and goes when the work ends', async ({ page, shot }) => {
    await page.locator('[data-test="open-busy-quick"]').click()
    // The section itself reports that the indicator did not appear. A look at the page after the
    // work has ended could miss one that flashed up briefly.
    await expect(result(page)).toHaveText('加载框未出现')
    await expect(overlay(page, 'busy')).toHaveCount(0)

    await page.locator('[data-test="open-busy"]').click()
    const busy = overlay(page, 'busy')
    await expect(busy).toBeVisible()
    await shot('dialogs-busy')
    // the back key does not take it away; the end of the work does
    await page.goBack()
    // This has to be seen while the work is still running, so it comes before the wait for 请求完成.
    await expect(busy).toBeVisible()
    await expect(result(page)).toHaveText('请求完成')
    await expect(busy).toHaveCount(0)
    await expect(page.locator('[data-section="dialogs"]')).toBeVisible()
  })

  test('toasts and the permission settings dialog', async ({ page, shot }) => {
    await page.locator('[data-test="open-toast"]').click()
    await expect(page.getByRole('status').filter({ hasText: '打卡成功，继续保持哦' })).toBeVisible()
    await shot('dialogs-toast')
    // a toast that dismisses the others stands alone
    await page.locator('[data-test="open-toast-long"]').click()
    await expect(page.getByRole('status')).toHaveCount(1)
    await shot('dialogs-toast-long')
    // Nothing here closes the toast. The wait lasts until it goes by itself, which also leaves the
    // page clear for the settings dialog.
    await expect(page.getByRole('status')).toHaveCount(0)

    await page.locator('[data-test="open-settings"]').click()
    const alert = overlay(page, 'alert')
    await expect(alert.getByText('“禾朵功课”想访问您的相机')).toBeVisible()
    await shot('dialogs-permission-settings')
    await alert.getByText('不允许').click()
    await expect(alert).toHaveCount(0)
    await expect(result(page)).toHaveText('不允许')
    await page.locator('[data-test="open-settings"]').click()
    await page.goBack()
    await expect(alert).toHaveCount(0)
    await expect(result(page)).toHaveText('关闭')
  })

  test('the review invitation: each control takes a finger, back closes it, 我要吐槽 leaves the feedback page in its place', async ({ page, shot }) => {
    await page.locator('[data-test="open-score"]').click()
    const dialog = overlay(page, 'score')
    await expect(dialog.getByText('邀请评价')).toBeVisible()
    await shot('dialogs-score')
    // Findings are narrowed to those that mention study-score, so small controls elsewhere on the
    // page do not count against this dialog.
    expect((await smallTapTargets(page)).filter((target) => target.includes('study-score'))).toEqual([])
    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expect(result(page)).toHaveText('关闭')
    await expect(page.locator('[data-section="dialogs"]')).toBeVisible()

    await page.locator('[data-test="open-score"]').click()
    await dialog.locator('[data-test="score-feedback"]').click()
    await expect(dialog).toHaveCount(0)
    // last() takes the match latest in the document, and it keeps Playwright from failing the
    // check if several feedback pages are present.
    await expect(page.locator('[data-test="feedback-page"]').last()).toBeVisible()
  })
})
