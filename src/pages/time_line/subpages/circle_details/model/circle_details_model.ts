import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { planJoinPeopleCount } from '@/untils/common_method'
import type { StudyCircleModel } from '@/domain/circle/time_line_circle_model'

/** What the circle home draws from. */
export class CircleDetailsModel {
  /** The circle shown: first the caller's own record, then the loaded one. */
  readonly currentCircle: ShallowRef<StudyCircleModel>
  readonly nameText: Obs<string> = obs('')
  readonly descriptionText: Obs<string> = obs('')
  /** The settled tab: it trails the tab controller by a moment. */
  readonly selectedTabIndex: Obs<number> = obs(0)
  readonly titleHidden: Obs<boolean> = obs(true)

  constructor(circle: StudyCircleModel) {
    this.currentCircle = shallowObs(circle)
  }
}

/** The member strip: one for the life of the page, whatever the header is rebuilt from. */
export class CircleDetailsJoinedMemberViewState {
  readonly memberAvatarUrls: Obs<string[]> = obs([])
  peopleNumber = 0
  /** Empty until the circle's own count arrived: no made-up "0人加入" while loading or after a failure. */
  readonly peopleText: Obs<string> = obs('')
  /** "loading" until the circle's details arrive, "failed" when they did not. */
  readonly countState: Obs<'loading' | 'failed' | 'shown'> = obs('loading')

  processForPeopleNumber(urls: string[], count: number): void {
    this.peopleNumber = count
    this.peopleText.value = `${planJoinPeopleCount(count)}人加入`
    this.memberAvatarUrls.value = urls
    this.countState.value = 'shown'
  }
}

/** The width of the avatar stack: 20 for the first, 15 for each further one. */
export function avatarStackWidth(count: number): number {
  return count <= 0 ? 0 : 20 + 15 * (count - 1)
}

/** The app bar title shows once the header has scrolled more than 100 away. */
export function titleHiddenAt(offset: number): boolean {
  return !(offset > 100)
}
