/*
 * Builds four of the post service's requests for a signed-in user and compares their whole bodies,
 * keys in order, with written-out lists. The cases cover values the caller leaves out, which must
 * still be sent as 0 or null, and fixed ones such as the empty "managetype".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StudyRequest } from '@/request/study_request'
import { signInAs } from '@kit/sign_in'
import { freshApp } from '@kit/fresh_app'
import {
  StudyTimelineCommentDeleteRequest,
  StudyTimelineCommentPublishRequest,
  StudyTimelineLikeSendRequest,
  StudyTimelinePostDeleteRequest,
} from './time_line_request'

/** The request's own keys in the order they are sent, with their values (maps as entry lists). */
function body(request: StudyRequest): [string, unknown][] {
  // Entry lists make the key order part of the comparison, which toEqual on two maps would not
  // check. Only one level of nested map is unfolded, enough for "comment".
  return [...request.parameter.parameters].map(([key, value]) => [key, value instanceof Map ? [...value] : value])
}

beforeEach(() => {
  freshApp()
  // The nickname and picture set here are the ones expected as "nickname" and "icon_url" in the
  // bodies below.
  signInAs(10001, { user: { nickname: '小明同学', headUrl: 'https://img.example/me.png' } })
})

describe('post-service bodies where a default or a fixed value is easy to lose', () => {
  it.each([
    [
      'a comment without a parent or flag sends 0 for both and the text as an object',
      () => new StudyTimelineCommentPublishRequest('加油', 501, 'p1', 30001, 10101),
      [
        ['group_id', 501],
        ['ugc_id', 30001],
        ['ugc_uid', 10101],
        ['icon_url', 'https://img.example/me.png'],
        ['nickname', '小明同学'],
        ['uid', 10001],
        ['comment', [['text', '加油']]],
        ['parent_id', 0],
        ['pack', 'p1'],
        ['flag_id', 0],
      ],
    ],
    [
      'applause without a pack sends it as null',
      () => new StudyTimelineLikeSendRequest({ flagID: 0, groupId: 501, likeId: 30001, likeType: 1, likedStatus: 1, ugcId: 30001, ugcUid: 10101 }),
      [
        ['group_id', 501],
        ['ugc_id', 30001],
        ['ugc_uid', 10101],
        ['like_id', 30001],
        ['like_type', 1],
        ['liked_status', 1],
        ['icon_url', 'https://img.example/me.png'],
        ['nickname', '小明同学'],
        ['pack', null],
        ['flag_id', 0],
      ],
    ],
    [
      'a comment deletion sends "manage_type" null',
      () => new StudyTimelineCommentDeleteRequest(7, 30001, 10101),
      [
        ['cid', 7],
        ['ugc_id', 30001],
        ['ugc_uid', 10101],
        ['uid', 10001],
        ['manage_type', null],
      ],
    ],
    [
      'a post deletion names its keys apart and sends "managetype" as the empty text',
      () => new StudyTimelinePostDeleteRequest(0, 9, 30001),
      [
        ['groupid', 0],
        ['ugcid', 30001],
        ['content_type', 9],
        ['managetype', ''],
      ],
    ],
  ])('%s', (_, build, expected) => {
    // The request is built here and not in the table, because the table is evaluated while cases
    // are collected, before beforeEach has signed anyone in.
    expect(body(build())).toEqual(expected)
  })
})
