import type { StudyBinding } from '@/framework/binding'

/** The binding of "/find/study_room_list": it registers nothing, the page holds its own controller. */
export const StudyRoomListBinding: StudyBinding = { name: 'StudyRoomListBinding', dependencies: () => undefined }
