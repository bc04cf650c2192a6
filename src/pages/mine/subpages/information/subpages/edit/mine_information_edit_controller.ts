import { BaseViewController } from '@/framework/controller'
import { MineInformationEditViewModel } from './mine_information_edit_model'
import { log } from '@/framework/log'

/** One per opened page (not one per redraw). */
export class MineInformationEditController extends BaseViewController {
  readonly viewModel = new MineInformationEditViewModel()

  override onReady(): void {
    log.debug('The build method is done. Your controller is ready to call dialogs and snackbars')
  }
}
