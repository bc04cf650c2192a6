import { BaseViewController } from '@/framework/controller'
import { MineSettingsDestroyAccountViewModel } from './mine_settings_destroy_account_view_model'

/** Lives while the destruction page is open; every visit starts unticked. */
export class MineSettingsDestroyAccountController extends BaseViewController {
  constructor(readonly viewModel: MineSettingsDestroyAccountViewModel) {
    super()
  }
}
