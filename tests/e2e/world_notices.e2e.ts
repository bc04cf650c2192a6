/*
 * Drives the app in a browser as a student and checks that an action on one page shows up on
 * another: joining, opening notices, chatting, editing a goal. Tests jump between pages through
 * the navigator on `window.__study`, while `window.__demo` scripts server answers and hands back
 * recorded requests. Opened pages stack over one another, so locators often take the last match
 * and tests pop back before going on. All but the first test start from `signedInWithChats`, which
 * must finish before a chat or notice is touched.
 */
import { test, expect, storePastActivityPopups, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { signInBySms } from './kit/sign_in'

// Roads between features, walked as a student: a plan's students and 我的圈子 at once, every
// notice's "立即查看", a circle chat's first message in 消息, and the seeded exam goal edited.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
const topPage = (page: Page) => page.evaluate(() => window.__study!.navigator.topPage?.name)
/** Back to the bot's chat, closing whatever the opened page put over itself. */
const backToChat = (page: Page) => page.evaluate(() => window.__study!.navigator.popUntil((p) => p.name === 'StudyNoticeDetailPage'))

/** 小明同学 signed in with his chats: the app on the tab shell, the chat service logged in. */
async function signedInWithChats(page: Page): Promise<void> {
  await page.goto('/')
  // The hook appears only once the app has started, and the navigator and chat calls all go
  // through it.
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  // Past the first-time activity popups: an activity notice opens its page.
  await storePastActivityPopups(page)
  // Starts the app again so that it boots with the stored user and popups in place. The reload
  // also discards the hook awaited above, which is why the next wait begins from an optional
  // `__study`.
  await page.reload()
  await page.waitForFunction(() => window.__study?.im !== undefined && window.__demo?.im !== undefined)
  // The chat client exists before it has logged in, so its presence alone is not enough; the state
  // is polled until it says so.
  await expect.poll(() => page.evaluate(() => window.__study!.im!.state())).toBe('login')
}

/** Scrolls the chat history up, a frame at a time, until the notice of this type is drawn. */
async function scrollToNotice(page: Page, type: number): Promise<void> {
  const notice = page.locator(`[data-test="bot-notice"][data-type="${type}"]`)
  // At most 60 steps of 300 pixels, 18,000 in all. A notice already drawn needs no step. If none
  // turns up the loop ends quietly, and the scroll after it is what fails. Movement is only
  // upwards, so callers ask for types in the order they are met going up.
  for (let i = 0; i < 60 && (await notice.count()) === 0; i++) {
    await page.locator('[data-test="chat-list"]').evaluate((el) => el.scrollBy(0, -300))
    // The inner callback runs one frame after the outer, so the list has had a frame to draw its
    // new rows before they are counted again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  }
  await notice.scrollIntoViewIfNeeded()
}

test.describe('members and joins', () => {
  test('a joined plan’s detail counts the plan’s students and lists them; a circle joined from 热门圈子 is in 我的圈子 at once', async ({ page, shot }) => {
    await signInBySms(page, { phone: '13900006301' })
    await page.evaluate(() => void window.__study!.navigator.push('/plan/home?planId=58'))
    const home = page.locator('[data-route="/plan/home"]').last()
    // Read before joining, as the baseline for the detail page: "12" here means "13" is expected
    // there. An empty text must be refused, because `Number('')` is 0 and the later check would
    // then look for "1".
    const homeCount = (await home.locator('[data-test="figure-value"]').nth(2).textContent()) ?? ''
    expect(homeCount).not.toBe('')
    await home.locator('[data-test="state-button"]').click()
    await byTest(page, 'join-confirm').click()
    await expect.poll(() => topPage(page)).toBe('/plan/new/plan')
    // A new account's first joined plan is its copy 5500.
    await page.evaluate(() => void window.__study!.navigator.push('/plan/study_plan_detail', { arguments: { planId: 5500 } }))
    const detail = page.locator('[data-route="/plan/study_plan_detail"]').last()
    // The home counted before the join; the student is one of them now.
    await expect(detail.locator('[data-test="figure-value"]').nth(2)).toHaveText(String(Number(homeCount) + 1))
    await shot('world-01-plan-detail-members-count')
    await detail.getByText('加入人数').click()
    const members = page.locator('[data-test="members-progress"]')
    await expect(members.locator('[data-test="member-row"]').first()).toBeVisible()
    // An absence check passes at once, so it comes after the first member row is visible, when the
    // list has already been answered.
    await expect(toast(page, '服务异常')).toHaveCount(0)
    await shot('world-02-plan-detail-members')
    await members.locator('[data-test="members-back"]').click()
    await page.evaluate(() => window.__study!.navigator.popUntil((p) => p.name === '/kavlet_study_tabpage'))

    await page.evaluate(() => void window.__study!.navigator.push('/find/circle'))
    await expect(byTest(page, 'find-circle-page')).toBeVisible()
    // Shown while no circle is joined; its disappearance at the end proves the list changed
    // without the page being reopened.
    await expect(byTest(page, 'joined-lead')).toBeVisible()
    await byTest(page, 'find-circle-tab-1').click()
    const row = page.locator('[data-test="popular-circles"] [data-test="popular-circle"][data-circle="501"]')
    await row.locator('[data-test="switch-button"]').click()
    await expect(toast(page, '成功加入')).toBeVisible()
    await byTest(page, 'find-circle-tab-0').click()
    await expect(page.locator('[data-test="joined-circle"][data-circle="501"]')).toContainText('考研交流圈')
    await expect(byTest(page, 'joined-lead')).toHaveCount(0)
    await shot('world-03-joined-at-once')
  })

  test('the circle header shows no member count while it loads or after a failure, and the count after a retry', async ({
    page,
    shot,
    expectConsoleErrors,
  }) => {
    expectConsoleErrors(/500/)
    await signedInWithChats(page)
    // Scripted before the page is pushed, since opening it asks for the group. `times: 1` spends
    // the failure on that first request and lets the retry through.
    await page.evaluate(() => window.__demo!.script('/groupMember/v1/getGroup', { errorCode: 500, errorMsg: '服务异常', times: 1 }))
    await page.evaluate(() => void window.__study!.navigator.push('/circle/details', { arguments: { id: 501, name: '考研交流圈' } }))
    const circle = page.locator('[data-test="circle-home"]').last()
    await expect(circle.locator('[data-test="circle-count-failed"]')).toHaveText('加载失败，点击重试')
    await expect(circle).not.toContainText('0人加入')
    await shot('world-04-circle-count-failed')
    // The delay holds the loading state for 1.5 seconds; a faster answer could replace it before
    // the next check sees it.
    await page.evaluate(() => window.__demo!.script('/groupMember/v1/getGroup', { delayMs: 1500, times: 1 }))
    await circle.locator('[data-test="circle-members"]').click()
    await expect(circle.locator('[data-test="circle-count-loading"]')).toBeVisible()
    await expect(circle).not.toContainText('0人加入')
    await expect(circle.locator('[data-test="circle-count"]')).toHaveText(/^\d+人加入$/)
    // The pattern above also accepts a zero. This compares the whole text, because a substring
    // check would wrongly reject a count such as "10人加入".
    expect(await circle.locator('[data-test="circle-count"]').textContent()).not.toBe('0人加入')
    await shot('world-05-circle-count-retried')
  })
})

test.describe('notices that lead somewhere', () => {
  test('every kind of 大师兄通知 opens what it names: the flags, the groups, the plan award and the activity pages of the demo', async ({ page, shot }) => {
    await signedInWithChats(page)
    await page.evaluate(() => void window.__study!.navigator.push('/mine/notice'))
    await page.locator('[data-test="notice-row"]').first().click()
    await expect(byTest(page, 'chat-page')).toBeVisible()
    // Notices name their button in one of two ways, so the selector accepts either within the row
    // of the given type.
    const look = (type: number) =>
      page.locator(
        `[data-test="bot-notice"][data-type="${type}"] [data-test="system-notice-look"], [data-test="bot-notice"][data-type="${type}"] [data-test="bot-card-look"]`,
      )

    // The award, drawn once, is paid in its envelope.
    await look(37).click()
    await expect(page.getByText('恭喜获得')).toBeVisible()
    await expect(page.getByText('￥10.00')).toBeVisible()
    await shot('world-06-plan-award')
    await page.getByText('恭喜获得').click()
    await expect(page.getByText('恭喜获得')).toHaveCount(0)

    for (const type of [33, 32, 31]) {
      await scrollToNotice(page, type)
      // The results carry "立即查看"; the experience officer's banner is tapped as a whole.
      await (type === 31 ? page.locator('[data-test="bot-notice"][data-type="31"] [data-test="bot-card"]') : look(type)).click()
      await expect.poll(() => topPage(page)).toBe('/web')
      // In the app's own web view, on the demo's web host, never an outside tab.
      const host = await page.evaluate(() => window.__demo!.hosts.webHost.test)
      // Searches the frames afresh on each call, as the embedded page appears some time after the
      // route changes. Leaving out the main frame proves the activity is shown inside the app.
      const activity = () => page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(`${host}/activity/sevenDays`))
      await expect.poll(() => activity() !== undefined).toBe(true)
      await activity()!.waitForLoadState('load')
      await expect(activity()!.locator('#pool')).toBeVisible()
      // A second page in the context would mean that the link had opened a new tab.
      expect(page.context().pages()).toHaveLength(1)
      if (type === 31) await shot('world-08-activity-notice-opened')
      // Without going back, the next round's route check would already be met by this page.
      await backToChat(page)
      await expect(byTest(page, 'chat-page')).toBeVisible()
    }

    for (const type of [20, 19, 18, 17, 8]) {
      await scrollToNotice(page, type)
      await look(type).click()
      await expect.poll(() => topPage(page)).toBe('/discipline_detail')
      await backToChat(page)
      await expect(byTest(page, 'chat-page')).toBeVisible()
    }

    // All five land on the same route, so the flag's name tells whether the right one opened. `as
    // const` keeps each pair a tuple, giving `type` and `name` their own types.
    for (const [type, name] of [
      [14, '每天跑步3公里'],
      [13, '21天戒掉熬夜'],
      [12, '每天背50个单词'],
      [11, '30天早起挑战'],
      [10, '30天早起挑战'],
    ] as const) {
      await scrollToNotice(page, type)
      await look(type).click()
      await expect.poll(() => topPage(page)).toBe('/flag/home')
      await expect(page.locator('[data-test="flag-home-name"]').last()).toHaveText(name)
      await expect(toast(page, 'flag不存在')).toHaveCount(0)
      if (type === 14) await shot('world-07-flag-notice-opened')
      await backToChat(page)
      await expect(byTest(page, 'chat-page')).toBeVisible()
    }
  })

  test('the first message in a circle’s 聊天 lists the conversation in 消息 with the circle’s name and picture', async ({ page, shot }) => {
    await signedInWithChats(page)
    await page.evaluate(
      () => void window.__study!.navigator.push('/circle/details', { arguments: { id: 501, name: '考研交流圈' }, parameters: { isChat: '1' } }),
    )
    const chat = page.locator('[data-test="circle-home"]').last().locator('[data-test="circle-tab-chat"] [data-test="chat-page"]')
    // Confirms the chat is bound to circle 501 before anything is typed into it.
    await expect(chat).toHaveAttribute('data-chat', 'group-501')
    await chat.locator('[data-test="chat-input"]').fill('大家好，我也在准备考研')
    await chat.locator('[data-test="chat-input"]').press('Enter')
    await expect(chat.locator('[data-test="im-row"][data-self="1"]').last()).toContainText('大家好，我也在准备考研')
    await page.evaluate(() => void window.__study!.navigator.push('/mine/notice'))
    // The row id is `group_` followed by the conversation id `group-501`, hence the doubled word.
    const row = page.locator('[data-test="notice-row"][data-id="group_group-501"]')
    await expect(row.locator('[data-test="notice-title"]')).toHaveText('考研交流圈')
    await expect(row.locator('img[src*="circle_icon"]')).toBeVisible()
    await shot('world-09-circle-chat-listed')
  })
})

test.describe('goals', () => {
  test('the seeded 考研倒计时 moved to 7天后 and saved with 确认修改 keeps its exam and its end', async ({ page, shot }) => {
    await signedInWithChats(page)
    await byTest(page, 'goal-card').click()
    const list = byTest(page, 'target-list')
    await list.locator('[data-test="target-list-card"][data-id="9001"]').click()
    await byTest(page, 'target-action-edit').click()
    const editor = byTest(page, 'target-editor')
    await expect(editor).toBeVisible()
    await expect(byTest(page, 'target-input')).toHaveValue('考研倒计时')
    await editor.getByText('7天后').click()
    await shot('world-10-goal-edit')
    await byTest(page, 'target-save').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(toast(page, '参数错误')).toHaveCount(0)
    // Reads what was really sent, as the success toast alone would not show whether the exam was
    // kept. Exactly one request is allowed, so a double save fails.
    const sent = await page.evaluate(() => window.__demo!.recorded('/plan/v1/setGoal').map((r) => r.body as Record<string, unknown>))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ id: '9001', goal: '考研倒计时', examId: 14 })
    // Checks only that a full date and time was sent, not which day. A missing value becomes the
    // text "undefined" and fails the pattern.
    expect(String(sent[0].finishEndTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
