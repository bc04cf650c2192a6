import type { StudyFlagModel } from '@/domain/flag/study_flag_model'

/** Lane height of the square's barrage; a lane's top is 65 × k + 37.5. */
export const barrageLaneHeight = 65

/** Lanes on a stage of this height: one fewer than fit, so the last pill never touches the count line. */
export function barrageLaneCount(stageHeight: number): number {
  return Math.max(0, Math.floor(stageHeight / barrageLaneHeight) - 1)
}

export interface BarrageLaunch {
  flag: StudyFlagModel
  x: number
  y: number
  /** Points per second, leftwards: finished flags cross faster. */
  speed: number
}

/**
 * Decides what the square's barrage launches on each one-second tick: one flag a tick, then 13
 * quiet ticks after the last of the list, and a burst that fills the stage on a return after more
 * than 12 s away. The burst is decided once, in `resumed`, so later redraws cannot repeat it.
 */
export class StudyFlagBarrageLauncher {
  cursor = 0
  private burst = false
  private laneCursor = 0
  private lanes: number[] = []
  private pausedAt: number | null = null

  constructor(
    private readonly laneCount: number,
    private readonly screenWidth: number,
    private readonly random: () => number = Math.random,
  ) {}

  /** A random order of the lanes, made once. */
  get listYBarrage(): number[] {
    if (this.lanes.length === 0 && this.laneCount > 0) {
      const left = Array.from({ length: this.laneCount }, (_, i) => i)
      while (left.length > 0) this.lanes.push(left.splice(Math.floor(this.random() * left.length), 1)[0] as number)
    }
    return this.lanes
  }

  paused(nowMs: number): void {
    this.pausedAt = nowMs
  }

  resumed(nowMs: number): void {
    const away = this.pausedAt === null ? 0 : Math.trunc((nowMs - this.pausedAt) / 1000)
    this.pausedAt = null
    if (away > 12) this.burst = true
  }

  /** One tick over the loaded flags: what to put on the stage (maybe nothing). */
  tick(flags: readonly StudyFlagModel[]): BarrageLaunch[] {
    const count = flags.length
    if (this.cursor >= count && this.cursor - 12 <= count) {
      this.cursor += 1
      return []
    }
    if (this.cursor >= count) this.cursor = 0
    return this.launch(flags)
  }

  private launch(flags: readonly StudyFlagModel[]): BarrageLaunch[] {
    const count = flags.length
    const batch: StudyFlagModel[] = []
    if (!this.burst) {
      const f = flags[this.cursor]
      if (f) batch.push(f)
    } else {
      const n = this.laneCount - 3
      this.cursor = (((this.cursor - n) % count) + count) % count
      for (let i = 0; i < n; i++) {
        const f = flags[this.cursor]
        if (this.cursor < count && f) {
          f.barrageX = Math.floor(this.random() * (Math.floor(this.screenWidth) - 50))
          batch.push(f)
          this.cursor += 1
        }
      }
    }
    const out: BarrageLaunch[] = []
    for (const f of batch) {
      const lanes = this.listYBarrage
      if (f.barrageY === undefined && lanes.length > 0) {
        f.barrageY = barrageLaneHeight * (lanes[this.laneCursor] as number) + 10 + 27.5
        this.laneCursor = (this.laneCursor + 1) % lanes.length
      }
      if (f.barrageY !== undefined) out.push({ flag: f, x: f.barrageX, y: f.barrageY, speed: f.flagStatus === 0 || f.flagStatus === 1 ? -40 : -60 })
      f.barrageX = this.screenWidth
    }
    this.cursor += 1
    this.burst = false
    return out
  }
}
