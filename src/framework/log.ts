import { errorMessage } from './error_message'
/**
 * The app's one way to write diagnostics; nothing else in the app calls `console`.
 * - `log.debug` is for the developer: it writes in the dev server, the unit tests and test
 *   builds. A production build takes each call out with its arguments (vite.config.ts), so
 *   its text is not shipped and its arguments are not evaluated: they must not do anything.
 * - `log.warn` and `log.error` stay in every build; a wrapped app's console lands in the device
 *   log, so what they write is masked first, as the network log masks what it stores.
 */
import { redactText, redactValue } from '@/framework/log_redaction'

/** A value as it may be written: text and structures masked, an Error kept whole unless it has to be masked. */
function masked(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) {
    const message = redactText(value.message)
    const stack = value.stack === undefined ? undefined : redactText(value.stack)
    if (message === value.message && stack === value.stack) return value
    const copy = new Error(message)
    copy.name = value.name
    copy.stack = stack
    return copy
  }
  return redactValue(value)
}

export const log = {
  debug(...args: unknown[]): void {
    // A literal in a built app: empty in a production build, should a call get past the build.
    if (__STUDY_TEST_BUILD__) console.debug(...args)
  },
  warn(...args: unknown[]): void {
    console.warn(...args.map(masked))
  },
  error(...args: unknown[]): void {
    console.error(...args.map(masked))
  },
  /**
   * A catch for work whose failure leaves the app as it was (a registration, an event, a check
   * that runs again later): the failure is noted in a test build and goes no further.
   */
  ignored(what: string): (error: unknown) => void {
    return (error) => log.debug(`${what} failed:`, errorMessage(error))
  },
}
