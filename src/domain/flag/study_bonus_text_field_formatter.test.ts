/*
 * Checks the two filters of the money field, first apart and then chained, along with the decimal
 * count they rely on. A refused edit shows as the old text coming back.
 */
import { describe, expect, it } from 'vitest'
import { moneyCharactersOnly, StudyBonusTextFieldFormatter } from './study_bonus_text_field_formatter'

const formatter = new StudyBonusTextFieldFormatter(2)
/**
 * The cursor stands at the end, as after typing; these tests compare only the text.
 */
const value = (text: string) => ({ text, cursor: text.length })

describe('the money field takes an amount with at most two decimals', () => {
  it.each([
    ['a lone point becomes "0." (not "1.", which made ".5" read 1.5)', '', '.', '0.'],
    ['an emptied field', '12', '', ''],
    ['digits', '1', '12', '12'],
    ['a point after digits', '12', '12.', '12.'],
    ['two decimals', '12.3', '12.34', '12.34'],
    ['a third decimal is refused', '12.34', '12.345', '12.34'],
    ['a second point is refused', '1.2', '1.2.', '1.2'],
    ['a minus sign is refused', '', '-', ''],
    ['a letter is refused', '12', '12a', '12'],
  ])('%s: "%s" + edit "%s" → "%s"', (_case, old, typed, shown) => {
    // "12.345" fails on its three decimals, while "1.2." has none too many but does not read as a
    // number.
    expect(formatter.formatEditUpdate(value(old), value(typed)).text).toBe(shown)
  })

  it.each([
    ['￥ 12.5', '12.5'],
    ['¥1,000.5', '1000.5'],
    ['12元', '12'],
    ['-3', '3'],
  ])('the first filter keeps digits and points only: "%s" → "%s"', (pasted, kept) => {
    expect(moneyCharactersOnly(pasted)).toBe(kept)
  })

  it('applies both filters in order, so letters and "-" never appear and a pasted "￥ 12.5" stands', () => {
    // The order matters: the formatter alone would refuse "￥ 12.5" and leave the field empty.
    expect(formatter.apply(value(''), value('￥ 12.5')).text).toBe('12.5')
    expect(formatter.apply(value('12'), value('12x')).text).toBe('12')
    expect(formatter.apply(value(''), value('.')).text).toBe('0.')
  })

  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['1.2.34', 1],
  ])('counts the decimals of "%s" as %i', (text, digits) => {
    // Counting stops at the second point, so "1.2.34" gives 1.
    expect(StudyBonusTextFieldFormatter.getValueDigit(text)).toBe(digits)
  })
})
