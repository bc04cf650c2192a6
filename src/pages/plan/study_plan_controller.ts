import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { RouteOpening, StudyBinding } from '@/framework/binding'
import { StudyPlanViewModel } from './study_plan_view_model'

/** The plan tab's controller: found by type while the tab lives (the goal pages reload through it). */
export class StudyPlanController extends BaseViewController {
  readonly viewModel = new StudyPlanViewModel()

  override onClose(): void {
    this.viewModel.dispose()
  }
}

/** The binding of "/plan": the page's controller, registered as the route opens. */
export const StudyPlanBinding: StudyBinding = {
  name: 'StudyPlanBinding',
  dependencies(_opening: RouteOpening): void {
    ControllerRegistry.instance.put(new StudyPlanController())
  },
}
