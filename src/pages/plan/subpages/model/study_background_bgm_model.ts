import { obs, type Obs } from '@/framework/observable'
import type { StudyRequest } from '@/request/study_request'
import { StudyPlanBackGroundListRequest, StudyPlanBackGroundMeditationRequest, StudyPlanBackGroundWhiteNoiseRequest } from '@/domain/plan/study_plan_request'
import { StudyBackgroundPicCatalogue } from '@/common/study_background_pic_model'
import { StudyBackgroundBGMListItemModel, StudyBackgroundBGMListModel } from '@/domain/plan/study_background_bgm_list_model'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'

export { StudyBackgroundBGMListItemModel, StudyBackgroundBGMListModel }

let singleton: StudyBackgroundBGMModel | null = null

/** The catalogues of the run: the sheet fills them, and the next opening shows them at once. */
export class StudyBackgroundBGMModel {
  readonly whiteNoiseList: Obs<StudyBackgroundBGMListItemModel[]> = obs([])
  readonly meditationList: Obs<StudyBackgroundBGMListItemModel[]> = obs([])

  private constructor() {}

  static get instance(): StudyBackgroundBGMModel {
    return (singleton ??= new StudyBackgroundBGMModel())
  }

  static resetForTests(): void {
    singleton = null
  }
}

/** A reply that is not a readable list gives none, and the caller keeps what it had. */
async function loadList(request: StudyRequest): Promise<StudyBackgroundBGMListModel | null> {
  const result = await request.send()
  if (result.errorCode !== 0) return null
  try {
    return StudyBackgroundBGMListModel.fromJson(result.dataMap ?? {})
  } catch {
    return null
  }
}

export class StudyBackgroundBGMViewModel {
  /** The sound sheet is drawn: both catalogues are asked for; a reply it cannot read keeps what the run has. */
  onReady(): void {
    const model = StudyBackgroundBGMModel.instance
    void this.getWhiteNoiseListRequest().then((m) => {
      if (m) model.whiteNoiseList.value = m.list
    })
    void this.getMeditationListRequest().then((m) => {
      if (m) model.meditationList.value = m.list
    })
    StudyStatisticManger.onEvent('zuxo_click_Focusontiming_voice')
  }

  getWhiteNoiseListRequest(): Promise<StudyBackgroundBGMListModel | null> {
    return loadList(new StudyPlanBackGroundWhiteNoiseRequest())
  }

  getMeditationListRequest(): Promise<StudyBackgroundBGMListModel | null> {
    return loadList(new StudyPlanBackGroundMeditationRequest())
  }
}

/** Loads the background catalogue; a reply it cannot read gives none. */
export class StudyBackgroundPicViewModel {
  async getBackGroundList(): Promise<StudyBackgroundPicCatalogue | null> {
    const result = await new StudyPlanBackGroundListRequest().send()
    if (result.errorCode !== 0) return null
    try {
      return StudyBackgroundPicCatalogue.fromJson(result.dataMap ?? {})
    } catch {
      return null
    }
  }
}
