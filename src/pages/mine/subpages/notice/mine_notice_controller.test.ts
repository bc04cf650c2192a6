/*
 * Drives the notice list's controller against a fake platform and the conversation service, with
 * no page mounted. Each test starts from a signed-in user, a service marked as logged in and the
 * root page on the navigator. It then sets permissions, a stored answer or conversations, calls
 * the controller, and reads the result from its observables, the service's list and counts, or the
 * top page. The controller reaches permissions, preferences and the lifecycle through the
 * platform, so the fake goes in before anything else is reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { ControllerRegistry } from '@/framework/controller'
import { createFakePlatform, type FakeAppLifecycle, type FakeImSdk, type FakePermissions, type FakePreferences } from '@/platform'
import type { ImConversation } from '@/platform/im_sdk/types'
import { StudyNavigator } from '@/router/navigator'
import PlaceholderPage from '@/pages/default/placeholder_page.vue'
import { useDemoServer } from '@mock/node'
import { MineNoticeController, studyShowNoticeKey } from './mine_notice_controller'
import { StudyIMManager } from '@/services/im/study_im_manager'
import { StudyIMState } from '@/services/im/study_im_state'
import { usePlatform } from '@kit/platform'

let sdk: FakeImSdk
let permissions: FakePermissions
let preferences: FakePreferences
let lifecycle: FakeAppLifecycle
let im: StudyIMManager
const navigator = StudyNavigator.instance
useDemoServer()
/**
 * A zero timer fires after the promise callbacks already queued, which lets work that `open()`
 * starts without returning a promise finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The id's prefix decides the kind: `group_group-123` becomes a group with `groupID` `group-123`,
 * and `c2c_20001` a one-to-one chat with `userID` `20001`. Two unread messages by default make a
 * cleared count visible; `fields` comes last and overrides any of it.
 */
function conversation(id: string, timestamp: number, fields: Partial<ImConversation> = {}): ImConversation {
  const group = id.startsWith('group_')
  return {
    conversationID: id,
    type: group ? 2 : 1,
    ...(group ? { groupID: id.slice(6) } : { userID: id.replace('c2c_', '') }),
    showName: id,
    unreadCount: 2,
    lastMessage: { msgID: `m-${id}`, timestamp, sender: 'x', isSelf: false, elemType: 1, textElem: { text: 'hi' } },
    ...fields,
  }
}

beforeEach(() => {
  const fake = createFakePlatform()
  usePlatform(fake)
  sdk = fake.imSdk as FakeImSdk
  permissions = fake.permissions as FakePermissions
  preferences = fake.preferences as FakePreferences
  lifecycle = fake.appLifecycle as FakeAppLifecycle
  ControllerRegistry.instance.resetForTests()
  StudyAccount.resetForTests()
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小周', headUrl: '', headAuditing: 0 } })
  StudyIMManager.resetForTests()
  im = StudyIMManager.instance
  im.imState.value = StudyIMState.login
  navigator.addRoutes([
    { name: '/', page: defineComponent({ render: () => h('div', 'tabs') }) },
    { name: '/circle/details', page: PlaceholderPage },
    { name: '/im/message/fans', page: PlaceholderPage },
  ])
  navigator.replaceAll('/')
})

afterEach(() => StudyIMManager.resetForTests())

describe('the notification banner', () => {
  // Each row holds a label, the stored answer, the permission status and the expected `canNotice`,
  // where true means the banner is hidden.
  it.each([
    ['never answered, notifications off: shown', null, 'denied', false],
    ['never answered, notifications on: hidden', null, 'granted', true],
    ['answered, notifications off: hidden', '1', 'denied', true],
    ['an empty answer counts as none', '', 'denied', false],
  ] as const)('%s', async (_name, stored, status, canNotice) => {
    // Null leaves the key unwritten, while the empty text is really stored; being falsy, it still
    // leaves the decision to the permission.
    if (stored !== null) await preferences.setString(studyShowNoticeKey, stored)
    permissions.statuses.notification = status
    const controller = new MineNoticeController(im, navigator)
    await controller.handleNoticeState()
    expect(controller.canNotice.value).toBe(canNotice)
  })

  it('either button answers it for good; only "立即开启" opens the settings', async () => {
    permissions.statuses.notification = 'denied'
    const controller = new MineNoticeController(im, navigator)
    await controller.handleNoticeState()
    await controller.answerBanner(false)
    expect(permissions.settingsOpened).toBe(0)
    // Notifications are still denied here, so only the stored answer can keep the banner hidden
    // when the state is worked out again.
    await controller.handleNoticeState()
    expect(controller.canNotice.value).toBe(true)
    expect(await preferences.getString(studyShowNoticeKey)).toBe('1')
    await controller.answerBanner(true)
    expect(permissions.settingsOpened).toBe(1)
  })

  it.each([
    ['the native shell opens the settings and asks nothing', true, [], true],
    ['a browser asks its own notification question', false, ['notification'], true],
  ] as const)('"立即开启": %s', async (_name, hasSettingsPage, requests, canNotice) => {
    permissions.statuses.notification = 'denied'
    permissions.hasSettingsPage = hasSettingsPage
    // The answer waits for a question: it takes effect only in the browser case, where one is
    // asked.
    permissions.answers.notification = ['granted']
    const controller = new MineNoticeController(im, navigator)
    await controller.handleNoticeState()
    await controller.answerBanner(true)
    expect(permissions.requests).toEqual(requests)
    // True in both cases, because answering hides the banner before the permission is dealt with
    // and whatever comes of it.
    expect(controller.canNotice.value).toBe(canNotice)
    // Opening the settings changes no permission by itself, so the shell's status stays denied.
    expect(await permissions.status('notification')).toBe(hasSettingsPage ? 'denied' : 'granted')
  })

  it('is decided again when the app comes back to the foreground', async () => {
    permissions.statuses.notification = 'denied'
    const controller = new MineNoticeController(im, navigator)
    controller.open()
    // `open()` does not wait for its first decision, and `canNotice` starts as true, so checking
    // at once would read the starting value.
    await flush()
    expect(controller.canNotice.value).toBe(false)
    permissions.statuses.notification = 'granted'
    lifecycle.emit('resumed')
    await flush()
    expect(controller.canNotice.value).toBe(true)
    controller.dispose()
    // Disposing takes back the redraw callback only if it is still this controller's own; here no
    // other list has replaced it.
    expect(im.refreshListCallBack).toBeNull()
  })
})

describe('the rows', () => {
  it('delete goes by the confirmed conversation even when a message re-sorted the list meanwhile', () => {
    im.refreshConversionList([conversation('c2c_20001', 300), conversation('c2c_20002', 200)])
    const controller = new MineNoticeController(im, navigator)
    // The swipe was on 20002; a new message to 20003 arrives before the confirm.
    im.refreshConversionList([conversation('c2c_20003', 400)])
    // At the swipe 20002 stood at index 3, after the two notice rows and 20001. The new message
    // puts 20003 at index 2 and moves 20002 to index 4, so deleting by the old index would have
    // removed 20001.
    expect(controller.deleteConversation('c2c_20002')).toBe(true)
    expect(im.conversationList.value.map((c) => c.conversationID)).toEqual(['0', '1', 'c2c_20003', 'c2c_20001'])
    expect(sdk.calls.filter((c) => c.op === 'deleteConversation').map((c) => c.args)).toEqual([{ conversationID: 'c2c_20002' }])
  })

  it('the two notice rows cannot be deleted', () => {
    const controller = new MineNoticeController(im, navigator)
    // The notice rows hold indexes 0 and 1, and the controller refuses any index below 2; an id
    // not in the list gives -1 and is refused too.
    expect(controller.deleteConversation('0')).toBe(false)
    expect(controller.deleteConversation('1')).toBe(false)
    expect(im.conversationList.value).toHaveLength(2)
  })

  it.each([
    ['a circle group opens the circle on its chat tab', conversation('group_group-123', 1, { showName: '早起圈' }), '/circle/details'],
    ['a group id that is no circle number opens the group chat', conversation('group_group-x1', 1), 'StudyNoticeDetailPage'],
    ['a one-to-one chat', conversation('c2c_20001', 1), 'StudyNoticeDetailPage'],
  ])('%s, and its unread count clears', (_name, row, route) => {
    im.refreshConversionList([row])
    const controller = new MineNoticeController(im, navigator)
    // Index 2 is the first real conversation, after the two notice rows.
    const shown = im.conversationList.value[2]
    controller.tapConversation(shown)
    // The count is cleared on the entry itself, not on a copy, so the reference taken before the
    // tap shows it.
    expect(shown.unreadCount).toBe(0)
    expect(im.unreadTotal.value).toBe(0)
    expect(navigator.topPage?.name).toBe(route)
    if (route === '/circle/details') {
      expect(navigator.topPage?.arguments).toMatchObject({ id: 123, name: '早起圈' })
      expect(navigator.topPage?.parameters).toEqual({ isChat: '1' })
    } else {
      // The chat gets the bare group or user id, without the prefix of the conversation id.
      expect(navigator.topPage?.arguments).toEqual({ id: row.type === 2 ? row.groupID : row.userID, showName: row.showName, isGroup: row.type === 2 })
    }
  })

  it('the fans row opens the fans list and clears its count from the total', () => {
    im.fansConversation.unreadCount = 1200
    // Setting the count directly does not touch the total, so it is worked out once before the tap
    // to give the tap something to clear.
    im.refreshUnreadCount()
    const controller = new MineNoticeController(im, navigator)
    controller.tapNoticeRow(1)
    expect(navigator.topPage?.name).toBe('/im/message/fans')
    expect(im.unreadTotal.value).toBe(0)
  })

  it('loading more reads the list again and then ends', async () => {
    sdk.conversations = Array.from({ length: 130 }, (_, i) => conversation(`c2c_${30000 + i}`, 1000 - i))
    const controller = new MineNoticeController(im, navigator)
    await controller.loadMore()
    expect(controller.noMore.value).toBe(true)
    expect(controller.loading.value).toBe(false)
    // The 130 conversations of the SDK plus the two notice rows.
    expect(im.conversationList.value).toHaveLength(132)
  })
})
