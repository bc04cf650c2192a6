/*
 * Pins what the circle list requests send and how their replies are read, without a network call.
 * A table builds each request and compares its path, method and parameters with literal values; a
 * second test turns plain objects into results and back.
 */
import { describe, expect, it } from 'vitest'
import { NetworkMethodType } from '@/network/network'
import {
  FindCircleByTypeRequest,
  FindCircleByTypeResult,
  FindCircleJoinedCircleRequest,
  FindCircleTypesRequest,
  StudyCircleListResult,
} from './find_circle_request'

describe('the circle list requests', () => {
  // Each row holds a factory, so a request is built inside its own test and a throwing constructor
  // fails only that case.
  it.each([
    ['categories', () => new FindCircleTypesRequest(), '/groupMember/v1/getCats', NetworkMethodType.getType, [['type', 0]]],
    [
      'a category page',
      () => new FindCircleByTypeRequest(7, 2),
      '/groupMember/v1/getGroupListByCats',
      NetworkMethodType.postType,
      [
        ['catId', 7],
        ['page', 2],
        ['size', 20],
        ['type', 0],
      ],
    ],
    [
      'the joined circles',
      () => new FindCircleJoinedCircleRequest(1, 20),
      '/groupMember/v1/listJoinGroup',
      NetworkMethodType.postType,
      [
        ['type', 0],
        ['page', 1],
        ['pageSize', 20],
      ],
    ],
    [
      'the pinned circles',
      () => new FindCircleJoinedCircleRequest(1, 10, { type: 1 }),
      '/groupMember/v1/listJoinGroup',
      NetworkMethodType.postType,
      [
        ['type', 1],
        ['page', 1],
        ['pageSize', 10],
      ],
    ],
  ] as const)('%s: path, method and parameters', (_, make, path, method, sent) => {
    const request = make()
    // Spreading the map yields key and value pairs in insertion order, so reordering a request's
    // parameters fails here even with equal values.
    expect([request.path, request.methodType, [...request.parameter.parameters]]).toEqual([path, method, sent])
    // The expected type comes from the same row: 1 for the pinned circles, 0 for the others.
    expect(request.type).toBe(sent.find(([k]) => k === 'type')![1])
  })

  it('reads and writes the replies, a missing list staying absent', () => {
    const page = FindCircleByTypeResult.fromJson({ data: [{ id: 3, name: '考研交流圈' }], hasMore: true })
    expect([page.data?.map((c) => c.id), page.hasMore]).toEqual([[3], true])
    expect(Object.keys(page.toJson())).toEqual(['data', 'hasMore'])
    // Object.keys would also list a key holding undefined, so data must be left out entirely,
    // while a false hasMore is still written.
    expect(Object.keys(FindCircleByTypeResult.fromJson({ hasMore: false }).toJson())).toEqual(['hasMore'])
    const joined = StudyCircleListResult.fromJson({ groupList: [{ id: 4 }, { id: 5 }] })
    expect(joined.groupList?.map((c) => c.id)).toEqual([4, 5])
    expect(StudyCircleListResult.fromJson({}).toJson()).toEqual({})
  })
})
