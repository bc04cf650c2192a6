import { BaseViewController } from '@/framework/controller'
import { MineInformationViewModel } from './mine_information_view_model'

/** Lives while the personal information page is open; replies after it closed are dropped. */
export class MineInformationController extends BaseViewController {
  constructor(readonly viewModel: MineInformationViewModel = new MineInformationViewModel()) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
