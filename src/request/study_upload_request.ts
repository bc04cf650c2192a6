import { NetworkContentType, NetworkMethodType } from '@/network/network'
import type { NetworkMultipartFile } from '@/network/network_parameter'
import type { NetworkReply } from '@/network/network_reply'
import type { NetworkProgressCallback } from '@/network/network_session_upload_task'
import { NetworkUploadRequest } from '@/network/network_upload_request'
import { UploadDataType } from '@/network/st_http_client'
import { studyEndpoints } from './study_api_client'
import { isCurrentSessionReply } from './study_forced_logout'
import { sentSessionKeyOf, StudyUploadParameter } from './study_parameter'
import { requestSignOut } from './study_sign_out_road'
import { readEnvelope, type StudyResult } from './study_result'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** The upload reply's code for a session the file server no longer accepts: the user is signed out. */
export const uploadSignOutCode = 4018005

export type StudyUploadSuccess = (result: StudyResult) => void
export type StudyUploadFailure = (reply: NetworkReply) => void

/**
 * The base of the upload requests: one multipart POST on the main API host, its signed
 * parameters at the end of the path and only the form field and the files in the body.
 * Uploads are sent once and are not written to the network log.
 */
export class StudyUplaodRequest extends NetworkUploadRequest {
  constructor() {
    super()
    this.methodType = NetworkMethodType.postType
    this.contentType = NetworkContentType.multipartFormData
    this.hostIndex = 0
    this.parameter = new StudyUploadParameter()
  }

  /**
   * Sends once. An upload ends in one callback: `success` for every reply with a success status
   * (the caller tests its error code, also when it could not be read), `failure` with the HTTP
   * reply otherwise; `progress` may run any number of times before. The one exception: 4018005
   * for a session that has ended (signed out, or an earlier user's) reaches no callback, since
   * nobody who started it is signed in to hear it.
   */
  studyStartForUpload(success?: StudyUploadSuccess | null, progress?: NetworkProgressCallback | null, failure?: StudyUploadFailure | null): void {
    this.startForUpload(
      (reply) => {
        const result = readEnvelope(reply.data)
        void this.processUploadResult(result).then((deliver) => {
          if (!deliver) return
          try {
            success?.(result)
          } catch (error) {
            log.error('upload callback failed', errorMessage(error))
          }
        })
      },
      (sent, total) => progress?.(sent, total),
      (reply) => failure?.(reply),
    )
  }

  /**
   * 4018005 for the session signed in now signs the user out (to the sign-in page, with the
   * server's message), then the caller hears it; for an upload of a session that has ended it
   * changes nothing and goes no further (false).
   */
  private async processUploadResult(result: StudyResult): Promise<boolean> {
    if (result.errorCode !== uploadSignOutCode) return true
    if (!isCurrentSessionReply(sentSessionKeyOf(this.parameter))) return false
    try {
      await requestSignOut('upload', result.errorMsg ?? '')
    } catch (error) {
      log.error('sign-out after an upload failed', errorMessage(error))
    }
    return true
  }
}

function putFiles(request: StudyUplaodRequest, pageType: string, fileName: string, files: readonly NetworkMultipartFile[]): void {
  request.path = studyEndpoints.upload.path
  request.parameter.put('pageType', pageType)
  request.parameter.formMap.set('fileName', fileName)
  request.parameter.datas = [...files]
  request.parameter.data = null
}

/** Pictures: page type "vqfd-image", form field "fileName" = "kavletUpload". */
export class StudyImagesUploadRequest extends StudyUplaodRequest {
  constructor(files: readonly NetworkMultipartFile[]) {
    super()
    putFiles(this, 'vqfd-image', 'kavletUpload', files)
  }
}

/** A video: page type "fd-video", form field "fileName" = "kavletVideoUpload". */
export class StudyVideoUploadRequest extends StudyUplaodRequest {
  constructor(files: readonly NetworkMultipartFile[]) {
    super()
    putFiles(this, UploadDataType.video, 'kavletVideoUpload', files)
  }
}
