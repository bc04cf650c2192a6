import type { Component, VNode } from 'vue'

/** A point or a speed in the barrage area, in points (per second for a speed). */
export class StudyVector2 {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  plus(other: StudyVector2): StudyVector2 {
    return new StudyVector2(this.x + other.x, this.y + other.y)
  }

  times(scalar: number): StudyVector2 {
    return new StudyVector2(this.x * scalar, this.y * scalar)
  }
}

let nextBarrageId = 1

/** How long a barrage's clock runs, in seconds. */
export const barrageLifetimeSeconds = 1000

/**
 * A view that flies across the barrage area in a straight line at constant speed. The page
 * decides where it starts and how fast it goes; the area sets `onRemove` when it takes it.
 */
export class StudyBarrage {
  readonly id = nextBarrageId++
  /** Set by the area when the barrage is added; calling it takes the barrage away. */
  onRemove: () => void = () => {}

  constructor(
    /** Top-left corner when added, relative to the area. */
    readonly startPosition: StudyVector2,
    /** Points per second. */
    readonly velocity: StudyVector2,
    /** The current top-left corner, moved by the barrage itself. */
    public position: StudyVector2,
    readonly child: VNode | Component,
  ) {}

  /** Where the barrage is `seconds` after it was added. */
  positionAt(seconds: number): StudyVector2 {
    return this.startPosition.plus(this.velocity.times(seconds))
  }
}

/** The page's handle on its barrage area; `addBarrage` works once the area is shown. */
export class StudyBarrageController {
  addBarrage: (barrage: StudyBarrage) => void = () => {}

  /** Called by the area when it is shown: from then on `addBarrage` feeds that area. */
  connect(add: (barrage: StudyBarrage) => void): void {
    this.addBarrage = add
  }
}

export interface AreaSize {
  width: number
  height: number
}

/**
 * Whether a barrage of this size at `position` has gone out of the area in the direction it
 * moves. One that starts outside and flies in is not out.
 */
export function hasLeftArea(position: StudyVector2, velocity: StudyVector2, size: AreaSize, area: AreaSize): boolean {
  if (velocity.x < 0 && position.x + size.width <= 0) return true
  if (velocity.x > 0 && position.x >= area.width) return true
  if (velocity.y < 0 && position.y + size.height <= 0) return true
  if (velocity.y > 0 && position.y >= area.height) return true
  return false
}

/**
 * The one frame loop of a barrage area: each frame moves every barrage in a single callback, so
 * twenty barrages cost one frame callback, not twenty. Runs only while a barrage is on show.
 */
export class StudyBarrageFrames {
  private readonly steps = new Set<() => void>()
  private frame: number | null = null

  add(step: () => void): void {
    this.steps.add(step)
    this.frame ??= requestAnimationFrame(this.run)
  }

  remove(step: () => void): void {
    this.steps.delete(step)
    if (this.steps.size === 0) this.stop()
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    this.frame = null
  }

  private readonly run = (): void => {
    this.frame = null
    // A barrage added during this frame starts on the next one, as its own frame would have.
    for (const step of [...this.steps]) if (this.steps.has(step)) step()
    if (this.steps.size > 0) this.frame ??= requestAnimationFrame(this.run)
  }
}
