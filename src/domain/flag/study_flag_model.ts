import { ref, type Ref } from 'vue'
import {
  asObject,
  bool,
  int,
  object,
  omitted,
  optInt,
  optRecord,
  optRecords,
  optString,
  record,
  text,
  type JsonObject,
  type JsonValue,
  type WireValue,
} from '@/framework/json_reading'
import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

const flagUser = record({ headUrl: text, id: int, nickname: text })

/** The owner of a flag. */
export class StudyFlagUser extends flagUser.model() {
  static fromJson = flagUser.reader(() => new StudyFlagUser(), 'StudyFlagUser')
}

const flagViewer = record({ id: int, score: int, user: omitted(object(StudyFlagUser.fromJson)), userId: int })

/** The signed-in user's onlooker record of a flag; the onlooking lists page by its id. */
export class StudyFlagViewer extends flagViewer.model() {
  static fromJson = flagViewer.reader(() => new StudyFlagViewer(), 'StudyFlagViewer')
}

/** 0 no relation, 1 onlooker, 9 owner. */
export class StudyFlagRelation {
  encouragedGold: number | undefined
  isEncouraged: number | undefined
  readonly relation: Ref<number> = ref(0)

  static fromJson(value: unknown, path = 'StudyFlagRelation'): StudyFlagRelation {
    const json = asObject(value, path)
    const r = new StudyFlagRelation()
    r.encouragedGold = optInt(json, 'encouragedGold', path)
    r.isEncouraged = optInt(json, 'isEncouraged', path)
    const relation = optInt(json, 'relation', path)
    if (relation !== undefined) r.relation.value = relation
    return r
  }

  toJson(): JsonObject {
    return { encouragedGold: this.encouragedGold ?? null, isEncouraged: this.isEncouraged ?? null, relation: this.relation.value }
  }
}

const flagReward = record({ gold: int, open: bool })

/** The red envelope waiting for the signed-in user; gold in fen. */
export class StudyFlagReward extends flagReward.model() {
  static fromJson = flagReward.reader(() => new StudyFlagReward(), 'StudyFlagReward')
}

/** One reminder of a flag as the wire has it: time type, hour and minutes. */
const remindTime = record({ timeType: int, minutes: int, hour: int })

export type StudyFlagRemindTime = WireValue<typeof remindTime.shape>

export const remindTimeToJson = (t: StudyFlagRemindTime): JsonObject => remindTime.write(t)

// Written out by hand: the punch-in state is an observable, and the reply's keys come back in
// the order the server's own records have them.
/** A flag challenge; money in fen. Status -1 failed, 0 not started, 2 succeeded, otherwise running. */
export class StudyFlagModel {
  challengeGold: number | undefined
  /** Today's punch-in: 0 not yet, 1 done, -1 until the server says. */
  readonly clockStatus: Ref<number> = ref(-1)
  remindTaskList: StudyFlagRemindTime[] = []
  clockTimes: number | undefined
  clockTimesTotal: number | undefined
  commentCount: number | undefined
  createTime: string | undefined
  encourageGold: number | undefined
  endTime: string | undefined
  flagStatus: number | undefined
  flagViewer: StudyFlagViewer | undefined
  id: number | undefined
  likeCount: number | undefined
  myEncourageGold: number | undefined
  name: string | undefined
  orderId: number | undefined
  owner: StudyFlagUser | undefined
  relation: StudyFlagRelation | undefined
  remindStatus: number | undefined
  remindTimeHour: number | undefined
  remindTimeMinute: number | undefined
  reward: StudyFlagReward | undefined
  startTime: string | undefined
  userId: number | undefined
  viewerCount: number | undefined
  shareUrl: string | undefined
  code: string | undefined

  /** False makes "/flag_punchIn" a punch-in page rather than a share page; set right before opening it. */
  shareMode = true
  /** Where the flag's next pill starts on the square's barrage. */
  barrageX: number = typeof window === 'undefined' ? 375 : window.innerWidth
  /** The top of the flag's barrage lane; unset until its first launch. */
  barrageY: number | undefined

  static fromJson(value: unknown, path = 'StudyFlagModel'): StudyFlagModel {
    const json = asObject(value, path)
    const f = new StudyFlagModel()
    f.challengeGold = optInt(json, 'challengeGold', path)
    const clockStatus = optInt(json, 'clockStatus', path)
    if (clockStatus !== undefined) f.clockStatus.value = clockStatus
    f.remindTaskList = optRecords(json, 'remindTaskList', path, remindTime.read) ?? []
    f.clockTimes = optInt(json, 'clockTimes', path)
    f.clockTimesTotal = optInt(json, 'clockTimesTotal', path)
    f.commentCount = optInt(json, 'commentCount', path)
    f.createTime = optString(json, 'createTime', path)
    f.encourageGold = optInt(json, 'encourageGold', path)
    f.endTime = optString(json, 'endTime', path)
    f.flagStatus = optInt(json, 'flagStatus', path)
    f.flagViewer = optRecord(json, 'flagViewer', path, StudyFlagViewer.fromJson)
    f.id = optInt(json, 'id', path)
    f.likeCount = optInt(json, 'likeCount', path)
    f.myEncourageGold = optInt(json, 'myEncourageGold', path)
    f.name = optString(json, 'name', path)
    f.orderId = optInt(json, 'orderId', path)
    f.owner = optRecord(json, 'owner', path, StudyFlagUser.fromJson)
    f.relation = optRecord(json, 'relation', path, StudyFlagRelation.fromJson)
    f.remindStatus = optInt(json, 'remindStatus', path)
    f.remindTimeHour = optInt(json, 'remindTimeHour', path)
    f.remindTimeMinute = optInt(json, 'remindTimeMinute', path)
    f.reward = optRecord(json, 'reward', path, StudyFlagReward.fromJson)
    f.startTime = optString(json, 'startTime', path)
    f.userId = optInt(json, 'userId', path)
    f.viewerCount = optInt(json, 'viewerCount', path)
    f.shareUrl = optString(json, 'shareUrl', path)
    f.code = optString(json, 'code', path)
    return f
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      challengeGold: this.challengeGold ?? null,
      clockStatus: this.clockStatus.value,
      clockTimes: this.clockTimes ?? null,
      clockTimesTotal: this.clockTimesTotal ?? null,
      commentCount: this.commentCount ?? null,
      createTime: this.createTime ?? null,
      encourageGold: this.encourageGold ?? null,
      endTime: this.endTime ?? null,
      flagStatus: this.flagStatus ?? null,
    }
    if (this.flagViewer) out.flagViewer = this.flagViewer.toJson()
    out.id = this.id ?? null
    out.likeCount = this.likeCount ?? null
    out.myEncourageGold = this.myEncourageGold ?? null
    out.name = this.name ?? null
    out.orderId = this.orderId ?? null
    if (this.owner) out.owner = this.owner.toJson()
    if (this.relation) out.relation = this.relation.toJson()
    out.remindStatus = this.remindStatus ?? null
    out.remindTimeHour = this.remindTimeHour ?? null
    out.remindTimeMinute = this.remindTimeMinute ?? null
    if (this.reward) out.reward = this.reward.toJson()
    out.remindTaskList = this.remindTaskList.map(remindTimeToJson)
    out.startTime = this.startTime ?? null
    out.userId = this.userId ?? null
    out.viewerCount = this.viewerCount ?? null
    out.shareUrl = this.shareUrl ?? null
    out.code = this.code ?? null
    return out
  }

  /** The status caption of cells and buttons. */
  get flagStatusStr1(): string {
    if (this.flagStatus === -1) return '挑战失败'
    if (this.flagStatus === 2) return '挑战成功'
    if (this.flagStatus === 0) return '未开始'
    if (this.clockStatus.value === 0) return '打卡'
    if (this.clockStatus.value === 1) return '已打卡'
    return '挑战中…'
  }

  /** An onlooker of a failed flag, or the owner of a succeeded flag that was encouraged. */
  get needOpenEnvelope(): boolean {
    const r = this.relation?.relation.value
    if (r === 1 && this.flagStatus === -1) return true
    return r === 9 && this.flagStatus === 2 && (this.encourageGold ?? 0) > 0
  }
}

/** A flag by id: "flagId", and "code" when given; the reply carries the flag under "flag". */
export class StudyFlagDetailRequest extends defineRequest(studyEndpoints.flagGetFlag, (flagId: number, options: { code?: string } = {}) => ({
  flagId,
  ...(options.code !== undefined ? { code: options.code } : {}),
})) {}

export type { JsonValue }
