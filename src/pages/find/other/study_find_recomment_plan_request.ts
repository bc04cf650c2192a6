import { studyEndpoints } from '@/request/study_api_client'
import { defineRequest } from '@/request/study_define_request'
import { StudyRequest } from '@/request/study_request'

/** The find tab's banners: "/banner/v1/getBanners", no parameters of its own. */
export class StudyHandleBannerRequest extends defineRequest(studyEndpoints.getBanners, () => ({})) {}

/** One page of 20 recommended plans of a category (0 is every category). */
export class StudyRecommendPlanRequest extends defineRequest(studyEndpoints.recommendPlan, (page: number, categoryId = 0) => ({
  page,
  size: 20,
  firstCategory: categoryId,
})) {}

/** The official plan categories; the caller sets the path, as the class adds nothing of its own. */
export class StudyOfficialPlanCategoryRequest extends StudyRequest {}
