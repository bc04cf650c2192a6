/*
 * Checks the relay's order of sends without a network: a fake transport records each config it is
 * handed, and the relay is run over it. The sink's answer is chosen per test, while any other
 * address gets the same 200 upload reply. The recorded list then shows which addresses were
 * reached, in what order, and which send carried the progress handler.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { relayedUploads } from './upload_relay'
import { demoUploadSinkPath } from './upload_sink'

type Sent = Pick<InternalAxiosRequestConfig, 'baseURL' | 'url' | 'params'> & { withProgress: boolean }

/** A transport that notes each send, and answers the sink with `sink` (an answer or a throw). */
function transport(sink: 'ok' | Error): { send: AxiosAdapter; sent: Sent[] } {
  const sent: Sent[] = []
  const send: AxiosAdapter = async (config) => {
    // Recorded before the sink can throw, so a failed send still counts in the list.
    sent.push({ baseURL: config.baseURL, url: config.url, params: config.params, withProgress: config.onUploadProgress !== undefined })
    if (config.url === demoUploadSinkPath) {
      if (sink instanceof Error) throw sink
      // Fires before the answer, so a progress spy hears 50 of 100 only if the relay passed its
      // handler to the sink.
      config.onUploadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true })
      return { data: '', status: 204, statusText: 'No Content', headers: {}, config } as AxiosResponse
    }
    return {
      data: { errorCode: 0, data: { fileInfoList: [{ url: '/demo/v1/file?id=1' }] } },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    } as AxiosResponse
  }
  return { send, sent }
}

/**
 * Called without an argument, the config holds an undefined handler, which makes the relay skip
 * the sink.
 */
const upload = (onUploadProgress?: InternalAxiosRequestConfig['onUploadProgress']) =>
  ({
    baseURL: 'https://api.test.kavlet.example',
    url: '/upload/v1/upload?pageType=vqfd-image',
    params: { a: 1 },
    data: new FormData(),
    headers: {},
    onUploadProgress,
  }) as unknown as InternalAxiosRequestConfig

describe('the demo upload relay', () => {
  it('sends the body to the sink with its progress, then to the demo back-end whose reply the app gets', async () => {
    const { send, sent } = transport('ok')
    const progress = vi.fn()
    const reply = await relayedUploads(send)(upload(progress))
    expect(sent).toEqual([
      { baseURL: location.origin, url: demoUploadSinkPath, params: undefined, withProgress: true },
      { baseURL: 'https://api.test.kavlet.example', url: '/upload/v1/upload?pageType=vqfd-image', params: { a: 1 }, withProgress: false },
    ])
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ loaded: 50, total: 100 }))
    expect(reply.data).toEqual({ errorCode: 0, data: { fileInfoList: [{ url: '/demo/v1/file?id=1' }] } })
  })

  it('still uploads when the sink cannot be reached, and sends once when nobody follows the progress', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const lost = transport(new Error('Network Error'))
    // Only the sink's address throws. The config has no signal, so the relay takes the error as an
    // unreachable sink, not an abort, and goes on to the second send.
    expect((await relayedUploads(lost.send)(upload(vi.fn()))).status).toBe(200)
    expect(lost.sent.map((s) => s.url)).toEqual([demoUploadSinkPath, '/upload/v1/upload?pageType=vqfd-image'])
    expect(warn).toHaveBeenCalledOnce()

    const quiet = transport('ok')
    await relayedUploads(quiet.send)(upload())
    expect(quiet.sent.map((s) => s.url)).toEqual(['/upload/v1/upload?pageType=vqfd-image'])
  })
})
