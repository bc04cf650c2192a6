// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { postArea } from '@mock/handlers/posts'
import { useDemoServer } from '@mock/node'
import { ToastHost } from '@/framework/toast_host'
import { StudyNavigator } from '@/router/navigator'
import { StudyEventBusManager, StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { StudyInteractionNoticeController } from './study_interaction_notice_controller'
import { interactionRow } from './study_interaction_model'
import { toastTexts } from '@kit/toasts'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { Network } from '@/network/network'
import { settled } from '@kit/settled'

/**
 * One demo server serves the whole suite. A test bends it with `script`, where `times` limits how
 * many requests get the scripted answer, and checks what was sent through `recorded`.
 */
const demo = useDemoServer()

beforeEach(() => {
  freshApp()
  signInAs(10001, { user: { nickname: '小明同学' } })
  const navigator = StudyNavigator.instance
  // The entries are copied before the loop because `remove` changes the list being walked; the
  // reversed copy takes the last entry off first.
  for (const entry of [...navigator.entries.value].reverse()) navigator.remove(entry.id)
  ToastHost.instance.clear()
})

// A read clears the count in the background: it lands within its own test, not under the next
// test's new session, which the server would take for a stale one and sign out.
afterEach(settled)

/**
 * Nothing keeps the controller, so this signal is never aborted and a read can end only by its own
 * outcome.
 */
const live = () => new AbortController().signal
/**
 * Maps each clear request to its type, so an expected `[1, 1, 1]` checks the number of clears and
 * their type together.
 */
const clears = () => demo.recorded('/channel/v1/clearNotifyCount').map((r) => (r.body as Record<string, unknown>).type)
const published = () => demo.recorded('/group/v1/comment/publish').map((r) => r.body as Record<string, unknown>)
/**
 * An unread type 1 notice on a post of the signed-in user, 10001. Only `notifyId` varies, so two
 * notices with the same id are full repeats.
 */
const like = (notifyId: number) => ({
  type: 1,
  read: 0,
  notifyId,
  ugcLike: { users: [{ userId: 20001, userName: '学霸小李' }], ugcId: 30101, ugcUserId: 10001, status: 0, total: 1 },
})

/**
 * Leaves the controller with its first page read, so a following `loadMore` asks for page 2.
 */
async function opened(): Promise<StudyInteractionNoticeController> {
  const c = new StudyInteractionNoticeController()
  await c.refresh(live())
  return c
}

/** The first notice of the demo that offers "回复", of this type. */
function replyable(c: StudyInteractionNoticeController, type: number) {
  // Searches only the rows loaded so far. `canReply` needs status 0 and type 2, 4 or 12, so
  // another type can never match.
  const n = c.noticeList.value.find((x) => x.type === type && interactionRow(x).canReply)
  // Fails with a readable message when the demo data has no such notice, which also makes the
  // non-null return below hold.
  expect(n, `a type ${type} notice with 回复`).toBeDefined()
  return n!
}

describe('the interaction notices list', () => {
  it('reads 20 a page, the short third page ends it, and each read clears the interaction count', async () => {
    const c = await opened()
    expect(c.noticeList.value).toHaveLength(20)
    expect(await c.loadMore(live())).toBe('idle')
    expect(await c.loadMore(live())).toBe('noMoreData')
    // Two full pages and a short one: 20 + 20 + 5 = 45 rows, with the page number at 3.
    expect([c.noticeList.value.length, c.page]).toEqual([45, 3])
    // The clears run in the background after each read, so they must land before they are counted.
    await settled()
    expect(clears()).toEqual([1, 1, 1])
  })

  it('a failed read clears nothing and does not move the page; the next load-more asks the same page', async () => {
    const c = await opened()
    // With `times: 1` only the next list request fails; the retry below gets the demo's ordinary
    // answer.
    demo.script('/channel/v1/listInteractNotify', { errorCode: 500, errorMsg: '服务异常', times: 1 })
    expect(await c.loadMore(live())).toBe('failed')
    expect(c.page).toBe(1)
    await settled()
    // The single clear belongs to the opening read; the failed one added none.
    expect(clears()).toEqual([1])
    expect(await c.loadMore(live())).toBe('idle')
    expect(c.page).toBe(2)
  })

  it('a load-more repeating two notices already shown appends only the three new ones', async () => {
    demo.script('/channel/v1/listInteractNotify', { data: { interactNotifyList: Array.from({ length: 20 }, (_, i) => like(100 + i)) }, times: 1 })
    const c = await opened()
    demo.script('/channel/v1/listInteractNotify', { data: { interactNotifyList: [like(118), like(119), like(200), like(201), like(202)] }, times: 1 })
    expect(await c.loadMore(live())).toBe('noMoreData')
    // The first page holds ids 100 to 119, so index 17 is id 117. The slice shows the seam: 118
    // and 119 appear once, followed by 200 to 202.
    expect(c.noticeList.value.map((n) => n.notifyId).slice(17)).toEqual([117, 118, 119, 200, 201, 202])
  })

  it('a pull-down whose reply is empty keeps the rows shown', async () => {
    const c = await opened()
    demo.script('/channel/v1/listInteractNotify', { data: { interactNotifyList: [] }, times: 1 })
    expect(await c.refresh(live())).toBe('noMoreData')
    expect(c.noticeList.value).toHaveLength(20)
  })

  it('a reply that comes after the page closed changes nothing', async () => {
    const c = new StudyInteractionNoticeController()
    const pending = c.refresh(live())
    // Closing comes while the read is still in flight. Awaiting it afterwards matters: checked
    // earlier, the list would be empty whatever the late reply did.
    c.onClose()
    await pending
    expect(c.noticeList.value).toHaveLength(0)
  })
})

describe('replying in place', () => {
  it('a reply to a post comment reaches the server under that comment; the text clears and the post counts one more', async () => {
    const c = await opened()
    const events: StudyRefreshEvent[] = []
    // Listens before the reply is sent, so the refresh event cannot be missed.
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e))
    const n = replyable(c, 2)
    const part = n.ugcComment!
    c.onReply(n)
    expect([c.showInput.value, c.replyPlaceholder.value]).toEqual([true, `回复@${part.users![0].userName}`])
    c.commentString.value = '  谢谢鼓励  '
    c.sendReply()
    // Checked before anything is awaited: the input closes at the send itself, not when the server
    // answers.
    expect(c.showInput.value).toBe(false)
    await settled()
    // The text arrives without the spaces typed around it, and `flag_id` is 0 because
    // `replyTargetOf` fills the flag only for type 12.
    expect(published()).toMatchObject([{ comment: { text: '谢谢鼓励' }, parent_id: part.commentId, ugc_id: part.ugcId, ugc_uid: part.ugcUserId, flag_id: 0 }])
    const saved = postArea.get().comments.find((x) => x.text === '谢谢鼓励')
    expect(saved).toMatchObject({ postId: part.ugcId, uid: 10001, parentId: part.commentId })
    expect([c.commentString.value, toastTexts()]).toEqual(['', ['你的回复已发送']])
    expect(events.some((e) => e.id === part.ugcId && e.extra === -1)).toBe(true)
    sub.cancel()
  })

  it('a reply to a flag post comment carries the flag id and group 0', async () => {
    const c = await opened()
    // A second page is loaded so that `replyable` has more rows in which to find a type 12 notice.
    await c.loadMore(live())
    const n = replyable(c, 12)
    c.onReply(n)
    c.commentString.value = '一起坚持'
    c.sendReply()
    await settled()
    // For type 12 `replyTargetOf` sets the group to 0 whatever the notice holds, and passes on the
    // flag id instead.
    expect(published()).toMatchObject([{ group_id: 0, flag_id: n.flagComment!.flagId, parent_id: n.flagComment!.commentId }])
    expect(toastTexts()).toEqual(['你的回复已发送'])
  })

  it('"回复" on another notice keeps the typed text and answers that one', async () => {
    const c = await opened()
    const [first, second] = c.noticeList.value.filter((x) => interactionRow(x).canReply)
    c.onReply(first)
    c.commentString.value = '还没写完'
    c.onReply(second)
    // The draft belongs to the controller, not to a notice: switching the target changes
    // `replyModel` and the placeholder but leaves the text.
    expect(c.commentString.value).toBe('还没写完')
    expect(c.replyModel).toBe(second)
    expect(c.replyPlaceholder.value).toBe(`回复@${interactionRow(second).user.userName}`)
  })

  // The last column counts publish requests. Blank text is stopped before sending, hence 0; the
  // refused and the dropped reply were each sent once, hence 1.
  it.each([
    ['line breaks only', '\n\n', undefined, '回复不能为空', 0],
    ['a refusal', '好的', { errorCode: 2040405, errorMsg: '评论不存在' }, '评论不存在', 1],
    ['no reply at all (not known: it may be stored yet)', '好的', { drop: true }, '网络不给力，暂时无法确认是否已提交', 1],
  ])('%s keeps the text and says why', async (_name, text, script, toast, sent) => {
    const c = await opened()
    if (script) demo.script('/group/v1/comment/publish', { ...script, times: 1 })
    c.onReply(replyable(c, 2))
    c.commentString.value = text
    c.sendReply()
    await settled()
    expect([c.commentString.value, toastTexts(), published().length]).toEqual([text, [toast], sent])
  })

  // The last column counts the replies stored on the server. A delayed answer still stores the
  // comment, a dropped request does not, and only a readable thread lets the first case be
  // reported as sent.
  it.each([
    ['stored, its answer late: read back from the thread, it counts as sent', { replyDelayMs: 400 }, false, ['你的回复已发送'], '', 1],
    ['never stored, no answer: the thread reads without it, not known', { drop: true }, false, ['网络不给力，暂时无法确认是否已提交'], '晚到的回复', 0],
    ['stored, and the thread cannot be read: not known, the text kept', { replyDelayMs: 400 }, true, ['网络不给力，暂时无法确认是否已提交'], '晚到的回复', 1],
  ])('a reply whose answer does not come: %s', async (_name, publishScript, listDrops, said, left, stored) => {
    const c = await opened()
    const n = replyable(c, 2)
    // Shortened only after the page has loaded. At 100 ms the client gives up well before the 400
    // ms answer arrives.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script('/group/v1/comment/publish', { ...publishScript, times: 1 })
    // The thread is read before the send and after the loss, each read four sends.
    if (listDrops) demo.script('/group/v1/comment/queryList', { drop: true, times: 8 })
    c.onReply(n)
    c.commentString.value = '晚到的回复'
    c.sendReply()
    await settled()
    const saved = postArea.get().comments.filter((x) => x.text === '晚到的回复')
    // One publish request in every case: a reply whose answer is lost is not sent again, which
    // could store it twice.
    expect([toastTexts(), c.commentString.value, saved.length, published().length]).toEqual([said, left, stored, 1])
  })

  it('a lost reply with an earlier reply of the same text in the thread is not known, the text kept', async () => {
    const c = await opened()
    const n = replyable(c, 2)
    c.onReply(n)
    c.commentString.value = '同样的话'
    c.sendReply()
    await settled()
    expect([toastTexts(), c.commentString.value]).toEqual([['你的回复已发送'], ''])
    // Drops the first reply's toast, so the last check sees only what the second send said.
    ToastHost.instance.clear()
    demo.script('/group/v1/comment/publish', { drop: true, times: 1 })
    c.onReply(n)
    c.commentString.value = '同样的话'
    c.sendReply()
    await settled()
    const saved = postArea.get().comments.filter((x) => x.text === '同样的话')
    // The thread does hold this text, but from the first send, so a match proves nothing about the
    // second: two requests, one stored comment, outcome not known.
    expect([toastTexts(), c.commentString.value, saved.length, published().length]).toEqual([['网络不给力，暂时无法确认是否已提交'], '同样的话', 1, 2])
  })

  it('an accepted reply without "cid" clears the text without the sent toast', async () => {
    const c = await opened()
    // The request succeeds but its data is empty, so there is no `cid` to confirm the new comment.
    demo.script('/group/v1/comment/publish', { data: {}, times: 1 })
    c.onReply(replyable(c, 2))
    c.commentString.value = '收到'
    c.sendReply()
    await settled()
    expect([c.commentString.value, toastTexts()]).toEqual(['', []])
  })
})

describe('taps on a row', () => {
  it('opens the post, refuses a deleted one, and opens the study ranking on its friends tab', async () => {
    const c = await opened()
    await c.loadMore(live())
    // The stub records each navigation without opening a page, so the calls can be compared in
    // order.
    const push = vi.spyOn(StudyNavigator.instance, 'push').mockResolvedValue(undefined)
    const post = c.noticeList.value.find((n) => n.type === 1 && n.ugcLike?.status === 0)!
    c.openTarget(post)
    // Status 1 on a type 1 notice means the post was taken down, so `tapOf` yields a toast instead
    // of a post.
    const gone = c.noticeList.value.find((n) => n.type === 1 && n.ugcLike?.status === 1)!
    c.openTarget(gone)
    c.openTarget(c.noticeList.value.find((n) => n.type === 16)!)
    // Three taps give only two pushes, since the deleted post ends in the toast checked below.
    expect(push.mock.calls.map((call) => [call[0], call[1]?.arguments])).toEqual([
      ['/circle/dynamic/detail', { dynamicID: post.ugcLike!.ugcId, ugcUid: 10001, focusComment: false }],
      ['mine/studydata', 1],
    ])
    expect(toastTexts()).toEqual(['此动态已被删除'])
  })
})
