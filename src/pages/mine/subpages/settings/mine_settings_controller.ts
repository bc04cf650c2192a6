import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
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

export const MineSettingsBinding: StudyBinding = {
  name: 'MineSettingsBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new MineSettingsController(new MineSettingsViewModel()))
  },
}
