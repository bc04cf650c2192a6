/*
 * Checks the JSON readers of the find page's models against snapshot files kept beside this test.
 * `records` pairs a reader with a full sample, `fresh` builds the same classes without input, and
 * the first two tests turn these into tables to compare. A deliberate change to a model's fields
 * therefore needs the snapshots updated too. The sample objects are shared between tests, so a
 * test that needs another value spreads one into a new object.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from '@/framework/log'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { asWritten, fieldsOf } from '@kit/plan_wire'
import { Cats, StudyCustomMadePlanCatsModel, StudyMakePlanProblemListModel, StudyMakePlanTestResultModel, Tests } from './study_custom_made_plan_model'
import { StudyExamationModel } from './study_examation_model'
import { StudyRoomListTopModel } from './study_room_list_model'
import { StudyRoomDetailModel, StudyRoomDetailSeatListModel } from './study_room_model'
import { StudyGetUserStatusModel, StudyGetUserStatusTaskInfoModel } from '@/services/task_timing/study_start_prompts'

// The custom-made plan's, the exam's, the room's and the user-status records against their full
// sample, an empty object, and each key in turn given a value of the wrong kind (or a fraction
// where a whole number belongs).

const cat = { tagId: 3, tagName: '英语' }
const question = { id: 11, content: '题目', options: ['甲', '乙'], answer: 'A' }
const seat = {
  seatId: 1,
  use: 1,
  ownSit: 0,
  userId: 10101,
  headUrl: 'h.jpg',
  userName: '学霸',
  taskName: '背单词',
  planId: 5002,
  taskId: 71,
  studyTime: 600,
  taskTotalTime: 1800,
}
/**
 * `seat` is nested here and is also a sample of its own, so changing it alters the recorded
 * results of both.
 */
const room = {
  roomId: 3,
  title: '自习室',
  description: '安静',
  shareUrl: 's.html',
  coverUrl: 'c.jpg',
  seatTotal: 20,
  remainSeatTotal: 12,
  ruleList: ['安静', 'x'],
  seatList: [seat],
}
/**
 * `fromInfo` is JSON held as text: it reads as the map { goalId: 5 }, which the write-back test
 * below expects.
 */
const taskInfo = {
  duration: 1800,
  finishTime: 300,
  fromInfo: '{"goalId":5}',
  fromType: 6,
  roomId: 3,
  status: 1,
  taskId: 71,
  sameNum: 2,
  remark: '备注',
  taskName: '背单词',
}

/**
 * The first entry becomes part of a key in the fields table, so it must be unique: a repeated name
 * would silently overwrite the earlier row. That is why the second rows for one class carry a
 * suffix.
 */
const records: [string, WireRead, JsonObject][] = [
  ['Cats', Cats.fromJson, cat],
  ['StudyCustomMadePlanCatsModel', StudyCustomMadePlanCatsModel.fromJson, { cats: [cat] }],
  ['Tests', Tests.fromJson, question],
  ['StudyMakePlanProblemListModel', StudyMakePlanProblemListModel.fromJson, { tests: [question] }],
  [
    'StudyMakePlanTestResultModel',
    StudyMakePlanTestResultModel.fromJson,
    { level: 3, levelStr: '高级', msgTop: '上', msgButtom: '下', rightCount: 8, totalCount: 10 },
  ],
  [
    'StudyExamationModel',
    StudyExamationModel.fromJson,
    { added: 0, endTime: '2024-06-08 00:00:00', examName: '四级', id: 5, startTime: '2024-06-08 00:00:00' },
  ],
  [
    'StudyRoomListTopModel',
    StudyRoomListTopModel.fromJson,
    { currentStudy: 9, topList: [{ userId: 10101, headUrl: 'h.jpg', nickname: '学霸', timeTotal: 36000 }], headUrlList: ['a.jpg', 7] },
  ],
  ['StudyRoomDetailSeatListModel', StudyRoomDetailSeatListModel.fromJson, seat],
  ['StudyRoomDetailModel', StudyRoomDetailModel.fromJson, room],
  ['StudyGetUserStatusTaskInfoModel', StudyGetUserStatusTaskInfoModel.fromJson, taskInfo],
  ['StudyGetUserStatusTaskInfoModel with a map', StudyGetUserStatusTaskInfoModel.fromJson, { ...taskInfo, fromInfo: { goalId: 5 } }],
  ['StudyGetUserStatusModel', asWritten(StudyGetUserStatusModel.fromJson), { clockStatus: 1, taskInfo }],
  ['StudyGetUserStatusModel with no task', asWritten(StudyGetUserStatusModel.fromJson), { clockStatus: 1, taskInfo: 'none' }],
]

/**
 * Functions rather than instances, so each object is built when the test runs. Fresh is not always
 * blank: the test report starts at level 2, while an exam built without arguments leaves `added`
 * undefined instead of 1.
 */
const fresh: [string, () => object][] = [
  ['Cats', () => new Cats()],
  ['StudyCustomMadePlanCatsModel', () => new StudyCustomMadePlanCatsModel()],
  ['Tests', () => new Tests()],
  ['StudyMakePlanProblemListModel', () => new StudyMakePlanProblemListModel()],
  ['StudyMakePlanTestResultModel', () => new StudyMakePlanTestResultModel()],
  ['StudyExamationModel', () => new StudyExamationModel()],
  ['StudyRoomListTopModel', () => new StudyRoomListTopModel()],
  ['StudyRoomDetailSeatListModel', () => new StudyRoomDetailSeatListModel()],
  ['StudyRoomDetailModel', () => new StudyRoomDetailModel()],
  ['StudyGetUserStatusTaskInfoModel', () => new StudyGetUserStatusTaskInfoModel()],
  ['StudyGetUserStatusModel', () => new StudyGetUserStatusModel()],
]

describe('find page records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    // The file comparison is asynchronous; without the await the test could end before a mismatch
    // is reported.
    await expect(wireTable(records)).toMatchFileSnapshot('./study_find_page_wire.json')
  })

  it('hold the recorded fields fresh and once read from the full sample', async () => {
    const table: JsonObject = {}
    for (const [name, make] of fresh) table[`${name}: fresh`] = fieldsOf(make())
    for (const [name, read, sample] of records) table[`${name}: read`] = fieldsOf(read(sample))
    // The file is compared as text, so the order of the rows, the one-space indent and the final
    // newline all count.
    await expect(`${JSON.stringify(table, null, 1)}\n`).toMatchFileSnapshot('./study_find_page_fields.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      // A list and a bare text are valid JSON but not objects, so both must give null. The name is
      // the failure message, telling which record broke.
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})

describe('the task info\'s "fromInfo"', () => {
  // Each row gives a title, the raw value, the map expected and whether a debug line is logged.
  // Text that does not decode to an object gives an empty map and a log line; an empty, missing or
  // non-text value gives undefined and logs nothing.
  it.each([
    ['a JSON object text', '{"seatId":4}', { seatId: 4 }, false],
    ['a JSON list text', '[1]', {}, true],
    ['a text that is not JSON', '{seatId', {}, true],
    ['an empty text', '', undefined, false],
    ['a missing value', undefined, undefined, false],
    ['an already decoded object', { seatId: 4 }, undefined, false],
    ['a number', 7, undefined, false],
  ])('%s', (_, fromInfo, map, logged) => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {})
    const info = StudyGetUserStatusTaskInfoModel.fromJson({ ...taskInfo, fromInfo })
    expect(info.fromInfo).toEqual(map)
    expect(debug.mock.calls.length > 0).toBe(logged)
    // Puts the real `log.debug` back, so the next row starts with no calls counted.
    debug.mockRestore()
  })

  it('is written back as the map, and as null when absent', () => {
    expect(StudyGetUserStatusTaskInfoModel.fromJson(taskInfo).toJson().fromInfo).toEqual({ goalId: 5 })
    // Empty text reads as undefined, yet the written record has null for it.
    expect(StudyGetUserStatusTaskInfoModel.fromJson({ ...taskInfo, fromInfo: '' }).toJson().fromInfo).toBeNull()
    expect(new StudyGetUserStatusTaskInfoModel().fromInfo).toBeUndefined()
  })
})
