/*
 * Checks the exact wording of the flag home's header tip and bottom bar for combinations of flag
 * status, the viewer's relation and the money involved. Every case builds a view model from a
 * flag's JSON through `shown`, mounts one of the two views on it and compares the raw text of a
 * single element. Nothing is requested from a server.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { StudyNavigator } from '@/router/navigator'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import { FlagHomeViewModel, type FlagHomeDialogs } from '../flag_home_view_model'
import FlagHomeHeaderView from './flag_home_header_view.vue'
import FlagHomeBottomBarView from './flag_home_bottom_bar_view.vue'

/**
 * Dialogs that do nothing: the views are only drawn here, never clicked.
 */
const dialogs: FlagHomeDialogs = { alert: () => undefined, envelope: () => undefined, visitorSuccess: () => undefined, share: () => undefined }

/**
 * Builds a view model already holding a flag. The case's fields are spread last and so win over
 * the defaults, but only at the top level: a case giving `owner` would replace the whole object.
 * The navigator is an empty object, so calling one of its methods would throw.
 */
function shown(flag: Record<string, unknown>): FlagHomeViewModel {
  const vm = new FlagHomeViewModel({} as StudyNavigator, null, dialogs)
  vm.processForData(
    StudyFlagModel.fromJson({
      id: 6001,
      name: '每天背50个单词',
      startTime: '2030-01-11',
      endTime: '2030-01-17',
      challengeGold: 9900,
      owner: { id: 11001, nickname: '小红', headUrl: '' },
      ...flag,
    }),
  )
  return vm
}

// Read as the DOM has them: the blanks the texts carry are part of them.
const text = (el: Element | null) => el?.textContent ?? null

describe('the texts of the tip and the bar, blanks included', () => {
  it.each([
    ['owner, not started', { flagStatus: 0, relation: { relation: 9 } }, 'flag还未开始，记得2030-01-11  过来打卡哦~'],
    ['watching, running', { flagStatus: 1, relation: { relation: 1 } }, '已围观，您将有机会瓜分 ¥ 99.00'],
    ['owner, succeeded, nothing encouraged', { flagStatus: 2, relation: { relation: 9 } }, '挑战成功 '],
    ['owner, failed, 3 onlookers', { flagStatus: -1, viewerCount: 3, relation: { relation: 9 } }, '挑战失败 挑战金将被围观者瓜分'],
    ['watching, failed, no bonus', { flagStatus: -1, relation: { relation: 1 }, reward: { gold: 0, open: true } }, '发起人挑战失败 '],
  ])('tip: %s', (_, flag, expected) => {
    const wrapper = mount(FlagHomeHeaderView, { props: { vm: shown(flag) } })
    // The wrapper's own `text()` trims, which would lose the blank that ends '挑战成功 '. Amounts come
    // from fen: the default 9900 reads 99.00.
    expect(text(wrapper.element.querySelector('[data-test="flag-home-tip-text"]'))).toBe(expected)
  })

  it.each([
    ['encouraged 10 yuan, running', { flagStatus: 1, myEncourageGold: 1000, relation: { relation: 1, isEncouraged: 1 } }, '您已支付鼓励 ¥ 10.00 元'],
    ['encouraged, succeeded', { flagStatus: 2, myEncourageGold: 1000, relation: { relation: 1, isEncouraged: 1 } }, '发起人挑战成功，您已鼓励TA ¥ 10.00'],
    ['encouraged, failed', { flagStatus: -1, myEncourageGold: 1000, relation: { relation: 1, isEncouraged: 1 } }, '发起人挑战失败，您已拿回 ¥ 10.00鼓励金'],
  ])('bar: %s', (_, flag, expected) => {
    const wrapper = mount(FlagHomeBottomBarView, { props: { vm: shown(flag) } })
    // The same 1000 fen gives 10.00 in all three cases; only the status changes the sentence
    // around it.
    expect(text(wrapper.element.querySelector('[data-test="flag-home-bar-text"]'))).toBe(expected)
  })
})
