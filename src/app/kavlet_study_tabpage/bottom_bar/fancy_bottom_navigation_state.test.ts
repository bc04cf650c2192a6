/*
 * Drives the bar's state directly, without a component, over three tabs mounted on the middle one.
 * The listener records each position together with the selection held at that moment, which shows
 * that the owner hears of a change before the state moves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform } from '@/platform'
import { bus } from '@/services/event_bus/system_eventbus/system_eventbus'
import { FancyBottomNavigationState } from './fancy_bottom_navigation_state'
import { tabData } from './tab_data'
import { usePlatform } from '@kit/platform'

const tabs = ['发现', '计划', '我的'].map((title) =>
  tabData({ title, tipCountObs: ref(0), iconData: { name: title, size: 22.5 }, iconSelectData: { name: `${title}-big`, size: 40 } }),
)

let heard: { position: number; selectedThen: number }[]
let state: FancyBottomNavigationState

beforeEach(() => {
  usePlatform(createFakePlatform())
  heard = []
  // The listener reads `state` only when it is called, by which time the assignment is done.
  state = new FancyBottomNavigationState(tabs, (position) => heard.push({ position, selectedThen: state.selectedPosition.value }), 1, '#FFDD00')
  state.mount()
  return () => state.unmount()
})

describe('the bottom bar state', () => {
  it('starts on its first position with the circle in the middle and that tab’s large icon', () => {
    expect([state.selectedPosition.value, state.circleAlignX.value, state.circleIconOpacity.value]).toEqual([1, 0, 1])
    expect(state.circleIcon.value?.name).toBe('计划-big')
    expect(heard).toEqual([])
  })

  // With three tabs a step is 2 / (3 − 1) = 1, so position 2 lands at −1 + 1 × 2 = 1.
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
  ])('puts the circle of tab %i at %i, telling the owner first, also for the tab already selected', (position, x) => {
    state._changeIndex(tabs[position].key)
    expect(state.circleAlignX.value).toBe(x)
    expect(heard).toEqual([{ position, selectedThen: 1 }])
  })

  // `unmount` drops the bus listener, and the cleared mounted flag stops the direct
  // `_setSelected`.
  it('leaves the bar alone once it is off screen', () => {
    state.unmount()
    bus.fire('refreshTabBarIndex', { tabIndex: 2, pageIndex: 0 })
    state._setSelected(tabs[0].key)
    expect([state.selectedPosition.value, heard.length]).toEqual([1, 0])
  })
})
