import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { writtenAsFields } from '@kit/mine_wire'
import { StudyStudyDataModel, StudyTaskDataModel } from './study_data_count_controller'
import { StudyStudyTopListDetailModel } from './study_top_list_controller'

// The study data replies against their full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs). A negative duration or
// applause count reads as 0.

const task = { statDate: '2024-03-01', taskDuration: 3600, taskName: '高等数学', totalFocusCount: 3, totalFocusDuration: 5400, userId: 10002 }
const period = { data: [task], focusCount: 12, focusDuration: 36000, todayFocusCount: 2, todayFocusDuration: 1800, totalFocusDay: 9 }
const ranked = { userId: 10003, headerUrl: 'h.jpg', nickName: '小李', rank: 2, totalFocusDuration: 7200, likeCount: 5, state: 3 }

const records: [string, WireRead, JsonObject][] = [
  ['StudyTaskDataModel', StudyTaskDataModel.fromJson, task],
  ['StudyTaskDataModel negative', StudyTaskDataModel.fromJson, { ...task, taskDuration: -5 }],
  ['StudyStudyDataModel', writtenAsFields(StudyStudyDataModel.fromJson), period],
  ['StudyStudyTopListDetailModel', writtenAsFields(StudyStudyTopListDetailModel.fromJson), ranked],
  ['StudyStudyTopListDetailModel negative', writtenAsFields(StudyStudyTopListDetailModel.fromJson), { ...ranked, totalFocusDuration: -1, likeCount: -3 }],
]

describe('study data records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_data_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
