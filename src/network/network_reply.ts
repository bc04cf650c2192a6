import type { ParamMap } from './network_value'

/** What a send asked for, as the HTTP client formed it. */
export interface NetworkRequestOptions {
  /** Base URL: scheme and host name. */
  baseUrl: string
  path: string
  method: 'POST' | 'GET'
  /** The headers the road set. */
  headers: Record<string, string>
  /** The full URL, with the query of a GET. */
  url: string
  /** The completed parameters: the JSON body of a POST, the query of a GET. */
  parameters: ParamMap
  /** Whether the parameters travel as a body (POST) rather than in the URL (GET). */
  hasBody: boolean
}

/**
 * The HTTP reply handed to the callbacks. `data` is a map or list for a JSON reply, the text
 * otherwise, or undefined when there was no body.
 */
export interface NetworkReply {
  statusCode: number
  statusMessage: string
  data: unknown
  requestOptions: NetworkRequestOptions
  /** True for the reply made up when no reply arrived (no connection, time-out, any other failure). */
  networkError: boolean
  /** The error's text when the send failed, for the log. */
  errorText?: string
}

/** A reply counts as a success only with a real status of 200 to 299. */
export function isSuccessReply(reply: NetworkReply | null | undefined): reply is NetworkReply {
  return !!reply && !reply.networkError && reply.statusCode >= 200 && reply.statusCode < 300
}
