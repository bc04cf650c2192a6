/** The way a split-flap card turns; only `down` is drawn today. */
export enum FlipDirection {
  up = 'up',
  down = 'down',
}

/** A nearly flat angle: an exact 0 leaves the perspective transform degenerate. */
export const flipZeroAngle = 0.0001
const quarter = Math.PI / 2

/** What one panel shows at a moment: nothing, one card at rest, or the two cards mid-flip. */
export type StudyFlipPanelView<T> =
  | { kind: 'empty' }
  | { kind: 'still'; face: T }
  | {
      kind: 'flip'
      /** Upper stack: `upperBack` lies flat under `upperFront`, which folds away by `upperAngle`. */
      upperFront: T
      upperBack: T
      upperAngle: number
      /** Lower stack: `lowerBack` lies flat under `lowerFront`, which unfolds by `lowerAngle`. */
      lowerBack: T
      lowerFront: T
      lowerAngle: number
    }

interface Box<T> {
  v: T
}

/**
 * The state of one split-flap card, driven by elapsed time so that it can be stepped by frames
 * or by a test. A flip is two halves of `halfMs` each: the old upper half folds down to edge-on,
 * then the new lower half unfolds from edge-on over the old one.
 */
export class StudyFlipPanelState<T> {
  private current: Box<T> | null = null
  private next: Box<T> | null = null
  private face1: Box<T> | null = null
  private face2: Box<T> | null = null
  /** The controller's value, 0 at rest, 1 when a half has ended. */
  private t = 0
  private moving: 'forward' | 'reverse' | null = null
  private reversePhase = false
  running = false

  constructor(readonly halfMs = 300) {}

  /** A value from the feed; equal consecutive values are dropped. */
  push(value: T): void {
    if (this.current === null) {
      this.current = { v: value }
      return
    }
    const last = this.next ?? this.current
    if (this.running ? Object.is(last.v, value) : Object.is(this.current.v, value)) return
    this.next = { v: value }
    this.face1 = null
    this.reversePhase = false
    this.moving = 'forward'
    this.running = true
  }

  /** Runs the controller on by `ms` milliseconds. */
  step(ms: number): void {
    let left = Math.max(0, ms)
    while (left > 0 && this.moving !== null) {
      const d = 1 / Math.max(1, this.halfMs)
      if (this.moving === 'forward') {
        const need = (1 - this.t) / d
        if (left < need) {
          this.t += left * d
          return
        }
        left -= need
        this.t = 1
        this.reversePhase = true
        this.moving = 'reverse'
      } else {
        const need = this.t / d
        if (left < need) {
          this.t -= left * d
          return
        }
        left -= need
        this.t = 0
        this.moving = null
        this.current = this.next
        this.running = false
      }
    }
  }

  private angle(): number {
    return flipZeroAngle + this.t * (quarter - flipZeroAngle)
  }

  /** The faces to draw now; the faces are kept from one frame to the next while a flip runs. */
  view(): StudyFlipPanelView<T> {
    if (this.running) {
      if (this.face1 === null) {
        this.face1 = this.face2 ?? this.current
        this.face2 = null
      }
      if (this.face2 === null) this.face2 = this.next
    } else {
      // At rest the face is the value reached, whatever was drawn mid-flip.
      this.face1 = this.current
      this.face2 = null
    }
    if (!this.running) return this.face1 === null ? { kind: 'empty' } : { kind: 'still', face: this.face1.v }
    const f1 = this.face1 as Box<T>
    const f2 = (this.face2 ?? this.face1) as Box<T>
    return {
      kind: 'flip',
      upperFront: f1.v,
      upperBack: f2.v,
      upperAngle: this.reversePhase ? quarter : this.angle(),
      lowerBack: f1.v,
      lowerFront: f2.v,
      lowerAngle: this.reversePhase ? -this.angle() : quarter,
    }
  }
}
