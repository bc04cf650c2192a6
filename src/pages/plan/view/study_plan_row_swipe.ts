import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'

/** What the swipe controller needs of a task row: its moving part and who it is. */
export interface StudyPlanSwipeRow {
  /** The task the row draws; one row at a time shows its actions. */
  readonly id: object
  /** The part that slides left over the actions. */
  readonly track: HTMLElement
}

/** How far the actions reach: three buttons of 75 px, or the one wide confirm. */
export const planSwipeActionsWidth = 225
// As the swipe cells the app uses elsewhere behave: a move of 10 px picks the direction, and a
// release past 15 % of the way opens (or, from open, closes).
const LOCK_DISTANCE = 10
const THRESHOLD = 0.15
const SETTLE_MS = 600
const SETTLE = `transform ${SETTLE_MS}ms cubic-bezier(0.18, 0.89, 0.32, 1)`

/**
 * One swipe controller for the whole plan list, in place of a swipe cell per row: rows stay plain
 * elements, however fast they are drawn while scrolling, and the controller slides the one row
 * under the finger by writing its transform itself, so a drag redraws nothing.
 */
export class StudyPlanSwipeController {
  /** The row whose actions are drawn: the one being dragged, or the one left open. */
  readonly shown: ShallowRef<object | null> = shallowRef(null)
  /** The row left open. */
  readonly opened: ShallowRef<object | null> = shallowRef(null)

  private row: StudyPlanSwipeRow | null = null
  private startX = 0
  private startY = 0
  private base = 0
  private offset = 0
  private direction: 'none' | 'across' | 'along' = 'none'
  /** A drag just ended: the click the browser may still send is not a tap. */
  private dragged = false
  /** Bumped whenever a row starts to show its actions, so a late hide does not hide a newer one. */
  private showing = 0

  start(row: StudyPlanSwipeRow, event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    if (this.row && this.row.id !== row.id) this.close()
    this.row = row
    this.startX = touch.clientX
    this.startY = touch.clientY
    this.base = this.opened.value === row.id ? -planSwipeActionsWidth : 0
    this.offset = this.base
    this.direction = 'none'
    this.dragged = false
  }

  move(row: StudyPlanSwipeRow, event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || this.row?.id !== row.id) return
    const dx = touch.clientX - this.startX
    const dy = touch.clientY - this.startY
    if (this.direction === 'none') {
      if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return
      this.direction = Math.abs(dx) > Math.abs(dy) ? 'across' : 'along'
      if (this.direction === 'across') this.show(row.id)
    }
    if (this.direction !== 'across') return
    this.offset = Math.min(0, Math.max(-planSwipeActionsWidth, this.base + dx))
    this.place(row.track, this.offset, false)
  }

  end(row: StudyPlanSwipeRow): void {
    if (this.row?.id !== row.id || this.direction !== 'across') return
    this.dragged = true
    setTimeout(() => (this.dragged = false))
    const threshold = this.base < 0 ? 1 - THRESHOLD : THRESHOLD
    if (Math.abs(this.offset) > planSwipeActionsWidth * threshold) this.open(row)
    else this.close()
  }

  /** A tap on a row closes it when open. Answers false for the click that ends a drag. */
  tap(row: StudyPlanSwipeRow): boolean {
    if (this.dragged) return false
    if (this.opened.value === row.id) this.close()
    return true
  }

  /** A touch outside the open row closes it, as a tap away from a swipe cell does. */
  touchedOutside(target: EventTarget | null): void {
    if (!this.row || !this.opened.value) return
    if (target instanceof Node && this.row.track.parentElement?.contains(target)) return
    this.close()
  }

  close(): void {
    const row = this.row
    if (row) this.place(row.track, 0, true)
    this.opened.value = null
    // The actions stay drawn while the row slides back over them.
    const token = this.showing
    setTimeout(() => {
      if (token === this.showing && this.opened.value === null) this.shown.value = null
    }, SETTLE_MS)
  }

  /** A row going away: nothing of it is kept. */
  forget(row: StudyPlanSwipeRow): void {
    if (this.row?.id !== row.id) return
    this.row = null
    this.opened.value = null
    this.shown.value = null
  }

  private open(row: StudyPlanSwipeRow): void {
    this.place(row.track, -planSwipeActionsWidth, true)
    this.opened.value = row.id
    this.show(row.id)
  }

  private show(id: object): void {
    this.showing++
    this.shown.value = id
  }

  private place(track: HTMLElement, offset: number, settle: boolean): void {
    track.style.transition = settle ? SETTLE : 'none'
    track.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`
  }
}

export const planSwipeController: InjectionKey<StudyPlanSwipeController> = Symbol('planSwipeController')
