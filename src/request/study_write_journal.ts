/**
 * Counts the writes sent to the main API and those still on their way, so a page that shows
 * what the student did can tell, when it comes back on top, whether anything may have changed
 * while it was out of sight (a focus ended, a plan joined, a clock-in) and wait for the last
 * reply before it reads again. A write whose reply never came counts too: its outcome is unknown.
 */
export class StudyWriteJournal {
  private static _instance: StudyWriteJournal | null = null
  static get instance(): StudyWriteJournal {
    return (StudyWriteJournal._instance ??= new StudyWriteJournal())
  }

  static createForTests(): StudyWriteJournal {
    return new StudyWriteJournal()
  }

  /** A write a test left open settles on the journal it began on, not on the next test's. */
  static resetForTests(): void {
    StudyWriteJournal._instance = null
  }

  private constructor() {}

  private sentCount = 0
  private inFlight = 0
  private idleListeners = new Set<() => void>()

  /** Writes sent so far. */
  get sent(): number {
    return this.sentCount
  }

  /** Whether a write is still waiting for its reply. */
  get busy(): boolean {
    return this.inFlight > 0
  }

  /** A write goes out; the returned call marks it settled (once, whatever the outcome). */
  begin(): () => void {
    this.sentCount += 1
    this.inFlight += 1
    let settled = false
    return () => {
      if (settled) return
      settled = true
      this.inFlight -= 1
      if (this.inFlight === 0) for (const listener of [...this.idleListeners]) listener()
    }
  }

  /** Runs `listener` once no write is on its way: at once when none is. Returns the cancel. */
  whenIdle(listener: () => void): () => void {
    if (!this.busy) {
      listener()
      return () => undefined
    }
    const once = (): void => {
      this.idleListeners.delete(once)
      listener()
    }
    this.idleListeners.add(once)
    return () => this.idleListeners.delete(once)
  }
}
