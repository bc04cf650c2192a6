import { StudyAccount } from '@/account/study_account'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import { MineInformationSearchSchoolRequest, MineInformationUpdateUniversityRequest } from '../../mine_information_request'
import { MineInformationSchoolItemModel, MineInformationSchoolModel, MineInformationSearchSchoolResultModel, type SchoolModel } from './mine_information_school_model'

export const searchDelayMs = 300
export const noSchoolText = '暂无此学校，换个学校试试'
export const submitFailedToast = '提交失败,请重试'

/**
 * The school search: a search goes out 300 ms after the last edit of the text (a cursor move is
 * no edit), and only the reply for the newest text is drawn. A pick turns the list into "提交".
 */
export class MineInformationSchoolViewModel {
  readonly model = new MineInformationSchoolModel()
  private timer: TimerHandle | undefined
  private sequence = 0
  private closed = false
  /** Called once the school is stored: the page closes itself. */
  onSubmitted: (() => void) | null = null

  eventOnEditSearchText(text: string): void {
    const m = this.model
    if (text === m.searchText.value) return
    m.searchText.value = text
    platform.clock.clearTimeout(this.timer)
    this.sequence += 1
    if (text === '') {
      m.rows.value = []
      return
    }
    if (m.picked && text === m.picked.title) return
    m.picked = null
    this.timer = platform.clock.setTimeout(() => void this.processNetworkForSearchSchool(), searchDelayMs)
  }

  async processNetworkForSearchSchool(): Promise<void> {
    const asked = this.sequence
    const text = this.model.searchText.value
    const result = await new MineInformationSearchSchoolRequest(text).studyStartForResult()
    // A reply for an older text, or after the page closed, draws nothing.
    if (this.closed || asked !== this.sequence || !result.isSuccess || this.model.searchText.value === '') return
    const list = readOrNull(result.data ?? {}, (d) => MineInformationSearchSchoolResultModel.fromJson(d))?.schoolList
    if (!list) return
    this.model.rows.value = list.length === 0 ? [new MineInformationSchoolItemModel(1)] : list.map((s) => new MineInformationSchoolItemModel(0, s.name ?? '', s))
  }

  /** Answers the text the field now shows. */
  eventOnTapForSearchResultitem(index: number): string {
    const m = this.model
    const row = m.rows.value[index]
    if (!row || row.kind !== 0) return m.searchText.value
    m.picked = row
    platform.clock.clearTimeout(this.timer)
    this.sequence += 1
    m.rows.value = [new MineInformationSchoolItemModel(2)]
    m.searchText.value = row.title
    return row.title
  }

  eventOnPressedForSearchTextFieldClear(): void {
    this.eventOnEditSearchText('')
  }

  eventOnTapForSubmit(): Promise<boolean> {
    const school = this.model.picked?.school
    return school ? this.processNetworkForSubmitSchool(school) : Promise.resolve(false)
  }

  async processNetworkForSubmitSchool(school: SchoolModel): Promise<boolean> {
    const m = this.model
    if (m.submitting.value || school.id === undefined) return false
    m.submitting.value = true
    try {
      const result = await new MineInformationUpdateUniversityRequest(school.id).studyStartForResult()
      if (this.closed) return false
      if (!result.isSuccess) {
        processTextToast(submitFailedToast)
        return false
      }
      const user = StudyAccount.instance.user.value.user.value
      user.university.value = school.name ?? ''
      user.universityId.value = school.id
      await StudyAccount.instance.processSaveCurrentUser()
      this.onSubmitted?.()
      return true
    } finally {
      m.submitting.value = false
    }
  }

  dispose(): void {
    this.closed = true
    platform.clock.clearTimeout(this.timer)
  }
}
