import { StudyAPIClient } from '@/request/study_api_client'
import { StudyRequest } from '@/request/study_request'
import type { StudyResult } from '@/request/study_result'

/** The find tab's banners: "/banner/v1/getBanners", no parameters of its own. */
export class StudyHandleBannerRequest extends StudyRequest {
  constructor() {
    super()
    this.path = StudyAPIClient.getBanners
  }
}

/** One page of 20 recommended plans of a category (0 is every category). */
export class StudyRecommendPlanRequest extends StudyRequest {
  constructor(page: number, categoryId = 0) {
    super()
    this.parameter.put('page', page).put('size', 20).put('firstCategory', categoryId)
    this.path = StudyAPIClient.recommendPlan
  }
}

/** The official plan categories; the caller sets the path, as the class adds nothing of its own. */
export class StudyOfficialPlanCategoryRequest extends StudyRequest {}

/** Sends with the request's own retries; null when no reply came at all. */
export function studyFindSend(request: StudyRequest): Promise<StudyResult | null> {
  return new Promise((resolve) => {
    request.studyStart(
      (result) => resolve(result),
      () => resolve(null),
    )
  })
}
