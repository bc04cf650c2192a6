import { defineAsyncComponent, markRaw, shallowRef, type ShallowRef } from 'vue'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyPlanPageHandle } from '@/domain/launch/study_tab_page_handles'
import type { StudyPlanController } from './study_plan_controller'

const page = markRaw(defineAsyncComponent(() => import('./study_plan_page.vue')))

/** The tab shell's handle of the plan tab; the page attaches its controller while it lives. */
export class StudyPlanTabHandle implements StudyPlanPageHandle {
  readonly component = page
  readonly props: Readonly<Record<string, unknown>>
  private controller: StudyPlanController | null = null
  private shown = true
  readonly firstScreenWhole: ShallowRef<boolean> = shallowRef(false)

  constructor(
    readonly sleepClockin: boolean,
    readonly wakeUpType: number,
  ) {
    this.props = { sleepClockin, wakeUpType }
  }

  attach(controller: StudyPlanController | null): void {
    this.controller = controller
    controller?.viewModel.setTabShown(this.shown)
  }

  /** The page's first day and goals have answered (or failed): nothing on it moves any more. */
  markFirstScreenWhole(): void {
    this.firstScreenWhole.value = true
  }

  /** The shell shows the plan tab or another one; the page is told when it comes. */
  tabShown(shown: boolean): void {
    this.shown = shown
    this.controller?.viewModel.setTabShown(shown)
  }

  /** The plan tab chosen, or the app back on it: today's plans again. */
  uploadPlanPage(): void {
    this.controller?.viewModel.uploadCurentDayPlan()
    StudyStatisticManger.onEvent('zuxo_show_plan')
  }
}

export function studyPlanTabPage(options: { sleepClockin: boolean; wakeUpType: number }): StudyPlanTabHandle {
  return new StudyPlanTabHandle(options.sleepClockin, options.wakeUpType)
}
