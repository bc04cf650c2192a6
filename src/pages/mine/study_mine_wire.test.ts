import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyBlackMemberListResult, StudyFollowedMemberListResult, StudyFollowerMemberListResult, StudyMemberModel } from '../../domain/user/study_mine_result'

// The member lists' records against their full sample, an empty object, and each key in turn
// given a value of the wrong kind (or a fraction where a whole number belongs).

const member = { followRelationEnum: 3, userHeadUrl: 'h.jpg', userId: 10003, userLargeHeadUrl: 'l.jpg', userName: '小李' }

const records: [string, WireRead, JsonObject][] = [
  ['StudyMemberModel', StudyMemberModel.fromJson, member],
  ['StudyFollowerMemberListResult', StudyFollowerMemberListResult.fromJson, { followerList: [member], hasMore: true }],
  ['StudyFollowedMemberListResult', StudyFollowedMemberListResult.fromJson, { fanList: [member], hasMore: false }],
  ['StudyBlackMemberListResult', StudyBlackMemberListResult.fromJson, { blackerList: [member], hasMore: true }],
]

describe('member list records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_mine_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
