// @vitest-environment node
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findSession } from '@mock/handlers/account'
import { verifySignature } from '@mock/handlers/sign_check'
import { useDemoServer } from '@mock/node'
import { JsonReadError } from '@/framework/json_reading'
import { buildHosts } from '@/framework/build_hosts'
import { Network } from '@/network/network'
import { NetworkMultipartFile } from '@/network/network_parameter'
import type { NetworkReply } from '@/network/network_reply'
import { NetworkSessionUploadTask } from '@/network/network_session_upload_task'
import { StudyAPIClient, studyEndpoints } from './study_api_client'
import type { StudyResult } from './study_result'
import { StudyUploadFileInfoMdel, StudyUploadFileInfoMdelModel } from './study_upload_model'
import { StudyImagesUploadRequest, StudyVideoUploadRequest, type StudyUplaodRequest } from './study_upload_request'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { settled } from '@kit/settled'

const demo = useDemoServer()
const UPLOAD = studyEndpoints.upload.path

/**
 * Each callback appends to a list instead of setting one value, so a callback that fires twice
 * shows as a length of two and not as an overwritten result.
 */
interface Outcome {
  success: StudyResult[]
  progress: [number, number][]
  failure: NetworkReply[]
}

/** Starts the upload and resolves at its first outcome, then waits a little for any second one. */
async function run(request: StudyUplaodRequest): Promise<Outcome> {
  const outcome: Outcome = { success: [], progress: [], failure: [] }
  // Only the success and failure callbacks resolve this promise; progress does not. An upload that
  // ends in neither, as one answered with 4018005 for an ended session does, would leave the test
  // waiting until it times out.
  await new Promise<void>((resolve) => {
    request.studyStartForUpload(
      (r) => {
        outcome.success.push(r)
        resolve()
      },
      (sent, total) => outcome.progress.push([sent, total]),
      (r) => {
        outcome.failure.push(r)
        resolve()
      },
    )
  })
  // The callbacks keep pushing into this same object, so a second outcome arriving during the wait
  // is still counted by the tests.
  await settled()
  return outcome
}

/**
 * The number of bytes given here is the size the server reports for the part, and the type is the
 * one it records. Videos are built with it too, by passing another type.
 */
function picture(name: string, bytes: number[], type = 'image/png'): NetworkMultipartFile {
  return NetworkMultipartFile.fromFile(new Blob([new Uint8Array(bytes)], { type }), name)
}

beforeEach(() => {
  freshApp()
})

// The transport is a static field, so one replaced by a test would otherwise stay in place and
// answer the uploads of later tests instead of the demo server.
afterEach(() => {
  NetworkSessionUploadTask.transport = null
})

describe('an upload', () => {
  it('sends two pictures in order in one POST, its signed parameters in the address only', async () => {
    const keys = signInAs()
    const request = new StudyImagesUploadRequest([picture('a.png', [1, 2, 3]), picture('b.JPG', [4, 5], 'image/jpeg')])
    const outcome = await run(request)

    expect(outcome.failure).toEqual([])
    expect(outcome.success).toHaveLength(1)
    const [sent] = demo.recorded(UPLOAD)
    expect(demo.recorded(UPLOAD)).toHaveLength(1)
    expect(sent.host).toBe(new URL(buildHosts.apiHost.production).origin)
    expect(sent.method).toBe('POST')
    // Comparing the key list checks the order as well as the names, and fails if a form field such
    // as "fileName" also ends up in the address.
    expect(Object.keys(sent.query)).toEqual(['sessionKey', 'secretKey', 'ciKey', 'appkey', 'ticket', 'pageType', 'sig', 'callid'])
    expect(sent.query).toMatchObject({ sessionKey: keys.sessionKey, pageType: 'vqfd-image', ticket: StudyAPIClient.uploadTicket })
    expect(request.parameter.pathEndParameters).toMatch(/^\?sessionKey=.*&callid=\d+#$/)
    // The body: the one text field, then both files under "files", in list order.
    expect(sent.parts).toEqual([
      { name: 'fileName', size: 12, text: 'kavletUpload' },
      { name: 'files', filename: 'a.png', type: 'image/png', size: 3 },
      { name: 'files', filename: 'b.JPG', type: 'image/jpeg', size: 2 },
    ])
    // The secret is looked up by the session key the request carried; a key with no session gives
    // null.
    expect(verifySignature(sent, (k) => findSession(k)?.secretKey ?? null)).toEqual({ ok: true })

    // The server kept both and serves them back at their addresses.
    const model = StudyUploadFileInfoMdelModel.fromJson(outcome.success[0].data)
    // With no list in the reply this falls back to an empty one, so the comparison below fails
    // with a readable difference.
    const files = model.fileInfoList ?? []
    expect(files.map((f) => [f.fileName, f.fileSize])).toEqual([
      ['a.png', 3],
      ['b.JPG', 2],
    ])
    const served = await fetch(files[0].fullUrl)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it('a video goes as "fd-video" with "kavletVideoUpload"', async () => {
    signInAs()
    const outcome = await run(new StudyVideoUploadRequest([picture('42.mp4', [9], 'video/mp4')]))
    expect(outcome.success[0].errorCode).toBe(0)
    const [sent] = demo.recorded(UPLOAD)
    expect(sent.query.pageType).toBe('fd-video')
    // A text part is shown by its text and a file part by its file name, which lets one comparison
    // cover both kinds. The text part carries no type, hence undefined.
    expect(sent.parts?.map((p) => [p.name, p.text ?? p.filename, p.type])).toEqual([
      ['fileName', 'kavletVideoUpload', undefined],
      ['files', '42.mp4', 'video/mp4'],
    ])
  })

  it('reports progress while it sends, and leaves out an entry without a file', async () => {
    signInAs()
    let form: FormData | null = null
    // Stands in for the network: it keeps the form it is given, reports two fixed progress steps
    // and answers at once, so the exact progress pairs can be checked.
    const transport: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      form = config.data as FormData
      config.onUploadProgress?.({ loaded: 40, total: 100 } as AxiosProgressEvent)
      config.onUploadProgress?.({ loaded: 100, total: 100 } as AxiosProgressEvent)
      return {
        data: JSON.stringify({ errorCode: 0, errorMsg: '', data: { fileInfoList: [] } }),
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      }
    }
    NetworkSessionUploadTask.transport = transport
    // This entry has a name but no file, which shows that a name alone is not enough to be sent.
    // It sits between two pictures so that their order is checked as well.
    const empty = new NetworkMultipartFile()
    empty.fileName = 'gone.png'
    const outcome = await run(new StudyImagesUploadRequest([picture('a.png', [1]), empty, picture('c.png', [2])]))
    expect(outcome.progress).toEqual([
      [40, 100],
      [100, 100],
    ])
    expect(outcome.success).toHaveLength(1)
    // The form is assigned inside the transport's closure, which the type checker does not follow;
    // it still takes the variable for null here, so the cast goes through unknown.
    const entries = [...(form as unknown as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])
    expect(entries).toEqual([
      ['fileName', 'kavletUpload'],
      ['files', 'a.png'],
      ['files', 'c.png'],
    ])
  })

  // Each row holds a title, a step that sets up the server or transport before the upload starts,
  // and a check of the side that was called.
  const endings: [string, () => void, (o: Outcome) => void][] = [
    [
      'no reply gives the failure side the made-up reply',
      () => demo.script(UPLOAD, { drop: true }),
      (o) => {
        expect(o.failure).toHaveLength(1)
        // The made-up status 201 lies within 200 to 299, so the status alone would pass for a
        // success; `networkError` tells the two apart.
        expect(o.failure[0]).toMatchObject({ statusCode: 201, statusMessage: '请求出错,请检查网络后重试...', networkError: true })
      },
    ],
    [
      'an HTTP error gives the failure side that reply',
      () => demo.script(UPLOAD, { status: 500 }),
      (o) => {
        expect(o.failure).toHaveLength(1)
        expect(o.failure[0].statusCode).toBe(500)
      },
    ],
    [
      'a refusal goes to the success side with its code',
      () => demo.script(UPLOAD, { errorCode: 4018001, errorMsg: '上传类型错误' }),
      (o) => {
        // 4018001 is not the sign-out code 4018005, so the result is handed on without a sign-out.
        expect(o.success).toHaveLength(1)
        expect([o.success[0].errorCode, o.success[0].errorMsg]).toEqual([4018001, '上传类型错误'])
      },
    ],
    [
      'a reply that is not JSON fails with a message',
      () => {
        NetworkSessionUploadTask.transport = async (config) => ({
          data: '<html>网关错误</html>',
          status: 200,
          statusText: 'OK',
          headers: { 'content-type': 'text/html' },
          config,
        })
      },
      (o) => {
        // The status is 200, so the reply counts as answered and reaches the success side. Parsing
        // its body as JSON fails, which gives error code -1 and the fixed message; callers must
        // therefore test `isSuccess` even there.
        expect(o.success).toHaveLength(1)
        expect(o.success[0].isSuccess).toBe(false)
        expect(o.success[0].errorMsg).toBeTruthy()
      },
    ],
  ]

  it.each(endings)('ends in exactly one callback: %s', async (_what, arrange, check) => {
    signInAs()
    arrange()
    const outcome = await run(new StudyImagesUploadRequest([picture('a.png', [1])]))
    // The sum covers both sides at once, so a success followed by a failure is caught too.
    expect(outcome.success.length + outcome.failure.length).toBe(1)
    check(outcome)
    expect(Network.instance.requests).toHaveLength(0)
    // At most one, not exactly one: the row with its own transport never reaches the demo server
    // and records nothing. Two would mean the upload was sent again.
    expect(demo.recorded(UPLOAD).length).toBeLessThanOrEqual(1)
  })
})

describe('the upload records', () => {
  it('read and write back, an entry without "imageInfoList" leaving the key out', () => {
    const data = {
      fileInfoList: [
        {
          errorCode: 0,
          errorMsg: '',
          fileName: 'a.png',
          fileSize: 3,
          url: '/f/a.png',
          imageInfoList: [{ type: 'origin', url: '/f/a.png' }],
          domainUrl: 'https://cdn.example',
          safeUrl: '/s/a.png',
        },
        { errorCode: 0, fileName: 'b.mp4', url: '/f/b.mp4', domainUrl: 'https://cdn.example' },
      ],
    }
    const model = StudyUploadFileInfoMdelModel.fromJson(data)
    expect(model.fileInfoList?.[0].fullUrl).toBe('https://cdn.example/f/a.png')
    expect(model.fileInfoList?.[1].imageInfoList).toBeUndefined()
    // Ordinary fields missing from the second entry are written as null, while a missing
    // `imageInfoList` gets no key.
    expect(model.toJson()).toEqual({
      fileInfoList: [
        data.fileInfoList[0],
        { errorCode: 0, errorMsg: null, fileName: 'b.mp4', fileSize: null, url: '/f/b.mp4', domainUrl: 'https://cdn.example', safeUrl: null },
      ],
    })
    // `toEqual` treats a key holding undefined like an absent one, so the keys themselves are
    // looked at here.
    expect(Object.keys(new StudyUploadFileInfoMdel().toJson())).not.toContain('imageInfoList')
    expect(StudyUploadFileInfoMdelModel.fromJson({}).fileInfoList).toBeUndefined()
  })

  it('refuses a value of the wrong kind', () => {
    // Numeric text is not converted for a model's number field, unlike the envelope's error code,
    // where "3" would read as 3.
    expect(() => StudyUploadFileInfoMdelModel.fromJson({ fileInfoList: [{ fileSize: '3' }] })).toThrow(JsonReadError)
    // A missing list is accepted, but a map in its place is an error.
    expect(() => StudyUploadFileInfoMdelModel.fromJson({ fileInfoList: {} })).toThrow(JsonReadError)
  })
})
