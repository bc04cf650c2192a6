/*
 * Checks that the demo's seeded data agrees with itself and that its media can really be used. The
 * flag tests take a number from one place on screen and expect another place to list or show the
 * same. Pictures, the code and the film are judged by natural size, canvas pixels or playback
 * state, because a visible element may still hold a placeholder or nothing at all. Every test sets
 * its viewport before the app loads, so the first layout already has the final width.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { signInStored } from './kit/sign_in'

// The seeded world as 小明同学 (13800000001) reads it: a flag's days are its punch-ins in
// 打卡动态, its onlookers its 谁在围观, and the demo's pictures, films and codes are real ones.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const home = (page: Page) => byTest(page, 'flag-home').last()

async function openFlag(page: Page, id: number): Promise<void> {
  await page.evaluate((flagID) => void window.__study!.navigator.push('/flag/home', { parameters: { flagID } }), String(id))
  // The name is drawn from the flag's data, so once it is filled the counts beside it can be read.
  await expect(home(page).locator('[data-test="flag-home-name"]')).not.toBeEmpty()
}

test.describe('a seeded flag reads the same on its home, in the square and in its tabs', () => {
  // The width goes into the title and the screenshot names too, so the two runs stay apart.
  for (const width of [375, 320]) {
    test(`每天做平板支撑 (3025) and a flag of the square at ${width} px: the days are the punch-ins listed, the onlookers the people listed`, async ({
      page,
      shot,
    }) => {
      await page.setViewportSize({ width, height: 800 })
      await signInStored(page)
      await openFlag(page, 3025)
      await expect(home(page).locator('[data-test="flag-home-pill"]')).toHaveText('打卡 15/15天')
      const feed = home(page).locator('[data-test="flag-home-feed"]')
      const rows = feed.locator('[data-test="timeline-row"]')
      // Newest first: the last day it counts, and every row a punch-in of this flag.
      await expect(rows.first()).toContainText('#第15天打卡')
      // Counts the rows that lack 打卡 and wants none. An empty feed would pass this, which is why
      // the first row is checked before it.
      await expect(rows.filter({ hasNotText: '打卡' })).toHaveCount(0)
      await shot(`world-seed-01-flag-3025-feed-${width}`)
      // The shown count becomes the expected length of the list under the tab, so the test needs
      // no fixed number of its own.
      const onlookers = Number(await home(page).locator('[data-test="flag-home-onlookers"]').innerText())
      await home(page).locator('[data-test="flag-home-tab-2"]').click()
      const members = home(page).locator('[data-test="flag-home-members"]')
      // One page of twenty holds them all; the list ends quietly once it is read.
      expect(onlookers).toBeLessThanOrEqual(20)
      await expect(members.locator('[data-test="rank-item"]')).toHaveCount(onlookers)
      await expect(members.locator('[data-test="flag-home-members-footer"]')).toHaveText('')
      await shot(`world-seed-02-flag-3025-onlookers-${width}`)
      // Closes this flag's home before another one is opened, since home() takes the last one
      // mounted.
      await page.evaluate(() => window.__study!.navigator.pop())

      // The newest flag 小明同学 watches, from 我的围观: its cell's days are its home's, and its feed's top row the last of them.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
      await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
      await byTest(page, 'flag-guide-enter').click()
      await byTest(page, 'flag-square-page').locator('[data-test="flag-tab-2"]').click()
      const cell = byTest(page, 'flag-onlooker').locator('[data-test="flag-cell"]').first()
      // "3/10 天" gives "3" and "10", from which the home's "打卡 3/10天" is built. The anchors turn
      // any other wording into null, and the next line stops the test there.
      const days = /^(\d+)\/(\d+) 天$/.exec((await cell.locator('[data-test="flag-cell-days"]').innerText()).trim())
      expect(days).not.toBeNull()
      await cell.click()
      await expect(home(page).locator('[data-test="flag-home-pill"]')).toHaveText(`打卡 ${days![1]}/${days![2]}天`)
      // A flag with no punch-ins yet has no top row to compare, so the check is skipped at 0.
      if (Number(days![1]) > 0) await expect(home(page).locator('[data-test="timeline-row"]').first()).toContainText(`#第${days![1]}天打卡`)
      await shot(`world-seed-03-square-flag-home-${width}`)
    })
  }
})

test('the feedback group’s code on its card scans as the group number under it', async ({ page, shot }) => {
  await page.setViewportSize({ width: 375, height: 800 })
  // No sign-in here: the page is opened straight from the start page, as soon as window.__study
  // exists.
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(() => void window.__study!.navigator.push('/register/feedback_qq'))
  const card = page.locator('[data-route="/register/feedback_qq"] [data-test="feedback-qq"]')
  const code = card.locator('[data-test="feedback-qq-code"]')
  await expect(code).toBeVisible()
  // A visible image can still be loading, and drawImage would then paint nothing onto the canvas.
  await expect(code).toHaveJSProperty('complete', true)
  // Undefined if the card shows no number. The format check further down must come before the
  // comparison, since a code that cannot be read is undefined as well and the two would be equal.
  const number = /群号：(\d+)/.exec(await card.innerText())?.[1]
  // The code as the phone's camera would see it: the screen's pixels, not the file.
  const { width, height, data } = await code.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 300
    const ctx = canvas.getContext('2d')!
    // The white ground gives the code a margin of 20 px on each side (20 + 260 + 20 = 300), which
    // a QR reader needs to find its edges. Untouched canvas pixels are all zero and would read as
    // black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 300, 300)
    ctx.drawImage(img, 20, 20, 260, 260)
    const pixels = ctx.getImageData(0, 0, 300, 300)
    // evaluate passes its result on as plain data, so the 300 × 300 × 4 = 360,000 bytes travel as
    // an ordinary array and are made a clamped array again for jsQR.
    return { width: 300, height: 300, data: Array.from(pixels.data) }
  })
  expect(number).toMatch(/^\d{6,}$/)
  expect(jsQR(new Uint8ClampedArray(data), width, height)?.data).toBe(number)
  await shot('world-seed-04-feedback-group')
})

test('a recommended plan’s home cover is drawn at the size it is shown, and the seeded video post plays a film', async ({ page, shot }) => {
  await page.setViewportSize({ width: 375, height: 800 })
  await signInStored(page)
  await page.evaluate(() => void window.__study!.navigator.push('/plan/home?planId=8001'))
  const cover = page.locator('[data-route="/plan/home"]').last().locator('.home__cover [data-test="picture"] img')
  // The largest natural width among the images counts, and the leading 0 keeps Math.max from
  // giving -Infinity while there are none. 750 is twice the 375 px viewport.
  await expect.poll(() => cover.evaluateAll((imgs) => Math.max(0, ...imgs.map((img) => (img as HTMLImageElement).naturalWidth)))).toBeGreaterThanOrEqual(750)
  await shot('world-seed-05-plan-home-cover')
  await page.evaluate(() => window.__study!.navigator.pop())

  await page.evaluate(
    () => void window.__study!.navigator.push('/circle/dynamic/detail', { arguments: { dynamicID: 30005, ugcUid: 10105, focusComment: false } }),
  )
  await page.locator('[data-test="video-cover"]').last().click()
  // Half-way through the run round the track.
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-test="video-page"] video') as HTMLVideoElement | null
    // readyState 2 means that a current frame is there, a time past 1.5 s that the film is
    // running, and a width of 640 that it is the expected picture size.
    return v !== null && v.readyState >= 2 && v.currentTime > 1.5 && v.videoWidth === 640
  })
  await shot('world-seed-06-video')
})

test('the room card in the long chat wears the room’s own cover and says who studies there', async ({ page, shot }) => {
  await page.setViewportSize({ width: 375, height: 800 })
  await signInStored(page)
  await page.evaluate(() => void window.__study!.navigator.push('StudyNoticeDetailPage', { arguments: { id: '20001', showName: '学霸小李', isGroup: false } }))
  const chat = page.locator('[data-test="chat-page"][data-chat="20001"]')
  const card = chat.locator('[data-test="im-card-title"]').filter({ hasText: '考研冲刺自习室' })
  // Older messages lie further up, so each try scrolls 400 px towards the start and looks briefly
  // for the card.
  await expect(async () => {
    await chat.locator('[data-test="chat-list"]').evaluate((el) => el.scrollBy(0, -400))
    await expect(card).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
  // The title and the picture sit in different branches of the row, so the path climbs to the
  // shared im-card__row and comes down to its first image.
  const picture = card.locator('xpath=ancestor::*[contains(@class,"im-card__row")]//img').first()
  await expect(picture).toHaveAttribute('src', /^https:\/\/[^/]+\/demo\/v1\/media\?name=\w+\.png$/)
  // The drawn cover itself, not the placeholder of a picture that did not come.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(180)
  await expect(card.locator('xpath=ancestor::*[contains(@class,"im-card__row")]')).toContainText('个小伙伴在“考研冲刺自习室”自习室等你一起学习~')
  await card.scrollIntoViewIfNeeded()
  await shot('world-seed-07-room-card')
})

test('a study room shared from its page to 学霸小李 arrives as a card with the room’s cover', async ({ page, shot }) => {
  await page.setViewportSize({ width: 375, height: 800 })
  await signInStored(page)
  await page.evaluate(() => void window.__study!.navigator.push('/find/study_room_list'))
  await page.locator('[data-test="room-card-12"]').click()
  await page.locator('[data-test="room-share"]').click()
  const sheet = page.locator('[data-test="share-page"]')
  await sheet.locator('[data-test="share-chat"]').filter({ hasText: '学霸小李' }).click()
  await sheet.locator('[data-test="share-send"]').click()
  // The sheet closing marks the end of the send; the chat is opened only after that.
  await expect(sheet).toHaveCount(0)
  await page.evaluate(() => void window.__study!.navigator.push('StudyNoticeDetailPage', { arguments: { id: '20001', showName: '学霸小李', isGroup: false } }))
  const chat = page.locator('[data-test="chat-page"][data-chat="20001"]')
  // This chat may already hold a card for the same room further up, so the last match is taken as
  // the one just sent.
  const row = chat.locator('.im-card__row').filter({ hasText: '考研冲刺自习室' }).last()
  await expect(row).toBeVisible()
  // The row can be visible before its image has loaded; naturalWidth is 0 until then, so it is
  // polled.
  await expect
    .poll(() =>
      row
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(180)
  await shot('world-seed-08-room-shared')
})
