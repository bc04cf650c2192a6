/*
 * Runs the post records' readers over hand-made JSON samples and compares the outcome with a
 * recorded table. Small samples are built first and nested into larger ones, up to a whole post,
 * and the records list pairs each reader with its sample and a label. Both tests walk that one
 * list, so a record added there is covered by the snapshot and by the malformed-reply check alike.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import {
  StudyCircleDynamicBodyModel,
  StudyCircleDynamicCommentListDetailModel,
  StudyCircleDynamicCommentListModel,
  StudyCircleDynamicCommentModel,
  StudyCircleDynamicDetailModel,
  StudyCircleDynamicGroupModel,
  StudyCircleDynamicImagesModel,
  StudyCircleDynamicLikeListModel,
  StudyCircleDynamicPlanModel,
  StudyCircleDynamicPublisherModel,
  StudyCircleDynamicTagsModel,
  StudyCircleDynamicTopicsModel,
  StudyCircleDynamicVideoModel,
  Publisher,
  StudyDynamicBodyContent,
  StudyDynamicFlagModel,
  StudyDynamicLikeDetailModel,
  StudyDynamicLikeListModel,
} from './study_circle_dynamic_detail_model'

// Every post record against its full sample, an empty object, and each key in turn given a value
// of the wrong kind (or a fraction where a whole number belongs).

const tag = { type: 1, top: 20, left: 30, content: '标签' }
/**
 * Carries a tag, so the picture's nested list is read and written too; without one the tags key
 * would be left out.
 */
const image = { height: 640, thumbnail: 't.jpg', url: 'u.jpg', width: 480, tags: [tag] }
const video = { height: 720, thumbnail: 'v.jpg', url: 'v.mp4', width: 1280, duration: 61 }
/**
 * For the Publisher record of the applause list, which writes all eight of its keys. The author
 * sample below has the same keys but goes through the post's publisher record, which writes only
 * id, name and icon.
 */
const publisher = { auth_status: 1, follow_state: 2, icon: 'i.jpg', id: 10101, intro: '简介', name: 'n', nickname: '昵称', relation: 3 }
/**
 * Has no publisher, reply target or reply list, so it also shows a comment with those left empty.
 * The hot_score of 1.5 is allowed because that field takes fractions.
 */
const comment = {
  cid: 1,
  comment_child_count: 0,
  comment: { img_url: 'c.jpg', text: '评论' },
  create_time: 1709254800,
  is_author: 0,
  is_like: 1,
  like_count: 2,
  parent_id: 0,
  ugc_id: 9,
  ugc_uid: 8,
  group_id: 7,
  hot_score: 1.5,
}
const author = { follow_state: 1, icon: 'a.jpg', id: 10102, name: 'a', nickname: '作者', relation: 1, auth_status: 0, intro: '我' }
/**
 * Read by itself the flag is written back in full; inside the post below it is read and then left
 * out of what is written.
 */
const flag = {
  flag_id: 501,
  user_id: 10102,
  name: '早起',
  start_time: '2024-03-01',
  end_time: '2024-03-22',
  clock_times: 3,
  clock_times_total: 21,
  challenge_gold: 1000,
  flag_status: 1,
  view_state: 0,
  coin: 12,
}
/**
 * Its parent_id of 1 is the cid of the comment it is nested under in thread.
 */
const reply = {
  cid: 2,
  comment_child_count: 0,
  comment: { text: '回复' },
  is_like: 0,
  like_count: 0,
  parent_id: 1,
  reply_to_user_id: 10102,
  reply_to_user_name: '作者',
  publisher: author,
}
/**
 * The keys after the spread add to the comment or override it: comment_child_count goes from 0 to
 * 1 to match the single reply. Reading this sample makes the comment reader call itself for the
 * nested reply.
 */
const thread = { ...comment, comment_child_count: 1, comment_child_list: [reply], reply_to_user_id: 0, reply_to_user_name: '', publisher: author }
/**
 * Reaches down three levels, from post to comment to reply. The group and plan are given only two
 * keys each, since their full samples have rows of their own in the list. The flag and flag_group
 * are there to be read, though the post does not write them back.
 */
const post = {
  id: 9,
  type: 1,
  body: { content: [{ text: '正文', type: 1 }], title: '标题' },
  pack: 'p9',
  publisher: author,
  topics: [{ id: 3, text: '话题' }],
  publish_time: 1709254800,
  like_count: 2,
  like_list: [{ uid: 4, icon: 'l.jpg' }],
  comment_count: 1,
  comment_list: [thread],
  forward_count: 0,
  group: { id: 6, name: '圈' },
  plan: { plan_id: 2, plan_name: '计划' },
  state: 1,
  is_top: 0,
  is_best: 0,
  share_url: 'https://share.example/p/9',
  is_like: 1,
  flag,
  flag_group: { flagGroupId: 31, title: '自律团' },
}
/**
 * liked_time is in milliseconds here, 1000 times the publish_time of the post sample.
 */
const like = { liked_id: 5, liked_status: 1, liked_time: 1709254800000, liked_type: 1, publisher, uid: 10101 }

/**
 * Each row is a label, a reader and a full sample. The readers are handed over detached from their
 * classes, so they must work without a this. Samples are shared between rows, so an edit to one,
 * such as comment, can change several recorded entries.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyDynamicBodyContent', StudyDynamicBodyContent.fromJson, { text: '正文', type: 1 }],
  ['StudyCircleDynamicTagsModel', StudyCircleDynamicTagsModel.fromJson, tag],
  ['StudyCircleDynamicImagesModel', StudyCircleDynamicImagesModel.fromJson, image],
  ['StudyCircleDynamicVideoModel', StudyCircleDynamicVideoModel.fromJson, video],
  ['StudyCircleDynamicBodyModel', StudyCircleDynamicBodyModel.fromJson, { content: [{ text: '正文', type: 1 }], title: '标题', images: [image], video }],
  ['StudyCircleDynamicTopicsModel', StudyCircleDynamicTopicsModel.fromJson, { id: 3, text: '话题' }],
  ['StudyCircleDynamicLikeListModel', StudyCircleDynamicLikeListModel.fromJson, { uid: 4, icon: 'l.jpg' }],
  [
    'StudyCircleDynamicGroupModel',
    StudyCircleDynamicGroupModel.fromJson,
    { id: 6, name: '圈', icon: 'g.jpg', member_alias: '同学', member_count: 12, state: 1, join_type: 0 },
  ],
  [
    'StudyCircleDynamicPlanModel',
    StudyCircleDynamicPlanModel.fromJson,
    { plan_id: 2, head_url: 'h.jpg', head_id: 1, plan_name: '计划', type: 0, self_plan: true, description: '说明' },
  ],
  ['StudyCircleDynamicCommentModel', StudyCircleDynamicCommentModel.fromJson, { img_url: 'c.jpg', text: '评论' }],
  ['StudyDynamicFlagModel', StudyDynamicFlagModel.fromJson, flag],
  ['StudyCircleDynamicPublisherModel', StudyCircleDynamicPublisherModel.fromJson, author],
  ['StudyCircleDynamicCommentListDetailModel', StudyCircleDynamicCommentListDetailModel.fromJson, thread],
  ['StudyCircleDynamicDetailModel', StudyCircleDynamicDetailModel.fromJson, post],
  ['Publisher', Publisher.fromJson, publisher],
  ['StudyDynamicLikeDetailModel', StudyDynamicLikeDetailModel.fromJson, like],
  ['StudyDynamicLikeListModel', StudyDynamicLikeListModel.fromJson, { count: 1, data: [like], errorCode: 0, errorMsg: '' }],
  ['StudyCircleDynamicCommentListModel', StudyCircleDynamicCommentListModel.fromJson, { count: 1, data: [comment], errorCode: 0, errorMsg: '' }],
]

describe('post records on the wire', () => {
  // The file snapshot is compared asynchronously; without the await the test could end before a
  // mismatch is reported. A deliberate change to a record's fields means updating the JSON file
  // along with it.
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./study_circle_dynamic_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    // An array is the telling case: typeof calls it an object, so a reader checking only that
    // would take it for an empty record. The name passed to expect says which record failed.
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })
})
