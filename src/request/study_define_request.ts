import type { ParamMap, ParamValue } from '@/network/network_value'
import type { Endpoint } from './study_api_client'
import { StudyRequest } from './study_request'
import { StudyTimelineRequest } from './study_timeline_request'

/** A request's own parameters, in the order they are sent. */
export type RequestBody = Readonly<Record<string, ParamValue>> | ParamMap

// The builder's own parameter list, defaults included, becomes the constructor's.
type Builder = (...args: never[]) => RequestBody

function putAll(request: StudyRequest | StudyTimelineRequest, body: RequestBody): void {
  const entries = body instanceof Map ? body.entries() : Object.entries(body)
  for (const [key, value] of entries) request.parameter.put(key, value)
}

/**
 * The request of one endpoint of the table and its parameters. The path, the method and whether
 * a failed send is repeated come from the table; signing, the envelope and the forced sign-out
 * come from the family's base, so a declared request sends exactly what a written-out one would.
 * Declared as `export class X extends defineRequest(…) {}`, the class keeps its name. The
 * endpoint is a line of the table or one declared for this class alone (`studyEndpoint.post(…)`);
 * the class carries it as `endpoint`, where the tests gather every endpoint the app sends to.
 */
export function defineRequest<B extends Builder>(endpoint: Endpoint & { family: 'timeline' }, body: B): new (...args: Parameters<B>) => StudyTimelineRequest
export function defineRequest<B extends Builder>(endpoint: Endpoint & { family: 'study' }, body: B): new (...args: Parameters<B>) => StudyRequest
export function defineRequest(endpoint: Endpoint, body: Builder): new (...args: never[]) => StudyRequest | StudyTimelineRequest {
  if (endpoint.family === 'timeline') {
    return class extends StudyTimelineRequest {
      static readonly endpoint = endpoint
      constructor(...args: never[]) {
        super()
        this.sendTo(endpoint)
        putAll(this, body(...args))
      }
    }
  }
  if (endpoint.family !== 'study') throw new Error(`${endpoint.path}: uploads are declared with their files`)
  return class extends StudyRequest {
    static readonly endpoint = endpoint
    constructor(...args: never[]) {
      super()
      this.sendTo(endpoint)
      putAll(this, body(...args))
    }
  }
}
