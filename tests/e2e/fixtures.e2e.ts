/*
 * Checks the console-error rule that the page fixture enforces after a test body ends, by logging
 * errors in the page and letting teardown judge them. The cases that must be rejected call
 * test.fail(), so they pass only when something in them, here the fixture's closing assertion,
 * fails.
 */
import { test, expect } from './fixtures'

// What the shared page fixture holds every end-to-end test to.
test.describe('the page fixture', () => {
  test('fails a test whose page logs a console error it did not declare', async ({ page }) => {
    test.fail()
    await page.goto('/')
    // The wait is set up before the error is logged, so the event cannot slip past it.
    await Promise.all([
      page.waitForEvent('console', (m) => m.text().startsWith('TypeError')),
      page.evaluate(() => console.error('TypeError: something is undefined')),
    ])
  })

  test('passes a test that declared the console error its page logs, and only that one', async ({ page, expectConsoleErrors }) => {
    // The pattern can match the image path because the fixture appends the message's location to
    // its text before comparing.
    expectConsoleErrors('the reply was refused', /^Failed to load resource: .*\/nowhere\.png/)
    await page.goto('/')
    await page.evaluate(() => console.error('the reply was refused on purpose'))
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const image = new Image()
          image.onerror = resolve
          image.src = '/nowhere.png'
        }),
    )
    await expect(page.locator('#app > *').first()).toBeAttached()
  })

  test('fails a test whose request to another host fails while no navigation of the test is under way', async ({ page }) => {
    test.fail()
    // Once goto returns, the fixture's navigating count is back to 0, so its exemption for
    // left-behind requests no longer applies.
    await page.goto('/')
    // A host no one serves: the request goes to the network and fails to resolve, as a left page's does.
    await Promise.all([
      page.waitForEvent('console', (m) => /^Failed to load resource: net::ERR_(NAME_NOT_RESOLVED|FAILED)$/.test(m.text())),
      page.evaluate(() => {
        const image = new Image()
        image.src = 'https://nowhere.kavlet.example/picture.png'
      }),
    ])
  })

  test('fails a test whose page logs a console error besides the declared ones', async ({ page, expectConsoleErrors }) => {
    test.fail()
    expectConsoleErrors('the reply was refused')
    await page.goto('/')
    await page.evaluate(() => console.error('the reply was refused on purpose'))
    await Promise.all([page.waitForEvent('console', (m) => m.text().startsWith('TypeError')), page.evaluate(() => console.error('TypeError: and another'))])
  })
})
