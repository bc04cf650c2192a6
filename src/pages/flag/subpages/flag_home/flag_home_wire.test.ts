/*
 * Pins how the flag home's replies are read from JSON and written back. One table of name, reader
 * and full sample feeds two tests: the first hands it to `wireTable` and compares the outcome with
 * a stored snapshot, the second gives each reader input that is not an object. A last test fixes
 * the wording of the error for a fault deep inside a reply.
 */
import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyFlagGroupMemberUserModel } from '@/domain/discipline/study_discipline_member_list_model'
import {
  StudyFlagDetailResult,
  StudyFlagEncourageListData,
  StudyFlagEncourageListResult,
  StudyFlagViewerData,
  StudyFlagViewerResult,
  User,
} from './flag_home_result'

// The flag home's replies (and the group member's user, of the same shape) against their full
// sample, an empty object, and each key in turn given a value of the wrong kind (or a fraction
// where a whole number belongs).

const user = { headUrl: 'h.jpg', id: 10002, nickname: '小红' }
const viewer = { id: 7, score: 30, userId: 10002, flagStatus: -1, user, reward: { gold: 250, open: false } }
const encourage = { id: 3, gold: 500, userId: 10003, userName: '小李', headUrl: 'l.jpg' }

/**
 * Each `fromJson` is passed unbound, so a reader that relied on `this` would fail here.
 */
const records: [string, WireRead, JsonObject][] = [
  ['StudyFlagDetailResult', StudyFlagDetailResult.fromJson, { flag: { id: 501, name: '早起', clockStatus: 0 } }],
  ['User', User.fromJson, user],
  ['StudyFlagViewerData', StudyFlagViewerData.fromJson, viewer],
  ['StudyFlagViewerResult', StudyFlagViewerResult.fromJson, { data: [viewer], hasMore: true }],
  ['StudyFlagEncourageListData', StudyFlagEncourageListData.fromJson, encourage],
  ['StudyFlagEncourageListResult', StudyFlagEncourageListResult.fromJson, { encourageList: [encourage], hasMore: 1 }],
  ['StudyFlagGroupMemberUserModel', StudyFlagGroupMemberUserModel.fromJson, user],
]

describe('flag home records on the wire', () => {
  it('read and write every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./flag_home_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    // The name goes to `expect` as its message, so a failure inside the loop says which record
    // broke.
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
  })

  it('an onlooker of the wrong shape fails the page where it stands', () => {
    // The path grows with the nesting, index included. '1' looks like a number but is not
    // converted.
    expect(() => StudyFlagViewerResult.fromJson({ data: [{ user: { id: '1' } }] })).toThrow(
      'StudyFlagViewerResult.data[0].user.id: expected an integer, got string',
    )
  })
})
