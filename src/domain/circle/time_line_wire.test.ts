/*
 * Runs one table of circle, member and count readers through two checks. The first hands the whole
 * table to the shared wire helper and compares its output with a stored snapshot; the second feeds
 * each reader a top-level value that is not an object and expects null. A separate test builds a
 * circle directly, without JSON, to pin its starting values.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { CircleMemberModel, StudyCircleByPlanResult, StudyCircleMembersResult } from '@/domain/circle/circle_details_result'
import { StudyCountInfoList, StudyTimelineMemberCountResult } from '@/domain/circle/timeline_members_result'
import { StudyCircleAnthodModel, StudyCircleModel } from './time_line_circle_model'
import { StudyCircleTypeModel } from './time_line_circle_type_model'

// The category has no writer of its own: its fields are written here to show what was read.
const readCircleType: WireRead = (value) => {
  const m = StudyCircleTypeModel.fromJson(value)
  // JSON text drops undefined keys, so a missing field is written as 'unset' to stay visible in
  // the snapshot. For catId and title a null also becomes 'unset', while catChildren keeps null
  // apart from undefined.
  return { toJson: () => ({ catId: m.catId ?? 'unset', title: m.title ?? 'unset', catChildren: m.catChildren === undefined ? 'unset' : m.catChildren }) }
}

// Every circle and member record against its full sample, an empty object, and each key in turn
// given a value of the wrong kind (or a fraction where a whole number belongs).

const circle = {
  id: 6,
  name: '圈',
  description: '说明',
  memberCount: 12,
  access: 1,
  banLogs: [{ banType: 21, banMsg: '禁言', endTime: '2024-03-09 00:00:00' }],
}
const member = { groupId: 6, memberId: 10101, memberName: '成员', memberUrl: 'm.jpg', memberFullUrl: 'mf.jpg', accessId: 2, followed: 3 }

const fullCircle = {
  ...circle,
  groupParentCat: 1,
  groupCat: 11,
  mainUrl: 'main.jpg',
  headUrl: 'head.jpg',
  largeUrl: 'large.jpg',
  tinyUrl: 'tiny.jpg',
  groupStatus: 1,
  createTime: '2024-03-01 08:00:00',
  groupParentCatTitle: '学习',
  groupCatTitle: '考研',
  forbidden: false,
  banJoin: false,
  banPost: true,
  imGroupId: 'im6',
  imGroupName: '圈群',
  shareUrl: 'https://share.example/c/6',
  unReadCount: 3,
  top: 1,
}

/**
 * Each row is a name, a reader and a full sample, and both table tests below use it, so a record
 * added here gets both checks. The readers are passed as bare functions, so a fromJson that relied
 * on this would break.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyCircleModel', StudyCircleModel.fromJson, fullCircle],
  ['StudyCircleTypeModel', readCircleType, { catId: 1, title: '学习', catChildren: [{ catId: 11, title: '考研' }] }],
  ['StudyCountInfoList', StudyCountInfoList.fromJson, { count: 4, userId: 10101 }],
  ['StudyTimelineMemberCountResult', StudyTimelineMemberCountResult.fromJson, { countInfoList: [{ count: 4, userId: 10101 }] }],
  ['StudyCircleAnthodModel', StudyCircleAnthodModel.fromJson, { banType: 21, banMsg: '禁言', endTime: '2024-03-09 00:00:00' }],
  ['StudyCircleByPlanResult', StudyCircleByPlanResult.fromJson, { groupList: [circle] }],
  ['CircleMemberModel', CircleMemberModel.fromJson, member],
  ['StudyCircleMembersResult', StudyCircleMembersResult.fromJson, { hasMore: false, total: 1, memberVoList: [member] }],
]

describe('circle records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file matcher returns a promise, so without the await the test could end before a
    // mismatch is reported. A deliberate change in what a reader accepts or writes needs the
    // snapshot updated with it.
    await expect(wireTable(records)).toMatchFileSnapshot('./time_line_wire.json')
  })

  it('a fresh circle is not joined, has no unread count and an empty share link', () => {
    const fresh = new StudyCircleModel({ id: 6, name: '圈' })
    expect([fresh.id, fresh.name, fresh.access.value, fresh.memberCount.value, fresh.unReadCount.value, fresh.shareUrl]).toEqual([6, '圈', 0, 0, 0, ''])
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      // An array is also typeof 'object' in JavaScript, so it covers a case that a plain object
      // check would let through. The name is the failure message, which tells which row broke.
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
