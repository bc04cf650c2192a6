import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { StudyWalletViewModel } from './study_wallet_view_model'

/** Lives while the wallet page is open; closing clears the amount and stops a binding's wait. */
export class StudyWalletController extends BaseViewController {
  constructor(readonly viewModel: StudyWalletViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

/** The binding of "/wallet": a fresh controller (and so fresh values) at every opening. */
export const StudyWalletBinding: StudyBinding = {
  name: 'StudyWalletBinding',
  dependencies: () => {
    ControllerRegistry.instance.put(new StudyWalletController(new StudyWalletViewModel()))
  },
}
