// @vitest-environment node
// The IM service against the demo back-end and its chat service: the signature the server
// issues, the retry runs, paging, the badge total, the push-token report and sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueSession } from '@mock/handlers/account'
import { noticeArea } from '@mock/handlers/im'
import { useDemoIm } from '@mock/im/node'
import { imArea } from '@mock/im/im_state'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { processSignOut, signOutHooks } from '@/account/study_sign_out'
import { appNetHost } from '@/framework/build'
import { buildHosts } from '@/framework/build_hosts'
import { FakeIdentity, platform, type FakeClock, type FakeNativeChannel } from '@/platform'
import { PermissionUtil } from '@/request/permission_utiliti'
import { sysNoticeListShowName } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'
import { StudyIMManager } from './study_im_manager'
import { showNameKeyOf } from './study_im_conversations'
import { mediaKeyOf } from './study_im_messaging'
import { StudyIMState } from './study_im_state'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

/**
 * Shared by every test below: demo.recorded(path) lists the requests that reached a path, and
 * demo.script(path, ...) replaces its answer, either for a given number of times or until
 * clearScripts.
 */
const demo = useDemoServer()
const im = useDemoIm()

/**
 * Each sign-in attempt asks for a signature first, so the number of requests recorded on this path
 * serves as the count of attempts.
 */
const SIG = '/channel/v1/getUserSig'

let clock: FakeClock
let channel: FakeNativeChannel

/**
 * Fills the account in place instead of going through a sign-in page. The id, the nickname and the
 * three session keys are all written before processCheckLogin runs, so the check sees a complete
 * user.
 */
function signInAccount(uid: number, nickname: string): void {
  const keys = issueSession(uid)
  const account = StudyAccount.instance
  const user = account.user.value
  user.user.value.id.value = uid
  user.user.value.nickname.value = nickname
  const info = user.accountInfo.value
  info.sessionKey.value = keys.sessionKey
  info.secretKey.value = keys.secretKey
  info.ciKey.value = keys.ciKey
  account.processCheckLogin()
}

/** Moves the fake clock, then lets the requests and SDK calls it started finish. */
async function tick(ms: number): Promise<void> {
  // Advancing the clock fires the timers that are due, but their requests finish asynchronously.
  // Without the wait after it, an assertion would read the state from before the replies.
  clock.advance(ms)
  await settled()
}

/**
 * Resolves whether or not the sign-in succeeded: with a forged signature it still returns the
 * manager, in state ready. Callers that depend on being signed in have to check imState. The extra
 * settled() lets the work that follows a sign-in, such as the notice requests, finish too.
 */
async function signedIn(uid = 10001, nickname = '小明同学'): Promise<StudyIMManager> {
  signInAccount(uid, nickname)
  const manager = StudyIMManager.instanceManager
  await manager.initIMSDK()
  await settled()
  return manager
}

beforeEach(() => {
  const fake = freshApp()
  // Comes after freshApp, so that the demo chat SDK takes its place in the newly built platform.
  // The clock and the native channel are the ones freshApp returned, which lets the tests move
  // time and read what was sent.
  usePlatform({ imSdk: im.createSdk() })
  clock = fake.clock as FakeClock
  channel = fake.nativeChannel as FakeNativeChannel
  signOutHooks.clearForTests()
  im.controls.setReplyDelay(0)
})

// The manager is a singleton, so its state and timers would otherwise carry over into the next
// test.
afterEach(() => StudyIMManager.resetForTests())

describe('sign-in with the user signature the server issues', () => {
  it('signs in, loads the list and tells the native side who signed in', async () => {
    const manager = await signedIn()

    expect(manager.imState.value).toBe(StudyIMState.login)
    expect(demo.recorded(SIG)).toHaveLength(1)
    expect(im.controls.onlineUsers()).toEqual(['10001'])
    // The two timers are told apart here: loginTimer belongs to the retry run and is null once
    // signed in, while listTimer drives the notice polling and has to be running from now on.
    expect(manager.loginTimer).toBeNull()
    expect(manager.listTimer).not.toBeNull()
    expect(channel.sent).toContainEqual({ type: '1', userID: '10001', envi: String(appNetHost) })
    expect(channel.sent).toContainEqual({ type: '4', userID: '10001' })
    // The two notice rows, then the bot's welcome conversation.
    expect(manager.conversationList.value.map((c) => c.conversationID)).toEqual(['0', '1', 'c2c_10'])
  })

  it('signing in again while signed in asks for a fresh signature and logs in, without taking the SDK down', async () => {
    const manager = await signedIn()
    // The spies go on after the first sign-in, so they count calls made by the second initIMSDK
    // alone. Zero calls to both means the SDK stayed up while a new signature was fetched.
    const unInit = vi.spyOn(platform.imSdk, 'unInitSDK')
    const init = vi.spyOn(platform.imSdk, 'initSDK')
    await manager.initIMSDK()
    await settled()
    expect(demo.recorded(SIG)).toHaveLength(2)
    expect([unInit.mock.calls.length, init.mock.calls.length]).toEqual([0, 0])
    expect(manager.imState.value).toBe(StudyIMState.login)
    expect(im.controls.onlineUsers()).toEqual(['10001'])
  })

  it('a wrong signature fails, is retried every 5 s three times, then stops; a later failure starts a fresh run', async () => {
    // Has no "times", so every signature request gets the forged answer until clearScripts further
    // down.
    demo.script(SIG, { data: { userSig: 'forged-signature' } })
    const manager = await signedIn()
    expect(manager.imState.value).toBe(StudyIMState.ready)
    expect(demo.recorded(SIG)).toHaveLength(1)

    // Stops 1 ms short of the first retry to pin the interval: at 4.999 s there is still one
    // request, and the loop's first 1 ms step brings the second.
    await tick(4999)
    expect(demo.recorded(SIG)).toHaveLength(1)
    // The clock passes 5, 10 and 15 s at the three single-millisecond steps, giving 2, 3 and 4
    // requests: the first attempt plus three retries. The loop ends at 19.999 s, just before a
    // fourth retry would fall due.
    for (const expected of [2, 3, 4]) {
      await tick(1)
      expect(demo.recorded(SIG)).toHaveLength(expected)
      await tick(4999)
    }
    // The run ended at 19 s, before a fourth tick; nothing comes later.
    expect(manager.loginTimer).toBeNull()
    // The retry counter is back at zero as well as the timer; a leftover count would shorten the
    // next run.
    expect(manager.timerCount).toBe(0)
    await tick(30_000)
    expect(demo.recorded(SIG)).toHaveLength(4)
    expect(manager.imState.value).toBe(StudyIMState.ready)

    // A later failure gets three tries of its own.
    manager.loginStudyIM()
    await settled()
    // The fifth request is the direct attempt and still gets the forged signature, which starts
    // the new run. With the script cleared, the retry 5 s later is the sixth request and signs in.
    expect(demo.recorded(SIG)).toHaveLength(5)
    demo.clearScripts(SIG)
    await tick(5000)
    expect(demo.recorded(SIG)).toHaveLength(6)
    expect(manager.imState.value).toBe(StudyIMState.login)
    expect(manager.loginTimer).toBeNull()
  })

  it("an earlier run's pending stop does not end a run that started after it", async () => {
    // The first sign-in and the first two retries fail; the third retry (15 s) succeeds.
    demo.script(SIG, { data: { userSig: 'forged-signature' }, times: 3 })
    const manager = await signedIn()
    // Brings the clock to 15 s. The script covers the requests at 0, 5 and 10 s, so the one at 15
    // s gets a real signature.
    for (let i = 0; i < 3; i++) await tick(5000)
    expect(manager.imState.value).toBe(StudyIMState.login)

    // The signature runs out at once and the new one is refused: a second run starts at 15 s.
    demo.script(SIG, { data: { userSig: 'forged-signature' }, times: 1 })
    // Expiry makes the manager ask for a new signature by itself. The script spoils just that one
    // answer, so the second run's first retry, due at 20 s, can succeed.
    im.controls.expireUserSig('10001')
    await settled()
    expect(manager.imState.value).toBe(StudyIMState.ready)
    expect(manager.loginTimer).not.toBeNull()

    // 19 s: the first run's stop falls due and must leave the second run going.
    await tick(4000)
    expect(manager.loginTimer).not.toBeNull()
    // Reaches 20 s, five seconds after the second run began. Had the first run's stop cancelled
    // this timer at 19 s, no retry would come and the state would stay ready.
    await tick(1000)
    expect(manager.imState.value).toBe(StudyIMState.login)
    expect(im.controls.onlineUsers()).toEqual(['10001'])
  })

  it('being kicked offline leaves the service signed out, stops the polling and says so', async () => {
    const manager = await signedIn()
    im.controls.kickOffline('10001')
    await settled()
    // The state falls back to ready and not to fault, because the SDK itself is still initialised.
    expect(manager.imState.value).toBe(StudyIMState.ready)
    expect(manager.listTimer).toBeNull()
    const { ToastHost } = await import('@/framework/toast_host')
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toContain('你的账号已在其他设备登录，聊天消息已暂停接收')
  })
})

describe('conversations and unread counts', () => {
  it('counts every conversation past the first 100, and the badge adds the notice counts', async () => {
    // Seeded before the sign-in, so the conversations come in with the first list load: 120 chats
    // with 2 unread messages each, more than one page of 100.
    im.controls.seedConversations('10001', 120, 2)
    const manager = await signedIn()

    const list = manager.conversationList.value
    expect(list).toHaveLength(2 + 1 + 120)
    expect(list.slice(0, 3).map((c) => c.conversationID)).toEqual(['0', '1', 'c2c_10'])
    // 120 × 2 chats, the bot's welcome, and the server's 5 interaction and 1200 fans notices.
    expect(manager.interactionConversation.unreadCount).toBe(5)
    expect(manager.fansConversation.unreadCount).toBe(1200)
    expect(manager.unreadTotal.value).toBe(240 + 1 + 5 + 1200)
    // Takes the last badge message, since the total can be sent again as chats and notice counts
    // arrive. The count travels as text: 240 + 1 + 5 + 1200 = 1446.
    expect(channel.sent.filter((m) => m.type === '5').at(-1)).toEqual({ type: '5', count: '1446' })
  })

  it('a message arriving later raises the total; reading it lowers it again', async () => {
    const manager = await signedIn()
    // The starting total already holds the welcome message and the notice counts, so the test
    // compares differences instead of fixed numbers.
    const before = manager.unreadTotal.value
    im.controls.deliver({ from: '20001', to: '10001', text: '一起自习吗' })
    await settled()
    expect(manager.unreadTotal.value).toBe(before + 1)
    // Index 3 comes right after the two notice rows and the bot's chat, which keep the top places
    // although this message arrived last.
    expect(manager.conversationList.value[3].conversationID).toBe('c2c_20001')

    manager.markC2CMessageAsRead('20001')
    await settled()
    expect(manager.unreadTotal.value).toBe(before)
  })

  it('pages a history by message id, newest first', async () => {
    const manager = await signedIn()
    for (let i = 1; i <= 25; i++) im.controls.deliver({ from: '20002', to: '10001', text: `第${i}条` })
    const pages: string[][] = []
    // The history call answers through a callback, so a promise wraps both pages. The second call
    // is made inside the first callback because it needs the id of that page's last, and therefore
    // oldest, message; null asks for the newest page.
    await new Promise<void>((resolve) =>
      manager.handleC2CHistoryMessageList(
        (messages) => {
          pages.push(messages.map((m) => m.textElem?.text ?? ''))
          manager.handleC2CHistoryMessageList(
            (older) => {
              pages.push(older.map((m) => m.textElem?.text ?? ''))
              resolve()
            },
            messages.at(-1)?.msgID,
            '20002',
          )
        },
        null,
        '20002',
      ),
    )
    // A page holds 20 messages, so 25 split into 25 down to 6 and then 5 down to 1. Message 6,
    // whose id was passed as the starting point, is not repeated on the second page.
    expect(pages[0]).toHaveLength(20)
    expect(pages[0][0]).toBe('第25条')
    expect(pages[0][19]).toBe('第6条')
    expect(pages[1]).toEqual(['第5条', '第4条', '第3条', '第2条', '第1条'])
  })
})

describe('notice polling', () => {
  it('takes the ban flags from every ban log, so a lifted ban is lifted', async () => {
    noticeArea.update((state) => {
      state.users['10001'].bans = [{ banType: 25 }]
    })
    const manager = await signedIn()
    // Ban type 25 takes away one permission and leaves the other, so both flags are checked to
    // show that the ban is not applied across the board.
    expect(PermissionUtil.instance.canCreateFlag).toBe(true)
    expect(PermissionUtil.instance.canCreateFlagGroup).toBe(false)

    noticeArea.update((state) => {
      state.users['10001'].bans = []
    })
    // Exactly one polling interval. The two countNotify requests expected below are the pass made
    // at sign-in and this one.
    await tick(300_000)
    expect(PermissionUtil.instance.canCreateFlagGroup).toBe(true)
    expect(demo.recorded('/channel/v1/countNotify')).toHaveLength(2)
    expect(manager.fansConversation.lastMessage?.textElem?.text).toBe('学习委员关注了你')
    // The interaction row's line is written by the notice pages' model, which loads on the first poll.
    await settled()
    expect(manager.interactionConversation.lastMessage?.textElem?.text).toBe('学霸小李等5人鼓掌了你的动态')
  })

  it("a later poll replaces the two rows' counts: 0 clears the fans row, an unknown kind is skipped, the badge follows", async () => {
    const manager = await signedIn()
    await settled()
    const notices = (manager.interactionConversation.unreadCount ?? 0) + (manager.fansConversation.unreadCount ?? 0)
    // Removes the notice counts from the total, leaving the chats' share. The new badge can then
    // be worked out as that share plus the scripted counts, 3 + 0.
    const before = manager.unreadTotal.value - notices
    demo.script('/channel/v1/countNotify', {
      data: {
        total: [
          { type: 1, total: 3 },
          { type: 2, total: 0 },
          { type: 7, total: 9 },
        ],
      },
    })
    await tick(300_000)
    await settled()
    // A count of 0 is applied like any other, since handleNotice drops just negative or
    // non-integer values. Type 7 matches neither row, so its 9 appears in no row and not in the
    // badge.
    expect([manager.interactionConversation.unreadCount, manager.fansConversation.unreadCount]).toEqual([3, 0])
    expect(manager.unreadTotal.value).toBe(before + 3)
    expect(channel.sent.at(-1)).toEqual({ type: '5', count: String(before + 3) })
  })
})

describe('the native channel', () => {
  it('reports an iOS push token on the push host for the signed-in user and hands it to the SDK', async () => {
    // Set before the sign-in and the token's arrival; the report is sent for iOS, while the
    // Android test below keeps the identity that freshApp provides.
    usePlatform({ identity: new FakeIdentity('ios') })
    await signedIn()
    await channel.deliver({ type: '1', token: 'apns-token-1' })
    await settled()
    const reports = demo.recorded('/push/v1/report/token')
    expect(reports).toHaveLength(1)
    // The report uses host index 1, so its origin has to be the push host's and not the main
    // API's.
    expect(reports[0].host).toBe(new URL(buildHosts.pushApiHost.production).origin)
    // A partial match, because the body also carries a time taken from the clock. The token is
    // sent twice, as token and as suuid.
    expect(reports[0].body).toMatchObject({ userId: 10001, sp: 'ios', appUid: 1005, token: 'apns-token-1', suuid: 'apns-token-1' })
    // Two separate stores are checked: noticeArea holds what the report delivered to the server,
    // imArea what the SDK passed to the chat service.
    expect(noticeArea.get().pushTokens['10001']?.token).toBe('apns-token-1')
    expect(imArea.get().pushTokens['10001']?.token).toBe('apns-token-1')
  })

  it('sends no token report on Android, but configures the SDK', async () => {
    await signedIn()
    await channel.deliver({ type: '1', token: 'fcm-token' })
    await settled()
    expect(demo.recorded('/push/v1/report/token')).toHaveLength(0)
    expect(imArea.get().pushTokens['10001']?.token).toBe('fcm-token')
  })

  it('an empty token is handed to the SDK as it came, without a report; a message without one configures nothing', async () => {
    usePlatform({ identity: new FakeIdentity('ios') })
    await signedIn()
    await channel.deliver({ type: '1' })
    await settled()
    // Undefined shows that nothing was stored for a message without a token. It has to be checked
    // before the empty token is delivered, which stores an empty text under the same user.
    expect(imArea.get().pushTokens['10001']).toBeUndefined()
    await channel.deliver({ type: '1', token: '' })
    await settled()
    expect(demo.recorded('/push/v1/report/token')).toHaveLength(0)
    expect(imArea.get().pushTokens['10001']?.token).toBe('')
  })
})

describe('sign-out', () => {
  it('signing out and in as another user leaves nothing of the first user', async () => {
    im.controls.deliver({ from: '20001', to: '10001', text: '在吗' })
    const manager = await signedIn(10001, '小明同学')
    // Gives the first user an entry in imageSizeMap. Together with the show name and the saved
    // media below, each per-user store has something in it that sign-out must remove.
    manager.sendImageMessage('blob:picture-a', '20001', false, { width: 300, height: 200 })
    await settled()
    sysNoticeListShowName('https://img.example/a.png', '20001', '李同学')
    await manager.saveMedia(20202, 'media-key-a', 'msg-a')
    await settled()
    expect(manager.showNameMap['20001']?.name).toBe('李同学')
    expect(manager.conversationList.value.some((c) => c.userID === '20001' && c.showName === '李同学')).toBe(true)
    expect(manager.imageSizeMap.size).toBe(1)

    await processSignOut('settings')
    await settled()
    expect(manager.imState.value).toBe(StudyIMState.ready)
    // The two notice rows outlive the sign-out, as they belong to the list itself; the chats are
    // gone, and the total of 0 shows that the rows' counts were reset too.
    expect(manager.conversationList.value.map((c) => c.conversationID)).toEqual(['0', '1'])
    expect(manager.unreadTotal.value).toBe(0)
    expect(channel.sent.at(-1)).toEqual({ type: '5', count: '0' })
    expect(im.controls.onlineUsers()).toEqual([])

    // The returned manager is ignored because it is the same singleton. The checks on `manager`
    // below therefore look at the very object that served the first user.
    await signedIn(10002, '学习搭子小红')
    const list = manager.conversationList.value
    expect(list.map((c) => c.conversationID)).toEqual(['0', '1', 'c2c_10'])
    expect(list.some((c) => c.showName === '李同学' || c.userID === '20001')).toBe(false)
    expect(manager.showNameMap).toEqual({})
    expect(manager.mediaMap).toEqual({})
    expect(manager.imageSizeMap.size).toBe(0)
    // A media key without a known message gives the empty text, so the first user's entry can no
    // longer be found in memory.
    expect(manager.handleMediaMsgID('media-key-a')).toBe('')
    // The first user's names and media stay under their own keys, for their next sign-in.
    const prefs = platform.preferences
    expect(await prefs.getString(showNameKeyOf('10002'))).toBeNull()
    expect(await prefs.getString(mediaKeyOf('10002'))).toBeNull()
    expect(JSON.parse((await prefs.getString(mediaKeyOf('10001'))) ?? '{}')).toEqual({ 'media-key-a': { 'msg-a': 20202 } })
    // The badge is the second user's: the bot's welcome only (no notices for this user).
    expect(manager.unreadTotal.value).toBe(1)
  })

  it('the first user finds their show names again at the next sign-in', async () => {
    const manager = await signedIn()
    im.controls.deliver({ from: '20003', to: '10001', text: '你好' })
    await settled()
    sysNoticeListShowName('https://img.example/c.png', '20003', '图书馆的小王')
    await settled()
    // Signs out of the chat service alone. The account keeps its user and keys, so initIMSDK can
    // sign the same user in again without signInAccount.
    await manager.loginOutStudyIM()
    expect(manager.showNameMap).toEqual({})

    await manager.initIMSDK()
    await settled()
    // The map was just seen empty, so this name can come only from what was stored under the
    // user's own key and then applied to the reloaded conversation.
    const renamed = manager.conversationList.value.find((c) => c.userID === '20003')
    expect(renamed?.showName).toBe('图书馆的小王')
  })
})
