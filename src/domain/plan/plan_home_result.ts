import { asObject, optInt, optRecord, optRecords, optString, optStringList, type JsonObject, type JsonValue } from '@/framework/json_reading'
import { obs, type Obs } from '@/framework/observable'

/** The publisher of a published plan; `follow` is the relation code the follow button changes. */
export class PublisherInfo {
  headUrl: string | undefined
  nickName: string | undefined
  schoolId: number | undefined
  schoolName: string | undefined
  userId: number | undefined
  /** 0 none, 1 the user follows the publisher, 2 the publisher follows the user, 3 mutual. */
  follow: Obs<number | undefined> = obs(0)

  static fromJson(value: unknown, path = 'PublisherInfo'): PublisherInfo {
    const json = asObject(value, path)
    const p = new PublisherInfo()
    p.headUrl = optString(json, 'headUrl', path)
    p.nickName = optString(json, 'nickName', path)
    p.schoolId = optInt(json, 'schoolId', path)
    p.schoolName = optString(json, 'schoolName', path)
    p.userId = optInt(json, 'userId', path)
    p.follow.value = optInt(json, 'follow', path)
    return p
  }

  toJson(): JsonObject {
    return {
      headUrl: this.headUrl ?? null,
      nickName: this.nickName ?? null,
      schoolId: this.schoolId ?? null,
      schoolName: this.schoolName ?? null,
      userId: this.userId ?? null,
      follow: this.follow.value ?? null,
    }
  }
}

/** One introduction picture of a published plan. */
export class DescImgs {
  ext: string | undefined
  height: number | undefined
  path: string | undefined
  width: number | undefined

  static fromJson(value: unknown, path = 'DescImgs'): DescImgs {
    const json = asObject(value, path)
    const d = new DescImgs()
    d.ext = optString(json, 'ext', path)
    d.height = optInt(json, 'height', path)
    d.path = optString(json, 'path', path)
    d.width = optInt(json, 'width', path)
    return d
  }

  toJson(): JsonObject {
    return { ext: this.ext ?? null, height: this.height ?? null, path: this.path ?? null, width: this.width ?? null }
  }
}

/** The description of one published plan, as the server gives it. */
export class PlanDescriptionInfo {
  applyCrowd: string | undefined
  bgType: number | undefined
  countDay: number | undefined
  creator: number | undefined
  experience: string | undefined
  frequencyCount: number | undefined
  goal: string | undefined
  headId: number | undefined
  headUrl: string | undefined
  joinCount: number | undefined
  joinOrNot: number | undefined
  planAudio: string | undefined
  planId: number | undefined
  planImg: string | undefined
  planName: string | undefined
  planVideo: string | undefined
  preparation: string | undefined
  publisher: number | undefined
  tipsTime: string | undefined
  publisherInfo: PublisherInfo | undefined
  shareUrl: string | undefined
  subject: number | undefined
  tags: string[] | undefined
  teamDesc: string | undefined
  teamImgs: string[] | undefined
  descType: number | undefined
  descImgs: DescImgs[] | undefined

  static fromJson(value: unknown, path = 'PlanDescriptionInfo'): PlanDescriptionInfo {
    const json = asObject(value, path)
    const p = new PlanDescriptionInfo()
    p.applyCrowd = optString(json, 'applyCrowd', path)
    p.bgType = optInt(json, 'bgType', path)
    p.countDay = optInt(json, 'countDay', path)
    p.creator = optInt(json, 'creator', path)
    p.experience = optString(json, 'experience', path)
    p.frequencyCount = optInt(json, 'frequencyCount', path)
    p.goal = optString(json, 'goal', path)
    p.headId = optInt(json, 'headId', path)
    p.headUrl = optString(json, 'headUrl', path)
    p.joinCount = optInt(json, 'joinCount', path)
    p.joinOrNot = optInt(json, 'joinOrNot', path)
    p.planAudio = optString(json, 'planAudio', path)
    p.planId = optInt(json, 'planId', path)
    p.planImg = optString(json, 'planImg', path)
    p.planName = optString(json, 'planName', path)
    p.planVideo = optString(json, 'planVideo', path)
    p.preparation = optString(json, 'preparation', path)
    p.publisher = optInt(json, 'publisher', path)
    p.tipsTime = optString(json, 'tipsTime', path)
    const publisher = json.publisherInfo
    if (publisher !== undefined && publisher !== null) p.publisherInfo = PublisherInfo.fromJson(publisher, `${path}.publisherInfo`)
    p.shareUrl = optString(json, 'shareUrl', path)
    p.subject = optInt(json, 'subject', path)
    p.tags = optStringList(json, 'tags', path)
    p.teamDesc = optString(json, 'teamDesc', path)
    p.teamImgs = optStringList(json, 'teamImgs', path)
    p.descType = optInt(json, 'descType', path)
    p.descImgs = optRecords(json, 'descImgs', path, DescImgs.fromJson)
    return p
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    const put = (key: string, value: JsonValue | undefined): void => {
      out[key] = value ?? null
    }
    put('applyCrowd', this.applyCrowd)
    put('bgType', this.bgType)
    put('countDay', this.countDay)
    put('creator', this.creator)
    put('experience', this.experience)
    put('frequencyCount', this.frequencyCount)
    put('goal', this.goal)
    put('headId', this.headId)
    put('headUrl', this.headUrl)
    put('joinCount', this.joinCount)
    put('joinOrNot', this.joinOrNot)
    put('planAudio', this.planAudio)
    put('planId', this.planId)
    put('planImg', this.planImg)
    put('planName', this.planName)
    put('planVideo', this.planVideo)
    put('preparation', this.preparation)
    put('publisher', this.publisher)
    put('tipsTime', this.tipsTime)
    if (this.publisherInfo) out.publisherInfo = this.publisherInfo.toJson()
    put('shareUrl', this.shareUrl)
    put('subject', this.subject)
    put('tags', this.tags ? [...this.tags] : undefined)
    put('teamDesc', this.teamDesc)
    put('teamImgs', this.teamImgs ? [...this.teamImgs] : undefined)
    put('descType', this.descType)
    if (this.descImgs) out.descImgs = this.descImgs.map((d) => d.toJson())
    return out
  }
}

/** The reply of the description request: the plan's "info". */
export class PlanHomeDescriptionResult {
  info: PlanDescriptionInfo | undefined

  static fromJson(value: unknown, path = 'PlanHomeDescriptionResult'): PlanHomeDescriptionResult {
    const json = asObject(value, path)
    const r = new PlanHomeDescriptionResult()
    r.info = optRecord(json, 'info', path, PlanDescriptionInfo.fromJson)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    if (this.info) out.info = this.info.toJson()
    return out
  }
}
