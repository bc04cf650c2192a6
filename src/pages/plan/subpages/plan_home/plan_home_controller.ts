import { BaseViewController, ControllerRegistry } from '@/framework/controller'
import type { StudyBinding } from '@/framework/binding'
import { planIdOfText } from './plan_home_opening'
import { PlanHomeViewModel } from './plan_home_view_model'
import { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'

/** The plan home page's controller, tagged with the plan id: plan homes can stack. */
export class PlanHomeController extends BaseViewController {
  constructor(readonly viewModel: PlanHomeViewModel) {
    super()
  }

  override onClose(): void {
    this.viewModel.dispones()
  }
}

/** The tag of a plan home opening: its plan id as text, or "" for input that names none. */
export function planHomeTag(argument: unknown, parameters: Readonly<Record<string, string>>): string {
  if (argument instanceof StudyRecommendPlanDetailModel) return String(argument.planId ?? '')
  return String(planIdOfText(parameters.planId) ?? '')
}

/** The binding of "/plan/home": the page's controller, tagged with the plan id. */
export const PlanHomeBinding: StudyBinding = {
  name: 'PlanHomeBinding',
  dependencies: (opening) => {
    const vm = new PlanHomeViewModel(undefined, opening.entryId)
    ControllerRegistry.instance.put(new PlanHomeController(vm), { tag: planHomeTag(opening.arguments, opening.parameters) })
  },
}
