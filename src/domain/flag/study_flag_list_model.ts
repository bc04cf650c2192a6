import { bool, list, or, record } from '@/framework/json_reading'
import { StudyFlagModel } from './study_flag_model'

const flagPage = record({ data: or(list(StudyFlagModel.fromJson), []), hasMore: or(bool, true), hasHistory: or(bool, true) })

/** One page, or the whole loaded list, of flags. */
export class StudyFlagListMyFlagViewModel extends flagPage.model() {
  static fromJson = flagPage.reader(() => new StudyFlagListMyFlagViewModel(), 'StudyFlagListMyFlagViewModel')

  /** A load of the user's own flags found none. */
  loadedEmpty = false
}
