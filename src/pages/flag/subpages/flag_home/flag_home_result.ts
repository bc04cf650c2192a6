import { JsonReadError, type WireField, bool, int, list, object, omitted, or, orNull, record, text } from '@/framework/json_reading'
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

/** "hasMore" of the encouragements reply comes as a boolean or as 0/1. */
const boolOrNumber: WireField<boolean | undefined> = {
  read(obj, key, path) {
    const more = obj[key]
    if (typeof more === 'boolean') return more
    if (typeof more === 'number' && Number.isInteger(more)) return more !== 0
    if (more !== undefined && more !== null) throw new JsonReadError(`${path}.${key}: expected a boolean or an integer`)
    return undefined
  },
  write: orNull,
  initial: () => undefined,
}

const encourageList = record({ encourageList: omitted(list(StudyFlagEncourageListData.fromJson)), hasMore: or(boolOrNumber, false) })

/** The encouragements reply; a missing "hasMore" counts as the last page. */
export class StudyFlagEncourageListResult extends encourageList.model() {
  static fromJson = encourageList.reader(() => new StudyFlagEncourageListResult(), 'StudyFlagEncourageListResult')
}
