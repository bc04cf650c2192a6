// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NetworkMethodType } from '@/network/network'
import type { ParamValue } from '@/network/network_value'
import { studyEndpoint, studyEndpoints, type Endpoint } from './study_api_client'
import { defineRequest, type RequestBody } from './study_define_request'
import { StudyRequest } from './study_request'
import { StudyTimelineRequest } from './study_timeline_request'

/**
 * The constructor takes the arguments of the body function: `new DeleteFlag(7)` sends "flagId" 7.
 */
class DeleteFlag extends defineRequest(studyEndpoints.deleteFlag, (flagId: number) => ({ flagId })) {}
class Reasons extends defineRequest(studyEndpoints.getReasons, () => ({})) {}
/**
 * `pack` is the first argument but "publisher" the first key, so the case shows that the order
 * sent is the body's, not that of the arguments.
 */
class Square extends defineRequest(studyEndpoints.groupFlowSquare, (pack: string, publisher: number | null) => ({
  publisher,
  count: 10,
  pack,
  before: 0,
  tab: null,
})) {}
class PostAdd extends defineRequest(studyEndpoints.groupPostAdd, (body: Map<string, ParamValue>) => body) {}
/**
 * Page 1 leaves "after" out altogether instead of sending null; page 3 adds "after" 2 behind
 * "size".
 */
class Page extends defineRequest(studyEndpoints.listFlag, (page: number, size = 20) => ({ page, size, ...(page > 1 ? { after: page - 1 } : {}) })) {}
// Endpoints of their own, outside the table.
const tipsList = studyEndpoint.get('/tips/v1/list', 'read')
class TipsList extends defineRequest(tipsList, (day: string) => ({ day })) {}
const tipsDone = studyEndpoint.post('/tips/v1/done', 'write')
class TipsDone extends defineRequest(tipsDone, (tipId: number) => ({ tipId })) {}
const tipsFeed = studyEndpoint.post('/group/v1/tips/feed', 'read', 'timeline')
class TipsFeed extends defineRequest(tipsFeed, () => ({})) {}

const cases: {
  name: string
  /**
   * A function, so that the request is built inside its own test and an error thrown there fails
   * that case alone.
   */
  make: () => StudyRequest | StudyTimelineRequest
  endpoint: Endpoint
  /**
   * The class expected from the endpoint's family: `StudyTimelineRequest` for 'timeline',
   * `StudyRequest` for 'study'.
   */
  base: typeof StudyRequest | typeof StudyTimelineRequest
  sent: [string, ParamValue][]
}[] = [
  { name: 'a write of the main API', make: () => new DeleteFlag(7), endpoint: studyEndpoints.deleteFlag, base: StudyRequest, sent: [['flagId', 7]] },
  { name: 'a GET read without parameters', make: () => new Reasons(), endpoint: studyEndpoints.getReasons, base: StudyRequest, sent: [] },
  {
    name: 'a post-service read, in the order given, null kept',
    make: () => new Square('pk', null),
    endpoint: studyEndpoints.groupFlowSquare,
    base: StudyTimelineRequest,
    sent: [
      ['publisher', null],
      ['count', 10],
      ['pack', 'pk'],
      ['before', 0],
      ['tab', null],
    ],
  },
  {
    name: 'a body given as a map, in its order',
    make: () =>
      new PostAdd(
        new Map<string, ParamValue>([
          ['z', 1],
          ['a', 'x'],
        ]),
      ),
    endpoint: studyEndpoints.groupPostAdd,
    base: StudyTimelineRequest,
    sent: [
      ['z', 1],
      ['a', 'x'],
    ],
  },
  {
    name: 'a default argument and a key put only sometimes',
    make: () => new Page(1),
    endpoint: studyEndpoints.listFlag,
    base: StudyRequest,
    sent: [
      ['page', 1],
      ['size', 20],
    ],
  },
  { name: 'a GET read of its own endpoint', make: () => new TipsList('2026-12-29'), endpoint: tipsList, base: StudyRequest, sent: [['day', '2026-12-29']] },
  { name: 'a write of its own endpoint', make: () => new TipsDone(3), endpoint: tipsDone, base: StudyRequest, sent: [['tipId', 3]] },
  { name: 'a post-service read of its own endpoint', make: () => new TipsFeed(), endpoint: tipsFeed, base: StudyTimelineRequest, sent: [] },
  {
    name: 'the same with the key',
    make: () => new Page(3, 5),
    endpoint: studyEndpoints.listFlag,
    base: StudyRequest,
    sent: [
      ['page', 3],
      ['size', 5],
      ['after', 2],
    ],
  },
]

describe('declared requests', () => {
  for (const c of cases) {
    it(`${c.name}: path, method, repeat and parameters from the declaration`, () => {
      const request = c.make()
      expect(request).toBeInstanceOf(c.base)
      expect(request.path).toBe(c.endpoint.path)
      expect(request.methodType).toBe(c.endpoint.method === 'GET' ? NetworkMethodType.getType : NetworkMethodType.postType)
      expect(request.isRepeatable).toBe(c.endpoint.kind === 'read')
      // The class itself must carry the declared object. For the endpoints outside the table this
      // is the only link to their method and kind, as a lookup by path would not find them.
      expect((request.constructor as { endpoint?: Endpoint }).endpoint).toBe(c.endpoint)
      // Spread into an array of pairs, so the order of the parameters is compared as well as their
      // values.
      expect([...request.parameter.parameters]).toEqual(c.sent)
    })
  }

  it('keeps the class name the requests are logged by', () => {
    expect(new DeleteFlag(1).constructor.name).toBe('DeleteFlag')
  })

  it('refuses an upload endpoint, which carries files', () => {
    // The cast only changes what the compiler sees, a 'study' endpoint; the object still says
    // 'upload', so the refusal must come at run time.
    const upload = studyEndpoints.upload as Endpoint as Endpoint & { family: 'study' }
    // The error is expected from `defineRequest` itself, before any request is created, and its
    // message must contain the path so that the wrong declaration can be found.
    expect(() => defineRequest(upload, (): RequestBody => ({}))).toThrow('/upload/v1/upload')
  })
})
