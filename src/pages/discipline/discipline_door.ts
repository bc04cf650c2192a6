import type { StudyResult } from '@/request/study_result'
import type { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyDisciplineCreateViewModel } from './view_model/study_discipline_create_view_model'

// The discipline feature as other features see it: joining a group, and whether the user is in one.

/** Joins a discipline group, paying its entry where it asks one; `fucResult` hears the answer. */
export function joinDiscipline(
  model: StudyDisciplineDetailFlagGroupModel,
  options: { fucResult?: ((result: StudyResult) => void) | null } = {},
): Promise<void> {
  return StudyDisciplineCreateViewModel.joinDiscipline(model, options)
}

/** Whether the user is in a discipline group now. */
export function isEnrolledFlag(): Promise<boolean> {
  return StudyDisciplineCreateViewModel.isEnrolledFlag()
}
