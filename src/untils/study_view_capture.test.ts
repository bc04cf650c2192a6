/*
 * Checks that capturing an element cannot hang, whether its picture or the decoding of the final
 * drawing stalls. Fake timers step through the two waits, while stubs for `fetch` and `decode`
 * choose which stage stalls. A stalled picture is dropped and the capture goes on; a stalled
 * drawing makes it reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { studyCaptureDecodeWaitMs, studyCaptureElementPng, studyCapturePictureWaitMs } from './study_view_capture'

/** A poster with the owner's face from a picture host. */
function posterWithFace(src: string): HTMLElement {
  const poster = document.createElement('div')
  poster.style.width = '295px'
  const face = document.createElement('img')
  face.src = src
  poster.appendChild(face)
  document.body.appendChild(poster)
  return poster
}

/** Whether the promise has settled, and how. */
function watch(pending: Promise<unknown>): { state: () => 'pending' | 'done' | 'failed'; error: () => unknown } {
  let state: 'pending' | 'done' | 'failed' = 'pending'
  let error: unknown
  // Handling both outcomes here keeps a rejection from surfacing as unhandled while the test is
  // still advancing the timers.
  pending.then(
    () => (state = 'done'),
    (reason: unknown) => {
      state = 'failed'
      error = reason
    },
  )
  return { state: () => state, error: () => error }
}

describe('a capture always ends', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('leaves out a picture whose host never answers, and goes on to draw', async () => {
    // A fetch that only ends when it is called off, as a stalled host does.
    const fetch = vi.fn(
      (_: string, init?: RequestInit) => new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    vi.stubGlobal('fetch', fetch)
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined)
    const capture = watch(studyCaptureElementPng(posterWithFace('https://faces.example/u10001.png'), 3))
    // Stops at 7999 of the 8000 ms: the capture must still be pending, and the next single
    // millisecond sets off the limit.
    await vi.advanceTimersByTimeAsync(studyCapturePictureWaitMs - 1)
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['https://faces.example/u10001.png'])
    expect(capture.state()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    // Reaching `decode` shows that the capture went on without the picture; its final outcome is
    // not checked here.
    await vi.waitFor(() => expect(decode).toHaveBeenCalled())
    // The drawing it decoded holds no address of that host.
    const drawn = decodeURIComponent((decode.mock.contexts.at(-1) as HTMLImageElement).src)
    expect(drawn).toContain('<img')
    expect(drawn).not.toContain('faces.example')
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true)
  })

  it('rejects when the drawing is never decoded, so the caller can say so and clean up', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })))),
    )
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(new Promise<void>(() => undefined))
    // Picture results are cached by address across tests, so reusing the first test's address
    // could return its null without a fetch.
    const capture = watch(studyCaptureElementPng(posterWithFace('/assets/face_46.png'), 3))
    await vi.waitFor(() => expect(decode).toHaveBeenCalled())
    // The decode limit is armed right after `decode` is called, so the full wait is counted from
    // here.
    await vi.advanceTimersByTimeAsync(studyCaptureDecodeWaitMs)
    expect(capture.state()).toBe('failed')
    expect(String(capture.error())).toContain('took too long')
  })
})
