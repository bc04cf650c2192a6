import { BaseViewController } from '@/framework/controller'
import type { Obs } from '@/framework/observable'
import type { StudySleepViewModel } from './study_sleep_view_model'

/** The sleep page's controller: it starts or resumes sleep mode once the page is drawn, and stops its timer when the page closes. */
export class StudySleepController extends BaseViewController {
  constructor(readonly viewModel: StudySleepViewModel) {
    super()
  }

  get sleepDurationText(): Obs<string> {
    return this.viewModel.model.sleepDurationText
  }

  override onReady(): void {
    this.viewModel.createContent()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}
