import { errorMessage } from './error_message'
/**
 * The app's one way to write diagnostics; nothing else in the app calls `console`.
 * - `log.debug` is for the developer: it writes in the dev server, the unit tests and test
 *   builds. A production build takes each call out with its arguments (vite.config.ts), so
 *   its text is not shipped and its arguments are not evaluated: they must not do anything.
 * - `log.warn` and `log.error` stay in every build; a wrapped app's console lands in the device
 *   log, so what they write is masked first, as the network log masks what it stores.
 *
 * The masking's rules load after the first screen (the start-up asks for them once it is drawn,
 * the first warning sooner): a line written before they are in waits for them, so nothing reaches
 * the console unmasked, and the lines come out in the order they were written.
 */
type Masking = typeof import('@/framework/log_redaction')

interface WaitingLine {
  level: 'debug' | 'warn' | 'error'
  args: unknown[]
}

let masking: Masking | null = null
let maskingLoading: Promise<void> | null = null
const waiting: WaitingLine[] = []
/** What a masking that does not load may hold back; the oldest lines go first. */
const mostWaiting = 200

function writeLine({ level, args }: WaitingLine, rules: Masking): void {
  if (level !== 'debug') console[level](...args.map(rules.redactLogArgument))
  else if (__STUDY_TEST_BUILD__) console.debug(...args)
}

/**
 * Loads the masking's rules once and writes the lines waiting for them; settles once they are
 * written. A failed load keeps the lines and is tried again by the next call or line.
 */
export function loadLogMasking(): Promise<void> {
  if (masking) return Promise.resolve()
  maskingLoading ??= import('@/framework/log_redaction').then(
    (rules) => {
      masking = rules
      for (const line of waiting.splice(0)) writeLine(line, rules)
    },
    (error: unknown) => {
      maskingLoading = null
      throw error
    },
  )
  return maskingLoading
}

function write(line: WaitingLine): void {
  if (masking) return writeLine(line, masking)
  if (waiting.length >= mostWaiting) waiting.shift()
  waiting.push(line)
  // A failure leaves the lines waiting for the next try: they are never written unmasked.
  if (line.level !== 'debug') loadLogMasking().catch(() => undefined)
}

export const log = {
  debug(...args: unknown[]): void {
    // A literal in a built app: empty in a production build, should a call get past the build.
    if (!__STUDY_TEST_BUILD__) return
    // (after the lines still waiting for their masking, as it was written)
    if (waiting.length > 0) write({ level: 'debug', args })
    else console.debug(...args)
  },
  warn(...args: unknown[]): void {
    write({ level: 'warn', args })
  },
  error(...args: unknown[]): void {
    write({ level: 'error', args })
  },
  /**
   * A catch for work whose failure leaves the app as it was (a registration, an event, a check
   * that runs again later): the failure is noted in a test build and goes no further.
   */
  ignored(what: string): (error: unknown) => void {
    return (error) => log.debug(`${what} failed:`, errorMessage(error))
  },
}
