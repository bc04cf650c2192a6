import { asObject, optBool, type JsonObject } from '@/framework/json_reading'

/** flag: in a running flag team of the circle now; oldFlag: has been in one. */
export class StudyFlagTeamIsInFlagGroupResult {
  flag: boolean | undefined
  oldFlag: boolean | undefined

  static fromJson(value: unknown, path = 'StudyFlagTeamIsInFlagGroupResult'): StudyFlagTeamIsInFlagGroupResult {
    const json = asObject(value, path)
    const r = new StudyFlagTeamIsInFlagGroupResult()
    r.flag = optBool(json, 'flag', path)
    r.oldFlag = optBool(json, 'oldFlag', path)
    return r
  }

  toJson(): JsonObject {
    return { flag: this.flag ?? null, oldFlag: this.oldFlag ?? null }
  }
}
