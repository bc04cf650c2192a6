import { asObject, optInt, type JsonObject } from '@/framework/json_reading'

/** One reminder time of a plan or goal: "timeType" 0 every day, 1 workdays, 2 holidays. */
export class TipsTimeList {
  hour: number | undefined
  minutes: number | undefined
  timeType: number | undefined

  static fromJson(value: unknown, path = 'TipsTimeList'): TipsTimeList {
    const json = asObject(value, path)
    const t = new TipsTimeList()
    t.hour = optInt(json, 'hour', path)
    t.minutes = optInt(json, 'minutes', path)
    t.timeType = optInt(json, 'timeType', path)
    return t
  }

  toJson(): JsonObject {
    return { hour: this.hour ?? null, minutes: this.minutes ?? null, timeType: this.timeType ?? null }
  }
}
