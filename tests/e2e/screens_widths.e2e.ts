/*
 * Measures laid-out screens at three viewport sizes, each test being registered once per size.
 * Small helpers turn locators into plain values: boxes, overruns, the rows of a drawn text, the
 * controls beneath a toast. Positions are relative to the viewport, so they have to be read after
 * scrolling, and boxes of things that may still be moving are polled until they come clear. All
 * tests but the sign-in form's begin in `startAt`, which leaves a signed-in user on the tab shell.
 * Screenshot names carry the width, which keeps the three runs apart.
 */
import { test, expect, startPastFirstRun, storePastActivityPopups, storeSignedInUser } from './fixtures'
import { settled } from './kit/settled'
import type { Locator, Page } from '@playwright/test'

// The screens a student reads at 320, 375 and 430 wide, checked by their own boxes: nothing named
// lies over another, runs out of its box or sits below the first screen.

const sizes = [
  [320, 568],
  [375, 667],
  [430, 932],
] as const

/**
 * CSS pixels from the viewport's top left corner, so a foot (`y + height`) can be compared
 * directly with the viewport's height.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox()
  // boundingBox gives null for an element that is not visible; throwing keeps a missing element
  // from passing as one that overlaps nothing.
  if (!found) throw new Error(`${target} is not on screen`)
  return found
}

/** Whether two boxes share no area. */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y

/** How far a text runs past its box either way (0 or less: it fits). */
const overrun = (target: Locator) => target.evaluate((el) => Math.max(el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight))

/** The characters on each drawn line of an element's text. */
const lines = (target: Locator) =>
  target.evaluate((el) => {
    // Keyed by the rounded top of each character, so characters drawn at the same height gather in
    // one row even when they come from different text nodes.
    const rows = new Map<number, string>()
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        // Blanks are left out, so a row's length counts visible characters only; a trailing space
        // cannot make a lone character look like two.
        if (text[i].trim() === '') continue
        const range = document.createRange()
        // A range around a single UTF-16 unit gives that character's own rectangle, which shows
        // where the browser really broke the line. A character made of a surrogate pair counts as
        // two.
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getClientRects()[0]
        // Drawn lines of a clamped box past its last line are not seen.
        if (!rect || rect.top >= el.getBoundingClientRect().bottom) continue
        // Rounding joins tops that differ by a fraction: 99.8 and 100.2 both land in row 100.
        const top = Math.round(rect.top)
        rows.set(top, (rows.get(top) ?? '') + text[i])
      }
    }
    // The map keeps the order in which rows were first met, so they are sorted by top to make
    // `at(-1)` the lowest drawn line. An element without visible text gives an empty array.
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row)
  })

/** The controls on top of the page that lie under a toast, by their text. */
const controlsUnder = (toastItem: Locator) =>
  toastItem.evaluate((item) => {
    const t = item.getBoundingClientRect()
    return [...document.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="tab"], [role="dialog"]')]
      .filter((el) => {
        const b = el.getBoundingClientRect()
        // Drops controls without a size and those beside the toast. Edges that merely touch do not
        // count as overlap, as in `apart`.
        if (b.width === 0 || b.height === 0 || b.right <= t.left || t.right <= b.left || b.bottom <= t.top || t.bottom <= b.top) return false
        // The hit test at the control's centre leaves out controls covered by another page, and
        // those whose centre lies outside the viewport, where elementFromPoint gives null.
        const found = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
        return found !== null && found !== item && (el === found || el.contains(found))
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? '')
  })

/** 小明同学 signed in on the tab shell at the given size, past the first-time popups unless told. */
async function startAt(page: Page, width: number, height: number, { pastPopups = true } = {}): Promise<void> {
  // Set before the first load, so the app is laid out at this size from the start.
  await page.setViewportSize({ width, height })
  await page.goto('/')
  // The first load only brings up the page that the store helpers work on; both hooks must exist
  // before they are used.
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  if (pastPopups) await storePastActivityPopups(page)
  await page.context().grantPermissions(['notifications'])
  // The reload makes the app start again, this time with the stored user and the notification
  // permission in place. The plan card below is the sign that the shell is ready.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(page.locator('[data-test="plan-card"]').first()).toBeVisible()
}

function push(page: Page, name: string, input: { arguments?: unknown; parameters?: Record<string, string> } = {}): Promise<void> {
  // evaluate passes a single argument to the page, so name and input go as one pair. `void` keeps
  // it from waiting on push's result.
  return page.evaluate(([n, i]) => void window.__study!.navigator.push(n, i), [name, input] as const)
}

const tab = (page: Page, name: string) => page.locator('[data-test="tab-shell"]').getByText(name, { exact: true }).first()
/**
 * `hasText` matches part of the text, and the locator is resolved anew at each use, so it can be
 * kept while the toast comes and goes.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })

// Twelve tests for each of three sizes make 36; the describe title tells them apart in the report.
for (const [width, height] of sizes) {
  test.describe(`${width} × ${height}`, () => {
    test("the plan editor's 保存计划 is a whole button with its label inside", async ({ page, shot }) => {
      await startAt(page, width, height)
      await page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-card-header"]').click()
      await page.locator('[data-test="detail-more"]').click()
      await page.locator('[data-test="menu-编辑"]').click()
      const save = page.locator('[data-page="add-plan"] [data-test="plan-save"]')
      await save.scrollIntoViewIfNeeded()
      await shot(`widths-${width}-plan-edit-save`)
      // Two separate failures: a button squeezed below 44 px, and a label whose scroll size
      // exceeds the button's inner size.
      expect((await box(save)).height).toBeGreaterThanOrEqual(44)
      expect(await overrun(save)).toBeLessThanOrEqual(0)
    })

    test("the open calendar and an empty day keep clear of the tab bar's raised circle", async ({ page, shot }) => {
      await startAt(page, width, height)
      // Measured once and reused for both comparisons below, which relies on the tab bar staying
      // where it is while the calendar opens and scrolls.
      const circle = await box(page.locator('[data-test="bar-circle"]'))
      await page.locator('[data-test="plan-date"]').click()
      const calendar = page.locator('[data-test="plan-calendar"]')
      await expect(calendar).toBeVisible()
      await shot(`widths-${width}-plan-calendar`)
      // Scrolled to its end, the month's last row comes out from under the circle, which stays on top.
      const scroll = page.locator('[data-test="plan-scroll"]')
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const days = calendar.locator('[data-day]')
      // Taken after the scroll, since the row's viewport position changes with it; an earlier box
      // would describe the row before it moved.
      const lastRow = await box(days.last())
      expect(apart(lastRow, circle), "the month's last row under the circle").toBe(true)
      expect(lastRow.y + lastRow.height, "the month's last row on screen").toBeLessThanOrEqual(height)
      const onTop = await page.locator('[data-test="bar-circle"]').evaluate((el) => {
        const r = el.getBoundingClientRect()
        // Probes on the circle's centre line, 4 px below its top edge. A hit on a child of the
        // circle counts as the circle.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 4)
        return hit !== null && el.contains(hit)
      })
      expect(onTop, 'the circle drawn over the month').toBe(true)
      await shot(`widths-${width}-plan-calendar-end`)
      // Three days ahead, read with local getters and so in the test process's time zone, which
      // run.mjs sets.
      const empty = new Date(Date.now() + 3 * 86_400_000)
      const pad = (n: number) => String(n).padStart(2, '0')
      // getMonth counts from 0, so March is 2, becomes 3 and is padded to 03 to match the
      // `data-day` form.
      await calendar.locator(`[data-day="${empty.getFullYear()}-${pad(empty.getMonth() + 1)}-${pad(empty.getDate())}"]`).click()
      const lead = page.locator('[data-test="plan-page"]').getByText('去【发现】看看学霸计划吧')
      await expect(lead).toBeVisible()
      await shot(`widths-${width}-plan-empty-day`)
      expect(apart(await box(lead), circle), "the empty day's lead under the circle").toBe(true)
    })

    test("joined circles' names break nowhere before their last character", async ({ page, shot }) => {
      await startAt(page, width, height)
      await tab(page, '发现').click()
      await page.locator('[data-test="find-tab-body-0"] [data-test="find-entry-圈子"]').click()
      await page.locator('[data-test="find-circle-tab-0"]').click()
      const names = page.locator('[data-test="joined-circle"] .joined__name')
      await expect(names.first()).toBeVisible()
      await shot(`widths-${width}-joined-circles`)
      // `all()` takes the matches as they stand without waiting, which is why the first name is
      // awaited above.
      for (const name of await names.all()) {
        const drawn = await lines(name)
        // A name drawn as 早起打卡 / 圈 has a last row of length 1 and fails, with the rows joined in
        // the message. A name on one line passes from two characters up.
        expect(drawn.at(-1)!.length, drawn.join(' / ')).toBeGreaterThan(1)
      }
    })

    test("the flag form's hint leaves no character alone on its last line", async ({ page, shot }) => {
      await startAt(page, width, height)
      await push(page, '/flag_create')
      const hint = page.locator('[data-test="flag-create-page"] [data-test="flag-warning"] span', { hasText: '最小打卡天数' })
      await expect(hint).toBeVisible()
      await shot(`widths-${width}-flag-create`)
      const drawn = await lines(hint)
      expect(drawn.at(-1)!.length, drawn.join(' / ')).toBeGreaterThan(1)
    })

    test("the own home page's header slides under a bar that hides it, never under a see-through title or back icon", async ({ page, shot }) => {
      await startAt(page, width, height)
      await push(page, '/mine/otheruser', { parameters: { userID: '10001' } })
      const home = page.locator('[data-test="mine-home"]').last()
      // The nickname confirms that user 10001 is the signed-in one, so this is the own home page
      // and not another student's.
      await expect(home.locator('[data-test="home-nickname"]')).toHaveText('小明同学')
      // Content that arrives late could move the header lines between two measurements.
      await page.waitForLoadState('networkidle')
      const scroller = home.locator('[data-test="home-scroller"]')
      const headerLines = ['home-nickname', 'home-personal', 'home-study-time', 'home-flag', 'home-like-count'].map((name) =>
        home.locator(`[data-test="${name}"]`).first(),
      )
      for (const top of [60, 100, 140, 180, 220]) {
        await scroller.evaluate((el, y) => el.scrollTo(0, y), top)
        // Besides waiting for the scroll, this fails when the page is too short to reach `top`, so
        // a step cannot quietly measure another offset.
        await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollTop))).toBe(top)
        // Browsers deliver scroll events just before animation-frame callbacks, so the page's
        // scroll listeners have been called once this resolves.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
        const bar = await box(home.locator('[data-test="home-bar"]'))
        const barAlpha = await home.locator('[data-test="home-bar"]').evaluate((el) => {
          const parts = getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []
          // The computed colour has a fourth number only when it is not fully opaque: rgb(255,
          // 255, 255) gives three parts and alpha 1, rgba(255, 255, 255, 0.5) gives four and 0.5.
          return parts.length === 4 ? Number(parts[3]) : 1
        })
        for (const line of headerLines) {
          const seen = await line.boundingBox()
          // A line that is not drawn or lies clear of the bar asks nothing of it; the bar must be
          // opaque only while it covers a header line.
          if (!seen || apart(seen, bar)) continue
          expect(barAlpha, `${top} px down: ${await line.getAttribute('data-test')} shows through the bar`).toBe(1)
        }
        if (top === 140) await shot(`widths-${width}-own-home-scrolled`)
      }
      // The first post's tool row keeps "写评论" on one line.
      const comment = home.locator('[data-test="toolbar-comment"] span').first()
      await comment.scrollIntoViewIfNeeded()
      expect(await lines(comment)).toEqual(['写评论'])
    })

    test("a circle's 聊天 tab shows its input on the first screen and speaks to the group", async ({ page, shot }) => {
      await startAt(page, width, height)
      await push(page, '/circle/details', { arguments: { id: 503, name: '早起打卡圈' }, parameters: { isChat: '1' } })
      const chat = page.locator('[data-test="circle-home"]').last().locator('[data-test="circle-tab-chat"] [data-test="chat-page"]')
      const input = chat.locator('[data-test="chat-input"]')
      await expect(input).toBeVisible()
      await shot(`widths-${width}-circle-chat`)
      const field = await box(input)
      // toBeVisible also holds for an element below the fold, so the foot is compared with the
      // viewport's height as well.
      expect(field.y + field.height, "the input's foot").toBeLessThanOrEqual(height)
    })

    test("the sign-in form's 验证码已发送 leaves 重新获取 in sight", async ({ page, shot }) => {
      // `startAt` would sign the user in and pass this form by, so the size is set here, again
      // before the app loads.
      await page.setViewportSize({ width, height })
      await startPastFirstRun(page)
      const getCode = page.locator('[data-test="register-get-code"]')
      await page.locator('[data-test="register-agree"]').click()
      await page.locator('[data-test="register-phone"]').pressSequentially('13800000001')
      await getCode.click()
      const sent = toast(page, '验证码已发送')
      await expect(sent).toBeVisible()
      // The countdown is running, so the pattern accepts whichever number of seconds is showing.
      await expect(getCode).toHaveText(/重新获取\d+s/)
      // The toast may still be moving into place; each try reads both boxes afresh until they no
      // longer overlap.
      await expect.poll(async () => apart(await box(sent), await box(getCode))).toBe(true)
      await shot(`widths-${width}-toast-sign-in-code`)
    })

    test('a toast hides neither the resend button nor the agreement line', async ({ page, shot }) => {
      await startAt(page, width, height)
      await push(page, '/mine/settings/phone', { parameters: { phoneNum: '13800000001' } })
      const bind = page.locator('[data-test="bind-phone-page"]')
      const sent = toast(page, '验证码已发送')
      // Nothing was clicked to send a code: opening the page with this number is expected to start
      // the countdown by itself.
      await expect(bind.locator('[data-test="bind-resend"]')).toHaveText(/重新获取 \d+s/)
      await expect.poll(async () => apart(await box(sent), await box(bind.locator('[data-test="bind-resend"]')))).toBe(true)
      await shot(`widths-${width}-toast-code-sent`)
      // Typed at the keyboard and not into a located field, so the page has to have its code input
      // focused already. The fourth digit is expected to start the check without a button.
      await page.keyboard.type('1234')
      const verified = toast(page, '验证手机号成功')
      await expect(verified).toBeVisible()
      await expect(bind.locator('.bind__agreement')).toBeVisible()
      await expect.poll(async () => apart(await box(verified), await box(bind.locator('.bind__agreement')))).toBe(true)
      // Not polled, because the line above has already waited for the toast to come clear of the
      // agreement.
      expect(apart(await box(verified), await box(bind.locator('[data-test="bind-next"]')))).toBe(true)
      // The code toast may still be fading: the new one lies beside it, not over it.
      if (await sent.isVisible()) expect(apart(await box(verified), await box(sent)), 'one toast over another').toBe(true)
      await shot(`widths-${width}-toast-verified`)
    })

    test('the withdrawal button answers a tap while it is off, in a toast clear of it', async ({ page, shot }) => {
      await startAt(page, width, height)
      await push(page, '/wallet')
      const wallet = page.locator('[data-test="wallet-balance"]').last()
      await expect(wallet).toBeVisible()
      await page.waitForLoadState('networkidle')
      const withdraw = page.locator('[data-test="wallet-withdraw"]').last()
      // The off state is read from a data attribute. Playwright's click waits for a natively
      // disabled button to become enabled, so the tap below needs a button that still takes
      // clicks.
      await expect(withdraw).toHaveAttribute('data-enabled', 'false')
      await withdraw.click()
      const said = toast(page, '请输入提现金额')
      await expect(said).toBeVisible()
      await expect.poll(async () => apart(await box(said), await box(withdraw))).toBe(true)
      const button = await box(withdraw)
      expect(button.y + button.height, 'the button on the first screen').toBeLessThanOrEqual(height)
      await shot(`widths-${width}-wallet-withdraw-off`)
    })

    test("the focus page's settings sheet hides the timer under it", async ({ page, shot }) => {
      await startAt(page, width, height)
      await page.locator('[data-test="op-timer"]').click()
      await page.locator('[data-test="create-timer-start"]').click()
      // The timer must be running before the sheet opens, so that its text is there to be covered.
      await expect(page.locator('[data-test="focus-page"]')).toHaveAttribute('data-status', 'play')
      await page.locator('[data-test="focus-skin"]').click()
      const sheet = page.locator('[data-test="background-strip"]').last()
      await expect(sheet).toBeVisible()
      await shot(`widths-${width}-focus-settings`)
      // Wherever the timer's own box lies under the sheet, the sheet's opaque panel is what is drawn.
      const seeThrough = await page.evaluate(() => {
        const panel = document.querySelector('.pic__sheet')!
        const r = panel.getBoundingClientRect()
        // Collects the elements with text whose boxes share some height with the panel; left and
        // right are not compared. Nested elements count separately, so the number is not one of
        // distinct texts.
        const under = [...document.querySelectorAll('[data-test="focus-page"] *')].filter((el) => {
          const b = el.getBoundingClientRect()
          return b.width > 0 && b.bottom > r.top && b.top < r.bottom && (el.textContent ?? '').trim() !== ''
        })
        // The fourth number of the computed colour is its alpha; an opaque colour has three, and
        // the missing one is read as 1.
        const alpha = (getComputedStyle(panel).backgroundColor.match(/[\d.]+/g) ?? []).map(Number)[3] ?? 1
        return { under: under.length, alpha }
      })
      // Passes when no text lies behind the panel or when the panel is opaque. Alpha 0.9 over 3
      // texts fails, and the message gives both values.
      expect(seeThrough.under === 0 || seeThrough.alpha === 1, `the panel's alpha ${seeThrough.alpha} over ${seeThrough.under} texts`).toBe(true)
    })

    test("the find tab's two first-visit popups come one after the other", async ({ page, shot }) => {
      // Leaves the first-visit popups unmarked as seen, since they are what this test is about.
      await startAt(page, width, height, { pastPopups: false })
      await tab(page, '发现').click()
      const popups = page.locator('[data-route="/studyactivist/popup"]')
      await expect(popups.first()).toBeVisible()
      await shot(`widths-${width}-find-first-popup`)
      // Exactly one: the second popup must not be stacked on the first while that is still open.
      await expect(popups).toHaveCount(1)
      await popups.locator('[data-test="popup-close"]').click()
      await expect(popups).toHaveCount(1)
      await expect(popups.first()).toBeVisible()
      await shot(`widths-${width}-find-second-popup`)
    })

    test('a plan made from the creator popup toasts 计划添加成功 over no first-visit popup', async ({ page, shot }) => {
      await startAt(page, width, height, { pastPopups: false })
      await tab(page, '发现').click()
      const popups = page.locator('[data-route="/studyactivist/popup"]')
      await expect(page.locator('[data-test="activist-page-4"]')).toBeVisible()
      await popups.locator('[data-test="popup-close"]').click()
      // The second popup, the creator's: its picture opens the creator page in its place.
      await expect(page.locator('[data-test="activist-page-5"]')).toBeVisible()
      await page.locator('[data-test="activist-page-5"] [data-test="popup-picture"]').click()
      // With the creator page open no popup may remain, or it would wait on the find tab when the
      // editor closes.
      await expect(popups).toHaveCount(0)
      // The creator page lives in an iframe, so its button is reached through contentFrame. The
      // click inside it has to bring up the app's own plan editor outside the frame.
      await page.locator('[data-route="/web"] iframe[data-web-view]').last().contentFrame().locator('#create').click()
      await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
      await page.locator('[data-test="plan-name"]').fill('创作者的第一个计划')
      await page.locator('[data-test="plan-save"]').click()
      const added = toast(page, '计划添加成功')
      await expect(added).toBeVisible()
      await shot(`widths-${width}-creator-plan-added`)
      // The editor closes under the toast; the find tab comes back with no popup left to open.
      await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
      await expect(page.locator('[data-test="find-page"]')).toBeVisible()
      await settled(page)
      await expect(popups).toHaveCount(0)
      // Still up over the page that came back, the toast lies clear of that page's controls.
      if (await added.isVisible()) {
        // Comparing a list of labels with an empty one makes a failure name the covered controls.
        expect(await controlsUnder(added), 'controls under the toast').toEqual([])
        await shot(`widths-${width}-creator-plan-added-back`)
      }
    })
  })
}
