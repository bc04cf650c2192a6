/*
 * Runs the app in a browser and checks how many requests each write really sends when its reply is
 * lost, refused or late. Every test signs in first, scripts the demo back-end's next answer for
 * one path, taps, waits for the toast and then counts the requests recorded for that path. The
 * first group double-taps by screen position; the second shortens the client's time-out below the
 * scripted delay. Scripts must be in place before the tap that uses them, and the counts run on
 * through a test, so a later expectation includes the earlier sends.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { settled } from './kit/settled'
import { pastWriteLock } from './kit/write_hold'

// One tap, one write: a double tap after an instant failure sends once, and a create whose reply
// comes after the time-out is read back and shown, never stored a second time.

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.context().grantPermissions(['notifications'])
  // The reload starts the app again with the user already stored and notifications granted. It
  // also discards the old `window`, so the hook has to be waited for a second time.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
}

const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
/**
 * Reads the count once, without retrying as `expect(locator)` does, so callers wait for a toast or
 * for `settled` first.
 */
const sends = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)
const script = (page: Page, path: string, s: Record<string, unknown>) => page.evaluate(([p, x]) => window.__demo!.script(p, x), [path, s] as const)
/**
 * `void` keeps `evaluate` from waiting on whatever `push` returns; the tests wait for the opened
 * page's elements instead.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void window.__study!.navigator.push(n, { arguments: a }), [name, args] as const)

/** Two taps at the middle of the control, `gapMs` apart, as a finger does (whatever is there by the second). */
async function doubleTap(page: Page, target: Locator, gapMs = 120): Promise<void> {
  // A tap lands where the control is on screen: one below the first screen is scrolled to first.
  await target.scrollIntoViewIfNeeded()
  // Measured once, before the first tap: the second goes to the same point even if the control has
  // moved or gone. A box at x 20, 200 wide, is tapped at x 120 both times.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw mouse clicks skip the checks of `locator.click()`, which would wait for the control to be
  // visible and enabled and so hide a second tap that comes too early.
  await page.mouse.click(x, y)
  // Time under test: the second tap of a double tap comes this long after the first.
  await page.waitForTimeout(gapMs)
  await page.mouse.click(x, y)
}

/** The client's time-out, shortened so a reply held back by the demo back-end comes after it. */
async function shortTimeout(page: Page, ms: number): Promise<void> {
  // The callback runs in the browser and can't see `ms`, so the value is handed over as an
  // argument. It changes the live page's network object, so it must come after the sign-in reload.
  await page.evaluate((t) => {
    const network = window.__study!.network
    network.connectTimeout = t
    network.receiveTimeout = t
  }, ms)
}

test.describe('a double tap after an instant failure sends once', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('the leave page: one leave for the double tap, not known when its reply is lost; a later tap reads the balance again and sends', async ({
    page,
    shot,
    expectConsoleErrors,
  }) => {
    // The requests it drops on purpose are logged by the browser as failed loads.
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
    await push(page, '/plan/leave', { planId: 5001, holidayCount: 3 })
    const confirm = page.locator('[data-test="leave-confirm"]')
    await expect(confirm).toBeVisible()
    // Only the first request is dropped. A wrongly sent second one would be outside this script,
    // which is why both the count and the missing success toast are checked below.
    await script(page, '/plan/v1/leaveTask', { drop: true, times: 1 })
    await doubleTap(page, confirm)
    await expect(toast(page, '网络不给力，暂时无法确认是否已提交')).toHaveCount(1)
    // Taken once the failure is on screen, so the wait in `pastWriteLock` is not measured from a
    // moment before the failure.
    const failedAt = Date.now()
    await shot('write-taps-01-leave-not-known')
    // Gives a stray second request time to show up; counting straight after the toast could miss
    // it.
    await settled(page)
    expect(await sends(page, '/plan/v1/leaveTask')).toBe(1)
    await expect(toast(page, '请假成功')).toHaveCount(0)

    await pastWriteLock(page, failedAt)
    await confirm.click()
    await expect(toast(page, '请假成功')).toHaveCount(1)
    // One dropped send plus one from this tap. The double tap's second click must not have added a
    // third.
    expect(await sends(page, '/plan/v1/leaveTask')).toBe(2)
    expect(await sends(page, '/plan/v1/getPlanFinishDesc')).toBe(2)
  })

  test('the feedback form: one feedback for taps 250 ms apart, after a refusal and after a success', async ({ page, shot }) => {
    await push(page, '/mine/user_feedback')
    const form = page.locator('[data-test="feedback-page"]')
    await form.locator('[data-test="form-description"]').fill('打卡以后计划页没有刷新')
    await script(page, '/feedback/v1/feedback', { errorCode: 4001, errorMsg: '提交太频繁，请稍后再试', times: 1 })
    await doubleTap(page, form.locator('[data-test="form-submit"]'), 250)
    await expect(toast(page, '提交太频繁，请稍后再试')).toHaveCount(1)
    const refusedAt = Date.now()
    await settled(page)
    expect(await sends(page, '/feedback/v1/feedback')).toBe(1)
    await shot('write-taps-02-feedback-refused')

    // The success keeps the page open a moment before it closes: the second tap sends nothing.
    await pastWriteLock(page, refusedAt)
    // The refusal was scripted for one request and is used up, so this send gets the demo
    // back-end's ordinary answer.
    await doubleTap(page, form.locator('[data-test="form-submit"]'), 250)
    await expect(toast(page, '反馈成功')).toHaveCount(1)
    await expect(form).toHaveCount(0)
    // One refused and one accepted; a second tap that got through in either round would make it 3.
    expect(await sends(page, '/feedback/v1/feedback')).toBe(2)
  })

  test('the plan join sheet: the second tap of "确认加入" lands on the page and joins nothing more', async ({ page, shot, expectConsoleErrors }) => {
    // The requests it drops on purpose are logged by the browser as failed loads.
    expectConsoleErrors('Failed to load resource: net::ERR_FAILED')
    await page.evaluate(() => void window.__study!.navigator.push('/plan/home?planId=57'))
    // `last()` picks the newest page of this route, should an earlier one still be in the
    // document.
    const home = page.locator('[data-route="/plan/home"]').last()
    await expect(home.locator('[data-test="plan-home-name"]')).toHaveText('30天考研英语词汇冲刺')
    await home.locator('[data-test="state-button"]').click()
    const confirm = page.locator('[data-test="join-confirm"]')
    await expect(confirm).toBeVisible()
    await script(page, '/plan/v1/joinPlan', { drop: true, times: 1 })
    await doubleTap(page, confirm, 250)
    await expect(toast(page, '加入失败,请重试')).toHaveCount(1)
    await settled(page)
    expect(await sends(page, '/plan/v1/joinPlan')).toBe(1)
    // The sheet closes even though the join failed, so the second tap has no confirm button left
    // to hit.
    await expect(page.locator('[data-test="join-sheet"]')).toHaveCount(0)
    await shot('write-taps-03-join-failed')
  })
})

test.describe('a create whose reply comes after the time-out', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('a comment is read back and shown, and stored once', async ({ page, shot }) => {
    await page.evaluate(
      () => void window.__study!.navigator.push('/circle/dynamic/detail', { arguments: { dynamicID: 30001, ugcUid: 10101, focusComment: false } }),
    )
    const post = page.locator('[data-test="post-detail"]').last()
    // The first comments are loaded under the normal time-out; shortening it earlier could make
    // this load fail instead of the publish.
    await expect(post.locator('[data-test="comment-list"]')).toHaveAttribute('data-loaded', '20')
    await shortTimeout(page, 1500)
    // The client gives up at 1500 ms and the reply comes at 4000 ms, so the success toast has to
    // come from reading the comment back.
    await script(page, '/group/v1/comment/publish', { replyDelayMs: 4000, times: 1 })
    await post.locator('[data-test="say-something"]').click()
    await post.locator('[data-test="comment-input"]').fill('晚到的回复也算数')
    await post.locator('[data-test="comment-send"]').click()
    await expect(toast(page, '发送评论成功')).toHaveCount(1, { timeout: 5000 })
    await expect(post.locator('[data-test="comment-row"]').first()).toContainText('晚到的回复也算数')
    // A count of 0 passes at once if no toast has come yet, so this means something only after the
    // success toast above.
    await expect(toast(page, '添加评论失败,请重试!')).toHaveCount(0)
    await shot('write-taps-04-comment-read-back')
    expect(await sends(page, '/group/v1/comment/publish')).toBe(1)
    // The server holds one copy: the post opened afresh lists it once.
    await page.evaluate(
      () => void window.__study!.navigator.push('/circle/dynamic/detail', { arguments: { dynamicID: 30001, ugcUid: 10101, focusComment: false } }),
    )
    // The first detail page stays in the document under the new one. Waiting for two makes sure
    // `last()` below is the fresh page and not the one that already showed the comment.
    await expect(page.locator('[data-test="post-detail"]')).toHaveCount(2)
    const again = page.locator('[data-test="post-detail"]').last()
    await expect(again.locator('[data-test="comment-list"]')).toHaveAttribute('data-loaded', '20')
    await expect(again.locator('[data-test="comment-row"]', { hasText: '晚到的回复也算数' })).toHaveCount(1)
  })

  test('a new plan is read back on its first day, and listed once', async ({ page, shot }) => {
    await page.locator('[data-test="op-add-plan"]').click()
    await page.locator('[data-test="add-plan-sheet"] button', { hasText: '自定义' }).click()
    await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
    await page.locator('[data-test="plan-name"]').fill('晚到的计划')
    await page.locator('[data-test="plan-tasks"]').click()
    await page.locator('[data-test="task-name"]').first().fill('听力真题一套')
    await page.locator('[data-test="add-task-save"]').click()
    await expect(page.locator('[data-page="add-plan-task"]')).toBeHidden()
    // Shortened only once the task page has closed, so just the save and what follows it run under
    // the short limit.
    await shortTimeout(page, 1500)
    await script(page, '/plan/v1/setPlan', { replyDelayMs: 4000, times: 1 })
    await page.locator('[data-test="plan-save"]').click()
    await expect(toast(page, '计划添加成功')).toHaveCount(1, { timeout: 5000 })
    await expect(toast(page, '添加计划失败,请检查网络后重试')).toHaveCount(0)
    await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
    // The plan's name is typed only in this test, so a second stored copy would show as a second
    // match.
    await expect(page.locator('[data-plan="晚到的计划"]')).toHaveCount(1)
    await shot('write-taps-05-plan-read-back')
    expect(await sends(page, '/plan/v1/setPlan')).toBe(1)
  })
})
