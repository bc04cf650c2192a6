import { asObject, int, optBool, optRecords, record, text, type JsonObject } from '@/framework/json_reading'

const member = record({
  /** The signed-in user's relation: 0 none, 1 follows, 2 followed by, 3 mutual. */
  followRelationEnum: int,
  userHeadUrl: text,
  userId: int,
  userLargeHeadUrl: text,
  userName: text,
})

/** One user in a follows, fans or black list. */
export class StudyMemberModel extends member.model() {
  static fromJson = member.reader(() => new StudyMemberModel(), 'member')
}

/** A page of members under one list key, with "hasMore". */
abstract class StudyMemberListResult {
  list: StudyMemberModel[] | null = null
  hasMore: boolean | null = null

  protected read(value: unknown, key: string): this {
    const json = asObject(value, key)
    this.list = optRecords(json, key, key, (item, at) => StudyMemberModel.fromJson(item, at)) ?? null
    this.hasMore = optBool(json, 'hasMore', key) ?? null
    return this
  }

  protected write(key: string): JsonObject {
    const json: JsonObject = {}
    if (this.list !== null) json[key] = this.list.map((m) => m.toJson())
    json.hasMore = this.hasMore
    return json
  }
}

/** The users whom the target follows ("followerList"). */
export class StudyFollowerMemberListResult extends StudyMemberListResult {
  static fromJson(value: unknown): StudyFollowerMemberListResult {
    return new StudyFollowerMemberListResult().read(value, 'followerList')
  }
  toJson(): JsonObject {
    return this.write('followerList')
  }
}

/** The target's fans ("fanList"). */
export class StudyFollowedMemberListResult extends StudyMemberListResult {
  static fromJson(value: unknown): StudyFollowedMemberListResult {
    return new StudyFollowedMemberListResult().read(value, 'fanList')
  }
  toJson(): JsonObject {
    return this.write('fanList')
  }
}

/** The signed-in user's black list ("blackerList"). */
export class StudyBlackMemberListResult extends StudyMemberListResult {
  static fromJson(value: unknown): StudyBlackMemberListResult {
    return new StudyBlackMemberListResult().read(value, 'blackerList')
  }
  toJson(): JsonObject {
    return this.write('blackerList')
  }
}
