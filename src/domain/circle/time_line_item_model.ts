import { ref, type Ref } from 'vue'
import { signedInUser } from '@/account/study_signed_in_user'
import { studyCircleDynamicTime } from '@/untils/common_method'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'

// One feed row: its post, and what of it the row shows, worked out once when the post is set,
// so that the row views only read flags and texts.

/** A body text longer than this starts folded to four lines with "全文". */
export const timelineFoldLength = 120

const circlePosts = [1, 3, 5]
const flagTeamShares = [17, 19, 21]
const flagShares = [41, 43, 45]
const flagClockIns = [73, 75, 77]
const flagTeamClockIns = [137, 139, 141]

export class TimelineItemModel {
  private post: StudyCircleDynamicDetailModel | null = null
  imageViewID = ''
  publishTimeText = ''
  readonly expandTextObs: Ref<boolean> = ref(true)
  imageUrlStrings: string[] = []
  followOffstage = false
  titleOffstage = true
  clockInDayOffstage = true
  contentOffstage = true
  imageOffstage = true
  videoOffstage = true
  circleOffstage = true
  flagTeamCardOffstage = true
  flagOffstage = true
  flagTeamClockInOffstage = true
  postState = 0
  titleText = ''
  clockInDayText = ''
  flagTeamClockInText = ''
  videoThumbnail = ''
  circleName = ''
  /** A year band stands above this row (personal feeds; set by the feed engine). */
  showYearHeader = false

  constructor(post?: StudyCircleDynamicDetailModel) {
    if (post) this.detailModel = post
  }

  /** The row's post; a row that never got one holds an empty post, the same on every read. */
  get detailModel(): StudyCircleDynamicDetailModel {
    return (this.post ??= new StudyCircleDynamicDetailModel())
  }

  set detailModel(post: StudyCircleDynamicDetailModel) {
    this.post = post
    const body = post.body
    this.clockInDayText = `#第${post.flag?.clock_times ?? 0}天打卡`
    if (body?.title) this.titleText = body.title
    if (body?.video) this.videoThumbnail = body.video.thumbnail ?? ''
    if (post.group) this.circleName = post.group.name ?? ''
    this.imageUrlStrings = (body?.images ?? []).map((image) => image.url ?? '')
    this.publishTimeText = studyCircleDynamicTime(post.publish_time)
    this.imageViewID = `${post.id ?? ''}${this.publishTimeText}`
    this.expandTextObs.value = (body?.firstText ?? '').length <= timelineFoldLength
    const publisher = post.publisher
    const me = signedInUser().id
    this.followOffstage = publisher?.relation === 1 || (publisher?.id !== undefined && publisher.id === me)
    this.processtimelineType(post)
  }

  get postId(): number | undefined {
    return this.post?.id
  }

  /** The text of the post's first content item. */
  get bodyText(): string {
    return this.post?.body?.firstText ?? ''
  }

  /** Which blocks the post's kind shows. */
  processtimelineType(post: StudyCircleDynamicDetailModel): void {
    const body = post.body
    this.titleOffstage = !body?.title
    this.contentOffstage = !body?.firstText
    this.imageOffstage = this.imageUrlStrings.length === 0
    this.videoOffstage = !body?.video?.url
    this.postState = post.state ?? 0
    const type = post.type ?? -1
    if (circlePosts.includes(type)) {
      this.circleOffstage = false
    } else if (flagTeamShares.includes(type)) {
      if (post.flag_group) this.flagTeamCardOffstage = false
      if (post.group) this.circleOffstage = false
    } else if (flagShares.includes(type)) {
      this.flagOffstage = false
    } else if (flagClockIns.includes(type)) {
      this.clockInDayOffstage = false
      this.flagOffstage = false
    } else if (flagTeamClockIns.includes(type)) {
      const team = post.flag_group
      if (team) {
        const done = team.clockTimes ?? 0
        this.flagTeamClockInOffstage = false
        this.flagTeamClockInText = `“${team.title ?? ''}”自律团打卡 ${done}/${Math.max(team.clockTimesTotal ?? 0, done)}天`
      }
    }
  }
}
