import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { RegisterViewModel } from './register_view_model'

/** The login page's controller: it holds the page's view model while the page is open. */
export class RegisterController extends BaseViewController {
  constructor(readonly viewModel: RegisterViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

/** The tag the page registers its own controller under. */
export const registerPageStateTag = 'RegisterPageState'

/**
 * The binding of "/register/register": a controller under no tag, for whoever looks one up.
 * The page itself works with the one it makes.
 */
export const RegisterBinding: StudyBinding = {
  name: 'RegisterBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new RegisterController(new RegisterViewModel()))
  },
}
