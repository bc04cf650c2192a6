import { h, markRaw, type VNode } from 'vue'
import { StudyNavigator, type OverlayHandle } from '@/router/navigator'
import type { StudyNoticeTimeModel } from '../study_notice_time_model'
import StudyNoticetimeBottomSheet from './study_noticetime_bottom_sheet.vue'
import StudyDisciplineNoticeTimeCard from './study_discipline_notice_time_card.vue'

/**
 * The reminder strip in a bottom sheet over `list`, which it edits in place; `callback` runs
 * after "确定" (not after "取消", which keeps the edits made so far).
 */
export function studyNoticeTimeBottomWidget(list: StudyNoticeTimeModel[], callback?: (() => void) | null): OverlayHandle {
  return StudyNavigator.instance.showOverlay({
    name: 'notice-time-sheet',
    component: markRaw(StudyNoticetimeBottomSheet),
    props: { timeModelList: list, onConfirm: callback ?? undefined },
    placement: 'bottom',
  })
}

/** The reminder card: the strip over `list` and `hint` in small grey type below it. */
export function studyDisciplineDetailNoticeTimeWidget(list: StudyNoticeTimeModel[], hint: string): VNode {
  return h(StudyDisciplineNoticeTimeCard, { timeModelList: list, hint })
}

export { StudyNoticetimeBottomSheet, StudyDisciplineNoticeTimeCard }
