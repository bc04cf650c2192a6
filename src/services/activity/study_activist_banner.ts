import { int, list, omitted, record, text } from '@/framework/json_reading'

// The banner records: the find tab's carousel, the activities and the IM message that shares an
// activity all read them.

const bannerShape = record({
  bannerType: int,
  bannerUrl: text,
  id: int,
  imgUrl: text,
  onlineTimeEnd: text,
  onlineTimeStrat: text,
  share: int,
  sort: int,
  title: text,
  type: int,
  url: text,
})

/**
 * One banner of "/banner/v1/getBanners": a picture, a title and the web page it opens. Activity
 * banners (type not 0) stand for the seven-day clock-in (bannerType 2) or the experience officer
 * (bannerType 1); the banner of id 42 with type 0 is the plan-creator activity. A banner is also
 * the content of the IM message that shares an activity.
 */
export class BannerInfos extends bannerShape.model() {
  static fromJson = bannerShape.reader(() => new BannerInfos(), 'BannerInfos')
}

const bannerReply = record({ bannerInfos: omitted(list(BannerInfos.fromJson)) })

/** The reply of "/banner/v1/getBanners". */
export class StudyHandleBannerModel extends bannerReply.model() {
  static fromJson = bannerReply.reader(() => new StudyHandleBannerModel(), 'StudyHandleBannerModel')
}

/** The banner of the plan-creator activity. */
export const studyCreatorBannerId = 42
