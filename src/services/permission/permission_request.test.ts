// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handlerAreas } from '@mock/handlers'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { FakeIdentity, FakePermissions, type FakePreferences } from '@/platform'
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types'
import type { PlatformOs } from '@/platform/identity/types'
import { studyEndpoints } from '@/request/study_api_client'
import { StudyNavigator } from '@/router/navigator'
import { ToastHost } from '@/framework/toast_host'
import { PermissionUtil } from '@/request/permission_utiliti'
import {
  applyBanLog,
  checkCanCreateFlag,
  checkCanCreateFlagGroup,
  notificationMarkKey,
  permissionType,
  requestAllAndrodPermission,
  requestPermission,
  resetBanFlags,
  showNotificationOffAlert,
} from './permission_request'
import { usePlatform } from '@kit/platform'
import { settled } from '@kit/settled'
import { freshApp } from '@kit/fresh_app'

/**
 * Path under which the demo server's recorded requests are looked up: the tests count entries here
 * to tell whether the server-side push was switched off.
 */
const SET_CONFIG = studyEndpoints.userConfigSettting.path
// The demo back-end answers "/userconfig/v1/setConfig" itself.
const demo = useDemoServer({ areas: handlerAreas })

const navigator = StudyNavigator.instance
let permissions: FakePermissions
let identity: FakeIdentity
let preferences: FakePreferences

/**
 * Reads the navigator's entries anew on each call, so a result taken before a dialog opened or
 * closed is out of date. Alerts are told apart by overlay name, and tests then compare their
 * props.
 */
function alerts() {
  return navigator.entries.value.filter((e) => e.kind === 'overlay' && e.name === 'alert')
}

// Each test starts from a fresh app with its own fakes. The permissions fake is installed after
// freshApp(), and the code under test looks up `platform.permissions` at call time, so it meets
// this instance and its recorded requests.
beforeEach(() => {
  const fake = freshApp()
  permissions = new FakePermissions()
  identity = fake.identity as FakeIdentity
  preferences = fake.preferences as FakePreferences
  usePlatform({ permissions })
  // A known user id: the notification mark is stored per signed-in user, and a test below expects
  // 42 inside the literal key.
  StudyAccount.instance.user.value.user.value.id.value = 42
  navigator.addRoutes([{ name: '/', page: { render: () => null } }])
  navigator.replaceAll('/')
})

// A push-off request still on its way belongs to the test that sent it.
afterEach(settled)

/**
 * One run of requestPermission for camera or photos: `status` is what the first read returns,
 * `answer` what the system replies if asked. `asked` lists the kinds requested, in order, and
 * `dialog` is the expected title, or null for no dialog.
 */
interface MediaCase {
  os: PlatformOs
  type: permissionType.camera | permissionType.photo
  status: PermissionStatus
  /**
   * Left out where no question is expected: requestMedia asks only when the status is exactly
   * 'denied'.
   */
  answer?: PermissionStatus
  /**
   * Left out to exercise the default, which is true and lets a refusal show the settings dialog.
   */
  isToast?: boolean
  granted: boolean
  asked: PermissionKind[]
  dialog: string | null
}

const CAMERA = '“禾朵功课”想访问您的相机'
const PHOTOS = '“禾朵功课”想访问您的照片'

describe('camera and photo library', () => {
  // Only 'granted' counts as a grant. With 'limited', for example, requestMedia skips the question
  // because the status is not 'denied', opens the photo dialog and returns false.
  const cases: [string, MediaCase][] = [
    ['android photo granted', { os: 'android', type: permissionType.photo, status: 'granted', granted: true, asked: [], dialog: null }],
    [
      'ios photo undecided, then allowed',
      { os: 'ios', type: permissionType.photo, status: 'denied', answer: 'granted', granted: true, asked: ['photos'], dialog: null },
    ],
    [
      'android photo (storage) refused',
      { os: 'android', type: permissionType.photo, status: 'denied', answer: 'denied', granted: false, asked: ['storage'], dialog: PHOTOS },
    ],
    ['ios photo permanently refused', { os: 'ios', type: permissionType.photo, status: 'permanentlyDenied', granted: false, asked: [], dialog: PHOTOS }],
    ['ios photo limited', { os: 'ios', type: permissionType.photo, status: 'limited', granted: false, asked: [], dialog: PHOTOS }],
    [
      'android camera allowed when asked',
      { os: 'android', type: permissionType.camera, status: 'denied', answer: 'granted', granted: true, asked: ['camera'], dialog: null },
    ],
    [
      'ios camera refused',
      { os: 'ios', type: permissionType.camera, status: 'denied', answer: 'permanentlyDenied', granted: false, asked: ['camera'], dialog: CAMERA },
    ],
    [
      'android camera refused again, no dialog asked',
      { os: 'android', type: permissionType.camera, status: 'denied', answer: 'denied', isToast: false, granted: false, asked: ['camera'], dialog: null },
    ],
    ['ios camera restricted', { os: 'ios', type: permissionType.camera, status: 'restricted', granted: false, asked: [], dialog: CAMERA }],
  ]
  it.each(cases)('%s', async (_label, c) => {
    identity.current = c.os
    // Mirrors the choice in requestMedia: photos are the 'photos' permission on iOS but 'storage'
    // elsewhere. Setting the status of another kind would leave the case without effect.
    const kind: PermissionKind = c.type === permissionType.camera ? 'camera' : c.os === 'ios' ? 'photos' : 'storage'
    permissions.statuses[kind] = c.status
    if (c.answer) permissions.answers[kind] = [c.answer]
    const granted = await requestPermission(c.type, c.isToast === undefined ? {} : { isToast: c.isToast })
    expect(granted).toBe(c.granted)
    expect(permissions.requests).toEqual(c.asked)
    // No waiting is needed: openAppSet is not awaited by requestMedia, but it has no await of its
    // own, so it calls showStudyAlertView before requestPermission resolves.
    expect(alerts().map((a) => a.props.title)).toEqual(c.dialog ? [c.dialog] : [])
  })

  it('the settings dialog: "允许" opens the app settings, "不允许" only closes', async () => {
    permissions.statuses.camera = 'permanentlyDenied'
    await requestPermission(permissionType.camera)
    const [camera] = alerts()
    expect(camera.props).toMatchObject({ message: '允许后可使用拍照功能', doneText: '允许', cancelText: '不允许' })
    ;(camera.props.doneAction as () => void)()
    // Calling doneAction directly runs only the callback. The camera alert is closed by hand so
    // that alerts()[0] further down is the photo alert.
    camera.close()
    expect(permissions.settingsOpened).toBe(1)
    // Photos are read through 'storage' as long as isIOS() is false; this test sets no identity of
    // its own and relies on that.
    permissions.statuses.storage = 'permanentlyDenied'
    await requestPermission(permissionType.photo)
    expect(alerts()[0].props.message).toBe('允许后可查看、编辑、保存照片')
  })
})

/**
 * One run of requestPermission for notifications. `asked` is a count because the kind never
 * varies, and `pushOff` says whether the refusal must also reach the server.
 */
interface NoticeCase {
  os: PlatformOs
  status: PermissionStatus
  /**
   * Replies in the order of asking; a second one is needed only where the first is a refusal,
   * since requestNotification asks at most twice.
   */
  answers?: PermissionStatus[]
  isCode: boolean
  granted: boolean
  asked: number
  pushOff: boolean
}

describe('notifications', () => {
  // A question needs both status 'denied' and `isCode`. For 'denied' with answers denied, granted,
  // the first refusal leads to a second question, the result is true and nothing is sent. A
  // permanent refusal is never asked about, yet still switches the push off.
  const cases: [string, NoticeCase][] = [
    ['android granted', { os: 'android', status: 'granted', isCode: false, granted: true, asked: 0, pushOff: false }],
    ['ios granted', { os: 'ios', status: 'granted', isCode: true, granted: true, asked: 0, pushOff: false }],
    ['android check only, denied', { os: 'android', status: 'denied', isCode: false, granted: false, asked: 0, pushOff: true }],
    ['ios check only, denied', { os: 'ios', status: 'denied', isCode: false, granted: false, asked: 0, pushOff: true }],
    ['android asked, allowed', { os: 'android', status: 'denied', answers: ['granted'], isCode: true, granted: true, asked: 1, pushOff: false }],
    ['android asked, refused twice', { os: 'android', status: 'denied', answers: ['denied', 'denied'], isCode: true, granted: false, asked: 2, pushOff: true }],
    ['ios asked, refused then allowed', { os: 'ios', status: 'denied', answers: ['denied', 'granted'], isCode: true, granted: true, asked: 2, pushOff: false }],
    ['ios asked, refused twice', { os: 'ios', status: 'denied', answers: ['denied', 'denied'], isCode: true, granted: false, asked: 2, pushOff: true }],
    ['android permanently refused', { os: 'android', status: 'permanentlyDenied', isCode: true, granted: false, asked: 0, pushOff: true }],
    ['ios restricted', { os: 'ios', status: 'restricted', isCode: true, granted: false, asked: 0, pushOff: true }],
  ]
  it.each(cases)('%s', async (_label, c) => {
    identity.current = c.os
    permissions.statuses.notification = c.status
    // A copy, so that whatever happens to the fake's queue leaves the case table as written.
    permissions.answers.notification = [...(c.answers ?? [])]
    // Starts at the opposite of the expected value, so the check after the call passes only if the
    // request really wrote the flag.
    PermissionUtil.instance.noticeEnabled.value = !c.granted
    const granted = await requestPermission(permissionType.notification, { isCode: c.isCode })
    // The push-off request is sent without being awaited, so the recorded requests can be counted
    // only once pending work has finished.
    await settled()
    expect(granted).toBe(c.granted)
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(c.granted)
    expect(permissions.requests).toHaveLength(c.asked)
    const sent = demo.recorded(SET_CONFIG)
    // At most one request even after two refusals: noticeAnswer(false) runs once, after the last
    // answer, and not per question.
    expect(sent).toHaveLength(c.pushOff ? 1 : 0)
    if (c.pushOff) {
      expect((sent[0].body as Record<string, unknown>).updateConfigData).toEqual({ userConfigDetails: [{ configType: 1, configChoose: 1 }] })
    }
    // no settings dialog for notifications
    expect(alerts()).toHaveLength(0)
  })

  // Guards against taking the stored mark for a permission: with no mark yet, the code writes "1"
  // and then goes on to both questions, and two refusals give false.
  it("on android the first asking stores the user's mark and still asks the system: a refusal is no grant", async () => {
    identity.current = 'android'
    permissions.statuses.notification = 'denied'
    permissions.answers.notification = ['denied', 'denied']
    expect(await requestPermission(permissionType.notification, { isCode: true })).toBe(false)
    expect(await preferences.getString(notificationMarkKey(42))).toBe('1')
    // The key spelled out as well as built by notificationMarkKey: a change of the key format
    // would pass the line above but fail here, and marks already stored under the old key would no
    // longer be found.
    expect(await preferences.getString('study_push_config_42')).toBe('1')
    expect(permissions.requests).toEqual(['notification', 'notification'])
  })

  it('ios writes no mark', async () => {
    identity.current = 'ios'
    permissions.statuses.notification = 'denied'
    permissions.answers.notification = ['granted']
    await requestPermission(permissionType.notification, { isCode: true })
    expect(await preferences.containsKey(notificationMarkKey(42))).toBe(false)
  })

  // A failed status read becomes null inside statusOf, which is neither 'granted' nor 'denied'.
  // Notifications then return false without going through noticeAnswer, the step that would send
  // the push-off request.
  it('a permission service that fails answers false and leaves the server alone', async () => {
    permissions.status = () => Promise.reject(new Error('no service'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await requestPermission(permissionType.notification, { isCode: true })).toBe(false)
    expect(await requestPermission(permissionType.camera)).toBe(false)
    await settled()
    expect(demo.recorded(SET_CONFIG)).toHaveLength(0)
  })

  // The whole list must arrive as one requestAll call, hence the nested array; five separate calls
  // would fail. The function returns nothing to await, so the test waits with settled().
  it('the first-run request asks for every android permission at once, in order', async () => {
    requestAllAndrodPermission()
    await settled()
    expect(permissions.requestAllCalls).toEqual([['storage', 'photos', 'camera', 'microphone', 'phone']])
  })
})

describe('立即开启 before a reminder', () => {
  interface EnableCase {
    /** What opening the app's settings answers: the native shell can, a browser cannot. */
    settings: boolean
    /**
     * Left out for the native shell: enableNotifications returns as soon as the settings page has
     * opened and never reaches the question.
     */
    answer?: PermissionStatus
    /**
     * Stands for two results: whether the `onEnabled` callback ran and what `noticeEnabled` holds
     * at the end.
     */
    enabled: boolean
    asked: number
    /** The alert shown after the tap, by title and message. */
    after: [string, string][]
  }
  const off: [string, string] = ['未开启通知服务', '您尚未允许通知权限,为了保证定时提醒能够正常工作,请前往设置>通知>禾朵功课>开启通知']
  const cases: [string, EnableCase][] = [
    ['the native shell opens the settings page and asks nothing', { settings: true, enabled: false, asked: 0, after: [] }],
    ['a browser asks its own question; allowed goes on', { settings: false, answer: 'granted', enabled: true, asked: 1, after: [] }],
    ['a browser refused: explained in the notification words', { settings: false, answer: 'permanentlyDenied', enabled: false, asked: 1, after: [off] }],
  ]
  it.each(cases)('%s', async (_label, c) => {
    permissions.statuses.notification = 'denied'
    if (c.answer) permissions.answers.notification = [c.answer]
    // Replaced per case because the returned boolean decides the path: true ends the flow with
    // false, false leads on to the system's question.
    permissions.openAppSettings = async () => {
      permissions.settingsOpened++
      return c.settings
    }
    // Collects one entry per callback, so comparing with [true] also catches a callback that runs
    // twice.
    const enabled: boolean[] = []
    showNotificationOffAlert(() => enabled.push(true))
    const [alert] = alerts()
    expect([alert.props.title, alert.props.message, alert.props.doneText]).toEqual([...off, '立即开启'])
    // The first alert has to be gone before the action runs. The refusal alert carries the same
    // title and message, so a leftover first one would make the final list two entries long
    // instead of one.
    alert.close('done')
    ;(alert.props.doneAction as () => void)()
    await settled()
    expect(enabled).toEqual(c.enabled ? [true] : [])
    expect(permissions.requests).toHaveLength(c.asked)
    expect(PermissionUtil.instance.noticeEnabled.value).toBe(c.enabled)
    expect(alerts().map((a) => [a.props.title, a.props.message])).toEqual(c.after)
  })
})

describe('ban flags', () => {
  // Clears toasts left by earlier tests, since the toast texts are compared as a complete list
  // below.
  beforeEach(() => ToastHost.instance.clear())

  it('every poll decides both flags afresh; an empty log lifts a ban; a broken reply changes nothing', () => {
    const util = PermissionUtil.instance
    applyBanLog([{ banType: 26 }])
    expect([util.canCreateFlag, util.canCreateFlagGroup]).toEqual([false, true])
    // Mixed entries in one log: 25 bans groups, the digit string '26' is converted and bans flags,
    // 3 matches neither, and null is skipped without throwing.
    applyBanLog([{ banType: 25 }, { banType: '26' }, { banType: 3 }, null])
    expect([util.canCreateFlag, util.canCreateFlagGroup]).toEqual([false, false])
    // An object is not a list, so applyBanLog returns before its reset and both bans from the
    // previous call stay. The empty array that follows does pass the check, resets both flags and
    // finds nothing to ban.
    applyBanLog({ list: [] })
    expect([util.canCreateFlag, util.canCreateFlagGroup]).toEqual([false, false])
    applyBanLog([])
    expect([util.canCreateFlag, util.canCreateFlagGroup]).toEqual([true, true])
  })

  it('a reset (sign-in, sign-out) lets the next user create', () => {
    applyBanLog([{ banType: 26 }, { banType: 25 }])
    expect(checkCanCreateFlag()).toBe(false)
    expect(checkCanCreateFlagGroup()).toBe(false)
    // One toast per refused check, with the same text for both features; the two allowed checks
    // after the reset return before the toast call.
    expect(ToastHost.instance.toasts.value.map((t) => t.text)).toEqual(['对不起，你被禁止使用此功能', '对不起，你被禁止使用此功能'])
    resetBanFlags()
    expect(checkCanCreateFlag()).toBe(true)
    expect(checkCanCreateFlagGroup()).toBe(true)
  })
})
