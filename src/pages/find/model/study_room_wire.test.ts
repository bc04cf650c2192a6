import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyExamationListModel } from './study_examation_model'
import { StudyRoomListHomeModel, StudyRoomListHomeRoomListModel, StudyRoomListTopDetailModel } from './study_room_list_model'

// The room list's and the exam store's records against their full sample, an empty object, and
// each key in turn given a value of the wrong kind (or a fraction where a whole number belongs).

const room = { roomId: 3, title: '自习室', coverUrl: 'c.jpg', description: '安静', startTime: '08:00', endTime: '22:00', remainSeat: 12 }

const records: [string, WireRead, JsonObject][] = [
  ['StudyRoomListTopDetailModel', StudyRoomListTopDetailModel.fromJson, { userId: 10101, headUrl: 'h.jpg', nickname: '学霸', timeTotal: 36000 }],
  ['StudyRoomListHomeRoomListModel', StudyRoomListHomeRoomListModel.fromJson, room],
  ['StudyRoomListHomeModel', StudyRoomListHomeModel.fromJson, { hasMore: 0, roomList: [room] }],
  [
    'StudyExamationListModel',
    StudyExamationListModel.fromJson,
    { data: [{ added: 0, endTime: '2024-06-08 00:00:00', examName: '四级', id: 5, startTime: '2024-06-08 00:00:00' }] },
  ],
]

describe('room and exam records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_room_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
