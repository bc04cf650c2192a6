import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { MineSettingsDestroyAccountViewModel } from './mine_settings_destroy_account_view_model'

/** Lives while the destruction page is open; every visit starts unticked. */
export class MineSettingsDestroyAccountController extends BaseViewController {
  constructor(readonly viewModel: MineSettingsDestroyAccountViewModel) {
    super()
  }
}

export const MineSettingsDestroyAccountBinding: StudyBinding = {
  name: 'MineSettingsDestroyAccountBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new MineSettingsDestroyAccountController(new MineSettingsDestroyAccountViewModel()))
  },
}
