/*
 * Pins what a flag read from JSON says about itself and how it is written back. Partial objects go
 * through StudyFlagModel.fromJson, and the cases then check the status caption, the red envelope
 * question, the key order and empty values of toJson, and the fields that never travel on the
 * wire. The cases share no state: the one common sample is spread into a new object for each
 * caption case.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '@/framework/json_reading'
import { StudyFlagModel } from './study_flag_model'

/**
 * Status 1 is none of the values the caption getter tests first (-1, 2, 0), so a case that leaves
 * it alone is decided by clockStatus.
 */
const running = { id: 7, flagStatus: 1, name: '每天背50个单词' }

describe('the flag caption and the envelope question', () => {
  // The flag's status outranks the punch-in: flagStatus 0 with clockStatus 1 returns 未开始 before
  // clockStatus is looked at. A missing clockStatus reads as -1, which is neither 0 nor 1, and so
  // ends on the last caption.
  it.each([
    ['no clockStatus while running', { ...running }, '挑战中…'],
    ['clockStatus 0 while running', { ...running, clockStatus: 0 }, '打卡'],
    ['clockStatus 1 while running', { ...running, clockStatus: 1 }, '已打卡'],
    ['failed whatever the punch-in', { ...running, flagStatus: -1, clockStatus: 0 }, '挑战失败'],
    ['succeeded', { ...running, flagStatus: 2, clockStatus: 1 }, '挑战成功'],
    ['not started even when punched in', { ...running, flagStatus: 0, clockStatus: 1 }, '未开始'],
  ])('%s', (_case, json, caption) => {
    expect(StudyFlagModel.fromJson(json).flagStatusStr1).toBe(caption)
  })

  // Relation 1 needs status -1; relation 9 needs status 2 and encourageGold above 0. Without a
  // relation the value compared is undefined, which matches neither, and a missing encourageGold
  // counts as 0.
  it.each([
    ['no relation', { flagStatus: -1 }, false],
    ['an onlooker of a failed flag', { flagStatus: -1, relation: { relation: 1 } }, true],
    ['an onlooker of a succeeded flag', { flagStatus: 2, relation: { relation: 1 } }, false],
    ['the owner of a succeeded, encouraged flag', { flagStatus: 2, encourageGold: 500, relation: { relation: 9 } }, true],
    ['the owner of a succeeded flag, encourageGold missing', { flagStatus: 2, relation: { relation: 9 } }, false],
    ['the owner of a succeeded flag, encourageGold 0', { flagStatus: 2, encourageGold: 0, relation: { relation: 9 } }, false],
  ])('needOpenEnvelope: %s', (_case, json, expected) => {
    expect(StudyFlagModel.fromJson(json).needOpenEnvelope).toBe(expected)
  })
})

describe('a flag written back', () => {
  it('keeps the key order, writes empty scalars as null and leaves out empty parts', () => {
    // With only an id given, the 23 keys below are what an almost empty flag still writes;
    // flagViewer, owner, relation and reward are the four that drop out.
    const json = StudyFlagModel.fromJson({ id: 3 }).toJson()
    expect(Object.keys(json)).toEqual([
      'challengeGold',
      'clockStatus',
      'clockTimes',
      'clockTimesTotal',
      'commentCount',
      'createTime',
      'encourageGold',
      'endTime',
      'flagStatus',
      'id',
      'likeCount',
      'myEncourageGold',
      'name',
      'orderId',
      'remindStatus',
      'remindTimeHour',
      'remindTimeMinute',
      'remindTaskList',
      'startTime',
      'userId',
      'viewerCount',
      'shareUrl',
      'code',
    ])
    // Three kinds of absence side by side: clockStatus falls back to its default of -1, the
    // reminder list to an empty list, and a plain scalar to null.
    expect([json.clockStatus, json.remindTaskList, json.name]).toEqual([-1, [], null])
  })

  it('writes the parts in their places and orders, and reads back what it wrote', () => {
    const source = {
      challengeGold: 9900,
      clockStatus: 0,
      flagStatus: 1,
      id: 12,
      name: '早起30天',
      flagViewer: { userId: 5, id: 40, score: 3, user: { nickname: '小林', id: 5, headUrl: 'h' } },
      owner: { nickname: '小周', id: 10001, headUrl: 'a' },
      relation: { relation: 9, isEncouraged: 0, encouragedGold: 0 },
      reward: { open: false, gold: 128 },
      remindTaskList: [{ hour: 9, minutes: 30, timeType: 0 }],
    }
    // The nested samples list their keys in another order than their records do, so the orders
    // checked below can only come from the records.
    const json = StudyFlagModel.fromJson(source).toJson()
    const keys = Object.keys(json)
    expect(keys.indexOf('flagViewer')).toBe(keys.indexOf('flagStatus') + 1)
    // The slice takes the keys strictly between the two neighbours, so it also fails if anything
    // else slips in there.
    expect(keys.slice(keys.indexOf('orderId') + 1, keys.indexOf('remindStatus'))).toEqual(['owner', 'relation'])
    expect(keys[keys.indexOf('remindTimeMinute') + 1]).toBe('reward')
    expect(Object.keys(json.flagViewer as object)).toEqual(['id', 'score', 'user', 'userId'])
    expect(Object.keys(json.owner as object)).toEqual(['headUrl', 'id', 'nickname'])
    expect(Object.keys(json.relation as object)).toEqual(['encouragedGold', 'isEncouraged', 'relation'])
    expect(Object.keys(json.reward as object)).toEqual(['gold', 'open'])
    // toEqual ignores key order, so this line checks the reminder's values only.
    expect(json.remindTaskList).toEqual([{ timeType: 0, minutes: 30, hour: 9 }])
    // The output holds null for fields the source lacks, such as createTime, so the reader has to
    // accept the nulls the writer produces.
    expect(StudyFlagModel.fromJson(json).toJson()).toEqual(json)
  })

  it('reads 9900.0 as an integer and refuses a text where a number belongs', () => {
    // JavaScript has one number type, so 9900.0 is already the whole number 9900; the text '99' on
    // the next line is refused rather than converted.
    expect(StudyFlagModel.fromJson({ challengeGold: 9900.0 }).challengeGold).toBe(9900)
    expect(() => StudyFlagModel.fromJson({ challengeGold: '99' })).toThrow(JsonReadError)
  })

  it('a new flag shares, until a punch-in entry says otherwise', () => {
    // Neither field belongs to the wire record, so both values come from the class itself.
    const f = StudyFlagModel.fromJson({ id: 1 })
    expect([f.shareMode, f.barrageY]).toEqual([true, undefined])
  })
})
