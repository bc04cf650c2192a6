export { default as StudyPlanVideoPlayer, StudyVideoPlayerState } from './study_plan_video_player.vue'
export { HtmlVideoController, studyVideoControllers, type StudyVideoController, type StudyVideoValue } from './study_video_controller'
