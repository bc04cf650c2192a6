/*
 * Pins the JSON that the group requests carry and how a list page's reply is read, without sending
 * anything. Each request is built, its parameters are encoded to text, and that text is compared
 * whole, so key order, number or string type, and null against an absent key all count.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '@/network/network_value'
import { NetworkMethodType } from '@/network/network'
import type { StudyRequest } from '@/request/study_request'
import { StudyTipsTimeListModel } from '@/domain/plan/study_plan_detail_model'
import {
  StudyFlagIsJoinedFlagGroupRequest,
  StudyFlagTeamJoinRequest,
  StudyFlagTeamListRequest,
  StudyFlagTeamMyListRequest,
  StudySendRemindFlagGroupRequest,
} from '@/domain/flag/study_flag_team_request'
import { StudyFlagTeamListResult } from '@/domain/flag/study_flag_team_result'
import {
  StudyDisciplineCreateFlagGroupRequest,
  StudyDisciplineListFlagGroupMemberRequest,
  StudyFlagGroupEditRemindTaskRequest,
} from '@/domain/discipline/study_discipline_request'
import { StudyGetReasonsRequest } from '@/domain/user/user_feedback_request'

const sent = (r: StudyRequest) => encodeJson(r.parameter.parameters)

describe('the group requests send what the server reads', () => {
  // Each row holds a function rather than a request, so the request is built inside its own test
  // and a constructor that throws fails that row alone.
  it.each([
    [
      'create, full',
      () =>
        new StudyDisciplineCreateFlagGroupRequest({
          challengeGold: 500,
          clockTimesTotal: 7,
          startTime: '2026-12-27',
          endTime: '2027-01-02',
          title: '早起',
          groupId: 301,
        }),
      '{"flagGroup":{"challengeGold":500,"clockTimesTotal":7,"startTime":"2026-12-27","endTime":"2027-01-02","title":"早起","groupId":301}}',
    ],
    [
      'create, bare',
      () => new StudyDisciplineCreateFlagGroupRequest({ challengeGold: 100 }),
      '{"flagGroup":{"challengeGold":100,"startTime":null,"endTime":null}}',
    ],
    ['members, both ids', () => new StudyDisciplineListFlagGroupMemberRequest(9, 301, 2), '{"page":2,"size":20,"flagGroupId":9,"groupId":301}'],
    ['members, no ids', () => new StudyDisciplineListFlagGroupMemberRequest(null, null, 1), '{"page":1,"size":20}'],
    ['circle list', () => new StudyFlagTeamListRequest(301, 0), '{"groupId":301,"lastId":0,"size":20}'],
    ['joined list', () => new StudyFlagTeamMyListRequest(12, 10002), '{"lastId":12,"size":20,"userId":10002}'],
    ['remind', () => new StudySendRemindFlagGroupRequest(7, 42), '{"toUserId":42,"flagGroupId":7}'],
    ['is joined', () => new StudyFlagIsJoinedFlagGroupRequest(), '{}'],
    [
      'reminders',
      () => new StudyFlagGroupEditRemindTaskRequest(9, [StudyTipsTimeListModel.fromJson({ hour: 7, minutes: 5, timeType: 2 })]),
      '{"flagGroupId":9,"remindTaskList":[{"timeType":2,"minutes":5,"hour":7}]}',
    ],
  ])('%s', (_, make, body) => {
    // The bare creation shows the two kinds of missing field: the start and end times are sent as
    // null, while the title, day count and circle id are left out. The reminder row gives hour
    // first and expects timeType first, so the order comes from the model and not from its input.
    expect(sent(make())).toBe(body)
  })

  // Joining, reminding and creating must each report that they are not repeatable, since a second
  // send could act twice.
  it('writes go once and reasons are a GET with the text "0"', () => {
    expect(new StudyFlagTeamJoinRequest(1).isRepeatable).toBe(false)
    expect(new StudySendRemindFlagGroupRequest(1, 2).isRepeatable).toBe(false)
    expect(new StudyDisciplineCreateFlagGroupRequest({ challengeGold: 1 }).isRepeatable).toBe(false)
    const reasons = new StudyGetReasonsRequest()
    // The quotes around 0 matter: a numeric type would encode as {"type":0} and fail here.
    expect([reasons.methodType, sent(reasons)]).toEqual([NetworkMethodType.getType, '{"type":"0"}'])
  })

  // Just 0 ends the list. Another number such as 7, or a reply without the key, still means that a
  // further page may follow.
  it.each([
    [{ hasMore: 0 }, false],
    [{ hasMore: 1 }, true],
    [{ hasMore: 7 }, true],
    [{}, true],
  ])('a page %j may be followed: %s', (json, more) => {
    const r = StudyFlagTeamListResult.fromJson(json)
    // A reply without a list leaves it undefined rather than an empty array, so code that reads it
    // must allow for that.
    expect([r.more, r.flagGroupList]).toEqual([more, undefined])
  })
})
