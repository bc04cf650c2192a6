import type { Ref } from 'vue'
import { processTextToast } from '@/framework/common_toast'
import { graphemeLength, StudyCommentString } from '@/domain/circle/study_circle_dynamic_detail_model'
import { limitedEdit } from '@/domain/text/mine_graphemes'
import { isBlankComment, taskNameLimit, taskNoteLimit } from '@/domain/circle/comment_input_rules'

/**
 * What one edit of a limited field leaves: the text to show, and whether the limit refused it (a
 * character typed into a full field; a paste into a shorter text is cut without a word).
 */
export function limitedFieldEdit(edited: string, stored: string, limit: number, options: { noLineBreaks?: boolean } = {}): { text: string; refused: boolean } {
  const clean = options.noLineBreaks ? edited.replace(/[\r\n]/g, '') : edited
  const text = limitedEdit(clean, stored, limit)
  const refused = text === stored && clean !== stored && graphemeLength(clean) > limit
  return { text, refused }
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A date as the task's day text, year-month-day. */
export function taskDayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The day text as a date; null when it is not one. */
export function readTaskDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * The task edit panel's texts: the name (30 characters, no line breaks) and the note (5000, no
 * line breaks), typed apart from the task's values and written back on "完成" or before a picker
 * opens, so a redraw while picking loses nothing typed.
 */
export class PlanTaskEditPanelModel {
  readonly name = new StudyCommentString()
  readonly note = new StudyCommentString()

  constructor(
    private readonly nameObs: Ref<string>,
    private readonly noteObs: Ref<string>,
    readonly dayObs: Ref<string>,
    readonly durationObs: Ref<number>,
  ) {
    this.name.value = nameObs.value
    this.note.value = noteObs.value
  }

  /** Answers the text the field is to show. */
  editName(edited: string): string {
    const { text, refused } = limitedFieldEdit(edited, this.name.value, taskNameLimit, { noLineBreaks: true })
    if (refused) processTextToast(`最多输入${taskNameLimit}个字`)
    else this.name.value = text
    return this.name.value
  }

  editNote(edited: string): string {
    const { text, refused } = limitedFieldEdit(edited, this.note.value, taskNoteLimit, { noLineBreaks: true })
    if (refused) processTextToast(`最多输入${taskNoteLimit}个字`)
    else this.note.value = text
    return this.note.value
  }

  writeBack(): void {
    this.nameObs.value = this.name.value
    this.noteObs.value = this.note.value
  }

  /** "完成": a name is needed; then both texts go back to the task. */
  done(): boolean {
    if (isBlankComment(this.name.value)) {
      processTextToast('任务名称不可为空~')
      return false
    }
    this.writeBack()
    return true
  }

  /** The day the picker opens at, and its earliest choice (365 days before). */
  dayPickerRange(now: Date): { current: Date; minTime: Date } {
    const current = readTaskDay(this.dayObs.value) ?? now
    return { current, minTime: new Date(current.getFullYear(), current.getMonth(), current.getDate() - 365) }
  }

  pickDay(date: Date): void {
    this.dayObs.value = taskDayText(date)
  }

  /** The duration as the time picker's preset, "HH:mm". */
  durationPreset(): string {
    const seconds = Math.max(0, Math.trunc(this.durationObs.value))
    return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc((seconds % 3600) / 60))}`
  }

  pickDuration(hours: number, minutes: number): void {
    this.durationObs.value = hours * 3600 + minutes * 60
  }
}
