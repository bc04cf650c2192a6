import { BaseViewController } from '@/framework/controller'
import type { StudyPayViewModel } from './study_pay_view_model'

/** The pay sheet's controller: owned by the sheet, with no close work (a payment outlives it). */
export class StudyPayController extends BaseViewController {
  constructor(readonly viewModel: StudyPayViewModel) {
    super()
  }
}
