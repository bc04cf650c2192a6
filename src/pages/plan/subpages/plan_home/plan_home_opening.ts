import { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import { StudyNewPlanPromptPageType } from '@/domain/plan/study_plan_detail_model'

// What "/plan/home" is opened with. Links and the web bridge open it too, so the text
// parameters are checked before anything is sent: a bad one shows "该计划不存在".

export interface PlanHomeOpening {
  plan: StudyRecommendPlanDetailModel
  selectTime: string | undefined
  kind: StudyNewPlanPromptPageType
}

/** Shown for input that names no plan, and when the server has none by that id. */
export const planHomeMissingText = '该计划不存在'

const maxPlanId = Number.MAX_SAFE_INTEGER

/** A plan id given as decimal text: a positive integer, or null. */
export function planIdOfText(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return null
  const id = Number(text)
  return id <= maxPlanId ? id : null
}

/** The local day of a "2024-03-05" text, or null when it is not a real date. */
export function dateOfDayText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return date.getFullYear() === Number(m[1]) && date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** A start date: a real date, today or later. */
export function isStartDateFromToday(text: string, nowMs: number): boolean {
  const date = dateOfDayText(text)
  if (!date) return false
  const now = new Date(nowMs)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return date.getTime() >= today.getTime()
}

/**
 * The plan and entry kind of an opening, or null for input that names no plan: an argument
 * without a positive integer planId, a "planId" that is not one, or a "selectTime" that is not a
 * real date from today on. With an argument, the parameters are not read.
 */
export function planHomeOpeningOf(argument: unknown, parameters: Readonly<Record<string, string>>, nowMs: number): PlanHomeOpening | null {
  if (argument instanceof StudyRecommendPlanDetailModel) {
    const id = argument.planId
    if (id === undefined || !Number.isInteger(id) || id <= 0) return null
    return { plan: argument, selectTime: undefined, kind: StudyNewPlanPromptPageType.join }
  }
  const planId = planIdOfText(parameters.planId)
  if (planId === null) return null
  const plan = StudyRecommendPlanDetailModel.withPlanId(planId)
  plan.headUrl = ''
  const selectTime = parameters.selectTime
  if (selectTime === undefined) return { plan, selectTime: undefined, kind: StudyNewPlanPromptPageType.join }
  if (!isStartDateFromToday(selectTime, nowMs)) return null
  return { plan, selectTime, kind: StudyNewPlanPromptPageType.make }
}
