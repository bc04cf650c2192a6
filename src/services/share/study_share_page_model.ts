import type { RouteName } from '@/router/route_args'
import { flagPunchInRouteName } from '@/router/route_names'
import { fenToYuanText } from '@/framework/money'
import { isRef } from 'vue'
import { signedInUser } from '@/account/study_signed_in_user'
import { obs, type Obs } from '@/framework/observable'
import {
  customBusnessPlan,
  customDynamicType,
  customFlagType,
  customImageType,
  customSelfDicType,
  customShareCircle,
  customStudyActivistType,
  customStudyRoom,
  customThirdPlan,
  kStudyBigBrotherID,
} from '@/services/im/study_im_message_description'
import type { ImConversation, ImMessage } from '@/platform/im_sdk/types'
import { liveIMService } from './study_share_im_service'
import { platform } from '@/platform'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { withStudyActivityIndicator } from '@/custom/study_alerts'
import { processTextToast } from '@/framework/common_toast'
import { sysShare } from '@/services/event_bus/study_event_bus'
import {
  studyAppIconAsset,
  StudySharePlatformType,
  StudyShareHelperController,
  StudyShareSourceModel,
  StudyShareSourceType,
  studyShareToasts,
  type StudyShareOutcome,
} from './study_share_helper_controller'
import {
  fieldOf,
  intOf,
  StudyShareItemModel,
  StudyShareSelectUserModel,
  textOf,
  type StudyShareBannerModel,
  type StudyShareCircleModel,
  type StudyShareDisciplineModel,
  type StudyShareDynamicModel,
  type StudyShareFlagModel,
  type StudySharePlanModel,
  type StudyShareRoomModel,
} from './study_share_models'
import { studyTemporaryFilePath, writeStudyTemporaryFile } from './study_share_temp_files'
import { isObject } from '@/framework/guards'
import { appHook, appHookOr } from '@/framework/app_hooks'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The most chats one send may go to. */
export const studyShareMaxChats = 30
/** The in-app post target, shown only for the kinds the punch-in page can post about. */
export const studyShareDynamicIndex = 4
/** The index the IM send passes to the count. */
export const studyShareIMIndex = 5
/** The route of the punch-in page. */
export const studyPunchInRoute = flagPunchInRouteName

export const studySharePageTexts = {
  title: '分享到',
  recentChats: '最近聊天',
  noChats: '暂还没有和好友聊过天\n没有好友可分享',
  send: '发送',
  groupBadge: '圈子',
  tooMany: '一次最多分享给30个好友呦',
  noneSelected: '请先选择用户!',
  sent: '已发送',
  unsupported: '暂不支持该类型,请升级 !',
  sendFailed: '发送失败，请稍后再试',
} as const

/** "已发送" with how many chats did not get it. */
export function studySharePartlySentText(failed: number): string {
  return `已发送，${failed}位好友发送失败`
}

/** The content of a share, by the kind its IM message type names. */
export type StudyShareContent =
  | { kind: 'dynamic'; type: typeof customDynamicType; model: StudyShareDynamicModel }
  | { kind: 'flag'; type: typeof customFlagType; model: StudyShareFlagModel }
  | { kind: 'discipline'; type: typeof customSelfDicType; model: StudyShareDisciplineModel }
  | { kind: 'image'; type: typeof customImageType; bytes: Uint8Array }
  | { kind: 'plan'; type: typeof customBusnessPlan; model: StudySharePlanModel }
  | { kind: 'room'; type: typeof customStudyRoom; model: StudyShareRoomModel }
  | { kind: 'finishedPlan'; type: typeof customThirdPlan; model: StudySharePlanModel }
  | { kind: 'activity'; type: typeof customStudyActivistType; model: StudyShareBannerModel }
  | { kind: 'circle'; type: typeof customShareCircle; model: StudyShareCircleModel }
  | { kind: 'unknown'; type: number; model: unknown }

/** Reads the route's type and model; a model of the wrong shape is an unknown kind, never a crash. */
export function studyShareContentOf(type: number, model: unknown): StudyShareContent {
  if (type === customImageType) {
    if (model instanceof Uint8Array) return { kind: 'image', type, bytes: model }
    if (model instanceof ArrayBuffer) return { kind: 'image', type, bytes: new Uint8Array(model) }
    return { kind: 'unknown', type, model }
  }
  if (!isObject(model)) return { kind: 'unknown', type, model }
  switch (type) {
    case customDynamicType:
      return { kind: 'dynamic', type, model: model as StudyShareDynamicModel }
    case customFlagType:
      return { kind: 'flag', type, model: model as StudyShareFlagModel }
    case customSelfDicType:
      return { kind: 'discipline', type, model: model as StudyShareDisciplineModel }
    case customBusnessPlan:
      return { kind: 'plan', type, model: model as StudySharePlanModel }
    case customStudyRoom:
      return { kind: 'room', type, model: model as StudyShareRoomModel }
    case customThirdPlan:
      return { kind: 'finishedPlan', type, model: model as StudySharePlanModel }
    case customStudyActivistType:
      if (typeof (model as Partial<StudyShareBannerModel>).toJson !== 'function') return { kind: 'unknown', type, model }
      return { kind: 'activity', type, model: model as StudyShareBannerModel }
    case customShareCircle:
      return { kind: 'circle', type, model: model as StudyShareCircleModel }
    default:
      return { kind: 'unknown', type, model }
  }
}

/** Fen as yuan with two decimals, exactly: 150 → "1.50". */
export const yuanText = fenToYuanText

const groupClockPostTypes: readonly number[] = [137, 139, 141]
const flagGroupIcon = 'assets/images/study_im_flagGroup_icon.png'
const flagIcon = 'assets/images/study_im_flag_default.png'
const planDescription = '加入学习计划，和我一起互相监督打卡~'

function currentNickname(): string {
  return signedInUser().nickname
}

function firstOf<T>(list: readonly T[] | undefined): T | undefined {
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined
}

type StudyShareDynamicGroup = NonNullable<Exclude<StudyShareDynamicModel['flagGroup'], import('vue').Ref>>

interface PostParts {
  title: string
  firstText: string
  images: readonly { thumbnail?: unknown; url?: unknown }[]
  video: { thumbnail?: unknown } | undefined
  nickname: string
  group: StudyShareDynamicGroup | undefined
  isGroupClock: boolean
}

function groupOf(post: StudyShareDynamicModel): StudyShareDynamicGroup | undefined {
  const group: unknown = fieldOf(post.flagGroup)
  return isObject(group) ? (group as StudyShareDynamicGroup) : undefined
}

function postParts(post: StudyShareDynamicModel): PostParts {
  const body = fieldOf(post.body)
  const entry = firstOf(fieldOf(body?.content))
  const images = fieldOf(body?.images)
  const video = fieldOf(body?.video)
  return {
    title: textOf(body?.title),
    firstText: textOf(entry?.text),
    images: Array.isArray(images) ? images : [],
    video: isObject(video) ? video : undefined,
    nickname: textOf(fieldOf(post.user)?.nickname),
    group: groupOf(post),
    isGroupClock: groupClockPostTypes.includes(intOf(post.type) ?? -1),
  }
}

function count(value: Parameters<typeof intOf>[0]): string {
  return String(intOf(value) ?? 0)
}

/** What goes to WeChat or QQ for a kind; null for a kind the sheet cannot share. */
export function studyShareSourceFor(content: StudyShareContent): StudyShareSourceModel | null {
  switch (content.kind) {
    case 'image':
      return new StudyShareSourceModel({ title: '', imageBytes: content.bytes })
    case 'flag': {
      const flag = content.model
      return new StudyShareSourceModel({
        title: textOf(flag.name),
        description: `快来围观flag，有机会瓜分挑战金¥${yuanText(intOf(flag.challengeGold) ?? 0)}`,
        url: textOf(flag.shareUrl),
        thumbnail: flagIcon,
      })
    }
    case 'discipline': {
      const group = content.model
      return new StudyShareSourceModel({
        title: `“${textOf(group.title)}”自律团`,
        description: `@${textOf(group.nickname)}的自律团`,
        url: textOf(group.shareUrl),
        thumbnail: flagGroupIcon,
      })
    }
    case 'dynamic': {
      const post = content.model
      const parts = postParts(post)
      const description = `@${parts.nickname}禾朵功课的动态`
      const url = textOf(post.shareUrl)
      if (parts.group) {
        const groupTitle = textOf(parts.group.title)
        const title = parts.isGroupClock
          ? `“${groupTitle}” 自律团打卡${count(parts.group.clockTimes)}/${count(parts.group.clockTimesTotal)}`
          : `“${groupTitle}” 自律团`
        return new StudyShareSourceModel({ title, description, url, thumbnail: flagGroupIcon })
      }
      const title = parts.title || parts.firstText || '我在“禾朵功课”发现了一个有趣的动态'
      let thumbnail = studyAppIconAsset
      if (parts.images.length > 0) thumbnail = textOf(parts.images[0].thumbnail as string)
      else if (parts.video) thumbnail = textOf(parts.video.thumbnail as string)
      return new StudyShareSourceModel({ title, description, url, thumbnail })
    }
    case 'plan':
    case 'finishedPlan': {
      const plan = content.model
      const header = textOf(plan.headUrl)
      return new StudyShareSourceModel({
        title: textOf(plan.planName),
        description: planDescription,
        url: textOf(plan.shareUrl),
        thumbnail: content.kind === 'finishedPlan' && header === '' ? studyAppIconAsset : header,
      })
    }
    case 'room': {
      const room = content.model
      const title = textOf(room.title)
      const taken = (intOf(room.seatTotal) ?? 0) - (intOf(room.remainSeatTotal) ?? 0)
      return new StudyShareSourceModel({
        title,
        description: `${taken}个小伙伴在“${title}”自习室等你一起学习~`,
        url: textOf(room.shareUrl),
        thumbnail: textOf(room.coverUrl),
      })
    }
    case 'activity': {
      const banner = content.model
      return new StudyShareSourceModel({
        title: textOf(banner.title),
        description: `@${currentNickname()} 邀请你参与`,
        url: textOf(banner.url),
        thumbnail: textOf(banner.imgUrl) || studyAppIconAsset,
      })
    }
    case 'circle': {
      const circle = content.model
      const description = fieldOf(circle.description)
      return new StudyShareSourceModel({
        title: textOf(circle.name),
        description: typeof description === 'string' ? description : '推荐一个圈子给你',
        url: textOf(circle.shareUrl),
        thumbnail: textOf(circle.headUrl) || studyAppIconAsset,
      })
    }
    default:
      return null
  }
}

export type StudyShareIMContent = Record<string, unknown>

/** The "content" of the IM custom message for a kind; null for pictures and unknown kinds. */
export function studyShareIMContentFor(content: StudyShareContent): StudyShareIMContent | null {
  switch (content.kind) {
    case 'dynamic': {
      const post = content.model
      const parts = postParts(post)
      let ugcTitle = parts.title
      let ugcText = parts.firstText
      if (parts.group) {
        ugcTitle = `“${textOf(parts.group.title)}”`
        ugcText = parts.isGroupClock ? `自律团打卡${count(parts.group.havenClockTotal)}/${count(parts.group.clockTimesTotal)}` : '自律团'
      } else if (ugcTitle === '' && ugcText === '') {
        ugcTitle = '我在禾朵功课发现了一个有趣的动态。'
      }
      let ugcContent: string[] = []
      if (parts.images.length > 0) ugcContent = [textOf(parts.images[0].url as string)]
      else if (parts.video) ugcContent = [textOf(parts.video.thumbnail as string)]
      return {
        ugcId: intOf(post.id) ?? 0,
        ugcUserId: intOf(fieldOf(post.user)?.id) ?? 0,
        ugcType: intOf(post.type) ?? 0,
        ugcTitle,
        ugcText,
        ugcContent,
        ugcUserName: parts.nickname,
      }
    }
    case 'flag': {
      const flag = content.model
      return {
        title: '快来围观flag，有机会瓜分挑战金',
        flagName: textOf(flag.name),
        challengeGold: intOf(flag.challengeGold) ?? 0,
        flagID: intOf(flag.id) ?? 0,
        code: textOf(flag.code),
      }
    }
    case 'discipline': {
      const group = content.model
      return { title: `“${textOf(group.title)}”`, userName: textOf(group.nickname), flagGroupId: intOf(group.flagGroupId) ?? 0 }
    }
    case 'plan':
    case 'finishedPlan': {
      const plan = content.model
      const header = textOf(plan.headUrl)
      return {
        title: textOf(plan.planName),
        content: planDescription,
        planUrl: textOf(plan.shareUrl),
        planID: intOf(plan.planId) ?? 0,
        planHeader: content.kind === 'finishedPlan' && header === '' ? studyAppIconAsset : header,
      }
    }
    case 'room': {
      const room = content.model
      const title = textOf(room.title)
      const taken = (intOf(room.seatTotal) ?? 0) - (intOf(room.remainSeatTotal) ?? 0)
      return {
        title: `“${title}”`,
        content: `${taken}个小伙伴在“${title}”自习室等你一起学习~`,
        shareUrl: textOf(room.shareUrl),
        roomID: intOf(room.roomId) ?? 0,
        roomHeader: textOf(room.coverUrl),
      }
    }
    case 'activity':
      return content.model.toJson()
    case 'circle': {
      const circle = content.model
      return {
        title: `“${textOf(circle.name)}”`,
        content: textOf(circle.description),
        shareUrl: textOf(circle.shareUrl),
        circleID: intOf(circle.id) ?? 0,
        circleHeader: textOf(circle.headUrl),
      }
    }
    default:
      return null
  }
}

/** The count's "to_type" for a target index: 3 moments, 2 WeChat friend, 4 QQ, 5 QQ zone, 1 IM chats. */
export function studyShareToType(index: number): number | null {
  const table: Record<number, number> = { 0: 3, 1: 2, 2: 4, 3: 5, [studyShareIMIndex]: 1 }
  return table[index] ?? null
}

/** Counts one share of a post: "/group/v1/share/create", sent once. */
export class StudyShareCountRequest extends defineRequest(studyEndpoints.shareCount, (post: StudyShareDynamicModel, toType: number) => ({
  uid: signedInUser().id,
  source_group_id: intOf(fieldOf(post.circle)?.id) ?? 0,
  source_ugc_id: intOf(post.id) ?? 0,
  source_ugc_uid: intOf(fieldOf(post.user)?.id) ?? 0,
  entry_type: 1,
  to_type: toType,
})) {}

/**
 * Credits a watched flag with gold for sharing its owner's post (`circle_utiliti.requestAddFlagCion`
 * with the share kind).
 */
export type StudyShareFlagGoldCredit = (post: StudyShareDynamicModel) => void

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** The gold a share of a watched flag owner's post earns (the circle helpers). */
    shareFlagGoldCredit: StudyShareFlagGoldCredit
    /** The IM side of the sheet; optional, tests put their own in place of the IM service. */
    shareIMPort: StudyShareIMPort
  }
}

/** What the sheet needs of the IM service. */
export interface StudyShareIMPort {
  /** The conversation list as the IM service keeps it (two fixed rows first). */
  conversations(): readonly ImConversation[]
  /** Sends one custom message; answers whether the service took it. */
  sendCustomMessage(data: string, id: string, isGroup: boolean): Promise<boolean>
  /** Sends one picture message; answers whether the service took it. */
  sendImageMessage(path: string, id: string, isGroup: boolean): Promise<boolean>
}

/** How long one IM send may take before it counts as failed. */
export const studyShareSendWaitMs = 15_000

function settled(message: ImMessage): boolean {
  return message.status !== 'failed'
}

// The IM service reports a send only through its callback (with the message record), so each
// send is waited for there, with a time limit for a callback that never comes.
function waitForSend(start: (done: (ok: boolean) => void) => void): Promise<boolean> {
  return new Promise((resolve) => {
    let finished = false
    const timer = setTimeout(() => finish(false), studyShareSendWaitMs)
    function finish(ok: boolean): void {
      if (finished) return
      finished = true
      clearTimeout(timer)
      resolve(ok)
    }
    try {
      start(finish)
    } catch (error) {
      log.warn('the IM send failed', errorMessage(error))
      finish(false)
    }
  })
}

const imServicePort: StudyShareIMPort = {
  conversations: () => liveIMService().conversationList.value,
  sendCustomMessage: (data, id, isGroup) =>
    waitForSend((done) => liveIMService().sendCustomMessage(data, id, isGroup, { sendCallBack: (message) => done(settled(message)) })),
  sendImageMessage: (path, id, isGroup) =>
    waitForSend((done) => liveIMService().sendImageMessage(path, id, isGroup, { sendCallBack: (message) => done(settled(message)) })),
}

const imPort = (): StudyShareIMPort => appHookOr('shareIMPort', imServicePort)

/** What the sheet's page does for its model. */
export interface StudySharePageHost {
  /** Closes the share sheet (its own entry). */
  close(): void
  /** Puts a route in the share sheet's place. */
  replaceWith(name: RouteName, argument: unknown): void
}

const platformOfIndex: readonly StudySharePlatformType[] = [
  StudySharePlatformType.WChatZoon,
  StudySharePlatformType.WChat,
  StudySharePlatformType.QQ,
  StudySharePlatformType.QQZoon,
]

const punchInKinds: readonly StudyShareContent['kind'][] = ['flag', 'discipline', 'image', 'plan', 'finishedPlan']

/** The state and the operations of the share sheet `StudyShareHelperPage`. */
export class StudyShareHelperPageModel {
  readonly content: StudyShareContent
  readonly items: readonly StudyShareItemModel[]
  readonly controller = StudyShareHelperController.instance
  /** True while an IM send is under way; the send button waits. */
  readonly sending: Obs<boolean> = obs(false)

  constructor(
    readonly type: number,
    model: unknown,
    private readonly host: StudySharePageHost,
  ) {
    this.content = studyShareContentOf(type, model)
    const items = [
      new StudyShareItemModel(0, 'study_share_wxzone', '朋友圈'),
      new StudyShareItemModel(1, 'study_share_wx', '微信好友'),
      new StudyShareItemModel(2, 'study_share_qq', 'QQ'),
      new StudyShareItemModel(3, 'study_share_qqzone', 'QQ空间'),
    ]
    if (punchInKinds.includes(this.content.kind)) items.push(new StudyShareItemModel(studyShareDynamicIndex, 'study_share_dynamic', '动态'))
    this.items = items
  }

  /** Empties the receiver lists and fills the offered chats from the IM service. */
  init(): void {
    this.controller.initData()
    const bot = String(kStudyBigBrotherID)
    let list: readonly ImConversation[] = []
    try {
      list = imPort().conversations()
    } catch (error) {
      log.warn('the recent chats could not be read', errorMessage(error))
    }
    this.controller.canSelectList.value = (Array.isArray(list) ? list : [])
      .slice(2)
      .filter((c) => isObject(c) && (c as ImConversation).userID !== bot)
      .map((c) => new StudyShareSelectUserModel(c.faceUrl ?? '', c.showName ?? '', c.userID ?? '', c.groupID ?? ''))
  }

  /** A tap on a target tile. */
  onTapItem(index: number): void {
    log.debug(`=======type=${index}`)
    if (index === studyShareDynamicIndex) this.gotoShareToDunamic()
    else void this.gotoThirdShare(index)
  }

  /** Ticks or unticks a chat; at most 30 at once. */
  toggle(user: StudyShareSelectUserModel): void {
    const selected = this.controller.selectList.value
    if (!user.select.value && selected.length >= studyShareMaxChats) {
      processTextToast(studySharePageTexts.tooMany)
      return
    }
    user.select.value = !user.select.value
    this.controller.selectList.value = user.select.value ? [...selected, user] : selected.filter((u) => u !== user)
  }

  /** The "发送" button. */
  onTapSend(): void {
    if (this.controller.selectList.value.length === 0) {
      processTextToast(studySharePageTexts.noneSelected)
      return
    }
    log.debug('发送im')
    void this.sendUserIM()
  }

  /** Shares to WeChat moments (0), a WeChat friend (1), QQ (2) or the QQ zone (3). */
  async gotoThirdShare(index: number): Promise<StudyShareOutcome | null> {
    const target = platformOfIndex[index]
    if (target === undefined) return null
    const weChat = index <= 1
    const installed = weChat ? await platform.wechat.isInstalled() : await platform.qq.isQQInstalled()
    if (!installed) {
      processTextToast(weChat ? studyShareToasts.noWeChat : studyShareToasts.noQQ)
      return 'notInstalled'
    }
    const source = studyShareSourceFor(this.content)
    if (!source) {
      processTextToast(studySharePageTexts.unsupported)
      return null
    }
    const sourceType = this.content.kind === 'image' ? StudyShareSourceType.Image : StudyShareSourceType.Web
    const outcome = await this.controller.shareWithModel(source, target, sourceType, { close: () => this.host.close() })
    // Only a share the app reported as sent is counted and credited.
    if (outcome === 'success') {
      this.shareCountRequest(index)
      this.creditFlagGold()
    }
    return outcome
  }

  /** Puts the punch-in page in the sheet's place, with the content to post about. */
  gotoShareToDunamic(): void {
    const content = this.content
    if (!punchInKinds.includes(content.kind)) return
    const argument = content.kind === 'image' ? content.bytes : 'model' in content ? content.model : null
    this.host.replaceWith(studyPunchInRoute, argument)
  }

  /** Sends the content to every ticked chat and waits for the IM service's answers. */
  async sendUserIM(): Promise<void> {
    if (this.sending.value) return
    const receivers = [...this.controller.selectList.value]
    if (receivers.length === 0) return
    const content = this.content
    let send: (user: StudyShareSelectUserModel) => Promise<boolean>
    let doneText: string
    if (content.kind === 'image') {
      const path = writeStudyTemporaryFile(studyTemporaryFilePath('share.png'), content.bytes)
      send = (user) => imPort().sendImageMessage(path, user.receiverID, user.isGroup)
      doneText = studyShareToasts.success
    } else {
      const imContent = studyShareIMContentFor(content)
      if (!imContent) {
        processTextToast(studySharePageTexts.unsupported)
        this.host.close()
        return
      }
      const data = JSON.stringify({ type: content.type, content: imContent })
      send = (user) => imPort().sendCustomMessage(data, user.receiverID, user.isGroup)
      doneText = studySharePageTexts.sent
    }
    this.sending.value = true
    let results: boolean[]
    try {
      results = await withStudyActivityIndicator(Promise.all(receivers.map((user) => send(user).catch(() => false))))
    } finally {
      this.sending.value = false
    }
    const failed = results.filter((ok) => !ok).length
    if (failed === receivers.length) {
      processTextToast(studySharePageTexts.sendFailed)
      return
    }
    if (content.kind !== 'image') {
      this.shareCountRequest(studyShareIMIndex)
      this.creditFlagGold()
    }
    processTextToast(failed === 0 ? doneText : studySharePartlySentText(failed))
    this.host.close()
  }

  /** For a post: one more share on the post, the refresh event, and the count request. */
  shareCountRequest(index: number): void {
    if (this.content.kind !== 'dynamic') return
    const toType = studyShareToType(index)
    if (toType === null) return
    const post = this.content.model
    if (isRef(post.shareCount)) {
      const next = (typeof post.shareCount.value === 'number' ? post.shareCount.value : 0) + 1
      post.shareCount.value = next
      sysShare(next)
    }
    // The count's answer is not looked at.
    void new StudyShareCountRequest(post, toType).send()
  }

  private creditFlagGold(): void {
    if (this.content.kind !== 'dynamic') return
    try {
      appHook('shareFlagGoldCredit')(this.content.model)
    } catch (error) {
      log.warn('the flag gold credit failed', errorMessage(error))
    }
  }
}
