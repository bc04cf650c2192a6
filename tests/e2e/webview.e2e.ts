import type { Frame, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect } from './fixtures'
import { settled } from './kit/settled'
import { signInStored } from './kit/sign_in'

/** Waits for the app's test hooks, which come once the start-up has placed its first page. */
async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
}

async function webHost(page: Page): Promise<string> {
  return page.evaluate(() => window.__demo!.hosts.webHost.test)
}

async function openWeb(page: Page, parameters: Record<string, string>): Promise<void> {
  await page.evaluate((p) => void window.__study!.navigator.push('/web', { parameters: p as { urlString: string } }), parameters)
  await expect(page.locator('[data-route="/web"]').last()).toBeVisible()
}

/** The frame of the web page on top, once its document has loaded. */
async function webFrame(page: Page, urlPart: string): Promise<Frame> {
  // The app's own address carries the web page's parameters too; only child frames count.
  const find = () => page.frames().find((f) => f !== page.mainFrame() && f.url().includes(urlPart))
  await expect.poll(() => find() !== undefined).toBe(true)
  const frame = find()!
  await frame.waitForLoadState('load')
  return frame
}

/** The frame of the web view, wherever it has gone. */
function webViewFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f.parentFrame() === page.mainFrame())
}

/** Whether the web page on top has loaded a document at this address whole. */
async function frameShows(page: Page, url: string): Promise<boolean> {
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === url)
  return frame !== undefined && (await frame.evaluate(() => document.readyState === 'complete').catch(() => false))
}

const title = (page: Page) => page.locator('[data-route="/web"] [data-test="web-title"]')

/**
 * Lets every message the frame has sent reach the app, what the app does about them end, and
 * whatever it answers reach the frame: a marker posted after them, each way, arrives after them.
 */
async function roundTrip(page: Page, frame: Frame): Promise<void> {
  const marker = `marker-${Date.now()}`
  const awaitMarker = (m: string) => {
    const w = window as unknown as { __marker?: Promise<void> }
    w.__marker = new Promise<void>((resolve) => {
      const heard = (event: MessageEvent) => {
        if ((event.data as { marker?: string } | null)?.marker !== m) return
        removeEventListener('message', heard)
        resolve()
      }
      addEventListener('message', heard)
    })
  }
  const heard = () => (window as unknown as { __marker?: Promise<void> }).__marker
  await page.evaluate(awaitMarker, marker)
  await frame.evaluate((m) => parent.postMessage({ marker: m }, '*'), marker)
  await page.evaluate(heard)
  await settled(page)
  await frame.evaluate(awaitMarker, marker)
  await page.evaluate(
    (m) =>
      [...document.querySelectorAll<HTMLIFrameElement>('[data-route="/web"] iframe[data-web-view]')].at(-1)!.contentWindow!.postMessage({ marker: m }, '*'),
    marker,
  )
  await frame.evaluate(heard)
}

test('the user agreement opens from the login page', async ({ page, shot }) => {
  await page.goto('/')
  await appReady(page)
  // No one-click login on this phone: the login page shows its phone form.
  await page.evaluate(() => window.__study!.platform.preferences.setString('oneClickLoginStandIn', '600008'))
  await page.reload()
  await appReady(page)
  const host = await webHost(page)
  expect(new URL(host).origin).not.toBe(new URL(page.url()).origin)

  await page.locator('[data-test="register-compact"]').click()
  await expect(page.locator('[data-route="/web"]')).toBeVisible()
  const frame = await webFrame(page, '/compact')
  await expect(frame.locator('h1')).toHaveText('禾朵功课用户协议')
  // Opened by its path alone: no title is given and the document's own is not shown.
  await expect(title(page)).toHaveText('')
  await expect(page.locator('[data-test="web-share"]')).toHaveCount(0)
  await shot('webview-agreement')

  // Back on the first document closes the route.
  await page.locator('[data-test="web-back"]').click()
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0)
})

test('a page of the web host gets the keys, sets the title, goes back in its history, opens a tab and closes itself', async ({ page, shot }) => {
  // Past the find tab's first-time activity popups, which would cover the web page opened over it.
  await signInStored(page, { pastActivityPopups: true })
  const host = await webHost(page)

  await openWeb(page, { urlString: `${host}/bridgeTest`, fixedTitle: 'false', title: '桥接' })
  let frame = await webFrame(page, '/bridgeTest')
  await expect(frame.locator('#keys')).toHaveText(/^已收到/)
  const received = await frame.evaluate(() => (window as unknown as { studyReceivedKeys: Record<string, string> }).studyReceivedKeys)
  const keys = await page.evaluate(() => window.__study!.account!.sessionKeys())
  expect(keys.sessionKey.length).toBeGreaterThan(0)
  expect(received).toMatchObject({ sessionKey: keys.sessionKey, secretKey: keys.secretKey, ciKey: keys.ciKey })
  expect(Object.keys(received)).toEqual(['sessionKey', 'secretKey', 'ciKey', 'appkey', 'version'])

  await frame.locator('#title').click()
  await expect(title(page)).toHaveText('桥接测试已连接')
  await shot('webview-bridge')

  // A page pushed from the web page; when it closes the web page is told to reload.
  await frame.locator('#flagSquare').click()
  await expect(page.locator('[data-route="/flag_square"]')).toBeVisible()
  await page.evaluate(() => window.__study!.navigator.pop())
  await expect(frame.locator('#reloads')).toHaveText('1')

  // A link inside the page: back returns to the first document and keeps the route.
  await frame.locator('#next').click()
  await webFrame(page, '/bridgeTest/next')
  await page.locator('[data-test="web-back"]').click()
  frame = await webFrame(page, '/bridgeTest')
  await expect(frame.locator('h1')).toHaveText('桥接测试页')
  await expect(page.locator('[data-route="/web"]')).toBeVisible()

  // "openPage" 1: back to the tab shell, on the find tab.
  await frame.locator('#find').click()
  await expect(page.locator('[data-test="tab-shell"][data-tab="0"]')).toBeVisible()
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0)
  await shot('webview-open-find-tab')

  // "closeWebView" closes its own route.
  await openWeb(page, { urlString: `${host}/bridgeTest`, title: '桥接' })
  frame = await webFrame(page, '/bridgeTest')
  await expect(frame.locator('#keys')).toHaveText(/^已收到/)
  await frame.locator('#close').click()
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
})

test('the same page from another origin gets no keys and no effect', async ({ page, shot }) => {
  await signInStored(page)
  const host = new URL(await webHost(page))
  const stranger = `${host.protocol}//stranger.localhost:${host.port}`

  await openWeb(page, { urlString: `${stranger}/bridgeTest`, title: '外部页面' })
  const frame = await webFrame(page, 'stranger.localhost')
  await expect(frame.locator('h1')).toHaveText('桥接测试页')
  await frame.locator('#title').click()
  await frame.locator('#find').click()
  await frame.locator('#close').click()
  await frame.locator('#luckdraw').click()

  // Every answer the app would have sent has arrived.
  await roundTrip(page, frame)
  await expect(frame.locator('#keys')).toHaveText('等待中')
  expect(await frame.evaluate(() => (window as unknown as { studyReceivedKeys: unknown }).studyReceivedKeys)).toBeNull()
  await expect(title(page)).toHaveText('外部页面')
  await expect(page.locator('[data-route="/web"]')).toBeVisible()
  await expect(page.locator('[data-route="/studyactivist"]')).toHaveCount(0)
  const pages = await page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))
  expect(pages.at(-1)).toBe('/web')
  await shot('webview-stranger')
})

test('the activity pages: the lucky draw through the bridge, the seven-day poster and popup', async ({ page, shot }) => {
  await signInStored(page)
  const host = await webHost(page)

  // A finished officer draws the gift.
  await openWeb(page, { urlString: `${host}/bridgeTest`, title: '桥接' })
  const frame = await webFrame(page, '/bridgeTest')
  await frame.locator('#luckdraw').click()
  await expect(page.locator('[data-route="/studyactivist"] [data-test="gift-officer"]')).toHaveText('001体验官小明同学:')
  await shot('activist-gift')
  await page.locator('[data-route="/studyactivist"] [data-test="activist-close"]').click()
  await expect(page.locator('[data-route="/studyactivist"]')).toHaveCount(0)

  // The seven-day page's share button opens the poster with the user's clock-in days.
  await openWeb(page, { urlString: `${host}/activity/sevenDays`, fixedTitle: '0', canShare: '1', type: '2', title: '七天打卡瓜分现金' })
  await page.locator('[data-route="/web"]').last().locator('[data-test="web-share"]').click()
  await expect(page.locator('[data-test="clock-count"]')).toHaveText('3')
  await expect(page.locator('[data-test="share-bar"] button')).toHaveCount(4)
  await shot('activist-clock-poster')
  await page.locator('[data-route="/studyactivist"] [data-test="activist-close"]').click()

  // A shareable page of any other type opens the share sheet for the page itself.
  await openWeb(page, { urlString: `${host}/activity/sevenDays`, canShare: '1', type: '3', title: '学习活动' })
  await page.locator('[data-route="/web"]').last().locator('[data-test="web-share"]').click()
  await expect(page.locator('[data-route="StudyShareHelperPage"] [data-test="share-page"]')).toBeVisible()
  await expect(page.locator('[data-test="share-tiles"] button, [data-test="share-tiles"] [data-test^="share-tile-"]').first()).toBeVisible()
  await shot('webview-share-sheet')
  await page.locator('[data-test="share-back"]').click()
  await expect(page.locator('[data-route="StudyShareHelperPage"]')).toHaveCount(0)
  await page.locator('[data-route="/web"]').last().locator('[data-test="web-back"]').click()

  await page.evaluate(() => void window.__study!.navigator.push('/studyactivist/popup', { arguments: { type: 4 } }))
  await expect(page.locator('[data-test="activist-page-4"]')).toBeVisible()
  await shot('activist-seven-day-popup')
  await page.locator('[data-test="popup-close"]').click()
  await expect(page.locator('[data-test="activist-page-4"]')).toHaveCount(0)
})

/**
 * A stranger's site on a port of its own: its start page hops to a `data:` document, which
 * claims a `javascript:` address as its location and moves on to the site's second page; that
 * page, without a word, sends the frame to a document of the app's own origin. Going back would
 * then run the claimed address in a frame that can reach the app's window.
 */
async function strangerSite(appOrigin: string): Promise<{ origin: string; served(path: string): number; close(): Promise<void> }> {
  let origin = ''
  const served = new Map<string, number>()
  // Only the first visit hops on; going back shows the page as it is.
  let starts = 0
  const payload =
    "javascript:(function(){try{window.top.__webViewAttack=document.domain}catch(e){}try{window.__webViewAttackHere=document.domain}catch(e){}alert('attack')})()"
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://stranger').pathname
    served.set(path, (served.get(path) ?? 0) + 1)
    if (path === '/favicon.ico') {
      res.writeHead(404)
      res.end()
      return
    }
    const hop = `<!DOCTYPE html><script>parent.postMessage({studyWebView:'location',url:${JSON.stringify(payload)}},'*');setTimeout(function(){location.href=${JSON.stringify(`${origin}/next`)}},100)</script>`
    const body =
      path === '/start'
        ? `<!DOCTYPE html><h1>外站</h1>${starts++ === 0 ? `<script>setTimeout(function(){location.href=${JSON.stringify(`data:text/html,${encodeURIComponent(hop)}`)}},100)</script>` : ''}`
        : `<!DOCTYPE html><h1>外站第二页</h1><script>setTimeout(function(){location.href=${JSON.stringify(`${appOrigin}/mockServiceWorker.js`)}},100)</script>`
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://evil.localhost:${(server.address() as AddressInfo).port}`
  return {
    origin,
    served: (path) => served.get(path) ?? 0,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

test('a foreign page, a data: hop, a javascript: address and the back button run nothing at the app origin', async ({ page, shot, expectConsoleErrors }) => {
  // The browser says so when it refuses to frame the app.
  expectConsoleErrors('violates the following Content Security Policy directive: "frame-ancestors \'none\'"')
  await signInStored(page)
  const appOrigin = new URL(page.url()).origin
  const site = await strangerSite(appOrigin)
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  try {
    await openWeb(page, { urlString: `${site.origin}/start`, title: '外站' })
    // The hops: the data: document, the second page, then the app's origin.
    await expect.poll(() => site.served('/next')).toBe(1)
    // The second page has sent the frame on towards the app's origin, and the app has seen where it went.
    await expect.poll(() => webViewFrame(page)?.url()).not.toMatch(new RegExp(`^(data:|${site.origin.replace(/[.]/g, '\\.')}/)`))
    await webViewFrame(page)!.waitForLoadState('load')
    await settled(page)
    await page.locator('[data-test="web-back"]').click()
    // Back has led somewhere: the first page asked for again, or whatever the claimed address ran.
    await expect.poll(() => site.served('/start') > 1 || dialogs.length > 0).toBe(true)
    await webViewFrame(page)!.waitForLoadState('load')
    await settled(page)

    expect(await page.evaluate(() => (window as unknown as { __webViewAttack?: string }).__webViewAttack)).toBeUndefined()
    expect(dialogs).toEqual([])
    const ran = await Promise.all(
      page.frames().map((f) => f.evaluate(() => (window as unknown as { __webViewAttackHere?: string }).__webViewAttackHere).catch(() => undefined)),
    )
    expect(ran.filter((r) => r !== undefined)).toEqual([])
    // Back led to the stranger's first page, the one address the app knows for it.
    const start = await webFrame(page, `${site.origin}/start`)
    await expect(start.locator('h1')).toHaveText('外站')
    await shot('webview-attack-refused')
  } finally {
    await site.close()
  }
})

/** A stranger's site on a port of its own, serving the given pages. */
async function foreignSite(
  pages: (origin: string) => Record<string, string>,
): Promise<{ origin: string; served(path: string): number; close(): Promise<void> }> {
  let origin = ''
  const served = new Map<string, number>()
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://stranger').pathname
    served.set(path, (served.get(path) ?? 0) + 1)
    const body = pages(origin)[path]
    res.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(body ?? '')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://framer.localhost:${(server.address() as AddressInfo).port}`
  return {
    origin,
    served: (path) => served.get(path) ?? 0,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** Pages that try to run the app's origin in a frame: one embeds it, one sends its own frame there. */
const framingPages = (appOrigin: string) => () => ({
  '/embed': `<!DOCTYPE html><h1>外站嵌入</h1><iframe id="inner" src="${appOrigin}/"></iframe>`,
  '/hop': `<!DOCTYPE html><h1>外站跳转</h1><script>setTimeout(function(){location.href=${JSON.stringify(`${appOrigin}/`)}},100)</script>`,
})

/**
 * Records, on the app's window, every http(s) document that runs in a frame of the app's own
 * origin: such a document can reach the app's window (its test hooks, its stores) through `top`.
 */
async function recordFramedAppDocuments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      if (window.top === window || !location.protocol.startsWith('http')) return
      const top = window.top as unknown as { __framedDocuments?: string[] }
      ;(top.__framedDocuments ??= []).push(location.href)
    } catch {
      // A frame of another origin than the app's cannot reach it.
    }
  })
}

const framedAppDocuments = (page: Page) => page.evaluate(() => (window as unknown as { __framedDocuments?: string[] }).__framedDocuments ?? [])

test("the app's documents are not framed: a foreign page in the web view neither embeds the app nor sends its frame to it", async ({
  page,
  shot,
  expectConsoleErrors,
}) => {
  // The browser says so when it refuses to frame the app.
  expectConsoleErrors('violates the following Content Security Policy directive: "frame-ancestors \'none\'"')
  await recordFramedAppDocuments(page)
  await signInStored(page)
  const appOrigin = new URL(page.url()).origin
  const reply = await page.request.get(`${appOrigin}/`)
  expect(reply.headers()['content-security-policy']).toBe("frame-ancestors 'none'")
  // The web host's pages are framed by the web view and carry no such header.
  const host = new URL(await webHost(page))
  const hostPage = await page.request.get(`${appOrigin}/bridgeTest`, { headers: { Host: host.host } })
  expect(await hostPage.text()).toContain('桥接测试页')
  expect(hostPage.headers()['content-security-policy']).toBeUndefined()

  const site = await foreignSite(framingPages(appOrigin))
  try {
    await openWeb(page, { urlString: `${site.origin}/embed`, title: '外站' })
    const embed = await webFrame(page, `${site.origin}/embed`)
    await expect(embed.locator('h1')).toHaveText('外站嵌入')
    // The embedded app has loaded as far as the browser lets it.
    await expect.poll(() => embed.childFrames().length).toBe(1)
    await embed.childFrames()[0].waitForLoadState('load')
    expect(await framedAppDocuments(page)).toEqual([])
    await shot('webview-app-embed-refused')

    await page.locator('[data-test="web-back"]').click()
    await openWeb(page, { urlString: `${site.origin}/hop`, title: '外站' })
    await expect.poll(() => site.served('/hop')).toBe(1)
    // The page has sent its frame on, as far as the browser lets it go.
    await expect.poll(() => webViewFrame(page)?.url()).not.toBe(`${site.origin}/hop`)
    await webViewFrame(page)!.waitForLoadState('load')
    await settled(page)
    expect(await framedAppDocuments(page)).toEqual([])
    await expect(page.locator('[data-route="/web"]')).toBeVisible()
  } finally {
    await site.close()
  }
})

test('in a frame whose host sends no header, the app stops at its entry before any store is opened', async ({ browser, baseURL }) => {
  const appOrigin = new URL(baseURL!).origin
  const site = await foreignSite(framingPages(appOrigin))
  const context = await browser.newContext()
  try {
    // A host that forgot the header.
    await context.route(
      (url) => url.origin === appOrigin,
      async (route) => {
        if (route.request().resourceType() !== 'document') return route.continue()
        const response = await route.fetch()
        const headers = { ...response.headers() }
        delete headers['content-security-policy']
        await route.fulfill({ response, headers })
      },
    )
    await context.addInitScript(() => {
      const opened: string[] = []
      const errors: string[] = []
      Object.assign(window, { __opened: opened, __errors: errors })
      addEventListener('error', (event) => errors.push(event.message))
      const open = indexedDB.open.bind(indexedDB)
      indexedDB.open = (name: string, version?: number) => (opened.push(name), open(name, version))
    })
    const framer = await context.newPage()
    await framer.goto(`${site.origin}/embed`)
    const inner = framer.frames().find((f) => f.url().startsWith(appOrigin))!
    await inner.waitForLoadState('load')
    // The entry has stopped, or (were it to run in a frame) drawn its first page.
    await expect
      .poll(() =>
        inner.evaluate(() => (window as unknown as { __errors: string[] }).__errors.length > 0 || (document.getElementById('app')?.childElementCount ?? 0) > 0),
      )
      .toBe(true)
    const state = await inner.evaluate(() => ({
      mounted: document.getElementById('app')?.childElementCount ?? -1,
      opened: (window as unknown as { __opened: string[] }).__opened,
      hooks: window.__study !== undefined,
    }))
    // The document is the app's (its empty root is there), and nothing of the app ran in it.
    expect(state).toEqual({ mounted: 0, opened: [], hooks: false })
  } finally {
    await context.close()
    await site.close()
  }
})

test('a page that sends its frame on again whenever it is gone back to cannot keep the user in the web page', async ({ page, shot }) => {
  await signInStored(page)
  // Every visit of "/land" moves on to "/next" at once, as a redirecting page does.
  const site = await foreignSite((origin) => ({
    '/land': `<!DOCTYPE html><h1>落地页</h1><script>setTimeout(function(){location.href=${JSON.stringify(`${origin}/next`)}},150)</script>`,
    '/next': '<!DOCTYPE html><h1>下一页</h1>',
  }))
  const pages = () => page.evaluate(() => window.__study!.navigator.pages().map((p) => p.name))
  try {
    // The browser's back key.
    await openWeb(page, { urlString: `${site.origin}/land`, title: '外站' })
    await expect((await webFrame(page, `${site.origin}/next`)).locator('h1')).toHaveText('下一页')
    await shot('webview-redirecting-page')
    let presses = 0
    while ((await pages()).includes('/web') && presses < 4) {
      const landed = site.served('/next')
      await page.evaluate(() => history.back())
      presses++
      // The press has led somewhere: the web page closed, or gone back and sent on to "/next" again.
      await expect
        .poll(async () => !(await pages()).includes('/web') || (site.served('/next') > landed && (await frameShows(page, `${site.origin}/next`))))
        .toBe(true)
      await settled(page)
    }
    await expect(page.locator('[data-route="/web"]')).toHaveCount(0)
    expect(presses).toBeLessThanOrEqual(2)

    // The app bar's back.
    await openWeb(page, { urlString: `${site.origin}/land`, title: '外站' })
    await webFrame(page, `${site.origin}/next`)
    await page.locator('[data-test="web-back"]').click()
    await expect(page.locator('[data-route="/web"]')).toHaveCount(0)
    await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()

    // The back key still closes what is opened next.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull()
    await page.evaluate(() => void window.__study!.navigator.push('/flag_square'))
    await expect(page.locator('[data-route="/flag_square"]')).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(page.locator('[data-route="/flag_square"]')).toHaveCount(0)
  } finally {
    await site.close()
  }
})

test('a finger held on a picture of a web host page offers to save it; back closes the sheet and keeps the page', async ({ page, shot }) => {
  await signInStored(page, { pastActivityPopups: true })
  const host = await webHost(page)
  // A picture without a QR code on the web host: the demo's worker serves it to the app; the
  // frame, which the worker does not see, gets the same bytes here.
  const picture = `${host}/demo/v1/media?name=circle_icon_1.png`
  const png = readFileSync(new URL('../../mock/media/circle_icon_1.png', import.meta.url))
  await page.route(picture, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }))
  await openWeb(page, { urlString: `${host}/compact`, title: '协议' })
  const frame = await webFrame(page, '/compact')
  await frame.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const picture = document.createElement('img')
        picture.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:120px'
        picture.onload = () => resolve()
        picture.src = src
        document.body.appendChild(picture)
      }),
    picture,
  )
  // The finger stays down; the page reports the press once it has been held.
  await frame.evaluate(() => {
    const picture = document.querySelector('img')!
    const touch = new Touch({ identifier: 1, target: picture, clientX: 40, clientY: 50 })
    picture.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], bubbles: true }))
  })
  const sheet = page.locator('[data-test="mine-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('button')).toHaveText(['保存图片', '取消'])
  await shot('webview-picture-sheet')

  await page.evaluate(() => window.__study!.navigator.handleBack())
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('[data-route="/web"]')).toBeVisible()
  await settled(page)
})
