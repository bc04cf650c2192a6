import { platform } from '@/platform'
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types'
import { signedInUser } from '@/account/study_signed_in_user'
import { userScoped } from '@/account/study_user_store'
import { userKeys } from '@/platform/preferences/keys'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import type { OverlayHandle } from '@/router/navigator'
import { showStudyAlertView, type StudyAlertResult } from '@/custom/study_alerts'
import { processTextToast } from '@/framework/common_toast'
import { PermissionUtil } from '@/request/permission_utiliti'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// Asking the system for the camera, the photo library and notifications, the settings dialog
// after a refusal, the server-side push switch, and the two ban flags.

export enum permissionType {
  camera = 'camera',
  notification = 'notification',
  photo = 'photo',
}

/** The notification mark of a user: "1" once the app has asked for notifications on Android. */
export function notificationMarkKey(userId: number | string): string {
  return userKeys.notificationMark.textFor(String(userId))
}

export const bannedFeatureToast = '对不起，你被禁止使用此功能'

function currentUserId(): number {
  return signedInUser().id
}

async function statusOf(kind: PermissionKind): Promise<PermissionStatus | null> {
  try {
    return await platform.permissions.status(kind)
  } catch (error) {
    log.warn(`permission ${kind} could not be read`, errorMessage(error))
    return null
  }
}

async function ask(kind: PermissionKind): Promise<PermissionStatus | null> {
  try {
    return await platform.permissions.request(kind)
  } catch (error) {
    log.warn(`permission ${kind} could not be asked for`, errorMessage(error))
    return null
  }
}

/** Camera or photo library: granted, asked for once when undecided; a refusal may show the settings dialog. */
async function requestMedia(type: permissionType.camera | permissionType.photo, isToast: boolean): Promise<boolean> {
  const kind: PermissionKind = type === permissionType.camera ? 'camera' : platform.identity.isIOS() ? 'photos' : 'storage'
  const status = await statusOf(kind)
  if (status === 'granted') return true
  if (status === 'denied' && (await ask(kind)) === 'granted') return true
  if (isToast) void openAppSet({ type })
  return false
}

function noticeAnswer(enabled: boolean): boolean {
  PermissionUtil.instance.noticeEnabled.value = enabled
  if (!enabled) requestNoNotice()
  return enabled
}

/**
 * Notifications. Without `isCode` the permission is only checked; with it the system is asked,
 * a second time after a first refusal. A refusal also switches the server-side push off.
 */
async function requestNotification(isCode: boolean): Promise<boolean> {
  const status = await statusOf('notification')
  if (status === 'granted') return noticeAnswer(true)
  if (status === null) {
    // Unknown is not a refusal: the server-side push stays as it is.
    PermissionUtil.instance.noticeEnabled.value = false
    return false
  }
  if (status !== 'denied' || !isCode) return noticeAnswer(false)
  if (platform.identity.isAndroid()) {
    // Remember that this user has been asked. The system is asked all the same: a refusal
    // must not be taken for a grant, or reminders would be offered that never arrive.
    const mine = userScoped(currentUserId())
    try {
      if ((await mine.getString(userKeys.notificationMark)) === null) await mine.setString(userKeys.notificationMark, '1')
    } catch (error) {
      log.warn('notification mark could not be stored', errorMessage(error))
    }
  }
  if ((await ask('notification')) === 'granted') return noticeAnswer(true)
  if ((await ask('notification')) === 'granted') return noticeAnswer(true)
  return noticeAnswer(false)
}

/** Whether the permission is granted (after asking where the flow asks). Never rejects. */
export async function requestPermission(type: permissionType, options: { isCode?: boolean; isToast?: boolean } = {}): Promise<boolean> {
  const isCode = options.isCode ?? false
  const isToast = options.isToast ?? true
  try {
    if (type === permissionType.notification) return await requestNotification(isCode)
    return await requestMedia(type, isToast)
  } catch (error) {
    log.warn(`permission ${type} failed`, errorMessage(error))
    return false
  }
}

/** The dialog that explains a refusal and leads to the app's settings. */
export async function openAppSet(options: { type?: permissionType } = {}): Promise<OverlayHandle<StudyAlertResult>> {
  const camera = (options.type ?? permissionType.photo) === permissionType.camera
  return showStudyAlertView({
    title: camera ? '“禾朵功课”想访问您的相机' : '“禾朵功课”想访问您的照片',
    message: camera ? '允许后可使用拍照功能' : '允许后可查看、编辑、保存照片',
    doneText: '允许',
    cancelText: '不允许',
    doneAction: () => {
      platform.permissions.openAppSettings().catch((error: unknown) => {
        log.warn('app settings could not be opened', errorMessage(error))
      })
    },
  })
}

const notificationOffTitle = '未开启通知服务'
const notificationOffMessage = '您尚未允许通知权限,为了保证定时提醒能够正常工作,请前往设置>通知>禾朵功课>开启通知'

/**
 * "立即开启" for notifications. The native shell opens the app's page of the system settings;
 * the user comes back with the answer, so nothing is granted yet. A browser has no such page:
 * its own notification question is asked, and a refusal is explained in the notification words.
 */
export async function enableNotifications(): Promise<boolean> {
  let opened = false
  try {
    opened = await platform.permissions.openAppSettings()
  } catch (error) {
    log.warn('app settings could not be opened', errorMessage(error))
  }
  if (opened) return false
  // Only reached while notifications are off; the flag says so until the browser answers.
  PermissionUtil.instance.noticeEnabled.value = false
  if ((await ask('notification')) === 'granted') {
    PermissionUtil.instance.noticeEnabled.value = true
    return true
  }
  showStudyAlertView({ title: notificationOffTitle, message: notificationOffMessage, doneText: '我知道了', isDoneOnly: true })
  return false
}

/** The alert before a reminder while notifications are off; `onEnabled` runs once they are allowed. */
export function showNotificationOffAlert(onEnabled: () => void): OverlayHandle<StudyAlertResult> {
  return showStudyAlertView({
    title: notificationOffTitle,
    message: notificationOffMessage,
    doneText: '立即开启',
    doneAction: () => {
      void enableNotifications().then((granted) => {
        if (granted) onEnabled()
      })
    },
  })
}

/** The first-run request for every Android permission at once; the answers are not read. */
export function requestAllAndrodPermission(): void {
  platform.permissions.requestAll(['storage', 'photos', 'camera', 'microphone', 'phone']).catch((error: unknown) => {
    log.warn('permissions could not be asked for', errorMessage(error))
  })
}

/** Switches the user's app push off on the server (configuration type 1, choice 1). */
class StudyNoNoticeRequest extends defineRequest(studyEndpoints.userConfigSettting, () => ({
  updateConfigData: { userConfigDetails: [{ configType: 1, configChoose: 1 }] },
})) {}

/** Tells the server not to push to this user; both answers are ignored. */
export function requestNoNotice(): void {
  new StudyNoNoticeRequest().studyStart(
    () => undefined,
    () => undefined,
  )
}

/** Both ban flags back to allowed: at sign-in and at sign-out, so no user inherits another's ban. */
export function resetBanFlags(): void {
  const util = PermissionUtil.instance
  util.canCreateFlag = true
  util.canCreateFlagGroup = true
}

const banTypeFlag = 26
const banTypeFlagGroup = 25

function banTypeOf(entry: unknown): number | null {
  if (typeof entry !== 'object' || entry === null) return null
  const value = (entry as Record<string, unknown>).banType
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

/**
 * Sets both ban flags from the user's ban log ("/user/v1/listUserBanLog" data): every poll
 * decides them afresh, so an empty log lifts an earlier ban. A reply that is not a list
 * leaves them as they are.
 */
export function applyBanLog(data: unknown): void {
  if (!Array.isArray(data)) return
  const util = PermissionUtil.instance
  util.canCreateFlag = true
  util.canCreateFlagGroup = true
  for (const entry of data) {
    const type = banTypeOf(entry)
    if (type === banTypeFlag) util.canCreateFlag = false
    if (type === banTypeFlagGroup) util.canCreateFlagGroup = false
  }
}

/** Before opening flag creation: false (after a toast) when the user may not create flags. */
export function checkCanCreateFlag(): boolean {
  if (PermissionUtil.instance.canCreateFlag) return true
  processTextToast(bannedFeatureToast)
  return false
}

/** Before opening discipline-group creation: false (after a toast) when the user may not. */
export function checkCanCreateFlagGroup(): boolean {
  if (PermissionUtil.instance.canCreateFlagGroup) return true
  processTextToast(bannedFeatureToast)
  return false
}
