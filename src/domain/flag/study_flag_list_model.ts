import { asObject, optBool, optList } from '@/framework/json_reading'
import { StudyFlagModel } from './study_flag_model'

/** One page, or the whole loaded list, of flags. */
export class StudyFlagListMyFlagViewModel {
  data: StudyFlagModel[] = []
  hasMore = true
  hasHistory = true
  /** A load of the user's own flags found none. */
  loadedEmpty = false

  static fromJson(value: unknown, path = 'StudyFlagListMyFlagViewModel'): StudyFlagListMyFlagViewModel {
    const json = asObject(value, path)
    const m = new StudyFlagListMyFlagViewModel()
    m.data = (optList(json, 'data', path) ?? []).map((item, i) => StudyFlagModel.fromJson(item, `${path}.data[${i}]`))
    m.hasMore = optBool(json, 'hasMore', path) ?? true
    m.hasHistory = optBool(json, 'hasHistory', path) ?? true
    return m
  }
}
