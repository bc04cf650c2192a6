// @vitest-environment node
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { postArea } from '@mock/handlers/posts'
import { useDemoServer } from '@mock/node'
import { StudyAccount } from '@/account/study_account'
import { Network } from '@/network/network'
import { NetworkSessionUploadTask } from '@/network/network_session_upload_task'
import type { FakeClock } from '@/platform'
import type { MediaAsset } from '@/platform/media_library/types'
import type { StudyResult } from '@/request/study_result'
import { StudyEventBusManager, StudyRefreshEvent } from '@/services/event_bus/study_event_bus'
import { videoNetworkErrorText } from '@/common/study_request_tool'
import { createUnknownText } from '@/common/study_create_check'
import { momentsPlaceholderCoverUrl, StudyPublicRequest, type StudyMomentsItem, type StudyMomentsOptions } from './study_public_request'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import { actLater } from '@kit/act_later'
import { settled } from '@kit/settled'

/**
 * Many assertions here compare the whole list of recorded requests, so they hold only if each test
 * starts with no records or scripts left over from the one before.
 */
const demo = useDemoServer()
const ADD = '/group/v1/post/add'
const CDN = 'https://cdn.example'

/**
 * `extra` is spread last, so a test can replace any default, for instance `file` returning null or
 * a `mediaPath` of null. The video path ends in upper-case `.MP4` while the body test expects
 * `video_format` to be `mp4`, so the extension has to be matched without regard to case.
 */
function asset(id: string, kind: 'image' | 'video', size: [number, number], extra: Partial<MediaAsset> = {}): MediaAsset {
  const bytes = new File([new Uint8Array(16)], `${id}.${kind === 'video' ? 'mp4' : 'jpg'}`, { type: kind === 'video' ? 'video/mp4' : 'image/jpeg' })
  return {
    id,
    kind,
    width: size[0],
    height: size[1],
    durationSec: kind === 'video' ? 12 : 0,
    byteSize: 16,
    mediaPath: kind === 'video' ? `/DCIM/${id}.MP4` : `/DCIM/${id}.jpg`,
    file: async () => bytes,
    thumbnail: async () => new Blob([new Uint8Array(8)], { type: 'image/jpeg' }),
    ...extra,
  }
}

/**
 * `ok` answers with good records, `drop` throws like a lost connection, `hang` leaves the upload
 * pending for good, and an object replaces the reply's data while the reply around it still
 * reports success.
 */
type UploadAnswer = 'ok' | 'drop' | 'hang' | { data: unknown }

/** Stands in for the file server: one record per file sent, sizes as the server names them. */
function fakeUploads(answer: { picture?: UploadAnswer; video?: UploadAnswer; progress?: number[] } = {}): { pageTypes: string[]; names: string[] } {
  // Returned at once and filled in later by the transport, so a test must look at it after
  // publishing, not before.
  const seen = { pageTypes: [] as string[], names: [] as string[] }
  const transport: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Only the video file itself counts as `video`. The cover of a video goes up as a picture, so
    // `answer.picture` also decides what happens to the cover.
    const video = String(config.url).includes('pageType=fd-video')
    seen.pageTypes.push(video ? 'video' : 'picture')
    const files = (config.data as FormData).getAll('files') as File[]
    seen.names.push(...files.map((f) => f.name))
    // Progress is reported before the outcome is chosen, so even an upload that then drops or
    // hangs has reported it. With `total` at 1, each `loaded` is already the fraction sent.
    for (const loaded of answer.progress ?? []) config.onUploadProgress?.({ loaded, total: 1 } as AxiosProgressEvent)
    const what = (video ? answer.video : answer.picture) ?? 'ok'
    if (what === 'drop') throw new Error('network down')
    if (what === 'hang') return new Promise(() => undefined)
    // The record's own `url` (`/p/0`) differs on purpose from its `large` entry (`/large/0`),
    // which lets the body test tell which of the two ends up in `large_url`. Video records carry
    // no `imageInfoList`.
    const data =
      what === 'ok'
        ? {
            fileInfoList: files.map((f, i) => ({
              errorCode: 0,
              url: `/${video ? 'v' : 'p'}/${i}`,
              domainUrl: CDN,
              ...(video ? {} : { imageInfoList: ['large', 'main', 'tiny', 'head'].map((type) => ({ type, url: `/${type}/${i}` })) }),
            })),
          }
        : what.data
    // The outer `errorCode` is 0 even for bad data, so the failure tests prove that the records
    // inside are checked one by one and not just the reply as a whole.
    return { data: { errorCode: 0, errorMsg: '', data }, status: 200, statusText: 'OK', headers: {}, config }
  }
  // The transport is static and outlives the test that set it; `afterEach` puts it back to null.
  NetworkSessionUploadTask.transport = transport
  return seen
}

/** Publishes and waits for the one result; the list of results shows a second one too. */
async function publish(text: string, options: StudyMomentsOptions = {}): Promise<{ results: StudyResult[]; progress: number[] }> {
  const results: StudyResult[] = []
  const progress: number[] = []
  let done: () => void = () => undefined
  // The executor runs synchronously, so `done` is the real resolver before the request starts,
  // even if `callBack` were to run at once.
  const ended = new Promise<void>((resolve) => (done = resolve))
  StudyPublicRequest.postMomentsRequest(text, {
    ...options,
    // These callbacks come after the spread options and so replace any the caller passed; a test
    // that needs its own must call `postMomentsRequest` directly.
    progressBack: (p) => progress.push(p),
    callBack: (r) => {
      results.push(r)
      done()
    },
  })
  // Waits for the first result, then lets outstanding work finish so that a second callback would
  // still land in `results`. Without a result this waits until the test times out, so the hanging
  // upload is not tested through here.
  await ended
  await settled()
  return { results, progress }
}

/**
 * Drops the parameters common to requests and keeps the rest in insertion order, so that comparing
 * with an array also checks the order in which the server gets the keys.
 */
const ownKeys = (body: Record<string, unknown>) =>
  Object.keys(body).filter((k) => !['sessionKey', 'secretKey', 'uid', 'ciKey', 'appkey', 'app_ver', 'product_id', 'version', 'sig', 'callid'].includes(k))
const posted = () => demo.recorded(ADD).map((r) => r.body as Record<string, unknown>)

/**
 * Replaced for each test along with the app; the watchdog test moves it forward by hand instead of
 * waiting.
 */
let clock: FakeClock

beforeEach(() => {
  const fake = freshApp()
  clock = fake.clock as FakeClock
  signInAs()
  // ceiling 0.95 + 2/100
  StudyPublicRequest.random = () => 0.5
})

afterEach(() => {
  NetworkSessionUploadTask.transport = null
  StudyPublicRequest.random = Math.random
})

/**
 * Functions rather than constants, so each test gets new assets. The two sizes differ, which makes
 * a swapped pairing of sizes and records visible.
 */
const pictures = () => [asset('a', 'image', [640, 480]), asset('b', 'image', [300, 900])]
const aVideo = () => [asset('v', 'video', [720, 1280])]

describe('the kind of post', () => {
  // Without a `postType`, pictures add 2 and a video 4 to the text type: 1, 3, 5 in a circle and
  // 9, 11, 13 for a personal post. A punch-in's 73 becomes 75 with pictures too, but a finished
  // plan stays 257.
  it.each<[string, StudyMomentsOptions, () => StudyMomentsItem[], number]>([
    ['a circle, text only', { groupId: 12 }, () => [], 1],
    ['a circle, pictures', { groupId: 12 }, pictures, 3],
    ['a circle, a video', { groupId: 12 }, aVideo, 5],
    ['a discipline group in a circle', { groupId: 12, disciplineId: 7, postType: 17 }, () => [], 17],
    ['a flag punch-in with pictures', { flagId: 5, postType: 73 }, pictures, 75],
    ['a new flag, text only', { flagId: 5, postType: 41 }, () => [], 41],
    ['a finished plan with pictures', { planId: 3, postType: 257 }, pictures, 257],
    ['a personal post, text only', {}, () => [], 9],
    ['a personal post, pictures', {}, pictures, 11],
    ['a personal post, a video', {}, aVideo, 13],
  ])('%s is sent as content_type %i', async (_what, options, items, type) => {
    fakeUploads()
    const { results } = await publish('今天也要加油', { ...options, listEntity: items() })
    expect(results.map((r) => r.errorCode)).toEqual([0])
    // Comparing with a one-element list also proves that the post was sent exactly once.
    expect(posted().map((b) => b.content_type)).toEqual([type])
  })
})

describe('the body', () => {
  it('keeps the server key order, pairs sizes with assets and takes the four addresses of each record', async () => {
    const seen = fakeUploads()
    await publish('正文', { groupId: 12, title: '标题', listEntity: pictures() })
    const [body] = posted()
    expect(ownKeys(body)).toEqual(['content_type', 'groupid', 'title', 'content', 'images'])
    const images = body.images as Record<string, unknown>[]
    // `toEqual` ignores key order when it compares objects, so the keys are compared as arrays
    // here and the values separately below.
    expect(images.map((m) => Object.keys(m))).toEqual(Array(2).fill(['width', 'height', 'tiny_url', 'head_url', 'large_url', 'main_url', 'description']))
    // The second picture is checked because an index error would not show on the first.
    // `large_url` is built from the record's own `url`, the other three from the entries of their
    // type.
    expect(images[1]).toEqual({
      width: 300,
      height: 900,
      tiny_url: `${CDN}/tiny/1`,
      head_url: `${CDN}/head/1`,
      large_url: `${CDN}/p/1`,
      main_url: `${CDN}/main/1`,
      description: null,
    })
    // nothing of the device's names goes to the server
    expect(seen.names.every((n) => /^moment_\d+_\d\.jpg$/.test(n))).toBe(true)
    // the demo keeps it in the store the feeds read
    expect(postArea.get().posts.at(-1)).toMatchObject({
      type: 3,
      uid: 10001,
      title: '标题',
      text: '正文',
      images: [
        { url: `${CDN}/p/0`, width: 640, height: 480 },
        { url: `${CDN}/p/1`, width: 300, height: 900 },
      ],
    })
  })

  it('gives a picture file 285 × 431 on a 375-wide screen', async () => {
    fakeUploads()
    // A bare `File` carries no pixel size, unlike an asset, so the size has to come from the
    // layout instead.
    await publish('', { planId: 3, postType: 257, listEntity: [new File([new Uint8Array(4)], 'poster.png', { type: 'image/png' })] })
    const [body] = posted()
    expect(body.plan_id).toBe(3)
    expect((body.images as Record<string, unknown>[]).map((m) => [m.width, m.height])).toEqual([[285, 431]])
  })

  it('pairs each record with the file actually sent when an asset has none', async () => {
    fakeUploads()
    // Three items give two files and so two records. Pairing by position in the item list would
    // give the second record the size 1 × 1 of the missing file; the right answer is 300 × 400
    // from the third item.
    const items = [asset('a', 'image', [100, 200]), asset('gone', 'image', [1, 1], { file: async () => null }), asset('c', 'image', [300, 400])]
    await publish('', { listEntity: items })
    expect((posted()[0].images as Record<string, unknown>[]).map((m) => [m.width, m.height])).toEqual([
      [100, 200],
      [300, 400],
    ])
  })

  it('sends the video with its format and play time, flag days after the ids', async () => {
    fakeUploads()
    await publish('打卡', { flagId: 5, postType: 73, flagDays: 4, listEntity: aVideo() })
    const [body] = posted()
    expect(ownKeys(body)).toEqual(['content_type', 'content', 'video', 'flag_id', 'flag_days'])
    // `play_time` is in milliseconds: the asset's 12 seconds become 12000. The play address comes
    // from the video upload and the cover address from the separate picture upload.
    expect(body.video).toEqual({
      width: 720,
      height: 1280,
      play_url: `${CDN}/v/0`,
      play_time: 12000,
      cover_url: `${CDN}/p/0`,
      dymamic_cover_url: null,
      summary: null,
      author: null,
      source: null,
      video_format: 'mp4',
    })
  })
})

describe('progress', () => {
  it("stays under the call's ceiling", async () => {
    fakeUploads({ progress: [0.5, 1] })
    const { progress } = await publish('', { listEntity: pictures() })
    // 0.5 lies below the ceiling of 0.97 and passes unchanged; the finished upload's 1 is held
    // down to 0.97, since the post itself is still to be sent.
    expect(progress).toEqual([0.5, 0.97])
  })

  it.each([
    [0, 0.05],
    [0.999, 0.89],
  ])('without media is reported once, before the call returns (random %f gives %f)', async (random, expected) => {
    StudyPublicRequest.random = () => random
    const progress: number[] = []
    const ended = new Promise((resolve) => StudyPublicRequest.postMomentsRequest('只有文字', { progressBack: (p) => progress.push(p), callBack: resolve }))
    // Checked before anything is awaited, which is why `publish` is not used: it returns only
    // after the result and could not show when the report came.
    expect(progress).toEqual([expected])
    await ended
    expect(progress).toEqual([expected])
  })
})

describe('failures', () => {
  // One bad record among good ones is enough to fail the whole post, so it does not go out with a
  // picture missing.
  const badRecords: [string, unknown][] = [
    [
      'a record the server refused',
      {
        fileInfoList: [
          { errorCode: 1, url: '/p/0', domainUrl: CDN },
          { errorCode: 0, url: '/p/1', domainUrl: CDN },
        ],
      },
    ],
    [
      'a record without an address',
      {
        fileInfoList: [
          { errorCode: 0, url: '', domainUrl: CDN },
          { errorCode: 0, url: '/p/1', domainUrl: CDN },
        ],
      },
    ],
    ['fewer records than files', { fileInfoList: [{ errorCode: 0, url: '/p/0', domainUrl: CDN }] }],
  ]

  it.each(badRecords)('%s gives 303 and no post', async (_what, data) => {
    fakeUploads({ picture: { data } })
    const { results } = await publish('', { groupId: 12, listEntity: pictures() })
    expect(results.map((r) => r.errorCode)).toEqual([303])
    expect(posted()).toEqual([])
  })

  // The columns are the items, the answer to picture uploads, the answer to video uploads and the
  // message; an undefined answer means the upload succeeds. The case without a path still has a
  // readable file, so the path is required in its own right.
  it.each<[string, () => StudyMomentsItem[], UploadAnswer | undefined, UploadAnswer | undefined, string]>([
    ['the picture upload fails', pictures, 'drop', undefined, '网络错误，图片上传失败'],
    ['the video upload fails after its cover went up', aVideo, undefined, 'drop', videoNetworkErrorText],
    [
      'the video has no file on the device',
      () => [asset('v', 'video', [720, 1280], { file: async () => null })],
      undefined,
      undefined,
      '视频文件不存在，请重新选择',
    ],
    ['the video has no path', () => [asset('v', 'video', [720, 1280], { mediaPath: null })], undefined, undefined, '视频文件不存在，请重新选择'],
    [
      'the video is of an unknown format',
      () => [asset('v', 'video', [720, 1280], { mediaPath: '/DCIM/v.xyz' })],
      undefined,
      undefined,
      '不支持该视频格式，请重新选择',
    ],
  ])('%s: 303 with a message, nothing posted', async (_what, items, picture, video, message) => {
    fakeUploads({ picture, video })
    const { results } = await publish('', { listEntity: items() })
    expect(results.map((r) => [r.errorCode, r.errorMsg])).toEqual([[303, message]])
    expect(posted()).toEqual([])
  })

  // A lost cover is not fatal, unlike a lost video. In the second case uploads would succeed, so
  // the thumbnail alone causes the fallback.
  it.each<[string, UploadAnswer | undefined, Partial<MediaAsset>]>([
    ['its upload fails', 'drop', {}],
    ['its thumbnail cannot be made', undefined, { thumbnail: async () => Promise.reject(new Error('no frame')) }],
  ])('a video whose cover fails (%s) is posted with the placeholder cover', async (_what, picture, extra) => {
    fakeUploads({ picture })
    const { results } = await publish('', { groupId: 12, listEntity: [asset('v', 'video', [720, 1280], extra)] })
    expect(results.map((r) => r.errorCode)).toEqual([0])
    expect((posted()[0].video as Record<string, unknown>).cover_url).toBe(momentsPlaceholderCoverUrl())
    expect(momentsPlaceholderCoverUrl()).not.toBe('')
  })

  it('hands a server refusal over unchanged, once, and tells the feeds nothing', async () => {
    demo.script(ADD, { errorCode: 2040001, errorMsg: '内容违规' })
    const events: StudyRefreshEvent[] = []
    // Subscribed before publishing so that no event is missed, and cancelled before the assertions
    // so that a failing one leaves no listener on the shared bus.
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e))
    const { results } = await publish('违规内容')
    sub.cancel()
    expect(results.map((r) => [r.errorCode, r.errorMsg])).toEqual([[2040001, '内容违规']])
    expect(events).toEqual([])
  })

  it('tells the feeds once a post went out', async () => {
    const events: StudyRefreshEvent[] = []
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e))
    await publish('好消息')
    sub.cancel()
    expect(events).toHaveLength(1)
  })

  it('reports no reply as -1, not known', async () => {
    demo.script(ADD, { drop: true })
    const { results } = await publish('发不出去')
    expect(results.map((r) => [r.errorCode, r.errorMsg])).toEqual([[-1, createUnknownText]])
  })

  it('a post the server stores after the time-out: not known at once, and the same post again reads it back rather than sending it twice', async () => {
    StudyAccount.instance.user.value.user.value.id.value = 10001
    // Short time-outs make the client give up while the server, held by `late.when`, has not
    // stored the post yet.
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    const late = actLater()
    demo.script(ADD, { actWhen: late.when, times: 1 })
    const first = await publish('慢慢存下的动态')
    expect(first.results.map((r) => [r.errorCode, r.errorMsg])).toEqual([[-1, createUnknownText]])
    expect(postArea.get().posts.filter((p) => p.text === '慢慢存下的动态')).toHaveLength(0)
    // The server stores it later, on its own.
    await late.now()
    expect(postArea.get().posts.filter((p) => p.text === '慢慢存下的动态')).toHaveLength(1)
    const again = await publish('慢慢存下的动态')
    expect(again.results.map((r) => r.errorCode)).toEqual([0])
    // Still one request after two publishes: the second found the stored post and reported success
    // without sending it.
    expect(demo.recorded(ADD)).toHaveLength(1)
    expect(postArea.get().posts.filter((p) => p.text === '慢慢存下的动态')).toHaveLength(1)
  })

  it("a post of the same text by the next user to sign in is sent, not taken for the earlier user's post whose outcome was not known", async () => {
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    const late = actLater()
    demo.script(ADD, { actWhen: late.when, times: 1 })
    const first = await publish('同一句话')
    expect(first.results.map((r) => [r.errorCode, r.errorMsg])).toEqual([[-1, createUnknownText]])
    // The server stores the first user's post later, on its own.
    await late.now()
    expect(postArea.get().posts.filter((p) => p.text === '同一句话')).toHaveLength(1)
    // The unknown outcome belongs to user 10001. For 10002 the same text is a new post, hence two
    // requests and one stored post for each user.
    signInAs(10002)
    const next = await publish('同一句话')
    expect(next.results.map((r) => r.errorCode)).toEqual([0])
    expect(demo.recorded(ADD)).toHaveLength(2)
    expect(
      postArea
        .get()
        .posts.filter((p) => p.text === '同一句话')
        .map((p) => p.uid)
        .sort(),
    ).toEqual([10001, 10002])
  })

  it('reads a post whose reply came after the time-out back from the own posts, and counts it as posted once', async () => {
    StudyAccount.instance.user.value.user.value.id.value = 10001
    Network.instance.connectTimeout = 100
    Network.instance.receiveTimeout = 100
    // The 400 ms delay outlasts the 100 ms time-out, but the post is already stored when the
    // client gives up, so the same call can read it back and report 0, with one refresh event.
    demo.script(ADD, { replyDelayMs: 400, times: 1 })
    const events: StudyRefreshEvent[] = []
    const sub = StudyEventBusManager.instance.eventBus.on(StudyRefreshEvent).listen((e) => events.push(e))
    const { results } = await publish('晚到的动态也算数')
    sub.cancel()
    expect(results.map((r) => r.errorCode)).toEqual([0])
    expect(demo.recorded(ADD)).toHaveLength(1)
    expect(postArea.get().posts.filter((p) => p.text === '晚到的动态也算数')).toHaveLength(1)
    expect(events).toHaveLength(1)
  })

  it('says a post whose reply was lost and whose own posts cannot be read is not known, not failed', async () => {
    StudyAccount.instance.user.value.user.value.id.value = 10001
    demo.script(ADD, { drop: true, times: 1 })
    // The reads of the own posts are lost as well, so nothing can confirm or rule out the post,
    // and the result must stay -1.
    demo.script('/group/v1/flow/self', { drop: true, times: 4 })
    const { results } = await publish('不知道发没发出去')
    expect(results.map((r) => [r.errorCode, r.errorMsg])).toEqual([[-1, createUnknownText]])
  })

  it('ends an upload that never answers with -1 after the watchdog, and only once', async () => {
    fakeUploads({ picture: 'hang' })
    const results: StudyResult[] = []
    StudyPublicRequest.postMomentsRequest('', { listEntity: pictures(), callBack: (r) => results.push(r) })
    // Lets the flow reach the pending upload; the empty list then shows that nothing is reported
    // before the clock moves.
    await settled()
    expect(results).toEqual([])
    clock.advance(10 * 60 * 1000)
    // The second jump would bring out a watchdog that fires again or a late duplicate result.
    clock.advance(10 * 60 * 1000)
    expect(results.map((r) => r.errorCode)).toEqual([-1])
  })
})
