/*
 * Walks through the study rooms from the room list to a seat, a timed study session and the way
 * out, checking both what is drawn and which requests were sent. openRoomList brings a test to the
 * list as a signed-in user, and a room card leads on into a room. window.__study gives the page
 * stack, window.__demo the recorded requests and staged server events. openRoomList also installs
 * the page clock, so countdowns, banners and animations are moved on with runFor or fastForward
 * instead of real waiting.
 */
import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Both globals belong to the loaded document, so this has to be awaited again after each reload
 * before either is used.
 */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

/** Signed in, on the tab shell, with the room list open. */
async function openRoomList(page: Page): Promise<void> {
  // Installed before the first load, so that the timers the app sets while starting already run on
  // the clock the tests advance.
  await page.clock.install()
  await page.goto('/')
  await started(page)
  // The user is stored from within a running app; the reload after it is what makes the app start
  // with that user.
  await storeSignedInUser(page)
  await page.reload()
  await started(page)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
  // `void` drops the result of push, so evaluate does not wait on it; the visible room card is the
  // sign that the list has opened.
  await page.evaluate(() => void window.__study!.navigator.push('/find/study_room_list'))
  await expect(page.locator('[data-test="room-card-12"]')).toBeVisible()
}

/**
 * Gives the reported statuses in the order they were sent. Tests compare the whole array, so a
 * repeated or misplaced report fails as surely as a missing one.
 */
const statuses = (page: Page) => page.evaluate(() => window.__demo!.recorded('/room/v1/modifyStatus').map((r) => (r.body as { status: number }).status))
const topName = (page: Page) => page.evaluate(() => window.__study!.navigator.topPage?.name)

test.describe('study rooms', () => {
  test('list → room → 快速入座 → 开始学习 → immersive with a cheer → 下课啦 → seat freed → 离开自习室 → the list reloads', async ({ page, shot }) => {
    await openRoomList(page)
    await expect(page.locator('[data-test="rank-row-0"]')).toBeVisible()
    await shot('studyroom-01-list')

    await page.locator('[data-test="room-card-12"]').click()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('考研冲刺自习室')
    await expect(page.locator('[data-test="seat-grid"] [data-use="1"]').first()).toBeVisible()
    // Entering the room has reported 4, once. The full visit adds -1 when the class is over and 3
    // on leaving, which makes [4, -1, 3] by the end.
    expect(await statuses(page)).toEqual([4])
    await page.clock.runFor(2000)
    await shot('studyroom-02-room')

    await page.locator('[data-test="quick-seat"]').click()
    await expect(page.locator('[data-test="task-panel"]')).toBeVisible()
    await expect(page.locator('[data-test="task-tile-0"]')).toContainText('专注计时')
    await shot('studyroom-03-task-panel')

    await page.locator('[data-test="start-study"]').click()
    await expect(page.locator('[data-test="immersive-page"]')).toBeVisible()
    const temp = await page.evaluate(() => window.__demo!.recorded('/plan/v1/startTempTask').map((r) => r.body as { fromType: number; fromInfo: string }))
    // One tap on start must send one request; fromInfo travels as a JSON string inside the body,
    // so it is parsed before its seatId is looked for.
    expect(temp).toHaveLength(1)
    expect(temp[0].fromType).toBe(1)
    expect(JSON.parse(temp[0].fromInfo)).toHaveProperty('seatId')
    await page.clock.runFor(3000)
    // Thirty minutes less the 3 s just run is 00:29:57. The pattern takes anything from 00:29:50
    // to 00:29:59, which leaves room for time spent between the steps.
    await expect(page.locator('[data-test="immersive-clock"]')).toHaveText(/^00:29:5\d$/)
    await shot('studyroom-04-immersive')

    // A member cheers the user 20 s after the start: the banner shows it, then clears after 3 s.
    await page.clock.runFor(18_000)
    // The 3 s and 18 s runs make 21 s since the start, just past the cheer at 20 s. The 3.5 s run
    // that follows outlasts the banner's 3 s.
    await expect(page.locator('[data-test="immersive-cheer"]')).toContainText('为你加油+1')
    await shot('studyroom-05-immersive-cheer')
    await page.clock.runFor(3500)
    await expect(page.locator('[data-test="immersive-cheer"]')).toHaveCount(0)

    // Thirty minutes later, even with no ticks in between, the class ends: the rest alert over the room.
    await page.clock.fastForward('30:00')
    // fastForward jumps ahead and fires each due timer at most once, so the page has to work out
    // the end from the clock and not by counting ticks. This short run then gives it ordinary
    // ticks to show the alert.
    await page.clock.runFor(1500)
    await expect(page.getByText('下课啦，休息一会吧！')).toBeVisible()
    expect(await topName(page)).toBe('/find/study_room')
    await shot('studyroom-06-class-over')
    await page.getByRole('button', { name: '确定' }).click()
    // Polled because the report follows the tap on its own time; the seat is given up while the
    // user stays in the room.
    await expect.poll(() => statuses(page)).toEqual([4, -1])
    await expect(page.locator('[data-test="seat-grid"] [data-own="1"]')).toHaveCount(0)
    expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/finishTask').length)).toBe(1)

    // Counted before leaving, so that the reload of the list shows up as exactly one request more,
    // whatever the earlier loads came to.
    const listLoads = await page.evaluate(() => window.__demo!.recorded('/room/v1/listHome').length)
    await page.locator('[data-test="leave-room"]').click()
    await expect(page.getByText('确认离开自习室？')).toBeVisible()
    await shot('studyroom-07-leave')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="study-room-page"]')).toHaveCount(0)
    await expect.poll(() => statuses(page)).toEqual([4, -1, 3])
    await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/room/v1/listHome').length)).toBe(listLoads + 1)
    expect(await topName(page)).toBe('/find/study_room_list')
    await shot('studyroom-08-list-after')

    // The next start: the server still reports the class's task as done, and the room posted its
    // moment already; no clock-in, poster or second moment follows.
    const posts = () => page.evaluate(() => window.__demo!.recorded('/group/v1/post/add').map((r) => (r.body as { content: string }).content))
    // Read before the reload: the recorded requests start afresh with the page, which is why the
    // same call is expected to give an empty list further down.
    expect(await posts()).toEqual(['专注了"专注计时"任务 30分钟'])
    await page.reload()
    await started(page)
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
    // Waits until the new start has asked for the user's status. Without this the checks for
    // absent things below could pass before the app had a chance to do them.
    await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/getUserStatus').length)).toBeGreaterThan(0)
    // Two more seconds of page time let follow-up work run before its absence is checked.
    await page.clock.runFor(2000)
    await expect(page.locator('[data-overlay="clock-in"]')).toHaveCount(0)
    expect(await posts()).toEqual([])
    expect(await page.evaluate(() => window.__demo!.recorded('/plan/v1/clockAction').length)).toBe(0)
  })

  test('leaving after less than a minute drops the time and reports the leave once', async ({ page }) => {
    await openRoomList(page)
    await page.evaluate(() => window.__demo!.rooms!.quiet())
    await page.locator('[data-test="room-card-1"]').click()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('晨读自习室')
    // Takes the first free seat by a direct tap, where the visit above used the quick-seat button;
    // both ways lead to the same start button.
    await page.locator('[data-test="seat-grid"] [data-use="0"] [data-test="seat-tap"]').first().click()
    await page.locator('[data-test="start-study"]').click()
    await expect(page.locator('[data-test="immersive-page"]')).toBeVisible()
    // Ten seconds stay below the one-minute limit, so finishing brings up the warning instead of a
    // saved session.
    await page.clock.runFor(10_000)
    await page.locator('[data-test="immersive-finish"]').click()
    await expect(page.getByText('学习时长小于1分钟，将不会被记录')).toBeVisible()
    // As on the focus page: "结束" is the first button, "继续" the lit one.
    await expect(page.locator('[data-test="alert-done"]')).toHaveText('继续')
    await page.locator('[data-test="alert-cancel"]').filter({ hasText: '结束' }).click()
    await expect(page.locator('[data-test="study-room-page"]')).toHaveCount(0)
    await expect(page.locator('[data-test="immersive-page"]')).toHaveCount(0)
    // A single entry with isSave 0: the session was stopped once and its time dropped.
    await expect.poll(() => page.evaluate(() => window.__demo!.recorded('/plan/v1/stopTask').map((r) => (r.body as { isSave: number }).isSave))).toEqual([0])
    // Here the user goes straight from the seat out of the room, so there is no -1 between
    // entering and leaving, unlike in the full visit.
    await expect.poll(() => statuses(page)).toEqual([4, 3])
  })

  test('a rule wider than the screen less 60 scrolls as a marquee; a short one stands still', async ({ page, shot }) => {
    await openRoomList(page)
    await page.evaluate(() => window.__demo!.rooms!.quiet())
    await page.locator('[data-test="room-card-4"]').click()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('深夜自习室')
    await page.clock.runFor(1500)
    // A locator is resolved anew at each use, so this one also serves for the second room after
    // the first has been popped.
    const rule = page.locator('[data-test="room-rule"]')
    await expect(rule).toContainText('深夜学习注意休息')
    const marquee = rule.locator('[data-test="marquee"]')
    await expect(marquee).toBeVisible()
    const running = await marquee.evaluate((el) => {
      const box = el.getBoundingClientRect()
      // The moving part is the marquee's first child, so its animations are read there; the outer
      // box is the fixed window whose width is measured.
      return { width: box.width, right: box.right, animations: el.firstElementChild!.getAnimations().map((a) => a.playState) }
    })
    // On the 375-wide screen the window is 315 wide, however long the text is.
    expect(running.width).toBe(375 - 60)
    expect(running.right).toBeLessThanOrEqual(375)
    expect(running.animations).toEqual(['running'])
    await shot('studyroom-rule-marquee')

    await page.evaluate(() => window.__study!.navigator.pop())
    await page.locator('[data-test="room-card-3"]').click()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('四六级备考自习室')
    await page.clock.runFor(1500)
    await expect(rule).toContainText('选择学习目标后开始计时')
    // A rule that fits gets no marquee element at all, not one that is standing still.
    await expect(rule.locator('[data-test="marquee"]')).toHaveCount(0)
  })

  test('a member without a face passes over the blackboard with the one avatar placeholder, as in the rank list and the member card', async ({
    page,
    shot,
  }) => {
    await openRoomList(page)
    await page.evaluate(() => window.__demo!.rooms!.quiet())
    await page.locator('[data-test="room-card-12"]').click()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('考研冲刺自习室')
    await page.clock.runFor(1500)
    // Stages the server message that a member has entered; the nickname in it is what the barrage
    // line is found by.
    await page.evaluate(() =>
      window.__demo!.im!.fromServer({ groupID: 'room-12' }, { custom: { type: 1, roomId: 12, userId: 10999, nickname: '无头像同学', headUrl: '' } }),
    )
    const line = page.locator('[data-test="room-barrage"]', { hasText: '无头像同学进入自习室' })
    await expect(line).toHaveCount(1)
    // The line runs in from the right edge: a little time brings it onto the board.
    await page.clock.runFor(1500)
    await expect(line).toBeInViewport()
    const face = line.locator('[data-test="avatar"]')
    await expect(face.locator('[data-placeholder="avatar"]')).toBeVisible()
    // Nothing else drawn in its place: no picture of its own, no coloured dot.
    const others = await face.evaluate(
      (el) =>
        [...el.querySelectorAll('img')].filter((img) => !img.closest('[data-placeholder="avatar"]') && getComputedStyle(img).visibility !== 'hidden').length,
    )
    // Images inside the placeholder are left out of the count, and so are those hidden by
    // `visibility`, since neither is seen as a second picture.
    expect(others).toBe(0)
    const size = await face.boundingBox()
    // Rounded because the line is in motion and its box may fall on fractions of a pixel.
    expect([Math.round(size!.width), Math.round(size!.height)]).toEqual([24, 24])
    await shot('studyroom-barrage-no-face')
  })

  test("a member's seat cheers with its animation: one cheer a visit, a tap while it plays does nothing", async ({ page, shot }) => {
    await openRoomList(page)
    await page.evaluate(() => window.__demo!.rooms!.quiet())
    await page.locator('[data-test="room-card-3"]').click()
    const cheer = page.locator('[data-test="seat-grid"] [data-use="1"] [data-test="seat-cheer"]').first()
    await expect(cheer).toBeVisible()
    await expect(cheer).toHaveAccessibleName('加油')
    await expect(cheer.locator('svg')).toBeAttached()
    const toast = page.locator('.toast-overlay').getByText('已为本次专注加油', { exact: true })
    await cheer.click()
    await shot('studyroom-09-cheer')
    // Time under test: the cheer plays for a second; a tap within it is not a cheer.
    await page.clock.runFor(400)
    await cheer.click()
    // The tap at 400 ms is ignored altogether: it does not even bring up the notice that the cheer
    // has been used.
    await expect(toast).toHaveCount(0)
    await page.clock.runFor(800)
    // 400 ms and 800 ms make 1.2 s since the first tap, past the one-second animation. This tap is
    // handled again and answered with the notice, as the visit's one cheer is spent.
    await cheer.click()
    await expect(toast).toBeVisible()
  })

  test('the ranking lies right under the month block and the rooms right under the ranking', async ({ page }) => {
    await openRoomList(page)
    // The third row shows that the ranking has been filled, so the blocks are measured at their
    // final heights.
    await expect(page.locator('[data-test="rank-row-2"]')).toBeVisible()
    const top = async (what: string) => (await page.locator(what).boundingBox())!.y
    // Under the 56-high bar: the month block 127 high, the ranking 195, then the panel.
    expect([await top('.list-rank'), await top('.list-panel')]).toEqual([56 + 127, 56 + 127 + 195])
  })

  test("the room's two buttons end 40 above the bottom of a screen without a safe area, and the last seats clear them", async ({ page }) => {
    await openRoomList(page)
    await page.locator('[data-test="room-card-12"]').click()
    await expect(page.locator('[data-test="seat-grid"] [data-use="1"]').first()).toBeVisible()
    const quick = (await page.locator('[data-test="quick-seat"]').boundingBox())!
    expect([quick.y + quick.height, quick.width, quick.height]).toEqual([667 - 40, 100, 40])
    // Scrolled to the end, the last row of seats ends where the buttons' band (40 + 20 + 20) begins.
    await page.locator('.room-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const seats = (await page.locator('[data-test="seat-grid"]').boundingBox())!
    // The seats have to end at 587 or higher on the 667-high screen.
    expect(seats.y + seats.height).toBeLessThanOrEqual(667 - 80)
  })

  test('back closes the task editor, then the task panel, and never the room', async ({ page }) => {
    await openRoomList(page)
    await page.locator('[data-test="room-card-12"]').click()
    await expect(page.locator('[data-test="seat-grid"] [data-use="1"]').first()).toBeVisible()
    await page.locator('[data-test="quick-seat"]').click()
    const panel = page.locator('[data-test="task-panel"]')
    await expect(panel).toBeVisible()
    await page.locator('[data-test="task-tile-0"] [data-test="task-edit"]').click()
    const editor = page.locator('[data-test="task-edit-panel"]')
    await expect(editor).toBeVisible()
    await page.goBack()
    await expect(editor).toHaveCount(0)
    await expect(panel).toBeVisible()
    await page.goBack()
    await expect(panel).toHaveCount(0)
    // With editor and panel gone, this third step back is aimed at the room itself, which must
    // stay on top of the stack.
    await page.goBack()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('考研冲刺自习室')
    expect(await topName(page)).toBe('/find/study_room')
  })

  test("a member's card and its note; the list and the room hold from 320 to 430 px wide", async ({ page, shot }) => {
    await openRoomList(page)
    await page.evaluate(() => window.__demo!.rooms!.quiet())
    await page.locator('[data-test="room-card-3"]').click()
    await expect(page.locator('[data-test="room-title"]')).toHaveText('四六级备考自习室')
    // The share sheet, for this room as a room.
    await page.locator('[data-test="room-share"]').click()
    await expect.poll(() => topName(page)).toBe('StudyShareHelperPage')
    const shared = await page.evaluate(() => window.__study!.navigator.topPage!.arguments as { type: number; model: { roomId: number; title: string } })
    expect([shared.type, shared.model.roomId, shared.model.title]).toEqual([10009, 3, '四六级备考自习室'])
    await expect(page.getByText('分享到')).toBeVisible()
    // The share page lies over the room in the page stack, so it is popped before the seats can be
    // tapped.
    await page.evaluate(() => window.__study!.navigator.pop())
    await expect.poll(() => topName(page)).toBe('/find/study_room')
    // The whole seat is its tap area: a tap on the person opens the card as one on the table does.
    await page.locator('[data-test="seat-grid"] [data-use="1"] .room-seat-figure').first().click()
    const card = page.locator('[data-test="room-member-card"]')
    await expect(card).toContainText('——  自习室学习时长  ——')
    await expect(card).toContainText('学习目标')
    await page.locator('[data-test="member-note"]').click()
    await expect(card).toHaveCount(0)
    await expect.poll(() => topName(page)).not.toBe('/find/study_room')

    for (const width of [320, 430]) {
      await page.setViewportSize({ width, height: 700 })
      // On the first pass this closes the page opened by the note, so that both widths measure the
      // room.
      await page.evaluate(() => window.__study!.navigator.popUntil('/find/study_room'))
      for (const what of ['[data-test="study-room-page"]', '[data-test="seat-grid"]', '[data-test="leave-room"]', '[data-test="quick-seat"]']) {
        const box = await page.locator(what).boundingBox()
        expect(box, what).not.toBeNull()
        expect(box!.x, `${what} at ${width}`).toBeGreaterThanOrEqual(0)
        // Half a pixel of slack allows for fractional layout at widths the design was not drawn
        // for.
        expect(box!.x + box!.width, `${what} at ${width}`).toBeLessThanOrEqual(width + 0.5)
      }
      await shot(`studyroom-room-${width}`)
    }
  })
})
