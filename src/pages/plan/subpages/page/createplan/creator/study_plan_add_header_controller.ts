import { processTextToast } from '@/framework/common_toast'
import { obs, shallowObs } from '@/framework/observable'
import { readOrNull } from '@/framework/json_reading'
import { NetworkMultipartFile } from '@/network/network_parameter'
import { coverCropOptions, platform } from '@/platform'
import { StudyImagesUploadRequest } from '@/request/study_upload_request'
import { StudyUploadFileInfoMdelModel } from '@/request/study_upload_model'
import { requestPermission, permissionType } from '@/services/permission/permission_request'
import { showStudyScorePage } from '@/services/task_timing/study_start_prompts'
import { StudyNavigator } from '@/router/navigator'
import { StudyWriteGuard } from '@/custom/study_write_guard'
import { showStudyAlertView } from '@/custom/study_alerts'
import { createUnknownText } from '@/common/study_create_check'
import type { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import { deletePlanData } from '../study_save_plan_location'
import { Images, StudyCreatorPlanDataRequest, StudyHandlePlanBackImgRequest, coversOf } from './study_plan_creator_request'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** A cover is cropped to 3 : 2 and sent at this size. */
export const coverSize = { width: 1200, height: 800 } as const
export const coverQuality = 70
export const coverUploadName = 'avatar.jpg'
export const uploadingText = '图片上传中...'
export const submitUnknownTitle = '上次提交结果未知'
export const submitUnknownMessage = '上次提交没有收到回复，计划可能已经提交成功。再次提交可能重复提交，确定仍要提交吗？'
export const submitAgainDoneText = '仍要提交'

/**
 * Drafts whose last submission got no reply. The server has nothing to read a submission back
 * by, so it stays not known until the student says to send it again (the page may close and
 * open again meanwhile: the draft outlives it).
 */
const unknownSubmissions = new WeakSet<StudyLocationPlanModel>()

export function printUploadProgressCallback(completed: number, total: number): void {
  log.debug(`--------completedUnitCount = ${completed},totalUnitCount = ${total}`)
}

/**
 * The cover step. The draft's "planImg" is always a full address, for a catalogue cover and an
 * uploaded picture alike, and the selection is read from it. One upload and one submission at a
 * time: a pick while a picture uploads is refused.
 */
export class StudyPlanAddHeaderController {
  readonly covers = shallowObs<Images[]>([])
  readonly selected = obs('')
  readonly uploading = obs(false)
  readonly uploaded = obs('')
  sending = false
  /** "提交": one submission per tap, held a moment past a failure shown. */
  private readonly sendGuard = new StudyWriteGuard()
  /** From the tap to the upload's start: the pick, the crop and the compression. */
  private adding = false

  constructor(
    readonly draft: StudyLocationPlanModel | null,
    readonly navigator: StudyNavigator = StudyNavigator.instance,
  ) {
    this.selected.value = draft?.planImg ?? ''
    this.uploaded.value = `${draft?.localUploadHostString ?? ''}${draft?.localUploadPathString ?? ''}`
  }

  handleImgData(): void {
    new StudyHandlePlanBackImgRequest().studyStart((result) => {
      if (!result.isSuccess) return
      const covers = readOrNull(result.dataMap ?? {}, (data) => coversOf(data))
      if (covers && covers.length > 0) this.covers.value = [...this.covers.value, ...covers]
    }, null)
  }

  private choose(address: string): void {
    this.selected.value = address
    if (this.draft) this.draft.planImg = address
  }

  tapCover(cover: Images): void {
    this.choose(cover.address)
  }

  tapUpload(): Promise<void> {
    if (this.uploaded.value !== '' && this.selected.value !== this.uploaded.value) {
      this.choose(this.uploaded.value)
      return Promise.resolve()
    }
    return this.selectImage()
  }

  /** A picture is being picked, cropped, compressed or uploaded. */
  get busy(): boolean {
    return this.uploading.value || this.adding
  }

  async selectImage(): Promise<void> {
    if (this.uploading.value || this.adding) {
      processTextToast(uploadingText)
      return
    }
    this.adding = true
    try {
      if (!(await requestPermission(permissionType.photo, { isToast: true }))) return
      await this._addImage()
    } finally {
      this.adding = false
    }
  }

  async _addImage(): Promise<void> {
    const picked = await platform.mediaPicker.pickImage()
    if (!picked) return
    let jpeg: Blob
    try {
      const cropped = await platform.imageCropper.crop(picked.file, coverCropOptions)
      // A cancelled crop ends the pick without a word.
      if (!cropped) return
      jpeg = await platform.imageCodec.compressToJpeg(cropped, { quality: coverQuality, scale: 1, target: coverSize })
    } catch (error) {
      log.debug('封面图片处理失败', errorMessage(error))
      processTextToast('图片上传失败,请重试')
      return
    }
    this.processNetworkUploadForAvatar(NetworkMultipartFile.fromFile(jpeg, coverUploadName))
  }

  processNetworkUploadForAvatar(file: NetworkMultipartFile): void {
    if (this.uploading.value) return
    this.uploading.value = true
    new StudyImagesUploadRequest([file]).studyStartForUpload(
      (result) => {
        this.uploading.value = false
        if (!result.isSuccess) {
          processTextToast(result.errorMsg || '图片上传失败,请重试')
          return
        }
        const first = readOrNull(result.dataMap ?? {}, (data) => StudyUploadFileInfoMdelModel.fromJson(data))?.fileInfoList?.[0]
        if (!first?.url) {
          processTextToast('图片上传失败,请重试')
          return
        }
        const host = first.domainUrl ?? ''
        this.uploaded.value = `${host}${first.url}`
        this.choose(this.uploaded.value)
        if (this.draft) {
          this.draft.localUploadHostString = host
          this.draft.localUploadPathString = first.url
        }
      },
      (sent, total) => printUploadProgressCallback(sent, total),
      () => {
        this.uploading.value = false
        processTextToast('图片上传失败,请重试')
      },
    )
  }

  /**
   * Sent once; success deletes the draft and goes back to the app's first page. After a lost
   * reply the draft is sent again only on the student's word.
   */
  async sendData(): Promise<boolean> {
    const draft = this.draft
    if (this.sending || !draft || !this.sendGuard.begin()) return false
    if (unknownSubmissions.has(draft)) return this.askBeforeSendingAgain(draft)
    return this.submit(draft)
  }

  private askBeforeSendingAgain(draft: StudyLocationPlanModel): Promise<boolean> {
    return new Promise((resolve) => {
      let again = false
      const alert = showStudyAlertView({
        title: submitUnknownTitle,
        message: submitUnknownMessage,
        doneText: submitAgainDoneText,
        doneAction: () => {
          if (again) return
          again = true
          alert.close()
          unknownSubmissions.delete(draft)
          void this.submit(draft).then(resolve)
        },
        cancelAction: () => alert.close(),
      })
      // Closed by 取消 or the back key: nothing sent, the button free again.
      void alert.result.then(() => {
        if (again) return
        this.sendGuard.release()
        resolve(false)
      })
    })
  }

  private async submit(draft: StudyLocationPlanModel): Promise<boolean> {
    this.sending = true
    const result = await new StudyCreatorPlanDataRequest(draft.toJson()).send()
    this.sending = false
    if (result.replyLost) {
      unknownSubmissions.add(draft)
      this.sendGuard.end()
      processTextToast(createUnknownText)
      return false
    }
    if (!result.hasSuccessStatus) {
      this.sendGuard.end()
      processTextToast('提交计划失败,请重试')
      return false
    }
    this.sendGuard.end(result.isSuccess ? 'closing' : 'shown')
    if (!result.isSuccess) {
      processTextToast(result.errorMsg || '提交计划失败,请重试')
      return false
    }
    processTextToast('计划已提交')
    if (result.dataMap?.firstPlan === 1) void showStudyScorePage()
    void deletePlanData()
    const first = this.navigator.pages()[0]
    if (first) this.navigator.popUntil((entry) => entry.id === first.id)
    return true
  }
}
