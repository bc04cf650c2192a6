import { signedInProfile } from '@/account/study_signed_in_user'
import { Controller } from '@/framework/controller'
import { readOrNull } from '@/framework/json_reading'
import type { ShallowRef } from 'vue'
import { shallowObs } from '@/framework/observable'
import { Publisher, StudyDynamicLikeDetailModel, StudyDynamicLikeListModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { StudyHandleLikeListRequest } from '@/domain/circle/circle_utiliti_request'

export const likePageSize = 20

/** How a page load ended: more may follow, that was the last, or it failed (rows as they were). */
export type StudyLikePageOutcome = 'more' | 'noMoreData' | 'failed'

/** The applause list of one post, newest first, 20 a page. */
export class StudyDynamicLikeController extends Controller {
  readonly rows: ShallowRef<StudyDynamicLikeDetailModel[]> = shallowObs([])
  /** The paging key: the liked time of the last row the server sent (rows put in here have none). */
  private cursor = -1
  private closed = false

  constructor(
    readonly postId: number,
    readonly authorId: number,
  ) {
    super()
  }

  override onClose(): void {
    this.closed = true
  }

  /** Loads the first page (refresh) or the next; answers how the list's refresh or load ends. */
  handleLikeData(named: { refresh?: boolean } = {}): Promise<StudyLikePageOutcome> {
    const refresh = named.refresh ?? true
    return new Promise((resolve) => {
      new StudyHandleLikeListRequest(this.authorId, this.postId, refresh ? -1 : this.cursor).studyStart(
        (result) => {
          if (this.closed) return resolve('failed')
          const page = result.isSuccess && result.rawMap ? readOrNull(result.rawMap, (v) => StudyDynamicLikeListModel.fromJson(v)) : null
          if (!page) return resolve('failed')
          const rows = page.data ?? []
          this.rows.value = refresh ? rows : [...this.rows.value, ...rows]
          const lastTime = rows.at(-1)?.liked_time
          if (lastTime !== undefined) this.cursor = lastTime
          else if (refresh) this.cursor = -1
          resolve(rows.length >= likePageSize ? 'more' : 'noMoreData')
        },
        () => resolve('failed'),
      )
    })
  }

  /** The signed-in user applauded (first in the list) or took it back (their rows go). */
  ownApplause(applauded: boolean): void {
    const user = signedInProfile()
    const me = user.id.value
    if (!applauded) {
      this.rows.value = this.rows.value.filter((r) => r.publisher?.id !== me)
      return
    }
    const publisher = new Publisher()
    publisher.id = me
    publisher.nickname = user.nickname.value ?? ''
    publisher.icon = user.mainUrl.value ?? ''
    publisher.follow_state.value = 0
    const row = new StudyDynamicLikeDetailModel()
    row.liked_time = -1
    row.uid = me
    row.publisher = publisher
    this.rows.value = [row, ...this.rows.value]
  }
}
