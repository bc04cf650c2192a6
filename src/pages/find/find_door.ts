// The find feature as other features see it: the goal and recommended-plan cards the plan tab draws,
// and the goal pages it opens.
export { findRecommendPlanWidget, studyOpenTargetList, studyPlanChipWidget, swiperWidget } from './view/study_find_view'
