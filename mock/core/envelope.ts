import { HttpResponse } from 'msw'

/** The reply every API path gives: errorCode 0 on success, a Chinese message otherwise. */
export interface Envelope<T = unknown> {
  errorCode: number
  errorMsg: string
  data: T
}

/** Any reply a demo path can give. */
export type DemoResponse = Response

export function envelopeResponse<T>(envelope: Envelope<T>, status = 200): DemoResponse {
  return new HttpResponse(JSON.stringify(envelope), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  })
}

/** A successful reply; the server always sends a data object, so absent data is `{}`. */
export function ok<T>(data?: T): DemoResponse {
  return envelopeResponse({ errorCode: 0, errorMsg: '', data: data === undefined ? {} : data })
}

/** A refused request: HTTP 200 with a non-zero errorCode, as the server answers it. */
export function fail(errorCode: number, errorMsg: string, status = 200): DemoResponse {
  // errorCode 0 would read as success on the client.
  if (!Number.isInteger(errorCode) || errorCode === 0) {
    throw new Error(`fail() needs a non-zero integer errorCode, got ${String(errorCode)}`)
  }
  return envelopeResponse({ errorCode, errorMsg, data: null }, status)
}
