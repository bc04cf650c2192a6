/*
 * Signs up a new account through the real pages and then visits the main pages in one long test,
 * taking a screenshot of each. Most pages are opened straight through the app's navigator, and
 * back returns to the tab page before the next leg. Names read on one page are carried to the next
 * and compared there, so the order of the steps matters.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { settled } from './kit/settled'

// A newcomer walks the seeded world: each main page as a new student first sees it, and the
// figures that two pages both show agree.

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
/**
 * void drops whatever push returns, so the call comes back at once instead of waiting on the
 * opened page. Without args an empty options object is passed.
 */
const open = (page: Page, route: string, args?: unknown) =>
  page.evaluate(([r, a]) => void window.__study!.navigator.push(r as string, a === undefined ? {} : { arguments: a }), [route, args] as const)
/**
 * Closes however many pages are open above the tabs, such as the post and its author's home
 * together.
 */
const back = (page: Page) => page.evaluate(() => window.__study!.navigator.popUntil('/kavlet_study_tabpage'))

async function signInNewAccount(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  // The preferences are written first and the page reloaded after, so that the app finds them when
  // it starts.
  await page.evaluate(async () => {
    const preferences = window.__study!.platform.preferences
    await preferences.setString('studyAppHasShowPermission', '1')
    await preferences.setString('oneClickLoginStandIn', '600008')
  })
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await byTest(page, 'register-agree').click()
  await byTest(page, 'register-phone').pressSequentially('13912340006')
  await byTest(page, 'register-get-code').click()
  // keyboard.type sends its keys to whatever has the focus, so the code may be typed only once the
  // input holds it.
  await expect(byTest(page, 'verification-input')).toBeFocused()
  await page.keyboard.type('1234')
  await expect(byTest(page, 'tab-shell')).toHaveAttribute('data-tab', '1', { timeout: 15_000 })
}

// One test covers the whole walk with its screenshots, so it gets two minutes.
test.setTimeout(120_000)

test('a newcomer walks the find tab, a circle and a post, the mine tab and study data, the flag square and a study room', async ({ page, shot }) => {
  await signInNewAccount(page)
  // The novice plan begins on the day of sign-up: nothing done yet, as on the study data page.
  await expect(byTest(page, 'plan-progress').first()).toHaveText('0 / 7 天')
  await settled(page)
  await shot('walk-01-plan-tab')

  await byTest(page, 'tab-item-发现').click()
  await settled(page)
  await shot('walk-02-find-tab')

  await open(page, '/circle/details', { id: 502, name: '四六级备考' })
  const circle = page.locator('[data-test="circle-home"]').last()
  await expect(circle.locator('[data-test="circle-name"]')).toHaveText('四六级备考')
  await settled(page)
  await shot('walk-03-circle')
  await back(page)

  await open(page, '/circle/dynamic/detail', { dynamicID: 30001, ugcUid: 10101, focusComment: false })
  await expect(page.locator('[data-test="post-card"]')).toBeVisible()
  await settled(page)
  await shot('walk-04-post')
  // One person, one name: the author's home page is titled as the post names them.
  const author = (await page.locator('[data-test="post-author"]').textContent()) ?? ''
  // An empty name would agree with an empty title and prove nothing, so it is ruled out before the
  // two are compared.
  expect(author).not.toBe('')
  await page.locator('[data-test="post-author"]').click()
  await expect(byTest(page, 'other-home').locator('[data-test="home-nickname"]')).toHaveText(author)
  await settled(page)
  await shot('walk-04b-author')
  await back(page)

  await byTest(page, 'tab-item-我的').click()
  await expect(byTest(page, 'mine-tab')).toBeVisible()
  await expect(byTest(page, 'mine-study-time')).toContainText('0分钟')
  await settled(page)
  await shot('walk-05-mine-tab')

  await open(page, 'mine/studydata')
  await expect(byTest(page, 'total-duration')).toHaveText('0分钟')
  await settled(page)
  await shot('walk-06-study-data')
  await back(page)

  await open(page, '/flag_square')
  await expect(byTest(page, 'flag-count')).toBeVisible()
  await settled(page)
  await shot('walk-07-flag-square')
  await back(page)

  await open(page, '/find/study_room_list')
  await expect(page.locator('[data-test="rank-row-0"]')).toBeVisible()
  await settled(page)
  await shot('walk-08-room-list')
  // The ranking's first student is the one whose home page its row opens.
  const first = page.locator('[data-test="rank-row-0"]')
  const ranked = (await first.textContent()) ?? ''
  await first.click()
  const name = byTest(page, 'other-home').locator('[data-test="home-nickname"]')
  // Any text contains the empty string, so the check below means something only once the name has
  // loaded.
  await expect(name).not.toHaveText('')
  expect(ranked).toContain((await name.textContent()) ?? '-')
  // Pops one page only, because the next tap needs the room list, which back would close as well.
  await page.evaluate(() => window.__study!.navigator.pop())
  await page.locator('[data-test="room-card-12"]').click()
  await expect(page.locator('[data-test="study-room-page"]')).toBeVisible()
  await settled(page)
  await shot('walk-09-room')
})
