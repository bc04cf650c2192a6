import { BaseViewController } from '@/framework/controller'
import { EnvironmentViewModel } from './environment_view_model'
import { EnvironmentEditViewModel } from './environment_edit_view_model'
import { log } from '@/framework/log'

export class EnvironmentController extends BaseViewController {
  constructor(readonly viewModel: EnvironmentViewModel = new EnvironmentViewModel()) {
    super()
  }

  override onClose(): void {
    log.debug('onClose called')
  }
}

export class EnvironmentEditController extends BaseViewController {
  constructor(readonly viewModel: EnvironmentEditViewModel = new EnvironmentEditViewModel()) {
    super()
  }
}
