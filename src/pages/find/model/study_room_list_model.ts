import { asObject, optInt, optList, optString, type JsonObject } from '@/framework/json_reading'

// The room list's replies: this month's ranking and the rooms.

export class StudyRoomListTopDetailModel {
  userId: number | undefined
  headUrl: string | undefined
  nickname: string | undefined
  /** Seconds this month. */
  timeTotal: number | undefined

  static fromJson(value: unknown, path = 'StudyRoomListTopDetailModel'): StudyRoomListTopDetailModel {
    const json = asObject(value, path)
    const m = new StudyRoomListTopDetailModel()
    m.userId = optInt(json, 'userId', path)
    m.headUrl = optString(json, 'headUrl', path)
    m.nickname = optString(json, 'nickname', path)
    m.timeTotal = optInt(json, 'timeTotal', path)
    return m
  }

  toJson(): JsonObject {
    return { userId: this.userId ?? null, headUrl: this.headUrl ?? null, nickname: this.nickname ?? null, timeTotal: this.timeTotal ?? null }
  }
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

export class StudyRoomListHomeRoomListModel {
  roomId: number | undefined
  title: string | undefined
  coverUrl: string | undefined
  description: string | undefined
  startTime: string | undefined
  endTime: string | undefined
  remainSeat = 0

  static fromJson(value: unknown, path = 'StudyRoomListHomeRoomListModel'): StudyRoomListHomeRoomListModel {
    const json = asObject(value, path)
    const m = new StudyRoomListHomeRoomListModel()
    m.roomId = optInt(json, 'roomId', path)
    m.title = optString(json, 'title', path)
    m.coverUrl = optString(json, 'coverUrl', path)
    m.description = optString(json, 'description', path)
    m.startTime = optString(json, 'startTime', path)
    m.endTime = optString(json, 'endTime', path)
    m.remainSeat = optInt(json, 'remainSeat', path) ?? 0
    return m
  }

  toJson(): JsonObject {
    return { roomId: this.roomId ?? null, title: this.title ?? null, coverUrl: this.coverUrl ?? null, description: this.description ?? null, startTime: this.startTime ?? null, endTime: this.endTime ?? null, remainSeat: this.remainSeat }
  }
}

export class StudyRoomListHomeModel {
  hasMore: number | undefined
  roomList: StudyRoomListHomeRoomListModel[] = []

  static fromJson(value: unknown, path = 'StudyRoomListHomeModel'): StudyRoomListHomeModel {
    const json = asObject(value, path)
    const m = new StudyRoomListHomeModel()
    m.hasMore = optInt(json, 'hasMore', path)
    m.roomList = (optList(json, 'roomList', path) ?? []).map((r, i) => StudyRoomListHomeRoomListModel.fromJson(r, `${path}.roomList[${i}]`))
    return m
  }

  toJson(): JsonObject {
    return { hasMore: this.hasMore ?? null, roomList: this.roomList.map((r) => r.toJson()) }
  }
}
