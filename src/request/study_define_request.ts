import type { ParamMap, ParamValue } from '@/network/network_value'
import type { Endpoint } from './study_api_client'
import { StudyRequest } from './study_request'
import { StudyTimelineRequest } from './study_timeline_request'

/** A request's own parameters, in the order they are sent. */
export type RequestBody = Readonly<Record<string, ParamValue>> | ParamMap

type BodyOf<A extends unknown[]> = (...args: A) => RequestBody

function putAll(request: StudyRequest | StudyTimelineRequest, body: RequestBody): void {
  const entries = body instanceof Map ? body.entries() : Object.entries(body)
  for (const [key, value] of entries) request.parameter.put(key, value)
}

/**
 * The request of one endpoint of the table and its parameters. The path, the method and whether
 * a failed send is repeated come from the table; signing, the envelope and the forced sign-out
 * come from the family's base, so a declared request sends exactly what a written-out one would.
 * Declared as `export class X extends defineRequest(…) {}`, the class keeps its name.
 */
export function defineRequest<A extends unknown[]>(endpoint: Endpoint & { family: 'timeline' }, body: BodyOf<A>): new (...args: A) => StudyTimelineRequest
export function defineRequest<A extends unknown[]>(endpoint: Endpoint & { family: 'study' }, body: BodyOf<A>): new (...args: A) => StudyRequest
export function defineRequest<A extends unknown[]>(endpoint: Endpoint, body: BodyOf<A>): new (...args: A) => StudyRequest | StudyTimelineRequest {
  if (endpoint.family === 'timeline') {
    return class extends StudyTimelineRequest {
      constructor(...args: A) {
        super()
        this.path = endpoint.path
        putAll(this, body(...args))
      }
    }
  }
  if (endpoint.family !== 'study') throw new Error(`${endpoint.path}: uploads are declared with their files`)
  return class extends StudyRequest {
    constructor(...args: A) {
      super()
      this.path = endpoint.path
      putAll(this, body(...args))
    }
  }
}
