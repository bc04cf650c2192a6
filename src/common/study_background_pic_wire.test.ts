import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyBackgroundPicCatalogue, StudyBackgroundPicListItemModel } from './study_background_pic_model'

// The background catalogue's records against their full sample, an empty object, and each key in
// turn given a value of the wrong kind (or a fraction where a whole number belongs).

const picture = { id: 3, imgSize: 2048, imgUrl: 'https://cdn.example/b3.jpg', name: '海边', type: 2 }

// The catalogue has no writer of its own: its lists are written here to show what was read.
const readCatalogue: WireRead = (value) => {
  const m = StudyBackgroundPicCatalogue.fromJson(value)
  return { toJson: () => ({ statics: m.statics?.map((p) => p.toJson()) ?? 'unset', dynamics: m.dynamics?.map((p) => p.toJson()) ?? 'unset' }) }
}

const records: [string, WireRead, JsonObject][] = [
  ['StudyBackgroundPicListItemModel', StudyBackgroundPicListItemModel.fromJson, picture],
  ['StudyBackgroundPicCatalogue', readCatalogue, { statics: [picture], dynamics: [{ ...picture, id: 4, type: 1 }] }],
]

describe('background picture records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_background_pic_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
