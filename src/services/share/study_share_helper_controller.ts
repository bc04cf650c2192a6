import type { ShallowRef } from 'vue'
import { shallowObs } from '@/framework/observable'
import { platform } from '@/platform'
import type { WeChatImage, WeChatScene, WeChatSdk } from '@/platform/wechat/types'
import type { QQScene, QQSdk } from '@/platform/qq/types'
import { QQResultCode } from '@/platform/qq/types'
import { StudySharePlatformType } from './study_share_models'
import { processTextToast } from '@/framework/common_toast'
import { studyAssetBytes, studyTemporaryFilePath, writeStudyTemporaryFile } from './study_share_temp_files'
import type { StudyShareSelectUserModel } from './study_share_models'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

export { StudySharePlatformType }

/** The app icon, the thumbnail of a web share whose content has none. */
export const studyAppIconAsset = 'assets/images/study_app_icon.png'
/** Longest title and description handed to WeChat and QQ. */
export const studyShareTextLimit = 60

/** What is shared: a picture (`imageBytes`) or a web page (`url` with its texts and thumbnail). */
export class StudyShareSourceModel {
  title: string
  description: string
  url: string
  /** A network address ("http…"), an app asset path ("assets…"), or anything else to use `imageBytes`. */
  thumbnail: string
  imageBytes: Uint8Array | null

  constructor(fields: { title?: string; description?: string; url?: string; thumbnail?: string; imageBytes?: Uint8Array | null } = {}) {
    this.title = fields.title ?? ''
    this.description = fields.description ?? ''
    this.url = fields.url ?? ''
    this.thumbnail = fields.thumbnail ?? ''
    this.imageBytes = fields.imageBytes ?? null
  }
}

export enum StudyShareSourceType {
  Image = 'Image',
  Web = 'Web',
}

/** How a share ended: the app answered success or not, the app is missing, or the target has no share path. */
export type StudyShareOutcome = 'success' | 'failure' | 'notInstalled' | 'unsupported'

export const studyShareToasts = {
  success: '分享成功',
  failure: '分享失败',
  makeUp: '补卡成功',
  noQQ: '请先安装QQ',
  noWeChat: '请先安装微信',
  unsupported: '待完善,敬请等待!',
} as const

/** Cuts a text to its first 60 characters (code points, so no half character is left). */
export function studyShareCut(text: string): string {
  const chars = Array.from(text)
  return chars.length > studyShareTextLimit ? chars.slice(0, studyShareTextLimit).join('') : text
}

type Channel = 'wechat' | 'qq'

interface PendingShare {
  channel: Channel
  settle(success: boolean): void
}

/** The thumbnail as WeChat takes it; an empty one falls back to the app icon. */
function weChatThumbnail(model: StudyShareSourceModel): WeChatImage {
  const suffix = '.jpeg'
  if (model.thumbnail.startsWith('http')) return { kind: 'network', url: model.thumbnail, suffix }
  if (model.thumbnail.startsWith('assets')) return { kind: 'asset', path: model.thumbnail, suffix }
  if (model.imageBytes && model.imageBytes.length > 0) return { kind: 'bytes', bytes: model.imageBytes, suffix }
  return { kind: 'asset', path: studyAppIconAsset, suffix }
}

/**
 * Hands one piece of content to WeChat (friend or moments) or QQ (chat or zone) and waits for
 * the app's answer; also keeps the IM receivers of the share sheet. One instance for the app,
 * with one subscription to each SDK's answers: an answer settles the share waiting for it, and
 * an answer with no share waiting (a second answer, a late one) is dropped.
 */
export class StudyShareHelperController {
  private static _instanceShareController: StudyShareHelperController | null = null

  static _getShareController(): StudyShareHelperController {
    return (StudyShareHelperController._instanceShareController ??= new StudyShareHelperController())
  }

  static get instance(): StudyShareHelperController {
    return StudyShareHelperController._getShareController()
  }

  /** Forgets the instance and its subscriptions (tests only). */
  static resetForTests(): void {
    StudyShareHelperController._instanceShareController?.unsubscribe()
    StudyShareHelperController._instanceShareController = null
  }

  private constructor() {}

  readonly canSelectList: ShallowRef<StudyShareSelectUserModel[]> = shallowObs([])
  readonly selectList: ShallowRef<StudyShareSelectUserModel[]> = shallowObs([])
  /**
   * Installed by the seven-day activity page while it is open: completes a make-up clock-in and
   * answers 1 when it did. Run once per share, after the app reported success.
   */
  shareFinishCallback: (() => number | Promise<number>) | null = null
  /** Whether the sheet has been closed for the current share. */
  hasClosed = false

  private pending: PendingShare | null = null
  private weChat: { sdk: WeChatSdk; stop: () => void } | null = null
  private qq: { sdk: QQSdk; stop: () => void } | null = null

  /** Empties both receiver lists; the share sheet calls it when it opens. */
  initData(): void {
    this.canSelectList.value = []
    this.selectList.value = []
  }

  /**
   * Starts the share; callers need not wait. When the app answers, the result is toasted and
   * `close` (the share sheet's own close) runs once; the promise then settles with the outcome.
   * Missing apps and targets without a share path are toasted and leave the sheet open.
   */
  shareWithModel(
    model: StudyShareSourceModel,
    platformType: StudySharePlatformType,
    sourceType: StudyShareSourceType,
    options: { close?: () => void } = {},
  ): Promise<StudyShareOutcome> {
    this.hasClosed = false
    return this.share(model, platformType, sourceType).then(async (outcome) => {
      if (outcome === 'notInstalled') {
        processTextToast(studyShareToasts.noQQ)
        return outcome
      }
      if (outcome === 'unsupported') {
        processTextToast(studyShareToasts.unsupported)
        return outcome
      }
      let text: string = outcome === 'success' ? studyShareToasts.success : studyShareToasts.failure
      if (outcome === 'success' && this.shareFinishCallback) {
        try {
          if ((await this.shareFinishCallback()) === 1) text = studyShareToasts.makeUp
        } catch (error) {
          log.warn('the share callback failed', errorMessage(error))
        }
      }
      processTextToast(text)
      if (!this.hasClosed) {
        this.hasClosed = true
        options.close?.()
      }
      return outcome
    })
  }

  /**
   * The share itself: hands the content to the SDK and settles with the app's answer. A new
   * share replaces one still waiting, which then counts as failed. Never rejects.
   */
  async share(model: StudyShareSourceModel, platformType: StudySharePlatformType, sourceType: StudyShareSourceType): Promise<StudyShareOutcome> {
    const title = studyShareCut(model.title)
    const description = studyShareCut(model.description)
    const cut = new StudyShareSourceModel({ ...model, title, description })
    try {
      if (platformType === StudySharePlatformType.WChat || platformType === StudySharePlatformType.WChatZoon) {
        return await this.shareToWeChat(cut, platformType === StudySharePlatformType.WChat ? 'session' : 'timeline', sourceType)
      }
      if (platformType === StudySharePlatformType.QQ || platformType === StudySharePlatformType.QQZoon) {
        return await this.shareToQQ(cut, platformType === StudySharePlatformType.QQ ? 0 : 1, sourceType)
      }
    } catch (error) {
      log.warn('the share could not be handed on', errorMessage(error))
      return 'failure'
    }
    return 'unsupported'
  }

  private async shareToWeChat(model: StudyShareSourceModel, scene: WeChatScene, sourceType: StudyShareSourceType): Promise<StudyShareOutcome> {
    const sdk = this.subscribeWeChat()
    const answer = this.await('wechat')
    let taken: boolean
    if (sourceType === StudyShareSourceType.Image) {
      const bytes = model.imageBytes ?? new Uint8Array()
      if (bytes.length === 0) return this.drop('failure')
      const image: WeChatImage = { kind: 'bytes', bytes, suffix: '.jpeg' }
      taken = await sdk.shareImage({ image, thumbnail: image, title: model.title, description: model.description, scene, compressThumbnail: true })
    } else {
      taken = await sdk.shareWebPage({
        url: model.url,
        title: model.title,
        description: model.description.length > 0 ? model.description : model.url,
        thumbnail: weChatThumbnail(model),
        scene,
        compressThumbnail: true,
      })
    }
    if (!taken) return this.drop('failure')
    return (await answer) ? 'success' : 'failure'
  }

  private async shareToQQ(model: StudyShareSourceModel, scene: QQScene, sourceType: StudyShareSourceType): Promise<StudyShareOutcome> {
    const sdk = this.subscribeQQ()
    if (!(await sdk.isQQInstalled())) return 'notInstalled'
    const answer = this.await('qq')
    let taken: boolean
    if (sourceType === StudyShareSourceType.Image) {
      const bytes = model.imageBytes ?? new Uint8Array()
      if (bytes.length === 0) return this.drop('failure')
      const path = writeStudyTemporaryFile(studyTemporaryFilePath('shareQQ.png'), bytes)
      taken = scene === 1 ? await sdk.shareMood({ scene, imagePaths: [path], summary: '' }) : await sdk.shareImage({ scene, imagePath: path })
    } else {
      const imageUrl = await this.qqPictureAddress(model)
      taken = await sdk.shareWebPage({ scene, title: model.title, summary: model.description, imageUrl, targetUrl: model.url })
    }
    if (!taken) return this.drop('failure')
    return (await answer) ? 'success' : 'failure'
  }

  /** An asset thumbnail is written to a file named by its path; an empty one is the app icon. */
  private async qqPictureAddress(model: StudyShareSourceModel): Promise<string> {
    const thumbnail = model.thumbnail.trim().length > 0 ? model.thumbnail : studyAppIconAsset
    if (!thumbnail.startsWith('assets')) return thumbnail
    const bytes = await studyAssetBytes(thumbnail)
    return writeStudyTemporaryFile(studyTemporaryFilePath(thumbnail), bytes)
  }

  /** Waits for the next answer of that SDK; a share still waiting is given up as failed. */
  private await(channel: Channel): Promise<boolean> {
    this.pending?.settle(false)
    return new Promise<boolean>((resolve) => {
      const pending: PendingShare = {
        channel,
        settle: (success) => {
          if (this.pending === pending) this.pending = null
          resolve(success)
        },
      }
      this.pending = pending
    })
  }

  private drop(outcome: StudyShareOutcome): StudyShareOutcome {
    this.pending?.settle(false)
    return outcome
  }

  private answered(channel: Channel, success: boolean): void {
    const pending = this.pending
    if (!pending || pending.channel !== channel) return
    pending.settle(success)
  }

  private subscribeWeChat(): WeChatSdk {
    const sdk = platform.wechat
    if (this.weChat?.sdk !== sdk) {
      this.weChat?.stop()
      this.weChat = {
        sdk,
        stop: sdk.onResponse((response) => {
          if (response.kind === 'share') this.answered('wechat', response.isSuccessful)
        }),
      }
    }
    return sdk
  }

  private subscribeQQ(): QQSdk {
    const sdk = platform.qq
    if (this.qq?.sdk !== sdk) {
      this.qq?.stop()
      this.qq = { sdk, stop: sdk.onResponse((response) => this.answered('qq', response.ret === QQResultCode.success)) }
    }
    return sdk
  }

  private unsubscribe(): void {
    this.weChat?.stop()
    this.qq?.stop()
    this.weChat = null
    this.qq = null
    this.pending?.settle(false)
  }
}

/**
 * The poster tools of the activity pages on this share helper: the view drawn to PNG, the share
 * through the WeChat or QQ SDK (true only when the app reported success), and the photo library.
 */
export const studySharePosterTools = {
  async capture(element: HTMLElement, pixelRatio: number): Promise<Blob> {
    const { studyCaptureElementPng } = await import('@/untils/study_view_capture')
    const bytes = await studyCaptureElementPng(element, pixelRatio)
    return new Blob([bytes.slice()], { type: 'image/png' })
  },
  async share(png: Blob, platformType: StudySharePlatformType): Promise<boolean> {
    const imageBytes = new Uint8Array(await png.arrayBuffer())
    const outcome = await StudyShareHelperController.instance.share(new StudyShareSourceModel({ imageBytes }), platformType, StudyShareSourceType.Image)
    if (outcome === 'notInstalled') processTextToast(studyShareToasts.noQQ)
    return outcome === 'success'
  },
  async save(png: Blob): Promise<boolean> {
    return platform.gallerySaver.saveImage(new Uint8Array(await png.arrayBuffer()))
  },
}
