import { Controller } from '@/framework/controller'
import { obs, type Obs } from '@/framework/observable'

/**
 * The badge counters of the find and plan tabs (and a third that no tab shows). Nothing in the
 * app raises them, so those badges stay hidden; a badge shows once its counter is 1 or more.
 */
export class StudyTip extends Controller {
  private static _instance: StudyTip | null = null

  static get instance(): StudyTip {
    return StudyTip._getInstance()
  }

  private static _getInstance(): StudyTip {
    return (StudyTip._instance ??= new StudyTip())
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    StudyTip._instance = null
  }

  private constructor() {
    super()
  }

  readonly firstTipCountObs: Obs<number> = obs(0)
  readonly secondTipCountObs: Obs<number> = obs(0)
  readonly thirdTipCountObs: Obs<number> = obs(0)
}
