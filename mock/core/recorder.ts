/** One part of a multipart body, as the server saw it. Only plain fields carry `text`. */
export interface Part {
  name: string
  filename?: string
  type?: string
  size: number
  text?: string
}

/** A request as the demo back-end received it. */
export interface RecordedRequest {
  /** Scheme and host, as in the build's host settings (e.g. "https://api.kavlet.example"). */
  host: string
  path: string
  method: string
  query: Record<string, string>
  /** The parsed JSON body; the raw text when it is not JSON; null when there is none or it is multipart. */
  body: unknown
  parts?: Part[]
  /** The query text exactly as sent (without "?"), since signatures cover what was sent. */
  rawQuery: string
  /** The body text exactly as sent; absent for multipart bodies. */
  rawBody?: string
  /** Milliseconds since the epoch. */
  time: number
}

// The demo runs for a whole session in the browser: keep the newest entries only.
const LIMIT = 1000
const entries: RecordedRequest[] = []

export function record(entry: RecordedRequest): void {
  entries.push(entry)
  if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT)
}

/** Requests received so far, oldest first; with a path, only those to that path. */
export function recorded(path?: string): RecordedRequest[] {
  return path === undefined ? entries.slice() : entries.filter((entry) => entry.path === path)
}

export function clearRecorded(): void {
  entries.length = 0
}
