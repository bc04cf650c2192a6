/*
 * Backs three linked choice boxes whose options come from the server when a box needs them. A tap
 * goes through tapBox, which asks for an empty list first and records in `open` which list is
 * showing; choose then closes it and stores the option in its observable and, when there is one,
 * in the draft. The subjects are asked for with the chosen category's id, so their list lasts only
 * as long as that category.
 */
import { BaseViewController } from '@/framework/controller'
import { processTextToast } from '@/framework/common_toast'
import { obs, shallowObs } from '@/framework/observable'
import { readOrNull } from '@/framework/json_reading'
import type { StudyLocationPlanModel } from '@/domain/plan/study_add_plan_model'
import { Options, StudyHandlePlanCategaryRequest, StudyHandlePlanLavelRequest, optionsOf } from './study_plan_creator_request'

export type CreatorSelector = 'first' | 'second' | 'level'

/**
 * The category, subject and level choices. Every choice is written into the draft when it is
 * made; a new category empties the subject, in the draft too, so no subject of another
 * category is ever sent.
 */
export class StudySelectPlanCategaryController extends BaseViewController {
  readonly first = shallowObs(new Options())
  readonly second = shallowObs(new Options())
  readonly level = shallowObs(new Options())
  readonly firstList = shallowObs<Options[]>([])
  readonly secondList = shallowObs<Options[]>([])
  readonly levelList = shallowObs<Options[]>([])
  readonly open = obs<CreatorSelector | null>(null)

  /**
   * A stored name is what makes a box count as chosen; a name without an id gets id 0. The lists
   * stay empty here, so a restored choice still loads its list on the first tap.
   */
  constructor(readonly draft: StudyLocationPlanModel | null) {
    super()
    if (draft?.firstName) this.first.value = Options.of(draft.firstName, draft.firstCategory ?? 0)
    if (draft?.secondName) this.second.value = Options.of(draft.secondName, draft.secondCategory ?? 0)
    if (draft?.applyCrowdName) this.level.value = Options.of(draft.applyCrowdName, draft.applyCrowd ?? 0)
  }

  get nextEnabled(): boolean {
    return this.first.value.isChosen && this.second.value.isChosen && this.level.value.isChosen
  }

  private async load(request: StudyHandlePlanCategaryRequest | StudyHandlePlanLavelRequest, take: (options: Options[]) => void): Promise<void> {
    const result = await request.send()
    if (!result.hasSuccessStatus) return
    // An unreadable reply becomes null and ends in the toast, while a readable reply without
    // options is an empty list, handed to `take` with no toast.
    const options = result.isSuccess ? readOrNull(result.dataMap ?? {}, (data) => optionsOf(data)) : null
    if (options) take(options)
    else processTextToast(result.isSuccess ? '获取选项失败' : result.errorMsg || '获取选项失败')
  }

  handleCategary(parentID?: number): Promise<void> {
    return this.load(new StudyHandlePlanCategaryRequest(parentID), (options) =>
      parentID === undefined ? (this.firstList.value = options) : (this.secondList.value = options),
    )
  }

  handleLeval(): Promise<void> {
    return this.load(new StudyHandlePlanLavelRequest(), (options) => (this.levelList.value = options))
  }

  private listOf(which: CreatorSelector): Options[] {
    return (which === 'first' ? this.firstList : which === 'second' ? this.secondList : this.levelList).value
  }

  /**
   * Opens or closes a list. A list not there yet (never asked for, or its reply lost) is asked
   * for first and opens once it holds options; the subjects need a chosen category.
   */
  async tapBox(which: CreatorSelector): Promise<void> {
    if (this.open.value === which) {
      this.open.value = null
      return
    }
    if (which === 'second' && !this.first.value.isChosen) {
      processTextToast('请先选择所属类别')
      return
    }
    if (this.listOf(which).length === 0) {
      if (which === 'level') await this.handleLeval()
      else await this.handleCategary(which === 'second' ? this.first.value.value : undefined)
      // load hands back nothing, so the list's length is what shows whether options came; a box
      // left closed here asks again on the next tap.
      if (this.listOf(which).length === 0) return
    }
    this.open.value = which
  }

  choose(which: CreatorSelector, option: Options): void {
    this.open.value = null
    const draft = this.draft
    if (which === 'first') {
      // A blank Options also has the value 0, so without the isChosen test a first pick whose id
      // is 0 would pass for a repeat.
      if (this.first.value.value === option.value && this.first.value.isChosen) return
      this.first.value = option
      this.second.value = new Options()
      // tapBox asks only for an empty list; left filled, this one would offer the old category's
      // subjects under the new category.
      this.secondList.value = []
      if (draft) Object.assign(draft, { firstCategory: option.value, firstName: option.name, secondCategory: undefined, secondName: undefined })
    } else if (which === 'second') {
      this.second.value = option
      if (draft) Object.assign(draft, { secondCategory: option.value, secondName: option.name })
    } else {
      this.level.value = option
      if (draft) Object.assign(draft, { applyCrowd: option.value, applyCrowdName: option.name })
    }
  }
}
