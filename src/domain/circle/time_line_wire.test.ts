import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@/framework/json_wire_test_support'
import { CircleMemberModel, StudyCircleByPlanResult, StudyCircleMembersResult } from '@/domain/circle/circle_details_result'
import { StudyCountInfoList, StudyTimelineMemberCountResult } from '@/domain/circle/timeline_members_result'
import { StudyCircleAnthodModel } from './time_line_circle_model'

// Every circle and member record against its full sample, an empty object, and each key in turn
// given a value of the wrong kind (or a fraction where a whole number belongs).

const circle = { id: 6, name: '圈', description: '说明', memberCount: 12, access: 1, banLogs: [{ banType: 21, banMsg: '禁言', endTime: '2024-03-09 00:00:00' }] }
const member = { groupId: 6, memberId: 10101, memberName: '成员', memberUrl: 'm.jpg', memberFullUrl: 'mf.jpg', accessId: 2, followed: 3 }

const records: [string, WireRead, JsonObject][] = [
  ['StudyCountInfoList', StudyCountInfoList.fromJson, { count: 4, userId: 10101 }],
  ['StudyTimelineMemberCountResult', StudyTimelineMemberCountResult.fromJson, { countInfoList: [{ count: 4, userId: 10101 }] }],
  ['StudyCircleAnthodModel', StudyCircleAnthodModel.fromJson, { banType: 21, banMsg: '禁言', endTime: '2024-03-09 00:00:00' }],
  ['StudyCircleByPlanResult', StudyCircleByPlanResult.fromJson, { groupList: [circle] }],
  ['CircleMemberModel', CircleMemberModel.fromJson, member],
  ['StudyCircleMembersResult', StudyCircleMembersResult.fromJson, { hasMore: false, total: 1, memberVoList: [member] }],
]

describe('circle records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./time_line_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
