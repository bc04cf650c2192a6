import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { MineInformationSchoolViewModel } from './mine_information_school_view_model'

export class MineInformationSchoolController extends BaseViewController {
  constructor(readonly viewModel: MineInformationSchoolViewModel = new MineInformationSchoolViewModel()) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

export const MineInformationSchoolBinding: StudyBinding = {
  name: 'MineInformationSchoolBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new MineInformationSchoolController())
  },
}
