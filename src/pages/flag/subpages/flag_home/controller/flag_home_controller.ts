import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { flagHomeTag } from '../flag_home_opening'
import { FlagHomeViewModel } from '../flag_home_view_model'

/** The flag home's controller, tagged with the flag id: flag homes can stack. */
export class FlagHomeController extends BaseViewController {
  constructor(readonly viewModel: FlagHomeViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispones()
  }
}

/** The binding of "/flag/home": the page's controller, tagged with the flag id. */
export const FlagHomeBinding: StudyBinding = {
  name: 'FlagHomeBinding',
  dependencies: (opening) => {
    const vm = new FlagHomeViewModel(undefined, opening.entryId)
    ControllerRegistry.instance.put(new FlagHomeController(vm), { tag: flagHomeTag(opening.arguments, opening.parameters) })
  },
}
