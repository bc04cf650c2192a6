// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { StudyAccount } from '@/account/study_account'
import { UserModel } from '@/account/user_model'
import { StudyCircleDynamicDetailModel } from '@/domain/circle/study_circle_dynamic_detail_model'
import { TimelineItemModel } from './time_line_item_model'

/**
 * The defaults make a post by 20101, someone other than the signed-in 10001. The spread comes
 * last, so a case can replace any of them, the publisher included.
 */
const post = (json: Record<string, unknown>) =>
  new TimelineItemModel(StudyCircleDynamicDetailModel.fromJson({ id: 7, publish_time: 1_700_000_000_000, publisher: { id: 20101 }, ...json }))
/**
 * The text becomes the first content item, the one that the row's fold and content checks look at.
 */
const body = (text = '正文', extra: Record<string, unknown> = {}) => ({ title: '', content: [{ text }], images: [], ...extra })
const team = { flagGroupId: 9901, title: '早起', clockTimes: 3, clockTimesTotal: 21 }
const group = { id: 501, name: '考研交流圈' }

beforeEach(() => {
  // Has to come before a row is built: the row compares the publisher with the signed-in id once,
  // when its post is set.
  StudyAccount.instance.user.value = UserModel.fromJson({ user: { id: 10001, nickname: '小明同学' } })
})

describe('a feed row from its post', () => {
  // Which blocks show, by the post's kind: [circle chip, flag-team card, flag block, clock-in day, flag-team box].
  it.each([
    ['3, pictures in a circle', { type: 3, group, body: body('x', { images: [{ url: 'a.jpg' }] }) }, [false, true, true, true, true]],
    ['9, outside any circle', { type: 9, group }, [true, true, true, true, true]],
    ['19 with a team but no circle', { type: 19, flag_group: team }, [true, false, true, true, true]],
    ['17 with a circle and a team', { type: 17, group, flag_group: team }, [false, false, true, true, true]],
    ['43, a flag share', { type: 43, flag: { flag_id: 1 } }, [true, true, false, true, true]],
    ['73, a clock-in', { type: 73, flag: { flag_id: 1 }, group }, [true, true, false, false, true]],
    ['137 with a team', { type: 137, group, flag_group: team }, [true, true, true, true, false]],
    ['137 without a team', { type: 137, group }, [true, true, true, true, true]],
  ])('type %s', (_name, json, hidden) => {
    const row = post({ body: body(), ...json })
    // The five flags start as true and the post's type only turns some to false. Type 17 with a
    // circle and a team clears the first two, giving false, false, true, true, true.
    expect([row.circleOffstage, row.flagTeamCardOffstage, row.flagOffstage, row.clockInDayOffstage, row.flagTeamClockInOffstage]).toEqual(hidden)
  })

  it('writes the clock-in day and the team line, counting a flag without clock-ins as day 0', () => {
    expect(post({ type: 73, flag: { flag_id: 1 } }).clockInDayText).toBe('#第0天打卡')
    expect(post({ type: 75, flag: { flag_id: 1, clock_times: 6 } }).clockInDayText).toBe('#第6天打卡')
    expect(post({ type: 137, flag_group: team }).flagTeamClockInText).toBe('“早起”自律团打卡 3/21天')
    // The total never falls below the days done: with 22 done of 21, the larger number is taken
    // and the line reads 22/22.
    expect(post({ type: 137, flag_group: { ...team, clockTimes: 22 } }).flagTeamClockInText).toBe('“早起”自律团打卡 22/22天')
  })

  it('folds a body over 120 characters and shows title, text, pictures and video as the post has them', () => {
    // The fold limit is inclusive: 120 characters still start expanded, 121 start folded.
    expect(post({ body: body('字'.repeat(120)) }).expandTextObs.value).toBe(true)
    expect(post({ body: body('字'.repeat(121)) }).expandTextObs.value).toBe(false)
    const rich = post({ body: body('正文', { title: '标题', images: [{ url: 'a.jpg' }, { url: 'b.jpg' }], video: { url: 'v.mp4', thumbnail: 'c.jpg' } }) })
    expect([rich.titleOffstage, rich.contentOffstage, rich.imageOffstage, rich.videoOffstage]).toEqual([false, false, false, false])
    expect([rich.titleText, rich.imageUrlStrings, rich.videoThumbnail]).toEqual(['标题', ['a.jpg', 'b.jpg'], 'c.jpg'])
    // This video has a thumbnail but no url, and it is the url that decides whether the video
    // block shows.
    const bare = post({ body: { title: '', content: [], video: { thumbnail: 'c.jpg' } } })
    expect([bare.titleOffstage, bare.contentOffstage, bare.imageOffstage, bare.videoOffstage]).toEqual([true, true, true, true])
    expect(rich.imageViewID).toBe(`7${rich.publishTimeText}`)
  })

  it.each([
    ['another user with relation 3', { id: 20101, relation: 3 }, false],
    ['relation 1', { id: 20101, relation: 1 }, true],
    ['the signed-in user', { id: 10001, relation: 0 }, true],
  ])('hides the follow button for %s: %s', (_name, publisher, hidden) => {
    // Relation 1 hides the button whoever the publisher is. With relation 0 it is hidden only
    // because the publisher's id equals the signed-in 10001.
    expect(post({ publisher }).followOffstage).toBe(hidden)
  })

  it('holds one empty post when none was given', () => {
    const row = new TimelineItemModel()
    // toBe compares identity: the first read creates the empty post and stores it, so the second
    // read must return that same object.
    expect(row.detailModel).toBe(row.detailModel)
    expect(row.postId).toBeUndefined()
  })
})
