/*
 * Checks how the self-discipline models turn JSON into objects and back. One table pairs each
 * model's `fromJson` with a sample, and both the snapshot test and the malformed-reply test run
 * over it, so a model added to the table gets both checks. A last test covers the defaults of a
 * group built without any sample.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyDisciplineDetailCreatorModel, StudyDisciplineDetailFlagGroupModel, StudyDisciplineDetailModel } from './study_discipline_detail_model'
import { StudyDisciplineDetailMemberListModel, StudyFlagGroupMemberMeModel, StudyFlagGroupMemberUserModel } from './study_discipline_member_list_model'

// The self-discipline group's records against their full sample, an empty object, and each key in
// turn given a value of the wrong kind (or a fraction where a whole number belongs).

const user = { headUrl: 'h.jpg', id: 10102, nickname: '小明' }
const creator = { id: 10101, nickname: '团长', headUrl: 'c.jpg' }
/**
 * Serves both as the group's `me` and as a row of the member list, since one model reads the two.
 */
const me = {
  clockStatus: true,
  clockTimes: 3,
  clockTimesTotal: 21,
  flagGroupId: 31,
  flagGroupStatus: 1,
  flagStartStatus: true,
  groupId: 6,
  id: 77,
  access: 1,
  isMe: true,
  memberId: 10102,
  gold: 1250,
  remindStatus: true,
  user,
}
const group = {
  flagGroupId: 31,
  title: '早起团',
  startTime: '2024-03-01',
  endTime: '2024-03-22',
  memberCount: 12,
  goldPool: 12000,
  challengeGold: 1000,
  clockTimesTotal: 21,
  havenClockTotal: 30,
  waitStartTime: '2024-02-28',
  waitEndTime: '2024-02-29',
  createId: 10101,
  flagGroupStatus: 2,
  isSign: 1,
  isLeader: 0,
  groupId: 6,
  groupName: '圈',
  shareUrl: 'https://share.example/g/31',
  creator,
  me,
  headUrlList: ['a.jpg', 'b.jpg'],
  startTimeStamp: 1709222400000,
  endTimeStamp: 1711036800000,
  clockTimes: 3,
}

const records: [string, WireRead, JsonObject][] = [
  ['StudyDisciplineDetailCreatorModel', StudyDisciplineDetailCreatorModel.fromJson, creator],
  ['StudyFlagGroupMemberUserModel', StudyFlagGroupMemberUserModel.fromJson, user],
  ['StudyFlagGroupMemberMeModel', StudyFlagGroupMemberMeModel.fromJson, me],
  ['StudyDisciplineDetailFlagGroupModel', StudyDisciplineDetailFlagGroupModel.fromJson, group],
  ['StudyDisciplineDetailModel', StudyDisciplineDetailModel.fromJson, { flagGroup: group, remindTaskList: [{ hour: 7, minutes: 30, timeType: 0 }] }],
  ['StudyDisciplineDetailMemberListModel', StudyDisciplineDetailMemberListModel.fromJson, { flagGroupMemberList: [me], hasMore: true }],
]

describe('self-discipline group records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The expected table lives in the JSON file next to this test, so an intended change to a
    // model's keys or defaults has to be matched there.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_discipline_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    // An array and a string are replies of the wrong outer kind; the name given to `expect` tells
    // which record failed.
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })

  it('a fresh group opens its punch-in page to share it, as a read one does', () => {
    expect(new StudyDisciplineDetailFlagGroupModel().share).toBe(true)
    expect(StudyDisciplineDetailFlagGroupModel.fromJson({}).share).toBe(true)
    // The shape's defaults reach an instance made with `new` too: null for a nullable object, ''
    // for a text with that fallback.
    expect([new StudyDisciplineDetailFlagGroupModel().creator, new StudyDisciplineDetailFlagGroupModel().title]).toEqual([null, ''])
  })
})
