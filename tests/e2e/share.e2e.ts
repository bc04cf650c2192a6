/*
 * Drives the share section of the gallery in a browser and checks both what the page shows and
 * which requests it sent. Each test starts from a signed-in page with recent chats, taps one of
 * the section's triggers and works through the sheet or dialog that opens. Results are read inside
 * the page through two window hooks: __study reaches the running app, and __demo gives the
 * recorded requests and the IM messages. Requests that may still be on their way are polled, while
 * checks that nothing was sent read the record once, after the page has settled.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Resolved from the module's own URL, so it does not depend on the directory the run starts in.
 * The trailing slash stays, which lets a file name be appended directly.
 */
const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** The demo user 10001 signed in, with three recent chats; the next start signs the IM service in. */
async function signInWithChats(page: Page): Promise<void> {
  await page.goto('/')
  // Both hooks must be there first: the seeding below uses __demo.im with a non-null assertion and
  // would throw without it.
  await page.waitForFunction(() => window.__study !== undefined && window.__demo?.im !== undefined)
  await storeSignedInUser(page)
  await page.evaluate(() => {
    window.__demo!.im!.seedConversations('10001', 3)
  })
  await page.reload()
  await page.waitForFunction(() => window.__study?.im?.state() === 'login')
  // Being logged in does not mean the conversation list has arrived, so it is waited for
  // separately. A missing service counts as 0 and keeps the wait going.
  await page.waitForFunction(() => (window.__study?.im?.conversationIDs().length ?? 0) >= 5)
}

async function openSection(page: Page): Promise<void> {
  // The void makes the callback return nothing, so evaluate does not wait on the result of push.
  // The visible section is the signal to go on.
  await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=share'))
  await expect(page.locator('[data-section="share"]')).toBeVisible()
}

/**
 * A locator looks the element up anew at each use, so the same helper serves before the sheet
 * opens and after it is gone.
 */
const sheet = (page: Page) => page.locator('[data-test="share-page"]')
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
/**
 * Gives the to_type of each recorded share count; an empty array means nothing was counted.
 */
const shareCounts = (page: Page) => page.evaluate(() => window.__demo!.recorded('/group/v1/share/create').map((r) => (r.body as { to_type: number }).to_type))

/**
 * The part of platform.wechat that the tests touch. They cast to it through unknown, so the
 * compiler does not compare it with the real object and a renamed field shows only at run time.
 */
interface WeChatStandIn {
  shares: { kind: string; request: { scene: string; title: string; url: string; description: string; thumbnail: { kind: string; path?: string } } }[]
  scriptAnswers(...codes: (number | null)[]): void
}

test.describe('the share sheet', () => {
  test.beforeEach(async ({ page }) => {
    await signInWithChats(page)
    // Has to follow the sign-in, whose reload would discard a section opened earlier.
    await openSection(page)
  })

  test('shares a post to a WeChat friend through the stand-in, counting it once it was sent', async ({ page, shot }) => {
    await page.locator('[data-test="share-post"]').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByText('分享到')).toBeVisible()
    // The prefix selector counts tiles whatever their number: a post gets 4, while the flag card
    // and the poster below get 5.
    await expect(sheet(page).locator('[data-test^="share-tile-"]')).toHaveCount(4)
    await expect(sheet(page).locator('[data-test="share-chat"]')).toHaveCount(3)
    await shot('share-01-sheet')

    await sheet(page).locator('[data-test="share-tile-1"]').click()
    await expect(toast(page, '分享成功')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    await shot('share-02-wechat-sent')

    const shares = await page.evaluate(() => (window.__study!.platform.wechat as unknown as WeChatStandIn).shares)
    expect(shares).toHaveLength(1)
    expect(shares[0].kind).toBe('webPage')
    expect(shares[0].request).toMatchObject({
      scene: 'session',
      title: '今天的晨读打卡',
      url: 'https://web.example/share/501',
      description: '@林同学禾朵功课的动态',
      thumbnail: { kind: 'asset', path: 'assets/images/study_app_icon.png' },
    })
    // The count request may finish after the toast, hence the poll. Tile 1 is counted as to_type
    // 2, and the label goes from 12 to 13.
    await expect.poll(() => shareCounts(page)).toEqual([2])
    await expect(page.locator('[data-test="share-count"]')).toHaveText('13')
  })

  test('a cancelled WeChat share says so and is not counted; QQ moments count with their own to_type', async ({ page }) => {
    // The answer has to be set before the tile is tapped. With -2 the page reports a failure and
    // the label stays at 12.
    await page.evaluate(() => (window.__study!.platform.wechat as unknown as WeChatStandIn).scriptAnswers(-2))
    await page.locator('[data-test="share-post"]').click()
    await sheet(page).locator('[data-test="share-tile-0"]').click()
    await expect(toast(page, '分享失败')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    expect(await shareCounts(page)).toEqual([])
    await expect(page.locator('[data-test="share-count"]')).toHaveText('12')

    await page.locator('[data-test="share-post"]').click()
    await sheet(page).locator('[data-test="share-tile-3"]').click()
    await expect(sheet(page)).toHaveCount(0)
    // The whole list is compared, so [5] also proves that the cancelled attempt before it added no
    // count.
    await expect.poll(() => shareCounts(page)).toEqual([5])
  })

  test('sends a flag card to two recent chats and waits for the IM service before saying so', async ({ page, shot }) => {
    await page.locator('[data-test="share-flag"]').click()
    await expect(sheet(page).locator('[data-test^="share-tile-"]')).toHaveCount(5)
    // Sending with no chat ticked only brings up a toast; the sheet stays open, and the same one
    // is used for the ticks below.
    await sheet(page).locator('[data-test="share-send"]').click()
    await expect(toast(page, '请先选择用户!')).toBeVisible()
    const chats = sheet(page).locator('[data-test="share-chat"]')
    await chats.nth(0).click()
    await chats.nth(1).click()
    await expect(chats.nth(0)).toHaveAttribute('data-selected', '1')
    await shot('share-03-chats-ticked')
    await sheet(page).locator('[data-test="share-send"]').click()
    await expect(toast(page, '已发送')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)

    const cards = await page.evaluate(() => {
      const im = window.__demo!.im!
      // Goes through all conversations of the user and keeps only their own custom messages, so
      // text messages and those from others do not count. The card travels as a JSON string and is
      // parsed here.
      return im
        .conversations('10001')
        .flatMap((c) => im.messages('10001', c.conversationID))
        .filter((m) => m.isSelf && m.customElem)
        .map((m) => JSON.parse(m.customElem!.data) as { type: number; content: Record<string, unknown> })
    })
    expect(cards).toHaveLength(2)
    expect(cards[0]).toEqual({
      type: 10003,
      content: { title: '快来围观flag，有机会瓜分挑战金', flagName: '30天早起挑战', challengeGold: 1500, flagID: 61, code: 'F61' },
    })
    // A flag is not a post: nothing is counted.
    expect(await shareCounts(page)).toEqual([])
  })

  test('a post under review is not offered for sharing', async ({ page }) => {
    await page.locator('[data-test="share-post-reviewing"]').click()
    // Awaited before the sheet check, because a count of 0 would also hold before the tap had any
    // effect.
    await expect(toast(page, '审核中、审核未通过的动态不能进行分享')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('the clock-in poster is drawn to a PNG and offered as a download; its share opens the picture sheet', async ({ page, shot }) => {
    await page.locator('[data-test="share-poster"]').click()
    const dialog = page.locator('[data-overlay="clock-in"]')
    await expect(dialog.locator('[data-test="clock-in-poster"]')).toBeVisible()
    await expect(dialog.getByText('背单词')).toBeVisible()
    await shot('share-04-clock-in-poster')

    // The wait starts before the click, since a quick download could otherwise fire its event
    // unheard.
    const download = page.waitForEvent('download')
    await dialog.locator('[data-test="clock-in-save"]').click()
    const file = await download
    const saved = `${screenshots}share-05-poster-saved.png`
    await file.saveAs(saved)
    const png = readFileSync(saved)
    // These eight bytes are the signature that opens every PNG file.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // Drawn at three pixels per point: a poster of 295 points is 885 pixels wide.
    expect(png.readUInt32BE(16)).toBe(885)
    await expect(toast(page, '已保存到相册')).toBeVisible()
    await expect(dialog).toHaveCount(0)

    // Saving closed the dialog, so the poster is opened again to try its share button.
    await page.locator('[data-test="share-poster"]').click()
    await page.locator('[data-overlay="clock-in"] [data-test="clock-in-share"]').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('[data-test^="share-tile-"]')).toHaveCount(5)
  })

  test('a task left running is offered again; one whose time ran out is clocked in', async ({ page, shot }) => {
    // Sets the task on the demo server from inside the page. The fields go in as an argument
    // because the evaluated function cannot see the test's variables.
    const setTask = (fields: Record<string, unknown>) =>
      page.evaluate(async (body) => {
        await fetch(`${window.__demo!.hosts.apiHost.test}/demo/v1/taskStatus/set`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ uid: 10001, ...body }),
        })
      }, fields)

    await setTask({ status: 1, fromType: 2 })
    await page.locator('[data-test="share-resume"]').click()
    const alert = page.locator('[data-overlay="alert"]')
    await expect(alert.getByText('你还有任务未完成，是否继续任务？')).toBeVisible()
    await shot('share-06-resume-offer')
    await alert.locator('[data-test="alert-cancel"]').click()
    await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/stopTask').length)).toBe(1)

    // The duration is in seconds: 1500 / 60 gives the 25分钟 expected in the post below.
    await setTask({ status: 3, taskName: '背单词', duration: 1500 })
    await page.locator('[data-test="share-resume"]').click()
    await expect(page.locator('[data-overlay="clock-in"] [data-test="clock-in-poster"]')).toBeVisible()
    await expect
      .poll(() => page.evaluate(() => window.__demo!.recorded('/group/v1/post/add').map((r) => (r.body as { content: string }).content)))
      .toEqual(['专注了"背单词"任务 25分钟'])
    await shot('share-07-resume-clock-in')
  })
})
