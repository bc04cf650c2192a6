import { StudyWriteJournal } from '@/request/study_write_journal'

/**
 * The plan tab's reload on return: when something lay over the tab (a page, a dialog, a sheet)
 * and a write went out meanwhile, the tab reads its day again once it is back on top and the
 * last write has its reply, so a focus just ended, a plan just joined, created, left or edited,
 * or a clock-in shows at once. Coming back after reads only sends nothing.
 */
export class StudyPlanReturnReload {
  /** Writes sent when the tab last left the top; null while it is on top. */
  private sentWhenLeft: number | null = null
  private due = false
  private cancelWait: (() => void) | null = null

  constructor(
    private readonly reload: () => void,
    private readonly journal: StudyWriteJournal = StudyWriteJournal.instance,
  ) {}

  /** Something was opened over the tab. */
  left(): void {
    this.stopWaiting()
    this.sentWhenLeft ??= this.journal.sent
  }

  /**
   * The tab is on top again. `shown`: the shell shows the plan tab; when it shows another one,
   * nothing is read now, since choosing the plan tab reloads it anyway.
   */
  back(shown: boolean): void {
    if (this.sentWhenLeft !== null && this.journal.sent > this.sentWhenLeft) this.due = true
    this.sentWhenLeft = null
    if (!this.due) return
    if (!shown) {
      this.due = false
      return
    }
    this.stopWaiting()
    this.cancelWait = this.journal.whenIdle(() => {
      this.cancelWait = null
      this.due = false
      this.reload()
    })
  }

  dispose(): void {
    this.stopWaiting()
  }

  private stopWaiting(): void {
    this.cancelWait?.()
    this.cancelWait = null
  }
}
