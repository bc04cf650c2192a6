import { BaseViewController } from '@/framework/controller'
import { MineSettingsViewModel } from './mine_settings_view_model'

/** Lives while the settings page is open; closing drops replies still on their way. */
export class MineSettingsController extends BaseViewController {
  constructor(readonly viewModel: MineSettingsViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
