/*
 * Gives the debug information view model a controller around it, making a new one unless one is
 * passed.
 */
import { BaseViewController } from '@/framework/controller'
import { DebugInformationViewModel } from './debug_information_view_model'

export class DebugInformationController extends BaseViewController {
  constructor(readonly viewModel: DebugInformationViewModel = new DebugInformationViewModel()) {
    super()
  }
}
