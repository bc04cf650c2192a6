import { obs, type Obs } from '@/framework/observable'
import { platform } from '@/platform'
import { graphemes } from '@/domain/text/mine_graphemes'

const dayMs = 86_400_000

/** A day without its time. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The creation form: title, stake, dates and the least punch-in days. */
export class StudyDisciplineCreateModel {
  circleId: number | null = null
  title: string | null = null
  readonly moneys: readonly number[] = [1, 5, 10, 20, 50, 100]
  /** Index into `moneys`: 5 yuan at first. */
  readonly selectedMoney: Obs<number> = obs(1)
  readonly startText: Obs<string> = obs('开始日期')
  readonly endText: Obs<string> = obs('去设置')
  startDate: Date
  endDate: Date | null = null
  readonly punchInCount: Obs<number> = obs(0)

  constructor() {
    const tomorrow = dateOnly(new Date(platform.clock.nowMs() + dayMs))
    this.startDate = tomorrow
    this.changeStartTimeStr(tomorrow)
  }

  /** "明天" for tomorrow within this month, else "2026年1月5日". */
  judgeTimeDateStr(date: Date): string {
    const now = new Date(platform.clock.nowMs())
    if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate() + 1) return '明天'
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
  }

  changeStartTimeStr(date: Date): void {
    this.startText.value = this.judgeTimeDateStr(date)
    this.startDate = date
    this.punchInCount.value = this.gapTimeDays
  }

  changeEndTimeStr(date: Date): void {
    this.endText.value = this.judgeTimeDateStr(date)
    this.endDate = date
    this.punchInCount.value = this.gapTimeDays
  }

  /** Both days count; 0 while there is no end. */
  get gapTimeDays(): number {
    if (!this.endDate) return 0
    return Math.round((dateOnly(this.endDate).getTime() - dateOnly(this.startDate).getTime()) / dayMs) + 1
  }

  static dayText(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  }

  get crtStartDateStr(): string {
    return StudyDisciplineCreateModel.dayText(this.startDate)
  }

  get crtEndDateStr(): string {
    return this.endDate ? StudyDisciplineCreateModel.dayText(this.endDate) : ''
  }

  /** The stake in fen. */
  get crtChallengeGold(): number {
    return (this.moneys[this.selectedMoney.value] ?? 0) * 100
  }
}

export const disciplineTitleLimit = 15

/**
 * The title as typed: longer than the limit in UTF-16 units, it is cut at the last whole
 * character that fits (an emoji is never split) and the message says so.
 */
export function cutDisciplineTitle(text: string): { text: string; message: string | null } {
  if (text.length <= disciplineTitleLimit) return { text, message: null }
  let kept = ''
  for (const g of graphemes(text)) {
    if (kept.length + g.length > disciplineTitleLimit) break
    kept += g
  }
  return { text: kept, message: `目标不能超过${disciplineTitleLimit}字` }
}

/**
 * One edit of the title field against the limit: the text before it, the text after it and the
 * caret after it. An edit that runs past the limit keeps the text around it and as much of what
 * it inserted as fits, the caret after that; so a character typed into a full title changes
 * nothing, and a paste keeps its start.
 */
export function fitDisciplineTitleEdit(before: string, after: string, caret: number): { text: string; caret: number; message: string | null } {
  if (after.length <= disciplineTitleLimit) return { text: after, caret, message: null }
  let start = 0
  while (start < before.length && start < after.length && before[start] === after[start]) start++
  // Never between the halves of a pair.
  if (start > 0 && /[\uD800-\uDBFF]/.test(after[start - 1]!)) start--
  let end = 0
  while (end < before.length - start && end < after.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++
  if (end > 0 && /[\uDC00-\uDFFF]/.test(after[after.length - end]!)) end--
  const head = after.slice(0, start)
  const tail = after.slice(after.length - end)
  const room = disciplineTitleLimit - head.length - tail.length
  if (room < 0) {
    const cut = cutDisciplineTitle(after)
    return { text: cut.text, caret: cut.text.length, message: cut.message }
  }
  let inserted = ''
  for (const g of graphemes(after.slice(start, after.length - end))) {
    if (inserted.length + g.length > room) break
    inserted += g
  }
  return { text: head + inserted + tail, caret: head.length + inserted.length, message: `目标不能超过${disciplineTitleLimit}字` }
}

/** Why "下一步" cannot go on with this form and (untrimmed) title, or null. */
export function disciplineNextStepRefusal(model: StudyDisciplineCreateModel, text: string): string | null {
  const title = text.trim()
  if (title.length === 0) return '请输入自律团目标'
  if (title.length !== graphemes(title).length) return '自律团目标不支持emoji等特殊字符'
  if (!model.endDate) return '请选择结束日期'
  return null
}

/** The stepper: the message when the count cannot move that way, else null (and the count moved). */
export function stepPunchInCount(model: StudyDisciplineCreateModel, add: boolean): string | null {
  if (!model.endDate) return '请选择结束日期'
  const span = model.gapTimeDays
  if (add) {
    if (model.punchInCount.value >= span) return `打卡天数不能超过${span}天`
    model.punchInCount.value += 1
  } else {
    if (model.punchInCount.value <= 1) return '打卡天数不能少于1天'
    model.punchInCount.value -= 1
  }
  return null
}

/** A picked day for the start or the end: refused when the end would come before the start. */
export function pickDisciplineDate(model: StudyDisciplineCreateModel, which: 'start' | 'end', picked: Date): string | null {
  const day = dateOnly(picked)
  if (which === 'start') {
    if (model.endDate && model.endDate.getTime() < day.getTime()) return '结束日期不能早于开始日期'
    model.changeStartTimeStr(day)
  } else {
    if (day.getTime() < model.startDate.getTime()) return '结束日期不能早于开始日期'
    model.changeEndTimeStr(day)
  }
  return null
}
