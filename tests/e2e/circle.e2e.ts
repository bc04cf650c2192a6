import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

// A circle's home: joining, pinning twice, the member list; and the own follow list, where an
// unfollow takes the row and one from the count.

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })
const home = (page: Page) => page.locator('[data-test="circle-home"]').last()
const sheetRow = (page: Page, text: string) => page.locator(`[data-test="mine-sheet"] [data-test="sheet-${text}"]`).last()

async function openCircle(page: Page, id: number, name: string): Promise<void> {
  await page.evaluate(([circleId, circleName]) => void window.__study!.navigator.push('/circle/details', { arguments: { id: circleId, name: circleName } }), [id, name] as const)
  await expect(home(page).locator('[data-test="circle-name"]')).toHaveText(name)
}

test.describe('a circle', () => {
  test.beforeEach(async ({ page }) => signedIn(page))

  test('joins, pins twice and lists its members', async ({ page, shot }) => {
    await openCircle(page, 502, '四六级备考')
    const circle = home(page)
    await expect(circle.locator('[data-test="circle-count"]')).toHaveText('24人加入')
    await expect(circle.locator('[data-test="timeline-row"]').first()).toBeVisible()
    await shot('circle-01-home')

    await circle.locator('[data-test="circle-join"]').click()
    await expect(toast(page, '加入成功')).toBeVisible()
    await expect(circle.locator('[data-test="circle-count"]')).toHaveText('25人加入')
    await expect(circle.locator('[data-test="circle-share"]')).toBeVisible()
    await expect(circle.locator('[data-test="circle-members"] img')).toHaveCount(2)
    await shot('circle-02-joined')

    await circle.locator('[data-test="circle-more"]').click()
    await shot('circle-03-menu')
    await sheetRow(page, '置顶').click()
    await expect(toast(page, '置顶成功')).toBeVisible()
    await circle.locator('[data-test="circle-more"]').click()
    await sheetRow(page, '取消置顶').click()
    await expect(toast(page, '取消置顶成功')).toBeVisible()
    const tops = await page.evaluate(() => window.__demo!.recorded('/groupMember/v1/updateTopGroup').map((r) => (r.body as { top: number }).top))
    expect(tops).toEqual([1, 0])

    await circle.locator('[data-test="circle-members"]').click()
    const members = page.locator('[data-test="circle-members-page"]').last()
    await expect(members.locator('[data-test="member-row"]')).toHaveCount(20)
    await expect(members.locator('[data-test="member-row"]').first()).toContainText('小明同学')
    await expect(members.locator('[data-test="member-row"]').first().locator('[data-test="follow-button"]')).toHaveCount(0)
    await shot('circle-04-members')
  })
})
