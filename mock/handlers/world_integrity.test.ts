// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { buildHosts } from '@/framework/build_hosts'
import { setupDemoServer } from '../node'
import { persistStateIn } from '../core/state'
import { issueSession } from './account'
import { demoBanners, demoWebHost } from './banners'
import { declaredEndpoints } from '@kit/declared_endpoints'
import { demoCircles } from './circles'
import { circleCategories } from './find'
import { publishedPlans } from './plan_catalogue'
import { demoWebPageAt } from '../web/pages'
import { genderOfFace } from '../media/demo_pictures'
import { imArea } from '../im/im_state'
import { seedDemoChats } from '../im/im_seed'

// The demo back-end as one world: every id or reference a list hands out opens on its detail
// endpoint. The lists are read the way the app reads them, through the same handlers, as the
// demo's student 小明同学 (10001) and as a student who signed up today.

const API = buildHosts.apiHost.production
const demo = setupDemoServer()

type Json = Record<string, unknown>
/**
 * A kind is the key that `details` is looked up by. Since `details` is a Record over Kind, adding
 * a name here does not compile until its detail endpoint is added there too.
 */
type Kind = 'user' | 'plan' | 'circle' | 'post' | 'flag' | 'group' | 'room'

/**
 * The session key `call` sends, read at the moment of the request. It is shared by the tests, so
 * one that signs in as another student keeps the old key and puts it back; otherwise the tests
 * after it would read the world as that student.
 */
let session = ''

/**
 * Sends one request the way the app would and flattens the envelope. `data` is the payload; `raw`
 * is the full envelope, needed by the feeds because their cursors (`tail_id`, `pack`) stand beside
 * `data` and not inside it.
 */
async function call(
  path: string,
  body: Json = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<{ errorCode: number; errorMsg: string; data: unknown; raw: Json }> {
  // The body is spread after the shared key, so a caller can pass its own `sessionKey` and act as
  // another student for one request without touching `session`.
  const params = { sessionKey: session, ...body }
  // A query string carries text, so GET values go through String. Numbers and strings survive
  // that; an object or an array would not keep its structure, so GET bodies must be flat.
  const url = method === 'GET' ? `${API}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : `${API}${path}`
  const res = await fetch(url, method === 'GET' ? {} : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) })
  const raw = (await res.json()) as Json
  // An envelope without an errorCode gives NaN here, which equals no code, so the checks against 0
  // treat it as a failure. A missing message becomes an empty string.
  return { errorCode: Number(raw.errorCode), errorMsg: String(raw.errorMsg ?? ''), data: raw.data, raw }
}

/** The detail endpoint of each kind, asked for one id. */
const details: Record<Kind, (id: number) => Promise<{ errorCode: number; errorMsg: string; data: unknown }>> = {
  user: (id) => call('/user/v1/userInfo', { userId: id }),
  plan: (id) => call('/plan/v1/getRecommendPlanDesc', { id }),
  circle: (id) => call('/groupMember/v1/getGroup', { groupId: id }, 'GET'),
  post: (id) => call('/group/v1/flow/detail', { post_id: id }),
  flag: (id) => call('/flag/v1/getFlag', { flagId: id }),
  group: (id) => call('/flaggroup/v1/getFlagGroup', { flagGroupId: id }),
  room: (id) => call('/room/v1/getRoom', { roomId: id }),
}

/** Which kind a field of a reply names, by the field's name; the plans only in the lists of published plans. */
const fieldKinds: Record<string, Kind> = {
  userId: 'user',
  memberId: 'user',
  uid: 'user',
  createId: 'user',
  ugcUserId: 'user',
  publisher: 'user',
  creator: 'user',
  flagId: 'flag',
  flag_id: 'flag',
  flagGroupId: 'group',
  roomId: 'room',
  roomID: 'room',
  circleId: 'circle',
  group_id: 'circle',
  post_id: 'post',
  ugcId: 'post',
}

/**
 * One id found in a reply. `from` is the path of field names that led to it, such as "the
 * square.group.id", and serves only the failure message; `kind` and `id` decide what is opened.
 */
interface Ref {
  kind: Kind
  id: number
  from: string
}

/** Every reference in a reply: by field name, the circle of an IM group id, and the objects a list names by "id". */
function refsIn(value: unknown, from: string, listKind?: Kind, out: Ref[] = []): Ref[] {
  // Walks the reply depth first, adding to the one `out` array. The items of an array inherit
  // `listKind`, but an object or array under a named field does not, so a nested "id" is not taken
  // for the list's own kind. For example [{ id: 501, group: { id: 502 } }] read as 'post' gives
  // post 501 and circle 502.
  if (Array.isArray(value)) {
    for (const item of value) refsIn(item, from, listKind, out)
    return out
  }
  if (typeof value !== 'object' || value === null) return out
  for (const [key, field] of Object.entries(value as Json)) {
    const kind = fieldKinds[key]
    // Zero and negative numbers are passed over as naming nothing, and so are ids sent as strings,
    // because the type must be number.
    if (kind && typeof field === 'number' && field > 0) out.push({ kind, id: field, from: `${from}.${key}` })
    // A `planId` counts only directly on the rows of a list marked 'plan'. Under other lists the
    // field is ignored, since the detail endpoint of this kind is the one for published plans.
    if (key === 'planId' && listKind === 'plan' && typeof field === 'number') out.push({ kind: 'plan', id: field, from: `${from}.planId` })
    // A bare "id" says nothing of its kind, so it counts only when the caller named the kind of
    // the list. Plan rows are left out here because `planId` names them.
    if (key === 'id' && listKind && listKind !== 'plan' && typeof field === 'number') out.push({ kind: listKind, id: field, from: `${from}.id` })
    if (key === 'imGroupId' || key === 'groupID') {
      // The pattern is anchored at both ends: "group-501" names circle 501, while "group-501-a" or
      // another form of IM group id gives no reference and no error.
      const circle = typeof field === 'string' ? /^group-(\d+)$/.exec(field) : null
      if (circle) out.push({ kind: 'circle', id: Number(circle[1]), from: `${from}.${key}` })
    }
    // A post's circle, and a post's author, are objects of their own.
    if (key === 'group' && typeof field === 'object' && field !== null) refsIn(field, `${from}.group`, 'circle', out)
    else if (typeof field === 'object' && field !== null) refsIn(field, `${from}.${key}`, key === 'group' ? 'circle' : undefined, out)
  }
  return out
}

/** Opens every reference once; answers the ones that did not open, with where they came from. */
async function broken(refs: Ref[]): Promise<string[]> {
  // Remembers the outcome for each kind and id: null when it opened, otherwise the code and
  // message. The kind is part of the key because a flag and a circle may have the same number.
  const seen = new Map<string, string | null>()
  const out: string[] = []
  for (const ref of refs) {
    const key = `${ref.kind} ${ref.id}`
    if (!seen.has(key)) {
      const reply = await details[ref.kind](ref.id)
      // Opening takes both code 0 and data that is not null. The failure text has a space between
      // code and message, so it is never empty and the truth test below can tell it from the null
      // of a success.
      seen.set(key, reply.errorCode === 0 && reply.data !== null ? null : `${reply.errorCode} ${reply.errorMsg}`)
    }
    // The reason is looked up for each reference, also when the request was made earlier, so one
    // dead id is reported under each place that hands it out. The Set at the end drops lines that
    // are word for word the same.
    const why = seen.get(key)
    if (why) out.push(`${key} (from ${ref.from}): ${why}`)
  }
  return [...new Set(out)]
}

/** Every page of a list asked by page number, until it has no more. */
async function pages(path: string, body: Json, key: string, pageKey = 'page'): Promise<unknown[]> {
  const rows: unknown[] = []
  // The bound stops a list whose `hasMore` stays true: 19 pages at most, which is 380 rows at a
  // size of 20. A list longer than that would be cut without a sign.
  for (let page = 1; page < 20; page++) {
    const reply = await call(path, { ...body, [pageKey]: page })
    // A refused request usually shows up here as missing data and so as an empty page, which ends
    // the loop. This helper does not report the error; callers that need rows must check for them.
    const data = (reply.data ?? {}) as Json
    const list = (data[key] ?? []) as unknown[]
    rows.push(...list)
    // Tested after the push, so the rows of the last page are kept. The empty page is a second
    // stop for a reply that still claims to have more.
    if (!data.hasMore || list.length === 0) break
  }
  return rows
}

/** The posts of a feed paged by the last post's id. */
async function feed(path: string, body: Json = {}): Promise<Json[]> {
  const rows: Json[] = []
  // Undefined until the first page has come, and then left out of the first request altogether.
  // Zero could not stand for "no cursor" as clearly, since it is itself a number the server could
  // be sent.
  let after: number | undefined
  for (let i = 0; i < 30; i++) {
    const reply = await call(path, { ...body, ...(after === undefined ? {} : { after }) })
    const list = (reply.raw.data ?? []) as Json[]
    // An error ends the feed just as an empty page does, and what was read so far is returned. A
    // test using this helper has to check the length of the result if it relies on there being
    // posts.
    if (reply.errorCode !== 0 || list.length === 0) break
    rows.push(...list)
    // The next page starts after the id the server names as its tail, not after the last row's own
    // id. It has to be set after the emptiness check, so an empty page does not move the cursor.
    after = Number(reply.raw.tail_id)
  }
  return rows
}

/** The square, 小明同学's own page and the punch-ins of every flag the square and his lists show, each post once. */
async function seededPosts(): Promise<Json[]> {
  const posts = [...(await feed('/group/v1/flow/square')), ...(await feed('/group/v1/flow/self', { publisher: 10001 }))]
  const flags: Json[] = []
  for (const path of ['/flag/v1/listFlag', '/flag/v1/myListFlag', '/flag/v1/listMyHistoryFlagView'])
    for (let lastId: number | undefined, i = 0; i < 10; i++) {
      // The page size is sent under both `limit` and `size`, so the same body serves the three
      // endpoints, which do not share one name for it.
      const data = (await call(path, { limit: 50, size: 50, ...(lastId === undefined ? {} : { lastId }) })).data as Json
      const rows = (data.data ?? []) as Json[]
      flags.push(...rows)
      if (!data.hasMore || rows.length === 0) break
      // The cursor differs by list. The two "View" lists continue from the id of the viewing
      // record in `flagViewer`, the others from the flag's own id. Using the wrong one would skip
      // or repeat rows.
      lastId = path.includes('View') ? Number((rows.at(-1)!.flagViewer as Json).id) : Number(rows.at(-1)!.id)
    }
  // A flag found on two lists is read twice here, which costs time but does no harm, because the
  // Map below keeps one post per id.
  for (const f of flags) posts.push(...(await feed('/group/v1/flow/flags', { flag_id: f.id, publisher: (f.owner as Json).id })))
  return [...new Map(posts.map((p) => [p.id, p])).values()]
}

/** The lists of the world, as 小明同学 reads them. */
async function listsOfXiaoming(): Promise<[string, unknown, Kind?][]> {
  // Each entry is a name for messages, the rows, and the kind that a bare "id" in those rows
  // stands for. The kind is left out where the rows are to be judged by their field names alone.
  // The requests use the shared `session`, so it must be 小明同学's when this runs.
  const lists: [string, unknown, Kind?][] = []
  lists.push(['recommended plans', await pages('/plan/v1/getRecommendPlanList', { size: 20, firstCategory: 0 }, 'list'), 'plan'])
  for (const c of circleCategories)
    lists.push([`circles of ${c.title}`, await pages('/groupMember/v1/getGroupListByCats', { catId: c.catId, size: 20 }, 'data'), 'circle'])
  lists.push(['joined circles', (await call('/groupMember/v1/listJoinGroup', { type: 0, page: 1, pageSize: 50 })).data, 'circle'])
  for (const p of publishedPlans) {
    lists.push([`circles of plan ${p.planId}`, (await call('/groupMember/v1/listPlanGroup', { planId: p.planId }, 'GET')).data, 'circle'])
    lists.push([`members of plan ${p.planId}`, (await call('/plan/v1/getThirdPlanUsers', { planId: p.planId, page: 1, size: 20, modeType: 0 })).data])
  }
  lists.push(['the square', await feed('/group/v1/flow/square'), 'post'])
  lists.push(['the joined feed', await feed('/group/v1/flow/joined'), 'post'])
  // Goes through the circles themselves, not those a list returned, so a circle that no category
  // shows is still read for its posts, members and groups.
  for (const c of demoCircles) {
    lists.push([`posts of circle ${c.id}`, await feed('/group/v1/flow/latest', { group_id: c.id }), 'post'])
    lists.push([`members of circle ${c.id}`, (await call('/groupMember/v1/listMember', { groupId: c.id, page: 1, pageSize: 50 })).data])
    lists.push([`groups of circle ${c.id}`, await pages('/flaggroup/v1/listFlagGroup', { groupId: c.id, size: 20 }, 'flagGroupList'), 'group'])
  }
  lists.push(['own groups', await pages('/flaggroup/v1/listMyFlagGroup', { size: 20 }, 'flagGroupList'), 'group'])
  lists.push(['the flag square', (await call('/flag/v1/listFlag', { limit: 50 })).data])
  lists.push(['own flags', (await call('/flag/v1/myListFlag', { limit: 50 })).data])
  lists.push(['rooms', (await call('/room/v1/listHome', { page: 1, pageSize: 100 })).data])
  lists.push(['the friends ranking', (await call('/plan/v1/getFocusRank', {})).data])
  for (const [path, key] of [
    ['/follow/v1/getFollowerList', 'followerList'],
    ['/follow/v1/getFanList', 'fanList'],
  ] as const) {
    lists.push([path, await pages(path, { targetId: 10001, pageSize: 20 }, key)])
  }
  // The plan tab is asked by China's date. Adding eight hours before taking the UTC date gives it
  // whatever the machine's time zone: 17:30 UTC is 01:30 of the next day in China, and the shifted
  // ISO text begins with that next day.
  lists.push([
    'the plan tab today',
    (await call('/plan/v1/getPlanByDay', { day: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10), page: 1, size: 100 })).data,
  ])
  return lists
}

// Runs once, before the first test. The tests of this file then share one demo state, and some of
// them write to it (a make-up day, a joined plan), so their order matters where they read the same
// figures.
beforeAll(() => {
  persistStateIn(null)
  demo.setSignatureCheck(null)
  // Signing in comes last, after the state and the signature check have been set. From here on
  // `call` acts as student 10001 unless a test changes `session`.
  session = issueSession(10001).sessionKey
})

describe('every id the demo hands out opens', () => {
  it('every reference of every list opens on its detail endpoint', async () => {
    const lists = await listsOfXiaoming()
    // A list that answers nothing proves nothing: every list above has rows.
    const mayBeEmpty = /^(circles of plan|groups of circle|posts of circle (?!50[123]$))/
    // Names the lists that gave no reference at all. The lookahead keeps circles 501, 502 and 503
    // strict: "posts of circle 501" must have rows, while "posts of circle 504" may be empty.
    expect(lists.filter(([name, rows]) => !mayBeEmpty.test(name) && refsIn(rows, '').length === 0).map(([name]) => name)).toEqual([])
    const refs = lists.flatMap(([name, rows, kind]) => refsIn(rows, name, kind))
    // A post is on several feeds (the square, the joined feed, its circle's); its comments are read once.
    const posts = new Set(lists.filter(([, , kind]) => kind === 'post').flatMap(([, rows]) => (rows as Json[]).map((post) => post.id)))
    // Comments are not part of a feed's rows, so they are fetched post by post and searched like
    // the lists. No kind is passed: a comment's own "id" has no detail endpoint here, and its
    // people are found by field name.
    for (const id of posts) refs.push(...refsIn((await call('/group/v1/comment/queryList', { ugc_id: id, limit: 50 })).data, `comments of post ${String(id)}`))
    expect(await broken(refs)).toEqual([])
  })

  it('the plans offered to a new student on a day without plans open', async () => {
    const newcomer = issueSession(100001).sessionKey
    const mine = session
    session = newcomer
    // Five dates of China's calendar, from today to four days ahead. The eight hours shift the
    // clock to China's time and each further 24 move it one day on.
    const days = [0, 1, 2, 3, 4].map((n) => new Date(Date.now() + (8 + n * 24) * 3600_000).toISOString().slice(0, 10))
    const offers: unknown[] = []
    for (const day of days) offers.push(((await call('/plan/v1/getPlanByDay', { day, page: 1, size: 50 })).data as Json).recommendList)
    try {
      // Without this the next check would pass on an empty list of offers and prove nothing.
      expect(refsIn(offers, 'offers', 'plan').length).toBeGreaterThan(0)
      expect(await broken(refsIn(offers, 'offers', 'plan'))).toEqual([])
    } finally {
      session = mine
    }
  })

  it('every chat and chat group of the seeded student opens: a peer as a user, a group as its circle', async () => {
    // The chats must be seeded before `imArea` is read, as the conversations below are taken
    // straight from that state and not through an endpoint.
    seedDemoChats('10001')
    const conversations = Object.values(imArea.get().users['10001']?.conversations ?? {})
    const refs: Ref[] = []
    for (const c of conversations) {
      if (c.groupID?.startsWith('group-')) refs.push(...refsIn({ groupID: c.groupID }, c.conversationID))
      // A chat's peer id is text and need not be a number. Only numeric ids above 10000 are opened
      // as users; other peers are passed over.
      if (c.userID && /^\d+$/.test(c.userID) && Number(c.userID) > 10000) refs.push({ kind: 'user', id: Number(c.userID), from: c.conversationID })
    }
    expect(refs.some((r) => r.kind === 'circle')).toBe(true)
    expect(await broken(refs)).toEqual([])
    // Who talks in a circle's group chat is a member of the circle.
    const outsiders: string[] = []
    for (const c of conversations.filter((x) => x.groupID?.startsWith('group-'))) {
      const circle = Number(c.groupID!.slice('group-'.length))
      // Member ids come as numbers from the endpoint and as text from the chats. They are made
      // text here, because `includes` compares strictly and 10002 would not match "10002".
      const members = (await pages('/groupMember/v1/listMember', { groupId: circle, pageSize: 50 }, 'memberVoList')).map((m) => String((m as Json).memberId))
      for (const m of c.messages) if (!members.includes(m.message.sender)) outsiders.push(`${m.message.sender} in ${c.groupID!}`)
      // The group's own member list is checked as well as its speakers, so a member who has not
      // said a word is still found if the circle does not know him.
      for (const id of imArea.get().groups[c.groupID!]?.members ?? []) if (!members.includes(id)) outsiders.push(`${id} of ${c.groupID!}`)
    }
    expect([...new Set(outsiders)]).toEqual([])
  })

  it('the seven-day banner hands its page the student’s progress and the pool, and a make-up day moves it', async () => {
    // Reads the banner afresh on each call, so a change of progress can be seen. If no banner of
    // type 2 exists, the address becomes the text "undefined", the URL constructor throws and the
    // test fails.
    const sevenDays = async () =>
      new URL(String((((await call('/banner/v1/getBanners')).data as Json).bannerInfos as Json[]).find((b) => b.bannerType === 2)?.url))
    expect(Object.fromEntries((await sevenDays()).searchParams)).toEqual({ clockCount: '3', days: '7', pool: '666000' })
    // Order counts here: the count of 3 is read first, the make-up day is signed, and only then is
    // 4 expected. This writes to the shared state, so a test reading this progress later starts
    // from 4.
    expect((await call('/clock/v1/clock/signFinish', { activityId: 7, id: 3 })).errorCode).toBe(0)
    expect((await sevenDays()).searchParams.get('clockCount')).toBe('4')
    expect(demoWebPageAt('/activity/sevenDays')).toContain('奖金池')
  })

  it('every activity banner opens a page of the web host', () => {
    // Only the path of each address is looked up, so the query that carries a student's figures
    // does not matter. A null from `demoWebPageAt` means there is no page.
    const missing = demoBanners()
      .map((b) => new URL(String(b.url)).pathname)
      .filter((path) => demoWebPageAt(path) === null)
    expect(missing).toEqual([])
  })
})

describe('figures two screens share agree', () => {
  // A function and not a constant, so the date is worked out at the time of each check.
  const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

  it('a group’s members are members of its circle; its ranking is by days, and no one with 0 days has clocked in', async () => {
    const faults: string[] = []
    for (const c of demoCircles) {
      const members = Number(((await call('/groupMember/v1/listMember', { groupId: c.id, page: 1, pageSize: 50 })).data as Json).total)
      const all: number[] = []
      // Reads on until as many members are gathered as the first reply's total: 120 members at 50
      // a page take three rounds. The first page is read even when the total is 0, and an empty
      // page ends the loop if the total is higher than the rows handed out.
      for (let page = 1; all.length < members || page === 1; page++) {
        const list = ((await call('/groupMember/v1/listMember', { groupId: c.id, page, pageSize: 50 })).data as Json).memberVoList as Json[]
        if (list.length === 0) break
        all.push(...list.map((m) => Number(m.memberId)))
      }
      for (const g of (await pages('/flaggroup/v1/listFlagGroup', { groupId: c.id, size: 20 }, 'flagGroupList')) as Json[]) {
        const rows = (await pages('/flaggroup/v1/listFlagGroupMember', { flagGroupId: g.flagGroupId, size: 50 }, 'flagGroupMemberList')) as Json[]
        // A group can only be drawn from its circle, so its count may equal the circle's size but
        // not exceed it. This tests the figure on the card; the loop below tests the listed people
        // one by one.
        if (Number(g.memberCount) > all.length) faults.push(`group ${String(g.flagGroupId)}: ${String(g.memberCount)} signed up in a circle of ${all.length}`)
        for (const r of rows)
          if (!all.includes(Number(r.memberId))) faults.push(`group ${String(g.flagGroupId)}: ${String(r.memberId)} is not in circle ${c.id}`)
        const days = rows.map((r) => Number(r.clockTimes))
        // Compares each row with the one above it. Equal days may stand side by side, so 5,5,3
        // passes and 3,5 is reported.
        if (days.some((d, i) => i > 0 && d > days[i - 1])) faults.push(`group ${String(g.flagGroupId)}: ranked ${days.join(',')}`)
        for (const r of rows)
          if (r.clockStatus === true && Number(r.clockTimes) === 0) faults.push(`group ${String(g.flagGroupId)}: ${String(r.memberId)} clocked in with 0 days`)
      }
    }
    expect(faults).toEqual([])
  })

  it('a circle shows the same member count on every list as on its own page', async () => {
    const counts: [string, unknown, unknown][] = []
    const rows: Json[] = []
    for (const p of publishedPlans)
      rows.push(...((((await call('/groupMember/v1/listPlanGroup', { planId: p.planId }, 'GET')).data as Json)?.groupList ?? []) as Json[]))
    for (const c of circleCategories) rows.push(...((await pages('/groupMember/v1/getGroupListByCats', { catId: c.catId, size: 20 }, 'data')) as Json[]))
    // The circle's own page is asked for each row, so a circle shown on several lists is compared
    // once for each of them. The values are kept as they came, because the comparison below is
    // strict and a count sent as text would differ from the same number.
    for (const row of rows) counts.push([String(row.name), row.memberCount, ((await details.circle(Number(row.id))).data as Json).memberCount])
    expect(rows.length).toBeGreaterThan(50)
    expect(counts.filter(([, listed, own]) => listed !== own)).toEqual([])
  })

  it('a flag’s figures are its tabs’ lists on every list that shows it: its days its punch-ins in 打卡动态, its gold and onlookers its 鼓励金 and 围观', async () => {
    const listed: Json[] = []
    for (const [path, key] of [
      ['/flag/v1/listFlag', 'limit'],
      ['/flag/v1/myListFlag', 'size'],
      ['/flag/v1/listMyFlagView', 'limit'],
      ['/flag/v1/listMyHistoryFlagView', 'limit'],
    ] as const) {
      // The cursor starts anew for each list, since an id from one list means nothing to the next.
      let lastId: number | undefined
      for (let i = 0; i < 20; i++) {
        const data = (await call(path, { [key]: 50, ...(lastId === undefined ? {} : { lastId }) })).data as Json
        const rows = (data.data ?? []) as Json[]
        listed.push(...rows)
        if (!data.hasMore || rows.length === 0) break
        lastId = path.includes('View') ? Number((rows.at(-1)!.flagViewer as Json).id) : Number(rows.at(-1)!.id)
      }
    }
    const faults: string[] = []
    const checked = new Set<number>()
    for (const row of listed) {
      const id = Number(row.id)
      const flag = ((await details.flag(id)).data as Json).flag as Json
      // Runs for each listing of a flag, before repeats are skipped, because two lists could show
      // different figures for the same flag.
      if (row.clockTimes !== flag.clockTimes || row.encourageGold !== flag.encourageGold || row.viewerCount !== flag.viewerCount)
        faults.push(`flag ${id}: listed ${String(row.clockTimes)} days, its home ${String(flag.clockTimes)}`)
      // The checks from here on depend on the flag and not on the list it was found in. Skipping
      // repeats saves reading its feed, gold and onlookers again.
      if (checked.has(id)) continue
      checked.add(id)
      const owner = Number((flag.owner as Json).id)
      // The feed of a flag may hold other posts too; those of types 73, 75 and 77 are the ones
      // counted as punch-ins.
      const posts = (await feed('/group/v1/flow/flags', { flag_id: id, publisher: owner, count: 10 })).filter((p) => [73, 75, 77].includes(Number(p.type)))
      const days = posts.map((p) => Number((p.flag as Json | undefined)?.clock_times)).sort((a, b) => a - b)
      // The days must run 1, 2, 3 and so on with no gap and no repeat, as many as `clockTimes`
      // says. After sorting, place i must hold i + 1: [1,2,2] fails at its third place, where 3 is
      // expected.
      if (posts.length !== flag.clockTimes || days.some((d, i) => d !== i + 1))
        faults.push(`flag ${id} ${String(flag.name)}: ${String(flag.clockTimes)}/${String(flag.clockTimesTotal)}天 over punch-ins of days [${days.join(',')}]`)
      // A punch-in falls within the flag's dates, and none is yet to come.
      for (const p of posts) {
        const stamp = Number(p.publish_time)
        // Takes a stamp in seconds or in milliseconds. A present-day time is about 1.7e9 in
        // seconds and 1.7e12 in milliseconds, so 1e11 lies well between: 1700000000 is multiplied
        // by 1000, 1700000000000 is left as it is.
        const ms = stamp < 1e11 ? stamp * 1000 : stamp
        const day = new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
        // Dates written year first with leading zeros sort as text in calendar order, so plain
        // string comparison is enough. Both the first and the last day of the flag are allowed.
        if (day > today() || day < String(flag.startTime) || day > String(flag.endTime))
          faults.push(`flag ${id}: punched in on ${day}, of ${String(flag.startTime)} … ${String(flag.endTime)}`)
      }
      // Adds up the single gifts. A flag without gifts gives 0, which must then be the figure the
      // flag shows.
      const gold = ((((await call('/flag/v1/listEncourage', { flagId: id })).data as Json).encourageList ?? []) as Json[]).reduce(
        (a, e) => a + Number(e.gold),
        0,
      )
      const viewers = await pages('/flag/v1/listFlagViewer', { flagId: id, size: 50 }, 'data')
      if (gold !== flag.encourageGold || viewers.length !== flag.viewerCount)
        faults.push(`flag ${id}: ￥${String(flag.encourageGold)} over ${gold} in 鼓励金, 围观 ${String(flag.viewerCount)} over ${viewers.length}`)
    }
    expect(checked.size).toBeGreaterThan(140)
    expect(faults).toEqual([])
  })

  it('the plan tab’s group entry and the group’s page count the same days', async () => {
    const day = ((await call('/plan/v1/getPlanByDay', { day: today(), page: 1, size: 100 })).data as Json).plans as Json[]
    const entries = day.filter((p) => p.type === 4)
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      const group = ((await call('/flaggroup/v1/getFlagGroup', { flagGroupId: entry.flagGroupId })).data as Json).flagGroup as Json
      // The two screens name the same figures differently: days done are `havenClockTotal` on the
      // group and `overCountDay` on the plan tab, the days in all `clockTimesTotal` and
      // `countDay`. The plan's name is passed so that a failure tells which entry it was.
      expect([group.havenClockTotal, group.clockTimesTotal], String(entry.planName)).toEqual([entry.overCountDay, entry.countDay])
    }
  })

  it('the recommended plans are each their own: words, publisher, and a publisher whose home shows the plan and has fans', async () => {
    const cards = (await pages('/plan/v1/getRecommendPlanList', { size: 20, firstCategory: 0 }, 'list')) as Json[]
    const descriptions = cards.map((c) => String(c.description))
    expect(new Set(descriptions).size).toBe(cards.length)
    const publishers = cards.map((c) => Number((c.publisherInfo as Json | undefined)?.userId ?? 0)).filter((id) => id > 0)
    // Publishers may repeat, but more than half as many different ones as there are cards are
    // needed: 40 cards call for at least 21. Cards without a publisher were turned into 0 above
    // and dropped.
    expect(new Set(publishers).size).toBeGreaterThan(cards.length / 2)
    const faults: string[] = []
    // Only the first twelve cards are followed to their publisher's home, which takes two requests
    // each.
    for (const card of cards.slice(0, 12)) {
      const publisher = Number((card.publisherInfo as Json | undefined)?.userId ?? 0)
      if (!publisher) continue
      const profile = (await call('/user/v1/userInfo', { userId: publisher })).data as Json
      const reply = await call('/plan/v1/getPlanList', { targetId: publisher, page: 1, size: 50 })
      if (reply.errorCode !== 0) faults.push(`${publisher}: ${reply.errorMsg}`)
      const plans = (((reply.data ?? {}) as Json).list ?? []) as Json[]
      if (!(((profile.socialInfo as Json).fansCount as number) > 0)) faults.push(`${publisher} has no fans`)
      if (!plans.some((p) => p.planId === card.planId)) faults.push(`${publisher}'s plans lack ${String(card.planName)}`)
    }
    expect(faults).toEqual([])
  })

  it('every seeded post is its own: no two posts share their words', async () => {
    const posts = await seededPosts()
    const texts = new Map<string, number[]>()
    for (const p of posts) {
      const text = (((p.body as Json | undefined)?.content ?? []) as Json[]).map((c) => String(c.text ?? '')).join('')
      // Posts without words, such as those of pictures alone, are left out; otherwise they would
      // all share the empty text and be reported as copies of one another.
      if (text) texts.set(text, [...(texts.get(text) ?? []), Number(p.id)])
    }
    expect(posts.length).toBeGreaterThan(100)
    expect([...texts].filter(([, ids]) => new Set(ids).size > 1)).toEqual([])
  })

  it('no one is both followed and black-listed: 小明同学 blocks none he follows and none who follow him', async () => {
    const faults: string[] = []
    for (const uid of [10001]) {
      const blocked = ((await pages('/blacklist/v1/getBlackList', { pageSize: 20 }, 'blackerList')) as Json[]).map((r) => Number(r.userId))
      const followed = ((await pages('/follow/v1/getFollowerList', { targetId: uid, pageSize: 20 }, 'followerList')) as Json[]).map((r) => Number(r.userId))
      const fans = ((await pages('/follow/v1/getFanList', { targetId: uid, pageSize: 20 }, 'fanList')) as Json[]).map((r) => Number(r.userId))
      // The exact count shows that the black list was read to its end: 25 people at 20 a page need
      // a second page. The other two lists just have to have someone in them, or the comparison
      // would prove nothing.
      expect([blocked.length, followed.length > 0, fans.length > 0], `${uid}'s lists`).toEqual([25, true, true])
      for (const id of blocked)
        if (followed.includes(id) || fans.includes(id)) faults.push(`${uid} black-lists ${id}, who is ${followed.includes(id) ? 'followed' : 'a fan'}`)
    }
    expect(faults).toEqual([])
  })

  it('every seeded post is stamped at an hour its words allow, and none in the small hours without a reason', async () => {
    const posts = await seededPosts()
    // The hours (China's) a post saying so may carry; a post saying nothing of its time is not from 00:00 to 06:59.
    const allowed: [string, number[]][] = [
      ['早上六点', [5, 6, 7]],
      ['早起', [5, 6, 7]],
      ['晨跑', [5, 6, 7]],
      ['晨读', [5, 6, 7, 8]],
      ['午休', [11, 12, 13]],
      ['下课后', [12, 13, 14, 15, 16, 17, 18, 19, 20, 21]],
      ['晚上十点前', [18, 19, 20, 21]],
      ['睡前', [21, 22, 23, 0]],
      ['零点', [0]],
      ['十点', [22, 23]],
      ['十一点前', [22, 23]],
      ['晚饭', [18, 19, 20]],
      ['关灯', [22, 23]],
    ]
    const faults: string[] = []
    for (const p of posts) {
      const text = `${String(p.title ?? '')}${(((p.body as Json | undefined)?.content ?? []) as Json[]).map((c) => String(c.text ?? '')).join('')}`
      const stamp = Number(p.publish_time)
      // The shift of eight hours followed by the UTC hour gives China's hour on a machine in any
      // time zone. Seconds and milliseconds are told apart at 1e11.
      const hour = new Date((stamp < 1e11 ? stamp * 1000 : stamp) + 8 * 3600_000).getUTCHours()
      // The cue that comes first names the time ("下课后在图书馆晨读" is of the afternoon).
      const rule = allowed.filter(([cue]) => text.includes(cue)).sort((a, b) => text.indexOf(a[0]) - text.indexOf(b[0]))[0]
      // With a cue, the hour must be one of those listed; without one it must be 7 or later.
      // "晚上十点前" also contains "十点", but begins earlier in the text, so its hours 18 to 21 apply
      // and a post at 20:00 passes.
      if (rule ? !rule[1].includes(hour) : hour < 7) faults.push(`${String(p.id)} at ${hour}:00: ${text}`)
    }
    expect(posts.length).toBeGreaterThan(100)
    expect(faults).toEqual([])
  })

  it('a person has one name and one face on every list, in chats, and a gender that matches the face', async () => {
    const seen = new Map<number, Set<string>>()
    // Files a name and picture under the person's id. A person seen alike everywhere ends with one
    // entry in the set, and a second entry means that the name or the face differs. Ids up to
    // 10000, ids that are not numbers and rows without a picture are ignored.
    const note = (id: number, name: unknown, url: unknown) => {
      if (!(id > 10000) || typeof url !== 'string' || url === '') return
      seen.set(id, (seen.get(id) ?? new Set()).add(`${String(name)} ${url}`))
    }
    for (const row of (((await call('/plan/v1/getFocusRank', {})).data as Json).data ?? []) as Json[]) note(Number(row.userId), row.nickName, row.headerUrl)
    for (const c of [501, 502, 503])
      for (const m of ((await call('/groupMember/v1/listMember', { groupId: c, page: 1, pageSize: 50 })).data as Json).memberVoList as Json[])
        note(Number(m.memberId), m.memberName, m.memberUrl)
    for (const p of await feed('/group/v1/flow/square')) {
      const author = p.publisher as Json | undefined
      if (author) note(Number(author.id), author.nickname, author.icon)
    }
    seedDemoChats('10001')
    const messages = Object.values(imArea.get().users['10001']?.conversations ?? {}).flatMap((c) => c.messages.map((m) => m.message))
    // Collected apart because `note` silently skips a message without a face, so a chat that lacks
    // one would otherwise go unnoticed.
    const unfaced = messages.filter((m) => !m.isSelf && Number(m.sender) > 10000 && !m.faceUrl).map((m) => m.sender)
    for (const m of messages) if (!m.isSelf && Number(m.sender) > 10000) note(Number(m.sender), m.nickName, m.faceUrl)
    expect([...new Set(unfaced)]).toEqual([])
    expect([...seen].filter(([, faces]) => faces.size > 1).map(([id, faces]) => `${id}: ${[...faces].join(' | ')}`)).toEqual([])
    const wrongGender: number[] = []
    for (const id of [...seen.keys()]) {
      const user = ((await call('/user/v1/userInfo', { userId: id })).data as Json).user as Json
      // A picture whose gender is not known gives null and is not judged. The face is taken from
      // the profile, so this compares two fields of one reply.
      const shown = genderOfFace(String(user.headUrl))
      if (shown !== null && shown !== user.gender) wrongGender.push(id)
    }
    expect(wrongGender).toEqual([])
  })
})

describe('a plan deleted from the plan tab is left everywhere', () => {
  it('the plan home of a published plan joined and then deleted shows it not joined, counts it no more, and joins again', async () => {
    // This key is sent in the body of each request, where it takes the place of the shared one.
    // The test therefore acts as student 10003 while `session` stays as it was.
    const as = issueSession(10003).sessionKey
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    const home = async () => ((await call('/plan/v1/getRecommendPlanDesc', { sessionKey: as, id: 57 })).data as Json).info as Json
    const join = () => call('/plan/v1/joinPlan', { sessionKey: as, modeId: 57, startTime: day, tipsTime: '07:30' })
    const before = await home()
    expect(before.joinOrNot).toBe(0)
    const joined = await join()
    expect(joined.errorCode).toBe(0)
    // Measured against the count read before joining, so the test does not depend on how many
    // students the seed gives the plan.
    expect([(await home()).joinOrNot, (await home()).joinCount]).toEqual([1, Number(before.joinCount) + 1])
    // Deletes by the id the join handed back, which is the student's own copy, and not by 57, the
    // id of the published plan. The home must then return to exactly the earlier count.
    expect((await call('/plan/v1/delPlan', { sessionKey: as, planId: (joined.data as Json).planId })).errorCode).toBe(0)
    expect([(await home()).joinOrNot, (await home()).joinCount]).toEqual([0, before.joinCount])
    expect((await join()).errorCode).toBe(0)
  })
})

describe('a seed that reads as people made it', () => {
  /** Runs of four or more rows in a row whose figure moves by one same step: a loop counted them. */
  function steppedRuns(name: string, rows: Json[], field: string): string[] {
    // Rows without the field give NaN and are dropped, so a list may name a field that only some
    // of its rows have. The rows left over count as neighbours.
    const values = rows.map((r) => Number(r[field])).filter((v) => Number.isFinite(v))
    const out: string[] = []
    for (let i = 0; i + 3 < values.length; i++) {
      const step = values[i + 1]! - values[i]!
      // Looks at four values at a time, that is three steps. 12, 15, 18, 21 moves by 3 each time
      // and is reported; 7, 7, 7, 7 has a step of 0 and is not, as equal counts are no sign of
      // counting.
      if (step !== 0 && values[i + 2]! - values[i + 1]! === step && values[i + 3]! - values[i + 2]! === step)
        out.push(`${name}.${field}: ${values.slice(i, i + 4).join(', ')}`)
    }
    return [...new Set(out)].slice(0, 3)
  }

  it('no list’s counts step by one same amount from row to row', async () => {
    const lists: [string, Json[], string[]][] = []
    lists.push(['recommended plans', (await pages('/plan/v1/getRecommendPlanList', { size: 20, firstCategory: 0 }, 'list')) as Json[], ['joinCount']])
    for (const c of circleCategories)
      lists.push([
        `circles of ${c.title}`,
        (await pages('/groupMember/v1/getGroupListByCats', { catId: c.catId, size: 20 }, 'data')) as Json[],
        ['memberCount'],
      ])
    const square = ((await call('/flag/v1/listFlag', { limit: 50 })).data as Json).data as Json[]
    lists.push(['the flag square', square, ['likeCount', 'commentCount', 'viewerCount', 'encourageGold', 'challengeGold']])
    lists.push(['hot flags', ((await call('/flag/v1/listHostFlag', { limit: 50 })).data as Json).data as Json[], ['viewerCount']])
    lists.push(['the friends ranking', ((await call('/plan/v1/getFocusRank', {})).data as Json).data as Json[], ['likeCount']])
    const rooms = (await call('/room/v1/listHome', { page: 1, pageSize: 100 })).data as Json
    // The reply holds several lists under their own keys. Each array becomes a list of its own, so
    // that a run is not sought across the border between two of them.
    for (const [key, rows] of Object.entries(rooms ?? {}))
      if (Array.isArray(rows)) lists.push([`rooms ${key}`, rows as Json[], ['memberCount', 'studyCount', 'onlineCount']])
    const found = lists.flatMap(([name, rows, fields]) => fields.flatMap((f) => steppedRuns(name, rows, f)))
    expect(lists.every(([, rows]) => rows.length > 0)).toBe(true)
    expect(found).toEqual([])
  })

  it('a plan home’s cover is a picture of the size it is shown at: the screen’s width, two thirds as high, at twice 375', async () => {
    const faults: string[] = []
    for (const p of publishedPlans) {
      const url = String((((await call('/plan/v1/getRecommendPlanDesc', { id: p.planId })).data as Json).info as Json).planImg)
      // Takes the file name at the end of the path, before a query if there is one:
      // "/media/cover-a.png?v=2" gives "cover-a.png". Covers that are not PNG files give no match
      // and are passed over.
      const name = /([\w-]+\.png)(\?|$)/.exec(url)?.[1]
      if (!name) continue
      const head = readFileSync(fileURLToPath(new URL(`../media/${name}`, import.meta.url)))
      // A PNG begins with an 8-byte signature, then 4 bytes of length and 4 of the name IHDR. The
      // width therefore starts at byte 16 and the height at byte 20, both as big-endian 32-bit
      // numbers.
      const [width, height] = [head.readUInt32BE(16), head.readUInt32BE(20)]
      // 750×500 passes with a ratio of exactly 1.5. 750×510 gives about 1.47, further off than the
      // 0.01 left for rounding, and is reported.
      if (width < 750 || Math.abs(width / height - 1.5) > 0.01) faults.push(`${p.planName}: ${name} ${width}×${height}`)
    }
    expect(faults).toEqual([])
  })

  it('a chat names each calendar day one way at any hour: none of its days is both "昨天" and a date', () => {
    const faults = new Set<string>()
    // A fixed moment, 04:00 UTC and so noon in China on 28 December 2026 (months count from 0),
    // makes the result the same on whatever day the test runs.
    const noon = Math.floor(Date.UTC(2026, 11, 28, 4) / 1000)
    for (let hour = 0; hour < 24; hour++) {
      // Moves the clock through the 24 hours of that one China day, from 00:20:34 to 23:20:34. The
      // 1234 seconds keep it off the full hour.
      const now = noon + (hour - 12) * 3600 + 1234
      // Empties the chats before seeding them for the next hour, so that messages stamped for an
      // earlier `now` are not judged against this one.
      imArea.reset()
      seedDemoChats('10001', now)
      for (const c of Object.values(imArea.get().users['10001']?.conversations ?? {})) {
        const ways = new Map<number, Set<boolean>>()
        for (const { message } of c.messages) {
          const day = Math.floor((message.timestamp + 8 * 3600) / 86400)
          // Notes for each China day whether a message is less than 24 hours old. If one day holds
          // both answers, the 24-hour mark falls between two of its messages, and a label chosen
          // by age would name that day in two ways.
          ways.set(day, (ways.get(day) ?? new Set()).add(now - message.timestamp < 86400))
        }
        for (const [day, within] of ways) if (within.size > 1) faults.add(`${c.conversationID} at ${hour}:00, day ${day}`)
      }
    }
    // Leaves no chats stamped in 2026's December behind. Tests that need chats seed them again for
    // themselves.
    imArea.reset()
    expect([...faults].slice(0, 5)).toEqual([])
  })

  it('the flag rules say what the flag form says of the same money and days', () => {
    for (const path of ['/flagRule', '/popRules']) {
      // A missing page becomes an empty text, so the checks below fail with the path in their
      // message.
      const page = demoWebPageAt(path) ?? ''
      expect(page, path).toContain('挑战成功则返还挑战金，失败则挑战金分给围观者')
      expect(page, path).toContain('最小打卡天数5天')
      // Nothing else is done with a stake, and a missed day is not yet a failure.
      expect(page, path).not.toMatch(/瓜分|漏打卡/)
    }
  })

  it('明细 tells movements of their own at times of their own, no cycle of rows', async () => {
    const rows: Json[] = []
    for (let page = 1; page < 10; page++) {
      const list = (((await call('/wallet/v1/list', { page, size: 20 }, 'GET')).data as Json).data ?? []) as Json[]
      rows.push(...list)
      if (list.length < 20) break
    }
    const told = rows.map((r) => `${String(r.category)} ${String(r.amount)}`)
    // Each run of three neighbouring rows as one text; n rows give n - 2 of them. Single rows may
    // well repeat, such as two equal gifts, but the same three in the same order point to a cycle.
    const triples = told.slice(0, -2).map((_, i) => told.slice(i, i + 3).join(' | '))
    // After `slice(1)`, index i names the row above the current one, so each gap is the time from
    // a row to the next older one. Rows made at one fixed interval would give a single gap, and
    // more than half must differ.
    const gaps = rows.slice(1).map((r, i) => Date.parse(String(rows[i]!.createTime)) - Date.parse(String(r.createTime)))
    expect(rows.length).toBeGreaterThan(20)
    expect(triples.filter((t, i) => triples.indexOf(t) !== i)).toEqual([])
    expect(new Set(gaps).size).toBeGreaterThan(gaps.length / 2)
  })
})

describe('the roads between features', () => {
  /** A custom message's type and payload; a notice's content is itself JSON text. */
  const customOf = (m: { customElem?: { data?: string } }): { type: number; payload: Json } | null => {
    // A message without a custom element leads to parsing an empty text, which throws, and the
    // catch turns it into null. Callers can thus pass any message and skip the nulls.
    try {
      const outer = JSON.parse(m.customElem?.data ?? '') as { type?: unknown; content?: unknown }
      // The content may be an object or JSON text inside the JSON, and is decoded a second time
      // only in the latter case.
      const inner = typeof outer.content === 'string' ? (JSON.parse(outer.content) as unknown) : outer.content
      return typeof outer.type === 'number' && typeof inner === 'object' && inner !== null ? { type: outer.type, payload: inner as Json } : null
    } catch {
      return null
    }
  }
  const chatsOf = (uid: string) => {
    seedDemoChats(uid)
    return Object.values(imArea.get().users[uid]?.conversations ?? {})
  }

  it('every notice and chat card a student can tap leads to a thing that opens', async () => {
    const refs: Ref[] = []
    const faults: string[] = []
    const webHost = new URL(demoWebHost()).origin
    for (const c of chatsOf('10001')) {
      for (const { message } of c.messages) {
        const card = customOf(message)
        if (!card) continue
        const { type, payload } = card
        const from = `${c.conversationID} type ${type}`
        if (type >= 10 && type <= 14) refs.push({ kind: 'flag', id: Number(payload.flagId), from })
        if ([8, 17, 18, 19, 20].includes(type)) refs.push({ kind: 'group', id: Number(payload.flagGroupId), from })
        // Cards and notices spell the field differently: this type carries `flagID`, those above
        // `flagId`. Reading the wrong one gives NaN in place of an id.
        if (type === 10003) refs.push({ kind: 'flag', id: Number(payload.flagID), from })
        if (type === 10002) refs.push({ kind: 'post', id: Number(payload.ugcId), from })
        if (type === 10009) refs.push({ kind: 'room', id: Number(payload.roomID), from })
        if (type >= 31 && type <= 33) {
          const url = new URL(String(payload.url))
          // Both the host and the path must fit. The path alone would accept a link to another
          // host that happens to have a page of the same name.
          if (url.origin !== webHost || demoWebPageAt(url.pathname) === null) faults.push(`${from}: ${url.href} is no page of the demo's web host ${webHost}`)
        }
        if (type === 37) {
          // The award has no page to open, so it is drawn instead: the reply must have code 0 and
          // an amount above 0.
          const drawn = await call('/plan/v1/huodong/drawPlanPassAward', { planId: payload.planId })
          if (drawn.errorCode !== 0 || !(Number((drawn.data as Json | null)?.amount) > 0))
            faults.push(`${from}: the award of plan ${String(payload.planId)} answers ${drawn.errorCode} ${drawn.errorMsg}`)
        }
      }
    }
    expect(refs.some((r) => r.kind === 'flag')).toBe(true)
    const interact = await pages('/channel/v1/listInteractNotify', { pageSize: 20 }, 'interactNotifyList')
    const follows = await pages('/channel/v1/listFollowNotify', { pageSize: 20 }, 'followList')
    refs.push(...refsIn(interact, 'interaction notices'), ...refsIn(follows, 'follow notices'))
    expect([...faults, ...(await broken(refs))]).toEqual([])
  })

  it('every endpoint the app sends to has a demo handler', async () => {
    // Asked with nothing, as a student of its own (the table holds the sign-out and the account's destruction).
    const mine = session
    session = issueSession(100005).sessionKey
    const missing: string[] = []
    try {
      for (const [e, name] of await declaredEndpoints()) {
        // Upload endpoints are passed over, as they are not asked in the manner of `call`.
        if (e.family === 'upload') continue
        const reply = await call(e.path, {}, e.method)
        // Both the code and the words must match. An empty request is expected to be refused by
        // many handlers, and a handler's own 404 for a thing it cannot find must not be counted as
        // a missing endpoint.
        if (reply.errorCode === 404 && reply.errorMsg === '接口不存在') missing.push(`${name} ${e.path}`)
      }
    } finally {
      session = mine
    }
    expect(missing).toEqual([])
  })

  it('a follow notice says of each person what the fans list and the server say: a fan, followed back or not', async () => {
    // Maps each fan's id to the relation the fans list gives, so a notice can be checked both for
    // naming a real fan and for showing the same follow state.
    const fans = new Map(
      ((await pages('/follow/v1/getFanList', { targetId: 10001, pageSize: 20 }, 'fanList')) as Json[]).map((r) => [
        Number(r.userId),
        Number(r.followRelationEnum),
      ]),
    )
    const faults: string[] = []
    const named: number[] = []
    for (const n of (await pages('/channel/v1/listFollowNotify', { pageSize: 20 }, 'followList')) as Json[]) {
      const users = (n.users as Json[]).map((u) => Number(u.userId))
      named.push(...users)
      for (const id of users) if (!fans.has(id)) faults.push(`${id} "关注了你" but is no fan`)
      // The notice's follow button is its first person's.
      if (fans.has(users[0]) && Number(n.followStatus) !== fans.get(users[0]))
        faults.push(`${users[0]}: notice ${String(n.followStatus)}, fans list ${fans.get(users[0])}`)
    }
    expect(named.length).toBeGreaterThan(0)
    // A person follows once: the notices do not repeat who followed.
    expect(named.filter((id, i) => named.indexOf(id) !== i)).toEqual([])
    expect(faults).toEqual([])
  })

  it('a count agrees with the list it counts: a profile’s fans and follows, a plan’s students on its home and on a student’s copy', async () => {
    const profile = ((await call('/user/v1/userInfo', { userId: 10001 })).data as Json).socialInfo as Json
    const fans = await pages('/follow/v1/getFanList', { targetId: 10001, pageSize: 20 }, 'fanList')
    const follows = await pages('/follow/v1/getFollowerList', { targetId: 10001, pageSize: 20 }, 'followerList')
    // `followerCount` goes with getFollowerList, which holds the people this student follows; the
    // people who follow him are in getFanList. Swapping the two would compare the wrong pairs.
    expect([profile.fansCount, profile.followerCount]).toEqual([fans.length, follows.length])

    const mine = session
    session = issueSession(100003).sessionKey
    try {
      const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
      const joined = await call('/plan/v1/joinPlan', { modeId: 58, startTime: day, tipsTime: '07:30' })
      expect(joined.errorCode).toBe(0)
      const copy = Number((joined.data as Json).planId)
      const home = ((await call('/plan/v1/getRecommendPlanDesc', { id: 58 })).data as Json).info as Json
      const detail = (await call('/plan/v1/getPlanFinishDesc', { planId: copy })).data as Json
      // Asks by the id of the student's copy with `modeType` 1, whereas the lists above ask by a
      // published plan's id with 0.
      const members = await call('/plan/v1/getThirdPlanUsers', { planId: copy, page: 1, size: 20, modeType: 1 })
      // Both counts are read after joining, so the new student is in both, and the copy has to
      // show the number of the published plan and not one of its own.
      expect([detail.joinCount, members.errorCode]).toEqual([home.joinCount, 0])
      expect(((members.data as Json).list as Json[]).some((m) => m.userId === 100003)).toBe(true)
    } finally {
      session = mine
    }
  })

  it('every published plan’s home has words under 前期准备 and 学习目标', async () => {
    const empty: string[] = []
    // A home told in pictures (descType 1) shows no headings.
    for (const p of publishedPlans.filter((x) => !x.descImgs)) {
      const info = ((await call('/plan/v1/getRecommendPlanDesc', { id: p.planId })).data as Json).info as Json
      // Spaces alone count as empty, and one of the two texts missing is enough to report the
      // plan.
      if (!String(info.preparation ?? '').trim() || !String(info.goal ?? '').trim()) empty.push(p.planName)
    }
    expect(empty).toEqual([])
  })

  it('the square hands out each post once over all its pages', async () => {
    const ids: number[] = []
    // The cursor of this reading is `pack`, handed back exactly as the server gave it, where
    // `feed` uses the tail id. The first request leaves it out.
    let pack: string | undefined
    for (let i = 0; i < 60; i++) {
      const reply = await call('/group/v1/flow/square', pack === undefined ? {} : { pack })
      const list = (reply.raw.data ?? []) as Json[]
      if (reply.errorCode !== 0 || list.length === 0) break
      ids.push(...list.map((p) => Number(p.id)))
      pack = String(reply.raw.pack)
    }
    expect(ids.length).toBeGreaterThan(20)
    // Keeps an id whose first place in the array is not its own place, which is to say a repeat.
    // In [5, 8, 5] the last 5 is found at place 0 and reported.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([])
  })

  it('a new account holds nothing it did not make: no goals, no exam added, no flags, circles, follows, notices or money', async () => {
    const mine = session
    session = issueSession(100004).sessionKey
    try {
      const found: string[] = []
      const goals = ((await call('/plan/v1/getGoals')).data as Json).list as Json[]
      if (goals.length > 0) found.push(`goals ${goals.map((g) => String(g.goal)).join('、')}`)
      const today = new Date(Date.now() + 8 * 3600_000)
      for (let k = 0; k < 12; k++) {
        // Built from the first of the month, so a day such as the 31st cannot spill into the month
        // after. A month number past 11 rolls into the next year: December plus one gives January.
        const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + k, 1))
        const condition = d.toISOString().slice(0, 7)
        for (const e of ((await call('/plan/v1/getExams', { condition })).data as Json).data as Json[])
          if (e.added === 1) found.push(`exam ${String(e.examName)} added`)
      }
      const lists: [string, unknown][] = [
        ['own flags', (await call('/flag/v1/myListFlag', { limit: 50 })).data],
        ['joined circles', ((await call('/groupMember/v1/listJoinGroup', { type: 0, page: 1, pageSize: 50 })).data as Json | null)?.groupList],
        ['follows', await pages('/follow/v1/getFollowerList', { targetId: 100004, pageSize: 20 }, 'followerList')],
        ['fans', await pages('/follow/v1/getFanList', { targetId: 100004, pageSize: 20 }, 'fanList')],
        ['follow notices', await pages('/channel/v1/listFollowNotify', { pageSize: 20 }, 'followList')],
        ['interaction notices', await pages('/channel/v1/listInteractNotify', { pageSize: 20 }, 'interactNotifyList')],
      ]
      for (const [name, rows] of lists) if (Array.isArray(rows) && rows.length > 0) found.push(`${rows.length} ${name}`)
      const wallet = (await call('/wallet/v1/balanceIncome', {}, 'GET')).data as Json
      if (Number(wallet.balance) !== 0) found.push(`balance ${String(wallet.balance)}`)
      expect(found).toEqual([])
    } finally {
      session = mine
    }
  })

  it('no seeded text counts along: chats, notices, the plan tab, hot circles and posts read as written by people', async () => {
    // A text that ends in a bare or bracketed number, or names a numbered group, was made by a loop.
    const counted = /(（\d+）|\(\d+\)|\s\d+|第\d+组)$/
    const texts: [string, string][] = []
    for (const c of chatsOf('10001')) for (const { message } of c.messages) if (message.textElem?.text) texts.push([c.conversationID, message.textElem.text])
    for (const n of (await pages('/channel/v1/listInteractNotify', { pageSize: 20 }, 'interactNotifyList')) as Json[]) {
      // Looks into each object a notice carries, under whatever key, and takes the three text
      // fields where they are present as strings.
      for (const sub of Object.values(n))
        if (typeof sub === 'object' && sub !== null)
          for (const key of ['comment', 'parentComment', 'flagContent'])
            if (typeof (sub as Json)[key] === 'string') texts.push(['interaction notice', String((sub as Json)[key])])
    }
    for (let k = 0; k < 7; k++) {
      const day = new Date(Date.now() + (8 + k * 24) * 3600_000).toISOString().slice(0, 10)
      for (const p of (((await call('/plan/v1/getPlanByDay', { day, page: 1, size: 100 })).data as Json).plans ?? []) as Json[])
        texts.push([`plan tab ${day}`, String(p.planName)])
    }
    for (const p of await feed('/group/v1/flow/square'))
      texts.push([`post ${String(p.id)}`, (((p.body as Json | undefined)?.content ?? []) as Json[]).map((c) => String(c.text ?? '')).join('')])
    // The pattern is tied to the end of the text. "早起打卡（3）" and "第12组" are reported, while
    // "背了30个单词" is not, since its number stands inside the sentence.
    expect(texts.filter(([, t]) => counted.test(t.trim())).map(([from, t]) => `${from}: ${t}`)).toEqual([])
    // The hot circles each say something of their own.
    const hot: Json[] = []
    for (const c of circleCategories) hot.push(...((await pages('/groupMember/v1/getGroupListByCats', { catId: c.catId, size: 20 }, 'data')) as Json[]))
    // Keyed by circle id first, because a circle may stand in several categories and would
    // otherwise be taken for a copy of itself. What repeats after that is two circles with the
    // same description.
    const lines = [...new Map(hot.map((c) => [c.id, String(c.description)])).values()]
    expect(lines.filter((l, i) => lines.indexOf(l) !== i)).toEqual([])
  })
})
