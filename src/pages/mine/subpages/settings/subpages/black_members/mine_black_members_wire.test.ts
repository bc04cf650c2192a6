import { describe, expect, it } from 'vitest'
import { readOrNull, type JsonObject } from '@/framework/json_reading'
import { wireTable, type WireRead } from '@kit/json_wire'
import { StudyBlackMemberListResult, StudyMemberModel } from './mine_black_members_request'

// The black list's records against their full sample, an empty object, and each key in turn given
// a value of the wrong kind (or a fraction where a whole number belongs). The table shows the
// fields read, as the page uses them.

const member = { followRelationEnum: 2, userHeadUrl: 'h.jpg', userId: 10003, userLargeHeadUrl: 'l.jpg', userName: '小李' }

const fieldsOf =
  (read: (value: unknown) => object): WireRead =>
  (value) => {
    const m = read(value)
    return { toJson: () => JSON.parse(JSON.stringify(m)) as JsonObject }
  }

const records: [string, WireRead, JsonObject][] = [
  ['StudyMemberModel', fieldsOf(StudyMemberModel.fromJson), member],
  ['StudyBlackMemberListResult', fieldsOf(StudyBlackMemberListResult.fromJson), { blackerList: [member], hasMore: true }],
]

describe('black list records on the wire', () => {
  it('read every sample, an empty record and each wrong-kind key as recorded', async () => {
    await expect(wireTable(records)).toMatchFileSnapshot('./mine_black_members_wire.json')
  })

  it('a malformed reply is a failed load, never a throw', () => {
    for (const [name, read] of records) {
      expect(readOrNull([], read), name).toBeNull()
      expect(readOrNull('x', read), name).toBeNull()
    }
    expect(() => StudyBlackMemberListResult.fromJson({ blackerList: [{ userId: '3' }] })).toThrow('data.blackerList[0].userId: expected an integer, got string')
  })
})
