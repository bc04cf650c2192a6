/*
 * Takes discipline groups through creating, reminding, listing, sharing and joining, against the
 * demo back-end that runs inside the page. Each test signs in, pushes a route through
 * window.__study's navigator, and then works the screen as a user would. What the app sent is read
 * back from the requests window.__demo has recorded, so a test can check the screen and the
 * traffic together. The steps inside a test build on one another: the first one cannot reach
 * payment without a complete form and a finished rules test.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { smallTapTargets } from './accessibility'

/**
 * The search stays inside the toast layer and wants the exact text, so the same words on a page
 * below do not match.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const form = (page: Page) => page.locator('[data-test="discipline-create-page"]')
/**
 * Pages under the top one may still be in the document; last() picks the latest and avoids
 * Playwright's error for several matches.
 */
const testPage = (page: Page) => page.locator('[data-test="discipline-test-page"]').last()
const detail = (page: Page) => page.locator('[data-test="discipline-detail-page"]').last()

/**
 * Gives the bodies of the recorded requests for one path, in the order recorded() returns them. A
 * request without a body becomes an empty object, so it still counts in length checks and its
 * fields can be read. The path goes in as an argument because the function runs in the page, where
 * the test's variables do not exist.
 */
function bodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((p) => window.__demo!.recorded(p).map((r) => (r.body as Record<string, unknown> | null) ?? {}), path)
}

test.describe('discipline groups', () => {
  test('a first group: the form, the rules test, the payment, then its detail page', async ({ page, shot }) => {
    await signInStored(page)
    // This user has never joined a group, as far as the server tells the app.
    await page.evaluate(() => window.__demo!.script('/flaggroup/v1/isJoinedFlagGroup', { data: { flag: false } }))
    // The circle goes on the stack first so that it lies under the form; the check of the last two
    // page names at the end relies on it. void keeps evaluate from waiting for whatever push
    // returns.
    await page.evaluate(() => void window.__study!.navigator.push('/circle/details', { arguments: undefined }))
    // 502 is the circle the group is made for, and it must come back as groupId in the create
    // request.
    await page.evaluate(() => void window.__study!.navigator.push('/discipline_create', { arguments: 502 }))
    await expect(form(page).locator('[data-test="create-start"]')).toContainText('明天')

    const title = form(page).locator('[data-test="create-title"]')
    // Sixteen characters, one over the limit: the toast appears and the closing 六 is cut off,
    // which leaves fifteen.
    await title.fill('一二三四五六七八九十一二三四五六')
    await expect(toast(page, '目标不能超过15字')).toBeVisible()
    await expect(title).toHaveValue('一二三四五六七八九十一二三四五')
    // A character typed into the full goal, after its fourth character, changes nothing, caret included.
    await title.evaluate((el: HTMLInputElement) => el.setSelectionRange(4, 4))
    await page.keyboard.type('七')
    await expect(title).toHaveValue('一二三四五六七八九十一二三四五')
    // Setting an input's value from script normally throws the caret to the end. Finding it at 4
    // and not at 15 shows that its place was kept.
    expect(await title.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4)
    await title.fill('每天读书一小时')
    await expect(form(page).locator('[data-test="create-counter"]')).toHaveText('7/15')
    await form(page).locator('[data-test="create-money"]').nth(2).click()
    // Tapped on purpose without an end date: the form has to stay open and name what is missing.
    await form(page).locator('[data-test="create-next"]').click()
    await expect(toast(page, '请选择结束日期')).toBeVisible()
    await form(page).locator('[data-test="create-end"]').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    // The picker was confirmed as it opened, which gives a span of one day. That is why the plus
    // button right after it is refused: the clock-in days may not exceed the days in the span.
    await expect(form(page).locator('[data-test="create-days"]')).toHaveText('1')
    await form(page).locator('[data-test="create-plus"]').click()
    await expect(toast(page, '打卡天数不能超过1天')).toBeVisible()
    await shot('discipline-01')

    await form(page).locator('[data-test="create-next"]').click()
    // The question index counts from 0. Waiting for it before the next tap keeps two answers from
    // landing on the same question.
    await expect(testPage(page)).toHaveAttribute('data-index', '0')
    await testPage(page).locator('[data-test="test-a"]').click()
    await expect(testPage(page)).toHaveAttribute('data-index', '1')
    // A wrong answer on purpose. The question stays and shows the right one, and only tapping A
    // moves the test on to index 2.
    await testPage(page).locator('[data-test="test-b"]').click()
    await expect(testPage(page).locator('[data-test="test-answer"]')).toHaveText('正确答案 A 会发放到“禾朵功课”账户')
    await shot('discipline-02')
    await testPage(page).locator('[data-test="test-a"]').click()
    await expect(testPage(page)).toHaveAttribute('data-index', '2')
    await testPage(page).locator('[data-test="test-b"]').click()
    const report = page.locator('[data-test="discipline-test-result"]')
    // The report speaks of all questions answered right although the second one took two tries.
    await expect(report).toContainText('答对了所有题~')
    await expect(page.locator('[data-test="discipline-test-page"]')).toHaveCount(0)
    await shot('discipline-03')

    await report.locator('[data-test="test-agree"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet).toBeVisible()
    // No polling is needed: the create request must already have been recorded when the pay sheet
    // shows, so the group is created before it is paid for.
    const creates = await bodies(page, '/flaggroup/v1/createFlagGroup')
    expect(creates).toHaveLength(1)
    expect(creates[0]!.flagGroup).toMatchObject({ challengeGold: 1000, clockTimesTotal: 1, title: '每天读书一小时', groupId: 502 })
    // The next button was tapped twice, yet a single title check went out.
    expect(await bodies(page, '/flaggroup/v1/checkFlagGroupTitle')).toHaveLength(1)
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(toast(page, '自律团创建成功')).toBeVisible()
    await expect(detail(page).locator('[data-test="detail-title"]')).toHaveText('每天读书一小时')
    // The post may be sent later than the toast appears, so this polls. Comparing the whole list
    // also fails if a second post is made.
    await expect.poll(async () => (await bodies(page, '/group/v1/post/add')).map((b) => [b.content_type, b.content])).toEqual([[17, '创建自律团~']])
    const names = await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))
    // The form, the rules test and its report are gone from between these two, so going back from
    // the new group leads to the circle.
    expect(names.slice(-2)).toEqual(['/circle/details', '/discipline_detail'])
    await expect(detail(page).locator('[data-test="detail-main"]')).toHaveText('打卡')
    await expect(detail(page).locator('[data-test="detail-signed"]')).toContainText('1人已报名')
    await shot('discipline-04')
  })

  test('a remind: the row turns 已提醒 and the member gets the 10008 notice', async ({ page, shot }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/discipline_detail', { arguments: '7004' }))
    await expect(detail(page).locator('[data-test="detail-title"]')).toHaveText('教资笔试冲刺')
    await expect(detail(page).locator('[data-test="detail-signed"]')).toContainText('12人已报名')
    expect(await smallTapTargets(page)).toEqual([])
    // Picks the first member who can still be reminded, whoever that is in the demo data.
    const open = detail(page)
      .locator('[data-test="detail-member"]')
      .filter({ has: page.locator('[data-test="detail-remind"]', { hasText: '提醒TA打卡' }) })
      .first()
    const uid = await open.getAttribute('data-uid')
    // The row is found again by its uid. The locator above filters on the button's old label, so
    // after the reminder it would slip to the next member.
    const row = detail(page).locator(`[data-test="detail-member"][data-uid="${uid}"]`)
    await shot('discipline-05')
    // Two quick taps must count as one reminder; the check on sendRemind below expects a single
    // request.
    await row.locator('[data-test="detail-remind"]').dblclick()
    await expect(toast(page, '提醒成功~')).toBeVisible()
    await expect(row.locator('[data-test="detail-remind"]')).toHaveText('已提醒')
    expect(await bodies(page, '/flaggroup/v1/sendRemind')).toHaveLength(1)
    // The notice is looked for in the reminded member's own conversations, not on the sender's
    // screen. Searching the message as JSON text finds the code wherever it is nested.
    await expect
      .poll(() =>
        page.evaluate((to) => {
          const im = window.__demo!.im!
          return im
            .conversations(to!)
            .flatMap((c) => im.messages(to!, c.conversationID))
            .filter((m) => JSON.stringify(m).includes('10008')).length
        }, uid),
      )
      .toBe(1)

    await detail(page).locator('[data-test="detail-more"]').click()
    await expect(page.locator('[data-test="discipline-more-sheet"]')).toBeVisible()
    await shot('discipline-06')
    await page.locator('[data-test="more-cancel"]').click()
    // Opening the sheet and cancelling it must not send a change of the reminder setting.
    expect(await bodies(page, '/flaggroup/v1/editRemindTask')).toHaveLength(0)
  })

  test('the own home page lists the three groups the user is in; a card opens its detail', async ({ page }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/mine'))
    await page.locator('[data-test="home-tab-自律团"]').click()
    const cards = page.locator('[data-test="home-page-自律团"] [data-test="flag-team-card"]')
    await expect(cards).toHaveCount(3)
    await expect(cards.first().locator('[data-test="team-circle"]')).toBeVisible()
    // The circle chip under a card is a button of its own, and the card's controls take a finger.
    await expect(cards.first().getByRole('button', { name: '教资上岸' })).toBeVisible()
    expect(await smallTapTargets(page)).toEqual([])
    await cards.locator('[data-test="team-name"]', { hasText: '教资笔试冲刺' }).click()
    await expect(detail(page).locator('[data-test="detail-title"]')).toHaveText('教资笔试冲刺')
  })

  test("a post that shares a group carries its card in the circle's feed; the card opens the group", async ({ page, shot }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/circle/details', { arguments: { id: 503, name: '早起打卡' } }))
    const circle = page.locator('[data-test="circle-home"]').last()
    // Limited to rows of the feed, so a card for the same group elsewhere on the circle page is
    // not taken.
    const card = circle.locator('[data-test="timeline-row"] [data-test="flag-team-card"][data-group="9901"]').first()
    await card.scrollIntoViewIfNeeded()
    await expect(card.locator('[data-test="team-name"]')).toHaveText('考研数学')
    // The form of the amount is checked, a whole number after ¥, and not its value.
    await expect(card.locator('[data-test="team-bonus"]')).toHaveText(/^¥\d+$/)
    await shot('discipline-08-feed-card')
    await card.locator('[data-test="team-name"]').click()
    await expect(detail(page).locator('[data-test="detail-title"]')).toHaveText('考研数学')
    // The card took the tap: the post under it stays unopened.
    await expect(page.locator('[data-test="post-detail"]')).toHaveCount(0)
  })

  test("a paid sign-up on a circle's group card: the card redraws from the reloaded list", async ({ page, shot }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/circle/details', { arguments: { id: 503, name: '早起打卡' } }))
    const circle = page.locator('[data-test="circle-home"]').last()
    await circle.getByText('自律团', { exact: true }).click()
    // Found by group id, so the same locator still points at this card after the list has been
    // loaded again.
    const card = circle.locator('[data-test="flag-team-card"][data-group="7008"]')
    await expect(card.locator('[data-test="team-signup"]')).toHaveText('2人已报名')
    await card.locator('[data-test="team-button"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(toast(page, '报名成功')).toBeVisible()
    // The count goes from 2 to 3 on the card without leaving the page, and the button turns from
    // signing up to inviting friends.
    await expect(card.locator('[data-test="team-signup"]')).toHaveText('3人已报名')
    await expect(card.locator('[data-test="team-button"]')).toHaveText('邀请好友赚奖金')
    await shot('discipline-07')
    expect(await bodies(page, '/flaggroup/v1/joinFlagGroup')).toHaveLength(1)
  })
})
