/*
 * Checks how one interaction notice is read, shown, answered, previewed and written back. Raw
 * objects go through the readers first, and the resulting model feeds the row, the reply target
 * and the writer; the preview takes the raw value instead. The notice type selects which sub-model
 * counts, and the status inside that sub-model decides between the live content and a deleted
 * text. No server is involved: all input is built here.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import {
  interactionPreviewText,
  interactionRow,
  readInteractionNotice,
  readInteractionPage,
  replyTargetOf,
  type StudyInteractionNoticeDetailModel,
} from './study_interaction_model'

/**
 * The key under which a notice of each type carries its sub-model. A type not listed here makes
 * notice() fall back to 'ugcLike'.
 */
const keys: Record<number, string> = {
  1: 'ugcLike',
  2: 'ugcComment',
  3: 'commentLike',
  4: 'commentComment',
  11: 'flagLike',
  12: 'flagComment',
  13: 'flagEncourage',
  14: 'flagWatch',
  15: 'flagGroupJoin',
  16: 'studyRankLike',
}

/**
 * Builds a notice through the real reader. `part` overrides fields of the sub-model and `extra`
 * fields of the notice around it; both are spread last, so they win over the defaults.
 */
function notice(type: number, part: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): StudyInteractionNoticeDetailModel {
  // One sub-model with the fields of all types at once; each type picks out its own. The three
  // texts differ, so a box showing the wrong field is noticed.
  const sub = {
    users: [{ userId: 20001, userName: '学霸小李', headUrl: '' }],
    time: 1_700_000_000,
    ugcId: 30101,
    ugcUserId: 10001,
    ugcType: 1,
    ugcContent: '我的动态',
    groupId: 501,
    commentId: 960001,
    comment: '说得好',
    parentComment: '我的评论',
    flagId: 5,
    flagContent: '21天早起',
    amount: 150,
    status: 0,
    total: 1,
    ...part,
  }
  return readInteractionNotice({ type, read: 0, notifyId: 1, [keys[type] ?? 'ugcLike']: sub, ...extra })!
}

describe('an interaction row by type and status', () => {
  const post = { kind: 'post', postId: 30101, authorId: 10001 }
  const postGone = { kind: 'toast', text: '此动态已被删除' }
  const commentGone = { kind: 'toast', text: '此评论已被删除' }
  // Columns are type, status, box text, whether a reply is offered, and what a tap does. The same
  // status means different things by type: 1 marks the post deleted for types 1, 11 and 12 and the
  // comment deleted for type 3, while type 13 still shows its flag. For type 2, status 2 takes
  // away the reply but still opens the post, and status 3 loses the post. Type 15 at status 1
  // changes its text yet still opens, with the flagId 5 and not the groupId 501.
  it.each([
    [1, 0, '我的动态', false, post],
    [1, 1, '该动态已被删除', false, postGone],
    [2, 0, '我的动态', true, post],
    [2, 2, '我的动态', false, post],
    [2, 3, '该动态已被删除', false, postGone],
    [3, 0, '说得好', false, post],
    [3, 1, '该评论已被删除', false, commentGone],
    [4, 0, '我的评论', true, post],
    [4, 2, '我的评论', false, commentGone],
    [4, 3, '该评论已被删除', false, commentGone],
    [11, 1, '该动态已被删除', false, postGone],
    [12, 0, '21天早起', true, post],
    [12, 1, '该动态已被删除', false, postGone],
    [13, 1, '21天早起', false, { kind: 'flag', id: 5 }],
    [14, 0, '21天早起', false, { kind: 'flag', id: 5 }],
    [15, 1, '此自律团被下架', false, { kind: 'flagGroup', id: 5 }],
    [16, 0, '学习榜', false, { kind: 'studyData' }],
  ])('type %i status %i: box "%s", reply %s', (type, status, box, reply, tap) => {
    const row = interactionRow(notice(type, { status }))
    expect(row.box).toEqual({ kind: 'text', text: box })
    expect(row.canReply).toBe(reply)
    expect(row.tap).toEqual(tap)
  })

  // The box and the comment line are separate: at type 2 status 2 the box still shows the post's
  // text while the line says the comment is gone.
  it('a deleted comment of a comment notice reads "该评论已删除"; type 3 and 1 show no comment line', () => {
    expect(interactionRow(notice(2, { status: 2 })).commentLine).toBe('该评论已删除')
    expect(interactionRow(notice(4, { status: 3 })).commentLine).toBe('该评论已删除')
    expect(interactionRow(notice(12, { status: 0 })).commentLine).toBe('说得好')
    expect(interactionRow(notice(1)).commentLine).toBe('')
  })

  // The first notice has type 2 but carries only a flagLike, so the sub-model its type asks for is
  // missing; a sub-model of another type does not stand in for it.
  it('an absent sub-model, an unknown type and a missing type read as "any other": no reply, nothing to open', () => {
    for (const n of [
      readInteractionNotice({ type: 2, notifyId: 3, flagLike: { status: 0 } })!,
      readInteractionNotice({ type: 99, ugcLike: {} })!,
      readInteractionNotice({})!,
    ]) {
      const row = interactionRow(n)
      // The row's type turns null even where the notice had a number, and a missing read mark
      // counts as new.
      expect([row.type, row.actionText, row.canReply, row.tap, row.user.userName, row.isNew]).toEqual([
        null,
        '鼓掌了你的动态',
        false,
        { kind: 'none' },
        '用户',
        true,
      ])
    }
  })

  // The amount is in hundredths of a yuan: 1999 shows as 19.99.
  it('encouragement shows its amount in yuan, 0.00 when missing; several users show "等N人"', () => {
    expect(interactionRow(notice(13, { amount: 1999 })).actionText).toBe('鼓励了你¥19.99')
    expect(interactionRow(notice(13, { amount: undefined })).actionText).toBe('鼓励了你¥0.00')
    // Three users go in but two faces come out: the row takes the first two pictures, and the
    // total carries the full number.
    const users = [1, 2, 3].map((k) => ({ userId: k, userName: `u${k}`, headUrl: `https://x/${k}.jpg` }))
    const row = interactionRow(notice(13, { users, total: 3, amount: 1999 }))
    expect([row.several, row.total, row.faces]).toEqual([true, 3, ['https://x/1.jpg', 'https://x/2.jpg']])
  })

  // For type 3 the post kind is ignored: 11 gives a picture box for type 1 but a text box here,
  // because that box shows the comment.
  it.each([
    [1, 11, 'picture'],
    [1, 13, 'video'],
    [1, 1, 'text'],
    [12, 139, 'picture'],
    [3, 11, 'text'],
  ])('type %i with a picture address and post kind %i shows a %s box', (type, ugcType, kind) => {
    const url = 'https://media.example/p.jpg'
    // The same address fills all three text fields, so whichever one the box uses, the result
    // depends on the type and the post kind alone.
    expect(interactionRow(notice(type, { ugcType, ugcContent: url, comment: url, flagContent: url })).box.kind).toBe(kind)
  })

  it('reads wrong kinds as absent and leaves out items that are not notices', () => {
    // The bare 1 is no object and is dropped. In the second item the type '2' is a numeric string
    // and reads as 2, while 'x', 'zero', 'none' and the number 7 given as a comment read as
    // absent.
    const page = readInteractionPage({ interactNotifyList: [1, { type: '2', notifyId: 'x', ugcComment: { status: 'zero', users: 'none', comment: 7 } }] })
    expect(page.interactNotifyList).toHaveLength(1)
    const n = page.interactNotifyList![0]
    // toEqual treats an undefined field as missing, so this also shows that the status and the
    // comment were not taken over.
    expect([n.type, n.notifyId, n.ugcComment]).toEqual([2, undefined, { users: undefined }])
    expect(readInteractionPage({}).interactNotifyList).toBeUndefined()
  })
})

describe('the reply target of a notice', () => {
  // The sample carries group 501, yet the target must say 0: a flag post is addressed by its flag
  // id.
  it('a flag post comment (type 12) is answered with group 0 and its flag id', () => {
    expect(replyTargetOf(notice(12, { flagId: 77, groupId: 501 }))).toEqual({
      placeholder: '回复@学霸小李',
      groupId: 0,
      commentId: 960001,
      parentCommentId: 0,
      postId: 30101,
      authorId: 10001,
      flagId: 77,
    })
  })

  // The null targets belong to notices whose row offers no reply, type 2 at status 2 and type 1.
  // Missing users do not remove the target; the name falls back to '用户'.
  it('a post comment keeps its circle and no flag; a notice without "回复" has no target', () => {
    expect(replyTargetOf(notice(2))).toMatchObject({ groupId: 501, flagId: 0, commentId: 960001 })
    expect(replyTargetOf(notice(4, { users: undefined }))?.placeholder).toBe('回复@用户')
    expect(replyTargetOf(notice(2, { status: 2 }))).toBeNull()
    expect(replyTargetOf(notice(1))).toBeNull()
  })
})

describe('the notice list preview reads through the same reader', () => {
  // The total joins the text for type 1 but not for type 13, whose amount appears here without the
  // yuan sign the row uses. With no user name, a total of 2 gives '多人同一时间'. Type 2 without its
  // sub-model still names the action, whereas an unknown type or a value that is no object
  // previews as an empty string.
  it.each([
    [{ type: 1, ugcLike: { users: [{ userName: '小李' }], total: 5 } }, '小李等5人鼓掌了你的动态'],
    [{ type: 13, flagEncourage: { users: [{ userName: '小李' }], total: 3 } }, '小李鼓励了你 0.00'],
    [{ type: 16, studyRankLike: { total: 2 } }, '多人同一时间,鼓掌了你的学习榜'],
    [{ type: 2 }, '评论了你的动态'],
    [{ type: 5 }, ''],
    ['x', ''],
  ])('%o previews "%s"', (value, text) => {
    expect(interactionPreviewText(value)).toBe(text)
  })
})

describe('the notice models written back', () => {
  const users = [{ userId: 20001, userName: '学霸小李', headUrl: 'https://x/1.jpg' }]
  // A value for every key any type can own; each case below picks the ones listed for its type.
  const values: Record<string, number | string> = {
    time: 1_700_000_000,
    ugcId: 30101,
    ugcUserId: 10001,
    ugcType: 3,
    ugcContent: 'https://x/p.jpg',
    groupId: 501,
    commentId: 960001,
    comment: '说得好',
    parentCommentId: 950001,
    parentComment: '我的评论',
    flagId: 5,
    flagContent: '21天早起',
    amount: 150,
    status: 2,
    total: 4,
  }
  // Each list is both the input and the expected output order, so a new field has to be added at
  // the place where the writer puts it.
  it.each([
    [1, 'ugcLike', ['time', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']],
    [2, 'ugcComment', ['time', 'groupId', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']],
    [3, 'commentLike', ['time', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'status', 'total']],
    [
      4,
      'commentComment',
      ['time', 'groupId', 'parentCommentId', 'parentComment', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total'],
    ],
    [11, 'flagLike', ['flagId', 'time', 'ugcId', 'ugcUserId', 'ugcType', 'flagContent', 'status', 'total']],
    [12, 'flagComment', ['flagContent', 'time', 'flagId', 'commentId', 'comment', 'ugcId', 'ugcUserId', 'ugcType', 'ugcContent', 'status', 'total']],
    [13, 'flagEncourage', ['time', 'flagId', 'amount', 'flagContent', 'status', 'total']],
    [14, 'flagWatch', ['time', 'flagId', 'flagContent', 'status', 'total']],
    [15, 'flagGroupJoin', ['time', 'flagId', 'flagContent', 'status', 'total']],
    [16, 'studyRankLike', ['time', 'total']],
  ])('type %i writes "%s" with its own keys in the order they are read, and no other', (type, key, keys) => {
    // Users come first and the listed keys follow in order, giving a complete sub-model for this
    // type.
    const part = Object.fromEntries([['users', users], ...keys.map((k) => [k, values[k]])])
    // A key of another kind in the map is not this sub-model's, and is not written back.
    const written = readInteractionNotice({
      type,
      read: 0,
      notifyId: 7,
      [key]: { ...part, unknownKey: 1, ...(keys.includes('amount') ? {} : { amount: 9 }) },
    })!.toJson()
    expect(Object.keys(written)).toEqual(['type', 'read', 'notifyId', key])
    // Key order is compared separately because toEqual ignores it.
    expect(Object.keys(written[key] as object)).toEqual(['users', ...keys])
    expect(written).toEqual({ type, read: 0, notifyId: 7, [key]: part })
  })

  it('a type-16 notice writes a map whose "studyRankLike" holds the users, the time and the total', () => {
    const n = readInteractionNotice({ type: 16, read: 1, notifyId: 3, studyRankLike: { users, time: 1_700_000_000, total: 2 } })!
    // Going through JSON text shows that plain data comes out, with no observable wrapper left
    // around the read mark.
    expect(JSON.parse(JSON.stringify(n.toJson()))).toEqual({ type: 16, read: 1, notifyId: 3, studyRankLike: { users, time: 1_700_000_000, total: 2 } })
  })

  it('writes every sub-model it holds, and no users list where none was read', () => {
    // The type is 2, but the flagLike sub-model is held as well, and writing must not lose it.
    const written = readInteractionNotice({ type: 2, read: 0, notifyId: 4, ugcComment: { comment: '好' }, flagLike: { flagId: 5 } })!.toJson()
    expect(Object.keys(written)).toEqual(['type', 'read', 'notifyId', 'ugcComment', 'flagLike'])
    // The key itself must be missing: one present with the value undefined would fail this check.
    expect(written.ugcComment).not.toHaveProperty('users')
  })

  it('a page writes its notices as maps, and no list where none was read', () => {
    const page = readInteractionPage({ hasMore: 1, interactNotifyList: [{ type: 14, read: 0, notifyId: 8, flagWatch: { users, flagId: 5 } }] })
    expect(JSON.parse(JSON.stringify(page.toJson()))).toEqual({
      hasMore: 1,
      interactNotifyList: [{ type: 14, read: 0, notifyId: 8, flagWatch: { users, flagId: 5 } }],
    })
    expect(readInteractionPage({ hasMore: 0 }).toJson()).not.toHaveProperty('interactNotifyList')
  })

  it("the read mark is an observable: the row's badge follows it, and the writer writes its value now", () => {
    const n = readInteractionNotice({ type: 1, notifyId: 1, ugcLike: { users } })!
    // The computed reruns because interactionRow reads the observable mark; a row built from a
    // copied value would keep its old badge.
    const badge = computed(() => interactionRow(n).isNew)
    // A notice without a mark counts as new, and setting the mark to 0 below takes the badge away.
    expect([n.read.value, badge.value]).toEqual([undefined, true])
    n.read.value = 0
    expect([badge.value, n.toJson().read]).toEqual([false, 0])
  })
})
