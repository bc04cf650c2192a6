import { BaseViewController } from '@/framework/controller'
import { obs, type Obs } from '@/framework/observable'
import { processTextToast } from '@/framework/common_toast'
import { platform } from '@/platform'
import { parseLocalDateTime } from '@/common/study_time_tool'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import type { StudyFindTargetDetailModel } from '@/domain/plan/study_find_model'
import { StudyExamationModel } from '@/pages/find/model/study_examation_model'
import { StudyUpdateTargetRequest, type StudyTargetTipsTime, type StudyUpdateTargetParams } from '@/domain/plan/study_find_request'
import { StudyNoticeTimeModel, StudyNoticeTimeType } from '@/domain/plan/study_notice_time_model'
import { StudyWriteGuard } from '@/custom/study_write_guard'

// The goal editor's state: one page adds a goal or edits one, and sends both through
// "/plan/v1/setGoal".

export const studyTargetMaxLength = 30
const dayMs = 86_400_000
const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The deadline as the editor shows it: "2027/01/05 星期二". */
export function studyTargetDateText(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${weekdays[d.getDay()]}`
}

/** User-perceived characters: an emoji with its modifiers counts once. */
export function graphemeCount(text: string): number {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: string }) => { segment(t: string): Iterable<unknown> } }).Segmenter
  if (!Segmenter) return [...text].length
  let n = 0
  for (const _ of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) n++
  return n
}

/** The day before `now`'s calendar day counts as past; a deadline later today does not. */
function isPastDay(d: Date, now: Date): boolean {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

export interface StudyTargetDraft {
  goal: string
  selectTime: Date
  goalIdText: string
  topMark: number
  pickedExam: StudyExamationModel | null
  reminders: readonly StudyNoticeTimeModel[]
}

/**
 * What a save sends, or the toast that refuses it. The goal goes trimmed; it keeps its exam link
 * only while its text is still the exam's name.
 */
export function studyTargetSaveParams(draft: StudyTargetDraft, now: Date): { params: StudyUpdateTargetParams } | { refusal: string } {
  const goal = draft.goal.trim()
  if (goal.length === 0) return { refusal: '名称不能为空' }
  if (graphemeCount(goal) > studyTargetMaxLength) return { refusal: '目标不能超过30个字' }
  const d = draft.selectTime
  if (isPastDay(d, now)) return { refusal: '目标完成日期不能早于当前日期' }
  const full = `${ymd(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  let finishEndTime = `${ymd(d)} 23:59:59`
  let examId = 0
  const exam = draft.pickedExam
  if (exam && exam.examName !== undefined && goal === exam.examName.trim()) {
    examId = exam.id ?? 0
    // A goal read back without its exam's end (an older record) ends with its day, not with "".
    if (exam.endTime && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(exam.endTime)) finishEndTime = exam.endTime
  }
  const tipsTimeList: StudyTargetTipsTime[] = draft.reminders.map((r) => {
    const m = r.toModel()
    return { hour: m.hour, minutes: m.minutes, timeType: r.type === StudyNoticeTimeType.everyDay ? 0 : 1 }
  })
  return {
    params: {
      finishTime: full,
      finishStartTime: full,
      finishEndTime,
      examId,
      goal,
      id: draft.goalIdText,
      isDefault: draft.topMark === 1 ? 1 : 0,
      tipsTimeList,
    },
  }
}

/** Who the editor answers to: the plan tab reloads its goals after a save. */
export interface StudyTargetReloader {
  handleTargetList(): Promise<void> | void
}

export class StudyFindAddTargetController extends BaseViewController {
  readonly isAdd: Obs<boolean> = obs(true)
  readonly goalText: Obs<string> = obs('')
  readonly dateText: Obs<string> = obs('')
  readonly topMark: Obs<number> = obs(0)
  readonly reminders: Obs<StudyNoticeTimeModel[]> = obs([])
  /** Bumped when the input must show the held text again (after a refusal or an exam pick). */
  readonly inputTick: Obs<number> = obs(0)
  examId = 0
  pickedExam: StudyExamationModel | null = null
  goalIdText = ''
  /** Set from the save until a refusal or a failure; after a success it stays set. */
  busy = false
  /** The save: one goal per tap, held a moment past a failure shown and until the page closes. */
  private readonly saveGuard = new StudyWriteGuard()
  private _selectTime: Date = new Date(platform.clock.nowMs())

  constructor(private readonly reloader: StudyTargetReloader | null = null) {
    super()
  }

  get selectTime(): Date {
    return this._selectTime
  }

  set selectTime(d: Date) {
    this._selectTime = d
    this.dateText.value = studyTargetDateText(d)
  }

  get shouldDone(): boolean {
    return this.goalText.value.length > 0 && this.dateText.value.length > 0
  }

  private now(): Date {
    return new Date(platform.clock.nowMs())
  }

  /** The opening steps; `allowNotice` answers whether notifications are allowed (adding only). */
  async open(goal: StudyFindTargetDetailModel | null, allowNotice: () => Promise<boolean>): Promise<void> {
    StudyStatisticManger.onEvent('zuxo_show_buildgoals')
    this.reminders.value = []
    this.selectTime = new Date(this.now().getTime() + 6 * dayMs)
    this.topMark.value = 0
    if (!goal) {
      if (await allowNotice())
        this.reminders.value = [...this.reminders.value, new StudyNoticeTimeModel({ type: StudyNoticeTimeType.everyDay, timeString: '09:30' })]
      return
    }
    this.isAdd.value = false
    this.topMark.value = goal.defaultSign ?? 0
    this.goalIdText = goal.id === undefined ? '' : String(goal.id)
    this.goalText.value = goal.goal ?? ''
    const start = goal.finishStartTime === undefined ? null : parseLocalDateTime(goal.finishStartTime)
    if (start) this.selectTime = start
    if ((goal.examId ?? 0) > 0) {
      this.examId = goal.examId ?? 0
      this.pickedExam = new StudyExamationModel(goal.finishEndTime, goal.goal, goal.examId, goal.finishStartTime)
    }
    if (goal.tipsTimeList) {
      this.reminders.value = goal.tipsTimeList.map(
        (t) =>
          new StudyNoticeTimeModel({
            timeString: `${pad2(t.hour ?? 0)}:${pad2(t.minutes ?? 0)}`,
            type: t.timeType === 0 ? StudyNoticeTimeType.everyDay : StudyNoticeTimeType.workDay,
          }),
      )
    }
  }

  /** The input's change: at the limit the text stays as it was. */
  changeGoalText(text: string): void {
    if (graphemeCount(text) > studyTargetMaxLength) {
      processTextToast('目标不能超过30个字')
      this.inputTick.value++
      return
    }
    if (text === this.goalText.value && graphemeCount(text) >= studyTargetMaxLength) {
      processTextToast('目标不能超过30个字')
      return
    }
    this.goalText.value = text
  }

  chooseDaysAhead(days: number): void {
    this.selectTime = new Date(this.now().getTime() + days * dayMs)
  }

  /** An exam from the store: its name becomes the goal, its first day the deadline. */
  takeExam(exam: StudyExamationModel | null | undefined): void {
    if (!exam) return
    this.pickedExam = exam
    this.goalText.value = exam.examName ?? ''
    this.inputTick.value++
    this.examId = exam.id ?? 0
    const start = exam.startTime === undefined ? null : parseLocalDateTime(exam.startTime)
    if (start) this.selectTime = start
  }

  /**
   * The save button: nothing while the form is incomplete or a save is on its way; a refusal
   * toasts and sends nothing. `close` runs 2 s after a success.
   */
  async save(close: () => void): Promise<void> {
    StudyStatisticManger.onEvent(this.isAdd.value ? 'zuxo_click_buildgoals_setgoals' : 'zuxo_click_plan_Confirmmodification')
    if (!this.shouldDone || this.busy || this.saveGuard.busy.value) return
    const verdict = studyTargetSaveParams(
      {
        goal: this.goalText.value,
        selectTime: this.selectTime,
        goalIdText: this.goalIdText,
        topMark: this.topMark.value,
        pickedExam: this.pickedExam,
        reminders: this.reminders.value,
      },
      this.now(),
    )
    if ('refusal' in verdict) {
      processTextToast(verdict.refusal)
      if (verdict.refusal === '名称不能为空') {
        this.goalText.value = ''
        this.inputTick.value++
      }
      return
    }
    this.busy = true
    this.saveGuard.begin()
    const result = await new StudyUpdateTargetRequest(verdict.params).send()
    if (!result.hasSuccessStatus) {
      this.busy = false
      this.saveGuard.end()
      processTextToast('操作失败,请重试')
      return
    }
    this.saveGuard.end(result.isSuccess ? 'closing' : 'shown')
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || '操作失败,请重试')
      this.busy = false
    } else {
      processTextToast(this.goalIdText === '' ? '保存成功' : '修改成功')
      void this.reloader?.handleTargetList()
      platform.clock.setTimeout(close, 2000)
    }
  }
}
