/*
 * Each environment page gets a controller that only holds its view model in a read-only field; a
 * caller may pass one in, otherwise a new one is made.
 */
import { BaseViewController } from '@/framework/controller'
import { EnvironmentViewModel } from './environment_view_model'
import { EnvironmentEditViewModel } from './environment_edit_view_model'

export class EnvironmentController extends BaseViewController {
  constructor(readonly viewModel: EnvironmentViewModel = new EnvironmentViewModel()) {
    super()
  }
}

export class EnvironmentEditController extends BaseViewController {
  constructor(readonly viewModel: EnvironmentEditViewModel = new EnvironmentEditViewModel()) {
    super()
  }
}
