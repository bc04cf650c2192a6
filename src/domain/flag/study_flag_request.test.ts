/*
 * Checks the parameters the flag requests carry, without sending any of them. Each request is
 * built and its parameters encoded to JSON; createFlag is compared as text, where key order
 * counts, and the list requests as parsed objects, where it does not.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '@/network/network_value'
import type { StudyRequest } from '@/request/study_request'
import {
  StudyFlagCreateFlagRequest,
  StudyFlagListFlagRequest,
  StudyFlagListHostFlagRequest,
  StudyFlagListMyFlagViewRequest,
  StudyFlagListMyHistoryFlagViewRequest,
  StudyFlagMyListFlagRequest,
} from './study_flag_request'

function sent(request: StudyRequest): string {
  // Encoding first lets a body built from a Map, as createFlag's is, be compared in the same way
  // as one built from plain objects.
  return encodeJson(request.parameter.parameters)
}

const form = { challengeGold: 9900, clockTimesTotal: 5, startTime: '2026-12-27', endTime: '2027-01-02', name: '每天背50个单词' }

describe('the flag requests send what the server reads', () => {
  it('createFlag nests the flag in its key order, the switch as 1 or 0', () => {
    const request = new StudyFlagCreateFlagRequest({ ...form, remindStatus: true, remindTimeHour: 9, remindTimeMinute: 30 })
    expect(sent(request)).toBe(
      '{"flag":{"challengeGold":9900,"clockTimesTotal":5,"startTime":"2026-12-27","endTime":"2027-01-02","name":"每天背50个单词","remindStatus":1,"remindTimeHour":9,"remindTimeMinute":30}}',
    )
    // A create sent twice could make two flags, so the request has to report that it may not be
    // repeated.
    expect(request.isRepeatable).toBe(false)
  })

  it('createFlag without a reminder time carries no hour or minute', () => {
    // Comparing the whole text means that an hour or minute sent as null would fail here too.
    expect(sent(new StudyFlagCreateFlagRequest({ ...form, remindStatus: false }))).toBe(
      '{"flag":{"challengeGold":9900,"clockTimesTotal":5,"startTime":"2026-12-27","endTime":"2027-01-02","name":"每天背50个单词","remindStatus":0}}',
    )
  })

  // A null cursor becomes 0 for the square and for my flags, but -1 for the watched, history and
  // hot lists. My flags from the top sends firstId 40 and no lastId at all. Each request is
  // wrapped in a function, so it is built inside its own case.
  it.each([
    ['square, first page', () => new StudyFlagListFlagRequest(null), { limit: 20, lastId: 0 }],
    ['square, next page', () => new StudyFlagListFlagRequest(88), { limit: 20, lastId: 88 }],
    ['my flags, first load', () => new StudyFlagMyListFlagRequest(null, null), { size: 20, lastId: 0 }],
    ['my flags, next page', () => new StudyFlagMyListFlagRequest(null, 31), { size: 20, lastId: 31 }],
    ['my flags, from the top', () => new StudyFlagMyListFlagRequest(40, null), { size: 20, firstId: 40 }],
    ['watched, from the top', () => new StudyFlagListMyFlagViewRequest(null), { limit: 20, lastId: -1 }],
    ['history, next page', () => new StudyFlagListMyHistoryFlagViewRequest(12), { limit: 20, lastId: 12 }],
    ['hot flags, first batch', () => new StudyFlagListHostFlagRequest(null, null), { limit: 20, lastId: -1, lastViewerCount: -1 }],
  ])('%s', (_case, request, params) => {
    expect(JSON.parse(sent(request()))).toEqual(params)
  })
})
