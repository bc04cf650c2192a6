import { markRaw, type Component } from 'vue'
import { ControllerRegistry } from '@/framework/controller'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import { StudyAddPlanController } from '../study_add_plan_controller'
import type { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'

// The creator application's steps: full-screen entries over the editor of the new plan, each
// writing into that editor's draft as it is changed. Each step opens the next one itself.

/** The draft of the new plan's editor (registered without a plan id). */
export function creatorDraft(): StudyLocationPlanModel | null {
  return ControllerRegistry.instance.find(StudyAddPlanController, '')?.draftModel ?? null
}

/** Each step's accessible name: its title (the notice draws none). */
const creatorStepLabels: Record<string, string> = {
  'creator-notice': '创作者须知',
  'creator-category': '为你的计划选择分类',
  'creator-info': '介绍一下自己和计划',
  'creator-cover': '为你的计划选择封面',
}

export function showCreatorStep(
  name: string,
  load: () => Promise<{ default: Component }>,
  props: Record<string, unknown> = {},
  options: { backDismissible?: boolean } = {},
): Promise<OverlayHandle> {
  return load().then((m) =>
    StudyNavigator.instance.showOverlay({
      name,
      component: markRaw(m.default),
      props,
      placement: 'fill',
      label: creatorStepLabels[name],
      barrierDismissible: false,
      backDismissible: options.backDismissible ?? true,
    }),
  )
}
