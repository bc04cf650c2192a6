/*
 * Walks the add-reminder path of a running flag and of a group while the page's `Notification` is
 * replaced by a scripted one. The replacement goes in before signing in, because an init script
 * reaches only documents loaded after it was added. It keeps its count of permission requests on
 * `window`, where the tests read it back to show that the prompt came once, from the button. The
 * allowed runs end at the request body the demo back-end recorded; the refused run ends with the
 * reminder list unchanged.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { reminderStartFields, reminderStartText } from './kit/reminder_start'

const square = (page: Page) => page.locator('[data-test="flag-square-page"]')
const alertTitle = (page: Page) => page.locator('[data-test="alert-title"]')
const offMessage = '您尚未允许通知权限,为了保证定时提醒能够正常工作,请前往设置>通知>禾朵功课>开启通知'

/** A browser that has not been asked about notifications yet; asked, it answers `answer`. */
async function undecidedNotifications(page: Page, answer: NotificationPermission): Promise<void> {
  // This function runs inside the page, where the test's variables do not exist, so `answer`
  // travels as an argument and arrives as `given`. State and count live in the document: a reload
  // starts again at 'default' and 0.
  await page.addInitScript((given) => {
    let state: NotificationPermission = 'default'
    const asks = { count: 0 }
    Object.assign(window, { __notificationAsks: asks })
    class BrowserNotification {
      /**
       * A getter, so a read after the request sees the new state and not the value held when the
       * class was defined.
       */
      static get permission(): NotificationPermission {
        return state
      }
      static async requestPermission(): Promise<NotificationPermission> {
        // Counts calls, not decisions: a second call after the answer would raise it to 2 and fail
        // the tests that expect 1.
        asks.count++
        state = given
        return state
      }
    }
    // Init scripts run before the page's own, so app code that looks at `Notification` while
    // loading already finds the replacement.
    Object.defineProperty(window, 'Notification', { configurable: true, value: BrowserNotification })
  }, answer)
}

/**
 * Needs a document in which the init script has run; elsewhere `__notificationAsks` is undefined
 * and reading `count` throws.
 */
const asks = (page: Page) => page.evaluate(() => (window as unknown as { __notificationAsks: { count: number } }).__notificationAsks.count)

/** 我的flag → ··· → 设置提醒时间 of the running flag: the sheet over its one reminder, 07:30. */
async function openFlagReminders(page: Page): Promise<void> {
  // `void` drops what push returns, since evaluate would wait for a returned promise. The clicks
  // below wait for their own targets.
  await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
  await page.locator('[data-test="flag-guide-enter"]').click()
  await square(page).locator('[data-test="flag-tab-1"]').click()
  await square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-more"]').click()
  await page.locator('[data-test="mine-sheet"]').getByRole('button', { name: '设置提醒时间' }).click()
  // Given an array, toHaveText checks the number of matches too: exactly one reminder, the start
  // from which later lists are judged.
  await expect(page.locator('[data-test="notice-sheet"] [data-test="notice-time"]')).toHaveText(['07:30'])
}

test.describe('a reminder in a browser', () => {
  test('立即开启 asks the browser, and once allowed the time sheet opens and the reminder is saved', async ({ page, shot }) => {
    await undecidedNotifications(page, 'granted')
    await signInStored(page)
    await openFlagReminders(page)
    const notice = page.locator('[data-test="notice-sheet"]')
    await notice.locator('[data-test="notice-add"]').click()
    await expect(alertTitle(page)).toHaveText('未开启通知服务')
    await expect(page.locator('[data-test="alert-message"]')).toHaveText(offMessage)
    await shot('reminder-01-notifications-off')
    // The app's own alert is up and the browser has not been asked yet; the click below takes the
    // count from 0 to 1.
    expect(await asks(page)).toBe(0)
    await page.getByRole('button', { name: '立即开启', exact: true }).click()
    const time = page.locator('[data-overlay=select-time]')
    await expect(time.getByText('确定')).toBeVisible()
    expect(await asks(page)).toBe(1)
    await expect(page.getByText('想访问您的照片')).toHaveCount(0)
    // Read while the time sheet is up. The same text is then expected in the list and, split by
    // `reminderStartFields`, in the saved body.
    const start = await reminderStartText(page)
    await time.locator('[data-test=time-confirm]').click()
    await expect(notice.locator('[data-test="notice-time"]')).toHaveText(['07:30', start])
    await shot('reminder-02-allowed')
    await notice.locator('[data-test="notice-sheet-confirm"]').getByText('确定').click()
    // Polled because the request may be recorded after the click returns. The one-element array
    // also fails on a second save, while `objectContaining` lets the body carry further fields.
    await expect
      .poll(() => page.evaluate(() => window.__demo!.recorded('/flag/v1/editRemindTask').map((r) => r.body)))
      .toEqual([
        expect.objectContaining({
          flagId: 6001,
          remindTaskList: [
            { hour: 7, minutes: 30, timeType: 0 },
            { ...reminderStartFields(start), timeType: 0 },
          ],
        }),
      ])
  })

  test("a browser that refuses gets the notification words, never another permission's, and no time sheet", async ({ page, shot }) => {
    await undecidedNotifications(page, 'denied')
    await signInStored(page)
    await openFlagReminders(page)
    await page.locator('[data-test="notice-sheet"] [data-test="notice-add"]').click()
    const turnOn = page.getByRole('button', { name: '立即开启', exact: true })
    await turnOn.click()
    // The asking alert fades out while the refusal's alert comes in: the refusal is read once alone.
    await expect(turnOn).toHaveCount(0)
    await expect(page.locator('[data-test="alert-done"]')).toHaveText('我知道了')
    await expect(alertTitle(page)).toHaveText('未开启通知服务')
    await expect(page.locator('[data-test="alert-message"]')).toHaveText(offMessage)
    await expect(page.getByText('想访问您的照片')).toHaveCount(0)
    await shot('reminder-03-refused')
    expect(await asks(page)).toBe(1)
    await page.locator('[data-test="alert-done"]').click()
    await expect(alertTitle(page)).toHaveCount(0)
    await expect(page.locator('[data-overlay=select-time]')).toHaveCount(0)
    await expect(page.locator('[data-test="notice-sheet"] [data-test="notice-time"]')).toHaveText(['07:30'])
  })

  test("a group's reminder card takes the same road: allowed in the browser, the saved time comes back and the added one joins it", async ({ page, shot }) => {
    await undecidedNotifications(page, 'granted')
    await signInStored(page)
    // The route takes the group's id as the string '7001'; the saved body further down is expected
    // to carry it as the number 7001.
    await page.evaluate(() => void window.__study!.navigator.push('/discipline_detail', { arguments: '7001' }))
    const detail = page.locator('[data-test="discipline-detail-page"]').last()
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('考研自律团')
    await detail.locator('[data-test="detail-more"]').click()
    const card = page.locator('[data-test="more-notice"]')
    // Notifications off: the card holds none of the saved times.
    await expect(card.locator('[data-test="notice-time"]')).toHaveCount(0)
    await card.locator('[data-test="notice-add"]').click()
    await expect(alertTitle(page)).toHaveText('未开启通知服务')
    await page.getByRole('button', { name: '立即开启', exact: true }).click()
    const start = await reminderStartText(page)
    await page.locator('[data-overlay=select-time] [data-test=time-confirm]').click()
    await expect(card.locator('[data-test="notice-time"]')).toHaveText(['07:30', start])
    await shot('reminder-04-group')
    // The save is looked for after the menu is closed, so this test does not tell whether
    // confirming the time or closing the menu sent it.
    await page.locator('[data-test="more-cancel"]').click()
    await expect
      .poll(() => page.evaluate(() => window.__demo!.recorded('/flaggroup/v1/editRemindTask').map((r) => r.body)))
      .toEqual([
        expect.objectContaining({
          flagGroupId: 7001,
          remindTaskList: [
            { hour: 7, minutes: 30, timeType: 0 },
            { ...reminderStartFields(start), timeType: 0 },
          ],
        }),
      ])
    expect(await asks(page)).toBe(1)
  })
})
