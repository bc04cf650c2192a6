import { asObject, int, list, optInt, optList, or, record, text, type JsonObject } from '@/framework/json_reading'

// The room list's replies: this month's ranking and the rooms.

const rankRow = record({ userId: int, headUrl: text, nickname: text, /** Seconds this month. */ timeTotal: int })

export class StudyRoomListTopDetailModel extends rankRow.model() {
  static fromJson = rankRow.reader(() => new StudyRoomListTopDetailModel(), 'StudyRoomListTopDetailModel')
}

export class StudyRoomListTopModel {
  currentStudy: number | undefined
  topList: StudyRoomListTopDetailModel[] = []
  headUrlList: string[] = []

  static fromJson(value: unknown, path = 'StudyRoomListTopModel'): StudyRoomListTopModel {
    const json = asObject(value, path)
    const m = new StudyRoomListTopModel()
    m.currentStudy = optInt(json, 'currentStudy', path)
    m.topList = (optList(json, 'topList', path) ?? []).map((t, i) => StudyRoomListTopDetailModel.fromJson(t, `${path}.topList[${i}]`))
    m.headUrlList = (optList(json, 'headUrlList', path) ?? []).filter((u): u is string => typeof u === 'string')
    return m
  }

  toJson(): JsonObject {
    return { currentStudy: this.currentStudy ?? null, topList: this.topList.map((t) => t.toJson()), headUrlList: this.headUrlList }
  }
}

const roomRow = record({ roomId: int, title: text, coverUrl: text, description: text, startTime: text, endTime: text, remainSeat: or(int, 0) })

export class StudyRoomListHomeRoomListModel extends roomRow.model() {
  static fromJson = roomRow.reader(() => new StudyRoomListHomeRoomListModel(), 'StudyRoomListHomeRoomListModel')
}

const roomPage = record({ hasMore: int, roomList: or(list(StudyRoomListHomeRoomListModel.fromJson), []) })

export class StudyRoomListHomeModel extends roomPage.model() {
  static fromJson = roomPage.reader(() => new StudyRoomListHomeModel(), 'StudyRoomListHomeModel')
}
