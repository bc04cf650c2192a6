/*
 * Drives a post's detail page, its photo viewer and its video page against scripted or recorded
 * demo data. Each test starts signed in, pushes the post's route by its ids and then works through
 * data-test locators. Lists, toasts and overlays are checked with retrying expectations, which
 * also pace the steps. Browser back is part of what is tested: it has to close the topmost layer
 * and leave the one below standing.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { settled } from './kit/settled'

// A post opened by its ids: comment, reply, applause and follow, its pictures in the photo
// viewer with the QR code and saving, and a video post.

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  // The app starts again here, this time with the stored user in place.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
}

async function openPost(page: Page, dynamicID: number, ugcUid: number): Promise<void> {
  // The void drops what push returns. If it were a promise, evaluate would wait for it to settle,
  // and the test would hang for as long as that took.
  await page.evaluate(
    ([id, uid]) => void window.__study!.navigator.push('/circle/dynamic/detail', { arguments: { dynamicID: id, ugcUid: uid, focusComment: false } }),
    [dynamicID, ugcUid] as const,
  )
  // This expectation needs a single match, so an earlier detail page must be gone before another
  // post is opened. The failed-load test waits for that between its two posts.
  await expect(page.locator('[data-test="post-card"]')).toBeVisible()
}

/** A finger held on the middle of an element (the viewer listens to touches). */
async function longPress(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the assertions below would then
  // throw. A 360 by 640 box at the origin gives the point (180, 320).
  const box = await target.boundingBox()
  const point = { x: Math.round(box!.x + box!.width / 2), y: Math.round(box!.y + box!.height / 2) }
  // DevTools sessions exist for Chromium alone. One is used because Playwright's own tap lifts the
  // finger at once and cannot hold it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // Time under test: a long press is a finger held this long.
  await page.waitForTimeout(900)
  // The end of a touch carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const dots = (viewer: Locator) => viewer.locator('[data-test="page-dots"] span')
/**
 * With several detail pages in the document, the last one is taken.
 */
const detail = (page: Page) => page.locator('[data-test="post-detail"]').last()

test.describe('a circle post', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('comments, replies, applauds and follows', async ({ page, shot }) => {
    await openPost(page, 30001, 10101)
    const post = detail(page)
    await expect(post.locator('[data-test="post-author"]')).toHaveText('晨读打卡王')
    // The first page is 20 comments; only the rows near the screen are drawn.
    await expect(post.locator('[data-test="comment-list"]')).toHaveAttribute('data-loaded', '20')
    await expect(post.locator('[data-test="comment-row"]').first()).toBeVisible()
    await expect(post.locator('[data-test="more-replies"]').first()).toHaveText('展开6条回复')
    await shot('post-01-detail')

    await post.locator('[data-test="say-something"]').click()
    await post.locator('[data-test="comment-input"]').fill('一起冲刺，加油(可爱)')
    await shot('post-02-typing')
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, '发送评论成功')).toBeVisible()
    // The expected text stops before (可爱), so the check does not depend on how that token is
    // drawn.
    await expect(post.locator('[data-test="comment-row"]').first()).toContainText('一起冲刺，加油')
    await expect(post.locator('[data-test="tab-0"]')).toContainText('35')

    // A reply to the second comment: "回复@" its author.
    await post.locator('[data-test="comment-row"]').nth(1).click()
    await page.locator('[data-test="mine-sheet"]').getByText('回复', { exact: true }).click()
    // The blank before 回复 is part of the pattern.
    await expect(post.locator('[data-test="comment-input"]')).toHaveAttribute('placeholder', / 回复@/)
    await post.locator('[data-test="comment-input"]').fill('同感')
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, '发送回复成功')).toBeVisible()
    await expect(post.locator('[data-test="reply-row"]').first()).toContainText('回复@')
    await shot('post-03-replied')

    // Applause: the count rises after the clap, and the signed-in user heads the applause list.
    await post.locator('[data-test="detail__actions"], .detail__actions').locator('[data-test="like"]').click()
    await expect(post.locator('.detail__actions [data-test="like-count"]')).toHaveText('31')
    await post.locator('[data-test="tab-1"]').click()
    await expect(post.locator('[data-test="like-row"]').first()).toContainText('小明同学')
    await post.locator('[data-test="post-follow"]').click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(post.locator('[data-test="post-follow"]')).toHaveText('已关注')
    await shot('post-04-applause')
  })

  // The loop runs while the file is loaded and registers one test per width. The width has to be
  // in the title, because Playwright refuses two tests with the same title.
  for (const width of [320, 430]) {
    test(`the post page holds at ${width} px wide`, async ({ page, shot }) => {
      // beforeEach has already started the app, so this resizes a running page.
      await page.setViewportSize({ width, height: 700 })
      await openPost(page, 30001, 10101)
      // The widths are measured only once a comment is drawn, as an empty list could hide a row
      // that is too wide.
      await expect(detail(page).locator('[data-test="comment-row"]').first()).toBeVisible()
      const overflow = await page.evaluate(() => {
        const scroller = document.querySelector('[data-test="post-detail"] .detail__scroll') as HTMLElement
        const bar = document.querySelector('[data-test="post-detail"] .detail__actions') as HTMLElement
        // The difference is 0 when the content fits. Content 332 wide in a 320 wide box would give
        // 12.
        return [scroller.scrollWidth - scroller.clientWidth, bar.scrollWidth - bar.clientWidth]
      })
      expect(overflow).toEqual([0, 0])
      await shot(`circle-post-width-${width}`)
    })
  }

  test('a post that is gone says so and closes', async ({ page }) => {
    // openPost is not used here because it waits for a post card, which this post never shows.
    await page.evaluate(() => void window.__study!.navigator.push('/circle/dynamic/detail', { arguments: { dynamicID: 30040, ugcUid: 10112 } }))
    await expect(toast(page, '动态不存在或已删除')).toBeVisible()
    // Nothing is tapped: the page has to close by itself within the five seconds.
    await expect(page.locator('[data-test="post-detail"]')).toHaveCount(0, { timeout: 5000 })
  })

  test('pictures open in the viewer, read a QR code and save', async ({ page, shot }) => {
    await openPost(page, 30004, 10104)
    await detail(page).locator('[data-test="image-cell"]').nth(1).click()
    const viewer = page.locator('[data-test="photo-viewer"]')
    await expect(dots(viewer)).toHaveCount(3)
    // The second picture was tapped, so the viewer must start on the second dot, not the first.
    await expect(dots(viewer).nth(1)).toHaveClass(/--current/)
    await settled(page)
    await shot('post-05-viewer')
    await longPress(page, viewer)
    const sheet = page.locator('[data-test="mine-sheet"]')
    await expect(sheet.getByText('识别图中二维码')).toBeVisible()
    await expect(sheet.getByText('保存图片')).toBeVisible()
    await shot('post-06-qr-sheet')
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await sheet.getByText('保存图片').click()
    await download
    await expect(toast(page, '已保存到相册')).toBeVisible()
    await shot('post-07-saved')
  })

  test('a single picture opens with one page dot, and back closes the viewer', async ({ page }) => {
    await openPost(page, 30002, 10102)
    // No nth() is needed, and the click fails if the post has more than one picture cell.
    await detail(page).locator('[data-test="image-cell"]').click()
    const viewer = page.locator('[data-test="photo-viewer"]')
    await expect(dots(viewer)).toHaveCount(1)
    await expect(dots(viewer).first()).toHaveClass(/--current/)
    const box = await viewer.locator('[data-test="page-dots"]').boundingBox()
    // The bottom edge of the dots is compared with a fixed 640, so the check depends on the
    // viewport height. Dots at 650 with a height of 6 end at 656 and pass.
    expect(box!.y + box!.height).toBeGreaterThan(640)
    await page.goBack()
    await expect(viewer).toHaveCount(0)
    await expect(detail(page)).toBeVisible()
  })

  test('a video post plays, cycles its overlay and loops', async ({ page, shot }) => {
    await openPost(page, 30005, 10105)
    await detail(page).locator('[data-test="video-cover"]').click()
    const video = page.locator('[data-test="video-page"]')
    await expect(video.locator('[data-test="video-content"]')).toContainText('晨跑打卡')
    // The author's follow button stands at the right end of the author row, 15 from the edge.
    const follow = (await video.locator('[data-test="video-follow"]').boundingBox())!
    // 360 plus the 15 margin makes 375, so the number holds only for a viewport of that width.
    expect(Math.round(follow.x + follow.width)).toBe(360)
    // The element may not exist yet, hence the null check. A readyState of 2 means that a frame is
    // available, and a time above 0 that playback has really moved.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-test="video-page"] video') as HTMLVideoElement | null
      return v !== null && v.readyState >= 2 && v.currentTime > 0
    })
    await shot('post-08-video')
    // The first tap on the stage swaps the text for the progress bar, and the second, at the end
    // of the test, brings the actions into view.
    await video.locator('[data-test="video-stage"]').click()
    await expect(video.locator('[data-test="video-progress"]')).toBeVisible()
    await expect(video.locator('[data-test="video-content"]')).toHaveCount(0)
    // The 4 s video reaches its end and starts again.
    const videoTime = () => page.evaluate(() => (document.querySelector('[data-test="video-page"] video') as HTMLVideoElement).currentTime)
    // polled often: the last 0.7 s of a 4 s loop slips between one-second polls
    await expect.poll(videoTime, { timeout: 10_000, intervals: [50] }).toBeGreaterThan(3.3)
    // Time only grows during playback, so a value under 2 after one above 3.3 shows the jump back
    // to the start. The two polls cannot change places, since a low value alone would also fit the
    // first run.
    await expect.poll(videoTime, { timeout: 10_000, intervals: [50] }).toBeLessThan(2)
    // A video that had stopped at its end would report paused.
    expect(await page.evaluate(() => (document.querySelector('[data-test="video-page"] video') as HTMLVideoElement).paused)).toBe(false)
    await video.locator('[data-test="video-stage"]').click()
    await expect(video.locator('[data-test="video-actions"]')).toBeVisible()
  })

  test("the video post's comments open in a sheet one can see, send a comment and close on back", async ({ page, shot }) => {
    await openPost(page, 30005, 10105)
    await detail(page).locator('[data-test="video-cover"]').click()
    const video = page.locator('[data-test="video-page"]')
    await video.locator('[data-test="video-comments"]').click()
    const sheet = page.locator('[data-test="video-comment-sheet"]')
    const panel = sheet.locator('.sheet__panel')
    // The pattern needs digits, so the count read further down is a real number.
    await expect(sheet.locator('[data-test="sheet-title"]')).toHaveText(/^共\d+条评论$/)
    const screen = page.viewportSize()!
    const box = (await panel.boundingBox())!
    // The white panel stands on the screen from 50 below the top to the bottom.
    expect([Math.round(box.width), box.y >= 40 && box.y <= 120, Math.round(box.y + box.height)]).toEqual([screen.width, true, screen.height])
    // toBeVisible would also accept an element below the screen edge; this asks that the input row
    // can be seen.
    await expect(sheet.locator('[data-test="sheet-say"]')).toBeInViewport()
    await shot('post-09-video-comments')

    // Everything but the digits is removed: 共12条评论 becomes 12, and the title must then read
    // 共13条评论.
    const before = Number((await sheet.locator('[data-test="sheet-title"]').textContent())!.replace(/\D/g, ''))
    await sheet.locator('[data-test="sheet-say"]').click()
    await sheet.locator('[data-test="comment-input"]').fill('跑完这一圈再说')
    await sheet.locator('[data-test="comment-send"]').click()
    await expect(toast(page, '发送评论成功')).toBeVisible()
    await expect(sheet.locator('[data-test="sheet-title"]')).toHaveText(`共${before + 1}条评论`)

    // Back closes the sheet's input first, then the sheet, and the video stays.
    await sheet.locator('[data-test="sheet-say"]').click()
    // Back is pressed only when the input is open. Pressed earlier, it could close the sheet
    // instead.
    await expect(sheet.locator('[data-test="comment-input"]')).toBeVisible()
    await page.goBack()
    // The first back must have taken effect before the second is sent, otherwise the two could not
    // be told apart.
    await expect(sheet.locator('[data-test="comment-input"]')).toHaveCount(0)
    await expect(sheet.locator('[data-test="sheet-title"]')).toBeVisible()
    await page.goBack()
    await expect(sheet).toHaveCount(0)
    await expect(video).toBeVisible()
    // The comment was sent from the sheet, so the video page's own counter has to follow it.
    await expect(video.locator('[data-test="video-comments"]')).toContainText(String(before + 1))
  })

  test("back with the video page's comment input open closes the input, and the next back the video", async ({ page, shot }) => {
    await openPost(page, 30005, 10105)
    await detail(page).locator('[data-test="video-cover"]').click()
    const video = page.locator('[data-test="video-page"]')
    await video.locator('[data-test="video-say"]').click()
    const input = video.locator('[data-test="comment-input"]')
    // The text is never sent, so back is tried on an input that has a draft in it.
    await input.fill('配速不错')
    await shot('post-10-video-input')
    await page.goBack()
    await expect(input).toHaveCount(0)
    await expect(video.locator('[data-test="video-say"]')).toBeVisible()
    await page.goBack()
    await expect(video).toHaveCount(0)
    await expect(detail(page)).toBeVisible()
  })

  test('comments and applause that fail to load say so and load again on a tap; none at all show the empty view', async ({ page, shot }) => {
    // Both failures are scripted before the post opens, so that its first requests meet them. With
    // times at 1 each is used up by one request, and the retry gets the normal answer.
    await page.evaluate(() => {
      window.__demo!.script('/group/v1/comment/queryList', { errorCode: 500, errorMsg: '服务器内部错误', times: 1 })
      window.__demo!.script('/group/v1/like/queryList', { errorCode: 500, errorMsg: '服务器内部错误', times: 1 })
    })
    await openPost(page, 30001, 10101)
    const comments = detail(page).locator('[data-test="comment-list"]')
    await expect(comments.locator('[data-test="none-view"]')).toHaveAttribute('data-type', 'networkError')
    // For a plain string toHaveText treats a run of whitespace as one blank, so the double space
    // is not really checked.
    await expect(comments.locator('[data-test="none-text"]')).toHaveText('服务异常  请切换到其它页面重试')
    await shot('post-11-comments-failed')
    await comments.locator('[data-test="none-retry"]').click()
    await expect(comments.locator('[data-test="comment-row"]').first()).toBeVisible()
    // The rows must replace the error view, not appear beside it.
    await expect(comments.locator('[data-test="none-view"]')).toHaveCount(0)

    await detail(page).locator('[data-test="tab-1"]').click()
    const likes = detail(page).locator('[data-test="like-list"]')
    await expect(likes.locator('[data-test="none-view"]')).toHaveAttribute('data-type', 'networkError')
    await likes.locator('[data-test="none-retry"]').click()
    await expect(likes.locator('[data-test="like-row"]').first()).toBeVisible()

    // A post nobody answered yet: the shared empty view with its two lines.
    await page.goBack()
    // Besides checking the close, this keeps detail() and the card check in openPost from meeting
    // the old page.
    await expect(detail(page)).toHaveCount(0)
    // An empty list is a successful answer, so the page must show its empty view and not the
    // networkError one.
    await page.evaluate(() => {
      window.__demo!.script('/group/v1/comment/queryList', { data: [], times: 1 })
      window.__demo!.script('/group/v1/like/queryList', { data: [], times: 1 })
    })
    await openPost(page, 30002, 10102)
    const second = detail(page)
    await expect(second.locator('[data-test="comment-list"] [data-test="none-text"]')).toHaveText('暂时还没有评论,快去抢沙发评论吧')
    await second.locator('[data-test="tab-1"]').click()
    // The line break matches any whitespace here, so the test does not prove that the text stands
    // on two lines.
    await expect(second.locator('[data-test="like-list"] [data-test="none-text"]')).toHaveText('暂时还没有鼓掌的用户\n快去抢沙发鼓掌吧')
    await shot('post-12-applause-empty')
  })
})
