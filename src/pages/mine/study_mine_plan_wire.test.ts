import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { writtenAsFields } from '@kit/mine_wire'
import { StudyMinePlanListDetailModel, StudyMinePlanListModel } from './study_mine_controller'

// A user's plan rows against their full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs).

const plan = { countDay: 21, description: '每天一页', headUrl: 'h.jpg', overCountDay: 3, planId: 301, planName: '英语单词', planImg: 'p.png', status: 3 }

const records: [string, WireRead, JsonObject][] = [
  ['StudyMinePlanListDetailModel', writtenAsFields(StudyMinePlanListDetailModel.fromJson), plan],
  ['StudyMinePlanListModel', writtenAsFields(StudyMinePlanListModel.fromJson), { hasMore: true, list: [plan] }],
]

describe('plan rows on the wire', () => {
  it('read every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_mine_plan_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
