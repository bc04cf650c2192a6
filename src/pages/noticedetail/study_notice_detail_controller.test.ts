/*
 * Drives StudyNoticeDetailController through a scripted IM SDK and a scripted HTTP server, and
 * checks the rows, statuses, toasts and outgoing calls that result. The usual path is: queue an
 * answer with `sdk.answer` or `demo.script`, act on the controller, wait with `settled`, then read
 * the controller's refs and the calls the fakes recorded. The rows are held newest first, with
 * time lines among the messages, so an index into the list counts both. The media map lives on the
 * shared StudyIMManager, so two controllers built in one test see the same review statuses.
 * Answers have to be queued before the step that asks for them, and counts taken before that step
 * where earlier calls must not be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { ToastHost } from '@/framework/toast_host'
import type { FakeImSdk } from '@/platform'
import { ImElemType, imServiceSenderID, type ImMessage, type ImResult } from '@/platform/im_sdk/types'
import type { MediaAsset } from '@/platform/media_library/types'
import { StudyEventBusManager, StudyIMMessageType, StudySysIMMessageEvent } from '@/services/event_bus/study_event_bus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { kStudyBigBrotherID, mediaStatusRefusedDeleted } from '@/services/im/study_im_message_description'
import { useDemoServer } from '@mock/node'
import { kickedOfflineToast, StudyIMManager } from '@/services/im/study_im_manager'
import { StudyIMState } from '@/services/im/study_im_state'
import { deleteBackward, isTimeLine, StudyNoticeDetailController, toasts, videoRefusal } from './study_notice_detail_controller'
import { freshApp } from '@kit/fresh_app'
import { StudyNavigator } from '@/router/navigator'
import { Network } from '@/network/network'
import { videoSnapshotUrl } from '@/services/im/study_im_video_snapshot'
import { bus as sysBus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { imListShowName } from '@/services/event_bus/system_eventbus/system_eventbus_description'
import { settled } from '@kit/settled'

/**
 * Both are replaced in `beforeEach`, so a helper that uses them works when called inside a test,
 * not while the describe blocks are being collected.
 */
let sdk: FakeImSdk
let im: StudyIMManager
const demo = useDemoServer()
/**
 * All digits on purpose: it doubles as the user id 20001 of the profile replies, and a chat id
 * that is not a plain user id asks for no profile at all.
 */
const peer = '20001'

/**
 * The text equals the id, which lets a test recognise a row either way. `fields` is spread last,
 * so it can override anything, such as the sender, the kind or the time. The timestamp is in
 * seconds, as the 60 s rule for time lines expects.
 */
function text(id: string, timestamp: number, fields: Partial<ImMessage> = {}): ImMessage {
  return { msgID: id, timestamp, sender: peer, userID: peer, isSelf: false, status: 'sent', elemType: ImElemType.text, textElem: { text: id }, ...fields }
}

/**
 * `key` is the media-map key the notice speaks about, not a message id; the map leads from it to
 * the messages concerned. The notice's own id is built from type and sender, so a 204 from "10" is
 * "n-204-10", and two notices of the same type and sender would count as the same message.
 */
function notice(type: number, key: string, sender: string): ImMessage {
  return {
    msgID: `n-${type}-${sender}`,
    timestamp: 5000,
    sender,
    userID: peer,
    isSelf: false,
    elemType: ImElemType.custom,
    customElem: { data: JSON.stringify({ type, content: key }) },
  }
}

/** History by message id, newest first, 20 a page, as the service answers it. */
function serveHistory(all: ImMessage[], times = 20): void {
  // The answer is a function so that it can look at the anchor and the count of the request.
  // `times` limits how many requests it serves; passing 1 lets the next queued answer take the
  // following request.
  sdk.answer(
    'getC2CHistoryMessageList',
    (args) => {
      // The page starts just after the anchor: with "m25" at index 19 it starts at 20. Without an
      // anchor it starts at 0, and an unknown anchor does too, since `findIndex` gives -1 and 1 is
      // added.
      const from = args.lastMsgID ? all.findIndex((m) => m.msgID === args.lastMsgID) + 1 : 0
      return { code: 0, desc: '', data: all.slice(from, from + (args.count as number)) }
    },
    times,
  )
}

/**
 * Writes a time line as "|" and its seconds, and a message as its id. Tests that care about
 * messages alone filter out the entries that start with "|".
 */
function shown(vm: StudyNoticeDetailController): string[] {
  return vm.messageList.value.map((m) => (isTimeLine(m) ? `|${m.timestamp}` : m.msgID))
}

function toastTexts(): string[] {
  return ToastHost.instance.toasts.value.map((t) => t.text)
}

/**
 * Builds the controller without starting it, so no event is heard and no history is read until the
 * test asks. Tests about live events call `start()` themselves; the others call `handleHistory` or
 * `receiveNewMessage` directly.
 */
function chat(): StudyNoticeDetailController {
  return new StudyNoticeDetailController({ chatId: peer, isGroup: false, im, close: () => undefined })
}

// The order matters: the fresh app comes first, then the account and the manager are taken from it
// and filled. The state is set to signed in because the controller follows it, and a change to
// signed in during a test makes an open chat read its history again.
beforeEach(() => {
  const fake = freshApp()
  sdk = fake.imSdk as FakeImSdk
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小周', headUrl: '', headAuditing: 0 } })
  im = StudyIMManager.instance
  im.imState.value = StudyIMState.login
})

// Tests write to the manager's media map, sign-in state and kicked-offline flag, so the singleton
// is reset before the next test can see them.
afterEach(() => StudyIMManager.resetForTests())

describe('history and time lines', () => {
  it('a gap of exactly 60 s adds no line, 61 s does; every page ends with a line above its oldest', async () => {
    // From b to c are 1121 - 1060 = 61 s, so a line with c's time stands between them. From a to b
    // are 1060 - 1000 = 60 s, which is not enough. The last "|1000" is the line that closes the
    // page above its oldest message.
    serveHistory([text('c', 1121), text('b', 1060), text('a', 1000)])
    const vm = chat()
    await vm.handleHistory(false)
    expect(shown(vm)).toEqual(['c', '|1121', 'b', 'a', '|1000'])
  })

  it('pages back by the oldest id, ends at a short page, and a failed page does not stop paging', async () => {
    // Gives m44 at 10,000 down to m0 at 9,560, 10 s apart, so no time line falls inside a page.
    // With 20 a page the successful loads bring 20, 20 and 5 messages, and the short third page is
    // what ends the paging.
    const all = Array.from({ length: 45 }, (_, i) => text(`m${44 - i}`, 10_000 - i * 10))
    const vm = chat()
    // Served once, so that the failure queued next is what the second load meets.
    serveHistory(all, 1)
    await vm.handleHistory(false)
    sdk.answer('getC2CHistoryMessageList', { code: 9003, desc: 'offline' })
    await vm.handleHistory(true)
    // A failed page has to release the loading flag and leave `noMore` unset; with either one
    // stuck, the loads below would return without asking and the list would stay at 20 messages.
    expect(vm.isLoading.value).toBe(false)
    expect(vm.noMore.value).toBe(false)
    serveHistory(all)
    await vm.handleHistory(true)
    await vm.handleHistory(true)
    // Time lines have an empty `msgID`, so this filter leaves real messages. The exact count of 45
    // also shows that the page after the failure was neither skipped nor loaded twice.
    const ids = vm.messageList.value.filter((m) => m.msgID).map((m) => m.msgID)
    expect(ids).toHaveLength(45)
    expect(ids.at(-1)).toBe('m0')
    expect(vm.noMore.value).toBe(true)
    const asked = sdk.callsOf('getC2CHistoryMessageList').length
    await vm.handleHistory(true)
    expect(sdk.callsOf('getC2CHistoryMessageList')).toHaveLength(asked)
  })

  it('two loads at once ask once', async () => {
    serveHistory([text('a', 1000)])
    const vm = chat()
    // The second call comes while the first is still waiting for its reply, and has to give way to
    // it. Otherwise both would ask with the same missing anchor and fetch the same page.
    await Promise.all([vm.handleHistory(false), vm.handleHistory(true)])
    expect(sdk.callsOf('getC2CHistoryMessageList')).toHaveLength(1)
  })

  it('statuses come back from the media map, and review notices of the service act, in one-to-one history too', async () => {
    // The map goes from a media key to the statuses by message id: 20202 is a message under
    // review, 10102 a refused one. The map is filled before the load because history messages
    // carry no review status of their own.
    im.mediaMap = { 'key-held': { held: 20202 }, 'key-refused': { refused: 20202 } }
    serveHistory([notice(202, 'key-refused', '10'), text('held', 900, { isSelf: true }), text('refused', 800, { isSelf: true })])
    const vm = chat()
    await vm.handleHistory(false)
    // The 202 notice acts but gets no row, and its time of 5000 leaves no line either. Index 2 is
    // "refused" because "|900" takes index 1. The new status is written back to the map as well,
    // so a chat opened later finds it.
    expect(shown(vm)).toEqual(['held', '|900', 'refused', '|800'])
    expect(vm.statusOf(vm.messageList.value[0])).toBe(20202)
    expect(vm.statusOf(vm.messageList.value[2])).toBe(10102)
    expect(im.mediaMap['key-refused']).toEqual({ refused: 10102 })
  })
})

describe('pages that overlap, late replies and a kick', () => {
  // Counts down from `from`: `page(40, 20)` is m40 to m21. The messages are 100 s apart, more than
  // the 60 s limit, so a time line stands between neighbours and a doubled line would show up as
  // well as a doubled message.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => text(`m${from - k}`, 10_000 + (from - k) * 100))

  it('an older page that overlaps the loaded one adds no message and no time line twice', async () => {
    const vm = chat()
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(40, 20) })
    await vm.handleHistory(false)
    // The service answers from a little before the anchor: five rows the list already holds.
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(25, 20) })
    // The second page is m25 to m6, of which m25 to m21 are already loaded. Together they must
    // give m40 to m6, which is 35 messages, not 40.
    await vm.handleHistory(true)
    const ids = shown(vm)
    // Compares all rows, time lines included: each line's text holds its seconds, so a repeated
    // line makes the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.filter((id) => !id.startsWith('|'))).toEqual(page(40, 35).map((m) => m.msgID))
  })

  it('a late reply of an older load is dropped once the newest page was read afresh', async () => {
    const vm = chat()
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(40, 20) })
    await vm.handleHistory(false)
    // A placeholder that keeps the type checker content. The promise below runs its executor at
    // once, so the real resolver is in place before anything can call it.
    let answerOlder: (value: unknown) => void = () => undefined
    // The fake awaits whatever it is handed: a promise stands for a reply still on its way.
    const later = new Promise((resolve) => (answerOlder = resolve)) as unknown as ImResult<ImMessage[]>
    sdk.answer('getC2CHistoryMessageList', later)
    // Left without `await` on purpose, since the reply is held back until `answerOlder`. The wait
    // that follows lets the request go out and take the pending answer before the next one is
    // queued.
    const older = vm.handleHistory(true)
    await settled()
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(42, 20) })
    // `fresh` lets this read go ahead although the older load is still waiting, and makes that
    // load stale. When its m20 to m1 arrive they must not be added, or the list would have a hole:
    // the fresh page ends at m23.
    await vm.handleHistory(false, { fresh: true })
    answerOlder({ code: 0, desc: '', data: page(20, 20) })
    await older
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(page(42, 20).map((m) => m.msgID))
    // The dropped reply must not leave the flag set either, or the chat could not page any
    // further.
    expect(vm.isLoading.value).toBe(false)
  })

  // Counted from before the opening, so the opening's own mark is what is seen.
  it.each([
    ['a one-to-one chat with a member', peer, false, [{ userID: peer }], []],
    ["the bot's channel", String(kStudyBigBrotherID), false, [{ userID: String(kStudyBigBrotherID) }], []],
    ['a group chat', 'group-501', true, [], [{ groupID: 'group-501' }]],
  ])('opening %s marks that conversation read in the IM service, as its own kind', async (_who, chatId, isGroup, c2c, group) => {
    // Both counters are kept, so the test also shows that the other kind of conversation is not
    // marked: a group id sent to the one-to-one call would appear in the first list.
    const before = { c2c: sdk.callsOf('markC2CMessageAsRead').length, group: sdk.callsOf('markGroupMessageAsRead').length }
    const vm = new StudyNoticeDetailController({ chatId, isGroup, im, close: () => undefined })
    vm.start()
    await settled()
    expect([
      sdk
        .callsOf('markC2CMessageAsRead')
        .slice(before.c2c)
        .map((c) => c.args),
      sdk
        .callsOf('markGroupMessageAsRead')
        .slice(before.group)
        .map((c) => c.args),
    ]).toEqual([c2c, group])
    vm.dispose()
  })

  it('live messages of the open chat are marked read as they come, those of another chat are not', async () => {
    const vm = chat()
    vm.start()
    await settled()
    const before = sdk.callsOf('markC2CMessageAsRead').length
    const bus = StudyEventBusManager.instance.eventBus
    // Both events for this chat are marked one by one, which gives two equal calls. The middle one
    // differs in `userID` and `sender`, and would add a third call if the chat were not compared.
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('live-1', 20_000), 0))
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('other', 20_001, { userID: '20002', sender: '20002' }), 0))
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('live-2', 20_002), 0))
    await settled()
    expect(
      sdk
        .callsOf('markC2CMessageAsRead')
        .slice(before)
        .map((c) => c.args),
    ).toEqual([{ userID: peer }, { userID: peer }])
    vm.dispose()
  })

  it('kicked offline: a send says why and keeps the text; signed in again, the newest page is read afresh', async () => {
    const vm = chat()
    vm.start()
    await settled()
    im.handleKickedOffline()
    await settled()
    expect(vm.kickedOffline).toBe(true)
    // The kick may already have said something, so the toasts are cleared to leave just what the
    // refused send says.
    ToastHost.instance.clear()
    vm.inputText.value = '还在吗'
    expect(vm.sendText()).toBe(false)
    expect(vm.inputText.value).toBe('还在吗')
    expect(toastTexts()).toEqual([kickedOfflineToast])
    expect(sdk.callsOf('sendTextMessage')).toHaveLength(0)

    const reads = sdk.callsOf('getC2CHistoryMessageList').length
    // Queued before the state changes, because signing in again is what sends the request. The
    // answer has to be ready by then.
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: [text('missed', 30_000)] })
    // Two values change here, the sign-in state and the kicked flag, yet just one read may follow.
    // That is why the count below is exactly `reads + 1`.
    im.imState.value = StudyIMState.login
    im.kickedOffline.value = false
    await settled()
    expect(sdk.callsOf('getC2CHistoryMessageList')).toHaveLength(reads + 1)
    expect(shown(vm)).toContain('missed')
    expect(vm.sendText()).toBe(true)
    vm.dispose()
  })
})

describe('live messages', () => {
  // Gives the rows b, a and "|1990": the two messages are 10 s apart, so the one line is the one
  // closing the page.
  async function opened(): Promise<StudyNoticeDetailController> {
    serveHistory([text('b', 2000), text('a', 1990)])
    const vm = chat()
    await vm.handleHistory(false)
    return vm
  }

  it('an entry with the same id is replaced in place; another chat changes nothing', async () => {
    const vm = await opened()
    vm.start()
    await settled()
    const bus = StudyEventBusManager.instance.eventBus
    // The first event carries an id the list already holds, so the row's content changes while the
    // order stays. The second belongs to another conversation and must leave no row.
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('b', 2000, { textElem: { text: 'edited' } }), 0))
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('x', 2100, { userID: '20002', sender: '20002' }), 0))
    await settled()
    expect(vm.messageList.value[0].textElem?.text).toBe('edited')
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(['b', 'a'])
    vm.dispose()
  })

  it('deleting while a live message arrives deletes the chosen message', async () => {
    const vm = await opened()
    const chosen = vm.messageList.value[0].msgID
    // The new message pushes b from index 0 to index 1. A delete that remembered the position
    // would now take c, which is why the controller is given an id.
    vm.receiveNewMessage(text('c', 2030))
    vm.deleteMessage(chosen)
    expect(shown(vm)).toEqual(['c', 'a', '|1990'])
    expect(sdk.callsOf('deleteMessages').map((c) => c.args)).toEqual([{ msgIDs: ['b'] }])
  })

  it('a deleted message takes its time line along, and nothing else', async () => {
    const vm = await opened()
    // The line "|1990" stood for a, so it goes with it. After that no line closes the list at b,
    // because deleting does not rebuild the page's end.
    vm.deleteMessage('a')
    expect(shown(vm)).toEqual(['b'])
  })

  it.each([
    ['a peer', peer, ['pic'], undefined],
    ['the bot', '10', ['pic'], 10102],
    ['the service', imServiceSenderID, ['pic'], 10102],
  ])('a 202 from %s', async (_name, sender, ids, status) => {
    // The message starts under review, so a notice that is obeyed shows as a change from 20202 to
    // 10102. A 202 from the peer leaves the status alone, since anyone in a chat could send a
    // custom message of that shape.
    im.mediaMap = { 'key-1': { pic: 20202 } }
    const vm = chat()
    // The second argument is the result code that came with the message; 20202 makes it a message
    // under review from the start.
    vm.receiveNewMessage(text('pic', 1000, { isSelf: true, elemType: ImElemType.image }), 20202)
    vm.receiveNewMessage(notice(202, 'key-1', sender))
    const kept = vm.messageList.value.filter((m) => m.msgID === 'pic')
    expect(kept.map((m) => m.msgID)).toEqual(ids)
    // A row of the table without a status means nothing changed, so the fallback is the 20202 the
    // message began with.
    expect(vm.statusOf(kept[0])).toBe(status ?? 20202)
  })

  it.each([
    ['a picture', ImElemType.image],
    ['a video', ImElemType.video],
  ])('%s refused and deleted by review (204) leaves the chat and the store, live and in history', async (_what, elemType) => {
    // The first half sends the notice live, the second half reads the same three messages from
    // history in a new controller. The recorded calls run on across both halves, so the last check
    // looks for ids in all of them together.
    im.mediaMap = { 'key-1': { media: 20202 } }
    const live = chat()
    live.receiveNewMessage(text('a', 1000))
    live.receiveNewMessage(text('media', 1010, { isSelf: true, elemType }), 20202)
    live.receiveNewMessage(notice(204, 'key-1', imServiceSenderID))
    expect(shown(live)).toEqual(['a'])
    expect(sdk.callsOf('deleteMessages').map((c) => c.args)).toEqual([{ msgIDs: ['media'] }])

    serveHistory([notice(204, 'key-1', imServiceSenderID), text('media', 1010, { isSelf: true, elemType }), text('a', 1000)])
    const reopened = chat()
    await reopened.handleHistory(false)
    // The store still serves the notice and the media, so the load itself has to leave both out.
    // The notice's own id is deleted too, which the live half does not ask for.
    expect(shown(reopened)).toEqual(['a', '|1000'])
    expect(sdk.callsOf('deleteMessages').flatMap((c) => (c.args as { msgIDs: string[] }).msgIDs)).toEqual(
      expect.arrayContaining(['media', 'n-204-' + imServiceSenderID]),
    )
  })

  it('media the media map holds as refused and deleted is not shown from history', async () => {
    // No notice is served here: the status kept in the map is enough to hide the message, even
    // when the notice that set it is long gone from history.
    im.mediaMap = { 'key-1': { media: mediaStatusRefusedDeleted } }
    serveHistory([text('media', 1010, { isSelf: true, elemType: ImElemType.image }), text('a', 1000)])
    const vm = chat()
    await vm.handleHistory(false)
    expect(shown(vm)).toEqual(['a', '|1000'])
  })

  it('a 204 of the service takes the message away; a forged one is just a message', async () => {
    im.mediaMap = { 'key-1': { pic: 20202 } }
    const vm = chat()
    vm.receiveNewMessage(text('pic', 1000, { isSelf: true }))
    vm.receiveNewMessage(notice(204, 'key-1', peer))
    // The peer's notice is at 5000 and the picture at 1000, so the notice is a row of its own at
    // index 0 and the picture moves down. The same type and key from "10" then removes the
    // picture, so the sender alone makes the difference.
    expect(vm.messageIndex('pic')).toBeGreaterThan(0)
    expect(vm.messageIndex('n-204-20001')).toBe(0)
    vm.receiveNewMessage(notice(204, 'key-1', '10'))
    expect(vm.messageIndex('pic')).toBe(-1)
  })
})

describe('sending', () => {
  // Sets the profile and the flag together. The flag is also a ref of its own, which a profile
  // loaded in the normal way would fill, so setting just one would leave the two apart.
  function withPeer(vm: StudyNoticeDetailController, isBlack: number): void {
    vm.userModel.value = UserModel.fromJson({ user: { id: 20001 }, socialInfo: { isBlack } })
    vm.isBlack.value = isBlack
  }

  // Lengths count code points: a thumb is two code units, so 5,000 of them keep 10,000 units. In
  // the middle-of-the-field row the typed text has 5,001 characters; cutting it at 5,000 would
  // drop the closing "尾", so the old text is kept instead. A paste into an empty field has no end
  // to protect and is cut.
  it.each([
    ['a paste of 5,200 characters is kept cut to 5,000', '', '字'.repeat(5200), false, '字'.repeat(5000), [toasts.tooLong]],
    ['a paste of 5,200 emoji is cut by characters, not code units', '', '👍'.repeat(5200), false, '👍'.repeat(5000), [toasts.tooLong]],
    ['a change at the limit that changes nothing is refused', '字'.repeat(5000), '字'.repeat(5000), false, '字'.repeat(5000), [toasts.tooLong]],
    ['5,000 typed fit the field', '字'.repeat(4999), '字'.repeat(5000), true, '字'.repeat(5000), []],
    [
      'a character typed into the middle of a full field is refused; the end stays',
      `${'字'.repeat(4999)}尾`,
      `字X${'字'.repeat(4998)}尾`,
      false,
      `${'字'.repeat(4999)}尾`,
      [toasts.tooLong],
    ],
    ['line breaks are taken out of a paste', 'a', 'a\nb\r\nc', false, 'abc', []],
  ])('the bar: %s', (_name, before, typed, handedOn, kept, toastsShown) => {
    const vm = chat()
    vm.inputText.value = before
    // The result is true when the typed text was taken exactly as it came. False means the kept
    // text differs from what was typed or the change was refused, so the field has to be given
    // `inputText` again.
    expect(vm.changeInput(typed)).toBe(handedOn)
    expect(vm.inputText.value).toBe(kept)
    expect(toastTexts()).toEqual(toastsShown)
  })

  it('4999 characters are sent and clear the bar; 5000 are refused and stay', () => {
    const vm = chat()
    // The field may hold 5,000 characters but a send takes 4,999 at most, so a full field is
    // refused with its text left to shorten. The emoji text below is 9,998 code units long and
    // still goes, as the limit counts characters.
    vm.inputText.value = '字'.repeat(5000)
    expect(vm.sendText()).toBe(false)
    expect(vm.inputText.value).toHaveLength(5000)
    vm.inputText.value = '👍'.repeat(4999)
    expect(vm.sendText()).toBe(true)
    expect(vm.inputText.value).toBe('')
    expect(sdk.callsOf('sendTextMessage')).toHaveLength(1)
  })

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('black-list state %s: sending allowed %s', (state, allowed) => {
    const vm = chat()
    // 1 means the user has blacked the peer, 2 that the peer has blacked the user, 3 both. Sending
    // stops where the peer's part is set, which is 2 and 3; with 1 the user may still write.
    withPeer(vm, state)
    vm.inputText.value = '在吗'
    expect(vm.sendText()).toBe(allowed)
    vm.sendBigEmotion('[小幺鸡--江南style]')
    // Counts both kinds of send together: 2 when the text and the emotion went out, 0 when both
    // were refused. Checking one kind alone would miss a way round the check.
    expect(sdk.callsOf('sendTextMessage').length + sdk.callsOf('sendCustomMessage').length).toBe(allowed ? 2 : 0)
    if (!allowed) expect(toastTexts()).toContain(toasts.blacked)
  })

  it('a chat ban refuses sends in a group too', () => {
    const vm = new StudyNoticeDetailController({ chatId: 'group-x', isGroup: true, im })
    vm.isChatBanned.value = true
    vm.inputText.value = '大家好'
    expect(vm.sendText()).toBe(false)
    expect(toastTexts()).toEqual([toasts.banned])
  })

  it('the draft survives a picture send; a big emotion is told to the other pages of the chat', async () => {
    const vm = chat()
    const seen: StudySysIMMessageEvent[] = []
    StudyEventBusManager.instance.eventBus.on(StudySysIMMessageEvent).listen((e) => seen.push(e))
    vm.inputText.value = '还没写完'
    // Taking the picture must not clear the bar as a text send does, since the bar holds a text
    // that is still being written.
    vm.sendPicture('blob:pic', 1200, 600)
    vm.sendBigEmotion('[小幺鸡--江南style]')
    await settled()
    await settled()
    expect(vm.inputText.value).toBe('还没写完')
    // The events come in the order of the sends, picture first, so the first send's reply does not
    // fall behind the second's.
    expect(seen.map((e) => (e.message as ImMessage).elemType)).toEqual([ImElemType.image, ImElemType.custom])
  })

  /** An album item whose file arrives after `delayMs`, `bytes` long as the file system tells it. */
  function asset(
    kind: 'image' | 'video',
    fields: { width?: number; durationSec?: number; bytes?: number; delayMs?: number; missing?: boolean } = {},
  ): MediaAsset {
    const file = new File([new Uint8Array(4)], kind === 'video' ? 'v.mp4' : 'p.jpg', { type: kind === 'video' ? 'video/mp4' : 'image/jpeg' })
    // The size is laid over the file as an own property, which hides the getter of its class. A
    // file of 102 MB can be tested this way with four bytes in memory.
    if (fields.bytes !== undefined) Object.defineProperty(file, 'size', { value: fields.bytes })
    return {
      id: `a-${Math.random()}`,
      kind,
      width: fields.width ?? 800,
      height: 600,
      durationSec: fields.durationSec ?? 0,
      // what the library once measured; the send goes by the file itself
      byteSize: 1,
      mediaPath: file.name,
      // The delay lets files finish out of order, and null stands for an album item whose file can
      // no longer be had.
      file: () => new Promise((resolve) => setTimeout(() => resolve(fields.missing ? null : file), fields.delayMs ?? 0)),
      thumbnail: async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }),
    }
  }

  it('three pictures go as three messages in the album order, each counted, and the draft stays', async () => {
    const events = vi.spyOn(StudyStatisticManger, 'onEvent')
    const vm = chat()
    vm.inputText.value = '还没写完'
    // the first file is the slowest to read
    await vm.sendAssets([asset('image', { width: 100, delayMs: 30 }), asset('image', { width: 200, delayMs: 10 }), asset('image', { width: 300 })])
    await settled()
    // The files arrive after 30, 10 and 0 ms, which is the reverse of the album order, so sending
    // them as they come would give 300, 200, 100. The widths serve as names, because the paths are
    // made during the send.
    expect(sdk.callsOf('sendImageMessage').map((c) => c.args.width)).toEqual([100, 200, 300])
    // A single event for the whole pick would give one entry here instead of three.
    expect(events.mock.calls.map((c) => c[0])).toEqual(Array(3).fill('zuxo_click_mine_sendmessage'))
    expect(vm.inputText.value).toBe('还没写完')
    expect(vm.messageList.value.filter((m) => m.elemType === ImElemType.image)).toHaveLength(3)
  })

  it.each([
    ['2 s', { durationSec: 2 }, toasts.videoTooShort],
    ['3 s', { durationSec: 3 }, null],
    ['10:59', { durationSec: 659 }, null],
    ['11:00', { durationSec: 660 }, toasts.videoTooLong],
    ['102,760,448 bytes', { durationSec: 10, bytes: 102_760_448 }, null],
    ['102,760,449 bytes', { durationSec: 10, bytes: 102_760_449 }, toasts.videoTooBig],
  ])('a video of %s from the album', async (_what, fields, refusal) => {
    const vm = chat()
    // The limits checked are 3 s to 659 s, both allowed, and 102,760,448 bytes, which is 98 × 1024
    // × 1024. One byte more is refused. The asset's `byteSize` is 1 in each row, so the size
    // refusal has to come from the file.
    await vm.sendAssets([asset('video', fields)])
    await settled()
    await settled()
    const calls = sdk.callsOf('sendVideoMessage')
    expect(calls).toHaveLength(refusal ? 0 : 1)
    expect(toastTexts()).toEqual(refusal ? [refusal] : [])
    if (!refusal) expect(calls[0].args).toMatchObject({ duration: fields.durationSec, receiver: peer })
  })

  it('a peer who blacked the user refuses pictures and videos with one toast; a missing file is told and the rest go', async () => {
    const vm = chat()
    withPeer(vm, 2)
    // Two pictures in one pick give one toast, because the check is made for the pick and not for
    // each file. The video below is a second pick and gives the second toast.
    await vm.sendAssets([asset('image'), asset('image')])
    await vm.sendAssets([asset('video', { durationSec: 5 })])
    expect(toastTexts()).toEqual([toasts.blacked, toasts.blacked])
    withPeer(vm, 0)
    ToastHost.instance.clear()
    // The missing file comes first, so the test fails if the loop stops at it: the picture of
    // width 640 has to go all the same.
    await vm.sendAssets([asset('image', { missing: true }), asset('image', { width: 640 })])
    expect(toastTexts()).toEqual([toasts.noFile])
    expect(sdk.callsOf('sendImageMessage').map((c) => c.args.width)).toEqual([640])
    expect(sdk.callsOf('sendVideoMessage')).toHaveLength(0)
  })

  it.each([
    [2, 1000, toasts.videoTooShort],
    [3, 1000, null],
    [10 * 60 + 59, 1000, null],
    [11 * 60, 1000, toasts.videoTooLong],
    [10, 102_760_448, null],
    [10, 102_760_449, toasts.videoTooBig],
  ])('a video of %s s and %s bytes: %s', (seconds, bytes, refusal) => {
    // null means the video may go. The same limits hold as for a pick from the album, without a
    // file or a chat being needed.
    expect(videoRefusal(seconds, bytes)).toBe(refusal)
  })

  it.each([
    ['abc', 'ab'],
    ['好的👍🏽', '好的'],
    ['一起(加油)', '一起'],
    ['(加油', '(加'],
    ['一起(加油)吧', '一起(加油)'],
    ['', ''],
  ])('delete on "%s" leaves "%s"', (before, after) => {
    // A bracketed emotion goes whole when its closing bracket is the last character; "(加油" has
    // none and loses one character, and "一起(加油)吧" loses just "吧". The thumb with a skin tone is
    // two code points but one visible character, so it goes in one step.
    expect(deleteBackward(before)).toBe(after)
  })

  describe('the object URLs of sent files', () => {
    let made: string[]
    let revoked: string[]
    beforeEach(() => {
      made = []
      revoked = []
      // The number is read before the push, so the first address is "blob:file-0". Distinct names
      // are needed to tell which of two files was released.
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
        made.push(`blob:file-${made.length}`)
        return made[made.length - 1]
      })
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    })

    /** The service's answer to a picture sent from `path`: uploaded (with its address) or not yet. */
    const picture = (path: string, uploaded: boolean) => ({
      code: 0,
      desc: '',
      data: text(`p-${path}`, 1000, {
        isSelf: true,
        elemType: ImElemType.image,
        imageElem: { path, width: 800, height: 600, ...(uploaded ? { imageList: [{ url: 'https://cdn.example/p.jpg', width: 800, height: 600 }] } : {}) },
      }),
    })

    it('a picture gives its file back once the server address replaces it; one still drawn from its file keeps it past the page', async () => {
      const vm = chat()
      // The answers are used in the order queued: the first picture comes back with a server
      // address, the second with just its local path. Each echoes the path it was sent with, which
      // is how the controller can tell which file the reply is about.
      sdk.answer('sendImageMessage', (args) => picture(args.imagePath as string, true))
      sdk.answer('sendImageMessage', (args) => picture(args.imagePath as string, false))
      await vm.sendAssets([asset('image'), asset('image')])
      await settled()
      await settled()
      expect(made).toEqual(['blob:file-0', 'blob:file-1'])
      // the second is still drawn from its file (held, or not uploaded yet)
      expect(revoked).toEqual(['blob:file-0'])
      // the service keeps the message, and the chat opened again draws it from that file
      vm.dispose()
      // Closing the page must not release the second file: a URL that has been revoked cannot be
      // drawn any more, and the message in the store still points to it.
      expect(revoked).toEqual(['blob:file-0'])
    })

    it('a video gives its file back once sent; a failed one keeps it for the resend, past the page too', async () => {
      const vm = chat()
      // The failed reply still carries the message with its `videoPath`. A resend starts from that
      // path, so its URL has to stay valid after the failure.
      const video = (path: string, status: 'sent' | 'failed') => ({
        code: status === 'sent' ? 0 : 6014,
        desc: '',
        data: text(`v-${path}`, 1000, {
          isSelf: true,
          status,
          elemType: ImElemType.video,
          videoElem: { videoPath: path, snapshotPath: '', duration: 5, type: 'mp4' },
        }),
      })
      sdk.answer('sendVideoMessage', (args) => video(args.videoFilePath as string, 'failed'))
      sdk.answer('sendVideoMessage', (args) => video(args.videoFilePath as string, 'sent'))
      await vm.sendAssets([asset('video', { durationSec: 5 })])
      await vm.sendAssets([asset('video', { durationSec: 5 })])
      // The replies come several asynchronous steps after the call, past the file and the
      // thumbnail, so a single wait would look at the list too early.
      for (let i = 0; i < 6; i++) await settled()
      // (the snapshots' URLs are the snapshot store's, not the page's)
      const [failed, sent] = sdk.callsOf('sendVideoMessage').map((c) => c.args.videoFilePath as string)
      expect(failed).toMatch(/^blob:/)
      // The first video failed and the second was sent, so just the second address may be in the
      // list. An equal list after `dispose` shows that closing the page leaves the failed one
      // alone.
      expect(revoked).toEqual([sent])
      vm.dispose()
      expect(revoked).toEqual([sent])
    })
  })

  it('a message resent under its own id stays in the store: the chat opened again still shows it', async () => {
    // A small store behind the SDK: history reads it, deletes take from it, a resend keeps the id.
    let store = [text('later', 1010), text('failed', 1000, { isSelf: true, status: 'failed' })]
    // Answers with a copy of the store as it is at the time of the request, so the second chat
    // sees what the resend and any delete have done in between.
    sdk.answer('getC2CHistoryMessageList', () => ({ code: 0, desc: '', data: [...store] }), 5)
    // This is where the mistake would show: after a resend the old row is cleaned up by id, and if
    // the id is still the same, deleting it would take the newly sent message out of the store.
    sdk.answer('deleteMessages', (args) => {
      store = store.filter((m) => !(args.msgIDs as string[]).includes(m.msgID))
      return { code: 0, desc: '' }
    })
    sdk.answer('reSendMessage', (args) => {
      const again = text(args.msgID as string, 1100, { isSelf: true, status: 'sent' })
      store = [again, ...store.filter((m) => m.msgID !== args.msgID)]
      return { code: 0, desc: '', data: again }
    })
    const vm = chat()
    withPeer(vm, 0)
    await vm.handleHistory(false)
    vm.resend(vm.messageList.value.find((m) => m.msgID === 'failed')!)
    for (let i = 0; i < 4; i++) await settled()
    // The resent message has time 1100 against 1010, so it stands in front although it was the
    // older row before.
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(['failed', 'later'])
    vm.dispose()
    const reopened = chat()
    await reopened.handleHistory(false)
    expect(shown(reopened).filter((id) => !id.startsWith('|'))).toEqual(['failed', 'later'])
    expect(reopened.messageList.value.find((m) => m.msgID === 'failed')?.status).toBe('sent')
  })

  it('resend checks first, and moves the row found by its id to the newest end', async () => {
    const vm = chat()
    vm.receiveNewMessage(text('failed', 1000, { isSelf: true, status: 'failed' }))
    vm.receiveNewMessage(text('later', 1010))
    withPeer(vm, 2)
    // Index 1, because "later" arrived after it and took index 0. The peer's block has to stop the
    // resend before anything reaches the SDK.
    vm.resend(vm.messageList.value[1])
    expect(sdk.callsOf('reSendMessage')).toHaveLength(0)
    withPeer(vm, 0)
    sdk.answer('reSendMessage', { code: 0, desc: '', data: text('again', 1100, { isSelf: true }) })
    vm.resend(vm.messageList.value[1])
    // Arrives before the reply to the resend and moves the failed row down once more. The reply
    // must therefore look its row up by id: by position it would replace "later" and leave the
    // failed copy standing.
    vm.receiveNewMessage(text('live', 1050))
    await settled()
    // The times are 1010, 1050 and 1100, so the gaps are 40 s and 50 s and no time line appears.
    expect(shown(vm)).toEqual(['again', 'live', 'later'])
  })
})

describe("the peer's profile, the ban log and the black list", () => {
  const USER = '/user/v1/userInfo'
  const BANS = '/user/v1/listUserBanLog'

  function profile(fields: { status?: number; isBlack?: number } = {}) {
    return {
      data: {
        user: {
          id: 20001,
          nickname: '学习搭子小红',
          mainUrl: 'https://cdn.example/red.jpg',
          headUrl: 'https://cdn.example/red_s.jpg',
          status: fields.status ?? 0,
        },
        socialInfo: { isBlack: fields.isBlack ?? 0 },
      },
      times: 4,
    }
  }

  it.each([
    ['an ordinary peer: named, drawn, the chat stays', 0, [], 0],
    ['a peer banned (1)', 1, [toasts.peerBanned], 1],
    ['a peer banned (2)', 2, [toasts.peerBanned], 1],
    ['a peer banned (6)', 6, [toasts.peerBanned], 1],
    ['a peer who cancelled the account', 7, [toasts.peerGone], 1],
  ])('%s', async (_case, status, said, pops) => {
    demo.script(USER, profile({ status, isBlack: 2 }))
    const navigator = StudyNavigator.createForTests()
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    // No `close` is given here, so leaving the chat goes through the navigator, where the test can
    // count the calls.
    const vm = new StudyNoticeDetailController({ chatId: peer, isGroup: false, im, navigator, chatName: '小红' })
    expect([vm.peerName.value, vm.peerAvatarUrl.value, vm.inputText.value]).toEqual(['小红', '', ''])
    const listed: unknown[] = []
    sysBus.on(imListShowName, (payload) => listed.push(payload))
    vm.handleUserInfo()
    await settled()
    expect(demo.recorded(USER).map((r) => (r.body as { userId?: string }).userId)).toEqual([peer])
    // The conversation list is told the small picture, while the chat itself shows the large one
    // from `mainUrl`. The list is told in the banned and cancelled cases as well, so its row is up
    // to date after the chat has closed.
    expect(listed).toEqual([{ key: peer, name: '学习搭子小红', headerUrl: 'https://cdn.example/red_s.jpg' }])
    expect([toastTexts(), pop.mock.calls.length, vm.peerName.value, vm.peerAvatarUrl.value, vm.isBlack.value]).toEqual([
      said,
      pops,
      '学习搭子小红',
      'https://cdn.example/red.jpg',
      2,
    ])
  })

  it.each([
    ['a refused profile', { errorCode: 500, errorMsg: '服务器开小差了', times: 4 }],
    ['a profile that is not one', { data: { user: 'nobody' }, times: 4 }],
  ])('%s keeps the name the chat opened with and lets it send', async (_case, reply) => {
    demo.script(USER, reply)
    const vm = new StudyNoticeDetailController({ chatId: peer, isGroup: false, im, close: () => undefined, chatName: '小红' })
    // Neither reply yields a profile, so the model stays null, and no toast appears: the user did
    // not ask for this load and can go on with the name at hand.
    vm.handleUserInfo()
    await settled()
    expect([vm.peerName.value, vm.userModel.value, toastTexts()]).toEqual(['小红', null, []])
  })

  it('a profile with no name or picture shows none, over the name the chat opened with', async () => {
    demo.script(USER, { data: { user: { id: 20001, status: 0 }, socialInfo: {} }, times: 4 })
    const vm = new StudyNoticeDetailController({ chatId: peer, isGroup: false, im, close: () => undefined, chatName: '小红' })
    vm.handleUserInfo()
    await settled()
    // A profile that did arrive is taken as the truth, even where its fields are missing. This is
    // the opposite of a failed load, which keeps "小红".
    expect([vm.peerName.value, vm.peerAvatarUrl.value, vm.isBlack.value]).toEqual(['', '', 0])
  })

  it.each([['group-501'], ['2000120001200012'], ['20001a']])('a chat id %j that is no user id asks for no profile', async (chatId) => {
    const vm = new StudyNoticeDetailController({ chatId, isGroup: false, im, close: () => undefined })
    // The three ids fail in different ways: a group id, a run of 16 digits, and digits with a
    // letter at the end. In none of them may a request go out.
    vm.handleUserInfo()
    await settled()
    expect([demo.recorded(USER).length, vm.peerName.value]).toEqual([0, ''])
  })

  it.each([
    ['a chat ban (21)', false, { data: { data: [{ banType: 7 }, { banType: 21 }] } }],
    ['another ban', true, { data: { data: [{ banType: 7 }] } }],
    ['a refused log', true, { errorCode: 500, errorMsg: '服务器开小差了', times: 4 }],
  ])('the ban log with %s: sending allowed %s', async (_case, allowed, reply) => {
    // `reply` is spread last, so the refused row's own `times: 4` wins over the 1.
    demo.script(BANS, { times: 1, ...reply })
    const vm = chat()
    // The ban sits second in the list, after another type, so the whole log has to be searched. A
    // log that cannot be read leaves sending open; otherwise a server fault would silence the
    // user.
    vm.handleSelfStatus()
    await settled()
    vm.inputText.value = '在吗'
    expect(vm.sendText()).toBe(allowed)
  })

  it('a closed chat takes no late profile, ban log, page of history or send result', async () => {
    demo.script(USER, profile({ status: 1 }))
    demo.script(BANS, { data: { data: [{ banType: 21 }] }, times: 1 })
    let answer: (value: unknown) => void = () => undefined
    sdk.answer('getC2CHistoryMessageList', new Promise((resolve) => (answer = resolve)) as unknown as ImResult<ImMessage[]>)
    const closed = vi.fn()
    const vm = new StudyNoticeDetailController({ chatId: peer, isGroup: false, im, close: closed, chatName: '小红' })
    const seen: StudySysIMMessageEvent[] = []
    StudyEventBusManager.instance.eventBus.on(StudySysIMMessageEvent).listen((e) => seen.push(e))
    // The order is the point of this test: `start` sends the requests, `onClose` follows at once,
    // and just then do the replies arrive. The profile says the peer is banned and the log says
    // the user is, so any reply still taken would show in the values below.
    vm.start()
    vm.onClose()
    answer({ code: 0, desc: '', data: [text('late', 1000)] })
    await settled()
    // A send that finishes after closing must add no row and fire no event, which is why `seen` is
    // compared too.
    vm.sent(text('mine', 1100, { isSelf: true }), 0)
    const picture: MediaAsset = {
      id: 'a-1',
      kind: 'image',
      width: 800,
      height: 600,
      durationSec: 0,
      byteSize: 4,
      mediaPath: 'p.jpg',
      file: async () => new File([new Uint8Array(4)], 'p.jpg', { type: 'image/jpeg' }),
      thumbnail: async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }),
    }
    await vm.sendAssets([picture])
    // In order: no rows, the name from the opening, no chat ban, no second closing of the page, no
    // toast and no event.
    expect([vm.messageList.value, vm.peerName.value, vm.isChatBanned.value, closed.mock.calls.length, toastTexts(), seen]).toEqual([
      [],
      '小红',
      false,
      0,
      [],
      [],
    ])
    expect(sdk.callsOf('sendImageMessage')).toHaveLength(0)
  })

  const BLACK_ADD = '/blacklist/v1/batchAddBlackList'
  const BLACK_REMOVE = '/blacklist/v1/batchDeleteBlackList'

  it.each([
    ['adds a peer not on the list', 0, BLACK_ADD, { data: {} }, [toasts.blackAdded], 1],
    ['adds a peer who blacked the user', 2, BLACK_ADD, { data: {} }, [toasts.blackAdded], 3],
    ['takes a peer off the list', 1, BLACK_REMOVE, { data: {} }, [toasts.blackRemoved], 0],
    ['refused with words: says them and changes nothing', 0, BLACK_ADD, { errorCode: 3001, errorMsg: '拉黑人数已达上限' }, ['拉黑人数已达上限'], 0],
    ['without a reply: says it failed and changes nothing', 0, BLACK_ADD, { drop: true }, [toasts.operationFailed], 0],
  ])('the black list: %s', async (_case, isBlack, path, reply, said, after) => {
    // One row's request gets no reply at all, so it ends through the timeout. 100 ms keeps that
    // row short.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    demo.script(path, { ...reply, times: 1 })
    const vm = chat()
    vm.userModel.value = UserModel.fromJson({ user: { id: 20001 }, socialInfo: { isBlack } })
    vm.isBlack.value = isBlack
    await vm.addOrDeleteBlackUser()
    // The flag changes in the user's own part and leaves the peer's part alone: 0 becomes 1, 2
    // becomes 3, and 1 goes back to 0. Setting it to a plain 1 in the second row would lose the
    // fact that the peer has blacked the user, and sending would open again.
    expect([demo.recorded(path).length, toastTexts(), vm.isBlack.value]).toEqual([1, said, after])
  })

  it.each([
    ['a group chat', 'group-501', true, true],
    ['a chat whose profile has not come', peer, false, false],
  ])('the black list is not asked for %s', async (_case, chatId, isGroup, withProfile) => {
    const vm = new StudyNoticeDetailController({ chatId, isGroup, im, close: () => undefined })
    // The group gets a profile and the one-to-one chat gets none, so each row meets just one of
    // the two conditions that stop the request.
    if (withProfile) vm.userModel.value = UserModel.fromJson({ user: { id: 20001 } })
    await vm.addOrDeleteBlackUser()
    await settled()
    expect([demo.recorded(BLACK_ADD).length, demo.recorded(BLACK_REMOVE).length, toastTexts()]).toEqual([0, 0, []])
  })
})

describe('the bar, the sends and what they show', () => {
  it.each([
    ['an emotion is added at the end', '好的', '(加油)', '好的(加油)', []],
    ['an emotion past 4,999 characters is refused', '字'.repeat(4996), '(加油)', '字'.repeat(4996), [toasts.emotionTooLong]],
    ['an emotion that ends at 4,999 fits', '字'.repeat(4995), '(加油)', `${'字'.repeat(4995)}(加油)`, []],
  ])('%s', (_case, before, token, after, said) => {
    const vm = chat()
    vm.inputText.value = before
    // "(加油)" is four characters: 4,996 + 4 = 5,000 is refused whole, 4,995 + 4 = 4,999 fits. The
    // limit is that of a send, not the 5,000 of the field, and no half token is left behind.
    vm.appendEmotion(token)
    expect([vm.inputText.value, toastTexts()]).toEqual([after, said])
  })

  it('the delete key takes the last emotion whole, then one character', () => {
    const vm = chat()
    vm.inputText.value = '一起(加油)'
    vm.deleteBackward()
    expect(vm.inputText.value).toBe('一起')
    vm.deleteBackward()
    expect(vm.inputText.value).toBe('一')
  })

  it.each([
    ['nothing', '', {}, false],
    ['spaces, checked', '   ', { trimCheck: true }, false],
    ['spaces, unchecked', '   ', {}, true],
    ['a word, checked', ' 好 ', { trimCheck: true }, true],
  ])('a send of %s', (_case, typed, options, sent) => {
    const vm = chat()
    vm.inputText.value = typed
    // Spaces count as text unless the caller asks for `trimCheck`, so the same three spaces go out
    // in one row and are refused in another.
    expect([vm.sendText(options), sdk.callsOf('sendTextMessage').length, toastTexts()]).toEqual([sent, sent ? 1 : 0, sent ? [] : [toasts.empty]])
  })

  it.each([
    ['one-to-one', peer, false, { receiver: peer, groupID: '' }],
    ['in a group', 'group-501', true, { receiver: '', groupID: 'group-501' }],
  ])('a text and a big emotion sent %s go to that chat and show in it', async (_case, chatId, isGroup, address) => {
    const vm = new StudyNoticeDetailController({ chatId, isGroup, im, close: () => undefined })
    vm.inputText.value = '大家好'
    vm.sendText()
    vm.sendBigEmotion('[小幺鸡--江南style]')
    await settled()
    // The side that does not apply is an empty string rather than left out, and `toEqual` checks
    // the whole argument object.
    expect(sdk.callsOf('sendTextMessage').map((c) => c.args)).toEqual([{ text: '大家好', ...address }])
    const custom = sdk.callsOf('sendCustomMessage').map((c) => c.args)
    expect(custom).toMatchObject([address])
    // The data travels as a JSON string, so it is parsed before its content can be compared.
    // `emotionName` is also the field the conversation list previews such a message by.
    expect(JSON.parse(custom[0].data as string).content).toMatchObject({ emotionName: '[小幺鸡--江南style]' })
    expect(vm.messageList.value.filter((m) => m.msgID).map((m) => m.elemType)).toEqual([ImElemType.custom, ImElemType.text])
  })

  it('a peer who blacked the user refuses a camera picture; an empty album pick says nothing', async () => {
    const vm = chat()
    vm.userModel.value = UserModel.fromJson({ user: { id: 20001 }, socialInfo: { isBlack: 2 } })
    vm.isBlack.value = 2
    // An empty pick is what cancelling the album gives. It has to return before the black-list
    // check, or the user would be told of a block without having sent anything.
    await vm.sendAssets([])
    expect(toastTexts()).toEqual([])
    vm.sendPicture('blob:camera', 800, 600)
    expect([sdk.callsOf('sendImageMessage'), toastTexts()]).toEqual([[], [toasts.blacked]])
  })

  it.each([
    ['its thumbnail as cover', async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), true],
    ['no cover when the thumbnail cannot be read', () => Promise.reject(new Error('no thumbnail')), false],
  ])('a video from the album goes with %s', async (_case, thumbnail, cover) => {
    const vm = chat()
    const file = new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' })
    const video: MediaAsset = {
      id: 'v-1',
      kind: 'video',
      width: 640,
      height: 360,
      durationSec: 5,
      byteSize: 4,
      mediaPath: 'v.mp4',
      file: async () => file,
      thumbnail,
    }
    await vm.sendAssets([video])
    for (let i = 0; i < 4; i++) await settled()
    const [call] = sdk.callsOf('sendVideoMessage')
    // The snapshot path alone does not say whether there is a picture, so it is looked up in the
    // snapshot store. A thumbnail that fails costs the cover, not the video: the call has to be
    // there in both rows.
    expect(videoSnapshotUrl(call.args.snapshotPath as string) !== null).toBe(cover)
  })

  it.each([
    ['an ordinary message', 0, undefined],
    ['a picture held for review', 20202, 20202],
  ])('a send result of %s', (_case, code, status) => {
    const vm = chat()
    const message = text('mine', 1000, { isSelf: true, elemType: ImElemType.image })
    vm.sent(message, code)
    // Code 0 stores no status, so an ordinary message reads as undefined. A code of 20202 becomes
    // the message's status at once, before any notice comes.
    expect(vm.statusOf(message)).toBe(status)
  })

  it('the bar: a change that only takes out a line break leaves a short text with no toast', () => {
    const vm = chat()
    vm.inputText.value = 'ab'
    // False although the text is unchanged: the field on screen still shows the line break and
    // must be set back to "ab".
    expect([vm.changeInput('ab\n'), vm.inputText.value, toastTexts()]).toEqual([false, 'ab', []])
  })

  it('a failed message resent as the newest row moves under its new id, and the old copy leaves the store', async () => {
    const vm = chat()
    vm.receiveNewMessage(text('older', 990))
    vm.receiveNewMessage(text('failed', 1000, { isSelf: true, status: 'failed' }))
    sdk.answer('reSendMessage', { code: 0, desc: '', data: text('again', 1100, { isSelf: true }) })
    vm.resend(vm.messageList.value[0])
    await settled()
    expect(shown(vm)).toEqual(['again', '|1100', 'older'])
    // The service gave the resent message a new id, so the old copy has to be deleted or it would
    // return from history. This is the counterpart of the resend that keeps its id, where nothing
    // may be deleted. The gap of 110 s to "older" brings the line "|1100".
    expect(sdk.callsOf('deleteMessages').map((c) => c.args)).toEqual([{ msgIDs: ['failed'] }])
  })

  it('deleting the newest message deletes it', async () => {
    const vm = chat()
    vm.receiveNewMessage(text('a', 1000))
    vm.receiveNewMessage(text('b', 1010))
    vm.deleteMessage('b')
    expect([shown(vm), sdk.callsOf('deleteMessages').map((c) => c.args)]).toEqual([['a'], [{ msgIDs: ['b'] }]])
  })

  it.each([
    [60, ['late', 'first']],
    [61, ['late', '|1061', 'first']],
  ])('a live message %i s after the newest', (gap, rows) => {
    const vm = chat()
    vm.receiveNewMessage(text('first', 1000))
    vm.receiveNewMessage(text('late', 1000 + gap))
    // The line takes the time of the newer message, 1061, and stands below it. No line closes the
    // list at "first", because no page of history was loaded.
    expect(shown(vm)).toEqual(rows)
  })
})

describe('what the chat takes from the IM service', () => {
  // A function and not a constant: the describe body runs while tests are being collected, before
  // `beforeEach` has made a fresh app, so the bus is looked up when a test uses it.
  const bus = () => StudyEventBusManager.instance.eventBus
  const fire = (type: StudyIMMessageType, message: unknown, code = 0) => bus().fire(new StudySysIMMessageEvent(type, message as ImMessage, code))

  it('ordinary messages of the bot and of the service show, live and in history', async () => {
    serveHistory([text('bot-old', 900, { sender: '10' })])
    const vm = chat()
    await vm.handleHistory(false)
    vm.receiveNewMessage(text('service-new', 1000, { sender: imServiceSenderID }))
    // A custom message from the bot whose type is no review type, given its own id and time. It
    // shows that notices are told by their type as well as by sender, and that the rest stay rows.
    vm.receiveNewMessage({ ...notice(9, 'not-a-review', '10'), msgID: 'bot-custom', timestamp: 1001 })
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(['bot-custom', 'service-new', 'bot-old'])
  })

  it('a custom message that cannot be read stays a row', async () => {
    serveHistory([text('odd', 900, { elemType: ImElemType.custom, customElem: { data: 'not json' } }), text('no-data', 890, { elemType: ImElemType.custom })])
    const vm = chat()
    await vm.handleHistory(false)
    expect(shown(vm)).toEqual(['odd', 'no-data', '|890'])
  })

  it('entries that are no messages are passed over, in history and live', async () => {
    serveHistory([null as unknown as ImMessage, text('a', 900)])
    const vm = chat()
    vm.start()
    await settled()
    // Tried through the direct call and through the bus, since both ways lead into the list. The
    // null in the history page above must not keep "a" from being loaded either.
    vm.receiveNewMessage(null as unknown as ImMessage)
    fire(StudyIMMessageType.receve, 'nothing')
    fire(StudyIMMessageType.receve, null)
    await settled()
    expect(shown(vm)).toEqual(['a', '|900'])
    vm.dispose()
  })

  it.each([
    ['one-to-one', peer, false, 'getC2CHistoryMessageList', { userID: peer }],
    ['a group', 'group-501', true, 'getGroupHistoryMessageList', { groupID: 'group-501' }],
  ])('history of %s is read for that conversation', async (_case, chatId, isGroup, op, target) => {
    const vm = new StudyNoticeDetailController({ chatId, isGroup, im, close: () => undefined })
    await vm.handleHistory(false)
    // Compares just the target, because the request also carries paging arguments such as the
    // count.
    expect(sdk.callsOf(op).map((c) => c.args)).toMatchObject([target])
  })

  it('a group leaves out the tips of members removed, and keeps the others', async () => {
    const tip = (id: string, type: number) => text(id, 900, { groupID: 'group-501', elemType: ImElemType.groupTips, groupTipsElem: { type } })
    // Of the three tips the one with type 4 is left out. Ids are named after what the tip tells,
    // and the three share one time, so no line can come between them.
    sdk.answer('getGroupHistoryMessageList', { code: 0, desc: '', data: [tip('joined', 1), tip('kicked', 4), tip('quit', 2)] })
    const vm = new StudyNoticeDetailController({ chatId: 'group-501', isGroup: true, im, close: () => undefined })
    await vm.handleHistory(false)
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(['joined', 'quit'])
  })

  it('a 201 of the service takes its media off the chat and out of the store, and the key out of the map', () => {
    im.mediaMap = { 'key-1': { pic: 20202 } }
    const vm = chat()
    vm.receiveNewMessage(text('a', 990))
    vm.receiveNewMessage(text('pic', 1000, { isSelf: true, elemType: ImElemType.image }))
    vm.receiveNewMessage(notice(201, 'key-1', imServiceSenderID))
    expect(shown(vm)).toEqual(['a'])
    // The notice is deleted together with the media, in that order, so that it does not come back
    // from history. Its key leaves the map because no message is left for it to describe.
    expect(sdk.callsOf('deleteMessages').flatMap((c) => (c.args as { msgIDs: string[] }).msgIDs)).toEqual(['pic', 'n-201-' + imServiceSenderID])
    expect(im.mediaMap['key-1']).toBeUndefined()
  })

  it.each([[201], [202], [204]])('a %i naming media this device does not know changes no row', (type) => {
    const vm = chat()
    vm.receiveNewMessage(text('b', 1000))
    vm.receiveNewMessage(text('a', 1100))
    vm.receiveNewMessage(notice(type, 'key-unknown', imServiceSenderID))
    // The notice itself shows no row either, even though it could not be matched. The line is
    // there because a and b are 100 s apart.
    expect(shown(vm)).toEqual(['a', '|1100', 'b'])
    expect(vm.messageList.value.map((m) => vm.statusOf(m))).toEqual([undefined, undefined, undefined])
  })

  it('a 204 read from history alone deletes its media from the store', async () => {
    im.mediaMap = { 'key-1': { media: 20202 } }
    serveHistory([
      text('newer', 1100),
      notice(204, 'key-1', imServiceSenderID),
      text('media', 1010, { isSelf: true, elemType: ImElemType.image }),
      text('a', 1000),
    ])
    const vm = chat()
    // No live notice came before this load, so a delete of "media" can have no other source than
    // the history page.
    await vm.handleHistory(false)
    expect(shown(vm)).toEqual(['newer', '|1100', 'a', '|1000'])
    expect(sdk.callsOf('deleteMessages').flatMap((c) => (c.args as { msgIDs: string[] }).msgIDs)).toContain('media')
  })

  it('a status refused in the map shows from history; a refusal noticed again is not stored again', async () => {
    im.mediaMap = { 'key-1': { refused: 10102 } }
    // Watches the saving of the map. The status is 10102 already, so writing it again would be
    // work without a change.
    const save = vi.spyOn(im, 'saveMedia')
    serveHistory([notice(202, 'key-1', imServiceSenderID), text('refused', 800, { isSelf: true, elemType: ImElemType.image })], 1)
    const vm = chat()
    await vm.handleHistory(false)
    expect([vm.statusOf(vm.messageList.value[0]), save.mock.calls.length]).toEqual([10102, 0])
    // The second page has no notice in it, so the status can come just from the map. The first
    // history answer was limited to one use for this reason.
    const fresh = chat()
    serveHistory([text('refused', 800, { isSelf: true, elemType: ImElemType.image })])
    await fresh.handleHistory(false)
    expect(fresh.statusOf(fresh.messageList.value[0])).toBe(10102)
  })

  it("live: a 204 that comes in the service's own conversation takes the media off this chat", async () => {
    im.mediaMap = { 'key-1': { pic: 20202 } }
    const vm = chat()
    vm.start()
    await settled()
    vm.receiveNewMessage(text('a', 990))
    vm.receiveNewMessage(text('pic', 1000, { isSelf: true, elemType: ImElemType.image }))
    // The event's `userID` is the service and not the peer, so a plain comparison of conversations
    // would pass it over. Review notices have to be looked at before that comparison.
    fire(StudyIMMessageType.receve, { ...notice(204, 'key-1', imServiceSenderID), userID: imServiceSenderID })
    await settled()
    expect(shown(vm)).toEqual(['a'])
    vm.dispose()
  })

  it('live: a progress event updates its row without marking read', async () => {
    const vm = chat()
    vm.start()
    await settled()
    vm.receiveNewMessage(text('pic', 1000, { isSelf: true, elemType: ImElemType.image, status: 'sending' }))
    // Taken after `start`, which marks the chat read on its own, so that the difference counts the
    // progress event alone.
    const reads = sdk.callsOf('markC2CMessageAsRead').length
    fire(StudyIMMessageType.pregress, text('pic', 1000, { isSelf: true, elemType: ImElemType.image, status: 'sent' }))
    await settled()
    expect([vm.messageList.value[0].status, shown(vm), sdk.callsOf('markC2CMessageAsRead').length - reads]).toEqual(['sent', ['pic'], 0])
    vm.dispose()
  })

  it('live: a message received with the review code shows as under review', async () => {
    const vm = chat()
    vm.start()
    await settled()
    // The review code comes with the event and not in the message, so it has to be carried over to
    // the row.
    fire(StudyIMMessageType.receve, text('held', 1000, { isSelf: true, elemType: ImElemType.image }), 20202)
    await settled()
    expect(vm.statusOf(vm.messageList.value[0])).toBe(20202)
    vm.dispose()
  })

  it('live messages of an open group are marked read in the group, and the list is told', async () => {
    const vm = new StudyNoticeDetailController({ chatId: 'group-501', isGroup: true, im, close: () => undefined })
    vm.start()
    await settled()
    const refresh = vi.fn()
    im.refreshListCallBack = refresh
    const before = { group: sdk.callsOf('markGroupMessageAsRead').length, c2c: sdk.callsOf('markC2CMessageAsRead').length }
    // The message names both a group and a user, as group messages do. The group has to win, or
    // the one-to-one call would be made for the sender.
    fire(StudyIMMessageType.receve, text('g-1', 20_000, { groupID: 'group-501', userID: peer }))
    await settled()
    expect([
      sdk
        .callsOf('markGroupMessageAsRead')
        .slice(before.group)
        .map((c) => c.args),
      sdk.callsOf('markC2CMessageAsRead').length - before.c2c,
      refresh.mock.calls.length,
    ]).toEqual([[{ groupID: 'group-501' }], 0, 1])
    vm.dispose()
  })

  it('signed out reads nothing; signed in again reads afresh over a load still on its way; a closed chat reads nothing', async () => {
    const vm = chat()
    let answer: (value: unknown) => void = () => undefined
    sdk.answer('getC2CHistoryMessageList', new Promise((resolve) => (answer = resolve)) as unknown as ImResult<ImMessage[]>)
    vm.start()
    await settled()
    const reads = () => sdk.callsOf('getC2CHistoryMessageList').length
    expect(reads()).toBe(1)
    // Leaving the signed-in state and passing through a fault must cause no read; the load begun
    // at the start stays the only one and is still waiting.
    im.imState.value = StudyIMState.ready
    await settled()
    im.imState.value = StudyIMState.fault
    await settled()
    im.imState.value = StudyIMState.ready
    await settled()
    expect([reads(), vm.isLoading.value]).toEqual([1, true])
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: [text('missed', 30_000)] })
    im.imState.value = StudyIMState.login
    await settled()
    // The first load answers after the second has been read. Its "stale" row must be dropped, or
    // it would be added under a page it was not requested for.
    answer({ code: 0, desc: '', data: [text('stale', 10_000)] })
    await settled()
    expect([reads(), shown(vm)]).toEqual([2, ['missed', '|30000']])
    // After closing, signing in again is the very change that caused the second read above, so the
    // count staying at 2 shows that the chat no longer follows the state.
    vm.onClose()
    im.imState.value = StudyIMState.ready
    await settled()
    im.imState.value = StudyIMState.login
    await settled()
    expect(reads()).toBe(2)
  })

  it.each([
    ['the bot', true, String(kStudyBigBrotherID), false],
    ['a member', false, peer, false],
    ['a group of the same id', false, String(kStudyBigBrotherID), true],
  ])('a chat with %s is the bot channel: %s', (_case, bot, chatId, isGroup) => {
    // The id alone does not decide: a group that happens to have the same id is still a group.
    expect(new StudyNoticeDetailController({ chatId, isGroup, im }).isBot).toBe(bot)
  })
})
