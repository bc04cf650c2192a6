import type { JsonObject } from '@/framework/json_reading'
import { StudyAPIClient } from './study_api_client'
import { StudyRequest } from './study_request'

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
export class StudyClockInRequest extends StudyRequest {
  readonly type: StudyClockInType
  readonly taskID: number | null
  readonly f: number | null

  constructor(type: StudyClockInType, options: { taskID?: number | null; f?: number | null } = {}) {
    super()
    this.type = type
    this.taskID = options.taskID ?? null
    this.f = options.f ?? null
    this.path = StudyAPIClient.planClockAction
    this.parameter.put('taskId', this.taskID ?? 0).put('type', type).put('f', this.f ?? 0)
  }
}

/** Whether the user may clock in now (error code 0); a get-up reply carries "dayCount". */
export class StudyPlanHasClockRequest extends StudyRequest {
  readonly type: StudyClockInType

  constructor(type: StudyClockInType) {
    super()
    this.type = type
    this.path = StudyAPIClient.planHasClock
    this.parameter.put('type', type)
  }
}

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
