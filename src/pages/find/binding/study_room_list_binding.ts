import type { StudyBinding } from '@/framework/binding'
import { ControllerRegistry } from '@/framework/controller'
import { StudyRoomListController } from '../controller/study_room_list_controller'
import { StudyRoomListViewModel } from '../view_model/study_room_list_view_model'

/** The binding of "/find/study_room_list": its controller, made as the route opens. */
export const StudyRoomListBinding: StudyBinding = {
  name: 'StudyRoomListBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new StudyRoomListController(new StudyRoomListViewModel()))
  },
}
