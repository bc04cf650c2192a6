/*
 * Mounts team cards over a signed-in fake platform and checks them from outside. One test counts
 * listeners on the tick that the cards share, which must rise and fall with the cards on show. The
 * other builds groups with time stamps relative to the platform clock and reads the countdown line
 * the card draws.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { signedInOnFakes } from '@kit/sign_in'
import { platform } from '@/platform'
import { StudyDisciplineDetailFlagGroupModel } from '@/domain/discipline/study_discipline_detail_model'
import FlagTeamCardPage from './flag_team_card/flag_team_card_page.vue'
import { flagTeamCardTickListeners } from './flag_team_card/flag_team_card_tick'

beforeEach(() => {
  signedInOnFakes()
})

describe('controllers held while their view shows', () => {
  it('each card listens to the shared tick while it shows and stops when it goes', () => {
    const group = (flagGroupId: number) => StudyDisciplineDetailFlagGroupModel.fromJson({ flagGroupId, flagGroupStatus: 0, challengeGold: 100 })
    const first = mount(FlagTeamCardPage, { props: { model: group(71) } })
    const second = mount(FlagTeamCardPage, { props: { model: group(72) } })
    // The count is for the whole module, not per card, so it is exact only while no other card is
    // left mounted.
    expect(flagTeamCardTickListeners()).toBe(2)
    first.unmount()
    expect(flagTeamCardTickListeners()).toBe(1)
    second.unmount()
    expect(flagTeamCardTickListeners()).toBe(0)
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
    const now = platform.clock.nowMs()
    // Both stamps hang on one clock reading. On the last day the end is 5 × 60 + 30 minutes ahead,
    // drawn as 05时30分; a null start leaves both stamps out.
    const stamps = fromNow === null ? {} : { startTimeStamp: now + fromNow, endTimeStamp: now + (endFromNow ?? 0) }
    const card = mount(FlagTeamCardPage, {
      props: { model: StudyDisciplineDetailFlagGroupModel.fromJson({ flagGroupId: 9, flagGroupStatus: status, ...stamps }) },
    })
    const drawn = card.find('[data-test="team-countdown"]')
    // Null in the table means the element is absent, not present with empty text.
    expect(drawn.exists() ? drawn.text() : null).toBe(line)
    card.unmount()
  })
})
