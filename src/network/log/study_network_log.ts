import { Log, writeLoggedBody } from './log'
import { nextIdle } from '@/framework/next_idle'
import { LogMessage, LogType } from './log_message'
import { omittedRequestKeys } from '@/framework/log_redaction'
import type { LoggedRequest, LoggedResponse, NetworkInterceptorsDelegate } from './network_interceptors'
import { isRecord } from '@/framework/guards'
import { platform } from '@/platform'
import { log } from '@/framework/log'

const omitted = new Set(omittedRequestKeys)
/** The longest a reply waits for an idle moment to be masked in. */
const maskWaitMs = 10_000

function entriesOf(value: unknown): [string, unknown][] | null {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v])
  if (isRecord(value)) return Object.entries(value)
  return null
}

function withoutOmitted(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of entries) if (!omitted.has(k)) out[k] = v
  return out
}

function headerMap(headers: unknown): Record<string, unknown> {
  if (typeof headers !== 'object' || headers === null) return {}
  const withJson = headers as { toJSON?: () => unknown }
  const plain = typeof withJson.toJSON === 'function' ? withJson.toJSON() : headers
  return withoutOmitted(entriesOf(plain) ?? [])
}

function formPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value) ?? ''
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

/** Leaves the session keys and the app key out of a URL's query. */
function withoutOmittedQuery(url: string): string {
  const hashAt = url.indexOf('#')
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url
  const queryAt = beforeHash.indexOf('?')
  if (queryAt < 0) return url
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair.length > 0 && !omitted.has(decodeName(pair.split('=')[0])))
  return beforeHash.slice(0, queryAt) + (kept.length > 0 ? `?${kept.join('&')}` : '') + hash
}

/** The URL when the client could not form it: base, path and the query of a GET. */
function builtUrl(options: LoggedRequest, isGet: boolean): string {
  const path = options.url ?? ''
  let url = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `${options.baseURL ?? ''}${path}`
  const params = isGet ? entriesOf(options.params) : null
  if (params && params.length > 0) {
    const query = params.map(([k, v]) => (v === null || v === undefined ? formPart(k) : `${formPart(k)}=${formPart(queryValue(v))}`)).join('&')
    url += (url.includes('?') ? '&' : '?') + query
  }
  return url
}

function bodyParameters(data: unknown): unknown {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return body
    }
  }
  const entries = entriesOf(body)
  return entries ? withoutOmitted(entries) : body
}

/** A body the client left as text is logged decoded when it is a JSON object or list. */
function decodedBody(body: unknown): unknown {
  if (typeof body !== 'string' || !/^\s*[[{]/.test(body)) return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/**
 * A body as it is now, to be masked later: text as it is, a decoded object or list as its JSON
 * (the caller may change the data meanwhile). Null for anything else, which is masked at once.
 */
function laterCopy(body: unknown): string | null {
  if (typeof body === 'string') return body
  const plain = Array.isArray(body) || (isRecord(body) && [Object.prototype, null].includes(Object.getPrototypeOf(body)))
  if (!plain) return null
  try {
    return JSON.stringify(body) ?? null
  } catch {
    return null
  }
}

function errorText(error: unknown): string {
  if (error === null || error === undefined) return ''
  if (typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message
  return String(error)
}

/**
 * The log row of one request object. The row is written when the request first leaves and
 * completed once, with the outcome the request ends with: a send whose failure is followed by
 * another send (`willResendOnFailure`) leaves the row open for the next send's outcome.
 */
export class StudyNetworkLog implements NetworkInterceptorsDelegate {
  readonly message = new LogMessage(LogType.network)
  /** The row has its id. */
  inserted = false
  /** The row has been completed. */
  completed = false
  /** An outcome has come. */
  arrived = false
  /** Set by the road before each send: true when a failure of that send is sent again. */
  willResendOnFailure = false

  private requested = false
  /** The outcome that has come is the request's last. */
  private final = false
  /** Counts the outcomes; a reply's body is masked later, and only the latest one's is kept. */
  private outcomes = 0
  /** The latest outcome's body is in the row. */
  private bodyKept = true
  /** When the latest outcome came: the row's time, however late its body is masked. */
  private arrivedAt = 0

  onRequestDone(options: LoggedRequest, fullUrl?: string): void {
    // A build that keeps no rows has nothing to mask or store.
    if (this.requested || !Log.instance.writesRows) return
    this.requested = true
    const method = (options.method ?? 'post').toUpperCase()
    const isGet = method === 'GET'
    const header = headerMap(options.headers)
    const description: Record<string, unknown> = { host: options.baseURL ?? null, path: options.url ?? null, method, header }
    const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')
    if (contentType) description.contentType = contentType[1]
    if (!isGet && options.data !== undefined && options.data !== null) description.paramaters = bodyParameters(options.data)
    this.message.title = withoutOmittedQuery(fullUrl ?? builtUrl(options, isGet))
    writeLoggedBody(this.message, 'description', description)
    Log.instance.processAddLogMessageddd(this.message).then(
      () => {
        this.inserted = true
        this.processUpdateLogMessage()
      },
      () => log.warn('a log row could not be written'),
    )
  }

  onResponseDone(response: LoggedResponse): void {
    this.arrive(response.data, null, true)
  }

  onErrorDone(error: unknown): void {
    const reply = typeof error === 'object' && error !== null && 'response' in error ? (error.response as LoggedResponse | undefined) : undefined
    this.arrive(reply?.data, errorText(error), !this.willResendOnFailure)
  }

  private arrive(body: unknown, remark: string | null, final: boolean): void {
    if (this.final || !Log.instance.writesRows) return
    this.message.remark = remark
    this.arrived = true
    this.final = final
    this.arrivedAt = platform.clock.nowMs()
    const outcome = ++this.outcomes
    const copy = laterCopy(body)
    if (copy === null) return this.keepContent(body)
    // Masking walks the whole reply: it waits until the page has drawn what the reply brought, and
    // for a pause in what follows (a list scrolled at once), as long as one is coming.
    this.bodyKept = false
    void nextIdle({ timeoutMs: maskWaitMs }).then(() => {
      if (outcome === this.outcomes) this.keepContent(copy)
    })
  }

  /** Puts the outcome's body in the row, masked, and completes the row if it can be. */
  private keepContent(body: unknown): void {
    if (body === undefined) this.message.content = null
    else writeLoggedBody(this.message, 'content', decodedBody(body))
    this.bodyKept = true
    this.processUpdateLogMessage()
  }

  /** Completes the row once it has its id and its last outcome has come; at most once. */
  processUpdateLogMessage(): void {
    if (!this.inserted || !this.arrived || !this.final || !this.bodyKept || this.completed) return
    this.completed = true
    Log.instance.processUpdateLogMessage(this.message, this.arrivedAt)
  }
}
