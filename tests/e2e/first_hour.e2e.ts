import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInBySms } from './kit/sign_in'
import { startCountDown } from './kit/count_down'

// A new student's first hour, walked as one road without a reload: what each step changes shows on
// every screen that shares it (the focus minutes, a circle's members, the balance, the person
// followed, the nickname).

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const push = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([r, a]) => void window.__study!.navigator.push(r as string, a === undefined ? {} : { arguments: a }), [route, args] as const)
const backToTabs = (page: Page) => page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))
const depth = (page: Page) => page.evaluate(() => window.__study!.navigator.pages().length)

/** The system back, as a phone's back gesture: one page closes, and the stack is `pages` deep. */
async function back(page: Page, pages: number): Promise<void> {
  await page.goBack()
  await expect.poll(() => depth(page)).toBe(pages)
}
/** Opens a tab; the one shown already lies under the bar's raised circle and needs no tap. */
async function tab(page: Page, name: string): Promise<void> {
  const item = byTest(page, `tab-item-${name}`)
  if ((await item.getAttribute('aria-selected')) !== 'true') await item.click()
  await expect(item).toHaveAttribute('aria-selected', 'true')
}

/** "1小时5分钟", "25分钟", "2小时" as minutes. */
function minutesOf(text: string | null): number {
  const m = /^\s*(?:(\d+)小时)?(?:(\d+)分钟)?\s*$/.exec(text ?? '')
  if (!m || (m[1] === undefined && m[2] === undefined)) throw new Error(`not a study time: ${text}`)
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0)
}
const planFocus = async (page: Page) => minutesOf(await byTest(page, 'plan-focus-value').textContent())

/** The ends of a timer the page's clock runs to: the poster of the clock-in closed, back on the tab. */
async function closeClockIn(page: Page): Promise<void> {
  await expect(byTest(page, 'clock-in-page')).toBeVisible()
  await byTest(page, 'clock-in-close').click()
  await expect(byTest(page, 'focus-page')).toHaveCount(0)
}

/** A picture file of one colour, as an album would hand it over. */
async function picture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 360
    const g = canvas.getContext('2d')!
    g.fillStyle = '#4a90e2'
    g.fillRect(0, 0, 480, 360)
    g.fillStyle = '#f2bd0a'
    g.fillRect(120, 90, 240, 180)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return { name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

/** Pays the open pay sheet by the WeChat stand-in (a new account has no balance). */
async function payByWechat(page: Page): Promise<void> {
  const sheet = byTest(page, 'pay-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="pay-wechat"]').click()
  await sheet.locator('[data-test="pay-button"]').click()
  await byTest(page, 'wechat-pay-confirm').click()
  await expect(sheet).toHaveCount(0, { timeout: 15_000 })
}

/**
 * The flag square, then the form with a name and a start date. The guide and the rules come on the
 * device's first visit only, whoever is signed in.
 */
async function makeFlag(page: Page, name: string, { firstVisit }: { firstVisit: boolean }): Promise<void> {
  await push(page, '/flag_square')
  if (firstVisit) await byTest(page, 'flag-guide-enter').click()
  await expect(byTest(page, 'flag-square-page').locator('[data-test="flag-count"]')).toBeVisible()
  await expect(byTest(page, 'flag-guide')).toHaveCount(0)
  await byTest(page, 'flag-square-page').locator('[data-test="flag-create-entry"]').click()
  if (firstVisit) await byTest(page, 'web-float-ok').click()
  const form = byTest(page, 'flag-create-page')
  await form.locator('[data-test="flag-name"]').fill(name)
  await form.locator('[data-test="flag-start"]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  await expect(form.locator('[data-test="flag-end"]')).not.toHaveText('结束时间')
}

for (const width of [375, 320]) {
  test.describe(`at ${width} × ${width === 375 ? 667 : 568}`, () => {
    test.use({ viewport: { width, height: width === 375 ? 667 : 568 } })
    test.use({ actionTimeout: 15_000 })
    test.setTimeout(300_000)

    test("a new student's first hour", async ({ page, shot }) => {
      const s = (name: string) => shot(`first-hour-${name}-${width}`)
      const phone = width === 375 ? '13912347375' : '13912347320'
      await page.clock.install()
      await page.context().grantPermissions(['notifications'])
      await signInBySms(page, { phone })
      // No reload from here on: a reload would hide a stale figure.
      await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
      await expect(byTest(page, 'plan-focus-value')).toBeVisible()
      const focus0 = await planFocus(page)
      expect(focus0).toBe(0)
      await s('01-plan-tab')

      // 发现 → a recommended plan → 立即加入 → the plan tab lists it.
      await tab(page, '发现')
      await expect(byTest(page, 'find-page')).toBeVisible()
      // A first visit opens the activity popups, one over the other: each closed by its ×.
      const popups = page.locator('[data-route="/studyactivist/popup"]')
      await expect(popups.first()).toBeVisible()
      await s('02-find-popups')
      await expect(async () => {
        const close = popups.last().locator('[data-test="popup-close"]')
        if (await close.isVisible()) await close.click({ timeout: 1000 })
        await expect(popups).toHaveCount(0, { timeout: 1000 })
      }).toPass({ timeout: 10_000 })
      await s('02b-find-tab')
      const card = page.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]').first()
      await expect(card).toBeVisible()
      await card.click()
      const home = page.locator('[data-route="/plan/home"]').last()
      await expect(home.locator('[data-test="plan-home-name"]')).not.toHaveText('')
      const planName = ((await home.locator('[data-test="plan-home-name"]').textContent()) ?? '').trim()
      await s('03-plan-home')
      await home.locator('[data-test="state-button"]').click()
      const joinSheet = byTest(page, 'join-sheet')
      if (await joinSheet.isVisible({ timeout: 2000 }).catch(() => false)) await byTest(page, 'join-confirm').click()
      await expect(page.locator('[data-page="new-plan-prompt"]')).toBeVisible()
      await s('04-joined')
      // Joined: the plan's page left the stack; back from the prompt is the tab shell.
      await back(page, 1)
      await tab(page, '计划')
      const joined = page.locator(`[data-test="plan-card"][data-plan="${planName}"]`)
      await expect(async () => {
        await byTest(page, 'plan-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect(joined).toBeVisible({ timeout: 500 })
      }).toPass({ timeout: 10_000 })
      await s('05-plan-listed')
      await byTest(page, 'plan-scroll').evaluate((el) => el.scrollTo(0, 0))

      // A five-minute count-down to its end, 去打卡 (the clock-in), back on the tab: 5 more minutes.
      // The start of the page's clock reaches the server 0.4 s late, as on a slow network: the
      // minutes banked are still the five the page counted.
      await page.evaluate(() => window.__demo!.script('/plan/v1/startTask', { delayMs: 400, times: 1 }))
      await startCountDown(page, '05')
      const focusPage = byTest(page, 'focus-page')
      await page.clock.runFor(60_000)
      await s('06-count-down')
      await page.clock.fastForward(4 * 60_000)
      await page.clock.runFor(2000)
      await expect(focusPage).toHaveAttribute('data-status', 'end')
      await byTest(page, 'focus-operate').click()
      await page.clock.runFor(400)
      await page.clock.resume()
      await expect(byTest(page, 'clock-in-page')).toBeVisible()
      await s('07-clock-in')
      await closeClockIn(page)
      await expect.poll(() => planFocus(page)).toBe(focus0 + 5)
      await s('08-plan-after-count-down')

      // One tomato of 25 minutes: 30 minutes on the tab.
      await byTest(page, 'op-timer').click()
      await byTest(page, 'mode-tomato').click()
      await page.locator('[data-test="wheel-tomato"] [data-value="1"]').click()
      await expect(byTest(page, 'create-timer-timing')).toContainText('25分钟专注')
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      await byTest(page, 'create-timer-start').click()
      await expect(focusPage).toHaveAttribute('data-status', 'play')
      await expect(page.locator('[data-test="focus-tomatoes"] [data-filled="true"]')).toHaveCount(1)
      // The page's clock is held: a second lets the page's opening draw.
      await page.clock.runFor(1000)
      await s('09-tomato')
      await page.clock.fastForward(25 * 60_000)
      await page.clock.runFor(2000)
      await expect(focusPage).toHaveAttribute('data-status', 'end')
      await s('10-tomato-done')
      await byTest(page, 'focus-operate').click()
      await page.clock.runFor(400)
      await page.clock.resume()
      await closeClockIn(page)
      await expect.poll(() => planFocus(page)).toBe(focus0 + 30)
      // A new student has set no goal, so no exam card stands beside it (a goal set later counts its minutes, as the demo's focus record test shows).
      await expect(byTest(page, 'goal-card')).toHaveCount(0)
      await s('11-plan-after-tomato')

      // 早晚打卡 → 睡觉: the sleep page; 起床: back on the plan tab with the get-up poster.
      await byTest(page, 'op-clock-in').click()
      const clockSheet = page.locator('[data-overlay="clock-in-sheet"]')
      await expect(clockSheet).toBeVisible()
      await clockSheet.locator('[data-test="clock-in-choose-sleep"]').click()
      await expect(byTest(page, 'sleep-page')).toBeVisible()
      const clockIn = page.locator('[data-overlay="clock-in"]')
      await expect(clockIn.locator('[data-test="clock-in-schedule"]')).toContainText('睡觉了')
      await s('12-sleep-poster')
      await page.evaluate(() => window.__study!.navigator.pop())
      await expect(clockIn).toHaveCount(0)
      await expect(byTest(page, 'sleep-duration')).toBeVisible()
      // The time asleep stands clear above 起床, on a short screen too.
      const asleep = (await byTest(page, 'sleep-duration').boundingBox())!
      const getUp = (await byTest(page, 'sleep-get-up').boundingBox())!
      expect(asleep.y + asleep.height).toBeLessThanOrEqual(getUp.y)
      await s('13-sleep-page')
      await page.getByRole('button', { name: '起床' }).click()
      await expect(byTest(page, 'tab-shell')).toHaveAttribute('data-tab', '1')
      await expect(clockIn).toBeVisible()
      // "已坚持打卡" on one line, not with its last character alone below.
      const caption = clockIn.locator('[data-test="down-title"]', { hasText: '已坚持打卡' })
      await expect(caption).toBeVisible()
      expect(await caption.evaluate((el) => el.getBoundingClientRect().height < 1.8 * parseFloat(getComputedStyle(el).fontSize))).toBe(true)
      // ... and clear of the app's name beside it.
      const captionBox = (await caption.boundingBox())!
      const slogan = clockIn.getByText('让时间更高效')
      const sloganBox = (await slogan.boundingBox())!
      expect(captionBox.x + captionBox.width).toBeLessThan(sloganBox.x)
      expect(await slogan.evaluate((el) => el.getBoundingClientRect().height < 1.8 * parseFloat(getComputedStyle(el).fontSize))).toBe(true)
      await s('14-get-up-poster')
      await page.evaluate(() => window.__study!.navigator.pop())
      await expect(clockIn).toHaveCount(0)
      expect(await planFocus(page)).toBe(focus0 + 30)

      // The same minutes on the mine tab and the study data page.
      await tab(page, '我的')
      await expect(byTest(page, 'mine-tab')).toBeVisible()
      await expect.poll(async () => minutesOf(await page.locator('[data-test="mine-study-time"] .pill__value').textContent())).toBe(focus0 + 30)
      await s('15-mine-tab')
      await byTest(page, 'mine-rank').click()
      await expect.poll(async () => minutesOf(await byTest(page, 'total-duration').textContent())).toBe(focus0 + 30)
      await s('16-study-data')
      await back(page, 1)
      await expect(byTest(page, 'mine-tab')).toBeVisible()

      // 发现 → 圈子 → a popular circle joined: its count on the list and on its page agree.
      await tab(page, '发现')
      await page.locator('[data-test="find-tab-body-0"] [data-test="find-entry-圈子"]').click()
      await expect(byTest(page, 'find-circle-page')).toBeVisible()
      await byTest(page, 'find-circle-tab-1').click()
      const row = page.locator('[data-test="popular-circles"] [data-test="popular-circle"]').filter({ hasNotText: '已加入' }).first()
      await expect(row).toBeVisible()
      const circleId = await row.getAttribute('data-circle')
      const popularRow = page.locator(`[data-test="popular-circles"] [data-test="popular-circle"][data-circle="${circleId}"]`)
      const countOf = async (text: string | null) => Number(/(\d+)人加入/.exec(text ?? '')?.[1] ?? NaN)
      const listedBefore = await countOf(await popularRow.textContent())
      await popularRow.locator('[data-test="switch-button"]').click()
      await expect(toast(page, '成功加入')).toBeVisible()
      await expect(popularRow).toContainText('已加入')
      await expect.poll(async () => countOf(await popularRow.textContent())).toBe(listedBefore + 1)
      await s('17-circle-joined')
      await popularRow.click()
      const circle = page.locator('[data-test="circle-home"]').last()
      await expect(circle.locator('[data-test="circle-count"]')).toHaveText(`${listedBefore + 1}人加入`)
      await s('18-circle-page')

      // A post with a picture, found in the circle.
      const words = `第一天打卡，番茄钟完成了 ${width}`
      await circle.locator('[data-test="circle-post"]').click()
      const composer = byTest(page, 'public-page')
      await expect(composer).toBeVisible()
      await composer.locator('[data-test="public-content"]').fill(words)
      await composer.locator('[data-test="grid-add"]').click()
      const chooser = page.waitForEvent('filechooser')
      await byTest(page, 'moment-picker-album').click()
      await (await chooser).setFiles([await picture(page)])
      await expect(composer.locator('.grid-nine__cell--item')).toHaveCount(1)
      await expect(composer.locator('.grid-nine__cell--item img').first()).toBeVisible()
      await s('19-composer')
      await composer.locator('[data-test="public-publish"]').click()
      await expect(composer).toHaveCount(0)
      await expect(toast(page, '发布成功')).toBeVisible({ timeout: 15_000 })
      const mine = circle.locator('[data-test="timeline-row"]', { hasText: words })
      await expect(mine).toBeVisible()
      await expect(mine.locator('img').first()).toBeVisible()
      await s('20-post-found')

      // Someone else's post: a comment, applause, and its author followed.
      const other = circle.locator('[data-test="timeline-row"]').filter({ hasNotText: words }).first()
      await other.locator('[data-test="toolbar-comment"]').click()
      const detail = page.locator('[data-test="post-detail"]').last()
      await expect(detail.locator('[data-test="post-card"]')).toBeVisible()
      const author = ((await detail.locator('[data-test="post-author"]').textContent()) ?? '').trim()
      expect(author).not.toBe('')
      await detail.locator('[data-test="say-something"]').click()
      await detail.locator('[data-test="comment-input"]').fill('一起加油')
      await detail.locator('[data-test="comment-send"]').click()
      await expect(toast(page, '发送评论成功')).toBeVisible()
      await expect(detail.locator('[data-test="comment-row"]').first()).toContainText('一起加油')
      const likes = detail.locator('.detail__actions [data-test="like-count"]')
      const likesBefore = Number((await likes.textContent()) ?? NaN)
      await detail.locator('.detail__actions [data-test="like"]').click()
      await expect(likes).toHaveText(String(likesBefore + 1))
      await detail.locator('[data-test="post-follow"]').click()
      await expect(toast(page, '关注成功')).toBeVisible()
      await expect(detail.locator('[data-test="post-follow"]')).toHaveText(/已关注|互相关注/)
      await s('21-commented-applauded-followed')

      // Back, page by page: the circle with the post and the same count, the list, the find tab.
      await back(page, 3)
      await expect(circle.locator('[data-test="circle-count"]')).toHaveText(`${listedBefore + 1}人加入`)
      await expect(mine).toBeVisible()
      await back(page, 2)
      await expect(popularRow).toContainText(`${listedBefore + 1}人加入`)
      await expect(popularRow).toContainText('已加入')
      await back(page, 1)
      await expect(byTest(page, 'find-page')).toBeVisible()

      // The author on 好友榜.
      await tab(page, '我的')
      await byTest(page, 'mine-rank').click()
      await byTest(page, 'study-data-tab-好友榜').click()
      await expect(page.locator('[data-test="top-list"] [data-test="top-name"]', { hasText: author })).toBeVisible()
      await s('22-friends-ranking')
      await backToTabs(page)

      // A flag made and paid by WeChat: the balance on the mine tab and the wallet stays 0.00.
      await tab(page, '我的')
      await expect(byTest(page, 'mine-balance')).toHaveText('余额 0.00')
      await makeFlag(page, '每天专注半小时', { firstVisit: true })
      await s('23-flag-form')
      await byTest(page, 'flag-create-page').locator('[data-test="flag-create-go"]').click()
      await payByWechat(page)
      await expect(toast(page, '支付成功')).toBeVisible()
      await s('24-flag-paid')
      await backToTabs(page)
      await expect(byTest(page, 'mine-balance')).toHaveText('余额 0.00')
      await byTest(page, 'mine-account').click()
      await expect(byTest(page, 'wallet-balance')).toHaveText('¥0.00')
      await s('25-wallet')
      await backToTabs(page)

      // A discipline group joined on a circle's 自律团 tab.
      await push(page, '/circle/details', { id: 503, name: '早起打卡圈' })
      const early = page.locator('[data-test="circle-home"]').last()
      await early.getByText('自律团', { exact: true }).click()
      const team = early
        .locator('[data-test="flag-team-card"]')
        .filter({ has: page.locator('[data-test="team-button"]', { hasText: '报名' }) })
        .first()
      await expect(team).toBeVisible()
      const signed = async () => Number(/(\d+)人已报名/.exec((await team.locator('[data-test="team-signup"]').textContent()) ?? '')?.[1] ?? NaN)
      const groupId = await team.getAttribute('data-group')
      const teamCard = early.locator(`[data-test="flag-team-card"][data-group="${groupId}"]`)
      const signedBefore = await signed()
      await teamCard.locator('[data-test="team-button"]').click()
      // A first group: the rules test before the payment, answered right.
      const quiz = page.locator('[data-test="discipline-test-page"]').last()
      await expect(quiz).toHaveAttribute('data-index', '0')
      await s('26a-rules-test')
      await quiz.locator('[data-test="test-a"]').click()
      await expect(quiz).toHaveAttribute('data-index', '1')
      await quiz.locator('[data-test="test-a"]').click()
      await expect(quiz).toHaveAttribute('data-index', '2')
      await quiz.locator('[data-test="test-b"]').click()
      const report = byTest(page, 'discipline-test-result')
      await expect(report).toContainText('答对了所有题~')
      await report.locator('[data-test="test-agree"]').click()
      await payByWechat(page)
      await expect(toast(page, '报名成功')).toBeVisible()
      await expect(teamCard.locator('[data-test="team-signup"]')).toHaveText(`${signedBefore + 1}人已报名`)
      await s('26-group-joined')
      await backToTabs(page)

      // A chat with the person followed, then 消息 lists it.
      await tab(page, '我的')
      await byTest(page, 'mine-settings').isVisible()
      await push(page, 'StudyNoticeDetailPage', { id: '20001', showName: '学霸小李', isGroup: false })
      const chat = page.locator('[data-test="chat-page"][data-chat="20001"]')
      await expect(chat).toBeVisible()
      await chat.locator('[data-test="chat-input"]').fill('你好，今天一起学习吗')
      await chat.locator('[data-test="chat-input"]').press('Enter')
      await expect(chat.locator('[data-test="im-row"][data-self="1"]').last()).toContainText('你好，今天一起学习吗')
      // The message brings his answer: the list's line is the newest of the two once it has come.
      await expect(chat.locator('[data-test="im-row"][data-self="0"]').last()).toContainText('收到～今天也一起加油')
      await s('27-chat')
      await backToTabs(page)
      await byTest(page, 'mine-message').click()
      await expect(byTest(page, 'notice-page')).toBeVisible()
      await expect(page.locator('[data-test="notice-row"][data-id="c2c_20001"]')).toContainText('收到～今天也一起加油')
      await s('28-notices')
      await back(page, 1)

      // The nickname edited: the mine tab and the post say the new one.
      const nickname = width === 375 ? '晨读小新' : '番茄小新'
      await byTest(page, 'mine-avatar').click()
      const info = byTest(page, 'information-page')
      await info.locator('[data-test="info-row-nickName"]').click()
      await info.locator('[data-test="info-input"]').fill(nickname)
      await info.locator('[data-test="info-input"]').press('Enter')
      await expect(info.locator('[data-test="info-row-nickName"] [data-test="info-value"]')).toHaveText(nickname)
      await s('29-nickname')
      await back(page, 1)
      await expect(byTest(page, 'mine-nickname')).toHaveText(nickname)
      await s('30-mine-renamed')
      await push(page, '/circle/details', { id: Number(circleId), name: '' })
      const again = page.locator('[data-test="circle-home"]').last()
      const renamed = again.locator('[data-test="timeline-row"]', { hasText: words })
      await expect(renamed).toContainText(nickname)
      await renamed.scrollIntoViewIfNeeded()
      await s('31-post-renamed')
      await backToTabs(page)

      // Signed out, then in as 小明同学: the app shows his world, not the student's.
      expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
      await byTest(page, 'mine-settings').click()
      await byTest(page, 'settings-logout').click()
      await page.locator('[data-test="mine-sheet"]').getByText('退出登录', { exact: true }).click()
      await page.locator('[data-test="alert-done"]').click()
      await expect(byTest(page, 'register-body')).toBeVisible()
      await s('32-signed-out')
      await byTest(page, 'register-agree').click()
      await byTest(page, 'register-phone').pressSequentially('13800000001')
      await byTest(page, 'register-get-code').click()
      await expect(byTest(page, 'verification-input')).toBeFocused()
      await page.keyboard.type('1234')
      await expect(byTest(page, 'tab-shell')).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
      await tab(page, '我的')
      await expect(byTest(page, 'mine-nickname')).toHaveText('小明同学')
      await expect(byTest(page, 'mine-balance')).toHaveText('余额 123.45')
      await s('33-other-user')
      // The same world for him: the student's post, under the new nickname.
      await push(page, '/circle/details', { id: Number(circleId), name: '' })
      const seen = page.locator('[data-test="circle-home"]').last().locator('[data-test="timeline-row"]', { hasText: words })
      await expect(seen).toContainText(nickname)
      await seen.scrollIntoViewIfNeeded()
      await s('33b-post-seen-by-other')
      await back(page, 1)
      await byTest(page, 'mine-account').click()
      await expect(byTest(page, 'wallet-balance')).toHaveText('¥123.45')
      await backToTabs(page)

      // His flag of 12.34 元 paid from the balance: 111.11 on the wallet and on the mine tab.
      await makeFlag(page, '每天早起背单词', { firstVisit: false })
      const stake = byTest(page, 'flag-create-page').locator('[data-test="flag-diy"]')
      await stake.fill('')
      await stake.pressSequentially('12.34')
      await expect(stake).toHaveValue('￥ 12.34')
      await byTest(page, 'flag-create-page').locator('[data-test="flag-create-go"]').click()
      const sheet = byTest(page, 'pay-sheet')
      await expect(sheet.locator('[data-test="pay-balance-text"]')).toHaveText('(账户余额: ¥123.45)')
      await sheet.locator('[data-test="pay-balance"]').click()
      await sheet.locator('[data-test="pay-button"]').click()
      await expect(toast(page, '支付成功')).toBeVisible()
      await expect(sheet).toHaveCount(0)
      await s('34-flag-paid-by-balance')
      await backToTabs(page)
      await expect(byTest(page, 'mine-balance')).toHaveText('余额 111.11')
      await byTest(page, 'mine-account').click()
      await expect(byTest(page, 'wallet-balance')).toHaveText('¥111.11')
      await s('35-wallet-after-flag')
    })
  })
}
