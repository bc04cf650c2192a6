import type { Obs } from '@/framework/observable'

/** What applause changes: the applauded mark and the count. */
export interface StudyApplaudable {
  is_like: Obs<number>
  like_count: Obs<number>
}

interface Pending {
  /** A new applause waits for its clap animation before it counts. */
  waitingForClap: boolean
  /** The server refused (or never answered) the applause in flight. */
  refused: boolean
}

const pendings = new WeakMap<StudyApplaudable, Pending>()

/**
 * Applause shows at once and stands only when the server takes it: a withdrawal lowers the count
 * on the tap, a new applause raises it when its clap has finished, and a refusal or no reply
 * turns either back. `changed` hears every change of the mark (the post pages tell the app).
 */
export class StudyApplause {
  constructor(
    private readonly target: StudyApplaudable,
    private readonly send: (likedStatus: 1 | 2) => Promise<boolean>,
    private readonly changed: (liked: boolean) => void = () => undefined,
  ) {}

  /** The tap, with the mark as it was before it. */
  tap(wasLiked: boolean): void {
    const target = this.target
    if (wasLiked) {
      this.set(false)
      void this.send(2).then((taken) => {
        if (!taken && target.is_like.value === 0) this.set(true)
      })
      return
    }
    const pending: Pending = { waitingForClap: true, refused: false }
    pendings.set(target, pending)
    void this.send(1).then((taken) => {
      if (taken) return
      if (pending.waitingForClap) pending.refused = true
      else if (target.is_like.value !== 0) this.set(false)
    })
  }

  /** The clap of a new applause has finished. */
  clapFinished(): void {
    const pending = pendings.get(this.target)
    if (pending) {
      pending.waitingForClap = false
      if (pending.refused) return
    }
    this.set(true)
  }

  private set(liked: boolean): void {
    const target = this.target
    if ((target.is_like.value !== 0) === liked) return
    target.is_like.value = liked ? 1 : 0
    target.like_count.value = Math.max(0, target.like_count.value + (liked ? 1 : -1))
    this.changed(liked)
  }
}
