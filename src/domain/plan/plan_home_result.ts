import { heldAt, int, list, object, omitted, record, text, textList } from '@/framework/json_reading'

/** Who published a plan, as the plan lists and the description give it. */
export const planPublisherFields = { headUrl: text, nickName: text, schoolId: int, schoolName: text, userId: int }

const publisherShape = record({
  ...planPublisherFields,
  /** 0 none, 1 the user follows the publisher, 2 the publisher follows the user, 3 mutual; a fresh one shows none. */
  follow: heldAt(int, 0),
})

/** The publisher of a published plan; `follow` is the relation code the follow button changes. */
export class PublisherInfo extends publisherShape.model() {
  static fromJson = publisherShape.reader(() => new PublisherInfo(), 'PublisherInfo')
}

const descImgShape = record({ ext: text, height: int, path: text, width: int })

/** One introduction picture of a published plan. */
export class DescImgs extends descImgShape.model() {
  static fromJson = descImgShape.reader(() => new DescImgs(), 'DescImgs')
}

const descriptionShape = record({
  applyCrowd: text,
  bgType: int,
  countDay: int,
  creator: int,
  experience: text,
  frequencyCount: int,
  goal: text,
  headId: int,
  headUrl: text,
  joinCount: int,
  joinOrNot: int,
  planAudio: text,
  planId: int,
  planImg: text,
  planName: text,
  planVideo: text,
  preparation: text,
  publisher: int,
  tipsTime: text,
  publisherInfo: omitted(object(PublisherInfo.fromJson)),
  shareUrl: text,
  subject: int,
  tags: textList,
  teamDesc: text,
  teamImgs: textList,
  descType: int,
  descImgs: omitted(list(DescImgs.fromJson)),
})

/** The description of one published plan, as the server gives it. */
export class PlanDescriptionInfo extends descriptionShape.model() {
  static fromJson = descriptionShape.reader(() => new PlanDescriptionInfo(), 'PlanDescriptionInfo')
}

const descriptionReply = record({ info: omitted(object(PlanDescriptionInfo.fromJson)) })

/** The reply of the description request: the plan's "info". */
export class PlanHomeDescriptionResult extends descriptionReply.model() {
  static fromJson = descriptionReply.reader(() => new PlanHomeDescriptionResult(), 'PlanHomeDescriptionResult')
}
