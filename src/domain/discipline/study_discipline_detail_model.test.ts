/*
 * Checks the texts a discipline group derives from its status, sign-up and the viewer's own
 * record, then the reading and writing of its JSON. Models are mostly built through their
 * fromJson, so the tables exercise reading as well as the derived getters. Countdown texts depend
 * on the current time, which comes from a fake clock installed before each test. The round-trip
 * tests pin key order, null handling and defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeClock } from '@/platform'
import { StudyDisciplineDetailFlagGroupModel, StudyDisciplineDetailModel } from './study_discipline_detail_model'
import { StudyDisciplineDetailMemberListModel, StudyFlagGroupMemberMeModel } from './study_discipline_member_list_model'
import { usePlatform } from '@kit/platform'

let clock: FakeClock
// A new fake platform goes in before each test, so time moved forward by the countdown test does
// not carry into the next one.
beforeEach(() => {
  const fake = createFakePlatform()
  usePlatform(fake)
  clock = fake.clock as FakeClock
})

const group = (json: Record<string, unknown>) => StudyDisciplineDetailFlagGroupModel.fromJson(json)

describe("a group's texts by its state and the viewer's membership", () => {
  // Sign-up matters at status 1: unsigned shows 报名 on both, while signed splits into 打卡 on the
  // button and an invitation on the card. At status 2 a signed viewer's clockStatus decides, and a
  // missing me counts as not yet clocked in. A null status blanks the texts but still hides the
  // invitation.
  it.each([
    // status, isSign, me, punchInBtnStr, disciplineCardStateStr, flagStatusStr1, card prefix, invite hidden
    [0, 0, null, '报名', '报名', '距离开始：', '距离开始：', false],
    [1, 0, null, '报名', '报名', '距离开始：', '距离开始：', false],
    [1, 1, null, '打卡', '邀请好友赚奖金', '距离开始：', '距离开始：', false],
    [2, 0, null, '已开始', '已开始', '距离结束：', '距离结束：', true],
    [2, 1, { clockStatus: true }, '已打卡', '已打卡', '距离结束：', '距离结束：', true],
    [2, 1, { clockStatus: false }, '打卡', '打卡', '距离结束：', '距离结束：', true],
    [2, 1, null, '打卡', '打卡', '距离结束：', '距离结束：', true],
    [3, 1, null, '已结束', '已结束', '已结束', '', true],
    [-1, 0, null, '已解散', '已解散', '已解散', '', true],
    [-3, 1, null, '', '', '已解散', '', true],
    [null, 0, null, '', '', '', '', true],
  ])('status %s, isSign %s, me %j', (status, isSign, me, button, card, line, prefix, hidden) => {
    // A null me leaves the key out of the JSON altogether, so those rows test an absent record,
    // not an explicit null.
    const g = group({ flagGroupStatus: status, isSign, ...(me ? { me } : {}) })
    expect([g.punchInBtnStr, g.disciplineCardStateStr, g.flagStatusStr1, g.flagStatusDisciplineCardStr, g.hiddenInvitationBtn]).toEqual([
      button,
      card,
      line,
      prefix,
      hidden,
    ])
  })

  // A badge from me needs isSign as well: outcome 1 with isSign 0 gives neither picture nor text.
  // A leader without me gets one from the group's own status, here -3. Gold is in fen, so 1250
  // reads as ￥12.50.
  it.each([
    ['won and signed', { isSign: 1, me: { flagGroupStatus: 1, gold: 1250 } }, 'assets/images/study_challenge_success.png', '赢得￥12.50奖励'],
    ['lost and signed', { isSign: 1, me: { flagGroupStatus: -1 } }, 'assets/images/study_challenge_fail.png', ''],
    ['all lost and signed', { isSign: 1, me: { flagGroupStatus: -2 } }, 'assets/images/study_challenge_fail_all.png', ''],
    ['no group and signed', { isSign: 1, me: { flagGroupStatus: -3 } }, 'assets/images/study_challenge_deficient.png', ''],
    ['won but not signed', { isSign: 0, me: { flagGroupStatus: 1 } }, '', ''],
    ['a leader of a dissolved group without me', { isLeader: 1, flagGroupStatus: -3 }, 'assets/images/study_challenge_deficient.png', ''],
    ['a leader of a running group', { isLeader: 1, flagGroupStatus: 2, isSign: 1 }, '', ''],
  ])('badge: %s', (_, json, badge, text) => {
    const g = group(json)
    expect([g.imageOfBadge, g.textOfBadge]).toEqual([badge, text])
  })

  // Pool amounts show whole yuan with the remainder cut off, not rounded: 1999 fen is 19.99 yuan
  // and shows 19, and 99 fen shows 0. A missing amount also shows 0.
  it.each([
    [1999, '19'],
    [99, '0'],
    [undefined, '0'],
    [0, '0'],
  ])('pool of %s fen shows %s yuan', (fen, text) => {
    const g = group(fen === undefined ? {} : { goldPool: fen, challengeGold: fen })
    expect([g.goldPoolStr, g.challengeGoldStr]).toEqual([text, text])
  })

  // goldStr follows the amount alone, so 99 fen gives ￥0.99 even for outcome -1. isGold needs both
  // outcome 1 and an amount. goldOfStatusStr repeats goldStr for a win, has fixed texts for -1, -2
  // and -3, and is empty for 0.
  it.each([
    [1250, 1, '赢得￥12.50奖励', true, '赢得￥12.50奖励'],
    [99, -1, '赢得￥0.99奖励', false, '挑战金被平分'],
    [undefined, -2, '', false, '挑战金已返还'],
    [undefined, -3, '', false, '挑战金已返还'],
    [undefined, 1, '', false, ''],
    [500, 0, '赢得￥5.00奖励', false, ''],
  ])('member gold %s, outcome %s', (gold, outcome, goldStr, isGold, statusStr) => {
    const m = StudyFlagGroupMemberMeModel.fromJson({ gold, flagGroupStatus: outcome })
    expect([m.goldStr, m.isGold, m.goldOfStatusStr]).toEqual([goldStr, isGold, statusStr])
  })

  it('the countdown counts down to the start and stops at it', () => {
    // The offset is 93,900 seconds, or 1 day, 2 hours and 5 minutes, turned into milliseconds; the
    // expected text pads hours and minutes to two digits.
    const start = clock.nowMs() + (86_400 + 2 * 3600 + 5 * 60) * 1000
    const g = group({ flagGroupStatus: 0, startTimeStamp: start, endTimeStamp: start + 86_400_000 })
    expect(g.flagTimeDisciplineCardStr).toBe('1天02时05分')
    // Moves the clock to two minutes past the start. With the status still 0 the target is the
    // start, so the text must be empty and not negative.
    clock.advance(start - clock.nowMs() + 120_000)
    expect(g.flagTimeDisciplineCardStr).toBe('')
    // Status 2 switches the target to the end, 24 hours after the start; two minutes are gone,
    // leaving 23:58, and the zero days are not shown. The same object is read each time, so the
    // text has to be worked out on every read.
    g.flagGroupStatus = 2
    expect(g.flagTimeDisciplineCardStr).toBe('23时58分')
  })

  it("the nickname is the creator's and is never written back", () => {
    const g = group({ creator: { id: 10002, nickname: '阿青', headUrl: 'h' } })
    expect(g.nickname).toBe('阿青')
    expect(group({}).nickname).toBe('')
    expect(Object.keys(g.toJson())).not.toContain('nickname')
  })
})

describe('reading and writing back', () => {
  // Keys stand in the order toJson must write them, because the round trip compares text. The
  // nulls in waitEndTime and me.gold check that a null key is written and not dropped.
  const full = {
    flagGroupId: 9,
    title: '早起打卡',
    groupId: 301,
    groupName: '考研圈',
    startTime: '2026-12-28',
    endTime: '2027-01-03',
    memberCount: 35,
    goldPool: 17500,
    challengeGold: 500,
    isSign: 1,
    clockTimesTotal: 5,
    havenClockTotal: 2,
    isLeader: 0,
    waitStartTime: '1天',
    startTimeStamp: 1_800_000_000_000,
    endTimeStamp: 1_800_500_000_000,
    headUrlList: ['a', 'b'],
    waitEndTime: null,
    createId: 10002,
    flagGroupStatus: 2,
    shareUrl: 'https://web.example/g/9',
    clockTimes: 3,
    creator: { id: 10002, nickname: '阿青', headUrl: 'h' },
    me: {
      access: 1,
      clockStatus: true,
      clockTimes: 2,
      clockTimesTotal: 5,
      flagGroupId: 9,
      flagGroupStatus: 0,
      flagStartStatus: true,
      remindStatus: false,
      gold: null,
      groupId: 301,
      id: 77,
      isMe: true,
      memberId: 10001,
      user: { headUrl: 'u', id: 10001, nickname: '小明同学' },
    },
  }

  it('a group keeps every key in order, nulls as null, and drops share', () => {
    const g = group(full)
    // False differs from the value a fresh read gives, so the true after the round trip proves
    // that share was not written.
    g.share = false
    // Comparing strings makes key order count, which toEqual would ignore.
    expect(JSON.stringify(g.toJson())).toBe(JSON.stringify(full))
    expect(group(g.toJson()).share).toBe(true)
  })

  it('a bare group writes its defaults and no creator or me', () => {
    const json = new StudyDisciplineDetailFlagGroupModel().toJson()
    expect([json.title, json.groupName, json.startTime, json.endTime, json.shareUrl, json.flagGroupId]).toEqual(['', '', '', '', '', null])
    // The in operator tests for the key itself, so a creator or me written as null would fail
    // here.
    expect('creator' in json || 'me' in json).toBe(false)
  })

  it('a member list without rows stays null; a detail without reminders has an empty list', () => {
    expect(StudyDisciplineDetailMemberListModel.fromJson({ hasMore: false }).flagGroupMemberList).toBeNull()
    expect(StudyDisciplineDetailModel.fromJson({ flagGroup: { flagGroupId: 1 } }).remindTaskList).toEqual([])
    const d = StudyDisciplineDetailModel.fromJson({ remindTaskList: [{ hour: 7, minutes: 30, timeType: 1 }] })
    expect(d.flagGroup).toBeNull()
    // toEqual ignores key order, but a flagGroup written as null would fail, so an absent group
    // must stay out of the JSON.
    expect(d.toJson()).toEqual({ remindTaskList: [{ timeType: 1, minutes: 30, hour: 7 }] })
  })

  it('a number where a text belongs fails the read', () => {
    // The pattern requires the error to name the offending key, not just that something was
    // thrown.
    expect(() => group({ title: 5 })).toThrow(/title/)
  })
})
