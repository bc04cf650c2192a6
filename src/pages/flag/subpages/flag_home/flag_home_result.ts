import { asObject, optBool, optInt, optList, optObject, optString, JsonReadError, type JsonObject } from '@/framework/json_reading'
import { StudyFlagModel, StudyFlagReward } from '@/domain/flag/study_flag_model'

/** The detail reply: the flag under "flag", none when the key is absent. */
export class StudyFlagDetailResult {
  flag: StudyFlagModel | undefined

  static fromJson(value: unknown, path = 'StudyFlagDetailResult'): StudyFlagDetailResult {
    const json = asObject(value, path)
    const r = new StudyFlagDetailResult()
    const flag = optObject(json, 'flag', path)
    r.flag = flag ? StudyFlagModel.fromJson(flag, `${path}.flag`) : undefined
    return r
  }

  toJson(): JsonObject {
    return this.flag ? { flag: this.flag.toJson() } : {}
  }
}

/** An onlooker's profile. */
export class User {
  headUrl: string | undefined
  id: number | undefined
  nickname: string | undefined

  static fromJson(value: unknown, path = 'User'): User {
    const json = asObject(value, path)
    const u = new User()
    u.headUrl = optString(json, 'headUrl', path)
    u.id = optInt(json, 'id', path)
    u.nickname = optString(json, 'nickname', path)
    return u
  }

  toJson(): JsonObject {
    return { headUrl: this.headUrl ?? null, id: this.id ?? null, nickname: this.nickname ?? null }
  }
}

/** One onlooker of a flag: coins, and the share of a failed flag's stake. */
export class StudyFlagViewerData {
  id: number | undefined
  score: number | undefined
  userId: number | undefined
  flagStatus: number | undefined
  user: User | undefined
  reward: StudyFlagReward | undefined

  static fromJson(value: unknown, path = 'StudyFlagViewerData'): StudyFlagViewerData {
    const json = asObject(value, path)
    const d = new StudyFlagViewerData()
    d.id = optInt(json, 'id', path)
    d.score = optInt(json, 'score', path)
    d.userId = optInt(json, 'userId', path)
    d.flagStatus = optInt(json, 'flagStatus', path)
    const user = optObject(json, 'user', path)
    d.user = user ? User.fromJson(user, `${path}.user`) : undefined
    const reward = optObject(json, 'reward', path)
    d.reward = reward ? StudyFlagReward.fromJson(reward, `${path}.reward`) : undefined
    return d
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null, score: this.score ?? null, flagStatus: this.flagStatus ?? null }
    if (this.user) out.user = this.user.toJson()
    if (this.reward) out.reward = this.reward.toJson()
    out.userId = this.userId ?? null
    return out
  }
}

/** One page of onlookers; a missing "hasMore" counts as the last page. */
export class StudyFlagViewerResult {
  data: StudyFlagViewerData[] | undefined
  hasMore = false

  static fromJson(value: unknown, path = 'StudyFlagViewerResult'): StudyFlagViewerResult {
    const json = asObject(value, path)
    const r = new StudyFlagViewerResult()
    const list = optList(json, 'data', path)
    r.data = list?.map((item, i) => StudyFlagViewerData.fromJson(item, `${path}.data[${i}]`))
    r.hasMore = optBool(json, 'hasMore', path) ?? false
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    if (this.data) out.data = this.data.map((d) => d.toJson())
    out.hasMore = this.hasMore
    return out
  }
}

/** One encouragement: who gave how much (fen). */
export class StudyFlagEncourageListData {
  id: number | undefined
  gold: number | undefined
  userId: number | undefined
  userName: string | undefined
  headUrl: string | undefined

  static fromJson(value: unknown, path = 'StudyFlagEncourageListData'): StudyFlagEncourageListData {
    const json = asObject(value, path)
    const d = new StudyFlagEncourageListData()
    d.id = optInt(json, 'id', path)
    d.gold = optInt(json, 'gold', path)
    d.userId = optInt(json, 'userId', path)
    d.userName = optString(json, 'userName', path)
    d.headUrl = optString(json, 'headUrl', path)
    return d
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, gold: this.gold ?? null, headUrl: this.headUrl ?? null, userId: this.userId ?? null, userName: this.userName ?? null }
  }
}

/** The encouragements reply; "hasMore" may come as a boolean or as 0/1. */
export class StudyFlagEncourageListResult {
  encourageList: StudyFlagEncourageListData[] | undefined
  hasMore = false

  static fromJson(value: unknown, path = 'StudyFlagEncourageListResult'): StudyFlagEncourageListResult {
    const json = asObject(value, path)
    const r = new StudyFlagEncourageListResult()
    const list = optList(json, 'encourageList', path)
    r.encourageList = list?.map((item, i) => StudyFlagEncourageListData.fromJson(item, `${path}.encourageList[${i}]`))
    const more = json.hasMore
    if (typeof more === 'boolean') r.hasMore = more
    else if (typeof more === 'number' && Number.isInteger(more)) r.hasMore = more !== 0
    else if (more !== undefined && more !== null) throw new JsonReadError(`${path}.hasMore: expected a boolean or an integer`)
    return r
  }

  toJson(): JsonObject {
    const out: JsonObject = {}
    if (this.encourageList) out.encourageList = this.encourageList.map((d) => d.toJson())
    out.hasMore = this.hasMore
    return out
  }
}
