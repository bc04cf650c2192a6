import axios, { type AxiosAdapter } from 'axios'
import { log } from '@/framework/log'
import { errorMessage } from '@/framework/error_message'
import { demoUploadSinkPath } from './upload_sink'

/**
 * The demo's transport for uploads: the body first crosses to the sink on the app's own address
 * (which the service worker passes straight to the network), reporting its progress as a real
 * upload does; then it goes, without progress, to the demo back-end's upload handler, whose reply
 * (or scripted failure) is the upload's outcome. A sink that cannot be reached (a host without it)
 * costs the bar its steps, not the upload.
 */
export function relayedUploads(send: AxiosAdapter = axios.getAdapter('xhr')): AxiosAdapter {
  return async (config) => {
    if (config.onUploadProgress) {
      try {
        await send({ ...config, baseURL: location.origin, url: demoUploadSinkPath, params: undefined, onDownloadProgress: undefined })
      } catch (error) {
        if (config.signal?.aborted) throw error
        log.warn('the demo upload sink did not take the upload', errorMessage(error))
      }
    }
    return send({ ...config, onUploadProgress: undefined })
  }
}
