/*
 * Covers what flag team cards and the onlookers tab do while they are on screen. Cards must join a
 * shared tick when mounted and leave it when unmounted; the tab must draw the list of the view
 * model it is given and reload it on a pull down. The last cases draw a card at different moments
 * of a group's span and compare its countdown line. Views are unmounted at the end of each test,
 * since the tick's listener count is shared between cards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { signedInOnFakes } from '@kit/sign_in'
import { platform } from '@/platform'
import { useDemoServer } from '@mock/node'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import { FlagHomeMembersViewModel } from '../flag_home/members/flag_home_members_view_model'
import FlagHomeMembersPage from '../flag_home/members/flag_home_members_page.vue'
import FlagTeamCardPage from './flag_team_card/flag_team_card_page.vue'
import { flagTeamCardTickListeners } from './flag_team_card/flag_team_card_tick'
import { settled } from '@kit/settled'

const demo = useDemoServer()

beforeEach(() => {
  signedInOnFakes()
  demo.clearRecorded()
})

describe('controllers held while their view shows', () => {
  it('each card listens to the shared tick while it shows and stops when it goes', () => {
    const group = (flagGroupId: number) => StudyDisciplineDetailFlagGroupModel.fromJson({ flagGroupId, flagGroupStatus: 0, challengeGold: 100 })
    const first = mount(FlagTeamCardPage, { props: { model: group(71) } })
    const second = mount(FlagTeamCardPage, { props: { model: group(72) } })
    // The count is absolute, not a difference, so a card left mounted by an earlier test would
    // break it.
    expect(flagTeamCardTickListeners()).toBe(2)
    first.unmount()
    expect(flagTeamCardTickListeners()).toBe(1)
    second.unmount()
    expect(flagTeamCardTickListeners()).toBe(0)
  })

  it("the onlookers tab draws the flag home's list it is given; a pull down reloads page 1", async () => {
    const vm = new FlagHomeMembersViewModel(2002)
    void vm.processForMembersListUpload()
    await settled()
    await settled()
    const view = mount(FlagHomeMembersPage, { props: { vm } })
    const drawn = () => view.findAll('[data-test="rank-item"]').length
    expect(drawn()).toBe(20)
    await vm.processForMembersListLoadMore()
    await settled()
    // The load went through the view model, not the view: the rows appear because the model
    // replaces its array, which the page follows.
    expect(drawn()).toBe(vm.model.rows.value.length)
    expect(drawn()).toBeGreaterThan(20)
    demo.clearRecorded()
    view.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settled()
    await settled()
    expect(demo.recorded('/flag/v1/listFlagViewer').map((r) => (r.body as Record<string, unknown>).page)).toEqual([1])
    expect(vm.model.rows.value).toHaveLength(20)
    // A reload replaces the rows instead of adding to them, so the list shrinks back to one page.
    expect(drawn()).toBe(20)
    view.unmount()
  })

  // The card as drawn at each moment of a group's span: once there is no time left to count, no
  // "距离结束：" is left hanging with nothing after it.
  it.each([
    ['the eve of the start', 0, 86_400_000, 8 * 86_400_000, '距离开始：1天'],
    ['the first day', 2, 0, 7 * 86_400_000, '距离结束：7天'],
    ['the last day', 2, -6 * 86_400_000, (5 * 60 + 30) * 60_000, '距离结束：05时30分'],
    ['a day past the end, the server not yet caught up', 2, -8 * 86_400_000, -86_400_000, null],
    ['a start with no time stamp', 0, null, null, null],
  ])('%s: the countdown line as drawn', (_case, status, fromNow, endFromNow, line) => {
    // Read once, so both stamps are measured from the same moment.
    const now = platform.clock.nowMs()
    // A null start leaves out both stamps. Otherwise they are offsets from now: on the last day
    // the start lies 6 days back and the end (5 * 60 + 30) * 60,000 = 19,800,000 ms ahead, drawn
    // as 05时30分.
    const stamps = fromNow === null ? {} : { startTimeStamp: now + fromNow, endTimeStamp: now + (endFromNow ?? 0) }
    const card = mount(FlagTeamCardPage, { props: { model: StudyDisciplineDetailFlagGroupModel.fromJson({ flagGroupId: 9, flagGroupStatus: status, ...stamps }) } })
    const drawn = card.find('[data-test="team-countdown"]')
    // `text()` throws on an element that was not found, so a missing line is turned into null
    // first; that is what the last two cases expect.
    expect(drawn.exists() ? drawn.text() : null).toBe(line)
    card.unmount()
  })
})
