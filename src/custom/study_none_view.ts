import { h, type VNode } from 'vue'
import StudyNoneContentView from './study_none_content_view.vue'
import StudyPageLoadingView from './study_page_loading_view.vue'
import StudyPlanNoneContentView from './study_plan_none_content_view.vue'
import { StudyNoneViewType } from './study_none_view_type'

export { StudyNoneViewType, noneViewStateText } from './study_none_view_type'
export { StudyNoneContentView, StudyPageLoadingView, StudyPlanNoneContentView }

export interface StudyNoneContentViewOptions {
  type?: StudyNoneViewType
  contentText?: string
  onTapForNoneContentView?: () => void
  /** The background; white when absent. */
  color?: string | number
}

/** The empty-state view of a list page; it fills the space it is given. */
export function studyNoneContentView(options: StudyNoneContentViewOptions = {}): VNode {
  return h(StudyNoneContentView, {
    type: options.type ?? StudyNoneViewType.noneData,
    contentText: options.contentText ?? '',
    onTapForNoneContentView: options.onTapForNoneContentView,
    color: options.color,
  })
}

/** A spinner over a line of text, on white. */
export function studyPageLoadingView(text: string): VNode {
  return h(StudyPageLoadingView, { text })
}

/** The plan tab's empty state, whose "【发现】" prompt leads to the find tab. */
export function studyPlanNoneContentView(onTap: (() => void) | null | undefined, type: StudyNoneViewType): VNode {
  return h(StudyPlanNoneContentView, { onTap: onTap ?? undefined, type })
}
