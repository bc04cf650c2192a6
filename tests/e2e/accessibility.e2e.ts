/*
 * Brings a browser to the app's screens one at a time and checks how well they can be touched,
 * read and named by assistive technology. Two tables pair a screen's name with a function that
 * leads a fresh page there, and a loop over each table turns its entries into separate tests.
 * Screens of the first table get the axe rules, the contrast check and the touch-size check; those
 * of the second get the touch-size check alone. Most openers sign in through a shared helper, then
 * push a route or click their way on, and they wait for something the screen shows, because the
 * checks measure only what is drawn at that moment.
 */
import { test, expect, startPastFirstRun, storePastActivityPopups, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'
import { MIN_TAP_SIZE, contrastFailures, seriousAxeViolations, smallTapTargets, type SetColour } from './accessibility'

/**
 * When several elements carry the name, the last in document order is taken, which keeps
 * Playwright's strict mode from failing the action. A count through this locator can therefore
 * only be 0 or 1: toHaveCount(1) proves at least one match, not exactly one.
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`).last()

/** Signed in as 小明同学 on the tab shell, past the first-run and the find tab's popups. */
async function signedIn(page: Page): Promise<void> {
  // The app has to be loaded before anything is stored: the two helpers below run only once both
  // objects are on window.
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await storePastActivityPopups(page)
  // The user and the popup marks were written while the app was already running; the reload starts
  // it again with them in place. It also replaces window, so __study has to be awaited a second
  // time.
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  // toHaveAttribute retries until the shell reports tab 1. Openers that go straight on to click
  // plan-date, goal-card or a plan card rely on starting from this tab.
  await expect(page.locator('[data-test="tab-shell"]')).toHaveAttribute('data-tab', '1')
}

/** The creator application's information step of a new plan, past the notice and the choices. */
async function openCreatorInfo(page: Page): Promise<void> {
  await signedIn(page)
  await push(page, '/plan/createplan')
  await byTest(page, 'plan-name').fill('六级阅读提分计划')
  await byTest(page, 'plan-creator').click()
  await byTest(page, 'creator-agree').click()
  for (const [box, choice] of [
    ['creator-first', '英语四六级'],
    ['creator-second', '六级'],
    ['creator-level', '有一定基础'],
  ]) {
    // Each box opens a list named after it, so creator-second opens creator-second-list. The
    // choice is looked up inside that list because hasText matches substrings: 六级 would also match
    // the 英语四六级 entry of the first list.
    await byTest(page, box).click()
    await page.locator(`[data-test="${box}-list"] button`, { hasText: choice }).click()
  }
  // The category step and the information step both use the name creator-next, so the click names
  // the page it means.
  await page.locator('[data-page="creator-category"] [data-test="creator-next"]').click()
  await expect(page.locator('[data-page="creator-info"]')).toBeVisible()
}

/**
 * Pushes a route from inside the page. The name and input travel as an argument because the
 * function runs in the browser and cannot see this scope, so they must be serialisable. The void
 * drops whatever the navigator returns: the promise resolves once the call is made, not when the
 * new page is drawn, and callers have to wait for an element of their target.
 */
function push(page: Page, name: string, input: { arguments?: unknown; parameters?: Record<string, string> } = {}): Promise<void> {
  return page.evaluate(([n, i]) => void window.__study!.navigator.push(n, i), [name, input] as const)
}

/**
 * One screen to test. The name goes into the test title, and in the first table into the
 * screenshot's name too, so it must be unique within its table: Playwright refuses two tests with
 * the same title. The open function starts from a fresh page and may not count on another entry
 * having run.
 */
interface MainPage {
  name: string
  open: (page: Page) => Promise<void>
}

const mainPages: MainPage[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await startPastFirstRun(page)
      await expect(byTest(page, 'register-get-code')).toBeVisible()
    },
  },
  {
    name: 'sign-in-one-click',
    open: async (page) => {
      // A phone that can use one-click: the carrier's page lies over the sign-in page.
      await page.goto('/')
      await page.waitForFunction(() => window.__study !== undefined)
      // The preferences belong to the running app, hence the wait for __study before this. Both
      // changes are awaited inside the page so that they are finished when the reload starts the
      // app again.
      await page.evaluate(async () => {
        const preferences = window.__study!.platform.preferences
        await preferences.setString('studyAppHasShowPermission', '1')
        await preferences.remove('oneClickLoginStandIn')
      })
      await page.reload()
      await expect(page.locator('[data-one-click="checkbox"]')).toBeVisible()
    },
  },
  {
    name: 'sign-in-first-run',
    open: async (page) => {
      // The very first start: the first-run dialog over the one-click page.
      await page.goto('/')
      // Nothing is stored before the visit, since any preparation would make this something other
      // than a first start. toBeVisible does not ask whether an element is covered, so the page
      // beneath the dialog passes as well.
      await expect(page.locator('[data-overlay="permission-widget"]')).toBeVisible()
      await expect(page.locator('[data-one-click="page"]')).toBeVisible()
    },
  },
  {
    name: 'plan-tab',
    open: async (page) => {
      await signedIn(page)
      await expect(byTest(page, 'op-clock-in')).toBeVisible()
    },
  },
  {
    name: 'plan-tab-calendar',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'plan-date').click()
      await expect(byTest(page, 'calendar-next')).toBeVisible()
    },
  },
  {
    name: 'plan-tab-seven-day',
    open: async (page) => {
      await signedIn(page)
      // The find tab brings the seven-day activity; its button then floats on the plan tab.
      await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
      await expect(page.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]').first()).toBeVisible()
      // With exact, longer texts that merely contain 计划 do not match.
      await page.locator('[data-test="tab-shell"]').getByText('计划', { exact: true }).first().click()
      await expect(byTest(page, 'seven-day-button')).toBeVisible()
    },
  },
  {
    name: 'plan-empty-day',
    open: async (page) => {
      await signedIn(page)
      // A day without plans: the empty state, then the recommended plans under 为你推荐.
      const empty = new Date(Date.now() + 3 * 86_400_000)
      // The calendar names its days with two-digit months and days. In September getMonth() gives
      // 8, so 8 + 1 = 9 becomes 09, and day 5 becomes 05. The local getters are used because a UTC
      // date could fall on the neighbouring day.
      const pad = (n: number) => String(n).padStart(2, '0')
      await byTest(page, 'plan-date').click()
      await page.locator(`[data-test="plan-calendar"] [data-day="${empty.getFullYear()}-${pad(empty.getMonth() + 1)}-${pad(empty.getDate())}"]`).click()
      await expect(byTest(page, 'recommend-close')).toBeVisible()
      // The touch-size check skips a control whose centre lies outside the viewport, so without
      // this scroll the close button could go unmeasured.
      await byTest(page, 'recommend-close').scrollIntoViewIfNeeded()
    },
  },
  {
    name: 'get-up-poster',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'op-clock-in').click()
      await byTest(page, 'clock-in-choose-wake').click()
      await expect(byTest(page, 'clock-in-poster')).toBeVisible()
    },
  },
  {
    name: 'seven-day-poster',
    open: async (page) => {
      await signedIn(page)
      // The type argument decides what this route shows: 2 leads to activist-close here, 3 leads
      // to gift-save in the next entry.
      await push(page, '/studyactivist', { arguments: { type: 2 } })
      await expect(byTest(page, 'activist-close')).toBeVisible()
    },
  },
  {
    name: 'lucky-draw-gift',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/studyactivist', { arguments: { type: 3 } })
      await expect(byTest(page, 'gift-save')).toBeVisible()
    },
  },
  {
    name: 'seven-day-popup',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/studyactivist/popup', { arguments: { type: 4 } })
      await expect(byTest(page, 'popup-close')).toBeVisible()
    },
  },
  {
    name: 'focus-page',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/create_timer')
      await byTest(page, 'create-timer-start').click()
      await expect(byTest(page, 'focus-skin')).toBeVisible()
    },
  },
  {
    name: 'super-student',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/create_timer')
      await page.locator('[data-test="wheel-minute"] [data-value="10"]').click()
      await byTest(page, 'create-timer-start').click()
      await byTest(page, 'focus-super').click()
      // The prompt below is read once, without retrying, so the page has to be visible first.
      // Comparing textContent keeps the blanks exactly as drawn, where toHaveText would fold runs
      // of whitespace.
      await expect(byTest(page, 'super-page')).toBeVisible()
      // Arrived paused: the fail countdown's prompt, its figure set apart by a blank on each side.
      expect(await byTest(page, 'super-prompt').textContent()).toBe('请在 60S 之内将手机翻转过去，不然会挑战失败')
    },
  },
  {
    name: 'find-tab',
    open: async (page) => {
      await signedIn(page)
      await page.locator('[data-test="tab-shell"] >> text=发现').first().click()
      await expect(page.locator('[data-test="find-tab-body-0"] [data-test="recommend-plan"]').first()).toBeVisible()
    },
  },
  {
    name: 'circle-feed',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/circle/details', { arguments: { id: 503, name: '早起打卡圈' } })
      await expect(page.locator('[data-test="circle-home"] [data-test="circle-name"]').last()).toHaveText('早起打卡圈')
      // The name above is already known from the push arguments; a timeline row shows that the
      // feed itself has been drawn.
      await expect(page.locator('[data-test="circle-home"] [data-test="timeline-row"]').first()).toBeVisible()
    },
  },
  {
    name: 'post',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/circle/dynamic/detail', { arguments: { dynamicID: 30001, ugcUid: 10101, focusComment: false } })
      await expect(byTest(page, 'post-card')).toBeVisible()
    },
  },
  {
    name: 'mine-tab',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'tab-item-我的').click()
      // The nickname has to be that of the user stored by signedIn, so this also shows that the
      // tab displays the signed-in account.
      await expect(byTest(page, 'mine-nickname')).toHaveText('小明同学')
    },
  },
  {
    name: 'settings-privacy',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/settingspage')
      await expect(page.locator('[data-key="allowOthersToViewFlagGroup"] .van-switch')).toBeVisible()
    },
  },
  {
    name: 'flag',
    open: async (page) => {
      await signedIn(page)
      // Parameters are a map of strings, so the flag's id goes as '2002'. Arguments can carry
      // other types, such as the object for a circle or the bare number for a study room.
      await push(page, '/flag/home', { parameters: { flagID: '2002' } })
      await expect(byTest(page, 'flag-home-name')).toHaveText('每天背50个单词')
    },
  },
  {
    name: 'wallet',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/wallet')
      await expect(byTest(page, 'wallet-balance')).toBeVisible()
    },
  },
  {
    name: 'study-data',
    open: async (page) => {
      await signedIn(page)
      await push(page, 'mine/studydata')
      await expect(byTest(page, 'study-data-page')).toBeVisible()
    },
  },
  {
    name: 'chat-list',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/notice')
      await expect(byTest(page, 'notice-page')).toBeVisible()
    },
  },
  {
    name: 'create-plan',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/createplan')
      await expect(byTest(page, 'plan-icon-edit')).toBeVisible()
    },
  },
  {
    name: 'daily-tasks',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/createplan')
      await byTest(page, 'plan-name').fill('每日英语听力')
      await byTest(page, 'plan-tasks').click()
      await byTest(page, 'task-add').click()
      // The second row has its delete mark.
      await expect(byTest(page, 'task-delete')).toHaveCount(1)
    },
  },
  {
    name: 'creator-info',
    open: async (page) => {
      await openCreatorInfo(page)
      await byTest(page, 'creator-tag-add').click()
      await byTest(page, 'creator-tag-input').fill('考前冲刺')
      await byTest(page, 'creator-tag-input').press('Enter')
      await expect(byTest(page, 'creator-tag')).toHaveCount(1)
    },
  },
  {
    name: 'creator-cover',
    open: async (page) => {
      await openCreatorInfo(page)
      await byTest(page, 'creator-experience').fill('去年六级考了560分')
      await byTest(page, 'creator-preparation').fill('六级真题')
      await byTest(page, 'creator-goal').fill('阅读提分')
      await byTest(page, 'creator-tag-add').click()
      await byTest(page, 'creator-tag-input').fill('考前冲刺')
      await byTest(page, 'creator-tag-input').press('Enter')
      await page.locator('[data-page="creator-info"] [data-test="creator-next"]').click()
      // The plain locator is needed here, because byTest narrows to one match and could never
      // count eight tiles.
      await expect(page.locator('[data-test="creator-cover-tile"]')).toHaveCount(8)
    },
  },
  {
    name: 'focus-settings-sheet',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/background_pic')
      await expect(byTest(page, 'background-picture')).toBeVisible()
    },
  },
  {
    name: 'sound-sheet-meditation',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/background_bgm', { arguments: '' })
      await byTest(page, 'bgm-tab-1').click()
      await expect(byTest(page, 'bgm-meditation-track')).toBeVisible()
    },
  },
  {
    name: 'black-list',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/settings/blacklist')
      await expect(byTest(page, 'blacklist-row').first()).toBeVisible()
    },
  },
  {
    name: 'destroy-account',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/settings/destroyaccount')
      await expect(page.getByText('你真的要注销我吗？')).toBeVisible()
    },
  },
  {
    name: 'phone-binding',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/settings/phone', { parameters: { phoneNum: '13800000001' } })
      await expect(byTest(page, 'bind-sent-to')).toHaveText('验证码已发送至 13800000001')
      // A toast measured while it fades reads as low contrast: check once the code's toast has gone.
      const sent = page.locator('.toast-overlay').getByText('验证码已发送', { exact: true })
      // Seeing the toast first matters: a count of 0 alone would pass before the toast had
      // appeared, and the checks could then run in the middle of its fade.
      await expect(sent).toBeVisible()
      await expect(sent).toHaveCount(0)
    },
  },
  {
    name: 'information',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/information')
      await expect(byTest(page, 'information-page')).toBeVisible()
    },
  },
  {
    name: 'feedback',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/user_feedback')
      await expect(page.locator('textarea').last()).toBeVisible()
    },
  },
  {
    name: 'report',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/mine/user_report', { arguments: 10002 })
      await expect(page.locator('textarea').last()).toBeVisible()
    },
  },
  {
    name: 'interaction-notices',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/im/message/Interaction')
      await expect(byTest(page, 'interaction-row').first()).toBeVisible()
    },
  },
  {
    name: 'fans-notices',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/im/message/fans')
      // Only the route's own element is awaited, so this opener succeeds with or without rows in
      // the list. Rows that come with a reply are left to the network wait in the test.
      await expect(page.locator('[data-route="/im/message/fans"]')).toBeVisible()
    },
  },
  {
    name: 'plan-detail-owner',
    open: async (page) => {
      await signedIn(page)
      await page.locator('[data-plan="四级词汇冲刺"] [data-test="plan-card-header"]').click()
      // This detail page is reached from a card on the plan tab and must be in mode 1; the guest
      // entry below pushes its route with a plan id instead.
      await expect(page.locator('[data-page="plan-detail"]')).toHaveAttribute('data-mode', '1')
    },
  },
  {
    name: 'plan-detail-guest',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/study_plan_detail', { arguments: { planId: 8101 } })
      await expect(byTest(page, 'creator-name')).toHaveText('学习搭子小红')
    },
  },
  {
    name: 'plan-home',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/plan/home', { parameters: { planId: '57' } })
      await expect(byTest(page, 'plan-home-name')).toHaveText('30天考研英语词汇冲刺')
    },
  },
  {
    name: 'transactions',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/wallet/transactions')
      await expect(byTest(page, 'wallet-transactions')).toBeVisible()
    },
  },
  {
    name: 'video-post',
    open: async (page) => {
      await signedIn(page)
      // This is the route of the post entry with another dynamicID, one whose page has a video
      // cover to click.
      await push(page, '/circle/dynamic/detail', { arguments: { dynamicID: 30005, ugcUid: 10105, focusComment: false } })
      await byTest(page, 'video-cover').click()
      await expect(byTest(page, 'video-content')).toContainText('晨跑打卡')
    },
  },
]

/** Text colours the design sets itself, kept as they are; everything else must pass WCAG AA. */
const setColours: SetColour[] = [
  { foreground: '#999999', what: 'the secondary grey (0xFF999999) of hints, dates, counts and unselected tabs' },
  { foreground: '#c9c9c9', what: 'the light grey of placeholders and disabled texts' },
  { foreground: '#ffdd6b', what: 'the brand yellow of links such as 登录遇到问题？ and selected marks' },
  { foreground: '#f2bd0a', what: 'the deep yellow of join counts and gold figures' },
  { foreground: '#9797bf', what: 'the lavender of the goal tips' },
  { foreground: '#9092ac', what: 'the slate of the study-data captions' },
  { foreground: '#ffffff', background: '#f86563', what: 'white on the red badge' },
  { foreground: '#8fc243', what: 'the green of money coming in on the transactions page' },
  { foreground: '#f86563', background: '#ffffff', what: 'the red of money going out on the transactions page' },
  { foreground: '#979bbf', background: '#f2f3ff', what: "the blue-grey school tag of a guest plan's creator" },
]

test.describe('every control can be found and touched', () => {
  for (const main of mainPages) {
    // The screens are separate tests, so one that fails to open does not keep the others from
    // being checked.
    test(`the ${main.name} page: no serious axe finding, every control named, ${MIN_TAP_SIZE} × ${MIN_TAP_SIZE} to touch`, async ({ page, shot }) => {
      await main.open(page)
      // Rows and pictures that arrive with the page's first replies are part of what is checked.
      await page.waitForLoadState('networkidle')
      // The picture is taken before the checks, so a screen that fails them still leaves its
      // screenshot.
      await shot(`a11y-${main.name}`)
      // A soft expectation records its failure and lets the test go on, so one run can report all
      // three kinds of finding. Comparing the list with an empty one prints the offending elements
      // in the failure message.
      expect.soft(await seriousAxeViolations(page), 'serious and critical axe findings').toEqual([])
      // The axe run above has its contrast rule switched off, so contrast is measured here. A set
      // colour without a background is accepted on any: #999999 passes everywhere, while #f86563
      // as text passes only on #ffffff and is reported on another background if its contrast is
      // too low.
      expect.soft(await contrastFailures(page, setColours), 'texts under WCAG AA contrast').toEqual([])
      // Half a pixel of tolerance is allowed each way: with a minimum of 44, a control 43.6 wide
      // passes and one 43.4 wide is listed. Controls that are covered, off screen or inside a line
      // of text are left out.
      expect(await smallTapTargets(page), `controls under ${MIN_TAP_SIZE} × ${MIN_TAP_SIZE}`).toEqual([])
    })
  }
})

// The screens of the rooms, the circle lists and the goals, with their sheets open.
const findScreens: MainPage[] = [
  {
    name: 'study-room-list',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/find/study_room_list')
      await expect(byTest(page, 'room-card-12')).toBeVisible()
    },
  },
  {
    name: 'study-room-task-panel',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/find/study_room', { arguments: 12 })
      // A seat marked as used shows that the grid has been filled, so the quick-seat button is
      // pressed on a loaded room.
      await expect(page.locator('[data-test="seat-grid"] [data-use="1"]').first()).toBeVisible()
      await byTest(page, 'quick-seat').click()
      await expect(byTest(page, 'task-panel')).toBeVisible()
    },
  },
  {
    name: 'study-room',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/find/study_room', { arguments: 12 })
      // Stops before quick-seat on purpose of measuring the room itself: controls lying under an
      // open panel would be skipped as covered.
      await expect(page.locator('[data-test="seat-grid"] [data-use="1"]').first()).toBeVisible()
    },
  },
  {
    name: 'popular-circles',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/find/circle')
      await byTest(page, 'find-circle-tab-1').click()
      await expect(page.locator('[data-test="popular-circle"]').first()).toBeVisible()
    },
  },
  {
    name: 'joined-circles-header',
    open: async (page) => {
      await signedIn(page)
      await push(page, '/find/circle')
      await expect(page.locator('[data-test="joined-circle"]').first()).toBeVisible()
    },
  },
  {
    name: 'goal-list',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'goal-card').click()
      // Waiting for all three cards keeps the measurement from starting on a half-filled list.
      await expect(page.locator('[data-test="target-list-card"]')).toHaveCount(3)
    },
  },
  {
    name: 'goal-actions',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'goal-card').click()
      // The card is picked by its id, so the order of the list does not matter.
      await page.locator('[data-test="target-list-card"][data-id="9001"]').click()
      await expect(byTest(page, 'target-actions')).toBeVisible()
    },
  },
  {
    name: 'goal-editor',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'goal-add').click()
      await expect(byTest(page, 'target-editor')).toBeVisible()
    },
  },
  {
    name: 'exam-store',
    open: async (page) => {
      await signedIn(page)
      await byTest(page, 'goal-add').click()
      // The exam store is opened from the goal editor, which is why goal-add comes first, as in
      // the entry above.
      await byTest(page, 'target-exam-store').click()
      await expect(byTest(page, 'exam-store')).toBeVisible()
    },
  },
]

test.describe('the rooms, circle lists and goals can be touched', () => {
  for (const screen of findScreens) {
    test(`the ${screen.name} screen: ${MIN_TAP_SIZE} × ${MIN_TAP_SIZE} to touch`, async ({ page }) => {
      await screen.open(page)
      // The touch-size check measures once and does not retry, so controls that arrive with a
      // later reply would be missed without this wait.
      await page.waitForLoadState('networkidle')
      expect(await smallTapTargets(page), `controls under ${MIN_TAP_SIZE} × ${MIN_TAP_SIZE}`).toEqual([])
    })
  }
})
