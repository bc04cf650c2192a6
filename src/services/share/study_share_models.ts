import { unref, type Ref } from 'vue'
import { obs } from '@/framework/observable'
import { truncatedNumber } from '@/framework/guards'

// What the share sheet reads of the content it shares. The feature models (posts, flags,
// groups, plans, rooms, banners, circles) live with their pages; these are the fields the
// share touches, plain or observable, so any of those models can be handed in as it is.

/** A field as a model may hold it: a plain value, an observable one, or absent. */
export type StudyField<T> = T | Ref<T> | Ref<T | undefined> | Ref<T | null> | null | undefined

export function fieldOf<T>(value: StudyField<T>): T | undefined {
  const plain = unref(value as T | Ref<T> | null | undefined)
  return plain === null ? undefined : plain
}

export function textOf(value: StudyField<string>): string {
  const plain = fieldOf(value)
  return typeof plain === 'string' ? plain : ''
}

export function intOf(value: StudyField<number>): number | undefined {
  const plain = fieldOf(value)
  return truncatedNumber(plain) ?? undefined
}

export interface StudyShareDynamicBody {
  title?: StudyField<string>
  content?: StudyField<readonly { text?: StudyField<string> }[]>
  images?: StudyField<readonly { thumbnail?: StudyField<string>; url?: StudyField<string> }[]>
  video?: StudyField<{ thumbnail?: StudyField<string> }>
}

/** A post (`StudyCircleDynamicDetailModel`). */
export interface StudyShareDynamicModel {
  id?: StudyField<number>
  /** 137, 139 and 141 are discipline-group clock-in posts. */
  type?: StudyField<number>
  /** 1 published; 2 under review and 3 refused are not shared. */
  state?: StudyField<number>
  body?: StudyField<StudyShareDynamicBody>
  user?: StudyField<{ id?: StudyField<number>; nickname?: StudyField<string> }>
  circle?: StudyField<{ id?: StudyField<number> }>
  /** The post's observable share count, which the sheet raises after a share. */
  shareCount?: Ref<number>
  shareUrl?: StudyField<string>
  flagGroup?: StudyField<{
    title?: StudyField<string>
    clockTimes?: StudyField<number>
    havenClockTotal?: StudyField<number>
    clockTimesTotal?: StudyField<number>
  }>
}

/** A flag (`StudyFlagModel`); money in fen. */
export interface StudyShareFlagModel {
  id?: StudyField<number>
  name?: StudyField<string>
  challengeGold?: StudyField<number>
  code?: StudyField<string>
  shareUrl?: StudyField<string>
}

/** A discipline group (`StudyDisciplineDetailFlagGroupModel`). */
export interface StudyShareDisciplineModel {
  flagGroupId?: StudyField<number>
  title?: StudyField<string>
  /** The creator's nickname. */
  nickname?: StudyField<string>
  shareUrl?: StudyField<string>
  clockTimes?: StudyField<number>
  havenClockTotal?: StudyField<number>
  clockTimesTotal?: StudyField<number>
  /** 0 and 1 before the group's start. */
  flagGroupStatus?: StudyField<number>
  /** Shown before the start, absent otherwise. */
  waitStartTime?: StudyField<string>
  /** True after reading from JSON; the punch-in entry sets it false. */
  share?: boolean | Ref<boolean>
}

/** A published plan (`PlanDescriptionInfo`) or a finished one (`StudyPlanDetailFinishPageModel`). */
export interface StudySharePlanModel {
  planId?: StudyField<number>
  planName?: StudyField<string>
  headUrl?: StudyField<string>
  shareUrl?: StudyField<string>
}

/** A study room (`StudyRoomDetailModel`). */
export interface StudyShareRoomModel {
  roomId?: StudyField<number>
  title?: StudyField<string>
  shareUrl?: StudyField<string>
  coverUrl?: StudyField<string>
  seatTotal?: StudyField<number>
  remainSeatTotal?: StudyField<number>
}

/** An activity banner (`BannerInfos`). */
export interface StudyShareBannerModel {
  title?: StudyField<string>
  url?: StudyField<string>
  imgUrl?: StudyField<string>
  toJson(): Record<string, unknown>
}

/** A circle (`StudyCircleModel`). */
export interface StudyShareCircleModel {
  id?: StudyField<number>
  name?: StudyField<string>
  description?: StudyField<string>
  headUrl?: StudyField<string>
  shareUrl?: StudyField<string>
}

/** What a share carries: one of the models above, or a picture's bytes. */
export type StudyShareModel =
  | StudyShareDynamicModel
  | StudyShareFlagModel
  | StudyShareDisciplineModel
  | StudySharePlanModel
  | StudyShareRoomModel
  | StudyShareBannerModel
  | StudyShareCircleModel
  | Uint8Array
  | ArrayBuffer

/** What the share sheet is opened with: the content's IM message type and the content. */
export interface StudyShareHelperPageArguments {
  type: number
  model: StudyShareModel
}

/** A target tile of the share sheet. */
export class StudyShareItemModel {
  constructor(
    readonly type: number,
    readonly iconName: string,
    readonly name: string,
  ) {}
}

/** A recent chat the sheet offers. */
export class StudyShareSelectUserModel {
  readonly select: Ref<boolean> = obs(false)
  readonly isGroup: boolean

  constructor(
    readonly headerName: string,
    readonly name: string,
    readonly userID: string,
    readonly groupID: string,
  ) {
    this.isGroup = groupID.length > 0
  }

  /** Where a message to this chat goes. */
  get receiverID(): string {
    return this.isGroup ? this.groupID : this.userID
  }
}

/** Where a poster goes: the share targets, and saving to the album. */
export enum StudySharePlatformType {
  WChat = 0,
  WChatZoon = 1,
  QQ = 2,
  QQZoon = 3,
  Save = 4,
}
