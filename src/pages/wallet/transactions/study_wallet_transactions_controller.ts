import { BaseViewController } from '@/framework/controller'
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
