import { mineInformationSchoolRouteName } from '@/router/route_names'
import { computed, type ComputedRef } from 'vue'
import { StudyAccount } from '@/account/study_account'
import { signedInProfile } from '@/account/study_signed_in_user'
import { processTextToast } from '@/framework/common_toast'
import { readOrNull } from '@/framework/json_reading'
import { avatarCropOptions, platform } from '@/platform'
import { NetworkMultipartFile } from '@/network/network_parameter'
import type { StudyResult } from '@/request/study_result'
import { StudyImagesUploadRequest } from '@/request/study_upload_request'
import { StudyUploadFileInfoMdelModel, type StudyUploadFileInfoMdel } from '@/request/study_upload_model'
import { StudyNavigator } from '@/router/navigator'
import { pictureUnreadableText } from '@/common/study_request_tool'
import { bottomSheetWidget, showMineBottomSheet } from '@/custom/study_bottom_sheet'
import { isRefusal, refusalText } from '../other/mine_reply'
import { graphemes } from '@/domain/text/mine_graphemes'
import { limitedInput } from '@/domain/text/limited_input'
import { MineInformationAgeOptionDataModel, MineInformationModel, type MineInformationItemModel } from './model/mine_information_model'
import {
  MineInformationAgeOptionsRequest,
  MineInformationUpdateAgeRequest,
  MineInformationUpdateAvatarRequest,
  MineInformationUpdateFlagRequest,
  MineInformationUpdateGenderRequest,
  MineInformationUpdateNicknameRequest,
} from './mine_information_request'
import { refreshSignedInUser } from './mine_information_refresh'
import { log } from '@/framework/log'

export const noReplyToast = '网络出错啦，请再试一下'
export const nicknameLimit = 10
export const flagLimit = 30
export const nicknameTooLongToast = '昵称不能超过10位'
export const flagTooLongToast = 'flag不能超过30位'
export const avatarFailedToast = '头像修改失败,请重试'
export const genderFailedToast = '修改性别失败,请重试'
export const changeFailedToast = '修改失败,请重试'
/** The avatar is compressed to this side and quality before upload. */
export const avatarSide = 1200
export const avatarQuality = 70

/** The three sized paths of an upload record, each falling back to main, then to the large path. */
export function avatarPathsOf(record: StudyUploadFileInfoMdel): { prefix: string; head: string; large: string; main: string; tiny: string } {
  const large = record.url ?? ''
  const found: Record<string, string> = {}
  for (const entry of record.imageInfoList ?? []) {
    const type = entry.type ?? ''
    if ((type === 'head' || type === 'tiny' || type === 'main') && entry.url) found[type] = entry.url
  }
  const main = found.main ?? large
  return { prefix: record.safeUrl ?? '', head: found.head ?? main, large, main, tiny: found.tiny ?? main }
}

/**
 * The personal information page: rows drawn from the user object held now, the two input
 * bars with their character count, the gender and age sheets and the avatar change. One
 * change runs at a time; every failure says so.
 */
export class MineInformationViewModel {
  readonly model = new MineInformationModel()
  private composing = false
  private kept = ''
  private closed = false

  constructor(private readonly navigator: StudyNavigator = StudyNavigator.instance) {}

  /** The value shown on a row, read from the current user (the avatar row's is its address). */
  valueOf(item: MineInformationItemModel): ComputedRef<string> {
    return computed(() => {
      const u = signedInProfile()
      switch (item.key) {
        case 'avatar':
          return u.headUrl.value ?? ''
        case 'nickName':
          return u.nickname.value ?? ''
        case 'sex':
          return u.genderMsg.value
        case 'school':
          return u.university.value
        case 'flag':
          return u.flagContent.value
        case 'age':
          return u.ageMsg.value
        default:
          return String(u.id.value ?? '')
      }
    })
  }

  /** The gender row is grey once a gender has been chosen. */
  readonly genderChosen: ComputedRef<boolean> = computed(() => signedInProfile().genderMsg.value.length === 1)

  createInit(): void {
    const msg = signedInProfile().genderMsg.value
    if (msg.length === 1) this.model.sexSelectedIndex.value = msg === '男' ? 0 : 1
  }

  /** The page goes: replies that come after are dropped. */
  onClose(): void {
    this.closed = true
  }

  async processOnTapForItem(item: MineInformationItemModel): Promise<void> {
    const m = this.model
    switch (item.key) {
      case 'avatar':
        showMineBottomSheet(
          bottomSheetWidget(['拍照', '相册'], (index) => this.avatarSource?.(index)),
          this.navigator,
        )
        return
      case 'nickName':
      case 'flag': {
        m.inputMaxLength.value = item.key === 'nickName' ? nicknameLimit : flagLimit
        m.inputPlaceholder.value = item.placeholder
        m.editing.value = item.key
        m.showEditBackground.value = true
        // A bar opens on its field's stored value, whatever the other bar held.
        this.kept = ''
        this.eventOnEditInput(item.key === 'nickName' ? (signedInProfile().nickname.value ?? '') : signedInProfile().flagContent.value)
        return
      }
      case 'sex':
        m.genderSheetOpen.value = true
        return
      case 'school':
        void this.navigator.push(mineInformationSchoolRouteName)
        return
      case 'age':
        if (m.ageOptionNames.value.length >= 2) this.processOpenAgeOption()
        else await this.processNetworkForUpdateAgeOptions()
        return
      default:
        return
    }
  }

  /** Set by the page: the camera (0) or album (1) branch of the avatar change. */
  avatarSource: ((index: number) => void) | null = null

  eventOnCompositionStart(): void {
    this.composing = true
  }

  eventOnCompositionEnd(text: string): string {
    this.composing = false
    return this.eventOnEditInput(text)
  }

  /** The open bar's text as last kept: what an edit past the limit falls back to. */
  get keptText(): string {
    return this.kept
  }

  /**
   * An edit of the open bar, counted once the input method is done. Past the limit a full text
   * stays as it was (a character typed inside it never pushes the last one out); a shorter one
   * takes the edit up to the limit. Answers the text kept.
   */
  eventOnEditInput(text: string): string {
    const m = this.model
    m.inputText.value = text
    if (this.composing) return text
    const { text: kept, overLimit } = limitedInput(text, this.kept, m.inputMaxLength.value)
    if (overLimit) processTextToast(m.editing.value === 'flag' ? flagTooLongToast : nicknameTooLongToast)
    this.kept = kept
    m.inputText.value = kept
    m.inputLength.value = graphemes(kept).length
    return kept
  }

  processOnTapForEditingBackground(): void {
    this.model.showEditBackground.value = false
    this.model.editing.value = null
  }

  private async change(send: () => Promise<StudyResult>, fallback: string, apply: () => void): Promise<boolean> {
    const m = this.model
    if (m.busy.value) return false
    m.busy.value = true
    try {
      const result = await send()
      if (this.closed) return false
      if (result.isSuccess) {
        apply()
        await StudyAccount.instance.processSaveCurrentUser()
        return true
      }
      processTextToast(isRefusal(result) ? refusalText(result, fallback) : noReplyToast)
      return false
    } finally {
      m.busy.value = false
    }
  }

  processOnSubmittedForNicknameTextfield(text: string): Promise<boolean> {
    this.processOnTapForEditingBackground()
    const user = signedInProfile()
    return this.change(
      () => new MineInformationUpdateNicknameRequest(text).send(),
      changeFailedToast,
      () => {
        user.nickname.value = text
      },
    )
  }

  processOnSubmittedForFlagTextfield(text: string): Promise<boolean> {
    this.processOnTapForEditingBackground()
    const flag = text.replace(/\s+\b|\b\s| /g, '')
    const user = signedInProfile()
    return this.change(
      () => new MineInformationUpdateFlagRequest(flag).send(),
      changeFailedToast,
      () => {
        user.flagContent.value = flag
      },
    )
  }

  async processUpdateGender(): Promise<boolean> {
    this.model.genderSheetOpen.value = false
    const gender = this.model.sexSelectedIndex.value === 0 ? 1 : 2
    const user = signedInProfile()
    return this.change(
      () => new MineInformationUpdateGenderRequest(gender).send(),
      genderFailedToast,
      () => {
        user.gender.value = gender
        user.genderMsg.value = gender === 1 ? '男' : '女'
      },
    )
  }

  async processNetworkForUpdateAgeOptions(): Promise<void> {
    const result = await new MineInformationAgeOptionsRequest().send()
    if (this.closed) return
    if (!result.isSuccess) {
      processTextToast(isRefusal(result) ? refusalText(result, changeFailedToast) : noReplyToast)
      return
    }
    const options = readOrNull(result.data, (d) => MineInformationAgeOptionDataModel.fromJson(d))?.options ?? []
    this.model.ageOptions = options
    this.model.ageOptionNames.value = options.map((o) => o.name)
    if (options.length > 0) this.processOpenAgeOption()
  }

  /** The wheel opens on the row it will send, clamped to the list. */
  processOpenAgeOption(): void {
    const m = this.model
    const last = m.ageOptionNames.value.length - 1
    m.ageSelectedIndex.value = Math.max(0, Math.min(m.ageSelectedIndex.value, last))
    m.ageSheetOpen.value = true
  }

  async processUpdateAge(): Promise<boolean> {
    const m = this.model
    m.ageSheetOpen.value = false
    const option = m.ageOptions?.[m.ageSelectedIndex.value]
    const value = option && /^-?\d+$/.test(option.value.trim()) ? Number(option.value.trim()) : null
    if (!option || value === null) {
      processTextToast(changeFailedToast)
      return false
    }
    const user = signedInProfile()
    return this.change(
      () => new MineInformationUpdateAgeRequest(value).send(),
      changeFailedToast,
      () => {
        user.ageMsg.value = option.name
        user.ageType.value = value
      },
    )
  }

  /**
   * The avatar from a picked picture: cropped in a round frame, compressed, uploaded as "avatar.jpg", set,
   * then the user reloaded. A picture that cannot be read ends it with its message.
   */
  async processAvatarPicture(picture: Blob): Promise<boolean> {
    const m = this.model
    if (m.busy.value) return false
    m.busy.value = true
    try {
      let compressed: Blob
      try {
        const cropped = await platform.imageCropper.crop(picture, avatarCropOptions(platform.identity.isAndroid()))
        // a cancelled crop ends the change quietly
        if (!cropped || this.closed) return false
        compressed = await platform.imageCodec.compressToJpeg(cropped, { quality: avatarQuality, scale: await scaleTo(cropped, avatarSide) })
      } catch {
        if (!this.closed) processTextToast(pictureUnreadableText)
        return false
      }
      const record = await this.processNetworkUploadForAvatar(compressed)
      if (!record || this.closed) return false
      return await this.processNetworkForUpdateAvatar(record)
    } finally {
      m.busy.value = false
    }
  }

  processNetworkUploadForAvatar(file: Blob): Promise<StudyUploadFileInfoMdel | null> {
    return new Promise((resolve) => {
      new StudyImagesUploadRequest([NetworkMultipartFile.fromFile(file, 'avatar.jpg', 'avatar.jpg')]).studyStartForUpload(
        (result) => {
          // A page closed meanwhile (a sign-out among them) says nothing over what shows now.
          if (this.closed) {
            resolve(null)
            return
          }
          if (!result.isSuccess) {
            processTextToast(refusalText(result, avatarFailedToast))
            resolve(null)
            return
          }
          const record = readOrNull(result.data ?? {}, (d) => StudyUploadFileInfoMdelModel.fromJson(d))?.fileInfoList?.[0] ?? null
          if (!record) processTextToast(avatarFailedToast)
          resolve(record)
        },
        (sent, total) => log.debug('头像上传进度', sent, total),
        () => {
          if (!this.closed) processTextToast(avatarFailedToast)
          resolve(null)
        },
      )
    })
  }

  async processNetworkForUpdateAvatar(record: StudyUploadFileInfoMdel): Promise<boolean> {
    const p = avatarPathsOf(record)
    const result = await new MineInformationUpdateAvatarRequest({ headUrl: p.head, largerUrl: p.large, mainUrl: p.main, tinyUrl: p.tiny }).send()
    if (this.closed) return false
    if (!result.isSuccess) {
      processTextToast(refusalText(result, avatarFailedToast))
      return false
    }
    processTextToast('头像修改成功')
    const user = signedInProfile()
    user.headUrl.value = p.prefix + p.head
    user.largeUrl.value = p.prefix + p.large
    user.mainUrl.value = p.prefix + p.main
    user.tinyUrl.value = p.prefix + p.tiny
    await StudyAccount.instance.processSaveCurrentUser()
    await refreshSignedInUser()
    return true
  }
}

/** The share of the sides that brings the longer one to `side` (never enlarged). */
async function scaleTo(picture: Blob, side: number): Promise<number> {
  if (typeof createImageBitmap !== 'function') return 1
  try {
    const bitmap = await createImageBitmap(picture)
    const longer = Math.max(bitmap.width, bitmap.height)
    bitmap.close()
    return longer > side ? side / longer : 1
  } catch {
    return 1
  }
}
