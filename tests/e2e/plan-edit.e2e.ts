/*
 * Drives the plan editor, the plan detail, the creator application, the image cropper and the
 * reminder sheet in a real browser. Tests start with startSignedIn, and those about the editor go
 * on with openEditor from the plan tab. What was saved is read back from the requests recorded by
 * window.__demo, and the page stack from window.__study. Besides behaviour, several tests measure
 * the drawn layout in rounded CSS pixels, and the last ones repeat the screens at several phone
 * sizes to find content that is too wide or stays hidden under a bottom bar.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { reminderStartText } from './kit/reminder_start'
import { smallTapTargets } from './accessibility'

/**
 * Loads, stores the user, grants notifications and loads again, so the app starts with both in
 * place. It waits just for the app object, not for any messaging login.
 */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  // Granted to the whole browser context before the reload, so the permission is already there
  // when the app starts and no question can interrupt the reminders.
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
}

/**
 * Needs the plan tab on screen. The add button opens a sheet, and its 自定义 entry leads to the empty
 * editor or to a draft that was kept.
 */
async function openEditor(page: Page): Promise<void> {
  await page.locator('[data-test="op-add-plan"]').click()
  await page.locator('[data-test="add-plan-sheet"] button', { hasText: '自定义' }).click()
  await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
}

/** A finger drawn from right to left across the element, as a swipe cell expects. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is measured relative to the visible screen, so the element has to be scrolled into
  // view first, or the touches would land outside it.
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  // Touches are sent through the browser's debugging protocol, which only Chromium offers to
  // Playwright. They pass through the browser's normal input path and hit whatever lies at the
  // point, unlike events dispatched on an element.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const start = box.x + box.width - 10
  // The id stays 1 throughout, so start, moves and end belong to the same finger.
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start) })
  // Thirteen steps of 20 px. On an element from 0 to 375 the finger starts at 365 and its last
  // move is at 105, a pull of 260 px.
  for (let dx = 20; dx <= 260; dx += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(start - dx) })
  // The protocol wants no touch points at the end, because the finger is no longer down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Gives the bodies of the plan saves recorded so far, oldest first as they are indexed below. An
 * empty list means nothing was sent.
 */
const setPlanBodies = (page: Page) => page.evaluate(() => window.__demo!.recorded('/plan/v1/setPlan').map((r) => r.body as Record<string, unknown>))

test('a new plan: name, daily tasks and a reminder, saved once, then listed on the plan tab', async ({ page, shot }) => {
  await startSignedIn(page)
  await openEditor(page)
  await expect(page.locator('[data-test="plan-start-label"]')).toHaveText('今天')
  await expect(page.locator('[data-test="plan-days"]')).toHaveValue('7')
  // State 1 marks a weekday that is on. The preset seven days from today touch each weekday once,
  // so all seven are on.
  await expect(page.locator('[data-test="plan-week"] [data-state="1"]')).toHaveCount(7)
  await page.locator('[data-test="plan-name"]').fill('每日英语听力')
  await expect(page.locator('[data-test="notice-tile"]')).toHaveCount(1)
  await expect(page.locator('[data-test="plan-icon"]')).toBeVisible()
  await shot('plan-edit-01-editor')

  await page.locator('[data-test="plan-tasks"]').click()
  await expect(page.locator('[data-page="add-plan-task"]')).toBeVisible()
  await page.locator('[data-test="task-name"]').first().fill('听力真题一套')
  // One empty task field is there from the start; this adds the second, which the next line
  // reaches as nth(1).
  await page.locator('[data-test="task-add"]').click()
  await page.locator('[data-test="task-name"]').nth(1).fill('跟读课文')
  await shot('plan-edit-02-daily-tasks')
  await page.locator('[data-test="add-task-save"]').click()
  await expect(page.locator('[data-page="add-plan-task"]')).toBeHidden()

  // A double tap on purpose: the second tap must not send the plan again, which the single
  // recorded body below proves.
  await page.locator('[data-test="plan-save"]').dblclick()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
  const bodies = await setPlanBodies(page)
  expect(bodies).toHaveLength(1)
  // One digit for each weekday, all seven on, in agreement with the week row checked at the start.
  expect(bodies[0].frequency).toBe('1111111')
  // Daily tasks travel in repeatInfo, so taskList stays null for this plan.
  expect(bodies[0].taskList).toBeNull()
  expect((bodies[0].repeatInfo as { taskName: string }[]).map((t) => t.taskName)).toEqual(['听力真题一套', '跟读课文'])
  await expect(page.locator('[data-plan="每日英语听力"]')).toBeVisible()
  await shot('plan-edit-03-on-tab')
})

test('a character typed into a full plan name is refused where it was typed, with 最多输入20个字', async ({ page }) => {
  await startSignedIn(page)
  await openEditor(page)
  const name = page.locator('[data-test="plan-name"]')
  // Exactly 20 characters, the limit named in the message, so one more is one too many.
  const full = '每日英语听力训练计划第一阶段基础词汇冲刺'
  await name.fill(full)
  // The caret goes behind the second character. Typing at the end couldn't tell a refusal from a
  // cut: here, cutting the text back to 20 would keep the new 好 and lose the last 刺.
  await name.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2))
  await page.keyboard.type('好')
  await expect(page.locator('.toast-overlay').getByText('最多输入20个字', { exact: true })).toBeVisible()
  // Value and caret are read in the same step. The text must be unchanged and the caret still at
  // 2, not thrown to the end.
  expect(await name.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart])).toEqual([full, 2])
})

test('a cleared days box leaves no end day and no weekday, and 生成计划 stops at the weekdays', async ({ page }) => {
  await startSignedIn(page)
  await openEditor(page)
  await page.locator('[data-test="plan-name"]').fill('每日英语听力')
  await page.locator('[data-test="plan-days"]').fill('')
  // The message is expected after the field has lost its focus; while it still has it, an empty
  // box is just a number being retyped.
  await page.locator('[data-test="plan-days"]').blur()
  await expect(page.locator('.toast-overlay').getByText('至少持续一天', { exact: true })).toBeVisible()
  await expect(page.locator('[data-test="plan-end-label"]')).toHaveText('选择结束时间')
  // State 2 marks a weekday that is off. Without an end day there is no span of days, so none of
  // the seven can be on.
  await expect(page.locator('[data-test="plan-week"] [data-state="2"]')).toHaveCount(7)
  await page.locator('[data-test="plan-save"]').click()
  await expect(page.locator('.toast-overlay').getByText('请选择重复频次', { exact: true })).toBeVisible()
  await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
  // Read after the message has shown and the editor is known to be still open: the save stopped
  // before any request.
  expect(await setPlanBodies(page)).toHaveLength(0)
})

test('a tap on the days box beside its field opens the end picker on the last end day, even once the box was cleared', async ({ page }) => {
  await startSignedIn(page)
  await openEditor(page)
  // The end day is noted before the box is cleared, since the label then loses it. It is split at
  // the hyphens, and the first part is not needed.
  const endText = await page.locator('[data-test="plan-end-label"]').textContent()
  const [, month, day] = (endText ?? '').split('-')
  await page.locator('[data-test="plan-days"]').fill('')
  await page.locator('[data-test="plan-days"]').blur()
  await expect(page.locator('[data-test="plan-end-label"]')).toHaveText('选择结束时间')
  const box = page.locator('[data-test="plan-days-box"]')
  // A tap 2 px inside the corner hits the box but not the input within it, and a tap on the input
  // would go to the field instead.
  await box.click({ position: { x: 2, y: 2 } })
  const picked = (wheel: string) => page.locator(`[data-test="${wheel}"] .van-picker-column__item--selected`)
  await expect(picked('date-month')).toHaveText(month)
  // The day wheel is matched by its beginning only, which leaves room for text behind the number.
  // The month has to match as a whole.
  await expect(picked('date-day')).toHaveText(new RegExp(`^${day}`))
  const events = await page.evaluate(() => window.__study!.platform.statistics.calls.filter((c) => c.method === 'onEvent').map((c) => c.arguments?.eventName))
  // The end picker opened from the days box must not be counted under this event name.
  expect(events).not.toContain('zuxo_click_plan_custom_end')
})

test("a reminder tile's delete mark takes a whole 44 × 44 tap, inside the strip that scrolls", async ({ page }) => {
  await startSignedIn(page)
  await openEditor(page)
  const strip = page.locator('[data-test="notice-strip"]')
  await strip.scrollIntoViewIfNeeded()
  await expect(strip.locator('[data-test="notice-tile"]')).toHaveCount(1)
  // Looks at the whole screen, not just the strip: an empty list means that no tap target was
  // reported as too small.
  expect(await smallTapTargets(page)).toEqual([])
  // The whole area answers, not only what the strip leaves of it.
  const mark = await strip.locator('[data-test="notice-delete"]').boundingBox()
  if (!mark) throw new Error('no delete mark')
  // Tells which marked element would get a tap at a point: the topmost element there, or its
  // nearest ancestor with a data-test. Both numbers go in one array, because evaluate passes a
  // single argument.
  const hit = (x: number, y: number) =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-test]')?.getAttribute('data-test') ?? '', [x, y])
  const cx = mark.x + mark.width / 2
  const cy = mark.y + mark.height / 2
  // A 44 px area reaches 22 px from its centre, so 21 is just inside. With the centre at 100, the
  // point at 121 must still answer, however small the mark itself is drawn. An area clipped by the
  // strip would name something else.
  expect([await hit(cx, cy - 21), await hit(cx + 21, cy), await hit(cx, cy)]).toEqual(['notice-delete', 'notice-delete', 'notice-delete'])
  // A real click near the upper end of the area has to delete the tile, so the area doesn't just
  // lie there but works.
  await page.mouse.click(cx, cy - 20)
  await expect(strip.locator('[data-test="notice-tile"]')).toHaveCount(0)
})

test('the draft survives a reload and is gone after the plan is saved', async ({ page }) => {
  await startSignedIn(page)
  await openEditor(page)
  await page.locator('[data-test="plan-name"]').fill('周末数学复习')
  // Leaving with something typed raises the question whether to keep it, and alert-done is the
  // answer that keeps it.
  await page.locator('[data-test="add-plan-cancel"]').click()
  await expect(page.locator('[data-test="alert-title"]')).toHaveText('是否保存已输入内容')
  await page.locator('[data-test="alert-done"]').click()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden()
  // Without the reload the draft might merely have lived on in the page's memory; now it must come
  // out of storage.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await openEditor(page)
  await expect(page.locator('[data-test="plan-name"]')).toHaveValue('周末数学复习')
  await page.locator('[data-test="plan-save"]').click()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
  // Opened once more after the save: an empty name shows that the saved plan's draft was cleared
  // and isn't offered for the next plan.
  await openEditor(page)
  await expect(page.locator('[data-test="plan-name"]')).toHaveValue('')
})

test('the owner detail: a name-only edit that keeps lists and reminders, and "全部删除"', async ({ page, shot }) => {
  await startSignedIn(page)
  await page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-card-header"]').click()
  const detail = page.locator('[data-page="plan-detail"]')
  // Mode 1 is the owner's view of a plan; a guest's view of the same page carries 0.
  await expect(detail).toHaveAttribute('data-mode', '1')
  await expect(page.locator('[data-test="detail-title"]')).toHaveText('四级词汇冲刺')
  await expect(page.locator('[data-test="upper-group"]').first()).toBeVisible()
  await shot('plan-detail-01-owner')

  // A name-only edit sends the loaded task list and the holiday reminder as they were.
  await page.locator('[data-test="detail-more"]').click()
  await page.locator('[data-test="menu-编辑"]').click()
  await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
  await expect(page.locator('[data-test="plan-name"]')).toHaveValue('四级词汇冲刺')
  // The three kinds are pinned before the edit, so the comparison with the request below shows
  // that none was lost or reordered on the way.
  await expect(page.locator('[data-test="notice-kind"]')).toHaveText(['每天', '工作日', '节假日'])
  await page.locator('[data-test="plan-name"]').fill('四级词汇冲刺 加强版')
  await shot('plan-detail-02-edit')
  await page.locator('[data-test="plan-save"]').click()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
  const body = (await setPlanBodies(page))[0]
  // The id makes this save a change to the existing plan and not a new one.
  expect(body.id).toBe(5001)
  expect((body.repeatInfo as { taskName: string }[]).map((t) => t.taskName)).toEqual(['背单词', '听力训练', '阅读理解', '写作练习'])
  // The same three reminders in the same order, now as numbers: 每天 is 0, 工作日 is 1 and 节假日 is 2.
  expect((body.tipsTimeList as { timeType: number }[]).map((t) => t.timeType)).toEqual([0, 1, 2])
  await expect(page.locator('[data-test="detail-title"]')).toHaveText('四级词汇冲刺 加强版')

  // A timed task swiped open and deleted from every day.
  const row = page.locator('[data-test="task-cell"]').first()
  // Kept before the deletion. The row locator means "the first cell" whenever it is used, so
  // afterwards it would point at another task.
  const name = await row.locator('[data-test="task-row"]').getAttribute('data-task')
  await swipeLeft(page, row)
  await row.locator('[data-test="task-delete"]').click()
  await expect(page.locator('[data-test="alert-title"]')).toContainText('个相同任务可一键全部删除')
  await shot('plan-detail-03-delete-all')
  // In this alert the choice in the cancel position is the one that deletes from every day. The
  // request that follows carries type 1.
  await page.locator('[data-test="alert-cancel"]').click()
  await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/deletePlanTask').map((r) => (r.body as { type: number }).type))).toEqual([1])
  // No row of that name may be left anywhere on the page, not just in the cell that was swiped.
  await expect(page.locator(`[data-test="task-row"][data-task="${name}"]`)).toHaveCount(0)
})

test("the detail's figure cards are 105 × 67 at 375, on the detail's own pictures, titled and valued in white, for the owner and for a guest", async ({
  page,
}) => {
  await startSignedIn(page)
  // Describes each card as one line of text, such as "105×67 plan_detail_weekly_study rgb(255,
  // 255, 255)", so size, picture and text colour are compared together and a mismatch is readable.
  // It covers the cards of all open detail pages.
  const cards = () =>
    page.locator('[data-page="plan-detail"] [data-test="figure-card"]').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        // The picture named, and drawn.
        const picture = getComputedStyle(el).backgroundImage.startsWith('url(') ? (el as HTMLElement).dataset.picture : 'none'
        // Keeps the elements that hold visible text directly. Wrappers around them are left out,
        // because their own colour paints nothing and could differ.
        const texts = [...el.querySelectorAll('div, span')].filter((t) =>
          [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
        )
        const colours = texts.map((t) => getComputedStyle(t).color)
        // Equal colours collapse into one, so a card with all its text in white gives white once.
        // A single text in another colour adds a second value and breaks the match.
        return `${Math.round(r.width)}×${Math.round(r.height)} ${picture} ${[...new Set(colours)].join(',')}`
      }),
    )
  await page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-card-header"]').click()
  await expect(page.locator('[data-page="plan-detail"]')).toHaveAttribute('data-mode', '1')
  // The progress card: a white track 100 × 8 with a 5-high yellow fill of over ÷ total, the clock by 日期, the days in large type.
  const card = await page.locator('[data-test="complete-card"]').evaluate((el) => {
    // The fill is found by its mark and the track as its parent, so the bar must stay a direct
    // child of the track.
    const fill = el.querySelector<HTMLElement>('[data-test="complete-bar"]')!
    const track = fill.parentElement!
    const size = (e: Element) => `${Math.round(e.getBoundingClientRect().width)}×${Math.round(e.getBoundingClientRect().height)}`
    return {
      track: `${size(track)} ${getComputedStyle(track).backgroundColor}`,
      fill: `${Math.round(fill.getBoundingClientRect().height)} ${getComputedStyle(fill).backgroundColor}`,
      clock: el.querySelector('[data-test="complete-dates-clock"]') !== null,
      count: getComputedStyle(el.querySelector('[data-test="complete-count"]')!).fontSize,
    }
  })
  // For the fill, height and colour are compared but not width, which depends on how far the plan
  // has come.
  expect(card).toEqual({ track: '100×8 rgb(255, 255, 255)', fill: '5 rgb(254, 206, 57)', clock: true, count: '34px' })
  const white = 'rgb(255, 255, 255)'
  expect(await cards()).toEqual([
    `105×67 plan_detail_weekly_study ${white}`,
    `105×67 plan_detail_study_days ${white}`,
    `105×67 plan_detail_join_number ${white}`,
  ])
  // The guest's plan is pushed over the owner's detail, which may stay in the document beneath it.
  // That is why the checks from here on take the last page and the last three cards.
  await page.evaluate(() => void window.__study!.navigator.push('/plan/study_plan_detail', { arguments: { planId: 8101 } }))
  await expect(page.locator('[data-page="plan-detail"]').last()).toHaveAttribute('data-mode', '0')
  const guest = await cards()
  // A guest sees the study days first and the weekly study second, the reverse of the owner's
  // order.
  expect(guest.slice(-3)).toEqual([
    `105×67 plan_detail_study_days ${white}`,
    `105×67 plan_detail_weekly_study ${white}`,
    `105×67 plan_detail_join_number ${white}`,
  ])
  // The creator row 25 below the cards: a 55 face, the nickname at 14; "任务表" at 20, 25 below the row.
  const creator = await page
    .locator('[data-page="plan-detail"]')
    .last()
    .evaluate((el) => {
      const box = (q: string) => el.querySelector(q)!.getBoundingClientRect()
      const row = box('[data-test="plan-creator"]')
      const heading = el.querySelector<HTMLElement>('[data-test="detail-heading"]')!
      // The face may be drawn as a picture or as the avatar element; whichever comes first in the
      // row is measured.
      const face = el.querySelector('[data-test="plan-creator"] img, [data-test="plan-creator"] .study-avatar')!.getBoundingClientRect()
      return {
        below: Math.round(row.top - box('[data-test="figure-card"]').bottom),
        face: Math.round(face.width),
        nick: getComputedStyle(el.querySelector('[data-test="creator-name"]')!).fontSize,
        heading: `${getComputedStyle(heading).fontSize} ${Math.round(heading.getBoundingClientRect().top - row.bottom)}`,
      }
    })
  expect(creator).toEqual({ below: 25, face: 55, nick: '14px', heading: '20px 25' })
})

test('a note unfolded on the detail shows its pencil, 28 × 28 to see and 44 to touch, which opens the panel on the note; back closes the panel first', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-card-header"]').click()
  await expect(page.locator('[data-page="plan-detail"]')).toHaveAttribute('data-mode', '1')
  const row = page.locator('[data-test="task-row"]').first()
  // While the note is folded there is no pencil at all, not merely a hidden one.
  await expect(row.locator('[data-test="task-pencil"]')).toHaveCount(0)
  await row.getByText('查看备注').click()
  await expect(row.getByText('收起备注')).toBeVisible()
  const pencil = row.locator('[data-test="task-pencil"]')
  const box = await pencil.boundingBox()
  // The bounding box gives the size that is drawn. The larger area for the finger is checked apart
  // from it, by smallTapTargets on the next line. A missing box counts as 0 × 0 and fails with
  // readable numbers.
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([28, 28])
  expect(await smallTapTargets(page)).toEqual([])
  await pencil.click()
  await expect(page.locator('[data-test="edit-remark"]')).toBeFocused()
  // The panel lies over the page: back closes the panel, and only then the page.
  await page.evaluate(() => window.__study!.navigator.handleBack())
  // The first back must take away the panel alone, and the second, two lines on, the page. Each
  // call of handleBack closes one layer.
  await expect(page.locator('[data-test="task-edit-panel"]')).toHaveCount(0)
  await expect(page.locator('[data-page="plan-detail"]')).toBeVisible()
  await page.evaluate(() => window.__study!.navigator.handleBack())
  await expect(page.locator('[data-page="plan-detail"]')).toHaveCount(0)
})

test('the owner finishes a to-do from the detail: finish, clock-in, moment, "+1", and it moves to 已完成', async ({ page, shot }) => {
  await startSignedIn(page)
  await page.locator('[data-plan="每日晨读"] [data-test="plan-card-header"]').click()
  await expect(page.locator('[data-page="plan-detail"]')).toHaveAttribute('data-mode', '1')
  const row = page.locator('[data-test="upper-group"]').first().locator('[data-test="task-row"]').first()
  // The name is read before the tap, because the finished task leaves this group and the row
  // locator would then match the next one.
  const name = (await row.getAttribute('data-task'))!
  await row.click()
  await expect(page.locator('[data-overlay="add-one"]')).toBeVisible()
  await shot('plan-detail-07-finished')
  // Finishing sends two requests, the finish and the clock-in. Both are polled, since they may
  // arrive after the overlay has appeared, and there must be one of each.
  await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/finishTask').length)).toBe(1)
  await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').length)).toBe(1)
  await expect(page.locator('[data-test="finished-row"]', { hasText: name }).first()).toBeVisible()
})

test('a guest joins "21天六级词汇打卡" and starts studying from the prompt', async ({ page, shot }) => {
  await startSignedIn(page)
  await page.evaluate(() => void window.__study!.navigator.push('/plan/study_plan_detail', { arguments: { planId: 8101 } }))
  await expect(page.locator('[data-page="plan-detail"]')).toHaveAttribute('data-mode', '0')
  await expect(page.locator('[data-test="creator-name"]')).toHaveText('学习搭子小红')
  // Text matchers squeeze runs of blanks into one, so this line would pass with single blanks too.
  // It pins the words and that there is one schedule line; the blanks are left to the next check.
  await expect(page.locator('[data-test="schedule-day"]')).toHaveText(['Day 1  —>  Day 21'])
  // As drawn, not only as written: the two blanks on each side of the arrow stay two.
  expect(await page.locator('[data-test="schedule-day"]').evaluate((e) => (e as HTMLElement).innerText)).toBe('Day 1  —>  Day 21')
  await shot('plan-detail-04-guest')
  // Joining takes two taps: the button on the detail, and then the confirmation.
  await page.locator('[data-test="plan-join"]').click()
  await page.locator('[data-test="join-confirm"]').click()
  await expect(page.locator('[data-test="prompt-title"]')).toHaveText('恭喜你成功加入计划')
  await expect(page.locator('[data-test="prompt-start"]')).toHaveText('开始学习')
  // The title at 28, 85 below the 121 picture; the line 15 below it; the button 159 below the line.
  const prompt = await page.locator('[data-page="new-plan-prompt"]').evaluate((el) => {
    const box = (q: string) => el.querySelector(q)!.getBoundingClientRect()
    const art = box('.new-plan__art')
    const title = box('[data-test="prompt-title"]')
    const line = box('[data-test="prompt-line"]')
    // The free space between two parts, from the lower edge of the upper one to the upper edge of
    // the lower one: a picture ending at 300 and a title starting at 385 give 85.
    const gap = (a: DOMRect, b: DOMRect) => Math.round(b.top - a.bottom)
    return [
      Math.round(art.width),
      gap(art, title),
      getComputedStyle(el.querySelector('[data-test="prompt-title"]')!).fontSize,
      gap(title, line),
      gap(line, box('[data-test="prompt-start"]')),
    ]
  })
  expect(prompt).toEqual([121, 85, '28px', 15, 159])
  await shot('plan-detail-05-joined')
  await page.locator('[data-test="prompt-start"]').click()
  // The focus page takes the joined task as its session and stays.
  await expect(page.locator('[data-test="focus-task-name"]')).toHaveText('背六级核心词汇50个')
  await expect(page.locator('[data-test="focus-time"]')).toBeVisible()
  // The whole stack is compared. The detail and the prompt must be gone, so that going back from
  // the focus page leads straight to the tabs.
  expect(await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/kavlet_study_tabpage', '/plan/kavlet_concentrate'])
})

test('the creator application: category, information, an uploaded cover, one submission, back on the tab shell', async ({ page, shot }) => {
  await startSignedIn(page)
  await openEditor(page)
  await page.locator('[data-test="plan-name"]').fill('六级阅读提分计划')
  await page.locator('[data-test="plan-creator"]').click()
  await expect(page.locator('[data-page="creator-notice"]')).toBeVisible()
  await page.locator('[data-test="creator-agree"]').click()

  // A new category empties the subject chosen under the old one.
  await expect(page.locator('[data-page="creator-category"]')).toBeVisible()
  await page.locator('[data-test="creator-first"]').click()
  await page.locator('[data-test="creator-first-list"] button', { hasText: '考研' }).click()
  await page.locator('[data-test="creator-second"]').click()
  await page.locator('[data-test="creator-second-list"] button', { hasText: '考研英语' }).click()
  await page.locator('[data-test="creator-first"]').click()
  await page.locator('[data-test="creator-first-list"] button', { hasText: '英语四六级' }).click()
  await expect(page.locator('[data-test="creator-second"] [data-test="creator-box-text"]')).toHaveText('请选择')
  await page.locator('[data-test="creator-second"]').click()
  await page.locator('[data-test="creator-second-list"] button', { hasText: '六级' }).click()
  await page.locator('[data-test="creator-level"]').click()
  await page.locator('[data-test="creator-level-list"] button', { hasText: '有一定基础' }).click()
  await shot('plan-edit-04-creator-category')
  // The button is looked up inside its own page. The information step has a button with the same
  // mark, and pages left open beneath could match as well.
  await page.locator('[data-page="creator-category"] [data-test="creator-next"]').click()

  await expect(page.locator('[data-page="creator-info"]')).toBeVisible()
  await page.locator('[data-test="creator-experience"]').fill('去年六级考了560分，分享我的阅读方法。')
  await page.locator('[data-test="creator-preparation"]').fill('六级真题、词汇书')
  await page.locator('[data-test="creator-goal"]').fill('阅读正确率提到85%')
  await page.locator('[data-test="creator-tag-add"]').click()
  await page.locator('[data-test="creator-tag-input"]').fill('考前冲刺')
  // Enter is what turns the typed text into a tag.
  await page.locator('[data-test="creator-tag-input"]').press('Enter')
  // The × is the tag's own remove mark, which belongs to its text. Comparing with a list of one
  // also shows that the tag was added once.
  await expect(page.locator('[data-test="creator-tag"]')).toHaveText(['考前冲刺×'])
  await page.locator('[data-page="creator-info"] [data-test="creator-next"]').click()

  await expect(page.locator('[data-page="creator-cover"]')).toBeVisible()
  await expect(page.locator('[data-test="creator-cover-tile"]')).toHaveCount(8)
  // Two covers a row, 15 apart, rows 12 apart; the own-picture tile one cover in size, 30 below.
  const tiles = await page.locator('[data-test="creator-cover-tile"], [data-test="creator-upload"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width), h: Math.round(r.height), border: getComputedStyle(el).borderTopWidth }
    }),
  )
  // Elements come in document order, two covers a row: a and b form the first row and c starts the
  // second.
  const [a, b, c] = tiles
  // The eight covers take the places 0 to 7, so the ninth entry is the tile for a picture of one's
  // own.
  const own = tiles[8]
  // Sideways gap, row gap and the gap above the own tile, followed by differences in size that
  // must be 0. With covers 165 wide, a at 15 and b at 195 give 195 − (15 + 165) = 15.
  expect([b.x - (a.x + a.w), c.y - (a.y + a.h), own.y - (tiles[7].y + tiles[7].h), own.w - a.w, own.h - a.h, own.border]).toEqual([15, 12, 30, 0, 0, '1px'])
  // The wait is set up before the tap and not awaited yet. Awaiting it here would block the tap
  // that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="creator-upload"]').click()
  // The picture is handed over from memory, so the test needs no file on the disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAYAAAAECAIAAAAiZtkUAAAAEUlEQVR4nGP4f8IGDTGQKwQAPa0wSZj48sIAAAAASUVORK5CYII=', 'base64')
  await (await chooser).setFiles({ name: 'my cover.png', mimeType: 'image/png', buffer: png })
  // The crop screen: 3:2 locked, no proportions to choose from; the back key stays while it is up.
  await expect(page.locator('[data-test="image-cropper"]')).toBeVisible()
  await expect(page.locator('[data-test="crop-preset"]')).toHaveCount(0)
  // The button becomes usable once the picture is ready to be cut; tapping earlier would do
  // nothing.
  await expect(page.locator('[data-test="crop-done"]')).toBeEnabled()
  await shot('plan-edit-07-crop')
  await page.evaluate(() => window.__study!.navigator.handleBack())
  await expect(page.locator('[data-page="creator-cover"]')).toBeVisible()
  await page.locator('[data-test="crop-done"]').click()
  await expect(page.locator('[data-test="image-cropper"]')).toHaveCount(0)
  await expect(page.locator('[data-test="creator-uploaded"]')).toBeVisible()
  const uploaded = page.locator('[data-test="creator-uploaded"]')
  // An image reports a natural size of 0 until it has loaded, hence the poll. 1200 × 800 is the
  // locked 3:2 in pixels.
  await expect.poll(() => uploaded.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('1200x800')
  await shot('plan-edit-05-creator-cover')
  // Once it is up, the back key leaves the page; the upload is there again on the way back.
  await page.evaluate(() => window.__study!.navigator.handleBack())
  await expect(page.locator('[data-page="creator-cover"]')).toBeHidden()
  await page.locator('[data-page="creator-info"] [data-test="creator-next"]').click()
  await expect(page.locator('[data-test="creator-uploaded"]')).toBeVisible()
  // Tapped twice like the save button of the editor; the list of one below shows that the second
  // tap sent nothing.
  await page.locator('[data-test="creator-submit"]').dblclick()
  await expect(page.locator('[data-page="creator-cover"]')).toBeHidden({ timeout: 5000 })
  const submitted = await page.evaluate(() =>
    window.__demo!.recorded('/plan/v1/huodong/submitPlan').map((r) => (r.body as { info: Record<string, unknown> }).info),
  )
  expect(submitted).toHaveLength(1)
  // The names chosen last are what counts: 英语四六级 and 六级, with no trace of the first choice 考研.
  // Fields not listed here are not compared.
  expect(submitted[0]).toMatchObject({
    planName: '六级阅读提分计划',
    firstName: '英语四六级',
    secondName: '六级',
    applyCrowdName: '有一定基础',
    tags: ['考前冲刺'],
  })
  // The plan must name the cover by its web address on the server. A picture that exists only
  // inside the browser would start differently.
  expect(String(submitted[0].planImg)).toMatch(/^https?:\/\//)
  // Writes each form part of the latest upload as "name=file name", or "name=text" for plain
  // fields. The file goes out as avatar.jpg, whatever the chosen picture was called.
  const parts = await page.evaluate(() =>
    window
      .__demo!.recorded('/upload/v1/upload')
      .at(-1)
      ?.parts?.map((p) => `${p.name}=${p.filename ?? p.text ?? ''}`),
  )
  expect(parts).toEqual(expect.arrayContaining(['fileName=kavletUpload', 'files=avatar.jpg']))
  expect(await page.evaluate(() => window.__demo!.recorded('/upload/v1/upload').at(-1)?.query.pageType)).toBe('vqfd-image')
  // The category, information and cover pages and the editor below them all have to be closed. It
  // is polled, as some may still be leaving when the cover page has gone.
  await expect.poll(() => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))).toEqual(['/kavlet_study_tabpage'])
})

test('the category boxes read 请选择 until chosen; an open box lists its options one a line, each a tap 44 high', async ({ page, shot }) => {
  await startSignedIn(page)
  await openEditor(page)
  await page.locator('[data-test="plan-name"]').fill('六级阅读提分计划')
  await page.locator('[data-test="plan-creator"]').click()
  await page.locator('[data-test="creator-agree"]').click()
  // Finds the text of one category box by the middle part of its mark: first, second or level.
  const boxText = (key: string) => page.locator(`[data-test="creator-${key}"] [data-test="creator-box-text"]`)
  for (const key of ['first', 'second', 'level']) await expect(boxText(key)).toHaveText('请选择')
  await page.locator('[data-test="creator-first"]').click()
  const list = page.locator('[data-test="creator-first-list"]')
  await expect(list.locator('button')).toHaveText(['考研', '英语四六级', '公务员', '教师资格证'])
  await shot('plan-edit-creator-category-open')
  const rows = await list.evaluate((el) => {
    const outer = el.getBoundingClientRect()
    return [...el.querySelectorAll('button')].map((b) => {
      const r = b.getBoundingClientRect()
      // Measured against the inside of the list's border. With a 1 px border and 345 px in all,
      // the inside is 343 wide, and a button that starts at its edge and fills it gives left 0 and
      // width 0. Two options on one line couldn't both do so.
      return { left: Math.round(r.left - outer.left - el.clientLeft), width: Math.round(r.width - el.clientWidth), tall: r.height >= 44 }
    })
  })
  // The expected list is built from the measured one, so it fits any number of options; how many
  // there are was settled by the texts above.
  expect(rows).toEqual(rows.map(() => ({ left: 0, width: 0, tall: true })))
  await list.locator('button', { hasText: '公务员' }).click()
  await expect(boxText('first')).toHaveText('公务员')
  // Choosing an option also closes the list.
  await expect(list).toHaveCount(0)
})

test('the avatar crop: a round frame, its proportions to choose from, and a cancel that hands back nothing', async ({ page, shot }) => {
  await startSignedIn(page)
  // Starts a crop inside the page and gives back a promise that settles when the user is done or
  // cancels. The flag says which outcome the test expects, for the wording of an empty result.
  const crop = (cancel: boolean) =>
    page.evaluate(async (cancel) => {
      // The picture is drawn on the spot, 900 × 600, so its own 3:2 shape differs from both
      // proportions that are tested below.
      const canvas = document.createElement('canvas')
      canvas.width = 900
      canvas.height = 600
      const context = canvas.getContext('2d')!
      const ground = context.createLinearGradient(0, 0, 900, 600)
      ground.addColorStop(0, '#ffdd6b')
      ground.addColorStop(1, '#8290da')
      context.fillStyle = ground
      context.fillRect(0, 0, 900, 600)
      // toBlob reports through a callback, which is wrapped here so that it can be awaited.
      const picture = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const presets = [
        { label: '1:1', ratio: 1 },
        { label: '3:2', ratio: 1.5 },
        { label: '原始比例', ratio: 0 },
        { label: '4:3', ratio: 4 / 3 },
        { label: '16:9', ratio: 16 / 9 },
      ]
      // Width and height are a proportion, not pixels: 1 to 1 is what the cropper starts with, and
      // so the 1:1 preset is the one pressed at first.
      const result = await window.__study!.platform.imageCropper.crop(picture, { width: 1, height: 1, circle: true, presets })
      // Without a result, a wanted cancel reads "cancelled" and an unwanted one "nothing", so the
      // two can't be mistaken for each other in a failed test.
      if (!result) return cancel ? 'cancelled' : 'nothing'
      const bitmap = await createImageBitmap(result)
      // Reports the type and the shape of the cut picture. Two decimals absorb the rounding to
      // whole pixels: 16 ÷ 9 is 1.777…, which reads 1.78.
      return `${result.type} ${(bitmap.width / bitmap.height).toFixed(2)}`
    }, cancel)
  // Not awaited yet: the promise settles only after the tap on done further down, so awaiting it
  // here would never end.
  const square = crop(false)
  await expect(page.locator('[data-test="crop-preset"]')).toHaveText(['1:1', '3:2', '原始比例', '4:3', '16:9'])
  await expect(page.locator('[data-test="crop-preset"][aria-pressed="true"]')).toHaveText('1:1')
  await expect(page.locator('[data-test="crop-done"]')).toBeEnabled()
  await shot('plan-edit-08-avatar-crop')
  await page.locator('[data-test="crop-done"]').click()
  expect(await square).toBe('image/jpeg 1.00')

  // A fresh crop, again left pending while the preset is changed and confirmed.
  const wide = crop(false)
  await page.locator('[data-test="crop-preset"]', { hasText: '16:9' }).click()
  await page.locator('[data-test="crop-done"]').click()
  expect(await wide).toBe('image/jpeg 1.78')

  const cancelled = crop(true)
  await page.locator('[data-test="crop-cancel"]').click()
  // A cancel must settle the promise with an empty result; if it were left open, this line would
  // hang.
  expect(await cancelled).toBe('cancelled')
  await expect(page.locator('[data-test="image-cropper"]')).toHaveCount(0)
})

test('the reminder sheet and card: a delete stays after "取消", an added reminder and "确定" reach the caller', async ({ page, shot }) => {
  await startSignedIn(page)
  await page.evaluate(() => void window.__study!.navigator.push('/laboratory/gallery?section=reminders'))
  await expect(page.locator('[data-test="notice-card"] [data-test="notice-kind"]')).toHaveText(['工作日'])
  await expect(page.locator('[data-test="notice-card-hint"]')).toHaveText('开启提醒后，你将在自律团成团周期内，收到提醒')
  await page.locator('[data-test="reminders-open"]').click()
  const sheet = page.locator('[data-test="notice-sheet"]')
  await expect(sheet.locator('[data-test="notice-kind"]')).toHaveText(['每天', '节假日'])
  await shot('plan-edit-09-reminder-sheet')
  // Removes 每天, the first of the two reminders, before the sheet is cancelled.
  await sheet.locator('[data-test="notice-delete"]').first().click()
  await sheet.locator('[data-test="notice-sheet-cancel"]').click()
  await expect(sheet).toHaveCount(0)
  // Cancelling doesn't bring the deleted reminder back: what is left is the 节假日 one, written as
  // its time and its kind, 2. The count of confirmations stays at 0 on the next line.
  await expect(page.locator('[data-test="reminders-list"]')).toHaveText('10:00 2')
  await expect(page.locator('[data-test="reminders-confirmed"]')).toHaveText('0')

  await page.locator('[data-test="reminders-open"]').click()
  await sheet.locator('[data-test="notice-add"]').click()
  // The time offered by the picker is not fixed, so it is read off before confirming and used in
  // the comparisons that follow.
  const start = await reminderStartText(page)
  await page.locator('[data-test="time-confirm"]').click()
  await expect(sheet.locator('[data-test="notice-time"]')).toHaveText(['10:00', start])
  await sheet.locator('[data-test="notice-sheet-confirm"]').getByText('确定').click()
  await expect(sheet).toHaveCount(0)
  // The new reminder comes after the old one and has kind 0, 每天.
  await expect(page.locator('[data-test="reminders-list"]')).toHaveText(`10:00 2，${start} 0`)
  // One confirmation, although the sheet was opened twice: only the button 确定 counts.
  await expect(page.locator('[data-test="reminders-confirmed"]')).toHaveText('1')
  await shot('plan-edit-10-reminder-card')
})

// One narrow and one wide phone, to catch both content that doesn't fit and content that stretches
// too far.
for (const width of [320, 430]) {
  test(`the editor and the detail hold at ${width} px`, async ({ page, shot }) => {
    await page.setViewportSize({ width, height: 720 })
    await startSignedIn(page)
    await openEditor(page)
    // Nothing makes the page or a scrolling area of the top page wider than the screen (a swipe
    // cell's closed buttons sit in a clipped box and do not count).
    const overflow = () =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('[data-page]')]
        // Pages lie over one another in document order, so the last one is on top. Those beneath
        // are not measured.
        const top = pages[pages.length - 1]
        // Looks at the page itself and at the parts inside it that can be scrolled sideways. Parts
        // that clip their content are left out, because nothing there can be dragged into view.
        const scrollers = [top, ...top.querySelectorAll('*')].filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX) || el === top)
        // True when the document is wider than the window, or when one of those parts holds
        // content more than 1 px wider than itself.
        return document.documentElement.scrollWidth > window.innerWidth || scrollers.some((el) => el.scrollWidth > el.clientWidth + 1)
      })
    expect(await overflow()).toBe(false)
    await shot(`plan-edit-06-editor-${width}`)
    // Nothing was typed, so cancelling leads back to the tab without the question about the draft,
    // and the plan card can be tapped next.
    await page.locator('[data-test="add-plan-cancel"]').click()
    await page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-card-header"]').click()
    await expect(page.locator('[data-page="plan-detail"]')).toHaveAttribute('data-mode', '1')
    expect(await overflow()).toBe(false)
    await shot(`plan-detail-06-owner-${width}`)
  })
}

/**
 * What of a creator step's scrolled content a user cannot bring into view: scrolled to its end,
 * every drawn part of the content must end above the step's bottom bar and inside the screen.
 */
async function hiddenUnderBar(page: Page, step: string): Promise<string[]> {
  // Returns one sentence for each part that can't be seen, so an empty list means the step is
  // fine. A missing page, bar or content throws instead, because an empty list would then pass for
  // a good result.
  return page.evaluate((step) => {
    const root = document.querySelector(`[data-page="${step}"]`)
    if (!root) throw new Error(`no ${step}`)
    // The steps end in different buttons: agree on the notice, next on category and information,
    // submit on the cover. Whichever is found, its parent is taken as the bar.
    const bar = root.querySelector('[data-test="creator-submit"], [data-test="creator-next"], [data-test="creator-agree"]')?.parentElement
    if (!bar) throw new Error(`no bottom bar on ${step}`)
    // The first element in document order that can scroll up and down counts as the step's
    // scrolling area.
    const scroller = [...root.querySelectorAll<HTMLElement>('*')].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
    // A step without a scrolling area is measured as it stands, by the element just before the
    // bar.
    const content = scroller ?? bar.previousElementSibling
    if (!content) throw new Error(`no content on ${step}`)
    if (scroller) scroller.scrollTop = scroller.scrollHeight
    const barTop = bar.getBoundingClientRect().top
    // The lowest line still in view is the smallest of three: the top of the bar, the end of the
    // scrolling area and the end of the window. With 600, 598 and 667 it is 598. Without a
    // scrolling area, Infinity takes that value out of the choice.
    const seenBottom = Math.min(barTop, scroller ? scroller.getBoundingClientRect().bottom : Infinity, window.innerHeight)
    const r = (n: number) => Math.round(n)
    const faults: string[] = []
    // The bar itself has to be on the screen too; content above a bar that lies below the window
    // would be of no use. Half a pixel is allowed for fractions.
    if (bar.getBoundingClientRect().bottom > window.innerHeight + 0.5) faults.push(`the bar ends at ${r(bar.getBoundingClientRect().bottom)}, below the screen`)
    for (const el of [content, ...content.querySelectorAll('*')]) {
      const b = el.getBoundingClientRect()
      // Parts without a size draw nothing, and shapes inside an svg are left to the svg element
      // itself, which is measured.
      if (b.width === 0 || b.height === 0 || (el.closest('svg') !== null && el.tagName !== 'svg')) continue
      // Names the element by its class, or by its tag when it has none, with both heights, so a
      // failed test tells what is hidden and by how much.
      if (b.bottom > seenBottom + 0.5) faults.push(`${el.className || el.tagName} ends at ${r(b.bottom)}, under ${r(seenBottom)}`)
    }
    return faults
  }, step)
}

// The two sizes differ in height as well as width, and the lower screen is the harder one for a
// bottom bar.
for (const [width, height] of [
  [375, 667],
  [320, 568],
] as const) {
  test(`${width} × ${height}: each creator step scrolls its content to above its bottom bar`, async ({ page, shot }) => {
    await page.setViewportSize({ width, height })
    await startSignedIn(page)
    await openEditor(page)
    await page.locator('[data-test="plan-name"]').fill('六级阅读提分计划')
    await page.locator('[data-test="plan-creator"]').click()
    await expect(page.locator('[data-page="creator-notice"]')).toBeVisible()
    // A soft check notes the failure and lets the test go on, so one run reports all the steps
    // that hide something, each under its own label.
    expect.soft(await hiddenUnderBar(page, 'creator-notice'), 'notice').toEqual([])
    if (width === 320) await shot('plan-edit-creator-notice-320')
    await page.locator('[data-test="creator-agree"]').click()

    await expect(page.locator('[data-page="creator-category"]')).toBeVisible()
    // The order matters: the options of the second box depend on the first, and a new choice in
    // the first empties the second.
    for (const [box, option] of [
      ['first', '英语四六级'],
      ['second', '六级'],
      ['level', '有一定基础'],
    ]) {
      await page.locator(`[data-test="creator-${box}"]`).click()
      await page.locator(`[data-test="creator-${box}-list"] button`, { hasText: option }).click()
    }
    // the last list open: the longest the step gets
    await page.locator('[data-test="creator-level"]').click()
    expect.soft(await hiddenUnderBar(page, 'creator-category'), 'category').toEqual([])
    if (width === 320) await shot('plan-edit-creator-category-end-320')
    await page.locator('[data-test="creator-level"]').click()
    await page.locator('[data-page="creator-category"] [data-test="creator-next"]').click()

    await expect(page.locator('[data-page="creator-info"]')).toBeVisible()
    // Measured while the fields are still empty, and again below with the fields filled, a tag
    // added and the tag bar open.
    expect.soft(await hiddenUnderBar(page, 'creator-info'), 'information').toEqual([])
    await page.locator('[data-test="creator-experience"]').fill('去年六级考了560分，分享我的阅读方法。')
    await page.locator('[data-test="creator-preparation"]').fill('六级真题、词汇书')
    await page.locator('[data-test="creator-goal"]').fill('阅读正确率提到85%')
    await page.locator('[data-test="creator-tag-add"]').click()
    await page.locator('[data-test="creator-tag-input"]').fill('考前冲刺')
    await page.locator('[data-test="creator-tag-input"]').press('Enter')
    // the tag bar open again above the bottom bar
    await page.locator('[data-test="creator-tag-add"]').click()
    await expect(page.locator('[data-test="creator-tag-input"]')).toBeVisible()
    expect.soft(await hiddenUnderBar(page, 'creator-info'), 'information with the tag bar').toEqual([])
    if (width === 320) await shot('plan-edit-creator-info-end-320')
    // a tap beside the fields puts the bar away
    await page.locator('[data-page="creator-info"] [data-test="creator-title"]').click()
    // The bar must be gone before the next tap, since it was standing over the bottom bar's
    // neighbourhood.
    await expect(page.locator('[data-test="creator-tag-input"]')).toHaveCount(0)
    await page.locator('[data-page="creator-info"] [data-test="creator-next"]').click()

    await expect(page.locator('[data-page="creator-cover"]')).toBeVisible()
    await expect(page.locator('[data-test="creator-cover-tile"]')).toHaveCount(8)
    expect.soft(await hiddenUnderBar(page, 'creator-cover'), 'cover').toEqual([])
    // and with a picture of one's own in the upload tile
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="creator-upload"]').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAYAAAAECAIAAAAiZtkUAAAAEUlEQVR4nGP4f8IGDTGQKwQAPa0wSZj48sIAAAAASUVORK5CYII=', 'base64')
    await (await chooser).setFiles({ name: 'my cover.png', mimeType: 'image/png', buffer: png })
    // Confirms the crop as offered; the proportions and the back key are covered by the
    // application test above.
    await page.locator('[data-test="crop-done"]').click()
    await expect(page.locator('[data-test="creator-uploaded"]')).toBeVisible()
    // Measuring waits until the cropped picture has loaded. Before that its natural width is 0,
    // and the layout might still change under the measurement.
    await expect.poll(() => page.locator('[data-test="creator-uploaded"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200)
    expect.soft(await hiddenUnderBar(page, 'creator-cover'), 'cover with an upload').toEqual([])
    await shot(`plan-edit-creator-cover-end-${width}`)
  })
}
