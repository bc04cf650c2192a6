import { BaseViewController } from '@/framework/controller'
import type { RegisterViewModel } from './register_view_model'

/** The login page's controller: it holds the page's view model while the page is open. */
export class RegisterController extends BaseViewController {
  constructor(readonly viewModel: RegisterViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
