/*
 * Drives the chat controller against a fake IM SDK: a test queues answers, lets the controller
 * load, receive, delete or send, and then looks at the message list, the toasts and the calls the
 * SDK recorded. The list runs newest first, and a time line is an entry of its own that follows
 * the message it stands above on screen. Queued answers are used up in order, so where two
 * requests need different replies the order of the queue decides which gets which. Account, login
 * state and SDK are set anew before each test, and the IM manager is reset after it.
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
import { settled } from '@kit/settled'

let sdk: FakeImSdk
let im: StudyIMManager
useDemoServer()
const peer = '20001'

/**
 * Sender and userID both name the peer, so the message belongs to the chat that chat() opens. The
 * text equals the id unless `fields`, which is spread last, overrides it.
 */
function text(id: string, timestamp: number, fields: Partial<ImMessage> = {}): ImMessage {
  return { msgID: id, timestamp, sender: peer, userID: peer, isSelf: false, status: 'sent', elemType: ImElemType.text, textElem: { text: id }, ...fields }
}

/**
 * The userID stays the peer whoever the sender is, so the notice always lands in the open chat and
 * only `sender` decides whether it may act. `key` is the entry of the media map it speaks about.
 * The id carries type and sender, as in "n-204-10", so a test can look for the notice itself.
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
  sdk.answer(
    'getC2CHistoryMessageList',
    (args) => {
      // A page starts just after the anchor. With no anchor, or with one that is not in the list
      // (findIndex gives -1, plus 1 is 0), it starts at the newest message.
      const from = args.lastMsgID ? all.findIndex((m) => m.msgID === args.lastMsgID) + 1 : 0
      return { code: 0, desc: '', data: all.slice(from, from + (args.count as number)) }
    },
    times,
  )
}

/**
 * Time lines have an empty msgID, so they are written as "|" and their time; a test can then check
 * messages and lines in one list, or filter the lines out by that first character.
 */
function shown(vm: StudyNoticeDetailController): string[] {
  return vm.messageList.value.map((m) => (isTimeLine(m) ? `|${m.timestamp}` : m.msgID))
}

function toastTexts(): string[] {
  return ToastHost.instance.toasts.value.map((t) => t.text)
}

/**
 * The controller is built but not started. Tests that need the opening's own work or messages from
 * the event bus call start() themselves; the others call its methods directly.
 */
function chat(): StudyNoticeDetailController {
  return new StudyNoticeDetailController({ chatId: peer, isGroup: false, im, close: () => undefined })
}

// The manager is taken from the singleton for each test, since afterEach resets it. The signed-in
// user is 10001, a different id from the peer's, and the state is set to login by hand because no
// real sign-in runs here.
beforeEach(() => {
  const fake = freshApp()
  sdk = fake.imSdk as FakeImSdk
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小周', headUrl: '', headAuditing: 0 } })
  im = StudyIMManager.instance
  im.imState.value = StudyIMState.login
})

afterEach(() => StudyIMManager.resetForTests())

describe('history and time lines', () => {
  // From 1121 to 1060 is 61 s, so c gets a line of its own time; from 1060 to 1000 is exactly 60
  // s, so b gets none. The last entry, |1000, is there because a is the oldest of the page, not
  // because of a gap.
  it('a gap of exactly 60 s adds no line, 61 s does; every page ends with a line above its oldest', async () => {
    serveHistory([text('c', 1121), text('b', 1060), text('a', 1000)])
    const vm = chat()
    await vm.handleHistory(false)
    expect(shown(vm)).toEqual(['c', '|1121', 'b', 'a', '|1000'])
  })

  // The 45 messages come as pages of 20, 20 and 5: m44 to m25, m24 to m5, then m4 to m0. The
  // failed request falls between the first two, and the retry must start again from m25. Only the
  // short third page sets noMore, after which a further call sends no request at all.
  it('pages back by the oldest id, ends at a short page, and a failed page does not stop paging', async () => {
    const all = Array.from({ length: 45 }, (_, i) => text(`m${44 - i}`, 10_000 - i * 10))
    const vm = chat()
    serveHistory(all, 1)
    await vm.handleHistory(false)
    sdk.answer('getC2CHistoryMessageList', { code: 9003, desc: 'offline' })
    await vm.handleHistory(true)
    expect(vm.isLoading.value).toBe(false)
    expect(vm.noMore.value).toBe(false)
    serveHistory(all)
    await vm.handleHistory(true)
    await vm.handleHistory(true)
    const ids = vm.messageList.value.filter((m) => m.msgID).map((m) => m.msgID)
    expect(ids).toHaveLength(45)
    expect(ids.at(-1)).toBe('m0')
    expect(vm.noMore.value).toBe(true)
    const asked = sdk.callsOf('getC2CHistoryMessageList').length
    await vm.handleHistory(true)
    expect(sdk.callsOf('getC2CHistoryMessageList')).toHaveLength(asked)
  })

  // Both calls start before either reply is in, so the second must find the first still loading
  // and leave without a request of its own.
  it('two loads at once ask once', async () => {
    serveHistory([text('a', 1000)])
    const vm = chat()
    await Promise.all([vm.handleHistory(false), vm.handleHistory(true)])
    expect(sdk.callsOf('getC2CHistoryMessageList')).toHaveLength(1)
  })

  it('statuses come back from the media map, and review notices of the service act, in one-to-one history too', async () => {
    // The media map goes from a key to the message ids under it and their review status. The 202
    // notice names key-refused, so that message moves from 20202 to 10102 while the held one keeps
    // its status.
    im.mediaMap = { 'key-held': { held: 20202 }, 'key-refused': { refused: 20202 } }
    serveHistory([notice(202, 'key-refused', '10'), text('held', 900, { isSelf: true }), text('refused', 800, { isSelf: true })])
    const vm = chat()
    await vm.handleHistory(false)
    // The notice acts and is not shown. The two messages are 100 s apart, which puts |900 between
    // them, and that is why the second message is read at index 2 below.
    expect(shown(vm)).toEqual(['held', '|900', 'refused', '|800'])
    expect(vm.statusOf(vm.messageList.value[0])).toBe(20202)
    expect(vm.statusOf(vm.messageList.value[2])).toBe(10102)
    expect(im.mediaMap['key-refused']).toEqual({ refused: 10102 })
  })
})

describe('pages that overlap, late replies and a kick', () => {
  // Counts ids down from `from`, 100 s apart, so each message has a time line of its own and a
  // line added twice would show up. The time follows from the id alone, so two overlapping pages
  // hold identical messages.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => text(`m${from - k}`, 10_000 + (from - k) * 100))

  it('an older page that overlaps the loaded one adds no message and no time line twice', async () => {
    const vm = chat()
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(40, 20) })
    await vm.handleHistory(false)
    // The service answers from a little before the anchor: five rows the list already holds.
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(25, 20) })
    await vm.handleHistory(true)
    // The first page holds m40 to m21 and the second m25 to m6. The five shared rows, m25 to m21,
    // count once, which leaves 35 messages from m40 down to m6. The set comparison covers the time
    // lines as well, since they are written by their times.
    const ids = shown(vm)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.filter((id) => !id.startsWith('|'))).toEqual(page(40, 35).map((m) => m.msgID))
  })

  it('a late reply of an older load is dropped once the newest page was read afresh', async () => {
    const vm = chat()
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(40, 20) })
    await vm.handleHistory(false)
    // The Promise constructor runs its callback at once, so answerOlder is the real resolver
    // before anything can call it; the empty function only satisfies the type.
    let answerOlder: (value: unknown) => void = () => undefined
    // The fake awaits whatever it is handed: a promise stands for a reply still on its way.
    const later = new Promise((resolve) => (answerOlder = resolve)) as unknown as ImResult<ImMessage[]>
    sdk.answer('getC2CHistoryMessageList', later)
    const older = vm.handleHistory(true)
    // Lets the older request reach the fake and take the pending reply. Without this wait the
    // fresh load could take it instead, and the two answers would be swapped.
    await settled()
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: page(42, 20) })
    await vm.handleHistory(false, { fresh: true })
    // By now the list holds m42 to m23. Adding the late m20 to m1 would leave a hole at m22 and
    // m21, so the reply must be dropped although it succeeded. Loading must also read as finished
    // afterwards, or no further page could be asked for.
    answerOlder({ code: 0, desc: '', data: page(20, 20) })
    await older
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(page(42, 20).map((m) => m.msgID))
    expect(vm.isLoading.value).toBe(false)
  })

  // Counted from before the opening, so the opening's own mark is what is seen.
  it.each([
    ['a one-to-one chat with a member', peer, false, [{ userID: peer }], []],
    ["the bot's channel", String(kStudyBigBrotherID), false, [{ userID: String(kStudyBigBrotherID) }], []],
    ['a group chat', 'group-501', true, [], [{ groupID: 'group-501' }]],
  ])('opening %s marks that conversation read in the IM service, as its own kind', async (_who, chatId, isGroup, c2c, group) => {
    const before = { c2c: sdk.callsOf('markC2CMessageAsRead').length, group: sdk.callsOf('markGroupMessageAsRead').length }
    const vm = new StudyNoticeDetailController({ chatId, isGroup, im, close: () => undefined })
    vm.start()
    await settled()
    // Both kinds of call are compared in each case, so a group marked through the one-to-one call,
    // or a chat marked twice, fails as well.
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
    // Counted after the opening has settled, so its own mark is left out. Of the three messages
    // the middle one carries userID 20002, which leaves two marks for the open chat.
    const before = sdk.callsOf('markC2CMessageAsRead').length
    const bus = StudyEventBusManager.instance.eventBus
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
    // Clears whatever the kick itself may have shown, so the toast checked below can only come
    // from the refused send.
    ToastHost.instance.clear()
    vm.inputText.value = '还在吗'
    expect(vm.sendText()).toBe(false)
    expect(vm.inputText.value).toBe('还在吗')
    expect(toastTexts()).toEqual([kickedOfflineToast])
    expect(sdk.callsOf('sendTextMessage')).toHaveLength(0)

    const reads = sdk.callsOf('getC2CHistoryMessageList').length
    sdk.answer('getC2CHistoryMessageList', { code: 0, desc: '', data: [text('missed', 30_000)] })
    // Signing in again changes two observed values, the state and the kicked flag. Exactly one
    // more history request is expected for the pair, so the two changes must not each start a
    // reload.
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
  // The messages are 10 s apart, so the list is b, a, |1990: one time line, at the old end of the
  // page.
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
    // The event repeats id b with another text, so the row must be overwritten where it stands
    // rather than added as a second one. The message for 20002 has a new id and would show up in
    // the list if the chat were not compared.
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('b', 2000, { textElem: { text: 'edited' } }), 0))
    bus.fire(new StudySysIMMessageEvent(StudyIMMessageType.receve, text('x', 2100, { userID: '20002', sender: '20002' }), 0))
    await settled()
    expect(vm.messageList.value[0].textElem?.text).toBe('edited')
    expect(shown(vm).filter((id) => !id.startsWith('|'))).toEqual(['b', 'a'])
    vm.dispose()
  })

  it('deleting while a live message arrives deletes the chosen message', async () => {
    const vm = await opened()
    // The message is remembered by id, not by position. Once c arrives, index 0 is c, and a delete
    // by the old index would take the wrong message, both from the list and from the store.
    const chosen = vm.messageList.value[0].msgID
    vm.receiveNewMessage(text('c', 2030))
    vm.deleteMessage(chosen)
    expect(shown(vm)).toEqual(['c', 'a', '|1990'])
    expect(sdk.callsOf('deleteMessages').map((c) => c.args)).toEqual([{ msgIDs: ['b'] }])
  })

  // The line |1990 stands for a, the oldest message, and goes with it. The line belongs to the
  // message it was made for, so b is left without one.
  it('a deleted message takes its time line along, and nothing else', async () => {
    const vm = await opened()
    vm.deleteMessage('a')
    expect(shown(vm)).toEqual(['b'])
  })

  // Anyone can put type 202 in a custom message, so the sender decides. From the peer the status
  // stays at 20202, which the undefined in that row stands for; from the bot or the service it
  // becomes 10102. The picture stays in the chat in all three cases.
  it.each([
    ['a peer', peer, ['pic'], undefined],
    ['the bot', '10', ['pic'], 10102],
    ['the service', imServiceSenderID, ['pic'], 10102],
  ])('a 202 from %s', async (_name, sender, ids, status) => {
    im.mediaMap = { 'key-1': { pic: 20202 } }
    const vm = chat()
    vm.receiveNewMessage(text('pic', 1000, { isSelf: true, elemType: ImElemType.image }), 20202)
    vm.receiveNewMessage(notice(202, 'key-1', sender))
    const kept = vm.messageList.value.filter((m) => m.msgID === 'pic')
    expect(kept.map((m) => m.msgID)).toEqual(ids)
    expect(vm.statusOf(kept[0])).toBe(status ?? 20202)
  })

  it.each([
    ['a picture', ImElemType.image],
    ['a video', ImElemType.video],
  ])('%s refused and deleted by review (204) leaves the chat and the store, live and in history', async (_what, elemType) => {
    im.mediaMap = { 'key-1': { media: 20202 } }
    const live = chat()
    live.receiveNewMessage(text('a', 1000))
    live.receiveNewMessage(text('media', 1010, { isSelf: true, elemType }), 20202)
    live.receiveNewMessage(notice(204, 'key-1', imServiceSenderID))
    // The picture leaves the list and is deleted from the store as well; otherwise the next
    // history page would bring it back.
    expect(shown(live)).toEqual(['a'])
    expect(sdk.callsOf('deleteMessages').map((c) => c.args)).toEqual([{ msgIDs: ['media'] }])

    // Here the notice is the newest row of the same page as the media it refuses, so it must take
    // out a row that arrives together with it. The notice's own id is among the deletes too.
    serveHistory([notice(204, 'key-1', imServiceSenderID), text('media', 1010, { isSelf: true, elemType }), text('a', 1000)])
    const reopened = chat()
    await reopened.handleHistory(false)
    expect(shown(reopened)).toEqual(['a', '|1000'])
    expect(sdk.callsOf('deleteMessages').flatMap((c) => (c.args as { msgIDs: string[] }).msgIDs)).toEqual(
      expect.arrayContaining(['media', 'n-204-' + imServiceSenderID]),
    )
  })

  // No notice is on this page: the status kept in the media map is enough to leave the message
  // out. The time line then belongs to a, the oldest message that is still shown.
  it('media the media map holds as refused and deleted is not shown from history', async () => {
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
    // The list is newest first, so the forged notice sits at index 0 as an ordinary row and the
    // picture stays somewhere behind it. Once the bot sends the same notice, the index of -1 means
    // the picture is gone.
    expect(vm.messageIndex('pic')).toBeGreaterThan(0)
    expect(vm.messageIndex('n-204-20001')).toBe(0)
    vm.receiveNewMessage(notice(204, 'key-1', '10'))
    expect(vm.messageIndex('pic')).toBe(-1)
  })
})

describe('sending', () => {
  // Sets the black-list state both in the peer's model and in the controller's own value, so a
  // check that reads either one sees the same state.
  function withPeer(vm: StudyNoticeDetailController, isBlack: number): void {
    vm.userModel.value = UserModel.fromJson({ user: { id: 20001 }, socialInfo: { isBlack } })
    vm.isBlack.value = isBlack
  }

  // The columns are the text before, the text typed, whether changeInput takes the input as it is,
  // the text kept and the toasts. A paste into a field with room is cut at 5,000 characters, but a
  // change to a full field is refused whole: "字X…尾" has 5,001 characters, and cutting it would
  // lose the 尾 at the end. A 👍 is two code units but counts once. Removing line breaks changes the
  // text, hence false, yet brings no toast.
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
    expect(vm.changeInput(typed)).toBe(handedOn)
    expect(vm.inputText.value).toBe(kept)
    expect(toastTexts()).toEqual(toastsShown)
  })

  // The field holds 5,000 characters, but a send must stay below that, so a full field is refused
  // and its text kept. The 4,999 emoji are 9,998 code units and still go out, so this limit counts
  // characters too.
  it('4999 characters are sent and clear the bar; 5000 are refused and stay', () => {
    const vm = chat()
    vm.inputText.value = '字'.repeat(5000)
    expect(vm.sendText()).toBe(false)
    expect(vm.inputText.value).toHaveLength(5000)
    vm.inputText.value = '👍'.repeat(4999)
    expect(vm.sendText()).toBe(true)
    expect(vm.inputText.value).toBe('')
    expect(sdk.callsOf('sendTextMessage')).toHaveLength(1)
  })

  // States 0 and 1 let both the text and the big emotion through, which makes two SDK calls; 2 and
  // 3 stop both and show the toast. The two kinds are added up so that neither can skip the check.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('black-list state %s: sending allowed %s', (state, allowed) => {
    const vm = chat()
    withPeer(vm, state)
    vm.inputText.value = '在吗'
    expect(vm.sendText()).toBe(allowed)
    vm.sendBigEmotion('[小幺鸡--江南style]')
    expect(sdk.callsOf('sendTextMessage').length + sdk.callsOf('sendCustomMessage').length).toBe(allowed ? 2 : 0)
    if (!allowed) expect(toastTexts()).toContain(toasts.blacked)
  })

  // A group has no single peer whose black-list state could stop the send, so the ban has to be
  // checked on its own.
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
    vm.sendPicture('blob:pic', 1200, 600)
    vm.sendBigEmotion('[小幺鸡--江南style]')
    await settled()
    // The two events must come in the order of the sends, the picture before the emotion. The
    // unsent text stays in the bar, since only a text send clears it.
    await settled()
    expect(vm.inputText.value).toBe('还没写完')
    expect(seen.map((e) => (e.message as ImMessage).elemType)).toEqual([ImElemType.image, ImElemType.custom])
  })

  /** An album item whose file arrives after `delayMs`, `bytes` long as the file system tells it. */
  function asset(
    kind: 'image' | 'video',
    fields: { width?: number; durationSec?: number; bytes?: number; delayMs?: number; missing?: boolean } = {},
  ): MediaAsset {
    const file = new File([new Uint8Array(4)], kind === 'video' ? 'v.mp4' : 'p.jpg', { type: kind === 'video' ? 'video/mp4' : 'image/jpeg' })
    // A File's size is a getter on its prototype, so an own property hides it. A file of over 100
    // MB can thus be stood in for by four real bytes.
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
      file: () => new Promise((resolve) => setTimeout(() => resolve(fields.missing ? null : file), fields.delayMs ?? 0)),
      thumbnail: async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }),
    }
  }

  // The files become readable in the reverse of the album order, after 30, 10 and 0 ms, yet the
  // sends must go out as 100, 200, 300. The statistics event is counted once for each picture, not
  // once for the whole pick.
  it('three pictures go as three messages in the album order, each counted, and the draft stays', async () => {
    const events = vi.spyOn(StudyStatisticManger, 'onEvent')
    const vm = chat()
    vm.inputText.value = '还没写完'
    // the first file is the slowest to read
    await vm.sendAssets([asset('image', { width: 100, delayMs: 30 }), asset('image', { width: 200, delayMs: 10 }), asset('image', { width: 300 })])
    await settled()
    expect(sdk.callsOf('sendImageMessage').map((c) => c.args.width)).toEqual([100, 200, 300])
    expect(events.mock.calls.map((c) => c[0])).toEqual(Array(3).fill('zuxo_click_mine_sendmessage'))
    expect(vm.inputText.value).toBe('还没写完')
    expect(vm.messageList.value.filter((m) => m.elemType === ImElemType.image)).toHaveLength(3)
  })

  // The limits lie between neighbouring rows: 3 s is the shortest video that passes, 660 s is the
  // first that is too long, and 102,760,448 bytes still pass while one more does not. Each asset
  // claims a byteSize of 1, so the size refusal must come from the file that was read.
  it.each([
    ['2 s', { durationSec: 2 }, toasts.videoTooShort],
    ['3 s', { durationSec: 3 }, null],
    ['10:59', { durationSec: 659 }, null],
    ['11:00', { durationSec: 660 }, toasts.videoTooLong],
    ['102,760,448 bytes', { durationSec: 10, bytes: 102_760_448 }, null],
    ['102,760,449 bytes', { durationSec: 10, bytes: 102_760_449 }, toasts.videoTooBig],
  ])('a video of %s from the album', async (_what, fields, refusal) => {
    const vm = chat()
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
    await vm.sendAssets([asset('image'), asset('image')])
    await vm.sendAssets([asset('video', { durationSec: 5 })])
    // Two toasts stand for two calls of sendAssets: the first call held two pictures and still
    // complained once.
    expect(toastTexts()).toEqual([toasts.blacked, toasts.blacked])
    withPeer(vm, 0)
    ToastHost.instance.clear()
    // The first file resolves to null. That picture is skipped with a toast, and the loop must go
    // on to the 640-wide one.
    await vm.sendAssets([asset('image', { missing: true }), asset('image', { width: 640 })])
    expect(toastTexts()).toEqual([toasts.noFile])
    expect(sdk.callsOf('sendImageMessage').map((c) => c.args.width)).toEqual([640])
    expect(sdk.callsOf('sendVideoMessage')).toHaveLength(0)
  })

  // The same limits, asked of the function directly, so a wrong bound can be told apart from a
  // fault in the sending around it.
  it.each([
    [2, 1000, toasts.videoTooShort],
    [3, 1000, null],
    [10 * 60 + 59, 1000, null],
    [11 * 60, 1000, toasts.videoTooLong],
    [10, 102_760_448, null],
    [10, 102_760_449, toasts.videoTooBig],
  ])('a video of %s s and %s bytes: %s', (seconds, bytes, refusal) => {
    expect(videoRefusal(seconds, bytes)).toBe(refusal)
  })

  // One press removes what the user sees as one sign. 👍🏽 is two code points, hand and skin tone,
  // and goes whole; a closed bracket pair at the end goes with its content, while "(加油" has no
  // closing bracket and loses just one character.
  it.each([
    ['abc', 'ab'],
    ['好的👍🏽', '好的'],
    ['一起(加油)', '一起'],
    ['(加油', '(加'],
    ['', ''],
  ])('delete on "%s" leaves "%s"', (before, after) => {
    expect(deleteBackward(before)).toBe(after)
  })

  // An object URL keeps its file in memory until it is revoked. Revoking too early breaks a
  // message that is still drawn or resent from it, and never revoking holds the file, so these
  // tests record both calls and compare them exactly.
  describe('the object URLs of sent files', () => {
    let made: string[]
    let revoked: string[]
    beforeEach(() => {
      made = []
      revoked = []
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
      // The answers are taken in order: the first picture comes back with a server address, the
      // second with its local path alone. Only blob:file-0 may therefore be revoked, and dispose()
      // must not revoke the other.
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
      expect(revoked).toEqual(['blob:file-0'])
    })

    it('a video gives its file back once sent; a failed one keeps it for the resend, past the page too', async () => {
      const vm = chat()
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
      // The first video fails and the second is sent. The paths are read from the SDK calls
      // further down, in that same order, so the failed one can be told from the sent one.
      sdk.answer('sendVideoMessage', (args) => video(args.videoFilePath as string, 'failed'))
      sdk.answer('sendVideoMessage', (args) => video(args.videoFilePath as string, 'sent'))
      await vm.sendAssets([asset('video', { durationSec: 5 })])
      await vm.sendAssets([asset('video', { durationSec: 5 })])
      for (let i = 0; i < 6; i++) await settled()
      // (the snapshots' URLs are the snapshot store's, not the page's)
      const [failed, sent] = sdk.callsOf('sendVideoMessage').map((c) => c.args.videoFilePath as string)
      expect(failed).toMatch(/^blob:/)
      expect(revoked).toEqual([sent])
      vm.dispose()
      expect(revoked).toEqual([sent])
    })
  })

  it('a message resent under its own id stays in the store: the chat opened again still shows it', async () => {
    // A small store behind the SDK: history reads it, deletes take from it, a resend keeps the id.
    let store = [text('later', 1010), text('failed', 1000, { isSelf: true, status: 'failed' })]
    // Each answer is a copy of the store as it stands at that moment, so a later load sees the
    // deletes and resends made in between.
    sdk.answer('getC2CHistoryMessageList', () => ({ code: 0, desc: '', data: [...store] }), 5)
    sdk.answer('deleteMessages', (args) => {
      store = store.filter((m) => !(args.msgIDs as string[]).includes(m.msgID))
      return { code: 0, desc: '' }
    })
    // The resent message keeps its id and moves to the newest end. If the controller then deleted
    // the old row from the store by that id, it would delete the message just sent, and the chat
    // opened again would no longer show it.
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
    // The list is later, failed, with no time line between them because they are 10 s apart. The
    // black-list check must stop the resend before the SDK is asked.
    vm.resend(vm.messageList.value[1])
    expect(sdk.callsOf('reSendMessage')).toHaveLength(0)
    withPeer(vm, 0)
    sdk.answer('reSendMessage', { code: 0, desc: '', data: text('again', 1100, { isSelf: true }) })
    vm.resend(vm.messageList.value[1])
    // Arrives while the resend is under way and pushes the failed row from index 1 to 2, so the
    // row must be found by its id when the answer comes. The answer has a new id and the time
    // 1100, which puts it ahead of live at 1050 and later at 1010; gaps of 50 and 40 s add no time
    // line.
    vm.receiveNewMessage(text('live', 1050))
    await settled()
    expect(shown(vm)).toEqual(['again', 'live', 'later'])
  })
})
