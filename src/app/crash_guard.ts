import type { ComponentPublicInstance } from 'vue'
import { platform, type CrashErrorInput } from '@/platform'
import { log } from '@/framework/log'

type Source = CrashErrorInput['source']

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack }
  if (typeof error === 'string') return { message: error }
  try {
    return { message: JSON.stringify(error) ?? String(error) }
  } catch {
    return { message: String(error) }
  }
}

/** Files one unhandled error with the crash reporter; reporting itself never throws. */
export function reportUnhandledError(source: Source, error: unknown, info?: string): void {
  try {
    const report: CrashErrorInput = info === undefined ? { source, ...describe(error) } : { source, ...describe(error), info }
    platform.crashReporter.recordError(report).catch(() => undefined)
  } catch {
    // A broken reporter must not turn one error into two.
  }
}

/** Vue's handler for errors in renders, hooks and watchers: filed, and still shown in the console. */
export function crashGuardErrorHandler(error: unknown, _instance: ComponentPublicInstance | null, info: string): void {
  reportUnhandledError('vue', error, info)
  log.error(error)
}

/**
 * Runs the app inside the crash-reporting guard: uncaught errors and unhandled promise
 * rejections of the page, and a failure of the start itself, are filed with the user id.
 * Returns a function that removes the guard (tests).
 */
export function runInCrashGuard(start: () => void | Promise<void>, win: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportUnhandledError('window', event.error ?? event.message)
  const onRejection = (event: PromiseRejectionEvent) => reportUnhandledError('promise', event.reason)
  win.addEventListener('error', onError)
  win.addEventListener('unhandledrejection', onRejection)
  const failed = (error: unknown) => {
    reportUnhandledError('start', error)
    log.error('the app could not start', error)
  }
  try {
    const started = start()
    if (started instanceof Promise) started.catch(failed)
  } catch (error) {
    failed(error)
  }
  return () => {
    win.removeEventListener('error', onError)
    win.removeEventListener('unhandledrejection', onRejection)
  }
}
