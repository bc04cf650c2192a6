import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { MineInformationAgeOptionDataModel, MineInformationAgeOptionModel } from './mine_information_model'

// The age options against their full sample, an empty object, and each key in turn given a value
// of the wrong kind. An "options" that is no list reads as no options at all.

const option = { name: '00后', value: '2000' }

const records: [string, WireRead, JsonObject][] = [
  ['MineInformationAgeOptionModel', MineInformationAgeOptionModel.fromJson, option],
  ['MineInformationAgeOptionDataModel', MineInformationAgeOptionDataModel.fromJson, { options: [option] }],
]

describe('the age options on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./mine_information_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
