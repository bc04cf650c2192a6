/*
 * Guards the endpoint table and the lookups `StudyAPIClient` makes in it. The first test checks
 * the shape of the declared endpoints and that no path occurs twice; the others pin method, kind
 * and family for chosen paths, so that a table line changed by mistake fails here. The last one
 * fixes what a path outside the table gets.
 */
import { describe, expect, it } from 'vitest'
import { StudyAPIClient, studyEndpoints } from './study_api_client'
import { declaredEndpoints } from '@kit/declared_endpoints'

const endpoints = Object.entries(studyEndpoints)

describe('the endpoint table', () => {
  it('gives each endpoint a distinct path without a host, a method, a kind and a family', async () => {
    // The table's lines and the endpoints request classes declare for themselves alike.
    const all = [...(await declaredEndpoints())]
    // A floor for the gathering itself: if it came back empty, the loops below would pass without
    // checking anything.
    expect(all.length).toBeGreaterThanOrEqual(endpoints.length)
    const byPath = new Map<string, string[]>()
    for (const [e, name] of all) byPath.set(e.path, [...(byPath.get(e.path) ?? []), name])
    // Names are grouped by path, so a failure shows the shared path together with the names that
    // claim it.
    expect([...byPath].filter(([, names]) => names.length > 1)).toEqual([])
    for (const [e, name] of all) {
      expect(e.path, name).toMatch(/^\/[A-Za-z0-9/]+$/)
      expect(['GET', 'POST'], name).toContain(e.method)
      expect(['read', 'write'], name).toContain(e.kind)
      expect(['study', 'timeline', 'upload'], name).toContain(e.family)
    }
    // `toBe` asks for the very object of the table; had two lines one path, the earlier line would
    // fail here.
    for (const [name, e] of endpoints) expect(StudyAPIClient.endpointOf(e.path), name).toBe(e)
    expect(StudyAPIClient.uploadTicket.length).toBeGreaterThan(0)
  })

  it.each([
    '/complain/v1/getReasons',
    '/groupMember/v1/getCats',
    '/groupMember/v1/getGroup',
    '/groupMember/v1/listPlanGroup',
    '/user/v1/come',
    '/user/v1/listUserBanLog',
    '/wallet/v1/balanceIncome',
    '/wallet/v1/cash',
    '/wallet/v1/list',
    '/wallet/v1/queryOrder',
  ])('reads %s by GET', (path) => {
    expect(StudyAPIClient.methodOf(path)).toBe('GET')
  })

  it.each(['/plan/v1/getPlanByDay', '/wallet/v1/yepay', '/group/v1/flow/square', '/upload/v1/upload'])('sends %s by POST', (path) => {
    expect(StudyAPIClient.methodOf(path)).toBe('POST')
  })

  it('marks the post service’s paths, all under /group/v1/', () => {
    const timeline = endpoints.filter(([, e]) => e.family === 'timeline').map(([, e]) => e.path)
    expect(timeline).toContain('/group/v1/flow/square')
    for (const path of timeline) expect(path.startsWith('/group/v1/')).toBe(true)
    // Two exceptions under the same prefix: the family can't be worked out from the path, so the
    // table has to state it.
    expect(StudyAPIClient.endpointOf('/group/v1/share/create')?.family).toBe('study')
    expect(StudyAPIClient.endpointOf('/group/v1/like/queryList')?.family).toBe('study')
  })

  it.each([
    '/wallet/v1/yepay',
    '/wallet/v1/wxpay',
    '/wallet/v1/withdrawal',
    '/flag/v1/createFlag',
    '/flaggroup/v1/createFlagGroup',
    '/plan/v1/finishTask',
    '/plan/v1/clockAction',
    '/plan/v1/joinPlan',
    '/groupMember/v1/applyJoinGroup',
    '/group/v1/post/add',
    '/group/v1/comment/publish',
    '/follow/v1/batchAddFollow',
    '/group/v1/like/send',
    '/plan/v1/likeFocus',
    '/plan/v1/delPlan',
    '/flag/v1/deleteFlag',
    '/account/v1/login/getVerifyCode',
    '/user/v1/sendVerifyCode',
    '/user/v1/come',
    '/upload/v1/upload',
  ])('sends %s once', (path) => {
    // `isRepeatable` is false for an unlisted path too, so this line first proves that the path is
    // listed, as a write.
    expect(StudyAPIClient.endpointOf(path)?.kind).toBe('write')
    expect(StudyAPIClient.isRepeatable(path)).toBe(false)
  })

  it.each(['/plan/v1/getPlanByDay', '/user/v1/userInfo', '/wallet/v1/queryOrder', '/group/v1/flow/square', '/channel/v1/countNotify'])(
    'may repeat the read %s',
    (path) => {
      expect(StudyAPIClient.isRepeatable(path)).toBe(true)
    },
  )

  it('sends a path outside the table once, by POST', () => {
    expect(StudyAPIClient.isRepeatable('/push/v1/report/token')).toBe(false)
    expect(StudyAPIClient.methodOf('/push/v1/report/token')).toBe('POST')
  })
})
