/*
 * Ties the transactions page's view model to the shared base controller, adding no behaviour
 * itself.
 */
import { BaseViewController } from '@/framework/controller'
import type { StudyWalletTransactionsViewModel } from './study_wallet_transactions_view_model'

export class StudyWalletTransactionsController extends BaseViewController {
  constructor(readonly viewModel: StudyWalletTransactionsViewModel) {
    super()
  }
}
