import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { TempFile } from '@/platform/temp_files/types'
import { StudyClockInRequest, StudyClockInResult, StudyClockInType } from '@/request/study_clock_in_request'
import type { StudyResult } from '@/request/study_result'
import { StudyTool } from '@/services/tool/study_tool'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { StudyStatisticManger } from '@/services/statistics/study_statistics'
import { StudyDisciplineDetailFlagGroupModel, StudyDisciplineDetailModel } from '@/domain/discipline/study_discipline_detail_model'
import { StudyDisciplineGetFlagGroupRequest } from '@/domain/discipline/study_discipline_request'
import { StudyPlanDetailFinishPageModel } from '@/domain/plan/study_plan_detail_model'
import { PlanDescriptionInfo } from '@/domain/plan/plan_home_result'
import { StudyPublicRequest } from '@/services/publish/study_public_request'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { StudyCreateCheck, createUnknownText, type StudyCreateReRead } from '@/common/study_create_check'
import { readOrNull } from '@/framework/json_reading'
import { StudyFlagDetailRequest, StudyFlagModel } from '@/domain/flag/study_flag_model'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export type StudyPunchInMode = 'flag' | 'flagGroup' | 'picture' | 'finishedPlan' | 'planDescription'

/** What the argument makes of the page. */
export interface StudyPunchInSetting {
  mode: StudyPunchInMode
  isShare: boolean
  /** No picture grid. */
  nullPic: boolean
  mustInput: boolean
  /** The post's kind; none for a picture. */
  postType: number | null
  /** Set only for a punch-in that clocks in. */
  clockIn: { type: StudyClockInType; taskId: number } | null
}

export const punchInMaxLength = 150

/** A group's or a flag's punch-in: shared, it posts without clocking in; else it clocks in the id. */
function clockingSetting(
  mode: 'flagGroup' | 'flag',
  isShare: boolean,
  id: number | undefined,
  type: StudyClockInType,
  mustInput: boolean,
  postTypes: { shared: number; own: number },
): StudyPunchInSetting {
  return {
    mode,
    isShare,
    nullPic: isShare,
    mustInput,
    postType: isShare ? postTypes.shared : postTypes.own,
    clockIn: !isShare && id !== undefined ? { type, taskId: id } : null,
  }
}

/** The group is tested before the flag, the plans after; anything else is a picture. */
export function punchInSettingOf(argument: unknown): StudyPunchInSetting {
  if (argument instanceof StudyDisciplineDetailFlagGroupModel) {
    return clockingSetting('flagGroup', argument.share, argument.flagGroupId, StudyClockInType.discipline, false, { shared: 17, own: 137 })
  }
  if (argument instanceof StudyFlagModel) return clockingSetting('flag', argument.shareMode, argument.id, StudyClockInType.flag, true, { shared: 41, own: 73 })
  if (argument instanceof StudyPlanDetailFinishPageModel)
    return { mode: 'finishedPlan', isShare: true, nullPic: true, mustInput: false, postType: 257, clockIn: null }
  if (argument instanceof PlanDescriptionInfo) return { mode: 'planDescription', isShare: true, nullPic: true, mustInput: false, postType: 769, clockIn: null }
  return { mode: 'picture', isShare: true, nullPic: false, mustInput: true, postType: null, clockIn: null }
}

/** 3 device pixels per CSS pixel, less when that would pass 4 million pixels. */
export function punchInCardPixelRatio(width: number, height: number): number {
  const area = Math.max(1, width) * Math.max(1, height)
  return Math.min(3, Math.sqrt(4_000_000 / area))
}

/** The card as a temporary PNG file. */
export function punchInCardFile(bytes: Uint8Array): Promise<TempFile> {
  return platform.tempFiles.write(`${platform.clock.nowMs()}_punch_in.png`, bytes, 'image/png')
}

/** What a successful close opens: the flag's or the group's success dialog, else a toast. */
export type StudyPunchInClosing =
  { kind: 'flagSuccess'; name: string; id: string } | { kind: 'groupSuccess'; group: StudyDisciplineDetailFlagGroupModel } | { kind: 'toast'; prompt: string }

type Step = 'clockIn' | 'post' | 'done'

/**
 * The punch-in composer: it clocks in first and then posts, so a refused clock-in posts
 * nothing; after a failure the next tap repeats only the step that failed.
 */
export class StudyPunchInViewModel {
  readonly setting: StudyPunchInSetting
  readonly flag: StudyFlagModel | null
  readonly group: StudyDisciplineDetailFlagGroupModel | null
  readonly finishedPlan: StudyPlanDetailFinishPageModel | null
  readonly planDescription: PlanDescriptionInfo | null
  readonly text = ref('')
  readonly pictures: Ref<TempFile[]> = ref([])
  readonly publishing = ref(false)
  /** "发布": held a moment past a failure shown, so a double tap sends the clock-in or the post once. */
  private readonly publishGuard = new StudyWriteGuard()
  private readonly clockInCheck = new StudyCreateCheck<number>()
  readonly progress = ref(0)
  /** The day count the clock-in reply gave, once it has. */
  private clockCount: number | undefined
  private step: Step

  constructor(argument: unknown) {
    this.setting = punchInSettingOf(argument)
    this.flag = this.setting.mode === 'flag' ? (argument as StudyFlagModel) : null
    this.group = this.setting.mode === 'flagGroup' ? (argument as StudyDisciplineDetailFlagGroupModel) : null
    this.finishedPlan = this.setting.mode === 'finishedPlan' ? (argument as StudyPlanDetailFinishPageModel) : null
    this.planDescription = this.setting.mode === 'planDescription' ? (argument as PlanDescriptionInfo) : null
    this.step = this.setting.clockIn ? 'clockIn' : 'post'
    if (this.flag) StudyStatisticManger.onEvent('zuxo_show_flag_Punchinpage')
    if (this.group) StudyStatisticManger.onEvent('zuxo_click_circle_confirmClockin')
  }

  get itemText(): string {
    return this.setting.isShare ? '分享' : '打卡'
  }

  get hintText(): string {
    return this.setting.isShare ? '说一说你的分享理由吧~' : '说一说你的打卡心情吧~'
  }

  get flagDays(): number {
    return (this.flag?.clockTimes ?? 0) + 1
  }

  /** The member's own day in the group: the member's count, not the group's. */
  get disciplineDays(): number {
    return (this.group?.me?.clockTimes ?? 0) + 1
  }

  /** The goal row's name: a group's circle, else the flag, else the group's own title. */
  get goalName(): string {
    const circle = this.group?.groupName ?? ''
    return circle !== '' ? circle : (this.flag?.name ?? this.group?.title ?? '')
  }

  get enabled(): boolean {
    return this.text.value !== '' || this.pictures.value.length > 0 || !this.setting.mustInput
  }

  /** Whether the card is drawn: a punch-in of a flag or a group. */
  get wantsCard(): boolean {
    return (this.setting.mode === 'flag' || this.setting.mode === 'flagGroup') && !this.setting.isShare
  }

  async addCard(bytes: Uint8Array): Promise<void> {
    try {
      const file = await punchInCardFile(bytes)
      this.pictures.value = [file, ...this.pictures.value]
    } catch (error) {
      log.warn('the punch-in card could not be kept', errorMessage(error))
    }
  }

  removePicture(index: number): void {
    this.pictures.value = this.pictures.value.filter((_, i) => i !== index)
  }

  /** Resolves with how the page closes, or null while it stays open. */
  async clickPunchIn(): Promise<StudyPunchInClosing | null> {
    if (!this.enabled || this.publishing.value || this.step === 'done' || !this.publishGuard.begin()) return null
    if (this.flag) StudyStatisticManger.onEvent('zuxo_click_flag_Punchinpagerelease')
    this.publishing.value = true
    this.progress.value = 0.1
    try {
      if (this.step === 'clockIn' && !(await this.punchInService())) return null
      if (this.step === 'post' && !(await this.addPost())) return null
    } finally {
      this.publishing.value = false
      const step: string = this.step
      this.publishGuard.end(step === 'done' ? 'closing' : 'shown')
    }
    return this.closing()
  }

  private fail(result: StudyResult | null, message?: string): void {
    this.progress.value = 0
    StudyTool.showWithDismissToast({ prompt: message ?? result?.errorMsg ?? `${this.itemText}失败` })
  }

  private async punchInService(): Promise<boolean> {
    const clockIn = this.setting.clockIn
    if (!clockIn) return true
    const write = () => new StudyClockInRequest(clockIn.type, { taskID: clockIn.taskId }).send()
    // A flag and a group each say whether today is clocked in: a clock-in without a reply is read back there.
    const reRead = this.flag ? flagClockedToday(clockIn.taskId) : groupClockedToday(clockIn.taskId)
    const outcome = await this.clockInCheck.send(write, reRead)
    if (outcome.kind === 'unknown') {
      this.fail(null, createUnknownText)
      return false
    }
    if (outcome.kind === 'answered') {
      if (outcome.result.errorCode !== 0) {
        this.fail(outcome.result)
        return false
      }
      this.clockCount = StudyClockInResult.fromData(outcome.result.dataMap).clockCount
    }
    if (this.group?.flagGroupId !== undefined) bus.emit({ flagGroupId: this.group.flagGroupId }, 'disciplinePunchIn')
    if (this.flag) bus.emit(true, 'flagPunchInSuccess')
    this.step = 'post'
    return true
  }

  private async addPost(): Promise<boolean> {
    const files = this.pictures.value.map((f) => new File([f.blob], f.name, { type: f.blob.type }))
    const result = await new Promise<StudyResult>((resolve) =>
      StudyPublicRequest.postMomentsRequest(this.text.value.trim(), {
        listEntity: files,
        postType: this.setting.postType,
        flagId: this.flag?.id,
        flagDays: this.flag ? this.flagDays : undefined,
        disciplineId: this.group?.flagGroupId,
        disciplineDays: this.group ? this.disciplineDays : undefined,
        planId: this.finishedPlan?.planId ?? this.planDescription?.planId,
        progressBack: (share) => (this.progress.value = Math.max(0.1, share)),
        callBack: resolve,
      }),
    )
    if (result.errorCode !== 0) {
      this.fail(result)
      return false
    }
    this.progress.value = 1
    this.step = 'done'
    return true
  }

  /** A punch-in on the last day opens the success dialog; the count is the reply's, else the old one plus 1. */
  private closing(): StudyPunchInClosing {
    const prompt = `${this.itemText}成功`
    if (!this.setting.clockIn) return { kind: 'toast', prompt }
    if (this.flag) {
      const count = this.clockCount ?? (this.flag.clockTimes ?? 0) + 1
      const total = this.flag.clockTimesTotal
      if (total !== undefined && count >= total)
        return { kind: 'flagSuccess', name: this.flag.name ?? '', id: this.flag.id === undefined ? '' : String(this.flag.id) }
    } else if (this.group) {
      const count = this.clockCount ?? this.disciplineDays
      const total = this.group.clockTimesTotal
      if (total !== undefined && count >= total) return { kind: 'groupSuccess', group: this.group }
    }
    return { kind: 'toast', prompt }
  }
}

/** Today's clock-in of a flag, read back from the flag (clock status 1: clocked in today). */
function flagClockedToday(flagId: number): StudyCreateReRead<number> {
  return {
    key: `flag:${flagId}`,
    read: async () => {
      const result = await new StudyFlagDetailRequest(flagId).send()
      if (!result.isSuccess) return null
      const flag = readOrNull(result.dataMap?.flag, (value) => StudyFlagModel.fromJson(value))
      return flag ? [flag.clockStatus.value] : null
    },
    isMine: (status) => status === 1,
  }
}

/** Today's clock-in of a discipline group, read back from the user's own row of it. */
function groupClockedToday(flagGroupId: number): StudyCreateReRead<number> {
  return {
    key: `flagGroup:${flagGroupId}`,
    read: async () => {
      const result = await new StudyDisciplineGetFlagGroupRequest(flagGroupId).send()
      if (!result.isSuccess) return null
      const me = readOrNull(result.dataMap, (value) => StudyDisciplineDetailModel.fromJson(value))?.flagGroup?.me
      return me ? [me.clockStatus ? 1 : 0] : null
    },
    isMine: (status) => status === 1,
  }
}
