import { asObject, JsonReadError, type JsonObject, bool, int, list, object, omitted, optRecords, or, record, text } from '@/framework/json_reading'
import { StudyFlagModel, StudyFlagReward } from '@/domain/flag/study_flag_model'

const detail = record({ flag: omitted(object(StudyFlagModel.fromJson)) })

/** The detail reply: the flag under "flag", none when the key is absent. */
export class StudyFlagDetailResult extends detail.model() {
  static fromJson = detail.reader(() => new StudyFlagDetailResult(), 'StudyFlagDetailResult')
}

const onlookerUser = record({ headUrl: text, id: int, nickname: text })

/** An onlooker's profile. */
export class User extends onlookerUser.model() {
  static fromJson = onlookerUser.reader(() => new User(), 'User')
}

const viewerData = record({
  id: int,
  score: int,
  flagStatus: int,
  user: omitted(object(User.fromJson)),
  reward: omitted(object(StudyFlagReward.fromJson)),
  userId: int,
})

/** One onlooker of a flag: coins, and the share of a failed flag's stake. */
export class StudyFlagViewerData extends viewerData.model() {
  static fromJson = viewerData.reader(() => new StudyFlagViewerData(), 'StudyFlagViewerData')
}

const viewerPage = record({ data: omitted(list(StudyFlagViewerData.fromJson)), hasMore: or(bool, false) })

/** One page of onlookers; a missing "hasMore" counts as the last page. */
export class StudyFlagViewerResult extends viewerPage.model() {
  static fromJson = viewerPage.reader(() => new StudyFlagViewerResult(), 'StudyFlagViewerResult')
}

const encourage = record({ id: int, gold: int, headUrl: text, userId: int, userName: text })

/** One encouragement: who gave how much (fen). */
export class StudyFlagEncourageListData extends encourage.model() {
  static fromJson = encourage.reader(() => new StudyFlagEncourageListData(), 'StudyFlagEncourageListData')
}

/** The encouragements reply; "hasMore" may come as a boolean or as 0/1, so it is read by hand. */
export class StudyFlagEncourageListResult {
  encourageList: StudyFlagEncourageListData[] | undefined
  hasMore = false

  static fromJson(value: unknown, path = 'StudyFlagEncourageListResult'): StudyFlagEncourageListResult {
    const json = asObject(value, path)
    const r = new StudyFlagEncourageListResult()
    r.encourageList = optRecords(json, 'encourageList', path, StudyFlagEncourageListData.fromJson)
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
