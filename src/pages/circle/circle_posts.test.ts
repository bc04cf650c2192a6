// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import {
  demoBusyCommentCid,
  demoBusyPostId,
  demoDeletedPostId,
  demoFanPostId,
  demoOwnReviewPostId,
  demoUnwatchedFlagPostId,
  demoWatchedFlagPostId,
  postArea,
} from '@mock/handlers/posts'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import type { FakeClock } from '@/platform'
import { StudyNavigator } from '@/router/navigator'
import { StudyDynamicEventType, StudyEventBusManager, StudyFollowEvent, StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { sysFlagCorn } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { StudyCircleDynamicCommentListDetailModel, StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { commentMenuItems, moreRepliesText, StudyDynamicCommentController } from './dynamicdetail/controller/study_dynamic_comment_controller'
import {
  postGoneToast,
  readDynamicDetailArguments,
  StudyCircleDynamicDetailController,
} from './dynamicdetail/controller/study_circle_dynamic_detail_controller'
import { StudyDynamicLikeController } from './dynamicdetail/controller/study_dynamic_like_controller'
import { requestAddFlagCion, requestAddFlagCoinFollow, studyFollowAction, StudyAddFlagCionType } from '@/domain/circle/circle_utiliti'
import * as imService from '@/services/share/study_share_im_service'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { Network } from '@/network/network'
import { createUnknownText } from '@/common/study_create_check'
import { writeSettleMs } from '@/custom/study_write_guard'
import { settled } from '@kit/settled'
import { actLater } from '@kit/act_later'

/**
 * The tests share this one server: `script` and `answerOnce` shape coming replies, and `recorded`
 * returns the requests a path received. Many tests compare absolute counts, such as one publish or
 * two list reads, so the record has to start empty for each test.
 */
const demo = useDemoServer()
/**
 * Replaced before each test, so a test has to read it inside its own body; a copy taken while the
 * suites are being declared would still be undefined.
 */
let clock: FakeClock
/** Answers a path once with this whole body. */
const answerOnce = (path: string, body: Record<string, unknown>) => demo.server.use(http.post(`*${path}`, () => HttpResponse.json(body), { once: true }))

// The app is made fresh before the sign-in, so that the account belongs to the app under test.
// User 10001 is the "uid" the request bodies are compared with, and the follower count of 2 is the
// base for the follow tests, where one new follow must give 3.
beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  signInAs(10001, { user: { nickname: '小明同学', headUrl: 'me.jpg', mainUrl: 'me.jpg' }, socialInfo: { followerCount: 2 } })
})

/** The request's own body, without the common signed parameters. */
function ownBody(path: string, at = -1): Record<string, unknown> {
  // The default of -1 takes the latest request. When the path received none, the body is undefined
  // and the destructuring below throws, so a request that was not sent fails the test here rather
  // than comparing as an empty object.
  const body = demo.recorded(path).at(at)?.body as Record<string, unknown>
  // Each name bound with an underscore is taken out, and the rest is what the caller compares.
  // "uid" is not in the list, so it stays in the result and the post service's expectations have
  // to name it.
  const { sessionKey: _s, secretKey: _k, ciKey: _c, appkey: _a, version: _v, sig: _sig, callid: _id, app_ver: _av, product_id: _p, ...own } = body
  return own
}

/** Stores a comment or reply on the busy post as the server keeps it; answers its cid. */
function storeComment(fields: { uid: number; parentId: number; text: string; minutesAgo?: number }): number {
  // The id is drawn inside the update, from the same counter the store uses, and carried out
  // through this variable. The returned value is right only because the update has run its
  // callback by the time the function returns.
  let cid = 0
  postArea.update((s) => {
    cid = s.nextCid++
    // The score falls slightly as the cid rises: cid 500 gives 39.9995 and cid 501 gives
    // 39.999499. Rows stored one after another therefore have distinct scores, with the older one
    // ahead in a descending order. A missing `minutesAgo` dates the row now.
    s.comments.push({
      cid,
      postId: demoBusyPostId,
      uid: fields.uid,
      parentId: fields.parentId,
      text: fields.text,
      createTime: Date.now() - (fields.minutesAgo ?? 0) * 60_000,
      hotScore: 40 - cid / 1e6,
      likes: [],
      replyToUid: 10103,
    })
  })
  return cid
}

const QUERY = '/group/v1/comment/queryList'
const PUBLISH = '/group/v1/comment/publish'

/**
 * Opens a page the way a route with ids does and waits for its first load. `closed` is the
 * callback the controller uses to leave, so tests count its calls. The delayed close is not waited
 * for: a test moves the clock itself to reach it.
 */
async function loadedPost(id: number, authorId: number) {
  const closed = vi.fn()
  const page = new StudyCircleDynamicDetailController(closed)
  page.open({ kind: 'load', postId: id, authorId, focusComment: false })
  await settled()
  return { page, closed }
}

// These tests drive the page's controller without a component: they open it, let the requests
// settle, and then read its refs, the toasts and the calls of `closed`.
describe('the post page', () => {
  it('loads a post by its ids, sending the detail body as the server takes it', async () => {
    const { page } = await loadedPost(demoBusyPostId, 10101)
    expect(page.hasPost.value).toBe(true)
    expect(page.post.value.like_count.value).toBe(30)
    // "uid" is one of the post service's common parameters.
    expect(ownBody('/group/v1/flow/detail')).toEqual({ uid: 10001, ugc_uid: 10101, post_id: demoBusyPostId, pack: '' })
  })

  it.each([
    ['a deleted post', demoDeletedPostId, postGoneToast],
    ['a post that does not exist', 1, '动态不存在'],
  ])('closes 2 s after its toast for %s', async (_, id, toast) => {
    // The same author id serves both rows, so the replies differ by the post id alone: the deleted
    // post gets the page's own text and the missing one another text.
    const { closed } = await loadedPost(id, 10112)
    expect(toastTexts()).toEqual([toast])
    // The delay is pinned from both sides: at 1999 ms the page is still open, and one more
    // millisecond makes 2000 and closes it exactly once. The load has settled before the clock
    // moves, so the full two seconds are counted from the toast.
    clock.advance(1999)
    expect(closed).not.toHaveBeenCalled()
    clock.advance(1)
    expect(closed).toHaveBeenCalledOnce()
  })

  it.each([
    [demoOwnReviewPostId, 2],
    [30010, 3],
  ])("shows one's own post %i in review state %i instead of closing", async (id, state) => {
    const { page, closed } = await loadedPost(id, 10001)
    expect([page.post.value.state, page.hasPost.value]).toEqual([state, true])
    // Five seconds is well past the 2 s after which an unavailable post closes, so a close that
    // was merely pending would have shown by now.
    clock.advance(5000)
    expect(closed).not.toHaveBeenCalled()
  })

  it('keeps the shown post when a pull fails or its reply cannot be read', async () => {
    const { page, closed } = await loadedPost(demoBusyPostId, 10101)
    const shown = page.post.value
    // The drop covers four requests, so a pull that sends its request again is dropped again
    // instead of being rescued by a normal reply.
    demo.script('/group/v1/flow/detail', { drop: true, times: 4 })
    expect(await page.handleDynamicDetail()).toBe(false)
    demo.script('/group/v1/flow/detail', { data: { id: 'not a number' }, times: 1 })
    expect(await page.handleDynamicDetail()).toBe(false)
    clock.advance(5000)
    // Both pulls answered false, yet the post is still there, no toast appeared and the page did
    // not close even after 5 s. The toast and the delayed close belong to a first load; once a
    // post is shown, a bad pull must leave it alone.
    expect([page.post.value, closed.mock.calls.length, toastTexts()]).toEqual([shown, 0, []])
  })

  it('closes a first load that gets no reply, and a route without a post', async () => {
    demo.script('/group/v1/flow/detail', { drop: true })
    const { closed } = await loadedPost(demoBusyPostId, 10101)
    clock.advance(2000)
    expect(closed).toHaveBeenCalledOnce()
    // An author without a post id, and no arguments at all, both read as invalid. A caller can
    // hand the result straight to `open`, which deals with that kind itself.
    expect([readDynamicDetailArguments({ ugcUid: 1 }), readDynamicDetailArguments(null)]).toEqual([{ kind: 'invalid' }, { kind: 'invalid' }])
    const broken = vi.fn()
    // Here the post id is text, not a number. Nothing is awaited between `open` and the move of
    // the clock, so the close must be scheduled synchronously, without waiting for a server reply.
    // The last toast is read because the load above may have left its own.
    new StudyCircleDynamicDetailController(broken).open(readDynamicDetailArguments({ dynamicID: '30001' }))
    clock.advance(2000)
    expect([broken.mock.calls.length, toastTexts().at(-1)]).toEqual([1, postGoneToast])
  })

  // The events arrive on a bus shared by the whole app, so the page has to filter them by post id,
  // author id or flag id. Each kind is sent once for a neighbour's id or in a form to be ignored,
  // and once for the page's own.
  it("follows the app's events about its own post only: counts, applause, the author's relation and the flag's coins", async () => {
    const { page } = await loadedPost(demoUnwatchedFlagPostId, 10103)
    const post = page.post.value
    const flagId = post.flag!.flag_id!
    const authorId = post.publisher!.id!
    const events = StudyEventBusManager.instance.eventBus
    // The typed bus delivers after the sender returns.
    const fire = async (fields: ConstructorParameters<typeof StudyRefreshEvent>[0]) => {
      events.fire(new StudyRefreshEvent(fields))
      await settled()
    }
    const comments = post.comment_count.value
    // An `extra` of -1 means one comment more, so the count becomes `comments + 1`. Other values
    // replace the count, as the later event with 7 shows.
    await fire({ sysType: StudyDynamicEventType.comment, id: post.id, extra: -1 })
    const afterOne = post.comment_count.value
    // Two events that must change nothing: the first names the next post id, the second names this
    // post but carries `isRefreshPage`. Both bring 50, so a leak through either filter would show
    // as 50 in `ignored`.
    await fire({ sysType: StudyDynamicEventType.comment, id: post.id! + 1, extra: 50 })
    await fire({ sysType: StudyDynamicEventType.comment, id: post.id, extra: 50, isRefreshPage: true })
    const ignored = post.comment_count.value
    await fire({ sysType: StudyDynamicEventType.comment, id: post.id, extra: 7 })
    await fire({ sysType: StudyDynamicEventType.like, id: post.id, isLike: true, extra: 9 })
    await fire({ sysType: StudyDynamicEventType.share, id: post.id, extra: 4 })
    events.fire(new StudyFollowEvent(authorId + 1, 3))
    await settled()
    const otherUser = post.publisher!.follow_state.value
    // The author's relation is set to 3 here, while the event for `authorId + 1` above had to
    // leave it alone. The coin event beside it aims at the next flag id, and its effect is read
    // before the right flag's event is sent.
    events.fire(new StudyFollowEvent(authorId, 3))
    sysFlagCorn(12, flagId + 1)
    await settled()
    const otherFlag = [post.flag!.view_state.value, post.flag!.coin.value]
    sysFlagCorn(12, flagId)
    await settled()
    expect({ afterOne, ignored }).toEqual({ afterOne: comments + 1, ignored: comments + 1 })
    expect(otherUser).not.toBe(3)
    expect(otherFlag).not.toEqual([1, 12])
    expect([
      post.comment_count.value,
      post.is_like.value,
      post.like_count.value,
      post.forward_count.value,
      post.publisher!.follow_state.value,
      post.flag!.view_state.value,
      post.flag!.coin.value,
    ]).toEqual([7, 1, 9, 4, 3, 1, 12])
    // Closing has to end the subscriptions. The event that follows would set the count to 70 if
    // the page were still listening; it stays at 7, the last value heard while the page was open.
    page.onClose()
    await fire({ sysType: StudyDynamicEventType.comment, id: post.id, extra: 70 })
    expect(post.comment_count.value).toBe(7)
  })

  it('turns refused applause back and tells the app again; coins follow only a success', async () => {
    // This post carries a watched flag whose owner is not the signed-in user, so applause can earn
    // coins. That makes the empty list of coin requests after the refusal meaningful.
    const { page } = await loadedPost(demoWatchedFlagPostId, 10102)
    const post = page.post.value
    const heard: (boolean | undefined)[] = []
    // The listener collects what the rest of the app is told. A refused applause has to be
    // announced twice, first true and then false, or other screens showing this post would keep
    // the applause that was turned back.
    StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => heard.push(e.isLike))
    demo.script('/group/v1/like/send', { errorCode: 5001, errorMsg: '操作太频繁', times: 1 })
    // One applause object serves both rounds. `tap` takes the state before the tap, so false gives
    // applause, and `clapFinished` reports the end of the animation; the count waits for that
    // signal.
    const applause = page.applause()
    applause.tap(false)
    applause.clapFinished()
    // Read before anything is awaited: the page shows the applause at once, and the refusal only
    // arrives with `settled()` below, which brings both values back to 0.
    expect([post.is_like.value, post.like_count.value]).toEqual([1, 1])
    await settled()
    expect([post.is_like.value, post.like_count.value]).toEqual([0, 0])
    expect(heard).toEqual([true, false])
    expect(demo.recorded('/flag/v1/addScore')).toHaveLength(0)

    // The second round turns the order round: the server accepts before the clap has ended. The
    // script above was good for one request, so this one gets the server's normal reply.
    applause.tap(false)
    await settled()
    // Taken before the clap ended: it counts when the clap ends.
    expect(post.like_count.value).toBe(0)
    applause.clapFinished()
    await settled()
    // Only now do the count and the coins move. The coin request carries type 3, the code for a
    // like, and is sent after the server has accepted the applause.
    expect([post.is_like.value, post.like_count.value, post.flag?.coin.value]).toEqual([1, 1, 14])
    expect(ownBody('/flag/v1/addScore')).toEqual({ flagId: 8801, postId: demoWatchedFlagPostId, postUid: 10102, type: 3 })
  })

  it('stacked pages keep their own post and comments', async () => {
    // Both controllers load at the same time. Were any list, cursor or busy flag shared between
    // them, one load would be dropped or would overwrite the other, and the lengths 20 and 1 would
    // not both hold.
    const a = new StudyDynamicCommentController(demoBusyPostId, 10101, 501, 'pack-30001')
    const b = new StudyDynamicCommentController(demoFanPostId, 10106, 0, 'pack-30006')
    await Promise.all([a.handleCommentListData(), b.handleCommentListData()])
    expect([a.comments.value.length, b.comments.value.length]).toEqual([20, 1])
  })
})

describe('the comment list', () => {
  // A new controller for each test, since it holds the rows, the paging state and the reply
  // target. The arguments are post, author, group and pack; the last two come back in the body of
  // a comment's like.
  const list = () => new StudyDynamicCommentController(demoBusyPostId, 10101, 501, 'pack-30001')

  it('pages 20 at a time, ends after a short page and reads 2040204 as a page', async () => {
    const c = list()
    await c.handleCommentListData()
    // 34 is the server's own count and not the number of rows: the two pages together bring 20 + 6
    // = 26 comments. The first request starts from the cursor -1 and -1; the second page has 6
    // rows, fewer than the limit of 20, and so ends the list.
    expect([c.comments.value.length, c.noMore.value, c.count.value]).toEqual([20, false, 34])
    expect(ownBody('/group/v1/comment/queryList')).toEqual({
      uid: 10001,
      ugc_uid: 10101,
      ugc_id: demoBusyPostId,
      parent_cid: 0,
      last_cid: -1,
      last_score: -1,
      limit: 20,
      sort_type: 2,
    })
    await c.handleCommentListData({ more: true })
    expect([c.comments.value.length, c.noMore.value]).toEqual([26, true])
    // This code is not zero, yet the reply is taken as a page without rows and the 26 comments go.
    // Other error codes must leave the shown comments in place, as the refusal tests below check.
    answerOnce('/group/v1/comment/queryList', { errorCode: 2040204, errorMsg: '', count: 0, data: [] })
    await c.handleCommentListData()
    expect(c.comments.value).toEqual([])
  })

  it.each([
    ['gets no reply', { drop: true, times: 4 }],
    ['is refused', { errorCode: 5001, errorMsg: '稍后再试', times: 1 }],
  ])('a first page that %s offers the retry, not an empty list; the retry shows loading, then the comments', async (_name, script) => {
    // Short time-outs let a request without a reply run out quickly, since the dropped replies
    // have to be waited for. The four drops must be used up before a request can bring rows again.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script(QUERY, script)
    const c = list()
    await c.handleCommentListData()
    expect([c.firstPage.value, c.comments.value.length]).toEqual(['failed', 0])
    // The promise is kept and not awaited, so that the state can be read while the request is
    // under way. After a failure it has to turn to 'loading' at once, or the screen would go on
    // offering the retry.
    const retry = c.handleCommentListData()
    expect(c.firstPage.value).toBe('loading')
    await retry
    expect([c.firstPage.value, c.comments.value.length]).toEqual(['done', 20])
  })

  it('a first page without rows is the empty list', async () => {
    // The reply succeeds but has no `data` at all. That is read as zero rows: the first page
    // counts as done and the list as ended, which differs from the 'failed' state that offers a
    // retry.
    answerOnce(QUERY, { errorCode: 0, errorMsg: '', count: 0 })
    const c = list()
    await c.handleCommentListData()
    expect([c.firstPage.value, c.comments.value, c.noMore.value]).toEqual(['done', [], true])
  })

  it.each([
    ['a refresh', {}],
    ['the next page', { more: true }],
  ])('%s that is refused keeps the comments shown and the list in', async (_name, named) => {
    const c = list()
    await c.handleCommentListData()
    const shown = c.comments.value.map((x) => x.cid)
    demo.script(QUERY, { errorCode: 5001, errorMsg: '稍后再试', times: 1 })
    const pending = c.handleCommentListData(named)
    // With rows on the screen the state stays 'done' even while the request runs, so the comments
    // are not swapped for the loading view. After the refusal the rows, the count of 34 and the
    // chance to load more are all as before.
    expect(c.firstPage.value).toBe('done')
    await pending
    expect([c.comments.value.map((x) => x.cid), c.firstPage.value, c.count.value, c.noMore.value]).toEqual([shown, 'done', 34, false])
  })

  it('a load asked while one is on its way is dropped: the next page is added once', async () => {
    const c = list()
    await c.handleCommentListData()
    // Both calls start before either is answered. Two recorded requests mean the first page and a
    // single next page; 26 rows with 26 different ids show that the page was not appended twice.
    await Promise.all([c.handleCommentListData({ more: true }), c.handleCommentListData({ more: true })])
    const cids = c.comments.value.map((x) => x.cid)
    expect([demo.recorded(QUERY).length, cids.length, new Set(cids).size]).toEqual([2, 26, 26])
  })

  it("a later thread's replies load into it, and deleting them counts down that thread alone", async () => {
    const later = demoBusyCommentCid + 1
    // The three replies go to the second comment, not the first, so that code which always picks
    // the first thread would be caught. Two of them come with the list, and the third has to be
    // loaded.
    for (const text of ['甲', '乙', '丙']) storeComment({ uid: 10001, parentId: later, text })
    const c = list()
    await c.handleCommentListData()
    const [first, thread] = c.comments.value
    await c.loadMoreReplies(thread, thread.comment_child_list.value[1])
    expect([thread.comment_child_list.value.length, moreRepliesText(thread), first.comment_child_list.value.length]).toEqual([3, null, 2])
    const reads = demo.recorded(QUERY).length
    // The loop runs over a copy, because each deletion changes the thread's list and walking the
    // live one could skip replies. Each deletion settles before the next starts.
    for (const reply of [...thread.comment_child_list.value]) {
      c.deleteComment(reply, null)
      await settled()
    }
    // Emptied with nothing left on the server: there is nothing to read again.
    expect([thread.comment_child_count, thread.comment_child_list.value, demo.recorded(QUERY).length]).toEqual([0, [], reads])
    // The neighbouring thread still counts 8 replies and shows 2, so the three deletions were
    // booked to their own thread.
    expect([first.comment_child_count, first.comment_child_list.value.length]).toEqual([8, 2])
  })

  it("applause on a comment sends the comment's own like, and a second tap takes it back", async () => {
    const c = list()
    await c.handleCommentListData()
    const row = c.comments.value[3]
    // The same tap and clap steps as on the post, but bound to one row. The body has the comment's
    // cid as `like_id` with `like_type` 2, while `ugc_id` still names the post.
    const applause = c.applause(row)
    applause.tap(false)
    applause.clapFinished()
    await settled()
    expect(ownBody('/group/v1/like/send')).toMatchObject({
      like_id: row.cid,
      like_type: 2,
      liked_status: 1,
      ugc_id: demoBusyPostId,
      ugc_uid: 10101,
      group_id: 501,
      pack: 'pack-30001',
    })
    expect([row.is_like.value, row.like_count.value]).toEqual([1, 1])
    // A tap with true takes the applause back and needs no end of a clap. `liked_status` goes from
    // 1 to 2, and the row returns to 0 and 0.
    applause.tap(true)
    await settled()
    expect([ownBody('/group/v1/like/send').liked_status, row.is_like.value, row.like_count.value]).toEqual([2, 0, 0])
  })

  it('expands replies 5 at a time until all are loaded', async () => {
    const c = list()
    await c.handleCommentListData()
    const first = c.comments.value[0]
    // The server counts 8 replies and 2 are shown, which leaves the 6 named in the text.
    expect([first.cid, first.comment_child_list.value.length, moreRepliesText(first)]).toEqual([demoBusyCommentCid, 2, '展开6条回复'])
    // The list shows each comment followed by its loaded replies.
    expect(c.groupHandler().allItemCount).toBe(20 + 2)
    const after = first.comment_child_list.value[1]
    // The second argument is the last reply shown; its cid and score become the cursor. A page of
    // 5 turns 2 shown replies into 7. One of the 8 is then left, so a further load from the
    // seventh empties the expander.
    await c.loadMoreReplies(first, after)
    expect(ownBody(QUERY)).toMatchObject({ parent_cid: first.cid, last_cid: after.cid, last_score: after.hot_score, limit: 5 })
    expect([first.comment_child_list.value.length, moreRepliesText(first), c.groupHandler().allItemCount]).toEqual([7, '展开更多回复', 20 + 7])
    await c.loadMoreReplies(first, first.comment_child_list.value[6])
    expect(moreRepliesText(first)).toBeNull()
  })

  it('publishes a comment at the top and a reply into its thread', async () => {
    const c = list()
    await c.handleCommentListData()
    const done = vi.fn()
    // The arguments after the text are the thread's root, a number that is 0 throughout these
    // tests, and the reply's target; zeros send the text to the post itself. The last argument is
    // the name shown as answered when there is no other target.
    c.publishDynamicComment('一起冲', 0, 0, 0, done, '晨读打卡王')
    await settled()
    expect([c.comments.value[0].comment?.text, c.comments.value[0].reply_to_user_name, done.mock.calls.length]).toEqual(['一起冲', '晨读打卡王', 1])
    const target = c.comments.value[1].comment_child_list.value[0]
    // The target has to be set before the publish, because `c.rootCid` is read as an argument of
    // that call. The new comment has moved the old first thread to index 1, and its count goes
    // from 8 to 9.
    c.reCommentUser(target, c.comments.value[1].cid ?? 0)
    c.publishDynamicComment('同意', c.rootCid, 0, target.cid ?? 0, done, '晨读打卡王')
    await settled()
    // The reply names the nickname of the reply it answers, although the post author's name was
    // passed in; the passed name applies to comments on the post.
    const thread = c.comments.value[1]
    expect([thread.comment_child_list.value[0].comment?.text, thread.comment_child_list.value[0].reply_to_user_name, thread.comment_child_count]).toEqual([
      '同意',
      target.publisher?.nickname,
      9,
    ])
    expect(toastTexts()).toEqual(['发送评论成功', '发送回复成功'])
    // Both came back with their ids: nothing is read again.
    expect(demo.recorded(QUERY)).toHaveLength(1)
  })

  it("a reply to a comment itself joins that comment's thread; a comment started after it goes to the post", async () => {
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[2]
    // A top-level row answers in its own thread, which has no root yet.
    c.reCommentUser(thread, 0)
    c.publishDynamicComment('说得好', c.rootCid, 0, c.model.value?.cid ?? 0, null, '晨读打卡王')
    await settled()
    const reply = thread.comment_child_list.value[0]
    expect([c.comments.value.length, thread.comment_child_count, reply?.comment?.text, reply?.reply_to_user_name]).toEqual([
      20,
      1,
      '说得好',
      thread.publisher?.nickname,
    ])
    // Both publishes pass the same expressions for root and target, so clearing is what makes the
    // difference. Without it the second text would join the thread again instead of going to the
    // top of the list.
    c.clearReplyTarget()
    c.publishDynamicComment('我也来', c.rootCid, 0, c.model.value?.cid ?? 0, null, '晨读打卡王')
    await settled()
    expect([c.comments.value[0].comment?.text, c.comments.value[0].reply_to_user_name, toastTexts()]).toEqual([
      '我也来',
      '晨读打卡王',
      ['发送回复成功', '发送评论成功'],
    ])
  })

  it.each([
    ['no data', { errorCode: 0, errorMsg: '' }],
    ['a cid in words', { errorCode: 0, errorMsg: '', data: { cid: '700100' } }],
    ['a cid that is no whole number', { errorCode: 0, errorMsg: '', data: { cid: 1.5 } }],
  ])('a comment taken with %s is told as sent and the list is read again', async (_name, body) => {
    const c = list()
    await c.handleCommentListData()
    // The publish succeeds, but its reply gives no usable id, so the new row cannot be placed. The
    // user is still told it was sent, and a second list read brings the row: one read for the
    // first load and one after the publish.
    answerOnce(PUBLISH, body)
    const done = vi.fn()
    c.publishDynamicComment('收到', 0, 0, 0, done, '晨读打卡王')
    await settled()
    expect([toastTexts(), done.mock.calls.length, demo.recorded(QUERY).length]).toEqual([['发送评论成功'], 1, 2])
  })

  it('counts a taken comment without an id as sent and reads the first page again', async () => {
    const c = list()
    // No list is loaded first here, so the single recorded read can only come from the publish
    // itself. The case also covers a controller whose rows are still empty.
    demo.script('/group/v1/comment/publish', { data: {} })
    const done = vi.fn()
    c.publishDynamicComment('一起冲', 0, 0, 0, done, '晨读打卡王')
    await settled()
    expect(done).toHaveBeenCalledOnce()
    expect(demo.recorded('/group/v1/comment/queryList')).toHaveLength(1)
  })

  it.each([
    ['a reply goes alone', 'reply', 1],
    ['a comment takes its 8 replies along', 'comment', 9],
  ] as const)("deleting: %s; the list keeps the others and the post's count drops by as many", async (_name, which, dropped) => {
    const { page } = await loadedPost(demoBusyPostId, 10101)
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    const row = which === 'reply' ? thread.comment_child_list.value[0] : thread
    // The server lets a comment's own author delete it.
    postArea.update((s) => {
      for (const x of s.comments) if (x.cid === row.cid) x.uid = 10001
    })
    const before = page.post.value.comment_count.value
    const others = c.comments.value.filter((x) => x !== row).map((x) => x.cid)
    const otherReplies = thread.comment_child_list.value.filter((x) => x !== row).map((x) => x.cid)
    // The callback receives how many comments vanished, and the page lowers its own count by that
    // number: 1 for a reply, and 1 + 8 = 9 for a comment with its replies. The list itself knows
    // nothing of the post's count.
    c.deleteComment(row, (removed) => page.commentsDeleted(removed))
    await settled()
    expect(page.post.value.comment_count.value).toBe(before - dropped)
    expect(c.comments.value.map((x) => x.cid)).toEqual(others)
    if (which === 'reply') expect(thread.comment_child_list.value.map((x) => x.cid)).toEqual(otherReplies)
  })

  it('after deleting replies the thread tells the replies left, and a thread whose shown replies are all gone reads its next ones', async () => {
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    const [first, second] = thread.comment_child_list.value
    postArea.update((s) => {
      // Both shown replies become the signed-in user's own on the server, so neither deletion is
      // refused.
      for (const x of s.comments) if (x.cid === first.cid || x.cid === second.cid) x.uid = 10001
    })
    c.deleteComment(first, null)
    await settled()
    // 8 replies, 2 shown: one deleted leaves 7, 1 shown.
    expect([thread.comment_child_count, thread.comment_child_list.value.map((x) => x.cid), moreRepliesText(thread)]).toEqual([7, [second.cid], '展开6条回复'])
    // Taken just before the second deletion, so that exactly one further read can be proved. That
    // deletion leaves 6 replies on the server and none on the screen, and the thread would look
    // empty if nothing were read.
    const reads = demo.recorded('/group/v1/comment/queryList').length
    c.deleteComment(second, null)
    await settled()
    const read = ownBody('/group/v1/comment/queryList')
    // The read starts from -1 and not from a deleted reply, as no shown reply is left to serve as
    // a cursor. It brings all 6 at once, so count and rows agree and the expander goes.
    expect([demo.recorded('/group/v1/comment/queryList').length, read.parent_cid, read.last_cid]).toEqual([reads + 1, thread.cid, -1])
    expect([thread.comment_child_count, thread.comment_child_list.value.length, moreRepliesText(thread)]).toEqual([6, 6, null])
    expect(thread.comment_child_list.value.map((x) => x.cid)).not.toContain(second.cid)
  })

  it.each([
    ['a comment', false, '发送评论成功'],
    ['a reply', true, '发送回复成功'],
  ])('%s taken without an id is told as sent', async (_what, reply, said) => {
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    const target = thread.comment_child_list.value[0]
    // An empty `data` object has no id, so the thread and the text shown to the user must come
    // from what was sent, not from the reply. `reCommentUser` is called for the reply case alone;
    // the comment case passes zeros.
    demo.script('/group/v1/comment/publish', { data: {}, times: 1 })
    if (reply) c.reCommentUser(target, thread.cid ?? 0)
    c.publishDynamicComment('收到', reply ? c.rootCid : 0, 0, reply ? (target.cid ?? 0) : 0, null, '晨读打卡王')
    await settled()
    expect(toastTexts()).toEqual([said])
  })

  it.each([
    ['publishing', 'publish', '评论内容过长'],
    ['deleting', 'delete', '只能删除自己的评论'],
  ] as const)("a refusal when %s tells the server's message and changes no row", async (_what, which, message) => {
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    // A function rather than a value, so the rows can be read again after the refusal. It maps to
    // plain ids, which makes `before` a snapshot that later changes to the lists cannot touch.
    const rows = () => [c.comments.value.map((x) => x.cid), thread.comment_child_list.value.map((x) => x.cid), thread.comment_child_count]
    const before = rows()
    const done = vi.fn()
    if (which === 'publish') {
      demo.script('/group/v1/comment/publish', { errorCode: 4002, errorMsg: message, times: 1 })
      c.publishDynamicComment('太长了', 0, 0, 0, done, '晨读打卡王')
    } else {
      demo.script('/group/v1/comment/delete', { errorCode: 4003, errorMsg: message, times: 1 })
      // The demo server's refusal is scripted, so the row's author does not matter. `done` must
      // stay uncalled in both cases; it signals success, not merely the end of a request.
      c.deleteComment(thread.comment_child_list.value[0], done)
    }
    await settled()
    expect([toastTexts(), rows(), done.mock.calls.length]).toEqual([[message], before, 0])
  })

  it.each([
    ['a publish refused without a message', 'publish', { errorCode: 4002 }, '添加评论失败,请重试!'],
    ['a delete refused without a message', 'delete', { errorCode: 4003 }, '删除评论失败,请重试!'],
    ['a delete without a reply', 'delete', null, '删除评论失败,请重试!'],
  ] as const)('%s tells its own failure and changes no row', async (_what, which, body, said) => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    const path = which === 'publish' ? PUBLISH : '/group/v1/comment/delete'
    // The refusals are given as whole bodies without a message, so the app has to use its own
    // text. The row with null gets no reply at all and ends in the same text through the shortened
    // time-out.
    if (body) answerOnce(path, body)
    else demo.script(path, { drop: true, times: 1 })
    const done = vi.fn()
    if (which === 'publish') c.publishDynamicComment('太长了', 0, 0, 0, done, '晨读打卡王')
    else c.deleteComment(thread.comment_child_list.value[0], done)
    await settled()
    expect([toastTexts(), c.comments.value.length, thread.comment_child_count, done.mock.calls.length]).toEqual([[said], 20, 8, 0])
  })

  it.each(['publish', 'delete', 'delete without a reply'])('a list closed before its %s is answered tells nothing and changes nothing', async (which) => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    const reply = thread.comment_child_list.value[0]
    // The reply is made the user's own so that the plain delete would succeed. If the row is still
    // there afterwards, the closing is the reason and not a refusal.
    postArea.update((s) => {
      for (const x of s.comments) if (x.cid === reply.cid) x.uid = 10001
    })
    if (which === 'delete without a reply') demo.script('/group/v1/comment/delete', { drop: true, times: 1 })
    const done = vi.fn()
    if (which === 'publish') c.publishDynamicComment('先走了', 0, 0, 0, done, '晨读打卡王')
    else c.deleteComment(reply, done)
    // Closed while the request is still under way. The answer then meets a closed controller: no
    // toast, no call of `done`, and the 20 rows and 8 replies stay as they were.
    c.onClose()
    await settled()
    expect([toastTexts(), done.mock.calls.length, c.comments.value.length, thread.comment_child_count]).toEqual([[], 0, 20, 8])
  })

  it.each([
    ['its next replies', 'replies'],
    ['a reply sent to it', 'reply'],
  ] as const)('a thread deleted before %s came back stays gone', async (_what, which) => {
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    postArea.update((s) => {
      for (const x of s.comments) if (x.cid === thread.cid) x.uid = 10001
    })
    // The reply was taken before the thread went; its answer comes after the delete's.
    demo.script(which === 'replies' ? QUERY : PUBLISH, which === 'replies' ? { replyDelayMs: 400, times: 1 } : { delayMs: 400, data: { cid: 9100 }, times: 1 })
    const done = vi.fn()
    // The slower request is started first and kept, then the thread is deleted while it waits.
    // Awaiting it before settling makes sure that the late replies have really reached a thread
    // that is no longer listed.
    const replies = which === 'replies' ? c.loadMoreReplies(thread, thread.comment_child_list.value[1]) : null
    if (which === 'reply') {
      c.reCommentUser(thread, 0)
      c.publishDynamicComment('还在吗', c.rootCid, 0, thread.cid ?? 0, done, '晨读打卡王')
    }
    c.deleteComment(thread, null)
    await replies
    await settled()
    // 20 comments less the deleted one leave 19. Neither late answer may put the thread back, for
    // example by replacing its row or reading the list again.
    expect([c.comments.value.length, c.comments.value.some((x) => x.cid === thread.cid)]).toEqual([19, false])
    // The reply itself was accepted, so it is still told as sent and `done` runs once, even though
    // there is no row left to hold it.
    if (which === 'reply') expect([done.mock.calls.length, toastTexts()]).toEqual([1, ['发送回复成功']])
  })

  it('a reply to a row the server sent without its author is still put into the thread', async () => {
    // The row has text but no publisher. Answering it must not fail on the missing nickname, and
    // the new reply then has no answered name at all; the post author's name passed to the publish
    // is not borrowed for it.
    answerOnce(QUERY, { errorCode: 0, errorMsg: '', count: 1, data: [{ cid: 9001, comment: { text: '无名' }, comment_child_count: 0 }] })
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    answerOnce(PUBLISH, { errorCode: 0, errorMsg: '', data: { cid: 9002 } })
    c.reCommentUser(thread, 0)
    c.publishDynamicComment('你是谁', c.rootCid, 0, thread.cid ?? 0, null, '晨读打卡王')
    await settled()
    const reply = thread.comment_child_list.value[0]
    expect([reply?.cid, reply?.comment?.text, reply?.reply_to_user_name, toastTexts()]).toEqual([9002, '你是谁', undefined, ['发送回复成功']])
  })

  it('a late reply to a closed list is dropped', async () => {
    const c = list()
    const pending = c.handleCommentListData()
    // Closed before the first page arrives. The load still completes, so awaiting it is possible,
    // but its rows are thrown away.
    c.onClose()
    await pending
    expect(c.comments.value).toEqual([])
  })
})

// These tests are about a publish whose outcome is uncertain. When no reply comes, the controller
// reads the list back and looks for its own new row. It must neither miss a stored comment nor
// take an older or foreign one for it.
describe("the post page's comment bar", () => {
  const list = () => new StudyDynamicCommentController(demoBusyPostId, 10101, 501, 'pack-30001')
  // Reads the server's store and not the controller's rows, so a test can tell what was really
  // stored from what the screen shows.
  const mine = (text: string) => postArea.get().comments.filter((x) => x.postId === demoBusyPostId && x.uid === 10001 && x.text === text)
  /** An earlier comment of the signed-in user, `minutesAgo` before now, high enough to be on the first page. */
  const earlier = (text: string, minutesAgo: number) =>
    postArea.update((s) => {
      const cid = s.nextCid++
      // The score is far above the 40 at which `storeComment` starts, which puts the row on the
      // first page. It rises with the cid here, so of two such rows the later one has the higher
      // score.
      s.comments.push({
        cid,
        postId: demoBusyPostId,
        uid: 10001,
        parentId: 0,
        text,
        createTime: Date.now() - minutesAgo * 60_000,
        hotScore: 9000 + cid / 1e6,
        likes: [],
        replyToUid: 10101,
      })
    })

  beforeEach(() => {
    // Stored rows are dated with `Date.now()`, so the app's clock is set to the same time;
    // otherwise the age of a row could not be judged against the moment of sending. This runs
    // after the outer hook, which has just replaced the clock.
    clock.set(Date.now())
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
  })

  it.each([
    ['stored, its reply late: read back, shown at the top', { replyDelayMs: 400 }, null, 'after', ['发送评论成功'], 1, true],
    ['never stored: nothing new read back, not known, the text kept', { drop: true }, null, 'after', [createUnknownText], 0, false],
    ['never stored, our same text shown a minute before: not taken as the new one', { drop: true }, 1, 'before', [createUnknownText], 1, false],
    ['never stored, our same text from ten minutes before, not shown: not taken as the new one', { drop: true }, 10, 'after', [createUnknownText], 1, false],
  ] as const)('a comment whose reply is lost: %s', async (_name, publishScript, minutesAgo, seeded, said, stored, cleared) => {
    // The moment of storing decides what the controller knows. A row stored before the load is
    // already shown and can be told apart by that; one stored after the load is new to the screen,
    // and its age of ten minutes has to rule it out.
    if (minutesAgo !== null && seeded === 'before') earlier('一起冲', minutesAgo)
    const c = list()
    await c.handleCommentListData()
    if (minutesAgo !== null && seeded === 'after') earlier('一起冲', minutesAgo)
    const top = c.comments.value[0]
    // The time-out is 100 ms here, so a reply held for 400 ms is lost to the client although the
    // comment is stored. A drop loses the reply with nothing stored. The client cannot tell the
    // two apart without reading back.
    demo.script('/group/v1/comment/publish', { ...publishScript, times: 1 })
    const done = vi.fn()
    c.publishDynamicComment('一起冲', 0, 0, 0, done, '晨读打卡王')
    await settled()
    // `stored` counts the seeded row as well, hence 1 in the last two cases. The first row is
    // compared by identity: when the outcome is not known, the list must keep the very row it had
    // at the top.
    expect([toastTexts(), mine('一起冲').length, done.mock.calls.length, c.comments.value[0] !== top]).toEqual([said, stored, cleared ? 1 : 0, cleared])
    if (cleared) expect(c.comments.value[0].comment?.text).toBe('一起冲')
  })

  /** A row stored while the send was on its way (dated after it), by `uid`, under `parentId` (0: the post). */
  const meanwhile = (uid: number, parentId: number, text: string) =>
    postArea.update((s) => {
      const cid = s.nextCid++
      // The row is dated a minute ahead, so it cannot be ruled out as older than the send. What is
      // left to tell it from ours is the user, the text and the thread, and each case using it
      // differs in one of these.
      s.comments.push({
        cid,
        postId: demoBusyPostId,
        uid,
        parentId,
        text,
        createTime: Date.now() + 60_000,
        hotScore: 9000 + cid / 1e6,
        likes: [],
        replyToUid: 10101,
      })
    })

  it.each([
    ['stored, its reply late: read back from the thread, shown at its top', { replyDelayMs: 400 }, null, ['发送回复成功'], true],
    ["never stored, another user's reply of that text in the thread: not taken as ours", { drop: true }, [10102, 'thread'], [createUnknownText], false],
    ['never stored, our own reply of another text in the thread: not taken as ours', { drop: true }, [10001, 'thread', '别的话'], [createUnknownText], false],
    [
      'never stored, our own comment of that text on the post, not in the thread: not taken as ours',
      { drop: true },
      [10001, 'post'],
      [createUnknownText],
      false,
    ],
  ] as const)('a reply whose reply is lost: %s', async (_name, publishScript, other, said, cleared) => {
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[0]
    const target = thread.comment_child_list.value[0]
    const shownReplies = thread.comment_child_list.value.map((x) => x.cid)
    // The tuple gives the user, the place and optionally another text. 'thread' stores under the
    // first comment and 'post' under 0; without a third entry the text is the same as the reply
    // that is about to be sent.
    if (other) meanwhile(other[0], other[1] === 'thread' ? (thread.cid ?? 0) : 0, other[2] ?? '同意')
    demo.script('/group/v1/comment/publish', { ...publishScript, times: 1 })
    const done = vi.fn()
    c.reCommentUser(target, thread.cid ?? 0)
    c.publishDynamicComment('同意', c.rootCid, 0, target.cid ?? 0, done, '晨读打卡王')
    await settled()
    expect([toastTexts(), done.mock.calls.length]).toEqual([said, cleared ? 1 : 0])
    const replies = thread.comment_child_list.value
    // The recovered reply goes in front, and the replies shown before follow in their old order.
    // In the other cases the thread keeps exactly its earlier replies, so the rows read back for
    // the check are not shown either.
    if (cleared) expect([replies[0].comment?.text, replies[0].publisher?.id, replies.slice(1).map((x) => x.cid)]).toEqual(['同意', 10001, shownReplies])
    else expect(replies.map((x) => x.cid)).toEqual(shownReplies)
  })

  it('a lost comment whose read-back holds a row without author or text is not known, and the next tap sends again', async () => {
    const c = list()
    await c.handleCommentListData()
    demo.script(PUBLISH, { drop: true, times: 1 })
    // Neither row can be matched: the first has no publisher and no text, the second has the right
    // user but no text. Both are dated now, so the comparison does reach the missing fields and
    // must survive them.
    answerOnce(QUERY, {
      errorCode: 0,
      errorMsg: '',
      count: 1,
      data: [
        { cid: 9001, create_time: Date.now() },
        { cid: 9002, create_time: Date.now(), publisher: { id: 10001 } },
      ],
    })
    c.publishDynamicComment('有人吗', 0, 0, 0, null, '晨读打卡王')
    await settled()
    expect(toastTexts()).toEqual([createUnknownText])
    // The write guard holds the send for a while after an unclear outcome, so the clock has to
    // pass `writeSettleMs` before a new tap counts. The first send was dropped, so two requests
    // leave a single stored comment.
    clock.advance(writeSettleMs)
    c.publishDynamicComment('有人吗', 0, 0, 0, null, '晨读打卡王')
    await settled()
    expect([demo.recorded(PUBLISH).length, mine('有人吗').length, toastTexts().at(-1)]).toEqual([2, 1, '发送评论成功'])
  })

  it('a lost reply is not taken for our same reply that its thread already shows', async () => {
    // A later thread, so that a read of the wrong thread would show.
    storeComment({ uid: 10001, parentId: demoBusyCommentCid + 1, text: '同意', minutesAgo: 1 })
    // Loaded after the reply was stored, so the thread already shows it. User, text and thread all
    // match the reply sent below, which means that being known beforehand has to keep it from
    // being taken as the new one.
    const c = list()
    await c.handleCommentListData()
    const thread = c.comments.value[1]
    const shown = thread.comment_child_list.value.map((x) => x.cid)
    demo.script(PUBLISH, { drop: true, times: 1 })
    const done = vi.fn()
    c.reCommentUser(thread, 0)
    c.publishDynamicComment('同意', c.rootCid, 0, thread.cid ?? 0, done, '晨读打卡王')
    await settled()
    expect([toastTexts(), done.mock.calls.length, thread.comment_child_list.value.map((x) => x.cid)]).toEqual([[createUnknownText], 0, shown])
  })

  it('after a lost comment the server stored late, another text is sent as a comment of its own', async () => {
    const c = list()
    await c.handleCommentListData()
    // Holds back the server's action until `late.now()` is called, so the first send times out
    // with nothing stored and the comment appears only afterwards.
    const late = actLater()
    demo.script(PUBLISH, { actWhen: late.when, times: 1 })
    c.publishDynamicComment('第一句', 0, 0, 0, null, '晨读打卡王')
    await settled()
    await late.now()
    clock.advance(writeSettleMs)
    // The text differs from the one in doubt, so the late comment must not be taken as the answer
    // to this tap. A second request is sent, and its row goes to the top.
    c.publishDynamicComment('第二句', 0, 0, 0, null, '晨读打卡王')
    await settled()
    expect([demo.recorded(PUBLISH).length, mine('第二句').length, c.comments.value[0].comment?.text]).toEqual([2, 1, '第二句'])
  })

  it('a comment read back after its reply was late frees the send at once for the next one', async () => {
    const c = list()
    await c.handleCommentListData()
    demo.script(PUBLISH, { replyDelayMs: 400, times: 1 })
    c.publishDynamicComment('先一句', 0, 0, 0, null, '晨读打卡王')
    await settled()
    // The clock is not moved between the two sends. Finding the first comment in the list settles
    // its outcome, so the guard has to let the next one through without the wait that an unknown
    // outcome brings.
    c.publishDynamicComment('再一句', 0, 0, 0, null, '晨读打卡王')
    await settled()
    expect([demo.recorded(PUBLISH).length, c.comments.value.slice(0, 2).map((x) => x.comment?.text)]).toEqual([2, ['再一句', '先一句']])
  })

  it('a slow server stores after the time-out: not known at once; the retry reads again and finds it, sending nothing more', async () => {
    const c = list()
    await c.handleCommentListData()
    const late = actLater()
    demo.script('/group/v1/comment/publish', { actWhen: late.when, times: 1 })
    const done = vi.fn()
    c.publishDynamicComment('慢一点也算', 0, 0, 0, done, '晨读打卡王')
    await settled()
    expect([toastTexts(), mine('慢一点也算').length]).toEqual([[createUnknownText], 0])
    // The server stores it later, on its own.
    await late.now()
    expect(mine('慢一点也算')).toHaveLength(1)
    // Once the guard's time is over, the same text is tapped again. The controller reads the list
    // before sending, finds the late comment and reports it as sent. One request and one stored
    // row show that the text was not posted twice.
    clock.advance(writeSettleMs)
    c.publishDynamicComment('慢一点也算', 0, 0, 0, done, '晨读打卡王')
    await settled()
    expect([demo.recorded('/group/v1/comment/publish').length, mine('慢一点也算').length, done.mock.calls.length, c.comments.value[0].comment?.text]).toEqual([
      1,
      1,
      1,
      '慢一点也算',
    ])
    expect(toastTexts()).toEqual([createUnknownText, '发送评论成功'])
  })

  it.each([
    ['while the first is on its way', false],
    ['after an instant refusal', true],
  ])('two quick taps on the send post once: the second %s', async (_name, refusedFirst) => {
    const c = list()
    await c.handleCommentListData()
    if (refusedFirst) demo.script('/group/v1/comment/publish', { errorCode: 4002, errorMsg: '评论内容过长', times: 1 })
    c.publishDynamicComment('点两下', 0, 0, 0, null, '晨读打卡王')
    // In the first case the second tap follows with no wait, while the request is open. In the
    // second the refusal has arrived, but the clock has not moved, so the guard still drops the
    // tap; nothing is stored then.
    if (refusedFirst) await settled()
    c.publishDynamicComment('点两下', 0, 0, 0, null, '晨读打卡王')
    await settled()
    expect([demo.recorded('/group/v1/comment/publish').length, mine('点两下').length]).toEqual([1, refusedFirst ? 0 : 1])
  })
})

describe('the applause list', () => {
  it('pages by the last server row and puts the signed-in user first when they applaud', async () => {
    const likes = new StudyDynamicLikeController(demoBusyPostId, 10101)
    // 'more' means that the page was full and another may follow. The post has 30 likes, so 20
    // come now and 10 with the next page.
    expect(await likes.handleLikeData()).toBe('more')
    // Puts a local row in at index 0, which moves the last server row from index 19 to 20. After
    // the next page there are 1 + 20 + 10 = 31 rows.
    likes.ownApplause(true)
    expect(likes.rows.value[0].publisher?.id).toBe(10001)
    expect(await likes.handleLikeData({ refresh: false })).toBe('noMoreData')
    expect(likes.rows.value).toHaveLength(31)
    // The cursor is the last row the server sent, not the row put in at the top.
    expect(ownBody('/group/v1/like/queryList').last_liked_time).toBe(likes.rows.value[20].liked_time)
    likes.ownApplause(false)
    expect(likes.rows.value.some((r) => r.publisher?.id === 10001)).toBe(false)
  })

  it('ends a refused or unreadable page as failed and keeps its rows', async () => {
    const likes = new StudyDynamicLikeController(demoBusyPostId, 10101)
    await likes.handleLikeData()
    demo.script('/group/v1/like/queryList', { errorCode: 5001, errorMsg: '稍后再试', times: 1 })
    // A refusal ends in 'failed'. The reply below that succeeds without `data` reads as a page
    // with no rows and ends in 'noMoreData'. Neither changes the 20 rows, though the first was a
    // refresh.
    expect(await likes.handleLikeData()).toBe('failed')
    answerOnce('/group/v1/like/queryList', { errorCode: 0, errorMsg: '', count: 1 })
    expect(await likes.handleLikeData({ refresh: false })).toBe('noMoreData')
    expect(likes.rows.value).toHaveLength(20)
  })
})

describe('follow and help coins', () => {
  it('from relation 2 a double tap follows once with one greeting, and the count moves once', async () => {
    const sendTextMessage = vi.fn()
    const greetings = sendTextMessage
    // The message service is replaced by an object with the one method the greeting needs, hence
    // the double cast. The spy must be in place before the first tap.
    vi.spyOn(imService, 'liveIMService').mockReturnValue({ sendTextMessage } as unknown as ReturnType<typeof imService.liveIMService>)
    const changed = vi.fn()
    studyFollowAction(2, changed, 10106)
    // The second tap comes before the first is answered and must be dropped. A second request
    // would also greet twice and raise the follower count from 2 to 4 instead of 3.
    studyFollowAction(2, changed, 10106)
    await settled()
    expect(demo.recorded('/follow/v1/batchAddFollow')).toHaveLength(1)
    expect(greetings).toHaveBeenCalledOnce()
    // The new relation is 3: following someone in relation 2 moves it there, and the callback
    // passes this number on to the button.
    expect(changed).toHaveBeenCalledWith(true, 3)
    expect(StudyAccount.instance.user.value.socialInfo.value.followerCount.value).toBe(3)
    expect(toastTexts()).toEqual(['关注成功'])
  })

  it('a success that moves no relation leaves the count and sends no greeting', async () => {
    const sendTextMessage = vi.fn()
    const greetings = sendTextMessage
    vi.spyOn(imService, 'liveIMService').mockReturnValue({ sendTextMessage } as unknown as ReturnType<typeof imService.liveIMService>)
    const { studyFollowRequest } = await import('@/domain/circle/circle_utiliti')
    // Already following: the server takes the follow, the relation stays 1.
    studyFollowRequest(1, '', true, '', null, 10102)
    await settled()
    expect([StudyAccount.instance.user.value.socialInfo.value.followerCount.value, greetings.mock.calls.length, toastTexts()]).toEqual([2, 0, []])
  })

  it.each([1, 3])('relation %i asks first; an error keeps the count', async (relation) => {
    studyFollowAction(relation, null, 10102)
    // The question is the newest entry of the navigator. No unfollow request may have been sent
    // while it is open.
    const alert = StudyNavigator.instance.entries.value.at(-1)
    expect(alert?.name).toBe('alert')
    expect(demo.recorded('/follow/v1/batchDeleteFollow')).toHaveLength(0)
    // The question is closed unanswered and the request is then made directly, so the refusal is
    // tested apart from the dialog. The server's message is shown and the count stays at 2.
    alert?.close()
    demo.script('/follow/v1/batchDeleteFollow', { errorCode: 4001, errorMsg: '操作失败' })
    const { studyFollowRequest } = await import('@/domain/circle/circle_utiliti')
    studyFollowRequest(relation, '', false, '', null, 10102)
    await settled()
    expect([toastTexts(), StudyAccount.instance.user.value.socialInfo.value.followerCount.value]).toEqual([['操作失败'], 2])
  })

  // As it stands, this post meets the conditions for coins: its author owns the flag, is not the
  // signed-in user, and the flag is watched. `extra` is spread last and not merged in depth, so a
  // case that changes the flag has to give the whole flag again.
  const flagPost = (extra: Record<string, unknown> = {}) =>
    StudyCircleDynamicDetailModel.fromJson({
      id: demoWatchedFlagPostId,
      publisher: { id: 10102 },
      flag: { flag_id: 8801, user_id: 10102, view_state: 1, coin: 10 },
      ...extra,
    })

  it.each([
    [StudyAddFlagCionType.like, 3],
    [StudyAddFlagCionType.comment, 2],
    [StudyAddFlagCionType.share, 1],
  ])("a %s on a watched flag owner's post sends type %i", async (kind, code) => {
    requestAddFlagCion(flagPost(), kind)
    await settled()
    expect(ownBody('/flag/v1/addScore').type).toBe(code)
  })

  // Each row breaks one condition of the default post: the author and flag owner are the signed-in
  // user, the view state is 0, or the author 10103 is not the flag's owner 10102. Any one of them
  // must be enough to send nothing.
  it.each([
    ["one's own post", { publisher: { id: 10001 }, flag: { flag_id: 8801, user_id: 10001, view_state: 1 } }],
    ['a flag not watched', { flag: { flag_id: 8801, user_id: 10102, view_state: 0 } }],
    ["a post not by the flag's owner", { publisher: { id: 10103 } }],
  ])('asks no coins for %s', async (_, extra) => {
    requestAddFlagCion(flagPost(extra), StudyAddFlagCionType.like)
    await settled()
    expect(demo.recorded('/flag/v1/addScore')).toHaveLength(0)
  })

  it('a take-back of -6 from 10 leaves 4; the local follow coins never go below 0', async () => {
    const post = flagPost()
    // The server's score carries its own sign and is added: 10 + (-6) = 4. The toast shows the
    // same signed number.
    demo.script('/flag/v1/subScore', { data: { flag: true, score: -6 } })
    requestAddFlagCion(post, StudyAddFlagCionType.like, { isAdd: false })
    await settled()
    expect([post.flag?.coin.value, toastTexts()]).toEqual([4, ['助力币-6']])
    // Set to a small amount so that the local deduction would go below zero; the result has to
    // stop at 0.
    post.flag!.coin.value = 3
    requestAddFlagCoinFollow(false, post)
    expect(post.flag?.coin.value).toBe(0)
  })
})

describe('a comment row', () => {
  // In the last row both the author's id and the signed-in id are undefined. A bare comparison
  // would find them equal and offer the deletion of a stranger's comment, so a missing id must not
  // count as one's own.
  it.each([
    ['one of mine can be deleted', { publisher: { id: 10001 } }, 10001, ['回复', '复制', '删除']],
    ["someone else's can be reported", { publisher: { id: 10102 } }, 10001, ['回复', '复制', '举报']],
    ['one without an author, read signed out, can only be reported', {}, undefined, ['回复', '复制', '举报']],
  ])('%s', (_name, fields, signedIn, items) => {
    expect(commentMenuItems(StudyCircleDynamicCommentListDetailModel.fromJson({ cid: 1, ...fields }), signedIn)).toEqual(items)
  })

  it("counts replies against the server's count", () => {
    // The server counts 3 replies and all 3 are in the list, so nothing is left to expand.
    const c = StudyCircleDynamicCommentListDetailModel.fromJson({ cid: 1, comment_child_count: 3, comment_child_list: [{ cid: 2 }, { cid: 3 }, { cid: 4 }] })
    expect(moreRepliesText(c)).toBeNull()
  })

  // Both rows have 3 replies left, so the difference comes from the number shown: up to 5 the text
  // names the rest, and from 6 on it only says that there are more.
  it.each([
    [8, 5, '展开3条回复'],
    [9, 6, '展开更多回复'],
  ])('of %i replies with %i shown, the expander reads %j', (total, loaded, text) => {
    const c = StudyCircleDynamicCommentListDetailModel.fromJson({
      cid: 1,
      comment_child_count: total,
      comment_child_list: Array.from({ length: loaded }, (_, i) => ({ cid: i + 2 })),
    })
    expect(moreRepliesText(c)).toBe(text)
  })
})
