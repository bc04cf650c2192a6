import { BaseViewController } from '@/framework/controller'
import type { FlagHomeViewModel } from '../flag_home_view_model'

/** The flag home's controller, held by the page: flag homes can stack, each with its own. */
export class FlagHomeController extends BaseViewController {
  constructor(readonly viewModel: FlagHomeViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispones()
  }
}
