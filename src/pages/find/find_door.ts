// The find feature as other features see it: the goal and recommended-plan cards the plan tab draws,
// and the goal pages it opens (the web page opens the goal editor too).
export { findRecommendPlanWidget, studyOpenTargetList, studyPlanChipWidget, swiperWidget } from './view/study_find_view'
export { openPlanAddTargetPage } from './other/study_find_target_pages'
