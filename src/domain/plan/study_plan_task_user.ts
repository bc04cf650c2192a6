import { asObject, optInt, optRecords, optString, type JsonObject } from '@/framework/json_reading'

/** One of the users focusing now. */
export class StudyPlanTaskUserListModel {
  userId: number | undefined
  headUrl: string | undefined
  name: string | undefined

  static fromJson(value: unknown, path = 'StudyPlanTaskUserListModel'): StudyPlanTaskUserListModel {
    const json = asObject(value, path)
    const m = new StudyPlanTaskUserListModel()
    m.userId = optInt(json, 'userId', path)
    m.headUrl = optString(json, 'headUrl', path)
    m.name = optString(json, 'name', path)
    return m
  }

  toJson(): JsonObject {
    return { userId: this.userId ?? null, headUrl: this.headUrl ?? null, name: this.name ?? null }
  }
}

/** The reply of "/plan/v1/getTaskUser": how many users are focusing now, and some of them. */
export class StudyPlanTaskUserModel {
  count: number | undefined
  userList: StudyPlanTaskUserListModel[] | undefined

  static fromJson(value: unknown, path = 'StudyPlanTaskUserModel'): StudyPlanTaskUserModel {
    const json = asObject(value, path)
    const m = new StudyPlanTaskUserModel()
    m.count = optInt(json, 'count', path)
    m.userList = optRecords(json, 'userList', path, (v, p) => StudyPlanTaskUserListModel.fromJson(v, p))
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { count: this.count ?? null }
    if (this.userList) json.userList = this.userList.map((u) => u.toJson())
    return json
  }
}
