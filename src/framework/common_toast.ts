import { ToastHost } from '@/framework/toast_host'

/** How long a toast stays when the caller gives no duration. */
export const toastDefaultDurationMs = 2300

export interface TextToastOptions {
  /** Removes every toast on screen first. */
  dismissOtherToast?: boolean | null
  /** Milliseconds the toast stays. */
  duration?: number | null
}

/**
 * The one toast of the app. Toasts are not queued: without `dismissOtherToast` a new one
 * shows beside those still on screen. Returns a function that removes this toast early.
 */
export function processTextToast(text: string, options: TextToastOptions = {}): () => void {
  const host = ToastHost.instance
  if (options.dismissOtherToast === true) host.clear()
  const duration = options.duration
  const ms = typeof duration === 'number' && Number.isFinite(duration) && duration >= 0 ? duration : toastDefaultDurationMs
  return host.show(String(text ?? ''), ms)
}
