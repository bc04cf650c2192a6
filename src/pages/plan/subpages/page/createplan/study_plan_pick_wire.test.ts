/*
 * Feeds one table of readers and full samples through three checks. The first two compare results
 * with snapshot files, one for the JSON side and one for the fields the objects hold; the third
 * needs no sample, only each reader's refusal of a non-object. A new row in the table therefore
 * changes both snapshot files.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { asWritten, fieldsOf } from '@kit/plan_wire'
import { PlanHeaderDetailModel, StudyPlanHeaderModel } from './study_select_plan_header_controller'
import { Images, Options, coversOf, optionsOf } from './creator/study_plan_creator_request'
import { PlanHomeTasksResult } from '../../plan_home/plan_home_list_result'

// The plan editor's catalogues (icons, choices, covers) and a published plan's task table against
// their full sample, an empty object, and each key in turn given a value of the wrong kind (or a
// fraction where a whole number belongs).

const icon = { id: 2, headUrl: 'p.jpg' }
const option = { name: '大学生', value: 3 }
const cover = { ext: 'jpg', height: 300, path: '/c.jpg', width: 400 }
const task = { taskId: 7, taskName: '背单词', duration: 1500, status: 0, remark: '' }

/**
 * Each row is a name, a reader and a full sample. The name keys the snapshot entries, so renaming
 * a row changes them.
 */
const records: [string, WireRead, JsonObject][] = [
  ['PlanHeaderDetailModel', asWritten(PlanHeaderDetailModel.fromJson), icon],
  ['StudyPlanHeaderModel', asWritten(StudyPlanHeaderModel.fromJson), { headList: [icon] }],
  ['Options', asWritten(Options.fromJson), option],
  ['optionsOf', asWritten(optionsOf), { options: [option] }],
  ['Images', asWritten(Images.fromJson), cover],
  ['coversOf', asWritten(coversOf), { domain: 'https://img.example', images: [cover] }],
  ['PlanHomeTasksResult', PlanHomeTasksResult.fromJson, { isRepeat: 1, countDay: 30, list: [{ day: '2024-03-01', list: [task] }] }],
]

describe('plan editor records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_plan_pick_wire.json')
  })

  it('hold the recorded fields fresh and once read from the full sample', async () => {
    const table: JsonObject = {}
    // Only the classes can be made fresh; optionsOf and coversOf are plain functions and appear
    // just under "read". The const assertion keeps each pair a tuple, without which `make` would
    // be typed as a string or a function and could not be called.
    for (const [name, make] of [
      ['PlanHeaderDetailModel', () => new PlanHeaderDetailModel()],
      ['StudyPlanHeaderModel', () => new StudyPlanHeaderModel()],
      ['Options', () => new Options()],
      ['Images', () => new Images()],
      ['PlanHomeTasksResult', () => new PlanHomeTasksResult()],
    ] as const) {
      table[`${name}: fresh`] = fieldsOf(make())
    }
    for (const [name, read, sample] of records) table[`${name}: read`] = fieldsOf(read(sample))
    // Keys are written in insertion order, five fresh entries and then seven read ones, so
    // reordering rows alters the file.
    await expect(`${JSON.stringify(table, null, 1)}\n`).toMatchFileSnapshot('./study_plan_pick_fields.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
