import { BaseViewController } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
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

/** The binding of "/register/register": it registers nothing, the page holds its own controller. */
export const RegisterBinding: StudyBinding = { name: 'RegisterBinding', dependencies: () => undefined }
