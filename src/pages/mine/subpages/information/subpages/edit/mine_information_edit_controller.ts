import { BaseViewController } from '@/framework/controller'
import { MineInformationEditViewModel } from './mine_information_edit_model'

/** One per opened page (not one per redraw). */
export class MineInformationEditController extends BaseViewController {
  readonly viewModel = new MineInformationEditViewModel()
}
