/*
 * Drives the fans notices controller against the demo server and checks its model functions
 * directly. Every test starts from a fresh app signed in as user 10001, then scripts the replies
 * it needs; unscripted requests get the demo server's own data. Follow requests and count clears
 * run on after the call that started them, so a test awaits settled() before it looks at their
 * effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { relationOf } from '@mock/handlers/follow'
import { useDemoServer } from '@mock/node'
import { ToastHost } from '@/framework/toast_host'
import type { StudyShareIMService } from '@/services/share/study_share_im_service'
import { swapAppHookForTests } from '@/framework/app_hooks'
import { StudyFansDetailController } from './study_fans_detail_controller'
import { fansFollowButton, newNotices, readFansPage, StudyFansFollowListModel } from './study_fans_detail_model'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()

beforeEach(() => {
  freshApp()
  signInAs(10001, { user: { nickname: '小明同学' }, socialInfo: { followerCount: 5 } })
  // The stub has sendTextMessage alone, hence the cast: a follow that used another method of the
  // service would throw here.
  swapAppHookForTests('liveIM', () => ({ sendTextMessage: () => undefined }) as unknown as StudyShareIMService)
})

// A read clears the count in the background: it lands within its own test, not in the next one's
// session, which the server would take for a stale one and sign out.
afterEach(settled)

/**
 * The abort controller is not kept, so nothing can abort this signal; the test of an abandoned
 * load makes its own.
 */
const live = () => new AbortController().signal
/**
 * Page numbers in the order they were asked, failed attempts included, which is what the retry
 * test counts.
 */
const pagesAsked = () => demo.recorded('/channel/v1/listFollowNotify').map((r) => (r.body as Record<string, unknown>).page)
const clears = () => demo.recorded('/channel/v1/clearNotifyCount').length
/**
 * Notices built with different ids share fan 20001 unless a test names another, so deduping by
 * notifyId cannot be mistaken for deduping by user.
 */
const notice = (notifyId: number, userId = 20001) => ({
  followStatus: 2,
  read: 0,
  time: 1_700_000_000,
  total: 1,
  notifyId,
  users: [{ userId, userName: `u${userId}`, headUrl: '' }],
})

describe('the fans notices list', () => {
  it('reads 20 a page, ends on the short page and clears the count after each read', async () => {
    const c = new StudyFansDetailController()
    expect(await c.refresh(live())).toBe('completed')
    expect(c.fansList.value).toHaveLength(20)
    // The demo data holds 25 notices: page 2 brings 5, fewer than the page size of 20, and that
    // ends the list.
    expect(await c.loadMore(live())).toBe('noMoreData')
    expect([c.fansList.value.length, c.page, pagesAsked()]).toEqual([25, 2, [1, 2]])
    await settled()
    expect(clears()).toBe(2)
  })

  it('a failed first read shows the failure, keeps the unread count, and a retry reads page 1', async () => {
    // The script serves one request, so the second refresh below gets the normal reply.
    demo.script('/channel/v1/listFollowNotify', { errorCode: 500, errorMsg: '服务异常', times: 1 })
    const c = new StudyFansDetailController()
    expect(await c.refresh(live())).toBe('failed')
    // Without this wait a clear sent by mistake could still be on its way, and the zero below
    // would prove nothing.
    await settled()
    expect([c.fansList.value.length, c.page, clears()]).toEqual([0, 0, 0])
    expect(await c.refresh(live())).toBe('completed')
    expect(c.page).toBe(1)
  })

  it('a failed load-more asks for the same page again', async () => {
    const c = new StudyFansDetailController()
    await c.refresh(live())
    // No times limit here: the drop holds for every request until clearScripts, so a repeated
    // attempt cannot slip through.
    demo.script('/channel/v1/listFollowNotify', { drop: true })
    expect(await c.loadMore(live())).toBe('failed')
    demo.clearScripts()
    expect(await c.loadMore(live())).toBe('noMoreData')
    // One request for the dropped attempt and one for the repeat make two at least. The page
    // number must not move on a failure, or the repeat would ask for page 3 and lose five notices.
    expect(pagesAsked().filter((p) => p === 2).length).toBeGreaterThanOrEqual(2)
    expect(pagesAsked()).not.toContain(3)
    expect(c.fansList.value).toHaveLength(25)
  })

  it('a load-more that repeats notices already shown appends only the new ones', async () => {
    const c = new StudyFansDetailController()
    // Ids 100 to 119 fill page 1. The next page repeats 118 and 119 and adds 200 to 202, so 20
    // rows grow to 23 and the slice from index 18 shows each repeated id once.
    demo.script('/channel/v1/listFollowNotify', { data: { hasMore: 1, followList: Array.from({ length: 20 }, (_, i) => notice(100 + i)) }, times: 1 })
    await c.refresh(live())
    demo.script('/channel/v1/listFollowNotify', {
      data: { hasMore: 0, followList: [notice(118), notice(119), notice(200), notice(201), notice(202)] },
      times: 1,
    })
    expect(await c.loadMore(live())).toBe('noMoreData')
    expect(c.fansList.value.map((n) => n.notifyId).slice(18)).toEqual([118, 119, 200, 201, 202])
  })

  it('an answer that comes after the list gave up on it changes nothing', async () => {
    const c = new StudyFansDetailController()
    await c.refresh(live())
    const gone = new AbortController()
    // Not awaited: the abort has to come while the request is still out. The promise then resolves
    // to 'idle' instead of rejecting, and neither the rows nor the page number move.
    const pending = c.loadMore(gone.signal)
    gone.abort()
    expect(await pending).toBe('idle')
    expect([c.fansList.value.length, c.page]).toEqual([20, 1])
  })
})

describe('the fans notices reader', () => {
  it('reads what it can: wrong kinds read as absent, odd items are left out', () => {
    // The string item is dropped, while the odd object stays a notice: its unreadable followStatus
    // and read leave the defaults 2 and 1 standing, and the null user is left out.
    const page = readFansPage({ hasMore: '1', followList: [notice(1), 'x', { followStatus: 'three', read: null, users: [null, { userId: 7 }] }] })
    expect(page.followList).toHaveLength(2)
    const odd = page.followList![1]
    expect([odd.followStatus.value, odd.read.value, odd.users]).toEqual([2, 1, [{ userId: 7, userName: undefined, headUrl: undefined }]])
    expect(readFansPage(null)).toEqual({})
    expect(readFansPage({}).followList).toBeUndefined()
  })

  it('dedupes by notifyId against the rows and within the page; notices without one are kept', () => {
    const shown = [{ notifyId: 1 }, { notifyId: 2 }]
    // Id 2 is already shown and the second 3 repeats the first, so one 3 is left; the two notices
    // without an id cannot be compared and both stay.
    expect(newNotices(shown, [{ notifyId: 2 }, { notifyId: 3 }, { notifyId: 3 }, {}, {}])).toEqual([{ notifyId: 3 }, {}, {}])
  })

  // The last branch takes every status other than 0, 1 and 2, so 7 reads as mutual just as 3 does.
  it.each([
    [0, '关注'],
    [2, '关注'],
    [1, '已关注'],
    [3, '互相关注'],
    [7, '互相关注'],
  ])('relation %i shows "%s"', (status, text) => {
    expect(fansFollowButton(status).text).toBe(text)
  })
})

describe('follow back from a fans notice', () => {
  // Loads two notices of the same fan with the same relation and returns the first, so a test can
  // tap one row and watch the other.
  async function firstFanOf(c: StudyFansDetailController, userId: number, status: number): Promise<StudyFansFollowListModel> {
    demo.script('/channel/v1/listFollowNotify', {
      data: {
        hasMore: 0,
        followList: [
          { ...notice(1, userId), followStatus: status },
          { ...notice(2, userId), followStatus: status },
        ],
      },
      times: 1,
    })
    await c.refresh(live())
    return c.fansList.value[0]
  }

  it('a fan followed back turns mutual, on the server and in every notice of that fan', async () => {
    const c = new StudyFansDetailController()
    const row = await firstFanOf(c, 20001, 2)
    c.addOrDeleteUser(row)
    await settled()
    // The second notice was never tapped: it changes because the controller matches the follow
    // event's user id against the first user of every row.
    expect(c.fansList.value.map((n) => n.followStatus.value)).toEqual([3, 3])
    // Bit 1 of the relation says that 10001 follows 20001, so this checks the server's side and
    // not just the rows.
    expect(relationOf(10001, 20001) & 1).toBe(1)
    expect(c.followBusy.value).toBe(false)
  })

  it('is busy while the follow is under way: a second tap on any row, of another fan too, sends nothing', async () => {
    const c = new StudyFansDetailController()
    demo.script('/channel/v1/listFollowNotify', { data: { hasMore: 0, followList: [notice(1, 20001), notice(2, 20002)] }, times: 1 })
    await c.refresh(live())
    // The delay keeps the first follow open while the two further taps below are made.
    demo.script('/follow/v1/batchAddFollow', { delayMs: 80, times: 1 })
    c.addOrDeleteUser(c.fansList.value[0])
    // Read with no await after the tap: the busy flag must rise within the call itself, or a quick
    // second tap would get past it.
    expect(c.followBusy.value).toBe(true)
    c.addOrDeleteUser(c.fansList.value[0])
    c.addOrDeleteUser(c.fansList.value[1])
    await settled()
    expect(demo.recorded('/follow/v1/batchAddFollow')).toHaveLength(1)
    expect(c.followBusy.value).toBe(false)
  })

  // A refusal shows the server's own message; a request that got no reply has none, so the fixed
  // text appears.
  it.each([
    ['a refused follow', { errorCode: 1010404, errorMsg: '用户不存在' }, '用户不存在'],
    ['a follow without a reply', { drop: true }, '操作失败,请重试 !'],
  ])('%s keeps the button and frees the page', async (_name, reply, text) => {
    const c = new StudyFansDetailController()
    const row = await firstFanOf(c, 20001, 0)
    demo.script('/follow/v1/batchAddFollow', { ...reply, times: 1 })
    c.addOrDeleteUser(row)
    await settled()
    // The relation started at 0 and must still be 0, and the flag must fall after a failure too,
    // since a stuck flag would make every later tap do nothing.
    expect([row.followStatus.value, c.followBusy.value]).toEqual([0, false])
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toContain(text)
  })

  it('the demo server reports the follow back on the next read', async () => {
    const c = new StudyFansDetailController()
    await c.refresh(live())
    const row = c.fansList.value.find((n) => n.followStatus.value === 2 && n.users?.[0]?.userId === 20003)
    expect(row).toBeDefined()
    c.addOrDeleteUser(row!)
    await settled()
    // A new controller has no rows of its own, so the relation below comes from the server and not
    // from the row updated by the tap. The bit test accepts both 1 and 3.
    const again = new StudyFansDetailController()
    await again.refresh(live())
    expect(again.fansList.value.filter((n) => n.users?.[0]?.userId === 20003).every((n) => (n.followStatus.value & 1) === 1)).toBe(true)
  })
})
