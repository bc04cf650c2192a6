// The banner records live with the find tab's records; the activities keep importing them here.
export { BannerInfos, StudyHandleBannerModel } from '@/domain/plan/study_find_model'

/** The banner of the plan-creator activity. */
export const studyCreatorBannerId = 42
