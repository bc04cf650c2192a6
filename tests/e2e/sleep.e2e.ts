/*
 * Follows a signed-in user through going to sleep, getting up and taking leave, and checks the
 * clock-in poster on two small screens. Most of the tests begin with goToSleep, which stores the
 * user, restarts the page and clocks in through the plan tab until the poster lies over the sleep
 * page. From there they share, save or dismiss the poster and compare the page with the stored
 * status and the recorded requests. Stored preferences outlive a reload while the record of
 * requests starts afresh, and the resume test relies on both.
 */
import { writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

/** The start-up is over once the test hooks are on the window. */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined)
}

async function restart(page: Page): Promise<void> {
  // The old window and its hooks go with the reload, so the start has to be awaited again before
  // anything is evaluated in the page.
  await page.reload()
  await started(page)
}

/** The sleep status as stored under "currentUserInfo". */
function storedSleep(page: Page): Promise<{ sleeping?: number; sleepStartTimestamp?: number } | undefined> {
  return page.evaluate(async () => {
    const text = await window.__study!.platform.preferences.getString('currentUserInfo')
    // With nothing stored the text falls back to an empty object and the result is undefined,
    // which is why callers read it with an optional chain.
    return (JSON.parse(text ?? '{}') as { statusInfo?: { sleeping?: number; sleepStartTimestamp?: number } }).statusInfo
  })
}

/** "h:mm:ss" as seconds. */
function secondsOf(text: string): number {
  // For example "1:02:03" gives 3600 + 120 + 3 = 3723. A text with fewer than three parts gives
  // NaN, which fails every comparison, so a poll on it simply tries again.
  const [h, m, s] = text.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

const tabShell = (page: Page) => page.locator('[data-test="tab-shell"]')
const clockIn = (page: Page) => page.locator('[data-overlay="clock-in"]')

/** A signed-in start on the plan tab, then "早晚打卡" and "睡觉": the sleep page with its clock-in poster. */
async function goToSleep(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  await page.goto('/')
  await started(page)
  await storeSignedInUser(page)
  // The user was written to storage under a running page; this start is the one that reads it.
  await restart(page)
  await expect(tabShell(page)).toHaveAttribute('data-tab', '1')

  // The plan tab's "早晚打卡" sheet, then "睡觉": once the server allows it, the sleep page as the only page.
  await page.locator('[data-test="op-clock-in"]').click()
  const sheet = page.locator('[data-overlay="clock-in-sheet"]')
  await expect(sheet.getByText('20:00-02:00')).toBeVisible()
  // Taken only when the caller passes shot; the other tests skip this picture.
  await shot?.('plan-clockin-00-morning-evening-sheet')
  await sheet.locator('[data-test="clock-in-choose-sleep"]').click()
  await expect(page.locator('[data-test="sleep-page"]')).toBeVisible()
  // Its go-to-sleep clock-in: the poster with the time and "睡觉了", sent once.
  await expect(clockIn(page).locator('[data-test="clock-in-poster"]')).toBeVisible()
  await expect(clockIn(page).locator('[data-test="clock-in-schedule"]')).toContainText('睡觉了')
  // The full list is compared, so exactly one clock-in must be on record. Going to sleep is type
  // 2; getting up is type 1 further down.
  await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').map((r) => (r.body as { type?: number }).type))).toEqual([2])
}

test.describe('sleep, get-up and leave', () => {
  // Closed once the page is gone, so nothing still loading fails on it.
  let onTestEnd: (() => Promise<void>) | null = null
  test.afterEach(async ({ page }) => {
    // Playwright would close the page only after this hook, which is too late for the cleanup that
    // follows.
    await page.close()
    await onTestEnd?.()
    // Cleared so that a later test which sets no cleanup does not run this one again.
    onTestEnd = null
  })

  test('sleep from the tab shell: the go-to-sleep poster, shared as a picture drawn at 6×, then the sleep page', async ({ page, shot }) => {
    await goToSleep(page, shot)
    await expect
      .poll(() => page.evaluate(() => window.__demo!.recorded('/group/v1/post/add').map((r) => (r.body as { content?: string }).content)))
      .toEqual(['进行了"睡觉"打卡'])
    // Waits until the picture is decoded, so the screenshot cannot catch it half loaded. A broken
    // picture rejects here and fails the test.
    await page.locator('[data-test="clock-in-poster-picture"]').evaluate((img) => (img as HTMLImageElement).decode())
    await shot('plan-sleep-01-go-to-sleep-poster')
    // "分享": the dialog goes at once; the share sheet gets the poster drawn at 6×, not a blank.
    await clockIn(page).locator('[data-test="clock-in-share"]').click()
    await expect(clockIn(page)).toHaveCount(0)
    // The model is read from the top page's arguments next, so the share sheet must already be on
    // top.
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.topPage?.name)).toBe('StudyShareHelperPage')
    const picture = await page.evaluate(async () => {
      const bytes = (window.__study!.navigator.topPage!.arguments as { model: Uint8Array }).model
      const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const colours = new Set<string>()
      // Samples one pixel in every 37 both ways instead of reading them all: a width of 1770 gives
      // 48 columns. Each sample becomes an "r,g,b,a" string, and the set keeps the distinct ones,
      // so a blank picture would yield just 1.
      for (let y = 0; y < bitmap.height; y += 37) {
        for (let x = 0; x < bitmap.width; x += 37) colours.add(context.getImageData(x, y, 1, 1).data.join(','))
      }
      return { width: bitmap.width, height: bitmap.height, colours: colours.size, poster: document.querySelector('[data-test="clock-in-poster"]') !== null }
    })
    // 295 × 6 wide on this 375 screen; many colours: the picture, the texts and the code were drawn.
    expect(picture.width).toBe(295 * 6)
    expect(picture.colours).toBeGreaterThan(20)
    expect(picture.poster).toBe(false)
    await shot('plan-clockin-02-share-sheet')
    // The shared picture itself, kept beside the screenshots to be looked at.
    const shared = await page.evaluate(() => {
      // The bytes leave the page as base64 text, which passes through evaluate unchanged. Each
      // byte becomes one character of code 0 to 255, the range btoa accepts, and Buffer.from turns
      // the text back into bytes.
      const bytes = (window.__study!.navigator.topPage!.arguments as { model: Uint8Array }).model
      let text = ''
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    })
    writeFileSync(fileURLToPath(new URL('./screenshots/plan-clockin-03-shared-picture.png', import.meta.url)), Buffer.from(shared, 'base64'))
    // Closes the share sheet. The poster dialog went before it, so the sleep page must be all that
    // is left.
    await page.evaluate(() => window.__study!.navigator.pop())
    await expect.poll(() => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/sleep'])
    const status = await storedSleep(page)
    expect(status?.sleeping).toBe(1)
    // A missing text counts as 0 seconds. Reaching 2 shows that the clock is running and not just
    // drawn once.
    await expect.poll(async () => secondsOf((await page.locator('[data-test="sleep-duration"]').textContent()) ?? '0:0:0')).toBeGreaterThanOrEqual(2)
    await shot('plan-sleep-02-sleep-page')
  })

  test('sleep kept over a reload, then "起床" back to the plan tab with the get-up poster, saved to the album', async ({ page, shot }) => {
    await goToSleep(page)
    // Dismisses the poster without saving or sharing it, which leaves the sleep page free.
    await page.evaluate(() => window.__study!.navigator.pop())
    await expect(clockIn(page)).toHaveCount(0)
    // The sleep must be in storage before the reload, because the page resumes from what is stored
    // there.
    await expect.poll(async () => (await storedSleep(page))?.sleeping).toBe(1)
    // Two seconds slept, as the page counts them, before the reload.
    await expect.poll(async () => secondsOf((await page.locator('[data-test="sleep-duration"]').textContent()) ?? '0:0:0')).toBeGreaterThanOrEqual(2)

    // A reload resumes it from the stored start: the time goes on, no second clock-in.
    await restart(page)
    const sleepPage = page.locator('[data-test="sleep-page"]')
    await expect(sleepPage).toBeVisible()
    const duration = page.locator('[data-test="sleep-duration"]')
    await expect.poll(async () => secondsOf((await duration.textContent()) ?? '0:0:0')).toBeGreaterThanOrEqual(2)
    await expect(clockIn(page)).toHaveCount(0)
    expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/sleep'])
    // The clock-in seen by goToSleep was recorded before the reload and is no longer listed, so 0
    // means that resuming sent none of its own.
    expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').length)).toBe(0)
    await shot('plan-sleep-03-resumed-after-reload')

    await page.getByRole('button', { name: '起床' }).click()
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
    // Getting up replaces the sleep page, so the tab page stands alone in the list. Its index 1 is
    // the plan tab, and its f of 2 turns up again in the clock-in request below.
    expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => ({ name: p.name, arguments: p.arguments })))).toEqual([
      { name: '/kavlet_study_tabpage', arguments: { index: 1, clock: true, f: 2 } },
    ])
    await expect.poll(async () => (await storedSleep(page))?.sleeping).toBe(0)

    // The plan tab clocks the get-up in through the clock-in page: one clock-in of kind 2 after sleep,
    // its moment, and the day count of the page's own reply on the poster.
    await expect(clockIn(page).locator('[data-test="clock-in-poster"]')).toBeVisible()
    await expect(clockIn(page).locator('[data-test="clock-in-schedule"]')).toContainText('起床了')
    // The array must hold exactly one request, while objectContaining lets its body carry further
    // fields. Only the get-up is listed, as the earlier clock-in went with the reload.
    await expect
      .poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').map((r) => r.body)))
      .toEqual([expect.objectContaining({ type: 1, f: 2, taskId: 0 })])
    await expect
      .poll(() => page.evaluate(() => window.__demo!.recorded('/group/v1/post/add').map((r) => (r.body as { content?: string }).content)))
      .toEqual(['进行了"起床"打卡'])
    await expect(clockIn(page).locator('[data-test="clock-in-poster-days"]')).toContainText('已坚持打卡')
    await expect(clockIn(page).locator('[data-test="clock-in-poster-days"]')).toContainText('1')
    await page.locator('[data-test="clock-in-poster-picture"]').evaluate((img) => (img as HTMLImageElement).decode())
    await shot('plan-clockin-01-get-up-poster')
    // Listening starts before the click so that the download event cannot be missed.
    const download = page.waitForEvent('download')
    await clockIn(page).locator('[data-test="clock-in-save"]').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('已保存到相册')).toBeVisible()
    await expect(clockIn(page)).toHaveCount(0)
    // The toast has to be gone as well, so the next picture shows the bare shell.
    await expect(page.getByText('已保存到相册')).toHaveCount(0)
    await shot('plan-sleep-04-tab-shell-after-get-up')
    // Nothing of the poster is left over the shell: a plain tap reaches the tab bar.
    await page.locator('[data-test="tab-item-我的"]').click()
    await expect(page.locator('[data-test="mine-tab"]')).toBeVisible()
  })

  test('a face whose picture host never answers: the go-to-sleep poster is still saved, without it, and the page takes taps', async ({ page, shot }) => {
    // A picture host that takes the request and never answers.
    let asked = 0
    // The handler counts the request and sends no response, so the browser's image load stays
    // pending.
    const stalled = createServer(() => void asked++)
    // Port 0 lets the system choose a free port. The number can be read only once the server
    // listens, hence the wait before the address is built.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve))
    const faceUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/u10001.png`
    // Set as soon as the server listens, so it is closed even if a later step fails. The
    // connections are cut first because close waits for open ones, and a request left unanswered
    // would hold it up.
    onTestEnd = () =>
      new Promise<void>((resolve) => {
        stalled.closeAllConnections()
        stalled.close(() => resolve())
      })
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page)
    await page.evaluate(async (url) => {
      // Points all four picture addresses of the stored user at the stalled host and keeps the
      // other fields. This must come after the user is stored and before the restart that reads
      // it.
      const preferences = window.__study!.platform.preferences
      const info = JSON.parse((await preferences.getString('currentUserInfo')) ?? '{}') as { user: Record<string, unknown> }
      Object.assign(info.user, { headUrl: url, largeUrl: url, mainUrl: url, tinyUrl: url })
      await preferences.setString('currentUserInfo', JSON.stringify(info))
    }, faceUrl)
    await restart(page)
    await page.locator('[data-test="op-clock-in"]').click()
    await page.locator('[data-overlay="clock-in-sheet"] [data-test="clock-in-choose-sleep"]').click()
    await expect(clockIn(page).locator('[data-test="clock-in-poster"]')).toBeVisible()
    // Shows that the poster really uses the stalled address, so the save below runs with that
    // picture still pending.
    await expect(clockIn(page).locator(`img[src="${faceUrl}"]`)).toHaveCount(1)

    const download = page.waitForEvent('download')
    await clockIn(page).locator('[data-test="clock-in-save"]').click()
    await download
    await expect(page.getByText('已保存到相册')).toBeVisible()
    await expect(clockIn(page)).toHaveCount(0)
    // Without a request at the host the test would pass without having met the stall.
    expect(asked).toBeGreaterThan(0)
    await shot('plan-sleep-05-saved-without-face')
    // A plain tap reaches the sleep page under where the dialog was.
    await page.getByRole('button', { name: '起床' }).click()
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
  })

  test('a day of leave from today on a plan, as its detail page opens it', async ({ page, shot }) => {
    await page.goto('/')
    await started(page)
    await storeSignedInUser(page)
    await restart(page)
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
    // Opens the leave page with the arguments given here. The holidayCount of 3 is the balance
    // expected below, and the days start at 1.
    await page.evaluate(() => void window.__study!.navigator.push('/plan/leave', { arguments: { planId: 5001, holidayCount: 3 } }))
    const leave = page.locator('[data-page="plan-leave"]')
    await expect(leave).toBeVisible()
    await expect(leave.locator('[data-test="leave-days"]')).toHaveText('1天')
    await expect(leave.locator('[data-test="leave-balance"]')).toHaveText('3')
    await leave.locator('[data-test="leave-reason-身体伤病"]').click()
    await shot('plan-leave-01-form')
    await leave.locator('[data-test="leave-days"]').click()
    const daysSheet = page.locator('[data-overlay="leave-days"]')
    await expect(daysSheet.getByText('请选择请假天数')).toBeVisible()
    await shot('plan-leave-02-days-wheel')
    // Confirmed without turning the wheel, so the choice stays at one day, as the num of 1 in the
    // request shows.
    await daysSheet.locator('[data-test="leave-days-confirm"]').click()
    await expect(daysSheet).toHaveCount(0)
    // Two quick taps on purpose: the list of recorded leaves below must still hold a single entry.
    await leave.locator('[data-test="leave-confirm"]').dblclick()
    await expect(page.getByText('请假成功')).toBeVisible()
    await expect(leave).toHaveCount(0)
    const leaves = await page.evaluate(() => window.__demo!.recorded('/plan/v1/leaveTask').map((r) => r.body))
    expect(leaves).toEqual([expect.objectContaining({ planId: 5001, num: 1, reason: '身体伤病' })])
    await shot('plan-leave-03-granted')
  })
})

// The width goes into the titles and the screenshot names, which keeps the two runs apart.
for (const size of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`the clock-in poster at ${size.width}`, () => {
    test.use({ viewport: size })

    test('its quote ends above the sun in whole phrases, and nothing of the page shows through around its buttons', async ({ page, shot }) => {
      await goToSleep(page)
      const picture = clockIn(page).locator('[data-test="clock-in-poster-picture"]')
      // The picture's box is measured further down, so the image has to be loaded and decoded
      // first.
      await picture.evaluate((img) => (img as HTMLImageElement).decode())
      const quote = clockIn(page).locator('[data-test="clock-in-poster-quote"]')
      // Reads all lines in one pass. A scrollWidth above the clientWidth means that the text runs
      // out of its line.
      const lines = await quote
        .locator('.poster__quote-line')
        .evaluateAll((list) => list.map((l) => ({ text: l.textContent ?? '', width: l.scrollWidth, room: l.clientWidth })))
      // With no lines at all the loop below would check nothing and pass.
      expect(lines.length).toBeGreaterThan(0)
      expect(lines.length).toBeLessThanOrEqual(3)
      for (const line of lines) {
        // Spreading the text counts whole characters, not UTF-16 units. A line with a single
        // character left over fails, and the line's text is shown with the failure.
        expect([...line.text.trim()].length, line.text).toBeGreaterThan(1)
        expect(line.width, line.text).toBeLessThanOrEqual(line.room)
      }
      // The pictures keep their sun and moon below 116 of their 269 rows.
      const box = (await picture.boundingBox())!
      const text = (await quote.locator('.poster__quote-line').last().boundingBox())!
      // Both boxes are measured from the viewport, so the picture's top is subtracted. The limit
      // scales with the drawn height: a picture 538 high would allow the quote to reach 232.
      expect(text.y + text.height - box.y).toBeLessThanOrEqual((box.height * 116) / 269)
      // The page under the dialog is dimmed and blurred: its buttons do not read through.
      const barrier = await clockIn(page)
        .locator('.nav-overlay__barrier')
        .evaluate((el) => ({ filter: getComputedStyle(el).backdropFilter, background: getComputedStyle(el).backgroundColor }))
      expect(barrier.filter).toBe('blur(12px)')
      // The buttons keep off the screen's edges.
      const save = (await clockIn(page).locator('[data-test="clock-in-save"]').boundingBox())!
      const share = (await clockIn(page).locator('[data-test="clock-in-share"]').boundingBox())!
      // Both sides need 16 pixels free, so the right edge of the share button may reach 359 on the
      // 375 screen and 304 on the 320 one.
      expect(save.x).toBeGreaterThanOrEqual(16)
      expect(share.x + share.width).toBeLessThanOrEqual(size.width - 16)
      await shot(`plan-clockin-poster-${size.width}`)
    })
  })
}
