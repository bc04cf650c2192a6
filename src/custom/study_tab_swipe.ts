import { onBeforeUnmount, watch, type Ref } from 'vue'

/** Travel, in px, after which a stroke is taken as sideways or up-and-down for good. */
export const tabSwipeLockDistance = 10
/** Sideways travel, in px, that moves to the next tab. */
export const tabSwipeDistance = 50

/**
 * The tab a stroke lands on: one over when it went sideways far enough (a finger moving left
 * shows the next tab), else the same one. `axis` is the direction the stroke was locked to.
 */
export function tabSwipeTarget(current: number, count: number, axis: 'x' | 'y' | null, dx: number): number {
  if (axis !== 'x' || Math.abs(dx) < tabSwipeDistance) return current
  const next = current + (dx < 0 ? 1 : -1)
  return next < 0 || next >= count ? current : next
}

/** Strokes that begin here belong to what they began on: carousels, sideways scrollers, text. */
function ownsSideways(from: EventTarget | null, host: HTMLElement): boolean {
  const start = from instanceof Element ? from : null
  const owner = start?.closest('.van-swipe, input, textarea, [data-own-swipe]')
  if (owner && host.contains(owner)) return true
  for (let el = start; el && el !== host; el = el.parentElement) {
    // A strip that scrolls only sideways; a list that scrolls up and down is the tab's own body.
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1) {
      const overflow = getComputedStyle(el).overflowX
      if (overflow === 'auto' || overflow === 'scroll') return true
    }
  }
  return false
}

/**
 * Swiping between the bodies of a tab view. A stroke is locked to one axis after its first few
 * pixels (before the browser starts a scroll): an up-and-down one is left to the browser, so the
 * list under it scrolls (and keeps its offset, for the bodies stay made) and a scroll that drifts
 * sideways never changes the tab; only a sideways one is held back from the browser.
 */
export function useTabSwipe(host: Ref<HTMLElement | null>, options: { count: number; index: () => number; select: (index: number) => void }): void {
  let start: { x: number; y: number } | null = null
  let axis: 'x' | 'y' | null = null
  let dx = 0

  function onStart(event: TouchEvent): void {
    const touch = event.touches[0]
    const el = host.value
    start = event.touches.length === 1 && touch && el && !ownsSideways(event.target, el) ? { x: touch.clientX, y: touch.clientY } : null
    axis = null
    dx = 0
  }
  function onMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!start || !touch) return
    if (event.touches.length > 1) {
      start = null
      return
    }
    dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    if (axis === null && Math.max(Math.abs(dx), Math.abs(dy)) >= tabSwipeLockDistance) axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    // A sideways stroke is ours: the browser would take it for a step back in its history.
    if (axis === 'x' && event.cancelable) event.preventDefault()
  }
  function onEnd(): void {
    if (!start) return
    start = null
    const current = options.index()
    const next = tabSwipeTarget(current, options.count, axis, dx)
    if (next !== current) options.select(next)
  }
  function onCancel(): void {
    start = null
  }

  const passive = { passive: true }
  function attach(el: HTMLElement): void {
    el.addEventListener('touchstart', onStart, passive)
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd, passive)
    el.addEventListener('touchcancel', onCancel, passive)
  }
  function detach(el: HTMLElement): void {
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onCancel)
  }
  const stop = watch(
    host,
    (el, old) => {
      if (old) detach(old)
      if (el) attach(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    if (host.value) detach(host.value)
  })
}
