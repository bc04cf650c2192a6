/*
 * Checks the attributes `studyChoiceButtons` hands to a row of buttons by binding them in a small
 * component and reading the rendered DOM. A tap goes through `choose` into a ref that `isChosen`
 * reads back, so the tests cover the whole loop from click to moved mark.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { studyChoiceButtons, type StudyChoiceMark } from './study_choice_buttons'

// A row drawn the way the views draw it: their own button and class, the shared part bound.
function row(mark: StudyChoiceMark, onChoose = vi.fn()) {
  const chosen = ref('b')
  const Row = defineComponent({
    setup: () => ({
      values: ['a', 'b', 'c'],
      choice: studyChoiceButtons<string>({
        // Reading the ref while the row renders is what makes it draw again when `choose` sets a
        // new value.
        isChosen: (v) => chosen.value === v,
        chosenClass: 'row__item--on',
        testId: (v) => `row-${v}`,
        choose: (v) => {
          onChoose(v)
          chosen.value = v
        },
        mark,
      }),
    }),
    template: `<div><button v-for="v in values" :key="v" class="row__item" v-bind="choice(v)">{{ v }}</button></div>`,
  })
  return { wrapper: mount(Row), onChoose }
}

describe('choice buttons', () => {
  it('marks only the chosen one beside the view class, and one tap chooses once and moves the mark', async () => {
    const { wrapper, onChoose } = row('pressed')
    // A function rather than a stored list, because the classes are read once before the tap and
    // again after it.
    const classes = () => wrapper.findAll('button').map((b) => b.classes().join(' '))
    expect(classes()).toEqual(['row__item', 'row__item row__item--on', 'row__item'])
    expect(wrapper.findAll('button').map((b) => b.attributes('type'))).toEqual(['button', 'button', 'button'])
    await wrapper.get('[data-test=row-c]').trigger('click')
    // Guards against a tap being handled twice, which the moved mark alone would not reveal.
    expect(onChoose).toHaveBeenCalledTimes(1)
    expect(onChoose).toHaveBeenCalledWith('c')
    expect(classes()).toEqual(['row__item', 'row__item', 'row__item row__item--on'])
  })

  it.each([
    ['pressed', { 'aria-pressed': ['false', 'true'], 'aria-selected': [undefined, undefined], role: [undefined, undefined] }],
    ['tab', { 'aria-pressed': [undefined, undefined], 'aria-selected': ['false', 'true'], role: ['tab', 'tab'] }],
    ['none', { 'aria-pressed': [undefined, undefined], 'aria-selected': [undefined, undefined], role: [undefined, undefined] }],
  ] as const)('tells the chosen one apart to assistive tech as %s', (mark, expected) => {
    const { wrapper } = row(mark)
    // The row starts with b chosen, so a stands for the buttons that are not. An expected
    // `undefined` means the attribute is absent, which differs from the text 'false'.
    const [other, chosen] = [wrapper.get('[data-test=row-a]'), wrapper.get('[data-test=row-b]')]
    for (const [name, [otherValue, chosenValue]] of Object.entries(expected)) {
      // The attribute name is compared along with its value so that a failed check says which
      // attribute was wrong.
      expect([name, other.attributes(name)]).toEqual([name, otherValue])
      expect([name, chosen.attributes(name)]).toEqual([name, chosenValue])
    }
  })
})
