/*
 * Drives the timeline sections of the laboratory gallery in a browser and checks what the rows
 * show against the request bodies the demo service recorded. Each test signs in first and then
 * opens a section through the app's navigator, since both steps need the window hooks that exist
 * only after start-up. A reply that has to be slow or special is scripted before the section that
 * asks for it is opened. Where a count or id changes during a test, its old value is read from the
 * page beforehand, so the checks don't depend on fixed demo data.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

/**
 * The first wait is needed because the user is stored through the running app. The reload makes
 * the app start again with that user, and it also throws the old window away, so the hooks have to
 * be awaited a second time.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

/**
 * `void` drops what push returns, so the evaluate comes back without waiting on it. Callers wait
 * for the rows or the section themselves.
 */
const open = (page: Page, section: string) => page.evaluate((s) => void window.__study!.navigator.push(`/laboratory/gallery?section=${s}`), section)
/**
 * Takes the last match in the document, because the cache test opens the same section twice and
 * must read the later one.
 */
const feed = (page: Page, section = 'timeline-feeds') => page.locator(`[data-section="${section}"]`).last().locator('[data-test="timeline"]')
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
/**
 * Gives the bodies in the order they were recorded, so `.at(-1)` is the latest request to that
 * path.
 */
const recorded = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).map((r) => r.body as Record<string, unknown>), path)

test.describe('the post square', () => {
  test('draws only the rows near the screen, pages on as it scrolls, and opens from the cache while the network is slow', async ({ page, shot }) => {
    await signedIn(page)
    await open(page, 'timeline-feeds')
    const rows = feed(page).locator('[data-test="timeline-row"]')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('[data-test="timeline-header"]')).toBeVisible()
    await expect(rows.first().locator('[data-test="timeline-toolbar"]')).toBeVisible()
    // This counts the row elements in the document, not the visible ones, so a feed that built its
    // whole page at once would exceed the limit.
    expect(await rows.count()).toBeLessThan(10)
    await shot('timeline-01-square')
    // Kept before any scrolling, to be compared with the top row of the second square.
    const first = await rows.first().getAttribute('data-post')

    // Scrolled to its end, the feed asks for the next page with the last pack.
    for (let i = 0; i < 12 && (await recorded(page, '/group/v1/flow/square')).length < 2; i++) {
      await page
        .locator('[data-section="timeline-feeds"]')
        .last()
        .evaluate((el) => {
          // The section is not itself the scroller, so this climbs to the nearest ancestor with
          // overflow-y auto. If there is none, `at` ends as null and the step scrolls nothing.
          let at: HTMLElement | null = el as HTMLElement
          while (at && getComputedStyle(at).overflowY !== 'auto') at = at.parentElement
          at?.scrollBy(0, 4000)
        })
      // The loop condition counts the recorded requests next, so the effects of this scroll have
      // to be over first.
      await settled(page)
    }
    const packs = (await recorded(page, '/group/v1/flow/square')).map((b) => b.pack)
    expect(packs[0]).toBe('')
    expect(packs.length).toBeGreaterThan(1)
    expect(packs.at(-1)).not.toBe('')

    // A second square while the service is slow shows the kept first page at once.
    await page.evaluate(() => window.__demo!.script('/group/v1/flow/square', { delayMs: 4000, times: 1 }))
    await open(page, 'timeline-feeds')
    const again = feed(page).locator('[data-test="timeline-row"]')
    // The 2 s limit is shorter than the scripted 4 s delay, so the network's reply cannot be what
    // fills this row.
    await expect(again.first()).toHaveAttribute('data-post', first!, { timeout: 2000 })
    await shot('timeline-02-square-from-cache')
  })

  test('applause in the feed shows with the same count on the post page', async ({ page, shot }) => {
    await signedIn(page)
    await open(page, 'timeline-feeds')
    const row = feed(page).locator('[data-test="timeline-row"]').first()
    const like = row.locator('[data-test="like"]')
    await expect(like).toBeVisible()
    // A count without text reads as 0 instead of becoming an invalid number.
    const before = Number((await like.locator('[data-test="like-count"]').textContent()) || '0')
    const wasLiked = (await like.getAttribute('data-liked')) === '1'
    await like.click()
    // The post may start out liked or not, and the test holds for both: from 5 and not liked it
    // expects 6 and a sent status of 1, from 5 and liked it expects 4 and a status of 2.
    const after = wasLiked ? before - 1 : before + 1
    await expect(like).toHaveAttribute('data-liked', wasLiked ? '0' : '1')
    await expect(like.locator('[data-test="like-count"]')).toHaveText(after === 0 ? '' : String(after))
    // Polled, because the row may change before the request has been recorded.
    await expect.poll(async () => (await recorded(page, '/group/v1/like/send')).at(-1)?.liked_status).toBe(wasLiked ? 2 : 1)
    await shot('timeline-03-applauded')

    // Goes from the author up to the enclosing row and down again to its text or title, whichever
    // stands first, and opens the post by clicking there.
    await row
      .locator('[data-test="timeline-author"]')
      .locator('xpath=ancestor::*[@data-test="timeline-row"]')
      .locator('[data-test="timeline-text"], [data-test="timeline-title"]')
      .first()
      .click()
    const detail = page.locator('[data-test="post-detail"]')
    await expect(detail).toBeVisible()
    // Read from the footer's button only. The new state has to show here without another tap,
    // which proves the feed and the post page agree.
    await expect(detail.locator('footer [data-test="like"]')).toHaveAttribute('data-liked', wasLiked ? '0' : '1')
    await expect(detail.locator('footer [data-test="like-count"]')).toHaveText(after === 0 ? '' : String(after))
    await shot('timeline-04-post-page-same-count')
  })

  test("a quick comment from the feed raises the row's count", async ({ page, shot }) => {
    await signedIn(page)
    await open(page, 'timeline-feeds')
    const row = feed(page).locator('[data-test="timeline-row"]').first()
    const count = row.locator('[data-test="toolbar-comment"]')
    await expect(count).toBeVisible()
    // A post without comments shows the words "写评论" in place of a number. They are turned into 0,
    // so the count expected after sending is 1 and not NaN.
    const before = Number((await count.textContent())?.trim().replace('写评论', '0'))
    await row.locator('[data-test="quick-(加油)"]').click()
    const bar = page.locator('[data-test="timeline-comment-bar"]')
    await expect(bar.locator('textarea')).toHaveValue('(加油)')
    // fill replaces the whole text, so the quick phrase has to be written again in front of the
    // addition.
    await bar.locator('textarea').fill('(加油) 一起坚持')
    await shot('timeline-05-quick-comment')
    await bar.getByText('发送', { exact: true }).click()
    await expect(toast(page, '发送评论成功')).toBeVisible()
    await expect(bar).toBeHidden()
    await expect(count).toHaveText(String(before + 1))
    const sent = (await recorded(page, '/group/v1/comment/publish')).at(-1)!
    // toEqual allows no further keys, so the comment must carry its text and nothing else.
    expect(sent.comment).toEqual({ text: '(加油) 一起坚持' })
    expect(sent.parent_id).toBe(0)
  })

  test('back with the comment bar open closes the bar, not the page; the next back leaves the page', async ({ page, shot }) => {
    await signedIn(page)
    await open(page, 'timeline-feeds')
    const row = feed(page).locator('[data-test="timeline-row"]').first()
    await row.locator('[data-test="quick-(加油)"]').click()
    const bar = page.locator('[data-test="timeline-comment-bar"]')
    await bar.locator('textarea').fill('(加油) 明天继续')
    await shot('timeline-09-bar-before-back')
    // The browser's own back is used, so the open bar must take up one history step. The row still
    // being visible shows that the page stayed.
    await page.goBack()
    await expect(bar).toBeHidden()
    await expect(row).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-section="timeline-feeds"]')).toHaveCount(0)
  })

  test("a row's comment count opens its post with the comment tabs at the top", async ({ page, shot }) => {
    await signedIn(page)
    await open(page, 'timeline-feeds')
    const row = feed(page).locator('[data-test="timeline-row"]').first()
    await row.locator('[data-test="toolbar-comment"]').click()
    const detail = page.locator('[data-test="post-detail"]').last()
    await expect(detail.locator('[data-test="post-card"]')).toBeVisible()
    const tabs = detail.getByRole('tablist')
    const scroller = detail.locator('.detail__scroll')
    // The tabs stand right under the app bar, the card scrolled away above them.
    await expect
      .poll(async () => {
        // Both boxes are measured from the same viewport corner, so the difference is the gap
        // between the tabs and the top of the scroller. Rounding absorbs fractions of a pixel, and
        // the poll waits out the scrolling.
        const [t, s] = await Promise.all([tabs.boundingBox(), scroller.boundingBox()])
        return Math.round(t!.y - s!.y)
      })
      .toBe(0)
    // Passes as long as less than a fifth of the card is in view.
    await expect(detail.locator('[data-test="post-card"]')).not.toBeInViewport({ ratio: 0.2 })
    await shot('timeline-10-post-at-comments')
  })

  test('a long text folds under "全文", which a finger can hit 44 high and which opens the post', async ({ page, shot }) => {
    await signedIn(page)
    const long = '长'.repeat(200)
    // Must be scripted before the section opens, as the first page request uses up the single
    // reply.
    await page.evaluate(
      (text) =>
        window.__demo!.script('/group/v1/flow/square', {
          data: [{ id: 30001, type: 9, publish_time: Date.now(), publisher: { id: 10101, nickname: '长文' }, body: { content: [{ text }] } }],
          times: 1,
        }),
      long,
    )
    await open(page, 'timeline-feeds')
    const row = feed(page).locator('[data-test="timeline-row"][data-post="30001"]')
    const expand = row.locator('[data-test="timeline-expand"]')
    await expect(expand).toHaveText('全文')
    // Folded: the text stands shorter than its 200 characters need at this width.
    const text = row.locator('[data-test="timeline-text"]')
    expect((await text.boundingBox())!.height).toBeLessThan(200)
    const box = (await expand.boundingBox())!
    // The word is drawn 21 high; 11 above and below it still open the text.
    const hits = await page.evaluate(
      ({ x, y, h }) =>
        [y - 11, y + h + 10].map((at) => (document.elementFromPoint(x + 20, at) as HTMLElement | null)?.closest('[data-test="timeline-expand"]') !== null),
      { x: box.x, y: box.y, h: box.height },
    )
    // With the word at y 300 and 21 high, the probes hit 289 and 331, both outside the drawn 300
    // to 321.
    expect(hits).toEqual([true, true])
    await shot('timeline-05b-folded-text')
    // Clicks 10 px below the drawn word, so the post opens through the enlarged area and not
    // through the word itself.
    await page.mouse.click(box.x + 20, box.y + box.height + 10)
    await expect(page.locator('[data-test="post-detail"]').last()).toBeVisible()
  })
})

test.describe("one's own posts", () => {
  test('hang on their dates, and an own post is deleted from the more sheet', async ({ page, shot }) => {
    await signedIn(page)
    await open(page, 'timeline-own')
    const rows = feed(page, 'timeline-own').locator('[data-test="timeline-row"]')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('[data-test="timeline-date"]')).toBeVisible()
    await shot('timeline-06-own-posts')
    // Read before the deletion: `rows.first()` is looked up anew on each use and would then name
    // another post.
    const id = await rows.first().getAttribute('data-post')
    await rows.first().locator('[data-test="toolbar-more"]').click()
    await page.getByText('删除', { exact: true }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(feed(page, 'timeline-own').locator(`[data-test="timeline-row"][data-post="${id}"]`)).toHaveCount(0)
    // The attribute is text while the request carries a number, hence the conversion. Other keys
    // in the body are allowed.
    expect((await recorded(page, '/group/v1/post/delete')).at(-1)).toMatchObject({ ugcid: Number(id), managetype: '' })
    await shot('timeline-07-own-post-deleted')

    // Further down, the posts of earlier years open with their year.
    const band = feed(page, 'timeline-own').locator('[data-test="year-band"]').first()
    // Stops as soon as a band is in the document. Without one it gives up after 30 steps of 1500
    // px, and the checks below fail.
    for (let i = 0; i < 30 && (await band.count()) === 0; i++) {
      await page
        .locator('[data-section="timeline-own"]')
        .last()
        .evaluate((el) => {
          let at: HTMLElement | null = el as HTMLElement
          while (at && getComputedStyle(at).overflowY !== 'auto') at = at.parentElement
          at?.scrollBy(0, 1500)
        })
      await settled(page)
    }
    // The band may have been built outside the visible part, so it is brought into view for the
    // picture.
    await band.scrollIntoViewIfNeeded()
    // The expected year comes from the clock of the test process: the first band met on the way
    // down must be last year's.
    await expect(band).toHaveText(String(new Date().getFullYear() - 1))
    await shot('timeline-08-year-band')
  })
})
