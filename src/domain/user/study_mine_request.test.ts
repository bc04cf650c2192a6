/*
 * Builds each follow and black-list edit in both directions and checks the path and body its
 * constructor sets, without sending anything.
 */
import { describe, expect, it } from 'vitest'
import { StudyBlackUserReuqest, StudyFocusUserReuqest } from './study_mine_request'

// Both ways of both lists: the endpoint the direction picks and the one id under the list's key.
describe('putting a user on a list or taking them off', () => {
  it.each([
    ['follow', () => new StudyFocusUserReuqest(true, 10102), '/follow/v1/batchAddFollow', 'followerIdList'],
    ['unfollow', () => new StudyFocusUserReuqest(false, 10102), '/follow/v1/batchDeleteFollow', 'followerIdList'],
    ['black-list', () => new StudyBlackUserReuqest(true, 10102), '/blacklist/v1/batchAddBlackList', 'blackerIdList'],
    ['release', () => new StudyBlackUserReuqest(false, 10102), '/blacklist/v1/batchDeleteBlackList', 'blackerIdList'],
  ])('%s goes to its endpoint with the one id', (_, make, path, key) => {
    const request = make()
    expect(request.path).toBe(path)
    // Spreading all the parameters means an extra key fails too, not just a wrong one.
    expect([...request.parameter.parameters]).toEqual([[key, [10102]]])
    // The expected flag comes from the path: "batchAddFollow" contains "Add", "batchDeleteFollow"
    // does not.
    expect([request.isAdd, request.userId]).toEqual([path.includes('Add'), 10102])
  })
})
