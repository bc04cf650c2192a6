/**
 * Settles when the browser is next idle: after the frame being made, or after `timeoutMs` at the
 * latest. Where it cannot tell, a frame's time later, on `setTimer` (the page's own timers unless
 * given).
 */
export function nextIdle({ timeoutMs = 2_000, setTimer = (fn: () => void, ms: number): unknown => setTimeout(fn, ms) } = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    const requestIdle = (globalThis as { requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number }).requestIdleCallback
    if (typeof requestIdle === 'function') requestIdle(() => resolve(), { timeout: timeoutMs })
    else setTimer(resolve, 16)
  })
}
