import { BaseViewController } from '@/framework/controller'
import type { CircleDetailsViewModel } from '../view_model/circle_details_view_model'

/** The circle home's controller, held by the page: circle homes can stack, each with its own. */
export class CircleDetailsController extends BaseViewController {
  constructor(readonly viewModel: CircleDetailsViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
