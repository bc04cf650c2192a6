/** How the next requests to one path are answered instead of (or on top of) its handler. */
export interface Script {
  /** Wait this long before answering (or dropping). */
  delayMs?: number
  /** Answer as ever, then hold the reply this long: the server has acted and its reply comes late. */
  replyDelayMs?: number
  /** No reply at all: the caller sees a network error. */
  drop?: boolean
  /**
   * No reply (as `drop`), yet the server acts this long later: a slow server that stores a write
   * after the client gave up, so a read right after the loss finds nothing.
   */
  actLateMs?: number
  /** As `actLateMs`, but the server acts once this settles: the moment is the test's, not the clock's. */
  actWhen?: PromiseLike<unknown>
  /** Answer with this HTTP status and an envelope body; the handler does not run. */
  status?: number
  /** Answer HTTP 200 with this errorCode in the envelope; the handler does not run. */
  errorCode?: number
  errorMsg?: string
  /** Answer success with this data; the handler does not run. */
  data?: unknown
  /** How many requests it applies to; without it, all until cleared. */
  times?: number
}

interface Entry {
  path: string
  script: Script
  left: number
}

const queue: Entry[] = []

function normalise(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

function validate(path: string, s: Script): void {
  const where = `script("${path}")`
  if (s.times !== undefined && (!Number.isInteger(s.times) || s.times < 1)) {
    throw new Error(`${where}: times must be a positive integer`)
  }
  if (s.delayMs !== undefined && (!Number.isFinite(s.delayMs) || s.delayMs < 0)) {
    throw new Error(`${where}: delayMs must be a non-negative number`)
  }
  if (s.replyDelayMs !== undefined && (!Number.isFinite(s.replyDelayMs) || s.replyDelayMs < 0)) {
    throw new Error(`${where}: replyDelayMs must be a non-negative number`)
  }
  if (s.actLateMs !== undefined && (!Number.isFinite(s.actLateMs) || s.actLateMs < 0)) {
    throw new Error(`${where}: actLateMs must be a non-negative number`)
  }
  if (s.actWhen !== undefined && typeof s.actWhen?.then !== 'function') {
    throw new Error(`${where}: actWhen must be a promise`)
  }
  // The Response constructor accepts 200–599 only.
  if (s.status !== undefined && (!Number.isInteger(s.status) || s.status < 200 || s.status > 599)) {
    throw new Error(`${where}: status must be an HTTP status from 200 to 599`)
  }
  if (s.errorCode !== undefined && (!Number.isInteger(s.errorCode) || s.errorCode === 0)) {
    throw new Error(`${where}: errorCode must be a non-zero integer`)
  }
}

/**
 * Scripts the answers for a path, on every host. Scripts for the same path queue up:
 * the oldest one still in force takes the request, so `times` lets them run in sequence.
 */
export function script(path: string, s: Script): void {
  const key = normalise(path)
  validate(key, s)
  queue.push({ path: key, script: { ...s }, left: s.times ?? Number.POSITIVE_INFINITY })
}

/** Clears every script, or only those of one path. */
export function clearScripts(path?: string): void {
  if (path === undefined) {
    queue.length = 0
    return
  }
  const key = normalise(path)
  for (let i = queue.length - 1; i >= 0; i--) if (queue[i].path === key) queue.splice(i, 1)
}

/** The script that answers this request, counted as used. */
export function takeScript(path: string): Script | undefined {
  const index = queue.findIndex((entry) => entry.path === path)
  if (index < 0) return undefined
  const entry = queue[index]
  entry.left -= 1
  if (entry.left <= 0) queue.splice(index, 1)
  return entry.script
}
