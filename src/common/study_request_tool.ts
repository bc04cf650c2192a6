import { NetworkMultipartFile } from '@/network/network_parameter'
import { platform, type JpegOptions, type PictureSize } from '@/platform'
import { StudyUploadFileInfoMdelModel } from '@/request/study_upload_model'
import { StudyImagesUploadRequest, StudyVideoUploadRequest } from '@/request/study_upload_request'
import type { StudyResult } from '@/request/study_result'
import { invalidReplyMessage } from '@/request/study_result'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

// Turns what the user picked into one upload and reports back through three callbacks.
// Every call ends in exactly one of failure and success (progress may come before).

/** A file on the device with its path (a native shell's); a browser's `File` serves as well. */
export interface StudyPickedFile {
  readonly path: string
  readonly file: Blob
}

export type StudyPictureFile = File | StudyPickedFile

/** An item of the photo picker that can yield its file. */
export interface StudyMediaAsset {
  readonly id: string
  file(): Promise<StudyPictureFile | null>
}

export type StudyUploadFailureCallback = (message: string) => void
/** The share sent so far, from 0 to 1. */
export type StudyUploadProgressCallback = (share: number) => void
export type StudyUploadSuccessCallback = (model: StudyUploadFileInfoMdelModel) => void

/** Pictures above this many bytes are re-encoded before upload; one of exactly this size is not. */
export const studyCompressThresholdBytes = 2097152
export const studyCompressQuality = 90
export const studyCompressScale = 0.9
/**
 * Pictures longer than this on a side are scaled down to it before upload, however few bytes they
 * take: a picture of one colour packs 144 million pixels into a small PNG that every viewer must
 * decode in full.
 */
export const studyPictureMaxSide = 4096

/**
 * How a picture is re-encoded before upload, or null when it goes as it is: above the byte
 * threshold at 90 % of its sides, and never longer than the side limit. The scale applies to the
 * picture as it is drawn, turned upright or not, for its long side is the same either way.
 */
export function studyPictureReencoding(bytes: number, size: PictureSize | null): JpegOptions | null {
  const longSide = size === null ? 0 : Math.max(size.width, size.height)
  const tooManyBytes = bytes > studyCompressThresholdBytes
  const tooLong = longSide > studyPictureMaxSide
  if (!tooManyBytes && !tooLong) return null
  const scale = Math.min(tooManyBytes ? studyCompressScale : 1, tooLong ? studyPictureMaxSide / longSide : 1)
  return { quality: studyCompressQuality, scale }
}

export const pictureNetworkErrorText = '网络错误，图片上传失败'
export const videoNetworkErrorText = '网络错误，视频上传出错~'
export const pictureFailedText = '图片上传失败,请重试'
export const videoFailedText = '视频上传失败,请重试'
export const noPictureText = '没有可上传的图片'
export const noVideoText = '没有可上传的视频'
export const pictureUnreadableText = '图片读取失败,请重新选择'

function isPickedFile(item: unknown): item is StudyPickedFile {
  return typeof item === 'object' && item !== null && typeof (item as StudyPickedFile).path === 'string' && (item as StudyPickedFile).file instanceof Blob
}

function isPictureFile(item: unknown): item is StudyPictureFile {
  return item instanceof File || isPickedFile(item)
}

function isMediaAsset(item: unknown): item is StudyMediaAsset {
  return typeof item === 'object' && item !== null && typeof (item as StudyMediaAsset).id === 'string' && typeof (item as StudyMediaAsset).file === 'function'
}

function pathOf(file: StudyPictureFile): string {
  if (file instanceof File) return file.webkitRelativePath || file.name
  return file.path
}

function blobOf(file: StudyPictureFile): Blob {
  return file instanceof File ? file : file.file
}

/**
 * The name a file is sent under: its base name (after the last "/"), split at the last ".".
 * Without an extension it gets `fallbackExtension`.
 */
export function studyUploadFileName(path: string, fallbackExtension: string): { stem: string; extension: string } {
  const base = path.slice(path.lastIndexOf('/') + 1) || 'file'
  const dot = base.lastIndexOf('.')
  if (dot > 0 && dot < base.length - 1) return { stem: base.slice(0, dot), extension: base.slice(dot + 1) }
  return { stem: dot === base.length - 1 ? base.slice(0, -1) || 'file' : base, extension: fallbackExtension }
}

async function assetFile(asset: StudyMediaAsset): Promise<StudyPictureFile | null> {
  const file = await asset.file()
  return file && isPictureFile(file) ? file : null
}

/** The picture's upload entry: itself when small in bytes and pixels, else re-encoded as JPEG. */
async function pictureEntry(picture: StudyPictureFile): Promise<NetworkMultipartFile> {
  const original = blobOf(picture)
  log.debug('上传文件的原始大小为: ', original.size)
  const { stem, extension } = studyUploadFileName(pathOf(picture), 'jpg')
  let blob = original
  let name = `${stem}.${extension}`
  const reencoding = studyPictureReencoding(original.size, await platform.imageCodec.pictureSize(original))
  if (reencoding !== null) {
    blob = await platform.imageCodec.compressToJpeg(original, reencoding)
    name = `${stem}.jpg`
  }
  log.debug('上传的图片文件名称 ', name, ' 压缩后的大小为：', blob.size)
  return NetworkMultipartFile.fromFile(blob, name, name)
}

interface Callbacks {
  failure?: StudyUploadFailureCallback | null
  progress?: StudyUploadProgressCallback | null
  success?: StudyUploadSuccessCallback | null
}

function safely<A extends unknown[]>(block: ((...args: A) => void) | null | undefined, ...args: A): void {
  if (!block) return
  try {
    block(...args)
  } catch (error) {
    log.error('upload callback failed', errorMessage(error))
  }
}

/** A reply: a non-zero code fails with its message; 0 gives the file list. */
function handleResult(result: StudyResult, callbacks: Callbacks, failedText: string, what: string): void {
  if (result.errorCode !== 0) {
    safely(callbacks.failure, result.errorMsg && result.errorMsg.length > 0 ? result.errorMsg : failedText)
    return
  }
  let model: StudyUploadFileInfoMdelModel
  try {
    model = StudyUploadFileInfoMdelModel.fromJson(result.data ?? {})
  } catch (error) {
    log.debug(`${what}的返回数据无法读取`, errorMessage(error))
    safely(callbacks.failure, invalidReplyMessage)
    return
  }
  safely(callbacks.success, model)
}

function share(sent: number, total: number): number {
  return total > 0 ? Math.min(1, sent / total) : 0
}

/** The picture and video upload tool; it keeps nothing between calls. */
export class StudyRequestTool {
  private constructor() {}

  /**
   * All pictures in one request, in list order. Resolves once the request has been handed to
   * the network (or at once when there is nothing to send, after `failure`).
   */
  static async uploadFileImages(
    files: readonly StudyPictureFile[],
    failure?: StudyUploadFailureCallback | null,
    progress?: StudyUploadProgressCallback | null,
    success?: StudyUploadSuccessCallback | null,
  ): Promise<void> {
    const callbacks: Callbacks = { failure, progress, success }
    if (files.length === 0) {
      safely(failure, noPictureText)
      return
    }
    const entries: NetworkMultipartFile[] = []
    try {
      // One after another, so the pictures keep their order and memory stays low.
      for (const file of files) entries.push(await pictureEntry(file))
    } catch (error) {
      log.debug('图片处理失败', errorMessage(error))
      safely(failure, pictureUnreadableText)
      return
    }
    new StudyImagesUploadRequest(entries).studyStartForUpload(
      (result) => {
        if (result.isSuccess) log.debug('图片上传成功，返回的数据：', JSON.stringify(result.data))
        handleResult(result, callbacks, pictureFailedText, '图片上传')
      },
      (sent, total) => {
        log.debug('图片上传进度', sent, total)
        safely(progress, share(sent, total))
      },
      (reply) => {
        log.debug('图片上传出错', reply.statusCode, reply.errorText ?? reply.statusMessage)
        safely(failure, pictureNetworkErrorText)
      },
    )
  }

  /** The files of picker assets; assets that yield none are left out. */
  static async uploadEntityImages(
    assets: readonly StudyMediaAsset[],
    failure?: StudyUploadFailureCallback | null,
    progress?: StudyUploadProgressCallback | null,
    success?: StudyUploadSuccessCallback | null,
  ): Promise<void> {
    return StudyRequestTool.uploadMixtureTypeImages(assets, failure, progress, success)
  }

  /** Picture files as they are and picker assets by their files; anything else is left out. */
  static async uploadMixtureTypeImages(
    items: readonly unknown[],
    failure?: StudyUploadFailureCallback | null,
    progress?: StudyUploadProgressCallback | null,
    success?: StudyUploadSuccessCallback | null,
  ): Promise<void> {
    const files: StudyPictureFile[] = []
    try {
      for (const item of items) {
        if (isPictureFile(item)) files.push(item)
        else if (isMediaAsset(item)) {
          const file = await assetFile(item)
          if (file) files.push(file)
        }
      }
    } catch (error) {
      log.debug('图片读取失败', errorMessage(error))
      safely(failure, pictureUnreadableText)
      return
    }
    void StudyRequestTool.uploadFileImages(files, failure, progress, success)
  }

  /** One video, sent as it is under the asset's id and its file's extension. */
  static async uploadVideo(
    asset: StudyMediaAsset,
    failure?: StudyUploadFailureCallback | null,
    progress?: StudyUploadProgressCallback | null,
    success?: StudyUploadSuccessCallback | null,
  ): Promise<void> {
    const callbacks: Callbacks = { failure, progress, success }
    let file: StudyPictureFile | null
    try {
      file = await assetFile(asset)
    } catch (error) {
      log.debug('视频读取失败', errorMessage(error))
      file = null
    }
    if (!file) {
      safely(failure, noVideoText)
      return
    }
    const { extension } = studyUploadFileName(pathOf(file), 'mp4')
    const name = `${asset.id}.${extension}`
    new StudyVideoUploadRequest([NetworkMultipartFile.fromFile(blobOf(file), name, name)]).studyStartForUpload(
      (result) => {
        log.debug('上传视频结果----', JSON.stringify(result.toJson()))
        handleResult(result, callbacks, videoFailedText, '视频上传')
      },
      (sent, total) => {
        log.debug('视频上传进度', sent, total)
        safely(progress, share(sent, total))
      },
      (reply) => {
        safely(failure, videoNetworkErrorText)
        log.debug('视频上传出错', reply.statusCode, reply.errorText ?? reply.statusMessage)
      },
    )
  }
}
