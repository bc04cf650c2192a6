import { asObject, optRecords, type JsonObject } from '@/framework/json_reading'
import { StudyCircleModel } from '@/pages/time_line/model/time_line_circle_model'

/** The circles recommended with a plan. */
export class StudyCircleByPlanResult {
  groupList: StudyCircleModel[] | undefined

  static fromJson(value: unknown, path = 'StudyCircleByPlanResult'): StudyCircleByPlanResult {
    const json = asObject(value, path)
    const r = new StudyCircleByPlanResult()
    r.groupList = optRecords(json, 'groupList', path, StudyCircleModel.fromJson)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    if (this.groupList) out.groupList = this.groupList.map((c) => c.toJson())
    return out
  }
}
