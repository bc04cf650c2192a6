/*
 * Mounts the flag cell on flags built from small pieces of JSON and checks what it draws and
 * emits. The first tests cover the progress bar and the counts, a table then pins which status
 * appears for an own, a watched and a history flag, and the last ones click the controls. A
 * control must emit its own event without also emitting open, which belongs to the cell around it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudyFlagModel } from '@/domain/flag/study_flag_model'
import StudyFlagListCell from './study_flag_list_cell.vue'
import { flagProgressOf } from './study_flag_cell_status'
import handclap from '@/assets/images/flag/my_flag_handclap.svg'
import comment from '@/assets/images/flag/my_flag_comment.svg'
import lookon from '@/assets/images/flag/my_flag_lookon.svg'
import closedEnvelope from '@/assets/images/flag/flag_red_envelope.svg'
import openEnvelope from '@/assets/images/flag/flag_red_envelope_open.svg'

type List = { isHistory?: boolean; isOnlooker?: boolean; withMore?: boolean }

/**
 * The JSON is spread after the defaults, so a case can replace the id or name, and the list
 * switches go in as props beside the flag. The caller unmounts what it gets back.
 */
function cell(json: Record<string, unknown>, list: List = {}) {
  return mount(StudyFlagListCell, { props: { flag: StudyFlagModel.fromJson({ id: 1, name: '每天背50个单词', ...json }), ...list } })
}

describe('a flag cell', () => {
  it.each([
    [3, 10, 0.3, '30%'],
    [0, 21, 0, '0%'],
    // A total below 1 counts as 1.
    [0, 0, 0, '0%'],
    [1, 0, 1, '100%'],
    // More punch-ins than the total draw the bar full, not past its end.
    [2, 0, 1, '100%'],
    [15, 10, 1, '100%'],
    [undefined, undefined, 0, '0%'],
    [-2, 5, 0, '0%'],
  ])('%s of %s punch-ins fill %s of the bar', (clockTimes, clockTimesTotal, ratio, width) => {
    // The ratio is checked on the function and again as the drawn width, so the two cannot drift
    // apart. For 15 of 10, 15 / 10 is 1.5, cut to 1, and the bar is 100%.
    expect(flagProgressOf(clockTimes, clockTimesTotal)).toBeCloseTo(ratio)
    const view = cell({ clockTimes, clockTimesTotal })
    expect((view.get('.flag-cell__fill').element as HTMLElement).style.width).toBe(width)
    // The label keeps the raw numbers and is not clamped like the bar: 15 of 10 reads 15/10 and -2
    // of 5 reads -2/5, while a missing number reads 0.
    expect(view.get('[data-test="flag-cell-days"]').text()).toBe(`${clockTimes ?? 0}/${clockTimesTotal ?? 0} 天`)
    view.unmount()
  })

  it('shows the applause, comment and onlooker counts with their pictures, 0 for a missing one; no dates nor stake', () => {
    const view = cell({ likeCount: 7, commentCount: 3, viewerCount: 45, startTime: '2026-12-01', endTime: '2026-12-21', challengeGold: 9900 })
    const counts = view.findAll('.flag-cell__count')
    expect(counts.map((c) => [c.attributes('aria-label'), c.text(), c.get('img').attributes('src')])).toEqual([
      ['鼓掌 7', '7', handclap],
      ['评论 3', '3', comment],
      ['围观 45', '45', lookon],
    ])
    expect(view.text()).not.toMatch(/2026-12-01|挑战金|人围观/)
    view.unmount()
    const bare = cell({})
    expect(bare.findAll('.flag-cell__count').map((c) => c.text())).toEqual(['0', '0', '0'])
    bare.unmount()
  })

  // Amounts are in fen. An encourageGold above 0 makes an own succeeded flag show the envelope,
  // and open: false keeps the amount off it.
  const unopened = { encourageGold: 1200, reward: { gold: 1200, open: false } }
  // Columns: title, flag JSON, list switches, the data-test expected in the status area, and its
  // text without spaces. The list changes the result for the same flag: flagStatus 2 with unopened
  // money is plain 挑战成功 in the history but an envelope among the own flags. With encourageGold 0
  // the envelope is hidden and only the text remains.
  it.each<[string, Record<string, unknown>, List, string, string]>([
    ['a watched flag shows its boost', { flagStatus: 1, flagViewer: { id: 5, score: 12 } }, { isOnlooker: true }, 'flag-cell-boost', '助力币12'],
    ['a watched flag without its record shows the boost without a number', { flagStatus: 1 }, { isOnlooker: true }, 'flag-cell-boost', '助力币'],
    [
      'a failed flag of the history shows a closed envelope',
      { flagStatus: -1, reward: { gold: 188, open: false } },
      { isHistory: true },
      'flag-envelope',
      '挑战失败',
    ],
    ['an opened one its amount', { flagStatus: -1, reward: { gold: 188, open: true } }, { isHistory: true }, 'flag-envelope', '￥1.88挑战失败'],
    ['a succeeded flag of the history its outcome', { flagStatus: 2, ...unopened }, { isHistory: true }, 'flag-cell-outcome', '挑战成功'],
    ['a history flag not started', { flagStatus: 0 }, { isHistory: true }, 'flag-cell-outcome', '未开始'],
    ['a history flag running', { flagStatus: 1, clockStatus: 0 }, { isHistory: true }, 'flag-cell-outcome', '挑战中…'],
    ['an own succeeded flag with encouragement money its envelope', { flagStatus: 2, ...unopened }, {}, 'flag-envelope', '挑战成功'],
    ['an own succeeded flag without money only its outcome', { flagStatus: 2, encourageGold: 0 }, {}, 'flag-cell-outcome', '挑战成功'],
    ['an own flag not started', { flagStatus: 0 }, {}, 'flag-cell-outcome', '未开始'],
    ['an own failed flag', { flagStatus: -1, reward: { gold: 1, open: false } }, {}, 'flag-cell-outcome', '挑战失败'],
    ['an own running flag not punched in today', { flagStatus: 1, clockStatus: 0 }, {}, 'flag-cell-status', '打卡'],
    ['one punched in', { flagStatus: 1, clockStatus: 1 }, {}, 'flag-cell-status', '已打卡'],
  ])('%s', (_, json, list, shown, text) => {
    const view = cell(json, list)
    const status = view.get('.flag-cell__status')
    // get throws when the element is absent, so this line also proves which kind was drawn.
    // Whitespace is stripped so that an amount and its label compare as one string: 188 fen,
    // opened, reads ￥1.88挑战失败.
    expect(status.get(`[data-test="${shown}"]`).text().replace(/\s/g, '')).toBe(text)
    // Only the own flags' envelope or button and the boost are controls.
    expect(status.findAll('button').length).toBe(['flag-envelope', 'flag-cell-status', 'flag-cell-boost'].includes(shown) ? 1 : 0)
    view.unmount()
  })

  it('an own running flag whose punch-in the server has not told shows no button', () => {
    // With flagStatus 1 and no clockStatus, flagCellStatusOf matches neither 0 nor 1 and ends at
    // kind none, so the status area stays empty.
    const view = cell({ flagStatus: 1 })
    expect(view.get('.flag-cell__status').element.children).toHaveLength(0)
    view.unmount()
  })

  it('the envelope, the punch-in and the boost act without opening the flag; a grey 已打卡 does nothing', async () => {
    const own = cell({ flagStatus: 2, ...unopened })
    const envelope = own.get('[data-test="flag-envelope"]')
    expect([envelope.attributes('data-open'), envelope.get('img').attributes('src')]).toEqual(['false', closedEnvelope])
    await envelope.trigger('click')
    // emitted gives undefined for an event that never fired, so the second entry proves the click
    // did not reach the cell's open.
    expect([own.emitted('envelope')?.length, own.emitted('open')]).toEqual([1, undefined])
    own.unmount()

    const punch = cell({ flagStatus: 1, clockStatus: 0 })
    await punch.get('[data-test="flag-cell-status"]').trigger('click')
    expect([punch.emitted('punch')?.length, punch.emitted('open')]).toEqual([1, undefined])
    punch.unmount()

    const done = cell({ flagStatus: 1, clockStatus: 1 })
    const grey = done.get('[data-test="flag-cell-status"]')
    // An empty string is how a present disabled attribute reads; undefined would mean the button
    // is enabled.
    expect([grey.attributes('disabled'), grey.classes()]).toEqual(['', expect.arrayContaining(['cell-status__punch--done'])])
    await grey.trigger('click')
    expect(done.emitted('punch')).toBeUndefined()
    done.unmount()

    const watched = cell({ flagStatus: 1, flagViewer: { id: 5, score: 12 } }, { isOnlooker: true })
    await watched.get('[data-test="flag-cell-boost"]').trigger('click')
    expect([watched.emitted('boost')?.length, watched.emitted('open')]).toEqual([1, undefined])
    // A click on the cell itself does open the flag, and the count of one also shows that the
    // boost click before it added nothing.
    await watched.get('[data-test="flag-cell"]').trigger('click')
    expect(watched.emitted('open')).toHaveLength(1)
    watched.unmount()
  })

  it('an opened envelope is the open picture with the amount; the ellipsis shows only where asked for', async () => {
    const view = cell({ flagStatus: 2, encourageGold: 1200, reward: { gold: 1200, open: true } }, { withMore: true })
    expect(view.get('[data-test="flag-envelope"] img').attributes('src')).toBe(openEnvelope)
    expect(view.get('[data-test="flag-envelope-gold"]').text()).toBe('￥12.00')
    await view.get('[data-test="flag-cell-more"]').trigger('click')
    expect([view.emitted('more')?.length, view.emitted('open')]).toEqual([1, undefined])
    view.unmount()
    const plain = cell({ flagStatus: 2 })
    expect(plain.find('[data-test="flag-cell-more"]').exists()).toBe(false)
    plain.unmount()
  })
})
