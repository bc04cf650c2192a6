/*
 * Drives the chat service through fake platform parts and checks what comes out: the conversation
 * list, SDK calls, stored preferences, bus events, toasts and the page stack. Before each test a
 * new app, a signed-in account and a new StudyIMManager are built, and the manager's state is set
 * straight to login. Tests then call the manager, hand messages to a listener or deliver native
 * channel messages. Much of that work ends asynchronously, so tests wait for `settled()` before
 * they look at storage, callbacks or events. The last group checks the interaction preview text,
 * which needs none of this state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { signOutHooks } from '@/account/study_sign_out'
import { ToastHost } from '@/framework/toast_host'
import type { FakeClock, FakeImSdk, FakeNativeChannel, FakePreferences } from '@/platform'
import { ImElemType, imServiceSenderID, type ImConversation, type ImMessage } from '@/platform/im_sdk/types'
import { StudyNavigator } from '@/router/navigator'
import { StudyEventBusManager, StudyIMMessageType, StudySysIMMessageEvent } from '@/services/event_bus/study_event_bus'
import { StudyChatGroupMessage, type StudyRoomComeOnArgs, type StudyRoomMemberArgs } from './study_chat_message'
import { videoSnapshotPath } from './study_im_video_snapshot'
import { StudyIMManager } from './study_im_manager'
import { showNameKeyOf } from './study_im_conversations'
import { StudyIMState } from './study_im_state'
import { StudyIMAdvancedMsgListener, StudyIMConversationListener } from './study_im_listener'
import { interactionPreviewText } from '@/pages/mine/subpages/notice/interaction/study_interaction_model'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

/**
 * These four fakes belong to the current test: `beforeEach` replaces them with those of a new app,
 * so a reference kept from an earlier test would record nothing of this one.
 */
let sdk: FakeImSdk
let channel: FakeNativeChannel
let preferences: FakePreferences
let clock: FakeClock
let manager: StudyIMManager
/**
 * Taken once when the module loads and shared by all tests here, so the page stack has to be reset
 * by the tests that look at it.
 */
const navigator = StudyNavigator.instance

/**
 * The prefix of the ID decides the kind: 'group_group-1' becomes type 2 with groupID 'group-1',
 * and 'c2c_20001' becomes type 1 with userID '20001'. `fields` is spread last, so it can override
 * anything, and `lastMessage: undefined` really removes the last message. `timestamp` then has no
 * effect, because it lives in that message.
 */
function conversation(id: string, fields: Partial<ImConversation> = {}, timestamp = 100): ImConversation {
  const group = id.startsWith('group_')
  return {
    conversationID: id,
    type: group ? 2 : 1,
    ...(group ? { groupID: id.slice(6) } : { userID: id.replace('c2c_', '') }),
    unreadCount: 0,
    lastMessage: { msgID: `last-${id}`, timestamp, sender: 'x', isSelf: false, elemType: 1, textElem: { text: '…' } },
    ...fields,
  }
}

function ids(): string[] {
  return manager.conversationList.value.map((c) => c.conversationID)
}

/**
 * The ID and the three keys must be in place before `processCheckLogin` looks at the account. The
 * number 10001 turns up as the text '10001' in storage keys and message senders.
 */
function signInAccount(uid = 10001): void {
  const user = StudyAccount.instance.user.value
  user.user.value.id.value = uid
  const info = user.accountInfo.value
  info.sessionKey.value = 'session'
  info.secretKey.value = 'secret'
  info.ciKey.value = 'ci'
  StudyAccount.instance.processCheckLogin()
}

function toasts(): string[] {
  return ToastHost.instance.toasts.value.map((t) => t.text)
}

/**
 * Subscribes at the moment of the call, so it has to be called before the message under test. The
 * returned array keeps filling afterwards; read it once the events have settled.
 */
function announced(): StudySysIMMessageEvent[] {
  const seen: StudySysIMMessageEvent[] = []
  StudyEventBusManager.instance.eventBus.on(StudySysIMMessageEvent).listen((e) => seen.push(e))
  return seen
}

beforeEach(() => {
  const fake = freshApp()
  sdk = fake.imSdk as FakeImSdk
  channel = fake.nativeChannel as FakeNativeChannel
  preferences = fake.preferences as FakePreferences
  clock = fake.clock as FakeClock
  // Creating the manager registers its 'im' and 'userState' sign-out hooks, so leftovers are
  // cleared before `instanceManager` is read for the first time.
  signOutHooks.clearForTests()
  signInAccount()
  manager = StudyIMManager.instanceManager
  // A new manager starts in the fault state and would ignore conversation events. Setting the
  // state by hand skips SDK initialisation and login, so no retry or notice timer starts and
  // `sdk.callsOf` holds no sign-in calls.
  manager.imState.value = StudyIMState.login
})

// Stops the old manager's timers and undoes its bus and sign-out hooks. Without it the next test
// would get the same singleton back, still tied to the previous fakes.
afterEach(() => StudyIMManager.resetForTests())

describe('the conversation list', () => {
  it('keeps the notice rows and the bot on top, the rest newest first, and never lists rooms or other kinds', () => {
    manager.refreshConversionList([
      conversation('c2c_20001', {}, 100),
      conversation('c2c_10', {}, 50),
      conversation('group_group-1', {}, 300),
      conversation('group_room-12', {}, 400),
      conversation('system', { type: 3 }, 500),
      conversation('c2c_20002', { lastMessage: undefined }),
      conversation('c2c_20003', {}, 200),
    ])
    // '0' and '1' are the two notice rows. The bot c2c_10 comes next although its time is just 50,
    // then the rest by time: 300, 200, 100. Left out are the room group despite its time of 400,
    // the type 3 entry, and c2c_20002, which has no last message.
    expect(ids()).toEqual(['0', '1', 'c2c_10', 'group_group-1', 'c2c_20003', 'c2c_20001'])
  })

  it('replaces an updated conversation where it was, and never lists the bot twice', () => {
    manager.refreshConversionList([conversation('c2c_20001', {}, 100), conversation('c2c_20003', {}, 200), conversation('c2c_10', {}, 1)])
    // The second load carries two conversations, and c2c_20003 must survive it: a load is merged
    // into the list and does not replace it. At time 900, c2c_20001 now stands before c2c_20003 at
    // 200.
    manager.refreshConversionList([conversation('c2c_20001', { unreadCount: 2 }, 900), conversation('c2c_10', { unreadCount: 1 }, 999)])
    expect(ids()).toEqual(['0', '1', 'c2c_10', 'c2c_20001', 'c2c_20003'])
    // The total is 2 for c2c_20001 plus 1 for the bot plus 0 for c2c_20003. The native side is
    // sent the same total as text.
    expect(manager.unreadTotal.value).toBe(3)
    expect(channel.sent.at(-1)).toEqual({ type: '5', count: '3' })
  })

  it('an empty load keeps the rows it has, the notice rows on top; leaving a group that is not listed deletes nothing', async () => {
    manager.refreshConversionList([conversation('c2c_20001', {}, 100), conversation('group_group-1', {}, 300)])
    sdk.conversations = []
    const counted: number[] = []
    manager.handleSetionList({ handleCountCallBack: (n) => counted.push(n) })
    await settled()
    expect(counted).toEqual([0])
    expect(ids()).toEqual(['0', '1', 'group_group-1', 'c2c_20001'])
    manager.deleteGroup('group-9')
    // '20001' is the ID of a listed user, not of a group, so a group deletion must not match the
    // one-to-one row that carries it.
    manager.deleteGroup('20001')
    expect(ids()).toEqual(['0', '1', 'group_group-1', 'c2c_20001'])
    expect(sdk.callsOf('deleteConversation')).toHaveLength(0)
  })

  it('a new conversation from someone else counts exactly one unread message; one of my own keeps its count', () => {
    const mine = { msgID: 'm', timestamp: 5, sender: '10001', isSelf: true, elemType: 1 }
    // The listener's event is called directly, with both an unread count and a last message per
    // conversation. The helper's default last message has `isSelf: false`, so the first two count
    // as coming from someone else.
    new StudyIMConversationListener(() => StudyIMManager.instanceManager).onNewConversation([
      conversation('c2c_20001', { unreadCount: 0 }),
      conversation('c2c_20002', { unreadCount: 3 }),
      conversation('c2c_20003', { unreadCount: 0, lastMessage: mine }),
      conversation('c2c_20004', { unreadCount: 2, lastMessage: mine }),
    ])
    const byId = Object.fromEntries(manager.conversationList.value.map((c) => [c.conversationID, c.unreadCount]))
    // For someone else's message the SDK's count is overridden in both directions, 0 to 1 and 3 to
    // 1. For my own message 0 and 2 stay as they are, which makes the total 1 + 1 + 0 + 2 = 4.
    expect(byId).toMatchObject({ c2c_20001: 1, c2c_20002: 1, c2c_20003: 0, c2c_20004: 2 })
    expect(manager.unreadTotal.value).toBe(4)
  })

  it('ignores conversation events once signed out', () => {
    // The ready state stands for "not signed in" here; an event that still arrives then must not
    // put a row or a count into the list.
    manager.imState.value = StudyIMState.ready
    new StudyIMConversationListener(() => StudyIMManager.instanceManager).onConversationChanged([conversation('c2c_20001', { unreadCount: 4 })])
    expect(ids()).toEqual(['0', '1'])
  })

  it('refuses to delete a notice row; deleting the bot clears it and the next merge brings it back once', () => {
    manager.refreshConversionList([conversation('c2c_10', { unreadCount: 1 }), conversation('c2c_20001')])
    // Deletion goes by position in the list. Positions 0 and 1 are the notice rows, so the first
    // row that can go is at 2, which is the bot while it is listed.
    manager.deleteConversion(0)
    manager.deleteConversion(1)
    expect(ids()).toEqual(['0', '1', 'c2c_10', 'c2c_20001'])
    expect(sdk.callsOf('deleteConversation')).toHaveLength(0)

    manager.deleteConversion(2)
    expect(ids()).toEqual(['0', '1', 'c2c_20001'])
    expect(manager.bigBrotherConversation).toBeNull()
    expect(sdk.callsOf('deleteConversation').map((c) => c.args.conversationID)).toEqual(['c2c_10'])
    // The bot's reference was set to null by the deletion, so this merge has to set it again and
    // put the row back at the top, ahead of c2c_20001.
    manager.refreshConversionList([conversation('c2c_10')])
    expect(ids()).toEqual(['0', '1', 'c2c_10', 'c2c_20001'])
  })

  it('a deleted conversation loses its show name in storage as well', async () => {
    manager.showNameMap = { '20001': { name: '李同学', headerUrl: '' }, '20002': { name: '阿杰', headerUrl: '' } }
    manager.refreshConversionList([conversation('c2c_20001')])
    // Position 2 is the first row after the two notice rows. Its name comes from `showNameMap`,
    // which is keyed by the bare user ID without the 'c2c_' prefix.
    expect(manager.conversationList.value[2].showName).toBe('李同学')
    manager.deleteConversion(2)
    await settled()
    // Storage is read back under the signed-in user's key, so the check covers the written copy
    // and not just the map in memory. The other user's entry has to remain.
    expect(JSON.parse((await preferences.getString(showNameKeyOf('10001'))) ?? '{}')).toEqual({ '20002': { name: '阿杰', headerUrl: '' } })
  })

  it('a show-name change reaches real conversations only, never the notice rows owned by the bot', async () => {
    const { sysNoticeListShowName } = await import('@/services/event_bus/system_eventbus/system_eventbus_fire_manager')
    manager.refreshConversionList([conversation('c2c_10')])
    // The manager hears this through the bus handler it registers when it is created. The ID 10 is
    // the bot's, and the interaction row must keep its own title even so.
    sysNoticeListShowName('https://img/x.png', 10, '小助手')
    expect(manager.interactionConversation.showName).toBe('互动通知')
    expect(manager.bigBrotherConversation?.showName).toBe('小助手')
  })

  it('a show-name change updates the first stale conversation of its key only, and stores only a change', async () => {
    const { sysNoticeListShowName } = await import('@/services/event_bus/system_eventbus/system_eventbus_fire_manager')
    // The user 12 and the group 'group-12' share the number 12 on purpose: the `isGroup` flag
    // alone tells which of the two a rename is meant for.
    manager.refreshConversionList([conversation('c2c_12'), conversation('group_group-12')])
    // The spy counts writes of the name map. An unchanged name and picture must not cause another
    // write, so the repeated call below leaves the count at one.
    const stored = vi.spyOn(manager, 'sysIMShowName')
    sysNoticeListShowName('new.png', 12, '新名')
    const [user, group] = [manager.conversationList.value.find((c) => c.userID === '12'), manager.conversationList.value.find((c) => c.groupID === 'group-12')]
    expect([user?.showName, user?.faceUrl, group?.showName]).toEqual(['新名', 'new.png', group?.showName])
    expect(manager.showNameMap['12']).toEqual({ name: '新名', headerUrl: 'new.png' })
    sysNoticeListShowName('new.png', 12, '新名')
    expect(stored).toHaveBeenCalledOnce()
    sysNoticeListShowName('c.png', 12, '圈', { isGroup: true })
    // `user` and `group` were looked up before this rename, so the check also needs the listed
    // objects to be changed in place; replacing them with copies would leave these references with
    // the old values.
    expect([group?.showName, group?.faceUrl, user?.showName]).toEqual(['圈', 'c.png', '新名'])
    expect(stored).toHaveBeenCalledTimes(2)
  })

  it('loads every page of the SDK list, past the first 100', async () => {
    // The timestamps fall from 1000 to 751 in list order, and each conversation has one unread
    // message, so the number of rows loaded and the unread total should both come to 250.
    sdk.conversations = Array.from({ length: 250 }, (_, i) => conversation(`c2c_${30000 + i}`, { unreadCount: 1 }, 1000 - i))
    const counted: number[] = []
    manager.handleSetionList({ handleCountCallBack: (n) => counted.push(n) })
    await settled()
    // The sequence each page returns is the start of the next: '0', '100', then '200' for the last
    // 50. Stopping after the first page would lose 150 conversations.
    expect(sdk.callsOf('getConversationList').map((c) => c.args.nextSeq)).toEqual(['0', '100', '200'])
    expect(counted).toEqual([250])
    // The 250 loaded rows plus the two notice rows.
    expect(manager.conversationList.value).toHaveLength(252)
    expect(manager.unreadTotal.value).toBe(250)
  })
})

describe('sending', () => {
  // The same ID is used in both cases, so the flag alone decides which address field is filled;
  // the other one has to be the empty string.
  it.each([
    [true, { receiver: '', groupID: 'group-7' }],
    [false, { receiver: 'group-7', groupID: '' }],
  ])('a custom message with isGroup %s goes to %o', async (isGroup, address) => {
    manager.sendCustomMessage('{"type":10011,"content":{}}', 'group-7', isGroup)
    await settled()
    expect(sdk.callsOf('sendCustomMessage')[0].args).toMatchObject(address)
  })

  it('a picture without a size is recorded as 120 × 120; one held for review goes into the media map', async () => {
    // The answer is a failure code that still carries data: `desc` holds the media key and `data`
    // the message. The key is what a later notice from the service names, so it must be stored
    // together with the message ID.
    sdk.answer('sendImageMessage', (args) => ({
      code: 20202,
      desc: 'media-key-1',
      data: sdk.message({ elemType: ImElemType.image, msgID: 'img-1', userID: String(args.receiver) }),
    }))
    const got: [string, number][] = []
    manager.sendImageMessage('blob:share', '20001', false, { sendCallBack: (m, code) => got.push([m.msgID, code]) })
    await settled()
    expect(manager.imageSizeMap.get('blob:share')).toEqual({ width: 120, height: 120 })
    expect(got).toEqual([['img-1', 20202]])
    expect(manager.handleMediaMsgID('media-key-1')).toBe('img-1')
    // The map is stored per user as media key, then message ID, then code. That shape lets a later
    // notice find the message by its key and replace the code.
    expect(JSON.parse((await preferences.getString('10001_mediaInfo')) ?? '{}')).toEqual({ 'media-key-1': { 'img-1': 20202 } })
  })

  // Both codes must behave alike. The callback still has to run after the toast, since the caller
  // gets the refused message through it.
  it.each([20206, 160002])('a message refused with %i shows the toast and still hands the message back', async (code) => {
    sdk.answer('sendTextMessage', { code, desc: 'refused', data: sdk.message({ elemType: ImElemType.text, msgID: 'refused-1' }) })
    const got: string[] = []
    manager.sendTextMessage('违禁词', '20001', { sendCallBack: (m) => got.push(m.msgID) })
    await settled()
    expect(toasts()).toEqual(['消息含违规信息不能发送'])
    expect(got).toEqual(['refused-1'])
  })

  it('the special senders send their custom messages', async () => {
    // The room ID is used unchanged as the group address, and a null header picture goes out as an
    // empty string. The three senders after this one address a single user instead, with the
    // numeric ID turned into text.
    manager.sendStudyRoomLikeMessage('room-12', 10001, '小明', 20001, '小李', null)
    manager.sendFlagInviteFriend({ id: 5, name: '早起30天' }, 20002)
    manager.sendNoticeGlagGroupLock(20003, 8, '晨读')
    manager.sendNoticeStudy(20004)
    await settled()
    // A group message has no receiver, a one-to-one message no group.
    const sent = sdk.callsOf('sendCustomMessage').map((c) => ({ to: [c.args.receiver, c.args.groupID], data: JSON.parse(String(c.args.data)) as unknown }))
    expect(sent).toEqual([
      {
        to: ['', 'room-12'],
        data: { type: 10012, content: { roomId: 'room-12', fromUserID: 10001, fromUserName: '小明', toUserID: 20001, toUserName: '小李', fromUserHeader: '' } },
      },
      { to: ['20002', ''], data: { type: 10003, content: { title: '快来围观flag，有机会瓜分挑战金', flagName: '早起30天', challengeGold: 0, flagID: 5 } } },
      { to: ['20003', ''], data: { type: 10008, content: { title: '“晨读”的挑战金要被分光了，快去打卡～', userName: '', flagGroupId: 8 } } },
      { to: ['20004', ''], data: { type: 10011, content: { title: '你本周还没有学习哟~', des: '快去专注学习吧' } } },
    ])
  })

  it('a video is sent with its snapshot under a name fixed by its path, rewritten on a second send', async () => {
    // The duration has a fraction on purpose: 12.7 seconds must go out as the whole number 12, cut
    // off and not rounded up to 13.
    const video = { file: async () => ({ path: 'blob:video-1' }), thumbnailData: async () => new Uint8Array([1, 2, 3]), duration: 12.7 }
    const codes: number[] = []
    await manager.sendVideoMessage(video, 'group-3', true, (_m, code) => codes.push(code))
    await manager.sendVideoMessage(video, 'group-3', true, (_m, code) => codes.push(code))
    const calls = sdk.callsOf('sendVideoMessage').map((c) => c.args)
    expect(calls[0]).toMatchObject({ videoFilePath: 'blob:video-1', duration: 12, type: 'mp4', receiver: '', groupID: 'group-3' })
    expect(calls[0].snapshotPath).toBe(videoSnapshotPath('blob:video-1'))
    // The snapshot path is derived from the video path alone, so sending the same video again
    // reuses one file name and does not leave a second snapshot behind.
    expect(calls[1].snapshotPath).toBe(calls[0].snapshotPath)
    expect(codes).toEqual([0, 0])
  })
})

describe('receiving and room dispatch', () => {
  // Built once while the tests are being collected, before a manager exists. It therefore takes a
  // function, and each event reaches the manager of the test now running. The tests call its
  // methods directly, because no listener is registered with the SDK when the login state is set
  // by hand.
  const listener = new StudyIMAdvancedMsgListener(() => StudyIMManager.instanceManager)
  let cheers: StudyRoomComeOnArgs[]
  let entered: StudyRoomMemberArgs[]
  let room12: StudyChatGroupMessage

  // A string is passed on untouched, which lets the malformed cases send text that is not valid
  // JSON; other values are serialised.
  function custom(fields: Partial<ImMessage>, data: unknown): ImMessage {
    return sdk.message({ elemType: ImElemType.custom, customElem: { data: typeof data === 'string' ? data : JSON.stringify(data) }, ...fields })
  }

  const cheer = (roomId: string, fromUserID: number) => ({
    type: 10012,
    content: { roomId, fromUserID, fromUserName: '小李', toUserID: 10001, toUserName: '小明', fromUserHeader: '' },
  })

  // The room's callbacks are positional: the second argument hears members entering and the sixth
  // hears cheers. Room 13 writes into the same `cheers` array but marks its entries 'room 13', so
  // a cheer sent to the wrong room shows up in the comparison.
  beforeEach(() => {
    cheers = []
    entered = []
    room12 = new StudyChatGroupMessage(
      '12',
      (a) => entered.push(a),
      undefined,
      undefined,
      undefined,
      (a) => cheers.push(a),
    )
    manager.addDelegateGroup(room12)
    manager.addDelegateGroup(new StudyChatGroupMessage('13', undefined, undefined, undefined, undefined, (a) => cheers.push({ ...a, toUserName: 'room 13' })))
  })

  it("a cheer in the room's own group reaches that room, with the sender the IM service names, and is not announced", async () => {
    const events = announced()
    listener.onRecvNewMessage(custom({ groupID: 'room-12', sender: '20001', nickName: '学霸小李' }, cheer('room-12', 20001)))
    await settled()
    // The content says '小李', but the name delivered is the message's own `nickName`. The room ID
    // is used for routing and is not handed on.
    expect(cheers).toEqual([{ fromUserID: 20001, fromUserName: '学霸小李', toUserID: 10001, toUserName: '小明', fromUserHeader: '' }])
    expect(sdk.callsOf('markGroupMessageAsRead').map((c) => c.args.groupID)).toEqual(['room-12'])
    expect(events).toHaveLength(0)
  })

  // Each case breaks one condition for a cheer: it must come through a group, that group must be
  // the room named in the content, and the message's sender must equal `fromUserID`. Failing one
  // does not drop the message; it is announced as an ordinary one.
  it.each([
    ['from a one-to-one chat', { userID: '20001', sender: '20001' }, cheer('room-12', 20001)],
    ["from another room's group", { groupID: 'room-13', sender: '20001' }, cheer('room-12', 20001)],
    ['with a forged sender in its content', { groupID: 'room-12', sender: '20002' }, cheer('room-12', 20001)],
  ])('the same cheer %s reaches no room', async (_what, fields, data) => {
    const events = announced()
    listener.onRecvNewMessage(custom(fields, data))
    await settled()
    expect(cheers).toEqual([])
    // Shown as an ordinary message instead.
    expect(events.map((e) => e.type)).toEqual([StudyIMMessageType.receve])
  })

  it('member notices count from the service only, and match the room as text', () => {
    const enter = { type: 1, roomId: 12, userId: 20003, nickname: '图书馆常驻', headUrl: 'https://img/h.png' }
    // The same notice is sent twice with just the sender changed. A member's copy must not add
    // anyone to the room; the service's copy does, with room number 12 matching the text '12' and
    // user ID 20003 delivered as text.
    listener.onRecvNewMessage(custom({ groupID: 'room-12', sender: '20003' }, enter))
    expect(entered).toEqual([])
    listener.onRecvNewMessage(custom({ groupID: 'room-12', sender: imServiceSenderID }, enter))
    expect(entered).toEqual([{ userId: '20003', userName: '图书馆常驻', headerUrl: 'https://img/h.png' }])
  })

  it.each([
    ['its own room as a number', 12, ['12']],
    ['its own room as text', '12', ['12']],
    ['no room', undefined, ['12']],
    ['another room', 13, []],
    ['another room as text', '13', []],
  ])('a member notice in the group of room 12 that names %s (roomId %j) reaches that room only if it is room 12', async (_what, roomId, rooms) => {
    const heard: string[] = []
    const room = (id: string) => {
      const record = (a: StudyRoomMemberArgs) => heard.push(`${id}:${a.userId}`)
      return new StudyChatGroupMessage(id, record, record, record, record)
    }
    // Drops the rooms registered by `beforeEach`, so the two recording rooms below are the ones
    // that can take a notice.
    manager.delegateGroups = []
    manager.addDelegateGroup(room('12'))
    manager.addDelegateGroup(room('13'))
    const events = announced()
    // Types 1 to 4 are the four member notices, each with its own callback. All four callbacks
    // share one recorder, so a notice that is taken adds one entry: room 12 ends with four times
    // '12:20003', or none if the notice names room 13.
    for (const type of [1, 2, 3, 4]) {
      listener.onRecvNewMessage(custom({ groupID: 'room-12', sender: imServiceSenderID }, { type, roomId, userId: 20003, nickname: '图书馆常驻' }))
    }
    await settled()
    expect(heard).toEqual(rooms.flatMap((id) => [1, 2, 3, 4].map(() => `${id}:20003`)))
    // A notice no room takes is shown as an ordinary message.
    expect(events).toHaveLength(rooms.length === 0 ? 4 : 0)
  })

  it.each([
    ['not JSON', '{"type":10012,'],
    ['a JSON list', '[1,2]'],
    ['a type that is no number', '{"type":"cheer","content":{}}'],
    ['a cheer whose content is a number', '{"type":10012,"content":7}'],
  ])('malformed custom data (%s) in a room group is announced as an ordinary message', async (_what, data) => {
    const events = announced()
    const groupCalls: string[] = []
    // The group callback must still run for data that cannot be read, since the message is treated
    // like other group messages and is not discarded.
    manager.groupMessageCallBack = (g) => groupCalls.push(g)
    expect(() => listener.onRecvNewMessage(custom({ groupID: 'room-12', sender: '20001' }, data))).not.toThrow()
    await settled()
    expect(cheers).toEqual([])
    expect(groupCalls).toEqual(['room-12'])
    expect(events).toHaveLength(1)
  })

  it('a group tips message of a removed member is not announced; other tips are', async () => {
    const events = announced()
    listener.onRecvNewMessage(sdk.message({ elemType: ImElemType.groupTips, groupID: 'group-1', groupTipsElem: { type: 4 } }))
    listener.onRecvNewMessage(sdk.message({ elemType: ImElemType.groupTips, groupID: 'group-1', groupTipsElem: { type: 1 } }))
    await settled()
    expect(events).toHaveLength(1)
  })

  it("the service's notice 204 marks the media refused and deletes both messages; the same from a member changes nothing", async () => {
    await manager.saveMedia(20202, 'media-key-9', 'video-9')
    // A group member can send content that looks exactly like a service notice, so the sender
    // decides. The stored code must stay 20202 and nothing may be deleted.
    listener.onRecvNewMessage(custom({ groupID: 'group-1', sender: '20002', msgID: 'fake-notice' }, { type: 204, content: 'media-key-9' }))
    expect(manager.mediaMap['media-key-9']).toEqual({ 'video-9': 20202 })
    expect(sdk.callsOf('deleteMessages')).toHaveLength(0)

    listener.onRecvNewMessage(custom({ groupID: 'group-1', sender: imServiceSenderID, msgID: 'notice-1' }, { type: 204, content: 'media-key-9' }))
    await settled()
    expect(manager.mediaMap['media-key-9']).toEqual({ 'video-9': 10104 })
    // The order matters here: the media message found through the key goes first, then the notice
    // itself, so neither stays in the chat.
    expect(sdk.callsOf('deleteMessages').map((c) => c.args.msgIDs)).toEqual([['video-9'], ['notice-1']])
  })

  it("the service's notice 201 deletes the media at once and itself a second later", () => {
    // Not awaited: the notice follows in the same turn, so the key has to be in the in-memory map
    // before the write to storage finishes.
    void manager.saveMedia(20202, 'k1', 'pic-1')
    listener.onRecvNewMessage(custom({ groupID: 'group-1', sender: imServiceSenderID, msgID: 'notice-2' }, { type: 201, content: 'k1' }))
    expect(sdk.callsOf('deleteMessages').map((c) => c.args.msgIDs)).toEqual([['pic-1']])
    // The notice's own deletion waits on the platform clock, so it happens when the fake clock
    // moves on by 1000 ms and not before.
    clock.advance(1000)
    expect(sdk.callsOf('deleteMessages').map((c) => c.args.msgIDs)).toEqual([['pic-1'], ['notice-2']])
  })

  it("the bot's one-to-one notice 202 marks the picture refused and is announced; a peer's changes nothing", async () => {
    const events = announced()
    await manager.saveMedia(20202, 'k2', 'pic-2')
    listener.onRecvNewMessage(custom({ userID: '20001', sender: '20001' }, { type: 202, content: 'k2' }))
    await settled()
    expect(manager.mediaMap.k2).toEqual({ 'pic-2': 20202 })
    // In a one-to-one chat the bot, user 10, has the role the service sender has in groups. Its
    // notice changes the code from 20202 to 10102. Both messages are announced, so two events are
    // expected.
    listener.onRecvNewMessage(custom({ userID: '10', sender: '10' }, { type: 202, content: 'k2' }))
    await settled()
    expect(manager.mediaMap.k2).toEqual({ 'pic-2': 10102 })
    expect(events).toHaveLength(2)
  })

  it('a send progress is announced as progress', async () => {
    const events = announced()
    listener.onSendMessageProgress(sdk.message({ elemType: ImElemType.image }))
    await settled()
    expect(events.map((e) => [e.type, e.progress])).toEqual([[StudyIMMessageType.pregress, 0]])
  })
})

describe('the native channel', () => {
  const page = { render: () => null }

  // The navigator can open just the routes it knows, and its stack outlives a test, so the routes
  // are added first and the stack is then cut back to '/'.
  beforeEach(() => {
    navigator.addRoutes(
      [
        '/',
        '/mine/notice',
        '/a',
        '/b',
        '/flag/home',
        '/plan/home',
        '/plan/study_plan_detail',
        '/circle/dynamic/detail',
        '/discipline_detail',
        '/find/study_room',
        '/circle/details',
      ].map((name) => ({ name, page })),
    )
    navigator.replaceAll('/')
  })

  // A function, because the top page has to be read again after each delivery.
  const top = () => navigator.topPage

  // `zuxoveloPage` picks the route and the remaining fields fill it. IDs arrive as text: those
  // passed as page arguments become numbers, such as '12' to 12, while those passed as parameters
  // stay text. For page '1', a `planType` of '2' opens the plan's detail page instead of the plan
  // home.
  it.each([
    [{ zuxoveloPage: '2', flagID: '5' }, '/flag/home', undefined, { flagID: '5' }],
    [{ zuxoveloPage: '1', planId: '9' }, '/plan/home', undefined, { planId: '9' }],
    [
      { zuxoveloPage: '1', planId: '9', planType: '2' },
      '/plan/study_plan_detail',
      { planId: 9, countDay: 0, overCountDay: 0, status: 0, description: '', headUrl: '', planName: '' },
      {},
    ],
    [{ zuxoveloPage: '0', ugcId: '31', ugcUserId: '20001' }, '/circle/dynamic/detail', { dynamicID: 31, ugcUid: 20001, focusComment: false }, {}],
    [{ zuxoveloPage: '3', flagGroupId: '4' }, '/discipline_detail', 4, {}],
    [{ zuxoveloPage: '4', roomId: '12' }, '/find/study_room', 12, {}],
    [{ zuxoveloPage: '5', groupId: '6' }, '/circle/details', { id: 6, name: '', description: '', headUrl: '' }, {}],
  ])('a deep link %o opens %s', async (content, route, args, parameters) => {
    await channel.deliver({ type: '7', content })
    expect(top()?.name).toBe(route)
    expect(top()?.arguments).toEqual(args)
    expect(top()?.parameters).toEqual(parameters)
  })

  // In turn: an unknown page number, an ID that is not purely a number, a page without its
  // required ID, and a path in place of a page number. None of them may move the user off '/'.
  it.each([{ zuxoveloPage: '9', flagID: '5' }, { zuxoveloPage: '2', flagID: '5; drop' }, { zuxoveloPage: '4' }, { zuxoveloPage: '/web' }])(
    'a deep link %o opens nothing',
    async (content) => {
      await channel.deliver({ type: '7', content })
      expect(top()?.name).toBe('/')
    },
  )

  it('a notification tap goes back to the notice list even when it is two pages down', async () => {
    void navigator.push('/mine/notice')
    void navigator.push('/a')
    void navigator.push('/b')
    await channel.deliver({ type: '2', content: { skipType: 3, skipContent: '{"id":1}' } })
    // The stack was '/', '/mine/notice', '/a', '/b'. The tap closes the two upper pages and does
    // not push a second notice list on top.
    expect(navigator.pages().map((p) => p.name)).toEqual(['/', '/mine/notice'])
  })

  it('a notification tap on the notice list changes nothing; from elsewhere it opens the list', async () => {
    void navigator.push('/mine/notice')
    await channel.deliver({ type: '2', content: { skipType: '8', skipContent: '{}' } })
    expect(navigator.pages().map((p) => p.name)).toEqual(['/', '/mine/notice'])
    navigator.replaceAll('/')
    await channel.deliver({ type: '2', content: { skipType: '8', skipContent: '{}' } })
    expect(navigator.pages().map((p) => p.name)).toEqual(['/', '/mine/notice'])
  })

  it('a notification tap of type 206 opens the flag home; a broken one opens nothing', async () => {
    // `skipContent` is itself JSON text inside the message. When it cannot be parsed the tap is
    // ignored and no page opens without its flag ID. In the good case below, the number 5 becomes
    // the text parameter '5'.
    await channel.deliver({ type: '2', content: { skipType: '206', skipContent: 'not json' } })
    expect(top()?.name).toBe('/')
    await channel.deliver({ type: '2', content: { skipType: '206', skipContent: '{"id": 5}' } })
    expect(top()?.name).toBe('/flag/home')
    expect(top()?.parameters).toEqual({ flagID: '5' })
  })

  it('answers every message with itself, and acts on none while nobody is signed in', async () => {
    StudyAccount.instance.isLogin.value = false
    const message = { type: '7', content: { zuxoveloPage: '2', flagID: '5' } }
    // The reply has to be the very same object, and it is given even when the message is not acted
    // on. The content is one that opens '/flag/home' for a signed-in user.
    expect(await channel.deliver(message)).toBe(message)
    expect(top()?.name).toBe('/')
  })
})

describe('the interaction preview', () => {
  const user = (name: string) => ({ users: [{ userName: name }] })
  // The count appears from two people up: a total of 5 gives '等5人', a total of 1 just the name.
  // Type 16 has its own wording for several people. An amount of 150 is shown as 1.50, divided by
  // 100 with two decimals. With no users the name is left out, and an unknown type or a value that
  // is not an object gives an empty text.
  it.each([
    [{ type: 1, ugcLike: { ...user('小明'), total: 5 } }, '小明等5人鼓掌了你的动态'],
    [{ type: 1, ugcLike: { ...user('小明'), total: 1 } }, '小明鼓掌了你的动态'],
    [{ type: 4, commentComment: { ...user('阿杰'), total: 2 } }, '阿杰等2人回复了你的评论'],
    [{ type: 16, studyRankLike: { ...user('小明'), total: 2 } }, '多人同一时间,鼓掌了你的学习榜'],
    [{ type: 13, flagEncourage: { ...user('小明'), total: 3, amount: 150 } }, '小明鼓励了你 1.50'],
    [{ type: 15, flagGroupJoin: { users: [], total: 1 } }, '围观了你的flag'],
    [{ type: 99 }, ''],
    ['not a notice', ''],
  ])('%o reads %s', (notice, text) => {
    expect(interactionPreviewText(notice)).toBe(text)
  })
})
