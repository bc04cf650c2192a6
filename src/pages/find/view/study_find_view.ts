import { defineAsyncComponent, h, type VNode } from 'vue'
import type { Ref } from 'vue'
import type { StudyFindTargetDetailModel, StudyOfficialPlanCategoryItemModel, StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import { appHook } from '@/framework/app_hooks'
import StudyFindRecommendPlanCard from './study_find_recommend_plan_card.vue'
import StudyFindTargetCard from './study_find_target_card.vue'

// The find tab's views that the plan tab shows too.

declare module '@/framework/app_hooks' {
  interface AppHookTypes {
    /** Opens the add-goal page (the goals feature of the find tab). */
    findAddTargetPage: () => void
    /** Opens the goal list (the goals feature of the find tab). */
    findTargetListPage: () => void
  }
}

export function studyOpenTargetList(): void {
  appHook('findTargetListPage')()
}

/** The goal card of a goal; "新增目标" shows while `canAdd` answers true. */
export function swiperWidget(goal: StudyFindTargetDetailModel, canAdd: () => boolean, totalCount = 0, tick = 0): VNode {
  return h(StudyFindTargetCard, { goal, canAdd, totalCount, tick, onAdd: () => appHook('findAddTargetPage')() })
}

/** The card of a recommended plan; a tap opens the plan's home page. */
export function findRecommendPlanWidget(plan: StudyRecommendPlanDetailModel, isLast: boolean): VNode {
  return h(StudyFindRecommendPlanCard, { plan, isLast })
}

// Loaded when first drawn: the plan tab imports this file and shows neither of these.
const StudyFindCategoryBar = defineAsyncComponent(() => import('./study_find_category_bar.vue'))

/** The recommended plans' category bar; redraws when the list or the selection changes. */
export function studyRecommentPlanCatageryWidget(
  categories: Ref<readonly StudyOfficialPlanCategoryItemModel[]>,
  onTap: (id: number) => void,
  selected: Ref<number>,
): VNode {
  return h(StudyFindCategoryBar, { categories: categories.value, selected: selected.value, onTap })
}

const StudyPlanChipView = defineAsyncComponent(() => import('./study_plan_chip_view.vue'))

/** The texts as chips in a wrap, each with the plan mark. */
export function studyPlanChipWidget(texts: readonly string[]): VNode {
  return h(StudyPlanChipView, { texts: [...texts] })
}

/** A deadline choice of the goal editor: a light tile of the given width, the text centred. */
export function studyAddTargetTimeWidget(onTap: (() => void) | null, text: string, width: number): VNode {
  return h(
    'button',
    {
      type: 'button',
      class: 'touch-area',
      'data-test': 'target-time-choice',
      // No side padding and no wrap: four tiles share a 320-wide row, and "其他日期" stays one word.
      style: {
        width: `${width}px`,
        height: '42px',
        padding: '0',
        border: '0',
        borderRadius: '8px',
        background: '#F8F8F8',
        color: '#333333',
        fontSize: '14px',
        whiteSpace: 'nowrap',
      },
      onClick: (event: Event) => {
        event.stopPropagation()
        onTap?.()
      },
    },
    text,
  )
}
