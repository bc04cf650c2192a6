// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInOnFakes } from '@kit/sign_in'
import { StudyFanListReuqest } from '@/domain/user/study_mine_request'
import { StudyTimelineListByCircleJoinedRequest } from '@/domain/circle/time_line_request'
import { StudyCircleJoinRequest, StudyCircleMembersRequest, StudyCircleQuiteRequest } from '@/domain/circle/circle_details_request'
import { useDemoServer } from '../node'
import { profileOf } from '../im/im_service'
import { seedDemoChats } from '../im/im_seed'
import { imArea } from '../im/im_state'
import { resetState } from '../core/state'
import { demoCircleOf } from './circles'
import { demoPersonOf } from './demo_roster'
import { postArea, postJson } from './posts'
import { settingsArea } from './settings'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { UserInformationRequest } from '@/request/study_user_request'
import { StudyFlagCreateFlagRequest, StudyFlagListFlagRequest, StudyFlagMyListFlagRequest } from '@/domain/flag/study_flag_request'
import { issueSession } from './account'
import { faceOf } from './follow'
import { demoInteractNotices } from './im'
import { flagArea } from './flag'
import { flagGroupJsonOf } from './flag_group'
import { userOfPhone } from './session'

// One demo world: an id is one person, a circle one name, wherever the demo shows them.

useDemoServer()
// Cases below join and leave circles, create a flag and switch the signed-in account, so each
// starts again from reset state and a fresh sign-in.
beforeEach(() => {
  resetState()
  signedInOnFakes()
})

/**
 * The fans list uses the user fields and a circle's member list the member ones. All are optional
 * so that one type reads both.
 */
type Row = { userId?: number; memberId?: number; userName?: string; memberName?: string; userHeadUrl?: string; memberFullUrl?: string }

/**
 * Reads the joined feed page by page and collects the ids of the circles its posts belong to.
 */
async function joinedFeedCircles(): Promise<Set<number>> {
  const seen = new Set<number>()
  let after: number | null = null
  // The cap ends the loop even if the feed keeps returning posts; anything past 30 pages is not
  // seen.
  for (let page = 0; page < 30; page++) {
    const result = await new StudyTimelineListByCircleJoinedRequest(after).send()
    const posts = (result.dataList ?? []) as { id: number; group?: { id: number } }[]
    // An empty page is the normal end, and leaving here keeps the at(-1) below from reading an
    // empty list. A failed request stops the loop just as quietly, so it shows up as missing
    // circles in the caller's comparison.
    if (!result.isSuccess || posts.length === 0) break
    for (const p of posts) if (p.group) seen.add(p.group.id)
    // The last post's id is the cursor for the next page; null asks for the first one.
    after = posts.at(-1)!.id
  }
  return seen
}

describe('the demo roster', () => {
  it('a post author has one name and picture in posts, the fans list, a circle and chats', async () => {
    const fans = ((await new StudyFanListReuqest(1, 10001).send()).dataMap?.fanList ?? []) as Row[]
    // Each author wears a drawn face of their own.
    const faces = Array.from({ length: 30 }, (_, i) => demoPersonOf(10101 + i)!.headUrl)
    // The set drops duplicates, so equal sizes mean that no two of the 30 authors share a picture.
    expect(faces.every((url) => /face_\d+\.png/.test(url)) && new Set(faces).size === faces.length).toBe(true)
    // The newest fans are post authors (10111 … 10130); the chats hold 10101 … 10106.
    for (const id of [10111, 10120, 10130]) {
      const person = demoPersonOf(id)!
      const row = fans.find((r) => r.userId === id)
      // An author missing from the list gives two undefined values here, so the case fails with
      // the id in its message instead of throwing.
      expect([row?.userName, row?.userHeadUrl], `fans ${id}`).toEqual([person.nickname, person.headUrl])
    }
    for (const id of [10101, 10102, 10103, 10104, 10105, 10106]) {
      const person = demoPersonOf(id)!
      expect(profileOf(String(id)), `chat ${id}`).toEqual({ nickName: person.nickname, faceUrl: person.headUrl })
    }
    const post = postArea.get().posts.find((p) => p.uid === 10104)!
    const publisher = postJson(post, 10001).publisher as { nick_name?: string; nickname?: string; icon?: string }
    // Looks through the publisher's values, not one key, so it holds whichever field carries the
    // name.
    expect(Object.values(publisher)).toContain(demoPersonOf(10104)!.nickname)
  })

  it('an interaction notice shows its users with the names and pictures they have elsewhere', () => {
    // A notice keeps its users one level down, inside whichever of its values has a users list.
    // Values that are null or have no such list add nothing.
    const users = demoInteractNotices().flatMap((notice) =>
      Object.values(notice).flatMap((sub) => (sub as { users?: { userId: number; userName: string; headUrl: string }[] })?.users ?? []),
    )
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(users.length).toBeGreaterThan(0)
    for (const user of users) expect([user.userName, user.headUrl], String(user.userId)).toEqual([faceOf(user.userId).name, faceOf(user.userId).url])
  })

  it('the black list names its students as the roster does', () => {
    const rows = settingsArea.get().blocked['10001']
    expect(rows.length).toBeGreaterThan(0)
    // An id outside the roster gives undefined, which no stored name equals.
    for (const row of rows) expect(row.userName, String(row.userId)).toBe(demoPersonOf(row.userId)?.nickname)
  })

  it('a post shared in a chat names its own author', () => {
    const post = postArea.get().posts.find((p) => p.id === 30004)!
    // The chats must be seeded for this user before the IM state is read below.
    seedDemoChats('10001')
    // A card may sit in the state as JSON inside a string, where its quotes are escaped, so the
    // pattern allows a backslash before each quote. Each match runs from the post's id up to the
    // next closing brace, so the author's name has to come after the id within that stretch.
    const cards = JSON.stringify(imArea.get()).match(/\\?"ugcId\\?":30004[^}]*/g) ?? []
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) expect(card).toContain(demoPersonOf(post.uid)!.nickname)
  })

  it("a plan member has the same name in a circle's members and in chats", async () => {
    const members = ((await new StudyCircleMembersRequest(501, 1, 20).send()).dataMap?.memberVoList ?? []) as Row[]
    const row = members.find((m) => m.memberId === 20101)
    // The same person comes under the member field names here, and both name and picture must
    // equal the roster's.
    expect([row?.memberName, row?.memberFullUrl]).toEqual([demoPersonOf(20101)!.nickname, demoPersonOf(20101)!.headUrl])
    expect(profileOf('20101').nickName).toBe(demoPersonOf(20101)!.nickname)
  })
})

describe('one person, one name', () => {
  // One id from each of the roster's three tables, as each has its own range and lookup.
  it.each([
    ['a post author', 10101],
    ['a flag owner', 11001],
    ['a plan member', 20101],
  ])("%s has a home page: their profile answers with the roster's name and face", async (_who, uid) => {
    const result = await new UserInformationRequest({ userID: String(uid) }).send()
    expect(result.errorCode).toBe(0)
    const user = (result.dataMap as { user: { id: number; nickname: string; headUrl: string } }).user
    expect(user).toMatchObject({ id: uid, nickname: demoPersonOf(uid)!.nickname, headUrl: demoPersonOf(uid)!.headUrl })
  })

  it('a new account is named alike in its profile, its flags, its posts and chats', async () => {
    const uid = userOfPhone('13912345678').user.id
    // The nickname is left blank on the client, so the name read below has to come from the
    // server's reply. The issued session makes the following requests run as the new account.
    StudyAccount.instance.user.value = UserModel.fromJson({ accountInfo: { ...issueSession(uid) }, user: { id: uid, nickname: '' } })
    const name = ((await new UserInformationRequest().send()).dataMap?.user as { nickname: string }).nickname
    // The default name ends in the last four digits of the phone number: 13912345678 gives 5678.
    expect(name).toBe('同学5678')
    // Adding eight hours before taking the UTC date gives the day in Beijing: 17:00 UTC is already
    // 01:00 of the next day there.
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    const made = await new StudyFlagCreateFlagRequest({
      challengeGold: 9900,
      clockTimesTotal: 7,
      startTime: day,
      endTime: day,
      name: '每天背单词',
      remindStatus: false,
    }).send()
    expect(made.errorCode).toBe(0)
    // Paid, as the wallet's hook marks it.
    flagArea.update((f) => (f.flags[String((made.dataMap as { flagId: number }).flagId)].paid = true))
    const flags = ((await new StudyFlagMyListFlagRequest(null, null).send()).dataMap?.data ?? []) as { owner: { nickname: string } }[]
    // Comparing the whole list also checks that the new account has exactly one flag, the one made
    // above.
    expect(flags.map((f) => f.owner.nickname)).toEqual([name])
    expect(profileOf(String(uid)).nickName).toBe(name)
    expect(faceOf(uid).name).toBe(name)
    // A copy of a stored post under the new user's id; the store itself keeps its author.
    const post = { ...postArea.get().posts[0], uid }
    expect((postJson(post, 10001).publisher as { nickname: string }).nickname).toBe(name)
  })

  it("the flag square's owners are students of the roster, named as their chats name them", async () => {
    const flags = ((await new StudyFlagListFlagRequest(null).send()).dataMap?.data ?? []) as { owner: { id: number; nickname: string } }[]
    expect(flags.length).toBeGreaterThan(0)
    for (const { owner } of flags) {
      expect(owner.nickname, String(owner.id)).toBe(demoPersonOf(owner.id)?.nickname)
      // The chat side is compared with the name the flag square sent, which ties the three places
      // together.
      expect(profileOf(String(owner.id)).nickName).toBe(owner.nickname)
    }
  })
})

describe('the demo circles', () => {
  it('a post names its circle as the circle store does', () => {
    // Posts without a circle are dropped. The map keeps one name per circle, the one from the last
    // post that mentions it.
    const groups = new Map(postArea.get().posts.flatMap((p) => (p.group ? [[p.group.id, p.group.name] as const] : [])))
    // The default sort compares as text, which matches number order here because all the ids have
    // three digits.
    expect([...groups.keys()].sort()).toEqual([501, 502, 503])
    for (const [id, name] of groups) expect(name, String(id)).toBe(demoCircleOf(id)!.name)
    expect(groups.get(503)).toBe('早起打卡圈')
  })

  it('the joined feed follows the circles the user is in', async () => {
    // The starting point: the user is in 501 and 503, so the change below can be told apart from
    // the seeded state.
    expect([...(await joinedFeedCircles())].sort()).toEqual([501, 503])
    expect((await new StudyCircleJoinRequest(502).send()).isSuccess).toBe(true)
    expect((await new StudyCircleQuiteRequest(503).send()).isSuccess).toBe(true)
    // Joining 502 brings its posts in and leaving 503 takes its posts out, on the next read of the
    // feed.
    expect([...(await joinedFeedCircles())].sort()).toEqual([501, 502])
  })

  it("a post's discipline group is the group store's: its dates, sign-ups and stake", () => {
    const posts = postArea.get().posts.filter((p) => p.flagGroup && p.state === 1)
    expect(posts.length).toBeGreaterThan(0)
    for (const post of posts) {
      const sent = postJson(post, 10001).flag_group as Record<string, unknown>
      const stored = flagGroupJsonOf(post.flagGroup!.flagGroupId, 10001)!
      // Only the listed fields are compared; the post may carry others of its own.
      expect(sent, String(post.id)).toMatchObject({
        title: stored.title,
        startTime: stored.startTime,
        endTime: stored.endTime,
        memberCount: stored.memberCount,
        challengeGold: stored.challengeGold,
      })
      // Two zeros would pass the comparison above, so the figures must also be real ones.
      expect([sent.memberCount, sent.challengeGold, sent.startTime]).not.toContain(0)
      // Days clocked can't exceed the group's total. A missing field turns into NaN, which fails
      // this check too.
      expect(Number(sent.clockTimes)).toBeLessThanOrEqual(Number(stored.clockTimesTotal))
    }
  })

  // An unknown circle and one with an empty name both fail here.
  it.each([801, 802, 803, 804])("the plan home's circle %i has a circle home", (id) => {
    expect(demoCircleOf(id)?.name).toBeTruthy()
  })
})
