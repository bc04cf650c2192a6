/*
 * Drives a circle's home, its post composer, its chat tab and the follow lists in a signed-in
 * browser. Routes are pushed straight onto the app's navigator, and their arguments and parameters
 * choose the circle or tab. Each action is then checked by its toast, by the counts it changes
 * and, where the screen is not enough, by the requests recorded in window.__demo. Server answers
 * that need a delay or an error are scripted just before the tap that triggers them.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

// A circle's home: joining, pinning twice, the member list; and the own follow list, where an
// unfollow takes the row and one from the count.

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  // Tests call window.__demo straight after this, so both hooks are awaited again following the
  // reload.
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

/**
 * The exact match matters: 置顶成功 is also contained in 取消置顶成功, and a loose match for the first toast
 * would accept the second.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const home = (page: Page) => page.locator('[data-test="circle-home"]').last()
/**
 * The label is compared as a whole attribute value, so 置顶 does not pick the 取消置顶 row.
 */
const sheetRow = (page: Page, text: string) => page.locator(`[data-test="mine-sheet"] [data-test="sheet-${text}"]`).last()

async function openCircle(page: Page, id: number, name: string): Promise<void> {
  // The values travel as an argument because the function runs in the browser and cannot see this
  // scope. The as const keeps them a tuple, so the id stays a number and the name a string.
  await page.evaluate(([circleId, circleName]) => void window.__study!.navigator.push('/circle/details', { arguments: { id: circleId, name: circleName } }), [
    id,
    name,
  ] as const)
  await expect(home(page).locator('[data-test="circle-name"]')).toHaveText(name)
}

test.describe('a circle', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('joins, pins twice and lists its members', async ({ page, shot }) => {
    await openCircle(page, 502, '四六级备考')
    const circle = home(page)
    await expect(circle.locator('[data-test="circle-count"]')).toHaveText('54人加入')
    await expect(circle.locator('[data-test="timeline-row"]').first()).toBeVisible()
    await shot('circle-01-home')

    await circle.locator('[data-test="circle-join"]').click()
    await expect(toast(page, '加入成功')).toBeVisible()
    // Joining adds the user to the count at once, from 54 to 55.
    await expect(circle.locator('[data-test="circle-count"]')).toHaveText('55人加入')
    await expect(circle.locator('[data-test="circle-share"]')).toBeVisible()
    await expect(circle.locator('[data-test="circle-members"] [data-test="avatar"]')).toHaveCount(2)
    await shot('circle-02-joined')

    await circle.locator('[data-test="circle-more"]').click()
    await shot('circle-03-menu')
    await sheetRow(page, '置顶').click()
    await expect(toast(page, '置顶成功')).toBeVisible()
    await circle.locator('[data-test="circle-more"]').click()
    await sheetRow(page, '取消置顶').click()
    await expect(toast(page, '取消置顶成功')).toBeVisible()
    const tops = await page.evaluate(() => window.__demo!.recorded('/groupMember/v1/updateTopGroup').map((r) => (r.body as { top: number }).top))
    // Both taps go to the same endpoint, and top tells them apart: 1 pins and 0 unpins. The order
    // is checked as well.
    expect(tops).toEqual([1, 0])

    // While a comment is typed in the circle's feed the post bar makes way for the comment bar.
    const row = circle.locator('[data-test="timeline-row"]').first()
    await row.locator('[data-test="quick-(加油)"]').click()
    const bar = page.locator('[data-test="timeline-comment-bar"]')
    // The quick button fills the input with its own token and sends nothing yet.
    await expect(bar.locator('textarea')).toHaveValue('(加油)')
    await expect(circle.locator('[data-test="circle-post-bar"]')).toHaveCount(0)
    await shot('circle-09-commenting')
    // The first tap on the row only closes the comment bar; the post bar comes back.
    await row.locator('[data-test="toolbar-comment"]').click()
    await expect(bar).toBeHidden()
    await expect(circle.locator('[data-test="circle-post-bar"]')).toBeVisible()

    // The 自律团 tab lists the circle's groups as cards.
    await circle.getByText('自律团', { exact: true }).click()
    await expect(circle.locator('[data-test="circle-tab-teams"] [data-test="flag-team-card"]').first()).toBeVisible()
    await shot('circle-08-teams')
    await circle.getByText('动态', { exact: true }).click()

    await circle.locator('[data-test="circle-members"]').click()
    const members = page.locator('[data-test="circle-members-page"]').last()
    await expect(members.locator('[data-test="member-row"]')).toHaveCount(20)
    // The signed-in user heads the list, and the next check makes sure that this row offers no
    // button to follow oneself.
    await expect(members.locator('[data-test="member-row"]').first()).toContainText('小明同学')
    await expect(members.locator('[data-test="member-row"]').first().locator('[data-test="follow-button"]')).toHaveCount(0)
    await shot('circle-04-members')
  })
})

test.describe('a circle at the narrowest phone', () => {
  test('the feed and its bars hold at 320 px wide', async ({ page, shot }) => {
    // The size is set before signing in, so the app starts at this width and is not resized while
    // running.
    await page.setViewportSize({ width: 320, height: 640 })
    await signedIn(page)
    await openCircle(page, 502, '四六级备考')
    const circle = home(page)
    await expect(circle.locator('[data-test="timeline-row"]').first()).toBeVisible()
    // A missing element gives -1 instead of 0, so a bar that is not drawn fails the comparison and
    // cannot pass as one that fits.
    const overflow = await circle.evaluate((root) =>
      [root, root.querySelector('[data-test="circle-scroll"]'), root.querySelector('[data-test="circle-post-bar"]')].map((el) =>
        el ? el.scrollWidth - el.clientWidth : -1,
      ),
    )
    expect(overflow).toEqual([0, 0, 0])
    await shot('circle-12-width-320')
    await circle.locator('[data-test="circle-scroll"]').evaluate((el) => el.scrollBy(0, 500))
    // The scroll brings other rows into view, and the picture is taken after they have come to
    // rest.
    await settled(page)
    await shot('circle-13-width-320-feed')
  })
})

test.describe('posting from a circle', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('a post the server refuses shows its message once, and the bar under the app bar ends', async ({ page, shot }) => {
    await openCircle(page, 501, '考研交流圈')
    await home(page).locator('[data-test="circle-post"]').click()
    const composer = page.locator('[data-test="public-page"]')
    await expect(composer).toBeVisible()
    await composer.locator('[data-test="public-content"]').fill('今天的复习计划')
    // The 800 ms delay leaves time to see the progress bar before the refusal arrives. The script
    // is used up by one request.
    await page.evaluate(() => window.__demo!.script('/group/v1/post/add', { errorCode: 2040001, errorMsg: '发布失败了', delayMs: 800, times: 1 }))
    await composer.locator('[data-test="public-publish"]').click()
    // The composer closes on publishing and does not wait for the answer, so the refusal has to be
    // shown on the circle's home.
    await expect(composer).toHaveCount(0)
    const bar = home(page).locator('[data-test="punch-in-progress"]')
    await expect(bar).toBeVisible()
    await shot('circle-10-posting')
    const toasts = page.locator('.toast-overlay__item')
    await expect(toasts.filter({ hasText: '发布失败了' }).first()).toBeVisible({ timeout: 5000 })
    await shot('circle-11-post-refused')
    // Still one after the circle has heard the result too.
    await settled(page)
    // allInnerTexts reads once and does not retry, which is why settled comes first. Comparing the
    // whole array rules out a second copy and any other toast.
    expect(await toasts.allInnerTexts()).toEqual(['发布失败了'])
    await expect(bar).toHaveCount(0, { timeout: 3000 })
  })
})

test.describe('a circle opened on its chat', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('"isChat" "1" moves to 聊天 after loading, where a message goes to the circle\'s group', async ({ page, shot }) => {
    // isChat is handed over as a string among the parameters, apart from the numeric id in the
    // arguments.
    await page.evaluate(
      () => void window.__study!.navigator.push('/circle/details', { arguments: { id: 503, name: '早起打卡圈' }, parameters: { isChat: '1' } }),
    )
    const circle = home(page)
    await expect(circle.locator('[data-test="circle-count"]')).toHaveText('47人加入')
    await expect(circle.locator('[data-test="circle-tab-chat"]')).toBeVisible()
    await expect(circle.locator('[data-test="circle-post-bar"]')).toHaveCount(0)
    // The tab is the chat page itself, on the circle's group, without its own app bar.
    const chat = circle.locator('[data-test="circle-tab-chat"] [data-test="chat-page"]')
    // The chat is tied to the circle by its id: 503 gives group-503.
    await expect(chat).toHaveAttribute('data-chat', 'group-503')
    await expect(chat.locator('[data-test="chat-name"]')).toHaveCount(0)
    await chat.locator('[data-test="chat-input"]').fill('早上好，今天六点起床了')
    await chat.locator('[data-test="chat-input"]').press('Enter')
    await expect(chat.locator('[data-test="im-row"][data-self="1"]').last()).toContainText('早上好，今天六点起床了')
    // The input must be empty after sending, or the same text could go out twice.
    await expect(chat.locator('[data-test="chat-input"]')).toHaveValue('')
    await shot('circle-07-chat')
  })
})

test.describe('follow lists', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('the fans tab opens by its parameter; unfollowing in the own follow list takes the row and one from the count', async ({ page, shot }) => {
    // All parameters are strings, and the selectedIndex of '1' opens the fans tab.
    await page.evaluate(
      () => void window.__study!.navigator.push('/timeline/members', { parameters: { userID: '10001', selectedIndex: '1', nickname: '小明同学' } }),
    )
    const members = page.locator('[data-test="timeline-members"]').last()
    await expect(members.locator('[data-test="fans-list"] [data-test="member-row"]')).toHaveCount(20)
    await expect(members.locator('[data-test="tab-fans"] [data-test="count"]')).toHaveText('45')
    // Twenty fans are already listed, yet this endpoint must have had no request. The check has to
    // stand before the tap on the other tab.
    expect(await page.evaluate(() => window.__demo!.recorded('/follow/v1/getFollowerList').length)).toBe(0)
    await shot('circle-05-fans')

    await members.locator('[data-test="tab-follow"]').click()
    const follow = members.locator('[data-test="follow-list"]')
    const rows = follow.locator('[data-test="member-row"]')
    await expect(rows).toHaveCount(20)
    await expect(members.locator('[data-test="tab-follow"] [data-test="count"]')).toHaveText('25')
    // The text is kept as a string, because the locator would point at the new first row after the
    // removal.
    const first = (await rows.first().textContent())!.trim()
    await rows.first().locator('[data-test="follow-button"]').click()
    await page.locator('[data-test="mine-sheet"] [data-test="sheet-取消关注"]').click()
    // The sheet row only asks, and the unfollow goes ahead after this confirmation.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '取消关注成功')).toBeVisible()
    await expect(members.locator('[data-test="tab-follow"] [data-test="count"]')).toHaveText('24')
    // One row of 20 is gone and none is loaded in its place, while the total goes from 25 to 24.
    await expect(rows).toHaveCount(19)
    await expect(rows.first()).not.toHaveText(first)
    await shot('circle-06-unfollowed')
  })
})
