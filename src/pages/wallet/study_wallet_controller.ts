import { BaseViewController } from '@/framework/controller'
import type { StudyWalletViewModel } from './study_wallet_view_model'

/** Lives while the wallet page is open; closing clears the amount and stops a binding's wait. */
export class StudyWalletController extends BaseViewController {
  constructor(readonly viewModel: StudyWalletViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
