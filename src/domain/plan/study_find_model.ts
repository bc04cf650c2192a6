import { asObject, int, type JsonObject, JsonReadError, type JsonValue, list, omitted, optInt, optRecord, optRecords, optString, optStringList, pageOf, record, text } from '@/framework/json_reading'
import { pad } from '@/framework/pad'
import { parseLocalDateTime } from '@/common/study_time_tool'
import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { TipsTimeList } from '@/domain/plan/study_add_plan_model'
import { PlanDescriptionInfo } from '@/domain/plan/plan_home_result'

// The records the find and plan tabs share: banners, goals, recommended plans, official
// categories and the task state of a month's days. A value of the wrong JSON type fails the
// read of the whole reply (a `JsonReadError`), so the caller treats it as a failed load.

/** Writes every key of the list, an absent value as null. */
function jsonOf(entries: [string, JsonValue | undefined][]): JsonObject {
  const out: JsonObject = {}
  for (const [key, value] of entries) out[key] = value ?? null
  return out
}

// The banner records are the activities' own; the find tab reads them from there.
export { BannerInfos, StudyHandleBannerModel } from '@/services/activity/study_activist_banner'

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * The countdown text of a goal seen at `now`: on the goal's own day a festival goal's greeting, a
 * built-in goal's text or "还剩0天"; otherwise the distance as "只有1天00时00分00秒" ahead or
 * "已过02时00分00秒" past, the day part only from a whole day on.
 */
export function studyTargetNoticeText(
  target: Date,
  now: Date,
  goal: { isFestival?: number; greeting?: string; isDefault?: number; showContent?: string },
): string {
  if (sameCalendarDay(target, now)) {
    if (goal.isFestival === 1) return goal.greeting ?? ''
    if (goal.isDefault === 1) return goal.showContent ?? ''
    return '还剩0天'
  }
  const s = Math.trunc(Math.abs(target.getTime() - now.getTime()) / 1000)
  const d = Math.trunc(s / 86400)
  const h = Math.trunc((s % 86400) / 3600)
  const m = Math.trunc((s % 3600) / 60)
  const clock = `${pad(h)}时${pad(m)}分${pad(s % 60)}秒`
  const text = s >= 86400 ? `${d}天${clock}` : clock
  return target.getTime() < now.getTime() ? `已过${text}` : `只有${text}`
}

/** One goal of "/plan/v1/getGoals": a study target with a live countdown. */
export class StudyFindTargetDetailModel {
  createTime: string | undefined
  /** The goal's date and time, local; the countdown runs towards it. */
  finishStartTime: string | undefined
  finishEndTime: string | undefined
  examId: number | undefined
  goal: string | undefined = ''
  goalImg: string | undefined
  /** Shown on the day of a festival goal. */
  greeting: string | undefined
  id: number | undefined
  /** 1: a festival goal. */
  isFestival: number | undefined
  updateTime: string | undefined
  userId: number | undefined
  /** 1: a built-in goal, which shows `showContent` on its day. */
  isDefault: number | undefined
  showContent: string | undefined
  /** 1: the pinned goal of the plan tab's card. */
  defaultSign: number | undefined
  /** Seconds focused for this goal; unset when the reply has none. */
  readonly duration: Obs<number | undefined> = obs(0)
  /** 0 not finished; any other value finished. */
  readonly finishSign: Obs<number | undefined> = obs(0)
  tipsTimeList: TipsTimeList[] | undefined
  /** The countdown text; never written to JSON. */
  readonly noticeString: Obs<string> = obs('')

  static fromJson(value: unknown, path = 'StudyFindTargetDetailModel'): StudyFindTargetDetailModel {
    const json = asObject(value, path)
    const t = new StudyFindTargetDetailModel()
    t.createTime = optString(json, 'createTime', path)
    t.finishStartTime = optString(json, 'finishStartTime', path)
    t.finishEndTime = optString(json, 'finishEndTime', path)
    t.examId = optInt(json, 'examId', path)
    t.goal = optString(json, 'goal', path)
    t.goalImg = optString(json, 'goalImg', path)
    t.greeting = optString(json, 'greeting', path)
    t.id = optInt(json, 'id', path)
    t.isFestival = optInt(json, 'isFestival', path)
    t.updateTime = optString(json, 'updateTime', path)
    t.userId = optInt(json, 'userId', path)
    t.isDefault = optInt(json, 'isDefault', path)
    t.showContent = optString(json, 'showContent', path)
    t.defaultSign = optInt(json, 'defaultSign', path)
    t.duration.value = optInt(json, 'duration', path)
    t.finishSign.value = optInt(json, 'finishSign', path)
    t.tipsTimeList = optRecords(json, 'tipsTimeList', path, TipsTimeList.fromJson)
    // The countdown needs a readable date: a goal without one is a malformed reply.
    if (t.finishStartTime === undefined || t.targetDate() === null) {
      throw new JsonReadError(`${path}.finishStartTime: expected a date and time, got ${t.finishStartTime === undefined ? 'nothing' : JSON.stringify(t.finishStartTime)}`)
    }
    t.configNoticeString()
    return t
  }

  /** `finishStartTime` as a local date and time; null when unset or unreadable. */
  targetDate(): Date | null {
    return this.finishStartTime === undefined ? null : parseLocalDateTime(this.finishStartTime)
  }

  /** Rewrites `noticeString` for the current time; a goal without a date (the placeholder) keeps its text. */
  configNoticeString(): void {
    const target = this.targetDate()
    if (!target) return
    this.noticeString.value = studyTargetNoticeText(target, new Date(platform.clock.nowMs()), {
      isFestival: this.isFestival,
      greeting: this.greeting,
      isDefault: this.isDefault,
      showContent: this.showContent,
    })
  }

  toJson(): JsonObject {
    const out = jsonOf([
      ['createTime', this.createTime],
      ['finishStartTime', this.finishStartTime],
      ['finishEndTime', this.finishEndTime],
      ['examId', this.examId],
      ['goal', this.goal],
      ['goalImg', this.goalImg],
      ['id', this.id],
      ['greeting', this.greeting],
      ['isFestival', this.isFestival],
      ['updateTime', this.updateTime],
      ['userId', this.userId],
      ['isDefault', this.isDefault],
      ['showContent', this.showContent],
      ['defaultSign', this.defaultSign],
      ['duration', this.duration.value],
      ['finishSign', this.finishSign.value],
    ])
    if (this.tipsTimeList) out.tipsTimeList = this.tipsTimeList.map((t) => t.toJson())
    return out
  }
}

/** The reply of "/plan/v1/getGoals". */
export class StudyFindTargetModel {
  list: StudyFindTargetDetailModel[] | undefined

  static fromJson(value: unknown, path = 'StudyFindTargetModel'): StudyFindTargetModel {
    const json = asObject(value, path)
    const m = new StudyFindTargetModel()
    m.list = optRecords(json, 'list', path, StudyFindTargetDetailModel.fromJson)
    return m
  }

  toJson(): JsonObject {
    return this.list ? { list: this.list.map((t) => t.toJson()) } : {}
  }
}

const publisherShape = record({ headUrl: text, nickName: text, schoolId: int, schoolName: text, userId: int })

/** Who published a recommended plan. */
export class StudyRecommendPlanPublisherModel extends publisherShape.model() {
  static fromJson = publisherShape.reader(() => new StudyRecommendPlanPublisherModel(), 'StudyRecommendPlanPublisherModel')
}

/** One recommended (published) plan; also the route argument of the plan home page. */
export class StudyRecommendPlanDetailModel {
  countDay: number | undefined
  description: string | undefined
  frequencyCount: number | undefined
  headId: number | undefined
  headUrl: string | undefined
  overCountDay: number | undefined
  planId: number | undefined
  planName: string | undefined
  status: number | undefined
  subject: number | undefined
  userId: number | undefined
  planImg: string | undefined
  joinCount: number | undefined
  shareUrl: string | undefined
  info: PlanDescriptionInfo | undefined
  publisherInfo: StudyRecommendPlanPublisherModel | undefined

  /** A plan known only by its id (the plan home page opened from a link). */
  static withPlanId(planId: number): StudyRecommendPlanDetailModel {
    const p = new StudyRecommendPlanDetailModel()
    p.planId = planId
    return p
  }

  static fromJson(value: unknown, path = 'StudyRecommendPlanDetailModel'): StudyRecommendPlanDetailModel {
    const json = asObject(value, path)
    const p = new StudyRecommendPlanDetailModel()
    p.countDay = optInt(json, 'countDay', path)
    p.description = optString(json, 'description', path)
    p.frequencyCount = optInt(json, 'frequencyCount', path)
    p.headId = optInt(json, 'headId', path)
    p.headUrl = optString(json, 'headUrl', path)
    p.overCountDay = optInt(json, 'overCountDay', path)
    p.planId = optInt(json, 'planId', path)
    p.planName = optString(json, 'planName', path)
    p.status = optInt(json, 'status', path)
    p.subject = optInt(json, 'subject', path)
    p.userId = optInt(json, 'userId', path)
    p.planImg = optString(json, 'planImg', path)
    p.joinCount = optInt(json, 'joinCount', path)
    p.shareUrl = optString(json, 'shareUrl', path)
    // Read for its type only: the list is not kept.
    optStringList(json, 'tags', path)
    p.info = optRecord(json, 'info', path, PlanDescriptionInfo.fromJson)
    p.publisherInfo = optRecord(json, 'publisherInfo', path, StudyRecommendPlanPublisherModel.fromJson)
    return p
  }

  toJson(): JsonObject {
    const out = jsonOf([
      ['countDay', this.countDay],
      ['description', this.description],
      ['frequencyCount', this.frequencyCount],
      ['headId', this.headId],
      ['headUrl', this.headUrl],
      ['overCountDay', this.overCountDay],
      ['planId', this.planId],
      ['planName', this.planName],
      ['status', this.status],
      ['subject', this.subject],
      ['userId', this.userId],
      ['planImg', this.planImg],
      ['joinCount', this.joinCount],
      ['shareUrl', this.shareUrl],
    ])
    if (this.info) out.info = this.info.toJson()
    if (this.publisherInfo) out.publisherInfo = this.publisherInfo.toJson()
    return out
  }
}

const recommendPage = record(pageOf(StudyRecommendPlanDetailModel.fromJson))

/** One page of "/plan/v1/getRecommendPlanList". */
export class StudyRecommendPlanModel extends recommendPage.model() {
  static fromJson = recommendPage.reader(() => new StudyRecommendPlanModel(), 'StudyRecommendPlanModel')
}

const categoryShape = record({ id: int, name: text, createTime: text })

/** One official plan category; its id is sent as "firstCategory" to filter recommended plans. */
export class StudyOfficialPlanCategoryItemModel extends categoryShape.model() {
  static fromJson = categoryShape.reader(() => new StudyOfficialPlanCategoryItemModel(), 'StudyOfficialPlanCategoryItemModel')
}

const categoriesReply = record({ list: omitted(list(StudyOfficialPlanCategoryItemModel.fromJson)) })

/** The reply of "/plan/v1/getOfficialPlanCategorys". */
export class StudyOfficialPlanCategoriesModel extends categoriesReply.model() {
  static fromJson = categoriesReply.reader(() => new StudyOfficialPlanCategoriesModel(), 'StudyOfficialPlanCategoriesModel')
}

const monthDayShape = record({ state: int, day: text })

/** The task state of one day ("YYYY-MM-DD"); the month calendar marks states 2 and 3. */
export class StudyMonthTaskStatusModel extends monthDayShape.model() {
  static fromJson = monthDayShape.reader(() => new StudyMonthTaskStatusModel(), 'StudyMonthTaskStatusModel')

  /** The days of a "/plan/v1/getMonthTaskView" reply's data (its "data" list); undefined when it has none. */
  static listFromData(value: unknown, path = 'getMonthTaskView'): StudyMonthTaskStatusModel[] | undefined {
    return optRecords(asObject(value, path), 'data', path, StudyMonthTaskStatusModel.fromJson)
  }

  /** Whether the calendar marks this day. */
  get isMarked(): boolean {
    return this.state === 2 || this.state === 3
  }
}
