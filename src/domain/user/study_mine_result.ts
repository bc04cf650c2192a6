import { bool, int, keyed, list, nullable, or, record, text } from '@/framework/json_reading'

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
const memberPage = (key: string) => record({ list: keyed(key, nullable(list(StudyMemberModel.fromJson))), hasMore: or(bool, null) })

const followers = memberPage('followerList')

/** The users whom the target follows ("followerList"). */
export class StudyFollowerMemberListResult extends followers.model() {
  static fromJson = followers.reader(() => new StudyFollowerMemberListResult(), 'followerList')
}

const fans = memberPage('fanList')

/** The target's fans ("fanList"). */
export class StudyFollowedMemberListResult extends fans.model() {
  static fromJson = fans.reader(() => new StudyFollowedMemberListResult(), 'fanList')
}

const blacked = memberPage('blackerList')

/** The signed-in user's black list ("blackerList"). */
export class StudyBlackMemberListResult extends blacked.model() {
  static fromJson = blacked.reader(() => new StudyBlackMemberListResult(), 'blackerList')
}
