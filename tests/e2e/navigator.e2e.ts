import { test, expect } from './fixtures'

test.describe('stack navigator in the browser', () => {
  test('a pushed route returns its result, the page below keeps its state, the back key pops', async ({ page, shot }) => {
    await page.goto('/')
    await expect(page.locator('[data-first-screen]')).toBeVisible()
    await page.getByText('打开学习数据').click()
    const placeholder = page.locator('[data-route="mine/studydata"]')
    await expect(placeholder.locator('[data-test="route-arguments"]')).toHaveText('{"tab":1}')
    await expect(placeholder.locator('[data-test="route-parameters"]')).toHaveText('{"from":"home"}')
    await expect(page).toHaveURL(/#mine\/studydata\?from=home$/)
    await shot('00-navigator-placeholder')
    await placeholder.locator('[data-test="result-input"]').fill('已读')
    await placeholder.locator('[data-test="close-with-result"]').click()
    await expect(page.locator('[data-test="last-result"]')).toHaveText('返回：已读')

    // the browser's back key closes the top page, not the app
    await page.getByText('打开学习数据').click()
    await expect(placeholder).toBeVisible()
    await page.goBack()
    await expect(placeholder).toHaveCount(0)
    await expect(page.locator('[data-test="last-result"]')).toHaveText('未返回结果')
  })

  test('an unknown name opens the not-found page', async ({ page, shot }) => {
    await page.goto('/')
    await expect(page.locator('[data-first-screen]')).toBeVisible()
    await page.evaluate(() => void window.__study!.navigator.push('/no/such/route'))
    await expect(page.getByText('填写了未注册的路由地址 404')).toBeVisible()
    await expect(page.getByText('路由地址错误页面')).toBeVisible()
    await shot('00-not-found')
  })
})
