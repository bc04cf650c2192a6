/*
 * Drives the flag-challenge pages in a browser and checks both what they show and what they send.
 * Each test signs in, reaches a page through a navigator push or by taps from the square or the
 * plan tab, acts on `data-test` hooks, then compares the screen with the requests the page has
 * recorded in `window.__demo`. A scripted reply is held in the page for a set number of calls to
 * one path, so it has to be in place before the tap that sends that request. The recorded list is
 * read as it stands at that moment, so a request that may come late is polled for.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { signInStored } from './kit/sign_in'
import { reminderStartFields, reminderStartText } from './kit/reminder_start'
import { settled } from './kit/settled'
import { pastWriteLock } from './kit/write_hold'
import { smallTapTargets } from './accessibility'

/**
 * Matches the whole text and looks only inside the toast overlay, so the same words on a button,
 * or a longer message that contains them, don't count as the toast.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
/**
 * These helpers return locators, which look the element up again at each use. One taken before a
 * page change still works after it, but an action on it fails if two such pages are in the DOM at
 * once.
 */
const square = (page: Page) => page.locator('[data-test="flag-square-page"]')
const form = (page: Page) => page.locator('[data-test="flag-create-page"]')

/** Opens the square; a first visit waits on the guide's "马上进入", which then spreads open. */
async function openSquare(page: Page): Promise<void> {
  // `void` makes the callback return undefined, so `evaluate` doesn't wait for anything `push` may
  // return. The waiting is done by the locators that follow.
  await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
  // This needs the guide's button, which a later visit doesn't show, so the helper serves the
  // first visit to the square in a test.
  await page.locator('[data-test="flag-guide-enter"]').click()
  // The guide has to be out of the DOM before the caller goes on, otherwise the next tap could
  // land on it while it is still spreading open.
  await expect(page.locator('[data-test="flag-guide"]')).toHaveCount(0)
}

/**
 * Gives one entry per recorded request to the path. A request without a body becomes `{}`, so the
 * length still equals the number of requests and a field can be read without a null check. It
 * doesn't wait for a request still to come.
 */
function bodies(page: Page, path: string): Promise<Record<string, unknown>[]> {
  // The callback runs in the browser and can't see the test's variables, so the path goes in as an
  // argument.
  return page.evaluate((p) => window.__demo!.recorded(p).map((r) => (r.body as Record<string, unknown> | null) ?? {}), path)
}

test.describe('flag challenges', () => {
  test('the square, the rules, the form, the pay stand-in and the new flag in 我的flag', async ({ page, shot }) => {
    await signInStored(page)
    // The push is written out here, not left to `openSquare`, because the guide's text and its
    // screenshot must be taken before the guide is dismissed.
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    await expect(page.locator('[data-test="flag-guide"]')).toContainText('快加入自律挑战，一起瓜分挑战金')
    await shot('flag-20')
    await page.locator('[data-test="flag-guide-enter"]').click()
    await expect(page.locator('[data-test="flag-guide"]')).toHaveCount(0)
    await expect(square(page).locator('[data-test="flag-square-sky"]')).toBeVisible()
    await expect(square(page).locator('[data-test="flag-count"]')).toContainText('人立下flag，越自律，越自由！')
    await expect(square(page).locator('[data-test="barrage-pill"]').first()).toBeVisible({ timeout: 5000 })
    await shot('flag-01')

    // From the square, the entry brings up the float with the rules first; the form is expected
    // after its ok has been tapped.
    await square(page).locator('[data-test="flag-create-entry"]').click()
    await expect(page.locator('[data-test="web-float"]')).toBeVisible()
    await shot('flag-02')
    await page.locator('[data-test="web-float-ok"]').click()
    await expect(form(page)).toBeVisible()
    // A fresh form starts with tomorrow chosen but shows a placeholder for the end, which is why
    // the second check below asks for the end time.
    await expect(form(page).locator('[data-test="flag-start"]')).toHaveText('明天')
    await expect(form(page).locator('[data-test="flag-end"]')).toHaveText('结束时间')
    await shot('flag-03')

    // Checks before anything is sent.
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(toast(page, '请输入flag名称')).toBeVisible()
    await form(page).locator('[data-test="flag-name"]').fill('每天背50个单词')
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(toast(page, '请选择结束时间')).toBeVisible()
    await form(page).locator('[data-test="flag-start"]').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    // One confirm in the start picker also fills the end: the placeholder is gone and the length
    // reads 5 days, the number sent below as `clockTimesTotal`.
    await expect(form(page).locator('[data-test="flag-end"]')).not.toHaveText('结束时间')
    await expect(form(page).locator('[data-test="flag-days"]')).toHaveText('5')
    // A custom stake: over 999 the previous amount stays; 12.34 is taken from the text as 1234 fen.
    const diy = form(page).locator('[data-test="flag-diy"]')
    // Typed key by key because the limit is checked on each change: 1, 10 and 100 are taken, then
    // the last 0 would make 1000, so 100 stays. Setting the text in one go would leave no earlier
    // amount to fall back to.
    await diy.pressSequentially('1000')
    await expect(toast(page, '最大挑战金额为999元')).toBeVisible()
    await expect(diy).toHaveValue('￥ 100')
    // Cleared first, since `pressSequentially` adds to what is there and would otherwise type
    // after the kept 100.
    await diy.fill('')
    await diy.pressSequentially('12.34')
    await expect(diy).toHaveValue('￥ 12.34')
    await shot('flag-04')
    // Two taps on the button have been refused so far, and neither may have reached the server.
    expect(await bodies(page, '/flag/v1/createFlag')).toHaveLength(0)

    // A double click sends two taps in quick succession. They must give one flag, so the count
    // below is 1 although the button was hit twice.
    await form(page).locator('[data-test="flag-create-go"]').dblclick()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet).toBeVisible()
    // Read once the pay sheet is up: the flag is created before it is paid for, so by now its
    // request has been recorded.
    const creates = await bodies(page, '/flag/v1/createFlag')
    expect(creates).toHaveLength(1)
    expect(creates[0]!.flag).toMatchObject({ challengeGold: 1234, clockTimesTotal: 5, name: '每天背50个单词' })
    await shot('flag-05')
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // the announcement is posted after the toast, so wait for it
    await expect.poll(async () => (await bodies(page, '/group/v1/post/add')).map((b) => b.content_type)).toEqual([41])
    await shot('flag-06')

    // One pop is enough to get from the paid flag back to the square opened at the start, so no
    // second guide has to be passed.
    await page.evaluate(() => window.__study!.navigator.pop())
    await square(page).locator('[data-test="flag-tab-1"]').click()
    const cells = square(page).locator('[data-test="flag-cell"]')
    await expect(cells.first()).toContainText('每天背50个单词')
    // The cell shows the punch-ins, not the stake (sent as 1234 fen above).
    await expect(cells.first().locator('[data-test="flag-cell-days"]')).toHaveText('0/5 天')
    // The five include the flag just created, so another test, which creates none, should not
    // borrow this number.
    await expect(cells).toHaveCount(5)
    await expect(square(page).locator('[data-flag-id="2002"] [data-test="flag-cell-status"]')).toHaveText('已打卡')
    // Flag 6001 is still to be punched in today. The punch-in tests below start from this state
    // and tap this same status button.
    await expect(square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-status"]')).toHaveText('打卡')
    await shot('flag-07')

    await square(page).locator('[data-test="flag-tab-2"]').click()
    await expect(square(page).locator('[data-test="flag-onlooker"] [data-test="flag-cell"]')).toHaveCount(7)
    await expect(square(page).locator('[data-test="flag-history-link"]')).toBeVisible()
    await shot('flag-08')
  })

  test('a banned user is refused by the server; a failed payment pays the same flag again', async ({ page }) => {
    await signInStored(page)
    // Capacitor's Preferences plugin keeps its web values in `localStorage`, as strings, under the
    // `CapacitorStorage.` prefix. The value is written before the push so that it is there when
    // the form opens.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    await form(page).locator('[data-test="flag-name"]').fill('早起30天')
    await form(page).locator('[data-test="flag-start"]').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    // `times: 1` refuses the first create only. The next one gets the demo's ordinary answer, so
    // the same form can be sent again without any change to its fields.
    await page.evaluate(() => window.__demo!.script('/flag/v1/createFlag', { errorCode: 3004003, errorMsg: '对不起，你被禁止使用此功能', times: 1 }))
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(toast(page, '对不起，你被禁止使用此功能')).toBeVisible()
    // The button is held a moment after the refusal (a double tap creates one flag); the retry comes after.
    await pastWriteLock(page, Date.now())
    await form(page).locator('[data-test="flag-create-go"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet).toBeVisible()
    // Going back with the pay sheet open closes the sheet and leaves the form. This is the payment
    // that fails: the flag exists by now but hasn't been paid for.
    await page.evaluate(() => window.__study!.navigator.handleBack())
    await expect(sheet).toHaveCount(0)
    await form(page).locator('[data-test="flag-create-go"]').click()
    await expect(sheet).toBeVisible()
    // Three taps on the button, two requests: the refused one and the one that made the flag. The
    // third tap reopens the payment for that flag; a count of 3 would mean a second flag had been
    // created.
    expect(await bodies(page, '/flag/v1/createFlag')).toHaveLength(2)
  })

  test("the form's reminder is the one sent: a tap on it opens the time sheet, and the edited time goes with the flag", async ({ page, shot }) => {
    // Granted before the app does anything with notifications. A browser's permission prompt lies
    // outside the page, where no locator could answer it.
    await page.context().grantPermissions(['notifications'])
    await signInStored(page)
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    const reminders = form(page).locator('[data-test="flag-reminders"]')
    // One reminder at the time the form opened.
    await expect(reminders.locator('[data-test="notice-time"]')).toHaveText([/^\d\d:\d\d$/])
    await reminders.locator('[data-test="notice-edit"]').click()
    // Editing a reminder and adding one open the same overlay, so this locator serves both. The
    // first opening is cancelled, the second confirmed.
    const time = page.locator('[data-overlay=select-time]')
    await expect(time.getByText('确定')).toBeVisible()
    await time.locator('[data-test=time-cancel]').click()
    // The reminder the form came with is removed first, so that the added one is alone in the list
    // and in the request.
    await reminders.locator('[data-test="notice-delete"]').click()
    await reminders.locator('[data-test="notice-add"]').click()
    // Read while the time sheet is open and before it is confirmed. The same value is then
    // expected in the form's list, in the create request and in the reminder request.
    const start = await reminderStartText(page)
    await time.locator('[data-test=time-confirm]').click()
    await expect(reminders.locator('[data-test="notice-time"]')).toHaveText([start])
    await shot('flag-22')
    await form(page).locator('[data-test="flag-name"]').fill('早起30天')
    await form(page).locator('[data-test="flag-start"]').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await form(page).locator('[data-test="flag-create-go"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The reminder travels twice. The create request carries it in flat fields, `remindTimeHour`
    // and `remindTimeMinute`; the later one carries it as a list entry with `hour` and `minutes`.
    // A reminder at 07:30 would give 7 and 30 in both.
    expect((await bodies(page, '/flag/v1/createFlag'))[0]!.flag).toMatchObject({
      remindStatus: 1,
      remindTimeHour: reminderStartFields(start).hour,
      remindTimeMinute: reminderStartFields(start).minutes,
    })
    // Polled because the success toast doesn't prove that this request has gone out yet. The outer
    // array has one entry, so a repeated request fails the test.
    await expect
      .poll(() => bodies(page, '/flag/v1/editRemindTask'))
      .toEqual([expect.objectContaining({ remindTaskList: [{ ...reminderStartFields(start), timeType: 0 }] })])
  })

  test('a letter typed at a full punch-in text is refused with the limit told, and the text and its caret stay', async ({ page }) => {
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-1"]').click()
    await square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-status"]').click()
    const text = page.locator('[data-test="punch-in-page"] [data-test="punch-in-text"]')
    // 149 + 1 = 150 characters, exactly the limit. The different last one marks the tail, so text
    // cut off at the end to make room would show in the comparison below.
    const full = '背'.repeat(149) + '完'
    await text.fill(full)
    await text.press('End')
    await page.keyboard.type('了')
    await expect(toast(page, '内容不能超过150位')).toBeVisible()
    // The second try is made in the middle of the text. Writing a changed value into a textarea
    // from script moves the caret to the end, so a refusal that merely puts the old text back
    // would lose the place; position 3 must survive.
    await text.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3))
    await page.keyboard.type('了')
    await expect(text).toHaveValue(full)
    expect(await text.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(3)
    await expect(page.locator('[data-test="punch-in-count"]')).toHaveText('150/150')
  })

  test('the punch-in page at 320: 取消, 打卡 and the card’s delete take a full tap; the box counts what is typed', async ({ page }) => {
    // Set before signing in, so that the pages are laid out at this width from the start and not
    // resized afterwards.
    await page.setViewportSize({ width: 320, height: 640 })
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-1"]').click()
    await square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-status"]').click()
    const punchIn = page.locator('[data-test="punch-in-page"]')
    // The card's picture arrives by itself some time after the page opens. It must be there before
    // the tap targets are measured, because its delete button is one of them.
    await expect(punchIn.locator('[data-test="punch-in-pic"]')).toHaveCount(1, { timeout: 8000 })
    await expect(punchIn.locator('[data-test="punch-in-count"]')).toHaveText('0/150')
    await punchIn.locator('[data-test="punch-in-text"]').fill('早起😀')
    // 早, 起 and the emoji count as 3. The emoji takes two UTF-16 units, so the string's `length` is
    // 4 and can't be what the counter shows.
    await expect(punchIn.locator('[data-test="punch-in-count"]')).toHaveText('3/150')
    // The helper returns the targets that are too small, so comparing with an empty list names the
    // offenders when it fails.
    expect(await smallTapTargets(page)).toEqual([])
  })

  test('我的flag → 打卡: the card lands in the grid, the clock-in goes before the post, then 已打卡', async ({ page, shot }) => {
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-1"]').click()
    // Kept for the whole test: it is looked up again after the punch-in and then has to read 已打卡
    // in the same cell.
    const status = square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-status"]')
    await expect(status).toHaveText('打卡')
    await status.click()
    const punchIn = page.locator('[data-test="punch-in-page"]')
    // The card has to be in the grid before sending, as the post is expected to carry it as its
    // one image and to use the type for a punch-in with pictures.
    await expect(punchIn.locator('[data-test="punch-in-pic"]')).toHaveCount(1, { timeout: 8000 })
    await expect(punchIn.locator('[data-test="punch-in-days"]')).toContainText('天打卡')
    await shot('flag-13')
    // With something to lose, the system back keeps the page.
    await page.evaluate(() => window.__study!.navigator.handleBack())
    await expect(punchIn).toBeVisible()
    await punchIn.locator('[data-test="punch-in-text"]').fill('今天也背完了')
    await punchIn.locator('[data-test="punch-in-go"]').click()
    await expect(punchIn).toHaveCount(0)
    await expect(toast(page, '打卡成功')).toBeVisible()
    // Called without a path, `recorded` gives the requests to all paths in one list, which is what
    // lets the order of two different ones be compared. Two separate `bodies` calls would lose it.
    const order = await page.evaluate(() =>
      window
        .__demo!.recorded()
        .map((r) => r.path)
        .filter((p) => p === '/plan/v1/clockAction' || p === '/group/v1/post/add'),
    )
    expect(order).toEqual(['/plan/v1/clockAction', '/group/v1/post/add'])
    const clocks = await bodies(page, '/plan/v1/clockAction')
    const posts = await bodies(page, '/group/v1/post/add')
    expect(clocks).toHaveLength(1)
    expect(clocks[0]).toMatchObject({ type: 3, taskId: 6001 })
    expect(posts).toHaveLength(1)
    // a punch-in with its card is a flag punch-in with pictures
    expect(posts[0]).toMatchObject({ content_type: 75, content: '今天也背完了', flag_id: 6001 })
    expect(posts[0]!.images).toHaveLength(1)
    await expect(status).toHaveText('已打卡')
    await shot('flag-14')
  })

  test('a flag’s last punch-in at 320: the success card is centred and 查看详情 stays inside its 30 margins', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await signInStored(page)
    // The finish comes from the reply and not from days really passed: a `clockCount` of 999 on
    // this clock-in brings up the success card. It is scripted before the punch-in and used up by
    // it.
    await page.evaluate(() => window.__demo!.script('/plan/v1/clockAction', { data: { clockCount: 999 }, times: 1 }))
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-1"]').click()
    await square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-status"]').click()
    const punchIn = page.locator('[data-test="punch-in-page"]')
    await punchIn.locator('[data-test="punch-in-text"]').fill('最后一天')
    await punchIn.locator('[data-test="punch-in-go"]').click()
    const dialog = page.locator('[data-test="flag-success"]')
    const card = dialog.locator('.flag-success__card')
    await expect(card).toBeVisible()
    const [c, b] = [(await card.boundingBox())!, (await dialog.locator('[data-test="flag-success-detail"]').boundingBox())!]
    // A 250 high card centred in a 640 high window has its top at (640 - 250) / 2 = 195. Rounded,
    // because a bounding box can hold fractions of a pixel.
    expect(Math.round(c.y)).toBe((640 - 250) / 2)
    // The button has to start at least 4 + 30 = 34 px inside the card's left edge, and by the next
    // line end at least 34 px before its right edge.
    expect(b.x).toBeGreaterThanOrEqual(c.x + 4 + 30)
    expect(b.x + b.width).toBeLessThanOrEqual(c.x + c.width - 4 - 30)
    // The point lies 10 px from the card's left edge and 10 px above its bottom. The button starts
    // at least 34 px in, so this tap misses it and shows that the card itself closes the dialog.
    await card.click({ position: { x: 10, y: 240 } })
    await expect(dialog).toHaveCount(0)
  })

  test('the last punch-in of a group opens its success dialog, which only "我知道了" closes', async ({ page, shot }) => {
    await signInStored(page)
    await page.evaluate(() => {
      // The group stands at 20 of 21 punch-ins, so the next one is the last. Its title and end
      // date are the words the dialog must repeat.
      window.__demo!.script('/flaggroup/v1/getFlagGroup', {
        data: {
          flagGroup: {
            flagGroupId: 7001,
            title: '考研自律团',
            clockTimes: 20,
            clockTimesTotal: 21,
            flagGroupStatus: 2,
            endTime: '2027-01-16',
            me: { clockTimes: 20 },
          },
        },
        times: 1,
      })
      // This reply holds no `clockCount`, so the success dialog has to follow from the group's own
      // figures.
      window.__demo!.script('/plan/v1/clockAction', { data: {}, times: 1 })
    })
    // The group's card sits low in the day's virtual list.
    await page.locator('[data-test="plan-task"]').first().waitFor()
    const groupTask = page.locator('[data-test="plan-task"][data-name="自律打卡"]')
    // A virtual list keeps just the rows near the view in the DOM, so a row further down can't be
    // scrolled to by its locator. The block scrolls 400 px, looks for at most half a second and
    // starts over, for up to eight seconds in all.
    await expect(async () => {
      await page.locator('[data-test="plan-scroll"]').evaluate((el) => el.scrollBy(0, 400))
      await expect(groupTask).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 8000 })
    await groupTask.click()
    const punchIn = page.locator('[data-test="punch-in-page"]')
    await punchIn.locator('[data-test="punch-in-text"]').fill('最后一天，完成！')
    await punchIn.locator('[data-test="punch-in-go"]').click()
    await expect(punchIn).toHaveCount(0)
    const dialog = page.locator('[data-test="discipline-success"]')
    // The dialog quotes the scripted title and, below, puts 24:00 after the scripted date, so
    // these texts must change together with the reply.
    await expect(dialog.locator('[data-test="discipline-success-title"]')).toHaveText('完成了"考研自律团"自律团打卡挑战')
    await expect(dialog.locator('[data-test="discipline-success-end"]')).toHaveText('在2027-01-16 24:00 你将获得挑战奖励')
    await shot('flag-21')
    // A tap in the window's corner, outside the dialog, must leave it open. The check comes before
    // the button is used, which then closes it.
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()
    await dialog.getByText('我知道了').click()
    await expect(dialog).toHaveCount(0)
  })

  test('the plan tab punches a flag in by its id: a refused fetch says why and opens nothing, then the page opens and the task is done', async ({
    page,
    shot,
  }) => {
    await signInStored(page)
    // The first `getFlag` is refused and the second answered normally, so the same task can be
    // tapped twice with different outcomes.
    await page.evaluate(() => window.__demo!.script('/flag/v1/getFlag', { errorCode: 3004001, errorMsg: '挑战不存在', times: 1 }))
    const flagTask = page.locator('[data-test="plan-task"][data-name="早起打卡"]')
    await page.locator('[data-test="plan-task"]').first().waitFor()
    await expect(async () => {
      await page.locator('[data-test="plan-scroll"]').evaluate((el) => el.scrollBy(0, 200))
      await expect(flagTask).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 8000 })
    await expect(flagTask).toHaveAttribute('data-state', 'undone')
    await flagTask.click()
    await expect(toast(page, '挑战不存在')).toBeVisible()
    const punchIn = page.locator('[data-test="punch-in-page"]')
    // Checked after the toast, when the refusal has already been handled; before that, the page's
    // absence would prove nothing.
    await expect(punchIn).toHaveCount(0)
    await shot('flag-plan-01-refused')
    await flagTask.click()
    await expect(punchIn.locator('[data-test="punch-in-pic"]')).toHaveCount(1, { timeout: 8000 })
    await shot('flag-plan-02-punch-in')
    await punchIn.locator('[data-test="punch-in-text"]').fill('六点起床')
    await punchIn.locator('[data-test="punch-in-go"]').click()
    await expect(punchIn).toHaveCount(0)
    await expect(flagTask).toHaveAttribute('data-state', 'done')
    // One fetch for each tap on the task, the refused one included, but a single clock-in. It
    // carries the same type and id as a punch-in started from the square.
    expect(await bodies(page, '/flag/v1/getFlag')).toHaveLength(2)
    expect(await bodies(page, '/plan/v1/clockAction')).toEqual([expect.objectContaining({ type: 3, taskId: 6001 })])
    await shot('flag-plan-03-done')
  })

  test("围观历史: rows show their outcome; a failed flag's envelope shows 恭喜获得, pays once, and the list reloads after the dialog closes", async ({
    page,
    shot,
  }) => {
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-2"]').click()
    await square(page).locator('[data-test="flag-history-link"]').click()
    const history = page.locator('[data-test="flag-history-page"]')
    await expect(history.locator('[data-test="flag-cell"]').first()).toBeVisible()
    // The outcome belongs where a watched flag of today shows its boost.
    await expect(history.getByText(/助力币/)).toHaveCount(0)
    await expect(history.locator('[data-test="flag-cell-outcome"]').first()).toHaveText('挑战成功')
    // This finds the first envelope still closed, whichever that is at the time. Once this one has
    // been opened the locator would move on to another, so it isn't used after the tap.
    const closed = history.locator('[data-test="flag-envelope"][data-open="false"]').first()
    await expect(closed).toHaveText('挑战失败')
    // The row's id is taken now, while the locator still points at this row, and later finds the
    // same envelope in its opened state.
    const flagId = await closed.evaluate((el) => el.closest('[data-flag-id]')!.getAttribute('data-flag-id'))
    await closed.scrollIntoViewIfNeeded()
    await shot('flag-15')
    const loads = () => page.evaluate(() => window.__demo!.recorded('/flag/v1/listMyHistoryFlagView').length)
    const before = await loads()
    await closed.click()
    const dialog = page.locator('[data-test="red-envelope"]')
    await expect(dialog).toContainText('恭喜获得')
    const gold = page.locator('[data-test="red-envelope-gold"]')
    await expect(gold).toHaveText(/^￥\d+\.\d\d$/)
    // The amount isn't known beforehand, so its format is checked and the text kept. After the
    // reload the row must show the very same sum.
    const amount = await gold.innerText()
    await shot('flag-16')
    expect(await bodies(page, '/flag/v1/clickRedPacket')).toHaveLength(1)
    // Lets the page come to rest first, so that a reload started too early, while the dialog is
    // still open, would be in the count.
    await settled(page)
    expect(await loads()).toBe(before)
    await dialog.click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(loads).toBe(before + 1)
    // The last load starts the list over with `lastId: -1`, so it isn't a next page asked for
    // after the rows shown.
    expect((await bodies(page, '/flag/v1/listMyHistoryFlagView')).at(-1)).toMatchObject({ lastId: -1 })
    const opened = history.locator(`[data-flag-id="${flagId}"] [data-test="flag-envelope"]`)
    await expect(opened).toHaveAttribute('data-open', 'true')
    await expect(opened.locator('[data-test="flag-envelope-gold"]')).toHaveText(amount)
    await opened.scrollIntoViewIfNeeded()
    await shot('flag-23')
  })

  test('推荐邀请: one request per row, 已邀请 after the server takes it', async ({ page, shot }) => {
    await signInStored(page)
    // The page is opened without a flag; the cast is there because the route's type asks for
    // arguments.
    await page.evaluate(() => void window.__study!.navigator.push('/flag_invite', { arguments: undefined as never }))
    const rows = page.locator('[data-test="flag-invite-page"] [data-test="invite-row"]')
    await expect(rows).toHaveCount(8)
    const row = rows.filter({ hasText: '邀请围观' }).first()
    // Read before the tap, since `row` finds the first person not yet invited and would point at
    // someone else afterwards. The text includes the button's label, which is cut off below to
    // leave what identifies the row.
    const name = await row.innerText()
    await row.dblclick()
    await expect(toast(page, '邀请成功')).toBeVisible()
    await expect(rows.filter({ hasText: name.replace('邀请围观', '').trim() }).locator('[data-test="invite-state"]')).toHaveText('已邀请')
    expect(await bodies(page, '/flag/v1/inviteUser')).toHaveLength(1)
    await shot('flag-17')
  })

  test('encouraging 12.34 pays 1234 fen for the flag', async ({ page }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/flag_encourage_gold', { arguments: { id: 1003, name: '每天背50个单词' } }))
    const encourage = page.locator('[data-test="flag-encourage-page"]')
    await encourage.locator('[data-test="encourage-diy"]').pressSequentially('12.34')
    await expect(encourage.locator('[data-test="encourage-diy"]')).toHaveValue('￥ 12.34')
    await encourage.locator('[data-test="encourage-pay"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    // The sheet writes the half-width ¥ without a space, the input the full-width ￥ with one, so
    // the two expected texts can't be shared.
    await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('¥12.34')
    await sheet.locator('[data-test="pay-balance"]').click()
    await sheet.locator('[data-test="pay-button"]').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The typed 12.34 goes out as 1234, in fen, and the id and name are those handed to the page
    // by the push.
    expect((await bodies(page, '/wallet/v1/yepay'))[0]).toMatchObject({ amount: 1234, fundSubType: 2, taskId: 1003, taskName: '每天背50个单词', taskType: 1 })
    // Nothing is tapped after the payment: the page closes by itself and is given four seconds for
    // it.
    await expect(encourage).toHaveCount(0, { timeout: 4000 })
  })

  test("热门flag: the form's back prompt opens the hot flags; 换一批 to the end keeps the tags; a pick fills the name", async ({ page, shot }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    await form(page).locator('[data-test="nav-back"]').click()
    await page.getByRole('button', { name: '去看看', exact: true }).click()
    const hot = page.locator('[data-test="flag-hotspot"]')
    const tags = hot.locator('[data-test="flag-hotspot-tag"]')
    await expect(tags).toHaveCount(20)
    await hot.locator('[data-test="flag-hotspot-next"]').click()
    // Waits until the next batch has replaced the first one. Without this the second tap could
    // come while the old tags are still shown.
    await expect(tags.first()).not.toHaveText('每天背50个单词')
    await hot.locator('[data-test="flag-hotspot-next"]').click()
    await expect(tags).toHaveCount(5)
    // The third tap finds nothing further. It must answer with a toast and keep the last five
    // tags, not empty the list.
    await hot.locator('[data-test="flag-hotspot-next"]').click()
    await expect(toast(page, '没有更多啦~')).toBeVisible()
    await expect(tags).toHaveCount(5)
    await shot('flag-18')
    expect(await smallTapTargets(page)).toEqual([])
    // Read before the tap, because the list closes as soon as a tag is picked.
    const name = (await tags.nth(2).textContent())!.trim()
    await tags.nth(2).click()
    await expect(hot).toHaveCount(0)
    await expect(form(page).locator('[data-test="flag-name"]')).toHaveValue(name)
  })

  test('the form’s arrow asks once: back closes only the question, the arrow then closes the form, and back closes it at once', async ({ page }) => {
    await signInStored(page)
    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    await form(page).locator('[data-test="nav-back"]').click()
    const alert = page.locator('[data-test="study-alert"]')
    await expect(alert).toContainText('去看看大家都立了什么flag吧')
    // This is the browser's own back. It has to use up the question's step in the history and
    // leave the form's, so the form is still there.
    await page.goBack()
    await expect(alert).toHaveCount(0)
    await expect(form(page)).toBeVisible()
    // The question has been shown once on this form, so the same arrow now closes it without
    // asking again.
    await form(page).locator('[data-test="nav-back"]').click()
    await expect(form(page)).toHaveCount(0)
    await expect(alert).toHaveCount(0)

    await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
    await expect(form(page)).toBeVisible()
    // On a newly opened form the browser's back doesn't ask at all; the question belongs to the
    // arrow.
    await page.goBack()
    await expect(form(page)).toHaveCount(0)
    await expect(alert).toHaveCount(0)
  })

  test("我的flag ···: an ended flag can only be deleted; 设置提醒时间 shows the flag's reminders and saves them", async ({ page, shot }) => {
    await signInStored(page)
    await openSquare(page)
    await square(page).locator('[data-test="flag-tab-1"]').click()
    await expect(square(page).locator('[data-test="flag-square-sky"]')).toBeHidden()
    await square(page).locator('[data-flag-id="2004"] [data-test="flag-cell-more"]').click()
    const sheet = page.locator('[data-test="mine-sheet"]')
    // The array fixes both the number and the order of the buttons, so an ended flag that still
    // offered reminders would fail here.
    await expect(sheet.getByRole('button')).toHaveText(['删除flag', '取消'])
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
    await square(page).locator('[data-flag-id="6001"] [data-test="flag-cell-more"]').click()
    await sheet.getByRole('button', { name: '设置提醒时间' }).click()
    const notice = page.locator('[data-test="notice-sheet"]')
    await expect(notice.locator('[data-test="notice-time"]')).toHaveText(['07:30'])
    await shot('flag-19')
    await notice.locator('[data-test="notice-sheet-confirm"]').getByText('确定').click()
    await expect(toast(page, '提醒设置成功')).toBeVisible()
    // Confirming without a change sends back what was shown: 07:30 becomes hour 7 and minutes 30.
    expect((await bodies(page, '/flag/v1/editRemindTask'))[0]).toMatchObject({ flagId: 6001, remindTaskList: [{ timeType: 0, minutes: 30, hour: 7 }] })
    // A later visit plays the guide through by itself, without its button.
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    // `last()` takes the newest match, since this second square is pushed while the first is still
    // open.
    await expect(page.locator('[data-test="flag-guide"]').last()).toBeVisible()
    await expect(page.locator('[data-test="flag-guide-enter"]').last()).toBeHidden()
    await expect(page.locator('[data-test="flag-guide"]')).toHaveCount(0, { timeout: 3000 })
  })

  for (const width of [320, 430]) {
    test(`the square and the form fit ${width} px`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 760 })
      await signInStored(page)
      await openSquare(page)
      await square(page).locator('[data-test="flag-tab-1"]').click()
      await expect(square(page).locator('[data-test="flag-cell"]').first()).toBeVisible()
      // A positive difference means that the document is wider than the window and could be
      // scrolled sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      await shot(width === 320 ? 'flag-09' : 'flag-11')
      await page.evaluate(() => void window.__study!.navigator.push('/flag_create'))
      await expect(form(page)).toBeVisible()
      // The form is measured on its own element, as content too wide inside a page that scrolls by
      // itself need not widen the document.
      expect(await page.evaluate(() => document.querySelector('[data-test="flag-create-page"]')!.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0)
      await shot(width === 320 ? 'flag-10' : 'flag-12')
      // The encouragement page's 立即鼓励 is the screen less 114 wide, 57 in from each side.
      await page.evaluate(() => void window.__study!.navigator.push('/flag_encourage_gold', { arguments: { id: 1003, name: '每天背50个单词' } }))
      const pay = (await page.locator('[data-test="encourage-pay"]').boundingBox())!
      // At 320 the button is 320 - 114 = 206 wide and at 430 it is 316, which leaves 57 on both
      // sides.
      expect([Math.round(pay.x), Math.round(pay.width)]).toEqual([57, width - 114])
    })
  }
})
