import type { JsonObject } from '@/framework/json_reading'
import { studyEndpoints } from './study_api_client'
import { defineRequest } from './study_define_request'

/** What a clock-in is for; the wire value is the position, from 0. `none` is never sent. */
export enum StudyClockInType {
  none = 0,
  wake = 1,
  sleep = 2,
  flag = 3,
  task = 4,
  discipline = 5,
}

/** One clock-in: "taskId" (0 without one), "type", "f" (0 without one). Sent once: a repeat would clock in twice. */
export class StudyClockInRequest extends defineRequest(
  studyEndpoints.planClockAction,
  (type: StudyClockInType, options: { taskID?: number | null; f?: number | null } = {}) => ({
    taskId: options.taskID ?? 0,
    type,
    f: options.f ?? 0,
  }),
) {}

/** Whether the user may clock in now (error code 0); a get-up reply carries "dayCount". */
export class StudyPlanHasClockRequest extends defineRequest(studyEndpoints.planHasClock, (type: StudyClockInType) => ({ type })) {}

/** The days clocked in for an item. The callers fill it from the reply's "clockCount". */
export class StudyClockInResult {
  clockCount: number | undefined

  constructor(clockCount?: number) {
    this.clockCount = clockCount
  }

  /** From a clock-in reply's data: an integer "clockCount", else absent. */
  static fromData(data: Readonly<Record<string, unknown>> | null | undefined): StudyClockInResult {
    const count = data?.clockCount
    return new StudyClockInResult(typeof count === 'number' && Number.isInteger(count) ? count : undefined)
  }

  toJson(): JsonObject {
    return { clockCount: this.clockCount ?? null }
  }
}
