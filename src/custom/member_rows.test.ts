/*
 * Mounts the member rows, the follow button and the join buttons, and checks their texts, inline
 * colours and tap callbacks. Before each test the signed-in user's id is set to ME, and the rows
 * under test use 8 for somebody else, which decides whether the follow button and the avatar's
 * shake appear. Element.animate is replaced by one shared spy, so a shake is seen as a call and
 * not as movement.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import { StudyAccount } from '@/account/study_account'
import { assetImage } from '@/assets'
import { FollowButtonView, MemberListItem, StudyMemberListItem } from './member_list_item'
import StudyMemberRankItem, { MemberRankType } from './study_member_rank_item.vue'
import StudyStateButtonView, { StudyButtonViewState } from './study_state_button_view.vue'
import StudySwitchStateButtonView, { StudyButtonViewType } from './study_switch_state_button_view.vue'
import { freshApp } from '@kit/fresh_app'

const ME = 7
const animate = vi.fn()

beforeEach(() => {
  freshApp()
  StudyAccount.instance.user.value.user.value.id.value = ME
  animate.mockReset()
  // Has to follow mockReset, which drops the implementation set for the previous test. Each call
  // returns a new object with its own pause spy, so a test can check the very animation it
  // started.
  animate.mockImplementation(() => ({ pause: vi.fn(), cancel: vi.fn(), onfinish: null }))
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate']
})

/**
 * Reads inline styles only; a colour or padding that came from a stylesheet would not show up
 * here.
 */
function look(el: Element) {
  const s = (el as HTMLElement).style
  return { text: el.textContent?.trim(), fill: s.background, border: s.borderColor, color: s.color, inset: s.padding }
}

describe('follow button', () => {
  // States 1 and 3 have their own texts, and the remaining rows share "关注". State 9 checks that a
  // number with no look of its own also falls to that one. The side padding shrinks as the text
  // grows: 22px for two characters, 16px for three and 10px for four.
  it.each([
    [1, '已关注', '#FFFFFF', '#E6E6E6', '#999999', '0px 16px'],
    [3, '互相关注', '#FFFFFF', '#E6E6E6', '#999999', '0px 10px'],
    [0, '关注', '#FFDD6B', '#FFDD6B', '#333333', '0px 22px'],
    [2, '关注', '#FFDD6B', '#FFDD6B', '#333333', '0px 22px'],
    [9, '关注', '#FFDD6B', '#FFDD6B', '#333333', '0px 22px'],
  ])('state %d reads "%s"', (state, text, fill, border, color, inset) => {
    const wrapper = mount(FollowButtonView, { props: { userId: 8, followState: ref(state) } })
    const got = look(wrapper.get('[data-test=follow-button]').element)
    expect(got.text).toBe(text)
    // Upper-casing both hex colours' source values makes the comparison independent of letter
    // case.
    expect([got.fill, got.border, got.color].map((c) => c?.toUpperCase())).toEqual([fill, border, color])
    expect(got.inset).toBe(inset)
  })

  it('redraws from the observable state and is hidden on one’s own row', async () => {
    const state = ref(0)
    const wrapper = mount(FollowButtonView, { props: { userId: 8, followState: state } })
    // The test keeps the same ref it passed as a prop, so writing to it is enough and setProps
    // isn't needed. Vue batches DOM updates, so the text is read only after nextTick.
    state.value = 1
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('已关注')
    const own = mount(FollowButtonView, { props: { userId: ME, followState: ref(0) } })
    expect(own.find('[data-test=follow-button]').exists()).toBe(false)
  })
})

describe('member rows', () => {
  it('sends a follow tap to the follow callback only, and any other tap to the row', async () => {
    const onTap = vi.fn()
    const onFollowTap = vi.fn()
    const wrapper = mount(MemberListItem, {
      props: { subtitle: '2024-03-01 加入', avatarUrl: '', onTap, onFollowTap, followState: ref(0), name: '小林', userId: 8 },
    })
    expect(wrapper.get('[data-test=member-name]').text()).toBe('小林')
    expect(wrapper.get('[data-test=member-subtitle]').text()).toBe('2024-03-01 加入')
    await wrapper.get('[data-test=follow-button]').trigger('click')
    // A follow tap that also reached the row would make the first count 1.
    expect([onTap.mock.calls.length, onFollowTap.mock.calls.length]).toEqual([0, 1])
    await wrapper.get('[data-test=shake]').trigger('click')
    await wrapper.get('[data-test=member-row]').trigger('click')
    // The avatar and the row were clicked once each, so a count of 2 also shows that an avatar tap
    // is not reported twice.
    expect([onTap.mock.calls.length, onFollowTap.mock.calls.length]).toEqual([2, 1])
    // someone else's avatar never shakes
    expect(animate).not.toHaveBeenCalled()
  })

  it('shakes one’s own avatar, and a tap during the shake stops it', async () => {
    const wrapper = mount(MemberListItem, {
      props: { subtitle: '', avatarUrl: '', followState: ref(0), name: '我', userId: ME },
    })
    expect(wrapper.find('[data-test=follow-button]').exists()).toBe(false)
    await wrapper.get('[data-test=shake]').trigger('click')
    expect(animate).toHaveBeenCalledTimes(1)
    // The object the spy returned for the first tap, whose pause the second tap is expected to
    // call.
    const running = animate.mock.results[0].value as { pause: ReturnType<typeof vi.fn> }
    await wrapper.get('[data-test=shake]').trigger('click')
    expect(running.pause).toHaveBeenCalled()
    // Still one call: the second tap stopped the running shake and did not start another.
    expect(animate).toHaveBeenCalledTimes(1)
  })

  it('shows a missing name as empty, without a second line, and can hide the button', () => {
    // StudyMemberListItem and MemberListItem are two export names of one component. Leaving out
    // the subtitle prop is what removes the second line here.
    const shown = mount(StudyMemberListItem, { props: { hideFollow: false, avatarUrl: null, name: null, followState: ref(1), userId: 8 } })
    expect(shown.get('[data-test=member-name]').text()).toBe('')
    expect(shown.find('[data-test=member-subtitle]').exists()).toBe(false)
    expect(shown.get('[data-test=follow-button]').text()).toBe('已关注')
    const hidden = mount(StudyMemberListItem, { props: { hideFollow: true, avatarUrl: null, followState: ref(1), userId: 8 } })
    expect(hidden.find('[data-test=follow-button]').exists()).toBe(false)
  })
})

describe('ranked row', () => {
  // Ranks 1 and 3 show a medal picture and no text, while 4 and 12 show the number and no picture.
  // Each case checks both halves, so a medal with a number beside it would fail.
  it.each([
    [1, 'study_member_rank1', null],
    [3, 'study_member_rank3', null],
    [4, null, '4'],
    [12, null, '12'],
  ])('rank %d', (rank, medal, number) => {
    const wrapper = mount(StudyMemberRankItem, {
      props: { avatarUrl: '', detail: '助力币 30', name: '阿青', rank, type: MemberRankType.coin, userId: 8 },
    })
    const box = wrapper.get('[data-test=rank]')
    const img = box.find('img')
    // The src is read only when the picture exists, because asking a missing element's wrapper for
    // attributes throws.
    expect(img.exists() ? img.attributes('src') : null).toBe(medal ? assetImage(medal) : null)
    expect(box.text()).toBe(number ?? '')
  })

  it('reacts only through the avatar, and not at all without a callback', async () => {
    const onTap = vi.fn()
    const wrapper = mount(StudyMemberRankItem, {
      props: { avatarUrl: '', detail: '+5.00', name: '阿青', onTap, rank: 2, type: MemberRankType.encouragement, userId: 8 },
    })
    expect(wrapper.text()).toContain('鼓励了')
    expect(wrapper.get('[data-test=rank-detail]').text()).toBe('+5.00')
    // Unlike the member row above, a click on the ranked row itself must not reach onTap; only the
    // one on the avatar counts.
    await wrapper.get('[data-test=rank-item]').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await wrapper.get('[data-test=shake]').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    // Mounted without onTap, so the avatar tap has nothing to call and the row must still show its
    // text. This coin row shows its detail in the pill, while the encouragement row above shows it
    // in rank-detail.
    const silent = mount(StudyMemberRankItem, {
      props: { avatarUrl: '', detail: '待瓜分', name: '阿青', rank: 5, type: MemberRankType.coin, userId: 8 },
    })
    await silent.get('[data-test=shake]').trigger('click')
    expect(silent.get('.rank-item__pill').text()).toBe('待瓜分')
  })
})

describe('join buttons', () => {
  it('the plan button follows its state and reports taps in every state', async () => {
    const state = ref(StudyButtonViewState.normal)
    const onTap = vi.fn()
    const wrapper = mount(StudyStateButtonView, {
      props: { borderRadius: 21, normalColor: '#FFDD6B', normalTextColor: '#393939', onTap, selectedColor: '#E6E6E6', selectedTextColor: '#999999', state },
    })
    expect(wrapper.text()).toBe('立即加入')
    state.value = StudyButtonViewState.selected
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('已加入')
    await wrapper.trigger('click')
    state.value = StudyButtonViewState.disabled
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
    await wrapper.trigger('click')
    // One click came in the selected state and one in the disabled state, so the disabled button,
    // though its text is empty, still reports its tap.
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  // The columns are type, text, text colour, fill and border. borderColorForSelected shows only in
  // the selected case; the others keep a transparent border. For the disabled type the text and
  // the fill have the same colour.
  it.each([
    [StudyButtonViewType.selected, '已加入', '#999999', 'transparent', '#999999'],
    [StudyButtonViewType.none, '加入', '#FFDD6B', '#333333', 'transparent'],
    [StudyButtonViewType.normal, '加入', '#FFDD6B', '#333333', 'transparent'],
    [StudyButtonViewType.disabled, '加入', '#FFDD6B', '#FFDD6B', 'transparent'],
  ])('the circle button of type %s with its defaults', (type, title, color, fill, border) => {
    const onTap = vi.fn()
    const wrapper = mount(StudySwitchStateButtonView, { props: { borderColorForSelected: '#999999', type, onTap } })
    const s = (wrapper.element as HTMLElement).style
    expect([wrapper.text(), s.color, s.background, s.borderColor]).toEqual([title, color, fill, border])
    // trigger dispatches the event before it returns its promise, so the callback has already run
    // when the next line checks it. The promise only waits for a redraw, which this test doesn't
    // need.
    void wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
