// @vitest-environment node
import type { AxiosProgressEvent } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '@mock/node'
import { NetworkSessionUploadTask } from '@/network/network_session_upload_task'
import type { FakeImageCodec } from '@/platform'
import { studyEndpoints } from '@/request/study_api_client'
import type { StudyUploadFileInfoMdelModel } from '@/request/study_upload_model'
import {
  StudyRequestTool,
  noPictureText,
  noVideoText,
  pictureNetworkErrorText,
  pictureUnreadableText,
  studyPictureReencoding,
  studyUploadFileName,
  videoNetworkErrorText,
  type StudyMediaAsset,
  type StudyPickedFile,
} from './study_request_tool'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

/**
 * Tests read the requests sent to the upload path through `demo.recorded` and set the next reply
 * through `demo.script`. Expectations such as `toHaveLength(1)` need the record to start empty in
 * each test.
 */
const demo = useDemoServer()
const UPLOAD = studyEndpoints.upload.path
const MiB = 1024 * 1024

/**
 * Assigned in `beforeEach`, so it is usable only inside a test body. `calls` lists the
 * re-encodings with their options.
 */
let codec: FakeImageCodec

/**
 * Arrays rather than single values, so a callback that fires twice shows up in the comparison.
 */
interface Outcome {
  failure: string[]
  progress: number[]
  success: StudyUploadFileInfoMdelModel[]
}

/**
 * `ended` resolves on the first failure or success, never on progress. Tests await it because the
 * upload methods resolve once the request is handed over, before the reply is in. If neither final
 * callback comes, the test runs into its timeout.
 */
function callbacks(): [Outcome, Promise<void>, (m: string) => void, (p: number) => void, (s: StudyUploadFileInfoMdelModel) => void] {
  const outcome: Outcome = { failure: [], progress: [], success: [] }
  // A Promise runs its executor synchronously, so `done` already holds the real resolver when the
  // callbacks are returned.
  let done: () => void = () => undefined
  const ended = new Promise<void>((resolve) => (done = resolve))
  return [
    outcome,
    ended,
    (m) => {
      outcome.failure.push(m)
      done()
    },
    (p) => outcome.progress.push(p),
    (s) => {
      outcome.success.push(s)
      done()
    },
  ]
}

/** A PNG of these sides in `size` bytes: its header, then nothing (one colour packs that small). */
function png(path: string, width: number, height: number, size: number): StudyPickedFile {
  // Sixteen fixed bytes, then width at offset 16 and height at 20 as 32-bit numbers. `DataView`
  // writes big-endian by default, which is the order PNG uses.
  const header = new Uint8Array(24)
  header.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
  new DataView(header.buffer).setUint32(16, width)
  new DataView(header.buffer).setUint32(20, height)
  // Zeros fill the blob up to exactly `size` bytes; a `size` below 24 would throw, as an array
  // cannot have a negative length.
  return { path, file: new Blob([header, new Uint8Array(size - header.length)], { type: 'image/png' }) }
}

/**
 * The content is all zeros and holds no picture header, so in tests using it the byte count
 * decides about re-encoding.
 */
function file(path: string, size: number, type = 'image/jpeg'): StudyPickedFile {
  return { path, file: new Blob([new Uint8Array(size)], { type }) }
}

/**
 * Passing null makes a picker item that yields no file.
 */
function asset(id: string, picked: StudyPickedFile | null): StudyMediaAsset {
  return { id, file: async () => picked }
}

beforeEach(() => {
  const fake = freshApp()
  codec = fake.imageCodec as FakeImageCodec
  signInAs()
})

// `transport` is static and would outlast the test that replaces it; later tests need their
// uploads to reach the demo server again.
afterEach(() => {
  NetworkSessionUploadTask.transport = null
})

describe('uploading pictures', () => {
  // The sizes sit on both sides of the threshold: 1 MiB and exactly 2 MiB pass untouched, since
  // only a larger size counts, while 3 MiB is re-encoded and its name changes from `two.png` to
  // `two.jpg`.
  it('re-encodes only a picture above 2 MiB, and sends all three in order in one request', async () => {
    const [outcome, ended, failure, progress, success] = callbacks()
    await StudyRequestTool.uploadFileImages(
      [file('/p/one.png', MiB, 'image/png'), file('/p/two.png', 3 * MiB, 'image/png'), file('/p/three.jpg', 2 * MiB)],
      failure,
      progress,
      success,
    )
    await ended
    expect(outcome.failure).toEqual([])
    expect(outcome.success).toHaveLength(1)
    expect(codec.calls).toEqual([{ size: 3 * MiB, type: 'image/png', options: { quality: 90, scale: 0.9 } }])
    expect(demo.recorded(UPLOAD)).toHaveLength(1)
    const parts = demo.recorded(UPLOAD)[0].parts?.filter((p) => p.name === 'files') ?? []
    expect(parts.map((p) => [p.filename, p.type])).toEqual([
      ['one.png', 'image/png'],
      ['two.jpg', 'image/jpeg'],
      ['three.jpg', 'image/jpeg'],
    ])
    // The re-encoded size is up to the codec, so it is only required to be below the original 3
    // MiB.
    expect(parts.map((p) => p.size)).toEqual([MiB, expect.any(Number), 2 * MiB])
    expect(parts[1].size).toBeLessThan(3 * MiB)
    expect(outcome.success[0].fileInfoList?.map((f) => f.fileName)).toEqual(['one.png', 'two.jpg', 'three.jpg'])
  })

  // Each row gives bytes, sides and the expected scale, null meaning the picture goes as it is.
  // The smaller scale wins: 6000 × 0.9 = 5400 is still above 4096, so 4096 / 6000 applies, whereas
  // 4500 × 0.9 = 4050 fits and 0.9 stays.
  it.each<[string, number, { width: number; height: number } | null, number | null]>([
    ['small in bytes and sides', MiB, { width: 4000, height: 3000 }, null],
    ['exactly at both limits', 2 * MiB, { width: 4096, height: 4096 }, null],
    ['of unknown sides, small in bytes', MiB, null, null],
    ['one pixel too long', MiB, { width: 4097, height: 20 }, 4096 / 4097],
    ['140 kB of 12000 × 12000', 140_000, { width: 12000, height: 12000 }, 4096 / 12000],
    ['too long standing up', 300_000, { width: 3000, height: 9000 }, 4096 / 9000],
    ['large in bytes only', 3 * MiB, { width: 4000, height: 3000 }, 0.9],
    ['large in bytes, and long enough that 90 % is still too long', 3 * MiB, { width: 6000, height: 4000 }, 4096 / 6000],
    ['large in bytes, and 90 % brings it under the limit', 3 * MiB, { width: 4500, height: 3000 }, 0.9],
    ['large in bytes, of unknown sides', 3 * MiB, null, 0.9],
  ])('a picture %s is re-encoded at %s', (_what, bytes, size, scale) => {
    const options = studyPictureReencoding(bytes, size)
    // `toBe` compares exactly, so the table writes its fractions as the same divisions the
    // function performs.
    expect(options?.scale ?? null).toBe(scale)
    if (options) {
      expect(options.quality).toBe(90)
      // Multiplying a side by 4096 / side can miss 4096 by a floating-point hair, hence the
      // rounding.
      if (size) expect(Math.round(Math.max(size.width, size.height) * options.scale)).toBeLessThanOrEqual(4096)
    }
  })

  // Both files have 140,000 bytes, so only the sides differ: 12000 exceeds 4096 and gives a scale
  // of about 0.341, while 4000 passes. Null for progress also shows that callbacks may be left
  // out.
  it('scales a picture of too many pixels before upload, however few its bytes', async () => {
    const [outcome, ended, failure, , success] = callbacks()
    await StudyRequestTool.uploadFileImages([png('/p/flat.png', 12000, 12000, 140_000), png('/p/photo.png', 4000, 3000, 140_000)], failure, null, success)
    await ended
    expect(outcome.failure).toEqual([])
    expect(codec.calls).toEqual([{ size: 140_000, type: 'image/png', options: { quality: 90, scale: 4096 / 12000 } }])
    const parts = demo.recorded(UPLOAD)[0].parts?.filter((p) => p.name === 'files') ?? []
    expect(parts.map((p) => [p.filename, p.type])).toEqual([
      ['flat.jpg', 'image/jpeg'],
      ['photo.png', 'image/png'],
    ])
  })

  it('names a file by its base name, whatever dots its folders hold', async () => {
    const [, ended, failure, , success] = callbacks()
    await StudyRequestTool.uploadFileImages([file('/storage/emulated/0/Android/data/com.example.app/cache/IMG_1.jpg', 10)], failure, null, success)
    await ended
    expect(demo.recorded(UPLOAD)[0].parts?.find((p) => p.name === 'files')?.filename).toBe('IMG_1.jpg')
  })

  // The split is at the last dot of the base name and keeps the extension's case. A missing
  // extension, or a name ending in a dot, takes the fallback.
  it.each([
    ['/data/com.example.app/cache/IMG_1.jpg', 'jpg', { stem: 'IMG_1', extension: 'jpg' }],
    ['holiday.photo.PNG', 'jpg', { stem: 'holiday.photo', extension: 'PNG' }],
    ['/tmp/picture', 'jpg', { stem: 'picture', extension: 'jpg' }],
    ['/tmp/clip.', 'mp4', { stem: 'clip', extension: 'mp4' }],
  ])('the upload name of %s', (path, fallback, expected) => {
    expect(studyUploadFileName(path, fallback)).toEqual(expected)
  })

  it('reports progress as the share sent', async () => {
    // This transport reports progress twice before it resolves, so 25 of 100 must arrive as 0.25
    // and 100 of 100 as 1. The reply's `domainUrl` and `url` are expected joined in `fullUrl`.
    NetworkSessionUploadTask.transport = async (config) => {
      config.onUploadProgress?.({ loaded: 25, total: 100 } as AxiosProgressEvent)
      config.onUploadProgress?.({ loaded: 100, total: 100 } as AxiosProgressEvent)
      return {
        data: { errorCode: 0, errorMsg: '', data: { fileInfoList: [{ url: '/x.png', domainUrl: 'https://cdn.example' }] } },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      }
    }
    const [outcome, ended, failure, progress, success] = callbacks()
    await StudyRequestTool.uploadFileImages([file('/p/a.png', 10, 'image/png')], failure, progress, success)
    await ended
    expect(outcome.progress).toEqual([0.25, 1])
    expect(outcome.success[0].fileInfoList?.[0].fullUrl).toBe('https://cdn.example/x.png')
  })

  // The rows cover three separate paths: a non-zero code passes on the server's own message, a
  // dropped request gives the network text, and code 0 with unreadable data gives the
  // invalid-reply text. `arrange` is a function so that scripting happens inside the test, after
  // `beforeEach`, and not while the table is built.
  it.each([
    ['the server refuses', () => demo.script(UPLOAD, { errorCode: 4018001, errorMsg: '图片太大了' }), '图片太大了'],
    ['no reply', () => demo.script(UPLOAD, { drop: true }), pictureNetworkErrorText],
    ['data that is not a file list', () => demo.script(UPLOAD, { data: { fileInfoList: 'none' } }), '服务器返回的数据无法识别'],
  ])('fails once with a message when %s', async (_what, arrange, message) => {
    arrange()
    const [outcome, ended, failure, progress, success] = callbacks()
    await StudyRequestTool.uploadFileImages([file('/p/a.png', 10)], failure, progress, success)
    await ended
    // `ended` resolves at the first callback; waiting further gives a wrongly sent second one time
    // to appear.
    await settled()
    expect(outcome.failure).toEqual([message])
    expect(outcome.success).toEqual([])
  })

  // Neither half awaits `ended`, because both failures are reported before `uploadFileImages`
  // resolves.
  it('fails at once, sending nothing, when there is no picture or it cannot be re-encoded', async () => {
    const empty = callbacks()
    await StudyRequestTool.uploadFileImages([], empty[2], empty[3], empty[4])
    expect(empty[0].failure).toEqual([noPictureText])

    codec.failing = true
    const broken = callbacks()
    // 3 MiB is above the byte threshold, so the codec is really asked to re-encode.
    await StudyRequestTool.uploadFileImages([file('/p/big.jpg', 3 * MiB)], broken[2], broken[3], broken[4])
    expect(broken[0].failure).toEqual([pictureUnreadableText])
    expect(demo.recorded(UPLOAD)).toEqual([])
  })
})

describe('picker assets and mixed lists', () => {
  // The text is neither file nor asset and asset 7 yields null, so two of four items remain, in
  // list order. Awaiting `ended` matters here: `uploadMixtureTypeImages` starts the upload without
  // waiting for it.
  it('leaves out assets without a file and anything that is not a picture', async () => {
    const [outcome, ended, failure, , success] = callbacks()
    await StudyRequestTool.uploadMixtureTypeImages([file('/p/a.jpg', 5), '不是图片', asset('7', null), asset('8', file('/p/b.jpg', 6))], failure, null, success)
    await ended
    expect(outcome.success).toHaveLength(1)
    expect(
      demo
        .recorded(UPLOAD)[0]
        .parts?.filter((p) => p.name === 'files')
        .map((p) => p.filename),
    ).toEqual(['a.jpg', 'b.jpg'])
  })

  // The list left after filtering is empty, so the failure comes from the empty-list check in
  // `uploadFileImages`.
  it('with no asset yielding a file, fails without sending', async () => {
    const [outcome, ended, failure, , success] = callbacks()
    await StudyRequestTool.uploadEntityImages([asset('1', null), asset('2', null)], failure, null, success)
    await ended
    expect(outcome.failure).toEqual([noPictureText])
    expect(demo.recorded(UPLOAD)).toEqual([])
  })
})

describe('uploading a video', () => {
  // The sent name joins the asset id with what follows the last dot of the path, so `VID.2026.mp4`
  // becomes `42.mp4`. At 4 MiB a picture would be re-encoded, but a video never goes through the
  // codec.
  it('sends the file under the asset id and its extension, unchanged', async () => {
    const [outcome, ended, failure, , success] = callbacks()
    await StudyRequestTool.uploadVideo(asset('42', file('/DCIM/Camera/VID.2026.mp4', 4 * MiB, 'video/mp4')), failure, null, success)
    await ended
    expect(outcome.success).toHaveLength(1)
    expect(codec.calls).toEqual([])
    const part = demo.recorded(UPLOAD)[0].parts?.find((p) => p.name === 'files')
    expect([part?.filename, part?.type, part?.size]).toEqual(['42.mp4', 'video/mp4', 4 * MiB])
    expect(demo.recorded(UPLOAD)[0].query.pageType).toBe('fd-video')
  })

  it('fails with its own texts', async () => {
    const none = callbacks()
    await StudyRequestTool.uploadVideo(asset('1', null), none[2], none[3], none[4])
    expect(none[0].failure).toEqual([noVideoText])

    // A dropped reply must give the video text, not the one used for pictures.
    demo.script(UPLOAD, { drop: true })
    const [outcome, ended, failure, , success] = callbacks()
    await StudyRequestTool.uploadVideo(asset('2', file('/v/a.mp4', 3, 'video/mp4')), failure, null, success)
    await ended
    expect(outcome.failure).toEqual([videoNetworkErrorText])
  })
})
