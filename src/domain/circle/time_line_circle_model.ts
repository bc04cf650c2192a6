import { asObject, int, optBool, optInt, optRecords, optString, record, text, type JsonObject, type JsonValue } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'

const banShape = record({ banType: int, banMsg: text, endTime: text })

/** One ban of the signed-in user in a circle (21 posting banned, 24 flag teams banned). */
export class StudyCircleAnthodModel extends banShape.model() {
  static fromJson = banShape.reader(() => new StudyCircleAnthodModel(), 'StudyCircleAnthodModel')
}

/** A circle (study group): the record every list, card and link of circles builds or reads. */
export class StudyCircleModel {
  id: number | undefined
  name: string | undefined
  description: string | undefined
  groupParentCat: number | undefined
  groupCat: number | undefined
  readonly memberCount: Obs<number | undefined> = obs(0)
  mainUrl: string | undefined
  headUrl: string | undefined
  largeUrl: string | undefined
  tinyUrl: string | undefined
  groupStatus: number | undefined
  createTime: string | undefined
  readonly access: Obs<number | undefined> = obs(0)
  groupParentCatTitle: string | undefined
  groupCatTitle: string | undefined
  forbidden: boolean | undefined
  banJoin: boolean | undefined
  banPost: boolean | undefined
  imGroupId: string | undefined
  imGroupName: string | undefined
  shareUrl: string | undefined = ''
  readonly unReadCount: Obs<number | undefined> = obs(0)
  top: number | undefined
  banLogs: StudyCircleAnthodModel[] | undefined

  constructor(fields: { id?: number; name?: string; description?: string; headUrl?: string } = {}) {
    this.id = fields.id
    this.name = fields.name
    this.description = fields.description
    this.headUrl = fields.headUrl
  }

  static fromJson(value: unknown, path = 'StudyCircleModel'): StudyCircleModel {
    const json = asObject(value, path)
    const c = new StudyCircleModel()
    c.id = optInt(json, 'id', path)
    c.name = optString(json, 'name', path)
    c.description = optString(json, 'description', path)
    c.groupParentCat = optInt(json, 'groupParentCat', path)
    c.groupCat = optInt(json, 'groupCat', path)
    const count = optInt(json, 'memberCount', path)
    if (count !== undefined) c.memberCount.value = count
    c.mainUrl = optString(json, 'mainUrl', path)
    c.headUrl = optString(json, 'headUrl', path)
    c.largeUrl = optString(json, 'largeUrl', path)
    c.tinyUrl = optString(json, 'tinyUrl', path)
    c.groupStatus = optInt(json, 'groupStatus', path)
    c.createTime = optString(json, 'createTime', path)
    // A circle without "access" is one the user has not joined: the join button shows, not the leave dialog.
    c.access.value = optInt(json, 'access', path) ?? 0
    c.groupParentCatTitle = optString(json, 'groupParentCatTitle', path)
    c.groupCatTitle = optString(json, 'groupCatTitle', path)
    c.forbidden = optBool(json, 'forbidden', path)
    c.banJoin = optBool(json, 'banJoin', path)
    c.banPost = optBool(json, 'banPost', path)
    c.imGroupId = optString(json, 'imGroupId', path)
    c.imGroupName = optString(json, 'imGroupName', path)
    c.shareUrl = optString(json, 'shareUrl', path)
    c.unReadCount.value = optInt(json, 'unReadCount', path)
    c.top = optInt(json, 'top', path)
    c.banLogs = optRecords(json, 'banLogs', path, StudyCircleAnthodModel.fromJson)
    return c
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    const put = (key: string, value: JsonValue | undefined) => (out[key] = value ?? null)
    put('id', this.id)
    put('name', this.name)
    put('description', this.description)
    put('groupParentCat', this.groupParentCat)
    put('groupCat', this.groupCat)
    put('memberCount', this.memberCount.value)
    put('mainUrl', this.mainUrl)
    put('headUrl', this.headUrl)
    put('largeUrl', this.largeUrl)
    put('tinyUrl', this.tinyUrl)
    put('groupStatus', this.groupStatus)
    put('createTime', this.createTime)
    put('access', this.access.value)
    put('groupParentCatTitle', this.groupParentCatTitle)
    put('groupCatTitle', this.groupCatTitle)
    put('forbidden', this.forbidden)
    put('banJoin', this.banJoin)
    put('banPost', this.banPost)
    put('imGroupId', this.imGroupId)
    put('imGroupName', this.imGroupName)
    put('shareUrl', this.shareUrl)
    put('unReadCount', this.unReadCount.value)
    put('top', this.top)
    if (this.banLogs) out.banLogs = this.banLogs.map((b) => b.toJson())
    return out
  }
}

/** A circle known only by its id and name (a group's circle, to open it). */
export function circleOf(id: number | undefined, name: string): StudyCircleModel {
  const circle = new StudyCircleModel()
  circle.id = id
  circle.name = name
  return circle
}
