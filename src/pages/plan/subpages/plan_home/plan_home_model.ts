import { obs, type Obs } from '@/framework/observable'
import { StudyNoneViewType } from '@/custom/study_none_view_type'
import { StudyButtonViewState } from '@/custom/study_state_button_view.vue'
import { StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'

/** What the plan home page draws from. */
export class PlanHomeModel {
  /** Loading until the description has been handled; networkError when it never came. */
  readonly pageState: Obs<StudyNoneViewType> = obs(StudyNoneViewType.loading)
  plan: StudyRecommendPlanDetailModel = new StudyRecommendPlanDetailModel()
  readonly selectedTab: Obs<number> = obs(0)
  readonly joinState: Obs<StudyButtonViewState> = obs(StudyButtonViewState.normal)
  readonly coverUrl: Obs<string> = obs('')
  readonly daysText: Obs<string> = obs('0')
  readonly perWeekText: Obs<string> = obs('0')
  readonly joinedText: Obs<string> = obs('0')
  readonly planName: Obs<string> = obs('')
  /** 0 nothing, 1 the publisher's audio, 2 the plan video over the cover. */
  readonly mediaKind: Obs<number> = obs(0)
  readonly mediaUrl: Obs<string> = obs('')
  /** Set once the description has arrived: the header and the share sheet need it. */
  readonly hasInfo: Obs<boolean> = obs(false)
}
