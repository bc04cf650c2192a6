import type { VNode } from 'vue'
import { customImageType } from '@/services/im/study_im_message_description'
import { postTextMoment } from '@/services/task_timing/study_plan_task_method'
import { StudyClockInRequest, StudyClockInResult, StudyClockInType } from '@/request/study_clock_in_request'
import type { StudyResult } from '@/request/study_result'
import { processTextToast } from '@/framework/common_toast'
import { showSharePage, studySaveImage, studySaveTexts } from '@/services/share/study_navigation_helpers'
import { StudyCreateCheck, createUnknownText } from '@/common/study_create_check'
import type { TaskModel } from '../../../domain/plan/study_plan_result'
import { PlanClockInModel } from './plan_clock_in_model'
import { taskClockedInToday, taskClockInFailedText } from './plan_task_clock_in_check'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** Draws an element as PNG bytes at a pixel ratio; rejects when it cannot. */
export type PlanPosterCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>

const captureByDefault: PlanPosterCapture = (element, pixelRatio) =>
  import('@/untils/study_view_capture').then(({ studyCaptureElementPng }) => studyCaptureElementPng(element, pixelRatio))

/** The pixel ratios of a saved and of a shared poster. */
export const posterSaveRatio = 3
export const posterShareRatio = 6

/** The moment a get-up or go-to-sleep clock-in publishes; a task clock-in publishes none. */
export function clockInMomentText(kind: StudyClockInType): string | null {
  if (kind === StudyClockInType.wake) return '进行了"起床"打卡'
  if (kind === StudyClockInType.sleep) return '进行了"睡觉"打卡'
  return null
}

export interface PlanClockInCallbacks {
  onCloseTap: () => void
  onSaveDone: (saved: boolean) => void
  onShareStart: (value: boolean) => void
  onClockedIn?: ((result: StudyClockInResult) => void) | null
}

/**
 * The clock-in dialog's logic: it clocks in once when made (the only clock-in of that event),
 * and saves or shares the poster one at a time. A failed capture clears its mark and says so, so
 * "保存" and "分享" keep working.
 */
export class PlanClockInViewModel {
  private _model: PlanClockInModel | null = null
  posterContent: VNode | null = null
  callbacks: PlanClockInCallbacks = { onCloseTap: () => undefined, onSaveDone: () => undefined, onShareStart: () => undefined }
  /** The poster as drawn on screen; set by the page once it is mounted. */
  posterElement: HTMLElement | null = null

  constructor(private readonly capture: PlanPosterCapture = captureByDefault) {}

  get model(): PlanClockInModel {
    return (this._model ??= new PlanClockInModel())
  }

  createContent(): void {
    if (this.model.clockInType !== StudyClockInType.none) this.processNetworkForClockIn(this.model.clockInType, this.model.wakeUpType)
  }

  /**
   * One send: a clock-in is a write and never repeated. A task's clock-in without a reply is read
   * back from today's tasks before anything is said.
   */
  processNetworkForClockIn(kind: StudyClockInType, wakeUpType: number): void {
    const send = () => new StudyClockInRequest(kind, { taskID: this.model.taskID, f: wakeUpType }).send()
    if (kind !== StudyClockInType.task) {
      void send().then((result) => {
        if (result.replyLost) log.debug('the clock-in got no reply')
        else this.processForDataClockIn(kind, result)
      })
      return
    }
    void new StudyCreateCheck<TaskModel>().send(send, taskClockedInToday(this.model.taskID, 'read')).then((outcome) => {
      if (outcome.kind === 'answered') this.processForDataClockIn(kind, outcome.result)
      else if (outcome.kind === 'landed') this.callbacks.onClockedIn?.(new StudyClockInResult())
      else processTextToast(createUnknownText)
    })
  }

  processForDataClockIn(kind: StudyClockInType, result: StudyResult): void {
    if (result.errorCode !== 0) {
      processTextToast(result.errorMsg ?? taskClockInFailedText)
      return
    }
    const clockIn = StudyClockInResult.fromData(result.dataMap)
    const dayCount = this.model.clockinDayCountObs
    if (dayCount && clockIn.clockCount !== undefined) dayCount.value = clockIn.clockCount
    const moment = clockInMomentText(kind)
    if (moment) postTextMoment(moment)
    this.callbacks.onClockedIn?.(clockIn)
  }

  eventOnTapForSavePoster(): Promise<void> {
    if (this.model.isSavingPoster) return Promise.resolve()
    this.model.isSavingPoster = true
    return this.processForSavePoster()
  }

  /** Captures the visible poster, saves it, then closes the dialog with the result. The dialog stays while it runs. */
  async processForSavePoster(): Promise<void> {
    try {
      const element = this.posterElement
      if (!element) throw new Error('the poster is not on screen')
      const bytes = await this.capture(element, posterSaveRatio)
      const saved = await studySaveImage({ bytesList: bytes })
      this.callbacks.onSaveDone(saved)
    } catch (error) {
      log.warn('the poster could not be saved', errorMessage(error))
      processTextToast(studySaveTexts.failed)
    } finally {
      this.model.isSavingPoster = false
    }
  }

  eventOnTapForSharePoster(): Promise<void> {
    if (this.model.isSharingPoster) return Promise.resolve()
    this.model.isSharingPoster = true
    const sharing = this.processForSharePoster()
    this.callbacks.onShareStart(false)
    return sharing
  }

  /**
   * Starts the capture before the dialog closes: a copy of the poster is kept, out of sight but
   * laid out, until it is drawn, and the share sheet opens with the picture.
   */
  async processForSharePoster(): Promise<void> {
    const element = this.posterElement
    let copy: HTMLElement | null = null
    try {
      if (!element) throw new Error('the poster is not on screen')
      copy = keepOutOfSight(element)
      const bytes = await this.capture(copy, posterShareRatio)
      void showSharePage(customImageType, bytes)
    } catch (error) {
      log.warn('the poster could not be shared', errorMessage(error))
      processTextToast('分享失败')
    } finally {
      copy?.remove()
      this.model.isSharingPoster = false
    }
  }
}

/** A laid-out copy of the element beside the page, where no one sees it; not turned, so it draws. */
function keepOutOfSight(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement
  const width = element.offsetWidth || element.getBoundingClientRect().width
  copy.style.position = 'fixed'
  copy.style.left = '-10000px'
  copy.style.top = '0'
  if (width > 0) copy.style.width = `${width}px`
  copy.setAttribute('aria-hidden', 'true')
  document.body.appendChild(copy)
  return copy
}
