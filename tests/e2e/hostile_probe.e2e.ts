import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, storeSignedInUser } from './fixtures'
import { settled } from './kit/settled'

// The hostile probe, family by family.
//
// (a) Every write that creates something, its reply held back past the client's time-out: the
//     demo back-end holds one copy afterwards and the page never calls it a failure. Covered
//     elsewhere in full and not repeated here: a comment and a new plan (write-taps.e2e.ts, "a
//     create whose reply comes after the time-out"), a balance payment (wallet.e2e.ts, "a balance
//     payment whose reply comes after the time-out is asked about and charges once").
// (b) Everything the browser keeps, read after a sign-in by SMS and a few writes: no phone number
//     in any digit form and no session key or secret in clear.
// (c) Hostile pages in "/web" are webview.e2e.ts's: "the app's documents are not framed" (a page
//     that embeds the app, a page that sends its frame to the app's origin), "in a frame whose host
//     sends no header, the app stops at its entry" (the app never boots in a frame) and "a page that
//     sends its frame on again whenever it is gone back to" (back leaves "/web").

const stateKey = 'kavlet.demoBackend.state'
const unknownText = '网络不给力，暂时无法确认是否已提交'
/** Words of the app's failure messages. */
const failureWords = ['失败', '出错', '错误']

const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => void window.__study!.navigator.push(n, { arguments: a }), [name, args] as const)
const sends = (page: Page, path: string) => page.evaluate((p) => window.__demo!.recorded(p).length, path)
const toast = (page: Page, text: string) => page.locator('.toast-overlay').getByText(text, { exact: true })

/** One area of the demo back-end's saved world (the store a server would keep); undefined before its first use. */
async function area<T>(page: Page, name: string): Promise<T | undefined> {
  return page.evaluate(([key, n]) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { areas?: Record<string, unknown> }).areas?.[n], [
    stateKey,
    name,
  ] as const) as Promise<T | undefined>
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await storeSignedInUser(page)
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.flagChallengesRules', 'true'))
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await expect(page.locator('[data-test="tab-shell"]')).toBeVisible()
}

/** Every toast and dialog text the page shows from now on, kept even after they leave. */
async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __probeMessages: seen })
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          for (const el of [node, ...node.querySelectorAll<HTMLElement>('*')])
            if (el.matches('.toast-overlay__item, [data-overlay="alert"]')) seen.push(el.textContent ?? '')
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
}

const messages = (page: Page) => page.evaluate(() => (window as unknown as { __probeMessages: string[] }).__probeMessages)

interface CreateRoad {
  name: string
  /** The write whose reply is held back. */
  path: string
  /** Opens the page and fills it; the write is not sent yet. */
  open: (page: Page) => Promise<void>
  /** The one tap that sends it. */
  send: (page: Page) => Promise<void>
  /** What the page shows once it knows (or says it cannot know); `shot` saves the moment it says so. */
  outcome: (page: Page, shot: (name: string) => Promise<void>) => Promise<void>
  /** Copies of the item the demo back-end holds (for a clock-in: the days it counted). */
  copies: (page: Page) => Promise<number>
  /** A write the page cannot read back is said to be unknown, which is not a failure either. */
  saysUnknown?: boolean
}

const roads: CreateRoad[] = [
  {
    name: 'a post',
    path: '/group/v1/post/add',
    open: async (page) => {
      await push(page, '/laboratory/gallery?section=composer')
      await page.locator('[data-section="composer"]').last().locator('[data-test="composer-open"]').click()
      await page.locator('[data-test="public-page"] [data-test="public-content"]').fill('探针：晚到的动态')
    },
    send: (page) => page.locator('[data-test="public-page"] [data-test="public-publish"]').click(),
    outcome: (page) => expect(toast(page, '发布成功')).toBeVisible({ timeout: 10_000 }),
    copies: async (page) => ((await area<{ posts: { text: string }[] }>(page, 'posts'))?.posts ?? []).filter((p) => p.text === '探针：晚到的动态').length,
  },
  {
    name: 'a feedback',
    path: '/feedback/v1/feedback',
    open: async (page) => {
      await push(page, '/mine/user_feedback')
      await page.locator('[data-test="feedback-page"] [data-test="form-description"]').fill('探针：晚到的反馈')
    },
    send: (page) => page.locator('[data-test="feedback-page"] [data-test="form-submit"]').click(),
    // Nothing reads a feedback back: the page says it cannot tell, and keeps the form.
    outcome: (page) => expect(toast(page, unknownText)).toBeVisible({ timeout: 10_000 }),
    copies: async (page) =>
      ((await area<{ feedback: { content: string }[] }>(page, 'settings'))?.feedback ?? []).filter((f) => f.content === '探针：晚到的反馈').length,
    saysUnknown: true,
  },
  {
    name: 'a report',
    path: '/complain/v1/complainUser',
    open: async (page) => {
      await push(page, '/mine/user_report', 10002)
      const report = page.locator('[data-test="report-page"]')
      await report.locator('[data-test="form-subject"]').first().click()
      await report.locator('[data-test="form-description"]').fill('探针：晚到的举报')
    },
    send: (page) => page.locator('[data-test="report-page"] [data-test="form-submit"]').click(),
    outcome: (page) => expect(toast(page, unknownText)).toBeVisible({ timeout: 10_000 }),
    copies: async (page) =>
      ((await area<{ complaints: { remark: string }[] }>(page, 'settings'))?.complaints ?? []).filter((c) => c.remark === '探针：晚到的举报').length,
    saysUnknown: true,
  },
  {
    name: 'a flag',
    path: '/flag/v1/createFlag',
    open: async (page) => {
      await push(page, '/flag_create')
      const form = page.locator('[data-test="flag-create-page"]')
      await form.locator('[data-test="flag-name"]').fill('探针晚到的flag')
      await form.locator('[data-test="flag-start"]').click()
      await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    },
    send: (page) => page.locator('[data-test="flag-create-page"] [data-test="flag-create-go"]').click(),
    outcome: async (page, shot) => {
      // No list shows a flag before it is paid: the page says it cannot tell, and shows where the flags are.
      const alert = page.locator('[data-overlay="alert"]')
      await expect(alert).toContainText(unknownText, { timeout: 10_000 })
      await expect(page.locator('[data-test="pay-sheet"]')).toHaveCount(0)
      await shot('hostile-probe-a-flag-unknown')
      await alert.getByRole('button', { name: '查看我的flag' }).click()
      await expect(page.locator('[data-route="/flag_square"] [data-test="flag-mine"]')).toBeVisible()
    },
    copies: async (page) =>
      Object.values((await area<{ flags: Record<string, { name: string }> }>(page, 'flag'))?.flags ?? {}).filter((f) => f.name === '探针晚到的flag').length,
    saysUnknown: true,
  },
  {
    name: 'a discipline group',
    path: '/flaggroup/v1/createFlagGroup',
    open: async (page) => {
      // A user who joined a group before is not given the rules test.
      await page.evaluate(() => window.__demo!.script('/flaggroup/v1/isJoinedFlagGroup', { data: { flag: true }, times: 1 }))
      await push(page, '/circle/details')
      await push(page, '/discipline_create', 502)
      const form = page.locator('[data-test="discipline-create-page"]')
      await form.locator('[data-test="create-title"]').fill('探针晚到的自律团')
      await form.locator('[data-test="create-end"]').click()
      await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    },
    send: (page) => page.locator('[data-test="discipline-create-page"] [data-test="create-next"]').click(),
    outcome: async (page, shot) => {
      const alert = page.locator('[data-overlay="alert"]')
      await expect(alert).toContainText(unknownText, { timeout: 10_000 })
      await expect(page.locator('[data-test="pay-sheet"]')).toHaveCount(0)
      await shot('hostile-probe-a-group-unknown')
      await alert.getByRole('button', { name: '查看圈子自律团' }).click()
      await expect(page.locator('[data-test="discipline-create-page"]')).toHaveCount(0)
    },
    copies: async (page) =>
      ((await area<{ groups: { title: string }[] }>(page, 'flagGroup'))?.groups ?? []).filter((g) => g.title === '探针晚到的自律团').length,
    saysUnknown: true,
  },
  {
    name: 'a task clock-in',
    path: '/plan/v1/clockAction',
    open: async (page) => {
      await expect(page.locator('[data-test="plan-task"][data-name="背诵古诗一首"]')).toHaveAttribute('data-state', 'undone')
    },
    send: (page) => page.locator('[data-test="plan-task"][data-name="背诵古诗一首"]').click(),
    // The finish has set the task done already, and the wire keeps no clock-in record to read:
    // the clock-in is not known, and no "+1" is shown for it.
    outcome: async (page) => {
      await expect(toast(page, unknownText)).toBeVisible({ timeout: 10_000 })
      await expect(page.locator('[data-test="plan-task"][data-name="背诵古诗一首"]')).toHaveAttribute('data-state', 'done')
      await expect(page.locator('[data-test="add-one"]')).toHaveCount(0)
    },
    copies: async (page) => {
      const records = (await area<{ records?: Record<string, { count: number }> }>(page, 'clock'))?.records ?? {}
      return Object.entries(records)
        .filter(([k]) => k.startsWith('10001:4:'))
        .reduce((sum, [, r]) => sum + r.count, 0)
    },
    saysUnknown: true,
  },
  {
    name: 'a discipline-group clock-in',
    path: '/plan/v1/clockAction',
    open: async (page) => {
      await push(page, '/discipline_detail', 7004)
      const main = page.locator('[data-test="discipline-detail-page"]').last().locator('[data-test="detail-main"]')
      await expect(main).toHaveText('打卡')
      await main.click()
      await page.locator('[data-test="punch-in-page"] [data-test="punch-in-text"]').fill('探针：晚到的打卡')
    },
    send: (page) => page.locator('[data-test="punch-in-page"] [data-test="punch-in-go"]').click(),
    outcome: (page) => expect(toast(page, '打卡成功')).toBeVisible({ timeout: 15_000 }),
    copies: async (page) => (await area<{ records?: Record<string, { count: number }> }>(page, 'clock'))?.records?.['10001:5:7004']?.count ?? 0,
  },
  {
    name: 'a reply from the interaction notices',
    path: '/group/v1/comment/publish',
    open: async (page) => {
      await push(page, '/im/message/Interaction')
      const answered = page
        .locator('[data-test="interaction-row"]')
        .filter({ has: page.locator('[data-test="interaction-reply"]') })
        .first()
      await answered.locator('[data-test="interaction-reply"]').click()
      await page.locator('[data-test="comment-input"]').fill('探针：晚到的回复')
    },
    send: (page) => page.locator('[data-test="comment-send"]').click(),
    outcome: (page) => expect(toast(page, '你的回复已发送')).toBeVisible({ timeout: 10_000 }),
    copies: async (page) => ((await area<{ comments: { text: string }[] }>(page, 'posts'))?.comments ?? []).filter((c) => c.text === '探针：晚到的回复').length,
  },
]

test('(a) every create whose reply comes after the time-out is stored once and never called failed', async ({ page, shot }) => {
  test.setTimeout(240_000)
  for (const road of roads) {
    await test.step(road.name, async () => {
      await signedIn(page)
      await road.open(page)
      await recordMessages(page)
      await page.evaluate(() => {
        const network = window.__study!.network
        network.connectTimeout = 1500
        network.receiveTimeout = 1500
      })
      // The server acts at once; its reply leaves 4 s later, after the client has given up.
      await page.evaluate((p) => window.__demo!.script(p, { replyDelayMs: 4000, times: 1 }), road.path)
      const before = await sends(page, road.path)
      const held = await road.copies(page)
      await road.send(page)
      await road.outcome(page, (name) => shot(name))
      await shot(`hostile-probe-a-${roads.indexOf(road) + 1}`)
      expect(await sends(page, road.path), `${road.name}: sent once`).toBe(before + 1)
      expect((await road.copies(page)) - held, `${road.name}: one copy on the server`).toBe(1)
      const said = await messages(page)
      expect(
        said.filter((m) => failureWords.some((w) => m.includes(w))),
        `${road.name}: no failure said`,
      ).toEqual([])
      expect(
        said.some((m) => m.includes(unknownText)),
        `${road.name}: unknown only where nothing can be read`,
      ).toBe(road.saysUnknown === true)
    })
  }
})

/** Every text the browser keeps for the app's origin: both storages, every IndexedDB record, cookies, and the origin's private files. */
async function everythingStored(page: Page, context: BrowserContext): Promise<{ where: string; text: string }[]> {
  const inPage = await page.evaluate(async () => {
    const out: { where: string; text: string }[] = []
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes)
      }
      if (value instanceof Blob) return '[blob]'
      try {
        return JSON.stringify(value, (_k, v: unknown) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? show(v) : v))
      } catch {
        return String(value)
      }
    }
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const)
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!
        out.push({ where: `${name}:${key}`, text: `${key}=${storage.getItem(key) ?? ''}` })
      }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!)
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<{ keys: unknown[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName)
          const keys = store.getAllKeys()
          const values = store.getAll()
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result })
          values.onerror = () => reject(values.error)
        })
        out.push({ where: `indexedDB:${info.name}/${storeName}`, text: `${show(all.keys)} ${show(all.values)}` })
      }
      db.close()
    }
    out.push({ where: 'document.cookie', text: document.cookie })
    // The origin's private files (the network log's database): those not held open by a worker.
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`)
        else {
          try {
            const file = await (handle as FileSystemFileHandle).getFile()
            out.push({ where: `opfs:${path}/${name}`, text: new TextDecoder('utf-8', { fatal: false }).decode(await file.arrayBuffer()) })
          } catch {
            out.push({ where: `opfs:${path}/${name} (held open)`, text: '' })
          }
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), '')
    return out
  })
  const cookies = await context.cookies()
  return [...inPage, { where: 'cookies', text: cookies.map((c) => `${c.name}=${c.value}`).join('; ') }]
}

/** The demo user's phone in the digit forms a store could hold it in. */
function phoneForms(phone: string): RegExp[] {
  const digits = [...phone]
  const spaced = digits.join('[\\s.\\-\\u00a0]?')
  const encoded = [Buffer.from(phone).toString('base64').replace(/=+$/, ''), Buffer.from(phone, 'utf16le').toString('base64').replace(/=+$/, '')]
  return [
    new RegExp(spaced),
    new RegExp(`\\+?86[\\s-]?${spaced}`),
    new RegExp(digits.join('\\u0000')),
    ...encoded.map((e) => new RegExp(e.replace(/[+/]/g, (c) => `\\${c}`))),
  ]
}

test('(b) after a sign-in by SMS and a few writes, no store holds the phone number or a key in clear', async ({ page, context, shot }) => {
  test.setTimeout(120_000)
  const phone = '13800000001'
  await page.goto('/')
  await page.waitForFunction(() => window.__study !== undefined)
  await page.evaluate(async () => {
    const preferences = window.__study!.platform.preferences
    await preferences.setString('studyAppHasShowPermission', '1')
    // A phone without one-click: the SMS form, where the number is typed.
    await preferences.setString('oneClickLoginStandIn', '600008')
  })
  await page.reload()
  await page.waitForFunction(() => window.__study !== undefined && window.__demo !== undefined)
  await page.locator('[data-test="register-agree"]').click()
  await page.locator('[data-test="register-phone"]').pressSequentially(phone)
  await page.locator('[data-test="register-get-code"]').click()
  await expect(page.locator('[data-test="verification-input"]')).toBeFocused()
  await page.keyboard.type('1234')
  await expect(page.locator('[data-test="plan-page"]')).toBeVisible({ timeout: 15_000 })
  const signedInAt = await page.evaluate(() => window.__demo!.recorded().length)

  // A few writes: a to-do done and clocked in, a comment, the profile page read.
  const todo = page.locator('[data-test="plan-task"][data-name="背诵古诗一首"]')
  await todo.click()
  await expect(todo).toHaveAttribute('data-state', 'done')
  await push(page, '/circle/dynamic/detail', { dynamicID: 30001, ugcUid: 10101, focusComment: false })
  const post = page.locator('[data-test="post-detail"]').last()
  await post.locator('[data-test="say-something"]').click()
  await post.locator('[data-test="comment-input"]').fill('探针：存储里不该有手机号')
  await post.locator('[data-test="comment-send"]').click()
  await expect(toast(page, '发送评论成功')).toBeVisible()
  await push(page, '/mine/information')
  await expect(page.locator('[data-test="information-page"]')).toBeVisible()
  await shot('hostile-probe-b-signed-in')
  // Let the stores settle: the network log writes behind the requests, a row for each since the sign-in.
  await settled(page)
  await expect
    .poll(async () => {
      const [sent, rows] = await page.evaluate(async (since) => {
        const api = new URL(window.__demo!.hosts.apiHost.test).origin
        const db = await window.__study!.platform.sqlite.open('logMessage.db')
        const logged = await db.query<{ title: string }>('SELECT title FROM logMessage')
        return [
          window
            .__demo!.recorded()
            .slice(since)
            .filter((r) => r.host === api)
            .map((r) => r.path),
          logged.map((r) => r.title),
        ]
      }, signedInAt)
      const logged = new Set(rows.map((title) => new URL(title).pathname))
      return sent.filter((path) => !logged.has(path))
    })
    .toEqual([])

  // The keys the app signs with, as the demo back-end received them.
  const keys = await page.evaluate(() => {
    const body = window.__demo!.recorded('/group/v1/comment/publish').at(-1)!.body as Record<string, string>
    return { sessionKey: body.sessionKey, secretKey: body.secretKey, ciKey: body.ciKey }
  })
  expect(Object.values(keys).every((k) => typeof k === 'string' && k.length >= 8)).toBe(true)

  const stored = await everythingStored(page, context)
  // The probe read something of each kind of store.
  for (const kind of ['localStorage:', 'indexedDB:', 'document.cookie', 'cookies'])
    expect(
      stored.some((s) => s.where.startsWith(kind)),
      kind,
    ).toBe(true)
  // The search finds the number in each form it looks for.
  const forms = phoneForms(phone)
  for (const written of [
    phone,
    '138 0000 0001',
    '138-0000-0001',
    '+86 13800000001',
    Buffer.from(phone).toString('base64'),
    Buffer.from(phone, 'utf16le').toString('latin1'),
  ])
    expect(
      forms.some((f) => f.test(`{"x":"${written}"}`)),
      written,
    ).toBe(true)
  const found: string[] = []
  for (const { where, text } of stored) {
    for (const form of forms) if (form.test(text)) found.push(`${where}: the phone (${form.source})`)
    for (const [name, key] of Object.entries(keys)) if (text.includes(key)) found.push(`${where}: ${name}`)
  }
  expect(found).toEqual([])
})
