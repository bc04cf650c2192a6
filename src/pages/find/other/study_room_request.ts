import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'

// The study room requests: the room, a seat, the user's presence, and the list's ranking and rooms.

/** One room: "roomId", -1 for whichever room the server picks. */
export class StudyRoomDetailRequest extends StudyRequest {
  constructor(readonly roomId: number = -1) {
    super()
    this.path = StudyAPIClient.studyRoomDetail
    this.parameter.put('roomId', roomId)
  }
}

/** Takes a seat: "roomId" when known, "seatId", "type" (0 from the room page). */
export class StudyRoomSelectSeatRequest extends StudyRequest {
  constructor(roomId: number | undefined, seatId: number, type = 0) {
    super()
    this.path = StudyAPIClient.studyRoomSelectSeat
    if (roomId !== undefined) this.parameter.put('roomId', roomId)
    this.parameter.put('seatId', seatId).put('type', type)
  }
}

/** The user's presence: 4 entered, 3 left, -1 gave up the seat; absent ids are left out. */
export class StudyRoomModifyStatusRequest extends StudyRequest {
  constructor(roomId: number | undefined, seatId: number | undefined, status: number, taskId: number | undefined) {
    super()
    this.path = StudyAPIClient.studyRoomModifyStatus
    if (roomId !== undefined) this.parameter.put('roomId', roomId)
    if (seatId !== undefined) this.parameter.put('seatId', seatId)
    if (taskId !== undefined) this.parameter.put('taskId', taskId)
    this.parameter.put('status', status)
  }
}

/** This month's ranking and how many study now. */
export class StudyRoomListTopRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.studyRoomListTop
  }
}

/** The rooms: "page" and "pageSize". */
export class StudyRoomListHomeRequest extends StudyRequest {
  constructor(page = 1, pageSize = 100) {
    super()
    this.path = StudyAPIClient.studyRoomListHome
    this.parameter.put('page', page).put('pageSize', pageSize)
  }
}
