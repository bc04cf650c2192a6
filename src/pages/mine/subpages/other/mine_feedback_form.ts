import { processTextToast } from '@/framework/common_toast'
import { obs, type Obs } from '@/framework/observable'
import type { StudyResult } from '@/request/study_result'
import type { StudyUploadFileInfoMdelModel } from '@/request/study_upload_model'
import { StudyRequestTool, type StudyPictureFile } from '@/common/study_request_tool'
import { createUnknownText } from '@/common/study_create_check'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/types'
import { graphemes } from '@/domain/text/mine_graphemes'
import { limitedInput } from '@/domain/text/limited_input'
import { refusalText } from './mine_reply'

export const descriptionLimit = 500
export const contactLimit = 50
export const pictureLimit = 3
export const waitingToast = '正在提交，请稍等…'
export const sendFailedToast = '提交失败,请重试'

/** A feedback type or a report reason, as the page keeps it. */
export interface MineFormSubject {
  subjectId: number
  subjectName: string
  children?: unknown
}

/** A chosen picture: its file and the address of its small copy. */
export interface MineFormPicture {
  file: StudyPictureFile
  thumbnail: string
}

/** The addresses of the uploaded pictures, in picture order: each "domainUrl" and "url" run together. */
export function uploadedUrls(model: StudyUploadFileInfoMdelModel): string[] {
  return (model.fileInfoList ?? []).map((f) => `${f.domainUrl ?? ''}${f.url ?? ''}`)
}

/**
 * The form the feedback and report pages share: subjects in rows of two, a description of up
 * to 500, up to 3 pictures, and one send at a time. A failure takes the waiting toast away and
 * says so; the delayed close is this page's own, cancelled when it closes.
 */
export class MineFeedbackForm {
  readonly subjects: Obs<MineFormSubject[]> = obs([])
  readonly selected: Obs<number | null> = obs(null)
  readonly description: Obs<string> = obs('')
  readonly contact: Obs<string> = obs('')
  readonly pictures: Obs<MineFormPicture[]> = obs([])
  /** "提交": held from the tap until the page closes, or for a moment once a failure is shown. */
  private readonly guard = new StudyWriteGuard()
  readonly sending: Obs<boolean> = this.guard.busy
  private closeTimer: TimerHandle | undefined
  private closed = false

  /** A tap on an already chosen subject clears it when `clearable`, else keeps it. */
  constructor(private readonly clearable: boolean) {}

  get rows(): MineFormSubject[][] {
    const rows: MineFormSubject[][] = []
    const list = this.subjects.value
    for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2))
    return rows
  }

  tapSubject(index: number): void {
    this.selected.value = this.selected.value === index && this.clearable ? null : index
  }

  get selectedSubject(): MineFormSubject | null {
    const i = this.selected.value
    return i === null ? null : (this.subjects.value[i] ?? null)
  }

  /** Answers the text the box keeps. */
  editDescription(text: string): string {
    const kept = limitedInput(text, this.description.value, descriptionLimit).text
    if (graphemes(text).length >= descriptionLimit) processTextToast(`描述不能超过${descriptionLimit}位`, { dismissOtherToast: true })
    this.description.value = kept
    return kept
  }

  editContact(text: string): string {
    const kept = limitedInput(text, this.contact.value, contactLimit).text
    if (kept !== text) processTextToast(`联系方式不能超过${contactLimit}位`, { dismissOtherToast: true })
    this.contact.value = kept
    return kept
  }

  /** A pick replaces the pictures; nothing picked leaves them. */
  setPictures(pictures: readonly MineFormPicture[]): void {
    if (pictures.length === 0) return
    this.pictures.value = pictures.slice(0, pictureLimit)
  }

  removePicture(index: number): void {
    this.pictures.value = this.pictures.value.filter((_, i) => i !== index)
  }

  /** Uploads the pictures; the addresses, or null after the failure was shown. */
  private upload(): Promise<string[] | null> {
    return new Promise((resolve) => {
      void StudyRequestTool.uploadFileImages(
        this.pictures.value.map((p) => p.file),
        (message) => {
          processTextToast(message, { dismissOtherToast: true })
          resolve(null)
        },
        null,
        (model) => resolve(uploadedUrls(model)),
      )
    })
  }

  /**
   * Uploads (when there are pictures) and sends once. On success the success toast, then
   * `close` after `closeMs` unless this page closed first. Resolves whether it was sent.
   */
  async submit(send: (imgs: string[] | null) => Promise<StudyResult>, successText: string, closeMs: number, close: () => void): Promise<boolean> {
    const sent = await this.guard.run(
      () => this.submitOnce(send, successText, closeMs, close),
      (done) => (done ? 'closing' : 'shown'),
    )
    return sent === true
  }

  private async submitOnce(send: (imgs: string[] | null) => Promise<StudyResult>, successText: string, closeMs: number, close: () => void): Promise<boolean> {
    let dismissWaiting: (() => void) | null = null
    try {
      let imgs: string[] | null = null
      if (this.pictures.value.length > 0) {
        dismissWaiting = processTextToast(waitingToast, { duration: 60_000 })
        imgs = await this.upload()
        if (imgs === null) return false
      }
      const result = await send(imgs)
      dismissWaiting?.()
      if (this.closed) return false
      if (result.replyLost) {
        // Nothing reads a sent feedback or report back, so whether it was stored cannot be told.
        processTextToast(createUnknownText, { dismissOtherToast: true })
        return false
      }
      if (!result.isSuccess) {
        processTextToast(refusalText(result, sendFailedToast), { dismissOtherToast: true })
        return false
      }
      processTextToast(successText, { dismissOtherToast: true })
      this.closeTimer = platform.clock.setTimeout(() => {
        if (!this.closed) close()
      }, closeMs)
      return true
    } finally {
      dismissWaiting?.()
    }
  }

  /** The page goes: a reply after it and the close it would have timed are dropped. */
  onClose(): void {
    this.closed = true
    platform.clock.clearTimeout(this.closeTimer)
  }
}
