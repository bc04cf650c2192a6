import { watch } from 'vue'

/**
 * Settles once a reactive condition holds (at once if it holds already): for what the app shows
 * on its own time, such as an indicator that waits before it shows, with no limit of its own but
 * the test's.
 */
export function becomes(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      condition,
      (holds) => {
        if (!holds) return
        queueMicrotask(() => stop())
        resolve()
      },
      { immediate: true, flush: 'sync' },
    )
  })
}
