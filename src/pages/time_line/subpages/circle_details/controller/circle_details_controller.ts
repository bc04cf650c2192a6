import { BaseViewController } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import type { CircleDetailsViewModel } from '../view_model/circle_details_view_model'

/** The circle home's controller, tagged with the circle id: circle homes can stack. */
export class CircleDetailsController extends BaseViewController {
  constructor(readonly viewModel: CircleDetailsViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispose()
  }
}

/** The tag of a circle home: its circle id as text. */
export function circleDetailsTag(circleId: number | undefined): string {
  return circleId === undefined ? '' : String(circleId)
}

/** The page registers its own controller, tagged by circle id, at every opening. */
export const CircleDetailsBinding: StudyBinding = { name: 'CircleDetailsBinding', dependencies: () => undefined }
