/*
 * Turns the JSON of posts, comments and applause pages into typed, mutable objects and back.
 * Reading runs top down: each static reader insists on an object, copies its plain fields by kind
 * and hands nested values to the readers of their own types, along with a path that grows so an
 * error names the exact spot. Numbers that change while a view is open sit in observables, filled
 * through their value. Writing is the reverse walk but not a perfect mirror, since some fields are
 * read and never written. The end of the code counts and cuts text by visible characters and keeps
 * an input's text and its count in step.
 */
import type { ShallowRef } from 'vue'
import { obs, shallowObs, type Obs } from '@/framework/observable'
import { isFiniteNumber } from '@/framework/guards'
import { asObject, JsonReadError, optInt, optList, optString, optBool, type JsonObject, type JsonValue } from '@/framework/json_reading'
import { StudyDisciplineDetailFlagGroupModel } from '@/pages/discipline/model/study_discipline_detail_model'

// A post ("动态") as the post service sends it, and its comments and applause list. Readers take
// one JSON object each: a missing key or null leaves the field empty, a value of the wrong kind
// fails the whole read. Counts and applause marks the server leaves out read 0, a missing follow
// relation reads 0 ("关注"): no view may show a relation the server never stated.

const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value)

/** A real number: any JSON number (JavaScript cannot tell 12 from 12.0 apart). */
function optReal(obj: JsonObject, key: string, path: string): number | undefined {
  const value = obj[key]
  // Null and a missing key end the same way, as undefined, so a caller that tests for undefined
  // has covered both.
  if (value === undefined || value === null) return undefined
  // The path makes the error traceable: a text in the third row of a comment page reports
  // "commentList.data[2].hot_score: expected a number".
  if (!isFiniteNumber(value)) throw new JsonReadError(`${path}.${key}: expected a number`)
  return value
}

/**
 * Without a list the result is undefined, not an empty array, and the writers rely on that
 * difference to leave the key out. The item's index goes into the path. One item that throws fails
 * the whole list; no shorter list comes back.
 */
function optRecordsOf<T>(obj: JsonObject, key: string, path: string, read: (value: unknown, path: string) => T): T[] | undefined {
  return optList(obj, key, path)?.map((item, i) => read(item, `${path}.${key}[${i}]`))
}

/**
 * The reader arrives as a bare function, for example StudyCircleDynamicVideoModel.fromJson without
 * its class, so the static readers have to name their class in the body. Using `this` there would
 * find undefined.
 */
function optRecordOf<T>(obj: JsonObject, key: string, path: string, read: (value: unknown, path: string) => T): T | undefined {
  const value = obj[key]
  // Tested before the reader runs, because the readers demand an object; an absent record is
  // normal and must not count as a wrong kind.
  if (value === undefined || value === null) return undefined
  return read(value, `${path}.${key}`)
}

/**
 * An empty list becomes [], a missing one null. The writers here test the list before calling, so
 * for them a missing list means no key at all, not a null.
 */
const listJson = <T extends { toJson(): JsonObject }>(list: readonly T[] | undefined): JsonValue => (list ? list.map((x) => x.toJson()) : null)

/**
 * One piece of a post's body text. A body holds a list of them, of which firstText uses the first.
 */
export class StudyDynamicBodyContent {
  text: string | undefined
  type: number | undefined

  /**
   * The default path serves when the record is read on its own. Inside a post the body's reader
   * passes "post.body.content[0]" for the first piece instead.
   */
  static fromJson(value: unknown, path = 'content'): StudyDynamicBodyContent {
    const json = asObject(value, path)
    const m = new StudyDynamicBodyContent()
    m.text = optString(json, 'text', path)
    m.type = optInt(json, 'type', path)
    return m
  }

  toJson(): JsonObject {
    // An unset field is written as null because JSON.stringify would drop a key whose value is
    // undefined. Reading the null back gives undefined again, so these fields survive the round
    // trip unchanged.
    return { text: orNull(this.text), type: orNull(this.type) }
  }
}

/** A label placed on a picture; carried, not shown. */
export class StudyCircleDynamicTagsModel {
  type: number | undefined
  top: number | undefined
  left: number | undefined
  content: string | undefined

  static fromJson(value: unknown, path = 'tags'): StudyCircleDynamicTagsModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicTagsModel()
    m.type = optInt(json, 'type', path)
    m.top = optInt(json, 'top', path)
    m.left = optInt(json, 'left', path)
    m.content = optString(json, 'content', path)
    return m
  }

  toJson(): JsonObject {
    return { type: orNull(this.type), top: orNull(this.top), left: orNull(this.left), content: orNull(this.content) }
  }
}

/**
 * One picture of a post body, with the labels placed on it.
 */
export class StudyCircleDynamicImagesModel {
  height: number | undefined
  thumbnail: string | undefined
  url: string | undefined
  width: number | undefined
  tags: StudyCircleDynamicTagsModel[] | undefined

  static fromJson(value: unknown, path = 'images'): StudyCircleDynamicImagesModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicImagesModel()
    m.height = optInt(json, 'height', path)
    m.thumbnail = optString(json, 'thumbnail', path)
    m.url = optString(json, 'url', path)
    m.width = optInt(json, 'width', path)
    m.tags = optRecordsOf(json, 'tags', path, StudyCircleDynamicTagsModel.fromJson)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { height: orNull(this.height), thumbnail: orNull(this.thumbnail), url: orNull(this.url), width: orNull(this.width) }
    // Unlike the scalars above, which are written as null when unset, a missing tag list leaves no
    // key. A list that was read as empty is still written as [].
    if (this.tags) json.tags = listJson(this.tags)
    return json
  }
}

export class StudyCircleDynamicVideoModel {
  height: number | undefined
  thumbnail: string | undefined
  url: string | undefined
  width: number | undefined
  /** Seconds. */
  duration: number | undefined

  static fromJson(value: unknown, path = 'video'): StudyCircleDynamicVideoModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicVideoModel()
    m.height = optInt(json, 'height', path)
    m.thumbnail = optString(json, 'thumbnail', path)
    m.url = optString(json, 'url', path)
    m.width = optInt(json, 'width', path)
    m.duration = optInt(json, 'duration', path)
    return m
  }

  toJson(): JsonObject {
    return { height: orNull(this.height), thumbnail: orNull(this.thumbnail), url: orNull(this.url), width: orNull(this.width), duration: orNull(this.duration) }
  }
}

/**
 * The content of a post: text pieces, a title, pictures and a video. Any of them may be absent,
 * and the reader does not demand that at least one is there.
 */
export class StudyCircleDynamicBodyModel {
  content: StudyDynamicBodyContent[] | undefined
  title: string | undefined
  images: StudyCircleDynamicImagesModel[] | undefined
  video: StudyCircleDynamicVideoModel | undefined

  static fromJson(value: unknown, path = 'body'): StudyCircleDynamicBodyModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicBodyModel()
    m.content = optRecordsOf(json, 'content', path, StudyDynamicBodyContent.fromJson)
    m.title = optString(json, 'title', path)
    m.images = optRecordsOf(json, 'images', path, StudyCircleDynamicImagesModel.fromJson)
    m.video = optRecordOf(json, 'video', path, StudyCircleDynamicVideoModel.fromJson)
    return m
  }

  toJson(): JsonObject {
    // Keys are added one at a time so that the optional ones can be skipped while the order stays
    // content, title, images, video. The title has no such test and is written as null when unset.
    const json: JsonObject = {}
    if (this.content) json.content = listJson(this.content)
    json.title = orNull(this.title)
    if (this.images) json.images = listJson(this.images)
    if (this.video) json.video = this.video.toJson()
    return json
  }

  /** The first content item's text, the body text the views show. */
  get firstText(): string {
    // Falls back to '' for a missing list, an empty list or a first piece without text. Later
    // pieces are not searched: with a textless first piece and "b" as the second, the answer is
    // still ''.
    return this.content?.[0]?.text ?? ''
  }
}

export class StudyCircleDynamicTopicsModel {
  id: number | undefined
  text: string | undefined

  static fromJson(value: unknown, path = 'topics'): StudyCircleDynamicTopicsModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicTopicsModel()
    m.id = optInt(json, 'id', path)
    m.text = optString(json, 'text', path)
    return m
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), text: orNull(this.text) }
  }
}

/**
 * Despite its name this is a single applauder, one entry of a post's like_list. The paged applause
 * list uses StudyDynamicLikeListModel, whose rows carry far more.
 */
export class StudyCircleDynamicLikeListModel {
  uid: number | undefined
  icon: string | undefined

  static fromJson(value: unknown, path = 'like_list'): StudyCircleDynamicLikeListModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicLikeListModel()
    m.uid = optInt(json, 'uid', path)
    m.icon = optString(json, 'icon', path)
    return m
  }

  toJson(): JsonObject {
    return { uid: orNull(this.uid), icon: orNull(this.icon) }
  }
}

/**
 * The group a post belongs to, as carried inside the post.
 */
export class StudyCircleDynamicGroupModel {
  id: number | undefined
  name: string | undefined
  icon: string | undefined
  member_alias: string | undefined
  member_count: number | undefined
  state: number | undefined
  join_type: number | undefined

  static fromJson(value: unknown, path = 'group'): StudyCircleDynamicGroupModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicGroupModel()
    m.id = optInt(json, 'id', path)
    m.name = optString(json, 'name', path)
    m.icon = optString(json, 'icon', path)
    m.member_alias = optString(json, 'member_alias', path)
    m.member_count = optInt(json, 'member_count', path)
    m.state = optInt(json, 'state', path)
    m.join_type = optInt(json, 'join_type', path)
    return m
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      icon: orNull(this.icon),
      member_alias: orNull(this.member_alias),
      member_count: orNull(this.member_count),
      state: orNull(this.state),
      join_type: orNull(this.join_type),
    }
  }
}

/**
 * The plan attached to a post; its type decides which page the plan opens.
 */
export class StudyCircleDynamicPlanModel {
  plan_id: number | undefined
  head_url: string | undefined
  head_id: number | undefined
  plan_name: string | undefined
  /** 0 opens the plan's home page, anything else (absent too) the plan detail page. */
  type: number | undefined
  self_plan: boolean | undefined
  description: string | undefined

  static fromJson(value: unknown, path = 'plan'): StudyCircleDynamicPlanModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicPlanModel()
    m.plan_id = optInt(json, 'plan_id', path)
    m.head_url = optString(json, 'head_url', path)
    m.head_id = optInt(json, 'head_id', path)
    m.plan_name = optString(json, 'plan_name', path)
    m.type = optInt(json, 'type', path)
    m.self_plan = optBool(json, 'self_plan', path)
    m.description = optString(json, 'description', path)
    return m
  }

  toJson(): JsonObject {
    return {
      plan_id: orNull(this.plan_id),
      head_url: orNull(this.head_url),
      head_id: orNull(this.head_id),
      plan_name: orNull(this.plan_name),
      type: orNull(this.type),
      self_plan: orNull(this.self_plan),
      description: orNull(this.description),
    }
  }
}

/** The flag block of a post; the post's writer leaves it out. */
export class StudyDynamicFlagModel {
  flag_id: number | undefined
  /** The flag's owner. */
  user_id: number | undefined
  name: string | undefined
  /**
   * Start and end stay the text the server sent; nothing here parses them or checks that one
   * precedes the other.
   */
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
    // No fallback to 0 here, unlike the applause counts: 0 would state that the user does not
    // watch the flag, while undefined keeps the meaning of a value the server did not give.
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
    // The observable must hold a number, so an absent relation becomes 0 here and views need no
    // test for undefined.
    m.follow_state.value = optInt(json, 'follow_state', path) ?? 0
    m.icon = optString(json, 'icon', path)
    m.id = optInt(json, 'id', path)
    m.name = optString(json, 'name', path)
    m.nickname = optString(json, 'nickname', path)
    m.relation = optInt(json, 'relation', path)
    // Checked for their kind, not kept.
    optInt(json, 'auth_status', path)
    // The call matters for its check alone: an intro of the wrong kind still fails the whole read
    // although the text is dropped.
    optString(json, 'intro', path)
    return m
  }

  toJson(): JsonObject {
    // Reading this output back yields a publisher with follow_state 0 and no nickname or relation,
    // so it does not serve as a full copy. Publisher, used by the applause list, writes all its
    // fields.
    return { id: orNull(this.id), name: orNull(this.name), icon: orNull(this.icon) }
  }
}

export class StudyCircleDynamicCommentModel {
  img_url: string | undefined
  text: string | undefined

  static fromJson(value: unknown, path = 'comment'): StudyCircleDynamicCommentModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicCommentModel()
    m.img_url = optString(json, 'img_url', path)
    m.text = optString(json, 'text', path)
    return m
  }

  toJson(): JsonObject {
    return { img_url: orNull(this.img_url), text: orNull(this.text) }
  }
}

/** A comment on a post, or a reply under one. */
export class StudyCircleDynamicCommentListDetailModel {
  cid: number | undefined
  /**
   * The reply total as the server counts it. It is separate from the loaded replies, so it can be
   * larger than the length of comment_child_list, and changing one does not change the other.
   */
  comment_child_count: number | undefined
  /** The replies loaded so far. */
  comment_child_list: ShallowRef<StudyCircleDynamicCommentListDetailModel[]> = shallowObs([])
  comment: StudyCircleDynamicCommentModel | undefined
  create_time: number | undefined
  is_author: number | undefined
  /**
   * A number, not a boolean, as in the JSON; 0 means not applauded.
   */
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
    /**
     * The accepted fields are all plain ones. The observables is_like, like_count and
     * comment_child_list are kept out of this type, because Object.assign would put a bare value
     * in place of the observable and views reading its value would break.
     */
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
    // Set after the assign, so a new comment starts with no replies whatever object was passed in.
    // The applause fields need no line here, since their initial 0 already fits.
    m.comment_child_count = 0
    m.is_author = 1
    return m
  }

  /**
   * Reads a comment together with its replies by calling itself for each entry of
   * comment_child_list, as deep as the JSON nests. A malformed reply therefore fails the comment
   * above it as well.
   */
  static fromJson(value: unknown, path = 'comment'): StudyCircleDynamicCommentListDetailModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicCommentListDetailModel()
    m.cid = optInt(json, 'cid', path)
    m.comment_child_count = optInt(json, 'comment_child_count', path)
    // The fallback to [] keeps the observable holding an array, which toJson maps over without a
    // test. A reply without children thus ends the recursion with an empty list.
    m.comment_child_list.value = optRecordsOf(json, 'comment_child_list', path, StudyCircleDynamicCommentListDetailModel.fromJson) ?? []
    m.comment = optRecordOf(json, 'comment', path, StudyCircleDynamicCommentModel.fromJson)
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
    // The one field read with optReal: a ranking score may have a fraction, so 3.75 has to come
    // through unrounded, as the list pages by this value.
    m.hot_score = optReal(json, 'hot_score', path)
    m.publisher = optRecordOf(json, 'publisher', path, StudyCircleDynamicPublisherModel.fromJson)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { cid: orNull(this.cid), comment_child_count: orNull(this.comment_child_count) }
    if (this.comment) json.comment = this.comment.toJson()
    // Added in a second step so that the optional comment keeps its place between
    // comment_child_count and create_time.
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
    // Written even when there are no replies, as [], because the observable holds a list from the
    // start. The optional lists of a post, in contrast, disappear when unset.
    json.comment_child_list = this.comment_child_list.value.map((c) => c.toJson())
    // The nested replies were written by this same method, so the result mirrors the whole tree of
    // loaded replies.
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
  /**
   * Because the post object is shared, change counts and marks through value and leave the
   * observable itself in place. A new observable here would cut off a view already bound to the
   * old one.
   */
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

  /**
   * Each field is optional: fromJson calls this with nothing and fills the object afterwards. The
   * field initialisers have run before this body, so the observables already exist and hold 0.
   */
  constructor(fields: { id?: number; publish_time?: number; publisher?: StudyCircleDynamicPublisherModel; body?: StudyCircleDynamicBodyModel; group?: StudyCircleDynamicGroupModel } = {}) {
    this.id = fields.id
    this.publish_time = fields.publish_time
    this.publisher = fields.publisher
    this.body = fields.body
    this.group = fields.group
  }

  /** The stand-in a post page holds until its post is given or loaded. */
  static placeholder(nowMs: number): StudyCircleDynamicDetailModel {
    // Publisher, body and group are filled in so that views can read names and text before the
    // real post arrives, without meeting undefined objects.
    const publisher = new StudyCircleDynamicPublisherModel()
    publisher.id = 0
    publisher.follow_state.value = 1
    const body = new StudyCircleDynamicBodyModel()
    body.title = ''
    const content = new StudyDynamicBodyContent()
    content.text = ''
    // One empty piece rather than an empty list, so code that takes the first piece finds an
    // object.
    body.content = [content]
    const group = new StudyCircleDynamicGroupModel()
    group.name = ''
    // The id 0 marks no real post. A present-day clock in milliseconds has 13 digits, so
    // publish_time is taken as milliseconds and not as seconds.
    return new StudyCircleDynamicDetailModel({ id: 0, publish_time: nowMs, publisher, body, group })
  }

  /**
   * Builds the whole post or throws; a caller never gets a half-filled one. A bad value deep
   * inside, say in a reply of a listed comment, rejects the entire post.
   */
  static fromJson(value: unknown, path = 'post'): StudyCircleDynamicDetailModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicDetailModel()
    m.id = optInt(json, 'id', path)
    m.type = optInt(json, 'type', path)
    m.body = optRecordOf(json, 'body', path, StudyCircleDynamicBodyModel.fromJson)
    m.pack = optString(json, 'pack', path)
    m.publisher = optRecordOf(json, 'publisher', path, StudyCircleDynamicPublisherModel.fromJson)
    m.topics = optRecordsOf(json, 'topics', path, StudyCircleDynamicTopicsModel.fromJson)
    m.publish_time = optInt(json, 'publish_time', path)
    // After this a count the server left out and a true zero look the same; toJson will write 0
    // for both.
    m.like_count.value = optInt(json, 'like_count', path) ?? 0
    m.like_list = optRecordsOf(json, 'like_list', path, StudyCircleDynamicLikeListModel.fromJson)
    m.comment_count.value = optInt(json, 'comment_count', path) ?? 0
    m.comment_list = optRecordsOf(json, 'comment_list', path, StudyCircleDynamicCommentListDetailModel.fromJson)
    m.forward_count.value = optInt(json, 'forward_count', path) ?? 0
    m.group = optRecordOf(json, 'group', path, StudyCircleDynamicGroupModel.fromJson)
    m.plan = optRecordOf(json, 'plan', path, StudyCircleDynamicPlanModel.fromJson)
    m.state = optInt(json, 'state', path)
    m.is_top = optInt(json, 'is_top', path)
    m.is_best = optInt(json, 'is_best', path)
    m.share_url = optString(json, 'share_url', path)
    m.is_like.value = optInt(json, 'is_like', path) ?? 0
    m.flag = optRecordOf(json, 'flag', path, StudyDynamicFlagModel.fromJson)
    // Read by the discipline model's own reader, which takes the value and path like the readers
    // here.
    m.flag_group = optRecordOf(json, 'flag_group', path, StudyDisciplineDetailFlagGroupModel.fromJson)
    return m
  }

  /**
   * Neither flag nor flag_group is written, so a post read back from this output has lost both.
   * The nested publisher is shortened too, to id, name and icon.
   */
  toJson(): JsonObject {
    const json: JsonObject = { id: orNull(this.id), type: orNull(this.type) }
    if (this.body) json.body = this.body.toJson()
    json.pack = orNull(this.pack)
    if (this.publisher) json.publisher = this.publisher.toJson()
    if (this.group) json.group = this.group.toJson()
    if (this.plan) json.plan = this.plan.toJson()
    if (this.topics) json.topics = listJson(this.topics)
    json.publish_time = orNull(this.publish_time)
    // Observables are unwrapped to their present number, so the output shows local changes such as
    // a fresh applause, not what the server first sent.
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
  /**
   * Kept here, as is intro, where StudyCircleDynamicPublisherModel only checks the two and drops
   * them.
   */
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
    // Goes into the existing observable, with 0 for a relation the server left out; the applause
    // controller sets the same 0 on the user's own row.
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

/**
 * One row of the applause list. The controller finds the signed-in user's rows by publisher.id,
 * not by uid, so a row without a publisher is not removed when the applause is taken back.
 */
export class StudyDynamicLikeDetailModel {
  liked_id: number | undefined
  liked_status: number | undefined
  /** The paging key of the list; -1 for a row put in here. */
  liked_time: number | undefined
  liked_type: number | undefined
  publisher: Publisher | undefined
  uid: number | undefined

  static fromJson(value: unknown, path = 'like'): StudyDynamicLikeDetailModel {
    const json = asObject(value, path)
    const m = new StudyDynamicLikeDetailModel()
    m.liked_id = optInt(json, 'liked_id', path)
    m.liked_status = optInt(json, 'liked_status', path)
    m.liked_time = optInt(json, 'liked_time', path)
    m.liked_type = optInt(json, 'liked_type', path)
    m.publisher = optRecordOf(json, 'publisher', path, Publisher.fromJson)
    m.uid = optInt(json, 'uid', path)
    return m
  }

  toJson(): JsonObject {
    // A row put in locally is written with its liked_time of -1 as it stands; nothing here filters
    // or marks it.
    const json: JsonObject = { liked_id: orNull(this.liked_id), liked_status: orNull(this.liked_status), liked_time: orNull(this.liked_time), liked_type: orNull(this.liked_type) }
    if (this.publisher) json.publisher = this.publisher.toJson()
    json.uid = orNull(this.uid)
    return json
  }
}

/** The whole reply of the applause list. */
export class StudyDynamicLikeListModel {
  /**
   * Carried but not used for paging: the controller decides by the number of rows, so 20 rows mean
   * more may follow and 19 end the list.
   */
  count: number | undefined
  /**
   * Undefined when the reply has no list. The controller treats that as an empty page, not as a
   * failed one.
   */
  data: StudyDynamicLikeDetailModel[] | undefined
  /**
   * Only stored. Reading succeeds whatever the code is, so judging the reply is left to the
   * caller.
   */
  errorCode: number | undefined
  errorMsg: string | undefined

  /**
   * One malformed row throws and takes the whole page with it, so a page is never returned with
   * rows silently missing.
   */
  static fromJson(value: unknown, path = 'likeList'): StudyDynamicLikeListModel {
    const json = asObject(value, path)
    const m = new StudyDynamicLikeListModel()
    m.count = optInt(json, 'count', path)
    m.data = optRecordsOf(json, 'data', path, StudyDynamicLikeDetailModel.fromJson)
    m.errorCode = optInt(json, 'errorCode', path)
    m.errorMsg = optString(json, 'errorMsg', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { count: orNull(this.count) }
    if (this.data) json.data = listJson(this.data)
    json.errorCode = orNull(this.errorCode)
    json.errorMsg = orNull(this.errorMsg)
    return json
  }
}

/** One page of comments, read from the whole reply body. */
export class StudyCircleDynamicCommentListModel {
  /**
   * Same envelope as the applause reply, but its rows are comments, which may bring their replies
   * along.
   */
  count: number | undefined
  data: StudyCircleDynamicCommentListDetailModel[] | undefined
  errorCode: number | undefined
  errorMsg: string | undefined

  static fromJson(value: unknown, path = 'commentList'): StudyCircleDynamicCommentListModel {
    const json = asObject(value, path)
    const m = new StudyCircleDynamicCommentListModel()
    m.count = optInt(json, 'count', path)
    // To ask for the page after this one, the ranking score of a row is the key, so hot_score has
    // to survive reading as sent.
    m.data = optRecordsOf(json, 'data', path, StudyCircleDynamicCommentListDetailModel.fromJson)
    m.errorCode = optInt(json, 'errorCode', path)
    m.errorMsg = optString(json, 'errorMsg', path)
    return m
  }

  toJson(): JsonObject {
    const json: JsonObject = { count: orNull(this.count) }
    if (this.data) json.data = listJson(this.data)
    json.errorCode = orNull(this.errorCode)
    json.errorMsg = orNull(this.errorMsg)
    return json
  }
}

/**
 * Built once at load and shared, since creating a segmenter is costly compared with using it. It
 * is null where the platform has no Intl.Segmenter, and both functions below then fall back to
 * code points.
 */
const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/** The number of user-perceived characters of a text. */
export function graphemeLength(text: string): number {
  // Spreading splits by code point, so a plain emoji counts as 1, not as its 2 UTF-16 units.
  // Joined emoji come out larger than with the segmenter: a family of three linked by two joiners
  // counts as 5 here and as 1 there.
  if (!graphemes) return [...text].length
  let n = 0
  // The segments can be iterated but have no length, so they are counted one by one; an empty text
  // gives 0.
  for (const _ of graphemes.segment(text)) n++
  return n
}

/** The first `max` user-perceived characters of a text. */
export function graphemeSlice(text: string, max: number): string {
  // Uses the same unit as graphemeLength on either branch, so a text cut to max also measures at
  // most max. Here max has to be 0 or more, as slice reads a negative end from the back.
  if (!graphemes) return [...text].slice(0, max).join('')
  let out = ''
  let n = 0
  for (const { segment } of graphemes.segment(text)) {
    // Tested before appending, so max 0 gives ''. For "abcd" and max 2 the loop adds "a" and "b",
    // then stops at "c" with n at 2, leaving the rest of a long text unsegmented.
    if (n >= max) break
    out += segment
    n++
  }
  return out
}

/** The text being typed into a comment or task input, with its observable character count. */
export class StudyCommentString {
  /**
   * Private so that text changes go through the setter below, which is what keeps length correct.
   */
  private readonly text: Obs<string> = obs('')
  /**
   * The observable itself cannot be swapped, so a view may hold on to it for the life of the
   * input. Treat it as read-only: it is derived from the text.
   */
  readonly length: Obs<number> = obs(0)

  get value(): string {
    return this.text.value
  }

  set value(next: string | null | undefined) {
    // Null and undefined clear the input, leaving '' and a length of 0; the getter therefore gives
    // back a string in every case.
    this.text.value = next ?? ''
    // Counted from the stored text, after null has become ''. With the segmenter, one Chinese
    // character followed by a thumbs-up with a skin tone gives 2, where the string's own length
    // would be 5.
    this.length.value = graphemeLength(this.text.value)
  }
}
