/*
 * Mounts the find tab's goal card and recommended plan card with models built by `fromJson`, and
 * checks which parts each one draws for the given fields. A second group reads the goal card's
 * source and its eight background pictures as text, picks out colours and opacities with regular
 * expressions, and computes the contrast of white text over them. That group depends on how the
 * styles and SVG attributes are spelled, not only on their values. The last group also swaps the
 * plan on a mounted card, to show that nothing of the former plan stays behind.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform'
import { StudyFindTargetDetailModel, StudyRecommendPlanDetailModel } from '@/domain/plan/study_find_model'
import StudyFindTargetCard from './study_find_target_card.vue'
import StudyFindRecommendPlanCard from './study_find_recommend_plan_card.vue'
import moreIcon from '@/assets/images/find/study_target_more_icon.svg'
import clockIcon from '@/assets/images/find/study_find_identy_time.svg'
import addIcon from '@/assets/images/find/study_find_addidenty.svg'
import { usePlatform } from '@kit/platform'

beforeEach(() => usePlatform(createFakePlatform()))

/**
 * `fields` is spread last, so a case can override any default. The default duration of 3725
 * seconds is 1 hour, 2 minutes and 5 seconds, hence the "1小时2分钟" expected in the pill.
 */
function goal(fields: Record<string, unknown>): StudyFindTargetDetailModel {
  return StudyFindTargetDetailModel.fromJson({ goal: '考研上岸', finishStartTime: '2030-01-01 00:00:00', duration: 3725, ...fields })
}

describe('the goal card', () => {
  // The last two rows both answer false for `canAdd`, yet only the ordinary goal keeps its pill; a
  // festival goal loses its count even with a total of 3.
  it.each([
    // fields, total, can add → focus pill, count, add button, struck through
    ['an ordinary goal', {}, 3, true, [true, true, true, false]],
    ['a finished goal', { finishSign: 1 }, 3, true, [true, true, true, true]],
    ['a default goal', { isDefault: 1 }, 3, true, [false, false, true, false]],
    ['a festival goal', { isFestival: 1 }, 3, false, [false, false, false, false]],
    ['the goal list (no count)', {}, 0, false, [true, false, false, false]],
  ])('%s', (_, fields, totalCount, canAdd, [pill, count, add, struck]) => {
    const w = mount(StudyFindTargetCard, { props: { goal: goal(fields), canAdd: () => canAdd, totalCount, onAdd: () => undefined } })
    expect([
      w.find('[data-test="goal-focus"]').exists(),
      w.find('[data-test="goal-count"]').exists(),
      w.find('[data-test="goal-add"]').exists(),
      w.find('.goal-card__name--done').exists(),
    ]).toEqual([pill, count, add, struck])
    if (struck) expect(w.find('[data-test="goal-name"]').text()).toBe('考研上岸(已完成)')
    if (pill) expect(w.find('[data-test="goal-focus"]').text()).toBe('已专注学习1小时2分钟')
  })

  it('draws its arrow, clock and add icons from the pictures of those names', () => {
    const w = mount(StudyFindTargetCard, { props: { goal: goal({}), canAdd: () => true, totalCount: 3, onAdd: () => undefined } })
    // The clock's mark sits on the image itself, while the count and add marks sit on an element
    // around theirs.
    const src = (at: string) => w.find(`[data-test="${at}"]`).find('img').attributes('src')
    expect([src('goal-count'), w.find('[data-test="goal-clock"]').attributes('src'), src('goal-add')]).toEqual([moreIcon, clockIcon, addIcon])
  })
})

/** WCAG contrast of white text over an sRGB colour ("#rrggbb", or channels 0–255). */
function whiteContrast(rgb: readonly number[]): number {
  // Undoes the sRGB gamma, so that 255 becomes 1 and 0 stays 0; very dark channels use the
  // straight-line part of the curve.
  const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  const luminance = 0.2126 * channel(rgb[0]!) + 0.7152 * channel(rgb[1]!) + 0.0722 * channel(rgb[2]!)
  // White has luminance 1, so the upper term is 1 + 0.05. The ratio runs from 1 on white to 21 on
  // black.
  return 1.05 / (luminance + 0.05)
}
/**
 * Position 0 is the hash sign, so "#ff8000" is cut at 1, 3 and 5 and gives [255, 128, 0].
 */
const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16))
/** The colour seen through a layer of white at `alpha`. */
const veiled = (rgb: readonly number[], alpha: number) => rgb.map((c) => c * (1 - alpha) + 255 * alpha)

describe("the goal card's stock pictures under its white text", () => {
  const source = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')
  const card = source('./study_find_target_card.vue')
  // `[^}]*` keeps the match inside the one style rule. If the rule is renamed or its background is
  // written another way, this becomes NaN and the pill's contrast check fails instead of passing
  // unnoticed.
  const pill = Number(/\.goal-card__focus \{[^}]*background: rgba\(255, 255, 255, ([\d.]+)\)/.exec(card)?.[1])

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('find_target_back_%i: the countdown and the focus pill read at AA wherever they fall', (n) => {
    const svg = source(`../../../assets/images/find/find_target_back_${n}.svg`)
    const stops = [...svg.matchAll(/stop-color="(#[0-9a-fA-F]{6})"/g)].map((m) => m[1]!)
    // The white shapes drawn over the gradient, taken as if they all lay on the same spot.
    const veils = [...svg.matchAll(/fill="#fff(?:fff)?" opacity="([\d.]+)"/g)].map((m) => Number(m[1]))
    // Each layer lets through 1 - alpha of what is below, so layers of 0.1 and 0.2 act as one of 1
    // - 0.9 × 0.8 = 0.28. With no layers the result is 0.
    const under = 1 - veils.reduce((through, alpha) => through * (1 - alpha), 1)
    // Guards the loop below: if the stops were written in a form the pattern misses, an empty list
    // would check nothing and still pass.
    expect(stops).toHaveLength(2)
    for (const stop of stops) {
      // More white means less contrast with white text, so the full stack of layers is the worst
      // case for this stop.
      const lightest = veiled(channels(stop), under)
      expect(whiteContrast(lightest), `${stop} under the veils`).toBeGreaterThanOrEqual(4.5)
      expect(whiteContrast(veiled(lightest, pill)), `${stop} under the focus pill`).toBeGreaterThanOrEqual(4.5)
    }
  })
})

describe('the recommended plan row', () => {
  it.each([
    ['a publisher with a school', { userId: 10101, nickName: '晨读打卡王', schoolName: '北京大学' }, true, true],
    ['a one-character school hides its tag', { userId: 10101, nickName: '晨读打卡王', schoolName: '北' }, true, false],
    ['no publisher: no publisher row', undefined, false, false],
  ])('%s', (_, publisherInfo, row, school) => {
    // Without a publisher the key is left out altogether, not set to undefined.
    const plan = StudyRecommendPlanDetailModel.fromJson({
      planId: 1,
      planName: '雅思7分计划',
      subject: 1,
      joinCount: 23000,
      ...(publisherInfo ? { publisherInfo } : {}),
    })
    const w = mount(StudyFindRecommendPlanCard, { props: { plan, isLast: false } })
    expect([w.find('[data-test="plan-publisher"]').exists(), w.find('[data-test="plan-school"]').exists()]).toEqual([row, school])
    expect(w.text()).toContain('学霸计划')
    if (row) expect(w.text()).toContain('2.3万人加入')
  })

  it('handed on from plan to plan, keeps its publisher row and shows only the plan it now draws', async () => {
    const plan = (planId: number, publisherInfo?: Record<string, unknown>) =>
      StudyRecommendPlanDetailModel.fromJson({ planId, planName: `计划${planId}`, subject: 2, joinCount: 23000, ...(publisherInfo ? { publisherInfo } : {}) })
    // Attached to the document because `isVisible` is asked below; the unmount at the end takes
    // the card out again.
    const w = mount(StudyFindRecommendPlanCard, {
      props: { plan: plan(1, { userId: 10101, nickName: '晨读打卡王', schoolName: '北京大学' }), isLast: false },
      attachTo: document.body,
    })
    // Found by class, since the `data-test` mark is gone while the plan has no publisher but the
    // element itself stays.
    const row = w.find('.rec-card__publisher').element
    const shown = () => [
      w.find('[data-test="plan-publisher"]').exists(),
      w.find('[data-test="plan-school"]').exists(),
      w.find('.rec-card__publisher').isVisible(),
    ]
    await w.setProps({ plan: plan(2) })
    expect(shown()).toEqual([false, false, false])
    expect(w.text()).not.toMatch(/晨读打卡王|北京大学|人加入/)
    await w.setProps({ plan: plan(3, { userId: 10102, nickName: '早起鸟', schoolName: '北' }) })
    expect(shown()).toEqual([true, false, true])
    expect(w.text()).toContain('早起鸟')
    expect(w.text()).not.toContain('北京大学')
    // The same DOM node, not an equal one: the row was hidden and filled again, never rebuilt.
    expect(w.find('.rec-card__publisher').element).toBe(row)
    w.unmount()
  })
})
