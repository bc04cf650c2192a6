import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import {
  asObject,
  bool,
  countedReplyOf,
  int,
  list,
  object,
  omitted,
  optInt,
  optReal,
  optRecord,
  optRecords,
  optString,
  orNull,
  record,
  text,
  type JsonObject,
  type JsonValue,
} from '@/framework/json_reading'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'

// A post ("动态") as the post service sends it, and its comments and applause list. Readers take
// one JSON object each: a missing key or null leaves the field empty, a value of the wrong kind
// fails the whole read. Counts and applause marks the server leaves out read 0, a missing follow
// relation reads 0 ("关注"): no view may show a relation the server never stated.

const listJson = <T extends { toJson(): JsonObject }>(list: readonly T[] | undefined): JsonValue => (list ? list.map((x) => x.toJson()) : null)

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
export class StudyDynamicFlagModel {
  flag_id: number | undefined
  /** The flag's owner. */
  user_id: number | undefined
  name: string | undefined
  start_time: string | undefined
  end_time: string | undefined
  clock_times: number | undefined
  clock_times_total: number | undefined
  /** Fen. */
  challenge_gold: number | undefined
  flag_status: number | undefined
  /** 0 while the signed-in user does not watch the flag; empty counts as watching. */
  view_state: Obs<number | undefined> = obs(undefined)
  /** The help coins ("助力币") shown on the flag card. */
  coin: Obs<number | undefined> = obs(undefined)

  static fromJson(value: unknown, path = 'flag'): StudyDynamicFlagModel {
    const json = asObject(value, path)
    const m = new StudyDynamicFlagModel()
    m.flag_id = optInt(json, 'flag_id', path)
    m.user_id = optInt(json, 'user_id', path)
    m.name = optString(json, 'name', path)
    m.start_time = optString(json, 'start_time', path)
    m.end_time = optString(json, 'end_time', path)
    m.clock_times = optInt(json, 'clock_times', path)
    m.clock_times_total = optInt(json, 'clock_times_total', path)
    m.challenge_gold = optInt(json, 'challenge_gold', path)
    m.flag_status = optInt(json, 'flag_status', path)
    m.view_state.value = optInt(json, 'view_state', path)
    m.coin.value = optInt(json, 'coin', path)
    return m
  }

  toJson(): JsonObject {
    return {
      flag_id: orNull(this.flag_id),
      user_id: orNull(this.user_id),
      name: orNull(this.name),
      start_time: orNull(this.start_time),
      end_time: orNull(this.end_time),
      clock_times: orNull(this.clock_times),
      clock_times_total: orNull(this.clock_times_total),
      challenge_gold: orNull(this.challenge_gold),
      flag_status: orNull(this.flag_status),
      view_state: orNull(this.view_state.value),
      coin: orNull(this.coin.value),
    }
  }
}

/** The author of a post or a comment. */
export class StudyCircleDynamicPublisherModel {
  /** 0 none, 1 following, 2 followed by the author, 3 mutual; not written. */
  follow_state: Obs<number> = obs(0)
  icon: string | undefined
  id: number | undefined
  name: string | undefined
  /** The display name; not written. */
  nickname: string | undefined
  /** As the server gives it; not written. */
  relation: number | undefined

  static fromJson(value: unknown, path = 'publisher'): StudyCircleDynamicPublisherModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicPublisherModel()
    m.follow_state.value = optInt(json, 'follow_state', path) ?? 0
    m.icon = optString(json, 'icon', path)
    m.id = optInt(json, 'id', path)
    m.name = optString(json, 'name', path)
    m.nickname = optString(json, 'nickname', path)
    m.relation = optInt(json, 'relation', path)
    // Checked for their kind, not kept.
    optInt(json, 'auth_status', path)
    optString(json, 'intro', path)
    return m
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), icon: orNull(this.icon) }
  }
}

const commentShape = record({ img_url: text, text })

export class StudyCircleDynamicCommentModel extends commentShape.model() {
  static fromJson = commentShape.reader(() => new StudyCircleDynamicCommentModel(), 'comment')
}

/** A comment on a post, or a reply under one. */
export class StudyCircleDynamicCommentListDetailModel {
  cid: number | undefined
  comment_child_count: number | undefined
  /** The replies loaded so far. */
  comment_child_list: ShallowRef<StudyCircleDynamicCommentListDetailModel[]> = shallowObs([])
  comment: StudyCircleDynamicCommentModel | undefined
  create_time: number | undefined
  is_author: number | undefined
  is_like: Obs<number> = obs(0)
  like_count: Obs<number> = obs(0)
  /** 0 for a comment on the post. */
  parent_id: number | undefined
  reply_to_user_id: number | undefined
  reply_to_user_name: string | undefined
  ugc_id: number | undefined
  ugc_uid: number | undefined
  group_id: number | undefined
  /** The ranking score the list pages by. */
  hot_score: number | undefined
  publisher: StudyCircleDynamicPublisherModel | undefined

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

  static fromJson(value: unknown, path = 'comment'): StudyCircleDynamicCommentListDetailModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicCommentListDetailModel()
    m.cid = optInt(json, 'cid', path)
    m.comment_child_count = optInt(json, 'comment_child_count', path)
    m.comment_child_list.value = optRecords(json, 'comment_child_list', path, StudyCircleDynamicCommentListDetailModel.fromJson) ?? []
    m.comment = optRecord(json, 'comment', path, StudyCircleDynamicCommentModel.fromJson)
    m.create_time = optInt(json, 'create_time', path)
    m.is_author = optInt(json, 'is_author', path)
    m.is_like.value = optInt(json, 'is_like', path) ?? 0
    m.like_count.value = optInt(json, 'like_count', path) ?? 0
    m.parent_id = optInt(json, 'parent_id', path)
    m.reply_to_user_id = optInt(json, 'reply_to_user_id', path)
    m.reply_to_user_name = optString(json, 'reply_to_user_name', path)
    m.ugc_id = optInt(json, 'ugc_id', path)
    m.ugc_uid = optInt(json, 'ugc_uid', path)
    m.group_id = optInt(json, 'group_id', path)
    m.hot_score = optReal(json, 'hot_score', path)
    m.publisher = optRecord(json, 'publisher', path, StudyCircleDynamicPublisherModel.fromJson)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { cid: orNull(this.cid), comment_child_count: orNull(this.comment_child_count) }
    if (this.comment) json.comment = this.comment.toJson()
    Object.assign(json, {
      create_time: orNull(this.create_time),
      is_author: orNull(this.is_author),
      is_like: this.is_like.value,
      like_count: this.like_count.value,
      parent_id: orNull(this.parent_id),
      reply_to_user_id: orNull(this.reply_to_user_id),
      reply_to_user_name: orNull(this.reply_to_user_name),
      ugc_id: orNull(this.ugc_id),
      ugc_uid: orNull(this.ugc_uid),
      group_id: orNull(this.group_id),
      hot_score: orNull(this.hot_score),
    })
    if (this.publisher) json.publisher = this.publisher.toJson()
    json.comment_child_list = this.comment_child_list.value.map((c) => c.toJson())
    return json
  }
}

/** A post. Shared by reference: the feed row that opens a post page hands in its own object. */
export class StudyCircleDynamicDetailModel {
  id: number | undefined
  type: number | undefined
  body: StudyCircleDynamicBodyModel | undefined
  /** The post service's token, sent back with applause and comments. */
  pack: string | undefined
  publisher: StudyCircleDynamicPublisherModel | undefined
  topics: StudyCircleDynamicTopicsModel[] | undefined
  /** Since the epoch: fewer than 13 digits are seconds, more milliseconds. */
  publish_time: number | undefined
  like_count: Obs<number> = obs(0)
  like_list: StudyCircleDynamicLikeListModel[] | undefined
  comment_count: Obs<number> = obs(0)
  comment_list: StudyCircleDynamicCommentListDetailModel[] | undefined
  forward_count: Obs<number> = obs(0)
  group: StudyCircleDynamicGroupModel | undefined
  plan: StudyCircleDynamicPlanModel | undefined
  /** 1 published, 2 under review, 3 failed review (both shown to the author only), 4 deleted. */
  state: number | undefined
  is_top: number | undefined
  is_best: number | undefined
  share_url: string | undefined
  is_like: Obs<number> = obs(0)
  flag: StudyDynamicFlagModel | undefined
  flag_group: StudyDisciplineDetailFlagGroupModel | undefined

  constructor(fields: { id?: number; publish_time?: number; publisher?: StudyCircleDynamicPublisherModel; body?: StudyCircleDynamicBodyModel; group?: StudyCircleDynamicGroupModel } = {}) {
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

  static fromJson(value: unknown, path = 'post'): StudyCircleDynamicDetailModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicDetailModel()
    m.id = optInt(json, 'id', path)
    m.type = optInt(json, 'type', path)
    m.body = optRecord(json, 'body', path, StudyCircleDynamicBodyModel.fromJson)
    m.pack = optString(json, 'pack', path)
    m.publisher = optRecord(json, 'publisher', path, StudyCircleDynamicPublisherModel.fromJson)
    m.topics = optRecords(json, 'topics', path, StudyCircleDynamicTopicsModel.fromJson)
    m.publish_time = optInt(json, 'publish_time', path)
    m.like_count.value = optInt(json, 'like_count', path) ?? 0
    m.like_list = optRecords(json, 'like_list', path, StudyCircleDynamicLikeListModel.fromJson)
    m.comment_count.value = optInt(json, 'comment_count', path) ?? 0
    m.comment_list = optRecords(json, 'comment_list', path, StudyCircleDynamicCommentListDetailModel.fromJson)
    m.forward_count.value = optInt(json, 'forward_count', path) ?? 0
    m.group = optRecord(json, 'group', path, StudyCircleDynamicGroupModel.fromJson)
    m.plan = optRecord(json, 'plan', path, StudyCircleDynamicPlanModel.fromJson)
    m.state = optInt(json, 'state', path)
    m.is_top = optInt(json, 'is_top', path)
    m.is_best = optInt(json, 'is_best', path)
    m.share_url = optString(json, 'share_url', path)
    m.is_like.value = optInt(json, 'is_like', path) ?? 0
    m.flag = optRecord(json, 'flag', path, StudyDynamicFlagModel.fromJson)
    m.flag_group = optRecord(json, 'flag_group', path, StudyDisciplineDetailFlagGroupModel.fromJson)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: orNull(this.id), type: orNull(this.type) }
    if (this.body) json.body = this.body.toJson()
    json.pack = orNull(this.pack)
    if (this.publisher) json.publisher = this.publisher.toJson()
    if (this.group) json.group = this.group.toJson()
    if (this.plan) json.plan = this.plan.toJson()
    if (this.topics) json.topics = listJson(this.topics)
    json.publish_time = orNull(this.publish_time)
    json.like_count = this.like_count.value
    if (this.like_list) json.like_list = listJson(this.like_list)
    json.comment_count = this.comment_count.value
    if (this.comment_list) json.comment_list = listJson(this.comment_list)
    Object.assign(json, {
      forward_count: this.forward_count.value,
      state: orNull(this.state),
      is_top: orNull(this.is_top),
      is_best: orNull(this.is_best),
      share_url: orNull(this.share_url),
      is_like: this.is_like.value,
    })
    return json
  }
}

/** One applauder of the applause list. */
export class Publisher {
  auth_status: number | undefined
  follow_state: Obs<number> = obs(0)
  icon: string | undefined
  id: number | undefined
  intro: string | undefined
  name: string | undefined
  nickname: string | undefined
  relation: number | undefined

  static fromJson(value: unknown, path = 'publisher'): Publisher {
    const json = asObject(value, path)
    const m = new Publisher()
    m.auth_status = optInt(json, 'auth_status', path)
    m.follow_state.value = optInt(json, 'follow_state', path) ?? 0
    m.icon = optString(json, 'icon', path)
    m.id = optInt(json, 'id', path)
    m.intro = optString(json, 'intro', path)
    m.name = optString(json, 'name', path)
    m.nickname = optString(json, 'nickname', path)
    m.relation = optInt(json, 'relation', path)
    return m
  }

  toJson(): JsonObject {
    return {
      auth_status: orNull(this.auth_status),
      follow_state: this.follow_state.value,
      icon: orNull(this.icon),
      id: orNull(this.id),
      intro: orNull(this.intro),
      name: orNull(this.name),
      nickname: orNull(this.nickname),
      relation: orNull(this.relation),
    }
  }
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
