import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { PlanHomeMemberResult, PlanMemberModel, TaskDayModel } from './plan_home_list_result'

// The published plan's day and member records against their full sample, an empty object, and
// each key in turn given a value of the wrong kind (or a fraction where a whole number belongs).

const member = { userId: 10101, createTime: '2024-03-01 08:00:00', finishTime: '2024-03-02 08:00:00', nickname: '成员', headUrl: 'h.jpg', relation: 1 }

const records: [string, WireRead, JsonObject][] = [
  ['TaskDayModel', TaskDayModel.fromJson, { day: '2024-03-01', list: [{ taskId: 1, taskName: '背单词', duration: 1500, status: 0 }] }],
  ['PlanMemberModel', PlanMemberModel.fromJson, member],
  ['PlanHomeMemberResult', PlanHomeMemberResult.fromJson, { list: [member], hasMore: true, page: 1, size: 20 }],
]

describe('published plan records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./plan_home_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
