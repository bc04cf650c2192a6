// The activity pages as other features see them.
export { StudyActivistPageType, type StudyActivistPageArguments } from '@/domain/activist/study_activist_page_types'
export { openStudyActivistPage, receiveFindBanners, webpushWithModel } from './study_activist_utiliti'
