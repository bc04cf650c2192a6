import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { writtenAsFields } from '@kit/mine_wire'
import { MineInformationSearchSchoolResultModel, SchoolModel } from './mine_information_school_model'

// The school search reply against its full sample, an empty object, and each key in turn given a
// value of the wrong kind (or a fraction where a whole number belongs).

const school = { id: 88, name: '杭州第二中学' }

const records: [string, WireRead, JsonObject][] = [
  ['SchoolModel', SchoolModel.fromJson, school],
  ['MineInformationSearchSchoolResultModel', writtenAsFields(MineInformationSearchSchoolResultModel.fromJson), { schoolList: [school] }],
]

describe('the school search on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./mine_information_school_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
