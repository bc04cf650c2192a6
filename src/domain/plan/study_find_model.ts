import {
  asObject,
  checked,
  heldAt,
  int,
  JsonReadError,
  list,
  object,
  omitted,
  optRecords,
  pageOf,
  record,
  startsAs,
  text,
  textList,
  type WireField,
} from '@/framework/json_reading'
import { pad } from '@/framework/pad'
import { parseLocalDateTime } from '@/common/study_time_tool'
import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { TipsTimeList } from '@/domain/plan/study_add_plan_model'
import { PlanDescriptionInfo, planPublisherFields } from '@/domain/plan/plan_home_result'

// The records the find and plan tabs share: banners, goals, recommended plans, official
// categories and the task state of a month's days. A value of the wrong JSON type fails the
// read of the whole reply (a `JsonReadError`), so the caller treats it as a failed load.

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

/** A count the server may leave out; a fresh goal holds 0. */
const freshZero: WireField<Obs<number | undefined>> = heldAt(int, 0)

const goalShape = record({
  createTime: text,
  /** The goal's date and time, local; the countdown runs towards it. */
  finishStartTime: text,
  finishEndTime: text,
  examId: int,
  goal: startsAs(text, () => ''),
  goalImg: text,
  id: int,
  /** Shown on the day of a festival goal. */
  greeting: text,
  /** 1: a festival goal. */
  isFestival: int,
  updateTime: text,
  userId: int,
  /** 1: a built-in goal, which shows `showContent` on its day. */
  isDefault: int,
  showContent: text,
  /** 1: the pinned goal of the plan tab's card. */
  defaultSign: int,
  /** Seconds focused for this goal; unset when the reply has none. */
  duration: freshZero,
  /** 0 not finished; any other value finished. */
  finishSign: freshZero,
  tipsTimeList: omitted(list(TipsTimeList.fromJson)),
})

/** One goal of "/plan/v1/getGoals": a study target with a live countdown. */
export class StudyFindTargetDetailModel extends goalShape.model() {
  /** The countdown text; never written to JSON. */
  readonly noticeString: Obs<string> = obs('')

  static fromJson(value: unknown, path = 'StudyFindTargetDetailModel'): StudyFindTargetDetailModel {
    const t = goalShape.readInto(new StudyFindTargetDetailModel(), value, path)
    // The countdown needs a readable date: a goal without one is a malformed reply.
    if (t.finishStartTime === undefined || t.targetDate() === null) {
      throw new JsonReadError(
        `${path}.finishStartTime: expected a date and time, got ${t.finishStartTime === undefined ? 'nothing' : JSON.stringify(t.finishStartTime)}`,
      )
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
}

const goalsReply = record({ list: omitted(list(StudyFindTargetDetailModel.fromJson)) })

/** The reply of "/plan/v1/getGoals". */
export class StudyFindTargetModel extends goalsReply.model() {
  static fromJson = goalsReply.reader(() => new StudyFindTargetModel(), 'StudyFindTargetModel')
}

const publisherShape = record(planPublisherFields)

/** Who published a recommended plan. */
export class StudyRecommendPlanPublisherModel extends publisherShape.model() {
  static fromJson = publisherShape.reader(() => new StudyRecommendPlanPublisherModel(), 'StudyRecommendPlanPublisherModel')
}

const recommendShape = record({
  countDay: int,
  description: text,
  frequencyCount: int,
  headId: int,
  headUrl: text,
  overCountDay: int,
  planId: int,
  planName: text,
  status: int,
  subject: int,
  userId: int,
  planImg: text,
  joinCount: int,
  shareUrl: text,
  /** Read for its type only: the list is not kept. */
  tags: checked(textList),
  info: omitted(object(PlanDescriptionInfo.fromJson)),
  publisherInfo: omitted(object(StudyRecommendPlanPublisherModel.fromJson)),
})

/** One recommended (published) plan; also the route argument of the plan home page. */
export class StudyRecommendPlanDetailModel extends recommendShape.model() {
  static fromJson = recommendShape.reader(() => new StudyRecommendPlanDetailModel(), 'StudyRecommendPlanDetailModel')

  /** A plan known only by its id (the plan home page opened from a link). */
  static withPlanId(planId: number): StudyRecommendPlanDetailModel {
    const p = new StudyRecommendPlanDetailModel()
    p.planId = planId
    return p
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
