/** A text field's value: its text and where the cursor stands. */
export interface StudyTextEditingValue {
  readonly text: string
  readonly cursor: number
}

/** The first input filter of a money field: only digits and points pass ("￥ 12.5" gives "12.5"). */
export function moneyCharactersOnly(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}

/**
 * The money field's formatter: an edit stands when the text still reads as an amount with at
 * most `decimals` digits after the point; otherwise the old value stays. A lone "." becomes "0.":
 * turning it into "1." would make ".5" read as 1.5 yuan.
 */
export class StudyBonusTextFieldFormatter {
  constructor(readonly decimals = 2) {}

  formatEditUpdate(oldValue: StudyTextEditingValue, newValue: StudyTextEditingValue): StudyTextEditingValue {
    const text = newValue.text
    if (text === '.') return { text: '0.', cursor: Math.min(newValue.cursor + 1, 2) }
    if (text === '') return { text: '', cursor: 0 }
    if (StudyBonusTextFieldFormatter.strToFloat(text) === 0.001 && text !== '0.001') return oldValue
    if (StudyBonusTextFieldFormatter.getValueDigit(text) > this.decimals) return oldValue
    return { text, cursor: Math.min(Math.max(newValue.cursor, 0), text.length) }
  }

  /** Characters between the first point and the next point or the end; -1 without a point. */
  static getValueDigit(text: string): number {
    const first = text.indexOf('.')
    if (first < 0) return -1
    const next = text.indexOf('.', first + 1)
    return (next < 0 ? text.length : next) - first - 1
  }

  /** The text as a number, or the marker 0.001 when it does not read as one (digits and one point). */
  static strToFloat(text: string): number {
    if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return 0.001
    const value = Number(text)
    return Number.isFinite(value) ? value : 0.001
  }

  /** Both filters in their order, as the field applies them to an edit. */
  apply(oldValue: StudyTextEditingValue, typed: StudyTextEditingValue): StudyTextEditingValue {
    const filtered = moneyCharactersOnly(typed.text)
    const removedBeforeCursor = typed.text.slice(0, typed.cursor).length - moneyCharactersOnly(typed.text.slice(0, typed.cursor)).length
    return this.formatEditUpdate(oldValue, { text: filtered, cursor: typed.cursor - removedBeforeCursor })
  }
}
