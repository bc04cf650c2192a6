import { StudyAccount } from '@/account/study_account'
import { signedInProfile } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { MineInformationSearchSchoolRequest, MineInformationUpdateUniversityRequest } from '../../mine_information_request'
import {
  MineInformationSchoolItemModel,
  MineInformationSchoolModel,
  MineInformationSearchSchoolResultModel,
  type SchoolModel,
} from './mine_information_school_model'

export const noSchoolText = '暂无此学校，换个学校试试'
export const submitFailedToast = '提交失败,请重试'

/**
 * The school search: every change of the text, and a cursor move away from a pick, asks at once.
 * One search is in flight at a time; a text typed meanwhile is asked when its reply comes, and
 * that reply, for an older text, is dropped, so the rows always answer the newest text. A pick
 * turns the list into "提交".
 */
export class MineInformationSchoolViewModel {
  readonly model = new MineInformationSchoolModel()
  private sequence = 0
  /** The text to ask next, while a search is in flight. */
  private wanted: string | null = null
  private sending = false
  private closed = false
  /** Called once the school is stored: the page closes itself. */
  onSubmitted: (() => void) | null = null

  eventOnEditSearchText(text: string): void {
    if (text === this.model.searchText.value) return
    this.searchRule(text)
  }

  /** The cursor or the selection moved; the text is unchanged. */
  eventOnMoveSearchCursor(): void {
    this.searchRule(this.model.searchText.value)
  }

  private searchRule(text: string): void {
    const m = this.model
    m.searchText.value = text
    if (text === '') {
      this.dropSearches()
      m.rows.value = []
      return
    }
    if (m.picked && text === m.picked.title) return
    m.picked = null
    void this.processNetworkForSearchSchool()
  }

  /** A reply in flight, and any text waiting, no longer count. */
  private dropSearches(): void {
    this.sequence += 1
    this.wanted = null
  }

  async processNetworkForSearchSchool(): Promise<void> {
    this.wanted = this.model.searchText.value
    if (this.sending) return
    this.sending = true
    try {
      while (this.wanted !== null && !this.closed) {
        const text: string = this.wanted
        this.wanted = null
        const asked = this.sequence
        const result = await new MineInformationSearchSchoolRequest(text).send()
        // The reply answers a text asked again meanwhile (a cursor move) as well.
        if (this.wanted === text) this.wanted = null
        if (this.closed || asked !== this.sequence || this.wanted !== null) continue
        if (!result.isSuccess || this.model.searchText.value === '') continue
        const list = readOrNull(result.data ?? {}, (d) => MineInformationSearchSchoolResultModel.fromJson(d))?.schoolList
        if (!list) continue
        this.model.rows.value =
          list.length === 0 ? [new MineInformationSchoolItemModel(1)] : list.map((s) => new MineInformationSchoolItemModel(0, s.name ?? '', s))
      }
    } finally {
      this.sending = false
    }
  }

  /** Answers the text the field now shows. */
  eventOnTapForSearchResultitem(index: number): string {
    const m = this.model
    const row = m.rows.value[index]
    if (!row || row.kind !== 0) return m.searchText.value
    m.picked = row
    this.dropSearches()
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
      const result = await new MineInformationUpdateUniversityRequest(school.id).send()
      if (this.closed) return false
      if (!result.isSuccess) {
        processTextToast(submitFailedToast)
        return false
      }
      const user = signedInProfile()
      user.university.value = school.name ?? ''
      user.universityId.value = school.id
      await StudyAccount.instance.processSaveCurrentUser()
      this.onSubmitted?.()
      return true
    } finally {
      m.submitting.value = false
    }
  }

  /** The page closed: late replies are dropped. */
  onClose(): void {
    this.closed = true
  }
}
