import { test, expect } from './fixtures'

// The production build, served as it is shipped, on a machine where its API cannot be reached.
const productionURL = process.env.E2E_PRODUCTION_URL!

test.use({ baseURL: productionURL })

test.describe('the production build without its back-end', () => {
  test.beforeEach(async ({ context }) => {
    const origin = new URL(productionURL).origin
    // Everything but the app's own files fails as an unreachable server does.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('connectionrefused'),
    )
  })

  test('opens on the SMS form, without one-click, and a code request says the network is unavailable', async ({ page, shot, expectConsoleErrors }) => {
    // No API answers this build: the browser reports each request it could not send.
    expectConsoleErrors(/net::ERR_CONNECTION_REFUSED \(https:\/\/api\./)
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    await page.goto('/')
    await page.locator('[data-test="permission-later"]').click()

    await expect(page.locator('[data-route="/register/register"]')).toBeVisible()
    await expect(page.locator('[data-test="register-title"]')).toHaveText('短信验证码登录')
    // no stand-in SDK pretends to be there: no one-click page, button or demo SIM
    await expect(page.locator('[data-one-click]')).toHaveCount(0)
    await expect(page.locator('[data-test="register-one-click"]')).toBeHidden()
    await expect(page.getByText('138****0001')).toHaveCount(0)

    await page.locator('[data-test="register-agree"]').click()
    await page.locator('[data-test="register-phone"]').pressSequentially('13912345678')
    await page.locator('[data-test="register-get-code"]').click()
    // the network layer's own words for a request that got no reply
    await expect(page.getByText('请求出错,请检查网络后重试...')).toBeVisible()
    await expect(page.locator('[data-test="register-title"]')).toHaveText('短信验证码登录')
    await shot('prod-01-login-offline')

    // the build has no demo back-end to fall back on
    expect(requests.filter((url) => url.includes('mockServiceWorker') || url.includes('demo_service_worker'))).toEqual([])
  })
})

test("the production preview forbids every page to frame the app's documents", async ({ page }) => {
  for (const path of ['/', '/index.html', '/no/such/page']) {
    const reply = await page.request.get(path)
    expect(reply.headers()['content-security-policy'], path).toBe("frame-ancestors 'none'")
  }
})
