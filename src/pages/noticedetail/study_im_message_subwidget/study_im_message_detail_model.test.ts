/*
 * Checks how the chat payload models read JSON in two modes. The default read throws on a
 * wrong-typed value and names its key, while the lenient read treats such a value as absent.
 * Missing keys are no error in either mode; they come out undefined or as the default of that
 * field.
 */
import { describe, expect, it } from 'vitest'
import {
  lenientPayload,
  StudyCachSystemNoticeModel,
  StudyDeleteCommentSystemNoticeModel,
  StudyDeleteSystemNoticeModel,
  StudyDynamicSystemNoticeModel,
  StudyIMCircleModel,
  StudyIMFlagGroupModel,
  StudyIMFlagModel,
  StudyIMPlanModel,
  StudyOutDateFlagGroupModel,
  StudyOutDateFlagModel,
  StudyPayloadTypeError,
  StudyStudyRoomModel,
} from './study_im_message_detail_model'

describe('the chat payload models', () => {
  // Each row holds its read as a function, so a throw fails that row alone and not the building of
  // the table.
  it.each<[string, () => object, object]>([
    [
      'a plan keeps every key it names',
      () => StudyIMPlanModel.fromJson({ title: '考研', content: '每天3小时', planID: 7, planUrl: 'https://p/7', planHeader: 'https://p/7.jpg', other: 1 }),
      { title: '考研', content: '每天3小时', planID: 7, planUrl: 'https://p/7', planHeader: 'https://p/7.jpg' },
    ],
    ['a study room', () => StudyStudyRoomModel.fromJson({ title: '晨读', roomID: 3, roomHeader: 'r.png' }), { title: '晨读', roomID: 3, roomHeader: 'r.png' }],
    [
      'a circle',
      () => StudyIMCircleModel.fromJson({ circleID: 4, circleHeader: 'c.png', shareUrl: 's' }),
      { circleID: 4, circleHeader: 'c.png', shareUrl: 's' },
    ],
    [
      'a post without pictures holds one empty address, not an empty list',
      () => StudyDynamicSystemNoticeModel.fromJson({ ugcId: 1, ugcType: 3, publishTime: 1614902820 }),
      { ugcId: 1, ugcType: 3, publishTime: 1614902820, ugcContent: [''], verifyResult: undefined },
    ],
    ['a null picture list counts as absent', () => StudyDynamicSystemNoticeModel.fromJson({ ugcContent: null }), { ugcContent: [''] }],
    ['an empty picture list stays empty', () => StudyDynamicSystemNoticeModel.fromJson({ ugcContent: [] }), { ugcContent: [] }],
    [
      'a deleted comment without result and reason takes empty texts',
      () => StudyDeleteCommentSystemNoticeModel.fromJson({ comment: '加油', verifyResult: null }),
      { comment: '加油', verifyResult: '', reason: '', notifyBottom: undefined },
    ],
    [
      'a feedback reply without pictures holds one empty address',
      () => StudyDeleteSystemNoticeModel.fromJson({ userId: 9, type: '建议', phone: '138' }),
      { userId: 9, type: '建议', phone: '138', imageList: [''] },
    ],
    ['a flag taken down', () => StudyOutDateFlagModel.fromJson({ flagName: '早起', flagId: 8, amount: '5.00' }), { flagName: '早起', amount: '5.00' }],
    [
      'a group taken down',
      () => StudyOutDateFlagGroupModel.fromJson({ title: '早起团', flagGroupId: 4, groupId: 5, joinTime: '2021-03-01' }),
      { title: '早起团', joinTime: '2021-03-01' },
    ],
    ['a withdrawal', () => StudyCachSystemNoticeModel.fromJson({ time: 't', amount: '1.00' }), { time: 't', amount: '1.00', reason: undefined }],
    ['a flag reminder', () => StudyIMFlagModel.fromJson({ notifyTop: '提醒', flagId: 5 }), { notifyTop: '提醒', flagId: 5, content: undefined }],
    [
      'a group reminder',
      () => StudyIMFlagGroupModel.fromJson({ specialContent: '还差2人', flagGroupId: 4, groupId: 1 }),
      { specialContent: '还差2人', flagGroupId: 4, groupId: 1 },
    ],
  ])('%s', (_name, read, expected) => {
    // Matching passes over properties a row does not list, so a row shows what is kept but not
    // what is dropped.
    expect(read()).toMatchObject(expected)
  })

  // A take-down's ids are checked for type and then left off the model. The table above would not
  // notice an extra property, so their absence is asserted here.
  it('the take-downs check their ids but keep none', () => {
    expect(StudyOutDateFlagModel.fromJson({ flagId: 8 })).not.toHaveProperty('flagId')
    const group = StudyOutDateFlagGroupModel.fromJson({ flagGroupId: 4, groupId: 5 })
    expect(group).not.toHaveProperty('flagGroupId')
    expect(group).not.toHaveProperty('groupId')
  })

  // The third column is the key the error has to name. A default stands in only for a missing or
  // null value: a reason of 0 still fails, although a missing reason reads as an empty text. One
  // bad item fails a whole list, as the 3 after a valid address does.
  it.each<[string, () => unknown, string]>([
    ['a text where an integer belongs', () => StudyIMPlanModel.fromJson({ planID: '7' }), 'planID'],
    ['a fraction where an integer belongs', () => StudyIMFlagModel.fromJson({ flagId: 5.5 }), 'flagId'],
    ['a number where a text belongs', () => StudyCachSystemNoticeModel.fromJson({ amount: 12.5 }), 'amount'],
    ['a list item that is no text', () => StudyDynamicSystemNoticeModel.fromJson({ ugcContent: ['https://p/1.jpg', 3] }), 'ugcContent'],
    ['a picture list that is a text', () => StudyDeleteSystemNoticeModel.fromJson({ imageList: 'https://p/1.jpg' }), 'imageList'],
    ['a flag id that is never kept', () => StudyOutDateFlagModel.fromJson({ flagName: '早起', flagId: '8' }), 'flagId'],
    ['a group id that is never kept', () => StudyOutDateFlagGroupModel.fromJson({ title: '早起团', groupId: true }), 'groupId'],
    ['the default of a comment does not cover a wrong type', () => StudyDeleteCommentSystemNoticeModel.fromJson({ reason: 0 }), 'reason'],
  ])('%s fails the read', (_name, read, key) => {
    // The read is passed uncalled so that the matcher can catch the throw; it runs twice, once for
    // the error's class and once for its message.
    expect(read).toThrow(StudyPayloadTypeError)
    expect(read).toThrow(`"${key}"`)
  })

  // The same planID given as text fails the default read but becomes a number here: '501' gives
  // 501. The numeric title and the list given as planHeader have no such conversion and come out
  // undefined.
  it('read leniently, a wrong-typed value is absent and an id may be a text of digits', () => {
    expect(StudyIMPlanModel.fromJson({ title: 5, planID: '501', planHeader: ['x'] }, lenientPayload)).toMatchObject({
      title: undefined,
      planID: 501,
      planHeader: undefined,
    })
    // The text is first dropped as wrong-typed, then the missing list takes its usual default of
    // one empty address, so the result is neither undefined nor an empty list.
    expect(StudyDynamicSystemNoticeModel.fromJson({ ugcContent: 'x' }, lenientPayload).ugcContent).toEqual([''])
  })
})
