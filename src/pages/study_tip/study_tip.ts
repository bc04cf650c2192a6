import { Controller } from '@/framework/controller'
import { obs, type Obs } from '@/framework/observable'

/**
 * The badge counters of the find and plan tabs (and a third kept for later use). Nothing sets
 * them yet, so those badges stay hidden until a feature raises a counter to 1 or more.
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
