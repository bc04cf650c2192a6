import { asObject, optInt, optString, type JsonValue } from '@/framework/json_reading'

// Beside the circle record, not in its file: the circle record loads with the first screen, the
// categories only with the circle lists.

/** A circle category: "catId", "title" and its sub-categories (kept, not read). */
export class StudyCircleTypeModel {
  catId: number | undefined
  title: string | undefined
  catChildren: JsonValue | undefined

  static fromJson(value: unknown, path = 'StudyCircleTypeModel'): StudyCircleTypeModel {
    const json = asObject(value, path)
    const m = new StudyCircleTypeModel()
    m.catId = optInt(json, 'catId', path)
    m.title = optString(json, 'title', path)
    m.catChildren = json.catChildren
    return m
  }
}
