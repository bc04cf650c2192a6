import { onBeforeUnmount, watch, type Ref } from 'vue'
import { sysPlanHomeChangeTab } from '@/services/event_bus/system_eventbus/system_eventbus_fire_manager'

/** A tab's list pulled this far past its end asks for the next tab. */
export const planHomePullPastEnd = 120

/** Whether a pull of this many pixels past the list's end moves on. */
export function pulledPastEnd(pixels: number): boolean {
  return pixels > planHomePullPastEnd
}

/**
 * Browsers clamp overscroll, so a pull past the end is measured from the pointer: from where a
 * drag was when the list stood at its end, to where it is now. Fires "planHomeChangeTab" with
 * the index of the tab shown, once per drag.
 */
export function usePullPastEnd(scroller: Ref<HTMLElement | null>, tabIndex: () => number): void {
  let endY: number | null = null
  let fired = false
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
  const start = () => {
    endY = null
    fired = false
  }
  const move = (y: number) => {
    const el = scroller.value
    if (!el || fired) return
    if (!atEnd(el)) {
      endY = null
      return
    }
    endY ??= y
    if (pulledPastEnd(endY - y)) {
      fired = true
      sysPlanHomeChangeTab(tabIndex())
    }
  }
  const onTouchStart = () => start()
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0)
  let pointerDown = false
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return
    pointerDown = true
    start()
  }
  const onPointerMove = (e: PointerEvent) => {
    if (pointerDown && e.pointerType !== 'touch') move(e.clientY)
  }
  const onPointerUp = () => (pointerDown = false)
  let attached: HTMLElement | null = null
  const detach = () => {
    if (!attached) return
    attached.removeEventListener('touchstart', onTouchStart)
    attached.removeEventListener('touchmove', onTouchMove)
    attached.removeEventListener('pointerdown', onPointerDown)
    window.removeEventListener('pointermove', onPointerMove)
    window.removeEventListener('pointerup', onPointerUp)
    attached = null
  }
  watch(
    scroller,
    (el) => {
      detach()
      if (!el) return
      attached = el
      el.addEventListener('touchstart', onTouchStart, { passive: true })
      el.addEventListener('touchmove', onTouchMove, { passive: true })
      el.addEventListener('pointerdown', onPointerDown)
      window.addEventListener('pointermove', onPointerMove)
      window.addEventListener('pointerup', onPointerUp)
    },
    { immediate: true },
  )
  onBeforeUnmount(detach)
}
