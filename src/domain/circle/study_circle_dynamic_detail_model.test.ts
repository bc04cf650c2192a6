/*
 * Checks how a post, its comments and its applause list are read from server JSON and written
 * back, and how typed text is counted. Each case reads a small object through fromJson and looks
 * at the fields, or sends the model through toJson and reads the result again. What is tested is
 * mostly the edges: missing keys, values of the wrong kind, and fields that are read but not
 * written.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '@/framework/json_reading'
import {
  StudyCircleDynamicCommentListDetailModel,
  StudyCircleDynamicDetailModel,
  StudyCommentString,
  StudyDynamicLikeListModel,
} from './study_circle_dynamic_detail_model'

/**
 * Leaves out the counts and is_like on purpose, so their defaults can be seen. extra replaces
 * whole top-level keys and does not merge: passing a body drops the title, content and images
 * given here.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 30001,
  type: 9,
  body: { title: '标题', content: [{ text: '正文', type: 0 }], images: [{ url: 'a.jpg', width: 10, height: 20 }] },
  pack: 'p',
  publisher: { id: 10101, name: 'u', nickname: '晨读打卡王', icon: 'i.jpg', follow_state: 3, relation: 0, auth_status: 0, intro: '' },
  flag: { flag_id: 8801, user_id: 10101, view_state: 1, coin: 12 },
  publish_time: 1_700_000_000,
  state: 1,
  ...extra,
})

describe('a post read from the post service', () => {
  it('reads missing counts, applause marks and follow relations as 0, and keeps what it was sent', () => {
    const p = StudyCircleDynamicDetailModel.fromJson(post())
    expect([p.like_count.value, p.comment_count.value, p.forward_count.value, p.is_like.value]).toEqual([0, 0, 0, 0])
    expect(p.publisher?.follow_state.value).toBe(3)
    // This publisher replaces the full one above, so its follow_state of 3 is gone and the default
    // 0 shows.
    expect(StudyCircleDynamicDetailModel.fromJson(post({ publisher: { id: 1 } })).publisher?.follow_state.value).toBe(0)
    expect(p.body?.firstText).toBe('正文')
    expect(p.flag?.coin.value).toBe(12)
  })

  it('tells an empty picture list from a missing one', () => {
    expect(StudyCircleDynamicDetailModel.fromJson(post({ body: { images: [] } })).body?.images).toEqual([])
    expect(StudyCircleDynamicDetailModel.fromJson(post({ body: {} })).body?.images).toBeUndefined()
  })

  it("writes the server keys in order and drops the flag and the publisher's relation", () => {
    const p = StudyCircleDynamicDetailModel.fromJson(post({ like_count: 4 }))
    const json = p.toJson()
    // Object.keys gives insertion order, so this pins the order of writing as well as the set.
    // Empty group, plan, topics, like_list and comment_list leave no key, while is_top, is_best
    // and share_url keep theirs though the post never had them.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'body',
      'pack',
      'publisher',
      'publish_time',
      'like_count',
      'comment_count',
      'forward_count',
      'state',
      'is_top',
      'is_best',
      'share_url',
      'is_like',
    ])
    expect(json.publisher).toEqual({ id: 10101, name: 'u', icon: 'i.jpg' })
    // Reading the written form back shows what a round trip costs: the flag and nickname are gone
    // and the follow relation falls from 3 to 0, while like_count keeps its 4.
    const back = StudyCircleDynamicDetailModel.fromJson(json)
    expect([back.flag, back.publisher?.nickname, back.publisher?.follow_state.value, back.like_count.value]).toEqual([undefined, undefined, 0, 4])
  })

  // Each row spoils one value, some of them nested in the body or publisher; the error has to come
  // out of the outer read instead of leaving that field empty.
  it.each([
    ['a text id', { id: '30001' }],
    ['a fraction for an integer', { like_count: 1.5 }],
    ['a list of texts for pictures', { body: { images: ['a.jpg'] } }],
    ['a text for the publisher', { publisher: '晨读打卡王' }],
    ['a number for the intro', { publisher: { id: 1, intro: 3 } }],
  ])('fails the whole read on %s', (_, extra) => {
    expect(() => StudyCircleDynamicDetailModel.fromJson(post(extra))).toThrow(JsonReadError)
  })

  it('reads a whole-number hot score, a missing reply name as empty, and always has a reply list', () => {
    // hot_score is a real number, so a whole 12 is as good as a fraction; the integer fields do
    // not bend the other way, as the 1.5 above shows.
    const c = StudyCircleDynamicCommentListDetailModel.fromJson({ cid: 1, hot_score: 12 })
    expect([c.hot_score, c.reply_to_user_name, c.comment_child_list.value, c.like_count.value]).toEqual([12, undefined, [], 0])
    expect(Object.keys(c.toJson()).at(-1)).toBe('comment_child_list')
  })

  it('reads an applause page without "data" as no rows', () => {
    expect(StudyDynamicLikeListModel.fromJson({ errorCode: 0, count: 3 }).data).toBeUndefined()
  })
})

describe('StudyCommentString', () => {
  // The family emoji is three emoji held by two joiners, five code points but one character; the
  // flag is two code points, so with the character after it the count is 2. The code point
  // fallback would give 5 and 3, so these rows need Intl.Segmenter.
  it.each([
    ['', 0],
    ['hi', 2],
    ['👨‍👩‍👧', 1],
    ['🇨🇳好', 2],
  ])('counts %j as %i characters', (text, n) => {
    const s = new StudyCommentString()
    s.value = text
    expect(s.length.value).toBe(n)
  })

  // Starts from a text of length 1, so a setter that skipped null would leave 'x' and 1 behind.
  it('stores no value as the empty text', () => {
    const s = new StudyCommentString()
    s.value = 'x'
    s.value = null
    expect([s.value, s.length.value]).toEqual(['', 0])
  })
})
