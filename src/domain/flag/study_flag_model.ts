import { ref, type Ref } from 'vue'
import { asObject, optInt, optString, optBool, optObject, optList, type JsonObject, type JsonValue } from '@/framework/json_reading'
import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

/** The owner of a flag. */
export class StudyFlagUser {
  headUrl: string | undefined
  id: number | undefined
  nickname: string | undefined

  static fromJson(value: unknown, path = 'StudyFlagUser'): StudyFlagUser {
    const json = asObject(value, path)
    const u = new StudyFlagUser()
    u.headUrl = optString(json, 'headUrl', path)
    u.id = optInt(json, 'id', path)
    u.nickname = optString(json, 'nickname', path)
    return u
  }

  toJson(): JsonObject {
    return { headUrl: this.headUrl ?? null, id: this.id ?? null, nickname: this.nickname ?? null }
  }
}

/** The signed-in user's onlooker record of a flag; the onlooking lists page by its id. */
export class StudyFlagViewer {
  id: number | undefined
  score: number | undefined
  user: StudyFlagUser | undefined
  userId: number | undefined

  static fromJson(value: unknown, path = 'StudyFlagViewer'): StudyFlagViewer {
    const json = asObject(value, path)
    const v = new StudyFlagViewer()
    v.id = optInt(json, 'id', path)
    v.score = optInt(json, 'score', path)
    const user = optObject(json, 'user', path)
    v.user = user ? StudyFlagUser.fromJson(user, `${path}.user`) : undefined
    v.userId = optInt(json, 'userId', path)
    return v
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null, score: this.score ?? null }
    if (this.user) out.user = this.user.toJson()
    out.userId = this.userId ?? null
    return out
  }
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

/** The red envelope waiting for the signed-in user; gold in fen. */
export class StudyFlagReward {
  gold: number | undefined
  open: boolean | undefined

  static fromJson(value: unknown, path = 'StudyFlagReward'): StudyFlagReward {
    const json = asObject(value, path)
    const r = new StudyFlagReward()
    r.gold = optInt(json, 'gold', path)
    r.open = optBool(json, 'open', path)
    return r
  }

  toJson(): JsonObject {
    return { gold: this.gold ?? null, open: this.open ?? null }
  }
}

/** One reminder of a flag as the wire has it: time type, hour and minutes. */
export interface StudyFlagRemindTime {
  timeType: number | undefined
  minutes: number | undefined
  hour: number | undefined
}

function readRemindTime(value: unknown, path: string): StudyFlagRemindTime {
  const json = asObject(value, path)
  return { timeType: optInt(json, 'timeType', path), minutes: optInt(json, 'minutes', path), hour: optInt(json, 'hour', path) }
}

export function remindTimeToJson(t: StudyFlagRemindTime): JsonObject {
  return { timeType: t.timeType ?? null, minutes: t.minutes ?? null, hour: t.hour ?? null }
}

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
    f.remindTaskList = (optList(json, 'remindTaskList', path) ?? []).map((item, i) => readRemindTime(item, `${path}.remindTaskList[${i}]`))
    f.clockTimes = optInt(json, 'clockTimes', path)
    f.clockTimesTotal = optInt(json, 'clockTimesTotal', path)
    f.commentCount = optInt(json, 'commentCount', path)
    f.createTime = optString(json, 'createTime', path)
    f.encourageGold = optInt(json, 'encourageGold', path)
    f.endTime = optString(json, 'endTime', path)
    f.flagStatus = optInt(json, 'flagStatus', path)
    const viewer = optObject(json, 'flagViewer', path)
    f.flagViewer = viewer ? StudyFlagViewer.fromJson(viewer, `${path}.flagViewer`) : undefined
    f.id = optInt(json, 'id', path)
    f.likeCount = optInt(json, 'likeCount', path)
    f.myEncourageGold = optInt(json, 'myEncourageGold', path)
    f.name = optString(json, 'name', path)
    f.orderId = optInt(json, 'orderId', path)
    const owner = optObject(json, 'owner', path)
    f.owner = owner ? StudyFlagUser.fromJson(owner, `${path}.owner`) : undefined
    const relation = optObject(json, 'relation', path)
    f.relation = relation ? StudyFlagRelation.fromJson(relation, `${path}.relation`) : undefined
    f.remindStatus = optInt(json, 'remindStatus', path)
    f.remindTimeHour = optInt(json, 'remindTimeHour', path)
    f.remindTimeMinute = optInt(json, 'remindTimeMinute', path)
    const reward = optObject(json, 'reward', path)
    f.reward = reward ? StudyFlagReward.fromJson(reward, `${path}.reward`) : undefined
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
export class StudyFlagDetailRequest extends StudyRequest {
  constructor(flagId: number, options: { code?: string } = {}) {
    super()
    this.path = StudyAPIClient.flagGetFlag
    this.parameter.put('flagId', flagId)
    if (options.code !== undefined) this.parameter.put('code', options.code)
  }
}

export type { JsonValue }
