// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { ToastHost } from '@/framework/toast_host'
import { platform } from '@/platform'
import { createUnknownText } from '@/common/study_create_check'
import { writeSettleMs } from '@/custom/study_write_guard'
import { StudyResult } from '@/request/study_result'
import {
  StudyEventBusManager,
  StudyFollowEvent,
  StudyRefreshEvent,
  sysComment,
  sysDeleteDynamic,
  sysLike,
  sysPublicDynamicPage,
} from '@/services/event_bus/study_event_bus'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import type { Subscription } from '@/framework/event_emitter'
import {
  TimelineType,
  TimelineViewModel,
  timelineCommentFailedToast,
  type TimelineFeedRequests,
  type TimelinePostRequests,
} from '@/domain/circle/time_line_view_model'
import { TimelineRowActions, timelineDeleteFailedToast, type TimelineRowServices } from './time_line_view_model_item'
import { applyTimelineFlagCorn, applyTimelineFollowEvent, applyTimelineRefreshEvent } from './time_line_view_model_events'
import { TimelineItemModel } from '@/domain/circle/time_line_item_model'
import { toastTexts } from '@kit/toasts'
import { settled } from '@kit/settled'

const me = 10001
/**
 * The expectations below count from these numbers: 4 likes, 2 comments and a publisher who is not
 * `me`. `extra` comes last, so it can override any of them.
 */
const postJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 9,
  state: 1,
  publish_time: Date.UTC(2026, 5, 1),
  publisher: { id: 20101, follow_state: 0 },
  like_count: 4,
  comment_count: 2,
  ...extra,
})
const page = (ids: number[]) => StudyResult.fromJson({ errorCode: 0, errorMsg: '', tail_id: ids.at(-1) ?? null, data: ids.map((id) => postJson(id)) })

/** A feed of the given type whose every list request answers the next page of the script. */
function feed(type: TimelineType, pages: number[][] = [[1, 2, 3]], userID: number | null = null) {
  // One entry for each list request, so its length tells how often the feed was loaded.
  const loads: number[] = []
  const requests: TimelineFeedRequests = {
    list: () => {
      loads.push(1)
      // Uses up the script page by page and then answers empty pages. The default script is a new
      // array on each call, so one test's shift() does not shorten another's.
      return Promise.resolve(page(pages.shift() ?? []))
    },
    circleTop: () => Promise.resolve(page([])),
  }
  const vm = new TimelineViewModel(requests, null, () => me)
  vm.model.type = type
  vm.model.userID = userID
  return { vm, loads, ids: () => vm.model.itmesObs.value.map((r) => r.postId) }
}

/**
 * For `comment` and `del`, an answer left out means success, while an explicit null means that no
 * reply came. That is why they are compared with undefined and not defaulted with ??.
 */
function postRequests(answers: Partial<{ like: boolean; comment: StudyResult | null; del: StudyResult | null }> = {}) {
  const sent: { like: number[]; comment: string[]; del: number[] } = { like: [], comment: [], del: [] }
  const requests: TimelinePostRequests = {
    like: (_post, status) => {
      sent.like.push(status)
      return Promise.resolve(answers.like ?? true)
    },
    commentPublish: (_post, text) => {
      sent.comment.push(text)
      return Promise.resolve(answers.comment === undefined ? StudyResult.fromJson({ errorCode: 0, errorMsg: '', data: { cid: 1 } }) : answers.comment)
    },
    deletePost: (post) => {
      sent.del.push(post.id ?? 0)
      return Promise.resolve(answers.del === undefined ? StudyResult.fromJson({ errorCode: 0, errorMsg: '' }) : answers.del)
    },
  }
  return { requests, sent }
}

/** Stand-ins that note what a row asked for; sheets choose their first row, delays run at once. */
function services(chooseRow = 0) {
  const did: string[] = []
  const s: TimelineRowServices = {
    // Keeps only focusComment from the arguments, so that the log stays short and can be compared
    // as text.
    push: (route, args) => did.push(`push ${route} ${JSON.stringify({ focusComment: (args as { focusComment?: boolean }).focusComment })}`),
    event: (name) => did.push(`event ${name}`),
    sheet: (rows, chosen) => {
      did.push(`sheet ${rows.join(',')}`)
      // Chooses at once, so a sheet and what follows it are logged in one synchronous run.
      chosen(chooseRow)
    },
    toast: (text) => did.push(`toast ${text}`),
    share: () => did.push('share'),
    userPage: (id) => did.push(`user ${id}`),
    circle: (c) => did.push(`circle ${c.id}`),
    video: () => did.push('video'),
    report: (id) => did.push(`report ${id}`),
    follow: (state, changed) => {
      did.push(`follow from ${state}`)
      // Answers as if the request succeeded. The first value tells whether the user is now
      // followed, the second is the new state: 0 becomes 1, 2 becomes 3, 1 becomes 0 and 3 becomes
      // 2.
      changed(state === 0 || state === 2, state === 0 ? 1 : state === 2 ? 3 : state === 1 ? 0 : 2)
    },
    followCoins: (isAdd) => did.push(`coins follow ${isAdd}`),
    likeCoins: (_post, isAdd) => did.push(`coins like ${isAdd}`),
    later: (ms, run) => {
      did.push(`wait ${ms}`)
      // Runs the work at once; the log keeps the length of the delay that was asked for.
      run()
    },
    signedInId: () => me,
  }
  return { s, did }
}

/**
 * Waits for the first page, so the rows exist when it returns. With `pages` undefined, the default
 * script of feed() applies.
 */
async function loaded(type = TimelineType.square, pages?: number[][], userID: number | null = null) {
  const f = feed(type, pages, userID)
  await f.vm.processForListUpload()
  return f
}

let subscriptions: Subscription[] = []
/**
 * Records the refresh events sent from this point on, so call it just before the action under
 * test. The subscription is kept for afterEach to cancel.
 */
function heard() {
  const events: StudyRefreshEvent[] = []
  subscriptions.push(StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e)))
  return events
}

// The account and the toast host are shared by all tests here. The account is set to `me`, and old
// toasts are cleared so that toastTexts() shows those of one test.
beforeEach(() => {
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: me, nickname: '小明同学' } })
  ToastHost.instance.clear()
})
// The event bus is a single instance, so a listener left on it would go on hearing the events of
// later tests.
afterEach(() => {
  for (const s of subscriptions) s.cancel()
  subscriptions = []
})

describe('row actions', () => {
  it('with the comment input open, a tap only closes it; the comment item still counts its tap', async () => {
    const { vm } = await loaded()
    const { s, did } = services()
    const row = new TimelineRowActions(vm, vm.model.itmesObs.value[0], s)
    row.eventOnTapForItemCommentPublic('')
    expect(vm.model.commentEditOffstage.value).toBe(false)
    // Spent on closing the input: no push of the detail page appears in the log below for it.
    row.eventOnTapForItem()
    expect(vm.model.commentEditOffstage.value).toBe(true)
    expect(vm.model.commentingItem).toBeNull()
    row.eventOnTapForItemCommentPublic('(加油)')
    // The input is open again, so this tap closes it but is still counted. The next one finds it
    // closed, is counted too and opens the detail page with the comment focused.
    row.eventOnTapForItemComment()
    row.eventOnTapForItemComment()
    expect(did).toEqual(['event zuxo_click_circle_Commentssent', 'event zuxo_click_circle_Commentssent', 'push /circle/dynamic/detail {"focusComment":true}'])
    row.eventOnTapForItemExpandText()
    // Expanding the text opens the same page without focusing the comment.
    expect(did.at(-1)).toBe('push /circle/dynamic/detail {"focusComment":false}')
  })

  it('applauds with status 1 then 2, and a refusal turns the applause back and tells the app again', async () => {
    const { vm } = await loaded()
    const { requests, sent } = postRequests()
    vm.postRequests = requests
    const { s, did } = services()
    const item = vm.model.itmesObs.value[0]
    const post = item.detailModel
    const events = heard()
    const row = new TimelineRowActions(vm, item, s)
    // The argument is the state before the tap: false gives applause and sends status 1, true
    // takes it back and sends 2.
    row.eventComplateCallBackForApplause(false)
    row.eventClapFinished()
    await settled()
    expect([post.is_like.value, post.like_count.value]).toEqual([1, 5])
    row.eventComplateCallBackForApplause(true)
    await settled()
    // The like count goes from 4 to 5 and back to 4, so taking the applause back restores the
    // first state exactly.
    expect([post.is_like.value, post.like_count.value, sent.like]).toEqual([0, 4, [1, 2]])
    expect(did.filter((d) => d.startsWith('coins'))).toEqual(['coins like true', 'coins like false'])

    // From here the service refuses. The row first shows 1 and 5 as before, and the refusal has to
    // bring it back to 0 and 4.
    const refused = postRequests({ like: false })
    vm.postRequests = refused.requests
    row.eventComplateCallBackForApplause(false)
    row.eventClapFinished()
    await settled()
    await settled()
    expect([post.is_like.value, post.like_count.value]).toEqual([0, 4])
    // Given, taken back, given, then turned back: the last word the app hears is the true one.
    expect(events.map((e) => [e.isLike, e.extra])).toEqual([
      [true, 5],
      [false, 4],
      [true, 5],
      [false, 4],
    ])
    // Still the two from before: a refused applause must not bring coins.
    expect(did.filter((d) => d.startsWith('coins'))).toHaveLength(2)
  })

  it.each([
    ['a clock-in (73)', 73, ['event zuxo_click_flag_dynamicshare', 'event zuxo_click_circle_dynamicshar', 'share']],
    ['a plain post (9)', 9, ['event zuxo_click_circle_dynamicshar', 'share']],
  ])('shares %s', async (_name, type, expected) => {
    const { vm } = await loaded()
    const item = vm.model.itmesObs.value[0]
    // Set before the tap because the share reads the type from the post: 73 logs one more event
    // ahead of the common one.
    item.detailModel.type = type
    const { s, did } = services()
    new TimelineRowActions(vm, item, s).eventOnTapForItemShare()
    expect(did).toEqual(expected)
  })

  it('unfollows through the sheet and a half-millisecond pause, and follows at once; coins and the button follow the answer', async () => {
    const { vm } = await loaded()
    const item = vm.model.itmesObs.value[0]
    const publisher = item.detailModel.publisher!
    const { s, did } = services()
    const row = new TimelineRowActions(vm, item, s)
    // State 2 is a user not followed by the reader; following moves it to 3, and unfollowing leads
    // back to 2.
    publisher.follow_state.value = 2
    row.eventOnTapForItemFollow()
    expect(publisher.follow_state.value).toBe(3)
    // The same button now starts from 3, so it goes through the sheet and the pause before the
    // request.
    row.eventOnTapForItemFollow()
    expect(publisher.follow_state.value).toBe(2)
    // The first tap has neither a sheet nor a wait before it. In both directions the coins come
    // after the answer, with true for a follow and false for an unfollow.
    expect(did).toEqual(['follow from 2', 'coins follow true', 'sheet 取消关注', 'wait 0.5', 'follow from 3', 'coins follow false'])
  })

  // Only an accepted delete removes the row. The service's own message is shown when there is one,
  // and an empty result falls back to the general text.
  it.each([
    ['accepted', undefined, ['toast 删除成功'], [2, 3]],
    ['refused with a message', StudyResult.fromJson({ errorCode: 4001, errorMsg: '只能删除自己的动态' }), ['toast 只能删除自己的动态'], [1, 2, 3]],
    ['unanswered', new StudyResult(), [`toast ${timelineDeleteFailedToast}`], [1, 2, 3]],
  ])('deletes an own post from the more sheet without a question: %s', async (_name, answer, said, left) => {
    const { vm, ids } = await loaded()
    const { requests, sent } = postRequests({ del: answer })
    vm.postRequests = requests
    const item = vm.model.itmesObs.value[0]
    // Makes the post the reader's own; with the default publisher the same sheet offers a report
    // instead.
    item.detailModel.publisher!.id = me
    const events = heard()
    const { s, did } = services()
    new TimelineRowActions(vm, item, s).eventOnTapForItemMore()
    await settled()
    // A single sheet entry shows that no second sheet asks for confirmation before the request.
    expect(did).toEqual(['sheet 删除', 'event zuxo_click_circle_Deletethedynamic', ...said])
    expect(sent.del).toEqual([1])
    expect(ids()).toEqual(left)
    // Other feeds drop their rows on this event, so it may go out only once the delete is
    // accepted: [1] when two rows are left, nothing when all three remain.
    expect(events.filter((e) => e.isDelete).map((e) => e.id)).toEqual(left.length === 2 ? [1] : [])
  })

  it("reports another user's post", async () => {
    const { vm } = await loaded()
    const { s, did } = services()
    new TimelineRowActions(vm, vm.model.itmesObs.value[0], s).eventOnTapForItemMore()
    // The report names the publisher, 20101, and not the post, whose id is 1.
    expect(did).toEqual(['sheet 举报', 'event zuxo_click_circle_Reportthedynamic', 'report 20101'])
  })
})

describe('a comment from the feed', () => {
  // Leaves the feed as it is just before the send: row 1 chosen, its text filled in and the input
  // open. Without an argument the comment is accepted; null means that no reply comes.
  async function typing(answer?: StudyResult | null) {
    const { vm } = await loaded()
    const { requests, sent } = postRequests({ comment: answer })
    vm.postRequests = requests
    const item = vm.model.itmesObs.value[0]
    const { s } = services()
    const opened: string[] = []
    // Has to be set before the input is opened, since opening it is what makes the call.
    vm.selectAddComment = () => opened.push('circle home told')
    new TimelineRowActions(vm, item, s).eventOnTapForItemCommentPublic('(加油)')
    return { vm, item, sent, opened }
  }

  it('is sent on the row, raises its count once, clears the text and closes the input', async () => {
    const { vm, item, sent, opened } = await typing()
    expect([vm.model.commentStringObs.value, vm.model.commentingItem, opened]).toEqual(['(加油)', item, ['circle home told']])
    // Listening starts after the input is open, so the list holds only what the send itself fires.
    const events = heard()
    await vm.processForPublishTimelineComment(vm.model.commentingItem)
    await settled()
    // The feed's own listener gets the new count, and leaves it at one more.
    for (const e of events) applyTimelineRefreshEvent(vm, e, me)
    expect(sent.comment).toEqual(['(加油)'])
    expect([item.detailModel.comment_count.value, vm.model.commentStringObs.value, vm.model.commentEditOffstage.value, vm.model.commentingItem]).toEqual([
      3,
      '',
      true,
      null,
    ])
    // The event carries the new total, 3, and not the -1 that means one more. Applied to the row
    // again, it sets 3 once more; a -1 would have made it 4.
    expect(events.map((e) => [e.id, e.extra])).toEqual([[1, 3]])
    expect(toastTexts()).toEqual(['发送评论成功'])
  })

  it.each([
    ['an error code without a message', StudyResult.fromJson({ errorCode: 500, errorMsg: '' }), timelineCommentFailedToast],
    ['a refusal with a message', StudyResult.fromJson({ errorCode: 4002, errorMsg: '评论内容过长' }), '评论内容过长'],
  ])('keeps the text, the row and the count after %s', async (_name, answer, said) => {
    const { vm, item } = await typing(answer)
    await vm.processForPublishTimelineComment(vm.model.commentingItem)
    // The input stays open with its text and its row, so the reader can send again without typing
    // anything anew.
    expect([item.detailModel.comment_count.value, vm.model.commentStringObs.value, vm.model.commentingItem, vm.model.commentEditOffstage.value]).toEqual([
      2,
      '(加油)',
      item,
      false,
    ])
    expect(toastTexts()).toEqual([said])
  })

  // What the post's latest comments read before the send and after the lost reply.
  type Seen = { cid?: number; mine: boolean; text: string; minutesAgo: number }
  // The same text by the same user, but older than the send. It must not be taken for the comment
  // just sent.
  const older: Seen = { cid: 70, mine: true, text: '(加油)', minutesAgo: 5 }
  // After a lost reply the comment counts as sent only when a row of ours with this text is new. A
  // cid absent from the earlier read proves that. If the earlier read failed, the row's time has
  // to decide, so a row from now passes and one from five minutes ago does not. In the other cases
  // the text is kept and the count stays at 2.
  it.each<[string, Seen[] | null, Seen[] | null, number, string]>([
    ['a new row of ours: stored, so it counts as sent', [older], [{ cid: 71, mine: true, text: '(加油)', minutesAgo: 0 }, older], 3, '发送评论成功'],
    ['only our comment of the same text from five minutes before: not known', [older], [older], 2, createUnknownText],
    ['our same text that was there before the send, dated now: not known', [{ ...older, minutesAgo: 0 }], [{ ...older, minutesAgo: 0 }], 2, createUnknownText],
    ['a new row of the same text by someone else: not known', [], [{ cid: 71, mine: false, text: '(加油)', minutesAgo: 0 }], 2, createUnknownText],
    ['unreadable: not known, the text kept', null, null, 2, createUnknownText],
    ['unreadable before, a row of ours made after the send: sent', null, [{ cid: 71, mine: true, text: '(加油)', minutesAgo: 0 }], 3, '发送评论成功'],
    ['unreadable before, our older row of the same text: not known', null, [older], 2, createUnknownText],
  ])("after no reply, the post's comments read %s", async (_name, before, after, count, said) => {
    const { vm, item, sent } = await typing(null)
    const id = StudyAccount.instance.user.value.user.value.id.value
    // The first read answers before the send, the second after the lost reply; the order matters
    // because the two are compared.
    const reads = [before, after]
    vm.postRequests!.latestComments = async () => {
      const rows = reads.shift() ?? null
      // Times are counted back from the platform's clock at the moment of the read. A row that is
      // not ours gets user id -1, which cannot match the account.
      return rows && rows.map((r) => ({ cid: r.cid, userId: r.mine ? id : -1, text: r.text, createTime: platform.clock.nowMs() - r.minutesAgo * 60_000 }))
    }
    await vm.processForPublishTimelineComment(vm.model.commentingItem)
    // The text is cleared exactly when the comment counts as sent, which is when the count has
    // risen to 3.
    const text = count === 3 ? '' : '(加油)'
    // One send in every case: reading the comments back must not lead to a second post within the
    // same tap.
    expect([sent.comment.length, item.detailModel.comment_count.value, vm.model.commentStringObs.value, toastTexts()]).toEqual([1, count, text, [said]])
  })

  it('after a reply that did not come and nothing read back, a second tap reads again and sends only while the comment is still absent', async () => {
    const { vm, item, sent } = await typing(null)
    const id = StudyAccount.instance.user.value.user.value.id.value
    const mine = (cid: number) => ({ cid, userId: id, text: '(加油)', createTime: platform.clock.nowMs() })
    // Before the send: none; after the lost reply: none yet; at the second tap: the slow server's copy.
    const reads = [[], [], [mine(72)]]
    vm.postRequests!.latestComments = async () => reads.shift() ?? null
    await vm.processForPublishTimelineComment(vm.model.commentingItem)
    // The second tap is a retry of its own, once the first one's result has settled.
    await new Promise((resolve) => setTimeout(resolve, writeSettleMs + 50))
    await vm.processForPublishTimelineComment(vm.model.commentingItem)
    // One send over two taps. A second send here would have stored the comment twice, as the first
    // one had arrived after all.
    expect([sent.comment.length, item.detailModel.comment_count.value, vm.model.commentStringObs.value]).toEqual([1, 3, ''])
    expect(toastTexts()).toEqual([createUnknownText, '发送评论成功'])
  })

  it('sends one comment for a double tap on the send after an instant refusal', async () => {
    const { vm, sent } = await typing(StudyResult.fromJson({ errorCode: 4002, errorMsg: '评论内容过长' }))
    // Kept in a variable so that both calls name the same row, whatever the first one does to the
    // model.
    const item = vm.model.commentingItem
    await vm.processForPublishTimelineComment(item)
    // Comes right after the refusal, inside the settle time. The text is still in the input, so
    // without the guard it would be sent again.
    await vm.processForPublishTimelineComment(item)
    expect(sent.comment).toEqual(['(加油)'])
  })
})

describe("the app's post events in a feed", () => {
  // Fires a real bus function and hands back the event it made, so the tests apply events in the
  // form the app sends them. The listener is added before `fire` runs and cancels itself after the
  // first event. If nothing is fired, the promise stays open and the test times out.
  const event = (fire: () => void) =>
    new Promise<StudyRefreshEvent>((resolve) => {
      const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => {
        sub.cancel()
        resolve(e)
      })
      fire()
    })

  it('change only the rows of the post they name', async () => {
    const { vm } = await loaded(TimelineType.square, [[1, 2, 3]])
    const [one, two] = vm.model.itmesObs.value.map((r) => r.detailModel)
    // Names post 2 as liked, with 9 likes in all; that total replaces the 4 it started with.
    applyTimelineRefreshEvent(vm, await event(() => sysLike(2, 1, 9, 20101)), me)
    applyTimelineRefreshEvent(vm, await event(() => sysComment(-1, 2)), me)
    applyTimelineRefreshEvent(vm, await event(() => sysComment(-1, 2)), me)
    // Two events with -1 raise the comments from 2 to 4; the 7 sent next replaces that number
    // instead of adding to it.
    expect([two.is_like.value, two.like_count.value, two.comment_count.value]).toEqual([1, 9, 4])
    applyTimelineRefreshEvent(vm, await event(() => sysComment(7, 2)), me)
    expect(two.comment_count.value).toBe(7)
    // Post 1 keeps the numbers of postJson, so the events reached the named post alone.
    expect([one.is_like.value, one.like_count.value, one.comment_count.value]).toEqual([0, 4, 2])
  })

  it('drop a deleted post, and reload a feed left empty', async () => {
    const { vm, ids, loads } = await loaded(TimelineType.square, [[1, 2], [5]])
    applyTimelineRefreshEvent(vm, await event(() => sysDeleteDynamic(1)), me)
    // One row is left, so the feed is not loaded again. Deleting the second post empties the list,
    // and the next page of the script, 5, comes in.
    expect([ids(), loads.length]).toEqual([[2], 1])
    applyTimelineRefreshEvent(vm, await event(() => sysDeleteDynamic(2)), me)
    await settled()
    expect([ids(), loads.length]).toEqual([[5], 2])
  })

  // Circle, flag, square and joined-circle feeds reload whoever is signed in. A personal feed does
  // so only for the reader's own id, and liked posts do not, even one's own.
  it.each([
    [TimelineType.personal, me, true],
    [TimelineType.personal, 20101, false],
    [TimelineType.personalLike, me, false],
    [TimelineType.circle, null, true],
    [TimelineType.flag, null, true],
    [TimelineType.square, null, true],
    [TimelineType.joinedCircle, null, true],
  ])('a new post reloads a %s feed of user %s: %s', async (type, userID, reloads) => {
    const { vm, loads } = await loaded(type, [[1], [2]], userID)
    applyTimelineRefreshEvent(vm, await event(() => sysPublicDynamicPage()), me)
    await settled()
    // The first load is counted too, so 2 means one reload and 1 means none.
    expect(loads.length).toBe(reloads ? 2 : 1)
  })

  it("in one's own liked posts, an unlike drops the post and a like reloads; elsewhere they only mark it", async () => {
    const own = await loaded(TimelineType.personalLike, [[1, 2], [3]], me)
    applyTimelineRefreshEvent(own.vm, await event(() => sysLike(1, 0, 3, 20101)), me)
    expect(own.ids()).toEqual([2])
    // Post 9 is not in the list, and the feed still reloads, since a newly liked post has to be
    // fetched to appear.
    applyTimelineRefreshEvent(own.vm, await event(() => sysLike(9, 1, 1, 20101)), me)
    await settled()
    expect(own.loads.length).toBe(2)
    // The same unlike in the liked posts of user 20102: the row stays, and only its mark and its
    // count, now 3, change.
    const other = await loaded(TimelineType.personalLike, [[1, 2]], 20102)
    applyTimelineRefreshEvent(other.vm, await event(() => sysLike(1, 0, 3, 20101)), me)
    expect([other.ids(), other.vm.model.itmesObs.value[0].detailModel.like_count.value]).toEqual([[1, 2], 3])
  })

  it('set the follow state of every row of that user, and flag coins by flag id', async () => {
    const { vm } = await loaded(TimelineType.square, [[1, 2]])
    const rows = vm.model.itmesObs.value
    // Gives the second row another publisher, so the follow event for 20101 has one row to change
    // and one to leave at 0.
    rows[1].detailModel.publisher!.id = 20999
    applyTimelineFollowEvent(vm, new StudyFollowEvent(20101, 3))
    expect(rows.map((r) => r.detailModel.publisher!.follow_state.value)).toEqual([3, 0])
    const withFlag = new TimelineItemModel(StudyCircleDynamicDetailModel.fromJson(postJson(8, { flag: { flag_id: 44, view_state: 0, coin: 1 } })))
    // A new array with the flag's row added, so the flag events below meet rows with a flag and
    // rows without one.
    vm.model.itmesObs.value = [...rows, withFlag]
    const flag = withFlag.detailModel.flag!
    applyTimelineFlagCorn(vm, { isWatch: false, flagID: 44, flagCorn: 6 })
    // isWatch was false, so view_state stays 0 while the coin goes from 1 to 6.
    expect([flag.view_state.value, flag.coin.value]).toEqual([0, 6])
    applyTimelineFlagCorn(vm, { isWatch: true, flagID: 44, flagCorn: 8 })
    // Flag 45 belongs to no row here, so its 99 must not show up. The plain text in the next call
    // is no record and is passed over without an error.
    applyTimelineFlagCorn(vm, { isWatch: true, flagID: 45, flagCorn: 99 })
    applyTimelineFlagCorn(vm, 'not a map')
    expect([flag.view_state.value, flag.coin.value]).toEqual([1, 8])
  })
})
