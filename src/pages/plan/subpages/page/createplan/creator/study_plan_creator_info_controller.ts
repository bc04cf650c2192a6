import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs } from '@/framework/observable'
import type { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import { limitedInput } from '@/domain/text/limited_input'
import { graphemes } from '@/domain/text/mine_graphemes'

export const maxTags = 10
export const maxTagLength = 5
export const infoLimits = { experience: 1000, preparation: 200, goal: 200 } as const
export type InfoField = keyof typeof infoLimits

/**
 * The information step: three texts and up to ten tags. Each change is written into the draft
 * at once, an emptied text included, so the draft always says what the page shows.
 */
export class StudyPlanCreatorInfoController extends BaseViewController {
  readonly experience = obs('')
  readonly preparation = obs('')
  readonly goal = obs('')
  readonly tags = obs<string[]>([])
  readonly tagBarShown = obs(false)
  readonly tagText = obs('')
  /** The tag being edited; null while adding. */
  editingTag: string | null = null

  constructor(readonly draft: StudyLocationPlanModel | null) {
    super()
    this.experience.value = draft?.experience ?? ''
    this.preparation.value = draft?.preparation ?? ''
    this.goal.value = draft?.goal ?? ''
    this.tags.value = [...(draft?.tags ?? [])]
  }

  get nextEnabled(): boolean {
    return this.experience.value !== '' && this.preparation.value !== '' && this.goal.value !== '' && this.tags.value.length > 0
  }

  /**
   * A text typed into a block, written to the draft. An edit past the limit says "最多输入N个字":
   * at a full block it is refused, a longer paste is cut.
   */
  setText(field: InfoField, text: string): string {
    const limit = infoLimits[field]
    const { text: kept, overLimit } = limitedInput(text, this[field].value, limit)
    if (overLimit) processTextToast(`最多输入${limit}个字`)
    this[field].value = kept
    if (this.draft) this.draft[field] = kept
    return kept
  }

  private writeTags(): void {
    if (this.draft) this.draft.tags = [...this.tags.value]
  }

  startAdd(): void {
    this.editingTag = null
    this.tagText.value = ''
    this.tagBarShown.value = true
  }

  startEdit(tag: string): void {
    this.editingTag = tag
    this.tagText.value = tag
    this.tagBarShown.value = true
  }

  removeTag(tag: string): void {
    this.tags.value = this.tags.value.filter((t) => t !== tag)
    this.writeTags()
  }

  /** The tag bar's text: no line breaks, at most 5 characters; "标签不能超过5个字" as soon as it is full. */
  setTagText(text: string): string {
    const { text: kept } = limitedInput(text.replace(/[\r\n]/g, ''), this.tagText.value, maxTagLength)
    if (graphemes(kept).length >= maxTagLength) processTextToast('标签不能超过5个字')
    this.tagText.value = kept
    return kept
  }

  /** The bar's send key. A tag edited away meanwhile (deleted) is appended instead. */
  submitTag(): void {
    const text = this.tagText.value
    if (text === '') {
      processTextToast('标签不可为空')
      return
    }
    this.tagBarShown.value = false
    if (this.tags.value.includes(text)) return
    const at = this.editingTag === null ? -1 : this.tags.value.indexOf(this.editingTag)
    if (at >= 0) this.tags.value = this.tags.value.map((t, i) => (i === at ? text : t))
    else if (this.tags.value.length < maxTags) this.tags.value = [...this.tags.value, text]
    this.editingTag = null
    this.writeTags()
  }
}
