import { BaseViewController } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import type { StudyWalletTransactionsViewModel } from './study_wallet_transactions_view_model'
import { log } from '@/framework/log'

export class StudyWalletTransactionsController extends BaseViewController {
  constructor(readonly viewModel: StudyWalletTransactionsViewModel) {
    super()
  }

  override onClose(): void {
    log.debug('onClose called')
  }
}

/** The binding of "/wallet/transactions": it registers nothing, the page holds a new list control, view model and controller. */
export const StudyWalletTransactionsBinding: StudyBinding = { name: 'StudyWalletTransactionsBinding', dependencies: () => undefined }
