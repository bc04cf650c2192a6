import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'

// The study room requests: the room, a seat, the user's presence, and the list's ranking and rooms.

/** One room: "roomId", -1 for whichever room the server picks. */
export class StudyRoomDetailRequest extends defineRequest(studyEndpoints.studyRoomDetail, (roomId = -1) => ({ roomId })) {}

/** Takes a seat: "roomId" when known, "seatId", "type" (0 from the room page). */
export class StudyRoomSelectSeatRequest extends defineRequest(studyEndpoints.studyRoomSelectSeat, (roomId: number | undefined, seatId: number, type = 0) => ({
  ...(roomId !== undefined ? { roomId } : {}),
  seatId,
  type,
})) {}

/** The user's presence: 4 entered, 3 left, -1 gave up the seat; absent ids are left out. */
export class StudyRoomModifyStatusRequest extends defineRequest(
  studyEndpoints.studyRoomModifyStatus,
  (roomId: number | undefined, seatId: number | undefined, status: number, taskId: number | undefined) => ({
    ...(roomId !== undefined ? { roomId } : {}),
    ...(seatId !== undefined ? { seatId } : {}),
    ...(taskId !== undefined ? { taskId } : {}),
    status,
  }),
) {}

/** This month's ranking and how many study now. */
export class StudyRoomListTopRequest extends defineRequest(studyEndpoints.studyRoomListTop, () => ({})) {}

/** The rooms: "page" and "pageSize". */
export class StudyRoomListHomeRequest extends defineRequest(studyEndpoints.studyRoomListHome, (page = 1, pageSize = 100) => ({ page, pageSize })) {}
