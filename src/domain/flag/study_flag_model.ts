import { bool, int, object, observed, omitted, or, record, recordList, text, type JsonObject, type JsonValue, type WireValue } from '@/framework/json_reading'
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

const flagRelation = record({ encouragedGold: int, isEncouraged: int, relation: observed(int, 0) })

/** 0 no relation, 1 onlooker, 9 owner. */
export class StudyFlagRelation extends flagRelation.model() {
  static fromJson = flagRelation.reader(() => new StudyFlagRelation(), 'StudyFlagRelation')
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

// Keyed in the order the server's own records have them.
const flagShape = record({
  challengeGold: int,
  /** Today's punch-in: 0 not yet, 1 done, -1 until the server says. */
  clockStatus: observed(int, -1),
  clockTimes: int,
  clockTimesTotal: int,
  commentCount: int,
  createTime: text,
  encourageGold: int,
  endTime: text,
  flagStatus: int,
  flagViewer: omitted(object(StudyFlagViewer.fromJson)),
  id: int,
  likeCount: int,
  myEncourageGold: int,
  name: text,
  orderId: int,
  owner: omitted(object(StudyFlagUser.fromJson)),
  relation: omitted(object(StudyFlagRelation.fromJson)),
  remindStatus: int,
  remindTimeHour: int,
  remindTimeMinute: int,
  reward: omitted(object(StudyFlagReward.fromJson)),
  remindTaskList: or(recordList(remindTime), []),
  startTime: text,
  userId: int,
  viewerCount: int,
  shareUrl: text,
  code: text,
})

/** A flag challenge; money in fen. Status -1 failed, 0 not started, 2 succeeded, otherwise running. */
export class StudyFlagModel extends flagShape.model() {
  static fromJson = flagShape.reader(() => new StudyFlagModel(), 'StudyFlagModel')

  /** False makes "/flag_punchIn" a punch-in page rather than a share page; set right before opening it. */
  shareMode = true
  /** Where the flag's next pill starts on the square's barrage. */
  barrageX: number = typeof window === 'undefined' ? 375 : window.innerWidth
  /** The top of the flag's barrage lane; unset until its first launch. */
  barrageY: number | undefined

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
