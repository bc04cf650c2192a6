/**
 * The server's signature check. It reads "sig" from what it received (the JSON body of a POST,
 * the query of a GET or of an upload), rebuilds the signed text from the received values and
 * the secret of the session it issued, and refuses a request whose "sig" does not match.
 * It is the server's own code: it shares nothing with the app's signer.
 */
import SparkMD5 from 'spark-md5'
import type { RecordedRequest } from '../core/recorder'
import type { SignatureVerdict } from '../core/signature'

export const signatureErrorCode = 1000001
export const signatureErrorMsg = '签名校验失败'
/** The session is unknown to the server (expired or signed out elsewhere). */
export const sessionInvalidCode = 1120011
export const sessionInvalidMsg = '登录状态已失效，请重新登录'

/** A received value, in the order it arrived. */
type Received =
  | { kind: 'text'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'null' }
  | { kind: 'list'; items: Received[] }
  | { kind: 'map'; entries: [string, Received][] }

/** A JSON reader that keeps members in the order they were sent. */
class OrderedJsonReader {
  private at = 0
  constructor(private readonly text: string) {}

  read(): Received {
    const value = this.value()
    this.blank()
    if (this.at !== this.text.length) throw new Error('trailing text')
    return value
  }

  private blank(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++
  }

  private value(): Received {
    this.blank()
    const c = this.text[this.at]
    if (c === '{') return this.map()
    if (c === '[') return this.list()
    if (c === '"') return { kind: 'text', value: this.string() }
    if (this.text.startsWith('true', this.at)) return this.word('true', { kind: 'bool', value: true })
    if (this.text.startsWith('false', this.at)) return this.word('false', { kind: 'bool', value: false })
    if (this.text.startsWith('null', this.at)) return this.word('null', { kind: 'null' })
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.at))
    if (!match) throw new Error(`unexpected character at ${this.at}`)
    this.at += match[0].length
    return { kind: 'number', value: Number(match[0]) }
  }

  private word(word: string, value: Received): Received {
    this.at += word.length
    return value
  }

  private string(): string {
    if (this.text[this.at] !== '"') throw new Error(`expected a string at ${this.at}`)
    let end = this.at + 1
    while (end < this.text.length && this.text[end] !== '"') end += this.text[end] === '\\' ? 2 : 1
    if (end >= this.text.length) throw new Error('unterminated string')
    // JSON.parse checks the escapes and refuses raw control characters.
    const value = JSON.parse(this.text.slice(this.at, end + 1)) as string
    this.at = end + 1
    return value
  }

  private list(): Received {
    this.at++
    const items: Received[] = []
    this.blank()
    if (this.text[this.at] === ']') {
      this.at++
      return { kind: 'list', items }
    }
    for (;;) {
      items.push(this.value())
      this.blank()
      const c = this.text[this.at++]
      if (c === ']') return { kind: 'list', items }
      if (c !== ',') throw new Error('bad list')
    }
  }

  private map(): Received {
    this.at++
    const entries: [string, Received][] = []
    this.blank()
    if (this.text[this.at] === '}') {
      this.at++
      return { kind: 'map', entries }
    }
    for (;;) {
      this.blank()
      const key = this.string()
      this.blank()
      if (this.text[this.at++] !== ':') throw new Error('bad member')
      const value = this.value()
      // A repeated member keeps its first place and takes the later value.
      const existing = entries.findIndex(([k]) => k === key)
      if (existing >= 0) entries[existing] = [key, value]
      else entries.push([key, value])
      this.blank()
      const c = this.text[this.at++]
      if (c === '}') return { kind: 'map', entries }
      if (c !== ',') throw new Error('bad map')
    }
  }
}

function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null'
}

function compactJson(value: Received): string {
  switch (value.kind) {
    case 'text':
      return JSON.stringify(value.value)
    case 'number':
      return numberText(value.value)
    case 'bool':
      return String(value.value)
    case 'null':
      return 'null'
    case 'list':
      return `[${value.items.map(compactJson).join(',')}]`
    case 'map':
      return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${compactJson(v)}`).join(',')}}`
  }
}

function valueText(value: Received): string {
  switch (value.kind) {
    case 'text':
      return value.value
    case 'number':
      return numberText(value.value)
    case 'bool':
      return String(value.value)
    case 'null':
      return 'null'
    default:
      return compactJson(value)
  }
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The pairs of a query text as received; a key without "=" carries null. */
export function receivedQuery(rawQuery: string): [string, Received][] {
  const pairs: [string, Received][] = []
  for (const part of rawQuery.split('&')) {
    if (part.length === 0) continue
    const eq = part.indexOf('=')
    if (eq < 0) pairs.push([formDecode(part), { kind: 'null' }])
    else pairs.push([formDecode(part.slice(0, eq)), { kind: 'text', value: formDecode(part.slice(eq + 1)) }])
  }
  return pairs
}

/** The signed parameters the server received: a POST's JSON body, otherwise the query. */
export function receivedParameters(req: Pick<RecordedRequest, 'method' | 'rawQuery' | 'rawBody' | 'parts'>): Map<string, Received> | null {
  if (req.method.toUpperCase() === 'POST' && !req.parts && req.rawBody !== undefined && req.rawBody.length > 0) {
    let body: Received
    try {
      body = new OrderedJsonReader(req.rawBody).read()
    } catch {
      return null
    }
    return body.kind === 'map' ? new Map(body.entries) : null
  }
  return new Map(receivedQuery(req.rawQuery))
}

/** MD5, lower-case hex, of the UTF-8 text. */
function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
}

/** What "sig" must be for these received parameters and secret ("sig" and "callid" not signed). */
export function expectedSignature(received: Map<string, Received>, secret: string): string {
  const keys = [...received.keys()].filter((k) => k !== 'sig' && k !== 'callid').sort()
  let text = ''
  for (const key of keys) {
    const value = valueText(received.get(key) as Received)
    text += `${key}=${value.length > 50 ? value.slice(0, 50) : value}`
  }
  return md5(text + secret)
}

/** Finds the secret of a session the server issued; null when it knows none. */
export type SecretLookup = (sessionKey: string) => string | null

/** The check over one received request. */
export function verifySignature(req: Pick<RecordedRequest, 'method' | 'rawQuery' | 'rawBody' | 'parts'>, secretOf: SecretLookup): SignatureVerdict {
  const received = receivedParameters(req)
  const sig = received?.get('sig')
  if (!received || !sig || sig.kind !== 'text') return { ok: false, errorCode: signatureErrorCode, errorMsg: signatureErrorMsg }
  const session = received.get('sessionKey')
  let secret = ''
  if (session && session.kind === 'text' && session.value.length > 0) {
    const known = secretOf(session.value)
    if (known === null) return { ok: false, errorCode: sessionInvalidCode, errorMsg: sessionInvalidMsg }
    secret = known
  }
  return expectedSignature(received, secret) === sig.value ? { ok: true } : { ok: false, errorCode: signatureErrorCode, errorMsg: signatureErrorMsg }
}
