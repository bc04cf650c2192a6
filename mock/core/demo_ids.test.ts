// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { accountArea } from '../handlers/account'
import { userOfPhone } from '../handlers/session'
import { botUserID, imArea, scriptedMembers } from '../im/im_state'
import { demoIdRanges, resetState } from './state'

type Range = { first: number; last: number }
/**
 * Both ends count as inside. An id that is not numeric text becomes NaN, which Number.isInteger
 * refuses, so it fails instead of slipping through.
 */
const inRange = (id: string | number, range: Range) => Number.isInteger(Number(id)) && Number(id) >= range.first && Number(id) <= range.last

beforeEach(() => resetState())

describe('demo user ids', () => {
  it('the ranges of seeded users, IM members and registered numbers do not meet', () => {
    const ranges: Range[] = Object.values(demoIdRanges)
    // Taking only the ranges after index i compares each pair once and never a range with itself.
    // Since both ends are inclusive, ranges that share a single id, say 1–10 and 10–20, fail here.
    ranges.forEach((a, i) => ranges.slice(i + 1).forEach((b) => expect(a.last < b.first || b.last < a.first).toBe(true)))
    expect(Number(botUserID)).toBeLessThan(Math.min(...ranges.map((r) => r.first)))
  })

  it('seeded users, scripted members and group members each lie in their own range', () => {
    for (const id of Object.keys(accountArea.get().users)) expect(inRange(id, demoIdRanges.seededUsers), id).toBe(true)
    const members = [...Object.keys(scriptedMembers), ...Object.values(imArea.get().groups).flatMap((g) => g.members)]
    for (const id of members) expect(inRange(id, demoIdRanges.imMembers), id).toBe(true)
  })

  it('numbers seen for the first time get ids that no seeded user or scripted member has', () => {
    // Gathered before the first userOfPhone call, so an id handed out below can only be found here
    // if it was in use beforehand.
    const taken = new Set([...Object.keys(accountArea.get().users), ...Object.keys(scriptedMembers)])
    const ids = ['13900000001', '13900000002', '13900000003', '13900000004'].map((phone) => userOfPhone(phone).user.id)
    // A set drops duplicates, so equal sizes mean that no two phone numbers share an id.
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) {
      expect(taken.has(String(id)), String(id)).toBe(false)
      expect(inRange(id, demoIdRanges.registeredUsers), String(id)).toBe(true)
    }
    // A number seen again keeps its id.
    expect(userOfPhone('13900000001').user.id).toBe(ids[0])
  })
})
