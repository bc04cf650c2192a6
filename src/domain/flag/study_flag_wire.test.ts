/*
 * Holds the flag records to one recorded table of what they read and write. Each record is listed
 * with its reader and a sample; wireTable works through the list and the outcome is compared with
 * a snapshot file. The same list is then fed replies of the wrong shape, and the last case checks
 * that an error names the exact place of the bad value.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyFlagModel, StudyFlagRelation, StudyFlagReward, StudyFlagUser, StudyFlagViewer } from './study_flag_model'
import { StudyFlagListMyFlagViewModel } from './study_flag_list_model'
import { StudyFlagTeamIsInFlagGroupResult, StudyFlagTeamListResult } from './study_flag_team_result'

// The flag list has no writer of its own: its fields are written here to show what was read.
const readFlagList: WireRead = (value) => {
  const m = StudyFlagListMyFlagViewModel.fromJson(value)
  // loadedEmpty is not part of the page's record, so it shows the class's starting value, false,
  // whatever was read.
  return { toJson: () => ({ data: m.data.map((f) => f.toJson()), hasMore: m.hasMore, hasHistory: m.hasHistory, loadedEmpty: m.loadedEmpty }) }
}

// The flag's records against their full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs).

const owner = { headUrl: 'h.jpg', id: 10002, nickname: '小红' }
/**
 * The same owner object also sits in the flag below, so changing a field of it alters the user,
 * viewer and flag samples together.
 */
const viewer = { id: 7, score: 30, user: owner, userId: 10002 }
const relation = { encouragedGold: 100, isEncouraged: 1, relation: 9 }
const reward = { gold: 250, open: false }

/**
 * Has a value for every key of the flag's record; a field added there needs one here for the
 * sample to stay full. The key order is not the record's: remindTaskList stands third here but is
 * written after reward.
 */
const flag = {
  challengeGold: 1000,
  clockStatus: 1,
  remindTaskList: [{ timeType: 1, minutes: 30, hour: 7 }],
  clockTimes: 3,
  clockTimesTotal: 21,
  commentCount: 2,
  createTime: '2024-03-01 08:00:00',
  encourageGold: 100,
  endTime: '2024-03-22',
  flagStatus: 1,
  flagViewer: viewer,
  id: 501,
  likeCount: 4,
  myEncourageGold: 0,
  name: '早起背单词',
  orderId: 9001,
  owner,
  relation,
  remindStatus: 1,
  remindTimeHour: 7,
  remindTimeMinute: 30,
  reward,
  startTime: '2024-03-01',
  userId: 10002,
  viewerCount: 12,
  shareUrl: 'https://share.example/f/501',
  code: 'c501',
}

/**
 * Both the snapshot and the malformed replies run over this list, so a record left out of it is
 * covered by neither.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyFlagUser', StudyFlagUser.fromJson, owner],
  ['StudyFlagViewer', StudyFlagViewer.fromJson, viewer],
  ['StudyFlagRelation', StudyFlagRelation.fromJson, relation],
  ['StudyFlagReward', StudyFlagReward.fromJson, reward],
  ['StudyFlagModel', StudyFlagModel.fromJson, flag],
  ['StudyFlagListMyFlagViewModel', readFlagList, { data: [{ id: 501, clockStatus: 0 }], hasMore: false, hasHistory: false }],
  ['StudyFlagTeamListResult', StudyFlagTeamListResult.fromJson, { hasMore: 0, flagGroupList: [{ flagGroupId: 31, title: '自律团' }] }],
  ['StudyFlagTeamIsInFlagGroupResult', StudyFlagTeamIsInFlagGroupResult.fromJson, { flag: true, oldFlag: true }],
]

describe('flag records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file comparison is asynchronous; without the await the case could end before a mismatch
    // is reported. A deliberate change to a record's shape also needs the snapshot file updated.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_flag_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    // A list and a text both stand where an object belongs, and readOrNull has to turn the
    // reader's error into null. The name is passed as the message, so a failure tells which record
    // it was.
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })

  it('a reminder of the wrong shape fails the flag where it stands', () => {
    // One bad reminder fails the whole flag instead of being skipped. The path runs from the class
    // through the field and list index to the key, and the missing timeType and minutes raise no
    // complaint. For a text the message gives its kind, for the fraction on the next line the
    // value itself.
    expect(() => StudyFlagModel.fromJson({ remindTaskList: [{ hour: '7' }] })).toThrow('StudyFlagModel.remindTaskList[0].hour: expected an integer, got string')
    expect(() => StudyFlagModel.fromJson({ owner: { id: 1.5 } })).toThrow('StudyFlagModel.owner.id: expected an integer, got 1.5')
  })
})
