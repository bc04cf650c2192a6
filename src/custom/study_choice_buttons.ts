/**
 * The buttons of a row of choices, one of them chosen (a tab strip, the reason chips, a
 * sheet's options). The view keeps its own `<button v-for>` and layout class, so its scoped
 * styles still reach the buttons, and binds what every choice shares with `v-bind="choice(value)"`:
 * the button type, the class that marks the chosen one, its test id, how assistive tech hears it
 * chosen, and the one tap that chooses it.
 */

/**
 * How the chosen one is told apart to assistive tech: a toggle (`aria-pressed`), a tab inside a
 * `role="tablist"` (`role="tab"` with `aria-selected`), or not at all, where the mark is only a
 * look (the recommended option of a dialog is not a state).
 */
export type StudyChoiceMark = 'pressed' | 'tab' | 'none'

export interface StudyChoiceButtonsOptions<T> {
  isChosen: (value: T) => boolean
  /** The class the chosen button gets, beside the view's own class. */
  chosenClass: string
  testId: (value: T) => string
  choose: (value: T) => void
  mark: StudyChoiceMark
}

export interface StudyChoiceButtonAttrs {
  type: 'button'
  class: Record<string, boolean>
  'data-test': string
  role?: 'tab'
  'aria-pressed'?: boolean
  'aria-selected'?: boolean
  onClick: () => void
}

export function studyChoiceButtons<T>(options: StudyChoiceButtonsOptions<T>): (value: T) => StudyChoiceButtonAttrs {
  return (value) => {
    const chosen = options.isChosen(value)
    const attrs: StudyChoiceButtonAttrs = {
      type: 'button',
      class: { [options.chosenClass]: chosen },
      'data-test': options.testId(value),
      onClick: () => options.choose(value),
    }
    if (options.mark === 'pressed') attrs['aria-pressed'] = chosen
    if (options.mark === 'tab') {
      attrs.role = 'tab'
      attrs['aria-selected'] = chosen
    }
    return attrs
  }
}
