/*
 * Reads two replies about flag groups, a page of groups and the user's membership, each through a
 * record that also gives its class the fields.
 */
import { bool, int, list, omitted, or, record } from '@/framework/json_reading'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'

/**
 * "hasMore" is an integer here, unlike the boolean in the flag list's page.
 */
const teamPage = record({ hasMore: int, flagGroupList: omitted(list(StudyDisciplineDetailFlagGroupModel.fromJson)) })

/** A page of groups; "hasMore" 0 ends paging, any other value or none leaves it open. */
export class StudyFlagTeamListResult extends teamPage.model() {
  static fromJson = teamPage.reader(() => new StudyFlagTeamListResult(), 'StudyFlagTeamListResult')

  get more(): boolean {
    return this.hasMore !== 0
  }
}

/**
 * A missing key reads as false, so an empty reply means the user is in no group and never was.
 */
const inGroup = record({ flag: or(bool, false), oldFlag: or(bool, false) })

export class StudyFlagTeamIsInFlagGroupResult extends inGroup.model() {
  static fromJson = inGroup.reader(() => new StudyFlagTeamIsInFlagGroupResult(), 'StudyFlagTeamIsInFlagGroupResult')
}
