import { BaseViewController } from '@/framework/controller'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyRoomListViewModel } from '../view_model/study_room_list_view_model'

/** The room list's controller: it loads the list as the route opens and lets it go as it closes. */
export class StudyRoomListController extends BaseViewController {
  constructor(readonly viewModel: StudyRoomListViewModel = new StudyRoomListViewModel()) {
    super()
  }

  override onInit(): void {
    this.viewModel.getServiceData()
    StudyStatisticManger.onEvent('zuxo_show_studyroom')
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
