/*
 * Reads a list of per-user counts from JSON; each record description supplies both the base class
 * and the reader of its model.
 */
import { int, list, omitted, record } from '@/framework/json_reading'

const countInfo = record({ count: int, userId: int })

/** One user's count. */
export class StudyCountInfoList extends countInfo.model() {
  static fromJson = countInfo.reader(() => new StudyCountInfoList(), 'StudyCountInfoList')
}

/**
 * The entry reader is looked up while the module loads, so StudyCountInfoList must be declared
 * above this line.
 */
const memberCounts = record({ countInfoList: omitted(list(StudyCountInfoList.fromJson)) })

export class StudyTimelineMemberCountResult extends memberCounts.model() {
  static fromJson = memberCounts.reader(() => new StudyTimelineMemberCountResult(), 'StudyTimelineMemberCountResult')
}
