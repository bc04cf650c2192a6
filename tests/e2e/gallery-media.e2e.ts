/*
 * Drives the gallery's media sections: pictures, member rows, the like view, tab bars, the video
 * player and animations. Each test opens its section, acts on it and waits for texts, attributes
 * or element counts before going on. Playback, clapping and animation run on real time, so their
 * checks retry, some with a time-out of their own, and a slow step put between them can miss a
 * short-lived state.
 */
import { test, expect, openGallerySection } from './fixtures'
import type { Page } from '@playwright/test'

/** Whether every picture in the locator has finished loading (a failed one counts as done). */
async function picturesSettled(page: Page): Promise<void> {
  // Looks at the images of the whole document, not of one section. With no images the condition
  // holds at once, so call it only after the section is open.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

test.describe('gallery: media views', () => {
  test('avatars, emblems and pictures show placeholders for missing and failing addresses', async ({ page, shot }) => {
    await openGallerySection(page, 'media-pictures')
    await picturesSettled(page)
    const avatars = page.locator('[data-demo=avatars] [data-test=avatar]')
    // The count comes first because the checks below pick avatars by zero-based position: nth(4)
    // is the fifth of six.
    await expect(avatars).toHaveCount(6)
    // the failing address ends on its placeholder, with no picture element left
    await expect(avatars.nth(4).locator('[data-placeholder=avatar]')).toBeVisible()
    await expect(avatars.nth(4).locator('img.study-network-image__img')).toHaveCount(0)
    // toBeHidden also passes when the element doesn't exist, so a loaded avatar may either hide
    // its placeholder or drop it.
    await expect(avatars.nth(1).locator('[data-placeholder=avatar]')).toBeHidden()
    await expect(avatars.nth(2).getByText('审核中')).toBeVisible()
    await expect(page.locator('[data-demo=pictures] [data-test=picture]').nth(2).locator('[data-placeholder=picture]')).toBeVisible()
    await shot('media-pictures')
  })

  test('member rows redraw their follow button and the join button its state', async ({ page, shot }) => {
    await openGallerySection(page, 'media-members')
    await picturesSettled(page)
    const first = page.locator('[data-test=member-row]').first()
    await expect(first.locator('[data-test=follow-button]')).toHaveText('关注')
    await shot('media-members')
    await first.locator('[data-test=follow-button]').click()
    await expect(first.locator('[data-test=follow-button]')).toHaveText('已关注')
    await expect(page.locator('[data-test=tapped]')).toHaveText('点击：关注按钮 1')
    // A tap on the name is reported as a tap on the row, whereas the follow button inside the same
    // row reported its own tap just before.
    await first.locator('[data-test=member-name]').click()
    await expect(page.locator('[data-test=tapped]')).toHaveText('点击：行：林同学')
    await page.locator('[data-test=state-button]').click()
    await expect(page.locator('[data-test=state-button]')).toHaveText('已加入')
    await page.locator('[data-test=state-button]').scrollIntoViewIfNeeded()
    await shot('media-members-buttons')
  })

  test('the like view claps, then reports once', async ({ page, shot }) => {
    await openGallerySection(page, 'media-like')
    const first = page.locator('[data-demo=like-0]')
    await expect(first.locator('.study-lottie svg')).toHaveCount(1)
    // With no likes the count is an empty text, not "0"; after the claps below it becomes "1".
    await expect(first.locator('[data-test=like-count]')).toHaveText('')
    // 万 is ten thousand, so 1.3万 stands for about 13,000.
    await expect(page.locator('[data-demo=like-1] [data-test=like-count]')).toHaveText('1.3万')
    await shot('media-like')
    await first.locator('[data-test=like]').click()
    await first.locator('[data-test=like]').click()
    // The report is sent only some time after the taps. Zero has to be seen in that gap, so
    // nothing slow may come between the second tap and this check.
    await expect(first.locator('[data-test=reports]')).toHaveText('已报告 0 次')
    await expect(first.locator('[data-test=reports]')).toHaveText('已报告 1 次', { timeout: 3000 })
    // Two taps give one report and raise the count by one, not two.
    await expect(first.locator('[data-test=like-count]')).toHaveText('1')
    await shot('media-like-applauded')
  })

  test('tab bars select by tap and show their marks', async ({ page, shot }) => {
    await openGallerySection(page, 'media-tabs')
    await expect(page.locator('[data-demo=number] [data-test=tab-indicator]')).toBeVisible()
    await shot('media-tabs')
    await page.locator('[data-demo=hot] [role=tab]').nth(1).click()
    await page.locator('[data-demo=none-line] [role=tab]').nth(2).click()
    await page.locator('[data-test=toggle-unread]').click()
    await expect(page.locator('[data-demo=none-line] [data-test=red-dot]')).toHaveCount(0)
    // Checked after the other bar was tapped and the unread marks were toggled, so it also shows
    // that neither disturbs this bar's selection.
    await expect(page.locator('[data-demo=hot] [role=tab]').nth(1)).toHaveAttribute('aria-selected', 'true')
    await shot('media-tabs-selected')
  })

  test('the video player plays, marks, pauses and returns to its cover at the end', async ({ page, shot }) => {
    await openGallerySection(page, 'media-video')
    const player = page.locator('[data-demo=player]')
    await expect(page.locator('[data-test=cover-size]')).toHaveText('封面尺寸：1080 × 720')
    await expect(player).toHaveAttribute('data-state', 'defaultState')
    await shot('media-video-cover')

    await player.click()
    await expect(player).toHaveAttribute('data-state', 'playingState')
    await expect(player.locator('[data-test=video-length]')).toHaveText('00:05')
    // The position reads 00:01 for about a second only, and the retrying check has to catch it in
    // that time.
    await expect(player.locator('[data-test=video-position]')).toHaveText('00:01', { timeout: 4000 })
    await shot('media-video-playing')

    // While playing, a tap only brings up the pause mark; the next tap, made in showPauseState,
    // pauses. That is why the state is awaited between the two clicks.
    await player.click({ position: { x: 180, y: 60 } })
    await expect(player).toHaveAttribute('data-state', 'showPauseState')
    await shot('media-video-mark')
    await player.click({ position: { x: 180, y: 60 } })
    await expect(player).toHaveAttribute('data-state', 'pauseState')
    // Read once without retrying, so the wait for pauseState must come first. It confirms that the
    // video element itself has stopped, not just the player's state attribute.
    const paused = await player.locator('video').evaluate((v: HTMLVideoElement) => v.paused)
    expect(paused).toBe(true)
    await shot('media-video-paused')

    await player.click({ position: { x: 180, y: 60 } })
    await expect(player).toHaveAttribute('data-state', 'playingState')
    // The clip is 00:05 long and partly played, so under five seconds remain and the 8 s limit
    // leaves room to spare.
    await expect(player).toHaveAttribute('data-state', 'defaultState', { timeout: 8000 })
    await expect(player.locator('[data-test=video-cover]')).toBeVisible()
    await expect(page.locator('[data-demo=empty] [data-test=video-default]')).toBeVisible()
  })

  test('animated pictures move by themselves', async ({ page, shot }) => {
    await openGallerySection(page, 'media-animations')
    const wave = page.locator('[data-demo=wave] [data-frame]')
    await expect(wave).toHaveCount(1)
    // Every frame it shows, read until each has come round.
    const frames = new Set<string>()
    await expect
      .poll(
        async () => {
          // The set lives outside the poll and gathers values across reads: 1, 1, 2, 0 ends as 0,
          // 1, 2. A missing attribute would add an empty string that stays in the set, and the
          // poll could then never pass.
          frames.add((await wave.getAttribute('data-frame')) ?? '')
          return [...frames].sort()
        },
        { intervals: [50] },
      )
      .toEqual(['0', '1', '2'])
    await expect(page.locator('[data-demo=aotu] [data-test=emblem]').first()).toHaveAttribute('style', /height: 230px/)
    // the GIF is drawn frame by frame on its canvas, and the frames change
    const gif = page.locator('[data-demo=gif] canvas')
    await expect(gif).toHaveCount(1)
    const drawing = () => gif.evaluate((c: HTMLCanvasElement) => c.toDataURL())
    const first = await drawing()
    // The canvas is encoded again on each poll until it differs from the first drawing; a picture
    // stuck on one frame runs into the time-out.
    await expect.poll(drawing).not.toBe(first)
    await shot('media-animations')
  })
})
