import type { RouteName } from '@/router/route_args'
import {
  circleDetailsRouteName,
  circleDynamicDetailRouteName,
  disciplineDetailRouteName,
  flagHomeRouteName,
  noticeListRouteName,
  planHomeRouteName,
  planStudyPlanDetailRouteName,
  roomRouteName,
} from '@/router/route_names'
import { StudyAccount } from '@/account/study_account'
import { signedInUser } from '@/account/study_signed_in_user'
import { appHook } from '@/framework/app_hooks'
import { appNetHost } from '@/framework/build'
import { isRecord } from '@/framework/guards'
import { platform, type ImSdk } from '@/platform'
import type { NativeChannelStandIn } from '@/platform/native_channel/types'
import { StudyNavigator } from '@/router/navigator'
import { permissionType, requestPermission } from '@/services/permission/permission_request'
import { contentObject, idText, type StudyJsonObject } from '@/services/im/study_im_message_description'
import { StudyUploadTokenRequest } from './study_im_requests'
import { kStudyIMPushBusinessID } from './study_im_state'
import { log } from '@/framework/log'

// The app's own native side: push tokens, notification taps, the notification permission,
// the advertising id and deep links arrive here; every message is echoed back as the reply.

/** What the channel uses of the chat service: the native side and the SDK's push settings. */
export interface StudyIMChannelHost {
  readonly messageChannel: NativeChannelStandIn
  readonly timManager: ImSdk
}

/** The root pages a tap or a link must respect, as the launch feature keeps them. */
export interface StudyIMRootPages {
  /** Whether the sleep page is the root: nothing but its own get-up leaves it. */
  isSleepPageRoot(): boolean
  /** The tab shell as the only page. */
  openTabShell(): void
}

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    imRootPages: StudyIMRootPages
  }
}

/** Installs the channel's handler; done once, when the IM service is made. */
export function configMessageChannel(im: StudyIMChannelHost): void {
  im.messageChannel.setMessageHandler((message) => {
    const type = isRecord(message) ? idText(message.type) : null
    log.debug(`native message of type ${type ?? 'none'}`)
    configChannelMessage(im, message)
    return message
  })
}

/** A decimal id from a number or a text of digits; null otherwise. */
export function decimalId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}

/** Tells the native side who signed in (push token "1", advertising id "4"); its replies are handled as messages. */
export function reportSignIn(im: StudyIMChannelHost, userID: string): void {
  const envi = String(appNetHost)
  void im.messageChannel.send({ type: '1', userID, envi }).then((reply) => configChannelMessage(im, reply))
  void im.messageChannel.send({ type: '4', userID }).then((reply) => configChannelMessage(im, reply))
}

/** The app icon's badge: every unread count together. */
export function reportUnreadCount(im: StudyIMChannelHost, count: number): void {
  void im.messageChannel.send({ type: '5', count: String(count) })
}

/** Handles one message of the native side (also the replies to the app's own "1" and "4"). */
export function configChannelMessage(im: StudyIMChannelHost, message: unknown): void {
  if (!StudyAccount.instance.isLogin.value || !isRecord(message)) return
  switch (idText(message.type)) {
    case '1':
      handlePushToken(im, message)
      break
    case '2':
      // Sleep mode is left only by its own get-up: a tap must not replace the sleep page.
      if (!appHook('imRootPages').isSleepPageRoot()) handleNotificationTap(message.content)
      break
    case '3':
      void requestPermission(permissionType.notification, { isCode: true })
      break
    case '4':
      log.debug('native advertising id received')
      break
    case '7':
      if (isRecord(message.content) && !appHook('imRootPages').isSleepPageRoot()) openDeepLink(message.content)
      break
    default:
      break
  }
}

function handlePushToken(im: StudyIMChannelHost, message: StudyJsonObject): void {
  if (!('token' in message)) return
  const token = typeof message.token === 'string' ? message.token : ''
  const userId = signedInUser().id
  if (token.length > 0 && platform.identity.isIOS()) {
    new StudyUploadTokenRequest(userId, token).studyStart(
      () => log.debug('push token reported'),
      () => undefined,
    )
  }
  void im.timManager.offlinePushManager.setOfflinePushConfig({ businessID: kStudyIMPushBusinessID, token }).then((result) => {
    if (result.code === 0) log.debug('offline push configured')
  })
}

function pushRoute(name: RouteName, input: { arguments?: unknown; parameters?: Record<string, string> }): void {
  void StudyNavigator.instance.pushNamed(name, input)
}

/** The notice list: back to it when it is already open below, opened otherwise. */
export function openNoticeList(): void {
  const navigator = StudyNavigator.instance
  if (navigator.topPage?.name === noticeListRouteName) return
  if (navigator.pages().some((page) => page.name === noticeListRouteName)) navigator.popUntil(noticeListRouteName)
  else pushRoute(noticeListRouteName, {})
}

function openFlagHome(flagID: number): void {
  pushRoute(flagHomeRouteName, { parameters: { flagID: String(flagID) } })
}

function handleNotificationTap(content: unknown): void {
  if (!isRecord(content)) return
  const skipType = idText(content.skipType) ?? ''
  const skip = contentObject(content.skipContent)
  if (!skip) return
  switch (skipType) {
    case '1':
      appHook('imRootPages').openTabShell()
      break
    case '2':
      log.debug('notification tap of type 2')
      break
    case '206': {
      const id = decimalId(skip.id)
      if (id !== null) openFlagHome(id)
      break
    }
    default:
      openNoticeList()
  }
}

/** What the plan detail page is opened with from a deep link. */
export interface StudyDeepLinkPlanDetail {
  planId: number
  countDay: number
  overCountDay: number
  status: number
  description: string
  headUrl: string
  planName: string
}

/** What the circle page is opened with from a deep link. */
export interface StudyDeepLinkCircle {
  id: number
  name: string
  description: string
  headUrl: string
}

/** The only pages a deep link can open, each with its numeric id. */
const deepLinks: Readonly<Record<string, (content: StudyJsonObject) => void>> = {
  '0': (c) => {
    const dynamicID = decimalId(c.ugcId)
    const ugcUid = decimalId(c.ugcUserId)
    if (dynamicID !== null && ugcUid !== null) pushRoute(circleDynamicDetailRouteName, { arguments: { dynamicID, ugcUid, focusComment: false } })
  },
  '1': (c) => {
    const planId = decimalId(c.planId)
    if (planId === null) return
    if (idText(c.planType) === '2') {
      const plan: StudyDeepLinkPlanDetail = { planId, countDay: 0, overCountDay: 0, status: 0, description: '', headUrl: '', planName: '' }
      pushRoute(planStudyPlanDetailRouteName, { arguments: plan })
    } else {
      pushRoute(planHomeRouteName, { parameters: { planId: String(planId) } })
    }
  },
  '2': (c) => {
    const flagID = decimalId(c.flagID)
    if (flagID !== null) openFlagHome(flagID)
  },
  '3': (c) => {
    const flagGroupId = decimalId(c.flagGroupId)
    if (flagGroupId !== null) pushRoute(disciplineDetailRouteName, { arguments: flagGroupId })
  },
  '4': (c) => {
    const roomId = decimalId(c.roomId)
    if (roomId !== null) pushRoute(roomRouteName, { arguments: roomId })
  },
  '5': (c) => {
    const id = decimalId(c.groupId)
    if (id === null) return
    const circle: StudyDeepLinkCircle = { id, name: '', description: '', headUrl: '' }
    pushRoute(circleDetailsRouteName, { arguments: circle })
  },
}

export function openDeepLink(content: StudyJsonObject): void {
  const page = idText(content.zuxoveloPage)
  if (page === null || !Object.prototype.hasOwnProperty.call(deepLinks, page)) return
  deepLinks[page](content)
}
