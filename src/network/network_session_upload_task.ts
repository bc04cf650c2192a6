import type { AxiosAdapter, AxiosProgressEvent } from 'axios'
import { NetworkContentType } from './network'
import type { NetworkMultipartFile } from './network_parameter'
import type { NetworkReply } from './network_reply'
import { NetworkSessionTask, type NetworkReplyCallback } from './network_session_task'
import { encodeJson, encodeQuery, paramValueText, type ParamMap, type ParamValue } from './network_value'
import { errorMessage } from '@/framework/error_message'
import { log } from '@/framework/log'

/** Bytes sent so far and the total; the total is 0 while the client does not know it. */
export type NetworkProgressCallback = (sent: number, total: number) => void

export interface NetworkUploadOptions {
  contentType?: NetworkContentType
  /** The text fields of a multipart body; it receives the file parts under "files". */
  formMap?: Map<string, ParamValue | Blob[]> | null
  onSendProgress?: NetworkProgressCallback | null
  /** The body of a JSON or form-encoded upload. */
  parameter?: ParamMap | null
}

/** The file part of one entry, or null when it has nothing to send. */
function filePart(entry: NetworkMultipartFile): File | null {
  const source: Blob | null = entry.file ?? (entry.data ? new Blob([entry.data as Uint8Array<ArrayBuffer>]) : null)
  if (!source) return null
  const name = entry.fileName ?? entry.path ?? 'file'
  return new File([source], name, { type: entry.mimeType })
}

/** The HTTP client instance of one upload. */
export class NetworkSessionUploadTask extends NetworkSessionTask {
  /** Stands in for the browser's transport: in tests of progress, and in the demo, whose uploads take a detour for theirs. */
  static transport: AxiosAdapter | null = null

  /** Never rejects for an HTTP failure: the failure callback gets the error's reply or the made-up one. */
  async upload(
    path: string,
    files: NetworkMultipartFile[] | null,
    failureBlock: NetworkReplyCallback | null,
    successBlock: NetworkReplyCallback | null,
    options: NetworkUploadOptions = {},
  ): Promise<NetworkReply> {
    const contentType = options.contentType ?? NetworkContentType.applicationJson
    const formMap = options.formMap ?? null
    if (files && formMap) {
      const parts: File[] = []
      for (const entry of files) {
        const part = filePart(entry)
        if (part) parts.push(part)
      }
      formMap.set('files', parts)
    }
    const parameter = options.parameter ?? new Map<string, ParamValue>()
    let data: FormData | string
    let headers: Record<string, string>
    if (contentType === NetworkContentType.multipartFormData) {
      const form = new FormData()
      const parts = formMap?.get('files')
      // Text fields first, in the map's order; then the files, in list order.
      for (const [key, value] of formMap ?? []) {
        if (key === 'files' || value === null || value === undefined) continue
        form.append(key, paramValueText(value as ParamValue))
      }
      if (Array.isArray(parts)) for (const part of parts) if (part instanceof Blob) form.append('files', part)
      data = form
      // The client writes the type with its boundary.
      headers = {}
    } else if (contentType === NetworkContentType.applicationXwwwFormUrlencoded) {
      data = encodeQuery(parameter)
      headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }
    } else {
      data = encodeJson(parameter)
      headers = { 'Content-Type': 'application/json' }
    }
    const baseUrl = this.createHost ?? ''
    this.options = { baseUrl, path, method: 'POST', headers: { ...headers }, url: `${baseUrl}${path}`, parameters: parameter, hasBody: true }
    const onSendProgress = options.onSendProgress ?? null
    let reply: NetworkReply
    try {
      const response = await this.client.request<unknown>({
        baseURL: baseUrl,
        url: path,
        method: 'POST',
        data,
        headers,
        adapter: NetworkSessionUploadTask.transport ?? undefined,
        onUploadProgress: onSendProgress ? (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? 0) : undefined,
      })
      reply = this.replyOf(response)
    } catch (error) {
      reply = this.failureReply(error)
      deliverOnce(failureBlock, reply)
      return reply
    }
    deliverOnce(successBlock, reply)
    return reply
  }
}

function deliverOnce(block: NetworkReplyCallback | null, reply: NetworkReply): void {
  if (!block) return
  try {
    block(reply)
  } catch (error) {
    // A caller's callback that throws must not turn into a second outcome.
    log.error('upload callback failed', errorMessage(error))
  }
}
