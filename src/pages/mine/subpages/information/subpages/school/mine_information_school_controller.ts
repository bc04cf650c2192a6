/*
 * Ties the school search's view model to its page: closing the page disposes it, including one
 * passed in.
 */
import { BaseViewController } from '@/framework/controller'
import { MineInformationSchoolViewModel } from './mine_information_school_view_model'

export class MineInformationSchoolController extends BaseViewController {
  constructor(readonly viewModel: MineInformationSchoolViewModel = new MineInformationSchoolViewModel()) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
