import { test, expect, storeSignedInUser } from './fixtures'
import type { Page } from '@playwright/test'

async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await storeSignedInUser(page)
  await page.context().grantPermissions(['notifications'])
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
}

async function openEditor(page: Page): Promise<void> {
  await page.locator('[data-test="op-add-plan"]').click()
  await page.locator('[data-test="add-plan-sheet"] button', { hasText: '自定义' }).click()
  await expect(page.locator('[data-page="add-plan"]')).toBeVisible()
}

const setPlanBodies = (page: Page) => page.evaluate(() => window.__demo!.recorded('/plan/v1/setPlan').map((r) => r.body as Record<string, unknown>))

test('a new plan: name, daily tasks and a reminder, saved once, then listed on the plan tab', async ({ page, shot }) => {
  await startSignedIn(page)
  await openEditor(page)
  await expect(page.locator('[data-test="plan-start-label"]')).toHaveText('今天')
  await expect(page.locator('[data-test="plan-days"]')).toHaveValue('7')
  await expect(page.locator('[data-test="plan-week"] [data-state="1"]')).toHaveCount(7)
  await page.locator('[data-test="plan-name"]').fill('每日英语听力')
  await expect(page.locator('[data-test="notice-tile"]')).toHaveCount(1)
  await expect(page.locator('[data-test="plan-icon"]')).toBeVisible()
  await shot('plan-edit-01-editor')

  await page.locator('[data-test="plan-tasks"]').click()
  await expect(page.locator('[data-page="add-plan-task"]')).toBeVisible()
  await page.locator('[data-test="task-name"]').first().fill('听力真题一套')
  await page.locator('[data-test="task-add"]').click()
  await page.locator('[data-test="task-name"]').nth(1).fill('跟读课文')
  await shot('plan-edit-02-daily-tasks')
  await page.locator('[data-test="add-task-save"]').click()
  await expect(page.locator('[data-page="add-plan-task"]')).toBeHidden()

  await page.locator('[data-test="plan-save"]').dblclick()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
  const bodies = await setPlanBodies(page)
  expect(bodies).toHaveLength(1)
  expect(bodies[0].frequency).toBe('1111111')
  expect(bodies[0].taskList).toBeNull()
  expect((bodies[0].repeatInfo as { taskName: string }[]).map((t) => t.taskName)).toEqual(['听力真题一套', '跟读课文'])
  await expect(page.locator('[data-plan="每日英语听力"]')).toBeVisible()
  await shot('plan-edit-03-on-tab')
})

test('the draft survives a reload and is gone after the plan is saved', async ({ page }) => {
  await startSignedIn(page)
  await openEditor(page)
  await page.locator('[data-test="plan-name"]').fill('周末数学复习')
  await page.locator('[data-test="add-plan-cancel"]').click()
  await expect(page.locator('[data-test="alert-title"]')).toHaveText('是否保存已输入内容')
  await page.locator('[data-test="alert-done"]').click()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden()
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined)
  await openEditor(page)
  await expect(page.locator('[data-test="plan-name"]')).toHaveValue('周末数学复习')
  await page.locator('[data-test="plan-save"]').click()
  await expect(page.locator('[data-page="add-plan"]')).toBeHidden({ timeout: 5000 })
  await openEditor(page)
  await expect(page.locator('[data-test="plan-name"]')).toHaveValue('')
})
