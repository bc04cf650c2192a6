import { appWidth } from '@/framework/screen_adapt'
import type { ParamMap, ParamValue } from '@/network/network_value'
import { platform } from '@/platform'
import type { MediaAsset } from '@/platform/media_library/types'
import { StudyResult } from '@/request/study_result'
import type { StudyUploadFileInfoMdel, StudyUploadFileInfoMdelModel } from '@/request/study_upload_model'
import { StudyRequestTool, pictureFailedText, pictureNetworkErrorText, type StudyPictureFile } from '@/common/study_request_tool'
import { sysPublicDynamicPage } from '@/services/event_bus/study_event_bus'
import { signedInUser } from '@/account/study_signed_in_user'
import { timestampToMs } from '@/untils/common_method'
import { StudyCreateCheck, createUnknownText, type StudyCreateReRead } from '@/common/study_create_check'
import { StudyMomentsImageModel, StudyMomentsVideoModel } from './study_moments_model'
import { studyPublishFeed, type StudyPublishedPost } from './study_publish_feed'
import placeholderCoverPicture from '@/assets/images/public/public_placeholder_cover.svg'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// Publishes one post: the media go up first, then the post itself. Each call runs on its own
// until its one result is delivered, also after the page that started it has closed.

/** What a post may carry: media-library assets and picture files of the app's own. */
export type StudyMomentsItem = MediaAsset | StudyPictureFile

export type StudyMomentsCallBack = (result: StudyResult) => void
export type StudyMomentsProgressBack = (share: number) => void

export interface StudyMomentsOptions {
  title?: string | null
  groupId?: number | null
  disciplineId?: number | null
  flagId?: number | null
  flagDays?: number | null
  disciplineDays?: number | null
  planId?: number | null
  listEntity?: readonly StudyMomentsItem[] | null
  postType?: number | null
  progressBack?: StudyMomentsProgressBack | null
  callBack?: StudyMomentsCallBack | null
}

/** The local failure of a media upload: nothing was posted. */
export const momentsUploadFailedCode = 303
export const momentsNoReplyCode = -1
export const momentsNoReplyText = '网络错误，发布失败~'
export const momentsPictureFailedText = pictureNetworkErrorText
export const momentsVideoFailedText = '网络出现错误，视频上传出错~'
export const momentsVideoMissingText = '视频文件不存在，请重新选择'
export const momentsVideoFormatText = '不支持该视频格式，请重新选择'

/** Video formats the server plays; any other is refused before it goes up. */
export const momentsVideoFormats: readonly string[] = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv', 'avi']

const env = import.meta.env as Record<string, string | undefined>

/** The cover a video post takes when its own cover could not go up: a build setting, our picture by default. */
export function momentsPlaceholderCoverUrl(): string {
  const configured = env.VITE_MOMENT_PLACEHOLDER_COVER
  if (configured && configured.length > 0) return configured
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  return new URL(placeholderCoverPicture, base).href
}

/**
 * The posts sent: one for the app, so a post of the same text sent again while an earlier one's
 * outcome is not known reads the feed first, whichever page sends it.
 */
const postCheck = new StudyCreateCheck<StudyPublishedPost>()

/** No publish waits longer than this for its uploads and reply: then it reports no reply. */
export const momentsWatchdogMs = 10 * 60 * 1000

function isAsset(item: unknown): item is MediaAsset {
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof (item as MediaAsset).id === 'string' &&
    typeof (item as MediaAsset).kind === 'string' &&
    typeof (item as MediaAsset).file === 'function'
  )
}

function failure(code: number, message: string): StudyResult {
  const result = new StudyResult()
  result.errorCode = code
  result.errorMsg = message
  return result
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/** A record the post may use: taken by the server, with an address. */
function usable(record: StudyUploadFileInfoMdel): boolean {
  return (record.errorCode === undefined || record.errorCode === 0) && typeof record.url === 'string' && record.url.length > 0
}

/** The text after the path's last ".", in lower case, when it is a format we know. */
export function momentsVideoFormat(mediaPath: string | null): string | null {
  if (!mediaPath) return null
  const dot = mediaPath.lastIndexOf('.')
  if (dot < 0) return null
  const format = mediaPath.slice(dot + 1).toLowerCase()
  return momentsVideoFormats.includes(format) ? format : null
}

/** Post kind number: the later rule that applies wins; media add 2 (pictures) or 4 (video). */
export function momentsContentType(o: StudyMomentsOptions, media: 'none' | 'pictures' | 'video'): number {
  const add = media === 'pictures' ? 2 : media === 'video' ? 4 : 0
  const postType = o.postType ?? 0
  let type: number | null = null
  if (o.groupId != null && o.disciplineId == null) type = 1 + add
  if (o.disciplineId != null) type = (postType < 137 ? 17 : 137) + add
  if (o.flagId != null) type = (postType < 73 ? 41 : 73) + add
  if (o.planId != null) type = postType
  return type ?? 9 + add
}

/** A neutral upload name: nothing of the device's own paths or ids goes to the server. */
function neutralName(stem: string, index: number, extension: string): string {
  return `${stem}_${platform.clock.nowMs()}_${index}.${extension}`
}

function pictureExtension(blob: Blob): string {
  const known: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' }
  return known[blob.type] ?? 'jpg'
}

function blobOf(item: StudyPictureFile): Blob {
  return item instanceof Blob ? item : item.file
}

/** One publish in flight: its arguments, its ceiling and its one result. */
class MomentsPublish {
  private ended = false
  private readonly watchdog
  readonly ceiling: number

  constructor(
    readonly text: string,
    readonly o: StudyMomentsOptions,
  ) {
    this.ceiling = StudyPublicRequest.maxProgress()
    this.watchdog = platform.clock.setTimeout(() => this.end(failure(momentsNoReplyCode, momentsNoReplyText)), momentsWatchdogMs)
  }

  progress(share: number): void {
    if (this.ended || !this.o.progressBack) return
    this.o.progressBack(clamp(share, 0, this.ceiling))
  }

  /** The one result of the call; anything after it is dropped. */
  end(result: StudyResult): void {
    if (this.ended) return
    this.ended = true
    platform.clock.clearTimeout(this.watchdog)
    try {
      this.o.callBack?.(result)
    } catch (error) {
      log.error('publish callback failed', errorMessage(error))
    }
  }

  send(media: { images?: StudyMomentsImageModel[]; video?: StudyMomentsVideoModel }): void {
    if (this.ended) return
    const kind = media.video ? 'video' : media.images ? 'pictures' : 'none'
    const body: ParamMap = new Map<string, ParamValue>()
    const add = (key: string, value: ParamValue | undefined) => {
      if (value !== null && value !== undefined) body.set(key, value)
    }
    add('content_type', momentsContentType(this.o, kind))
    add('groupid', this.o.groupId)
    add('title', this.o.title)
    add('content', this.text)
    add(
      'images',
      media.images?.map((m) => m.toJson()),
    )
    add('video', media.video?.toJson())
    add('group_flag_id', this.o.disciplineId)
    add('flag_id', this.o.flagId)
    add('plan_id', this.o.planId)
    add('flag_days', this.o.flagDays)
    add('group_flag_days', this.o.disciplineDays)
    void postCheck
      .send(() => studyPublishFeed().addPost(body), this.ownPost())
      .then((outcome) => {
        if (this.ended) return
        if (outcome.kind === 'unknown') return this.end(failure(momentsNoReplyCode, createUnknownText))
        const result = outcome.kind === 'landed' ? failure(0, '') : outcome.result
        if (outcome.kind === 'answered' && (result.statusCode === null || result.statusCode < 200 || result.statusCode >= 300)) {
          return this.end(failure(momentsNoReplyCode, momentsNoReplyText))
        }
        this.end(result)
        // Only a post the server took changes the feeds.
        if (result.errorCode === 0) sysPublicDynamicPage()
      })
  }

  /** The user's own latest posts, where a post whose reply was lost would be: the same text, published after the send. */
  private ownPost(): StudyCreateReRead<StudyPublishedPost> {
    const me = signedInUser().id
    return {
      // The user's own text: the next user to sign in posting the same words posts their own.
      key: `${me}:${this.text}`,
      read: () => studyPublishFeed().ownLatestPosts(me),
      isMine: (post) => post.text === this.text && post.publisherId === me,
      // The feed gives no post ids here: a post is dated by its publishing time.
      stamp: (post) => ({ timeMs: timestampToMs(post.publishTime) }),
      before: 'time',
    }
  }
}

/** Uploads as a promise: the model, or the failure message. */
function uploadPictures(files: readonly StudyPictureFile[], progress: ((share: number) => void) | null): Promise<StudyUploadFileInfoMdelModel | string> {
  return new Promise((resolve) => {
    void StudyRequestTool.uploadFileImages(
      files,
      (message) => resolve(message),
      progress,
      (model) => resolve(model),
    )
  })
}

/** The publishing pipeline of posts. */
export class StudyPublicRequest {
  private constructor() {}

  /** The source of the random numbers of the progress; tests replace it. */
  static random: () => number = Math.random

  private static randomInt(from: number, to: number): number {
    return from + Math.floor(StudyPublicRequest.random() * (to - from + 1))
  }

  /** The progress ceiling of one call: 0.95, 0.96, 0.97 or 0.98. */
  static maxProgress(): number {
    return 0.95 + StudyPublicRequest.randomInt(0, 3) / 100
  }

  /** Publishes `text` with the options; returns at once, the result comes through `callBack`. */
  static postMomentsRequest(text: string, options: StudyMomentsOptions = {}): void {
    const call = new MomentsPublish(text, options)
    const items = options.listEntity ?? []
    const first = items[0]
    if (first === undefined) {
      if (options.progressBack) options.progressBack(clamp(StudyPublicRequest.randomInt(0, 89) / 100, 0.05, 0.95))
      call.send({})
    } else if (isAsset(first) && first.kind === 'video') {
      void StudyPublicRequest.postMomentsVideoRequest(call, first)
    } else {
      void StudyPublicRequest.postMomentsImagesRequest(call, items)
    }
  }

  private static async postMomentsImagesRequest(call: MomentsPublish, items: readonly StudyMomentsItem[]): Promise<void> {
    // The files that go up, each with the item it came from: records pair with these, not with the list.
    const sent: { item: StudyMomentsItem; file: File }[] = []
    try {
      for (const item of items) {
        const blob = isAsset(item) ? await item.file() : blobOf(item)
        if (!blob) continue
        sent.push({ item, file: new File([blob], neutralName('moment', sent.length, pictureExtension(blob)), { type: blob.type || 'image/jpeg' }) })
      }
    } catch (error) {
      log.debug('图片读取失败', errorMessage(error))
      call.end(failure(momentsUploadFailedCode, momentsPictureFailedText))
      return
    }
    const reply = await uploadPictures(
      sent.map((s) => s.file),
      (share) => call.progress(share),
    )
    if (typeof reply === 'string') {
      call.end(failure(momentsUploadFailedCode, reply.length > 0 ? reply : momentsPictureFailedText))
      return
    }
    const records = reply.fileInfoList ?? []
    if (records.length !== sent.length || !records.every(usable)) {
      call.end(failure(momentsUploadFailedCode, pictureFailedText))
      return
    }
    const screen = Math.floor(appWidth.value)
    const images = records.map((record, i) => {
      const model = StudyMomentsImageModel.fromModel(record)
      const item = sent[i].item
      if (isAsset(item)) {
        model.width = item.width
        model.height = item.height
      } else {
        model.width = screen - 90
        model.height = Math.floor(((screen - 90) * 538) / 355)
      }
      return model
    })
    call.send({ images })
  }

  private static async postMomentsVideoRequest(call: MomentsPublish, asset: MediaAsset): Promise<void> {
    const format = momentsVideoFormat(asset.mediaPath)
    let file: File | null = null
    try {
      file = await asset.file()
    } catch {
      file = null
    }
    if (!file || asset.mediaPath === null) {
      call.end(failure(momentsUploadFailedCode, momentsVideoMissingText))
      return
    }
    if (!format) {
      call.end(failure(momentsUploadFailedCode, momentsVideoFormatText))
      return
    }
    const video = new StudyMomentsVideoModel()
    let played = false
    let covered = false
    const tryPost = () => {
      if (played && covered) call.send({ video })
    }
    const neutral = new File([file], neutralName('video', 0, format), { type: file.type })
    void StudyRequestTool.uploadVideo(
      { id: 'video', file: async () => neutral },
      (message) => call.end(failure(momentsUploadFailedCode, message.length > 0 ? message : momentsVideoFailedText)),
      (share) => call.progress(share),
      (model) => {
        const record = model.fileInfoList?.[0]
        if (!record || !usable(record)) {
          call.end(failure(momentsUploadFailedCode, momentsVideoFailedText))
          return
        }
        video.playUrl = record.fullUrl
        video.width = asset.width
        video.height = asset.height
        video.playTime = asset.durationSec * 1000
        video.videoFormat = format
        played = true
        tryPost()
      },
    )
    video.coverUrl = await StudyPublicRequest.uploadCover(asset)
    covered = true
    tryPost()
  }

  /** The cover's address; any failure on the way takes the placeholder. */
  private static async uploadCover(asset: MediaAsset): Promise<string> {
    try {
      const thumbnail = await asset.thumbnail(Math.max(asset.width, 200), Math.max(asset.height, 200))
      const reply = await uploadPictures([new File([thumbnail], neutralName('cover', 0, 'jpg'), { type: 'image/jpeg' })], null)
      const records = typeof reply === 'string' ? [] : (reply.fileInfoList ?? [])
      const last = records[records.length - 1]
      if (last && usable(last)) return last.fullUrl
    } catch (error) {
      log.debug('封面生成失败', errorMessage(error))
    }
    return momentsPlaceholderCoverUrl()
  }
}
