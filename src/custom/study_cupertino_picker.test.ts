/*
 * Covers the picker in two layers: the pure layout function that turns a wheel's model into
 * measures, and the mounted component with its vant pickers. The table of models pins the defaults
 * and the clamping, and the mounted test checks that the start rows and the row callbacks reach
 * the right wheel.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import StudyCupertinoPicker from './study_cupertino_picker.vue'
import { studyCupertinoWheelLayout, type StudyCupertinoPickerModel } from './study_cupertino_picker_model'

/**
 * A valid four-row wheel that leaves the optional measures absent, so each case names just what it
 * changes.
 */
const wheel = (over: Partial<StudyCupertinoPickerModel> = {}): StudyCupertinoPickerModel => ({
  text: '',
  list: ['00', '01', '02', '03'],
  initialIndex: 0,
  width: 80,
  onSelected: () => {},
  ...over,
})

describe('StudyCupertinoPicker wheels', () => {
  // The font sizes follow from a base of 20: the default magnification 1.4 gives 28, 1.3 gives 26,
  // and without the magnifier it stays 20. A start of 9 in four rows clamps to 3, and 2.7 is cut
  // to 2, not rounded up.
  it.each([
    ['the defaults', {}, { height: 140, itemExtent: 30, visibleRows: 140 / 30, startIndex: 0, selectedFontSize: 28 }],
    ['a start past the end', { initialIndex: 9 }, { startIndex: 3 }],
    ['a negative start', { initialIndex: -2 }, { startIndex: 0 }],
    ['a fractional start', { initialIndex: 2.7 }, { startIndex: 2 }],
    ['a start that is no number', { initialIndex: Number.NaN }, { startIndex: 0 }],
    ['an empty list', { list: [], initialIndex: 3 }, { startIndex: 0 }],
    ['a large wheel', { height: 130, itemExtent: 70, magnification: 1.3 }, { height: 130, itemExtent: 70, visibleRows: 130 / 70, selectedFontSize: 26 }],
    ['the magnifier off', { useMagnifier: false, magnification: 2 }, { selectedFontSize: 20 }],
    ['measures of zero', { height: 0, itemExtent: 0, magnification: 0 }, { height: 140, itemExtent: 30, selectedFontSize: 28 }],
  ] as const)('%s', (_, over, expected) => {
    // `toMatchObject` compares the listed fields and ignores the rest, so a case can state one
    // measure.
    expect(studyCupertinoWheelLayout(wheel(over))).toMatchObject(expected)
  })

  it('shows the wheels side by side, each at its start, its label after it, and reports a new row by its index', async () => {
    const hour = vi.fn()
    const minute = vi.fn()
    // The second wheel asks for row 5 of two rows, so it must open at index 1.
    const models = [wheel({ text: '时', initialIndex: 2, onSelected: hour }), wheel({ text: '分', list: ['00', '30'], initialIndex: 5, onSelected: minute })]
    const wrapper = mount(StudyCupertinoPicker, { props: { width: 300, height: 180, models } })
    const wheels = wrapper.findAll('[data-test="wheel"]')
    // Whitespace is stripped because the markup may put some between the rows and the label.
    expect(wheels.map((w) => w.text().replace(/\s+/g, ''))).toEqual(['00010203时', '0030分'])
    const pickers = wrapper.findAllComponents(Picker)
    expect(pickers.map((p) => p.props('modelValue'))).toEqual([[2], [1]])
    await wheels[0]!.findAll('.van-picker-column__item')[3]!.trigger('click')
    await nextTick()
    expect(hour).toHaveBeenCalledWith(3)
    // The wheels share one component, so a move of the hour must not reach the minute's callback.
    expect(minute).not.toHaveBeenCalled()
  })
})
