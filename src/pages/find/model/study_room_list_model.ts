/*
 * Describes the room list's replies as field tables and derives from each table a model class
 * whose static fromJson reads a plain value into a new instance. A row class has to stand before
 * the reply that lists it, because the list field takes the row's fromJson as a value while the
 * module loads.
 */
import { int, list, optList, or, record, text, type WireField } from '@/framework/json_reading'

// The room list's replies: this month's ranking and the rooms.

const rankRow = record({ userId: int, headUrl: text, nickname: text, /** Seconds this month. */ timeTotal: int })

export class StudyRoomListTopDetailModel extends rankRow.model() {
  static fromJson = rankRow.reader(() => new StudyRoomListTopDetailModel(), 'StudyRoomListTopDetailModel')
}

/** The avatars of those studying now; an entry that is not a text is left out. */
const avatarList: WireField<string[]> = {
  // With no list this gives an empty one, and ['a', 5, 'b'] gives ['a', 'b'], so positions can
  // shift against what was sent.
  read: (obj, key, path) => (optList(obj, key, path) ?? []).filter((u): u is string => typeof u === 'string'),
  write: (value) => value,
  initial: () => [],
}

const rankReply = record({ currentStudy: int, topList: or(list(StudyRoomListTopDetailModel.fromJson), []), headUrlList: avatarList })

export class StudyRoomListTopModel extends rankReply.model() {
  static fromJson = rankReply.reader(() => new StudyRoomListTopModel(), 'StudyRoomListTopModel')
}

const roomRow = record({ roomId: int, title: text, coverUrl: text, description: text, startTime: text, endTime: text, remainSeat: or(int, 0) })

export class StudyRoomListHomeRoomListModel extends roomRow.model() {
  static fromJson = roomRow.reader(() => new StudyRoomListHomeRoomListModel(), 'StudyRoomListHomeRoomListModel')
}

const roomPage = record({ hasMore: int, roomList: or(list(StudyRoomListHomeRoomListModel.fromJson), []) })

export class StudyRoomListHomeModel extends roomPage.model() {
  static fromJson = roomPage.reader(() => new StudyRoomListHomeModel(), 'StudyRoomListHomeModel')
}
