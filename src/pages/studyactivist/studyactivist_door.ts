// The activity pages as other features see them.
export { openStudyActivistPage, StudyActivistPageType, type StudyActivistPageArguments } from './study_activist_routes'
export { receiveFindBanners, webpushWithModel } from './study_activist_utiliti'
