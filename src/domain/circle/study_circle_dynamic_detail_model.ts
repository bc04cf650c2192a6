import type { ShallowRef } from 'vue'
import { obs, type Obs } from '@/framework/observable'
import {
  bool,
  countedReplyOf,
  int,
  list,
  object,
  observed,
  omitted,
  real,
  record,
  shallowObserved,
  text,
  unwritten,
  type JsonObject,
} from '@/framework/json_reading'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'

// A post ("动态") as the post service sends it, and its comments and applause list. Readers take
// one JSON object each: a missing key or null leaves the field empty, a value of the wrong kind
// fails the whole read. Counts and applause marks the server leaves out read 0, a missing follow
// relation reads 0 ("关注"): no view may show a relation the server never stated.

const bodyContent = record({ text, type: int })

export class StudyDynamicBodyContent extends bodyContent.model() {
  static fromJson = bodyContent.reader(() => new StudyDynamicBodyContent(), 'content')
}

const tagShape = record({ type: int, top: int, left: int, content: text })

/** A label placed on a picture; carried, not shown. */
export class StudyCircleDynamicTagsModel extends tagShape.model() {
  static fromJson = tagShape.reader(() => new StudyCircleDynamicTagsModel(), 'tags')
}

const imageShape = record({ height: int, thumbnail: text, url: text, width: int, tags: omitted(list(StudyCircleDynamicTagsModel.fromJson)) })

export class StudyCircleDynamicImagesModel extends imageShape.model() {
  static fromJson = imageShape.reader(() => new StudyCircleDynamicImagesModel(), 'images')
}

const videoShape = record({ height: int, thumbnail: text, url: text, width: int, /** Seconds. */ duration: int })

export class StudyCircleDynamicVideoModel extends videoShape.model() {
  static fromJson = videoShape.reader(() => new StudyCircleDynamicVideoModel(), 'video')
}

const bodyShape = record({
  content: omitted(list(StudyDynamicBodyContent.fromJson)),
  title: text,
  images: omitted(list(StudyCircleDynamicImagesModel.fromJson)),
  video: omitted(object(StudyCircleDynamicVideoModel.fromJson)),
})

export class StudyCircleDynamicBodyModel extends bodyShape.model() {
  static fromJson = bodyShape.reader(() => new StudyCircleDynamicBodyModel(), 'body')

  /** The first content item's text, the body text the views show. */
  get firstText(): string {
    return this.content?.[0]?.text ?? ''
  }
}

const topicShape = record({ id: int, text })

export class StudyCircleDynamicTopicsModel extends topicShape.model() {
  static fromJson = topicShape.reader(() => new StudyCircleDynamicTopicsModel(), 'topics')
}

const likeIconShape = record({ uid: int, icon: text })

export class StudyCircleDynamicLikeListModel extends likeIconShape.model() {
  static fromJson = likeIconShape.reader(() => new StudyCircleDynamicLikeListModel(), 'like_list')
}

const groupShape = record({ id: int, name: text, icon: text, member_alias: text, member_count: int, state: int, join_type: int })

export class StudyCircleDynamicGroupModel extends groupShape.model() {
  static fromJson = groupShape.reader(() => new StudyCircleDynamicGroupModel(), 'group')
}

const planShape = record({
  plan_id: int,
  head_url: text,
  head_id: int,
  plan_name: text,
  /** 0 opens the plan's home page, anything else (absent too) the plan detail page. */
  type: int,
  self_plan: bool,
  description: text,
})

export class StudyCircleDynamicPlanModel extends planShape.model() {
  static fromJson = planShape.reader(() => new StudyCircleDynamicPlanModel(), 'plan')
}

/** The flag block of a post; the post's writer leaves it out. */
const flagShape = record({
  flag_id: int,
  /** The flag's owner. */
  user_id: int,
  name: text,
  start_time: text,
  end_time: text,
  clock_times: int,
  clock_times_total: int,
  /** Fen. */
  challenge_gold: int,
  flag_status: int,
  /** 0 while the signed-in user does not watch the flag; empty counts as watching. */
  view_state: observed<number | undefined>(int, undefined),
  /** The help coins ("助力币") shown on the flag card. */
  coin: observed<number | undefined>(int, undefined),
})

export class StudyDynamicFlagModel extends flagShape.model() {
  static fromJson = flagShape.reader(() => new StudyDynamicFlagModel(), 'flag')
}

// Only the id, name and avatar travel back; the rest is read for the views.
const authorShape = record({
  id: int,
  name: text,
  icon: text,
  /** 0 none, 1 following, 2 followed by the author, 3 mutual. */
  follow_state: unwritten(observed(int, 0)),
  /** The display name. */
  nickname: unwritten(text),
  /** As the server gives it. */
  relation: unwritten(int),
  auth_status: unwritten(int),
  intro: unwritten(text),
})

/** The author of a post or a comment. */
export class StudyCircleDynamicPublisherModel extends authorShape.model() {
  static fromJson = authorShape.reader(() => new StudyCircleDynamicPublisherModel(), 'publisher')
}

const commentShape = record({ img_url: text, text })

export class StudyCircleDynamicCommentModel extends commentShape.model() {
  static fromJson = commentShape.reader(() => new StudyCircleDynamicCommentModel(), 'comment')
}

// Typed apart from the class, which its own shape could not otherwise name.
const readReply = (value: unknown, path: string): { toJson(): JsonObject } => StudyCircleDynamicCommentListDetailModel.fromJson(value, path)

const commentDetailShape = record({
  cid: int,
  comment_child_count: int,
  comment: omitted(object(StudyCircleDynamicCommentModel.fromJson)),
  create_time: int,
  is_author: int,
  is_like: observed(int, 0),
  like_count: observed(int, 0),
  /** 0 for a comment on the post. */
  parent_id: int,
  reply_to_user_id: int,
  reply_to_user_name: text,
  ugc_id: int,
  ugc_uid: int,
  group_id: int,
  /** The ranking score the list pages by. */
  hot_score: real,
  publisher: omitted(object(StudyCircleDynamicPublisherModel.fromJson)),
  /** The replies loaded so far. */
  comment_child_list: shallowObserved(list(readReply), () => []),
})

/** A comment on a post, or a reply under one. */
export class StudyCircleDynamicCommentListDetailModel extends commentDetailShape.model() {
  declare comment_child_list: ShallowRef<StudyCircleDynamicCommentListDetailModel[]>

  static fromJson = commentDetailShape.reader(() => new StudyCircleDynamicCommentListDetailModel(), 'comment')

  /** A comment made here: not yet applauded, no replies. */
  static create(fields: {
    cid?: number
    comment?: StudyCircleDynamicCommentModel
    create_time?: number
    group_id?: number
    parent_id?: number
    publisher?: StudyCircleDynamicPublisherModel
    ugc_id?: number
    ugc_uid?: number
  }): StudyCircleDynamicCommentListDetailModel {
    const m = new StudyCircleDynamicCommentListDetailModel()
    Object.assign(m, fields)
    m.comment_child_count = 0
    m.is_author = 1
    return m
  }
}

// The flag blocks are read for the post's cards and never written back.
const postShape = record({
  id: int,
  type: int,
  body: omitted(object(StudyCircleDynamicBodyModel.fromJson)),
  /** The post service's token, sent back with applause and comments. */
  pack: text,
  publisher: omitted(object(StudyCircleDynamicPublisherModel.fromJson)),
  group: omitted(object(StudyCircleDynamicGroupModel.fromJson)),
  plan: omitted(object(StudyCircleDynamicPlanModel.fromJson)),
  topics: omitted(list(StudyCircleDynamicTopicsModel.fromJson)),
  /** Since the epoch: fewer than 13 digits are seconds, more milliseconds. */
  publish_time: int,
  like_count: observed(int, 0),
  like_list: omitted(list(StudyCircleDynamicLikeListModel.fromJson)),
  comment_count: observed(int, 0),
  comment_list: omitted(list(StudyCircleDynamicCommentListDetailModel.fromJson)),
  forward_count: observed(int, 0),
  /** 1 published, 2 under review, 3 failed review (both shown to the author only), 4 deleted. */
  state: int,
  is_top: int,
  is_best: int,
  share_url: text,
  is_like: observed(int, 0),
  flag: unwritten(object(StudyDynamicFlagModel.fromJson)),
  flag_group: unwritten(object(StudyDisciplineDetailFlagGroupModel.fromJson)),
})

/** A post. Shared by reference: the feed row that opens a post page hands in its own object. */
export class StudyCircleDynamicDetailModel extends postShape.model() {
  static fromJson = postShape.reader(() => new StudyCircleDynamicDetailModel(), 'post')

  constructor(
    fields: {
      id?: number
      publish_time?: number
      publisher?: StudyCircleDynamicPublisherModel
      body?: StudyCircleDynamicBodyModel
      group?: StudyCircleDynamicGroupModel
    } = {},
  ) {
    super()
    this.id = fields.id
    this.publish_time = fields.publish_time
    this.publisher = fields.publisher
    this.body = fields.body
    this.group = fields.group
  }

  /** The stand-in a post page holds until its post is given or loaded. */
  static placeholder(nowMs: number): StudyCircleDynamicDetailModel {
    const publisher = new StudyCircleDynamicPublisherModel()
    publisher.id = 0
    publisher.follow_state.value = 1
    const body = new StudyCircleDynamicBodyModel()
    body.title = ''
    const content = new StudyDynamicBodyContent()
    content.text = ''
    body.content = [content]
    const group = new StudyCircleDynamicGroupModel()
    group.name = ''
    return new StudyCircleDynamicDetailModel({ id: 0, publish_time: nowMs, publisher, body, group })
  }
}

const applauderShape = record({
  auth_status: int,
  follow_state: observed(int, 0),
  icon: text,
  id: int,
  intro: text,
  name: text,
  nickname: text,
  relation: int,
})

/** One applauder of the applause list. */
export class Publisher extends applauderShape.model() {
  static fromJson = applauderShape.reader(() => new Publisher(), 'publisher')
}

const likeShape = record({
  liked_id: int,
  liked_status: int,
  /** The paging key of the list; -1 for a row put in here. */
  liked_time: int,
  liked_type: int,
  publisher: omitted(object(Publisher.fromJson)),
  uid: int,
})

export class StudyDynamicLikeDetailModel extends likeShape.model() {
  static fromJson = likeShape.reader(() => new StudyDynamicLikeDetailModel(), 'like')
}

const likeReply = record(countedReplyOf(StudyDynamicLikeDetailModel.fromJson))

/** The whole reply of the applause list. */
export class StudyDynamicLikeListModel extends likeReply.model() {
  static fromJson = likeReply.reader(() => new StudyDynamicLikeListModel(), 'likeList')
}

const commentReply = record(countedReplyOf(StudyCircleDynamicCommentListDetailModel.fromJson))

/** One page of comments, read from the whole reply body. */
export class StudyCircleDynamicCommentListModel extends commentReply.model() {
  static fromJson = commentReply.reader(() => new StudyCircleDynamicCommentListModel(), 'commentList')
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/** The number of user-perceived characters of a text. */
export function graphemeLength(text: string): number {
  if (!graphemes) return [...text].length
  let n = 0
  for (const _ of graphemes.segment(text)) n++
  return n
}

/** The first `max` user-perceived characters of a text. */
export function graphemeSlice(text: string, max: number): string {
  if (!graphemes) return [...text].slice(0, max).join('')
  let out = ''
  let n = 0
  for (const { segment } of graphemes.segment(text)) {
    if (n >= max) break
    out += segment
    n++
  }
  return out
}

/** The text being typed into a comment or task input, with its observable character count. */
export class StudyCommentString {
  private readonly text: Obs<string> = obs('')
  readonly length: Obs<number> = obs(0)

  get value(): string {
    return this.text.value
  }

  set value(next: string | null | undefined) {
    this.text.value = next ?? ''
    this.length.value = graphemeLength(this.text.value)
  }
}
