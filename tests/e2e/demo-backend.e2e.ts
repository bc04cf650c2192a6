/*
 * Checks the demo back-end from the side of its caller, with plain fetch calls made inside the
 * page. The first test compares the replies with what the demo recorded, and the second scripts
 * failures ahead of the calls that meet them.
 */
import { test, expect } from './fixtures'

// The in-page demo back-end answers the API hosts through its service worker.
test.describe('the demo back-end in the page', () => {
  // A load finishes before the demo is necessarily up, so each test waits for window.__demo and
  // can then read the hosts from it.
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__demo !== undefined)
  })

  test('answers the production API host with the envelope', async ({ page }) => {
    const replies = await page.evaluate(async () => {
      const demo = window.__demo
      if (!demo) throw new Error('the demo back-end has not started')
      const url = `${demo.hosts.apiHost.production}/demo/v1/echo`
      const posted = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ word: '自律', n: 3 }),
      })
      const read = await fetch(`${url}?page=2`)
      return {
        posted: { status: posted.status, body: (await posted.json()) as unknown },
        read: { status: read.status, body: (await read.json()) as unknown },
        recorded: demo.recorded('/demo/v1/echo').map((r) => ({ host: r.host, method: r.method, query: r.query, body: r.body })),
        host: demo.hosts.apiHost.production,
      }
    })
    expect(replies.posted).toEqual({ status: 200, body: { errorCode: 0, errorMsg: '', data: { word: '自律', n: 3 } } })
    expect(replies.read).toEqual({ status: 200, body: { errorCode: 0, errorMsg: '', data: { page: '2' } } })
    // The records keep the order of the calls. A read has no body, which is recorded as null, and
    // its page number stays a string, "2".
    expect(replies.recorded).toEqual([
      { host: replies.host, method: 'POST', query: {}, body: { word: '自律', n: 3 } },
      { host: replies.host, method: 'GET', query: { page: '2' }, body: null },
    ])
  })

  test('a scripted drop rejects the fetch and a scripted 500 arrives as 500', async ({ page, expectConsoleErrors }) => {
    // The browser reports both failures it is made to see.
    expectConsoleErrors(/net::ERR_FAILED \(.*\/demo\/v1\/echo/, /status of 500 .*\/demo\/v1\/echo/)
    const outcome = await page.evaluate(async () => {
      const demo = window.__demo
      if (!demo) throw new Error('the demo back-end has not started')
      const url = `${demo.hosts.apiHost.production}/demo/v1/echo`
      // Each script serves one call and they are used in the order given: the first fetch is
      // dropped, the second gets 500 and the third is answered normally with 200.
      demo.script('/demo/v1/echo', { drop: true, times: 1 })
      demo.script('/demo/v1/echo', { status: 500, times: 1 })
      let dropped = 'answered'
      try {
        await fetch(url)
      } catch (error) {
        // fetch rejects with a TypeError when the network fails, but resolves on a 500. That is
        // why only the first call needs the try.
        dropped = error instanceof TypeError ? 'rejected' : `threw ${String(error)}`
      }
      const failed = await fetch(url)
      const after = await fetch(url)
      demo.clearScripts()
      return { dropped, failedStatus: failed.status, failedCode: ((await failed.json()) as { errorCode: number }).errorCode, afterStatus: after.status }
    })
    expect(outcome).toEqual({ dropped: 'rejected', failedStatus: 500, failedCode: 500, afterStatus: 200 })
  })
})
