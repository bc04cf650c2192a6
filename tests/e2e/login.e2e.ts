/*
 * Drives the sign-in pages in a browser: signing in by SMS code and by one-click, the layout on
 * several phone sizes, the back key, the first screens of a cold start, the pressed look of
 * controls and the feedback page. Most tests begin with `startSignedOut`, which writes two
 * preferences and reloads, so that the app starts signed out with a chosen one-click answer. The
 * cold-start tests do without it and install scripts that record the screens from the first frame
 * on. Layout is measured by functions that run inside the browser and return plain boxes or fault
 * texts, and an empty list means that nothing is wrong.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

const loginRoute = (page: Page) => page.locator('[data-route="/register/register"]')
const oneClickPage = (page: Page) => page.locator('[data-one-click="page"]')
const tabShell = (page: Page) => page.locator('[data-test="tab-shell"]')
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * Matches a part of the toast's text, so a longer message that contains it is found too.
 */
const toast = (page: Page, text: string) => page.locator('.toast-overlay__item', { hasText: text })
/**
 * Route names from the bottom of the stack to the top.
 */
const stack = (page: Page) => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))

/** A first start that is not the first run, signed out, with the demo SIM answering as told. */
async function startSignedOut(page: Page, oneClick: 'ok' | string = 'ok'): Promise<void> {
  // The preferences are written through the running app, so it has to be loaded once before they
  // can be set.
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(async (answer) => {
    const preferences = window.__study!.platform.preferences
    // Marks the first-run dialog as already shown, so that it doesn't cover the sign-in page. The
    // first-run test removes this key again to bring the dialog back.
    await preferences.setString('studyAppHasShowPermission', '1')
    // With `ok` the one-click page comes up. With a code such as 600008 the start goes to the
    // phone form instead.
    await preferences.setString('oneClickLoginStandIn', answer)
  }, oneClick)
  // The preferences take effect on the next start. The reload also discards the old `window`,
  // which is why the wait for `__study` is repeated below.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await expect(loginRoute(page)).toBeVisible()
}

test.describe('signing in', () => {
  test('by SMS code: the agreement, the number, the code, a wrong code, then 1234 lands on the plan tab', async ({ page, shot }) => {
    await startSignedOut(page)
    // The phone can use one-click: the SDK page lies over the login page first.
    await expect(oneClickPage(page)).toBeVisible()
    await expect(oneClickPage(page).locator('[data-one-click="number"]')).toHaveText('138****0001')
    await shot('login-01-one-click-page')
    // The one-click page has to be gone before the form is used, because it lies over it.
    await oneClickPage(page).locator('[data-one-click="other"]').click()
    await expect(oneClickPage(page)).toHaveCount(0)

    const phone = byTest(page, 'register-phone')
    const getCode = byTest(page, 'register-get-code')
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
    await expect(phone).toBeFocused()
    await expect(byTest(page, 'register-one-click')).toBeVisible()
    await shot('login-02-phone-form')

    // The agreement is ticked first, so that the complete number is all that is left to turn the
    // button on.
    await byTest(page, 'register-agree').click()
    // Types key by key, so the field's handling of single keystrokes runs as it does for a user.
    await phone.pressSequentially('13800000001')
    await expect(getCode).toHaveClass(/register-button--on/)
    await shot('login-03-phone-ready')
    await getCode.click()

    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(byTest(page, 'register-title')).toHaveText('输入验证码')
    await expect(byTest(page, 'register-subtitle')).toHaveText('验证码已发送至 138****0001')
    // The seconds count down while the test runs, so any number is accepted.
    await expect(getCode).toHaveText(/^重新获取\d+s$/)
    await expect(byTest(page, 'verification-input')).toBeFocused()
    await shot('login-04-code-form')

    const cells = byTest(page, 'verification-cell')
    // The keyboard types into whatever has the focus. The focus check above is therefore a
    // precondition and not just a detail of the look.
    await page.keyboard.type('98')
    // A list of texts also fixes the number of cells: exactly four, in this order, with the last
    // two still empty.
    await expect(cells).toHaveText(['9', '8', '', ''])
    await shot('login-05-code-typing')
    // The fourth digit submits the code without a button. The typed code is 9876, which the demo
    // server refuses.
    await page.keyboard.type('76')
    await expect(toast(page, '验证码错误，请重新输入')).toBeVisible()
    // The cells are emptied and the input keeps the focus, so the right code can be typed next
    // without a click.
    await expect(cells).toHaveText(['', '', '', ''])
    await expect(byTest(page, 'verification-input')).toBeFocused()
    await shot('login-06-wrong-code')

    await page.keyboard.type('1234')
    // The way from the last digit to the tab shell gets up to 15 seconds, longer than the usual
    // wait.
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
    await expect(page.locator('[data-test="plan-page"]')).toBeVisible()
    // The tab shell stands alone on the stack: the login page was replaced, not covered, so going
    // back can't reach it.
    expect(await stack(page)).toEqual(['/kavlet_study_tabpage'])
    await shot('login-07-plan-tab')

    // The stored user survives a reload: the next start goes straight to the tab shell.
    await page.reload()
    await page.waitForFunction(() => window.__study !== undefined)
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1')
    await expect(loginRoute(page)).toHaveCount(0)
    expect(await stack(page)).toEqual(['/kavlet_study_tabpage'])
  })

  test('by one-click: the login button wants the agreement; ticked, the token signs in', async ({ page, shot }) => {
    await startSignedOut(page)
    const sdkPage = oneClickPage(page)
    await expect(sdkPage).toBeVisible()
    // the login page waits under it
    await expect(byTest(page, 'register-loading')).toBeAttached()
    // Pressed while the box is unticked, the button must give no more than a toast. The count of
    // requests below confirms that nothing was sent.
    await sdkPage.locator('[data-one-click="login"]').click()
    await expect(toast(page, '请勾选同意后再登录')).toBeVisible()
    await shot('login-08-one-click-unticked')
    await sdkPage.locator('[data-one-click="checkbox"]').click()
    await expect(sdkPage.locator('[data-one-click="checkbox"]')).toHaveAttribute('aria-pressed', 'true')
    await sdkPage.locator('[data-one-click="login"]').click()
    await expect(tabShell(page)).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
    await expect(sdkPage).toHaveCount(0)
    // Recorded bodies of this one path. There must be a single one although the button was pressed
    // twice.
    const sent = await page.evaluate(() => window.__demo!.recorded('/account/v1/login/loginByAccessToken').map((r) => r.body))
    expect(sent).toHaveLength(1)
    // Compares just the named fields, so further ones in the body don't matter.
    expect(sent[0]).toMatchObject({ clientInfo: { terminal_type: '02', from: 5000 } })
    await shot('login-09-one-click-plan-tab')
  })

  test('where one-click is not possible the phone form shows without its one-click button', async ({ page, shot }) => {
    await startSignedOut(page, '600008')
    // The form's title is awaited first, because the absence checks that follow would also pass on
    // a page that hasn't drawn anything yet.
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
    await expect(oneClickPage(page)).toHaveCount(0)
    await expect(byTest(page, 'register-one-click')).toBeHidden()
    // a failure before the SDK page ever came up shows no toast
    await expect(page.locator('.toast-overlay__item')).toHaveCount(0)
    // One digit is enough: a number that starts with 2 is refused as soon as it is typed.
    await byTest(page, 'register-phone').pressSequentially('2')
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await shot('login-10-no-one-click-wrong-number')
  })
})

/**
 * Edges in CSS pixels from the top left of the viewport. A control that wraps over two lines gives
 * two boxes with the same name.
 */
interface Box {
  name: string
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * The boxes of the tappable controls and texts under a root, line by line for texts that wrap,
 * and whether each control's text fits inside its own outline.
 */
async function controlBoxes(page: Page, root: string, controls: Record<string, string>): Promise<{ boxes: Box[]; overflowing: string[] }> {
  // Runs in the browser without waiting for anything, so callers must first see the page drawn.
  // Root and selectors go in as arguments because the callback can't reach outer variables.
  return page.evaluate(
    ({ root, controls }) => {
      // A missing root or control throws. Leaving it out would shorten the lists, and an absent
      // control would pass as a well-placed one.
      const scope = document.querySelector(root)
      if (!scope) throw new Error(`no ${root}`)
      // A control's widened touch area (a positioned ::after) is no text: it is left out of the measure.
      const noTouchAreas = document.head.appendChild(document.createElement('style'))
      // The measuring calls below make the browser apply this style at once. It is removed before
      // returning, so screenshots and clicks see the page unchanged.
      noTouchAreas.textContent = '*::after { display: none !important; }'
      const boxes: { name: string; left: number; top: number; right: number; bottom: number }[] = []
      const overflowing: string[] = []
      for (const [name, selector] of Object.entries(controls)) {
        const el = scope.querySelector(selector)
        if (!el) throw new Error(`no ${name} (${selector})`)
        // One rectangle for each line of an inline text. A single bounding box around a wrapped
        // link would also cover its neighbours on those lines and report overlaps that don't
        // exist.
        for (const r of el.getClientRects()) {
          if (r.width > 0 && r.height > 0) boxes.push({ name, left: r.left, top: r.top, right: r.right, bottom: r.bottom })
        }
        // The scroll and client sizes are whole numbers, so a difference of one pixel can come
        // from rounding and is let through.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) overflowing.push(name)
        // Text drawn past the control's own outline.
        const outline = el.getBoundingClientRect()
        // A range over the contents measures the drawn text itself, which can stick out of the
        // element's box even where the sizes above agree.
        const range = document.createRange()
        range.selectNodeContents(el)
        for (const t of range.getClientRects()) {
          if (t.width === 0) continue
          if (t.left < outline.left - 0.5 || t.right > outline.right + 0.5 || t.top < outline.top - 0.5 || t.bottom > outline.bottom + 0.5) {
            overflowing.push(name)
            // One stray line is enough. A name can still be listed twice, once by each check,
            // which doesn't matter to callers that expect an empty list.
            break
          }
        }
      }
      noTouchAreas.remove()
      return { boxes, overflowing }
    },
    { root, controls },
  )
}

/** Controls that lie partly off the screen, and pairs of different controls whose boxes overlap. */
function layoutFaults(boxes: Box[], width: number, height: number): string[] {
  const faults: string[] = []
  for (const b of boxes) {
    // Half a pixel of tolerance for fractional layout: on a width of 320 a right edge at 320.4
    // passes and one at 320.6 is a fault.
    if (b.left < -0.5 || b.top < -0.5 || b.right > width + 0.5 || b.bottom > height + 0.5) {
      faults.push(`${b.name} off screen (${Math.round(b.left)},${Math.round(b.top)})–(${Math.round(b.right)},${Math.round(b.bottom)})`)
    }
  }
  for (let i = 0; i < boxes.length; i++) {
    // Starting after `i` looks at each pair once.
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      // The lines of one wrapped control may touch or overlap each other; that is not a fault
      // between controls.
      if (a.name === b.name) continue
      // The length shared on this axis, negative when the boxes are apart: 10–50 and 40–90 share
      // 50 - 40 = 10, while 10–30 and 40–90 give 30 - 40 = -10.
      const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      // Boxes overlap only when they share a stretch on both axes. Controls side by side or one
      // above the other share just one.
      if (overlapX > 0.5 && overlapY > 0.5) faults.push(`${a.name} overlaps ${b.name}`)
    }
  }
  // Two wrapped controls can meet in several lines and give the same text each time, so repeats
  // are dropped.
  return [...new Set(faults)]
}

/**
 * How the SMS form's field lines up with its buttons: the field is at least as wide as the
 * get-code button, shares its centre, and holds what it draws (the number, the clear button,
 * the code cells).
 */
async function fieldFaults(page: Page, fieldSelector: string, parts: Record<string, string>): Promise<string[]> {
  // Like `controlBoxes` this reads the page as it is at the moment, so the field and its parts
  // must already be drawn.
  return page.evaluate(
    ({ fieldSelector, parts }) => {
      const box = (selector: string) => {
        const el = document.querySelector(selector)
        if (!el) throw new Error(`no ${selector}`)
        return el.getBoundingClientRect()
      }
      const fieldRect = box(fieldSelector)
      const button = box('[data-test="register-get-code"]')
      const faults: string[] = []
      // Rounds to one decimal for the messages. The comparisons use the exact values.
      const r = (n: number) => Math.round(n * 10) / 10
      if (fieldRect.width < button.width - 0.5) faults.push(`field ${r(fieldRect.width)} wide, narrower than the button ${r(button.width)}`)
      // The distance between the two centres, negative when the field sits to the left: a field at
      // 20–300 has its centre at 160, a button at 24–300 at 162, so the result is -2 and a fault.
      const off = (fieldRect.left + fieldRect.right) / 2 - (button.left + button.right) / 2
      if (Math.abs(off) > 0.5) faults.push(`field off the button's centre by ${r(off)}`)
      for (const [name, selector] of Object.entries(parts)) {
        // Takes every match, so one selector covers all code cells. A selector without a match
        // adds no fault, which is why the test waits for the clear button before it measures.
        for (const el of document.querySelectorAll(selector)) {
          const b = el.getBoundingClientRect()
          // A part without width isn't drawn and has no place to check.
          if (b.width === 0) continue
          if (b.left < fieldRect.left - 0.5 || b.right > fieldRect.right + 0.5 || b.top < fieldRect.top - 0.5 || b.bottom > fieldRect.bottom + 0.5) {
            faults.push(`${name} (${r(b.left)}–${r(b.right)}) outside the field (${r(fieldRect.left)}–${r(fieldRect.right)})`)
          }
        }
      }
      return faults
    },
    { fieldSelector, parts },
  )
}

/**
 * The keys are the names used in fault messages, and the selectors are looked up inside the root
 * given to `controlBoxes`. Each one must be on the page when it is measured.
 */
const oneClickControls = {
  back: '[data-one-click="back"]',
  number: '[data-one-click="number"]',
  login: '[data-one-click="login"]',
  other: '[data-one-click="other"]',
  checkbox: '[data-one-click="checkbox"]',
  'carrier terms': '[data-one-click="agreement-0"]',
  'user agreement': '[data-one-click="agreement-1"]',
  'privacy policy': '[data-one-click="agreement-2"]',
  trouble: '[data-one-click="custom-0"]',
}

const smsControls = {
  title: '[data-test="register-title"]',
  checkbox: '[data-test="register-agree"]',
  'user agreement': '[data-test="register-compact"]',
  'privacy policy': '[data-test="register-privacy"]',
  license: '[data-test="register-license"]',
  phone: '[data-test="register-phone"]',
  'get code': '[data-test="register-get-code"]',
  'one-click': '[data-test="register-one-click"]',
  trouble: '[data-test="register-trouble"]',
}

/**
 * The code step is drawn on the same route as the phone form, so it is measured under the same
 * root but with its own set of controls.
 */
const codeControls = {
  back: '[data-test="register-change-phone"]',
  title: '[data-test="register-title"]',
  code: '[data-test="verification-box"]',
  'get code': '[data-test="register-get-code"]',
}

test.describe('the sign-in pages on each phone size', () => {
  for (const [width, height] of [
    [320, 568],
    [360, 640],
    [375, 667],
    [414, 896],
    [430, 568],
  ] as const) {
    test(`${width} × ${height}: every control of the one-click page, the SMS form and the code step is on screen and apart`, async ({ page, shot }) => {
      // Set before the app is first loaded, so it starts at this size instead of being resized
      // into it.
      await page.setViewportSize({ width, height })
      await startSignedOut(page)
      // The measuring function doesn't wait, so the page has to be up before it is called.
      await expect(oneClickPage(page).locator('[data-one-click="checkbox"]')).toBeVisible()
      const oneClick = await controlBoxes(page, '[data-one-click="page"]', oneClickControls)
      // Pictures are taken for three of the five widths. The checks run for all five.
      if ([320, 360, 414].includes(width)) await shot(`login-size-${width}`)
      // Soft checks let the test go on after a fault, so one run reports the faults of all three
      // screens.
      expect.soft(layoutFaults(oneClick.boxes, width, height), 'one-click page').toEqual([])
      expect.soft(oneClick.overflowing, 'one-click page: text past its outline').toEqual([])
      await expect(oneClickPage(page).locator(oneClickControls.trouble)).toHaveText('登录遇到问题')

      await oneClickPage(page).locator('[data-one-click="other"]').click()
      await expect(byTest(page, 'register-one-click')).toBeVisible()
      // The keyboard of a phone would cover the bottom; the measure is of the form as drawn.
      await byTest(page, 'register-phone').blur()
      const sms = await controlBoxes(page, '[data-route="/register/register"]', smsControls)
      if ([320, 360, 414].includes(width)) await shot(`login-size-${width}-sms`)
      expect.soft(layoutFaults(sms.boxes, width, height), 'SMS form').toEqual([])
      expect.soft(sms.overflowing, 'SMS form: text past its outline').toEqual([])

      // Asking for a code needs the ticked agreement and a complete number, as in the sign-in test
      // above.
      await byTest(page, 'register-agree').click()
      await byTest(page, 'register-phone').pressSequentially('13800000001')
      await byTest(page, 'register-phone').blur()
      // The clear button comes with the typed number. It must be visible here, or its place in the
      // field wouldn't be measured.
      await expect(byTest(page, 'register-phone-clean')).toBeVisible()
      if (width === 320) await shot('login-size-320-sms-number')
      expect
        .soft(
          await fieldFaults(page, '[data-test="register-phone-row"]', {
            number: '[data-test="register-phone"]',
            'clear button': '[data-test="register-phone-clean"]',
          }),
          'SMS form: the field',
        )
        .toEqual([])
      await byTest(page, 'register-get-code').click()
      await expect(byTest(page, 'register-title')).toHaveText('输入验证码')
      const code = await controlBoxes(page, '[data-route="/register/register"]', codeControls)
      if (width === 320) {
        // The toast about the sent code has to fade first, so it doesn't appear in the picture.
        await expect(page.locator('.toast-overlay__item')).toHaveCount(0)
        await shot('login-size-320-code')
      }
      expect.soft(layoutFaults(code.boxes, width, height), 'code step').toEqual([])
      expect
        .soft(await fieldFaults(page, '[data-test="verification-box"]', { 'code cell': '[data-test="verification-cell"]' }), 'code step: the field')
        .toEqual([])
    })
  }
})

test.describe('the back key on the sign-in pages', () => {
  test('one press each: the one-click page closes to the phone form, the code step goes back to the number, the next press leaves', async ({
    page,
    baseURL,
    shot,
  }) => {
    // A page of another site before the app, so that leaving the app shows.
    const outside = `${baseURL!.replace('127.0.0.1', 'web.localhost')}/compact`
    // This page becomes the history entry below the app. The reload in `startSignedOut` adds no
    // entry, so the third press of back should arrive here.
    await page.goto(outside)
    await startSignedOut(page)
    await expect(oneClickPage(page).locator('[data-one-click="checkbox"]')).toBeVisible()

    // First press: the app uses it up to close the one-click page, and the phone form beneath gets
    // the focus.
    await page.goBack()
    await expect(oneClickPage(page)).toHaveCount(0)
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
    await expect(byTest(page, 'register-phone')).toBeFocused()

    await byTest(page, 'register-agree').click()
    await byTest(page, 'register-phone').pressSequentially('13800000001')
    await byTest(page, 'register-get-code').click()
    await expect(byTest(page, 'register-title')).toHaveText('输入验证码')
    await shot('login-back-key-code-step')
    // Second press: it leaves the code step, not the route, and the number typed before is still
    // in the field.
    await page.goBack()
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
    await expect(byTest(page, 'register-phone')).toHaveValue('13800000001')
    // The host name tells the app from the page before it, which is served under another name.
    expect(new URL(page.url()).hostname).toBe('127.0.0.1')

    // Third press: nothing is left to close inside the app, so the browser goes back to the page
    // before it.
    await page.goBack()
    await expect(page).toHaveURL(outside)
  })

  test('an agreement link of the one-click page opens over it in the web view; back returns to the one-click page', async ({ page, shot }) => {
    await startSignedOut(page)
    await expect(oneClickPage(page).locator('[data-one-click="checkbox"]')).toBeVisible()
    // Going back returns to the one-click page after each link, so the three can be opened in turn
    // from a single start.
    for (const [link, heading] of [
      ['agreement-0', '认证服务条款'],
      ['agreement-1', '禾朵功课用户协议'],
      ['agreement-2', '禾朵功课隐私政策'],
    ] as const) {
      await oneClickPage(page).locator(`[data-one-click="${link}"]`).click()
      const web = page.locator('[data-route="/web"]')
      await expect(web).toBeVisible()
      // The document is shown in an iframe, and its heading proves that the right one was loaded.
      await expect(web.frameLocator('iframe').locator('h1')).toHaveText(heading)
      if (link === 'agreement-0') await shot('login-one-click-agreement')
      await page.goBack()
      // The web view must be gone before the next link is pressed, or the next round could find
      // the old one.
      await expect(web).toHaveCount(0)
      await expect(oneClickPage(page)).toBeVisible()
    }
  })
})

/**
 * Records, frame by frame from the first script on, what a user sees of the start: the launch
 * view, the carrier's page (and whether its pictures are all drawn), the phone form, the first-run
 * dialog. Only changes are kept. Beside it, the layout shift the start has caused (what the
 * browser counts for its cumulative layout shift).
 */
function recordFirstScreens(): void {
  // The function is handed to `addInitScript`, which sends its source text to the browser. It must
  // stay self-contained and use nothing from this module.
  const seen: string[] = []
  // An image that failed to load also reports `complete`, but with a natural width of 0, so both
  // are checked. A root without images counts as whole.
  const whole = (root: Element | null) => root !== null && [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
  const frame = () => {
    const parts: string[] = []
    // The launch view lies over everything of the sign-in page: the document's own until the
    // page's takes its place.
    const sdk = document.querySelector('[data-one-click="page"]')
    // The order follows what lies on top: the launch view hides the rest, and the phone form may
    // already be in the document under the one-click page, so it is named only when neither of the
    // others is there.
    if (document.getElementById('launch-cover') || document.querySelector('[data-page="register"] [data-test="launch-view"]')) parts.push('launch')
    else if (sdk) parts.push(whole(sdk) ? 'one-click page' : 'one-click page half drawn')
    else if (document.querySelector('[data-test="register-title"]')) parts.push('phone form')
    const dialog = document.querySelector('[data-overlay="permission-widget"]')
    // The dialog is added to the screen below it, which gives states such as `phone form +
    // dialog`.
    if (dialog) parts.push(whole(dialog) ? 'dialog' : 'dialog half drawn')
    const state = parts.join(' + ') || 'blank'
    // Many frames in the same state leave one entry: launch, launch, phone form, phone form is
    // kept as launch, phone form.
    if (seen.at(-1) !== state) seen.push(state)
    // Asks for the next frame each time, so the recording goes on until the document is left.
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  const recorded = window as unknown as { firstScreens: string[]; layoutShift: number }
  // The same array, not a copy: entries pushed in later frames can be read through `window`.
  recorded.firstScreens = seen
  recorded.layoutShift = 0
  // `buffered` also delivers shifts from before the observer was made. Shifts soon after a user's
  // input are left out, as the browser's own measure does.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
      if (!entry.hadRecentInput) recorded.layoutShift += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Holds the one-click stand-in's answer until the test calls `releaseOneClickAnswer()`. */
function holdOneClickAnswer(): void {
  // The promise runs its callback at once, so the release function is in place as soon as this
  // script has run. It has to be installed before the page loads.
  const hooks = window as unknown as { releaseOneClickAnswer: () => void }
  window.__oneClickAnswerHeld = new Promise<void>((release) => (hooks.releaseOneClickAnswer = release))
}

/**
 * Leaves out frames with nothing recognised on them. A blank between two launch frames would leave
 * `launch` twice in a row, and the check of the second screen would then fail.
 */
const firstScreens = (page: Page) => page.evaluate(() => (window as unknown as { firstScreens: string[] }).firstScreens.filter((s) => s !== 'blank'))
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)

/**
 * The start as seen: the launch view, then the sign-in page at once (it waits neither for the
 * carrier's answer nor for the dialog's pictures), then what comes over it, each drawn whole;
 * the layout still throughout.
 */
async function expectFirstScreens(page: Page, last: string): Promise<void> {
  // Call this once the start has come to rest, because the last entry is compared with the final
  // screen.
  const seen = await firstScreens(page)
  expect.soft(seen[0]).toBe('launch')
  // (the dialog, its pictures at hand, may come in the same frame)
  expect.soft(seen[1], 'the sign-in page follows the launch view before the carrier page').toMatch(/^phone form/)
  expect
    .soft(
      seen.filter((s) => s.includes('half drawn')),
      'screens drawn in part',
    )
    .toEqual([])
  expect.soft(seen.at(-1)).toBe(last)
  // The sum of the shift scores since the start, which have no unit. A tiny movement of up to 0.02
  // is tolerated.
  expect.soft(await layoutShift(page), 'layout shift of the start').toBeLessThanOrEqual(0.02)
}

test.describe('a cold first run', () => {
  test('splash, the phone form, then the one-click page and the first-run dialog over it, each drawn whole; no request fails', async ({ page, shot }) => {
    const missing: string[] = []
    // Listens from before the first navigation, so the document and its earliest resources are
    // covered. It sees answers with an error status.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`)
    })
    // Both scripts must be added before `goto`, since they run at the start of each document
    // loaded afterwards.
    await page.addInitScript(recordFirstScreens)
    await page.addInitScript(holdOneClickAnswer)
    await page.goto('/')
    // A fast machine may have the answer before the sign-in page's first frame: it is held until
    // the phone form has been drawn, so the order of the screens below is certain.
    await expect.poll(async () => (await firstScreens(page)).some((s) => s.startsWith('phone form'))).toBe(true)
    // From here on the answer may arrive, and the one-click page can take its place over the form
    // that has just been recorded.
    await page.evaluate(() => (window as unknown as { releaseOneClickAnswer: () => void }).releaseOneClickAnswer())
    const dialog = page.locator('[data-overlay="permission-widget"]')
    await expect(dialog).toBeVisible()
    await expect(oneClickPage(page)).toBeVisible()
    // The screens up to the last, and no other once the start has come to rest.
    await expect.poll(async () => (await firstScreens(page)).at(-1)).toBe('one-click page + dialog')
    await settled(page)
    await expectFirstScreens(page, 'one-click page + dialog')
    expect.soft(missing, 'requests that failed on a cold start').toEqual([])
    // Headless Chromium does not ask for the icon itself; a phone's browser does.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? new URL('/favicon.ico', location.href).href)
    const iconReply = await page.request.get(icon)
    expect.soft(iconReply.status(), `the icon ${icon}`).toBe(200)
    expect.soft(iconReply.headers()['content-type'] ?? '').toMatch(/^image\//)
    await shot('login-first-run-one-click')

    // The dialog lies over the carrier's page: its controls are under the barrier.
    for (const part of ['login', 'back', 'custom-0']) {
      const hit = await page.evaluate((p) => {
        const r = document.querySelector(`[data-one-click="${p}"]`)!.getBoundingClientRect()
        // The topmost element at the control's centre, which is what a tap there would hit.
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return top?.closest('[data-one-click]') ? 'one-click page' : top?.closest('[data-overlay="permission-widget"]') ? 'dialog' : String(top?.className)
      }, part)
      expect(hit, part).toBe('dialog')
    }
    // Clicks by coordinates on purpose: a locator's own click would wait for the covered button to
    // become reachable and time out.
    const back = await oneClickPage(page).locator('[data-one-click="back"]').boundingBox()
    await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2)
    await expect(dialog).toBeVisible()
    // The click hit the barrier: it neither dismissed the dialog nor reached the back button
    // beneath.
    await expect(oneClickPage(page)).toBeVisible()
    await page.locator('[data-test="permission-later"]').click()
    await expect(dialog).toHaveCount(0)
    await expect(oneClickPage(page)).toBeVisible()
    // Looks at the list once more, for requests made since the check above.
    expect(missing).toEqual([])
  })

  test('where one-click is not possible: splash, the phone form, then the dialog over it; the keyboard waits for the dialog', async ({ page, shot }) => {
    // This first load serves to write the preferences; the start under test is the reload below.
    await page.goto('/')
    await page.waitForFunction(() => window.__study !== undefined)
    await page.evaluate(async () => {
      const preferences = window.__study!.platform.preferences
      await preferences.setString('oneClickLoginStandIn', '600008')
      // Without this key the next start counts as a first run and shows the dialog.
      await preferences.remove('studyAppHasShowPermission')
    })
    // Added after the first load, so the recording covers the reload and nothing before it.
    await page.addInitScript(recordFirstScreens)
    await page.reload()
    const dialog = page.locator('[data-overlay="permission-widget"]')
    await expect(dialog).toBeVisible()
    await expect.poll(async () => (await firstScreens(page)).at(-1)).toBe('phone form + dialog')
    await settled(page)
    await expectFirstScreens(page, 'phone form + dialog')
    // The form is drawn but must not take the focus while the dialog is up, as that would raise a
    // phone's keyboard. Closing the dialog hands it over.
    await expect(byTest(page, 'register-phone')).not.toBeFocused()
    await shot('login-first-run-phone-form')
    await page.locator('[data-test="permission-later"]').click()
    await expect(byTest(page, 'register-phone')).toBeFocused()
  })
})

test.describe('pressed states', () => {
  /**
   * The opacity of a control in the first frame after the pointer went down on it, and once the
   * pointer has slid off and lifted (so the press does not act).
   */
  async function pressedLook(page: Page, selector: string): Promise<{ released: string; pressed: string; after: string }> {
    // Passed to the browser as source text. The reading of the pressed look runs inside a promise
    // there and can't call it, so it repeats these lines and must produce the same format.
    const look = (s: string) => {
      // A press may show in any of these three properties. Joined into one string, a single
      // comparison covers them.
      const style = getComputedStyle(document.querySelector(s)!)
      return `opacity ${style.opacity}, filter ${style.filter}, background ${style.backgroundColor}`
    }
    const point = await page.evaluate((s) => {
      // The first line of a control that wraps.
      const r = document.querySelector(s)!.getClientRects()[0]
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }, selector)
    // Read before the pointer reaches the control, so this is the look at rest.
    const released = await page.evaluate(look, selector)
    await page.mouse.move(point.x, point.y)
    await page.mouse.down()
    // Read in the next frame after the pointer went down.
    const pressed = await page.evaluate(
      (s) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => {
            const style = getComputedStyle(document.querySelector(s)!)
            resolve(`opacity ${style.opacity}, filter ${style.filter}, background ${style.backgroundColor}`)
          }),
        ),
      selector,
    )
    // Slid off before lifting, so the press does not act.
    await page.mouse.move(2, 300)
    await page.mouse.up()
    // Read once the press is let go and the control's own transitions have ended.
    await expect
      .poll(() => page.evaluate((s) => document.querySelector('[data-pressed]') === null && document.querySelector(s)!.getAnimations().length === 0, selector))
      .toBe(true)
    // If the look didn't return to that of `released`, the press either stuck or acted on the
    // control.
    const after = await page.evaluate(look, selector)
    return { released, pressed, after }
  }

  test('every control of the one-click page and the SMS form shows the press in the next frame', async ({ page }) => {
    await startSignedOut(page)
    await expect(oneClickPage(page).locator('[data-one-click="checkbox"]')).toBeVisible()
    // One of the agreement links stands for its kind.
    for (const part of ['back', 'login', 'other', 'checkbox', 'agreement-1', 'custom-0']) {
      const { released, pressed, after } = await pressedLook(page, `[data-one-click="${part}"]`)
      // The first check wants a visible change within a frame, the second wants it gone
      // completely.
      expect.soft(pressed, `one-click ${part} pressed`).not.toBe(released)
      expect.soft(after, `one-click ${part} released`).toBe(released)
    }
    await oneClickPage(page).locator('[data-one-click="other"]').click()
    await expect(byTest(page, 'register-one-click')).toBeVisible()
    // One digit brings up the clear button, which is among the controls tested next. A 1 is a
    // valid first digit, so no toast comes up.
    await byTest(page, 'register-phone').pressSequentially('1')
    for (const name of ['register-agree', 'register-compact', 'register-license', 'register-phone-clean', 'register-one-click', 'register-trouble']) {
      const { released, pressed, after } = await pressedLook(page, `[data-test="${name}"]`)
      expect.soft(pressed, `${name} pressed`).not.toBe(released)
      expect.soft(after, `${name} released`).toBe(released)
    }
    // A press on plain text is no press of the page around it.
    const box = await byTest(page, 'register-subtitle').boundingBox()
    // Four pixels in from the left edge, to be on the text even if its box is wider than the
    // words.
    await page.mouse.move(box!.x + 4, box!.y + box!.height / 2)
    await page.mouse.down()
    // No element in the whole document may carry the mark, neither the text nor a container around
    // it.
    expect(await page.evaluate(() => document.querySelectorAll('[data-pressed]').length)).toBe(0)
    await page.mouse.up()
    // still the form: no press acted
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
  })
})

test.describe('trouble signing in', () => {
  test('the trouble link opens the feedback group as a page of its own; back returns to the form', async ({ page, shot }) => {
    await startSignedOut(page)
    await oneClickPage(page).locator('[data-one-click="other"]').click()
    await byTest(page, 'register-trouble').click()
    // The group's view is looked up inside its own route, which shows that it was opened as a page
    // and not as part of the form.
    const group = page.locator('[data-route="/register/feedback_qq"] [data-test="feedback-qq"]')
    await expect(group).toBeVisible()
    await expect(group).toContainText('禾朵功课问题反馈群')
    await expect(group.locator('[data-test="feedback-qq-code"]')).toBeVisible()
    // The form stays on the stack beneath the new page, so one press of back is enough to return
    // to it.
    expect(await stack(page)).toEqual(['/register/register', '/register/feedback_qq'])
    await shot('login-feedback-group-page')
    await page.goBack()
    await expect(page.locator('[data-route="/register/feedback_qq"]')).toHaveCount(0)
    await expect(byTest(page, 'register-title')).toHaveText('短信验证码登录')
  })
})
